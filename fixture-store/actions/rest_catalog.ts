/**
 * The shop REST v3 catalogue as vendors manage it (authenticated):
 *   - "products" (GET paged, with the marketplace's "vendor" filter and the shop's "include"
 *     of ids; POST), "products/:id" (GET, PUT, DELETE; without "force=true" a delete moves
 *     the product to the trash);
 *   - "products/:id/variations" (GET, POST) and "products/:id/variations/:vid" (GET, PUT,
 *     DELETE, which needs "force=true": variations cannot be trashed);
 *   - "products/attributes" (the global attributes).
 *
 * The documents are the shop's own v3 form, derived from the seeded catalogue: prices are
 * texts ("" where none is set), a variable product has an empty regular and sale price, and
 * every field a real store sends is there. Changes are kept store-wide until `reset`.
 */
import { params, type FixtureReply, type FixtureRequest, type FixtureStore } from '../server.ts';
import {
  categoryById,
  priceHtml,
  productFacts,
  productVariations,
  seedAttributeTerms,
  seedCategories,
  seedFilterAttributes,
  seedProducts,
  type Json,
} from '../seed/catalog.ts';
import { SEED_VENDOR_ID, vendorProductSeeds } from '../seed/vendor_products.ts';
import { authenticated, restError } from './rest_auth.ts';
import {
  idListParam,
  invalidParams,
  pageOf,
  pagingHeaders,
  parsePaging,
  positiveIntParam,
} from './rest_paging.ts';

/**
 * One day in milliseconds. Seeded documents get a modified date one day after their creation, and
 * the ages of the vendor seeds are counted in this unit.
 */
const DAY = 24 * 3600 * 1000;
/**
 * The site's clock runs a fixed two hours ahead of GMT, with no summer time. Site-time fields are
 * the GMT milliseconds plus this, so 10:00 GMT is written as 12:00.
 */
const SITE_OFFSET = 2 * 3600 * 1000;

/**
 * Keeps the first 19 characters of the ISO text, which drops the milliseconds and the "Z". The
 * result names no zone, so a caller wanting site time must add SITE_OFFSET first. An invalid
 * number makes `toISOString` throw.
 */
function wpDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** A price as the shop stores it: "49", "129.99"; "" for none. */
function priceText(value: unknown): string {
  // Zero is a price and becomes "0"; null, undefined and anything that isn't a number become "".
  return typeof value === 'number' ? String(value) : '';
}

/**
 * Works on price texts. With both a regular and a sale price it shows the regular one struck out
 * before the sale one; otherwise it formats the current price alone. A variable product, whose
 * regular and sale texts are empty, therefore shows its plain price.
 */
function priceHtmlOf(price: string, regular: string, sale: string): string {
  if (sale !== '' && regular !== '') {
    return (
      `<del aria-hidden="true">${priceHtml(Number(regular))}</del> ` +
      `<ins aria-hidden="true">${priceHtml(Number(sale))}</ins>`
    );
  }
  return price === '' ? '' : priceHtml(Number(price));
}

/**
 * The store-wide state behind the routes. The order of `products` is the order in which they are
 * listed, and the documents are changed in place, so a write shows up in later reads without being
 * stored again.
 */
interface Catalog {
  products: Json[];
  /** Vendor (store owner) of each product. */
  vendors: Map<number, number>;
  /**
   * The variation documents by product id. The product document repeats just their ids in its own
   * `variations` field, so adding or removing one has to change both places.
   */
  variations: Map<number, Json[]>;
  /**
   * The three counters only go up, so the id of a deleted product, variation or image is not
   * handed out again before the state is rebuilt.
   */
  nextProductId: number;
  nextVariationId: number;
  nextImageId: number;
}

/**
 * Derives a steady id from the name, so the same tag has the same id on different products without
 * a table. The remainder at each step keeps ids between 300 and 9299. For "ab": 97, then (97 * 31
 * + 98) % 9000 = 3105, giving 3405. Two names may share an id.
 */
function tagId(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) % 9000;
  return 300 + hash;
}

/**
 * The slug turns each run of characters other than a-z and 0-9 into one hyphen, so "Summer Sale"
 * becomes "summer-sale".
 */
function tagJson(name: string): Json {
  return { id: tagId(name), name, slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-') };
}

/**
 * The collection link is the document's own link without its last segment: "products/7" gives
 * "products". The `up` link is left out altogether unless a parent path is passed, as it is for
 * variations.
 */
function links(baseUrl: string, path: string, up?: string): Json {
  const base = `${baseUrl}/wp-json/wc/v3/${path}`;
  return {
    self: [{ href: base }],
    collection: [{ href: base.slice(0, base.lastIndexOf('/')) }],
    ...(up ? { up: [{ href: `${baseUrl}/wp-json/wc/v3/${up}` }] } : {}),
  };
}

/**
 * Turns a seed product into the REST document: numeric prices become texts, category ids and tag
 * names become objects, and the variations shrink to their ids. Lists such as `images` and
 * `attributes` are taken over by reference, so later writes should replace them rather than edit
 * them in place.
 */
function restProduct(baseUrl: string, p: Json): Json {
  const id = p.id as number;
  const variable = p.type === 'variable';
  const price = priceText(p.price);
  // A variable product keeps its own `price` but reports no regular or sale price; those belong to
  // its variations.
  const regular = variable ? '' : priceText(p.regular_price);
  const sale = variable ? '' : priceText(p.sale_price);
  // The seed's date carries no zone. The added "Z" makes it parse as GMT; without it the time zone
  // of the machine would shift the result.
  const created = Date.parse(`${p.date_created_gmt as string}Z`);
  const vendor = p.vendor as Json;
  const variations = productVariations(id);
  return {
    id,
    name: p.name,
    slug: p.slug,
    permalink: p.permalink,
    date_created: p.date_created,
    date_created_gmt: p.date_created_gmt,
    date_modified: wpDate(created + DAY + SITE_OFFSET),
    date_modified_gmt: wpDate(created + DAY),
    type: p.type === 'booking' ? 'booking' : p.type,
    status: p.status,
    featured: p.featured,
    catalog_visibility: p.catalog_visibility,
    description: p.description,
    short_description: p.short_description,
    sku: p.sku,
    price,
    regular_price: regular,
    sale_price: sale,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: p.date_on_sale_to_gmt === null ? null : p.date_on_sale_to_gmt,
    date_on_sale_to_gmt: p.date_on_sale_to_gmt,
    on_sale: p.on_sale,
    purchasable: p.purchasable,
    total_sales: p.total_sales,
    virtual: p.virtual,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: p.manage_stock,
    stock_quantity: p.stock_quantity,
    backorders: p.backorders,
    backorders_allowed: p.backorders_allowed,
    backordered: p.backordered,
    low_stock_amount: null,
    sold_individually: p.sold_individually,
    weight: p.weight,
    dimensions: p.dimensions,
    shipping_required: !p.virtual,
    shipping_taxable: !p.virtual,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: p.reviews_allowed,
    average_rating: p.average_rating,
    rating_count: p.rating_count,
    upsell_ids: p.upsell_ids,
    cross_sell_ids: p.cross_sell_ids,
    parent_id: 0,
    purchase_note: p.purchase_note,
    categories: (p.categories as number[]).map((c) => {
      // The seed stores category ids only. Each must be known to `categoryById`, because a missing
      // one would throw on the next line.
      const category = categoryById(baseUrl, c)!;
      return { id: category.id, name: category.name, slug: category.slug };
    }),
    tags: (p.tags as string[]).map(tagJson),
    images: p.images,
    attributes: p.attributes,
    default_attributes: p.default_attributes,
    variations: variations.map((v) => v.id),
    grouped_products: p.grouped_products,
    menu_order: 0,
    price_html: priceHtmlOf(price, regular, sale),
    related_ids: p.related_ids,
    meta_data: p.meta_data,
    stock_status: p.stock_status,
    has_options: variable || (p.addons as unknown[]).length > 0,
    post_password: '',
    global_unique_id: '',
    store: {
      id: typeof vendor.id === 'string' ? Number(vendor.id) : vendor.id,
      name: vendor.name,
      shop_name: vendor.name,
      url: `${baseUrl}/store/${String(vendor.id)}/`,
      address: { street_1: '', street_2: '', city: '', zip: '', country: '', state: '' },
    },
    _links: links(baseUrl, `products/${id}`),
  };
}

/**
 * Builds one variation from the seed product, not from its REST document. `index` picks the
 * variation's seed and also sets its creation time and its `menu_order`, so the order of the seeds
 * decides all three.
 */
function restVariation(baseUrl: string, product: Json, index: number): Json {
  const seed = productVariations(product.id as number)[index]!;
  const productId = product.id as number;
  // The seed has no sale flag: a price that differs from the regular one means a sale. Price 39
  // with regular 49 gives `sale_price` "39"; equal prices give "".
  const onSale = seed.price !== seed.regularPrice;
  const image = (product.images as Json[])[0];
  // Each variation is dated one minute after the one before it, the first a minute after the
  // product, so their dates follow the seed order.
  const created = Date.parse(`${product.date_created_gmt as string}Z`) + (index + 1) * 60_000;
  // Attributes with an empty value are dropped, so the document lists only those for which the
  // seed gives this variation a value.
  const attributes = Object.entries(seed.attributes)
    .filter(([, value]) => value !== '')
    .map(([key, value]) => {
      // Seed keys are lower case, so the key "color" finds the product's attribute "Color" and
      // takes over its id and spelling. With no match the id is 0 and the key itself serves as the
      // name.
      const attribute = (product.attributes as Json[]).find(
        (a) => String(a.name).toLowerCase() === key,
      );
      return { id: attribute?.id ?? 0, name: attribute?.name ?? key, option: value };
    });
  // The permalink and the name are both put together from the attributes. Color "Red" with Size
  // "M" gives the query "attribute_pa_color=red&attribute_pa_size=m" and a name ending in " - Red,
  // M".
  return {
    id: seed.id,
    date_created: wpDate(created + SITE_OFFSET),
    date_created_gmt: wpDate(created),
    date_modified: wpDate(created + DAY + SITE_OFFSET),
    date_modified_gmt: wpDate(created + DAY),
    description: '',
    permalink: `${product.permalink as string}?${attributes
      .map((a) => `attribute_pa_${String(a.name).toLowerCase()}=${String(a.option).toLowerCase()}`)
      .join('&')}`,
    sku: seed.sku,
    price: String(seed.price),
    regular_price: String(seed.regularPrice),
    sale_price: onSale ? String(seed.price) : '',
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: onSale,
    status: 'publish',
    purchasable: true,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    // The shop says "parent" when the product, not the variation, keeps the stock.
    manage_stock: product.manage_stock === true ? 'parent' : false,
    stock_quantity: product.manage_stock === true ? product.stock_quantity : null,
    stock_status: seed.inStock ? 'instock' : 'outofstock',
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: image ?? null,
    attributes,
    menu_order: index + 1,
    meta_data: [],
    name: `${product.name as string} - ${attributes.map((a) => a.option).join(', ')}`,
    type: 'variation',
    parent_id: productId,
    global_unique_id: '',
    _links: links(baseUrl, `products/${productId}/variations/${seed.id}`, `products/${productId}`),
  };
}

/**
 * The routes and the exported helpers all reach the catalogue through this one state key, so they
 * share the same documents. The builder turns the seed products into documents, then creates the
 * vendor's products as if they had been posted, and sorts the whole list last.
 */
function catalog(store: FixtureStore): Catalog {
  return store.state('rest-catalog', () => {
    const companion = seedProducts(store.url);
    const out: Catalog = {
      products: [],
      vendors: new Map(),
      variations: new Map(),
      nextProductId: 2001,
      nextVariationId: 300001,
      nextImageId: 8001,
    };
    // These products keep the ids of their seeds. Each needs an entry in `productFacts`, since its
    // vendor is read from there without a check for a missing one.
    for (const p of companion) {
      const id = p.id as number;
      out.products.push(restProduct(store.url, p));
      out.vendors.set(id, productFacts(id)!.vendorId);
      if (p.type === 'variable') {
        // The variation documents go into the map in seed order, which matches the ids
        // `restProduct` has already listed in the product.
        out.variations.set(
          id,
          productVariations(id).map((_, i) => restVariation(store.url, p, i)),
        );
      }
    }
    // The vendor's products take ids from the counter, so the first one is 2001. Their bodies skip
    // `checkBody`, which means a malformed seed goes straight into the document.
    for (const seed of vendorProductSeeds(store.url)) {
      const doc = newProduct(store, out, seed.body);
      // `newProduct` stamps the present time, so the creation dates are moved back afterwards, and
      // must be before the sort below. A seed 3 days old gets now minus 3 * DAY.
      const created = Date.now() - seed.createdDaysAgo * DAY;
      doc.date_created = wpDate(created + SITE_OFFSET);
      doc.date_created_gmt = wpDate(created);
      doc.total_sales = seed.totalSales;
      out.products.push(doc);
      out.vendors.set(doc.id as number, SEED_VENDOR_ID);
      if (doc.type === 'variable') {
        // The product document has to exist first, because each variation copies its id, name and
        // permalink. The new ids are then written back, as `newProduct` leaves `variations` empty.
        const list = (seed.variations ?? []).map((v) => newVariation(store, out, doc, v));
        out.variations.set(doc.id as number, list);
        doc.variations = list.map((v) => v.id);
      }
    }
    // Newest first, as the shop lists products by date.
    out.products.sort((a, b) => String(b.date_created).localeCompare(String(a.date_created)));
    // The dates have a fixed width, so comparing them as text orders them by time. The sort runs
    // just once; the POST route keeps the order by putting new products in front.
    return out;
  });
}

/** The user id of the store that owns a product (0: the site's own), or null for none. */
export function productOwner(store: FixtureStore, id: number): number | null {
  // The product list is asked first because a forced delete leaves the vendor entry behind;
  // without that check a deleted product would still report an owner. A trashed product is still
  // in the list and keeps its owner.
  const state = catalog(store);
  return state.products.some((p) => p.id === id) ? (state.vendors.get(id) ?? 0) : null;
}

/** Hands a product to a vendor's store (what the marketplace does for a vendor's new product). */
export function setProductOwner(store: FixtureStore, id: number, vendor: number): void {
  // The vendor filter of the product list reads the same map, so the product moves to the new
  // store at once. Neither id is checked for existence.
  catalog(store).vendors.set(id, vendor);
}

// ---------------------------------------------------------------------------------------------
// Checking and applying writes

type Kind = 'string' | 'integer' | 'boolean' | 'array' | 'object' | readonly string[];

/**
 * The checks `checkBody` makes on a product body; a list stands for the allowed texts. The table
 * decides what is refused, not what is stored: that is up to `applyProduct`, so a new writable
 * field needs a place in both. Names not listed here are not refused.
 */
const PRODUCT_FIELDS: Record<string, Kind> = {
  name: 'string',
  slug: 'string',
  type: ['simple', 'grouped', 'external', 'variable', 'booking'],
  status: ['draft', 'pending', 'private', 'publish', 'future', 'trash'],
  featured: 'boolean',
  catalog_visibility: ['visible', 'catalog', 'search', 'hidden'],
  description: 'string',
  short_description: 'string',
  sku: 'string',
  regular_price: 'string',
  sale_price: 'string',
  virtual: 'boolean',
  downloadable: 'boolean',
  external_url: 'string',
  button_text: 'string',
  tax_status: ['taxable', 'shipping', 'none'],
  tax_class: 'string',
  manage_stock: 'boolean',
  stock_quantity: 'integer',
  stock_status: ['instock', 'outofstock', 'onbackorder'],
  backorders: ['no', 'notify', 'yes'],
  sold_individually: 'boolean',
  weight: 'string',
  dimensions: 'object',
  shipping_class: 'string',
  reviews_allowed: 'boolean',
  upsell_ids: 'array',
  cross_sell_ids: 'array',
  parent_id: 'integer',
  purchase_note: 'string',
  categories: 'array',
  tags: 'array',
  images: 'array',
  attributes: 'array',
  default_attributes: 'array',
  grouped_products: 'array',
  menu_order: 'integer',
  meta_data: 'array',
};

/**
 * The same kind of table for variations. Its `status` has no "trash", so a PUT cannot put a
 * variation in the trash any more than a DELETE can.
 */
const VARIATION_FIELDS: Record<string, Kind> = {
  description: 'string',
  sku: 'string',
  regular_price: 'string',
  sale_price: 'string',
  status: ['draft', 'pending', 'private', 'publish'],
  virtual: 'boolean',
  downloadable: 'boolean',
  tax_status: ['taxable', 'shipping', 'none'],
  tax_class: 'string',
  manage_stock: 'boolean',
  stock_quantity: 'integer',
  stock_status: ['instock', 'outofstock', 'onbackorder'],
  backorders: ['no', 'notify', 'yes'],
  weight: 'string',
  dimensions: 'object',
  shipping_class: 'string',
  image: 'object',
  attributes: 'array',
  menu_order: 'integer',
  meta_data: 'array',
};

/**
 * Tests the type strictly and converts nothing: the text "5" is not an integer, and neither is
 * 5.5. Lists and null do not count as objects, although `typeof` calls them that.
 */
function fits(value: unknown, kind: Kind): boolean {
  // A list of texts is a set of allowed values, compared exactly: "Publish" does not fit a list
  // holding "publish".
  if (Array.isArray(kind)) return typeof value === 'string' && kind.includes(value);
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
  return false;
}

/**
 * Gives texts such as "featured is not of type boolean." or, for a set of values, one that names
 * every allowed value.
 */
function describeKind(name: string, kind: Kind): string {
  return Array.isArray(kind)
    ? `${name} is not one of ${kind.join(', ')}.`
    : `${name} is not of type ${kind as string}.`;
}

/**
 * Digits with an optional decimal part after a point. "49" and "129.99" pass; "-1", "12,50", ".5"
 * and "12." do not.
 */
const PRICE_TEXT = /^\d+(\.\d+)?$/;
/** A date as the REST API takes it: ISO 8601 without a zone ("2026-12-20T10:00:00"). */
const WP_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;

/** Null when the body fits the fields, else the 400 reply. */
function checkBody(body: Json, fields: Record<string, Kind>): FixtureReply | null {
  // Problems are gathered by field name instead of stopping at the first, so one reply reports
  // them all. A later check on the same field replaces the earlier message.
  const problems: Record<string, string> = {};
  for (const [name, kind] of Object.entries(fields)) {
    const value = body[name];
    // Null counts as not sent. The apply functions skip it too, so a null never clears a stored
    // value.
    if (value === undefined || value === null) continue;
    if (!fits(value, kind)) problems[name] = describeKind(name, kind);
  }
  // An empty text passes, because that is how a body removes a price. Values that are not texts
  // were already reported by the type check above.
  for (const name of ['regular_price', 'sale_price']) {
    const value = body[name];
    if (typeof value === 'string' && value !== '' && !PRICE_TEXT.test(value)) {
      problems[name] = `${name} is not a valid price.`;
    }
  }
  for (const name of [
    'date_on_sale_from',
    'date_on_sale_from_gmt',
    'date_on_sale_to',
    'date_on_sale_to_gmt',
  ]) {
    const value = body[name];
    // An empty text passes here as well: `applyProduct` takes it as the order to clear the date.
    if (value === undefined || value === null || value === '') continue;
    // The pattern checks the shape alone and would let a month 13 through; parsing catches that. A
    // trailing "Z" is refused, which matters because `applyProduct` adds its own to the "_gmt"
    // fields.
    if (typeof value !== 'string' || !WP_DATE.test(value) || Number.isNaN(Date.parse(value))) {
      problems[name] = `${name} is not a valid date.`;
    }
  }
  const images = asArray(body.images);
  // `asArray` turns a missing or mistyped value into an empty list, so this loop can run even
  // after the type check has found a problem with `images`.
  images.forEach((img, i) => {
    if (typeof img !== 'object' || img === null)
      problems[`images[${i}]`] = `images[${i}] is not of type object.`;
    else if ((img as Json).src !== undefined && typeof (img as Json).src !== 'string') {
      problems[`images[${i}][src]`] = `images[${i}][src] is not of type string.`;
    }
  });
  // `applyProduct` reads `id` from each entry without checking, so every entry must be an object
  // with an integer id. The key holds the position: a bad second entry is reported as
  // "categories[1][id]".
  asArray(body.categories).forEach((c, i) => {
    if (typeof c !== 'object' || c === null || !fits((c as Json).id, 'integer')) {
      problems[`categories[${i}][id]`] = `categories[${i}][id] is not of type integer.`;
    }
  });
  // The apply functions cast the body's values without testing them, so the routes must get null
  // from here before they change anything.
  return Object.keys(problems).length ? invalidParams(problems) : null;
}

function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Only undefined and null count as empty. "", 0, false and [] are values to store, which is what
 * lets a body set `sale_price` to "" and so end a sale.
 */
function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Takes the next image id from the shared state. Without a given name the last segment of `src` is
 * used, so "photos/red.jpg" is named "red.jpg".
 */
function newImage(catalogState: Catalog, given: Json, fallbackName: string): Json {
  const now = Date.now();
  const src = String(given.src ?? '');
  return {
    id: catalogState.nextImageId++,
    date_created: wpDate(now + SITE_OFFSET),
    date_created_gmt: wpDate(now),
    date_modified: wpDate(now + SITE_OFFSET),
    date_modified_gmt: wpDate(now),
    src,
    name: typeof given.name === 'string' ? given.name : (src.split('/').pop() ?? fallbackName),
    alt: typeof given.alt === 'string' ? given.alt : '',
  };
}

/**
 * Recomputes the fields that depend on the price texts, so it must run after those are copied.
 * Regular "100" with sale "80" gives price "80" and `on_sale` true. The comparison is made on
 * numbers because as text "100" would come before "80".
 */
function refreshPrices(doc: Json): void {
  const regular = String(doc.regular_price ?? '');
  const sale = String(doc.sale_price ?? '');
  doc.price = sale !== '' ? sale : regular;
  doc.on_sale = sale !== '' && regular !== '' && Number(sale) < Number(regular);
  // Variation documents have no `price_html`; the test keeps this from adding one to them.
  if ('price_html' in doc) doc.price_html = priceHtmlOf(doc.price as string, regular, sale);
}

/** Copies the writable fields of a product body into its document. */
function applyProduct(store: FixtureStore, state: Catalog, doc: Json, body: Json): void {
  // These fields are copied as they come. Fields that are merged, looked up or reshaped are
  // handled one by one below, and body keys named in neither place, such as `id`, have no effect.
  const simple = [
    'name',
    'slug',
    'type',
    'status',
    'featured',
    'catalog_visibility',
    'description',
    'short_description',
    'sku',
    'regular_price',
    'sale_price',
    'virtual',
    'downloadable',
    'external_url',
    'button_text',
    'tax_status',
    'tax_class',
    'manage_stock',
    'stock_quantity',
    'stock_status',
    'backorders',
    'sold_individually',
    'weight',
    'shipping_class',
    'reviews_allowed',
    'upsell_ids',
    'cross_sell_ids',
    'parent_id',
    'purchase_note',
    'grouped_products',
    'menu_order',
  ];
  for (const key of simple) if (isNonEmpty(body[key])) doc[key] = body[key];
  // Merged rather than replaced: a body with just `width` keeps the stored length and height. The
  // spread makes a new object, so one shared with the seed stays as it was.
  if (isNonEmpty(body.dimensions)) {
    doc.dimensions = { ...(doc.dimensions as Json), ...(body.dimensions as Json) };
  }
  if (Array.isArray(body.categories)) {
    // The posted list replaces the old one. Just the ids are used; name and slug come from the
    // seed. An unknown id is kept, under the name "Uncategorized".
    doc.categories = (body.categories as Json[]).map((c) => {
      const found = categoryById(store.url, c.id as number);
      return found
        ? { id: found.id, name: found.name, slug: found.slug }
        : { id: c.id, name: 'Uncategorized', slug: 'uncategorized' };
    });
  }
  if (Array.isArray(body.images)) {
    // An entry with the id of an image already on the product keeps that image unchanged; any
    // other entry becomes a new image. With images 1 and 2 stored, posting id 2 and a new `src`
    // keeps 2, adds one with a fresh id and drops 1. The old list stays readable here because it
    // is replaced only after the mapping.
    doc.images = (body.images as Json[]).map((img) => {
      const existing = (doc.images as Json[]).find(
        (old) => img.id !== undefined && old.id === img.id,
      );
      return existing ?? newImage(state, img, String(doc.slug));
    });
  }
  if (Array.isArray(body.attributes)) {
    // Fills the gaps in each entry: the position falls back to its place in the list, `visible` is
    // true unless sent as false, and `variation` is false unless sent as true. Options are stored
    // as texts.
    doc.attributes = (body.attributes as Json[]).map((a, position) => ({
      id: typeof a.id === 'number' ? a.id : 0,
      name: typeof a.name === 'string' ? a.name : '',
      position: typeof a.position === 'number' ? a.position : position,
      visible: a.visible !== false,
      variation: a.variation === true,
      options: Array.isArray(a.options) ? a.options.map(String) : [],
    }));
  }
  for (const edge of ['from', 'to'] as const) {
    // The "_gmt" field wins over the site-time one, as the shop applies them in that order.
    for (const zone of ['', '_gmt'] as const) {
      // A missing or null date leaves the stored pair as it is, while "" sets both of its fields
      // to null.
      const value = body[`date_on_sale_${edge}${zone}`];
      if (value === undefined || value === null) continue;
      const ms = value === '' ? null : Date.parse(zone ? `${String(value)}Z` : String(value));
      const gmt = ms === null ? null : zone ? ms : ms - SITE_OFFSET;
      // Both fields are written from the same GMT moment, so they cannot drift apart. A
      // `date_on_sale_to_gmt` of "2026-12-20T10:00:00" also sets `date_on_sale_to` to
      // "2026-12-20T12:00:00".
      doc[`date_on_sale_${edge}_gmt`] = gmt === null ? null : wpDate(gmt);
      doc[`date_on_sale_${edge}`] = gmt === null ? null : wpDate(gmt + SITE_OFFSET);
    }
  }
  if (Array.isArray(body.default_attributes)) doc.default_attributes = body.default_attributes;
  if (Array.isArray(body.meta_data)) doc.meta_data = body.meta_data;
  // A seeded variable product has empty regular and sale texts, so refreshing it would wipe the
  // price it carries. The type was copied above, so this already sees the new one.
  if (doc.type !== 'variable') refreshPrices(doc);
  // Without stock management there is no quantity, so one sent in the same body is dropped again.
  if (doc.manage_stock === false) doc.stock_quantity = null;
  const now = Date.now();
  // The modified date moves with every write, even one whose body changes nothing.
  doc.date_modified = wpDate(now + SITE_OFFSET);
  doc.date_modified_gmt = wpDate(now);
}

/**
 * Builds a document from defaults, lays the body over it and then settles the fields that depend
 * on the result. It adds the product to neither the list nor the vendor map; the caller must do
 * both.
 */
function newProduct(store: FixtureStore, state: Catalog, body: Json): Json {
  const id = state.nextProductId++;
  const now = Date.now();
  const nameText = typeof body.name === 'string' && body.name !== '' ? body.name : 'Product';
  // "Red Mug (Large)" becomes "red-mug-large". A name without any a-z or 0-9 leaves nothing, and
  // the id is used in its place. Slugs are not made unique.
  const slug =
    nameText
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || String(id);
  const doc: Json = {
    id,
    name: nameText,
    slug,
    permalink: `${store.url}/product/${slug}/`,
    date_created: wpDate(now + SITE_OFFSET),
    date_created_gmt: wpDate(now),
    date_modified: wpDate(now + SITE_OFFSET),
    date_modified_gmt: wpDate(now),
    type: 'simple',
    status: 'publish',
    featured: false,
    catalog_visibility: 'visible',
    description: '',
    short_description: '',
    sku: '',
    price: '',
    regular_price: '',
    sale_price: '',
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: false,
    purchasable: true,
    total_sales: 0,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: false,
    stock_quantity: null,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    sold_individually: false,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: true,
    average_rating: '0',
    rating_count: 0,
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    purchase_note: '',
    categories: [],
    tags: [],
    images: [],
    attributes: [],
    default_attributes: [],
    variations: [],
    grouped_products: [],
    menu_order: 0,
    price_html: '',
    related_ids: [],
    meta_data: [],
    stock_status: 'instock',
    has_options: false,
    post_password: '',
    global_unique_id: '',
    _links: links(store.url, `products/${id}`),
  };
  // The defaults have to be in place first, because `applyProduct` reads the document's
  // dimensions, images and slug while it applies the body.
  applyProduct(store, state, doc, body);
  // Checked after the body is applied, so the default category is used both when none was sent and
  // when the list was empty.
  if ((doc.categories as Json[]).length === 0) {
    doc.categories = [{ id: 15, name: 'Uncategorized', slug: 'uncategorized' }];
  }
  if (doc.manage_stock === true) {
    // With managed stock the quantity decides the status, over any `stock_status` in the body: 3
    // gives "instock", while 0 or a missing quantity gives "outofstock".
    doc.stock_status = (doc.stock_quantity as number) > 0 ? 'instock' : 'outofstock';
  }
  doc.has_options = doc.type === 'variable';
  return doc;
}

/**
 * The variation's counterpart of `applyProduct`, also editing the document in place. Prices are
 * refreshed on every call, since a variation carries its own.
 */
function applyVariation(doc: Json, body: Json): void {
  const simple = [
    'description',
    'sku',
    'regular_price',
    'sale_price',
    'status',
    'virtual',
    'downloadable',
    'tax_status',
    'tax_class',
    'manage_stock',
    'stock_quantity',
    'stock_status',
    'backorders',
    'weight',
    'shipping_class',
    'menu_order',
  ];
  for (const key of simple) if (isNonEmpty(body[key])) doc[key] = body[key];
  if (isNonEmpty(body.dimensions)) {
    doc.dimensions = { ...(doc.dimensions as Json), ...(body.dimensions as Json) };
  }
  if (Array.isArray(body.attributes)) {
    // The posted list replaces the old one. A variation holds one `option` per attribute, where
    // the product's attribute holds the list of `options`.
    doc.attributes = (body.attributes as Json[]).map((a) => ({
      id: typeof a.id === 'number' ? a.id : 0,
      name: typeof a.name === 'string' ? a.name : '',
      option: typeof a.option === 'string' ? a.option : '',
    }));
  }
  if (Array.isArray(body.meta_data)) doc.meta_data = body.meta_data;
  refreshPrices(doc);
  const now = Date.now();
  doc.date_modified = wpDate(now + SITE_OFFSET);
  doc.date_modified_gmt = wpDate(now);
}

/**
 * Creates the document but does not attach it: the caller adds it to the variation list and its id
 * to the product. The number in `nextVariationId` is used up here, so the body should be checked
 * first.
 */
function newVariation(store: FixtureStore, state: Catalog, product: Json, body: Json): Json {
  const id = state.nextVariationId++;
  const productId = product.id as number;
  const now = Date.now();
  const doc: Json = {
    id,
    date_created: wpDate(now + SITE_OFFSET),
    date_created_gmt: wpDate(now),
    date_modified: wpDate(now + SITE_OFFSET),
    date_modified_gmt: wpDate(now),
    description: '',
    permalink: `${product.permalink as string}`,
    sku: '',
    price: '',
    regular_price: '',
    sale_price: '',
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: false,
    status: 'publish',
    purchasable: false,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: false,
    stock_quantity: null,
    stock_status: 'instock',
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: null,
    attributes: [],
    menu_order: 0,
    meta_data: [],
    name: product.name,
    type: 'variation',
    parent_id: productId,
    global_unique_id: '',
    _links: links(store.url, `products/${productId}/variations/${id}`, `products/${productId}`),
  };
  applyVariation(doc, body);
  // Has to follow `applyVariation`, which works out the price. A variation without a price cannot
  // be bought; one priced "0" can, as the test is on the text.
  doc.purchasable = doc.price !== '';
  // An image is created only from a `src` text. An image object with nothing but an id leaves the
  // field null.
  if (isNonEmpty(body.image) && typeof (body.image as Json).src === 'string') {
    doc.image = newImage(state, body.image as Json, 'variation');
  }
  return doc;
}

// ---------------------------------------------------------------------------------------------
// Routes

function jsonBody(req: FixtureRequest): Json | null {
  // A list, a text, a number or null is valid JSON but no set of fields, so it gives null too, and
  // the routes answer that with a 400.
  const body = req.json();
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
}

function invalidJson(): FixtureReply {
  return restError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
}

function idParam(req: FixtureRequest, key: string): number | null {
  const text = params(req)[key] ?? '';
  // The test guards the conversion: `Number("")` would be 0, whereas a missing, negative or
  // non-numeric id has to give null.
  return /^\d+$/.test(text) ? Number(text) : null;
}

function forced(req: FixtureRequest): boolean {
  return req.query.force === 'true' || req.query.force === '1';
}

/**
 * Adds the routes, each behind `authenticated`. The handlers look up live documents, check the
 * body before changing anything, and send back the document itself. Specific paths such as
 * "products/categories" are registered ahead of "products/:id".
 */
export default function register(store: FixtureStore): void {
  const invalidProduct = () => restError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  // Trashed products are found as well. They can still be read, brought back by a PUT with another
  // `status`, or removed for good by a forced delete.
  const findProduct = (req: FixtureRequest): Json | null => {
    const id = idParam(req, 'id');
    return id === null ? null : (catalog(store).products.find((p) => p.id === id) ?? null);
  };

  // Listed before "products/:id", which would otherwise take "attributes" for an id.
  store.route(
    'GET',
    '/wp-json/wc/v3/products/attributes',
    authenticated(() => ({
      body: seedFilterAttributes(0).map((a) => {
        const id = Number(a.id);
        // The slug is the taxonomy of the attribute's first term; an attribute without terms gets
        // one made from its name, such as "pa_color" for "Color".
        const terms = a.terms as Json[];
        const taxonomy = terms.length
          ? String(terms[0]!.taxonomy)
          : `pa_${String(a.name).toLowerCase()}`;
        return {
          id,
          name: a.name,
          slug: taxonomy,
          type: 'select',
          order_by: 'menu_order',
          has_archives: false,
          _links: links(store.url, `products/attributes/${id}`),
        };
      }),
    })),
  );

  store.route(
    'GET',
    '/wp-json/wc/v3/products/attributes/:id/terms',
    authenticated((req) => {
      const id = idParam(req, 'id');
      // A malformed id and an unknown attribute both end in the same 404.
      const terms = id === null ? null : seedAttributeTerms(id);
      if (!terms) {
        return restError(404, 'woocommerce_rest_taxonomy_invalid', 'Resource does not exist.');
      }
      const paging = parsePaging(req);
      // `parsePaging` gives either the paging values or an error reply, told apart by the
      // `perPage` key. The other lists use the same test.
      if (!('perPage' in paging)) return paging;
      const body = terms.map((t) => ({
        ...t,
        _links: links(store.url, `products/attributes/${id}/terms/${String(t.id)}`),
      }));
      // The page is cut from the full list, but the headers get the full length, from which the
      // totals can be worked out.
      return { body: pageOf(body, paging), headers: pagingHeaders(req, body.length, paging) };
    }),
  );

  store.route(
    'GET',
    '/wp-json/wc/v3/products/categories',
    authenticated((req) => {
      const paging = parsePaging(req);
      if (!('perPage' in paging)) return paging;
      const all = seedCategories(store.url).map((c) => {
        const id = c.id as number;
        // The seed marks a category without an image with false. The image id is 9000 plus the
        // category id, so category 15 has image 9015 on every request.
        const src = c.image === false ? null : String(c.image);
        return {
          id,
          name: c.name,
          slug: c.slug,
          parent: c.parent,
          description: c.description,
          display: 'default',
          image: src ? { id: 9000 + id, src, name: src.split('/').pop(), alt: '' } : null,
          menu_order: 0,
          count: c.count,
          _links: links(store.url, `products/categories/${id}`),
        };
      });
      return { body: pageOf(all, paging), headers: pagingHeaders(req, all.length, paging) };
    }),
  );

  store.route(
    'GET',
    '/wp-json/wc/v3/products',
    authenticated((req) => {
      const paging = parsePaging(req);
      if (!('perPage' in paging)) return paging;
      // Null means the filter was not sent, while "invalid" means it was sent but cannot be read.
      // Only the second is an error.
      const vendor = positiveIntParam(req, 'vendor');
      if (vendor === 'invalid') return invalidParams({ vendor: 'vendor is not of type integer.' });
      const include = idListParam(req, 'include');
      if (include === 'invalid') {
        return invalidParams({ include: 'include[0] is not of type integer.' });
      }
      const state = catalog(store);
      // "any" is the default and covers every status but "trash"; trashed products appear only
      // when that status is asked for.
      const status = req.query.status ?? 'any';
      // A product must pass all three filters. Filtering comes before paging, so the page and the
      // totals both count matches only.
      const products = state.products.filter(
        (p) =>
          (vendor === null || state.vendors.get(p.id as number) === vendor) &&
          (include === null || include.has(p.id as number)) &&
          (status === 'any' ? p.status !== 'trash' : p.status === status),
      );
      return {
        body: pageOf(products, paging),
        headers: pagingHeaders(req, products.length, paging),
      };
    }),
  );

  store.route(
    'POST',
    '/wp-json/wc/v3/products',
    authenticated((req) => {
      const body = jsonBody(req);
      if (!body) return invalidJson();
      // `vendor` is not in PRODUCT_FIELDS and is checked here, after the fields. The number 5 and
      // the text "5" both store 5. Unlike the other fields, a null vendor is refused.
      const vendor = body.vendor;
      const problem =
        checkBody(body, PRODUCT_FIELDS) ??
        (vendor !== undefined && !(typeof vendor === 'number' || /^\d+$/.test(String(vendor)))
          ? invalidParams({ vendor: 'vendor is not of type integer.' })
          : null);
      // Replying before `newProduct` runs means a refused body uses up no product or image id.
      if (problem) return problem;
      const state = catalog(store);
      const doc = newProduct(store, state, body);
      // Put in front to keep the list newest first without sorting again.
      state.products.unshift(doc);
      // Without a vendor the product belongs to the site itself, recorded as 0.
      state.vendors.set(doc.id as number, vendor === undefined ? 0 : Number(vendor));
      if (doc.type === 'variable') state.variations.set(doc.id as number, []);
      return { status: 201, body: doc };
    }),
  );

  store.route(
    'GET',
    '/wp-json/wc/v3/products/:id',
    authenticated((req) => {
      const product = findProduct(req);
      return product ? { body: product } : invalidProduct();
    }),
  );

  store.route(
    'PUT',
    '/wp-json/wc/v3/products/:id',
    authenticated((req) => {
      const product = findProduct(req);
      if (!product) return invalidProduct();
      const body = jsonBody(req);
      if (!body) return invalidJson();
      const problem = checkBody(body, PRODUCT_FIELDS);
      if (problem) return problem;
      // Changes only the fields that were sent, so a PUT works as a partial update. The document
      // is the one in the list, so nothing has to be put back.
      applyProduct(store, catalog(store), product, body);
      return { body: product };
    }),
  );

  store.route(
    'DELETE',
    '/wp-json/wc/v3/products/:id',
    authenticated((req) => {
      const product = findProduct(req);
      if (!product) return invalidProduct();
      const state = catalog(store);
      // Removes the product and its variations for good, whether or not it was in the trash. The
      // reply is the document as it last stood.
      if (forced(req)) {
        state.products.splice(state.products.indexOf(product), 1);
        state.variations.delete(product.id as number);
        return { body: product };
      }
      if (product.status === 'trash') {
        return restError(
          410,
          'woocommerce_rest_already_trashed',
          'The product has already been deleted.',
        );
      }
      // The product stays in the list and keeps its variations; just the status changes. A second
      // delete without force then gets the 410 above.
      product.status = 'trash';
      return { body: product };
    }),
  );

  // Returns the live list, so changes to it are changes to the catalogue, or the 404 reply when
  // there is no such product. Callers tell the two apart with `Array.isArray`.
  const variationsOf = (req: FixtureRequest): Json[] | FixtureReply => {
    const product = findProduct(req);
    if (!product) return invalidProduct();
    const state = catalog(store);
    const list = state.variations.get(product.id as number) ?? [];
    // A product may have no list yet, as a simple one does. Storing the empty list matters,
    // because a variation pushed onto an unstored one would be lost.
    state.variations.set(product.id as number, list);
    return list;
  };

  store.route(
    'GET',
    '/wp-json/wc/v3/products/:id/variations',
    authenticated((req) => {
      const list = variationsOf(req);
      if (!Array.isArray(list)) return list;
      const paging = parsePaging(req);
      if (!('perPage' in paging)) return paging;
      return { body: pageOf(list, paging), headers: pagingHeaders(req, list.length, paging) };
    }),
  );

  store.route(
    'POST',
    '/wp-json/wc/v3/products/:id/variations',
    authenticated((req) => {
      const list = variationsOf(req);
      if (!Array.isArray(list)) return list;
      const body = jsonBody(req);
      if (!body) return invalidJson();
      const problem = checkBody(body, VARIATION_FIELDS);
      if (problem) return problem;
      // `variationsOf` has already found this product for the same request, so it cannot be
      // missing here.
      const product = findProduct(req)!;
      const doc = newVariation(store, catalog(store), product, body);
      // The document goes into the list and its id into the product, which keeps the two in step.
      list.push(doc);
      (product.variations as number[]).push(doc.id as number);
      return { status: 201, body: doc };
    }),
  );

  // Searches only the variations of the product in the path, so an id that belongs to another
  // product gives a 404. A malformed `vid` becomes null, which matches no variation. Callers look
  // for the `doc` key to tell a find from an error reply.
  const findVariation = (req: FixtureRequest): { list: Json[]; doc: Json } | FixtureReply => {
    const list = variationsOf(req);
    if (!Array.isArray(list)) return list;
    const id = idParam(req, 'vid');
    const doc = list.find((v) => v.id === id);
    return doc
      ? { list, doc }
      : restError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
  };

  store.route(
    'GET',
    '/wp-json/wc/v3/products/:id/variations/:vid',
    authenticated((req) => {
      const found = findVariation(req);
      return 'doc' in found ? { body: found.doc } : found;
    }),
  );

  store.route(
    'PUT',
    '/wp-json/wc/v3/products/:id/variations/:vid',
    authenticated((req) => {
      const found = findVariation(req);
      if (!('doc' in found)) return found;
      const body = jsonBody(req);
      if (!body) return invalidJson();
      const problem = checkBody(body, VARIATION_FIELDS);
      if (problem) return problem;
      // Edits the document that sits in the list, so later reads of the product's variations show
      // the change.
      applyVariation(found.doc, body);
      return { body: found.doc };
    }),
  );

  store.route(
    'DELETE',
    '/wp-json/wc/v3/products/:id/variations/:vid',
    authenticated((req) => {
      const found = findVariation(req);
      if (!('doc' in found)) return found;
      // Checked after the lookup, so an unknown variation gets its 404 even without force.
      if (!forced(req)) {
        return restError(
          501,
          'woocommerce_rest_trash_not_supported',
          'Variations do not support trashing.',
        );
      }
      // `findVariation` took the document from this very list, so `indexOf` finds it. The id is
      // then removed from the product too, or the product would go on listing a variation that no
      // longer exists.
      found.list.splice(found.list.indexOf(found.doc), 1);
      const product = findProduct(req)!;
      product.variations = (product.variations as number[]).filter((v) => v !== found.doc.id);
      return { body: found.doc };
    }),
  );
}
