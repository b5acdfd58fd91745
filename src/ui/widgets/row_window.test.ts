/*
 * Checks the windowed list's arithmetic on plain numbers, with no DOM and no real timing. The
 * order follows the data: row heights become offsets, offsets and a scroll position give the
 * visible span, and that span decides which rows are drawn and which slots they take. Several
 * functions take their own earlier result as input, so some tests feed each result back in to see
 * that a sequence settles or keeps its rules. The batch pacer stands apart: it turns reported
 * times into the number of rows to draw next.
 */
import { describe, expect, it } from 'vitest';
import {
  BatchSize,
  RowOffsets,
  assignSlots,
  nextDrawn,
  runsShort,
  visibleRows,
  type RowSpan,
} from './row_window.ts';

/** Rows of `estimate` height, with the measured heights given by index. */
function rows(count: number, estimate: number, measured: Record<number, number> = {}) {
  const offsets = new RowOffsets(estimate);
  // An index missing from `measured` yields undefined, which `reset` replaces with the estimate.
  offsets.reset(count, (i) => measured[i]);
  return offsets;
}

describe('RowOffsets', () => {
  it('adds measured heights and estimates up to each row start and the total', () => {
    const offsets = rows(4, 100, { 1: 150 });
    // Index 4 equals the count, so it gives the end of the last row: 100 + 150 + 100 + 100 = 450.
    expect([0, 1, 2, 3, 4].map((i) => offsets.start(i))).toEqual([0, 100, 250, 350, 450]);
    expect(offsets.total()).toBe(450);
  });

  it('moves the rows after a row whose height is measured anew, and only then', () => {
    const offsets = rows(4, 100);
    // This call matters beyond its value: it works out and keeps the offsets up to row 3. The
    // height set next must discard those after row 1, or `start(2)` would still answer 200 instead
    // of 100 + 120 = 220.
    expect(offsets.start(3)).toBe(300);
    expect(offsets.setHeight(1, 120)).toBe(true);
    expect(offsets.setHeight(1, 120)).toBe(false);
    expect([offsets.start(1), offsets.start(2), offsets.total()]).toEqual([100, 220, 420]);
    // Outside the rows nothing is set.
    expect(offsets.setHeight(7, 50)).toBe(false);
  });

  it('keeps the heights of the rows a longer list still has, and works out the rest anew', () => {
    const offsets = rows(2, 100, { 0: 80 });
    // Asking for the total fills in both offsets, 80 and 180. The longer list below has the same
    // first two heights, so only row 2 is added to them: 180 + 60 = 240.
    expect(offsets.total()).toBe(180);
    offsets.reset(3, (i) => (i === 0 ? 80 : i === 2 ? 60 : undefined));
    expect(offsets.total()).toBe(240);
    // A new list with a different first row starts over from there.
    offsets.reset(2, () => undefined);
    // Row 0 went from 80 back to the estimate, so no earlier offset after the start at 0 may
    // survive.
    expect([offsets.start(1), offsets.total()]).toEqual([100, 200]);
  });

  it.each([
    { y: -5, index: 0 },
    { y: 0, index: 0 },
    { y: 99, index: 0 },
    { y: 100, index: 1 },
    { y: 249, index: 1 },
    { y: 250, index: 2 },
    { y: 10_000, index: 3 },
  ])('finds the row at $y', ({ y, index }) => {
    // The starts are 0, 100, 250 and 350, and the search finds the last one at or before `y`. For
    // 249 it tries row 2 (250, too far), then row 1 (100, fits), and ends at 1. A `y` outside the
    // rows ends at the first or the last row.
    expect(rows(4, 100, { 1: 150 }).indexAt(y)).toBe(index);
  });
});

describe('visibleRows', () => {
  it.each([
    { case: 'the top of the list', top: 0, height: 250, span: { first: 0, last: 2 } },
    { case: 'a row ending at the bottom edge', top: 0, height: 200, span: { first: 0, last: 1 } },
    { case: 'scrolled into the rows', top: 150, height: 100, span: { first: 1, last: 2 } },
    { case: 'above the list (a bar over it)', top: -80, height: 200, span: { first: 0, last: 1 } },
    { case: 'past the end', top: 5000, height: 300, span: { first: 9, last: 9 } },
    { case: 'no viewport yet', top: 0, height: 0, span: { first: 0, last: -1 } },
  ])('$case', ({ top, height, span }) => {
    // The bottom is looked up at `top + height - 1`, so a height of 200 from the top asks for
    // pixel 199 and ends at row 1. With a top of -80 the last pixel seen is 119, again in row 1.
    expect(visibleRows(rows(10, 100), top, height)).toEqual(span);
  });

  it('sees nothing of an empty list', () => {
    // The row count has to be tested first, because `indexAt` answers 0 without rows, which would
    // look like a visible row 0.
    expect(visibleRows(rows(0, 100), 0, 500)).toEqual({ first: 0, last: -1 });
  });
});

describe('nextDrawn', () => {
  const span = (first: number, last: number): RowSpan => ({ first, last });
  it.each<{
    case: string;
    drawn: RowSpan;
    visible: RowSpan;
    extra: number;
    next: RowSpan;
    count?: number;
  }>([
    {
      case: 'a first showing draws the visible rows alone without extra',
      drawn: span(0, -1),
      visible: span(0, 3),
      extra: 0,
      next: span(0, 3),
    },
    {
      case: 'one more row after the visible ones at the top of the list',
      drawn: span(0, 3),
      visible: span(0, 3),
      extra: 1,
      next: span(0, 4),
    },
    {
      case: 'the side with fewer rows ready gets the next one',
      drawn: span(2, 12),
      visible: span(8, 10),
      extra: 1,
      next: span(2, 13),
    },
    {
      case: 'above the visible ones once the rows after them are ready',
      drawn: span(5, 16),
      visible: span(8, 10),
      extra: 1,
      next: span(4, 16),
    },
    {
      case: 'the band is full: nothing more',
      drawn: span(2, 16),
      visible: span(8, 10),
      extra: 1,
      next: span(2, 16),
    },
    {
      case: 'rows scrolled past the band are dropped, rows coming into view drawn at once',
      drawn: span(0, 12),
      visible: span(10, 14),
      extra: 0,
      next: span(4, 14),
    },
    {
      case: 'a jump starts from the visible rows',
      drawn: span(0, 12),
      visible: span(40, 43),
      extra: 1,
      next: span(40, 44),
      count: 60,
    },
    {
      case: 'the end of the list bounds the band',
      drawn: span(14, 19),
      visible: span(17, 19),
      extra: 1,
      next: span(13, 19),
    },
    {
      case: 'a list that became shorter keeps only its rows',
      drawn: span(0, 12),
      visible: span(0, 4),
      extra: 0,
      next: span(0, 7),
      count: 8,
    },
    {
      case: 'several rows at once share out between the sides, and stop at the band',
      drawn: span(6, 11),
      visible: span(8, 10),
      extra: 5,
      next: span(4, 14),
    },
    {
      case: 'more rows than the band holds fill it and no more',
      drawn: span(8, 10),
      visible: span(8, 10),
      extra: 40,
      next: span(2, 16),
    },
    {
      case: 'nothing visible, nothing drawn',
      drawn: span(0, 12),
      visible: span(0, -1),
      extra: 1,
      next: span(0, -1),
    },
  ])('$case', ({ drawn, visible, extra, next, count = 20 }) => {
    // The band reaches 6 rows to each side, within a list of 20 rows unless the case says
    // otherwise. With 6 to 11 drawn, 8 to 10 visible and 5 extra, the additions are 12, 13, 5, 14
    // and 4: the side with fewer ready rows goes first, and a tie goes to the rows after. That
    // ends at 4 to 14.
    expect(nextDrawn(drawn, visible, 6, count, extra)).toEqual(next);
  });
});

describe('runsShort', () => {
  const span = (first: number, last: number): RowSpan => ({ first, last });
  it.each<{ case: string; drawn: RowSpan; visible: RowSpan; short: boolean; count?: number }>([
    { case: 'a visible row not drawn', drawn: span(0, 9), visible: span(8, 11), short: true },
    { case: 'enough ready on both sides', drawn: span(4, 16), visible: span(8, 11), short: false },
    { case: 'too few ready after the view', drawn: span(4, 13), visible: span(8, 11), short: true },
    { case: 'too few ready above the view', drawn: span(6, 16), visible: span(8, 11), short: true },
    { case: 'the top of the list above', drawn: span(0, 16), visible: span(1, 4), short: false },
    {
      case: 'the end of the list after',
      drawn: span(4, 19),
      visible: span(14, 18),
      short: false,
    },
    {
      case: 'a page that arrived leaves rows to draw after',
      drawn: span(4, 19),
      visible: span(14, 18),
      count: 30,
      short: true,
    },
    { case: 'nothing visible', drawn: span(0, 9), visible: span(0, -1), short: false },
  ])('$case', ({ drawn, visible, short, count = 20 }) => {
    // The band is 6 rows and at least 3 must be ready on a side that has rows left. With 14 to 18
    // visible and 19 drawn last, one row is ready after the view: enough in a list of 20, which
    // ends there, but short in a list of 30, whose band goes on to row 24.
    expect(runsShort(drawn, visible, 6, 3, count)).toBe(short);
  });
});

describe('drawing a band in stages', () => {
  it('fills the band around the visible rows one row a frame, then stops', () => {
    const visible = { first: 10, last: 13 };
    // The empty drawn span overlaps nothing, so drawing starts from the four visible rows alone.
    let drawn = nextDrawn({ first: 0, last: -1 }, visible, 3, 100, 0);
    const sizes = [drawn.last - drawn.first + 1];
    for (let frame = 0; frame < 10; frame++) {
      drawn = nextDrawn(drawn, visible, 3, 100, 1);
      sizes.push(drawn.last - drawn.first + 1);
    }
    // The band runs from 10 - 3 to 13 + 3, which is ten rows. Six frames fill it from four, and
    // the remaining frames must leave the span unchanged.
    expect(sizes).toEqual([4, 5, 6, 7, 8, 9, 10, 10, 10, 10, 10]);
    expect(drawn).toEqual({ first: 7, last: 16 });
  });
});

describe('assignSlots', () => {
  const slotsOf = (map: ReadonlyMap<number, number>) => Object.fromEntries(map);

  it('gives new rows the slots of rows that left, farthest first, and keeps the others', () => {
    const first = assignSlots(new Map(), { first: 0, last: 3 }, 100);
    expect(slotsOf(first)).toEqual({ 0: 0, 1: 1, 2: 2, 3: 3 });
    // Scrolled down by one row: row 0 stays drawn, out of the span, until a row needs it.
    const one = assignSlots(first, { first: 1, last: 3 }, 100);
    // Row 0 is spare now, but no new row asks for its slot, so the map stays the same.
    expect(slotsOf(one)).toEqual(slotsOf(first));
    // Rows 4 and 5 come: row 0, then row 1 hand over their slots.
    const scrolled = assignSlots(one, { first: 2, last: 5 }, 100);
    // Row 0 is two rows from the span and row 1 only one, so row 4 takes slot 0 and row 5 takes
    // slot 1.
    expect(slotsOf(scrolled)).toEqual({ 2: 2, 3: 3, 4: 0, 5: 1 });
    // A wider span with nothing left over adds slots.
    expect(slotsOf(assignSlots(scrolled, { first: 2, last: 7 }, 100))).toEqual({
      2: 2,
      3: 3,
      4: 0,
      5: 1,
      6: 4,
      7: 5,
    });
    // A list that is shorter now drops the rows past its end.
    expect(slotsOf(assignSlots(scrolled, { first: 2, last: 3 }, 4))).toEqual({ 2: 2, 3: 3 });
  });

  it('draws every row of the span, never two in one slot, however the span moves', () => {
    // The spans include a jump, an overlap, an empty span and a move back up. The widest, 3 to 12,
    // has ten rows, so slots 0 to 9 must be enough for the whole sequence.
    const spans: RowSpan[] = [
      { first: 0, last: 5 },
      { first: 40, last: 48 },
      { first: 44, last: 50 },
      { first: 0, last: -1 },
      { first: 3, last: 12 },
      { first: 1, last: 9 },
    ];
    let slots: ReadonlyMap<number, number> = new Map();
    for (const span of spans) {
      // Each result is the next call's `previous`, so rows left over from earlier spans are
      // carried along as spare slots.
      slots = assignSlots(slots, span, 100);
      for (let i = span.first; i <= span.last; i++) expect(slots.has(i)).toBe(true);
      // Fewer distinct values than entries would mean that two rows share a slot, and so the same
      // elements.
      expect(new Set(slots.values()).size).toBe(slots.size);
      // No more slots than the widest span needed.
      expect(Math.max(-1, ...slots.values())).toBeLessThan(10);
    }
  });
});

describe('BatchSize', () => {
  /** A pacer of at most 12 rows, at least 4, within 40 ms, after the batches `seen`. */
  function after(seen: [rows: number, ms: number][]) {
    const batch = new BatchSize(12, 4, 40);
    // Order matters here: a batch over the budget shrinks the size only if the last valid one was
    // over too.
    for (const [rows, ms] of seen) batch.took(rows, ms);
    return batch.current;
  }

  it.each<{ case: string; seen: [number, number][]; size: number }>([
    { case: 'starts with the largest batch', seen: [], size: 12 },
    { case: 'keeps it while batches keep within the budget', seen: [[12, 39]], size: 12 },
    { case: 'keeps it after one batch that went over', seen: [[12, 90]], size: 12 },
    {
      case: 'keeps it when batches over the budget come apart',
      seen: [
        [12, 90],
        [12, 30],
        [12, 90],
      ],
      size: 12,
    },
    {
      case: 'halves it after two batches a little over',
      seen: [
        [12, 44],
        [12, 44],
      ],
      size: 6,
    },
    {
      case: 'shrinks in proportion after two batches far over',
      seen: [
        [12, 90],
        [12, 120],
      ],
      size: 4,
    },
    {
      case: 'never below the fewest rows',
      seen: [
        [12, 400],
        [12, 400],
      ],
      size: 4,
    },
    {
      case: 'small batches that went over shrink it too',
      seen: [
        [3, 60],
        [3, 60],
      ],
      size: 4,
    },
    {
      case: 'grows back as far as a full batch had room for',
      seen: [
        [12, 44],
        [12, 44],
        [6, 30],
      ],
      size: 8,
    },
    {
      case: 'grows back at once when the batches cost little again',
      seen: [
        [12, 44],
        [12, 44],
        [6, 15],
      ],
      size: 12,
    },
    {
      case: 'a batch cut short by the band says nothing of a larger one',
      seen: [
        [12, 44],
        [12, 44],
        [2, 5],
      ],
      size: 6,
    },
    {
      case: 'ignores what cannot be a measure',
      seen: [
        [0, 80],
        [0, 80],
        [12, Number.NaN],
        [12, -1],
        [12, Number.POSITIVE_INFINITY],
      ],
      size: 12,
    },
  ])('$case', ({ seen, size }) => {
    // Two batches of 12 at 44 ms would fit floor(40 * 12 / 44) = 10 rows, but half of 12 is less,
    // so the size is 6. A second batch at 120 ms fits only 4, which is below the half and wins.
    // From 6, a full batch at 30 ms has room for 8, and one at 15 ms has room for 16, held to 12.
    expect(after(seen)).toBe(size);
  });

  it.each([
    // Each step costs a share of its own and a share per row (ms), as on devices of three speeds.
    { device: 'fast', fixed: 6, perRow: 2, fewest: 12, most: 12 },
    { device: 'slow', fixed: 14, perRow: 4, fewest: 5, most: 6 },
    { device: 'too slow for any batch', fixed: 50, perRow: 8, fewest: 4, most: 4 },
  ])('settles near the largest batch a $device device draws within the budget', (device) => {
    const batch = new BatchSize(12, 4, 40);
    const cost = (rows: number) => device.fixed + device.perRow * rows;
    const sizes: number[] = [];
    for (let i = 0; i < 30; i++) {
      const rows = batch.current;
      // The cost is worked out for the size just read, so each batch counts as a full one and may
      // let the size grow. On the slow device 12 rows cost 62 ms; after two such batches the size
      // is 6, which costs 38 ms and stays.
      batch.took(rows, cost(rows));
      sizes.push(batch.current);
    }
    // It stays there, at most a row short of the largest batch within the budget.
    const settled = sizes.at(-1)!;
    // A set of one value shows that the last ten sizes are equal, so the pacer does not swing
    // between two sizes.
    expect(new Set(sizes.slice(-10))).toEqual(new Set([settled]));
    expect(settled).toBeGreaterThanOrEqual(device.fewest);
    expect(settled).toBeLessThanOrEqual(device.most);
  });
});
