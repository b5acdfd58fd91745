/**
 * The orders' helpers: the name of an order status in the shopper's language and the order id
 * in a checkout page's address.
 */
import { log } from './log.ts';

/** The order-status texts of the server's translations (`LocaleText` carries them). */
export interface OrderStatusTexts {
  processing: string;
  completed: string;
  onHold: string;
  pending: string;
  refunded: string;
  cancelled: string;
  failed: string;
}

/** An order status in the user's language; an unknown status is shown in upper case. */
export function getOrderStatusText(status: string, texts: OrderStatusTexts): string {
  log.debug(`order status: ${status}`);
  switch (status) {
    case 'processing':
      return texts.processing;
    case 'completed':
      return texts.completed;
    case 'on-hold':
      return texts.onHold;
    case 'pending':
      return texts.pending;
    case 'refunded':
      return texts.refunded;
    case 'cancelled':
      return texts.cancelled;
    case 'failed':
      return texts.failed;
    default:
      return status.toUpperCase();
  }
}

const ID_RULES: ReadonlyArray<readonly [string, string]> = [
  ['/order-received/', '/?key=wc_order'],
  ['/order-pay/', '/?key=wc_order'],
  ['/order-received/', '?key=wc_order'],
  ['/order-pay/', '?key=wc_order'],
];

/**
 * The order id in the address of an order-received or order-payment page; "0" when the
 * address holds none.
 */
export function getOrderIdFromUrl(url: string): string {
  for (const [start, end] of ID_RULES) {
    if (url.includes(start) && url.includes(end)) {
      const from = url.lastIndexOf(start) + start.length;
      const to = url.lastIndexOf(end);
      // A key marker that stands before the page marker holds no id.
      return to > from ? url.slice(from, to) : '0';
    }
  }
  if (url.includes('order-received=')) {
    const id = queryParameter(url, 'order-received');
    return id === null || id === '' ? '0' : id;
  }
  return '0';
}

/** The decoded value of the query parameter `name` (its first occurrence), or null. */
function queryParameter(url: string, name: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  let query = url.slice(q + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) return decodeQueryComponent(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return null;
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
