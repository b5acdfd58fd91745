/*
 * Runs OrderSummaryBloc with its default API client against a fixture store, and checks
 * getQueryString separately on a plain map. The tests that need an order first start an app run
 * and make a cart request, then seed the order under the session found in the store. Results are
 * read from three places: what the bloc publishes, the store's session cart, and the store's log
 * of requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { startAppRun as startRun, withFixtureStore } from '../../fixture-store/testing.ts';
import { sessionCart } from '../../fixture-store/seed/cart.ts';
import { addOrder, placedOrders } from '../../fixture-store/seed/orders_placed.ts';
import { OrderNotFound, OrderSummaryBloc, getQueryString } from './order_summary_bloc.ts';

let store: FixtureStore;

withFixtureStore((started) => (store = started));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Takes the first session of the store, so a cart request has to come before it; with no session
 * the result is undefined and reading its id throws.
 */
function sessionOfRun() {
  return [...store.sessions.values()][0]!;
}

/**
 * The calls here leave customerId at 0 and differ in the session id, so the refusal in the first
 * test turns on the session.
 */
function someOrder(sessionId: string, customerId = 0) {
  return addOrder(store, {
    status: 'processing',
    sessionId,
    customerId,
    billing: {
      first_name: 'Ada',
      last_name: 'L',
      company: '',
      address_1: '',
      address_2: '',
      city: '',
      postcode: '',
      country: 'US',
      state: 'NY',
      email: 'ada@example.test',
      phone: '',
    },
    shipping: {
      first_name: '',
      last_name: '',
      company: '',
      address_1: '',
      address_2: '',
      city: '',
      postcode: '',
      country: '',
      state: '',
      email: '',
      phone: '',
    },
    paymentMethod: 'cod',
    paymentMethodTitle: 'Cash on delivery',
    customerNote: '',
    lines: [],
    shippingLines: [],
    fees: [],
    coupons: [],
    discount: 0,
    shippingTotal: 0,
    total: 1234,
    meta: [],
  });
}

describe('OrderSummaryBloc', () => {
  it('shows the session its own order, and refuses another session’s', async () => {
    const model = await startRun();
    await model.getCart();
    const mine = someOrder(sessionOfRun().id);
    const theirs = someOrder('another-session');
    const bloc = new OrderSummaryBloc();
    const shown: unknown[] = [];
    // Subscribed before the first load, because the subject replays just its latest order and a
    // late listener could miss earlier ones.
    bloc.order.subscribe((o) => shown.push(o.number));

    await bloc.getOrder(String(mine.id));
    expect(shown).toEqual([String(mine.id)]);
    await expect(bloc.getOrder(String(theirs.id))).rejects.toThrow(OrderNotFound);
    await expect(bloc.getOrder('0')).rejects.toThrow(OrderNotFound);
    // Both refusals throw before the order is published, so the count stays at 1.
    expect(shown).toHaveLength(1);
  });

  it('refuses an order document that names no order', async () => {
    await startRun();
    // getOrder treats id 0 like a missing id, so this body must not be published as an order.
    store.failNext('vantoro-order', { body: { id: 0, number: '' } });
    await expect(new OrderSummaryBloc().getOrder('5')).rejects.toThrow();
  });

  it('empties the site cart and visits the order-received page', async () => {
    const model = await startRun();
    await model.addToCart({ product_id: '103', quantity: '1' }, null);
    const bloc = new OrderSummaryBloc();
    await bloc.clearCart();
    expect(sessionCart(sessionOfRun()).lines).toHaveLength(0);
    const order = someOrder(sessionOfRun().id);
    await bloc.getOrder(String(order.id));
    // The subject replays its last order, so subscribing after getOrder still resolves the
    // promise.
    const shown = await new Promise<import('../models/orders_model.ts').Order>((resolve) =>
      bloc.order.subscribe(resolve),
    );
    await bloc.thankYou(shown);
    // thankYou returns nothing of the reply, so the visit is checked in the request log, where it
    // must be the latest entry.
    const visit = store.requests.at(-1)!;
    expect(visit.path).toBe(`/payment1/order-received/${order.id}/`);
    expect(visit.query.key).toBe(order.orderKey);
    expect(placedOrders(store)).toHaveLength(1);
  });
});

describe('getQueryString of the refund and support forms', () => {
  it('starts with "?&", encodes the values and ends with the app marker it adds to the map', () => {
    // The null entry yields no pair. The marker is set before the loop, yet comes last because it
    // is a new key; one already in the map would keep its place.
    const map: Record<string, string | null> = { a: '1', b: 'x&y=z', skipped: null };
    expect(getQueryString(map, { markerKey: 'm_app' })).toBe('?&a=1&b=x%26y%3Dz&m_app=1');
    expect(map.m_app).toBe('1');
  });
});
