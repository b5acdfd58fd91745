import type { HttpClient, HttpRequest, HttpResponse } from './http_client.ts';

/** The header in which the app hands the store's session cookies to its own server. */
export const STORE_COOKIE_HEADER = 'x-store-cookie';

/** The bridge could not deliver a request: its status (502, 504...) and what failed. */
export class BridgeError extends Error {
  override name = 'BridgeError';
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(`The connection to the store failed: ${reason}`);
  }
}

/**
 * The browser's HTTP client: it hands each request to the app server's bridge, which sends it
 * from the server (where cookie headers and `set-cookie` lines are visible) and answers with
 * the reply's status, reason phrase, headers and cookies (see `readBridgeReply`). The store's
 * session cookies go along in a header of their own, by which the bridge knows who calls (it
 * signs the shop requests only for what that user may do); they are never forwarded as such.
 */
export class BridgeHttpClient implements HttpClient {
  private storeSession: () => string = () => '';

  constructor(
    private readonly bridgeUrl = '/__bridge',
    private readonly doFetch: typeof fetch = (...args) => fetch(...args),
  ) {}

  /** Where the store's session cookies ("a=1; b=2") are read at every request. */
  useStoreSession(cookies: () => string): void {
    this.storeSession = cookies;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'x-app-bridge': '1',
    };
    const session = this.storeSession();
    if (session) headers[STORE_COOKIE_HEADER] = session;
    const reply = await this.doFetch(this.bridgeUrl, {
      method: 'POST',
      headers,
      body: JSON.stringify(request),
      credentials: 'omit',
    });
    if (!reply.ok) {
      // The bridge says what failed in a JSON object's "error"; anything else is shown by status.
      const text = await reply.text();
      let reason = `${reply.status}`;
      try {
        const error = (JSON.parse(text) as { error?: unknown }).error;
        if (typeof error === 'string' && error) reason = error;
      } catch {
        // not the bridge's own answer (a proxy's page): the status says enough
      }
      throw new BridgeError(reply.status, reason);
    }
    return readBridgeReply(new Uint8Array(await reply.arrayBuffer()));
  }
}

/**
 * The store's reply as the bridge hands it on: a line of JSON with the status, reason
 * phrase, headers and `set-cookie` lines, then the body's bytes as they came (read as UTF-8,
 * a byte-order mark kept as the store sent it).
 */
export function readBridgeReply(bytes: Uint8Array): HttpResponse {
  const cut = bytes.indexOf(0x0a);
  if (cut === -1) throw new BridgeError(502, 'The bridge’s reply could not be read');
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const head = JSON.parse(decoder.decode(bytes.subarray(0, cut))) as Omit<HttpResponse, 'body'>;
  return { ...head, body: decoder.decode(bytes.subarray(cut + 1)) };
}
