/**
 * The HTTP bridge: the browser describes a request, the server sends it and answers with what
 * the browser's own fetch would hide (cookie headers, `set-cookie` lines, the reason phrase).
 *
 * It forwards only to the allowed origins and never follows redirects. It keeps the secrets:
 * requests for the store's REST path are signed here with the shop credentials (by the shop
 * REST client's own signing code) once the caller's store session may send them (see
 * shop_access.ts), and requests for the map web services get the maps key.
 * Request and reply sizes are capped as they stream, each forwarded request has a time-out,
 * and what fails is told without internal details.
 */
import { createHmac } from 'node:crypto';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { HttpClient, HttpRequest, HttpResponse } from '../src/platform/http_client.ts';
import { ReplyTooLargeError } from '../src/platform/http_client_node.ts';
import { authenticatedAddress, REST_PATH, type ShopCredentials } from '../src/resources/wc_api.ts';
import { sendCompressible } from './compression.ts';
import { DEFAULT_UPSTREAM_TIMEOUT_MS } from './settings.ts';
import { recentAnswers } from '../src/functions/recent_answers.ts';
import { checkShopAccess, phpName, type ShopAccess } from './shop_access.ts';
import { STORE_COOKIE_HEADER, type StoreIdentity } from './store_identity.ts';
import {
  ReplyDecodingError,
  UpstreamClient,
  UpstreamReply,
  UpstreamTimeoutError,
} from './upstream.ts';

export interface BridgeOptions {
  allowedOrigins: readonly string[];
  /** The store and its REST credentials: the bridge signs requests for its REST path. */
  store?: ShopCredentials & { url: string };
  /** Who calls, from the store session cookies the app sends along (none: nobody). */
  identity?: Pick<StoreIdentity, 'identify'>;
  /** The map web services' base URL and key: the bridge adds the key to their requests. */
  maps?: { url: string; key: string };
  maxRequestBytes?: number;
  maxReplyBytes?: number;
  /** Time for one forwarded request, in milliseconds. */
  timeoutMs?: number;
  /** Replaces the pooled upstream client (tests). */
  http?: HttpClient;
  /** Called with what failed upstream (no address, no query), for the server's log. */
  log?: (line: string) => void;
}

export interface Bridge {
  /** Answers one request of the app; never throws (what fails is answered). */
  (req: IncomingMessage, res: ServerResponse): void;
  close(): Promise<void>;
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);
/** Headers the bridge sets itself or that describe the browser's hop, not the store's. */
const DROPPED_HEADERS = new Set([
  'host',
  'content-length',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'proxy-connection',
]);
/** An HTTP header name (RFC 9110 token). */
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Query parameters that carry shop credentials: only the bridge puts them in. */
const CREDENTIAL_PARAMS = /^(consumer_key|consumer_secret|oauth_.*)$/i;
/** The fixture store's test control endpoint: never reachable through the bridge. */
const CONTROL_PATH = '/__fixture';
/** Most bytes of a refused request body read and dropped to keep its connection usable. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

export const DEFAULT_MAX_REQUEST_BYTES = 12 * 1024 * 1024;
export const DEFAULT_MAX_REPLY_BYTES = 20 * 1024 * 1024;

export const BRIDGE_PATH = '/__bridge';
/** The type of the bridge's replies (see `sendReply`). */
export const BRIDGE_REPLY_TYPE = 'application/x-app-bridge-reply';
/** Sent by the app's own client; a page of another site cannot send it without a preflight. */
export const BRIDGE_HEADER = 'x-app-bridge';

/** A refusal of the browser's request: its status and the message the app is given. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A shop request the caller may not send: answered as the store answers a refused one. */
class ShopRefusal extends Error {
  constructor(readonly reply: HttpResponse) {
    super(reply.body);
  }
}

function shopRefusal(access: Extract<ShopAccess, { allowed: false }>): ShopRefusal {
  const { status, code, message } = access;
  return new ShopRefusal({
    status,
    reasonPhrase: STATUS_CODES[status] ?? '',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    setCookies: [],
    body: JSON.stringify({ code, message, data: { status } }),
  });
}

export function createBridge(options: BridgeOptions): Bridge {
  const allowed = new Set(options.allowedOrigins);
  const maxRequest = options.maxRequestBytes ?? DEFAULT_MAX_REQUEST_BYTES;
  const pooled = options.http
    ? null
    : new UpstreamClient({
        origins: options.allowedOrigins,
        maxReplyBytes: options.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES,
        timeoutMs: options.timeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS,
      });
  const http: HttpClient = options.http ?? pooled!;
  const store = options.store ?? null;
  const storeOrigin = store ? new URL(store.url).origin : null;
  const mapsPrefix = options.maps?.url ? `${options.maps.url.replace(/\/+$/, '')}/maps/api/` : null;
  const log = options.log ?? (() => undefined);

  /** What failed upstream, told as a refusal without internal details (and logged). */
  function upstreamRefusal(e: unknown, url: URL): Refusal {
    const target = url.origin === storeOrigin ? 'The store' : 'The service';
    if (e instanceof UpstreamTimeoutError) {
      log(`bridge: ${url.origin} did not answer in time`);
      return new Refusal(504, `${target} did not answer in time`);
    }
    if (e instanceof ReplyTooLargeError) {
      log(`bridge: a reply of ${url.origin} was over ${e.limit} bytes`);
      return new Refusal(502, `${target}'s reply was too large`);
    }
    if (e instanceof ReplyDecodingError) {
      log(`bridge: a reply of ${url.origin} could not be decompressed`);
      return new Refusal(502, `${target}'s reply could not be read`);
    }
    log(`bridge: ${url.origin} could not be reached (${errorCode(e)})`);
    return new Refusal(502, `${target} could not be reached`);
  }

  /**
   * Sends a request upstream to `address` and hands `done` the reply or the refusal that
   * tells what failed. `url` is the address as the app gave it, with any key added (read
   * once: the pool takes it when nothing else was added).
   */
  function forward(
    request: HttpRequest,
    address: string,
    url: URL,
    done: (refusal: Refusal | null, reply: HttpResponse | null) => void,
  ): void {
    const sent: HttpRequest = {
      method: request.method,
      url: address,
      headers: request.headers,
      body: request.body,
      bodyBase64: request.bodyBase64,
    };
    if (pooled && address === url.href) {
      pooled.sendTo(url, sent, (e, reply) =>
        e ? done(upstreamRefusal(e, url), null) : done(null, reply),
      );
      return;
    }
    http.send(sent).then(
      (reply) => done(null, reply),
      (e: unknown) => done(upstreamRefusal(e, url), null),
    );
  }

  /** `forward` as a promise (the access check's store look-ups). */
  function fetchUpstream(request: HttpRequest, url: URL): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      forward(request, request.url, url, (refusal, reply) =>
        refusal ? reject(refusal) : resolve(reply!),
      );
    });
  }

  /**
   * What the access check reads from the store: a signed GET under the REST root. When the
   * store cannot answer it, the request is refused as the store refuses one, so the app says so.
   */
  async function lookup(path: string): Promise<unknown> {
    const url = new URL(REST_PATH + path, storeOrigin!);
    const address = await authenticatedAddress('GET', url.href, store!, { hmacSha1Base64 });
    const failed = shopRefusal({
      allowed: false,
      status: 503,
      code: 'rest_access_unconfirmed',
      message: 'The store could not confirm that you may do this. Please try again.',
    });
    let reply: HttpResponse;
    try {
      reply = await fetchUpstream({ method: 'GET', url: address }, url);
    } catch {
      throw failed;
    }
    if (reply.status === 404) return null;
    if (reply.status === 200) {
      try {
        return JSON.parse(reply.body) as unknown;
      } catch {
        // told below
      }
    }
    log(`bridge: the store answered an access check with ${reply.status}`);
    throw failed;
  }

  /**
   * The address to send `request` to, with the secrets its target needs: at once, or later
   * for a shop request, which gets them only when the caller of `req` may send it (its body
   * may be scoped too).
   */
  function withSecrets(
    req: IncomingMessage,
    request: HttpRequest,
    url: URL,
  ): string | Promise<string> {
    if (store && url.origin === storeOrigin && url.pathname.startsWith(REST_PATH)) {
      return signedShopAddress(req, request, url, store);
    }
    if (mapsPrefix && options.maps?.key && url.href.startsWith(mapsPrefix)) {
      url.searchParams.set('key', options.maps.key);
    }
    return url.href;
  }

  async function signedShopAddress(
    req: IncomingMessage,
    request: HttpRequest,
    url: URL,
    shop: ShopCredentials,
  ): Promise<string> {
    for (const raw of url.searchParams.keys()) {
      // Compared as PHP reads the names ("consumer_key[]" is "consumer_key" to it).
      const name = phpName(raw);
      if (CREDENTIAL_PARAMS.test(name)) {
        throw new Refusal(400, 'The bridge adds the shop credentials itself');
      }
      // WordPress lets this query name choose the route over the path: it would carry the
      // signature to a resource the bridge does not sign for.
      if (name.toLowerCase() === 'rest_route') {
        throw new Refusal(400, 'A shop request names its route by its path only');
      }
    }
    const cookies = req.headers[STORE_COOKIE_HEADER];
    const access = await checkShopAccess(
      { ...request, url },
      () =>
        options.identity && typeof cookies === 'string'
          ? options.identity.identify(cookies)
          : Promise.resolve(null),
      lookup,
    );
    if (!access.allowed) throw shopRefusal(access);
    if (access.body !== undefined) request.body = access.body;
    // Signed by the shop REST client's own code, as the app would sign it with the key.
    const address = access.url.origin + access.url.pathname + access.url.search;
    try {
      return await authenticatedAddress(request.method, address, shop, { hmacSha1Base64 });
    } catch {
      throw new Refusal(400, 'The shop request cannot be signed as it is');
    }
  }

  /** The refusal of a request whose headers alone rule it out, or null. */
  function headerRefusal(req: IncomingMessage): Refusal | null {
    if (req.method !== 'POST') return new Refusal(405, 'The bridge takes POST only');
    const origin = req.headers.origin;
    if (origin !== undefined && !sameOrigin(origin, req.headers.host)) {
      return new Refusal(403, 'The bridge serves the app on its own address only');
    }
    if (req.headers[BRIDGE_HEADER] !== '1') return new Refusal(403, 'Not a request of the app');
    return null;
  }

  /** The described request and its address as a URL, once they pass every rule here. */
  function readRequest(raw: Buffer): { request: HttpRequest; url: URL } {
    let request: HttpRequest;
    try {
      request = parseRequest(JSON.parse(raw.toString('utf8')));
    } catch (e) {
      throw e instanceof Refusal ? e : new Refusal(400, 'The request is not JSON');
    }
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      throw new Refusal(400, 'The address is not a URL');
    }
    if (url.username || url.password) {
      throw new Refusal(400, 'The address must not hold a user name or password');
    }
    if (!allowed.has(url.origin)) {
      throw new Refusal(
        403,
        `The bridge does not forward to ${url.origin}: it is not the store or a configured service`,
      );
    }
    if (isControlPath(url.pathname)) throw new Refusal(403, 'The bridge does not forward there');
    return { request, url };
  }

  /** Answers what went wrong: a refusal as such, anything else as the bridge's failure. */
  function fail(req: IncomingMessage, res: ServerResponse, e: unknown): void {
    if (e instanceof ShopRefusal) {
      sendReply(req, res, e.reply);
      return;
    }
    const refusal = e instanceof Refusal ? e : new Refusal(500, 'The bridge failed');
    if (!(e instanceof Refusal)) log(`bridge: failed (${errorCode(e)})`);
    const close = settleUnreadBody(req, res);
    if (res.headersSent || res.destroyed) return;
    if (close) res.setHeader('connection', 'close');
    sendJson(req, res, refusal.status, { error: refusal.message });
  }

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    request: HttpRequest,
    address: string,
    url: URL,
  ): void {
    forward(request, address, url, (refusal, reply) =>
      refusal ? fail(req, res, refusal) : sendReply(req, res, reply!),
    );
  }

  // Each request runs through callbacks rather than a chain of promises: at the rates the
  // bridge serves, a promise and a turn of the microtask queue per step cost more than the
  // steps themselves.
  const bridge = (req: IncomingMessage, res: ServerResponse): void => {
    const refusal = headerRefusal(req);
    if (refusal) {
      fail(req, res, refusal);
      return;
    }
    readBodyThen(req, maxRequest, (error, raw) => {
      try {
        if (error) throw error;
        if (raw === null) throw new Refusal(413, 'Request too large for the bridge');
        const { request, url } = readRequest(raw);
        const address = withSecrets(req, request, url);
        if (typeof address === 'string') send(req, res, request, address, url);
        else {
          address.then(
            (signed) => send(req, res, request, signed, url),
            (e: unknown) => fail(req, res, e),
          );
        }
      } catch (e) {
        fail(req, res, e);
      }
    });
  };
  bridge.close = () => pooled?.close() ?? Promise.resolve();
  return bridge;
}

/** HMAC-SHA1 in Base64, at once (WebCrypto's costs a trip to the worker pool per request). */
function hmacSha1Base64(key: string, message: string): string {
  return createHmac('sha1', key).update(message, 'utf8').digest('base64');
}

/**
 * Answers with the store's reply: one line of JSON with its status, reason phrase, headers
 * and cookie lines, then the body's bytes as they came (decoded from their content coding),
 * so that a body is neither read as text nor escaped into JSON on the way.
 */
function sendReply(req: IncomingMessage, res: ServerResponse, reply: HttpResponse): void {
  const head = JSON.stringify({
    status: reply.status,
    reasonPhrase: reply.reasonPhrase,
    headers: reply.headers,
    setCookies: reply.setCookies,
  });
  const body = reply instanceof UpstreamReply ? reply.bytes : Buffer.from(reply.body, 'utf8');
  const length = Buffer.byteLength(head, 'utf8');
  const payload = Buffer.allocUnsafe(length + 1 + body.length);
  payload.write(head, 0, 'utf8');
  payload[length] = 0x0a;
  body.copy(payload, length + 1);
  void sendCompressible(req, res, 200, REPLY_HEADERS, payload);
}

const REPLY_HEADERS = {
  'content-type': BRIDGE_REPLY_TYPE,
  'cache-control': 'no-store',
};

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  void sendCompressible(
    req,
    res,
    status,
    { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    JSON.stringify(body),
  );
}

/** The host of an http(s) Origin header ("" for any other), as lately read. */
const hostOfOrigin = recentAnswers((origin: string) => {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host : '';
  } catch {
    return '';
  }
});

/** True when a browser's Origin header names the address the request came to. */
export function sameOrigin(origin: string, host: string | undefined): boolean {
  if (!host || origin === 'null') return false;
  return hostOfOrigin(origin) === host;
}

/** The control path in any spelling a server might take for it. */
export function isControlPath(pathname: string): boolean {
  // Without "_", "%" or "\\" no spelling of it can be there: most paths are done at once.
  if (!/[_%\\]/.test(pathname)) return false;
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // keep the raw path
  }
  path = path.replace(/[/\\]+/g, '/').toLowerCase();
  return path === CONTROL_PATH || path.startsWith(`${CONTROL_PATH}/`);
}

export function errorCode(e: unknown): string {
  const cause = (e as { cause?: { code?: unknown } }).cause;
  const code = (e as { code?: unknown }).code ?? cause?.code;
  return typeof code === 'string' ? code : e instanceof Error ? e.name : 'unknown';
}

function contentLength(req: IncomingMessage): number | null {
  const header = req.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : null;
}

/**
 * The request body, or null as soon as it is known to exceed `max` bytes (by its declared
 * length or as it streams in). Nothing past the limit is kept.
 */
export function readBody(req: IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    readBodyThen(req, max, (error, body) => (error ? reject(error) : resolve(body)));
  });
}

/** `readBody` handing its answer to `done`, once. */
function readBodyThen(
  req: IncomingMessage,
  max: number,
  done: (error: Error | null, body: Buffer | null) => void,
): void {
  const declared = contentLength(req);
  if (declared !== null && declared > max) {
    done(null, null);
    return;
  }
  // Null once answered: later events are ignored.
  let chunks: Buffer[] | null = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    if (chunks === null) return;
    size += chunk.length;
    if (size > max) {
      chunks = null;
      done(null, null);
    } else chunks.push(chunk);
  });
  req.on('end', () => {
    if (chunks === null) return;
    const body = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, size);
    chunks = null;
    done(null, body);
  });
  req.on('error', (e: Error) => {
    if (chunks === null) return;
    chunks = null;
    done(e, null);
  });
  req.on('close', () => {
    if (chunks === null) return;
    chunks = null;
    done(new Error('The request was cut off'), null);
  });
}

/**
 * After a refusal: the rest of an unread body is read and dropped, so that the connection
 * can carry the next request, up to a limit. Returns true when the body is too large for
 * that, and the connection is closed once the reply is out.
 */
function settleUnreadBody(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.complete || req.destroyed) return false;
  const declared = contentLength(req);
  if (declared !== null && declared > DRAIN_LIMIT) {
    res.once('finish', () => req.socket.destroy());
    return true;
  }
  let drained = 0;
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_LIMIT) req.socket.destroy();
  });
  req.on('error', () => undefined);
  req.resume();
  return false;
}

function refuse(message: string): Refusal {
  return new Refusal(400, message);
}

function parseRequest(value: unknown): HttpRequest {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw refuse('The request must be an object');
  }
  const v = value as Record<string, unknown>;
  if (typeof v.method !== 'string' || !METHODS.has(v.method)) throw refuse('Unknown method');
  if (typeof v.url !== 'string') throw refuse('The request needs a url');
  const headers: Record<string, string> = {};
  if (v.headers !== undefined) {
    if (typeof v.headers !== 'object' || v.headers === null || Array.isArray(v.headers)) {
      throw refuse('Headers must be an object of names and texts');
    }
    const given = v.headers as Record<string, unknown>;
    for (const name in given) {
      const header = given[name];
      if (!HEADER_NAME.test(name)) throw refuse('A header name is not valid');
      if (typeof header !== 'string') throw refuse(`Header ${name} must be text`);
      if (/[\r\n\0]/.test(header)) throw refuse(`Header ${name} holds a line break`);
      if (!DROPPED_HEADERS.has(name.toLowerCase())) headers[name] = header;
    }
  }
  if (v.body !== undefined && typeof v.body !== 'string') throw refuse('The body must be text');
  if (v.bodyBase64 !== undefined && typeof v.bodyBase64 !== 'string') {
    throw refuse('bodyBase64 must be text');
  }
  return {
    method: v.method as HttpRequest['method'],
    url: v.url,
    headers,
    body: v.body,
    bodyBase64: v.bodyBase64,
  };
}
