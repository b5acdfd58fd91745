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
  asBool,
  asInt,
  asRecord,
  asString,
  check,
  doubleFromText,
  read,
  textForm,
  asCheckedList,
  asCheckedRecord,
  asRecordList,
  asAny,
  anyOf,
  boolOf,
  checkOf,
  dblOf,
  intOf,
  listOf,
  readOf,
  recordListOf,
  recordOf,
  standAloneListOf,
  strOf,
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

const unkeptList = asCheckedList(asAny);
const blockCategories = asCheckedList(asCheckedRecord(Category.check));
const checkTexts = asCheckedList(asString);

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
    c.title = strOf(json.title, 'title');
    checkOf(json.description, 'description', asString);
    c.linkId = strOf(json.linkId, 'linkId');
    c.linkType = strOf(json.linkType, 'linkType');
    c.image = strOf(json.image, 'image');
    checkOf(json.height, 'height', asString);
    checkOf(json.width, 'width', asString);
    c.storeType = strOf(json.storeType, 'storeType');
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
    checkOf(json.id, 'id', asInt);
    checkOf(json.status, 'status', asBool);
    const kind = json.blockType;
    b.blockType =
      kind === undefined || kind === null || kind === '' || kind === false
        ? null
        : blockTypeValues.decode(kind);
    b.title = strOf(json.title, 'title', '');
    b.showTitle = boolOf(json.showTitle, 'showTitle', false);
    b.children = recordListOf(
      json.children,
      'children',
      Child.fromJson,
      'empty',
      'nullOrEmptyOrFalse',
    );
    b.products = standAloneListOf(
      json.products,
      'products',
      Product.fromJson,
      'block products',
      'empty',
      'nullOrEmptyOrFalse',
    );
    checkOf(json.categories, 'categories', blockCategories, 'nullOrEmptyOrFalse');
    b.headerAlign = strOf(json.headerAlign, 'headerAlign', 'none');
    b.titleColor = readOf(
      json.titleColor,
      'titleColor',
      asColor,
      transparent,
      'nullOrEmptyOrFalse',
    );
    b.blockMargin = recordOf(
      json.blockMargin,
      'blockMargin',
      BlockPadding.fromJson,
      b.blockMargin,
      'nullOrEmptyOrFalse',
    );
    b.blockPadding = recordOf(
      json.blockPadding,
      'blockPadding',
      BlockPadding.fromJson,
      b.blockPadding,
      'nullOrEmptyOrFalse',
    );
    b.backgroundColor = readOf(
      json.backgroundColor,
      'backgroundColor',
      asColor,
      transparent,
      'nullOrEmptyOrFalse',
    );
    b.linkId = intOf(json.linkId, 'linkId', 0);
    b.linkType = strOf(json.linkType, 'linkType', '', 'nullOrEmptyOrFalse');
    b.borderRadius = dblOf(json.borderRadius, 'borderRadius', 0);
    b.childWidth = dblOf(json.childWidth, 'childWidth', 200);
    b.childHeight = dblOf(json.childHeight, 'childHeight', 300);
    b.elevation = dblOf(json.elevation, 'elevation', 0);
    b.saleEndDate = strOf(json.saleEndDate, 'saleEndDate', null, 'nullOrEmptyOrFalse') ?? nowText();
    b.flashSale = boolOf(json.flashSale, 'flashSale', false, 'nullOrEmptyOrFalse');
    b.stores = standAloneListOf(
      json.stores,
      'stores',
      StoreModel.fromJson,
      'block stores',
      'empty',
    );
    b.maxCrossAxisExtent = readOf(
      json.maxCrossAxisExtent,
      'maxCrossAxisExtent',
      doubleFromText,
      300,
    );
    b.mainAxisSpacing = readOf(json.mainAxisSpacing, 'mainAxisSpacing', doubleFromText, 10);
    b.crossAxisSpacing = readOf(json.crossAxisSpacing, 'crossAxisSpacing', doubleFromText, 10);
    b.style = strOf(json.style, 'style', 'STYLE1');
    b.storeType = strOf(json.storeType, 'storeType');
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
    a.appBarType = strOf(json.appBarType, 'appBarType', 'STYLEDEFAULT');
    a.cart = boolOf(json.cart, 'cart', true);
    a.searchIcon = boolOf(json.searchIcon, 'searchIcon', false);
    a.searchBar = boolOf(json.searchBar, 'searchBar', false);
    a.location = boolOf(json.location, 'location', false);
    a.barcode = boolOf(json.barcode, 'barcode', false);
    a.logo = boolOf(json.logo, 'logo', false);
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
    p.home = strOf(json.home, 'home', 'layout1');
    p.category = strOf(json.category, 'category', 'layout1');
    p.login = strOf(json.login, 'login', 'layout1');
    p.account = strOf(json.account, 'account', 'layout1');
    p.product = strOf(json.product, 'product', 'layout1');
    checkOf(json.stores, 'stores', asString);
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
    s.appBarStyle = recordOf(
      json.appBarStyle,
      'appBarStyle',
      AppBarStyle.fromJson,
      AppBarStyle.fromJson({}),
    );
    s.pageLayout = recordOf(json.pageLayout, 'pageLayout', PageLayout.fromJson, new PageLayout());
    s.multiVendor = boolOf(json.multiVendor, 'multiVendor', false);
    s.storeTab = boolOf(json.storeTab, 'storeTab', false);
    s.tabBar = boolOf(json.tabBar, 'tabBar', false);
    s.tabLabels = boolOf(json.tabLabels, 'tabLabels', false);
    s.listingAddToCart = boolOf(json.listingAddToCart, 'listingAddToCart', false);
    s.productFooterAddToCart = boolOf(json.productFooterAddToCart, 'productFooterAddToCart', false);
    checkOf(json.categoriesByLocation, 'categoriesByLocation', asBool);
    s.homePageProducts = boolOf(json.homePageProducts, 'homePageProducts', true);
    s.distance = strOf(json.distance, 'distance', '10');
    checkOf(json.pullToRefresh, 'pullToRefresh', asBool);
    s.labels = listOf(json.labels, 'labels', asString, 'empty');
    checkOf(json.popular_searches, 'popular_searches', checkTexts);
    s.referAndEarn = boolOf(json.referAndEarn, 'referAndEarn', false);
    checkOf(json.blog, 'blog', asBool);
    checkOf(json.wpml, 'wpml', asBool);
    s.webViewCheckout = boolOf(json.webViewCheckout, 'webViewCheckout', false);
    checkOf(json.multiCurrency, 'multiCurrency', asBool);
    checkOf(json.rewardPoints, 'rewardPoints', asBool);
    checkOf(json.productAddons, 'productAddons', asBool);
    s.loginBeforeAddToCart = boolOf(json.loginBeforeAddToCart, 'loginBeforeAddToCart', false);
    s.geoLocation = boolOf(json.geoLocation, 'geoLocation', false);
    s.downloadProducts = boolOf(json.downloadProducts, 'downloadProducts', false);
    s.wallet = boolOf(json.wallet, 'wallet', false);
    s.productPageChat = boolOf(json.productPageChat, 'productPageChat', false);
    s.homePageChat = boolOf(json.homePageChat, 'homePageChat', false);
    s.chatType = strOf(json.chatType, 'chatType');
    s.fbPageName = strOf(json.fbPageName, 'fbPageName');
    s.email = strOf(json.email, 'email');
    s.phoneNumber = strOf(json.phoneNumber, 'phoneNumber');
    s.googleLogin = boolOf(json.googleLogin, 'googleLogin', false);
    checkOf(json.fbLogin, 'fbLogin', asBool);
    s.otpLogin = boolOf(json.otpLogin, 'otpLogin', false);
    s.appleLogin = boolOf(json.appleLogin, 'appleLogin', false);
    s.themeMode = themeModeFromValue(json.themeMode);
    s.darkThemeSwitch = boolOf(json.darkThemeSwitch, 'darkThemeSwitch', false);
    s.customLocation = boolOf(json.customLocation, 'customLocation', false);
    s.locations = recordListOf(json.locations, 'locations', CustomLocation.fromJson, 'empty');
    s.productRatings = boolOf(json.productRatings, 'productRatings', false);
    s.checkoutLocationPicker = boolOf(json.checkoutLocationPicker, 'checkoutLocationPicker', false);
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
    checkOf(json.max_price, 'max_price', asInt);
    s.currency = strOf(json.currency, 'currency');
    checkOf(json.onesignal_app_id, 'onesignal_app_id', asString);
    checkOf(json.google_project_id, 'google_project_id', asString);
    s.shareAppAndroidLink = strOf(json.share_app_android_link, 'share_app_android_link');
    s.shareAppIosLink = strOf(json.share_app_ios_link, 'share_app_ios_link');
    s.countryDialCode = strOf(json.country_dial_code, 'country_dial_code', '+91');
    s.defaultCountry = strOf(json.defaultCountry, 'defaultCountry');
    checkOf(json.baseState, 'baseState', asString);
    s.priceDecimal = intOf(json.priceDecimal, 'priceDecimal', 2);
    s.vendorType = strOf(json.vendorType, 'vendorType');
    checkOf(json.balance, 'balance', asString);
    s.siteName = strOf(json.siteName, 'siteName', '');
    checkOf(json.siteDescription, 'siteDescription', asString);
    s.dynamicLink = strOf(json.dynamic_link, 'dynamic_link', '');
    return s;
  }
}

/** The WordPress nonces that the app sends back. */
export class Nonce {
  wooWalletTopup: string | null = null;

  static fromJson(this: void, json: JsonMap): Nonce {
    const n = new Nonce();
    n.wooWalletTopup = strOf(json.woo_wallet_topup, 'woo_wallet_topup');
    checkOf(json.wcfm_settings, 'wcfm_settings', asString);
    return n;
  }
}

/** A currency that the site offers. */
export class Currency {
  code: string | null = null;

  static fromJson(this: void, json: JsonMap): Currency {
    const c = new Currency();
    c.code = strOf(json.code, 'code');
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
    checkOf(json.id, 'id', textForm);
    l.code = strOf(json.language_code, 'language_code');
    l.nativeName = strOf(json.native_name, 'native_name');
    checkOf(json.major, 'major', asString);
    anyOf(json.active, 'active');
    checkOf(json.default_locale, 'default_locale', asString);
    checkOf(json.encode_url, 'encode_url', asString);
    checkOf(json.tag, 'tag', asString);
    checkOf(json.translated_name, 'translated_name', asString);
    checkOf(json.url, 'url', asString);
    checkOf(json.country_flag_url, 'country_flag_url', asString);
    checkOf(json.language_code, 'language_code', asString);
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
    o.title = strOf(json.title, 'title');
    o.description = strOf(json.description, 'description');
    o.url = strOf(json.url, 'url');
    checkOf(json.sort, 'sort', asString);
    checkOf(json.thumb, 'thumb', asString);
    checkOf(json.image, 'image', asString);
    checkOf(json.height, 'height', asString);
    checkOf(json.width, 'width', asString);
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
    w.button = strOf(json.button, 'button', 'button1');
    return w;
  }
}

/** The four colours of "theme"; checked, not kept. */
export class AppTheme {
  static fromJson(this: void, json: JsonMap): AppTheme {
    strOf(json.primary_swatch, 'primary_swatch', 'Colors.blue');
    strOf(json.primary_color, 'primary_color', '#FFFFFF');
    strOf(json.accent_color, 'accent_color', '#007AFF');
    strOf(json.button_color, 'button_color', '#FFC107');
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
    for (const key of typographyKeys) check(json, key, textStyle);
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
    strOf(json['font-family'], 'font-family', 'Default', 'nullOrEmptyOrFalse');
    const weight = strOf(json['font-weight'], 'font-weight', null, 'nullOrEmptyOrFalse');
    t.fontWeight = weight === null ? 400 : getFontWeight(weight);
    t.fontStyle = json['font-style'] === 'italic' ? 'italic' : 'normal';
    checkOf(json['font-size'], 'font-size', asPixelText, 'nullOrEmptyOrFalse');
    checkOf(json['line-height'], 'line-height', asPixelText, 'nullOrEmptyOrFalse');
    checkOf(json['letter-spacing'], 'letter-spacing', doubleFromText, 'nullOrEmptyOrFalse');
    checkOf(json['word-spacing'], 'word-spacing', doubleFromText, 'nullOrEmptyOrFalse');
    checkOf(json.color, 'color', asColor, 'nullOrEmptyOrFalse');
    return t;
  }
}

const textStyle = asRecord(BodyText.fromJson);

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
    m.zimloBlocks = recordListOf(
      json.zimlo_blocks,
      'zimlo_blocks',
      Block.fromJson,
      'empty',
      'nullOrEmptyOrFalse',
    );
    m.zimloSettings = recordOf(
      json.zimlo_settings,
      'zimlo_settings',
      Settings.fromJson,
      m.zimloSettings,
      'nullOrEmptyOrFalse',
    );
    m.recentProducts = standAloneListOf(
      json.recentProducts,
      'recentProducts',
      Product.fromJson,
      'recent products',
      'empty',
    );
    m.pages = recordListOf(json.pages, 'pages', OldChild.fromJson, 'empty');
    m.settings = recordOf(json.settings, 'settings', SiteSettings.fromJson, m.settings);
    // Product lists the app never shows: each must be a list, and its elements, which would
    // only be left out if bad, are not decoded for nothing.
    checkOf(json.featured, 'featured', unkeptList);
    checkOf(json.on_sale, 'on_sale', unkeptList);
    checkOf(json.best_selling, 'best_selling', unkeptList);
    m.categories = recordListOf(json.categories, 'categories', Category.fromJson, 'empty');
    m.maxPrice = intOf(json.max_price, 'max_price');
    checkOf(json.login_nonce, 'login_nonce', asString);
    m.currency = strOf(json.currency, 'currency');
    m.vendorType = strOf(json.vendorType, 'vendorType');
    m.languages = recordListOf(json.languages, 'languages', Language.fromJson, 'empty');
    m.currencies = recordListOf(json.currencies, 'currencies', Currency.fromJson, 'empty');
    m.user = recordOf(json.user, 'user', Customer.fromJson, m.user);
    m.locale = recordOf(json.locale, 'locale', LocaleText.fromJson, m.locale);
    m.splash = readOf(json.splash, 'splash', asRecordList(OldChild.fromJson), null, 'nullOrEmpty');
    m.nonce = recordOf(json.nonce, 'nonce', Nonce.fromJson);
    m.stores = standAloneListOf(json.stores, 'stores', StoreModel.fromJson, 'stores');
    checkOf(json.pageLayout, 'pageLayout', asRecord(PageLayout.fromJson));
    m.widgets = recordOf(json.widgets, 'widgets', Widgets.fromJson, m.widgets);
    m.theme = recordOf(json.theme, 'theme', AppTheme.fromJson, m.theme);
    checkOf(json.typography, 'typography', asRecord(AppTypography.fromJson));
    m.zimloTheme = readOf(
      json.zimlo_theme,
      'zimlo_theme',
      asRecord(BlockThemes.fromJson),
      m.zimloTheme,
      'nullOrFalse',
    );
    return m;
  }
}
