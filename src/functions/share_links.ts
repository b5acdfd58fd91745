/**
 * What a product page shares: the app link to the product (the long form of a dynamic link
 * around it) or the product's own address. Every outside text is percent-encoded, so a name
 * holding "&wwref=9" cannot change the referral.
 */

/** The product's address on the site, normalised; null unless it is an http(s) address. */
export function sharedPermalink(permalink: string | null | undefined): string | null {
  if (!permalink) return null;
  try {
    const url = new URL(permalink.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * The app link that opens the product: the store's address with "product", "title" and, for
 * a signed-in shopper, their id as "wwref", in this order.
 */
export function productDeepLink(
  storeUrl: string,
  product: { id: number; name: string },
  userId: number,
): string {
  const pairs: [string, string][] = [
    ['product', String(product.id)],
    ['title', product.name],
  ];
  if (userId > 0) pairs.push(['wwref', String(userId)]);
  return `${storeUrl.replace(/\/+$/, '')}/?${query(pairs)}`;
}

/**
 * The long form of a dynamic link: the link prefix with the deep link, the app's package
 * for both phone systems (minimum version 0) and the title for link previews.
 */
export function longDynamicLink(
  prefix: string,
  deepLink: string,
  appId: string,
  title: string,
): string {
  const joiner = prefix.includes('?') ? '&' : '?';
  return (
    prefix +
    joiner +
    query([
      ['link', deepLink],
      ['apn', appId],
      ['amv', '0'],
      ['ibi', appId],
      ['imv', '0'],
      ['st', title],
    ])
  );
}
