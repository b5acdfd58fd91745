/*
 * Runs the delivery-slot decoders on JSON text and compares the decoded objects, the keys derived
 * from a date and the JSON written back. One shared slot fixture feeds the round trip and, with a
 * single field spoiled through object spread, the slot failure cases. A badly typed value is
 * expected to raise DecodeError for the whole document instead of yielding a partly filled object.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decoding.ts';
import {
  DeliveryDate,
  bookableDateKey,
  bookableDateValue,
  deliveryDateFromJson,
  deliveryTimeFromJson,
} from './delivery_date.ts';

/**
 * Holds a non-null value for each key that `Slot.toJson` writes: a key left out here would come
 * back as null and break the `toEqual` of the round trip.
 */
const slot = {
  timefrom: { time: '09:00', stripped: '0900' },
  timeto: { time: '12:00', stripped: '1200' },
  cutoff: '',
  lockout: '',
  shipping_methods: ['any'],
  fee: { value: '0', formatted: '' },
  days: ['1', '2', '3'],
  id: 0,
  time_id: '0',
  formatted: '09:00 - 12:00',
  formatted_with_fee: '09:00 - 12:00',
  value: '0900-1200',
  slot_id: '0_20240305',
};

describe('delivery slot documents', () => {
  it('decodes the bookable dates', () => {
    const dates = deliveryDateFromJson(
      '{"success":true,"bookable_dates":["05/03/2024","06/03/2024"]}',
    );
    expect(dates.bookableDates).toEqual(['05/03/2024', '06/03/2024']);
    expect(deliveryDateFromJson('{"success":true,"bookable_dates":[]}').bookableDates).toEqual([]);
    expect(new DeliveryDate().bookableDates).toBeNull();
  });

  it.each([
    ['05/03/2024', '20240305'],
    ['5/3/2024', '20240305'],
    ['2024-03-05', null],
  ])('keys the slots of %s as %j', (date, key) => {
    expect(bookableDateKey(date)).toBe(key);
  });

  it('reads a bookable date day first', () => {
    const value = bookableDateValue('05/03/2024')!;
    expect([value.year, value.month, value.day]).toEqual([2024, 3, 5]);
    // `Date` rolls 31 February 2024 over to 2 March, so the month no longer matches the one asked
    // for and the result is null.
    expect(bookableDateValue('31/02/2024')).toBeNull();
    expect(bookableDateValue('aa/03/2024')).toBeNull();
  });

  it('decodes the slots of a date and writes every key back', () => {
    const body = JSON.stringify({
      success: true,
      reservation: false,
      html: '<ul></ul>',
      slots: [slot],
    });
    const time = deliveryTimeFromJson(body);
    expect(time.slots![0]!.value).toBe('0900-1200');
    expect(time.toJson()).toEqual(JSON.parse(body));
  });

  it('keeps a reply without slots apart from an empty one and writes nulls for what was absent', () => {
    const time = deliveryTimeFromJson('{"success":false}');
    expect(time.slots).toBeNull();
    expect(time.toJson()).toEqual({ success: false, reservation: null, html: null, slots: null });
  });

  it.each([
    [{ bookable_dates: ['05/03/2024', 20240306] }, 'date'],
    [{ slots: [{ ...slot, id: '0' }] }, 'time'],
    [{ slots: [{ ...slot, cutoff: 30 }] }, 'time'],
    [{ slots: [{ ...slot, days: [1] }] }, 'time'],
    [{ slots: [{ ...slot, timefrom: '09:00' }] }, 'time'],
  ])('fails the document for %j', (json, kind) => {
    // The kind has to match the keys in the row, because `DeliveryDate` does not read "slots" and
    // would let a bad slot pass.
    const decode = kind === 'date' ? deliveryDateFromJson : deliveryTimeFromJson;
    expect(() => decode(JSON.stringify(json))).toThrow(DecodeError);
  });

  it('refuses a document that is not an object', () => {
    expect(() => deliveryTimeFromJson('[]')).toThrow(DecodeError);
  });
});
