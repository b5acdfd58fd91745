/*
 * Feeds plain objects, already parsed from JSON, to the order review classes and checks both
 * directions: what the decoded fields hold, and which keys are written back. The shared `review`
 * fixture, with `gateway` and `destination` nested in it, serves the success cases, while the
 * failure cases use tiny inputs with one bad value. Failures are compared by the path stored in
 * the error, which pins down the exact field that was refused.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonMap } from '../decoding.ts';
import { OrderReviewModel, Totals, WooPaymentMethod } from './order_review_model.ts';

/**
 * Returns the path held by the DecodeError that `run` raises, such as "shipping[0].chosen_method".
 * Other errors are rethrown, and a run that raises nothing ends in an error too, so a case cannot
 * pass because decoding went through.
 */
function failurePath(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e.path;
    throw e;
  }
  throw new Error('decoding did not fail');
}

const destination = {
  country: 'US',
  state: 'OH',
  postcode: '43004',
  city: 'Columbus',
  address: '1 Main St',
  address_2: '',
};

/**
 * Some values here do not survive a round trip: `icon` is false and decodes to null, while the two
 * public keys and `settings.key_id` are accepted but left out of `toJson`.
 */
const gateway = {
  order_button_text: null,
  enabled: 'yes',
  title: 'Credit card',
  description: 'Pay with your card.',
  chosen: false,
  method_title: 'Card',
  method_description: 'Card payments',
  has_fields: true,
  countries: null,
  availability: null,
  icon: false,
  supports: ['products', 'refunds'],
  max_amount: 0,
  view_transaction_url: '',
  new_method_label: '',
  plugin_id: 'woocommerce_',
  id: 'stripe',
  settings: { enabled: 'yes', title: 'Card', description: '', instructions: '', key_id: 'k1' },
  form_fields: {
    enabled: { title: 'Enable', type: 'checkbox', label: 'Enable card', default: 'no' },
    title: { title: 'Title', type: 'text', description: 'Shown at checkout', default: 'Card' },
  },
  instructions: '',
  public_key: 'pk_public',
  publishable_key: 'pk_publishable',
};

/**
 * Sends numbers where the model keeps text (vendor_id 12, index 0, cost 5, the unformatted totals)
 * to exercise the conversion, and puts a number among the coupons to show that this list takes
 * mixed entries.
 */
const review: JsonMap = {
  result: 'success',
  balance: 12,
  balanceFormatted: '<span>$12.00</span>',
  totals: { subtotal: '<span>$25.00</span>', total: '<span>$30.00</span>' },
  totalsUnformatted: { subtotal: 25, total: 30 },
  shipping: [
    {
      package: {
        contents_cost: 25,
        applied_coupons: ['save10', 3],
        user: { ID: 7 },
        destination,
        vendor_id: 12,
      },
      show_package_details: false,
      show_shipping_calculator: false,
      package_details: 'Hoodie &times; 2',
      package_name: 'Shipping',
      index: 0,
      chosen_method: 'flat_rate:1',
      shippingMethods: [{ id: 'flat_rate:1', label: 'Flat rate', cost: 5, method_id: 'flat_rate' }],
    },
  ],
  paymentMethods: [gateway],
};

describe('OrderReviewModel.fromJson', () => {
  it('decodes a review', () => {
    const model = OrderReviewModel.fromJson(review);
    expect(model.balanceFormatted).toBe('<span>$12.00</span>');
    expect(model.totalsUnformatted!.total).toBe('30');
    const pkg = model.shipping![0]!;
    expect(pkg.package!.vendorId).toBe('12');
    expect(pkg.package!.contentsCost).toBe(25);
    expect(pkg.package!.user!.id).toBe(7);
    expect(pkg.index).toBe('0');
    expect(pkg.shippingMethods![0]!.cost).toBe('5');
    const card = model.paymentMethods![0]!;
    expect([card.id, card.icon, card.publishableKey, card.maxAmount]).toEqual([
      'stripe',
      null,
      'pk_publishable',
      0,
    ]);
    expect(card.formFields!.enabled!.defaultValue).toBe('no');
    expect(card.formFields!.description).toBeNull();
  });

  // A number turns into its plain text, so 25 gives "25", while an amount sent as text passes
  // unchanged and "25.00" keeps its zeros.
  it.each([
    [25, '25'],
    [25.5, '25.5'],
    ['25.00', '25.00'],
    [0, '0'],
  ])('keeps the total %j as the text %j', (total, expected) => {
    expect(Totals.fromJson({ total }).total).toBe(expected);
  });

  it('fills in the defaults of a sparse reply', () => {
    // A false `chosen_method` and an absent one both end as "", and absent rates as []. The
    // package list itself has no such default and stays null.
    const model = OrderReviewModel.fromJson({ shipping: [{ chosen_method: false }, {}] });
    expect(model.paymentMethods).toEqual([]);
    expect(model.balanceFormatted).toBe('');
    expect(model.shipping!.map((s) => [s.chosenMethod, s.shippingMethods])).toEqual([
      ['', []],
      ['', []],
    ]);
    expect(OrderReviewModel.fromJson({}).shipping).toBeNull();
  });

  // The expected path runs from the root to the bad value, with list positions in brackets. One
  // wrong type deep inside a gateway fails the entire review, even for values that are checked but
  // not kept, such as `balance` and `settings.key_id`.
  it.each([
    [{ balance: '12.00' }, 'balance'],
    [{ balance: true }, 'balance'],
    [{ shipping: [{ package: { contents_cost: '10' } }] }, 'shipping[0].package.contents_cost'],
    [{ shipping: [{ chosen_method: true }] }, 'shipping[0].chosen_method'],
    [{ shipping: [{ package: { user: { ID: '7' } } }] }, 'shipping[0].package.user.ID'],
    [{ paymentMethods: [{ max_amount: 0.5 }] }, 'paymentMethods[0].max_amount'],
    [{ paymentMethods: [{ max_amount: '0' }] }, 'paymentMethods[0].max_amount'],
    [{ paymentMethods: [{ settings: { key_id: 3 } }] }, 'paymentMethods[0].settings.key_id'],
    [{ paymentMethods: [{ supports: ['products', 1] }] }, 'paymentMethods[0].supports[1]'],
    [{ paymentMethods: [{ icon: true }] }, 'paymentMethods[0].icon'],
  ])('fails the review for %j', (json, path) => {
    expect(failurePath(() => OrderReviewModel.fromJson(json))).toBe(path);
  });

  it('accepts a whole-number balance and drops it', () => {
    expect(OrderReviewModel.fromJson({ balance: 0 }).result).toBeNull();
  });
});

describe('OrderReviewModel.toJson', () => {
  it('writes the keys the checkout sends back, not those it only reads', () => {
    const json = OrderReviewModel.fromJson(review).toJson();
    // Comparing key arrays also compares their order, so moving a key in `toJson` breaks this
    // test.
    expect(Object.keys(json)).toEqual([
      'result',
      'messages',
      'reload',
      'cart',
      'checkout',
      'totals',
      'chosen_shipping',
      'shipping',
      'paymentMethods',
    ]);
    expect([json.messages, json.reload, json.cart, json.checkout, json.chosen_shipping]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    const pkg = (json.shipping as JsonMap[])[0]!;
    // `vendor_id` was in the input and is decoded, yet it must not come back.
    expect(pkg.package).toEqual({
      contents_cost: 25,
      applied_coupons: ['save10', 3],
      user: { ID: 7 },
      destination,
    });
    expect((pkg.shippingMethods as JsonMap[])[0]).toEqual({
      id: 'flat_rate:1',
      label: 'Flat rate',
      cost: '5',
      method_id: 'flat_rate',
      taxes: null,
    });
  });

  it('writes fifteen total keys and twenty gateway keys', () => {
    const totals = Totals.fromJson({ total: 30 }).toJson();
    // Eleven decoded amounts plus the four constant nulls checked below.
    expect(Object.keys(totals)).toHaveLength(15);
    expect([
      totals.shipping_taxes,
      totals.cart_contents_tax,
      totals.cart_contents_taxes,
      totals.fee_taxes,
    ]).toEqual([null, null, null, null]);
    const card = WooPaymentMethod.fromJson(gateway).toJson();
    // The class has 22 fields; `publicKey` and `publishableKey` stay out of the JSON, which leaves
    // twenty keys.
    expect(Object.keys(card)).toHaveLength(20);
    expect(card).not.toHaveProperty('public_key');
    expect(card).not.toHaveProperty('publishable_key');
    expect(card.settings).toEqual({
      enabled: 'yes',
      title: 'Card',
      description: '',
      instructions: '',
    });
  });
});
