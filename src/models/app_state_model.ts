/**
 * The one app-wide state object. `AppStateModel()` returns the single instance (static
 * `_appStateModel`, made by `_internal` on first use). Every screen reads it; views that depend
 * on it redraw when it notifies (`subscribe` / `getSnapshot`, see `ChangeNotifier`).
 *
 * It holds the settings document, the signed-in customer, the cart, the wishlist ids, the
 * currency, language, theme mode and delivery location, the recent-products paging and the
 * delivery-slot choices, and it owns the requests that change them.
 *
 * The model is a facade: the cart, the shopper's session, the delivery-slot choices and the
 * location parameters live in parts of their own (`./app_state/`), and the model keeps the
 * settings document, the preferences and the order between them. Screens that read only a
 * little of it take one of the narrow views of `./app_state/views.ts`.
 *
 * Ordering rules of the requests:
 * - Settings downloads may overlap; only the reply to the newest one is taken in.
 * - Cart requests run one at a time, in the order they were asked; a refused or failed change
 *   leaves the cart as the server last reported it, and one that times out has the cart
 *   read again (see `CartState`).
 * - One recent-products page loads at a time, and a page that belongs to an older document
 *   (a download came in meanwhile) is dropped.
 * - Every change of `loadingBlocks` notifies.
 */
import { MessageChannel, type MessageSource } from '../functions/message_channel.ts';
import { themeModeFromValue, type ThemeMode } from '../themes/block_themes.ts';
import { Config } from '../config/config.ts';
import { showToast, type ScreenContext } from '../functions/screen_messages.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { MemoryPreferenceStore, type PreferenceStore } from '../platform/preference_store.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { BlocksModel } from './blocks_model.ts';
import { cartCount, emptyCart } from './cart/cart_count.ts';
import type { CartModel } from './cart/cart_model.ts';
import { Category } from './category_model.ts';
import { ChangeNotifier } from './change_notifier.ts';
import type { DeliveryDate, DeliveryTime } from './checkout/delivery_date.ts';
import type { Customer } from './customer_model.ts';
import { decodeObject, isJsonMap, textOf, type JsonMap } from './decoding.ts';
import { productPageFromJson } from './product_model.ts';
import type { SnackBarActivity } from './snack_bar_activity.ts';
import type { CartFields, CartState } from './app_state/cart_state.ts';
import { DeliverySlotsState } from './app_state/delivery_slots_state.ts';
import {
  clearLocationParams,
  optionalText,
  storedDistance,
  writeLocationParams,
} from './app_state/location_params.ts';
import { SessionState } from './app_state/session_state.ts';
import { VENDOR_ROLES } from './vendor_roles.ts';
import { detach, errorText } from '../functions/functions.ts';
import { AJAX, SOMETHING_WRONG, type FormMap, type StateHost } from './app_state/shared.ts';
import { log } from '../functions/log.ts';

export type { FormMap } from './app_state/shared.ts';

const FAILED_PRODUCTS = 'Failed to load products';
/** The preference of the theme mode the shopper chose on the settings screen. */
const USER_THEME_MODE = 'userThemeMode';

/** What the model is built with; `installAppState` sets it before the first `AppStateModel()`. */
export interface AppStateDependencies {
  preferences: PreferenceStore;
  /** The site client; the `ApiProvider` singleton when left out. */
  apiProvider?: ApiProvider;
  /**
   * Waited for before a downloaded settings document is stored as the cached copy, a long
   * write (the browser waits for a pause in the shopper's scrolling, for
   * a bounded time); at once when left out. What it holds (the shopper, the prices) is taken
   * in at once.
   */
  settle?: () => Promise<void>;
}

let installed: AppStateDependencies | null = null;

/** Installs the platform services of the state model; done once at start-up. */
export function installAppState(deps: AppStateDependencies): void {
  installed = deps;
}

class AppStateModelImpl extends ChangeNotifier implements StateHost {
  private static _appStateModel: AppStateModelImpl | null = null;

  readonly messageSubject = new MessageChannel<SnackBarActivity>(true);
  blocks: BlocksModel | null = null;
  appLocale = 'en';
  /** App-wide add-on groups; never filled, so the add-on form shows none of them. */
  readonly productAddons: unknown[] = [];
  loadingRecentProducts = false;
  readonly priceSliderDivisions = 1000000;
  priceRange: { start: number; end: number } = { start: 0, end: 1000000 };
  selectedCurrency = 'USD';
  recentProductsPage = 1;
  recentProductsFilter: Record<string, string> = {};
  hasMoreRecentProducts = true;
  readonly vendorRoles: readonly string[] = VENDOR_ROLES;
  mainCategories: Category[] = [];
  customerLocation: Record<string, unknown> = {};
  themeMode: ThemeMode = 'system';
  /** The theme mode the shopper chose on the settings screen (in this run or before); it
   * outranks the store's. */
  userThemeMode: ThemeMode | null = null;

  /** The cart and the wishlist as shown; their requests are `CartState`'s (see `withCart`). */
  readonly cartFields: CartFields = { shoppingCart: emptyCart(), count: 0, wishListIds: [] };
  /** The shopper's sign-in. */
  readonly session: SessionState;
  /** The delivery date and time slot choices. */
  readonly delivery: DeliverySlotsState;

  private readonly preferences: PreferenceStore;
  private readonly settle: () => Promise<void>;
  private site: ApiProvider | null;
  private _loadingBlocks = false;
  /** Number of the newest settings request; older replies are dropped. */
  private blocksRequest = 0;
  /**
   * The text of the settings document taken in last. A download with the very same text
   * keeps the decoded document (and what was added to it since), so the views that show it
   * are not redrawn for nothing.
   */
  private documentText: string | null = null;
  /** The document's text as the preferences hold it, once read or written (a 300 KB write
   * of the same text again would hold up the page for nothing). */
  private storedText: string | null = null;
  /** Settings reloads in flight (`loadingBlocks` is true while there is one). */
  private resetsRunning = 0;
  /** Bumped whenever a new document replaces the recent-products list. */
  private recentProductsGeneration = 0;
  /** A currency switch that settings and cart requests wait for. */
  private currencySwitch: Promise<unknown> | null = null;
  /** The cart's requests, once their code has been loaded. */
  private cart: CartState | null = null;
  private cartLoad: Promise<CartState> | null = null;

  private constructor(deps: AppStateDependencies) {
    super();
    this.preferences = deps.preferences;
    this.settle = deps.settle ?? (() => Promise.resolve());
    this.site = deps.apiProvider ?? null;
    // The parts reach the site client when they send, not before.
    const site = () => this.apiProvider;
    this.session = new SessionState({
      get apiProvider() {
        return site();
      },
      notifyListeners: () => this.notifyListeners(),
      refreshCart: () => this.startCartRefresh(),
      downloadSettings: () => this.updateAllBlocks(),
      clearWishList: () => (this.cartFields.wishListIds = []),
    });
    this.delivery = new DeliverySlotsState(this, () => Config().deliverySlotNonce);
  }

  /** The site client; the `ApiProvider` singleton unless the model was given its own. */
  get apiProvider(): ApiProvider {
    this.site ??= ApiProvider();
    return this.site;
  }

  static _internal(): AppStateModelImpl {
    return new AppStateModelImpl(installed ?? { preferences: new MemoryPreferenceStore() });
  }

  static get instance(): AppStateModelImpl {
    AppStateModelImpl._appStateModel ??= AppStateModelImpl._internal();
    return AppStateModelImpl._appStateModel;
  }

  /** Tests only: the next `AppStateModel()` builds a fresh instance. */
  static _reset(): void {
    AppStateModelImpl._appStateModel = null;
  }

  /** Tests only: a model of its own, beside the app's one. */
  static _create(deps: Partial<AppStateDependencies>): AppStateModelImpl {
    return new AppStateModelImpl({ preferences: new MemoryPreferenceStore(), ...deps });
  }

  get messageStream(): MessageSource<SnackBarActivity> {
    return this.messageSubject.asSource();
  }

  private get commonParams(): Record<string, string> {
    return this.apiProvider.commonParams;
  }

  /** True while a settings reload runs; every change notifies. */
  get loadingBlocks(): boolean {
    return this._loadingBlocks;
  }

  set loadingBlocks(value: boolean) {
    if (this._loadingBlocks === value) return;
    this._loadingBlocks = value;
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // The parts' state, read and written through the model (accessors made by `forward`).

  declare shoppingCart: CartModel;
  declare count: number;
  declare wishListIds: number[];
  declare user: Customer;
  declare loggedIn: boolean;
  declare loginInProgress: boolean;
  declare fcmToken: string | null;
  declare deliveryDate: DeliveryDate | null;
  declare deliverySlots: Record<string, DeliveryTime>;
  declare selectedDeliveryDateYmd: string | null;
  declare selectedDeliveryDate: string | null;
  declare selectedDeliveryTime: string | null;

  /** The delivery-slot plugin's request nonce (a build setting). */
  get deliverySlotNonce(): string {
    return this.delivery.nonce;
  }

  // -------------------------------------------------------------------------------------------
  // Start-up and the settings document

  /** Restores the language, the picked location and the theme mode from the preferences. */
  async getLocalData(): Promise<void> {
    const prefs = this.preferences;
    const language = prefs.getString('language_code');
    this.appLocale = language !== null && language !== '' ? language : 'en';
    this.commonParams.lang = this.appLocale;

    const stored = readJsonObject(prefs.getString('customerLocation'));
    const address = stored.address;
    if (address !== null && address !== undefined) {
      const addressText = textOf(address);
      const latitude = optionalText(stored.latitude);
      const longitude = optionalText(stored.longitude);
      this.customerLocation = { address: addressText, name: stored.name ?? null };
      if (latitude !== null) this.customerLocation.latitude = latitude;
      if (longitude !== null) this.customerLocation.longitude = longitude;
      writeLocationParams(this.commonParams, {
        address: addressText,
        latitude,
        longitude,
        range: storedDistance(prefs.getString('distance')),
        searchData: 'with-longitude',
      });
    }

    // The shopper's own choice outranks the mode the site's document last named.
    const chosen = prefs.getString(USER_THEME_MODE);
    this.userThemeMode = chosen !== null ? themeModeFromValue(chosen) : null;
    const theme = chosen ?? prefs.getString('themeMode');
    if (theme !== null) this.themeMode = themeModeFromValue(theme);
    this.notifyListeners();
  }

  /**
   * Takes in the cached settings document and the stored currency. The cached document is
   * taken in at once; the site is told the stored currency afterwards, and the next settings
   * and cart requests wait for that.
   */
  fetchAllBlocks(): Promise<boolean> {
    const cached = this.preferences.getString('blocks');
    this.storedText = cached;
    const currency = this.preferences.getString('currency');
    // The copy in use already (start-up reads it more than once) is not decoded again, and
    // the pages of recent products added to it stay.
    const inUse = this.blocks !== null && cached === this.documentText;
    if (!inUse) this.recentProductsPage = 1;
    if (isStoredValue(cached)) {
      try {
        if (!inUse) {
          const json: unknown = JSON.parse(cached);
          if (isJsonMap(json)) {
            this.takeInDocument(json);
            this.documentText = cached;
          }
        }
      } catch {
        // An unreadable cached document is ignored; the download replaces it.
      }
    }
    if (isStoredValue(currency)) {
      this.selectedCurrency = currency;
      this.notifyListeners();
      const switching = this.switchCurrency(currency).catch((e: unknown) => {
        log.error('Currency switch failed:', errorText(e));
      });
      this.currencySwitch = switching;
      void switching.then(() => {
        if (this.currencySwitch === switching) this.currencySwitch = null;
      });
    }
    return Promise.resolve(true);
  }

  /** Downloads the settings document; completes with true whatever the status. */
  async updateAllBlocks(): Promise<boolean> {
    const request = ++this.blocksRequest;
    const reply = await this.fetchBlocks();
    if (request !== this.blocksRequest) return true;
    if (reply.status !== 200) {
      showToast(SOMETHING_WRONG, 'top');
      return true;
    }
    const blocks = this.takeInText(reply.body);
    this.selectedCurrency = blocks.currency ?? this.selectedCurrency;
    this.notifyListeners();
    this.startCartRefresh();
    const settings = blocks.zimloSettings;
    if (!settings.geoLocation) {
      delete this.customerLocation.latitude;
      delete this.customerLocation.longitude;
      await this.preferences.setString('customerLocation', JSON.stringify(this.customerLocation));
      clearLocationParams(this.commonParams);
      detach(this.resetAllBlocks(), 'Settings reload');
    }
    await this.settle();
    await this.storeDocument(reply.body);
    await this.preferences.setString('themeMode', themeModeName(settings.themeMode));
    return true;
  }

  /**
   * Reloads the settings document for a new language or location. Completes with false when
   * the store refused it (told with a toast unless `tell` is false); a reload that a newer one
   * overtook counts as done.
   */
  async resetAllBlocks(tell = true): Promise<boolean> {
    const request = ++this.blocksRequest;
    const stores = this.blocks?.stores;
    if (this.blocks) this.blocks.stores = [];
    this.resetsRunning++;
    this.loadingBlocks = true;
    this.notifyListeners();
    this.hasMoreRecentProducts = true;
    this.recentProductsPage = 1;
    let reply: HttpResponse;
    try {
      reply = await this.fetchBlocks();
    } catch (e) {
      if (request === this.blocksRequest) showToast(SOMETHING_WRONG, 'top');
      throw e;
    } finally {
      this.resetsRunning--;
      if (this.resetsRunning === 0) this.loadingBlocks = false;
    }
    if (request !== this.blocksRequest) return true;
    if (reply.status !== 200) {
      if (tell) showToast(SOMETHING_WRONG, 'top');
      return false;
    }
    const previous = this.blocks;
    const blocks = this.takeInText(reply.body);
    // The same document again: its stores as they were before the reload.
    if (blocks === previous && stores) blocks.stores = stores;
    this.notifyListeners();
    this.startCartRefresh();
    await this.settle();
    await this.storeDocument(reply.body);
    return true;
  }

  private async fetchBlocks(): Promise<HttpResponse> {
    await this.currencySwitch;
    return this.apiProvider.fetchBlocks();
  }

  /**
   * A first visit's default design (the text of a settings document), drawn as a cached copy
   * would be when no document is in yet; false when one is, or the text is not a document.
   * It is stored as the cached copy by `storeDefaultDesign`, once the first frame is drawn.
   */
  takeInDefaultDesign(text: string): boolean {
    if (this.blocks !== null) return false;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return false;
      // The app server asks for the default design without the shopper's cookies: it says
      // nothing of who is signed in here (the app's own download does).
      const { user: named, ...design } = json;
      this.takeInDocument(design, { withUser: false });
      // One that names somebody anyway is neither kept nor mistaken for the download's text.
      this.documentText = named === undefined ? text : null;
      return true;
    } catch {
      return false;
    }
  }

  /** Stores the default design in use as the cached copy, unless a download has replaced it. */
  async storeDefaultDesign(text: string): Promise<void> {
    if (this.documentText !== text || this.storedText !== null) return;
    await this.storeDocument(text);
  }

  private async storeDocument(text: string): Promise<void> {
    if (text === this.storedText) return;
    await this.preferences.setString('blocks', text);
    this.storedText = text;
  }

  /** Takes in a downloaded document, unless it is the very text taken in last. */
  private takeInText(text: string): BlocksModel {
    if (this.blocks !== null && text === this.documentText) return this.blocks;
    const blocks = this.takeInDocument(decodeObject(text, (json) => json));
    this.documentText = text;
    return blocks;
  }

  /**
   * Decodes a settings document and makes it the current one, with its categories and (unless
   * `withUser` is false) its customer.
   */
  private takeInDocument(json: JsonMap, { withUser = true } = {}): BlocksModel {
    const blocks = BlocksModel.fromJson(json);
    // The caller that has the document's text records it once the document is in.
    this.documentText = null;
    this.blocks = blocks;
    this.mainCategories = mainCategoriesOf(blocks);
    if (withUser) this.session.setUser(blocks.user);
    this.recentProductsGeneration++;
    this.recentProductsPage = 1;
    this.hasMoreRecentProducts = true;
    this.notifyListeners();
    return blocks;
  }

  /** The next page of the home screen's recent products. */
  async loadMoreRecentProducts(): Promise<void> {
    if (this.loadingRecentProducts) return;
    this.loadingRecentProducts = true;
    const generation = this.recentProductsGeneration;
    const page = this.recentProductsPage + 1;
    const form: Record<string, string> = { ...this.recentProductsFilter, page: String(page) };
    try {
      const reply = await this.apiProvider.fetchProducts(form);
      if (reply.status !== 200) throw new Error(FAILED_PRODUCTS);
      const products = productPageFromJson(reply.body);
      if (generation !== this.recentProductsGeneration || !this.blocks) return;
      this.recentProductsPage = page;
      this.recentProductsFilter.page = String(page);
      this.blocks.recentProducts.push(...products.items);
      if (products.size === 0) this.hasMoreRecentProducts = false;
      this.notifyListeners();
    } finally {
      this.loadingRecentProducts = false;
    }
  }

  /**
   * Speaks `code` to the site from now on: the language is sent at once and the settings
   * document is reloaded in it. Only once the store has answered is the choice stored; when
   * the reload fails (false) the previous language is put back.
   */
  async updateLanguage(code: string): Promise<boolean> {
    const previous = { lang: this.commonParams.lang, locale: this.appLocale };
    this.commonParams.lang = code;
    this.appLocale = code;
    this.notifyListeners();
    let reloaded = false;
    try {
      reloaded = await this.resetAllBlocks(false);
    } catch (e) {
      log.error('Settings reload failed:', errorText(e));
    }
    if (!reloaded) {
      if (previous.lang === undefined) delete this.commonParams.lang;
      else this.commonParams.lang = previous.lang;
      this.appLocale = previous.locale;
      this.notifyListeners();
      return false;
    }
    await this.preferences.setString('language_code', code);
    return true;
  }

  /** Tells the site's multi-currency plugin the currency; true when it took it. */
  async switchCurrency(code: string): Promise<boolean> {
    const reply = await this.apiProvider.post(AJAX, {
      action: 'wcml_switch_currency',
      currency: code,
      force_switch: '0',
    });
    return reply.status === 200;
  }

  /**
   * The shopper picks a currency: shown at once, switched on the site, stored, and the
   * settings document downloaded again so that every price comes in that currency. A switch
   * the site refuses or never answers puts the previous currency back (false).
   */
  async changeCurrency(code: string): Promise<boolean> {
    const previous = this.selectedCurrency;
    this.selectedCurrency = code;
    let switched = false;
    try {
      switched = await this.switchCurrency(code);
    } catch (e) {
      log.error('Currency switch failed:', errorText(e));
    }
    if (!switched) {
      this.selectedCurrency = previous;
      this.notifyListeners();
      return false;
    }
    await this.preferences.setString('currency', code);
    await this.updateAllBlocks();
    return true;
  }

  /** The theme mode the shopper chose; it outlasts the run. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    this.userThemeMode = mode;
    await this.preferences.setString(USER_THEME_MODE, themeModeName(mode));
  }

  /** Stores a picked delivery location and reloads the settings document for it. */
  async setPickedLocation(location: Record<string, unknown>): Promise<void> {
    this.customerLocation = { ...location };
    if (this.customerLocation.address === null || this.customerLocation.address === undefined) {
      this.customerLocation.address = '';
    }
    writeLocationParams(this.commonParams, {
      address: textOf(this.customerLocation.address),
      latitude: optionalText(this.customerLocation.latitude),
      longitude: optionalText(this.customerLocation.longitude),
      range: this.blocks?.zimloSettings.distance ?? '10',
      searchData: 'always',
    });
    this.loadingBlocks = true;
    if (this.blocks) this.blocks.stores = [];
    this.notifyListeners();
    detach(this.resetAllBlocks(), 'Settings reload');
    await this.preferences.setString('customerLocation', JSON.stringify(this.customerLocation));
  }

  /** Merges checkout address fields into the delivery location and stores it. */
  async setDeliveryLocation(fields: Record<string, unknown>): Promise<void> {
    Object.assign(this.customerLocation, fields);
    await this.preferences.setString('customerLocation', JSON.stringify(this.customerLocation));
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Cart, coupons and wishlist (see `CartState`)

  /**
   * Runs a cart request: the code of the cart's requests is loaded with the first one (the
   * start's cart refresh, after the home's first frame), and used at once after that.
   */
  private withCart<T>(request: (cart: CartState) => Promise<T>): Promise<T> {
    if (this.cart) return request(this.cart);
    this.cartLoad ??= import('./app_state/cart_state.ts').then(
      ({ CartState }) => {
        const documentOf = () => this.blocks;
        const site = () => this.apiProvider;
        this.cart = new CartState(
          {
            get apiProvider() {
              return site();
            },
            notifyListeners: () => this.notifyListeners(),
            currencySettled: () => this.currencySwitch ?? Promise.resolve(),
            signInRequiredToAdd: () =>
              this.blocks?.zimloSettings.loginBeforeAddToCart === true && (this.user.id ?? 0) === 0,
            refreshCart: () => this.startCartRefresh(),
            get blocks() {
              return documentOf();
            },
          },
          this.cartFields,
        );
        return this.cart;
      },
      (e: unknown) => {
        // Tried again by the next request.
        this.cartLoad = null;
        throw e;
      },
    );
    return this.cartLoad.then(request);
  }

  updateCartCount(): void {
    this.cartFields.count = cartCount(this.cartFields.shoppingCart);
    this.notifyListeners();
  }

  getCart(): Promise<void> {
    return this.withCart((cart) => cart.getCart());
  }

  async getCartAfterAddingBalanceToCart(): Promise<boolean> {
    await this.getCart();
    return true;
  }

  private startCartRefresh(): void {
    detach(this.getCart(), 'Cart refresh');
  }

  addToCart(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.withCart((cart) => cart.addToCart(form, context));
  }

  increaseQty(key: string, quantity: number): Promise<boolean> {
    return this.withCart((cart) => cart.increaseQty(key, quantity));
  }

  decreaseQty(key: string, quantity: number): Promise<boolean> {
    return this.withCart((cart) => cart.decreaseQty(key, quantity));
  }

  removeItemFromCart(key: string): Promise<void> {
    return this.withCart((cart) => cart.removeItemFromCart(key));
  }

  applyCoupon(code: string, context: ScreenContext | null): Promise<void> {
    return this.withCart((cart) => cart.applyCoupon(code, context));
  }

  removeCoupon(code: string): Promise<void> {
    return this.withCart((cart) => cart.removeCoupon(code));
  }

  updateWishList(productId: number): Promise<void> {
    return this.withCart((cart) => cart.updateWishList(productId));
  }

  removeFromWishList(productId: number): Promise<void> {
    return this.withCart((cart) => cart.removeFromWishList(productId));
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in, registration and sign-out (see `SessionState`)

  login(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.session.login(form, context);
  }

  register(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.session.register(form, context);
  }

  googleLogin(form: FormMap): Promise<boolean> {
    return this.session.googleLogin(form);
  }

  appleLogin(form: FormMap): Promise<boolean> {
    return this.session.appleLogin(form);
  }

  phoneLogin(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.session.phoneLogin(form, context);
  }

  applyVendor(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.session.applyVendor(form, context);
  }

  /** Registers the device's push token for the new customer, then fetches the cart. */
  _updatePushData(): void {
    this.session.updatePushData();
  }

  logout(): Promise<void> {
    return this.session.logout();
  }

  // -------------------------------------------------------------------------------------------
  // Delivery date and time slots (see `DeliverySlotsState`)

  getDeliveryDate(): Promise<void> {
    return this.delivery.getDeliveryDate();
  }

  getDeliverySlot(ymd: string): Promise<void> {
    return this.delivery.getDeliverySlot(ymd);
  }

  setDate(ymd: string, date: string): void {
    this.delivery.setDate(ymd, date);
  }

  setDeliveryTime(value: string): void {
    this.delivery.setDeliveryTime(value);
  }
}

type Part = 'cartFields' | 'session' | 'delivery';

/** Makes each named member of the model read and write the member of that name of a part. */
function forward<P extends Part>(part: P, names: ReadonlyArray<keyof AppStateModelImpl[P]>): void {
  for (const name of names) {
    Object.defineProperty(AppStateModelImpl.prototype, name, {
      configurable: true,
      get(this: AppStateModelImpl): unknown {
        return this[part][name];
      },
      set(this: AppStateModelImpl, value: never): void {
        this[part][name] = value;
      },
    });
  }
}

forward('cartFields', ['shoppingCart', 'count', 'wishListIds']);
forward('session', ['user', 'loggedIn', 'loginInProgress', 'fcmToken']);
forward('delivery', [
  'deliveryDate',
  'deliverySlots',
  'selectedDeliveryDateYmd',
  'selectedDeliveryDate',
  'selectedDeliveryTime',
]);

// ---------------------------------------------------------------------------------------------

/** The document's top-level categories with an "All" entry first. */
function mainCategoriesOf(blocks: BlocksModel): Category[] {
  const top = (blocks.categories ?? []).filter((c) => c.parent === 0);
  const all = new Category({ id: 0, name: blocks.locale?.all ?? 'All', parent: 0, image: '' });
  return [all, ...top];
}

function isStoredValue(value: string | null): value is string {
  return value !== null && value !== '' && value !== '0';
}

function readJsonObject(text: string | null): Record<string, unknown> {
  if (text === null || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

function themeModeName(mode: unknown): string {
  if (mode === 'light' || mode === 'ThemeMode.light') return 'ThemeMode.light';
  if (mode === 'dark' || mode === 'ThemeMode.dark') return 'ThemeMode.dark';
  return 'ThemeMode.system';
}

export type AppStateModel = AppStateModelImpl;

/** The app-wide state: every call returns the same instance. */
export function AppStateModel(): AppStateModel {
  return AppStateModelImpl.instance;
}

/** Tests only: forget the instance so that the next `AppStateModel()` starts afresh. */
AppStateModel._resetForTesting = (): void => AppStateModelImpl._reset();

/**
 * Tests only: a state model of its own (in-memory preferences unless given), for views that
 * read the model through its scope. Nothing is sent until an operation is called.
 */
AppStateModel._createForTesting = (deps: Partial<AppStateDependencies> = {}): AppStateModel =>
  AppStateModelImpl._create(deps);
