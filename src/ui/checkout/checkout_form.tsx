/**
 * The first screen of the checkout: the billing fields the store describes (text, phone,
 * e-mail, country, state and choice fields), the account fields while nobody is signed in,
 * and Continue, which checks the fields, copies the entered values into the checkout's form
 * data, asks for a fresh order review and opens the order review screen.
 *
 * What the rows show and what Continue does is `checkout_form_logic.ts`; the entered values
 * live in the bloc's `formValues` for the whole checkout.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { pageRoute, useNavigation } from '../../app/navigation_view.tsx';
import type { CheckoutFormBloc } from '../../blocs/checkout_form_bloc.ts';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import type { CheckoutFormView } from '../../models/app_state/views.ts';
import type { CheckoutFormData } from '../../models/checkout_data_model.ts';
import {
  choose,
  copyIntoFormData,
  enterText,
  formErrors,
  formRows,
  type FormRow,
} from './checkout_form_logic.ts';
import { DropDown, FormTextField } from './checkout_form_fields.tsx';
import { CheckoutOnePage } from './checkout_one_page.tsx';
import { DeliveryLocation } from './delivery_location.tsx';
import { PageBar } from './page_bar.tsx';
import { detach, localeOf, useRedraw, useStream } from '../widgets/toolkit.ts';
import { log } from '../../functions/log.ts';
import { RouteNames } from '../../app/route_names.ts';

/**
 * Draws its rows from the bloc on each render and keeps no copy of the entered values, so a
 * handler writes to the bloc and then asks for a redraw. Mounting starts the form load, a first
 * review and the delivery dates; until the stream yields a document there is a spinner or a
 * failure panel. Continue passes two checks, one over the visible rows and one while copying, and
 * opens the next screen when both find nothing.
 */
export interface CheckoutFormProps {
  checkoutFormBloc: CheckoutFormBloc;
  model: CheckoutFormView;
}

export function CheckoutForm({ checkoutFormBloc: bloc, model }: CheckoutFormProps) {
  const navigation = useNavigation();
  const texts = localeOf(model);
  const document = useStream(bloc.checkoutForm);
  // Values live outside React state, so writing one does not draw it; each change must be followed
  // by this call.
  const redraw = useRedraw();
  /** The messages under the fields since the last Continue, by row id. */
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  /** The form description could not be loaded: told with Try again. */
  const [loadFailed, setLoadFailed] = useState(false);

  // The document arrives through the stream, so the promise serves here just to notice a failure.
  // The callback must keep its identity while the bloc is the same: it is a dependency of the
  // effect below, which would otherwise send all three requests again on every render.
  const loadForm = useCallback(() => {
    bloc.getCheckoutForm().catch((e: unknown) => {
      log.error('Checkout form load failed:', e instanceof Error ? e.message : e);
      setLoadFailed(true);
    });
  }, [bloc]);

  useEffect(() => {
    loadForm();
    detach(bloc.updateOrderReview(), 'First order review');
    detach(model.getDeliveryDate(), 'Delivery dates');
  }, [bloc, model, loadForm]);

  // A missing id counts as 0, that is, as signed out; an id such as 21 leaves the account fields
  // out.
  const signedOut = (model.user.id ?? 0) === 0;

  const onContinue = (form: CheckoutFormData) => {
    // Stored before the checks, so they are set even when Continue stops early. A nonce absent
    // from the document becomes an empty string.
    bloc.setFormValue('security', form.data?.nonce?.updateOrderReviewNonce ?? '');
    bloc.setFormValue('woocommerce-process-checkout-nonce', form.data?.wpnonce ?? '');
    bloc.setFormValue('wc-ajax', 'update_order_review');

    const failing = formErrors(formRows(form, bloc, signedOut), texts);
    // Also runs with an empty map, which removes the messages of an earlier Continue.
    setErrors(failing);
    if (failing.size > 0) return;

    // Reaches required fields that have no row, such as an empty delivery location, which the
    // first check cannot see. Each gap gives one message, and any message keeps the shopper here.
    const missing = copyIntoFormData(bloc, form, signedOut, texts);
    for (const message of missing) showSnackBarError(null, message);
    // A failure shows on the review screen, with Try again.
    detach(bloc.updateOrderReview2(), 'Order review');
    // The push does not wait for the review, but it must follow the copying, since the next screen
    // works from the same bloc.
    if (missing.length === 0) {
      void navigation.push(
        pageRoute(
          RouteNames.checkoutOnePage,
          {},
          { build: () => <CheckoutOnePage checkoutFormBloc={bloc} model={model} /> },
        ),
      );
    }
  };

  if (!document) {
    return (
      <Box>
        <PageBar title={texts.checkout} />
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8, px: 2, textAlign: 'center' }}>
          {loadFailed ? (
            <Box role="alert" data-testid="checkout-form-failure">
              <Typography color="error" sx={{ mb: 2 }}>
                {texts.couldNotReachTheStore}
              </Typography>
              <Button
                variant="contained"
                onClick={() => {
                  // Swaps the failure panel for the spinner before the new attempt. The form alone
                  // is loaded again, not the first review or the dates.
                  setLoadFailed(false);
                  loadForm();
                }}
                sx={{ minHeight: 44 }}
              >
                {texts.tryAgain}
              </Button>
            </Box>
          ) : (
            <CircularProgress thickness={4} aria-label="Loading checkout form" />
          )}
        </Box>
      </Box>
    );
  }

  const clearError = (id: string) => {
    if (!errors.has(id)) return;
    // React compares state by identity, so deleting from the existing map would not count as a
    // change.
    const next = new Map(errors);
    next.delete(id);
    setErrors(next);
  };

  const drawRow = (row: FormRow, index: number) => {
    // The index keeps keys unique even if two rows share an id.
    const key = `${row.id}-${index}`;
    if (row.kind === 'choice') {
      return (
        <DropDown
          key={key}
          label={row.label}
          name={row.key}
          value={row.value}
          items={row.items}
          onChange={(value) => {
            // Takes the whole document because a choice can affect another field: a new country
            // resets the state to its first region or to empty text.
            choose(bloc, document, row, value);
            redraw();
          }}
        />
      );
    }
    return (
      <FormTextField
        key={key}
        type={row.inputType === 'text' ? undefined : row.inputType}
        inputMode={row.inputType === 'tel' || row.inputType === 'email' ? row.inputType : undefined}
        label={row.label}
        placeholder={row.placeholder}
        name={row.key}
        value={row.value}
        error={errors.get(row.id)}
        autoComplete={row.inputType === 'password' ? 'new-password' : undefined}
        onChange={(text) => {
          enterText(bloc, row, text);
          clearError(row.id);
          // Still needed after `clearError`, which changes nothing when the row had no message.
          redraw();
        }}
      />
    );
  };

  // `noValidate` turns off the browser's own checks, so an empty required field reaches
  // `onContinue` and gets the form's own message.
  return (
    <Box>
      <PageBar title={texts.checkout} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the entered values.
          event.preventDefault();
          onContinue(document);
        }}
        sx={{ p: 2 }}
      >
        {model.blocks?.zimloSettings.checkoutLocationPicker ? (
          <DeliveryLocation bloc={bloc} form={document} onFilled={redraw} />
        ) : null}
        {formRows(document, bloc, signedOut).map(drawRow)}
        <Box sx={{ py: 2 }}>
          <Button variant="contained" fullWidth type="submit">
            {texts.localeTextContinue}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
