/**
 * Where a tap on a link in a site page or post leads: mail, phone, text-message and WhatsApp
 * addresses go to the URL launcher; pages of the store's own site open in the in-app web
 * page; web pages of other hosts open outside the app; anything else opens nothing.
 */

/** The hosts of WhatsApp's click-to-chat service. */
const WHATSAPP_HOSTS = new Set(['wa.me', 'api.whatsapp.com', 'chat.whatsapp.com']);

const LAUNCHED_SCHEMES = new Set(['mailto:', 'tel:', 'sms:', 'whatsapp:']);

export type ContentLinkTarget =
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'webView'; readonly url: string }
  | { readonly kind: 'nothing' };

function parsed(text: string, base?: string): URL | null {
  try {
    return new URL(text.trim(), base);
  } catch {
    return null;
  }
}

/** The target of `href`; a relative address is read against the store's base URL. */
export function contentLinkTarget(href: string, storeUrl: string): ContentLinkTarget {
  const store = parsed(storeUrl);
  const url = parsed(href, store?.href);
  if (!url) return { kind: 'nothing' };
  if (LAUNCHED_SCHEMES.has(url.protocol)) return { kind: 'launch', url: url.href };
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'nothing' };
  if (url.hostname === '') return { kind: 'nothing' };
  if (WHATSAPP_HOSTS.has(url.hostname.toLowerCase())) return { kind: 'launch', url: url.href };
  // The store's own pages, over its own scheme or https.
  const own =
    store !== null &&
    url.host === store.host &&
    (url.protocol === store.protocol || url.protocol === 'https:');
  return own ? { kind: 'webView', url: url.href } : { kind: 'launch', url: url.href };
}
