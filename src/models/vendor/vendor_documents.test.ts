/*
 * Covers the vendor's product, variation and attribute records in both directions, from shop JSON
 * to fields and back to the JSON that is sent. Most of the care goes into prices, where missing,
 * empty and zero are three different cases and products and variations treat them differently. The
 * other cases fix the defaults, the keys that are checked but not kept, and the number of keys a
 * blank record writes.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../date_time.ts';
import { ProductAttribute, productAttributeFromJson } from './product_attribute.ts';
import { ProductVariation } from './product_variation.ts';
import { Attribute, productFromJson, VendorProduct } from './vendor_product.ts';

describe('VendorProduct prices', () => {
  // The last three columns are the shown, regular and sale price. In the first row the empty sale
  // price counts as none, so the shown price falls back to "12" while the sale price itself
  // becomes "0".
  it.each([
    ['an empty sale price', { sale_price: '', price: '12', regular_price: '12' }, '12', '12', '0'],
    ['a sale price', { sale_price: '9', price: '12', regular_price: '12' }, '9', '12', '9'],
    ['no prices at all', {}, '0', '0', '0'],
    ['empty texts everywhere', { sale_price: '', price: '', regular_price: '' }, '0', '0', '0'],
  ])('with %s', (_, json, price, regular, sale) => {
    const p = VendorProduct.fromJson(json);
    expect([p.price, p.regularPrice, p.salePrice]).toEqual([price, regular, sale]);
  });

  // The third case needs its empty sale price: price is read only when no sale price is found, and
  // only then can its wrong type be noticed.
  it.each([{ price: 12 }, { sale_price: 9 }, { sale_price: '', price: 12 }, { regular_price: 12 }])(
    'fails for a numeric price %o',
    (json) => {
      expect(() => VendorProduct.fromJson(json)).toThrow();
    },
  );

  // Empty text is not "missing" here, although null is. "-0" counts as zero because negative zero
  // equals zero in a strict comparison.
  it.each([
    [null, true],
    ['', false],
    ['0', true],
    ['0.00', true],
    ['-0', true],
    ['19.90', false],
  ])('_checkPrice(%o) is %o', (price, missing) => {
    expect(VendorProduct._checkPrice(price)).toBe(missing);
    expect(ProductVariation._checkPrice(price)).toBe(missing);
  });

  it('_checkPrice of a word is a format error, and so is encoding such a price', () => {
    expect(() => VendorProduct._checkPrice('abc')).toThrow(FormatError);
    expect(() => new VendorProduct({ regularPrice: 'abc' }).toJson()).toThrow(FormatError);
    expect(() => new ProductVariation({ salePrice: 'abc' }).toJson()).toThrow(FormatError);
  });

  // Zero turns into null, which the REST client leaves out of the body. Empty text passes through
  // toJson unchanged.
  it.each([
    ['0.00', null],
    ['19.90', '19.90'],
    ['', ''],
    [null, null],
  ])('writes a regular price of %o as %o', (regular, written) => {
    const json = new VendorProduct({ regularPrice: regular, salePrice: regular }).toJson();
    expect([json.regular_price, json.sale_price]).toEqual([written, written]);
  });

  // Decoding fills the absent sale price with "0" and encoding turns that zero into null, so the
  // default never goes out as a real price of nothing.
  it('sends a decoded product without a sale price back without one', () => {
    const json = VendorProduct.fromJson({ regular_price: '5' }).toJson();
    expect([json.regular_price, json.sale_price]).toEqual(['5', null]);
    expect('price' in json).toBe(false);
  });
});

describe('VendorProduct', () => {
  // The sales count may arrive as a number or as text, but it has to be whole in either form.
  it.each([
    [15, 15],
    ['15', 15],
  ])('reads total_sales %o as %o', (value, count) => {
    expect(VendorProduct.fromJson({ total_sales: value }).totalSales).toBe(count);
  });

  it.each([1.5, '1.5', 'many'])('fails for total_sales %o', (value) => {
    expect(() => VendorProduct.fromJson({ total_sales: value })).toThrow();
  });

  it('defaults stock, images, sale flag and variation flag; leaves categories empty', () => {
    const p = VendorProduct.fromJson({ stock_quantity: null, images: null, attributes: [{}] });
    expect([p.stockQuantity, p.images, p.onSale, p.categories]).toEqual([0, [], false, null]);
    expect(p.attributes![0]!.variation).toBe(false);
    const json = p.toJson();
    expect([json.stock_quantity, json.images, json.categories]).toEqual([0, [], null]);
    // An attribute built without arguments holds null in this field; toJson supplies the false.
    expect(new Attribute().toJson().variation).toBe(false);
  });

  // The defaults come from fromJson, so a record that was only constructed has nothing but nulls
  // to write. A field added to toJson changes the count here.
  it('a record made without arguments writes its 61 keys as null, vendor last', () => {
    const json = new VendorProduct().toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(61);
    expect(keys[60]).toBe('vendor');
    expect(keys).not.toContain('price');
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('checks the keys it does not keep', () => {
    const base = { id: 1, name: 'Mug' };
    const plain = VendorProduct.fromJson(base).toJson();
    const extra = VendorProduct.fromJson({
      ...base,
      decimals: 2,
      _links: { self: [{ href: 'x' }] },
      date_created: '2024-03-05T10:12:33',
    }).toJson();
    // Valid extra keys leave no trace in the output. The failures below show that they are still
    // type-checked, inside images as well.
    expect(extra).toEqual(plain);
    expect(() => VendorProduct.fromJson({ date_modified: 'yesterday' })).toThrow();
    expect(() => VendorProduct.fromJson({ images: [{ date_created: 'soon' }] })).toThrow();
    expect(() => VendorProduct.fromJson({ decimals: '2' })).toThrow();
    expect(() => VendorProduct.fromJson({ related_ids: [1, '2'] })).toThrow();
    expect(() => VendorProduct.fromJson({ attributes: [{ options: [1] }] })).toThrow();
  });

  it('productFromJson needs an array of objects', () => {
    expect(() => productFromJson('{}')).toThrow();
    expect(() => productFromJson('[1]')).toThrow();
  });
});

describe('ProductVariation', () => {
  // Unlike a product, a variation keeps a missing sale price as null and an empty one as empty
  // text; only price and regular price default to "0".
  it.each([
    ['no prices', {}, '0', '0', null],
    ['an empty price', { price: '', regular_price: '25' }, '0', '25', null],
    ['an empty regular price', { price: '9', regular_price: '' }, '9', '0', null],
    ['an empty sale price', { sale_price: '' }, '0', '0', ''],
  ])('with %s', (_, json, price, regular, sale) => {
    const v = ProductVariation.fromJson(json);
    expect([v.price, v.regularPrice, v.salePrice]).toEqual([price, regular, sale]);
  });

  // The two "0" defaults become null on the way out, while the empty sale price is not zero and so
  // stays.
  it('writes missing and zero prices as null and an empty sale price as it is', () => {
    const json = ProductVariation.fromJson({ sale_price: '' }).toJson();
    expect([json.price, json.regular_price, json.sale_price]).toEqual([null, null, '']);
  });

  // A value that is not a boolean, such as "parent", is read as null instead of failing the whole
  // variation.
  it.each([
    [true, true],
    ['parent', null],
    [1, null],
  ])('reads manage_stock %o as %o', (value, kept) => {
    const v = ProductVariation.fromJson({ manage_stock: value });
    expect(v.manageStock).toBe(kept);
    expect(v.toJson().manage_stock).toBe(kept);
  });

  // A product turns a missing quantity into 0; a variation leaves it null.
  it('keeps the stock quantity as received and defaults on_sale to false', () => {
    expect(ProductVariation.fromJson({ stock_quantity: 7 }).toJson().stock_quantity).toBe(7);
    const empty = ProductVariation.fromJson({ stock_quantity: null });
    expect([empty.stockQuantity, empty.toJson().stock_quantity]).toEqual([null, null]);
    expect(ProductVariation.fromJson({}).toJson().on_sale).toBe(false);
  });

  // A time without a zone is written without one, and a UTC time keeps its "Z"; neither is
  // shifted.
  it('writes dates back with milliseconds, its image too', () => {
    const v = ProductVariation.fromJson({
      date_created: '2021-03-01T10:00:00',
      date_created_gmt: '2021-03-01T08:00:00Z',
      image: { id: 3, date_modified: '2021-03-02T11:30:00' },
    });
    const json = v.toJson();
    expect(json.date_created).toBe('2021-03-01T10:00:00.000');
    expect(json.date_created_gmt).toBe('2021-03-01T08:00:00.000Z');
    expect((json.image as Record<string, unknown>).date_modified).toBe('2021-03-02T11:30:00.000');
  });

  it('writes its links back with an absent list as null', () => {
    const links = { self: [{ href: 's' }], collection: [{ href: 'c' }] };
    expect(ProductVariation.fromJson({ _links: links }).toJson()._links).toEqual({
      ...links,
      up: null,
    });
  });

  // As with the product, the count guards the set of keys written, and null values show that the
  // constructor adds no defaults.
  it('a record made without arguments writes its 40 keys as null', () => {
    const json = new ProductVariation().toJson();
    expect(Object.keys(json)).toHaveLength(40);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([{ date_created: 'today' }, { image: 'x.jpg' }, { price: 28 }])(
    'fails for %o',
    (json) => {
      expect(() => ProductVariation.fromJson(json)).toThrow();
    },
  );
});

describe('ProductAttribute', () => {
  it('leaves missing links empty', () => {
    const [a, b] = productAttributeFromJson(
      JSON.stringify([
        { id: 1, name: 'Color' },
        { id: 2, _links: { self: [{ href: 's' }] } },
      ]),
    );
    // No link object at all gives null, whereas a partial one is kept with its absent list set to
    // null.
    expect(a!.links).toBeNull();
    expect(a!.toJson()._links).toBeNull();
    expect(b!.links!.collection).toBeNull();
    expect(productAttributeFromJson('[]')).toEqual([]);
  });

  // There is no lenient reading here: 0 is not taken for false, an empty array is not taken for an
  // empty link object, and each link must itself be an object.
  it.each([{ has_archives: 0 }, { _links: [] }, { _links: { self: ['s'] } }])(
    'fails for %o',
    (json) => {
      expect(() => ProductAttribute.fromJson(json)).toThrow();
    },
  );
});
