/*
 * Runs whole payments through the charge component against a fake HTTP client, so both the request
 * sent and the answer returned can be checked. The pay helper initialises the component before
 * each checkout and plays the card entry by resolving with a given card. The cases cover an
 * approved charge, replies that mean no payment, and payments that stop before or during sending.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from './http_client_fake.ts';
import { CANCELLED_PAYMENT } from './payment_component.ts';
import { ChargeServicePaymentComponent, UNREACHABLE_SERVICE } from './payment_component_charge.ts';
import type { PaymentCard } from './payment_card.ts';

/**
 * A function rather than a shared constant, because checkout empties the number and code of the
 * record it is given; a shared card would reach the next test blank.
 */
const card = (): PaymentCard => ({
  number: '4242424242424242',
  cvc: '123',
  expiryMonth: 12,
  expiryYear: 40,
  type: 'Visa',
});

/**
 * Passing null for the card stands for a cancelled entry: a default applies only to undefined, so
 * null gets through.
 */
async function pay(http: FakeHttpClient, typed: PaymentCard | null = card(), key = 'pk_1') {
  const component = new ChargeServicePaymentComponent('https://pay.example/', 1000, () => http);
  await component.initialize(key);
  return component.checkout(
    { collectCard: () => Promise.resolve(typed) },
    { amount: 1500, email: 'a@b.c', reference: '41' },
  );
}

describe('ChargeServicePaymentComponent', () => {
  it('charges the typed card with the key and wipes it after the request', async () => {
    const http = new FakeHttpClient(() => ({
      body: JSON.stringify({ status: true, data: { status: 'success', reference: '41' } }),
    }));
    const typed = card();
    // The reply has no message of its own, so "Approved" is the fallback text.
    expect(await pay(http, typed)).toEqual({ status: true, message: 'Approved', reference: '41' });
    const [request] = http.requests;
    expect(request!.url).toBe('https://pay.example/charge');
    // The body was turned into text before the wipe, so it still holds the number that the record
    // has lost by now.
    expect(JSON.parse(request!.body!)).toEqual({
      key: 'pk_1',
      email: 'a@b.c',
      amount: 1500,
      reference: '41',
      card: { number: '4242424242424242', cvv: '123', expiry_month: '12', expiry_year: '40' },
    });
    expect(typed).toMatchObject({ number: '', cvc: '' });
  });

  // In the declined row the outer status is true, which is not enough: data.status must be
  // "success" as well. The HTML row fails to parse and gets the general message.
  it.each([
    [
      'a declined charge',
      200,
      { status: true, data: { status: 'failed', gateway_response: 'Declined' } },
      'Declined',
    ],
    ['a refused request', 400, { status: false, message: 'Invalid key' }, 'Invalid key'],
    ['a reply that is no JSON', 502, '<html>', 'The payment failed. Please try again.'],
  ])('reports no payment for %s', async (_, status, body, message) => {
    const http = new FakeHttpClient(() => ({
      status,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }));
    expect(await pay(http)).toMatchObject({ status: false, message });
  });

  it('sends nothing for a cancelled card entry or without a key, and says so when unreachable', async () => {
    // This client rejects whatever it is sent, so the first two payments must end before any
    // request; only the third reaches it.
    const http = new FakeHttpClient(() => Promise.reject(new Error('offline')));
    expect(await pay(http, null)).toMatchObject({ status: false, message: CANCELLED_PAYMENT });
    expect(await pay(http, card(), '')).toMatchObject({ status: false });
    expect(http.requests).toHaveLength(0);
    expect(await pay(http)).toMatchObject({ status: false, message: UNREACHABLE_SERVICE });
  });
});
