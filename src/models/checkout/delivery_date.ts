/**
 * The delivery-slot plugin's documents: the upcoming bookable dates, and the time slots of
 * one date.
 */
import { DateTime } from '../date_time.ts';
import {
  asString,
  bool,
  decodeObject,
  int,
  list,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  type Fields,
  type JsonMap,
} from '../decoding.ts';

/** Decodes the bookable-dates reply. */
export function deliveryDateFromJson(body: string): DeliveryDate {
  return decodeObject(body, DeliveryDate.fromJson);
}

/** Decodes the slots-of-a-date reply. */
export function deliveryTimeFromJson(body: string): DeliveryTime {
  return decodeObject(body, DeliveryTime.fromJson);
}

/** A bookable date's parts as written: the plugin lists dates day first, "dd/mm/yyyy". */
export interface BookableDateParts {
  day: string;
  month: string;
  year: string;
}

/** Splits a bookable date at "/"; null when it does not have three parts. */
export function bookableDateParts(date: string): BookableDateParts | null {
  const parts = date.split('/');
  if (parts.length !== 3) return null;
  const [day, month, year] = parts as [string, string, string];
  return { day, month, year };
}

/**
 * The key of a bookable date's slots and the date the slot request sends: yyyymmdd, the
 * month and day zero-padded to two digits ("5/3/2024" gives "20240305").
 */
export function bookableDateKey(date: string): string | null {
  const parts = bookableDateParts(date);
  if (!parts) return null;
  const pad = (part: string) => (/^\d$/.test(part) ? `0${part}` : part);
  return parts.year + pad(parts.month) + pad(parts.day);
}

/**
 * A bookable date as a local calendar date, its three parts read as integers; null when a
 * part is not a whole number or the date does not exist.
 */
export function bookableDateValue(date: string): DateTime | null {
  const parts = bookableDateParts(date);
  if (!parts) return null;
  const [day, month, year] = [parts.day, parts.month, parts.year].map((p) =>
    /^\s*\d+\s*$/.test(p) ? Number(p) : NaN,
  ) as [number, number, number];
  const probe = new Date(year, month - 1, day);
  if (
    Number.isNaN(probe.getTime()) ||
    probe.getFullYear() !== year ||
    probe.getMonth() !== month - 1 ||
    probe.getDate() !== day
  ) {
    return null;
  }
  return new DateTime(year, month, day);
}

/** The upcoming bookable dates. */
export class DeliveryDate {
  success: boolean | null = null;
  /** Day first: "dd/mm/yyyy". */
  bookableDates: string[] | null = null;

  constructor(init?: Fields<DeliveryDate>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): DeliveryDate {
    return new DeliveryDate({
      success: bool(json, 'success'),
      bookableDates: list(json, 'bookable_dates', asString),
    });
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      bookable_dates: this.bookableDates ? [...this.bookableDates] : null,
    };
  }
}

/** The slots of one date. */
export class DeliveryTime {
  success: boolean | null = null;
  reservation: boolean | null = null;
  html: string | null = null;
  slots: Slot[] | null = null;

  constructor(init?: Fields<DeliveryTime>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): DeliveryTime {
    return new DeliveryTime({
      success: bool(json, 'success'),
      reservation: bool(json, 'reservation'),
      html: str(json, 'html'),
      slots: recordList(json, 'slots', Slot.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      reservation: this.reservation,
      html: this.html,
      slots: listToJson(this.slots),
    };
  }
}

/** One delivery slot. */
export class Slot {
  timefrom: Time | null = null;
  timeto: Time | null = null;
  cutoff: string | null = null;
  lockout: string | null = null;
  shippingMethods: string[] | null = null;
  fee: Fee | null = null;
  days: string[] | null = null;
  id: number | null = null;
  timeId: string | null = null;
  /** The slot as display text. */
  formatted: string | null = null;
  formattedWithFee: string | null = null;
  /** What the checkout sends as the chosen delivery time. */
  value: string | null = null;
  slotId: string | null = null;

  constructor(init?: Fields<Slot>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Slot {
    return new Slot({
      timefrom: record(json, 'timefrom', Time.fromJson),
      timeto: record(json, 'timeto', Time.fromJson),
      cutoff: str(json, 'cutoff'),
      lockout: str(json, 'lockout'),
      shippingMethods: list(json, 'shipping_methods', asString),
      fee: record(json, 'fee', Fee.fromJson),
      days: list(json, 'days', asString),
      id: int(json, 'id'),
      timeId: str(json, 'time_id'),
      formatted: str(json, 'formatted'),
      formattedWithFee: str(json, 'formatted_with_fee'),
      value: str(json, 'value'),
      slotId: str(json, 'slot_id'),
    });
  }

  toJson(): JsonMap {
    return {
      timefrom: recordToJson(this.timefrom),
      timeto: recordToJson(this.timeto),
      cutoff: this.cutoff,
      lockout: this.lockout,
      shipping_methods: this.shippingMethods ? [...this.shippingMethods] : null,
      fee: recordToJson(this.fee),
      days: this.days ? [...this.days] : null,
      id: this.id,
      time_id: this.timeId,
      formatted: this.formatted,
      formatted_with_fee: this.formattedWithFee,
      value: this.value,
      slot_id: this.slotId,
    };
  }
}

/** The extra charge of a slot. */
export class Fee {
  value: string | null = null;
  formatted: string | null = null;

  constructor(init?: Fields<Fee>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Fee {
    return new Fee({ value: str(json, 'value'), formatted: str(json, 'formatted') });
  }

  toJson(): JsonMap {
    return { value: this.value, formatted: this.formatted };
  }
}

/** One end of a slot. */
export class Time {
  time: string | null = null;
  stripped: string | null = null;

  constructor(init?: Fields<Time>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Time {
    return new Time({ time: str(json, 'time'), stripped: str(json, 'stripped') });
  }

  toJson(): JsonMap {
    return { time: this.time, stripped: this.stripped };
  }
}
