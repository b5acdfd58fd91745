/**
 * A switched currency over HTTP: product documents, the cart and placed orders all speak the
 * session's currency, and the prices a shopper sees are the prices the cart charges.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startFixtureStore, type FixtureStore } from '../server.ts';
import { checkoutNonces } from '../seed/checkout.ts';
import { decodeObject, type JsonMap } from '../../src/models/decoding.ts';
import { Product, productModelFromJson } from '../../src/models/product_model.ts';

/**
 * One store serves the whole file without a reset. The tests stay apart because each creates its
 * own `Shopper`, and with it a session with its own currency and cart.
 */
let store: FixtureStore;

beforeAll(async () => {
  store = await startFixtureStore();
});

afterAll(async () => {
  await store.close();
});

/** A shopper with its own cookie jar. */
class Shopper {
  private readonly cookies = new Map<string, string>();

  async post(target: string, form: Record<string, string> = {}): Promise<string> {
    // A target that starts with a slash is a path on the store; anything else is taken as the name
    // of an AJAX action.
    const url = target.startsWith('/')
      ? `${store.url}${target}`
      : `${store.url}/wp-admin/admin-ajax.php?action=${encodeURIComponent(target)}`;
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    if (this.cookies.size) {
      headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    }
    const res = await fetch(url, { method: 'POST', headers, body: new URLSearchParams(form) });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // The pair is cut at its first equals sign, so a value that contains one stays whole.
      // Attributes are dropped, which means that cookies do not expire in this jar.
      const eq = pair!.indexOf('=');
      this.cookies.set(pair!.slice(0, eq).trim(), pair!.slice(eq + 1).trim());
    }
    const body = await res.text();
    // Each request must succeed, and the body is given as the failure message, so callers can use
    // the result without looking at the status.
    expect(res.status, body).toBe(200);
    return body;
  }

  async json<T = JsonMap>(target: string, form: Record<string, string> = {}): Promise<T> {
    return JSON.parse(await this.post(target, form)) as T;
  }

  /**
   * This may be a shopper's first request: the cookies of its reply go into the jar, and they tie
   * the later requests to the session that holds the currency.
   */
  async switchTo(currency: string): Promise<void> {
    await this.post('/wp-admin/admin-ajax.php', {
      action: 'wcml_switch_currency',
      currency,
      force_switch: '0',
    });
  }

  session() {
    // This reads the server's own session object through the cookie, so at least one request must
    // have been made before.
    const session = store.sessions.get(this.cookies.get(SESSION_COOKIE) ?? '');
    if (!session) throw new Error('the shopper has no session yet');
    return session;
  }
}

const EURO = '&euro;';
/**
 * The tests expect a rate of 0.9, rounded to cents: 54 dollars become 48.6, and 99.99 become
 * 89.991 and then 89.99.
 */
const inEuros = (dollars: number) => Math.round(dollars * 0.9 * 100) / 100;

/** The amounts written in a price HTML, in order. */
function htmlAmounts(html: unknown): number[] {
  // An amount counts only when it directly follows the closed currency symbol and has two
  // decimals. HTML with two prices gives two numbers, and HTML without any gives an empty list.
  return [...String(html).matchAll(/currencySymbol">[^<]*<\/span>(\d+\.\d{2})/g)].map((m) =>
    Number(m[1]),
  );
}

/** A product in euros against the same product in dollars: every price converted. */
function expectConverted(euro: JsonMap, dollar: JsonMap): void {
  const where = `product ${String(dollar.id)}`;
  expect(euro.id, where).toBe(dollar.id);
  for (const key of ['price', 'regular_price', 'sale_price']) {
    const value = dollar[key];
    // A value that is not a number, such as an empty sale price, must come through the switch
    // unchanged.
    expect(euro[key], `${where} ${key}`).toBe(typeof value === 'number' ? inEuros(value) : value);
  }
  for (const key of ['formated_price', 'formated_sales_price']) {
    expect(htmlAmounts(euro[key]), `${where} ${key}`).toEqual(
      htmlAmounts(dollar[key]).map(inEuros),
    );
    // The symbol is required only where the dollar text has an amount, since a text without a
    // price has nothing to mark.
    if (htmlAmounts(dollar[key]).length) expect(String(euro[key])).toContain(EURO);
  }
  const variations = (dollar.availableVariations as JsonMap[]) ?? [];
  // Variations are paired by position, so both replies must list them in the same order; a product
  // without any skips the loop.
  variations.forEach((v, i) => {
    const e = (euro.availableVariations as JsonMap[])[i]!;
    expect(e.display_price, where).toBe(inEuros(v.display_price as number));
    expect(e.display_regular_price, where).toBe(inEuros(v.display_regular_price as number));
    expect(htmlAmounts(e.formated_price)).toEqual(htmlAmounts(v.formated_price).map(inEuros));
  });
  const children = (dollar.children as JsonMap[]) ?? [];
  // A grouped product's children are products themselves, so they go through the same comparison.
  children.forEach((child, i) => expectConverted((euro.children as JsonMap[])[i]!, child));
}

/**
 * Blocks without a product list add nothing, so the result is one flat list over all the blocks.
 */
const blockProducts = (doc: JsonMap) =>
  (doc.zimlo_blocks as JsonMap[]).flatMap((b) =>
    Array.isArray(b.products) ? (b.products as JsonMap[]) : [],
  );

describe('after a currency switch', () => {
  // Each row names the case, the action, its form, and the function that digs the products out of
  // that action's reply. The same function reads the dollar and the euro reply, which keeps the
  // two lists comparable.
  it.each<[string, string, Record<string, string>, (doc: unknown) => JsonMap[]]>([
    ['the product list', 'vantoro-products', { per_page: '100' }, (doc) => doc as JsonMap[]],
    ['a variable product', 'vantoro-product', { product_id: '101' }, (doc) => [doc as JsonMap]],
    ['a grouped product', 'vantoro-product', { product_id: '118' }, (doc) => [doc as JsonMap]],
    [
      'the related products',
      'vantoro-product_details',
      { product_id: '101' },
      (doc) => {
        const d = doc as Record<string, JsonMap[]>;
        return [...d.relatedProducts!, ...d.upsellProducts!, ...d.crossProducts!];
      },
    ],
    [
      'the recent products of the settings',
      'vantoro-zimlo',
      {},
      (doc) => (doc as JsonMap).recentProducts as JsonMap[],
    ],
    [
      'the block products of the settings',
      'vantoro-zimlo',
      {},
      (doc) => blockProducts(doc as JsonMap),
    ],
  ])('%s report their prices in it', async (_name, action, form, productsOf) => {
    const shopper = new Shopper();
    // The dollar reply is taken before the switch by the same shopper with the same form, so the
    // currency is the one thing changed between the two.
    const dollars = productsOf(await shopper.json(action, form));
    await shopper.switchTo('EUR');
    const body = await shopper.post(action, form);
    const euros = productsOf(JSON.parse(body));
    // An empty list would pass the loop below without comparing anything, so it is ruled out
    // first.
    expect(euros.length).toBeGreaterThan(0);
    expect(euros).toHaveLength(dollars.length);
    euros.forEach((product, i) => expectConverted(product, dollars[i]!));
    // The app still reads them.
    for (const product of euros) Product.fromJson(product);
  });

  it('charges in the cart the prices the products showed', async () => {
    const shopper = new Shopper();
    await shopper.switchTo('EUR');
    const earbuds = decodeObject(
      await shopper.post('vantoro-product', { product_id: '113' }),
      Product.fromJson,
    );
    const shirt = await shopper.json('vantoro-product', { product_id: '101' });
    const whiteM = (shirt.availableVariations as JsonMap[]).find((v) => v.variation_id === 10105)!;
    expect(earbuds.price).toBe(89.99);
    expect(whiteM.display_price).toBe(35.1);

    await shopper.post('vantoro-add_product_to_cart', { product_id: '113', quantity: '2' });
    const cart = await shopper.json('vantoro-add_product_to_cart', {
      product_id: '101',
      variation_id: '10105',
      quantity: '1',
      attribute_pa_color: 'White',
      attribute_pa_size: 'M',
    });
    const lines = cart.cartContents as JsonMap[];
    // The line amount is the shown unit price times the quantity: 2 × 89.99 is 179.98.
    expect(lines.map((l) => [l.product_id, l.price, l.line_subtotal])).toEqual([
      [113, earbuds.price, 179.98],
      [101, whiteM.display_price, 35.1],
    ]);
    // The subtotal is the sum of the two lines, 179.98 + 35.10 = 215.08.
    expect(htmlAmounts((cart.cart_totals as JsonMap).subtotal)).toEqual([215.08]);
    expect(cart.currency).toBe('EUR');
  });

  it('filters prices and bounds the price filter in it', async () => {
    const shopper = new Shopper();
    // 99.99 dollars are 89.99 euros.
    const band = { per_page: '100', min_price: '89', max_price: '90' };
    const ids = (list: JsonMap[]) => list.map((p) => p.id);
    // Before the switch the same band is read as dollars, and the earbuds' 99.99 lies above its
    // upper end of 90.
    expect(ids(await shopper.json<JsonMap[]>('vantoro-products', band))).not.toContain(113);
    const allInDollars = await shopper.json<JsonMap[]>('vantoro-products', { per_page: '100' });
    await shopper.switchTo('EUR');
    expect(ids(await shopper.json<JsonMap[]>('vantoro-products', band))).toContain(113);

    const settings = await shopper.json('vantoro-zimlo');
    // Each price is converted before the highest is picked, and the bound is then rounded up to a
    // whole euro so that the dearest product still fits under it.
    const highest = Math.max(...allInDollars.map((p) => inEuros(p.price as number)));
    expect(settings.max_price).toBe(Math.ceil(highest));
    expect((settings.settings as JsonMap).max_price).toBe(Math.ceil(highest));
    expect(settings.currency).toBe('EUR');
    productModelFromJson(JSON.stringify(settings.recentProducts));
  });

  it('places the order in it, with the amounts the shopper was shown', async () => {
    const shopper = new Shopper();
    await shopper.switchTo('EUR');
    // 54 dollars and a 5-dollar flat rate: 48.60 and 4.50 euros.
    await shopper.post('vantoro-add_product_to_cart', { product_id: '103', quantity: '1' });
    // The nonce belongs to this session, so it can be read only after the requests above have
    // created one.
    const nonces = checkoutNonces(shopper.session());
    const placed = await shopper.json('/?wc-ajax=checkout', {
      billing_first_name: 'Ada',
      billing_last_name: 'Lovelace',
      billing_country: 'US',
      billing_state: 'NY',
      billing_address_1: '5 Analytical Row',
      billing_city: 'Albany',
      billing_postcode: '12207',
      billing_phone: '5550100',
      billing_email: 'ada@example.test',
      payment_method: 'cod',
      'woocommerce-process-checkout-nonce': nonces.processCheckout,
    });
    expect(placed.result, JSON.stringify(placed)).toBe('success');
    // The reply is not asked for an order number; it is taken from the "order-received" address
    // the shopper is sent to.
    const id = /order-received\/(\d+)\//.exec(String(placed.redirect))![1]!;
    const order = await shopper.json('vantoro-order', { id });
    // The total is the converted line plus the converted shipping, 48.60 + 4.50 = 53.10. Order
    // amounts are strings with two decimals, while the line's `price` below is a number.
    expect(order).toMatchObject({ currency: 'EUR', shipping_total: '4.50', total: '53.10' });
    const [line] = order.line_items as JsonMap[];
    expect(line).toMatchObject({ product_id: 103, price: 48.6, subtotal: '48.60', total: '48.60' });
    expect((order.shipping_lines as JsonMap[])[0]).toMatchObject({ total: '4.50' });
  });
});
