/**
 * The order screens that are opened by name: the order list (the shell's Orders tab and the
 * account menus), an order's detail, notes, refund and support forms, and the downloads.
 * Importing this module registers them.
 */
import { lazy, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { OrdersBloc } from '../../blocs/orders_bloc.ts';
import { AppStateModel } from '../../models/app_state_model.ts';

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

registerPage(RouteNames.orderList, () => <OrderListEntry />);

registerPage(RouteNames.orderDetail, ({ order, ordersBloc }) => (
  <OrderDetail model={AppStateModel()} order={order} ordersBloc={ordersBloc ?? new OrdersBloc()} />
));

registerPage(RouteNames.orderNotes, ({ order }) => (
  <OrderNotes order={order} model={AppStateModel()} />
));

registerPage(RouteNames.refundOrder, ({ order }) => <RefundOrder order={order} />);

registerPage(RouteNames.supportOrder, ({ order }) => <SupportOrder order={order} />);

registerPage(RouteNames.downloadsPage, () => <DownloadsPage model={AppStateModel()} />);
