/*
 * Pins down the figures and texts product cards take from the price helpers: discount percentages,
 * variation titles, ribbon labels, the highest price and the sale/regular price lines. Most cases
 * are table rows handed to one assertion, so a new case is usually a new row. The helpers get
 * their currency as an argument, which lets them run here without rendering a component. The cases
 * share only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AvailableVariation, Option, Product } from '../../../models/product_model.ts';
import {
  discountPercent,
  highestPrice,
  percentOff,
  productLabel,
  productPriceLine,
  variationPriceLine,
  variationTitle,
} from './product_prices.ts';

describe('the discount badge', () => {
  // 80 to 70 is 12.5% off and shows 13; 8 to 9 is -12.5% and shows -13, where a bare Math.round
  // would give -12. The card hides its badge at exactly 0, so unusable prices must give 0, not
  // null or NaN.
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

  // Here the missing result is null, not 0, because the variation price view leaves out its
  // percentage only on null.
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
    // The entry with a null value adds neither text nor a space, and the trailing space is part of
    // the expected title.
    expect(variationTitle(variation)).toBe('Red XL ');
    expect(variationTitle(null)).toBe('');
  });

  // The order of the tags decides, not that of the labels: "new" wins in the first row although
  // "hot" is the first label.
  it.each([
    [['new', 'hot'], ['hot', 'new'], 'new'],
    [['Fresh', 'hot'], ['hot'], 'hot'],
    [['sale'], ['hot', 'new'], null],
    [null, ['hot'], null],
  ])('tags %j with labels %j show %s', (tags, labels, shown) => {
    expect(productLabel(tags, labels)).toBe(shown);
  });
});

describe('the highest price', () => {
  it('takes the highest current price of a list, 0 for none', () => {
    // The highest price sits in the middle, so taking the first or last entry would fail.
    const list = [12, 549, 9.99].map((price) => new Product({ price }));
    expect(highestPrice(list)).toBe(549);
    expect(highestPrice([])).toBe(0);
  });
});

describe('price lines', () => {
  const usd = { currency: 'USD', decimals: 2, locale: 'en' };
  // Markup and entities as a store may send them; the price line must come out as plain text.
  const range = '<span>&#36;10.00</span> &ndash; <span>&#36;20.00</span>';
  it.each<[string, Partial<Product>, { sale: string; price: string; struck: boolean }]>([
    // The store's own texts win: a range no single amount gives.
    [
      'a range',
      { formatedPrice: range, price: 10 },
      { sale: '', price: '$10.00 – $20.00', struck: false },
    ],
    [
      'on sale with texts',
      { onSale: true, formatedPrice: '&#36;20.00', formatedSalesPrice: '&#36;15.00', price: 1 },
      { sale: '$15.00', price: '$20.00', struck: true },
    ],
    // Without texts the amounts are formatted with the store's currency.
    ['no texts', { formatedPrice: '', price: 7 }, { sale: '', price: '$7.00', struck: false }],
    [
      'on sale, no texts',
      {
        onSale: true,
        formatedPrice: '',
        formatedSalesPrice: '',
        price: 15,
        regularPrice: 20,
        salePrice: 15,
      },
      { sale: '$15.00', price: '$20.00', struck: true },
    ],
    [
      'a sale price while not on sale',
      { onSale: false, formatedPrice: '', price: 20, salePrice: 15 },
      { sale: '', price: '$20.00', struck: false },
    ],
    ['nothing', { formatedPrice: '' }, { sale: '', price: '', struck: false }],
  ])('%s', (_name, fields, line) => {
    // Fields a row leaves out keep the defaults of a new Product.
    expect(productPriceLine(Object.assign(new Product(), fields), usd)).toEqual(line);
  });

  // These rows set no sale flag: differing display prices (8 against 10) strike the regular one,
  // equal ones do not.
  it.each<[Partial<AvailableVariation>, { sale: string; price: string; struck: boolean }]>([
    [
      { formatedPrice: '&#36;9.00', formatedSalesPrice: '' },
      { sale: '', price: '$9.00', struck: false },
    ],
    [
      { displayPrice: 8, displayRegularPrice: 10 },
      { sale: '$8.00', price: '$10.00', struck: true },
    ],
    [
      { displayPrice: 10, displayRegularPrice: 10 },
      { sale: '', price: '$10.00', struck: false },
    ],
  ])('variation %j', (fields, line) => {
    expect(variationPriceLine(Object.assign(new AvailableVariation(), fields), usd)).toEqual(line);
  });
});
