/**
 * The store's current coupons for the coupons page: one page of at most 100 from the shop
 * REST API, with the ones that have run out left out.
 */
import { ReplaySubject } from 'rxjs';
import { couponFromJson, type CouponModel } from '../models/coupon.ts';
import { DateTime } from '../models/date_time.ts';
import { WooCommerceAPI } from '../resources/wc_api.ts';

export class CouponBloc {
  private static _wcApi: WooCommerceAPI | null = null;

  /** The coupons last loaded, expired ones removed, in the order the store sent them. */
  coupons: CouponModel[] = [];
  readonly allCoupons = new ReplaySubject<CouponModel[]>(1);

  constructor(private readonly api?: Pick<WooCommerceAPI, 'getAsync'>) {}

  /** One REST client for the run, made on first use. */
  static get wc_api(): WooCommerceAPI {
    CouponBloc._wcApi ??= new WooCommerceAPI();
    return CouponBloc._wcApi;
  }

  /**
   * Loads, filters and publishes the list. A reply other than 200 (whose message the REST
   * client has already shown) publishes nothing and fails.
   */
  async fetchCoupons(now: DateTime = DateTime.now()): Promise<void> {
    const reply = await (this.api ?? CouponBloc.wc_api).getAsync('coupons?per_page=100');
    if (reply.status !== 200) {
      throw new Error(`Failed to load coupons (${reply.status})`);
    }
    const current = couponFromJson(reply.body).filter(
      (coupon) => coupon.dateExpires == null || !coupon.dateExpires.isBefore(now),
    );
    this.coupons = current;
    this.allCoupons.next(current);
  }
}
