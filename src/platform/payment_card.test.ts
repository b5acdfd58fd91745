/*
 * Checks the card helpers as plain functions, with tables of typed text and expected results and
 * no view or browser. Type detection comes first, because the number check takes its required
 * length from the detected type and the security code check takes the type as an argument. The
 * expiry rows share one fixed date, and the last group covers the text shown while typing.
 */
import { describe, expect, it } from 'vitest';
import {
  cardTypeOf,
  formatCardNumber,
  formatExpiry,
  parseExpiry,
  validCardNumber,
  validCvc,
  validExpiry,
  type CardType,
} from './payment_card.ts';

describe('card type detection', () => {
  // Detection looks at the prefix alone, so neither length nor check digit matters here: "2223…"
  // is MasterCard through 222[1-9], and "3056…" is Diners Club through 30[0-5].
  it.each<[string, CardType]>([
    ['4242 4242 4242 4242', 'Visa'],
    ['5555555555554444', 'MasterCard'],
    ['2223003122003222', 'MasterCard'],
    ['378282246310005', 'American Express'],
    ['30569309025904', 'Diners Club'],
    ['6011111111111117', 'Discover'],
    ['3530111333300000', 'JCB'],
    ['5060990580000217499', 'VERVE'],
    ['9999', 'Unknown'],
    ['', 'Unknown'],
  ])('%s is %s', (number, type) => {
    expect(cardTypeOf(number)).toBe(type);
  });
});

describe('card checks', () => {
  // The Luhn failure differs from the valid Visa number in its last digit only, taking the sum
  // from 80 to 79. The Verve row passes by its pattern: prefix 5061 and 15 further digits. Letters
  // fail because they are not dropped the way spaces are.
  it.each([
    ['a Visa number', '4242  4242  4242  4242', true],
    ['a Luhn failure', '4242424242424241', false],
    ['an American Express number', '378282246310005', true],
    ['a Visa number one digit short', '424242424242426', false],
    ['a Diners Club number', '30569309025904', true],
    ['a Verve number (its own pattern, no Luhn)', '5061000000000000001', true],
    ['a short Luhn failure', '4111111', false],
    ['a 19-digit Luhn failure', '4111111111111111112', false],
    ['letters', '4242abcd42424242', false],
    ['nothing', '', false],
  ])('number: %s', (_, number, valid) => {
    expect(validCardNumber(number)).toBe(valid);
  });

  // Passing the date in keeps the rows independent of the clock; months count from 0 in Date, so
  // 11 is December.
  const today = new Date(2026, 11, 15); // 15 December 2026
  // "01/27" is valid although month 1 is below 12, since months are compared only within the
  // current year.
  it.each([
    ['the current month', '12/26', true],
    ['the month before', '11/26', false],
    ['next year', '01/27', true],
    ['month 0', '00/27', false],
    ['month 13', '13/27', false],
    ['a four-digit year', '06/2030', true],
    ['the year 3000', '06/3000', false],
    ['no "/"', '1227', false],
    ['nothing', '', false],
  ])('expiry: %s', (_, expiry, valid) => {
    expect(validExpiry(expiry, today)).toBe(valid);
  });

  it.each<[string, CardType, boolean]>([
    ['123', 'American Express', false],
    ['1234', 'American Express', true],
    ['123', 'Visa', true],
    ['1234', 'Visa', false],
    ['1234', 'Unknown', true],
    ['12', 'Unknown', false],
    [' 123 ', 'MasterCard', true],
    ['12a', 'Visa', false],
  ])('code %j for %s: %s', (code, type, valid) => {
    expect(validCvc(code, type)).toBe(valid);
  });
});

describe('card field formatting', () => {
  it('groups the number in fours with two spaces, at most 19 digits', () => {
    expect(formatCardNumber('4242424242424242')).toBe('4242  4242  4242  4242');
    // Of the 23 digits the first 19 are kept, which leaves a last group of three.
    expect(formatCardNumber('12345678901234567890123')).toBe('1234  5678  9012  3456  789');
    expect(formatCardNumber('42-42')).toBe('4242');
  });

  it('puts a "/" after the month and keeps four digits', () => {
    expect(formatExpiry('1225')).toBe('12/25');
    // No "/" appears until a third digit is typed.
    expect(formatExpiry('12')).toBe('12');
    expect(formatExpiry('122599')).toBe('12/25');
    // The year stays 25 here; validExpiry is what turns it into 2025.
    expect(parseExpiry('12/25')).toEqual({ month: 12, year: 25 });
  });
});
