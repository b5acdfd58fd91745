/*
 * Checks the product links by parsing them again with URL, so what counts is what a receiver would
 * read.
 */
import { describe, expect, it } from 'vitest';
import { longDynamicLink, productDeepLink, sharedPermalink } from './share_links.ts';

describe('the shared links', () => {
  it('encode the name, so that it cannot add or change a parameter', () => {
    const deep = productDeepLink('https://shop.example/', { id: 7, name: 'Tea & Co&wwref=9' }, 0);
    // The base address loses its trailing slash before "/?" is added, and user id 0 leaves the
    // referral out.
    expect(deep).toBe('https://shop.example/?product=7&title=Tea%20%26%20Co%26wwref%3D9');
    expect(new URL(deep).searchParams.get('wwref')).toBeNull();
  });

  it('add the signed-in shopper as the referral, last', () => {
    const deep = productDeepLink('https://shop.example', { id: 7, name: 'Tea' }, 42);
    expect([...new URL(deep).searchParams.keys()]).toEqual(['product', 'title', 'wwref']);
    expect(new URL(deep).searchParams.get('wwref')).toBe('42');
  });

  it('wrap the deep link whole in the long dynamic link', () => {
    // The deep link is encoded already and gets encoded once more as a value, so its %26 travels
    // as %2526 and a single decoding restores it exactly.
    const deep = 'https://shop.example/?product=7&title=Tea%20%26';
    const link = new URL(longDynamicLink('https://x.page.link', deep, 'com.shop.app', 'Tea &'));
    expect(link.searchParams.get('link')).toBe(deep);
    expect(Object.fromEntries(link.searchParams)).toMatchObject({
      apn: 'com.shop.app',
      amv: '0',
      ibi: 'com.shop.app',
      imv: '0',
      st: 'Tea &',
    });
  });

  // The script address parses as a URL and is refused for its protocol; "not a url" makes the
  // parser throw, which also ends in null.
  it.each([
    ['https://shop.example/product/a b/', 'https://shop.example/product/a%20b/'],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
    ['not a url', null],
  ])('share the address %j as %j', (permalink, shared) => {
    expect(sharedPermalink(permalink)).toBe(shared);
  });
});
