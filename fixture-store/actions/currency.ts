/**
 * "wcml_switch_currency" (the action travels in the form): the multi-currency plugin's switch.
 * The choice lives in the session, and every document that reports prices follows it.
 */
import type { FixtureStore } from '../server.ts';
import { currencyByCode, setSessionCurrency } from '../seed/currency.ts';

export default function register(store: FixtureStore): void {
  store.action('wcml_switch_currency', (req) => {
    const code = req.form.currency;
    if (!code) return { status: 400, body: { success: false, data: 'Missing currency.' } };
    if (!currencyByCode(code)) {
      return { status: 400, body: { success: false, data: `Unknown currency "${code}".` } };
    }
    setSessionCurrency(req.session(), code);
    req.setCookie(`wcml_client_currency=${code}; Path=/; HttpOnly`);
    return { body: { success: true } };
  });
}
