/**
 * The checkout form without its drawing: which rows the form document gives, what each row
 * shows, what a choice changes, which fields fail on Continue and what Continue copies into
 * the checkout's form data.
 *
 * Nothing here changes a record of the form document: what the shopper enters lives in the
 * checkout's `CheckoutFormValues`, and a row's value is that entry, else the document's.
 */
import type { CheckoutFormValues, FieldGroup } from '../../blocs/checkout_form_values.ts';
import { fieldId } from '../../blocs/checkout_form_values.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import type { Account, CheckoutFormData, Ing } from '../../models/checkout_data_model.ts';

export const DELIVERY_TIME = 'Delivery Time';
export const DELIVERY_LOCATION = 'Delivery Location';

/** What the form reads and writes of the checkout bloc. */
export interface FormSession {
  readonly formData: Record<string, string>;
  readonly formValues: CheckoutFormValues;
  /** The billing country whose states the form shows. */
  readonly country: string;
  setCountry(code: string): void;
}

/** The server texts of the form's messages. */
export interface FormTexts {
  isRequired: string;
  pleaseEnterValidEmail: string;
  inValidNumber: string;
}

export interface ChoiceItem {
  value: string;
  label: string;
}

interface RowBase {
  /** Group and key: the row's identity for values and messages. */
  id: string;
  group: FieldGroup;
  key: string;
  label: string;
  value: string;
  required: boolean;
}

export interface TextRow extends RowBase {
  kind: 'text';
  placeholder: string | undefined;
  inputType: 'text' | 'tel' | 'email' | 'password';
}

export interface ChoiceRow extends RowBase {
  kind: 'choice';
  /** What a choice changes besides the row's own value. */
  role: 'country' | 'select' | 'region';
  items: ChoiceItem[];
}

export type FormRow = TextRow | ChoiceRow;

/** The region list of the state field, or the text form, or no row (see `stateRowKind`). */
export type StateRow =
  { kind: 'regions'; regions: ChoiceItem[] } | { kind: 'text' } | { kind: 'none' };

/** A billing field's value: the shopper's entry, else the document's. */
function entered(values: CheckoutFormValues, field: Ing): string {
  return values.get('billing', field.key) ?? field.value ?? '';
}

/** An account field's value as text (the document may hold any value there). */
function accountValue(values: CheckoutFormValues, field: Account): string {
  const kept = values.get('account', field.key);
  if (kept !== undefined) return kept;
  const value = field.value;
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A country the shop sells to, with its states (a country choice of either address form). */
export interface CountryOption {
  readonly value: string | null;
  readonly label: string | null;
  readonly regions:
    readonly { readonly value: string | null; readonly label: string | null }[] | null;
}

/** The country drop-down's items: each country's code, its label without HTML. */
export function countryChoices(countries: readonly CountryOption[]): ChoiceItem[] {
  return countries.map((c) => ({ value: c.value ?? '', label: parseHtmlString(c.label ?? '') }));
}

/**
 * The states of a country: its regions as drop-down items (labels without HTML), an empty
 * list when it has none (the state is typed), null when the country is not among the choices.
 */
export function regionChoices(
  countries: readonly CountryOption[],
  country: string,
): ChoiceItem[] | null {
  const option = countries.find((c) => c.value === country);
  if (!option) return null;
  return (option.regions ?? []).map((r) => ({
    value: r.value ?? '',
    label: parseHtmlString(r.label ?? ''),
  }));
}

/** A state as it is sent: one outside the country's regions counts as the first region. */
export function stateWithin(regions: readonly ChoiceItem[] | null, state: string): string {
  if (!regions || regions.length === 0 || regions.some((r) => r.value === state)) return state;
  return regions[0]!.value;
}

/**
 * How the state field is drawn for the current country: a drop-down of the country's
 * regions, a text field when the country has none (and the country field holds it), and no
 * row when the country is not among the choices.
 */
export function stateRowKind(
  billing: readonly Ing[],
  country: string,
  values: CheckoutFormValues,
): StateRow {
  const countryField = billing.find((f) => f.type === 'country');
  const regions = regionChoices(countryField?.zimloOptions ?? [], country);
  if (regions && regions.length > 0) return { kind: 'regions', regions };
  const withCountryValue = billing.find((f) => entered(values, f) === country);
  const textRegions = regionChoices(withCountryValue?.zimloOptions ?? [], country);
  if (textRegions && textRegions.length === 0) return { kind: 'text' };
  return { kind: 'none' };
}

/**
 * A billing field's value as Continue sends it: a state outside the country's regions
 * counts as the first region (the one its drop-down shows).
 */
export function billingValue(
  field: Ing,
  billing: readonly Ing[],
  session: Pick<FormSession, 'country' | 'formValues'>,
): string {
  const value = entered(session.formValues, field);
  if (field.type !== 'state') return value;
  const kind = stateRowKind(billing, session.country, session.formValues);
  return kind.kind === 'regions' ? stateWithin(kind.regions, value) : value;
}

/** The country the form starts with: the shopper's choice, else the document's. */
export function startingCountry(form: CheckoutFormData, values: CheckoutFormValues): string | null {
  const field = form.fieldgroups?.billing?.find((f) => f.type === 'country');
  if (!field) return null;
  const value = entered(values, field);
  return value === '' ? null : value;
}

function accountRowShown(field: Account): boolean {
  return ['text', 'password', 'tel', 'email'].includes(field.type ?? 'text');
}

/** True for a field whose entry must never be kept beyond the checkout. */
export function isSecretField(field: { type: string | null; key: string | null }): boolean {
  return field.type === 'password' || (field.key ?? '').includes('password');
}

/** The rows of the form, in the document's order; the account rows only while signed out. */
export function formRows(
  form: CheckoutFormData,
  session: Pick<FormSession, 'country' | 'formValues'>,
  signedOut: boolean,
): FormRow[] {
  const rows: FormRow[] = [];
  const billing = form.fieldgroups?.billing ?? [];
  for (const field of billing) {
    const row = billingRow(field, billing, session);
    if (row !== null) rows.push(row);
  }
  if (form.fieldgroups?.account && signedOut) {
    for (const field of form.fieldgroups.account) {
      if (field.label == null || !accountRowShown(field)) continue;
      const type = field.type ?? 'text';
      rows.push({
        kind: 'text',
        id: fieldId('account', field.key),
        group: 'account',
        key: field.key ?? '',
        label: parseHtmlString(field.label),
        placeholder: parseHtmlString(field.placeholder ?? field.label),
        value: accountValue(session.formValues, field),
        required: field.required === true,
        inputType: type as TextRow['inputType'],
      });
    }
  }
  return rows;
}

/** A field's hint: its placeholder, else its label, as plain text. */
function placeholderOf(field: Pick<Ing, 'placeholder' | 'label'>): string {
  return parseHtmlString(field.placeholder ?? field.label ?? '');
}

function billingRow(
  field: Ing,
  billing: readonly Ing[],
  session: Pick<FormSession, 'country' | 'formValues'>,
): FormRow | null {
  const label = field.label;
  if (label == null) return null;
  const base = {
    id: fieldId('billing', field.key),
    group: 'billing' as const,
    key: field.key ?? '',
    // The store's texts may hold entities and tags: shown as plain text.
    label: parseHtmlString(label),
    value: billingValue(field, billing, session),
    required: field.required === true,
  };
  const options = field.zimloOptions ?? [];
  switch (field.type ?? 'text') {
    case 'text':
      if (label === DELIVERY_LOCATION) return null;
      return { ...base, kind: 'text', placeholder: placeholderOf(field), inputType: 'text' };
    case 'tel':
    case 'email':
      return {
        ...base,
        kind: 'text',
        placeholder: placeholderOf(field),
        inputType: field.type === 'tel' ? 'tel' : 'email',
      };
    case 'country':
      if (options.length === 0) return null;
      return {
        ...base,
        kind: 'choice',
        role: 'country',
        items: countryChoices(options),
      };
    case 'select': {
      if (options.length === 0) return null;
      // The first option stands for a value that none of them has.
      const selected = options.find((o) => o.value === base.value) ?? options[0]!;
      return {
        ...base,
        kind: 'choice',
        role: 'select',
        value: selected.value ?? '',
        items: options.map((o) => ({
          value: o.value ?? '',
          label: parseHtmlString(o.value ?? ''),
        })),
      };
    }
    case 'state': {
      const kind = stateRowKind(billing, session.country, session.formValues);
      if (kind.kind === 'regions') {
        return { ...base, kind: 'choice', role: 'region', items: kind.regions };
      }
      if (kind.kind === 'text') {
        return { ...base, kind: 'text', placeholder: undefined, inputType: 'text' };
      }
      return null;
    }
    default:
      return null;
  }
}

/** The shopper typed into a text row. */
export function enterText(session: FormSession, row: TextRow, text: string): void {
  const secret = isSecretField({ type: row.inputType, key: row.key });
  session.formValues.set(row.group, row.key, text, secret);
}

/** The shopper picked an item of a drop-down row. */
export function choose(
  session: FormSession,
  form: CheckoutFormData,
  row: ChoiceRow,
  value: string,
) {
  const billing = form.fieldgroups?.billing ?? [];
  switch (row.role) {
    case 'country': {
      const state = billing.find((f) => f.type === 'state');
      if (state) {
        // The old state must not reach the store with the new country.
        session.formValues.set('billing', state.key, '');
        if (state.key) session.formData[state.key] = '';
      }
      session.setCountry(value);
      break;
    }
    case 'select': {
      const field = billing.find((f) => (f.key ?? '') === row.key);
      const option = field?.zimloOptions?.find((o) => (o.value ?? '') === value);
      if (row.key) {
        session.formData[row.key] =
          row.label === DELIVERY_TIME ? (option?.key ?? '') : (option?.value ?? '');
      }
      break;
    }
    case 'region':
      session.formData.billing_state = '';
      session.formData.shipping_state = '';
      break;
  }
  session.formValues.set('billing', row.key, value);
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE_CHARACTERS = /^\+?[\d\s().\-/]+$/;

/** The message of a text row that fails on Continue; null when it passes. */
export function rowError(row: FormRow, texts: FormTexts): string | null {
  if (row.kind !== 'text') return null;
  const text = row.value.trim();
  if (text === '') return row.required ? requiredMessage(row.label, texts) : null;
  if (row.inputType === 'email' && !EMAIL.test(text)) return texts.pleaseEnterValidEmail;
  if (row.inputType === 'tel') {
    const digits = text.replace(/\D/g, '').length;
    if (!PHONE_CHARACTERS.test(text) || digits < 5 || digits > 15) return texts.inValidNumber;
  }
  return null;
}

/** The failing rows on Continue, by row id. */
export function formErrors(rows: readonly FormRow[], texts: FormTexts): Map<string, string> {
  const errors = new Map<string, string>();
  for (const row of rows) {
    const message = rowError(row, texts);
    if (message !== null) errors.set(row.id, message);
  }
  return errors;
}

export function requiredMessage(label: string | null, texts: Pick<FormTexts, 'isRequired'>) {
  return `${label ?? ''} ${texts.isRequired}`;
}

/**
 * Continue's copy into the form data, once every row passed: each billing field with a value
 * goes under its key (the "Delivery Time" field's entry is its option key), then each
 * account field while signed out. A required field without a value (one without a row, such
 * as the delivery location) ends its group's walk; its message is returned. A value the
 * shopper emptied is sent empty, so an earlier one does not linger in the form data.
 */
export function copyIntoFormData(
  session: FormSession,
  form: CheckoutFormData,
  signedOut: boolean,
  texts: Pick<FormTexts, 'isRequired'>,
): string[] {
  const missing: string[] = [];
  const billing = form.fieldgroups?.billing ?? [];
  for (const field of billing) {
    const value = billingValue(field, billing, session);
    if (value !== '') {
      if (!field.key) continue;
      if (field.label !== DELIVERY_TIME) session.formData[field.key] = value;
      else if (session.formValues.has('billing', field.key)) {
        const option = field.zimloOptions?.find((o) => o.value === value);
        if (option?.key != null) session.formData[field.key] = option.key;
      }
    } else if (field.required === true) {
      missing.push(requiredMessage(field.label, texts));
      break;
    } else if (field.key && field.key in session.formData) {
      session.formData[field.key] = '';
    }
  }
  if (form.fieldgroups?.account && signedOut) {
    for (const field of form.fieldgroups.account) {
      const value = accountValue(session.formValues, field);
      if (value !== '') {
        if (field.key) session.formData[field.key] = value;
      } else if (field.required === true) {
        missing.push(requiredMessage(field.label, texts));
        break;
      }
    }
  }
  return missing;
}
