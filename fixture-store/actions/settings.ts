/*
 * Answers one action with the settings document built for the caller's session, its amounts under
 * the product amount keys passed through the session's currency step.
 */
import type { FixtureStore } from '../server.ts';
import { settingsDocument } from '../seed/settings.ts';
import { inSessionCurrency } from '../seed/currency.ts';
import { PRODUCT_AMOUNT_KEYS } from '../seed/catalog.ts';

/** "vantoro-zimlo": the settings document that designs the app. */
export default function register(store: FixtureStore): void {
  store.action('vantoro-zimlo', (req) => {
    const session = req.session();
    return {
      body: inSessionCurrency(settingsDocument(store, session, req), session, PRODUCT_AMOUNT_KEYS),
    };
  });
}
