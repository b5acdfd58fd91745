/**
 * The catalogue's companion actions: product lists (paged, filtered, sorted), single products,
 * filter attributes, product reviews, related products, store lists and store reviews, all
 * answered from the seeded catalogue.
 *
 * Variant (POST /__fixture/variants):
 *   unreadableProduct   a product id: in product lists that product carries the price "ten"
 *                       (a text where the document has a number), as a broken plugin sends;
 *                       "all": every product of the lists does.
 */
import { publishedReviews } from './comments.ts';
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';
import {
  BULK_CATEGORY_ID,
  bulkProducts,
  categoryWithDescendants,
  productBySku,
  productById,
  productFacts,
  productHasTerm,
  relatedProducts,
  seedFilterAttributes,
  seedProductReviews,
  seedProducts,
  seedStoreReviews,
  seedVendors,
  vendorByIdJson,
  vendorIds,
  vendorKind,
  PRODUCT_AMOUNT_KEYS,
  type Json,
} from '../seed/catalog.ts';
import { convertAmount, inSessionCurrency, sessionCurrency } from '../seed/currency.ts';
import { sessionUser } from '../seed/checkout.ts';

/** Products per page of "vantoro-products" (the store's page size). */
export const PRODUCT_PAGE_SIZE = 10;
/** Stores per page of "vantoro-vendors". */
export const STORE_PAGE_SIZE = 10;
/** Products created within this many days are new arrivals. */
export const NEW_ARRIVAL_DAYS = 30;

const ORDER_BY = ['date', 'price', 'popularity', 'rating', 'menu_order', 'title', 'id'] as const;

function refused(status: number, code: string, message: string): FixtureReply {
  return { status, body: { success: false, data: [{ code, message }] } };
}

class BadRequest extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** Runs a handler and turns a BadRequest into the plugin's error body. */
function guarded(
  handler: (req: FixtureRequest) => FixtureReply,
): (req: FixtureRequest) => FixtureReply {
  return (req) => {
    try {
      return handler(req);
    } catch (e) {
      if (e instanceof BadRequest) return refused(e.status, e.code, e.message);
      throw e;
    }
  };
}

/** A form field holding a whole number, or `fallback` when it is missing or empty. */
function intField(
  req: FixtureRequest,
  key: string,
  fallback: number | null,
  min = 0,
): number | null {
  const raw = req.form[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < min) {
    throw new BadRequest('invalid_param', `"${key}" must be a whole number of at least ${min}.`);
  }
  return Number(raw);
}

function requiredInt(req: FixtureRequest, key: string, min = 0): number {
  const value = intField(req, key, null, min);
  if (value === null) throw new BadRequest('missing_param', `"${key}" is required.`);
  return value;
}

function decimalField(req: FixtureRequest, key: string): number | null {
  const raw = req.form[key];
  if (raw === undefined || raw.trim() === '') return null;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(raw.trim())) {
    throw new BadRequest('invalid_param', `"${key}" must be a decimal number.`);
  }
  return Number(raw);
}

function flag(req: FixtureRequest, key: string): boolean {
  const raw = req.form[key];
  return raw === '1' || raw === 'true';
}

/** Plain text of an HTML field, for searching. */
function plain(html: unknown): string {
  return typeof html === 'string'
    ? html
        .replace(/<[^>]*>/g, ' ')
        .replace(/&amp;/g, '&')
        .replace(/&#\d+;/g, ' ')
        .toLowerCase()
    : '';
}

/** The store a request is scoped to ("vendor" or "wcpv_product_vendors"), or null. */
function scopedVendor(req: FixtureRequest): number | null {
  for (const key of ['wcpv_product_vendors', 'vendor']) {
    const value = intField(req, key, null);
    if (value !== null) return value;
  }
  return null;
}

/** The attribute filters of a list form: taxonomy → wanted term ids. */
function termFilters(req: FixtureRequest): Map<string, number[]> {
  const out = new Map<string, number[]>();
  for (const key of Object.keys(req.form)) {
    const m = /^attribute_term(\d+)$/.exec(key);
    if (!m) continue;
    const term = intField(req, key, null);
    const taxonomy = req.form[`attributes${m[1]}`];
    if (term === null) continue;
    if (!taxonomy) {
      throw new BadRequest(
        'missing_param',
        `"attributes${m[1]}" must name the taxonomy of "${key}".`,
      );
    }
    out.set(taxonomy, [...(out.get(taxonomy) ?? []), term]);
  }
  return out;
}

function productList(store: FixtureStore, req: FixtureRequest): Json[] {
  const page = intField(req, 'page', 1, 1)!;
  const perPage = intField(req, 'per_page', PRODUCT_PAGE_SIZE, 1)!;
  const category = intField(req, 'id', 0)!;
  const orderby = req.form.orderby?.trim() || 'date';
  if (!(ORDER_BY as readonly string[]).includes(orderby)) {
    throw new BadRequest('invalid_param', `"orderby" must be one of ${ORDER_BY.join(', ')}.`);
  }
  const orderRaw = (req.form.order ?? '').trim().toUpperCase();
  if (orderRaw !== '' && orderRaw !== 'ASC' && orderRaw !== 'DESC') {
    throw new BadRequest('invalid_param', '"order" must be ASC or DESC.');
  }
  const ascending =
    orderRaw === '' ? orderby === 'price' || orderby === 'title' : orderRaw === 'ASC';
  const minPrice = decimalField(req, 'min_price');
  const maxPrice = decimalField(req, 'max_price');
  const vendor = scopedVendor(req);
  const terms = termFilters(req);
  const query = (req.form.q ?? '').trim().toLowerCase();
  const onSale = flag(req, 'on_sale');
  const featured = flag(req, 'featured');
  const newArrivals = flag(req, 'new_arrivals');
  const bestSelling = flag(req, 'best_selling');
  const categories = category === 0 ? null : categoryWithDescendants(category);
  // The shopper's price bounds are in the session's currency.
  const currency = sessionCurrency(req.existingSession());

  let products = catalogue(store, category).filter((product) => {
    const id = product.id as number;
    const facts = productFacts(id)!;
    if (categories && !(product.categories as number[]).some((c) => categories.has(c)))
      return false;
    if (vendor !== null && facts.vendorId !== vendor) return false;
    if (onSale && product.on_sale !== true) return false;
    if (featured && !facts.featured) return false;
    if (newArrivals && facts.createdDaysAgo > NEW_ARRIVAL_DAYS) return false;
    if (bestSelling && facts.totalSales === 0) return false;
    const price = convertAmount(product.price as number, currency);
    if (minPrice !== null && price < minPrice) return false;
    if (maxPrice !== null && price > maxPrice) return false;
    for (const [taxonomy, ids] of terms) {
      if (!ids.some((term) => productHasTerm(id, taxonomy, term))) return false;
    }
    if (query) {
      const haystack = [
        plain(product.name),
        plain(product.short_description),
        String(product.sku).toLowerCase(),
        ...(product.tags as string[]).map((t) => t.toLowerCase()),
      ].join(' ');
      if (!query.split(/\s+/).every((word) => haystack.includes(word))) return false;
    }
    return true;
  });

  const key = (product: Json): number | string => {
    const facts = productFacts(product.id as number)!;
    if (bestSelling) return facts.totalSales;
    switch (orderby) {
      case 'price':
        return product.price as number;
      case 'popularity':
        return facts.totalSales;
      case 'rating':
        return Number(product.average_rating);
      case 'title':
        return plain(product.name);
      case 'id':
      case 'menu_order':
        return product.id as number;
      default:
        return -facts.createdDaysAgo;
    }
  };
  // As the shop's catalogue ordering does, popularity and rating always put the best first.
  const bestFirst = bestSelling || orderby === 'popularity' || orderby === 'rating';
  const direction = bestFirst ? -1 : ascending ? 1 : -1;
  products = products
    .map((product, index) => ({ product, index, k: key(product) }))
    .sort((a, b) => (a.k < b.k ? -direction : a.k > b.k ? direction : a.index - b.index))
    .map(({ product }) => product);
  return products.slice((page - 1) * perPage, page * perPage);
}

/**
 * The products a list is drawn from. The variant "bulkProducts" (a count) fills the category
 * `BULK_CATEGORY_ID` with that many generated products, for long-list measurements.
 */
function catalogue(store: FixtureStore, category: number): Json[] {
  const bulk = Number(store.variants.bulkProducts ?? 0);
  if (category === BULK_CATEGORY_ID && Number.isInteger(bulk) && bulk > 0) {
    return bulkProducts(store.url, Math.min(bulk, 5000));
  }
  return seedProducts(store.url);
}

function productFor(store: FixtureStore, req: FixtureRequest): Json {
  const sku = req.form.sku?.trim();
  if (!req.form.product_id?.trim() && sku) {
    const found = productBySku(store.url, sku);
    // On a store page the lookup finds only that store's products.
    const vendor = scopedVendor(req);
    if (!found || (vendor !== null && productFacts(found.id as number)?.vendorId !== vendor)) {
      throw new BadRequest('product_not_found', `No product has the SKU "${sku}".`, 404);
    }
    return found;
  }
  const id = intField(req, 'product_id', null, 1);
  if (id === null) throw new BadRequest('missing_param', '"product_id" or "sku" is required.');
  const found = productById(store.url, id);
  if (!found) throw new BadRequest('product_not_found', `No product has the id ${id}.`, 404);
  return found;
}

function knownProduct(store: FixtureStore, req: FixtureRequest): number {
  const id = requiredInt(req, 'product_id', 1);
  if (!productById(store.url, id)) {
    throw new BadRequest('product_not_found', `No product has the id ${id}.`, 404);
  }
  return id;
}

/** Store reviews sent through the app, kept for the store's lifetime, newest last. */
export function addedStoreReviews(store: FixtureStore): Json[] {
  return store.state('catalog.storeReviews', () => [] as Json[]);
}

/** The marketplace plugin the site's settings name ("wcfm" unless a test picks another). */
function siteVendorType(store: FixtureStore): string {
  const site = store.variants.site as { vendorType?: unknown } | undefined;
  return typeof site?.vendorType === 'string' ? site.vendorType : 'wcfm';
}

function storeList(store: FixtureStore, req: FixtureRequest): Json[] {
  const page = intField(req, 'page', 1, 1)!;
  const search = (req.form.search ?? '').trim().toLowerCase();
  let stores = seedVendors(store.url);
  if (req.form.stores === '1' && req.form.id) {
    const wanted = req.form.id
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d+$/.test(s))
      .map(Number);
    if (wanted.some((id) => vendorIds().includes(id))) {
      stores = stores.filter((s) => wanted.includes(s.id as number));
    }
  }
  // A store kind limits the list to stores of that kind; the marketplace plugin's own name
  // (what the site's settings call its vendor type) stands for all of its stores.
  const kind = (req.form.vendor_type ?? '').trim();
  if (kind !== '' && kind !== siteVendorType(store)) {
    stores = stores.filter((s) => vendorKind(s.id as number) === kind);
  }
  if (search) {
    stores = stores.filter(
      (s) => plain(s.name).includes(search) || plain(s.description).includes(search),
    );
  }
  // Near-by: with a picked location, the closest stores come first.
  const lat = Number(req.form.latitude ?? req.form.wcfmmp_user_location_lat);
  const lng = Number(req.form.longitude ?? req.form.wcfmmp_user_location_lng);
  if (
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    (req.form.latitude || req.form.wcfmmp_user_location_lat)
  ) {
    const distance = (s: Json) =>
      (Number(s.latitude) - lat) ** 2 + (Number(s.longitude) - lng) ** 2;
    stores = [...stores].sort((a, b) => distance(a) - distance(b));
  }
  return stores.slice((page - 1) * STORE_PAGE_SIZE, page * STORE_PAGE_SIZE);
}

const STORE_APP_BARS = ['STYLE1', 'STYLE2', 'STYLE3', 'STYLE4', 'STYLE5'];

function storeAppBarVariant(store: FixtureStore): Json {
  const variant = store.variants.storeAppBar;
  return typeof variant === 'object' && variant !== null && !Array.isArray(variant)
    ? (variant as Json)
    : {};
}
/** What a store's own blocks share: a titled, framed row. */
const STORE_BLOCK_FRAME = {
  showTitle: true,
  headerAlign: 'top_left',
  titleColor: '#212121',
  backgroundColor: false,
  blockMargin: { left: 0, top: 8, right: 0, bottom: 8 },
  blockPadding: { left: 12, top: 12, right: 12, bottom: 12 },
  status: true,
  style: 'STYLE1',
  children: [],
  flashSale: false,
  saleEndDate: '',
};
const STORE_COLOURS = ['#1565C0', '#6A1B9A', '#EF6C00', '#2E7D32', '#AD1457'];

/**
 * The home document of the store the request is scoped to: its own blocks (a product row of
 * its newest products), its app bar style and theme, the first page of its products and its
 * categories. Stores differ by their position in the list.
 */
function storeDetails(store: FixtureStore, req: FixtureRequest): Json {
  const vendor = scopedVendor(req);
  if (vendor === null || !vendorIds().includes(vendor)) {
    throw new BadRequest('store_not_found', 'No store is chosen.', 404);
  }
  const index = vendorIds().indexOf(vendor);
  const summary = vendorByIdJson(store.url, vendor)!;
  const recent = priced(req, productList(store, req));
  const blocks: Json[] = recent.length
    ? [
        {
          id: 1000 + index,
          blockType: 'productScroll',
          title: 'Our favourites',
          ...STORE_BLOCK_FRAME,
          products: recent.slice(0, 4),
          stores: [],
          linkId: 0,
          linkType: 'product',
          borderRadius: 8,
          childWidth: 160,
          childHeight: 260,
          elevation: 1,
          flashSale: false,
          saleEndDate: '',
        },
      ]
    : [];
  // The stores with products point to each other.
  const neighbours = seedVendors(store.url).filter(
    (s) => s.id !== vendor && (s.products_count as number) > 0,
  );
  blocks.push({
    ...STORE_BLOCK_FRAME,
    id: 2000 + index,
    blockType: 'storeScroll',
    title: 'Neighbouring stores',
    products: [],
    stores: neighbours.slice(0, 4),
    linkId: 0,
    linkType: '',
    borderRadius: 8,
    childWidth: 140,
    childHeight: 180,
    elevation: 0,
    flashSale: false,
    saleEndDate: '',
  });
  const colour = STORE_COLOURS[index % STORE_COLOURS.length]!;
  return {
    zimlo_blocks: blocks,
    zimlo_settings: {
      appBarStyle: {
        appBarType: STORE_APP_BARS[index % STORE_APP_BARS.length],
        cart: true,
        searchIcon: true,
        searchBar: index % 2 === 1,
        barcode: true,
        logo: true,
        // The variant "storeAppBar" (an object) replaces parts of every store's bar style.
        ...storeAppBarVariant(store),
      },
    },
    // Every other store dresses its page in its own colour; the rest take the app's theme.
    zimlo_theme:
      index % 2 === 0
        ? {
            light: { brightness: 'Brightness.light', primaryColor: colour, buttonColor: colour },
            dark: { brightness: 'Brightness.dark', primaryColor: '#1E1E1E', buttonColor: colour },
          }
        : false,
    recentProducts: recent,
    // A store without products of its own sends no categories at all.
    ...(recent.length ? { categories: summary.categories } : {}),
  };
}

function storeReviews(store: FixtureStore, req: FixtureRequest): Json[] {
  const vendor = requiredInt(req, 'vendor', 1);
  if (!vendorIds().includes(vendor)) {
    throw new BadRequest('store_not_found', `No store has the id ${vendor}.`, 404);
  }
  const added = addedStoreReviews(store)
    .filter((r) => r.vendor_id === String(vendor))
    .reverse();
  return [...added, ...seedStoreReviews(vendor)].filter((r) => r.approved === '1');
}

/**
 * A store review sent through the app ("vantoro-add_vendor_review"), handed to the
 * marketplace's review form as the plugin does: the store, the rating and the comment come
 * from "wcfm_store_review_form", and must agree with the plain fields; the author is the
 * session's signed-in user, whatever id the form claims.
 */
function addStoreReview(store: FixtureStore, req: FixtureRequest): FixtureReply {
  const session = req.existingSession();
  const user = session ? sessionUser(store, session) : null;
  if (!user) throw new BadRequest('not_logged_in', 'Please sign in to review a store.', 401);
  const form = new URLSearchParams(req.form.wcfm_store_review_form ?? '');
  const vendor = Number(form.get('wcfm_review_store_id') ?? '');
  if (!vendorIds().includes(vendor) || req.form.vendor !== String(vendor)) {
    throw new BadRequest('store_not_found', 'No such store.', 404);
  }
  const rating = Number(form.get('wcfm_store_review_category[0]') ?? '');
  if (!(rating >= 0.5 && rating <= 5) || Number(req.form.rating) !== rating) {
    throw new BadRequest('invalid_rating', 'Please select your rating.');
  }
  const comment = (form.get('wcfmmp_store_review_comment') ?? '').trim();
  const title = (req.form.title ?? '').trim();
  if (comment === '' || title === '') {
    throw new BadRequest('missing_review', 'Please write your review.');
  }
  const reviews = addedStoreReviews(store);
  const now = new Date();
  reviews.push({
    ID: String(5000 + reviews.length),
    vendor_id: String(vendor),
    author_id: String(user.id),
    author_name: `${user.firstName} ${user.lastName}`,
    author_email: user.email,
    review_title: title,
    review_description: comment,
    review_rating: rating.toFixed(1),
    approved: '1',
    created: now.toISOString().slice(0, 19).replace('T', ' '),
  });
  return { body: { success: true, message: 'Thank you for your review.' } };
}

/** A product list with the `unreadableProduct` variant's product given a price of text. */
function unreadable(store: FixtureStore, products: Json[]): Json[] {
  const id = store.variants.unreadableProduct;
  if (id === undefined || id === null) return products;
  return products.map((p) => (id === 'all' || p.id === Number(id) ? { ...p, price: 'ten' } : p));
}

/** A product document (or list) as the request's session sees it: in its currency. */
function priced<T>(req: FixtureRequest, document: T): T {
  return inSessionCurrency(document, req.existingSession(), PRODUCT_AMOUNT_KEYS);
}

export default function register(store: FixtureStore): void {
  store.action(
    'vantoro-products',
    guarded((req) => ({ body: unreadable(store, priced(req, productList(store, req))) })),
  );
  store.action(
    'vantoro-product',
    guarded((req) => ({ body: priced(req, productFor(store, req)) })),
  );
  store.action(
    'vantoro-product-attributes',
    guarded((req) => ({ body: seedFilterAttributes(requiredInt(req, 'category')) })),
  );
  store.action(
    'vantoro-product_reviews',
    guarded((req) => {
      const id = knownProduct(store, req);
      return { body: [...publishedReviews(store, id), ...seedProductReviews(store.url, id)] };
    }),
  );
  store.action(
    'vantoro-product_details',
    guarded((req) => ({
      body: priced(req, relatedProducts(store.url, knownProduct(store, req))!),
    })),
  );
  store.action(
    'vantoro-vendors',
    guarded((req) => ({ body: storeList(store, req) })),
  );
  store.action(
    'vantoro-store_details',
    guarded((req) => ({ body: storeDetails(store, req) })),
  );
  store.action(
    'vantoro-vendor_reviews',
    guarded((req) => ({ body: storeReviews(store, req) })),
  );
  store.action(
    'vantoro-add_vendor_review',
    guarded((req) => addStoreReview(store, req)),
  );
}
