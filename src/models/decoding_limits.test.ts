/**
 * Hostile store documents: texts, numbers, dates and nesting that once froze the app or
 * reached the screen as a wrong value. Each case must end quickly in a value or a
 * DecodeError; a slow path shows up as a test that runs into its time-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlocksModel, BlockPadding } from './blocks_model.ts';
import { CartModel } from './cart/cart_model.ts';
import {
  DateRangeError,
  DateTime,
  DecodeError,
  FormatError,
  MAX_RECORD_DEPTH,
  asDateTime,
  asDouble,
  asInt,
  decodeObject,
  describe as describeValue,
  doubleFromText,
  intFromString,
  intFromText,
  intOrIntString,
  isNumberText,
  read,
  recordList,
  type Conversion,
  type JsonMap,
} from './decoding.ts';
import { Product, productModelFromJson, productPageFromJson } from './product_model.ts';

/**
 * A fresh symbol equals nothing but itself under toBe, so a conversion that wrongly returned null,
 * NaN or a text could not pass for a failure.
 */
const FAILS = Symbol('fails');

/** The conversion's result, or FAILS when it fails with a DecodeError naming the key. */
function outcome(conversion: Conversion<unknown>, value: unknown): unknown {
  try {
    return read({ k: value }, 'k', conversion);
  } catch (e) {
    // Only a DecodeError counts as FAILS. Anything else, such as a stack overflow or an unwrapped
    // FormatError, is thrown on and fails the test.
    if (!(e instanceof DecodeError)) throw e;
    expect(e.path).toBe('k');
    return FAILS;
  }
}

/**
 * A text of n ones. digits(400) is about 1.1e399, past the largest double of about 1.8e308, so it
 * would become Infinity if it were simply converted.
 */
const digits = (n: number) => '1'.repeat(n);

describe('numbers', () => {
  // Each row gives a name, the conversion, its input and the expected value or FAILS. The text of
  // 100 characters is "0." with 98 fives, exactly the longest length accepted. 2^53 is refused
  // although a double holds it, because 2^53 + 1 rounds to the same double and the two could not
  // be told apart; the largest integer accepted is therefore 9007199254740991, and its negative is
  // the smallest.
  it.each<[string, Conversion<unknown>, unknown, unknown]>([
    // Long digit texts end at once, and beyond the cap they are refused unread.
    ['100,000 digits and a letter', doubleFromText, digits(100_000) + 'x', FAILS],
    ['a megabyte of digits', doubleFromText, digits(1_000_000), FAILS],
    ['a megabyte of blanks', doubleFromText, ' '.repeat(1_000_000) + '1', FAILS],
    ['100,000 digits as an integer text', intFromText, digits(100_000) + 'x', FAILS],
    ['100 characters', doubleFromText, '0.' + '5'.repeat(98), 0.5555555555555556],
    // Beyond the finite doubles and the exact integers: a wrong value.
    ['an exponent beyond the doubles', doubleFromText, '1e999', FAILS],
    ['400 digits of quantity', intOrIntString, digits(400), FAILS],
    ['400 digits as an integer text', intFromText, digits(400), FAILS],
    ['the JSON number 1e400', asDouble, Number.POSITIVE_INFINITY, FAILS],
    ['an integer of 2^53', asInt, 2 ** 53, FAILS],
    ['the largest exact integer', asInt, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['the smallest exact integer', intFromText, String(-Number.MAX_SAFE_INTEGER), -(2 ** 53 - 1)],
    ['an integer text one past the exact range', intFromString, '9007199254740992', FAILS],
    // The grammar: optional sign, digits with an optional fraction, optional exponent.
    ['blanks around', doubleFromText, '  12.5 ', 12.5],
    ['a bare fraction', doubleFromText, '.5', 0.5],
    ['a trailing point', doubleFromText, '5.', 5],
    ['a signed exponent', doubleFromText, '-2.5E-1', -0.25],
    ['an exponent without digits', doubleFromText, '1e', FAILS],
    ['an exponent alone', doubleFromText, 'e3', FAILS],
    ['a point alone', doubleFromText, '.', FAILS],
    ['two signs', doubleFromText, '+-1', FAILS],
    ['two points', doubleFromText, '1.2.3', FAILS],
    ['a hexadecimal text', doubleFromText, '0x10', FAILS],
    ['Infinity spelled out', doubleFromText, 'Infinity', FAILS],
    ['an object', doubleFromText, { toString: () => '1' }, FAILS],
    ['a fraction as an integer text', intFromText, '2.0', FAILS],
  ])('%s', (_name, conversion, value, expected) => {
    expect(outcome(conversion, value)).toBe(expected);
  });

  // 500 digits are also too large for a double, so matching the message shows that the length cap
  // decided and not the range check.
  it('says why a long text was refused', () => {
    expect(() => read({ k: digits(500) }, 'k', doubleFromText)).toThrow(/at most 100 characters/);
  });

  // The regular expression is the reference here. It is only run on tiny inputs, where its speed
  // does not matter, while isNumberText has to give the same verdict on each of them.
  it('agrees with the number grammar on short texts', () => {
    const grammar = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
    const alphabet = ['1', '0', '.', 'e', 'E', '+', '-', 'x'];
    // Every text of up to five of these characters.
    let texts = [''];
    // Each round appends the 8 characters to the texts of the round before, giving 8, 64, 512,
    // 4096 and 32768 texts, 37448 in all. The empty text only seeds the first round and is not
    // checked itself.
    for (let length = 1; length <= 5; length++) {
      texts = texts.flatMap((t) => alphabet.map((c) => t + c));
      // The text is passed as the assertion's message so that a failure names the input that
      // disagreed.
      for (const text of texts) expect(isNumberText(text), text).toBe(grammar.test(text));
    }
  });

  it('refuses a margin of 1e999 and keeps the ordinary ones', () => {
    // "1e999" fits the number grammar but has no finite value, so the padding fails instead of
    // carrying Infinity into the layout.
    expect(() => BlockPadding.fromJson({ left: '1e999' })).toThrow(DecodeError);
    // An empty text and a negative margin both end as 0 without an error, while the text "8" and
    // the number 4.5 keep their values.
    expect(BlockPadding.fromJson({ left: '8', top: 4.5, right: '', bottom: '-2' })).toMatchObject({
      left: 8,
      top: 4.5,
      right: 0,
      bottom: 0,
    });
  });
});

describe('dates', () => {
  // A JavaScript date reaches 100,000,000 days either side of 1 January 1970, which gives the two
  // limits in these rows; years beyond four digits need a sign and six digits. The rows step just
  // over each limit, by one millisecond at the end and one second at the start. The last row has a
  // valid date before its blanks, so that only the final "x" spoils it.
  it.each([
    ['year 999999', '+999999-12-31T23:59:59Z', FAILS],
    ['the last instant', '+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['past the last instant', '+275760-09-13T00:00:00.001Z', FAILS],
    ['the first instant', '-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z'],
    ['before the first instant', '-271821-04-19T23:59:59Z', FAILS],
    ['a leap day', '2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['a date and 100,000 blanks', '2024-02-29' + ' '.repeat(100_000) + 'x', FAILS],
  ])('%s', (_name, text, expected) => {
    // The date is compared through its ISO text, since toBe on two date objects would compare
    // identity and not the instant.
    const got = outcome(asDateTime, text);
    expect(got === FAILS ? FAILS : (got as DateTime).toIso8601String()).toBe(expected);
  });

  it('tells a date beyond the range from a text that is no date', () => {
    expect(() => DateTime.parse('+999999-12-31T23:59:59Z')).toThrow(DateRangeError);
    expect(() => DateTime.parse('tomorrow')).toThrow(FormatError);
    // toThrow with a class also accepts its subclasses, so the check above alone would not rule
    // out a DateRangeError.
    expect(() => DateTime.parse('tomorrow')).not.toThrow(DateRangeError);
    expect(() => read({ d: '+999999-12-31T23:59:59Z' }, 'd', asDateTime)).toThrow(
      /expected a date within the range/,
    );
  });
});

/** A product with `depth` levels of grouped children below it; the deepest has `leaf`. */
function nestedProduct(depth: number, leaf: JsonMap = {}): JsonMap {
  let json: JsonMap = { id: depth, ...leaf };
  // Builds from the innermost record outwards in a loop, so the depth costs no call stack.
  // nestedProduct(3) has the ids 0, 1, 2 and 3 from the outside in, four records in total.
  for (let i = depth - 1; i >= 0; i--) json = { id: i, children: [json] };
  return json;
}

describe('nesting and error descriptions', () => {
  it('stops records nested beyond the limit with a decoding error', () => {
    // Written out by hand: JSON.stringify itself cannot go that deep.
    const deep = '[' + '{"id":1,"children":['.repeat(10_000) + '{}' + ']}'.repeat(10_000) + ']';
    // The message is checked because a stack overflow would also throw, and it must be the limit
    // that stops the decoding.
    expect(() => productModelFromJson(deep)).toThrow(/records nested at most 64 deep/);
    // The document's own record is the first level.
    const levels = (n: number) => JSON.stringify([nestedProduct(n - 1)]);
    // nestedProduct(n - 1) holds n records, so levels(64) has the ids 0 to 63 and sits exactly on
    // the limit; one more level fails.
    expect(productModelFromJson(levels(MAX_RECORD_DEPTH))).toHaveLength(1);
    // This failure comes directly before a document that must succeed, so a depth count left
    // raised by the aborted decoding would show up there.
    expect(() => productModelFromJson(levels(MAX_RECORD_DEPTH + 1))).toThrow(DecodeError);
    // The count starts again for the next document.
    expect(productModelFromJson(JSON.stringify([nestedProduct(3)]))).toHaveLength(1);
  });

  it('names the whole path of a deep failure', () => {
    // Catches the error by hand so that both its path and its message can be checked. If nothing
    // is thrown the result is undefined, and the expectations below fail.
    const error = (() => {
      try {
        Product.fromJson(nestedProduct(3, { price: 'cheap' }));
      } catch (e) {
        return e as DecodeError;
      }
    })();
    // The bad price sits three levels below the outermost record, and each level puts one
    // "children[0]" in front of the path.
    expect(error?.path).toBe('children[0].children[0].children[0].price');
    expect(error?.message).toBe(
      'Cannot read "children[0].children[0].children[0].price": expected a number, got the text "cheap"',
    );
  });

  // Descriptions end up in error messages, so their length must not grow with the value: a text is
  // cut after 57 characters, a list gives only its length, and an object names at most three keys
  // without their values.
  it.each<[string, unknown, string]>([
    ['a megabyte of text', 'x'.repeat(1_000_000), `the text "${'x'.repeat(57)}"...`],
    ['a long list', new Array(1_000_000).fill(0), 'a list of 1000000'],
    ['an empty list', [], 'an empty list'],
    ['an object', { a: 1, b: { c: 2 } }, 'an object {"a", "b"}'],
    [
      'a wide object',
      Object.fromEntries([...'abcdef'].map((k) => [k, k])),
      'an object {"a", "b", "c", ...}',
    ],
    ['null', null, 'the value null'],
    ['a number', 4.5, 'the value 4.5'],
  ])('describes %s briefly', (_name, value, description) => {
    expect(describeValue(value)).toBe(description);
  });

  it('describes a value nested 100,000 deep without walking it', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    // Only the outermost list is described, and it has one element. Recursing through 100,000
    // levels would exhaust the stack.
    expect(() => read({ k: deep }, 'k', doubleFromText)).toThrow('got a list of 1');
  });

  it('wraps decoding failures with their key and lets other errors through', () => {
    // Stands for a programming error raised inside a conversion. Reported as bad data it would be
    // hidden, so both read and recordList have to let it pass.
    const bug = new RangeError('Maximum call stack size exceeded');
    const broken: Conversion<number> = () => {
      throw bug;
    };
    expect(() => read({ k: 1 }, 'k', broken)).toThrow(bug);
    expect(() => recordList({ items: [{}] }, 'items', () => broken(1))).toThrow(bug);
    const format: Conversion<number> = () => {
      throw new FormatError('Not a colour');
    };
    // The FormatError's message becomes the DecodeError's "expected" part. read supplies the key
    // "c" and recordList puts "items[0]" before it, which gives "items[0].c".
    expect(() => recordList({ items: [{ c: 1 }] }, 'items', (j) => read(j, 'c', format))).toThrow(
      expect.objectContaining({ path: 'items[0].c', expected: 'Not a colour' }) as DecodeError,
    );
  });
});

describe('lists whose elements stand alone, and documents that must be whole', () => {
  // The ids run from 1 to 50 and the prices from 10 to 59.
  const products = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, price: 10 + i }));

  it('leaves one bad product of 50 out, logged once, and keeps the page size', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = [...products];
    // Index 20 holds the product with id 21. The change is made on a copy, so the shared list
    // stays whole for the comparison below.
    page[20] = { id: 21, price: 'ten' } as never;
    const decoded = productPageFromJson(JSON.stringify(page));
    expect(decoded.items.map((p) => p.id)).toEqual(
      products.map((p) => p.id).filter((id) => id !== 21),
    );
    // The size counts the elements received, not the 49 kept, so a page with a bad product still
    // counts as a full one.
    expect(decoded.size).toBe(50);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]![0])).toMatch(/^Left out 1 of 50 products: .*"\[20\]\.price"/);
  });

  // A list in which no element decodes fails as a whole, with the first element's error, instead
  // of passing for an empty page. The last body lacks its closing bracket and is refused as JSON
  // before any record is read.
  it.each([
    ['only bad products', '[{"price": "ten"}, 7]', /"\(document\)\[0\]\.price"/],
    ['an object for a list', '{"id": 1}', DecodeError],
    ['no JSON', '[{"id": 1}', FormatError],
  ])('fails on %s', (_name, body, error) => {
    expect(() => productModelFromJson(body)).toThrow(error);
  });

  it('gives an empty list for an empty page', () => {
    expect(productPageFromJson('[]')).toEqual({ items: [], size: 0 });
  });

  it('fails a cart with one bad line instead of showing fewer lines', () => {
    // Both lines share these valid fields, so the quantity of 400 digits in the second is the only
    // reason to fail.
    const line = { key: 'a', product_id: 1, quantity: 1, name: 'Tea' };
    const cart = { cartContents: [line, { ...line, key: 'b', quantity: digits(400) }] };
    expect(() => decodeObject(JSON.stringify(cart), CartModel.fromJson)).toThrow(
      /cartContents\[1\]\.quantity/,
    );
  });

  it('keeps a settings document whose recent products hold a bad one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The id "two" and the price [] are the wrong values. Each costs only its own product, both in
    // the settings' own list and in the list inside a block.
    const settings = BlocksModel.fromJson({
      recentProducts: [{ id: 1 }, { id: 'two' }, { id: 3 }],
      zimlo_blocks: [{ blockType: 'productGrid', products: [{ id: 4, price: [] }, { id: 5 }] }],
    });
    expect(settings.recentProducts.map((p) => p.id)).toEqual([1, 3]);
    expect(settings.zimloBlocks[0]!.products.map((p) => p.id)).toEqual([5]);
    // A wrong value elsewhere in the settings still fails them.
    expect(() => BlocksModel.fromJson({ max_price: digits(400) })).toThrow(DecodeError);
  });
});
