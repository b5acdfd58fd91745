/*
 * Exercises the charge-then-verify flow of a Paystack payment at two levels. The first suite
 * scripts both the component and the store's answer, and the recorded charges and posts show how
 * far a payment got. The second places an order in the fixture store and pays it through the
 * charge service component, so the outcome can also be read from the order's own status. In both,
 * the store is asked to verify only after the component has reported success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderResult } from '../../models/checkout/order_result_model.ts';
import { OrderReviewModel } from '../../models/checkout/order_review_model.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { FakePaymentComponent } from '../../platform/payment_component_fake.ts';
import { ChargeServicePaymentComponent } from '../../platform/payment_component_charge.ts';
import type { PaymentScreens } from '../../platform/payment_component.ts';
import type { FixtureStore } from '../../../fixture-store/server.ts';
import { startAppRun, withFixtureStore } from '../../../fixture-store/testing.ts';
import { checkoutNonces } from '../../../fixture-store/seed/checkout.ts';
import { placedOrders } from '../../../fixture-store/seed/orders_placed.ts';
import { DECLINED_CARD, paystackTransactions } from '../../../fixture-store/actions/paystack.ts';
import { Config } from '../../config/config.ts';
import { CheckoutFormBloc } from '../checkout_form_bloc.ts';
import {
  minorUnits,
  NO_PAYSTACK,
  NOT_VERIFIED,
  PayStackPaymentBloc,
  UNREADABLE_TOTAL,
  VERIFY_PAYMENT_PATH,
} from './paystack_bloc.ts';

/**
 * A string body is passed on as it is, so a test can answer with text that is not JSON; any other
 * value is serialised first.
 */
function reply(body: unknown, status = 200): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, reasonPhrase: '', headers: {}, setCookies: [], body: text };
}

/**
 * A null key leaves the Paystack method out, while an empty string keeps the method with an empty
 * key; the bloc must refuse both. Cash comes first in the list, so Paystack has to be found by its
 * id and not by its position.
 */
function review(total: string, publicKey: string | null = 'pk_live_1'): OrderReviewModel {
  return OrderReviewModel.fromJson({
    totalsUnformatted: { total },
    paymentMethods: [
      { id: 'cod', title: 'Cash' },
      ...(publicKey === null ? [] : [{ id: 'paystack', title: 'Cards', public_key: publicKey }]),
    ],
  });
}

const placed = (redirect: string) => new OrderResult({ result: 'success', redirect });
/**
 * The order id is the path segment after order-pay, so a payment for this address is charged and
 * verified under the reference 4321.
 */
const ORDER_PAY = 'https://shop.example/checkout/order-pay/4321/?key=wc_order_x';
const noScreens: PaymentScreens = { collectCard: () => Promise.resolve(null) };

/**
 * By default the component approves one charge and the store answers with an empty object, which
 * does not count as verified. A test that expects a paid result must therefore pass its own reply.
 * The script is copied so that a component consuming its list leaves the caller's array alone.
 */
function harness(script = [{ status: true, message: 'Approved' }], answer = reply({})) {
  const component = new FakePaymentComponent([...script]);
  const posts: Array<[string, Record<string, string>]> = [];
  const api = {
    post: vi.fn((path: string, form: Record<string, string>) => {
      // The form is copied so that the record keeps what was sent even if the object is changed
      // later.
      posts.push([path, { ...form }]);
      return Promise.resolve(answer);
    }),
  };
  return { bloc: new PayStackPaymentBloc(component, api), component, posts };
}

describe('PayStackPaymentBloc with a scripted component', () => {
  it.each([
    ['99.5', 9950],
    ['99.49', 9949],
    ['2.6', 260],
    ['1234', 123400],
  ])('charges a total of %s as %i minor units', (total, amount) => {
    // The rounding matters because a decimal times 100 can miss the whole number in binary
    // floating point: 1.1 * 100 gives 110.00000000000001.
    expect(minorUnits(total)).toBe(amount);
  });

  it('charges the order under its id with the e-mail and the store key, then verifies it', async () => {
    const { bloc, component, posts } = harness(undefined, reply({ status: true, message: 'Ok' }));
    const result = await bloc.processPayStack(
      noScreens,
      'ada@example.test',
      review('15.00'),
      placed(ORDER_PAY),
    );
    expect(component.initialisedWith).toEqual(['pk_live_1']);
    // The total 15.00 becomes 1500 minor units. The reference is the only link between this charge
    // and the verification posted next, so both must carry the same one.
    expect(component.charges).toEqual([
      { amount: 1500, email: 'ada@example.test', reference: '4321' },
    ]);
    expect(posts).toEqual([[VERIFY_PAYMENT_PATH, { reference: '4321' }]]);
    expect(result).toMatchObject({ status: true, message: 'Ok' });
  });

  it('sends the reference "0" when the address names no order', async () => {
    const { bloc, component, posts } = harness(undefined, reply({ status: true, message: '' }));
    await bloc.processPayStack(noScreens, 'a@b.c', review('1'), placed('https://shop.example/'));
    expect(component.charges[0]!.reference).toBe('0');
    expect(posts[0]![1]).toEqual({ reference: '0' });
  });

  it.each([
    [
      'a 200 reply with status false',
      reply({ status: false, message: 'Amount mismatch' }),
      'Amount mismatch',
    ],
    ['a 200 reply with status false and no message', reply({ status: false }), NOT_VERIFIED],
    ['another status', reply({ status: true, message: 'Ok' }, 500), NOT_VERIFIED],
    ['a body that is no verification', reply('<html>busy</html>'), NOT_VERIFIED],
    ['a status that is not a truth value', reply({ status: 'yes', message: 'Ok' }), NOT_VERIFIED],
  ])('reports no payment for %s', async (_, answer, message) => {
    // Passing undefined keeps the approving script, so each row gets past the charge and fails at
    // the verification. A 500 is refused before its body is read, which is why its "Ok" never
    // shows. The status "yes" also ends in NOT_VERIFIED instead of "Ok", which shows that decoding
    // rejects it; a merely false status would have passed the message on.
    const { bloc } = harness(undefined, answer);
    const result = await bloc.processPayStack(noScreens, 'a@b.c', review('5'), placed(ORDER_PAY));
    expect(result).toMatchObject({ status: false, message });
  });

  it('asks the store nothing when the component reports a failure', async () => {
    const { bloc, posts } = harness([{ status: false, message: 'Card declined' }]);
    const result = await bloc.processPayStack(noScreens, 'a@b.c', review('5'), placed(ORDER_PAY));
    expect(result).toMatchObject({ status: false, message: 'Card declined' });
    // The bloc returns the component's message before it posts, so a declined charge leaves no
    // verification request.
    expect(posts).toEqual([]);
  });

  it.each([
    ['a total that is no number', review('n/a'), UNREADABLE_TOTAL],
    ['a review without the Paystack method', review('5', null), NO_PAYSTACK],
    ['a Paystack method without a public key', review('5', ''), NO_PAYSTACK],
  ])('charges nothing for %s', async (_, shown, message) => {
    // This component would approve a charge, so the empty lists below show that the bloc stopped
    // by itself. It looks for the method and its key first and reads the total second; "n/a" turns
    // into NaN and then into a null amount.
    const { bloc, component, posts } = harness();
    const result = await bloc.processPayStack(noScreens, 'a@b.c', shown, placed(ORDER_PAY));
    expect(result).toMatchObject({ status: false, message });
    expect(component.charges).toEqual([]);
    expect(posts).toEqual([]);
  });

  it('a verification that gets no reply after the charge says so, and never counts as paid', async () => {
    const { component } = harness();
    // A TypeError is what fetch rejects with when the network fails. The bloc must catch it, or
    // the caller would get a rejected promise instead of an answer with status false.
    const api = { post: vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))) };
    const bloc = new PayStackPaymentBloc(component, api);
    const result = await bloc.processPayStack(noScreens, 'a@b.c', review('5'), placed(ORDER_PAY));
    // The charge has already happened at this point, so the message sends the shopper to the store
    // and does not invite another try.
    expect(component.charges).toHaveLength(1);
    expect(result).toMatchObject({ status: false, message: NOT_VERIFIED });
  });
});

describe('PayStackPaymentBloc against the fixture store and its payment service', () => {
  let store: FixtureStore;
  withFixtureStore((started) => (store = started));
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  /** A placed Paystack order of the run's session, and the review it was placed from. */
  async function placedPaystackOrder() {
    const model = await startAppRun();
    expect(await model.addToCart({ product_id: '103', quantity: '1' }, null)).toBe(true);
    const checkout = new CheckoutFormBloc();
    await checkout.getCheckoutForm();
    expect(await checkout.updateOrderReview()).toBe(true);
    // The first session in the store is taken as the run's own, and the checkout nonce below is
    // derived from it. Another session opened earlier would make this pick the wrong one.
    const session = [...store.sessions.values()][0]!;
    Object.assign(checkout.formData, {
      billing_first_name: 'Ada',
      billing_last_name: 'Lovelace',
      billing_country: 'US',
      billing_state: 'NY',
      billing_address_1: '5 Analytical Row',
      billing_city: 'Albany',
      billing_postcode: '12207',
      billing_phone: '5550100',
      billing_email: 'ada@example.test',
      'woocommerce-process-checkout-nonce': checkoutNonces(session).processCheckout,
    });
    checkout.choosePaymentMethod('paystack');
    await checkout.updateOrderReview2();
    const result = await checkout.placeOrder();
    expect(result.result).toBe('success');
    // The review is returned along with the order because the bloc reads both the public key and
    // the total to charge from it.
    return { review: checkout.orderReviewData!, result, order: placedOrders(store).at(-1)! };
  }

  const paying = (number: string): PaymentScreens => ({
    collectCard: () =>
      Promise.resolve({ number, cvc: '123', expiryMonth: 12, expiryYear: 40, type: 'Visa' }),
  });

  // Config is read when a test calls this, not when the suite is declared, because the tests start
  // the app run first. The API provider is left to its default, so the verification reaches the
  // fixture store.
  const newBloc = () =>
    new PayStackPaymentBloc(new ChargeServicePaymentComponent(Config().paystackServiceUrl!, 5000));

  it('pays the order once: the store verifies the charge and a second verification is refused', async () => {
    const { review: shown, result, order } = await placedPaystackOrder();
    expect(order.status).toBe('pending');
    const paid = await newBloc().processPayStack(
      paying('4242424242424242'),
      'ada@example.test',
      shown,
      result,
    );
    expect(paid).toMatchObject({ status: true });
    expect(order.status).toBe('processing');
    // The transaction is found under the order id because that id was the charge's reference.
    expect(paystackTransactions(store).get(String(order.id))!.amount).toBe(order.total);

    // The second bloc knows nothing of the first payment and gets the same review and result, so
    // the refusal has to come from the other side.
    const again = await newBloc().processPayStack(
      paying('4242424242424242'),
      'ada@example.test',
      shown,
      result,
    );
    expect(again.status).toBe(false);
  });

  it('a declined card leaves the order unpaid and the store unasked', async () => {
    const { review: shown, result, order } = await placedPaystackOrder();
    const declined = await newBloc().processPayStack(
      paying(DECLINED_CARD),
      'ada@example.test',
      shown,
      result,
    );
    expect(declined).toMatchObject({ status: false, message: 'Declined' });
    expect(order.status).toBe('pending');
    // The store's own request log is searched, which shows that the verification was never sent
    // and not merely refused.
    expect(store.requests.some((r) => r.action === 'zimlo_verify_payment')).toBe(false);
  });

  it('the store refuses a charge of another amount than the order total', async () => {
    const { review: shown, result, order } = await placedPaystackOrder();
    // Only the client's copy of the total changes: 100 minor units are charged while the store's
    // order keeps its own total, so the mismatch appears at the verification.
    shown.totalsUnformatted!.total = '1.00';
    const verified = await newBloc().processPayStack(
      paying('4242424242424242'),
      'ada@example.test',
      shown,
      result,
    );
    expect(verified.status).toBe(false);
    expect(verified.message).toMatch(/amount/);
    expect(order.status).toBe('pending');
  });
});
