/*
 * Checks the plain functions behind the vendor's product, variation and order screens, without
 * rendering anything or sending a request. Each case builds models in memory, calls a function and
 * compares the result. The form checks return a map from field name to message, where an empty map
 * means the input is accepted. The category, attribute and variation helpers change the object
 * they are handed, so those cases call them in sequence on one object and each step builds on the
 * one before.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category_model.ts';
import { LocaleText } from '../../models/locale_text.ts';
import { ProductAttribute } from '../../models/vendor/product_attribute.ts';
import { Attribute, ProductCategory, VendorProduct } from '../../models/vendor/vendor_product.ts';
import { AttributeTerms } from '../../blocs/vendor/attribute_bloc.ts';
import { dayOf, pickedAt, scheduleDay } from './products/date_time_item.tsx';
import { checkProductForm, fromGmtText, gmtText } from './products/product_form.tsx';
import { isChosen, setChosen } from './products/select_categories.tsx';
import { setOption } from './products/terms.tsx';
import { priceLine } from './products/vendor_product_list.tsx';
import {
  checkVariation,
  chosenOption,
  newVariation,
  pickOption,
  variationAttributes,
} from './products/variation_form.tsx';
import { ProductVariation, VariationAttribute } from '../../models/vendor/product_variation.ts';
import { Address } from '../../models/customer_model.ts';
import { statusColour } from './orders/vendor_order_list.tsx';
import { addressLine } from './orders/vendor_order_detail.tsx';
import { orderDraftErrors } from './orders/edit_order.tsx';

// `main` is the price to show and `crossed` the old one struck out beside it. The text '0' counts
// as no price: with sale 9 and regular 12 the result is '9' and '12', but with regular '0' there
// is nothing to cross out and `crossed` is null.
describe('priceLine', () => {
  it.each([
    ['no sale, a price', { price: '12', regularPrice: '12', salePrice: '0' }, '12', null],
    ['nothing at all', { price: '0', regularPrice: '0', salePrice: '0' }, null, null],
    ['on sale', { price: '9', regularPrice: '12', salePrice: '9' }, '9', '12'],
    [
      'a sale price without a regular one',
      { price: '9', regularPrice: '0', salePrice: '9' },
      '9',
      null,
    ],
  ])('%s', (_, fields, main, crossed) => {
    expect(priceLine(new VendorProduct(fields))).toEqual({ main, crossed });
  });
});

describe('checkProductForm', () => {
  const texts = new LocaleText();
  // The name 'Mug' is filled in first and the fields are spread after it, so a row lists only what
  // it tests and can still override the name.
  const check = (fields: Partial<VendorProduct>, stock = '1') =>
    checkProductForm(new VendorProduct({ name: 'Mug', ...fields }), stock, texts);

  // Prices are judged as text: '12.50' passes and '12,5' does not. A sale price equal to the
  // regular one is refused, since 10 is not lower than 10, while a cleared one is accepted. The
  // stock text matters only when stock is managed, so '2.5' fails there and 'x' passes when it is
  // not.
  it.each<[string, Partial<VendorProduct>, string, Record<string, string>]>([
    ['a name only', {}, '1', {}],
    ['no name', { name: '  ' }, '1', { name: 'Please enter Product Name' }],
    ['prices that are numbers', { regularPrice: '12.50', salePrice: '9' }, '1', {}],
    [
      'a regular price with a comma',
      { regularPrice: '12,5' },
      '1',
      { regularPrice: 'Enter a price such as 12 or 12.50' },
    ],
    [
      'a sale price not below the regular one',
      { regularPrice: '10', salePrice: '10' },
      '1',
      { salePrice: 'The sale price must be lower than the regular price' },
    ],
    ['a cleared sale price', { regularPrice: '10', salePrice: '' }, '1', {}],
    [
      'managed stock that is no whole number',
      { manageStock: true },
      '2.5',
      { stockQuantity: 'Enter the stock as a whole number' },
    ],
    ['unmanaged stock with any text', { manageStock: false }, 'x', {}],
  ])('%s', (_, fields, stock, problems) => {
    // The full map is compared, so an unexpected extra message fails the row too.
    expect(check(fields, stock)).toEqual(problems);
  });
});

describe('sale dates', () => {
  it('are kept in UTC and read back as the same moment', () => {
    // Date months count from 0, so this is 5 January 2027. The text carries no zone mark, and
    // JavaScript would read such a text as local time; fromGmtText has to read it as UTC to get
    // the same moment back.
    const picked = new Date(Date.UTC(2027, 0, 5, 22, 30));
    expect(gmtText(picked)).toBe('2027-01-05T22:30:00');
    expect(fromGmtText(gmtText(picked))!.getTime()).toBe(picked.getTime());
    expect(fromGmtText(null)).toBeNull();
    // Text that is no date gives null, so callers do not receive an invalid Date.
    expect(fromGmtText('soon')).toBeNull();
  });

  it('a pick keeps the hour and minute of the row, with zero seconds', () => {
    // Built in local time with 33 seconds on purpose: the day comes from the pick and 14:45 from
    // the row, but the seconds must come out as 0.
    const row = new Date(2026, 11, 20, 14, 45, 33);
    expect(scheduleDay(dayOf(row))).toBe('Sun, Dec 20 2026');
    expect(pickedAt(new Date(2027, 1, 3), row)).toEqual(new Date(2027, 1, 3, 14, 45, 0));
  });
});

describe('category choice', () => {
  const shirts = new Category({ id: 111, name: 'Shirts', parent: 11 });

  it('ticks once and unticks every entry of the category', () => {
    // The product starts with the same category twice. Ticking it again must leave two entries,
    // not three, and one untick must remove both; otherwise the category would still count as
    // chosen.
    const product = new VendorProduct({
      categories: [new ProductCategory({ id: 111 }), new ProductCategory({ id: 111 })],
    });
    setChosen(product, shirts, true);
    expect(product.categories).toHaveLength(2);
    setChosen(product, shirts, false);
    expect(product.categories).toEqual([]);
    setChosen(product, shirts, true);
    expect(product.categories).toEqual([new ProductCategory({ id: 111, name: 'Shirts' })]);
    // The chosen category has parent 11, yet 11 itself is not chosen: ticking a child does not
    // tick its parent.
    expect(isChosen(product, 11)).toBe(false);
  });
});

describe('attribute options', () => {
  const color = new ProductAttribute({ id: 1, name: 'Color' });
  const terms = ['Black', 'Blue', 'Red'].map((name) => new AttributeTerms({ name }));

  it('keeps the options in the shown order, and drops the entry with its last option', () => {
    // An attribute with id 0 that is not the one being edited; it has to come through every call
    // unchanged.
    const custom = new Attribute({ id: 0, name: 'Material', options: ['Rope'] });
    const product = new VendorProduct({ attributes: [custom] });
    // Red is ticked before Black, yet the options end up as Black, Red, because they follow the
    // order of `terms` and not of the ticks. The new entry gets position 1, since one attribute is
    // already there.
    setOption(product, color, terms, 'Red', true);
    setOption(product, color, terms, 'Black', true);
    expect(product.attributes![1]).toEqual(
      new Attribute({
        id: 1,
        name: 'Color',
        position: 1,
        visible: true,
        variation: false,
        options: ['Black', 'Red'],
      }),
    );
    setOption(product, color, terms, 'Black', false);
    setOption(product, color, terms, 'Red', false);
    // Unticking the last option removes the Color entry altogether instead of leaving it with an
    // empty list.
    expect(product.attributes).toEqual([custom]);
  });
});

describe('variation choices', () => {
  const color = new Attribute({ id: 1, name: 'Color', variation: true, options: ['Blue', 'Red'] });
  const size = new Attribute({ id: 2, name: 'Size', variation: true, options: ['S', 'M'] });
  // This one is not marked for variations, and the next one is but has no options to offer.
  // Neither may appear among the variation attributes, and they are mixed in with the usable ones
  // to show that the order of the rest is kept.
  const unused = new Attribute({ id: 3, name: 'Fit', variation: false, options: ['Slim'] });
  const empty = new Attribute({ id: 4, name: 'Trim', variation: true, options: [] });
  const product = new VendorProduct({ attributes: [color, unused, size, empty] });

  it('a new variation takes the first option of each variation attribute', () => {
    expect(variationAttributes(product)).toEqual([color, size]);
    // Each variation attribute contributes its first option, so a new variation starts with a
    // complete choice: Blue and S.
    expect(newVariation(product).attributes!.map((a) => [a.id, a.option])).toEqual([
      [1, 'Blue'],
      [2, 'S'],
    ]);
  });

  it('a pick replaces the entry of that attribute and moves it to the end', () => {
    const variation = new ProductVariation({
      attributes: [
        new VariationAttribute({ id: 1, name: 'Color', option: 'Blue' }),
        new VariationAttribute({ id: 2, name: 'Size', option: 'S' }),
      ],
    });
    // The old Color entry is taken out and the new one appended, so Blue, S becomes S, Red.
    // Entries should therefore be found by attribute, not by their place in the list.
    pickOption(variation, color, 'Red');
    expect(variation.attributes!.map((a) => a.option)).toEqual(['S', 'Red']);
    // An attribute without an entry shows its first option, and gets none until picked.
    const bare = new ProductVariation({ attributes: [] });
    expect(chosenOption(bare, size)).toBe('S');
    expect(bare.attributes).toEqual([]);
  });

  // A variation must have a regular price, whereas the product form accepts a name alone. '1e3' is
  // refused although JavaScript can convert it to 1000, so the check looks at how the price is
  // written and not just at whether it converts.
  it.each<[string, Partial<ProductVariation>, Record<string, string>]>([
    ['a regular price', { regularPrice: '18' }, {}],
    ['no regular price', { regularPrice: '' }, { regularPrice: 'Please enter Regular price' }],
    [
      'a sale price above it',
      { regularPrice: '18', salePrice: '20' },
      { salePrice: 'The sale price must be lower than the regular price' },
    ],
    [
      'a price that is no number',
      { regularPrice: '1e3' },
      { regularPrice: 'Enter a price such as 12 or 12.50' },
    ],
  ])('checks %s', (_, fields, problems) => {
    expect(checkVariation(new ProductVariation(fields), new LocaleText())).toEqual(problems);
  });
});

describe('vendor orders', () => {
  // A status without a colour of its own, such as 'refunded', gives undefined, so callers must
  // cope with having none.
  it.each([
    ['processing', '#4CAF50'],
    ['on-hold', '#FFC107'],
    ['failed', '#FF5252'],
    ['refunded', undefined],
  ])('status %s has colour %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  it('the address line leaves out empty parts', () => {
    const address = new Address({
      firstName: 'Inès',
      lastName: 'Moreau',
      address2: '',
      city: 'Leeds',
      country: 'GB',
    });
    // Both the empty `address2` and the fields never set are skipped, so no doubled spaces appear
    // between Moreau and Leeds.
    expect(addressLine(address)).toBe('Inès Moreau Leeds GB');
  });

  it('the edit needs a billing first name, last name and email', () => {
    // A name of one space counts as missing, just like the empty email. The empty shipping part
    // raises no message, and the keys of the result are the field names of the draft.
    const billing = { first_name: ' ', last_name: 'M', email: '' };
    expect(orderDraftErrors({ billing, shipping: {} })).toEqual({
      first_name: 'Please enter first name',
      email: 'Please enter email',
    });
  });
});
