/**
 * The payment component in the browser: Paystack's own checkout popup (the library is loaded
 * when the first payment starts, since it needs the page). The shopper types the card on
 * Paystack's screens, so the app's card entry is not used.
 */
import type { PaymentCharge } from './payment_card.ts';
import {
  CANCELLED_PAYMENT,
  type CheckoutResponse,
  type PaymentComponent,
  type PaymentScreens,
} from './payment_component.ts';

export class PaystackPopupPaymentComponent implements PaymentComponent {
  private publicKey = '';

  initialize(publicKey: string): Promise<void> {
    this.publicKey = publicKey;
    return Promise.resolve();
  }

  async checkout(_screens: PaymentScreens, charge: PaymentCharge): Promise<CheckoutResponse> {
    const reference = charge.reference ?? '';
    if (this.publicKey === '') {
      return { status: false, message: 'The payment is not set up in this store.', reference };
    }
    let PaystackPop;
    try {
      PaystackPop = (await import('@paystack/inline-js')).default;
    } catch {
      return { status: false, message: 'The payment could not be started.', reference };
    }
    return new Promise((resolve) => {
      new PaystackPop().newTransaction({
        key: this.publicKey,
        email: charge.email,
        amount: charge.amount,
        reference,
        onSuccess: (t) =>
          resolve({
            status: true,
            message: t.message ?? 'Approved',
            reference: t.reference ?? reference,
          }),
        onCancel: () => resolve({ status: false, message: CANCELLED_PAYMENT, reference }),
        onError: (e) =>
          resolve({
            status: false,
            message: e.message ?? 'The payment could not be started.',
            reference,
          }),
      });
    });
  }
}
