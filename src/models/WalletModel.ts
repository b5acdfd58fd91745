/**
 * One transaction of the customer's wallet ("vantoro-wallet", one page at a time). The wallet
 * plugin stores every figure as text, amounts included.
 */
import {
  dateTime,
  dateTimeToJson,
  decodeArray,
  str,
  type DateTime,
  type Fields,
  type JsonMap,
} from './decoding.ts';

export function walletModelFromJson(body: string): WalletModel[] {
  return decodeArray(body, WalletModel.fromJson);
}

export class WalletModel {
  transactionId: string | null = null;
  blogId: string | null = null;
  userId: string | null = null;
  /** Kind of transaction as the server names it ("credit", "debit"). */
  type: string | null = null;
  /** Decimal amount as text. */
  amount: string | null = null;
  /** Balance after the transaction, decimal text. */
  balance: string | null = null;
  currency: string | null = null;
  details: string | null = null;
  /** A text flag, not a boolean. */
  deleted: string | null = null;
  date: DateTime | null = null;

  constructor(init?: Fields<WalletModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): WalletModel {
    return new WalletModel({
      transactionId: str(json, 'transaction_id'),
      blogId: str(json, 'blog_id'),
      userId: str(json, 'user_id'),
      type: str(json, 'type'),
      amount: str(json, 'amount'),
      balance: str(json, 'balance'),
      currency: str(json, 'currency'),
      details: str(json, 'details'),
      deleted: str(json, 'deleted'),
      date: dateTime(json, 'date'),
    });
  }

  toJson(): JsonMap {
    return {
      transaction_id: this.transactionId,
      blog_id: this.blogId,
      user_id: this.userId,
      type: this.type,
      amount: this.amount,
      balance: this.balance,
      currency: this.currency,
      details: this.details,
      deleted: this.deleted,
      date: dateTimeToJson(this.date),
    };
  }
}
