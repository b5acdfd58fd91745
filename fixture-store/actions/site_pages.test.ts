/*
 * Walks the store's HTML pages over HTTP as a web view would, against one store that is reset and
 * given a signed-in user before each test. The browser helper keeps cookies and hands redirects
 * back, so each hop can be checked by itself. Most payment tests start from a cart with one
 * product and a loaded checkout page, place an order, then follow its address to the
 * order-received, wallet or card gateway page. The number of cart lines shows whether a payment
 * went through.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { DECLINED_CARD } from './outside_payments.ts';

let store: FixtureStore;
beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());
// The user is set again each time because the first test empties the variants. User 21 is the
// shopper the pages greet as Maya Lindqvist.
beforeEach(() => {
  store.reset();
  store.variants = { signedInAs: 21 };
});

/** A browser of the store pages: one cookie jar per site, redirects handed back. */
function browser() {
  // Keyed by origin, so the store and the outside payment pages each get only the cookies they set
  // themselves.
  const jars = new Map<string, Map<string, string>>();
  // Passing a form makes the call a POST, even an empty one, as an empty object still counts as
  // true. Without a form it is a GET.
  return async (url: string, form?: Record<string, string>) => {
    const origin = new URL(url).origin;
    const jar = jars.get(origin) ?? new Map<string, string>();
    jars.set(origin, jar);
    const reply = await fetch(url, {
      method: form ? 'POST' : 'GET',
      redirect: 'manual',
      headers: {
        cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; '),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    for (const line of reply.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair!.indexOf('=');
      jar.set(pair!.slice(0, eq), pair!.slice(eq + 1));
    }
    return {
      status: reply.status,
      location: reply.headers.get('location'),
      text: await reply.text(),
    };
  };
}

/** A signed-in shopper with one product in the cart, on the store's checkout page. */
async function withCart() {
  const visit = browser();
  await visit(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-add_product_to_cart`, {
    product_id: '103',
    quantity: '1',
  });
  const page = await visit(`${store.url}/checkout/`);
  // The nonce belongs to the session, so it must come from a page loaded by the same browser. The
  // product has to be added first: the page of an empty cart has no form and no nonce.
  const nonce = /name="woocommerce-process-checkout-nonce" value="([^"]+)"/.exec(page.text)![1]!;
  const place = (payment_method: string) =>
    visit(`${store.url}/checkout/`, {
      billing_first_name: 'Maya',
      billing_last_name: 'Lindqvist',
      billing_address_1: '14 Rowan Street',
      billing_city: 'Leeds',
      billing_postcode: 'LS1 4AP',
      billing_country: 'GB',
      billing_phone: '0113',
      billing_email: 'maya@example.test',
      payment_method,
      'woocommerce-process-checkout-nonce': nonce,
    });
  // Counts the lines of the cart, not the quantities.
  const cartLines = async () =>
    (
      JSON.parse(
        (await visit(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-cart`, {})).text,
      ) as { cartContents: unknown[] }
    ).cartContents.length;
  return { visit, page, place, cartLines };
}

/**
 * Gives the order id and key as groups 1 and 2: an address ending in "/57/?key=wc_order_ab" gives
 * "57" and "wc_order_ab". A missing address gives null.
 */
const orderOf = (location: string | null) => /\/(\d+)\/\?key=(wc_order_\w+)/.exec(location ?? '');

describe('the store pages of the web views', () => {
  it('a theme page has its header and footer by tag and id, and greets the signed-in shopper', async () => {
    const page = await browser()(`${store.url}/about-us/`);
    for (const part of ['<header', 'id="header"', '<footer', 'id="footer"'])
      expect(page.text).toContain(part);
    expect(page.text).toContain('Signed in as Maya Lindqvist');
    store.variants = {};
    // A new browser, so that the session greeted above has no part in this answer.
    expect((await browser()(`${store.url}/about-us/`)).text).toContain('You are not signed in.');
    expect(await browser()(`${store.url}/old-about/`)).toMatchObject({
      status: 301,
      location: '/about-us/',
    });
  });

  it('the checkout page places the cart as an order and goes to its order-received page', async () => {
    const { page, place, visit, cartLines } = await withCart();
    expect(page.text).toContain('value="Maya"');
    const placed = await place('cod');
    expect(placed.status).toBe(302);
    const [, id, key] = orderOf(placed.location)!;
    expect(placed.location).toBe(`${store.url}/checkout/order-received/${id}/?key=${key}`);
    expect((await visit(placed.location!)).text).toContain(
      'Thank you. Your order has been received.',
    );
    // Cash on delivery has no payment page, so the cart is already empty once the order is placed.
    expect(await cartLines()).toBe(0);
    expect(
      (await visit(`${store.url}/checkout/order-received/${id}/?key=wc_order_wrong`)).text,
    ).toContain('Invalid order.');
  });

  it('a refused checkout shows the store’s messages on the page and keeps what was typed', async () => {
    const { visit } = await withCart();
    const page = await visit(`${store.url}/checkout/`, {
      billing_first_name: 'Ada',
      payment_method: 'cod',
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('woocommerce-error');
    // The typed "Ada" must win over the "Maya" of the saved address.
    expect(page.text).toContain('value="Ada"');
  });

  it('the wallet page pays the order back to order received, or cancels it with the cart kept', async () => {
    const { place, visit, cartLines } = await withCart();
    const placed = await place('paytm');
    // There are two hops: the checkout leads to the store's order-pay page, and that page
    // redirects to the wallet.
    const pay = await visit(placed.location!);
    expect(pay.location).toMatch(
      new RegExp(`^${store.outsideUrl}/wallet/pay\\?order=\\d+&key=wc_order_`),
    );
    const [, id, key] = /order=(\d+)&key=(wc_order_\w+)/.exec(pay.location!)!;
    expect((await visit(pay.location!)).text).toContain('Wallet payment');

    const cancelled = await visit(`${store.outsideUrl}/wallet/pay`, {
      order: id!,
      key: key!,
      cancel: '',
    });
    expect(cancelled.location).toContain(
      `${store.url}/cart/?cancel_order=true&order=${key}&order_id=${id}`,
    );
    expect((await visit(cancelled.location!)).text).toContain('Your order was cancelled.');
    // Only a payment empties the cart of such an order, so a cancelled one leaves the line for
    // another try.
    expect(await cartLines()).toBe(1);
    // A cancelled order cannot be paid any more.
    expect(
      (await visit(`${store.outsideUrl}/wallet/pay`, { order: id!, key: key!, pay: '' })).text,
    ).toContain('not valid');
  });

  it('the card gateway page takes the session of the checkout reply and pays the order', async () => {
    const { place, visit, cartLines } = await withCart();
    const placed = await place('woo_mpgs');
    // The session id opens the gateway page; the order id is kept to check at the end that this
    // very order was paid.
    const session = /sessionId=(\w+)&order=(\d+)&key=wc_order_/.exec(placed.location!);
    expect(session).not.toBeNull();
    const pay = `${store.outsideUrl}/checkout/pay/${session![1]}`;
    expect((await visit(pay)).text).toContain('Secure card payment');
    expect((await visit(pay, { card_number: DECLINED_CARD, pay: '' })).text).toContain(
      'The card was declined.',
    );
    // A declined card leaves both the cart and the gateway session usable, so the next post goes
    // to the same address.
    expect(await cartLines()).toBe(1);
    const paid = await visit(pay, { card_number: '4242 4242 4242 4242', pay: '' });
    expect(orderOf(paid.location)?.[1]).toBe(session![2]);
    expect(await cartLines()).toBe(0);
    expect((await visit(`${store.outsideUrl}/checkout/pay/SESSIONUNKNOWN`)).text).toContain(
      'expired',
    );
  });
});
