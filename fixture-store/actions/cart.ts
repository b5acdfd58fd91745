/**
 * "vantoro-cart": the session's cart, priced from the catalogue.
 *
 * Variant (POST /__fixture/variants):
 *   unreadableCartLine   true: the cart carries one more line whose quantity is the text
 *                        "many", as a broken plugin sends.
 */
import type { FixtureStore } from '../server.ts';
import { CART_AMOUNT_KEYS, cartDocument, sessionCart } from '../seed/cart.ts';
import type { Json } from '../seed/catalog.ts';
import { inSessionCurrency } from '../seed/currency.ts';

export default function register(store: FixtureStore): void {
  store.action('vantoro-cart', (req) => {
    const session = req.session();
    const cart = inSessionCurrency(
      cartDocument(sessionCart(session), store.url),
      session,
      CART_AMOUNT_KEYS,
    );
    if (store.variants.unreadableCartLine === true) {
      const lines = cart.cartContents as Json[];
      cart.cartContents = [...lines, { ...(lines[0] ?? {}), key: 'unreadable', quantity: 'many' }];
    }
    return { body: cart };
  });
}
