/** The shop's coupons, in the shop REST form (dates without a zone, amounts as texts). */

export interface SeedCoupon {
  id: number;
  code: string;
  /**
   * The unit depends on discountType: "10.00" is ten percent for percent, while "5.00" is a sum of
   * money for fixed_cart.
   */
  amount: string;
  discountType: 'percent' | 'fixed_cart' | 'fixed_product';
  description: string;
  /** Days from today; negative for a coupon that has run out. */
  expiresInDays: number;
  usageCount: number;
  /**
   * null means no limit, and is sent on as null.
   */
  usageLimit: number | null;
  minimumAmount: string;
  freeShipping: boolean;
}

/**
 * The second coupon is used 112 times out of 200, so its expiry date alone makes it unusable, not
 * its limit.
 */
export const SEED_COUPONS: readonly SeedCoupon[] = [
  {
    id: 301,
    code: 'welcome10',
    amount: '10.00',
    discountType: 'percent',
    description: 'Ten percent off a first order.',
    expiresInDays: 365,
    usageCount: 4,
    usageLimit: null,
    minimumAmount: '20.00',
    freeShipping: false,
  },
  {
    id: 302,
    code: 'spring5',
    amount: '5.00',
    discountType: 'fixed_cart',
    description: 'Five off the spring market basket.',
    expiresInDays: -30,
    usageCount: 112,
    usageLimit: 200,
    minimumAmount: '0.00',
    freeShipping: true,
  },
];

const DAY = 24 * 3600 * 1000;
/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const CREATED = Date.UTC(2024, 2, 5, 10, 0, 0);

/** "2024-03-05T10:00:00": the shop's local form, here with the store in UTC. */
function restDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

export function couponDocument(coupon: SeedCoupon, baseUrl: string): Record<string, unknown> {
  // Expiry is worked out from the clock on each call, so a coupon keeps its distance from today
  // however long the program runs.
  const expires = new Date(Date.now() + coupon.expiresInDays * DAY);
  // Cuts the time to midnight UTC, the start of the day. An expiresInDays of 0 would therefore
  // already lie in the past.
  expires.setUTCHours(0, 0, 0, 0);
  // Adding one minute per id gives each coupon its own fixed creation time: 301 minutes after
  // 10:00 is 15:01, and 302 gives 15:02. Modification follows exactly a day later.
  return {
    id: coupon.id,
    code: coupon.code,
    amount: coupon.amount,
    status: 'publish',
    date_created: restDate(CREATED + coupon.id * 60_000),
    date_created_gmt: restDate(CREATED + coupon.id * 60_000),
    date_modified: restDate(CREATED + coupon.id * 60_000 + DAY),
    date_modified_gmt: restDate(CREATED + coupon.id * 60_000 + DAY),
    discount_type: coupon.discountType,
    description: coupon.description,
    date_expires: restDate(expires.getTime()),
    date_expires_gmt: restDate(expires.getTime()),
    usage_count: coupon.usageCount,
    individual_use: false,
    product_ids: [],
    excluded_product_ids: [],
    usage_limit: coupon.usageLimit,
    usage_limit_per_user: null,
    limit_usage_to_x_items: null,
    free_shipping: coupon.freeShipping,
    product_categories: [],
    excluded_product_categories: [],
    exclude_sale_items: false,
    minimum_amount: coupon.minimumAmount,
    maximum_amount: '0.00',
    email_restrictions: [],
    used_by: [],
    meta_data: [],
    _links: {
      self: [{ href: `${baseUrl}/wp-json/wc/v3/coupons/${coupon.id}` }],
      collection: [{ href: `${baseUrl}/wp-json/wc/v3/coupons` }],
    },
  };
}
