/**
 * The billing and shipping addresses of one order of the vendor's store, with the site's
 * countries and states (the checkout form's rules: a country with states offers them, one
 * without takes a typed state). Submit sends only the fields the vendor changed and closes
 * the form when the store has taken them; a refusal keeps the form open with what was typed
 * (the REST client shows the store's message). What was typed stays for the next visit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { usePageRoute } from '../../../app/navigation_view.tsx';
import {
  changedFields,
  type OrderDraft,
  type VendorBloc,
} from '../../../blocs/vendor/vendor_bloc.ts';
import type { CheckoutFormModel } from '../../../models/checkout/checkout_form_model.ts';
import type { Order } from '../../../models/orders_model.ts';
import { countryChoices, regionChoices, stateWithin } from '../../checkout/checkout_form_logic.ts';
import { ButtonText } from '../../widgets/buttons.tsx';
import { LoadErrorView, useRetryableLoad } from '../../widgets/load_error.tsx';
import { addressTexts } from '../../../blocs/vendor/vendor_bloc.ts';
import { localeOf, useRedraw, useStream } from '../../widgets/toolkit.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { VendorPageBar } from '../products/vendor_page_bar.tsx';
import { tellWriteFailure } from '../vendor_failure.ts';

/**
 * The two names are also the keys of the draft, so the input helpers below can index either
 * address with draft[group].
 */
type Group = 'billing' | 'shipping';

/**
 * Pairs of draft key and label, drawn in this order for both addresses. Email and phone are added
 * by hand in the billing part, since the shipping part has no such inputs.
 */
const FIELDS: ReadonlyArray<[string, string]> = [
  ['first_name', 'First name'],
  ['last_name', 'Last name'],
  ['company', 'Company'],
  ['address_1', 'Address 1'],
  ['address_2', 'Address 2'],
  ['city', 'City'],
  ['postcode', 'Postcode'],
];

/**
 * Keyed by the billing field's draft key, so a message found here can be looked up by the input
 * that shows it.
 */
const REQUIRED: Readonly<Record<string, string>> = {
  first_name: 'Please enter first name',
  last_name: 'Please enter last name',
  email: 'Please enter email',
};

/** The billing fields that fail on Submit, with their messages. */
export function orderDraftErrors(draft: OrderDraft): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const [key, message] of Object.entries(REQUIRED)) {
    // A missing key counts as empty and so does one holding just spaces: a first_name of "  "
    // trims to "" and yields { first_name: 'Please enter first name' }. A filled field gets no key
    // at all, which is why submit can count the keys.
    if ((draft.billing[key] ?? '').trim() === '') errors[key] = message;
  }
  return errors;
}

/** Writes one text of the form's draft. */
function put(draft: OrderDraft, group: Group, key: string, value: string): void {
  // Changes the draft object in place. React does not notice such a write, so the caller has to
  // ask for a redraw.
  draft[group][key] = value;
}

export function EditOrder({
  vendorBloc,
  order,
  model,
}: {
  vendorBloc: VendorBloc;
  order: Order;
  model: Pick<AppStateModel, 'blocks'>;
}) {
  const route = usePageRoute();
  const redraw = useRedraw();
  // Stays undefined until the bloc has the countries and states; the body below is chosen by it.
  const form = useStream(vendorBloc.vendorOrderForm);
  const load = useRetryableLoad(() => vendorBloc.getVendorOrderForm(), 'Order form load');
  // Taken from the bloc once, when the form is first drawn, and kept as the same object after
  // that. There is no setter because typing writes into it through put.
  const [draft] = useState(() => vendorBloc.orderDraft(order));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [sending, setSending] = useState(false);
  // A ref beside the sending state: it changes at once, while the state is seen at the next
  // render. Two submits before that render would both read sending as false.
  const busy = useRef(false);

  const set = (group: Group, key: string, value: string) => {
    put(draft, group, key, value);
    // The message is blanked rather than removed, and the inputs treat '' as no error. Shipping
    // edits are left out because the error keys carry no group: typing a shipping first_name must
    // not clear the billing message.
    if (group === 'billing' && errors[key]) setErrors((e) => ({ ...e, [key]: '' }));
    // Needed on each edit, as the draft was changed in place and the inputs take their value from
    // it.
    redraw();
  };

  const submit = () => {
    if (busy.current) return;
    const found = orderDraftErrors(draft);
    // Set before the early return, so an empty result also wipes the messages of the previous try.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    busy.current = true;
    setSending(true);
    // Each address is compared with the texts of the order as it stands at submit time, so the two
    // arguments of changedFields must keep their order: the order's texts first, the draft second.
    vendorBloc
      .editOrder(order, {
        billing: changedFields(addressTexts(order.billing), draft.billing),
        shipping: changedFields(addressTexts(order.shipping), draft.shipping),
      })
      .then((taken) => {
        // An untaken edit leaves the page open with the draft untouched, ready for another Submit.
        if (taken) route?.pop();
      })
      .catch(tellWriteFailure('Order edit', localeOf(model)))
      .finally(() => {
        // Runs after success and after a handled failure alike; without it one failed request
        // would block Submit for as long as the form is open.
        busy.current = false;
        setSending(false);
      });
  };

  // Builds one text input bound to a draft key. Errors are shown for billing alone, since both
  // groups share keys such as last_name and a billing error would otherwise also mark the shipping
  // input.
  const text = (group: Group, key: string, label: string, type = 'text') => (
    <TextField
      key={`${group}-${key}`}
      label={label}
      type={type}
      value={draft[group][key] ?? ''}
      onChange={(e) => set(group, key, e.target.value)}
      error={group === 'billing' && !!errors[key]}
      helperText={group === 'billing' ? errors[key] || undefined : undefined}
      fullWidth
      slotProps={{ htmlInput: { 'data-field': `${group}-${key}` } }}
    />
  );

  // The model parameter here is the checkout form with its countries, and hides the component's
  // own model prop inside this function.
  const place = (group: Group, model: CheckoutFormModel) => {
    const countries = model.countries ?? [];
    const country = draft[group].country ?? '';
    const choices = countryChoices(countries);
    // A country the site no longer lists stays as it is until the vendor picks another.
    if (country !== '' && !choices.some((c) => c.value === country)) {
      // The code serves as its own label, as the list has no name for it. Without this entry the
      // select would hold a value that matches none of its items.
      choices.unshift({ value: country, label: country });
    }
    // May be missing or empty; both cases lead to the typed state input further down.
    const regions = regionChoices(countries, country);
    const state = draft[group].state ?? '';
    return (
      <>
        <TextField
          select
          label="Country"
          value={country}
          onChange={(e) => {
            const next = e.target.value;
            set(group, 'country', next);
            // The regions are looked up for the newly picked country, because the regions constant
            // above still belongs to the old one. With state "CA" and a move to a country without
            // regions, the state becomes ''; with regions, stateWithin decides what is kept.
            const nextRegions = regionChoices(countries, next);
            set(
              group,
              'state',
              nextRegions && nextRegions.length > 0 ? stateWithin(nextRegions, state) : '',
            );
          }}
          fullWidth
          slotProps={{ htmlInput: { 'data-field': `${group}-country` } }}
        >
          {choices.map((c) => (
            <MenuItem key={c.value} value={c.value}>
              {c.label}
            </MenuItem>
          ))}
        </TextField>
        {regions && regions.length > 0 ? (
          <TextField
            select
            label="State"
            value={regions.some((r) => r.value === state) ? state : ''}
            onChange={(e) => set(group, 'state', e.target.value)}
            fullWidth
          >
            {regions.map((r) => (
              <MenuItem key={r.value} value={r.value}>
                {r.label}
              </MenuItem>
            ))}
          </TextField>
        ) : (
          text(group, 'state', 'State')
        )}
      </>
    );
  };

  let body;
  // The failure is looked at just while there is no form, so a form that has arrived stays on
  // screen whatever the load reports later.
  if (form === undefined) {
    body = load.failure ? (
      <LoadErrorView error={load.failure} onRetry={load.retry} />
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading the form" />
      </Box>
    );
  } else {
    // noValidate turns off the browser's own checks, such as the one for type email, so the
    // messages of orderDraftErrors are the ones shown.
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser from sending the form itself, which would reload the page.
          e.preventDefault();
          submit();
        }}
        sx={{ p: 3, display: 'grid', gap: 2 }}
      >
        <Typography sx={{ fontSize: 20 }}>Billing Details</Typography>
        {FIELDS.map(([key, label]) => text('billing', key, label))}
        {text('billing', 'email', 'Email', 'email')}
        {text('billing', 'phone', 'Phone number', 'tel')}
        {place('billing', form)}
        <Typography sx={{ fontSize: 20, mt: 1 }}>Shipping Details</Typography>
        {FIELDS.map(([key, label]) => text('shipping', key, label))}
        {place('shipping', form)}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          aria-busy={sending || undefined}
          sx={{ my: 3, minHeight: 44 }}
        >
          <ButtonText isLoading={sending} text="Submit" />
        </Button>
      </Box>
    );
  }

  return (
    <Box data-testid="edit-order">
      <VendorPageBar title="Edit Order" />
      {body}
    </Box>
  );
}
