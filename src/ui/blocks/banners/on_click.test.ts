/*
 * Checks where a tap on a banner, category, product or store leads, and which outside addresses
 * may be launched. Each case builds its own navigation stack and a fake launcher, taps, and then
 * compares the pages opened and the addresses launched. Most banner cases look at both, so a tap
 * that did the right thing and something else besides would fail too. The last group tests the two
 * parsing rules the taps rest on, without any navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../../app/navigation.ts';
import { BlocksModel, Child } from '../../../models/blocks_model.ts';
import { Category } from '../../../models/category_model.ts';
import { Product } from '../../../models/product_model.ts';
import { StoreModel } from '../../../models/vendor/store_model.ts';
import { FakeUrlLauncher, canLaunchUrl } from '../../../platform/url_launcher.ts';
import {
  decimalInt,
  onBannerClick,
  onCategoryClick,
  onProductClick,
  onStoreClick,
  type TapContext,
} from './on_click.ts';

/**
 * Shared by all cases and handed to the blocks model as it is. The two notification rows expect
 * this list in the arguments of the alerts page.
 */
const categories = [
  new Category({ id: 10, name: 'Clothing', parent: 0 }),
  new Category({ id: 15, name: 'Shoes', parent: 10 }),
];

/**
 * Gives each call its own stack and launcher, so pages opened in one case can't show up in
 * another. The fake launcher records addresses in `launched`.
 */
function setUp() {
  const navigation = new Navigation();
  const launcher = new FakeUrlLauncher();
  const blocks = new BlocksModel();
  blocks.categories = categories;
  const context: TapContext = { navigation, launcher, blocks: () => blocks };
  // Reads the stack when called, not when set up, so call it after the tap. It keeps only name and
  // arguments, which lets the tables spell out a whole expected page in one line.
  const opened = () => navigation.pages.map((p) => ({ name: p.route.name, args: p.route.args }));
  return { navigation, launcher, context, opened };
}

/**
 * The title "Shoes" is what the expected titles and names below come from. `extra` is spread last
 * and can override any of the other values.
 */
function child(linkType: string | null, linkId: string | null, extra: Partial<Child> = {}): Child {
  return Object.assign(new Child(), { title: 'Shoes', linkType, linkId, ...extra });
}

// A banner tap writes to the debug log, which would otherwise fill the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('onBannerClick', () => {
  // Columns: link type, link id, further child fields, expected page, expected arguments. The id
  // changes type by target: a category keeps the text "15" in its filter, while a product turns
  // "42" into the number 42. A store list does not use its link id in the filter, and an empty or
  // null store type gives an empty filter, not one with an empty value.
  it.each([
    ['category', '15', {}, 'ProductsWidget', { filter: { id: '15' }, title: 'Shoes' }],
    ['product', '42', {}, 'ProductDetail', { product: new Product({ id: 42, name: 'Shoes' }) }],
    ['page', '12', {}, 'PageDetail', { post: { id: 12 } }],
    ['post', '34', {}, 'PostDetail', { post: { id: 34 } }],
    ['store', '31', {}, 'StoreHomePage', { store: new StoreModel({ id: 31 }) }],
    [
      'storeList',
      'x',
      { storeType: 'restaurant' },
      'StoreListPage',
      { filter: { vendor_type: 'restaurant' } },
    ],
    ['storeList', 'x', { storeType: '' }, 'StoreListPage', { filter: {} }],
    ['storeList', 'x', { storeType: null }, 'StoreListPage', { filter: {} }],
    [
      'webView',
      'https://shop.example/areas/',
      {},
      'WebViewPage',
      { url: 'https://shop.example/areas/', title: 'Shoes' },
    ],
    ['categories', 'all', {}, 'Categories', {}],
    [
      'contactForm7',
      '55',
      {},
      'ContactForm7',
      { category: new Category({ id: 55, name: 'Shoes' }) },
    ],
    [
      'IFrame',
      '<iframe src="https://maps.example/"></iframe>',
      {},
      'IframePage',
      { html: '<iframe src="https://maps.example/"></iframe>', title: 'Shoes' },
    ],
    ['postNotification', '1', {}, 'AlertsPage', { categories }],
    ['productNotification', '1', {}, 'AlertsPage', { categories }],
  ])('%s %j opens its target', async (linkType, linkId, extra, name, args) => {
    const { context, opened, launcher } = setUp();
    await onBannerClick(child(linkType, linkId, extra), context);
    // Comparing with a one-element list also proves that the tap opened exactly one page.
    expect(opened()).toEqual([{ name, args }]);
    expect(launcher.launched).toEqual([]);
  });

  // Each row fails for one reason: no link id, a link type that doesn't match exactly, or an id
  // that is not a whole decimal number. The first three use link types that open a page in the
  // table above, so the missing id alone stops them.
  it.each([
    ['an empty link id', 'categories', ''],
    ['an absent link id', 'postNotification', null],
    ['an empty link id of a store list', 'storeList', ''],
    ['a link type in another letter case', 'Category', '15'],
    ['an unknown link type', 'brand', '15'],
    ['no link type', null, '15'],
    ['a product id that is not a decimal integer', 'product', '4x2'],
    ['a page id in hexadecimal', 'page', '0x1f'],
    ['a store id with a fraction', 'store', '3.5'],
    ['a contact form id that is not a number', 'contactForm7', 'contact'],
  ])('%s opens nothing', async (_case, linkType, linkId) => {
    const { context, opened, launcher } = setUp();
    // The tap must also resolve quietly: a rejection here would fail the case, unlike a refused
    // launch, which is expected to reject.
    await onBannerClick(child(linkType, linkId), context);
    expect(opened()).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });

  it('writes the link id and the link type to the log also when nothing opens', async () => {
    const { context } = setUp();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await onBannerClick(child('Category', '15'), context);
    // Two separate calls, the id before the type. "Category" with a capital matches no link type,
    // so this also shows that logging does not depend on a page being opened.
    expect(log.mock.calls).toEqual([['15'], ['Category']]);
  });

  it('hands an outside address to the launcher and opens no page', async () => {
    const { context, opened, launcher } = setUp();
    await onBannerClick(child('URLLauncher', 'https://blog.example/post?a=1'), context);
    expect(launcher.launched).toEqual(['https://blog.example/post?a=1']);
    expect(opened()).toEqual([]);
  });

  // Three schemes that may not be launched and one address with no scheme at all.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/relative'])(
    'refuses to launch %s with "Could not launch" and the address',
    async (url) => {
      const { context, opened, launcher } = setUp();
      // `toThrow` with a string looks for it inside the message. The address follows the words
      // without a space, as in "Could not launch/relative". The refusal reaches the caller as a
      // rejected promise, so callers have to handle it.
      await expect(onBannerClick(child('URLLauncher', url), context)).rejects.toThrow(
        `Could not launch${url}`,
      );
      expect(launcher.launched).toEqual([]);
      expect(opened()).toEqual([]);
    },
  );
});

describe('the other taps', () => {
  // Two separate setups, so the stacks can be compared as a whole. The category holds the number
  // 15 and the banner the text "15"; both must end as the text "15" in the filter, or the same
  // category would open with different arguments depending on where it was tapped.
  it('a category opens its products with its id as text, like a category banner', async () => {
    const a = setUp();
    onCategoryClick(new Category({ id: 15, name: 'Shoes' }), a.context);
    const b = setUp();
    await onBannerClick(child('category', '15'), b.context);
    expect(a.opened()).toEqual([
      { name: 'ProductsWidget', args: { filter: { id: '15' }, title: 'Shoes' } },
    ]);
    expect(b.opened()).toEqual(a.opened());
  });

  it('a product and a store open with the tapped record itself', () => {
    const { context, navigation } = setUp();
    const product = new Product({ id: 7, name: 'Lamp', description: 'Warm light' });
    const store = new StoreModel({ id: 3, name: 'Bakery' });
    // Both taps use one navigation and neither is awaited, so the pages must be on the stack as
    // soon as the calls return, in the order of the taps.
    onProductClick(product, context);
    onStoreClick(store, context);
    expect(navigation.pages.map((p) => p.route.name)).toEqual(['ProductDetail', 'StoreHomePage']);
    const args = navigation.pages.map((p) => p.route.args as Record<string, unknown>);
    // `toBe` asks for the same object, where `toEqual` would accept a copy. The page thus starts
    // with everything the tapped record holds, such as the description, while a product banner
    // passes only an id and a name.
    expect(args[0]!.product).toBe(product);
    expect(args[1]!.store).toBe(store);
    // `every` is true for an empty list as well; the check of the two names above is what makes
    // this line meaningful.
    expect(navigation.pages.every((p) => p.route.fullscreenDialog === false)).toBe(true);
  });
});

describe('reading link ids and outside addresses', () => {
  // Spaces around the number and a leading sign are accepted. A fraction or an exponent gives null
  // even when the value is whole, as with "4.0" and "1e3". The twenty nines are beyond what a
  // number can hold exactly, so they give null instead of a rounded id.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-3', -3],
    ['', null],
    ['4.0', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('decimalInt(%j) is %j', (text, value) => {
    expect(decimalInt(text)).toBe(value);
  });

  it.each([
    ['https://shop.example/', true],
    ['http://shop.example/a?b=1', true],
    ['mailto:help@shop.example', true],
    ['tel:+14155550134', true],
    ['sms:+14155550134', true],
    ['whatsapp://send?phone=14155550134', true],
    ['https://wa.me/14155550134', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://files.example/', false],
    ['//shop.example/', false],
    ['shop.example', false],
    ['http://', false],
  ])('canLaunchUrl(%j) is %j', (url, allowed) => {
    expect(canLaunchUrl(url)).toBe(allowed);
  });
});
