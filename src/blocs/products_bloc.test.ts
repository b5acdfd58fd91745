/*
 * Runs ProductsBloc against a fixture store over the site client and checks what it requests,
 * caches and publishes. Before each test the client is started first, because the bloc's default
 * argument calls ApiProvider(), and then listeners record the list, has-more and loading values in
 * seen. Races are staged in a fixed order: hold the replies, start a load, wait with received
 * until the store has the request, act, then release and await. The helpers priceText, termPairs
 * and dropTermPairs are checked directly with plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../models/product_model.ts';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { startSiteClient, withFixtureStore } from '../../fixture-store/testing.ts';
import { AttributesModel, Term } from '../models/attributes_model.ts';
import { DecodeError } from '../models/decoding.ts';
import {
  ProductsBloc,
  dropTermPairs,
  priceText,
  termPairs,
  type ListLoadFailure,
} from './products_bloc.ts';

let store: FixtureStore;
let bloc: ProductsBloc;
/**
 * Lists are recorded by reference, so an entry shows the list's present contents, not those it had
 * when published. The flag arrays do keep the history of values.
 */
let seen: {
  products: Product[][];
  hasMore: boolean[];
  loading: boolean[];
};

withFixtureStore((started) => (store = started));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await startSiteClient();
  bloc = new ProductsBloc();
  seen = { products: [], hasMore: [], loading: [] };
  // Subscribing before any load means the recordings begin with the first value published, so
  // tests can compare whole sequences.
  bloc.allProducts.subscribe((list) => seen.products.push(list));
  bloc.hasMoreItems.subscribe((more) => seen.hasMore.push(more));
  bloc.isLoadingProducts.subscribe((loading) => seen.loading.push(loading));
});
afterEach(() => {
  // Replies still held by a test that stopped early are let go here, before its bloc is closed.
  store.release();
  bloc.dispose();
});

/** The forms of the product-list requests the store received, in order. */
function listRequests(): Record<string, string>[] {
  return store.actionRequests('vantoro-products').map((r) => r.form);
}

const ids = (list: Product[]) => list.map((p) => p.id);

/** Waits until the store has received `count` product-list requests. */
async function received(count: number): Promise<void> {
  // At least, not exactly, count: the wait must also end if more requests have come in, and the
  // tests check exact numbers themselves.
  await vi.waitFor(() => expect(listRequests().length).toBeGreaterThanOrEqual(count));
}

describe('paging a category', () => {
  it('loads the twenty clothing products page by page and stops after the last page', async () => {
    await bloc.fetchAllProducts('10');
    expect(seen.loading).toEqual([true, false]);
    expect(seen.hasMore).toEqual([true]);
    // The reference is kept because later pages are pushed into this same array; the length checks
    // below rely on it growing in place.
    const list = bloc.products['10']!;
    expect(list).toHaveLength(10);

    await bloc.loadMore('10');
    // A full page says nothing new about the end of the list.
    expect(seen.hasMore).toEqual([true]);
    expect(list).toHaveLength(20);

    await bloc.loadMore('10');
    // Page 2 was full, so the bloc could not know that it was the last. Page 3 adds nothing to the
    // 20 products, and its size of 0 is below PAGE_FULL, which turns has-more to false.
    expect(seen.hasMore).toEqual([true, false]);
    expect(new Set(ids(list)).size).toBe(20);
    // Past the last page nothing more is asked for.
    await bloc.loadMore('10');
    expect(listRequests().map((f) => [f.id, f.page])).toEqual([
      ['10', '1'],
      ['10', '2'],
      ['10', '3'],
    ]);
    // Every publication is the cached list object itself.
    expect(seen.products.every((published) => published === list)).toBe(true);
    // Next pages leave this flag alone; they are told through isLoadingMore instead.
    expect(seen.loading).toEqual([true, false]);
  });

  // Six is exactly PAGE_FULL, so has-more is true even when the category holds no further product;
  // three and zero fall below it and give false.
  it.each([
    ['Women, exactly six products', '12', 6, true],
    ['Audio, three products', '22', 3, false],
    ['a category without products', '9999', 0, false],
  ])('a first page from %s publishes has-more %s', async (_, id, count, more) => {
    await bloc.fetchAllProducts(id);
    expect(bloc.products[id]).toHaveLength(count);
    expect(seen.products.at(-1)).toHaveLength(count);
    expect(seen.loading).toEqual([true, false]);
    expect(seen.hasMore).toEqual([more]);
  });

  it('asks for one next page at a time and asks for a failed page again', async () => {
    await bloc.fetchAllProducts('10');
    // The first call registers its load before it returns, so the second finds it in loads and
    // resolves without a request.
    await Promise.all([bloc.loadMore('10'), bloc.loadMore('10')]);
    expect(listRequests().map((f) => f.page)).toEqual(['1', '2']);

    store.failNext('vantoro-products', { status: 503, body: 'busy' });
    await expect(bloc.loadMore('10')).rejects.toThrow(
      'Unexpected response from server: (503) Service Unavailable',
    );
    // The failed page 3 neither changed the list nor advanced the counter, which is why the next
    // call asks for page 3 again.
    expect(bloc.products['10']).toHaveLength(20);
    await bloc.loadMore('10');
    expect(listRequests().map((f) => f.page)).toEqual(['1', '2', '3', '3']);
    expect(seen.hasMore.at(-1)).toBe(false);
  });

  it('tells a next page on its way until it arrives, fails or is dropped, for the list shown', async () => {
    const more: boolean[] = [];
    bloc.isLoadingMore.subscribe((flag) => more.push(flag));
    await bloc.fetchAllProducts('22');
    await bloc.fetchAllProducts('10');
    // Both fetches compute false, but a value is published only when it differs from the last one
    // shown, so listeners get a single false.
    expect(more).toEqual([false]);

    // Arrives; then fails.
    await bloc.loadMore('10');
    store.failNext('vantoro-products', { status: 503, body: '' });
    await expect(bloc.loadMore('10')).rejects.toThrow('(503)');
    expect(more).toEqual([false, true, false, true, false]);

    // Another category shown while it runs: the flag follows the list shown.
    store.holdReplies();
    const page = bloc.loadMore('10');
    // The fifth request is the held one: page 1 of 22, then pages 1, 2, 3 (failed) and 3 again of
    // 10.
    await received(5);
    // Both categories are cached, so these calls finish while replies are held. They just change
    // the current id, and the flag is worked out again from that id's running load.
    await bloc.fetchAllProducts('22');
    await bloc.fetchAllProducts('10');
    expect(more.slice(5)).toEqual([true, false, true]);

    // A new order drops it.
    bloc.reset();
    // The flag falls as soon as reset removes the load, without waiting for the reply; the late
    // reply then adds no further value.
    expect(more.at(-1)).toBe(false);
    store.release();
    await page;
    expect(more.slice(5)).toEqual([true, false, true, false]);
  });

  it('shows a next page once its rows are ready, and drops one superseded meanwhile', async () => {
    const readied: Array<{ items: readonly Product[]; done: () => void }> = [];
    // Stands in for the picture loading: each call parks its products and stays pending until the
    // test calls done, so the gap between reply and display can be inspected.
    const ready = (items: readonly Product[]) =>
      new Promise<void>((done) => readied.push({ items, done }));
    // The bloc from beforeEach is closed and replaced by one with the controllable readier;
    // undefined keeps the default client. The recordings in seen do not follow the new bloc.
    bloc.dispose();
    bloc = new ProductsBloc(undefined, ready);
    const more: boolean[] = [];
    bloc.isLoadingMore.subscribe((flag) => more.push(flag));
    // The first page is not held up.
    await bloc.fetchAllProducts('10');
    expect(readied).toHaveLength(0);
    const list = bloc.products['10']!;

    const page = bloc.loadMore('10');
    await vi.waitFor(() => expect(readied).toHaveLength(1));
    expect(readied[0]!.items).toHaveLength(10);
    // The reply has arrived but its rows are not ready, so nothing is appended yet and the load
    // still counts as running.
    expect(list).toHaveLength(10);
    // Still on its way: no second request.
    await bloc.loadMore('10');
    expect(listRequests()).toHaveLength(2);
    readied[0]!.done();
    await page;
    expect(list).toHaveLength(20);
    expect(bloc.pages['10']).toBe(2);
    expect(more).toEqual([false, true, false]);

    const old = bloc.loadMore('10');
    // The third page is asked for because page 2 was full; the readier is called for it even
    // though it brings no products.
    await vi.waitFor(() => expect(readied).toHaveLength(2));
    bloc.reset();
    readied[1]!.done();
    await old;
    // The load is checked a second time after the readier settles. Without that check the
    // superseded page would set the counter to 3 after the reset had removed it.
    expect(bloc.products['10']).toEqual([]);
    expect(bloc.pages['10']).toBeUndefined();
  });

  it('ends the loading state of a failed first page and publishes no has-more flag', async () => {
    store.failNext('vantoro-products', { status: 500, body: { code: 'x' } });
    await expect(bloc.fetchAllProducts('10')).rejects.toThrow(
      'Unexpected response from server: (500) Internal Server Error',
    );
    // The one publication is the empty list put up at the start of the load; the failure publishes
    // no list of its own.
    expect(seen.products).toEqual([[]]);
    expect(seen.loading).toEqual([true, false]);
    expect(seen.hasMore).toEqual([]);
    // Nothing to continue from: a next page is not asked for.
    await bloc.loadMore('10');
    expect(listRequests()).toHaveLength(1);
  });
});

describe('the per-category cache', () => {
  it('shows a loaded category again without a request', async () => {
    await bloc.fetchAllProducts('11');
    await bloc.fetchAllProducts('22');
    const men = bloc.products['11']!;
    const before = { loading: seen.loading.length, requests: listRequests().length };

    await bloc.fetchAllProducts('11');
    expect(listRequests()).toHaveLength(before.requests);
    // Identity matters here: the cached array itself is shown again, not a copy.
    expect(seen.products.at(-1)).toBe(men);
    expect(seen.loading).toHaveLength(before.loading);
    // The footer follows the list shown: Men (7) can grow, Audio (3) could not.
    expect(seen.hasMore).toEqual([true, false, true]);
    expect(bloc.filter.id).toBe('11');
  });

  it('keeps a late first page of another category in its own cache only', async () => {
    store.holdReplies();
    const men = bloc.fetchAllProducts('11');
    await received(1);
    const women = bloc.fetchAllProducts('12');
    await received(2);
    store.release();
    await Promise.all([men, women]);

    expect(bloc.products['11']).toHaveLength(7);
    // indexOf compares by identity, so this finds the first publication of the Women list; from
    // there on the Men list must not appear, although its reply arrives too.
    const since = seen.products.indexOf(bloc.products['12']!);
    expect(seen.products.slice(since).every((l) => l === bloc.products['12'])).toBe(true);
    // Both categories would give true, with 7 and 6 products, so the single entry shows that the
    // Men flag was not published.
    expect(seen.hasMore).toEqual([true]);
  });

  it('joins a first page that is already on its way', async () => {
    store.holdReplies();
    const first = bloc.fetchAllProducts('11');
    await received(1);
    // Showing another category does not supersede the Men load, since generations are counted per
    // id.
    void bloc.fetchAllProducts('12');
    await received(2);
    const again = bloc.fetchAllProducts('11');
    store.release();
    await Promise.all([first, again]);
    // The second Men call got the promise of the running load, so there is one request for it and
    // its products are appended once.
    expect(listRequests().map((f) => f.id)).toEqual(['11', '12']);
    expect(bloc.products['11']).toHaveLength(7);
    expect(new Set(ids(bloc.products['11']!)).size).toBe(7);
  });
});

describe('sorting and filtering', () => {
  it('reloads from page 1 in the new order and drops the reply to the old order', async () => {
    store.holdReplies();
    const old = bloc.fetchAllProducts('10');
    await received(1);
    bloc.filter.orderby = 'price';
    bloc.filter.order = 'ASC';
    // Without the reset, the next fetch would join the load still running in the old order. The
    // reset removes that load and raises the generation, so its reply is ignored.
    bloc.reset();
    const sorted = bloc.fetchAllProducts('10');
    await received(2);
    store.release();
    await Promise.all([old, sorted]);

    const last = listRequests().at(-1)!;
    expect([last.orderby, last.order, last.page]).toEqual(['price', 'ASC', '1']);
    const prices = bloc.products['10']!.map((p) => p.price!);
    expect(prices).toHaveLength(10);
    // The copy is needed because sort works in place and would otherwise compare the list with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  // Each row gives the order sent and a check on the result. The date row asks just for a
  // non-empty list, and the rating row expects falling ratings although ASC is sent, as that is
  // how the store answers.
  it.each([
    ['date', 'DESC', (p: Product[]) => p.length > 0],
    ['price', 'DESC', (p: Product[]) => p.every((x, i) => i === 0 || p[i - 1]!.price! >= x.price!)],
    [
      'rating',
      'ASC',
      (p: Product[]) =>
        p.every((x, i) => i === 0 || Number(p[i - 1]!.averageRating) >= Number(x.averageRating)),
    ],
  ])('sorts by %s %s as the store does', async (orderby, order, ordered) => {
    bloc.filter.orderby = orderby;
    bloc.filter.order = order;
    await bloc.fetchAllProducts('0');
    expect(ordered(bloc.products['0']!)).toBe(true);
  });

  it('applies a price range and terms, and the reset keeps the price but drops the terms', async () => {
    // The id is set by hand because the attribute request reads it from the request map, and no
    // list has been fetched yet.
    bloc.filter.id = '10';
    await bloc.fetchProductsAttributes();
    const color = bloc.attributes!.find((a) => a.name === 'Color')!;
    const blue = color.terms!.find((t) => t.name === 'Blue')!;
    blue.selected = true;
    await bloc.applyFilter(0, 100);

    const applied = listRequests().at(-1)!;
    expect(applied).toMatchObject({
      min_price: '0.0',
      max_price: '100.0',
      attribute_term0: String(blue.termId),
      attributes0: 'pa_color',
      page: '1',
    });
    const narrowed = bloc.products['10']!;
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((p) => p.price! <= 100)).toBe(true);
    expect(narrowed.map((p) => p.name)).toContain('Striped Breton Top');
    expect(narrowed.map((p) => p.name)).not.toContain('Heavyweight Hoodie');

    // The pairs leave the map before the reload, so the request no longer carries them, while
    // min_price and max_price are not touched.
    await bloc.clearFilter();
    const cleared = listRequests().at(-1)!;
    expect(Object.keys(cleared).filter((k) => k.startsWith('attribute'))).toEqual([]);
    expect([cleared.min_price, cleared.max_price]).toEqual(['0.0', '100.0']);
    expect(bloc.attributes!.every((a) => a.terms!.every((t) => t.selected === false))).toBe(true);
    expect(bloc.products['10']!.length).toBeGreaterThan(narrowed.length);
  });

  it('sends every ticked term and drops the ones unticked since, so the list matches the ticks', async () => {
    bloc.filter.id = '10';
    await bloc.fetchProductsAttributes();
    const [color, size] = ['Color', 'Size'].map((n) => bloc.attributes!.find((a) => a.name === n)!);
    // Sorting makes the comparison independent of insertion order; the "attribute_term" keys come
    // before the "attributes" ones.
    const pairsOf = (form: Record<string, string>) =>
      Object.keys(form)
        .filter((k) => k.startsWith('attribute'))
        .sort()
        .map((k) => [k, form[k]]);
    // A colour and a size at the same place in their own lists.
    color!.terms![0]!.selected = true;
    // Both terms sit at index 0 of their own lists. Numbering by that index would give both the
    // suffix 0 and lose one; the running number gives 0 to the colour and 1 to the size.
    size!.terms![0]!.selected = true;
    await bloc.applyFilter(0, 250);
    expect(pairsOf(listRequests().at(-1)!)).toEqual([
      ['attribute_term0', String(color!.terms![0]!.termId)],
      ['attribute_term1', String(size!.terms![0]!.termId)],
      ['attributes0', 'pa_color'],
      ['attributes1', 'pa_size'],
    ]);
    // The ids are copied out because the next applyFilter empties the cached list in place, so a
    // kept reference would have length 0.
    const both = bloc.products['10']!.map((p) => p.id);

    // Unticking the colour: only the size is left in the request.
    color!.terms![0]!.selected = false;
    // The size pair moves from number 1 to number 0. If the old pairs were not dropped first,
    // attribute_term1 and attributes1 would stay and keep filtering.
    await bloc.applyFilter(0, 250);
    expect(pairsOf(listRequests().at(-1)!)).toEqual([
      ['attribute_term0', String(size!.terms![0]!.termId)],
      ['attributes0', 'pa_size'],
    ]);
    // One condition fewer cannot match fewer products, but it may match the same ones, so equality
    // is allowed.
    expect(bloc.products['10']!.length).toBeGreaterThanOrEqual(both.length);
  });

  it('ticks the terms the request map already filters by when the attributes arrive', async () => {
    bloc.filter.id = '10';
    await bloc.fetchProductsAttributes();
    const size = bloc.attributes!.find((a) => a.name === 'Size')!;
    const chosen = size.terms![1]!;
    // The pair is written straight into the map, as an opener could hand it over, without ticking
    // the term; the ticks must come from the map alone.
    bloc.filter.attribute_term0 = String(chosen.termId);
    bloc.filter.attributes0 = chosen.taxonomy ?? '';
    await bloc.fetchProductsAttributes();
    const ticked = bloc.attributes!.flatMap((a) => a.terms!.filter((t) => t.selected === true));
    // The second fetch replaced the attribute objects, so chosen belongs to the old set and the
    // comparison has to go by term id.
    expect(ticked.map((t) => t.termId)).toEqual([chosen.termId]);
  });

  it('leaves the attributes unset when their request fails', async () => {
    store.failNext('vantoro-product-attributes', { status: 404, body: '' });
    await expect(bloc.fetchProductsAttributes()).rejects.toThrow(
      'Unexpected response from server: (404) Not Found',
    );
    expect(bloc.attributes).toBeNull();
  });
});

it('drops replies that arrive after dispose, and asks for no page after it', async () => {
  await bloc.fetchAllProducts('11');
  store.holdReplies();
  const load = bloc.fetchAllProducts('10');
  // The first request was Men's page 1, so the second is the one now held.
  await received(2);
  const published = seen.products.length;
  bloc.dispose();
  store.release();
  await load;
  expect(seen.products).toHaveLength(published);
  // The load put an empty list in the cache when it started; the reply that came after dispose was
  // not pushed into it.
  expect(bloc.products['10']).toEqual([]);
  // Men has 7 products and has-more true, so its next page would be requested if the bloc were
  // still open.
  await bloc.loadMore('11');
  expect(listRequests()).toHaveLength(2);
});

// Whole numbers gain ".0", while 99.5 and 0.1 already have a fractional part and are written as
// they are.
it.each([
  [0, '0.0'],
  [1500, '1500.0'],
  [99.5, '99.5'],
  [250, '250.0'],
  [0.1, '0.1'],
])('writes the price %s as %s', (value, text) => {
  expect(priceText(value)).toBe(text);
});

describe('the store filter pairs of the ticked terms', () => {
  // Term ids follow from the taxonomy's length: "pa_color" has 8 characters, 8 % 7 is 1, so its
  // ids start at 100; "pa_size" has 7, giving 0, so its ids start at 0. The third size term is
  // therefore 2.
  const attribute = (taxonomy: string, ticks: boolean[]) =>
    new AttributesModel({
      id: taxonomy,
      name: taxonomy,
      terms: ticks.map(
        (selected, i) => new Term({ termId: 100 * (taxonomy.length % 7) + i, taxonomy, selected }),
      ),
    });
  // The expected pairs are listed in order, since termPairs walks the attributes and then their
  // terms. In the last row two colours take numbers 0 and 1, so the size continues with 2.
  it.each<[string, AttributesModel[] | null, Array<[string, string]>]>([
    ['none at all', null, []],
    ['nothing ticked', [attribute('pa_color', [false, false])], []],
    [
      'one colour and one size at the same place',
      [attribute('pa_color', [true, false]), attribute('pa_size', [true, false])],
      [
        ['attribute_term0', '100'],
        ['attributes0', 'pa_color'],
        ['attribute_term1', '0'],
        ['attributes1', 'pa_size'],
      ],
    ],
    [
      'two terms of one attribute, then a later one',
      [attribute('pa_color', [false, true, true]), attribute('pa_size', [false, false, true])],
      [
        ['attribute_term0', '101'],
        ['attributes0', 'pa_color'],
        ['attribute_term1', '102'],
        ['attributes1', 'pa_color'],
        ['attribute_term2', '2'],
        ['attributes2', 'pa_size'],
      ],
    ],
  ])('%s', (_name, attributes, pairs) => {
    expect(termPairs(attributes)).toEqual(pairs);
  });

  // A key must end in digits right after the prefix to be removed, so the plain "attributes" key
  // stays. The map is changed in place.
  it('dropping them leaves every other key of the map', () => {
    const filter = {
      id: '10',
      attribute_term0: '1',
      attributes0: 'pa_color',
      attribute_term7: '9',
      attributes7: 'pa_size',
      q: 'x',
      attributes: 'kept',
    };
    dropTermPairs(filter);
    expect(filter).toEqual({ id: '10', q: 'x', attributes: 'kept' });
  });
});

describe('failed and unreadable pages', () => {
  // The stream replays, so a late listener may at once receive the last value, such as the null
  // from an earlier load; the tests therefore look at the latest entry.
  const failures = () => {
    const out: Array<ListLoadFailure | null> = [];
    bloc.loadFailure.subscribe((f) => out.push(f));
    return out;
  };

  it('tells a failed first page, and a new load of the list clears it', async () => {
    const told = failures();
    // The status is 200, so the failure comes from decoding the text id; it is reported through
    // the same path as a failed request.
    store.failNext('vantoro-products', { status: 200, body: '[{"id": "one"}]' });
    await expect(bloc.fetchAllProducts('10')).rejects.toThrow(DecodeError);
    expect(told.at(-1)).toMatchObject({ kind: 'first', error: expect.any(DecodeError) as unknown });
    expect(seen.loading.at(-1)).toBe(false);

    // The failed load left an empty list and no running load, so this call neither serves the
    // cache nor joins anything, but requests page 1 again.
    await bloc.fetchAllProducts('10');
    expect(told.at(-1)).toBeNull();
    expect(bloc.products['10']).toHaveLength(10);
  });

  it('tells a failed next page apart from the first', async () => {
    await bloc.fetchAllProducts('10');
    const told = failures();
    store.failNext('vantoro-products', { status: 503, body: '' });
    await expect(bloc.loadMore('10')).rejects.toThrow('(503)');
    // The kind tells a listener that the products already loaded are still there and just the next
    // page is missing.
    expect(told.at(-1)).toMatchObject({ kind: 'more' });
    // The page counter stayed: the same page is asked for again, and the failure goes.
    await bloc.loadMore('10');
    expect(told.at(-1)).toBeNull();
    expect(listRequests().map((f) => f.page)).toEqual(['1', '2', '2']);
  });

  it('counts a left-out product in the page size, so the list pages on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await bloc.fetchAllProducts('10');
    // The id is read from a normal load first, so that the product made unreadable is certain to
    // be on page 1.
    const bad = bloc.products['10']![2]!.id;
    // Without the reset, the cached ten products would be shown again and the changed reply would
    // not be fetched.
    bloc.reset();
    store.variants = { unreadableProduct: bad };
    await bloc.fetchAllProducts('10');
    expect(ids(bloc.products['10']!)).not.toContain(bad);
    expect(bloc.products['10']).toHaveLength(9);
    // Has-more is decided on page.size, which still counts the left-out product, and not on the
    // nine products kept.
    expect(seen.hasMore.at(-1)).toBe(true);
    await bloc.loadMore('10');
    // Nine from the first page and ten from the second.
    expect(bloc.products['10']).toHaveLength(19);
  });
});
