/**
 * The store's own HTML pages, which the app shows in its web views: a site page with the
 * theme's header and footer and a part that depends on the sign-in, a contact page whose
 * form posts back, an old address that redirects, the checkout page (which places the
 * session's cart as an order), the order-pay and order-received pages, and the cart page
 * that cancels an unpaid order.
 *
 * Payment methods paid on another page: "paytm" goes from its order-pay page to the wallet
 * page, "woo_mpgs" to the hosted card gateway's pay page (both on the outside origin, see
 * outside_payments.ts), which come back to the order-received or the cancel address.
 */
import { randomBytes } from 'node:crypto';
import type { FixtureReply, FixtureRequest, FixtureStore, Session } from '../server.ts';
import { params } from '../server.ts';
import { cartFigures, emptyCart, sessionCart } from '../seed/cart.ts';
import { checkoutNonces, offeredGateways, sessionUser, userAddress } from '../seed/checkout.ts';
import { placedOrders, type PlacedOrder } from '../seed/orders_placed.ts';
import { placeCheckout, GATEWAY_TITLES } from './place_order.ts';

/**
 * Replaces the characters that could end a text or an attribute value with numeric references: "A
 * & B" becomes "A &#38; B". Both quotes are covered because values are also put inside quoted
 * attributes. One pass does it all, so the "&" of a new reference is not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Amounts are whole cents: 1250 gives "$12.50". The dollar sign is fixed.
 */
const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/** A page of the store's theme: its header, the content, its footer. */
function themePage(store: FixtureStore, title: string, content: string): FixtureReply {
  // The title is escaped here but the content goes in as it is, so callers must escape any text of
  // a shopper or product first. The reply is marked no-store because many pages depend on the
  // sign-in, and a kept copy could greet the wrong person.
  return {
    body: `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Fixture Market</title>
<link rel="stylesheet" href="${store.url}/site.css">
</head><body>
<header class="site-header"><a href="${store.url}/">Fixture Market</a>
<nav><a href="${store.url}/about-us/">About</a> <a href="${store.url}/contact-us/">Contact</a></nav></header>
<div id="header" class="top-bar">Free delivery over $50</div>
<main id="content"><h1>${escapeHtml(title)}</h1>
${content}
</main>
<div id="footer" class="footer-widgets">Opening hours: 9–17</div>
<footer class="site-footer">© Fixture Market</footer>
</body></html>`,
    headers: { 'cache-control': 'no-store' },
  };
}

const SITE_CSS = `body{font-family:sans-serif;margin:0;color:#222}
main{padding:16px}header,#header,#footer,footer{padding:12px 16px;background:#333;color:#fff}
header a{color:#fff;margin-right:8px}label{display:block;margin:8px 0 2px}
input,select,textarea{font-size:16px;padding:8px;width:100%;box-sizing:border-box}
button{font-size:16px;padding:12px 20px;margin-top:12px;min-height:44px}
.woocommerce-error{color:#b00020}.signed-in{background:#e8f5e9;padding:8px}
.signed-out{background:#fff3e0;padding:8px}`;

/** Who the page greets: the signed-in shopper, or a sign-in prompt. */
function accountPart(store: FixtureStore, session: Session | null): string {
  // No session and a session without a user both lead to the sign-in prompt.
  const user = session ? sessionUser(store, session) : null;
  return user
    ? `<p class="signed-in" data-testid="signed-in">Signed in as ${escapeHtml(`${user.firstName} ${user.lastName}`)}</p>`
    : `<p class="signed-out" data-testid="signed-out">You are not signed in. <a href="${store.url}/my-account/">Sign in</a></p>`;
}

/** The order of a page's address when its key matches. */
function keyedOrder(store: FixtureStore, req: FixtureRequest): PlacedOrder | null {
  // An id that is not a number becomes NaN and matches no order.
  const id = Number(params(req).id);
  const order = placedOrders(store).find((o) => o.id === id);
  // The id alone is not enough. A wrong or absent key gives the same null as an unknown order, so
  // the page shows one message for both.
  return order && order.orderKey === req.query.key ? order : null;
}

/** The address that cancels an unpaid order (the shop's cart page with its cancel query). */
export function cancelUrl(store: FixtureStore, order: PlacedOrder): string {
  // The cart page finds the order by "order_id" and the key in "order" together, so both must stay
  // in this address.
  return `${store.url}/cart/?cancel_order=true&order=${order.orderKey}&order_id=${order.id}&redirect&_wpnonce=${randomBytes(5).toString('hex')}`;
}

/**
 * The key is part of the address because the order-received page looks the order up with it and
 * shows an error without it.
 */
export function orderReceivedUrl(store: FixtureStore, order: PlacedOrder): string {
  return `${store.url}/checkout/order-received/${order.id}/?key=${order.orderKey}`;
}

/** A payment came in: the order is processing and the shopper's cart is emptied. */
export function payOrder(store: FixtureStore, order: PlacedOrder): void {
  // Only a pending order can be paid. A second payment changes nothing and does not empty a cart
  // filled since, and a cancelled order stays cancelled.
  if (order.status !== 'pending') return;
  order.status = 'processing';
  // The cart is found through the session id kept on the order, so the caller needs no request
  // from the shopper. If that session has ended, only the status changes.
  const session = store.sessions.get(order.sessionId);
  if (session) emptyCart(sessionCart(session));
}

/** The card gateway's sessions: their order, and what the store told the gateway. */
export function gatewaySessions(store: FixtureStore) {
  // Kept in the store's state and not in a module variable, so that two stores do not share
  // sessions. What newGatewaySession writes here is how a session id leads back to its order.
  return store.state(
    'gatewaySessions',
    () => new Map<string, { orderId: number; details: Record<string, string> }>(),
  );
}

/**
 * The id is "SESSION" and 16 upper-case hex digits from 8 random bytes, which fits in an address
 * path without encoding. Each call adds an entry, so one order can have several sessions; the
 * pending check in payOrder lets only the first payment count.
 */
export function newGatewaySession(store: FixtureStore, order: PlacedOrder): string {
  const id = `SESSION${randomBytes(8).toString('hex').toUpperCase()}`;
  gatewaySessions(store).set(id, { orderId: order.id, details: {} });
  return id;
}

/** The methods the store's checkout page offers: those that need no card entry in the app. */
const PAGE_METHODS = new Set(['cod', 'bacs', 'cheque', 'wallet', 'woo_mpgs', 'paytm']);

/**
 * The name is also the id that ties the label to its input. Label and value are escaped, but name
 * and type are not, so pass only fixed texts for those two.
 */
function field(name: string, label: string, value: string, type = 'text'): string {
  return `<label for="${name}">${escapeHtml(label)}</label><input id="${name}" name="${name}" type="${type}" value="${escapeHtml(value)}">`;
}

/**
 * Draws the checkout form for both the first visit and a refused post. "values" are the posted
 * fields, empty on a first visit; "errors" is ready HTML that goes into the page unescaped.
 */
function checkoutPage(
  store: FixtureStore,
  req: FixtureRequest,
  values: Record<string, string>,
  errors = '',
): FixtureReply {
  const session = req.session();
  const user = sessionUser(store, session);
  const cart = sessionCart(session);
  // An empty cart returns early, so that page has no form, no nonce and no error messages.
  if (cart.lines.length === 0) {
    return themePage(
      store,
      'Checkout',
      `${accountPart(store, session)}<p class="cart-empty">Your cart is currently empty.</p><p><a href="${store.url}/shop/">Return to shop</a></p>`,
    );
  }
  const figures = cartFigures(cart);
  const billing = userAddress(user, 'billing');
  // A posted value comes first, then the saved address, then an empty text. A field the shopper
  // cleared stays empty, because "??" passes over only null and undefined: a posted "Ada" replaces
  // "Maya", and so does a posted empty text.
  const value = (key: string) =>
    values[`billing_${key}`] ?? billing[key as keyof typeof billing] ?? '';
  const lines = figures.lines
    .map(
      (l) =>
        `<tr><td>${escapeHtml(l.name)} × ${l.line.quantity}</td><td>${money(l.total)}</td></tr>`,
    )
    .join('');
  // Cash on delivery is preselected when nothing was posted. If the chosen method is not among
  // those offered, no button is checked.
  const chosen = values.payment_method ?? 'cod';
  // A method must be offered to this user and also be one this page can handle. One without a
  // known title shows its id.
  const methods = offeredGateways(user)
    .filter((id) => PAGE_METHODS.has(id))
    .map(
      (id) =>
        `<label><input type="radio" name="payment_method" value="${id}"${id === chosen ? ' checked' : ''} style="width:auto"> ${escapeHtml(GATEWAY_TITLES[id] ?? id)}</label>`,
    )
    .join('');
  // Taken from the session whose cart is shown, since the form posts it back in a hidden field
  // together with that session's cookie.
  const nonce = checkoutNonces(session).processCheckout;
  return themePage(
    store,
    'Checkout',
    `${accountPart(store, session)}
${errors}
<form name="checkout" method="post" action="${store.url}/checkout/" class="checkout woocommerce-checkout">
<h2>Billing details</h2>
${field('billing_first_name', 'First name', value('first_name'))}
${field('billing_last_name', 'Last name', value('last_name'))}
${field('billing_address_1', 'Street address', value('address_1'))}
${field('billing_city', 'Town / City', value('city'))}
${field('billing_postcode', 'Postcode / ZIP', value('postcode'))}
${field('billing_country', 'Country / Region', value('country'))}
${field('billing_state', 'State / County', value('state'))}
${field('billing_phone', 'Phone', value('phone'), 'tel')}
${field('billing_email', 'Email address', value('email'), 'email')}
<h2>Your order</h2>
<table class="shop_table"><tbody>${lines}</tbody>
<tfoot><tr><th>Total</th><td class="order-total">${money(figures.total)}</td></tr></tfoot></table>
<fieldset id="payment"><legend>Payment</legend>${methods}</fieldset>
<input type="hidden" name="woocommerce-process-checkout-nonce" value="${nonce}">
<button type="submit" id="place_order">Place order</button>
</form>`,
  );
}

/**
 * Pages that only show something ask for an existing session, which may be null; the contact post,
 * checkout and cart pages call req.session(). A checkout post places the order and redirects to
 * the address it gets back. An order still to be paid may pass through the order-pay page to an
 * outside page, and it ends at order-received, or at the cart page when cancelled.
 */
export default function register(store: FixtureStore): void {
  store.route('GET', '/site.css', () => ({
    body: SITE_CSS,
    contentType: 'text/css; charset=utf-8',
  }));

  store.route('GET', '/about-us/', (req) =>
    themePage(
      store,
      'About us',
      `${accountPart(store, req.existingSession())}
<p>Fixture Market brings the town's shops to your door.</p>
<p><a href="${store.url}/contact-us/" data-testid="contact-link">Write to us</a></p>
<p><a href="https://example.org/partners" data-testid="partner-link">Our partners (another site)</a></p>`,
    ),
  );

  store.route('GET', '/delivery-areas/', (req) =>
    themePage(
      store,
      'Delivery areas',
      `${accountPart(store, req.existingSession())}
<p>We deliver in the town centre and the villages around it, every day from 9 to 17.</p>
<ul><li>Town centre: same day</li><li>Villages: next day</li></ul>
<p><a href="${store.url}/about-us/" data-testid="about-link">About us</a></p>
<p><a href="https://example.org/partners" data-testid="partner-link">Our delivery partners (another site)</a></p>`,
    ),
  );

  // A page made to be framed: a drawn map of the delivery areas.
  store.route('GET', '/delivery-map/', () => ({
    body: `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0;font-family:sans-serif">
<svg viewBox="0 0 300 200" width="100%" role="img" aria-label="Map of the delivery areas"><rect width="300" height="200" fill="#e3f2fd"/>
<circle cx="150" cy="100" r="60" fill="#90caf9"/><circle cx="150" cy="100" r="25" fill="#1e88e5"/>
<text x="150" y="190" text-anchor="middle" font-size="14">Town centre and villages</text></svg></body></html>`,
  }));

  store.route('GET', '/help/', (req) =>
    themePage(
      store,
      'Help centre',
      `${accountPart(store, req.existingSession())}
<h2>Delivery</h2><p>Orders placed before noon are delivered the same day in the town centre.</p>
<h2>Returns</h2><p>Return any item within 30 days from <a href="${store.url}/my-account/">your account</a>.</p>`,
    ),
  );

  // The address has no host, so the browser resolves it against the store it asked.
  store.route('GET', '/old-about/', () => ({
    status: 301,
    headers: { location: '/about-us/' },
    body: '',
  }));

  store.route('GET', '/contact-us/', (req) =>
    themePage(
      store,
      'Contact us',
      `${accountPart(store, req.existingSession())}
<form method="post" action="/contact-us/">
<label for="your-message">Your message</label><textarea id="your-message" name="message"></textarea>
<button type="submit">Send</button></form>`,
    ),
  );

  store.route('POST', '/contact-us/', (req) => {
    // A message of spaces only counts as empty and gets the error text. Both answers have status
    // 200, and neither shows the form again.
    const message = (req.form.message ?? '').trim();
    const session = req.session();
    return themePage(
      store,
      'Contact us',
      message
        ? `${accountPart(store, session)}<p class="sent" data-testid="sent">Thank you for your message: “${escapeHtml(message)}”</p>`
        : `${accountPart(store, session)}<p class="woocommerce-error">Please write a message.</p>`,
    );
  });

  store.route('GET', '/checkout/', (req) => checkoutPage(store, req, {}));

  store.route('POST', '/checkout/', (req) => {
    // An absent method becomes an empty text, which is not in the set. The check comes before
    // placeCheckout, so a method this page does not handle creates no order.
    const method = req.form.payment_method ?? '';
    if (!PAGE_METHODS.has(method)) {
      return checkoutPage(
        store,
        req,
        req.form,
        '<ul class="woocommerce-error"><li>Please choose a payment method.</li></ul>',
      );
    }
    const reply = placeCheckout(store, req);
    const body = reply.body as { result?: string; messages?: string; redirect?: string };
    // A success without an address is treated like a refusal, because the redirect below needs
    // one. The form is then drawn again with the posted values and the messages, and the status
    // stays 200.
    if (body.result !== 'success' || !body.redirect) {
      return checkoutPage(store, req, req.form, body.messages ?? '');
    }
    // The browser follows a 302 with a GET, so reloading the next page does not post the order
    // again.
    return { status: 302, headers: { location: body.redirect }, body: '' };
  });

  // Sends an unpaid order to the place where its method is paid. The steps go from general to
  // special: the key, then the status, then the method. Methods without an outside page get a
  // plain page with the total and a cancel link.
  const orderPay = (req: FixtureRequest): FixtureReply => {
    const order = keyedOrder(store, req);
    if (!order)
      return themePage(store, 'Pay for order', '<p class="woocommerce-error">Invalid order.</p>');
    // Comes before the methods, so a paid order that is opened again starts no second payment and
    // no new gateway session.
    if (order.status !== 'pending') {
      return { status: 302, headers: { location: orderReceivedUrl(store, order) }, body: '' };
    }
    if (order.paymentMethod === 'paytm') {
      // The wallet page gets the order's id and key in the address, as it has no entry in the
      // gateway sessions to look them up by.
      const to = `${store.outsideUrl}/wallet/pay?order=${order.id}&key=${order.orderKey}`;
      return { status: 302, headers: { location: to }, body: '' };
    }
    if (order.paymentMethod === 'woo_mpgs') {
      // Only the session id goes into this address; the order is found through gatewaySessions.
      // Each visit opens a new session.
      const to = `${store.outsideUrl}/checkout/pay/${newGatewaySession(store, order)}`;
      return { status: 302, headers: { location: to }, body: '' };
    }
    return themePage(
      store,
      'Pay for order',
      `<p>Order #${order.id}: ${money(order.total)}</p><p><a href="${cancelUrl(store, order)}">Cancel order</a></p>`,
    );
  };
  store.route('GET', '/checkout/order-pay/:id/', orderPay);
  // The same page under a second address. Both patterns need ":id", which keyedOrder reads.
  store.route('GET', '/index.php/checkout/order-pay/:id/', orderPay);

  // Shows the order and changes nothing, so it can be reloaded freely.
  store.route('GET', '/checkout/order-received/:id/', (req) => {
    const order = keyedOrder(store, req);
    if (!order)
      return themePage(store, 'Order received', '<p class="woocommerce-error">Invalid order.</p>');
    return themePage(
      store,
      'Order received',
      `<p class="woocommerce-thankyou-order-received">Thank you. Your order has been received.</p>
<ul><li>Order number: <strong>${order.id}</strong></li><li>Total: <strong>${money(order.total)}</strong></li>
<li>Payment method: <strong>${escapeHtml(order.paymentMethodTitle)}</strong></li></ul>`,
    );
  });

  store.route('GET', '/cart/', (req) => {
    const session = req.session();
    let notice = '';
    if (req.query.cancel_order === 'true') {
      // The id is compared as text, so "057" does not find order 57. The key must belong to the
      // same order.
      const order = placedOrders(store).find(
        (o) => String(o.id) === req.query.order_id && o.orderKey === req.query.order,
      );
      // A paid order cannot be cancelled here, and opening the link a second time shows no notice.
      // The cart is left alone, so the shopper can check out again with the same lines.
      if (order && order.status === 'pending') {
        order.status = 'cancelled';
        notice = '<p class="woocommerce-info">Your order was cancelled.</p>';
      }
    }
    const figures = cartFigures(sessionCart(session));
    // With no lines this is an empty text, which selects the empty-cart message below.
    const lines = figures.lines
      .map((l) => `<li>${escapeHtml(l.name)} × ${l.line.quantity}</li>`)
      .join('');
    return themePage(
      store,
      'Cart',
      `${notice}${lines ? `<ul>${lines}</ul><p><a href="${store.url}/checkout/">Proceed to checkout</a></p>` : '<p class="cart-empty">Your cart is currently empty.</p>'}`,
    );
  });
}
