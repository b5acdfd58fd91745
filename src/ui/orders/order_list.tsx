/**
 * The signed-in shopper's orders: one card per order with its timeline, dates, delivery-boy
 * call and store review; pages load as the list's foot comes into view; a pull from the top
 * reloads from the first page. A failed load is shown with Try again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState } from 'react';
import { useNavigation, usePageRoute } from '../../app/navigation_view.tsx';
import type { OrdersBloc } from '../../blocs/orders_bloc.ts';
import { getOrderStatusText } from '../../functions/order_texts.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import type { Order } from '../../models/orders_model.ts';
import { BrowserUrlLauncher, type UrlLauncher } from '../../platform/url_launcher.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { usePullToRefresh } from '../home/scroll_box.ts';
import { LoadErrorView, useRetryableLoad } from '../widgets/load_error.tsx';
import { localeOf, useStream, useStreamState, type MoneyModel } from '../widgets/toolkit.ts';
import { useEndReached } from '../widgets/use_end_reached.ts';
import { openOrderDetail, writeReview } from './order_actions.ts';
import { deliveryPhone, formatDeliveryTime, formatStoreDate, orderMoney } from './order_format.ts';
import { TrackOrder } from './track_order.tsx';
import { log } from '../../functions/log.ts';

/**
 * The part of the app state this screen reads: the blocks for the texts, and what the money
 * formatting needs for the store's currency.
 */
export type OrdersModel = Pick<AppStateModel, 'blocks'> & MoneyModel;

/**
 * Used by both the pull hook and the progress ring, so the ring is full exactly at this distance.
 * A pull of 28 draws it at 28 / 56 = 50 %, in a box 14 px high; longer pulls stay at 100 %.
 */
const PULL_DISTANCE = 56;
/**
 * Kept outside the component so the hook gets the same function on each render.
 */
const pullDistance = () => PULL_DISTANCE;

/**
 * The browser launcher is made at the moment of a launch, not when the module is imported.
 */
const defaultLauncher: UrlLauncher = { launch: (url) => new BrowserUrlLauncher().launch(url) };

export function OrderList({
  model,
  ordersBloc,
  launcher = defaultLauncher,
}: {
  model: OrdersModel;
  ordersBloc: OrdersBloc;
  launcher?: UrlLauncher;
}) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const route = usePageRoute();
  // Undefined until the stream has a value, which is drawn as loading or failed; an empty array is
  // an answer and is drawn as "no orders".
  const { value: orders } = useStreamState(ordersBloc.orders);
  // May still be undefined after the orders arrive. The foot then still asks for a page (it tests
  // for not false), but the spinner waits for a definite true.
  const hasMore = useStream(ordersBloc.hasMore);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Its failure is drawn only while there are no orders to show; later failures go through
  // moreFailure.
  const first = useRetryableLoad(() => ordersBloc.getOrders(), 'Orders load');
  // Null means no failure. While it is set the foot stops asking, otherwise a foot that stays in
  // view could repeat a failing request without end.
  const [moreFailure, setMoreFailure] = useState<unknown>(null);
  // Only changes the spinner's label; the guard against a second request is the bloc's own
  // isLoadingMore.
  const [loadingMore, setLoadingMore] = useState(false);

  // Called by the foot and by the Try again button in it.
  const loadMore = useCallback(() => {
    // Asks the bloc itself rather than the values of the last render, which can lag behind it when
    // the foot fires twice in a row. Without a first page there is nothing to continue from.
    if (!ordersBloc.hasMoreOrders || ordersBloc.isLoadingMore || ordersBloc.orderList === null) {
      return;
    }
    // Takes the error away and lets the foot ask again.
    setMoreFailure(null);
    setLoadingMore(true);
    ordersBloc
      .loadMoreOrders()
      .catch((e: unknown) => {
        log.error('Orders page failed:', e instanceof Error ? e.message : e);
        // A rejection with null or undefined would otherwise be stored as "no failure" and the
        // foot would go on asking.
        setMoreFailure(e ?? new Error('Orders page'));
      })
      .finally(() => setLoadingMore(false));
  }, [ordersBloc]);

  // Catches its own failure, so the promise given to the pull hook fulfils either way.
  const onRefresh = useCallback(async () => {
    setMoreFailure(null);
    try {
      await ordersBloc.getOrders();
    } catch (e) {
      log.error('Orders refresh failed:', e instanceof Error ? e.message : e);
      setMoreFailure(e ?? new Error('Orders refresh'));
    }
  }, [ordersBloc]);

  // Pulling is on only when there are cards: the loading, failed and empty views do not react to
  // it.
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh, {
    enabled: orders !== undefined && orders.length > 0,
    distance: pullDistance,
    stretch: 1.5,
  });

  // The foot asks for the next page whenever it comes into view (a first page too short to
  // fill the box included).
  const foot = useEndReached(
    scroller,
    orders !== undefined && orders.length > 0 && hasMore !== false && moreFailure === null,
    loadMore,
    orders?.length ?? 0,
  );

  // Exactly one of three bodies is drawn: loading or failed, empty, or the cards with their foot.
  let body;
  if (orders === undefined) {
    body = first.failure ? (
      <LoadErrorView error={first.failure} onRetry={first.retry} />
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress thickness={4} aria-label="Loading orders" />
      </Box>
    );
  } else if (orders.length === 0) {
    body = (
      <Typography align="center" sx={{ py: 8 }} data-testid="no-orders">
        {texts.noOrders}
      </Typography>
    );
  } else {
    // The index in the key keeps keys unique when an order has no id or appears twice: "42-0",
    // "x-1". The foot is drawn even with nothing in it, because its box is the element the end
    // detection watches; an error there takes the place of the spinner.
    body = (
      <>
        {orders.map((order, index) => (
          <OrderCard
            key={`${order.id ?? 'x'}-${index}`}
            order={order}
            model={model}
            onOpen={() => openOrderDetail(navigation, order, ordersBloc)}
            onReview={() => writeReview(navigation, order)}
            launcher={launcher}
          />
        ))}
        <Box
          ref={foot}
          sx={{ minHeight: 60, display: 'grid', placeItems: 'center' }}
          data-testid="orders-footer"
        >
          {moreFailure !== null ? (
            <LoadErrorView compact error={moreFailure} onRetry={loadMore} />
          ) : hasMore === true ? (
            <CircularProgress
              thickness={4}
              size={28}
              aria-label={loadingMore ? 'Loading more orders' : 'More orders'}
            />
          ) : null}
        </Box>
      </>
    );
  }

  // The fixed height makes the inner box scroll instead of the page. Both the pull and the foot
  // are measured against that box, so they need the ref on it.
  return (
    // As the shell's tab the list leaves room for the bottom navigation.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: route ? '100dvh' : 'calc(100dvh - 56px)',
      }}
    >
      <PageBar title={texts.orders} />
      <Box
        ref={scroller}
        data-testid="orders-scroller"
        sx={{ flex: 1, overflowY: 'auto', position: 'relative', overscrollBehavior: 'contain' }}
      >
        {(refreshing || pull > 0) && (
          <Box sx={{ display: 'grid', placeItems: 'center', height: refreshing ? 48 : pull / 2 }}>
            <CircularProgress
              size={24}
              data-testid="orders-refreshing"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / PULL_DISTANCE) * 100)}
            />
          </Box>
        )}
        {body}
      </Box>
    </Box>
  );
}

/**
 * Only the upper part opens the order. The two buttons sit outside that clickable box, so pressing
 * them does not also open the detail.
 */
function OrderCard({
  order,
  model,
  onOpen,
  onReview,
  launcher,
}: {
  order: Order;
  model: OrdersModel;
  onOpen: () => void;
  onReview: () => void;
  launcher: UrlLauncher;
}) {
  const texts = localeOf(model);
  const money = orderMoney(order, model);
  // An empty text for a missing or invalid date drops its row; the same holds for the delivery
  // time below.
  const created = formatStoreDate(order.dateCreatedGmt, order.dateCreated);
  // With "1709672820" in a browser set to UTC this reads "2024-03-05  09:07 PM"; a text that is
  // not whole seconds gives an empty string.
  const delivery = formatDeliveryTime(order.deliveryTime);
  // Null disables the call button and changes its label, so one value decides both.
  const phone = deliveryPhone(order);
  return (
    <Box data-testid="order-card" data-order-id={order.id ?? ''}>
      <Box
        role="button"
        tabIndex={0}
        onClick={onOpen}
        onKeyDown={(e) => {
          // A plain box with the button role gets no key handling from the browser, so Enter and
          // Space are wired by hand.
          if (e.key === 'Enter' || e.key === ' ') onOpen();
        }}
        sx={{ px: 2, pt: 2, cursor: 'pointer' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Typography variant="subtitle1" data-testid="order-title">
            {`${texts.order}-${order.number ?? order.id ?? ''}`}
          </Typography>
          <Typography variant="subtitle1" data-testid="order-total">
            {money(order.total)}
          </Typography>
        </Box>
        <TrackOrder order={order} texts={texts} />
        <Typography variant="body2" color="text.secondary" data-testid="order-status">
          {getOrderStatusText(order.status ?? '', texts)}
        </Typography>
        {created && (
          <Typography variant="body2" color="text.secondary">
            {created}
          </Typography>
        )}
        {delivery && (
          <Typography variant="body2" color="text.secondary">
            {`Delivery Time : ${delivery}`}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, p: 2, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          sx={{ minWidth: '40%', minHeight: 44 }}
          disabled={phone === null}
          onClick={() => phone && launcher.launch(`tel:${phone}`)}
        >
          {phone ? 'Call Delivery Boy' : 'Delivery Boy Not Assigned'}
        </Button>
        <Button variant="outlined" sx={{ minWidth: '40%', minHeight: 44 }} onClick={onReview}>
          Write review
        </Button>
      </Box>
      <Divider />
    </Box>
  );
}
