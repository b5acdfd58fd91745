/**
 * One order in full: timeline, delivery time, number and status (Cancel while pending),
 * addresses, payment, items with their options, totals, the notes entry, the marketplace's
 * support and refund forms, the delivery boy and the store review.
 *
 * Cancel shows "cancelled" at once and puts the old status back, with the store's message,
 * when the store does not take it.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { SUPPORT_AND_REFUND_STATUSES } from '../../blocs/order_requests.ts';
import type { OrdersBloc } from '../../blocs/orders_bloc.ts';
import { getOrderStatusText } from '../../functions/order_texts.ts';
import { decodeEntities } from '../../functions/html_text.ts';
import type { Address } from '../../models/customer_model.ts';
import type { Order } from '../../models/orders_model.ts';
import { BrowserUrlLauncher, type UrlLauncher } from '../../platform/url_launcher.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { localeOf, useRedraw } from '../widgets/toolkit.ts';
import { cancelShownOrder, writeReview } from './order_actions.ts';
import { deliveryPhone, formatDeliveryTime, orderMoney } from './order_format.ts';
import type { OrdersModel } from './order_list.tsx';
import { TrackOrder } from './track_order.tsx';

/**
 * The detail takes the same model as the order list: its texts, its vendor type and what
 * `orderMoney` needs all come from there.
 */
export type OrderDetailModel = OrdersModel;

/**
 * One shared object, so the default does not change between renders; the browser launcher behind
 * it is made only when a link is launched.
 */
const defaultLauncher: UrlLauncher = { launch: (url) => new BrowserUrlLauncher().launch(url) };

/**
 * Joins the parts that hold something with single spaces, in the order listed. With first name
 * "Ann", no last name, city "Oslo" and a country of one blank, the result is "Ann Oslo". A missing
 * address gives an empty string, not a placeholder.
 */
function addressLine(address: Address | null): string {
  if (!address) return '';
  return [
    address.firstName,
    address.lastName,
    address.address1,
    address.address2,
    address.city,
    address.country,
    address.postcode,
  ]
    .map((part) => part ?? '')
    .filter((part) => part.trim() !== '')
    .join(' ');
}

/** Meta entries a shopper reads: a text value under a key without "_". */
function shownMeta(meta: { key: string | null; value: unknown }[] | null) {
  // The filter is a type guard, so the rows below can use key and value as strings without further
  // checks. "Size" with "L" stays; "_stock" and "pa_size" go because of the underscore, wherever
  // it stands, and "Gift" with the number 1 goes because its value is not text. A null list gives
  // no rows.
  return (meta ?? []).filter(
    (m): m is { key: string; value: string } =>
      typeof m.key === 'string' && !m.key.includes('_') && typeof m.value === 'string',
  );
}

/**
 * A label and its amount at opposite edges. `strong` gives the larger heading look, used for the
 * grand total, while `component` keeps the element a paragraph in both cases.
 */
function Line({ left, right, strong = false }: { left: string; right: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 1.25 }}>
      <Typography variant={strong ? 'h6' : 'body1'} component="p">
        {left}
      </Typography>
      <Typography variant={strong ? 'h6' : 'body1'} component="p">
        {right}
      </Typography>
    </Box>
  );
}

/**
 * Draws straight from the `order` object it is given, and cancelling changes that same object in
 * place. React does not notice such a change, so what is shown follows the order only because
 * `redraw` is called after each change of status.
 */
export function OrderDetail({
  model,
  ordersBloc,
  order,
  launcher = defaultLauncher,
}: {
  model: OrderDetailModel;
  /**
   * Only `cancelOrder` is needed, so any object with that one method will do.
   */
  ordersBloc: Pick<OrdersBloc, 'cancelOrder'>;
  order: Order;
  launcher?: UrlLauncher;
}) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const redraw = useRedraw();
  // A ref and not state: the flag has to be seen by a second tap at once, before any new render,
  // and changing it need not draw anything.
  const busy = useRef(false);
  // A formatter bound to this order and model; each amount on the page goes through it, so they
  // are all written in the same way.
  const money = orderMoney(order, model);
  // Read again at each render, so the Cancel button and the support and refund buttons follow the
  // status as it is shown, including a cancellation the store has not answered yet.
  const status = order.status ?? '';
  const delivery = formatDeliveryTime(order.deliveryTime);
  // Decides two things below: the call button, which also needs the marketplace to be "wcfm", and
  // the caption about the delivery boy, which is drawn for any marketplace.
  const phone = deliveryPhone(order);
  // The vendor type directly on `blocks` wins; the one in its settings counts only when the first
  // is null or undefined. If `blocks` names another type and the settings say "wcfm", the result
  // is false.
  const isWcfm = (model.blocks?.vendorType ?? model.blocks?.settings?.vendorType) === 'wcfm';
  const canAsk = SUPPORT_AND_REFUND_STATUSES.includes(status);

  // `cancelShownOrder` sets the status and redraws before it first waits, so the Cancel button
  // disappears straight away. If the store refuses, the status returns to "pending" and the button
  // with it.
  const cancel = () => {
    if (busy.current) return;
    busy.current = true;
    // `finally` frees the flag whether the store accepted, refused or could not be asked, so a
    // refused cancellation can be tried again.
    void cancelShownOrder(order, ordersBloc, redraw).finally(() => {
      busy.current = false;
    });
  };

  // The type admits just the three screens that are opened with `{ order }` alone. They receive
  // this very object, not a copy.
  const open = (
    name:
      typeof RouteNames.orderNotes | typeof RouteNames.refundOrder | typeof RouteNames.supportOrder,
  ) => void openNamedPage(navigation, name, { order });

  // Missing data is handled piece by piece. Without line items the products block is left out,
  // heading included, while missing fee lines simply add no rows between tax and discount. The
  // title line falls back from the order's number to its id. The notes entry is a Box acting as a
  // button, so it needs `tabIndex` to take focus and its own handler for Enter.
  return (
    <Box data-testid="order-detail">
      <PageBar title={texts.order} />
      <Box sx={{ px: 2, pb: 4 }}>
        <TrackOrder order={order} texts={texts} />
        {delivery && <Line left="Delivery Time:" right={delivery} />}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 2 }}>
          <Typography data-testid="order-detail-status">
            {`${order.number ?? order.id ?? ''} - ${getOrderStatusText(status, texts)}`}
          </Typography>
          {status === 'pending' && (
            <Button variant="outlined" size="small" onClick={cancel} sx={{ minHeight: 44 }}>
              {texts.cancel}
            </Button>
          )}
        </Box>
        <Section title="Delivery Location" text={addressLine(order.shipping)} />
        <Section title={texts.billing.toUpperCase()} text={addressLine(order.billing)} />
        <Section title={texts.payment.toUpperCase()} text={order.paymentMethodTitle ?? ''} />
        {order.lineItems && (
          <>
            <Typography variant="subtitle2" sx={{ mt: 2 }}>
              {texts.products.toUpperCase()}
            </Typography>
            {order.lineItems.map((item, i) => (
              <Box key={item.id ?? i} data-testid="order-line" sx={{ mt: 1 }}>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
                  <Typography
                    sx={{
                      maxWidth: '70%',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {`${decodeEntities(item.name ?? '')} x ${item.quantity ?? ''}`}
                  </Typography>
                  <Typography>{money(item.total)}</Typography>
                </Box>
                {shownMeta(item.metaData).map((m, j) => (
                  <Typography key={j} variant="body2" color="text.secondary">
                    {`${m.key}: ${decodeEntities(m.value)}`}
                  </Typography>
                ))}
              </Box>
            ))}
          </>
        )}
        <Box
          role="button"
          tabIndex={0}
          onClick={() => open(RouteNames.orderNotes)}
          onKeyDown={(e) => e.key === 'Enter' && open(RouteNames.orderNotes)}
          sx={{ display: 'flex', alignItems: 'center', minHeight: 48, mt: 2, cursor: 'pointer' }}
        >
          <Typography sx={{ flex: 1 }}>{texts.orderNote}</Typography>
          <ChevronRightIcon />
        </Box>
        <Divider />
        <Typography variant="subtitle2" sx={{ mt: 1.25 }}>
          {texts.total.toUpperCase()}
        </Typography>
        <Line left={texts.shipping} right={money(order.shippingTotal)} />
        <Line left={texts.tax} right={money(order.totalTax)} />
        {(order.feeLines ?? []).map((fee, i) => (
          <Line key={i} left={decodeEntities(fee.name ?? '')} right={money(fee.amount)} />
        ))}
        <Line left={texts.discount} right={money(order.discountTotal)} />
        <Line left={texts.total} right={money(order.total)} strong />
        {isWcfm && (
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 2, flexWrap: 'wrap' }}>
            {canAsk && (
              <Button
                variant="outlined"
                sx={{ minHeight: 44 }}
                onClick={() => open(RouteNames.supportOrder)}
              >
                Support
              </Button>
            )}
            {canAsk && (
              <Button
                variant="outlined"
                sx={{ minHeight: 44 }}
                onClick={() => open(RouteNames.refundOrder)}
              >
                Refund
              </Button>
            )}
            {phone && (
              <Button
                variant="outlined"
                sx={{ minHeight: 44 }}
                onClick={() => launcher.launch(`tel:${phone}`)}
              >
                Call Delivery Boy
              </Button>
            )}
          </Box>
        )}
        <Typography align="center" sx={{ mt: 1 }}>
          {phone
            ? `Delivery boy - ${order.deliveryBoy?.name ?? ''}`.trimEnd()
            : 'Delivery boy not assigned'}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2, mb: 4 }}>
          <Button sx={{ minHeight: 44 }} onClick={() => writeReview(navigation, order)}>
            Write Review
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The title is drawn even when the text is empty, so an order without a shipping address still
 * shows the "Delivery Location" heading with nothing under it.
 */
function Section({ title, text }: { title: string; text: string }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="subtitle2">{title}</Typography>
      <Typography variant="body2" color="text.secondary">
        {text}
      </Typography>
    </Box>
  );
}
