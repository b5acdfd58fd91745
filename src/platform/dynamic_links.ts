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
