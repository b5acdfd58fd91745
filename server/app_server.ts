/**
 * The app's own server, standing in for the phone shell's native side: it serves the built
 * app, its build values (/__config, without any secret), the HTTP bridge (/__bridge) and the
 * store's default design for first visits (/__default-design).
 *
 * It answers only under the host names it is configured for (its own address, localhost and
 * the APP_HOSTS setting), so that a page on another name that resolves here (DNS rebinding)
 * reads nothing and cannot drive the bridge.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { ConfigValues } from '../src/config/config.ts';
import { AUTH_CALLBACK_PATH, authCallback } from './auth_callback.ts';
import {
  BRIDGE_PATH,
  createBridge,
  DEFAULT_MAX_REPLY_BYTES,
  DEFAULT_MAX_REQUEST_BYTES,
} from './bridge.ts';
import { CHAT_PATH, type ChatService } from './chat/chat_service.ts';
import { chooseEncoding, ENCODING_SUFFIX, sendCompressible, type Encoding } from './compression.ts';
import { createDefaultDesign, DEFAULT_DESIGN_PATH } from './default_design.ts';
import {
  allowedOrigins,
  browserConfig,
  DEFAULT_UPSTREAM_TIMEOUT_MS,
  hostName,
} from './settings.ts';
import { connectStoreIdentity, type StoreIdentity } from './store_identity.ts';
import { recentAnswers } from '../src/functions/recent_answers.ts';
import { HAND_OVER_PATH, startViewProxy, type ViewProxy } from './view_proxy.ts';

export const CONFIG_PATH = '/__config';
/** Where the build puts its content-hashed files: cached for a year, never revalidated. */
const HASHED_DIR = '/assets/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export interface AppServerOptions {
  config: ConfigValues;
  host?: string;
  port?: number;
  /** Host names the app is also served under (APP_HOSTS), besides its address and localhost. */
  hosts?: readonly string[];
  /** Time for one request the bridge forwards, in milliseconds. */
  upstreamTimeoutMs?: number;
  /** Most bytes of one reply the bridge takes from upstream, after decompression. */
  maxReplyBytes?: number;
  /** Most bytes of one request the bridge takes from the browser. */
  maxRequestBytes?: number;
  /** Folder of the built app; ignored when `middleware` serves the app (development). */
  distDir?: string;
  middleware?: Middleware;
  /** The web views' proxy: its first port (0: any free), key and payment page sites. */
  view?: { port?: number; secret?: string; paymentUrls?: readonly string[] };
  /** Where the bridge reports upstream failures (default: standard error). */
  log?: (line: string) => void;
  /** The chat service, answering under /__chat/. */
  chat?: ChatService;
  /**
   * Who calls, by the store session (shared with the chat); closed with the server. Without
   * it the server makes its own.
   */
  identity?: StoreIdentity;
}

export interface AppServer {
  url: string;
  server: Server;
  view: ViewProxy;
  close(): Promise<void>;
}

export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const { config } = options;
  const log = options.log ?? ((line: string) => console.warn(line));
  const identity =
    options.identity ??
    connectStoreIdentity({
      storeUrl: config.url,
      appMarkerKey: config.appMarkerKey,
      timeoutMs: options.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS,
    });
  const bridge = createBridge({
    allowedOrigins: allowedOrigins(config),
    store: config.consumerKey
      ? { url: config.url, consumerKey: config.consumerKey, consumerSecret: config.consumerSecret }
      : undefined,
    identity,
    maps: config.mapApiKey ? { url: config.mapsServicesUrl, key: config.mapApiKey } : undefined,
    timeoutMs: options.upstreamTimeoutMs,
    maxReplyBytes: options.maxReplyBytes,
    maxRequestBytes: options.maxRequestBytes,
    log,
  });
  const configBody = JSON.stringify(browserConfig(config));
  const defaultDesign = createDefaultDesign({
    storeUrl: config.url,
    appMarkerKey: config.appMarkerKey,
  });
  const listenHost = options.host ?? '127.0.0.1';
  const hosts = new Set(['localhost', ...(options.hosts ?? [])]);
  const own = hostName(/^[^[].*:/.test(listenHost) ? `[${listenHost}]` : listenHost);
  if (own && own !== '0.0.0.0' && own !== '[::]') hosts.add(own);

  const view = await startViewProxy({
    store: config.url,
    payment: [config.cardGatewayUrl, ...(options.view?.paymentUrls ?? [])].filter(Boolean),
    host: listenHost,
    port: options.view?.port,
    servesHost: (req) => servesHost(req, hosts),
    secret: options.view?.secret,
    timeoutMs: options.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS,
    maxRequestBytes: options.maxRequestBytes ?? DEFAULT_MAX_REQUEST_BYTES,
    maxReplyBytes: options.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES,
    log,
  });

  const server = createServer((req, res) => {
    if (!servesHost(req, hosts)) {
      res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
      res.end('This server does not serve that host name');
      return;
    }
    // The bridge's address comes with most requests: it is taken before reading the URL.
    if (req.url === BRIDGE_PATH) {
      bridge(req, res);
      return;
    }
    const url = new URL(req.url ?? '/', 'http://app.invalid');
    const path = url.pathname;
    if (path === DEFAULT_DESIGN_PATH && req.method === 'GET') {
      void defaultDesign(url, req, res);
      return;
    }
    if (path === AUTH_CALLBACK_PATH) {
      authCallback(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
      return;
    }
    if (path === BRIDGE_PATH) {
      bridge(req, res);
      return;
    }
    if (path === HAND_OVER_PATH) {
      view.handOver(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
      return;
    }
    if (path.startsWith(CHAT_PATH) && options.chat) {
      void options.chat(req, res);
      return;
    }
    if (path === CONFIG_PATH) {
      sendCompressible(
        req,
        res,
        200,
        { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
        configBody,
      ).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
      return;
    }
    if (options.middleware) {
      options.middleware(req, res, () => res.writeHead(404).end());
      return;
    }
    serveStatic(options.distDir ?? 'dist', path, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, listenHost, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${listenHost}:${port}`,
    server,
    view,
    close: async () => {
      await view.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      await bridge.close();
      await options.chat?.close();
      await identity.close();
    },
  };
}

/**
 * True when the Host header names this server: a configured name, or the address the
 * connection came in on (an address cannot be rebound to another site).
 */
/** The host names of Host headers, as lately read (the same few come with every request). */
const hostOfHeader = recentAnswers(hostName);

export function servesHost(req: IncomingMessage, hosts: ReadonlySet<string>): boolean {
  const name = hostOfHeader(req.headers.host ?? '');
  if (name === null) return false;
  if (hosts.has(name)) return true;
  const local = req.socket.localAddress?.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!local) return false;
  return name === (local.includes(':') ? `[${local}]` : local);
}

async function fileStats(file: string): Promise<Stats | null> {
  try {
    const stats = await stat(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

async function serveStatic(
  root: string,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const base = normalize(root);
  let file = normalize(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  const hashed = path.startsWith(HASHED_DIR);
  let stats = await fileStats(file);
  if (!stats) {
    // A missing build file is missing: answering it with the page would hide the fault.
    if (hashed || /\.(m?js|css|map)$/i.test(path)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    // Any other path is a page of the app itself.
    file = join(base, 'index.html');
    stats = await fileStats(file);
    if (!stats) {
      res
        .writeHead(503, { 'content-type': 'text/plain' })
        .end('The app is not built: run npm run build');
      return;
    }
  }

  // The build writes brotli and gzip copies beside the files worth compressing.
  const copies: Partial<Record<Encoding, Stats>> = {};
  for (const encoding of ['br', 'gzip'] as const) {
    const copy = await fileStats(file + ENCODING_SUFFIX[encoding]);
    if (copy) copies[encoding] = copy;
  }
  const offered = (['br', 'gzip'] as const).filter((e) => copies[e]);
  const encoding = offered.length ? chooseEncoding(req.headers['accept-encoding'], offered) : null;
  const sent = encoding ? copies[encoding]! : stats;
  const etag = `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${
    encoding ? `-${encoding}` : ''
  }"`;
  const headers: Record<string, string | number> = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
  };
  if (offered.length) headers.vary = 'accept-encoding';
  if (encoding) headers['content-encoding'] = encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['content-length'] = sent.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(encoding ? file + ENCODING_SUFFIX[encoding] : file).pipe(res);
}
