/**
 * The one way the app writes an amount of money: in the store's currency, with the store's
 * number of decimals, grouped as the shopper's language groups digits. Pure: no React, no
 * browser globals.
 */

/** What an amount is written with. */
export interface CurrencyInfo {
  /** The ISO 4217 code of the currency ("USD"); an unknown code is written after the number. */
  currency: string;
  /** Digits after the decimal point (the store's "priceDecimal"); clamped to 0..20. */
  decimals: number;
  /** The shopper's language ("en", "de", "pt_BR"); an invalid or empty one means the default. */
  locale?: string | null;
}

/** The store's currency info out of the app's state (currency, decimals and language). */
export function currencyInfoOf(model: {
  selectedCurrency?: string | null;
  appLocale?: string | null;
  blocks?: { settings?: { priceDecimal?: number | null } | null } | null;
}): CurrencyInfo {
  return {
    currency: model.selectedCurrency ?? '',
    decimals: model.blocks?.settings?.priceDecimal ?? 2,
    locale: model.appLocale ?? null,
  };
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A number out of an amount as documents carry it: a finite number, or decimal text ("10.3",
 * " 5 "); null for anything else (empty text, "free", NaN, infinities).
 */
export function amountOf(amount: number | string | null | undefined): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : null;
  if (typeof amount !== 'string') return null;
  const text = amount.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : null;
}

/**
 * The amount written with the currency's symbol, digit grouping and the store's decimals
 * ("$1,500.00", "1.500,00 €", "5.00 ABCD"); the empty text when the amount is not a number.
 * A negative zero is written as zero.
 */
export function formatMoney(
  amount: number | string | null | undefined,
  currencyInfo: CurrencyInfo,
): string {
  const value = amountOf(amount);
  if (value === null) return '';
  return formatterOf(currencyInfo)(value === 0 ? 0 : value);
}

const formatters = new Map<string, (value: number) => string>();

function formatterOf(info: CurrencyInfo): (value: number) => string {
  const digits = Number.isFinite(info.decimals)
    ? Math.min(20, Math.max(0, Math.trunc(info.decimals)))
    : 2;
  const tag = safeLocale(info.locale);
  const currency = info.currency.trim();
  const key = `${tag ?? ''}|${currency}|${digits}`;
  let format = formatters.get(key);
  if (!format) {
    format = buildFormatter(tag, currency, digits);
    formatters.set(key, format);
  }
  return format;
}

function buildFormatter(
  tag: string | undefined,
  currency: string,
  digits: number,
): (value: number) => string {
  const fraction = { minimumFractionDigits: digits, maximumFractionDigits: digits };
  try {
    const format = new Intl.NumberFormat(tag, {
      style: 'currency',
      currency,
      currencyDisplay: 'narrowSymbol',
      ...fraction,
    });
    return (value) => format.format(value);
  } catch {
    const format = new Intl.NumberFormat(tag, fraction);
    return (value) => `${format.format(value)} ${currency}`.trim();
  }
}

function safeLocale(locale: string | null | undefined): string | undefined {
  if (!locale) return undefined;
  try {
    return Intl.getCanonicalLocales(locale.replace(/_/g, '-'))[0];
  } catch {
    return undefined;
  }
}
