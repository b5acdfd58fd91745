/** A small key-value store of texts that survives restarts (the app's preferences). */
export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In-memory preferences for Node and tests; `snapshot` lets a test start a "second run". */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
