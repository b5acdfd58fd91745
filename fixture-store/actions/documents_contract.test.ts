/**
 * Every reply of the order, account, vendor REST and content endpoints decodes with the app's
 * records, and the store keeps each user's orders to that user.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { DEMO_CUSTOMER, DEMO_VENDOR, type SeedUser } from '../seed/users.ts';
import { CommentsModel } from '../../src/models/comment_model.ts';
import { contact7FormFromJson, contact7FormResultFromJson } from '../../src/models/contact_form.ts';
import { couponFromJson } from '../../src/models/coupon.ts';
import { invalidFieldMessages } from '../../src/blocs/contact_7_form_bloc.ts';
import { downloadsModelFromJson } from '../../src/models/downloads_model.ts';
import { fcmDetailsFromJson } from '../../src/models/fcm_details_model.ts';
import { geoCodeAddressFromJson } from '../../src/models/geoode_address.ts';
import { orderNoteFromJson } from '../../src/models/order_notes_model.ts';
import { Order, orderFromJson } from '../../src/models/orders_model.ts';
import { Post } from '../../src/models/post_model.ts';
import { productAttributeFromJson } from '../../src/models/vendor/product_attribute.ts';
import {
  ProductVariation,
  productVariationFromJson,
} from '../../src/models/vendor/product_variation.ts';
import { productFromJson, VendorProduct } from '../../src/models/vendor/vendor_product.ts';
import { walletModelFromJson } from '../../src/models/WalletModel.ts';

/**
 * One server instance is shared by the whole file. Tests change it with their requests and through
 * `store.variants`, and they don't undo those changes themselves, so they count on the reset
 * before the next test.
 */
let store: FixtureStore;

type Json = Record<string, unknown>;

/** The first document of a sample reply written from the shop's documented v3 format. */
function shopSample(name: string): Json {
  // Resolving against `import.meta.url` ties the path to this module, so the samples are found
  // whatever directory the test run starts in.
  const url = new URL(`../../src/models/testdata/${name}.json`, import.meta.url);
  // A sample file holds a JSON array. The cast and the `!` are unchecked, so an empty array would
  // yield undefined here and fail later, at `Object.keys`.
  return (JSON.parse(readFileSync(url, 'utf8')) as Json[])[0]!;
}

beforeAll(async () => {
  // The helpers read `store.url` and the consumer keys when they are called, so the assignment has
  // to be finished before the first test runs.
  store = await startFixtureStore();
});
afterAll(() => store.close());
beforeEach(() => store.reset());

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/**
 * Returns the session as a ready Cookie header value. Node's fetch keeps no cookies between calls,
 * so each signed-in request must be handed this string.
 */
async function signIn(user: SeedUser): Promise<string> {
  const reply = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-login`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ username: user.username, password: user.password }),
  });
  // Checked here because a failed login would otherwise show up later as a visitor's reply, such
  // as an empty order list.
  expect(reply.status).toBe(200);
  // Each Set-Cookie header is cut at its first semicolon to drop the attributes: `a=1; Path=/` and
  // `b=2; HttpOnly` become `a=1; b=2`. `getSetCookie()` keeps the headers apart, which a
  // comma-joined value would not do reliably, since an Expires date contains a comma itself.
  return reply.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
}

/**
 * The action name travels in the query and the fields in the body. An empty `cookie` means a
 * visitor, and then no Cookie header is sent at all. The body is returned as raw text because the
 * list decoders take text and not parsed JSON.
 */
async function action(name: string, cookie: string, form: Record<string, string> = {}) {
  const reply = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=${name}`, {
    method: 'POST',
    headers: cookie ? { ...FORM, cookie } : FORM,
    body: new URLSearchParams(form),
  });
  return { status: reply.status, body: await reply.text() };
}

async function rest(method: string, path: string, body?: unknown) {
  // The keys go into the query, so the separator depends on the path: `orders` gets `?` before
  // them, while `orders?&vendor=17` gets `&`. A `path` is therefore passed without a leading slash
  // and without a fragment.
  const auth = `consumer_key=${store.consumerKey}&consumer_secret=${store.consumerSecret}`;
  // The body is left out when undefined, since fetch rejects a GET that has one. The
  // forwarded-proto header states that the client's side of the request was https.
  const reply = await fetch(
    `${store.url}/wp-json/wc/v3/${path}${path.includes('?') ? '&' : '?'}${auth}`,
    {
      method,
      headers: { 'x-forwarded-proto': 'https', 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    },
  );
  return { status: reply.status, body: await reply.text(), headers: reply.headers };
}

describe('account actions', () => {
  it('lists the signed-in user’s orders, ten a page, and nobody else’s', async () => {
    const maya = await signIn(DEMO_CUSTOMER);
    const first = orderFromJson((await action('vantoro-orders', maya)).body);
    // `every` is true for an empty list, so this length check gives the two checks after it
    // something to judge.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((o) => o.customerId === DEMO_CUSTOMER.id)).toBe(true);
    expect(first.every((o) => o.feeLines !== null && o.decimals === 2)).toBe(true);
    const page = async (n: number) =>
      orderFromJson((await action('vantoro-orders', maya, { page: String(n) })).body);
    // Ten on the first page, four on the third and none on the fourth fit a list of 24: 10 + 10 +
    // 4.
    expect(first).toHaveLength(10);
    // Would fail if the page number were ignored, because page 2 would then start with the same
    // order as page 1.
    expect((await page(2)).map((o) => o.id)).not.toContain(first[0]!.id);
    expect(await page(3)).toHaveLength(4);
    expect(await page(4)).toEqual([]);

    const tomas = await signIn(DEMO_VENDOR);
    const his = orderFromJson((await action('vantoro-orders', tomas)).body);
    // Comparing the whole list of customer ids settles two things at once: this user has exactly
    // one order, and it is his own.
    expect(his.map((o) => o.customerId)).toEqual([DEMO_VENDOR.id]);
    // A visitor gets an empty list here and not a refusal, unlike the wallet action, which answers
    // 401.
    expect(orderFromJson((await action('vantoro-orders', '')).body)).toEqual([]);
  });

  it('cancels a pending order of the user only, and refuses any other', async () => {
    const maya = await signIn(DEMO_CUSTOMER);
    const cancelled = await action('vantoro-cancel_order', maya, { id: '5004' });
    expect(cancelled.status).toBe(200);
    expect(Order.fromJson(JSON.parse(cancelled.body) as Json).status).toBe('cancelled');
    // The same request again, now against the state the first one left: the order is already
    // cancelled, so it is refused. The two calls can't be swapped.
    const again = await action('vantoro-cancel_order', maya, { id: '5004' });
    expect(again.status).toBe(400);
    expect(again.body).toContain('can no longer be cancelled');
    const notHers = await action('vantoro-cancel_order', await signIn(DEMO_VENDOR), { id: '5002' });
    expect(notHers.status).toBe(400);
  });

  it('answers the marketplace refund and support forms, refusals included', async () => {
    const maya = await signIn(DEMO_CUSTOMER);
    // The plugin's form is itself a url-encoded string inside one field of the outer form, so it
    // is encoded twice on the way. `a%26b` is still `a%26b` after the outer decoding and becomes
    // the reason `a&b` after the inner one.
    const refund = (embedded: string) =>
      action('wcfm_ajax_controller', maya, {
        action: 'wcfm_ajax_controller',
        controller: 'wcfm-refund-requests-form',
        wcfm_refund_requests_form: embedded,
      });
    // The outcome is read from the `status` flag in the JSON body; the HTTP status is not looked
    // at.
    const reply = async (r: Promise<{ body: string }>) => JSON.parse((await r).body) as Json;
    const order = Order.fromJson(JSON.parse((await rest('GET', 'orders/5002')).body) as Json);
    // Quantities are keyed by line item id, so the id is read from the order first. `%5B` and
    // `%5D` are the brackets of `wcfm_refund_input[id][qty]`.
    const [line] = order.lineItems!;
    const over = `wcfm_refund_request=partial&wcfm_refund_reason=x&wcfm_refund_order_id=5002&wcfm_refund_input%5B${line!.id}%5D%5Bqty%5D=9`;
    expect(await reply(refund(over))).toMatchObject({ status: false });
    expect(
      await reply(refund('wcfm_refund_request=full&wcfm_refund_reason=&wcfm_refund_order_id=5002')),
    ).toMatchObject({ status: false, message: 'Please insert a refund reason before submit.' });
    // Order 5004 is the one the cancel test uses as pending. It has a reason here, so the
    // missing-reason rule can't be what refuses it.
    expect(
      await reply(
        refund('wcfm_refund_request=full&wcfm_refund_reason=dented&wcfm_refund_order_id=5004'),
      ),
    ).toMatchObject({ status: false });
    const full = 'wcfm_refund_request=full&wcfm_refund_reason=a%26b&wcfm_refund_order_id=5002';
    // The identical request is accepted once and then refused, so an accepted request has to be
    // remembered. This also shows that the refused attempts on order 5002 above did not count as
    // requests.
    expect(await reply(refund(full))).toMatchObject({ status: true });
    expect(await reply(refund(full))).toMatchObject({ status: false });

    // The embedded form starts with `?&`, so its reader has to cope with a leading question mark
    // and an empty pair. `query` is inserted as it stands and must already be url-encoded.
    const support = (query: string) =>
      action('wcfm_ajax_controller', maya, {
        action: 'wcfm_ajax_controller',
        controller: 'wcfm-support-form',
        wcfm_support_form: `?&wcfm_support_order_id=5002&wcfm_support_query=${query}`,
      });
    expect(await reply(support(''))).toMatchObject({ status: false });
    expect(await reply(support('Where%20is%20it%3F'))).toMatchObject({ status: true });
  });

  it('the delivery boy of an unassigned order has no phone', async () => {
    const orders = orderFromJson(
      (await action('vantoro-orders', await signIn(DEMO_CUSTOMER))).body,
    );
    // An order without a delivery boy and a delivery boy without a phone both become null, so the
    // next line counts just the phones that are really there.
    const phones = orders.map((o) => o.deliveryBoy?.phone ?? null);
    expect(phones.filter((p) => p !== null)).toHaveLength(1);
    expect(orders.some((o) => o.feeLines!.length > 0)).toBe(true);
  });

  it('downloads and wallet pages decode; the wallet refuses a signed-out session', async () => {
    const maya = await signIn(DEMO_CUSTOMER);
    const downloads = downloadsModelFromJson((await action('vantoro-downloads', maya)).body);
    expect(downloads.length).toBeGreaterThan(0);
    // At least one download must decode with a null expiry, so the decoder has to accept a missing
    // end date as well as a real one.
    expect(downloads.map((d) => d.accessExpires === null)).toContain(true);

    const page1 = walletModelFromJson((await action('vantoro-wallet', maya, { page: '1' })).body);
    const page2 = walletModelFromJson((await action('vantoro-wallet', maya, { page: '2' })).body);
    const page3 = walletModelFromJson((await action('vantoro-wallet', maya, { page: '3' })).body);
    // Ten entries, then some, then none: the seeded wallet holds between 11 and 20 entries, and a
    // page past the end is an empty list and not an error.
    expect([page1.length, page2.length > 0, page3.length]).toEqual([10, true, 0]);
    expect(Number(page1[0]!.balance)).toBeGreaterThan(0);

    expect((await action('vantoro-wallet', '', { page: '1' })).status).toBe(401);
    expect((await action('vantoro-wallet', maya, { page: 'x' })).status).toBe(400);
  });
});

describe('shop REST', () => {
  it('every list decodes: orders, notes, coupons, products, variations, attributes', async () => {
    const orders = orderFromJson(
      (await rest('GET', 'orders?&vendor=17&page=1&vantoro_app=1')).body,
    );
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      // Asks for customer notes only, and each decoded note must be flagged as one. An order
      // without notes passes, since `every` holds for an empty list.
      const notes = await rest('GET', `orders/${order.id}/notes?&type=customer&page=1`);
      expect(orderNoteFromJson(notes.body).every((n) => n.customerNote === true)).toBe(true);
    }
    expect(couponFromJson((await rest('GET', 'coupons?per_page=100')).body).length).toBeGreaterThan(
      0,
    );

    const products: VendorProduct[] = [];
    const first = await rest('GET', 'products?&vendor=17&page=1&vantoro_app=1');
    const total = first.headers.get('x-wp-total');
    // Has no upper bound: it ends when the store answers a page past the last with an empty list.
    // The sum of the batches must then equal the total announced in the first reply's header.
    for (let page = 1; ; page++) {
      const reply = await rest('GET', `products?&vendor=17&page=${page}&vantoro_app=1`);
      const batch = productFromJson(reply.body);
      if (batch.length === 0) break;
      products.push(...batch);
    }
    expect(products.length).toBe(Number(total));
    for (const product of products.filter((p) => p.type === 'variable')) {
      // One request with a large page size stands for the whole list, so the count can be compared
      // with the variation ids the product itself names.
      const reply = await rest('GET', `products/${product.id}/variations?&per_page=100`);
      expect(productVariationFromJson(reply.body).length).toBe(product.variations!.length);
    }
    expect(
      productAttributeFromJson((await rest('GET', 'products/attributes')).body).length,
    ).toBeGreaterThan(0);
  });

  // Each row holds a title, a route and the name of a sample file. `VARIABLE` and `NOTED` are
  // placeholders that the test replaces with ids it looks up, so the table doesn't depend on
  // seeded ids.
  it.each([
    ['products', 'products?per_page=100', 'wc_products'],
    ['variations', 'products/VARIABLE/variations', 'wc_variations'],
    ['attributes', 'products/attributes', 'wc_attributes'],
    ['orders', 'orders', 'wc_orders'],
    ['coupons', 'coupons', 'wc_coupons'],
    ['order notes', 'orders/NOTED/notes', 'wc_order_notes'],
  ])('%s carry every key of the shop’s own documents', async (_, path, sample) => {
    const first = (route: string) => rest('GET', route).then((r) => JSON.parse(r.body) as Json[]);
    let route = path;
    if (route.includes('VARIABLE')) {
      // A variable product without variations would give an empty list and no document to compare,
      // hence the second condition.
      const variable = (await first('products?per_page=100')).find(
        (p) => p.type === 'variable' && (p.variations as unknown[]).length > 0,
      )!;
      route = route.replace('VARIABLE', String(variable.id));
    }
    if (route.includes('NOTED')) {
      // Asks order by order and stops at the first one that has notes.
      for (const order of await first('orders?per_page=100')) {
        if ((await first(`orders/${String(order.id)}/notes`)).length) {
          route = route.replace('NOTED', String(order.id));
          break;
        }
      }
    }
    const [document] = await first(route);
    const shopKeys = Object.keys(shopSample(sample));
    // Keeps the missing keys, so a failure prints their names. The check runs one way: extra keys
    // in the store's document are allowed, and a key whose value is null counts as present.
    expect(shopKeys.filter((key) => !(key in document!))).toEqual([]);
  });

  it('a product the app posts comes back decodable, and its variations too', async () => {
    const draft = new VendorProduct({
      name: 'Clay Bowl',
      type: 'variable',
      status: 'pending',
      regularPrice: '0',
      salePrice: '',
      images: [],
    });
    draft.vendor = String(DEMO_VENDOR.id);
    const created = await rest('POST', 'products', clean(draft.toJson()));
    expect(created.status).toBe(201);
    const product = VendorProduct.fromJson(JSON.parse(created.body) as Record<string, unknown>);
    const mine = productFromJson((await rest('GET', `products?&vendor=${DEMO_VENDOR.id}`)).body);
    // The list must hold the new product alone, so this vendor may have no seeded products, and
    // products made by other tests must be gone.
    expect(mine.map((p) => p.id)).toEqual([product.id]);

    const variation = new ProductVariation({ regularPrice: '18', status: 'pending' });
    const added = await rest(
      'POST',
      `products/${product.id}/variations`,
      clean(variation.toJson()),
    );
    const decoded = ProductVariation.fromJson(JSON.parse(added.body) as Record<string, unknown>);
    // With a regular price of 18 and no sale price given, the effective price comes back as the
    // text `18`.
    expect([added.status, decoded.price]).toEqual([201, '18']);
    const path = `products/${product.id}/variations/${decoded.id}`;
    // Without `force` the delete is refused and must leave the variation in place, or the forced
    // delete on the next line would find nothing to remove.
    expect((await rest('DELETE', path)).status).toBe(501);
    expect((await rest('DELETE', `${path}?force=true`)).status).toBe(200);
  });

  it('refuses a numeric price with the shop’s error body', async () => {
    // The price is the number 12 on purpose: the other tests send prices as texts, and the type
    // alone must cause the refusal.
    const reply = await rest('POST', 'products', { name: 'Bowl', regular_price: 12 });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 'rest_invalid_param' });
  });

  it('the vendor order edit saves addresses and gets the order back', async () => {
    const [order] = orderFromJson((await rest('GET', 'orders?&vendor=17&page=1')).body);
    order!.billing!.city = 'York';
    // The whole decoded order is sent back, not just the changed city, which is why the fee lines
    // are counted afterwards: saving must neither drop nor double them.
    const reply = await rest('PUT', `orders/${order!.id}`, clean(order!.toJson()));
    expect(reply.status).toBe(200);
    const saved = Order.fromJson(JSON.parse(reply.body) as Record<string, unknown>);
    expect([saved.billing!.city, saved.feeLines!.length]).toEqual([
      'York',
      order!.feeLines!.length,
    ]);
  });
});

describe('site content', () => {
  it('posts and pages decode; an unknown one is a 404', async () => {
    for (const path of ['posts/11', 'posts/12', 'posts/13', 'pages/201', 'pages/202']) {
      const reply = await fetch(`${store.url}/wp-json/wp/v2/${path}`);
      expect(reply.status).toBe(200);
      expect(
        Post.fromJson((await reply.json()) as Record<string, unknown>).title!.rendered,
      ).toBeTruthy();
    }
    expect((await fetch(`${store.url}/wp-json/wp/v2/posts/999`)).status).toBe(404);
  });

  it('comments page by page until an empty page, with the totals in the headers', async () => {
    const kept = CommentsModel.fromJson([]);
    let page = 1;
    for (;;) {
      const reply = await fetch(`${store.url}/wp-json/wp/v2/comments?page=${page}&post=11`);
      // Stands before the break, so the total is also checked on the empty page that ends the
      // loop.
      expect(reply.headers.get('x-wp-total')).toBe('13');
      const next = CommentsModel.fromJson((await reply.json()) as unknown[]);
      if (next.comments.length === 0) break;
      kept.comments.push(...next.comments);
      page++;
    }
    // Two pages hold the 13 comments and the third is empty. The break comes before `page++`, so
    // `page` stops at 3.
    expect([kept.comments.length, page]).toEqual([13, 3]);
    // Switches the store to its other behaviour: the page that was an empty list a moment ago is
    // now a 400 with an error code.
    store.variants.commentsPastLastPage = 'error';
    const past = await fetch(`${store.url}/wp-json/wp/v2/comments?page=3&post=11`);
    expect(past.status).toBe(400);
    expect(((await past.json()) as { code: string }).code).toBe('rest_post_invalid_page_number');
  });

  it('the contact form and its replies decode', async () => {
    const base = `${store.url}/wp-json/contact-form-7/v1/contact-forms/77`;
    const form = contact7FormFromJson(await (await fetch(base)).text());
    expect(form.properties!.form!.fields!.length).toBeGreaterThan(0);
    const send = async (fields: Record<string, string>) =>
      contact7FormResultFromJson(
        await (
          await fetch(`${base}/feedback`, {
            method: 'POST',
            headers: FORM,
            body: new URLSearchParams(fields),
          })
        ).text(),
      );
    const refused = await send({ 'your-name': 'Maya', 'your-email': 'not-an-address' });
    expect(refused.status).toBe('validation_failed');
    // The two refusals are the malformed email and the message that wasn't sent; the name was
    // filled in.
    expect(refused.invalidFields!.map((f) => f.errorId)).toHaveLength(2);
    const ok = await send({
      'your-name': 'Maya',
      'your-email': 'maya@example.test',
      'your-message': 'Hello',
    });
    // On success `invalidFields` decodes to null, not to an empty list, so callers have to allow
    // for that.
    expect([ok.status, ok.invalidFields]).toEqual(['mail_sent', null]);
  });

  it('the vendor enquiry judges each kind of field as the plugin does', async () => {
    const base = `${store.url}/wp-json/contact-form-7/v1/contact-forms/78`;
    const form = contact7FormFromJson(await (await fetch(base)).text());
    // Compared as sets, so the order of the fields and repeated types don't matter, but a type
    // missing or added on either side fails.
    expect(new Set(form.properties!.form!.fields!.map((f) => f.basetype))).toEqual(
      new Set([
        'text',
        'email',
        'url',
        'tel',
        'number',
        'date',
        'textarea',
        'select',
        'checkbox',
        'radio',
        'file',
        'acceptance',
        'submit',
      ]),
    );
    // The base that each case overrides. It has to be acceptable by itself, so that a message can
    // be put down to the one field the case changes.
    const valid = {
      'your-name': 'Maya',
      'your-email': 'maya@example.test',
      'store-phone': '+1 555 0100',
      'product-count': '12',
    };
    const refusals = async (fields: Record<string, string>) => {
      const reply = await fetch(`${base}/feedback`, {
        method: 'POST',
        headers: FORM,
        body: new URLSearchParams({ ...valid, ...fields }),
      });
      const result = contact7FormResultFromJson(await reply.text());
      // Turns the name and message pairs into an object, so comparing it also fails when a field
      // outside the case is refused.
      return Object.fromEntries(invalidFieldMessages(result));
    };
    // Each case pairs the changed fields with the full set of expected messages. The empty first
    // case proves the base is accepted. For the count, 12 passes while 0 is too small and 501 too
    // large.
    const cases: Array<[Record<string, string>, Record<string, string>]> = [
      [{}, {}],
      [{ 'your-name': '' }, { 'your-name': 'Please fill out this field.' }],
      [{ 'your-name': 'x'.repeat(41) }, { 'your-name': 'This field has a too long input.' }],
      [{ 'store-website': 'shop.example' }, { 'store-website': 'Please enter a URL.' }],
      [{ 'product-count': 'ten' }, { 'product-count': 'Please enter a number.' }],
      [{ 'product-count': '0' }, { 'product-count': 'This field has a too small number.' }],
      [{ 'product-count': '501' }, { 'product-count': 'This field has a too large number.' }],
      [{ 'opening-date': '2019-12-31' }, { 'opening-date': 'This field has a too early date.' }],
      [{ 'opening-date': 'soon' }, { 'opening-date': 'Please enter a date in YYYY-MM-DD format.' }],
      [{ 'store-phone': 'call me' }, { 'store-phone': 'Please enter a telephone number.' }],
    ];
    for (const [fields, expected] of cases) expect(await refusals(fields)).toEqual(expected);
  });

  it('a device push registration names its topics', async () => {
    const details = (form: Record<string, string>) =>
      fetch(`${store.url}/wp-admin/admin-ajax.php?action=fcm_details`, {
        method: 'POST',
        headers: FORM,
        body: new URLSearchParams(form),
      });
    const record = fcmDetailsFromJson(await (await details({ token: 'device-1' })).text());
    expect(record.topics).toEqual(['bakery', 'coffee-tea']);
    // The same token now gets other topics, so the reply has to follow the variant at request time
    // and not what the first registration returned.
    store.variants.pushTopics = ['audio'];
    expect(fcmDetailsFromJson(await (await details({ token: 'device-1' })).text()).topics).toEqual([
      'audio',
    ]);
    expect((await details({})).status).toBe(400);
  });

  it('the geocoding service answers on the outside origin', async () => {
    const at = (latlng: string) =>
      fetch(`${store.outsideUrl}/maps/api/geocode/json?latlng=${latlng}&key=k`).then((r) =>
        r.text(),
      );
    const equator = geoCodeAddressFromJson(await at('0.0004,-78.0003'));
    // The point near the equator answers with a latitude of exactly 0, which the decoder must keep
    // as a number and not treat as missing. `toBe` would also reject -0.
    expect(equator.results![0]!.geometry!.location!.lat).toBe(0);
    const leeds = geoCodeAddressFromJson(await at('53.8,-1.55'));
    // One address component can carry several types, so they are flattened into a single list
    // before looking for the three needed ones.
    const types = leeds.results![0]!.addressComponents!.flatMap((c) => c.types!);
    expect(types).toEqual(expect.arrayContaining(['country', 'postal_code', 'locality']));
    // A point the service doesn't know is an empty result list that still decodes, not an error.
    expect(geoCodeAddressFromJson(await at('10,10')).results).toEqual([]);
  });
});

/** What the shop REST client sends: no null values and no empty texts, at any depth. */
function clean(value: Record<string, unknown>): Record<string, unknown> {
  // Filters each level before going down, so an object whose fields are all dropped stays behind
  // as an empty one: `{a: {b: ''}}` becomes `{a: {}}`. Zero, false and empty arrays are kept.
  const strip = (v: unknown): unknown => {
    // Arrays must be handled first, because `typeof` calls them objects too and
    // `Object.fromEntries` would turn them into plain objects with index keys.
    if (Array.isArray(v)) return v.filter((x) => x !== null && x !== '').map(strip);
    if (v && typeof v === 'object') {
      return Object.fromEntries(
        Object.entries(v as Record<string, unknown>)
          .filter(([, x]) => x !== null && x !== '')
          .map(([k, x]) => [k, strip(x)]),
      );
    }
    return v;
  };
  return strip(value) as Record<string, unknown>;
}
