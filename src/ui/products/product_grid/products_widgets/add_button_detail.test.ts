/*
 * Runs cartQuantity on small carts built from productId and quantity pairs, with one expected
 * number for each product type. Only the cart passes through the model argument, so a plain object
 * stands in for the app state.
 */
import { describe, expect, it } from 'vitest';
import { CartContent, CartModel } from '../../../../models/cart/cart_model.ts';
import { Product } from '../../../../models/product_model.ts';
import { cartQuantity } from './add_button_detail.tsx';

const cart = (...lines: Array<[productId: number, quantity: number]>) => ({
  shoppingCart: new CartModel({
    cartContents: lines.map(([productId, quantity]) => new CartContent({ productId, quantity })),
  }),
});

describe('the quantity the detail control shows', () => {
  it.each([
    [
      'variable: every variation of the product together',
      'variable',
      cart([5, 2], [6, 9], [5, 3]),
      5,
    ],
    ['simple: the first line of the product', 'simple', cart([5, 2], [5, 4]), 2],
    ['grouped: the children are other lines', 'grouped', cart([11, 1], [12, 2]), 0],
    ['not in the cart', 'simple', cart(), 0],
  ])('%s', (_what, type, model, quantity) => {
    expect(cartQuantity(model, new Product({ id: type === 'grouped' ? 10 : 5, type }))).toBe(
      quantity,
    );
  });
});
