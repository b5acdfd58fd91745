import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../src/platform/http_client.ts';
import { checkShopAccess, phpName, type ShopAccess } from './shop_access.ts';
import { IdentityUnavailableError, type StoreCaller } from './store_identity.ts';

const REST = 'https://shop.example/wp-json/wc/v3/';

const person = (id: string, role: string): StoreCaller => ({ id, role, name: '', avatar: '' });
const CALLERS = {
  visitor: null,
  shopper: person('21', 'customer'),
  vendor: person('7', 'seller'),
  otherVendor: person('9', 'wcfm_vendor'),
  admin: person('1', 'administrator'),
};
type Caller = keyof typeof CALLERS;

/** The store behind the check: vendor 7 owns product 12 (variations 1201, 1202). */
const PRODUCTS: Record<string, Array<{ id: number; variations: number[] }>> = {
  '7': [{ id: 12, variations: [1201, 1202] }],
  '9': [{ id: 30, variations: [] }],
};
const line = (vendor: string) => ({ meta_data: [{ key: '_vendor_id', value: vendor }] });
const ORDERS: Record<string, object> = {
  // The shopper's order of vendor 7's products.
  '500': { id: 500, customer_id: 21, line_items: [line('7'), line('7')] },
  // An order of the shopper shared by two stores.
  '501': { id: 501, customer_id: 21, line_items: [line('7'), line('9')] },
  // Another customer's order.
  '502': { id: 502, customer_id: 33, line_items: [line('9')] },
};

async function lookup(path: string): Promise<unknown> {
  const url = new URL(path, REST);
  if (url.pathname.endsWith('/products')) {
    const include = Number(url.searchParams.get('include'));
    return (PRODUCTS[url.searchParams.get('vendor') ?? ''] ?? []).filter((p) => p.id === include);
  }
  const order = /orders\/(\d+)$/.exec(url.pathname);
  if (order) return ORDERS[order[1]!] ?? null;
  throw new Error(`unexpected lookup ${path}`);
}

interface Case {
  method?: HttpRequest['method'];
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
}

function check(who: Caller, c: Case): Promise<ShopAccess> {
  const json = c.body !== undefined;
  return checkShopAccess(
    {
      method: c.method ?? 'GET',
      url: new URL(c.path, REST),
      headers: { ...(json ? { 'content-type': 'application/json' } : {}), ...c.headers },
      body: json ? JSON.stringify(c.body) : undefined,
    },
    () => Promise.resolve(CALLERS[who]),
    lookup,
  );
}

/** "ok", or the refusal's status. */
async function outcome(who: Caller, c: Case): Promise<'ok' | number> {
  const access = await check(who, c);
  return access.allowed ? 'ok' : access.status;
}

describe('shop REST access by caller', () => {
  // Each request, then what the visitor, the shopper, vendor 7, vendor 9 and the
  // administrator (a store of their own, id 1) get.
  const table: Array<[string, Case, Array<'ok' | number>]> = [
    ['the coupon list', { path: 'coupons?per_page=100' }, ['ok', 'ok', 'ok', 'ok', 'ok']],
    ['a coupon change', { method: 'PUT', path: 'coupons/4', body: {} }, [403, 403, 403, 403, 403]],
    ['the customers', { path: 'customers' }, [403, 403, 403, 403, 403]],
    [
      'a batch of products',
      { method: 'POST', path: 'products/batch', body: {} },
      [403, 403, 403, 403, 403],
    ],
    [
      'vendor 7’s product list',
      { path: 'products?&vendor=7&page=1&marker=1' },
      [401, 403, 'ok', 403, 403],
    ],
    ['the attributes', { path: 'products/attributes' }, [401, 403, 'ok', 'ok', 'ok']],
    [
      'the terms of an attribute',
      { path: 'products/attributes/3/terms?per_page=100' },
      [401, 403, 'ok', 'ok', 'ok'],
    ],
    ['product 12', { path: 'products/12' }, [401, 403, 'ok', 403, 403]],
    [
      'an edit of product 12',
      { method: 'PUT', path: 'products/12', body: { id: 12, name: 'x' } },
      [401, 403, 'ok', 403, 403],
    ],
    [
      'a delete of product 12',
      { method: 'DELETE', path: 'products/12' },
      [401, 403, 'ok', 403, 403],
    ],
    [
      'the variations of product 12',
      { path: 'products/12/variations?&per_page=100&marker=1' },
      [401, 403, 'ok', 403, 403],
    ],
    [
      'a new variation of product 12',
      { method: 'POST', path: 'products/12/variations', body: { regular_price: '5' } },
      [401, 403, 'ok', 403, 403],
    ],
    [
      'an edit of a variation of product 12',
      { method: 'PUT', path: 'products/12/variations/1202', body: { id: 1202 } },
      [401, 403, 'ok', 403, 403],
    ],
    [
      'a delete of a variation of product 12',
      { method: 'DELETE', path: 'products/12/variations/1201?force=true' },
      [401, 403, 'ok', 403, 403],
    ],
    [
      'another product’s variation under product 12',
      { method: 'PUT', path: 'products/12/variations/3001', body: {} },
      [401, 403, 403, 403, 403],
    ],
    ['vendor 7’s order list', { path: 'orders?&vendor=7&page=1' }, [401, 403, 'ok', 403, 403]],
    ['an order list without a scope', { path: 'orders' }, [401, 'ok', 'ok', 'ok', 'ok']],
    ['another customer’s order list', { path: 'orders?customer=33' }, [401, 403, 403, 403, 403]],
    ['the shopper’s order 500', { path: 'orders/500' }, [401, 'ok', 'ok', 403, 403]],
    ['another customer’s order 502', { path: 'orders/502' }, [401, 403, 403, 'ok', 403]],
    [
      'the notes of the shopper’s order',
      { path: 'orders/500/notes?&type=customer&page=1&marker=1' },
      [401, 'ok', 403, 403, 403],
    ],
    ['the notes of another’s order', { path: 'orders/502/notes' }, [401, 403, 403, 403, 403]],
    [
      'the private notes of the shopper’s order',
      { path: 'orders/500/notes?type=internal' },
      [401, 403, 403, 403, 403],
    ],
    [
      'an edit of order 500 (all lines vendor 7’s)',
      { method: 'PUT', path: 'orders/500', body: { billing: { phone: '1' } } },
      [401, 403, 'ok', 403, 403],
    ],
    ['a delete of order 500', { method: 'DELETE', path: 'orders/500' }, [401, 403, 'ok', 403, 403]],
    [
      'a delete of order 501 (shared with vendor 9)',
      { method: 'DELETE', path: 'orders/501' },
      [401, 403, 403, 403, 403],
    ],
    ['a new order', { method: 'POST', path: 'orders', body: {} }, [403, 403, 403, 403, 403]],
  ];

  it.each(table)('%s', async (_name, c, expected) => {
    const who: Caller[] = ['visitor', 'shopper', 'vendor', 'otherVendor', 'admin'];
    expect(await Promise.all(who.map((w) => outcome(w, c)))).toEqual(expected);
  });
});

describe('shop REST access: the request cannot reach past its scope', () => {
  it.each<[string, Case]>([
    ['another vendor named in the list', { path: 'products?vendor=9' }],
    ['a second vendor after the own one', { path: 'products?vendor=7&vendor=9' }],
    ['the vendor as a PHP list', { path: 'products?vendor[]=7' }],
    ['the vendor under a name PHP reads as it', { path: 'products?vendor=7&+vendor=9' }],
    ['an order list of another vendor', { path: 'orders?vendor=9' }],
    ['a route id in the query', { method: 'PUT', path: 'products/12?id=30', body: {} }],
    ['a route id as a PHP list', { path: 'products/12/variations/1201?id[]=3001' }],
    ['another route id in the body', { method: 'PUT', path: 'products/12', body: { id: 30 } }],
    [
      'another product id in a variation body',
      { method: 'PUT', path: 'products/12/variations/1201', body: { product_id: 30 } },
    ],
    ['the method changed by the query', { path: 'products/12?_method=DELETE' }],
    [
      'the method changed by a header',
      { path: 'products/12', headers: { 'X-HTTP-Method-Override': 'DELETE' } },
    ],
    ['a body on a read', { path: 'products?vendor=7', body: { vendor: 9 } }],
    ['a new product for another store', { method: 'POST', path: 'products', body: { vendor: 9 } }],
    [
      'an edit handing the product over',
      { method: 'PUT', path: 'products/12', body: { vendor: '9' } },
    ],
    [
      'an edit handing the order to another customer',
      { method: 'PUT', path: 'orders/500', body: { customer_id: 33 } },
    ],
    ['an upper-case route', { path: 'Products/12' }],
    ['a route with a trailing slash', { path: 'products/12/' }],
    ['an id with a leading zero', { path: 'products/012' }],
  ])('%s is refused', async (_name, c) => {
    expect(await outcome('vendor', c)).toBe(403);
  });

  it('forces the scope the app leaves out, and keeps what it sent', async () => {
    const scoped = async (who: Caller, c: Case) => {
      const access = await check(who, c);
      if (!access.allowed) throw new Error(access.message);
      return access;
    };
    expect((await scoped('vendor', { path: 'products' })).url.search).toBe('?vendor=7');
    expect((await scoped('shopper', { path: 'orders?&page=2' })).url.search).toBe(
      '?&page=2&customer=21',
    );
    expect((await scoped('shopper', { path: 'orders/500/notes' })).url.search).toBe(
      '?type=customer',
    );
    const kept = await scoped('vendor', { path: 'products?&vendor=7&page=1&marker=1' });
    expect(kept.url.search).toBe('?&vendor=7&page=1&marker=1');

    const created = await scoped('vendor', {
      method: 'POST',
      path: 'products',
      body: { name: 'n' },
    });
    expect(JSON.parse(created.body!)).toEqual({ name: 'n', vendor: '7' });
    const claimed = await scoped('vendor', {
      method: 'POST',
      path: 'products',
      body: { name: 'n', vendor: 7 },
    });
    expect(JSON.parse(claimed.body!)).toEqual({ name: 'n', vendor: 7 });
  });

  it('answers in the store’s error form, and 503 when the store cannot say who calls', async () => {
    expect(await check('shopper', { path: 'orders/502' })).toEqual({
      allowed: false,
      status: 403,
      code: 'rest_forbidden',
      message: 'This order is not yours.',
    });
    const unknown = await checkShopAccess(
      { method: 'GET', url: new URL('orders/500', REST) },
      () => Promise.reject(new IdentityUnavailableError('down')),
      lookup,
    );
    expect(unknown).toMatchObject({ allowed: false, status: 503 });
    expect(await outcome('vendor', { method: 'PUT', path: 'products/12', body: '[1]' })).toBe(400);
  });

  it('asks who calls only when the rule needs it', async () => {
    let asked = 0;
    const access = await checkShopAccess(
      { method: 'GET', url: new URL('coupons?per_page=100', REST) },
      () => {
        asked++;
        return Promise.resolve(null);
      },
      lookup,
    );
    expect(access.allowed).toBe(true);
    expect(asked).toBe(0);
  });

  it.each([
    ['vendor', 'vendor'],
    ['vendor[]', 'vendor'],
    ['vendor[a][b]', 'vendor'],
    ['  vendor', 'vendor'],
    ['ven.dor', 'ven_dor'],
    ['ven dor', 'ven_dor'],
  ])('reads the query name %j as PHP does: %j', (name, php) => {
    expect(phpName(name)).toBe(php);
  });
});
