/*
 * Runs the vendor blocs and the picture upload mostly through the real clients against a fixture
 * store, and reads the store's request log to see what was sent. `failNext` scripts the answer to
 * the next request for a path, which is how refusals and odd replies are produced. A few tests
 * pass a small stub instead, where the store's reply must lack a page count or the request must
 * fail outright. The tests compare whole request lists, so they need a log that holds nothing from
 * other tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStateModel } from '../../models/app_state_model.ts';
import { VendorProduct } from '../../models/vendor/vendor_product.ts';
import { WooCommerceAPI } from '../../resources/wc_api.ts';
import type { FixtureStore } from '../../../fixture-store/server.ts';
import { startSiteClient, withFixtureStore } from '../../../fixture-store/testing.ts';
import {
  FIRST_VENDOR_PRODUCT_ID,
  SEED_VENDOR_ID,
} from '../../../fixture-store/seed/vendor_products.ts';
import { ONE_PIXEL_PNG } from '../../platform/image_picker_fake.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { UploadError, uploadProductImage } from './image_upload.ts';
import { AttributeBloc } from './attribute_bloc.ts';
import { copyVariation, VariationProductBloc } from './variation_product_bloc.ts';
import { addressTexts, changedFields, getQueryString, VendorBloc } from './vendor_bloc.ts';
import { ProductVariation } from '../../models/vendor/product_variation.ts';

let store: FixtureStore;
withFixtureStore((started) => (store = started));

const VENDOR = String(SEED_VENDOR_ID);

beforeEach(() => {
  AppStateModel._resetForTesting();
});

/**
 * The filter set here covers the product list only. Tests that read orders call `setVendor` as
 * well.
 */
async function vendorBloc(): Promise<VendorBloc> {
  const site = await startSiteClient();
  const bloc = new VendorBloc(new WooCommerceAPI(), site);
  bloc.productsFilter.vendor = VENDOR;
  return bloc;
}

/**
 * The path must match exactly but the method may be any, so `rest('products')` mixes list reads
 * with creations. Tests that need one kind filter by method.
 */
const rest = (path: string) => store.requests.filter((r) => r.path === `/wp-json/wc/v3/${path}`);

function reply(body: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse {
  return { status, reasonPhrase: '', headers, setCookies: [], body: JSON.stringify(body) };
}

describe('getQueryString', () => {
  // The value `a&b=c d` becomes `a%26b%3Dc%20d`; left raw, its `&` and `=` would split it into
  // further parameters.
  it('encodes names and values, writes lists PHP-style and puts the marker in the map once', () => {
    const map: Record<string, unknown> = { vendor: '7', q: 'a&b=c d', page: 2 };
    expect(getQueryString(map, 'app')).toBe('?vendor=7&q=a%26b%3Dc%20d&page=2&app=1');
    // A second request: the marker keeps its place and is not repeated.
    map.page = 3;
    expect(getQueryString(map, 'app')).toBe('?vendor=7&q=a%26b%3Dc%20d&page=3&app=1');
    // A null value leaves no trace in the query, and the brackets of list indexes are not encoded.
    expect(getQueryString({ include: ['x', 'y'], skip: null }, 'app')).toBe(
      '?include[0]=x&include[1]=y&app=1',
    );
  });
});

describe('VendorBloc products', () => {
  it('pages the vendor own products until the store says the pages ran out', async () => {
    const bloc = await vendorBloc();
    await bloc.fetchAllProducts();
    const first = bloc.productList!.map((p) => p.name);
    expect(first).toHaveLength(10);
    expect(first[0]).toBe('Harbour Canvas Tote');
    expect(new Set(bloc.productList!.map((p) => p.type))).toEqual(
      new Set(['simple', 'variable', 'grouped', 'external']),
    );
    // The twelve products make pages of 10 and 2. The answer is already false with the second
    // page, so no third request is needed to find the end.
    expect(await bloc.loadMoreProducts()).toBe(false);
    expect(bloc.productList).toHaveLength(12);
    expect(rest('products').map((r) => [r.query.vendor, r.query.page])).toEqual([
      [VENDOR, '1'],
      [VENDOR, '2'],
    ]);
  });

  // `failNext` spoils one request only. Page 2 fails, the counter stays at 1, and the next call
  // asks for page 2 again, which gives the sequence 1, 2, 2.
  it('keeps its page when a next page fails, and asks for the same page again', async () => {
    const bloc = await vendorBloc();
    await bloc.fetchAllProducts();
    store.failNext('/wp-json/wc/v3/products', {
      status: 500,
      body: { code: 'internal', message: 'Down', data: { status: 500 } },
    });
    await expect(bloc.loadMoreProducts()).rejects.toThrow('Down');
    expect(await bloc.loadMoreProducts()).toBe(false);
    expect(rest('products').map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });

  it('fails a refused first page with the store message and keeps no list', async () => {
    const bloc = await vendorBloc();
    store.failNext('/wp-json/wc/v3/products', {
      status: 401,
      body: {
        code: 'woocommerce_rest_cannot_view',
        message: 'Sorry, you cannot list resources.',
        data: { status: 401 },
      },
    });
    await expect(bloc.fetchAllProducts()).rejects.toThrow('Sorry, you cannot list resources.');
    // The list stays null and does not become an empty array, so a refused load can be told from a
    // vendor without products.
    expect(bloc.productList).toBeNull();
  });

  it('without a page count, pages until an empty page (stale replies of an earlier list dropped)', async () => {
    // These replies carry no page-count header, so a page of a single product still answers true
    // and only the empty third page answers false.
    const pages: unknown[][] = [[{ id: 1 }], [{ id: 2 }], []];
    const api = { getAsync: () => Promise.resolve(reply(pages.shift())) };
    const bloc = new VendorBloc(api as never, {} as never);
    await bloc.fetchAllProducts();
    expect(await bloc.loadMoreProducts()).toBe(true);
    expect(await bloc.loadMoreProducts()).toBe(false);
    expect(bloc.productList!.map((p) => p.id)).toEqual([1, 2]);
  });

  it('adds a product with a name only: the defaults go out, no price, and it comes first', async () => {
    const bloc = await vendorBloc();
    await bloc.fetchAllProducts();
    const product = bloc.newProduct();
    product.name = 'Anchor Mug';
    expect(await bloc.addProduct(product, VENDOR)).toBe(true);
    const body = JSON.parse(rest('products').find((r) => r.method === 'POST')!.body) as object;
    // The whole body is compared, so a price key sent for the untouched price fields would fail
    // the test. `vendor` comes from the second argument of `addProduct`.
    expect(body).toEqual({
      name: 'Anchor Mug',
      type: 'simple',
      status: 'pending',
      catalog_visibility: 'visible',
      tax_status: 'taxable',
      stock_status: 'instock',
      stock_quantity: 1,
      manage_stock: false,
      on_sale: false,
      backorders: 'no',
      images: [],
      categories: [],
      attributes: [],
      vendor: VENDOR,
    });
    expect(bloc.productList![0]!.name).toBe('Anchor Mug');
    // The plugin hears of the new id and hands the product to the vendor's store.
    await expect
      .poll(() => store.requests.find((r) => r.action === 'vantoro-update-vendor-product')?.form.id)
      .toBe(String(bloc.productList![0]!.id));
    // The next visit of the form starts afresh.
    expect(bloc.newProduct()).not.toBe(product);
  });

  it('keeps a refused new product as the form draft', async () => {
    const bloc = await vendorBloc();
    const product = bloc.newProduct();
    product.name = 'x';
    store.failNext('/wp-json/wc/v3/products', {
      status: 400,
      body: {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): name',
        data: { status: 400 },
      },
    });
    // A refusal by the store answers false and does not throw. `newProduct` then hands back the
    // same object, so the typed values are still in the form.
    expect(await bloc.addProduct(product, VENDOR)).toBe(false);
    expect(bloc.newProduct()).toBe(product);
  });

  it('edits from a draft: a cleared sale price is cleared at the store; a refusal restores', async () => {
    const bloc = await vendorBloc();
    await bloc.fetchAllProducts();
    const tote = bloc.productList![0]!;
    expect(tote.salePrice).toBe('29.5');
    const draft = bloc.editDraft(tote);
    // The draft belongs to the product: asking again before the edit is taken returns the same
    // object with what was typed.
    expect(bloc.editDraft(tote)).toBe(draft);
    draft.salePrice = '';
    expect(await bloc.editProduct(tote, draft)).toBe(true);
    const put = JSON.parse(rest(`products/${tote.id}`).at(-1)!.body) as Record<string, unknown>;
    // The cleared price must travel as an empty string; if the key were dropped, the store would
    // keep 29.5. After its reply the record reads "0" for the sale price and the price is 39, the
    // regular price.
    expect(put.sale_price).toBe('');
    expect(tote.salePrice).toBe('0');
    expect(tote.price).toBe('39');

    const again = bloc.editDraft(tote);
    expect(again).not.toBe(draft);
    again.name = 'Renamed';
    // No `failNext` is set for this edit: the fixture store refuses the draft by its own rules.
    again.stockQuantity = 1.5;
    const shown: Array<string | null> = [];
    bloc.vendorProducts.subscribe((list) => shown.push(list[0]!.name));
    expect(await bloc.editProduct(tote, again)).toBe(false);
    expect(tote.name).toBe('Harbour Canvas Tote');
    // The edit is shown before the store answers and taken back on the refusal, so subscribers see
    // both names in turn. `slice(-2)` leaves out anything delivered on subscribing.
    expect(shown.slice(-2)).toEqual(['Renamed', 'Harbour Canvas Tote']);
    // What was typed is still there for the next edit form.
    expect(bloc.editDraft(tote)).toBe(again);
  });

  it('deletes once, and puts a refused delete back at its place', async () => {
    const bloc = await vendorBloc();
    await bloc.fetchAllProducts();
    const second = bloc.productList![1]!;
    store.failNext(`/wp-json/wc/v3/products/${second.id}`, {
      status: 403,
      body: {
        code: 'woocommerce_rest_cannot_delete',
        message: 'Sorry, you are not allowed to delete this resource.',
        data: { status: 403 },
      },
    });
    // The promise is deliberately not awaited yet. The product must be gone from the list straight
    // after the call, and the second delete must meet the first one still under way.
    const first = bloc.deleteProduct(second);
    expect(bloc.productList).not.toContain(second);
    expect(await bloc.deleteProduct(second)).toBe(false);
    expect(await first).toBe(false);
    // The product returns to index 1, not to the end. Once the refused delete has settled, a new
    // delete of the same product is sent again.
    expect(bloc.productList![1]).toBe(second);
    expect(rest(`products/${second.id}`).filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(await bloc.deleteProduct(second)).toBe(true);
    expect(bloc.productList).not.toContain(second);
  });

  // All three replies have status 200, so the edit counts as taken, but none describes the edited
  // product. Merging the second one would turn product 2001 into 999999.
  it.each([
    ['an object that is no product', { products: [] }],
    ['another product', { id: 999999, name: 'Someone else' }],
    ['a text', 'ok'],
  ])('an edit taken with %s keeps the sent values', async (_, body) => {
    const bloc = await vendorBloc();
    await bloc.fetchAllProducts();
    const tote = bloc.productList![0]!;
    const draft = bloc.editDraft(tote);
    draft.name = 'Renamed Tote';
    store.failNext(`/wp-json/wc/v3/products/${tote.id}`, { status: 200, body });
    expect(await bloc.editProduct(tote, draft)).toBe(true);
    expect([tote.id, tote.name, tote.regularPrice]).toEqual([2001, 'Renamed Tote', '39']);
  });

  it('an add taken with a reply that is no product reads the list again, with nothing empty in it', async () => {
    const bloc = await vendorBloc();
    await bloc.fetchAllProducts();
    // Reads are counted before the add, because the new read of the list is recognised by exactly
    // one more GET. It is polled for, as it may still be running when `addProduct` answers.
    const pages = rest('products').filter((r) => r.method === 'GET').length;
    const product = bloc.newProduct();
    product.name = 'Anchor Mug';
    store.failNext('/wp-json/wc/v3/products', { status: 201, body: { ok: true } });
    expect(await bloc.addProduct(product, VENDOR)).toBe(true);
    await expect
      .poll(() => rest('products').filter((r) => r.method === 'GET').length)
      .toBe(pages + 1);
    // A record built from `{ ok: true }` would have no id, which counts as 0 here and fails the
    // check.
    expect(bloc.productList!.every((p) => (p.id ?? 0) > 0)).toBe(true);
  });

  // Unlike a refusal, a request that never gets an answer rejects. The draft must survive both.
  it('keeps the new product as the form draft when the store cannot be reached', async () => {
    const api = { postAsync: () => Promise.reject(new Error('Failed to fetch')) };
    const bloc = new VendorBloc(api as never, {} as never);
    const product = bloc.newProduct();
    product.name = 'Anchor Mug';
    await expect(bloc.addProduct(product, VENDOR)).rejects.toThrow('Failed to fetch');
    expect(bloc.newProduct()).toBe(product);
  });

  it.each([
    ['with its message, as a store refusal', { message: 'Down for a moment' }, 'StoreRefusal'],
    ['without one, as a plain failure', {}, 'Error'],
  ])('fails a refused page %s', async (_, body, name) => {
    const bloc = await vendorBloc();
    store.failNext('/wp-json/wc/v3/products', { status: 500, body });
    await expect(bloc.fetchAllProducts()).rejects.toMatchObject({ name });
  });

  // With no page loaded there is no list to put the product in front of. A list holding just the
  // new product would hide the vendor's others, so the first page is read from the store.
  it('an add before any page loaded loads the list instead', async () => {
    const bloc = await vendorBloc();
    const product = new VendorProduct({ name: 'First', type: 'simple' });
    expect(await bloc.addProduct(product, VENDOR)).toBe(true);
    await expect.poll(() => bloc.productList?.[0]?.name).toBe('First');
  });
});

describe('uploadProductImage', () => {
  it('sends one multipart file part with the session and reads the UTF-8 address', async () => {
    const site = await startSiteClient();
    store.variants = { signedInAs: SEED_VENDOR_ID };
    // The name is a full Windows path with quotes. The client sends only the last part and turns
    // each quote into an underscore, since a raw quote would end the `filename` parameter: `café
    // "1".png` goes out as `café _1_.png`. The store then writes the space as a hyphen in the
    // address.
    const image = await uploadProductImage(
      { name: 'C:\\photos\\café "1".png', bytes: ONE_PIXEL_PNG },
      site,
    );
    expect(image.src).toMatch(/\/wp-content\/uploads\/vendor\/café-_1_\.png$/);
    expect(image.id).toBeNull();
    // Fetching the address and comparing the bytes shows that the binary content came through the
    // multipart body unchanged.
    const served = await fetch(image.src!);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(ONE_PIXEL_PNG);
    const upload = store.requests.find((r) => r.action === 'vantoro-upload_image')!;
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('name="file"; filename="café _1_.png"');
  });

  it('refuses a signed-out upload', async () => {
    const site = await startSiteClient();
    await expect(uploadProductImage({ name: 'x.png', bytes: ONE_PIXEL_PNG }, site)).rejects.toThrow(
      'Please sign in first.',
    );
  });

  it('sends no picture larger than the bridge carries', async () => {
    // The size is checked before `postFile` is called. One byte over the limit therefore fails
    // with the size message and never with "sent".
    const api = { postFile: () => Promise.reject(new Error('sent')) };
    await expect(
      uploadProductImage({ name: 'big.png', bytes: new Uint8Array(8 * 1024 * 1024 + 1) }, api),
    ).rejects.toThrow('The picture is too large');
  });

  it.each([
    ['no picture', new TextEncoder().encode('<svg/>'), 'not permitted'],
    ['too large', new Uint8Array(5 * 1024 * 1024 + 1), 'larger than'],
  ])('refuses %s with the store message', async (_, bytes, message) => {
    const site = await startSiteClient();
    store.variants = { signedInAs: SEED_VENDOR_ID };
    // The oversized case needs the eight-byte PNG signature, or it would be refused as no picture
    // before its size mattered. The `<svg/>` text has six bytes and is left as it is. At 5 MiB and
    // one byte the file is below the client's own 8 MiB limit, so it does reach the store.
    if (bytes.length > 8) bytes.set(ONE_PIXEL_PNG.subarray(0, 8));
    const upload = uploadProductImage({ name: 'x.png', bytes }, site);
    await expect(upload).rejects.toBeInstanceOf(UploadError);
    await expect(upload).rejects.toThrow(message);
  });
});

describe('AttributeBloc', () => {
  it('lists the global attributes, then the terms of one', async () => {
    const bloc = new AttributeBloc(new WooCommerceAPI());
    await bloc.fetchAllAttributes();
    expect(bloc.attributeList.map((a) => a.name)).toContain('Color');
    const seen: Array<{ attributeId: string; names: Array<string | null> }> = [];
    // Subscribing before the load collects every published term list, so the comparison below also
    // shows that the terms were published once.
    bloc.allTerms.subscribe((t) =>
      seen.push({ attributeId: t.attributeId, names: t.terms.map((x) => x.name) }),
    );
    await bloc.fetchAllTerms('1');
    expect(seen).toEqual([
      { attributeId: '1', names: ['Black', 'Blue', 'Green', 'Grey', 'Red', 'White'] },
    ]);
    // A refused load throws before anything is published, so subscribers keep the terms they had.
    await expect(bloc.fetchAllTerms('999')).rejects.toThrow('Resource does not exist.');
  });
});

describe('sale dates at the store', () => {
  it('keeps the UTC dates it is sent and answers them in both zones', async () => {
    const bloc = await vendorBloc();
    await bloc.fetchAllProducts();
    const tote = bloc.productList![0]!;
    const draft = bloc.editDraft(tote);
    draft.dateOnSaleFromGmt = '2030-03-01T08:00:00';
    // The draft carries the UTC date alone, so the local one has to come from the store's reply:
    // 08:00 UTC is answered as 10:00, two hours ahead.
    draft.dateOnSaleFrom = null;
    expect(await bloc.editProduct(tote, draft)).toBe(true);
    expect(tote.dateOnSaleFromGmt).toBe('2030-03-01T08:00:00');
    expect(tote.dateOnSaleFrom).toBe('2030-03-01T10:00:00');
  });
});

describe('VendorBloc lookups by id', () => {
  // Matches requests for a single record, such as `products/103`. The tests expect none, because a
  // lookup has to go through the vendor's own list and must not fetch a record of another store by
  // its id.
  const byId = (path: string) =>
    store.requests.filter((r) => r.path.startsWith(`/wp-json/wc/v3/${path}/`));

  it("finds a product of a later page in the vendor's own list, and none of another store", async () => {
    const bloc = await vendorBloc();
    // Eleven past the first id is the twelfth product, which lies on the second page of ten.
    const last = FIRST_VENDOR_PRODUCT_ID + 11;
    const found = await bloc.findProduct(last);
    expect(found?.id).toBe(last);
    // The result is the listed record itself, not a copy, so a change made to it shows in the
    // list.
    expect(found).toBe(bloc.productList!.at(-1));
    expect(rest('products').map((r) => [r.query.vendor, r.query.page])).toEqual([
      [VENDOR, '1'],
      [VENDOR, '2'],
    ]);
    // A catalogue product of another store: the vendor's list holds it not, nothing more is asked.
    expect(await bloc.findProduct(103)).toBeNull();
    // The pages had run out during the first lookup, so the miss is answered from the loaded list
    // without another request.
    expect(rest('products')).toHaveLength(2);
    expect(byId('products')).toEqual([]);
  });

  it("finds an order of a later page in the vendor's own list", async () => {
    const listed = await vendorBloc();
    listed.setVendor(VENDOR);
    await listed.getOrders();
    await listed.loadMoreOrders();
    const last = listed.orderList!.at(-1)!.id!;

    // A second bloc starts with no orders, so it must page by itself to find the id. The four
    // requests below are two from each bloc, and the lookup of order 1 adds none.
    const bloc = await vendorBloc();
    bloc.setVendor(VENDOR);
    expect((await bloc.findOrder(last))?.id).toBe(last);
    expect(await bloc.findOrder(1)).toBeNull();
    expect(rest('orders').map((r) => [r.query.vendor, r.query.page])).toEqual([
      [VENDOR, '1'],
      [VENDOR, '2'],
      [VENDOR, '1'],
      [VENDOR, '2'],
    ]);
    expect(byId('orders')).toEqual([]);
  });
});

describe('VendorBloc orders', () => {
  it('pages by the page count and sends only the changed fields of an edit', async () => {
    const bloc = await vendorBloc();
    bloc.setVendor(VENDOR);
    await bloc.getOrders();
    expect(bloc.orderList).toHaveLength(10);
    expect(await bloc.loadMoreOrders()).toBe(false);
    expect(bloc.orderList).toHaveLength(12);

    const order = bloc.orderList![0]!;
    const couponsBefore = order.couponLines;
    const draft = bloc.orderDraft(order);
    expect(bloc.orderDraft(order)).toBe(draft);
    draft.billing.phone = ' +44 1 ';
    // Only fields that differ from the shown order are kept, after trimming: ` +44 1 ` becomes
    // `+44 1`. The untouched shipping address gives an empty object, and the request then leaves
    // that group out altogether.
    const changes = {
      billing: changedFields(addressTexts(order.billing), draft.billing),
      shipping: changedFields(addressTexts(order.shipping), draft.shipping),
    };
    expect(changes).toEqual({ billing: { phone: '+44 1' }, shipping: {} });
    // Building the request changes nothing of the shown order.
    expect(order.billing!.phone).toBe('+44 113 496 0000');
    expect(await bloc.editOrder(order, changes)).toBe(true);
    expect(JSON.parse(rest(`orders/${order.id}`).at(-1)!.body)).toEqual({
      billing: { phone: '+44 1' },
    });
    expect(order.billing!.phone).toBe('+44 1');
    expect(order.shipping!.country).toBe('GB');
    // The coupon lines are not part of the request and must come through the merge of the reply
    // unchanged.
    expect(order.couponLines).toEqual(couponsBefore);
    // An accepted edit ends its draft, so the next form starts from the updated order.
    expect(bloc.orderDraft(order)).not.toBe(draft);
  });

  it('a refused edit leaves the order as it was; a refused delete puts it back', async () => {
    const bloc = await vendorBloc();
    bloc.setVendor(VENDOR);
    await bloc.getOrders();
    const order = bloc.orderList![1]!;
    const refusal = {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'No', data: { status: 400 } },
    };
    store.failNext(`/wp-json/wc/v3/orders/${order.id}`, refusal);
    expect(await bloc.editOrder(order, { billing: { city: 'York' } })).toBe(false);
    expect(order.billing!.city).toBe('Leeds');
    // The first scripted refusal was used up by the edit, so the delete needs one of its own.
    store.failNext(`/wp-json/wc/v3/orders/${order.id}`, refusal);
    expect(await bloc.deleteOrder(order)).toBe(false);
    expect(bloc.orderList![1]).toBe(order);
  });

  it('an edit taken with a reply that is no order keeps the sent change and the rest', async () => {
    const bloc = await vendorBloc();
    bloc.setVendor(VENDOR);
    await bloc.getOrders();
    const order = bloc.orderList![1]!;
    // The reply is a success without any order fields. Reading it as an order would blank the
    // addresses, so the sent city is applied to the shown order and the phone and shipping country
    // stay.
    store.failNext(`/wp-json/wc/v3/orders/${order.id}`, { status: 200, body: { updated: 1 } });
    expect(await bloc.editOrder(order, { billing: { city: 'York' } })).toBe(true);
    expect([order.billing!.city, order.billing!.phone !== '', order.shipping!.country]).toEqual([
      'York',
      true,
      'GB',
    ]);
  });

  // Goes to the REST client directly, past the bloc. It pins the store rule that makes sending a
  // whole order back unworkable once its coupon lines carry ids.
  it('the store refuses coupon lines that name their id', async () => {
    const api = new WooCommerceAPI();
    const reply = await api.putAsync('orders/4801', { coupon_lines: [{ id: 1, code: 'x' }] });
    expect(reply.status).toBe(400);
  });
});

describe('VariationProductBloc', () => {
  it('lists, adds with the first options, edits one price and deletes for good', async () => {
    const bloc = new VariationProductBloc(new WooCommerceAPI());
    await bloc.getVariationProducts(2002);
    expect(rest('products/2002/variations')[0]!.query.per_page).toBe('100');
    const [first, second] = bloc.variationList!;
    // The form works on a copy, so the listed variation keeps its values until the store accepts.
    // The reply is then written into the same listed object, which is why `first` itself reads 21
    // afterwards.
    const draft = copyVariation(first!);
    draft.salePrice = '';
    draft.regularPrice = '21';
    expect(await bloc.editVariationProduct(2002, first!, draft)).toBe(true);
    const put = JSON.parse(rest(`products/2002/variations/${first!.id}`).at(-1)!.body) as Record<
      string,
      unknown
    >;
    // `toJson` and the keep-empty list passed to `putAsync` together let the cleared sale price go
    // out as an empty string.
    expect([put.regular_price, put.sale_price]).toEqual(['21', '']);
    expect(first!.regularPrice).toBe('21');
    expect(second!.regularPrice).toBe('18');

    const created = await bloc.addVariationProduct(
      2002,
      new ProductVariation({ regularPrice: '9', attributes: [] }),
    );
    expect(bloc.variationList!.at(-1)).toBe(created);

    store.failNext(`/wp-json/wc/v3/products/2002/variations/${second!.id}`, {
      status: 500,
      body: { code: 'x', message: 'Down', data: { status: 500 } },
    });
    expect(await bloc.deleteVariationProduct(2002, second!)).toBe(false);
    // The refused delete had taken the row out at index 1 and puts the same object back there,
    // ahead of the variation just added.
    expect(bloc.variationList![1]).toBe(second);
    expect(await bloc.deleteVariationProduct(2002, second!)).toBe(true);
    const deletes = store.requests.filter((r) => r.method === 'DELETE');
    // The log holds the refused delete and the accepted one. Both ask for `force=true`, which
    // removes the variation for good.
    expect(deletes.map((r) => r.query.force)).toEqual(['true', 'true']);
  });
});
