/**
 * The Paystack stand-ins over HTTP: the payment service's charge endpoint refuses what the
 * real one refuses, and the store's verification pays only the session's own order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { gatewayKeys } from '../seed/checkout.ts';
import { addOrder, placedOrders } from '../seed/orders_placed.ts';
import { PaymentVerificationResponse } from '../../src/models/payment/payment_verification_response.ts';
import { decodeObject } from '../../src/models/decoding.ts';

let store: FixtureStore;
beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());
beforeEach(() => store.reset());

const CARD = { number: '4242424242424242', cvv: '123', expiry_month: '12', expiry_year: '40' };

/**
 * The defaults form a charge that is accepted; fields are spread last, so a test overrides just
 * what it wants to break.
 */
async function charge(fields: Record<string, unknown>) {
  const res = await fetch(`${store.outsideUrl}/charge`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      key: gatewayKeys(store).paystackPublicKey,
      email: 'ada@example.test',
      amount: 1500,
      reference: '4101',
      card: CARD,
      ...fields,
    }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Expects HTTP 200 for every call, so a refused verification has to show in the body, not in the
 * status.
 */
async function post(action: string, form: Record<string, string>, cookie = '') {
  const res = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams(form),
  });
  expect(res.status).toBe(200);
  return { res, text: await res.text() };
}

async function verify(reference: string, cookie: string) {
  const { text } = await post('zimlo_verify_payment', { reference }, cookie);
  return decodeObject(text, PaymentVerificationResponse.fromJson);
}

/** A new shopper session: its cookie line. */
async function newSession(): Promise<string> {
  const { res } = await post('vantoro-cart', {});
  // Keeps the name=value part of each Set-Cookie line and drops attributes such as Path, giving
  // one Cookie header for later requests.
  return res.headers
    .getSetCookie()
    .map((line) => line.split(';')[0]!)
    .join('; ');
}

/**
 * Ownership is set by sessionId alone, with customerId 0. The default total equals the 1500 that
 * charge() sends, so the two amounts agree.
 */
function pendingOrder(sessionId: string, total = 1500) {
  return addOrder(store, {
    status: 'pending',
    sessionId,
    customerId: 0,
    billing: {} as never,
    shipping: {} as never,
    paymentMethod: 'paystack',
    paymentMethodTitle: 'Debit/Credit Cards',
    customerNote: '',
    lines: [],
    shippingLines: [],
    fees: [],
    coupons: [],
    discount: 0,
    shippingTotal: 0,
    total,
    meta: [],
  });
}

describe('the payment service charge', () => {
  // Each row changes one thing in the valid charge, so the refusal can be traced to it. For the
  // Luhn row, 4242424242424242 sums to 80, a multiple of 10, while the changed last digit gives
  // 79.
  it.each([
    ['another key', { key: 'pk_test_other' }, 401],
    ['an amount that is not whole minor units', { amount: 15.5 }, 400],
    ['a number that fails the Luhn check', { card: { ...CARD, number: '4242424242424241' } }, 400],
    ['month 13', { card: { ...CARD, expiry_month: '13' } }, 400],
    ['a reference with spaces', { reference: '41 01' }, 400],
  ])('refuses %s', async (_, fields, status) => {
    const reply = await charge(fields);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(false);
  });

  // All three charges use the default reference 4101: the declined one leaves it free, the
  // successful one takes it, and the third is refused for that reason.
  it('takes a reference once it was paid, but lets a declined one be tried again', async () => {
    expect((await charge({ card: { ...CARD, number: '4084080000005408' } })).body).toMatchObject({
      status: true,
      data: { status: 'failed' },
    });
    expect((await charge({})).body).toMatchObject({ data: { status: 'success', amount: 1500 } });
    expect((await charge({})).status).toBe(400);
  });
});

describe('the store verification', () => {
  it("pays only the session's own order", async () => {
    const cookie = await newSession();
    // Takes the first session in the store, which must be the one newSession() just opened;
    // otherwise the cookie and the order would belong to different sessions.
    const mine = pendingOrder([...store.sessions.keys()][0]!);
    const theirs = pendingOrder('someone-else');
    // The other order is charged in full first, so the refusal that follows comes from its owner
    // and not from a missing payment.
    await charge({ reference: String(theirs.id) });
    expect((await verify(String(theirs.id), cookie)).status).toBe(false);
    expect(theirs.status).toBe('pending');

    await charge({ reference: String(mine.id) });
    expect(await verify(String(mine.id), cookie)).toMatchObject({ status: true });
    // Looks the order up in the store again, so the check is on the stored state and not on the
    // object held by the test.
    expect(placedOrders(store).find((o) => o.id === mine.id)!.status).toBe('processing');
  });
});
