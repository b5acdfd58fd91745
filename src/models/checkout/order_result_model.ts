/** The reply of the shop's place-order request. */
import { str, type Fields, type JsonMap } from '../decoding.ts';

export class OrderResult {
  /** "success" or "failure". */
  result: string | null = null;
  /** The shop's error notices as HTML. */
  messages: string | null = null;
  /** Where to go after a successful order (order received or payment page). */
  redirect: string | null = null;

  constructor(init?: Fields<OrderResult>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): OrderResult {
    return new OrderResult({
      result: str(json, 'result'),
      messages: str(json, 'messages'),
      redirect: str(json, 'redirect'),
    });
  }
}
