/**
 * The settings document ("vantoro-zimlo") of the demo marketplace: its home layout (one block
 * of every kind), switches and screen layouts, site settings, server texts in English, French
 * and Arabic, the light and dark themes, the languages and currencies, preset locations, the
 * account pages, the signed-in customer, the categories, the first page of recent products and,
 * when the request carries a picked location, the stores within the search radius (which the
 * home's store blocks then show instead of every store).
 *
 * Tests pick variants with POST /__fixture/variants (a JSON object; keys merge into
 * `store.variants`, /__fixture/reset clears them):
 *
 *   homeLayout, categoryLayout, loginLayout, accountLayout, productLayout
 *       "layout1", "layout2", ...: the page layouts under "zimlo_settings"."pageLayout"
 *       (and the top-level copy "pageLayout"); categoryLayout null leaves "category" out,
 *       loginLayout null leaves "login" out.
 *   appBarType    "STYLE1" ... "STYLE5" or "STYLEDEFAULT" (default "STYLE1").
 *   appBar        object merged into "appBarStyle" ({ "searchBar": true, "barcode": false }).
 *   switches      object merged into "zimlo_settings" (any switch or text of it, e.g.
 *                 { "geoLocation": true, "customLocation": true, "chatType": "mail" }).
 *   themeMode     "ThemeMode.light", "ThemeMode.dark" or anything else (system), for both
 *                 "zimlo_settings" and "zimlo_theme".
 *   theme         replaces "zimlo_theme" (false, or a theme object).
 *   blockTypes    list of block kinds to keep, in this order (e.g. ["bannerSlider"]); [] for
 *                 an empty home.
 *   locale        object merged into the texts of the request's language.
 *   site          object merged into the site settings "settings" (e.g. { "vendorType":
 *                 "tarvo" } for the vendor application, { "dynamic_link": "" }).
 *   document      object merged over the finished document, key by key, to serve odd or
 *                 broken values (e.g. { "max_price": "1500" } or { "locale": null }).
 *   storeAppBar   object merged into every store page's "appBarStyle" ("vantoro-store_details",
 *                 e.g. { "appBarType": "STYLE4", "logo": false }).
 */
import { pictureUrl } from '../pictures.ts';
import { createHash } from 'node:crypto';
import type { FixtureRequest, FixtureStore, Session } from '../server.ts';
import { productFacts, seedCategories, seedProducts, seedVendors, type Json } from './catalog.ts';
import { accountById } from './accounts.ts';
import { customerDocument } from './users.ts';
import { convertAmount, sessionCurrency } from './currency.ts';
import { localeTextCheckedKeys, localeTextEntries } from '../../src/models/locale_text.ts';

/**
 * In milliseconds, 86,400,000; sets how far ahead the flash sale ends.
 */
const DAY = 24 * 3600 * 1000;
/**
 * In milliseconds, 3,600,000; the step to which the document's clock is rounded down.
 */
const HOUR = 3600 * 1000;

/**
 * Null and arrays also have the type 'object', so both are ruled out by hand. The variants that
 * are merged pass through here first: spreading a string or an array would otherwise add keys such
 * as "0" and "1" to the document.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function image(base: string, name: string): string {
  return pictureUrl(base, name);
}

/** A nonce of the store, stable while the store runs. */
function storeNonce(store: FixtureStore, name: string): string {
  // One random seed serves all nonce names. It is made by the callback and kept in the store's
  // state, so repeated calls hash the same text.
  const seed = store.state('settings-nonce-seed', () => String(Math.random()));
  // Hashing the seed with the name gives each name its own nonce without storing any. The cut
  // leaves ten hex digits, the shape the settings test expects.
  return createHash('sha256').update(`${seed}:${name}`).digest('hex').slice(0, 10);
}

/** The wallet top-up nonce that the settings document hands out (checked by the wallet). */
export function walletTopupNonce(store: FixtureStore): string {
  // Nothing is handed over between the document and the wallet: both sides get the same value by
  // hashing the same name, so the name must stay in this one place.
  return storeNonce(store, 'woo_wallet_topup');
}

// ---------------------------------------------------------------------------------------------
// Texts

const french: Record<string, string> = {
  Home: 'Accueil',
  Categories: 'Catégories',
  Cart: 'Panier',
  'Add to cart': 'Ajouter au panier',
  'Out of stock': 'Rupture de stock',
  'In stock': 'En stock',
  Account: 'Compte',
  Products: 'Produits',
  'Sign In': 'Se connecter',
  'Sign Up': "S'inscrire",
  Orders: 'Commandes',
  Wishlist: 'Liste de souhaits',
  Settings: 'Paramètres',
  Continue: 'Continuer',
  Save: 'Enregistrer',
  Filter: 'Filtrer',
  Apply: 'Appliquer',
  'New Arrivals': 'Nouveautés',
  Password: 'Mot de passe',
  Search: 'Rechercher',
  'Forgot password': 'Mot de passe oublié ?',
  'Dont have an account': "Vous n'avez pas de compte ?",
  Language: 'Langue',
  Currency: 'Devise',
  Logout: 'Se déconnecter',
  Checkout: 'Commander',
  'View All': 'Tout voir',
  All: 'Tout',
  Stores: 'Boutiques',
  processing: 'En cours',
  onHold: 'En attente',
  completed: 'Terminée',
  failed: 'Échouée',
  refunded: 'Remboursée',
  cancelled: 'Annulée',
  Pending: 'En attente de paiement',
  'Try again': 'Réessayer',
  'This could not be loaded. Check your connection.':
    'Impossible de charger ce contenu. Vérifiez votre connexion.',
  'The store sent a reply this app cannot read.':
    'La boutique a envoyé une réponse que cette application ne sait pas lire.',
  'More results could not be loaded.': 'Impossible de charger plus de résultats.',
};

/**
 * Keys here, as in the French table, must be spelled exactly like the store's own text keys. A
 * misspelt key does not translate anything; it adds an extra entry and leaves the English text in
 * place. Texts missing from a table stay English.
 */
const arabic: Record<string, string> = {
  Home: 'الرئيسية',
  Categories: 'الأقسام',
  Cart: 'السلة',
  'Add to cart': 'أضف إلى السلة',
  'Out of stock': 'غير متوفر',
  'In stock': 'متوفر',
  Account: 'الحساب',
  Products: 'المنتجات',
  'Sign In': 'تسجيل الدخول',
  'Sign Up': 'إنشاء حساب',
  Orders: 'الطلبات',
  Wishlist: 'المفضلة',
  Settings: 'الإعدادات',
  Continue: 'متابعة',
  Save: 'حفظ',
  Filter: 'تصفية',
  Apply: 'تطبيق',
  'New Arrivals': 'وصل حديثاً',
  Password: 'كلمة المرور',
  Search: 'بحث',
  'Forgot password': 'نسيت كلمة المرور؟',
  'Dont have an account': 'ليس لديك حساب؟',
  Language: 'اللغة',
  Currency: 'العملة',
  Logout: 'تسجيل الخروج',
  Checkout: 'الدفع',
  'View All': 'عرض الكل',
  All: 'الكل',
  Stores: 'المتاجر',
  processing: 'قيد التنفيذ',
  onHold: 'معلق',
  completed: 'مكتمل',
  failed: 'فشل',
  refunded: 'مسترد',
  cancelled: 'ملغي',
  Pending: 'بانتظار الدفع',
  'Try again': 'أعد المحاولة',
  'This could not be loaded. Check your connection.': 'تعذر تحميل هذا المحتوى. تحقق من اتصالك.',
  'The store sent a reply this app cannot read.': 'أرسل المتجر ردًا لا يستطيع هذا التطبيق قراءته.',
  'More results could not be loaded.': 'تعذر تحميل المزيد من النتائج.',
};

/** The texts of a language: the store's English wording with the translated ones on top. */
function localeTexts(lang: string): Json {
  // Built in layers, later ones winning: the English wording, the checked keys, the store's
  // rewordings, then the translations.
  const texts: Json = {};
  // The first item of each entry is skipped; the document is keyed by the second.
  for (const [, key, english] of localeTextEntries) texts[key] = english;
  // These keys stand for their own text. This runs after the loop above, so a key found in both
  // lists ends up with itself as its wording.
  for (const key of localeTextCheckedKeys) texts[key] = key;
  // The store reworded a few texts.
  texts['Sorry! We are not in your area. We will be there soon!'] =
    'Sorry! We do not deliver to your area yet. We will be there soon!';
  // Neither translation table holds this key or the one above, so both rewordings also appear in
  // the French and Arabic texts.
  texts['Thank You'] = 'Thank you!';
  // Any language other than the two translated ones adds nothing, which leaves plain English.
  return { ...texts, ...(lang === 'fr' ? french : lang === 'ar' ? arabic : {}) };
}

// ---------------------------------------------------------------------------------------------
// Design

export function theme(): Json {
  // Builds a new object on each call, so a caller may change its copy. The light part must have
  // `primaryColor`, `buttonColor` and every name in `themeColorKeys`, or the settings test fails;
  // '' and false are enough to count as present. The dark part is shorter and leaves out, for
  // instance, `indicatorColor`. Colours come in several notations: '#' with six digits, six bare
  // digits, and '0x' with eight digits. `settingsDocument` puts its own `themeMode` over the one
  // given here.
  return {
    light: {
      brightness: 'Brightness.light',
      primaryColor: '#FFFFFF',
      primarySwatch: 'MaterialColor(primary value: Color(0xff009688))',
      buttonColor: '#00796B',
      fontFamily: 'Poppins',
      primaryColorLight: '#B2DFDB',
      primaryColorDark: '#00695C',
      accentColor: '0xff009688',
      canvasColor: '#FAFAFA',
      scaffoldBackgroundColor: '#F7F7F9',
      cardColor: '#FFFFFF',
      dividerColor: '0x1f000000',
      bottomAppBarColor: 'FFFFFF',
      dialogBackgroundColor: '#FFFFFF',
      indicatorColor: '#00796B',
      hintColor: '0x8a000000',
      errorColor: '#D32F2F',
      highlightColor: '',
      splashColor: false,
      cursorColor: '#00796B',
      toggleableActiveColor: '#00897B',
      shadowColor: '0x33000000',
      focusColor: '0x1f00796b',
      hoverColor: '0x0a00796b',
      selectedRowColor: '#E0F2F1',
      unselectedWidgetColor: '0x8a000000',
      disabledColor: '0x61000000',
      secondaryHeaderColor: '#E0F2F1',
      textSelectionColor: '#80CBC4',
      textSelectionHandleColor: '#4DB6AC',
      backgroundColor: '#B2DFDB',
    },
    dark: {
      brightness: 'Brightness.dark',
      primaryColor: '#1E1E1E',
      primarySwatch: 'MaterialColor(primary value: Color(0xff009688))',
      buttonColor: '#4DB6AC',
      fontFamily: 'Lato',
      accentColor: '#80CBC4',
      canvasColor: '#121212',
      scaffoldBackgroundColor: '#121212',
      cardColor: '#1E1E1E',
      dividerColor: '0x1fffffff',
      dialogBackgroundColor: '#242424',
      hintColor: '0x99ffffff',
      errorColor: '#EF9A9A',
      unselectedWidgetColor: '0xb3ffffff',
    },
    elevatedButtonTheme: {
      borderRadius: '8',
      primary: '#00796B',
      elevation: 0,
      onPrimary: '#FFFFFF',
      shadowColor: '#000000',
      minWidth: 400,
      minHeight: '48',
      padding: 0,
    },
    themeMode: 'ThemeMode.system',
  };
}

/**
 * `extra` is spread last, so it can replace any default as well as add keys: the overline style
 * passes a `line-height` of false, and that is what is sent instead of '1.5'.
 */
function bodyText(size: string, weight: string, extra: Json = {}): Json {
  return {
    'font-family': 'Poppins',
    'font-weight': weight,
    'font-style': 'normal',
    'font-size': size,
    'line-height': '1.5',
    'letter-spacing': '0.15',
    'word-spacing': 0,
    color: '#212121',
    ...extra,
  };
}

/**
 * The entries differ in value types as well as in size: letter spacing is the text '-1.5' in one,
 * the number 0.1 in another and false in a third, while a colour or a font family may be ''.
 * Making them uniform would narrow what the decoder is given to read.
 */
function typography(): Json {
  return {
    body_text_1: bodyText('16px', 'normal'),
    body_text_2: bodyText('14px', 'normal', { color: '' }),
    subtitle_1: bodyText('16px', '500'),
    subtitle_2: bodyText('14px', '500', { 'letter-spacing': 0.1 }),
    headline_1: bodyText('96px', '300', { 'letter-spacing': '-1.5' }),
    headline_2: bodyText('60px', '300', { 'letter-spacing': '-0.5' }),
    headline_3: bodyText('48px', 'normal', { 'letter-spacing': false }),
    headline_4: bodyText('34px', 'normal'),
    headline_5: bodyText('24px', 'normal', { 'word-spacing': '' }),
    headline_6: bodyText('20px', '500'),
    caption: bodyText('12px', 'normal', { 'font-style': 'italic', color: '#757575' }),
    overline: bodyText('10px', 'normal', { 'letter-spacing': '1.5', 'line-height': false }),
    button: bodyText('14px', 'bold', { 'font-family': '' }),
  };
}

/**
 * Coordinates are text, the form in which a request sends its picked location back, and postcodes
 * are text so that '04101' keeps its leading zero. The array is placed in each document by
 * reference, so nothing may change its entries in place. The settings test searches around the
 * coordinates of the first entry and expects store 17 there, so moving it means changing that test
 * too.
 */
const customLocations: Json[] = [
  {
    name: 'Portland Old Port',
    latitude: '43.6566',
    longitude: '-70.2534',
    address: '1 Commercial St, Portland, ME',
    pincode: '04101',
  },
  {
    name: 'San Francisco Mission',
    latitude: '37.7599',
    longitude: '-122.4148',
    address: '2400 Mission St, San Francisco, CA',
    pincode: '94110',
  },
  {
    name: 'Portland Pearl District, Oregon',
    latitude: '45.5265',
    longitude: '-122.6810',
    address: '1005 NW Couch St, Portland, OR',
    pincode: '97209',
  },
  {
    name: 'Chicago Loop',
    latitude: '41.8837',
    longitude: '-87.6289',
    address: '55 W Randolph St, Chicago, IL',
    pincode: '60601',
  },
  {
    name: 'Seattle Capitol Hill',
    latitude: '47.6231',
    longitude: '-122.3196',
    address: '401 Broadway E, Seattle, WA',
    pincode: '98102',
  },
];

/**
 * `layout` is passed in because the document carries the same layout a second time at its top
 * level.
 */
function zimloSettings(variants: Record<string, unknown>, layout: Json): Json {
  // `appBar` is merged after the defaults, so an `appBarType` inside it wins over the separate
  // `appBarType` variant. Keys it does not name keep their defaults: posting only `searchBar`
  // leaves `cart` true.
  const appBar: Json = {
    appBarType: typeof variants.appBarType === 'string' ? variants.appBarType : 'STYLE1',
    cart: true,
    searchIcon: true,
    searchBar: false,
    location: true,
    barcode: true,
    logo: true,
    ...(isObject(variants.appBar) ? variants.appBar : {}),
  };
  // `switches` comes last and is merged one level deep, so naming `appBarStyle` or `pageLayout` in
  // it replaces that whole object. A `themeMode` given there changes this object but not
  // `zimlo_theme`. The `distance` here is only a value in the document; `nearbyStores` takes its
  // radius from the request.
  return {
    appBarStyle: appBar,
    pageLayout: layout,
    multiVendor: true,
    storeTab: true,
    tabBar: true,
    tabLabels: true,
    listingAddToCart: true,
    productFooterAddToCart: true,
    categoriesByLocation: false,
    homePageProducts: true,
    distance: '25',
    pullToRefresh: true,
    labels: ['New', 'Hot', 'Eco'],
    popular_searches: ['jacket', 'headphones', 'sourdough', 'lamp'],
    referAndEarn: true,
    blog: true,
    wpml: true,
    webViewCheckout: false,
    multiCurrency: true,
    rewardPoints: false,
    productAddons: true,
    loginBeforeAddToCart: false,
    geoLocation: false,
    downloadProducts: true,
    wallet: true,
    productPageChat: true,
    homePageChat: true,
    chatType: 'whatsapp',
    fbPageName: 'harborpinemarket',
    email: 'help@harborpine.example.test',
    phoneNumber: '+14155550134',
    googleLogin: true,
    fbLogin: false,
    otpLogin: true,
    appleLogin: true,
    themeMode: typeof variants.themeMode === 'string' ? variants.themeMode : 'ThemeMode.system',
    darkThemeSwitch: true,
    customLocation: false,
    locations: customLocations,
    productRatings: true,
    checkoutLocationPicker: true,
    ...(isObject(variants.switches) ? variants.switches : {}),
  };
}

function pageLayout(variants: Record<string, unknown>): Json {
  // Anything but a string gives the fallback, so a null `homeLayout` means 'layout2'. A string is
  // taken as it is, without checking that such a layout exists; even '' is kept.
  const pick = (key: string, fallback: string) => {
    const value = variants[key];
    return typeof value === 'string' ? value : fallback;
  };
  // For category and login, null and absent differ: an absent variant gives 'layout1', while null
  // drops the key altogether. That is why null is tested before `pick`, which would turn it into
  // the fallback.
  return {
    home: pick('homeLayout', 'layout2'),
    // null leaves the key out, as a store that never chose a category layout sends it.
    ...(variants.categoryLayout === null ? {} : { category: pick('categoryLayout', 'layout1') }),
    ...(variants.loginLayout === null ? {} : { login: pick('loginLayout', 'layout1') }),
    account: pick('accountLayout', 'layout1'),
    product: pick('productLayout', 'layout1'),
    stores: 'layout1',
  };
}

// ---------------------------------------------------------------------------------------------
// Blocks

interface Catalogue {
  /**
   * The store's address, put in front of the pages that banners link to and passed on when picture
   * addresses are made.
   */
  base: string;
  products: Json[];
  /**
   * The full list; the block that shows top-level categories picks out those whose parent is 0.
   */
  categories: Json[];
  /**
   * Either every store or, with a picked location, those in its radius, which may be an empty
   * list.
   */
  stores: Json[];
}

/**
 * Returns products in the order of `ids`, not of the catalogue. An id without a product is
 * skipped, so [131, 999, 132] gives two products if 999 is unknown, and an id listed twice gives
 * its product twice.
 */
function byId(products: Json[], ids: number[]): Json[] {
  return ids
    .map((id) => products.find((p) => p.id === id))
    .filter((p): p is Json => p !== undefined);
}

function newest(products: Json[]): Json[] {
  // The age comes from the seed's facts, looked up by id. A product without facts counts as zero
  // days old and so sorts among the newest.
  const age = (p: Json) => productFacts(p.id as number)?.createdDaysAgo ?? 0;
  // Sorts a copy, since `sort` works in place and the same product array feeds the other lists.
  // Ages 2 and 30 compare as 2 - 30 = -28, which puts the younger one first.
  return [...products].sort((a, b) => age(a) - age(b));
}

function bestSelling(products: Json[]): Json[] {
  // Without facts a product counts as unsold and falls to the end.
  const sales = (p: Json) => productFacts(p.id as number)?.totalSales ?? 0;
  // Operands are swapped compared with `newest`, so the largest figure comes first. Again a copy
  // is sorted, and equal sales keep their catalogue order.
  return [...products].sort((a, b) => sales(b) - sales(a));
}

function featured(products: Json[]): Json[] {
  // The strict comparison with true also drops products without facts, where the lookup gives
  // undefined.
  return products.filter((p) => productFacts(p.id as number)?.featured === true);
}

function onSale(products: Json[]): Json[] {
  // Unlike the lists above, this reads the product document itself, so the list agrees with the
  // `on_sale` value sent with each product.
  return products.filter((p) => p.on_sale === true);
}

/**
 * Makes one child of a banner block. How `linkId` is to be read depends on `linkType`: among the
 * blocks below it holds a numeric id as text, a page address, a piece of HTML, the word 'all' or
 * nothing.
 */
function banner(
  base: string,
  title: string,
  picture: string,
  linkType: string,
  linkId: string,
  storeType = '',
): Json {
  // The size is text and the same for every banner; the size of a child on screen is given
  // separately by the block's `childWidth` and `childHeight`.
  return {
    title,
    description: '',
    linkId,
    linkType,
    image: image(base, picture),
    height: '600',
    width: '1200',
    storeType,
  };
}

/**
 * `now` is passed in already rounded to the hour, because the flash sale's end is computed from
 * it. Reading the clock here instead would change the document's text from one request to the
 * next.
 */
function blocks(c: Catalogue, now: number): Json[] {
  const { base, products, categories, stores } = c;
  const sale = onSale(products);
  // Numbers and numeric text are mixed, here and in the padding, which also has a fraction and an
  // empty side. Both objects are shared by reference between blocks, so a block that needs other
  // values must replace the whole object, as the first one does.
  const margin = { left: 0, top: '8', right: 0, bottom: 8 };
  const padding = { left: '12', top: 12, right: '12.5', bottom: '' };
  // Spread at the start of each block, so a key the block states itself wins. The first block, for
  // example, ends up with a `blockMargin` of false, and the flash sale block with `flashSale`
  // true. A key written before the spread would be lost.
  const common = {
    status: true,
    titleColor: '#212121',
    backgroundColor: false,
    blockMargin: margin,
    blockPadding: padding,
    flashSale: false,
    saleEndDate: '',
    style: 'STYLE1',
    storeType: 'wcfm',
  };
  // The array order is the order of the home, and ids need not follow it: 20 stands right after
  // 10. Ids must stay unique, while a kind may occur twice, as 'productScroll' and
  // 'categoryPresets' do. Each kind the app knows must appear at least once, and the child links
  // must cover exactly 13 link types, or the settings test fails. The store block sorted by rating
  // sorts a copy, because the other store blocks use the same array in its given order.
  return [
    {
      ...common,
      id: 1,
      blockType: 'bannerSlider',
      title: 'Spring collection',
      showTitle: false,
      headerAlign: 'none',
      children: [
        banner(base, 'Spring collection', 'banner-spring', 'category', '10'),
        banner(base, 'Noise cancelling week', 'banner-audio', 'product', '111'),
        banner(base, 'Fresh from the oven', 'banner-bakery', 'store', '31'),
        banner(base, 'Delivery areas', 'banner-areas', 'webView', `${base}/delivery-areas/`),
      ],
      products: '',
      categories: false,
      blockPadding: '',
      blockMargin: false,
      linkId: 0,
      linkType: '',
      borderRadius: 12,
      childWidth: 1200,
      childHeight: 600,
      elevation: 0,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 2,
      blockType: 'bannerGrid',
      title: 'Shop by mood',
      showTitle: true,
      headerAlign: 'top_left',
      children: [
        banner(base, 'Cosy home', 'banner-home', 'category', '30'),
        banner(base, 'Coffee break', 'banner-coffee', 'category', '42'),
        banner(base, 'Weekend out', 'banner-weekend', 'category', '60'),
        banner(base, 'All categories', 'banner-categories', 'categories', 'all'),
      ],
      products: false,
      linkId: 0,
      linkType: false,
      borderRadius: 8.5,
      childWidth: 300,
      childHeight: 300,
      elevation: 1,
      stores: [],
      maxCrossAxisExtent: '200',
      mainAxisSpacing: '8',
      crossAxisSpacing: 8.0,
      backgroundColor: 'F1F8F6',
    },
    {
      ...common,
      id: 3,
      blockType: 'bannerScroll',
      title: 'From our journal',
      showTitle: true,
      headerAlign: 'top_center',
      children: [
        banner(base, 'How we pick our coffee', 'banner-journal', 'post', '14'),
        banner(base, 'About us', 'banner-about', 'page', '201'),
        banner(base, 'Ask us anything', 'banner-contact', 'contactForm7', '77'),
        banner(base, 'Our app blog', 'banner-blog', 'URLLauncher', `${base}/blog/`),
      ],
      products: [],
      linkId: 0,
      linkType: '',
      borderRadius: 6,
      childWidth: 280,
      childHeight: 160,
      elevation: 2,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 4,
      blockType: 'bannerList',
      title: 'Good to know',
      showTitle: true,
      headerAlign: 'top_right',
      titleColor: '0xff00695c',
      children: [
        banner(base, 'Stores near you', 'banner-stores', 'storeList', '', 'wcfm'),
        banner(
          base,
          'Delivery map',
          'banner-map',
          'IFrame',
          `<h2>Where we deliver</h2><iframe src="${base}/delivery-map/" title="Delivery map" width="100%" height="320" style="border:0"></iframe>`,
        ),
        banner(base, 'New in audio', 'banner-new-audio', 'productNotification', '112'),
        banner(base, 'Store news', 'banner-news', 'postNotification', '35'),
      ],
      products: [],
      linkId: 0,
      linkType: '',
      borderRadius: 0,
      childWidth: 1200,
      childHeight: 300,
      elevation: 0,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 5,
      blockType: 'categoryList',
      title: 'Categories',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: [],
      categories: categories.filter((x) => x.parent === 0),
      linkId: 0,
      linkType: 'product_cat',
      borderRadius: 4,
      childWidth: 200,
      childHeight: 200,
      elevation: 0,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 6,
      blockType: 'categoryGrid',
      title: 'Clothing',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: [],
      categories: '',
      linkId: 10,
      linkType: 'product_cat',
      borderRadius: 50,
      childWidth: 100,
      childHeight: 100,
      elevation: 0,
      stores: [],
      maxCrossAxisExtent: '120',
      mainAxisSpacing: '12',
      crossAxisSpacing: '12',
    },
    {
      ...common,
      id: 7,
      blockType: 'categoryScroll',
      title: 'Food & drinks',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: [],
      linkId: 40,
      linkType: 'product_cat',
      borderRadius: 10,
      childWidth: 120,
      childHeight: 140,
      elevation: 1,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 8,
      blockType: 'categorySlider',
      title: 'Electronics',
      showTitle: false,
      headerAlign: 'none',
      children: [],
      products: [],
      linkId: 20,
      linkType: 'product_cat',
      borderRadius: 0,
      childWidth: 400,
      childHeight: 200,
      elevation: 0,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 9,
      blockType: 'categoryListTile',
      title: 'Browse everything',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: [],
      linkId: 0,
      linkType: 'product_cat',
      borderRadius: 0,
      childWidth: 200,
      childHeight: 60,
      elevation: 0,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 10,
      blockType: 'categoryPresets',
      title: 'Popular categories',
      showTitle: true,
      headerAlign: 'top_center',
      children: [],
      products: [],
      linkId: 0,
      linkType: 'product_cat',
      borderRadius: 16,
      childWidth: 160,
      childHeight: 200,
      elevation: 3,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
      style: 'STYLE2',
      backgroundColor: '#FFF8E1',
    },
    {
      ...common,
      id: 20,
      blockType: 'categoryPresets',
      title: 'Shop clothing',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: [],
      linkId: 10,
      linkType: 'product_cat',
      borderRadius: 12,
      childWidth: 100,
      childHeight: 140,
      elevation: 1,
      stores: [],
      maxCrossAxisExtent: '110',
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
      style: 'STYLE1',
    },
    {
      ...common,
      id: 11,
      blockType: 'productScroll',
      title: 'Flash sale',
      showTitle: true,
      headerAlign: 'top_left',
      titleColor: '#FFFFFF',
      backgroundColor: '#C62828',
      children: [],
      products: sale.slice(0, 6),
      linkId: 0,
      linkType: 'onSale',
      borderRadius: 8,
      childWidth: 160,
      childHeight: 260,
      elevation: 1,
      flashSale: true,
      saleEndDate: new Date(now + 3 * DAY).toISOString(),
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 12,
      blockType: 'productGrid',
      title: 'Featured',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: featured(products).slice(0, 6),
      linkId: 0,
      linkType: 'featured',
      borderRadius: 8,
      childWidth: 200,
      childHeight: 300,
      elevation: 0,
      stores: [],
      maxCrossAxisExtent: '220',
      mainAxisSpacing: '10',
      crossAxisSpacing: '10',
    },
    {
      ...common,
      id: 13,
      blockType: 'productList',
      title: 'New arrivals',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: newest(products).slice(0, 4),
      linkId: 0,
      linkType: 'newArrivals',
      borderRadius: 4,
      childWidth: 120,
      childHeight: 120,
      elevation: 0,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 14,
      blockType: 'productSlider',
      title: 'Best sellers',
      showTitle: true,
      headerAlign: 'top_right',
      children: [],
      products: bestSelling(products).slice(0, 5),
      linkId: 0,
      linkType: 'bestSelling',
      borderRadius: 12,
      childWidth: 300,
      childHeight: 380,
      elevation: 2,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 15,
      blockType: 'productScroll',
      title: 'Coffee & tea',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: byId(products, [131, 132, 133, 134, 135]),
      linkId: 42,
      linkType: 'product_cat',
      borderRadius: 8,
      childWidth: 160,
      childHeight: 250,
      elevation: 0,
      stores: [],
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 16,
      blockType: 'storeSlider',
      title: 'Our stores',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: [],
      linkId: 0,
      linkType: '',
      borderRadius: 12,
      childWidth: 320,
      childHeight: 180,
      elevation: 1,
      stores,
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 17,
      blockType: 'storeScroll',
      title: 'Top rated stores',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: [],
      linkId: 0,
      linkType: '',
      borderRadius: 8,
      childWidth: 140,
      childHeight: 180,
      elevation: 0,
      stores: [...stores].sort(
        (a, b) => (b.average_rating as number) - (a.average_rating as number),
      ),
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 18,
      blockType: 'storeList',
      title: 'All stores',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: [],
      linkId: 0,
      linkType: '',
      borderRadius: 8,
      childWidth: 400,
      childHeight: 200,
      elevation: 1,
      stores: stores.slice(0, 3),
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
    },
    {
      ...common,
      id: 19,
      blockType: 'storeListTile',
      title: 'Open now',
      showTitle: true,
      headerAlign: 'top_left',
      children: [],
      products: [],
      linkId: 0,
      linkType: '',
      borderRadius: 0,
      childWidth: 200,
      childHeight: 72,
      elevation: 0,
      stores: stores.filter((s) => s.is_close === false),
      maxCrossAxisExtent: 300,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
      storeType: '',
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Stores near a picked location

function kilometres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Factor from degrees to radians, which the trigonometric functions expect; 180 degrees become
  // pi.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // No wrapping is needed at the 180th meridian. From 179 to -179 the difference is -358 degrees,
  // and the squared sine of its half equals that for the true gap of 2 degrees.
  const dLng = (lng2 - lng1) * rad;
  // The haversine term: 0 for the same point and 1 for opposite points of the globe. The cosines
  // shrink the east-west part towards the poles, where degrees of longitude lie closer together.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres. One degree of longitude on the equator is about
  // 0.01745 radians, which gives about 111.2 km. A coordinate that is not a number makes the
  // result NaN.
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** The stores within the request's radius of its picked location, or null without one. */
function nearbyStores(req: FixtureRequest, stores: Json[]): Json[] | null {
  // A missing field becomes '', which parses to NaN, so absent and unreadable coordinates are
  // treated alike.
  const lat = Number.parseFloat(req.form.latitude ?? '');
  const lng = Number.parseFloat(req.form.longitude ?? '');
  // Both coordinates are needed. The test is for finite numbers and not for truthiness, because 0
  // is a real latitude or longitude. Null means that no location was picked, which callers must
  // keep apart from an empty list, meaning that no store is near.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // In kilometres. A distance that is missing, unreadable or '0' becomes 10, as all three are
  // falsy after parsing. A negative one is kept and matches no store.
  const radius = Number.parseFloat(req.form.distance ?? '') || 10;
  // Filtering keeps the order of the given stores; the result is not sorted by distance.
  return stores.filter((s) => {
    // Going through `String` lets a store's coordinates be numbers or numeric text.
    const d = kilometres(
      lat,
      lng,
      Number.parseFloat(String(s.latitude)),
      Number.parseFloat(String(s.longitude)),
    );
    // A store exactly on the radius is included. One without readable coordinates has a distance
    // of NaN, for which the comparison is false, so it is left out.
    return d <= radius;
  });
}

// ---------------------------------------------------------------------------------------------
// The document

export function settingsDocument(
  store: FixtureStore,
  session: Session,
  req: FixtureRequest,
): Record<string, unknown> {
  const variants = store.variants;
  const base = store.url;
  // A missing or unknown code becomes 'en', which settles both the texts and the language marked
  // active. A request for 'xx' therefore gets English with English active.
  const lang = ['en', 'fr', 'ar'].includes(req.form.lang ?? '') ? req.form.lang! : 'en';
  // A store's sale end is a stored date: the seed's stays the same from request to request
  // (on the hour), so two downloads of an unchanged design are the same text.
  const now = Math.floor(Date.now() / HOUR) * HOUR;
  const products = seedProducts(base);
  const categories = seedCategories(base);
  const stores = seedVendors(base);
  // Built once and used twice, so the copy in `zimlo_settings` and the one at the top level agree
  // unless a variant replaces either.
  const layout = pageLayout(variants);

  // With a picked location, the home's store blocks show the stores around it.
  const nearby = nearbyStores(req, stores);
  // `??` falls back on null only. When a location has no store around it, the empty list is kept
  // and the home's store blocks stay empty instead of showing every store.
  let homeBlocks = blocks({ base, products, categories, stores: nearby ?? stores }, now);
  // An empty array passes this test and gives an empty home; a value that is not an array leaves
  // all blocks in place.
  if (Array.isArray(variants.blockTypes)) {
    const kinds = variants.blockTypes as unknown[];
    // Walks the wanted kinds, not the blocks, so the list decides the order: ['storeList',
    // 'bannerSlider'] gives the blocks with ids 18 and 1. A kind with two blocks brings both,
    // 'productScroll' giving 11 and 15, and an unknown kind brings none. The filter still sees the
    // full list, since the assignment happens after the whole expression is done.
    homeBlocks = kinds.flatMap((kind) => homeBlocks.filter((b) => b.blockType === kind));
  }

  // The price filter's upper bound, in the session's currency like the prices it bounds.
  const currency = sessionCurrency(session);
  // Each price is converted first, and only the largest is rounded up, so the dearest product
  // stays within the bound: 249.50 becomes 250. A price that cannot be read counts as 0. At least
  // one product is needed, because the maximum of nothing is -Infinity.
  const maxPrice = Math.ceil(
    Math.max(
      ...products.map((p) => convertAmount(Number.parseFloat(String(p.price)) || 0, currency)),
    ),
  );
  // Tests whether the key exists, not its value, so a theme of false is served as false and not
  // taken for absent. A replaced theme is sent untouched: the `themeMode` variant then reaches
  // `zimlo_settings` only.
  const zimloTheme: unknown =
    'theme' in variants
      ? variants.theme
      : {
          ...theme(),
          themeMode:
            typeof variants.themeMode === 'string' ? variants.themeMode : 'ThemeMode.system',
        };

  // A session with user id 0 is a visitor, for whom no account is looked up.
  const user = session.userId > 0 ? accountById(store, session.userId) : null;

  // Some facts appear twice and must stay in step when edited: the highest price, the currency and
  // the vendor type stand both at the top level and in `settings`. The `site` variant changes the
  // inner ones only, and `document` the top-level ones. Value types vary between similar entries:
  // the active language is marked '1' or 0 for English and French, but true or false for Arabic,
  // and only the first page has the picture fields.
  const document: Json = {
    zimlo_blocks: homeBlocks,
    zimlo_settings: zimloSettings(variants, layout),
    recentProducts: newest(products).slice(0, 10),
    pages: [
      {
        title: 'About us',
        description: 'page',
        url: '201',
        sort: '1',
        thumb: '',
        image: '',
        height: '',
        width: '',
      },
      { title: 'Delivery and returns', description: 'page', url: '202', sort: '2' },
      { title: 'Privacy policy', description: 'page', url: '203', sort: '3' },
      { title: 'Store journal', description: 'post', url: '14', sort: '4' },
      { title: 'Help centre', description: 'link', url: `${base}/help/`, sort: '5' },
    ],
    settings: {
      max_price: maxPrice,
      currency: 'USD',
      onesignal_app_id: '',
      google_project_id: 'harbor-pine-market',
      share_app_android_link: 'https://play.example.test/store/apps/details?id=test.harborpine',
      share_app_ios_link: 'https://apps.example.test/app/harbor-pine/id1000000001',
      country_dial_code: '+1',
      defaultCountry: 'US',
      baseState: 'CA',
      priceDecimal: 2,
      vendorType: 'wcfm',
      balance: '0.00',
      siteName: 'Harbor & Pine Market',
      siteDescription: 'Local stores, one basket',
      dynamic_link: 'https://harborpine.example.test/link',
      ...(isObject(variants.site) ? variants.site : {}),
    },
    featured: featured(products),
    on_sale: onSale(products),
    best_selling: bestSelling(products).slice(0, 10),
    categories,
    max_price: maxPrice,
    login_nonce: storeNonce(store, 'login'),
    currency: 'USD',
    vendorType: 'wcfm',
    languages: [
      {
        id: 1,
        language_code: 'en',
        native_name: 'English',
        major: '1',
        active: lang === 'en' ? '1' : 0,
        default_locale: 'en_US',
        encode_url: '0',
        tag: 'en-US',
        translated_name: 'English',
        url: `${base}/`,
        country_flag_url: image(base, 'flag-en'),
      },
      {
        id: '4',
        language_code: 'fr',
        native_name: 'Français',
        major: '1',
        active: lang === 'fr' ? '1' : 0,
        default_locale: 'fr_FR',
        encode_url: '0',
        tag: 'fr-FR',
        translated_name: 'French',
        url: `${base}/fr/`,
        country_flag_url: image(base, 'flag-fr'),
      },
      {
        id: 9,
        language_code: 'ar',
        native_name: 'العربية',
        major: '0',
        active: lang === 'ar',
        default_locale: 'ar',
        encode_url: '0',
        tag: 'ar',
        translated_name: 'Arabic',
        url: `${base}/ar/`,
        country_flag_url: image(base, 'flag-ar'),
      },
    ],
    currencies: [{ code: 'USD' }, { code: 'EUR' }, { code: 'GBP' }, { code: 'CAD' }],
    locale: { ...localeTexts(lang), ...(isObject(variants.locale) ? variants.locale : {}) },
    splash: [
      {
        title: 'Every local store in one basket',
        description: 'Order from the shops around you.',
        url: '',
        image: image(base, 'splash-basket'),
      },
      {
        title: 'Delivered the same day',
        description: 'Pick a time that suits you.',
        url: '',
        image: image(base, 'splash-delivery'),
      },
    ],
    nonce: {
      woo_wallet_topup: walletTopupNonce(store),
      wcfm_settings: storeNonce(store, 'wcfm_settings'),
    },
    pageLayout: layout,
    widgets: { button: 'button2' },
    theme: {
      primary_swatch: 'Colors.teal',
      primary_color: '#FFFFFF',
      accent_color: '#00796B',
      button_color: '#00796B',
    },
    typography: typography(),
    zimlo_theme: zimloTheme,
  };
  // For a visitor the key is left out, not sent as null; the settings test expects that to decode
  // to user id 0.
  if (user) document.user = customerDocument(user);
  // An empty array is truthy, so a search that found nothing still sends `stores` as []. The key
  // is missing only when no location was picked, which decodes to null.
  if (nearby) document.stores = nearby;
  // Must come last, so that it can also replace `user` and `stores`, which are added just above.
  // The merge is one level deep: passing `settings` here swaps out that whole object, whereas the
  // `site` variant changes single keys in it.
  if (isObject(variants.document)) Object.assign(document, variants.document);
  return document;
}
