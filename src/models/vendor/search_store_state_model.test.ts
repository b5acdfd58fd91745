/*
 * Tests the store search against an API whose replies are held back until the test releases them.
 * `held` keeps the settling function of each request under its search text, and `answer` settles
 * one with store names or an error. This lets a test choose the order of replies and look at the
 * state while a request is still open.
 */
import { describe, expect, it } from 'vitest';
import { SearchStoreStateModel } from './search_store_state_model.ts';
import type { StoresApi } from '../../blocs/stores_bloc.ts';
import type { HttpResponse } from '../../platform/http_client.ts';

function held() {
  const waiting = new Map<string, (r: HttpResponse | Error) => void>();
  const api: StoresApi = {
    post: (_p, form) =>
      new Promise((resolve, reject) =>
        waiting.set(form.search!, (r) => (r instanceof Error ? reject(r) : resolve(r))),
      ),
  };
  // Works only once the request for `text` has been posted; otherwise the lookup is undefined and
  // the call throws.
  const answer = (text: string, names: string[] | Error) =>
    waiting.get(text)!(
      names instanceof Error
        ? names
        : {
            status: 200,
            reasonPhrase: 'OK',
            headers: {},
            setCookies: [],
            body: JSON.stringify(names.map((name, i) => ({ id: i + 1, name }))),
          },
    );
  return { api, answer };
}

describe('SearchStoreStateModel', () => {
  it('keeps the newer text’s results when an older reply comes late', async () => {
    const { api, answer } = held();
    const model = new SearchStoreStateModel(api);
    const old = model.search('vo');
    const newer = model.search('volt');
    answer('volt', ['Volt Street']);
    // This reply belongs to an older generation, so `load` drops it and "Voyage" does not appear.
    answer('vo', ['Volt Street', 'Voyage']);
    await Promise.all([old, newer]);
    expect(model.value.text).toBe('volt');
    expect(model.value.stores.map((s) => s.name)).toEqual(['Volt Street']);
    // One store is less than a full page.
    expect(model.value.hasMoreItems).toBe(false);
  });

  it('a failure stops the spinner and is told', async () => {
    const { api, answer } = held();
    const model = new SearchStoreStateModel(api);
    const run = model.search('pine');
    expect(model.value.loading).toBe(true);
    answer('pine', new Error('down'));
    // Resolves despite the error, because `load` catches it and publishes it as `failure`.
    await run;
    expect(model.value.loading).toBe(false);
    expect(model.value.failure?.message).toBe('down');
  });
});
