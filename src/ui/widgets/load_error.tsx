/**
 * What a screen shows when its content could not be loaded: what went wrong and a Try again
 * button. A failed load is never shown as an empty list or cart, nor as a spinner that does
 * not end. The hook keeps the failure of a screen's load and runs it again on Try again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isDecodeFailure } from '../../models/decoding.ts';
import { log } from '../../functions/log.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import { StoreRefusal } from '../../functions/store_failure.ts';
import { Spinner } from './spinner.tsx';
import { ICONS, PathIcon } from './plain_icon.tsx';

export const TRY_AGAIN = 'Try again';
/** The store answered with something the app cannot read. */
export const UNREADABLE_REPLY = 'The store sent a reply this app cannot read.';
/** No answer, or a refusal. */
export const LOAD_FAILED = 'This could not be loaded. Check your connection.';

/**
 * The message for a failed load: the store's own words for a refusal that has some, else an
 * unreadable reply or a failed request (never the app's or the browser's internal wording).
 */
export function loadErrorMessage(error: unknown): string {
  if (error instanceof StoreRefusal) {
    const text = parseHtmlString(error.message).trim();
    if (text !== '') return text;
  }
  return isDecodeFailure(error) ? UNREADABLE_REPLY : LOAD_FAILED;
}

export interface LoadErrorViewProps {
  /** The failure; it chooses the message unless `message` is given. */
  error?: unknown;
  message?: string;
  retryLabel?: string;
  onRetry: () => void;
  /** A one-line form, for the foot of a list whose next page failed. */
  compact?: boolean;
}

export function LoadErrorView({
  error,
  message,
  retryLabel = TRY_AGAIN,
  onRetry,
  compact = false,
}: LoadErrorViewProps) {
  const text = message ?? loadErrorMessage(error);
  const theme = useTheme();
  return (
    <Box
      role="alert"
      data-testid="load-error"
      sx={
        compact
          ? { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, px: 2 }
          : { display: 'grid', justifyItems: 'center', gap: 2, px: 3, py: 8, textAlign: 'center' }
      }
    >
      {!compact && (
        <span style={{ display: 'flex', fontSize: 64, color: theme.palette.text.disabled }}>
          <PathIcon path={ICONS.cloudOffOutlined} />
        </span>
      )}
      <p
        style={{
          ...theme.typography[compact ? 'body2' : 'body1'],
          margin: 0,
          color: theme.palette.text.secondary,
        }}
      >
        {text}
      </p>
      <Button
        variant={compact ? 'text' : 'contained'}
        onClick={onRetry}
        sx={{ minHeight: 44, minWidth: 44, px: 3 }}
      >
        {retryLabel}
      </Button>
    </Box>
  );
}

export interface RetryableLoad {
  /** The failure of the latest run; null while it runs or after it succeeded. */
  readonly failure: unknown;
  /** Runs the load again (Try again). */
  readonly retry: () => void;
}

/**
 * Runs `load` once when the view mounts and keeps the failure of its latest run; `retry` runs
 * it anew. A failure is also logged, under `what`.
 *
 * `content` is what the load fills in, where other paths can fill it too (the app state's
 * cart): once it differs from what was there at the failure, the failure no longer counts.
 */
export function useRetryableLoad(
  load: () => Promise<unknown>,
  what: string,
  content?: unknown,
): RetryableLoad {
  const [failure, setFailure] = useState<{ error: unknown; content: unknown } | null>(null);
  const latest = useRef({ load, content });
  const runs = useRef(0);
  useEffect(() => {
    latest.current = { load, content };
  });
  const retry = useCallback(() => {
    const run = ++runs.current;
    setFailure(null);
    latest.current.load().catch((e: unknown) => {
      log.error(`${what} failed:`, e instanceof Error ? e.message : e);
      // Only the latest run's outcome counts.
      if (run === runs.current) {
        setFailure({ error: e ?? new Error(what), content: latest.current.content });
      }
    });
  }, [what]);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    retry();
  }, [retry]);
  const current = failure !== null && failure.content === content ? failure.error : null;
  return { failure: current, retry };
}

/** What a screen shows while its content is on its way: a centred spinner. */
export function LoadingView({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
      <Spinner thickness={4} aria-label={label} />
    </Box>
  );
}
