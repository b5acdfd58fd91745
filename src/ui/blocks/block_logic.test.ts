/*
 * Checks the calculations behind the blocks as plain function calls: sale countdown, "view all"
 * filters and pages, spacing and column counts, carousel paging, staggered columns, the pull
 * distance and rating stars. Nothing is rendered and no timer is faked, because the functions take
 * the clock, widths and measured heights as arguments. Most cases are table rows whose expected
 * figures sit exactly on or just beside a boundary, so a changed rounding or comparison shows up
 * as one failing row. Blocks come from settings-like JSON through the model's own parser.
 */
import { describe, expect, it } from 'vitest';
import { Navigation } from '../../app/navigation.ts';
import { Block } from '../../models/blocks_model.ts';
import { pullDistance } from '../home/home_near_by.tsx';
import {
  columnCardMargins,
  columnEntryPadding,
  spacingStyle,
  gridColumnCount,
  headerSideInset,
  stripMargins,
  tileAspectRatio,
} from './block_style.ts';
import { ease, nextPage, pageAt } from './carousel.tsx';
import { countdownFigures, remainingSeconds, saleEndMillis, saleRunning } from './countdown.ts';
import { ratingValue, starFills } from './header_logo.tsx';
import { assignColumns } from './staggered_grid.tsx';
import { getFilter, onClickViewAll } from './view_all.ts';

/**
 * Goes through `Block.fromJson`, so a test names just the fields it needs, and its expectations
 * cover the parsing together with the function under test.
 */
function block(json: Record<string, unknown>): Block {
  return Block.fromJson(json);
}

describe('countdown', () => {
  const end = Date.UTC(2030, 0, 1, 12, 0, 0);

  // The limit of 99 touches the hours alone: 360,061 seconds are 100 h 1 min 1 s and give 99, 1,
  // 1, with minutes and seconds kept. Negative seconds give zeros.
  it.each([
    ['100 hours or more show 99 hours', 100 * 3600, [99, 0, 0]],
    ['a little over 100 hours', 100 * 3600 + 61, [99, 1, 1]],
    ['just under 100 hours', 100 * 3600 - 1, [99, 59, 59]],
    ['just under 99 hours', 99 * 3600 - 1, [98, 59, 59]],
    ['2 hours, 5 minutes and 9 seconds', 2 * 3600 + 5 * 60 + 9, [2, 5, 9]],
    ['the end', 0, [0, 0, 0]],
    ['after the end', -30, [0, 0, 0]],
  ])('%s', (_case, seconds, figures) => {
    expect(countdownFigures(seconds)).toEqual(figures);
  });

  it('takes the remaining time from the clock, truncated toward zero', () => {
    expect(remainingSeconds(end, end - 1999)).toBe(1);
    expect(remainingSeconds(end, end - 1000)).toBe(1);
    expect(remainingSeconds(end, end - 999)).toBe(0);
    // Less than a second after the end the sale still runs (and shows zeros).
    expect(remainingSeconds(end, end + 999)).toBe(0);
    // Truncating -0.999 gives -0 in JavaScript, which `toBe` tells apart from 0, so the result has
    // to be a plain zero.
    expect(Object.is(remainingSeconds(end, end + 999), -0)).toBe(false);
    expect(remainingSeconds(end, end + 1000)).toBe(-1);
  });

  it('a skipped tick does not make the countdown drift', () => {
    // Ticks that arrive late (a busy or hidden page) still give the right figures.
    const start = end - 10_000;
    // With 9000, 6300 and 1 ms left, the figures are 9, 6 and 0. Each comes from the end and the
    // current time, not from counting ticks.
    const late = [start + 1000, start + 3700, start + 9999];
    expect(late.map((now) => remainingSeconds(end, now))).toEqual([9, 6, 0]);
  });

  // The text without a zone is read as local time, so its expected value uses the local `Date`
  // constructor and the row holds in whatever zone the tests run. Unreadable or empty text gives
  // null, not NaN.
  it.each([
    ['2030-01-01T12:00:00Z', Date.UTC(2030, 0, 1, 12)],
    ['2030-01-01 12:00:00Z', Date.UTC(2030, 0, 1, 12)],
    ['2030-01-01T14:00:00+02:00', Date.UTC(2030, 0, 1, 12)],
    ['2030-01-01T12:00:00', new Date(2030, 0, 1, 12).getTime()],
    ['next friday', null],
    ['', null],
  ])('reads the sale end %j', (text, millis) => {
    expect(saleEndMillis(text)).toBe(millis);
  });

  // The limit follows from the truncation above: 500 ms past the end still counts as 0 seconds
  // left and runs, while 1000 ms past counts as -1 and stops.
  it('a sale runs while it is a flash sale with a readable end not a second past', () => {
    const text = '2030-01-01T12:00:00Z';
    expect(saleRunning(true, text, end - 5000)).toBe(true);
    expect(saleRunning(true, text, end + 500)).toBe(true);
    expect(saleRunning(true, text, end + 1000)).toBe(false);
    expect(saleRunning(false, text, end - 5000)).toBe(false);
    expect(saleRunning(true, 'soon', end - 5000)).toBe(false);
  });
});

describe('view all', () => {
  // The block type decides first. Product blocks then go by link type, matched with its exact
  // case, so `Featured` gives null. Store blocks ignore the link type and send their id even when
  // it is 0. Filter values are strings.
  it.each([
    ['productGrid', 'product_cat', 15, { id: '15' }],
    ['productList', 'product_cat', 0, { id: '0' }],
    ['productScroll', 'onSale', 0, { on_sale: '1' }],
    ['productSlider', 'featured', 0, { featured: '1' }],
    ['productGrid', 'newArrivals', 0, { new_arrivals: '1' }],
    ['productGrid', 'bestSelling', 0, { best_selling: '1' }],
    ['productGrid', 'brand', 3, null],
    ['productGrid', 'Featured', 3, null],
    ['storeList', '', 7, { stores: '1', id: '7' }],
    ['storeSlider', 'featured', 0, { stores: '1', id: '0' }],
    ['storeListTile', 'product_cat', 2, { stores: '1', id: '2' }],
    ['storeScroll', '', 0, { stores: '1', id: '0' }],
    ['bannerGrid', 'product_cat', 2, null],
    ['categoryGrid', 'product_cat', 2, null],
  ])('%s with link type %j and id %j', (blockType, linkType, linkId, filter) => {
    expect(getFilter(block({ blockType, linkType, linkId }))).toEqual(filter);
  });

  // Callers may add keys to the filter they get; with a shared object, the `page` set here would
  // turn up in the next caller's filter.
  it('gives a new map on each call', () => {
    const b = block({ blockType: 'productGrid', linkType: 'featured' });
    const first = getFilter(b)!;
    first.page = '2';
    expect(getFilter(b)).toEqual({ featured: '1' });
  });

  it('opens the product list with the title, the store list with the block', () => {
    const navigation = new Navigation();
    const products = block({ blockType: 'productGrid', title: 'Featured', linkType: 'featured' });
    const stores = block({ blockType: 'storeList', title: 'Stores', linkId: 4 });
    const banners = block({ blockType: 'bannerGrid' });
    onClickViewAll(navigation, products, getFilter(products)!);
    onClickViewAll(navigation, stores, getFilter(stores)!);
    // A banner block opens nothing even when handed a filter, so two pages are expected from three
    // calls.
    onClickViewAll(navigation, banners, {});
    expect(navigation.pages.map((p) => [p.route.name, p.route.args])).toEqual([
      ['ProductsWidget', { filter: { featured: '1' }, title: 'Featured' }],
      ['StoreListPage', { filter: { stores: '1', id: '4' }, block: stores }],
    ]);
  });
});

describe('layout sizes from the settings', () => {
  // The expected counts are the width divided by tile plus gap, rounded up and at least 1: 360 /
  // 132 gives 3, 400 / 200 gives 2, and 401 / 200 gives 3. The gap counts once per column.
  it.each([
    ['the smallest count that reaches the width', 360, 120, 12, 3],
    ['exactly reaching the width', 400, 190, 10, 2],
    ['one pixel more needs a column more', 401, 190, 10, 3],
    ['a tile wider than the block', 360, 500, 10, 1],
    ['a zero tile width and gap', 360, 0, 0, 1],
    ['negative sizes', 360, -50, -10, 1],
    ['a zero width', 0, 120, 10, 1],
    ['an infinite tile width', 360, Infinity, 10, 1],
  ])('grid columns: %s', (_case, width, extent, gap, columns) => {
    expect(gridColumnCount(width, extent, gap)).toBe(columns);
  });

  // A side that is zero, negative or NaN makes the tile square, so the style never receives an
  // unusable ratio.
  it.each([
    [300, 600, '300 / 600'],
    [0, 300, '1 / 1'],
    [300, 0, '1 / 1'],
    [-1, 300, '1 / 1'],
    [NaN, 300, '1 / 1'],
  ])('tile ratio of %j by %j', (w, h, ratio) => {
    expect(tileAspectRatio(w, h)).toBe(ratio);
  });

  // Two neighbouring halves, 5 + 5, add up to the same 10 as at the ends. A single item is both
  // first and last and gets 10 on each side.
  it('strips have full spacing at both ends and half between neighbours', () => {
    expect([0, 1, 2].map((i) => stripMargins(i, 3, 10))).toEqual([
      { start: 10, end: 5 },
      { start: 5, end: 5 },
      { start: 5, end: 10 },
    ]);
    expect(stripMargins(0, 1, 10)).toEqual({ start: 10, end: 10 });
  });

  // The second number is the index of the last card, not a count, so 0 and 0 mean a single card.
  // Under a header the first card's top margin is halved.
  it.each([
    ['the first without a header', 0, 2, false, { marginTop: '10px', marginBottom: '5px' }],
    ['the first under a header', 0, 2, true, { marginTop: '5px', marginBottom: '5px' }],
    ['one between', 1, 2, false, { marginTop: '5px', marginBottom: '5px' }],
    ['the last', 2, 2, true, { marginTop: '5px', marginBottom: '10px' }],
    ['a single card', 0, 0, false, { marginTop: '10px', marginBottom: '10px' }],
  ])('column card margins: %s', (_case, index, last, withHeader, margins) => {
    expect(columnCardMargins(10, index, last, withHeader)).toEqual(margins);
  });

  // The left padding of -4 comes out as 0px. An entry that is first and last at once, index 0 of
  // 0, takes both the top and the bottom.
  it('only the ends of a column take the top and bottom padding', () => {
    const p = block({ blockPadding: { top: 1, right: 2, bottom: 3, left: -4 } }).blockPadding;
    expect([0, 1, 2].map((i) => columnEntryPadding(p, i, 2))).toEqual([
      { paddingInlineStart: '0px', paddingInlineEnd: '2px', paddingTop: '1px', paddingBottom: 0 },
      { paddingInlineStart: '0px', paddingInlineEnd: '2px', paddingTop: 0, paddingBottom: 0 },
      { paddingInlineStart: '0px', paddingInlineEnd: '2px', paddingTop: 0, paddingBottom: '3px' },
    ]);
    expect(columnEntryPadding(p, 0, 0)).toMatchObject({ paddingTop: '1px', paddingBottom: '3px' });
  });

  it('a block spacing puts its left at the start and its right at the end', () => {
    const p = block({ blockPadding: { top: 1, right: 2, bottom: -3, left: 4 } }).blockPadding;
    expect(spacingStyle(p, 'margin')).toEqual({ marginBlock: '1px 0px', marginInline: '4px 2px' });
  });

  // Negative spacing ends up at 16 just as 0 does, and a number given as text is accepted.
  it('a header inset of 0 becomes 16', () => {
    expect(headerSideInset(block({ mainAxisSpacing: 0 }))).toBe(16);
    expect(headerSideInset(block({ mainAxisSpacing: '8' }))).toBe(8);
    expect(headerSideInset(block({ mainAxisSpacing: -4 }))).toBe(16);
  });

  // An offset of 5000 over 360 would be past page 13 and is held at 4, so the last argument is
  // itself a reachable page. A zero width gives page 0. The middle value of `ease` is that of the
  // CSS curve of the same name.
  it('carousel pages wrap and never divide by zero', () => {
    expect([0, 1, 2].map((i) => nextPage(i, 3))).toEqual([1, 2, 0]);
    expect(nextPage(0, 0)).toBe(0);
    expect(pageAt(730, 360, 4)).toBe(2);
    expect(pageAt(5000, 360, 4)).toBe(4);
    expect(pageAt(100, 0, 4)).toBe(0);
    expect([0, 0.5, 1].map(ease)).toEqual([0, expect.closeTo(0.8024, 3), 1]);
  });
});

describe('staggered grid columns', () => {
  // After d both columns stand at 300, and the tie sends e to the left one.
  it('puts each tile under the shorter column by the measured heights', () => {
    const keys = ['a', 'b', 'c', 'd', 'e'];
    const heights = new Map([
      ['a', 300],
      ['b', 100],
      ['c', 100],
      ['d', 100],
      ['e', 100],
    ]);
    // a | b, c, d fill the right column until it passes the left one.
    expect(assignColumns(keys, heights, 2)).toEqual([0, 1, 1, 1, 0]);
  });

  // With nothing measured, tiles must still weigh something equal: at zero weight the columns
  // would stay tied and every tile would land in the first.
  it('unmeasured tiles count as the average and alternate at first', () => {
    expect(assignColumns(['a', 'b', 'c', 'd'], new Map(), 2)).toEqual([0, 1, 0, 1]);
    const measured = new Map([
      ['a', 400],
      ['b', 200],
    ]);
    // c and d weigh 300 each: c goes right (200), d left (400 < 500).
    expect(assignColumns(['a', 'b', 'c', 'd'], measured, 2)).toEqual([0, 1, 1, 0]);
  });

  it('always has at least one column', () => {
    expect(assignColumns(['a', 'b'], new Map(), 0)).toEqual([0, 0]);
    expect(assignColumns(['a', 'b'], new Map(), NaN)).toEqual([0, 0]);
  });
});

describe('the pull of the near-by home', () => {
  // 800 × 0.18 is 144, compared with a tolerance because the product is a floating-point number.
  it('starts a refresh at 18 % of the screen height', () => {
    expect(pullDistance(800)).toBeCloseTo(144);
  });
});

describe('rating stars', () => {
  // The fraction picks the next star: .2 and .5 give a half, .7 a full one. NaN draws five empty
  // stars instead of failing.
  it.each([
    [0, 'empty empty empty empty empty'],
    [3.5, 'full full full half empty'],
    [3.2, 'full full full half empty'],
    [3.7, 'full full full full empty'],
    [4, 'full full full full empty'],
    [5, 'full full full full full'],
    [NaN, 'empty empty empty empty empty'],
  ])('%j', (rating, fills) => {
    expect(starFills(rating).join(' ')).toBe(fills);
  });

  // Missing or unreadable averages become 0, which `starFills` turns into five empty stars.
  it.each([
    ['4.50', 4.5],
    ['', 0],
    [null, 0],
    ['n/a', 0],
    [3, 3],
  ])('reads the average %j as %j', (text, value) => {
    expect(ratingValue(text)).toBe(value);
  });
});
