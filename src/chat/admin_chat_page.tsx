/**
 * The signed-in customer's conversation with the store's administrator (vendor id "1"),
 * created on the first opening. The first text of each opening is reported to the site.
 */
import Avatar from '@mui/material/Avatar';
import Typography from '@mui/material/Typography';
import { useAppState } from '../app/app_state_context.tsx';
import { Config } from '../config/config.ts';
import { detach } from '../functions/functions.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { localeOf } from '../ui/widgets/toolkit.ts';
import { NEW_CHAT_MESSAGE_PATH, userNameOf } from './chat_page.tsx';
import { ADMIN_VENDOR_ID } from './chat_services.ts';
import { ConversationView, SignInForChat } from './conversation_view.tsx';
import { isSignedIn } from '../ui/account/account_menu.ts';

/** The app's own icon, shown for the store in the app bar. */
const APP_ICON = '/assets/images/logo.svg';

/**
 * Appends the path to the address as given. The result is passed on as the vendor's avatar of the
 * conversation, while the app bar shows APP_ICON instead.
 */
export function adminAvatarOf(storeUrl: string): string {
  return `${storeUrl}/wp-content/wp-content/uploads/icon.png`;
}

/**
 * Fills `open` in the same order as ChatPage: conversation id, the customer's id, name and avatar,
 * then the vendor's. The conversation id is the customer's id followed by the vendor's, so
 * customer 42 and vendor "1" give "421". `recipientOf` cuts the vendor id off that end to find the
 * customer, so the order must not change. The notice here carries only the message, without a
 * `vendor_id`.
 */
export function AdminChatPage() {
  const model = useAppState();
  const user = model.user;
  const userId = String(user.id ?? 0);
  const texts = localeOf(model);
  // Without loaded blocks the title is empty rather than an error.
  const siteName = model.blocks?.settings.siteName ?? '';
  // Returns before ConversationView is rendered, so the fallback id "0" opens no conversation for
  // a guest. The `useAppState` hook has to stay above this return.
  if (!isSignedIn(user)) return <SignInForChat title={siteName} />;
  return (
    <ConversationView
      testId="admin-chat-page"
      look="admin"
      bar={
        <>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {siteName}
          </Typography>
          <Avatar src={APP_ICON} alt="" sx={{ width: 32, height: 32, bgcolor: 'common.white' }} />
        </>
      }
      open={[
        userId + ADMIN_VENDOR_ID,
        userId,
        userNameOf(user),
        user.avatarUrl ?? '',
        ADMIN_VENDOR_ID,
        'Admin',
        adminAvatarOf(Config().url),
      ]}
      userId={userId}
      language={model.appLocale}
      hint={texts.type}
      emptyError={texts.pleaseEnterMessage}
      onFirstMessage={(message) =>
        detach(ApiProvider().post(NEW_CHAT_MESSAGE_PATH, { message }), 'The chat message notice')
      }
    />
  );
}
