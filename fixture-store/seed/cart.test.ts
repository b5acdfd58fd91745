/*
 * Exercises the session cart directly, without a server: each test builds a cart, changes it
 * through the cart functions, then reads the result from the figures or from the document sent to
 * clients. Figures are whole cents, while the document has decimal amounts or formatted texts. The
 * expected numbers rest on the prices, stock and vendors of the seeded catalogue, so a change
 * there can break these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  addToCart,
  applyCoupon,
  cartDocument,
  cartFigures,
  chooseShipping,
  newCart,
  removeCoupon,
  removeItem,
  updateQty,
  type AddToCartItem,
  type SessionCart,
} from './cart.ts';

/**
 * Expects each add to succeed, so a refused item fails here and not later as a puzzling total.
 */
function cartWith(...items: AddToCartItem[]): SessionCart {
  const cart = newCart();
  for (const item of items) expect(addToCart(cart, item)).toMatchObject({ ok: true });
  return cart;
}

/**
 * Gives the first line of the product, so it suits only carts where the product has a single line.
 */
const keyOf = (cart: SessionCart, productId: number) =>
  cart.lines.find((l) => l.productId === productId)!.key;

describe('the session cart', () => {
  it('prices lines from the catalogue in exact cents', () => {
    const cart = cartWith(
      { productId: 113, quantity: 3 },
      { productId: 101, variationId: 10103, quantity: 1 },
    );
    const figures = cartFigures(cart);
    // Three earbuds at 9999 cents and one shirt at 5200; the document below shows the same prices
    // as 99.99 and 52.
    expect(figures.subtotal).toBe(29997 + 5200);
    const doc = cartDocument(cart, 'http://shop.test');
    const [earbuds, shirt] = doc.cartContents as Record<string, unknown>[];
    expect(earbuds).toMatchObject({
      quantity: 3,
      line_subtotal: 299.97,
      price: 99.99,
      variation: [],
    });
    expect(earbuds!.thumb).toMatch(/^http:\/\/shop\.test\/images\/.+\.jpg$/);
    expect(shirt).toMatchObject({ variation_id: 10103, price: 52 });
    expect(shirt!.variation).not.toEqual([]);
  });

  it('adds the same choice to its line and keeps other add-ons apart', () => {
    const wrap = { name: 'Sponge', value: 'Lemon', price: 1.5 };
    const cart = cartWith(
      { productId: 122, quantity: 1, addons: [wrap] },
      { productId: 122, quantity: 2, addons: [wrap] },
      { productId: 122, quantity: 1 },
    );
    expect(cart.lines.map((l) => l.quantity)).toEqual([3, 1]);
    // The add-on raises the unit price from 3500 to 3650 cents, and the merged line charges it for
    // each of its three units.
    expect(cartFigures(cart).subtotal).toBe(3 * 3650 + 3500);
  });

  it.each([
    [{ productId: 105, quantity: 1 }, 'out of stock'],
    [{ productId: 103, quantity: 39 }, '38 in stock'],
    [{ productId: 101, quantity: 1 }, 'choose product options'],
    [{ productId: 141, quantity: 1 }, 'date'],
    [{ productId: 9999, quantity: 1 }, 'cannot be purchased'],
    [{ productId: 103, quantity: 0 }, 'quantity'],
  ])('refuses %j', (item, message) => {
    const result = addToCart(newCart(), item);
    expect(result.ok).toBe(false);
    // The check on ok comes first because the type offers a message only on a refusal.
    expect(!result.ok && result.message).toContain(message);
  });

  it('changes and removes lines by key, within the stock', () => {
    const cart = cartWith({ productId: 103, quantity: 1 }, { productId: 117, quantity: 1 });
    // The quantity replaces the old one. Were it added to the 1 already there, 38 would exceed the
    // stock of 38 and be refused.
    expect(updateQty(cart, keyOf(cart, 103), 38).ok).toBe(true);
    expect(updateQty(cart, keyOf(cart, 103), 39).ok).toBe(false);
    // The refused 39 has left the line at its last accepted quantity.
    expect(cart.lines[0]!.quantity).toBe(38);
    // Zero is a valid update that removes the line, whereas adding an item with quantity 0 is
    // refused.
    expect(updateQty(cart, keyOf(cart, 117), 0).ok).toBe(true);
    expect(cart.lines.map((l) => l.productId)).toEqual([103]);
    expect(removeItem(cart, 'no-such-key').ok).toBe(false);
    expect(updateQty(cart, 'no-such-key', 2).ok).toBe(false);
  });
});

describe('coupons', () => {
  it.each([
    ['welcome10', [{ productId: 121, quantity: 1 }], 'minimum spend'],
    ['spring5', [{ productId: 103, quantity: 1 }], 'expired'],
    ['nosuchcode', [{ productId: 103, quantity: 1 }], 'does not exist'],
    ['  ', [{ productId: 103, quantity: 1 }], 'enter a coupon'],
  ])('refuses %s with the store notice', (code, items, message) => {
    const result = applyCoupon(cartWith(...items), code);
    expect(result.ok).toBe(false);
    expect(result.message).toContain(message);
  });

  it('discounts the cart once and drops a coupon whose minimum is no longer met', () => {
    const cart = cartWith({ productId: 103, quantity: 1 });
    expect(applyCoupon(cart, 'WELCOME10')).toMatchObject({ ok: true });
    // Codes match in any letter case, so this is the same coupon again and not a second one.
    expect(applyCoupon(cart, 'welcome10').message).toContain('already applied');
    const figures = cartFigures(cart);
    // A tenth of the 5400 cents; the line's total carries the discount too.
    expect(figures.discount).toBe(540);
    expect(figures.lines[0]!.total).toBe(5400 - 540);
    expect((cartDocument(cart, '').coupons as unknown[])[0]).toEqual({
      code: 'welcome10',
      amount: '5.40',
    });

    // Product 121 goes in first so that the cart is not empty once 103 is gone. Alone it is below
    // the coupon's minimum spend, so removing 103 must drop the coupon by itself.
    expect(addToCart(cart, { productId: 121, quantity: 1 }).ok).toBe(true);
    expect(removeItem(cart, keyOf(cart, 103)).ok).toBe(true);
    expect(cart.coupons).toEqual([]);
    expect(removeCoupon(cart, 'welcome10').ok).toBe(false);
  });
});

describe('fees, shipping and the document totals', () => {
  it('adds a small-order fee below 15', () => {
    expect(cartFigures(cartWith({ productId: 121, quantity: 1 })).feeTotal).toBe(200);
    // The second unit lifts the subtotal to at least 15, where the fee ends.
    expect(cartFigures(cartWith({ productId: 121, quantity: 2 })).feeTotal).toBe(0);
  });

  it('ships one package per vendor, free from 75, nothing for bookings', () => {
    const cart = cartWith(
      { productId: 103, quantity: 2 },
      { productId: 117, quantity: 1 },
      { productId: 143, quantity: 1, booking: { date: 'May 1', time: '09:00', cost: 45 } },
    );
    // The free shipping limit counts per package: two of product 103 make 10800 cents and ship
    // free, while the other vendor's 1200 cents pay the flat rate although the whole cart is above
    // 75. The booking yields no package.
    const packages = cartFigures(cart).packages;
    expect(packages.map((p) => [p.key, p.chosen])).toEqual([
      ['17', 'free_shipping:17'],
      ['23', 'flat_rate:23'],
    ]);
    expect(chooseShipping(cart, '23', 'local_pickup:23')).toBe(true);
    // A method the package does not qualify for is refused and the pickup chosen before stays, so
    // shipping comes to 0 below.
    expect(chooseShipping(cart, '23', 'free_shipping:23')).toBe(false);
    expect(cartFigures(cart).shipping).toBe(0);
  });

  it('sends the bare number 0 for the amounts of an empty cart and texts otherwise', () => {
    const empty = cartDocument(newCart(), '').cart_totals as Record<string, unknown>;
    expect([empty.subtotal, empty.shipping_total, empty.total]).toEqual([0, 0, 0]);
    const full = cartDocument(cartWith({ productId: 117, quantity: 1 }), '').cart_totals as Record<
      string,
      unknown
    >;
    expect(full.subtotal).toContain('12.00');
    // The total is 7.00 above the subtotal; 2.00 of that is the small-order fee, as 12.00 is below
    // 15.
    expect(full.total).toContain('19.00');
    // An amount of nothing stays the number 0 even in a filled cart.
    expect(full.discount_total).toBe(0);
  });
});
