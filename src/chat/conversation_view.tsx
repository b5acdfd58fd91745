/**
 * What the conversation page and the administrator page share: opening the conversation,
 * the live message list (own messages at the end of the line, the other party's at the
 * start), text and image rows with their relative times, and the input bar with send and
 * attach.
 *
 * Send and attach wait for the conversation's id. A failed send puts the text back into the
 * field and says so; a failed upload says so; a conversation that cannot be opened or
 * followed says so with Try again.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import SendIcon from '@mui/icons-material/Send';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { openNamedPage, useNavigation } from '../app/navigation_view.tsx';
import { usePageRoute } from '../app/page_route.ts';
import { RouteNames } from '../app/route_names.ts';
import { errorText } from '../functions/functions.ts';
import { log } from '../functions/log.ts';
import { showSnackBarError } from '../functions/screen_messages.ts';
import { ChatStoreError } from '../platform/chat_store.ts';
import { LoadErrorView } from '../ui/widgets/load_error.tsx';
import { SignInFirst } from '../ui/widgets/sign_in_first.tsx';
import { useKeptText } from '../ui/widgets/kept_text.ts';
import { ArrowBackIcon } from '../ui/widgets/directional_icons.tsx';
import { Conversation, Message, MessageType } from './chat_models.ts';
import {
  CloudStorageService,
  ConversationRefusedError,
  DBService,
  MediaService,
} from './chat_services.ts';
import { timeAgo } from './relative_time.ts';

/**
 * Shown for failures where failureText finds no words fit for the user, whether the opening or the
 * later following of the conversation failed.
 */
const COULD_NOT_OPEN = 'The conversation could not be opened. Check your connection.';
const NOT_SENT = 'Your message was not sent. Please try again.';
const NOT_UPLOADED = 'The picture was not sent. Please try again.';

/** The message of a chat failure for the user: the store's own words, or a general one. */
function failureText(e: unknown, fallback: string): string {
  // A refusal carries its own wording, so its message is shown whatever the fallback is.
  if (e instanceof ConversationRefusedError) return e.message;
  // Only statuses that are neither 0 nor 500 and above let the store's message through: a 403 is
  // shown in the store's words, while a 0 or a 503 gets the fallback.
  if (e instanceof ChatStoreError && e.status !== 0 && e.status < 500) return e.message;
  return fallback;
}

/** Redraws every half minute, so that the relative times move on. */
export function useNow(): number {
  // The initialiser is passed as a function, so the clock is read for the first render and not
  // again on each later one.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    // Without this the interval would go on setting state after the component using the hook is
    // gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** What opening the conversation came to, for the attempt it belongs to. */
type Opened = { attempt: number } & ({ error: unknown } | { id: string });

/** What following the conversation brought, for the id and attempt it belongs to. */
interface Followed {
  /**
   * The conversation id and the attempt joined, as in "abc#1"; a value stored under another key is
   * treated as not there.
   */
  key: string;
  conversation: Conversation | null;
  error: unknown;
  online: boolean;
}

/**
 * Opens the conversation with these arguments of `DBService.getConversationId` (creating it
 * when it may be), then follows it until closed. Try again opens and follows it afresh.
 */
export function useConversation(args: OpenArguments) {
  // Counts the presses of Try again. Both effects depend on it, directly or through key, so
  // raising it runs the whole opening again.
  const [attempt, setAttempt] = useState(0);
  const [opened, setOpened] = useState<Opened | null>(null);
  const [followed, setFollowed] = useState<Followed | null>(null);
  // Callers may pass a new array on every render. Joined into one string, the arguments are
  // compared by value, so equal arguments do not reopen the conversation. The effect gets them
  // back by splitting, which requires them to be strings without the separator character.
  const argsKey = args.join('\u0000');

  useEffect(() => {
    // Cleared by the cleanup when the arguments or the attempt change or the view closes, so that
    // a late answer cannot overwrite the state of a newer opening. A late failure is still logged.
    let current = true;
    const [id, ...rest] = argsKey.split('\u0000') as unknown as OpenArguments;
    DBService.instance.getConversationId(id, ...rest).then(
      (answered) => current && setOpened({ attempt, id: answered }),
      (error: unknown) => {
        log.error('The conversation could not be opened:', errorText(error));
        if (current) setOpened({ attempt, error });
      },
    );
    return () => {
      current = false;
    };
  }, [argsKey, attempt]);

  // Right after Try again, opened still holds the previous attempt's result. Comparing attempts
  // hides it at once: with attempt 1 and a stored attempt 0, both the id and the error read as
  // null until the new answer comes, with no separate reset.
  const mine = opened?.attempt === attempt ? opened : null;
  const id = mine && 'id' in mine ? mine.id : null;
  // The attempt is part of the key because a retry usually yields the same id again; "abc#0"
  // becoming "abc#1" is what makes the old error and messages stop counting.
  const key = `${id}#${attempt}`;
  useEffect(() => {
    // Until the opening has answered there is nothing to follow; the effect runs again once the id
    // is set.
    if (id === null) return;
    // Merges one change into what is known under this key. The online flag, the conversation and
    // the error arrive separately, so each must leave the other two as they were; the first change
    // under a new key starts from blank values instead of the old ones.
    const update = (change: Partial<Followed>) =>
      setFollowed((old) => ({
        ...(old?.key === key ? old : { key, conversation: null, error: null, online: true }),
        ...change,
      }));
    const subscription = DBService.instance
      .getConversation(id, (online) => update({ online }))
      .subscribe({
        next: (conversation) => update({ conversation }),
        error: (error: unknown) => update({ error }),
      });
    // Runs when the id or key changes and on closing, so at most one subscription is held at a
    // time.
    return () => subscription.unsubscribe();
  }, [id, key]);

  // State left from an earlier key reads as null here, and the returned values then fall back to
  // no conversation, no error and online, so no connection notice shows before the store has
  // reported one.
  const live = followed?.key === key ? followed : null;
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return {
    openError: mine && 'error' in mine ? mine.error : null,
    conversationId: id,
    conversation: live?.conversation ?? null,
    watchError: live?.error ?? null,
    online: live?.online ?? true,
    retry,
  };
}

/** The arguments of `DBService.getConversationId`, the conversation id first. */
export type OpenArguments = Parameters<DBService['getConversationId']>;

export interface ConversationViewProps {
  /** The app bar's content after Back: the other party's name and picture. */
  bar: ReactNode;
  /**
   * The first element also names the kept draft, so each conversation has its own unsent text.
   */
  open: OpenArguments;
  /** The signed-in user's id as text: messages from it are the user's own. */
  userId: string;
  language: string;
  hint: string;
  /**
   * Shown under the field when sending is tried with nothing typed; the next change to the text
   * removes it.
   */
  emptyError: string;
  /** After the first text of this opening was stored: tells the site about it. */
  onFirstMessage: (text: string) => void;
  /** The administrator page's look: own bubbles on a gradient, the other's as white cards. */
  look?: 'vendor' | 'admin';
  testId: string;
}

/**
 * Draws one of three bodies, which are an error with Try again, a spinner, or the messages,
 * between a fixed app bar and the input bar. Sent messages are not added to the list here: they
 * appear when the followed conversation brings them back.
 */
export function ConversationView({
  bar,
  open,
  userId,
  language,
  hint,
  emptyError,
  onFirstMessage,
  look = 'vendor',
  testId,
}: ConversationViewProps) {
  const route = usePageRoute();
  const { openError, conversationId, conversation, watchError, online, retry } =
    useConversation(open);
  // What is typed and not yet sent survives a reload and a Back, per conversation.
  const [text, setText] = useKeptText(`chat.${open[0]}`);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // A ref, since changing it must not redraw anything. It lasts as long as the mounted view, so
  // leaving the page and coming back makes the next stored text count as the first again.
  const firstMessage = useRef(true);
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // One clock for the whole list, so all rows are timed against the same moment.
  const now = useNow();

  // The latest message shows: the list is at its end after every change.
  const count = conversation?.messages.length ?? -1;
  // A layout effect runs before the browser paints, so the new row and the scroll to it appear
  // together. It depends on the count alone: the half-minute redraw does not pull down a reader
  // who has scrolled up. While loading the count is -1, so even an empty conversation is a change.
  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [count]);

  // Clears the field before the store answers, so typing can go on meanwhile. If "A" fails while
  // "B" is already being typed, the field becomes "A", a line break, then "B"; the updater form of
  // setText is needed to see that newer text.
  const send = () => {
    // The disabled button does not cover the Enter key, which calls this directly.
    if (conversationId === null) return;
    if (text === '') {
      setFieldError(emptyError);
      return;
    }
    const sent = text;
    setText('');
    setFieldError(null);
    field.current?.blur();
    const message = new Message(userId, sent, new Date(), MessageType.Text);
    DBService.instance.sendMessage(conversationId, message).then(
      () => {
        // Checked only after the store accepted the text, so a failed send leaves the flag up and
        // the next stored text is the one reported. Pictures never pass through here and do not
        // count.
        if (firstMessage.current) {
          // Lowered before the callback is called, so each opening reports at most once.
          firstMessage.current = false;
          onFirstMessage(sent);
        }
      },
      (e: unknown) => {
        log.error('A message was not sent:', errorText(e));
        // What was typed is not lost: it goes back into the field, before anything new.
        setText((current) => (current === '' ? sent : `${sent}\n${current}`));
        showSnackBarError(null, failureText(e, NOT_SENT));
      },
    );
  };

  const attach = async () => {
    // The second condition keeps a second upload from starting while one is running.
    if (conversationId === null || uploading) return;
    let picked;
    try {
      picked = await MediaService.instance.getImageFromLibrary();
    } catch (e) {
      log.error('No image could be picked:', errorText(e));
      showSnackBarError(null, NOT_UPLOADED);
      return;
    }
    // Nothing was picked, which is not a failure, so no message is shown.
    if (!picked) return;
    // Set only once there is a picture, so the spinner on the button stands for the upload and not
    // for the time spent choosing.
    setUploading(true);
    try {
      await CloudStorageService.instance.uploadMediaMessage(conversationId, userId, picked);
    } catch (e) {
      log.error('A picture was not sent:', errorText(e));
      showSnackBarError(null, failureText(e, NOT_UPLOADED));
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the attach
      // button disabled.
      setUploading(false);
    }
  };

  let body: ReactNode;
  // Errors come first, so a failure while following replaces messages that were already on screen.
  if (openError || watchError) {
    body = (
      <LoadErrorView
        message={failureText(openError ?? watchError, COULD_NOT_OPEN)}
        onRetry={retry}
      />
    );
  } else if (conversation === null) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading the conversation" />
      </Box>
    );
  } else {
    // Two messages can share a millisecond, so the index is added to keep the keys distinct.
    body = conversation.messages.map((m, i) => (
      <MessageRow
        key={`${m.timestamp.getTime()}-${i}`}
        message={m}
        own={m.senderID === userId}
        time={timeAgo(m.timestamp, language, now)}
        look={look}
      />
    ));
  }

  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={1}>
        <Toolbar sx={{ gap: 1 }}>
          {route && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          {bar}
        </Toolbar>
      </AppBar>
      {!online && (
        <Typography
          role="status"
          variant="body2"
          sx={{
            textAlign: 'center',
            py: 0.5,
            bgcolor: 'warning.light',
            color: 'warning.contrastText',
          }}
        >
          Connection lost. Reconnecting…
        </Typography>
      )}
      <Box
        ref={list}
        role="log"
        aria-label="Messages"
        aria-busy={conversation === null}
        data-testid="message-list"
        sx={{
          flex: 1,
          overflowY: 'auto',
          py: 1,
          bgcolor: look === 'admin' ? 'action.hover' : undefined,
        }}
      >
        {body}
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          send();
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.5,
          py: 0.5,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.default',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <InputBase
            inputRef={field}
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              if (fieldError) setFieldError(null);
            }}
            placeholder={hint}
            fullWidth
            multiline
            maxRows={4}
            onKeyDown={(e) => {
              // The field is multi-line, where Enter would normally break the line. Plain Enter
              // sends instead, and Shift+Enter still gives a new line.
              if (e.key === 'Enter' && !e.shiftKey) {
                e.preventDefault();
                send();
              }
            }}
            inputProps={{
              'aria-label': hint,
              autoCorrect: 'off',
              'aria-invalid': fieldError !== null,
              'aria-describedby': fieldError ? 'chat-field-error' : undefined,
            }}
            sx={{ minHeight: 44 }}
          />
          {fieldError && (
            <Typography id="chat-field-error" variant="caption" color="error" role="alert">
              {fieldError}
            </Typography>
          )}
        </Box>
        <IconButton
          type="submit"
          aria-label="Send"
          disabled={conversationId === null}
          sx={{ width: 44, height: 44 }}
        >
          <SendIcon />
        </IconButton>
        <IconButton
          aria-label="Attach a picture"
          disabled={conversationId === null || uploading}
          onClick={() => void attach()}
          sx={{ width: 44, height: 44 }}
        >
          {uploading ? (
            <CircularProgress size={20} aria-label="Sending the picture" />
          ) : (
            <AttachFileIcon />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Puts the row at its side of the list and picks its content: every type other than Text is drawn
 * as a picture, with the message's content taken as its address.
 */
function MessageRow({
  message,
  own,
  time,
  look,
}: {
  message: Message;
  own: boolean;
  time: string;
  look: 'vendor' | 'admin';
}) {
  return (
    <Box
      data-testid="chat-message"
      data-own={own}
      sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', px: '2%', py: 0.5 }}
    >
      {message.type === MessageType.Text ? (
        <TextBubble text={message.content} time={time} own={own} look={look} />
      ) : (
        <ImageTile url={message.content} time={time} />
      )}
    </Box>
  );
}

function TextBubble({
  text,
  time,
  own,
  look,
}: {
  text: string;
  time: string;
  own: boolean;
  look: 'vendor' | 'admin';
}) {
  // Only the administrator's own bubbles are coloured and need white text. In the vendor look both
  // parties share one background, and side and time colour tell them apart.
  const gradient = look === 'admin' && own;
  return (
    <Box
      sx={(theme) => ({
        width: '75%',
        borderRadius: 3,
        px: 1.5,
        py: 1,
        color: gradient ? '#fff' : 'text.primary',
        background: gradient
          ? 'linear-gradient(135deg, #7b4397, #a044ff)'
          : look === 'admin'
            ? theme.palette.background.paper
            : theme.palette.mode === 'dark'
              ? 'linear-gradient(135deg, #3a3a3a, #2c2c2c)'
              : 'linear-gradient(135deg, #f2f2f2, #e4e4e4)',
      })}
    >
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Typography
        variant="caption"
        component="p"
        data-testid="message-time"
        sx={{
          textAlign: 'end',
          color: gradient ? 'inherit' : own ? 'text.secondary' : 'text.disabled',
        }}
      >
        {time}
      </Typography>
    </Box>
  );
}

/** A picture of the conversation, shown through the chat store (members only). */
export function useChatPicture(url: string): {
  src: string | null;
  failed: boolean;
  retry: () => void;
} {
  const [attempt, setAttempt] = useState(0);
  // Joins attempt and address, so either a retry or another picture makes the stored result
  // outdated.
  const key = `${attempt}#${url}`;
  // A stored src of null means the loading failed; no stored state for the current key means it is
  // still under way.
  const [state, setState] = useState<{ key: string; src: string | null } | null>(null);
  useEffect(() => {
    // Keeps an answer for an earlier address or attempt from being stored after the cleanup has
    // run.
    let current = true;
    DBService.instance.store.pictureSource(url).then(
      (src) => current && setState({ key, src }),
      () => current && setState({ key, src: null }),
    );
    return () => {
      current = false;
    };
  }, [url, key]);
  const mine = state?.key === key ? state : null;
  return {
    src: mine?.src ?? null,
    failed: mine !== null && mine.src === null,
    // The new attempt changes the key, so the failure disappears at once and the effect asks the
    // store again.
    retry: () => setAttempt((n) => n + 1),
  };
}

/**
 * The whole tile is one button whose action depends on the state: after a failure a tap loads
 * again, otherwise it opens the picture page, even while the tile is still loading. The dark fade
 * over the lower part keeps the white time readable on bright pictures.
 */
function ImageTile({ url, time }: { url: string; time: string }) {
  const navigation = useNavigation();
  const { src, failed, retry } = useChatPicture(url);
  return (
    <ButtonBase
      aria-label={failed ? 'The picture could not be loaded: try again' : 'Open the picture'}
      onClick={() =>
        failed ? retry() : void openNamedPage(navigation, RouteNames.imageView, { url })
      }
      data-testid="chat-image"
      sx={{
        position: 'relative',
        width: '40vw',
        maxWidth: 220,
        height: '30vh',
        maxHeight: 260,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'action.selected',
      }}
    >
      {src ? (
        <Box
          component="img"
          src={src}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : failed ? (
        <BrokenImageOutlinedIcon sx={{ fontSize: 40, color: 'text.disabled' }} />
      ) : (
        <CircularProgress size={24} aria-label="Loading the picture" />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, transparent 60%, rgba(0,0,0,0.6))',
        }}
      />
      <Typography
        variant="caption"
        data-testid="message-time"
        sx={{ position: 'absolute', insetInlineStart: 8, bottom: 4, color: '#fff' }}
      >
        {time}
      </Typography>
    </ButtonBase>
  );
}

/** The chat pages for a signed-out user: why there is nothing, and the way to sign in. */
export function SignInForChat({ title }: { title: string }) {
  return (
    <SignInFirst title={title} message="Please sign in to use the chat." testId="chat-sign-in" />
  );
}
