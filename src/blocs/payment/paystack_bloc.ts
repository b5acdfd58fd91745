/**
 * The Paystack payment of a placed order: the order total is charged through the payment
 * component, then the store is asked to verify the payment by its reference. Only the store's
 * word counts: the component's own success never makes an order paid. One bloc per payment.
 */
import { getOrderIdFromUrl } from '../../functions/order_texts.ts';
import { decodeObject } from '../../models/decoding.ts';
import type { OrderResult } from '../../models/checkout/order_result_model.ts';
import type { OrderReviewModel } from '../../models/checkout/order_review_model.ts';
import { PaymentVerificationResponse } from '../../models/payment/payment_verification_response.ts';
import type { PaymentComponent, PaymentScreens } from '../../platform/payment_component.ts';
import { ApiProvider } from '../../resources/api_provider.ts';

export const VERIFY_PAYMENT_PATH = '/wp-admin/admin-ajax.php?action=zimlo_verify_payment';

export const NOT_VERIFIED = 'The store could not confirm the payment. Please contact the store.';
export const UNREADABLE_TOTAL = 'The order total could not be read, so nothing was charged.';
export const NO_PAYSTACK = 'The Paystack payment is not set up in this store.';

/**
 * The charge in the currency's minor unit: the total times 100, rounded to a whole number
 * (99.5 gives 9950, 99.49 gives 9949); null when the total is not a number.
 */
export function minorUnits(total: string | null | undefined): number | null {
  const text = (total ?? '').trim();
  const value = text === '' ? NaN : Number(text);
  if (!Number.isFinite(value) || value < 0) return null;
  return Math.round(value * 100);
}

export class PayStackPaymentBloc {
  constructor(
    readonly component: PaymentComponent,
    readonly apiProvider: Pick<ApiProvider, 'post'> = ApiProvider(),
  ) {}

  /** Initialises the component with the store's public key. */
  async plugininitialize(publicKey: string): Promise<boolean> {
    await this.component.initialize(publicKey);
    return true;
  }

  /**
   * Charges the order and asks the store to verify it. Status true only when the store
   * answered 200 with status true; otherwise the message says why.
   */
  async processPayStack(
    screens: PaymentScreens,
    email: string,
    review: OrderReviewModel,
    result: OrderResult,
  ): Promise<PaymentVerificationResponse> {
    const reference = getOrderIdFromUrl(result.redirect ?? '');
    const method = (review.paymentMethods ?? []).find((m) => m.id === 'paystack');
    if (!method?.publicKey) return failed(NO_PAYSTACK);
    const amount = minorUnits(review.totalsUnformatted?.total);
    if (amount === null) return failed(UNREADABLE_TOTAL);
    await this.plugininitialize(method.publicKey);
    const answer = await this.component.checkout(screens, { amount, email, reference });
    if (!answer.status) return failed(answer.message);
    // The card was charged: whatever goes wrong now, the shopper is told to ask the store,
    // not to try again (which would charge a second time).
    let reply;
    try {
      reply = await this.apiProvider.post(VERIFY_PAYMENT_PATH, { reference });
    } catch {
      return failed(NOT_VERIFIED);
    }
    if (reply.status !== 200) return failed(NOT_VERIFIED);
    let verification: PaymentVerificationResponse;
    try {
      verification = decodeObject(reply.body, PaymentVerificationResponse.fromJson);
    } catch {
      return failed(NOT_VERIFIED);
    }
    if (verification.status !== true) return failed(verification.message || NOT_VERIFIED);
    return new PaymentVerificationResponse({ status: true, message: verification.message });
  }
}

function failed(message: string): PaymentVerificationResponse {
  return new PaymentVerificationResponse({ status: false, message });
}
