/**
 * The screens' toolkit: the hooks by which a view follows the state model and the blocs'
 * streams, the server's texts, the amounts in the store's currency, and the small helpers
 * every screen needs. Screens import these from here.
 */
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { NotifyingView } from '../../models/app_state/views.ts';
import { moneyText, type CurrencyInfo } from '../../functions/money.ts';
import { LocaleText } from '../../models/locale_text.ts';

export { detach, errorText, whatsAppLink } from '../../functions/functions.ts';
export { CountBadge } from './count_badge.tsx';

/** Redraws the view whenever the model notifies. */
export function useNotifier(model: NotifyingView): void {
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}

export interface StreamState<T> {
  /** False until the stream has delivered a value. */
  readonly hasValue: boolean;
  readonly value: T | undefined;
  /** Counts deliveries: a list published again after an append is a new delivery. */
  readonly version: number;
}

const NONE: StreamState<never> = { hasValue: false, value: undefined, version: 0 };

/**
 * The last delivery of a stream (replaying streams hand theirs over at once); the view
 * redraws on every delivery, even of the same object. A new stream starts afresh.
 */
export function useStreamState<T>(stream: Observable<T> | null | undefined): StreamState<T> {
  const [state, setState] = useState<{ stream: typeof stream; value: StreamState<T> }>({
    stream,
    value: NONE,
  });
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.subscribe((value) =>
      setState((old) => ({
        stream,
        value: {
          hasValue: true,
          value,
          version: (old.stream === stream ? old.value.version : 0) + 1,
        },
      })),
    );
    return () => subscription.unsubscribe();
  }, [stream]);
  return state.stream === stream ? state.value : NONE;
}

/** The last value of a stream; undefined until it delivers one. */
export function useStream<T>(stream: Observable<T> | null | undefined): T | undefined {
  return useStreamState(stream).value;
}

/** A redraw on demand, for screens that write into shared records. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/**
 * Whether the view is still on screen: work that ends after its screen closed (a late reply,
 * a service report) reads it before it navigates or shows anything.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

const defaultTexts = new LocaleText();

/** The server's texts, or the English defaults before the settings document is there. */
export function localeOf(model: { blocks?: { locale?: LocaleText | null } | null }): LocaleText {
  return model.blocks?.locale ?? defaultTexts;
}

/** What the amounts of a screen are formatted with. */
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
