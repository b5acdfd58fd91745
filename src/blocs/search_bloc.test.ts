/*
 * Exercises the search bloc and its typing debounce without a network or real waiting. Requests
 * are held by a hand-driven client, so a test decides when and in which order replies arrive, and
 * can then check what the streams last showed. The debounce tests run on fake timers, and the
 * final one joins both halves. A typical test starts a query without awaiting it, answers the
 * recorded request, and only then awaits the query; awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http_client.ts';
import type { Form } from '../resources/api_provider.ts';
import type { Product } from '../models/product_model.ts';
import {
  FAILED_TO_LOAD_PRODUCTS,
  SearchBloc,
  SearchDebounce,
  type SearchApi,
} from './search_bloc.ts';

/**
 * One recorded request together with the means to settle it: reply resolves it with a status, fail
 * rejects it as a broken transport would.
 */
interface Sent {
  form: Form;
  reply: (status: number, products?: Array<{ id: number; name: string }>) => void;
  fail: (error: Error) => void;
}

/** A site client whose replies the test gives by hand, in any order. */
class HandApi implements SearchApi {
  readonly sent: Sent[] = [];

  fetchProducts(params: Form): Promise<HttpResponse> {
    // The bloc posts the same map every time and rewrites "q" and "page" in it, so a copy is
    // needed. Without it, the page numbers of two requests would both read '2' once the second was
    // sent.
    const form = { ...params };
    return new Promise((resolve, reject) => {
      // The promise's executor runs at once, so the request is already recorded when the bloc's
      // call returns to the test. That is why last() can be used with no await in between.
      this.sent.push({
        form,
        reply: (status, products = []) =>
          resolve({
            status,
            reasonPhrase: status === 200 ? 'OK' : 'Error',
            headers: {},
            setCookies: [],
            body: status === 200 ? JSON.stringify(products) : '{"message":"down"}',
          }),
        fail: reject,
      });
    });
  }

  last(): Sent {
    const sent = this.sent.at(-1);
    if (!sent) throw new Error('nothing sent');
    return sent;
  }
}

const products = (...ids: number[]) => ids.map((id) => ({ id, name: `Product ${id}` }));
const ids = (list: Product[] | undefined) => (list ?? []).map((p) => p.id);

/** The last value of each stream (replaying streams hand it over on subscription). */
function lastValues(bloc: SearchBloc) {
  // A field stays undefined until its stream has published something. Values are delivered
  // synchronously, so this object is up to date right after each publish.
  const seen: { loading?: boolean; more?: boolean; results?: Product[] } = {};
  bloc.isLoadingStream.subscribe((v) => (seen.loading = v));
  bloc.hasMoreItemsStream.subscribe((v) => (seen.more = v));
  bloc.resultsStream.subscribe((v) => (seen.results = v));
  return seen;
}

describe('SearchBloc', () => {
  let api: HandApi;
  let bloc: SearchBloc;

  beforeEach(() => {
    api = new HandApi();
    bloc = new SearchBloc(api);
  });

  it('sends the first page of a query and publishes its results', async () => {
    const seen = lastValues(bloc);
    const done = bloc.fetchSearchResults('shirt');
    // The flag is published before the bloc's first await, so it is visible while the request is
    // still open.
    expect(seen.loading).toBe(true);
    expect(api.last().form).toMatchObject({ q: 'shirt', page: '1' });
    api.last().reply(200, products(1, 2));
    await done;
    expect(seen).toMatchObject({ loading: false, more: true });
    expect(ids(seen.results)).toEqual([1, 2]);
  });

  it('keeps the opener’s request map and writes the query into that same map', async () => {
    const filter: Form = { id: '20', on_sale: '1' };
    bloc.filter = filter;
    const done = bloc.fetchSearchResults('phone');
    expect(api.last().form).toMatchObject({ id: '20', on_sale: '1', q: 'phone', page: '1' });
    api.last().reply(200, []);
    await done;
    // Reading the opener's own variable, not bloc.filter, proves that the map was neither copied
    // nor replaced.
    expect(filter.q).toBe('phone');
  });

  it('an empty first page stops paging and shows no spinner', async () => {
    const seen = lastValues(bloc);
    const done = bloc.fetchSearchResults('nothing');
    api.last().reply(200, []);
    await done;
    expect(seen).toMatchObject({ loading: false, more: false, results: [] });
    // The empty page turned hasMoreItems off, so this call returns before sending and the request
    // count stays at one.
    await bloc.loadMoreSearchResults('nothing');
    expect(api.sent).toHaveLength(1);
  });

  it('drops the reply to an older text, whichever arrives last', async () => {
    const seen = lastValues(bloc);
    const older = bloc.fetchSearchResults('sh');
    const newer = bloc.fetchSearchResults('shirt');
    // Both requests are open here; the second is answered first so that the older reply arrives
    // last.
    const [first, second] = api.sent;
    second!.reply(200, products(7));
    await newer;
    first!.reply(200, products(1, 2, 3));
    await older;
    expect(ids(seen.results)).toEqual([7]);
    expect(seen.loading).toBe(false);

    // Paging continues the newer query from its own first page.
    const more = bloc.loadMoreSearchResults('shirt');
    // The dropped reply left the counter at 1, so the next page asked for is 2.
    expect(api.last().form).toMatchObject({ q: 'shirt', page: '2' });
    api.last().reply(200, products(8));
    await more;
    expect(ids(seen.results)).toEqual([7, 8]);
  });

  it('a slow older failure does not touch the newer query’s streams', async () => {
    const seen = lastValues(bloc);
    const older = bloc.fetchSearchResults('sh');
    const newer = bloc.fetchSearchResults('shirt');
    const [first] = api.sent;
    first!.reply(500);
    // The older caller still gets its error; only the shared loading flag is left alone, because
    // the newer query is still running.
    await expect(older).rejects.toThrow(FAILED_TO_LOAD_PRODUCTS);
    expect(seen.loading).toBe(true);
    api.last().reply(200, products(1));
    await newer;
    expect(seen.loading).toBe(false);
  });

  it('pages until an empty page, one page request at a time', async () => {
    const seen = lastValues(bloc);
    const first = bloc.fetchSearchResults('bag');
    // No further page before the first has arrived.
    await bloc.loadMoreSearchResults('bag');
    expect(api.sent).toHaveLength(1);
    api.last().reply(200, products(1, 2));
    await first;

    const page2 = bloc.loadMoreSearchResults('bag');
    expect(seen.more).toBe(true);
    // A second end-of-list while page 2 is on its way sends nothing.
    await bloc.loadMoreSearchResults('bag');
    expect(api.sent.map((s) => s.form.page)).toEqual(['1', '2']);
    api.last().reply(200, products(3));
    await page2;
    // The counter moves from 1 to 2 only now that page 2 has arrived.
    expect(bloc.page).toBe(2);

    const page3 = bloc.loadMoreSearchResults('bag');
    expect(api.last().form.page).toBe('3');
    api.last().reply(200, []);
    await page3;
    // An empty page still counts as arrived, so the counter reaches 3 even though no results were
    // added.
    expect(bloc.page).toBe(3);
    expect(seen.more).toBe(false);
    expect(ids(seen.results)).toEqual([1, 2, 3]);

    await bloc.loadMoreSearchResults('bag');
    expect(api.sent).toHaveLength(3);

    // A new query starts again from page 1.
    const again = bloc.fetchSearchResults('bags');
    expect(api.last().form).toMatchObject({ q: 'bags', page: '1' });
    api.last().reply(200, products(4));
    await again;
    expect(bloc.page).toBe(1);
    expect(ids(seen.results)).toEqual([4]);
  });

  // The two failures take different paths: a 503 resolves and is turned into an error by the
  // status check, while the transport failure rejects the request itself. Both must release the
  // in-flight flag, or the retry below would send nothing.
  it.each([
    ['a status other than 200', (s: Sent) => s.reply(503)],
    ['a transport failure', (s: Sent) => s.fail(new Error('offline'))],
  ])(
    'a further page that fails (%s) keeps the page counter and is asked for again',
    async (_, failIt) => {
      const seen = lastValues(bloc);
      const first = bloc.fetchSearchResults('lamp');
      api.last().reply(200, products(1));
      await first;

      const failed = bloc.loadMoreSearchResults('lamp');
      failIt(api.last());
      await expect(failed).rejects.toThrow();
      expect(bloc.page).toBe(1);
      expect(seen.more).toBe(true);

      const retry = bloc.loadMoreSearchResults('lamp');
      expect(api.last().form.page).toBe('2');
      api.last().reply(200, products(2));
      await retry;
      expect(ids(seen.results)).toEqual([1, 2]);
    },
  );

  it('a failed first page clears the loading flag and keeps the earlier results', async () => {
    const seen = lastValues(bloc);
    const first = bloc.fetchSearchResults('tea');
    api.last().reply(200, products(1));
    await first;

    const second = bloc.fetchSearchResults('coffee');
    expect(seen.loading).toBe(true);
    api.last().reply(500);
    await expect(second).rejects.toThrow(FAILED_TO_LOAD_PRODUCTS);
    expect(seen.loading).toBe(false);
    // Results are replaced only after a successful reply, so the list from 'tea' survives the
    // failure of 'coffee'.
    expect(ids(seen.results)).toEqual([1]);
  });

  it('a further page of a text other than the current query is not asked for', async () => {
    const first = bloc.fetchSearchResults('tea');
    api.last().reply(200, products(1));
    await first;
    // Such a call resolves quietly instead of throwing, so only the request count shows that it
    // was ignored.
    await bloc.loadMoreSearchResults('teapot');
    expect(api.sent).toHaveLength(1);
  });

  it('a page that arrives after a new query started is dropped', async () => {
    const seen = lastValues(bloc);
    const first = bloc.fetchSearchResults('tea');
    api.last().reply(200, products(1));
    await first;
    const more = bloc.loadMoreSearchResults('tea');
    // Page two must be kept before the next query starts, because last() will then return the
    // request for 'cup'.
    const pageTwo = api.last();
    const next = bloc.fetchSearchResults('cup');
    pageTwo.reply(200, products(2));
    // A superseded page resolves without an error; it just changes neither the results nor the
    // counter.
    await more;
    api.last().reply(200, products(9));
    await next;
    expect(ids(seen.results)).toEqual([9]);
    expect(bloc.page).toBe(1);
  });
});

describe('SearchDebounce', () => {
  // Timers must be faked before a debounce schedules anything, and the real ones are put back
  // after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Stands in for the search field: the debounce reads the text through a callback when its timer
  // fires, so it sees the latest value and not the one at the time of the change.
  function typing() {
    let text = '';
    const searched: string[] = [];
    const debounce = new SearchDebounce(
      () => text,
      (q) => searched.push(q),
    );
    const type = (next: string) => {
      text = next;
      debounce.changed();
    };
    return { type, searched, debounce };
  }

  // The changes fall at 0, 120 and 419 ms. The second timer would have fired at 420, one
  // millisecond after it is replaced; the last one is due at 719, so nothing is sent at 718.
  it('three quick letters send one search with all three, 300 ms after the last', () => {
    const { type, searched } = typing();
    type('s');
    vi.advanceTimersByTime(120);
    type('sh');
    vi.advanceTimersByTime(299);
    type('shi');
    vi.advanceTimersByTime(299);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['shi']);
  });

  it('a cleared field starts nothing', () => {
    const { type, searched } = typing();
    type('s');
    // Clearing replaces the timer for 's' with a new one, which does fire but finds an empty text
    // and skips the search.
    type('');
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual([]);
  });

  it('a pending search is dropped when the screen closes', () => {
    const { type, searched, debounce } = typing();
    type('lamp');
    debounce.cancel();
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual([]);
  });

  it('drives the bloc: the pause sends one request with the text of that moment', async () => {
    const api = new HandApi();
    const bloc = new SearchBloc(api);
    let text = '';
    const debounce = new SearchDebounce(
      () => text,
      (q) => void bloc.fetchSearchResults(q).catch(() => undefined),
    );
    // Changes come at 0, 100 and 200 ms and the loop ends at 300, so the last timer is due at 500,
    // exactly when the 200 ms advance below finishes.
    for (const next of ['b', 'ba', 'bag']) {
      text = next;
      debounce.changed();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(api.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(api.sent.map((s) => s.form.q)).toEqual(['bag']);
  });
});
