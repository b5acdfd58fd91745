/**
 * The outside payment hosts on the second origin: the card processor's token and source API
 * and the hosted card gateway's pay page. Like the real services they set cookies of their
 * own, which the app must never take into the store's cookie map.
 */
import { randomBytes } from 'node:crypto';
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';
import { params } from '../server.ts';
import { placedOrders, type PlacedOrder } from '../seed/orders_placed.ts';
import {
  cancelUrl,
  escapeHtml,
  gatewaySessions,
  orderReceivedUrl,
  payOrder,
} from './site_pages.ts';

/**
 * Builds the 400 reply that both token and source handlers return on refusal. The default code
 * fits an absent field; callers name their own code for an unknown or reused token.
 */
function processorError(message: string, param: string, code = 'parameter_missing'): FixtureReply {
  return {
    status: 400,
    body: { error: { type: 'invalid_request_error', code, message, param } },
  };
}

/**
 * Each call draws a fresh value, so a later token or source request replaces the cookie of an
 * earlier one. Twelve bytes encode to exactly 16 base64 characters, which leaves no "=" padding in
 * the cookie value.
 */
function deviceCookie(req: FixtureRequest, name: string): void {
  const expires = new Date(Date.now() + 365 * 24 * 3600 * 1000).toUTCString();
  req.setCookie(
    `${name}=${randomBytes(12).toString('base64')}; Path=/; Expires=${expires}; SameSite=Lax`,
  );
}

/**
 * Twelve random bytes become 24 hex digits, so 'tok' gives "tok_" followed by 24 characters.
 */
function id(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('hex')}`;
}

/** The card behind a token, as a source made from it reports it. */
interface TokenCard {
  card: Record<string, unknown>;
  owner: Record<string, unknown>;
  /**
   * Turns true when a source is made from the token and is not set back, which makes a token good
   * for one source.
   */
  used: boolean;
}

/**
 * Both processor handlers must get the same map here, otherwise a token made by /v1/tokens would
 * be unknown to /v1/sources.
 */
function tokens(store: FixtureStore): Map<string, TokenCard> {
  return store.state('processor-tokens', () => new Map<string, TokenCard>());
}

/** A form field, or null when it is missing or empty (the processor writes null). */
function field(req: FixtureRequest, name: string): string | null {
  const value = req.form[name];
  return value === undefined || value === '' ? null : value;
}

export default function register(store: FixtureStore): void {
  store.outside('POST', '/v1/tokens', (req) => {
    // Runs before the checks, so a refused request gets the cookie as well.
    deviceCookie(req, 'processor_device');
    if (!req.form.key) return processorError('You did not provide an API key.', 'key');
    const number = req.form['card[number]'] ?? '';
    // The digits must come without spaces: "4242 4242 4242 4242" is refused here, while the
    // gateway's pay page strips whitespace first. Length and digits are all that is tested; there
    // is no checksum.
    if (!/^\d{12,19}$/.test(number)) {
      return processorError('Missing required param: card[number].', 'card[number]');
    }
    // A missing field becomes NaN, which the Number.isInteger tests below turn into 0. The range
    // is not tested, so month 13 is stored as 13.
    const month = Number(req.form['card[exp_month]']);
    const year = Number(req.form['card[exp_year]']);
    const created = Math.floor(Date.now() / 1000);
    const tokenId = id('tok');
    const brand = number.startsWith('4') ? 'Visa' : 'MasterCard';
    // Only the last four digits of the number are kept. The card and owner objects stored here are
    // what /v1/sources later returns, so their shape is the source's shape.
    tokens(store).set(tokenId, {
      card: {
        exp_month: Number.isInteger(month) ? month : 0,
        exp_year: Number.isInteger(year) ? year : 0,
        last4: number.slice(-4),
        country: 'GB',
        brand,
        address_line1_check: 'unchecked',
        address_zip_check: 'unchecked',
        cvc_check: 'unchecked',
        funding: 'credit',
        three_d_secure: 'optional',
        name: null,
        tokenization_method: null,
        dynamic_last4: null,
      },
      owner: {
        address: {
          city: field(req, 'card[address_city]'),
          country: field(req, 'card[address_country]'),
          line1: field(req, 'card[address_line1]'),
          line2: field(req, 'card[address_line2]'),
          postal_code: field(req, 'card[address_zip]'),
          state: field(req, 'card[address_state]'),
        },
        email: null,
        name: field(req, 'card[name]'),
        phone: null,
        verified_address: null,
        verified_email: null,
        verified_name: null,
        verified_phone: null,
      },
      used: false,
    });
    // Missing address parts and names are written as '' in this reply, but as null in the stored
    // owner. The card id is made for this reply alone and is not stored, so a source does not
    // repeat it.
    return {
      body: {
        id: tokenId,
        object: 'token',
        card: {
          id: id('card'),
          object: 'card',
          address_city: req.form['card[address_city]'] ?? '',
          address_country: req.form['card[address_country]'] ?? '',
          address_line1: req.form['card[address_line1]'] ?? '',
          address_line1_check: 'unchecked',
          address_line2: req.form['card[address_line2]'] ?? '',
          address_state: req.form['card[address_state]'] ?? '',
          address_zip: req.form['card[address_zip]'] ?? '',
          address_zip_check: 'unchecked',
          brand,
          country: 'GB',
          cvc_check: 'unchecked',
          dynamic_last4: null,
          exp_month: Number.isInteger(month) ? month : 0,
          exp_year: Number.isInteger(year) ? year : 0,
          funding: 'credit',
          last4: number.slice(-4),
          metadata: {},
          name: req.form['card[name]'] ?? '',
          tokenization_method: null,
        },
        client_ip: '127.0.0.1',
        created,
        livemode: false,
        type: 'card',
        used: false,
      },
    };
  });

  store.outside('POST', '/v1/sources', (req) => {
    deviceCookie(req, 'processor_device');
    if (!req.form.key) return processorError('You did not provide an API key.', 'key');
    if (!req.form.token) return processorError('Missing required param: token.', 'token');
    const token = tokens(store).get(req.form.token);
    // An unknown token and a used one get different codes, so the lookup has to come before the
    // test of the flag.
    if (!token) {
      return processorError(`No such token: '${req.form.token}'`, 'token', 'resource_missing');
    }
    if (token.used) {
      return processorError(
        `You cannot use a token more than once: ${req.form.token}.`,
        'token',
        'token_already_used',
      );
    }
    // Nothing is awaited between the test above and this line, so two requests with one token
    // cannot both get a source.
    token.used = true;
    return {
      body: {
        id: id('src'),
        object: 'source',
        amount: null,
        card: token.card,
        client_secret: id('src_client_secret'),
        created: Math.floor(Date.now() / 1000),
        currency: null,
        flow: 'none',
        livemode: false,
        metadata: {},
        owner: token.owner,
        statement_descriptor: null,
        status: 'chargeable',
        type: req.form.type ?? 'card',
        usage: 'reusable',
      },
    };
  });

  store.outside('POST', '/api/page/version/49/pay', (req) => {
    req.setCookie(`gateway_session=${randomBytes(16).toString('hex')}; Path=/; HttpOnly`);
    if (!req.form.merchant || !req.form['session.id']) {
      return {
        status: 400,
        body: {
          result: 'ERROR',
          error: { cause: 'INVALID_REQUEST', explanation: 'merchant and session.id are required' },
        },
      };
    }
    // The form replaces the earlier details as a whole: a field sent the first time and left out
    // the second time is gone. An unknown session id stores nothing and gets the same SUCCESS
    // reply.
    const known = gatewaySessions(store).get(req.form['session.id']);
    if (known) known.details = { ...req.form };
    return { body: { result: 'SUCCESS', session: { id: req.form['session.id'] } } };
  });

  store.outside('GET', '/checkout/pay/:session', (req) => {
    const session = gatewaySessions(store).get(params(req).session ?? '');
    // The session leads to the order through orderId. An unknown session and a session whose order
    // is not found both end on the expired page.
    const order = session && placedOrders(store).find((o) => o.id === session.orderId);
    if (!session || !order)
      return payPage('Payment', '<p class="error">This payment session has expired.</p>');
    // The || also replaces an empty merchant name, which ?? would let through to the page.
    return cardPage(order, session.details['interaction.merchant.name'] || 'Fixture Market');
  });

  store.outside('POST', '/checkout/pay/:session', (req) => {
    const session = gatewaySessions(store).get(params(req).session ?? '');
    const order = session && placedOrders(store).find((o) => o.id === session.orderId);
    if (!session || !order)
      return payPage('Payment', '<p class="error">This payment session has expired.</p>');
    // The cancel button has no value, so the browser sends an empty string; a truthiness test
    // would miss it. It comes before the card check so that a shopper can cancel with the number
    // left blank.
    if (req.form.cancel !== undefined) return redirect(cancelUrl(store, order));
    // With whitespace removed, "4000 0000 0000 0002" equals DECLINED_CARD and is declined like the
    // unspaced form.
    const number = (req.form.card_number ?? '').replace(/\s+/g, '');
    if (!/^\d{12,19}$/.test(number)) {
      return cardPage(order, 'Fixture Market', 'Enter the card number (12 to 19 digits).');
    }
    // Returns before payOrder, so the shopper can enter another card in the form shown again.
    if (number === DECLINED_CARD)
      return cardPage(order, 'Fixture Market', 'The card was declined.');
    payOrder(store, order);
    return redirect(orderReceivedUrl(store, order));
  });

  store.outside('GET', '/wallet/pay', (req) => {
    // The page is opened with the order and key in the query; its form then posts the same two
    // values as fields, and both handlers check them through walletOrder.
    const order = walletOrder(store, req.query);
    if (!order) return payPage('Wallet', '<p class="error">This payment request is not valid.</p>');
    return walletPage(order);
  });

  store.outside('POST', '/wallet/pay', (req) => {
    const order = walletOrder(store, req.form);
    // Checked again on the post because the order may have left 'pending' since the page was
    // shown. It also has to precede the cancel branch, which needs an order to build its URL.
    if (!order) return payPage('Wallet', '<p class="error">This payment request is not valid.</p>');
    if (req.form.cancel !== undefined) return redirect(cancelUrl(store, order));
    payOrder(store, order);
    return redirect(orderReceivedUrl(store, order));
  });
}

/** A card number the gateway declines. */
export const DECLINED_CARD = '4000000000000002';

/**
 * A 302 after the form post makes the browser load the target with GET, so reloading that page
 * does not send the payment form again.
 */
function redirect(location: string): FixtureReply {
  return { status: 302, headers: { location, 'cache-control': 'no-store' }, body: '' };
}

/** The unpaid order a wallet request names by id and key. */
function walletOrder(store: FixtureStore, fields: Record<string, string>): PlacedOrder | null {
  // The id is compared as text, so "042" does not match order 42, and a missing field matches
  // nothing. Id and key must belong to the same order.
  const order = placedOrders(store).find(
    (o) => String(o.id) === fields.order && o.orderKey === fields.key,
  );
  return order && order.status === 'pending' ? order : null;
}

/**
 * Totals are held in hundredths: 1500 prints as the currency followed by 15.00.
 */
const amount = (order: PlacedOrder) => `${order.currency} ${(order.total / 100).toFixed(2)}`;

/** A page of the payment services: their own look, no store header or footer. */
function payPage(title: string, content: string): FixtureReply {
  // The title is escaped here but content goes in as markup, so callers must escape any text they
  // put into it, as cardPage does with the merchant and the error.
  return {
    body: `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;background:#f4f6fb;color:#1a237e}
.card{background:#fff;margin:16px;padding:16px;border-radius:8px;box-shadow:0 1px 4px #0002}
label{display:block;margin:8px 0 2px}input{font-size:16px;padding:10px;width:100%;box-sizing:border-box}
button{font-size:16px;min-height:44px;padding:10px 18px;margin:12px 8px 0 0}.error{color:#b00020}</style>
</head><body><div class="card"><h1>${escapeHtml(title)}</h1>${content}</div></body></html>`,
    headers: { 'cache-control': 'no-store' },
  };
}

function cardPage(order: PlacedOrder, merchant: string, error = ''): FixtureReply {
  // The form has no action, so it posts back to the address of the current page, which keeps the
  // session in the path. An empty error leaves out the alert paragraph.
  return payPage(
    'Secure card payment',
    `<p>Pay <strong data-testid="pay-amount">${amount(order)}</strong> to ${escapeHtml(merchant)} for order #${order.id}.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post"><label for="card_number">Card number</label>
<input id="card_number" name="card_number" inputmode="numeric" autocomplete="cc-number">
<button type="submit" name="pay">Pay</button><button type="submit" name="cancel" formnovalidate>Cancel</button></form>`,
  );
}

function walletPage(order: PlacedOrder): FixtureReply {
  // The action names the bare path without the query, so the hidden inputs must carry the id and
  // key; without them walletOrder would find nothing.
  return payPage(
    'Wallet payment',
    `<p>Pay <strong data-testid="pay-amount">${amount(order)}</strong> from your wallet for order #${order.id}.</p>
<form method="post" action="/wallet/pay"><input type="hidden" name="order" value="${order.id}">
<input type="hidden" name="key" value="${escapeHtml(order.orderKey)}">
<button type="submit" name="pay">Pay from wallet</button><button type="submit" name="cancel">Cancel</button></form>`,
  );
}
