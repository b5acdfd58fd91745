/**
 * The fixture store: a small stand-in for the store site (the companion plugin's AJAX actions,
 * the shop REST API, site content) with seeded demo data and real per-session state, plus a
 * second origin that plays the outside services (card processor, card gateway, geocoding).
 *
 * Areas register their handlers in `fixture-store/actions/*.ts` (each default-exports a
 * `register(store)` function); the files are loaded at start.
 */
import { demoPicture } from './pictures.ts';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, extname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';

const here = dirname(fileURLToPath(import.meta.url));

export interface FixtureOptions {
  host?: string;
  port?: number;
  /** Port of the outside-services origin (0 picks one). */
  outsidePort?: number;
  consumerKey?: string;
  consumerSecret?: string;
  /** The form key of the app marker (value "1"). */
  appMarkerKey?: string;
  /** Nonce of the delivery-slot plugin. */
  deliverySlotNonce?: string;
  /** The app's client ids at the identity providers the outside origin plays (token audiences). */
  googleClientId?: string;
  appleServiceId?: string;
  /** The app's bundle id: the audience of Apple tokens from the device's own sign-in. */
  appBundleId?: string;
  /** Print one line per request (method and path only). */
  verbose?: boolean;
}

export interface RecordedRequest {
  origin: 'store' | 'outside';
  method: string;
  path: string;
  /** The `action` query or form parameter, for AJAX posts. */
  action: string | null;
  query: Record<string, string>;
  form: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  status?: number;
  /** Time the reply was sent (ms since epoch), set once it is. */
  repliedAt?: number;
  receivedAt: number;
}

export interface FixtureReply {
  status?: number;
  /** An object or array is sent as JSON; a string as is. */
  body?: unknown;
  headers?: Record<string, string>;
  setCookies?: string[];
  contentType?: string;
}

export class Session {
  /** The signed-in user's id; 0 while signed out. Derived from the session cookie only. */
  userId = 0;
  private readonly slots = new Map<string, unknown>();
  constructor(readonly id: string) {}

  /** Per-session state of one area, created on first use. */
  slot<T>(name: string, create: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, create());
    return this.slots.get(name) as T;
  }

  clear(name?: string): void {
    if (name) this.slots.delete(name);
    else this.slots.clear();
  }
}

export interface FixtureRequest {
  readonly method: string;
  readonly path: string;
  /** The path exactly as the request line carries it (still percent-encoded). */
  readonly rawPath: string;
  /** The query exactly as the request line carries it, without "?" ("" when none). */
  readonly rawQuery: string;
  readonly query: Record<string, string>;
  /** Form fields of an x-www-form-urlencoded body (repeated names: the last wins). */
  readonly form: Record<string, string>;
  /** Every value of each form field, in order. */
  readonly formAll: Record<string, string[]>;
  readonly body: string;
  /** The body's bytes as they came (multipart uploads). */
  readonly rawBody: Buffer;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly cookies: Record<string, string>;
  readonly store: FixtureStore;
  /** The JSON body, or null when it is not JSON. */
  json(): unknown;
  /** The request's session, or null when it carries no known session cookie. */
  existingSession(): Session | null;
  /** The request's session, created (and its cookie set on the reply) when it has none. */
  session(): Session;
  /** Adds a set-cookie line to the reply. */
  setCookie(line: string): void;
}

export type Handler = (req: FixtureRequest) => FixtureReply | Promise<FixtureReply>;

interface ForcedFailure {
  reply: FixtureReply;
  /** The query or form values a request must have to get it. */
  when: Record<string, string>;
}

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

export const SESSION_COOKIE = 'wp_shop_session';

/** The request log keeps the latest requests only: at most this many... */
export const MAX_RECORDED_REQUESTS = 2000;
/** ...and at most this many bytes of their bodies. */
export const MAX_RECORDED_BODY_BYTES = 64 * 1024 * 1024;

export class FixtureStore {
  url = '';
  outsideUrl = '';
  /** The latest requests, oldest first (capped: see MAX_RECORDED_REQUESTS). */
  readonly requests: RecordedRequest[] = [];
  private recordedBytes = 0;
  readonly sessions = new Map<string, Session>();
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly appMarkerKey: string;
  readonly deliverySlotNonce: string;
  readonly googleClientId: string;
  readonly appleServiceId: string;
  readonly appBundleId: string;
  /** Named variants of the served documents chosen by tests (layouts, switches...). */
  variants: Record<string, unknown> = {};
  /**
   * While set, requests wait until it resolves before they are answered (to test what the
   * app shows meanwhile); they are recorded on arrival.
   */
  private hold: Promise<void> | null = null;
  private releaseHold: (() => void) | null = null;
  /** Forced failures for the next requests of an action or path, oldest first. */
  private readonly failures = new Map<string, ForcedFailure[]>();

  private readonly ajax = new Map<string, Handler>();
  private readonly routes: Route[] = [];
  private readonly outsideRoutes: Route[] = [];
  private servers: Server[] = [];
  /** Per-store state shared by the areas (seed data, orders...). */
  private readonly shared = new Map<string, unknown>();

  constructor(readonly options: FixtureOptions = {}) {
    this.consumerKey = options.consumerKey ?? `ck_${randomBytes(20).toString('hex')}`;
    this.consumerSecret = options.consumerSecret ?? `cs_${randomBytes(20).toString('hex')}`;
    this.appMarkerKey = options.appMarkerKey ?? 'vantoro_app';
    this.deliverySlotNonce = options.deliverySlotNonce ?? randomBytes(5).toString('hex');
    this.googleClientId = options.googleClientId ?? 'fixture-app.apps.googleusercontent.example';
    this.appleServiceId = options.appleServiceId ?? 'com.example.marketplace.signin';
    this.appBundleId = options.appBundleId ?? 'com.example.marketplace';
  }

  /** Test-only control commands of the areas ("/__fixture/NAME"): their reply is sent as JSON. */
  private readonly controls = new Map<string, (input: Record<string, unknown>) => unknown>();

  /** Adds a command to the control endpoint. */
  controlCommand(name: string, run: (input: Record<string, unknown>) => unknown): void {
    this.controls.set(name, run);
  }

  /** A companion-plugin action at "/wp-admin/admin-ajax.php?action=NAME". */
  action(name: string, handler: Handler): void {
    this.ajax.set(name, handler);
  }

  /** A route on the store origin; `path` may hold ":name" segments or be a RegExp. */
  route(method: string, path: string | RegExp, handler: Handler): void {
    this.routes.push({ method, pattern: toPattern(path), handler });
  }

  /** A route on the outside-services origin. */
  outside(method: string, path: string | RegExp, handler: Handler): void {
    this.outsideRoutes.push({ method, pattern: toPattern(path), handler });
  }

  /** Store-wide state of one area, created on first use and dropped by `reset`. */
  state<T>(name: string, create: () => T): T {
    if (!this.shared.has(name)) this.shared.set(name, create());
    return this.shared.get(name) as T;
  }

  /** Forgets sessions, recorded requests, variants, failures and store-wide state. */
  reset(): void {
    this.requests.length = 0;
    this.recordedBytes = 0;
    this.sessions.clear();
    this.variants = {};
    this.failures.clear();
    this.shared.clear();
    this.release();
  }

  /** Holds every request back, unanswered, until `release`. */
  holdReplies(): void {
    if (this.hold) return;
    this.hold = new Promise((resolve) => (this.releaseHold = resolve));
  }

  release(): void {
    this.releaseHold?.();
    this.hold = null;
    this.releaseHold = null;
  }

  /**
   * The next `times` requests for `target` (an action name or a path, or a method, a blank
   * and a path: "PUT /wp-json/wc/v3/orders/4801") get this reply instead: the next to arrive,
   * or, while replies are held, the first held ones. With `when`, only requests whose query
   * or form has each of these values.
   */
  failNext(
    target: string,
    reply: FixtureReply,
    times = 1,
    when: Record<string, string> = {},
  ): void {
    const queue = this.failures.get(target) ?? [];
    for (let i = 0; i < times; i++) queue.push({ reply, when });
    this.failures.set(target, queue);
  }

  /** The forced failure the request gets, taken off its queue; null when none is set. */
  private takeFailure(target: string, req: FixtureRequest): FixtureReply | null {
    for (const key of [`${req.method} ${target}`, target]) {
      const queue = this.failures.get(key) ?? [];
      const at = queue.findIndex(({ when }) =>
        Object.entries(when).every(
          ([name, value]) => (req.query[name] ?? req.form[name]) === value,
        ),
      );
      if (at !== -1) return queue.splice(at, 1)[0]!.reply;
    }
    return null;
  }

  /** Adds a request to the log, dropping the oldest ones beyond its limits. */
  private record(record: RecordedRequest): void {
    this.requests.push(record);
    this.recordedBytes += record.body.length;
    let drop = 0;
    while (
      drop < this.requests.length - 1 &&
      (this.requests.length - drop > MAX_RECORDED_REQUESTS ||
        this.recordedBytes > MAX_RECORDED_BODY_BYTES)
    ) {
      this.recordedBytes -= this.requests[drop]!.body.length;
      drop++;
    }
    if (drop > 0) this.requests.splice(0, drop);
  }

  /** Recorded AJAX requests of one action. */
  actionRequests(name: string): RecordedRequest[] {
    return this.requests.filter((r) => r.action === name);
  }

  async start(): Promise<this> {
    await loadAreas(this);
    const host = this.options.host ?? '127.0.0.1';
    const main = await listen(host, this.options.port ?? 0, (req, res) =>
      this.handle('store', req, res),
    );
    const outside = await listen(host, this.options.outsidePort ?? 0, (req, res) =>
      this.handle('outside', req, res),
    );
    this.servers = [main, outside];
    this.url = `http://${host}:${(main.address() as AddressInfo).port}`;
    this.outsideUrl = `http://${host}:${(outside.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    this.release();
    await Promise.all(
      this.servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.closeAllConnections();
            s.close(() => resolve());
          }),
      ),
    );
  }

  private async handle(origin: 'store' | 'outside', req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > 10 * 1024 * 1024) {
        res.writeHead(413, { 'content-type': 'text/plain' }).end('Request too large');
        return;
      }
      chunks.push(chunk as Buffer);
    }
    const rawBody = Buffer.concat(chunks);
    const body = rawBody.toString('utf8');
    const url = new URL(req.url ?? '/', 'http://fixture.invalid');
    const query = Object.fromEntries(url.searchParams);
    const contentType = String(req.headers['content-type'] ?? '');
    const formAll: Record<string, string[]> = {};
    if (contentType.startsWith('application/x-www-form-urlencoded')) {
      for (const [k, v] of new URLSearchParams(body)) (formAll[k] ??= []).push(v);
    }
    const form = Object.fromEntries(Object.entries(formAll).map(([k, v]) => [k, v[v.length - 1]!]));
    const action = origin === 'store' ? (query.action ?? form.action ?? null) : null;
    const record: RecordedRequest = {
      origin,
      method: req.method ?? 'GET',
      path: url.pathname,
      action,
      query,
      form,
      headers: req.headers,
      body,
      receivedAt: Date.now(),
    };
    // The fixture's own control endpoint is not part of the store: not recorded, never held.
    if (origin === 'store' && url.pathname.startsWith('/__fixture/')) {
      await this.control(url.pathname, body, res);
      return;
    }
    this.record(record);
    if (this.options.verbose)
      console.log(`[fixture] ${record.method} ${url.pathname} ${action ?? ''}`);

    const setCookies: string[] = [];
    const cookies = parseCookieHeader(String(req.headers.cookie ?? ''));
    let session: Session | null = null;
    const cookieSession = (): Session | null => {
      if (session) return session;
      const id = cookies[SESSION_COOKIE];
      session = id ? (this.sessions.get(id) ?? null) : null;
      return session;
    };
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const fixtureReq: FixtureRequest = {
      method: record.method,
      path: url.pathname,
      rawPath: queryAt === -1 ? target : target.slice(0, queryAt),
      rawQuery: queryAt === -1 ? '' : target.slice(queryAt + 1),
      query,
      form,
      formAll,
      body,
      rawBody,
      headers: req.headers,
      cookies,
      store: this,
      json: () => {
        try {
          return JSON.parse(body) as unknown;
        } catch {
          return null;
        }
      },
      existingSession: () => {
        // Tests that sign every new session in start one at the first request.
        if (typeof this.variants.signedInAs === 'number') return fixtureReq.session();
        return cookieSession();
      },
      session: () => {
        const found = cookieSession();
        if (found) return found;
        const id = randomBytes(16).toString('hex');
        session = new Session(id);
        // Tests: every new session starts signed in as this user id.
        const signedInAs = this.variants.signedInAs;
        if (typeof signedInAs === 'number') session.userId = signedInAs;
        this.sessions.set(id, session);
        const expires = new Date(Date.now() + 2 * 24 * 3600 * 1000).toUTCString();
        setCookies.push(`${SESSION_COOKIE}=${id}; expires=${expires}; path=/; HttpOnly`);
        return session;
      },
      setCookie: (line) => setCookies.push(line),
    };

    // A held request is answered as the store stands at its release: the failures and
    // variants a test sets while it waits apply to it too.
    if (this.hold) await this.hold;
    let reply: FixtureReply;
    try {
      reply = await this.dispatch(origin, fixtureReq, action);
    } catch (e) {
      console.error('[fixture] handler failed:', e);
      reply = {
        status: 500,
        body: { code: 'internal_error', message: String(e), data: { status: 500 } },
      };
    }
    // One being answered when the hold began waits too.
    if (this.hold) await this.hold;
    const status = reply.status ?? 200;
    const headers: Record<string, string | string[]> = { ...(reply.headers ?? {}) };
    let payload: string | Buffer;
    if (Buffer.isBuffer(reply.body)) {
      payload = reply.body;
    } else if (typeof reply.body === 'string') {
      payload = reply.body;
      headers['content-type'] ??= reply.contentType ?? 'text/html; charset=UTF-8';
    } else {
      payload = reply.body === undefined ? '' : JSON.stringify(reply.body);
      headers['content-type'] ??= reply.contentType ?? 'application/json; charset=UTF-8';
    }
    const allCookies = [...setCookies, ...(reply.setCookies ?? [])];
    if (allCookies.length) headers['set-cookie'] = allCookies;
    record.status = status;
    record.repliedAt = Date.now();
    res.writeHead(status, headers);
    res.end(payload);
  }

  private async dispatch(
    origin: 'store' | 'outside',
    req: FixtureRequest,
    action: string | null,
  ): Promise<FixtureReply> {
    const target = action ?? req.path;
    const forced = this.takeFailure(target, req);
    if (forced) return forced;
    if (origin === 'store' && req.path === '/wp-admin/admin-ajax.php') {
      if (!action) return { status: 400, body: '0' };
      const handler = this.ajax.get(action);
      if (!handler) {
        return {
          status: 400,
          body: {
            success: false,
            data: [{ code: 'unknown_action', message: `Unknown action "${action}".` }],
          },
        };
      }
      return handler(req);
    }
    if (origin === 'store' && req.method === 'GET' && req.path.startsWith('/images/')) {
      return serveImage(req.path);
    }
    const routes = origin === 'store' ? this.routes : this.outsideRoutes;
    for (const route of routes) {
      if (route.method !== req.method && route.method !== '*') continue;
      const m = route.pattern.exec(req.path);
      if (!m) continue;
      (req as { params?: Record<string, string> }).params = m.groups ?? {};
      return route.handler(req);
    }
    // A store's own pages (checkout, order-received...) are routes too; anything else is 404.
    if (req.path.startsWith('/wp-json/')) {
      return {
        status: 404,
        body: {
          code: 'rest_no_route',
          message: 'No route was found matching the URL and request method.',
          data: { status: 404 },
        },
      };
    }
    return { status: 404, body: 'Not Found', contentType: 'text/plain' };
  }

  private async control(path: string, body: string, res: ServerResponse): Promise<void> {
    let input: Record<string, unknown>;
    try {
      input = body ? (JSON.parse(body) as Record<string, unknown>) : {};
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('Control body must be JSON');
      return;
    }
    switch (path) {
      case '/__fixture/reset':
        this.reset();
        break;
      case '/__fixture/variants':
        this.variants = { ...this.variants, ...input };
        break;
      case '/__fixture/hold':
        this.holdReplies();
        break;
      case '/__fixture/release':
        this.release();
        break;
      case '/__fixture/fail':
        this.failNext(
          String(input.target),
          input.reply ?? {},
          Number(input.times ?? 1),
          (input.when ?? {}) as Record<string, string>,
        );
        break;
      case '/__fixture/requests':
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify(this.requests));
        return;
      default: {
        const command = this.controls.get(path.slice('/__fixture/'.length));
        if (!command) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('Unknown control');
          return;
        }
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify(command(input) ?? { ok: true }));
        return;
      }
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
  }
}

/** The params a ":name" route matched. */
export function params(req: FixtureRequest): Record<string, string> {
  return (req as { params?: Record<string, string> }).params ?? {};
}

function toPattern(path: string | RegExp): RegExp {
  if (path instanceof RegExp) return path;
  const source = path
    .split('/')
    .map((part) =>
      part.startsWith(':')
        ? `(?<${part.slice(1)}>[^/]+)`
        : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}/?$`);
}

export function parseCookieHeader(header: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    out[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return out;
}

const IMAGE_DIR = join(here, 'images');
const IMAGE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

function serveImage(path: string): FixtureReply {
  const name = path.slice('/images/'.length);
  if (!/^[a-z0-9_-]+\.(svg|png|jpg)$/i.test(name))
    return { status: 404, body: 'Not Found', contentType: 'text/plain' };
  const file = join(IMAGE_DIR, name);
  if (existsSync(file)) {
    return {
      body: readFileSync(file),
      headers: {
        'content-type': IMAGE_TYPES[extname(name)] ?? 'application/octet-stream',
        'cache-control': 'public, max-age=86400',
      },
    };
  }
  // Demo pictures: product and banner pictures as a store's JPEG uploads, and drawn tiles with
  // the picture's name for the SVG names (icons, pages' own pictures).
  if (name.endsWith('.jpg')) {
    return {
      body: demoPicture(name.replace(/\.jpg$/, '')),
      headers: { 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=86400' },
    };
  }
  if (name.endsWith('.svg')) {
    return {
      body: Buffer.from(placeholderSvg(name.replace(/\.svg$/, ''))),
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
    };
  }
  return { status: 404, body: 'Not Found', contentType: 'text/plain' };
}

function placeholderSvg(label: string): string {
  let hash = 0;
  for (const ch of label) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const text = label.replace(/[-_]/g, ' ').replace(/[<&>"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,72%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,52%)"/></linearGradient></defs><rect width="600" height="600" fill="url(#g)"/><circle cx="300" cy="250" r="120" fill="rgba(255,255,255,0.35)"/><text x="300" y="470" font-family="sans-serif" font-size="42" text-anchor="middle" fill="#fff">${text}</text></svg>`;
}

function listen(
  host: string,
  port: number,
  onRequest: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((req, res) => {
      onRequest(req, res).catch((e: unknown) => {
        console.error('[fixture] request failed:', e);
        if (!res.headersSent) res.writeHead(500).end();
      });
    });
    // Like a store's web server, idle connections stay open for a few seconds: a client keeps
    // a connection only while the announced time-out leaves it a margin (undici: 2 s).
    server.keepAliveTimeout = 5000;
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

let areaModules: Array<(store: FixtureStore) => void> | null = null;

async function loadAreas(store: FixtureStore): Promise<void> {
  if (!areaModules) {
    const dir = join(here, 'actions');
    const files = readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .sort();
    areaModules = [];
    for (const file of files) {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as {
        default?: (store: FixtureStore) => void;
      };
      if (typeof mod.default === 'function') areaModules.push(mod.default);
    }
  }
  for (const register of areaModules) register(store);
}

export async function startFixtureStore(options: FixtureOptions = {}): Promise<FixtureStore> {
  return new FixtureStore(options).start();
}
