/** The companion plugin's answer to a payment verification, also built by the payment step. */
import { bool, decodeObject, str, type Fields, type JsonMap } from '../decoding.ts';

export class PaymentVerificationResponse {
  status: boolean | null = null;
  message: string | null = null;
  /** Never read from the reply and never set. */
  data: unknown = null;

  constructor(init?: Fields<PaymentVerificationResponse>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): PaymentVerificationResponse {
    return new PaymentVerificationResponse({
      status: bool(json, 'status'),
      message: str(json, 'message'),
    });
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: null };
  }
}

export function paymentVerificationResponseFromJson(body: string): PaymentVerificationResponse {
  return decodeObject(body, PaymentVerificationResponse.fromJson);
}
