/**
 * The customer's billing address on a card, and the form that edits it. The form works on a
 * copy: the card's record takes the address only once the store saved it, and the customer
 * is loaded again after every save, so the card ends with the store's copy.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { pageRoute, useNavigation } from '../../../app/navigation_view.tsx';
import { usePageRoute } from '../../../app/page_route.ts';
import { RouteNames } from '../../../app/route_names.ts';
import type { CustomerBloc } from '../../../blocs/customer_bloc.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { CheckoutFormModel } from '../../../models/checkout/checkout_form_model.ts';
import type { Customer } from '../../../models/customer_model.ts';
import { PageBar } from '../../checkout/page_bar.tsx';
import { LoadErrorView, useRetryableLoad } from '../../widgets/load_error.tsx';
import { localeOf, useStream } from '../../widgets/toolkit.ts';
import {
  addressLines,
  chooseCountry,
  draftErrors,
  placeRows,
  saveDraft,
  startDraft,
  updateForm,
  withinChoices,
  type AddressDraft,
  type DraftField,
} from './edit_address_logic.ts';
import { FormFailure, SubmitButton, useBusy } from '../form_parts.tsx';

/** The store refused the address without saying why. */
export const ADDRESS_REFUSED = 'The store did not accept the address.';
/** The address did not reach the store. */
export const ADDRESS_UNREACHABLE = 'The address could not be saved. Check your connection.';

export interface CustomerAddressProps {
  /**
   * Narrowed to the blocks, the one part of the model used here, so a caller can pass a small
   * object such as `{ blocks: null }`.
   */
  model: Pick<AppStateModel, 'blocks'>;
  customerBloc: CustomerBloc;
}

/**
 * The customer arrives through the bloc's stream, not as the result of the load; the load supplies
 * just the failure and the retry. A reload after a save therefore redraws the card by way of the
 * stream.
 */
export function CustomerAddress({ model, customerBloc }: CustomerAddressProps) {
  const texts = localeOf(model);
  const navigation = useNavigation();
  const customer = useStream(customerBloc.customerDetails);
  const load = useRetryableLoad(() => customerBloc.getCustomerDetails(), 'Customer');
  // The record itself is passed on, not a copy, because the form writes the saved address into
  // this very object.
  const edit = (record: Customer) =>
    void navigation.push(
      pageRoute(
        RouteNames.editAddress,
        { customerBloc, customer: record },
        {
          build: () => <EditAddress model={model} customerBloc={customerBloc} customer={record} />,
        },
      ),
    );
  // The order of the branches matters: a customer that is already there wins over a failure, so a
  // later load that fails does not replace the card with the error view. The spinner is left for
  // the time when there is neither.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageBar title={texts.address} />
      {customer !== undefined ? (
        <Card sx={{ m: 1.5 }} data-testid="address-card">
          <CardActionArea onClick={() => edit(customer)} sx={{ p: 2, minHeight: 44 }}>
            {addressLines(customer).map((line, i) => (
              <Typography key={i} sx={i === 0 ? { fontWeight: 600 } : undefined}>
                {line}
              </Typography>
            ))}
          </CardActionArea>
        </Card>
      ) : load.failure !== null ? (
        <LoadErrorView error={load.failure} onRetry={load.retry} />
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress thickness={4} aria-label="Loading address" />
        </Box>
      )}
    </Box>
  );
}

export interface EditAddressProps {
  model: Pick<AppStateModel, 'blocks'>;
  customerBloc: CustomerBloc;
  /** The card's record: it takes the address once the store saved it. */
  customer: Customer;
}

/**
 * AddressForm is mounted only once the form document is there, so it can build its draft from real
 * choices in its first render. As on the card page, a document already received takes precedence
 * over a failed load.
 */
export function EditAddress({ model, customerBloc, customer }: EditAddressProps) {
  const texts = localeOf(model);
  const form = useStream(customerBloc.checkoutForm);
  const load = useRetryableLoad(() => customerBloc.getCheckoutForm(), 'Address form');
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <PageBar title={texts.edit} />
      {form !== undefined ? (
        <AddressForm model={model} customerBloc={customerBloc} customer={customer} form={form} />
      ) : load.failure !== null ? (
        <LoadErrorView error={load.failure} onRetry={load.retry} />
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress thickness={4} aria-label="Loading form" />
        </Box>
      )}
    </Box>
  );
}

function AddressForm({
  model,
  customerBloc,
  customer,
  form,
}: EditAddressProps & { form: CheckoutFormModel }) {
  const texts = localeOf(model);
  const route = usePageRoute();
  // The initializer runs on the first render only, so a customer reloaded while the form is open
  // does not overwrite what was typed.
  const [entered, setDraft] = useState<AddressDraft>(() => startDraft(customer, form));
  // A fresh form document keeps what was typed; only the choices follow it.
  const draft = withinChoices(entered, form);
  // Holds an entry just for fields that failed the last check. It is replaced at submit, not while
  // typing, so a message stays until the next attempt.
  const [errors, setErrors] = useState<Map<DraftField, string>>(new Map());
  const [failure, setFailure] = useState<string | null>(null);
  const { busy, busyRef, setBusy } = useBusy();
  // Derived from the draft on each render, so changing the country switches the state row between
  // a list and a text field without any state of its own.
  const rows = placeRows(draft, form);

  // The updater form builds on the latest draft, so two fields changed before the next render, as
  // autofill may do, both survive.
  const set = (field: DraftField) => (value: string) => setDraft((d) => ({ ...d, [field]: value }));

  // Checks first, then saves. The default is prevented so that the browser does not submit the
  // form and reload the page.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The ref is read instead of `busy`, whose value in this closure may be stale, so a second
    // submit cannot start another save.
    if (busyRef.current) return;
    const found = draftErrors(draft, rows, texts);
    // Set even when nothing was found, since an empty map is what clears the messages of an
    // earlier attempt.
    setErrors(found);
    if (found.size > 0) return;
    setFailure(null);
    setBusy(true);
    try {
      // Two kinds of failure are kept apart: an answer that is not ok shows the store's message or
      // ADDRESS_REFUSED, while a thrown error shows ADDRESS_UNREACHABLE. In both cases the form
      // stays open with the typed values.
      const saved = await customerBloc.updateAddress(updateForm(draft));
      if (saved.ok) {
        // The card's record takes the draft only after the store said ok, and before the page
        // closes, so leaving or failing earlier keeps the old address. The return still passes
        // through `finally`, which clears the busy flag.
        saveDraft(customer, draft);
        route?.pop();
        return;
      }
      setFailure(saved.message ?? ADDRESS_REFUSED);
    } catch {
      setFailure(ADDRESS_UNREACHABLE);
    } finally {
      setBusy(false);
    }
  };

  // Called as a function, not rendered as a component: a component type created anew on each
  // render would remount the input and lose the focus at every keystroke.
  const text = (field: DraftField, label: string, type = 'text', autoComplete?: string) => (
    <TextField
      label={label}
      name={field}
      type={type}
      value={draft[field]}
      onChange={(e) => set(field)(e.target.value)}
      error={errors.has(field)}
      helperText={errors.get(field)}
      slotProps={{ htmlInput: { autoComplete } }}
      fullWidth
    />
  );

  // noValidate turns off the browser's own checks, so draftErrors alone decides and its messages
  // appear under the fields. The country goes through chooseCountry instead of `set` because the
  // state has to change with it: a US address with state CA moved to Canada must not keep
  // California's code. Without regions the same `state` field is edited as free text.
  return (
    <Box
      component="form"
      noValidate
      data-testid="address-form"
      onSubmit={(e) => void submit(e)}
      sx={{ display: 'grid', gap: 2, p: 2 }}
    >
      {text('firstName', texts.firstName, 'text', 'given-name')}
      {text('lastName', texts.lastName, 'text', 'family-name')}
      {text('address1', texts.address, 'text', 'address-line1')}
      {text('city', texts.city, 'text', 'address-level2')}
      {text('postcode', texts.pincode, 'text', 'postal-code')}
      {text('email', texts.email, 'email', 'email')}
      {text('phone', texts.phoneNumber, 'tel', 'tel')}
      {rows.countries && (
        <TextField
          select
          label={texts.country}
          value={draft.country}
          onChange={(e) => setDraft(chooseCountry(draft, form, e.target.value))}
          fullWidth
        >
          {rows.countries.map((c) => (
            <MenuItem key={c.value} value={c.value}>
              {c.label}
            </MenuItem>
          ))}
        </TextField>
      )}
      {rows.regions ? (
        <TextField
          select
          label={texts.states}
          value={draft.state}
          onChange={(e) => set('state')(e.target.value)}
          fullWidth
        >
          {rows.regions.map((r) => (
            <MenuItem key={r.value} value={r.value}>
              {r.label}
            </MenuItem>
          ))}
        </TextField>
      ) : (
        text('state', texts.state, 'text', 'address-level1')
      )}
      <FormFailure message={failure} />
      <SubmitButton label={texts.localeTextContinue} busy={busy} />
    </Box>
  );
}
