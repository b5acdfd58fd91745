/*
 * Answers HTTP requests in memory: `send` records the request, awaits the current handler and
 * fills in what its partial reply leaves out.
 */
import type { HttpClient, HttpRequest, HttpResponse } from './http_client.ts';

export type FakeHandler = (
  request: HttpRequest,
) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>;

/** A recording fake: answers from a handler and keeps every request it was given. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private handler: FakeHandler = () => ({ status: 200, body: '{}' })) {}

  respondWith(handler: FakeHandler): void {
    this.handler = handler;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Cloned before the handler runs, so later changes to the request don't alter the record, and
    // a request whose handler throws is still recorded.
    this.requests.push(structuredClone(request));
    const partial = await this.handler(request);
    const status = partial.status ?? 200;
    return {
      status,
      reasonPhrase: partial.reasonPhrase ?? (status === 200 ? 'OK' : ''),
      headers: partial.headers ?? {},
      setCookies: partial.setCookies ?? [],
      body: partial.body ?? '',
    };
  }
}
