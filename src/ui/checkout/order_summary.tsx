/**
 * The order-received page: the placed order's status and number on a green page, with
 * Continue back to the home shell. Right after an order was placed in this run it also
 * empties the site's cart; opened from a link it only shows the order.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import LocalMallOutlinedIcon from '@mui/icons-material/LocalMallOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigation } from '../../app/navigation_view.tsx';
import { OrderNotFound, OrderSummaryBloc } from '../../blocs/order_summary_bloc.ts';
import type { OrderSummaryView } from '../../models/app_state/views.ts';
import type { Order } from '../../models/orders_model.ts';
import { detach, localeOf, useStream } from '../widgets/toolkit.ts';
import { useRetryableLoad } from '../widgets/load_error.tsx';

export interface OrderSummaryProps {
  orderId: string;
  /** True only when the order was just placed in this run. */
  emptyCart?: boolean;
  /**
   * Supplies the texts and the cart reload on leaving; the order itself comes from the bloc.
   */
  model: OrderSummaryView;
  /**
   * Used on the first render only; without it the page makes its own bloc.
   */
  orderSummaryBloc?: OrderSummaryBloc;
}

const WHITE_TEXT = { color: '#fff', fontSize: 15, fontWeight: 800 } as const;

/**
 * Shows one of three views: the order once the stream has one, otherwise the failure, otherwise a
 * spinner. The order is tested first, so a successful retry replaces the error view.
 */
export function OrderSummary({
  orderId,
  emptyCart = false,
  model,
  orderSummaryBloc,
}: OrderSummaryProps) {
  const navigation = useNavigation();
  const texts = localeOf(model);
  // The state initializer keeps one bloc for the life of the page. A new one per render would lose
  // the loaded order and make the effect below empty the cart again.
  const [bloc] = useState(() => orderSummaryBloc ?? new OrderSummaryBloc());
  // The order reaches the page through this stream; the load below is used only for its failure
  // and for retrying.
  const order = useStream(bloc.order);
  /** Why the order could not be shown (null while it loads), and Try again. */
  const { failure, retry } = useRetryableLoad(() => bloc.getOrder(orderId), 'Order load');

  // Does not wait for the order to load, so the cart is emptied even when the order cannot be
  // shown. With a stable bloc, redraws and retries do not repeat it.
  useEffect(() => {
    if (emptyCart) detach(bloc.clearCart(), 'Emptying the cart');
  }, [bloc, emptyCart]);

  // Shared by both Continue buttons. The error view passes null because it has no order to report,
  // so the order-received visit is skipped; the cart reload and the return to the shell happen
  // either way. Both requests are detached, so a slow store does not hold the user on this page.
  const leave = (shown: Order | null) => {
    if (shown) detach(bloc.thankYou(shown), 'Order-received visit');
    detach(model.getCart(), 'Cart reload');
    // Removes all pages above the first, so Back cannot lead into the finished checkout.
    navigation.popUntilFirst();
  };

  // An OrderNotFound failure gets its own text and no Try again, since asking again for the same
  // id would not help. Any other failure is shown as the store not being reached and can be
  // retried. Continue is offered in both cases, so the user is never stuck here.
  if (!order) {
    return (
      <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3 }}>
        {failure !== null ? (
          <Box sx={{ textAlign: 'center', display: 'grid', gap: 2, justifyItems: 'center' }}>
            <Typography role="alert" color="error">
              {failure instanceof OrderNotFound ? texts.orderNotFound : texts.couldNotReachTheStore}
            </Typography>
            {!(failure instanceof OrderNotFound) && (
              <Button variant="contained" onClick={retry} sx={{ minHeight: 44 }}>
                {texts.tryAgain}
              </Button>
            )}
            <Button variant="outlined" onClick={() => leave(null)} sx={{ minHeight: 44 }}>
              Continue
            </Button>
          </Box>
        ) : (
          <CircularProgress aria-label="Loading order" />
        )}
      </Box>
    );
  }

  // A missing status or number is shown as an empty text after its label. A status of 'processing'
  // appears as "PROCESSING", because label and value are both put in capitals.
  return (
    <Box
      data-testid="order-received"
      sx={{
        minHeight: '100vh',
        position: 'relative',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: 'linear-gradient(160deg, #66BB6A 0%, #2E7D32 100%)',
      }}
    >
      <LocalMallOutlinedIcon
        aria-hidden
        sx={{
          position: 'absolute',
          top: 40,
          left: 24,
          fontSize: 64,
          color: 'rgba(255,255,255,0.2)',
        }}
      />
      <ShoppingCartOutlinedIcon
        aria-hidden
        sx={{
          position: 'absolute',
          bottom: 60,
          right: 24,
          fontSize: 80,
          color: 'rgba(255,255,255,0.2)',
        }}
      />
      <Box sx={{ textAlign: 'center', px: 3, position: 'relative', width: '100%', maxWidth: 480 }}>
        <CheckCircleOutlineIcon sx={{ fontSize: 144, color: '#fff' }} />
        <Typography sx={WHITE_TEXT}>{texts.youOrderHaveBeenReceived}</Typography>
        <Typography sx={WHITE_TEXT} data-testid="order-status">
          {`${texts.status.toUpperCase()}: ${(order.status ?? '').toUpperCase()}`}
        </Typography>
        <Typography sx={WHITE_TEXT} data-testid="order-number">
          {`ID: ${(order.number ?? '').toUpperCase()}`}
        </Typography>
        <Typography sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 14, my: 2 }} align="center">
          {texts.thankYouForShoppingWithUs}
        </Typography>
        <Box sx={{ width: 240, mx: 'auto' }}>
          <Button variant="contained" fullWidth onClick={() => leave(order)}>
            Continue
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
