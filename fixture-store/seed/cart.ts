/**
 * The shopper's cart: one per session, priced from the catalogue. A pure module: the cart
 * actions call these functions and send `cartDocument` back after every change.
 *
 * Money is kept in cents so that sums of prices like 99.99 stay exact.
 */
import { pictureUrl } from '../pictures.ts';
import { createHash, randomBytes } from 'node:crypto';
import type { FixtureStore, Session } from '../server.ts';
import {
  isInStock,
  priceHtml,
  productById,
  productInfo,
  productPrice,
  productRegularPrice,
  productVariations,
  vendorByIdJson,
  type Json,
} from './catalog.ts';
import { SEED_COUPONS, type SeedCoupon } from './coupons.ts';

export interface CartLineAddon {
  name: string;
  value: string;
  /** Extra price per item. */
  price: number;
}

export interface CartLineBooking {
  /** As the site formats them ("March 5, 2024", "10:00"). */
  date: string;
  time: string;
  /** The booking's price, which replaces the product price. */
  cost: number;
}

/** A line that is not a catalogue product (a wallet top-up, say). */
export interface CartLineCustom {
  name: string;
  price: number;
  image: string | false;
  /** No shipping for it. */
  virtual: boolean;
}

export interface CartLine {
  key: string;
  productId: number;
  /** 0 for a product without variations. */
  variationId: number;
  quantity: number;
  /** "attribute_pa_color" → chosen value. */
  variation: Record<string, string>;
  addons: CartLineAddon[];
  booking: CartLineBooking | null;
  custom: CartLineCustom | null;
}

export interface CartFeeLine {
  id: string;
  name: string;
  amount: number;
}

export interface SessionCart {
  lines: CartLine[];
  /** Applied coupon codes, lower case, in the order applied. */
  coupons: string[];
  /** Fees added by other areas; the small-order fee is computed, not stored. */
  fees: CartFeeLine[];
  /** Chosen shipping rate per package key (the vendor id as text). */
  chosenShipping: Record<string, string>;
  /** The cart's WordPress nonce, sent back as "_wpnonce" with quantity changes. */
  nonce: string;
}

export type CartResult = { ok: true; line?: CartLine } | { ok: false; message: string };

/** Below this subtotal a small-order fee is added. */
export const SMALL_ORDER_LIMIT = 15;
export const SMALL_ORDER_FEE = 2;
/** A vendor's package ships free from this subtotal on. */
export const FREE_SHIPPING_FROM = 75;
export const FLAT_RATE = 5;

export function newCart(): SessionCart {
  return {
    lines: [],
    coupons: [],
    fees: [],
    chosenShipping: {},
    nonce: randomBytes(5).toString('hex'),
  };
}

/** The session's cart, created empty on first use. */
export function sessionCart(session: Session): SessionCart {
  return session.slot('cart', newCart);
}

const cents = (amount: number) => Math.round(amount * 100);
const money = (c: number) => c / 100;

function lineKey(parts: unknown): string {
  return createHash('md5').update(JSON.stringify(parts)).digest('hex');
}

export interface AddToCartItem {
  productId: number;
  variationId?: number;
  quantity: number;
  /** Chosen attribute values, keyed "attribute_pa_color", "attribute_color" or "color". */
  variation?: Record<string, string>;
  addons?: CartLineAddon[];
  booking?: CartLineBooking | null;
}

function stockLimit(productId: number): number | null {
  const product = productById('', productId);
  if (!product || product.manage_stock !== true) return null;
  return typeof product.stock_quantity === 'number' ? product.stock_quantity : null;
}

/** Adds an item; the same product with the same choices adds to its line. */
export function addToCart(cart: SessionCart, item: AddToCartItem): CartResult {
  const info = productInfo(item.productId);
  if (!info) return { ok: false, message: 'Sorry, this product cannot be purchased.' };
  if (!Number.isInteger(item.quantity) || item.quantity < 1) {
    return { ok: false, message: 'Please choose a quantity of at least 1.' };
  }
  if (info.type === 'grouped') {
    return { ok: false, message: 'Please choose the products to add to your cart&hellip;' };
  }
  let variationId = item.variationId ?? 0;
  const variation: Record<string, string> = {};
  if (info.type === 'variable') {
    const variations = productVariations(item.productId);
    const chosen = variations.find((v) => v.id === variationId);
    if (!chosen) {
      return { ok: false, message: 'Please choose product options&hellip;' };
    }
    for (const [attribute, fixed] of Object.entries(chosen.attributes)) {
      const given = Object.entries(item.variation ?? {}).find(
        ([k]) => k.replace(/^attribute_(pa_)?/, '').toLowerCase() === attribute,
      )?.[1];
      const value = fixed === '' ? given : fixed;
      if (!value) {
        return { ok: false, message: `${attribute} is a required field.` };
      }
      variation[`attribute_pa_${attribute}`] = value;
    }
  } else {
    variationId = 0;
  }
  if (!isInStock(variationId || item.productId)) {
    return {
      ok: false,
      message: `You cannot add &quot;${info.name}&quot; to the cart because the product is out of stock.`,
    };
  }
  if (info.type === 'booking' && !item.booking) {
    return { ok: false, message: 'Please choose a date for your booking.' };
  }
  const addons = (item.addons ?? []).map((a) => ({ ...a }));
  const booking = item.booking ? { ...item.booking } : null;
  const key = lineKey([item.productId, variationId, variation, addons, booking]);
  const existing = cart.lines.find((l) => l.key === key);
  const quantity = (existing?.quantity ?? 0) + item.quantity;
  const limit = stockLimit(item.productId);
  if (limit !== null && quantity > limit) {
    return {
      ok: false,
      message: `You cannot add that amount to the cart &mdash; we have ${limit} in stock and you already have ${existing?.quantity ?? 0} in your cart.`,
    };
  }
  if (existing) {
    existing.quantity = quantity;
    return { ok: true, line: existing };
  }
  const line: CartLine = {
    key,
    productId: item.productId,
    variationId,
    quantity,
    variation,
    addons,
    booking,
    custom: null,
  };
  cart.lines.push(line);
  return { ok: true, line };
}

/** Puts a line that is not a catalogue product into the cart (a wallet top-up, say). */
export function addCustomLine(
  cart: SessionCart,
  productId: number,
  custom: CartLineCustom,
): CartLine {
  const key = lineKey(['custom', productId, custom.name, custom.price]);
  const existing = cart.lines.find((l) => l.key === key);
  if (existing) return existing;
  const line: CartLine = {
    key,
    productId,
    variationId: 0,
    quantity: 1,
    variation: {},
    addons: [],
    booking: null,
    custom: { ...custom },
  };
  cart.lines.push(line);
  return line;
}

/** Sets a line's quantity; 0 removes the line. */
export function updateQty(cart: SessionCart, key: string, quantity: number): CartResult {
  const line = cart.lines.find((l) => l.key === key);
  if (!line) return { ok: false, message: 'This item is no longer in your cart.' };
  if (!Number.isInteger(quantity) || quantity < 0) {
    return { ok: false, message: 'Please enter a valid quantity.' };
  }
  if (quantity === 0) return removeItem(cart, key);
  const limit = line.custom ? 1 : stockLimit(line.productId);
  if (limit !== null && quantity > limit) {
    return {
      ok: false,
      message: `Sorry, we do not have enough stock to fulfill your order (${limit} available).`,
    };
  }
  line.quantity = quantity;
  dropUnmetCoupons(cart);
  return { ok: true, line };
}

export function removeItem(cart: SessionCart, key: string): CartResult {
  const index = cart.lines.findIndex((l) => l.key === key);
  if (index < 0) return { ok: false, message: 'This item is no longer in your cart.' };
  cart.lines.splice(index, 1);
  dropUnmetCoupons(cart);
  return { ok: true };
}

export function emptyCart(cart: SessionCart): void {
  cart.lines.length = 0;
  cart.coupons.length = 0;
  cart.fees.length = 0;
  cart.chosenShipping = {};
}

/** The carts signed-in users left behind at sign-out, by user id (store-wide). */
function savedCarts(store: FixtureStore): Map<number, CartLine[]> {
  return store.state('cart.savedCarts', () => new Map<number, CartLine[]>());
}

/** At sign-out: the session's cart lines are kept for the user (an empty cart keeps none). */
export function saveUserCart(store: FixtureStore, userId: number, cart: SessionCart): void {
  if (userId <= 0) return;
  if (cart.lines.length === 0) savedCarts(store).delete(userId);
  else savedCarts(store).set(userId, structuredClone(cart.lines));
}

/**
 * At sign-in: the user's saved lines join the session's cart, saved lines first. A line the
 * session holds too (same product and choices) keeps the session's quantity, as the shop's
 * persistent cart does. The saved cart is then the session's to keep.
 */
export function restoreUserCart(store: FixtureStore, userId: number, cart: SessionCart): void {
  const saved = savedCarts(store).get(userId);
  if (!saved) return;
  savedCarts(store).delete(userId);
  const current = new Map(cart.lines.map((l) => [l.key, l]));
  const merged = saved.map((l) => current.get(l.key) ?? l);
  const mergedKeys = new Set(merged.map((l) => l.key));
  cart.lines = [...merged, ...cart.lines.filter((l) => !mergedKeys.has(l.key))];
}

function findCoupon(code: string): SeedCoupon | null {
  const wanted = code.trim().toLowerCase();
  return SEED_COUPONS.find((c) => c.code.toLowerCase() === wanted) ?? null;
}

/** Why a coupon cannot be used on this cart now, or null when it can. */
function couponProblem(cart: SessionCart, coupon: SeedCoupon): string | null {
  if (coupon.expiresInDays < 0) return 'This coupon has expired.';
  if (coupon.usageLimit !== null && coupon.usageCount >= coupon.usageLimit) {
    return 'Coupon usage limit has been reached.';
  }
  const minimum = cents(Number(coupon.minimumAmount));
  if (minimum > 0 && subtotalCents(cart) < minimum) {
    return `The minimum spend for this coupon is ${priceHtml(money(minimum))}.`;
  }
  return null;
}

/** Applies a coupon; the message is the store's notice text either way. */
export function applyCoupon(cart: SessionCart, code: string): CartResult & { message: string } {
  const trimmed = code.trim();
  if (!trimmed) return { ok: false, message: 'Please enter a coupon code.' };
  const coupon = findCoupon(trimmed);
  if (!coupon) return { ok: false, message: `Coupon &quot;${trimmed}&quot; does not exist!` };
  if (cart.coupons.includes(coupon.code.toLowerCase())) {
    return { ok: false, message: 'Coupon code already applied!' };
  }
  const problem = couponProblem(cart, coupon);
  if (problem) return { ok: false, message: problem };
  cart.coupons.push(coupon.code.toLowerCase());
  return { ok: true, message: 'Coupon code applied successfully.' };
}

export function removeCoupon(cart: SessionCart, code: string): CartResult {
  const wanted = code.trim().toLowerCase();
  const index = cart.coupons.indexOf(wanted);
  if (index < 0) return { ok: false, message: 'Sorry there was a problem removing this coupon.' };
  cart.coupons.splice(index, 1);
  return { ok: true };
}

/** The shop drops a coupon whose conditions the changed cart no longer meets. */
function dropUnmetCoupons(cart: SessionCart): void {
  cart.coupons = cart.coupons.filter((code) => {
    const coupon = findCoupon(code);
    return coupon !== null && couponProblem(cart, coupon) === null;
  });
}

export function addFee(cart: SessionCart, fee: CartFeeLine): void {
  cart.fees = cart.fees.filter((f) => f.id !== fee.id);
  cart.fees.push({ ...fee });
}

export function removeFee(cart: SessionCart, id: string): void {
  cart.fees = cart.fees.filter((f) => f.id !== id);
}

// ---------------------------------------------------------------------------------------------
// Pricing

interface PricedLine {
  line: CartLine;
  name: string;
  image: string | false;
  vendorId: number;
  virtual: boolean;
  /** One item, add-ons included, in cents. */
  unit: number;
  regularUnit: number;
  subtotal: number;
  /** After coupons. */
  total: number;
}

function priceLine(line: CartLine): PricedLine {
  let name: string;
  let image: string | false;
  let vendorId = 0;
  let virtual: boolean;
  let base: number;
  let regular: number;
  if (line.custom) {
    ({ name, image, virtual } = line.custom);
    base = regular = cents(line.custom.price);
  } else {
    const info = productInfo(line.productId);
    if (!info) throw new Error(`The cart holds an unknown product ${line.productId}`);
    const priced = line.variationId || line.productId;
    name = info.name;
    image = info.image;
    vendorId = info.vendorId;
    virtual = info.virtual;
    base = cents(productPrice(priced) ?? 0);
    regular = cents(productRegularPrice(priced) ?? productPrice(priced) ?? 0);
    if (line.booking) base = regular = cents(line.booking.cost);
    if (Object.keys(line.variation).length) {
      name = `${name} - ${Object.values(line.variation).join(', ')}`;
    }
  }
  const extras = line.addons.reduce((sum, a) => sum + cents(a.price), 0);
  const unit = base + extras;
  const subtotal = unit * line.quantity;
  return {
    line,
    name,
    image,
    vendorId,
    virtual,
    unit,
    regularUnit: regular + extras,
    subtotal,
    total: subtotal,
  };
}

function subtotalCents(cart: SessionCart): number {
  return cart.lines.reduce((sum, l) => sum + priceLine(l).subtotal, 0);
}

export interface CouponDiscount {
  code: string;
  amount: number;
}

export interface ShippingRate {
  id: string;
  methodId: string;
  label: string;
  cost: number;
}

export interface ShippingPackage {
  /** The vendor id as text; the package's key in `chosenShipping`. */
  key: string;
  vendorId: number;
  name: string;
  lines: PricedLine[];
  contentsCost: number;
  rates: ShippingRate[];
  chosen: string;
}

export interface CartFigures {
  lines: PricedLine[];
  subtotal: number;
  coupons: CouponDiscount[];
  discount: number;
  fees: CartFeeLine[];
  feeTotal: number;
  packages: ShippingPackage[];
  shipping: number;
  tax: number;
  total: number;
}

function ratesFor(vendorId: number, contents: number): ShippingRate[] {
  const rates: ShippingRate[] = [];
  if (contents >= cents(FREE_SHIPPING_FROM)) {
    rates.push({
      id: `free_shipping:${vendorId}`,
      methodId: 'free_shipping',
      label: 'Free shipping',
      cost: 0,
    });
  }
  rates.push({
    id: `flat_rate:${vendorId}`,
    methodId: 'flat_rate',
    label: 'Flat rate',
    cost: cents(FLAT_RATE),
  });
  rates.push({
    id: `local_pickup:${vendorId}`,
    methodId: 'local_pickup',
    label: 'Local pickup',
    cost: 0,
  });
  return rates;
}

/** Everything the cart, the order review and the checkout compute from the cart. */
export function cartFigures(cart: SessionCart): CartFigures {
  const lines = cart.lines.map(priceLine);
  const subtotal = lines.reduce((sum, l) => sum + l.subtotal, 0);

  // Coupons, one after the other, each spread over the lines by their share.
  const coupons: CouponDiscount[] = [];
  let remaining = subtotal;
  for (const code of cart.coupons) {
    const coupon = findCoupon(code);
    if (!coupon || remaining <= 0) continue;
    const amount =
      coupon.discountType === 'percent'
        ? Math.round((remaining * Number(coupon.amount)) / 100)
        : Math.min(remaining, cents(Number(coupon.amount)));
    let spread = 0;
    lines.forEach((l, i) => {
      const share =
        i === lines.length - 1
          ? amount - spread
          : Math.round((amount * l.total) / Math.max(remaining, 1));
      l.total -= share;
      spread += share;
    });
    remaining -= amount;
    coupons.push({ code: coupon.code, amount });
  }
  const discount = subtotal - remaining;

  const fees = cart.fees.map((f) => ({ ...f }));
  if (subtotal > 0 && subtotal < cents(SMALL_ORDER_LIMIT)) {
    fees.push({ id: 'small-order-fee', name: 'Small order fee', amount: SMALL_ORDER_FEE });
  }
  const feeTotal = fees.reduce((sum, f) => sum + cents(f.amount), 0);

  const byVendor = new Map<number, PricedLine[]>();
  for (const l of lines) {
    if (l.virtual) continue;
    const group = byVendor.get(l.vendorId) ?? [];
    group.push(l);
    byVendor.set(l.vendorId, group);
  }
  const packages: ShippingPackage[] = [];
  for (const [vendorId, group] of byVendor) {
    const contentsCost = group.reduce((sum, l) => sum + l.subtotal, 0);
    const rates = ratesFor(vendorId, contentsCost);
    const key = String(vendorId);
    const wanted = cart.chosenShipping[key];
    const chosen = rates.find((r) => r.id === wanted)?.id ?? rates[0]!.id;
    const store = vendorByIdJson('', vendorId);
    const name = typeof store?.name === 'string' ? `${store.name} shipping` : 'Shipping';
    packages.push({ key, vendorId, name, lines: group, contentsCost, rates, chosen });
  }
  const shipping = packages.reduce(
    (sum, p) => sum + (p.rates.find((r) => r.id === p.chosen)?.cost ?? 0),
    0,
  );
  const tax = 0;
  return {
    lines,
    subtotal,
    coupons,
    discount,
    fees,
    feeTotal,
    packages,
    shipping,
    tax,
    total: remaining + feeTotal + shipping + tax,
  };
}

/** Picks a shipping rate for a package; an unknown rate id is ignored. */
export function chooseShipping(cart: SessionCart, packageKey: string, rateId: string): boolean {
  const pkg = cartFigures(cart).packages.find((p) => p.key === packageKey);
  if (!pkg || !pkg.rates.some((r) => r.id === rateId)) return false;
  cart.chosenShipping[packageKey] = rateId;
  return true;
}

/** An amount in cents as the site shows it (HTML). */
export function formatCents(amount: number): string {
  return priceHtml(money(amount));
}

/** An amount in cents as a plain number. */
export function centsToNumber(amount: number): number {
  return money(amount);
}

/** Display text, or the bare number 0 the store sends for an empty amount. */
function amountOrZero(amount: number): string | 0 {
  return amount === 0 ? 0 : formatCents(amount);
}

/** The plain amounts of the cart document (a session currency converts them too). */
export const CART_AMOUNT_KEYS: readonly string[] = [
  'line_subtotal',
  'line_total',
  'price',
  'regular_price',
  'sales_price',
  'discount_total',
  'amount',
];

/** The cart document every cart action answers with. */
export function cartDocument(cart: SessionCart, baseUrl: string): Json {
  const figures = cartFigures(cart);
  const points = Math.floor(money(figures.total));
  return {
    cartContents: figures.lines.map((p) => lineDocument(p, baseUrl)),
    cart_nonce: cart.nonce,
    cart_totals: {
      subtotal: amountOrZero(figures.subtotal),
      subtotal_tax: 0,
      shipping_total: amountOrZero(figures.shipping),
      shipping_tax: 0,
      discount_total: money(figures.discount),
      discount_tax: 0,
      cart_contents_total: amountOrZero(figures.subtotal - figures.discount),
      cart_contents_tax: 0,
      fee_total: amountOrZero(figures.feeTotal),
      fee_tax: 0,
      total: amountOrZero(figures.total),
      total_tax: money(figures.tax).toFixed(2),
    },
    points: {
      points,
      discount_available: points >= 100 ? (points / 100).toFixed(2) : false,
      message:
        points > 0
          ? `Complete your order and earn ${points} points for a discount on a future purchase.`
          : '',
    },
    currency: 'USD',
    cart_fees: figures.fees.map((f) => ({
      id: f.id,
      name: f.name,
      total: formatCents(cents(f.amount)),
    })),
    coupons: figures.coupons.map((c) => ({ code: c.code, amount: money(c.amount).toFixed(2) })),
  };
}

function lineDocument(p: PricedLine, baseUrl: string): Json {
  const { line } = p;
  const stock = line.custom ? null : stockLimit(line.productId);
  const onSale = p.unit < p.regularUnit;
  return {
    key: line.key,
    product_id: line.productId,
    variation_id: line.variationId,
    // PHP sends an empty array for "no attributes".
    variation: Object.keys(line.variation).length ? { ...line.variation } : [],
    quantity: line.quantity,
    data_hash: createHash('md5')
      .update(JSON.stringify([line.variation, line.addons]))
      .digest('hex'),
    line_tax_data: { subtotal: [], total: [] },
    line_subtotal: money(p.subtotal),
    line_subtotal_tax: 0,
    line_total: money(p.total),
    line_tax: 0,
    data: {},
    name: p.name,
    thumb: p.image === false ? false : pictureUrl(baseUrl, p.image),
    remove_url: `${baseUrl}/cart/?remove_item=${line.key}&_wpnonce=${lineKey([line.key]).slice(0, 10)}`,
    price: money(p.unit),
    tax_price: 0,
    regular_price: money(p.regularUnit),
    sales_price: money(p.unit),
    formated_price: formatCents(p.unit),
    formated_sales_price: onSale ? formatCents(p.unit) : '',
    managing_stock: stock !== null,
    stock_quantity: stock,
    parent_id: 0,
    addons: line.addons.map((a) => ({ name: a.name, value: a.value, price: a.price })),
    ...(line.booking
      ? {
          booking: {
            date: line.booking.date,
            time: line.booking.time,
            _cost: Math.round(line.booking.cost),
          },
        }
      : {}),
  };
}
