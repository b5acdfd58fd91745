/** Dates read and written back whatever the device's zone (the zone is switched per case). */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from './date_time.ts';
import { dateTime, dateTimeToJson } from './decoding.ts';
import { OrderNote } from './order_notes_model.ts';

/**
 * Read once, before a case changes the zone. It is undefined when TZ was not set, which the
 * restore step has to tell apart from a text.
 */
const originalZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to a member of `process.env` stores the text "undefined", so an unset
  // variable must be deleted instead.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('local date-times', () => {
  it.each([
    ['Europe/London', '2021-03-28T02:30:00'],
    ['America/New_York', '2021-03-14T02:15:00'],
    ['Australia/Sydney', '2021-10-03T02:45:00'],
  ])('a clock reading in the spring-forward gap of %s is written back unchanged', (zone, text) => {
    process.env.TZ = zone;
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.toIso8601String()).toBe(`${text}.000`);
    // The same text goes through the record helpers. The key has no "_gmt" ending, so the value
    // stays local and is written without "Z".
    expect(dateTimeToJson(dateTime({ date_created: text }, 'date_created'))).toBe(`${text}.000`);
  });

  it('fields that run over still carry: hour 24 is midnight of the next day', () => {
    process.env.TZ = 'Europe/London';
    // Hour 24 is refused by `#plain` (at most 23) but let through by `#read`, where `Date.UTC`
    // carries it into 28 March.
    expect(DateTime.parse('2021-03-27T24:00:00').toIso8601String()).toBe('2021-03-28T00:00:00.000');
  });
});

describe('"*_gmt" members', () => {
  it.each([['UTC'], ['America/Los_Angeles'], ['Asia/Kolkata'], ['Pacific/Kiritimati']])(
    'are UTC in %s: the same instant, written back with its zone',
    (zone) => {
      process.env.TZ = zone;
      const note = OrderNote.fromJson({
        id: 1,
        date_created: '2021-03-01T15:30:00',
        date_created_gmt: '2021-03-01T10:00:00',
        note: 'Packed',
      });
      expect(note.dateCreatedGmt!.isUtc).toBe(true);
      // Months count from zero in `Date.UTC`, so 2 is March. Read as local time in Los Angeles,
      // 10:00 would be 18:00 UTC and miss this instant.
      expect(note.dateCreatedGmt!.millisecondsSinceEpoch).toBe(Date.UTC(2021, 2, 1, 10, 0, 0));
      expect(note.toJson().date_created_gmt).toBe('2021-03-01T10:00:00.000Z');
      // The member without "_gmt" stays the store's local clock reading.
      expect(note.dateCreated!.isUtc).toBe(false);
      expect(note.dateCreated!.hour).toBe(15);
    },
  );

  it('a "*_gmt" text with its own zone keeps that zone', () => {
    process.env.TZ = 'Asia/Kolkata';
    // The offset is taken from the minutes, 0 - 120, which carries 10:00 back to 08:00 UTC. The
    // UTC reading of a "*_gmt" key applies only to text without a zone.
    const value = dateTime({ modified_gmt: '2021-03-01T10:00:00+02:00' }, 'modified_gmt');
    expect(value!.millisecondsSinceEpoch).toBe(Date.UTC(2021, 2, 1, 8, 0, 0));
  });
});

// For example, "2021-02-29T10:00:00" has the right length, but 2021 has 28 days in February, so
// `#plain` gives null and the general reading carries day 29 to 1 March.
describe('the common store form and its near misses read alike', () => {
  // The plain "YYYY-MM-DDTHH:MM:SS" form takes a shorter road than the rest; every text here
  // must come out as the general reading gives it.
  it.each([
    ['2024-02-29T23:59:59', 'local', '2024-02-29T23:59:59.000'],
    ['2021-02-29T10:00:00', 'local', '2021-03-01T10:00:00.000'],
    ['2021-04-31T10:00:00', 'utc', '2021-05-01T10:00:00.000Z'],
    ['2021-03-01 10:00:00', 'local', '2021-03-01T10:00:00.000'],
    ['2021-03-01T10:00:00z', 'local', '2021-03-01T10:00:00.000Z'],
    ['2021-03-01T10:00:00Z', 'utc', '2021-03-01T10:00:00.000Z'],
    ['2021-03-01T24:00:00', 'utc', '2021-03-02T00:00:00.000Z'],
    ['0099-12-31T00:00:00', 'utc', '0099-12-31T00:00:00.000Z'],
    [' 2021-03-01T10:00:0', 'local', null],
    ['2021-13-01T10:00:00', 'local', null],
    ['2021-03-01T10:60:00', 'local', null],
    ['2021-03-01T1a:00:00', 'local', null],
    ['2021-03-01X10:00:00', 'local', null],
    ['2021-03-01T10:00:00+', 'local', null],
  ] as const)('%s read as %s time', (text, zoneless, written) => {
    process.env.TZ = 'America/New_York';
    expect(DateTime.tryParse(text, zoneless)?.toIso8601String() ?? null).toBe(written);
  });
});
