/** "vantoro-cart": the session's cart, priced from the catalogue. */
import type { FixtureStore } from '../server.ts';
import { cartDocument, sessionCart } from '../seed/cart.ts';

export default function register(store: FixtureStore): void {
  store.action('vantoro-cart', (req) => ({
    body: cartDocument(sessionCart(req.session()), store.url),
  }));
}
