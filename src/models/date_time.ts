import { DateRangeError, FormatError } from '../functions/errors.ts';

export { DateRangeError, FormatError };

/** How text without a zone is read: as local time, or as UTC. */
export type Zoneless = 'local' | 'utc';

/**
 * A calendar date-time that remembers whether it is UTC or local and keeps microseconds,
 * neither of which a JavaScript `Date` can do. Fields are the wall-clock values in the
 * value's own zone (UTC fields for a UTC value, local fields for a local one).
 */
export class DateTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
    readonly millisecond = 0,
    readonly microsecond = 0,
    readonly isUtc = false,
  ) {}

  static readonly #pattern =
    /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

  /**
   * Parses ISO 8601 text: a date, optionally "T" or a space and a time with optional seconds
   * and fraction, optionally "Z" or a signed offset. Text with a zone gives a UTC value;
   * text without one a local value, or a UTC one when `zoneless` is "utc" (the "*_gmt"
   * fields of the store's documents). A local value keeps the clock reading it was given,
   * also one that falls into a daylight-saving gap. Returns null for text that is not such a
   * date.
   */
  static tryParse(text: string, zoneless: Zoneless = 'local'): DateTime | null {
    const value = DateTime.#read(text, zoneless);
    return value instanceof DateTime ? value : null;
  }

  /** The longest text read as a date (blanks included); longer ones are no date. */
  static readonly maxTextLength = 64;

  /** The date, or why there is none: not a date, or beyond the years a date can hold. */
  static #read(text: string, zoneless: Zoneless): DateTime | 'format' | 'range' {
    if (text.length > DateTime.maxTextLength) return 'format';
    const plain = DateTime.#plain(text, zoneless);
    if (plain !== null) return plain;
    const m = DateTime.#pattern.exec(text.trim());
    if (!m) return 'format';
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      return 'format';
    }
    const zone = m[8];
    if (zone === undefined) {
      return DateTime.#normalised(
        year,
        month,
        day,
        hour,
        minute,
        second,
        millisecond,
        microsecond,
        zoneless === 'utc',
      );
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    return DateTime.#normalised(
      year,
      month,
      day,
      hour,
      minute - offsetMinutes,
      second,
      millisecond,
      microsecond,
      true,
    );
  }

  /**
   * The form nearly every store date has, "2021-03-01T10:00:00" with an optional "Z", read
   * without the pattern and the calendar round trip when every field is already in its range;
   * null for anything else, which the general reading then takes.
   */
  static #plain(text: string, zoneless: Zoneless): DateTime | null {
    const length = text.length;
    if (length !== 19 && length !== 20) return null;
    let utc = zoneless === 'utc';
    if (length === 20) {
      const z = text.charCodeAt(19);
      if (z !== 0x5a && z !== 0x7a) return null; // Z z
      utc = true;
    }
    const t = text.charCodeAt(10);
    if (
      text.charCodeAt(4) !== 0x2d || // -
      text.charCodeAt(7) !== 0x2d ||
      (t !== 0x54 && t !== 0x20) || // T or a blank
      text.charCodeAt(13) !== 0x3a || // :
      text.charCodeAt(16) !== 0x3a
    ) {
      return null;
    }
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 2);
    const day = digits(text, 8, 2);
    const hour = digits(text, 11, 2);
    const minute = digits(text, 14, 2);
    const second = digits(text, 17, 2);
    if (
      year < 0 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour < 0 ||
      hour > 23 ||
      minute < 0 ||
      minute > 59 ||
      second < 0 ||
      second > 59
    ) {
      return null;
    }
    return new DateTime(year, month, day, hour, minute, second, 0, 0, utc);
  }

  /** Like `tryParse`, but text that is no date fails with a FormatError (a DateRangeError). */
  static parse(text: string, zoneless: Zoneless = 'local'): DateTime {
    const value = DateTime.#read(text, zoneless);
    if (value instanceof DateTime) return value;
    const quoted = JSON.stringify(text.length > 60 ? text.slice(0, 60) + '...' : text);
    if (value === 'range') {
      throw new DateRangeError(
        `Date out of range: ${quoted} (a date is at most 8.64e15 ms from 1970-01-01)`,
      );
    }
    throw new FormatError(`Invalid date format: ${quoted}`);
  }

  /** Builds a value from a JavaScript Date, in local or UTC fields. */
  static fromDate(date: Date, isUtc = false): DateTime {
    return isUtc
      ? new DateTime(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          0,
          true,
        )
      : new DateTime(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          0,
          false,
        );
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  static #normalised(
    y: number,
    mo: number,
    d: number,
    h: number,
    mi: number,
    s: number,
    ms: number,
    us: number,
    utc: boolean,
  ): DateTime | 'range' {
    // Fields that run over (hour 24, an offset applied to the minutes) are carried on the
    // calendar alone, in UTC arithmetic: a local clock reading is never moved by the zone.
    const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
    if (y >= 0 && y < 100) date.setUTCFullYear(y);
    // Beyond the instants a Date holds every field would be NaN.
    if (Number.isNaN(date.getTime())) return 'range';
    const v = DateTime.fromDate(date, true);
    return new DateTime(v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond, us, utc);
  }

  /** The instant as a JavaScript Date (microseconds dropped). */
  toDate(): Date {
    const { year, month, day, hour, minute, second, millisecond } = this;
    const date = this.isUtc
      ? new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond))
      : new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year >= 0 && year < 100) {
      if (this.isUtc) date.setUTCFullYear(year);
      else date.setFullYear(year);
    }
    return date;
  }

  get millisecondsSinceEpoch(): number {
    return this.toDate().getTime();
  }

  toUtc(): DateTime {
    if (this.isUtc) return this;
    const v = DateTime.fromDate(this.toDate(), true);
    return new DateTime(
      v.year,
      v.month,
      v.day,
      v.hour,
      v.minute,
      v.second,
      v.millisecond,
      this.microsecond,
      true,
    );
  }

  toLocal(): DateTime {
    if (!this.isUtc) return this;
    const v = DateTime.fromDate(this.toDate(), false);
    return new DateTime(
      v.year,
      v.month,
      v.day,
      v.hour,
      v.minute,
      v.second,
      v.millisecond,
      this.microsecond,
      false,
    );
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  compareTo(other: DateTime): number {
    const diff = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return diff !== 0 ? diff : this.microsecond - other.microsecond;
  }

  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  /**
   * ISO 8601 with milliseconds: "2021-03-01T10:00:00.000", microseconds only when not zero,
   * and "Z" for a UTC value.
   */
  toIso8601String(): string {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const y =
      this.year >= 0 && this.year <= 9999
        ? p(this.year, 4)
        : (this.year < 0 ? '-' : '+') + p(Math.abs(this.year), 6);
    const us = this.microsecond !== 0 ? p(this.microsecond, 3) : '';
    return (
      `${y}-${p(this.month)}-${p(this.day)}T${p(this.hour)}:${p(this.minute)}:${p(this.second)}` +
      `.${p(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

/** The number written by `count` ASCII digits at `from`, or -1 when one is no digit. */
function digits(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/** Days of a month of the proleptic Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
