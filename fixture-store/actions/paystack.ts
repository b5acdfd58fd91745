/**
 * Paystack, as far as the app meets it: the payment service's charge endpoint on the outside
 * origin (the card typed in the app, charged with the store's public key), and the store's
 * own verification "zimlo_verify_payment", which asks the service about the reference as the
 * store's payment plugin does and marks the order paid.
 *
 * The verification refuses a reference the service has no successful charge for, a charge
 * whose amount is not the order's total (in minor units), an order that is not the session's,
 * and a reference that was verified before.
 */
import { randomBytes } from 'node:crypto';
import type { FixtureReply, FixtureStore } from '../server.ts';
import { gatewayKeys } from '../seed/checkout.ts';
import { ownOrder } from '../seed/orders_placed.ts';
import { emptyCart, sessionCart } from '../seed/cart.ts';

/** A card number the service declines (any other valid number is approved). */
export const DECLINED_CARD = '4084080000005408';

export interface PaystackTransaction {
  id: number;
  reference: string;
  amount: number;
  email: string;
  status: 'success' | 'failed';
  last4: string;
  /** Set once the store verified it: a reference pays one order once. */
  verified: boolean;
}

/** The service's transactions of this store run, by reference (the latest attempt). */
export function paystackTransactions(store: FixtureStore): Map<string, PaystackTransaction> {
  return store.state('paystack-transactions', () => new Map<string, PaystackTransaction>());
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1 && (d *= 2) > 9) d -= 9;
    sum += d;
  }
  return sum % 10 === 0;
}

function refused(status: number, message: string): FixtureReply {
  return { status, body: { status: false, message } };
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export default function register(store: FixtureStore): void {
  store.outside('POST', '/charge', (req) => {
    const body = req.json();
    if (typeof body !== 'object' || body === null) return refused(400, 'Invalid JSON body.');
    const fields = body as Record<string, unknown>;
    if (text(fields.key) !== gatewayKeys(store).paystackPublicKey) {
      return refused(401, 'Invalid key');
    }
    const amount = fields.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
      return refused(400, 'Invalid Amount Sent');
    }
    const email = text(fields.email);
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return refused(400, 'Invalid Email Address Passed');
    const reference = text(fields.reference);
    if (!/^[\w.=-]+$/.test(reference)) return refused(400, 'Invalid transaction reference.');
    const transactions = paystackTransactions(store);
    if (transactions.get(reference)?.status === 'success') {
      return refused(400, 'Duplicate Transaction Reference');
    }
    const card = (fields.card ?? {}) as Record<string, unknown>;
    const number = text(card.number);
    if (!/^\d{12,19}$/.test(number) || !luhn(number)) return refused(400, 'Invalid card number');
    if (!/^\d{3,4}$/.test(text(card.cvv))) return refused(400, 'Invalid card CVV');
    const month = Number(text(card.expiry_month));
    if (!(month >= 1 && month <= 12) || !/^\d{2,4}$/.test(text(card.expiry_year))) {
      return refused(400, 'Invalid card expiry');
    }
    const approved = number !== DECLINED_CARD;
    const transaction: PaystackTransaction = {
      id: Number.parseInt(randomBytes(4).toString('hex'), 16),
      reference,
      amount,
      email,
      status: approved ? 'success' : 'failed',
      last4: number.slice(-4),
      verified: false,
    };
    transactions.set(reference, transaction);
    return {
      body: {
        status: true,
        message: 'Charge attempted',
        data: {
          id: transaction.id,
          reference,
          amount,
          currency: 'NGN',
          status: transaction.status,
          gateway_response: approved ? 'Approved' : 'Declined',
          channel: 'card',
          authorization: { last4: transaction.last4, channel: 'card', reusable: false },
        },
      },
    };
  });

  store.action('zimlo_verify_payment', (req) => {
    const reference = req.form.reference ?? '';
    const session = req.existingSession();
    const verdict = (status: boolean, message: string): FixtureReply => ({
      body: { status, message },
    });
    const transaction = paystackTransactions(store).get(reference);
    if (!transaction || transaction.status !== 'success') {
      return verdict(false, 'Payment verification failed: no successful payment was found.');
    }
    if (transaction.verified) {
      return verdict(false, 'Payment verification failed: this payment was already used.');
    }
    const order =
      /^\d+$/.test(reference) && session ? ownOrder(store, session, Number(reference)) : null;
    if (!order) return verdict(false, 'Payment verification failed: the order was not found.');
    if (transaction.amount !== order.total) {
      return verdict(false, 'Payment verification failed: the amount paid is not the order total.');
    }
    transaction.verified = true;
    order.status = 'processing';
    order.meta.push({ key: '_paystack_transaction_id', value: String(transaction.id) });
    emptyCart(sessionCart(session!));
    return verdict(true, 'Payment verified');
  });
}
