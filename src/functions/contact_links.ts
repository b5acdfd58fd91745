/**
 * The addresses through which the shopper contacts the store (the chat buttons), and the
 * referral links. Outside text is cleaned or percent-encoded before it goes into a link.
 */

import { whatsAppLink } from './functions.ts';

/** The short-link service of the Messenger contact link. */
export const MESSENGER_HOST = 'http://m.me/';

/** A phone number as links carry it: only "+" and digits. */
export function phoneDigits(phoneNumber: string | null | undefined): string {
  return (phoneNumber ?? '').replace(/[^\d+]/g, '');
}

/** The contact channels of the chat buttons. */
export type ContactChannel = 'whatsapp' | 'call' | 'message' | 'mail' | 'messenger';

/** What the store's contact settings hold. */
export interface ContactSettings {
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly fbPageName: string | null;
}

/** The address a channel opens, or null when the setting it needs is missing or unusable. */
export function contactLink(channel: ContactChannel, settings: ContactSettings): string | null {
  const phone = phoneDigits(settings.phoneNumber);
  const needsPhone = channel === 'whatsapp' || channel === 'call' || channel === 'message';
  if (needsPhone && phone.replace('+', '') === '') return null;
  switch (channel) {
    case 'whatsapp':
      return whatsAppLink(phone);
    case 'call':
      return `tel:${phone}`;
    case 'message':
      return `sms:${phone}`;
    case 'mail': {
      const email = (settings.email ?? '').trim();
      // One address, nothing that would add headers or a second recipient.
      if (!/^[^\s@?&#,;:/]+@[^\s@?&#,;:/]+$/.test(email)) return null;
      return `mailto:${email}`;
    }
    case 'messenger': {
      const name = (settings.fbPageName ?? '').trim();
      return name === '' ? null : `${MESSENGER_HOST}${encodeURIComponent(name)}`;
    }
  }
}

/** The address of the store that the referral screen shows: ".../my-account/?wwref=ID". */
export function shownReferralLink(storeUrl: string, userId: number | null): string {
  return `${trimSlash(storeUrl)}/my-account/?wwref=${encodeURIComponent(String(userId ?? 0))}`;
}

/** The referral link handed out: the store's address with "?wwref=ID". */
export function referralLink(storeUrl: string, userId: number | null): string {
  return `${trimSlash(storeUrl)}?wwref=${encodeURIComponent(String(userId ?? 0))}`;
}

/**
 * The long form of a dynamic link on the site's dynamic-link domain that wraps `deepLink` for
 * the app `appId`, with its social preview; null when the domain is not a web address.
 */
export function dynamicReferralLink(
  prefix: string,
  deepLink: string,
  appId: string,
): string | null {
  if (!/^https?:\/\/[^/?#\s]+/i.test(prefix.trim())) return null;
  const params = new URLSearchParams({
    link: deepLink,
    apn: appId,
    amv: '0',
    ibi: appId,
    imv: '0',
    st: 'Check this app',
    sd: 'Shop and earn money',
  });
  return `${trimSlash(prefix)}/?${params.toString()}`;
}

function trimSlash(url: string): string {
  return url.trim().replace(/\/+$/, '');
}
