/**
 * A web view for tests: it records the cookies handed over and the views made, and the test
 * plays the pages (`startPage`, `finishPage`, `openOutside`). Scripts are recorded; a script
 * fails when `failingScripts` names it, and the cookie hand-over fails or waits as told.
 */
import type {
  WebViewController,
  WebViewCookie,
  WebViewOptions,
  WebViewScope,
  WebViewService,
} from './web_view.ts';

export interface ScriptedView {
  readonly options: WebViewOptions;
  readonly container: unknown;
  /** The scripts run in the view, in order. */
  readonly scripts: string[];
  disposed: boolean;
}

export class ScriptedWebView implements WebViewService {
  /** Every hand-over, in order. */
  readonly handedOver: Array<{ cookies: WebViewCookie[]; scope: WebViewScope }> = [];
  readonly views: ScriptedView[] = [];
  /** Scripts that throw in the page. */
  readonly failingScripts = new Set<string>();
  /** When set, the next hand-over fails with it. */
  failHandOver: Error | null = null;
  /** When set, hand-overs wait for it. */
  handOverGate: Promise<void> | null = null;

  async setCookies(cookies: readonly WebViewCookie[], scope: WebViewScope = 'store') {
    this.handedOver.push({ cookies: [...cookies], scope });
    if (this.handOverGate) await this.handOverGate;
    const failure = this.failHandOver;
    this.failHandOver = null;
    if (failure) throw failure;
  }

  create(container: unknown, options: WebViewOptions): WebViewController {
    const view: ScriptedView = { options, container, scripts: [], disposed: false };
    this.views.push(view);
    return {
      runJavaScript: (script) => {
        if (view.disposed) return Promise.reject(new Error('The view is gone'));
        view.scripts.push(script);
        return this.failingScripts.has(script)
          ? Promise.reject(new Error('The script failed'))
          : Promise.resolve(null);
      },
      dispose: () => {
        view.disposed = true;
      },
    };
  }

  /** The latest view that is still shown. */
  get view(): ScriptedView {
    const live = this.views.filter((v) => !v.disposed);
    const view = live[live.length - 1];
    if (!view) throw new Error('No web view is shown');
    return view;
  }

  startPage(url: string): void {
    this.view.options.onPageStarted?.(url);
  }

  finishPage(url: string): void {
    this.view.options.onPageFinished?.(url);
  }

  /** A page start and its finish. */
  loadPage(url: string): void {
    this.startPage(url);
    this.finishPage(url);
  }

  openOutside(url: string): void {
    this.view.options.onOpenOutside?.(url);
  }
}
