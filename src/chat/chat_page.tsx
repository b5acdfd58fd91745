/**
 * One conversation between a customer and a vendor, opened from the conversation list,
 * which hands over the conversation's vendor side and id: the app bar always shows the vendor
 * side, also to that vendor. The first text of each opening is reported to the site with its
 * recipient.
 */
import Avatar from '@mui/material/Avatar';
import Typography from '@mui/material/Typography';
import { useAppState } from '../app/app_state_context.tsx';
import { detach } from '../functions/functions.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import type { Customer } from '../models/customer_model.ts';
import { ConversationView, SignInForChat } from './conversation_view.tsx';
import { isSignedIn } from '../ui/account/account_menu.ts';

export const NEW_CHAT_MESSAGE_PATH = '/wp-admin/admin-ajax.php?action=vantoro-new_chat_message';

export interface ChatPageProps {
  vendorId: string;
  vendorName: string;
  vendorAvatar: string;
  chatId: string;
}

/** First name, a blank and last name (either may be missing). */
export function userNameOf(user: Customer): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
}

/**
 * Who receives a message the user sends: the vendor, or, when the user is that vendor, the
 * customer, whose id is the conversation id without the vendor id at its end.
 */
export function recipientOf(userId: string, vendorId: string, chatId: string): string {
  if (userId !== vendorId) return vendorId;
  return chatId.slice(0, chatId.length - vendorId.length);
}

export function ChatPage({ vendorId, vendorName, vendorAvatar, chatId }: ChatPageProps) {
  const model = useAppState();
  const user = model.user;
  const userId = String(user.id ?? 0);
  if (!isSignedIn(user)) return <SignInForChat title={vendorName} />;
  return (
    <ConversationView
      testId="chat-page"
      bar={
        <>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {vendorName}
          </Typography>
          <Avatar src={vendorAvatar || undefined} alt={vendorName} sx={{ width: 32, height: 32 }}>
            {vendorName.slice(0, 1)}
          </Avatar>
        </>
      }
      open={[
        chatId,
        userId,
        userNameOf(user),
        user.avatarUrl ?? '',
        vendorId,
        vendorName,
        vendorAvatar,
      ]}
      userId={userId}
      language={model.appLocale}
      hint="Type a message"
      emptyError="Please enter a message"
      onFirstMessage={(message) =>
        detach(
          ApiProvider().post(NEW_CHAT_MESSAGE_PATH, {
            message,
            vendor_id: recipientOf(userId, vendorId, chatId),
          }),
          'The chat message notice',
        )
      }
    />
  );
}
