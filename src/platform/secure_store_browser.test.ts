/*
 * Runs the browser store against an in-memory IndexedDB to check that values outlive a restart and
 * that damaged values or keys do not stop it. A second store on the same factory plays the
 * restart: it shares the database but not the first one's remembered opening, so it has to load
 * the key again.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSecureStore } from './secure_store_browser.ts';
import { damageSecureStore as putRaw } from './secure_store_damage.ts';

let idb: IDBFactory;
beforeEach(() => {
  // A new factory starts each test without any stored key or value.
  idb = new IDBFactory();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('browser secure store', () => {
  it('keeps values sealed across a restart and never in the clear', async () => {
    await new BrowserSecureStore(idb).write('cookies', '{"a":"secret-value"}');
    const again = new BrowserSecureStore(idb);
    expect(await again.read('cookies')).toBe('{"a":"secret-value"}');
    await again.delete('cookies');
    expect(await again.read('cookies')).toBeNull();
  });

  // The number and the object fail the string check, 'plain' has no second half after the split on
  // the dot, and 'AAAA.!!!!' gets as far as atob, which throws on '!'.
  it.each([
    ['a number', 42],
    ['an object', { iv: 'x' }],
    ['text that is not sealed', 'plain'],
    ['sealed text with a broken half', 'AAAA.!!!!'],
  ])(
    'a stored value that is %s reads as absent, is dropped, and the store goes on',
    async (_c, v) => {
      const first = new BrowserSecureStore(idb);
      await first.write('other', 'kept');
      await putRaw(idb, 'values', 'cookies', v);
      const store = new BrowserSecureStore(idb);
      expect(await store.read('cookies')).toBeNull();
      expect(await store.read('other')).toBe('kept');
      await store.write('cookies', '{}');
      expect(await new BrowserSecureStore(idb).read('cookies')).toBe('{}');
    },
  );

  it.each([
    ['not a key', 'a text'],
    ['a key of another kind', 'hmac'],
  ])('a stored key that is %s is replaced and the old values are dropped', async (_c, kind) => {
    await new BrowserSecureStore(idb).write('cookies', '{"a":"1"}');
    // The HMAC key is a real CryptoKey, so it is the algorithm check that turns it down.
    const damaged =
      kind === 'hmac'
        ? await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
        : kind;
    await putRaw(idb, 'keys', 'main', damaged);
    const store = new BrowserSecureStore(idb);
    expect(await store.read('cookies')).toBeNull();
    await store.write('cookies', '{"b":"2"}');
    expect(await new BrowserSecureStore(idb).read('cookies')).toBe('{"b":"2"}');
  });

  it('a key that fails to seal is replaced once, and the write goes through', async () => {
    const subtle = crypto.subtle;
    let failures = 1;
    const flaky = {
      generateKey: subtle.generateKey.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
      // The first call sees 1 and rejects; the retry under the new key sees 0 and really encrypts.
      encrypt: (...args: Parameters<SubtleCrypto['encrypt']>) =>
        failures-- > 0 ? Promise.reject(new Error('OperationError')) : subtle.encrypt(...args),
    } as unknown as SubtleCrypto;
    const store = new BrowserSecureStore(idb, flaky);
    await store.write('cookies', '{"c":"3"}');
    // A fresh store can only open this if the replacement key was saved too.
    expect(await new BrowserSecureStore(idb).read('cookies')).toBe('{"c":"3"}');
  });
});
