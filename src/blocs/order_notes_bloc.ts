/** The notes the shop wrote to the customer about one order (shop REST "orders/<id>/notes"). */
import { ReplaySubject } from 'rxjs';
import { orderNoteFromJson, type OrderNote } from '../models/order_notes_model.ts';
import { WooCommerceAPI } from '../resources/wc_api.ts';
import { getQueryString } from './order_summary_bloc.ts';

export class OrderNotesBloc {
  private static _wcApi: WooCommerceAPI | null = null;

  /** Query parameters of the notes request ("type", "page"). */
  readonly filter: Record<string, string | number> = {};
  orderId = '';
  readonly notes = new ReplaySubject<OrderNote[]>(1);

  constructor(private readonly api?: Pick<WooCommerceAPI, 'getAsync'>) {}

  /** One REST client for the run, made on first use. */
  static get wc_api(): WooCommerceAPI {
    OrderNotesBloc._wcApi ??= new WooCommerceAPI();
    return OrderNotesBloc._wcApi;
  }

  /**
   * Loads the first page of notes and publishes it. A reply other than 200 (whose message the
   * REST client has shown) publishes nothing and fails.
   */
  async fetchItems(): Promise<void> {
    this.filter.page = 1;
    const path = `orders/${encodeURIComponent(this.orderId)}/notes${getQueryString({ ...this.filter })}`;
    const reply = await (this.api ?? OrderNotesBloc.wc_api).getAsync(path);
    if (reply.status !== 200) throw new Error(`Failed to load the order notes (${reply.status})`);
    this.notes.next(orderNoteFromJson(reply.body));
  }
}
