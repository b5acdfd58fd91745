/**
 * The order review: shipping per package, the delivery date and time slot, the payment
 * methods (with the mobile-money fields), the totals, the order note and the place-order
 * button. Shipping and payment changes ask for a new review; date and slot changes only
 * change the app state, and go with the next review or the order.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { pageRoute, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import type { CheckoutFormBloc } from '../../blocs/checkout_form_bloc.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import type { CheckoutReviewView } from '../../models/app_state/views.ts';
import { bookableDateKey, bookableDateValue } from '../../models/checkout/delivery_date.ts';
import type { OrderReviewModel } from '../../models/checkout/order_review_model.ts';
import { ButtonText } from '../widgets/buttons.tsx';
import { localeOf, useNotifier, useRedraw, useStream } from './checkout_hooks.ts';
import { FIRST_FAMILY, MobileMoneyFields, SECOND_FAMILY } from './mobile_money_fields.tsx';
import { OrderSummary } from './order_summary.tsx';
import { PageBar } from './page_bar.tsx';
import { placeOrder, type PlaceOrderPorts } from './place_order.ts';

export interface CheckoutOnePageProps {
  checkoutFormBloc: CheckoutFormBloc;
  model: CheckoutReviewView;
}

const SELECTED_BLUE = '#027DCB';

export const NOTICE =
  'Food orders once placed cannot be cancelled and are non-refundable. If you want cancel it anyway, then you have 60 seconds to cancel the order in order detail page';

/** "Tuesday, 05 Mar" for a bookable date "05/03/2024"; the text itself when unreadable. */
export function deliveryCardText(date: string, locale = 'en'): string {
  const value = bookableDateValue(date);
  if (!value) return date;
  const day = new Date(value.year, value.month - 1, value.day);
  const weekday = day.toLocaleDateString(locale, { weekday: 'long' });
  const month = day.toLocaleDateString(locale, { month: 'short' });
  return `${weekday}, ${String(value.day).padStart(2, '0')} ${month}`;
}

export function CheckoutOnePage({ checkoutFormBloc: bloc, model }: CheckoutOnePageProps) {
  useNotifier(model);
  const navigation = useNavigation();
  const texts = localeOf(model);
  const review = useStream(bloc.orderReview);
  const form = useStream(bloc.checkoutForm);
  const result = useStream(bloc.orderResult);
  /** A review is on its way: the totals shown are not yet those of the latest choice. */
  const reviewing = useStream(bloc.isReviewing) ?? false;
  const redraw = useRedraw();
  const [isLoading, setLoadingState] = useState(false);
  /** Mirrors `isLoading` at once, so a second tap in the same turn is ignored as well. */
  const busy = useRef(false);
  const [note, setNote] = useState('');

  const setLoading = (value: boolean) => {
    busy.current = value;
    setLoadingState(value);
  };

  /** Asks for a new review; when the store refuses it, `undo` puts the choice back. */
  const refreshReview = (undo: () => void) => {
    bloc.updateOrderReview2().catch((e: unknown) => {
      undo();
      redraw();
      showSnackBarError(null, e instanceof Error ? e.message : String(e));
    });
  };

  const _placeOrder = (current: OrderReviewModel) => {
    if (busy.current) return;
    const ports: PlaceOrderPorts = {
      bloc,
      setLoading,
      showError: (message) => showSnackBarError(null, message),
      openOrderSummary: (orderId) => {
        void navigation.push(
          pageRoute(
            RouteNames.orderSummary,
            { orderId, emptyCart: true },
            { build: () => <OrderSummary orderId={orderId} emptyCart model={model} /> },
          ),
        );
      },
    };
    void placeOrder(ports, current);
  };

  if (!review) {
    return (
      <Box>
        <PageBar title={texts.checkout} />
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress thickness={4} aria-label="Loading order review" />
        </Box>
      </Box>
    );
  }

  const text = (value: string | null | undefined) => parseHtmlString(value ?? '');
  const sections: ReactNode[] = [];

  // Shipping
  const packages = review.shipping ?? [];
  if (packages.length > 0) {
    packages.forEach((pack, index) => {
      const methods = pack.shippingMethods ?? [];
      if (methods.length === 0) return;
      sections.push(
        <Box key={`shipping-${index}`} sx={{ px: 2, pt: 2 }} data-testid="shipping-package">
          <Typography variant="h6">{text(pack.packageName)}</Typography>
          <RadioGroup
            name={`shipping-${index}`}
            value={pack.chosenMethod ?? ''}
            onChange={(event) => {
              const before = pack.chosenMethod;
              const chosen = event.target.value;
              pack.chosenMethod = chosen;
              redraw();
              refreshReview(() => {
                if (pack.chosenMethod === chosen) pack.chosenMethod = before;
              });
            }}
          >
            {methods.map((method, i) => (
              <FormControlLabel
                key={method.id ?? i}
                value={method.id ?? ''}
                disabled={isLoading}
                control={<Radio />}
                label={`${text(method.label)} ${text(method.cost)}`}
              />
            ))}
          </RadioGroup>
        </Box>,
      );
    });
    sections.push(
      <Divider key="shipping-divider" sx={{ borderBottomWidth: 10, borderColor: 'divider' }} />,
    );
  }

  // Delivery date and time slot
  const dates = model.deliveryDate.bookableDates ?? [];
  if (dates.length > 0) {
    const selectedYmd = model.selectedDeliveryDateYmd;
    const slots = selectedYmd != null ? model.deliverySlots[selectedYmd]?.slots : undefined;
    sections.push(
      <Box key="delivery" sx={{ pt: 2 }} data-testid="delivery-date">
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 100, px: 1 }}>
          {dates.map((date) => {
            const key = bookableDateKey(date) ?? date;
            const selected = key === selectedYmd;
            return (
              <ButtonBase
                key={date}
                aria-pressed={selected}
                disabled={isLoading}
                onClick={() => {
                  redraw();
                  model.setDate(key, date);
                }}
                sx={{
                  flex: '0 0 32%',
                  borderRadius: '4px',
                  border: `1px solid ${SELECTED_BLUE}`,
                  bgcolor: selected ? SELECTED_BLUE : '#fff',
                  color: selected ? '#fff' : SELECTED_BLUE,
                  '& .MuiTouchRipple-child': { bgcolor: 'rgba(139,195,74,0.6)' },
                }}
              >
                <Typography sx={{ fontWeight: 600, px: 1 }}>{deliveryCardText(date)}</Typography>
              </ButtonBase>
            );
          })}
        </Box>
        {slots == null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', m: 1 }}>
            <CircularProgress aria-label="Loading delivery slots" />
          </Box>
        ) : (
          <RadioGroup
            name="delivery-slot"
            sx={{ px: 2 }}
            value={model.selectedDeliveryTime ?? ''}
            onChange={(event) => model.setDeliveryTime(event.target.value)}
          >
            {slots.map((slot, i) => (
              <FormControlLabel
                key={slot.value ?? i}
                value={slot.value ?? ''}
                disabled={isLoading}
                control={<Radio />}
                label={<Box sx={{ width: '80vw' }}>{slot.formatted ?? ''}</Box>}
              />
            ))}
          </RadioGroup>
        )}
      </Box>,
    );
  }

  // Payment
  const methods = review.paymentMethods ?? [];
  const chosenPayment = bloc.formData.payment_method ?? '';
  if (methods.length > 0) {
    sections.push(
      <Box key="payment" sx={{ px: 2, pt: 2 }} data-testid="payment-methods">
        <Typography variant="h6">{texts.paymentMethod}</Typography>
        <RadioGroup
          name="payment-method"
          value={chosenPayment}
          onChange={(event) => {
            const before = bloc.formData.payment_method;
            const chosen = event.target.value;
            bloc.choosePaymentMethod(chosen);
            redraw();
            refreshReview(() => {
              if (before !== undefined && bloc.formData.payment_method === chosen) {
                bloc.formData.payment_method = before;
              }
            });
          }}
        >
          {methods.map((method, i) => (
            <FormControlLabel
              key={method.id ?? i}
              value={method.id ?? ''}
              disabled={isLoading}
              control={<Radio />}
              label={
                <Box sx={{ py: 0.5 }}>
                  <Box component="span">
                    {text(method.title)}
                    {method.id === 'wallet' && (
                      <Typography component="span" variant="subtitle2" sx={{ ml: 1 }}>
                        {text(review.balanceFormatted)}
                      </Typography>
                    )}
                  </Box>
                  {method.description != null && method.description !== '' && (
                    <Typography variant="body2" color="text.secondary">
                      {text(method.description)}
                    </Typography>
                  )}
                </Box>
              }
            />
          ))}
        </RadioGroup>
      </Box>,
    );
  }

  // Mobile money
  if (FIRST_FAMILY.includes(chosenPayment) || SECOND_FAMILY.includes(chosenPayment)) {
    sections.push(
      <MobileMoneyFields
        key={`mobile-${chosenPayment}`}
        methodId={chosenPayment}
        phoneNumber={model.blocks?.zimloSettings.phoneNumber ?? null}
        setFormValue={(key, value) => bloc.setFormValue(key, value)}
      />,
    );
  }

  // Order
  const totals = review.totals;
  const orderComments = (form?.fieldgroups?.order ?? [])
    .filter((f) => f.key === 'order_comments')
    .at(-1);
  sections.push(
    <Box key="order" sx={{ px: 2, pt: 2 }} data-testid="order-totals">
      <Typography variant="h6">{texts.order}</Typography>
      <TotalRow label={`${texts.subtotal}:`} value={text(totals?.subtotal)} />
      <TotalRow label={`${texts.shipping}:`} value={text(totals?.shippingTotal)} />
      <TotalRow label={`${texts.tax}:`} value={text(totals?.totalTax)} />
      <TotalRow label={texts.discount} value={text(totals?.discountTotal)} />
      <Box sx={{ display: 'flex', mt: '6px' }}>
        <Typography variant="h6" sx={{ flex: 1 }}>
          {texts.total}
        </Typography>
        <Typography variant="h6" data-testid="order-total">
          {text(totals?.total)}
        </Typography>
      </Box>
      {orderComments && (
        <TextField
          fullWidth
          multiline
          rows={3}
          sx={{ mt: 2, '& fieldset': { borderWidth: 0.5 } }}
          label={orderComments.label ?? ''}
          placeholder={orderComments.placeholder ?? ''}
          value={note}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { name: 'order_comments' } }}
          onChange={(event) => {
            setNote(event.target.value);
            bloc.setFormValue('order_comments', event.target.value);
          }}
        />
      )}
      <Typography sx={{ mt: '6px', color: 'red' }} variant="body2">
        {NOTICE}
      </Typography>
    </Box>,
  );

  // Place order
  sections.push(
    <Box key="place-order" sx={{ p: 3 }}>
      <Button
        variant="contained"
        fullWidth
        data-testid="place-order"
        disabled={reviewing && !isLoading}
        onClick={() => {
          if (!busy.current && !reviewing) _placeOrder(review);
        }}
      >
        <ButtonText isLoading={isLoading} text={texts.localeTextContinue} />
      </Button>
      {result?.result === 'failure' && (
        <Typography
          role="alert"
          variant="subtitle2"
          color="error"
          align="center"
          sx={{ m: 2 }}
          data-testid="order-failure"
        >
          {text(result.messages)}
        </Typography>
      )}
    </Box>,
  );

  return (
    <Box>
      <PageBar title={texts.checkout} />
      <Box sx={{ pb: 2 }}>{sections}</Box>
    </Box>
  );
}

function TotalRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', my: '4px' }}>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}
