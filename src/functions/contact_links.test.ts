/*
 * Pins the exact addresses built from one set of store settings, and the inputs that must give
 * null instead of a half-made link. The first table runs the channels over complete settings; the
 * second spoils one field at a time. The referral cases then cover the form shown, the form handed
 * out and the dynamic link that wraps it.
 */
import { describe, expect, it } from 'vitest';
import {
  contactLink,
  dynamicReferralLink,
  referralLink,
  shownReferralLink,
  type ContactChannel,
} from './contact_links.ts';

const settings = {
  phoneNumber: '+1 (415) 555-0134',
  email: 'help@shop.example',
  fbPageName: 'Harbor & Pine',
};

describe('contact links', () => {
  it.each([
    ['whatsapp', 'https://wa.me/%2B14155550134'],
    ['call', 'tel:+14155550134'],
    ['message', 'sms:+14155550134'],
    ['mail', 'mailto:help@shop.example'],
    ['messenger', 'http://m.me/Harbor%20%26%20Pine'],
  ] as const)('%s opens %s', (channel, url) => {
    // The number is cut to "+14155550134" first; only the WhatsApp address then percent-encodes
    // its "+" as %2B.
    expect(contactLink(channel, settings)).toBe(url);
  });

  it.each([
    ['whatsapp', { phoneNumber: ' - ' }],
    ['call', { phoneNumber: null }],
    ['message', { phoneNumber: '+' }],
    ['mail', { email: null }],
    ['mail', { email: 'a@b.example?cc=c@d.example' }],
    ['mail', { email: 'two@a.example,b@c.example' }],
    ['messenger', { fbPageName: '  ' }],
  ] as const)('%s with %j has no link', (channel: ContactChannel, missing) => {
    // `missing` is spread last so that it overrides the good field. " - " cleans to nothing and
    // "+" has no digit, so neither counts as a number.
    expect(contactLink(channel, { ...settings, ...missing })).toBeNull();
  });
});

describe('referral links', () => {
  it('shows the my-account form and hands out the store address with the id', () => {
    expect(shownReferralLink('https://shop.example/', 21)).toBe(
      'https://shop.example/my-account/?wwref=21',
    );
    expect(referralLink('https://shop.example', 21)).toBe('https://shop.example?wwref=21');
  });

  it('wraps the referral link, percent-encoded, in a dynamic link of the site domain', () => {
    const link = dynamicReferralLink(
      'https://go.shop.example',
      'https://shop.example?wwref=21',
      'app.id',
    );
    const url = new URL(link!);
    expect(url.origin).toBe('https://go.shop.example');
    expect(url.searchParams.get('link')).toBe('https://shop.example?wwref=21');
    // `searchParams.get` decodes, so the raw text is checked too.
    expect(link).toContain('link=https%3A%2F%2Fshop.example%3Fwwref%3D21');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      apn: 'app.id',
      ibi: 'app.id',
      amv: '0',
      imv: '0',
      st: 'Check this app',
      sd: 'Shop and earn money',
    });
    expect(dynamicReferralLink('javascript:void(0)', 'x', 'a')).toBeNull();
  });
});
