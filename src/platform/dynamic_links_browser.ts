import {
  hasLinkKeys,
  takeInitialLink,
  type DynamicLinks,
  type PendingDynamicLinkData,
} from './dynamic_links.ts';

/**
 * Links in the browser come from the app's own address, the way app links reach an app:
 * - the address the app was opened at is the initial link when its query carries one of the
 *   link keys (see `takeInitialLink`, which the start may call before this is made);
 * - a later link is a click on an anchor that points at the app's own address (same origin
 *   and path) with link keys; the app handles it instead of loading the page anew. Other code
 *   of the app can hand one over with `deliver`.
 */
export class BrowserDynamicLinks implements DynamicLinks {
  private initial: PendingDynamicLinkData | null;
  private readonly successListeners = new Set<(data: PendingDynamicLinkData) => void>();
  private readonly errorListeners = new Set<(error: unknown) => void>();
  private readonly appAddress: URL;

  constructor(
    private readonly win: Window = window,
    initial: PendingDynamicLinkData | null = takeInitialLink(win),
  ) {
    // Links go to the app's root; the other paths are the app's own page addresses.
    this.appAddress = new URL(win.location.href);
    this.initial = initial;
    win.document.addEventListener('click', this.onClick, true);
  }

  /** Handed out once: the app handles its starting link a single time. */
  getInitialLink(): Promise<PendingDynamicLinkData | null> {
    const initial = this.initial;
    this.initial = null;
    return Promise.resolve(initial);
  }

  onLink(
    onSuccess: (data: PendingDynamicLinkData) => void,
    onError: (error: unknown) => void,
  ): () => void {
    this.successListeners.add(onSuccess);
    this.errorListeners.add(onError);
    return () => {
      this.successListeners.delete(onSuccess);
      this.errorListeners.delete(onError);
    };
  }

  /** A link of the app's own that reached the running app. */
  deliver(link: string): void {
    for (const listener of [...this.successListeners]) listener({ link });
  }

  dispose(): void {
    this.win.document.removeEventListener('click', this.onClick, true);
  }

  private isAppLink(url: URL): boolean {
    return url.origin === this.appAddress.origin && url.pathname === '/' && hasLinkKeys(url);
  }

  private readonly onClick = (event: MouseEvent): void => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor || (anchor.target && anchor.target !== '_self')) return;
    let url: URL;
    try {
      url = new URL(anchor.href, this.win.location.href);
    } catch (error) {
      for (const listener of [...this.errorListeners]) listener(error);
      return;
    }
    if (!this.isAppLink(url) || this.successListeners.size === 0) return;
    event.preventDefault();
    this.deliver(url.href);
  };
}
