/**
 * The state of one product search screen: the request map posted with every search, the page
 * counter of the current query, the results so far and three replaying streams (each hands its
 * last value to a new listener at once).
 *
 * Ordering rules:
 * - A new query supersedes the one running: the reply to an older text is dropped, so it never
 *   replaces the results of a newer one.
 * - One further page is in flight at a time, and none while a query's first page loads.
 * - The page counter advances only when its page has arrived; a failed page is asked for again.
 * - Paging stops after an empty page, until the next query.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import type { ListPage } from '../models/decoding.ts';
import { productPageFromJson, type Product } from '../models/product_model.ts';
import { ApiProvider, type Form } from '../resources/api_provider.ts';

export const FAILED_TO_LOAD_PRODUCTS = 'Failed to load products';

/** What the bloc needs of the site client. */
export type SearchApi = Pick<ApiProvider, 'fetchProducts'>;

export class SearchBloc {
  /** The form of every search request: "q", "page" and whatever the opener's map holds. */
  filter: Form = {};
  /** Page number of the current query. */
  page = 1;
  /** Whether the screen may ask for the next page. */
  hasMoreItems = true;
  /** The results of the current query, pages appended. */
  results: Product[] = [];
  readonly apiProvider: SearchApi;

  private readonly _hasMoreItems = new ReplaySubject<boolean>(1);
  private readonly _isLoading = new ReplaySubject<boolean>(1);
  private readonly _results = new ReplaySubject<Product[]>(1);

  /** Bumped by every new query; replies of an older one are dropped. */
  private generation = 0;
  /** The text of the newest query; null before the first. */
  private query: string | null = null;
  /** Whether the newest query's first page has arrived. */
  private firstPageLoaded = false;
  private loadingFirstPage = false;
  private loadingMore = false;
  private disposed = false;

  constructor(apiProvider: SearchApi = ApiProvider()) {
    this.apiProvider = apiProvider;
  }

  /** True while further pages may come; drives the spinner under the results. */
  get hasMoreItemsStream(): Observable<boolean> {
    return this._hasMoreItems;
  }

  /** True while the first page of a query is being fetched. */
  get isLoadingStream(): Observable<boolean> {
    return this._isLoading;
  }

  /** The results list after every page. */
  get resultsStream(): Observable<Product[]> {
    return this._results;
  }

  /** True while a page of the current query is on its way. */
  get busy(): boolean {
    return this.loadingFirstPage || this.loadingMore;
  }

  /** Starts a new query from its first page. */
  async fetchSearchResults(query: string): Promise<void> {
    const generation = ++this.generation;
    this.query = query;
    this.firstPageLoaded = false;
    this.loadingFirstPage = true;
    // A further page of the previous query no longer counts.
    this.loadingMore = false;
    this.filter.q = query;
    this.page = 1;
    this.filter.page = '1';
    this.publish(this._isLoading, true);

    let page: ListPage<Product>;
    try {
      const reply = await this.apiProvider.fetchProducts(this.filter);
      if (reply.status !== 200) throw new Error(FAILED_TO_LOAD_PRODUCTS);
      page = productPageFromJson(reply.body);
    } catch (e) {
      if (generation === this.generation) {
        this.loadingFirstPage = false;
        this.publish(this._isLoading, false);
      }
      throw e;
    }
    if (generation !== this.generation) return;
    this.loadingFirstPage = false;
    this.firstPageLoaded = true;
    this.publish(this._isLoading, false);
    this.results = page.items;
    this.publish(this._results, this.results);
    this.hasMoreItems = page.size > 0;
    this.publish(this._hasMoreItems, this.hasMoreItems);
  }

  /**
   * Appends the next page of the current query. Nothing happens for a text other than the
   * current query's (a newer text is on its way through the debounce), before the query's
   * first page has arrived, while a page is on its way, or after an empty page.
   */
  async loadMoreSearchResults(query: string): Promise<void> {
    if (query !== this.query || !this.firstPageLoaded || this.busy || !this.hasMoreItems) return;
    const generation = this.generation;
    const next = this.page + 1;
    this.loadingMore = true;
    this.filter.q = query;
    this.filter.page = String(next);
    this.publish(this._hasMoreItems, true);

    let page: ListPage<Product>;
    try {
      const reply = await this.apiProvider.fetchProducts(this.filter);
      if (reply.status !== 200) throw new Error(FAILED_TO_LOAD_PRODUCTS);
      page = productPageFromJson(reply.body);
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
    if (generation !== this.generation) return;
    this.page = next;
    // A new list each time, so that views comparing by identity see the change.
    this.results = [...this.results, ...page.items];
    this.publish(this._results, this.results);
    if (page.size === 0) {
      this.hasMoreItems = false;
      this.publish(this._hasMoreItems, false);
    }
  }

  /** Closes the streams; replies that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this._hasMoreItems.complete();
    this._isLoading.complete();
    this._results.complete();
  }

  private publish<T>(subject: ReplaySubject<T>, value: T): void {
    if (!this.disposed) subject.next(value);
  }
}

/** Pause in typing after which the text is searched for. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * The typing side of the search field: every change restarts one timer, and when typing has
 * paused for `delay` the field's text at that moment is searched for. An empty text starts
 * nothing and leaves the last results.
 */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly currentText: () => string,
    private readonly search: (text: string) => void,
    private readonly delay = SEARCH_DEBOUNCE_MS,
  ) {}

  /** The field's text changed. */
  changed(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      const text = this.currentText();
      if (text !== '') this.search(text);
    }, this.delay);
  }

  /** Drops a pending search (the screen closes). */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
