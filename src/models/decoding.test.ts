/*
 * Checks the JSON decoding helpers from a single value up to a whole document, and then the
 * helpers that write values back. Tables of conversions run through `read`, the absent-value rules
 * through `str`, and the later groups put these together into records, lists, maps, dates and enum
 * members. Failures are checked by error class and often by the path in the message, since the
 * path tells which value of a nested document was bad. The groups share only constants, so they do
 * not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  DecodeError,
  EnumValues,
  FormatError,
  _nullOrEmptyOrBool,
  _nullOrEmptyOrFalse,
  any,
  asBool,
  asDateTime,
  asDouble,
  asInt,
  asString,
  bool,
  boolOrEmpty,
  check,
  dateTimeToJson,
  dbl,
  decodeArray,
  decodeObject,
  doubleFromText,
  enumValue,
  int,
  intFromString,
  intFromText,
  intOrIntString,
  list,
  listToJson,
  map,
  numberToDouble,
  objectOrEmpty,
  read,
  recordList,
  recordToJson,
  str,
  text,
  textForm,
  type AbsentRule,
  type Conversion,
  type JsonMap,
} from './decoding.ts';

/**
 * A unique symbol cannot be mistaken for a decoded result, so an expected failure stays distinct
 * from null, which is a valid outcome.
 */
const FAILS = Symbol('fails');

/** Runs one conversion through `read`, so a failure carries the key. */
function convert<T>(conversion: Conversion<T>, value: unknown): T | null | typeof FAILS {
  try {
    return read({ k: value }, 'k', conversion);
  } catch (e) {
    // An error of another class, such as a TypeError, fails the case here instead of counting as
    // the expected failure.
    expect(e).toBeInstanceOf(DecodeError);
    expect((e as DecodeError).path).toBe('k');
    return FAILS;
  }
}

describe('conversions', () => {
  // Each row is a name, a conversion, its input and the expected result. The three integer
  // readings differ in what they accept: `asInt` takes 3 but not "3", `intFromString` takes "5"
  // but not 5, and `intFromText` takes both 25 and "25". JavaScript has one number type, so 3.0 is
  // the integer 3 and 5.0 has the text form "5".
  const cases: Array<[string, Conversion<unknown>, unknown, unknown]> = [
    // plain types
    ['string', asString, 'abc', 'abc'],
    ['string', asString, '', ''],
    ['string', asString, 5, FAILS],
    ['string', asString, false, FAILS],
    ['integer', asInt, 3, 3],
    ['integer', asInt, 3.0, 3],
    ['integer', asInt, -12, -12],
    ['integer', asInt, 3.5, FAILS],
    ['integer', asInt, '3', FAILS],
    ['integer', asInt, true, FAILS],
    ['double', asDouble, 5.5, 5.5],
    ['double', asDouble, 5, 5],
    ['double', asDouble, '5.5', FAILS],
    ['boolean', asBool, true, true],
    ['boolean', asBool, false, false],
    ['boolean', asBool, 0, FAILS],
    ['boolean', asBool, 1, FAILS],
    ['boolean', asBool, 'true', FAILS],
    // number to double
    ['number to double', numberToDouble, 12, 12],
    ['number to double', numberToDouble, 12.25, 12.25],
    ['number to double', numberToDouble, '12', FAILS],
    ['number to double', numberToDouble, [], FAILS],
    // text form
    ['text form', textForm, 'x', 'x'],
    ['text form', textForm, 5.0, '5'],
    ['text form', textForm, 25, '25'],
    ['text form', textForm, 25.5, '25.5'],
    ['text form', textForm, -0.125, '-0.125'],
    ['text form', textForm, true, 'true'],
    ['text form', textForm, false, 'false'],
    // integer from text
    ['integer from text', intFromText, '25', 25],
    ['integer from text', intFromText, 25, 25],
    ['integer from text', intFromText, 25.0, 25],
    ['integer from text', intFromText, '-7', -7],
    ['integer from text', intFromText, '+7', 7],
    ['integer from text', intFromText, '2.5', FAILS],
    ['integer from text', intFromText, 2.5, FAILS],
    ['integer from text', intFromText, '', FAILS],
    ['integer from text', intFromText, '12abc', FAILS],
    ['integer from text', intFromText, true, FAILS],
    ['integer from text', intFromText, [1], FAILS],
    // integer from string
    ['integer from string', intFromString, '5', 5],
    ['integer from string', intFromString, '-5', -5],
    ['integer from string', intFromString, 5, FAILS],
    ['integer from string', intFromString, 'two', FAILS],
    ['integer from string', intFromString, '', FAILS],
    // double from text
    ['double from text', doubleFromText, '4.5', 4.5],
    ['double from text', doubleFromText, 4, 4],
    ['double from text', doubleFromText, 4.75, 4.75],
    ['double from text', doubleFromText, '-0.5', -0.5],
    ['double from text', doubleFromText, '1e3', 1000],
    ['double from text', doubleFromText, '+2.5E-1', 0.25],
    ['double from text', doubleFromText, 'abc', FAILS],
    ['double from text', doubleFromText, '', FAILS],
    ['double from text', doubleFromText, '1.2.3', FAILS],
    ['double from text', doubleFromText, false, FAILS],
    // integer or integer string
    ['integer or integer string', intOrIntString, 7, 7],
    ['integer or integer string', intOrIntString, '7', 7],
    ['integer or integer string', intOrIntString, 7.5, FAILS],
    ['integer or integer string', intOrIntString, 'seven', FAILS],
    ['integer or integer string', intOrIntString, true, FAILS],
    ['integer or integer string', intOrIntString, {}, FAILS],
  ];

  it.each(cases)('%s of %j gives %j', (_name, conversion, value, expected) => {
    expect(convert(conversion, value)).toEqual(expected);
  });

  it('writes null as "null" in text form when no absent test precedes', () => {
    // Called directly, because `text` gives null for a missing key and would not show this result.
    expect(textForm(null)).toBe('null');
  });
});

describe('absent values', () => {
  it('takes a missing key and null alike, without converting', () => {
    // The third argument is what an absent key gives; without one, as for `str` below, the result
    // is null.
    expect(dbl({}, 'price', 0)).toBe(0);
    expect(dbl({ price: null }, 'price', 0)).toBe(0);
    expect(str({ name: null }, 'name')).toBeNull();
    expect(text({}, 'n')).toBeNull();
  });

  // Null is absent under every rule here; the longer names add false, the empty text or both. A
  // value the rule does not cover goes on to the string conversion, so under "null" the empty text
  // is kept while false fails. Even the widest rule does not cover true or 0.
  const rules: Array<[AbsentRule, unknown, unknown]> = [
    ['null', null, 'fallback'],
    ['null', '', ''],
    ['null', false, FAILS],
    ['nullOrFalse', null, 'fallback'],
    ['nullOrFalse', false, 'fallback'],
    ['nullOrFalse', '', ''],
    ['nullOrEmpty', null, 'fallback'],
    ['nullOrEmpty', '', 'fallback'],
    ['nullOrEmpty', false, FAILS],
    ['nullOrEmptyOrFalse', null, 'fallback'],
    ['nullOrEmptyOrFalse', '', 'fallback'],
    ['nullOrEmptyOrFalse', false, 'fallback'],
    ['nullOrEmptyOrFalse', true, FAILS],
    ['nullOrEmptyOrFalse', 0, FAILS],
    ['nullOrEmptyOrFalse', 'url', 'url'],
  ];

  it.each(rules)('rule %s given %j gives %j', (rule, value, expected) => {
    let got: unknown;
    try {
      got = str({ k: value }, 'k', 'fallback', rule);
    } catch (e) {
      expect(e).toBeInstanceOf(DecodeError);
      got = FAILS;
    }
    expect(got).toEqual(expected);
  });

  // The columns are the value and the results of the two tests, which differ only for true. Zero,
  // "0", an empty list and an empty object count as present, so a plain truthiness check could not
  // replace either test.
  const emptiness: Array<[unknown, boolean, boolean]> = [
    [null, true, true],
    [undefined, true, true],
    ['', true, true],
    [false, true, true],
    [true, false, true],
    [0, false, false],
    ['0', false, false],
    [[], false, false],
    [{}, false, false],
    ['x', false, false],
  ];

  it.each(emptiness)(
    '%j: _nullOrEmptyOrFalse %j, _nullOrEmptyOrBool %j',
    (value, orFalse, orBool) => {
      expect(_nullOrEmptyOrFalse(value)).toBe(orFalse);
      expect(_nullOrEmptyOrBool(value)).toBe(orBool);
    },
  );
});

describe('boolean or empty and object or empty', () => {
  // Unlike `asBool`, which fails on 1 and "true", this reading turns whatever is not a real
  // boolean into null.
  it.each([
    [true, true],
    [false, false],
    ['true', null],
    [1, null],
    [null, null],
    [undefined, null],
  ])('boolean or empty of %j gives %j', (value, expected) => {
    expect(boolOrEmpty({ k: value }, 'k')).toBe(expected);
  });

  const Image = { fromJson: (json: JsonMap) => ({ url: str(json, 'url') }) };

  // Each inner array is a list of arguments, so `[[]]` passes one empty list as the value.
  it.each([[[]], [false], ['x'], [0], [null]])('object or empty of %j is empty', (value) => {
    expect(objectOrEmpty({ k: value }, 'k', Image.fromJson)).toBeNull();
  });

  it('decodes an object, and a bad value inside it still fails with its path', () => {
    expect(objectOrEmpty({ k: { url: 'u' } }, 'k', Image.fromJson)).toEqual({ url: 'u' });
    // Only the outer value is read leniently. Once it is an object its members are read strictly,
    // and the inner key is joined to the outer one with a dot.
    expect(() => objectOrEmpty({ k: { url: 5 } }, 'k', Image.fromJson)).toThrow(/"k\.url"/);
  });
});

describe('records, lists and maps', () => {
  const Item = {
    fromJson: (json: JsonMap) => ({ id: int(json, 'id') }),
  };

  it('decodes a list of records in order, and an empty array as an empty list', () => {
    expect(recordList({ items: [{ id: 1 }, { id: 2 }] }, 'items', Item.fromJson)).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(recordList({ items: [] }, 'items', Item.fromJson)).toEqual([]);
    // A missing list is null unless "empty" is asked for, so a caller can tell it from a list that
    // was sent with no elements.
    expect(recordList({}, 'items', Item.fromJson)).toBeNull();
  });

  it('gives each record its own new empty list for an absent key', () => {
    const a = recordList({}, 'items', Item.fromJson, 'empty');
    const b = recordList({}, 'items', Item.fromJson, 'empty');
    expect(a).toEqual([]);
    // `toBe` compares identity. With one shared default list, an element added to one record would
    // show up in the others.
    expect(a).not.toBe(b);
  });

  // A bad element is not skipped: it fails the list, and the path gives its zero-based index, so
  // the second element is `items[1]`.
  it.each([
    [{ items: [{ id: 1 }, 'x'] }, /"items\[1\]": expected an object, got the text "x"/],
    [{ items: [{ id: 1 }, { id: 'x' }] }, /"items\[1\]\.id": expected an integer/],
    [{ items: { id: 1 } }, /"items": expected a list/],
  ])('fails the whole list for %j', (json, message) => {
    expect(() => recordList(json, 'items', Item.fromJson)).toThrow(message);
  });

  it('checks scalar list elements', () => {
    expect(list({ ids: [12, 15] }, 'ids', asInt)).toEqual([12, 15]);
    expect(() => list({ ids: ['12'] }, 'ids', asInt)).toThrow(/"ids\[0\]"/);
  });

  it('copies a map so that the record owns it', () => {
    const source = { m: { a: 1 } };
    const copy = map(source, 'm')!;
    // Writing to the copy must not reach the source. This shows that the outer map is new; it says
    // nothing of values nested inside it.
    copy.b = 2;
    expect(source.m).toEqual({ a: 1 });
    expect(map({}, 'm', 'empty')).toEqual({});
    // A list is an object to `typeof`, yet it has to be refused where a map is expected.
    expect(() => map({ m: [] }, 'm')).toThrow(DecodeError);
  });

  it('holds any value unchanged', () => {
    const value = [1, 'a', { b: null }];
    // The identity check means the value is not copied, so a holder shares it with the source
    // document, unlike a map read with `map`.
    expect(any({ v: value }, 'v')).toBe(value);
    expect(any({ v: 0 }, 'v')).toBe(0);
    expect(any({}, 'v')).toBeNull();
  });

  it('checks a key that is not kept', () => {
    // A key that is present must still have the right type, although its value is not used; an
    // absent key passes.
    expect(() => check({ weight: 1.5 }, 'weight', asString)).toThrow(/"weight"/);
    expect(() => check({}, 'weight', asString)).not.toThrow();
    expect(() => check({ weight: '1.5' }, 'weight', asString)).not.toThrow();
  });

  it('names the key and the value in the error', () => {
    // A string given to `toThrow` need only be contained in the message. Texts appear in quotes
    // and named as text, so "12" is not confused with the number 12.
    expect(() => dbl({ price: '12' }, 'price')).toThrow(
      'Cannot read "price": expected a number, got the text "12"',
    );
    expect(() => bool({ on_sale: 1 }, 'on_sale')).toThrow(/"on_sale".*the value 1/);
  });
});

describe('date-times', () => {
  // The numbers run from year to microsecond, with 0 for parts the text leaves out. Offsets are
  // subtracted: 01:30 at +0230 goes back 150 minutes to 23:00 on 28 February, and 22:00 at -05
  // goes forward to 03:00 on 2 March. The fraction is padded to six digits, so ".5" becomes
  // "500000", which is 500 ms and 0 microseconds.
  it.each([
    ['2021-03-01T10:00:00', [2021, 3, 1, 10, 0, 0, 0, 0], false],
    ['2021-03-01 10:00:00', [2021, 3, 1, 10, 0, 0, 0, 0], false],
    ['2021-03-01T10:00', [2021, 3, 1, 10, 0, 0, 0, 0], false],
    ['2021-03-01', [2021, 3, 1, 0, 0, 0, 0, 0], false],
    ['2021-03-01T10:00:00Z', [2021, 3, 1, 10, 0, 0, 0, 0], true],
    ['2021-03-01T10:00:00+02:00', [2021, 3, 1, 8, 0, 0, 0, 0], true],
    ['2021-03-01T01:30:00+0230', [2021, 2, 28, 23, 0, 0, 0, 0], true],
    ['2021-03-01T22:00:00-05', [2021, 3, 2, 3, 0, 0, 0, 0], true],
    ['2021-03-01T10:00:00.123456Z', [2021, 3, 1, 10, 0, 0, 123, 456], true],
    ['2021-03-01T10:00:00.5', [2021, 3, 1, 10, 0, 0, 500, 0], false],
  ])('%s', (input, fields, isUtc) => {
    const d = convert(asDateTime, input) as DateTime;
    expect([
      d.year,
      d.month,
      d.day,
      d.hour,
      d.minute,
      d.second,
      d.millisecond,
      d.microsecond,
    ]).toEqual(fields);
    expect(d.isUtc).toBe(isUtc);
  });

  // "2021-13-01" and hour 25 fit the pattern but fail the range check after it. The number
  // 20210301 fails because a date has to be text.
  it.each([[''], ['yesterday'], ['2021-13-01'], ['2021-03-01T25:00'], [20210301], [false]])(
    '%j fails',
    (input) => {
      expect(convert(asDateTime, input)).toBe(FAILS);
    },
  );

  // The last row splits "000456" into 0 ms and 456 microseconds, written as ".000" followed by
  // "456". Microseconds of zero are left out, so the first rows end after three digits.
  it.each([
    ['2021-03-01T10:00:00', '2021-03-01T10:00:00.000'],
    ['2021-03-01T10:00:00Z', '2021-03-01T10:00:00.000Z'],
    ['2021-03-01T10:00:00.123Z', '2021-03-01T10:00:00.123Z'],
    ['2021-03-01T10:00:00.123456Z', '2021-03-01T10:00:00.123456Z'],
    ['2021-03-01T10:00:00.000456', '2021-03-01T10:00:00.000456'],
  ])('%s is written back as %s', (input, output) => {
    expect(dateTimeToJson(DateTime.parse(input))).toBe(output);
  });

  it('keeps a local time as the wall-clock time it was given', () => {
    const d = DateTime.parse('2021-03-01T10:00:00');
    expect(d.toDate().getHours()).toBe(10);
    expect(d.toUtc().isUtc).toBe(true);
    // `equals` also compares `isUtc`, so the round trip has to end in a local value and not merely
    // at the same instant.
    expect(d.toUtc().toLocal().equals(d)).toBe(true);
  });

  it('compares instants across zones and keeps microseconds in the order', () => {
    const utc = DateTime.parse('2021-03-01T08:00:00Z');
    // 10:00 at +02:00 is 08:00 UTC, so the difference is zero. The next pair agrees to the
    // millisecond, and the single microsecond decides the order.
    expect(DateTime.parse('2021-03-01T10:00:00+02:00').compareTo(utc)).toBe(0);
    expect(
      DateTime.parse('2021-03-01T08:00:00.000001Z').isAfter(DateTime.parse('2021-03-01T08:00:00Z')),
    ).toBe(true);
  });

  it('raises a format error from parse', () => {
    // `tryParse` would give null for this text; `parse` turns the same outcome into an error.
    expect(() => DateTime.parse('soon')).toThrow(FormatError);
  });
});

describe('EnumValues', () => {
  const Colour = { RED: 'RED', BLUE: 'BLUE' } as const;
  type Colour = (typeof Colour)[keyof typeof Colour];

  // The lookup goes by the wire string and is case-sensitive, so "RED", the member's own value, is
  // not found. Unknown strings and other types give null rather than an error.
  it.each([
    ['red', Colour.RED],
    ['crimson', Colour.RED],
    ['blue', Colour.BLUE],
    ['green', null],
    ['RED', null],
    [1, null],
    [null, null],
  ])('%j gives %j', (wire, member) => {
    const values = EnumValues.of<Colour>({ red: Colour.RED, crimson: Colour.RED, blue: 'BLUE' });
    expect(enumValue({ k: wire }, 'k', values)).toBe(member);
  });

  it('builds the reverse map once, the later wire string winning', () => {
    const values = EnumValues.of<Colour>({ red: Colour.RED, crimson: Colour.RED, blue: 'BLUE' });
    // This has to come before `reverse` is first read, because that read builds the map.
    expect(values.reverseMap).toBeNull();
    const reverse = values.reverse;
    expect(values.reverse).toBe(reverse);
    // "red" and "crimson" both stand for RED, and the reverse map has room for one string per
    // member, so the entry listed last is kept.
    expect(reverse.get(Colour.RED)).toBe('crimson');
    expect(values.encode(Colour.BLUE)).toBe('blue');
    expect(values.encode(null)).toBeNull();
  });
});

describe('top-level decoders', () => {
  // The fallback of 0 is why an empty object decodes to a price of 0 below.
  const Row = { fromJson: (json: JsonMap) => ({ price: dbl(json, 'price', 0) }) };

  it('decodes an object document and an array document', () => {
    expect(decodeObject('{"price": 12}', Row.fromJson)).toEqual({ price: 12 });
    expect(decodeArray('[{"price": 1}, {}]', Row.fromJson)).toEqual([{ price: 1 }, { price: 0 }]);
    expect(decodeArray('[]', Row.fromJson)).toEqual([]);
  });

  // The first text cannot be parsed as JSON, which gives a FormatError; the others are valid JSON
  // of the wrong shape and give a DecodeError. The calls are wrapped in functions so that they
  // throw inside `expect` and not while the table is built.
  it.each([
    ['not json', () => decodeObject('{price', Row.fromJson), FormatError],
    ['array for object', () => decodeObject('[]', Row.fromJson), DecodeError],
    ['object for array', () => decodeArray('{}', Row.fromJson), DecodeError],
    ['text for array', () => decodeArray('"x"', Row.fromJson), DecodeError],
    ['non-object element', () => decodeArray('[{}, 3]', Row.fromJson), DecodeError],
  ])('fails on %s', (_name, run, error) => {
    expect(run).toThrow(error);
  });

  it('names the element and key that failed', () => {
    // The outermost value has no key, so the path starts with "(document)", followed by the index
    // and then the key.
    expect(() => decodeArray('[{"price": 1}, {"price": "12"}]', Row.fromJson)).toThrow(
      /"\(document\)\[1\]\.price": expected a number, got the text "12"/,
    );
  });
});

describe('encoding helpers', () => {
  it('writes empty nested records and lists as null', () => {
    expect(recordToJson(null)).toBeNull();
    expect(listToJson(null)).toBeNull();
    expect(dateTimeToJson(null)).toBeNull();
  });

  it('writes a list of records as a new list of their maps', () => {
    // Plain objects with a `toJson` method are enough for these helpers; no record class is
    // needed.
    const items = [{ toJson: () => ({ a: 1 }) }, { toJson: () => ({ a: 2 }) }];
    expect(listToJson(items)).toEqual([{ a: 1 }, { a: 2 }]);
    expect(recordToJson(items[0])).toEqual({ a: 1 });
  });
});
