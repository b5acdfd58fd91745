/** Small hooks shared by the checkout screens. */
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { NotifyingView } from '../../models/app_state/views.ts';
import { moneyText, type CurrencyInfo } from '../../functions/money.ts';
import { LocaleText } from '../../models/locale_text.ts';

/** Redraws the view whenever the model notifies. */
export function useNotifier(model: NotifyingView): void {
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}

/** The last value of a stream (replaying streams hand theirs over at once). */
export function useStream<T>(stream: Observable<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    const subscription = stream.subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

/** A redraw on demand, for screens that write into shared records. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

const defaultTexts = new LocaleText();

/** The server's texts, or the English defaults before the settings document is there. */
export function localeOf(model: { blocks?: { locale?: LocaleText | null } | null }): LocaleText {
  return model.blocks?.locale ?? defaultTexts;
}

/** Logs the failure of work nobody waits for. */
export function detached(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.error(`${what} failed:`, e instanceof Error ? e.message : e));
}

/** What the amounts of the checkout screens are formatted with. */
export interface MoneyModel {
  readonly selectedCurrency?: string;
  readonly appLocale?: string;
  readonly blocks?: { readonly settings?: { readonly priceDecimal?: number } | null } | null;
}

/** The store's currency and decimals, in the shopper's language. */
export function currencyOf(model: MoneyModel): CurrencyInfo {
  return {
    currency: model.selectedCurrency ?? 'USD',
    decimals: model.blocks?.settings?.priceDecimal ?? 2,
    locale: model.appLocale,
  };
}

/** A formatter of the store's amount texts (see `moneyText`). */
export function moneyOf(model: MoneyModel): (value: string | number | null | undefined) => string {
  const info = currencyOf(model);
  return (value) => moneyText(value, info);
}
