/**
 * The signed-in customer's orders: pages of the companion plugin's order list, refreshed from
 * the first page, and the cancel of an order.
 *
 * Paging: the page counter advances only when a page has arrived; one further page is asked
 * for at a time; a refresh makes every reply of the earlier list stale, and stale replies are
 * dropped. The has-more flag is set again by every first-page load and cleared by an empty page.
 */
import { ReplaySubject } from 'rxjs';
import { decodeObject } from '../models/decoding.ts';
import { Order, orderFromJson } from '../models/orders_model.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { log } from '../functions/log.ts';
import { findListed } from './find_listed.ts';

const ORDERS_PATH = '/wp-admin/admin-ajax.php?action=vantoro-orders';
const CANCEL_PATH = '/wp-admin/admin-ajax.php?action=vantoro-cancel_order';

export type OrdersApi = Pick<ApiProvider, 'postWihoutUserLocation'>;

/** The outcome of a cancel: whether the store took it, and its message when it did not. */
export interface CancelOutcome {
  readonly cancelled: boolean;
  readonly message: string | null;
}

export class OrdersBloc {
  /** The orders loaded so far; the same list object is published after every change. */
  readonly orders = new ReplaySubject<Order[]>(1);
  /** True while further pages may come; false once an empty page came back. */
  readonly hasMore = new ReplaySubject<boolean>(1);
  hasMoreOrders = true;
  /** The number of the last page that arrived. */
  page = 1;

  private list: Order[] | null = null;
  /** Counts first-page loads: a reply of an earlier generation is stale. */
  private generation = 0;
  private loadingMore = false;

  constructor(private readonly api: OrdersApi = ApiProvider()) {}

  get orderList(): readonly Order[] | null {
    return this.list;
  }

  get isLoadingMore(): boolean {
    return this.loadingMore;
  }

  /** Loads the first page afresh; fails (publishing nothing) when the reply is not a list. */
  async getOrders(): Promise<void> {
    const generation = ++this.generation;
    this.loadingMore = false;
    const reply = await this.api.postWihoutUserLocation(ORDERS_PATH, {});
    const decoded = orderFromJson(reply.body);
    if (generation !== this.generation) return;
    this.list = decoded;
    this.page = 1;
    this.setHasMore(true);
    this.orders.next(decoded);
  }

  /**
   * Loads the page after the last one that arrived and appends it. Does nothing before the
   * first page, while another page is on its way, or once the pages have run out.
   */
  async loadMoreOrders(): Promise<void> {
    if (this.list === null || this.loadingMore || !this.hasMoreOrders) return;
    const generation = this.generation;
    this.loadingMore = true;
    try {
      const next = this.page + 1;
      const reply = await this.api.postWihoutUserLocation(ORDERS_PATH, { page: String(next) });
      const decoded = orderFromJson(reply.body);
      if (generation !== this.generation) return;
      this.page = next;
      this.list.push(...decoded);
      if (decoded.length === 0) this.setHasMore(false);
      this.orders.next(this.list);
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  /**
   * The shopper's order with this id, looked up in their own list (loading its pages as
   * needed; they stay loaded); null when the list ends without it. A failed page fails.
   */
  findOrder(id: number): Promise<Order | null> {
    return findListed(
      {
        loaded: () => this.list,
        first: () => this.getOrders(),
        hasMore: () => this.hasMoreOrders,
        next: () => this.loadMoreOrders(),
      },
      id,
    );
  }

  /**
   * Asks the store to cancel `order`. On 200 the store's copy takes the order's place in the
   * list (when it is still there); any other answer leaves the list as it was and gives the
   * store's message. A 200 whose body is not an order fails.
   */
  async cancelOrder(order: Order): Promise<CancelOutcome> {
    const reply = await this.api.postWihoutUserLocation(CANCEL_PATH, {
      id: String(order.id ?? ''),
    });
    log.info(`cancel order: ${reply.status}`);
    if (reply.status !== 200) return { cancelled: false, message: messageOf(reply.body) };
    const updated = decodeObject(reply.body, Order.fromJson);
    const at = this.list?.indexOf(order) ?? -1;
    if (this.list && at >= 0) {
      this.list[at] = updated;
      this.orders.next(this.list);
    }
    return { cancelled: true, message: null };
  }

  private setHasMore(value: boolean): void {
    this.hasMoreOrders = value;
    this.hasMore.next(value);
  }
}

/** The message of a refusal: "message", or the first of "data" (the AJAX error form). */
export function messageOf(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json !== 'object' || json === null) return null;
    const map = json as Record<string, unknown>;
    if (typeof map.message === 'string' && map.message !== '') return map.message;
    const data = map.data;
    if (Array.isArray(data)) {
      const first: unknown = data[0];
      if (typeof first === 'object' && first !== null) {
        const message = (first as Record<string, unknown>).message;
        if (typeof message === 'string' && message !== '') return message;
      }
    }
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      const message = (data as Record<string, unknown>).message;
      if (typeof message === 'string' && message !== '') return message;
    }
  } catch {
    // Not JSON: no message of the store's.
  }
  return null;
}
