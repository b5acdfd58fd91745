/**
 * One store's home page: its document (blocks, settings, theme, first page of recent products,
 * categories) and the later pages of its recent products, and the store scoping that limits
 * the site client's requests to that store while the page is open.
 *
 * Ordering rules:
 * - The store document is asked for once per load; a reply that arrives after `dispose` is
 *   dropped.
 * - One recent-products page is in flight at a time; the page counter stays advanced only
 *   when its page has arrived, and a failure puts it back and clears the busy flag, so the
 *   same page can be asked for again.
 */
import { ReplaySubject } from 'rxjs';
import { storeDetailsFromJson, type StoreDetails } from '../models/vendor/store_details_model.ts';
import { ApiProvider, type Form } from '../resources/api_provider.ts';

export const STORE_DETAILS_PATH = '/wp-admin/admin-ajax.php?action=vantoro-store_details';

/** A page of this many products or more means more may follow. */
export const STORE_PAGE_FULL = 10;

/** What the bloc needs of the site client. */
export type StoreHomeApi = Pick<ApiProvider, 'post' | 'fetchProductList'>;

/** The two keys a store page scopes the common parameters with. */
export const STORE_SCOPE_KEYS = ['vendor', 'wcpv_product_vendors'] as const;

/**
 * Limits every request that merges the common parameters to the store `storeId`: on a site
 * whose vendor type is "product_vendor", "vendor" is empty and "wcpv_product_vendors" holds the
 * id; elsewhere "vendor" holds it. Returns the undo: it puts back both keys as they were before
 * (absent keys are removed again), so closing a store page opened from inside another store
 * page scopes the requests to the outer store again.
 */
export function scopeToStore(
  commonParams: Form,
  vendorType: string | null | undefined,
  storeId: number,
): () => void {
  const saved = STORE_SCOPE_KEYS.map((key) => [key, commonParams[key]] as const);
  commonParams.vendor = '';
  const key = vendorType === 'product_vendor' ? 'wcpv_product_vendors' : 'vendor';
  commonParams[key] = String(storeId);
  return () => {
    for (const [k, value] of saved) {
      if (value === undefined) delete commonParams[k];
      else commonParams[k] = value;
    }
  };
}

export class StoreHomeBloc {
  /** The number of the last recent-products page that arrived (page 1 is in the document). */
  page = 1;
  storeDetails: StoreDetails | null = null;
  /** The form of the next recent-products request; the site client merges its keys in. */
  readonly filter: Form = {};
  hasMoreItems = false;
  isLoading = false;
  /** The store document; every event carries the same object after a change. */
  readonly storeDetailsStream = new ReplaySubject<StoreDetails>(1);
  /** The failure of the latest document load, or null once one succeeded or a retry runs. */
  readonly loadFailure = new ReplaySubject<Error | null>(1);
  /** The failure of the latest recent-products page, or null. */
  readonly moreFailure = new ReplaySubject<Error | null>(1);
  private disposed = false;
  private generation = 0;

  constructor(private readonly api: StoreHomeApi = ApiProvider()) {}

  /** Loads the store document (the store id travels as the scoping key only). */
  async fetchStoreDetails(): Promise<void> {
    const generation = ++this.generation;
    this.loadFailure.next(null);
    try {
      const reply = await this.api.post(STORE_DETAILS_PATH, {});
      if (reply.status !== 200) {
        throw new Error(`Unexpected response from server: (${reply.status}) ${reply.reasonPhrase}`);
      }
      const details = storeDetailsFromJson(reply.body);
      if (this.disposed || generation !== this.generation) return;
      // A store without categories is a store without category tabs.
      details.categories ??= [];
      this.storeDetails = details;
      this.page = 1;
      this.hasMoreItems = details.recentProducts.length >= STORE_PAGE_FULL;
      this.storeDetailsStream.next(details);
    } catch (e) {
      if (this.disposed || generation !== this.generation) return;
      const error = e instanceof Error ? e : new Error(String(e));
      this.loadFailure.next(error);
      throw error;
    }
  }

  /** Appends the next page of recent products; ignored while a page is loading. */
  async loadMoreProducts(): Promise<void> {
    const details = this.storeDetails;
    if (this.isLoading || details === null) return;
    const generation = this.generation;
    this.page += 1;
    this.filter.page = String(this.page);
    this.isLoading = true;
    this.moreFailure.next(null);
    try {
      const { items } = await this.api.fetchProductList(this.filter);
      if (this.disposed || generation !== this.generation) return;
      details.recentProducts.push(...items);
      this.hasMoreItems = items.length >= STORE_PAGE_FULL;
      this.isLoading = false;
      this.storeDetailsStream.next(details);
    } catch (e) {
      if (this.disposed || generation !== this.generation) return;
      this.page -= 1;
      this.isLoading = false;
      const error = e instanceof Error ? e : new Error(String(e));
      this.moreFailure.next(error);
      throw error;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
