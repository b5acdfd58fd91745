/**
 * One order of the vendor's store: addresses, payment, lines and totals. The edit button
 * opens the address form; the delete button asks first, sends one delete and closes the page
 * when the store has taken it (a refusal puts the order back in the list, and the REST client
 * tells the store's message). The page follows the bloc's list, so an accepted edit shows.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { openNamedPage, useNavigation, usePageRoute } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import type { VendorBloc } from '../../../blocs/vendor/vendor_bloc.ts';
import type { Address } from '../../../models/customer_model.ts';
import type { Order } from '../../../models/orders_model.ts';
import { orderMoney } from '../../orders/order_format.ts';
import { localeOf, useStreamState } from '../../widgets/toolkit.ts';
import type { VendorModel } from '../products/vendor_product_list.tsx';
import { VendorPageBar } from '../products/vendor_page_bar.tsx';
import { tellWriteFailure } from '../vendor_failure.ts';

/** An address on one line: its parts that are there, in the shop's order. */
export function addressLine(address: Address | null): string {
  // An order without this address gives an empty line; its section is still drawn.
  if (!address) return '';
  // Null and blank parts are dropped before joining, so no double spaces arise from gaps: first
  // name "Ann", last name null, address1 " " and city "Oslo" give "Ann Oslo". The parts that stay
  // are joined as they are, without trimming.
  return [
    address.firstName,
    address.lastName,
    address.address1,
    address.address2,
    address.city,
    address.state,
    address.country,
    address.postcode,
  ]
    .filter((part) => part !== null && part.trim() !== '')
    .join(' ');
}

/**
 * Reads its texts from the order it was opened with and keeps just two things of its own: whether
 * the delete question is open and whether a delete is under way. Editing is handed to another
 * page, which gets the same bloc and the same order object.
 */
export function VendorOrderDetail({
  vendorBloc,
  order,
  model,
}: {
  vendorBloc: VendorBloc;
  order: Order;
  model: VendorModel;
}) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const route = usePageRoute();
  // The returned value is dropped on purpose: the call is there so that a change of the bloc's
  // order list draws this page again. What is shown still comes from the order prop.
  useStreamState(vendorBloc.vendorOrders);
  // A formatter made for this order; the item lines and the total rows all go through it.
  const money = orderMoney(order, model);
  const [asking, setAsking] = useState(false);
  // A ref, since it guards against a second request and nothing on the page is drawn from it. It
  // changes immediately, without waiting for a render.
  const deleting = useRef(false);

  const remove = () => {
    // Comes before the guard, so the question closes on Yes even when an earlier delete is still
    // running and this one is ignored.
    setAsking(false);
    if (deleting.current) return;
    // Set before the request starts and released in finally, after success or failure. A refused
    // delete can therefore be tried again, while a second Yes during the first request sends
    // nothing.
    deleting.current = true;
    vendorBloc
      .deleteOrder(order)
      .then((taken) => {
        // The page closes when the bloc reports the delete as taken; otherwise it stays open on
        // the same order. The route may be absent, in which case nothing is closed.
        if (taken) route?.pop();
      })
      .catch(tellWriteFailure('Order delete', texts))
      .finally(() => (deleting.current = false));
  };

  // Draws the divider above the title, so consecutive sections are separated without the caller
  // adding lines between them.
  const section = (title: string, content: ReactNode) => (
    <>
      <Divider />
      <Box sx={{ py: 1.25 }}>
        <Typography variant="subtitle2">{title}</Typography>
        <Box sx={{ mt: 1.25 }}>{content}</Box>
      </Box>
    </>
  );
  // Used for the rows of the total section. The amount may be null and is passed on as it is, so
  // the formatter decides what such a row shows; big enlarges label and amount together, for the
  // grand total.
  const amountRow = (label: string, amount: string | null, big = false) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.25 }}>
      <Typography variant={big ? 'h6' : 'body1'}>{label}</Typography>
      <Typography variant={big ? 'h6' : 'body1'}>{money(amount)}</Typography>
    </Box>
  );

  // The bottom padding keeps the last total clear of the fixed Edit button. With MUI's default
  // spacing of 8px it is 12 x 8 = 96px, while the button reaches 16 + 56 = 72px up from the bottom
  // edge. Enlarging or raising the button means raising this too.
  return (
    <Box sx={{ pb: 12 }} data-testid="vendor-order-detail">
      <VendorPageBar
        title={texts.order}
        actions={
          <IconButton
            color="inherit"
            aria-label="Delete"
            sx={{ width: 48, height: 48 }}
            onClick={() => setAsking(true)}
          >
            <DeleteIcon />
          </IconButton>
        }
      />
      <Box sx={{ px: 2 }}>
        <Typography variant="h6" sx={{ mt: 1.25 }}>
          {texts.order} - {order.id}
        </Typography>
        {section(
          texts.billing,
          <Typography data-testid="billing-line">{addressLine(order.billing)}</Typography>,
        )}
        {section(
          texts.shipping,
          <Typography data-testid="shipping-line">{addressLine(order.shipping)}</Typography>,
        )}
        {section(texts.payment, <Typography>{order.paymentMethodTitle ?? ''}</Typography>)}
        {order.lineItems &&
          section(
            'Items',
            order.lineItems.map((item, i) => (
              <Box
                key={item.id ?? i}
                sx={{ display: 'flex', alignItems: 'center', minHeight: 50, gap: 2 }}
              >
                <Typography sx={{ flex: 1 }}>
                  {item.name} x {item.quantity}
                </Typography>
                <Typography>{money(item.total)}</Typography>
              </Box>
            )),
          )}
        {section(
          texts.total,
          <>
            {amountRow(texts.shipping, order.shippingTotal)}
            {amountRow(texts.tax, order.totalTax)}
            {amountRow(texts.discount, order.discountTotal)}
            {amountRow(texts.total, order.total, true)}
          </>,
        )}
      </Box>
      <Tooltip title="Edit">
        <Fab
          color="secondary"
          aria-label="Edit"
          onClick={() =>
            void openNamedPage(navigation, RouteNames.editOrder, { vendorBloc, order })
          }
          sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16 }}
        >
          <EditIcon />
        </Fab>
      </Tooltip>
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogTitle>Delete</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to delete this order?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)} sx={{ minHeight: 44 }}>
            No
          </Button>
          <Button onClick={remove} color="error" sx={{ minHeight: 44 }}>
            Yes
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
