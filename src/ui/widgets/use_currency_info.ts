/** The store's currency info for the views that write amounts. */
import { useAppStateModel } from '../../app/app_state_context.tsx';
import type { CurrencyInfo } from '../../functions/money.ts';
import { currencyOf } from './toolkit.ts';

/** The selected currency, the store's decimals and the shopper's language. */
export function useCurrencyInfo(): CurrencyInfo {
  return currencyOf(useAppStateModel());
}
