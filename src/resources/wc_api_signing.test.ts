/**
 * Shop REST signing checked against an OAuth 1.0a verifier written here from RFC 5849 alone
 * (section 3.4: base string, parameter normalisation, HMAC-SHA1; section 3.6: encoding), not
 * from the client's code nor the fixture store's check.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { authenticatedAddress, EndpointError } from './wc_api.ts';

const KEY = 'ck_' + '0123456789abcdef0123456789abcdef01234567';
const SECRET = 'cs_' + 'fedcba9876543210fedcba9876543210fedcba98';
const credentials = { consumerKey: KEY, consumerSecret: SECRET };

/**
 * This is tested against one character at a time, so it needs no anchors. It has no "g" flag, so
 * `test` keeps no position between calls.
 */
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** RFC 5849 section 3.6: every byte but the unreserved characters as %XX, upper-case hex. */
function rfcEncode(text: string): string {
  let out = '';
  // Walking the UTF-8 bytes rather than the characters makes "é" two escapes, %C3%A9. Bytes from
  // 0x80 up become characters outside the ASCII class and so are escaped.
  for (const byte of Buffer.from(text, 'utf8')) {
    const ch = String.fromCharCode(byte);
    // The padding matters for bytes below 0x10: a line feed must give %0A, not %A.
    out += UNRESERVED.test(ch) ? ch : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** application/x-www-form-urlencoded decoding of one component (section 3.4.1.3.1). */
function formDecode(text: string): string {
  // Bytes are gathered first and decoded together at the end, because one character can span
  // several escapes: %C3 and %A9 only make "é" as a pair.
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '+') bytes.push(0x20);
    else if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(...Buffer.from(ch, 'utf8'));
  }
  return Buffer.from(bytes).toString('utf8');
}

interface Verified {
  ok: boolean;
  /** The request's own parameters (the oauth ones left out), decoded, in sent order. */
  params: Array<[string, string]>;
  /** The decoded path. */
  path: string;
}

/** Verifies a signed request as a server following RFC 5849 would. */
function verify(method: string, url: string, clientSecret: string): Verified {
  // The path ends at the first "?" and the query runs on to the end, so a later "?" belongs to a
  // value. No group accepts "#", so an address holding one throws below.
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]+)([^?#]*)(?:\?([^#]*))?$/.exec(url);
  if (!match) throw new Error(`not a request URL: ${url}`);
  const scheme = match[1]!.toLowerCase();
  let authority = match[2]!.toLowerCase();
  const defaultPort = scheme === 'http' ? ':80' : scheme === 'https' ? ':443' : null;
  if (defaultPort && authority.endsWith(defaultPort)) authority = authority.slice(0, -3);
  const rawPath = match[3] || '/';
  // Dropping empty pieces means that a missing query, or a stray "&", adds no parameter to the
  // signed text.
  const pairs = (match[4] ?? '')
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      // Only the first "=" splits a pair, so any later one stays in the value. A bare name such as
      // "flag" gets the empty value.
      const eq = p.indexOf('=');
      return [
        formDecode(eq === -1 ? p : p.slice(0, eq)),
        formDecode(eq === -1 ? '' : p.slice(eq + 1)),
      ] as [string, string];
    });
  // The signature cannot cover itself, so it is taken out here; the other oauth parameters stay in
  // and are signed with the request's own.
  const signatures = pairs.filter(([n]) => n === 'oauth_signature');
  const signed = pairs.filter(([n]) => n !== 'oauth_signature');
  // Encoding comes before sorting, and the order is by plain character code. "été" encodes to
  // %C3%A9t%C3%A9 and so sorts before "Z", which sorts before "z". Equal names are ordered by
  // value as text, which puts "12" before "7".
  const normalized = signed
    .map(([n, v]) => [rfcEncode(n), rfcEncode(v)])
    .sort(([a, av], [b, bv]) => (a! < b! ? -1 : a! > b! ? 1 : av! < bv! ? -1 : av! > bv! ? 1 : 0))
    .map(([n, v]) => `${n}=${v}`)
    .join('&');
  // The parameters are encoded a second time here: a space that is already %20 enters the base
  // string as %2520. The path goes in as it was sent, so its escapes are doubled in the same way.
  const base = [
    method.toUpperCase(),
    rfcEncode(`${scheme}://${authority}${rawPath}`),
    rfcEncode(normalized),
  ].join('&');
  // The key is the client secret and the token secret joined by "&". No token is used, so the key
  // ends at the "&", which must still be there.
  const expected = createHmac('sha1', `${rfcEncode(clientSecret)}&`)
    .update(base)
    .digest();
  // With no signature, or more than one, this is null and the request does not verify.
  const given = signatures.length === 1 ? Buffer.from(signatures[0]![1], 'base64') : null;
  const get = (name: string) => signed.find(([n]) => n === name)?.[1];
  // The order counts: `timingSafeEqual` throws on buffers of unequal length, so the length is
  // compared first.
  const ok =
    given !== null &&
    given.length === expected.length &&
    timingSafeEqual(given, expected) &&
    get('oauth_signature_method') === 'HMAC-SHA1' &&
    get('oauth_consumer_key') === KEY &&
    /^[a-z]{10}$/.test(get('oauth_nonce') ?? '') &&
    /^\d+$/.test(get('oauth_timestamp') ?? '');
  // `formDecode` reads "+" as a space, which is right for a query but not for a path, so a "+" in
  // the path is escaped first to survive.
  return {
    ok,
    params: signed.filter(([n]) => !n.startsWith('oauth_')),
    path: formDecode(rawPath.replace(/\+/g, '%2B')),
  };
}

describe('shop REST signing over http, checked by an RFC 5849 verifier', () => {
  // The columns are the case name, the endpoint as a caller would type it, the decoded path and
  // the decoded parameters.
  it.each<[string, string, string, Array<[string, string]>]>([
    ['a path without a query', 'products/attributes', '/wp-json/wc/v3/products/attributes', []],
    [
      'a space in a value',
      'orders/3/notes?search=a b',
      '/wp-json/wc/v3/orders/3/notes',
      [['search', 'a b']],
    ],
    [
      '"+" in a query as a space',
      'products?search=red+jam',
      '/wp-json/wc/v3/products',
      [['search', 'red jam']],
    ],
    [
      'names sorted as encoded, not as decoded',
      'products?%C3%A9t%C3%A9=1&z=2&Z=3',
      '/wp-json/wc/v3/products',
      [
        ['été', '1'],
        ['z', '2'],
        ['Z', '3'],
      ],
    ],
    [
      'repeated names, every value kept',
      'products?include[]=12&include[]=7&include[]=12',
      '/wp-json/wc/v3/products',
      [
        ['include[]', '12'],
        ['include[]', '7'],
        ['include[]', '12'],
      ],
    ],
    [
      'a "?" inside a value',
      'orders?redirect=/shop/?page=2&per_page=5',
      '/wp-json/wc/v3/orders',
      [
        ['redirect', '/shop/?page=2'],
        ['per_page', '5'],
      ],
    ],
    [
      'a path with spaces and letters beyond ASCII',
      'products/tags/café crème?force=true',
      '/wp-json/wc/v3/products/tags/café crème',
      [['force', 'true']],
    ],
    [
      'reserved characters and a bare name',
      "products?q=a&b=c%26d&sku=*!'()&flag",
      '/wp-json/wc/v3/products',
      [
        ['q', 'a'],
        ['b', 'c&d'],
        ['sku', "*!'()"],
        ['flag', ''],
      ],
    ],
  ])('%s', async (_case, endPoint, path, params) => {
    for (const method of ['GET', 'DELETE', 'POST', 'PUT']) {
      const url = await authenticatedAddress(
        method,
        `http://shop.example/wp-json/wc/v3/${endPoint}`,
        credentials,
      );
      const checked = verify(method, url, SECRET);
      expect(checked.ok).toBe(true);
      expect(checked.path).toBe(path);
      // Order is not compared, so both sides are sorted. They are copied first because the row's
      // `params` is used again for the next method.
      expect([...checked.params].sort()).toEqual([...params].sort());
      // Signed for one method, refused for another.
      expect(verify(method === 'GET' ? 'PUT' : 'GET', url, SECRET).ok).toBe(false);
    }
  });

  it('the host is signed in lower case, without its default port', async () => {
    const url = await authenticatedAddress(
      'GET',
      'http://Shop.Example:80/wp-json/wc/v3/coupons?per_page=100',
      credentials,
    );
    expect(url.startsWith('http://shop.example/wp-json/wc/v3/coupons?')).toBe(true);
    expect(verify('GET', url, SECRET).ok).toBe(true);
    const other = await authenticatedAddress(
      'GET',
      'http://shop.example:8080/wp-json/wc/v3/coupons',
      credentials,
    );
    expect(verify('GET', other, SECRET).ok).toBe(true);
    // Cutting the port from the signed address leaves the old signature in place, while the
    // verifier now builds its base string from the bare host. The mismatch shows that a port other
    // than the default is signed.
    expect(verify('GET', other.replace(':8080', ''), SECRET).ok).toBe(false);
  });

  it('a different secret does not verify', async () => {
    const url = await authenticatedAddress(
      'GET',
      'http://shop.example/wp-json/wc/v3/orders',
      credentials,
    );
    expect(verify('GET', url, 'cs_' + '0'.repeat(40)).ok).toBe(false);
  });

  // In the second case %E0 and %A4 are whole escapes, and the refusal comes from "%A=", which has
  // only one hex digit.
  it.each([
    [
      'a raw "%" in a value',
      'http://shop.example/wp-json/wc/v3/products?search=100%',
      /"%" that starts no escape/,
    ],
    [
      'a broken escape in a name',
      'http://shop.example/wp-json/wc/v3/products?%E0%A4%A=1',
      /"%" that starts no escape/,
    ],
    ['"#" over http', 'http://shop.example/wp-json/wc/v3/products#top', /cannot hold "#"/],
    ['"#" over https', 'https://shop.example/wp-json/wc/v3/products?sku=a#b', /cannot hold "#"/],
  ])('%s is refused with a clear error', async (_case, address, message) => {
    // The request is signed once, and both expectations below look at the same rejected promise.
    const signing = authenticatedAddress('GET', address, credentials);
    await expect(signing).rejects.toBeInstanceOf(EndpointError);
    await expect(signing).rejects.toThrow(message);
  });
});
