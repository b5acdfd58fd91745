/**
 * The first screen of the checkout: the billing fields the store describes (text, phone,
 * e-mail, country, state and choice fields), the account fields while nobody is signed in,
 * and Continue, which copies the entered values into the checkout's form data, asks for a
 * fresh order review and opens the order review screen.
 *
 * The field records of the form document are shared objects: what the shopper enters is
 * written into their `value`, so every later build of the form shows it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useState, type ReactNode } from 'react';
import { pageRoute, useNavigation } from '../../app/navigation_view.tsx';
import type { CheckoutFormBloc } from '../../blocs/checkout_form_bloc.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import type { CheckoutFormView } from '../../models/app_state/views.ts';
import type { Account, CheckoutFormData, Ing } from '../../models/checkout_data_model.ts';
import { PrimaryColorOverride } from '../color_override.tsx';
import { CheckoutOnePage } from './checkout_one_page.tsx';
import { detached, localeOf, useRedraw, useStream } from './checkout_hooks.ts';
import { PageBar } from './page_bar.tsx';

export interface CheckoutFormProps {
  checkoutFormBloc: CheckoutFormBloc;
  model: CheckoutFormView;
}

const DELIVERY_TIME = 'Delivery Time';
const DELIVERY_LOCATION = 'Delivery Location';

/** The region list of the state field, or the text form, or no row (see `stateRowKind`). */
export type StateRow =
  | { kind: 'regions'; regions: Array<{ value: string; label: string }> }
  | { kind: 'text' }
  | { kind: 'none' };

/**
 * How the state field is drawn for the current country: a drop-down of the country's
 * regions, a text field when the country has none, and no row when the country is not
 * among the choices.
 */
export function stateRowKind(billing: readonly Ing[], country: string): StateRow {
  const countryField = billing.find((f) => f.type === 'country');
  const option = countryField?.zimloOptions?.find((o) => o.value === country);
  if (option && (option.regions?.length ?? 0) > 0) {
    return {
      kind: 'regions',
      regions: option.regions!.map((r) => ({
        value: r.value ?? '',
        label: parseHtmlString(r.label ?? ''),
      })),
    };
  }
  const withCountryValue = billing.find((f) => f.value === country);
  const textOption = withCountryValue?.zimloOptions?.find((o) => o.value === country);
  if (textOption && (textOption.regions?.length ?? 0) === 0) return { kind: 'text' };
  return { kind: 'none' };
}

export function CheckoutForm({ checkoutFormBloc: bloc, model }: CheckoutFormProps) {
  const navigation = useNavigation();
  const texts = localeOf(model);
  const document = useStream(bloc.checkoutForm);
  const redraw = useRedraw();
  /** Text of the plain text fields by key, kept for the life of the screen. */
  const [controllers] = useState(() => new Map<string, string>());
  const [errors, setErrors] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    detached(bloc.getCheckoutForm(), 'Checkout form load');
    detached(bloc.updateOrderReview(), 'First order review');
    detached(model.getDeliveryDate(), 'Delivery dates');
  }, [bloc, model]);

  const required = (label: string | null) => `${label ?? ''} ${texts.isRequired}`;
  const signedOut = (model.user.id ?? 0) === 0;

  const controllerText = (field: Ing): string => {
    const key = field.key ?? '';
    if (!controllers.has(key)) controllers.set(key, field.value ?? '');
    return controllers.get(key)!;
  };

  /** Each text field's validator: a required field must not be empty. */
  const failingFields = (form: CheckoutFormData): Set<string> => {
    const failing = new Set<string>();
    const billing = form.fieldgroups?.billing ?? [];
    for (const field of billing) {
      if (field.label == null || field.required !== true) continue;
      const kind = textKindOf(field, billing, bloc.country);
      if (kind === null) continue;
      const text = kind === 'controller' ? controllerText(field) : (field.value ?? '');
      if (text === '') failing.add(fieldId('billing', field.key));
    }
    if (form.fieldgroups?.account && signedOut) {
      for (const field of form.fieldgroups.account) {
        if (field.label == null || field.required !== true || !accountRowShown(field)) continue;
        if (accountText(field) === '') failing.add(fieldId('account', field.key));
      }
    }
    return failing;
  };

  const onContinue = (form: CheckoutFormData) => {
    bloc.setFormValue('security', form.data?.nonce?.updateOrderReviewNonce ?? '');
    bloc.setFormValue('woocommerce-process-checkout-nonce', form.data?.wpnonce ?? '');
    bloc.setFormValue('wc-ajax', 'update_order_review');

    const failing = failingFields(form);
    setErrors(failing);
    if (failing.size > 0) return;

    // Save: the text fields write their text into their records.
    const billing = form.fieldgroups?.billing ?? [];
    for (const field of billing) {
      if (field.label != null && textKindOf(field, billing, bloc.country) === 'controller') {
        field.value = controllerText(field);
      }
    }

    let missing = false;
    for (const field of billing) {
      const value = field.value;
      if (value != null && value !== '') {
        if (field.label !== DELIVERY_TIME && field.key) bloc.setFormValue(field.key, value);
      } else if (field.required === true) {
        showSnackBarError(null, required(field.label));
        missing = true;
        break;
      }
    }
    if (form.fieldgroups?.account && signedOut) {
      for (const field of form.fieldgroups.account) {
        const value = accountText(field);
        if (value !== '') {
          if (field.key) bloc.setFormValue(field.key, value);
        } else if (field.required === true) {
          showSnackBarError(null, required(field.label));
          missing = true;
          break;
        }
      }
    }
    detached(bloc.updateOrderReview2(), 'Order review');
    if (!missing) {
      void navigation.push(
        pageRoute(
          'CheckoutOnePage',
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
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress thickness={4} aria-label="Loading checkout form" />
        </Box>
      </Box>
    );
  }

  const billing = document.fieldgroups?.billing ?? [];
  const rows: ReactNode[] = [];
  billing.forEach((field, index) => {
    const row = buildBillingRow(field, index);
    if (row !== null) rows.push(row);
  });
  if (document.fieldgroups?.account && signedOut) {
    document.fieldgroups.account.forEach((field, index) => {
      const row = buildAccountRow(field, index);
      if (row !== null) rows.push(row);
    });
  }

  function errorOf(group: string, field: { key: string | null; label: string | null }) {
    return errors.has(fieldId(group, field.key)) ? required(field.label) : undefined;
  }

  function clearError(group: string, key: string | null) {
    const id = fieldId(group, key);
    if (errors.has(id)) {
      const next = new Set(errors);
      next.delete(id);
      setErrors(next);
    }
  }

  /** A billing field drawn with its value: the entered text goes into its record. */
  function setBillingValue(field: Ing, text: string) {
    field.value = text;
    clearError('billing', field.key);
    redraw();
  }

  function buildBillingRow(field: Ing, index: number): ReactNode {
    if (field.label == null) return null;
    const key = `billing-${field.key ?? index}`;
    const label = field.label;
    const hint = field.placeholder ?? label;
    const error = errorOf('billing', field);
    switch (field.type ?? 'text') {
      case 'text': {
        if (label === DELIVERY_LOCATION) return null;
        return (
          <FormTextField
            key={key}
            label={label}
            placeholder={hint}
            name={field.key ?? ''}
            value={controllerText(field)}
            error={error}
            onChange={(text) => {
              controllers.set(field.key ?? '', text);
              field.value = text;
              clearError('billing', field.key);
              redraw();
            }}
          />
        );
      }
      case 'tel':
      case 'email':
        return (
          <FormTextField
            key={key}
            type={field.type === 'tel' ? 'tel' : 'email'}
            inputMode={field.type === 'tel' ? 'tel' : 'email'}
            label={label}
            placeholder={hint}
            name={field.key ?? ''}
            value={field.value ?? ''}
            error={error}
            onChange={(text) => setBillingValue(field, text)}
          />
        );
      case 'country': {
        const options = field.zimloOptions ?? [];
        if (options.length === 0) return null;
        return (
          <DropDown
            key={key}
            label={label}
            name={field.key ?? ''}
            value={field.value ?? ''}
            items={options.map((o) => ({
              value: o.value ?? '',
              label: parseHtmlString(o.label ?? ''),
            }))}
            onChange={(value) => {
              const state = billing.find((f) => f.type === 'state');
              if (state) {
                // The old state must not reach the store with the new country.
                state.value = '';
                if (state.key) bloc.setFormValue(state.key, '');
              }
              bloc.setCountry(value);
              field.value = value;
              redraw();
            }}
          />
        );
      }
      case 'select': {
        const options = field.zimloOptions ?? [];
        if (options.length === 0) return null;
        const selected = options.find((o) => o.value === field.value) ?? options[0]!;
        const items = options.map((o, i) => ({
          value: String(i),
          label: parseHtmlString(o.value ?? ''),
        }));
        return (
          <DropDown
            key={key}
            label={label}
            name={field.key ?? ''}
            value={String(options.indexOf(selected))}
            items={items}
            onChange={(position) => {
              const option = options[Number(position)]!;
              if (field.key) {
                bloc.setFormValue(field.key, option.value ?? '');
                if (label === DELIVERY_TIME) bloc.setFormValue(field.key, option.key ?? '');
              }
              field.value = option.value;
              redraw();
            }}
          />
        );
      }
      case 'state': {
        const kind = stateRowKind(billing, bloc.country);
        if (kind.kind === 'regions') {
          if (!kind.regions.some((r) => r.value === field.value)) {
            field.value = kind.regions[0]!.value;
          }
          return (
            <DropDown
              key={key}
              label={label}
              name={field.key ?? ''}
              value={field.value ?? ''}
              items={kind.regions}
              onChange={(value) => {
                bloc.setFormValue('billing_state', '');
                bloc.setFormValue('shipping_state', '');
                field.value = value;
                redraw();
              }}
            />
          );
        }
        if (kind.kind === 'text') {
          return (
            <FormTextField
              key={key}
              label={label}
              name={field.key ?? ''}
              value={field.value ?? ''}
              error={error}
              onChange={(text) => setBillingValue(field, text)}
            />
          );
        }
        return null;
      }
      default:
        return null;
    }
  }

  function buildAccountRow(field: Account, index: number): ReactNode {
    if (field.label == null || !accountRowShown(field)) return null;
    const type = field.type ?? 'text';
    const error = errorOf('account', field);
    return (
      <FormTextField
        key={`account-${field.key ?? index}`}
        type={type}
        label={field.label}
        placeholder={field.placeholder ?? field.label}
        name={field.key ?? ''}
        value={accountText(field)}
        error={error}
        autoComplete={type === 'password' ? 'new-password' : undefined}
        onChange={(text) => {
          field.value = text;
          clearError('account', field.key);
          redraw();
        }}
      />
    );
  }

  return (
    <Box>
      <PageBar title={texts.checkout} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onContinue(document);
        }}
        sx={{ p: 2 }}
      >
        {rows}
        <Box sx={{ py: 2 }}>
          <Button variant="contained" fullWidth type="submit">
            {texts.localeTextContinue}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** A billing field drawn as a text field: 'controller' (plain text) or 'value', else null. */
function textKindOf(
  field: Ing,
  billing: readonly Ing[],
  country: string,
): 'controller' | 'value' | null {
  switch (field.type ?? 'text') {
    case 'text':
      return field.label === DELIVERY_LOCATION ? null : 'controller';
    case 'tel':
    case 'email':
      return 'value';
    case 'state':
      return stateRowKind(billing, country).kind === 'text' ? 'value' : null;
    default:
      return null;
  }
}

function accountRowShown(field: Account): boolean {
  return ['text', 'password', 'tel', 'email'].includes(field.type ?? 'text');
}

/** An account field's value as text (the document may hold any value there). */
function accountText(field: Account): string {
  const value = field.value;
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function fieldId(group: string, key: string | null): string {
  return `${group}:${key ?? ''}`;
}

interface FormTextFieldProps {
  label: string;
  placeholder?: string;
  name: string;
  value: string;
  /** The text under the field that marks it as failing; none while it passes. */
  error: string | undefined;
  type?: string;
  inputMode?: 'tel' | 'email';
  autoComplete?: string;
  onChange: (text: string) => void;
}

/** A full-width text field of the form with its label always raised. */
function FormTextField({
  label,
  placeholder,
  name,
  value,
  error,
  type,
  inputMode,
  autoComplete,
  onChange,
}: FormTextFieldProps) {
  return (
    <PrimaryColorOverride>
      <TextField
        fullWidth
        variant="standard"
        margin="dense"
        type={type}
        label={label}
        placeholder={placeholder}
        value={value}
        error={error !== undefined}
        helperText={error}
        autoComplete={autoComplete}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { name, inputMode } }}
        onChange={(event) => onChange(event.target.value)}
      />
    </PrimaryColorOverride>
  );
}

interface DropDownProps {
  label: string;
  name: string;
  value: string;
  items: Array<{ value: string; label: string }>;
  onChange: (value: string) => void;
}

/** A full-width drop-down with the field's label while nothing is chosen. */
function DropDown({ label, name, value, items, onChange }: DropDownProps) {
  const known = items.some((i) => i.value === value);
  return (
    <Box sx={{ pt: 2 }}>
      <PrimaryColorOverride>
        <TextField
          select
          fullWidth
          variant="standard"
          label={label}
          value={known ? value : ''}
          onChange={(event) => onChange(event.target.value)}
          slotProps={{
            inputLabel: { shrink: known ? true : undefined },
            htmlInput: { name, 'aria-label': label },
            select: { MenuProps: { slotProps: { paper: { elevation: 16 } } } },
          }}
        >
          {items.map((item, i) => (
            <MenuItem key={`${item.value}-${i}`} value={item.value}>
              {item.label === '' ? '\u00a0' : item.label}
            </MenuItem>
          ))}
        </TextField>
      </PrimaryColorOverride>
    </Box>
  );
}
