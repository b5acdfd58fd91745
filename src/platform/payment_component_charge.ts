/**
 * The payment component for a Paystack-like charge service at a configured address (the
 * fixture store's outside origin plays one): the card is typed in the app's own card entry
 * and charged with the store's public key. No view of its own and no browser globals.
 *
 * The typed card goes to the service and nowhere else: it is not logged and not kept; its
 * number and code are wiped from the record once the request is sent.
 */
import type { PaymentCharge } from './payment_card.ts';
import {
  CANCELLED_PAYMENT,
  type CheckoutResponse,
  type PaymentComponent,
  type PaymentScreens,
} from './payment_component.ts';
import { platformHttpClient, sendWithTimeout, type HttpClient } from './http_client.ts';

interface ChargeReply {
  status?: unknown;
  message?: unknown;
  data?: { status?: unknown; reference?: unknown; gateway_response?: unknown } | null;
}

export const UNREACHABLE_SERVICE = 'The payment service could not be reached. Please try again.';

export class ChargeServicePaymentComponent implements PaymentComponent {
  private publicKey = '';

  constructor(
    private readonly baseUrl: string,
    private readonly timeoutMs: number,
    private readonly http: () => HttpClient = platformHttpClient,
  ) {}

  initialize(publicKey: string): Promise<void> {
    this.publicKey = publicKey;
    return Promise.resolve();
  }

  async checkout(screens: PaymentScreens, charge: PaymentCharge): Promise<CheckoutResponse> {
    const reference = charge.reference ?? '';
    if (this.publicKey === '') {
      return { status: false, message: 'The payment is not set up in this store.', reference };
    }
    const card = await screens.collectCard(charge);
    if (!card) return { status: false, message: CANCELLED_PAYMENT, reference };
    const body = JSON.stringify({
      key: this.publicKey,
      email: charge.email,
      amount: charge.amount,
      reference,
      card: {
        number: card.number,
        cvv: card.cvc,
        expiry_month: String(card.expiryMonth),
        expiry_year: String(card.expiryYear),
      },
    });
    let reply;
    try {
      reply = await sendWithTimeout(
        this.http(),
        {
          method: 'POST',
          url: `${this.baseUrl.replace(/\/+$/, '')}/charge`,
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body,
        },
        this.timeoutMs,
      );
    } catch {
      return { status: false, message: UNREACHABLE_SERVICE, reference };
    } finally {
      // The card goes no further than this request.
      card.number = '';
      card.cvc = '';
    }
    return answerOf(reply.status, reply.body, reference);
  }
}

/** The component's answer to the service's reply: success only for a charge it approved. */
export function answerOf(status: number, text: string, reference: string): CheckoutResponse {
  let reply: ChargeReply | null = null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) reply = parsed;
  } catch {
    // not JSON: told as a failure below
  }
  const message = typeof reply?.message === 'string' ? reply.message : '';
  const data = reply?.data ?? null;
  const given = typeof data?.reference === 'string' && data.reference ? data.reference : reference;
  if (status !== 200 || reply?.status !== true || data === null) {
    return {
      status: false,
      message: message || 'The payment failed. Please try again.',
      reference,
    };
  }
  if (data.status === 'success')
    return { status: true, message: message || 'Approved', reference: given };
  const why = typeof data.gateway_response === 'string' ? data.gateway_response : '';
  return { status: false, message: why || message || 'The card was declined.', reference: given };
}
