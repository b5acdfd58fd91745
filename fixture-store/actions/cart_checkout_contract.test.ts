/**
 * Every reply of the cart, customer, checkout, delivery-slot and card processor endpoints
 * decodes with the app's own documents, for a visitor and for a signed-in shopper with a
 * full cart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startFixtureStore, type FixtureStore } from '../server.ts';
import { DEMO_CUSTOMER } from '../seed/users.ts';
import { addToCart, applyCoupon, sessionCart } from '../seed/cart.ts';
import { gatewayKeys } from '../seed/checkout.ts';
import { CartModel } from '../../src/models/cart/cart_model.ts';
import { Customer } from '../../src/models/customer_model.ts';
import { checkoutDataFromJson } from '../../src/models/checkout_data_model.ts';
import { CheckoutFormModel } from '../../src/models/checkout/checkout_form_model.ts';
import { OrderReviewModel } from '../../src/models/checkout/order_review_model.ts';
import {
  bookableDateKey,
  deliveryDateFromJson,
  deliveryTimeFromJson,
} from '../../src/models/checkout/delivery_date.ts';
import { StripeTokenModel } from '../../src/models/checkout/stripe_token.ts';
import { StripeSourceModel } from '../../src/models/checkout/stripe_source.ts';
import type { JsonMap } from '../../src/models/decoding.ts';

/**
 * One store serves the whole run, so tests keep apart by creating their own Shopper, whose session
 * cookie selects a separate cart. It is assigned in beforeAll, so nothing evaluated while tests
 * are being collected may read it.
 */
let store: FixtureStore;

beforeAll(async () => {
  store = await startFixtureStore();
});

afterAll(async () => {
  await store.close();
});

/** A shopper with its own cookie jar. */
class Shopper {
  cookies = new Map<string, string>();

  /**
   * Sends a POST and picks the address from its arguments: "outside" goes to the store's second
   * base address, a target starting with "/" is a path on the store, and anything else is an
   * action name. So "vantoro-cart" becomes /wp-admin/admin-ajax.php?action=vantoro-cart. Callers
   * that pass the admin-ajax path themselves must put the action in the form. The status is
   * returned unchecked, which lets tests look at refusals.
   */
  async post(
    target: string,
    form: Record<string, string> = {},
    origin: 'store' | 'outside' = 'store',
  ): Promise<{ status: number; body: string }> {
    const url =
      origin === 'outside'
        ? `${store.outsideUrl}${target}`
        : target.startsWith('/')
          ? `${store.url}${target}`
          : `${store.url}/wp-admin/admin-ajax.php?action=${encodeURIComponent(target)}`;
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    // Cookies travel only between the shopper and the store; outside requests neither send nor
    // collect them. An empty jar sends no cookie header at all.
    if (origin === 'store' && this.cookies.size) {
      headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    }
    const res = await fetch(url, { method: 'POST', headers, body: new URLSearchParams(form) });
    if (origin === 'store') {
      // Each Set-Cookie line is cut at its first ";", so attributes such as path or expiry are not
      // applied. Splitting at the first "=" keeps any later one in the value: "a=b=c; Path=/" is
      // stored as a with the value "b=c".
      for (const line of res.headers.getSetCookie()) {
        const [pair] = line.split(';');
        const eq = pair!.indexOf('=');
        this.cookies.set(pair!.slice(0, eq).trim(), pair!.slice(eq + 1).trim());
      }
    }
    return { status: res.status, body: await res.text() };
  }

  /**
   * For replies that must succeed: the body is passed as the assertion message, so a failure shows
   * what the store answered. Use post where a refusal is expected, or where a decoder takes the
   * raw text.
   */
  async json(action: string, form: Record<string, string> = {}): Promise<JsonMap> {
    const reply = await this.post(action, form);
    expect(reply.status, reply.body).toBe(200);
    return JSON.parse(reply.body) as JsonMap;
  }

  /**
   * Reaches into the running store for the session object behind the cookie, so a test can change
   * server state directly. It works only after a store request has set the cookie, hence the
   * error.
   */
  session() {
    const id = this.cookies.get(SESSION_COOKIE);
    const session = id ? store.sessions.get(id) : undefined;
    if (!session) throw new Error('the shopper has no session yet');
    return session;
  }
}

/**
 * Login goes through the endpoint and must come first, because it gives the shopper the cookie
 * that session() needs. The lines are then added with the seed functions, not the add-to-cart
 * action, so form checks such as the booking's free blocks do not run, and the add-on price and
 * booking cost are used as given here. Tests below rely on these five lines, their order and their
 * amounts.
 */
async function signedInShopperWithCart(): Promise<Shopper> {
  const shopper = new Shopper();
  const customer = Customer.fromJson(
    await shopper.json('vantoro-login', {
      username: DEMO_CUSTOMER.username,
      password: DEMO_CUSTOMER.password,
    }),
  );
  expect(customer.id).toBe(DEMO_CUSTOMER.id);
  const cart = sessionCart(shopper.session());
  const added = [
    addToCart(cart, { productId: 101, variationId: 10103, quantity: 1 }),
    addToCart(cart, { productId: 103, quantity: 2 }),
    addToCart(cart, { productId: 113, quantity: 1 }),
    addToCart(cart, {
      productId: 122,
      quantity: 1,
      addons: [{ name: 'Sponge', value: 'Chocolate', price: 2 }],
    }),
    addToCart(cart, {
      productId: 141,
      quantity: 1,
      booking: { date: 'March 5, 2024', time: '10:00', cost: 65 },
    }),
  ];
  // A line or coupon that is refused fails here, rather than surfacing later as an unexplained
  // wrong total.
  expect(added.every((r) => r.ok)).toBe(true);
  expect(applyCoupon(cart, 'welcome10').ok).toBe(true);
  return shopper;
}

describe('cart and customer replies', () => {
  it('decode for a visitor', async () => {
    const visitor = new Shopper();
    const cart = CartModel.fromJson(await visitor.json('vantoro-cart'));
    // A new session must still yield a complete document: an empty list, a total of "0" and a
    // nonce, not absent fields.
    expect(cart.cartContents).toEqual([]);
    expect(cart.cartTotals!.total).toBe('0');
    expect(cart.cartNonce).toMatch(/^[0-9a-f]{10}$/);
    const nobody = Customer.fromJson(await visitor.json('vantoro-customer'));
    // Id 0 stands for a visitor who is not signed in; the wishlist code likewise treats only ids
    // above 0 as users.
    expect(nobody.id).toBe(0);
  });

  it('decode a full cart with the amounts the catalogue gives', async () => {
    const shopper = await signedInShopperWithCart();
    const cart = CartModel.fromJson(await shopper.json('vantoro-cart'));
    const lines = cart.cartContents!;
    // Lines come back in the order they were added, and a product without a variation reports
    // variation id 0.
    expect(lines.map((l) => [l.productId, l.variationId, l.quantity])).toEqual([
      [101, 10103, 1],
      [103, 0, 2],
      [113, 0, 1],
      [122, 0, 1],
      [141, 0, 1],
    ]);
    expect(lines[1]!.managingStock).toBe(true);
    expect(lines[1]!.stockQuantity).toBe(38);
    expect(lines[3]!.addons!.map((a) => a.value)).toEqual(['Chocolate']);
    expect(lines[4]!.booking!.time).toBe('10:00');
    // 52 + 2 × 54 + 99.99 + (35 + 2) + 65 = 361.99, less ten percent (36.20).
    expect(cart.cartTotals!.subtotal).toContain('361.99');
    // Ten percent of 361.99 is 36.199, rounded to 36.20. The discount total drops the trailing
    // zero while the coupon amount keeps two decimals, so the two texts differ for the same
    // amount.
    expect(cart.cartTotals!.discountTotal).toBe('36.2');
    expect(cart.coupons!.map((c) => [c.code, c.amount])).toEqual([['welcome10', '36.20']]);
    const me = Customer.fromJson(await shopper.json('vantoro-customer'));
    expect(me.billing!.city).not.toBe('');
  });
});

describe('replies in the session currency', () => {
  it('convert every amount of the cart and the order review, plain numbers included', async () => {
    const shopper = await signedInShopperWithCart();
    // Both replies are taken in dollars before the switch, because the same session answers in
    // euros afterwards.
    const inDollars = CartModel.fromJson(await shopper.json('vantoro-cart'));
    const reviewInDollars = OrderReviewModel.fromJson(
      await shopper.json('vantoro-update_order_review'),
    );
    expect(inDollars.cartTotals!.discountTotal).toBe('36.2');

    await shopper.json('/wp-admin/admin-ajax.php', {
      action: 'wcml_switch_currency',
      currency: 'EUR',
      force_switch: '0',
    });
    const raw = await shopper.json('vantoro-cart');
    const cart = CartModel.fromJson(raw);
    // 36.20 dollars at 0.9 euro each.
    expect(cart.cartTotals!.discountTotal).toBe('32.58');
    expect(cart.coupons!.map((c) => c.amount)).toEqual(['32.58']);
    // 361.99 × 0.9 = 325.791, shown as 325.79 after the euro sign's markup.
    expect(cart.cartTotals!.subtotal).toContain('&euro;</span>325.79');
    // The undecoded reply is checked here because its line prices are plain numbers: the first
    // line's 52 dollars must become 46.8. An amount key left out of the conversion would stay at
    // 52.
    const [shirt] = raw.cartContents as JsonMap[];
    expect(shirt).toMatchObject({ price: 46.8, line_subtotal: 46.8 });

    const review = OrderReviewModel.fromJson(await shopper.json('vantoro-update_order_review'));
    // One digit of precision accepts a difference below 0.05, which leaves room for amounts
    // rounded separately. Here 330.79 × 0.9 = 297.711, while the converted parts 325.79 − 32.58 +
    // 4.50 give 297.71.
    expect(Number(review.totalsUnformatted!.total)).toBeCloseTo(
      Number(reviewInDollars.totalsUnformatted!.total) * 0.9,
      1,
    );
    expect(review.totals!.total).toContain('&euro;');
  });
});

describe('checkout replies', () => {
  it('decode the checkout form and the address form for both kinds of shopper', async () => {
    const visitor = new Shopper();
    // checkoutDataFromJson parses the text itself, so the raw body is passed instead of the result
    // of json().
    const guestForm = checkoutDataFromJson((await visitor.post('vantoro-checkout_form')).body);
    expect(guestForm.fieldgroups!.billing!.some((f) => f.type === 'country')).toBe(true);
    expect(guestForm.fieldgroups!.account!.length).toBeGreaterThan(0);
    expect(guestForm.data!.userLogged).toBe(false);
    // There is no assertion on the result: the check is that the reply has status 200 and decodes
    // without throwing.
    CheckoutFormModel.fromJson(await visitor.json('vantoro-get_checkout_form'));

    const shopper = await signedInShopperWithCart();
    const form = checkoutDataFromJson((await shopper.post('vantoro-checkout_form')).body);
    const country = form.fieldgroups!.billing!.find((f) => f.type === 'country')!;
    expect(country.value).toBe('GB');
    // Account fields are offered to visitors only; a signed-in shopper gets an empty group, not a
    // missing one.
    expect(form.fieldgroups!.account).toEqual([]);
    const address = CheckoutFormModel.fromJson(await shopper.json('vantoro-get_checkout_form'));
    expect(address.billingCountry).toBe('GB');
    expect(address.countries!.find((c) => c.value === 'US')!.regions!.length).toBeGreaterThan(0);
    // A country without regions still carries an empty list, so the decoded value is never null
    // here.
    expect(address.countries!.find((c) => c.value === 'GB')!.regions).toEqual([]);
  });

  it('decode the order review and follow the shopper choices', async () => {
    const shopper = await signedInShopperWithCart();
    // With no fields posted, the review falls back to its default shipping and payment choices,
    // which the next assertions pin down.
    const first = OrderReviewModel.fromJson(await shopper.json('vantoro-update_order_review'));
    expect(first.shipping!.map((p) => p.package!.vendorId)).toEqual(['17', '23', '31']);
    expect(first.paymentMethods!.find((m) => m.chosen)!.id).toBe('cod');
    const card = first.paymentMethods!.find((m) => m.id === 'stripe')!;
    expect(card.publishableKey).toBe(gatewayKeys(store).cardPublishableKey);
    // Two packages ship free from 75; the bakery's pays the flat rate; the tour ships nothing.
    expect(first.shipping!.map((p) => p.chosenMethod)).toEqual([
      'free_shipping:17',
      'free_shipping:23',
      'flat_rate:31',
    ]);
    // The goods less the coupon plus the bakery's flat rate of 5: 361.99 − 36.20 + 5 = 330.79.
    expect(Number(first.totalsUnformatted!.total)).toBeCloseTo(361.99 - 36.2 + 5, 2);

    const form = checkoutDataFromJson((await shopper.post('vantoro-checkout_form')).body);
    const security = form.data!.nonce!.updateOrderReviewNonce!;
    // The two shipping keys address a package in different ways: [17] by vendor id, [1] by its
    // zero-based position, which is vendor 23 in the order asserted above. Vendor 31 is not posted
    // and must keep its flat rate.
    const later = OrderReviewModel.fromJson(
      await shopper.json('vantoro-update_order_review', {
        security,
        'shipping_method[17]': 'local_pickup:17',
        'shipping_method[1]': 'free_shipping:23',
        payment_method: 'wallet',
      }),
    );
    expect(later.shipping!.map((p) => p.chosenMethod)).toEqual([
      'local_pickup:17',
      'free_shipping:23',
      'flat_rate:31',
    ]);
    expect(later.paymentMethods!.find((m) => m.chosen)!.id).toBe('wallet');
    // Pickup and free shipping add nothing, so only the flat rate of 5 remains.
    expect(Number(later.totalsUnformatted!.shippingTotal)).toBe(5);

    // The first review above passed without a security field; a value that is posted but wrong is
    // refused with 403.
    const refused = await shopper.post('vantoro-update_order_review', { security: 'stale' });
    expect(refused.status).toBe(403);
  });

  it('decode the delivery dates and the slots of each date', async () => {
    const shopper = new Shopper();
    const datesReply = await shopper.post('/wp-admin/admin-ajax.php', {
      action: 'iconic_wds_get_upcoming_bookable_dates',
    });
    const dates = deliveryDateFromJson(datesReply.body);
    // Without this check an empty list would let the loop below pass without testing a single
    // date.
    expect(dates.bookableDates!.length).toBeGreaterThan(0);
    for (const date of dates.bookableDates!) {
      const reply = await shopper.post('/wp-admin/admin-ajax.php', {
        action: 'iconic_wds_get_slots_on_date',
        nonce: store.deliverySlotNonce,
        date: bookableDateKey(date)!,
      });
      expect(reply.status).toBe(200);
      expect(deliveryTimeFromJson(reply.body).slots!.length).toBeGreaterThan(0);
    }
    // A well-formed date that cannot be booked is answered with no slots, whereas a badly formed
    // one is refused with 400, as the table below shows.
    const unbookable = await shopper.post('/wp-admin/admin-ajax.php', {
      action: 'iconic_wds_get_slots_on_date',
      nonce: store.deliverySlotNonce,
      date: '20000101',
    });
    expect(deliveryTimeFromJson(unbookable.body).slots).toEqual([]);
  });

  // The rows are built before beforeAll has started the store, so they write NONCE and the test
  // body swaps in the live nonce. A wrong nonce gives 403; a missing nonce, a missing date or a
  // date not written like 20240305 gives 400.
  it.each([
    [{ nonce: 'wrong', date: '20240305' }, 403],
    [{ date: '20240305' }, 400],
    [{ nonce: 'NONCE' }, 400],
    [{ nonce: 'NONCE', date: '05/03/2024' }, 400],
  ])('refuse a slot request with %j', async (fields, status) => {
    const form: Record<string, string> = { action: 'iconic_wds_get_slots_on_date' };
    for (const [k, v] of Object.entries(fields)) {
      form[k] = v === 'NONCE' ? store.deliverySlotNonce : v;
    }
    expect((await new Shopper().post('/wp-admin/admin-ajax.php', form)).status).toBe(status);
  });
});

describe('card processor replies', () => {
  it('decode the token and the source made from it', async () => {
    const shopper = new Shopper();
    const key = gatewayKeys(store).cardPublishableKey;
    const tokenReply = await shopper.post(
      '/v1/tokens',
      {
        key,
        payment_user_agent: 'app',
        'card[number]': '4242424242424242',
        'card[cvc]': '123',
        'card[exp_month]': '12',
        'card[exp_year]': '2031',
        'card[name]': 'Lindqvist',
        'card[address_line1]': '14 Rowan Street',
        'card[address_city]': 'Leeds',
        'card[address_zip]': 'LS1 4AP',
        'card[address_country]': 'GB',
      },
      'outside',
    );
    expect(tokenReply.status).toBe(200);
    const token = StripeTokenModel.fromJson(JSON.parse(tokenReply.body) as JsonMap);
    expect(token.id).toMatch(/^tok_/);
    // The source is made from the token alone: the card and owner details asserted below were
    // posted only in the token request, so the processor has to carry them over.
    const sourceReply = await shopper.post(
      '/v1/sources',
      { type: 'card', token: token.id!, key },
      'outside',
    );
    expect(sourceReply.status).toBe(200);
    const source = StripeSourceModel.fromJson(JSON.parse(sourceReply.body) as JsonMap);
    expect(source.id).toMatch(/^src_/);
    // Month and year were posted as text and must decode as numbers; only the last four digits of
    // the card number are read back.
    expect([source.card!.last4, source.card!.expMonth, source.card!.expYear]).toEqual([
      '4242',
      12,
      2031,
    ]);
    expect(source.owner!.name).toBe('Lindqvist');
    expect(source.owner!.address!.line1).toBe('14 Rowan Street');
    // An address line that was never posted decodes as null, not as an empty string.
    expect(source.owner!.address!.line2).toBeNull();
  });

  it.each([
    ['a token it never issued', 'tok_made_up'],
    ['a token already used', 'USED'],
  ])('refuse a source made from %s', async (_, given) => {
    const shopper = new Shopper();
    const key = gatewayKeys(store).cardPublishableKey;
    const token = StripeTokenModel.fromJson(
      JSON.parse(
        (await shopper.post('/v1/tokens', { key, 'card[number]': '4242424242424242' }, 'outside'))
          .body,
      ) as JsonMap,
    );
    // A token is good for one source. The first request must succeed, so that the 400 below can
    // only come from using the token again. The other row skips this and sends an id the processor
    // never issued.
    if (given === 'USED') {
      const first = await shopper.post('/v1/sources', { token: token.id!, key }, 'outside');
      expect(first.status).toBe(200);
    }
    const reply = await shopper.post(
      '/v1/sources',
      { token: given === 'USED' ? token.id! : given, key },
      'outside',
    );
    expect(reply.status).toBe(400);
  });
});
