/*
 * Checks how WishListBloc pages, removes repeats, removes products and recovers from failures.
 * Most tests give the bloc the app model of a freshly started run, so they can compare the bloc's
 * list with the model's ids and with the requests the store received. The test with overlapping
 * pages uses a stub model and api, because it needs chosen ids and a reply it can hold back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { startAppRun, withFixtureStore } from '../../fixture-store/testing.ts';
import { DEMO_CUSTOMER } from '../../fixture-store/seed/users.ts';
import type { AppStateModel } from '../models/app_state_model.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { WishListBloc } from './wishlist_bloc.ts';

let store: FixtureStore;
let model: AppStateModel;
withFixtureStore((started) => (store = started));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Has to come before `startAppRun`, so that the run starts with this customer signed in.
  store.variants = { signedInAs: DEMO_CUSTOMER.id };
  model = await startAppRun();
});

const asked = (action: string) => store.requests.filter((r) => r.action === action);
const ids = (bloc: WishListBloc) => bloc.products.map((p) => p.id);

function reply(body: unknown, status = 200): HttpResponse {
  return { status, reasonPhrase: 'OK', headers: {}, setCookies: [], body: JSON.stringify(body) };
}

describe('WishListBloc', () => {
  it('pages to the short page, then asks nothing more; the app ids follow the list', async () => {
    const bloc = new WishListBloc(model);
    const ends: boolean[] = [];
    bloc.hasMoreItems.subscribe((more) => ends.push(more));
    await bloc.getWishList();
    expect(ids(bloc)).toEqual([101, 102, 103, 104, 105, 106]);
    // Six products are a full page (6 is not below WISHLIST_PAGE_SIZE), so the end is not known
    // yet. Page 2 brings 2, which ends the list and makes the second `loadMoreWishList` ask
    // nothing.
    expect(ends).toEqual([]);
    await bloc.loadMoreWishList();
    await bloc.loadMoreWishList();
    expect(ids(bloc)).toEqual([101, 102, 103, 104, 105, 106, 107, 108]);
    expect(model.wishListIds).toEqual(ids(bloc));
    expect(ends).toEqual([false]);
    // The first page is asked without a `page` field, hence undefined; numbering starts with '2'.
    expect(asked('vantoro-get_wishlist').map((r) => r.form.page)).toEqual([undefined, '2']);
  });

  it('appends each product once, and drops a page of a list that a reload replaced', async () => {
    const product = (id: number) => ({ id, name: `P${id}` });
    // Page 2 repeats 5 and 6, so only four of its products are new. It still counts as full,
    // because the end is judged by the page's size before repeats are dropped; otherwise page 3
    // would not be asked.
    const pages: Record<string, number[]> = {
      first: [1, 2, 3, 4, 5, 6],
      '2': [5, 6, 7, 8, 9, 10],
      '3': [10, 11],
    };
    let held: ((r: HttpResponse) => void) | null = null;
    const api = {
      post: (_path: string, form: Record<string, string>) => {
        const page = pages[form.page ?? 'first']!.map(product);
        if (form.page === '3' && held === null) {
          return new Promise<HttpResponse>((resolve) => (held = resolve));
        }
        return Promise.resolve(reply(page));
      },
    };
    const bloc = new WishListBloc({ wishListIds: [], removeFromWishList: vi.fn() }, api);
    await bloc.getWishList();
    await bloc.loadMoreWishList();
    expect(ids(bloc)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const late = bloc.loadMoreWishList();
    // The reload replaces the list while page 3 is pending, so 10 and 11 from the old list must
    // not be appended when `held` resolves.
    await bloc.getWishList();
    held!(reply(pages['3']!.map(product)));
    await late;
    expect(ids(bloc)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('removes a product at once and always posts the removal, never an addition', async () => {
    const bloc = new WishListBloc(model);
    await bloc.getWishList();
    // The model no longer lists 102 while the bloc still shows it. Removing it must still post a
    // removal, not act as a toggle that adds it again.
    model.wishListIds = model.wishListIds.filter((id) => id !== 102);
    const shown: number[][] = [];
    // The subject replays the current list on subscribing, so `shown` starts with all the
    // products; only its last entry is compared.
    bloc.wishList.subscribe((list) => shown.push(list.map((p) => p.id ?? 0)));
    await bloc.removeItemFromWishList(101);
    await bloc.removeItemFromWishList(102);
    expect(shown.at(-1)).toEqual([103, 104, 105, 106]);
    expect(model.wishListIds).not.toContain(102);
    expect(asked('vantoro-remove_wishlist').map((r) => r.form.product_id)).toEqual(['101', '102']);
    expect(asked('vantoro-add_wishlist')).toEqual([]);
  });

  it('a refused removal puts the product back where it was and fails', async () => {
    const bloc = new WishListBloc(model);
    await bloc.getWishList();
    store.failNext('vantoro-remove_wishlist', { status: 500, body: '' });
    await expect(bloc.removeItemFromWishList(103)).rejects.toThrow();
    // 103 stood at index 2 and is spliced back there, not appended. The bloc restores only its own
    // list; the model's ids, checked next, are up to `removeFromWishList`.
    expect(ids(bloc)).toEqual([101, 102, 103, 104, 105, 106]);
    expect(model.wishListIds).toContain(103);
  });

  it('a failed first page publishes nothing; a retry loads it', async () => {
    const bloc = new WishListBloc(model);
    let published = 0;
    bloc.wishList.subscribe(() => published++);
    store.failNext('vantoro-get_wishlist', { status: 500, body: 'oops' });
    await expect(bloc.getWishList()).rejects.toThrow('Failed to load wishlist');
    expect(published).toBe(0);
    // After the failed first page `page` is still 0, so loading more asks nothing. Only
    // `getWishList` can start the list.
    await bloc.loadMoreWishList();
    expect(asked('vantoro-get_wishlist')).toHaveLength(1);
    await bloc.getWishList();
    expect(published).toBe(1);
  });
});
