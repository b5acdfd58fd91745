/*
 * Runs the app-wide state model against a fixture store that answers its requests, and checks both
 * what the model shows and what the store recorded. A test starts a run of the app with
 * `startRun`; giving two runs the same preferences and encrypted store lets the second find what
 * the first left behind. The tests share `store`, `messages` and `unsubscribe`: the messages are
 * gathered afresh for each test, and the clean-up lets held replies go and waits for the store to
 * fall idle. Replies are steered through `store.variants`, `failNext` and `holdReplies`, or by
 * replacing `fetchBlocks` where a test has to choose the order of the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenMessages, type ScreenMessage } from '../functions/screen_messages.ts';
import { RequestTimeoutError } from '../platform/http_client.ts';
import { FetchHttpClient } from '../platform/http_client_node.ts';
import { MemoryPreferenceStore } from '../platform/preference_store.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { AppStateModel, installAppState } from './app_state_model.ts';
import {
  SESSION_COOKIE,
  type FixtureStore,
  type RecordedRequest,
} from '../../fixture-store/server.ts';
import { startAppRun, withFixtureStore } from '../../fixture-store/testing.ts';
import { sessionCart } from '../../fixture-store/seed/cart.ts';
import { DEMO_CUSTOMER } from '../../fixture-store/seed/users.ts';
import {
  APPLE_ACCOUNTS,
  GOOGLE_ACCOUNTS,
  grantAppleCode,
  mintIdToken,
} from '../../fixture-store/seed/identity.ts';
import { sendCode } from '../../fixture-store/seed/phone_service.ts';

/**
 * Assigned by the callback below once the fixture is started, so it may be read inside tests and
 * hooks but not while the `describe` bodies and `it.each` tables are being built.
 */
let store: FixtureStore;
/**
 * Replaced by a new array before each test, which lets a test compare the whole list and so also
 * prove that nothing else was shown.
 */
let messages: ScreenMessage[];
let unsubscribe: () => void;

withFixtureStore((started) => (store = started));

// The subscriber reads the `messages` variable at the moment a message arrives, so a subscription
// left over from an earlier test would write into the next test's list. That is why it is ended
// after each test.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  messages = [];
  const subscription = screenMessages.subscribe((m) => messages.push(m));
  unsubscribe = () => subscription.unsubscribe();
});
// The order matters: `quiet` waits until every recorded request has a reply, and a reply still
// held back would keep it waiting, so the store is released first. Unsubscribing before both keeps
// messages from leftover work out of the list.
afterEach(async () => {
  unsubscribe();
  store.release();
  // Work a test started without waiting for it ends before the next test.
  await quiet();
});

/** An authorization code of the fixture's Apple-like provider for its vendor account. */
const appleCode = async () =>
  (await grantAppleCode(store, APPLE_ACCOUNTS[0]!, store.appleServiceId, null)).code;

/** A code the fixture's phone service sent to the demo customer's number: "246810". */
function phoneVerification(): string {
  // The other variants a test has set are kept by the spread. The code is set before `sendCode`
  // runs, because the sign-in tests then type "246810".
  store.variants = { ...store.variants, phoneCode: '246810' };
  const sent = sendCode(store, '+44 113 496 0000');
  // A refused send ends the test here, instead of letting a sign-in go on without a verification
  // id.
  if (!('verificationId' in sent)) throw new Error('The phone service sent no code');
  return sent.verificationId;
}

/** One run of the app on the given stores, brought up as start-up does. */
const startRun = (
  preferences = new MemoryPreferenceStore(),
  secureStore = new MemorySecureStore(),
) => startAppRun({ preferences, secureStore });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the work the model started without waiting for it has been answered. */
async function quiet(): Promise<void> {
  // Three idle looks in a row are needed, 25 ms apart, because one reply can set off another
  // request. Looks of idle, idle, busy, idle, idle, idle end after the sixth, at about 150 ms;
  // with nothing going on it takes about 75 ms. There is no upper limit of its own.
  for (let calm = 0; calm < 3;) {
    await sleep(25);
    // A request without `repliedAt` has reached the store but is not answered yet. An empty list
    // counts as idle.
    const busy = store.requests.some((r) => r.repliedAt === undefined);
    calm = busy ? 0 : calm + 1;
  }
}

/** The cart the fixture holds for the model's session. */
function fixtureCart() {
  // The session is found through the cookie of the `ApiProvider` in use, not through a model the
  // test holds, so this follows the current site client.
  const id = ApiProvider().sessionCookies.get(SESSION_COOKIE);
  const session = id ? store.sessions.get(id) : undefined;
  // Throwing here keeps a comparison from passing by accident against a cart that belongs to no
  // session.
  if (!session) throw new Error('no session');
  return sessionCart(session);
}

/**
 * Gives key and quantity pairs in the order of the cart, so comparing two results checks the order
 * of the lines as well. A model without cart contents gives an empty list.
 */
function lines(model: AppStateModel): Array<[string, number]> {
  return (model.shoppingCart.cartContents ?? []).map((l) => [l.key!, l.quantity!]);
}

/**
 * The form value wins over the one in the address. A request with neither gives undefined, which
 * makes a comparison with the expected language fail.
 */
function languageOf(r: RecordedRequest): string | undefined {
  return r.form.lang ?? r.query.lang;
}

/**
 * Quantities and ids go as text: `add(106, 2)` gives `product_id` "106" and `quantity` "2".
 */
const add = (productId: number, quantity = 1) => ({
  product_id: String(productId),
  quantity: String(quantity),
});

describe('start-up and the settings document', () => {
  // The first run fills the preferences with a real settings document. The second works from those
  // preferences while the store holds back its replies, which separates what comes from the cache
  // from what comes from the network.
  it('takes in the cached document before any reply arrives, then waits for the currency switch', async () => {
    const prefs = new MemoryPreferenceStore();
    const first = await startRun(prefs);
    await first.updateAllBlocks();
    await quiet();
    expect(prefs.getString('blocks')).toBeTruthy();
    // Written straight into the preferences, so the next run finds a chosen currency that the
    // first run never switched to.
    await prefs.setString('currency', 'EUR');
    store.reset();

    // From here on requests reach the store and are recorded, but get no answer until `release`.
    store.holdReplies();
    // The steps of a start are taken one at a time here, so that a listener can be added before
    // `getLocalData` and the cached document checked before `init`.
    const model = await (async () => {
      ApiProvider._resetForTesting();
      ApiProvider.configure({ http: new FetchHttpClient(), secureStore: new MemorySecureStore() });
      AppStateModel._resetForTesting();
      installAppState({ preferences: prefs });
      return AppStateModel();
    })();
    const listener = vi.fn();
    model.subscribe(listener);
    await model.getLocalData();
    await expect(model.fetchAllBlocks()).resolves.toBe(true);
    expect(model.blocks).not.toBeNull();
    expect(model.mainCategories[0]?.name).toBe('All');
    expect(model.selectedCurrency).toBe('EUR');
    // Lets pending microtasks run first, so the check also holds when listeners are told just
    // after the change and not during it.
    await Promise.resolve();
    expect(listener).toHaveBeenCalled();
    // No request has been answered by now, so the document, the categories and the currency above
    // can only have come from the preferences.
    expect(store.requests.some((r) => r.repliedAt !== undefined)).toBe(false);

    // The download waits for the currency switch to be answered.
    await ApiProvider().init();
    // Not awaited, because it cannot end while the replies are held. The 50 ms after it give a
    // download sent too early the time to show up in the store's record.
    const download = model.updateAllBlocks();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.actionRequests('vantoro-zimlo')).toHaveLength(0);
    store.release();
    await download;
    const [switchRequest] = store.actionRequests('wcml_switch_currency');
    const [zimlo] = store.actionRequests('vantoro-zimlo');
    expect(switchRequest?.form).toMatchObject({ currency: 'EUR', force_switch: '0' });
    // The order is read from the store's own times: the settings request may not arrive before the
    // currency switch was answered.
    expect(zimlo!.receivedAt).toBeGreaterThanOrEqual(switchRequest!.repliedAt!);
  });

  // "0" is a truthy text in JavaScript, so a plain truth test would let it through as a document
  // or a currency. Both values have to leave the document null and the currency at USD, and send
  // no switch.
  it.each([['0'], ['']])('treats a stored document or currency of %j as absent', async (value) => {
    const model = await startRun(new MemoryPreferenceStore({ blocks: value, currency: value }));
    expect(model.blocks).toBeNull();
    expect(model.selectedCurrency).toBe('USD');
    expect(store.actionRequests('wcml_switch_currency')).toHaveLength(0);
  });

  // The text is JSON cut off in the middle, which `JSON.parse` throws on. The start has to survive
  // that and go on without a document.
  it('ignores an unreadable cached document', async () => {
    const model = await startRun(new MemoryPreferenceStore({ blocks: '{"zimlo_settings": [' }));
    expect(model.blocks).toBeNull();
  });

  // Both stores are handed to the second run, as they would be when the same browser opens the app
  // again.
  it('keeps a language saved in one run for the next, and sends it with every request', async () => {
    const prefs = new MemoryPreferenceStore();
    const secure = new MemorySecureStore();
    const first = await startRun(prefs, secure);
    expect(first.appLocale).toBe('en');
    await first.updateLanguage('fr');
    expect(prefs.getString('language_code')).toBe('fr');
    // Requests still running from the first run have to end before the reset, or they would be
    // recorded among those of the second.
    await quiet();

    store.reset();
    const model = await startRun(prefs, secure);
    expect(model.appLocale).toBe('fr');
    await model.updateAllBlocks();
    await model.addToCart(add(103), null);
    await model.getCart();
    await model.switchCurrency('EUR');
    await model.logout();
    // The explicit `getCart` accounts for one cart request. Waiting for more than one gives the
    // cart read after the sign-out time to arrive, so that its language is checked too.
    await vi.waitFor(() =>
      expect(store.requests.filter((r) => r.action === 'vantoro-cart').length).toBeGreaterThan(1),
    );
    // Only requests to the store itself are compared; those with another origin are left out. The
    // minimum count guards against an empty list, for which the next check would pass without
    // proving anything.
    const sent = store.requests.filter((r) => r.origin === 'store');
    expect(sent.length).toBeGreaterThan(5);
    expect(sent.map(languageOf)).toEqual(sent.map(() => 'fr'));
  });

  // The store's rate shows in the subtotal: 54.00 in dollars becomes 48.60 in euros, nine tenths
  // of it.
  it('a currency switch changes the currency and the prices the site reports', async () => {
    const model = await startRun();
    await model.addToCart(add(103), null);
    expect(model.shoppingCart.cartTotals!.subtotal).toContain('&#36;</span>54.00');
    await expect(model.switchCurrency('EUR')).resolves.toBe(true);
    // An accepted `switchCurrency` does not change `selectedCurrency` by itself. The new value
    // arrives with the next settings document, so the switch and the download have to follow in
    // that order.
    expect(model.selectedCurrency).toBe('USD');
    await model.updateAllBlocks();
    expect(model.selectedCurrency).toBe('EUR');
    await model.getCart();
    expect(model.shoppingCart.cartTotals!.subtotal).toContain('&euro;</span>48.60');
  });

  // The entry "All" has id 0 and stands before the categories whose `parent` is 0; subcategories
  // are left out.
  it('rebuilds the main categories from each document, "All" first', async () => {
    const model = await startRun();
    await model.updateAllBlocks();
    const top = model.blocks!.categories.filter((c) => c.parent === 0);
    expect(model.mainCategories.map((c) => c.id)).toEqual([0, ...top.map((c) => c.id)]);
    // A document with a single category must leave exactly two entries, which proves that the list
    // is built anew and not added to.
    store.variants = { document: { categories: [top[0]] } };
    await model.updateAllBlocks();
    expect(model.mainCategories.map((c) => c.name)).toEqual(['All', top[0]!.name]);
  });

  it('a background download is taken in at once and stored only once the page is settled', async () => {
    // `settle` below reads the variable `settled` anew at each call. It starts as a resolved
    // promise, so the first download is stored without delay; a pending one put in its place later
    // holds back the second.
    let settle = () => {};
    let settled = Promise.resolve();
    const prefs = new MemoryPreferenceStore();
    ApiProvider._resetForTesting();
    ApiProvider.configure({ http: new FetchHttpClient(), secureStore: new MemorySecureStore() });
    AppStateModel._resetForTesting();
    installAppState({ preferences: prefs, settle: () => settled });
    const model = AppStateModel();
    await model.getLocalData();
    await model.fetchAllBlocks();
    await ApiProvider().init();
    await model.updateAllBlocks();
    const stored = prefs.getString('blocks');
    const top = model.blocks!.categories.filter((c) => c.parent === 0);
    store.variants = { document: { categories: [top[0]] } };
    // The pending promise has to be in place before the download starts. The download is then not
    // awaited until `settle` is called, since it would not end before that.
    settled = new Promise<void>((resolve) => (settle = resolve));
    const download = model.updateAllBlocks();
    await quiet();
    // The model already works with the new document while the preferences still hold the former
    // text.
    expect(model.mainCategories.map((c) => c.name)).toEqual(['All', top[0]!.name]);
    expect(prefs.getString('blocks')).toBe(stored);
    settle();
    await download;
    expect(prefs.getString('blocks')).not.toBe(stored);
  });

  // The answers are given in reverse order: EUR to the newer request, then INR to the older. If
  // the late answer were taken in, the currency would end as INR.
  it('takes in only the reply to the newest of overlapping settings downloads', async () => {
    const model = await startRun();
    const replies: Array<(body: string) => void> = [];
    // Each call leaves a function in `replies` that answers it, in the order of the requests:
    // `replies[0]` belongs to the older download and `replies[1]` to the newer.
    vi.spyOn(model.apiProvider, 'fetchBlocks').mockImplementation(
      () =>
        new Promise((resolve) =>
          replies.push((body) =>
            resolve({ status: 200, reasonPhrase: 'OK', headers: {}, setCookies: [], body }),
          ),
        ),
    );
    // Stubbed so that a cart read set off by the model does not go to the store and mix with what
    // is tested.
    vi.spyOn(model, 'getCart').mockResolvedValue();
    const older = model.updateAllBlocks();
    const newer = model.updateAllBlocks();
    // The test may not answer before both requests have been made, as `replies[1]` does not exist
    // until then.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    const doc = (currency: string) =>
      JSON.stringify({ currency, zimlo_settings: { geoLocation: true } });
    replies[1]!(doc('EUR'));
    await newer;
    replies[0]!(doc('INR'));
    await older;
    expect(model.blocks!.currency).toBe('EUR');
    expect(model.selectedCurrency).toBe('EUR');
  });

  // The comparison is by object identity. Keeping the same object is what saves changes made to it
  // since it was read, such as further products added to its list.
  it('keeps the document in use when a download brings the very same text', async () => {
    const doc = (currency: string) =>
      JSON.stringify({
        currency,
        zimlo_settings: { geoLocation: true },
        recentProducts: [{ id: 1, name: 'First' }],
        stores: [{ id: 7 }],
      });
    // `doc('USD')` gives the same text each time, as `JSON.stringify` writes the keys in the order
    // of the literal, so the later reply matches the cached text character for character.
    const model = await startRun(new MemoryPreferenceStore({ blocks: doc('USD') }));
    vi.spyOn(model, 'getCart').mockResolvedValue();
    const reply = (body: string) =>
      Promise.resolve({ status: 200, reasonPhrase: 'OK', headers: {}, setCookies: [], body });
    const fetchBlocks = vi.spyOn(model.apiProvider, 'fetchBlocks');
    const cached = model.blocks!;
    // A page of recent products loaded meanwhile stays, as does the paging.
    cached.recentProducts.push(cached.recentProducts[0]!);
    const listener = vi.fn();
    model.subscribe(listener);

    fetchBlocks.mockImplementation(() => reply(doc('USD')));
    await model.updateAllBlocks();
    // The list began with one product and a second was pushed, so a length of 2 shows that the
    // document was not parsed again.
    expect(model.blocks).toBe(cached);
    expect(model.blocks!.recentProducts).toHaveLength(2);

    // A reload (for a new location) with the same answer gives the stores back.
    const stores = model.blocks!.stores;
    // Makes sure there is a list with a store in it before the reload, so the identity check
    // afterwards compares something real.
    expect(stores).toHaveLength(1);
    await model.resetAllBlocks();
    expect(model.blocks).toBe(cached);
    expect(model.blocks!.stores).toBe(stores);

    // A different text does replace the object, and the product pushed by hand goes with the old
    // one: the length falls from 2 to 1.
    fetchBlocks.mockImplementation(() => reply(doc('EUR')));
    await model.updateAllBlocks();
    expect(model.blocks).not.toBe(cached);
    expect(model.blocks!.currency).toBe('EUR');
    expect(model.blocks!.recentProducts).toHaveLength(1);
  });

  // Two calls work together here: `takeInDefaultDesign` puts a document into the model and answers
  // whether it was used, and `storeDefaultDesign` writes the text to the preferences later.
  it('draws a default design at once, stores it later and never over a downloaded document', async () => {
    const doc = (currency: string) =>
      JSON.stringify({ currency, zimlo_settings: { geoLocation: true }, recentProducts: [] });
    const reply = (body: string) =>
      Promise.resolve({ status: 200, reasonPhrase: 'OK', headers: {}, setCookies: [], body });

    const preferences = new MemoryPreferenceStore();
    const model = await startRun(preferences);
    vi.spyOn(model, 'getCart').mockResolvedValue();
    // A text that is no document is turned down with false and leaves room for the proper one on
    // the next line.
    expect(model.takeInDefaultDesign('not a document')).toBe(false);
    expect(model.takeInDefaultDesign(doc('USD'))).toBe(true);
    expect(model.blocks!.currency).toBe('USD');
    // Taking the design in does not touch the preferences; that is left to `storeDefaultDesign`.
    expect(preferences.getString('blocks')).toBeNull();
    // Once a document is in, a default design is not used.
    expect(model.takeInDefaultDesign(doc('GBP'))).toBe(false);
    await model.storeDefaultDesign(doc('USD'));
    expect(preferences.getString('blocks')).toBe(doc('USD'));
    // The download with the same text keeps the document and does not write it again.
    const writes = vi.spyOn(preferences, 'setString');
    vi.spyOn(model.apiProvider, 'fetchBlocks').mockImplementation(() => reply(doc('USD')));
    await model.updateAllBlocks();
    // Filtered by key, because a download may write other preferences as well. Only a second write
    // of the document counts as a failure.
    expect(writes.mock.calls.filter(([key]) => key === 'blocks')).toEqual([]);

    // A download that answers before the design is stored is what the next start finds.
    const second = new MemoryPreferenceStore();
    const other = await startRun(second);
    vi.spyOn(other, 'getCart').mockResolvedValue();
    expect(other.takeInDefaultDesign(doc('USD'))).toBe(true);
    vi.spyOn(other.apiProvider, 'fetchBlocks').mockImplementation(() => reply(doc('EUR')));
    // The downloaded document is stored first, and the default design comes after it. The later
    // write has to give way, or the next start would find USD where the store answered EUR.
    await other.updateAllBlocks();
    await other.storeDefaultDesign(doc('USD'));
    expect(second.getString('blocks')).toBe(doc('EUR'));
  });

  // The design names user 7, yet neither the model nor its document may show that user. Otherwise
  // somebody not signed in would appear as a customer.
  it('takes no shopper from a default design, which was asked for without their cookies', async () => {
    const preferences = new MemoryPreferenceStore();
    const model = await startRun(preferences);
    vi.spyOn(model, 'getCart').mockResolvedValue();
    const design = JSON.stringify({
      currency: 'USD',
      zimlo_settings: {},
      recentProducts: [],
      user: { id: 7, first_name: 'Vera', role: 'seller' },
    });
    expect(model.takeInDefaultDesign(design)).toBe(true);
    expect(model.user.id).toBe(0);
    expect(model.loggedIn).toBe(false);
    expect(model.blocks!.user.id).toBe(0);
    await model.storeDefaultDesign(design);
    // A design that names a user is not written to the preferences either, so the next start does
    // not find that user in them.
    expect(preferences.getString('blocks')).toBeNull();
    // The app's own download of the very same text says who is signed in.
    vi.spyOn(model.apiProvider, 'fetchBlocks').mockResolvedValue({
      status: 200,
      reasonPhrase: 'OK',
      headers: {},
      setCookies: [],
      body: design,
    });
    // The same text would usually keep the document in use and change nothing. After a default
    // design it must still be taken in, because here the user in it counts: the id goes from 0 to
    // 7.
    await model.updateAllBlocks();
    expect(model.user.id).toBe(7);
  });

  // The promise resolves with true even for a 500. A caller learns of the failure from the toast
  // and from the unchanged document, not from the result.
  it('shows "Something is not right!" at the top when a download fails, keeping the document', async () => {
    const model = await startRun();
    await model.updateAllBlocks();
    await quiet();
    const before = model.blocks;
    store.failNext('vantoro-zimlo', { status: 500, body: '' });
    await expect(model.updateAllBlocks()).resolves.toBe(true);
    expect(model.blocks).toBe(before);
    expect(messages).toContainEqual(
      expect.objectContaining({
        kind: 'toast',
        message: 'Something is not right!',
        position: 'top',
      }),
    );
  });
});

describe('the settings reload flag', () => {
  const ok = (body: string) => ({
    status: 200,
    reasonPhrase: 'OK',
    headers: {},
    setCookies: [],
    body,
  });
  const doc = JSON.stringify({ zimlo_settings: { geoLocation: true } });

  // Each row has either a one-element list, whose function stands in for `fetchBlocks`, or the
  // word "race", which selects the branch with two overlapping reloads.
  it.each([
    ['refused', [() => Promise.resolve({ ...ok(''), status: 500 })]],
    ['timed out', [() => Promise.reject(new RequestTimeoutError(10))]],
    ['superseded by a newer one that ends first', 'race'],
  ] as const)('a %s reload ends loadingBlocks with a notification', async (_case, plan) => {
    const model = await startRun();
    const seen: boolean[] = [];
    // Records the flag as a listener sees it at each notification. If the flag were cleared
    // without telling anyone, the last entry would stay true, and a view would go on showing its
    // loading state.
    model.subscribe(() => seen.push(model.loadingBlocks));
    vi.spyOn(model, 'getCart').mockResolvedValue();
    if (plan === 'race') {
      const answers: Array<() => void> = [];
      vi.spyOn(model.apiProvider, 'fetchBlocks').mockImplementation(
        () => new Promise((resolve) => answers.push(() => resolve(ok(doc)))),
      );
      const older = model.resetAllBlocks();
      const newer = model.resetAllBlocks();
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      answers[1]!();
      await newer;
      // The newer reload has ended but the older is still open, so the flag stays true. It falls
      // only when the last open reload ends, even though that one's reply is superseded.
      expect(model.loadingBlocks).toBe(true);
      answers[0]!();
      await older;
    } else {
      vi.spyOn(model.apiProvider, 'fetchBlocks').mockImplementation(plan[0]);
      // Whether the reload resolves or rejects does not matter here; the rejection is swallowed so
      // that the flag can be checked after it.
      await model.resetAllBlocks().catch(() => undefined);
      expect(messages.map((m) => m.message)).toContain('Something is not right!');
    }
    await Promise.resolve();
    expect(model.loadingBlocks).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });
});

describe('picked location', () => {
  const stored = {
    address: 'MG Road, Bengaluru',
    name: 'Office',
    latitude: '12.97',
    longitude: '77.59',
    city: 'Bengaluru',
  };
  // The stored location names no radius, so the range of 10 is what the model uses before a
  // settings document has given one.
  const searchData = 'wcfmmp_radius_lat=12.97&wcfmmp_radius_lng=77.59&wcfmmp_radius_range=10';

  it('puts a stored location into the common parameters; a document with geolocation off removes them', async () => {
    const prefs = new MemoryPreferenceStore({ customerLocation: JSON.stringify(stored) });
    const model = await startRun(prefs);
    // The same object is held across the download. The checks at the end therefore need the keys
    // to be deleted from the object itself; putting a new one in its place would leave them in
    // this one.
    const params = ApiProvider().commonParams;
    expect(params).toMatchObject({
      address: stored.address,
      wcfmmp_user_location: stored.address,
      wcfmmp_radius_addr: stored.address,
      latitude: '12.97',
      wcfmmp_user_location_lat: '12.97',
      longitude: '77.59',
      wcfmmp_user_location_lng: '77.59',
      search_data: searchData,
    });
    // The stored city is dropped: the model keeps the address, the name and the coordinates.
    expect(model.customerLocation).toEqual({
      address: stored.address,
      name: 'Office',
      latitude: '12.97',
      longitude: '77.59',
    });

    // The request still carries the location, as the model cannot know that geolocation is off
    // before the reply. The keys are removed when the document is taken in.
    await model.updateAllBlocks();
    expect(store.actionRequests('vantoro-zimlo')[0]!.form.search_data).toBe(searchData);
    for (const key of [
      'address',
      'wcfmmp_user_location',
      'wcfmmp_radius_addr',
      'latitude',
      'wcfmmp_user_location_lat',
      'longitude',
      'wcfmmp_user_location_lng',
      'search_data',
    ]) {
      expect(params).not.toHaveProperty(key);
    }
    // The preferences are rewritten too: the address and the name stay, the coordinates go.
    expect(JSON.parse(prefs.getString('customerLocation')!)).toEqual({
      address: stored.address,
      name: 'Office',
    });
  });

  // The address decides whether a location is restored. A latitude without an address is ignored,
  // while an address without coordinates still sets its three keys and builds no `search_data`.
  it.each([
    ['without an address restores nothing', { name: 'x', latitude: '1' }, {}],
    [
      'with an address but no coordinates sets only the address keys',
      { address: 'Quay 4', name: 'Dock' },
      { address: 'Quay 4', wcfmmp_user_location: 'Quay 4', wcfmmp_radius_addr: 'Quay 4' },
    ],
  ])('a stored location %s', async (_, location, expected) => {
    await startRun(new MemoryPreferenceStore({ customerLocation: JSON.stringify(location) }));
    // A copy, so that deleting keys for the comparison does not change what the running client
    // sends.
    const params = { ...ApiProvider().commonParams };
    // These keys are there whatever the location is. With them removed, the comparison covers
    // exactly the keys the location has set.
    for (const key of ['lang', 'distance', store.appMarkerKey]) delete params[key];
    expect(params).toEqual(expected);
  });

  // The document has to be in before a place is picked, because the radius comes from it: a
  // `distance` of "25" ends up as `wcfmmp_radius_range=25` instead of 10.
  it('a picked location goes into the parameters, with the server radius, and is stored', async () => {
    store.variants = { switches: { geoLocation: true, distance: '25' } };
    const prefs = new MemoryPreferenceStore();
    const model = await startRun(prefs);
    await model.updateAllBlocks();
    await model.setPickedLocation({ address: 'Pier 9', latitude: '1.5', longitude: '2.25' });
    // `setPickedLocation` resolves while the reload it started is still running, so the flag is
    // true here and the test has to wait for it to fall.
    expect(model.loadingBlocks).toBe(true);
    expect(ApiProvider().commonParams.search_data).toBe(
      'wcfmmp_radius_lat=1.5&wcfmmp_radius_lng=2.25&wcfmmp_radius_range=25',
    );
    await vi.waitFor(() => expect(model.loadingBlocks).toBe(false));
    const reload = store.actionRequests('vantoro-zimlo').at(-1)!;
    expect(reload.form).toMatchObject({ address: 'Pier 9', wcfmmp_user_location_lat: '1.5' });
    expect(JSON.parse(prefs.getString('customerLocation')!)).toMatchObject({ address: 'Pier 9' });
  });
});

describe('cart', () => {
  it('ends rapid changes with the cart the fixture holds, and a refused removal keeps the line', async () => {
    const model = await startRun();
    await model.updateAllBlocks();
    expect(await model.addToCart(add(103), null)).toBe(true);
    expect(await model.addToCart(add(106, 2), null)).toBe(true);
    // Both lines are found by their position: the product added first comes first. The keys are
    // needed for the changes below.
    const [[trousers], [wallet]] = lines(model) as [[string, number], [string, number]];

    // Taps faster than the replies: each change starts from the cart the last one left.
    await Promise.all([
      model.increaseQty(trousers, 1),
      model.increaseQty(trousers, 1),
      model.decreaseQty(trousers, 1),
      model.increaseQty(wallet, 2),
    ]);
    // The trousers go 1, 2, 3, 2 and the wallet 2, 3, although each call passes the quantity shown
    // before the taps. Had both plus taps counted from that passed 1, one of them would be lost.
    // The count is 2 + 3 = 5.
    expect(lines(model)).toEqual([
      [trousers, 2],
      [wallet, 3],
    ]);
    expect(model.count).toBe(5);

    store.failNext('vantoro-remove_cart_item', { status: 500, body: { success: false } });
    // Not awaited, so the state between the tap and the answer can be seen: the line is gone at
    // once, while the count stays at 5 until the store has answered.
    const refused = model.removeItemFromCart(wallet);
    expect(lines(model)).toEqual([[trousers, 2]]);
    expect(model.count).toBe(5);
    await expect(refused).rejects.toThrow('Failed to load cart');
    // The removed line returns to its place with its quantity, leaving the cart as it was before
    // the attempt.
    expect(lines(model)).toEqual([
      [trousers, 2],
      [wallet, 3],
    ]);

    await model.removeItemFromCart(wallet);
    expect(lines(model)).toEqual([[trousers, 2]]);
    expect(model.count).toBe(2);
    // The model is compared with the cart the store holds, so a model that merely guessed right on
    // its own side would not pass unless the store agreed.
    expect(fixtureCart().lines.map((l) => [l.key, l.quantity])).toEqual(lines(model));
  });

  // A reply with status 200 is no proof of success: a body that cannot be read as a cart has to
  // undo the removal just as a 500 does.
  it.each([
    ['an error page', { status: 500, body: '<html>Internal Server Error</html>' }],
    ['an unreadable cart', { status: 200, body: '<html>Internal Server Error</html>' }],
  ])('a removal answered with %s fails and the line comes back', async (_, reply) => {
    const model = await startRun();
    await model.addToCart(add(103), null);
    await model.addToCart(add(114), null);
    const before = lines(model);
    store.failNext('vantoro-remove_cart_item', reply);
    await expect(model.removeItemFromCart(before[0]![0])).rejects.toThrow();
    await vi.waitFor(() => expect(lines(model)).toEqual(before));
    // The failure was answered in place of the action, so the store still holds both lines, and
    // the model has to show the same.
    expect(fixtureCart().lines.map((l) => [l.key, l.quantity])).toEqual(before);
  });

  it('a refused coupon removal fails, and the cart still shows the coupon the store kept', async () => {
    const model = await startRun();
    await model.addToCart(add(114), null);
    await model.applyCoupon('welcome10', null);
    await vi.waitFor(() => expect(model.shoppingCart.coupons?.length).toBe(1));
    store.failNext('vantoro-remove_coupon', {
      status: 500,
      body: '<html>Internal Server Error</html>',
    });
    // Like the removal of a line, and unlike a quantity change, a refused coupon removal rejects,
    // so the caller has to handle the error.
    await expect(model.removeCoupon('welcome10')).rejects.toThrow('Failed to load cart');
    await vi.waitFor(() => expect(store.actionRequests('vantoro-cart').length).toBeGreaterThan(0));
    expect((model.shoppingCart.coupons ?? []).map((c) => c.code)).toEqual(['welcome10']);
  });

  it('sends the item key percent-encoded and the quantity form with the cart nonce', async () => {
    const model = await startRun();
    await model.addToCart(add(103), null);
    // A decrease from 1 asks for a quantity of 0, which empties the cart. The item key appears
    // twice in the form: as `key`, and inside the field name `cart[key][qty]`.
    await model.decreaseQty(model.shoppingCart.cartContents![0]!.key!, 1);
    expect(model.count).toBe(0);
    const [qty] = store.actionRequests('vantoro-update-cart-item-qty');
    const key = qty!.form.key!;
    expect(qty!.form).toMatchObject({ [`cart[${key}][qty]`]: '0', quantity: '0' });
    expect(qty!.form._wpnonce).toBe(fixtureCart().nonce);

    // Unencoded, the "&" would end the parameter and the store would read only "a". The key
    // belongs to no line in the cart, so the removal is refused, but the recorded request still
    // shows how it was sent.
    await expect(model.removeItemFromCart('a&b=c')).rejects.toThrow('Failed to load cart');
    expect(store.actionRequests('vantoro-remove_cart_item')[0]!.query.item_key).toBe('a&b=c');
  });

  it('shows a refused add-to-cart notice without HTML and keeps the cart', async () => {
    const model = await startRun();
    // A refusal for lack of stock resolves with false and does not throw. The message carries the
    // screen it belongs to, and the list is compared whole, so the notice may appear just once.
    expect(await model.addToCart(add(105), { screenId: 'product' })).toBe(false);
    expect(messages).toEqual([
      expect.objectContaining({
        kind: 'error',
        message:
          'You cannot add "Harbor Edition Raincoat" to the cart because the product is out of stock.',
        context: { screenId: 'product' },
      }),
    ]);
    expect(model.count).toBe(0);
  });

  it('shows the notice of a refused quantity change', async () => {
    const model = await startRun();
    await model.addToCart(add(103), null);
    const key = model.shoppingCart.cartContents![0]!.key!;
    store.failNext('vantoro-update-cart-item-qty', {
      status: 400,
      body: { success: false, data: [{ notice: 'Only <b>1</b> left in stock.', data: [] }] },
    });
    // A refused quantity change also resolves with false, where a refused removal rejects. The
    // notice reaches the shopper without its markup.
    expect(await model.increaseQty(key, 1)).toBe(false);
    expect(messages.map((m) => [m.kind, m.message])).toEqual([['error', 'Only 1 left in stock.']]);
  });

  // The rows mix replies that are no cart with a proper refusal. The store's own notice is shown
  // where there is one; the others get the general message that the store could not be reached.
  it.each([
    [
      'add',
      'vantoro-add_product_to_cart',
      { status: 200, body: 'ok' },
      'Could not reach the store. Try again.',
    ],
    [
      'plus',
      'vantoro-update-cart-item-qty',
      { status: 200, body: [] },
      'Could not reach the store. Try again.',
    ],
    [
      'minus',
      'vantoro-update-cart-item-qty',
      { status: 200, body: null },
      'Could not reach the store. Try again.',
    ],
    [
      'minus',
      'vantoro-update-cart-item-qty',
      { status: 500, body: '<html>down</html>' },
      'Could not reach the store. Try again.',
    ],
    [
      'minus',
      'vantoro-update-cart-item-qty',
      { status: 400, body: { success: false, data: [{ notice: 'Not <b>now</b>.', data: [] }] } },
      'Not now.',
    ],
  ] as const)(
    'a %s (%s) answered with %j is told, refused and the cart read again',
    async (step, target, reply, told) => {
      const model = await startRun();
      expect(await model.addToCart(add(103, 2), null)).toBe(true);
      const [[key]] = lines(model) as [[string, number]];
      // The number of cart requests so far, so that the check at the end can tell a new one from
      // those made before.
      const carts = store.actionRequests('vantoro-cart').length;
      store.failNext(target, reply);
      const changed =
        step === 'add'
          ? model.addToCart(add(103), null)
          : step === 'plus'
            ? model.increaseQty(key, 2)
            : model.decreaseQty(key, 2);
      expect(await changed).toBe(false);
      expect(messages.map((m) => [m.kind, m.message])).toEqual([['error', told]]);
      expect(lines(model)).toEqual([[key, 2]]);
      // With a status of 200 the store may have made the change although its answer cannot be
      // used, so the cart has to be read again. For the other rows the test does not require that.
      if (reply.status === 200) {
        await vi.waitFor(() =>
          expect(store.actionRequests('vantoro-cart').length).toBeGreaterThan(carts),
        );
      }
    },
  );

  it('opens the sign-in entry instead of adding when the store asks for it', async () => {
    store.variants = { switches: { loginBeforeAddToCart: true } };
    const model = await startRun();
    // The switch reaches the model with the settings document, so without this download the
    // product would be added as usual.
    await model.updateAllBlocks();
    const pushLogin = vi.fn(() => Promise.resolve());
    expect(await model.addToCart(add(103), { pushLogin })).toBe(false);
    expect(pushLogin).toHaveBeenCalledOnce();
    // The sign-in is asked for before anything is sent. The add is not made up for afterwards,
    // even though `pushLogin` resolves, and the result is false.
    expect(store.actionRequests('vantoro-add_product_to_cart')).toHaveLength(0);
  });

  it.each([
    ['an error page', { status: 500, body: '<html>Internal error</html>' }],
    ['a refusal without a notice', { status: 400, body: { data: [] } }],
  ])(
    'says the store could not be reached for an add-to-cart answered with %s',
    async (_, reply) => {
      const model = await startRun();
      store.failNext('vantoro-add_product_to_cart', reply);
      expect(await model.addToCart(add(103), { screenId: 'product' })).toBe(false);
      expect(messages).toEqual([
        expect.objectContaining({
          kind: 'error',
          message: 'Could not reach the store. Try again.',
          context: { screenId: 'product' },
        }),
      ]);
      // The next one goes through.
      expect(await model.addToCart(add(103), null)).toBe(true);
    },
  );

  it.each([
    ['welcome10', 'success', 'Coupon code applied successfully.', ['welcome10']],
    ['spring5', 'error', 'This coupon has expired.', []],
  ])(
    'coupon %s shows the server message as %s and the cart follows',
    async (code, kind, text, applied) => {
      const model = await startRun();
      await model.addToCart(add(114), null);
      await model.applyCoupon(code, null);
      expect(messages.at(-1)).toMatchObject({ kind, message: text });
      // The cart catches up after `applyCoupon` has resolved, so the codes are waited for. For the
      // expired coupon the list is empty before and after.
      await vi.waitFor(() =>
        expect((model.shoppingCart.coupons ?? []).map((c) => c.code)).toEqual(applied),
      );
      // Only an accepted coupon can be taken off again, so the row with an empty list skips this
      // part.
      if (applied.length) {
        await model.removeCoupon(code);
        await vi.waitFor(() => expect(model.shoppingCart.coupons ?? []).toEqual([]));
      }
    },
  );

  it('runs changes asked for before the cart code has loaded one after the other', async () => {
    const first = await startRun();
    await first.addToCart(add(103), null);
    // The key is read from the first model, as the new one has no cart yet to take it from.
    const [[key]] = lines(first) as [[string, number]];
    // A model of its own in the same session: nothing has asked for its cart yet.
    const model = AppStateModel._createForTesting();
    // All four are called without waiting for each other. Starting from the one item in the
    // session, the quantity goes 1, 2, 3, 2; changes that overtook each other or the first cart
    // read could end elsewhere.
    await Promise.all([
      model.getCart(),
      model.increaseQty(key, 1),
      model.increaseQty(key, 1),
      model.decreaseQty(key, 1),
    ]);
    expect(lines(model)).toEqual([[key, 2]]);
    expect(model.count).toBe(2);
  });

  it('toggles wishlist ids at once and undoes a change the server refuses', async () => {
    const model = await startRun();
    const listener = vi.fn();
    model.subscribe(listener);
    await model.updateWishList(103);
    expect(model.wishListIds).toEqual([103]);
    // The request for 103 has to be answered before the failure is set up, or it could be the one
    // that fails in place of the request for 106.
    await quiet();
    store.failNext('vantoro-add_wishlist', { status: 500, body: '' });
    // Resolves before the refusal is taken in, so the id is seen in the list first. Undoing it
    // removes 106 alone and leaves 103, which the store accepted.
    await model.updateWishList(106);
    expect(model.wishListIds).toEqual([103, 106]);
    await vi.waitFor(() => expect(model.wishListIds).toEqual([103]));
    // A second call with an id already in the list takes it out, and the store is told through the
    // removal action.
    await model.updateWishList(103);
    expect(model.wishListIds).toEqual([]);
    await vi.waitFor(() => expect(store.actionRequests('vantoro-remove_wishlist')).toHaveLength(1));
    expect(listener).toHaveBeenCalled();
  });
});

describe('recent products', () => {
  it('advances the page only on success, loads one page at a time and stops after an empty page', async () => {
    const model = await startRun();
    await model.updateAllBlocks();
    await quiet();
    const firstPage = model.blocks!.recentProducts.length;
    // After a failure the page number stays at 1, so the next attempt asks for page 2 again and no
    // products are skipped. The loading flag has to fall as well, or no further page could be
    // asked for.
    store.failNext('vantoro-products', { status: 503, body: 'busy' });
    await expect(model.loadMoreRecentProducts()).rejects.toThrow('Failed to load products');
    expect(model.recentProductsPage).toBe(1);
    expect(model.loadingRecentProducts).toBe(false);

    const [a, b] = [model.loadMoreRecentProducts(), model.loadMoreRecentProducts()];
    await Promise.all([a, b]);
    const pages = store.actionRequests('vantoro-products').map((r) => r.form.page);
    // One of these requests is the refused one and the other the successful one. The two calls
    // made together therefore sent a single request between them.
    expect(pages).toEqual(['2', '2']);
    expect(model.recentProductsPage).toBe(2);
    expect(model.blocks!.recentProducts.length).toBeGreaterThan(firstPage);
    expect(model.recentProductsFilter).toEqual({ page: '2' });

    // Ends because a page without products sets `hasMoreRecentProducts` to false. The download
    // that follows starts the paging over at 1.
    while (model.hasMoreRecentProducts) await model.loadMoreRecentProducts();
    await model.updateAllBlocks();
    expect(model.recentProductsPage).toBe(1);
    expect(model.hasMoreRecentProducts).toBe(true);
  });
});

describe('sign-in and sign-out', () => {
  it('carries the guest cart, registers the push token and downloads settings and cart', async () => {
    const model = await startRun();
    await model.updateAllBlocks();
    await model.addToCart(add(103), null);
    // Set before the sign-in, since the token is sent to the store once the customer is known.
    model.fcmToken = 'device-token-1';
    const ok = await model.login(
      { username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password },
      null,
    );
    expect(ok).toBe(true);
    expect(model.loggedIn).toBe(true);
    expect(model.user.id).toBe(DEMO_CUSTOMER.id);
    // `login` does not wait for the token to be registered, so the request may arrive after it has
    // resolved.
    await vi.waitFor(() =>
      expect(store.actionRequests('vantoro-update_user_notification')).toHaveLength(1),
    );
    expect(store.actionRequests('vantoro-update_user_notification')[0]!.form.fcm_token).toBe(
      'device-token-1',
    );
    await quiet();
    // Cuts away everything up to and including the sign-in request, so the settings and cart
    // requests made earlier as a guest cannot satisfy the check. The order of the rest is left
    // open.
    const afterSignIn = store.requests.slice(
      store.requests.findIndex((r) => r.action === 'vantoro-login') + 1,
    );
    expect(afterSignIn.map((r) => r.action)).toEqual(
      expect.arrayContaining(['vantoro-update_user_notification', 'vantoro-zimlo', 'vantoro-cart']),
    );
    expect(model.blocks!.user.id).toBe(DEMO_CUSTOMER.id);
    // The guest's line is there once with a quantity of 1: carried over, neither lost nor added a
    // second time.
    expect(lines(model).map(([, q]) => q)).toEqual([1]);

    await model.logout();
    expect(model.user.id).toBe(0);
    expect(model.loggedIn).toBe(false);
    expect(model.wishListIds).toEqual([]);
  });

  it('shows the first message of a 400 reply without HTML', async () => {
    const model = await startRun();
    const ok = await model.login({ username: DEMO_CUSTOMER.username, password: 'wrong' }, null);
    expect(ok).toBe(false);
    expect(model.loggedIn).toBe(false);
    expect(messages).toEqual([
      expect.objectContaining({
        kind: 'error',
        message: `Error: The password you entered for the username ${DEMO_CUSTOMER.username} is incorrect.`,
      }),
    ]);
  });

  it('says the store could not serve a vendor application answered with neither user nor refusal', async () => {
    const model = await startRun();
    store.failNext('vantoro-apply-vendor', { status: 500, body: '' });
    // An empty 500 gives neither a user nor a reason. It resolves with false and a general
    // message, so the caller need not catch anything.
    await expect(model.applyVendor({ seller: 'false', shopname: 'A' }, null)).resolves.toBe(false);
    expect(messages).toEqual([
      expect.objectContaining({ kind: 'error', message: 'Something is not right!' }),
    ]);
  });

  it('flags a Google sign-in while it runs and shows its refusal as a toast', async () => {
    const model = await startRun();
    const flags: boolean[] = [];
    // The flag is false again by the time `googleLogin` resolves, so it can only be seen as true
    // from a notification sent while the sign-in runs.
    model.subscribe(() => flags.push(model.loginInProgress));
    expect(await model.googleLogin({ type: 'google', token: 'made-up', email: 'x@y.z' })).toBe(
      false,
    );
    expect(messages.at(-1)).toMatchObject({ kind: 'toast', position: 'bottom' });
    expect(model.loginInProgress).toBe(false);
    // The token decides who signs in: the email field names somebody else, yet the customer the
    // token was made for is the one signed in.
    expect(
      await model.googleLogin({
        type: 'google',
        token: await mintIdToken(store, 'google', GOOGLE_ACCOUNTS[0]!, store.googleClientId, null),
        name: '',
        email: 'someone-else@example.test',
      }),
    ).toBe(true);
    expect(model.user.email).toBe(DEMO_CUSTOMER.email);
    expect(flags).toContain(true);
  });

  // The codes are made inside the functions, because the store has to be running for them and the
  // table is built before that. In the first row the code is genuine but the user identifier does
  // not belong to it, which is enough for a refusal.
  it.each([
    [
      'Apple, another user identifier',
      async (m: AppStateModel) =>
        m.appleLogin({
          userIdentifier: 'someone',
          authorizationCode: await appleCode(),
          email: '',
          name: '',
          useBundleId: 'true',
        }),
      false,
    ],
    [
      'Apple, the test code',
      async (m: AppStateModel) =>
        m.appleLogin({
          userIdentifier: APPLE_ACCOUNTS[0]!.sub,
          authorizationCode: await appleCode(),
          email: DEMO_CUSTOMER.email,
          name: 'Tomás',
          useBundleId: 'false',
        }),
      true,
    ],
    [
      'phone, a wrong code',
      async (m: AppStateModel) =>
        m.phoneLogin(
          { smsOTP: '111111', verificationId: phoneVerification(), phoneNumber: '1134960000' },
          null,
        ),
      false,
    ],
    [
      'phone, the sent code without the dial code',
      async (m: AppStateModel) =>
        m.phoneLogin(
          { smsOTP: '246810', verificationId: phoneVerification(), phoneNumber: '1134960000' },
          null,
        ),
      true,
    ],
  ])('%s', async (_, signIn, accepted) => {
    const model = await startRun();
    expect(await signIn(model)).toBe(accepted);
    expect(model.loggedIn).toBe(accepted);
    expect(model.loginInProgress).toBe(false);
    // The refusal shown to the shopper must not contain tags, whichever way the sign-in was tried.
    if (!accepted) expect(messages.at(-1)!.message).not.toMatch(/[<>]/);
  });

  it('the Apple sign-in is the account of the code, not of the email field', async () => {
    const model = await startRun();
    await model.appleLogin({
      userIdentifier: APPLE_ACCOUNTS[0]!.sub,
      authorizationCode: await appleCode(),
      email: DEMO_CUSTOMER.email,
      name: '',
      useBundleId: 'false',
    });
    // The code belongs to the vendor's account while the email field holds the customer's. The
    // role of seller shows which of the two was followed.
    expect(model.user.role).toBe('seller');
    expect(model.vendorRoles).toContain(model.user.role);
  });

  it('a signed-in customer applies as vendor and the settings document then reports the role', async () => {
    const model = await startRun();
    await model.login({ username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password }, null);
    expect(await model.applyVendor({ shopname: 'Maya Makes', seller: 'false' }, null)).toBe(true);
    // The role changes with the reply to the application itself, before the settings document
    // reports it.
    expect(model.user.role).toBe('wcfm_vendor');
    // The settings download runs on its own; its reply may be taken in after the store is idle.
    await vi.waitFor(() => expect(model.blocks?.user.role).toBe('wcfm_vendor'));
  });

  it('a registration refusal shows its message; a new account signs in', async () => {
    const model = await startRun();
    const form = {
      first_name: 'Ines',
      last_name: 'Okafor',
      email: DEMO_CUSTOMER.email,
      phone: '',
      password: 'garden-rain-88',
      username: DEMO_CUSTOMER.email,
    };
    // An email address already in use refuses the whole registration. The second attempt changes
    // the email and the user name and keeps the rest of the form.
    expect(await model.register(form, null)).toBe(false);
    expect(messages.at(-1)!.message).toBe(
      'An account is already registered with your email address. Please log in.',
    );
    const email = 'ines.new@example.test';
    expect(await model.register({ ...form, email, username: email }, null)).toBe(true);
    expect(model.loggedIn).toBe(true);
    await model.logout();
    // Signing in again after a sign-out shows that the account exists at the store with this
    // password, and was not just taken over into the model.
    expect(await model.login({ username: email, password: 'garden-rain-88' }, null)).toBe(true);
  });
});

describe('delivery slots', () => {
  it('selects the first date and its first slot, and keeps replies to their own date', async () => {
    const model = await startRun();
    await model.getDeliveryDate();
    const first = model.deliveryDate!.bookableDates![0]!;
    // The date comes as day, month and year with slashes, while the slot request wants it the
    // other way round: "05/03/2030" becomes "20300305".
    const [d, m, y] = first.split('/');
    expect(model.selectedDeliveryDate).toBe(first);
    expect(model.selectedDeliveryDateYmd).toBe(`${y}${m}${d}`);
    // The slots are asked for on their own after the dates, so the chosen time stays null until
    // their reply has come in.
    await vi.waitFor(() => expect(model.selectedDeliveryTime).not.toBeNull());
    const slotRequest = store.actionRequests('iconic_wds_get_slots_on_date')[0]!;
    expect(slotRequest.form).toMatchObject({
      date: `${y}${m}${d}`,
      nonce: store.deliverySlotNonce,
    });
    expect(model.selectedDeliveryTime).toBe(model.deliverySlots[`${y}${m}${d}`]!.slots![0]!.value);

    // The slots of a second date are filed under that date and must not replace a time the shopper
    // has already chosen, although the first reply did choose one.
    model.setDeliveryTime('picked-by-hand');
    const second = model.deliveryDate!.bookableDates![1]!;
    const [d2, m2, y2] = second.split('/');
    await model.getDeliverySlot(`${y2}${m2}${d2}`);
    expect(model.deliverySlots[`${y2}${m2}${d2}`]).toBeDefined();
    expect(model.selectedDeliveryTime).toBe('picked-by-hand');
  });
});

describe('the shopper changes language, currency and theme', () => {
  it('a language the store cannot serve puts the previous one back and stores nothing', async () => {
    const prefs = new MemoryPreferenceStore();
    const model = await startRun(prefs);
    await model.updateAllBlocks();
    await quiet();
    // The language is sent with the settings download, so its failure has to put "en" back into
    // the common parameters too; otherwise later requests would ask for a language the app does
    // not show.
    store.failNext('vantoro-zimlo', { status: 500, body: '' });
    await expect(model.updateLanguage('ar')).resolves.toBe(false);
    expect(model.apiProvider.commonParams.lang).toBe('en');
    expect(model.appLocale).toBe('en');
    expect(prefs.getString('language_code')).toBeNull();
    // An ordinary failed download shows a toast. Here nothing is shown, and the caller learns of
    // the failure from the false result.
    expect(messages).toEqual([]);

    await expect(model.updateLanguage('ar')).resolves.toBe(true);
    expect(model.blocks!.locale.account).toBe('الحساب');
    expect(prefs.getString('language_code')).toBe('ar');
  });

  it('a refused currency switch keeps the old currency; an accepted one reloads the prices', async () => {
    const prefs = new MemoryPreferenceStore();
    const model = await startRun(prefs);
    await model.updateAllBlocks();
    store.failNext('wcml_switch_currency', { status: 400, body: { success: false } });
    // A refused switch stops before anything is kept: neither the currency in use nor the stored
    // preference changes.
    await expect(model.changeCurrency('EUR')).resolves.toBe(false);
    expect(model.selectedCurrency).toBe('USD');
    expect(prefs.getString('currency')).toBeNull();

    const usd = model.blocks!.maxPrice;
    // Unlike `switchCurrency`, this also brings the new document before it resolves, so the
    // currency and the prices are already those of EUR on the next lines.
    await expect(model.changeCurrency('EUR')).resolves.toBe(true);
    expect(model.selectedCurrency).toBe('EUR');
    expect(prefs.getString('currency')).toBe('EUR');
    expect(model.blocks!.maxPrice!).toBeLessThan(usd!);
  });

  it("keeps the shopper's theme mode over the one the site's document names", async () => {
    const prefs = new MemoryPreferenceStore();
    store.variants = { themeMode: 'ThemeMode.light' };
    const first = await startRun(prefs);
    await first.updateAllBlocks();
    await first.setThemeMode('dark');
    // The document still names the light mode when it is downloaded after the choice. It must not
    // replace the shopper's dark mode, neither now nor in the preferences the next run reads.
    await first.updateAllBlocks();
    const next = await startRun(prefs);
    expect(next.themeMode).toBe('dark');
  });
});
