/*
 * Covers both directions of an amount: numbers and store texts turned into display text, and
 * document values read back into numbers. moneyText strips markup and hands plain decimals to
 * formatMoney, while amountOf gives null for what it cannot read. Formatted results depend on
 * Intl, so some expectations normalise its special spaces or match a pattern.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, formatMoney, moneyText, type CurrencyInfo } from './money.ts';

const usd = { currency: 'USD', decimals: 2, locale: 'en' };

describe('moneyText', () => {
  // "-2.5" is a plain decimal and gets formatted; "$1,234.50" is not, because of its symbol and
  // comma, so it passes through once its tags are gone.
  it.each([
    ['a bare zero', '0', '$0.00'],
    ['a bare decimal with one digit', '10.3', '$10.30'],
    ['a bare number with its decimals', '0.00', '$0.00'],
    ['a number', 5, '$5.00'],
    ['a negative amount', '-2.5', '-$2.50'],
    ['the store formatted amount', '<span class="amount"><bdi>$1,234.50</bdi></span>', '$1,234.50'],
    ['a text that is no amount', 'Free!', 'Free!'],
    ['an empty text', '  ', ''],
    ['an absent amount', null, ''],
  ])('%s', (_, value, shown) => {
    expect(moneyText(value, usd)).toBe(shown);
  });
});

describe('formatMoney', () => {
  // "ZZZZ" has four letters, so Intl throws and the fallback puts the code after the number. The
  // broken tag is dropped, leaving the runtime's default language.
  it.each([
    ['the store decimals', 1234.5, { currency: 'USD', decimals: 0, locale: 'en' }, '$1,235'],
    ['three decimals', 1.5, { currency: 'KWD', decimals: 3, locale: 'en' }, 'KWD 1.500'],
    [
      'an unknown code after the number',
      2,
      { currency: 'ZZZZ', decimals: 2, locale: 'en' },
      '2.00 ZZZZ',
    ],
    ['a broken language tag', 2, { currency: 'USD', decimals: 2, locale: 'not a tag!' }, '$2.00'],
    ['a number that is none', Number.NaN, usd, '$0.00'],
  ])('%s', (_, amount, info, shown) => {
    // Intl may put a no-break space beside a currency code; it is turned into a plain space before
    // comparing.
    expect(formatMoney(amount, info).replace(/\u00a0/g, ' ')).toBe(shown);
  });

  it('writes Latin digits in every language, as the store does', () => {
    // The decimal separator may be a point or the Arabic one; only the digits must be Latin.
    expect(formatMoney(5, { currency: 'USD', decimals: 2, locale: 'ar' })).toMatch(/5\.00|5٫00/);
    expect(formatMoney(5, { currency: 'USD', decimals: 2, locale: 'ar' })).not.toMatch(/[٠-٩]/);
  });

  it('groups and writes digits as the language does', () => {
    expect(formatMoney(1234.5, { currency: 'EUR', decimals: 2, locale: 'de' })).toMatch(
      /^1\.234,50\s€$/,
    );
  });
});

describe('amounts of the product screens', () => {
  const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
  // Decimals of -1 are clamped to 0, giving "$3"; "en_GB" is read as "en-GB"; negative zero loses
  // its sign.
  it.each<[CurrencyInfo, number, string]>([
    [usd, 0, '$0.00'],
    [usd, 1500, '$1,500.00'],
    [usd, -0, '$0.00'],
    [{ ...usd, decimals: 3 }, 1.5, '$1.500'],
    [{ ...usd, decimals: -1 }, 3, '$3'],
    [{ currency: 'GBP', decimals: 1, locale: 'en_GB' }, 12, '£12.0'],
    [{ currency: 'USD', decimals: 2 }, 5, '$5.00'],
  ])('%j writes %j as %j', (info, amount, text) => {
    expect(plain(formatMoney(amount, info))).toBe(text);
  });

  // "1e3" is a valid number text for the scan, but amountOf refuses exponents separately.
  it.each<[number | string | null | undefined, number | null]>([
    ['10.3', 10.3],
    [' 5 ', 5],
    ['.5', 0.5],
    [7, 7],
    ['', null],
    ['free', null],
    ['1e3', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('the amount %j reads as %j', (amount, value) => {
    expect(amountOf(amount)).toBe(value);
  });

  it('reads 100,000 digits and a letter as no amount, at once', () => {
    // At 100,001 characters the text exceeds MAX_NUMBER_TEXT, so it is refused on length before
    // any scan.
    expect(amountOf('1'.repeat(100_000) + 'x')).toBeNull();
  });
});
