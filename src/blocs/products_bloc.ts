/**
 * The state of one paged product list: the request map posted with every list request, the
 * products loaded so far per category id with their page counters and has-more flags, and the
 * filterable attributes of the list's category with the shopper's term choice.
 *
 * What the screens draw comes on replaying streams (each hands its last value to a new
 * listener at once): the list, its has-more and loading flags (first page, next page), the
 * attributes, and the failure of the shown list's latest load (so a failed load is told, not
 * shown as an empty list). The published lists are the cached list objects themselves, so a later append is seen by
 * whoever holds the list.
 *
 * Ordering rules:
 * - One load per category id is in flight at a time: a second first-page load joins the one
 *   running, and a next page is not asked for while any load of the id runs.
 * - `reset`, `applyFilter` and `clearFilter` supersede the loads running for the current id:
 *   their replies are dropped, so an old order or filter never mixes into the new list.
 * - A page counter advances only when its page has arrived; a failed page is asked for again.
 * - A next page is shown once its rows are ready (`PageReadier`); it counts as on its way
 *   until then, and a reply superseded meanwhile is dropped all the same.
 * - Only the current id's list and flags are published; a late reply for another id goes
 *   into that id's cache only.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import type { AttributesModel } from '../models/attributes_model.ts';
import type { Product } from '../models/product_model.ts';
import { ApiProvider, type Form } from '../resources/api_provider.ts';
import { log } from '../functions/log.ts';

/** A reply of this many products or more means the list can grow. */
export const PAGE_FULL = 6;

export const PRODUCT_ATTRIBUTES_PATH = '/wp-admin/admin-ajax.php?action=vantoro-product-attributes';

/** What the bloc needs of the site client. */
export type ProductsApi = Pick<ApiProvider, 'fetchProductList' | 'post'>;

/**
 * Readies what the rows of a next page show (their pictures) before the page is shown, so
 * its rows are drawn once, complete; it settles within a bounded time and never fails.
 */
export type PageReadier = (items: readonly Product[]) => Promise<void>;

/**
 * A price-range end as the request writes it: the shortest decimal form of the number, with a
 * fractional part always present (0 is "0.0", 1500 is "1500.0", 99.5 stays "99.5").
 */
export function priceText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** The keys of the store's attribute filter pairs ("attribute_term3", "attributes3"). */
const TERM_PAIR_KEY = /^(attribute_term|attributes)\d+$/;

/**
 * The chosen terms as the store's filter pairs, numbered from 0 across all attributes in list
 * order (attributes, then their terms): "attribute_term"j = the term id, "attributes"j = its
 * taxonomy. A running number, so that a colour and a size at the same place in their own
 * lists do not overwrite each other.
 */
export function termPairs(attributes: readonly AttributesModel[] | null): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  let j = 0;
  for (const attribute of attributes ?? []) {
    for (const term of attribute.terms ?? []) {
      if (term.selected !== true) continue;
      pairs.push(
        [`attribute_term${j}`, String(term.termId)],
        [`attributes${j}`, term.taxonomy ?? ''],
      );
      j++;
    }
  }
  return pairs;
}

/** Removes every attribute filter pair from a request map. */
export function dropTermPairs(filter: Form): void {
  for (const key of Object.keys(filter)) if (TERM_PAIR_KEY.test(key)) delete filter[key];
}

/** The (taxonomy, term id) pairs a request map filters by. */
function filteredTerms(filter: Form): Set<string> {
  const terms = new Set<string>();
  for (const [key, value] of Object.entries(filter)) {
    const m = /^attribute_term(\d+)$/.exec(key);
    if (m) terms.add(`${filter[`attributes${m[1]}`] ?? ''}|${value}`);
  }
  return terms;
}

/** A failed load of the list shown: its first page, or a next page. */
export interface ListLoadFailure {
  readonly kind: 'first' | 'more';
  readonly error: unknown;
}

interface Load {
  readonly generation: number;
  readonly kind: 'first' | 'more';
  readonly done: Promise<void>;
}

export class ProductsBloc {
  /** Products loaded so far for each category id, in arrival order. */
  readonly products: Record<string, Product[]> = {};
  /** Whether the id's list can grow. */
  readonly hasMore: Record<string, boolean> = {};
  /** Number of pages of the id's list that have arrived. */
  readonly pages: Record<string, number> = {};
  /** Filterable attributes of the list's category; null until they arrive. */
  attributes: AttributesModel[] | null = null;
  /** The request map; the product list screen replaces it by the map its opener gave. */
  filter: Form = {};
  readonly apiProvider: ProductsApi;
  private readonly readyPage: PageReadier;

  private readonly _allProducts = new ReplaySubject<Product[]>(1);
  private readonly _allAttributes = new ReplaySubject<AttributesModel[]>(1);
  private readonly _hasMoreItems = new ReplaySubject<boolean>(1);
  private readonly _isLoadingProducts = new ReplaySubject<boolean>(1);
  private readonly _isLoadingMore = new ReplaySubject<boolean>(1);
  private readonly _loadFailure = new ReplaySubject<ListLoadFailure | null>(1);

  /** Bumped for an id whenever its list is emptied for a new load; older replies are dropped. */
  private readonly generations = new Map<string, number>();
  private readonly loads = new Map<string, Load>();
  private disposed = false;
  /** The last value of `isLoadingMore` (none published yet: null). */
  private loadingMoreShown: boolean | null = null;

  constructor(
    apiProvider: ProductsApi = ApiProvider(),
    readyPage: PageReadier = () => Promise.resolve(),
  ) {
    this.apiProvider = apiProvider;
    this.readyPage = readyPage;
  }

  /** True once `dispose` has run. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  get allProducts(): Observable<Product[]> {
    return this._allProducts;
  }

  get allAttributes(): Observable<AttributesModel[]> {
    return this._allAttributes;
  }

  get hasMoreItems(): Observable<boolean> {
    return this._hasMoreItems;
  }

  get isLoadingProducts(): Observable<boolean> {
    return this._isLoadingProducts;
  }

  /**
   * Whether a next page of the shown list is on its way (false until one is asked for): the
   * footer alone follows it, so asking for a page redraws nothing else.
   */
  get isLoadingMore(): Observable<boolean> {
    return this._isLoadingMore;
  }

  /** The failure of the shown list's latest load; null once another load of it starts. */
  get loadFailure(): Observable<ListLoadFailure | null> {
    return this._loadFailure;
  }

  /** The category id the request map names now. */
  private get currentId(): string {
    return this.filter.id ?? '';
  }

  /** Shows the id's list: the cached one when it holds products, else its first page. */
  fetchAllProducts(id: string): Promise<void> {
    this.filter.id = id;
    const cached = this.products[id];
    this.showLoadingMore();
    if (cached !== undefined && cached.length > 0) {
      this.publish(this._loadFailure, null);
      this.publish(this._allProducts, cached);
      // The footer follows the list shown.
      const more = this.hasMore[id];
      if (more !== undefined) this.publish(this._hasMoreItems, more);
      return Promise.resolve();
    }
    const running = this.loads.get(id);
    if (running?.kind === 'first' && cached !== undefined) {
      this.publish(this._allProducts, cached);
      this.publish(this._isLoadingProducts, true);
      return running.done;
    }

    const generation = this.supersede(id);
    this.showLoadingMore();
    const list: Product[] = [];
    this.products[id] = list;
    this.filter.page = '1';
    this.publish(this._loadFailure, null);
    this.publish(this._allProducts, list);
    this.publish(this._isLoadingProducts, true);
    // The map holds the shopper's location among the common parameters: only name the page.
    log.debug(`product list: category ${id}, page 1`);

    const done = this.apiProvider.fetchProductList(this.filter).then(
      (page) => {
        if (!this.isCurrentLoad(id, generation)) return;
        this.loads.delete(id);
        list.push(...page.items);
        this.pages[id] = 1;
        // The store's page size counts, products left out as unreadable included.
        this.hasMore[id] = page.size >= PAGE_FULL;
        if (this.currentId === id) {
          this.publish(this._allProducts, list);
          this.publish(this._isLoadingProducts, false);
          this.publish(this._hasMoreItems, this.hasMore[id]);
        }
      },
      (error: unknown) => {
        if (!this.isCurrentLoad(id, generation)) return;
        this.loads.delete(id);
        if (this.currentId === id) {
          this.publish(this._isLoadingProducts, false);
          this.publish<ListLoadFailure | null>(this._loadFailure, { kind: 'first', error });
        }
        throw error;
      },
    );
    this.loads.set(id, { generation, kind: 'first', done });
    return done;
  }

  /**
   * Fetches and appends the id's next page; nothing while a load of the id runs, nor once
   * its last page has come (a request sent late, as from a moment between frames, finds the
   * list complete).
   */
  loadMore(id: string): Promise<void> {
    const list = this.products[id];
    const loaded = this.pages[id];
    // Nothing to continue before a first page has arrived, after the last one, while a load
    // runs, or once closed.
    if (
      list === undefined ||
      loaded === undefined ||
      this.hasMore[id] === false ||
      this.loads.has(id) ||
      this.disposed
    ) {
      return Promise.resolve();
    }
    const generation = this.generations.get(id) ?? 0;
    const next = loaded + 1;
    this.filter.page = String(next);
    if (this.currentId === id) this.publish(this._loadFailure, null);

    const done = this.apiProvider.fetchProductList(this.filter).then(
      async (page) => {
        if (!this.isCurrentLoad(id, generation)) return;
        await this.readyPage(page.items).catch(() => undefined);
        if (!this.isCurrentLoad(id, generation)) return;
        this.loads.delete(id);
        this.showLoadingMore();
        list.push(...page.items);
        this.pages[id] = next;
        if (this.currentId === id) this.publish(this._allProducts, list);
        if (page.size < PAGE_FULL) {
          this.hasMore[id] = false;
          if (this.currentId === id) this.publish(this._hasMoreItems, false);
        }
      },
      (error: unknown) => {
        if (!this.isCurrentLoad(id, generation)) return;
        this.loads.delete(id);
        this.showLoadingMore();
        if (this.currentId === id)
          this.publish<ListLoadFailure | null>(this._loadFailure, { kind: 'more', error });
        throw error;
      },
    );
    this.loads.set(id, { generation, kind: 'more', done });
    this.showLoadingMore();
    return done;
  }

  /** Empties the current id's list, so that the next `fetchAllProducts` fetches anew. */
  reset(): void {
    const id = this.currentId;
    this.supersede(id);
    this.showLoadingMore();
    this.products[id] = [];
  }

  /** Loads the filterable attributes of the current id. */
  async fetchProductsAttributes(): Promise<void> {
    log.debug('filter attributes of category', this.currentId);
    // The decoder's code (only the filter screen needs it) comes beside the reply.
    const decoder = import('../models/attributes_model.ts');
    // A failed request is what is told; the decoder's own failure only when it is needed.
    decoder.catch(() => undefined);
    const reply = await this.apiProvider.post(PRODUCT_ATTRIBUTES_PATH, {
      category: this.currentId,
    });
    if (reply.status !== 200) {
      throw new Error(`Unexpected response from server: (${reply.status}) ${reply.reasonPhrase}`);
    }
    const attributes = (await decoder).filterModelFromJson(reply.body);
    if (this.disposed) return;
    this.attributes = attributes;
    this.showAppliedTerms();
  }

  /**
   * Sets the ticks to what the request map filters by, nothing else: for the attributes when
   * they arrive, and when the filter screen is left without "Apply".
   */
  showAppliedTerms(): void {
    if (this.attributes === null) return;
    const filtered = filteredTerms(this.filter);
    for (const attribute of this.attributes) {
      for (const term of attribute.terms ?? []) {
        term.selected = filtered.has(`${term.taxonomy ?? ''}|${String(term.termId)}`);
      }
    }
    this.publish(this._allAttributes, this.attributes);
  }

  /**
   * Writes the price range and the chosen terms into the request map and reloads the current
   * list. An end that is not a finite number (no upper bound known) is left out of the map.
   * The map then filters by exactly the ticked terms: pairs of terms unticked since are gone.
   */
  applyFilter(min: number, max: number): Promise<void> {
    this.emptyCurrentList();
    for (const [key, value] of [
      ['min_price', min],
      ['max_price', max],
    ] as const) {
      if (Number.isFinite(value)) this.filter[key] = priceText(value);
      else delete this.filter[key];
    }
    dropTermPairs(this.filter);
    for (const [key, value] of termPairs(this.attributes)) this.filter[key] = value;
    return this.fetchAllProducts(this.currentId);
  }

  /** Drops the term choice (keys and ticks) and reloads the current list; prices stay. */
  clearFilter(): Promise<void> {
    dropTermPairs(this.filter);
    if (this.attributes !== null) {
      for (const attribute of this.attributes) {
        for (const term of attribute.terms ?? []) term.selected = false;
      }
      this.publish(this._allAttributes, this.attributes);
    }
    this.emptyCurrentList();
    return this.fetchAllProducts(this.currentId);
  }

  /** Closes the streams; replies that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    this._loadFailure.complete();
    this._allProducts.complete();
    this._allAttributes.complete();
    this._hasMoreItems.complete();
    this._isLoadingProducts.complete();
    this._isLoadingMore.complete();
  }

  /** Empties the current id's list in place and drops the loads running for it. */
  private emptyCurrentList(): void {
    const id = this.currentId;
    this.supersede(id);
    this.showLoadingMore();
    const list = this.products[id];
    if (list !== undefined) list.length = 0;
  }

  /**
   * Starts a new generation for the id: loads running for it no longer count, and its list
   * starts again from page 1.
   */
  private supersede(id: string): number {
    const generation = (this.generations.get(id) ?? 0) + 1;
    this.generations.set(id, generation);
    this.loads.delete(id);
    delete this.pages[id];
    return generation;
  }

  /** Publishes whether a next page of the shown list is on its way, when that changed. */
  private showLoadingMore(): void {
    const more = this.loads.get(this.currentId)?.kind === 'more';
    if (more === this.loadingMoreShown) return;
    this.loadingMoreShown = more;
    this.publish(this._isLoadingMore, more);
  }

  private isCurrentLoad(id: string, generation: number): boolean {
    return !this.disposed && this.generations.get(id) === generation;
  }

  private publish<T>(subject: ReplaySubject<T>, value: T): void {
    if (!this.disposed) subject.next(value);
  }
}
