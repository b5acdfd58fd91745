/**
 * The shopper's session across restarts: each test keeps one preference store and one
 * encrypted store (the browser's, over an in-memory IndexedDB) for two app runs that start as
 * the app does, and checks that the second run has the first run's session and cart.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installConfig } from '../config/config.ts';
import { screenMessages } from '../functions/screen_messages.ts';
import { RequestTimeoutError } from '../platform/http_client.ts';
import { MemoryPreferenceStore } from '../platform/preference_store.ts';
import { BrowserSecureStore } from '../platform/secure_store_browser.ts';
import type { SecureStore } from '../platform/secure_store.ts';
import { damageSecureStore } from '../platform/secure_store_damage.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import type { AppStateModel } from '../models/app_state_model.ts';
import { SESSION_COOKIE, type FixtureStore } from '../../fixture-store/server.ts';
import { fixtureConfig, startAppRun, withFixtureStore } from '../../fixture-store/testing.ts';
import { DEMO_CUSTOMER } from '../../fixture-store/seed/users.ts';

let store: FixtureStore;
withFixtureStore((started) => (store = started));

let idb: IDBFactory;
let prefs: MemoryPreferenceStore;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  idb = new IDBFactory();
  prefs = new MemoryPreferenceStore();
});
afterEach(async () => {
  store.release();
  await quiet();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function quiet(): Promise<void> {
  for (let calm = 0; calm < 3;) {
    await sleep(25);
    calm = store.requests.some((r) => r.repliedAt === undefined) ? 0 : calm + 1;
  }
}

/** The app's encrypted store as a browser keeps it; `slowWrites` delays every save. */
function secureStore(slowWrites = 0): SecureStore {
  const inner = new BrowserSecureStore(idb);
  if (slowWrites === 0) return inner;
  return {
    read: (key) => inner.read(key),
    write: async (key, value) => {
      await sleep(slowWrites);
      await inner.write(key, value);
    },
    delete: (key) => inner.delete(key),
  };
}

/** One app run brought up in the order of start-up (main, then the root view). */
async function run(secure: SecureStore = secureStore()): Promise<AppStateModel> {
  const model = await startAppRun({ preferences: prefs, secureStore: secure });
  // The root view then takes in the cached document again and downloads the current one.
  await model.fetchAllBlocks();
  await model.updateAllBlocks();
  // The cart refresh the download started is answered before a read queued behind it.
  await model.getCart();
  await quiet();
  return model;
}

/** Signs in and puts two lines into the cart. */
async function shop(model: AppStateModel): Promise<void> {
  expect(
    await model.login({ username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password }, null),
  ).toBe(true);
  await quiet();
  expect(await model.addToCart({ product_id: '103', quantity: '1' }, null)).toBe(true);
  expect(await model.addToCart({ product_id: '106', quantity: '2' }, null)).toBe(true);
  await quiet();
}

const lines = (model: AppStateModel) =>
  (model.shoppingCart.cartContents ?? []).map((l) => [l.productId, l.quantity]);
const sessionId = () => ApiProvider().sessionCookies.get(SESSION_COOKIE);

describe('a restart keeps the sign-in and the cart', () => {
  it.each([
    ['without a stored currency', null, 0],
    ['with a stored currency', 'EUR', 0],
    ['with replies arriving while reloads wait behind slow saves', 'EUR', 40],
  ])('%s', async (_case, currency, slowWrites) => {
    const first = await run(secureStore(slowWrites));
    await shop(first);
    if (currency !== null) {
      await first.switchCurrency(currency);
      await prefs.setString('currency', currency);
    }
    await quiet();
    const id = sessionId();
    const cart = lines(first);
    expect(cart).toHaveLength(2);

    for (let again = 0; again < 2; again++) {
      const next = await run(secureStore(slowWrites));
      expect(sessionId()).toBe(id);
      expect(next.user.id).toBe(DEMO_CUSTOMER.id);
      expect(next.loggedIn).toBe(true);
      expect(lines(next)).toEqual(cart);
      if (currency !== null) expect(next.selectedCurrency).toBe(currency);
    }
    // No request of the later runs went without the session.
    const store_ = store.requests.filter((r) => r.origin === 'store' && r.action !== null);
    const login = store_.findIndex((r) => r.action === 'vantoro-login');
    for (const r of store_.slice(login + 1)) {
      expect(String(r.headers.cookie ?? '')).toContain(`${SESSION_COOKIE}=${id}`);
    }
  });
});

const damage = (table: 'keys' | 'values', key: string, value: unknown) =>
  damageSecureStore(idb, table, key, value);

describe('damaged storage heals: the run after it keeps its session again', () => {
  it.each([
    ['a value under the cookies that is not a text', () => damage('values', 'cookies', 42)],
    ['a damaged encryption key', () => damage('keys', 'main', 'not a key')],
  ])('%s', async (_case, harm) => {
    await shop(await run());
    await harm();
    // The damaged run starts, with a document, and a session of its own.
    const damaged = await run();
    expect(damaged.blocks).not.toBeNull();
    expect(sessionId()).toBeDefined();
    await shop(damaged);
    const id = sessionId();
    const cart = lines(damaged);

    const next = await run();
    expect(sessionId()).toBe(id);
    expect(next.user.id).toBe(DEMO_CUSTOMER.id);
    expect(lines(next)).toEqual(cart);
  });

  it('a huge stored cookie is dropped and the session beside it kept', async () => {
    const first = await run();
    await shop(first);
    const id = sessionId();
    const cart = lines(first);
    const stored = JSON.parse((await secureStore().read('cookies'))!) as Record<string, string>;
    await secureStore().write(
      'cookies',
      JSON.stringify({ ...stored, tracker: 'x'.repeat(20_000) }),
    );

    const next = await run();
    expect(store.requests.filter((r) => r.status === 431)).toEqual([]);
    expect(sessionId()).toBe(id);
    expect(lines(next)).toEqual(cart);
    expect(ApiProvider().sessionCookies.has('tracker')).toBe(false);
  });
});

describe('a hung store reply during a cart change', () => {
  it('the next change goes out after the time-out and the cart ends right', async () => {
    installConfig(fixtureConfig(store, { requestTimeoutMs: 300 }));
    const model = await run();
    await shop(model);
    const [first, second] = model.shoppingCart.cartContents!;

    const shown: string[] = [];
    const sub = screenMessages.subscribe((m) => shown.push(m.message));
    store.holdReplies();
    const hung = model.increaseQty(first!.key!, first!.quantity!);
    const next = model.decreaseQty(second!.key!, second!.quantity!);
    // The hung change fails like a refused one; the queue moves on.
    await expect(hung).resolves.toBe(false);
    sub.unsubscribe();
    expect(shown).toEqual([new RequestTimeoutError(300).message]);
    await vi.waitFor(() =>
      expect(store.actionRequests('vantoro-update-cart-item-qty')).toHaveLength(2),
    );
    store.release();
    await expect(next).resolves.toBe(true);
    await quiet();
    // The cart shown is the store's: the hung change happened there after all.
    await model.getCart();
    const fixtureLines = lines(model);
    expect(fixtureLines).toEqual([
      [first!.productId, first!.quantity! + 1],
      [second!.productId, second!.quantity! - 1],
    ]);
  });
});
