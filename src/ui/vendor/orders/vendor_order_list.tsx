/**
 * The orders of the vendor's store: number, total, coloured status and date per row; pages
 * load as the list scrolls to its end; a tap opens the order. A failed load is shown with the
 * store's message and Try again.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { openNamedPage, useNavigation } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import type { VendorBloc } from '../../../blocs/vendor/vendor_bloc.ts';
import { formatStoreDate, orderMoney } from '../../orders/order_format.ts';
import { LoadErrorView, useRetryableLoad } from '../../widgets/load_error.tsx';
import { useEndReached, useNextPage } from '../../widgets/use_end_reached.ts';
import { localeOf, useStream, useStreamState } from '../../widgets/toolkit.ts';
import type { VendorModel } from '../products/vendor_product_list.tsx';
import { VendorPageBar } from '../products/vendor_page_bar.tsx';
import { readableCss } from '../../../themes/mui_theme.ts';

/**
 * Keys are matched exactly, in lower case and with the hyphen of on-hold. The row upper-cases the
 * status for display, so the lookup has to use the raw value.
 */
const STATUS_COLOURS: Record<string, string> = {
  processing: '#4CAF50',
  completed: '#4CAF50',
  cancelled: '#FF5252',
  failed: '#FF5252',
  'on-hold': '#FFC107',
};

/** The colour of an order status; none (the text's own) for the others. */
export function statusColour(status: string | null): string | undefined {
  // Null, an empty status and one that is not in the table all give undefined: "completed" gives
  // #4CAF50, "pending" gives none.
  return status ? STATUS_COLOURS[status] : undefined;
}

/**
 * Draws from two streams of the bloc, the orders and whether more exist, and holds no list of its
 * own. The first load and the later pages have separate failures: the first takes the place of the
 * list, the second appears below the rows already there.
 */
export function VendorOrderList({
  vendorBloc,
  vendor,
  model,
}: {
  vendorBloc: VendorBloc;
  vendor: string;
  model: VendorModel;
}) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  // Undefined means no list has come yet, which differs from an empty list: the first shows the
  // spinner or the error, the second the text for no orders.
  const { value: orders } = useStreamState(vendorBloc.vendorOrders);
  const hasMore = useStream(vendorBloc.hasMoreOrders);
  // The box that scrolls, not the window; useEndReached gets it to tell when the foot comes into
  // view.
  const scroller = useRef<HTMLDivElement | null>(null);
  const first = useRetryableLoad(() => {
    // The vendor has to be set before the orders are asked for. Both calls sit inside the loader
    // so that a retry repeats them in the same order.
    vendorBloc.setVendor(vendor);
    return vendorBloc.getOrders();
  }, 'Vendor orders load');
  // While the bloc has no first page there is nothing to continue from, so the loader resolves
  // without a request. A failure of a later page is kept here; it switches off the automatic
  // asking at the foot, and loadMore then serves as the retry.
  const { failure: moreFailure, next: loadMore } = useNextPage(
    () => (vendorBloc.orderList === null ? Promise.resolve() : vendorBloc.loadMoreOrders()),
    'Vendor orders',
  );
  // The foot asks for the next page whenever it comes into view (a first page too short to
  // fill the box included).
  const foot = useEndReached(
    scroller,
    orders !== undefined && hasMore === true && moreFailure === null,
    loadMore,
    orders?.length ?? 0,
  );

  let body;
  // Tested before the length, and the first load's failure is read in this branch alone: once
  // orders exist, a failure does not take them off the screen.
  if (orders === undefined) {
    body = first.failure ? (
      <LoadErrorView error={first.failure} onRetry={first.retry} />
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading orders" />
      </Box>
    );
  } else if (orders.length === 0) {
    body = (
      <Typography align="center" sx={{ py: 8 }}>
        {texts.noOrders}
      </Typography>
    );
  } else {
    // The foot is drawn after the rows even when it has nothing to show, and its minimum height
    // keeps it a real target for the end-of-list check. A failure takes precedence over the
    // spinner there, since hasMore may still be true after a failed page.
    body = (
      <>
        {orders.map((order, i) => {
          // Made per row, because the formatter belongs to one order and cannot be shared across
          // the list.
          const money = orderMoney(order, model);
          return (
            <Box key={order.id ?? `x-${i}`}>
              <ListItemButton
                data-testid="vendor-order"
                onClick={() =>
                  void openNamedPage(navigation, RouteNames.vendorOrderDetail, {
                    vendorBloc,
                    order,
                  })
                }
                sx={{ display: 'block', py: 1.5 }}
              >
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
                  <Typography>ORDER-{order.number}</Typography>
                  <Typography>{money(order.total)}</Typography>
                </Box>
                <Typography
                  variant="subtitle2"
                  sx={(theme) => {
                    // Worked out inside sx because the theme is at hand there. For "on-hold" the
                    // colour starts as #FFC107 and goes through readableCss when the theme carries
                    // themeData; otherwise it is used unchanged.
                    const colour = statusColour(order.status);
                    // Read as text on the theme's page: a pale status colour is darkened as far as needed.
                    const readable =
                      colour && theme.themeData ? readableCss(colour, theme.themeData) : colour;
                    // An undefined colour leaves the text with the one it would have anyway, so
                    // statuses outside the table need no branch of their own.
                    return { mt: 0.5, color: readable };
                  }}
                  data-testid="vendor-order-status"
                >
                  {(order.status ?? '').toUpperCase()}
                </Typography>
                <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
                  {formatStoreDate(order.dateCreatedGmt, order.dateCreated)}
                </Typography>
              </ListItemButton>
              <Divider />
            </Box>
          );
        })}
        <Box ref={foot} sx={{ minHeight: 60, display: 'grid', placeItems: 'center' }}>
          {moreFailure !== null ? (
            <LoadErrorView compact error={moreFailure} onRetry={loadMore} />
          ) : hasMore ? (
            <CircularProgress size={28} aria-label="More orders" />
          ) : null}
        </Box>
      </>
    );
  }

  // The fixed height of the screen is what makes the inner box scroll. If this box could grow with
  // its rows, the page would scroll instead and the scroller watched for the end of the list would
  // not.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <VendorPageBar title={texts.orders} />
      <Box ref={scroller} data-testid="vendor-orders-scroller" sx={{ flex: 1, overflowY: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}
