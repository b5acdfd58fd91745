/*
 * Exercises the decoding of a product and its nested records, and the writing of the smaller ones.
 * One full sample map is decoded as it is, then again with single keys replaced, so each case
 * differs from a working product in a known place. Failures are judged by the path in the
 * DecodeError, which leads from the product down to the wrong member. Values that are checked but
 * not kept must fail in the same way as those that are. The writing tests look at key order,
 * copied lists and dates that survive a second pass.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonMap } from './decoding.ts';
import {
  Attribute,
  DurationUnit,
  Mage,
  MetaDatum,
  Option,
  Product,
  Vendor,
  productModelFromJson,
} from './product_model.ts';

/** A variable product as the companion plugin sends it. */
function variableProduct(): JsonMap {
  // Built anew on each call, so no test sees another's changes. The three variations step down in
  // completeness: the first has an image and options, the second has an empty list for its image,
  // and the third has false and no price text.
  return {
    id: 101,
    name: 'Classic Oxford Shirt',
    type: 'variable',
    status: 'publish',
    featured: true,
    sku: 'HP-OXF-001',
    description: '<p>Woven from long-staple cotton.</p>',
    short_description: '<p>Button-down collar.</p>',
    permalink: 'https://shop.example/product/classic-oxford-shirt/',
    price: 39,
    regular_price: 49,
    sale_price: 39.5,
    date_on_sale_to_gmt: '2024-06-30T23:59:59',
    on_sale: true,
    total_sales: 212,
    stock_quantity: null,
    stock_status: 'instock',
    weight: '0.35',
    dimensions: { length: '30', width: '25', height: '3' },
    average_rating: '4.50',
    rating_count: 4,
    related_ids: [102, 103],
    categories: [10, 11],
    tags: ['cotton', 'shirts'],
    images: [
      {
        id: 1010,
        date_created: '2024-01-05T11:00:00',
        date_created_gmt: '2024-01-05T09:00:00',
        date_modified: '2024-01-06T11:00:00',
        date_modified_gmt: '2024-01-06T09:00:00',
        src: 'https://shop.example/images/oxford-shirt-blue.svg',
        name: 'oxford-shirt-blue',
        alt: 'Classic Oxford Shirt',
      },
    ],
    attributes: [
      { id: 1, name: 'Color', position: 0, visible: true, variation: true, options: ['Blue'] },
    ],
    meta_data: [
      { id: 7, key: '_product_addons_exclude_global', value: '1' },
      { id: 8, key: '_views', value: { '7': 3 } },
    ],
    availableVariations: [
      {
        display_price: 49,
        display_regular_price: 49,
        image: { title: 'blue', url: 'u.svg', src: 'u.svg', full_src: 'full.svg' },
        is_in_stock: true,
        variation_id: 10101,
        option: [
          { key: 'attribute_pa_color', value: 'Blue' },
          { key: 'attribute_pa_size', value: '' },
        ],
        formated_price: '$49.00',
        sku: 'HP-OXF-001-1',
        dimensions: { length: '', width: '', height: '' },
      },
      { display_price: 39, variation_id: 10102, image: [], formated_price: '$49.00' },
      { display_price: 39, variation_id: 10103, image: false },
    ],
    variationOptions: [{ name: 'Color', options: ['Blue', 'White'], attribute: 'color' }],
    formated_price: '$49.00',
    vendor: { id: 17, name: 'Harbor', icon: 'logo.svg', banner: 'banner.svg', phone: '+1 555' },
    booking: {
      slots: [1719792000, 1719878400],
      duration_unit: 'day',
      duration: 1,
      duration_type: 'customer',
    },
    addons: [{ name: 'Gift wrap', type: 'checkbox', price: '3', 'field-name': '101-gift-0' }],
  };
}

/**
 * The spread is shallow: a key in the patch replaces the whole value of the sample. With {
 * booking: { qty: '2' } } the sample's slots and duration are gone, not merged.
 */
function decodeWith(patch: JsonMap): Product {
  return Product.fromJson({ ...variableProduct(), ...patch });
}

describe('Product.fromJson', () => {
  it('decodes a full variable product', () => {
    const p = Product.fromJson(variableProduct());
    expect(p).toMatchObject({
      id: 101,
      type: 'variable',
      price: 39,
      regularPrice: 49,
      salePrice: 39.5,
      onSale: true,
      averageRating: '4.50',
      categories: [10, 11],
      tags: ['cotton', 'shirts'],
      formatedPrice: '$49.00',
      formatedSalesPrice: '',
      variationId: null,
    });
    // A "*_gmt" member is UTC even without a zone in the text.
    expect(p.dateOnSaleToGmt?.isUtc).toBe(true);
    // The sample text carries no zone; the clock reading stays the same and only milliseconds and
    // the Z are added.
    expect(p.dateOnSaleToGmt?.toIso8601String()).toBe('2024-06-30T23:59:59.000Z');
    expect(p.images?.[0]?.src).toBe('https://shop.example/images/oxford-shirt-blue.svg');
    // A meta value keeps whatever type it came with, here a text and a map.
    expect(p.metaData?.map((m) => m.value)).toEqual(['1', { '7': 3 }]);
    // The sample has no "selected" key, hence the null.
    expect(p.variationOptions?.[0]).toMatchObject({ attribute: 'color', selected: null });
    expect(p.vendor).toMatchObject({ id: 17, name: 'Harbor', phone: '+1 555' });
    expect(p.booking).toMatchObject({
      slots: [1719792000, 1719878400],
      durationUnit: DurationUnit.DAY,
    });
    // The JSON key is "field-name" with a hyphen, so this shows that it is mapped to the camel
    // case member.
    expect(p.addons?.[0]?.fieldName).toBe('101-gift-0');
  });

  it('decodes the variations, with no image for [] and false', () => {
    const [first, second, third] = Product.fromJson(variableProduct()).availableVariations!;
    expect(first).toMatchObject({
      displayPrice: 49,
      isInStock: true,
      variationId: 10101,
      image: { url: 'u.svg', fullSrc: 'full.svg' },
    });
    // An empty option value is kept as an empty text and is not turned into null.
    expect(first?.option?.map((o) => o.value)).toEqual(['Blue', '']);
    // toBeNull rejects undefined, so despite the optional chaining this also proves that the
    // second variation was decoded.
    expect(second?.image).toBeNull();
    expect(third?.image).toBeNull();
    // Missing price texts stay empty in a variation (a product gets "").
    expect(third?.formatedPrice).toBeNull();
    expect(third?.formatedSalesPrice).toBeNull();
    // A missing option list becomes an empty list, so callers can loop over it without a check.
    expect(third?.option).toEqual([]);
  });

  it('gives the defaults for a bare product', () => {
    // The defaults are uneven, and callers depend on which is which: a missing price is 0 but a
    // missing regular or sale price is null, and missing categories are an empty list but missing
    // images are null.
    const p = Product.fromJson({});
    expect(p).toMatchObject({
      price: 0,
      regularPrice: null,
      salePrice: null,
      onSale: false,
      categories: [],
      tags: [],
      images: null,
      metaData: null,
      availableVariations: [],
      variationOptions: null,
      formatedPrice: '',
      formatedSalesPrice: '',
      vendor: null,
      children: null,
      addons: [],
    });
    // A booking record exists even when the JSON has none, unlike the vendor, which stays null.
    expect(p.booking).toMatchObject({ slots: [], durationUnit: null });
  });

  it('leaves a product built by a screen empty where it sets nothing', () => {
    // The constructor does not go through fromJson, so the decoding defaults do not apply: price
    // is null here, not 0.
    const p = new Product({ id: 5, name: '' });
    expect(p.price).toBeNull();
    expect(p.categories).toBeNull();
    expect(p.availableVariations).toBeNull();
    expect(p.booking).toBeNull();
  });

  // Each row holds a patch, a function that picks the member to look at, and the expected value.
  // An unknown duration unit gives null and does not fail the product, while "hour" gives the enum
  // value 'HOUR'.
  it.each([
    [{ price: 12 }, (p: Product) => p.price, 12],
    [{ price: 12.5 }, (p: Product) => p.price, 12.5],
    [{ price: null }, (p: Product) => p.price, 0],
    [{ on_sale: null }, (p: Product) => p.onSale, false],
    [{ booking: { duration_unit: 'week' } }, (p: Product) => p.booking?.durationUnit, null],
    [{ booking: { duration_unit: 'hour' } }, (p: Product) => p.booking?.durationUnit, 'HOUR'],
    [{ booking: null }, (p: Product) => p.booking?.slots, []],
    [{ description: '' }, (p: Product) => p.description, ''],
    [{ description: null }, (p: Product) => p.description, null],
  ])('%j', (patch, field, expected) => {
    // toEqual is needed for the row that expects an empty list, since toBe would compare array
    // identity.
    expect(field(decodeWith(patch))).toEqual(expected);
  });

  // Paths use the JSON key names, not the member names: a dot enters an object and brackets hold a
  // list index counted from 0, as in "availableVariations[0].image.url".
  it.each([
    [{ price: '12' }, 'price'],
    [{ regular_price: '49' }, 'regular_price'],
    [{ on_sale: 1 }, 'on_sale'],
    [{ id: '101' }, 'id'],
    [{ categories: ['12'] }, 'categories[0]'],
    [{ tags: [5] }, 'tags[0]'],
    [{ date_on_sale_to_gmt: 'soon' }, 'date_on_sale_to_gmt'],
    [{ images: [{ date_created: '' }] }, 'images[0].date_created'],
    [{ availableVariations: [{ display_price: '49' }] }, 'availableVariations[0].display_price'],
    [{ availableVariations: [{ image: { url: 5 } }] }, 'availableVariations[0].image.url'],
    [{ booking: { slots: ['1'] } }, 'booking.slots[0]'],
    [{ booking: { qty: '2' } }, 'booking.qty'],
    [{ addons: [{ price: 3 }] }, 'addons[0].price'],
    [{ vendor: { id: 'seventeen' } }, 'vendor.id'],
    [{ vendor: { icon: true } }, 'vendor.icon'],
    // Keys read only to check them still fail the product.
    [{ weight: 1.5 }, 'weight'],
    [{ featured: 'yes' }, 'featured'],
    [{ total_sales: '212' }, 'total_sales'],
    [{ dimensions: { length: 30 } }, 'dimensions.length'],
    [{ related_ids: ['102'] }, 'related_ids[0]'],
    [{ attributes: [{ visible: 'true' }] }, 'attributes[0].visible'],
    [{ grouped_products: {} }, 'grouped_products'],
    [{ availableVariations: [{ sku: 1 }] }, 'availableVariations[0].sku'],
  ])('fails for %j, naming %s', (patch, path) => {
    // Stays undefined if nothing is thrown, and then the instance check below fails the test.
    let error: unknown;
    try {
      decodeWith(patch);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    // Compares the whole path exactly, where a pattern on the message would also accept a longer
    // path.
    expect((error as DecodeError).path).toBe(path);
  });

  it('decodes grouped children recursively, and a failing child fails the parent', () => {
    // Children pass through the same decoding as the parent, so the second child, which has no
    // price, gets the default 0.
    const parent = decodeWith({ type: 'grouped', children: [{ id: 1, price: 5 }, { id: 2 }] });
    expect(parent.children?.map((c) => [c.id, c.price])).toEqual([
      [1, 5],
      [2, 0],
    ]);
    expect(parent.children?.[1]?.booking).not.toBeNull();
    // One bad child is enough to fail the whole product, and the path starts from the parent: the
    // index 1 is the second child.
    expect(() => decodeWith({ children: [{ id: 1 }, { id: 2, price: '5' }] })).toThrow(
      /"children\[1\]\.price"/,
    );
  });
});

describe('Vendor', () => {
  // A vendor id may be a number or the text of an integer, whereas a product id given as text
  // fails. In JavaScript 17.0 is the same number as 17.
  it.each([
    [{ id: 17 }, 17],
    [{ id: '17' }, 17],
    [{ id: 17.0 }, 17],
    [{ id: '-3' }, -3],
    [{}, null],
    [{ id: null }, null],
  ])('%j gives the id %j', (json, id) => {
    expect(Vendor.fromJson(json).id).toBe(id);
  });

  // Plain Number() would turn '' into 0, true into 1 and [17] into 17, so these rows rule out such
  // a loose conversion. Each row is wrapped in its own array because it.each spreads a row into
  // arguments.
  it.each([[{ id: 'abc' }], [{ id: '' }], [{ id: '1.5' }], [{ id: true }], [{ id: [17] }]])(
    '%j fails',
    (json) => {
      expect(() => Vendor.fromJson(json)).toThrow(/"id"/);
    },
  );

  // False and a missing key end alike, but the two members differ: the icon becomes null and the
  // banner an empty text.
  it('takes false for a missing logo or banner', () => {
    expect(Vendor.fromJson({ icon: false, banner: false })).toMatchObject({
      icon: null,
      banner: '',
    });
    expect(Vendor.fromJson({})).toMatchObject({ icon: null, banner: '' });
    expect(Vendor.fromJson({ icon: 'a', banner: 'b' })).toMatchObject({ icon: 'a', banner: 'b' });
  });

  it('writes id, name and icon only', () => {
    const json = Vendor.fromJson({ id: '17', name: 'H', icon: 'i', banner: 'b', phone: 'p' });
    // Comparing the entries as a list checks their order too, and would show an extra banner or
    // phone. The id was read from the text '17' and is written as a number.
    expect(Object.entries(json.toJson())).toEqual([
      ['id', 17],
      ['name', 'H'],
      ['icon', 'i'],
    ]);
  });
});

describe('toJson of the product records', () => {
  it('writes a meta entry with its value unchanged', () => {
    const meta = MetaDatum.fromJson({ id: 4, key: '_product_addons', value: [{ name: 'x' }] });
    // The value is a nested list here, so this covers more than plain texts.
    expect(meta.toJson()).toEqual({ id: 4, key: '_product_addons', value: [{ name: 'x' }] });
  });

  // The last date has 250 microseconds, finer than a JavaScript Date can hold, and all six digits
  // must come back. The first has no zone and must not gain a Z.
  it('writes an image with ISO dates and reads it back alike', () => {
    const json = {
      id: 1,
      date_created: '2024-01-05T11:00:00',
      date_created_gmt: '2024-01-05T09:00:00Z',
      date_modified: null,
      date_modified_gmt: '2024-01-06T09:00:00.000250Z',
      src: 's',
      name: 'n',
      alt: 'a',
    };
    const out = Mage.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(out).toMatchObject({
      date_created: '2024-01-05T11:00:00.000',
      date_created_gmt: '2024-01-05T09:00:00.000Z',
      date_modified: null,
      date_modified_gmt: '2024-01-06T09:00:00.000250Z',
    });
    // Compared with the first output and not with the input, because writing normalises the text:
    // '11:00:00' becomes '11:00:00.000'. From then on a further pass changes nothing.
    expect(Mage.fromJson(out).toJson()).toEqual(out);
  });

  it('writes an attribute with a copy of its options, and an option with key and value', () => {
    const attribute = Attribute.fromJson({ id: 1, options: ['S', 'M'] });
    const out = attribute.toJson();
    expect(Object.keys(out)).toEqual(['id', 'name', 'position', 'visible', 'variation', 'options']);
    expect(out.options).toEqual(['S', 'M']);
    // Equal content in a different array: changing the written list must not alter the attribute.
    expect(out.options).not.toBe(attribute.options);
    expect(Option.fromJson({ key: 'k', value: '' }).toJson()).toEqual({ key: 'k', value: '' });
  });

  // Members without a value are written as null and not left out, so the set of keys stays the
  // same for each record.
  it('writes every key as null for an empty record', () => {
    expect(new Option().toJson()).toEqual({ key: null, value: null });
    expect(Object.values(new Mage().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('productModelFromJson', () => {
  it('decodes a list and fails on a non-list', () => {
    expect(productModelFromJson('[{"id": 1}, {"id": 2}]').map((p) => p.id)).toEqual([1, 2]);
    // The body is valid JSON of the wrong shape, so the error comes from the decoding and not from
    // the JSON parser.
    expect(() => productModelFromJson('{"id": 1}')).toThrow(DecodeError);
  });
});

// Covers keys that must be well formed although the product does not hold their values. One
// malformed entry in them makes the whole product fail.
describe('what a product checks without keeping', () => {
  // Has no options key, and the first test below shows that such an attribute passes.
  const attribute = { id: 1, name: 'Color', position: 0, visible: true, variation: true };
  const sound = { dimensions: { length: '30', width: '25', height: '3' }, attributes: [attribute] };

  it('passes sound sizes, id lists and attributes', () => {
    // Later spreads win, so the sound values replace those of the sample. An empty grouped list
    // passes as well.
    const json = { ...variableProduct(), ...sound, related_ids: [1, 2], grouped_products: [] };
    expect(Product.fromJson(json).id).toBe(101);
  });

  // Each row: the wrong member, the path and what was expected there.
  it.each<[string, JsonMap, string, string]>([
    ['dimensions that are no object', { dimensions: ['30'] }, 'dimensions', 'an object'],
    ['a size as a number', { dimensions: { width: 25 } }, 'dimensions.width', 'a text'],
    ['an id list holding text', { related_ids: [1, '2'] }, 'related_ids[1]', 'an integer'],
    ['ids that are no list', { cross_sell_ids: 7 }, 'cross_sell_ids', 'a list'],
    ['attributes that are no list', { attributes: attribute }, 'attributes', 'a list'],
    [
      'an attribute that is no object',
      { attributes: [attribute, 'Size'] },
      'attributes[1]',
      'an object',
    ],
    [
      'an attribute id as text',
      { attributes: [{ ...attribute, id: '1' }] },
      'attributes[0].id',
      'an integer',
    ],
    [
      'attribute options holding a number',
      { attributes: [{ ...attribute, options: ['S', 2] }] },
      'attributes[0].options[1]',
      'a text',
    ],
    [
      'grouped products holding Infinity',
      { grouped_products: [1, Infinity] },
      'grouped_products[1]',
      'a finite number',
    ],
  ])('fails for %s', (_name, fields, path, expected) => {
    let error: unknown = null;
    try {
      // The row's fields come last and override the sound values, which leaves exactly one wrong
      // member in the product.
      Product.fromJson({ ...variableProduct(), ...sound, ...fields });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
    // Tells apart kinds of failure at similar places: the related ids ask for an integer, the
    // grouped products for a finite number.
    expect((error as DecodeError).expected).toBe(expected);
  });
});
