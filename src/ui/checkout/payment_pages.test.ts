/*
 * Checks, on plain address strings and with no web view, how a payment page's start is chosen and
 * what a loading page means. The tables give one address per case and compare the result with the
 * expected start or decision. The decision function never looks at the host, so the host test is
 * checked separately and a caller needs both answers before acting.
 */
import { describe, expect, it } from 'vitest';
import { decidingHost, paymentPageStart, paymentStart } from './payment_pages.ts';

/**
 * No trailing slash here: paymentStart puts the store address straight before "/checkout" or
 * "/index.php", so one would be doubled.
 */
const STORE = 'https://shop.test';
const GATEWAY = 'https://gateway.test';

describe('where a payment page starts', () => {
  it.each([
    [
      'paytmpay: the store order-pay page under index.php',
      'paytmpay',
      `${STORE}/checkout/order-received/123/?key=wc_order_k1`,
      `${STORE}/index.php/checkout/order-pay/123/?key=wc_order_k1`,
    ],
    [
      'eh_stripe_checkout: the store order-pay page',
      'eh_stripe_checkout',
      `${STORE}/checkout/order-received/77/?key=wc_order_k2`,
      `${STORE}/checkout/order-pay/77/?key=wc_order_k2`,
    ],
    [
      'woo_mpgs with a session: the gateway pay page of that session, nothing else',
      'woo_mpgs',
      `${STORE}/checkout/order-pay/9/?sessionId=SESSION42&order=9&key=wc_order_k3`,
      `${GATEWAY}/checkout/pay/SESSION42`,
    ],
    [
      'woo_mpgs without a session: as handed over',
      'woo_mpgs',
      `${STORE}/checkout/order-pay/9/?key=wc_order_k3`,
      `${STORE}/checkout/order-pay/9/?key=wc_order_k3`,
    ],
    ['no method: as handed over', null, `${STORE}/about/`, `${STORE}/about/`],
  ])('%s', (_name, method, url, start) => {
    // The gateway gets a trailing slash to show that it is trimmed: the session row must give one
    // slash before "checkout", not two.
    expect(paymentStart(url, method, STORE, `${GATEWAY}/`).startUrl).toBe(start);
  });

  it('reads the order id and the key after the last "/?key="', () => {
    // Method "x" matches no rewriting branch, so just the id and key matter here.
    expect(
      paymentStart(`${STORE}/checkout/order-received/123/?key=wc_order_k1`, 'x', STORE, GATEWAY),
    ).toMatchObject({
      orderId: '123',
      orderKey: 'wc_order_k1',
    });
    // The id can also come from the query. Without "/?key=" in the address the key is an empty
    // text, not null.
    expect(paymentStart(`${STORE}/checkout/?order-received=5`, 'x', STORE, GATEWAY)).toMatchObject({
      orderId: '5',
      orderKey: '',
    });
  });
});

describe('what a page that starts loading decides', () => {
  // Holds both "/order-received/" and "key=wc_order_", so rows that share it differ by method and
  // by whether an order is held.
  const received = `${STORE}/checkout/order-received/123/?key=wc_order_abc`;
  // Summary and then come from two separate chains of tests, so one address can set both. With
  // "&type=success" added to the received address and an order held, the first chain gives byId
  // and the second summaryById. In the first chain the earliest match wins, which is why a
  // received page without a key falls to ofPage even when an order is held.
  it.each([
    [
      'order received with a key, an order held',
      received,
      'paypal',
      true,
      { summary: 'byId', waitMs: 0, then: null },
    ],
    [
      'order received with a key, no order held',
      received,
      'paypal',
      false,
      { summary: 'ofPage', waitMs: 0, then: null },
    ],
    [
      'order received without a key',
      `${STORE}/checkout/order-received/55/`,
      'paypal',
      true,
      { summary: 'ofPage', waitMs: 0, then: null },
    ],
    [
      'wc-upi is never paid by an order-received page',
      received,
      'wc-upi',
      true,
      { summary: null, waitMs: 0, then: null },
    ],
    [
      'a late confirmation waits 5 s',
      `${STORE}/?wc-api=WC_Gateway_cashfree&act=ret`,
      'cashfree',
      true,
      { summary: 'byId', waitMs: 5000, then: null },
    ],
    [
      'a payment response',
      `${STORE}/payment-response?order_id=1`,
      'x',
      true,
      { summary: 'byId', waitMs: 0, then: null },
    ],
    [
      'a cancel closes',
      `${STORE}/cart/?cancel_order=true&order=wc_order_abc`,
      'paytm',
      true,
      { summary: null, waitMs: 0, then: 'close' },
    ],
    [
      'a success type on a held order, twice with order received',
      `${received}&type=success`,
      'x',
      true,
      { summary: 'byId', waitMs: 0, then: 'summaryById' },
    ],
    [
      'a success type without an order',
      `${STORE}/done?type=success`,
      'x',
      false,
      { summary: null, waitMs: 0, then: null },
    ],
    [
      'any other page',
      `${GATEWAY}/checkout/pay/S1`,
      'woo_mpgs',
      true,
      { summary: null, waitMs: 0, then: null },
    ],
  ] as const)('%s', (_name, url, method, held, decision) => {
    expect(paymentPageStart(url, method, held)).toEqual(decision);
  });

  it('decides only on the store’s and the gateway’s hosts', () => {
    expect(decidingHost(received, [STORE, GATEWAY])).toBe(true);
    expect(decidingHost(`${GATEWAY}/x?cancelled`, [STORE, GATEWAY])).toBe(true);
    // The path and key would count as a paid order on the store, but the host is in neither entry
    // of the list.
    expect(
      decidingHost('https://evil.test/order-received/1/?key=wc_order_x', [STORE, GATEWAY]),
    ).toBe(false);
    // Text that cannot be parsed makes the URL constructor throw, which is answered with false.
    expect(decidingHost('not a url', [STORE])).toBe(false);
  });
});
