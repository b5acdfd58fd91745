/**
 * Orders and the customer's account lists.
 *
 * Companion actions, answered for the session's signed-in user only (the user comes from the
 * session cookie, never from the form):
 *   - "vantoro-orders": the user's orders, ten a page ("page", default 1); past the last
 *     page an empty list;
 *   - "vantoro-cancel_order": cancels a pending order of the user ("id") and answers with the
 *     order; any other order is refused with 400 and a message;
 *   - "vantoro-downloads": the files of the user's paid orders;
 *   - "vantoro-wallet": the user's wallet transactions, ten a page, newest first.
 *
 * The marketplace plugin's AJAX controller ("wcfm_ajax_controller", the action in the form):
 * "wcfm-refund-requests-form" and "wcfm-support-form" read their embedded form text and answer
 * {"status", "message"}, refusals included; what they took is kept for the tests.
 *
 * Shop REST v3 (authenticated): "orders" (paged, with the marketplace's "vendor" filter),
 * "orders/:id" (GET, PUT, DELETE) and "orders/:id/notes". REST replies are the shop's own
 * documents: the companion plugin's additions are not part of them.
 */
import { params, type FixtureReply, type FixtureRequest, type FixtureStore } from '../server.ts';
import {
  allOrders,
  deleteOrder,
  downloadsOfCustomer,
  orderById,
  orderHasVendor,
  orderNotes,
  ordersOfCustomer,
  setOrderStatus,
  touchOrder,
  walletOf,
  type Json,
} from '../seed/orders.ts';
import { orderDocument, placedOrders } from '../seed/orders_placed.ts';
import { authenticated, restError } from './rest_auth.ts';
import {
  invalidParams,
  pageOf,
  pagingHeaders,
  parsePaging,
  positiveIntParam,
} from './rest_paging.ts';

const AJAX_PAGE_SIZE = 10;

/**
 * Serves both the status filter of the order list and the check of an update, so a status added
 * here is accepted in both.
 */
const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'trash',
];

/**
 * The address fields an update can write. Others in the body are neither refused nor stored.
 */
const ADDRESS_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
];

function signedInUser(req: FixtureRequest): number {
  // 0 stands for nobody signed in; the callers that insist on a user test for it.
  return req.existingSession()?.userId ?? 0;
}

function notSignedIn(): FixtureReply {
  return {
    status: 401,
    body: {
      success: false,
      data: [{ code: 'not_logged_in', message: 'Please sign in to see your account.' }],
    },
  };
}

/** A form "page": absent gives 1; anything but a positive whole number is refused. */
function formPage(req: FixtureRequest): number | FixtureReply {
  // Gives either the number or a finished refusal, which callers tell apart with `typeof`. "0",
  // "-1" and "1.5" are refused; an empty value counts as absent.
  const text = req.form.page;
  if (text === undefined || text === '') return 1;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    return {
      status: 400,
      body: {
        success: false,
        data: [{ code: 'invalid_page', message: 'The page must be a positive number.' }],
      },
    };
  }
  return Number(text);
}

function ajaxPage<T>(items: readonly T[], page: number): T[] {
  // Page 2 takes items 10 to 19, counting from 0. Past the end `slice` gives an empty array, so no
  // range check is needed.
  return items.slice((page - 1) * AJAX_PAGE_SIZE, page * AJAX_PAGE_SIZE);
}

/** The order as the shop's REST API sends it, without the companion plugin's additions. */
export function restOrder(order: Json): Json {
  // Leaves the stored order whole: `rest` is a new object. It is a shallow copy, though, so nested
  // values such as `billing` are still the stored ones and must not be changed through it.
  const { decimals: _d, delivery_boy: _b, delivery_time: _t, ...rest } = order;
  return rest;
}

/** The order as the companion actions send it: the REST form without "_links". */
export function ajaxOrder(order: Json): Json {
  const { _links: _l, ...rest } = order;
  return rest;
}

function invalidOrder(): FixtureReply {
  return restError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
}

function orderParam(req: FixtureRequest): Json | null {
  const text = params(req).id ?? '';
  // Text that is not all digits never reaches the lookup and ends like an unknown order.
  return /^\d+$/.test(text) ? orderById(req.store, Number(text)) : null;
}

/** Applies the writable fields of an order update; null when they are valid, else the error. */
function applyOrderUpdate(store: FixtureStore, order: Json, body: Json): FixtureReply | null {
  // The whole body is checked before anything is written, so a refused update leaves the order as
  // it was. Problems are collected and reported together, keyed by field, for example
  // "billing[city]".
  const problems: Record<string, string> = {};
  for (const key of ['billing', 'shipping'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    // null and arrays have the type "object" too and need their own tests.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      problems[key] = `${key} is not of type object.`;
      continue;
    }
    for (const [field, text] of Object.entries(value as Json)) {
      if (ADDRESS_KEYS.includes(field) && typeof text !== 'string') {
        problems[`${key}[${field}]`] = `${key}[${field}] is not of type string.`;
      }
    }
  }
  for (const key of ['customer_note', 'payment_method', 'payment_method_title', 'transaction_id']) {
    if (body[key] !== undefined && typeof body[key] !== 'string') {
      problems[key] = `${key} is not of type string.`;
    }
  }
  // A status that is not a string is in no list, so this one test refuses wrong types and unknown
  // words alike.
  if (body.status !== undefined && !ORDER_STATUSES.includes(body.status as string)) {
    problems.status = `status is not one of ${ORDER_STATUSES.join(', ')}.`;
  }
  for (const key of ['line_items', 'shipping_lines', 'fee_lines', 'coupon_lines', 'meta_data']) {
    if (body[key] !== undefined && !Array.isArray(body[key])) {
      problems[key] = `${key} is not of type array.`;
    }
  }
  if (Object.keys(problems).length) return invalidParams(problems);
  // The shop takes new coupon codes only: a line that names its id is refused.
  if (
    Array.isArray(body.coupon_lines) &&
    (body.coupon_lines as Json[]).some((c) => c?.id !== undefined)
  ) {
    return restError(400, 'woocommerce_rest_coupon_item_immutable', 'Coupon item ID is readonly.');
  }

  for (const key of ['billing', 'shipping'] as const) {
    const value = body[key] as Json | undefined;
    if (!value) continue;
    // This is the order's own address object, so the assignments below change the stored order
    // directly.
    const current = order[key] as Json;
    for (const field of ADDRESS_KEYS) {
      // Fields not sent keep their value: a body with just `billing.city` leaves the rest of the
      // address alone.
      if (typeof value[field] !== 'string') continue;
      // The shop keeps no email in the shipping address.
      if (key === 'shipping' && field === 'email') continue;
      current[field] = value[field];
    }
  }
  for (const key of ['customer_note', 'payment_method', 'payment_method_title', 'transaction_id']) {
    if (typeof body[key] === 'string') order[key] = body[key];
  }
  touchOrder(order);
  // The status comes last, so `setOrderStatus` is handed an order that already has its new fields.
  if (typeof body.status === 'string') setOrderStatus(store, order, body.status);
  return null;
}

function ajaxRefusal(code: string, message: string): FixtureReply {
  return { status: 400, body: { success: false, data: [{ code, message }] } };
}

/** What the marketplace took: the refund and support requests, newest last. */
export interface MarketplaceRequests {
  /**
   * `items` has one entry for each line of the order, with quantity and amount kept as the text of
   * the form, not as numbers.
   */
  refunds: { orderId: number; mode: string; reason: string; items: Json[] }[];
  tickets: {
    orderId: number;
    category: string;
    priority: string;
    product: string;
    query: string;
  }[];
}

export function marketplaceRequests(store: FixtureStore): MarketplaceRequests {
  // Callers push straight into these lists, so what they add is kept only because the same object
  // comes back for this key.
  return store.state('marketplace-requests', () => ({ refunds: [], tickets: [] }));
}

/**
 * A pending, cancelled, refunded, failed or trashed order is thus refused.
 */
const REFUNDABLE = ['completed', 'processing', 'ready-delivery', 'on-hold'];

/**
 * Refusals leave here without an HTTP error status too, so the caller has to read `status` in the
 * body.
 */
function status(ok: boolean, message: string): FixtureReply {
  return { body: { status: ok, message } };
}

/**
 * Another customer's order gives the same null as a missing one, so the reply does not reveal that
 * the number exists.
 */
function customerOrder(req: FixtureRequest, user: number, text: string | null): Json | null {
  const order = text && /^\d+$/.test(text) ? orderById(req.store, Number(text)) : null;
  return order && order.customer_id === user ? order : null;
}

function refundRequest(req: FixtureRequest, user: number): FixtureReply {
  // One field of the posted form holds a whole form of its own, still URL-encoded, hence the
  // second parse.
  const form = new URLSearchParams(req.form.wcfm_refund_requests_form ?? '');
  const order = customerOrder(req, user, form.get('wcfm_refund_order_id'));
  if (!order) return status(false, 'Invalid order.');
  if (!REFUNDABLE.includes(order.status as string)) {
    return status(false, 'This order is not eligible for a refund.');
  }
  const reason = form.get('wcfm_refund_reason') ?? '';
  if (reason.trim() === '') return status(false, 'Please insert a refund reason before submit.');
  const mode = form.get('wcfm_refund_request') ?? '';
  if (mode !== 'full' && mode !== 'partial') return status(false, 'Invalid refund request.');
  const requests = marketplaceRequests(req.store);
  // One request per order: the list only grows here, so a second attempt for the same order is
  // turned away whatever its mode.
  if (requests.refunds.some((r) => r.orderId === order.id)) {
    return status(false, 'A refund request for this order is already under review.');
  }
  const items: Json[] = [];
  // Goes through the order's lines and not the form's fields, so entries for ids that are not in
  // the order are ignored. A line's quantity is looked up as, say, "wcfm_refund_input[12][qty]".
  for (const line of order.line_items as Json[]) {
    const id = String(line.id);
    const qty = form.get(`wcfm_refund_input[${id}][qty]`) ?? '';
    const total = form.get(`wcfm_refund_input[${id}][total]`) ?? '';
    if (mode === 'partial') {
      // With 2 ordered, "2" and an empty field pass, while "3" and "1.5" are refused. A full
      // refund skips these limits and records the fields as sent.
      if (qty !== '' && (!/^\d+$/.test(qty) || Number(qty) > (line.quantity as number))) {
        return status(false, `Refund quantity of ${String(line.name)} is more than ordered.`);
      }
      // The negated comparison also refuses text that is no number, since NaN is not <= anything.
      // Both sides are converted first, so "10" is more than "9.50", which comparing them as text
      // would get wrong.
      if (total !== '' && !(Number(total) <= Number(line.total))) {
        return status(false, `Refund amount of ${String(line.name)} is more than paid.`);
      }
    }
    items.push({ item: form.get(`wcfm_refund_input[${id}][item]`), qty, total });
  }
  // Recorded after the loop, so a refusal at a later line leaves nothing behind.
  requests.refunds.push({ orderId: order.id as number, mode, reason, items });
  return status(true, 'Refund requests successfully submitted.');
}

function supportRequest(req: FixtureRequest, user: number): FixtureReply {
  const form = new URLSearchParams(req.form.wcfm_support_form ?? '');
  const order = customerOrder(req, user, form.get('wcfm_support_order_id'));
  if (!order) return status(false, 'Invalid order.');
  const query = form.get('wcfm_support_query') ?? '';
  if (query.trim() === '') return status(false, 'Please insert your query before submit.');
  // Unlike refunds, tickets are not limited to one per order, and the order's status does not
  // matter.
  marketplaceRequests(req.store).tickets.push({
    orderId: order.id as number,
    category: form.get('wcfm_support_category') ?? '',
    priority: form.get('wcfm_support_priority') ?? '',
    product: form.get('wcfm_support_product') ?? '',
    query,
  });
  return status(true, 'Your ticket successfully submitted.');
}

export default function register(store: FixtureStore): void {
  store.action('vantoro-orders', (req) => {
    // The page is checked before the user, so a bad page gives 400 even without a session. Being
    // signed out is not refused here, unlike in the cancel and wallet actions.
    const page = formPage(req);
    if (typeof page !== 'number') return page;
    const user = signedInUser(req);
    // The orders placed through the checkout are the newest.
    const placed =
      user > 0
        ? placedOrders(store)
            .filter((o) => o.customerId === user)
            .reverse()
            .map((o) => orderDocument(o, store.url))
        : [];
    // Pages are cut from the joined list, so one page can hold both kinds: with 3 placed and 12
    // other orders, page 1 has the 3 and 7 others, page 2 the last 5.
    const orders = [...placed, ...ordersOfCustomer(store, user)];
    return { body: ajaxPage(orders, page).map(ajaxOrder) };
  });

  store.action('vantoro-cancel_order', (req) => {
    const user = signedInUser(req);
    if (user <= 0) return notSignedIn();
    const text = req.form.id ?? '';
    const order = /^\d+$/.test(text) ? orderById(store, Number(text)) : null;
    // A missing order and somebody else's get the same answer.
    if (!order || order.customer_id !== user) return ajaxRefusal('invalid_order', 'Invalid order.');
    // Once an order has left "pending", by an earlier cancel for instance, the request is refused
    // and nothing changes.
    if (order.status !== 'pending') {
      return ajaxRefusal('not_cancellable', 'This order can no longer be cancelled.');
    }
    setOrderStatus(store, order, 'cancelled');
    return { body: ajaxOrder(order) };
  });

  store.action('wcfm_ajax_controller', (req) => {
    const user = signedInUser(req);
    if (user <= 0) return notSignedIn();
    // The action is shared by several forms; the `controller` field picks the one that reads the
    // rest. An unknown controller gets a bare "0" with status 400.
    if (req.form.controller === 'wcfm-refund-requests-form') return refundRequest(req, user);
    if (req.form.controller === 'wcfm-support-form') return supportRequest(req, user);
    return { status: 400, body: '0' };
  });

  store.action('vantoro-downloads', (req) => {
    return { body: downloadsOfCustomer(store, signedInUser(req)) };
  });

  store.action('vantoro-wallet', (req) => {
    const user = signedInUser(req);
    // Checked before the page here, so a signed-out request with a bad page gets the 401.
    if (user <= 0) return notSignedIn();
    const page = formPage(req);
    if (typeof page !== 'number') return page;
    return { body: ajaxPage(walletOf(store, user), page) };
  });

  store.route(
    'GET',
    '/wp-json/wc/v3/orders',
    authenticated((req) => {
      const paging = parsePaging(req);
      // `perPage` marks parsed paging; anything else is a finished error reply and is passed on.
      if (!('perPage' in paging)) return paging;
      // Three outcomes: a number, null when the parameter is absent (no filter) and "invalid".
      const vendor = positiveIntParam(req, 'vendor');
      const customer = positiveIntParam(req, 'customer');
      if (vendor === 'invalid') return invalidParams({ vendor: 'vendor is not of type integer.' });
      if (customer === 'invalid') {
        return invalidParams({ customer: 'customer is not of type integer.' });
      }
      // A comma-separated list, "pending,failed" for instance, in which one unknown word refuses
      // the whole request.
      const wanted = req.query.status ? req.query.status.split(',') : ['any'];
      for (const s of wanted) {
        if (s !== 'any' && !ORDER_STATUSES.includes(s)) {
          return invalidParams({
            status: `status[0] is not one of any, ${ORDER_STATUSES.join(', ')}.`,
          });
        }
      }
      // The filters add up: an order must pass all three. "any" leaves out the trash even when
      // "trash" is named beside it, so trashed orders show only when asked for without "any".
      const orders = allOrders(store).filter(
        (o) =>
          (vendor === null || orderHasVendor(o, vendor)) &&
          (customer === null || o.customer_id === customer) &&
          (wanted.includes('any') ? o.status !== 'trash' : wanted.includes(o.status as string)),
      );
      // The headers get the number of matches before the cut, because page totals cannot be told
      // from the slice.
      const slice = pageOf(orders, paging);
      return {
        body: slice.map(restOrder),
        headers: pagingHeaders(req, orders.length, paging),
      };
    }),
  );

  store.route(
    'GET',
    '/wp-json/wc/v3/orders/:id',
    authenticated((req) => {
      const order = orderParam(req);
      return order ? { body: restOrder(order) } : invalidOrder();
    }),
  );

  store.route(
    'PUT',
    '/wp-json/wc/v3/orders/:id',
    authenticated((req) => {
      const order = orderParam(req);
      if (!order) return invalidOrder();
      const body = req.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return restError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
      }
      // null from the update means it was applied, and the reply then shows the order after the
      // change.
      return applyOrderUpdate(store, order, body as Json) ?? { body: restOrder(order) };
    }),
  );

  store.route(
    'DELETE',
    '/wp-json/wc/v3/orders/:id',
    authenticated((req) => {
      const order = orderParam(req);
      if (!order) return invalidOrder();
      if (req.query.force === 'true' || req.query.force === '1') {
        // The order is looked up beforehand, so the reply can still show it once it is gone from
        // the store.
        deleteOrder(store, order.id as number);
        return { body: restOrder(order) };
      }
      // Without `force` a first DELETE moves the order to the trash and a second gets this 410.
      // With `force` a trashed order can still be removed, since that branch comes first.
      if (order.status === 'trash') {
        return restError(
          410,
          'woocommerce_rest_already_trashed',
          'The order has already been deleted.',
        );
      }
      setOrderStatus(store, order, 'trash');
      return { body: restOrder(order) };
    }),
  );

  store.route(
    'GET',
    '/wp-json/wc/v3/orders/:id/notes',
    authenticated((req) => {
      const order = orderParam(req);
      // The notes route has its own error code and message for an unknown order, so `invalidOrder`
      // does not fit here.
      if (!order) return restError(404, 'woocommerce_rest_order_invalid_id', 'Invalid order ID.');
      const type = req.query.type ?? 'any';
      if (!['any', 'customer', 'internal'].includes(type)) {
        return invalidParams({ type: 'type is not one of any, customer, and internal.' });
      }
      // For "customer" the comparison wants `customer_note` to be true, for "internal" false. An
      // order without a note list gives an empty array, not an error.
      const notes = (orderNotes(store, order.id as number) ?? []).filter(
        (n) => type === 'any' || n.customer_note === (type === 'customer'),
      );
      return { body: notes };
    }),
  );
}
