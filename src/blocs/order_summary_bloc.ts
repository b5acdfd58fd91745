/**
 * The order summary's requests: the placed order, emptying the site's cart, the visit of the
 * order-received page; and the customer's refund and support forms.
 */
import { ReplaySubject } from 'rxjs';
import { Config } from '../config/config.ts';
import { decodeObject } from '../models/decoding.ts';
import { Order, statusModelFromJson, type StatusModel } from '../models/orders_model.ts';
import { ApiProvider, type Form } from '../resources/api_provider.ts';
import { log } from '../functions/log.ts';

const ORDER_PATH = '/wp-admin/admin-ajax.php?action=vantoro-order';
const EMPTY_CART_PATH = '/wp-admin/admin-ajax.php?action=vantoro-emptyCart';

export type OrderSummaryApi = Pick<ApiProvider, 'post' | 'get' | 'adminAjax'>;

/** The store has no such order for this shopper (it said so, or named none). */
export class OrderNotFound extends Error {
  constructor() {
    super('The order was not found');
    this.name = 'OrderNotFound';
  }
}

export class OrderSummaryBloc {
  readonly order = new ReplaySubject<Order>(1);

  constructor(private readonly api: OrderSummaryApi = ApiProvider()) {}

  /**
   * Loads the order and publishes it. A reply other than 200, or one that names no order
   * (id 0), fails instead: a refusal is never shown as a received order. The store's "no
   * such order" (404, or an order without id) fails with `OrderNotFound`.
   */
  async getOrder(orderId: string): Promise<void> {
    const reply = await this.api.post(ORDER_PATH, { id: orderId });
    if (reply.status === 404) throw new OrderNotFound();
    if (reply.status !== 200) throw new Error('Failed to load the order');
    const order = decodeObject(reply.body, Order.fromJson);
    if (order.id == null || order.id === 0) throw new OrderNotFound();
    this.order.next(order);
  }

  /** Empties the site's cart; the reply is not read. */
  async clearCart(): Promise<void> {
    await this.api.get(EMPTY_CART_PATH);
  }

  /** Visits the order-received page of the order; the reply is not read. */
  async thankYou(order: Order): Promise<void> {
    const id = encodeURIComponent(String(order.id ?? ''));
    const key = encodeURIComponent(order.orderKey ?? '');
    await this.api.get(`/payment1/order-received/${id}/?key=${key}`);
  }

  async submitRefundRequest(form: Form): Promise<StatusModel> {
    return this.submit(form);
  }

  async submitSupportRequest(form: Form): Promise<StatusModel> {
    return this.submit(form);
  }

  private async submit(form: Form): Promise<StatusModel> {
    const reply = await this.api.adminAjax(form);
    log.debug(`form reply: ${reply.status}`);
    return statusModelFromJson(reply.body);
  }
}

/**
 * The query text of the refund and support forms: "?" then "&key=value" for each entry,
 * keys and values percent-encoded, ending with the app-marker pair, which is also written
 * into the map.
 */
export function getQueryString(
  map: Record<string, string | number | boolean | null | undefined>,
  { prefix = '&', markerKey = Config().appMarkerKey }: { prefix?: string; markerKey?: string } = {},
): string {
  map[markerKey] = '1';
  let out = '?';
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    out += `${prefix}${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
  }
  return out;
}
