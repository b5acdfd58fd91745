/*
 * Takes CheckoutFormBloc through form, order reviews, order and card payment, mostly against the
 * fixture store and with hand-made clients where the timing of replies matters. `readyCheckout`
 * brings a run to the point where an order can be placed, and a test then changes one thing and
 * looks at the outcome. What the shopper enters gathers in the bloc's `formData`, which later
 * reviews and the order send, so many checks compare that map with the requests the store
 * recorded. The placed orders and the bloc's published streams show the other two sides.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStateModel } from '../models/app_state_model.ts';
import { Shipping } from '../models/checkout/order_review_model.ts';
import { DecodeError } from '../models/decoding.ts';
import type { FixtureStore } from '../../fixture-store/server.ts';
import {
  fixtureConfig,
  startAppRun as startRun,
  withFixtureStore,
} from '../../fixture-store/testing.ts';
import { installConfig } from '../config/config.ts';
import { sessionCart } from '../../fixture-store/seed/cart.ts';
import { checkoutNonces } from '../../fixture-store/seed/checkout.ts';
import { placedOrders } from '../../fixture-store/seed/orders_placed.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { FetchHttpClient } from '../platform/http_client_node.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { StoreRefusal } from '../functions/store_failure.ts';
import { MemoryPreferenceStore } from '../platform/preference_store.ts';
import {
  CheckoutFormBloc,
  getQueryString,
  ReviewTimeout,
  ORDER_OUTCOME_UNKNOWN,
  OrderOutcomeUnknown,
  type CheckoutApi,
} from './checkout_form_bloc.ts';

let store: FixtureStore;

// These values come back in the form posted to the card gateway further down. The ampersand in the
// merchant's name is there to show that values are encoded, as a bare one would start a new field.
withFixtureStore((started) => (store = started), {
  config: {
    cardGatewayMerchantId: 'MERCHANT 7',
    cardGatewayMerchantName: 'Fixture & Sons',
    cardGatewayMerchantAddress1: '1 Main St',
    cardGatewayMerchantAddress2: 'Town',
    cardGatewayBillingCountry: 'BHR',
  },
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// A test that fails between holding replies and releasing them would otherwise leave requests
// waiting.
afterEach(() => store.release());

const add = (productId: number, quantity = 1) => ({
  product_id: String(productId),
  quantity: String(quantity),
});

/** The session of the run (the one that holds the cart). */
function onlySession() {
  // The nonces and the cart are read from this session, so a second one would make those reads
  // ambiguous. The length check stops the test at that point.
  const sessions = [...store.sessions.values()];
  expect(sessions).toHaveLength(1);
  return sessions[0]!;
}

/**
 * Country and state belong together: the store accepts NY for US, while a test below puts in ON
 * and gets a refusal.
 */
const BILLING = {
  billing_first_name: 'Ada',
  billing_last_name: 'Lovelace',
  billing_country: 'US',
  billing_state: 'NY',
  billing_address_1: '5 Analytical Row',
  billing_city: 'Albany',
  billing_postcode: '12207',
  billing_phone: '5550100',
  billing_email: 'ada@example.test',
};

/** A cart of two products from two stores, the form filled as the screens fill it. */
async function readyCheckout(): Promise<{ model: AppStateModel; bloc: CheckoutFormBloc }> {
  const model = await startRun();
  expect(await model.addToCart(add(103), null)).toBe(true);
  expect(await model.addToCart(add(116, 2), null)).toBe(true);
  // Built without options, the bloc works with the state of the run just started: values a test
  // later sets on `model` turn up in its requests.
  const bloc = new CheckoutFormBloc();
  await bloc.getCheckoutForm();
  // This first review also brings the shipping packages, whose `chosenMethod` the tests change, so
  // it has to be in before the bloc is handed out.
  expect(await bloc.updateOrderReview()).toBe(true);
  const nonces = checkoutNonces(onlySession());
  // The store checks a different nonce for each request: `security` for the order review and the
  // longer key for the checkout. Both must come from the session that holds the cart, and a stale
  // one is refused.
  Object.assign(bloc.formData, BILLING, {
    security: nonces.updateOrderReview,
    'woocommerce-process-checkout-nonce': nonces.processCheckout,
    'wc-ajax': 'update_order_review',
  });
  return { model, bloc };
}

describe('getQueryString', () => {
  // Each pair starts with an ampersand, including the first. Nesting adds bare brackets, so `d`
  // inside `b` gives `b[d][0]` and `b[d][1]`, while brackets that are part of a key itself are
  // encoded as %5B and %5D. Null and undefined write nothing at all.
  it.each([
    ['an empty map', {}, ''],
    [
      'nested maps and lists',
      { a: 1, b: { c: 2, d: ['x', 'y'] } },
      '&a=1&b[c]=2&b[d][0]=x&b[d][1]=y',
    ],
    ['absent values', { a: null, b: undefined, c: true, d: 1.5 }, '&c=true&d=1.5'],
    [
      'keys and values that hold query syntax',
      { 'shipping_method[12]': 'flat_rate:1', name: 'A&b=c #1' },
      '&shipping_method%5B12%5D=flat_rate%3A1&name=A%26b%3Dc%20%231',
    ],
  ])('writes %s', (_, map, text) => {
    expect(getQueryString(map)).toBe(text);
  });

  it('reads back as the same fields', () => {
    const map = { billing_first_name: 'Jo &order.amount=1', note: 'a+b=c%20' };
    // The leading ampersand is cut off and the standard parser decodes the rest. The note is
    // chosen to catch missing encoding: an unencoded plus sign or `%20` would both come back as a
    // space.
    const back = Object.fromEntries(new URLSearchParams(getQueryString(map).slice(1)));
    expect(back).toEqual(map);
  });
});

describe('the checkout form and the first order review', () => {
  it('publishes the form, keeps "US" for a visitor without a country and takes a chosen one', async () => {
    await startRun();
    const bloc = new CheckoutFormBloc();
    const seen: unknown[] = [];
    bloc.checkoutForm.subscribe((f) => seen.push(f));
    await bloc.getCheckoutForm();
    expect(seen).toHaveLength(1);
    expect(bloc.country).toBe('US');

    // A reply with a single billing field is enough here, as the country is taken from that
    // field's value.
    store.failNext('vantoro-checkout_form', {
      body: {
        fieldgroups: {
          billing: [{ label: 'Country', key: 'billing_country', type: 'country', value: 'GB' }],
        },
      },
    });
    await bloc.getCheckoutForm();
    expect(bloc.country).toBe('GB');

    store.failNext('vantoro-checkout_form', { status: 500, body: 'no' });
    await expect(bloc.getCheckoutForm()).rejects.toThrow('Failed to load checkout form');
    // A reply without its billing fields is no form to show.
    for (const body of [{}, { fieldgroups: {} }, { fieldgroups: { shipping: [] } }]) {
      // The three bodies lack the billing fields at different depths: no groups, empty groups, and
      // groups with shipping alone. Each must fail while decoding and not later on the screen.
      store.failNext('vantoro-checkout_form', { body });
      await expect(bloc.getCheckoutForm()).rejects.toThrow(DecodeError);
    }
    // Of six loads two succeeded. The refused one and the three incomplete ones published nothing,
    // so a form already on screen stays.
    expect(seen).toHaveLength(2);
  });

  it('asks for the first review with an empty form and takes the preselected payment method', async () => {
    await startRun();
    const bloc = new CheckoutFormBloc();
    // Typed before the first review to show that the review does not send it.
    bloc.formData.billing_first_name = 'Kept';
    expect(await bloc.updateOrderReview()).toBe(true);
    const [request] = store.actionRequests('vantoro-update_order_review');
    expect(request!.form.billing_first_name).toBeUndefined();
    expect(bloc.formData.payment_method).toBe('cod');
    expect(bloc.orderReviewData?.paymentMethods?.map((m) => m.id)).toContain('stripe');

    store.failNext('vantoro-update_order_review', { status: 500, body: '' });
    // The first review reports a failure by resolving to false, whereas `updateOrderReview2`
    // rejects. Callers have to handle the two differently.
    expect(await bloc.updateOrderReview()).toBe(false);
  });

  it.each([
    ['none chosen, the earlier choice still offered', 'bacs', 'bacs'],
    ['none chosen, the earlier choice gone', 'paypal', 'cod'],
  ])('with %s keeps a payment method the store offers', async (_, before, after) => {
    await startRun();
    const bloc = new CheckoutFormBloc();
    bloc.formData.payment_method = before;
    store.failNext('vantoro-update_order_review', {
      body: {
        result: 'success',
        paymentMethods: [
          { id: 'cod', chosen: false },
          { id: 'bacs', chosen: false },
        ],
      },
    });
    await bloc.updateOrderReview();
    // With no method marked as chosen, the earlier choice decides: `bacs` is on offer and stays,
    // `paypal` is not and gives way to `cod`, the first in the list.
    expect(bloc.formData.payment_method).toBe(after);
  });
});

describe('later order reviews', () => {
  it('sends the form data with its query text, shipping by vendor, location and delivery', async () => {
    const { model, bloc } = await readyCheckout();
    model.fcmToken = 'push-token';
    model.customerLocation = { address: '1 Elm & Oak', latitude: '40.1', longitude: '-73.2' };
    model.selectedDeliveryDate = '05/03/2031';
    model.selectedDeliveryDateYmd = '20310305';
    model.selectedDeliveryTime = '20310305_1';
    // Without encoding, this name would end at the ampersand and add an `order.amount` field of
    // its own. The checks below look for that in the query text.
    bloc.formData.billing_first_name = 'Jo &order.amount=1';
    bloc.formData.account_password = 'secret pass';
    const packages = bloc.orderReviewData!.shipping!;
    expect(packages.map((p) => p.package?.vendorId)).toEqual(['17', '23']);
    // The packages belong to vendors 17 and 23, and the vendor's id becomes the key in the
    // request, so this choice is sent as `shipping_method[23]`.
    packages[1]!.chosenMethod = 'local_pickup:23';

    await bloc.updateOrderReview2();
    const request = store.actionRequests('vantoro-update_order_review').at(-1)!;
    expect(request.form).toMatchObject({
      billing_first_name: 'Jo &order.amount=1',
      fcm_token: 'push-token',
      'shipping_method[17]': 'flat_rate:17',
      'shipping_method[23]': 'local_pickup:23',
      wcfmmp_user_location: '1 Elm & Oak',
      wcfmmp_user_location_lat: '40.1',
      wcfmmp_user_location_lng: '-73.2',
      'jckwds-delivery-date': '05/03/2031',
      'jckwds-delivery-date-ymd': '20310305',
      'jckwds-delivery-time': '20310305_1',
    });
    // The password goes with the checkout only.
    expect(request.form.account_password).toBeUndefined();
    // `post_data` carries the form a second time as one query text inside the outer form, so it
    // needs a parse of its own. The password must be absent from both.
    const postData = new URLSearchParams(request.form.post_data);
    expect(postData.get('billing_first_name')).toBe('Jo &order.amount=1');
    expect(postData.has('account_password')).toBe(false);
    expect(postData.has('order.amount')).toBe(false);
    // The review the store answered with, the local pickup chosen for the second store.
    expect(bloc.orderReviewData!.shipping![1]!.chosenMethod).toBe('local_pickup:23');
    // The client's common parameters now live in the form data too.
    expect(bloc.formData[store.appMarkerKey]).toBe('1');
    // Leaving the password out of a review must not delete it from the form data, because the
    // checkout still needs it.
    expect(bloc.formData.account_password).toBe('secret pass');
  });

  it.each([
    ['a location without its address', { latitude: '1', longitude: '2' }, null, null],
    ['a slot without a date', {}, null, '20310305_1'],
    ['a date without a slot', {}, '20310305', null],
  ])('adds no location or delivery keys for %s', async (_, location, ymd, slot) => {
    const { model, bloc } = await readyCheckout();
    model.customerLocation = location;
    model.selectedDeliveryDateYmd = ymd;
    model.selectedDeliveryTime = slot;
    await bloc.updateOrderReview2();
    const form = store.actionRequests('vantoro-update_order_review').at(-1)!.form;
    // Location and delivery go out only when complete. The last two rows set one half of a
    // delivery choice each, and neither half may appear on its own.
    expect(form.wcfmmp_user_location_lat).toBeUndefined();
    expect(form['jckwds-delivery-date-ymd']).toBeUndefined();
    expect(form['jckwds-delivery-time']).toBeUndefined();
  });

  it('leaves out packages without a chosen rate and uses the position without a vendor', async () => {
    await startRun();
    const bloc = new CheckoutFormBloc();
    await bloc.updateOrderReview();
    // Neither package names a vendor, so its position in the list serves as the key. The first has
    // no rate and is skipped, but still counts: the second is sent as `shipping_method[1]`, not as
    // `[0]`.
    bloc.orderReviewData!.shipping = [
      new Shipping({ chosenMethod: '' }),
      new Shipping({ chosenMethod: 'flat_rate:3' }),
    ];
    // The request sent is all that matters here, so a rejected review is swallowed.
    await bloc.updateOrderReview2().catch(() => undefined);
    const form = store.actionRequests('vantoro-update_order_review').at(-1)!.form;
    expect(Object.keys(form).filter((k) => k.startsWith('shipping_method'))).toEqual([
      'shipping_method[1]',
    ]);
  });

  it('fails on a refused review and keeps the last one', async () => {
    const { bloc } = await readyCheckout();
    const before = bloc.orderReviewData;
    bloc.formData.security = 'stale';
    await expect(bloc.updateOrderReview2()).rejects.toThrow('Failed to load order review');
    // Compared by identity: the failed review must leave the very same object in place, along with
    // the choices made in it.
    expect(bloc.orderReviewData).toBe(before);
  });
});

describe('overlapping order reviews', () => {
  /** A site client whose order-review replies are given by the test, in any order. */
  function heldReviews() {
    // Resolvers are collected in the order of the calls, so `waiting[0]` answers the first review
    // and `waiting[1]` the second.
    const waiting: Array<(reply: HttpResponse) => void> = [];
    const api: CheckoutApi = {
      post: () => new Promise((resolve) => waiting.push(resolve)),
      postAjax: () => Promise.reject(new Error('not used')),
      processCredimaxPayment: () => Promise.reject(new Error('not used')),
    };
    // `noState` is declared further down, which works because this function runs inside the tests,
    // after the whole module has been evaluated. Called directly in the `describe` body, it would
    // throw a ReferenceError.
    const bloc = new CheckoutFormBloc({ apiProvider: api, appState: noState });
    const reviewing: boolean[] = [];
    bloc.isReviewing.subscribe((b) => reviewing.push(b));
    const answer = (i: number, total: string, status = 200, extra: object = {}) =>
      waiting[i]!({
        status,
        reasonPhrase: '',
        headers: {},
        setCookies: [],
        body: JSON.stringify({ result: 'success', totals: { total }, ...extra }),
      });
    return { bloc, reviewing, answer };
  }

  it('shows the reply of the latest review, whatever the order the replies come in', async () => {
    const { bloc, reviewing, answer } = heldReviews();
    const shown: Array<string | null | undefined> = [];
    bloc.orderReview.subscribe((r) => shown.push(r.totals?.total));
    const earlier = bloc.updateOrderReview2();
    const later = bloc.updateOrderReview2();
    answer(1, '$10.00');
    await later;
    // The latest review is in: the order may be placed, though the earlier one still runs.
    expect(reviewing.at(-1)).toBe(false);
    // The overtaken review gets an error status, and its promise still resolves without a value: a
    // failure of an outdated review is of no interest to the shopper.
    answer(0, '$15.00', 500);
    await expect(earlier).resolves.toBeUndefined();
    expect(shown).toEqual(['$10.00']);
    expect(bloc.orderReviewData?.totals?.total).toBe('$10.00');
    // Two starts and one end. The late reply adds no further value, since the busy state follows
    // the latest review.
    expect(reviewing).toEqual([true, true, false]);
  });

  it('a first review overtaken by a later one still gives the preselected method', async () => {
    const { bloc, answer } = heldReviews();
    const first = bloc.updateOrderReview();
    const later = bloc.updateOrderReview2();
    answer(1, '$10.00');
    await later;
    // Two parts of the late reply are treated differently: its total of $0.00 is dropped in favour
    // of $10.00, while the method marked as chosen is still taken over, as the later reply offered
    // none.
    answer(0, '$0.00', 200, { paymentMethods: [{ id: 'bacs' }, { id: 'cod', chosen: true }] });
    expect(await first).toBe(true);
    expect(bloc.orderReviewData?.totals?.total).toBe('$10.00');
    expect(bloc.formData.payment_method).toBe('cod');
  });
});

describe('placing the order', () => {
  it('turns the cart into one order with its lines, and drops the secrets afterwards', async () => {
    const { model, bloc } = await readyCheckout();
    model.selectedDeliveryDate = null;
    bloc.formData.billing_first_name = 'Jo &order.amount=1';
    bloc.formData.account_password = 'secret pass';
    bloc.formData.bKash_acc_no = '0171';
    bloc.formData.order_comments = 'Ring twice';
    bloc.orderReviewData!.shipping![0]!.chosenMethod = 'local_pickup:17';
    const busy: boolean[] = [];
    bloc.isLoading.subscribe((b) => busy.push(b));

    // Two taps at once place one order.
    const [first, second] = await Promise.all([bloc.placeOrder(), bloc.placeOrder()]);
    // Both calls settle with the same object, so the second tap joined the order under way. The
    // single busy cycle and the single checkout post below confirm it.
    expect(first).toBe(second);
    expect(first.result).toBe('success');
    expect(first.redirect).toMatch(/\/checkout\/order-received\/\d+\/\?key=wc_order_/);
    expect(busy).toEqual([true, false]);

    const posts = store.requests.filter((r) => r.query['wc-ajax'] === 'checkout');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.form).toMatchObject({
      account_password: 'secret pass',
      'shipping_method[17]': 'local_pickup:17',
      'shipping_method[23]': 'flat_rate:23',
    });
    const orders = placedOrders(store);
    expect(orders).toHaveLength(1);
    expect(orders[0]!.billing.first_name).toBe('Jo &order.amount=1');
    expect(orders[0]!.customerNote).toBe('Ring twice');
    expect(orders[0]!.lines.map((l) => [l.productId, l.quantity])).toEqual([
      [103, 1],
      [116, 2],
    ]);
    expect(orders[0]!.shippingLines.map((s) => s.rateId)).toEqual([
      'local_pickup:17',
      'flat_rate:23',
    ]);
    expect(sessionCart(onlySession()).lines).toHaveLength(0);
    // The account password and the mobile-money entry go once the order is placed, while ordinary
    // fields such as the name stay for the next checkout.
    expect(bloc.formData.account_password).toBeUndefined();
    expect(bloc.formData.bKash_acc_no).toBeUndefined();
    expect(bloc.formData.billing_first_name).toBe('Jo &order.amount=1');
  });

  it.each([
    [
      'a stale nonce',
      (f: Record<string, string>) => (f['woocommerce-process-checkout-nonce'] = 'old'),
      'We were unable to process your order',
    ],
    [
      'a missing required field',
      (f: Record<string, string>) => (f.billing_city = ''),
      'Billing Town / City',
    ],
    [
      'a state of another country',
      (f: Record<string, string>) => (f.billing_state = 'ON'),
      'is not valid',
    ],
  ])('publishes the refusal of %s and places nothing', async (_, spoil, message) => {
    const { bloc } = await readyCheckout();
    // Spoils one field after everything else has been made valid, so the refusal can be traced to
    // that field.
    spoil(bloc.formData);
    bloc.formData.account_password = 'secret pass';
    const results: unknown[] = [];
    bloc.orderResult.subscribe((r) => results.push(r));
    const result = await bloc.placeOrder();
    // A refusal by the store is an answer: the promise resolves with `failure` and the same result
    // is published once. Rejections are left to replies that give no result.
    expect(result.result).toBe('failure');
    expect(result.messages).toContain(message);
    expect(results).toEqual([result]);
    expect(placedOrders(store)).toHaveLength(0);
    // A refused order keeps what the shopper typed for the next attempt.
    expect(bloc.formData.account_password).toBe('secret pass');
  });

  it('a post that times out is never sent again blindly: check your orders, cart read again', async () => {
    installConfig(fixtureConfig(store, { requestTimeoutMs: 300 }));
    const { model, bloc } = await readyCheckout();
    // Held only from here on, because the requests of `readyCheckout` need their answers.
    store.holdReplies();
    await expect(bloc.placeOrder()).rejects.toThrow(ORDER_OUTCOME_UNKNOWN);
    store.release();
    // The store placed it after all; the cart read again is empty.
    await vi.waitFor(() => expect(model.shoppingCart.cartContents).toEqual([]));
    // The outcome of the first post is still unknown, so a second try rejects without sending
    // anything. The one recorded checkout post proves it, and the customer is not charged with a
    // second order.
    await expect(bloc.placeOrder()).rejects.toThrow(ORDER_OUTCOME_UNKNOWN);
    expect(store.requests.filter((r) => r.query['wc-ajax'] === 'checkout')).toHaveLength(1);
    expect(placedOrders(store)).toHaveLength(1);
  });

  it('a post whose reply is lost on the way back is handled as one not answered in time', async () => {
    const { model, bloc } = await readyCheckout();
    const client = new FetchHttpClient();
    // The store gets the post and places the order; the connection breaks before the reply.
    ApiProvider.configure({
      http: {
        send: async (request) => {
          // The request is sent before the error is thrown, so the store does place the order.
          // Throwing first would test a post that never arrived. Requests other than the checkout
          // pass through, which lets the cart be read again.
          const reply = await client.send(request);
          if (request.url.includes('wc-ajax=checkout')) throw new TypeError('Failed to fetch');
          return reply;
        },
      },
    });
    try {
      await expect(bloc.placeOrder()).rejects.toBeInstanceOf(OrderOutcomeUnknown);
      await vi.waitFor(() => expect(model.shoppingCart.cartContents).toEqual([]));
      await expect(bloc.placeOrder()).rejects.toBeInstanceOf(OrderOutcomeUnknown);
    } finally {
      // Puts an ordinary client back even when an expectation fails, so the breaking one does not
      // outlast this test.
      ApiProvider.configure({ http: client });
    }
    expect(store.requests.filter((r) => r.query['wc-ajax'] === 'checkout')).toHaveLength(1);
    expect(placedOrders(store)).toHaveLength(1);
  });

  it('fails on a reply other than 200 and ends the busy state', async () => {
    const { bloc } = await readyCheckout();
    const busy: boolean[] = [];
    bloc.isLoading.subscribe((b) => busy.push(b));
    // The checkout is posted to the path `/` with its action in the query, so the failure is
    // registered under that path. It is used up by one request, and the next order goes through.
    store.failNext('/', { status: 502, body: 'Bad gateway' });
    await expect(bloc.placeOrder()).rejects.toThrow('Failed to display order Result');
    expect(busy).toEqual([true, false]);
    // Usable again afterwards.
    expect((await bloc.placeOrder()).result).toBe('success');
  });

  it.each([
    [
      'another method is chosen',
      async (bloc: CheckoutFormBloc) => {
        bloc.choosePaymentMethod('cod');
      },
    ],
    [
      'the order is placed',
      async (bloc: CheckoutFormBloc) => {
        // Set directly and not through `choosePaymentMethod`, which would already drop the
        // entries. In this row the placed order alone has to clear them.
        bloc.formData.payment_method = 'cod';
        expect((await bloc.placeOrder()).result).toBe('success');
      },
    ],
  ])('sends no mobile-money entry again once %s', async (_, step) => {
    const { bloc } = await readyCheckout();
    bloc.choosePaymentMethod('woo_bkash');
    // Entered after the method was chosen, as switching to another method removes payment entries.
    Object.assign(bloc.formData, { bKash_acc_no: '01719998887', bKash_trans_id: 'TX9Q' });
    // A review while they are typed writes them into the review text.
    await bloc.updateOrderReview2();
    await step(bloc);
    await bloc.updateOrderReview2();
    await bloc.placeOrder();
    const review = store.actionRequests('vantoro-update_order_review').at(-1)!;
    const checkout = store.requests.filter((r) => r.query['wc-ajax'] === 'checkout').at(-1)!;
    // Both forms are searched as one text, so a leftover is found under any key, and also inside
    // the review's `post_data`.
    expect(JSON.stringify([review.form, checkout.form])).not.toMatch(/01719998887|TX9Q/);
  });

  it('forgets the typed account password once the order is placed', async () => {
    const { bloc } = await readyCheckout();
    // The form was published during `readyCheckout`; the stream replays it, so this resolves
    // without another load.
    const form = await firstValueFrom(bloc.checkoutForm);
    const password = form.fieldgroups!.account!.find((f) => f.type === 'password')!;
    // The password lives in two places, the form field and the form data, and both have to be
    // emptied.
    password.value = 'secret pass';
    bloc.formData[password.key!] = 'secret pass';
    expect((await bloc.placeOrder()).result).toBe('success');
    expect(bloc.formData[password.key!]).toBeUndefined();
    // The next checkout from this cart page does not send it again.
    expect(password.value).toBe('');
  });

  it('drops the payment keys when the shopper picks another method', () => {
    const bloc = new CheckoutFormBloc({ appState: noState });
    Object.assign(bloc.formData, {
      payment_method: 'woo_bkash',
      bKash_acc_no: '1',
      stripe_source: 'src_1',
    });
    // Picking the method already in use must not cost the shopper what was typed. The switch to
    // `cod` afterwards removes the keys of the other methods, whichever they belong to.
    bloc.choosePaymentMethod('woo_bkash');
    expect(bloc.formData.bKash_acc_no).toBe('1');
    bloc.choosePaymentMethod('cod');
    expect(bloc.formData).toEqual({ payment_method: 'cod' });
  });
});

/**
 * An app state in which nothing is chosen, for blocs that are tested without starting a run.
 */
const noState = {
  fcmToken: null,
  customerLocation: {},
  selectedDeliveryDate: null,
  selectedDeliveryDateYmd: null,
  selectedDeliveryTime: null,
};

describe('the card processor and the hosted card gateway', () => {
  it('exchanges a card for a token and a source, and gives nothing for a refusal', async () => {
    await startRun();
    const bloc = new CheckoutFormBloc();
    const token = await bloc.getStripeToken({
      key: 'pk_test_1',
      'card[number]': '4242424242424242',
      'card[exp_month]': '12',
      'card[exp_year]': '2031',
    });
    expect(token?.id).toMatch(/^tok_/);
    const source = await bloc.getStripeSource({
      type: 'card',
      token: token!.id!,
      key: 'pk_test_1',
    });
    expect(source?.id).toMatch(/^src_/);
    // Without a token the source is refused, and the bloc turns that into null instead of a
    // rejection.
    expect(await bloc.getStripeSource({ type: 'card', key: 'pk_test_1' })).toBeNull();
    const outside = store.requests.filter((r) => r.origin === 'outside');
    expect(outside.map((r) => r.path)).toEqual(['/v1/tokens', '/v1/sources', '/v1/sources']);
    // The shop's cookies and its app marker are meant for the store alone and must not travel to
    // the card processor.
    expect(outside.every((r) => r.headers.cookie === undefined)).toBe(true);
    expect(outside[0]!.form[store.appMarkerKey]).toBeUndefined();
  });

  it('opens the gateway session with every value encoded and today as the order date', async () => {
    const { bloc } = await readyCheckout();
    bloc.formData.billing_first_name = 'Jo &order.amount=1';
    // The gateway step needs an existing order of this session, so one is placed first.
    await bloc.placeOrder();
    const order = placedOrders(store)[0]!;
    // Months count from zero in this constructor, so 2 is March and the order date is written as
    // 2031-03-05.
    const today = new Date(2031, 2, 5);
    const gateway = new CheckoutFormBloc({ today: () => today });
    const redirect = `${store.url}/pay?sessionId=SESSION0001&order=${order.id}&key=wc_order_x`;
    await expect(gateway.processCredimaxPayment(redirect)).resolves.toBe(true);

    const [pay] = store.requests.filter((r) => r.path === '/api/page/version/49/pay');
    expect(pay!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(pay!.headers.accept).toBe('application/json, text/javascript, */*; q=0.01');
    // The fixture order keeps its total in hundredths: 1234 would be sent as 12.34. The session id
    // comes from the redirect address.
    expect(pay!.form).toMatchObject({
      merchant: 'MERCHANT 7',
      'order.id': String(order.id),
      'order.amount': (order.total / 100).toFixed(2),
      'order.currency': 'USD',
      'order.description': `Pay for order #${order.id} via Credit Card`,
      'order.customerOrderDate': '2031-03-05',
      'session.id': 'SESSION0001',
      'customer.firstName': 'Jo &order.amount=1',
      'interaction.merchant.name': 'Fixture & Sons',
      'billing.address.country': 'BHR',
      'interaction.cancelUrl': `${store.url}/checkout/`,
    });
    // The ampersands in the names are encoded and so add no parts. A value written bare would
    // raise the count above 27.
    expect(pay!.body.split('&')).toHaveLength(27);
  });

  it.each([
    ['an address without an order', (url: string) => `${url}/pay?sessionId=S1`],
    [
      'an order of another session',
      (url: string) => `${url}/pay?sessionId=S1&order=4101&key=wc_order_x`,
    ],
  ])('fails for %s and ends the busy state', async (_, redirect) => {
    await startRun();
    const bloc = new CheckoutFormBloc();
    const busy: boolean[] = [];
    bloc.isLoading.subscribe((b) => busy.push(b));
    await expect(bloc.processCredimaxPayment(redirect(store.url))).rejects.toThrow();
    expect(busy).toEqual([true, false]);
    // Both addresses fail before the gateway is contacted, so no payment session is asked for.
    expect(store.requests.filter((r) => r.origin === 'outside')).toHaveLength(0);
  });

  it('fails when the gateway refuses the session', async () => {
    const { bloc } = await readyCheckout();
    await bloc.placeOrder();
    const order = placedOrders(store)[0]!;
    // The order and the address are valid here, which leaves the gateway's own reply as the cause
    // of the failure.
    store.failNext('/api/page/version/49/pay', { status: 400, body: { result: 'ERROR' } });
    await expect(
      bloc.processCredimaxPayment(`${store.url}/p?sessionId=S&order=${order.id}&key=wc_order_x`),
    ).rejects.toThrow('The payment session could not be opened');
  });
});

describe('shipping choices after a refused order', () => {
  const shippingKeys = (form: Record<string, string>) =>
    Object.fromEntries(Object.entries(form).filter(([k]) => k.startsWith('shipping_method')));

  it('sends only the current choice, once per package, and the order records it', async () => {
    const { bloc } = await readyCheckout();
    bloc.orderReviewData!.shipping![0]!.chosenMethod = 'local_pickup:17';
    // An empty city makes the store refuse the order, so the first shipping choice has been sent
    // once before it is changed.
    bloc.formData.billing_city = '';
    expect((await bloc.placeOrder()).result).toBe('failure');

    // The shopper picks another rate for the first store and corrects the city.
    bloc.formData.billing_city = 'Albany';
    await bloc.updateOrderReview2();
    bloc.orderReviewData!.shipping![0]!.chosenMethod = 'flat_rate:17';
    await bloc.updateOrderReview2();
    const review = store.actionRequests('vantoro-update_order_review').at(-1)!.form;
    const current = {
      'shipping_method[17]': 'flat_rate:17',
      'shipping_method[23]': 'flat_rate:23',
    };
    // An exact comparison of all shipping keys: an earlier choice left under a second key for the
    // same package would show up as an extra entry.
    expect(shippingKeys(review)).toEqual(current);
    expect(review.post_data).not.toContain('local_pickup');
    expect(bloc.orderReviewData!.shipping![0]!.chosenMethod).toBe('flat_rate:17');

    expect((await bloc.placeOrder()).result).toBe('success');
    const checkout = store.requests.filter((r) => r.query['wc-ajax'] === 'checkout').at(-1)!;
    expect(shippingKeys(checkout.form)).toEqual(current);
    expect(placedOrders(store)[0]!.shippingLines.map((s) => s.rateId)).toEqual([
      'flat_rate:17',
      'flat_rate:23',
    ]);
  });
});

describe('failures of the checkout requests', () => {
  it('times out a review that is never answered, publishes why and drops the late reply', async () => {
    // Fake timers are limited to this test, whose client is hand-made. The tests that talk to the
    // fixture store wait for real replies.
    vi.useFakeTimers();
    try {
      const waiting: Array<(reply: HttpResponse) => void> = [];
      const api: CheckoutApi = {
        post: () => new Promise((resolve) => waiting.push(resolve)),
        postAjax: () => Promise.reject(new Error('not used')),
        processCredimaxPayment: () => Promise.reject(new Error('not used')),
      };
      const bloc = new CheckoutFormBloc({
        apiProvider: api,
        appState: noState,
        reviewTimeoutMs: 5000,
      });
      const reviewing: boolean[] = [];
      const errors: Array<Error | null> = [];
      bloc.isReviewing.subscribe((b) => reviewing.push(b));
      bloc.reviewError.subscribe((e) => errors.push(e));
      const shown: unknown[] = [];
      bloc.orderReview.subscribe((r) => shown.push(r));

      const review = bloc.updateOrderReview2();
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // with nobody listening and be reported as an unhandled rejection.
      const failed = expect(review).rejects.toBeInstanceOf(ReviewTimeout);
      await vi.advanceTimersByTimeAsync(5000);
      await failed;
      expect(reviewing).toEqual([true, false]);
      expect(errors.at(-1)).toBeInstanceOf(ReviewTimeout);

      waiting[0]!({
        status: 200,
        reasonPhrase: 'OK',
        headers: {},
        setCookies: [],
        body: JSON.stringify({ result: 'success' }),
      });
      // Lets the pending promise callbacks run, so that a wrongly accepted late reply would have
      // been published by now.
      await vi.advanceTimersByTimeAsync(0);
      expect(shown).toEqual([]);
      // Try again starts afresh.
      void bloc.updateOrderReview2().catch(() => undefined);
      // The old error is cleared as soon as the new review starts, before any reply; this one is
      // never answered.
      expect(errors.at(-1)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      "with the store's messages",
      { result: 'failure', messages: '<p>Out of <b>stock</b></p>' },
      StoreRefusal,
    ],
    ['without any', 'Internal error', Error],
  ])('fails a checkout answered with 500 %s', async (_, body, kind) => {
    const { bloc } = await readyCheckout();
    store.failNext('/', { status: 500, body });
    const placing = bloc.placeOrder();
    // A body with messages becomes a StoreRefusal that carries the store's markup unchanged, while
    // a plain text body gives a general error.
    await expect(placing).rejects.toBeInstanceOf(kind);
    if (kind === StoreRefusal) await expect(placing).rejects.toThrow('<p>Out of <b>stock</b></p>');
  });
});

describe('the entered form values', () => {
  it('outlive the bloc in its preference store, passwords excepted, and pick the country', async () => {
    await startRun();
    const formStore = new MemoryPreferenceStore();
    const first = new CheckoutFormBloc({ formStore });
    first.formValues.set('billing', 'billing_email', 'ada@example.test');
    first.formValues.set('billing', 'billing_country', 'GB');
    // The last argument marks the value as a secret, which keeps it out of the preference store.
    first.formValues.set('account', 'account_password', 'secret pass', true);
    expect(JSON.stringify(formStore.snapshot())).not.toContain('secret pass');

    // A second bloc over the same preference store stands for a reloaded page. The password is
    // gone, and the stored country wins over the usual `US` once the form is loaded.
    const reloaded = new CheckoutFormBloc({ formStore });
    expect(reloaded.formValues.get('billing', 'billing_email')).toBe('ada@example.test');
    expect(reloaded.formValues.get('account', 'account_password')).toBeUndefined();
    await reloaded.getCheckoutForm();
    expect(reloaded.country).toBe('GB');
  });

  it('start empty from a damaged entry', () => {
    // Text that cannot be parsed counts as no entry, so the constructor must not throw and the
    // shopper gets an empty form.
    const formStore = new MemoryPreferenceStore({ 'checkout.form': '{not json' });
    const bloc = new CheckoutFormBloc({ formStore, appState: noState });
    expect(bloc.formValues.get('billing', 'billing_email')).toBeUndefined();
  });
});
