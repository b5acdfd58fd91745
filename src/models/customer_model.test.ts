/*
 * Checks the decoding and writing of a store user and the JSON produced by the registration form.
 * A complete customer and address serve as shared fixtures; the cases spread them into new objects
 * instead of changing them, so one case does not disturb another. Failures are compared by the
 * path of the offending value, which a small helper takes from the decoding error.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decoding.ts';
import { Address, Customer } from './customer_model.ts';
import { RegisterModel } from './register_model.ts';

/**
 * Returns the path instead of the error so that a table row can state it as plain text, for
 * example 'billing.postcode'.
 */
function failurePath(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    // Other exceptions are passed on, so a programming mistake is not mistaken for a decoding
    // failure.
    if (e instanceof DecodeError) return e.path;
    throw e;
  }
  // Reached when run() returned normally; without it a value wrongly accepted would yield
  // undefined rather than a clear message.
  throw new Error('decoding did not fail');
}

const address = {
  first_name: 'Ada',
  last_name: 'Lovelace',
  company: '',
  address_1: '12 St James Sq',
  address_2: '',
  city: 'London',
  postcode: 'SW1Y 4JH',
  country: 'GB',
  state: '',
  email: 'ada@example.test',
  phone: '+44 20 7946 0000',
};

/**
 * The undefined members override the ones spread from address, which makes the shipping address
 * one without e-mail and phone. "guest" is present to be checked on reading, not to be kept.
 */
const customer = {
  id: 7,
  email: 'ada@example.test',
  first_name: 'Ada',
  last_name: 'Lovelace',
  role: 'customer',
  username: 'ada',
  billing: address,
  shipping: { ...address, email: undefined, phone: undefined },
  is_paying_customer: true,
  orders_count: 3,
  total_spent: '120.50',
  avatar_url: 'http://shop.test/avatar/7.png',
  meta_data: [{ id: 1, key: 'prefs', value: { theme: 'dark', sizes: [1, 2] } }],
  guest: 'no',
};

describe('Customer', () => {
  it('decodes a signed-in user and writes the same thirteen keys back', () => {
    const user = Customer.fromJson(customer);
    expect(user.id).toBe(7);
    expect(user.billing!.city).toBe('London');
    // An undefined value counts as missing and becomes an empty text, since the address itself is
    // present.
    expect(user.shipping!.email).toBe('');
    expect(user.metaData![0]!.value).toEqual({ theme: 'dark', sizes: [1, 2] });
    const json = user.toJson();
    // Comparing arrays fixes the order of the keys as well as their names, and shows that "guest"
    // is not written.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'first_name',
      'last_name',
      'role',
      'username',
      'billing',
      'shipping',
      'is_paying_customer',
      'orders_count',
      'total_spent',
      'avatar_url',
      'meta_data',
    ]);
    expect(json.billing).toEqual(address);
    expect(json.meta_data).toEqual([
      { id: 1, key: 'prefs', value: { theme: 'dark', sizes: [1, 2] } },
    ]);
  });

  it('reads an empty object as nobody', () => {
    const nobody = Customer.fromJson({});
    // The id is the one member with a default: 0 where the others are null.
    expect(nobody.id).toBe(0);
    expect(nobody.toJson()).toEqual({
      id: 0,
      email: null,
      first_name: null,
      last_name: null,
      role: null,
      username: null,
      billing: null,
      shipping: null,
      is_paying_customer: null,
      orders_count: null,
      total_spent: null,
      avatar_url: null,
      meta_data: null,
    });
  });

  it('gives an empty address object eleven empty texts', () => {
    expect(Object.values(Customer.fromJson({ billing: {} }).billing!.toJson())).toEqual(
      new Array(11).fill(''),
    );
    // The empty texts come from fromJson; an address built with the constructor alone keeps its
    // nulls.
    expect(new Address().toJson().city).toBeNull();
  });

  // Each row replaces one key of the good customer. The paths name nested members and list
  // positions, as in meta_data[0].id, and 7.5 fails because an id must be a whole number.
  it.each([
    ['billing', { ...address, postcode: 12345 }, 'billing.postcode'],
    ['orders_count', '3', 'orders_count'],
    ['guest', false, 'guest'],
    ['meta_data', [{ id: '1' }], 'meta_data[0].id'],
    ['id', 7.5, 'id'],
  ])('fails the user when %s is %j', (key, value, path) => {
    expect(failurePath(() => Customer.fromJson({ ...customer, [key]: value }))).toBe(path);
  });
});

describe('RegisterModel.toJson', () => {
  it('writes ten texts for a fresh form, the vendor flag as false', () => {
    const json = new RegisterModel().toJson();
    expect(json).toEqual({
      first_name: '',
      last_name: '',
      email: '',
      phone: '',
      password: '',
      username: '',
      company_name: '',
      shopname: '',
      shopurl: '',
      seller: 'false',
    });
  });

  it('sends the e-mail as the user name and the vendor flag as text', () => {
    const form = new RegisterModel({
      firstName: 'Ada',
      email: 'ada@example.test',
      seller: true,
      shopname: 'Ada Shop',
      shopurl: 'adashop',
    });
    // toMatchObject ignores keys that are not named, so this case leaves the remaining texts
    // unchecked.
    expect(form.toJson()).toMatchObject({
      first_name: 'Ada',
      email: 'ada@example.test',
      username: 'ada@example.test',
      seller: 'true',
      shopurl: 'adashop',
    });
    // The flag has three written forms: 'true', 'false' and, for null, an empty text.
    form.seller = null;
    expect(form.toJson().seller).toBe('');
  });
});
