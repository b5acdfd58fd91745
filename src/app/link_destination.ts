/**
 * Where a web address met in a link leads: a store page opens in the app's web view, another
 * site outside the app. Apart from the push and link handling, so that reading a page's own
 * address at start needs no more of it.
 */
import { RouteNames, type RouteRequest } from './route_names.ts';

/** Where a link leads. */
export type LinkDestination =
  | ({ readonly kind: 'page' } & RouteRequest)
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'nothing' };

export const NOTHING: LinkDestination = { kind: 'nothing' };

/** The text as an absolute URL, or null. */
export function absoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A "link" target: a page of the store's own origin (its scheme, host and port: an https
 * store's pages only over https) opens in the in-app web page (which carries the site's
 * session); any other web address opens outside the app; anything that is not a web address
 * opens nothing.
 */
export function webLinkDestination(link: string, storeUrl: string): LinkDestination {
  const url = absoluteUrl(link);
  if (!url) return NOTHING;
  const store = absoluteUrl(storeUrl);
  if (store !== null && url.origin === store.origin) {
    return { kind: 'page', name: RouteNames.webViewPage, args: { url: link, title: '' } };
  }
  if (url.protocol === 'https:' || url.protocol === 'http:')
    return { kind: 'outside', url: url.href };
  return NOTHING;
}
