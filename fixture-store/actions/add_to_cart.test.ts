/*
 * Checks the fixture store's add-to-cart action over real HTTP, from posted form to decoded reply.
 * Replies are read with the app's own cart model and notice parser, so a reply shape the app
 * cannot read fails here too. One store serves the whole file, while each test gets a new shopper
 * whose session cookie ties its requests to one cart. Accepted adds are judged by the resulting
 * cart line, refused ones by status 400 and the text of the notice.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { CartModel } from '../../src/models/cart/cart_model.ts';
import { decodeObject } from '../../src/models/decoding.ts';
import { noticeFromJson } from '../../src/models/errors/error.ts';
import { bookingBlocks, bookingStartFields as startFields } from '../seed/catalog.ts';

const cartModelFromJson = (body: string) => decodeObject(body, CartModel.fromJson);

/**
 * Assigned only when `beforeAll` runs, so it may be read inside tests and helpers but not while
 * the `describe` bodies and case tables are being built.
 */
let store: FixtureStore;

beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());

/** A shopper with one session cookie. */
function shopper() {
  // Empty until the store's first reply sets a session. Requests must therefore be awaited one
  // after another: two sent at once by a new shopper would both go without a cookie.
  let cookie = '';
  return async (action: string, form: Record<string, string>) => {
    const res = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=${action}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        ...(cookie ? { cookie } : {}),
      },
      body: new URLSearchParams({ lang: 'en', ...form }).toString(),
    });
    const session = res.headers.getSetCookie().find((c) => c.startsWith('wp_shop_session='));
    // Keeps only the name and value: `wp_shop_session=ab12; Path=/` becomes
    // `wp_shop_session=ab12`. A reply that sets no session leaves the earlier cookie in use.
    if (session) cookie = session.split(';')[0]!;
    return { status: res.status, body: await res.text() };
  };
}

let post: ReturnType<typeof shopper>;
beforeEach(() => {
  // A new closure starts without a cookie, so no cart lines carry over from the test before.
  post = shopper();
});

const add = (form: Record<string, string>) => post('vantoro-add_product_to_cart', form);

/**
 * Posts a form that must be refused and returns its first notice. An accepted add fails on the
 * status; a refusal without a notice gives an empty string, which then fails the caller's text
 * check.
 */
async function refusal(form: Record<string, string>): Promise<string> {
  const reply = await add(form);
  expect(reply.status).toBe(400);
  return noticeFromJson(reply.body).data?.[0]?.notice ?? '';
}

/** The dress (104): Red M 10401, Red S 10402, White M 10403 (sold out), White L 10404. */
const dress = (extra: Record<string, string>) => ({
  product_id: '104',
  quantity: '1',
  'addon-104-name-tag-1': 'Ada',
  ...extra,
});

describe('adding a variation', () => {
  it('puts exactly the chosen variation with its add-on labels and prices into the cart', async () => {
    const reply = await add(
      dress({
        variation_id: '10401',
        'variation[attribute_color]': 'Red',
        attribute_pa_color: 'Red',
        'variation[attribute_size]': 'M',
        attribute_pa_size: 'M',
        'addon-104-gift-wrap-0': 'linen-bag',
      }),
    );
    expect(reply.status).toBe(200);
    const cart = cartModelFromJson(reply.body);
    expect(cart.cartContents).toHaveLength(1);
    const line = cart.cartContents![0]!;
    expect(line).toMatchObject({ productId: 104, variationId: 10401, quantity: 1 });
    // The lines follow the product's field order, not the order posted: `dress` puts the name tag
    // first in the form, yet gift wrap comes first here. The posted option `linen-bag` comes back
    // as its label.
    expect(line.addons?.map((a) => [a.name, a.value])).toEqual([
      ['Gift wrap', 'Linen bag'],
      ['Name tag', 'Ada'],
    ]);
    // 120 for the dress, 4 for the bag and 6 for the tag.
    expect(line.formatedPrice).toContain('130.00');
  });

  it('finds the variation from the values when no id is sent', async () => {
    const reply = await add(dress({ attribute_pa_color: 'White', attribute_pa_size: 'L' }));
    expect(cartModelFromJson(reply.body).cartContents![0]!.variationId).toBe(10404);
  });

  // In order: a size that contradicts variation 10401 (Red M), a colour the dress does not have,
  // two valid values with no Red L variation between them, an id that is none of the dress's
  // variations, and the sold-out White M. The required name tag is sent each time, so it cannot be
  // what is refused.
  it.each([
    [{ variation_id: '10401', attribute_pa_size: 'L' }, 'Invalid value posted for Size'],
    [{ variation_id: '10401', attribute_pa_color: 'Purple' }, 'Invalid value posted for Color'],
    [{ attribute_pa_color: 'Red', attribute_pa_size: 'L' }, 'choose product options'],
    [{ variation_id: '10101' }, 'choose product options'],
    [{ variation_id: '10403' }, 'out of stock'],
  ])('refuses %j', async (extra, message) => {
    expect(await refusal(dress(extra))).toContain(message);
  });
});

describe('add-on answers', () => {
  it.each([
    [{ 'addon-104-name-tag-1': '' }, '&quot;Name tag&quot; is a required field.'],
    [{ 'addon-104-name-tag-1': 'A name far longer than twenty' }, 'at most 20 characters'],
    [{ 'addon-104-gift-wrap-0': 'velvet' }, 'Invalid value posted for Gift wrap'],
  ])('refuses %j', async (extra, message) => {
    // Variation 10402 is in stock, which leaves the add-on answer as the only ground for refusal.
    // `extra` is spread last so that it can replace the valid name 'Ada'.
    expect(await refusal(dress({ variation_id: '10402', ...extra }))).toContain(message);
  });

  it.each([
    [{ 'addon-122-send-a-photo-of-the-cake-to-6': 'not-an-address' }, 'valid email address'],
    [{ 'addon-122-number-candles-age-7': 'ten' }, 'only numbers'],
    [{ 'addon-122-matching-cupcakes-8': '25' }, 'at most 24'],
    [{ 'addon-122-size-1[1]': '' }, '&quot;Size&quot; is a required field.'],
  ])('checks the cake field %j', async (extra, message) => {
    const form = { product_id: '122', quantity: '1', 'addon-122-sponge-0[0]': 'vanilla' };
    // Sponge and size are answered by default so that each row breaks one field only. The default
    // size comes before `extra`, which lets the last row blank it.
    expect(await refusal({ ...form, 'addon-122-size-1[1]': '8-inch', ...extra })).toContain(
      message,
    );
  });

  it('prices ticked options and multiplied quantities', async () => {
    const reply = await add({
      product_id: '122',
      quantity: '1',
      'addon-122-sponge-0[1]': 'chocolate',
      'addon-122-size-1[2]': '10-inch',
      'addon-122-matching-cupcakes-8': '4',
    });
    const line = cartModelFromJson(reply.body).cartContents![0]!;
    expect(line.addons?.map((a) => [a.name, a.value])).toEqual([
      ['Sponge', 'Chocolate'],
      ['Size', '10 inch'],
      ['Matching cupcakes', '4'],
    ]);
    // 35 + 2 + 22 + 4 × 2.50
    expect(line.formatedPrice).toContain('69.00');
  });
});

describe('adding grouped children', () => {
  // All requests here share one shopper. Both refused requests include child 117, which is fine by
  // itself, so its absence from the final cart shows that one bad child keeps out the whole
  // request.
  it('adds the chosen children and nothing of a refused request', async () => {
    const ok = await add({ product_id: '118', 'add-to-cart': '118', 'quantity[116]': '1' });
    expect(cartModelFromJson(ok.body).cartContents?.map((l) => l.productId)).toEqual([116]);
    expect(
      await refusal({ product_id: '118', 'quantity[117]': '1', 'quantity[125]': '1' }),
    ).toContain('cannot be purchased');
    // The cable would fit, the chargers are more than the stock holds.
    expect(
      await refusal({ product_id: '118', 'quantity[117]': '1', 'quantity[116]': '500' }),
    ).toContain('500 in stock');
    const cart = cartModelFromJson((await post('vantoro-cart', {})).body);
    expect(cart.cartContents?.map((l) => [l.productId, l.quantity])).toEqual([[116, 1]]);
  });
});

describe('booking a block', () => {
  it('books a free block and carries its date and time on the line', async () => {
    // The block comes from the same seed the store uses, so the test does not depend on a fixed
    // date that would pass.
    const free = bookingBlocks(141)!.free[0]!;
    const reply = await add({ product_id: '141', ...startFields(free) });
    expect(reply.status).toBe(200);
    const line = cartModelFromJson(reply.body).cartContents![0]!;
    expect(line.productId).toBe(141);
    expect(line.booking?.time).toBe(startFields(free).wc_bookings_field_start_date_time);
  });

  // The fields are functions, so blocks are looked up when a case runs and not when the table is
  // built. Blocks are in seconds: adding 1800 gives a time half an hour after a free block starts,
  // which is no block itself. Day 32 exists in no month, so that case fails as a date before any
  // block could match.
  it.each([
    ['a fully booked block', () => startFields(bookingBlocks(141)!.taken[0]!), 'fully booked'],
    [
      'a time that is no block',
      () => startFields(bookingBlocks(141)!.free[0]! + 1800),
      'not available',
    ],
    ['no start at all', () => ({}), 'choose a date'],
    [
      'a date that does not exist',
      () => ({
        ...startFields(bookingBlocks(142)!.free[0]!),
        wc_bookings_field_start_date_day: '32',
      }),
      'valid date',
    ],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await refusal({ product_id: '141', ...fields() })).toContain(message);
  });

  it('books a day block by its date at midnight UTC', async () => {
    // Product 142 is booked by the day, so the fields built from its block must lead the store
    // back to that same day; a shifted date could miss the block and be refused.
    const free = bookingBlocks(142)!.free[0]!;
    expect((await add({ product_id: '142', ...startFields(free) })).status).toBe(200);
  });
});

describe('adding a food product with add-ons', () => {
  // The first request leaves out slicing and must be refused for it. Seeds are also unanswered
  // there but are not what the notice names. The second request then makes a single line of two,
  // with the add-ons on the line and not as lines of their own.
  it('needs the required choice, and carries the chosen add-ons', async () => {
    expect(await refusal({ product_id: '121', quantity: '2' })).toContain('Slicing');
    const reply = await add({
      product_id: '121',
      quantity: '2',
      'addon-121-slicing-0': 'sliced',
      'addon-121-seeds-on-top-1[1]': 'sunflower',
    });
    const line = cartModelFromJson(reply.body).cartContents![0]!;
    expect(line.quantity).toBe(2);
    expect(line.addons?.map((a) => [a.name, a.value])).toEqual([
      ['Slicing', 'Sliced'],
      ['Seeds on top', 'Sunflower'],
    ]);
  });
});
