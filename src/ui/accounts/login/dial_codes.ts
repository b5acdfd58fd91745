/**
 * The countries of the dial-code picker, from the countries-list package: ISO code, English
 * name, flag and the first dial code, sorted by name; and how the store's settings name a
 * country (its two-letter code, its name or its dial code).
 */
import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

export interface DialCountry {
  code: string;
  name: string;
  /** "+44". */
  dialCode: string;
  flag: string;
}

export const DIAL_COUNTRIES: readonly DialCountry[] = (
  Object.entries(countries) as Array<[TCountryCode, (typeof countries)[TCountryCode]]>
)
  .filter(([, c]) => c.phone.length > 0)
  .map(([code, c]) => ({
    code,
    name: c.name,
    dialCode: `+${c.phone[0]}`,
    flag: getEmojiFlag(code),
  }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** The country a setting names: two-letter code or name (any case), or dial code. */
export function countryNamed(text: string | null | undefined): DialCountry | null {
  const wanted = text?.trim().toLowerCase();
  if (!wanted) return null;
  const dial = wanted.startsWith('+') ? wanted : `+${wanted}`;
  return (
    DIAL_COUNTRIES.find(
      (c) => c.code.toLowerCase() === wanted || c.name.toLowerCase() === wanted,
    ) ??
    DIAL_COUNTRIES.find((c) => c.dialCode === dial) ??
    null
  );
}

/** The countries matching a search text: by name, code or dial code. */
export function searchCountries(text: string): readonly DialCountry[] {
  const wanted = text.trim().toLowerCase();
  if (!wanted) return DIAL_COUNTRIES;
  const digits = wanted.replace(/^\+/, '');
  return DIAL_COUNTRIES.filter(
    (c) =>
      c.name.toLowerCase().includes(wanted) ||
      c.code.toLowerCase() === wanted ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}
