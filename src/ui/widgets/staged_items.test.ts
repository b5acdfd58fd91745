/*
 * Checks which rows of a windowed list `itemsToDraw` releases for a frame and whether it reports
 * more to come. The table cases each make one call with a budget of one new row. The last test
 * feeds the shown keys back in as the drawn set, the way a frame loop would, until nothing waits.
 */
import { describe, expect, it } from 'vitest';
import { itemsToDraw } from './staged_items.ts';

/** Window items `from`..`to`, keyed by index. */
const window = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i, key: from + i }));

const indexes = (items: readonly { index: number }[]) => items.map((item) => item.index);

describe('itemsToDraw', () => {
  // In the scrolling up case rows 2 to 5 are new, at distances 4 to 1 from the visible 6 to 9, so
  // row 5 joins and the other three wait. In the jump case row 7 was drawn but has left the
  // window, so it is not shown.
  it.each([
    {
      case: 'a first showing draws the visible rows and the nearest row after them',
      items: window(0, 9),
      visible: { startIndex: 0, endIndex: 3 },
      drawn: [],
      shown: [0, 1, 2, 3, 4],
      waiting: true,
    },
    {
      case: 'rows drawn already stay, and one more is added',
      items: window(0, 9),
      visible: { startIndex: 0, endIndex: 3 },
      drawn: [0, 1, 2, 3, 4],
      shown: [0, 1, 2, 3, 4, 5],
      waiting: true,
    },
    {
      case: 'a page arriving under the visible part adds its rows nearest first',
      items: window(4, 19),
      visible: { startIndex: 8, endIndex: 11 },
      drawn: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
      shown: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
      waiting: true,
    },
    {
      case: 'scrolling up, the nearest row above comes first',
      items: window(2, 12),
      visible: { startIndex: 6, endIndex: 9 },
      drawn: [6, 7, 8, 9, 10, 11, 12],
      shown: [5, 6, 7, 8, 9, 10, 11, 12],
      waiting: true,
    },
    {
      case: 'visible rows are never held back, however many are new',
      items: window(20, 26),
      visible: { startIndex: 20, endIndex: 25 },
      drawn: [],
      shown: [20, 21, 22, 23, 24, 25, 26],
      waiting: false,
    },
    {
      case: 'after a jump, rows drawn already stay however far, and the nearest new one joins',
      items: window(0, 6),
      visible: { startIndex: 0, endIndex: 2 },
      drawn: [5, 6, 7],
      shown: [0, 1, 2, 3, 5, 6],
      waiting: true,
    },
    {
      case: 'before the window is measured all rows are drawn',
      items: window(0, 5),
      visible: null,
      drawn: [],
      shown: [0, 1, 2, 3, 4, 5],
      waiting: false,
    },
  ])('$case', ({ items, visible, drawn, shown, waiting }) => {
    // Keys equal indexes in these windows, so the `drawn` numbers serve as keys.
    const staged = itemsToDraw(items, visible, new Set(drawn), 1);
    expect(indexes(staged.shown)).toEqual(shown);
    expect(staged.waiting).toBe(waiting);
  });

  it('draws every row within a few frames, one new row a frame', () => {
    const items = window(0, 9);
    const visible = { startIndex: 0, endIndex: 3 };
    let drawn = new Set<number>();
    const frames: number[] = [];
    // The cap ends the loop even if `waiting` never turns false; the comparison of frames would
    // then fail instead of the test hanging.
    for (let frame = 0; frame < 20; frame++) {
      const staged = itemsToDraw(items, visible, drawn, 1);
      drawn = new Set(staged.shown.map((item) => item.key));
      frames.push(staged.shown.length);
      if (!staged.waiting) break;
    }
    // The first frame shows the four visible rows plus row 4. By the sixth only row 9 is new,
    // which fits the budget, so all ten are shown and `waiting` is false.
    expect(frames).toEqual([5, 6, 7, 8, 9, 10]);
  });
});
