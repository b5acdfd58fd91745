/*
 * Sends requests through an `ApiProvider` to a fixture store and checks both the reply and what
 * the store recorded in `store.requests`. The cookie tests follow a set-cookie line from the reply
 * into the client's map, from there into the `cookie` header of later requests and into the JSON
 * text kept under `cookies` in `secure`. Each test gets a fresh `secure`, and a second client
 * started on the same one plays a restart or another tab. Saves may still be running when a
 * request resolves, so the tests wait with `settled` before they read the stored text or start
 * another client on it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { SESSION_COOKIE, type FixtureStore } from '../../fixture-store/server.ts';
import { fixtureConfig, startSiteClient, withFixtureStore } from '../../fixture-store/testing.ts';
import { installConfig } from '../config/config.ts';
import { RequestTimeoutError } from '../platform/http_client.ts';
import { AUTH_COOKIE, LOGGED_IN_COOKIE } from '../../fixture-store/actions/session.ts';
import { DEMO_CUSTOMER } from '../../fixture-store/seed/users.ts';
import { ApiProvider, parseCookieDate } from './api_provider.ts';

/**
 * Given to the fixture store as its marker key and expected with the value `1` in the forms and
 * queries of the client's requests.
 */
const MARKER = 'vantoro_app';
const AJAX = '/wp-admin/admin-ajax.php';
/**
 * Puts the action name in the query. `adminAjax` instead sends it as a form field, so the tests of
 * that method look for it in `form`.
 */
const action = (name: string) => `${AJAX}?action=${name}`;

let store: FixtureStore;
let secure: MemorySecureStore;

// The callback must have filled `store` before the hook below adds its route.
withFixtureStore((started) => (store = started), { options: { appMarkerKey: MARKER } });
beforeAll(() => {
  // A store page that sends the app elsewhere.
  store.route('GET', '/leave', () => ({
    status: 302,
    headers: { location: `${store.outsideUrl}/v1/tokens` },
  }));
});

/** A started client, as after `init` and the state model's language at start-up. */
async function startClient(): Promise<ApiProvider> {
  // Takes the `secure` of the moment, so a test that needs stored cookies or a damaged store has
  // to prepare it before this call.
  const api = await startSiteClient(secure);
  api.commonParams.lang = 'en';
  return api;
}

/** Waits for the cookie saves started so far. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The newest request on either origin, the store's or the outside one, which is why tests also
 * check `origin`. With no request recorded the value is undefined despite the `!`.
 */
const last = () => store.requests[store.requests.length - 1]!;

/**
 * Leaves three cookies in the client's map. Checking the status here makes a refused sign-in fail
 * at this point rather than in a later cookie check.
 */
async function signIn(api: ApiProvider): Promise<void> {
  const reply = await api.postWithCookies(action('vantoro-login'), {
    username: DEMO_CUSTOMER.username,
    password: DEMO_CUSTOMER.password,
  });
  expect(reply.status).toBe(200);
}

// Cookies stored by one test must not be loaded by the client of the next.
beforeEach(() => {
  secure = new MemorySecureStore();
});

describe('request frame', () => {
  it("a common parameter replaces the caller's field, and the caller's map keeps it", async () => {
    const api = await startClient();
    const form: Record<string, string> = { lang: 'fr', q: 'jam' };
    await api.post(action('vantoro-zimlo'), form);
    // `post` writes into the map it was given: `fr` has become `en`, and the marker and the
    // distance were added. A caller that reuses its map sends these fields again.
    expect(form).toEqual({ lang: 'en', q: 'jam', [MARKER]: '1', distance: '10' });
    expect(last().form).toEqual(form);
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it('get appends the language and the marker to the query, encoded', async () => {
    const api = await startClient();
    await api.get('/my-account/?a=1');
    expect(last().path).toBe('/my-account/');
    // Compares entries rather than an object, because the order counts here: the caller's own
    // query stays in front.
    expect(Object.entries(last().query)).toEqual([
      ['a', '1'],
      ['lang', 'en'],
      [MARKER, '1'],
    ]);
    // If the value went out unencoded, the store would read `admin` as a parameter of its own. The
    // whole text has to come back as the language.
    api.commonParams.lang = 'pt&admin=1';
    await api.get('/my-account/?a=1');
    expect(last().query).toEqual({ a: '1', lang: 'pt&admin=1', [MARKER]: '1' });
  });

  it('fetchProductList fails on 503 with the status and reason; fetchProducts returns it', async () => {
    const api = await startClient();
    // Prepares two failures, one for each of the two calls below, so both methods meet the same
    // reply and differ only in how they treat it.
    store.failNext('vantoro-products', { status: 503, body: 'Down for maintenance' }, 2);
    await expect(api.fetchProductList({ page: '1' })).rejects.toThrow(
      'Unexpected response from server: (503) Service Unavailable',
    );
    const reply = await api.fetchProducts({ page: '1' });
    expect(reply.status).toBe(503);
    expect(reply.reasonPhrase).toBe('Service Unavailable');
    expect(reply.body).toBe('Down for maintenance');
  });

  it('fetchProductList decodes a page of the catalogue', async () => {
    const api = await startClient();
    const page = await api.fetchProductList({ page: '1' });
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.size).toBe(page.items.length);
    expect(page.items[0]!.id).toBeGreaterThan(0);
  });

  it('adminAjax fails on 404 with "Failed to load"; post returns the 404 reply', async () => {
    const api = await startClient();
    store.failNext('wcfm_refund_request', { status: 404, body: '0' }, 2);
    await expect(api.adminAjax({ action: 'wcfm_refund_request' })).rejects.toThrow(
      'Failed to load',
    );
    // The request did reach the store, so the error comes from the reply's status and not from a
    // failed send.
    expect(last().form).toMatchObject({ action: 'wcfm_refund_request', [MARKER]: '1' });
    const reply = await api.post(action('wcfm_refund_request'), {});
    expect(reply.status).toBe(404);
  });

  it('postWihoutUserLocation sends only the language and the marker of the common parameters', async () => {
    const api = await startClient();
    // Fills the common parameters with location and vendor values, so that their absence from the
    // next form means something.
    Object.assign(api.commonParams, {
      address: '14 Rowan Street',
      latitude: '53.79',
      longitude: '-1.54',
      search_data: 'wcfmmp_radius_lat=53.79',
      vendor: '7',
    });
    await api.postWihoutUserLocation(action('vantoro-orders'), { page: '2' });
    // An exact match: `distance`, which other posts carry, is left out as well.
    expect(last().form).toEqual({ page: '2', lang: 'en', [MARKER]: '1' });
    await api.fetchBlocks();
    // The parameters were left out for one request only; the next ordinary one has them again, so
    // `commonParams` itself was not emptied.
    expect(last().form).toMatchObject({ vendor: '7', distance: '10', address: '14 Rowan Street' });
  });

  it('the headers written by the gateway request carry on as they were left', async () => {
    const api = await startClient();
    // The body is a ready-made text and has to arrive unchanged, with the dot in `session.id` as
    // it was.
    await api.processCredimaxPayment('merchant=M1&session.id=S1');
    const gateway = last();
    expect(gateway.origin).toBe('outside');
    expect(gateway.path).toBe('/api/page/version/49/pay');
    expect(gateway.body).toBe('merchant=M1&session.id=S1');
    expect(gateway.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );

    const accept = 'application/json, text/javascript, */*; q=0.01';
    // The upper-case `UTF-8` shows that the gateway's content type is still in the shared headers,
    // since `post` writes it in lower case.
    await api.adminAjax({ action: 'vantoro-zimlo' });
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(last().headers.accept).toBe(accept);
    // `post` sets its own content type but leaves `accept` alone, so the order of these calls
    // decides which headers go out.
    await api.post(action('vantoro-zimlo'), {});
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(last().headers.accept).toBe(accept);
  });

  it('a form value that is not a text fails the send', async () => {
    const api = await startClient();
    // The cast gets a number past the type check, as data from untyped code could. The error names
    // the field but not its value.
    await expect(
      api.post(action('vantoro-zimlo'), { page: 2 as unknown as string }),
    ).rejects.toThrow('Form field "page" is not a text');
    // The check runs before anything is sent, so the store sees no request at all.
    expect(store.requests).toHaveLength(0);
  });
});

describe('session cookies', () => {
  it('sign-in cookies go with the next request, survive a restart and go with the sign-out', async () => {
    let api = await startClient();
    await signIn(api);
    const names = [...api.sessionCookies.keys()];
    // The map keeps the order in which the cookies arrived, and the request header follows the
    // same order.
    expect(names).toEqual([SESSION_COOKIE, LOGGED_IN_COOKIE, AUTH_COOKIE]);
    // The auth token is base64: its value keeps its "=".
    expect(api.sessionCookies.get(AUTH_COOKIE)).toMatch(/=$/);
    // The cookie's value is the key of the session on the store's side, so the lookup ties the
    // client's cookie to the signed-in customer.
    const session = store.sessions.get(api.sessionCookies.get(SESSION_COOKIE)!)!;
    expect(session.userId).toBe(DEMO_CUSTOMER.id);

    await api.post(action('vantoro-zimlo'), {});
    expect(last().headers.cookie).toBe(api.generateCookieHeader());
    expect(String(last().headers.cookie).split('; ')).toHaveLength(3);
    // The save must be complete before the next client reads the same `secure`; otherwise the
    // restart could find an older copy.
    await settled();

    // A restart: a new client with only the encrypted store to go on, which it loads at once.
    api = await startClient();
    expect(api.sessionCookies.get(SESSION_COOKIE)).toBe(session.id);
    // The header entry is ready before the first request, so even that one goes out signed in.
    expect(api.requestHeaders.cookie).toBe(api.generateCookieHeader());
    await api.fetchBlocks();
    expect(store.requests.at(-1)!.headers.cookie).toBe(
      [...api.sessionCookies].map(([k, v]) => `${k}=${v}`).join('; '),
    );
    expect(api.sessionCookies.get(SESSION_COOKIE)).toBe(session.id);

    const out = await api.get(`${action('vantoro-logout')}`);
    expect(out.status).toBe(200);
    expect(api.sessionCookies.size).toBe(0);
    // After the sign-out the entry is an empty text, not undefined; undefined is what a client has
    // before its first cookie.
    expect(api.requestHeaders.cookie).toBe('');
    await settled();
    // The stored copy is replaced by an empty object, so a restart cannot bring the old session
    // back.
    expect(secure.values.get('cookies')).toBe('{}');
    expect(store.sessions.has(session.id)).toBe(false);
  });

  it('a reply without cookies keeps the cookie entry; the first one with cookies creates it', async () => {
    const api = await startClient();
    await api.post(action('vantoro-no-such-action'), {});
    expect(api.requestHeaders.cookie).toBeUndefined();
    await settled();
    // A save takes place even when the reply brought no cookie, and an empty map is stored as
    // `{}`.
    expect(secure.values.get('cookies')).toBe('{}');
    await api.post(action('vantoro-zimlo'), {});
    // The first cookie is the session alone, with a hexadecimal id; the sign-in cookies come only
    // with a sign-in.
    expect(api.requestHeaders.cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[0-9a-f]+$`));
    const entry = api.requestHeaders.cookie;
    await api.post(action('vantoro-no-such-action'), {});
    expect(api.requestHeaders.cookie).toBe(entry);
    expect(last().headers.cookie).toBe(entry);
  });

  it.each([
    ['nothing stored', null],
    ['a JSON list', '["a=1"]'],
    ['a JSON text', '"a=1"'],
    ['text that is not JSON', 'a=1; b=2'],
  ])('a reload with %s gives an empty map, replaced at the next save', async (_case, stored) => {
    // With null the key is never written, which differs from storing an empty or unreadable text.
    if (stored !== null) secure.values.set('cookies', stored);
    const api = await startClient();
    await api.fetchBlocks();
    // Accepts a missing header as well as an empty one; either way no cookie was sent.
    expect(last().headers.cookie ?? '').toBe('');
    await api.post(action('vantoro-zimlo'), {});
    await settled();
    const saved = JSON.parse(secure.values.get('cookies')!) as Record<string, string>;
    // Nothing from the unusable text is mixed into the new copy, not even the `a=1` that looks
    // like a cookie.
    expect(Object.keys(saved)).toEqual([SESSION_COOKIE]);
  });

  /** Holds the store's reads or writes after the first `skip` of them until released. */
  function gateStore(kind: 'read' | 'write', skip: number): () => void {
    // The promise runs its callback at once, so `release` is assigned before the function returns
    // it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    if (kind === 'read') {
      const read = secure.read.bind(secure);
      secure.read = async (key) => {
        // The value is read before the wait, so a held read later delivers the copy as it was
        // before anything that happened meanwhile.
        const value = await read(key);
        // Counts first, then compares: with `skip` 0 the first call gives 1 > 0 and waits, while
        // with `skip` 1 it would pass and the second would wait.
        if (++calls > skip) await gate;
        return value;
      };
    } else {
      const write = secure.write.bind(secure);
      secure.write = async (key, value) => {
        // Here the wait comes before the write, so the stored copy stays unchanged until the
        // release.
        if (++calls > skip) await gate;
        return write(key, value);
      };
    }
    return release;
  }

  it.each([
    ['while a reload reads the stored copy', 'read' as const],
    ['while a reload waits behind a save', 'write' as const],
  ])('cookies taken in %s are kept, in arrival order', async (_case, kind) => {
    secure.values.set('cookies', '{"earlier":"1"}');
    const api = await startClient();
    // Installed after the client has started, because the start itself reads the stored cookies
    // and would wait at the gate.
    const release = gateStore(kind, 0);
    // A save (or the reload itself) that is still under way when the reply below arrives.
    const first = api._updateCookie({
      status: 200,
      reasonPhrase: 'OK',
      headers: {},
      setCookies: ['first=1'],
      body: '',
    });
    // Not awaited, like `first` above: both may depend on the gate, which opens only further down,
    // and awaiting them here could block the test.
    const download = api.fetchBlocks();
    // This request completes while the gate is still closed, so its reply's cookies are in the map
    // before the held reload goes on.
    await api.post(action('vantoro-zimlo'), {});
    expect(api.sessionCookies.has(SESSION_COOKIE)).toBe(true);
    release();
    await Promise.all([first, download]);
    // The stored cookie comes first, then the one from the direct update, then the one from the
    // reply. Neither the reload nor the save may drop or reorder them.
    const order = ['earlier', 'first', SESSION_COOKIE];
    expect([...api.sessionCookies.keys()]).toEqual(order);
    expect(last().headers.cookie).toBe(api.generateCookieHeader());
    await settled();
    expect(Object.keys(JSON.parse(secure.values.get('cookies')!) as object)).toEqual(order);
  });

  it('a failed save is made good by a later reload, which keeps the unsaved cookies', async () => {
    const api = await startClient();
    const write = secure.write.bind(secure);
    // Each write is rejected until the original is put back. The request above all must still
    // succeed, since a save that fails is not the caller's error.
    secure.write = () => Promise.reject(new Error('disk full'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await api.post(action('vantoro-zimlo'), {});
    await settled();
    expect(secure.values.has('cookies')).toBe(false);
    secure.write = write;
    // The reload finds no stored copy, yet it must not take that for a sign-out and empty the map.
    await api.fetchBlocks();
    expect(api.sessionCookies.has(SESSION_COOKIE)).toBe(true);
    expect(last().headers.cookie).toContain(SESSION_COOKIE);
  });

  it("a tab that did not see another tab's sign-in or sign-out stores its cookies without undoing it", async () => {
    // Two tabs on one stored copy: the second took in the session before the first signed in.
    const second = await startClient();
    await second.post(action('vantoro-zimlo'), {});
    await settled();
    const tab = await startClient();
    // From here on the stored copy holds cookies that `second` has never seen.
    await signIn(tab);
    await settled();
    // The second tab's next reply is stored: the sign-in stays in the stored copy.
    await second.post(action('vantoro-zimlo'), {});
    await settled();
    // `second` knew only the session cookie. Writing its map as it stood would have removed the
    // other two.
    expect(Object.keys(JSON.parse(secure.values.get('cookies')!) as object)).toEqual([
      SESSION_COOKIE,
      LOGGED_IN_COOKIE,
      AUTH_COOKIE,
    ]);
    // And its own requests go with the stored session from then on.
    expect(second.requestHeaders.cookie).toContain(LOGGED_IN_COOKIE);

    await tab.get(action('vantoro-logout'));
    await settled();
    // `second` took over the signed-in cookies earlier and still has them in memory when the other
    // tab signs out. Its save must not write them back.
    await second.post(action('vantoro-zimlo'), {});
    await settled();
    expect(secure.values.get('cookies')).not.toContain(LOGGED_IN_COOKIE);
  });

  it("generateCookies gives the map's entries each time, as long as the map", async () => {
    const api = await startClient();
    await signIn(api);
    // Copies the entries, so the comparison would still notice if the second call changed the
    // objects handed out by the first.
    const first = api.generateCookies().map((c) => ({ ...c }));
    const second = api.generateCookies();
    expect(second).toEqual(first);
    expect(second).toHaveLength(api.sessionCookies.size);
  });

  it('the console shows no cookie, password or form value', async () => {
    const lines: string[] = [];
    // The spies are in place before the client starts, so whatever it prints while loading is
    // collected too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    const api = await startClient();
    api.commonParams.address = '14 Rowan Street';
    await signIn(api);
    await api.post(action('vantoro-zimlo'), { secret_field: 'hush-hush' });
    await api.fetchBlocks();
    await settled();
    const printed = lines.join('\n');
    expect(printed).not.toContain(DEMO_CUSTOMER.password);
    expect(printed).not.toContain('hush-hush');
    expect(printed).not.toContain('14 Rowan Street');
    // Goes through the values now in the map, which after the sign-in include the session id and
    // the auth token.
    for (const value of api.sessionCookies.values()) expect(printed).not.toContain(value);
  });
});

describe('damaged or oversized cookies', () => {
  // One byte for each character, so `n` is also the size in bytes.
  const big = (n: number) => 'x'.repeat(n);

  it.each([
    ['a read that throws', () => (secure.read = () => Promise.reject(new TypeError('split')))],
    ['a value that is not a text', () => secure.values.set('cookies', 42 as unknown as string)],
    ['a JSON object with values that are not texts', () => secure.values.set('cookies', '{"a":1}')],
  ])('%s counts as nothing stored, and the next save replaces it', async (_case, damage) => {
    // The damage is a function that runs inside the test, because `secure` is replaced before each
    // test and does not exist yet when the table is built.
    damage();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const api = await startClient();
    expect(api.sessionCookies.size).toBe(0);
    // Puts a working `read` back for the row that replaced it; for the other rows it changes
    // nothing.
    secure.read = MemorySecureStore.prototype.read.bind(secure);
    await api.post(action('vantoro-zimlo'), {});
    await settled();
    expect(Object.keys(JSON.parse(secure.values.get('cookies')!) as object)).toEqual([
      SESSION_COOKIE,
    ]);
  });

  it('a cookie above 4096 bytes is refused at intake and dropped from the stored copy', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `huge` comes to 4 + 5000 = 5004 bytes and is dropped while loading; the small cookie beside
    // it stays, so one bad entry does not cost the whole copy.
    secure.values.set('cookies', JSON.stringify({ huge: big(5000), kept: '1' }));
    const api = await startClient();
    expect([...api.sessionCookies.keys()]).toEqual(['kept']);
    // Name and value count, the equals sign does not: `tracker` has 7 + 4090 = 4097 bytes and is
    // refused, `fits` has 4 + 4092 = 4096 and is just allowed.
    await api._updateCookie({
      status: 200,
      reasonPhrase: 'OK',
      headers: {},
      setCookies: [`tracker=${big(4090)}`, `fits=${big(4092)}`],
      body: '',
    });
    expect([...api.sessionCookies.keys()]).toEqual(['kept', 'fits']);
  });

  it('a 431 drops the stored cookies once and sends the request again without them', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Five cookies a browser would keep, together too large for the store's header limit.
    const many = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`c${n}`, big(4000)]));
    // Each cookie has 2 + 4000 = 4002 bytes and passes the limit for a single one. Joined into a
    // header they make 5 × 4003 + 4 × 2 = 20023 bytes.
    secure.values.set('cookies', JSON.stringify(many));
    const api = await startClient();
    const reply = await api.post(action('vantoro-zimlo'), {});
    expect(reply.status).toBe(200);
    // The five were dropped for good, and the one left came with the reply to the second try.
    expect([...api.sessionCookies.keys()]).toEqual([SESSION_COOKIE]);
    await settled();
    expect(Object.keys(JSON.parse(secure.values.get('cookies')!) as object)).toEqual([
      SESSION_COOKIE,
    ]);
    // Only one more try: a store that refuses again has its 431 returned.
    store.failNext('vantoro-cart', { status: 431, body: 'Too large' }, 3);
    // Three refusals are prepared but only two are used, so a client that kept trying would show a
    // third request in the count below.
    expect((await api.post(action('vantoro-cart'), {})).status).toBe(431);
    const tries = store.actionRequests('vantoro-cart');
    expect(tries).toHaveLength(2);
    expect(tries[0]!.headers.cookie).toContain(SESSION_COOKIE);
    // The first try carried the session and the second went without cookies, so the repeat differs
    // from the request that was refused.
    expect(tries[1]!.headers.cookie ?? '').toBe('');
    expect(api.sessionCookies.size).toBe(0);
  });
});

describe('time-outs', () => {
  it('a request without a reply fails after the time-out; its late cookies are still taken', async () => {
    // The short time-out is installed before the client is started, so that the client works with
    // 150 ms.
    installConfig(fixtureConfig(store, { requestTimeoutMs: 150 }));
    const api = await startClient();
    store.holdReplies();
    await expect(api.post(action('vantoro-zimlo'), {})).rejects.toBeInstanceOf(RequestTimeoutError);
    // The error arrives while the reply is still held, so no cookie can have been taken yet.
    expect(api.sessionCookies.size).toBe(0);
    store.release();
    // The failed call leaves no promise to wait for, so the test polls until the late reply has
    // been handled.
    await vi.waitFor(() => expect(api.sessionCookies.has(SESSION_COOKIE)).toBe(true));
  });
});

describe('host scoping', () => {
  it("the outside hosts never get the store's cookies, and theirs never enter the map", async () => {
    const api = await startClient();
    await signIn(api);
    await settled();
    // A copy, because `sessionCookies` is the live map and would otherwise be compared with
    // itself.
    const before = new Map(api.sessionCookies);
    const stored = secure.values.get('cookies');

    const token = await api.postAjax(`${store.outsideUrl}/v1/tokens`, {
      key: 'pk_test_1',
      'card[number]': '4242424242424242',
    });
    expect(token.status).toBe(200);
    // The outside host did set a cookie, which gives the later checks on the map and the stored
    // copy something to rule out.
    expect(token.setCookies.some((l) => l.startsWith('processor_device='))).toBe(true);
    expect(last().origin).toBe('outside');
    expect(last().headers.cookie).toBeUndefined();
    // postAjax still leaves its cookie entry for the store's later requests.
    expect(api.requestHeaders.cookie).toBe(api.generateCookieHeader());

    await api.processCredimaxPayment('merchant=M1&session.id=S1');
    expect(last().origin).toBe('outside');
    expect(last().headers.cookie).toBeUndefined();

    await settled();
    expect(api.sessionCookies).toEqual(before);
    // The stored text is the same to the letter, so the outside replies caused no change there
    // either.
    expect(secure.values.get('cookies')).toBe(stored);

    await api.post(action('vantoro-zimlo'), {});
    expect(String(last().headers.cookie)).not.toContain('processor_device');
    expect(String(last().headers.cookie)).not.toContain('gateway_session');
  });

  it('a redirect to another host is handed back, not followed', async () => {
    const api = await startClient();
    await signIn(api);
    // The route answers with the address of the outside host. The caller receives the 302 itself
    // and decides what to do with it.
    const reply = await api.get('/leave?from=app');
    expect(reply.status).toBe(302);
    expect(store.requests.filter((r) => r.origin === 'outside')).toHaveLength(0);
  });

  it('a store address with another port is another host', async () => {
    const api = await startClient();
    await signIn(api);
    // Swaps only the port at the end of the address: a store on port 5000 and an outside server on
    // 5001 give the store's host name with 5001. The host name alone must therefore not decide who
    // gets the cookies.
    const other = store.url.replace(/:(\d+)$/, `:${new URL(store.outsideUrl).port}`);
    await api.postAjax(`${other}/v1/tokens`, { key: 'pk' });
    expect(last().origin).toBe('outside');
    expect(last().headers.cookie).toBeUndefined();
  });
});

describe('set-cookie lines', () => {
  const future = 'Thu, 01 Jan 2099 00:00:00 GMT';
  const past = 'Thu, 01 Jan 1970 00:00:00 GMT';

  // Each row holds a title, the set-cookie lines of one reply and the entries expected in the map,
  // in order. The lines take effect one after another, so `a=1` followed by `a=deleted; Max-Age=0`
  // ends without `a`. In the `soon` row the unreadable Max-Age leaves the past Expires in charge,
  // and the cookie goes.
  it.each([
    [
      'attributes are not cookies',
      ['a=1; path=/; HttpOnly', `b=2; expires=${future}; Max-Age=100; SameSite=Lax; Secure`],
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['a value may hold "="', ['tok=YWJj==; Path=/'], [['tok', 'YWJj==']]],
    ['white space around name and value is trimmed', ['  a =  1 ; Path=/'], [['a', '1']]],
    [
      'a later value keeps the first place',
      ['a=1', 'b=2', 'a=3'],
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    ['Max-Age=0 removes', ['a=1', 'b=2', 'a=deleted; Max-Age=0'], [['b', '2']]],
    ['a past Expires removes', ['a=1', `a=deleted; Expires=${past}`], []],
    ['Max-Age wins over Expires', [`a=1; Expires=${past}; Max-Age=60`], [['a', '1']]],
    ['a malformed Max-Age is ignored', [`a=1; Max-Age=soon; Expires=${past}`], []],
    ['a foreign Domain drops the line', ['a=1; Domain=elsewhere.test'], []],
    ['the store host as Domain is kept', ['a=1; Domain=127.0.0.1'], [['a', '1']]],
    ['a line without "=" or without a name holds no cookie', ['HttpOnly', '=1; Path=/'], []],
  ])('%s', async (_case, lines, expected) => {
    const api = await startClient();
    await api._updateCookie({
      status: 200,
      reasonPhrase: 'OK',
      headers: {},
      setCookies: lines,
      body: '',
    });
    expect([...api.sessionCookies]).toEqual(expected);
    // With no entries left the join gives an empty text, and the header entry must be just that.
    expect(api.requestHeaders.cookie).toBe(expected.map(([k, v]) => `${k}=${v}`).join('; '));
    // Read without `settled`: awaiting `_updateCookie` includes the save, unlike awaiting a
    // request.
    expect(JSON.parse(secure.values.get('cookies')!)).toEqual(Object.fromEntries(expected));
  });

  it('a joined set-cookie header is split between cookies, not inside dates', async () => {
    const api = await startClient();
    // Holds two kinds of comma: the one after `Thu` belongs to the date, the one before `b=`
    // starts a new cookie. The value `x=y` also shows that only the first equals sign separates
    // name and value.
    const joined = `a=1; expires=${future}; path=/,b=x=y; Path=/`;
    // `setCookies` is empty, so the cookies can only come from the joined header.
    await api._updateCookie({
      status: 200,
      reasonPhrase: 'OK',
      headers: { 'set-cookie': joined },
      setCookies: [],
      body: '',
    });
    expect([...api.sessionCookies]).toEqual([
      ['a', '1'],
      ['b', 'x=y'],
    ]);
  });

  // Months count from 0 in `Date.UTC`, so 9 is October. The two-digit year 99 means 1999. A date
  // that does not exist, such as 31 April, gives null instead of rolling over to 1 May, and so
  // does the hour 25.
  it.each([
    ['Thu, 01 Jan 1970 00:00:00 GMT', 0],
    ['Wed, 21-Oct-2015 07:28:00 GMT', Date.UTC(2015, 9, 21, 7, 28, 0)],
    ['Sun Nov  6 08:49:37 1994', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Fri, 01 Jan 99 12:00:00 GMT', Date.UTC(1999, 0, 1, 12, 0, 0)],
    ['Tue, 31 Apr 2024 00:00:00 GMT', null],
    ['Tue, 01 Apr 2024 25:00:00 GMT', null],
    ['tomorrow', null],
  ])('the cookie date %j is %s', (text, expected) => {
    expect(parseCookieDate(text)).toBe(expected);
  });
});
