/*
 * Checks the two calculations behind the wishlist grid, the discount percentage of a row and the
 * number of columns for a width, as plain functions without rendering.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../models/product_model.ts';
import { wishListColumns, wishListDiscount } from './wishlist.tsx';

describe('wishlist rows', () => {
  it.each([
    ['80 on sale at 60', { regularPrice: 80, salePrice: 60 }, 25],
    ['100 on sale at 98', { regularPrice: 100, salePrice: 98 }, 2],
    ['a sale above the regular price', { regularPrice: 50, salePrice: 60 }, -20],
    ['no regular price: the price stands for it', { price: 40, salePrice: 30 }, 25],
    ['a regular price of 0', { regularPrice: 0, price: 40, salePrice: 30 }, 0],
    ['a negative regular price', { regularPrice: -5, salePrice: 3 }, 0],
    ['no sale price', { regularPrice: 80, price: 80 }, 0],
    ['a sale price of 0', { regularPrice: 80, salePrice: 0 }, 0],
  ])('discount of %s', (_case, prices: Partial<Product>, expected) => {
    const product = new Product(prices);
    expect(wishListDiscount(product)).toBe(expected);
    // The shared record is left as it is.
    expect(product.regularPrice ?? null).toBe(prices.regularPrice ?? null);
  });

  // 369 and 200 are narrower than one column yet still get one; 1200 holds three whole columns
  // with 90 pixels left over.
  it.each([
    [369, 1],
    [370, 1],
    [740, 2],
    [1200, 3],
    [200, 1],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(wishListColumns(width)).toBe(columns);
  });
});
