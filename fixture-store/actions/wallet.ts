/**
 * The wallet plugin's top-up page, "POST /my-account/woo-wallet/add/": a signed-in customer
 * with the settings document's top-up nonce puts a top-up of the amount into the session's
 * cart (the customer pays it through the checkout). A refusal answers the page's error
 * notice with a status of 400 or above.
 */
import type { FixtureReply, FixtureStore } from '../server.ts';
import { addCustomLine, sessionCart } from '../seed/cart.ts';
import { sessionUser } from '../seed/checkout.ts';
import { walletTopupNonce } from '../seed/settings.ts';

/** The wallet plugin's hidden top-up product. */
export const TOPUP_PRODUCT_ID = 9901;
export const TOPUP_NAME = 'Wallet Topup';
const MAX_TOPUP = 10_000;

function page(status: number, notice: string): FixtureReply {
  return {
    status,
    body: `<!doctype html><html><body><ul class="woocommerce-error" role="alert"><li>${notice}</li></ul></body></html>`,
  };
}

export default function register(store: FixtureStore): void {
  store.route('POST', '/my-account/woo-wallet/add/', (req) => {
    const session = req.session();
    if (!sessionUser(store, session)) return page(403, 'Please log in to add balance.');
    if (req.form.woo_add_to_wallet === undefined) return page(400, 'Nothing to add.');
    if (req.form.woo_wallet_topup !== walletTopupNonce(store)) {
      return page(403, 'Cheatin&#8217; huh?');
    }
    const text = (req.form.woo_wallet_balance_to_add ?? '').trim();
    const amount = /^\d+(\.\d{1,2})?$/.test(text) ? Number(text) : NaN;
    if (!(amount > 0)) return page(400, 'Please enter a valid amount.');
    if (amount > MAX_TOPUP) return page(400, `You can add at most ${MAX_TOPUP} at a time.`);
    addCustomLine(sessionCart(session), TOPUP_PRODUCT_ID, {
      name: TOPUP_NAME,
      price: amount,
      image: false,
      virtual: true,
    });
    return {
      body: `<!doctype html><html><body><div class="woocommerce-message" role="alert">Product has been added to your cart.</div></body></html>`,
    };
  });
}
