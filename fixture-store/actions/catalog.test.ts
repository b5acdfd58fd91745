/*
 * Drives the catalogue actions of a running fixture store over HTTP and checks that the app's own
 * model decoders can read the replies. One store is started for the whole run and shared by the
 * tests, which post form fields to it and change none of its state, so they do not depend on each
 * other's order. Requests go through a small chain: a raw post, a checked and decoded product
 * page, then a loop that gathers the pages of a list. Expected values come partly from the seed
 * functions and partly from fixed ids in the seeded catalogue, so changing the seed can require
 * changes here.
 */
import { storeDetailsFromJson } from '../../src/models/vendor/store_details_model.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { seedCategories, seedProducts, vendorIds } from '../seed/catalog.ts';
import { filterModelFromJson } from '../../src/models/attributes_model.ts';
import { Category } from '../../src/models/category_model.ts';
import { decodeObject } from '../../src/models/decoding.ts';
import { AddonField } from '../../src/models/product_addons_model.ts';
import {
  DurationUnit,
  Product,
  productModelFromJson,
  productPageFromJson,
} from '../../src/models/product_model.ts';
import { releatedProductsFromJson } from '../../src/models/releated_products.ts';
import { reviewModelFromJson } from '../../src/models/review_model.ts';
import { storeModelFromJson } from '../../src/models/vendor/store_model.ts';
import { vendorReviewsFromJson } from '../../src/models/vendor/vendor_reviews.ts';

/**
 * Assigned only once the start hook has run. Code that runs while the tests are being collected,
 * such as describe bodies and it.each tables, must not read it.
 */
let store: FixtureStore;

beforeAll(async () => {
  store = await startFixtureStore();
});

afterAll(async () => {
  await store.close();
});

/**
 * Returns the status and the undecoded text without judging either, because the decoders take JSON
 * text and the refusal tests need error replies. The caller's form is spread last, so a test can
 * replace the two default fields.
 */
async function post(action: string, form: Record<string, string> = {}) {
  const res = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ vantoro_app: '1', lang: 'en', ...form }).toString(),
  });
  return { status: res.status, body: await res.text() };
}

/**
 * The status is checked before decoding, so a refused request fails on its status and not on a
 * confusing decoding error.
 */
async function products(form: Record<string, string>): Promise<Product[]> {
  const reply = await post('vantoro-products', form);
  expect(reply.status).toBe(200);
  return productModelFromJson(reply.body);
}

/** Every product of a filtered list, page by page until an empty page. */
async function allPages(form: Record<string, string>): Promise<Product[]> {
  const out: Product[] = [];
  // The loop has no upper bound and relies on the store answering an empty list past the end. With
  // ten products per page, a list of 6 takes two requests: page 1 gives 6 and page 2 gives none.
  // The page number is written after the form's fields, so a page passed by the caller is
  // overridden.
  for (let page = 1; ; page++) {
    const items = await products({ ...form, page: String(page) });
    if (items.length === 0) return out;
    out.push(...items);
  }
}

/**
 * Counted while the module loads, before the store has a URL. Only the length is used, so the URLs
 * inside these products do not matter.
 */
const productCount = seedProducts('').length;

describe('every catalogue reply decodes with the app records', () => {
  it('pages through the whole catalogue', async () => {
    const all = await allPages({ id: '0' });
    expect(all).toHaveLength(productCount);
    // The length alone would miss a product repeated on two pages while another is skipped;
    // distinct ids rule that out.
    expect(new Set(all.map((p) => p.id)).size).toBe(productCount);
    const types = new Set(all.map((p) => p.type));
    expect(types).toEqual(new Set(['simple', 'variable', 'grouped', 'booking']));
  });

  it('answers each product by id and by SKU, with its reviews and related products', async () => {
    for (const seeded of seedProducts(store.url)) {
      const id = String(seeded.id);
      const byId = await post('vantoro-product', { product_id: id });
      expect(byId.status).toBe(200);
      const product = decodeObject(byId.body, Product.fromJson);
      expect(product.id).toBe(seeded.id);

      // The store looks at the SKU only when no product id is sent, so this request must leave the
      // id out.
      const bySku = await post('vantoro-product', { sku: String(seeded.sku) });
      expect(decodeObject(bySku.body, Product.fromJson).id).toBe(seeded.id);

      const reviews = await post('vantoro-product_reviews', { product_id: id });
      expect(reviews.status).toBe(200);
      // A product decoded without a rating count compares against -1, which no list length can
      // equal, so a missing count fails instead of passing as zero reviews.
      expect(reviewModelFromJson(reviews.body)).toHaveLength(product.ratingCount ?? -1);

      const related = await post('vantoro-product_details', { product_id: id });
      expect(related.status).toBe(200);
      releatedProductsFromJson(related.body);
    }
  });

  it('answers the filter attributes of every category', async () => {
    // Category 0 is asked for besides the seeded ones. The handler requires the field but accepts
    // zero, so this also guards against treating 0 as missing.
    for (const id of [0, ...seedCategories().map((c) => c.id as number)]) {
      const reply = await post('vantoro-product-attributes', { category: String(id) });
      expect(reply.status).toBe(200);
      const attributes = filterModelFromJson(reply.body);
      for (const term of attributes.flatMap((a) => a.terms ?? [])) {
        expect(term.taxonomy).toMatch(/^pa_/);
      }
    }
    const clothing = filterModelFromJson(
      (await post('vantoro-product-attributes', { category: '10' })).body,
    );
    expect(clothing.map((a) => a.name)).toEqual(['Color', 'Size']);
  });

  it('answers the store list and every store review list', async () => {
    const stores = [];
    // Stores have a different decoder from products, so the paging loop is repeated here. At ten
    // stores a page, the 25 or more expected below span at least three filled pages.
    for (let page = 1; ; page++) {
      const got = storeModelFromJson((await post('vantoro-vendors', { page: String(page) })).body);
      if (got.length === 0) break;
      expect(got.length).toBeLessThanOrEqual(10);
      stores.push(...got);
    }
    // Compares order as well as membership: without a location or filter, the pages joined
    // together must follow the seed's own order.
    expect(stores.map((s) => s.id)).toEqual(vendorIds());
    expect(stores.length).toBeGreaterThanOrEqual(25);
    expect(stores.some((s) => s.icon === '')).toBe(true);
    expect(stores.some((s) => s.isClose)).toBe(true);
    for (const id of vendorIds()) {
      const reply = await post('vantoro-vendor_reviews', { vendor: String(id) });
      expect(reply.status).toBe(200);
      const reviews = vendorReviewsFromJson(reply.body);
      // The decoded vendor id is text, hence the conversion. A store without reviews passes, since
      // a check over an empty list holds.
      expect(reviews.every((r) => r.vendorId === String(id))).toBe(true);
    }
  });

  it('answers a store home document for the scoped store only', async () => {
    // A store can be named by either of two fields. The handler tries wcpv_product_vendors first
    // and falls through to vendor when it is absent; the last case sends a blank vendor beside the
    // other field and must still reach store 23.
    for (const scope of [
      { vendor: '17' },
      { vendor: '23' },
      { vendor: '', wcpv_product_vendors: '23' },
    ] as Array<Record<string, string>>) {
      const details = storeDetailsFromJson((await post('vantoro-store_details', scope)).body);
      expect(details.recentProducts.length).toBeGreaterThan(0);
      // Parsed without the product decoder to get the plain ids. The home document builds its
      // recent products from the same list function, so page 1 must match it in content and order.
      const own = JSON.parse(
        (await post('vantoro-products', { ...scope, page: '1' })).body,
      ) as Array<{
        id: number;
      }>;
      expect(details.recentProducts.map((p) => p.id)).toEqual(own.map((p) => p.id));
      expect(details.categories?.length).toBeGreaterThan(0);
    }
    // Store 100 has no products. Its reply then carries an empty product list and omits the
    // categories key altogether, which the decoder must turn into null, not an empty list.
    const empty = storeDetailsFromJson(
      (await post('vantoro-store_details', { vendor: '100' })).body,
    );
    expect(empty.recentProducts).toEqual([]);
    expect(empty.categories).toBeNull();
    expect((await post('vantoro-store_details', {})).status).toBe(404);
  });

  it('decodes the categories the stores carry', () => {
    // There is no expectation because the decoder throwing is the failure. The seed records are
    // decoded directly, without a request.
    for (const c of seedCategories('http://x')) Category.fromJson(c);
  });
});

describe('a realistic product page', () => {
  it('decodes, and one product with "price": "12" is left out of the page', async () => {
    const reply = await post('vantoro-products', { id: '0', page: '1' });
    const page = productModelFromJson(reply.body);
    expect(page.length).toBeGreaterThanOrEqual(6);

    const raw = JSON.parse(reply.body) as Array<Record<string, unknown>>;
    // Only the parsed copy is spoiled, so the page decoded above stays as the reference. Index 3
    // exists because at least six products were required first.
    raw[3]!.price = '12';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const kept = productPageFromJson(JSON.stringify(raw));
    // Removes by position, not by id: of indices 0, 1, 2, 3, 4 the kept ones are 0, 1, 2, 4.
    expect(kept.items.map((p) => p.id)).toEqual(page.map((p) => p.id).filter((_, i) => i !== 3));
    // The size still counts the product that was left out: for ten received, items holds nine and
    // size is ten.
    expect(kept.size).toBe(page.length);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Cannot read "[3].price": expected a number, got the text "12"'),
    );
  });

  it('carries variations, a grouped product, bookings and add-ons the app can read', async () => {
    const all = await allPages({ id: '0' });
    const byId = new Map(all.map((p) => [p.id, p]));

    const shirt = byId.get(101)!;
    expect(shirt.variationOptions?.map((o) => o.attribute)).toEqual(['color', 'size']);
    // The optional chaining yields undefined when variations are missing, and that is not true, so
    // an absent list fails here too.
    expect(shirt.availableVariations?.some((v) => v.image === null)).toBe(true);
    expect(shirt.availableVariations?.some((v) => v.isInStock === false)).toBe(true);

    const sweater = byId.get(102)!;
    expect(sweater.dateOnSaleToGmt).not.toBeNull();
    expect(sweater.availableVariations?.some((v) => v.option?.some((o) => o.value === ''))).toBe(
      true,
    );

    expect(byId.get(118)!.children?.map((c) => c.id)).toEqual([116, 117, 119]);
    expect(byId.get(141)!.booking?.durationUnit).toBe(DurationUnit.HOUR);
    expect(byId.get(142)!.booking?.durationUnit).toBe(DurationUnit.DAY);
    expect(byId.get(142)!.booking?.slots?.length).toBeGreaterThan(10);
    // A product that is not a booking must still decode to a booking object whose unit is null. A
    // missing object would give undefined, which this check rejects.
    expect(byId.get(101)!.booking?.durationUnit).toBeNull();

    // A store that sends its id as text still gives a numeric vendor id.
    expect(byId.get(121)!.vendor?.id).toBe(31);

    const cake = byId.get(122)!;
    // Sets ignore order and repeats but still fail on an additional type, so a new kind of add-on
    // on this product must be listed here.
    expect(new Set(cake.addons?.map((a) => a.type))).toEqual(
      new Set([
        'multiple_choice',
        'checkbox',
        'custom_text',
        'custom_textarea',
        'custom_email',
        'custom_digits_only',
        'input_multiplier',
      ]),
    );
    expect(new Set(cake.addons?.map((a) => a.display))).toEqual(
      new Set(['radiobutton', 'select', 'images']),
    );

    // The classic add-ons live in a meta entry, read after a trip through the JSON writer.
    const hamper = byId.get(129)!;
    // If the entry is missing, the stringified value is undefined and parsing it throws, so the
    // test cannot pass without the add-ons.
    const entry = hamper.metaData?.find((m) => m.key === '_product_addons');
    const fields = (
      JSON.parse(JSON.stringify(entry?.toJson().value)) as Array<Record<string, unknown>>
    ).map(AddonField.fromJson);
    // Unlike the sets above, this fixes order and repeats. The display check that follows depends
    // on it: it skips the first seven fields and reads the last five, from the first checkbox on.
    expect(fields.map((f) => f.type)).toEqual([
      'custom',
      'custom_text',
      'custom_textarea',
      'custom_email',
      'custom_digits_only',
      'input_multiplier',
      'custom_price',
      'checkbox',
      'multiple_choice',
      'select',
      'checkbox',
      'multiple_choice',
    ]);
    // Both displays of the two choice types.
    expect(fields.slice(7).map((f) => f.display)).toEqual([
      'radiobutton',
      'radiobutton',
      'select',
      'select',
      'select',
    ]);
  });
});

describe('product list filters and order', () => {
  const ids = (list: Product[]) => list.map((p) => p.id);

  it('takes sub-categories into their parent', async () => {
    const clothing = await allPages({ id: '10' });
    // Category 10 is expanded to itself and its descendants, so a product filed only under 11, 12
    // or 13 belongs in the list.
    expect(clothing.every((p) => p.categories?.some((c) => [10, 11, 12, 13].includes(c)))).toBe(
      true,
    );
    expect(ids(clothing)).toContain(107);
    const men = await allPages({ id: '11' });
    expect(men.length).toBeGreaterThan(0);
    expect(men.every((p) => p.categories?.includes(11))).toBe(true);
    expect(men.length).toBeLessThan(clothing.length);
  });

  // Each row pairs a form flag with a test on the decoded product. The featured ids are an allowed
  // set: the list may contain no others, but this does not demand that all of them appear.
  it.each([
    ['on_sale', (p: Product) => p.onSale === true],
    ['featured', (p: Product) => [101, 104, 106, 111, 122, 131, 142, 144].includes(p.id!)],
  ])('filters by %s', async (key, test) => {
    const list = await allPages({ [key]: '1' });
    // Needed because the check on the next line would also hold for an empty list.
    expect(list.length).toBeGreaterThan(2);
    expect(list.every(test)).toBe(true);
  });

  it('sorts by price both ways and lists best sellers first', async () => {
    const up = (await allPages({ orderby: 'price', order: 'ASC' })).map((p) => p.price!);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = (await allPages({ orderby: 'price', order: 'DESC' })).map((p) => p.price!);
    // The expected list is built from the ascending prices, so both directions must also return
    // the same set of prices.
    expect(down).toEqual([...up].reverse().sort((a, b) => b - a));
    const best = await products({ best_selling: '1', page: '1' });
    expect(best[0]?.id).toBe(117);
  });

  it('lists new arrivals newest first', async () => {
    const list = await allPages({ new_arrivals: '1' });
    // With no order given, the list sorts by date, descending. The key is the negated age, so
    // products 2 and 5 days old get -2 and -5, and the newer one comes first.
    expect(ids(list).slice(0, 2)).toEqual([120, 144]);
  });

  it('searches names, SKUs and tags, and narrows by price and attribute terms', async () => {
    // Query and product text are both lowercased, and each word of the query must occur somewhere
    // in the name, short description, SKU or tags.
    expect(ids(await allPages({ q: 'oxford' }))).toEqual([101]);
    expect(ids(await allPages({ q: 'VS-CAB' }))).toEqual([117]);
    const cheap = await allPages({ min_price: '0.0', max_price: '15.0' });
    // The bounds are inclusive: a price of 15 stays and 15.01 is dropped.
    expect(cheap.every((p) => p.price! <= 15)).toBe(true);
    expect(cheap.length).toBeGreaterThan(1);
    // Red (term 105) of pa_color, in size L (term 113) of pa_size.
    const red = await allPages({
      attribute_term0: '105',
      attributes0: 'pa_color',
      attribute_term1: '113',
      attributes1: 'pa_size',
    });
    // The number at the end of each field name pairs a term with its taxonomy. Different
    // taxonomies must all match, whereas several terms of one taxonomy would be alternatives.
    expect(ids(red)).toEqual([104]);
  });

  it('keeps to the open store', async () => {
    const list = await allPages({ vendor: '23' });
    expect(list.length).toBeGreaterThan(5);
    expect(list.every((p) => p.vendor?.id === 23)).toBe(true);
    expect(await allPages({ vendor: '', wcpv_product_vendors: '42' })).toHaveLength(6);
  });

  it('finds stores by search text', async () => {
    const found = storeModelFromJson(
      (await post('vantoro-vendors', { page: '1', search: 'bakery' })).body,
    );
    expect(found.map((s) => s.id)).toEqual([31]);
  });

  // The expected ids are in directory order, and the six food stores fit on one page of ten. An
  // unknown kind gives an empty list, not an error.
  it.each([
    ['a store kind', 'food', [31, 100, 101, 104, 109, 114]],
    ['a kind no store has', 'pharmacy', []],
  ])('keeps the directory to %s', async (_, kind, expected) => {
    const found = storeModelFromJson(
      (await post('vantoro-vendors', { page: '1', vendor_type: kind })).body,
    );
    expect(found.map((s) => s.id)).toEqual(expected);
  });

  it("lists every store for the marketplace's own vendor type, and the SKU lookup of a store finds its own only", async () => {
    const all = storeModelFromJson((await post('vantoro-vendors', { page: '1' })).body);
    const wcfm = storeModelFromJson(
      (await post('vantoro-vendors', { page: '1', vendor_type: 'wcfm' })).body,
    );
    // The site's vendor type falls back to "wcfm" when no variant names another, and that name
    // switches the kind filter off. Both sides are page 1 only.
    expect(wcfm.map((s) => s.id)).toEqual(all.map((s) => s.id));
    expect((await post('vantoro-product', { sku: 'HP-OXF-001', vendor: '17' })).status).toBe(200);
    // The SKU exists, but a product of another store is answered with the same 404 as an unknown
    // one.
    expect((await post('vantoro-product', { sku: 'HP-OXF-001', vendor: '23' })).status).toBe(404);
  });
});

describe('refused requests', () => {
  // Each row holds an action, its form, the status and a piece of the message. The handlers raise
  // these refusals as exceptions, which a shared wrapper turns into the error body checked below.
  it.each([
    ['vantoro-product', {}, 400, '"product_id" or "sku" is required.'],
    ['vantoro-product', { product_id: '999' }, 404, 'No product has the id 999.'],
    ['vantoro-product', { sku: 'NOPE' }, 404, 'No product has the SKU "NOPE".'],
    ['vantoro-product', { product_id: 'abc' }, 400, '"product_id" must be a whole number'],
    ['vantoro-products', { page: '0' }, 400, '"page" must be a whole number of at least 1.'],
    ['vantoro-products', { orderby: 'random' }, 400, '"orderby" must be one of'],
    ['vantoro-products', { order: 'UP' }, 400, '"order" must be ASC or DESC.'],
    ['vantoro-products', { min_price: 'cheap' }, 400, '"min_price" must be a decimal number.'],
    ['vantoro-products', { attribute_term0: '105' }, 400, '"attributes0" must name'],
    ['vantoro-product_reviews', {}, 400, '"product_id" is required.'],
    ['vantoro-product_details', { product_id: '5' }, 404, 'No product has the id 5.'],
    ['vantoro-product-attributes', {}, 400, '"category" is required.'],
    ['vantoro-vendor_reviews', {}, 400, '"vendor" is required.'],
    ['vantoro-vendor_reviews', { vendor: '99' }, 404, 'No store has the id 99.'],
  ])('%s %j answers %i', async (action, form, status, message) => {
    // Uses the raw post because the product helper insists on status 200.
    const reply = await post(action, form);
    expect(reply.status).toBe(status);
    const body = JSON.parse(reply.body) as { success: boolean; data: Array<{ message: string }> };
    expect(body.success).toBe(false);
    // Matches part of the text, so rows may give only the start of a longer message, such as the
    // one that goes on to list the allowed orderby values.
    expect(body.data[0]?.message).toContain(message);
  });
});
