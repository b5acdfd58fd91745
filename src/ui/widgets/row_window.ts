/**
 * The arithmetic of a windowed list of rows: where each row starts (a measured height where
 * the row has been drawn, an estimate elsewhere), which rows a scroll position shows and which
 * rows are drawn around them. Plain numbers only: a scroll event reads one number and compares
 * a few, so scrolling makes no garbage.
 */

/** The rows of a window, first and last index (both included); empty when `last < first`. */
export interface RowSpan {
  first: number;
  last: number;
}

/** Row heights by index and the offsets they add up to; unmeasured rows count `estimate`. */
export class RowOffsets {
  private heights: number[] = [];
  /** `starts[i]` is where row i starts, worked out for i ≤ `known`. */
  private starts: number[] = [0];
  private known = 0;
  private rows = 0;

  constructor(readonly estimate: number) {}

  get count(): number {
    return this.rows;
  }

  /**
   * The rows and the heights known of them (`heightOf(i)`, undefined when not measured); the
   * offsets are worked out anew from the first row whose height differs.
   */
  reset(count: number, heightOf: (index: number) => number | undefined): void {
    let changed = Math.min(count, this.rows);
    for (let i = 0; i < count; i++) {
      const height = heightOf(i) ?? this.estimate;
      if (i < this.rows && this.heights[i] !== height && i < changed) changed = i;
      this.heights[i] = height;
    }
    this.heights.length = count;
    this.rows = count;
    this.known = Math.min(this.known, changed);
  }

  /** Sets a row's measured height; false when it had that height already. */
  setHeight(index: number, height: number): boolean {
    if (index < 0 || index >= this.rows || this.heights[index] === height) return false;
    this.heights[index] = height;
    this.known = Math.min(this.known, index);
    return true;
  }

  /** Where row `index` starts (`index === count` gives the total height). */
  start(index: number): number {
    const to = Math.max(0, Math.min(index, this.rows));
    for (let i = this.known; i < to; i++) this.starts[i + 1] = this.starts[i]! + this.heights[i]!;
    if (to > this.known) this.known = to;
    return this.starts[to]!;
  }

  /** The height of all rows. */
  total(): number {
    return this.start(this.rows);
  }

  /** The row at `y` (clamped to the rows there are; 0 without rows). */
  indexAt(y: number): number {
    if (this.rows === 0) return 0;
    this.start(this.rows);
    let low = 0;
    let high = this.rows - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid]! <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}

/** The rows seen in a viewport `height` high whose top is `top` pixels into the rows. */
export function visibleRows(offsets: RowOffsets, top: number, height: number): RowSpan {
  if (offsets.count === 0 || height <= 0) return { first: 0, last: -1 };
  const first = offsets.indexAt(Math.max(0, top));
  // A row that starts exactly at the bottom edge is not seen.
  const last = offsets.indexAt(Math.max(0, top + height - 1));
  return { first, last: Math.max(first, last) };
}

/**
 * The rows to draw next: every visible one, those drawn already that are still within `ahead`
 * rows of the visible ones, and up to `extra` more within that band, each on the side with
 * fewer rows ready (after the visible ones on a tie). A jump away from what was drawn starts
 * from the visible rows alone.
 */
export function nextDrawn(
  drawn: RowSpan,
  visible: RowSpan,
  ahead: number,
  count: number,
  extra: number,
): RowSpan {
  if (visible.last < visible.first) return visible;
  const low = Math.max(0, visible.first - ahead);
  const high = Math.min(count - 1, visible.last + ahead);
  const overlaps =
    drawn.last >= drawn.first && drawn.first <= visible.last + 1 && drawn.last >= visible.first - 1;
  let first = overlaps ? Math.max(low, Math.min(drawn.first, visible.first)) : visible.first;
  let last = overlaps ? Math.min(high, Math.max(drawn.last, visible.last)) : visible.last;
  for (let added = 0; added < extra; added++) {
    const before = visible.first - first;
    const after = last - visible.last;
    if (last < high && (after <= before || first === low)) last++;
    else if (first > low) first--;
    else break;
  }
  return { first, last };
}

/**
 * True when the rows drawn around the visible ones run short: a visible row is not drawn, or
 * on a side where the band of `ahead` rows has rows left to draw, fewer than `low` are ready.
 * A list that draws its rows ahead only then draws them several at a time, and leaves most
 * frames without a change.
 */
export function runsShort(
  drawn: RowSpan,
  visible: RowSpan,
  ahead: number,
  low: number,
  count: number,
): boolean {
  if (visible.last < visible.first) return false;
  if (drawn.last < visible.last || drawn.first > visible.first) return true;
  const high = Math.min(count - 1, visible.last + ahead);
  const lowest = Math.max(0, visible.first - ahead);
  const short = (ready: number, left: number) => left > 0 && ready < low;
  return (
    short(drawn.last - visible.last, high - drawn.last) ||
    short(visible.first - drawn.first, drawn.first - lowest)
  );
}

/** True when both spans hold the same rows. */
export function sameSpan(a: RowSpan, b: RowSpan): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * The slots of the rows a list draws (a slot is a number that names a row's elements): every
 * row of `span`, each keeping its slot while it stays drawn; a row drawn anew takes over the
 * slot of a row that left the span (the one farthest from it first), else the next unused
 * one. A row that left keeps its slot, and stays where it is, until a new row needs it, so a
 * list that keys its rows by slot reuses the elements of rows that scrolled away instead of
 * removing them and making new ones. Rows at or past `count` are dropped.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  span: RowSpan,
  count: number,
): Map<number, number> {
  const slots = new Map<number, number>();
  const spare: number[] = [];
  let next = 0;
  for (const [index, slot] of previous) {
    next = Math.max(next, slot + 1);
    if (index >= count) continue;
    slots.set(index, slot);
    if (index < span.first || index > span.last) spare.push(index);
  }
  // The farthest from the span last, so that pop() takes it first.
  const distance = (index: number) => (index < span.first ? span.first - index : index - span.last);
  spare.sort((a, b) => distance(a) - distance(b));
  for (let index = span.first; index <= Math.min(span.last, count - 1); index++) {
    if (slots.has(index)) continue;
    const left = spare.pop();
    if (left === undefined) {
      slots.set(index, next++);
    } else {
      slots.set(index, slots.get(left)!);
      slots.delete(left);
    }
  }
  return slots;
}

/**
 * How many rows a list draws ahead at a time, fitted to what drawing them costs here: each
 * batch's longest step (the style, the layout or the frame that paints it, whichever took
 * longest) is told to `took`. Two batches in a row whose step went over `budgetMs` halve the
 * next one, or more when they went far over (one alone may be the machine's hiccup, which a
 * smaller batch would not have spared); a full batch that kept within it lets the size grow
 * back as far as the batch had room for, up to `most`. Never fewer than `least`: any change to
 * a list costs its frame a share of its own whatever the rows, so below a few rows a batch
 * costs about as much as one row, and more batches only mean more frames that change the list.
 * (And a batch smaller than a page of the list already means one more change per page: so the
 * size halves rather than creeping down.) A fast device keeps the large batches, a slow one
 * draws fewer rows at a time so that no step holds up the page for long.
 */
export class BatchSize {
  private rows: number;
  /** Whether the last batch went over the budget. */
  private over = false;

  constructor(
    private readonly most: number,
    private readonly least: number,
    private readonly budgetMs: number,
  ) {
    this.rows = most;
  }

  /** The rows to draw in the next batch. */
  get current(): number {
    return this.rows;
  }

  /**
   * The longest step of drawing a batch of `rows` rows took `ms`. A batch smaller than the
   * current size (the band around the view was nearly full) that kept within the budget says
   * nothing of a larger one, and leaves the size as it is.
   */
  took(rows: number, ms: number): void {
    if (!(rows > 0) || !(ms >= 0) || !Number.isFinite(ms)) return;
    // The rows that would have kept within the budget, were the cost in proportion to them
    // (it is less: it has a share of its own).
    const fits = ms > 0 ? Math.floor((this.budgetMs * rows) / ms) : Number.POSITIVE_INFINITY;
    const wasOver = this.over;
    this.over = ms > this.budgetMs;
    let next = this.rows;
    if (this.over) {
      if (wasOver) next = Math.min(Math.floor(this.rows / 2), fits);
    } else if (rows >= this.rows) {
      next = Math.max(this.rows, fits);
    }
    this.rows = Math.max(this.least, Math.min(this.most, next));
  }
}
