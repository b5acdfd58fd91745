/** A shop coupon from the shop REST API ("coupons"). */
import {
  any,
  bool,
  dateTime,
  dateTimeToJson,
  decodeArray,
  int,
  str,
  type DateTime,
  type Fields,
  type JsonMap,
} from './decoding.ts';

/**
 * The body must be a JSON list, and the result is an array even when it holds a single coupon.
 */
export function couponFromJson(body: string): CouponModel[] {
  return decodeArray(body, CouponModel.fromJson);
}

export class CouponModel {
  id: number | null = null;
  /** The code the coupon list applies to the cart. */
  code: string | null = null;
  /** Decimal amount as text. */
  amount: string | null = null;
  dateCreated: DateTime | null = null;
  /**
   * The GMT members are read from keys of their own, not computed from the local ones, so changing
   * one date leaves its partner as it was.
   */
  dateCreatedGmt: DateTime | null = null;
  dateModified: DateTime | null = null;
  dateModifiedGmt: DateTime | null = null;
  discountType: string | null = null;
  description: string | null = null;
  /** Null for a coupon that does not expire. */
  dateExpires: DateTime | null = null;
  dateExpiresGmt: DateTime | null = null;
  /**
   * Sits beside usageLimit but is read as an integer; comparing the two requires narrowing the
   * limit first, and a null limit has to be handled apart from 0.
   */
  usageCount: number | null = null;
  individualUse: boolean | null = null;
  /** The three limits are kept as received (a number or null). */
  usageLimit: unknown = null;
  usageLimitPerUser: unknown = null;
  limitUsageToXItems: unknown = null;
  freeShipping: boolean | null = null;
  /**
   * Text like amount, so convert it before comparing: as strings, '9.00' sorts after '10.00'.
   */
  minimumAmount: string | null = null;
  maximumAmount: string | null = null;

  constructor(init?: Fields<CouponModel>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Takes no this, so it can be passed to decodeArray as a bare function. The limits are read with
   * any() and skip the type check that the integers, flags and texts go through.
   */
  static fromJson(this: void, json: JsonMap): CouponModel {
    return new CouponModel({
      id: int(json, 'id'),
      code: str(json, 'code'),
      amount: str(json, 'amount'),
      dateCreated: dateTime(json, 'date_created'),
      dateCreatedGmt: dateTime(json, 'date_created_gmt'),
      dateModified: dateTime(json, 'date_modified'),
      dateModifiedGmt: dateTime(json, 'date_modified_gmt'),
      discountType: str(json, 'discount_type'),
      description: str(json, 'description'),
      dateExpires: dateTime(json, 'date_expires'),
      dateExpiresGmt: dateTime(json, 'date_expires_gmt'),
      usageCount: int(json, 'usage_count'),
      individualUse: bool(json, 'individual_use'),
      usageLimit: any(json, 'usage_limit'),
      usageLimitPerUser: any(json, 'usage_limit_per_user'),
      limitUsageToXItems: any(json, 'limit_usage_to_x_items'),
      freeShipping: bool(json, 'free_shipping'),
      minimumAmount: str(json, 'minimum_amount'),
      maximumAmount: str(json, 'maximum_amount'),
    });
  }

  /** The product and category restrictions are not kept and are written as null. */
  toJson(): JsonMap {
    // Writes 24 keys for 19 members. The remaining five, exclude_sale_items among them, are
    // constant nulls: a coupon received with product_ids [5] is written with null there. The
    // output is therefore not a full copy of what was received, and sending it back as an update
    // could lose restrictions.
    return {
      id: this.id,
      code: this.code,
      amount: this.amount,
      date_created: dateTimeToJson(this.dateCreated),
      date_created_gmt: dateTimeToJson(this.dateCreatedGmt),
      date_modified: dateTimeToJson(this.dateModified),
      date_modified_gmt: dateTimeToJson(this.dateModifiedGmt),
      discount_type: this.discountType,
      description: this.description,
      date_expires: dateTimeToJson(this.dateExpires),
      date_expires_gmt: dateTimeToJson(this.dateExpiresGmt),
      usage_count: this.usageCount,
      individual_use: this.individualUse,
      product_ids: null,
      excluded_product_ids: null,
      usage_limit: this.usageLimit,
      usage_limit_per_user: this.usageLimitPerUser,
      limit_usage_to_x_items: this.limitUsageToXItems,
      free_shipping: this.freeShipping,
      product_categories: null,
      excluded_product_categories: null,
      exclude_sale_items: null,
      minimum_amount: this.minimumAmount,
      maximum_amount: this.maximumAmount,
    };
  }
}
