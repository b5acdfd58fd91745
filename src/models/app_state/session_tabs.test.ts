/**
 * Two tabs of the app in one browser: each its own site client and state model over the one
 * encrypted store and preferences the browser keeps, joined by the word between tabs. A
 * sign-in, a sign-out or a sign-in as somebody else in one is followed by the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../../platform/http_client_node.ts';
import { MemoryPreferenceStore } from '../../platform/preference_store.ts';
import { MemorySecureStore } from '../../platform/secure_store.ts';
import { MemorySignInHub } from '../../platform/sign_in_signal.ts';
import { ApiProvider } from '../../resources/api_provider.ts';
import { AppStateModel } from '../app_state_model.ts';
import { followOtherTabs } from './other_tabs.ts';
import { SESSION_COOKIE, type FixtureStore } from '../../../fixture-store/server.ts';
import { withFixtureStore } from '../../../fixture-store/testing.ts';
import { LOGGED_IN_COOKIE } from '../../../fixture-store/actions/session.ts';
import { DEMO_CUSTOMER, DEMO_VENDOR } from '../../../fixture-store/seed/users.ts';

let store: FixtureStore;
withFixtureStore((started) => (store = started));

let secure: MemorySecureStore;
let prefs: MemoryPreferenceStore;
let hub: MemorySignInHub;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  secure = new MemorySecureStore();
  prefs = new MemoryPreferenceStore();
  hub = new MemorySignInHub();
});
afterEach(() => store.release());

/** A tab opened as the app starts: its client, the settings download, then the word. */
async function openTab(followed?: (before: number, after: number) => void): Promise<AppStateModel> {
  ApiProvider._resetForTesting();
  ApiProvider.configure({ http: new FetchHttpClient(), secureStore: secure });
  const api = ApiProvider();
  await api.init();
  const model = AppStateModel._createForTesting({ preferences: prefs, apiProvider: api });
  await model.getLocalData();
  await model.updateAllBlocks();
  await model.getCart();
  followOtherTabs(model, hub.tab(), followed);
  return model;
}

const signIn = async (model: AppStateModel, user = DEMO_CUSTOMER) =>
  expect(await model.login({ username: user.username, password: user.password }, null)).toBe(true);

/** The customer of the session the store's last request came with (0: none). */
function lastRequestUser(): number {
  const cookies = new Map(
    String(store.requests.at(-1)!.headers.cookie ?? '')
      .split('; ')
      .map((pair) => pair.split('=') as [string, string]),
  );
  return store.sessions.get(cookies.get(SESSION_COOKIE) ?? '')?.userId ?? 0;
}

describe('a sign-in change in one tab', () => {
  it('is followed by the other: the customer, the cart, the wishlist and the session', async () => {
    const a = await openTab();
    const b = await openTab();
    expect(b.loggedIn).toBe(false);

    await signIn(a);
    await vi.waitFor(() => expect(b.user.id).toBe(DEMO_CUSTOMER.id));
    expect(b.loggedIn).toBe(true);
    expect(b.apiProvider.requestHeaders.cookie).toContain(LOGGED_IN_COOKIE);
    // The second tab shops in the signed-in session.
    expect(await b.addToCart({ product_id: '103', quantity: '1' }, null)).toBe(true);
    expect(lastRequestUser()).toBe(DEMO_CUSTOMER.id);
    b.wishListIds = [103, 106];

    await a.logout();
    await vi.waitFor(() => expect(b.user.id).toBe(0));
    expect(b.loggedIn).toBe(false);
    expect(b.wishListIds).toEqual([]);
    await vi.waitFor(() => expect(b.count).toBe(0));
    expect(b.apiProvider.requestHeaders.cookie ?? '').not.toContain(LOGGED_IN_COOKIE);
    // What it writes now goes with no session of the customer's.
    expect(await b.addToCart({ product_id: '106', quantity: '1' }, null)).toBe(true);
    expect(store.requests.at(-1)!.headers.cookie ?? '').not.toContain(LOGGED_IN_COOKIE);
    expect(lastRequestUser()).toBe(0);

    // Signed in again: the customer's cart, kept by the store at the sign-out, comes back.
    await signIn(a);
    await vi.waitFor(() => expect(b.user.id).toBe(DEMO_CUSTOMER.id));
    await vi.waitFor(() => expect(b.count).toBeGreaterThanOrEqual(1));
  });

  it('as somebody else: the other tab takes the new customer and drops the wishlist', async () => {
    const a = await openTab();
    const changes: Array<[number, number]> = [];
    const b = await openTab((before, after) => changes.push([before, after]));
    await signIn(a);
    await vi.waitFor(() => expect(b.user.id).toBe(DEMO_CUSTOMER.id));
    b.wishListIds = [103];

    await a.logout();
    await signIn(a, DEMO_VENDOR);
    await vi.waitFor(() => expect(b.user.id).toBe(DEMO_VENDOR.id));
    expect(b.user.role).toBe(DEMO_VENDOR.role);
    expect(b.wishListIds).toEqual([]);
    // A change followed is reported with the customers it went between, once taken in.
    expect(changes[0]).toEqual([0, DEMO_CUSTOMER.id]);
    await vi.waitFor(() => expect(changes.at(-1)?.[1]).toBe(DEMO_VENDOR.id));
  });

  it('is told to the other tabs only once its cookies are stored, and a refusal is not', async () => {
    const a = await openTab();
    let heard = 0;
    let stored: string | undefined;
    hub.tab().listen(() => {
      heard++;
      stored = secure.values.get('cookies');
    });
    expect(await a.login({ username: DEMO_CUSTOMER.username, password: 'wrong' }, null)).toBe(
      false,
    );
    await a.apiProvider.cookiesSaved();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toBe(0);

    await signIn(a);
    await vi.waitFor(() => expect(heard).toBe(1));
    expect(stored).toContain(LOGGED_IN_COOKIE);
    await a.logout();
    await vi.waitFor(() => expect(heard).toBe(2));
    expect(stored).not.toContain(LOGGED_IN_COOKIE);
  });
});
