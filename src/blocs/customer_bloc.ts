/**
 * The signed-in customer and the billing address form: the customer record, the address
 * form document with the countries and states the shop sells to, and the address update.
 */
import { ReplaySubject } from 'rxjs';
import { detach, parseHtmlString } from '../functions/functions.ts';
import { CheckoutFormModel } from '../models/checkout/checkout_form_model.ts';
import { Customer } from '../models/customer_model.ts';
import { decodeObject } from '../models/decoding.ts';
import { WpErrors } from '../models/errors/error.ts';
import { ApiProvider } from '../resources/api_provider.ts';

const AJAX = '/wp-admin/admin-ajax.php?action=';
export const FAILED_CUSTOMER = 'Failed to load customer';
export const FAILED_CHECKOUT_FORM = 'Failed to load checkout form';

/** The outcome of an address update: saved, or the store's reason (null when it gave none). */
export type AddressSaved = { ok: true } | { ok: false; message: string | null };

export class CustomerBloc {
  /** The update form, filled by the edit form before `updateAddress`. */
  formData: Record<string, string> = {};
  readonly customerDetails = new ReplaySubject<Customer>(1);
  readonly checkoutForm = new ReplaySubject<CheckoutFormModel>(1);

  private customerRequest = 0;
  private formRequest = 0;

  constructor(
    private readonly api: Pick<ApiProvider, 'post' | 'postWithCookies'> = ApiProvider(),
  ) {}

  /** Loads the signed-in customer; a reply to an older request is dropped. */
  async getCustomerDetails(): Promise<void> {
    const request = ++this.customerRequest;
    const reply = await this.api.postWithCookies(`${AJAX}vantoro-customer`, {});
    if (reply.status !== 200) throw new Error(FAILED_CUSTOMER);
    const customer = decodeObject(reply.body, Customer.fromJson);
    if (request === this.customerRequest) this.customerDetails.next(customer);
  }

  /** Loads the address form document; a reply to an older request is dropped. */
  async getCheckoutForm(): Promise<void> {
    const request = ++this.formRequest;
    const reply = await this.api.post(`${AJAX}vantoro-get_checkout_form`, {});
    if (reply.status !== 200) throw new Error(FAILED_CHECKOUT_FORM);
    const form = decodeObject(reply.body, CheckoutFormModel.fromJson);
    if (request === this.formRequest) this.checkoutForm.next(form);
  }

  /**
   * Posts the update form (`form`, which becomes `formData`); the customer is loaded again whatever the outcome, so the
   * address page shows what the store keeps. Fails when the post does not get through.
   */
  async updateAddress(form: Record<string, string> = this.formData): Promise<AddressSaved> {
    this.formData = form;
    try {
      const reply = await this.api.post(`${AJAX}vantoro-update-address`, { ...this.formData });
      if (reply.status === 200) return { ok: true };
      return { ok: false, message: refusalMessage(reply.body) };
    } finally {
      detach(this.getCustomerDetails(), 'Customer reload');
    }
  }
}

/** The first message of the plugin's error body, without its HTML. */
function refusalMessage(body: string): string | null {
  try {
    const first = decodeObject(body, WpErrors.fromJson).data[0]?.message;
    const text = parseHtmlString(first ?? '').trim();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}
