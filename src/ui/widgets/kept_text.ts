/**
 * Texts the shopper typed into a form, kept for the browser tab (the session store, set at
 * start-up) so that a reload or an accidental Back does not lose them. Only plain entries go
 * here: never a password, a code or a card field. Without an installed store (tests) they are
 * kept in memory for the run.
 */
import { useCallback, useState } from 'react';
import { MemoryPreferenceStore, type PreferenceStore } from '../../platform/preference_store.ts';
import { sessionStore } from '../../platform/session_store.ts';
import { detach } from '../../functions/functions.ts';

const PREFIX = 'typed:';
let memory: PreferenceStore | null = null;

/** The session's store, or one in memory for the run when none is installed. */
function store(): PreferenceStore {
  return sessionStore() ?? (memory ??= new MemoryPreferenceStore());
}

/** Forgets the texts kept in memory (each test starts without those of an earlier one). */
export function forgetKeptTexts(): void {
  memory = null;
}

/** The kept text of `key`, or `initial` when none is kept. */
export function keptText(key: string, initial = ''): string {
  return store().getString(PREFIX + key) ?? initial;
}

/** Keeps `value` under `key`; an empty text (or null) forgets the key. */
export function keepText(key: string, value: string | null): void {
  detach(
    value === null || value === ''
      ? store().remove(PREFIX + key)
      : store().setString(PREFIX + key, value),
    'Keeping a typed text',
  );
}

/**
 * A text state that is kept under `key` as it is typed and read back when the form is drawn
 * again; `forget` empties it (after the form was sent and taken).
 */
export function useKeptText(key: string, initial = '') {
  const [value, setValue] = useState(() => keptText(key, initial));
  const set = useCallback(
    (next: string | ((current: string) => string)) => {
      setValue((current) => {
        const value = typeof next === 'function' ? next(current) : next;
        keepText(key, value);
        return value;
      });
    },
    [key],
  );
  const forget = useCallback(() => {
    setValue('');
    keepText(key, null);
  }, [key]);
  return [value, set, forget] as const;
}

/** The kept texts of a form under `key` (those that are texts), over `initial`. */
export function keptFields<T extends Record<string, string>>(key: string, initial: T): T {
  const out = { ...initial };
  try {
    const kept: unknown = JSON.parse(keptText(key, '{}'));
    if (typeof kept !== 'object' || kept === null) return out;
    for (const name of Object.keys(initial)) {
      const value = (kept as Record<string, unknown>)[name];
      if (typeof value === 'string') (out as Record<string, string>)[name] = value;
    }
  } catch {
    // A damaged entry is dropped: the form starts empty.
  }
  return out;
}

/** Keeps the texts of a form under `key`, all but the names in `secret`. */
export function keepFields(
  key: string,
  fields: Readonly<Record<string, string>>,
  secret: readonly string[] = [],
): void {
  const kept = Object.fromEntries(
    Object.entries(fields).filter(([name, value]) => !secret.includes(name) && value !== ''),
  );
  keepText(key, Object.keys(kept).length > 0 ? JSON.stringify(kept) : null);
}
