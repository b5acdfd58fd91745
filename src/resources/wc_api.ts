/**
 * The client of the shop REST API (version 3, under "/wp-json/wc/v3/"). Over https the
 * consumer key and secret go into the query; over plain http each request is signed with
 * OAuth 1.0a (HMAC-SHA1, no token). Bodies are JSON, cleaned of null and empty values.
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
  platformHttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http_client.ts';

export const REST_PATH = '/wp-json/wc/v3/';
const MESSAGE_DURATION_MS = 4000;

export type JsonValue = unknown;

/** The shop REST API's consumer key and secret. */
export interface ShopCredentials {
  readonly consumerKey: string;
  readonly consumerSecret: string;
}

export class WooCommerceAPI {
  readonly url: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly isHttps: boolean;
  readonly config: Config;
  readonly appStateModel: AppStateModel;

  constructor() {
    this.config = Config();
    this.url = this.config.url;
    this.consumerKey = this.config.consumerKey;
    this.consumerSecret = this.config.consumerSecret;
    this.isHttps = this.url.startsWith('https');
    this.appStateModel = AppStateModel();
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

  /** `data` loses its null and empty entries, in place, before the request goes out. */
  putAsync(endPoint: string, data: Record<string, JsonValue>): Promise<HttpResponse> {
    const body = JSON.stringify(removeNullAndEmptyParams(data));
    return this.request('PUT', endPoint, body, 'application/json');
  }

  /** The full, authenticated address of a request. Never log it: it carries the key. */
  _getOAuthURL(method: string, endPoint: string): Promise<string> {
    return authenticatedAddress(method, this.url + REST_PATH + endPoint, {
      consumerKey: this.consumerKey,
      consumerSecret: this.consumerSecret,
    });
  }

  private async request(
    method: HttpRequest['method'],
    endPoint: string,
    body: string | null,
    contentType: string | null,
  ): Promise<HttpResponse> {
    // The browser's build values hold no key: its requests go out unsigned and the app
    // server's bridge signs them (with `authenticatedAddress`).
    const url =
      this.consumerKey === ''
        ? this.url + REST_PATH + endPoint
        : await this._getOAuthURL(method, endPoint);
    const request: HttpRequest = { method, url };
    if (contentType !== null) request.headers = { 'content-type': contentType };
    if (body !== null) request.body = body;
    const reply = await platformHttpClient().send(request);
    if (reply.status !== 200 && reply.status !== 201) this.reportError(reply);
    return reply;
  }

  /** Shows the shop's message, or a plain account of a reply that carries none we can read. */
  private reportError(reply: HttpResponse): void {
    let message: string | null;
    try {
      const json: unknown = JSON.parse(reply.body);
      if (!isJsonMap(json)) throw new Error('not an object');
      message = WooError.fromJson(json).message;
    } catch {
      message = `Unexpected response from server: (${reply.status}) ${reply.reasonPhrase}`;
    }
    this.appStateModel.messageSubject.next(
      new SnackBarActivity(true, false, message, false, MESSAGE_DURATION_MS),
    );
  }
}

/**
 * The authenticated address of a shop REST request to `address` (a full URL, with a query
 * where the request has one), for whoever holds the credentials: the app in Node runs, and
 * the app server's bridge for the browser. Over https the key and secret go into the query;
 * otherwise the request is signed with OAuth 1.0a (HMAC-SHA1, no token).
 */
export async function authenticatedAddress(
  method: string,
  address: string,
  credentials: ShopCredentials,
): Promise<string> {
  const { consumerKey, consumerSecret } = credentials;
  const hasQuery = address.includes('?');
  if (address.startsWith('https')) {
    return (
      address +
      (hasQuery ? '&' : '?') +
      'consumer_key=' +
      encodeURIComponent(consumerKey) +
      '&consumer_secret=' +
      encodeURIComponent(consumerSecret)
    );
  }

  const nonce = randomLowerCaseLetters(10);
  const timestamp = Math.floor(Date.now() / 1000).toString();
  let parameterText =
    'oauth_consumer_key=' +
    encodeURIComponent(consumerKey) +
    '&oauth_nonce=' +
    nonce +
    '&oauth_signature_method=HMAC-SHA1&oauth_timestamp=' +
    timestamp +
    '&oauth_token=&oauth_version=1.0';
  if (hasQuery) parameterText += '&' + address.split('?')[1];

  const parameters = [...QueryString.parse(parameterText)].sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  const normalized = parameters
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`)
    .join('&');
  const addressWithoutQuery = address.split('?')[0]!;
  const baseString =
    method + '&' + percentEncode(addressWithoutQuery) + '&' + percentEncode(normalized);
  const signature = await hmacSha1Base64(consumerSecret + '&', baseString);
  return `${addressWithoutQuery}?${normalized}&oauth_signature=${percentEncode(signature)}`;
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
