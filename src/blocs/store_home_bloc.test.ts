/*
 * Checks the store scoping and the store home bloc against an in-memory client, with no network.
 * The fake answers the document request with one fixed body and takes each later page from a
 * queue, noting the form it was asked with. Paging tests load the document first, because
 * `loadMoreProducts` returns without a request while there is none.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { StoreHomeBloc, scopeToStore, type StoreHomeApi } from './store_home_bloc.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import type { Form } from '../resources/api_provider.ts';

function reply(status: number, body: unknown): HttpResponse {
  return {
    status,
    reasonPhrase: status === 200 ? 'OK' : 'Error',
    headers: {},
    setCookies: [],
    body: JSON.stringify(body),
  };
}

const products = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}` }));

/**
 * A number in `pages` resolves to that many products and an `Error` rejects. A request beyond the
 * queue rejects with "no page", so an unplanned request cannot pass for an empty page.
 */
function fakeApi(document: unknown, pages: Array<number | Error>) {
  const forms: Form[] = [];
  const api: StoreHomeApi = {
    post: () => Promise.resolve(reply(200, document)),
    fetchProductList: (form) => {
      // The bloc reuses one `filter` object for its requests, so without the copy each recorded
      // form would show the page number written last.
      forms.push({ ...form });
      const next = pages.shift();
      if (next instanceof Error || next === undefined)
        return Promise.reject(next ?? new Error('no page'));
      return Promise.resolve({ items: products(next, 100) as never, skipped: 0 } as never);
    },
  };
  return { api, forms };
}

describe('scopeToStore', () => {
  it.each([
    ['wcfm', { vendor: '7' }],
    [null, { vendor: '7' }],
    ['product_vendor', { vendor: '', wcpv_product_vendors: '7' }],
  ])('vendor type %s scopes with %o', (type, expected) => {
    const params: Form = { lang: 'en' };
    const undo = scopeToStore(params, type, 7);
    expect(params).toEqual({ lang: 'en', ...expected });
    undo();
    expect(params).toEqual({ lang: 'en' });
  });

  // Each undo restores what its own call found: the inner one saved "17", the outer one saved an
  // absent key. They must therefore run innermost first.
  it('closing an inner store page scopes to the outer store again', () => {
    const params: Form = {};
    const outer = scopeToStore(params, 'wcfm', 17);
    const inner = scopeToStore(params, 'wcfm', 23);
    expect(params.vendor).toBe('23');
    inner();
    expect(params).toEqual({ vendor: '17' });
    outer();
    expect(params).toEqual({});
  });
});

describe('StoreHomeBloc', () => {
  // 9 and 10 lie on either side of `STORE_PAGE_FULL`, which is compared with `>=`.
  it.each([
    [9, false],
    [10, true],
  ])(
    'a document with %i products sets hasMoreItems %s; absent categories are an empty list',
    async (n, more) => {
      const bloc = new StoreHomeBloc(fakeApi({ recentProducts: products(n) }, []).api);
      await bloc.fetchStoreDetails();
      expect(bloc.hasMoreItems).toBe(more);
      const details = await firstValueFrom(bloc.storeDetailsStream);
      expect(details.categories).toEqual([]);
      expect(details.recentProducts).toHaveLength(n);
    },
  );

  // The counter goes 1, 2 (10 + 10 = 20 products), 3 and back to 2 on the failure, then 3 again.
  // That last page brings 3 products, which makes 23 and ends the paging.
  it('pages on success only; a failed page puts the counter back and clears the busy flag', async () => {
    const { api, forms } = fakeApi({ recentProducts: products(10) }, [10, new Error('down'), 3]);
    const bloc = new StoreHomeBloc(api);
    await bloc.fetchStoreDetails();
    await bloc.loadMoreProducts();
    expect(bloc.storeDetails?.recentProducts).toHaveLength(20);
    await expect(bloc.loadMoreProducts()).rejects.toThrow('down');
    expect(bloc.page).toBe(2);
    expect(bloc.isLoading).toBe(false);
    await bloc.loadMoreProducts();
    expect(forms.map((f) => f.page)).toEqual(['2', '3', '3']);
    expect(bloc.hasMoreItems).toBe(false);
    expect(bloc.storeDetails?.recentProducts).toHaveLength(23);
  });

  it('asks for one page at a time', async () => {
    const { api, forms } = fakeApi({ recentProducts: products(10) }, [10, 10]);
    const bloc = new StoreHomeBloc(api);
    await bloc.fetchStoreDetails();
    // The first call sets `isLoading` before its first await, so the second returns at once and
    // the second queued page stays unused.
    await Promise.all([bloc.loadMoreProducts(), bloc.loadMoreProducts()]);
    expect(forms).toHaveLength(1);
  });

  it('a document other than 200 fails and tells the failure', async () => {
    const api: StoreHomeApi = {
      post: () => Promise.resolve(reply(500, {})),
      fetchProductList: () => Promise.reject(new Error('unused')),
    };
    const bloc = new StoreHomeBloc(api);
    await expect(bloc.fetchStoreDetails()).rejects.toThrow('(500)');
    // The subject replays its latest value only, so this late subscriber gets the error and not
    // the null published when the load began.
    expect((await firstValueFrom(bloc.loadFailure))?.message).toContain('(500)');
  });
});
