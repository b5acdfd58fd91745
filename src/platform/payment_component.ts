/**
 * The Paystack payment component: initialised with the store's public key, it checks out one
 * charge (amount in the currency's minor unit, the shopper's e-mail, the order reference) on
 * screens of its own and answers with a success flag and a message. Its success only says the
 * shopper went through its screens: whether the order is paid is the store's to say.
 *
 * Implementations: Paystack's own checkout popup in the browser
 * (`payment_component_paystack_browser.ts`), a Paystack-like charge service at a configured
 * address (`payment_component_charge.ts`, the fixture store's stand-in) and a scripted fake
 * for tests (`payment_component_fake.ts`).
 */
import type { PaymentCard, PaymentCharge } from './payment_card.ts';

/** The component's answer to a checkout. */
export interface CheckoutResponse {
  status: boolean;
  message: string;
  /** The reference the payment was made under (the charge's, unless the service chose one). */
  reference: string;
}

/**
 * What the component may draw on: the app's own card entry, for components whose card form
 * is the app's. Resolves with the typed card, or null when the shopper cancelled.
 */
export interface PaymentScreens {
  collectCard(charge: PaymentCharge): Promise<PaymentCard | null>;
}

export interface PaymentComponent {
  /** Makes the component ready for payments to the store with this public key. */
  initialize(publicKey: string): Promise<void>;
  /** Runs one payment on the component's screens. Never fails: a failure is status false. */
  checkout(screens: PaymentScreens, charge: PaymentCharge): Promise<CheckoutResponse>;
}

/** The answer for a payment the shopper abandoned. */
export const CANCELLED_PAYMENT = 'The payment was cancelled.';
