/*
 * Checks the pure helpers behind the category screens with tables of inputs and expected results:
 * the choice of a layout from a settings value, the column and tile arithmetic, and the lookup of
 * top-level and child categories. The tree cases share one small set of categories, built once and
 * only read by the tests.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category_model.ts';
import {
  categoryLayoutOf,
  childrenOf,
  columnCount,
  tileSide,
  topLevelCategories,
} from './category_tree.ts';

describe('the layout a settings value names', () => {
  it.each([
    ['layout1', 1],
    ['layout4', 4],
    ['layout9', 9],
    ['layout7', 7],
    ['Layout1', 7],
    ['layout10', 7],
    [' layout2', 7],
    ['', 7],
  ] as const)('%j is layout %i', (value, layout) => {
    expect(categoryLayoutOf(value)).toBe(layout);
  });
});

describe('grid measures', () => {
  // 100 / 180 rounds down to 0 and is raised to 1; NaN fails the `width > 0` test and so gives 1
  // as well.
  it.each([
    [360, 180, 2],
    [360, 120, 3],
    [400, 180, 2],
    [600, 120, 5],
    [100, 180, 1],
    [0, 120, 1],
    [-50, 120, 1],
    [Number.NaN, 120, 1],
  ])('%d px wide in columns of %d: %d columns', (width, column, columns) => {
    expect(columnCount(width, column)).toBe(columns);
  });

  // 360 px in 2 columns gives (360 - 2 * 8 * 2) / 2 = 164. The last two rows end at the floor of
  // 0: 20 px in 2 columns works out at -6, and 0 columns count as 1.
  it.each([
    [360, 2, 164],
    [400, 2, 184],
    [360, 3, 104],
    [20, 2, 0],
    [0, 0, 0],
  ])('tiles of a %d px screen in %d columns are %d high', (width, columns, side) => {
    expect(tileSide(width, columns)).toBe(side);
  });

  it('gives layout 8 pictures of (400 - 48) / 3 - 40 on a 400 px screen', () => {
    expect(tileSide(400, columnCount(400, 120)) - 40).toBeCloseTo(77.33, 2);
  });
});

describe('the tree', () => {
  const c = (id: number | null, parent: number | null) =>
    new Category({ id, parent, name: `${id}` });
  const a = c(1, 0);
  const b = c(2, 1);
  const d = c(3, 2);
  const e = c(4, 1);
  // Its parent is its own id, so only the identity check in childrenOf keeps it out of its own
  // children.
  const self = c(5, 5);
  const orphan = c(6, null);

  it('keeps document order and leaves out categories without parent 0', () => {
    expect(topLevelCategories([b, a, e, c(9, 0), orphan]).map((x) => x.id)).toEqual([1, 9]);
  });

  it('finds direct children by id, never the category itself', () => {
    const all = [a, b, d, e, self];
    expect(childrenOf(all, a).map((x) => x.id)).toEqual([2, 4]);
    expect(childrenOf(all, b).map((x) => x.id)).toEqual([3]);
    expect(childrenOf(all, self)).toEqual([]);
    expect(childrenOf(all, c(null, 0))).toEqual([]);
    // A category of an older document finds its children in the current one by id.
    expect(childrenOf(all, c(1, 0)).map((x) => x.id)).toEqual([2, 4]);
  });
});
