import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { parseHtmlString } from '../functions/functions.ts';
import { screenMessages, type ScreenMessage } from '../functions/screen_messages.ts';
import type { SnackBarActivity } from '../models/snack_bar_activity.ts';
import { ALERT_RED, SUCCESS_GREEN } from '../themes/contrast.ts';

/** Red of the error messages and green of the success ones, both readable with white text. */
const MESSAGE_RED = ALERT_RED;
const MESSAGE_MS = 4000;

interface Shown {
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

  const current = queue[0];
  if (!current) return null;
  return (
    <Snackbar
      key={current.key}
      open={open}
      autoHideDuration={current.durationMs}
      anchorOrigin={{ vertical: current.position, horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            setQueue((q) => q.slice(1));
            setOpen(true);
          },
        },
      }}
    >
      <SnackbarContent
        role="alert"
        // A tap puts the message away at once (it may cover a page's input bar).
        onClick={() => setOpen(false)}
        sx={{ bgcolor: current.background, color: current.color, width: '100%' }}
        message={
          <span
            data-testid="snack-bar-message"
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 6,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-line',
            }}
          >
            {current.text}
          </span>
        }
      />
    </Snackbar>
  );
}
