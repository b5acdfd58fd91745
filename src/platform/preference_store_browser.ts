/*
 * Maps each preference key to a prefixed key of the given `Storage`, whose synchronous calls are
 * wrapped in resolved promises where the interface asks for them.
 */
import type { PreferenceStore } from './preference_store.ts';

/** Preferences in the browser's localStorage, under a prefix of the app's own. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'app.',
  ) {}
  /**
   * With the default prefix, `push_token` is read from `app.push_token`; a missing key gives null.
   */
  getString(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }
  setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }
}
