/**
 * The view proxy: the store's pages (and, for payment views, the payment services' pages)
 * shown in the app's web views, from origins of their own (a port per site), never the app's.
 *
 * The app hands its site cookies to the app server (`POST /__view/session`), which answers
 * with a short-lived sealed ticket; the view opens `/__view/open?ticket=…&to=PATH`, which
 * turns it into the view session: a sealed HttpOnly cookie of the view origin holding the
 * site cookies (see view_session.ts). Each page request is forwarded to its site only, with
 * the session's cookies; the site's set-cookie lines go into the session. Redirects and
 * links to the shown sites are rewritten onto their view origins, and every page gets the
 * view script (view_agent.ts). Addresses of other sites never go through the proxy: a
 * redirect there is answered with a page that hands the address to the app, to open outside.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { readCapped } from '../src/platform/http_client_node.ts';
import { errorCode, isControlPath, readBody, sameOrigin } from './bridge.ts';
import { sendCompressible } from './compression.ts';
import { AGENT_PATH, AGENT_SCRIPT } from './view_agent.ts';
import { takeSetCookies, ViewSealer, type ViewScope, type ViewSession } from './view_session.ts';

import { HAND_OVER_PATH, VIEW_OPEN_PATH as OPEN_PATH } from '../src/platform/web_view.ts';

export { HAND_OVER_PATH };
const OUTSIDE_PATH = '/__view/outside';
export const VIEW_COOKIE = '__view_session';

export interface ViewProxyOptions {
  /** The store's origin. */
  store: string;
  /** The payment services' origins, shown in payment views only. */
  payment?: readonly string[];
  /** Address to listen on; the views share the app's host names. */
  host: string;
  /** Port of the store's view (the payment sites' views take the next ones); 0: any free. */
  port?: number;
  /** True when the Host header names this server (the app server's check). */
  servesHost: (req: IncomingMessage) => boolean;
  /** The shared view key (VIEW_SESSION_SECRET); a random one when left out. */
  secret?: string;
  timeoutMs: number;
  maxRequestBytes: number;
  maxReplyBytes: number;
  log: (line: string) => void;
}

export interface ViewSite {
  /** The site's origin. */
  readonly upstream: string;
  /** The port of its view origin. */
  readonly port: number;
  /** Shown in store views too, or in payment views only. */
  readonly scope: ViewScope;
}

export interface ViewProxy {
  readonly sites: readonly ViewSite[];
  /** The app server's hand-over of the site cookies (`POST /__view/session`). */
  handOver(req: IncomingMessage, res: ServerResponse): Promise<void>;
  close(): Promise<void>;
}

/** Headers of the sites' replies that go on to the view; every other one stays behind. */
const PASSED_REPLY_HEADERS = [
  'content-type',
  'cache-control',
  'expires',
  'last-modified',
  'content-language',
  'content-disposition',
];
/** Headers of the view's requests that go on to the site. */
const PASSED_REQUEST_HEADERS = [
  'accept',
  'accept-language',
  'content-type',
  'user-agent',
  'cache-control',
];
const REWRITTEN_TYPES = /^(text\/|application\/(json|javascript|x-javascript|xml|xhtml\+xml))/i;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A content security policy without its frame-ancestors directive; null when none is left. */
export function withoutFrameAncestors(policy: string | null): string | null {
  if (!policy) return null;
  const kept = policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !/^frame-ancestors(\s|$)/i.test(d));
  return kept.length ? kept.join('; ') : null;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The cookie header's value of `name`. */
function cookieOf(req: IncomingMessage, name: string): string | undefined {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export async function startViewProxy(options: ViewProxyOptions): Promise<ViewProxy> {
  const sealer = new ViewSealer(options.secret);
  const storeOrigin = new URL(options.store).origin;
  const upstreams: Array<{ upstream: string; scope: ViewScope }> = [
    { upstream: storeOrigin, scope: 'store' },
  ];
  for (const url of options.payment ?? []) {
    const origin = new URL(url).origin;
    if (!upstreams.some((u) => u.upstream === origin)) {
      upstreams.push({ upstream: origin, scope: 'payment' });
    }
  }
  const servers: Server[] = [];
  const sites: ViewSite[] = [];
  for (const [index, site] of upstreams.entries()) {
    const server = createServer((req, res) => {
      handle(site.upstream, req, res).catch((e: unknown) => {
        options.log(`view proxy: failed (${errorCode(e)})`);
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ? options.port + index : 0, options.host, () => resolve());
    });
    servers.push(server);
    sites.push({ ...site, port: (server.address() as AddressInfo).port });
  }

  /** The sites a session may show. */
  const shown = (session: ViewSession) =>
    sites.filter((s) => s.scope === 'store' || session.scope === 'payment');

  /** The view origin of each shown site, on the host name the view was asked under. */
  function viewOrigins(req: IncomingMessage, session: ViewSession): Array<[string, string]> {
    const host = new URL(`http://${req.headers.host ?? ''}`).hostname;
    return shown(session).map((s) => [`http://${host}:${s.port}`, s.upstream]);
  }

  function sendPage(req: IncomingMessage, res: ServerResponse, status: number, html: string) {
    return sendCompressible(
      req,
      res,
      status,
      { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      html,
    );
  }

  /** The view script's element for a page of this session. */
  function agentTag(views: Array<[string, string]>, session: ViewSession, outside?: string) {
    const settings = JSON.stringify({ app: session.app, views, ...(outside ? { outside } : {}) });
    return `<script src="${AGENT_PATH}" data-view="${escapeHtml(settings)}"></script>`;
  }

  /** A page of the view's own: a message, and (for another site) the way out. */
  function notice(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    message: string,
    session: ViewSession | null,
    outside?: string,
  ) {
    const tag = session ? agentTag(viewOrigins(req, session), session, outside) : '';
    const link = outside
      ? `<p><a href="${escapeHtml(outside)}" rel="noopener noreferrer" target="_blank">${escapeHtml(new URL(outside).host)}</a></p>`
      : '';
    return sendPage(
      req,
      res,
      status,
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${tag}</head><body style="font-family:sans-serif;padding:24px;text-align:center"><p>${escapeHtml(message)}</p>${link}</body></html>`,
    );
  }

  /** An address of a site the session shows, moved onto its view origin; else null. */
  function toView(href: string, views: Array<[string, string]>): string | null {
    const url = new URL(href);
    const view = views.find(([, upstream]) => upstream === url.origin);
    return view ? view[0] + url.pathname + url.search + url.hash : null;
  }

  /** Every written address of a shown site in a text, moved onto its view origin. */
  function rewriteText(text: string, views: Array<[string, string]>): string {
    let out = text;
    for (const [view, upstream] of views) {
      const { protocol, host } = new URL(upstream);
      const end = '(?![\\w.-]|:\\d)';
      const h = escapeRegExp(host);
      const viewHost = new URL(view).host;
      out = out
        .replace(new RegExp(`${escapeRegExp(protocol)}//${h}${end}`, 'g'), view)
        .replace(new RegExp(`${escapeRegExp(protocol)}\\\\/\\\\/${h}${end}`, 'g'), () =>
          view.replace(/\//g, '\\/'),
        )
        .replace(new RegExp(`(["'(=\\s])//${h}${end}`, 'g'), (_m, before: string) => {
          return `${before}//${viewHost}`;
        });
    }
    return out;
  }

  function injectAgent(html: string, tag: string): string {
    const head = /<head(\s[^>]*)?>/i.exec(html);
    if (head)
      return (
        html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length)
      );
    const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
    const at = doctype ? doctype[0].length : 0;
    return html.slice(0, at) + tag + html.slice(at);
  }

  /** Strict: only the app's own pages (same site) send it; another site's links never do. */
  function sessionCookie(session: ViewSession): string {
    const maxAge = 30 * 60;
    return `${VIEW_COOKIE}=${sealer.seal('session', session)}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${maxAge}`;
  }

  async function handle(upstream: string, req: IncomingMessage, res: ServerResponse) {
    if (!options.servesHost(req)) {
      res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
      res.end('This server does not serve that host name');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://view.invalid');
    if (url.pathname === AGENT_PATH) {
      await sendCompressible(
        req,
        res,
        200,
        { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' },
        AGENT_SCRIPT,
      );
      return;
    }
    if (url.pathname === OPEN_PATH) {
      const session = sealer.open('ticket', url.searchParams.get('ticket') ?? undefined);
      const to = url.searchParams.get('to') ?? '/';
      if (!session) {
        await notice(req, res, 403, 'This page has expired. Go back and open it again.', null);
        return;
      }
      if (!to.startsWith('/') || to.startsWith('//') || to.startsWith('/\\')) {
        await notice(req, res, 400, 'This page cannot be opened.', session);
        return;
      }
      res.writeHead(302, {
        location: to,
        'set-cookie': sessionCookie(session),
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
      });
      res.end();
      return;
    }
    const session = sealer.open('session', cookieOf(req, VIEW_COOKIE));
    if (!session) {
      await notice(req, res, 403, 'This page has expired. Go back and open it again.', null);
      return;
    }
    if (url.pathname === OUTSIDE_PATH) {
      const target = url.searchParams.get('url') ?? '';
      if (!/^https?:\/\//i.test(target)) {
        await notice(req, res, 400, 'This page cannot be opened.', session);
        return;
      }
      await notice(req, res, 200, 'This page opens outside the app.', session, target);
      return;
    }
    const views = viewOrigins(req, session);
    if (!views.some(([, site]) => site === upstream)) {
      const target = upstream + url.pathname + url.search;
      await notice(req, res, 200, 'This page opens outside the app.', session, target);
      return;
    }
    if (isControlPath(url.pathname)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    await forward(upstream, req, res, session, views, url);
  }

  async function forward(
    upstream: string,
    req: IncomingMessage,
    res: ServerResponse,
    session: ViewSession,
    views: Array<[string, string]>,
    url: URL,
  ) {
    const method = req.method ?? 'GET';
    const body =
      method === 'GET' || method === 'HEAD' ? null : await readBody(req, options.maxRequestBytes);
    if (body === null && method !== 'GET' && method !== 'HEAD') {
      await notice(req, res, 413, 'What was sent is too large.', session);
      return;
    }
    const headers: Record<string, string> = {};
    for (const name of PASSED_REQUEST_HEADERS) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    // The site sees its own origin, never the view's.
    const ownView = views.find(([, site]) => site === upstream)![0];
    const origin = req.headers.origin;
    if (origin !== undefined) {
      headers.origin = views.find(([view]) => view === origin)?.[1] ?? 'null';
    }
    const referer = req.headers.referer;
    if (typeof referer === 'string') {
      try {
        const from = new URL(referer);
        const site = views.find(([view]) => view === from.origin)?.[1];
        if (site) headers.referer = site + from.pathname + from.search;
      } catch {
        // no referer then
      }
    }
    const jar = (session.cookies[upstream] ??= {});
    const cookie = Object.entries(jar)
      .map(([name, value]) => `${name}=${value}`)
      .join('; ');
    if (cookie) headers.cookie = cookie;

    let reply: Response;
    try {
      reply = await fetch(upstream + url.pathname + url.search, {
        method,
        headers,
        body: body ? new Uint8Array(body) : undefined,
        redirect: 'manual',
        signal: AbortSignal.timeout(options.timeoutMs),
      });
    } catch (e) {
      const timedOut = (e as Error)?.name === 'TimeoutError';
      options.log(
        `view proxy: ${upstream} ${timedOut ? 'did not answer in time' : `could not be reached (${errorCode(e)})`}`,
      );
      await notice(
        req,
        res,
        timedOut ? 504 : 502,
        timedOut
          ? 'The store did not answer in time. Try again.'
          : 'The store could not be reached. Try again.',
        session,
      );
      return;
    }
    const before = JSON.stringify(jar);
    takeSetCookies(jar, reply.headers.getSetCookie());

    const out: Record<string, string | string[]> = { 'referrer-policy': 'same-origin' };
    // Written only when the site changed its cookies: a reply to an older request then
    // never puts back cookies that a newer one replaced.
    if (JSON.stringify(jar) !== before) out['set-cookie'] = sessionCookie(session);
    for (const name of PASSED_REPLY_HEADERS) {
      const value = reply.headers.get(name);
      if (value !== null) out[name] = value;
    }
    // The site's own policy holds in the view, but for the framing, which is the view's.
    const policy = withoutFrameAncestors(reply.headers.get('content-security-policy'));
    if (policy) out['content-security-policy'] = policy;
    const location = reply.headers.get('location');
    if (location !== null) {
      let target: URL | null;
      try {
        target = new URL(location, upstream + url.pathname + url.search);
      } catch {
        target = null;
      }
      if (target && /^https?:$/.test(target.protocol)) {
        out.location =
          toView(target.href, views) ??
          `${ownView}${OUTSIDE_PATH}?url=${encodeURIComponent(target.href)}`;
      }
    }

    let bytes: Buffer;
    try {
      bytes = reply.body
        ? await readCapped(Readable.fromWeb(reply.body as WebReadableStream), options.maxReplyBytes)
        : Buffer.alloc(0);
    } catch (e) {
      options.log(`view proxy: a reply of ${upstream} could not be read (${errorCode(e)})`);
      await notice(req, res, 502, 'The page could not be read. Try again.', session);
      return;
    }
    const type = reply.headers.get('content-type') ?? '';
    if (REWRITTEN_TYPES.test(type)) {
      let text = rewriteText(bytes.toString('utf8'), views);
      if (/^text\/html/i.test(type)) text = injectAgent(text, agentTag(views, session));
      await sendCompressible(req, res, reply.status, out, text);
      return;
    }
    out['content-length'] = String(bytes.length);
    res.writeHead(reply.status, out);
    res.end(method === 'HEAD' ? undefined : bytes);
  }

  async function handOver(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refuse = (status: number, message: string) =>
      sendCompressible(
        req,
        res,
        status,
        { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
        JSON.stringify({ error: message }),
      );
    const origin = req.headers.origin;
    if (req.method !== 'POST') return refuse(405, 'The hand-over takes POST only');
    if (origin === undefined || !sameOrigin(origin, req.headers.host)) {
      return refuse(403, 'The hand-over serves the app on its own address only');
    }
    const raw = await readBody(req, 64 * 1024);
    if (raw === null) return refuse(413, 'Too many cookies');
    let input: unknown;
    try {
      input = JSON.parse(raw.toString('utf8'));
    } catch {
      return refuse(400, 'The hand-over is not JSON');
    }
    const value = (input ?? {}) as { cookies?: unknown; scope?: unknown };
    const storeHost = new URL(storeOrigin).hostname;
    const jar: Record<string, string> = {};
    if (!Array.isArray(value.cookies)) return refuse(400, 'The hand-over needs a cookie list');
    for (const entry of value.cookies as unknown[]) {
      const c = entry as { name?: unknown; value?: unknown; domain?: unknown };
      if (typeof c.name !== 'string' || typeof c.value !== 'string') {
        return refuse(400, 'Each cookie needs a name and a value');
      }
      // Only the store's cookies: the views send them to the store alone.
      if (c.domain !== undefined && c.domain !== storeHost) continue;
      if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(c.name) || /[;\r\n\0]/.test(c.value)) continue;
      jar[c.name] = c.value;
    }
    const scope: ViewScope = value.scope === 'payment' ? 'payment' : 'store';
    const session: ViewSession = {
      cookies: { [storeOrigin]: jar },
      scope,
      app: new URL(origin).origin,
    };
    const ticket = sealer.seal('ticket', session);
    const views = shown(session).map((s) => ({ site: s.upstream, port: s.port }));
    await sendCompressible(
      req,
      res,
      200,
      { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
      JSON.stringify({ ticket, views }),
    );
  }

  return {
    sites,
    handOver,
    close: async () => {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.closeAllConnections();
              s.close(() => resolve());
            }),
        ),
      );
    },
  };
}
