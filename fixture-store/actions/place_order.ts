/**
 * Placing the order: the shop's own checkout handler "/?wc-ajax=checkout", which turns the
 * session's cart into an order; "vantoro-order" (only the session's own orders) and
 * "vantoro-emptyCart".
 *
 * The checkout answers as the shop does: status 200 with {result, messages, redirect}, a
 * refusal being result "failure" with the shop's error notices (a stale nonce included).
 */
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';
import { cartFigures, emptyCart, sessionCart } from '../seed/cart.ts';
import {
  checkoutNonces,
  countryByCode,
  offeredGateways,
  sessionUser,
  slotValues,
  walletBalance,
} from '../seed/checkout.ts';
import { addOrder, orderDocument, ownOrder, type PlacedAddress } from '../seed/orders_placed.ts';
import { convertAmount, sessionCurrency } from '../seed/currency.ts';
import { newGatewaySession } from './site_pages.ts';

/**
 * Field names without their group prefix: "city" is read from billing_city or shipping_city.
 */
const ADDRESS_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country',
  'state',
  'email',
  'phone',
] as const;

/** The billing fields the shop requires, with their labels. */
const REQUIRED_BILLING: ReadonlyArray<readonly [string, string]> = [
  ['first_name', 'First name'],
  ['last_name', 'Last name'],
  ['country', 'Country / Region'],
  ['address_1', 'Street address'],
  ['city', 'Town / City'],
  ['postcode', 'Postcode / ZIP'],
  ['phone', 'Phone'],
  ['email', 'Email address'],
];

/**
 * Titles stored with the order; a payment id that has no entry is stored as its own title.
 */
export const GATEWAY_TITLES: Record<string, string> = {
  cod: 'Cash on delivery',
  bacs: 'Direct bank transfer',
  cheque: 'Check payments',
  wallet: 'Wallet',
  stripe: 'Credit Card (Stripe)',
  paystack: 'Debit/Credit Cards',
  woo_mpgs: 'Credit card (secure payment page)',
  paytm: 'Paytm wallet',
};

/** Payment ids whose orders are paid (or accepted) at once; the others wait for payment. */
const OFFLINE_STATUS: Record<string, string> = {
  cod: 'processing',
  bacs: 'on-hold',
  cheque: 'on-hold',
  wallet: 'processing',
  stripe: 'processing',
};

/** Checkout fields kept with the order as meta data. */
const META_KEYS = [
  'jckwds-delivery-date',
  'jckwds-delivery-date-ymd',
  'jckwds-delivery-time',
  'wcfmmp_user_location',
  'stripe_source',
  'wmbp_eko_number',
  'wmbp_eko_transaction_id',
  'wmbp_paym_number',
  'wmbp_paym_transaction_id',
  'wmbp_pesa_number',
  'wmbp_pesa_transaction_id',
  'bKash_acc_no',
  'bKash_trans_id',
  'nagad_acc_no',
  'nagad_trans_id',
  'rocket_acc_no',
  'rocket_trans_id',
];

function escapeHtml(text: string): string {
  // Numeric entities suit both text and quoted attributes: "<" becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Messages go into the list as HTML, so a caller must escape whatever the shopper typed. The extra
 * fields are spread last and can override the defaults, as the stale nonce does with refresh.
 */
function failure(messages: string[], extra: Record<string, unknown> = {}): FixtureReply {
  const items = messages.map((m) => `<li>${m}</li>`).join('');
  return {
    body: {
      result: 'failure',
      messages: `<ul class="woocommerce-error" role="alert">${items}</ul>`,
      refresh: false,
      reload: false,
      ...extra,
    },
  };
}

function address(form: Record<string, string>, group: 'billing' | 'shipping'): PlacedAddress {
  const out = {} as PlacedAddress;
  // A field the form lacks becomes an empty string, so each key is present on the result.
  for (const key of ADDRESS_KEYS) out[key] = form[`${group}_${key}`] ?? '';
  return out;
}

/** The shop's checkout handler: the session's cart becomes an order, or the reply says why not. */
export function placeCheckout(store: FixtureStore, req: FixtureRequest): FixtureReply {
  const session = req.session();
  const form = req.form;
  const nonces = checkoutNonces(session);
  // Checked before anything is read from the cart or changed; a missing nonce fails the same way
  // as a stale one.
  if (form['woocommerce-process-checkout-nonce'] !== nonces.processCheckout) {
    return failure(['We were unable to process your order, please try again.'], {
      refresh: true,
    });
  }
  const cart = sessionCart(session);
  if (cart.lines.length === 0) {
    return failure([
      `Sorry, your session has expired. <a href="${store.url}/shop/" class="wc-backward">Return to shop</a>`,
    ]);
  }

  // Field problems are collected rather than returned one by one, so a single reply lists them
  // all.
  const problems: string[] = [];
  for (const [key, label] of REQUIRED_BILLING) {
    if ((form[`billing_${key}`] ?? '').trim() === '') {
      problems.push(`<strong>Billing ${label}</strong> is a required field.`);
    }
  }
  const country = countryByCode(form.billing_country ?? '');
  // An empty country is left to the required-field loop above, so it is not reported twice.
  if (form.billing_country && !country) {
    problems.push(`&#039;${escapeHtml(form.billing_country)}&#039; is not a valid country code.`);
  }
  // The state matters only for countries that list states, and it must be the code, not the name;
  // the message shows the names.
  if (country && country.states.length > 0) {
    const state = form.billing_state ?? '';
    if (state === '') problems.push('<strong>Billing State / County</strong> is a required field.');
    else if (!country.states.some(([code]) => code === state)) {
      problems.push(
        '<strong>Billing State / County</strong> is not valid. Please enter one of the following: ' +
          country.states.map(([, name]) => name).join(', '),
      );
    }
  }
  const email = form.billing_email ?? '';
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    problems.push('<strong>Billing Email address</strong> is not a valid email address.');
  }

  const user = sessionUser(store, session);
  const method = form.payment_method ?? '';
  // The offer depends on the user, so a known payment id can still be refused here. The wallet
  // step below relies on this check, since it uses the user without testing for null.
  if (!offeredGateways(user).includes(method)) problems.push('Invalid payment method.');
  if (method === 'stripe' && !form.stripe_source) {
    problems.push('The card could not be charged: no card source was given.');
  }

  const ymd = form['jckwds-delivery-date-ymd'];
  const slot = form['jckwds-delivery-time'];
  // Delivery is optional, but a date without a slot, or a slot without a date, is refused, as is a
  // slot that the date does not offer.
  if ((ymd || slot) && !(ymd && slot && slotValues(ymd).includes(slot))) {
    problems.push('Please select a valid delivery date and time slot.');
  }

  // The chosen rates, by package key (the vendor id) or package position, as in the review.
  const packages = cartFigures(cart).packages;
  for (const [name, rateId] of Object.entries(form)) {
    const m = /^shipping_method\[(.+)\]$/.exec(name);
    if (!m || !rateId) continue;
    const target = m[1]!;
    // A package key wins over a position: "shipping_method[1]" means the package with key "1" if
    // there is one, else the second package. A name that fits neither is ignored.
    const pkg =
      packages.find((p) => p.key === target) ??
      (/^\d+$/.test(target) ? packages[Number(target)] : undefined);
    if (!pkg) continue;
    // The rate must belong to this very package. The choice is written to the cart so that the
    // figures computed below include it, and it stays there even if another problem refuses the
    // checkout.
    if (pkg.rates.some((r) => r.id === rateId)) cart.chosenShipping[pkg.key] = rateId;
    else problems.push('Invalid shipping method.');
  }
  if (problems.length > 0) return failure(problems);

  // Computed again because the chosen rates may have just changed the shipping cost and the total;
  // the packages above were read before that.
  const figures = cartFigures(cart);
  if (method === 'wallet') {
    // The wallet holds major units and the figures minor ones. Rounding matters: 19.99 * 100 gives
    // 1998.9999999999998, which would fall short of a total of 1999.
    const balance = Math.round(walletBalance(store, user) * 100);
    // The balance is charged in the store's own amounts, before any currency conversion: 25.50
    // becomes 2550, and a total of 1999 leaves 551, stored as 5.51.
    if (balance < figures.total) return failure(['Insufficient funds in your wallet.']);
    store
      .state('walletBalances', () => new Map<number, number>())
      .set(user!.id, (balance - figures.total) / 100);
  }

  const billing = address(form, 'billing');
  // Only the value "1" selects the shipping fields; otherwise the billing address is used, and it
  // is copied when the order is built so the two do not share one object.
  const shipping = form.ship_to_different_address === '1' ? address(form, 'shipping') : billing;
  const meta = META_KEYS.filter((k) => form[k] !== undefined && form[k] !== '').map((k) => ({
    key: k,
    value: form[k]!,
  }));
  // The order keeps the amounts the shopper was shown: in the session's currency.
  const currency = sessionCurrency(session);
  // Takes and returns minor units, converting in major ones: 1999 goes in as 19.99, and at a rate
  // of 2 comes back as 3998. Each amount is rounded on its own, so converted parts may differ
  // slightly from the converted total.
  const shown = (amount: number) => Math.round(convertAmount(amount / 100, currency) * 100);
  // A payment id without an offline status starts as pending, and a guest gets customer id 0. Fees
  // are the one amount in major units, hence their extra multiplication by 100.
  const order = addOrder(store, {
    currency: currency.code,
    status: OFFLINE_STATUS[method] ?? 'pending',
    sessionId: session.id,
    customerId: user?.id ?? 0,
    billing,
    shipping: { ...shipping },
    paymentMethod: method,
    paymentMethodTitle: GATEWAY_TITLES[method] ?? method,
    customerNote: form.order_comments ?? '',
    lines: figures.lines.map((l) => ({
      productId: l.line.productId,
      variationId: l.line.variationId,
      name: l.name,
      quantity: l.line.quantity,
      vendorId: l.vendorId,
      unit: shown(l.unit),
      subtotal: shown(l.subtotal),
      total: shown(l.total),
    })),
    shippingLines: figures.packages.map((p) => {
      // Relies on each package's chosen id naming one of its own rates.
      const rate = p.rates.find((r) => r.id === p.chosen)!;
      return {
        methodId: rate.methodId,
        rateId: rate.id,
        title: rate.label,
        total: shown(rate.cost),
      };
    }),
    fees: figures.fees.map((f) => ({ name: f.name, amount: shown(Math.round(f.amount * 100)) })),
    coupons: figures.coupons.map((c) => ({ code: c.code, amount: shown(c.amount) })),
    discount: shown(figures.discount),
    shippingTotal: shown(figures.shipping),
    total: shown(figures.total),
    meta,
  });

  // The table that gave the status also decides this. Paystack is not in it, so its order stays
  // pending and the cart stays filled until zimlo_verify_payment succeeds.
  const paidHere = OFFLINE_STATUS[method] !== undefined;
  // The offline gateways empty the cart at once; the others when the payment is done.
  if (paidHere) emptyCart(cart);
  let redirect = paidHere
    ? `${store.url}/checkout/order-received/${order.id}/?key=${order.orderKey}`
    : `${store.url}/checkout/order-pay/${order.id}/?key=${order.orderKey}`;
  // The hosted card gateway's plugin names the gateway session it opened for the order.
  if (method === 'woo_mpgs') {
    // This inner session is the gateway's and hides the shopper's session within the block.
    const session = newGatewaySession(store, order);
    redirect = `${store.url}/checkout/order-pay/${order.id}/?sessionId=${session}&order=${order.id}&key=${order.orderKey}`;
  }
  return { body: { result: 'success', redirect } };
}

export default function register(store: FixtureStore): void {
  store.route('POST', '/', (req) => {
    // The path is only "/", so the query decides what is asked for; anything but checkout gets a
    // 404.
    if (req.query['wc-ajax'] !== 'checkout') {
      return { status: 404, body: 'Not Found', contentType: 'text/plain' };
    }
    return placeCheckout(store, req);
  });

  store.action('vantoro-order', (req) => {
    const id = req.form.id ?? '';
    const session = req.existingSession();
    // A malformed id, a missing session and an order that ownOrder does not give all end in the
    // same 404.
    const order = /^\d+$/.test(id) && session ? ownOrder(store, session, Number(id)) : null;
    if (!order) {
      return {
        status: 404,
        body: { code: 'invalid_order', message: 'Invalid order.', data: { status: 404 } },
      };
    }
    return { body: orderDocument(order, store.url) };
  });

  store.action('vantoro-emptyCart', (req) => {
    const session = req.existingSession();
    // Without a session there is nothing to empty, and the reply is still a success.
    if (session) emptyCart(sessionCart(session));
    return { body: { success: true } };
  });
}
