import type { PaymentCharge } from './payment_card.ts';
import type { CheckoutResponse, PaymentComponent, PaymentScreens } from './payment_component.ts';

/** One scripted answer: approve or decline with a message. */
export interface ScriptedPayment {
  status: boolean;
  message: string;
}

/**
 * A scripted fake: answers its script in order (a declined payment once the script is used
 * up) and records the keys it was initialised with and every charge.
 */
export class FakePaymentComponent implements PaymentComponent {
  readonly initialisedWith: string[] = [];
  readonly charges: PaymentCharge[] = [];

  constructor(private readonly script: ScriptedPayment[] = []) {}

  initialize(publicKey: string): Promise<void> {
    this.initialisedWith.push(publicKey);
    return Promise.resolve();
  }

  checkout(_screens: PaymentScreens, charge: PaymentCharge): Promise<CheckoutResponse> {
    this.charges.push({ ...charge });
    if (this.initialisedWith.length === 0) {
      return Promise.resolve({ status: false, message: 'Not initialised', reference: '' });
    }
    const next = this.script.shift() ?? { status: false, message: 'No scripted payment left' };
    return Promise.resolve({ ...next, reference: charge.reference ?? '' });
  }
}
