/**
 * Decoding hostile store documents: long digit texts, huge numbers, dates beyond the range,
 * deep nesting and large HTML. Each should end in well under 100 ms (a value or a decoding
 * error). Run: `npx tsx bench/decode_hostile.ts` (or `npm run bench`).
 */
import { htmlToText, stripTags } from '../src/functions/html_text.ts';
import { BlocksModel } from '../src/models/blocks_model.ts';
import { CartModel } from '../src/models/cart/cart_model.ts';
import { decodeObject } from '../src/models/decoding.ts';
import { productModelFromJson } from '../src/models/product_model.ts';
import { record } from './_table.ts';

/**
 * Gives, for example, '111' for 3.
 */
const digits = (n: number) => '1'.repeat(n);

/**
 * Each case pairs a label with a closure that builds its input when run, so making the text (the
 * repeats, the JSON.stringify) counts in the measured time too.
 */
const cases: Array<[string, () => unknown]> = [
  [
    'block margin of 100,000 digits and a letter',
    () =>
      BlocksModel.fromJson({ zimlo_blocks: [{ blockMargin: { left: digits(100_000) + 'x' } }] }),
  ],
  [
    'block spacing of 1 MB of digits',
    () => BlocksModel.fromJson({ zimlo_blocks: [{ mainAxisSpacing: digits(1_000_000) }] }),
  ],
  [
    'cart quantity of 400 digits',
    () => decodeObject(`{"cartContents": [{"quantity": "${digits(400)}"}]}`, CartModel.fromJson),
  ],
  [
    'product sale end in year 999999',
    () => productModelFromJson('[{"date_on_sale_to_gmt": "+999999-12-31T23:59:59Z"}]'),
  ],
  [
    'products nested 10,000 deep in children',
    () =>
      productModelFromJson(
        '[' + '{"id":1,"children":['.repeat(10_000) + '{}' + ']}'.repeat(10_000) + ']',
      ),
  ],
  [
    '50 products, one with a bad price',
    () =>
      productModelFromJson(
        JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ id: i, price: i === 7 ? 'x' : i }))),
      ),
  ],
  ['a 300 KB product name with raw-text tags', () => htmlToText('<title>a</title>'.repeat(20_000))],
  ['stripping tags of a 1 MB description', () => stripTags('<'.repeat(1_000_000))],
];

/**
 * Kept so that the real function can be put back after the loop. Until then a warning raised while
 * decoding prints nothing inside the timed span; results still show, as they go through
 * console.log.
 */
const original = console.warn;
console.warn = () => {};
for (const [name, run] of cases) {
  const start = performance.now();
  let outcome = 'value';
  try {
    run();
  } catch (e) {
    // A throw is a result here, not a failure: the error's name replaces 'value' and the loop goes
    // on to the next case.
    outcome = e instanceof Error ? e.name : 'thrown';
  }
  // Taken after the catch, so a case that throws is timed as well.
  const ms = performance.now() - start;
  // Exactly 100 ms already gets the '!!' mark, which only flags the line and stops nothing.
  console.log(`${ms.toFixed(2).padStart(9)} ms  ${ms < 100 ? '   ' : '!! '}${name} (${outcome})`);
  record('decode hostile', name, `${ms.toFixed(2)} ms (${outcome}, one run)`);
}
console.warn = original;
