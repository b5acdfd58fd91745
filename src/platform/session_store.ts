/**
 * The preference store of the browser session (a tab's own, kept across a reload), set once
 * at start-up. Forms keep what the shopper typed in it; the code that does so reads it when
 * it first needs it, so the start carries none of that code.
 */
import type { PreferenceStore } from './preference_store.ts';

let installed: PreferenceStore | null = null;

export function installSessionStore(store: PreferenceStore): void {
  installed = store;
}

/** The session's store; null until one is installed (tests, Node). */
export function sessionStore(): PreferenceStore | null {
  return installed;
}
