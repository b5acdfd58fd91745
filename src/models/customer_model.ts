/**
 * A site user as the store reports it after sign-in and account requests: names, role,
 * addresses and a few account figures. A user whose `id` is 0 is nobody (signed out).
 */
import {
  asString,
  listToJson,
  recordToJson,
  type Fields,
  type JsonMap,
  boolOf,
  checkOf,
  intOf,
  recordListOf,
  recordOf,
  strOf,
} from './decoding.ts';
import { MetaEntry } from './shared_records.ts';

export class Customer {
  /**
   * Null for a user made with the constructor alone, 0 for one decoded without an id. isSignedIn
   * treats both as signed out.
   */
  id: number | null = null;
  email: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  role: string | null = null;
  username: string | null = null;
  /**
   * Null when the user came without the address. Once the object is present, even as {}, its
   * missing parts are empty texts instead.
   */
  billing: Address | null = null;
  shipping: Address | null = null;
  isPayingCustomer: boolean | null = null;
  ordersCount: number | null = null;
  /**
   * Kept as text, so '120.50' retains its last zero; convert it before calculating.
   */
  totalSpent: string | null = null;
  avatarUrl: string | null = null;
  metaData: MetaDatum[] | null = null;

  constructor(init?: Fields<Customer>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Each helper gets the value and its key; the key goes into the path of an error, so a misspelt
   * one would still decode but report the wrong place. Address and MetaDatum are declared below,
   * which is fine because they are looked up when this runs.
   */
  static fromJson(this: void, json: JsonMap): Customer {
    const customer = new Customer({
      id: intOf(json.id, 'id', 0),
      email: strOf(json.email, 'email'),
      firstName: strOf(json.first_name, 'first_name'),
      lastName: strOf(json.last_name, 'last_name'),
      role: strOf(json.role, 'role'),
      username: strOf(json.username, 'username'),
      billing: recordOf(json.billing, 'billing', Address.fromJson),
      shipping: recordOf(json.shipping, 'shipping', Address.fromJson),
      isPayingCustomer: boolOf(json.is_paying_customer, 'is_paying_customer'),
      ordersCount: intOf(json.orders_count, 'orders_count'),
      totalSpent: strOf(json.total_spent, 'total_spent'),
      avatarUrl: strOf(json.avatar_url, 'avatar_url'),
      metaData: recordListOf(json.meta_data, 'meta_data', MetaDatum.fromJson),
    });
    // Checks the value and discards it. A missing "guest" passes, but false fails the whole user
    // although nothing is stored. It comes last, so an error in a member above is reported first.
    checkOf(json.guest, 'guest', asString);
    return customer;
  }

  /**
   * Writes thirteen keys, nulls included. The id is written as it stands: 0 after decoding an
   * empty object, null for a user built without one.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      role: this.role,
      username: this.username,
      billing: recordToJson(this.billing),
      shipping: recordToJson(this.shipping),
      is_paying_customer: this.isPayingCustomer,
      orders_count: this.ordersCount,
      total_spent: this.totalSpent,
      avatar_url: this.avatarUrl,
      meta_data: listToJson(this.metaData),
    };
  }
}

/** A postal and contact address (also an order's billing and shipping address). */
export class Address {
  firstName: string | null = null;
  lastName: string | null = null;
  company: string | null = null;
  address1: string | null = null;
  address2: string | null = null;
  city: string | null = null;
  postcode: string | null = null;
  country: string | null = null;
  state: string | null = null;
  email: string | null = null;
  phone: string | null = null;

  constructor(init?: Fields<Address>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Unlike the user's own names, missing parts become '' here, so a decoded address can be shown
   * without null checks. The default does not cover wrong types: a postcode of 12345 throws.
   */
  static fromJson(this: void, json: JsonMap): Address {
    return new Address({
      firstName: strOf(json.first_name, 'first_name', ''),
      lastName: strOf(json.last_name, 'last_name', ''),
      company: strOf(json.company, 'company', ''),
      address1: strOf(json.address_1, 'address_1', ''),
      address2: strOf(json.address_2, 'address_2', ''),
      city: strOf(json.city, 'city', ''),
      postcode: strOf(json.postcode, 'postcode', ''),
      country: strOf(json.country, 'country', ''),
      state: strOf(json.state, 'state', ''),
      email: strOf(json.email, 'email', ''),
      phone: strOf(json.phone, 'phone', ''),
    });
  }

  /**
   * Writes the members as they are, so an address built by hand may put nulls where a decoded one
   * has empty texts.
   */
  toJson(): JsonMap {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      company: this.company,
      address_1: this.address1,
      address_2: this.address2,
      city: this.city,
      postcode: this.postcode,
      country: this.country,
      state: this.state,
      email: this.email,
      phone: this.phone,
    };
  }
}

/** One meta entry of the user. */
export class MetaDatum extends MetaEntry {
  /**
   * A static field, not a method: the reader is built once, when the class is defined, and is
   * given MetaDatum so that it is tied to this class rather than to the base.
   */
  static readonly fromJson = MetaEntry.reader(MetaDatum);
}

/** A user counts as signed in when the id is at least 1. */
export function isSignedIn(user: Customer): boolean {
  // A null id counts as 0, so null and 0 give false and 1 gives true. A negative id is also signed
  // out.
  return (user.id ?? 0) >= 1;
}
