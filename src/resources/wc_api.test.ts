/*
 * Checks the shop REST client from the text helpers up to whole requests sent to a fixture store.
 * A hook before the tests installs a configuration, resets the app-wide model and collects its
 * snack bar messages in `messages`. The address tests use a fake HTTP client and compare the URLs
 * built, while the store tests send real requests, often through `ForwardingClient`, which can
 * change a request after the client has signed it. `WooCommerceAPI` copies the configuration when
 * it is constructed, so a test that calls `configure` does so before creating its client.
 */
import { createHmac } from 'node:crypto';
import { inspect } from 'node:util';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installConfig } from '../config/config.ts';
import { AppStateModel } from '../models/app_state_model.ts';
import type { SnackBarActivity } from '../models/snack_bar_activity.ts';
import {
  installHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http_client.ts';
import { FakeHttpClient } from '../platform/http_client_fake.ts';
import { FetchHttpClient } from '../platform/http_client_node.ts';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { withFixtureStore } from '../../fixture-store/testing.ts';
import { EndpointError, QueryString, WooCommerceAPI, removeNullAndEmptyParams } from './wc_api.ts';

/**
 * Letters, digits and "_" pass `percentEncode` unchanged, so the expected addresses below can hold
 * this key and the secret as they are.
 */
const KEY = 'ck_' + '0123456789abcdef0123456789abcdef01234567';
const SECRET = 'cs_' + 'fedcba9876543210fedcba9876543210fedcba98';

/**
 * The scheme of `url` decides how the client authenticates: "https" puts the key and secret in the
 * query, anything else signs. An empty `consumerKey` makes requests go out with neither.
 */
function configure(url: string, consumerKey = KEY, consumerSecret = SECRET): void {
  installConfig({
    appId: 'test.app',
    bundleId: 'test.app',
    url,
    consumerKey,
    consumerSecret,
    mapApiKey: 'map-key',
    appMarkerKey: 'vantoro_app',
    cardProcessorUrl: 'http://processor.invalid',
    cardGatewayUrl: 'http://gateway.invalid',
    mapsServicesUrl: 'http://maps.invalid',
    deliverySlotNonce: 'n',
  });
}

let messages: SnackBarActivity[];

// The reset comes before the subscription, so that the listener sits on the model that clients
// built in the test publish to. A fresh array keeps messages from one test out of the next.
beforeEach(() => {
  configure('https://shop.example');
  AppStateModel._resetForTesting();
  messages = [];
  AppStateModel().messageStream.subscribe((m) => messages.push(m));
});

describe('removeNullAndEmptyParams', () => {
  // The list is walked from its end, so a removal doesn't shift the elements still to be visited:
  // the map at index 3 becomes {}, 1 stays, then indexes 1 and 0 go, leaving [1, {}]. `nested`
  // stays as {} because a value is tested for emptiness before its own entries are removed.
  it('drops null and empty texts through maps and lists, keeping zero, false and empties', () => {
    const params: Record<string, unknown> = {
      a: null,
      b: '',
      zero: 0,
      no: false,
      nested: { only: '' },
      list: [null, '', 1, { gone: null }],
      kept: 'x',
    };
    const out = removeNullAndEmptyParams(params);
    // Identity, not equality: the caller's own object is cleaned, which `putAsync` relies on,
    // since it ignores the return value.
    expect(out).toBe(params);
    expect(params).toEqual({ zero: 0, no: false, nested: {}, list: [1, {}], kept: 'x' });
  });

  // Inside a list, only elements that are maps are entered, so the inner list keeps its null and
  // empty text.
  it('leaves nested lists as they are', () => {
    expect(removeNullAndEmptyParams({ l: [[null, '']] })).toEqual({ l: [[null, '']] });
  });
});

describe('QueryString.parse', () => {
  // The leading "?" is dropped, and "+" becomes a space before the escapes are decoded, so
  // "x+y%21" gives "x y!". The "=" is optional in the pattern, which is why the bare "c" gets the
  // empty value.
  it('decodes plus signs and escapes, keeps a bare name, in order', () => {
    const parsed = QueryString.parse('?a=1&b=x+y%21&c');
    expect([...parsed]).toEqual([
      ['a', '1'],
      ['b', 'x y!'],
      ['c', ''],
    ]);
  });

  // Setting an existing key of a Map changes its value without moving it, so "a" stays ahead of
  // "b". The signing code uses `queryPairs` instead, where both values of "a" would survive.
  it('a later duplicate replaces the value but keeps the first place', () => {
    expect([...QueryString.parse('a=1&b=2&a=3')]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  // The last escape is cut short after one digit. The error of `decodeURIComponent` comes through
  // unchanged here, whereas `queryPairs` turns it into an `EndpointError`.
  it('fails on a malformed escape', () => {
    expect(() => QueryString.parse('a=%E0%A4%A')).toThrow(URIError);
  });
});

describe('the client itself', () => {
  it('never shows its secret: not as JSON, not on the console, not as text', () => {
    const api = new WooCommerceAPI();
    expect(api.consumerSecret).toBe(SECRET);
    // Three separate hooks are covered: `JSON.stringify` calls `toJSON`, `inspect` calls the
    // method under Node's custom inspect symbol, and `String` calls `toString`.
    for (const shown of [JSON.stringify(api), inspect(api, { depth: 5 }), String(api)]) {
      expect(shown).not.toContain(SECRET);
    }
    // The secret sits in a private field behind a getter on the prototype, so listing or spreading
    // the client's own properties doesn't reach it.
    expect(Object.keys(api)).not.toContain('consumerSecret');
  });
});

describe('addresses', () => {
  let http: FakeHttpClient;
  beforeEach(() => {
    http = new FakeHttpClient(() => ({ status: 200, body: '[]' }));
    installHttpClient(http);
  });

  // The three cases stand for the three ways an address is made. The unsigned one skips
  // `authenticatedAddress` and its own "#" check, so it depends on the check at the start of
  // `request`.
  it.each([
    ['signed here', 'http://shop.example', KEY],
    ['with the key', 'https://shop.example', KEY],
    ['unsigned, for the bridge to sign', 'https://shop.example', ''],
  ])('an endpoint with "#" is refused before anything goes out (%s)', async (_c, url, key) => {
    configure(url, key, key === '' ? '' : SECRET);
    await expect(new WooCommerceAPI().getAsync('products?sku=a#b')).rejects.toBeInstanceOf(
      EndpointError,
    );
    expect(http.requests).toEqual([]);
  });

  // The first endpoint has no query, so the credentials start one with "?"; the second already has
  // one, so they join it with "&".
  it.each([
    [
      'products/attributes',
      `https://shop.example/wp-json/wc/v3/products/attributes?consumer_key=${KEY}&consumer_secret=${SECRET}`,
    ],
    [
      'coupons?per_page=100',
      `https://shop.example/wp-json/wc/v3/coupons?per_page=100&consumer_key=${KEY}&consumer_secret=${SECRET}`,
    ],
  ])('over https, %s carries the key and secret in the query', async (endPoint, expected) => {
    configure('https://shop.example');
    await new WooCommerceAPI().getAsync(endPoint);
    expect(http.requests[0]!.url).toBe(expected);
  });

  // Clock and random source are pinned so that the whole address can be foretold. The time
  // 1700000000500 ms is floored to 1700000000 seconds.
  it('over http, signs the query parameters sorted, with the same signature the shop computes', async () => {
    configure('http://shop.example');
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    // Every byte is 1, which is below the cut-off of 234 and picks the letter at index 1, so the
    // nonce is ten times "b".
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T>(array: T): T => {
      (array as Uint8Array).fill(1);
      return array;
    });
    const url = await new WooCommerceAPI()._getOAuthURL('GET', 'orders/3/notes?search=a b');
    // The parameters are encoded once and sorted by name; the empty `oauth_token` is kept, as it
    // is part of what is signed.
    const normalized =
      `oauth_consumer_key=${KEY}&oauth_nonce=bbbbbbbbbb&oauth_signature_method=HMAC-SHA1` +
      '&oauth_timestamp=1700000000&oauth_token=&oauth_version=1.0&search=a%20b';
    // The parameter string is encoded a second time inside the base string: "=" becomes %3D, "&"
    // becomes %26, and the space, already %20, becomes %2520.
    const baseString =
      'GET&http%3A%2F%2Fshop.example%2Fwp-json%2Fwc%2Fv3%2Forders%2F3%2Fnotes&' +
      `oauth_consumer_key%3D${KEY}%26oauth_nonce%3Dbbbbbbbbbb%26oauth_signature_method%3DHMAC-SHA1` +
      '%26oauth_timestamp%3D1700000000%26oauth_token%3D%26oauth_version%3D1.0%26search%3Da%2520b';
    // Node's own HMAC checks the WebCrypto one independently. The key ends in "&" with nothing
    // after it because there is no token secret.
    const signature = createHmac('sha1', `${SECRET}&`).update(baseString).digest('base64');
    expect(url).toBe(
      `http://shop.example/wp-json/wc/v3/orders/3/notes?${normalized}` +
        `&oauth_signature=${encodeURIComponent(signature)}`,
    );
  });

  // "force" sorts ahead of the "oauth_" names, while `oauth_signature` comes last because it is
  // appended after sorting and can't be part of what it signs.
  it('over http, a query parameter sorts among the oauth ones and the nonce is fresh', async () => {
    configure('http://shop.example');
    const api = new WooCommerceAPI();
    const first = new URL(await api._getOAuthURL('DELETE', 'products/12/variations/5?force=true'));
    const second = new URL(await api._getOAuthURL('DELETE', 'products/12/variations/5?force=true'));
    expect(first.pathname).toBe('/wp-json/wc/v3/products/12/variations/5');
    expect([...first.searchParams.keys()]).toEqual([
      'force',
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_token',
      'oauth_version',
      'oauth_signature',
    ]);
    expect(first.searchParams.get('force')).toBe('true');
    expect(first.searchParams.get('oauth_nonce')).toMatch(/^[a-z]{10}$/);
    expect(second.searchParams.get('oauth_nonce')).not.toBe(first.searchParams.get('oauth_nonce'));
  });
});

/** Sends each request through `change` first, recording what the client built. */
class ForwardingClient implements HttpClient {
  readonly built: HttpRequest[] = [];
  constructor(
    private readonly change: (request: HttpRequest) => HttpRequest,
    private readonly inner: HttpClient = new FetchHttpClient(),
  ) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    // The copy is taken before `change` runs, so `built` keeps the client's request even if
    // `change` alters the object it is given.
    this.built.push(structuredClone(request));
    return this.inner.send(this.change(request));
  }
}

describe('against the store', () => {
  let store: FixtureStore;
  // The store gets the same key and secret that `configure` installs; without that, its signature
  // would not match the client's.
  withFixtureStore((started) => (store = started), {
    options: { consumerKey: KEY, consumerSecret: SECRET },
  });

  it('a signed request over http is accepted and answered from the seeded coupons', async () => {
    const reply = await new WooCommerceAPI().getAsync('coupons?per_page=100');
    expect(reply.status).toBe(200);
    const coupons = JSON.parse(reply.body) as Array<{ code: string; amount: string }>;
    expect(coupons.map((c) => c.code)).toEqual(['welcome10', 'spring5']);
    expect(typeof coupons[0]!.amount).toBe('string');
    expect(messages).toEqual([]);
  });

  // Each alteration is made after signing, so the signature still covers the original address. The
  // first case swaps four leading characters and keeps the signature's length; the last removes a
  // parameter altogether and gets a message of its own.
  it.each([
    [
      'an altered signature',
      (u: URL) =>
        u.searchParams.set(
          'oauth_signature',
          'AAAA' + u.searchParams.get('oauth_signature')!.slice(4),
        ),
      'Invalid signature - provided signature does not match.',
    ],
    [
      'an altered parameter',
      (u: URL) => u.searchParams.set('per_page', '50'),
      'Invalid signature - provided signature does not match.',
    ],
    [
      'an added parameter',
      (u: URL) => u.searchParams.append('status', 'any'),
      'Invalid signature - provided signature does not match.',
    ],
    [
      'another consumer key',
      (u: URL) => u.searchParams.set('oauth_consumer_key', 'ck_' + '1'.repeat(40)),
      'Consumer key is invalid.',
    ],
    [
      'a missing nonce',
      (u: URL) => u.searchParams.delete('oauth_nonce'),
      'Invalid signature - missing parameter(s): oauth_nonce.',
    ],
  ])(
    'a request with %s is refused with 401 and the shop message',
    async (_case, alter, message) => {
      installHttpClient(
        new ForwardingClient((request) => {
          const url = new URL(request.url);
          alter(url);
          return { ...request, url: url.toString() };
        }),
      );
      const reply = await new WooCommerceAPI().getAsync('coupons?per_page=100');
      // A refusal doesn't reject the call: the caller gets the reply with its status, and the
      // shop's message also goes to the stream, once.
      expect(reply.status).toBe(401);
      expect(messages.map((m) => m.message)).toEqual([message]);
      expect(messages[0]!.duration).toBe(4000);
    },
  );

  // The address is cut at its first "?", so the one in "a?b" stays in the value and is signed as
  // %3F. Both `include[]` pairs are signed, ordered by value because their names are equal.
  it('repeated names and "?" in a value are signed and checked whole, every repetition counted', async () => {
    const endPoint = 'coupons?per_page=100&include[]=1&include[]=2&note=a?b';
    expect((await new WooCommerceAPI().getAsync(endPoint)).status).toBe(200);
    // One more repetition than was signed is caught: the store reads every one.
    installHttpClient(new ForwardingClient((r) => ({ ...r, url: r.url + '&include%5B%5D=2' })));
    expect((await new WooCommerceAPI().getAsync(endPoint)).status).toBe(401);
  });

  it('the store checks the path as sent: dot segments are signed as resolved, another spelling of the path does not verify', async () => {
    const client = new ForwardingClient((r) => r);
    installHttpClient(client);
    // The URL parser resolves "coupons/../coupons" to "coupons" before the base string is made,
    // and the address sent is built from that same path, so both sides sign alike.
    expect((await new WooCommerceAPI().getAsync('coupons/../coupons?per_page=1')).status).toBe(200);
    expect(new URL(client.built[0]!.url).pathname).toBe('/wp-json/wc/v3/coupons');
    // Adds a slash to the path after signing, so the path that arrives differs from the one in the
    // base string.
    installHttpClient(
      new ForwardingClient((r) => ({ ...r, url: r.url.replace('/coupons?', '/coupons/?') })),
    );
    expect((await new WooCommerceAPI().getAsync('coupons?per_page=1')).status).toBe(401);
  });

  it('a replayed request is refused: each nonce counts once', async () => {
    const client = new ForwardingClient((r) => r);
    installHttpClient(client);
    expect((await new WooCommerceAPI().getAsync('coupons')).status).toBe(200);
    // The recorded request goes out directly, nonce and signature unchanged; another `getAsync`
    // would draw a new nonce and be accepted.
    const replay = await new FetchHttpClient().send(client.built[0]!);
    expect(replay.status).toBe(401);
    expect(JSON.parse(replay.body)).toMatchObject({
      code: 'woocommerce_rest_authentication_error',
      message: 'Invalid nonce - nonce has already been used.',
      data: { status: 401 },
    });
  });

  it('a request signed outside the time window is refused', async () => {
    const now = Date.now();
    // The first reading of the clock is the client's, made while signing, and lies an hour back.
    // Later readings give the present, so the timestamp is stale when it is checked.
    vi.spyOn(Date, 'now')
      .mockReturnValueOnce(now - 3600_000)
      .mockReturnValue(now);
    const reply = await new WooCommerceAPI().getAsync('coupons');
    expect(reply.status).toBe(401);
    expect(messages.map((m) => m.message)).toEqual(['Invalid timestamp.']);
  });

  describe('over https', () => {
    // The client must see an https address to put its credentials in the query, but the store
    // listens elsewhere. This keeps path and query, swaps the origin, and lets `headers` say which
    // scheme the request came by.
    const toStore = (headers: Record<string, string>) => (request: HttpRequest) => {
      const url = new URL(request.url);
      return {
        ...request,
        url: store.url + url.pathname + url.search,
        headers: { ...request.headers, ...headers },
      };
    };

    it('the key and secret in the query are accepted behind https', async () => {
      configure('https://shop.test');
      const client = new ForwardingClient(toStore({ 'x-forwarded-proto': 'https' }));
      installHttpClient(client);
      const reply = await new WooCommerceAPI().getAsync('coupons?per_page=100');
      expect(client.built[0]!.url).toBe(
        `https://shop.test/wp-json/wc/v3/coupons?per_page=100&consumer_key=${KEY}&consumer_secret=${SECRET}`,
      );
      expect(store.requests[0]!.query).toMatchObject({
        consumer_key: KEY,
        consumer_secret: SECRET,
      });
      expect(reply.status).toBe(200);
    });

    // One thing is wrong in each case: the first has the right secret but no header telling of
    // https, the second has the header but a wrong secret.
    it.each([
      [
        'over plain http',
        {},
        SECRET,
        'Consumer key and secret are accepted in the query over https only.',
      ],
      [
        'with a wrong secret',
        { 'x-forwarded-proto': 'https' },
        'cs_' + '2'.repeat(40),
        'Consumer secret is invalid.',
      ],
    ])('the key and secret are refused %s', async (_case, headers, secret, message) => {
      configure('https://shop.test', KEY, secret);
      installHttpClient(new ForwardingClient(toStore(headers)));
      const reply = await new WooCommerceAPI().getAsync('coupons');
      expect(reply.status).toBe(401);
      expect(messages.map((m) => m.message)).toEqual([message]);
    });
  });

  describe('replies', () => {
    // `failNext` sets the next reply for a path, here a 201, which the client counts as success
    // alongside 200. The caller's `data` is compared as well as the body sent, because cleaning
    // happens in place.
    it('a POST answered with 201 shows nothing; its body went out cleaned, as JSON', async () => {
      store.failNext('/wp-json/wc/v3/products', { status: 201, body: { id: 88 } });
      const data: Record<string, unknown> = {
        name: 'Jam',
        price: null,
        sku: '',
        images: [{ src: 'a' }, null],
      };
      const reply = await new WooCommerceAPI().postAsync('products', data);
      expect(reply.status).toBe(201);
      expect(messages).toEqual([]);
      expect(data).toEqual({ name: 'Jam', images: [{ src: 'a' }] });
      const sent = store.requests[0]!;
      expect(sent.method).toBe('POST');
      expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(JSON.parse(sent.body)).toEqual({ name: 'Jam', images: [{ src: 'a' }] });
    });

    // The cases follow the branches of `reportError`: a usable message, a map without one, a body
    // that isn't JSON, and JSON that isn't a map. The last three fall back to the status and
    // reason phrase.
    it.each([
      [
        'a PUT with a shop error body',
        (api: WooCommerceAPI) => api.putAsync('products/9', { name: 'x' }),
        {
          status: 400,
          body: {
            code: 'rest_invalid_param',
            message: 'Invalid parameter(s): regular_price',
            data: { status: 400 },
          },
        },
        'Invalid parameter(s): regular_price',
      ],
      [
        'an error object without a message',
        (api: WooCommerceAPI) => api.getAsync('products/9'),
        { status: 500, body: { code: 'internal' } },
        'Unexpected response from server: (500) Internal Server Error',
      ],
      [
        'a DELETE with an HTML page',
        (api: WooCommerceAPI) => api.deleteAsync('products/9'),
        { status: 404, body: '<html><body>Not here</body></html>' },
        'Unexpected response from server: (404) Not Found',
      ],
      [
        'a JSON array',
        (api: WooCommerceAPI) => api.getAsync('products/9'),
        { status: 502, body: [] },
        'Unexpected response from server: (502) Bad Gateway',
      ],
    ])(
      '%s is shown on the message stream and still returned',
      async (_case, call, forced, message) => {
        store.failNext('/wp-json/wc/v3/products/9', forced);
        const reply = await call(new WooCommerceAPI());
        expect(reply.status).toBe(forced.status);
        expect(messages).toHaveLength(1);
        expect(messages[0]!.message).toBe(message);
        expect(messages[0]!.duration).toBe(4000);
      },
    );

    // Unlike a POST, whose content type also names the charset.
    it('a PUT goes out as plain application/json', async () => {
      await new WooCommerceAPI().putAsync('coupons/301', { amount: '12.00' });
      expect(store.requests[0]!.headers['content-type']).toBe('application/json');
    });

    // Nothing is expected to listen on this port, so sending rejects before there is a status to
    // test, and `reportError` isn't reached. Callers must therefore handle a rejection themselves,
    // apart from bad statuses.
    it('a transport failure fails the call and shows nothing', async () => {
      configure('http://127.0.0.1:1');
      await expect(new WooCommerceAPI().getAsync('coupons')).rejects.toThrow();
      expect(messages).toEqual([]);
    });
  });
});
