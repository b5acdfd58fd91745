/**
 * The HTTP bridge: the browser describes a request, the server sends it and answers with what
 * the browser's own fetch would hide (cookie headers, `set-cookie` lines, the reason phrase).
 * It forwards only to the allowed origins, never follows redirects, and caps sizes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FetchHttpClient } from '../src/platform/http_client_node.ts';
import type { HttpClient, HttpRequest } from '../src/platform/http_client.ts';

export interface BridgeOptions {
  allowedOrigins: readonly string[];
  maxRequestBytes?: number;
  maxReplyBytes?: number;
  http?: HttpClient;
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);
/** Headers the bridge sets itself or that describe the browser's hop, not the store's. */
const DROPPED_HEADERS = new Set(['host', 'content-length', 'connection', 'transfer-encoding']);

export const BRIDGE_PATH = '/__bridge';
/** Sent by the app's own client; a page of another site cannot send it without a preflight. */
export const BRIDGE_HEADER = 'x-app-bridge';

export function createBridge(options: BridgeOptions) {
  const allowed = new Set(options.allowedOrigins);
  const maxRequest = options.maxRequestBytes ?? 12 * 1024 * 1024;
  const http = options.http ?? new FetchHttpClient(options.maxReplyBytes ?? 20 * 1024 * 1024);

  return async function handleBridge(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const send = (status: number, body: unknown) => {
      res.writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(JSON.stringify(body));
    };
    if (req.method !== 'POST') return send(405, { error: 'The bridge takes POST only' });
    if (req.headers[BRIDGE_HEADER] !== '1') return send(403, { error: 'Not a request of the app' });

    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > maxRequest) return send(413, { error: 'Request too large for the bridge' });
      chunks.push(chunk as Buffer);
    }
    let request: HttpRequest;
    try {
      request = parseRequest(JSON.parse(Buffer.concat(chunks).toString('utf8')));
    } catch (e) {
      return send(400, { error: (e as Error).message });
    }
    let origin: string;
    try {
      origin = new URL(request.url).origin;
    } catch {
      return send(400, { error: 'The address is not a URL' });
    }
    if (!allowed.has(origin)) {
      return send(403, {
        error: `The bridge does not forward to ${origin}: it is not the store or a configured service`,
      });
    }
    try {
      const reply = await http.send(request);
      send(200, reply);
    } catch (e) {
      send(502, { error: `The store could not be reached: ${(e as Error).message}` });
    }
  };
}

function parseRequest(value: unknown): HttpRequest {
  if (typeof value !== 'object' || value === null) throw new Error('The request must be an object');
  const v = value as Record<string, unknown>;
  if (typeof v.method !== 'string' || !METHODS.has(v.method)) throw new Error('Unknown method');
  if (typeof v.url !== 'string') throw new Error('The request needs a url');
  const headers: Record<string, string> = {};
  if (v.headers !== undefined) {
    if (typeof v.headers !== 'object' || v.headers === null)
      throw new Error('Headers must be an object');
    for (const [name, header] of Object.entries(v.headers)) {
      if (typeof header !== 'string') throw new Error(`Header ${name} must be text`);
      if (!DROPPED_HEADERS.has(name.toLowerCase())) headers[name] = header;
    }
  }
  if (v.body !== undefined && typeof v.body !== 'string') throw new Error('The body must be text');
  if (v.bodyBase64 !== undefined && typeof v.bodyBase64 !== 'string')
    throw new Error('bodyBase64 must be text');
  return {
    method: v.method as HttpRequest['method'],
    url: v.url,
    headers,
    body: v.body,
    bodyBase64: v.bodyBase64,
  };
}
