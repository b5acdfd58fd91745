/** "vantoro-cart": the session's cart, priced from the catalogue. */
import type { FixtureStore } from '../server.ts';
import { CART_AMOUNT_KEYS, cartDocument, sessionCart } from '../seed/cart.ts';
import { inSessionCurrency } from '../seed/currency.ts';

export default function register(store: FixtureStore): void {
  store.action('vantoro-cart', (req) => {
    const session = req.session();
    return {
      body: inSessionCurrency(
        cartDocument(sessionCart(session), store.url),
        session,
        CART_AMOUNT_KEYS,
      ),
    };
  });
}
