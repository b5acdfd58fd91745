/*
 * Checks how chosen attribute values lead to a variation, how that variation changes the product
 * shown, and which form fields go to the cart. The helpers build options, variations and a
 * variable product; the tests then call the functions directly, without rendering a page. Choosing
 * a value writes the result into the product it is given, so those tests take a fresh product from
 * variableProduct and read its fields back after the taps. Where a finished form is expected, the
 * whole object is compared, so an extra key fails the test.
 */
import { describe, expect, it } from 'vitest';
import {
  AvailableVariation,
  AvailableVariationImage,
  Mage,
  Option,
  Product,
  VariationOption,
} from '../../../models/product_model.ts';
import {
  buildAddToCartForm,
  buildProductVariations,
  chooseVariationValue,
  copyProductForPage,
  findMatchingVariation,
  groupedChildForm,
  matchSelectedVariation,
  variationRowForm,
  variationSlug,
  withAddOns,
} from './variation_choice.ts';

const option = (attribute: string, options: string[], selected: string | null = null) =>
  new VariationOption({ name: attribute, attribute, options, selected });

/** A variation listing its values; keys are "attribute_pa_<attribute>" unless given as null. */
const variation = (
  id: number,
  values: Record<string, string>,
  extra: Partial<AvailableVariation> = {},
  keyed = true,
) =>
  new AvailableVariation({
    variationId: id,
    isInStock: true,
    option: Object.entries(values).map(
      ([key, value]) => new Option({ key: keyed ? `attribute_pa_${key}` : null, value }),
    ),
    ...extra,
  });

describe('matching the chosen values to a variation', () => {
  const colourSize = (colour: string, size: string) => [
    option('color', ['Red', 'Blue'], colour),
    option('size', ['M', 'L'], size),
  ];

  // Each row's match is the expected variationId, with null for no match. In the first row both
  // variations fit Red and L, and 1 wins by coming first, although 2 names the size exactly.
  it.each([
    {
      what: 'an empty value stands for any value; the first fit in server order wins',
      chosen: colourSize('Red', 'L'),
      variations: [
        variation(1, { color: 'Red', size: '' }),
        variation(2, { color: 'Red', size: 'L' }),
      ],
      match: 1,
    },
    {
      what: 'a combination the list lacks matches nothing',
      chosen: colourSize('Blue', 'M'),
      variations: [
        variation(1, { color: 'Red', size: 'M' }),
        variation(2, { color: 'Blue', size: 'L' }),
      ],
      match: null,
    },
    {
      what: 'keyed values must equal the choice of their own attribute',
      chosen: [
        option('color', ['Black', 'White'], 'Black'),
        option('trim', ['Black', 'White'], 'White'),
      ],
      variations: [
        variation(1, { color: 'White', trim: 'Black' }),
        variation(2, { color: 'Black', trim: 'White' }),
      ],
      match: 2,
    },
    {
      what: 'without keys the value-only rule holds (swapped values match)',
      chosen: [
        option('color', ['Black', 'White'], 'Black'),
        option('trim', ['Black', 'White'], 'White'),
      ],
      variations: [variation(1, { color: 'White', trim: 'Black' }, {}, false)],
      match: 1,
    },
    {
      what: 'keys spelled as the store writes them still name the option',
      chosen: [option("Men's Size", ['S', 'M'], 'M')],
      variations: [
        new AvailableVariation({
          variationId: 7,
          option: [new Option({ key: 'attribute_mens-size', value: 'M' })],
        }),
      ],
      match: 7,
    },
    {
      what: 'a variation listing fewer values than choices does not match',
      chosen: colourSize('Red', 'M'),
      variations: [variation(1, { color: 'Red' })],
      match: null,
    },
  ])('$what', ({ chosen, variations, match }) => {
    expect(findMatchingVariation(chosen, variations)?.variationId ?? null).toBe(match);
  });
});

/**
 * Built anew on each call, because choosing chips changes the product in place. Of the six colour
 * and size pairs only Red with M and White with M have a variation; Red carries a sale price and a
 * picture, White is out of stock and has neither.
 */
function variableProduct(): Product {
  return new Product({
    id: 104,
    type: 'variable',
    stockStatus: 'instock',
    regularPrice: 120,
    salePrice: null,
    formatedPrice: '$100.00 – $120.00',
    formatedSalesPrice: '',
    images: [new Mage({ src: 'dress.svg' }), new Mage({ src: 'dress-2.svg' })],
    variationOptions: [option('color', ['Red', 'White']), option('size', ['S', 'M', 'L'])],
    availableVariations: [
      variation(
        10401,
        { color: 'Red', size: 'M' },
        {
          displayPrice: 100,
          displayRegularPrice: 120,
          formatedPrice: '$120.00',
          formatedSalesPrice: '$100.00',
          image: new AvailableVariationImage({ fullSrc: 'red.svg', url: 'red-thumb.svg' }),
        },
      ),
      variation(
        10402,
        { color: 'White', size: 'M' },
        {
          displayPrice: 120,
          displayRegularPrice: 120,
          formatedPrice: '$120.00',
          isInStock: false,
          image: null,
        },
      ),
    ],
  });
}

describe('choosing chips on the page', () => {
  it('applies the matched variation: id, regular and sale price, texts and picture', () => {
    const product = variableProduct();
    const [colour, size] = product.variationOptions!;
    // A null result means that the choice is not complete yet: the size is still open, so nothing
    // is matched and variationId stays null. A complete choice that matches nothing returns an
    // object with a null variation instead, as the missing combination below shows.
    expect(chooseVariationValue(product, colour!, 'Red')).toBeNull();
    expect(product.variationId).toBeNull();
    const result = chooseVariationValue(product, size!, 'M');
    expect(result).toMatchObject({ pictureReplaced: true });
    expect(product).toMatchObject({
      variationId: '10401',
      regularPrice: 120,
      salePrice: 100,
      formatedPrice: '$120.00',
      formatedSalesPrice: '$100.00',
      stockStatus: 'instock',
    });
    // Only the first picture gives way to the variation's fullSrc; the second keeps its place.
    expect(product.images!.map((i) => i.src)).toEqual(['red.svg', 'dress-2.svg']);
  });

  it('an equal regular and display price leaves a single price; out of stock disables', () => {
    const product = variableProduct();
    // A sale text as an earlier choice could leave it. White costs 120 both regular and displayed,
    // so the empty string expected below proves that the match clears it.
    product.formatedSalesPrice = '$100.00';
    const [colour, size] = product.variationOptions!;
    chooseVariationValue(product, size!, 'M');
    const result = chooseVariationValue(product, colour!, 'White');
    expect(result).toMatchObject({ pictureReplaced: false });
    expect(product).toMatchObject({
      variationId: '10402',
      formatedSalesPrice: '',
      stockStatus: 'outofstock',
    });
    expect(product.images![0]!.src).toBe('dress.svg');
  });

  it('a missing combination marks out of stock, and the next chip tap clears it first', () => {
    const product = variableProduct();
    const [colour, size] = product.variationOptions!;
    chooseVariationValue(product, colour!, 'White');
    expect(chooseVariationValue(product, size!, 'S')).toEqual({
      variation: null,
      pictureReplaced: false,
    });
    expect(product.stockStatus).toBe('outofstock');
    chooseVariationValue(product, colour!, 'Red');
    // Red is now paired with the S chosen earlier, which the list lacks too, so the product is
    // still out of stock. Choosing M then completes a listed pair, Red with M, and gives variation
    // 10401.
    expect(product.stockStatus).toBe('outofstock');
    chooseVariationValue(product, size!, 'M');
    expect(product).toMatchObject({ stockStatus: 'instock', variationId: '10401' });
  });

  it('the chips mark the chosen value and show values in upper case', () => {
    const product = variableProduct();
    const size = product.variationOptions![1]!;
    // Lower case in both places shows that upper case is applied to the label alone; value keeps
    // the option's own spelling.
    size.selected = 'm';
    size.options = ['s', 'm'];
    expect(buildProductVariations(size, product)).toEqual([
      { value: 's', label: 'S', selected: false },
      { value: 'm', label: 'M', selected: true },
    ]);
  });

  it('works on a copy, so the opener keeps its record, pictures and options', () => {
    const opener = variableProduct();
    const shown = copyProductForPage(opener);
    const [colour, size] = shown.variationOptions!;
    chooseVariationValue(shown, colour!, 'Red');
    chooseVariationValue(shown, size!, 'M');
    matchSelectedVariation(shown);
    expect(opener.variationId).toBeNull();
    expect(opener.regularPrice).toBe(120);
    expect(opener.images![0]!.src).toBe('dress.svg');
    // The options themselves have to be copied, not just the list: with shared option objects the
    // choices Red and M would show up here.
    expect(opener.variationOptions!.map((o) => o.selected)).toEqual([null, null]);
  });
});

describe('the add-to-cart form of the page', () => {
  it.each([
    ["Men's Size", 'mens-size'],
    ['Pa_Colour Shade', 'pa_colour-shade'],
    ['color', 'color'],
  ])('the attribute %s gives the slug %s', (attribute, slug) => {
    expect(variationSlug(attribute)).toBe(slug);
  });

  it('a simple product sends exactly its id and one unit', () => {
    expect(buildAddToCartForm(new Product({ id: 103, type: 'simple' }))).toEqual({
      ok: true,
      form: { product_id: '103', quantity: '1' },
    });
  });

  it('a variable product sends each chosen value twice and the matched variation', () => {
    const product = variableProduct();
    // The slug of Pa_Colour Shade is pa_colour-shade. The first key puts attribute_ before it, the
    // second attribute_pa_, which is why the second one holds pa_ twice.
    product.variationOptions = [
      option('Pa_Colour Shade', ['Red'], 'Red'),
      option('size', ['M'], 'M'),
    ];
    product.variationId = '10401';
    expect(buildAddToCartForm(product)).toEqual({
      ok: true,
      form: {
        product_id: '104',
        quantity: '1',
        'variation[attribute_pa_colour-shade]': 'Red',
        'attribute_pa_pa_colour-shade': 'Red',
        'variation[attribute_size]': 'M',
        attribute_pa_size: 'M',
        variation_id: '10401',
      },
    });
  });

  it('stops at the first option without a choice, or at one without any values', () => {
    const product = variableProduct();
    product.variationOptions![0]!.selected = 'Red';
    const missing = buildAddToCartForm(product);
    expect(missing).toMatchObject({ ok: false, reason: 'select' });
    // The tests of ok and reason narrow the result's type so that option can be read; were either
    // to fail, the value would be false and not size.
    expect(!missing.ok && missing.reason === 'select' && missing.option.name).toBe('size');

    // Red still passes as the first option, so the check reaches the size. With no values to pick
    // from, a choice cannot be asked for, and the reason is unavailable instead of select.
    product.variationOptions![1] = option('size', []);
    expect(buildAddToCartForm(product)).toEqual({ ok: false, reason: 'unavailable' });
  });

  it('add-on answers join the form as text and replace keys already there', () => {
    const form = withAddOns(
      { product_id: '1', quantity: '1' },
      { 'addon-x[0]': 'a', 'addon-y': '', quantity: 2, skipped: null },
    );
    // The number 2 becomes text and replaces the quantity already there, the empty answer is kept,
    // and the null one leaves no key.
    expect(form).toEqual({ product_id: '1', quantity: '2', 'addon-x[0]': 'a', 'addon-y': '' });
  });

  it('grouped children and variation rows have forms of their own', () => {
    // The first id goes into product_id and add-to-cart, the second into the quantity key, with
    // one unit of it.
    expect(groupedChildForm(10, 11)).toEqual({
      product_id: '10',
      'add-to-cart': '10',
      'quantity[11]': '1',
    });
    expect(variationRowForm(101, 10103)).toEqual({
      product_id: '101',
      variation_id: '10103',
      quantity: '1',
    });
  });
});
