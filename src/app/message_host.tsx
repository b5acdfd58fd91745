import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { MessageSource } from '../functions/message_channel.ts';
import { parseHtmlString } from '../functions/functions.ts';
import { screenMessages, type ScreenMessage } from '../functions/screen_messages.ts';
import type { SnackBarActivity } from '../models/snack_bar_activity.ts';
import { ALERT_RED, SUCCESS_GREEN } from '../themes/contrast.ts';
import { afterHomeDrawn } from '../ui/home/home_drawn.ts';
import { log } from '../functions/log.ts';
import { whenIdle } from './when_idle.ts';
import { ToolkitScope } from '../themes/toolkit_scope.tsx';
import { messageTextStyle, type MessageProps, type Shown } from './message_shown.ts';

// The snack bar's code comes when the browser is idle after the home is drawn, or with the
// first message.
const loadSnackBar = () => import('./message_snack_bar.tsx');
const MessageSnackBar = lazy(() => loadSnackBar().then((m) => ({ default: m.MessageSnackBar })));

/** Red of the error messages and green of the success ones, both readable with white text. */
const MESSAGE_RED = ALERT_RED;
const MESSAGE_MS = 4000;

let nextKey = 1;

function fromActivity(activity: SnackBarActivity): Shown {
  return {
    key: nextKey++,
    text: parseHtmlString(activity.message ?? ''),
    background: MESSAGE_RED,
    color: '#fff',
    durationMs: MESSAGE_MS,
    position: 'bottom',
  };
}

function fromScreenMessage(message: ScreenMessage): Shown {
  const background =
    message.kind === 'success'
      ? SUCCESS_GREEN
      : message.kind === 'error'
        ? MESSAGE_RED
        : 'rgba(33,33,33,0.92)';
  return {
    key: nextKey++,
    text: message.message,
    background,
    color: '#fff',
    durationMs: message.durationMs,
    position: message.position,
  };
}

/**
 * Shows, one after another, the state model's messages (red snack bars, HTML removed, at most
 * six lines) and the snack bars and toasts that screens and core code ask for, above whatever
 * screen is open.
 */
export function MessageHost({ messages }: { messages: MessageSource<SnackBarActivity> }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  const [open, setOpen] = useState(true);

  useEffect(
    () => afterHomeDrawn(() => whenIdle(() => void loadSnackBar().catch(() => undefined))),
    [],
  );

  useEffect(() => {
    const add = (shown: Shown) => {
      setQueue((q) => [...q, shown]);
      setOpen(true);
    };
    const fromModel = messages.subscribe((activity) => add(fromActivity(activity)));
    const fromScreens = screenMessages.subscribe((message) => add(fromScreenMessage(message)));
    return () => {
      fromModel.unsubscribe();
      fromScreens.unsubscribe();
    };
  }, [messages]);

  const current = queue[0];
  if (!current) return null;
  const props: MessageProps = {
    shown: current,
    open,
    onClose: () => setOpen(false),
    onExited: () => {
      setQueue((q) => q.slice(1));
      setOpen(true);
    },
  };
  return (
    <SnackBarBoundary key={current.key} fallback={<PlainMessage {...props} />}>
      <Suspense fallback={<PlainMessage {...props} />}>
        <ToolkitScope failed={<PlainMessage {...props} />}>
          <MessageSnackBar {...props} />
        </ToolkitScope>
      </Suspense>
    </SnackBarBoundary>
  );
}

/**
 * The message drawn without the snack bar's code, while it is on its way or when it could not
 * be fetched (offline): the same text and colours, put away by a tap or after its time.
 */
function PlainMessage({ shown, open, onClose, onExited }: MessageProps) {
  useEffect(() => {
    if (!open) {
      onExited();
      return;
    }
    const timer = setTimeout(onClose, shown.durationMs);
    return () => clearTimeout(timer);
    // Once per opening of this message.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, shown.key]);
  if (!open) return null;
  return (
    <div
      role="alert"
      onClick={onClose}
      style={{
        position: 'fixed',
        insetInline: 8,
        [shown.position]: 8,
        zIndex: 1400,
        padding: '14px 16px',
        borderRadius: 4,
        background: shown.background,
        color: shown.color,
        font: '400 14px/1.43 Roboto, sans-serif',
      }}
    >
      <span data-testid="snack-bar-message" style={messageTextStyle}>
        {shown.text}
      </span>
    </div>
  );
}

class SnackBarBoundary extends Component<
  { fallback: ReactNode; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.warn('The snack bar could not be loaded:', error instanceof Error ? error.message : error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
