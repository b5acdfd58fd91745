/**
 * The one door through which the app speaks HTTP. Replies carry what the store's session
 * handling needs and browser `fetch` hides: the reason phrase, every header (lower-case names,
 * repeated ones joined by ",") and the separate `set-cookie` lines. Redirects are never
 * followed here: the caller sees the 3xx reply.
 */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  url: string;
  headers?: Record<string, string>;
  /** Request body text (form-encoded or JSON). */
  body?: string;
  /** Binary request body (multipart uploads), sent instead of `body`. */
  bodyBase64?: string;
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /** Header names in lower case; a header that occurs several times is joined by ",". */
  headers: Record<string, string>;
  /** Every `set-cookie` line of the reply, unjoined. */
  setCookies: string[];
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Form-encodes a map of strings (application/x-www-form-urlencoded, UTF-8). */
export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`)
    .join('&');
}

function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** How long a request may wait for its reply unless the settings say otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** A request whose reply did not come within its time-out. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  constructor(readonly timeoutMs: number) {
    super('The store did not answer in time. Please try again.');
  }
}

/**
 * True when a request failed without a reply after it may already have reached the store: it
 * was not answered in time, the connection to the app server broke (the browser's network
 * failure, a `TypeError`), or the app server's bridge lost the store's reply (502) or waited
 * for it in vain (504). The store may have acted on such a request.
 */
export function mayHaveReachedStore(e: unknown): boolean {
  if (e instanceof RequestTimeoutError || e instanceof TypeError) return true;
  // The bridge's own failure (`BridgeError` of the bridge client), told by its name and status.
  const { name, status } = (e ?? {}) as { name?: unknown; status?: unknown };
  return name === 'BridgeError' && (status === 502 || status === 504);
}

/**
 * Sends `request` and fails with `RequestTimeoutError` when no reply has come within
 * `timeoutMs`. The request itself is not called back: `late` receives a reply that comes
 * after the time-out (the store may still have acted on it).
 */
export function sendWithTimeout(
  client: HttpClient,
  request: HttpRequest,
  timeoutMs: number,
  late?: (reply: HttpResponse) => void,
): Promise<HttpResponse> {
  const sent = client.send(request);
  if (!(timeoutMs > 0) || !Number.isFinite(timeoutMs)) return sent;
  return new Promise((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
    sent.then(
      (reply) => {
        clearTimeout(timer);
        if (timedOut) late?.(reply);
        else resolve(reply);
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (!timedOut) reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

let installed: HttpClient | null = null;

/** The platform's HTTP client: installed at start-up (browser bridge or Node fetch). */
export function platformHttpClient(): HttpClient {
  if (!installed) throw new Error('No HTTP client installed: call installHttpClient at start-up');
  return installed;
}

export function installHttpClient(client: HttpClient): void {
  installed = client;
}
