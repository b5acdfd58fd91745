/**
 * What a windowed list hears of its scroll box: each scroll, and the heights of the box and of
 * the items it has drawn (a resize observer), for the list to place and draw its items by.
 */

export interface ScrollBoxListener {
  /** Which item each observed element shows. */
  readonly indexOf: WeakMap<Element, number>;
  /** Heights in whole pixels (a grid's lanes sit on pixel edges). */
  readonly wholePixels?: boolean;
  scrolled(): void;
  /** The box's own height changed. */
  viewport(height: number): void;
  /** An item's height was measured: true when the items' places changed. */
  item(index: number, height: number): boolean;
  /** After a round of measures that moved the box's height or the items' places. */
  remeasured(): void;
}

/**
 * Listens to `box`'s scrolls and the sizes of the box and the elements the returned observer
 * is given (none where the browser has no resize observer). `stop` ends both.
 */
export function watchScrollBox(
  box: HTMLElement,
  listener: ScrollBoxListener,
): { sizes: ResizeObserver | null; stop: () => void } {
  const onScroll = () => listener.scrolled();
  box.addEventListener('scroll', onScroll, { passive: true });
  if (typeof ResizeObserver === 'undefined') {
    return { sizes: null, stop: () => box.removeEventListener('scroll', onScroll) };
  }
  const sizes = new ResizeObserver((entries) => {
    let moved = false;
    for (const entry of entries) {
      // A covered page lays nothing out: a size of 0 says nothing of the item or the box.
      const measured = entry.borderBoxSize[0]?.blockSize ?? 0;
      const height = listener.wholePixels ? Math.round(measured) : measured;
      if (height <= 0) continue;
      if (entry.target === box) {
        listener.viewport(height);
        moved = true;
        continue;
      }
      const index = listener.indexOf.get(entry.target);
      if (index !== undefined && listener.item(index, height)) moved = true;
    }
    if (moved) listener.remeasured();
  });
  sizes.observe(box);
  return {
    sizes,
    stop: () => {
      box.removeEventListener('scroll', onScroll);
      sizes.disconnect();
    },
  };
}
