/**
 * What the start needs of a cart before the store's has been read: an empty one and the badge
 * count, without the cart's decoders.
 */
import type { CartModel } from './cart_model.ts';

/** A cart without lines (before the store's cart has been read), as a decoded one is shaped. */
export function emptyCart(): CartModel {
  return {
    cartContents: [],
    cartNonce: null,
    cartTotals: {
      subtotal: null,
      shippingTotal: null,
      discountTotal: null,
      total: null,
      totalTax: null,
    },
    cartFees: null,
    coupons: null,
  };
}

/** The sum of the line quantities (the cart badge). */
export function cartCount(cart: CartModel): number {
  let count = 0;
  for (const line of cart.cartContents ?? []) count += line.quantity ?? 0;
  return count;
}
