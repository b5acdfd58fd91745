/*
 * Feeds `readEvents` hand-built byte streams and runs `HttpChatStore` against `fetch` functions
 * written in each test, so no network is used. These functions record what the store sends or
 * choose the next reply, and the tests then check the results, the errors and the recorded
 * requests. The watch tests set the retry pause to 0, so a connection is opened again without a
 * real wait.
 */
import { describe, expect, it } from 'vitest';
import { ChatStoreError, type ChatDocument } from './chat_store.ts';
import { HttpChatStore, readEvents } from './chat_store_http.ts';

/** A response body that delivers these chunks, then ends (or stays open). */
function stream(chunks: string[], end = true): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const c of chunks) controller.enqueue(encoder.encode(c));
      // Left open, the body gives its chunks and then keeps the reader waiting, as a quiet live
      // connection does; closed, it ends the reader's loop.
      if (end) controller.close();
    },
  });
}

describe('reading server-sent events', () => {
  it('joins events split across chunks, skips comments and joins data lines', async () => {
    const events: Array<[string, string]> = [];
    await readEvents(
      stream([
        ': keep-alive\n\nevent: conv',
        'ersation\ndata: {"a":',
        '1}\n\r\ndata: x\ndata: y\n\n',
      ]),
      (event, data) => events.push([event, data]),
    );
    // The keep-alive comment and its blank line yield nothing, because no data was gathered. The
    // name and the JSON are each put together from two chunks, and the \r\n after them is the
    // blank line that ends the event. The second event names no type, so it falls back to
    // "message", and its two data lines are joined by a newline.
    expect(events).toEqual([
      ['conversation', '{"a":1}'],
      ['message', 'x\ny'],
    ]);
  });
});

describe('the app server chat store', () => {
  it('sends the store cookies with every request and tells refusals in the service’s words', async () => {
    const seen: Array<[string, RequestInit]> = [];
    const store = new HttpChatStore({
      cookies: () => 'wp_shop_session=abc',
      fetch: async (url, init) => {
        seen.push([String(url), init!]);
        return new Response(JSON.stringify({ error: 'This conversation is not yours.' }), {
          status: 403,
        });
      },
    });
    await expect(store.append('5712', 'hi')).rejects.toThrow('This conversation is not yours.');
    // A second request, since one rejection is checked for its text and the other for its class.
    // The checks below look at the first request only.
    await expect(store.append('5712', 'hi')).rejects.toBeInstanceOf(ChatStoreError);
    expect(seen[0]![0]).toBe('/__chat/conversations/5712/messages');
    expect(seen[0]![1].headers).toMatchObject({ 'x-store-cookie': 'wp_shop_session=abc' });
    expect(seen[0]![1].credentials).toBe('omit');
  });

  it('a missing conversation reads as none; no answer at all is a connection failure', async () => {
    // Switches the same store from a server that answers 404 to a `fetch` that rejects, which must
    // not be mistaken for a missing conversation.
    let down = false;
    const store = new HttpChatStore({
      cookies: () => '',
      fetch: async () => {
        if (down) throw new TypeError('Failed to fetch');
        return new Response('{"error":"There is no such conversation."}', { status: 404 });
      },
    });
    expect(await store.get('5712')).toBeNull();
    down = true;
    await expect(store.get('5712')).rejects.toMatchObject({ status: 0 });
  });

  it('opens a lost live connection again and ends the watch on a refusal', async () => {
    // One reply for each opening, in order: a document and the end of the stream, a network
    // failure, another document and end, then a 401. The entries are functions so that the second
    // one throws inside `fetch` and not while the list is built.
    const replies = [
      () => new Response(stream(['event: conversation\ndata: {"n":1}\n\n'])),
      () => {
        throw new TypeError('network down');
      },
      () => new Response(stream(['event: conversation\ndata: {"n":2}\n\n'])),
      () => new Response('{"error":"Please sign in to use the chat."}', { status: 401 }),
    ];
    const store = new HttpChatStore({
      cookies: () => '',
      retryDelaysMs: [0],
      fetch: async () => replies.shift()!(),
    });
    const docs: ChatDocument[] = [];
    const online: boolean[] = [];
    // Settles when the watcher's `error` is called, which here happens at the 401; the lost
    // connections before it are reported through `connected` only.
    const ended = new Promise<Error>((resolve) =>
      store.watch('5712', {
        next: (doc) => docs.push(doc),
        error: resolve,
        connected: (value) => online.push(value),
      }),
    );
    expect((await ended).message).toBe('Please sign in to use the chat.');
    expect(docs).toEqual([{ n: 1 }, { n: 2 }]);
    // A watch starts out as online, so the first document reports nothing. The end of the first
    // stream gives false, the network failure repeats that state silently, the second document
    // gives true and the end of its stream false. The refusal adds no entry.
    expect(online).toEqual([false, true, false]);
  });

  it('opens a live connection again when it falls silent, and reads what it missed', async () => {
    let opened = 0;
    const store = new HttpChatStore({
      cookies: () => '',
      retryDelaysMs: [0],
      silenceMs: 30,
      fetch: async () => {
        opened++;
        // The first connection delivers one document and then nothing, not even keep-alives.
        const body =
          opened === 1
            ? stream(['event: conversation\ndata: {"n":1}\n\n'], false)
            : stream([': keep-alive\n\nevent: conversation\ndata: {"n":2}\n\n'], false);
        return new Response(body);
      },
    });
    const docs: ChatDocument[] = [];
    const stop = store.watch('5712', { next: (doc) => docs.push(doc), error: () => {} });
    await expect.poll(() => docs).toEqual([{ n: 1 }, { n: 2 }]);
    stop();
  });

  it('waits for the store cookies still being read (after a reload) before asking', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before its first
    // use below.
    let loaded!: (header: string) => void;
    const cookies = new Promise<string>((resolve) => (loaded = resolve));
    const sent: unknown[] = [];
    const store = new HttpChatStore({
      cookies: () => cookies,
      fetch: async (_url, init) => {
        sent.push((init!.headers as Record<string, string>)['x-store-cookie']);
        return new Response('{"error":"There is no such conversation."}', { status: 404 });
      },
    });
    const read = store.get('5712');
    await Promise.resolve();
    expect(sent).toEqual([]);
    loaded('wp_shop_session=abc');
    expect(await read).toBeNull();
    expect(sent).toEqual(['wp_shop_session=abc']);
  });
});
