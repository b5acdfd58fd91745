/**
 * The demo marketplace's catalogue: stores, categories, products (simple, variable, grouped,
 * bookable, with add-ons), product and store reviews, and the filter attributes.
 *
 * Everything is described once in compact tables and expanded into the companion plugin's wire
 * shapes on request, because image and page URLs start with the store's own base URL and the
 * booking slots and sale end dates are relative to today.
 *
 * Ids are plain JSON numbers (all far below 2^53). Products 101–144; variations carry the
 * product id times 100 plus a running number, so they never collide with products.
 */
import { pictureUrl } from '../pictures.ts';

/**
 * A loosely typed wire document. Values are unknown to the type checker, so a reader has to narrow
 * them first, as stockLimit in the cart does with typeof before it trusts stock_quantity to be a
 * number.
 */
export type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Time helpers

const DAY = 24 * 3600 * 1000;
/** The site's clock runs two hours ahead of UTC ("date_created" against "..._gmt"). */
const SITE_OFFSET = 2 * 3600 * 1000;

/**
 * Rounds an epoch time down to midnight UTC. Epoch milliseconds count days of equal length, so
 * flooring the division is enough: 90,000,000 ms (25 hours) gives 1.04, floored to 1, and comes
 * back as 86,400,000.
 */
function startOfUtcDay(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

/** WordPress date text, "2024-03-05T10:12:33", without a zone. */
function wpDate(ms: number): string {
  // toISOString gives "2024-03-05T10:12:33.000Z"; the first 19 characters drop the milliseconds
  // and the Z. The text is in UTC, so a caller that wants the site's local time has to add
  // SITE_OFFSET before the call. An invalid time makes toISOString throw a RangeError.
  return new Date(ms).toISOString().slice(0, 19);
}

/** A fixed reference day so that "created" dates stay stable within a run. */
function today(): number {
  // Reads the clock on each call, so two calls on the same UTC day agree and the value moves on by
  // 24 hours at UTC midnight. Functions that derive several dates from it take it once and reuse
  // it, so that their dates share one base.
  return startOfUtcDay(Date.now());
}

// ---------------------------------------------------------------------------------------------
// Money

export const CURRENCY_SYMBOL = '&#36;';

/** The shop's price HTML for an amount. */
export function priceHtml(amount: number): string {
  // Takes whole currency units, not cents; the cart divides its cent figures by 100 before it
  // calls this. toFixed pads or rounds to two decimals without a thousands separator, so 7.5 reads
  // 7.50 and 1250 reads 1250.00. The result is HTML, with the currency symbol as an entity, and
  // must not be escaped again.
  return (
    `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">` +
    `${CURRENCY_SYMBOL}</span>${amount.toFixed(2)}</bdi></span>`
  );
}

/** The plain amounts of a product document (a session currency converts them too). */
export const PRODUCT_AMOUNT_KEYS: readonly string[] = [
  'price',
  'regular_price',
  'sale_price',
  'display_price',
  'display_regular_price',
];

/**
 * Price text for a product that covers several prices. Callers pass the lowest amount first; the
 * two are not sorted here.
 */
function rangeHtml(low: number, high: number): string {
  // Equal ends collapse to one price, so the coffee beans at 32 to 33 show a range while the linen
  // dress, 120 in each variation, shows a single amount.
  return low === high ? priceHtml(low) : `${priceHtml(low)} &ndash; ${priceHtml(high)}`;
}

/**
 * Turns a picture name from the tables into a URL. The tables hold bare names because the base URL
 * is known only when a request is answered.
 */
function image(baseUrl: string, name: string): string {
  return pictureUrl(baseUrl, name);
}

// ---------------------------------------------------------------------------------------------
// Categories

interface CategorySpec {
  /**
   * Products refer to this number in their categories list, and child categories in parent. 0 must
   * stay unused, because it marks the top level here and the whole shop in seedFilterAttributes.
   */
  id: number;
  /**
   * Sent as it stands, so an ampersand is written as an HTML entity in the table.
   */
  name: string;
  slug: string;
  /**
   * The id of the category one level up, or 0 for a top-level category. categoryWithDescendants
   * follows this link downwards.
   */
  parent: number;
  /**
   * An empty string when there is no text; it goes out unchanged.
   */
  description: string;
  /** false: WordPress's "no image". */
  image: string | false;
}

/**
 * The order matters: seedCategories and the category lists of the stores keep it, and a child has
 * to stand below its parent for seedCategories to deliver parents first. The tree is up to three
 * levels deep, for example 10, then 11, then 111.
 */
const CATEGORIES: CategorySpec[] = [
  {
    id: 10,
    name: 'Clothing',
    slug: 'clothing',
    parent: 0,
    description: 'Shirts, knitwear, dresses and coats.',
    image: 'cat-clothing',
  },
  { id: 11, name: 'Men', slug: 'men', parent: 10, description: '', image: 'cat-men' },
  { id: 111, name: 'Shirts', slug: 'shirts', parent: 11, description: '', image: 'cat-shirts' },
  {
    id: 112,
    name: 'Knitwear, cardigans and warm layers for the colder months of the year',
    slug: 'knitwear',
    parent: 11,
    description: '',
    image: false,
  },
  { id: 12, name: 'Women', slug: 'women', parent: 10, description: '', image: 'cat-women' },
  {
    id: 121,
    name: 'فساتين السهرة',
    slug: 'evening-dresses',
    parent: 12,
    description: '',
    image: 'cat-dresses',
  },
  {
    id: 13,
    name: 'Accessories',
    slug: 'accessories',
    parent: 10,
    description: 'Bags, wallets and hats.',
    image: 'cat-accessories',
  },
  {
    id: 20,
    name: 'Electronics',
    slug: 'electronics',
    parent: 0,
    description: 'Phones, tablets, audio and smart home.',
    image: 'cat-electronics',
  },
  {
    id: 21,
    name: 'Phones &amp; Tablets',
    slug: 'phones-tablets',
    parent: 20,
    description: '',
    image: 'cat-phones',
  },
  { id: 22, name: 'Audio', slug: 'audio', parent: 20, description: '', image: 'cat-audio' },
  {
    id: 30,
    name: 'Home &amp; Kitchen',
    slug: 'home-kitchen',
    parent: 0,
    description: 'Tableware, textiles and candles.',
    image: 'cat-home',
  },
  {
    id: 40,
    name: 'Food &amp; Drinks',
    slug: 'food-drinks',
    parent: 0,
    description: 'Fresh from local bakers and roasters.',
    image: 'cat-food',
  },
  { id: 41, name: 'Bakery', slug: 'bakery', parent: 40, description: '', image: 'cat-bakery' },
  {
    id: 42,
    name: 'Coffee &amp; Tea',
    slug: 'coffee-tea',
    parent: 40,
    description: '',
    image: 'cat-coffee',
  },
  { id: 50, name: 'Beauty', slug: 'beauty', parent: 0, description: '', image: false },
  {
    id: 60,
    name: 'Experiences',
    slug: 'experiences',
    parent: 0,
    description: 'Tours, classes and stays you can book by the hour or by the day.',
    image: 'cat-experiences',
  },
  { id: 61, name: 'Rentals', slug: 'rentals', parent: 60, description: '', image: 'cat-rentals' },
  {
    id: 70,
    name: 'Garden, Patio &amp; Outdoor Living for Balconies, Terraces and Allotments',
    slug: 'garden-outdoor',
    parent: 0,
    description: '',
    image: 'cat-garden',
  },
  {
    id: 80,
    name: 'عطور وهدايا',
    slug: 'perfumes-gifts',
    parent: 0,
    description: 'عطور شرقية وهدايا مغلفة',
    image: 'cat-perfumes',
  },
  // Its picture address is served as 404: a picture that cannot be loaded.
  { id: 81, name: 'عود وبخور', slug: 'oud', parent: 80, description: '', image: 'missing.png' },
];

// ---------------------------------------------------------------------------------------------
// Vendors (stores)

interface VendorSpec {
  /**
   * Must be unique among the stores, since vendorById is keyed by it and a later duplicate would
   * replace the earlier one. Store ids may equal product ids (store 101 and product 101 both
   * exist) because the two are looked up in separate maps.
   */
  id: number;
  /**
   * HTML text with entities; the cart builds its package name from it, as in "Volt Street
   * Electronics shipping".
   */
  name: string;
  slug: string;
  description: string;
  phone: string;
  /** false: no logo set (WordPress sends false). */
  icon: string | false;
  /** "": no banner set. */
  banner: string;
  /**
   * Sent as is_close in the store document. It has no effect on whether the products of the store
   * count as in stock.
   */
  isClose: boolean;
  /**
   * Free display text such as "45 min" or "2-4 days"; an empty string when nothing is promised. No
   * code here computes with it.
   */
  deliveryTime: string;
  /**
   * Coordinates are kept as decimal text and sent that way, so trailing zeros survive.
   */
  latitude: string;
  longitude: string;
  /** The plugin sends this store's id as text inside its products (as some stores do). */
  idAsText?: boolean;
  /** The kind of store a directory can be limited to ("vendor_type"). */
  kind: string;
}

/**
 * The first five stores own all the products; the rest come from moreVendors. That call runs while
 * this constant is being initialised, which works because function declarations are hoisted.
 * moreVendors must therefore not read a constant declared further down.
 */
const VENDORS: VendorSpec[] = [
  {
    id: 17,
    kind: 'fashion',
    name: 'Harbor &amp; Pine Outfitters',
    slug: 'harbor-pine',
    description:
      '<p>Well-made everyday clothing from natural fibres, cut in our harbour workshop.</p>',
    phone: '+1 207 555 0117',
    icon: 'store-harbor-pine-logo',
    banner: 'store-harbor-pine-banner',
    isClose: false,
    deliveryTime: '2-4 days',
    latitude: '43.6591',
    longitude: '-70.2568',
  },
  {
    id: 23,
    kind: 'electronics',
    name: 'Volt Street Electronics',
    slug: 'volt-street',
    description: '<p>Phones, audio and smart home gear with a two-year warranty.</p>',
    phone: '+1 415 555 0123',
    icon: 'store-volt-street-logo',
    banner: 'store-volt-street-banner',
    isClose: false,
    deliveryTime: '1-2 days',
    latitude: '37.7749',
    longitude: '-122.4194',
  },
  {
    id: 31,
    kind: 'food',
    name: 'Crumb &amp; Kettle Bakery',
    slug: 'crumb-kettle',
    description: '<p>Sourdough, pastries and single-origin coffee, baked before sunrise.</p>',
    phone: '+1 503 555 0131',
    icon: 'store-crumb-kettle-logo',
    banner: '',
    isClose: true,
    deliveryTime: '45 min',
    latitude: '45.5152',
    longitude: '-122.6784',
    idAsText: true,
  },
  {
    id: 42,
    kind: 'home',
    name: 'Lumen Home Studio',
    slug: 'lumen-home',
    description: '<p>Stoneware, linen and candles made in small batches.</p>',
    phone: '+1 312 555 0142',
    icon: false,
    banner: 'store-lumen-home-banner',
    isClose: false,
    deliveryTime: '3-5 days',
    latitude: '41.8781',
    longitude: '-87.6298',
  },
  {
    id: 56,
    kind: 'experiences',
    name: 'Trailhead Experiences',
    slug: 'trailhead',
    description: '<p>Guided kayak tours, cabin stays and e-bike rentals on the coast.</p>',
    phone: '+1 206 555 0156',
    icon: 'store-trailhead-logo',
    banner: 'store-trailhead-banner',
    isClose: false,
    deliveryTime: '',
    latitude: '47.6062',
    longitude: '-122.3321',
  },
  ...moreVendors(),
];

/** Smaller stores without products of their own, so that the directory runs over pages. */
function moreVendors(): VendorSpec[] {
  // The position in this list fixes the id (100 plus the index), the slug and the pattern of
  // missing pictures, so new names belong at the end; inserting one in the middle renumbers the
  // stores after it.
  const names = [
    'Amber Bee Apiary',
    'Bluewater Fishmongers',
    'Cedar &amp; Twine Paper',
    'Delta Bike Works',
    'Ember Spice House',
    'Fern Hollow Plants',
    'Granite Peak Outdoor',
    'Hazel Knit Studio',
    'Indigo Print Shop',
    'Juniper Tea Room',
    'Kestrel Optics',
    'Linden Toy Chest',
    'Marigold Florist',
    'Nimbus Audio Lab',
    'Oak Barrel Cellars',
    'Pebble Beach Ceramics',
    'Quill &amp; Ink Books',
    'Rosewood Furniture',
    'Saffron Kitchen Goods',
    'Tidewater Surf Co',
  ];
  // Runs parallel to names, entry by entry. Both lists hold 20 entries and have to grow together,
  // because the lookup below asserts that a kind exists for each name.
  const kinds = [
    'food',
    'food',
    'home',
    'outdoor',
    'food',
    'home',
    'outdoor',
    'fashion',
    'home',
    'food',
    'electronics',
    'home',
    'home',
    'electronics',
    'food',
    'home',
    'home',
    'home',
    'home',
    'outdoor',
  ];
  // The remainders spread the edge cases over the stores. For index 3: id 103, no logo (3 % 4 is
  // 3), a banner (3 % 3 is 0), open (3 % 5 is 3), "4-6 days", latitude 40.9000 and longitude
  // -97.9000. Index 11 has neither logo nor banner, and index 19 has no logo and is closed.
  return names.map((name, i) => ({
    id: 100 + i,
    name,
    kind: kinds[i]!,
    slug: `store-${100 + i}`,
    description: `<p>${name} sells through the marketplace.</p>`,
    phone: `+1 555 010 ${String(100 + i)}`,
    icon: i % 4 === 3 ? false : 'store-small-logo',
    banner: i % 3 === 2 ? '' : 'store-small-banner',
    isClose: i % 5 === 4,
    deliveryTime: `${1 + (i % 4)}-${3 + (i % 4)} days`,
    latitude: (40 + i * 0.3).toFixed(4),
    longitude: (-100 + i * 0.7).toFixed(4),
  }));
}

// ---------------------------------------------------------------------------------------------
// Global attributes (filters) and their terms

interface TermSpec {
  /**
   * Goes out as both term_id and term_taxonomy_id. productHasTerm searches for it within one
   * attribute, so a size id asked for under the colour taxonomy finds nothing.
   */
  id: number;
  /**
   * Products are matched to a term by this exact text, not by slug or id, so renaming a term means
   * renaming it in each product's options too.
   */
  name: string;
  /**
   * Output only: it is sent with the term but takes no part in matching.
   */
  slug: string;
}

interface AttributeSpec {
  /**
   * A number here and in product documents; seedFilterAttributes sends it as text.
   */
  id: number;
  name: string;
  /** The attribute's key without the "pa_" prefix. */
  key: string;
  /**
   * In menu order: seedAttributeTerms numbers the terms by their index in this list.
   */
  terms: TermSpec[];
}

/**
 * The attributes that products may use. A product whose attribute key is absent here makes
 * attributeByKey throw, and an option that matches no term name is left out of the filter counts.
 */
const ATTRIBUTES: AttributeSpec[] = [
  {
    id: 1,
    name: 'Color',
    key: 'color',
    terms: [
      { id: 101, name: 'Black', slug: 'black' },
      { id: 102, name: 'Blue', slug: 'blue' },
      { id: 103, name: 'Green', slug: 'green' },
      { id: 104, name: 'Grey', slug: 'grey' },
      { id: 105, name: 'Red', slug: 'red' },
      { id: 106, name: 'White', slug: 'white' },
    ],
  },
  {
    id: 2,
    name: 'Size',
    key: 'size',
    terms: [
      { id: 111, name: 'S', slug: 's' },
      { id: 112, name: 'M', slug: 'm' },
      { id: 113, name: 'L', slug: 'l' },
      { id: 114, name: 'XL', slug: 'xl' },
    ],
  },
  {
    id: 3,
    name: 'Storage',
    key: 'storage',
    terms: [
      { id: 121, name: '64 GB', slug: '64-gb' },
      { id: 122, name: '128 GB', slug: '128-gb' },
      { id: 123, name: '256 GB', slug: '256-gb' },
    ],
  },
  {
    id: 4,
    name: 'Grind',
    key: 'grind',
    terms: [
      { id: 131, name: 'Whole bean', slug: 'whole-bean' },
      { id: 132, name: 'Espresso', slug: 'espresso' },
      { id: 133, name: 'Filter', slug: 'filter' },
    ],
  },
];

/**
 * Resolves a product's attribute key to the id and display name sent on the wire.
 */
function attributeByKey(key: string): AttributeSpec {
  const found = ATTRIBUTES.find((a) => a.key === key);
  // Throwing makes a mistyped key in the product table fail as soon as that product's document is
  // built, instead of sending an attribute without id or name.
  if (!found) throw new Error(`Unknown attribute ${key}`);
  return found;
}

// ---------------------------------------------------------------------------------------------
// Products

interface VariationSpec {
  /** attribute key → value; "" stands for any value of that attribute. */
  attrs: Record<string, string>;
  /**
   * In whole currency units, as are all prices in these tables; the cart turns them into cents.
   */
  regular: number;
  /**
   * Its presence alone means "on sale". It is not compared with the regular price, so a value that
   * is not lower would still be announced as a sale.
   */
  sale?: number;
  /**
   * Leave it out for a variation that can be bought; the readers test for an explicit false.
   */
  inStock?: boolean;
  /** An own picture; `false` sends "image": false. Otherwise the product's first picture. */
  image?: string | false;
}

/**
 * How one product uses a global attribute. The same entry feeds the product document, the
 * variation pickers and the filter counts.
 */
interface ProductAttributeUse {
  /**
   * Must be the key of an entry in ATTRIBUTES.
   */
  key: string;
  /**
   * Values in display order, spelled like the term names. An option may be listed although no
   * variation offers it: the Oxford shirt lists Blue and S, but has no such pair.
   */
  options: string[];
  /**
   * True puts the attribute into variationOptions, the choices a shopper has to make. False leaves
   * it as information, as with the sizes of the simple garments.
   */
  variation: boolean;
}

/**
 * Describes a booking calendar by rule rather than by date; bookingStarts unrolls it from the
 * current day, so the offered slots move along with the clock.
 */
interface BookingSpec {
  /**
   * Decides how blocks is read: as offsets in days, or as hours after midnight UTC.
   */
  unit: 'day' | 'hour';
  /**
   * Length of one block, counted in the unit above. The tour has 2 with unit hour, a two-hour
   * block. It is sent on but does not influence which starts are generated.
   */
  duration: number;
  /**
   * Smallest and largest number of blocks per booking. The cabin has 2 and 14 with one-day blocks,
   * so a stay lasts two to fourteen days.
   */
  minDuration: number;
  maxDuration: number;
  /**
   * Sent as it is. Whether a start counts as free depends on the taken list, not on this number.
   */
  qty: number;
  /**
   * Minimum and maximum number of persons. When it is absent the document says has_persons false
   * and sends 0 for both limits.
   */
  persons?: [number, number];
  /** Day offsets (day unit) or hours of the day in UTC (hour unit) that are offered. */
  blocks: number[];
  /** How many days ahead slots are offered. */
  days: number;
  /** Slot indexes already booked (left out). */
  taken?: number[];
}

/**
 * One catalogue row in compact form. productJson expands it into the wire document, while the
 * lookups for the cart read it directly. Optional fields carry meaning by being absent: without
 * sale there is no sale, without stockQty no stock management, without related a computed list.
 */
interface ProductSpec {
  /**
   * Must be unique and below 1000. Variation ids are this number times 100 plus a counter, so 999
   * would reach at most 99999 and stay under the bulk ids that start at 100000.
   */
  id: number;
  name: string;
  slug: string;
  /**
   * Variations append their running number to it, so the second shirt variation is HP-OXF-001-2.
   */
  sku: string;
  /**
   * The cart refuses a grouped product, wants a variation id for a variable one and a date for a
   * booking. Prices do not depend on this field: pricesOf looks at whether variations or children
   * are filled in.
   */
  type: 'simple' | 'variable' | 'grouped' | 'booking';
  /**
   * Must name a store in VENDORS. productJson asserts that the store exists and would fail on an
   * unknown id while building the summary.
   */
  vendor: number;
  /**
   * Usually the main category along with the sub-category. The numbers are matched literally in
   * category counts, so a product that lists just its sub-category is missing from the parent's
   * count.
   */
  categories: number[];
  tags: string[];
  /**
   * Left out for variable and grouped products, whose prices come from their variations or
   * children. For any other product a missing value means 0.
   */
  regular?: number;
  /**
   * The price actually charged for a product without variations. Variable products carry their
   * sales on the variations instead.
   */
  sale?: number;
  /** The sale ends this many days from today. */
  saleEndsInDays?: number;
  featured?: boolean;
  /**
   * Absent means in stock. A product on backorder can still be bought; isInStock turns down just
   * outofstock.
   */
  stock?: 'instock' | 'outofstock' | 'onbackorder';
  /**
   * Setting it, even to 0, switches on manage_stock and with it the cart's upper limit on the
   * quantity. Without it the cart accepts any amount. It does not set the stock status, so a
   * sold-out product needs stock as well.
   */
  stockQty?: number;
  totalSales: number;
  /**
   * Relative to the current day, so "new" products stay new whenever the store runs.
   */
  createdDaysAgo: number;
  short: string;
  description: string;
  /**
   * Picture names with the main one first. At least one is required: productInfo and variations
   * without a picture of their own read the first entry unchecked.
   */
  images: string[];
  weight?: string;
  dimensions?: [string, string, string];
  attributes?: ProductAttributeUse[];
  /** The first entry is the default variation. */
  variations?: VariationSpec[];
  /**
   * Ids of the members of a grouped product. Each must exist in the table, and a group must not
   * contain itself, even indirectly, because prices are worked out recursively through the
   * members.
   */
  children?: number[];
  booking?: BookingSpec;
  /**
   * Sent in the product's addons field after the picture markers have been resolved to URLs.
   */
  addons?: Json[];
  /**
   * An alternative add-on form that travels in meta_data under _product_addons; the addons field
   * of the document stays empty for a product that has only these.
   */
  classicAddons?: Json[];
  /**
   * Three states: absent writes no meta entry, false writes "0" and true writes "1".
   */
  excludeGlobalAddons?: boolean;
  /**
   * Star ratings from 0 to 5, newest first, halves allowed. Authors, texts and dates are derived
   * from the position, so inserting a rating changes the reviews after it.
   */
  reviews?: number[];
  /**
   * Product ids in display order. Absent lets relatedProducts pick by category, whereas an empty
   * list would mean none.
   */
  related?: number[];
  upsells?: number[];
  crossSells?: number[];
  purchaseNote?: string;
}

/**
 * Wraps text in a paragraph without escaping it. Being a constant it is not hoisted, so it has to
 * stay above the product table, which calls it while the module loads.
 */
const p = (text: string) => `<p>${text}</p>`;

/** A simple Harbor & Pine garment in one colour and the four sizes. */
function clothing(
  id: number,
  name: string,
  subCategory: number,
  regular: number,
  sale: number | undefined,
  tags: string[],
  color: string,
  totalSales: number,
): ProductSpec {
  // Each run of other characters becomes one hyphen, so "Wide Leg Linen Trousers" gives
  // wide-leg-linen-trousers. The slug also serves as the picture name, so renaming a garment asks
  // for another picture.
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  // The id varies the data without randomness. For 151: 151 % 12 is 7, so it was created 45 + 7 *
  // 23 = 206 days ago, and as an odd number not divisible by 3 it gets the ratings 5 and 4. Id 152
  // gets 4 and 4, and 153 none, being divisible by 3.
  return {
    id,
    name,
    slug,
    sku: `HP-${String(id)}`,
    type: 'simple',
    vendor: 17,
    categories: [10, subCategory],
    tags,
    regular,
    ...(sale !== undefined ? { sale } : {}),
    totalSales,
    createdDaysAgo: 45 + (id % 12) * 23,
    short: p(`${name} in ${color.toLowerCase()}, made to last.`),
    description: p(`${name}. Cut and sewn in our harbour workshop.`),
    images: [slug],
    attributes: [
      { key: 'color', options: [color], variation: false },
      { key: 'size', options: ['S', 'M', 'L', 'XL'], variation: false },
    ],
    reviews: id % 3 === 0 ? [] : [4 + (id % 2), 4],
  };
}

/**
 * Table order is visible to clients: seedProducts and productIds keep it, the related-products
 * fallback takes its first matches from it, and bulk products cycle through its simple rows. Add a
 * row where it should appear, and refer to other products by id.
 */
const PRODUCTS: ProductSpec[] = [
  // Harbor & Pine Outfitters
  {
    id: 101,
    name: 'Classic Oxford Shirt',
    slug: 'classic-oxford-shirt',
    sku: 'HP-OXF-001',
    type: 'variable',
    vendor: 17,
    categories: [10, 11],
    tags: ['cotton', 'shirts'],
    totalSales: 212,
    createdDaysAgo: 160,
    featured: true,
    short: p('A soft, heavy Oxford cotton shirt with a button-down collar.'),
    description:
      p('Woven from long-staple cotton and garment washed for a lived-in feel.') +
      '<ul><li>Button-down collar</li><li>Chest pocket</li><li>Machine washable</li></ul>',
    images: ['oxford-shirt-blue', 'oxford-shirt-white', 'oxford-shirt-detail'],
    weight: '0.35',
    dimensions: ['30', '25', '3'],
    attributes: [
      { key: 'color', options: ['Blue', 'White'], variation: true },
      { key: 'size', options: ['S', 'M', 'L', 'XL'], variation: true },
    ],
    variations: [
      { attrs: { color: 'Blue', size: 'M' }, regular: 49, image: 'oxford-shirt-blue' },
      { attrs: { color: 'Blue', size: 'L' }, regular: 49, image: 'oxford-shirt-blue' },
      { attrs: { color: 'Blue', size: 'XL' }, regular: 52, image: 'oxford-shirt-blue' },
      { attrs: { color: 'White', size: 'S' }, regular: 49, image: 'oxford-shirt-white' },
      { attrs: { color: 'White', size: 'M' }, regular: 49, sale: 39, image: 'oxford-shirt-white' },
      { attrs: { color: 'White', size: 'L' }, regular: 49, inStock: false, image: false },
    ],
    reviews: [5, 4, 5, 4],
    related: [102, 103, 106],
    upsells: [102],
    crossSells: [106, 107],
  },
  {
    id: 102,
    name: 'Merino Crew Sweater',
    slug: 'merino-crew-sweater',
    sku: 'HP-MER-002',
    type: 'variable',
    vendor: 17,
    categories: [10, 11],
    tags: ['wool', 'knitwear'],
    totalSales: 98,
    createdDaysAgo: 75,
    saleEndsInDays: 9,
    short: p('Fine merino wool, warm without the bulk.'),
    description: p('Knitted from 100% extra-fine merino. Hand wash cold, dry flat.'),
    images: ['merino-sweater-grey', 'merino-sweater-green'],
    weight: '0.4',
    attributes: [
      { key: 'color', options: ['Grey', 'Green', 'Black'], variation: true },
      { key: 'size', options: ['S', 'M', 'L', 'XL'], variation: true },
    ],
    variations: [
      { attrs: { color: 'Grey', size: 'M' }, regular: 95, sale: 76 },
      { attrs: { color: 'Grey', size: 'L' }, regular: 95, sale: 76 },
      { attrs: { color: 'Green', size: 'S' }, regular: 95 },
      { attrs: { color: 'Green', size: 'M' }, regular: 95 },
      // Black comes in every size at one price.
      { attrs: { color: 'Black', size: '' }, regular: 99, sale: 79 },
    ],
    // Every rating, more than a screen of them.
    reviews: [5, 4, 3, 2, 1, 5, 4, 5, 3, 4, 5, 2, 4, 5, 1, 4, 5, 3],
    related: [101, 107],
  },
  {
    id: 103,
    name: 'Everyday Chino Trousers',
    slug: 'everyday-chino-trousers',
    sku: 'HP-CHI-003',
    type: 'simple',
    vendor: 17,
    categories: [10, 11],
    tags: ['cotton', 'trousers'],
    regular: 54,
    totalSales: 143,
    createdDaysAgo: 140,
    stockQty: 38,
    short: p('Slim, stretch cotton chinos for every day.'),
    description: p('Mid-rise, tapered leg, two back pockets.'),
    images: ['chino-trousers'],
    weight: '0.5',
    // Half and missing stars: 4.5 is a five-star review, 0 counts in no bucket.
    reviews: [5, 4.5, 4, 1, 0],
  },
  {
    id: 104,
    name: 'Linen Wrap Dress',
    slug: 'linen-wrap-dress',
    sku: 'HP-LWD-004',
    type: 'variable',
    vendor: 17,
    categories: [10, 12],
    tags: ['linen', 'dresses', 'summer'],
    totalSales: 67,
    createdDaysAgo: 12,
    featured: true,
    short: p('Washed linen wrap dress with a tie waist.'),
    description: p('Breathable European linen, midi length, side pockets.'),
    images: ['linen-dress-red', 'linen-dress-white'],
    attributes: [
      { key: 'color', options: ['Red', 'White'], variation: true },
      { key: 'size', options: ['S', 'M', 'L'], variation: true },
    ],
    variations: [
      { attrs: { color: 'Red', size: 'M' }, regular: 120, image: 'linen-dress-red' },
      { attrs: { color: 'Red', size: 'S' }, regular: 120, image: 'linen-dress-red' },
      {
        attrs: { color: 'White', size: 'M' },
        regular: 120,
        inStock: false,
        image: 'linen-dress-white',
      },
      { attrs: { color: 'White', size: 'L' }, regular: 120, image: 'linen-dress-white' },
    ],
    // A variable product with add-ons, one of them a required text.
    addons: [
      {
        name: 'Gift wrap',
        title_format: 'label',
        description_enable: 0,
        description: '',
        type: 'checkbox',
        display: 'radiobutton',
        position: 0,
        required: 0,
        restrictions: 0,
        restrictions_type: 'any_text',
        adjust_price: 0,
        price_type: 'flat_fee',
        price: '',
        min: 0,
        max: 0,
        options: [
          { label: 'No wrap', price: '', image: '', price_type: 'flat_fee', key: 'no-wrap' },
          { label: 'Linen bag', price: '4', image: '', price_type: 'flat_fee', key: 'linen-bag' },
        ],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '104-gift-wrap-0',
      },
      {
        name: 'Name tag',
        title_format: 'label',
        description_enable: 1,
        description: 'Embroidered inside the collar, up to 20 letters.',
        type: 'custom_text',
        display: 'select',
        position: 1,
        required: 1,
        restrictions: 1,
        restrictions_type: 'any_text',
        adjust_price: 1,
        price_type: 'flat_fee',
        price: '6',
        min: 0,
        max: 20,
        options: [],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '104-name-tag-1',
      },
    ],
    reviews: [5],
  },
  {
    id: 105,
    name: 'Harbor Edition Raincoat',
    slug: 'harbor-edition-raincoat',
    sku: 'HP-RAI-005',
    type: 'simple',
    vendor: 17,
    categories: [10, 12],
    tags: ['outerwear'],
    regular: 189,
    totalSales: 54,
    createdDaysAgo: 210,
    stock: 'outofstock',
    stockQty: 0,
    short: p('A waxed-cotton raincoat that lasts decades.'),
    description: p('Seam-sealed, storm hood, two-way zip. Back in stock soon.'),
    images: ['raincoat'],
    reviews: [5, 5],
  },
  {
    id: 106,
    name: 'Leather Card Wallet',
    slug: 'leather-card-wallet',
    sku: 'HP-WAL-006',
    type: 'simple',
    vendor: 17,
    categories: [10, 13],
    tags: ['leather', 'gifts'],
    regular: 45,
    sale: 36,
    featured: true,
    totalSales: 301,
    createdDaysAgo: 300,
    short: p('Vegetable-tanned leather, holds six cards.'),
    description: p('Hand stitched with waxed linen thread.'),
    images: ['card-wallet'],
    reviews: [5, 4, 5, 5, 4],
  },
  {
    id: 107,
    name: 'Ribbed Wool Beanie',
    slug: 'ribbed-wool-beanie',
    sku: 'HP-BEA-007',
    type: 'simple',
    vendor: 17,
    // Listed under its sub-category only; the parent's list still shows it.
    categories: [13],
    tags: ['wool', 'hats'],
    regular: 28,
    totalSales: 12,
    createdDaysAgo: 3,
    short: p('Chunky rib knit in lambswool.'),
    description: p('One size. Turn-up cuff.'),
    images: ['wool-beanie'],
  },
  {
    id: 108,
    name: 'Canvas Weekender Bag',
    slug: 'canvas-weekender-bag',
    sku: 'HP-BAG-008',
    type: 'simple',
    vendor: 17,
    categories: [10, 13],
    tags: ['bags', 'travel'],
    regular: 135,
    totalSales: 41,
    createdDaysAgo: 48,
    stock: 'onbackorder',
    short: p('Waxed canvas holdall with leather handles.'),
    description: p('Fits a long weekend; detachable shoulder strap.'),
    images: ['weekender-bag'],
    dimensions: ['55', '30', '28'],
    reviews: [4],
  },
  // The rest of the clothing range (Clothing lists twenty products, two full pages).
  ...[
    clothing(151, 'Organic Cotton Tee', 11, 24, undefined, ['cotton', 'New'], 'White', 96),
    clothing(152, 'Heavyweight Hoodie', 11, 68, 59, ['cotton', 'Hot'], 'Grey', 180),
    clothing(153, 'Selvedge Denim Jacket', 11, 140, 119, ['denim', 'outerwear'], 'Blue', 77),
    clothing(154, 'Quilted Field Vest', 11, 88, undefined, ['outerwear', 'express'], 'Green', 61),
    clothing(155, 'Pleated Midi Skirt', 12, 80, 70, ['summer', 'Eco'], 'Black', 88),
    clothing(156, 'Cashmere Cardigan', 12, 210, undefined, ['knitwear'], 'Grey', 33),
    clothing(157, 'Striped Breton Top', 12, 42, undefined, ['cotton', 'express'], 'Blue', 149),
    clothing(158, 'Wide Leg Linen Trousers', 12, 76, 57, ['linen', 'summer'], 'White', 118),
    clothing(159, 'Recycled Wool Scarf', 13, 38, undefined, ['wool', 'Eco'], 'Grey', 150),
    clothing(160, 'Waxed Bucket Hat', 13, 32, undefined, ['hats', 'New'], 'Green', 22),
    clothing(161, 'Braided Leather Belt', 13, 48, 36, ['leather', 'gifts'], 'Black', 64),
    clothing(162, 'Canvas Tote Bag', 13, 29, undefined, ['bags', 'Hot', 'express'], 'White', 90),
  ],
  // Volt Street Electronics
  {
    id: 111,
    name: 'Aero 5G Smartphone',
    slug: 'aero-5g-smartphone',
    sku: 'VS-AERO-111',
    type: 'variable',
    vendor: 23,
    categories: [20, 21],
    tags: ['5g', 'phones'],
    totalSales: 188,
    createdDaysAgo: 20,
    featured: true,
    short: p('6.4" OLED, 50 MP camera, two-day battery.'),
    description:
      p('Our best-selling phone with a bright 120 Hz display.') +
      '<table><tr><th>Display</th><td>6.4" OLED</td></tr><tr><th>Battery</th><td>4800 mAh</td></tr></table>',
    images: ['aero-phone-black', 'aero-phone-blue', 'aero-phone-white'],
    weight: '0.19',
    attributes: [
      { key: 'color', options: ['Black', 'Blue', 'White'], variation: true },
      { key: 'storage', options: ['128 GB', '256 GB'], variation: true },
    ],
    variations: [
      { attrs: { color: 'Black', storage: '128 GB' }, regular: 599, image: 'aero-phone-black' },
      { attrs: { color: 'Black', storage: '256 GB' }, regular: 699, image: 'aero-phone-black' },
      {
        attrs: { color: 'Blue', storage: '128 GB' },
        regular: 599,
        sale: 549,
        image: 'aero-phone-blue',
      },
      { attrs: { color: 'White', storage: '256 GB' }, regular: 699, image: 'aero-phone-white' },
    ],
    reviews: [5, 4, 4, 5, 3],
    related: [112, 116, 119],
    crossSells: [116, 117, 119],
  },
  {
    id: 112,
    name: 'Pixel Slate 10 Tablet',
    slug: 'pixel-slate-10-tablet',
    sku: 'VS-SLATE-112',
    type: 'variable',
    vendor: 23,
    categories: [20, 21],
    tags: ['tablets'],
    totalSales: 61,
    createdDaysAgo: 95,
    saleEndsInDays: 4,
    short: p('10.5" tablet for reading, drawing and films.'),
    description: p('Stylus support, quad speakers, USB-C.'),
    images: ['slate-tablet'],
    attributes: [{ key: 'storage', options: ['64 GB', '128 GB', '256 GB'], variation: true }],
    variations: [
      { attrs: { storage: '64 GB' }, regular: 329, sale: 279 },
      { attrs: { storage: '128 GB' }, regular: 389, sale: 339 },
      { attrs: { storage: '256 GB' }, regular: 459, inStock: false },
    ],
    reviews: [4, 4],
  },
  {
    id: 113,
    name: 'Nimbus Wireless Earbuds',
    slug: 'nimbus-wireless-earbuds',
    sku: 'VS-NIM-113',
    type: 'simple',
    vendor: 23,
    categories: [20, 22],
    tags: ['audio', 'bluetooth'],
    regular: 129.99,
    sale: 99.99,
    saleEndsInDays: 2,
    totalSales: 540,
    createdDaysAgo: 180,
    stockQty: 120,
    short: p('Active noise cancelling, 30 hours with the case.'),
    description: p('IPX4 sweat resistant, wireless charging case.'),
    images: ['nimbus-earbuds', 'nimbus-earbuds-case'],
    reviews: [5, 5, 4, 5, 4, 3],
    related: [114, 115],
  },
  {
    id: 114,
    name: 'Studio Over-Ear Headphones',
    slug: 'studio-over-ear-headphones',
    sku: 'VS-STU-114',
    type: 'simple',
    vendor: 23,
    categories: [20, 22],
    tags: ['audio'],
    regular: 249,
    totalSales: 77,
    createdDaysAgo: 240,
    short: p('Closed-back monitors with memory-foam pads.'),
    description: p('Detachable cable, folding design, carry case included.'),
    images: ['studio-headphones'],
    attributes: [{ key: 'color', options: ['Black'], variation: false }],
    reviews: [5, 4],
  },
  {
    id: 115,
    name: 'Pocket Bluetooth Speaker',
    slug: 'pocket-bluetooth-speaker',
    sku: 'VS-SPK-115',
    type: 'simple',
    vendor: 23,
    categories: [20, 22],
    tags: ['audio', 'bluetooth', 'outdoor'],
    regular: 59,
    stock: 'outofstock',
    stockQty: 0,
    totalSales: 233,
    createdDaysAgo: 330,
    short: p('Waterproof speaker that clips to your bag.'),
    description: p('12 hours of play, pairs two speakers for stereo.'),
    images: ['pocket-speaker'],
    reviews: [4, 4, 5],
  },
  {
    id: 116,
    name: 'USB-C Fast Charger 30W',
    slug: 'usb-c-fast-charger-30w',
    sku: 'VS-CHG-116',
    type: 'simple',
    vendor: 23,
    categories: [20, 21],
    tags: ['chargers'],
    regular: 24.5,
    totalSales: 812,
    createdDaysAgo: 400,
    stockQty: 500,
    short: p('Compact GaN charger for phones and tablets.'),
    description: p('Foldable plug, USB-C Power Delivery.'),
    images: ['usb-charger'],
    reviews: [5, 4, 5],
  },
  {
    id: 117,
    name: 'Braided Charging Cable 2m',
    slug: 'braided-charging-cable-2m',
    sku: 'VS-CAB-117',
    type: 'simple',
    vendor: 23,
    categories: [20, 21],
    tags: ['cables'],
    regular: 12,
    totalSales: 1020,
    createdDaysAgo: 400,
    short: p('USB-C to USB-C, 60 W, nylon braided.'),
    description: p('Tested for 20,000 bends.'),
    images: ['charging-cable'],
  },
  {
    id: 118,
    name: 'Phone Essentials Bundle',
    slug: 'phone-essentials-bundle',
    sku: 'VS-BUN-118',
    type: 'grouped',
    vendor: 23,
    categories: [20, 21],
    tags: ['bundles'],
    totalSales: 0,
    createdDaysAgo: 15,
    short: p('Charger, cable and screen protector, picked to go together.'),
    description: p('Choose how many of each you need.'),
    images: ['phone-bundle'],
    children: [116, 117, 119],
  },
  {
    id: 119,
    name: 'Tempered Glass Screen Protector',
    slug: 'tempered-glass-screen-protector',
    sku: 'VS-GLS-119',
    type: 'simple',
    vendor: 23,
    categories: [20, 21],
    tags: ['protection'],
    regular: 9.99,
    totalSales: 640,
    createdDaysAgo: 380,
    short: p('9H hardness, fitting frame included.'),
    description: p('Two protectors per pack.'),
    images: ['screen-protector'],
  },
  {
    id: 120,
    name: 'Smart Home Hub',
    slug: 'smart-home-hub',
    sku: 'VS-HUB-120',
    type: 'simple',
    vendor: 23,
    categories: [20],
    tags: ['smart home'],
    regular: 89,
    totalSales: 6,
    createdDaysAgo: 1,
    short: p('One hub for lights, locks and sensors.'),
    description: p('Works offline; Zigbee and Thread radios.'),
    images: ['smart-hub'],
  },
  // Crumb & Kettle Bakery
  {
    id: 121,
    name: 'Sourdough Country Loaf',
    slug: 'sourdough-country-loaf',
    sku: 'CK-SRD-121',
    type: 'simple',
    vendor: 31,
    categories: [40, 41],
    tags: ['bread', 'vegan'],
    regular: 7.5,
    totalSales: 905,
    createdDaysAgo: 500,
    short: p('48-hour fermented loaf with a crackling crust.'),
    description: p('Flour, water, salt and time.'),
    images: ['sourdough-loaf'],
    // A food product with one required and one optional add-on.
    addons: [
      {
        name: 'Slicing',
        title_format: 'label',
        description_enable: 1,
        description: 'Tell us how you like it.',
        type: 'checkbox',
        display: 'radiobutton',
        position: 0,
        required: 1,
        restrictions: 0,
        restrictions_type: 'any_text',
        adjust_price: 0,
        price_type: 'flat_fee',
        price: '',
        min: 0,
        max: 0,
        options: [
          { label: 'Whole loaf', price: '', image: '', price_type: 'flat_fee', key: 'whole-loaf' },
          { label: 'Sliced', price: '0.5', image: '', price_type: 'flat_fee', key: 'sliced' },
        ],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '121-slicing-0',
      },
      {
        name: 'Seeds on top',
        title_format: 'label',
        description_enable: 0,
        description: '',
        type: 'checkbox',
        display: 'select',
        position: 1,
        required: 0,
        restrictions: 0,
        restrictions_type: 'any_text',
        adjust_price: 0,
        price_type: 'flat_fee',
        price: '',
        min: 0,
        max: 0,
        options: [
          { label: 'Sesame', price: '0.8', image: '', price_type: 'flat_fee', key: 'sesame' },
          { label: 'Sunflower', price: '0.8', image: '', price_type: 'flat_fee', key: 'sunflower' },
        ],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '121-seeds-on-top-1',
      },
    ],
    reviews: [5, 5, 5, 4],
  },
  {
    id: 122,
    name: 'Custom Celebration Cake',
    slug: 'custom-celebration-cake',
    sku: 'CK-CAKE-122',
    type: 'simple',
    vendor: 31,
    categories: [40, 41],
    tags: ['cakes', 'celebration'],
    regular: 35,
    totalSales: 88,
    createdDaysAgo: 60,
    featured: true,
    short: p('Choose the sponge, the size and the decoration.'),
    description: p('Order two days ahead. Every cake is baked to order.'),
    images: ['celebration-cake'],
    excludeGlobalAddons: true,
    addons: [
      {
        name: 'Sponge',
        title_format: 'label',
        description_enable: 0,
        description: '',
        type: 'multiple_choice',
        display: 'radiobutton',
        position: 0,
        required: 1,
        restrictions: 0,
        restrictions_type: 'any_text',
        adjust_price: 0,
        price_type: 'flat_fee',
        price: '',
        min: 0,
        max: 0,
        options: [
          { label: 'Vanilla', price: '', image: '', price_type: 'flat_fee', key: 'vanilla' },
          { label: 'Chocolate', price: '2', image: '', price_type: 'flat_fee', key: 'chocolate' },
          { label: 'Lemon', price: '1.5', image: '', price_type: 'flat_fee', key: 'lemon' },
        ],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '122-sponge-0',
      },
      {
        name: 'Size',
        title_format: 'label',
        description_enable: 1,
        description: 'Serves 8, 12 or 20.',
        type: 'multiple_choice',
        display: 'select',
        position: 1,
        required: 1,
        restrictions: 0,
        restrictions_type: 'any_text',
        adjust_price: 0,
        price_type: 'flat_fee',
        price: '',
        min: 0,
        max: 0,
        options: [
          { label: '6 inch', price: '', image: '', price_type: 'flat_fee', key: '6-inch' },
          { label: '8 inch', price: '10', image: '', price_type: 'flat_fee', key: '8-inch' },
          { label: '10 inch', price: '22', image: '', price_type: 'flat_fee', key: '10-inch' },
        ],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '122-size-1',
      },
      {
        name: 'Decoration',
        title_format: 'label',
        description_enable: 0,
        description: '',
        type: 'multiple_choice',
        display: 'images',
        position: 2,
        required: 0,
        restrictions: 0,
        restrictions_type: 'any_text',
        adjust_price: 0,
        price_type: 'flat_fee',
        price: '',
        min: 0,
        max: 0,
        options: [
          {
            label: 'Fresh berries',
            price: '4',
            image: 'IMAGE:cake-berries',
            price_type: 'flat_fee',
            key: 'berries',
          },
          {
            label: 'Edible flowers',
            price: '5',
            image: 'IMAGE:cake-flowers',
            price_type: 'flat_fee',
            key: 'flowers',
          },
        ],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '122-decoration-2',
      },
      {
        name: 'Extras',
        title_format: 'label',
        description_enable: 0,
        description: '',
        type: 'checkbox',
        display: 'select',
        position: 3,
        required: 0,
        restrictions: 0,
        restrictions_type: 'any_text',
        adjust_price: 0,
        price_type: 'quantity_based',
        price: '',
        min: 0,
        max: 0,
        options: [
          {
            label: 'Gift box',
            price: '3',
            image: '',
            price_type: 'quantity_based',
            key: 'gift-box',
          },
          { label: 'Sparklers', price: '2.5', image: '', price_type: 'flat_fee', key: 'sparklers' },
        ],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '122-extras-3',
      },
      {
        name: 'Message on the cake',
        title_format: 'label',
        description_enable: 1,
        description: 'Up to 30 letters.',
        type: 'custom_text',
        display: 'select',
        position: 4,
        required: 0,
        restrictions: 1,
        restrictions_type: 'any_text',
        adjust_price: 1,
        price_type: 'flat_fee',
        price: '3',
        min: 0,
        max: 30,
        options: [],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '122-message-on-the-cake-4',
      },
      {
        name: 'Notes for the baker',
        title_format: 'label',
        description_enable: 0,
        description: '',
        type: 'custom_textarea',
        display: 'select',
        position: 5,
        required: 0,
        restrictions: 0,
        restrictions_type: 'any_text',
        adjust_price: 0,
        price_type: 'flat_fee',
        price: '',
        min: 0,
        max: 500,
        options: [],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '122-notes-for-the-baker-5',
      },
      {
        name: 'Send a photo of the cake to',
        title_format: 'label',
        description_enable: 0,
        description: '',
        type: 'custom_email',
        display: 'select',
        position: 6,
        required: 0,
        restrictions: 0,
        restrictions_type: 'email',
        adjust_price: 0,
        price_type: 'flat_fee',
        price: '',
        min: 0,
        max: 0,
        options: [],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '122-send-a-photo-of-the-cake-to-6',
      },
      {
        name: 'Number candles (age)',
        title_format: 'label',
        description_enable: 0,
        description: '',
        type: 'custom_digits_only',
        display: 'select',
        position: 7,
        required: 0,
        restrictions: 1,
        restrictions_type: 'only_numbers',
        adjust_price: 0,
        price_type: 'flat_fee',
        price: '',
        min: 0,
        max: 3,
        options: [],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '122-number-candles-age-7',
      },
      {
        name: 'Matching cupcakes',
        title_format: 'label',
        description_enable: 1,
        description: 'Each cupcake adds 2.50.',
        type: 'input_multiplier',
        display: 'select',
        position: 8,
        required: 0,
        restrictions: 1,
        restrictions_type: 'any_text',
        adjust_price: 1,
        price_type: 'quantity_based',
        price: '2.5',
        min: 0,
        max: 24,
        options: [],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 0,
        'field-name': '122-matching-cupcakes-8',
      },
    ],
    reviews: [5, 5, 4],
  },
  {
    id: 123,
    name: 'Almond Croissant Box (6)',
    slug: 'almond-croissant-box-6',
    sku: 'CK-CRO-123',
    type: 'simple',
    vendor: 31,
    categories: [40, 41],
    tags: ['pastries'],
    regular: 21,
    sale: 17.5,
    saleEndsInDays: 1,
    // Baked in small batches: only a few boxes a day.
    stockQty: 3,
    totalSales: 410,
    createdDaysAgo: 7,
    short: p('Twice-baked with frangipane and toasted almonds.'),
    description: p('Best on the day; warm for five minutes to revive.'),
    images: ['almond-croissants'],
    reviews: [5, 4],
  },
  {
    id: 124,
    name: 'House Espresso Beans 1kg',
    slug: 'house-espresso-beans-1kg',
    sku: 'CK-ESP-124',
    type: 'variable',
    vendor: 31,
    categories: [40, 42],
    tags: ['coffee'],
    totalSales: 377,
    createdDaysAgo: 250,
    short: p('Chocolate, cherry and hazelnut. Roasted weekly.'),
    description: p('Brazil and Ethiopia blend, medium roast.'),
    images: ['espresso-beans'],
    attributes: [{ key: 'grind', options: ['Whole bean', 'Espresso', 'Filter'], variation: true }],
    variations: [
      { attrs: { grind: 'Whole bean' }, regular: 32 },
      { attrs: { grind: 'Espresso' }, regular: 33 },
      { attrs: { grind: 'Filter' }, regular: 33 },
    ],
    reviews: [5, 5, 4, 5],
    crossSells: [125, 126],
  },
  {
    id: 125,
    name: 'Ceramic Pour-Over Dripper',
    slug: 'ceramic-pour-over-dripper',
    sku: 'CK-DRP-125',
    type: 'simple',
    vendor: 31,
    categories: [40, 42],
    tags: ['brewing'],
    regular: 26,
    totalSales: 150,
    createdDaysAgo: 120,
    short: p('Glazed porcelain dripper for one or two cups.'),
    description: p('Fits size 02 filters.'),
    images: ['pour-over-dripper'],
  },
  {
    id: 126,
    name: 'Gooseneck Kettle',
    slug: 'gooseneck-kettle',
    sku: 'CK-KET-126',
    type: 'simple',
    vendor: 31,
    categories: [42, 30],
    tags: ['brewing', 'kitchen'],
    regular: 64,
    totalSales: 90,
    createdDaysAgo: 130,
    short: p('Precise pour, built-in thermometer.'),
    description: p('Stainless steel, 1 litre, works on induction.'),
    images: ['gooseneck-kettle'],
    reviews: [4],
  },
  {
    id: 127,
    name: 'Barista Starter Kit',
    slug: 'barista-starter-kit',
    sku: 'CK-KIT-127',
    type: 'grouped',
    vendor: 31,
    categories: [40, 42],
    tags: ['bundles', 'gifts'],
    totalSales: 0,
    createdDaysAgo: 25,
    short: p('Everything for great pour-over at home.'),
    description: p('Dripper, kettle and a tin of tea for the non-coffee drinkers.'),
    images: ['barista-kit'],
    children: [125, 126, 128],
  },
  {
    id: 128,
    name: 'Loose Leaf Earl Grey Tea',
    slug: 'loose-leaf-earl-grey-tea',
    sku: 'CK-TEA-128',
    type: 'simple',
    vendor: 31,
    categories: [40, 42],
    tags: ['tea'],
    regular: 11,
    totalSales: 205,
    createdDaysAgo: 90,
    short: p('Ceylon black tea with bergamot.'),
    description: p('100 g tin, about 40 cups.'),
    images: ['earl-grey-tea'],
  },
  {
    id: 129,
    name: 'Personalised Gift Hamper',
    slug: 'personalised-gift-hamper',
    sku: 'CK-HMP-129',
    type: 'simple',
    vendor: 31,
    categories: [40],
    tags: ['gifts'],
    regular: 55,
    totalSales: 33,
    createdDaysAgo: 40,
    short: p('A wicker hamper of our best bakes, with your note.'),
    description: p('Delivered the next morning in a reusable basket.'),
    images: ['gift-hamper'],
    classicAddons: [
      {
        name: 'Gift note',
        description: 'We hand-write it on a card.',
        type: 'custom',
        position: 0,
        required: 0,
        options: [{ label: 'Note', price: '', min: '', max: '120' }],
      },
      {
        name: 'Name on the ribbon',
        description: '',
        type: 'custom_text',
        position: 1,
        required: 0,
        options: [{ label: 'Name', price: '2', min: '', max: '20' }],
      },
      {
        name: 'Delivery instructions',
        description: '',
        type: 'custom_textarea',
        position: 2,
        required: 0,
        options: [{ label: 'Instructions', price: '', min: '', max: '' }],
      },
      {
        name: 'Recipient email',
        description: 'We send a delivery notice.',
        type: 'custom_email',
        position: 3,
        required: 1,
        options: [{ label: 'Email', price: '', min: '', max: '' }],
      },
      {
        name: 'Recipient phone',
        description: '',
        type: 'custom_digits_only',
        position: 4,
        required: 0,
        options: [{ label: 'Phone', price: '', min: '6', max: '15' }],
      },
      {
        name: 'Extra bottles of cordial',
        description: '',
        type: 'input_multiplier',
        position: 5,
        required: 0,
        options: [{ label: 'Bottles', price: '6', min: '0', max: '6' }],
      },
      {
        name: 'Add a tip for the courier',
        description: '',
        type: 'custom_price',
        position: 6,
        required: 0,
        options: [{ label: 'Tip', price: '', min: '1', max: '50' }],
      },
      {
        name: 'Add-ins',
        description: '',
        type: 'checkbox',
        position: 7,
        required: 0,
        options: [
          { label: 'Jar of honey', price: '8', min: '', max: '' },
          { label: 'Shortbread tin', price: '6.5', min: '', max: '' },
        ],
      },
      {
        name: 'Basket',
        description: '',
        type: 'multiple_choice',
        display: 'radiobutton',
        position: 8,
        required: 1,
        options: [
          { label: 'Wicker', price: '', min: '', max: '' },
          { label: 'Wooden crate', price: '5', min: '', max: '' },
        ],
      },
      {
        name: 'Ribbon colour',
        description: '',
        type: 'select',
        display: 'select',
        position: 9,
        required: 0,
        options: [
          { label: 'Red', price: '', min: '', max: '' },
          { label: 'Gold', price: '1', min: '', max: '' },
        ],
      },
      {
        name: 'Cards',
        description: 'Tick as many as you like.',
        type: 'checkbox',
        display: 'select',
        position: 10,
        required: 0,
        options: [
          { label: 'Birthday card', price: '3', min: '', max: '' },
          { label: 'Thank you card', price: '3', min: '', max: '' },
          { label: 'Blank card', price: '2', min: '', max: '' },
        ],
      },
      {
        name: 'Bake',
        description: '',
        type: 'multiple_choice',
        display: 'select',
        position: 11,
        required: 0,
        options: [
          { label: 'Light', price: '', min: '', max: '' },
          { label: 'Golden', price: '', min: '', max: '' },
        ],
      },
    ],
    reviews: [5],
  },
  // Lumen Home Studio
  {
    id: 131,
    name: 'Stoneware Dinner Set (12 pcs)',
    slug: 'stoneware-dinner-set-12',
    sku: 'LH-DIN-131',
    type: 'simple',
    vendor: 42,
    categories: [30],
    tags: ['tableware'],
    regular: 168,
    featured: true,
    totalSales: 71,
    createdDaysAgo: 200,
    short: p('Reactive-glaze plates and bowls for four.'),
    description: p('Dishwasher and microwave safe.'),
    images: ['dinner-set', 'dinner-set-detail'],
    weight: '7.2',
    dimensions: ['40', '35', '30'],
    reviews: [5, 5, 4],
  },
  {
    id: 132,
    name: 'Salt &amp; Pepper Mill Set',
    slug: 'salt-pepper-mill-set',
    sku: 'LH-MIL-132',
    type: 'simple',
    vendor: 42,
    categories: [30],
    tags: ['kitchen'],
    regular: 42,
    totalSales: 118,
    createdDaysAgo: 170,
    short: p('Oiled walnut with ceramic grinders.'),
    description: p('Adjustable from fine to coarse.'),
    images: ['mill-set'],
  },
  {
    id: 133,
    name: 'Linen Cushion Cover',
    slug: 'linen-cushion-cover',
    sku: 'LH-CUS-133',
    type: 'variable',
    vendor: 42,
    categories: [30],
    tags: ['linen', 'textiles'],
    totalSales: 96,
    createdDaysAgo: 18,
    short: p('Stonewashed linen, 50 x 50 cm, hidden zip.'),
    description: p('Insert not included.'),
    images: ['cushion-green', 'cushion-grey'],
    attributes: [{ key: 'color', options: ['Green', 'Grey', 'White'], variation: true }],
    variations: [
      { attrs: { color: 'Grey' }, regular: 29, image: 'cushion-grey' },
      { attrs: { color: 'Green' }, regular: 29, sale: 22, image: 'cushion-green' },
      { attrs: { color: 'White' }, regular: 29 },
    ],
    reviews: [4, 5],
  },
  {
    id: 134,
    name: 'Soy Wax Candle Trio',
    slug: 'soy-wax-candle-trio',
    sku: 'LH-CAN-134',
    type: 'simple',
    vendor: 42,
    categories: [30, 50],
    tags: ['candles', 'gifts'],
    regular: 38,
    sale: 30.4,
    totalSales: 260,
    createdDaysAgo: 110,
    short: p('Fig, cedar and sea salt scents.'),
    description: p('About 30 hours each, cotton wicks.'),
    images: ['candle-trio'],
    reviews: [5, 4, 4],
  },
  {
    id: 135,
    name: 'Rosehip Face Oil',
    slug: 'rosehip-face-oil',
    sku: 'LH-OIL-135',
    type: 'simple',
    vendor: 42,
    categories: [50],
    tags: ['skincare', 'vegan'],
    regular: 32,
    totalSales: 180,
    createdDaysAgo: 5,
    short: p('Cold-pressed rosehip with vitamin E.'),
    description: p('30 ml glass dropper bottle.'),
    images: ['face-oil'],
    purchaseNote: 'Patch test before first use.',
  },
  {
    id: 136,
    name: 'Bamboo Bath Towel Set',
    slug: 'bamboo-bath-towel-set',
    sku: 'LH-TOW-136',
    type: 'simple',
    vendor: 42,
    categories: [30, 50],
    tags: ['textiles', 'bath'],
    regular: 74,
    stock: 'outofstock',
    stockQty: 0,
    totalSales: 64,
    createdDaysAgo: 260,
    short: p('Two bath and two hand towels.'),
    description: p('Bamboo and cotton terry, 600 gsm.'),
    images: ['towel-set'],
  },
  // Trailhead Experiences
  {
    id: 141,
    name: 'Harbour Kayak Tour',
    slug: 'harbour-kayak-tour',
    sku: 'TH-KAY-141',
    type: 'booking',
    vendor: 56,
    categories: [60],
    tags: ['outdoor', 'guided'],
    regular: 65,
    totalSales: 149,
    createdDaysAgo: 80,
    short: p('Two-hour guided paddle around the lighthouse.'),
    description: p('All equipment provided. No experience needed.'),
    images: ['kayak-tour'],
    booking: {
      unit: 'hour',
      duration: 2,
      minDuration: 1,
      maxDuration: 1,
      qty: 8,
      persons: [1, 8],
      blocks: [9, 11, 14, 16],
      days: 7,
      taken: [1, 6],
    },
    reviews: [5, 5, 5],
  },
  {
    id: 142,
    name: 'Mountain Cabin Stay',
    slug: 'mountain-cabin-stay',
    sku: 'TH-CAB-142',
    type: 'booking',
    vendor: 56,
    categories: [60],
    tags: ['stays'],
    regular: 180,
    totalSales: 37,
    createdDaysAgo: 150,
    featured: true,
    short: p('A wood-fired cabin for two, by the night.'),
    description: p('Check in from 3 pm. Minimum two nights.'),
    images: ['mountain-cabin', 'mountain-cabin-inside'],
    booking: {
      unit: 'day',
      duration: 1,
      minDuration: 2,
      maxDuration: 14,
      qty: 1,
      persons: [1, 2],
      blocks: [0],
      days: 30,
      taken: [3, 4, 5, 12],
    },
    reviews: [5, 4],
  },
  {
    id: 143,
    name: 'E-Bike Rental',
    slug: 'e-bike-rental',
    sku: 'TH-EBK-143',
    type: 'booking',
    vendor: 56,
    categories: [60, 61],
    tags: ['rentals', 'outdoor'],
    regular: 45,
    totalSales: 204,
    createdDaysAgo: 100,
    short: p('A day on a trail e-bike, helmet included.'),
    description: p('Pick up at 9 am, return by 6 pm.'),
    images: ['e-bike'],
    booking: {
      unit: 'day',
      duration: 1,
      minDuration: 1,
      maxDuration: 7,
      qty: 6,
      blocks: [0],
      days: 21,
      taken: [0],
    },
    addons: [
      {
        name: 'Child seat',
        title_format: 'label',
        description_enable: 0,
        description: '',
        type: 'checkbox',
        display: 'select',
        position: 0,
        required: 0,
        restrictions: 0,
        restrictions_type: 'any_text',
        adjust_price: 0,
        price_type: 'flat_fee',
        price: '',
        min: 0,
        max: 0,
        options: [
          { label: 'Child seat', price: '8', image: '', price_type: 'flat_fee', key: 'child-seat' },
        ],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 1,
        'field-name': '143-child-seat-0',
      },
      {
        name: 'Panniers',
        title_format: 'label',
        description_enable: 0,
        description: '',
        type: 'input_multiplier',
        display: 'select',
        position: 1,
        required: 0,
        restrictions: 0,
        restrictions_type: 'any_text',
        adjust_price: 1,
        price_type: 'quantity_based',
        price: '4',
        min: 0,
        max: 2,
        options: [],
        wc_booking_person_qty_multiplier: 0,
        wc_booking_block_qty_multiplier: 1,
        'field-name': '143-panniers-1',
      },
    ],
    reviews: [4, 5, 4],
  },
  {
    id: 144,
    name: 'Sunrise Yoga Class',
    slug: 'sunrise-yoga-class',
    sku: 'TH-YOG-144',
    type: 'booking',
    vendor: 56,
    categories: [60],
    tags: ['classes', 'wellness'],
    regular: 18,
    totalSales: 22,
    createdDaysAgo: 2,
    featured: true,
    short: p('An hour of flow on the beach at first light.'),
    description: p('Mats provided. Cancelled in heavy rain.'),
    images: ['yoga-class'],
    booking: {
      unit: 'hour',
      duration: 1,
      minDuration: 1,
      maxDuration: 1,
      qty: 15,
      persons: [1, 4],
      blocks: [6, 7],
      days: 5,
    },
  },
];

/**
 * Built once, after both tables are complete. The maps hold the table rows themselves, not copies,
 * so a change to a row through them would be seen by every later request; the functions below hand
 * out fresh objects instead.
 */
const productSpecById = new Map(PRODUCTS.map((s) => [s.id, s]));
const vendorById = new Map(VENDORS.map((v) => [v.id, v]));

// ---------------------------------------------------------------------------------------------
// Reviews

const REVIEWERS = [
  { id: 201, name: 'Maya Thompson', email: 'maya.thompson@example.com' },
  { id: 202, name: 'Daniel Okafor', email: 'daniel.okafor@example.com' },
  { id: 203, name: 'Sofia Marin', email: 'sofia.marin@example.com' },
  { id: 204, name: 'Liam Becker', email: 'liam.becker@example.com' },
  { id: 205, name: 'Aisha Rahman', email: 'aisha.rahman@example.com' },
  { id: 206, name: 'Tom Nguyen', email: 'tom.nguyen@example.com' },
];

/** True when this address wrote a published review (WordPress then publishes theirs at once). */
export function hasApprovedReview(email: string): boolean {
  // Input is trimmed and lower-cased because the list is written in lower case and compared
  // exactly. A new reviewer address must be lower case too, or it would not be found.
  const address = email.trim().toLowerCase();
  // Membership in the reviewer list decides; the reviews themselves are not searched.
  return REVIEWERS.some((r) => r.email === address);
}

/** The wording of a review in WordPress's date format, for reviews written in the app. */
export const reviewDate = wpDate;

/**
 * Keyed by whole stars. Every value from 0 to 5 needs at least one text, since the lookup rounds a
 * rating up and then indexes the list without a check.
 */
const REVIEW_TEXTS: Record<number, string[]> = {
  5: [
    'Exactly as described and arrived quickly. Would buy again.',
    'Beautiful quality &#8211; better than I expected.',
    'Perfect. My second one already!',
  ],
  4: ['Very good, just a little smaller than I thought.', 'Great value, nicely packed.'],
  3: ['Does the job. Delivery took a while.', 'Fine, but the colour is darker than the photos.'],
  2: ['Not for me, returned it.'],
  1: ['Arrived damaged.'],
  0: ['<p>No stars from me <b>yet</b> &#8211; it has only just arrived.</p>'],
};

/** The product reviews of one product, newest first. */
export function seedProductReviews(baseUrl: string, productId: number): Json[] {
  // Looks in the catalogue table alone, so a variation id or a bulk id finds nothing and gets an
  // empty list, the same answer as a product without reviews.
  const spec = productSpecById.get(productId);
  if (!spec?.reviews) return [];
  // Taken once before the loop so that a midnight passing in between cannot shift some of the
  // dates.
  const base = today();
  return spec.reviews.map((rating, i) => {
    // Cycles through the reviewers, starting at a place that depends on the product. For product
    // 101 the first review has 101 % 6 = 5, the sixth reviewer, and the second wraps round to the
    // first.
    const who = REVIEWERS[(productId + i) % REVIEWERS.length]!;
    // Half stars round up for the wording: 4.5 uses a five-star text, while the rating sent below
    // remains "4.5".
    const texts = REVIEW_TEXTS[Math.ceil(rating)]!;
    // Each review lies nine days before the previous one, which keeps the list newest first. Index
    // 0 is dated two days ago at 10:00:00, and index 1 eleven days ago at 10:02:17, the 137
    // seconds per step making the times differ. For product 101 the first review has id "1011" and
    // the third five-star text, as 101 % 3 is 2.
    return {
      id: String(productId * 10 + i + 1),
      author: who.name,
      email: who.email,
      content: `<p>${texts[(productId + i) % texts.length]!}</p>`,
      rating: String(rating),
      avatar: image(baseUrl, `avatar-${who.id}`),
      date: wpDate(base - (i * 9 + 2) * DAY + 10 * 3600 * 1000 + i * 137_000),
    };
  });
}

/**
 * Average and count for a product document. The average is text with two decimals, unlike
 * storeRating, which returns a number.
 */
function ratingOf(ratings: number[] | undefined): { average: string; count: number } {
  // Without this guard an empty list would divide 0 by 0 and send "NaN".
  if (!ratings?.length) return { average: '0.00', count: 0 };
  // A rating of 0 counts like any other. The chinos have 5, 4.5, 4, 1 and 0: the sum is 14.5 over
  // five reviews, so the average is "2.90" and the count 5.
  const sum = ratings.reduce((a, b) => a + b, 0);
  return { average: (sum / ratings.length).toFixed(2), count: ratings.length };
}

interface StoreReviewSpec {
  /**
   * The id of a row in VENDORS.
   */
  vendor: number;
  /**
   * Whole stars here; sent as text with one decimal, so 5 becomes "5.0".
   */
  rating: number;
  title: string;
  text: string;
  /**
   * Entries of one store are written from newest to oldest. They are not sorted later, so this
   * order is what clients receive.
   */
  daysAgo: number;
  /**
   * Absent means approved. An explicit false keeps the review in the store's list, flagged "0",
   * but takes it out of the average and the count.
   */
  approved?: boolean;
}

/**
 * The position in the table supplies the review's id and author, so append new entries at the end;
 * putting one in between gives the following reviews other ids and authors.
 */
const STORE_REVIEWS: StoreReviewSpec[] = [
  {
    vendor: 17,
    rating: 5,
    title: 'Lovely shirts',
    text: 'Fits perfectly and the fabric is great.',
    daysAgo: 4,
  },
  {
    vendor: 17,
    rating: 4,
    title: 'Good service',
    text: 'Swapped a size without fuss.',
    daysAgo: 30,
  },
  { vendor: 23, rating: 5, title: 'Fast shipping', text: 'Phone arrived next day.', daysAgo: 2 },
  {
    vendor: 23,
    rating: 3,
    title: 'OK',
    text: 'Cable was fine, box was dented.',
    daysAgo: 45,
  },
  {
    vendor: 23,
    rating: 4,
    title: 'Helpful support',
    text: 'They talked me through pairing the earbuds.',
    daysAgo: 60,
  },
  {
    vendor: 31,
    rating: 5,
    title: 'Best sourdough in town',
    text: 'Still warm on delivery!',
    daysAgo: 1,
  },
  { vendor: 31, rating: 5, title: 'Birthday cake', text: 'Everyone loved it.', daysAgo: 12 },
  {
    vendor: 42,
    rating: 4,
    title: 'Beautiful plates',
    text: 'One bowl had a tiny chip, replaced quickly.',
    daysAgo: 20,
  },
  {
    vendor: 56,
    rating: 5,
    title: 'Amazing tour',
    text: 'Our guide was brilliant. Saw seals!',
    daysAgo: 6,
  },
  {
    vendor: 56,
    rating: 2,
    title: 'Bike battery',
    text: 'Battery ran low after 30 km.',
    daysAgo: 15,
    approved: false,
  },
];

/** The store reviews of one store (approved and pending), newest first. */
export function seedStoreReviews(vendorId: number): Json[] {
  const base = today();
  // The index is attached before filtering so that it still refers to the whole table. The reviews
  // of store 23 stand at positions 2, 3 and 4 and become ids 902, 903 and 904; numbering after the
  // filter would give several stores the same ids.
  return STORE_REVIEWS.map((r, i) => ({ r, i }))
    .filter(({ r }) => r.vendor === vendorId)
    .map(({ r, i }) => {
      // Wraps round after six entries: position 8 has the third reviewer, because 8 % 6 is 2.
      const who = REVIEWERS[i % REVIEWERS.length]!;
      // Ids go out as text in this document. The time is 14:00 plus 61 seconds per table position,
      // so position 2 reads 14:02:02 two days ago, with a space in place of the T that wpDate
      // leaves between date and time.
      return {
        ID: String(900 + i),
        vendor_id: String(r.vendor),
        author_id: String(who.id),
        author_name: who.name,
        author_email: who.email,
        review_title: r.title,
        review_description: r.text,
        review_rating: r.rating.toFixed(1),
        approved: r.approved === false ? '0' : '1',
        created: wpDate(base - r.daysAgo * DAY + 14 * 3600 * 1000 + i * 61_000).replace('T', ' '),
      };
    });
}

/**
 * Averages the approved reviews of a store for its store document.
 */
function storeRating(vendorId: number): { average: number; count: number } {
  // Store 56 has a 5 and a pending 2, so it shows an average of 5 from one review.
  const ratings = STORE_REVIEWS.filter((r) => r.vendor === vendorId && r.approved !== false).map(
    (r) => r.rating,
  );
  // Stores without approved reviews report zeros; the division below would otherwise give NaN,
  // which JSON turns into null.
  if (!ratings.length) return { average: 0, count: 0 };
  const avg = ratings.reduce((a, b) => a + b, 0) / ratings.length;
  // Multiplying by 100, rounding and dividing again limits the number to two decimals.
  return { average: Math.round(avg * 100) / 100, count: ratings.length };
}

// ---------------------------------------------------------------------------------------------
// Categories on the wire

function categoryJson(c: CategorySpec, baseUrl: string): Json {
  // The count covers products that name this category themselves, not those in its sub-categories.
  // The wool beanie lists 13 alone, so it counts for Accessories but not for Clothing. Pages that
  // show the whole branch use categoryWithDescendants instead and can show more products than this
  // number.
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    description: c.description,
    parent: c.parent,
    count: PRODUCTS.filter((s) => s.categories.includes(c.id)).length,
    image: c.image === false ? false : image(baseUrl, c.image),
  };
}

/**
 * Every category, parents before their children. `baseUrl` prefixes the image URLs (without it
 * they are site-relative paths).
 */
export function seedCategories(baseUrl = ''): Json[] {
  // Documents are built anew on each call, so a caller may change the result without touching the
  // table.
  return CATEGORIES.map((c) => categoryJson(c, baseUrl));
}

/**
 * A single category in the same form as in the full list, or null for an unknown id. The bulk
 * category is not in the table, so it gives null as well.
 */
export function categoryById(baseUrl: string, id: number): Json | null {
  const c = CATEGORIES.find((x) => x.id === id);
  return c ? categoryJson(c, baseUrl) : null;
}

/** The ids of a category and of all categories below it. */
export function categoryWithDescendants(id: number): Set<number> {
  // The starting id is included without checking that it exists; an unknown id gives a set holding
  // just itself, which then matches no product of the catalogue.
  const out = new Set([id]);
  let grew = true;
  // Passes over the table until one adds nothing, so the result does not depend on the row order.
  // For 10 the first pass collects 11, 111, 112, 12, 121 and 13, and the second finds nothing new
  // and ends the loop.
  while (grew) {
    grew = false;
    for (const c of CATEGORIES) {
      // The second condition is what ends the search: without it a category already collected
      // would set grew again in each pass and the loop would run forever.
      if (out.has(c.parent) && !out.has(c.id)) {
        out.add(c.id);
        grew = true;
      }
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Stores on the wire

function vendorSummary(baseUrl: string, v: VendorSpec): Json {
  // The short form embedded in products. Two details differ from storeJson: the id becomes text
  // for stores marked idAsText, and a missing banner is false here but an empty string there.
  // Clients have to cope with both forms, so keep them apart.
  return {
    id: v.idAsText ? String(v.id) : v.id,
    name: v.name,
    icon: v.icon === false ? false : image(baseUrl, v.icon),
    banner: v.banner === '' ? false : image(baseUrl, v.banner),
    phone: v.phone,
  };
}

/**
 * The full store document. Rating, product count and categories are derived from the other tables
 * on each call, so they follow when a product or a review is added.
 */
function storeJson(baseUrl: string, v: VendorSpec): Json {
  const products = PRODUCTS.filter((s) => s.vendor === v.id);
  // The distinct categories of the store's own products. The set removes repeats, and the filter
  // below restores table order: the bakery's products name 40, 41, 42 and 30, and the document
  // lists 30, 40, 41 and 42. Stores without products get an empty list and a count of 0.
  const categoryIds = new Set(products.flatMap((s) => s.categories));
  const rating = storeRating(v.id);
  // The id stays a number here for each store, including those whose products send it as text.
  return {
    id: v.id,
    name: v.name,
    icon: v.icon === false ? false : image(baseUrl, v.icon),
    banner: v.banner === '' ? '' : image(baseUrl, v.banner),
    description: v.description,
    average_rating: rating.average,
    rating_count: rating.count,
    is_close: v.isClose,
    deliveryTime: v.deliveryTime,
    latitude: v.latitude,
    longitude: v.longitude,
    products_count: products.length,
    categories: CATEGORIES.filter((c) => categoryIds.has(c.id)).map((c) =>
      categoryJson(c, baseUrl),
    ),
    slug: v.slug,
    phone: v.phone,
  };
}

/** Every store, as the store list action sends it. */
export function seedVendors(baseUrl: string): Json[] {
  // Keeps the order of the vendor table, the five stores with products first.
  return VENDORS.map((v) => storeJson(baseUrl, v));
}

export function vendorByIdJson(baseUrl: string, id: number): Json | null {
  // An unknown id gives null. The cart relies on this for lines that belong to no store (vendor id
  // 0), whose package then falls back to the plain name "Shipping".
  const v = vendorById.get(id);
  return v ? storeJson(baseUrl, v) : null;
}

/** The kind of a store ("food", "fashion"...), or null for an unknown store. */
export function vendorKind(id: number): string | null {
  // Compares nothing itself; it gives the caller the kind to match against, with null for an
  // unknown store so that it equals no kind.
  return vendorById.get(id)?.kind ?? null;
}

export function vendorIds(): number[] {
  // Numbers throughout, including the store that sends its id as text inside products.
  return VENDORS.map((v) => v.id);
}

// ---------------------------------------------------------------------------------------------
// Products on the wire

function mages(baseUrl: string, spec: ProductSpec): Json[] {
  // 09:00 UTC on the day of creation. productJson uses the same formula, so the first picture
  // carries the same time as its product; change both together.
  const created = today() - spec.createdDaysAgo * DAY + 9 * 3600 * 1000;
  // The table order is kept, which leaves the main picture first in the document.
  return spec.images.map((name, i) => {
    // One minute later per picture, so the times within a gallery differ and rise with the order.
    const gmt = created + i * 60_000;
    // Ids are the product id times ten plus the position, 1010 to 1012 for the Oxford shirt; more
    // than ten pictures would run into the next product's range. Local dates are the UTC ones plus
    // two hours, and "modified" is a day after "created". The first picture takes the product name
    // as its alt text, with the ampersand entity decoded because alt is plain text.
    return {
      id: spec.id * 10 + i,
      date_created: wpDate(gmt + SITE_OFFSET),
      date_created_gmt: wpDate(gmt),
      date_modified: wpDate(gmt + SITE_OFFSET + DAY),
      date_modified_gmt: wpDate(gmt + DAY),
      src: image(baseUrl, name),
      name,
      alt: i === 0 ? spec.name.replace(/&amp;/g, '&') : '',
    };
  });
}

function variationId(productId: number, index: number): number {
  // Index 0 of product 101 gives 10101. variationById recovers the product by dividing by 100,
  // which holds for up to 99 variations; a hundredth one on product 101 would be 10200 and be
  // looked up under 102. Ids follow the table position, so append new variations rather than
  // inserting them.
  return productId * 100 + index + 1;
}

/**
 * The wire form of one variation. The position must be the index in the product's own list, as in
 * variationsOf, so that the id and sku shown to the shopper are those the cart looks up.
 */
function variationJson(baseUrl: string, spec: ProductSpec, v: VariationSpec, i: number): Json {
  // Undefined and false differ: undefined borrows the product's first picture, as the sweater
  // variations do, while false is kept and sends no image at all, as for the white shirt in L.
  const picture = v.image === undefined ? spec.images[0]! : v.image;
  const onSale = v.sale !== undefined;
  // An attribute value of "" is passed on unchanged and means any value, so the black sweater
  // leaves the size open. display_price is what is charged now; formated_price shows the regular
  // price.
  const out: Json = {
    attributes: Object.fromEntries(
      Object.entries(v.attrs).map(([k, value]) => [`attribute_pa_${k}`, value]),
    ),
    backorders_allowed: false,
    dimensions: { length: '', width: '', height: '' },
    display_price: onSale ? v.sale : v.regular,
    display_regular_price: v.regular,
    image:
      picture === false
        ? false
        : {
            title: picture,
            url: image(baseUrl, picture),
            src: image(baseUrl, picture),
            full_src: image(baseUrl, picture),
            gallery_thumbnail_src: image(baseUrl, picture),
            thumb_src: image(baseUrl, picture),
          },
    is_in_stock: v.inStock !== false,
    is_purchasable: true,
    sku: `${spec.sku}-${i + 1}`,
    variation_description: '',
    variation_id: variationId(spec.id, i),
    option: Object.entries(v.attrs).map(([k, value]) => ({ key: `attribute_pa_${k}`, value })),
    formated_price: priceHtml(v.regular),
  };
  // Added just for variations on sale, so otherwise the key is missing from the document rather
  // than empty.
  if (onSale) out.formated_sales_price = priceHtml(v.sale!);
  return out;
}

/** Every block start of a booking (epoch seconds), with the fully booked ones apart. */
function bookingStarts(spec: BookingSpec): { free: number[]; taken: number[] } {
  // Slots are counted from midnight UTC of the current day, so the same table row yields different
  // times tomorrow.
  const start = today();
  const slots: number[] = [];
  // Days form the outer loop and blocks the inner one. That fixes the slot numbering which the
  // taken list refers to.
  for (let d = 0; d < spec.days; d++) {
    for (const block of spec.blocks) {
      // With unit day, block shifts the day: the cabin's single 0 gives one start per midnight.
      // With unit hour, it is the hour of the day: the kayak tour starts at 9, 11, 14 and 16, and
      // over 7 days that makes 28 slots.
      const at = spec.unit === 'day' ? start + (d + block) * DAY : start + d * DAY + block * 3600e3;
      // Block starts go out in epoch seconds, whereas the arithmetic above is in milliseconds.
      slots.push(Math.floor(at / 1000));
    }
  }
  // Positions in the flat list, not days. For the kayak tour, 1 is today at 11:00 and 6 is
  // tomorrow at 14:00 (four slots today, then the third of the next day). Changing blocks moves
  // these marks to other times.
  const taken = new Set(spec.taken ?? []);
  return {
    free: slots.filter((_, i) => !taken.has(i)),
    taken: slots.filter((_, i) => taken.has(i)),
  };
}

/** The bookings plugin's start fields of a block start (epoch seconds), in UTC. */
export function bookingStartFields(seconds: number): Record<string, string> {
  // Cutting the fields out of the ISO text keeps them in UTC and zero-padded, whatever the time
  // zone of the process. For 2024-03-05T09:00 the month is "03", the day "05", the year "2024" and
  // the time "09:00".
  const text = new Date(seconds * 1000).toISOString();
  return {
    wc_bookings_field_start_date_month: text.slice(5, 7),
    wc_bookings_field_start_date_day: text.slice(8, 10),
    wc_bookings_field_start_date_year: text.slice(0, 4),
    wc_bookings_field_start_date_time: text.slice(11, 16),
  };
}

/** The block starts of a bookable product, free and fully booked; null for other products. */
export function bookingBlocks(productId: number): { free: number[]; taken: number[] } | null {
  // Tests for a booking description, not for the product type; an unknown product id ends in null
  // too.
  const spec = productSpecById.get(productId)?.booking;
  return spec ? bookingStarts(spec) : null;
}

/**
 * The booking part of a product document. It sends the free starts alone, so a client cannot tell
 * a fully booked time from one that was not offered; bookingBlocks gives both lists.
 */
function bookingJson(spec: BookingSpec): Json {
  return {
    slots: bookingStarts(spec).free,
    duration_unit: spec.unit,
    duration: spec.duration,
    duration_type: 'fixed',
    min_duration: spec.minDuration,
    max_duration: spec.maxDuration,
    qty: spec.qty,
    has_persons: spec.persons !== undefined,
    min_persons: spec.persons?.[0] ?? 0,
    max_persons: spec.persons?.[1] ?? 0,
  };
}

/**
 * The prices of a product in the one form that the product document and the cart lookups share.
 */
interface Prices {
  /**
   * The amount to pay now, or the lowest such amount for a product with variations or children.
   */
  price: number;
  /**
   * Null for a grouped product, which has no price of its own.
   */
  regular: number | null;
  /**
   * Null when nothing is on sale, never 0 as a marker.
   */
  sale: number | null;
  onSale: boolean;
  /**
   * HTML. For a single-price product this is the regular price even during a sale; for the others
   * it is the range of current prices.
   */
  formatted: string;
  /**
   * HTML of the sale price, or an empty string. It stays empty for variable products, where
   * formatted already includes the reduced prices.
   */
  formattedSale: string;
}

/**
 * Picks one of three cases by what the row contains: variations, then children, then its own
 * price. The length checks also keep empty lists away from Math.min, which would return Infinity.
 */
function pricesOf(spec: ProductSpec): Prices {
  if (spec.variations?.length) {
    // What each variation costs now. Variations that are out of stock take part in the range as
    // well.
    const current = spec.variations.map((v) => v.sale ?? v.regular);
    const regulars = spec.variations.map((v) => v.regular);
    const low = Math.min(...current);
    const onSale = spec.variations.some((v) => v.sale !== undefined);
    // For the sweater the current prices are 76, 76, 95, 95 and 79: price and sale are 76, regular
    // is 95, the lowest regular price, and the text runs from 76.00 to 95.00. Low and regular may
    // come from different variations.
    return {
      price: low,
      regular: Math.min(...regulars),
      sale: onSale ? low : null,
      onSale,
      formatted: rangeHtml(low, Math.max(...current)),
      formattedSale: '',
    };
  }
  if (spec.children?.length) {
    // A child may itself have variations, since currentPrice comes back to pricesOf. The assertion
    // requires each child id to be in the table.
    const current = spec.children.map((id) => currentPrice(productSpecById.get(id)!));
    const low = Math.min(...current);
    // The phone bundle has children at 24.5, 12 and 9.99, so its price is 9.99 and the text runs
    // from 9.99 to 24.50. Children on sale lower the range but do not mark the group as on sale.
    return {
      price: low,
      regular: null,
      sale: null,
      onSale: false,
      formatted: rangeHtml(low, Math.max(...current)),
      formattedSale: '',
    };
  }
  // Products with a price of their own, bookings included. The wallet with regular 45 and sale 36
  // gives price 36, the formatted text 45.00 and the sale text 36.00.
  const regular = spec.regular ?? 0;
  const onSale = spec.sale !== undefined;
  return {
    price: onSale ? spec.sale! : regular,
    regular,
    sale: onSale ? spec.sale! : null,
    onSale,
    formatted: priceHtml(regular),
    formattedSale: onSale ? priceHtml(spec.sale!) : '',
  };
}

function currentPrice(spec: ProductSpec): number {
  // Part of a loop with pricesOf: a group asks for the price of each child through here, which is
  // why groups must not refer back to themselves.
  return pricesOf(spec).price;
}

function metaData(spec: ProductSpec): Json[] {
  // Each entry has a fixed offset in its id, so a missing optional entry leaves a gap and the
  // others keep their ids. The values differ in type on purpose of the form: the view count is
  // text (212 * 7 + 13 gives "1497" for the Oxford shirt), the next one an object.
  const meta: Json[] = [
    { id: spec.id * 10 + 1, key: '_wcfm_product_views', value: String(spec.totalSales * 7 + 13) },
    {
      id: spec.id * 10 + 2,
      key: '_wc_average_rating_by_day',
      value: { '7': 0, '30': spec.id % 5 },
    },
  ];
  // Compared with undefined so that an explicit false is still written, as "0".
  if (spec.excludeGlobalAddons !== undefined) {
    meta.push({
      id: spec.id * 10 + 3,
      key: '_product_addons_exclude_global',
      value: spec.excludeGlobalAddons ? '1' : '0',
    });
  }
  // The value is the table's own array, not a copy, so callers must treat it as read-only.
  if (spec.classicAddons) {
    meta.push({ id: spec.id * 10 + 4, key: '_product_addons', value: spec.classicAddons });
  }
  // Bookable products carry this key with an empty value; their price comes from the ordinary
  // price fields.
  if (spec.type === 'booking') {
    meta.push({ id: spec.id * 10 + 5, key: '_wc_booking_cost', value: '' });
  }
  return meta;
}

/**
 * Copies each add-on group and its options while filling in picture URLs. The copies matter:
 * writing the URL into the table would fix the base URL of the first request for all later ones. A
 * group must have an options array, even an empty one.
 */
function addonsJson(baseUrl: string, addons: Json[] | undefined): Json[] {
  // Products without add-ons send an empty list rather than leaving the field out.
  if (!addons) return [];
  // Option pictures are named "IMAGE:<name>" in the tables and become URLs here.
  return addons.map((group) => ({
    ...group,
    options: (group.options as Json[]).map((o) => ({
      ...o,
      image:
        typeof o.image === 'string' && o.image.startsWith('IMAGE:')
          ? image(baseUrl, o.image.slice(6))
          : o.image,
    })),
  }));
}

/**
 * Expands one table row into the full product document. With withChildren false the embedded
 * children list is left empty, which is how members of a group are sent: one level deep, although
 * grouped_products still names the ids.
 */
function productJson(baseUrl: string, spec: ProductSpec, withChildren = true): Json {
  // The assertion relies on each row naming an existing store.
  const vendor = vendorById.get(spec.vendor)!;
  const prices = pricesOf(spec);
  const rating = ratingOf(spec.reviews);
  // The same 09:00 UTC base that the pictures start from.
  const created = today() - spec.createdDaysAgo * DAY + 9 * 3600 * 1000;
  const stockStatus = spec.stock ?? 'instock';
  // The end is the last second of the given day: with 2 days, the day after tomorrow at 23:59:59
  // UTC. It is sent only while something is on sale, which for a variable product means at least
  // one variation with a sale price.
  const saleEnds =
    spec.saleEndsInDays !== undefined && prices.onSale
      ? wpDate(today() + spec.saleEndsInDays * DAY + DAY - 1000)
      : null;
  // The position is the index within this product, while id and name come from the global
  // attribute.
  const attributes = (spec.attributes ?? []).map((use, position) => {
    const attr = attributeByKey(use.key);
    return {
      id: attr.id,
      name: attr.name,
      position,
      visible: true,
      variation: use.variation,
      options: use.options,
    };
  });
  // Stock comes from two separate fields: stock sets the status and purchasable, stockQty sets
  // manage_stock and stock_quantity. The first variation supplies default_attributes, leaving out
  // an open value, so the sweater starts with Grey and M. A product with an open first variation
  // would start with that choice unset.
  return {
    id: spec.id,
    name: spec.name,
    slug: spec.slug,
    permalink: `${baseUrl}/product/${spec.slug}/`,
    date_created: wpDate(created + SITE_OFFSET),
    date_created_gmt: wpDate(created),
    type: spec.type,
    status: 'publish',
    featured: spec.featured === true,
    catalog_visibility: 'visible',
    description: spec.description,
    short_description: spec.short,
    sku: spec.sku,
    price: prices.price,
    regular_price: prices.regular,
    sale_price: prices.sale,
    date_on_sale_from_gmt: null,
    date_on_sale_to_gmt: saleEnds,
    on_sale: prices.onSale,
    purchasable: stockStatus !== 'outofstock',
    total_sales: spec.totalSales,
    virtual: spec.type === 'booking',
    downloadable: false,
    external_url: '',
    button_text: '',
    manage_stock: spec.stockQty !== undefined,
    stock_quantity: spec.stockQty ?? null,
    stock_status: stockStatus,
    backorders: stockStatus === 'onbackorder' ? 'notify' : 'no',
    backorders_allowed: stockStatus === 'onbackorder',
    backordered: false,
    sold_individually: spec.type === 'booking',
    weight: spec.weight ?? '',
    dimensions: {
      length: spec.dimensions?.[0] ?? '',
      width: spec.dimensions?.[1] ?? '',
      height: spec.dimensions?.[2] ?? '',
    },
    reviews_allowed: true,
    average_rating: rating.average,
    rating_count: rating.count,
    related_ids: spec.related ?? [],
    upsell_ids: spec.upsells ?? [],
    cross_sell_ids: spec.crossSells ?? [],
    purchase_note: spec.purchaseNote ?? '',
    categories: spec.categories,
    tags: spec.tags,
    images: mages(baseUrl, spec),
    attributes,
    default_attributes: spec.variations?.length
      ? Object.entries(spec.variations[0]!.attrs)
          .filter(([, value]) => value !== '')
          .map(([k, value]) => ({
            id: attributeByKey(k).id,
            name: attributeByKey(k).name,
            option: value,
          }))
      : [],
    grouped_products: spec.children ?? [],
    meta_data: metaData(spec),
    availableVariations: (spec.variations ?? []).map((v, i) => variationJson(baseUrl, spec, v, i)),
    variationOptions: (spec.attributes ?? [])
      .filter((use) => use.variation)
      .map((use) => ({
        name: attributeByKey(use.key).name,
        options: use.options,
        attribute: use.key,
      })),
    formated_price: prices.formatted,
    formated_sales_price: prices.formattedSale,
    vendor: vendorSummary(baseUrl, vendor),
    children:
      withChildren && spec.children
        ? spec.children.map((id) => productJson(baseUrl, productSpecById.get(id)!, false))
        : [],
    ...(spec.booking ? { booking: bookingJson(spec.booking) } : {}),
    addons: addonsJson(baseUrl, spec.addons),
  };
}

/** Every product, in catalogue order, in the companion plugin's product form. */
export function seedProducts(baseUrl: string): Json[] {
  // Grouped products contain their children here as well, so a child appears both inside its group
  // and as an entry of its own.
  return PRODUCTS.map((s) => productJson(baseUrl, s));
}

/** The category that the "bulkProducts" variant of the product list fills. */
export const BULK_CATEGORY_ID = 9000;
/**
 * Higher than any product or variation id in the catalogue, so bulkModel can recognise a bulk
 * product by its number alone.
 */
const BULK_FIRST_ID = 100000;

/**
 * `count` products for long-list measurements: copies of the simple seeded products with ids
 * from 100000 and numbered names, in category `BULK_CATEGORY_ID`.
 */
export function bulkProducts(baseUrl: string, count: number): Json[] {
  // Each model is expanded once and then reused, which keeps long lists cheap: a copy costs one
  // shallow spread instead of a full build.
  const models = PRODUCTS.filter((s) => s.type === 'simple').map((s) => productJson(baseUrl, s));
  // The models repeat in table order. The first simple product is the chinos, so entry 0 has id
  // 100000 and the name "Everyday Chino Trousers No. 1". A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => {
    const model = models[i % models.length]!;
    // The spread is shallow: copies of one model share their images, vendor and other nested
    // objects, so a change inside one would show in the rest. Slug, sku and permalink also stay
    // those of the model.
    return {
      ...model,
      id: BULK_FIRST_ID + i,
      name: `${String(model.name)} No. ${i + 1}`,
      categories: [BULK_CATEGORY_ID],
    };
  });
}

/**
 * Finds the catalogue row that a bulk product was copied from.
 */
function bulkModel(id: number): ProductSpec | undefined {
  if (id < BULK_FIRST_ID) return undefined;
  // Must select the same rows in the same order as bulkProducts, or the facts of a bulk product
  // would belong to another model than its document.
  const simple = PRODUCTS.filter((s) => s.type === 'simple');
  // The reverse of the numbering above: the offset from 100000, wrapped by the number of simple
  // products. No upper end is known here, so any id from 100000 on gets a model, however many were
  // generated.
  return simple[(id - BULK_FIRST_ID) % simple.length];
}

export function productById(baseUrl: string, id: number): Json | null {
  // Finds catalogue products by their own id; variation and bulk ids give null. The cart calls
  // this with an empty base URL when it needs manage_stock and stock_quantity, and no pictures.
  const spec = productSpecById.get(id);
  return spec ? productJson(baseUrl, spec) : null;
}

export function productBySku(baseUrl: string, sku: string): Json | null {
  // An exact, case-sensitive match on the product's sku. The sku of a variation, such as
  // HP-OXF-001-1, is not found here.
  const spec = PRODUCTS.find((s) => s.sku === sku);
  return spec ? productJson(baseUrl, spec) : null;
}

export function productIds(): number[] {
  // Excludes variations and bulk products, which have ids of their own.
  return PRODUCTS.map((s) => s.id);
}

/** The related, upsell and cross-sell products of a product. */
export function relatedProducts(baseUrl: string, id: number): Json | null {
  // Null tells an unknown product apart from a known one without any relations, which gets three
  // lists that may be empty.
  const spec = productSpecById.get(id);
  if (!spec) return null;
  // Keeps the order given in the table. The assertion requires each listed id to exist; a stale id
  // would fail here.
  const list = (ids: number[] | undefined) =>
    (ids ?? []).map((x) => productJson(baseUrl, productSpecById.get(x)!));
  // The first four products in table order that share at least one category with this one, itself
  // excluded. For the chinos, in 10 and 11, these are 101, 102, 104 and 105; the last two share
  // just category 10.
  const fallback = PRODUCTS.filter(
    (s) => s.id !== id && s.categories.some((c) => spec.categories.includes(c)),
  )
    .slice(0, 4)
    .map((s) => s.id);
  // The computed list stands in for a missing related list alone; upsells and cross-sells stay
  // empty when the table has none.
  return {
    relatedProducts: list(spec.related ?? fallback),
    upsellProducts: list(spec.upsells),
    crossProducts: list(spec.crossSells),
  };
}

// ---------------------------------------------------------------------------------------------
// Prices and stock for the cart and orders

export interface SeedVariation {
  /**
   * Formed by variationId, so it fits the variation_id in the product document and may be stored
   * in a cart line.
   */
  id: number;
  productId: number;
  /** attribute key ("color") → value; "" stands for any value. */
  attributes: Record<string, string>;
  /**
   * What is charged now: the sale price if there is one.
   */
  price: number;
  /**
   * Equals price when the variation is not on sale, so comparing the two shows whether it is
   * reduced.
   */
  regularPrice: number;
  inStock: boolean;
  sku: string;
}

function variationsOf(spec: ProductSpec): SeedVariation[] {
  // Walks the list with the same index as variationJson, so id and sku agree with what the client
  // was sent. The fifth shirt variation gets id 10105, price 39, regular price 49 and sku
  // HP-OXF-001-5. Attributes are copied so that a caller cannot alter the table through them.
  return (spec.variations ?? []).map((v, i) => ({
    id: variationId(spec.id, i),
    productId: spec.id,
    attributes: { ...v.attrs },
    price: v.sale ?? v.regular,
    regularPrice: v.regular,
    inStock: v.inStock !== false,
    sku: `${spec.sku}-${i + 1}`,
  }));
}

/** The variations of a variable product (empty for other products or unknown ids). */
export function productVariations(productId: number): SeedVariation[] {
  // The cart searches this list for the chosen id, so an empty result makes it ask for the product
  // options.
  const spec = productSpecById.get(productId);
  return spec ? variationsOf(spec) : [];
}

/** A variation by its own id, or null. */
export function variationById(variationIdValue: number): SeedVariation | null {
  // Dividing by 100 gives the product: 10105 leads to 101. The exact comparison afterwards is
  // still needed, because 10100 or 10107 lead to the same product although it has just six
  // variations.
  const spec = productSpecById.get(Math.floor(variationIdValue / 100));
  return spec ? (variationsOf(spec).find((v) => v.id === variationIdValue) ?? null) : null;
}

/**
 * The first variation of a product whose attributes fit the chosen values (keys as
 * "color" or "attribute_pa_color"); a variation's "" fits any value.
 */
export function findVariation(
  productId: number,
  chosen: Record<string, string>,
): SeedVariation | null {
  // Brings the keys to the short form used in the table: "attribute_pa_Color", "attribute_color"
  // and "color" all become "color". Values are left as they are, so "blue" does not match Blue.
  const wanted = Object.fromEntries(
    Object.entries(chosen).map(([k, v]) => [k.replace(/^attribute_(pa_)?/, '').toLowerCase(), v]),
  );
  // Each attribute of the variation must fit, and one that was not chosen fails unless it is open.
  // For the sweater, Black with XL passes over the grey and green rows and finds 10205, whose size
  // is open. The first fit wins, so a more specific variation has to stand before an open one.
  return (
    productVariations(productId).find((v) =>
      Object.entries(v.attributes).every(([k, value]) => value === '' || wanted[k] === value),
    ) ?? null
  );
}

/**
 * Like productPrice for a variation, but tied to its product: a variation id that belongs to
 * another product gives null instead of a foreign price.
 */
export function variationPrice(productId: number, variationIdValue: number): number | null {
  const v = variationById(variationIdValue);
  return v && v.productId === productId ? v.price : null;
}

/**
 * The current price of a product (its sale price while on sale; for a variable product its
 * lowest variation price) or of a variation given by its own id; null for an unknown id.
 */
export function productPrice(id: number): number | null {
  // Products are tried first and variations second. One function can serve both because the two id
  // ranges do not overlap: 101 gives 39, the lowest shirt price, and 10103 gives 52, the price of
  // that variation.
  const spec = productSpecById.get(id);
  if (spec) return currentPrice(spec);
  return variationById(id)?.price ?? null;
}

/**
 * The price before any sale, for a product or a variation id. Null has two meanings: the id is
 * unknown, or the product is a group without a price of its own. The cart falls back to the
 * current price in that case.
 */
export function productRegularPrice(id: number): number | null {
  const spec = productSpecById.get(id);
  if (spec) return pricesOf(spec).regular;
  return variationById(id)?.regularPrice ?? null;
}

/** Whether a product (or a variation, by its id) can be bought now. */
export function isInStock(id: number): boolean {
  // The cart passes the variation id when there is one, otherwise the product id. For a variable
  // product's own id the answer comes from the product row and says nothing about its variations.
  const spec = productSpecById.get(id);
  // On backorder counts as available. The stock quantity is not looked at here; the cart checks it
  // separately against the amount wanted.
  if (spec) return (spec.stock ?? 'instock') !== 'outofstock';
  // An unknown id is reported as not in stock, so it cannot be bought.
  return variationById(id)?.inStock ?? false;
}

export interface SeedProductInfo {
  id: number;
  name: string;
  sku: string;
  type: string;
  /**
   * A number, also for the store that sends its id as text in product documents; the cart groups
   * its shipping packages by it.
   */
  vendorId: number;
  categories: number[];
  /** Picture name; the URL is `${baseUrl}/images/<image>.jpg`. */
  image: string;
  /**
   * True for bookings, whose cart lines are left out of the shipping packages.
   */
  virtual: boolean;
}

/** Plain facts about a product for other areas (cart lines, orders), or null. */
export function productInfo(id: number): SeedProductInfo | null {
  // Knows catalogue products only. The cart refuses to add an id that gives null here, and pricing
  // a line with such an id throws.
  const spec = productSpecById.get(id);
  if (!spec) return null;
  // A small copy that is cheap to build, as no document is expanded; the categories array is
  // copied to protect the table.
  return {
    id: spec.id,
    name: spec.name,
    sku: spec.sku,
    type: spec.type,
    vendorId: spec.vendor,
    categories: [...spec.categories],
    image: spec.images[0]!,
    virtual: spec.type === 'booking',
  };
}

// ---------------------------------------------------------------------------------------------
// Filter attributes

/**
 * The filterable attributes of a category (0: the whole shop) with the terms that its products
 * use, each with the number of products that have it.
 */
export function seedFilterAttributes(categoryId: number): Json[] {
  // Here a category includes everything below it, unlike the count in the category document.
  // Choosing 10 therefore also covers the beanie, which lists just 13.
  const inCategory =
    categoryId === 0
      ? PRODUCTS
      : PRODUCTS.filter((s) =>
          s.categories.some((c) => categoryWithDescendants(categoryId).has(c)),
        );
  const out: Json[] = [];
  // Attributes and terms keep table order in the result.
  for (const attr of ATTRIBUTES) {
    // A product counts for a term when its options name it, whether or not a variation with it
    // exists or is in stock. Terms used by no product are dropped. For Coffee and Tea this leaves
    // Grind alone, with its three terms at 1 each, from the espresso beans.
    const terms = attr.terms
      .map((t) => ({
        t,
        count: inCategory.filter((s) =>
          s.attributes?.some((a) => a.key === attr.key && a.options.includes(t.name)),
        ).length,
      }))
      .filter(({ count }) => count > 0)
      .map(({ t, count }) => ({
        term_id: t.id,
        name: t.name,
        slug: t.slug,
        term_group: 0,
        term_taxonomy_id: t.id,
        taxonomy: `pa_${attr.key}`,
        description: '',
        parent: 0,
        count,
        filter: 'raw',
      }));
    // An attribute without any remaining term is left out, so a client has no empty filter to
    // show. The attribute id is sent as text, the term ids as numbers.
    if (terms.length) out.push({ id: String(attr.id), name: attr.name, terms });
  }
  return out;
}

/** Whether a product has a term of a filter taxonomy ("pa_color") with that term id. */
export function productHasTerm(productId: number, taxonomy: string, termId: number): boolean {
  const spec = productSpecById.get(productId);
  // Taxonomy names carry the "pa_" prefix that the attribute keys lack, matching the taxonomy
  // field sent with each filter term.
  const attr = ATTRIBUTES.find((a) => `pa_${a.key}` === taxonomy);
  // The term is searched within the named attribute. Id 102 under pa_color is Blue; id 111 is a
  // size, so under pa_color it is not found.
  const term = attr?.terms.find((t) => t.id === termId);
  // An unknown product, taxonomy or term counts as "does not have it" instead of raising an error.
  // Bulk ids are unknown here too.
  if (!spec || !attr || !term) return false;
  // The same test that seedFilterAttributes counts with; keep the two alike, or a filter would
  // promise a number of products that it does not return.
  return spec.attributes?.some((a) => a.key === attr.key && a.options.includes(term.name)) ?? false;
}

/** Facts the product list filters and sorts by. */
export function productFacts(id: number): {
  /**
   * Days before today, so a smaller number means a newer product; sorting by newest is ascending
   * on this field.
   */
  createdDaysAgo: number;
  totalSales: number;
  featured: boolean;
  vendorId: number;
} | null {
  // Bulk products take the facts of the row they were copied from, so long lists can be sorted and
  // filtered like the ordinary catalogue. Null remains for ids that are neither.
  const spec = productSpecById.get(id) ?? bulkModel(id);
  return spec
    ? {
        createdDaysAgo: spec.createdDaysAgo,
        totalSales: spec.totalSales,
        featured: spec.featured === true,
        vendorId: spec.vendor,
      }
    : null;
}

/** Every term of a global attribute, in menu order; null for an unknown attribute. */
export function seedAttributeTerms(attributeId: number): Json[] | null {
  // Looked up by the numeric id, not by key or taxonomy name.
  const attr = ATTRIBUTES.find((a) => a.id === attributeId);
  if (!attr) return null;
  // Terms without products stay in with a count of 0, and the counts cover the whole catalogue,
  // both unlike seedFilterAttributes. For Storage this gives 64 GB with menu order 0 and count 1
  // (the tablet), then 128 GB and 256 GB with count 2 each (tablet and phone).
  return attr.terms.map((t, i) => ({
    id: t.id,
    name: t.name,
    slug: t.slug,
    description: '',
    menu_order: i,
    count: PRODUCTS.filter((s) =>
      s.attributes?.some((a) => a.key === attr.key && a.options.includes(t.name)),
    ).length,
  }));
}
