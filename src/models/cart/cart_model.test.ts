/*
 * Checks how a store's cart reply is decoded: which values are accepted or converted, which fail
 * the whole cart, and the path a failure reports. Two builders return a complete valid reply, and
 * a test overrides just the key it is about, so the rest of the reply cannot cause the result.
 * Failing cases that care about the place run through a helper that turns the thrown decode error
 * into its path. The totals are also decoded on their own, and there a path is the bare key
 * without a prefix.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonMap } from '../decoding.ts';
import { CartModel, CartTotals, Points } from './cart_model.ts';

/** A line as the store sends it, with every key it may hold. */
function line(overrides: JsonMap = {}): JsonMap {
  // The overrides are spread last, so a key given there replaces the default while the other keys
  // stay valid.
  return {
    key: 'a1b2c3',
    product_id: 12,
    variation_id: 0,
    variation: [],
    quantity: 2,
    data_hash: 'b5c1d5ca8bae6d4896cf1807cdf763f0',
    line_subtotal: 25,
    line_subtotal_tax: 0,
    line_total: 22.5,
    line_tax: 0,
    data: { anything: [1, 2] },
    name: 'Blue <em>Hoodie</em>',
    thumb: 'http://shop.test/images/hoodie.svg',
    remove_url: 'http://shop.test/cart/?remove_item=a1b2c3',
    price: 12.5,
    tax_price: 0,
    regular_price: 15,
    sales_price: 12.5,
    formated_price: '<span class="amount">$12.50</span>',
    formated_sales_price: '<span class="amount">$12.50</span>',
    managing_stock: true,
    stock_quantity: 7,
    parent_id: 0,
    addons: [{ name: 'Gift wrap', value: 'Yes', price: 2 }],
    booking: { date: 'March 5, 2024', time: '10:00', _cost: 40 },
    ...overrides,
  };
}

/**
 * A full reply with one line. Overrides replace whole top-level values and are not merged: passing
 * `points: { discount_available: false }` also drops the default `points` and `message`.
 */
function cart(overrides: JsonMap = {}): JsonMap {
  return {
    cartContents: [line()],
    cart_nonce: '3f9a1c2b7e',
    cart_totals: {
      subtotal: '<span class="amount">$25.00</span>',
      subtotal_tax: 0,
      shipping_total: 0,
      discount_total: 2.5,
      cart_contents_total: '<span class="amount">$22.50</span>',
      fee_total: 0,
      total: '<span class="amount">$22.50</span>',
      total_tax: '0.00',
    },
    points: { points: 120, discount_available: '1.20', message: 'You have 120 points' },
    currency: 'USD',
    cart_fees: [{ id: 'packing', name: 'Packing', total: '<span>$1.00</span>' }],
    coupons: [{ code: 'save10', amount: '2.50' }],
    ...overrides,
  };
}

/**
 * Decodes the line inside a full cart instead of calling the line's decoder directly, so a bad
 * line is seen to fail the cart and its path carries the `cartContents[0]` prefix.
 */
function firstLine(overrides: JsonMap) {
  return CartModel.fromJson(cart({ cartContents: [line(overrides)] })).cartContents![0]!;
}

/**
 * Returns the path of the DecodeError that `run` throws. Other errors are rethrown, so a plain
 * TypeError is not mistaken for a refused value.
 */
function failurePath(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e.path;
    throw e;
  }
  // Reached only when `run` returned normally. It stands outside the try block, so the catch above
  // cannot swallow it.
  throw new Error('decoding did not fail');
}

describe('CartModel.fromJson', () => {
  it('decodes a whole cart', () => {
    const model = CartModel.fromJson(cart());
    expect(model.cartNonce).toBe('3f9a1c2b7e');
    const first = model.cartContents![0]!;
    expect(first).toMatchObject({
      key: 'a1b2c3',
      productId: 12,
      variationId: 0,
      quantity: 2,
      name: 'Blue <em>Hoodie</em>',
      thumb: 'http://shop.test/images/hoodie.svg',
      formatedPrice: '<span class="amount">$12.50</span>',
      managingStock: true,
      stockQuantity: 7,
    });
    expect(first.addons!.map((a) => [a.name, a.value])).toEqual([['Gift wrap', 'Yes']]);
    expect([first.booking!.date, first.booking!.time]).toEqual(['March 5, 2024', '10:00']);
    // Numbers become text without padding (0 gives '0', 2.5 gives '2.5'), while a value that is
    // already text, such as '0.00', stays as sent.
    expect(model.cartTotals).toMatchObject({
      subtotal: '<span class="amount">$25.00</span>',
      shippingTotal: '0',
      discountTotal: '2.5',
      total: '<span class="amount">$22.50</span>',
      totalTax: '0.00',
    });
    expect(model.cartFees!.map((f) => [f.name, f.total])).toEqual([
      ['Packing', '<span>$1.00</span>'],
    ]);
    expect(model.coupons!.map((c) => [c.code, c.amount])).toEqual([['save10', '2.50']]);
  });

  it('leaves every member empty for an empty object, but gives a line an empty add-on list', () => {
    const model = CartModel.fromJson({});
    // An empty reply is no failure. The line list is then null and not [], so readers need a
    // fallback for it.
    expect(model).toEqual(
      new CartModel({
        cartContents: null,
        cartNonce: null,
        cartTotals: null,
        cartFees: null,
        coupons: null,
      }),
    );
    // A line decoded from {} gets defaults for add-ons, thumb, managed stock and stock quantity
    // (1). The quantity has no default and stays null.
    const bare = CartModel.fromJson({ cartContents: [{}] }).cartContents![0]!;
    expect(bare.addons).toEqual([]);
    expect(bare.thumb).toBe('');
    expect(bare.managingStock).toBe(false);
    expect(bare.stockQuantity).toBe(1);
    expect(bare.quantity).toBeNull();
  });

  // Integer text is accepted beside numbers, with blanks around the digits tolerated: ' 12 ' gives
  // 12.
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
  ])('reads the quantity %j as %j', (quantity, expected) => {
    expect(firstLine({ quantity }).quantity).toBe(expected);
  });

  // Nothing is rounded, and '3.0' fails although its value is whole, because only integer text
  // counts.
  it.each([3.5, '3.0', 'three', true, [3]])('fails the cart for the quantity %j', (quantity) => {
    expect(failurePath(() => firstLine({ quantity }))).toBe('cartContents[0].quantity');
  });

  it.each([
    [false, ''],
    [null, ''],
    ['http://x/a.png', 'http://x/a.png'],
  ])('reads the thumb %j as %j', (thumb, expected) => {
    expect(firstLine({ thumb }).thumb).toBe(expected);
  });

  // Only the literal true gives true. Wrong types such as 'yes' or 1 read as false here instead of
  // failing the cart.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
    [1, false],
    [null, false],
  ])('reads managing_stock %j as %j without failing', (managingStock, expected) => {
    expect(firstLine({ managing_stock: managingStock }).managingStock).toBe(expected);
  });

  // Most of these keys have no member in the model, yet a wrong type in them still rejects the
  // cart. For `addons` and `booking` the refused part is the nested `price` or `_cost`, sent as
  // text.
  it.each([
    ['price', '12.50'],
    ['line_total', '22.5'],
    ['tax_price', '0.0'],
    ['data_hash', 5],
    ['remove_url', false],
    ['data', []],
    ['parent_id', '0'],
    ['addons', [{ name: 'Wrap', value: 'Yes', price: '2' }]],
    ['booking', { date: 'today', _cost: '40' }],
  ])('fails the cart when the checked key %s holds %j', (key, value) => {
    expect(() => firstLine({ [key]: value })).toThrow(DecodeError);
  });

  // JSON does not tell 12 from 12.0, so whole numbers must pass the decimal check. The key is
  // asserted because neither price has a member to look at.
  it('keeps a line whose checked number keys hold whole numbers', () => {
    expect(firstLine({ tax_price: 0, price: 12 }).key).toBe('a1b2c3');
  });

  it('gives a numeric coupon code its digits', () => {
    expect(CartModel.fromJson(cart({ coupons: [{ code: 2024 }] })).coupons![0]!.code).toBe('2024');
  });

  // A wrong container is reported at its own key ('points'), a wrong value inside it at the nested
  // key ('points.discount_available').
  it.each([
    ['currency', 840, 'currency'],
    ['points', [], 'points'],
    ['points', { discount_available: 'lots' }, 'points.discount_available'],
    ['cart_fees', [{ name: 7 }], 'cart_fees[0].name'],
  ])('fails the cart when %s is %j', (key, value, path) => {
    expect(failurePath(() => CartModel.fromJson(cart({ [key]: value })))).toBe(path);
  });

  it('reads the points although the cart drops them', () => {
    expect(() => CartModel.fromJson(cart({ points: { discount_available: false } }))).not.toThrow();
    expect(Points.fromJson({ points: 3, discount_available: '1.5' }).toJson()).toEqual({
      points: 3,
      discount_available: 1.5,
      message: null,
    });
  });
});

describe('CartTotals.fromJson', () => {
  // Covers two kinds of amount: `subtotal` and `total` take text or the number 0, while
  // `discountTotal` and `totalTax` also take numbers such as 2.5.
  it.each([
    ['subtotal', 0, '0'],
    ['subtotal', '12.50', '12.50'],
    ['subtotal', null, null],
    ['total', 0, '0'],
    ['discountTotal', 5, '5'],
    ['discountTotal', 2.5, '2.5'],
    ['discountTotal', '-$2.50', '-$2.50'],
    ['totalTax', '1.20', '1.20'],
    ['totalTax', 1.2, '1.2'],
  ] as const)('reads %s from %j as %j', (member, value, expected) => {
    // Maps the member name to its JSON key. The `as const` on the table keeps `member` a union of
    // literals, so it can index both this map and the decoded totals.
    const key = {
      subtotal: 'subtotal',
      total: 'total',
      discountTotal: 'discount_total',
      totalTax: 'total_tax',
    }[member];
    expect(CartTotals.fromJson({ [key]: value })[member]).toBe(expected);
  });

  // A number other than 0 is refused for these keys, whether the amount is kept (`subtotal`) or
  // only checked (`fee_total`).
  it.each([
    ['subtotal', 12.5],
    ['shipping_total', 5],
    ['total', true],
    ['cart_contents_total', 3],
    ['fee_total', 1.5],
    ['subtotal_tax', 1],
  ])('fails when %s is the value %j', (key, value) => {
    expect(failurePath(() => CartTotals.fromJson({ [key]: value }))).toBe(key);
  });

  // Neither key has a member, so the absence of an error is all there is to assert.
  it('takes a zero subtotal tax as nothing and a text one as valid', () => {
    expect(() => CartTotals.fromJson({ subtotal_tax: 0, fee_total: '$0' })).not.toThrow();
    expect(() => CartTotals.fromJson({ subtotal_tax: '0.40' })).not.toThrow();
  });
});
