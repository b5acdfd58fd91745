/**
 * The store's currencies (as its multi-currency plugin offers them) and the session's choice.
 * Prices are seeded in the shop currency; documents that report prices convert them with
 * `convertAmount` and write them with `currencyPriceHtml` for the session's currency.
 */
import type { Session } from '../server.ts';

export interface SeedCurrency {
  code: string;
  /** The symbol as the shop writes it in price HTML. */
  symbol: string;
  /** Units of this currency for one unit of the shop currency. */
  rate: number;
}

export const SHOP_CURRENCY = 'USD';

export const SEED_CURRENCIES: readonly SeedCurrency[] = [
  { code: 'USD', symbol: '&#36;', rate: 1 },
  { code: 'EUR', symbol: '&euro;', rate: 0.9 },
  { code: 'INR', symbol: '&#8377;', rate: 83 },
  { code: 'GBP', symbol: '&pound;', rate: 0.78 },
  { code: 'CAD', symbol: '&#36;', rate: 1.36 },
];

export function currencyByCode(code: string): SeedCurrency | null {
  return SEED_CURRENCIES.find((c) => c.code === code) ?? null;
}

/** The session's currency: the shop currency until the shopper switches. */
export function sessionCurrency(session: Session | null): SeedCurrency {
  const chosen = session?.slot('currency', () => ({ code: SHOP_CURRENCY })).code ?? SHOP_CURRENCY;
  return currencyByCode(chosen) ?? currencyByCode(SHOP_CURRENCY)!;
}

export function setSessionCurrency(session: Session, code: string): void {
  session.slot('currency', () => ({ code: SHOP_CURRENCY })).code = code;
}

/** A shop-currency amount in `currency`, rounded to cents. */
export function convertAmount(amount: number, currency: SeedCurrency): number {
  return Math.round(amount * currency.rate * 100) / 100;
}

/** The shop's price HTML for an amount already in `currency`. */
export function currencyPriceHtml(amount: number, currency: SeedCurrency): string {
  return (
    `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">` +
    `${currency.symbol}</span>${amount.toFixed(2)}</bdi></span>`
  );
}

const PRICE_HTML = /<span class="woocommerce-Price-currencySymbol">([^<]*)<\/span>(\d+(?:\.\d+)?)/g;

const PLAIN_AMOUNT = /^-?\d+(\.\d+)?$/;

/**
 * A document (cart, settings, order review) as the session sees it: every shop price in its
 * HTML is converted to the session's currency and written with that currency's symbol, and
 * the document's own "currency" names it. Plain amounts (a number, or a text such as
 * "36.20") are converted under the keys named in `amountKeys`. Documents in the shop
 * currency come back unchanged.
 */
export function inSessionCurrency<T>(
  document: T,
  session: Session | null,
  amountKeys: readonly string[] = [],
): T {
  const currency = sessionCurrency(session);
  if (currency.code === SHOP_CURRENCY) return document;
  const amounts = new Set(amountKeys);
  const walk = (value: unknown, key: string | null): unknown => {
    if (typeof value === 'number' && key !== null && amounts.has(key)) {
      return convertAmount(value, currency);
    }
    if (typeof value === 'string') {
      if (key === 'currency' && value === SHOP_CURRENCY) return currency.code;
      if (key !== null && amounts.has(key) && PLAIN_AMOUNT.test(value)) {
        return convertAmount(Number(value), currency).toFixed(2);
      }
      return value.replace(PRICE_HTML, (_, _symbol: string, amount: string) =>
        currencyPriceHtml(convertAmount(Number(amount), currency), currency).replace(
          /^<span class="woocommerce-Price-amount amount"><bdi>|<\/bdi><\/span>$/g,
          '',
        ),
      );
    }
    if (Array.isArray(value)) return value.map((v) => walk(v, null));
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]));
    }
    return value;
  };
  return walk(document, null) as T;
}
