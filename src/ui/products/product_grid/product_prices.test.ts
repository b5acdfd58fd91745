import { describe, expect, it } from 'vitest';
import { AvailableVariation, Option, Product } from '../../../models/product_model.ts';
import {
  currencyFormatter,
  discountPercent,
  productCardLabel,
  highestPrice,
  percentOff,
  productLabel,
  variationTitle,
} from './product_prices.ts';

describe('the discount badge', () => {
  it.each([
    [80, 70, 13],
    [100, 75, 25],
    [3, 2, 33],
    [8, 7, 13],
    [49, 39, 20],
    // A sale price above the regular price: negative, halves away from zero as well.
    [8, 9, -13],
    [100, 120, -20],
    // No badge.
    [null, 70, 0],
    [0, 70, 0],
    [-5, 3, 0],
    [80, null, 0],
    [80, 0, 0],
    [80, 80, 0],
  ])('regular %s, sale %s → %s% OFF', (regular, sale, shown) => {
    expect(percentOff(regular, sale)).toBe(shown);
  });

  it('computes no variation percentage without a regular price above 0', () => {
    expect(discountPercent(95, 76)).toBe(20);
    expect(discountPercent(null, 76)).toBeNull();
    expect(discountPercent(0, 76)).toBeNull();
    expect(discountPercent(95, null)).toBeNull();
  });
});

describe('card texts', () => {
  it('titles a variation with each present option value and a space after each', () => {
    const variation = new AvailableVariation({
      option: [
        new Option({ key: 'color', value: 'Red' }),
        new Option({ key: 'any', value: null }),
        new Option({ key: 'size', value: 'XL' }),
      ],
    });
    expect(variationTitle(variation)).toBe('Red XL ');
    expect(variationTitle(null)).toBe('');
  });

  it.each([
    [['new', 'hot'], ['hot', 'new'], 'new'],
    [['Fresh', 'hot'], ['hot'], 'hot'],
    [['sale'], ['hot', 'new'], null],
    [null, ['hot'], null],
  ])('tags %j with labels %j show %s', (tags, labels, shown) => {
    expect(productLabel(tags, labels)).toBe(shown);
  });
});

describe('amounts the app formats', () => {
  it.each([
    ['en', 'USD', 2, 1500, '$1,500.00'],
    ['en', 'USD', 0, 1500, '$1,500'],
    ['en', 'EUR', 2, 99.5, '€99.50'],
    ['de', 'EUR', 2, 1500, '1.500,00 €'],
    ['en_GB', 'GBP', 1, 12, '£12.0'],
    ['en', 'ABCD', 2, 5, '5.00 ABCD'],
    ['not a locale!', 'USD', 2, 5, '$5.00'],
  ])('%s %s with %s decimals writes %s as %s', (locale, currency, decimals, amount, text) => {
    expect(currencyFormatter(locale, currency, decimals)(amount).replace(/\u00a0/g, ' ')).toBe(
      text,
    );
  });

  it('takes the highest current price of a list, 0 for none', () => {
    const list = [12, 549, 9.99].map((price) => new Product({ price }));
    expect(highestPrice(list)).toBe(549);
    expect(highestPrice([])).toBe(0);
  });
});

describe('productCardLabel', () => {
  it.each([
    [
      { name: 'Wool &amp; Co hat', formatedPrice: '&#36;15.00', onSale: false },
      'Wool & Co hat, $15.00',
    ],
    [
      {
        name: 'Scarf',
        formatedPrice: '<del>&#36;20.00</del>',
        formatedSalesPrice: '&#36;12.00',
        onSale: true,
      },
      'Scarf, $12.00, was $20.00',
    ],
    [{ name: 'Gift card', formatedPrice: '' }, 'Gift card'],
    [{ name: '', formatedPrice: '', formatedSalesPrice: '&#36;3.00' }, '$3.00'],
  ])('%j reads %j', (fields, label) => {
    expect(productCardLabel({ onSale: null, formatedSalesPrice: null, ...fields })).toBe(label);
  });
});
