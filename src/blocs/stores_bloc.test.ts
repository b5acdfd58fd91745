/*
 * Checks the paging of the store directory with a client whose replies are held back until the
 * test lets them go. That makes it possible to call the bloc while a request is still open and to
 * settle requests at a chosen moment. `asked` shows which pages were requested, and `release`
 * settles the oldest open request.
 */
import { describe, expect, it } from 'vitest';
import { StoresBloc, type StoresApi } from './stores_bloc.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import type { Form } from '../resources/api_provider.ts';

const stores = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `S${from + i}` }));

function ok(body: unknown): HttpResponse {
  return {
    status: 200,
    reasonPhrase: 'OK',
    headers: {},
    setCookies: [],
    body: JSON.stringify(body),
  };
}

/** A client whose replies the test releases one by one. */
function heldApi() {
  const asked: Form[] = [];
  // Holds one settler per open request, in the order asked. The request is sent synchronously
  // inside `fetchAllStores` and `loadMore`, so a test can release it directly after the call.
  const waiting: Array<(r: HttpResponse | Error) => void> = [];
  const api: StoresApi = {
    post: (_path, form) => {
      asked.push({ ...form });
      return new Promise((resolve, reject) =>
        waiting.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      );
    },
  };
  return { api, asked, release: (r: HttpResponse | Error) => waiting.shift()!(r) };
}

describe('StoresBloc', () => {
  it('pages one load at a time, advances on success only, and stops on a short page', async () => {
    const { api, asked, release } = heldApi();
    const bloc = new StoresBloc({ stores: '1' }, api);
    const first = bloc.fetchAllStores();
    // Page 1 is still open here, so this call resolves without a request and leaves no entry in
    // `asked`.
    void bloc.loadMore();
    release(ok(stores(10, 1)));
    await first;
    const failed = bloc.loadMore();
    release(new Error('down'));
    await expect(failed).rejects.toThrow('down');
    const again = bloc.loadMore();
    release(ok(stores(3, 11)));
    await again;
    // The failure left `page` at 1, so the retry asks for page 2 again.
    expect(asked.map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(asked[0]!.stores).toBe('1');
    expect(bloc.stores.map((s) => s.id)).toHaveLength(13);
    expect(bloc.hasMoreItems).toBe(false);
    await bloc.loadMore();
    expect(asked).toHaveLength(3);
  });

  // The first release answers the superseded load, whose generation is now behind, so its ten
  // stores are ignored and its promise still resolves. Only the two stores of the second load
  // remain.
  it('drops the late reply of a list that was started afresh', async () => {
    const { api, release } = heldApi();
    const bloc = new StoresBloc({}, api);
    const old = bloc.fetchAllStores();
    const fresh = bloc.fetchAllStores();
    release(ok(stores(10, 100)));
    release(ok(stores(2, 1)));
    await Promise.all([old, fresh]);
    expect(bloc.stores.map((s) => s.id)).toEqual([1, 2]);
  });
});
