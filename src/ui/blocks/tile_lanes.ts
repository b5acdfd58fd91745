/**
 * The arithmetic of a windowed staggered grid: which column (lane) each tile goes to, where it
 * starts (a measured height where the tile has been drawn, an estimate elsewhere) and which
 * tiles a scroll position shows. A tile's lane is chosen once, when the tile first comes into
 * the list: the lane that ends highest by what is known then (the one whose last tile comes
 * first on a tie), so tiles never hop columns when heights are measured later. Plain numbers
 * only: a scroll event compares a few, so scrolling makes no garbage.
 */
import type { RowSpan } from '../widgets/row_window.ts';

export class TileLanes {
  private keys: readonly string[] = [];
  private lanes: number[] = [];
  private heights: number[] = [];
  private starts: number[] = [];
  /** The greatest end of the lanes once each tile is placed (it only grows). */
  private reach: number[] = [];
  /** The least end of the lanes once each tile is placed: every later tile starts there or
   * below (it only grows too). */
  private floor: number[] = [];
  private height = 0;
  private stale = true;

  /**
   * `laneOf` holds the lane of each tile by key (kept while the key stays in the list): the
   * grids worked out for a list and for the same list grown by a page share it.
   */
  constructor(
    readonly estimate: number,
    readonly laneCount: number,
    private readonly laneOf = new Map<string, number>(),
  ) {}

  get count(): number {
    return this.keys.length;
  }

  /**
   * The tiles, by key in order, and the heights known of them (`heightOf(i)`, undefined when
   * not measured). New keys get their lanes here; keys that left the list give theirs up.
   */
  reset(keys: readonly string[], heightOf: (index: number) => number | undefined): void {
    const kept = new Set(keys);
    for (const key of this.laneOf.keys()) if (!kept.has(key)) this.laneOf.delete(key);
    this.keys = keys;
    this.heights = keys.map((_, i) => heightOf(i) ?? this.estimate);
    this.stale = true;
  }

  /** Sets a tile's measured height: the height it had, or null when it had this one. */
  setHeight(index: number, height: number): number | null {
    const old = this.heights[index];
    if (old === undefined || old === height) return null;
    this.heights[index] = height;
    this.stale = true;
    return old;
  }

  /** Where tile `index` starts, from the top of the grid. */
  start(index: number): number {
    this.layOut();
    return this.starts[index] ?? 0;
  }

  /** The lane of tile `index`, 0 being the first column. */
  lane(index: number): number {
    this.layOut();
    return this.lanes[index] ?? 0;
  }

  /** The grid's height: the end of its longest lane. */
  total(): number {
    this.layOut();
    return this.height;
  }

  /** The tiles seen in a viewport `height` high whose top is `top` pixels into the grid. */
  visible(top: number, height: number): RowSpan {
    this.layOut();
    const n = this.count;
    if (n === 0 || height <= 0) return { first: 0, last: -1 };
    const bottom = top + height;
    // The first tile that ends past the top, then the last that starts above the bottom
    // edge: none after the first tile placed once every lane ends there.
    // Above the view, the grid shows its last tile (as a list shows its last row).
    const first = Math.min(n - 1, firstPast(this.reach, top, false));
    let last = Math.min(n - 1, firstPast(this.floor, bottom, true));
    while (last > first && this.starts[last]! >= bottom) last--;
    return { first, last };
  }

  private layOut(): void {
    if (!this.stale) return;
    this.stale = false;
    const lanes = Math.max(1, Math.floor(this.laneCount));
    const ends = new Array<number>(lanes).fill(0);
    const lastIndex = new Array<number>(lanes).fill(-1);
    let reach = 0;
    this.lanes.length = this.count;
    this.starts.length = this.count;
    this.reach.length = this.count;
    this.floor.length = this.count;
    for (let i = 0; i < this.count; i++) {
      const key = this.keys[i]!;
      let lane = this.laneOf.get(key);
      if (lane === undefined || lane >= lanes) {
        const empty = lastIndex.indexOf(-1);
        lane = empty >= 0 ? empty : 0;
        if (empty < 0) {
          for (let l = 1; l < lanes; l++) {
            const shorter = ends[l]! < ends[lane]!;
            if (shorter || (ends[l] === ends[lane] && lastIndex[l]! < lastIndex[lane]!)) lane = l;
          }
        }
        this.laneOf.set(key, lane);
      }
      const start = ends[lane]!;
      ends[lane] = start + this.heights[i]!;
      lastIndex[lane] = i;
      reach = Math.max(reach, ends[lane]!);
      this.lanes[i] = lane;
      this.starts[i] = start;
      this.reach[i] = reach;
      this.floor[i] = Math.min(...ends);
    }
    this.height = Math.max(0, ...ends);
  }
}

/**
 * The first index whose value in the growing `values` is past `limit` (at it too when
 * `reached`), or their length when none is.
 */
function firstPast(values: readonly number[], limit: number, reached: boolean): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const value = values[mid]!;
    if (value > limit || (reached && value === limit)) high = mid;
    else low = mid + 1;
  }
  return low;
}
