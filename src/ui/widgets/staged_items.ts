/**
 * Rows of a windowed list drawn in stages: the visible rows at once, the rows of the window
 * around them (drawn ahead of the scroll) a few at a time, nearest first. A page that
 * arrives near the end of the visible part thus adds its rows over a few frames, not in one
 * long task.
 */

/** The visible part of a window, as first and last index (both included). */
export interface VisibleRange {
  readonly startIndex: number;
  readonly endIndex: number;
}

export interface StagedItems<T> {
  /** The items to draw now, in their order. */
  shown: readonly T[];
  /** True when some items wait for a later frame. */
  waiting: boolean;
}

/**
 * Of the window's `items`, those to draw now: every visible one, every one drawn already
 * (`drawn` holds their keys), and at most `perFrame` of the others, nearest the visible part
 * first. Without a visible range (not measured yet) all are drawn.
 */
export function itemsToDraw<T extends { index: number; key: K }, K>(
  items: readonly T[],
  visible: VisibleRange | null,
  drawn: ReadonlySet<K>,
  perFrame: number,
): StagedItems<T> {
  if (visible === null) return { shown: items, waiting: false };
  const distance = (index: number) =>
    Math.max(visible.startIndex - index, index - visible.endIndex, 0);
  const fresh = items
    .filter((item) => distance(item.index) > 0 && !drawn.has(item.key))
    .sort((a, b) => distance(a.index) - distance(b.index));
  if (fresh.length <= perFrame) return { shown: items, waiting: false };
  const later = new Set(fresh.slice(perFrame).map((item) => item.key));
  return { shown: items.filter((item) => !later.has(item.key)), waiting: true };
}
