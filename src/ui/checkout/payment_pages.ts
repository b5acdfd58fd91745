/**
 * What the payment web view and the web-view checkout decide from addresses: where a
 * payment page starts, and what each page that starts loading means (the order is paid: open
 * its summary; the payment was cancelled or failed: close the payment screen).
 *
 * Decisions count only for pages of the store or of the card gateway: a page elsewhere
 * whose address merely holds "order-received" or "cancelled" decides nothing.
 */
import { getOrderIdFromUrl } from '../../functions/order_texts.ts';

/** The payment view's start: the order it is about and the page it opens first. */
export interface PaymentStart {
  orderId: string;
  /** The order key ("wc_order…"), or "" when the address holds none after "/?key=". */
  orderKey: string;
  startUrl: string;
}

/** The text between the last `start` and the last `end`; "" when they are not in order. */
function lastBetween(text: string, start: string, end: string): string {
  const from = text.lastIndexOf(start) + start.length;
  const to = text.lastIndexOf(end);
  return to >= from ? text.slice(from, to) : '';
}

export function paymentStart(
  url: string,
  paymentMethod: string | null,
  storeUrl: string,
  gatewayUrl: string,
): PaymentStart {
  const orderId = getOrderIdFromUrl(url);
  const keyAt = url.lastIndexOf('/?key=');
  const orderKey = keyAt >= 0 ? url.slice(keyAt + '/?key='.length) : '';
  let startUrl = url;
  if (paymentMethod === 'woo_mpgs' && url.includes('sessionId=') && url.includes('&order=')) {
    const session = lastBetween(url, 'sessionId=', '&order=');
    startUrl = `${gatewayUrl.replace(/\/+$/, '')}/checkout/pay/${session}`;
  } else if (paymentMethod === 'paytmpay') {
    startUrl = `${storeUrl}/index.php/checkout/order-pay/${orderId}/?key=${orderKey}`;
  } else if (paymentMethod === 'eh_stripe_checkout') {
    startUrl = `${storeUrl}/checkout/order-pay/${orderId}/?key=${orderKey}`;
  }
  return { orderId, orderKey, startUrl };
}

/** "0" is what the address reader gives when it found no order. */
export function holdsOrderId(orderId: string): boolean {
  return orderId !== '' && orderId !== '0';
}

/** What a page start asks for: a summary (of the held order or the page's), after a wait, then a close or another summary. */
export interface PageStartDecision {
  summary: 'byId' | 'ofPage' | null;
  /** Milliseconds to wait before acting (the gateways that confirm the payment late). */
  waitMs: number;
  then: 'close' | 'summaryById' | null;
}

const LATE_CONFIRMATION_MS = 5000;

const LATE_CONFIRMATIONS = [
  '/?wc-api=razorpay',
  'wc-api=WC_Gateway_paytmpay',
  'wc-api=WC_Gateway_cashfree&act=ret',
];

const CLOSING = [
  'cancel_order=',
  'failed',
  'type=error',
  'cancelled',
  '/wc-api/wpl_paylabs_wc_paytm/',
  '/shop/',
  '/details.html',
];

/** The payment view's tests of a page that starts loading, in their order. */
export function paymentPageStart(
  pageUrl: string,
  paymentMethod: string | null,
  orderIdHeld: boolean,
): PageStartDecision {
  const has = (part: string) => pageUrl.includes(part);
  const upi = paymentMethod === 'wc-upi';
  let summary: PageStartDecision['summary'] = null;
  let waitMs = 0;
  if (has('/order-received/') && has('key=wc_order_') && orderIdHeld && !upi) summary = 'byId';
  else if (has('/order-received/') && !upi) summary = 'ofPage';
  else if (LATE_CONFIRMATIONS.some(has)) {
    summary = 'byId';
    waitMs = LATE_CONFIRMATION_MS;
  } else if (has('payment-response?order_id=')) summary = 'byId';
  let then: PageStartDecision['then'] = null;
  if (CLOSING.some(has)) then = 'close';
  else if (has('type=success') && orderIdHeld) then = 'summaryById';
  return { summary, waitMs, then };
}

/** True when the page is on one of the hosts whose addresses decide the payment. */
export function decidingHost(pageUrl: string, hosts: readonly string[]): boolean {
  try {
    const { host } = new URL(pageUrl);
    return hosts.some((url) => {
      try {
        return new URL(url).host === host;
      } catch {
        return false;
      }
    });
  } catch {
    return false;
  }
}
