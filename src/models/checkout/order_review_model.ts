/**
 * The order review: the order's totals (for display and unformatted), the wallet balance,
 * the shipping packages with their rates, and the payment gateways offered for the order.
 */
import {
  any,
  asAny,
  asDouble,
  asString,
  bool,
  check,
  dbl,
  int,
  list,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  text,
  type Fields,
  type JsonMap,
} from '../decoding.ts';

/**
 * Root of the decoded tree. `fromJson` hands nested objects to the `fromJson` of their own class,
 * so one call builds totals, packages, rates and gateways, and `toJson` walks the same tree back.
 * The two directions are not mirror images: some values are read and not written, and some keys
 * are written as null without having a field.
 */
export class OrderReviewModel {
  result: string | null = null;
  /** The totals formatted for display (HTML). */
  totals: Totals | null = null;
  /** The customer's wallet balance as display text. */
  balanceFormatted: string | null = null;
  /** The same totals as plain numbers. */
  totalsUnformatted: Totals | null = null;
  /**
   * Null when the reply has no "shipping" key, which stays distinct from an empty list; callers
   * have to handle both.
   */
  shipping: Shipping[] | null = null;
  /**
   * Decodes to [] when the key is absent, so after `fromJson` the list can be walked directly. An
   * instance built without it still holds null.
   */
  paymentMethods: WooPaymentMethod[] | null = null;

  /**
   * Field initialisers run before this body, so the nulls are set first and `Object.assign` then
   * overwrites the ones present in `init`; a field left out stays null. The other classes below
   * are built the same way.
   */
  constructor(init?: Fields<OrderReviewModel>) {
    if (init) Object.assign(this, init);
  }

  /**
   * `this: void` states that the method does not use `this`, which lets it be passed around as a
   * bare function, the way `Totals.fromJson` is handed to `record` below.
   */
  static fromJson(this: void, json: JsonMap): OrderReviewModel {
    const result = str(json, 'result');
    // Validates the raw balance and discards it: 12 passes, "12.00" or true fails the review at
    // path "balance". The value shown to the customer comes from `balanceFormatted`, so no field
    // holds this one.
    check(json, 'balance', asDouble);
    return new OrderReviewModel({
      result,
      balanceFormatted: str(json, 'balanceFormatted', ''),
      totals: record(json, 'totals', Totals.fromJson),
      totalsUnformatted: record(json, 'totalsUnformatted', Totals.fromJson),
      shipping: recordList(json, 'shipping', Shipping.fromJson),
      paymentMethods: recordList(json, 'paymentMethods', WooPaymentMethod.fromJson, 'empty'),
    });
  }

  /**
   * Leaves out `balanceFormatted` and `totalsUnformatted`. Decoding this output again therefore
   * gives "" for the former and null for the latter. The keys set to null here have no field
   * behind them, so a value the shop sent under one of them is not carried over.
   */
  toJson(): JsonMap {
    return {
      result: this.result,
      messages: null,
      reload: null,
      cart: null,
      checkout: null,
      totals: recordToJson(this.totals),
      chosen_shipping: null,
      shipping: listToJson(this.shipping),
      paymentMethods: listToJson(this.paymentMethods),
    };
  }
}

/** The order totals; every amount is kept as text. */
export class Totals {
  /**
   * These fields serve two uses: under `totals` the text may hold markup such as
   * "<span>$25.00</span>", under `totalsUnformatted` it is a bare amount such as "25". Arithmetic
   * needs the second kind, converted to a number first.
   */
  subtotal: string | null = null;
  subtotalTax: string | null = null;
  shippingTotal: string | null = null;
  shippingTax: string | null = null;
  discountTotal: string | null = null;
  discountTax: string | null = null;
  cartContentsTotal: string | null = null;
  feeTotal: string | null = null;
  feeTax: string | null = null;
  total: string | null = null;
  totalTax: string | null = null;

  constructor(init?: Fields<Totals>) {
    if (init) Object.assign(this, init);
  }

  /**
   * `text` takes amounts sent as numbers or as strings: 25.5 becomes "25.5" and "25.00" stays as
   * it is. Equal amounts can thus differ as text, so comparing them as strings is not reliable.
   */
  static fromJson(this: void, json: JsonMap): Totals {
    return new Totals({
      subtotal: text(json, 'subtotal'),
      subtotalTax: text(json, 'subtotal_tax'),
      shippingTotal: text(json, 'shipping_total'),
      shippingTax: text(json, 'shipping_tax'),
      discountTotal: text(json, 'discount_total'),
      discountTax: text(json, 'discount_tax'),
      cartContentsTotal: text(json, 'cart_contents_total'),
      feeTotal: text(json, 'fee_total'),
      feeTax: text(json, 'fee_tax'),
      total: text(json, 'total'),
      totalTax: text(json, 'total_tax'),
    });
  }

  /**
   * Amounts go out as text even when they came in as numbers: 30 is written as "30". The tax
   * breakdowns and `cart_contents_tax` are constant nulls, since `fromJson` does not read them.
   */
  toJson(): JsonMap {
    return {
      subtotal: this.subtotal,
      subtotal_tax: this.subtotalTax,
      shipping_total: this.shippingTotal,
      shipping_tax: this.shippingTax,
      shipping_taxes: null,
      discount_total: this.discountTotal,
      discount_tax: this.discountTax,
      cart_contents_total: this.cartContentsTotal,
      cart_contents_tax: null,
      cart_contents_taxes: null,
      fee_total: this.feeTotal,
      fee_tax: this.feeTax,
      fee_taxes: null,
      total: this.total,
      total_tax: this.totalTax,
    };
  }
}

/** One shipping package. */
export class Shipping {
  package: Package | null = null;
  showPackageDetails: boolean | null = null;
  showShippingCalculator: boolean | null = null;
  packageDetails: string | null = null;
  /** Display name of the package (HTML). */
  packageName: string | null = null;
  /**
   * Kept as text although the shop may send a number: 0 becomes "0", which, unlike the number, is
   * truthy.
   */
  index: string | null = null;
  /** The id of the chosen rate; the checkout writes it when the shopper picks another. */
  chosenMethod: string | null = null;
  shippingMethods: ShippingMethod[] | null = null;

  constructor(init?: Fields<Shipping>) {
    if (init) Object.assign(this, init);
  }

  /**
   * `chosen_method` may arrive as false, which 'nullOrFalse' lets through and the default turns
   * into "", as it does for an absent key. The value true is still refused. With 'empty', a
   * package without rates gets [] instead of null.
   */
  static fromJson(this: void, json: JsonMap): Shipping {
    return new Shipping({
      package: record(json, 'package', Package.fromJson),
      showPackageDetails: bool(json, 'show_package_details'),
      showShippingCalculator: bool(json, 'show_shipping_calculator'),
      packageDetails: str(json, 'package_details'),
      packageName: str(json, 'package_name'),
      index: text(json, 'index'),
      chosenMethod: str(json, 'chosen_method', '', 'nullOrFalse'),
      shippingMethods: recordList(json, 'shippingMethods', ShippingMethod.fromJson, 'empty'),
    });
  }

  /**
   * Reads the current field values, so a `chosenMethod` changed after decoding is what goes out.
   * `index` leaves as text, and `shippingMethods` keeps its camel-case key among the snake-case
   * ones.
   */
  toJson(): JsonMap {
    return {
      package: recordToJson(this.package),
      show_package_details: this.showPackageDetails,
      show_shipping_calculator: this.showShippingCalculator,
      package_details: this.packageDetails,
      package_name: this.packageName,
      index: this.index,
      chosen_method: this.chosenMethod,
      shippingMethods: listToJson(this.shippingMethods),
    };
  }
}

/** The contents of a shipping package. */
export class Package {
  /**
   * A real number, unlike the amounts in `Totals`: 25 is accepted, while the text "10" fails the
   * review at "shipping[0].package.contents_cost".
   */
  contentsCost: number | null = null;
  /**
   * Entries are not checked for type, so a list like ["save10", 3] is kept as sent. Narrow an
   * entry before using it as a string.
   */
  appliedCoupons: unknown[] | null = null;
  user: User | null = null;
  destination: Destination | null = null;
  /** The id of the vendor that ships the package. */
  vendorId: string | null = null;

  constructor(init?: Fields<Package>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Package {
    return new Package({
      contentsCost: dbl(json, 'contents_cost'),
      appliedCoupons: list(json, 'applied_coupons', asAny),
      user: record(json, 'user', User.fromJson),
      destination: record(json, 'destination', Destination.fromJson),
      vendorId: text(json, 'vendor_id'),
    });
  }

  /**
   * `vendorId` is for reading and is not written back. The coupon list is copied, so adding to the
   * array in the result does not alter this package; entries that are objects would still be
   * shared.
   */
  toJson(): JsonMap {
    return {
      contents_cost: this.contentsCost,
      applied_coupons: this.appliedCoupons ? [...this.appliedCoupons] : null,
      user: recordToJson(this.user),
      destination: recordToJson(this.destination),
    };
  }
}

/** The customer of a package. */
export class User {
  /**
   * Must be a whole number in the reply; the text "7" is refused. The JSON key is the upper-case
   * "ID" in both directions.
   */
  id: number | null = null;

  constructor(init?: Fields<User>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): User {
    return new User({ id: int(json, 'ID') });
  }

  toJson(): JsonMap {
    return { ID: this.id };
  }
}

/** Where a package goes. */
export class Destination {
  country: string | null = null;
  state: string | null = null;
  postcode: string | null = null;
  city: string | null = null;
  address: string | null = null;
  address2: string | null = null;

  constructor(init?: Fields<Destination>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Uses `str` throughout, so a postcode has to arrive as text; "43004" keeps its exact form,
   * including any leading zero another code might have.
   */
  static fromJson(this: void, json: JsonMap): Destination {
    return new Destination({
      country: str(json, 'country'),
      state: str(json, 'state'),
      postcode: str(json, 'postcode'),
      city: str(json, 'city'),
      address: str(json, 'address'),
      address2: str(json, 'address_2'),
    });
  }

  toJson(): JsonMap {
    return {
      country: this.country,
      state: this.state,
      postcode: this.postcode,
      city: this.city,
      address: this.address,
      address_2: this.address2,
    };
  }
}

/** One shipping rate of a package. */
export class ShippingMethod {
  /** The rate id that `Shipping.chosenMethod` holds when this rate is chosen. */
  id: string | null = null;
  label: string | null = null;
  /** Display price (HTML). */
  cost: string | null = null;
  /**
   * In the test data this is "flat_rate" while `id` is "flat_rate:1". Match a rate against
   * `Shipping.chosenMethod` by `id`, not by this field.
   */
  methodId: string | null = null;

  constructor(init?: Fields<ShippingMethod>) {
    if (init) Object.assign(this, init);
  }

  /**
   * `cost` alone goes through `text`, because it may be sent as a number: 5 becomes "5". The other
   * three must be strings.
   */
  static fromJson(this: void, json: JsonMap): ShippingMethod {
    return new ShippingMethod({
      id: str(json, 'id'),
      label: str(json, 'label'),
      cost: text(json, 'cost'),
      methodId: str(json, 'method_id'),
    });
  }

  /**
   * A numeric cost is therefore returned as text, and `taxes` is a constant null because no field
   * holds it.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      label: this.label,
      cost: this.cost,
      method_id: this.methodId,
      taxes: null,
    };
  }
}

/** One payment gateway offered for the order. */
export class WooPaymentMethod {
  /**
   * Typed `unknown` because the value is passed through without a check on its type, as are
   * `countries` and `availability`; narrow it before use.
   */
  orderButtonText: unknown = null;
  /**
   * Text such as "yes", not a boolean. A truthiness test would also take "no" as switched on, so
   * compare the string. `chosen` and `hasFields` are real booleans.
   */
  enabled: string | null = null;
  title: string | null = null;
  description: string | null = null;
  /** True for the gateway the shop preselects. */
  chosen: boolean | null = null;
  methodTitle: string | null = null;
  methodDescription: string | null = null;
  hasFields: boolean | null = null;
  countries: unknown = null;
  availability: unknown = null;
  /**
   * The shop sends false for a gateway without an icon. Decoding turns that into null, so null is
   * the one "no icon" case to handle; true is refused.
   */
  icon: string | null = null;
  supports: string[] | null = null;
  /**
   * Whole numbers pass, including 0; 0.5 and the text "0" both fail the review.
   */
  maxAmount: number | null = null;
  viewTransactionUrl: string | null = null;
  newMethodLabel: string | null = null;
  pluginId: string | null = null;
  /** The gateway id ("cod", "wallet", "stripe"...), sent as the order's payment method. */
  id: string | null = null;
  settings: Settings | null = null;
  formFields: FormFields | null = null;
  instructions: string | null = null;
  /**
   * This key and `publishableKey` are read from the reply for use on this side and are absent from
   * `toJson`.
   */
  publicKey: string | null = null;
  publishableKey: string | null = null;

  constructor(init?: Fields<WooPaymentMethod>) {
    if (init) Object.assign(this, init);
  }

  /**
   * One wrongly typed value in one gateway raises an error that fails the whole review; the
   * gateway is not skipped. The error path gives its position, for example
   * "paymentMethods[0].supports[1]".
   */
  static fromJson(this: void, json: JsonMap): WooPaymentMethod {
    return new WooPaymentMethod({
      orderButtonText: any(json, 'order_button_text'),
      enabled: str(json, 'enabled'),
      title: str(json, 'title'),
      description: str(json, 'description'),
      chosen: bool(json, 'chosen'),
      methodTitle: str(json, 'method_title'),
      methodDescription: str(json, 'method_description'),
      hasFields: bool(json, 'has_fields'),
      countries: any(json, 'countries'),
      availability: any(json, 'availability'),
      icon: str(json, 'icon', null, 'nullOrFalse'),
      supports: list(json, 'supports', asString),
      maxAmount: int(json, 'max_amount'),
      viewTransactionUrl: str(json, 'view_transaction_url'),
      newMethodLabel: str(json, 'new_method_label'),
      pluginId: str(json, 'plugin_id'),
      id: str(json, 'id'),
      settings: record(json, 'settings', Settings.fromJson),
      formFields: record(json, 'form_fields', FormFields.fromJson),
      instructions: str(json, 'instructions'),
      publicKey: str(json, 'public_key'),
      publishableKey: str(json, 'publishable_key'),
    });
  }

  /**
   * `supports` is copied, while `countries`, `availability` and `order_button_text` are written as
   * the same value the field holds, so changing a nested object in the result would change this
   * gateway too. An icon sent as false goes back as null.
   */
  toJson(): JsonMap {
    return {
      order_button_text: this.orderButtonText,
      enabled: this.enabled,
      title: this.title,
      description: this.description,
      chosen: this.chosen,
      method_title: this.methodTitle,
      method_description: this.methodDescription,
      has_fields: this.hasFields,
      countries: this.countries,
      availability: this.availability,
      icon: this.icon,
      supports: this.supports ? [...this.supports] : null,
      max_amount: this.maxAmount,
      view_transaction_url: this.viewTransactionUrl,
      new_method_label: this.newMethodLabel,
      plugin_id: this.pluginId,
      id: this.id,
      settings: recordToJson(this.settings),
      form_fields: recordToJson(this.formFields),
      instructions: this.instructions,
    };
  }
}

/** A gateway's settings. */
export class Settings {
  enabled: string | null = null;
  title: string | null = null;
  description: string | null = null;
  instructions: string | null = null;

  constructor(init?: Fields<Settings>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Settings {
    const settings = new Settings({
      enabled: str(json, 'enabled'),
      title: str(json, 'title'),
      description: str(json, 'description'),
      instructions: str(json, 'instructions'),
    });
    // Requires `key_id` to be text without storing it, so it reaches neither the fields nor
    // `toJson`. A number here raises an error before `settings` is returned, and the review fails
    // at "paymentMethods[0].settings.key_id".
    check(json, 'key_id', asString);
    return settings;
  }

  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      title: this.title,
      description: this.description,
      instructions: this.instructions,
    };
  }
}

/** The descriptions of a gateway's settings form. */
export class FormFields {
  /**
   * Has its own type because the on/off field carries a `label` where the three text fields carry
   * a `description`.
   */
  enabled: Enabled | null = null;
  title: Description | null = null;
  description: Description | null = null;
  instructions: Description | null = null;

  constructor(init?: Fields<FormFields>) {
    if (init) Object.assign(this, init);
  }

  /**
   * A form entry missing from the reply becomes null, as `description` does in the test data. Form
   * entries under other names are not read and so do not come back from `toJson`.
   */
  static fromJson(this: void, json: JsonMap): FormFields {
    return new FormFields({
      enabled: record(json, 'enabled', Enabled.fromJson),
      title: record(json, 'title', Description.fromJson),
      description: record(json, 'description', Description.fromJson),
      instructions: record(json, 'instructions', Description.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      enabled: recordToJson(this.enabled),
      title: recordToJson(this.title),
      description: recordToJson(this.description),
      instructions: recordToJson(this.instructions),
    };
  }
}

/** One text field of a gateway's settings form. */
export class Description {
  title: string | null = null;
  type: string | null = null;
  description: string | null = null;
  /**
   * Named `default` in the JSON; `fromJson` and `toJson` both have to map the name, or the value
   * is lost on the way back.
   */
  defaultValue: string | null = null;

  constructor(init?: Fields<Description>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Description {
    return new Description({
      title: str(json, 'title'),
      type: str(json, 'type'),
      description: str(json, 'description'),
      defaultValue: str(json, 'default'),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      type: this.type,
      description: this.description,
      default: this.defaultValue,
    };
  }
}

/** The on/off field of a gateway's settings form. */
export class Enabled {
  title: string | null = null;
  type: string | null = null;
  label: string | null = null;
  /**
   * Text as well, for instance "no" for a checkbox that starts switched off, so it needs a string
   * comparison.
   */
  defaultValue: string | null = null;

  constructor(init?: Fields<Enabled>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Reads four keys and ignores the rest: a `description` sent with this field is dropped here and
   * missing from the output.
   */
  static fromJson(this: void, json: JsonMap): Enabled {
    return new Enabled({
      title: str(json, 'title'),
      type: str(json, 'type'),
      label: str(json, 'label'),
      defaultValue: str(json, 'default'),
    });
  }

  toJson(): JsonMap {
    return { title: this.title, type: this.type, label: this.label, default: this.defaultValue };
  }
}
