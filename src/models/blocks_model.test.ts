/*
 * Pins down how the decoders of `blocks_model.ts` react to missing, oddly typed and malformed
 * JSON: which values become a default, which are converted and which fail the decoding. Much of it
 * is table driven, with a row holding a key or a small object and its outcome, which is either a
 * decoded value or the key path carried by a `DecodeError`. `failurePath` and the `FAILS` marker
 * are shared across the suites. The first two suites also freeze the date before each test,
 * because a block without a sale end date takes the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time.ts';
import { DecodeError, type JsonMap } from './decoding.ts';
import {
  AppBarStyle,
  AppTheme,
  AppTypography,
  Block,
  BlockPadding,
  BlocksModel,
  BlockType,
  BodyText,
  Child,
  CustomLocation,
  Language,
  LocaleText,
  OldChild,
  Settings,
  SiteSettings,
  Widgets,
  getFontWeight,
} from './blocks_model.ts';
import { localeTextEntries } from './locale_text.ts';
import { BlockThemes } from '../themes/block_themes.ts';
import { fontFamilyOf } from '../themes/font_family.ts';
import { isKnownFontFamily } from '../themes/google_font.ts';

/** The key path of the decoding failure of `run`. */
function failurePath(run: () => unknown): string {
  // There are three ways out: a `DecodeError` yields its path, another exception passes through,
  // and a normal return is itself an error.
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e.path;
    // Rethrown so that a plain `TypeError` inside a decoder shows up as itself instead of as a
    // wrong path.
    throw e;
  }
  // Reached only when `run` returned normally. Without it the function would return undefined, and
  // the test would report a path mismatch instead of the missing failure.
  throw new Error('decoding did not fail');
}

/**
 * A symbol equals nothing but itself, so no JSON value or decoded result in a table can be
 * mistaken for this marker.
 */
const FAILS = Symbol('fails');

describe('BlocksModel.fromJson', () => {
  beforeEach(() => {
    // Only `Date` is replaced; `setTimeout` and the other timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2024, 10:00 in the local time zone of the machine.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
  });
  // Without this the frozen date would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Maps a JSON key to the member it fills, since the two can differ (`max_price` fills
  // `maxPrice`). A table row below that expects a value needs an entry here; a row that expects a
  // failure never looks it up.
  const member: Record<string, (m: BlocksModel) => unknown> = {
    zimlo_blocks: (m) => m.zimloBlocks,
    zimlo_settings: (m) => m.zimloSettings,
    recentProducts: (m) => m.recentProducts,
    pages: (m) => m.pages,
    settings: (m) => m.settings,
    categories: (m) => m.categories,
    max_price: (m) => m.maxPrice,
    currency: (m) => m.currency,
    vendorType: (m) => m.vendorType,
    languages: (m) => m.languages,
    currencies: (m) => m.currencies,
    user: (m) => m.user,
    locale: (m) => m.locale,
    splash: (m) => m.splash,
    nonce: (m) => m.nonce,
    stores: (m) => m.stores,
    widgets: (m) => m.widgets,
    theme: (m) => m.theme,
    zimlo_theme: (m) => m.zimloTheme,
  };
  // Runs while the tests are being collected, before `beforeEach` freezes the date, so a member
  // read from the clock would hold the real time here. The tests share this one object and must
  // not change it.
  const empty = BlocksModel.fromJson({});
  const DEFAULT = Symbol('default');

  // [key, value, outcome]: DEFAULT is what the empty document holds for the key.
  it.each<[string, unknown, unknown]>([
    ['zimlo_blocks', false, DEFAULT],
    ['zimlo_blocks', '', DEFAULT],
    ['zimlo_blocks', [], DEFAULT],
    ['zimlo_blocks', {}, FAILS],
    ['zimlo_settings', false, DEFAULT],
    ['zimlo_settings', '', DEFAULT],
    ['zimlo_settings', [], FAILS],
    ['recentProducts', false, FAILS],
    ['recentProducts', '', FAILS],
    ['pages', false, FAILS],
    ['settings', null, DEFAULT],
    ['settings', false, FAILS],
    ['categories', null, DEFAULT],
    ['categories', '', FAILS],
    ['max_price', 1500, 1500],
    ['max_price', '1500', FAILS],
    ['max_price', false, FAILS],
    ['currency', '', ''],
    ['currency', false, FAILS],
    ['vendorType', 'wcfm', 'wcfm'],
    ['vendorType', 1, FAILS],
    ['languages', '', FAILS],
    ['currencies', false, FAILS],
    ['user', null, DEFAULT],
    ['user', [], FAILS],
    ['user', false, FAILS],
    ['locale', null, DEFAULT],
    ['locale', '', FAILS],
    ['splash', '', DEFAULT],
    ['splash', false, FAILS],
    ['nonce', false, FAILS],
    ['stores', '', FAILS],
    ['widgets', false, FAILS],
    ['theme', '', FAILS],
    ['zimlo_theme', false, DEFAULT],
    ['zimlo_theme', null, DEFAULT],
    ['zimlo_theme', '', FAILS],
    ['zimlo_theme', [], FAILS],
  ])('%s given %j', (key, value, outcome) => {
    // Kept as a closure so that a decoding error is thrown inside `failurePath`, where it can be
    // caught, and not while the test is being set up.
    const run = () => BlocksModel.fromJson({ [key]: value });
    if (outcome === FAILS) {
      expect(failurePath(run)).toBe(key);
    } else {
      // For `zimlo_settings` given false, the expected value is the `zimloSettings` of the empty
      // document. A `max_price` of 1500 is compared with 1500 itself.
      const expected = outcome === DEFAULT ? member[key]!(empty) : outcome;
      expect(member[key]!(run())).toEqual(expected);
    }
  });

  // The `DEFAULT` rows above only prove equality with the empty document. This test fixes what
  // that document holds, so a changed default is noticed here.
  it('gives an empty document its defaults', () => {
    expect(empty.zimloBlocks).toEqual([]);
    expect(empty.zimloSettings).toEqual(Settings.fromJson({}));
    expect(empty.pages).toEqual([]);
    expect(empty.settings).toEqual(SiteSettings.fromJson({}));
    expect(empty.categories).toEqual([]);
    expect(empty.languages).toEqual([]);
    expect(empty.currencies).toEqual([]);
    expect(empty.recentProducts).toEqual([]);
    expect(empty.user.id).toBe(0);
    expect(empty.user.email).toBeNull();
    expect(empty.locale).toEqual(LocaleText.fromJson({}));
    expect(empty.widgets.button).toBe('button1');
    expect(empty.zimloTheme).toEqual(BlockThemes.fromJson({}));
    expect([empty.maxPrice, empty.currency, empty.vendorType]).toEqual([null, null, null]);
    expect([empty.splash, empty.nonce, empty.stores]).toEqual([null, null, null]);
  });

  // Keys that are read only for their type still fail the document.
  it.each<[string, unknown]>([
    ['featured', 1],
    ['on_sale', false],
    ['best_selling', {}],
    ['login_nonce', 5],
    ['pageLayout', []],
    ['typography', { caption: 'bold' }],
  ])('fails on a bad checked key %s', (key, value) => {
    // Matched as a prefix because the path may continue below the key, as for the bad `caption`
    // inside `typography`. The key goes into the pattern unescaped, so a key with special
    // characters would need escaping.
    expect(failurePath(() => BlocksModel.fromJson({ [key]: value }))).toMatch(
      new RegExp(`^${key}`),
    );
  });

  it('reports the first bad value in reading order', () => {
    // All three values are bad, and `zimlo_settings` is written last yet reported first. The order
    // in which the decoder reads its keys decides, not the order in the JSON, so reordering those
    // reads changes the reported path.
    const doc = { zimlo_theme: '', max_price: '9', zimlo_settings: { distance: 25 } };
    expect(failurePath(() => BlocksModel.fromJson(doc))).toBe('zimlo_settings.distance');
  });

  it('names "distance" when it is a number', () => {
    // Looks at the message of the error, where the other tests look at its path.
    expect(() => BlocksModel.fromJson({ zimlo_settings: { distance: 25 } })).toThrow(/distance/);
  });

  it('decodes the signed-in customer whole', () => {
    const m = BlocksModel.fromJson({ user: { id: 21, email: 'maya@example.test' } });
    expect([m.user.id, m.user.email]).toEqual([21, 'maya@example.test']);
  });

  it('falls back to the default of a theme colour that does not parse', () => {
    // A colour that cannot be used does not fail the theme: '#fff' and 'teal' both end as opaque
    // white, while the six digits of '#00796B' get the alpha ff in front. The title and background
    // colours of a block are stricter and fail on the same two texts.
    const m = BlocksModel.fromJson({
      zimlo_theme: { light: { primaryColor: '#fff', cardColor: 'teal', buttonColor: '#00796B' } },
    });
    expect(m.zimloTheme.light.primaryColor.value).toBe(0xffffffff);
    expect(m.zimloTheme.light.cardColor.value).toBe(0xffffffff);
    expect(m.zimloTheme.light.buttonColor.value).toBe(0xff00796b);
  });

  it.each<[unknown, string]>([
    ['Poppins', 'Poppins'],
    ['Tajawal', 'Tajawal'],
    ['Comic Sans', 'Roboto'],
    [12, 'Roboto'],
  ])('decodes the theme font %j of the settings, drawn in %s', (fontFamily, family) => {
    // An unknown font name or even a number must not fail the decoding. The fallback to Roboto is
    // checked on what `fontFamilyOf` returns, not on the decoded member.
    const m = BlocksModel.fromJson({
      zimlo_theme: { light: { fontFamily, primaryColor: '#00796B' }, dark: { fontFamily } },
    });
    // Shows that an unusable font leaves the colour beside it intact.
    expect(m.zimloTheme.light.primaryColor.value).toBe(0xff00796b);
    for (const theme of [m.zimloTheme.light, m.zimloTheme.dark]) {
      expect(fontFamilyOf(theme.fontFamily, isKnownFontFamily)).toBe(family);
    }
  });
});

describe('Block', () => {
  beforeEach(() => {
    // The default of `saleEndDate` is the current time. With a running clock, the decoder and the
    // expectation below could read different milliseconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('gives a block that holds only its type the defaults', () => {
    const b = Block.fromJson({ blockType: 'bannerGrid' });
    expect(b).toMatchObject({
      blockType: BlockType.bannerGrid,
      children: [],
      products: [],
      stores: [],
      title: '',
      showTitle: false,
      headerAlign: 'none',
      linkId: 0,
      linkType: '',
      borderRadius: 0,
      childWidth: 200,
      childHeight: 300,
      elevation: 0,
      flashSale: false,
      saleEndDate: DateTime.now().toIso8601String(),
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
      style: 'STYLE1',
      storeType: null,
    });
    // The text carries no zone suffix and the clock was set from local parts, so this holds in any
    // time zone.
    expect(b.saleEndDate).toBe('2024-03-05T10:00:00.000');
    expect([b.titleColor.value, b.backgroundColor.value]).toEqual([0, 0]);
    expect(b.blockPadding).toEqual(BlockPadding.fromJson({}));
    // `toEqual` compares content and not class, so a plain object can stand for a `BlockPadding`.
    expect(b.blockMargin).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it.each<[unknown, BlockType | null]>([
    ['productSlider', BlockType.productSlider],
    ['categoryPresets', BlockType.categoryPresets],
    ['bannerCarousel', null],
    ['BannerGrid', null],
    [3, null],
    ['', null],
    [false, null],
  ])('reads the kind %j without failing', (kind, expected) => {
    // The match is case-sensitive, so 'BannerGrid' gives null. An unknown kind or a wrong type
    // also gives null instead of failing, which lets a document with an unfamiliar block still
    // load.
    expect(Block.fromJson({ blockType: kind }).blockType).toBe(expected);
  });

  // [key, value, what the block holds, or FAILS]
  it.each<[string, unknown, unknown]>([
    ['childWidth', 150, 150],
    ['childWidth', '150', FAILS],
    ['borderRadius', '4', FAILS],
    ['elevation', true, FAILS],
    ['maxCrossAxisExtent', '150', 150],
    ['maxCrossAxisExtent', 150, 150],
    ['maxCrossAxisExtent', '', FAILS],
    ['mainAxisSpacing', false, FAILS],
    ['crossAxisSpacing', '8.5', 8.5],
    ['flashSale', '', false],
    ['flashSale', false, false],
    ['flashSale', 'yes', FAILS],
    ['linkType', false, ''],
    ['linkId', '12', FAILS],
    ['saleEndDate', '2024-04-01T00:00:00', '2024-04-01T00:00:00'],
    ['showTitle', 1, FAILS],
    ['id', '5', FAILS],
    ['status', 'publish', FAILS],
    ['categories', false, undefined],
    ['categories', [{ id: 'x' }], FAILS],
    ['products', '', []],
    ['children', [5], FAILS],
    ['stores', false, FAILS],
  ])('%s given %j', (key, value, outcome) => {
    // Number fields differ in strictness: '150' becomes 150 for `maxCrossAxisExtent` but fails for
    // `childWidth`. An outcome of undefined asks only that decoding does not throw. Rows with a
    // value read the member by its JSON key, so they suit only keys spelled like their member.
    const run = () => Block.fromJson({ blockType: 'productGrid', [key]: value });
    if (outcome === FAILS) expect(failurePath(run)).toMatch(new RegExp(`^${key}`));
    else if (outcome !== undefined) expect((run() as unknown as JsonMap)[key]).toEqual(outcome);
    else expect(run).not.toThrow();
  });

  it.each<[unknown, number | typeof FAILS]>([
    ['#00796B', 0xff00796b],
    ['00796b', 0xff00796b],
    ['0x8000796B', 0x8000796b],
    [false, 0],
    ['', 0],
    ['#fff', FAILS],
    ['teal', FAILS],
  ])('titleColor and backgroundColor given %j', (value, outcome) => {
    // Six digits get the alpha ff, so '00796b' gives 0xff00796b, while the eight digits of
    // '0x8000796B' keep their own alpha 80. False and the empty string give 0 instead of failing.
    for (const key of ['titleColor', 'backgroundColor'] as const) {
      const run = () => Block.fromJson({ [key]: value });
      if (outcome === FAILS) expect(failurePath(run)).toBe(key);
      else expect(run()[key].value).toBe(outcome);
    }
  });

  it('reads the spacing sides as numbers or numeric text, never below 0', () => {
    // '-10' is raised to 0, and the empty string and false count as 0.
    const p = BlockPadding.fromJson({ left: '-10', top: 5, right: '', bottom: false });
    expect(p).toEqual({ left: 0, top: 5, right: 0, bottom: 0 });
    const q = BlockPadding.fromJson({ left: '8', top: 8.0, right: '-0', bottom: '2.5' });
    expect(q).toEqual({ left: 8, top: 8, right: 0, bottom: 2.5 });
    // Converting the text '-0' gives negative zero, which `===` cannot tell from 0 but `Object.is`
    // can. The lower bound therefore has to produce a positive zero.
    expect(Object.is(q.right, 0)).toBe(true);
  });

  // `it.each` spreads the outer array of a row into arguments, so the last row passes an empty
  // array as the value.
  it.each([['8px'], [true], [[]]])('fails a spacing side given %j', (value) => {
    expect(failurePath(() => Block.fromJson({ blockPadding: { top: value } }))).toBe(
      'blockPadding.top',
    );
  });

  it('takes the empty string and false for a whole spacing as zero spacing', () => {
    const b = Block.fromJson({ blockPadding: '', blockMargin: false });
    expect([b.blockPadding, b.blockMargin]).toEqual([new BlockPadding(), new BlockPadding()]);
  });

  it.each<[JsonMap, string | null]>([
    [{ linkId: '25' }, null],
    [{ linkId: 25 }, 'linkId'],
    [{ title: 3 }, 'title'],
    [{ description: 1 }, 'description'],
    [{ width: 1200 }, 'width'],
  ])('Child %j', (json, failing) => {
    // `linkId` is text in a child, so '25' is kept and 25 fails. In a block it is a number, and
    // there '12' fails. A null in the second column means that the row must decode.
    if (failing) expect(failurePath(() => Child.fromJson(json))).toBe(failing);
    else expect(Child.fromJson(json).linkId).toBe('25');
  });

  it('names the child that fails inside the document', () => {
    // The empty first child is valid, so the failure must name index 1, counted from 0, with the
    // full path from the root of the document.
    const doc = { zimlo_blocks: [{ blockType: 'bannerList', children: [{}, { linkId: 25 }] }] };
    expect(failurePath(() => BlocksModel.fromJson(doc))).toBe('zimlo_blocks[0].children[1].linkId');
  });
});

describe('Settings and the small records', () => {
  it('gives an empty settings object its defaults', () => {
    const s = Settings.fromJson({});
    // Switches are found by their type and not by name, so a newly added boolean is covered too:
    // if it defaults to true, the next line fails.
    const switches = Object.entries(s).filter(([, v]) => typeof v === 'boolean');
    expect(switches.filter(([, v]) => v).map(([k]) => k)).toEqual(['homePageProducts']);
    expect([s.distance, s.labels, s.locations, s.themeMode]).toEqual(['10', [], [], 'system']);
    expect([s.chatType, s.fbPageName, s.phoneNumber, s.email]).toEqual([null, null, null, null]);
    expect(s.appBarStyle).toMatchObject({
      appBarType: 'STYLEDEFAULT',
      cart: true,
      searchIcon: false,
      searchBar: false,
      location: false,
      barcode: false,
      logo: false,
    });
    // Comparing with an array of five also fixes the number of page layouts, so adding one means
    // changing this line.
    expect(Object.values(s.pageLayout)).toEqual(Array(5).fill('layout1'));
  });

  it.each<[unknown, string]>([
    ['ThemeMode.dark', 'dark'],
    ['ThemeMode.light', 'light'],
    ['ThemeMode.system', 'system'],
    ['dark', 'system'],
    [2, 'system'],
    [[], 'system'],
  ])('themeMode %j gives %s', (value, mode) => {
    // Only the form with the 'ThemeMode.' prefix is recognised, so a bare 'dark' gives 'system'.
    // Wrong types fall back the same way and do not fail.
    expect(Settings.fromJson({ themeMode: value }).themeMode).toBe(mode);
  });

  it.each<[JsonMap, string]>([
    [{ distance: 25 }, 'distance'],
    [{ wallet: 1 }, 'wallet'],
    [{ geoLocation: 'true' }, 'geoLocation'],
    [{ blog: 1 }, 'blog'],
    [{ labels: ['New', 3] }, 'labels[1]'],
    [{ popular_searches: 'shoes' }, 'popular_searches'],
    [{ appBarStyle: { cart: 'yes' } }, 'appBarStyle.cart'],
    [{ pageLayout: { stores: 1 } }, 'pageLayout.stores'],
    [{ locations: [{ latitude: 43.6 }] }, 'locations[0].latitude'],
  ])('fails settings %j at %s', (json, path) => {
    // Nested keys are joined with a dot and list positions stand in brackets, counted from 0: the
    // 3 in `['New', 3]` is reported as `labels[1]`.
    expect(failurePath(() => Settings.fromJson(json))).toBe(path);
  });

  it('keeps "distance" given as text', () => {
    // The counterpart of the failing number 25: `distance` is text throughout, its default '10'
    // included.
    expect(Settings.fromJson({ distance: '25' }).distance).toBe('25');
  });

  it('gives site settings their defaults and fails a text decimal count', () => {
    const s = SiteSettings.fromJson({});
    expect([s.countryDialCode, s.priceDecimal, s.siteName, s.dynamicLink]).toEqual([
      '+91',
      2,
      '',
      '',
    ]);
    // Here the rule is the reverse of `distance`: these two are numbers, and digits given as text
    // fail.
    expect(failurePath(() => SiteSettings.fromJson({ priceDecimal: '2' }))).toBe('priceDecimal');
    expect(failurePath(() => SiteSettings.fromJson({ max_price: '10' }))).toBe('max_price');
  });

  it('writes an app bar style with true for empty switches', () => {
    // Built without JSON, so switches that are not set stay empty and are written as true. The
    // false set on `searchBar` must survive, so the fallback may apply only to an empty value and
    // not to every falsy one. Decoding an empty object differs: there only `cart` becomes true.
    const a = new AppBarStyle();
    a.appBarType = 'STYLE3';
    a.searchBar = false;
    expect(a.toJson()).toEqual({
      appBarType: 'STYLE3',
      cart: true,
      searchIcon: true,
      searchBar: false,
      location: true,
      barcode: true,
      logo: true,
    });
    // The style name has no such fallback and is written as null.
    expect(new AppBarStyle().toJson().appBarType).toBeNull();
    expect(Object.keys(AppBarStyle.fromJson({}).toJson())).toEqual([
      'appBarType',
      'cart',
      'searchIcon',
      'searchBar',
      'location',
      'barcode',
      'logo',
    ]);
  });

  it('writes a custom location back in its own key order', () => {
    // `pincode` comes first here on purpose, to show that the written order is set by `toJson` and
    // not by the input.
    const json = { pincode: '04101', name: 'Old Port', latitude: '43.65', longitude: '-70.25' };
    const out = CustomLocation.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual(['name', 'latitude', 'longitude', 'address', 'pincode']);
    // `toEqual` ignores key order, hence the separate check above. The absent `address` is written
    // as null, not left out.
    expect(out).toEqual({ ...json, address: null });
  });

  it('reads a language with any id and active value but a text "major"', () => {
    // Numbers for `id` and `active` are accepted, whereas the number 1 for `major` fails the
    // record.
    const l = Language.fromJson({ id: 4, active: 1, language_code: 'fr', native_name: 'Français' });
    expect([l.code, l.nativeName]).toEqual(['fr', 'Français']);
    expect(failurePath(() => Language.fromJson({ major: 1 }))).toBe('major');
    expect(failurePath(() => Language.fromJson({ country_flag_url: false }))).toBe(
      'country_flag_url',
    );
  });

  it('fails a page entry whose checked keys are not text', () => {
    expect(OldChild.fromJson({ title: 'About', url: '12' })).toMatchObject({ url: '12' });
    expect(failurePath(() => OldChild.fromJson({ sort: 1 }))).toBe('sort');
  });
});

describe('theme and typography records', () => {
  it.each<[string, number]>([
    ['bold', 700],
    ['normal', 400],
    ['100', 100],
    ['900', 900],
    ['450', 400],
    ['Bold', 400],
    ['', 400],
  ])('getFontWeight(%j) is %d', (name, weight) => {
    // The lookup is exact: 'Bold' is not 'bold', and '450' is not rounded to a neighbouring
    // weight. Whatever is not recognised gives 400.
    expect(getFontWeight(name)).toBe(weight);
  });

  it.each<[JsonMap, Partial<BodyText> | string]>([
    [{ 'font-weight': '600' }, { fontWeight: 600 }],
    [{ 'font-weight': 600 }, 'font-weight'],
    [{ 'font-weight': false }, { fontWeight: 400 }],
    [{ 'font-style': 'italic' }, { fontStyle: 'italic' }],
    [{ 'font-style': 1 }, { fontStyle: 'normal' }],
    [{ 'font-size': '14px' }, {}],
    [{ 'font-size': '14' }, {}],
    [{ 'font-size': 14 }, 'font-size'],
    [{ 'line-height': '1.5em' }, 'line-height'],
    [{ 'letter-spacing': 0.5, 'word-spacing': '2' }, {}],
    [{ 'word-spacing': 'wide' }, 'word-spacing'],
    [{ color: '#212121' }, {}],
    [{ color: '#abc' }, 'color'],
    [{ 'font-family': 3 }, 'font-family'],
  ])('text style %j', (json, outcome) => {
    // A text outcome is the path that must fail, and an object lists only the members to compare,
    // so `{}` asserts just that decoding succeeds. The rows show mixed strictness: a `font-size`
    // of '14px' passes but 14 fails, while `word-spacing` takes '2' and fails on 'wide'.
    if (typeof outcome === 'string')
      expect(failurePath(() => BodyText.fromJson(json))).toBe(outcome);
    else expect(BodyText.fromJson(json)).toMatchObject(outcome);
  });

  it('checks every style object and string of the older style objects', () => {
    expect(() => AppTypography.fromJson({ headline_6: {}, button: { color: '' } })).not.toThrow();
    expect(failurePath(() => AppTypography.fromJson({ overline: [] }))).toBe('overline');
    // The hex literal is a number in JavaScript, and the colour is expected as text.
    expect(failurePath(() => AppTheme.fromJson({ accent_color: 0x007aff }))).toBe('accent_color');
    expect(failurePath(() => Widgets.fromJson({ button: 2 }))).toBe('button');
    expect(Widgets.fromJson({ button: 'button3' }).button).toBe('button3');
  });
});

describe('LocaleText', () => {
  it('gives an empty locale object the English defaults', () => {
    const t = LocaleText.fromJson({});
    expect(t).toMatchObject({
      home: 'Home',
      forgotPassword: 'Forgot password?',
      dontHaveAnAccount: "Don't have an account?",
      processing: 'Processing',
      inValidCode: 'The verification code used is invalid',
      resendOTP: 'Resend OTP',
      becomeVendor: 'Become a vendor',
      searchIn: 'Search in',
      localeTextContinue: 'Continue',
      private: 'Private',
    });
    // Ties the class to `localeTextEntries`: a field added without a table entry, or an entry
    // without a field, makes the counts differ.
    expect(Object.keys(t)).toHaveLength(localeTextEntries.length);
  });

  it('keeps each text under its own key', () => {
    // Each text is built from its member name, such as `<home>`, so two members with swapped keys
    // would be caught. If two entries shared a key, the later text would replace the earlier one
    // and the check would fail.
    const json = Object.fromEntries(localeTextEntries.map(([m, key]) => [key, `<${m}>`]));
    const t = LocaleText.fromJson(json);
    for (const [m] of localeTextEntries) expect(t[m]).toBe(`<${m}>`);
  });

  it('takes the empty string as a text, null as absent, and a translation unchanged', () => {
    const t = LocaleText.fromJson({
      Home: '',
      Cart: null,
      'Dont have an account': 'Pas de compte',
    });
    // Only null brings back the English text 'Cart'. The empty string stays, so a fallback that
    // tests for falsy values would break the first entry.
    expect([t.home, t.cart, t.dontHaveAnAccount]).toEqual(['', 'Cart', 'Pas de compte']);
  });

  it.each<[string, unknown]>([
    ['Featured', 3],
    ['Home', 1],
    ['askAQuestion', true],
    ['onHold', ['On hold']],
  ])('fails the document when "%s" is %j', (key, value) => {
    // Decoded through the whole document to show that one bad translation fails all of it, with
    // `locale.` in front of the key.
    expect(failurePath(() => BlocksModel.fromJson({ locale: { [key]: value } }))).toBe(
      `locale.${key}`,
    );
  });
});
