/**
 * A staggered grid of a fixed number of equal columns whose tiles keep their content's
 * height. Each tile goes to the column that is shortest above it, by the heights measured so
 * far (a tile not measured yet counts as the average), so the columns stay balanced.
 * A tile's height is taken once, when it is first laid out, so tiles never hop columns later.
 *
 * Given the scroll box it sits in, the grid is windowed: only the tiles in and near the
 * visible part of the box are on the page, so long lists stay light however far they grow.
 */
import {
  observeElementOffset,
  useVirtualizer,
  type Key,
  type VirtualItem,
} from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { itemsToDraw, type VisibleRange } from '../widgets/staged_items.ts';

/**
 * The column of every tile, in order: each goes to the column with the least height above
 * it (the leftmost of equal ones). `heights` holds the measured tiles; others use the average.
 */
export function assignColumns(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  columns: number,
): number[] {
  const n = Math.max(1, Math.floor(Number.isFinite(columns) ? columns : 1));
  const known = [...heights.values()];
  const guess = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : 1;
  const sums = new Array<number>(n).fill(0);
  return keys.map((key) => {
    let best = 0;
    for (let c = 1; c < n; c++) if (sums[c]! < sums[best]!) best = c;
    sums[best]! += heights.get(key) ?? guess;
    return best;
  });
}

const Tile = memo(function Tile({
  id,
  observer,
  children,
}: {
  id: string;
  observer: ResizeObserver | null;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <div ref={ref} role="listitem" data-tile={id} style={TILE}>
      {children}
    </div>
  );
});

const TILE = { minWidth: 0 } as const;
const COLUMN = { display: 'flex', flexDirection: 'column', minWidth: 0 } as const;

export interface StaggeredGridProps<T> {
  items: readonly T[];
  columns: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  label?: string;
  /** The scroll box the grid sits in; with it the grid is windowed. */
  scroller?: RefObject<HTMLElement | null>;
  /** The height a tile is taken to have before it is measured (windowed grids). */
  estimatedHeight?: number;
}

export function StaggeredGrid<T>(props: StaggeredGridProps<T>) {
  return props.scroller ? (
    <WindowedGrid {...props} scroller={props.scroller} />
  ) : (
    <WholeGrid {...props} />
  );
}

function WholeGrid<T>({ items, columns, keyOf, renderItem, label }: StaggeredGridProps<T>) {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  // One observer for all tiles; each tile's first height is kept.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          setHeights((old) => {
            let next: Map<string, number> | null = null;
            for (const entry of entries) {
              const id = (entry.target as HTMLElement).dataset.tile;
              const h = entry.contentRect.height;
              if (!id || h <= 0 || old.has(id)) continue;
              next ??= new Map(old);
              next.set(id, h);
            }
            return next ?? old;
          });
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const n = Math.max(1, Math.floor(columns));
  const keys = items.map((item, i) => keyOf(item, i));
  const assigned = assignColumns(keys, heights, n);
  const byColumn: ReactNode[][] = Array.from({ length: n }, () => []);
  items.forEach((item, i) => {
    byColumn[assigned[i]!]!.push(
      <Tile key={keys[i]} id={keys[i]!} observer={observer}>
        {renderItem(item, i)}
      </Tile>,
    );
  });
  return (
    <div
      role="list"
      aria-label={label}
      data-testid="staggered-grid"
      data-count={items.length}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`,
        alignItems: 'start',
      }}
    >
      {byColumn.map((tiles, c) => (
        <div key={c} data-column={c} style={COLUMN}>
          {tiles}
        </div>
      ))}
    </div>
  );
}

/**
 * The distance from the top of the scroll box's content to `el`, kept current while the
 * content above it changes height (pictures arriving, blocks drawn in stages).
 */
export function useOffsetInScroller(
  scroller: RefObject<HTMLElement | null>,
  el: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const box = scroller.current;
    const target = el.current;
    if (!box || !target) return;
    const measure = () => {
      const next =
        target.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setOffset((old) => (Math.abs(old - next) < 0.5 ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // What sits above the grid, up to the scroll box: any change of its height moves the grid.
    const observer = new ResizeObserver(measure);
    for (let node: Element | null = target; node && node !== box; node = node.parentElement) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
        observer.observe(above);
      }
    }
    return () => observer.disconnect();
  }, [scroller, el]);
  return offset;
}

/** New tiles outside the visible part are added a row a frame (see `itemsToDraw`). */
function useTilesInStages(
  tiles: readonly VirtualItem[],
  visible: VisibleRange | null,
  perFrame: number,
): readonly VirtualItem[] {
  // The keys drawn by the last commit; a tile that left the window is new when it comes back.
  const drawn = useRef<ReadonlySet<Key>>(new Set());
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  // eslint-disable-next-line react-hooks/refs -- what the last commit drew; a render that is thrown away changes nothing here
  const { shown, waiting } = itemsToDraw(tiles, visible, drawn.current, perFrame);
  useEffect(() => {
    drawn.current = new Set(shown.map((tile) => tile.key));
    if (!waiting) return;
    const frame = requestAnimationFrame(() => startTransition(drawAgain));
    return () => cancelAnimationFrame(frame);
  });
  return shown;
}

/**
 * The scroll position as the virtualizer sees it, reported inside a transition: the grid's
 * redraw for tiles coming into the window is then done in slices between frames, not in one
 * task inside the scroll event.
 */
const offsetInTransition: typeof observeElementOffset = (instance, report) =>
  observeElementOffset(instance, (offset, scrolling) =>
    startTransition(() => report(offset, scrolling)),
  );

function WindowedGrid<T>({
  items,
  columns,
  keyOf,
  renderItem,
  label,
  scroller,
  estimatedHeight = 320,
}: StaggeredGridProps<T> & { scroller: RefObject<HTMLElement | null> }) {
  const n = Math.max(1, Math.floor(columns));
  const list = useRef<HTMLDivElement | null>(null);
  const offset = useOffsetInScroller(scroller, list);
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid reads the virtualizer afresh at every render
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedHeight,
    getItemKey: (i) => keyOf(items[i]!, i),
    lanes: n,
    overscan: 2 * n,
    scrollMargin: offset,
    observeElementOffset: offsetInTransition,
    // Rows are drawn with the next frame, not inside each scroll event.
    useFlushSync: false,
    // A scroll that brings no tile in or out moves none: the grid is redrawn only when the
    // tiles on the page change, and the positions and the height are written straight to
    // the elements (as `top`: a moved transform would give every tile a layer of its own).
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const containerRef = useCallback(
    (el: HTMLDivElement | null) => {
      list.current = el;
      virtualizer.containerRef(el);
    },
    [virtualizer],
  );
  const range = virtualizer.range;
  const tiles = useTilesInStages(
    virtualizer.getVirtualItems(),
    range ? { startIndex: range.startIndex, endIndex: range.endIndex } : null,
    n,
  );
  const width = 100 / n;
  // Plain elements with inline positions: a class per position would add a style rule for
  // every tile drawn, and each new rule makes the browser match the page's styles anew.
  // The grid's height is its own (size and layout contained), so tiles coming and going and
  // growing inside it never lay out the rest of the home again.
  return (
    <div
      ref={containerRef}
      role="list"
      aria-label={label}
      data-testid="staggered-grid"
      data-count={items.length}
      style={{
        position: 'relative',
        height: virtualizer.getTotalSize(),
        contain: 'size layout style',
      }}
    >
      {tiles.map((tile) => (
        <div
          key={tile.key}
          ref={virtualizer.measureElement}
          data-index={tile.index}
          data-tile={String(tile.key)}
          role="listitem"
          aria-posinset={tile.index + 1}
          aria-setsize={items.length}
          style={{
            position: 'absolute',
            top: tile.start - offset,
            insetInlineStart: `${tile.lane * width}%`,
            width: `${width}%`,
            minWidth: 0,
            contain: 'layout style',
          }}
        >
          {renderItem(items[tile.index]!, tile.index)}
        </div>
      ))}
    </div>
  );
}
