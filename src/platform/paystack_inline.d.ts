/** The part of Paystack's checkout popup library the app uses. */
declare module '@paystack/inline-js' {
  export interface PopupTransactionOptions {
    key: string;
    email: string;
    amount: number;
    reference?: string;
    onSuccess?: (transaction: { id?: number; reference?: string; message?: string }) => void;
    onCancel?: () => void;
    onError?: (error: { message?: string }) => void;
  }
  export default class PaystackPop {
    newTransaction(options: PopupTransactionOptions): unknown;
  }
}
