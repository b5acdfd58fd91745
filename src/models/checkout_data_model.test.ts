/*
 * Checks the checkout form's decoder and its encoders against one sample form. The first group
 * goes through the JSON text entry point and covers good values, an empty object, unusable bodies
 * and the exact path reported for a bad value. The second group calls the class decoders on plain
 * objects and pins where the written form differs from what was read: blanked field attributes,
 * dropped choice keys and the missing account group.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, FormatError } from './decoding.ts';
import {
  CheckoutFormData,
  Fieldgroups,
  Ing,
  ZimloOption,
  checkoutDataFromJson,
} from './checkout_data_model.ts';

/**
 * Returns the path held by the DecodeError, so a test can check where a decode failed and not just
 * that it did.
 */
function failurePath(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e.path;
    // Other errors go on unchanged, so a bug in the decoder is not mistaken for a refused value.
    throw e;
  }
  // Reached only when run returns normally; without it, a decode that wrongly succeeds would give
  // undefined instead of a clear message.
  throw new Error('decoding did not fail');
}

/**
 * Carries attributes such as class, autocomplete and priority that the field class never reads, so
 * the encoder test can show them being lost. It is also the second billing field of the whole
 * sample.
 */
const countryField = {
  label: 'Country / Region',
  required: true,
  class: ['form-row-wide'],
  autocomplete: 'country',
  priority: 40,
  value: 'US',
  key: 'billing_country',
  type: 'country',
  zimlo_options: [
    { label: 'United States (US)', value: 'US', key: 0, regions: [{ label: 'Ohio', value: 'OH' }] },
    { label: 'Germany', value: 'DE', key: 1, regions: [] },
  ],
  label_class: [],
  validate: [],
};

/**
 * The entries differ on purpose: the first billing field has a text for required, the shipping
 * field lacks type and value, and the order field holds an object as its value.
 */
const document = {
  fieldgroups: {
    billing: [
      { label: 'First name', required: '1', value: '', key: 'billing_first_name', type: null },
      countryField,
    ],
    shipping: [{ label: 'First name', required: false, key: 'shipping_first_name' }],
    account: [
      {
        type: 'password',
        label: 'Create account password',
        required: true,
        placeholder: 'Password',
        value: null,
        key: 'account_password',
        class: ['form-row'],
      },
    ],
    order: [
      {
        type: 'textarea',
        class: ['notes'],
        label: 'Order notes',
        placeholder: 'Notes about your order',
        value: { any: 'thing' },
        key: 'order_comments',
      },
    ],
  },
  data: {
    nonce: {
      ajax_url: '/wp-admin/admin-ajax.php',
      wc_ajax_url: '/?wc-ajax=%%endpoint%%',
      update_order_review_nonce: 'a1a1a1a1a1',
      apply_coupon_nonce: 'b2b2b2b2b2',
      remove_coupon_nonce: 'c3c3c3c3c3',
      option_guest_checkout: 'yes',
      checkout_url: '/?wc-ajax=checkout',
      debug_mode: false,
      i18n_checkout_error: 'Error processing checkout.',
    },
    checkout_nonce: 'd4d4d4d4d4',
    _wpnonce: 'e5e5e5e5e5',
    checkout_login: 'no',
    save_account_details: 'f6f6f6f6f6',
    stripe_confirm_pi: 'a7a7a7a7a7',
    user_logged: false,
  },
};

describe('checkoutDataFromJson', () => {
  it('decodes the field groups and the hidden values', () => {
    const form = checkoutDataFromJson(JSON.stringify(document));
    const [first, country] = form.fieldgroups!.billing!;
    // The sample has "1" here, which is not a boolean; a billing field reads that as null instead
    // of failing.
    expect(first!.required).toBeNull();
    expect(first!.type).toBeNull();
    expect(country!.required).toBe(true);
    // The numeric keys 0 and 1 become the texts "0" and "1", and Germany's empty region list stays
    // an empty list rather than null.
    expect(country!.zimloOptions!.map((o) => [o.value, o.key, o.regions!.length])).toEqual([
      ['US', '0', 1],
      ['DE', '1', 0],
    ]);
    expect(form.fieldgroups!.account![0]!.classes).toEqual(['form-row']);
    // An order field takes a value of any type, unlike a billing field, whose value is read as
    // text.
    expect(form.fieldgroups!.order![0]!.value).toEqual({ any: 'thing' });
    expect(form.data!.nonce!.updateOrderReviewNonce).toBe('a1a1a1a1a1');
    expect(form.data!.wpnonce).toBe('e5e5e5e5e5');
    expect(form.data!.userLogged).toBe(false);
  });

  it('gives an empty object two empty members', () => {
    expect(checkoutDataFromJson('{}')).toEqual(new CheckoutFormData());
  });

  // The two errors mark two stages: "[]" parses but is not an object, while "not json" fails in
  // the parsing itself.
  it.each([
    ['[]', DecodeError],
    ['not json', FormatError],
  ])('refuses the body %s', (body, error) => {
    expect(() => checkoutDataFromJson(body)).toThrow(error);
  });

  // Each row has one bad value, and the path names it with zero-based indexes: in ["a", 1] the
  // first entry passes and the second fails, hence class[1]. The account row shows that required
  // is strict there, where a billing field would let "yes" through as null.
  it.each([
    [{ fieldgroups: { billing: ['x'] } }, 'fieldgroups.billing[0]'],
    [{ fieldgroups: { account: [{ required: 'yes' }] } }, 'fieldgroups.account[0].required'],
    [{ fieldgroups: { order: [{ class: ['a', 1] }] } }, 'fieldgroups.order[0].class[1]'],
    [{ data: { user_logged: 1 } }, 'data.user_logged'],
    [{ data: { nonce: { debug_mode: 'no' } } }, 'data.nonce.debug_mode'],
  ])('fails the whole document for %j', (json, path) => {
    expect(failurePath(() => checkoutDataFromJson(JSON.stringify(json)))).toBe(path);
  });
});

describe('checkout form encoders', () => {
  it('write the field attributes they never read as null and leave the choice key out', () => {
    const field = Ing.fromJson(countryField);
    const json = field.toJson();
    // Comparing arrays pins the order of the keys as well as their names. Placeholder,
    // country_field, country and clear are not in the sample but are still written.
    expect(Object.keys(json)).toEqual([
      'label',
      'required',
      'class',
      'autocomplete',
      'priority',
      'value',
      'key',
      'type',
      'zimlo_options',
      'placeholder',
      'label_class',
      'validate',
      'country_field',
      'country',
      'clear',
    ]);
    // The sample gives real values for these five, such as priority 40, so null proves that they
    // are not carried over.
    expect([json.class, json.autocomplete, json.priority, json.label_class, json.validate]).toEqual(
      [null, null, null, null, null],
    );
    expect(json.zimlo_options).toEqual([
      { label: 'United States (US)', value: 'US', regions: [{ label: 'Ohio', value: 'OH' }] },
      { label: 'Germany', value: 'DE', regions: [] },
    ]);
    // Sets the key directly, which shows that the encoder leaves it out even when the choice has
    // one; the property must be absent, not null.
    expect(new ZimloOption({ key: '3' }).toJson()).not.toHaveProperty('key');
  });

  it('write three of the four field groups', () => {
    const groups = Fieldgroups.fromJson(document.fieldgroups);
    // Confirms that the account group was decoded, so its absence from the next check is the
    // encoder's doing.
    expect(groups.account).toHaveLength(1);
    expect(Object.keys(groups.toJson())).toEqual(['billing', 'shipping', 'order']);
  });

  it('write the account and hidden values back as they were read', () => {
    const form = CheckoutFormData.fromJson(document);
    // Only the data part is compared, because the form's field groups do not survive a round trip
    // whole.
    expect(form.toJson().data).toEqual(document.data);
    // The account field is encoded directly, since encoding its group would skip it. Its class
    // list is read into classes and written back under "class".
    expect(form.fieldgroups!.account![0]!.toJson()).toEqual(document.fieldgroups.account[0]);
    expect(form.fieldgroups!.order![0]!.toJson()).toEqual(document.fieldgroups.order[0]);
  });
});
