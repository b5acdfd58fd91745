/**
 * Authentication of the shop REST API under "/wp-json/wc/v3/", as the shop checks it:
 *   - over https, "consumer_key" and "consumer_secret" in the query;
 *   - over plain http, OAuth 1.0a (HMAC-SHA1, no token): the signature is recomputed from
 *     the request line as a real server reads it (the raw path, every parameter of the raw
 *     query, repeated names included), the timestamp must lie within the window and each
 *     nonce counts once.
 * The fixture itself speaks plain http; a request counts as https when the proxy in front of
 * it says so ("x-forwarded-proto: https"), as a store behind a TLS terminator sees it.
 * Other REST areas call `checkRestAuth(req)` first and return its reply when it gives one.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';

/** Seconds a signed request may be older or newer than the store's clock. */
export const TIMESTAMP_WINDOW_SECONDS = 15 * 60;

/** A shop-shaped REST error body. */
export function restError(status: number, code: string, message: string): FixtureReply {
  return { status, body: { code, message, data: { status } } };
}

function authError(message: string): FixtureReply {
  return restError(401, 'woocommerce_rest_authentication_error', message);
}

export function isHttpsRequest(req: FixtureRequest): boolean {
  return req.headers['x-forwarded-proto'] === 'https';
}

/** Null when the request is authenticated, else the 401 reply to send. */
export function checkRestAuth(req: FixtureRequest): FixtureReply | null {
  const store = req.store;
  const q = req.query;
  if (q.consumer_key !== undefined || q.consumer_secret !== undefined) {
    if (!isHttpsRequest(req)) {
      return authError('Consumer key and secret are accepted in the query over https only.');
    }
    if (!sameText(q.consumer_key ?? '', store.consumerKey)) {
      return authError('Consumer key is invalid.');
    }
    if (!sameText(q.consumer_secret ?? '', store.consumerSecret)) {
      return authError('Consumer secret is invalid.');
    }
    return null;
  }
  if (q.oauth_signature !== undefined) {
    if (isHttpsRequest(req)) return authError('OAuth signatures are checked over plain http only.');
    return checkOAuth(req);
  }
  return restError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.');
}

function checkOAuth(req: FixtureRequest): FixtureReply | null {
  const store = req.store;
  const q = req.query;
  const missing = [
    'oauth_consumer_key',
    'oauth_nonce',
    'oauth_signature_method',
    'oauth_timestamp',
  ].filter((name) => !q[name]);
  if (missing.length > 0) {
    return authError(`Invalid signature - missing parameter(s): ${missing.join(', ')}.`);
  }
  if (q.oauth_signature_method !== 'HMAC-SHA1') {
    return authError('Invalid signature - signature method is invalid.');
  }
  if (q.oauth_version !== undefined && q.oauth_version !== '1.0') {
    return authError('Invalid signature - OAuth version is invalid.');
  }
  if (!sameText(q.oauth_consumer_key!, store.consumerKey)) {
    return authError('Consumer key is invalid.');
  }
  const timestamp = /^\d+$/.test(q.oauth_timestamp!) ? Number(q.oauth_timestamp) : NaN;
  const now = Math.floor(Date.now() / 1000);
  if (!(Math.abs(now - timestamp) <= TIMESTAMP_WINDOW_SECONDS)) {
    return authError('Invalid timestamp.');
  }

  const pairs = rawQueryPairs(req.rawQuery);
  if (pairs === null) return authError('Invalid signature - the query cannot be decoded.');
  const params = pairs
    .filter(([name]) => name !== 'oauth_signature')
    .map(([name, value]) => [encode(name), encode(value)] as const)
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0));
  const normalized = params.map(([name, value]) => `${name}=${value}`).join('&');
  const address = `http://${String(req.headers.host).toLowerCase()}${req.rawPath}`;
  const baseString = `${req.method}&${encode(address)}&${encode(normalized)}`;
  const expected = createHmac('sha1', `${store.consumerSecret}&`)
    .update(baseString, 'utf8')
    .digest('base64');
  if (!sameText(q.oauth_signature!, expected)) {
    return authError('Invalid signature - provided signature does not match.');
  }

  const seen = store.state('rest-oauth-nonces', () => new Set<string>());
  const key = `${q.oauth_nonce}:${q.oauth_timestamp}`;
  if (seen.has(key)) return authError('Invalid nonce - nonce has already been used.');
  seen.add(key);
  return null;
}

/** Every name and value of a raw query, form-decoded, in order; null when one cannot be. */
function rawQueryPairs(query: string): Array<[string, string]> | null {
  const out: Array<[string, string]> = [];
  try {
    for (const part of query.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
      out.push([
        decode(eq === -1 ? part : part.slice(0, eq)),
        decode(eq === -1 ? '' : part.slice(eq + 1)),
      ]);
    }
  } catch {
    return null;
  }
  return out;
}

/** RFC 3986 percent-encoding (what OAuth 1.0a signs). */
function encode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Handlers of the REST areas are wrapped so that none forgets the check. */
export function authenticated(
  handler: (req: FixtureRequest) => FixtureReply | Promise<FixtureReply>,
): (req: FixtureRequest) => FixtureReply | Promise<FixtureReply> {
  return (req) => checkRestAuth(req) ?? handler(req);
}

export default function register(_store: FixtureStore): void {
  // A helper of the REST areas; it serves no route of its own.
}
