/*
 * Checks which steps placing an order takes for each payment method, and in what order. A harness
 * supplies fake ports that write to one shared log; a test picks a method, runs placeOrder with a
 * review and compares the log, so a missing, extra or moved step fails. Most methods post the
 * order first and then open a summary, web view or payment step, while the card-token payment must
 * get its token and source before the post.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderResult } from '../../models/checkout/order_result_model.ts';
import {
  OrderReviewModel,
  Totals,
  WooPaymentMethod,
} from '../../models/checkout/order_review_model.ts';
import { StripeSourceModel } from '../../models/checkout/stripe_source.ts';
import { StripeTokenModel } from '../../models/checkout/stripe_token.ts';
import {
  NOT_AVAILABLE_MESSAGE,
  paymentRouteOf,
  placeOrder,
  stripeTokenForm,
  type EnteredCard,
  type PlaceOrderPorts,
} from './place_order.ts';

/**
 * The order result carries no separate id, so the 4101 in the expected "summary 4101" has to be
 * read out of this address.
 */
const RECEIVED = 'https://shop.test/checkout/order-received/4101/?key=wc_order_abc';

/**
 * The total exists twice, formatted with markup and as the plain number 78.5. The card entry is
 * expected to receive 79, the amount rounded to a whole number.
 */
function review(): OrderReviewModel {
  return new OrderReviewModel({
    totals: new Totals({ total: '<b>$78.50</b>' }),
    totalsUnformatted: new Totals({ total: '78.5' }),
    paymentMethods: [new WooPaymentMethod({ id: 'stripe', publishableKey: 'pk_test_9' })],
  });
}

/** Ports that record what the step does; every optional screen is there unless removed. */
function harness(
  method: string,
  result = new OrderResult({ result: 'success', redirect: RECEIVED }),
) {
  const log: string[] = [];
  // Does nothing until openWebView has run, because the promise it resolves is created there.
  let closeWebView: () => void = () => {};
  // Each request succeeds by default. Tests replace a single call with a Once mock, and such a
  // replacement writes to the log only if it does so itself.
  const bloc = {
    formData: { payment_method: method, billing_email: 'a@b.test' } as Record<string, string>,
    placeOrder: vi.fn(async () => {
      log.push('post');
      return result;
    }),
    processCredimaxPayment: vi.fn(async () => {
      log.push('gateway');
      return true;
    }),
    getStripeToken: vi.fn(async (_: Record<string, string>) => {
      log.push('token');
      // The cast widens the mock's return type so that a later test can return null for a missing
      // token.
      return new StripeTokenModel({ id: 'tok_1' }) as StripeTokenModel | null;
    }),
    getStripeSource: vi.fn(async (_: Record<string, string>) => {
      log.push('source');
      return new StripeSourceModel({ id: 'src_1' }) as StripeSourceModel | null;
    }),
  };
  const ports: PlaceOrderPorts = {
    bloc,
    setLoading: (busy) => log.push(busy ? 'busy' : 'idle'),
    openOrderSummary: (id) => log.push(`summary ${id}`),
    showError: (message) => log.push(`error ${message}`),
    openWebView: (url) => {
      log.push(`webview ${url}`);
      // Stays pending until the test closes the view, which makes it visible whether a method
      // waits for the shopper or carries on.
      return new Promise<void>((resolve) => (closeWebView = resolve));
    },
    processPayStack: async () => {
      log.push('paystack');
      return { status: true, message: '' } as never;
    },
    openCardEntry: async (charge) => {
      log.push(`card ${charge.amount} ${charge.email}`);
      return { number: '4242424242424242', cvc: '123', expiryMonth: 4, expiryYear: 2031 };
    },
  };
  // The arrow reads the variable at call time. Returning closeWebView itself would hand out the
  // initial empty function, since tests destructure the harness before a web view opens.
  return { log, bloc, ports, closeWebView: () => closeWebView() };
}

/**
 * A zero timer runs after the promise callbacks already queued, so whatever follows the closing of
 * a web view has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the payment route of a method', () => {
  // Ids match exactly, as the upper-case COD row shows. Unlisted ids and a missing id fall back to
  // the web view.
  it.each([
    ['cod', 'orderDetails'],
    ['wallet', 'orderDetails'],
    ['cheque', 'orderDetails'],
    ['bacs', 'orderDetails'],
    ['paypalpro', 'orderDetails'],
    ['paytm', 'webView'],
    ['payuindia', 'webView'],
    ['woo_mpgs', 'cardGateway'],
    ['razorpay', 'webViewUntilClosed'],
    ['paystack', 'paystack'],
    ['stripe', 'cardToken'],
    ['COD', 'webView'],
    ['something_else', 'webView'],
    [undefined, 'webView'],
  ])('%s goes to %s', (id, route) => {
    expect(paymentRouteOf(id)).toBe(route);
  });
});

describe('placing the order', () => {
  it.each(['cod', 'wallet', 'bacs'])('%s opens the summary of the placed order', async (method) => {
    const { log, ports } = harness(method);
    await placeOrder(ports, review());
    expect(log).toEqual(['busy', 'post', 'summary 4101', 'idle']);
  });

  it('a refused order ends the busy state and opens nothing', async () => {
    const refused = new OrderResult({ result: 'failure', messages: '<li>No</li>' });
    const { log, ports } = harness('cod', refused);
    await placeOrder(ports, review());
    // The refusal's messages are not passed to showError here; the log holds no error entry.
    expect(log).toEqual(['busy', 'post', 'idle']);
  });

  it('a failed post ends the busy state and shows its message', async () => {
    const { log, ports, bloc } = harness('cod');
    bloc.placeOrder.mockRejectedValueOnce(new Error('Failed to display order Result'));
    await placeOrder(ports, review());
    // There is no "post" entry because the rejecting mock takes the place of the one that logs it.
    expect(log).toEqual(['busy', 'error Failed to display order Result', 'idle']);
  });

  it.each([
    ['paytm', 'openWebView'],
    ['woo_mpgs', 'openWebView'],
    ['paystack', 'processPayStack'],
    ['stripe', 'openCardEntry'],
    ['unknown_gateway', 'openWebView'],
  ] as const)('%s places no order while this build lacks its screen', async (method, port) => {
    const { log, ports, bloc } = harness(method);
    // Removes the port altogether, as opposed to making it fail, so its absence has to be noticed
    // before anything starts.
    delete ports[port];
    await placeOrder(ports, review());
    // Neither "busy" nor "idle" appears: the check comes before the busy state, and no order is
    // left behind that the shopper could not pay.
    expect(log).toEqual([`error ${NOT_AVAILABLE_MESSAGE}`]);
    expect(bloc.placeOrder).not.toHaveBeenCalled();
  });

  it('paytm hands over to the web view and ends the busy state at once', async () => {
    const { log, ports } = harness('paytm');
    await placeOrder(ports, review());
    // The web view is never closed in this test, so reaching "idle" proves that nothing waited for
    // it.
    expect(log).toEqual(['busy', 'post', `webview ${RECEIVED}`, 'idle']);
  });

  it('razorpay stays busy until its web view is closed', async () => {
    const { log, ports, closeWebView } = harness('razorpay');
    await placeOrder(ports, review());
    // placeOrder has already returned here although the view is open; the busy state is ended
    // later, by the closing.
    expect(log).toEqual(['busy', 'post', `webview ${RECEIVED}`]);
    closeWebView();
    await settle();
    expect(log.at(-1)).toBe('idle');
  });

  it('woo_mpgs opens the gateway session before the web view; a failed session shows why', async () => {
    const ok = harness('woo_mpgs');
    await placeOrder(ok.ports, review());
    expect(ok.log).toEqual(['busy', 'post', 'gateway', `webview ${RECEIVED}`, 'idle']);

    const failed = harness('woo_mpgs');
    failed.bloc.processCredimaxPayment.mockRejectedValueOnce(new Error('No session'));
    await placeOrder(failed.ports, review());
    // The order was already posted when the session failed, so the error stands in place of the
    // web view. "gateway" is missing because the rejecting mock does not log.
    expect(failed.log).toEqual(['busy', 'post', 'error No session', 'idle']);
  });

  it('paystack shows the summary only for a verified payment', async () => {
    const paid = harness('paystack');
    await placeOrder(paid.ports, review());
    expect(paid.log).toEqual(['busy', 'post', 'paystack', 'summary 4101', 'idle']);

    const unpaid = harness('paystack');
    unpaid.ports.processPayStack = async () =>
      ({ status: false, message: '<b>Declined</b>' }) as never;
    await placeOrder(unpaid.ports, review());
    // The message loses its tags before it is shown, and the posted order gets no summary. The
    // replaced port logs nothing, hence no "paystack" entry.
    expect(unpaid.log).toEqual(['busy', 'post', 'error Declined', 'idle']);
  });
});

describe('the card-token payment', () => {
  it('posts the checkout only after the token and the source, with the source in the form', async () => {
    const { log, ports, bloc } = harness('stripe');
    await placeOrder(ports, review());
    expect(log).toEqual([
      'busy',
      'card 79 a@b.test',
      'token',
      'source',
      'post',
      'summary 4101',
      'idle',
    ]);
    // The token id from the first request and the publishable key from the review's stripe method
    // both feed the source request.
    expect(bloc.getStripeSource).toHaveBeenCalledWith({
      type: 'card',
      token: 'tok_1',
      key: 'pk_test_9',
    });
    // The source id is written into the same form object that the order post uses; other entries,
    // such as the e-mail, may stay beside it.
    expect(bloc.formData).toMatchObject({
      stripe_source: 'src_1',
      'wc-stripe-payment-token': 'new',
    });
  });

  it('keeps the card nowhere once the token request went out, also when it failed', async () => {
    const { ports, bloc } = harness('stripe');
    // Kept in a variable so the test can look at the very object the card entry returned after
    // placeOrder is done with it.
    const card: EnteredCard = {
      number: '4242424242424242',
      cvc: '123',
      expiryMonth: 4,
      expiryYear: 31,
    };
    ports.openCardEntry = async () => card;
    let sent: Record<string, string> = {};
    bloc.getStripeToken.mockImplementationOnce(async (form) => {
      // Keeps a reference, not a copy: the card number must be present while the request starts
      // and gone from this same object afterwards.
      sent = form;
      expect(form['card[number]']).toBe('4242424242424242');
      throw new Error('offline');
    });
    await placeOrder(ports, review());
    // The pattern covers the number, the code and both expiry entries of the token form.
    expect(Object.keys(sent).filter((k) => /number|cvc|exp_/.test(k))).toEqual([]);
    expect(card).toMatchObject({ number: '', cvc: '' });
    expect(JSON.stringify(bloc.formData)).not.toContain('4242');
  });

  it.each([
    ['a dismissed card entry', 'card', ['busy', 'card 79 a@b.test', 'idle']],
    ['no token', 'token', ['busy', 'card 79 a@b.test', 'token', 'error', 'idle']],
    ['no source', 'source', ['busy', 'card 79 a@b.test', 'token', 'source', 'error', 'idle']],
  ] as const)('places nothing after %s', async (_, missing, expected) => {
    const { log, ports, bloc } = harness('stripe');
    // The replacements log their own step and then return null through the comma expression, so
    // the expected logs still show how far the payment got.
    if (missing === 'card')
      ports.openCardEntry = async (c) => (log.push(`card ${c.amount} ${c.email}`), null);
    if (missing === 'token')
      bloc.getStripeToken.mockImplementationOnce(async () => (log.push('token'), null));
    if (missing === 'source')
      bloc.getStripeSource.mockImplementationOnce(async () => (log.push('source'), null));
    await placeOrder(ports, review());
    // Error texts are cut to "error", leaving their wording free. A dismissed card entry has no
    // error at all, as the shopper chose to stop.
    expect(log.map((l) => l.replace(/^error .*/, 'error'))).toEqual(expected);
    expect(bloc.placeOrder).not.toHaveBeenCalled();
  });

  it('refuses without a card method in the review', async () => {
    const { log, ports } = harness('stripe');
    await placeOrder(ports, new OrderReviewModel({ paymentMethods: [] }));
    // The form still says stripe, but the review offers no such method and so no key; the card
    // entry is not even opened.
    expect(log).toEqual(['busy', 'error The card payment is not set up in this store.', 'idle']);
  });

  it('builds the token form from the billing entries, empty texts for missing ones', () => {
    const card: EnteredCard = { number: '4000', cvc: '1', expiryMonth: 2, expiryYear: 2030 };
    // A last name alone gives "Byron" with no leading space, and the month becomes "2" without a
    // padding zero.
    const withName = stripeTokenForm('pk', card, {
      billing_last_name: 'Byron',
      billing_city: 'Leeds',
    });
    expect(withName).toMatchObject({
      key: 'pk',
      'card[number]': '4000',
      'card[exp_month]': '2',
      'card[exp_year]': '2030',
      'card[name]': 'Byron',
      'card[address_city]': 'Leeds',
      'card[address_line1]': '',
      'card[address_country]': '',
    });
    // Unlike the address entries, which become empty texts, the name entry is left out entirely
    // when no billing name exists.
    expect('card[name]' in stripeTokenForm('pk', card, {})).toBe(false);
  });
});
