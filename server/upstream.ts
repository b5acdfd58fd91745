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

/**
 * A reply as it came, decoded from its content coding: its body is read as text only when
 * asked, so that the bridge can hand the bytes on as they are.
 */
export class UpstreamReply implements HttpResponse {
  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
    readonly headers: Record<string, string>,
    readonly setCookies: string[],
    readonly bytes: Buffer,
  ) {}

  get body(): string {
    return this.bytes.toString('utf8');
  }
}

/** Where an exchange hands its reply, or what failed. */
export type ReplyCallback = (error: Error | null, reply: HttpResponse | null) => void;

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
    return new Promise((resolve, reject) => {
      this.sendTo(new URL(request.url), request, (error, reply) =>
        error ? reject(error) : resolve(reply!),
      );
    });
  }

  /**
   * `send` with the request's address already read (`url` is `request.url` as a URL), the
   * reply handed to `done`: the bridge's way, without a promise per step of every request.
   */
  sendTo(url: URL, request: HttpRequest, done: ReplyCallback): void {
    if (!this.origins.has(url.origin)) {
      done(new Error('The origin is not allowed'), null);
      return;
    }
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
    const exchange = new Exchange(this.options, done);
    this.agent.dispatch(
      {
        origin: url.origin,
        path: url.pathname + url.search,
        method: request.method,
        headers,
        body,
      },
      exchange,
    );
  }

  close(): Promise<void> {
    return this.agent.close();
  }
}

/**
 * One request and its whole reply, at most `maxReplyBytes` of body, handed on as the app's
 * reply (decompressed). Past the time-out it fails at once and the request is cancelled (when
 * it has started; a queued one is cancelled as it starts).
 *
 * It is undici's handler in the form its core calls (headers as raw name and value bytes,
 * read straight into the reply's fields).
 */
class Exchange implements Dispatcher.DispatchHandler {
  private abort: ((error: Error) => void) | null = null;
  private settled = false;
  private status = 0;
  private statusText = '';
  private headers: Record<string, string> = {};
  private setCookies: string[] = [];
  private readonly chunks: Buffer[] = [];
  private size = 0;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly limits: UpstreamOptions,
    private readonly done: ReplyCallback,
  ) {
    this.timer = setTimeout(timeOut, limits.timeoutMs, this);
  }

  onConnect(abort: (error: Error) => void): void {
    this.abort = abort;
    if (this.settled) abort(new UpstreamTimeoutError('No reply in time'));
  }

  onHeaders(status: number, rawHeaders: Buffer[], _resume: () => void, statusText: string) {
    if (status < 200) return true; // an interim reply; the real one follows
    this.status = status;
    this.statusText = statusText;
    const headers: Record<string, string> = {};
    let setCookies: string[] = [];
    for (let i = 0; i < rawHeaders.length; i += 2) {
      const name = rawHeaders[i]!.toString('latin1').toLowerCase();
      const value = rawHeaders[i + 1]!.toString('latin1');
      if (name === 'set-cookie') {
        if (setCookies.length === 0) setCookies = [value];
        else setCookies.push(value);
      } else if (Object.hasOwn(headers, name)) {
        headers[name] += `, ${value}`;
      } else if (name === '__proto__') {
        // Kept as a plain name, never as the object's prototype.
        Object.defineProperty(headers, name, { value, enumerable: true, writable: true });
      } else {
        headers[name] = value;
      }
    }
    if (setCookies.length > 0) headers['set-cookie'] = setCookies.join(',');
    this.headers = headers;
    this.setCookies = setCookies;
    return true;
  }

  onData(chunk: Buffer): boolean {
    this.size += chunk.length;
    if (this.size > this.limits.maxReplyBytes) {
      this.fail(new ReplyTooLargeError(this.limits.maxReplyBytes));
      return false;
    }
    this.chunks.push(chunk);
    return true;
  }

  onComplete(): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    const { headers, setCookies } = this;
    const body = this.chunks.length === 1 ? this.chunks[0]! : Buffer.concat(this.chunks, this.size);
    const codings = contentCodings(headers['content-encoding']);
    const status = this.status;
    const reason = this.statusText || REASON_PHRASES[status] || '';
    if (!codings) {
      this.done(null, new UpstreamReply(status, reason, headers, setCookies, body));
      return;
    }
    // They describe the bytes on the wire, not the decoded body handed on.
    delete headers['content-encoding'];
    delete headers['content-length'];
    decode(body, codings, this.limits.maxReplyBytes, (error, decoded) => {
      if (error) this.done(error, null);
      else this.done(null, new UpstreamReply(status, reason, headers, setCookies, decoded!));
    });
  }

  onError(error: Error): void {
    this.settle(
      TIMEOUT_CODES.has(String((error as { code?: unknown }).code))
        ? new UpstreamTimeoutError('No reply in time')
        : error,
    );
  }

  fail(error: Error): void {
    this.settle(error);
    this.abort?.(error);
  }

  private settle(error: Error): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    this.done(error, null);
  }
}

function timeOut(exchange: Exchange): void {
  exchange.fail(new UpstreamTimeoutError('No reply in time'));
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

/**
 * Undoes the codings in order; what they inflate to is capped at `max` bytes. Small bodies
 * are inflated at once, larger ones on the worker pool; the result goes to `done`.
 */
function decode(
  body: Buffer,
  codings: readonly string[],
  max: number,
  done: (error: Error | null, out: Buffer | null) => void,
): void {
  const options = { maxOutputLength: max };
  let out = body;
  for (let i = 0; i < codings.length; i++) {
    const decoder = DECODERS[codings[i]!]!;
    if (out.length > SYNC_DECODE_BYTES) {
      const rest = codings.slice(i + 1);
      decoder.async(out, options, (e, result) => {
        if (e) done(decodingFailure(e, max), null);
        else if (rest.length === 0) done(null, result);
        else decode(result, rest, max, done);
      });
      return;
    }
    try {
      out = decoder.sync(out, options);
    } catch (e) {
      done(decodingFailure(e, max), null);
      return;
    }
  }
  done(null, out);
}

/** What an inflation that failed is told as: over the cap, or not readable. */
function decodingFailure(e: unknown, max: number): Error {
  return (e as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE'
    ? new ReplyTooLargeError(max)
    : new ReplyDecodingError('The reply could not be decompressed');
}
