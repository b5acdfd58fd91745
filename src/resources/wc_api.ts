/**
 * The client of the shop REST API (version 3, under "/wp-json/wc/v3/"). Over https the
 * consumer key and secret go into the query; over plain http each request is signed with
 * OAuth 1.0a (HMAC-SHA1, no token) as RFC 5849 defines it. Bodies are JSON, cleaned of null
 * and empty values. `authenticatedAddress` is the signing on its own, for whoever holds the
 * credentials: the app in Node runs, and the app server's bridge for the browser (whose
 * build values hold no key, so its requests go out unsigned). The client never shows its
 * secret: neither its JSON form nor its console form holds it.
 *
 * A reply other than 200 or 201 puts the shop's message on the app-wide message stream for
 * the root view's snack bar, and is still returned: the callers test the status themselves.
 * Nothing is shared with the site client: no common parameters, headers or cookies.
 */
import { Config } from '../config/config.ts';
import { isJsonMap } from '../models/decoding.ts';
import { WooError } from '../models/errors/woo_error.ts';
import { AppStateModel } from '../models/app_state_model.ts';
import { SnackBarActivity } from '../models/snack_bar_activity.ts';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  platformHttpClient,
  sendWithTimeout,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http_client.ts';

export const REST_PATH = '/wp-json/wc/v3/';
const MESSAGE_DURATION_MS = 4000;
const INSPECT = Symbol.for('nodejs.util.inspect.custom');

export type JsonValue = unknown;

/** The shop REST API's consumer key and secret. */
export interface ShopCredentials {
  readonly consumerKey: string;
  readonly consumerSecret: string;
}

/** A fault in an endpoint that makes it impossible to authenticate or sign as it is. */
export class EndpointError extends Error {
  override name = 'EndpointError';
}

export class WooCommerceAPI {
  readonly url: string;
  readonly consumerKey: string;
  readonly isHttps: boolean;
  readonly #consumerSecret: string;
  readonly #config: Config;
  readonly appStateModel: AppStateModel;

  constructor() {
    this.#config = Config();
    this.url = this.#config.url;
    this.consumerKey = this.#config.consumerKey;
    this.#consumerSecret = this.#config.consumerSecret;
    this.isHttps = this.url.startsWith('https');
    this.appStateModel = AppStateModel();
  }

  get consumerSecret(): string {
    return this.#consumerSecret;
  }

  get config(): Config {
    return this.#config;
  }

  /** What a log or an error report may show of the client. */
  toJSON(): Record<string, unknown> {
    return { url: this.url, isHttps: this.isHttps };
  }

  toString(): string {
    return `WooCommerceAPI(${this.url})`;
  }

  [INSPECT](): string {
    return this.toString();
  }

  getAsync(endPoint: string): Promise<HttpResponse> {
    return this.request('GET', endPoint, null, null);
  }

  deleteAsync(endPoint: string): Promise<HttpResponse> {
    return this.request('DELETE', endPoint, null, null);
  }

  /** `data` loses its null and empty entries, in place, before the request goes out. */
  postAsync(endPoint: string, data: Record<string, JsonValue>): Promise<HttpResponse> {
    const body = JSON.stringify(removeNullAndEmptyParams(data));
    return this.request('POST', endPoint, body, 'application/json; charset=UTF-8');
  }

  /**
   * `data` loses its null and empty entries, in place, before the request goes out; the
   * top-level keys of `keepEmpty` go out as the empty text instead (a value to clear).
   */
  putAsync(
    endPoint: string,
    data: Record<string, JsonValue>,
    keepEmpty: readonly string[] = [],
  ): Promise<HttpResponse> {
    removeNullAndEmptyParams(data);
    for (const key of keepEmpty) if (!(key in data)) data[key] = '';
    const body = JSON.stringify(data);
    return this.request('PUT', endPoint, body, 'application/json');
  }

  /** The full, authenticated address of a request. Never log it: it carries the key. */
  _getOAuthURL(method: string, endPoint: string): Promise<string> {
    return authenticatedAddress(method, this.url + REST_PATH + endPoint, {
      consumerKey: this.consumerKey,
      consumerSecret: this.#consumerSecret,
    });
  }

  private async request(
    method: HttpRequest['method'],
    endPoint: string,
    body: string | null,
    contentType: string | null,
  ): Promise<HttpResponse> {
    if (endPoint.includes('#')) {
      throw new EndpointError('A shop REST endpoint cannot hold "#"; encode it as %23');
    }
    // The browser's build values hold no key: its requests go out unsigned and the app
    // server's bridge signs them (with `authenticatedAddress`).
    const url =
      this.consumerKey === ''
        ? this.url + REST_PATH + endPoint
        : await this._getOAuthURL(method, endPoint);
    const request: HttpRequest = { method, url };
    if (contentType !== null) request.headers = { 'content-type': contentType };
    if (body !== null) request.body = body;
    const timeout = this.#config.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    const reply = await sendWithTimeout(platformHttpClient(), request, timeout);
    if (reply.status !== 200 && reply.status !== 201) this.reportError(reply);
    return reply;
  }

  /** Shows the shop's message, or a plain account of a reply that carries none we can read. */
  private reportError(reply: HttpResponse): void {
    let message: string | null = null;
    try {
      const json: unknown = JSON.parse(reply.body);
      if (isJsonMap(json)) message = WooError.fromJson(json).message;
    } catch {
      // no JSON: the plain account below
    }
    if (typeof message !== 'string' || message.trim() === '') {
      message = `Unexpected response from server: (${reply.status}) ${reply.reasonPhrase}`;
    }
    this.appStateModel.messageSubject.next(
      new SnackBarActivity(true, false, message, false, MESSAGE_DURATION_MS),
    );
  }
}

export interface SigningOptions {
  /** Tests only: a fixed nonce (10 lower-case letters are drawn otherwise). */
  nonce?: string;
  /** Tests only: a fixed time, in whole seconds since the epoch. */
  timestamp?: number;
  /**
   * The HMAC-SHA1 to sign with (Base64 of the digest); WebCrypto by default. A server that
   * signs every request it forwards gives its runtime's synchronous one.
   */
  hmacSha1Base64?: (key: string, message: string) => string | Promise<string>;
}

/**
 * The authenticated address of a shop REST request to `address` (a full URL, with a query
 * where the request has one), for whoever holds the credentials:
 * - over https, the consumer key and secret are added to the query;
 * - otherwise the request is signed with OAuth 1.0a, HMAC-SHA1 and no token (RFC 5849): the
 *   query's parameters are decoded, every one kept (repeated names, "?" inside values), put
 *   together with the oauth ones, percent-encoded, and sorted by encoded name and then value;
 *   the base string holds the path as it is sent (percent-encoded); the returned address
 *   carries exactly the parameters signed.
 * An address with "#" is refused (a fragment never reaches the store, and over https the
 * credentials would end up in it), and so is a query with a "%" that starts no escape.
 */
export async function authenticatedAddress(
  method: string,
  address: string,
  credentials: ShopCredentials,
  options: SigningOptions = {},
): Promise<string> {
  if (address.includes('#')) {
    throw new EndpointError('A shop REST endpoint cannot hold "#"; encode it as %23');
  }
  const cut = address.indexOf('?');
  const query = cut === -1 ? null : address.slice(cut + 1);
  if (address.startsWith('https')) {
    return (
      address +
      (query === null ? '?' : '&') +
      'consumer_key=' +
      percentEncode(credentials.consumerKey) +
      '&consumer_secret=' +
      percentEncode(credentials.consumerSecret)
    );
  }
  const target = new URL(cut === -1 ? address : address.slice(0, cut));
  // The URL parser lower-cases scheme and host, drops a default port and encodes the path.
  const baseUri = `${target.protocol}//${target.host}${target.pathname}`;
  const parameters: Array<[string, string]> = [
    ['oauth_consumer_key', credentials.consumerKey],
    ['oauth_nonce', options.nonce ?? randomLowerCaseLetters(10)],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', String(options.timestamp ?? Math.floor(Date.now() / 1000))],
    ['oauth_token', ''],
    ['oauth_version', '1.0'],
    ...(query === null ? [] : queryPairs(query)),
  ];
  const normalized = parameters
    .map(([name, value]) => [percentEncode(name), percentEncode(value)] as const)
    .sort(([a, av], [b, bv]) => compareCodes(a, b) || compareCodes(av, bv))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const baseString = `${method.toUpperCase()}&${percentEncode(baseUri)}&${percentEncode(normalized)}`;
  const hmac = options.hmacSha1Base64 ?? hmacSha1Base64;
  const signature = await hmac(credentials.consumerSecret + '&', baseString);
  return `${baseUri}?${normalized}&oauth_signature=${percentEncode(signature)}`;
}

/**
 * The name-value pairs of a URL query, decoded as a form ("+" is a space), in order and
 * with every repetition; a name without "=" has the empty value.
 */
export function queryPairs(query: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = eq === -1 ? part : part.slice(0, eq);
    const value = eq === -1 ? '' : part.slice(eq + 1);
    pairs.push([decodeStrict(name), decodeStrict(value)]);
  }
  return pairs;
}

function decodeStrict(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    throw new EndpointError(
      `The endpoint's query part ${JSON.stringify(text)} holds a "%" that starts no escape; write it as %25`,
    );
  }
}

/** Compares texts by their character codes (the encoded forms are ASCII). */
function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Parses a URL query into names and values (both decoded), in order of first appearance. */
export class QueryString {
  static parse(query: string): Map<string, string> {
    const out = new Map<string, string>();
    const text = query.startsWith('?') ? query.slice(1) : query;
    for (const match of text.matchAll(/([^&=]+)=?([^&]*)/g)) {
      out.set(decodeQueryComponent(match[1]!), decodeQueryComponent(match[2]!));
    }
    return out;
  }
}

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * Removes null and empty-text entries, in place and through nested maps and the maps inside
 * lists; a list also loses its null and empty-text elements. Zero, false, and maps and lists
 * that end up empty stay. Returns `params`.
 */
export function removeNullAndEmptyParams<T extends Record<string, JsonValue>>(params: T): T {
  const map = params as Record<string, JsonValue>;
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value === null || value === undefined || value === '') {
      delete map[key];
    } else if (isJsonMap(value)) {
      removeNullAndEmptyParams(value);
    } else if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i--) {
        const element: unknown = value[i];
        if (element === null || element === undefined || element === '') value.splice(i, 1);
        else if (isJsonMap(element)) removeNullAndEmptyParams(element);
      }
    }
  }
  return params;
}

/** Percent-encoding as OAuth 1.0a defines it (RFC 3986 unreserved characters stay). */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** Lower-case letters drawn uniformly from the platform's cryptographic random source. */
export function randomLowerCaseLetters(length: number): string {
  let out = '';
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    globalThis.crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 234 = 9 * 26: dropping the bytes above it keeps every letter equally likely.
      if (b < 234 && out.length < length) out += LETTERS[b % 26];
    }
  }
  return out;
}

/** HMAC-SHA1 of UTF-8 texts, in standard Base64 with padding (WebCrypto: Node and browser). */
export async function hmacSha1Base64(key: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  const cryptoKey = await globalThis.crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(
    await globalThis.crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(message)),
  );
  let binary = '';
  for (const b of digest) binary += String.fromCharCode(b);
  return btoa(binary);
}
