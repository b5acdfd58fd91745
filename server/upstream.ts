/**
 * The bridge's way out: HTTP to the allowed origins over keep-alive connection pools (one
 * undici Agent, which keeps a pool per origin). Each request has a time-out covering the whole
 * exchange; reply bodies are decompressed and counted as they stream in, and stopped at a cap.
 * Redirects are handed back, never followed.
 */
import { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { Agent, type Dispatcher } from 'undici';
import type { HttpClient, HttpRequest, HttpResponse } from '../src/platform/http_client.ts';
import { readCapped, REASON_PHRASES } from '../src/platform/http_client_node.ts';

export interface UpstreamOptions {
  /** The only origins requests may go to. */
  origins: readonly string[];
  /** Most bytes of one reply body, counted after decompression. */
  maxReplyBytes: number;
  /** Time for one whole exchange, from sending to the last byte of the reply. */
  timeoutMs: number;
  /** Most connections kept open to one origin. */
  connectionsPerOrigin?: number;
}

/** The upstream did not answer (fully) within the time-out. */
export class UpstreamTimeoutError extends Error {
  override name = 'UpstreamTimeoutError';
}

/** The reply's content encoding could not be undone (a corrupt or truncated stream). */
export class ReplyDecodingError extends Error {
  override name = 'ReplyDecodingError';
}

/** What the bridge can undo; asked of every upstream, whatever the browser described. */
const ACCEPTED_ENCODINGS = 'gzip, deflate, br';
const TIMEOUT_CODES = new Set(['UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);

function timedOut(e: unknown, signal: AbortSignal): boolean {
  return signal.aborted || TIMEOUT_CODES.has(String((e as { code?: unknown }).code));
}

export class UpstreamClient implements HttpClient {
  private readonly agent: Agent;
  private readonly origins: ReadonlySet<string>;

  constructor(private readonly options: UpstreamOptions) {
    this.origins = new Set(options.origins);
    this.agent = new Agent({
      connections: options.connectionsPerOrigin ?? 64,
      keepAliveTimeout: 10_000,
      keepAliveMaxTimeout: 60_000,
      headersTimeout: options.timeoutMs,
      bodyTimeout: options.timeoutMs,
    });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    if (!this.origins.has(url.origin)) throw new Error('The origin is not allowed');
    const signal = AbortSignal.timeout(this.options.timeoutMs);
    const body =
      request.bodyBase64 !== undefined ? Buffer.from(request.bodyBase64, 'base64') : request.body;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (name.toLowerCase() !== 'accept-encoding') headers[name] = value;
    }
    headers['accept-encoding'] = ACCEPTED_ENCODINGS;
    let reply: Dispatcher.ResponseData;
    try {
      reply = await this.agent.request({
        origin: url.origin,
        path: url.pathname + url.search,
        method: request.method,
        headers,
        body: request.method === 'GET' ? undefined : body,
        signal,
      });
    } catch (e) {
      throw timedOut(e, signal) ? new UpstreamTimeoutError('No reply in time') : e;
    }
    const raw: Record<string, string> = {};
    let setCookies: string[] = [];
    for (const [name, value] of Object.entries(reply.headers)) {
      if (value === undefined) continue;
      if (name === 'set-cookie') setCookies = Array.isArray(value) ? value : [value];
      else raw[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const { stream, decoded } = decode(reply.body, raw['content-encoding']);
    let buffer: Buffer;
    try {
      buffer = await readCapped(stream, this.options.maxReplyBytes);
    } catch (e) {
      reply.body.destroy();
      if (timedOut(e, signal)) throw new UpstreamTimeoutError('The reply did not end in time');
      if (decoded && (e as { code?: string }).code?.startsWith('Z_')) {
        throw new ReplyDecodingError('The reply could not be decompressed');
      }
      throw e;
    } finally {
      if (stream !== reply.body) stream.destroy();
    }
    if (decoded) {
      // They describe the bytes on the wire, not the decoded body handed on.
      delete raw['content-encoding'];
      delete raw['content-length'];
    }
    if (setCookies.length > 0) raw['set-cookie'] = setCookies.join(',');
    return {
      status: reply.statusCode,
      reasonPhrase: reply.statusText || REASON_PHRASES[reply.statusCode] || '',
      headers: raw,
      setCookies,
      body: buffer.toString('utf8'),
    };
  }

  close(): Promise<void> {
    return this.agent.close();
  }
}

/**
 * Undoes the content encodings a reply names (last applied first): gzip, brotli and deflate.
 * An encoding it does not know leaves the body as it came.
 */
function decode(
  body: Readable,
  header: string | undefined,
): { stream: Readable; decoded: boolean } {
  const codings = (header ?? '')
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c && c !== 'identity')
    .reverse();
  const steps = [];
  for (const coding of codings) {
    if (coding === 'gzip' || coding === 'x-gzip') steps.push(createGunzip());
    else if (coding === 'br') steps.push(createBrotliDecompress());
    else if (coding === 'deflate') steps.push(createInflate());
    else return { stream: body, decoded: false };
  }
  if (steps.length === 0) return { stream: body, decoded: false };
  let stream: Readable = body;
  for (const step of steps) {
    stream.on('error', (e) => step.destroy(e));
    stream = stream.pipe(step);
  }
  return { stream, decoded: true };
}
