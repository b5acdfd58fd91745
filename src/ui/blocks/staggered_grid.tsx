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
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { nextDrawn, runsShort, sameSpan, type RowSpan } from '../widgets/row_window.ts';
import { TileLanes } from './tile_lanes.ts';
import { useLaidOutAfter } from '../widgets/laid_out_after.ts';
import { watchScrollBox } from '../widgets/scroll_box_watch.ts';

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

/** Tiles drawn above and below the visible ones (nearest first). */
const AHEAD = 16;
/**
 * The tiles ahead are drawn when fewer than `REFILL` are ready on a side, `BATCH` at a time
 * (as the product list draws its rows): every frame that changes the grid's elements costs the
 * browser a good part of a refresh however little it changes, so a few commits of many tiles
 * beat a row of tiles every few frames.
 */
const REFILL = 4;
const BATCH = 12;

const NOTHING: RowSpan = { first: 0, last: -1 };

/** True when `outer` holds every tile of `inner`. */
const holds = (outer: RowSpan, inner: RowSpan) =>
  inner.last < inner.first || (outer.first <= inner.first && inner.last <= outer.last);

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
  const listTop = useOffsetInScroller(scroller, list);
  const keys = useMemo(() => items.map((item, i) => keyOf(item, i)), [items, keyOf]);
  const { lanes, observe, drawn, version } = useTileWindow(
    scroller,
    listTop,
    keys,
    n,
    estimatedHeight,
  );
  // After every commit that draws or moves tiles.
  useLaidOutAfter(list, version);
  const width = 100 / n;
  const tiles = [];
  for (let i = drawn.first; i <= Math.min(drawn.last, items.length - 1); i++) {
    tiles.push(
      <GridTile
        key={keys[i]}
        id={keys[i]!}
        item={items[i]!}
        index={i}
        count={items.length}
        top={lanes.start(i)}
        inset={`${lanes.lane(i) * width}%`}
        width={`${width}%`}
        renderItem={renderItem}
        observe={observe}
      />,
    );
  }
  // Plain elements with inline positions: a class per position would add a style rule for
  // every tile drawn, and each new rule makes the browser match the page's styles anew.
  // The grid's height is its own (size and layout contained), so tiles coming and going and
  // growing inside it never lay out the rest of the home again.
  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      data-testid="staggered-grid"
      data-count={items.length}
      style={{ position: 'relative', height: lanes.total(), contain: 'size layout style' }}
    >
      {tiles}
    </div>
  );
}

/**
 * The tiles of `keys` to draw in `scroller` (whose content the grid starts `listTop` pixels
 * into), as the product list draws its rows: the visible ones at once, those around them a
 * batch at a time when they run short. A scroll event reads the scroll position and redraws
 * the grid only when the tiles to draw change; the tiles' heights come from a resize observer
 * (`observe` is the tiles' ref), so nothing reads layout while the shopper scrolls.
 */
function useTileWindow(
  scroller: RefObject<HTMLElement | null>,
  listTop: number,
  keys: readonly string[],
  laneCount: number,
  estimate: number,
) {
  // Measured heights and lanes by tile key: a page that arrives, or a tile drawn again,
  // keeps them.
  const [heights] = useState(() => new Map<string, number>());
  const [laneOf] = useState(() => new Map<string, number>());
  const count = keys.length;
  const lanes = useMemo(() => {
    const next = new TileLanes(estimate, laneCount, laneOf);
    next.reset(keys, (i) => heights.get(keys[i]!));
    return next;
  }, [keys, heights, laneOf, laneCount, estimate]);
  const [drawn, setSpan] = useState<RowSpan>(NOTHING);
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);
  // What the handlers below work from, as of the last render and the last scroll event.
  const state = useRef({ drawn, lanes, keys, listTop, scrollTop: 0, viewport: 0, frame: 0 });
  const setDrawn = useCallback((next: RowSpan) => {
    // Within the tiles there are as of the last render.
    const last = Math.min(next.last, state.current.lanes.count - 1);
    setSpan((old) => (old.first === next.first && old.last === last ? old : { ...next, last }));
  }, []);
  const [indexOf] = useState(() => new WeakMap<Element, number>());
  // A page that arrives brings the next tiles ahead with it where they run short: the
  // grid's length, the tiles' places and the new tiles change the page in one commit.
  const [counted, setCounted] = useState(count);
  if (counted !== count) {
    setCounted(count);
    // The scroll position and the viewport as the last scroll event and resize left them.
    /* eslint-disable react-hooks/refs -- read once a page arrives, not in every render */
    const { scrollTop, viewport } = state.current;
    const visible = lanes.visible(scrollTop - listTop, viewport);
    /* eslint-enable react-hooks/refs */
    if (count > counted && runsShort(drawn, visible, AHEAD, BATCH, count)) {
      setSpan(nextDrawn(drawn, visible, AHEAD, count, BATCH));
    }
  }

  /** The tiles in sight at the last scroll position. */
  const seen = useCallback(() => {
    const s = state.current;
    return s.lanes.visible(s.scrollTop - s.listTop, s.viewport);
  }, []);
  /** The tiles to draw next (see `nextDrawn`), or null when they are drawn already. */
  const advance = useCallback(
    (extra: number) => {
      const s = state.current;
      const visible = seen();
      const next = nextDrawn(s.drawn, visible, AHEAD, s.lanes.count, extra);
      if (sameSpan(next, s.drawn)) return null;
      const urgent = !holds(s.drawn, visible);
      s.drawn = next;
      return { next, urgent };
    },
    [seen],
  );
  /**
   * Draws the tiles ahead when they run short (see `REFILL`), after the frame: tiles out of
   * sight as a transition, which gives way to the browser's frames every few milliseconds;
   * tiles coming into sight at once.
   */
  const step = useCallback(() => {
    const s = state.current;
    if (!runsShort(s.drawn, seen(), AHEAD, REFILL, s.lanes.count)) return;
    const drawing = advance(BATCH);
    if (!drawing) return;
    if (drawing.urgent) setDrawn(drawing.next);
    else startTransition(() => setDrawn(drawing.next));
  }, [advance, seen, setDrawn]);
  /** Asks for one `step` with the next frame (once however often it is asked). */
  const schedule = useCallback(() => {
    const s = state.current;
    if (s.frame !== 0) return;
    s.frame = requestAnimationFrame(() => {
      s.frame = 0;
      step();
    });
  }, [step]);

  // The tiles in view are drawn before the browser paints: a page, a new list, a new height.
  useLayoutEffect(() => {
    const s = state.current;
    s.lanes = lanes;
    s.keys = keys;
    s.listTop = listTop;
    s.drawn = drawn;
    const drawing = advance(0);
    // The tiles in view depend on the layout measured here, and are drawn before the paint.
    if (drawing) setDrawn(drawing.next);
  }, [lanes, keys, listTop, drawn, advance, setDrawn]);

  // The scroll position, the viewport's height and the tiles' heights, as they change.
  const [observer, setObserver] = useState<ResizeObserver | null>(null);
  // A box drawn in the same commit as the grid gets its element after the grid's layout
  // effects: it is taken up once the commit is done.
  const [lateBox, setLateBox] = useState<HTMLElement | null>(null);
  const watching = useRef(false);
  useEffect(() => {
    if (!watching.current && scroller.current) setLateBox(scroller.current);
  }, [scroller]);
  useLayoutEffect(() => {
    const box = scroller.current ?? lateBox;
    if (!box) return;
    watching.current = true;
    const s = state.current;
    s.scrollTop = box.scrollTop;
    // Not laid out yet (or no layout at all, as under test): a screen's height.
    s.viewport = box.clientHeight || window.innerHeight;
    const first = advance(0);
    // The first tiles depend on the box's height read here.
    if (first) setDrawn(first.next);
    // A scroll draws at once only tiles that come into sight undrawn; tiles ahead of the
    // view follow with the next frame.
    const watch = watchScrollBox(box, {
      indexOf,
      wholePixels: true,
      scrolled: () => {
        s.scrollTop = box.scrollTop;
        if (!holds(s.drawn, seen())) {
          const drawing = advance(0);
          if (drawing) setDrawn(drawing.next);
        }
        schedule();
      },
      viewport: (height) => {
        s.viewport = height;
      },
      item: (index, height) => {
        const key = s.keys[index];
        if (key === undefined) return false;
        const start = s.lanes.start(index);
        heights.set(key, height);
        const old = s.lanes.setHeight(index, height);
        if (old === null) return false;
        // A tile above the view that grows or shrinks leaves the tiles in view where they were.
        if (start + s.listTop < s.scrollTop) box.scrollTop += height - old;
        return true;
      },
      remeasured,
    });
    if (watch.sizes) setObserver(watch.sizes);
    return () => {
      watching.current = false;
      watch.stop();
    };
  }, [scroller, lateBox, seen, advance, schedule, heights, indexOf, setDrawn]);

  // After every redraw (a page, a measured tile, a tile drawn): more tiles with the next frame.
  useEffect(schedule);
  useEffect(() => () => cancelAnimationFrame(state.current.frame), []);

  const observe = useCallback(
    (tile: HTMLElement | null, index: number) => {
      if (!tile || !observer) return;
      indexOf.set(tile, index);
      observer.observe(tile);
      return () => observer.unobserve(tile);
    },
    [observer, indexOf],
  );
  // What the grid shows changes with the tiles drawn, their places and the list.
  const version = `${drawn.first} ${drawn.last} ${measured} ${count}`;
  return { drawn, lanes, observe, version };
}

interface GridTileProps<T> {
  id: string;
  item: T;
  index: number;
  count: number;
  top: number;
  inset: string;
  width: string;
  renderItem: (item: T, index: number) => ReactNode;
  observe: (tile: HTMLElement | null, index: number) => (() => void) | undefined;
}

/**
 * A tile of the windowed grid at its place. Its paint is its own (`contain: paint`, with room
 * for the card's shadow), so a tile drawn or moved repaints nothing around it.
 */
const GridTile = memo(function GridTile<T>({
  id,
  item,
  index,
  count,
  top,
  inset,
  width,
  renderItem,
  observe,
}: GridTileProps<T>) {
  const ref = useCallback((tile: HTMLElement | null) => observe(tile, index), [observe, index]);
  return (
    <div
      ref={ref}
      data-index={index}
      data-tile={id}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{
        position: 'absolute',
        top,
        insetInlineStart: inset,
        width,
        minWidth: 0,
        contain: 'layout style paint',
        overflowClipMargin: 8,
      }}
    >
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: GridTileProps<T>) => ReactNode;
