/**
 * The few JSON value helpers that readers outside `src/models` share with the document
 * decoders (the theme and colour readers): what counts as an object, a value's text form and
 * a number read from text.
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

const DOUBLE_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "double from text": the text form read as a decimal number. */
export function doubleFromText(value: unknown): number {
  const text = textOf(value).trim();
  if (DOUBLE_TEXT.test(text)) return Number(text);
  throw new DecodeError('', value, 'a number text');
}
