/**
 * The code of the home's block kinds, fetched by family (banners, categories, products,
 * stores) when a block of the family is first to be drawn, so the start carries none of it.
 * The families of a home's first frame are started as early as the design is known (the
 * page's start-up script preloads them; see index.html), the others once the home has drawn.
 * A failed fetch is kept as a failure until it is tried again.
 */
import type { ComponentType } from 'react';

export type KindFamily = 'banner' | 'category' | 'product' | 'store';

/** The family of a block kind (its wire name's first word), or null for an unknown kind. */
export function kindFamily(blockType: string | null): KindFamily | null {
  const match = /^(banner|category|product|store)[A-Z]/.exec(blockType ?? '');
  return match ? (match[1] as KindFamily) : null;
}

/** A family's views by block kind. The props each takes are the kind's own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type KindViews = Readonly<Record<string, ComponentType<any>>>;

const LOADERS: Record<KindFamily, () => Promise<KindViews>> = {
  banner: () =>
    import('./banners/banners.tsx').then((m) => ({
      bannerGrid: m.BannerGrid,
      bannerList: m.BannerList,
      bannerScroll: m.BannerScroll,
      bannerSlider: m.BannerSlider,
    })),
  category: () =>
    import('./categories/categories.tsx').then((m) => ({
      categoryGrid: m.CategoryGrid,
      categoryList: m.CategoryList,
      categoryScroll: m.CategoryScroll,
      categorySlider: m.CategorySlider,
      categoryListTile: m.CategoryListTile,
      categoryPresets: m.CategoryPresets,
    })),
  product: () =>
    import('./products/products.tsx').then((m) => ({
      productGrid: m.ProductBlockGrid,
      productList: m.ProductList,
      productScroll: m.ProductCardScroll,
      productSlider: m.ProductSlider,
    })),
  store: () =>
    import('./stores/stores.tsx').then((m) => ({
      storeList: m.StoreCard,
      storeListTile: m.StoreList,
      storeScroll: m.StoreCardScroll,
      storeSlider: m.StoreSlider,
    })),
};

export type KindState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly views: KindViews }
  | { readonly status: 'failed'; readonly error: unknown };

const LOADING: KindState = { status: 'loading' };

export class KindRegistry {
  private readonly states = new Map<KindFamily, KindState>();
  private readonly loads = new Map<KindFamily, Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loaders: Record<KindFamily, () => Promise<KindViews>> = LOADERS) {}

  /** Where the family's code is: loading (also before it was asked for), ready or failed. */
  state(family: KindFamily): KindState {
    return this.states.get(family) ?? LOADING;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Starts fetching the families not yet asked for; completes when each has arrived or
   * failed (never rejects). A failed family is fetched again only by `retry`.
   */
  load(families: Iterable<KindFamily>): Promise<void> {
    return Promise.all([...new Set(families)].map((f) => this.start(f))).then(() => undefined);
  }

  /** Fetches a failed family again. */
  retry(family: KindFamily): Promise<void> {
    if (this.state(family).status !== 'failed') return this.start(family);
    this.loads.delete(family);
    this.set(family, LOADING);
    return this.start(family);
  }

  private start(family: KindFamily): Promise<void> {
    let load = this.loads.get(family);
    if (!load) {
      load = this.loaders[family]().then(
        (views) => this.set(family, { status: 'ready', views }),
        (error: unknown) => this.set(family, { status: 'failed', error }),
      );
      this.loads.set(family, load);
    }
    return load;
  }

  private set(family: KindFamily, state: KindState): void {
    this.states.set(family, state);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one registry. */
export const blockKinds = new KindRegistry();

/**
 * Fetches `families`, waiting at most `waitMs`: what has not arrived by then is drawn with a
 * ring until it does.
 */
export function loadKindsWithin(families: Iterable<KindFamily>, waitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  return Promise.race([blockKinds.load(families), late]).finally(() => clearTimeout(timer));
}

/** The families among `values` (as the page's script or the stored list names them). */
export function kindFamilies(values: unknown): KindFamily[] {
  if (!Array.isArray(values)) return [];
  return values.filter((v): v is KindFamily => typeof v === 'string' && v in LOADERS);
}
