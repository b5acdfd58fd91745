/*
 * Runs the checkout form logic without drawing anything: `documentText` is parsed into a form,
 * `session` holds the entries, and `formRows` turns both into rows that the tests read or hand
 * back to `enterText` and `choose`. Entries go into `formValues` and leave the parsed document
 * alone, while `formData` collects what the store is sent, so the tests look at the two
 * separately. Rows are snapshots: after a change they have to be built again before the new values
 * show. The expected results lean on details of the shared document, such as a state outside its
 * country's regions and a required field that gets no row.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutFormValues } from '../../blocs/checkout_form_values.ts';
import { checkoutDataFromJson } from '../../models/checkout_data_model.ts';
import { MemoryPreferenceStore } from '../../platform/preference_store.ts';
import {
  choose,
  copyIntoFormData,
  enterText,
  formErrors,
  formRows,
  rowError,
  type ChoiceRow,
  type FormRow,
  type FormSession,
  type TextRow,
} from './checkout_form_logic.ts';

/**
 * `requiredMessage` joins the label, a space and `isRequired`, so this text starts in lower case:
 * "Field" gives "Field is required". The other two are shown as they stand.
 */
const texts = {
  isRequired: 'is required',
  pleaseEnterValidEmail: 'Please enter valid email',
  inValidNumber: 'Invalid Number',
};

/**
 * The order matters: a state outside this list counts as the first region, so the document's "TX"
 * shows as "NY".
 */
const regions = [
  { label: 'New York', value: 'NY' },
  { label: 'Ohio', value: 'OH' },
];

/** A form document as the store sends it (a fresh copy each call, as each load gives). */
function documentText() {
  // Several values are chosen for the branches they reach: "TX" is in neither country's regions,
  // GB has an empty region list so its state is typed, and "Delivery Location" is required and
  // empty yet gets no row. The delivery options' keys differ from their values, which shows which
  // of the two is sent.
  return JSON.stringify({
    fieldgroups: {
      billing: [
        { label: 'First name', key: 'billing_first_name', required: true, value: 'Store' },
        { label: 'Company', key: 'billing_company', required: false, value: '' },
        { label: 'Delivery Location', key: 'billing_location', required: true, value: '' },
        {
          label: 'Country',
          key: 'billing_country',
          type: 'country',
          value: 'US',
          zimlo_options: [
            { label: 'United States', value: 'US', key: 0, regions },
            { label: 'United Kingdom', value: 'GB', key: 1, regions: [] },
          ],
        },
        { label: 'State', key: 'billing_state', type: 'state', required: true, value: 'TX' },
        { label: 'Phone', key: 'billing_phone', type: 'tel', required: true, value: '' },
        { label: 'Email', key: 'billing_email', type: 'email', required: true, value: '' },
        {
          label: 'Delivery Time',
          key: 'billing_delivery_time',
          type: 'select',
          value: 'Morning',
          zimlo_options: [
            { value: 'Morning', key: 'slot-am' },
            { value: 'Evening', key: 'slot-pm' },
          ],
        },
      ],
      account: [
        { label: 'Username', key: 'account_username', required: true },
        { label: 'Password', key: 'account_password', type: 'password', required: true },
      ],
    },
  });
}

/**
 * Two sessions given one store stand for a page before and after a reload; without an argument
 * each session starts with a store of its own.
 */
function session(store = new MemoryPreferenceStore()): FormSession {
  const s = {
    formData: {} as Record<string, string>,
    formValues: new CheckoutFormValues(store),
    country: 'US',
    // Writes to `s` itself, so the next `formRows(form, s, …)` reads the new country and picks the
    // matching state row.
    setCountry(code: string) {
      s.country = code;
    },
  };
  return s;
}

/**
 * The `!` only quiets the compiler: a key without a row gives undefined, and reading its `value`
 * then throws and fails the test.
 */
const rowOf = (rows: FormRow[], key: string) => rows.find((r) => r.key === key)!;

describe('rowError', () => {
  const text = (inputType: TextRow['inputType'], value: string, required = true): TextRow => ({
    kind: 'text',
    id: 'billing:x',
    group: 'billing',
    key: 'x',
    label: 'Field',
    placeholder: undefined,
    inputType,
    value,
    required,
  });
  // Blank text is settled first, so an optional empty e-mail never meets the pattern. Phone
  // numbers need 5 to 15 digits, signs not counted: "+1 (555) 010-0123" has 11 and passes, "12"
  // has 2 and the last number 16, so both fail.
  it.each([
    ['a required empty field', text('text', '  '), 'Field is required'],
    ['an optional empty field', text('email', '', false), null],
    ['an e-mail address', text('email', 'ada@example.test'), null],
    ['a text without @', text('email', 'not-an-email'), 'Please enter valid email'],
    ['an address without a domain dot', text('email', 'ada@example'), 'Please enter valid email'],
    [
      'an address with a blank',
      text('email', 'ada lovelace@example.test'),
      'Please enter valid email',
    ],
    ['a phone number with its signs', text('tel', '+1 (555) 010-0123'), null],
    ['a phone number with letters', text('tel', '555-CALL-NOW'), 'Invalid Number'],
    ['a phone number too short', text('tel', '12'), 'Invalid Number'],
    ['a phone number too long', text('tel', '1234567890123456'), 'Invalid Number'],
    ['a text field holding anything', text('text', 'x@'), null],
  ])('%s', (_, row, message) => {
    expect(rowError(row, texts)).toBe(message);
  });
});

describe('formRows', () => {
  it('draws the values without changing the document, the entries over the store values', () => {
    const form = checkoutDataFromJson(documentText());
    const s = session();
    const rows = formRows(form, s, true);
    // The rows follow the document's order, billing before account. `billing_location` is absent
    // because its label is the one `billingRow` leaves out.
    expect(rows.map((r) => r.key)).toEqual([
      'billing_first_name',
      'billing_company',
      'billing_country',
      'billing_state',
      'billing_phone',
      'billing_email',
      'billing_delivery_time',
      'account_username',
      'account_password',
    ]);
    // A state outside the country's regions shows the first one; the record keeps its own.
    expect(rowOf(rows, 'billing_state').value).toBe('NY');
    expect(form.fieldgroups!.billing!.find((f) => f.key === 'billing_state')!.value).toBe('TX');

    enterText(s, rowOf(rows, 'billing_first_name') as TextRow, 'Ada');
    const again = formRows(checkoutDataFromJson(documentText()), s, true);
    expect(rowOf(again, 'billing_first_name').value).toBe('Ada');
    expect(form.fieldgroups!.billing![0]!.value).toBe('Store');
    // Signed in: no account rows.
    expect(formRows(form, s, false).some((r) => r.group === 'account')).toBe(false);
  });

  it('shows the store’s labels and hints as plain text', () => {
    const form = checkoutDataFromJson(
      JSON.stringify({
        fieldgroups: {
          billing: [
            {
              label: 'Town &amp; <b>City</b>',
              placeholder: 'e.g. Saint&#8209;Malo',
              key: 'billing_city',
              value: '',
            },
            { label: 'Phone &ndash; mobile', key: 'billing_phone', type: 'tel', value: '' },
          ],
          account: [{ label: 'Account &quot;name&quot;', key: 'account_username', type: 'text' }],
        },
      }),
    );
    const rows = formRows(form, session(), true) as TextRow[];
    // A field without a placeholder shows its label as the hint. "Saint‑Malo" holds the
    // non-breaking hyphen that `&#8209;` stands for, so an ordinary hyphen here would not match.
    expect(rows.map((r) => [r.label, r.placeholder])).toEqual([
      ['Town & City', 'e.g. Saint‑Malo'],
      ['Phone – mobile', 'Phone – mobile'],
      ['Account "name"', 'Account "name"'],
    ]);
  });

  it('keeps every kind of entry across a new copy of the document and a new session', () => {
    const store = new MemoryPreferenceStore();
    const s = session(store);
    const form = checkoutDataFromJson(documentText());
    let rows = formRows(form, s, true);
    // The country comes before the other entries because choosing one empties the state; "Kent"
    // typed earlier would be lost. The rows are then rebuilt, as the state changes from a
    // drop-down to a text field.
    choose(s, form, rowOf(rows, 'billing_country') as ChoiceRow, 'GB');
    rows = formRows(form, s, true);
    const entries: Array<[string, string]> = [
      ['billing_state', 'Kent'],
      ['billing_phone', '5550100'],
      ['billing_email', 'ada@example.test'],
      ['account_username', 'ada'],
      ['account_password', 'secret pass'],
    ];
    for (const [key, value] of entries) enterText(s, rowOf(rows, key) as TextRow, value);

    const back = formRows(checkoutDataFromJson(documentText()), s, true);
    expect(entries.map(([key]) => rowOf(back, key).value)).toEqual(entries.map(([, v]) => v));
    expect(rowOf(back, 'billing_country').value).toBe('GB');

    // A reload: a new session over the same store; the password is not kept.
    const reloaded = session(store);
    // The stored country entry does not move the session's own `country`, which starts at "US"
    // here. Without this call the state row would use the US regions and show "NY" instead of
    // "Kent".
    reloaded.setCountry('GB');
    const after = formRows(checkoutDataFromJson(documentText()), reloaded, true);
    expect(rowOf(after, 'billing_email').value).toBe('ada@example.test');
    expect(rowOf(after, 'billing_state').value).toBe('Kent');
    expect(rowOf(after, 'account_password').value).toBe('');
  });
});

describe('choose', () => {
  // The columns are the title, the row's key, the value picked, the whole form data afterwards and
  // the values the rows show. The picked country and region are missing from the form data because
  // `choose` keeps them as entries until `copyIntoFormData` runs.
  it.each([
    [
      'a country empties the state',
      'billing_country',
      'GB',
      { billing_state: '' },
      { billing_country: 'GB', billing_state: '' },
    ],
    [
      'a region empties both states for the store',
      'billing_state',
      'OH',
      { billing_state: '', shipping_state: '' },
      { billing_state: 'OH' },
    ],
    [
      'a delivery time writes its option key',
      'billing_delivery_time',
      'Evening',
      { billing_delivery_time: 'slot-pm' },
      { billing_delivery_time: 'Evening' },
    ],
  ])('%s', (_, key, value, formData, shown) => {
    const s = session();
    const form = checkoutDataFromJson(documentText());
    choose(s, form, rowOf(formRows(form, s, true), key) as ChoiceRow, value);
    expect(s.formData).toEqual(formData);
    const rows = formRows(form, s, true);
    for (const [k, v] of Object.entries(shown)) {
      if (k === 'billing_state' && v === '') {
        // The state of the new country has no regions: an empty text field.
        expect(rowOf(rows, k)).toMatchObject({ kind: 'text', value: '' });
      } else expect(rowOf(rows, k).value).toBe(v);
    }
  });
});

describe('formErrors and copyIntoFormData', () => {
  // Fills the required fields that have a row and no value yet. "Delivery Location" stays empty,
  // so a copy still stops there until a test gives it a value. One set of rows serves all the
  // typing, since `enterText` takes just the group, key and input type from a row.
  function filled() {
    const s = session();
    const form = checkoutDataFromJson(documentText());
    const rows = formRows(form, s, true);
    const type = (key: string, value: string) => enterText(s, rowOf(rows, key) as TextRow, value);
    type('billing_phone', '5550100');
    type('billing_email', 'ada@example.test');
    type('account_username', 'ada');
    type('account_password', 'pw');
    return { s, form, type };
  }

  it('names each failing field under it', () => {
    const { s, form, type } = filled();
    type('billing_email', 'not-an-email');
    type('billing_phone', 'call me');
    // An empty entry still counts as an entry, so it hides the document's "Store" and the required
    // check fails.
    type('billing_first_name', '');
    expect(Object.fromEntries(formErrors(formRows(form, s, true), texts))).toEqual({
      'billing:billing_first_name': 'First name is required',
      'billing:billing_phone': 'Invalid Number',
      'billing:billing_email': 'Please enter valid email',
    });
  });

  it('stops at a required field without a row, and copies the rest', () => {
    const { s, form } = filled();
    s.formData.billing_company = 'Old Ltd';
    expect(copyIntoFormData(s, form, true, texts)).toEqual(['Delivery Location is required']);
    // The billing walk ends at the location, so country, state, phone and e-mail are not copied
    // although they have values. The account fields have their own loop and still arrive.
    expect(s.formData).toEqual({
      billing_first_name: 'Store',
      // Emptied, so the earlier text does not linger.
      billing_company: '',
      account_username: 'ada',
      account_password: 'pw',
    });
  });

  it('copies every billing and account value once nothing is missing', () => {
    const { s, form } = filled();
    // No row exists to type this into, so the value is set on the parsed record; `documentText`
    // gives each test its own copy.
    form.fieldgroups!.billing!.find((f) => f.key === 'billing_location')!.value = 'Dock 4';
    expect(copyIntoFormData(s, form, true, texts)).toEqual([]);
    // The state is sent as "NY", the region its drop-down shows, and not as the document's "TX".
    expect(s.formData).toMatchObject({
      billing_location: 'Dock 4',
      billing_country: 'US',
      billing_state: 'NY',
      billing_phone: '5550100',
      billing_email: 'ada@example.test',
    });
    // The delivery time's entry is its drop-down's, written only once it was chosen.
    expect(s.formData.billing_delivery_time).toBeUndefined();
    choose(
      s,
      form,
      rowOf(formRows(form, s, true), 'billing_delivery_time') as ChoiceRow,
      'Evening',
    );
    // The copy finds the option again from the kept entry "Evening" and writes its key, so
    // whatever the form data held before is replaced.
    s.formData.billing_delivery_time = 'lost on reload';
    copyIntoFormData(s, form, true, texts);
    expect(s.formData.billing_delivery_time).toBe('slot-pm');
  });
});
