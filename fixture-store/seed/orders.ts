/**
 * The store's orders, their notes, the customers' downloads and wallets.
 *
 * Orders are kept store-wide in the shop REST v3 form (every field a real store sends,
 * amounts as two-decimal texts, a line item's "price" as a number) with the companion
 * plugin's three additions ("decimals", "delivery_boy", "delivery_time"). The AJAX actions
 * answer with the orders of the session's user; the REST routes see them all.
 *
 * Order ids start at 5001; note ids at 9001; wallet transaction ids at 1.
 */
import { pictureUrl } from '../pictures.ts';
import { FIRST_VENDOR_PRODUCT_ID, SEED_VENDOR_ID, vendorProductFacts } from './vendor_products.ts';
import { createHash } from 'node:crypto';
import type { FixtureStore } from '../server.ts';
import { productInfo, productPrice, variationById } from './catalog.ts';
import { SHOP_CURRENCY } from './currency.ts';
import { DEMO_CUSTOMER, DEMO_VENDOR, type SeedUser } from './users.ts';

/**
 * A loose record, so readers cast the fields they use, such as `order.id as number`. The documents
 * are shared by reference: a change made to one shows in the table that holds it.
 */
export type Json = Record<string, unknown>;

const DAY = 24 * 3600 * 1000;
/** The site's clock runs two hours ahead of UTC, as in the catalogue. */
const SITE_OFFSET = 2 * 3600 * 1000;

/** WordPress date text without a zone: "2024-03-05T10:12:33". */
export function wpDate(ms: number): string {
  // toISOString gives UTC with milliseconds and a "Z"; the first 19 characters drop both. Callers
  // add SITE_OFFSET first for a site-clock text and pass the bare time for a "_gmt" field.
  return new Date(ms).toISOString().slice(0, 19);
}

/** The wallet plugin's date text: "2024-03-05 10:12:33". */
function sqlDate(ms: number): string {
  return wpDate(ms).replace('T', ' ');
}

function money(amount: number): string {
  // Gives the amount without a currency sign. The minus of a refund is put in front by the caller,
  // so refund amounts are passed in as positive numbers.
  return amount.toFixed(2);
}

function todayAt(hour: number): number {
  // Rounds down to midnight UTC and adds the hour, so the seeded times stay the same however late
  // in the UTC day the tables are built.
  return Math.floor(Date.now() / DAY) * DAY + hour * 3600 * 1000;
}

// ---------------------------------------------------------------------------------------------
// Seed tables

interface LineSpec {
  /** A product id, or a variation id (product id × 100 + n). */
  item: number;
  quantity: number;
  /** A shopper-visible meta entry of the line (a key without "_", a text value). */
  meta?: [string, string];
}

/**
 * A seed order with its times relative to today, so the data keeps its age whenever the store
 * starts. `orderTable` turns it into a NewOrder by working out `createdAt` and `deliveryAt`;
 * `customerNotes` goes to `seedNotes` instead of into the order document.
 */
interface OrderSpec {
  /**
   * Must be unique, since notes are filed under it, and below the 5100 at which `orderTable`
   * starts numbering new orders. It also shifts the hour of creation.
   */
  id: number;
  customer: SeedUser;
  /**
   * Decides more than the label: the paid and completed dates, the seeded notes and the editable
   * and payable flags all follow from it.
   */
  status: string;
  daysAgo: number;
  lines: LineSpec[];
  /**
   * The payment method's id, then the title shown to the shopper.
   */
  payment: [string, string];
  /**
   * `discount` is an amount in the shop currency that is subtracted as given; it is not worked out
   * from the lines.
   */
  coupon?: { code: string; discount: number };
  fee?: { name: string; amount: number };
  /**
   * A positive amount. It is listed under the order's refunds but changes neither the total nor
   * the status: order 5006 stays "completed" with 11 refunded.
   */
  refund?: { reason: string; amount: number };
  deliveryBoy?: { name: string; phone: string };
  /** Hours after creation the delivery is planned for. */
  deliveryInHours?: number;
  /**
   * Written by the shopper at checkout, unlike `customerNotes` below, which the shop writes and
   * which become order notes.
   */
  customerNote?: string;
  /** Notes the shop wrote to the customer, oldest first (HTML). */
  customerNotes?: string[];
}

/** Older orders of the demo customer: enough for several pages of every status. */
const OLDER_STATUSES = [
  'completed',
  'refunded',
  'failed',
  'ready-delivery',
  'processing',
  'on-hold',
  'cancelled',
  'completed',
  'pending',
];
/**
 * Six items against nine status slots: the pairing repeats only after 18 orders, so the 18 seeded
 * ones all combine a status slot with a different item.
 */
const OLDER_ITEMS = [113, 117, 121, 134, 114, 106];

/**
 * Ids run up from 5010, so `count` has to stay at 90 or less to keep clear of the ids given to new
 * orders from 5100.
 */
function olderOrders(count: number): OrderSpec[] {
  // For i = 4 this gives order 5014, "processing", 124 days old, with item 114 twice and, because
  // 4 is even, a second line of item 106 twice. Odd orders have a single line.
  return Array.from({ length: count }, (_, i) => ({
    id: 5010 + i,
    customer: DEMO_CUSTOMER,
    status: OLDER_STATUSES[i % OLDER_STATUSES.length]!,
    daysAgo: 100 + i * 6,
    lines: [
      { item: OLDER_ITEMS[i % OLDER_ITEMS.length]!, quantity: 1 + (i % 3) },
      ...(i % 2 === 0 ? [{ item: OLDER_ITEMS[(i + 1) % OLDER_ITEMS.length]!, quantity: 2 }] : []),
    ],
    payment: ['cod', 'Cash on delivery'] as [string, string],
  }));
}

/** A shopper who checked out without an account (the demo vendor's customers). */
const GUEST: SeedUser = {
  id: 0,
  username: '',
  email: 'ines.moreau@example.test',
  firstName: 'Inès',
  lastName: 'Moreau',
  role: 'customer',
  password: '',
};

/**
 * Built while the module loads, so the constants that `olderOrders` and `vendorOrders` read must
 * be declared above it. The order of entries does not affect the listing, which is sorted by date,
 * but it does decide which item and note ids each order gets.
 */
const ORDER_SPECS: OrderSpec[] = [
  {
    id: 5001,
    customer: DEMO_CUSTOMER,
    status: 'completed',
    daysAgo: 41,
    lines: [
      { item: 10102, quantity: 1 },
      { item: 106, quantity: 2 },
    ],
    payment: ['stripe', 'Credit Card (Stripe)'],
    coupon: { code: 'welcome10', discount: 12.1 },
  },
  {
    id: 5002,
    customer: DEMO_CUSTOMER,
    status: 'processing',
    daysAgo: 2,
    lines: [
      { item: 113, quantity: 1, meta: ['Gift message', 'Happy birthday, Sam!'] },
      { item: 117, quantity: 2 },
    ],
    payment: ['cod', 'Cash on delivery'],
    deliveryBoy: { name: 'Jonah Pike', phone: '+1 415 555 0188' },
    deliveryInHours: 52,
    customerNote: 'Please leave the parcel with the concierge.',
    customerNotes: [
      'Follow your parcel on <a href="https://track.example/parcel/5002">the carrier\'s page</a>, ' +
        'write to <a href="mailto:help@shop.example">our help desk</a> or call ' +
        '<a href="tel:+441134960000">the shop</a>.',
      'Mind the <a href="javascript:document.title=\'taken\'">fake link</a>' +
        '<script>document.title = "taken";</script><img src="x" onerror="document.title=\'taken\'">',
    ],
  },
  {
    id: 5003,
    customer: DEMO_CUSTOMER,
    status: 'on-hold',
    daysAgo: 1,
    lines: [{ item: 121, quantity: 1 }],
    payment: ['bacs', 'Direct bank transfer'],
    fee: { name: 'Small order fee', amount: 2 },
  },
  {
    id: 5004,
    customer: DEMO_CUSTOMER,
    status: 'pending',
    daysAgo: 0,
    lines: [{ item: 134, quantity: 1 }],
    payment: ['cod', 'Cash on delivery'],
  },
  {
    id: 5005,
    customer: DEMO_CUSTOMER,
    status: 'cancelled',
    daysAgo: 20,
    lines: [{ item: 114, quantity: 1 }],
    payment: ['stripe', 'Credit Card (Stripe)'],
  },
  {
    id: 5006,
    customer: DEMO_CUSTOMER,
    status: 'completed',
    daysAgo: 90,
    lines: [
      { item: 12402, quantity: 1 },
      { item: 128, quantity: 3 },
    ],
    payment: ['stripe', 'Credit Card (Stripe)'],
    refund: { reason: 'One tin arrived dented.', amount: 11 },
  },
  {
    id: 5007,
    customer: DEMO_VENDOR,
    status: 'processing',
    daysAgo: 3,
    lines: [{ item: 131, quantity: 1 }],
    payment: ['bacs', 'Direct bank transfer'],
  },
  ...olderOrders(18),
  ...vendorOrders(),
];

/** Orders of the demo vendor's own products: a page of ten and two more. */
function vendorOrders(): OrderSpec[] {
  // Kept inside the function because ORDER_SPECS calls it during loading; a module-level constant
  // at this place would not be initialised yet.
  const statuses = ['processing', 'on-hold', 'completed', 'pending', 'cancelled', 'refunded'];
  // Even orders take one of the first vendor product; odd ones take two of a product 5 to 10 ids
  // further on. For i = 7 the offset is 5 + 0, for i = 11 it is 5 + 4. Each id must be known to
  // `lineFacts`, or seeding the order table throws.
  return Array.from({ length: 12 }, (_, i) => ({
    id: 4801 + i,
    customer: GUEST,
    status: statuses[i % statuses.length]!,
    daysAgo: 1 + i * 2,
    lines: [
      { item: FIRST_VENDOR_PRODUCT_ID + (i % 2 === 0 ? 0 : 5 + (i % 7)), quantity: 1 + (i % 2) },
    ],
    payment: ['cod', 'Cash on delivery'] as [string, string],
    ...(i === 0 ? { coupon: { code: 'welcome10', discount: 2.95 } } : {}),
  }));
}

/** Files that come with a product once its order is paid. */
const PRODUCT_FILES: Record<number, { id: string; name: string; file: string; limit: string }[]> = {
  128: [
    {
      id: '6f1c2a9e-4b7d-4c1e-9a53-2d8e7f0b1c44',
      name: 'Brewing guide (PDF)',
      file: 'earl-grey-brewing-guide.pdf',
      limit: '3',
    },
  ],
  12402: [
    {
      id: 'a3d9e0c4-58b1-4f6e-8c2d-9b7a1e5f3d20',
      name: 'Espresso dial-in chart',
      file: 'espresso-dial-in.pdf',
      limit: 'Unlimited',
    },
  ],
};

// ---------------------------------------------------------------------------------------------
// Order documents

function address(user: SeedUser, withEmail: boolean): Json {
  // Everyone shares one street address; just the names and the email come from the user.
  // `buildOrder` falls back to it when an order brings no billing or shipping address of its own,
  // and asks for the email on the billing side alone.
  return {
    first_name: user.firstName,
    last_name: user.lastName,
    company: '',
    address_1: '14 Rowan Street',
    address_2: '',
    city: 'Leeds',
    state: '',
    postcode: 'LS1 4AP',
    country: 'GB',
    ...(withEmail ? { email: user.email } : {}),
    phone: '+44 113 496 0000',
  };
}

/**
 * What `buildOrder` needs to know about a line before quantities come in. `price` is for one unit,
 * in the shop currency, and `variationId` is 0 for a product without a chosen variation.
 */
interface LineFacts {
  productId: number;
  variationId: number;
  name: string;
  sku: string;
  vendorId: number;
  price: number;
  attributes: Record<string, string>;
  image: string;
}

/** Product facts of a line (a product id or a variation id), or null for an unknown id. */
export function lineFacts(item: number): LineFacts | null {
  // A variation id is tried first and leads to its parent product; anything else is taken as a
  // product id. Item 10102, for example, is the second variation of product 101.
  const variation = variationById(item);
  const productId = variation ? variation.productId : item;
  const own = variation ? null : vendorProductFacts(item);
  // The vendor's own products are answered here, before the catalogue is asked, and carry no
  // attributes.
  if (own) {
    return {
      productId,
      variationId: 0,
      name: own.name,
      sku: own.sku,
      vendorId: SEED_VENDOR_ID,
      price: own.price,
      attributes: {},
      image: own.image,
    };
  }
  // Name, vendor and image come from the parent product, but the price is asked for the item
  // itself, so a variation can cost something different from its siblings.
  const info = productInfo(productId);
  const price = productPrice(item);
  // Compared with null rather than tested for truth, so a price of 0 still counts as a known
  // product.
  if (!info || price === null) return null;
  const attributes = variation ? variation.attributes : {};
  // Attributes with an empty value are left out of the name. A "Mug" with the values "Large" and
  // "" becomes "Mug - Large", and with no values left it stays "Mug".
  const suffix = Object.values(attributes).filter((v) => v !== '');
  return {
    productId,
    variationId: variation ? variation.id : 0,
    name: suffix.length ? `${info.name} - ${suffix.join(', ')}` : info.name,
    sku: variation ? variation.sku : info.sku,
    vendorId: info.vendorId,
    price,
    attributes,
    image: info.image,
  };
}

/**
 * The input of `buildOrder`, shared by the seed and the checkout. Amounts are in the shop
 * currency, and optional parts that are missing become empty lists, empty texts or defaults in the
 * document.
 */
export interface NewOrder {
  customer: SeedUser;
  status: string;
  /**
   * Milliseconds in UTC, without the site offset; `buildOrder` adds that itself for the site-clock
   * fields.
   */
  createdAt: number;
  lines: LineSpec[];
  payment: [string, string];
  billing?: Json;
  shipping?: Json;
  coupon?: { code: string; discount: number };
  fee?: { name: string; amount: number };
  refund?: { reason: string; amount: number };
  deliveryBoy?: { name: string; phone: string };
  /**
   * Milliseconds here, but the document carries whole seconds as text, or an empty text when no
   * delivery is planned.
   */
  deliveryAt?: number;
  customerNote?: string;
  /**
   * When left out, the charge follows from the subtotal. An explicit 0 is kept and means free
   * shipping.
   */
  shippingTotal?: number;
}

/**
 * The changing order state of one store. The counters only go up, so the id of a deleted order or
 * note is not handed out again.
 */
interface OrderTable {
  /**
   * Kept newest first: the seed sorts it once and new orders are put at the front.
   */
  orders: Json[];
  /**
   * Keyed by order id, each list newest first. An order without notes still has an empty list,
   * which tells it apart from an unknown order.
   */
  notes: Map<number, Json[]>;
  nextOrderId: number;
  nextItemId: number;
  nextNoteId: number;
}

/**
 * Builds the whole document but does not file it; the caller adds it to the table and sets up its
 * notes. The table is used for item ids alone. An unknown product throws, so nothing half-built is
 * returned.
 */
function buildOrder(baseUrl: string, table: OrderTable, id: number, o: NewOrder): Json {
  // One counter serves lines, meta entries, shipping, fees and coupons across all orders. Ids
  // follow the order of the calls, so an extra call in the middle shifts the ids of everything
  // seeded after it.
  const itemId = () => table.nextItemId++;
  const lines = o.lines.map((line) => {
    const facts = lineFacts(line.item);
    if (!facts) throw new Error(`Unknown product ${line.item}`);
    const total = facts.price * line.quantity;
    // An attribute "size" with the value "Large" becomes the key "pa_size" with the value "large",
    // while the display texts read "Size" and "Large". Empty values are skipped, as in the line's
    // name.
    const meta: Json[] = Object.entries(facts.attributes)
      .filter(([, value]) => value !== '')
      .map(([key, value]) => ({
        id: itemId(),
        key: `pa_${key}`,
        value: value.toLowerCase(),
        display_key: key[0]!.toUpperCase() + key.slice(1),
        display_value: value,
      }));
    if (line.meta) {
      meta.push({
        id: itemId(),
        key: line.meta[0],
        value: line.meta[1],
        display_key: line.meta[0],
        display_value: line.meta[1],
      });
      // A plugin's counter: a number, which is not shown.
      meta.push({
        id: itemId(),
        key: 'Points',
        value: 5,
        display_key: 'Points',
        display_value: '5',
      });
    }
    // Added to each line as text. `orderHasVendor` compares this value with a text, so a number
    // here would stop vendors from finding their orders.
    meta.push({
      id: itemId(),
      key: '_vendor_id',
      value: String(facts.vendorId),
      display_key: '_vendor_id',
      display_value: String(facts.vendorId),
    });
    // `_vendor` is a working field for the vendor list below and is stripped again when
    // `line_items` is written. Subtotal and total are equal because a coupon is taken off the
    // order as a whole, not spread over its lines.
    return {
      id: itemId(),
      name: facts.name,
      product_id: facts.productId,
      variation_id: facts.variationId,
      quantity: line.quantity,
      tax_class: '',
      subtotal: money(total),
      subtotal_tax: '0.00',
      total: money(total),
      total_tax: '0.00',
      taxes: [],
      meta_data: meta,
      sku: facts.sku,
      price: facts.price,
      image: { id: String(facts.productId * 10), src: pictureUrl(baseUrl, facts.image) },
      parent_name: facts.variationId ? productInfo(facts.productId)!.name : null,
      _vendor: facts.vendorId,
    };
  });
  // Adds up the line totals as already rounded to two decimals, so the order's sum agrees with the
  // amounts shown on its lines.
  const subtotal = lines.reduce((sum, l) => sum + Number(l.total), 0);
  // Shipping is free from a subtotal of 75 and costs 5 below it. The discount does not count here:
  // 80 with 10 off still ships free.
  const shippingTotal = o.shippingTotal ?? (subtotal >= 75 ? 0 : 5);
  const discount = o.coupon?.discount ?? 0;
  const fee = o.fee?.amount ?? 0;
  // A subtotal of 40 with 4 off, 5 for shipping and a fee of 2 comes to 43. Refunds are not taken
  // off.
  const total = subtotal - discount + shippingTotal + fee;
  const created = o.createdAt;
  // Payment is set 90 seconds after creation, the same moment `seedNotes` gives the first status
  // note. Other statuses count as unpaid, which leaves the paid dates null and the transaction id
  // empty.
  const paid = ['processing', 'completed', 'refunded'].includes(o.status) ? created + 90_000 : null;
  // Two days after creation, matching the "Processing to Completed" note in `seedNotes`; change
  // both together.
  const completed = o.status === 'completed' ? created + 2 * DAY : null;
  // A set keeps the order in which vendors first appear, so the shipping line below names the
  // vendor of the first line. An order therefore needs at least one line.
  const vendorIds = [...new Set(lines.map((l) => l._vendor))];
  // This text is HTML, with the times sign as an entity: "Mug &times; 1, Tea &times; 2".
  const itemNames = lines.map((l) => `${l.name} &times; ${l.quantity}`).join(', ');
  // Derived from the id alone, so an order has the same key after each reseeding. Dropping "-" and
  // "_" leaves letters and digits, cut to 13. The payment link and the download links carry the
  // same key.
  const orderKey = `wc_order_${createHash('sha1').update(`order-${id}`).digest('base64url').replace(/[-_]/g, '').slice(0, 13)}`;
  // The plain date fields are on the site clock and their "_gmt" twins in UTC, both from the same
  // instant. The modified date is the latest known step: completed, else paid, else created. The
  // `itemId` calls run from top to bottom, after those of the lines.
  return {
    id,
    parent_id: 0,
    status: o.status,
    currency: SHOP_CURRENCY,
    version: '8.9.3',
    prices_include_tax: false,
    date_created: wpDate(created + SITE_OFFSET),
    date_modified: wpDate((completed ?? paid ?? created) + SITE_OFFSET),
    discount_total: money(discount),
    discount_tax: '0.00',
    shipping_total: money(shippingTotal),
    shipping_tax: '0.00',
    cart_tax: '0.00',
    total: money(total),
    total_tax: '0.00',
    customer_id: o.customer.id,
    order_key: orderKey,
    billing: o.billing ?? address(o.customer, true),
    shipping: o.shipping ?? address(o.customer, false),
    payment_method: o.payment[0],
    payment_method_title: o.payment[1],
    transaction_id: paid && o.payment[0] === 'stripe' ? `ch_3P${id}Hq2eZvKYlo2C0x9Jm4a` : '',
    customer_ip_address: '203.0.113.24',
    customer_user_agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36',
    created_via: 'checkout',
    customer_note: o.customerNote ?? '',
    date_completed: completed === null ? null : wpDate(completed + SITE_OFFSET),
    date_paid: paid === null ? null : wpDate(paid + SITE_OFFSET),
    cart_hash: `${(id * 40503).toString(16)}c0ffee${(id * 97).toString(16)}`.padEnd(32, '0'),
    number: String(id),
    meta_data: [
      { id: itemId(), key: 'is_vat_exempt', value: 'no' },
      { id: itemId(), key: '_wcfmmp_order_processed', value: 'yes' },
      // The marketplace keeps a per-vendor map here: not a text, which the app tolerates.
      {
        id: itemId(),
        key: '_wcfm_order_vendors',
        value: Object.fromEntries(vendorIds.map((v) => [String(v), 'pending'])),
      },
      { id: itemId(), key: '_wcfm_commission_paid', value: 0 },
    ],
    line_items: lines.map(({ _vendor, ...rest }) => rest),
    tax_lines: [],
    shipping_lines: [
      {
        id: itemId(),
        method_title: shippingTotal === 0 ? 'Free shipping' : 'Flat rate',
        method_id: shippingTotal === 0 ? 'free_shipping' : 'flat_rate',
        instance_id: shippingTotal === 0 ? '2' : '1',
        total: money(shippingTotal),
        total_tax: '0.00',
        taxes: [],
        meta_data: [
          {
            id: itemId(),
            key: 'Items',
            value: itemNames,
            display_key: 'Items',
            display_value: itemNames,
          },
          {
            id: itemId(),
            key: 'vendor_id',
            value: String(vendorIds[0]),
            display_key: 'vendor_id',
            display_value: String(vendorIds[0]),
          },
        ],
      },
    ],
    fee_lines: o.fee
      ? [
          {
            id: itemId(),
            name: o.fee.name,
            tax_class: '',
            tax_status: 'taxable',
            amount: String(o.fee.amount),
            total: money(o.fee.amount),
            total_tax: '0.00',
            taxes: [],
            meta_data: [],
          },
        ]
      : [],
    coupon_lines: o.coupon
      ? [
          {
            id: itemId(),
            code: o.coupon.code,
            discount: money(o.coupon.discount),
            discount_tax: '0.00',
            meta_data: [],
            discount_type: 'percent',
            nominal_amount: 10,
            free_shipping: false,
          },
        ]
      : [],
    refunds: o.refund
      ? [{ id: id + 100000, reason: o.refund.reason, total: `-${money(o.refund.amount)}` }]
      : [],
    payment_url: `${baseUrl}/checkout/order-pay/${id}/?pay_for_order=true&key=${orderKey}`,
    is_editable: ['pending', 'on-hold', 'auto-draft'].includes(o.status),
    needs_payment: ['pending', 'failed'].includes(o.status) && total > 0,
    needs_processing: true,
    date_created_gmt: wpDate(created),
    date_modified_gmt: wpDate(completed ?? paid ?? created),
    date_completed_gmt: completed === null ? null : wpDate(completed),
    date_paid_gmt: paid === null ? null : wpDate(paid),
    currency_symbol: '$',
    decimals: 2,
    delivery_boy: o.deliveryBoy
      ? { name: o.deliveryBoy.name, phone: o.deliveryBoy.phone }
      : { name: false, phone: false },
    delivery_time: o.deliveryAt ? String(Math.floor(o.deliveryAt / 1000)) : '',
    _links: {
      self: [{ href: `${baseUrl}/wp-json/wc/v3/orders/${id}` }],
      collection: [{ href: `${baseUrl}/wp-json/wc/v3/orders` }],
      ...(o.customer.id
        ? { customer: [{ href: `${baseUrl}/wp-json/wc/v3/customers/${o.customer.id}` }] }
        : {}),
    },
  };
}

const STATUS_NAMES: Record<string, string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
};

export function statusName(status: string): string {
  // A status without an entry is returned as its own slug, so custom statuses still give a
  // readable text.
  return STATUS_NAMES[status] ?? status;
}

/**
 * Creates a note without filing it; the caller puts it into the order's list. `customerNote` marks
 * the notes addressed to the shopper, and `at` is in UTC milliseconds.
 */
function note(
  baseUrl: string,
  table: OrderTable,
  orderId: number,
  at: number,
  text: string,
  customerNote: boolean,
  author = 'system',
): Json {
  // Note ids are counted across the whole store, so they follow the order of creation, not the
  // order they belong to.
  const id = table.nextNoteId++;
  return {
    id,
    author,
    date_created: wpDate(at + SITE_OFFSET),
    date_created_gmt: wpDate(at),
    note: text,
    customer_note: customerNote,
    _links: {
      self: [{ href: `${baseUrl}/wp-json/wc/v3/orders/${orderId}/notes/${id}` }],
      collection: [{ href: `${baseUrl}/wp-json/wc/v3/orders/${orderId}/notes` }],
      up: [{ href: `${baseUrl}/wp-json/wc/v3/orders/${orderId}` }],
    },
  };
}

/**
 * Collects the notes oldest first and reverses them at the end. Nothing sorts by date, so a new
 * step has to be added at its place in time.
 */
function seedNotes(
  baseUrl: string,
  table: OrderTable,
  order: Json,
  created: number,
  customerNotes?: string[],
): Json[] {
  const id = order.id as number;
  const status = order.status as string;
  const notes: Json[] = [];
  if (status !== 'pending') {
    // A completed order went through processing first, so this note says "to Processing" and a
    // later one reports the completion. Other statuses are named directly.
    const changed = status === 'completed' ? 'processing' : status;
    notes.push(
      note(
        baseUrl,
        table,
        id,
        created + 90_000,
        `Order status changed from Pending payment to ${statusName(changed)}.`,
        false,
      ),
    );
  }
  // Three hours after creation, which puts it after the status change and before the first of the
  // spec's own notes.
  if (status === 'processing' || status === 'completed') {
    notes.push(
      note(
        baseUrl,
        table,
        id,
        created + 3 * 3600 * 1000,
        'Your order has been packed and is on its way. <strong>Thank you!</strong>',
        true,
        'Tomás Reyes',
      ),
    );
  }
  if (status === 'completed') {
    notes.push(
      note(
        baseUrl,
        table,
        id,
        created + 2 * DAY,
        'Order status changed from Processing to Completed.',
        false,
      ),
    );
  }
  // The first text is dated four hours after creation and each further one an hour later, so order
  // 5002 gets its two at four and five hours.
  for (const [i, text] of (customerNotes ?? []).entries()) {
    notes.push(
      note(baseUrl, table, id, created + (4 + i) * 3600 * 1000, text, true, 'Tomás Reyes'),
    );
  }
  if (status === 'cancelled') {
    notes.push(
      note(baseUrl, table, id, created + DAY, 'Order cancelled by customer.', true, 'system'),
    );
  }
  // WooCommerce lists notes newest first.
  return notes.reverse();
}

/**
 * Gives the order functions of this module their table; the callback fills it with the seed. They
 * change the table in place and count on getting the same one back at the next call.
 */
function orderTable(store: FixtureStore): OrderTable {
  return store.state('orders', () => {
    // The counters start clear of the seed: the highest seeded order id is 5027.
    const table: OrderTable = {
      orders: [],
      notes: new Map(),
      nextOrderId: 5100,
      nextItemId: 700,
      nextNoteId: 9001,
    };
    for (const spec of ORDER_SPECS) {
      // The id moves the time back by 0 to 6 hours, so orders spread between 03:00 and 09:00 UTC
      // of their day. Order 5002 has the remainder 4 and was placed at 05:00 UTC two days ago.
      const createdAt = todayAt(9) - spec.daysAgo * DAY - (spec.id % 7) * 3600 * 1000;
      // The spread also passes fields that `buildOrder` does not read. Order 5002, planned 52
      // hours after its creation at 05:00, is due at 09:00 UTC today.
      const order = buildOrder(store.url, table, spec.id, {
        ...spec,
        createdAt,
        deliveryAt:
          spec.deliveryInHours === undefined
            ? undefined
            : createdAt + spec.deliveryInHours * 3600 * 1000,
      });
      table.orders.push(order);
      // Runs after the order is built, because the notes are chosen by its id and status.
      table.notes.set(spec.id, seedNotes(store.url, table, order, createdAt, spec.customerNotes));
    }
    // Newest first, as the shop lists them.
    table.orders.sort((a, b) => String(b.date_created).localeCompare(String(a.date_created)));
    return table;
  });
}

/** Every order of the store, newest first (the list itself: callers must not reorder it). */
export function allOrders(store: FixtureStore): Json[] {
  return orderTable(store).orders;
}

export function orderById(store: FixtureStore, id: number): Json | null {
  // Compares strictly, so the id has to be a number; an id taken from a URL must be converted
  // first.
  return orderTable(store).orders.find((o) => o.id === id) ?? null;
}

/** The orders a user placed, newest first; none for a signed-out session (id 0). */
export function ordersOfCustomer(store: FixtureStore, userId: number): Json[] {
  // Guest orders carry the customer id 0. Without this check, a signed-out session would be shown
  // all of them.
  if (userId <= 0) return [];
  return allOrders(store).filter((o) => o.customer_id === userId);
}

/** Whether one of the order's lines is sold by the vendor (the "_vendor_id" line meta). */
export function orderHasVendor(order: Json, vendorId: number): boolean {
  // Reads the line meta because the finished document no longer has the `_vendor` field.
  return (order.line_items as Json[]).some((item) =>
    (item.meta_data as Json[]).some((m) => m.key === '_vendor_id' && m.value === String(vendorId)),
  );
}

/** Places an order (for the checkout area); returns the new order document. */
export function createOrder(store: FixtureStore, fields: Omit<NewOrder, 'createdAt'>): Json {
  const table = orderTable(store);
  // Taken before the order is built, so a failed build skips a number but leaves no order behind.
  const id = table.nextOrderId++;
  const createdAt = Date.now();
  const order = buildOrder(store.url, table, id, { ...fields, createdAt });
  // Goes to the front, which keeps the list newest first without sorting again.
  table.orders.unshift(order);
  // A new order starts with no notes, whatever its status; the empty list makes `orderNotes`
  // answer with no notes instead of null.
  table.notes.set(id, []);
  return order;
}

/** Deletes an order for good. */
export function deleteOrder(store: FixtureStore, id: number): boolean {
  const table = orderTable(store);
  const at = table.orders.findIndex((o) => o.id === id);
  if (at < 0) return false;
  table.orders.splice(at, 1);
  // The notes have to go too, or `orderNotes` would still answer for an order that no longer
  // exists.
  table.notes.delete(id);
  return true;
}

/** Changes an order's status, with the status note the shop writes, and marks it modified. */
export function setOrderStatus(store: FixtureStore, order: Json, status: string): void {
  const previous = order.status as string;
  // Setting the same status again leaves no note and does not change the modified date.
  if (previous === status) return;
  // Read once, so that the modified date and the note carry the same time.
  const now = Date.now();
  order.status = status;
  touchOrder(order, now);
  const table = orderTable(store);
  const notes = table.notes.get(order.id as number) ?? [];
  // Put in front to keep the list newest first, as `seedNotes` leaves it.
  notes.unshift(
    note(
      store.url,
      table,
      order.id as number,
      now,
      `Order status changed from ${statusName(previous)} to ${statusName(status)}.`,
      false,
    ),
  );
  table.notes.set(order.id as number, notes);
}

/**
 * Writes both modified fields from one instant, so the site-clock and UTC texts cannot drift
 * apart. It changes the given document itself and does not move the order in the list.
 */
export function touchOrder(order: Json, at = Date.now()): void {
  order.date_modified = wpDate(at + SITE_OFFSET);
  order.date_modified_gmt = wpDate(at);
}

/** The notes of an order, newest first, or null for an unknown order. */
export function orderNotes(store: FixtureStore, orderId: number): Json[] | null {
  return orderTable(store).notes.get(orderId) ?? null;
}

// ---------------------------------------------------------------------------------------------
// Downloads

/** The files a user may download: those of the products in the user's paid orders. */
export function downloadsOfCustomer(store: FixtureStore, userId: number): Json[] {
  const out: Json[] = [];
  for (const order of ordersOfCustomer(store, userId)) {
    // Being paid once is not enough: a refunded order has a paid date but gives no downloads.
    if (order.status !== 'completed' && order.status !== 'processing') continue;
    for (const item of order.line_items as Json[]) {
      // `variation_id` is 0 for a line without a variation, so the product id is used then. Files
      // can hang on either: 12402 is a variation, 128 a product.
      const key = (item.variation_id as number) || (item.product_id as number);
      const info = productInfo(item.product_id as number);
      for (const file of PRODUCT_FILES[key] ?? []) {
        // The stored text has no zone; without the added "Z" it would be read in the local time of
        // the machine.
        const paidAt = Date.parse(`${String(order.date_paid_gmt)}Z`);
        // The limit text decides the expiry as well: "Unlimited" files do not expire, while others
        // end 365 days after payment, given in UTC.
        const expires = file.limit === 'Unlimited' ? null : wpDate(paidAt + 365 * DAY);
        // One entry per file and order line, so a product bought in two orders is listed twice,
        // each time with its own order key.
        out.push({
          download_url:
            `${store.url}/?download_file=${item.product_id as number}&order=${order.order_key as string}` +
            `&uid=${file.id.slice(0, 8)}&key=${file.id}`,
          download_id: file.id,
          product_id: item.product_id,
          product_name: info?.name ?? item.name,
          product_url: `${store.url}/product/${productSlug(item.product_id as number)}/`,
          download_name: file.name,
          order_id: order.id,
          order_key: order.order_key,
          downloads_remaining: file.limit,
          access_expires: expires,
          file: {
            name: file.name,
            file: `${store.url}/wp-content/uploads/woocommerce_uploads/${file.file}`,
          },
        });
      }
    }
  }
  return out;
}

function productSlug(id: number): string {
  const name = productInfo(id)?.name ?? String(id);
  // The entity goes first, since its letters would otherwise survive: "Salt &amp; Pepper" becomes
  // "salt-pepper", not "salt-amp-pepper". Each run of other characters turns into one dash, and
  // dashes at the ends are cut.
  return name
    .toLowerCase()
    .replace(/&amp;/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// ---------------------------------------------------------------------------------------------
// Wallet

interface WalletSpec {
  type: 'credit' | 'debit';
  /**
   * Positive for both types; `type` alone decides whether it is added or taken off.
   */
  amount: number;
  details: string;
  daysAgo: number;
}

/** The demo customer's wallet history, oldest first. */
const WALLET_SPECS: WalletSpec[] = [
  { type: 'credit', amount: 50, details: 'Wallet top-up through order #4990', daysAgo: 120 },
  { type: 'debit', amount: 18.5, details: 'For order payment #4991', daysAgo: 112 },
  { type: 'credit', amount: 5, details: 'Cashback for order #4991', daysAgo: 111 },
  { type: 'credit', amount: 25, details: 'Wallet top-up through order #4995', daysAgo: 98 },
  { type: 'debit', amount: 30, details: 'For order payment #4996', daysAgo: 95 },
  { type: 'credit', amount: 11, details: 'Refund for order #5006', daysAgo: 86 },
  { type: 'debit', amount: 7.5, details: 'For order payment #4998', daysAgo: 70 },
  { type: 'credit', amount: 20, details: 'Referral bonus', daysAgo: 64 },
  { type: 'debit', amount: 12.25, details: 'For order payment #4999', daysAgo: 50 },
  { type: 'credit', amount: 40, details: 'Wallet top-up through order #5000', daysAgo: 44 },
  { type: 'debit', amount: 22, details: 'For order payment #5001', daysAgo: 41 },
  { type: 'credit', amount: 3.3, details: 'Cashback for order #5001', daysAgo: 40 },
];

interface WalletTable {
  /** Per user, newest first. */
  byUser: Map<number, Json[]>;
  /**
   * Shared by all users, so the ids within one user's history may have gaps.
   */
  nextId: number;
}

function walletTable(store: FixtureStore): WalletTable {
  return store.state('wallet', () => {
    const table: WalletTable = { byUser: new Map(), nextId: 1 };
    // The specs must stay oldest first, because each balance builds on the one before. The twelve
    // entries take ids 1 to 12 and leave the demo customer with 64.05.
    for (const spec of WALLET_SPECS) {
      addTransaction(
        table,
        DEMO_CUSTOMER.id,
        spec.type,
        spec.amount,
        spec.details,
        todayAt(11) - spec.daysAgo * DAY,
      );
    }
    return table;
  });
}

function addTransaction(
  table: WalletTable,
  userId: number,
  type: 'credit' | 'debit',
  amount: number,
  details: string,
  at: number,
): Json {
  const list = table.byUser.get(userId) ?? [];
  // The newest entry is at the front and its balance is the current one, kept as text. A user
  // without entries starts from 0.
  const before = list.length ? Number(list[0]!.balance) : 0;
  const balance = type === 'credit' ? before + amount : before - amount;
  // The wallet plugin keeps eight decimals and hands every column out as text.
  const tx: Json = {
    transaction_id: String(table.nextId++),
    blog_id: '1',
    user_id: String(userId),
    type,
    amount: amount.toFixed(8),
    balance: balance.toFixed(8),
    currency: SHOP_CURRENCY,
    details,
    deleted: '0',
    date: sqlDate(at + SITE_OFFSET),
  };
  // Must come after the old balance is read, and at the front, where the next call looks for it.
  list.unshift(tx);
  // Needed for a user's first transaction, when the list was created just above.
  table.byUser.set(userId, list);
  return tx;
}

/** A user's wallet transactions, newest first. */
export function walletOf(store: FixtureStore, userId: number): Json[] {
  if (userId <= 0) return [];
  return walletTable(store).byUser.get(userId) ?? [];
}

/** Records a wallet transaction (top-ups, payments) and returns it. */
export function recordWalletTransaction(
  store: FixtureStore,
  userId: number,
  type: 'credit' | 'debit',
  amount: number,
  details: string,
): Json {
  // Fetching the table first puts the seeded history in place, so a new entry continues from its
  // last balance and id.
  return addTransaction(walletTable(store), userId, type, amount, details, Date.now());
}
