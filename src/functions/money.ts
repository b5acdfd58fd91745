/**
 * Amounts as the shopper sees them: in the store's currency, with its symbol, its number of
 * decimals and the digit grouping of the shopper's language. Digits are always the Latin
 * ones, as in the amounts the store formats itself, so both kinds match side by side.
 */
import { parseHtmlString } from './functions.ts';
import { MAX_NUMBER_TEXT, isNumberText } from './json_values.ts';

export interface CurrencyInfo {
  /** Three-letter currency code, such as "USD". */
  currency: string;
  /** Decimals the store shows (its price decimals setting). */
  decimals: number;
  /** The shopper's language ("en", "ar", "pt_BR" …); the browser's when absent. */
  locale?: string;
}

const formats = new Map<string, (amount: number) => string>();

/** An amount in the currency: "$1,234.50"; an unknown currency code follows the number. */
export function formatMoney(amount: number, info: CurrencyInfo): string {
  const digits = Math.min(
    20,
    Math.max(0, Math.trunc(Number.isFinite(info.decimals) ? info.decimals : 2)),
  );
  const tag = safeLocale(info.locale);
  const id = `${tag ?? ''}|${info.currency}|${digits}`;
  let format = formats.get(id);
  if (!format) {
    format = formatter(tag, info.currency, digits);
    formats.set(id, format);
  }
  // A negative zero (a discount of nothing) is written as zero, not "-$0.00".
  return format(Number.isFinite(amount) && amount !== 0 ? amount : 0);
}

function formatter(tag: string | undefined, currency: string, digits: number) {
  try {
    const number = new Intl.NumberFormat(tag, {
      style: 'currency',
      currency,
      currencyDisplay: 'narrowSymbol',
      numberingSystem: 'latn',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    return (amount: number) => number.format(amount);
  } catch {
    const number = new Intl.NumberFormat(tag, {
      numberingSystem: 'latn',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    return (amount: number) => `${number.format(amount)} ${currency}`.trim();
  }
}

const PLAIN_AMOUNT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * An amount the store sent as text: a bare number ("0", "10.3", "0.00") is formatted in the
 * currency; a text the store formatted itself ("<span>$10.00</span>", "Free!") is shown as it
 * stands, without its HTML. Empty for an absent amount.
 */
export function moneyText(value: string | number | null | undefined, info: CurrencyInfo): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return formatMoney(value, info);
  const text = parseHtmlString(value).trim();
  if (text === '') return '';
  return PLAIN_AMOUNT.test(text) ? formatMoney(Number(text), info) : text;
}

const canonicalLocales = new Map<string, string | undefined>();

/** The language tag of `locale` ("pt_BR" is "pt-BR"), looked up once for each language. */
function safeLocale(locale: string | undefined): string | undefined {
  if (!locale) return undefined;
  if (canonicalLocales.has(locale)) return canonicalLocales.get(locale);
  let tag: string | undefined;
  try {
    tag = Intl.getCanonicalLocales(locale.replace(/_/g, '-'))[0];
  } catch {
    tag = undefined;
  }
  canonicalLocales.set(locale, tag);
  return tag;
}

/**
 * A number out of an amount as documents carry it: a finite number, or decimal text ("10.3",
 * " 5 "); null for anything else (empty text, "free", NaN, infinities), which shows no amount.
 */
export function amountOf(amount: number | string | null | undefined): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : null;
  if (typeof amount !== 'string') return null;
  const text = amount.trim();
  // A plain decimal (no exponent), read by the linear scan of the decoders.
  if (text.length > MAX_NUMBER_TEXT || !isNumberText(text) || /[eE]/.test(text)) return null;
  return Number(text);
}

/** An amount given as a number or decimal text, formatted; empty when it is no amount. */
export function formatAmount(
  amount: number | string | null | undefined,
  info: CurrencyInfo,
): string {
  const value = amountOf(amount);
  return value === null ? '' : formatMoney(value, info);
}
