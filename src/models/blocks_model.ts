/**
 * The settings document, the reply of "vantoro-zimlo": the home layout, the switches and
 * screen layouts, the site-level settings, the server texts, the theme, the account pages, the
 * languages and currencies, the signed-in customer, the categories, the first page of recent
 * products and the stores near the picked location.
 *
 * It is decoded at every start from the cached reply text, so it must decode the same way
 * each time: every present value of a wrong type fails the whole document, and keys read only
 * to check their type fail it too.
 */
import { DateTime } from './date_time.ts';
import {
  type Conversion,
  EnumValues,
  type JsonMap,
  any,
  asBool,
  asInt,
  asRecord,
  asString,
  bool,
  check,
  dbl,
  doubleFromText,
  int,
  list,
  read,
  record,
  recordList,
  str,
  textForm,
  asList,
  asRecordList,
  standAloneList,
  asAny,
} from './decoding.ts';
import { LocaleText } from './locale_text.ts';
import { CustomLocation } from './location_model.ts';
import { Product } from './product_model.ts';
import { Category } from './category_model.ts';
import { StoreModel } from './vendor/store_model.ts';
import { Customer } from './customer_model.ts';
import { BlockThemes, type ThemeMode, themeModeFromValue } from '../themes/block_themes.ts';
import { type Color, HexColor, transparent } from '../themes/hex_color.ts';

export { LocaleText } from './locale_text.ts';
export { CustomLocation } from './location_model.ts';

/** A colour text of the store, read by the colour rule; a text it cannot read fails. */
const asColor: Conversion<Color> = (value) => new HexColor(value);

// ---------------------------------------------------------------------------------------------
// Home layout blocks.

/** The kinds of home block. */
export const BlockType = {
  bannerList: 'bannerList',
  bannerGrid: 'bannerGrid',
  bannerScroll: 'bannerScroll',
  bannerSlider: 'bannerSlider',
  categoryList: 'categoryList',
  categoryGrid: 'categoryGrid',
  categoryScroll: 'categoryScroll',
  categorySlider: 'categorySlider',
  storeList: 'storeList',
  storeScroll: 'storeScroll',
  storeSlider: 'storeSlider',
  storeListTile: 'storeListTile',
  productList: 'productList',
  productGrid: 'productGrid',
  productScroll: 'productScroll',
  productSlider: 'productSlider',
  categoryListTile: 'categoryListTile',
  categoryPresets: 'categoryPresets',
} as const;
export type BlockType = (typeof BlockType)[keyof typeof BlockType];

/** Wire name to block kind; each wire name is the member of the same name. */
export const blockTypeValues: EnumValues<BlockType> = EnumValues.of<BlockType>({
  bannerList: BlockType.bannerList,
  bannerGrid: BlockType.bannerGrid,
  bannerScroll: BlockType.bannerScroll,
  bannerSlider: BlockType.bannerSlider,
  categoryList: BlockType.categoryList,
  categoryGrid: BlockType.categoryGrid,
  categoryScroll: BlockType.categoryScroll,
  categorySlider: BlockType.categorySlider,
  storeList: BlockType.storeList,
  storeScroll: BlockType.storeScroll,
  storeSlider: BlockType.storeSlider,
  storeListTile: BlockType.storeListTile,
  productList: BlockType.productList,
  productGrid: BlockType.productGrid,
  productScroll: BlockType.productScroll,
  productSlider: BlockType.productSlider,
  categoryListTile: BlockType.categoryListTile,
  categoryPresets: BlockType.categoryPresets,
});

/** Inner or outer spacing of a block. */
export class BlockPadding {
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;

  static fromJson(this: void, json: JsonMap): BlockPadding {
    const p = new BlockPadding();
    p.left = side(json, 'left');
    p.top = side(json, 'top');
    p.right = side(json, 'right');
    p.bottom = side(json, 'bottom');
    return p;
  }
}

/** A side: a number or numeric text; absent, "", false and negative values give 0. */
function side(json: JsonMap, key: string): number {
  const value = read(json, key, doubleFromText, 0, 'nullOrEmptyOrFalse');
  return value < 0 || Object.is(value, -0) ? 0 : value;
}

const unkeptList = asList(asAny);

let lastNow = { at: NaN, text: '' };

/**
 * The present moment as ISO text (a block's default sale end). Every block of a document
 * asks for it twice, so the text is kept while the clock shows the same millisecond.
 */
function nowText(): string {
  const at = Date.now();
  if (at !== lastNow.at) lastNow = { at, text: DateTime.fromDate(new Date(at)).toIso8601String() };
  return lastNow.text;
}

/** One banner or link item of a block. */
export class Child {
  title: string | null = null;
  /** Id, slug or address of the link's target (always text). */
  linkId: string | null = null;
  linkType: string | null = null;
  image: string | null = null;
  storeType: string | null = null;

  static fromJson(this: void, json: JsonMap): Child {
    const c = new Child();
    c.title = str(json, 'title');
    check(json, 'description', asString);
    c.linkId = str(json, 'linkId');
    c.linkType = str(json, 'linkType');
    c.image = str(json, 'image');
    check(json, 'height', asString);
    check(json, 'width', asString);
    c.storeType = str(json, 'storeType');
    return c;
  }
}

/** One block of the home layout (or of a store's home page). */
export class Block {
  /** Null for a kind the app does not know: such a block draws nothing. */
  blockType: BlockType | null = null;
  children: Child[] = [];
  products: Product[] = [];
  stores: StoreModel[] = [];
  title = '';
  showTitle = false;
  /** "top_left", "top_right", "top_center" or "none". */
  headerAlign = 'none';
  titleColor: Color = transparent;
  blockPadding: BlockPadding = new BlockPadding();
  blockMargin: BlockPadding = new BlockPadding();
  /** The link's id; for category blocks the parent category whose children are shown. */
  linkId = 0;
  linkType = '';
  borderRadius = 0;
  childWidth = 200;
  childHeight = 300;
  elevation = 0;
  flashSale = false;
  /** End of the flash sale, ISO 8601 text. */
  saleEndDate: string = nowText();
  maxCrossAxisExtent = 300;
  mainAxisSpacing = 10;
  crossAxisSpacing = 10;
  backgroundColor: Color = transparent;
  style = 'STYLE1';
  storeType: string | null = null;

  static fromJson(this: void, json: JsonMap): Block {
    const b = new Block();
    check(json, 'id', asInt);
    check(json, 'status', asBool);
    const kind = json.blockType;
    b.blockType =
      kind === undefined || kind === null || kind === '' || kind === false
        ? null
        : blockTypeValues.decode(kind);
    b.title = str(json, 'title', '');
    b.showTitle = bool(json, 'showTitle', false);
    b.children = recordList(json, 'children', Child.fromJson, 'empty', 'nullOrEmptyOrFalse');
    b.products = standAloneList(
      json,
      'products',
      Product.fromJson,
      'block products',
      'empty',
      'nullOrEmptyOrFalse',
    );
    check(json, 'categories', asRecordList(Category.fromJson), 'nullOrEmptyOrFalse');
    b.headerAlign = str(json, 'headerAlign', 'none');
    b.titleColor = read(json, 'titleColor', asColor, transparent, 'nullOrEmptyOrFalse');
    b.blockMargin = record(
      json,
      'blockMargin',
      BlockPadding.fromJson,
      new BlockPadding(),
      'nullOrEmptyOrFalse',
    );
    b.blockPadding = record(
      json,
      'blockPadding',
      BlockPadding.fromJson,
      new BlockPadding(),
      'nullOrEmptyOrFalse',
    );
    b.backgroundColor = read(json, 'backgroundColor', asColor, transparent, 'nullOrEmptyOrFalse');
    b.linkId = int(json, 'linkId', 0);
    b.linkType = str(json, 'linkType', '', 'nullOrEmptyOrFalse');
    b.borderRadius = dbl(json, 'borderRadius', 0);
    b.childWidth = dbl(json, 'childWidth', 200);
    b.childHeight = dbl(json, 'childHeight', 300);
    b.elevation = dbl(json, 'elevation', 0);
    b.saleEndDate = str(json, 'saleEndDate', null, 'nullOrEmptyOrFalse') ?? nowText();
    b.flashSale = bool(json, 'flashSale', false, 'nullOrEmptyOrFalse');
    b.stores = standAloneList(json, 'stores', StoreModel.fromJson, 'block stores', 'empty');
    b.maxCrossAxisExtent = read(json, 'maxCrossAxisExtent', doubleFromText, 300);
    b.mainAxisSpacing = read(json, 'mainAxisSpacing', doubleFromText, 10);
    b.crossAxisSpacing = read(json, 'crossAxisSpacing', doubleFromText, 10);
    b.style = str(json, 'style', 'STYLE1');
    b.storeType = str(json, 'storeType');
    return b;
  }
}

// ---------------------------------------------------------------------------------------------
// App settings.

/** Design and buttons of the home app bar. */
export class AppBarStyle {
  /** "STYLE1" to "STYLE5"; any other value draws the default bar. */
  appBarType: string | null = null;
  cart: boolean | null = null;
  searchIcon: boolean | null = null;
  searchBar: boolean | null = null;
  location: boolean | null = null;
  barcode: boolean | null = null;
  logo: boolean | null = null;

  static fromJson(this: void, json: JsonMap): AppBarStyle {
    const a = new AppBarStyle();
    a.appBarType = str(json, 'appBarType', 'STYLEDEFAULT');
    a.cart = bool(json, 'cart', true);
    a.searchIcon = bool(json, 'searchIcon', false);
    a.searchBar = bool(json, 'searchBar', false);
    a.location = bool(json, 'location', false);
    a.barcode = bool(json, 'barcode', false);
    a.logo = bool(json, 'logo', false);
    return a;
  }

  toJson(): JsonMap {
    return {
      appBarType: this.appBarType,
      cart: this.cart ?? true,
      searchIcon: this.searchIcon ?? true,
      searchBar: this.searchBar ?? true,
      location: this.location ?? true,
      barcode: this.barcode ?? true,
      logo: this.logo ?? true,
    };
  }
}

/** The layout of each screen family, "layout1" and so on. */
export class PageLayout {
  home = 'layout1';
  category = 'layout1';
  login = 'layout1';
  account = 'layout1';
  product = 'layout1';

  static fromJson(this: void, json: JsonMap): PageLayout {
    const p = new PageLayout();
    p.home = str(json, 'home', 'layout1');
    p.category = str(json, 'category', 'layout1');
    p.login = str(json, 'login', 'layout1');
    p.account = str(json, 'account', 'layout1');
    p.product = str(json, 'product', 'layout1');
    check(json, 'stores', asString);
    return p;
  }
}

/** The feature switches and screen layouts of "zimlo_settings". */
export class Settings {
  appBarStyle: AppBarStyle = AppBarStyle.fromJson({});
  pageLayout: PageLayout = new PageLayout();
  multiVendor = false;
  storeTab = false;
  tabBar = false;
  tabLabels = false;
  listingAddToCart = false;
  productFooterAddToCart = false;
  homePageProducts = true;
  /** Radius of the nearby search, as text. */
  distance = '10';
  labels: string[] = [];
  referAndEarn = false;
  webViewCheckout = false;
  loginBeforeAddToCart = false;
  geoLocation = false;
  downloadProducts = false;
  wallet = false;
  productPageChat = false;
  homePageChat = false;
  /** "whatsapp", "call", "message", "mail", "messenger", "firebaseChat" or "circular". */
  chatType: string | null = null;
  fbPageName: string | null = null;
  phoneNumber: string | null = null;
  email: string | null = null;
  googleLogin = false;
  appleLogin = false;
  otpLogin = false;
  themeMode: ThemeMode = 'system';
  darkThemeSwitch = false;
  customLocation = false;
  locations: CustomLocation[] = [];
  productRatings = false;
  checkoutLocationPicker = false;

  static fromJson(this: void, json: JsonMap): Settings {
    const s = new Settings();
    s.appBarStyle = record(json, 'appBarStyle', AppBarStyle.fromJson, AppBarStyle.fromJson({}));
    s.pageLayout = record(json, 'pageLayout', PageLayout.fromJson, new PageLayout());
    s.multiVendor = bool(json, 'multiVendor', false);
    s.storeTab = bool(json, 'storeTab', false);
    s.tabBar = bool(json, 'tabBar', false);
    s.tabLabels = bool(json, 'tabLabels', false);
    s.listingAddToCart = bool(json, 'listingAddToCart', false);
    s.productFooterAddToCart = bool(json, 'productFooterAddToCart', false);
    check(json, 'categoriesByLocation', asBool);
    s.homePageProducts = bool(json, 'homePageProducts', true);
    s.distance = str(json, 'distance', '10');
    check(json, 'pullToRefresh', asBool);
    s.labels = list(json, 'labels', asString, 'empty');
    check(json, 'popular_searches', asList(asString));
    s.referAndEarn = bool(json, 'referAndEarn', false);
    check(json, 'blog', asBool);
    check(json, 'wpml', asBool);
    s.webViewCheckout = bool(json, 'webViewCheckout', false);
    check(json, 'multiCurrency', asBool);
    check(json, 'rewardPoints', asBool);
    check(json, 'productAddons', asBool);
    s.loginBeforeAddToCart = bool(json, 'loginBeforeAddToCart', false);
    s.geoLocation = bool(json, 'geoLocation', false);
    s.downloadProducts = bool(json, 'downloadProducts', false);
    s.wallet = bool(json, 'wallet', false);
    s.productPageChat = bool(json, 'productPageChat', false);
    s.homePageChat = bool(json, 'homePageChat', false);
    s.chatType = str(json, 'chatType');
    s.fbPageName = str(json, 'fbPageName');
    s.email = str(json, 'email');
    s.phoneNumber = str(json, 'phoneNumber');
    s.googleLogin = bool(json, 'googleLogin', false);
    check(json, 'fbLogin', asBool);
    s.otpLogin = bool(json, 'otpLogin', false);
    s.appleLogin = bool(json, 'appleLogin', false);
    s.themeMode = themeModeFromValue(json.themeMode);
    s.darkThemeSwitch = bool(json, 'darkThemeSwitch', false);
    s.customLocation = bool(json, 'customLocation', false);
    s.locations = recordList(json, 'locations', CustomLocation.fromJson, 'empty');
    s.productRatings = bool(json, 'productRatings', false);
    s.checkoutLocationPicker = bool(json, 'checkoutLocationPicker', false);
    return s;
  }
}

/** The site-level values of "settings". */
export class SiteSettings {
  /** Currency code of the wallet's amounts. */
  currency: string | null = null;
  shareAppAndroidLink: string | null = null;
  shareAppIosLink: string | null = null;
  countryDialCode = '+91';
  defaultCountry: string | null = null;
  priceDecimal = 2;
  /** "wcfm", "product_vendor" or "tarvo". */
  vendorType: string | null = null;
  siteName = '';
  dynamicLink = '';

  static fromJson(this: void, json: JsonMap): SiteSettings {
    const s = new SiteSettings();
    check(json, 'max_price', asInt);
    s.currency = str(json, 'currency');
    check(json, 'onesignal_app_id', asString);
    check(json, 'google_project_id', asString);
    s.shareAppAndroidLink = str(json, 'share_app_android_link');
    s.shareAppIosLink = str(json, 'share_app_ios_link');
    s.countryDialCode = str(json, 'country_dial_code', '+91');
    s.defaultCountry = str(json, 'defaultCountry');
    check(json, 'baseState', asString);
    s.priceDecimal = int(json, 'priceDecimal', 2);
    s.vendorType = str(json, 'vendorType');
    check(json, 'balance', asString);
    s.siteName = str(json, 'siteName', '');
    check(json, 'siteDescription', asString);
    s.dynamicLink = str(json, 'dynamic_link', '');
    return s;
  }
}

/** The WordPress nonces that the app sends back. */
export class Nonce {
  wooWalletTopup: string | null = null;

  static fromJson(this: void, json: JsonMap): Nonce {
    const n = new Nonce();
    n.wooWalletTopup = str(json, 'woo_wallet_topup');
    check(json, 'wcfm_settings', asString);
    return n;
  }
}

/** A currency that the site offers. */
export class Currency {
  code: string | null = null;

  static fromJson(this: void, json: JsonMap): Currency {
    const c = new Currency();
    c.code = str(json, 'code');
    return c;
  }
}

/** A language that the site offers. */
export class Language {
  /** The language code that the app sends when the user picks it. */
  code: string | null = null;
  /** The language's name in itself. */
  nativeName: string | null = null;

  static fromJson(this: void, json: JsonMap): Language {
    const l = new Language();
    check(json, 'id', textForm);
    l.code = str(json, 'language_code');
    l.nativeName = str(json, 'native_name');
    check(json, 'major', asString);
    any(json, 'active');
    check(json, 'default_locale', asString);
    check(json, 'encode_url', asString);
    check(json, 'tag', asString);
    check(json, 'translated_name', asString);
    check(json, 'url', asString);
    check(json, 'country_flag_url', asString);
    check(json, 'language_code', asString);
    return l;
  }
}

/** A site page of the account menu (and an entry of "splash"). */
export class OldChild {
  title: string | null = null;
  description: string | null = null;
  url: string | null = null;

  static fromJson(this: void, json: JsonMap): OldChild {
    const o = new OldChild();
    o.title = str(json, 'title');
    o.description = str(json, 'description');
    o.url = str(json, 'url');
    check(json, 'sort', asString);
    check(json, 'thumb', asString);
    check(json, 'image', asString);
    check(json, 'height', asString);
    check(json, 'width', asString);
    return o;
  }
}

// ---------------------------------------------------------------------------------------------
// Older style objects: only `Widgets.button` is used, the rest is checked.

/** The button design of "widgets". */
export class Widgets {
  button = 'button1';

  static fromJson(this: void, json: JsonMap): Widgets {
    const w = new Widgets();
    w.button = str(json, 'button', 'button1');
    return w;
  }
}

/** The four colours of "theme"; checked, not kept. */
export class AppTheme {
  static fromJson(this: void, json: JsonMap): AppTheme {
    str(json, 'primary_swatch', 'Colors.blue');
    str(json, 'primary_color', '#FFFFFF');
    str(json, 'accent_color', '#007AFF');
    str(json, 'button_color', '#FFC107');
    return new AppTheme();
  }
}

const typographyKeys = [
  'body_text_1',
  'body_text_2',
  'subtitle_1',
  'subtitle_2',
  'headline_1',
  'headline_2',
  'headline_3',
  'headline_4',
  'headline_5',
  'headline_6',
  'caption',
  'overline',
  'button',
] as const;

/** The text styles of "typography"; checked, not kept. */
export class AppTypography {
  static fromJson(this: void, json: JsonMap): AppTypography {
    for (const key of typographyKeys) check(json, key, asRecord(BodyText.fromJson));
    return new AppTypography();
  }
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';

const fontWeights: ReadonlyMap<string, FontWeight> = new Map<string, FontWeight>([
  ['normal', 400],
  ['bold', 700],
  ['100', 100],
  ['200', 200],
  ['300', 300],
  ['400', 400],
  ['500', 500],
  ['600', 600],
  ['700', 700],
  ['800', 800],
  ['900', 900],
]);

/** "normal", "bold" or "100" to "900"; any other name is 400. */
export function getFontWeight(name: string): FontWeight {
  return fontWeights.get(name) ?? 400;
}

/** A size text such as "14px": every "px" removed, the rest a decimal number. */
const asPixelText: Conversion<number> = (value) =>
  doubleFromText(asString(value).replace(/px/g, ''));

/** One text style of "typography". */
export class BodyText {
  fontWeight: FontWeight = 400;
  fontStyle: FontStyle = 'normal';

  static fromJson(this: void, json: JsonMap): BodyText {
    const t = new BodyText();
    str(json, 'font-family', 'Default', 'nullOrEmptyOrFalse');
    const weight = str(json, 'font-weight', null, 'nullOrEmptyOrFalse');
    t.fontWeight = weight === null ? 400 : getFontWeight(weight);
    t.fontStyle = json['font-style'] === 'italic' ? 'italic' : 'normal';
    check(json, 'font-size', asPixelText, 'nullOrEmptyOrFalse');
    check(json, 'line-height', asPixelText, 'nullOrEmptyOrFalse');
    check(json, 'letter-spacing', doubleFromText, 'nullOrEmptyOrFalse');
    check(json, 'word-spacing', doubleFromText, 'nullOrEmptyOrFalse');
    check(json, 'color', asColor, 'nullOrEmptyOrFalse');
    return t;
  }
}

// ---------------------------------------------------------------------------------------------
// The document.

export class BlocksModel {
  /** The home layout in display order. */
  zimloBlocks: Block[] = [];
  zimloSettings: Settings = new Settings();
  /** The site pages of the account menu. */
  pages: OldChild[] = [];
  settings: SiteSettings = new SiteSettings();
  /** The whole category tree, flat. */
  categories: Category[] = [];
  /** Upper bound of the price filter. */
  maxPrice: number | null = null;
  currency: string | null = null;
  /** "wcfm", "product_vendor" or "tarvo". */
  vendorType: string | null = null;
  languages: Language[] = [];
  currencies: Currency[] = [];
  /** First page of the home grid; later pages are appended to it. */
  recentProducts: Product[] = [];
  /** The signed-in customer; id 0 when nobody is signed in. */
  user: Customer = new Customer({ id: 0 });
  locale: LocaleText = new LocaleText();
  splash: OldChild[] | null = null;
  nonce: Nonce | null = null;
  /** The stores near the picked location. */
  stores: StoreModel[] | null = null;
  widgets: Widgets = new Widgets();
  theme: AppTheme = new AppTheme();
  zimloTheme: BlockThemes = BlockThemes.fromJson({});

  /**
   * The decoded reply object. A missing "locale", "settings" or "categories" gives the default
   * texts, default site settings and no categories, so that the screens always have them.
   */
  static fromJson(this: void, json: JsonMap): BlocksModel {
    const m = new BlocksModel();
    m.zimloBlocks = recordList(json, 'zimlo_blocks', Block.fromJson, 'empty', 'nullOrEmptyOrFalse');
    m.zimloSettings = record(
      json,
      'zimlo_settings',
      Settings.fromJson,
      m.zimloSettings,
      'nullOrEmptyOrFalse',
    );
    m.recentProducts = standAloneList(
      json,
      'recentProducts',
      Product.fromJson,
      'recent products',
      'empty',
    );
    m.pages = recordList(json, 'pages', OldChild.fromJson, 'empty');
    m.settings = record(json, 'settings', SiteSettings.fromJson, m.settings);
    // Product lists the app never shows: each must be a list, and its elements, which would
    // only be left out if bad, are not decoded for nothing.
    check(json, 'featured', unkeptList);
    check(json, 'on_sale', unkeptList);
    check(json, 'best_selling', unkeptList);
    m.categories = recordList(json, 'categories', Category.fromJson, 'empty');
    m.maxPrice = int(json, 'max_price');
    check(json, 'login_nonce', asString);
    m.currency = str(json, 'currency');
    m.vendorType = str(json, 'vendorType');
    m.languages = recordList(json, 'languages', Language.fromJson, 'empty');
    m.currencies = recordList(json, 'currencies', Currency.fromJson, 'empty');
    m.user = record(json, 'user', Customer.fromJson, m.user);
    m.locale = record(json, 'locale', LocaleText.fromJson, m.locale);
    m.splash = read(json, 'splash', asRecordList(OldChild.fromJson), null, 'nullOrEmpty');
    m.nonce = record(json, 'nonce', Nonce.fromJson);
    m.stores = standAloneList(json, 'stores', StoreModel.fromJson, 'stores');
    check(json, 'pageLayout', asRecord(PageLayout.fromJson));
    m.widgets = record(json, 'widgets', Widgets.fromJson, m.widgets);
    m.theme = record(json, 'theme', AppTheme.fromJson, m.theme);
    check(json, 'typography', asRecord(AppTypography.fromJson));
    m.zimloTheme = read(
      json,
      'zimlo_theme',
      asRecord(BlockThemes.fromJson),
      m.zimloTheme,
      'nullOrFalse',
    );
    return m;
  }
}
