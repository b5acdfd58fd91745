import type { HttpClient, HttpRequest, HttpResponse } from './http_client.ts';

/** Standard reason phrases, for replies whose transport does not report one. */
export const REASON_PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** A reply body grew past the reader's limit; what came was dropped, the rest never read. */
export class ReplyTooLargeError extends Error {
  override name = 'ReplyTooLargeError';
  constructor(readonly limit: number) {
    super(`Reply larger than ${limit} bytes`);
  }
}

/**
 * Reads a body as it streams in, counting the bytes as they arrive (after any decompression
 * the stream does), and stops at `maxBytes`: the stream is cancelled and ReplyTooLargeError
 * thrown, so an oversized or endlessly inflating reply never sits in memory whole.
 */
export async function readCapped(
  body: AsyncIterable<Uint8Array> | null,
  maxBytes: number,
): Promise<Buffer> {
  if (!body) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.byteLength;
    // Leaving the loop early cancels the stream (its return() runs).
    if (size > maxBytes) throw new ReplyTooLargeError(maxBytes);
    chunks.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  }
  return Buffer.concat(chunks, size);
}

/**
 * HTTP over the runtime's built-in `fetch` (Node: tests and benchmarks). It can send a
 * `cookie` header and read each `set-cookie` line; redirects are handed back, not followed.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly maxBodyBytes = 20 * 1024 * 1024) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const body =
      request.bodyBase64 !== undefined ? Buffer.from(request.bodyBase64, 'base64') : request.body;
    const reply = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? undefined : body,
      redirect: 'manual',
    });
    const buffer = await readCapped(reply.body, this.maxBodyBytes);
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      if (name === 'set-cookie') return;
      headers[name] = value;
    });
    const setCookies = reply.headers.getSetCookie();
    if (setCookies.length > 0) headers['set-cookie'] = setCookies.join(',');
    return {
      status: reply.status,
      // Node's fetch keeps the reason phrase the server sent.
      reasonPhrase: reply.statusText || REASON_PHRASES[reply.status] || '',
      headers,
      setCookies,
      body: buffer.toString('utf8'),
    };
  }
}
