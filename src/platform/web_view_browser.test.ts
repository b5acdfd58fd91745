// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HAND_OVER_PATH, VIEW_MESSAGE_TYPE, type WebViewOptions } from './web_view.ts';
import { BrowserWebView } from './web_view_browser.ts';

const STORE = 'https://shop.example';
/**
 * Built from the test page's own protocol and host, as `create` builds a view's origin, with the
 * port that the hand-over reply in `service` gives for `STORE`. A different port here would make
 * the messages sent below fail the origin check.
 */
const VIEW = `${window.location.protocol}//${window.location.hostname}:7170`;

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function service() {
  // Builds a new `Response` for each call, because a response body can be read only once.
  const fetch = vi.fn((_url: string, _init?: RequestInit) =>
    Promise.resolve(
      new Response(JSON.stringify({ ticket: 'T1', views: [{ site: STORE, port: 7170 }] }), {
        status: 200,
      }),
    ),
  );
  vi.spyOn(window, 'fetch').mockImplementation(fetch as never);
  return { webView: new BrowserWebView(window), fetch };
}

/**
 * Hands over the cookies first, so that `create` finds the ticket stored under `payment` and sends
 * no second hand-over of its own. Fields in `options` replace the defaults, since they are spread
 * last.
 */
async function shown(options: Partial<WebViewOptions> = {}) {
  const { webView, fetch } = service();
  await webView.setCookies(
    [{ name: 'shop_session', value: 's1', domain: 'shop.example' }],
    'payment',
  );
  const events = { started: vi.fn(), finished: vi.fn(), outside: vi.fn() };
  const controller = webView.create(document.body, {
    content: { url: `${STORE}/about/?a=1` },
    scope: 'payment',
    onPageStarted: events.started,
    onPageFinished: events.finished,
    onOpenOutside: events.outside,
    ...options,
  });
  // `create` sets the address in an async step after it has returned. By the time `src` is filled,
  // the view origins are registered too, so messages sent from here on can pass the origin check.
  await vi.waitFor(() => expect(document.querySelector('iframe')!.src).not.toBe(''));
  const frame = document.querySelector('iframe')!;
  // Dispatches the event directly, which lets a test choose the origin and the source. Listeners
  // run before `dispatchEvent` returns, so the outcome can be checked on the next line.
  const send = (data: unknown, origin = VIEW, source: unknown = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { frame, controller, events, send, fetch };
}

describe('the browser web view', () => {
  it('hands the cookies to the app server and opens the page through its ticket', async () => {
    const { frame, fetch } = await shown();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(HAND_OVER_PATH);
    expect(JSON.parse(String(init!.body))).toEqual({
      cookies: [{ name: 'shop_session', value: 's1', domain: 'shop.example' }],
      scope: 'payment',
    });
    // Only the path and query travel in `to`, encoded as one value: `/about/?a=1` becomes
    // `%2Fabout%2F%3Fa%3D1`, so its `?` and `=` do not mix with the outer query.
    expect(frame.src).toBe(`${VIEW}/__view/open?ticket=T1&to=${encodeURIComponent('/about/?a=1')}`);
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-modals',
    );
  });

  it('listens only to its own frame speaking from a view origin', async () => {
    const { events, send } = await shown();
    const started = { type: VIEW_MESSAGE_TYPE, event: 'started', url: `${STORE}/about/` };
    // The three messages each break one condition: the origin, then the source window, then the
    // type.
    send(started, 'https://evil.example');
    send(started, VIEW, window);
    send({ ...started, type: 'other' });
    expect(events.started).not.toHaveBeenCalled();
    send(started);
    expect(events.started).toHaveBeenCalledWith(`${STORE}/about/`);
    // The scheme is not in the list that `onMessage` lets through, so only the second address
    // reaches the callback.
    send({ type: VIEW_MESSAGE_TYPE, event: 'outside', url: 'javascript:alert(1)' });
    send({ type: VIEW_MESSAGE_TYPE, event: 'outside', url: 'https://other.example/' });
    expect(events.outside.mock.calls).toEqual([['https://other.example/']]);
  });

  it('sends scripts to the page’s origin alone and gives back their outcome', async () => {
    const { frame, controller, send } = await shown();
    // No page has reported `started`, so there is no origin to post to. The refusal comes before
    // an id is taken, which is why the next script still gets id 1.
    await expect(controller.runJavaScript('1')).rejects.toThrow('does not take scripts');
    send({ type: VIEW_MESSAGE_TYPE, event: 'started', url: `${STORE}/about/` });
    const post = vi.spyOn(frame.contentWindow!, 'postMessage');
    const ran = controller.runJavaScript('document.title');
    expect(post).toHaveBeenCalledWith(
      { type: VIEW_MESSAGE_TYPE, event: 'run', id: 1, script: 'document.title' },
      VIEW,
    );
    send({ type: VIEW_MESSAGE_TYPE, event: 'result', id: 1, ok: true, value: 'About' });
    await expect(ran).resolves.toBe('About');
    const failed = controller.runJavaScript('missing.x');
    // The second accepted script has id 2. With `ok` false the value becomes the message of the
    // error.
    send({
      type: VIEW_MESSAGE_TYPE,
      event: 'result',
      id: 2,
      ok: false,
      value: 'missing is not defined',
    });
    await expect(failed).rejects.toThrow('missing is not defined');
  });

  it('takes the empty frame’s own load for no page: the first page finishes when it has loaded', async () => {
    // No session handed over yet: the view asks for one before it sets the frame's address.
    const { webView } = service();
    const finished = vi.fn();
    webView.create(document.body, {
      content: { url: `${STORE}/about/` },
      onPageFinished: finished,
    });
    const frame = document.querySelector('iframe')!;
    // A browser loads the empty frame as soon as it is in the page, before its address is set.
    frame.dispatchEvent(new Event('load'));
    expect(finished).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(frame.src).not.toBe(''));
    // No `started` message came from this page, so the frame's load event itself reports the
    // finish, with the address given to `create`.
    frame.dispatchEvent(new Event('load'));
    expect(finished).toHaveBeenCalledWith(`${STORE}/about/`);
  });

  it('hands a page of another site to the launcher instead of showing it', async () => {
    const { webView } = service();
    // An empty hand-over still brings the list of views, which holds `STORE` alone; the other site
    // therefore has no view address.
    await webView.setCookies([]);
    const outside = vi.fn();
    webView.create(document.body, {
      content: { url: 'https://other.example/x' },
      onOpenOutside: outside,
    });
    await vi.waitFor(() => expect(outside).toHaveBeenCalledWith('https://other.example/x'));
    const frame = document.querySelector('iframe')!;
    expect(frame.src).toBe('');
    expect(frame.srcdoc).toContain('opened outside the app');
  });

  it('shows a snippet in an opaque-origin frame', () => {
    const { webView } = service();
    // HTML content is set inside `create` itself, with no hand-over, so nothing has to be awaited
    // here.
    webView.create(document.body, { content: { html: '<p>hi</p>' } });
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.srcdoc).toBe('<p>hi</p>');
  });
});
