/**
 * The bridge's way out: HTTP to the allowed origins over keep-alive connection pools (one
 * undici Agent, which keeps a pool per origin). Each request has a time-out covering the whole
 * exchange; reply bodies are counted as they arrive and stopped at a cap, then decompressed
 * with the same cap on what they inflate to. Redirects are handed back, never followed.
 *
 * Replies are taken through undici's dispatch callbacks rather than a body stream: the bridge
 * holds each reply whole anyway, and a stream, its iterator and an abort signal per request
 * cost more than the rest of the exchange.
 */
import {
  brotliDecompress,
  brotliDecompressSync,
  gunzip,
  gunzipSync,
  inflate,
  inflateSync,
  type ZlibOptions,
} from 'node:zlib';
import { Agent, type Dispatcher } from 'undici';
import type { HttpClient, HttpRequest, HttpResponse } from '../src/platform/http_client.ts';
import { REASON_PHRASES, ReplyTooLargeError } from '../src/platform/http_client_node.ts';

export interface UpstreamOptions {
  /** The only origins requests may go to. */
  origins: readonly string[];
  /** Most bytes of one reply body, as it comes and after decompression. */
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

type Inflate = (
  body: Buffer,
  options: ZlibOptions,
  done: (e: Error | null, out: Buffer) => void,
) => void;
interface Decoder {
  sync: (body: Buffer, options: ZlibOptions) => Buffer;
  async: Inflate;
}
const GZIP: Decoder = { sync: gunzipSync, async: gunzip };
const DECODERS: Record<string, Decoder> = {
  gzip: GZIP,
  'x-gzip': GZIP,
  br: { sync: brotliDecompressSync, async: brotliDecompress },
  deflate: { sync: inflateSync, async: inflate },
};
/**
 * Compressed bodies up to this size are inflated at once on the main thread (within the cap,
 * that stays a few milliseconds at worst); larger ones on the worker pool.
 */
const SYNC_DECODE_BYTES = 16 * 1024;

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

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.sendTo(new URL(request.url), request);
  }

  /** `send` with the request's address already read (`url` is `request.url` as a URL). */
  async sendTo(url: URL, request: HttpRequest): Promise<HttpResponse> {
    if (!this.origins.has(url.origin)) throw new Error('The origin is not allowed');
    const headers: Record<string, string> = {};
    for (const name in request.headers) {
      if (name.toLowerCase() !== 'accept-encoding') headers[name] = request.headers[name]!;
    }
    headers['accept-encoding'] = ACCEPTED_ENCODINGS;
    const body =
      request.method === 'GET'
        ? undefined
        : request.bodyBase64 !== undefined
          ? Buffer.from(request.bodyBase64, 'base64')
          : request.body;
    const reply = await exchange(
      this.agent,
      {
        origin: url.origin,
        path: url.pathname + url.search,
        method: request.method,
        headers,
        body,
      },
      this.options,
    );
    const raw: Record<string, string> = {};
    let setCookies: string[] = [];
    for (const name in reply.headers) {
      const value = reply.headers[name];
      if (value === undefined) continue;
      if (name === 'set-cookie') setCookies = Array.isArray(value) ? value : [value];
      else raw[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const codings = contentCodings(raw['content-encoding']);
    let buffer = reply.body;
    if (codings) {
      buffer = await decode(buffer, codings, this.options.maxReplyBytes);
      // They describe the bytes on the wire, not the decoded body handed on.
      delete raw['content-encoding'];
      delete raw['content-length'];
    }
    if (setCookies.length > 0) raw['set-cookie'] = setCookies.join(',');
    return {
      status: reply.status,
      reasonPhrase: reply.statusText || REASON_PHRASES[reply.status] || '',
      headers: raw,
      setCookies,
      body: buffer.toString('utf8'),
    };
  }

  close(): Promise<void> {
    return this.agent.close();
  }
}

interface RawReply {
  status: number;
  statusText: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * One request and its whole reply body, at most `maxReplyBytes` of it. Past the time-out the
 * promise fails at once and the request is cancelled (when it has started; a queued one is
 * cancelled as it starts).
 */
function exchange(
  agent: Agent,
  options: Dispatcher.DispatchOptions,
  limits: UpstreamOptions,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    let controller: Dispatcher.DispatchController | null = null;
    let settled = false;
    let status = 0;
    let statusText = '';
    let headers: RawReply['headers'] = {};
    const chunks: Buffer[] = [];
    let size = 0;
    const settle = (error: Error | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve({ status, statusText, headers, body: Buffer.concat(chunks, size) });
    };
    const fail = (error: Error) => {
      settle(error);
      controller?.abort(error);
    };
    const timer = setTimeout(
      () => fail(new UpstreamTimeoutError('No reply in time')),
      limits.timeoutMs,
    );
    agent.dispatch(options, {
      onRequestStart(c) {
        controller = c;
        if (settled) c.abort(new UpstreamTimeoutError('No reply in time'));
      },
      onResponseStart(_c, code, replyHeaders, message) {
        if (code < 200) return; // an interim reply; the real one follows
        status = code;
        statusText = message ?? '';
        headers = replyHeaders;
      },
      onResponseData(_c, chunk) {
        size += chunk.length;
        if (size > limits.maxReplyBytes) fail(new ReplyTooLargeError(limits.maxReplyBytes));
        else chunks.push(chunk);
      },
      onResponseEnd() {
        settle(null);
      },
      onResponseError(_c, e) {
        settle(
          TIMEOUT_CODES.has(String((e as { code?: unknown }).code))
            ? new UpstreamTimeoutError('No reply in time')
            : e,
        );
      },
    });
  });
}

/**
 * The content codings a reply names, last applied first, or null when there is nothing to
 * undo or one of them is not known (the body is then handed on as it came).
 */
function contentCodings(header: string | undefined): string[] | null {
  if (!header) return null;
  const codings: string[] = [];
  for (const part of header.split(',')) {
    const coding = part.trim().toLowerCase();
    if (!coding || coding === 'identity') continue;
    if (!(coding in DECODERS)) return null;
    codings.unshift(coding);
  }
  return codings.length > 0 ? codings : null;
}

/** Undoes the codings in order; what they inflate to is capped at `max` bytes. */
async function decode(body: Buffer, codings: readonly string[], max: number): Promise<Buffer> {
  let out = body;
  const options = { maxOutputLength: max };
  try {
    for (const coding of codings) {
      const decoder = DECODERS[coding]!;
      const input = out;
      out =
        input.length <= SYNC_DECODE_BYTES
          ? decoder.sync(input, options)
          : await new Promise<Buffer>((resolve, reject) =>
              decoder.async(input, options, (e, result) => (e ? reject(e) : resolve(result))),
            );
    }
  } catch (e) {
    if ((e as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE')
      throw new ReplyTooLargeError(max);
    throw new ReplyDecodingError('The reply could not be decompressed');
  }
  return out;
}
