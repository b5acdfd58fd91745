/**
 * The app's client of the store site (everything but the shop REST API): the companion
 * plugin's AJAX actions, a few site pages and two outside payment endpoints.
 *
 * Before a request goes out the common request parameters are put into the caller's form
 * (changed in place), and every request carries the entries of one shared header map. The
 * site's session cookies live in one flat ordered map: taken in from the store's replies,
 * sent back as the "cookie" header, saved in the encrypted store under "cookies" after every
 * reply taken in and read back before the sign-in requests and the settings download. The
 * app's tabs share the stored copy: each save puts the new lines on top of what is stored.
 *
 * Only the store's own origin (scheme, host and port of `Config().url`) gives and receives
 * these cookies; requests elsewhere go without the "cookie" header and their replies are
 * never taken in. The HTTP client never follows redirects, so a cookie cannot ride a redirect
 * to another host.
 */
import { Config } from '../config/config.ts';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  encodeForm,
  platformHttpClient,
  sendWithTimeout,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http_client.ts';
import type { SecureStore } from '../platform/secure_store.ts';
import type { ListPage } from '../models/decoding.ts';
import { productPageFromJson, type Product } from '../models/product_model.ts';
import { log } from '../functions/log.ts';

/** A cookie as handed to the web views: name and value only. */
export interface SiteCookie {
  name: string;
  value: string;
}

export type Form = Record<string, string>;

/** A file to upload: its name (without folders) and its bytes. */
export interface UploadFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A request body of bytes with its content type. */
interface BinaryBody {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

function isBinaryBody(form: Form | string | BinaryBody | null): form is BinaryBody {
  return typeof form === 'object' && form !== null && form.bytes instanceof Uint8Array;
}

/** The platform services the client runs on; set once at start-up (tests set their own). */
export interface ApiProviderServices {
  /** Defaults to the installed platform client. */
  http?: HttpClient;
  /** The encrypted key-value store that keeps the cookies. */
  secureStore?: SecureStore;
  /** Resolves once the preference store is open (`init` waits for it). */
  preferencesReady?: Promise<unknown>;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const GATEWAY_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const GATEWAY_ACCEPT = 'application/json, text/javascript, */*; q=0.01';
const GATEWAY_PAY_PATH = '/api/page/version/49/pay';
const COOKIES_KEY = 'cookies';
/** The largest cookie (name and value, in UTF-8 bytes) a browser keeps. */
export const MAX_COOKIE_BYTES = 4096;
const HEADERS_TOO_LARGE = 431;

class ApiProviderImpl {
  private static _apiProvider: ApiProviderImpl | null = null;
  private static services: ApiProviderServices = {};

  /** The common request parameters; written by their owners, never removed here. */
  readonly commonParams: Form = {};
  /** The headers of every request; an entry written by one operation stays for later ones. */
  readonly requestHeaders: Record<string, string> = { 'content-type': FORM_CONTENT_TYPE };
  /** The site's cookies, name to value, in the order their names first came. */
  sessionCookies = new Map<string, string>();
  /** The cookies for the web views, rebuilt by `generateCookies`. */
  readonly cookieList: SiteCookie[] = [];
  readonly config: Config = Config();

  /** The first load, then saves and reloads of the stored cookies, one after the other. */
  private storeQueue: Promise<unknown> = Promise.resolve();
  /** The first load of the stored copy, started by the first operation that needs it. */
  private firstLoad: Promise<void> | null = null;
  /** Set-cookie lines that no successful save holds yet, numbered in arrival order. */
  private unsavedLines: Array<{ seq: number; line: string }> = [];
  private lineSeq = 0;

  private constructor() {}

  static _internal(): ApiProviderImpl {
    return new ApiProviderImpl();
  }

  static get instance(): ApiProviderImpl {
    ApiProviderImpl._apiProvider ??= ApiProviderImpl._internal();
    return ApiProviderImpl._apiProvider;
  }

  static configure(services: ApiProviderServices): void {
    ApiProviderImpl.services = { ...ApiProviderImpl.services, ...services };
  }

  static reset(): void {
    ApiProviderImpl._apiProvider = null;
    ApiProviderImpl.services = {};
  }

  private get http(): HttpClient {
    return ApiProviderImpl.services.http ?? platformHttpClient();
  }

  private get secureStore(): SecureStore {
    const store = ApiProviderImpl.services.secureStore;
    if (!store) throw new Error('ApiProvider: no secure store was configured at start-up');
    return store;
  }

  private get base(): string {
    return this.config.url;
  }

  private get markerKey(): string {
    return this.config.appMarkerKey;
  }

  private get timeoutMs(): number {
    return this.config.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  }

  /**
   * Puts the app-marker field and the search distance into the common parameters, then waits
   * for the preference store and for the stored cookies.
   */
  async init(): Promise<void> {
    this.commonParams[this.markerKey] = '1';
    this.commonParams.distance = '10';
    await ApiProviderImpl.services.preferencesReady;
    await this.cookiesLoaded();
  }

  // -------------------------------------------------------------------------------------------
  // Request operations.

  post(path: string, params: Form): Promise<HttpResponse> {
    log.debug(this.base + path);
    this.addCommonParams(params);
    this.requestHeaders['content-type'] = FORM_CONTENT_TYPE;
    return this.send('POST', this.base + path, params, true);
  }

  /** Sends only the language and the app-marker field of the common parameters. */
  postWihoutUserLocation(path: string, params: Form): Promise<HttpResponse> {
    params.lang = this.language();
    params[this.markerKey] = '1';
    this.requestHeaders['content-type'] = FORM_CONTENT_TYPE;
    return this.send('POST', this.base + path, params, true);
  }

  /** Reloads the stored cookies first (the sign-in requests and the account reads). */
  async postWithCookies(path: string, params: Form): Promise<HttpResponse> {
    this.addCommonParams(params);
    await this.reloadCookies();
    this.requestHeaders.cookie = this.generateCookieHeader();
    this.requestHeaders['content-type'] = FORM_CONTENT_TYPE;
    return this.send('POST', this.base + path, params, true);
  }

  /** A form posted unchanged to an absolute address (the card processor's API). */
  postAjax(url: string, body: Form): Promise<HttpResponse> {
    this.requestHeaders.cookie = this.generateCookieHeader();
    this.requestHeaders['content-type'] = FORM_CONTENT_TYPE;
    return this.send('POST', url, body, true);
  }

  fetchProducts(params: Form): Promise<HttpResponse> {
    this.addCommonParams(params);
    this.requestHeaders['content-type'] = FORM_CONTENT_TYPE;
    return this.send('POST', this.productsAddress(), params, false);
  }

  /** One page of products; a status other than 200 fails. */
  async fetchProductList(params: Form): Promise<ListPage<Product>> {
    this.addCommonParams(params);
    this.requestHeaders['content-type'] = FORM_CONTENT_TYPE;
    const reply = await this.send('POST', this.productsAddress(), params, false);
    if (reply.status !== 200) {
      throw new Error(`Unexpected response from server: (${reply.status}) ${reply.reasonPhrase}`);
    }
    return productPageFromJson(reply.body);
  }

  /** The settings download: the common parameters are the whole form. */
  async fetchBlocks(): Promise<HttpResponse> {
    // Only the names: the values are the form (location, referral code).
    log.debug(`common parameters: ${Object.keys(this.commonParams).join(', ')}`);
    await this.reloadCookies();
    this.requestHeaders['content-type'] = FORM_CONTENT_TYPE;
    this.requestHeaders.cookie = this.generateCookieHeader();
    const url = this.base + '/wp-admin/admin-ajax.php?action=vantoro-zimlo';
    log.debug(url);
    return this.send('POST', url, this.commonParams, false);
  }

  /** A form that names its own action; a status other than 200 fails with "Failed to load". */
  async adminAjax(params: Form): Promise<HttpResponse> {
    this.addCommonParams(params);
    const reply = await this.send('POST', this.base + '/wp-admin/admin-ajax.php', params, false);
    if (reply.status !== 200) throw new Error('Failed to load');
    return reply;
  }

  /** A GET of a path that already holds a query; the language and marker are appended. */
  get(path: string): Promise<HttpResponse> {
    const url =
      this.base +
      path +
      '&lang=' +
      encodeURIComponent(this.language()) +
      '&' +
      encodeURIComponent(this.markerKey) +
      '=1';
    this.requestHeaders['content-type'] = FORM_CONTENT_TYPE;
    return this.send('GET', url, null, true);
  }

  /** Opens a hosted card-gateway session with the given form text. */
  processCredimaxPayment(body: string): Promise<HttpResponse> {
    this.requestHeaders['content-type'] = GATEWAY_CONTENT_TYPE;
    this.requestHeaders.Accept = GATEWAY_ACCEPT;
    const url = this.config.cardGatewayUrl.replace(/\/+$/, '') + GATEWAY_PAY_PATH;
    return this.send('POST', url, body, false);
  }

  /**
   * A multipart form of one file part named `field` (and nothing else), with the session
   * cookies: the vendor's picture upload. The file goes as application/octet-stream under
   * its own name.
   */
  async postFile(path: string, field: string, file: UploadFile): Promise<HttpResponse> {
    // Only the vendor's upload builds a multipart body: its code comes with the first one.
    const { multipartFileForm } = await import('./multipart_body.ts');
    return this.send('POST', this.base + path, multipartFileForm(field, file), true);
  }

  /** The site's comment form (product reviews). */
  adminAjaxWithLanCode(params: Form): Promise<HttpResponse> {
    this.addCommonParams(params);
    this.requestHeaders['content-type'] = FORM_CONTENT_TYPE;
    return this.send('POST', this.base + '/wp-comments-post.php', params, true);
  }

  // -------------------------------------------------------------------------------------------
  // Cookies.

  /**
   * Takes the cookies of a store reply into the map and updates the "cookie" header at once;
   * the returned promise completes when the map has been saved.
   */
  _updateCookie(reply: HttpResponse): Promise<void> {
    // The save below must come after the first load, never before it.
    void this.cookiesLoaded();
    const lines = setCookieLines(reply);
    if (lines !== null) {
      for (const line of lines) {
        this._setCookie(line);
        this.unsavedLines.push({ seq: ++this.lineSeq, line });
      }
      this.requestHeaders.cookie = this.generateCookieHeader();
    }
    return this.enqueue(() => this.saveCookies());
  }

  /**
   * Writes the map; the lines it holds then no longer need to be put back by a reload. The
   * app's other tabs keep the same stored copy: the lines this one took in go on top of that
   * copy as it is now (a sign-in or sign-out of another tab stays), never its older map over it.
   */
  private async saveCookies(): Promise<void> {
    await this.readStoredCookies();
    const header = this.generateCookieHeader();
    if (header !== (this.requestHeaders.cookie ?? '')) this.requestHeaders.cookie = header;
    const covered = this.lineSeq;
    try {
      await this.secureStore.write(COOKIES_KEY, storedForm(this.sessionCookies));
      this.unsavedLines = this.unsavedLines.filter((l) => l.seq > covered);
    } catch (e) {
      // The map stays in memory; the next intake saves it again.
      log.warn(`The session cookies could not be saved: ${(e as Error).name}`);
    }
  }

  /**
   * Takes one set-cookie line: the name and value split at the first "=", attributes after
   * ";". Max-Age of zero or less, or an Expires date in the past, removes the cookie; a
   * Domain that does not cover the store's host drops the line.
   */
  _setCookie(line: string, now: number = Date.now()): void {
    const parsed = parseSetCookie(line);
    if (!parsed) return;
    if (!cookieFits(parsed.name, parsed.value)) {
      log.warn(`A cookie larger than ${MAX_COOKIE_BYTES} bytes was refused`);
      return;
    }
    if (parsed.domain !== null && !domainMatches(storeHostName(this.base), parsed.domain)) return;
    const expired =
      parsed.maxAge !== null
        ? parsed.maxAge <= 0
        : parsed.expires !== null && parsed.expires <= now;
    if (expired) this.sessionCookies.delete(parsed.name);
    else this.sessionCookies.set(parsed.name, parsed.value);
  }

  /** "a=1; b=2" in map order; an empty map gives the empty text. */
  generateCookieHeader(): string {
    let header = '';
    for (const [name, value] of this.sessionCookies) {
      if (header !== '') header += '; ';
      header += `${name}=${value}`;
    }
    return header;
  }

  /**
   * The store's session cookies as a header, once the stored copy has been loaded: for the
   * app's own services that ask the store who the caller is (the chat).
   */
  async storeCookieHeader(): Promise<string> {
    await this.cookiesLoaded();
    return this.generateCookieHeader();
  }

  /** The cookies for the web views, rebuilt from the map. */
  generateCookies(): SiteCookie[] {
    this.cookieList.length = 0;
    for (const [name, value] of this.sessionCookies) this.cookieList.push({ name, value });
    return this.cookieList;
  }

  /** Resolves once the cookies taken in so far are stored (or their save failed). */
  cookiesSaved(): Promise<void> {
    return this.enqueue(() => Promise.resolve());
  }

  /** Resolves once the stored copy has been loaded the first time (started here if need be). */
  private cookiesLoaded(): Promise<void> {
    this.firstLoad ??= this.enqueue(async () => {
      await this.readStoredCookies();
      // A run that starts signed in sends its session with its very first request.
      if (this.sessionCookies.size > 0) this.requestHeaders.cookie = this.generateCookieHeader();
    });
    return this.firstLoad;
  }

  /**
   * Makes the stored copy the map (nothing stored, or a copy that cannot be read, is empty),
   * with every line not yet saved put back on top in the order it came.
   */
  private reloadCookies(): Promise<void> {
    void this.cookiesLoaded();
    return this.enqueue(() => this.readStoredCookies());
  }

  private async readStoredCookies(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.secureStore.read(COOKIES_KEY);
    } catch (e) {
      // The map in memory (empty at the first load) is the best there is.
      log.warn(`The stored session cookies could not be read: ${(e as Error).name}`);
      return;
    }
    this.sessionCookies = cookiesFromStored(stored);
    for (const { line } of this.unsavedLines) this._setCookie(line);
  }

  /** Forgets every cookie, in memory and in the store (the store refused their size). */
  private async dropCookies(): Promise<void> {
    this.unsavedLines = [];
    this.sessionCookies = new Map();
    this.requestHeaders.cookie = '';
    await this.enqueue(async () => {
      try {
        await this.secureStore.delete(COOKIES_KEY);
      } catch (e) {
        log.warn(`The stored session cookies could not be dropped: ${(e as Error).name}`);
      }
    });
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.storeQueue.then(task);
    this.storeQueue = run.catch(() => undefined);
    return run;
  }

  // -------------------------------------------------------------------------------------------
  // Sending.

  private addCommonParams(params: Form): void {
    Object.assign(params, this.commonParams);
  }

  private language(): string {
    const lang = this.commonParams.lang;
    if (lang === undefined) throw new Error('The common parameter "lang" is not set');
    return lang;
  }

  private productsAddress(): string {
    return this.base + '/wp-admin/admin-ajax.php?action=vantoro-products';
  }

  private isStoreAddress(url: string): boolean {
    return sameOrigin(url, this.base);
  }

  private async send(
    method: HttpRequest['method'],
    url: string,
    form: Form | string | BinaryBody | null,
    takeCookies: boolean,
  ): Promise<HttpResponse> {
    const toStore = this.isStoreAddress(url);
    // The request is built as things stand now; only its cookies wait for the first load.
    const headers: Record<string, string> = { ...this.requestHeaders };
    const request: HttpRequest = { method, url, headers };
    if (isBinaryBody(form)) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
      headers['content-type'] = form.contentType;
      request.bodyBase64 = bytesToBase64(form.bytes);
    } else if (form !== null) {
      request.body = typeof form === 'string' ? form : encodeStrictForm(form);
    }
    await this.cookiesLoaded();
    if (!toStore) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'cookie') delete headers[name];
      }
    } else if (this.requestHeaders.cookie !== undefined) {
      headers.cookie = this.requestHeaders.cookie;
    }
    let reply = await this.exchange(request, takeCookies && toStore);
    if (toStore && reply.status === HEADERS_TOO_LARGE && (headers.cookie ?? '') !== '') {
      // Cookies too large for the store: drop them and send this request once more.
      log.warn('The store refused the cookies as too large; they are dropped');
      await this.dropCookies();
      headers.cookie = '';
      reply = await this.exchange(request, takeCookies && toStore);
    }
    return reply;
  }

  /** One request with its time-out; the cookies of its reply are taken in, late or not. */
  private async exchange(request: HttpRequest, takeCookies: boolean): Promise<HttpResponse> {
    const take = (reply: HttpResponse) => {
      if (takeCookies && reply.status !== HEADERS_TOO_LARGE) void this._updateCookie(reply);
    };
    const reply = await sendWithTimeout(this.http, request, this.timeoutMs, take);
    take(reply);
    return reply;
  }
}

export type ApiProvider = ApiProviderImpl;

/** The site client: every call returns the same instance. */
export function ApiProvider(): ApiProvider {
  return ApiProviderImpl.instance;
}

/** Sets the platform services; done at start-up, before the first request. */
ApiProvider.configure = (services: ApiProviderServices): void =>
  ApiProviderImpl.configure(services);

/** Tests only: forget the instance and the services (a "restart" of the app). */
ApiProvider._resetForTesting = (): void => ApiProviderImpl.reset();

// ---------------------------------------------------------------------------------------------
// Cookie parsing and storage.

export interface ParsedSetCookie {
  name: string;
  value: string;
  /** Seconds, when a valid Max-Age was given (the last one counts). */
  maxAge: number | null;
  /** Milliseconds since the epoch, when a valid Expires date was given. */
  expires: number | null;
  /** Lower case, without a leading dot, when a non-empty Domain was given. */
  domain: string | null;
}

/** One set-cookie line read as RFC 6265 (section 5.2) does; null when it holds no cookie. */
export function parseSetCookie(line: string): ParsedSetCookie | null {
  const semi = line.indexOf(';');
  const pair = semi === -1 ? line : line.slice(0, semi);
  const eq = pair.indexOf('=');
  if (eq === -1) return null;
  const name = pair.slice(0, eq).trim();
  if (name === '') return null;
  const out: ParsedSetCookie = {
    name,
    value: pair.slice(eq + 1).trim(),
    maxAge: null,
    expires: null,
    domain: null,
  };
  if (semi === -1) return out;
  for (const attribute of line.slice(semi + 1).split(';')) {
    const aeq = attribute.indexOf('=');
    const key = (aeq === -1 ? attribute : attribute.slice(0, aeq)).trim().toLowerCase();
    const value = aeq === -1 ? '' : attribute.slice(aeq + 1).trim();
    if (key === 'max-age') {
      if (/^-?\d+$/.test(value)) out.maxAge = Number(value);
    } else if (key === 'expires') {
      const time = parseCookieDate(value);
      if (time !== null) out.expires = time;
    } else if (key === 'domain') {
      const domain = value.replace(/^\./, '').toLowerCase();
      if (domain !== '') out.domain = domain;
    }
  }
  return out;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The cookie-date algorithm of RFC 6265 (section 5.1.1); null for a date it rejects. */
export function parseCookieDate(text: string): number | null {
  // eslint-disable-next-line no-control-regex
  const tokens = text.split(/[\x09\x20-\x2f\x3b-\x40\x5b-\x60\x7b-\x7e]+/).filter(Boolean);
  let time: [number, number, number] | null = null;
  let day: number | null = null;
  let month: number | null = null;
  let year: number | null = null;
  for (const token of tokens) {
    const t = /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D.*)?$/.exec(token);
    if (time === null && t) {
      time = [Number(t[1]), Number(t[2]), Number(t[3])];
      continue;
    }
    const d = /^(\d{1,2})(?:\D.*)?$/.exec(token);
    if (day === null && d) {
      day = Number(d[1]);
      continue;
    }
    const m = MONTHS.indexOf(token.slice(0, 3).toLowerCase());
    if (month === null && m !== -1) {
      month = m;
      continue;
    }
    const y = /^(\d{2,4})(?:\D.*)?$/.exec(token);
    if (year === null && y) {
      year = Number(y[1]);
      if (year >= 70 && year <= 99) year += 1900;
      else if (year >= 0 && year <= 69) year += 2000;
    }
  }
  if (time === null || day === null || month === null || year === null) return null;
  const [hour, minute, second] = time;
  if (day < 1 || day > 31 || year < 1601 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = Date.UTC(year, month, day, hour, minute, second);
  // A day past the month's end (31 April) is not a date.
  if (new Date(ms).getUTCDate() !== day) return null;
  return ms;
}

/** The set-cookie lines of a reply, or null when it has none. */
function setCookieLines(reply: HttpResponse): string[] | null {
  if (reply.setCookies.length > 0) return reply.setCookies;
  const joined = reply.headers['set-cookie'];
  if (joined === undefined) return null;
  // A joined header: split at the commas that start a new "name=" (not those of a date).
  return joined.split(/,(?=\s*[^;,=\s]+=)/);
}

function storeHostName(base: string): string {
  try {
    return new URL(base).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** RFC 6265 domain matching: the same host, or a subdomain of a host name (not an address). */
function domainMatches(host: string, domain: string): boolean {
  if (host === domain) return true;
  const isAddress = /^[\d.]+$/.test(host) || host.startsWith('[');
  return !isAddress && host.endsWith('.' + domain);
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** The map as one JSON object, members in map order. */
function storedForm(cookies: Map<string, string>): string {
  const members = [...cookies].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${members.join(',')}}`;
}

function cookieFits(name: string, value: string): boolean {
  return (
    new TextEncoder().encode(name).length + new TextEncoder().encode(value).length <=
    MAX_COOKIE_BYTES
  );
}

/** The stored map; anything unreadable (not a text, not a JSON object) counts as nothing. */
function cookiesFromStored(text: unknown): Map<string, string> {
  const cookies = new Map<string, string>();
  if (typeof text !== 'string') return cookies;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return cookies;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return cookies;
  for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string' && cookieFits(name, v)) cookies.set(name, v);
  }
  return cookies;
}

/** Form-encodes a map whose values must all be texts. */
function encodeStrictForm(form: Form): string {
  for (const [key, value] of Object.entries(form)) {
    if (typeof value !== 'string') {
      throw new TypeError(`Form field "${key}" is not a text`);
    }
  }
  return encodeForm(form);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
