/**
 * The user's checkout addresses in flat form, with the countries (and their states) the shop
 * sells to: what the address edit screens start from.
 */
import {
  asString,
  bool,
  check,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  type Fields,
  type JsonMap,
} from '../decoding.ts';
import { CheckoutScriptNonce } from '../rest_records.ts';

/**
 * Holds the reply's flat snake_case keys as members. `fromJson` and `toJson` each list the keys by
 * hand, so a new member needs a line in both.
 */
export class CheckoutFormModel {
  billingFirstName: string | null = null;
  billingLastName: string | null = null;
  billingCompany: string | null = null;
  billingCountry: string | null = null;
  billingAddress1: string | null = null;
  billingAddress2: string | null = null;
  billingCity: string | null = null;
  billingState: string | null = null;
  billingPostcode: string | null = null;
  billingPhone: string | null = null;
  shippingFirstName: string | null = null;
  shippingLastName: string | null = null;
  shippingCompany: string | null = null;
  shippingCountry: string | null = null;
  shippingAddress1: string | null = null;
  shippingAddress2: string | null = null;
  shippingCity: string | null = null;
  shippingState: string | null = null;
  shippingPostcode: string | null = null;
  /**
   * [] after `fromJson` when the store sends no countries, so screens can loop over it.
   */
  countries: Country[] | null = null;
  nonce: Nonce | null = null;
  checkoutNonce: string | null = null;
  /**
   * Read from and written to the key `_wpnonce`; '' when the store does not send it.
   */
  wpnonce: string | null = null;
  /** Empty when the store does not send it. */
  checkoutLogin: string | null = null;
  /**
   * Has no default in `fromJson`, so it stays null when not sent, unlike the address texts.
   */
  saveAccountDetails: string | null = null;
  /**
   * Three states: true, false, or null when the reply does not say.
   */
  userLogged: boolean | null = null;

  /**
   * Runs after the field initialisers, so fields left out of `init` keep their null.
   */
  constructor(init?: Fields<CheckoutFormModel>) {
    if (init) Object.assign(this, init);
  }

  /**
   * A missing address key becomes '', so a form for a new user starts with empty texts rather than
   * nulls. A default only replaces a missing value: a wrong type, such as the number 12345 for a
   * postcode, still throws.
   */
  static fromJson(this: void, json: JsonMap): CheckoutFormModel {
    const form = new CheckoutFormModel({
      billingFirstName: str(json, 'billing_first_name', ''),
      billingLastName: str(json, 'billing_last_name', ''),
      billingCompany: str(json, 'billing_company', ''),
      billingCountry: str(json, 'billing_country', ''),
      billingAddress1: str(json, 'billing_address_1', ''),
      billingAddress2: str(json, 'billing_address_2', ''),
      billingCity: str(json, 'billing_city', ''),
      billingState: str(json, 'billing_state', ''),
      billingPostcode: str(json, 'billing_postcode', ''),
      billingPhone: str(json, 'billing_phone', ''),
      shippingFirstName: str(json, 'shipping_first_name', ''),
      shippingLastName: str(json, 'shipping_last_name', ''),
      shippingCompany: str(json, 'shipping_company', ''),
      shippingCountry: str(json, 'shipping_country', ''),
      shippingAddress1: str(json, 'shipping_address_1', ''),
      shippingAddress2: str(json, 'shipping_address_2', ''),
      shippingCity: str(json, 'shipping_city', ''),
      shippingState: str(json, 'shipping_state', ''),
      shippingPostcode: str(json, 'shipping_postcode', ''),
      countries: recordList(json, 'countries', Country.fromJson, 'empty'),
      nonce: record(json, 'nonce', Nonce.fromJson),
      checkoutNonce: str(json, 'checkout_nonce', ''),
      wpnonce: str(json, '_wpnonce', ''),
      checkoutLogin: str(json, 'checkout_login'),
      saveAccountDetails: str(json, 'save_account_details'),
      userLogged: bool(json, 'user_logged'),
    });
    // The e-mail has no member and is not written back, but a value that is no text, such as 5,
    // still fails the form.
    check(json, 'billing_email', asString);
    return form;
  }

  /**
   * Not an exact mirror of the input: missing address texts come out as '', `billing_email` is
   * gone, and `logout_url` and `user_id` are written as null whatever the reply held. The key
   * order is part of the result that callers can observe.
   */
  toJson(): JsonMap {
    return {
      billing_first_name: this.billingFirstName,
      billing_last_name: this.billingLastName,
      billing_company: this.billingCompany,
      billing_country: this.billingCountry,
      billing_address_1: this.billingAddress1,
      billing_address_2: this.billingAddress2,
      billing_city: this.billingCity,
      billing_state: this.billingState,
      billing_postcode: this.billingPostcode,
      billing_phone: this.billingPhone,
      shipping_first_name: this.shippingFirstName,
      shipping_last_name: this.shippingLastName,
      shipping_company: this.shippingCompany,
      shipping_country: this.shippingCountry,
      shipping_address_1: this.shippingAddress1,
      shipping_address_2: this.shippingAddress2,
      shipping_city: this.shippingCity,
      shipping_state: this.shippingState,
      shipping_postcode: this.shippingPostcode,
      countries: listToJson(this.countries),
      nonce: recordToJson(this.nonce),
      checkout_nonce: this.checkoutNonce,
      _wpnonce: this.wpnonce,
      checkout_login: this.checkoutLogin,
      save_account_details: this.saveAccountDetails,
      user_logged: this.userLogged,
      logout_url: null,
      user_id: null,
    };
  }
}

/** The nonces and addresses of the shop's checkout scripts. */
export class Nonce extends CheckoutScriptNonce {
  /**
   * A static field, not a method: `reader` is called once, while this class is being defined, so
   * the base class must be loaded by then. The form's decoder looks this field up only when it
   * runs, which is why the class may stand below it.
   */
  static readonly fromJson = CheckoutScriptNonce.reader(Nonce);
}

/** One country the shop sells to. */
export class Country {
  label: string | null = null;
  /** The country code. */
  value: string | null = null;
  /** The country's states; may be empty. */
  regions: Region[] | null = null;

  /**
   * Copies the given fields over the null defaults; without `init` the country stays all null.
   */
  constructor(init?: Fields<Country>) {
    if (init) Object.assign(this, init);
  }

  /**
   * No 'empty' option is passed for the regions, unlike the form's countries: `regions: []` stays
   * [] while a missing key gives null. A bad region fails the whole form, for example at
   * 'countries[0].regions[0].label'.
   */
  static fromJson(this: void, json: JsonMap): Country {
    return new Country({
      label: str(json, 'label'),
      value: str(json, 'value'),
      regions: recordList(json, 'regions', Region.fromJson),
    });
  }

  /**
   * Converts the regions one by one through their own `toJson`; an empty list is written as [], so
   * it survives the round trip.
   */
  toJson(): JsonMap {
    return { label: this.label, value: this.value, regions: listToJson(this.regions) };
  }
}

/** One state of a country. */
export class Region {
  label: string | null = null;
  /** The state code. */
  value: string | null = null;

  constructor(init?: Fields<Region>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Both values must be text if sent. A numeric label such as 1 throws instead of being converted.
   */
  static fromJson(this: void, json: JsonMap): Region {
    return new Region({ label: str(json, 'label'), value: str(json, 'value') });
  }

  /**
   * Writes both keys even when a value is null, so the shape of the output does not depend on the
   * input.
   */
  toJson(): JsonMap {
    return { label: this.label, value: this.value };
  }
}
