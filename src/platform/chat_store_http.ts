/**
 * The chat store of the app server (/__chat/): JSON over HTTP, and Server-Sent Events read
 * from a fetch stream for the live conversation (EventSource cannot send the store cookies,
 * which tell the server who the caller is). A lost live connection is opened again with a
 * growing pause; a refusal ends the watch.
 */
import {
  ChatStoreError,
  type ChatDocument,
  type ChatStore,
  type ChatWatcher,
  type ConversationFields,
} from './chat_store.ts';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './http_client.ts';
import { STORE_COOKIE_HEADER } from './http_client_bridge.ts';

export interface HttpChatStoreOptions {
  /** The store's session cookies ("a=1; b=2"), read at every request. */
  cookies: () => string;
  base?: string;
  /**
   * Limits an ordinary request as a whole, reading the body included; for a watch it limits only
   * the wait for the response headers.
   */
  timeoutMs?: number;
  fetch?: typeof fetch;
  /** Pauses before opening a lost live connection again, in milliseconds. */
  retryDelaysMs?: readonly number[];
}

/**
 * Message contents that start with this are pictures to be fetched with the store cookies;
 * `pictureSource` returns other contents as they are.
 */
const PICTURES = '/__chat/pictures/';
const FAILED = 'The chat could not be reached. Check your connection and try again.';

export class HttpChatStore implements ChatStore {
  private readonly base: string;
  private readonly timeoutMs: number;
  private readonly doFetch: typeof fetch;
  private readonly retryDelays: readonly number[];
  /**
   * Holds promises rather than finished addresses, so callers that ask for the same picture while
   * it is loading share one request.
   */
  private readonly pictures = new Map<string, Promise<string>>();

  constructor(private readonly options: HttpChatStoreOptions) {
    this.base = options.base ?? '/__chat';
    this.timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    // Wrapped because browsers refuse a `fetch` called as a method of another object, which
    // `this.doFetch(...)` would do with the bare function.
    this.doFetch = options.fetch ?? ((...args) => fetch(...args));
    this.retryDelays = options.retryDelaysMs ?? [500, 1000, 2000, 5000, 10000];
  }

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    return { [STORE_COOKIE_HEADER]: this.options.cookies(), ...extra };
  }

  /**
   * Failures come out as `ChatStoreError`: status 0 when no reply came, including a time-out, and
   * the reply's own status when it is not ok. `init` is spread first, so a caller cannot replace
   * the credentials mode or the time limit.
   */
  private async request(path: string, init: RequestInit = {}): Promise<Response> {
    let reply: Response;
    try {
      reply = await this.doFetch(this.base + path, {
        ...init,
        credentials: 'omit',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      throw new ChatStoreError(0, FAILED);
    }
    if (!reply.ok) throw await refusalOf(reply);
    return reply;
  }

  private async json(path: string, init: RequestInit = {}): Promise<unknown> {
    const reply = await this.request(path, init);
    try {
      return await reply.json();
    } catch {
      // The reply was ok but its body could not be read as JSON, so the error carries a success
      // status such as 200, not 0.
      throw new ChatStoreError(reply.status, FAILED);
    }
  }

  async get(id: string): Promise<ChatDocument | null> {
    try {
      return (await this.json(`/conversations/${encodeURIComponent(id)}`, {
        headers: this.headers(),
      })) as ChatDocument;
    } catch (e) {
      // Only a 404 means that there is no conversation; other refusals and connection failures
      // still reach the caller.
      if (e instanceof ChatStoreError && e.status === 404) return null;
      throw e;
    }
  }

  async createIfAbsent(id: string, fields: ConversationFields): Promise<ChatDocument> {
    return (await this.json(`/conversations/${encodeURIComponent(id)}`, {
      method: 'PUT',
      headers: this.headers({ 'content-type': 'application/json' }),
      body: JSON.stringify(fields),
    })) as ChatDocument;
  }

  async append(id: string, text: string): Promise<void> {
    await this.request(`/conversations/${encodeURIComponent(id)}/messages`, {
      method: 'POST',
      headers: this.headers({ 'content-type': 'application/json' }),
      body: JSON.stringify({ message: text }),
    });
  }

  async setTimestamp(id: string): Promise<void> {
    await this.request(`/conversations/${encodeURIComponent(id)}/timestamp`, {
      method: 'POST',
      headers: this.headers(),
    });
  }

  async listByMember(member: string): Promise<ChatDocument[]> {
    const body = (await this.json(`/conversations?member=${encodeURIComponent(member)}`, {
      headers: this.headers(),
    })) as { conversations?: unknown };
    // Checked here so that a reply of another shape fails as a chat error and not later in the
    // code that walks the list.
    if (!Array.isArray(body.conversations)) throw new ChatStoreError(200, FAILED);
    return body.conversations as ChatDocument[];
  }

  async uploadPicture(id: string, picture: Blob, fileName: string): Promise<void> {
    // The file name travels percent-encoded because header values cannot hold arbitrary Unicode
    // text; the body is the bare picture.
    await this.request(`/conversations/${encodeURIComponent(id)}/pictures`, {
      method: 'POST',
      headers: this.headers({
        'content-type': 'application/octet-stream',
        'x-file-name': encodeURIComponent(fileName),
      }),
      body: picture,
    });
  }

  pictureSource(content: string): Promise<string> {
    if (!content.startsWith(PICTURES)) return Promise.resolve(content);
    let source = this.pictures.get(content);
    if (!source) {
      // `request` puts the base in front again, so the prefix is cut off first:
      // "/__chat/pictures/a.png" is requested as "/pictures/a.png" under the base. An image
      // element cannot send the cookie header, so the bytes are fetched here and given out as an
      // object URL.
      source = this.request(content.slice('/__chat'.length), { headers: this.headers() })
        .then((reply) => reply.blob())
        .then((blob) => URL.createObjectURL(blob));
      // A failure is not kept: the next drawing asks again.
      source.catch(() => this.pictures.delete(content));
      this.pictures.set(content, source);
    }
    return source;
  }

  /**
   * Runs a loop: `open` reads one connection to its end and `again` schedules the next `open`,
   * until the caller stops the watch or the server refuses it.
   */
  watch(id: string, watcher: ChatWatcher): () => void {
    let stopped = false;
    let controller: AbortController | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let failures = 0;
    // Starts as true, so a first connection that succeeds is not reported, but a first one that
    // fails is.
    let online = true;
    const setOnline = (value: boolean) => {
      if (online !== value) watcher.connected?.(value);
      online = value;
    };

    const open = async () => {
      controller = new AbortController();
      const abort = controller;
      // Cleared as soon as the headers arrive; left running, it would cut off a healthy live
      // stream after `timeoutMs`.
      const headersTimer = setTimeout(() => abort.abort(), this.timeoutMs);
      let reply: Response;
      try {
        reply = await this.doFetch(`${this.base}/conversations/${encodeURIComponent(id)}/events`, {
          headers: this.headers({ accept: 'text/event-stream' }),
          credentials: 'omit',
          signal: abort.signal,
        });
      } catch {
        clearTimeout(headersTimer);
        return again();
      }
      clearTimeout(headersTimer);
      if (!reply.ok || !reply.body) {
        // Refusals end the watch; a server in trouble (5xx) is asked again.
        if (reply.status >= 400 && reply.status < 500) {
          stopped = true;
          watcher.error(await refusalOf(reply));
          return;
        }
        return again();
      }
      try {
        await readEvents(reply.body, (event, data) => {
          if (event !== 'conversation' || stopped) return;
          // Reset by a delivered conversation, not by a mere connection, so a server that accepts
          // and drops connections still meets growing pauses.
          failures = 0;
          setOnline(true);
          // Bad JSON or a throwing `next` is reported while the stream is read on. Without this
          // catch it would escape from `readEvents` and be taken for a dropped connection.
          try {
            watcher.next(JSON.parse(data) as ChatDocument);
          } catch (e) {
            watcher.error(e instanceof Error ? e : new Error(String(e)));
          }
        });
      } catch {
        // the connection dropped: opened again below
      }
      return again();
    };
    const again = () => {
      if (stopped) return;
      setOnline(false);
      // With the default pauses the first loss waits 500 ms, the second in a row 1000, and from
      // the fifth on 10000. An empty list gives index -1, hence the fallback of 1000.
      const delay = this.retryDelays[Math.min(failures, this.retryDelays.length - 1)] ?? 1000;
      failures++;
      timer = setTimeout(() => void open(), delay);
    };
    void open();
    return () => {
      // Set before the abort, because the abort makes the pending read or request fail and leads
      // to `again`, which must then schedule nothing.
      stopped = true;
      if (timer) clearTimeout(timer);
      controller?.abort();
    };
  }
}

async function refusalOf(reply: Response): Promise<ChatStoreError> {
  let message = FAILED;
  try {
    const error = ((await reply.json()) as { error?: unknown }).error;
    if (typeof error === 'string' && error) message = error;
  } catch {
    // not the chat service's own answer: the general message
  }
  return new ChatStoreError(reply.status, message);
}

/** Reads Server-Sent Events: each event's name (default "message") and its joined data. */
export async function readEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: string, data: string) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  let event = 'message';
  let data: string[] = [];
  const line = (text: string) => {
    if (text === '') {
      // A blank line ends an event. One without data, such as the blank line after a keep-alive
      // comment, is dropped, and the name is reset either way.
      if (data.length > 0) onEvent(event, data.join('\n'));
      event = 'message';
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    // Only one space after the colon belongs to the format; further spaces are part of the value.
    const value = colon === -1 ? '' : text.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  };
  for (;;) {
    const { value, done } = await reader.read();
    // An event whose closing blank line never came is discarded with the rest of the buffer.
    if (done) return;
    // Streaming mode keeps back the bytes of a character split between two chunks until the rest
    // arrives.
    buffered += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffered.search(/\r\n|\r|\n/)) !== -1) {
      const newline = buffered.startsWith('\r\n', end) ? 2 : 1;
      line(buffered.slice(0, end));
      buffered = buffered.slice(end + newline);
    }
  }
}
