/**
 * What a screen shows when its content could not be loaded: what went wrong and a Try again
 * button. A failed load is never shown as an empty list or cart, nor as a spinner that does
 * not end. The hook keeps the failure of a screen's load and runs it again on Try again.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isDecodeFailure } from '../../models/decoding.ts';
import type { LocaleText } from '../../models/locale_text.ts';
import { useAppStateModelOrNull } from '../../app/app_state_context.tsx';
import { log } from '../../functions/log.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import { StoreRefusal } from '../../functions/store_failure.ts';
import { PathIcon } from './plain_icon.tsx';
import { BusyRing } from './busy_ring.tsx';
import { PlainButton } from './plain_button.tsx';
import { plainStyled } from './plain_styled.ts';
import { localeOf } from './toolkit.ts';

/** The texts a failed load is told with. */
export type LoadErrorTexts = Pick<
  LocaleText,
  'tryAgain' | 'thisCouldNotBeLoadedCheckYourConnection' | 'theStoreSentAReplyThisAppCannotRead'
>;

/**
 * The message for a failed load, in the store's texts (the English defaults when not given):
 * the store's own words for a refusal that has some, else an unreadable reply or a failed
 * request (never the app's or the browser's internal wording).
 */
export function loadErrorMessage(error: unknown, texts: LoadErrorTexts = localeOf({})): string {
  if (error instanceof StoreRefusal) {
    const text = parseHtmlString(error.message).trim();
    if (text !== '') return text;
  }
  return isDecodeFailure(error)
    ? texts.theStoreSentAReplyThisAppCannotRead
    : texts.thisCouldNotBeLoadedCheckYourConnection;
}

const noScope = () => () => {};

/**
 * The current store texts of the app state scope above, following a new settings document;
 * the English defaults outside a scope.
 */
export function useScopeTexts(): LocaleText {
  const model = useAppStateModelOrNull();
  const read = () => localeOf(model ?? {});
  return useSyncExternalStore(model?.subscribe ?? noScope, read, read);
}

export interface LoadErrorViewProps {
  /** The failure; it chooses the message (in the store's texts) unless `message` is given. */
  error?: unknown;
  message?: string;
  retryLabel?: string;
  onRetry: () => void;
  /** A one-line form, for the foot of a list whose next page failed. */
  compact?: boolean;
}

/** The toolkit's crossed-out cloud. */
const CLOUD_OFF =
  'M24 15c0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4c-1.33 0-2.57.36-3.65.97l1.49 1.49C10.51 6.17 11.23 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 .99-.48 1.85-1.21 2.4l1.41 1.41c1.09-.92 1.8-2.27 1.8-3.81M4.41 3.86 3 5.27l2.77 2.77h-.42C2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h11.73l2 2 1.41-1.41zM6 18c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73l8 8z';

/** The full form centred in a column; the compact one a line. */
const ErrorBox = plainStyled('div', (look) => ({
  display: 'grid',
  justifyItems: 'center',
  gap: 16,
  padding: '64px 24px',
  textAlign: 'center',
  '& .load-error-icon': { display: 'flex', fontSize: 64, color: look.palette.text.disabled },
  '& p': { ...look.typography.body1, margin: 0, color: look.palette.text.secondary },
  '& button[data-variant]': { minHeight: 44, minWidth: 44, paddingInline: 24 },
  '&[data-compact]': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: '0 16px',
    '& p': { ...look.typography.body2 },
  },
}));

export function LoadErrorView({
  error,
  message,
  retryLabel,
  onRetry,
  compact = false,
}: LoadErrorViewProps) {
  const texts = useScopeTexts();
  const text = message ?? loadErrorMessage(error, texts);
  return (
    <ErrorBox role="alert" data-testid="load-error" data-compact={compact || undefined}>
      {!compact && (
        <span className="load-error-icon">
          <PathIcon path={CLOUD_OFF} />
        </span>
      )}
      <p>{text}</p>
      <PlainButton variant={compact ? 'text' : 'contained'} onClick={onRetry}>
        {retryLabel ?? texts.tryAgain}
      </PlainButton>
    </ErrorBox>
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

const Loading = plainStyled('div', () => ({
  display: 'grid',
  placeItems: 'center',
  paddingBlock: 64,
}));

/** What a screen shows while its content is on its way: a centred spinner. */
export function LoadingView({ label }: { label: string }) {
  return (
    <Loading>
      <BusyRing thickness={4} label={label} />
    </Loading>
  );
}
