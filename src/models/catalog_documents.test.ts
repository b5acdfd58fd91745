/*
 * Checks the decoders of four catalog documents and how each treats bad input. Filter attributes
 * and categories fail on the first wrong value. Reviews and related products leave a bad entry out
 * and keep the rest, but a review list with no good entry fails. The document functions take JSON
 * text, while the class decoders take parsed objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { AttributesModel, Term, filterModelFromJson } from './attributes_model.ts';
import { Category } from './category_model.ts';
import { DecodeError } from './decoding.ts';
import { releatedProductsFromJson } from './releated_products.ts';
import { ReviewModel, reviewModelFromJson } from './review_model.ts';

/**
 * Holds exactly the ten keys a term writes, so the same object serves as input and as expected
 * output.
 */
const term = {
  term_id: 101,
  name: 'Black',
  slug: 'black',
  term_group: 0,
  term_taxonomy_id: 101,
  taxonomy: 'pa_color',
  description: '',
  parent: 0,
  count: 3,
  filter: 'raw',
};

describe('filter attributes', () => {
  it('decodes attributes with their terms, none selected', () => {
    const [color] = filterModelFromJson(
      JSON.stringify([{ id: '1', name: 'Color', terms: [term] }]),
    );
    expect(color).toMatchObject({ id: '1', name: 'Color' });
    // The JSON has no `selected` key; the flag belongs to the app and starts as false.
    expect(color?.terms?.[0]).toMatchObject({ termId: 101, taxonomy: 'pa_color', selected: false });
    expect(filterModelFromJson('[]')).toEqual([]);
  });

  it('writes the ten term keys without the flag, and the attribute with its terms', () => {
    const t = Term.fromJson(term);
    // Switched on so that the comparison proves the flag is left out even when set; an extra key
    // in the output would fail it.
    t.selected = true;
    expect(t.toJson()).toEqual(term);
    const out = AttributesModel.fromJson({ id: '1', name: 'Color', terms: [term] }).toJson();
    expect(out).toEqual({ id: '1', name: 'Color', terms: [term] });
  });

  // Paths name the index at each list level. When `terms` is itself no list, the path stops at
  // that key without an index.
  it.each([
    ['[{"id": 1}]', '(document)[0].id'],
    ['[{"terms": [{"term_id": "101"}]}]', '(document)[0].terms[0].term_id'],
    ['[{"terms": {}}]', '(document)[0].terms'],
  ])('%s fails on %s', (body, path) => {
    // Matches the thrown error by its path alone. The cast only satisfies the parameter type.
    expect(() => filterModelFromJson(body)).toThrow(
      expect.objectContaining({ path }) as DecodeError,
    );
  });
});

describe('Category', () => {
  it.each([
    [{ image: false }, ''],
    [{ image: null }, ''],
    [{}, ''],
    [{ image: 'cat.svg' }, 'cat.svg'],
  ])('%j has the image %j', (json, image) => {
    expect(Category.fromJson(json).image).toBe(image);
  });

  // 0 marks a top-level category and null a parent that was not sent, so the two must not merge.
  it('keeps a missing parent empty, not 0', () => {
    expect(Category.fromJson({ id: 11 }).parent).toBeNull();
    expect(Category.fromJson({ id: 11, parent: 0 }).parent).toBe(0);
  });

  // For the image only false stands for "none"; true is refused like other wrong types.
  it.each([[{ image: true }], [{ parent: '10' }], [{ count: 2.5 }]])('%j fails', (json) => {
    expect(() => Category.fromJson(json)).toThrow(DecodeError);
  });
});

describe('product reviews', () => {
  const review = {
    id: '1011',
    author: 'Maya',
    email: 'maya@example.com',
    content: '<p>Great</p>',
    rating: '4',
    avatar: 'a.svg',
    date: '2024-03-05T10:00:00',
  };

  // A missing, null or empty rating reads as '0', so the rating stays a text in each case.
  it.each([
    [{}, '0'],
    [{ rating: null }, '0'],
    [{ rating: '' }, '0'],
    [{ rating: '4' }, '4'],
  ])('%j has the rating %j', (patch, rating) => {
    // Takes the rating out of the base review. Without this the {} case would still carry '4' and
    // not test a missing key.
    const { rating: _dropped, ...rest } = review;
    expect(ReviewModel.fromJson({ ...rest, ...patch }).rating).toBe(rating);
  });

  it.each([
    [{ rating: 4 }, 'rating'],
    [{ id: 1011 }, 'id'],
    [{ date: 'today' }, 'date'],
  ])('%j leaves that review out, and fails a list of only it', (patch, key) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bad = { ...review, ...patch };
    // Beside a good review the bad one is dropped, leaving one. Alone it leaves nothing to show,
    // so the list throws with that entry's path.
    expect(reviewModelFromJson(JSON.stringify([review, bad]))).toHaveLength(1);
    expect(() => reviewModelFromJson(JSON.stringify([bad]))).toThrow(
      expect.objectContaining({ path: `(document)[0].${key}` }) as DecodeError,
    );
  });

  it('writes id, author, email, content and avatar', () => {
    // Comparing entries as arrays also fixes the key order, and shows that rating and date are not
    // written.
    expect(Object.entries(ReviewModel.fromJson(review).toJson())).toEqual([
      ['id', '1011'],
      ['author', 'Maya'],
      ['email', 'maya@example.com'],
      ['content', '<p>Great</p>'],
      ['avatar', 'a.svg'],
    ]);
  });
});

describe('related products', () => {
  it('decodes the lists present and leaves a missing one empty', () => {
    const r = releatedProductsFromJson(
      '{"relatedProducts": [{"id": 2}], "crossProducts": [{"id": 3, "price": 4}]}',
    );
    expect(r.relatedProducts?.map((p) => p.id)).toEqual([2]);
    expect(r.upsellProducts).toBeNull();
    expect(r.crossProducts?.[0]?.price).toBe(4);
  });

  it('leaves a bad product out, and fails on a list that is no list and on an array document', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = releatedProductsFromJson('{"upsellProducts": [{"price": "4"}, {"id": 5}]}');
    expect(r.upsellProducts?.map((p) => p.id)).toEqual([5]);
    // The text price '4' drops the first product. The warning must give the count and the path of
    // the failure, since the caller gets no error.
    expect(String(warn.mock.calls[0]![0])).toMatch(/Left out 1 of 2 products: .*"\[0\]\.price"/);
    // Leniency covers single entries only: an object in place of the list fails, and so does an
    // array in place of the document.
    expect(() => releatedProductsFromJson('{"upsellProducts": {"id": 5}}')).toThrow(
      /"upsellProducts"/,
    );
    expect(() => releatedProductsFromJson('[]')).toThrow(DecodeError);
  });
});
