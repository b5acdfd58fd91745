/**
 * The top-level decoders against mutated store documents: real replies of the fixture store
 * with values swapped for others of any kind, keys dropped, huge texts and numbers and deep
 * nesting put in. Whatever the document, decoding ends in a value or a decoding error (a
 * FormatError for text that is no JSON), never another error, a hang or a polluted prototype.
 * The runs are seeded, so a failure is reproducible.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { withFixtureStore } from '../../fixture-store/testing.ts';
import { BlocksModel } from './blocks_model.ts';
import { CartModel } from './cart/cart_model.ts';
import { checkoutDataFromJson } from './checkout_data_model.ts';
import { OrderReviewModel } from './checkout/order_review_model.ts';
import { DateTime, DecodeError, FormatError, decodeObject, type JsonMap } from './decoding.ts';
import { Product, productModelFromJson } from './product_model.ts';
import { releatedProductsFromJson } from './releated_products.ts';
import { reviewModelFromJson } from './review_model.ts';
import { storeModelFromJson } from './vendor/store_model.ts';
import { vendorReviewsFromJson } from './vendor/vendor_reviews.ts';

let store: FixtureStore;
withFixtureStore((started) => (store = started));

/** The decoders, each with the store request whose reply it reads. */
const DECODERS: ReadonlyArray<{
  name: string;
  action: string;
  form?: Record<string, string>;
  decode: (body: string) => unknown;
}> = [
  {
    name: 'settings',
    action: 'vantoro-zimlo',
    decode: (b) => decodeObject(b, BlocksModel.fromJson),
  },
  { name: 'product list', action: 'vantoro-products', decode: productModelFromJson },
  {
    name: 'product',
    action: 'vantoro-product',
    form: { product_id: '101' },
    decode: (b) => decodeObject(b, Product.fromJson),
  },
  {
    name: 'related products',
    action: 'vantoro-product_details',
    form: { product_id: '101' },
    decode: releatedProductsFromJson,
  },
  {
    name: 'product reviews',
    action: 'vantoro-product_reviews',
    form: { product_id: '101' },
    decode: reviewModelFromJson,
  },
  { name: 'stores', action: 'vantoro-vendors', decode: storeModelFromJson },
  {
    name: 'store reviews',
    action: 'vantoro-vendor_reviews',
    form: { vendor: '17' },
    decode: vendorReviewsFromJson,
  },
  { name: 'cart', action: 'vantoro-cart', decode: (b) => decodeObject(b, CartModel.fromJson) },
  { name: 'checkout form', action: 'vantoro-checkout_form', decode: checkoutDataFromJson },
  {
    name: 'order review',
    action: 'vantoro-update_order_review',
    decode: (b) => decodeObject(b, OrderReviewModel.fromJson),
  },
];

/** Each decoder's real document, fetched once in a session whose cart holds a product. */
const documents = new Map<string, unknown>();

async function post(action: string, form: Record<string, string>, cookie: string) {
  const reply = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams({ ...form, [store.appMarkerKey]: '1' }),
  });
  const cookies = reply.headers.getSetCookie().map((line) => line.split(';')[0]);
  return {
    status: reply.status,
    body: await reply.text(),
    cookie: [cookie, ...cookies].join('; '),
  };
}

beforeAll(async () => {
  let { cookie } = await post(
    'vantoro-add_product_to_cart',
    { product_id: '101', quantity: '2' },
    '',
  );
  for (const decoder of DECODERS) {
    const reply = await post(decoder.action, decoder.form ?? {}, cookie);
    cookie = reply.cookie;
    expect(reply.status, decoder.name).toBe(200);
    // The real document decodes as it is.
    decoder.decode(reply.body);
    documents.set(decoder.name, JSON.parse(reply.body));
  }
});

// ---------------------------------------------------------------------------------------------
// Mutations.

/** Stands for a number literal that JSON.stringify cannot write (written in afterwards). */
const RAW = '\u0000raw:';

const hostileLeaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom<unknown>(
    '1'.repeat(100_000) + 'x',
    '9'.repeat(1_000_000),
    '1e999',
    '-1e999',
    '1'.repeat(400),
    '0x1F',
    '+999999-12-31T23:59:59Z',
    '2021-02-30T25:61:61',
    '<style>'.repeat(10_000) + '</style>',
    '&#99999999999;&amp'.repeat(1_000),
    '',
    false,
    true,
    0,
    -0,
    2 ** 53,
    -(2 ** 63),
    `${RAW}1e999`,
    `${RAW}${'1'.repeat(400)}`,
    `${RAW}-1e-999`,
    { __proto__: { polluted: true } },
    JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": 1}}}'),
  ),
);

/** A value nested `depth` deep, as lists or as objects under a key the records read. */
const deepValue = fc
  .tuple(fc.integer({ min: 50, max: 5_000 }), fc.constantFrom('list', 'children', 'object'))
  .map(([depth, kind]) => ({ [`${RAW}deep`]: { depth, kind } }));

const replacement = fc.oneof(
  { weight: 6, arbitrary: hostileLeaf },
  { weight: 1, arbitrary: deepValue },
  { weight: 2, arbitrary: fc.constant(DROP) },
);

/** Marks a key to be dropped. */
function DROP(): void {}

/** Every place in the document (container and key), found once per document. */
function places(root: unknown): Array<[Record<string, unknown> | unknown[], string | number]> {
  const out: Array<[Record<string, unknown> | unknown[], string | number]> = [];
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        out.push([node, i]);
        stack.push(child);
      });
    } else if (node !== null && typeof node === 'object') {
      for (const [key, child] of Object.entries(node)) {
        out.push([node as Record<string, unknown>, key]);
        stack.push(child);
      }
    }
  }
  return out;
}

/** The document's text with the chosen places replaced. */
function mutated(document: unknown, picks: ReadonlyArray<readonly [number, unknown]>): string {
  const copy = structuredClone(document);
  const all = places(copy);
  if (all.length === 0) return JSON.stringify(copy);
  for (const [index, value] of picks) {
    const [container, key] = all[index % all.length]!;
    if (value === DROP) {
      if (Array.isArray(container)) container.splice(Number(key), 1);
      else delete container[key];
    } else {
      (container as Record<string | number, unknown>)[key] = value;
    }
  }
  return writeRaw(JSON.stringify(copy));
}

/** Writes the raw number literals and deep values that the markers stand for. */
function writeRaw(text: string): string {
  return text
    .replace(
      /\{"\\u0000raw:deep":\{"depth":(\d+),"kind":"(\w+)"\}\}/g,
      (_, d: string, kind: string) => {
        const depth = Number(d);
        if (kind === 'list') return '['.repeat(depth) + '1' + ']'.repeat(depth);
        if (kind === 'children')
          return '{"id":1,"children":['.repeat(depth) + '{}' + ']}'.repeat(depth);
        return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
      },
    )
    .replace(/"\\u0000raw:([^"]*)"/g, (_, literal: string) => literal);
}

/** Decoding ends in a value or a decoding error; anything else is a fault. */
function settles(decode: (body: string) => unknown, body: string): void {
  let value: unknown;
  try {
    value = decode(body);
  } catch (e) {
    if (e instanceof DecodeError || e instanceof FormatError) {
      // The message is built from the error alone, without walking the value.
      expect(e.message.length).toBeLessThan(1_000);
      return;
    }
    throw e;
  }
  expect(wrongNumbers(value)).toEqual([]);
}

/**
 * Where the decoded records hold numbers no screen should show: NaN and the infinities. Maps
 * and any-values inside records are held as the JSON reader gave them and are not searched.
 */
function wrongNumbers(root: unknown): string[] {
  const wrong: string[] = [];
  const seen = new Set<unknown>();
  const stack: Array<[unknown, string]> = [[root, '']];
  while (stack.length > 0) {
    const [node, path] = stack.pop()!;
    if (typeof node === 'number' && !Number.isFinite(node)) wrong.push(`${path}: ${node}`);
    if (node === null || typeof node !== 'object' || seen.has(node)) continue;
    if (path !== '' && Object.getPrototypeOf(node) === Object.prototype) continue;
    seen.add(node);
    if (node instanceof DateTime && Number.isNaN(node.millisecondsSinceEpoch)) {
      wrong.push(`${path}: a date`);
    }
    for (const [key, child] of Object.entries(node)) stack.push([child, `${path}.${key}`]);
  }
  return wrong;
}

describe.each(DECODERS.map((d) => [d.name, d] as const))('the %s decoder', (_name, decoder) => {
  it('ends in a value or a decoding error for any mutation of its document', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const document = documents.get(decoder.name);
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(), replacement), { minLength: 1, maxLength: 4 }),
        (picks) => {
          settles(decoder.decode, mutated(document, picks));
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        },
      ),
      { seed: 20_261_226, numRuns: 200 },
    );
  }, 60_000);

  it('ends in a value or a decoding error for any JSON text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fc.assert(
      fc.property(fc.oneof(fc.json({ maxDepth: 4 }), fc.string({ maxLength: 20 })), (text) => {
        settles(decoder.decode, text);
      }),
      { seed: 20_261_226, numRuns: 200 },
    );
  });
});

describe('the mutations', () => {
  it('write the raw numbers and deep values in as JSON', () => {
    const text = mutated({ a: 1, b: [2] }, [
      [0, `${RAW}1e999`],
      [1, { [`${RAW}deep`]: { depth: 3, kind: 'list' } }],
    ]);
    expect(text).toMatch(/"a":1e999/);
    expect(text).toMatch(/\[\[\[1\]\]\]/);
    expect(JSON.parse(text)).toMatchObject({ a: Number.POSITIVE_INFINITY });
  });

  it('reach every kind of place of a document', () => {
    const doc: JsonMap = { a: { b: [1, { c: 2 }] } };
    expect(
      places(doc)
        .map(([, key]) => key)
        .sort(),
    ).toEqual([0, 1, 'a', 'b', 'c']);
  });
});
