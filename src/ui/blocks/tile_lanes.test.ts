/*
 * Checks the lane arithmetic of a staggered grid with plain numbers and no DOM. The helpers build
 * a grid from a list of heights, with an estimate of 100, and read back each tile's lane and
 * start. The cases go from placing tiles, through heights that arrive after placing, to the tiles
 * a viewport covers. Two grids share one map of lanes in the middle case, because lane choices
 * must outlive a single grid.
 */
import { describe, expect, it } from 'vitest';
import { TileLanes } from './tile_lanes.ts';

/**
 * The same index gives the same key in each call, so a longer list begins with the keys of a
 * shorter one and its tiles are recognised.
 */
const keysOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `k${from + i}`);

/** Lanes of `heights` (undefined: not measured, the estimate of 100 counts). */
function lanesOf(heights: (number | undefined)[], laneCount = 2, laneOf?: Map<string, number>) {
  const lanes = new TileLanes(100, laneCount, laneOf);
  lanes.reset(keysOf(heights.length), (i) => heights[i]);
  return lanes;
}

const placesOf = (lanes: TileLanes) =>
  Array.from({ length: lanes.count }, (_, i) => [lanes.lane(i), lanes.start(i)]);

describe('tile lanes', () => {
  it.each([
    [
      'fills the lanes in order, then the one ending highest',
      2,
      [50, 120, 60, 30],
      [
        [0, 0],
        [1, 0],
        [0, 50],
        [0, 110],
      ],
      140,
    ],
    [
      'takes the lane whose last tile came first on a tie',
      2,
      [100, 100, 100, 100],
      [
        [0, 0],
        [1, 0],
        [0, 100],
        [1, 100],
      ],
      200,
    ],
    [
      'counts unmeasured tiles at the estimate',
      2,
      [undefined, 40, 30],
      [
        [0, 0],
        [1, 0],
        [1, 40],
      ],
      100,
    ],
    [
      'has one lane at the least',
      0,
      [10, 20],
      [
        [0, 0],
        [0, 10],
      ],
      30,
    ],
  ])('%s', (_, laneCount, heights, places, total) => {
    const lanes = lanesOf(heights, laneCount);
    expect(placesOf(lanes)).toEqual(places);
    expect(lanes.total()).toBe(total);
  });

  it('keeps a tile in its lane when heights measured later would choose another', () => {
    const laneOf = new Map<string, number>();
    const lanes = lanesOf([undefined, undefined, undefined], 2, laneOf);
    expect(placesOf(lanes).map(([lane]) => lane)).toEqual([0, 1, 0]);
    // The first tile turns out tall: the third stays under it, only lower.
    expect(lanes.setHeight(0, 300)).toBe(100);
    expect(lanes.setHeight(0, 300)).toBeNull();
    expect(placesOf(lanes)).toEqual([
      [0, 0],
      [1, 0],
      [0, 300],
    ]);
    // The list grown by a page keeps the lanes; the new tile goes to the lane ending highest.
    const grown = new TileLanes(100, 2, laneOf);
    // The array has three heights, so the fourth tile gets undefined and counts as 100. The lanes
    // end at 400 and 100 by then, which sends it to lane 1.
    grown.reset(keysOf(4), (i) => [300, 100, 100][i]);
    expect(placesOf(grown)).toEqual([
      [0, 0],
      [1, 0],
      [0, 300],
      [1, 100],
    ]);
  });

  it.each([
    // Lane 0 holds k0 (0–100), k3 (100–200), k4 (200–300), k5 (300–400); lane 1 holds
    // k1 (0–50), k2 (50–350), k6 (350–450).
    ['the top of the grid', 0, 120, { first: 0, last: 3 }],
    ['the middle', 160, 50, { first: 2, last: 4 }],
    ['a view between tile edges', 100, 100, { first: 2, last: 3 }],
    ['a view above the grid', -500, 100, { first: 0, last: 0 }],
    ['a view under the grid', 5000, 100, { first: 6, last: 6 }],
  ])('sees the tiles of %s', (_, top, height, span) => {
    // For the view from 160 to 210, k2 is the first tile to end past 160 and k4, starting at 200,
    // the last to start above 210.
    const lanes = lanesOf([100, 50, 300, 100, 100, 100, 100]);
    expect(lanes.visible(top, height)).toEqual(span);
  });

  it('sees nothing without tiles or without a viewport', () => {
    expect(lanesOf([]).visible(0, 500)).toEqual({ first: 0, last: -1 });
    expect(lanesOf([100]).visible(0, 0)).toEqual({ first: 0, last: -1 });
  });
});
