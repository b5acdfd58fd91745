/**
 * Who may send which shop REST request through the bridge, decided before the bridge signs it
 * with the shop credentials (which can read and change everything the key's user can).
 *
 * The caller is the store session's user (`StoreIdentity`), never what the request claims.
 * Only the requests the app makes are signed:
 *   - anyone: GET coupons (the cart's coupon list);
 *   - a signed-in shopper: GET orders (their own: "customer" is forced to them), GET orders/ID
 *     and GET orders/ID/notes of an order whose customer they are (notes of the customer type
 *     only);
 *   - a vendor (or an administrator) for their own store: GET products and GET orders scoped by
 *     "vendor" = their id (forced); POST products with "vendor" = their id (put in when absent);
 *     GET, PUT, DELETE products/ID and the product's variations (GET, POST, and GET, PUT,
 *     DELETE of one of them) of a product the store lists for their store; GET orders/ID of an
 *     order with a line of theirs, PUT and DELETE of an order whose every line is theirs (an
 *     edit cannot hand it to another customer); GET products/attributes and their terms.
 * Everything else is refused in the store's REST error form, which the app shows.
 *
 * WordPress lets query and JSON body values take the place of the route's own ids and
 * "_method" or a header change the method, so those are refused; the query names are compared
 * as PHP reads them ("vendor[]", "vendor.x" and " vendor" are all "vendor" to it).
 */
import type { HttpRequest } from '../src/platform/http_client.ts';
import { queryPairs, REST_PATH } from '../src/resources/wc_api.ts';
import { usesVendorTools } from '../src/models/vendor_roles.ts';
import { IdentityUnavailableError, type StoreCaller } from './store_identity.ts';

export type ShopAccess =
  | { allowed: true; url: URL; body?: string }
  | { allowed: false; status: number; code: string; message: string };

/**
 * A signed GET of a path under the REST root (with its query): the JSON reply of a 200, null
 * when the store answers that there is no such thing (404); it fails otherwise.
 */
export type ShopLookup = (path: string) => Promise<unknown>;

type Method = HttpRequest['method'];
type Json = Record<string, unknown>;

const ID = '([1-9]\\d{0,15})';
/** The routes the app uses, with the names WordPress gives their ids. */
const ROUTES: ReadonlyArray<readonly [string, RegExp, readonly string[]]> = [
  ['coupons', /^coupons$/, []],
  ['orders', /^orders$/, []],
  ['orders/:id', new RegExp(`^orders/${ID}$`), ['id']],
  ['orders/:id/notes', new RegExp(`^orders/${ID}/notes$`), ['order_id']],
  ['products', /^products$/, []],
  ['products/attributes', /^products\/attributes$/, []],
  [
    'products/attributes/:id/terms',
    new RegExp(`^products/attributes/${ID}/terms$`),
    ['attribute_id'],
  ],
  ['products/:id', new RegExp(`^products/${ID}$`), ['id']],
  ['products/:id/variations', new RegExp(`^products/${ID}/variations$`), ['product_id']],
  [
    'products/:id/variations/:id',
    new RegExp(`^products/${ID}/variations/${ID}$`),
    ['product_id', 'id'],
  ],
];

/** The requests the app sends, by method and route. */
const RULES = new Set([
  'GET coupons',
  'GET orders',
  'GET orders/:id',
  'PUT orders/:id',
  'DELETE orders/:id',
  'GET orders/:id/notes',
  'GET products',
  'POST products',
  'GET products/attributes',
  'GET products/attributes/:id/terms',
  'GET products/:id',
  'PUT products/:id',
  'DELETE products/:id',
  'GET products/:id/variations',
  'POST products/:id/variations',
  'GET products/:id/variations/:id',
  'PUT products/:id/variations/:id',
  'DELETE products/:id/variations/:id',
]);

const refuse = (status: number, code: string, message: string): ShopAccess => ({
  allowed: false,
  status,
  code,
  message,
});
const forbidden = (message: string) => refuse(403, 'rest_forbidden', message);
const NOT_USED = forbidden('The app cannot do that in the shop.');
const NOT_SIGNED_IN = refuse(401, 'rest_not_logged_in', 'Please sign in first.');
const NOT_A_VENDOR = forbidden('Only the vendor of a store can do this.');
const OTHERS_DATA = forbidden('This request asks for another account’s data.');
const NOT_YOUR_PRODUCT = forbidden('This product is not in your store.');
const NOT_YOUR_ORDER = forbidden('This order is not yours.');
const NOT_YOUR_STORES_ORDER = forbidden('This order is not one of your store’s.');
const NO_IDENTITY = refuse(
  503,
  'rest_identity_unavailable',
  'The store could not confirm who you are. Please try again.',
);

/** A query name as PHP reads it: leading blanks dropped, cut at "[", "." and " " made "_". */
export function phpName(name: string): string {
  const trimmed = name.replace(/^ +/, '');
  const cut = trimmed.indexOf('[');
  return (cut === -1 ? trimmed : trimmed.slice(0, cut)).replace(/[ .]/g, '_');
}

/** True when a JSON value names the id `id` (a number, or its decimal text). */
function sameId(value: unknown, id: string): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value === Number(id);
  return typeof value === 'string' && /^\d{1,16}$/.test(value) && Number(value) === Number(id);
}

function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class Query {
  readonly pairs: Array<[string, string]>;

  constructor(private readonly url: URL) {
    this.pairs = queryPairs(url.search.slice(1));
  }

  /** Whether a parameter PHP reads as `name` is there. */
  has(name: string): boolean {
    return this.pairs.some(([n]) => phpName(n) === name);
  }

  /**
   * Makes sure the parameter `name` says `value`: added when it is missing; false when it says
   * anything else or comes in another form (a list, another spelling).
   */
  force(name: string, value: string): boolean {
    const given = this.pairs.filter(([n]) => phpName(n) === name);
    if (given.length === 0) {
      this.url.search = `${this.url.search || '?'}${this.url.search.length > 1 ? '&' : ''}${name}=${encodeURIComponent(value)}`;
      return true;
    }
    return given.every(([n, v]) => n === name && v === value);
  }
}

interface Target {
  route: string;
  ids: string[];
}

function routeOf(url: URL): Target | null {
  const path = url.pathname.slice(REST_PATH.length);
  for (const [route, pattern] of ROUTES) {
    const m = pattern.exec(path);
    if (m) return { route, ids: m.slice(1) };
  }
  return null;
}

/** The "_vendor_id" of each line of an order ("" for a line without one). */
function lineVendors(order: Json): string[] {
  const lines = Array.isArray(order.line_items) ? (order.line_items as unknown[]) : [];
  return lines.map((line) => {
    const meta = isJsonObject(line) && Array.isArray(line.meta_data) ? line.meta_data : [];
    const entry = (meta as unknown[]).find((m) => isJsonObject(m) && m.key === '_vendor_id');
    const value = isJsonObject(entry) ? entry.value : undefined;
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  });
}

/**
 * Decides whether the bridge may sign `request` for the session's `caller` (asked only when
 * the decision needs it). `lookup` reads what the decision depends on from the store.
 * When allowed, the address and body to sign and send come back (scoping may add to them).
 */
export async function checkShopAccess(
  request: Pick<HttpRequest, 'method' | 'headers' | 'body' | 'bodyBase64'> & { url: URL },
  caller: () => Promise<StoreCaller | null>,
  lookup: ShopLookup,
): Promise<ShopAccess> {
  const url = new URL(request.url.href);
  const target = routeOf(url);
  const rule = target && `${request.method} ${target.route}`;
  if (!target || !RULES.has(rule!)) return NOT_USED;
  const names = ROUTES.find(([route]) => route === target.route)![2];
  let query: Query;
  try {
    query = new Query(url);
  } catch {
    return refuse(400, 'rest_invalid_param', 'The request’s query cannot be read.');
  }
  const headers = Object.keys(request.headers ?? {}).map((h) => h.toLowerCase());
  if (
    query.has('_method') ||
    headers.includes('x-http-method-override') ||
    names.some((name) => query.has(name))
  ) {
    return NOT_USED;
  }

  const method: Method = request.method;
  let body: Json | null = null;
  if (request.bodyBase64 !== undefined) return NOT_USED;
  if (method === 'POST' || method === 'PUT') {
    const type = Object.entries(request.headers ?? {}).find(
      ([h]) => h.toLowerCase() === 'content-type',
    )?.[1];
    if (!type || !/^application\/json\s*(;|$)/i.test(type)) return NOT_USED;
    try {
      const parsed: unknown = JSON.parse(request.body ?? '');
      if (!isJsonObject(parsed)) throw new Error('not an object');
      body = parsed;
    } catch {
      return refuse(400, 'rest_invalid_json', 'Invalid JSON body passed.');
    }
    const named = names.map((name, i) => [name, target.ids[i]!] as const);
    if (named.some(([name, id]) => body![name] != null && !sameId(body![name], id))) {
      return NOT_USED;
    }
  } else if (request.body) {
    return NOT_USED;
  }

  if (rule === 'GET coupons') return { allowed: true, url };

  let who: StoreCaller | null;
  try {
    who = await caller();
  } catch (e) {
    if (e instanceof IdentityUnavailableError) return NO_IDENTITY;
    throw e;
  }
  if (!who) return NOT_SIGNED_IN;
  const me = who.id;
  const vendor = usesVendorTools(who.role);
  const allow = (): ShopAccess => ({
    allowed: true,
    url,
    ...(body ? { body: request.body } : {}),
  });
  const [id, secondId] = target.ids as [string, string | undefined];

  /** The product, when the store lists it for the caller's store. */
  const ownProduct = async (): Promise<Json | null> => {
    const list = await lookup(`products?vendor=${me}&include=${id}`);
    if (!Array.isArray(list)) return null;
    return (list as unknown[]).find((p): p is Json => isJsonObject(p) && sameId(p.id, id)) ?? null;
  };
  const order = async (): Promise<Json | null> => {
    const doc = await lookup(`orders/${id}`);
    return isJsonObject(doc) && sameId(doc.id, id) ? doc : null;
  };

  switch (rule) {
    case 'GET orders':
      if (query.has('vendor')) {
        if (!vendor) return NOT_A_VENDOR;
        return query.force('vendor', me) ? allow() : OTHERS_DATA;
      }
      return query.force('customer', me) ? allow() : OTHERS_DATA;
    case 'GET orders/:id': {
      const doc = await order();
      if (doc && sameId(doc.customer_id, me)) return allow();
      if (doc && vendor && lineVendors(doc).includes(me)) return allow();
      return NOT_YOUR_ORDER;
    }
    case 'GET orders/:id/notes': {
      const doc = await order();
      if (!doc || !sameId(doc.customer_id, me)) return NOT_YOUR_ORDER;
      return query.force('type', 'customer') ? allow() : NOT_YOUR_ORDER;
    }
  }

  if (!vendor) return NOT_A_VENDOR;
  switch (rule) {
    case 'GET products/attributes':
    case 'GET products/attributes/:id/terms':
      return allow();
    case 'GET products':
      return query.force('vendor', me) ? allow() : OTHERS_DATA;
    case 'POST products':
      if (body!.vendor == null) {
        return { allowed: true, url, body: JSON.stringify({ ...body, vendor: me }) };
      }
      return sameId(body!.vendor, me) ? allow() : OTHERS_DATA;
    case 'GET products/:id':
    case 'DELETE products/:id':
    case 'PUT products/:id':
      if (body && body.vendor != null && !sameId(body.vendor, me)) return OTHERS_DATA;
      return (await ownProduct()) ? allow() : NOT_YOUR_PRODUCT;
    case 'GET products/:id/variations':
    case 'POST products/:id/variations':
      return (await ownProduct()) ? allow() : NOT_YOUR_PRODUCT;
    case 'GET products/:id/variations/:id':
    case 'PUT products/:id/variations/:id':
    case 'DELETE products/:id/variations/:id': {
      const product = await ownProduct();
      const variations = Array.isArray(product?.variations) ? product.variations : [];
      return (variations as unknown[]).some((v) => sameId(v, secondId!))
        ? allow()
        : NOT_YOUR_PRODUCT;
    }
    case 'PUT orders/:id':
    case 'DELETE orders/:id': {
      const doc = await order();
      const lines = doc ? lineVendors(doc) : [];
      if (lines.length === 0 || lines.some((v) => v !== me)) return NOT_YOUR_STORES_ORDER;
      if (body && body.customer_id != null && !sameId(body.customer_id, String(doc!.customer_id))) {
        return OTHERS_DATA;
      }
      return allow();
    }
  }
  return NOT_USED;
}
