import type { HttpClient, HttpRequest, HttpResponse } from './http_client.ts';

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
      const message = await reply.text();
      throw new Error(`The connection to the store failed: ${message || reply.status}`);
    }
    return (await reply.json()) as HttpResponse;
  }
}
