/*
 * Checks the checkout form in both directions, from the store's reply to the model and back to
 * JSON, and the reply to placing an order. The main concern is what a missing key turns into: an
 * empty text, an empty list or null, depending on the member. Wrong types must fail the whole
 * form, with a path that leads to the nested value.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decoding.ts';
import { CheckoutFormModel, Country } from './checkout_form_model.ts';
import { OrderResult } from './order_result_model.ts';

/**
 * Gives the path of the DecodeError and rethrows other errors, so an unrelated bug cannot pass as
 * a refused value.
 */
function failurePath(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e.path;
    throw e;
  }
  // Fails the test when `run` decodes the value without complaint.
  throw new Error('decoding did not fail');
}

/**
 * The nineteen address keys in the order `toJson` writes them. The order matters because the key
 * list is compared as an array below. There is a billing phone but no shipping phone.
 */
const addressKeys = [
  'billing_first_name',
  'billing_last_name',
  'billing_company',
  'billing_country',
  'billing_address_1',
  'billing_address_2',
  'billing_city',
  'billing_state',
  'billing_postcode',
  'billing_phone',
  'shipping_first_name',
  'shipping_last_name',
  'shipping_company',
  'shipping_country',
  'shipping_address_1',
  'shipping_address_2',
  'shipping_city',
  'shipping_state',
  'shipping_postcode',
];

describe('CheckoutFormModel', () => {
  it('fills the address members with empty texts and the countries with an empty list', () => {
    const form = CheckoutFormModel.fromJson({ checkout_login: 'yes' });
    const json = form.toJson();
    for (const key of addressKeys) expect(json[key]).toBe('');
    expect(form.countries).toEqual([]);
    expect(form.checkoutNonce).toBe('');
    expect(form.wpnonce).toBe('');
    expect(form.checkoutLogin).toBe('yes');
    // These members have no default, so null still tells "not sent" from an empty text.
    expect([form.nonce, form.saveAccountDetails, form.userLogged]).toEqual([null, null, null]);
  });

  it('leaves the checkout login empty when the store does not send it', () => {
    expect(CheckoutFormModel.fromJson({}).checkoutLogin).toBeNull();
    expect(CheckoutFormModel.fromJson({ checkout_login: null }).checkoutLogin).toBeNull();
  });

  it('writes twenty-eight keys, never the e-mail', () => {
    const form = CheckoutFormModel.fromJson({
      billing_city: 'Leeds',
      billing_email: 'ada@example.test',
      countries: [{ label: 'Germany', value: 'DE', regions: [] }],
      user_logged: true,
    });
    const json = form.toJson();
    // Nineteen address keys and nine others make the twenty-eight; a new, lost or moved key fails
    // this comparison.
    expect(Object.keys(json)).toEqual([
      ...addressKeys,
      'countries',
      'nonce',
      'checkout_nonce',
      '_wpnonce',
      'checkout_login',
      'save_account_details',
      'user_logged',
      'logout_url',
      'user_id',
    ]);
    expect(json).not.toHaveProperty('billing_email');
    // Written as null although the model has no member for either.
    expect([json.logout_url, json.user_id]).toEqual([null, null]);
    expect(json.countries).toEqual([{ label: 'Germany', value: 'DE', regions: [] }]);
  });

  it('keeps an empty state list apart from a missing one', () => {
    // [] is a country sent with no states, null a country whose states were not sent.
    expect(Country.fromJson({ value: 'DE', regions: [] }).regions).toEqual([]);
    expect(Country.fromJson({ value: 'DE' }).regions).toBeNull();
  });

  // Texts are not converted from numbers, so the postcode 12345 fails. The e-mail fails too,
  // although the form does not keep it.
  it.each([
    [{ billing_email: 5 }, 'billing_email'],
    [{ billing_postcode: 12345 }, 'billing_postcode'],
    [{ checkout_login: false }, 'checkout_login'],
    [{ countries: [{ value: 49 }] }, 'countries[0].value'],
    [{ countries: [{ regions: [{ label: 1 }] }] }, 'countries[0].regions[0].label'],
  ])('fails the form for %j', (json, path) => {
    expect(failurePath(() => CheckoutFormModel.fromJson(json))).toBe(path);
  });
});

describe('OrderResult', () => {
  it('reads the place-order reply', () => {
    expect(OrderResult.fromJson({ result: 'success' })).toEqual(
      new OrderResult({ result: 'success', messages: null, redirect: null }),
    );
    // `messages` must not be a list; the array is refused even though its item is a text.
    expect(() => OrderResult.fromJson({ result: 'failure', messages: ['x'] })).toThrow(DecodeError);
  });
});
