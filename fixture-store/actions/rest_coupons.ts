/** The shop REST coupons: "GET coupons" (paged) and "GET coupons/:id". */
import { params, type FixtureStore } from '../server.ts';
import { couponDocument, SEED_COUPONS } from '../seed/coupons.ts';
import { authenticated, restError } from './rest_auth.ts';

/**
 * An absent parameter gives the fallback, while null marks a bad one so that the caller can answer
 * 400. Only digits above zero pass: "25" gives 25, but "0", "-1", "1.5" and an empty text give
 * null.
 */
function positiveInt(text: string | undefined, fallback: number): number | null {
  if (text === undefined) return fallback;
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

export default function register(store: FixtureStore): void {
  store.route(
    'GET',
    '/wp-json/wc/v3/coupons',
    authenticated((req) => {
      const perPage = positiveInt(req.query.per_page, 10);
      if (perPage === null || perPage > 100) {
        return restError(400, 'rest_invalid_param', 'Invalid parameter(s): per_page');
      }
      const page = positiveInt(req.query.page, 1);
      if (page === null) return restError(400, 'rest_invalid_param', 'Invalid parameter(s): page');
      const all = SEED_COUPONS.map((c) => couponDocument(c, store.url));
      // Page 2 with 10 per page takes indexes 10 to 19. A page past the end is an empty list, not
      // an error.
      const slice = all.slice((page - 1) * perPage, page * perPage);
      return {
        body: slice,
        headers: {
          'x-wp-total': String(all.length),
          'x-wp-totalpages': String(Math.max(1, Math.ceil(all.length / perPage))),
        },
      };
    }),
  );

  store.route(
    'GET',
    '/wp-json/wc/v3/coupons/:id',
    authenticated((req) => {
      // A text that is not a number becomes NaN, which equals no id, so it ends in the same 404 as
      // an unknown coupon.
      const id = Number(params(req).id);
      const coupon = SEED_COUPONS.find((c) => c.id === id);
      if (!coupon) return restError(404, 'woocommerce_rest_shop_coupon_invalid_id', 'Invalid ID.');
      return { body: couponDocument(coupon, store.url) };
    }),
  );
}
