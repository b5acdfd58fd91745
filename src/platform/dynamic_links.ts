/**
 * Links that open the app: the one it was started with and those that reach it while it
 * runs. Each is a URL whose query says what to open.
 */

export interface PendingDynamicLinkData {
  /** The link URL; null when the data carries none. */
  readonly link: string | null;
}

/** The query keys that make an address of the app's own a link to open. */
export const LINK_QUERY_KEYS = [
  'wwref',
  'category',
  'product',
  'page',
  'post',
  'link',
  'order',
] as const;

export interface DynamicLinks {
  /** The link that started the app, if any. */
  getInitialLink(): Promise<PendingDynamicLinkData | null>;
  /** Calls `onSuccess` with every link that reaches the running app, `onError` on failures. */
  onLink(
    onSuccess: (data: PendingDynamicLinkData) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/** True when `url` carries at least one of the link keys. */
export function hasLinkKeys(url: URL): boolean {
  return LINK_QUERY_KEYS.some((key) => url.searchParams.has(key));
}

/**
 * The link the app was opened at, read off the address at start (before anything else
 * changes the address): the address itself when it is the app's root with one of the link
 * keys, which are then taken out of the address bar, so a reload does not open the same
 * target again. Null for any other address.
 */
export function takeInitialLink(win: Window = window): PendingDynamicLinkData | null {
  const address = new URL(win.location.href);
  if (address.pathname !== '/' || !hasLinkKeys(address)) return null;
  const clean = new URL(address.href);
  for (const key of LINK_QUERY_KEYS) clean.searchParams.delete(key);
  win.history.replaceState(win.history.state, '', clean.href);
  return { link: address.href };
}
