/**
 * The app's own server, standing in for the phone shell's native side: it serves the built
 * app, its build values (/__config), the HTTP bridge (/__bridge) and the store's default
 * design for first visits (/__default-design).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { ConfigValues } from '../src/config/config.ts';
import { BRIDGE_PATH, createBridge } from './bridge.ts';
import { createDefaultDesign, DEFAULT_DESIGN_PATH } from './default_design.ts';
import { allowedOrigins } from './settings.ts';

export const CONFIG_PATH = '/__config';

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
};

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export interface AppServerOptions {
  config: ConfigValues;
  host?: string;
  port?: number;
  /** Folder of the built app; ignored when `middleware` serves the app (development). */
  distDir?: string;
  middleware?: Middleware;
}

export interface AppServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const bridge = createBridge({ allowedOrigins: allowedOrigins(options.config) });
  const configBody = JSON.stringify(options.config);
  const defaultDesign = createDefaultDesign({
    storeUrl: options.config.url,
    appMarkerKey: options.config.appMarkerKey,
  });
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://app.invalid');
    const path = url.pathname;
    if (path === DEFAULT_DESIGN_PATH && req.method === 'GET') {
      void defaultDesign(url, res);
      return;
    }
    if (path === BRIDGE_PATH) {
      bridge(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
      return;
    }
    if (path === CONFIG_PATH) {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(configBody);
      return;
    }
    if (options.middleware) {
      options.middleware(req, res, () => res.writeHead(404).end());
      return;
    }
    serveStatic(options.distDir ?? 'dist', path, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function serveStatic(root: string, path: string, res: ServerResponse): void {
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
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Any other path is a page of the app itself.
    file = join(base, 'index.html');
    if (!existsSync(file)) {
      res
        .writeHead(503, { 'content-type': 'text/plain' })
        .end('The app is not built: run npm run build');
      return;
    }
  }
  const immutable = file.includes(`${sep}assets${sep}`);
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(res);
}
