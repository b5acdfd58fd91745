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
