/**
 * The one app-wide state object. `AppStateModel()` returns the single instance (static
 * `_appStateModel`, made by `_internal` on first use). Every screen reads it; views that depend
 * on it redraw when it notifies (`subscribe` / `getSnapshot`, see `ChangeNotifier`).
 *
 * It holds the settings document, the signed-in customer, the cart, the wishlist ids, the
 * currency, language, theme mode and delivery location, the recent-products paging and the
 * delivery-slot choices, and it owns the requests that change them.
 *
 * Ordering rules of the requests:
 * - Settings downloads may overlap; only the reply to the newest one is taken in.
 * - Cart requests run one at a time, in the order they were asked; a refused or failed change
 *   leaves the cart as the server last reported it.
 * - One recent-products page loads at a time, and a page that belongs to an older document
 *   (a download came in meanwhile) is dropped.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { themeModeFromValue, type ThemeMode } from '../themes/block_themes.ts';
import { Config } from '../config/config.ts';
import { detach, errorText, parseHtmlString } from '../functions/functions.ts';
import { isErrorNotice } from '../functions/store_failure.ts';
import {
  showSnackBarError,
  showSnackBarSuccess,
  showToast,
  type ScreenContext,
} from '../functions/screen_messages.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { MemoryPreferenceStore, type PreferenceStore } from '../platform/preference_store.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { BlocksModel } from './blocks_model.ts';
import { CartModel, CartTotals } from './cart/cart_model.ts';
import { Category } from './category_model.ts';
import { ChangeNotifier } from './change_notifier.ts';
import {
  DeliveryDate,
  bookableDateKey,
  deliveryDateFromJson,
  deliveryTimeFromJson,
  type DeliveryTime,
} from './checkout/delivery_date.ts';
import { Customer } from './customer_model.ts';
import { decodeObject, isJsonMap, textOf, type JsonMap } from './decoding.ts';
import { WpErrors, noticeFromJson } from './errors/error.ts';
import { LocaleText } from './locale_text.ts';
import { RegisterError } from './errors/register_error.ts';
import { productPageFromJson } from './product_model.ts';
import type { SnackBarActivity } from './snack_bar_activity.ts';

/** A form as the screens build it: texts, or numbers and truth values written as text. */
export type FormMap = Record<string, unknown>;

const AJAX = '/wp-admin/admin-ajax.php';
const action = (name: string) => `${AJAX}?action=${name}`;

/** The eight location keys of the common parameters. */
const LOCATION_PARAMS = [
  'address',
  'latitude',
  'longitude',
  'wcfmmp_user_location',
  'wcfmmp_radius_addr',
  'wcfmmp_user_location_lat',
  'wcfmmp_user_location_lng',
  'search_data',
] as const;

const SOMETHING_WRONG = 'Something is not right!';
const FAILED_CART = 'Failed to load cart';
const FAILED_PRODUCTS = 'Failed to load products';

/** What the model is built with; `installAppState` sets it before the first `AppStateModel()`. */
export interface AppStateDependencies {
  preferences: PreferenceStore;
  /** The site client; the `ApiProvider` singleton when left out. */
  apiProvider?: ApiProvider;
}

let installed: AppStateDependencies | null = null;

/** Installs the platform services of the state model; done once at start-up. */
export function installAppState(deps: AppStateDependencies): void {
  installed = deps;
}

class AppStateModelImpl extends ChangeNotifier {
  private static _appStateModel: AppStateModelImpl | null = null;

  readonly messageSubject = new ReplaySubject<SnackBarActivity>(1);
  blocks: BlocksModel | null = null;
  appLocale = 'en';
  /** App-wide add-on groups; never filled, so the add-on form shows none of them. */
  readonly productAddons: unknown[] = [];
  readonly apiProvider: ApiProvider;
  shoppingCart: CartModel = emptyCart();
  count = 0;
  loadingRecentProducts = false;
  loggedIn = false;
  wishListIds: number[] = [];
  readonly priceSliderDivisions = 1000000;
  priceRange: { start: number; end: number } = { start: 0, end: 1000000 };
  selectedCurrency = 'USD';
  recentProductsPage = 1;
  recentProductsFilter: Record<string, string> = {};
  hasMoreRecentProducts = true;
  readonly vendorRoles: readonly string[] = ['seller', 'wcfm_vendor', 'dc_vendor'];
  loginInProgress = false;
  mainCategories: Category[] = [];
  customerLocation: Record<string, unknown> = {};
  fcmToken: string | null = null;
  loadingBlocks = false;
  themeMode: ThemeMode = 'system';
  deliveryDate: DeliveryDate = new DeliveryDate();
  deliverySlots: Record<string, DeliveryTime> = {};
  selectedDeliveryDateYmd: string | null = null;
  selectedDeliveryDate: string | null = null;
  selectedDeliveryTime: string | null = null;
  user: Customer = anonymousCustomer();
  /** The delivery-slot plugin's request nonce: the build's value until the site offers one. */
  deliverySlotNonce: string;

  private readonly preferences: PreferenceStore;
  /** Number of the newest settings request; older replies are dropped. */
  private blocksRequest = 0;
  /** Settings reloads in flight (`loadingBlocks` is true while there is one). */
  private resetsRunning = 0;
  /** Bumped whenever a new document replaces the recent-products list. */
  private recentProductsGeneration = 0;
  /** The tail of the queue of cart requests. */
  private cartQueue: Promise<unknown> = Promise.resolve();
  /** The cart as the server last reported it. */
  private serverCart: CartModel = this.shoppingCart;
  /** A currency switch that settings and cart requests wait for. */
  private currencySwitch: Promise<unknown> | null = null;

  private constructor(deps: AppStateDependencies) {
    super();
    this.preferences = deps.preferences;
    this.apiProvider = deps.apiProvider ?? ApiProvider();
    this.deliverySlotNonce = Config().deliverySlotNonce;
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

  get messageStream(): Observable<SnackBarActivity> {
    return this.messageSubject.asObservable();
  }

  private get commonParams(): Record<string, string> {
    return this.apiProvider.commonParams;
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
      this.customerLocation = { address: addressText, name: stored.name ?? null };
      this.commonParams.address = addressText;
      this.commonParams.wcfmmp_user_location = addressText;
      this.commonParams.wcfmmp_radius_addr = addressText;
      const radius: Array<[string, string]> = [];
      if (isPresent(stored.latitude)) {
        const latitude = textOf(stored.latitude);
        this.customerLocation.latitude = latitude;
        this.commonParams.latitude = latitude;
        this.commonParams.wcfmmp_user_location_lat = latitude;
        radius.push(['wcfmmp_radius_lat', latitude]);
      }
      if (isPresent(stored.longitude)) {
        const longitude = textOf(stored.longitude);
        this.customerLocation.longitude = longitude;
        this.commonParams.longitude = longitude;
        this.commonParams.wcfmmp_user_location_lng = longitude;
        radius.push(['wcfmmp_radius_lng', longitude]);
        radius.push(['wcfmmp_radius_range', storedDistance(prefs.getString('distance'))]);
        this.commonParams.search_data = queryText(radius);
      }
    }

    const theme = prefs.getString('themeMode');
    if (theme !== null) this.themeMode = themeModeFromValue(theme);
    this.notifyListeners();
  }

  /**
   * Takes in the cached settings document and the stored currency. The cached document is
   * taken in at once; the site is told the stored currency afterwards, and the next settings
   * and cart requests wait for that.
   */
  fetchAllBlocks(): Promise<boolean> {
    this.recentProductsPage = 1;
    const cached = this.preferences.getString('blocks');
    const currency = this.preferences.getString('currency');
    if (isStoredValue(cached)) {
      try {
        const json: unknown = JSON.parse(cached);
        if (isJsonMap(json)) this.takeInDocument(json);
      } catch {
        // An unreadable cached document is ignored; the download replaces it.
      }
    }
    if (isStoredValue(currency)) {
      this.selectedCurrency = currency;
      this.notifyListeners();
      const switching = this.switchCurrency(currency).catch((e: unknown) => {
        console.error('Currency switch failed:', errorText(e));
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
    const blocks = this.takeInDocument(decodeObject(reply.body, (json) => json));
    this.selectedCurrency = blocks.currency ?? this.selectedCurrency;
    this.notifyListeners();
    this.startCartRefresh();
    const settings = blocks.zimloSettings;
    if (!settings.geoLocation) {
      delete this.customerLocation.latitude;
      delete this.customerLocation.longitude;
      await this.preferences.setString('customerLocation', JSON.stringify(this.customerLocation));
      for (const key of LOCATION_PARAMS) delete this.commonParams[key];
      detach(this.resetAllBlocks(), 'Settings reload');
    }
    await this.preferences.setString('blocks', reply.body);
    await this.preferences.setString('themeMode', themeModeName(settings.themeMode));
    return true;
  }

  /** Reloads the settings document for a new language or location. */
  async resetAllBlocks(): Promise<void> {
    const request = ++this.blocksRequest;
    if (this.blocks) this.blocks.stores = [];
    this.resetsRunning++;
    this.loadingBlocks = true;
    this.notifyListeners();
    this.hasMoreRecentProducts = true;
    this.recentProductsPage = 1;
    let reply: HttpResponse;
    try {
      reply = await this.fetchBlocks();
    } finally {
      this.resetsRunning--;
      if (this.resetsRunning === 0) this.loadingBlocks = false;
    }
    if (request !== this.blocksRequest) return;
    if (reply.status !== 200) {
      showToast(SOMETHING_WRONG, 'top');
      return;
    }
    this.takeInDocument(decodeObject(reply.body, (json) => json));
    this.notifyListeners();
    this.startCartRefresh();
    await this.preferences.setString('blocks', reply.body);
  }

  private async fetchBlocks(): Promise<HttpResponse> {
    await this.currencySwitch;
    return this.apiProvider.fetchBlocks();
  }

  /**
   * Decodes a settings document and makes it the current one, with its categories, its
   * customer and the delivery-slot nonce when the site offers one.
   */
  private takeInDocument(json: JsonMap): BlocksModel {
    const blocks = BlocksModel.fromJson(json);
    this.blocks = blocks;
    this.mainCategories = mainCategoriesOf(blocks);
    this.setUser(blocks.user ?? anonymousCustomer());
    this.recentProductsGeneration++;
    this.recentProductsPage = 1;
    this.hasMoreRecentProducts = true;
    const nonce = siteDeliverySlotNonce(json);
    if (nonce) this.deliverySlotNonce = nonce;
    this.notifyListeners();
    return blocks;
  }

  /** The customer taken in; signed in exactly when its id is above 0. */
  private setUser(customer: Customer): void {
    this.user = customer;
    this.loggedIn = (customer.id ?? 0) > 0;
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

  async updateLanguage(code: string): Promise<void> {
    this.commonParams.lang = code;
    this.appLocale = code;
    this.notifyListeners();
    detach(this.resetAllBlocks(), 'Settings reload');
    await this.preferences.setString('language_code', code);
  }

  /** Tells the site's multi-currency plugin the currency; the reply is not read. */
  async switchCurrency(code: string): Promise<boolean> {
    await this.apiProvider.post(AJAX, {
      action: 'wcml_switch_currency',
      currency: code,
      force_switch: '0',
    });
    return true;
  }

  /** Stores a picked delivery location and reloads the settings document for it. */
  async setPickedLocation(location: Record<string, unknown>): Promise<void> {
    this.customerLocation = { ...location };
    if (!isPresent(this.customerLocation.address)) this.customerLocation.address = '';
    const address = textOf(this.customerLocation.address);
    const latitude = optionalText(this.customerLocation.latitude);
    const longitude = optionalText(this.customerLocation.longitude);
    const params = this.commonParams;
    params.address = address;
    setOrRemove(params, 'latitude', latitude);
    setOrRemove(params, 'longitude', longitude);
    params.wcfmmp_user_location = address;
    params.wcfmmp_radius_addr = address;
    setOrRemove(params, 'wcfmmp_user_location_lat', latitude);
    setOrRemove(params, 'wcfmmp_user_location_lng', longitude);
    const radius: Array<[string, string]> = [];
    if (latitude !== null) radius.push(['wcfmmp_radius_lat', latitude]);
    if (longitude !== null) radius.push(['wcfmmp_radius_lng', longitude]);
    radius.push(['wcfmmp_radius_range', this.blocks?.zimloSettings.distance ?? '10']);
    params.search_data = queryText(radius);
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
  // Cart, coupons and wishlist

  /** Runs one cart request after the ones asked for before it. */
  private enqueueCart<T>(task: () => Promise<T>): Promise<T> {
    const run = this.cartQueue.then(async () => {
      await this.currencySwitch;
      return task();
    });
    this.cartQueue = run.catch(() => undefined);
    return run;
  }

  private takeInCart(body: string): void {
    const cart = decodeObject(body, CartModel.fromJson);
    this.serverCart = cart;
    this.shoppingCart = cart;
    this.updateCartCount();
  }

  /** Puts back the cart the server last reported (after a refused or failed change). */
  private restoreServerCart(): void {
    if (this.shoppingCart !== this.serverCart) {
      this.shoppingCart = this.serverCart;
      this.notifyListeners();
    }
  }

  updateCartCount(): void {
    let count = 0;
    for (const line of this.shoppingCart.cartContents ?? []) count += line.quantity ?? 0;
    this.count = count;
    this.notifyListeners();
  }

  getCart(): Promise<void> {
    return this.enqueueCart(async () => {
      const reply = await this.apiProvider.post(action('vantoro-cart'), {});
      this.notifyListeners();
      if (reply.status !== 200) throw new Error(FAILED_CART);
      this.takeInCart(reply.body);
    });
  }

  async getCartAfterAddingBalanceToCart(): Promise<boolean> {
    await this.getCart();
    return true;
  }

  private startCartRefresh(): void {
    detach(this.getCart(), 'Cart refresh');
  }

  /**
   * Adds a product; a refusal shows the server's first notice in an error snack bar, a
   * refusal without one or an unreachable store says the store could not be reached (and
   * the latter still fails).
   */
  async addToCart(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    if (this.blocks?.zimloSettings.loginBeforeAddToCart && (this.user.id ?? 0) === 0) {
      await context?.pushLogin?.();
      return false;
    }
    return this.enqueueCart(async () => {
      let reply: HttpResponse;
      try {
        reply = await this.apiProvider.post(action('vantoro-add_product_to_cart'), formTexts(form));
      } catch (e) {
        this.tellCartFailure(null, context);
        throw e;
      }
      if (reply.status === 200) {
        this.takeInCart(reply.body);
        return true;
      }
      this.tellCartFailure(reply.body, context);
      return false;
    });
  }

  /**
   * Shows why a cart change failed: the store's first notice in the reply, else (an error
   * page, no reply) that the store could not be reached.
   */
  private tellCartFailure(body: string | null, context: ScreenContext | null): void {
    let first: string | null | undefined = null;
    try {
      if (body !== null) first = noticeFromJson(body).data?.[0]?.notice;
    } catch {
      // Not a notice (an error page): nothing of the store's to show.
    }
    const notice = parseHtmlString(first ?? '').trim();
    const texts = this.blocks?.locale ?? new LocaleText();
    showSnackBarError(context, notice !== '' ? notice : texts.couldNotReachTheStore);
  }

  /** Raises a line by one; false when the server refused it (its notice is shown). */
  increaseQty(key: string, quantity: number): Promise<boolean> {
    return this.enqueueCart(async () => {
      const reply = await this.postQuantity(key, this.lineQuantity(key, quantity) + 1);
      if (reply.status !== 200) {
        this.tellCartFailure(reply.body, null);
        return false;
      }
      this.takeInCart(reply.body);
      return true;
    });
  }

  /** Lowers a line by one (a line at 1 is sent as 0, which removes it). */
  decreaseQty(key: string, quantity: number): Promise<boolean> {
    return this.enqueueCart(async () => {
      const reply = await this.postQuantity(key, this.lineQuantity(key, quantity) - 1);
      if (reply.status !== 200) throw new Error(FAILED_CART);
      this.takeInCart(reply.body);
      return true;
    });
  }

  /**
   * The quantity a change starts from: the line's quantity in the cart the server reported
   * last (earlier changes in the queue have run by now), else the caller's.
   */
  private lineQuantity(key: string, given: number): number {
    const line = this.serverCart.cartContents?.find((l) => l.key === key);
    return line?.quantity ?? given;
  }

  private postQuantity(key: string, quantity: number): Promise<HttpResponse> {
    const qty = String(quantity);
    return this.apiProvider.post(action('vantoro-update-cart-item-qty'), {
      [`cart[${key}][qty]`]: qty,
      key,
      quantity: qty,
      _wpnonce: this.serverCart.cartNonce ?? '',
    });
  }

  /**
   * Removes a line: it disappears at once, and comes back when the server refuses. The badge
   * keeps its count until the server's cart arrives.
   */
  removeItemFromCart(key: string): Promise<void> {
    this.shoppingCart = withoutLine(this.shoppingCart, key);
    this.notifyListeners();
    return this.enqueueCart(async () => {
      let reply: HttpResponse;
      try {
        reply = await this.apiProvider.post(
          `${action('vantoro-remove_cart_item')}&item_key=${encodeURIComponent(key)}`,
          {},
        );
      } catch (e) {
        this.restoreServerCart();
        throw e;
      }
      if (reply.status !== 200) {
        this.restoreServerCart();
        throw new Error(FAILED_CART);
      }
      this.takeInCart(reply.body);
    });
  }

  /**
   * Applies a coupon and shows the server's message: in an error snack bar when the store's
   * notice is a refusal, else in a success snack bar.
   */
  applyCoupon(code: string, context: ScreenContext | null): Promise<void> {
    return this.enqueueCart(async () => {
      const reply = await this.apiProvider.post(action('vantoro-apply_coupon'), {
        coupon_code: code,
      });
      if (reply.status !== 200) throw new Error(FAILED_CART);
      this.startCartRefresh();
      const message: unknown = JSON.parse(reply.body);
      if (typeof message !== 'string') throw new Error('The coupon reply is not a text');
      if (isErrorNotice(message)) showSnackBarError(context, parseHtmlString(message));
      else showSnackBarSuccess(context, parseHtmlString(message));
    });
  }

  removeCoupon(code: string): Promise<void> {
    return this.enqueueCart(async () => {
      await this.apiProvider.post(action('vantoro-remove_coupon'), { coupon: code });
      this.startCartRefresh();
    });
  }

  /** Toggles a product in the wishlist at once; a change the server does not take is undone. */
  updateWishList(productId: number): Promise<void> {
    const adding = !this.wishListIds.includes(productId);
    if (adding) this.wishListIds.push(productId);
    else this.wishListIds.splice(this.wishListIds.indexOf(productId), 1);
    this.notifyListeners();
    const undo = () => {
      // Only while the list still shows this change (a later toggle takes precedence).
      if (this.wishListIds.includes(productId) !== adding) return;
      if (adding) this.wishListIds.splice(this.wishListIds.indexOf(productId), 1);
      else this.wishListIds.push(productId);
      this.notifyListeners();
    };
    const path = action(adding ? 'vantoro-add_wishlist' : 'vantoro-remove_wishlist');
    this.apiProvider.post(path, { product_id: String(productId) }).then(
      (reply) => {
        if (reply.status !== 200) undo();
      },
      (e: unknown) => {
        console.error('Wishlist change failed:', errorText(e));
        undo();
      },
    );
    return Promise.resolve();
  }

  /**
   * Takes a product off the wishlist: its id is dropped at once when present, and the site's
   * remove action is posted in any case (a removal never adds). A refusal or a failed post
   * puts the id back and fails.
   */
  async removeFromWishList(productId: number): Promise<void> {
    const at = this.wishListIds.indexOf(productId);
    if (at >= 0) {
      this.wishListIds.splice(at, 1);
      this.notifyListeners();
    }
    const putBack = () => {
      if (at >= 0 && !this.wishListIds.includes(productId)) {
        this.wishListIds.splice(Math.min(at, this.wishListIds.length), 0, productId);
        this.notifyListeners();
      }
    };
    let reply: HttpResponse;
    try {
      reply = await this.apiProvider.post(action('vantoro-remove_wishlist'), {
        product_id: String(productId),
      });
    } catch (e) {
      putBack();
      throw e;
    }
    if (reply.status !== 200) {
      putBack();
      throw new Error(`The wishlist removal was refused (${reply.status})`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in, registration and sign-out

  login(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn('vantoro-login', form, 'cookies', WpErrors.fromJson, context, false);
  }

  register(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn('vantoro-create-user', form, 'post', RegisterError.fromJson, context, false);
  }

  googleLogin(form: FormMap): Promise<boolean> {
    return this.signIn('vantoro-google_login', form, 'cookies', WpErrors.fromJson, null, true);
  }

  appleLogin(form: FormMap): Promise<boolean> {
    return this.signIn('vantoro-apple_login', form, 'cookies', WpErrors.fromJson, null, true);
  }

  phoneLogin(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn(
      'vantoro-otp_verification',
      form,
      'cookies',
      WpErrors.fromJson,
      context,
      true,
    );
  }

  applyVendor(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn(
      'vantoro-apply-vendor',
      form,
      'post',
      RegisterError.fromJson,
      context,
      false,
    );
  }

  /**
   * The shared path of the sign-in, registration and vendor-application forms. Refusals are
   * shown as a toast when there is no calling screen (the Google and Apple buttons).
   */
  private async signIn(
    name: string,
    form: FormMap,
    via: 'post' | 'cookies',
    refusal: (json: JsonMap) => { data: Array<{ message: string | null }> },
    context: ScreenContext | null,
    inProgressFlag: boolean,
  ): Promise<boolean> {
    const toastRefusal = inProgressFlag && context === null;
    if (inProgressFlag) {
      this.loginInProgress = true;
      this.notifyListeners();
    }
    let reply: HttpResponse;
    try {
      const fields = formTexts(form);
      reply =
        via === 'cookies'
          ? await this.apiProvider.postWithCookies(action(name), fields)
          : await this.apiProvider.post(action(name), fields);
    } finally {
      if (inProgressFlag) {
        this.loginInProgress = false;
        this.notifyListeners();
      }
    }
    if (reply.status === 200) {
      const customer = decodeObject(reply.body, Customer.fromJson);
      this.setUser(customer);
      if ((customer.id ?? 0) > 0) {
        this._updatePushData();
        detach(this.updateAllBlocks(), 'Settings download');
      }
      this.notifyListeners();
      return true;
    }
    if (reply.status === 400) {
      const first = decodeObject(reply.body, refusal).data[0]?.message;
      if (first !== undefined && first !== null) {
        const message = parseHtmlString(first);
        if (toastRefusal) showToast(message, 'bottom');
        else showSnackBarError(context, message);
      }
    }
    return false;
  }

  /** Registers the device's push token for the new customer, then fetches the cart. */
  _updatePushData(): void {
    const form: Record<string, string> = {};
    if (this.fcmToken) form.fcm_token = this.fcmToken;
    detach(
      this.apiProvider.post(action('vantoro-update_user_notification'), form),
      'Push registration',
    );
    this.startCartRefresh();
  }

  /** Signs the customer out on the site. */
  async logout(): Promise<void> {
    const reply = await this.apiProvider.get(action('vantoro-logout'));
    if (reply.status !== 200) return;
    this.user = new Customer({ id: 0 });
    this.wishListIds = [];
    this.loggedIn = false;
    this.notifyListeners();
    this.startCartRefresh();
  }

  // -------------------------------------------------------------------------------------------
  // Delivery date and time slots

  /** Loads the bookable dates and selects the first one with its first slot. */
  async getDeliveryDate(): Promise<void> {
    console.log('getting dates');
    const reply = await this.apiProvider.post(AJAX, {
      action: 'iconic_wds_get_upcoming_bookable_dates',
    });
    if (reply.status !== 200) throw new Error(FAILED_CART);
    this.deliveryDate = deliveryDateFromJson(reply.body);
    this.notifyListeners();
    const first = this.deliveryDate.bookableDates?.[0];
    if (first === undefined) return;
    const ymd = bookableDateKey(first);
    if (ymd === null) return;
    this.selectedDeliveryDate = first;
    this.selectedDeliveryDateYmd = ymd;
    detach(this.getDeliverySlot(ymd), 'Delivery slots');
  }

  /** Loads the slots of a date; the first one is chosen when that date is still the chosen one. */
  async getDeliverySlot(ymd: string): Promise<void> {
    const reply = await this.apiProvider.post(AJAX, {
      action: 'iconic_wds_get_slots_on_date',
      nonce: this.deliverySlotNonce,
      date: ymd,
    });
    if (reply.status !== 200) throw new Error(FAILED_CART);
    const slots = deliveryTimeFromJson(reply.body);
    this.deliverySlots[ymd] = slots;
    if (this.selectedDeliveryDateYmd === ymd) {
      this.selectedDeliveryTime = slots.slots?.[0]?.value ?? null;
    }
    this.notifyListeners();
  }

  setDate(ymd: string, date: string): void {
    this.selectedDeliveryDate = date;
    this.selectedDeliveryDateYmd = ymd;
    detach(this.getDeliverySlot(ymd), 'Delivery slots');
    this.notifyListeners();
  }

  setDeliveryTime(value: string): void {
    this.selectedDeliveryTime = value;
    this.notifyListeners();
  }

  /** A nonce for the slot requests offered by a checkout document. */
  setDeliverySlotNonce(nonce: string): void {
    if (nonce) this.deliverySlotNonce = nonce;
  }
}

// ---------------------------------------------------------------------------------------------

function emptyCart(): CartModel {
  return new CartModel({ cartContents: [], cartTotals: new CartTotals() });
}

function anonymousCustomer(): Customer {
  return new Customer({ id: 0, email: '' });
}

function withoutLine(cart: CartModel, key: string): CartModel {
  const copy = Object.assign(new CartModel(), cart);
  copy.cartContents = (cart.cartContents ?? []).filter((line) => line.key !== key);
  return copy;
}

/** The document's top-level categories with an "All" entry first. */
function mainCategoriesOf(blocks: BlocksModel): Category[] {
  const top = (blocks.categories ?? []).filter((c) => c.parent === 0);
  const all = new Category({ id: 0, name: blocks.locale?.all ?? 'All', parent: 0, image: '' });
  return [all, ...top];
}

function isStoredValue(value: string | null): value is string {
  return value !== null && value !== '' && value !== '0';
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function optionalText(value: unknown): string | null {
  return isPresent(value) ? textOf(value) : null;
}

function setOrRemove(params: Record<string, string>, key: string, value: string | null): void {
  if (value === null) delete params[key];
  else params[key] = value;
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

/** The stored search radius as text: a JSON number or text; "10" when there is none. */
function storedDistance(text: string | null): string {
  if (text === null) return '10';
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? '10' : textOf(value);
  } catch {
    return text;
  }
}

/** A URL query text: names and values encoded as query components, joined by "&". */
function queryText(pairs: Array<[string, string]>): string {
  return pairs.map(([k, v]) => `${encodeQuery(k)}=${encodeQuery(v)}`).join('&');
}

function encodeQuery(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The delivery-slot plugin's nonce where the settings document's "nonce" object offers one. */
function siteDeliverySlotNonce(json: JsonMap): string | null {
  const nonces = json.nonce;
  if (!isJsonMap(nonces)) return null;
  const value = nonces.iconic_wds_nonce;
  return typeof value === 'string' && /^[0-9a-f]{10}$/.test(value) ? value : null;
}

function themeModeName(mode: unknown): string {
  if (mode === 'light' || mode === 'ThemeMode.light') return 'ThemeMode.light';
  if (mode === 'dark' || mode === 'ThemeMode.dark') return 'ThemeMode.dark';
  return 'ThemeMode.system';
}

/** A form with every value as text (numbers by their digits). */
function formTexts(form: FormMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(form)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : textOf(v);
  }
  return out;
}

export type AppStateModel = AppStateModelImpl;

/** The app-wide state: every call returns the same instance. */
export function AppStateModel(): AppStateModel {
  return AppStateModelImpl.instance;
}

/** Tests only: forget the instance so that the next `AppStateModel()` starts afresh. */
AppStateModel._resetForTesting = (): void => AppStateModelImpl._reset();
