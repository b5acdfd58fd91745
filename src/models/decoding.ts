/**
 * The shared rules by which every store document becomes plain records.
 *
 * Each reader looks one key up in a decoded JSON object. A missing key and a null value are
 * the same case ("absent"): the reader then returns the given fallback (or null) without
 * converting anything. A present value must pass the reader's conversion, otherwise the
 * whole document fails with a `DecodeError` naming the key path and the value.
 *
 * JSON numbers: JavaScript cannot tell 5 from 5.0, so integer readers accept any whole
 * number and double readers any number. Integers must be exact (within ±(2^53 - 1)) and
 * doubles finite: a value beyond either is a wrong value, never Infinity or a rounded id.
 *
 * Bad documents cost little: numeric texts are read by a linear scan with a length cap,
 * records nest at most `MAX_RECORD_DEPTH` deep, an error describes its value without walking
 * it, and its key path is joined once, when it is read.
 */
import { DateTime, type Zoneless } from './date_time.ts';
import { DateRangeError, DecodeError, FormatError, describe } from '../functions/errors.ts';
import {
  EXACT_INTEGER,
  MAX_NUMBER_TEXT,
  type JsonMap,
  doubleFromText as doubleText,
  isJsonMap,
  isNumberText,
  numericText,
  textOf,
} from '../functions/json_values.ts';
import { log } from '../functions/log.ts';

export { DecodeError, MAX_NUMBER_TEXT, describe, isJsonMap, isNumberText, textOf, type JsonMap };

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
  typeof v === 'number' && Number.isSafeInteger(v)
    ? v
    : fail(v, typeof v === 'number' && Number.isInteger(v) ? EXACT_INTEGER : 'an integer');

export const asDouble: Conversion<number> = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(v, 'a number');

export const asBool: Conversion<boolean> = (v) =>
  typeof v === 'boolean' ? v : fail(v, 'true or false');

/**
 * Any JSON value, unchanged; only a number JSON cannot hold as a double (1e999, read as
 * Infinity) is a wrong value, so that it never reaches the screen.
 */
export const asAny: Conversion<unknown> = (v) =>
  typeof v === 'number' && !Number.isFinite(v) ? fail(v, 'a finite number') : v;

export const asMap: Conversion<JsonMap> = (v) => (isJsonMap(v) ? v : fail(v, 'an object'));

/** "number to double": an integer or double, as a number. */
export const numberToDouble = asDouble;

/** The text form; a value too deeply nested to be written out is a wrong value. */
export const textForm: Conversion<string> = (v) => {
  try {
    return textOf(v);
  } catch (e) {
    if (e instanceof RangeError) return fail(v, 'a value that can be written as text');
    throw e;
  }
};

/** A decimal integer text read exactly; beyond the exact range it is a wrong value. */
function integerOf(v: unknown, text: string, expected: string): number {
  if (!isNumberText(text, true)) return fail(v, expected);
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fail(v, EXACT_INTEGER);
}

/** "integer from text": the text form read as a decimal integer with optional sign. */
export const intFromText: Conversion<number> = (v) =>
  integerOf(v, numericText(v, 'an integer text'), 'an integer text');

/** "integer from string": a JSON string holding a decimal integer. */
export const intFromString: Conversion<number> = (v) =>
  typeof v === 'string'
    ? integerOf(v, numericText(v, 'a text holding an integer'), 'a text holding an integer')
    : fail(v, 'a text holding an integer');

/** "double from text": the text form read as a decimal number; it must be finite. */
export const doubleFromText: Conversion<number> = doubleText;

/** "integer or integer string". */
export const intOrIntString: Conversion<number> = (v) =>
  typeof v === 'number'
    ? asInt(v)
    : typeof v === 'string'
      ? intFromString(v)
      : fail(v, 'an integer or integer text');

/**
 * "date-time": a JSON string in ISO 8601 form, within the years a date can hold; text
 * without a zone is `zoneless` time.
 */
function dateTimeConversion(zoneless: Zoneless): Conversion<DateTime> {
  return (v) => {
    if (typeof v !== 'string') return fail(v, 'a date text');
    try {
      return DateTime.parse(v, zoneless);
    } catch (e) {
      if (e instanceof DateRangeError) return fail(v, 'a date within the range a date can hold');
      if (e instanceof FormatError) return fail(v, 'an ISO 8601 date');
      throw e;
    }
  };
}

/** "date-time": a JSON string in ISO 8601 form. */
export const asDateTime: Conversion<DateTime> = dateTimeConversion('local');

/** "date-time" of a "*_gmt" member: text without a zone is UTC. */
export const asGmtDateTime: Conversion<DateTime> = dateTimeConversion('utc');

/**
 * Records nest at most this deep (a grouped product's children are records inside records).
 * Real documents stay far below; a deeper one fails instead of exhausting the stack.
 */
export const MAX_RECORD_DEPTH = 64;
let recordDepth = 0;

/** `fromJson(json)` one record level deeper. */
function nestedRecord<T>(fromJson: (json: JsonMap) => T, json: JsonMap): T {
  if (recordDepth >= MAX_RECORD_DEPTH) {
    return fail(json, `records nested at most ${MAX_RECORD_DEPTH} deep`);
  }
  recordDepth++;
  try {
    return fromJson(json);
  } finally {
    recordDepth--;
  }
}

/** "record X": a JSON object decoded by X.fromJson. */
export function asRecord<T>(fromJson: (json: JsonMap) => T): Conversion<T> {
  return (v) => (isJsonMap(v) ? nestedRecord(fromJson, v) : fail(v, 'an object'));
}

/** "list of T": a JSON array converted element by element; a failing element fails the list. */
export function asList<T>(element: Conversion<T>): Conversion<T[]> {
  return (v) => convertList(v, element);
}

/** `v` as a list converted element by element (see `asList`). */
function convertList<T>(v: unknown, element: Conversion<T>): T[] {
  if (!Array.isArray(v)) return fail(v, 'a list');
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    try {
      out[i] = element(v[i]);
    } catch (e) {
      throw withKey(e, i, v[i]);
    }
  }
  return out;
}

/** `v` as a list of records (see `asRecordList`), without a conversion built per call. */
function recordsOf<T>(v: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return fail(v, 'a list');
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    try {
      out[i] = isJsonMap(item) ? nestedRecord(fromJson, item) : fail(item, 'an object');
    } catch (e) {
      throw withKey(e, i, item);
    }
  }
  return out;
}

/**
 * "list of T", checked only (for `check`): every element must pass `element`, with the same
 * failure as the list would have, but nothing is built; the list is given back as it came.
 */
export function asCheckedList(element: Conversion<unknown>): Conversion<readonly unknown[]> {
  return (v) => {
    if (!Array.isArray(v)) return fail(v, 'a list');
    const list: readonly unknown[] = v;
    for (let i = 0; i < list.length; i++) {
      try {
        element(list[i]);
      } catch (e) {
        throw withKey(e, i, list[i]);
      }
    }
    return list;
  };
}

/**
 * "record X", checked only (for `check`): `checks` fails where X.fromJson would, without
 * building the record; the object is given back as it came.
 */
export function asCheckedRecord(checks: (json: JsonMap) => void): Conversion<JsonMap> {
  return (v) => {
    if (!isJsonMap(v)) return fail(v, 'an object');
    nestedRecord(checks, v);
    return v;
  };
}

/** A list of records. */
export function asRecordList<T>(fromJson: (json: JsonMap) => T): Conversion<T[]> {
  return asList(asRecord(fromJson));
}

/**
 * The records of a list whose elements stand alone; elements that do not decode are left
 * out, with one warning for the list (`what` names its elements). With `noneFails`, a list
 * that has elements but keeps none fails with the first element's error.
 */
function standAlone<T>(
  list: readonly unknown[],
  fromJson: (json: JsonMap) => T,
  what: string,
  noneFails: boolean,
): T[] {
  const items: T[] = [];
  let first: DecodeError | null = null;
  let left = 0;
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    try {
      items.push(isJsonMap(item) ? nestedRecord(fromJson, item) : fail(item, 'an object'));
    } catch (e) {
      const failure = withKey(e, i, list[i]);
      if (!(failure instanceof DecodeError)) throw failure;
      left++;
      first ??= failure;
    }
  }
  if (first !== null) {
    if (noneFails && items.length === 0) throw first;
    log.warn(`Left out ${left} of ${list.length} ${what}: ${first.message}`);
  }
  return items;
}

/**
 * "list of records whose elements stand alone" (the products of a home block, the stores
 * near the shopper): a JSON array whose bad elements are left out, see `standAlone`. The
 * list itself must still be an array.
 */
export function asStandAloneList<T>(fromJson: (json: JsonMap) => T, what: string): Conversion<T[]> {
  return (v) => (Array.isArray(v) ? standAlone(v, fromJson, what, false) : fail(v, 'a list'));
}

// ---------------------------------------------------------------------------------------------
// Readers of one key.
//
// Each comes in two forms: `str(json, 'name')` looks the key up itself, `strOf(json.name,
// 'name')` takes the value the caller read (the key only names it in errors). The decoders of
// the large documents (products, the settings document) use the second: a property read
// written at its own place learns the one shape of its objects and stays fast, where a lookup
// inside a shared reader sees every key of every record and falls back to a slow search.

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
  return readOf(json[key], key, conversion, fallback, absent);
}

/** `read` of the value already read from `key`. */
export function readOf<T>(value: unknown, key: string, conversion: Conversion<T>): T | null;
export function readOf<T>(
  value: unknown,
  key: string,
  conversion: Conversion<T>,
  fallback: T,
  absent?: AbsentRule,
): T;
export function readOf<T>(
  value: unknown,
  key: string,
  conversion: Conversion<T>,
  fallback: T | null,
  absent?: AbsentRule,
): T | null;
export function readOf<T>(
  value: unknown,
  key: string,
  conversion: Conversion<T>,
  fallback: T | null = null,
  absent: AbsentRule = 'null',
): T | null {
  if (value === null || value === undefined || (absent !== 'null' && isAbsent(value, absent))) {
    return fallback;
  }
  try {
    return conversion(value);
  } catch (e) {
    throw withKey(e, key, value);
  }
}

/**
 * A failure of the value under `key`, with the key in front of its path. Only decoding
 * failures are: anything else (a fault of the code) passes through unchanged.
 */
function withKey(e: unknown, key: string | number, value: unknown): unknown {
  if (e instanceof DecodeError) return e.within(key);
  if (e instanceof FormatError) return new DecodeError('', value, e.message).within(key);
  return e;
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
  checkOf(json[key], key, conversion, absent);
}

/** `check` of the value already read from `key`. */
export function checkOf(
  value: unknown,
  key: string,
  conversion: Conversion<unknown>,
  absent?: AbsentRule,
): void {
  // Most checked keys are absent or hold a text, a boolean or a whole number: those pass at
  // once.
  if (
    value === undefined ||
    value === null ||
    (typeof value === 'string' && conversion === asString) ||
    (typeof value === 'boolean' && conversion === asBool) ||
    (Number.isSafeInteger(value) && conversion === asInt)
  ) {
    return;
  }
  readOf(value, key, conversion, null, absent);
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
  return strOf(json[key], key, fallback, absent);
}

/** `str` of the value already read from `key`. */
export function strOf(value: unknown, key: string): string | null;
export function strOf(value: unknown, key: string, fallback: string, absent?: AbsentRule): string;
export function strOf(
  value: unknown,
  key: string,
  fallback: string | null,
  absent?: AbsentRule,
): string | null;
export function strOf(
  value: unknown,
  key: string,
  fallback: string | null = null,
  absent: AbsentRule = 'null',
) {
  // The common case first: a present text is kept as it is (the empty one unless it counts
  // as absent).
  if (
    typeof value === 'string' &&
    (value !== '' || absent === 'null' || absent === 'nullOrFalse')
  ) {
    return value;
  }
  return readOf(value, key, asString, fallback, absent);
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
  return intOf(json[key], key, fallback, absent);
}

/** `int` of the value already read from `key`. */
export function intOf(value: unknown, key: string): number | null;
export function intOf(value: unknown, key: string, fallback: number, absent?: AbsentRule): number;
export function intOf(
  value: unknown,
  key: string,
  fallback: number | null,
  absent?: AbsentRule,
): number | null;
export function intOf(
  value: unknown,
  key: string,
  fallback: number | null = null,
  absent: AbsentRule = 'null',
) {
  if (Number.isSafeInteger(value)) return value as number;
  return readOf(value, key, asInt, fallback, absent);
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
  return dblOf(json[key], key, fallback, absent);
}

/** `dbl` of the value already read from `key`. */
export function dblOf(value: unknown, key: string): number | null;
export function dblOf(value: unknown, key: string, fallback: number, absent?: AbsentRule): number;
export function dblOf(
  value: unknown,
  key: string,
  fallback: number | null,
  absent?: AbsentRule,
): number | null;
export function dblOf(
  value: unknown,
  key: string,
  fallback: number | null = null,
  absent: AbsentRule = 'null',
) {
  if (Number.isFinite(value)) return value as number;
  return readOf(value, key, asDouble, fallback, absent);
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
  return boolOf(json[key], key, fallback, absent);
}

/** `bool` of the value already read from `key`. */
export function boolOf(value: unknown, key: string): boolean | null;
export function boolOf(
  value: unknown,
  key: string,
  fallback: boolean,
  absent?: AbsentRule,
): boolean;
export function boolOf(
  value: unknown,
  key: string,
  fallback: boolean | null,
  absent?: AbsentRule,
): boolean | null;
export function boolOf(
  value: unknown,
  key: string,
  fallback: boolean | null = null,
  absent: AbsentRule = 'null',
) {
  if (
    value === true ||
    (value === false && absent !== 'nullOrFalse' && absent !== 'nullOrEmptyOrFalse')
  ) {
    return value;
  }
  return readOf(value, key, asBool, fallback, absent);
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
  return dateTimeOf(json[key], key, absent);
}

/** `dateTime` of the value already read from `key`. */
export function dateTimeOf(
  value: unknown,
  key: string,
  absent: AbsentRule = 'null',
): DateTime | null {
  return readOf(value, key, key.endsWith('_gmt') ? asGmtDateTime : asDateTime, null, absent);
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
  return objectOrEmptyOf(json[key], key, fromJson);
}

/** `objectOrEmpty` of the value already read from `key`. */
export function objectOrEmptyOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
): T | null {
  if (!isJsonMap(value)) return null;
  try {
    return nestedRecord(fromJson, value);
  } catch (e) {
    throw withKey(e, key, value);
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
  return recordOf(json[key], key, fromJson, fallback, absent);
}

/** `record` of the value already read from `key`. */
export function recordOf<T>(value: unknown, key: string, fromJson: (json: JsonMap) => T): T | null;
export function recordOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
  fallback: T,
  absent?: AbsentRule,
): T;
export function recordOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
  fallback: T | null = null,
  absent: AbsentRule = 'null',
): T | null {
  if (isAbsent(value, absent)) return fallback;
  try {
    return isJsonMap(value) ? nestedRecord(fromJson, value) : fail(value, 'an object');
  } catch (e) {
    throw withKey(e, key, value);
  }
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
  return recordListOf(json[key], key, fromJson, fallback, absent);
}

/** `recordList` of the value already read from `key`. */
export function recordListOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
): T[] | null;
export function recordListOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
  fallback: 'empty',
  absent?: AbsentRule,
): T[];
export function recordListOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
  fallback?: 'empty',
  absent?: AbsentRule,
): T[] | null;
export function recordListOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
  fallback?: 'empty',
  absent: AbsentRule = 'null',
): T[] | null {
  if (isAbsent(value, absent)) return fallback === 'empty' ? [] : null;
  try {
    return recordsOf(value, fromJson);
  } catch (e) {
    throw withKey(e, key, value);
  }
}

/** A list of records whose elements stand alone (see `asStandAloneList`). */
export function standAloneList<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
  what: string,
): T[] | null;
export function standAloneList<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
  what: string,
  fallback: 'empty',
  absent?: AbsentRule,
): T[];
export function standAloneList<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
  what: string,
  fallback?: 'empty',
  absent: AbsentRule = 'null',
): T[] | null {
  return standAloneListOf(json[key], key, fromJson, what, fallback, absent);
}

/** `standAloneList` of the value already read from `key`. */
export function standAloneListOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
  what: string,
): T[] | null;
export function standAloneListOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
  what: string,
  fallback: 'empty',
  absent?: AbsentRule,
): T[];
export function standAloneListOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
  what: string,
  fallback?: 'empty',
  absent?: AbsentRule,
): T[] | null;
export function standAloneListOf<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonMap) => T,
  what: string,
  fallback?: 'empty',
  absent: AbsentRule = 'null',
): T[] | null {
  if (isAbsent(value, absent)) return fallback === 'empty' ? [] : null;
  try {
    return Array.isArray(value) ? standAlone(value, fromJson, what, false) : fail(value, 'a list');
  } catch (e) {
    throw withKey(e, key, value);
  }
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
  return listOf(json[key], key, element, fallback, absent);
}

/** `list` of the value already read from `key`. */
export function listOf<T>(value: unknown, key: string, element: Conversion<T>): T[] | null;
export function listOf<T>(
  value: unknown,
  key: string,
  element: Conversion<T>,
  fallback: 'empty',
  absent?: AbsentRule,
): T[];
export function listOf<T>(
  value: unknown,
  key: string,
  element: Conversion<T>,
  fallback?: 'empty',
  absent?: AbsentRule,
): T[] | null;
export function listOf<T>(
  value: unknown,
  key: string,
  element: Conversion<T>,
  fallback?: 'empty',
  absent: AbsentRule = 'null',
): T[] | null {
  if (isAbsent(value, absent)) return fallback === 'empty' ? [] : null;
  try {
    return convertList(value, element);
  } catch (e) {
    throw withKey(e, key, value);
  }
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
  return anyOf(json[key], key);
}

/** `any` of the value already read from `key`. */
export function anyOf(value: unknown, key: string): unknown {
  return value === undefined || value === null ? null : readOf(value, key, asAny);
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
  return nestedRecord(fromJson, value);
}

/** An array document: the body must hold a JSON array of objects; one bad element fails it. */
export function decodeArray<T>(body: string, fromJson: (json: JsonMap) => T): T[] {
  const value = parseJson(body);
  if (!Array.isArray(value)) throw new DecodeError('(document)', value, 'a list');
  try {
    return asRecordList(fromJson)(value);
  } catch (e) {
    throw withKey(e, '(document)', value);
  }
}

/** The records of one page of a list, and how many elements the page held. */
export interface ListPage<T> {
  readonly items: T[];
  /** Elements of the document, the left-out ones included (the store's page size). */
  readonly size: number;
}

/**
 * An array document whose elements stand alone (the products of a list, stores, orders,
 * reviews): an element that does not decode is left out and the others are kept in order,
 * with one warning per document naming what was left out. The document still fails when it
 * is not an array, or when it has elements and none of them decodes, since showing nothing
 * would claim the list is empty. Failures other than decoding ones pass through.
 */
export function decodeListPage<T>(
  body: string,
  fromJson: (json: JsonMap) => T,
  what: string,
): ListPage<T> {
  const value = parseJson(body);
  if (!Array.isArray(value)) throw new DecodeError('(document)', value, 'a list');
  try {
    return { items: standAlone(value, fromJson, what, true), size: value.length };
  } catch (e) {
    throw withKey(e, '(document)', value);
  }
}

/** `decodeListPage` for a list that is not paged: just the records. */
export function decodeList<T>(body: string, fromJson: (json: JsonMap) => T, what: string): T[] {
  return decodeListPage(body, fromJson, what).items;
}

/** Whether an error is a reply that could not be read (not JSON, or not the document). */
export function isDecodeFailure(error: unknown): boolean {
  return error instanceof DecodeError || error instanceof FormatError;
}

export { DateRangeError, DateTime, FormatError };

/**
 * The data members of a record, each optional: what a direct construction may name
 * (`new Address({ city: 'Leeds' })`). Members left out stay empty.
 */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
