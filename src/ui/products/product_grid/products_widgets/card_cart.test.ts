/*
 * Checks the pure cart helpers of cards and rows on hand-built lines of product 7: which quantity
 * is shown, which line a step may change, when the stock limit speaks, and what a one-unit add
 * sends. No app state or drawing is involved.
 */
import { describe, expect, it } from 'vitest';
import { CartContent } from '../../../../models/cart/cart_model.ts';
import { AvailableVariation, Product } from '../../../../models/product_model.ts';
import {
  cardQuantity,
  oneUnitForm,
  rowQuantity,
  stepLine,
  stockLimitMessage,
} from './card_cart.ts';

const product = new Product({ id: 7, type: 'variable' });
const red = new AvailableVariation({ variationId: 71 });
const blue = new AvailableVariation({ variationId: 72 });
/**
 * The given fields are spread last, so a case could override the product id 7.
 */
const line = (fields: ConstructorParameters<typeof CartContent>[0]) =>
  new CartContent({ productId: 7, ...fields });

describe('the quantity of a card and a row', () => {
  // The line of product 8 must never count: its 9 would show up in any wrong sum.
  const lines = [
    line({ key: 'a', variationId: 71, quantity: 2 }),
    line({ key: 'b', variationId: 71, quantity: 3 }),
    new CartContent({ key: 'c', productId: 8, quantity: 9 }),
  ];
  it.each([
    ['no variation: the first line', null, 2],
    ['a variation: its lines summed', red, 5],
    ['another variation than the one in the cart', blue, 0],
  ])('%s', (_, variation, expected) => {
    expect(cardQuantity(lines, product, variation)).toBe(expected);
  });
  it('a row takes the first line of every type, 0 without one', () => {
    expect(rowQuantity(lines, product)).toBe(2);
    expect(rowQuantity(null, product)).toBe(0);
  });
});

describe('the line a step changes', () => {
  it('is the only line of the variation, else the only line of the product', () => {
    const only = line({ key: 'a', variationId: 71, quantity: 1 });
    expect(stepLine([only], product, red)).toBe(only);
    expect(stepLine([only], product, null)).toBe(only);
    // No line holds variation 72, so the step falls back to the product's only line, although that
    // is variation 71.
    expect(stepLine([only], product, blue)).toBe(only);
  });
  it('is none when two lines match (different add-ons), or none at all', () => {
    const two = [line({ key: 'a', quantity: 1 }), line({ key: 'b', quantity: 1 })];
    expect(stepLine(two, product, null)).toBeNull();
    expect(stepLine([], product, null)).toBeNull();
  });
});

describe('the stock limit', () => {
  // The limit is reached at equality: 5 of 5 is refused, 4 of 5 is not. Without managed stock, 3
  // over a stock of 1 passes.
  it.each([
    [
      true,
      5,
      5,
      'You cannot add that amount to the cart — we have 5 in stock and you already have 5 in your cart.',
    ],
    [true, 5, 4, null],
    [false, 1, 3, null],
  ])(
    'managing %s, stock %i, in the cart %i',
    (managingStock, stockQuantity, quantity, expected) => {
      expect(stockLimitMessage(line({ managingStock, stockQuantity, quantity }))).toBe(expected);
    },
  );
  it('a line read without stock fields is never limited', () => {
    const read = CartContent.fromJson({ key: 'a', product_id: 7, quantity: 9 });
    // Nine exceeds the fallback stock of 1, so the null comes from managingStock not being true.
    expect(stockLimitMessage(read)).toBeNull();
  });
});

it('the one-unit form names the variation first, when there is one', () => {
  // Compared as entries because toEqual on objects ignores the order of keys.
  expect(Object.entries(oneUnitForm(product, red))).toEqual([
    ['variation_id', '71'],
    ['product_id', '7'],
    ['quantity', '1'],
  ]);
  expect(oneUnitForm(product, null)).toEqual({ product_id: '7', quantity: '1' });
});
