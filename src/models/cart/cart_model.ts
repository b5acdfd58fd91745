/**
 * The shopper's cart as the store reports it after every cart request. The cart lives on the
 * server (tied to the site's session cookies); the app only shows what it is sent.
 */
import {
  DecodeError,
  asDouble,
  asInt,
  asRecord,
  asString,
  boolOrEmpty,
  check,
  doubleFromText,
  int,
  intOrIntString,
  read,
  record,
  recordList,
  str,
  text,
  textForm,
  type Conversion,
  type Fields,
  type JsonMap,
} from '../decoding.ts';

/** Amounts the site sends as display text, or as the bare number 0 when there is nothing. */
const zeroAsText: Conversion<string> = (v) => {
  // The strict comparison lets only the number 0 through: 0 becomes '0', the text '0.00' is
  // returned unchanged, and 12.5 reaches the throw.
  if (v === 0) return '0';
  if (typeof v === 'string') return v;
  // The path is empty because a conversion sees the value but not its key. The key is added
  // further up, so a bad subtotal is reported at 'subtotal'.
  throw new DecodeError('', v, 'a text or the number 0');
};

/** A text amount where the number 0 means "none". */
const textOrZeroAsNone: Conversion<string | null> = (v) => (v === 0 ? null : asString(v));

/**
 * Decoding runs from here down through the lines, totals, fees and coupons. A failure in a nested
 * part is not caught here, so one bad line rejects the whole cart.
 */
export class CartModel {
  /**
   * Null when the reply has no such key, [] when it sends an empty list; readers must handle both.
   */
  cartContents: CartContent[] | null = null;
  cartNonce: string | null = null;
  cartTotals: CartTotals | null = null;
  cartFees: CartFee[] | null = null;
  coupons: Coupon[] | null = null;

  /**
   * Field initialisers run before this body, so the given fields overwrite the null defaults and
   * omitted ones stay null. The other models here are built the same way.
   */
  constructor(init?: Fields<CartModel>) {
    if (init) Object.assign(this, init);
  }

  /**
   * `this: void` lets the function be passed around unbound, as the nested decoders are below, so
   * its body must not use `this`.
   */
  static fromJson(this: void, json: JsonMap): CartModel {
    const cartContents = recordList(json, 'cartContents', CartContent.fromJson);
    const cartNonce = str(json, 'cart_nonce');
    const cartTotals = record(json, 'cart_totals', CartTotals.fromJson);
    // `check` runs the conversion only for its failure and the result is dropped: `points: []` or
    // `currency: 840` fails the cart although neither has a member.
    check(json, 'points', asRecord(Points.fromJson));
    check(json, 'currency', asString);
    const cartFees = recordList(json, 'cart_fees', CartFee.fromJson);
    const coupons = recordList(json, 'coupons', Coupon.fromJson);
    return new CartModel({ cartContents, cartNonce, cartTotals, cartFees, coupons });
  }
}

/** One cart line. */
export class CartContent {
  /**
   * `fromJson` gives [] when the key is missing; null remains only on a line constructed without
   * add-ons.
   */
  addons: Addon[] | null = null;
  key: string | null = null;
  productId: number | null = null;
  variationId: number | null = null;
  /**
   * Accepts 3 as well as '3'. Stays null when missing, which the badge count takes as 0.
   */
  quantity: number | null = null;
  name: string | null = null;
  thumb: string | null = null;
  formatedPrice: string | null = null;
  managingStock: boolean | null = null;
  /**
   * `fromJson` gives 1, not 0 or null, when the store sends no stock quantity.
   */
  stockQuantity: number | null = null;
  booking: Booking | null = null;

  constructor(init?: Fields<CartContent>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Builds the kept members first and then checks the keys that are not kept. The line is returned
   * only if every check passes. Missing keys are accepted, so {} decodes to a line of defaults and
   * nulls.
   */
  static fromJson(this: void, json: JsonMap): CartContent {
    const line = new CartContent({
      addons: recordList(json, 'addons', Addon.fromJson, 'empty'),
      key: str(json, 'key'),
      productId: int(json, 'product_id'),
      variationId: int(json, 'variation_id'),
      quantity: read(json, 'quantity', intOrIntString),
      name: str(json, 'name'),
      thumb: str(json, 'thumb', '', 'nullOrFalse'),
      formatedPrice: str(json, 'formated_price'),
      managingStock: boolOrEmpty(json, 'managing_stock') ?? false,
      stockQuantity: int(json, 'stock_quantity', 1),
      booking: record(json, 'booking', Booking.fromJson),
    });
    // These have no member. Present values must be text, so `remove_url: false` fails the cart.
    for (const key of ['data_hash', 'remove_url', 'formated_sales_price']) {
      check(json, key, asString);
    }
    // Line amounts must be real numbers, unlike the display texts in the totals: 22.5 and 12 pass,
    // '22.5' throws.
    for (const key of [
      'line_subtotal',
      'line_subtotal_tax',
      'line_total',
      'line_tax',
      'price',
      'regular_price',
      'sales_price',
      'tax_price',
    ]) {
      check(json, key, asDouble);
    }
    // The decoder for `data` accepts whatever an object holds, so this only tests that the value
    // is an object; [] fails.
    check(json, 'data', asRecord(Data.fromJson));
    check(json, 'parent_id', asInt);
    return line;
  }
}

/** The cart's money amounts, each as the display text the site computed. */
export class CartTotals {
  subtotal: string | null = null;
  shippingTotal: string | null = null;
  discountTotal: string | null = null;
  total: string | null = null;
  totalTax: string | null = null;

  constructor(init?: Fields<CartTotals>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): CartTotals {
    // Two readers are used on purpose of the value's form: `zeroAsText` takes text or the number
    // 0, so a `shipping_total` of 5 throws, while `text` also turns numbers into text, so a
    // `discount_total` of 5 becomes '5'.
    const totals = new CartTotals({
      subtotal: read(json, 'subtotal', zeroAsText),
      shippingTotal: read(json, 'shipping_total', zeroAsText),
      discountTotal: text(json, 'discount_total'),
      total: read(json, 'total', zeroAsText),
      totalTax: text(json, 'total_tax'),
    });
    check(json, 'cart_contents_total', zeroAsText);
    check(json, 'fee_total', zeroAsText);
    // Text and the number 0 pass and 1 throws. The converted value is dropped, so only success or
    // failure matters.
    check(json, 'subtotal_tax', textOrZeroAsNone);
    return totals;
  }
}

/** One coupon applied to the cart. */
export class Coupon {
  /** The code the remove-coupon request sends. */
  code: string | null = null;
  amount: string | null = null;

  constructor(init?: Fields<Coupon>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Coupon {
    // `text` turns a numeric code such as 2024 into '2024'; `str` does not convert, so a numeric
    // amount fails.
    return new Coupon({ code: text(json, 'code'), amount: str(json, 'amount') });
  }
}

/** One extra fee line. */
export class CartFee {
  name: string | null = null;
  total: string | null = null;

  constructor(init?: Fields<CartFee>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): CartFee {
    const fee = new CartFee({ name: str(json, 'name'), total: str(json, 'total') });
    check(json, 'id', textForm);
    return fee;
  }
}

/** One add-on choice on a cart line. */
export class Addon {
  name: string | null = null;
  value: string | null = null;

  constructor(init?: Fields<Addon>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Addon {
    const addon = new Addon({ name: str(json, 'name'), value: str(json, 'value') });
    // Must be a number if sent: 2 passes, while '2' fails the add-on and with it the line and the
    // cart.
    check(json, 'price', asDouble);
    return addon;
  }
}

/** The booked slot of a bookable product's line. */
export class Booking {
  date: string | null = null;
  time: string | null = null;

  constructor(init?: Fields<Booking>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Booking {
    const booking = new Booking({ date: str(json, 'date'), time: str(json, 'time') });
    // Must be a whole number: 40 passes and '40' fails the cart. The value has no member.
    check(json, '_cost', asInt);
    return booking;
  }
}

/** A line's extra data: nothing of it is kept. */
export class Data {
  /**
   * Never looks at its argument, so the contents cannot cause a failure.
   */
  static fromJson(this: void, _json: JsonMap): Data {
    return new Data();
  }

  toJson(): JsonMap {
    return {};
  }
}

/** The reward-points part of a cart reply. */
export class Points {
  points: number | null = null;
  /**
   * Sent as text and kept as a number: '1.5' becomes 1.5. False, null or a missing key gives null,
   * but a text like 'lots' throws.
   */
  discountAvailable: number | null = null;
  message: string | null = null;

  constructor(init?: Fields<Points>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Points {
    return new Points({
      points: int(json, 'points'),
      discountAvailable: read(json, 'discount_available', doubleFromText, null, 'nullOrFalse'),
      message: str(json, 'message'),
    });
  }

  /**
   * Writes the store's key names but the decoded values, so a `discount_available` read from '1.5'
   * is written as the number 1.5.
   */
  toJson(): JsonMap {
    return {
      points: this.points,
      discount_available: this.discountAvailable,
      message: this.message,
    };
  }
}
