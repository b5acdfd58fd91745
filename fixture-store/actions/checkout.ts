/**
 * The checkout documents: the checkout form, the address form and the order review, each
 * built from the session's user and cart.
 */
import type { FixtureStore } from '../server.ts';
import {
  addressFormDocument,
  checkoutFormDocument,
  orderReviewDocument,
  REVIEW_AMOUNT_KEYS,
} from '../seed/checkout.ts';
import { inSessionCurrency } from '../seed/currency.ts';

export default function register(store: FixtureStore): void {
  store.action('vantoro-checkout_form', (req) => ({
    body: checkoutFormDocument(store, req.session()),
  }));

  store.action('vantoro-get_checkout_form', (req) => ({
    body: addressFormDocument(store, req.session()),
  }));

  store.action('vantoro-update_order_review', (req) => {
    const reply = orderReviewDocument(store, req.session(), req.form);
    return reply.status === 200
      ? { body: inSessionCurrency(reply.body, req.session(), REVIEW_AMOUNT_KEYS) }
      : { status: reply.status, body: reply.body, contentType: 'text/html; charset=UTF-8' };
  });
}
