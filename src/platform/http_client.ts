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

let installed: HttpClient | null = null;

/** The platform's HTTP client: installed at start-up (browser bridge or Node fetch). */
export function platformHttpClient(): HttpClient {
  if (!installed) throw new Error('No HTTP client installed: call installHttpClient at start-up');
  return installed;
}

export function installHttpClient(client: HttpClient): void {
  installed = client;
}
