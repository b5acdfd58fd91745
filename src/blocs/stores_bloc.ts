/**
 * The store directory: pages of the store list, loaded as the shopper scrolls.
 *
 * Ordering rules:
 * - One load at a time; a next page is not asked for while one runs.
 * - `fetchAllStores` starts the list afresh: the replies of loads it supersedes are dropped.
 * - The page counter advances only when its page has arrived; a failure clears the busy flag
 *   and is published, so the same page can be asked for again.
 */
import { ReplaySubject } from 'rxjs';
import { storeModelFromJson, type StoreModel } from '../models/vendor/store_model.ts';
import { ApiProvider, type Form } from '../resources/api_provider.ts';

export const STORES_PATH = '/wp-admin/admin-ajax.php?action=vantoro-vendors';

/** A page of this many stores or more means more may follow. */
export const STORES_PAGE_FULL = 10;

export type StoresApi = Pick<ApiProvider, 'post'>;

/** One page of the store list for `filter` (which the site client adds its keys to). */
export async function fetchStorePage(
  api: StoresApi,
  filter: Form,
  page: number,
): Promise<StoreModel[]> {
  filter.page = String(page);
  const reply = await api.post(STORES_PATH, filter);
  if (reply.status !== 200) {
    throw new Error(`Unexpected response from server: (${reply.status}) ${reply.reasonPhrase}`);
  }
  return storeModelFromJson(reply.body);
}

export class StoresBloc {
  /** The last page that arrived; 0 before the first. */
  page = 0;
  stores: StoreModel[] = [];
  hasMoreItems = true;
  isLoading = false;
  /** The stores so far; a republish after an append carries a new array. */
  readonly allStores = new ReplaySubject<StoreModel[]>(1);
  /** The failure of the latest load (with whether it was the first page), or null. */
  readonly loadFailure = new ReplaySubject<{ first: boolean; error: Error } | null>(1);
  private generation = 0;

  constructor(
    readonly filter: Form = {},
    private readonly api: StoresApi = ApiProvider(),
  ) {}

  /** Loads the first page afresh. */
  fetchAllStores(): Promise<void> {
    this.generation++;
    this.isLoading = false;
    this.page = 0;
    this.stores = [];
    this.hasMoreItems = true;
    return this.load();
  }

  /** Loads the next page, unless one is loading or none is left. */
  loadMore(): Promise<void> {
    if (this.isLoading || !this.hasMoreItems) return Promise.resolve();
    return this.load();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const first = this.page === 0;
    this.isLoading = true;
    this.loadFailure.next(null);
    try {
      const got = await fetchStorePage(this.api, this.filter, this.page + 1);
      if (generation !== this.generation) return;
      this.page += 1;
      this.stores = [...this.stores, ...got];
      this.hasMoreItems = got.length >= STORES_PAGE_FULL;
      this.isLoading = false;
      this.allStores.next(this.stores);
    } catch (e) {
      if (generation !== this.generation) return;
      this.isLoading = false;
      const error = e instanceof Error ? e : new Error(String(e));
      this.loadFailure.next({ first, error });
      throw error;
    }
  }
}
