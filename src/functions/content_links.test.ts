/*
 * Checks which outcome a tapped link gets, launcher, in-app page or nothing, first for a store on
 * https and then for one on plain http.
 */
import { describe, expect, it } from 'vitest';
import { contentLinkTarget } from './content_links.ts';

const STORE = 'https://shop.example';

describe('contentLinkTarget', () => {
  it.each([
    ['mailto:hello@shop.example', 'launch'],
    ['tel:+15550100', 'launch'],
    ['sms:+15550100', 'launch'],
    ['whatsapp://send?phone=15550100', 'launch'],
    ['https://wa.me/15550100', 'launch'],
    ['https://api.whatsapp.com/send?phone=15550100', 'launch'],
    ['https://shop.example/about-us/', 'webView'],
    ['http://shop.example/about-us/', 'launch'],
    ['/shipping/', 'webView'],
    ['https://shop.example.evil.test/', 'launch'],
    ['https://other.example/page', 'launch'],
    ['javascript:alert(1)', 'nothing'],
    ['data:text/html,<script>1</script>', 'nothing'],
    ['file:///etc/passwd', 'nothing'],
  ])('%s → %s', (href, kind) => {
    // Hosts are compared whole, so a longer name that merely starts with the store's does not
    // match; plain http to an https store is not its own page either.
    expect(contentLinkTarget(href, STORE).kind).toBe(kind);
  });

  it('keeps a plain-http store’s own pages in the app', () => {
    // Here http is the store's own scheme, and the port matches too.
    expect(contentLinkTarget('http://127.0.0.1:8787/help/', 'http://127.0.0.1:8787')).toEqual({
      kind: 'webView',
      url: 'http://127.0.0.1:8787/help/',
    });
  });
});
