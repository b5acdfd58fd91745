/**
 * The step behind the order review's place-order button: post the checkout through the
 * checkout bloc, then go on by the chosen payment method (the order summary, a payment page
 * in the web view, the card gateway, Paystack, or the card-token payment, which posts only
 * after the card was exchanged at the card processor).
 *
 * Kept free of the screen: the screen hands in its ports (busy flag, navigation, messages),
 * so each route can be followed and tested on its own. A route whose screen this build does
 * not have (a port left out) is refused before anything is posted: no order is placed that
 * could not be paid.
 */
import type { OrderResult } from '../../models/checkout/order_result_model.ts';
import type { OrderReviewModel } from '../../models/checkout/order_review_model.ts';
import type { StripeSourceModel } from '../../models/checkout/stripe_source.ts';
import type { StripeTokenModel } from '../../models/checkout/stripe_token.ts';
import type { PaymentVerificationResponse } from '../../models/payment/payment_verification_response.ts';
import { errorText, parseHtmlString } from '../../functions/functions.ts';
import { getOrderIdFromUrl } from '../../functions/order_texts.ts';

export type PaymentRoute =
  /** The order summary at once. */
  | 'orderDetails'
  /** The payment web view; the busy state ends at once. */
  | 'webView'
  /** The payment web view; busy until it is closed. */
  | 'webViewUntilClosed'
  /** The hosted card-gateway session, then the payment web view. */
  | 'cardGateway'
  | 'paystack'
  /** Card entry, token and source at the card processor, then the checkout post. */
  | 'cardToken';

/** The route of each payment method id; ids are compared exactly. */
export const PAYMENT_ROUTES: ReadonlyArray<readonly [readonly string[], PaymentRoute]> = [
  [['stripe'], 'cardToken'],
  [['cod', 'wallet', 'cheque', 'bacs', 'paypalpro'], 'orderDetails'],
  [['payuindia', 'paytm'], 'webView'],
  [['woo_mpgs'], 'cardGateway'],
  [['razorpay'], 'webViewUntilClosed'],
  [['paystack'], 'paystack'],
];

/** The route of a payment method; any other id, or none, goes to the payment web view. */
export function paymentRouteOf(methodId: string | null | undefined): PaymentRoute {
  for (const [ids, route] of PAYMENT_ROUTES) {
    if (methodId != null && ids.includes(methodId)) return route;
  }
  return 'webView';
}

export const NOT_AVAILABLE_MESSAGE = 'This payment method is not available in this build yet.';

/** A card as the card entry gives it back. */
export interface EnteredCard {
  number: string;
  cvc: string;
  expiryMonth: number;
  expiryYear: number;
}

/** The card entry's charge: amount in whole currency units, and the shopper's e-mail. */
export interface CardCharge {
  amount: number;
  email: string;
}

/** What the step uses of the checkout bloc. */
export interface PlaceOrderBloc {
  readonly formData: Record<string, string>;
  placeOrder(): Promise<OrderResult>;
  processCredimaxPayment(redirect: string): Promise<boolean>;
  getStripeToken(form: Record<string, string>): Promise<StripeTokenModel | null>;
  getStripeSource(form: Record<string, string>): Promise<StripeSourceModel | null>;
}

/** What the step uses of the screen. Optional ports are screens this build may lack. */
export interface PlaceOrderPorts {
  bloc: PlaceOrderBloc;
  setLoading(busy: boolean): void;
  /** Opens the order summary for an order that was just placed. */
  openOrderSummary(orderId: string): void;
  /** Shows why this attempt failed, on the review screen. */
  showError(message: string): void;
  /** The shopper's words for a failure; the error's own message without it. */
  describeFailure?: (error: unknown) => string;
  /** Opens the payment web view; resolves when it is closed. */
  openWebView?: (url: string, paymentMethod: string) => Promise<void>;
  /** Runs the Paystack payment for the placed order. */
  processPayStack?: (
    review: OrderReviewModel,
    result: OrderResult,
  ) => Promise<PaymentVerificationResponse>;
  /** Opens the card entry; resolves with the card, or null when it was dismissed. */
  openCardEntry?: (charge: CardCharge, formattedTotal: string) => Promise<EnteredCard | null>;
}

/** True when this build has every screen that the route needs. */
export function routeAvailable(route: PaymentRoute, ports: PlaceOrderPorts): boolean {
  switch (route) {
    case 'orderDetails':
      return true;
    case 'webView':
    case 'webViewUntilClosed':
    case 'cardGateway':
      return ports.openWebView !== undefined;
    case 'paystack':
      return ports.processPayStack !== undefined;
    case 'cardToken':
      return ports.openCardEntry !== undefined;
  }
}

/**
 * Places the order. Every way out ends the busy state unless a screen that keeps it (the
 * web view of "razorpay") is still open; a failure at any step shows its message.
 */
export async function placeOrder(ports: PlaceOrderPorts, review: OrderReviewModel): Promise<void> {
  const { bloc } = ports;
  const method = bloc.formData.payment_method;
  const route = paymentRouteOf(method);
  if (!routeAvailable(route, ports)) {
    ports.showError(NOT_AVAILABLE_MESSAGE);
    return;
  }
  ports.setLoading(true);
  let busyKept = false;
  try {
    if (route === 'cardToken') {
      await processCardTokenPayment(ports, review);
      return;
    }
    const result = await bloc.placeOrder();
    // A refused order: the review screen's banner shows the store's messages.
    if (result.result !== 'success') return;
    const redirect = result.redirect ?? '';
    switch (route) {
      case 'orderDetails':
        orderDetails(ports, result);
        return;
      case 'webView':
        void ports.openWebView!(redirect, method ?? '');
        return;
      case 'cardGateway':
        await bloc.processCredimaxPayment(redirect);
        void ports.openWebView!(redirect, method ?? '');
        return;
      case 'webViewUntilClosed':
        busyKept = true;
        void ports.openWebView!(redirect, method ?? '').finally(() => ports.setLoading(false));
        return;
      case 'paystack': {
        const verification = await ports.processPayStack!(review, result);
        if (verification.status === true) orderDetails(ports, result);
        else ports.showError(parseHtmlString(verification.message ?? ''));
        return;
      }
    }
  } catch (e) {
    ports.showError(ports.describeFailure?.(e) ?? errorText(e, 'The order could not be placed.'));
  } finally {
    if (!busyKept) ports.setLoading(false);
  }
}

/** Opens the order summary for the order that the reply's address names. */
function orderDetails(ports: PlaceOrderPorts, result: OrderResult): void {
  ports.openOrderSummary(getOrderIdFromUrl(result.redirect ?? ''));
}

/** The card-token payment: card entry, token, source, and only then the checkout post. */
async function processCardTokenPayment(
  ports: PlaceOrderPorts,
  review: OrderReviewModel,
): Promise<void> {
  const { bloc } = ports;
  const key = publishableKey(review);
  if (key === null) {
    ports.showError('The card payment is not set up in this store.');
    return;
  }
  const card = await ports.openCardEntry!(
    cardCharge(review, bloc.formData),
    review.totals?.total ?? '',
  );
  if (card === null) return;
  const tokenForm = stripeTokenForm(key, card, bloc.formData);
  let token: StripeTokenModel | null;
  try {
    token = await bloc.getStripeToken(tokenForm);
  } finally {
    forgetCard(tokenForm, card);
  }
  if (token?.id == null) {
    ports.showError('The card was not accepted. Please check it and try again.');
    return;
  }
  const source = await bloc.getStripeSource(stripeSourceForm(key, token.id));
  if (source?.id == null) {
    ports.showError('The card was not accepted. Please check it and try again.');
    return;
  }
  bloc.formData.stripe_source = source.id;
  bloc.formData['wc-stripe-payment-token'] = 'new';
  const result = await bloc.placeOrder();
  if (result.result === 'success') orderDetails(ports, result);
}

/** The publishable key of the review's first "stripe" method; null when there is none. */
export function publishableKey(review: OrderReviewModel): string | null {
  const method = (review.paymentMethods ?? []).find((m) => m.id === 'stripe');
  return method?.publishableKey ?? null;
}

/** The card entry's charge: the unformatted total to the nearest whole unit, and the e-mail. */
export function cardCharge(review: OrderReviewModel, formData: Record<string, string>): CardCharge {
  const total = Number(review.totalsUnformatted?.total ?? '');
  return {
    amount: Number.isFinite(total) ? Math.round(total) : 0,
    email: formData.billing_email ?? '',
  };
}

/** The card processor's token form. */
export function stripeTokenForm(
  key: string,
  card: EnteredCard,
  formData: Record<string, string>,
): Record<string, string> {
  const form: Record<string, string> = {
    key,
    payment_user_agent: 'stripe.js/477704d9; stripe-js-v3/477704d9',
    'card[number]': card.number,
    'card[cvc]': card.cvc,
    'card[exp_month]': String(card.expiryMonth),
    'card[exp_year]': String(card.expiryYear),
  };
  if (formData.billing_last_name !== undefined) form['card[name]'] = formData.billing_last_name;
  form['card[address_line1]'] = formData.billing_address_1 ?? '';
  form['card[address_line2]'] = formData.billing_address_2 ?? '';
  form['card[address_state]'] = formData.billing_state ?? '';
  form['card[address_city]'] = formData.billing_city ?? '';
  form['card[address_zip]'] = formData.billing_postcode ?? '';
  form['card[address_country]'] = formData.billing_country ?? '';
  return form;
}

/** The card's fields leave the token form and the card once it has been sent. */
export function forgetCard(form: Record<string, string>, card: EnteredCard): void {
  for (const name of CARD_FIELDS) delete form[name];
  card.number = '';
  card.cvc = '';
  card.expiryMonth = 0;
  card.expiryYear = 0;
}

const CARD_FIELDS = ['card[number]', 'card[cvc]', 'card[exp_month]', 'card[exp_year]'] as const;

/** The card processor's source form for a token. */
export function stripeSourceForm(key: string, tokenId: string): Record<string, string> {
  return { type: 'card', token: tokenId, key };
}
