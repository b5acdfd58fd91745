/**
 * The order screens that are opened by name: the order list (the shell's Orders tab and the
 * account menus), an order's detail, notes, refund and support forms, and the downloads.
 * Importing this module registers them.
 */
import { lazy, useState } from 'react';
import { pageRoute, registerPage } from '../../app/navigation_view.tsx';
import { RouteNames, type RouteArgs } from '../../app/route_names.ts';
import type { OrdersBloc } from '../../blocs/orders_bloc.ts';
import { AppStateModel } from '../../models/app_state_model.ts';
import { isSignedIn } from '../../models/customer_model.ts';
import type { Order } from '../../models/orders_model.ts';
import { SignInFirst } from '../widgets/sign_in_first.tsx';
import { localeOf, useNotifier } from '../widgets/toolkit.ts';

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

/**
 * An order opened without its list's bloc (a link) gets one of its own; opened from its
 * address, which names only its id, it is looked up in the signed-in shopper's own orders.
 */
const OrderDetailEntry = lazy(async () => {
  const [{ OrderDetail }, { OrdersBloc }, { FoundRecord }, { PageBar }] = await Promise.all([
    import('./order_detail.tsx'),
    loadOrdersBloc(),
    import('../widgets/found_record.tsx'),
    import('../checkout/page_bar.tsx'),
  ]);
  function ListedOrder({ order, ordersBloc }: { order: Order; ordersBloc?: OrdersBloc }) {
    const [bloc] = useState(() => ordersBloc ?? new OrdersBloc());
    return <OrderDetail model={AppStateModel()} order={order} ordersBloc={bloc} />;
  }
  function FoundOrder({ orderId, model }: { orderId: number; model: AppStateModel }) {
    const [bloc] = useState(() => new OrdersBloc());
    const texts = localeOf(model);
    return (
      <FoundRecord
        find={() => bloc.findOrder(orderId)}
        what="order"
        bar={<PageBar title={texts.order} />}
        notFound={texts.orderNotFound}
        list={pageRoute(RouteNames.orderList)}
        listLabel={texts.orders}
      >
        {(order) => <OrderDetail model={model} order={order} ordersBloc={bloc} />}
      </FoundRecord>
    );
  }
  function OrderFromAddress({ orderId }: { orderId: number }) {
    const model = AppStateModel();
    useNotifier(model);
    const texts = localeOf(model);
    if (!isSignedIn(model.user)) {
      return <SignInFirst title={texts.order} message={texts.signInToSeeYourOrders} />;
    }
    // Another user signed in looks in their own orders.
    return <FoundOrder key={model.user.id} orderId={orderId} model={model} />;
  }
  return {
    default: function OrderDetailEntry(args: RouteArgs['OrderDetail']) {
      return 'id' in args ? (
        <OrderFromAddress orderId={args.id} />
      ) : (
        <ListedOrder order={args.order} ordersBloc={args.ordersBloc} />
      );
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
