/**
 * The windowed list of product rows: only the rows in and near the visible part of the scroll
 * box are on the page, each at its place; rows that scroll away lend their elements to rows
 * that come into the window.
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
  type RefObject,
} from 'react';
import type { Product } from '../../models/product_model.ts';
import { useOffsetInScroller } from '../blocks/staggered_grid.tsx';
import {
  BatchSize,
  RowOffsets,
  assignSlots,
  nextDrawn,
  runsShort,
  sameSpan,
  visibleRows,
  type RowSpan,
} from '../widgets/row_window.ts';
import { useLaidOutAfter, type BatchTiming } from '../widgets/laid_out_after.ts';
import { watchScrollBox } from '../widgets/scroll_box_watch.ts';
import { ROW_ESTIMATE, RowBody, rowData, rowKey } from './product_row.tsx';

/** Rows drawn above and below the visible ones (nearest first). */
const AHEAD = 16;
/**
 * The rows ahead are drawn when fewer than `REFILL` are ready on a side, up to `BATCH` at a
 * time: every frame that changes the list's elements costs the browser a good part of a
 * refresh however little it changes, so a few commits of many rows beat a row in every frame.
 * A page (asked for about five rows before the end) comes in with its rows in one commit, and
 * the rows it leaves ready last until the next page, so a scroll changes the page once a page.
 */
const REFILL = 3;
const BATCH = 12;
/** The fewest rows a batch draws (see `BatchSize`). */
const LEAST_BATCH = 4;
/**
 * The longest a step of drawing a batch (its style, its layout, the frame that paints it) may
 * take before the next batch is made smaller (see `BatchSize`): under the 50 ms at which
 * a task holds up what the shopper does, with room for the frame's other work. A phone as fast
 * as the phone profile keeps the full batches; a slower one draws fewer rows at a time.
 */
const STEP_BUDGET_MS = 40;

export function WindowedProductList({
  products,
  scroller,
}: {
  products: readonly Product[];
  scroller: RefObject<HTMLElement | null>;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  const listTop = useOffsetInScroller(scroller, list);
  const { slots, offsets, observe, timing } = useRowWindow(scroller, listTop, products);
  useLaidOutAfter(list, slots, timing);
  const rows = [];
  // In the order of the list (the order they are read and tabbed through), keyed by slot: a
  // row that comes into the window takes over the elements of one that left it, so scrolling
  // changes texts and attributes instead of removing rows and making new ones.
  for (const index of [...slots.keys()].sort((a, b) => a - b)) {
    const product = products[index];
    if (!product) continue;
    rows.push(
      <WindowRow
        key={slots.get(index)}
        product={product}
        index={index}
        top={offsets.start(index)}
        count={products.length}
        observe={observe}
      />,
    );
  }
  return (
    <div
      ref={list}
      data-testid="product-list"
      role="list"
      data-count={products.length}
      style={{ position: 'relative', height: offsets.total() }}
    >
      {rows}
    </div>
  );
}

/**
 * The rows of `products` to draw in `scroller` (whose content the list starts `listTop`
 * pixels into): the visible ones at once, those around them one a frame. A scroll event reads
 * the scroll position and redraws the list only when the rows to draw change; the rows'
 * heights come from a resize observer (`observe` is the rows' ref), so nothing reads layout
 * while the shopper scrolls.
 */
function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  listTop: number,
  products: readonly Product[],
) {
  // Measured heights by row key: a page that arrives, or a row drawn again, keeps them.
  const [heights] = useState(() => new Map<string, number>());
  // The list's bloc adds a page to the same list: its length tells a new page.
  const count = products.length;
  const offsets = useMemo(() => {
    const next = new RowOffsets(ROW_ESTIMATE);
    next.reset(count, (i) => heights.get(rowKey(products[i], i)));
    return next;
  }, [products, count, heights]);
  const [rows, setRows] = useState<DrawnRows>(NO_ROWS);
  const { drawn, slots } = rows;
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  // The rows drawn ahead at a time, fitted to what the last batches cost.
  const [batch] = useState(() => new BatchSize(BATCH, LEAST_BATCH, STEP_BUDGET_MS));
  // What the handlers below work from, as of the last render and the last scroll event, and
  // the rows the batch being drawn adds (0 when none is).
  const state = useRef({
    drawn,
    offsets,
    products,
    listTop,
    scrollTop: 0,
    viewport: 0,
    frame: 0,
    batchRows: 0,
  });
  const setDrawn = useCallback((next: RowSpan) => {
    const count = state.current.offsets.count;
    setRows((rows) => withSpan(rows, next, count));
  }, []);
  const [indexOf] = useState(() => new WeakMap<Element, number>());
  // A page that arrives brings the next rows ahead with it where they run short: the list's
  // length, the rows' sizes and the new rows change the page in one commit.
  const [counted, setCounted] = useState(count);
  if (counted !== count) {
    setCounted(count);
    // The scroll position and the viewport as the last scroll event and resize left them.
    /* eslint-disable react-hooks/refs -- read once a page arrives, not in every render */
    const { scrollTop, viewport } = state.current;
    const visible = visibleRows(offsets, scrollTop - listTop, viewport);
    /* eslint-enable react-hooks/refs */
    // Where fewer than a full batch are ready: the page changes the list anyway.
    if (count > counted && runsShort(drawn, visible, AHEAD, BATCH, count)) {
      const next = nextDrawn(drawn, visible, AHEAD, count, batch.current);
      // eslint-disable-next-line react-hooks/refs -- the batch this page's commit draws
      state.current.batchRows = added(drawn, next);
      setRows(withSpan(rows, next, count));
    }
  }

  /** The rows in sight at the last scroll position. */
  const seen = useCallback(() => {
    const s = state.current;
    return visibleRows(s.offsets, s.scrollTop - s.listTop, s.viewport);
  }, []);
  /** The rows to draw next (see `nextDrawn`), or null when they are drawn already. */
  const advance = useCallback(
    (extra: number) => {
      const s = state.current;
      const visible = seen();
      const next = nextDrawn(s.drawn, visible, AHEAD, s.offsets.count, extra);
      if (sameSpan(next, s.drawn)) return null;
      const urgent = !holds(s.drawn, visible);
      s.drawn = next;
      return { next, urgent };
    },
    [seen],
  );
  /**
   * Draws the rows ahead when they run short (see `REFILL`), after the frame. Rows out of
   * sight are drawn as a transition, which gives way to the browser's frames every few
   * milliseconds; rows coming into sight at once.
   */
  const step = useCallback(() => {
    const s = state.current;
    if (!runsShort(s.drawn, seen(), AHEAD, REFILL, s.offsets.count)) return;
    const from = s.drawn;
    const drawing = advance(batch.current);
    if (!drawing) return;
    s.batchRows = added(from, drawing.next);
    if (drawing.urgent) setDrawn(drawing.next);
    else startTransition(() => setDrawn(drawing.next));
  }, [advance, seen, setDrawn, batch]);
  /** Asks for one `step` with the next frame (once however often it is asked). */
  const schedule = useCallback(() => {
    const s = state.current;
    if (s.frame !== 0) return;
    s.frame = requestAnimationFrame(() => {
      s.frame = 0;
      step();
    });
  }, [step]);

  // The rows in view are drawn before the browser paints: a page, a new list, a new height.
  useLayoutEffect(() => {
    const s = state.current;
    s.offsets = offsets;
    s.products = products;
    s.listTop = listTop;
    s.drawn = drawn;
    const drawing = advance(0);
    // The rows in view depend on the layout measured here, and are drawn before the paint.
    if (drawing) setDrawn(drawing.next);
  }, [offsets, products, listTop, drawn, advance, setDrawn]);

  // The scroll position, the viewport's height and the rows' heights, as they change.
  const [observer, setObserver] = useState<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const s = state.current;
    s.scrollTop = box.scrollTop;
    // Not laid out yet (or no layout at all, as under test): a screen's height.
    s.viewport = box.clientHeight || window.innerHeight;
    const first = advance(0);
    // The first rows depend on the box's height read here.
    if (first) setDrawn(first.next);
    // A scroll draws at once only rows that come into sight undrawn; rows ahead of the view
    // follow with the next frame.
    const watch = watchScrollBox(box, {
      indexOf,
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
        const old = s.offsets.start(index + 1) - s.offsets.start(index);
        // Within a pixel of its place: the row stays, and the rows after it too.
        if (Math.abs(height - old) < 1) return false;
        heights.set(rowKey(s.products[index], index), height);
        if (!s.offsets.setHeight(index, height)) return false;
        // A row above the view that grows or shrinks leaves the rows in view where they were.
        if (s.offsets.start(index) + s.listTop < s.scrollTop) box.scrollTop += height - old;
        return true;
      },
      remeasured,
    });
    if (watch.sizes) setObserver(watch.sizes);
    return watch.stop;
  }, [scroller, seen, advance, schedule, heights, setDrawn, indexOf]);

  // After every redraw (a page, a measured row, a row drawn): more rows with the next frame.
  useEffect(schedule);
  useEffect(() => () => cancelAnimationFrame(state.current.frame), []);

  // The row each element shows: an element that takes over another row is observed anew,
  // so its height is reported for the row it shows now even when it did not change.
  const observe = useCallback(
    (row: HTMLElement | null, index: number) => {
      if (!row || !observer) return;
      indexOf.set(row, index);
      observer.observe(row);
      return () => observer.unobserve(row);
    },
    [observer, indexOf],
  );
  /** The rows of the batch drawn since the last commit, and what drawing them took. */
  const timing = useMemo<BatchTiming>(
    () => ({
      take: () => {
        const s = state.current;
        const rows = s.batchRows;
        s.batchRows = 0;
        return rows;
      },
      took: (rows, ms) => batch.took(rows, ms),
    }),
    [batch],
  );
  return { slots, offsets, observe, timing };
}

/** The rows drawn and the slot of each (see `assignSlots`). */
interface DrawnRows {
  drawn: RowSpan;
  slots: ReadonlyMap<number, number>;
}

const NOTHING: RowSpan = { first: 0, last: -1 };
const NO_ROWS: DrawnRows = { drawn: NOTHING, slots: new Map() };

const withSpan = (rows: DrawnRows, drawn: RowSpan, count: number): DrawnRows =>
  sameSpan(rows.drawn, drawn) ? rows : { drawn, slots: assignSlots(rows.slots, drawn, count) };

/** The rows of `next` that `drawn` does not hold. */
function added(drawn: RowSpan, next: RowSpan): number {
  const overlap = Math.min(drawn.last, next.last) - Math.max(drawn.first, next.first) + 1;
  return Math.max(0, next.last - next.first + 1) - Math.max(0, overlap);
}

/** True when `outer` holds every row of `inner`. */
const holds = (outer: RowSpan, inner: RowSpan) =>
  inner.last < inner.first || (outer.first <= inner.first && inner.last <= outer.last);

/**
 * A row of the windowed list at its place. Only its place and the list's length are its own;
 * the row inside redraws only when its product does.
 */
const WindowRow = memo(function WindowRow({
  product,
  index,
  top,
  count,
  observe,
}: {
  product: Product;
  index: number;
  top: number;
  count: number;
  observe: (row: HTMLElement | null, index: number) => (() => void) | undefined;
}) {
  const ref = useCallback((row: HTMLElement | null) => observe(row, index), [observe, index]);
  return (
    <div
      ref={ref}
      className="pl-slot"
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ top }}
      {...rowData(product)}
    >
      <RowBody product={product} />
    </div>
  );
});
