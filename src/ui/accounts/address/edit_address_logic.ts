/**
 * The billing address form without its drawing. The form edits a draft, a copy of the
 * customer's address: nothing of the customer record changes until the store took the
 * address. Countries and states follow the checkout form's rules (one shop country is
 * taken as it is, a country outside the choices becomes the first one, a state outside the
 * country's regions becomes the first region).
 */
import type { CheckoutFormModel } from '../../../models/checkout/checkout_form_model.ts';
import { Address, type Customer } from '../../../models/customer_model.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import {
  countryChoices,
  regionChoices,
  stateWithin,
  type ChoiceItem,
} from '../../checkout/checkout_form_logic.ts';

export interface AddressDraft {
  firstName: string;
  lastName: string;
  address1: string;
  city: string;
  postcode: string;
  email: string;
  phone: string;
  country: string;
  state: string;
}

export type DraftField = keyof AddressDraft;

/** The country and state rows as the draft's country has them. */
export interface PlaceRows {
  /** The country drop-down's items; null when the shop sells to one country only. */
  countries: ChoiceItem[] | null;
  /** The state drop-down's items; null when the state is typed. */
  regions: ChoiceItem[] | null;
}

/** Puts the draft's country and state within the shop's choices. */
export function withinChoices(draft: AddressDraft, form: CheckoutFormModel): AddressDraft {
  const countries = form.countries ?? [];
  if (countries.length === 0) return draft;
  let country = draft.country;
  if (!countries.some((c) => c.value === country)) country = countries[0]!.value ?? '';
  const state = stateWithin(regionChoices(countries, country), draft.state);
  return country === draft.country && state === draft.state ? draft : { ...draft, country, state };
}

/**
 * The draft a form starts with: the customer's own names, the billing address, address
 * line, city and postcode from the form document where the customer has none.
 */
export function startDraft(customer: Customer, form: CheckoutFormModel): AddressDraft {
  const billing = customer.billing ?? new Address();
  const or = (value: string | null | undefined, fallback: string | null | undefined) =>
    value ? value : (fallback ?? '');
  return withinChoices(
    {
      firstName: customer.firstName ?? '',
      lastName: customer.lastName ?? '',
      address1: or(billing.address1, form.billingAddress1),
      city: or(billing.city, form.billingCity),
      postcode: or(billing.postcode, form.billingPostcode),
      email: billing.email ?? '',
      phone: billing.phone ?? '',
      country: billing.country ?? '',
      state: billing.state ?? '',
    },
    form,
  );
}

export function placeRows(draft: AddressDraft, form: CheckoutFormModel): PlaceRows {
  const countries = form.countries ?? [];
  const regions = regionChoices(countries, draft.country);
  return {
    countries: countries.length >= 2 ? countryChoices(countries) : null,
    regions: regions && regions.length > 0 ? regions : null,
  };
}

/** A new country: the old state does not go with it (the first region, or typed anew). */
export function chooseCountry(
  draft: AddressDraft,
  form: CheckoutFormModel,
  country: string,
): AddressDraft {
  return withinChoices({ ...draft, country, state: '' }, form);
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The fields that fail on Continue, with their messages. */
export function draftErrors(
  draft: AddressDraft,
  rows: PlaceRows,
  texts: LocaleText,
): Map<DraftField, string> {
  const errors = new Map<DraftField, string>();
  const required: [DraftField, string][] = [
    ['firstName', texts.pleaseEnterFirstName],
    ['lastName', texts.pleaseEnterLastName],
    ['address1', texts.selectLocation],
    ['city', texts.pleaseEnterCity],
    ['phone', texts.pleaseEnterPhoneNumber],
  ];
  if (rows.regions === null) required.push(['state', texts.pleaseEnterState]);
  for (const [field, message] of required) {
    if (draft[field].trim() === '') errors.set(field, message);
  }
  const email = draft.email.trim();
  if (email !== '' && !EMAIL.test(email)) errors.set('email', texts.pleaseEnterValidEmail);
  return errors;
}

/** The update form of a draft (the company and the second address line are not sent). */
export function updateForm(draft: AddressDraft): Record<string, string> {
  return {
    billing_first_name: draft.firstName.trim(),
    billing_last_name: draft.lastName.trim(),
    billing_address_1: draft.address1.trim(),
    billing_city: draft.city.trim(),
    billing_postcode: draft.postcode.trim(),
    billing_email: draft.email.trim(),
    billing_phone: draft.phone.trim(),
    billing_country: draft.country,
    billing_state: draft.state.trim(),
  };
}

/** Writes a saved draft into the customer record. */
export function saveDraft(customer: Customer, draft: AddressDraft): void {
  const form = updateForm(draft);
  customer.firstName = form.billing_first_name!;
  customer.lastName = form.billing_last_name!;
  const billing = customer.billing ?? new Address();
  Object.assign(billing, {
    firstName: form.billing_first_name,
    lastName: form.billing_last_name,
    address1: form.billing_address_1,
    city: form.billing_city,
    postcode: form.billing_postcode,
    email: form.billing_email,
    phone: form.billing_phone,
    country: form.billing_country,
    state: form.billing_state,
  });
  customer.billing = billing;
}

/** The card's lines: name, street, town, country and contact; empty parts left out. */
export function addressLines(customer: Customer): string[] {
  const b = customer.billing ?? new Address();
  const join = (...parts: (string | null)[]) =>
    parts
      .map((p) => (p ?? '').trim())
      .filter((p) => p !== '')
      .join(' ');
  return [
    join(b.firstName, b.lastName),
    join(b.address1, b.address2),
    join(b.city, b.state, b.postcode),
    join(b.country),
    join(b.email),
    join(b.phone),
  ].filter((line) => line !== '');
}
