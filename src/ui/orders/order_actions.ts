/** What the order screens open: the detail, the notes, the forms and the store review form. */
import type { Navigation } from '../../app/navigation.ts';
import { openNamedPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import type { OrdersBloc } from '../../blocs/orders_bloc.ts';
import { decodeEntities, stripTags } from '../../functions/html_text.ts';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import type { Order } from '../../models/orders_model.ts';
import { reviewVendorOf } from './order_format.ts';
import { log } from '../../functions/log.ts';

export function openOrderDetail(navigation: Navigation, order: Order, bloc: OrdersBloc): void {
  void openNamedPage(navigation, RouteNames.orderDetail, { order, ordersBloc: bloc });
}

/** Opens the review form for the vendor of the order's first line; nothing without one. */
export function writeReview(navigation: Navigation, order: Order): void {
  const vendor = reviewVendorOf(order);
  if (vendor === null) return;
  void openNamedPage(navigation, RouteNames.storeReviewsPage, { vendor });
}

/** The store's message as plain text. */
export function storeMessage(message: string | null): string {
  return decodeEntities(stripTags(message ?? '')).trim();
}

export const CANCEL_REFUSED = 'The order could not be cancelled.';

/**
 * Shows the order cancelled at once (`changed` redraws) and asks the store. Unless the store
 * took it, the old status comes back with the store's message.
 */
export async function cancelShownOrder(
  order: Order,
  bloc: Pick<OrdersBloc, 'cancelOrder'>,
  changed: () => void,
): Promise<void> {
  const before = order.status;
  order.status = 'cancelled';
  changed();
  try {
    const outcome = await bloc.cancelOrder(order);
    if (outcome.cancelled) return;
    order.status = before;
    showSnackBarError(null, storeMessage(outcome.message) || CANCEL_REFUSED);
  } catch (e) {
    log.error('Cancel failed:', e instanceof Error ? e.message : e);
    order.status = before;
    showSnackBarError(null, CANCEL_REFUSED);
  } finally {
    changed();
  }
}
