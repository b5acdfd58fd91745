/**
 * The JSON value helpers that readers outside `src/models` share with the document decoders
 * (the theme and colour readers): what counts as an object, a value's text form, and numbers
 * read from text by one linear scan with a length cap.
 */
import { DecodeError } from './errors.ts';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * "text form": the value's text. A whole number gives its digits ("25"), another number
 * its shortest form ("25.5"); booleans give true/false and null gives "null".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function fail(value: unknown, expected: string): never {
  throw new DecodeError('', value, expected);
}

export const EXACT_INTEGER = 'an integer between -(2^53 - 1) and 2^53 - 1';

/** Numeric texts longer than this (around the blanks) are refused unread. */
export const MAX_NUMBER_TEXT = 100;

/**
 * The end of the decimal number that starts at `from` (optional sign, digits with an
 * optional fraction, optional exponent), or -1 when none starts there. One pass, no
 * backtracking. `integer` allows neither fraction nor exponent.
 */
function scanNumber(text: string, from: number, integer: boolean): number {
  let i = from;
  if (text.charCodeAt(i) === 0x2b || text.charCodeAt(i) === 0x2d) i++; // + -
  const intStart = i;
  i = digitsEnd(text, i);
  let digits = i - intStart;
  if (!integer && text.charCodeAt(i) === 0x2e) {
    // .
    const fracStart = i + 1;
    i = digitsEnd(text, fracStart);
    digits += i - fracStart;
  }
  if (digits === 0) return -1;
  const e = text.charCodeAt(i);
  if (!integer && (e === 0x65 || e === 0x45)) {
    // e E
    let j = i + 1;
    if (text.charCodeAt(j) === 0x2b || text.charCodeAt(j) === 0x2d) j++;
    const expStart = j;
    j = digitsEnd(text, j);
    if (j === expStart) return -1;
    i = j;
  }
  return i;
}

/** The first position at or after `i` that holds no ASCII digit. */
function digitsEnd(text: string, i: number): number {
  for (let c = text.charCodeAt(i); c >= 0x30 && c <= 0x39; c = text.charCodeAt(++i));
  return i;
}

/** Whether the whole of `text` is one decimal number (see `scanNumber`). */
export function isNumberText(text: string, integer = false): boolean {
  return text.length > 0 && scanNumber(text, 0, integer) === text.length;
}

/**
 * The text a numeric conversion reads: a text or number, trimmed. Lists, objects and
 * texts beyond `MAX_NUMBER_TEXT` are refused before any work on them.
 */
export function numericText(v: unknown, expected: string): string {
  if (typeof v === 'number' || typeof v === 'boolean' || v === null || v === undefined) {
    return textOf(v);
  }
  if (typeof v !== 'string') return fail(v, expected);
  // Blanks around a number are allowed, but not so many that trimming costs.
  const text = v.length > 4 * MAX_NUMBER_TEXT ? v : v.trim();
  if (text.length > MAX_NUMBER_TEXT) {
    return fail(v, `${expected} of at most ${MAX_NUMBER_TEXT} characters`);
  }
  return text;
}

/** "double from text": the text form read as a decimal number; it must be finite. */
export const doubleFromText: (value: unknown) => number = (v) => {
  const text = numericText(v, 'a number text');
  if (!isNumberText(text)) return fail(v, 'a number text');
  const n = Number(text);
  return Number.isFinite(n) ? n : fail(v, 'a finite number');
};
