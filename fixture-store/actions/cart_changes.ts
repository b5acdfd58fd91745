/**
 * The actions that change the session's cart (add, quantity, remove, coupons) and the
 * wishlist. Every cart change answers with the whole cart document; a refused add-to-cart
 * answers with a `Notice` body, a refused coupon with the store's notice text (status 200, as
 * the plugin does).
 */
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';
import { productById, productInfo } from '../seed/catalog.ts';
import { inSessionCurrency } from '../seed/currency.ts';
import {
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
  return { body: inSessionCurrency(cartDocument(cart, req.store.url), req.session()) };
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
    let last: CartResult = { ok: true };
    for (const [child, qty] of children) {
      last = addToCart(cart, { productId: Number(child), quantity: Number(qty) });
      if (!last.ok) return last;
    }
    return last;
  }
  const quantity = quantityOf(form.quantity, 1);
  if (quantity === null) return { ok: false, message: 'Please choose a quantity of at least 1.' };
  const variationId = quantityOf(form.variation_id, 0);
  if (variationId === null) return { ok: false, message: 'Please choose product options&hellip;' };
  const booking = bookingOf(form, productId);
  if (typeof booking === 'string') return { ok: false, message: booking };
  return addToCart(cart, {
    productId,
    variationId,
    quantity,
    variation: variationOf(form),
    addons: addonsOf(form),
    booking,
  });
}

interface Wishlists {
  byUser: Map<number, number[]>;
}

/** The wishlist of the signed-in user, or of the visitor's session. */
function wishlist(req: FixtureRequest): number[] {
  const session = req.session();
  if (session.userId > 0) {
    const lists = req.store.state<Wishlists>('wishlists', () => ({ byUser: new Map() }));
    let list = lists.byUser.get(session.userId);
    if (!list) lists.byUser.set(session.userId, (list = []));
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
    const products = wishlist(req)
      .map((id) => productById(req.store.url, id))
      .filter((p) => p !== null);
    return { body: products };
  });
}
