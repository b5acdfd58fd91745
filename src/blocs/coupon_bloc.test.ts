/*
 * Covers loading, filtering and publishing of coupons. Two tests go through the real REST client
 * to the fixture store, checking the request sent and that a refused one publishes nothing. The
 * last swaps in a stub client and a fixed current time, so the expiry boundary does not depend on
 * the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../models/date_time.ts';
import { AppStateModel } from '../models/app_state_model.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { WooCommerceAPI } from '../resources/wc_api.ts';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { withFixtureStore } from '../../fixture-store/testing.ts';
import { CouponBloc } from './coupon_bloc.ts';

let store: FixtureStore;

withFixtureStore((started) => (store = started));

beforeEach(() => {
  AppStateModel._resetForTesting();
});

function reply(body: unknown, status = 200): HttpResponse {
  return { status, reasonPhrase: 'OK', headers: {}, setCookies: [], body: JSON.stringify(body) };
}

describe('CouponBloc', () => {
  it('lists the store coupons that have not run out, in the store order', async () => {
    const bloc = new CouponBloc(new WooCommerceAPI());
    const published: string[][] = [];
    // Collects each emission, so the assertion below also proves that the list was published
    // exactly once.
    bloc.allCoupons.subscribe((list) => published.push(list.map((c) => c.code ?? '')));
    await bloc.fetchCoupons();
    expect(published).toEqual([['welcome10']]);
    expect(bloc.coupons.map((c) => c.code)).toEqual(['welcome10']);
    const [request] = store.requests;
    expect(request!.path).toBe('/wp-json/wc/v3/coupons');
    expect(request!.query.per_page).toBe('100');
  });

  it('publishes nothing when the store refuses the list', async () => {
    const bloc = new CouponBloc(new WooCommerceAPI());
    let published = false;
    // Subscribed before the load, so any emission during the failing call would flip the flag.
    bloc.allCoupons.subscribe(() => (published = true));
    store.failNext('/wp-json/wc/v3/coupons', {
      status: 401,
      body: {
        code: 'woocommerce_rest_cannot_view',
        message: 'Sorry, you cannot list resources.',
        data: { status: 401 },
      },
    });
    await expect(bloc.fetchCoupons()).rejects.toThrow('Failed to load coupons');
    expect(published).toBe(false);
  });

  it('keeps a coupon until the moment it expires, and one without an end date', async () => {
    // Months count from 0 here, so 4 is May. Passing this moment to the load replaces the default
    // of the real current time.
    const now = DateTime.fromDate(new Date(2031, 4, 10, 12, 0, 0));
    // Formats a date string without a zone, offset in minutes from noon. Date rolls over by
    // itself: -1 gives 11:59 and 1 gives 12:01. The month gets + 1 because getMonth also counts
    // from 0.
    const at = (minutes: number) => {
      const d = new Date(2031, 4, 10, 12, minutes, 0);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00`;
    };
    const api = {
      getAsync: () =>
        Promise.resolve(
          reply([
            { id: 1, code: 'gone', date_expires: at(-1) },
            { id: 2, code: 'soon', date_expires: at(1) },
            { id: 3, code: 'always', date_expires: null },
          ]),
        ),
    };
    const bloc = new CouponBloc(api);
    await bloc.fetchCoupons(now);
    // 11:59 lies before 12:00 and is dropped, 12:01 is kept, and a null end date never expires.
    expect(bloc.coupons.map((c) => c.code)).toEqual(['soon', 'always']);
  });
});
