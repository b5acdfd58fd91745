// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { currencyInfoOf, formatMoney, type CurrencyInfo } from './money.ts';

const usd: CurrencyInfo = { currency: 'USD', decimals: 2, locale: 'en' };
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('formatMoney', () => {
  it.each<[CurrencyInfo, number | string | null | undefined, string]>([
    // The amounts that used to show raw beside formatted ones.
    [usd, '0.00', '$0.00'],
    [usd, 0, '$0.00'],
    [usd, '10.3', '$10.30'],
    [usd, 1500, '$1,500.00'],
    [usd, ' 5 ', '$5.00'],
    [usd, -2.5, '-$2.50'],
    [usd, -0, '$0.00'],
    [usd, 2.005, '$2.01'],
    // The store's decimals.
    [{ ...usd, decimals: 0 }, 1500, '$1,500'],
    [{ ...usd, decimals: 3 }, '1.5', '$1.500'],
    [{ ...usd, decimals: -1 }, 3, '$3'],
    [{ ...usd, decimals: Number.NaN }, 3, '$3.00'],
    // The shopper's language groups the digits; the currency keeps its symbol.
    [{ currency: 'EUR', decimals: 2, locale: 'de' }, 1500, '1.500,00 €'],
    [{ currency: 'GBP', decimals: 1, locale: 'en_GB' }, 12, '£12.0'],
    [{ currency: 'USD', decimals: 2, locale: 'not a locale!' }, 5, '$5.00'],
    [{ currency: 'USD', decimals: 2, locale: null }, 5, '$5.00'],
    // A code Intl does not know is written after the number.
    [{ currency: 'ABCD', decimals: 2, locale: 'en' }, 5, '5.00 ABCD'],
    [{ currency: '', decimals: 2, locale: 'en' }, 5, '5.00'],
    // Not amounts: nothing is shown rather than "NaN" or "$0.00".
    [usd, '', ''],
    [usd, 'free', ''],
    [usd, '1e3', ''],
    [usd, null, ''],
    [usd, undefined, ''],
    [usd, Number.NaN, ''],
    [usd, Number.POSITIVE_INFINITY, ''],
  ])('%j writes %j as %j', (info, amount, text) => {
    expect(plain(formatMoney(amount, info))).toBe(text);
  });
});

describe('currencyInfoOf', () => {
  it('takes the selected currency, the store decimals and the language, 2 decimals before the settings', () => {
    expect(
      currencyInfoOf({
        selectedCurrency: 'EUR',
        appLocale: 'fr',
        blocks: { settings: { priceDecimal: 0 } },
      }),
    ).toEqual({ currency: 'EUR', decimals: 0, locale: 'fr' });
    expect(currencyInfoOf({ selectedCurrency: 'USD', blocks: null })).toEqual({
      currency: 'USD',
      decimals: 2,
      locale: null,
    });
  });
});
