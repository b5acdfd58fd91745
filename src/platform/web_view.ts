/**
 * The embedded web view: a store page (or a piece of HTML) shown inside the app, with the
 * shopper's site session handed over first. The service hands cookies to the views' cookie
 * store and creates views; a view loads an address or a document, reports the pages that
 * start and finish loading, runs the app's scripts in its page and passes on the pages of
 * other sites, which open outside the app.
 *
 * In the browser (`web_view_browser.ts`) store pages are served by the app server's view
 * proxy on an origin of its own; `ScriptedWebView` (`web_view_fake.ts`) plays a view in tests.
 */

/** The app server's cookie hand-over, which answers with a ticket for the view proxy. */
export const HAND_OVER_PATH = '/__view/session';
/** Where a view proxy turns a ticket into the view's session and goes on to the page. */
export const VIEW_OPEN_PATH = '/__view/open';
/** The `type` of every message between the app and the script in a view's pages. */
export const VIEW_MESSAGE_TYPE = 'vantoro-view';

/** A cookie handed to the views' cookie store: a name and value for the store's host. */
export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** The host the cookie belongs to (the store's). */
  readonly domain: string;
}

/**
 * Which sites a view may show inside the app. `store`: the store's own pages only;
 * `payment`: also the configured payment services' pages (card gateway, wallet pages).
 */
export type WebViewScope = 'store' | 'payment';

export interface WebViewEvents {
  /** A page started loading (its address on the store or payment site). */
  onPageStarted?(url: string): void;
  /** A page finished loading. */
  onPageFinished?(url: string): void;
  /** The shopper followed a link to a site the view does not show: it opens outside. */
  onOpenOutside?(url: string): void;
}

/** What the view loads first: an address, or a document of its own. */
export type WebViewContent =
  | { readonly url: string; readonly html?: undefined }
  | { readonly html: string; readonly url?: undefined };

export interface WebViewOptions extends WebViewEvents {
  readonly content: WebViewContent;
  readonly scope?: WebViewScope;
  /** Accessible name of the embedded page. */
  readonly title?: string;
}

/** The handle of one created view. */
export interface WebViewController {
  /** Runs a script in the current page; fails when the script throws or the page is gone. */
  runJavaScript(script: string): Promise<unknown>;
  /** Removes the view and stops listening to it. */
  dispose(): void;
}

export interface WebViewService {
  /**
   * Hands cookies to the views' cookie store for views of `scope`; resolves once the store
   * holds them (a view created afterwards loads its first page with them). Fails when the
   * hand-over failed.
   */
  setCookies(cookies: readonly WebViewCookie[], scope?: WebViewScope): Promise<void>;
  /** Creates a view inside `container` (an element of the page in the browser). */
  create(container: unknown, options: WebViewOptions): WebViewController;
}
