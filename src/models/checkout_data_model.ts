/**
 * The shop's checkout form as the store describes it: the billing, shipping, account and
 * order fields (label, kind, current value, choices) and the nonces the checkout requests
 * carry. The screens write the user's input into the fields' `value` members.
 *
 * The encoders are not mirror images of the decoders: `Fieldgroups` leaves the account
 * group out, `ZimloOption` its key, and `Ing` writes the field attributes it never reads as
 * null.
 */
import {
  any,
  asString,
  bool,
  boolOrEmpty,
  decodeObject,
  list,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  text,
  type Fields,
  type JsonMap,
} from './decoding.ts';
import { CheckoutScriptNonce } from './rest_records.ts';

/** Decodes the reply of the checkout form request. */
export function checkoutDataFromJson(body: string): CheckoutFormData {
  return decodeObject(body, CheckoutFormData.fromJson);
}

export class CheckoutFormData {
  fieldgroups: Fieldgroups | null = null;
  data: FieldData | null = null;

  constructor(init?: Fields<CheckoutFormData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): CheckoutFormData {
    return new CheckoutFormData({
      fieldgroups: record(json, 'fieldgroups', Fieldgroups.fromJson),
      data: record(json, 'data', FieldData.fromJson),
    });
  }

  toJson(): JsonMap {
    return { fieldgroups: recordToJson(this.fieldgroups), data: recordToJson(this.data) };
  }
}

export class Fieldgroups {
  billing: Ing[] | null = null;
  shipping: Ing[] | null = null;
  /** The fields that create an account at checkout. */
  account: Account[] | null = null;
  order: OrderField[] | null = null;

  constructor(init?: Fields<Fieldgroups>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Fieldgroups {
    return new Fieldgroups({
      billing: recordList(json, 'billing', Ing.fromJson),
      shipping: recordList(json, 'shipping', Ing.fromJson),
      account: recordList(json, 'account', Account.fromJson),
      order: recordList(json, 'order', OrderField.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      billing: listToJson(this.billing),
      shipping: listToJson(this.shipping),
      order: listToJson(this.order),
    };
  }
}

/** One billing or shipping field. */
export class Ing {
  /** A field without a label is not drawn. */
  label: string | null = null;
  /** Only a boolean counts; anything else reads as not given. */
  required: boolean | null = null;
  value: string | null = null;
  /** The form field name under which the value is sent. */
  key: string | null = null;
  /** null, "text", "tel", "email", "country", "select" or "state". */
  type: string | null = null;
  zimloOptions: ZimloOption[] | null = null;
  placeholder: string | null = null;
  countryField: string | null = null;
  country: string | null = null;
  clear: boolean | null = null;

  constructor(init?: Fields<Ing>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Ing {
    return new Ing({
      label: str(json, 'label'),
      required: boolOrEmpty(json, 'required'),
      value: str(json, 'value'),
      key: str(json, 'key'),
      type: str(json, 'type'),
      zimloOptions: recordList(json, 'zimlo_options', ZimloOption.fromJson),
      placeholder: str(json, 'placeholder'),
      countryField: str(json, 'country_field'),
      country: str(json, 'country'),
      clear: bool(json, 'clear'),
    });
  }

  toJson(): JsonMap {
    return {
      label: this.label,
      required: this.required,
      class: null,
      autocomplete: null,
      priority: null,
      value: this.value,
      key: this.key,
      type: this.type,
      zimlo_options: listToJson(this.zimloOptions),
      placeholder: this.placeholder,
      label_class: null,
      validate: null,
      country_field: this.countryField,
      country: this.country,
      clear: this.clear,
    };
  }
}

/** One choice of a field. */
export class ZimloOption {
  label: string | null = null;
  /** The value sent (a country's code for a country choice). */
  value: string | null = null;
  key: string | null = null;
  /** The states of a country choice. */
  regions: Region[] | null = null;

  constructor(init?: Fields<ZimloOption>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ZimloOption {
    return new ZimloOption({
      label: str(json, 'label'),
      value: str(json, 'value'),
      key: text(json, 'key'),
      regions: recordList(json, 'regions', Region.fromJson),
    });
  }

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

  static fromJson(this: void, json: JsonMap): Region {
    return new Region({ label: str(json, 'label'), value: str(json, 'value') });
  }

  toJson(): JsonMap {
    return { label: this.label, value: this.value };
  }
}

/** One field of the account group. */
export class Account {
  type: string | null = null;
  label: string | null = null;
  required: boolean | null = null;
  placeholder: string | null = null;
  value: unknown = null;
  key: string | null = null;
  classes: string[] | null = null;

  constructor(init?: Fields<Account>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Account {
    return new Account({
      type: str(json, 'type'),
      label: str(json, 'label'),
      required: bool(json, 'required'),
      placeholder: str(json, 'placeholder'),
      value: any(json, 'value'),
      key: str(json, 'key'),
      classes: list(json, 'class', asString),
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      label: this.label,
      required: this.required,
      placeholder: this.placeholder,
      value: this.value,
      key: this.key,
      class: this.classes ? [...this.classes] : null,
    };
  }
}

/** One field of the order group (such as "order_comments"). */
export class OrderField {
  type: string | null = null;
  classes: string[] | null = null;
  label: string | null = null;
  placeholder: string | null = null;
  value: unknown = null;
  key: string | null = null;

  constructor(init?: Fields<OrderField>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): OrderField {
    return new OrderField({
      type: str(json, 'type'),
      classes: list(json, 'class', asString),
      label: str(json, 'label'),
      placeholder: str(json, 'placeholder'),
      value: any(json, 'value'),
      key: str(json, 'key'),
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      class: this.classes ? [...this.classes] : null,
      label: this.label,
      placeholder: this.placeholder,
      value: this.value,
      key: this.key,
    };
  }
}

/** The checkout's hidden values. */
export class FieldData {
  nonce: Nonce | null = null;
  checkoutNonce: string | null = null;
  /** The checkout's WordPress nonce. */
  wpnonce: string | null = null;
  checkoutLogin: string | null = null;
  saveAccountDetails: string | null = null;
  stripeConfirmPi: string | null = null;
  userLogged: boolean | null = null;

  constructor(init?: Fields<FieldData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): FieldData {
    return new FieldData({
      nonce: record(json, 'nonce', Nonce.fromJson),
      checkoutNonce: str(json, 'checkout_nonce'),
      wpnonce: str(json, '_wpnonce'),
      checkoutLogin: str(json, 'checkout_login'),
      saveAccountDetails: str(json, 'save_account_details'),
      stripeConfirmPi: str(json, 'stripe_confirm_pi'),
      userLogged: bool(json, 'user_logged'),
    });
  }

  toJson(): JsonMap {
    return {
      nonce: recordToJson(this.nonce),
      checkout_nonce: this.checkoutNonce,
      _wpnonce: this.wpnonce,
      checkout_login: this.checkoutLogin,
      save_account_details: this.saveAccountDetails,
      stripe_confirm_pi: this.stripeConfirmPi,
      user_logged: this.userLogged,
    };
  }
}

/** The nonces and addresses of the shop's checkout scripts. */
export class Nonce extends CheckoutScriptNonce {
  static readonly fromJson = CheckoutScriptNonce.reader(Nonce);
}
