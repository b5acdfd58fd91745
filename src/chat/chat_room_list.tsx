/**
 * The conversations the signed-in user takes part in, on either side, latest activity first:
 * each row names the other party and shows the latest message and how long ago it came. A
 * tap opens the conversation. The list is read when the page opens (and on Try again).
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppState } from '../app/app_state_context.tsx';
import { openNamedPage, useNavigation } from '../app/navigation_view.tsx';
import { RouteNames } from '../app/route_names.ts';
import { PageBar } from '../ui/checkout/page_bar.tsx';
import { LoadErrorView } from '../ui/widgets/load_error.tsx';
import { localeOf } from '../ui/widgets/toolkit.ts';
import { ChatStoreError } from '../platform/chat_store.ts';
import { MessageType, type Conversation } from './chat_models.ts';
import { DBService } from './chat_services.ts';
import { timeAgo } from './relative_time.ts';
import { SignInForChat, useNow } from './conversation_view.tsx';
import { isSignedIn } from '../ui/account/account_menu.ts';

/**
 * Used when the error carries no message fit for the user: no answer from the server, a server
 * failure or an unexpected kind of error.
 */
const LIST_FAILED = 'Your conversations could not be loaded. Check your connection.';

/**
 * Each read is tagged with a key made of the attempt and the user, and its answer is stored
 * together with that key. Rendering uses an answer only if its key is the current one, then picks
 * one of four bodies: error, progress, empty text or rows. A signed-out user gets the sign-in view
 * instead.
 */
export function ChatRoomList({ userId: given }: { userId: string }) {
  const model = useAppState();
  const signedIn = isSignedIn(model.user);
  // Opened from its address (no id): the signed-in user's conversations.
  const userId = given || String(model.user.id ?? 0);
  const navigation = useNavigation();
  const texts = localeOf(model);
  const [attempt, setAttempt] = useState(0);
  // "0#57" for the first read of user 57 and "1#57" after Try again. A new key both restarts the
  // effect and makes the previous answer count as out of date.
  const key = `${attempt}#${userId}`;
  // The answer of the latest read: the list, or why it failed.
  const [read, setRead] = useState<{
    /**
     * The key the read was started with, not the one current when the answer arrives.
     */
    key: string;
    conversations: Conversation[] | null;
    error: Error | null;
  } | null>(null);

  // A failure arrives through the callback given to getConversations, not as an error of the
  // observable, so subscribe needs no error handler. Both outcomes replace the whole state, so a
  // list and an error are never held together.
  useEffect(() => {
    if (!signedIn) return;
    const subscription = DBService.instance
      .getConversations(userId, (error) => setRead({ key, conversations: null, error }))
      .subscribe((conversations) => setRead({ key, conversations, error: null }));
    // Unsubscribing makes getConversations drop an answer that is still on its way, so nothing is
    // set after the page closes or the key changes.
    return () => subscription.unsubscribe();
  }, [userId, key, signedIn]);

  // Right after a retry or a change of user, the state still holds the old answer. Comparing keys
  // turns it into "nothing yet" in that same render, so the old error or another user's list is
  // not shown while the new read runs.
  const mine = read?.key === key ? read : null;
  const conversations = mine?.conversations ?? null;
  const error = mine?.error ?? null;
  // One moment shared by the rows, so their elapsed times are measured from the same point.
  const now = useNow();
  let body;
  if (conversations === null && error) {
    // A store error with a status from 1 to 499 shows its own message: a 403 does, for example.
    // Status 0, a 503 or another class of error shows the general text.
    body = (
      <LoadErrorView
        message={
          error instanceof ChatStoreError && error.status > 0 && error.status < 500
            ? error.message
            : LIST_FAILED
        }
        onRetry={() => setAttempt((n) => n + 1)}
      />
    );
  } else if (conversations === null) {
    // Covers the first read as well as a retry, since both values are null until the answer with
    // the current key is in.
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading your conversations" />
      </Box>
    );
  } else if (conversations.length === 0) {
    body = (
      <Typography sx={{ textAlign: 'center', fontSize: 15, py: 8 }}>
        {texts.noConversationsYet}
      </Typography>
    );
  } else {
    body = (
      <List disablePadding aria-label={texts.chat}>
        {conversations.map((c) => {
          // Decides which side of the conversation this row is seen from. For 5712, user 57 is the
          // customer and sees the vendor's name; user 12 is not, so the title is the customer's
          // name and the avatar a letter. The tap passes the vendor's details in both cases.
          const customer = c.userId === userId;
          // Null when there is no message; the text and the time are then left empty instead of
          // failing the row.
          const last = c.lastMessage;
          // Also serves as the React key for a conversation without an id.
          const title = (customer ? c.vendorName : c.userName) ?? '';
          return (
            <Box component="li" key={c.chatId ?? title} sx={{ listStyle: 'none' }}>
              <ListItemButton
                data-testid="chat-room"
                sx={{ minHeight: 72, alignItems: 'flex-start' }}
                onClick={() =>
                  void openNamedPage(navigation, RouteNames.chatPage, {
                    vendorId: c.vendorId ?? '',
                    vendorName: c.vendorName ?? '',
                    vendorAvatar: c.vendorAvatar ?? '',
                    chatId: c.chatId ?? '',
                  })
                }
              >
                <ListItemAvatar>
                  {customer ? (
                    <Avatar src={model.user.avatarUrl ?? undefined} alt="" />
                  ) : (
                    <Avatar
                      alt=""
                      sx={{
                        background: 'linear-gradient(135deg, #ff5f9e, #e91e63)',
                        color: '#fff',
                        fontWeight: 700,
                        fontFamily: 'Rubik, sans-serif',
                        fontSize: 22,
                      }}
                    >
                      {(c.vendorName ?? '').slice(0, 1)}
                    </Avatar>
                  )}
                </ListItemAvatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="subtitle1" noWrap>
                    {title}
                  </Typography>
                  <Typography
                    variant="body2"
                    color="text.secondary"
                    data-testid="chat-room-last"
                    sx={{
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {last === null
                      ? ''
                      : last.type === MessageType.Text
                        ? last.content
                        : 'Attachment: Image'}
                  </Typography>
                  <Typography
                    sx={{ fontSize: 15, textAlign: 'end' }}
                    color="text.secondary"
                    data-testid="chat-room-time"
                  >
                    {last ? timeAgo(last.timestamp, model.appLocale, now) : ''}
                  </Typography>
                </Box>
              </ListItemButton>
              <Divider component="div" />
            </Box>
          );
        })}
      </List>
    );
  }

  // This return comes after the hooks because React needs them to run in the same order on every
  // render. For a signed-out user the effect has read nothing, and the body built above is thrown
  // away.
  if (!signedIn) return <SignInForChat title={texts.chat} />;
  return (
    <Box data-testid="chat-room-list">
      <PageBar title={texts.chat} />
      {body}
    </Box>
  );
}
