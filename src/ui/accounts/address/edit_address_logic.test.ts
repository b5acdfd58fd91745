/*
 * Exercises the address form's logic without drawing anything. The helpers build a checkout form
 * and a customer, and each case then takes a draft through the functions a form would call: start
 * it, pick a country, derive the rows, check it, save it. The rows are derived from the draft and
 * the form together, so they are computed again after a change of country. Saving is the one step
 * that changes the customer passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckoutFormModel,
  Country,
  Region,
} from '../../../models/checkout/checkout_form_model.ts';
import { Address, Customer } from '../../../models/customer_model.ts';
import { LocaleText } from '../../../models/locale_text.ts';
import {
  addressLines,
  chooseCountry,
  draftErrors,
  placeRows,
  saveDraft,
  startDraft,
  updateForm,
} from './edit_address_logic.ts';

const regions = (...codes: string[]) =>
  codes.map((c) => new Region({ value: c, label: `${c} &amp; co` }));
const US = new Country({ value: 'US', label: 'United States (US)', regions: regions('CA', 'NY') });
const GB = new Country({ value: 'GB', label: 'United Kingdom (UK)', regions: [] });
/**
 * Null regions here and GB's empty list must end alike, in a state that is typed. The entity in
 * the label must reach the rows as a real letter.
 */
const AX = new Country({ value: 'AX', label: '&#197;land Islands', regions: null });

function formOf(countries: Country[], extra: Partial<CheckoutFormModel> = {}): CheckoutFormModel {
  return new CheckoutFormModel({ countries, ...extra });
}

/**
 * The customer's own names differ from the billing names, so a test can tell which of the two a
 * draft took.
 */
function customerIn(country: string, state = '', billing: Partial<Address> = {}): Customer {
  return new Customer({
    firstName: 'Maya',
    lastName: 'Lindqvist',
    billing: new Address({
      firstName: 'Billing',
      lastName: 'Name',
      address1: '14 Rowan Street',
      city: 'Leeds',
      postcode: 'LS1 4AP',
      country,
      state,
      email: 'maya@example.test',
      phone: '+44 113 496 0000',
      ...billing,
    }),
  });
}

describe('the address draft', () => {
  // Columns: case name, shop countries, the customer's country and state, the expected country and
  // state, and whether the state is a drop-down.
  it.each([
    ['one shop country is taken for a customer without one', [GB], '', '', 'GB', '', false],
    ['a country outside the choices becomes the first', [US, GB], 'FR', 'X', 'US', 'CA', true],
    [
      'a state outside the regions becomes the first region',
      [US, GB],
      'US',
      'TX',
      'US',
      'CA',
      true,
    ],
    ['a state within the regions is kept', [US, GB], 'US', 'NY', 'US', 'NY', true],
    [
      'a country without regions keeps a typed state',
      [US, GB],
      'GB',
      'Yorkshire',
      'GB',
      'Yorkshire',
      false,
    ],
  ])('%s', (_case, countries, country, state, wantCountry, wantState, dropDown) => {
    const form = formOf(countries);
    const draft = startDraft(customerIn(country, state), form);
    expect([draft.country, draft.state]).toEqual([wantCountry, wantState]);
    expect(placeRows(draft, form).regions !== null).toBe(dropDown);
    // One shop country gives null, since there is nothing to choose; two or more give a list.
    expect(placeRows(draft, form).countries === null).toBe(countries.length === 1);
  });

  it('starts with the customer own names and the form document where the address is empty', () => {
    const form = formOf([GB], {
      billingAddress1: 'Form street',
      billingCity: 'Form city',
      billingPostcode: 'F1',
    });
    // Empty strings count as missing here, just as null does, so each of the three falls back to
    // the form's value.
    const draft = startDraft(customerIn('GB', '', { address1: '', city: '', postcode: '' }), form);
    expect(draft).toMatchObject({
      firstName: 'Maya',
      address1: 'Form street',
      city: 'Form city',
      postcode: 'F1',
    });
    expect(updateForm(draft).billing_first_name).toBe('Maya');
  });

  it('a new country drops the old state: the first region, or a state to type', () => {
    const form = formOf([US, GB, AX]);
    const inUs = chooseCountry(startDraft(customerIn('GB', 'Yorkshire'), form), form, 'US');
    expect(inUs.state).toBe('CA');
    // The draft arrives with state CA. AX has no regions to replace it with, so CA would survive
    // if the state were not emptied first.
    const inAx = chooseCountry(inUs, form, 'AX');
    expect([inAx.country, inAx.state]).toEqual(['AX', '']);
    const rows = placeRows(inAx, form);
    expect(rows.regions).toBeNull();
    expect(rows.countries!.map((c) => c.label)).toContain('Åland Islands');
    expect(draftErrors(inAx, rows, new LocaleText()).get('state')).toBe('Please enter state');
  });

  it('checks the required fields and the e-mail form; postcode and e-mail may be empty', () => {
    const form = formOf([US]);
    const texts = new LocaleText();
    const draft = {
      ...startDraft(customerIn('US', 'NY'), form),
      address1: ' ',
      postcode: '',
      email: '',
    };
    // Comparing the whole map also proves that no other field fails. The single blank in address1
    // is trimmed to nothing and counts as empty.
    expect([...draftErrors(draft, placeRows(draft, form), texts)]).toEqual([
      ['address1', 'Select location'],
    ]);
    const bad = { ...draft, address1: 'x', email: 'not-an-address' };
    expect([...draftErrors(bad, placeRows(bad, form), texts)]).toEqual([
      ['email', 'Please enter valid email'],
    ]);
  });

  it('only a saved draft reaches the record, billing names included', () => {
    const customer = customerIn('GB');
    const form = formOf([US, GB]);
    const draft = chooseCountry({ ...startDraft(customer, form), city: 'York' }, form, 'US');
    // The draft already says York; the record must still say Leeds until saveDraft runs.
    expect(customer.billing!.city).toBe('Leeds');
    saveDraft(customer, draft);
    expect(customer.billing).toMatchObject({
      city: 'York',
      country: 'US',
      state: 'CA',
      firstName: 'Maya',
    });
    // The postcode outlives the change of country, as only the state is reset. The first line was
    // "Billing Name" before the save.
    expect(addressLines(customer)).toEqual([
      'Maya Lindqvist',
      '14 Rowan Street',
      'York CA LS1 4AP',
      'US',
      'maya@example.test',
      '+44 113 496 0000',
    ]);
  });
});
