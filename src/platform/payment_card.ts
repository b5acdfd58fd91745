/**
 * The payment component's card pieces: the card and charge records, card-type detection by
 * the issuer's number prefix, and the checks of the number, expiry and security code. Plain
 * functions with no view and no browser: the card entry draws them, the tests run them.
 *
 * A card record lives only as long as one payment: it is never logged and never stored.
 */

export type CardType =
  | 'Visa'
  | 'MasterCard'
  | 'American Express'
  | 'Diners Club'
  | 'Discover'
  | 'JCB'
  | 'VERVE'
  | 'Unknown';

/** A card as the shopper typed it: digits only, month and year as typed (12 and 25 for 12/25). */
export interface PaymentCard {
  number: string;
  cvc: string;
  expiryMonth: number;
  expiryYear: number;
  type: CardType;
}

/** A new card record: no number, an empty code, 0 for month and year. */
export function newCard(): PaymentCard {
  return { number: '', cvc: '', expiryMonth: 0, expiryYear: 0, type: 'Unknown' };
}

/** What one payment charges: amount, the shopper's e-mail and the order's reference. */
export interface PaymentCharge {
  /** In the unit the payment asks for (whole units for the card entry, minor units for a charge). */
  amount: number;
  email: string;
  reference?: string;
  /** The card being filled, when the charge is paid by a card typed in the app. */
  card?: PaymentCard | null;
}

/** Issuer prefixes, tested in this order; the first match names the type. */
const PREFIXES: ReadonlyArray<readonly [CardType, RegExp]> = [
  ['Visa', /^4/],
  ['MasterCard', /^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d{2}|27[01]\d|2720)/],
  ['American Express', /^3[47]/],
  ['Diners Club', /^3(0[0-5]|[689])/],
  ['Discover', /^6(011|5|4[4-9]|22)/],
  ['JCB', /^35/],
  ['VERVE', /^(506[01]|507[89]|6500)/],
];

/** A whole Verve number: its prefix and 12 to 15 further digits. */
const VERVE_NUMBER = /^(506[01]|507[89]|6500)\d{12,15}$/;

/** The digits of a text (spaces, dashes and anything else dropped). */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The card type of a number; "Unknown" for no digits or no known prefix. */
export function cardTypeOf(number: string): CardType {
  const digits = digitsOf(number);
  if (digits === '') return 'Unknown';
  for (const [type, prefix] of PREFIXES) if (prefix.test(digits)) return type;
  return 'Unknown';
}

/** The Luhn check of a digit string. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The length a card type's numbers have. */
function requiredLength(type: CardType): number {
  if (type === 'American Express') return 15;
  if (type === 'Diners Club') return 14;
  return 16;
}

/** True for a number the card processor can take. */
export function validCardNumber(text: string): boolean {
  const digits = digitsOf(text);
  if (digits === '' || digits !== text.replace(/\s/g, '')) return false;
  if (VERVE_NUMBER.test(digits)) return true;
  return passesLuhn(digits) && digits.length === requiredLength(cardTypeOf(digits));
}

/** Month and year of an expiry text "MM/YY" (or "MM/YYYY"); null when it has no "/". */
export function parseExpiry(text: string): { month: number; year: number } | null {
  const parts = text.split('/');
  if (parts.length !== 2) return null;
  const [m, y] = parts.map((p) => p.trim()) as [string, string];
  if (!/^\d{1,2}$/.test(m) || !/^\d{2,4}$/.test(y)) return null;
  return { month: Number(m), year: Number(y) };
}

/**
 * True for an expiry that has not passed: month 1 to 12, a year below 3000 (two digits are
 * 20yy); the current month is still valid.
 */
export function validExpiry(text: string, today: Date = new Date()): boolean {
  const expiry = parseExpiry(text);
  if (!expiry) return false;
  const { month } = expiry;
  const year = expiry.year < 100 ? 2000 + expiry.year : expiry.year;
  if (month < 1 || month > 12 || year >= 3000) return false;
  const thisYear = today.getFullYear();
  if (year !== thisYear) return year > thisYear;
  return month >= today.getMonth() + 1;
}

/** True for a security code that fits the card type: 4 digits for American Express. */
export function validCvc(text: string, type: CardType): boolean {
  const code = text.trim();
  if (!/^\d+$/.test(code)) return false;
  if (type === 'American Express') return code.length === 4;
  if (type === 'Unknown') return code.length === 3 || code.length === 4;
  return code.length === 3;
}

/** The number as shown: at most 19 digits, in groups of four separated by two spaces. */
export function formatCardNumber(text: string): string {
  const digits = digitsOf(text).slice(0, 19);
  return (digits.match(/\d{1,4}/g) ?? []).join('  ');
}

/** The expiry as shown: at most four digits, a "/" after the month. */
export function formatExpiry(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}/${digits.slice(2)}`;
}
