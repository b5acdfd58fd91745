/**
 * The shared rules by which every store document becomes plain records.
 *
 * Each reader looks one key up in a decoded JSON object. A missing key and a null value are
 * the same case ("absent"): the reader then returns the given fallback (or null) without
 * converting anything. A present value must pass the reader's conversion, otherwise the
 * whole document fails with a `DecodeError` naming the key path and the value.
 *
 * JSON numbers: JavaScript cannot tell 5 from 5.0, so integer readers accept any whole
 * number and double readers any number. Ids stay exact below 2^53.
 */
import { DateTime } from './date_time.ts';
import { DecodeError, FormatError } from '../functions/errors.ts';
import { type JsonMap, doubleFromText, isJsonMap, textOf } from '../functions/json_values.ts';

export { DecodeError, type JsonMap, doubleFromText, isJsonMap, textOf };

/** Which values count as "absent" for a field. */
export type AbsentRule =
  | 'null' // missing or null
  | 'nullOrFalse' // also the boolean false
  | 'nullOrEmpty' // also the empty string
  | 'nullOrEmptyOrFalse'; // also "" and false (WordPress sends false for a missing image)

/** True for null, "" and false. */
export function _nullOrEmptyOrFalse(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false;
}

/** True for null, "" and either boolean. */
export function _nullOrEmptyOrBool(value: unknown): boolean {
  return value === null || value === undefined || value === '' || typeof value === 'boolean';
}

export function isAbsent(value: unknown, rule: AbsentRule = 'null'): boolean {
  if (value === null || value === undefined) return true;
  switch (rule) {
    case 'null':
      return false;
    case 'nullOrFalse':
      return value === false;
    case 'nullOrEmpty':
      return value === '';
    case 'nullOrEmptyOrFalse':
      return value === '' || value === false;
  }
}

// ---------------------------------------------------------------------------------------------
// Conversions of one value. Each throws a DecodeError with an empty path; the readers below
// fill in the key.

export type Conversion<T> = (value: unknown) => T;

function fail(value: unknown, expected: string): never {
  throw new DecodeError('', value, expected);
}

export const asString: Conversion<string> = (v) => (typeof v === 'string' ? v : fail(v, 'a text'));

export const asInt: Conversion<number> = (v) =>
  typeof v === 'number' && Number.isInteger(v) ? v : fail(v, 'an integer');

export const asDouble: Conversion<number> = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(v, 'a number');

export const asBool: Conversion<boolean> = (v) =>
  typeof v === 'boolean' ? v : fail(v, 'true or false');

export const asAny: Conversion<unknown> = (v) => v;

export const asMap: Conversion<JsonMap> = (v) => (isJsonMap(v) ? v : fail(v, 'an object'));

/** "number to double": an integer or double, as a number. */
export const numberToDouble = asDouble;

export const textForm: Conversion<string> = textOf;

const INTEGER_TEXT = /^[+-]?\d+$/;

/** "integer from text": the text form read as a decimal integer with optional sign. */
export const intFromText: Conversion<number> = (v) => {
  const text = textOf(v).trim();
  return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : fail(v, 'an integer text');
};

/** "integer from string": a JSON string holding a decimal integer. */
export const intFromString: Conversion<number> = (v) =>
  typeof v === 'string' && INTEGER_TEXT.test(v.trim())
    ? Number.parseInt(v.trim(), 10)
    : fail(v, 'a text holding an integer');

/** "integer or integer string". */
export const intOrIntString: Conversion<number> = (v) =>
  typeof v === 'number'
    ? asInt(v)
    : typeof v === 'string'
      ? intFromString(v)
      : fail(v, 'an integer or integer text');

/** "date-time": a JSON string in ISO 8601 form; text without a zone is `zoneless` time. */
function dateTimeConversion(zoneless: 'local' | 'utc'): Conversion<DateTime> {
  return (v) => {
    if (typeof v !== 'string') return fail(v, 'a date text');
    const parsed = DateTime.tryParse(v, zoneless);
    return parsed ?? fail(v, 'an ISO 8601 date');
  };
}

/** "date-time": a JSON string in ISO 8601 form. */
export const asDateTime: Conversion<DateTime> = dateTimeConversion('local');

/** "date-time" of a "*_gmt" member: text without a zone is UTC. */
export const asGmtDateTime: Conversion<DateTime> = dateTimeConversion('utc');

/** "record X": a JSON object decoded by X.fromJson. */
export function asRecord<T>(fromJson: (json: JsonMap) => T): Conversion<T> {
  return (v) => (isJsonMap(v) ? fromJson(v) : fail(v, 'an object'));
}

/** "list of T": a JSON array converted element by element; a failing element fails the list. */
export function asList<T>(element: Conversion<T>): Conversion<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return fail(v, 'a list');
    const out = new Array<T>(v.length);
    for (let i = 0; i < v.length; i++) {
      try {
        out[i] = element(v[i]);
      } catch (e) {
        throw e instanceof DecodeError ? e.within(i) : e;
      }
    }
    return out;
  };
}

/** A list of records. */
export function asRecordList<T>(fromJson: (json: JsonMap) => T): Conversion<T[]> {
  return asList(asRecord(fromJson));
}

// ---------------------------------------------------------------------------------------------
// Readers of one key.

/** Reads `key` of `json` through `conversion`; absent values give `fallback`. */
export function read<T>(json: JsonMap, key: string, conversion: Conversion<T>): T | null;
export function read<T>(
  json: JsonMap,
  key: string,
  conversion: Conversion<T>,
  fallback: T,
  absent?: AbsentRule,
): T;
export function read<T>(
  json: JsonMap,
  key: string,
  conversion: Conversion<T>,
  fallback: T | null,
  absent?: AbsentRule,
): T | null;
export function read<T>(
  json: JsonMap,
  key: string,
  conversion: Conversion<T>,
  fallback: T | null = null,
  absent: AbsentRule = 'null',
): T | null {
  const value = json[key];
  if (isAbsent(value, absent)) return fallback;
  try {
    return conversion(value);
  } catch (e) {
    if (e instanceof DecodeError) throw e.within(key);
    if (e instanceof FormatError || e instanceof Error) {
      throw new DecodeError(key, value, e.message);
    }
    throw e;
  }
}

/**
 * Reads a key only to check its type (a key the record does not keep). A wrong type still
 * fails the record.
 */
export function check(
  json: JsonMap,
  key: string,
  conversion: Conversion<unknown>,
  absent?: AbsentRule,
): void {
  read(json, key, conversion, null, absent);
}

export function str(json: JsonMap, key: string): string | null;
export function str(json: JsonMap, key: string, fallback: string, absent?: AbsentRule): string;
export function str(
  json: JsonMap,
  key: string,
  fallback: string | null,
  absent?: AbsentRule,
): string | null;
export function str(
  json: JsonMap,
  key: string,
  fallback: string | null = null,
  absent: AbsentRule = 'null',
) {
  return read(json, key, asString, fallback, absent);
}

export function int(json: JsonMap, key: string): number | null;
export function int(json: JsonMap, key: string, fallback: number, absent?: AbsentRule): number;
export function int(
  json: JsonMap,
  key: string,
  fallback: number | null,
  absent?: AbsentRule,
): number | null;
export function int(
  json: JsonMap,
  key: string,
  fallback: number | null = null,
  absent: AbsentRule = 'null',
) {
  return read(json, key, asInt, fallback, absent);
}

export function dbl(json: JsonMap, key: string): number | null;
export function dbl(json: JsonMap, key: string, fallback: number, absent?: AbsentRule): number;
export function dbl(
  json: JsonMap,
  key: string,
  fallback: number | null,
  absent?: AbsentRule,
): number | null;
export function dbl(
  json: JsonMap,
  key: string,
  fallback: number | null = null,
  absent: AbsentRule = 'null',
) {
  return read(json, key, asDouble, fallback, absent);
}

export function bool(json: JsonMap, key: string): boolean | null;
export function bool(json: JsonMap, key: string, fallback: boolean, absent?: AbsentRule): boolean;
export function bool(
  json: JsonMap,
  key: string,
  fallback: boolean | null,
  absent?: AbsentRule,
): boolean | null;
export function bool(
  json: JsonMap,
  key: string,
  fallback: boolean | null = null,
  absent: AbsentRule = 'null',
) {
  return read(json, key, asBool, fallback, absent);
}

export function text(json: JsonMap, key: string): string | null;
export function text(json: JsonMap, key: string, fallback: string, absent?: AbsentRule): string;
export function text(
  json: JsonMap,
  key: string,
  fallback: string | null,
  absent?: AbsentRule,
): string | null;
export function text(
  json: JsonMap,
  key: string,
  fallback: string | null = null,
  absent: AbsentRule = 'null',
) {
  return read(json, key, textForm, fallback, absent);
}

/**
 * A "date-time" member. The store writes its "*_gmt" members in UTC without a zone, so
 * those are read as UTC whatever the device's zone; other zoneless text is local time.
 */
export function dateTime(json: JsonMap, key: string, absent: AbsentRule = 'null'): DateTime | null {
  return read(json, key, key.endsWith('_gmt') ? asGmtDateTime : asDateTime, null, absent);
}

/** "boolean or empty": a boolean is kept, anything else leaves the field empty. */
export function boolOrEmpty(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  return typeof value === 'boolean' ? value : null;
}

/** "object or empty": a JSON object is decoded, anything else leaves the field empty. */
export function objectOrEmpty<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
): T | null {
  const value = json[key];
  if (!isJsonMap(value)) return null;
  try {
    return fromJson(value);
  } catch (e) {
    throw e instanceof DecodeError ? e.within(key) : e;
  }
}

export function record<T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T): T | null;
export function record<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
  fallback: T,
  absent?: AbsentRule,
): T;
export function record<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
  fallback: T | null = null,
  absent: AbsentRule = 'null',
): T | null {
  return read(json, key, asRecord(fromJson), fallback, absent);
}

/** A list of records; `fallback` 'empty' gives a new empty list for an absent key. */
export function recordList<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
): T[] | null;
export function recordList<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
  fallback: 'empty',
  absent?: AbsentRule,
): T[];
export function recordList<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
  fallback?: 'empty',
  absent: AbsentRule = 'null',
): T[] | null {
  const out = read(json, key, asRecordList(fromJson), null, absent);
  return out ?? (fallback === 'empty' ? [] : null);
}

/** A list of scalars or any-values; `fallback` 'empty' gives a new empty list. */
export function list<T>(json: JsonMap, key: string, element: Conversion<T>): T[] | null;
export function list<T>(
  json: JsonMap,
  key: string,
  element: Conversion<T>,
  fallback: 'empty',
  absent?: AbsentRule,
): T[];
export function list<T>(
  json: JsonMap,
  key: string,
  element: Conversion<T>,
  fallback?: 'empty',
  absent: AbsentRule = 'null',
): T[] | null {
  const out = read(json, key, asList(element), null, absent);
  return out ?? (fallback === 'empty' ? [] : null);
}

/** A JSON object kept as a map (copied, so the record owns it). */
export function map(json: JsonMap, key: string): JsonMap | null;
export function map(json: JsonMap, key: string, fallback: 'empty', absent?: AbsentRule): JsonMap;
export function map(
  json: JsonMap,
  key: string,
  fallback?: 'empty',
  absent: AbsentRule = 'null',
): JsonMap | null {
  const out = read(json, key, asMap, null, absent);
  return out ? { ...out } : fallback === 'empty' ? {} : null;
}

/** Any JSON value held unchanged (null when absent). */
export function any(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

// ---------------------------------------------------------------------------------------------
// Enumerations.

/** A map between wire strings and enumeration members, with a lazily built reverse. */
export class EnumValues<E> {
  reverseMap: Map<E, string> | null = null;
  constructor(readonly map: ReadonlyMap<string, E>) {}

  static of<E>(entries: Record<string, E>): EnumValues<E> {
    return new EnumValues(new Map(Object.entries(entries)));
  }

  get reverse(): Map<E, string> {
    if (this.reverseMap) return this.reverseMap;
    const reverse = new Map<E, string>();
    for (const [wire, member] of this.map) reverse.set(member, wire);
    this.reverseMap = reverse;
    return reverse;
  }

  /** The member for a wire value; unknown values (or non-strings) give null, never a failure. */
  decode(value: unknown): E | null {
    return typeof value === 'string' ? (this.map.get(value) ?? null) : null;
  }

  /** The wire string for a member; an empty member gives null. */
  encode(member: E | null | undefined): string | null {
    return member === null || member === undefined ? null : (this.reverse.get(member) ?? null);
  }
}

export function enumValue<E>(json: JsonMap, key: string, values: EnumValues<E>): E | null {
  return values.decode(json[key]);
}

// ---------------------------------------------------------------------------------------------
// Encoding helpers for toJson.

/** A nested record or null. */
export function recordToJson<T extends { toJson(): JsonMap }>(
  value: T | null | undefined,
): JsonMap | null {
  return value ? value.toJson() : null;
}

/** A list of records as a new list of their maps, or null for an empty field. */
export function listToJson<T extends { toJson(): JsonMap }>(
  value: readonly T[] | null | undefined,
): JsonMap[] | null {
  return value ? value.map((item) => item.toJson()) : null;
}

/** A date-time as ISO text with milliseconds, or null. */
export function dateTimeToJson(value: DateTime | null | undefined): string | null {
  return value ? value.toIso8601String() : null;
}

// ---------------------------------------------------------------------------------------------
// Top-level decoders.

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (e) {
    throw new FormatError(`The reply is not JSON: ${(e as Error).message}`);
  }
}

/** An object document: the body must hold one JSON object. */
export function decodeObject<T>(body: string, fromJson: (json: JsonMap) => T): T {
  const value = parseJson(body);
  if (!isJsonMap(value)) throw new DecodeError('(document)', value, 'an object');
  return fromJson(value);
}

/** An array document: the body must hold a JSON array of objects. */
export function decodeArray<T>(body: string, fromJson: (json: JsonMap) => T): T[] {
  const value = parseJson(body);
  if (!Array.isArray(value)) throw new DecodeError('(document)', value, 'a list');
  try {
    return asRecordList(fromJson)(value);
  } catch (e) {
    throw e instanceof DecodeError
      ? new DecodeError(`(document)${e.path}`, e.value, e.expected)
      : e;
  }
}

export { DateTime, FormatError };

/**
 * The data members of a record, each optional: what a direct construction may name
 * (`new Address({ city: 'Leeds' })`). Members left out stay empty.
 */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
