/**
 * The actions that change the session's cart (add, quantity, remove, coupons) and the
 * wishlist. Every cart change answers with the whole cart document; a refused add-to-cart
 * answers with a `Notice` body, a refused coupon with the store's notice text (status 200, as
 * the plugin does).
 */
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';
import {
  bookingBlocks,
  findVariation,
  productById,
  productInfo,
  variationById,
  PRODUCT_AMOUNT_KEYS,
  type Json,
} from '../seed/catalog.ts';
import { inSessionCurrency } from '../seed/currency.ts';
import { DEMO_CUSTOMER } from '../seed/users.ts';
import {
  CART_AMOUNT_KEYS,
  addToCart,
  applyCoupon,
  cartDocument,
  removeCoupon,
  removeItem,
  sessionCart,
  updateQty,
  type AddToCartItem,
  type CartLineAddon,
  type CartResult,
  type SessionCart,
} from '../seed/cart.ts';

function cartReply(req: FixtureRequest, cart: SessionCart): FixtureReply {
  return {
    body: inSessionCurrency(cartDocument(cart, req.store.url), req.session(), CART_AMOUNT_KEYS),
  };
}

/** A refused cart change: the store's notices (the app shows those of a refused add). */
function refused(message: string, status = 400): FixtureReply {
  return { status, body: { success: false, data: [{ notice: message, data: [] }] } };
}

const WHOLE = /^\d+$/;

function quantityOf(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  return WHOLE.test(text.trim()) ? Number(text.trim()) : null;
}

/** The chosen variation attributes of an add-to-cart form. */
function variationOf(form: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(form)) {
    const nested = /^variation\[(.+)\]$/.exec(key);
    if (nested) out[nested[1]!] = value;
    else if (key.startsWith('attribute_')) out[key] = value;
  }
  return out;
}

/** Add-on values ("addon-FIELD", "addon-FIELD[i]", "addon-PRODUCT-..."), grouped by field. */
function addonsOf(form: Record<string, string>): CartLineAddon[] {
  const byField = new Map<string, string[]>();
  for (const [key, value] of Object.entries(form)) {
    if (!key.startsWith('addon-') || value.trim() === '') continue;
    const field = key.slice('addon-'.length).replace(/\[\d*\]$/, '');
    byField.set(field, [...(byField.get(field) ?? []), value]);
  }
  return [...byField].map(([name, values]) => ({ name, value: values.join(', '), price: 0 }));
}

/** A booking's start as the bookings plugin's fields give it (UTC), or an error text. */
function bookingOf(
  form: Record<string, string>,
  productId: number,
): AddToCartItem['booking'] | string {
  const month = form.wc_bookings_field_start_date_month;
  const day = form.wc_bookings_field_start_date_day;
  const year = form.wc_bookings_field_start_date_year;
  if (month === undefined && day === undefined && year === undefined) return null;
  if (!month || !day || !year || ![month, day, year].every((p) => WHOLE.test(p))) {
    return 'Please choose a valid date for your booking.';
  }
  const time = form.wc_bookings_field_start_date_time ?? '';
  if (time !== '' && !/^\d{2}:\d{2}$/.test(time)) return 'Please choose a valid time.';
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCDate() !== Number(day)) return 'Please choose a valid date for your booking.';
  // The start must be one of the product's blocks (all fields in UTC), and not fully booked.
  const blocks = bookingBlocks(productId);
  if (blocks) {
    const [hours, minutes] = time === '' ? [0, 0] : time.split(':').map(Number);
    const start = date.getTime() / 1000 + (hours ?? 0) * 3600 + (minutes ?? 0) * 60;
    if (blocks.taken.includes(start)) {
      return 'Sorry, the selected block is fully booked. Please choose another one.';
    }
    if (!blocks.free.includes(start)) return 'The selected block is not available.';
  }
  const label = date.toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const price = productById('', productId)?.price;
  return { date: label, time, cost: typeof price === 'number' ? price : 0 };
}

function addFromForm(cart: SessionCart, form: Record<string, string>): CartResult {
  const productId = quantityOf(form.product_id ?? form['add-to-cart'], NaN);
  if (productId === null || Number.isNaN(productId) || !productInfo(productId)) {
    return { ok: false, message: 'Sorry, this product cannot be purchased.' };
  }
  const info = productInfo(productId)!;
  if (info.type === 'grouped') {
    // The chosen children, each with its own quantity.
    const children = Object.entries(form)
      .map(([k, v]) => [/^quantity\[(\d+)\]$/.exec(k)?.[1], v] as const)
      .filter(([child, v]) => child !== undefined && WHOLE.test(v) && Number(v) > 0);
    if (children.length === 0) {
      return { ok: false, message: 'Please choose the products to add to your cart&hellip;' };
    }
    const members = (productById('', productId)?.grouped_products as number[] | undefined) ?? [];
    if (children.some(([child]) => !members.includes(Number(child)))) {
      return { ok: false, message: 'Sorry, this product cannot be purchased.' };
    }
    // All children or none: a refused child leaves the cart as it was.
    const trial: SessionCart = structuredClone(cart);
    for (const [child, qty] of children) {
      const result = addToCart(trial, { productId: Number(child), quantity: Number(qty) });
      if (!result.ok) return result;
    }
    let last: CartResult = { ok: true };
    for (const [child, qty] of children) {
      last = addToCart(cart, { productId: Number(child), quantity: Number(qty) });
    }
    return last;
  }
  const quantity = quantityOf(form.quantity, 1);
  if (quantity === null) return { ok: false, message: 'Please choose a quantity of at least 1.' };
  let variationId = quantityOf(form.variation_id, 0);
  if (variationId === null) return { ok: false, message: 'Please choose product options&hellip;' };
  const variation = variationOf(form);
  if (info.type === 'variable') {
    const checked = checkVariation(productId, variationId, variation);
    if (typeof checked === 'string') return { ok: false, message: checked };
    variationId = checked;
  }
  const addons = addonsFor(productId, form);
  if (typeof addons === 'string') return { ok: false, message: addons };
  const booking = bookingOf(form, productId);
  if (typeof booking === 'string') return { ok: false, message: booking };
  return addToCart(cart, { productId, variationId, quantity, variation, addons, booking });
}

/** "attribute_pa_color", "attribute_color" or "color" as the attribute's key ("color"). */
function attributeOf(key: string): string {
  return key.replace(/^attribute_(pa_)?/, '').toLowerCase();
}

/**
 * The variation to add: the one posted, or the one the posted values describe. Every posted
 * value must be one the product offers and, where the variation fixes the attribute, its
 * value. An error text when not.
 */
function checkVariation(
  productId: number,
  variationId: number,
  chosen: Record<string, string>,
): number | string {
  const options = (productById('', productId)?.variationOptions ?? []) as Json[];
  const byKey = new Map(options.map((o) => [String(o.attribute), o]));
  const values = new Map(Object.entries(chosen).map(([k, v]) => [attributeOf(k), v]));
  for (const [key, value] of values) {
    const option = byKey.get(key);
    if (option && !(option.options as string[]).includes(value)) {
      return `Invalid value posted for ${String(option.name)}`;
    }
  }
  const variation =
    variationId > 0
      ? variationById(variationId)
      : findVariation(productId, Object.fromEntries(values));
  if (!variation || variation.productId !== productId)
    return 'Please choose product options&hellip;';
  for (const [key, fixed] of Object.entries(variation.attributes)) {
    const given = values.get(key);
    if (fixed !== '' && given !== undefined && given !== fixed) {
      return `Invalid value posted for ${String(byKey.get(key)?.name ?? key)}`;
    }
  }
  return variation.id;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The add-on values of a form checked against the product's add-on groups, as cart-line
 * add-ons (group name, chosen labels or text, price); values of fields that are not among
 * the groups (the classic add-ons) are kept as they come. An error text when a required
 * group has no answer or an answer does not fit its group.
 */
function addonsFor(productId: number, form: Record<string, string>): CartLineAddon[] | string {
  const groups = (productById('', productId)?.addons ?? []) as Json[];
  const used = new Set<string>();
  const out: CartLineAddon[] = [];
  for (const group of groups) {
    const field = `addon-${String(group['field-name'])}`;
    const name = String(group.name);
    const type = String(group.type);
    const keys = Object.keys(form).filter(
      (k) => k === field || (/^\[\d*\]$/.test(k.slice(field.length)) && k.startsWith(field)),
    );
    keys.forEach((k) => used.add(k));
    const values = keys.map((k) => form[k]!).filter((v) => v.trim() !== '');
    if (values.length === 0) {
      if (group.required === 1) return `&quot;${name}&quot; is a required field.`;
      continue;
    }
    if (type === 'multiple_choice' || type === 'checkbox') {
      const options = group.options as Json[];
      const picked = values.map((v) => options.find((o) => o.key === v));
      if (picked.some((o) => o === undefined)) return `Invalid value posted for ${name}`;
      out.push({
        name,
        value: picked.map((o) => String(o!.label)).join(', '),
        price: picked.reduce((sum, o) => sum + (Number(o!.price) || 0), 0),
      });
      continue;
    }
    const text = values[0]!;
    const max = typeof group.max === 'number' ? group.max : 0;
    if (type === 'custom_email' && !EMAIL.test(text)) {
      return `&quot;${name}&quot; must be a valid email address.`;
    }
    if ((type === 'custom_digits_only' || type === 'input_multiplier') && !/^\d+$/.test(text)) {
      return `&quot;${name}&quot; must contain only numbers.`;
    }
    if (type === 'input_multiplier') {
      if (max > 0 && Number(text) > max) return `&quot;${name}&quot; must be at most ${max}.`;
      if (Number(text) === 0) continue;
      out.push({ name, value: text, price: (Number(group.price) || 0) * Number(text) });
      continue;
    }
    if (group.restrictions === 1 && max > 0 && text.length > max) {
      return `&quot;${name}&quot; must be at most ${max} characters.`;
    }
    out.push({ name, value: text, price: Number(group.price) || 0 });
  }
  const rest = Object.fromEntries(Object.entries(form).filter(([k]) => !used.has(k)));
  return [...out, ...addonsOf(rest)];
}

interface Wishlists {
  byUser: Map<number, number[]>;
}

/** Products a page of the wishlist holds; a shorter page is the last one. */
export const WISHLIST_PAGE_SIZE = 6;

/** The demo customer's wishlist at start: more than one page of it. */
const SEEDED_WISHLIST: readonly number[] = [101, 102, 103, 104, 105, 106, 107, 108];

/** The wishlist of the signed-in user, or of the visitor's session. */
function wishlist(req: FixtureRequest): number[] {
  const session = req.session();
  if (session.userId > 0) {
    const lists = req.store.state<Wishlists>('wishlists', () => ({ byUser: new Map() }));
    let list = lists.byUser.get(session.userId);
    if (!list) {
      list = session.userId === DEMO_CUSTOMER.id ? [...SEEDED_WISHLIST] : [];
      lists.byUser.set(session.userId, list);
    }
    return list;
  }
  return session.slot<number[]>('wishlist', () => []);
}

function wishlistProduct(req: FixtureRequest): number | null {
  const id = req.form.product_id;
  if (!id || !WHOLE.test(id)) return null;
  return productInfo(Number(id)) ? Number(id) : null;
}

export default function register(store: FixtureStore): void {
  store.action('vantoro-add_product_to_cart', (req) => {
    const cart = sessionCart(req.session());
    const result = addFromForm(cart, req.form);
    if (!result.ok) return refused(result.message);
    return cartReply(req, cart);
  });

  store.action('vantoro-update-cart-item-qty', (req) => {
    const cart = sessionCart(req.session());
    const key = req.form.key;
    const quantity = req.form.quantity;
    if (!key || quantity === undefined) return refused('Missing "key" or "quantity".');
    if (req.form[`cart[${key}][qty]`] !== quantity) {
      return refused(`"cart[${key}][qty]" must equal "quantity".`);
    }
    if (req.form._wpnonce !== cart.nonce) return refused('Your session has expired.', 403);
    if (!WHOLE.test(quantity)) return refused('Please enter a valid quantity.');
    const result = updateQty(cart, key, Number(quantity));
    if (!result.ok) return refused(result.message);
    return cartReply(req, cart);
  });

  store.action('vantoro-remove_cart_item', (req) => {
    const cart = sessionCart(req.session());
    const key = req.query.item_key;
    if (!key) return refused('Missing "item_key".');
    const result = removeItem(cart, key);
    if (!result.ok) return refused(result.message, 404);
    return cartReply(req, cart);
  });

  store.action('vantoro-apply_coupon', (req) => {
    const code = req.form.coupon_code;
    if (code === undefined) return { status: 400, body: 'Missing "coupon_code".' };
    const result = applyCoupon(sessionCart(req.session()), code);
    const body = result.ok
      ? `<div class="woocommerce-message" role="alert">${result.message}</div>`
      : `<ul class="woocommerce-error" role="alert"><li>${result.message}</li></ul>`;
    // The plugin answers with the store's notice as one JSON text, whatever the outcome.
    return { body: JSON.stringify(body), contentType: 'application/json; charset=UTF-8' };
  });

  store.action('vantoro-remove_coupon', (req) => {
    const code = req.form.coupon;
    if (code === undefined) return { status: 400, body: 'Missing "coupon".' };
    const result = removeCoupon(sessionCart(req.session()), code);
    const message = result.ok ? 'Coupon has been removed.' : result.message;
    return { body: JSON.stringify(message), contentType: 'application/json; charset=UTF-8' };
  });

  store.action('vantoro-add_wishlist', (req) => {
    const id = wishlistProduct(req);
    if (id === null) return { status: 400, body: { success: false, data: 'Unknown product.' } };
    const list = wishlist(req);
    if (!list.includes(id)) list.push(id);
    return { body: { success: true } };
  });

  store.action('vantoro-remove_wishlist', (req) => {
    const id = wishlistProduct(req);
    if (id === null) return { status: 400, body: { success: false, data: 'Unknown product.' } };
    const list = wishlist(req);
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
    return { body: { success: true } };
  });

  store.action('vantoro-get_wishlist', (req) => {
    // No "page" is the first page; past the last one an empty list.
    const text = req.form.page ?? '1';
    if (!WHOLE.test(text) || Number(text) < 1) {
      return { status: 400, body: { success: false, data: 'The page must be a positive number.' } };
    }
    const page = Number(text);
    const products = wishlist(req)
      .slice((page - 1) * WISHLIST_PAGE_SIZE, page * WISHLIST_PAGE_SIZE)
      .map((id) => productById(req.store.url, id))
      .filter((p) => p !== null);
    return { body: inSessionCurrency(products, req.session(), PRODUCT_AMOUNT_KEYS) };
  });
}
