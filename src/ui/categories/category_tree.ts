/**
 * What the category screens compute from the settings document: which layout the store
 * asks for, the top level and the children of a category, and the grid measures. No view
 * code: the screens draw what these give.
 */
import type { Category } from '../../models/category_model.ts';

/** The nine category layouts, by the number in their settings value ("layout1" … "layout9"). */
export type CategoryLayout = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

const LAYOUTS: readonly CategoryLayout[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * The layout a settings value names, compared exactly (letter case counts). A document
 * without the value gives "layout1" when it is decoded; every value that names no layout is
 * the grid of layout 7.
 */
export function categoryLayoutOf(value: string): CategoryLayout {
  return LAYOUTS.find((n) => value === `layout${n}`) ?? 7;
}

/** The categories without a parent (parent 0), in document order. */
export function topLevelCategories(categories: readonly Category[]): Category[] {
  return categories.filter((c) => c.parent === 0);
}

/**
 * The direct children of `category` in `categories`, in document order. Looked up by id, so a
 * category kept from an older document still finds its children in the current one.
 */
export function childrenOf(categories: readonly Category[], category: Category): Category[] {
  if (category.id === null) return [];
  return categories.filter((c) => c.parent === category.id && c !== category);
}

/** Whole columns of `columnWidth` in `width`; at least one, however narrow the screen. */
export function columnCount(width: number, columnWidth: number): number {
  if (!(width > 0) || !(columnWidth > 0)) return 1;
  return Math.max(1, Math.floor(width / columnWidth));
}

/** Space round every grid tile: 8 px on each side. */
export const TILE_INSET = 8;

/**
 * The side of a square grid tile: the cell width (`width` / `columns`) less the space round
 * the card; never negative.
 */
export function tileSide(width: number, columns: number): number {
  const c = Math.max(1, columns);
  return Math.max(0, (width - 2 * TILE_INSET * c) / c);
}

/** The key under which an expanding tile remembers whether it is open. */
export function tileKey(category: Category): string {
  return `category-${category.id ?? 'none'}`;
}
