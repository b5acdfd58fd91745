/**
 * The checkout documents: the checkout form, the address form and the order review, each
 * built from the session's user and cart.
 */
import type { FixtureStore } from '../server.ts';
import {
  addressFormDocument,
  checkoutFormDocument,
  orderReviewDocument,
} from '../seed/checkout.ts';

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
      ? { body: reply.body }
      : { status: reply.status, body: reply.body, contentType: 'text/html; charset=UTF-8' };
  });
}
