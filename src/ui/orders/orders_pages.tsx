/**
 * The order screens that are opened by name: the order list (the shell's Orders tab and the
 * account menus), an order's detail, notes, refund and support forms, and the downloads.
 * Importing this module registers them.
 */
import { lazy, useState, type ReactNode } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { OrdersBloc } from '../../blocs/orders_bloc.ts';
import { AppStateModel } from '../../models/app_state_model.ts';
import { Order } from '../../models/orders_model.ts';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';
import { OrderPages } from './order_actions.ts';

const OrderList = lazy(() => import('./order_list.tsx').then((m) => ({ default: m.OrderList })));
const OrderDetail = lazy(() =>
  import('./order_detail.tsx').then((m) => ({ default: m.OrderDetail })),
);
const OrderNotes = lazy(() => import('./order_notes.tsx').then((m) => ({ default: m.OrderNotes })));
const RefundOrder = lazy(() =>
  import('./refund_order.tsx').then((m) => ({ default: m.RefundOrder })),
);
const SupportOrder = lazy(() =>
  import('./support_order.tsx').then((m) => ({ default: m.SupportOrder })),
);
const DownloadsPage = lazy(() =>
  import('./downloads_page.tsx').then((m) => ({ default: m.DownloadsPage })),
);

/** Each list owns its bloc, made when the list is first drawn. */
function OrderListEntry() {
  const [bloc] = useState(() => new OrdersBloc());
  return <OrderList model={AppStateModel()} ordersBloc={bloc} />;
}

registerPage(OrderPages.orderList, () => <OrderListEntry />);

/** The order a page was opened with; a page without one (a bare address) shows what it got. */
function withOrder(
  name: string,
  args: Readonly<Record<string, unknown>>,
  page: (order: Order) => ReactNode,
) {
  const order = args.order;
  return order instanceof Order ? page(order) : <PlaceholderPage title={name} args={args} />;
}

registerPage(OrderPages.orderDetail, (args) =>
  withOrder(OrderPages.orderDetail, args, (order) => (
    <OrderDetail
      model={AppStateModel()}
      order={order}
      ordersBloc={args.ordersBloc instanceof OrdersBloc ? args.ordersBloc : new OrdersBloc()}
    />
  )),
);

registerPage(OrderPages.orderNotes, (args) =>
  withOrder(OrderPages.orderNotes, args, (order) => (
    <OrderNotes order={order} model={AppStateModel()} />
  )),
);

registerPage(OrderPages.refundOrder, (args) =>
  withOrder(OrderPages.refundOrder, args, (order) => <RefundOrder order={order} />),
);

registerPage(OrderPages.supportOrder, (args) =>
  withOrder(OrderPages.supportOrder, args, (order) => <SupportOrder order={order} />),
);

registerPage(OrderPages.downloadsPage, () => <DownloadsPage model={AppStateModel()} />);
