import type { HttpClient, HttpRequest, HttpResponse } from './http_client.ts';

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
 * the reply's status, reason phrase, headers and cookies.
 */
export class BridgeHttpClient implements HttpClient {
  constructor(
    private readonly bridgeUrl = '/__bridge',
    private readonly doFetch: typeof fetch = (...args) => fetch(...args),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const reply = await this.doFetch(this.bridgeUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-app-bridge': '1' },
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
    return (await reply.json()) as HttpResponse;
  }
}
