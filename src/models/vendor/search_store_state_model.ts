/**
 * The store search: the stores whose name matches the typed text, page by page. A reply to an
 * older text never replaces the results of a newer one; a failure is published so the view
 * stops its spinner and offers Try again.
 */
import { ReplaySubject } from 'rxjs';
import { fetchStorePage, STORES_PAGE_FULL, type StoresApi } from '../../blocs/stores_bloc.ts';
import { ApiProvider, type Form } from '../../resources/api_provider.ts';
import type { StoreModel } from './store_model.ts';

export interface StoreSearchState {
  readonly text: string;
  readonly stores: readonly StoreModel[];
  readonly hasMoreItems: boolean;
  readonly loading: boolean;
  readonly failure: Error | null;
}

const EMPTY: StoreSearchState = {
  text: '',
  stores: [],
  hasMoreItems: false,
  loading: false,
  failure: null,
};

export class SearchStoreStateModel {
  private static _instance: SearchStoreStateModel | null = null;
  static get instance(): SearchStoreStateModel {
    SearchStoreStateModel._instance ??= new SearchStoreStateModel();
    return SearchStoreStateModel._instance;
  }

  private current: StoreSearchState = EMPTY;
  private page = 0;
  private generation = 0;
  readonly state = new ReplaySubject<StoreSearchState>(1);

  constructor(private readonly api: StoresApi = ApiProvider()) {
    this.state.next(EMPTY);
  }

  get value(): StoreSearchState {
    return this.current;
  }

  /** Searches afresh for `text`; an empty text clears the results. */
  search(text: string): Promise<void> {
    this.generation++;
    this.page = 0;
    if (text.trim() === '') {
      this.publish({ ...EMPTY, text });
      return Promise.resolve();
    }
    this.publish({ text, stores: [], hasMoreItems: true, loading: true, failure: null });
    return this.load();
  }

  /** The next page of the current text, unless one is loading or none is left. */
  loadMore(): Promise<void> {
    const s = this.current;
    if (s.loading || !s.hasMoreItems || s.text.trim() === '') return Promise.resolve();
    this.publish({ ...s, loading: true, failure: null });
    return this.load();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const text = this.current.text;
    const form: Form = { search: text };
    try {
      const got = await fetchStorePage(this.api, form, this.page + 1);
      if (generation !== this.generation) return;
      this.page += 1;
      this.publish({
        text,
        stores: [...this.current.stores, ...got],
        hasMoreItems: got.length >= STORES_PAGE_FULL,
        loading: false,
        failure: null,
      });
    } catch (e) {
      if (generation !== this.generation) return;
      const failure = e instanceof Error ? e : new Error(String(e));
      this.publish({ ...this.current, loading: false, failure });
    }
  }

  private publish(next: StoreSearchState): void {
    this.current = next;
    this.state.next(next);
  }
}
