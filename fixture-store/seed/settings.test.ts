/*
 * Runs a real fixture store over HTTP and judges its settings document mostly through the app's
 * own decoder, so a change on either side can fail here. One helper posts the form and hands back
 * the raw text with the session cookie, a second decodes that text, and a third posts variants
 * that shape later replies. All tests share one store, started once and reset after each of them,
 * so variants must be posted before the document is fetched and do not reach the next test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFixtureStore, SESSION_COOKIE, type FixtureStore } from '../server.ts';
import { BlocksModel, BlockType } from '../../src/models/blocks_model.ts';
import { DecodeError } from '../../src/models/decoding.ts';
import { DEMO_CUSTOMER } from './users.ts';
import { themeColorKeys } from '../../src/themes/block_themes.ts';

let store: FixtureStore;

beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());
afterEach(() => store.reset());

/**
 * The caller's form is spread after the defaults, so passing `lang` replaces 'en'. Without a
 * cookie the request carries no session, and the reply's cookie comes back for tests that continue
 * it.
 */
async function settingsText(form: Record<string, string> = {}, cookie?: string) {
  const res = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-zimlo`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...(cookie ? { cookie } : {}),
    },
    body: new URLSearchParams({ [store.appMarkerKey]: '1', lang: 'en', ...form }).toString(),
  });
  expect(res.status).toBe(200);
  return { text: await res.text(), setCookie: res.headers.get('set-cookie') ?? '' };
}

async function settings(form: Record<string, string> = {}, cookie?: string) {
  const { text } = await settingsText(form, cookie);
  return BlocksModel.fromJson(JSON.parse(text) as Record<string, unknown>);
}

/**
 * The status check makes a refused variant fail here instead of as a puzzling difference in the
 * document.
 */
async function variants(values: Record<string, unknown>) {
  const res = await fetch(`${store.url}/__fixture/variants`, {
    method: 'POST',
    body: JSON.stringify(values),
  });
  expect(res.status).toBe(200);
}

describe('the fixture settings document', () => {
  it('decodes, and decoding the cached text again gives an equal result', async () => {
    const { text } = await settingsText();
    // Only `Date` is faked, which holds the clock still between the two decodes, so a
    // time-dependent value cannot make them differ.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const first = BlocksModel.fromJson(JSON.parse(text) as Record<string, unknown>);
      const cached = text;
      const again = BlocksModel.fromJson(JSON.parse(cached) as Record<string, unknown>);
      expect(again).toEqual(first);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a frozen clock.
      vi.useRealTimers();
    }
  });

  it('designs the whole app', async () => {
    const m = await settings();
    const kinds = new Set(m.zimloBlocks.map((b) => b.blockType));
    // Compares the missing kinds with an empty list, so a failure names them.
    expect([...Object.values(BlockType)].filter((k) => !kinds.has(k))).toEqual([]);
    const links = new Set(m.zimloBlocks.flatMap((b) => b.children.map((c) => c.linkType)));
    expect(links.size).toBe(13);
    expect(m.zimloBlocks.find((b) => b.flashSale)?.products.length).toBeGreaterThan(0);
    // The slider, scroll, list and list tile store blocks; the last needs at least one open store
    // in the seed.
    expect(m.zimloBlocks.filter((b) => b.stores.length > 0)).toHaveLength(4);
    expect(m.zimloTheme.light.fontFamily).toBe('Poppins');
    expect(m.zimloTheme.dark.isDark).toBe(true);
    expect(m.languages.map((l) => l.code)).toEqual(['en', 'fr', 'ar']);
    expect(m.currencies.length).toBeGreaterThan(2);
    expect(m.zimloSettings.locations.length).toBeGreaterThan(2);
    expect(m.recentProducts.length).toBe(10);
    expect(m.categories.length).toBeGreaterThan(5);
    expect(m.pages[0]?.url).not.toBe('');
    expect(m.nonce?.wooWalletTopup).toMatch(/^[0-9a-f]{10}$/);
    expect(m.maxPrice).toBeGreaterThan(0);
    expect(m.user.id).toBe(0);
    expect(m.stores).toBeNull();
  });

  it('sets every colour key of the light theme', async () => {
    const { text } = await settingsText();
    const doc = JSON.parse(text) as { zimlo_theme: { light: Record<string, unknown> } };
    const keys = ['primaryColor', 'buttonColor', ...themeColorKeys];
    // Looks at the raw document for the presence of keys, so '' and false count as set.
    expect(keys.filter((k) => !(k in doc.zimlo_theme.light))).toEqual([]);
  });

  it.each([
    ['fr', 'Accueil', 'Mot de passe oublié ?'],
    ['ar', 'الرئيسية', 'نسيت كلمة المرور؟'],
    ['xx', 'Home', 'Forgot password?'],
  ])('speaks the language %s', async (lang, home, forgot) => {
    const m = await settings({ lang });
    expect([m.locale.home, m.locale.forgotPassword]).toEqual([home, forgot]);
    // Neither translation table has this text, so the English wording must show through in every
    // language.
    expect(m.locale.searchIn).toBe('Search in');
  });

  it('serves the variants a test picks', async () => {
    await variants({
      homeLayout: 'layout3',
      loginLayout: 'layout2',
      accountLayout: 'layout4',
      categoryLayout: 'layout5',
      productLayout: 'layout2',
      appBarType: 'STYLE4',
      appBar: { searchBar: true, barcode: false },
      switches: { geoLocation: true, customLocation: true, chatType: 'mail' },
      themeMode: 'ThemeMode.dark',
      blockTypes: ['storeList', 'bannerSlider'],
      locale: { Cart: 'Basket' },
    });
    const m = await settings();
    expect(m.zimloSettings.pageLayout).toEqual({
      home: 'layout3',
      category: 'layout5',
      login: 'layout2',
      account: 'layout4',
      product: 'layout2',
    });
    // `cart` was not posted, so it shows that the app bar variant is merged and not swapped in
    // whole.
    expect(m.zimloSettings.appBarStyle).toMatchObject({
      appBarType: 'STYLE4',
      searchBar: true,
      barcode: false,
      cart: true,
    });
    expect(m.zimloSettings).toMatchObject({
      geoLocation: true,
      customLocation: true,
      chatType: 'mail',
      themeMode: 'dark',
    });
    expect(m.zimloTheme.themeMode).toBe('dark');
    expect(m.zimloBlocks.map((b) => b.blockType)).toEqual(['storeList', 'bannerSlider']);
    expect(m.locale.cart).toBe('Basket');

    store.reset();
    expect((await settings()).zimloSettings.pageLayout.home).toBe('layout2');
  });

  it('serves a document without a theme or with broken values when asked', async () => {
    await variants({ theme: false, document: { locale: null } });
    const m = await settings();
    expect(m.zimloTheme.light.primaryColor.value).toBe(0xff2196f3);
    expect(m.locale.home).toBe('Home');

    await variants({ document: { max_price: '1500' } });
    const { text } = await settingsText();
    // Decoding happens inside the callback because `settings()` would throw before `expect` could
    // catch it.
    expect(() => BlocksModel.fromJson(JSON.parse(text) as Record<string, unknown>)).toThrow(
      DecodeError,
    );
  });

  it('carries the signed-in customer', async () => {
    const { setCookie } = await settingsText();
    const id = new RegExp(`${SESSION_COOKIE}=([0-9a-f]+)`).exec(setCookie)?.[1];
    expect(id).toBeDefined();
    // Signs the session in directly in the store; the next request must send the same cookie to be
    // seen as this customer.
    store.sessions.get(id!)!.userId = DEMO_CUSTOMER.id;
    const m = await settings({}, `${SESSION_COOKIE}=${id}`);
    expect([m.user.id, m.user.email]).toEqual([DEMO_CUSTOMER.id, DEMO_CUSTOMER.email]);
  });

  it('lists the stores within the radius of a picked location', async () => {
    const near = await settings({ latitude: '43.6566', longitude: '-70.2534', distance: '10' });
    expect(near.stores?.map((s) => s.id)).toEqual([17]);
    // Zero is a valid coordinate, so the answer is an empty list, unlike the null of a request
    // without a location.
    const nowhere = await settings({ latitude: '0', longitude: '0', distance: '10' });
    expect(nowhere.stores).toEqual([]);
  });
});
