import { createContext, useContext } from 'react';
import type { PageEntry } from './navigation.ts';

/** What a pushed page knows of itself. */
export interface PageRouteScope {
  readonly entry: PageEntry;
  readonly isTop: boolean;
  readonly fullscreenDialog: boolean;
  /** Closes this page with `result` when it is the top page. */
  pop(result?: unknown): void;
}

export const PageRouteContext = createContext<PageRouteScope | null>(null);

/** The page this view is drawn in; null on the base (the home shell). */
export function usePageRoute(): PageRouteScope | null {
  return useContext(PageRouteContext);
}

/** True while pushed pages lie over the base (the home shell). */
export const BaseCoveredContext = createContext(false);

/**
 * True while another page lies over the one this view is drawn in: nothing of it can be seen,
 * so work that only adds to what is shown can wait until it comes back to the top.
 */
export function usePageCovered(): boolean {
  const route = useContext(PageRouteContext);
  const baseCovered = useContext(BaseCoveredContext);
  return route ? !route.isTop : baseCovered;
}
