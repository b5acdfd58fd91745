/**
 * Compression of what the app server sends: the encoding a browser accepts (brotli before
 * gzip), copies written at build time for the built files, and on-the-fly compression of
 * generated replies such as the bridge's.
 */
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { recentAnswers } from '../src/functions/recent_answers.ts';

export type Encoding = 'br' | 'gzip';

/** The file suffix of each encoding's build-time copy. */
export const ENCODING_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Bodies below this size are sent as they are: compressing them saves nothing. */
export const MIN_COMPRESS_BYTES = 1024;

/**
 * The best of `offered` that an Accept-Encoding header allows, or null for none. Names with
 * q=0 are refused; "*" stands for every name not listed; ties keep the order of `offered`.
 */
export function chooseEncoding(
  acceptEncoding: string | string[] | undefined,
  offered: readonly Encoding[] = ['br', 'gzip'],
): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (m) q = Number(m[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const encoding of offered) {
    const q = weights.get(encoding) ?? (encoding === 'gzip' ? weights.get('x-gzip') : undefined);
    const weight = q ?? weights.get('*') ?? 0;
    if (weight > bestQ) {
      best = encoding;
      bestQ = weight;
    }
  }
  return best;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Bodies up to this size are compressed at once on the main thread: that takes tens of
 * microseconds, where a trip to the worker pool costs several times as much CPU and wait.
 */
export const SYNC_COMPRESS_BYTES = 64 * 1024;

/**
 * Bodies below this size are compressed with brotli's quality 2 rather than 5: for them the
 * encoder's set-up is most of the cost (a 2 KB reply: 25 instead of 50 µs), and the higher
 * quality saves about a hundred bytes, less than a packet.
 */
export const SMALL_COMPRESS_BYTES = 8 * 1024;

/**
 * Compresses a reply body; brotli at a middle quality that stays fast for a reply (a low one
 * for small bodies). Large bodies are compressed on the worker pool, so that the server keeps
 * answering meanwhile.
 */
export function compress(body: Buffer, encoding: Encoding): Buffer | Promise<Buffer> {
  const sync = body.length <= SYNC_COMPRESS_BYTES;
  if (encoding === 'gzip') return sync ? gzipSync(body, GZIP) : gzipAsync(body, GZIP);
  const options = {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: body.length < SMALL_COMPRESS_BYTES ? 2 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
  return sync ? brotliCompressSync(body, options) : brotli(body, options);
}

const GZIP = { level: 6 };
/** The encoding for an Accept-Encoding header, as lately read (a browser sends the same one). */
const encodingFor = recentAnswers((header: string) => chooseEncoding(header));
const SENT = Promise.resolve();

/**
 * Sends a generated body, compressed when the browser accepts it and it is large enough to
 * gain from it. It never fails: a body that cannot be compressed is answered with a 500.
 */
export function sendCompressible(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer,
): Promise<void> {
  const size = typeof body === 'string' ? Buffer.byteLength(body, 'utf8') : body.length;
  const accepted = req.headers['accept-encoding'];
  const encoding =
    size < MIN_COMPRESS_BYTES || !accepted
      ? null
      : typeof accepted === 'string'
        ? encodingFor(accepted)
        : chooseEncoding(accepted);
  if (!encoding) {
    // Sent at once: a text sent as it is goes out with the header in one write.
    if (!res.destroyed) {
      res.writeHead(status, { ...headers, vary: 'accept-encoding', 'content-length': size });
      res.end(body);
    }
    return SENT;
  }
  return sendCompressed(res, status, headers, body, encoding);
}

async function sendCompressed(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer,
  encoding: Encoding,
): Promise<void> {
  let out: Buffer;
  try {
    out = await compress(typeof body === 'string' ? Buffer.from(body, 'utf8') : body, encoding);
  } catch {
    if (!res.headersSent && !res.destroyed) res.writeHead(500).end();
    return;
  }
  if (res.destroyed) return;
  res.writeHead(status, {
    ...headers,
    vary: 'accept-encoding',
    'content-encoding': encoding,
    'content-length': out.length,
  });
  res.end(out);
}
