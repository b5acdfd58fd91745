/**
 * The payment component the running app uses: the configured Paystack-like charge service
 * when there is one (the fixture store's), else Paystack's own checkout popup.
 */
import { Config } from '../config/config.ts';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './http_client.ts';
import type { PaymentComponent } from './payment_component.ts';
import { ChargeServicePaymentComponent } from './payment_component_charge.ts';
import { PaystackPopupPaymentComponent } from './payment_component_paystack_browser.ts';

/** A new, not yet initialised component for one payment. */
export function newPaymentComponent(): PaymentComponent {
  const config = Config();
  const service = config.paystackServiceUrl ?? '';
  if (service === '') return new PaystackPopupPaymentComponent();
  return new ChargeServicePaymentComponent(
    service,
    config.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
  );
}
