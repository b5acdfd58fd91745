/** "vantoro-customer": the session's user as a customer document (the empty one for a visitor). */
import type { FixtureStore } from '../server.ts';
import { sessionCustomerDocument } from '../seed/checkout.ts';

export default function register(store: FixtureStore): void {
  store.action('vantoro-customer', (req) => ({
    body: sessionCustomerDocument(store, req.session()),
  }));
}
