/**
 * A site user as the store reports it after sign-in and account requests: names, role,
 * addresses and a few account figures. A user whose `id` is 0 is nobody (signed out).
 */
import {
  asString,
  bool,
  check,
  int,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  type Fields,
  type JsonMap,
} from './decoding.ts';
import { MetaEntry } from './shared_records.ts';

export class Customer {
  id: number | null = null;
  email: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  role: string | null = null;
  username: string | null = null;
  billing: Address | null = null;
  shipping: Address | null = null;
  isPayingCustomer: boolean | null = null;
  ordersCount: number | null = null;
  totalSpent: string | null = null;
  avatarUrl: string | null = null;
  metaData: MetaDatum[] | null = null;

  constructor(init: Fields<Customer> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Customer {
    const customer = new Customer({
      id: int(json, 'id', 0),
      email: str(json, 'email'),
      firstName: str(json, 'first_name'),
      lastName: str(json, 'last_name'),
      role: str(json, 'role'),
      username: str(json, 'username'),
      billing: record(json, 'billing', Address.fromJson),
      shipping: record(json, 'shipping', Address.fromJson),
      isPayingCustomer: bool(json, 'is_paying_customer'),
      ordersCount: int(json, 'orders_count'),
      totalSpent: str(json, 'total_spent'),
      avatarUrl: str(json, 'avatar_url'),
      metaData: recordList(json, 'meta_data', MetaDatum.fromJson),
    });
    check(json, 'guest', asString);
    return customer;
  }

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

  constructor(init: Fields<Address> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Address {
    return new Address({
      firstName: str(json, 'first_name', ''),
      lastName: str(json, 'last_name', ''),
      company: str(json, 'company', ''),
      address1: str(json, 'address_1', ''),
      address2: str(json, 'address_2', ''),
      city: str(json, 'city', ''),
      postcode: str(json, 'postcode', ''),
      country: str(json, 'country', ''),
      state: str(json, 'state', ''),
      email: str(json, 'email', ''),
      phone: str(json, 'phone', ''),
    });
  }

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
  static readonly fromJson = MetaEntry.reader(MetaDatum);
}
