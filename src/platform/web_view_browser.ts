/**
 * The web view in a browser: a frame of the app's page. Site pages are served by the app
 * server's view proxy from origins of their own (never the app's), so the store's pages
 * cannot reach the app; the cookies go to the app server, which answers with a short-lived
 * ticket that the frame's first address carries to the proxy. A piece of HTML is shown in a
 * sandboxed frame of an opaque origin (`srcdoc`, scripts allowed, no same-origin).
 *
 * The pages talk to the app by `postMessage` only; a message counts only when it comes from
 * the view's own frame and from a view origin.
 */
import { log } from '../functions/log.ts';
import {
  HAND_OVER_PATH,
  VIEW_MESSAGE_TYPE,
  VIEW_OPEN_PATH,
  type WebViewController,
  type WebViewCookie,
  type WebViewOptions,
  type WebViewScope,
  type WebViewService,
} from './web_view.ts';

/** A hand-over's answer: the ticket and the port of each site's view origin. */
interface HandedOver {
  ticket: string;
  views: Array<{ site: string; port: number }>;
}

const HAND_OVER_TIMEOUT_MS = 15_000;
const SCRIPT_TIMEOUT_MS = 10_000;

/** A site page's frame: scripts, forms and dialogs, but no navigation of the app itself. */
const SITE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
/** A snippet's frame: scripts only, in an opaque origin. */
const SNIPPET_SANDBOX = 'allow-scripts';

/** A document of the view's own, with one line of text. */
function notice(text: string): string {
  return (
    '<!doctype html><html><body style="font-family:sans-serif;padding:24px;text-align:center">' +
    `<p>${text}</p></body></html>`
  );
}

export class BrowserWebView implements WebViewService {
  private readonly handed = new Map<WebViewScope, HandedOver>();

  constructor(private readonly win: Window = window) {}

  async setCookies(cookies: readonly WebViewCookie[], scope: WebViewScope = 'store') {
    // A failed hand-over leaves no older session behind: the view then opens signed out.
    this.handed.delete(scope);
    this.handed.set(scope, await this.handOver(cookies, scope));
  }

  private async handOver(cookies: readonly WebViewCookie[], scope: WebViewScope) {
    const reply = await this.win.fetch(HAND_OVER_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cookies, scope }),
      credentials: 'same-origin',
      signal: AbortSignal.timeout(HAND_OVER_TIMEOUT_MS),
    });
    if (!reply.ok) throw new Error(`The cookie hand-over was refused (${reply.status})`);
    const body = (await reply.json()) as HandedOver;
    if (typeof body.ticket !== 'string' || !Array.isArray(body.views)) {
      throw new Error('The cookie hand-over gave no ticket');
    }
    return body;
  }

  /** The view address that opens `url`, or null when no view shows its site. */
  private viewAddress(handed: HandedOver, url: string): string | null {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return null;
    }
    const view = handed.views.find((v) => v.site === target.origin);
    if (!view) return null;
    const origin = `${this.win.location.protocol}//${this.win.location.hostname}:${view.port}`;
    const to = target.pathname + target.search + target.hash;
    return `${origin}${VIEW_OPEN_PATH}?ticket=${encodeURIComponent(handed.ticket)}&to=${encodeURIComponent(to)}`;
  }

  create(container: unknown, options: WebViewOptions): WebViewController {
    const doc = this.win.document;
    const frame = doc.createElement('iframe');
    frame.title = options.title || 'Web page';
    frame.referrerPolicy = 'no-referrer';
    frame.setAttribute('allow', "autoplay 'none'");
    const scope = options.scope ?? 'store';
    /** View origins the frame's pages may speak from. */
    const origins = new Set<string>();
    /** The origin of the page shown now: scripts go to it alone. */
    let pageOrigin: string | null = null;
    let pageUrl = options.content.url ?? 'about:srcdoc';
    let agentSinceLoad = false;
    /** False until the frame is given its document: the empty frame's own load is no page. */
    let documentGiven = false;
    let disposed = false;
    let nextId = 1;
    const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || !origins.has(event.origin)) return;
      const data = event.data as {
        type?: unknown;
        event?: unknown;
        url?: unknown;
        id?: unknown;
        ok?: unknown;
        value?: unknown;
      };
      if (!data || data.type !== VIEW_MESSAGE_TYPE) return;
      const url = typeof data.url === 'string' ? data.url : '';
      switch (data.event) {
        case 'started':
          pageOrigin = event.origin;
          pageUrl = url;
          agentSinceLoad = true;
          options.onPageStarted?.(url);
          break;
        case 'finished':
          options.onPageFinished?.(url);
          break;
        case 'outside':
          if (/^(https?|mailto|tel|sms|whatsapp):/i.test(url)) options.onOpenOutside?.(url);
          break;
        case 'result': {
          const call = typeof data.id === 'number' ? pending.get(data.id) : undefined;
          if (!call) return;
          pending.delete(data.id as number);
          if (data.ok === true) call.resolve(data.value);
          else call.reject(new Error(typeof data.value === 'string' ? data.value : 'failed'));
          break;
        }
      }
    };

    frame.addEventListener('load', () => {
      if (disposed || !documentGiven) return;
      // A page without the view script (a snippet, an error page of the browser) has
      // finished when the frame has.
      if (!agentSinceLoad) {
        pageOrigin = null;
        options.onPageFinished?.(pageUrl);
      }
      agentSinceLoad = false;
    });

    const showDocument = (html: string, sandbox: string) => {
      documentGiven = true;
      frame.setAttribute('sandbox', sandbox);
      frame.srcdoc = html;
    };

    if (options.content.html !== undefined) {
      showDocument(options.content.html, SNIPPET_SANDBOX);
      (container as HTMLElement).appendChild(frame);
    } else {
      const url = options.content.url;
      frame.setAttribute('sandbox', SITE_SANDBOX);
      this.win.addEventListener('message', onMessage);
      (container as HTMLElement).appendChild(frame);
      void (async () => {
        let handed = this.handed.get(scope);
        try {
          // No session was handed over: the page opens signed out.
          handed ??= await this.handOver([], scope);
        } catch (e) {
          log.warn('The web view could not be opened:', (e as Error)?.message);
        }
        if (disposed) return;
        const address = handed ? this.viewAddress(handed, url) : null;
        if (!handed) {
          showDocument(
            notice('This page could not be opened. Go back and try again.'),
            SNIPPET_SANDBOX,
          );
          return;
        }
        if (address === null) {
          // Another site: it opens outside, and the view says so.
          options.onOpenOutside?.(url);
          showDocument(notice('This page opened outside the app.'), SNIPPET_SANDBOX);
          return;
        }
        for (const view of handed.views) {
          origins.add(`${this.win.location.protocol}//${this.win.location.hostname}:${view.port}`);
        }
        documentGiven = true;
        frame.src = address;
      })();
    }

    return {
      runJavaScript: (script) => {
        const target = frame.contentWindow;
        if (disposed || !target || pageOrigin === null) {
          return Promise.reject(new Error('The page does not take scripts'));
        }
        const id = nextId++;
        const origin = pageOrigin;
        return new Promise((resolve, reject) => {
          const timer = this.win.setTimeout(() => {
            pending.delete(id);
            reject(new Error('The script did not answer'));
          }, SCRIPT_TIMEOUT_MS);
          pending.set(id, {
            resolve: (v) => {
              this.win.clearTimeout(timer);
              resolve(v);
            },
            reject: (e) => {
              this.win.clearTimeout(timer);
              reject(e);
            },
          });
          target.postMessage({ type: VIEW_MESSAGE_TYPE, event: 'run', id, script }, origin);
        });
      },
      dispose: () => {
        disposed = true;
        this.win.removeEventListener('message', onMessage);
        for (const call of pending.values()) call.reject(new Error('The view is gone'));
        pending.clear();
        frame.remove();
      },
    };
  }
}
