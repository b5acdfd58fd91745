/**
 * The order screens that are opened by name: the order list (the shell's Orders tab and the
 * account menus), an order's detail, notes, refund and support forms, and the downloads.
 * Importing this module registers them.
 */
import { lazy, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames, type RouteArgs } from '../../app/route_names.ts';
import { AppStateModel } from '../../models/app_state_model.ts';

const loadOrdersBloc = () => import('../../blocs/orders_bloc.ts');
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

/** Each list owns its bloc, made when the list is first drawn; its code comes with the list's. */
const OrderListEntry = lazy(async () => {
  const [{ OrderList }, { OrdersBloc }] = await Promise.all([
    import('./order_list.tsx'),
    loadOrdersBloc(),
  ]);
  return {
    default: function OrderListEntry() {
      const [bloc] = useState(() => new OrdersBloc());
      return <OrderList model={AppStateModel()} ordersBloc={bloc} />;
    },
  };
});

/** An order opened without its list's bloc (an address, a link) gets one of its own. */
const OrderDetailEntry = lazy(async () => {
  const [{ OrderDetail }, { OrdersBloc }] = await Promise.all([
    import('./order_detail.tsx'),
    loadOrdersBloc(),
  ]);
  return {
    default: function OrderDetailEntry({ order, ordersBloc }: RouteArgs['OrderDetail']) {
      const [bloc] = useState(() => ordersBloc ?? new OrdersBloc());
      return <OrderDetail model={AppStateModel()} order={order} ordersBloc={bloc} />;
    },
  };
});

registerPage(RouteNames.orderList, () => <OrderListEntry />);

registerPage(RouteNames.orderDetail, (args) => <OrderDetailEntry {...args} />);

registerPage(RouteNames.orderNotes, ({ order }) => (
  <OrderNotes order={order} model={AppStateModel()} />
));

registerPage(RouteNames.refundOrder, ({ order }) => <RefundOrder order={order} />);

registerPage(RouteNames.supportOrder, ({ order }) => <SupportOrder order={order} />);

registerPage(RouteNames.downloadsPage, () => <DownloadsPage model={AppStateModel()} />);
