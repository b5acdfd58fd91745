import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { parseHtmlString } from '../functions/functions.ts';
import { screenMessages, type ScreenMessage } from '../functions/screen_messages.ts';
import type { SnackBarActivity } from '../models/snack_bar_activity.ts';
import { ALERT_RED, SUCCESS_GREEN } from '../themes/contrast.ts';

/** Red of the error messages and green of the success ones, both readable with white text. */
const MESSAGE_RED = ALERT_RED;
const MESSAGE_MS = 4000;

export interface Shown {
  key: number;
  text: string;
  background: string;
  color: string;
  durationMs: number;
  position: 'top' | 'bottom';
}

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
        ? 'var(--mui-palette-error-main, #d32f2f)'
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
export function MessageHost({ messages }: { messages: Observable<SnackBarActivity> }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  const [open, setOpen] = useState(true);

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

  const onClosed = useCallback(() => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  }, []);
  const current = queue[0];
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <MessageBar shown={current} open={open} onClose={() => setOpen(false)} onClosed={onClosed} />
    </Suspense>
  );
}

const loadBar = () => import('./message_bar.tsx');

/**
 * The bar's code comes with the first message (or once the home is drawn); when it cannot be
 * loaded (offline), the message is still shown, as a plain bar.
 */
const MessageBar = lazy(() =>
  loadBar().then(
    (m) => ({ default: m.MessageBar }),
    () => ({ default: PlainMessageBar }),
  ),
);

/** Fetches the bar's code ahead of the first message. */
export function prefetchMessageBar(): void {
  void loadBar().catch(() => undefined);
}

export interface MessageBarProps {
  shown: Shown;
  open: boolean;
  /** The time is up or the shopper dismissed it. */
  onClose: () => void;
  /** It has left the screen: the next message may come. */
  onClosed: () => void;
}

function PlainMessageBar({ shown, onClosed }: MessageBarProps) {
  useEffect(() => {
    const timer = setTimeout(onClosed, shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown, onClosed]);
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        [shown.position]: 8,
        zIndex: 1400,
        padding: '14px 16px',
        borderRadius: 4,
        background: shown.background,
        color: shown.color,
        whiteSpace: 'pre-line',
      }}
    >
      <span data-testid="snack-bar-message">{shown.text}</span>
    </div>
  );
}
