/**
 * What the shopper has entered in the checkout form, for the life of the checkout: one entry
 * per field (billing, account and order note alike), by group and key. The form document's
 * records keep the store's values; an entry here overrides them, so a new copy of the
 * document (Back, Continue, a reload) shows what was typed.
 *
 * Entries other than secrets are written to a preference store at every change, so a reload
 * of the page in the same browser session finds them again. Secret entries (passwords) stay
 * in memory only.
 */
import { MemoryPreferenceStore, type PreferenceStore } from '../platform/preference_store.ts';
import { sessionStore } from '../platform/session_store.ts';

const STORE_KEY = 'checkout.form';

/** The session's store, or without one a store in memory of the caller's own. */
export function checkoutFormStore(): PreferenceStore {
  return sessionStore() ?? new MemoryPreferenceStore();
}

export type FieldGroup = 'billing' | 'account' | 'order';

export function fieldId(group: FieldGroup, key: string | null | undefined): string {
  return `${group}:${key ?? ''}`;
}

export class CheckoutFormValues {
  private readonly values = new Map<string, string>();
  private readonly secrets = new Set<string>();

  constructor(private readonly store: PreferenceStore = checkoutFormStore()) {
    const kept = store.getString(STORE_KEY);
    if (kept === null) return;
    try {
      const parsed: unknown = JSON.parse(kept);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      for (const [id, value] of Object.entries(parsed)) {
        if (typeof value === 'string') this.values.set(id, value);
      }
    } catch {
      // A damaged entry is dropped: the form starts from the store's values.
    }
  }

  /** The shopper's entry for a field; undefined when it was never touched. */
  get(group: FieldGroup, key: string | null | undefined): string | undefined {
    return this.values.get(fieldId(group, key));
  }

  has(group: FieldGroup, key: string | null | undefined): boolean {
    return this.values.has(fieldId(group, key));
  }

  /** Records an entry; a secret one is never written to the preference store. */
  set(group: FieldGroup, key: string | null | undefined, value: string, secret = false): void {
    const id = fieldId(group, key);
    this.values.set(id, value);
    if (secret) this.secrets.add(id);
    else this.secrets.delete(id);
    this.save();
  }

  /** Forgets the secret entries (after an order was placed). */
  clearSecrets(): void {
    for (const id of this.secrets) this.values.delete(id);
    this.secrets.clear();
  }

  private save(): void {
    const kept: Record<string, string> = {};
    for (const [id, value] of this.values) {
      if (!this.secrets.has(id)) kept[id] = value;
    }
    // A full or refused store only costs the reload copy.
    try {
      void this.store.setString(STORE_KEY, JSON.stringify(kept)).catch(() => undefined);
    } catch {
      // As above.
    }
  }
}
