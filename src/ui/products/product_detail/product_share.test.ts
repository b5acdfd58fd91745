/*
 * Checks the text the product pages share and what happens to it at the share sheet. The first two
 * cases build the text from a product, a cut-down app state and a fixed config, once without and
 * once with a dynamic link. The last case sends text through a fake sheet and listens to the app's
 * message stream for the toast.
 */
import { describe, expect, it } from 'vitest';
import { screenMessages, type ScreenMessage } from '../../../functions/screen_messages.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { BlocksModel } from '../../../models/blocks_model.ts';
import { Product } from '../../../models/product_model.ts';
import { FakeShareSheet } from '../../../platform/share_sheet.ts';
import { LINK_COPIED, productCheckOutText, productShareText, shareText } from './product_share.ts';

const config = { url: 'https://shop.example', appId: 'com.shop.app' };
/**
 * The name holds an HTML entity and a piece that looks like a query parameter. Put into a link
 * unescaped, "&wwref=9" would read as a referral by user 9.
 */
const product = new Product({
  id: 7,
  name: 'Tea &amp; Co&wwref=9',
  permalink: 'https://shop.example/product/tea/',
});

/**
 * Casts an object with just the two parts productShareText reads: the dynamic link prefix and the
 * user id.
 */
function model(dynamicLink: string, userId: number) {
  const blocks = new BlocksModel();
  blocks.settings.dynamicLink = dynamicLink;
  return { blocks, user: { id: userId } } as unknown as Pick<AppStateModel, 'blocks' | 'user'>;
}

describe('what the product pages share', () => {
  it('the address when the site has no dynamic link', () => {
    expect(productShareText(product, model('', 5), config)).toBe(
      'https://shop.example/product/tea/',
    );
    expect(productCheckOutText(product)).toBe(
      'check out product https://shop.example/product/tea/',
    );
    // Without a permalink the result is null, not a sentence ending in "null".
    expect(productCheckOutText(new Product({ id: 7 }))).toBeNull();
  });

  it('the long dynamic link, whose referral only the signed-in shopper sets', () => {
    // One address is nested in another: the outer `link` parameter holds the deep link, which
    // searchParams decodes before it is parsed again.
    const link = new URL(productShareText(product, model('https://x.page.link/', 5), config)!);
    const deep = new URL(link.searchParams.get('link')!);
    expect(deep.searchParams.get('title')).toBe('Tea & Co&wwref=9');
    // getAll proves there is exactly one referral; get would return the first and hide a second
    // one.
    expect(deep.searchParams.getAll('wwref')).toEqual(['5']);
    expect(deep.searchParams.get('product')).toBe('7');
    // User id 0 means signed out, so the deep link carries no referral.
    const signedOut = new URL(productShareText(product, model('https://x.page.link/', 0), config)!);
    expect(new URL(signedOut.searchParams.get('link')!).searchParams.has('wwref')).toBe(false);
  });

  it('says so when the link went to the clipboard, and shares nothing without a link', async () => {
    const seen: ScreenMessage[] = [];
    const subscription = screenMessages.subscribe((m) => seen.push(m));
    const sheet = new FakeShareSheet('copied');
    await shareText(sheet, 'https://shop.example/p/');
    await shareText(sheet, null);
    subscription.unsubscribe();
    // The null text returns before the sheet is called, so one share and one toast are recorded
    // for two calls.
    expect(sheet.shared).toEqual(['https://shop.example/p/']);
    expect(seen.map((m) => [m.kind, m.message])).toEqual([['toast', LINK_COPIED]]);
  });
});
