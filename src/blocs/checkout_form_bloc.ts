/**
 * What one checkout accumulates, and every checkout request to the store site.
 *
 * The bloc owns the checkout's form data, which the cart page and the checkout screens fill
 * key by key and which the order-review update and the checkout post send whole. It keeps
 * the last order review and publishes the checkout form description, each order review,
 * the checkout reply and its busy flag on replaying streams (a new listener first receives
 * the last value).
 *
 * Each package's shipping choice goes under one key, "shipping_method[vendor id]" (its position
 * when it has no vendor), written from the latest review's choices just before each request:
 * no earlier choice lingers in the form data or its query text.
 *
 * What the shopper enters in the checkout form lives in `formValues` for the life of the
 * checkout (and the browser session, passwords excepted).
 *
 * Secrets stay as short as they can: the account password travels only with the checkout
 * post (never in an order-review update), and the payment keys (card token and source,
 * mobile-money numbers) and the password are removed once an order has been placed, or (the
 * payment keys) when the shopper picks another payment method.
 */
import { ReplaySubject } from 'rxjs';
import { Config } from '../config/config.ts';
import { AppStateModel } from '../models/app_state_model.ts';
import { checkoutDataFromJson, type CheckoutFormData } from '../models/checkout_data_model.ts';
import { OrderResult } from '../models/checkout/order_result_model.ts';
import { OrderReviewModel } from '../models/checkout/order_review_model.ts';
import { StripeSourceModel } from '../models/checkout/stripe_source.ts';
import { StripeTokenModel } from '../models/checkout/stripe_token.ts';
import { DecodeError, decodeObject } from '../models/decoding.ts';
import { Order } from '../models/orders_model.ts';
import { ApiProvider, type Form } from '../resources/api_provider.ts';
import { mayHaveReachedStore, type HttpResponse } from '../platform/http_client.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { StoreRefusal } from '../functions/store_failure.ts';
import { CheckoutFormValues } from './checkout_form_values.ts';
import { log } from '../functions/log.ts';

const CHECKOUT_FORM_PATH = '/wp-admin/admin-ajax.php?action=vantoro-checkout_form';
const ORDER_REVIEW_PATH = '/wp-admin/admin-ajax.php?action=vantoro-update_order_review';
const ORDER_PATH = '/wp-admin/admin-ajax.php?action=vantoro-order';
const CHECKOUT_PATH = '/?wc-ajax=checkout';

/** The form-data keys of the card-token payment. */
export const CARD_PAYMENT_KEYS = ['stripe_source', 'wc-stripe-payment-token'] as const;

/** The form-data keys of the mobile-money methods: the payer's number and the reference. */
export const MOBILE_MONEY_KEYS = [
  'wmbp_eko_number',
  'wmbp_eko_transaction_id',
  'wmbp_paym_number',
  'wmbp_paym_transaction_id',
  'wmbp_pesa_number',
  'wmbp_pesa_transaction_id',
  'bKash_acc_no',
  'bKash_trans_id',
  'nagad_acc_no',
  'nagad_trans_id',
  'rocket_acc_no',
  'rocket_trans_id',
] as const;

/** The shop's own name for the account password, whatever the form document calls it. */
const ACCOUNT_PASSWORD_KEY = 'account_password';

/** What the bloc reads of the app-wide state. */
export interface CheckoutAppState {
  readonly fcmToken: string | null | undefined;
  /** The picked delivery location: "address", "name", "latitude", "longitude". */
  readonly customerLocation: Readonly<Record<string, unknown>>;
  readonly selectedDeliveryDate: string | null | undefined;
  readonly selectedDeliveryDateYmd: string | null | undefined;
  readonly selectedDeliveryTime: string | null | undefined;
}

/** What the bloc needs of the cart: after an order of unknown outcome it is read again. */
export interface CheckoutCart {
  getCart(): Promise<void>;
  readonly shoppingCart: { readonly cartContents?: readonly unknown[] | null };
}

/** Shown when the store did not answer an order in time: it may have been placed. */
export const ORDER_OUTCOME_UNKNOWN =
  'The store did not answer in time, so your order may have been placed. Please check your orders before you order again.';

/** The order post got no reply after it may have reached the store: the order may exist. */
export class OrderOutcomeUnknown extends Error {
  override name = 'OrderOutcomeUnknown';
  constructor(cause?: unknown) {
    super(ORDER_OUTCOME_UNKNOWN, { cause });
  }
}

/** What the bloc needs of the site client. */
export type CheckoutApi = Pick<ApiProvider, 'post' | 'postAjax' | 'processCredimaxPayment'>;

/** The card-gateway values fixed for the store's build. */
export interface CardGatewaySettings {
  merchantId: string;
  merchantName: string;
  merchantAddressLine1: string;
  merchantAddressLine2: string;
  /** Three-letter country code sent as the billing country. */
  billingCountry: string;
}

export interface CheckoutFormBlocDependencies {
  apiProvider?: CheckoutApi;
  appState?: CheckoutAppState;
  /** The app-wide cart; the state model's when left out. */
  cart?: CheckoutCart;
  /** The store's base URL (the card gateway's cancel address). */
  storeUrl?: string;
  /** Base address of the card processor's public API. */
  cardProcessorUrl?: string;
  cardGateway?: CardGatewaySettings;
  /** Today's date for the card gateway (yyyy-MM-dd, local). */
  today?: () => Date;
  /** Where the form's entries outlive a reload; the installed checkout store by default. */
  formStore?: PreferenceStore;
  /** How long an order review may take before it counts as failed. */
  reviewTimeoutMs?: number;
}

/** An order review the store did not answer in time. */
export class ReviewTimeout extends Error {
  constructor() {
    super('The order review was not answered in time');
    this.name = 'ReviewTimeout';
  }
}

const REVIEW_TIMEOUT_MS = 20_000;

export class CheckoutFormBloc {
  /** The checkout's form data; posted whole by the order-review update and the checkout. */
  readonly formData: Form = {};
  /** The last order review decoded from a successful reply. */
  orderReviewData: OrderReviewModel | null = null;

  readonly checkoutForm = new ReplaySubject<CheckoutFormData>(1);
  readonly orderReview = new ReplaySubject<OrderReviewModel>(1);
  readonly orderResult = new ReplaySubject<OrderResult>(1);
  /** True while an order placement or a card-gateway session runs. */
  readonly isLoading = new ReplaySubject<boolean>(1);
  /** True while an order review is asked for: the totals shown may be about to change. */
  readonly isReviewing = new ReplaySubject<boolean>(1);
  /**
   * Why the latest order review failed (refused, unreachable, not answered in time); null
   * once a review is asked for again or answered.
   */
  readonly reviewError = new ReplaySubject<Error | null>(1);
  /** What the shopper has entered in the checkout form. */
  readonly formValues: CheckoutFormValues;

  /** Country code of the billing address; picks the state list of the checkout form. */
  country = 'US';

  private readonly deps: CheckoutFormBlocDependencies;
  private lastForm: CheckoutFormData | null = null;
  private placing: Promise<OrderResult> | null = null;
  /** An order post timed out: the store may have placed it. */
  private outcomeUnknown = false;
  /** Counts the order reviews asked for; only the latest one's reply is taken. */
  private reviewGeneration = 0;

  constructor(deps: CheckoutFormBlocDependencies = {}) {
    this.deps = deps;
    this.formValues = new CheckoutFormValues(deps.formStore);
    // The order note is sent as it stands, also after a reload.
    const note = this.formValues.get('order', 'order_comments');
    if (note) this.formData.order_comments = note;
  }

  private get api(): CheckoutApi {
    return this.deps.apiProvider ?? ApiProvider();
  }

  private get appState(): CheckoutAppState {
    return this.deps.appState ?? AppStateModel();
  }

  private get cart(): CheckoutCart {
    return this.deps.cart ?? AppStateModel();
  }

  // -------------------------------------------------------------------------------------------
  // Form description and order reviews.

  /** Loads the checkout form description and publishes it on `checkoutForm`. */
  async getCheckoutForm(): Promise<void> {
    const reply = await this.api.post(CHECKOUT_FORM_PATH, {});
    if (reply.status !== 200) throw new Error('Failed to load checkout form');
    const form = checkoutDataFromJson(reply.body);
    // Without its billing fields the form cannot be shown: the load failed.
    if (!form.fieldgroups?.billing) {
      throw new DecodeError('fieldgroups.billing', form.fieldgroups?.billing, 'a list');
    }
    const countryField = form.fieldgroups?.billing?.find((f) => f.type === 'country');
    // The shopper's choice first, then the store's; a field without a country chosen yet (a
    // visitor's) leaves the current one.
    const country = this.formValues.get('billing', countryField?.key) || countryField?.value;
    if (countryField && country) this.country = country;
    this.lastForm = form;
    this.checkoutForm.next(form);
  }

  /** The first order review, asked for with an empty form. True after a 200 reply. */
  updateOrderReview(): Promise<boolean> {
    return this.reviewing((latest) => this.firstOrderReview(latest));
  }

  private async firstOrderReview(latest: () => boolean): Promise<boolean> {
    const reply = await this.api.post(ORDER_REVIEW_PATH, {});
    if (reply.status !== 200) {
      if (latest()) this.reviewError.next(new Error('Failed to load order review'));
      return false;
    }
    const review = decodeObject(reply.body, OrderReviewModel.fromJson);
    const methods = review.paymentMethods ?? [];
    if (!latest()) {
      // A newer review has been asked for: its reply is the one shown. The preselected
      // method still serves as the default.
      const chosen = methods.find((m) => m.chosen === true)?.id;
      if (this.formData.payment_method === undefined && chosen != null) {
        this.formData.payment_method = chosen;
      }
      return true;
    }
    this.orderReviewData = review;
    if (methods.length > 0) {
      const chosen = methods.find((m) => m.chosen === true);
      const current = this.formData.payment_method;
      if (chosen?.id != null) {
        this.formData.payment_method = chosen.id;
      } else if (!methods.some((m) => m.id === current) && methods[0]!.id != null) {
        // Nothing preselected: keep a choice the store still offers, else take the first.
        this.formData.payment_method = methods[0]!.id;
      }
    }
    this.orderReview.next(review);
    return true;
  }

  /** A later order review: the whole form data goes, with the review's own keys. */
  updateOrderReview2(): Promise<void> {
    return this.reviewing((latest) => this.laterOrderReview(latest));
  }

  /** A reply that a newer review overtook is dropped, refused or not. */
  private async laterOrderReview(latest: () => boolean): Promise<void> {
    const secret = this.passwordKeys();
    this.dropShippingChoices();
    const shown = withoutKeys(this.formData, secret);
    this.formData.post_data = getQueryString(shown);
    this.addPushToken();
    this.addShippingChoices();
    this.addLocationAndDelivery();
    const payload = withoutKeys(this.formData, secret);
    const reply = await this.api.post(ORDER_REVIEW_PATH, payload);
    // The client put its common parameters into the payload; the form data keeps them too.
    for (const [key, value] of Object.entries(payload)) {
      if (!(key in this.formData)) this.formData[key] = value;
    }
    if (!latest()) return;
    if (reply.status !== 200) throw new Error('Failed to load order review');
    const review = decodeObject(reply.body, OrderReviewModel.fromJson);
    this.orderReviewData = review;
    this.orderReview.next(review);
  }

  /**
   * Runs an order-review request; `isReviewing` is true until the latest one has ended (an
   * earlier one that never answers holds nothing up). One that is not answered in time fails
   * with `ReviewTimeout`, and its late reply is dropped. The latest one's failure is published
   * on `reviewError`.
   */
  private async reviewing<T>(request: (latest: () => boolean) => Promise<T>): Promise<T> {
    const mine = ++this.reviewGeneration;
    let timedOut = false;
    const latest = () => mine === this.reviewGeneration && !timedOut;
    this.isReviewing.next(true);
    this.reviewError.next(null);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new ReviewTimeout());
      }, this.deps.reviewTimeoutMs ?? REVIEW_TIMEOUT_MS);
    });
    try {
      return await Promise.race([request(latest), timeout]);
    } catch (e) {
      if (mine === this.reviewGeneration) {
        this.reviewError.next(e instanceof Error ? e : new Error(String(e)));
      }
      throw e;
    } finally {
      clearTimeout(timer);
      if (mine === this.reviewGeneration) this.isReviewing.next(false);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Placing the order.

  /**
   * Posts the checkout. While a post is under way a second call gets the same reply: one
   * tap, one order. A post that times out may still have placed the order, so it is never
   * sent again blindly: the shopper is told to check their orders and the cart is read again;
   * the next call posts only when that cart still holds the lines (an order that went through
   * empties it).
   */
  placeOrder(): Promise<OrderResult> {
    this.placing ??= this.postCheckout().finally(() => {
      this.placing = null;
    });
    return this.placing;
  }

  private async postCheckout(): Promise<OrderResult> {
    this.addPushToken();
    this.isLoading.next(true);
    let reply: HttpResponse;
    try {
      if (this.outcomeUnknown) {
        await this.cart.getCart();
        if ((this.cart.shoppingCart.cartContents ?? []).length === 0) {
          throw new OrderOutcomeUnknown();
        }
        this.outcomeUnknown = false;
      }
      this.dropShippingChoices();
      this.addShippingChoices();
      this.addLocationAndDelivery();
      reply = await this.api.post(CHECKOUT_PATH, this.formData);
    } catch (e) {
      if (!mayHaveReachedStore(e)) throw e;
      this.outcomeUnknown = true;
      this.cart.getCart().catch((failure: unknown) => {
        log.error('Cart reload failed:', failure instanceof Error ? failure.message : failure);
      });
      throw new OrderOutcomeUnknown(e);
    } finally {
      this.isLoading.next(false);
    }
    if (reply.status !== 200) {
      // The store's own words where the reply carries them.
      const refusal = refusalMessages(reply.body);
      throw refusal !== null
        ? new StoreRefusal(refusal)
        : new Error('Failed to display order Result');
    }
    const result = decodeObject(reply.body, OrderResult.fromJson);
    if (result.result === 'success') {
      this.clearPaymentKeys();
      for (const key of this.passwordKeys()) delete this.formData[key];
      // The form keeps what was typed for the next checkout, but not the password.
      this.formValues.clearSecrets();
      for (const field of this.lastForm?.fieldgroups?.account ?? []) {
        if (field.type === 'password') field.value = '';
      }
    }
    this.orderResult.next(result);
    return result;
  }

  /** Removes every shipping-method key (and the query text that may hold them). */
  private dropShippingChoices(): void {
    for (const key of Object.keys(this.formData)) {
      if (key.startsWith('shipping_method[')) delete this.formData[key];
    }
  }

  /** The latest review's shipping choices, one key per package (vendor id, else position). */
  private addShippingChoices(): void {
    this.orderReviewData?.shipping?.forEach((pack, position) => {
      if (!pack.chosenMethod) return;
      const vendor = pack.package?.vendorId;
      const slot = vendor != null && vendor !== '' ? vendor : String(position);
      this.formData[`shipping_method[${slot}]`] = pack.chosenMethod;
    });
  }

  /** Writes one form-data entry (the screens' fields). */
  setFormValue(key: string, value: string): void {
    this.formData[key] = value;
  }

  /** The billing country the checkout form shows the states of. */
  setCountry(code: string): void {
    this.country = code;
  }

  /** The shopper picked a payment method: the keys of the earlier one are dropped. */
  choosePaymentMethod(id: string): void {
    if (this.formData.payment_method !== id) this.clearPaymentKeys();
    this.formData.payment_method = id;
  }

  /**
   * Removes the card-token and mobile-money keys from the form data, and the review text
   * when it holds any of them (the next review writes it anew).
   */
  clearPaymentKeys(): void {
    const keys = [...CARD_PAYMENT_KEYS, ...MOBILE_MONEY_KEYS];
    for (const key of keys) delete this.formData[key];
    const postData = this.formData.post_data;
    if (postData !== undefined && keys.some((key) => postData.includes(key))) {
      delete this.formData.post_data;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Card processor and hosted card gateway.

  /** Exchanges the card form for a token; null unless the processor answers 200. */
  async getStripeToken(form: Form): Promise<StripeTokenModel | null> {
    const reply = await this.api.postAjax(this.cardProcessorAddress('/v1/tokens'), form);
    if (reply.status !== 200) return null;
    return decodeObject(reply.body, StripeTokenModel.fromJson);
  }

  /** Makes a card source of a token; null unless the processor answers 200. */
  async getStripeSource(form: Form): Promise<StripeSourceModel | null> {
    const reply = await this.api.postAjax(this.cardProcessorAddress('/v1/sources'), form);
    if (reply.status !== 200) return null;
    return decodeObject(reply.body, StripeSourceModel.fromJson);
  }

  /**
   * Opens the hosted card-gateway session for the order that `redirect` names (its
   * "&order=" and "sessionId=" parts). Fails when the address lacks them or when either the
   * order or the session request is not answered with 200.
   */
  async processCredimaxPayment(redirect: string): Promise<boolean> {
    this.isLoading.next(true);
    try {
      const orderId = between(redirect, '&order=', '&key=wc_order');
      const sessionId = between(redirect, 'sessionId=', '&order=');
      if (!orderId || !sessionId) {
        throw new Error('The payment page address names no order or session');
      }
      const orderReply = await this.api.post(ORDER_PATH, { id: orderId });
      if (orderReply.status !== 200) throw new Error('Failed to load the order for payment');
      const order = decodeObject(orderReply.body, Order.fromJson);
      const text = this.gatewaySessionText(orderId, sessionId, order);
      const sessionReply = await this.api.processCredimaxPayment(text);
      if (sessionReply.status !== 200) throw new Error('The payment session could not be opened');
      return true;
    } finally {
      this.isLoading.next(false);
    }
  }

  private gatewaySessionText(orderId: string, sessionId: string, order: Order): string {
    const gateway = this.deps.cardGateway ?? cardGatewayFromConfig();
    const billing = order.billing;
    const storeUrl = this.deps.storeUrl ?? Config().url;
    const pairs: Array<[string, string]> = [
      ['merchant', gateway.merchantId],
      ['order.id', orderId],
      ['order.amount', order.total ?? ''],
      ['order.currency', order.currency ?? ''],
      ['order.description', `Pay for order #${orderId} via Credit Card`],
      ['order.customerOrderDate', isoDate(this.deps.today?.() ?? new Date())],
      ['order.customerReference', order.customerId == null ? '' : String(order.customerId)],
      ['order.reference', orderId],
      ['session.id', sessionId],
      ['billing.address.city', billing?.city ?? ''],
      ['billing.address.country', gateway.billingCountry],
      ['billing.address.postcodeZip', billing?.postcode ?? ''],
      ['billing.address.stateProvince', billing?.state ?? ''],
      ['billing.address.street', billing?.address1 ?? ''],
      ['billing.address.street2', billing?.address2 ?? ''],
      ['customer.email', billing?.email ?? ''],
      ['customer.firstName', billing?.firstName ?? ''],
      ['customer.lastName', billing?.lastName ?? ''],
      ['customer.phone', billing?.phone ?? ''],
      ['interaction.merchant.name', gateway.merchantName],
      ['interaction.merchant.address.line1', gateway.merchantAddressLine1],
      ['interaction.merchant.address.line2', gateway.merchantAddressLine2],
      ['interaction.displayControl.billingAddress', 'HIDE'],
      ['interaction.displayControl.customerEmail', 'HIDE'],
      ['interaction.displayControl.orderSummary', 'HIDE'],
      ['interaction.displayControl.shipping', 'HIDE'],
      ['interaction.cancelUrl', `${storeUrl}/checkout/`],
    ];
    return pairs.map(([name, value]) => `${name}=${formEncode(value)}`).join('&');
  }

  private cardProcessorAddress(path: string): string {
    const base = this.deps.cardProcessorUrl ?? Config().cardProcessorUrl;
    return base.replace(/\/+$/, '') + path;
  }

  // -------------------------------------------------------------------------------------------
  // Keys the bloc adds itself.

  private addPushToken(): void {
    const token = this.appState.fcmToken;
    if (token) this.formData.fcm_token = token;
  }

  private addLocationAndDelivery(): void {
    const state = this.appState;
    const location = state.customerLocation ?? {};
    const [latitude, longitude, address] = ['latitude', 'longitude', 'address'].map((k) =>
      locationText(location[k]),
    );
    if (latitude != null && longitude != null && address != null) {
      this.formData.wcfmmp_user_location_lat = latitude;
      this.formData.wcfmmp_user_location_lng = longitude;
      this.formData.wcfmmp_user_location = address;
    }
    const ymd = state.selectedDeliveryDateYmd;
    const slot = state.selectedDeliveryTime;
    if (ymd && slot) {
      this.formData['jckwds-delivery-date'] = state.selectedDeliveryDate ?? '';
      this.formData['jckwds-delivery-date-ymd'] = ymd;
      this.formData['jckwds-delivery-time'] = slot;
    }
  }

  /** The form-data keys of password fields: they go with the checkout post only. */
  private passwordKeys(): string[] {
    const keys = new Set<string>([ACCOUNT_PASSWORD_KEY]);
    for (const field of this.lastForm?.fieldgroups?.account ?? []) {
      if (field.type === 'password' && field.key) keys.add(field.key);
    }
    return [...keys];
  }

  /** The query text of a map (see the top-level `getQueryString`). */
  getQueryString(map: unknown, options: { prefix?: string; inRecursion?: boolean } = {}): string {
    return getQueryString(map, options);
  }
}

/**
 * The query text of a map with PHP-style keys: "&a=1&b[c]=2&b[d][0]=x". A list counts as a
 * map from position to element; values other than texts, numbers, truth values, maps and
 * lists are skipped. Keys and values are percent-encoded; the brackets of nesting are not.
 */
export function getQueryString(
  map: unknown,
  { prefix = '&', inRecursion = false }: { prefix?: string; inRecursion?: boolean } = {},
): string {
  let out = '';
  for (const [rawKey, value] of entriesOf(map)) {
    const key = inRecursion ? `[${percentEncode(rawKey)}]` : percentEncode(rawKey);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out += `${prefix}${key}=${percentEncode(String(value))}`;
    } else if (Array.isArray(value) || isPlainMap(value)) {
      for (const [k, v] of entriesOf(value)) {
        out += getQueryString(new Map([[k, v]]), { prefix: prefix + key, inRecursion: true });
      }
    }
  }
  return out;
}

function entriesOf(value: unknown): Array<[string, unknown]> {
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [String(k), v]);
  if (Array.isArray(value)) return value.map((v, i) => [String(i), v]);
  if (isPlainMap(value)) return Object.entries(value);
  return [];
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value))
  );
}

function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/** Form encoding of one value (spaces as "+"). */
function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function withoutKeys(form: Form, keys: readonly string[]): Form {
  const copy: Form = { ...form };
  for (const key of keys) delete copy[key];
  return copy;
}

/** The messages of a failed checkout reply that carries them (a JSON object with "messages"). */
function refusalMessages(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json !== 'object' || json === null) return null;
    const messages = (json as Record<string, unknown>).messages;
    return typeof messages === 'string' && messages.trim() !== '' ? messages : null;
  } catch {
    return null;
  }
}

/** The text between the last `start` (exclusive) and the last `end`; null when absent. */
function between(text: string, start: string, end: string): string | null {
  const from = text.lastIndexOf(start);
  const to = text.lastIndexOf(end);
  if (from < 0 || to < 0) return null;
  const begin = from + start.length;
  return to >= begin ? text.slice(begin, to) : null;
}

/** A location entry as text: texts and numbers count, anything else is missing. */
function locationText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function cardGatewayFromConfig(): CardGatewaySettings {
  const config = Config();
  return {
    merchantId: config.cardGatewayMerchantId ?? '',
    merchantName: config.cardGatewayMerchantName ?? '',
    merchantAddressLine1: config.cardGatewayMerchantAddress1 ?? '',
    merchantAddressLine2: config.cardGatewayMerchantAddress2 ?? '',
    billingCountry: config.cardGatewayBillingCountry ?? '',
  };
}
