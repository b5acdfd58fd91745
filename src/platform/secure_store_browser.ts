import type { SecureStore } from './secure_store.ts';
import { log } from '../functions/log.ts';

const DB_NAME = 'app-secure-store';
const KEYS = 'keys';
const VALUES = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * The browser's encrypted store: values are sealed with AES-GCM under a non-extractable key
 * that lives in IndexedDB, so the stored text is never in the clear and the key cannot be
 * read out by script.
 *
 * Damage never sticks: a stored key that is not a usable AES-GCM key, or one that cannot seal
 * any more, is replaced by a new one and every value sealed under the old one is dropped; a
 * stored value that cannot be opened (not sealed text, or sealed under another key) is
 * dropped and read as absent.
 */
export class BrowserSecureStore implements SecureStore {
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opened ??= (async () => {
      const openReq = this.idb.open(DB_NAME, 1);
      openReq.onupgradeneeded = () => {
        openReq.result.createObjectStore(KEYS);
        openReq.result.createObjectStore(VALUES);
      };
      const db = await request(openReq);
      const existing: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get('main'));
      if (isSealingKey(existing)) return { db, key: existing };
      if (existing !== undefined) log.warn('The secure store key was damaged; it is replaced');
      return { db, key: await this.newKey(db) };
    })().catch((e: unknown) => {
      // A store that could not be opened is tried afresh next time.
      this.opened = null;
      throw e;
    });
    return this.opened;
  }

  /** Makes and keeps a new key; the values sealed under the old one are dropped. */
  private async newKey(db: IDBDatabase): Promise<CryptoKey> {
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'main'));
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).clear());
    return key;
  }

  async read(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed: unknown = await request(db.transaction(VALUES).objectStore(VALUES).get(name));
    if (sealed === undefined) return null;
    const plain = await this.unseal(key, sealed);
    if (plain === null) {
      log.warn('A secure store value could not be opened; it is dropped');
      await this.delete(name);
    }
    return plain;
  }

  private async unseal(key: CryptoKey, sealed: unknown): Promise<string | null> {
    if (typeof sealed !== 'string') return null;
    const [ivText, dataText, extra] = sealed.split('.');
    if (!ivText || !dataText || extra !== undefined) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(ivText) },
        key,
        base64ToBytes(dataText),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const opened = await this.open();
    let sealed: string;
    try {
      sealed = await this.seal(opened.key, value);
    } catch {
      // The key cannot seal (damaged): a new key, and what the old one sealed goes.
      log.warn('The secure store key could not seal; it is replaced');
      opened.key = await this.newKey(opened.db);
      sealed = await this.seal(opened.key, value);
    }
    const store = opened.db.transaction(VALUES, 'readwrite').objectStore(VALUES);
    await request(store.put(sealed, name));
  }

  private async seal(key: CryptoKey, value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    return `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(data))}`;
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }
}

/** A key this store can seal and open with. */
function isSealingKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}
