/**
 * Snack bars and toasts asked for by core code. Core code has no screen to draw on, so each
 * request is published on `screenMessages`; the view layer listens and shows it on the screen
 * the request names (or on the top screen).
 */
import { MessageChannel } from './message_channel.ts';

/**
 * What a screen hands to the operations it calls: which screen shows their messages and, for
 * the operations that need one, the way to open the sign-in entry.
 */
export interface ScreenContext {
  /** Identifies the calling screen for its messages; absent means the top screen. */
  readonly screenId?: string;
  /** Pushes the sign-in entry screen as a new full page; resolves when it is closed. */
  pushLogin?: () => Promise<void>;
}

export type ScreenMessageKind = 'error' | 'success' | 'toast';

export interface ScreenMessage {
  kind: ScreenMessageKind;
  /** Plain text (callers strip server HTML first). */
  message: string;
  /** How long the message stays, in milliseconds. */
  durationMs: number;
  /** Where a toast appears; snack bars always sit at the bottom. */
  position: 'top' | 'bottom';
  /** The screen of a snack bar; null for toasts and for the top screen. */
  context: ScreenContext | null;
}

/** Every snack bar and toast that core code asks for, in order. */
export const screenMessages = new MessageChannel<ScreenMessage>();

const SNACK_BAR_MS = 4000;
const TOAST_MS = 2000;

/** Error snack bar on the caller's screen: on-error text on the theme's error colour. */
export function showSnackBarError(context: ScreenContext | null, message: string): void {
  screenMessages.next({
    kind: 'error',
    message,
    durationMs: SNACK_BAR_MS,
    position: 'bottom',
    context,
  });
}

/** Success snack bar on the caller's screen: white text on green (#4CAF50). */
export function showSnackBarSuccess(context: ScreenContext | null, message: string): void {
  screenMessages.next({
    kind: 'success',
    message,
    durationMs: SNACK_BAR_MS,
    position: 'bottom',
    context,
  });
}

/** A short toast at the top or the bottom of the screen. */
export function showToast(message: string, position: 'top' | 'bottom'): void {
  screenMessages.next({ kind: 'toast', message, durationMs: TOAST_MS, position, context: null });
}
