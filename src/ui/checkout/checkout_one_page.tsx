/**
 * The order review: shipping per package, the delivery date and time slot, the payment
 * methods (with the mobile-money fields), the totals, the order note and the place-order
 * button. Shipping and payment changes ask for a new review; date and slot changes only
 * change the app state, and go with the next review or the order.
 *
 * A failed placing is told under the button until the next attempt starts; a review that
 * failed or was not answered in time is told with Try again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { pageRoute, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { OrderOutcomeUnknown, type CheckoutFormBloc } from '../../blocs/checkout_form_bloc.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import { shopperMessage } from '../../functions/store_failure.ts';
import type { CheckoutReviewView } from '../../models/app_state/views.ts';
import type { OrderResult } from '../../models/checkout/order_result_model.ts';
import type { Shipping } from '../../models/checkout/order_review_model.ts';
import type { LocaleText } from '../../models/locale_text.ts';
import { ButtonText } from '../widgets/buttons.tsx';
import {
  detach,
  localeOf,
  moneyOf,
  useNotifier,
  useRedraw,
  useStream,
} from '../widgets/toolkit.ts';
import { FIRST_FAMILY, MobileMoneyFields, SECOND_FAMILY } from './mobile_money_fields.tsx';
import { OrderSummary } from './order_summary.tsx';
import { PageBar } from './page_bar.tsx';
import { placeOrder, type PlaceOrderPorts } from './place_order.ts';
import { PayStackPaymentBloc } from '../../blocs/payment/paystack_bloc.ts';
import { newPaymentComponent } from '../../platform/payment_component_browser.ts';
import { useCardEntry } from './payment/payment_card.tsx';
import { DeliverySection } from './review/delivery_section.tsx';
import { PaymentSection } from './review/payment_section.tsx';
import { ShippingSection } from './review/shipping_section.tsx';
import { TotalsSection } from './review/totals_section.tsx';

export { deliveryCardText } from './review/delivery_section.tsx';
export { NOTICE } from './review/totals_section.tsx';

export interface CheckoutOnePageProps {
  checkoutFormBloc: CheckoutFormBloc;
  model: CheckoutReviewView;
  /** Makes the bloc of one Paystack payment (tests pass one over a fake component). */
  newPayStackBloc?: () => PayStackPaymentBloc;
}

const payStackBloc = () => new PayStackPaymentBloc(newPaymentComponent());

/**
 * What a checkout reply other than success tells the shopper: the store's messages, or, when
 * it sent none (or an answer that is neither success nor failure), that the order was not placed.
 */
export function refusalText(
  result: Pick<OrderResult, 'messages'>,
  texts: Pick<LocaleText, 'orderNotPlaced'>,
): string {
  const words = parseHtmlString(result.messages ?? '').trim();
  return words === '' ? texts.orderNotPlaced : words;
}

export function CheckoutOnePage({
  checkoutFormBloc: bloc,
  model,
  newPayStackBloc = payStackBloc,
}: CheckoutOnePageProps) {
  useNotifier(model);
  const navigation = useNavigation();
  const texts = localeOf(model);
  const money = moneyOf(model);
  const review = useStream(bloc.orderReview);
  const form = useStream(bloc.checkoutForm);
  /** A review is on its way: the totals shown are not yet those of the latest choice. */
  const reviewing = useStream(bloc.isReviewing) ?? false;
  const reviewError = useStream(bloc.reviewError) ?? null;
  const redraw = useRedraw();
  const cardEntry = useCardEntry();
  const [isLoading, setLoadingState] = useState(false);
  /** Mirrors `isLoading` at once, so a second tap in the same turn is ignored as well. */
  const busy = useRef(false);
  /** Why the shopper's latest attempt on this screen failed; null when it did not. */
  const [failure, setFailure] = useState<string | null>(null);
  /** True once the shopper tried to place the order here: results before that are not ours. */
  const attempted = useRef(false);
  const [note, setNote] = useState(
    () => bloc.formValues.get('order', 'order_comments') ?? bloc.formData.order_comments ?? '',
  );

  useEffect(() => {
    const subscription = bloc.orderResult.subscribe((result) => {
      if (!attempted.current) return;
      setFailure(result.result === 'success' ? null : refusalText(result, texts));
    });
    return () => subscription.unsubscribe();
  }, [bloc, texts]);

  const setLoading = (value: boolean) => {
    busy.current = value;
    setLoadingState(value);
  };

  /** Asks for a new review; when it fails, `undo` puts the choice back (the failure shows). */
  const refreshReview = (undo: () => void) => {
    bloc.updateOrderReview2().catch(() => {
      undo();
      redraw();
    });
  };

  const tryReviewAgain = () => detach(bloc.updateOrderReview2(), 'Order review');

  const startPlacing = () => {
    if (busy.current || reviewing || !review) return;
    attempted.current = true;
    setFailure(null);
    const ports: PlaceOrderPorts = {
      bloc,
      setLoading,
      showError: (message) => setFailure(message),
      describeFailure: (e) =>
        e instanceof OrderOutcomeUnknown ? texts.orderMayHaveBeenPlaced : shopperMessage(e, texts),
      openCardEntry: (charge, total) => cardEntry.open(charge, total),
      processPayStack: (review, result) =>
        newPayStackBloc().processPayStack(
          {
            collectCard: (charge) => cardEntry.open(charge, review.totals?.total ?? '', 'Paystack'),
          },
          bloc.formData.billing_email ?? '',
          review,
          result,
        ),
      openOrderSummary: (orderId) => {
        void navigation.push(
          pageRoute(
            RouteNames.orderSummary,
            { orderId, emptyCart: true },
            { build: () => <OrderSummary orderId={orderId} emptyCart model={model} /> },
          ),
        );
      },
      openWebView: async (url, paymentMethod) => {
        await navigation.push(
          pageRoute(RouteNames.checkoutWebViewPage, { url, paymentMethod: paymentMethod || null }),
        );
      },
    };
    void placeOrder(ports, review);
  };

  const reviewFailure = reviewError && !reviewing && (
    <Box
      role="alert"
      data-testid="review-failure"
      sx={{ mx: 2, my: 1, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <Typography color="error" variant="body2" sx={{ flex: 1 }}>
        {shopperMessage(reviewError, texts)}
      </Typography>
      <Button onClick={tryReviewAgain} sx={{ minHeight: 44 }}>
        {texts.tryAgain}
      </Button>
    </Box>
  );

  if (!review) {
    return (
      <Box>
        <PageBar title={texts.checkout} />
        {reviewFailure || (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
            <CircularProgress thickness={4} aria-label="Loading order review" />
          </Box>
        )}
      </Box>
    );
  }

  const chooseShipping = (pack: Shipping, chosen: string) => {
    const before = pack.chosenMethod;
    pack.chosenMethod = chosen;
    redraw();
    refreshReview(() => {
      if (pack.chosenMethod === chosen) pack.chosenMethod = before;
    });
  };

  const choosePayment = (chosen: string) => {
    const before = bloc.formData.payment_method;
    bloc.choosePaymentMethod(chosen);
    redraw();
    refreshReview(() => {
      if (before !== undefined && bloc.formData.payment_method === chosen) {
        bloc.formData.payment_method = before;
      }
    });
  };

  const chosenPayment = bloc.formData.payment_method ?? '';

  return (
    <Box>
      <PageBar title={texts.checkout} />
      <Box sx={{ pb: 2 }}>
        {reviewFailure}
        <ShippingSection
          review={review}
          disabled={isLoading}
          money={money}
          onChoose={chooseShipping}
        />
        <DeliverySection model={model} disabled={isLoading} />
        <PaymentSection
          review={review}
          title={texts.paymentMethod}
          chosen={chosenPayment}
          disabled={isLoading}
          money={money}
          onChoose={choosePayment}
        />
        {(FIRST_FAMILY.includes(chosenPayment) || SECOND_FAMILY.includes(chosenPayment)) && (
          <MobileMoneyFields
            key={`mobile-${chosenPayment}`}
            methodId={chosenPayment}
            phoneNumber={model.blocks?.zimloSettings.phoneNumber ?? null}
            setFormValue={(key, value) => bloc.setFormValue(key, value)}
            formData={bloc.formData}
          />
        )}
        <TotalsSection
          review={review}
          form={form}
          texts={texts}
          money={money}
          note={note}
          onNote={(text) => {
            setNote(text);
            bloc.formValues.set('order', 'order_comments', text);
            bloc.setFormValue('order_comments', text);
          }}
        />
        <Box sx={{ p: 3 }}>
          <Button
            variant="contained"
            fullWidth
            data-testid="place-order"
            disabled={reviewing && !isLoading}
            onClick={startPlacing}
          >
            <ButtonText isLoading={isLoading} text={texts.localeTextContinue} />
          </Button>
          {failure !== null && failure !== '' && (
            <Typography
              role="alert"
              variant="subtitle2"
              color="error"
              align="center"
              sx={{ m: 2 }}
              data-testid="order-failure"
              dir="auto"
            >
              {failure}
            </Typography>
          )}
        </Box>
      </Box>
      {cardEntry.dialog}
    </Box>
  );
}
