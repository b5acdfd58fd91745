/*
 * Checks the home screens' decision functions as plain calls, without drawing a component. Most
 * groups are tables of inputs and expected results: the layout chosen for a bar type, the code
 * taken from a scan answer, the filling of the top-slider bar and the parts each bar style yields.
 * The category tests run a real ProductsBloc over a small fake api that records the ids asked for,
 * so they can tell a tab shown from memory from one that is loaded again. No state is shared
 * between tests beyond constant fixtures.
 */
import { describe, expect, it } from 'vitest';
import { ProductsBloc } from '../../blocs/products_bloc.ts';
import { Category } from '../../models/category_model.ts';
import type { ListPage } from '../../models/decoding.ts';
import type { Product } from '../../models/product_model.ts';
import type { Form } from '../../resources/api_provider.ts';
import { AppBarStyle } from '../../models/blocks_model.ts';
import { LocaleText } from '../../models/locale_text.ts';
import { floatingExtent, sliverBarParts } from './app_bar/custom_sliver_app_bar.tsx';
import { barLayoutOf, homeBarParts } from './app_bar/home_app_bar.tsx';
import { scannedCode } from './barcode_scan.tsx';
import { followTab, showCategory } from './home.tsx';
import { nextFilled } from './home2.tsx';

// The type must match exactly, case included: "style2" falls to the default layout, as do the
// unknown "STYLE6", an empty type and null.
describe('bar layout selection', () => {
  it.each([
    ['STYLE1', 'STYLE1'],
    ['STYLE5', 'STYLE5'],
    ['style2', 'default'],
    ['STYLEDEFAULT', 'default'],
    ['STYLE6', 'default'],
    [null, 'default'],
    ['', 'default'],
  ])('"%s" draws %s', (type, layout) => {
    expect(barLayoutOf(type)).toBe(layout);
  });
});

// A null result means there is nothing to look up, which holds for "-1", an empty answer and null.
// The answer is compared untrimmed, so " -1" with its leading space still counts as a code.
describe('scan answers', () => {
  it.each([
    ['HP-OXF-001', 'HP-OXF-001'],
    ['-1', null],
    ['', null],
    [null, null],
    [' -1', ' -1'],
  ])('%j looks up %j', (answer, code) => {
    expect(scannedCode(answer)).toBe(code);
  });
});

// The direction decides what happens at exactly 40: going from 39 to 40 fills the bar, while going
// from 41 to 40 clears it. The upper bound is inclusive, so reaching 500 of 500 fills.
describe('top-slider bar filling', () => {
  // filled before, previous offset, new offset, max offset -> filled after
  it.each([
    [false, 0, 39, 500, false],
    [false, 39, 40, 500, true],
    [false, 0, 120, 500, true],
    [true, 100, 41, 500, true],
    [true, 41, 40, 500, false],
    [true, 60, 10, 500, false],
    // Over-scroll past the end does not fill; the next change within range does.
    [false, 480, 520, 500, false],
    [false, 450, 500, 500, true],
    // Scrolling up above 40 keeps the bar empty; scrolling down below 40 keeps it filled.
    [false, 100, 60, 500, false],
    [true, 10, 30, 500, true],
  ])('filled %s, %d to %d (max %d): %s', (filled, previous, offset, max, expected) => {
    expect(nextFilled(filled, previous, offset, max)).toBe(expected);
  });
});

describe('the floating area of the collapsible bar', () => {
  it('hides as the list moves up and shows again at once when it moves down', () => {
    // The full height here is 54. Moving 20 up leaves 34, and a further 500 stops at 0 instead of
    // going negative. The surplus is not remembered, so 10 back down shows 10 straight away, and a
    // large move down stops at 54.
    let shown = 54;
    shown = floatingExtent(shown, 20);
    expect(shown).toBe(34);
    shown = floatingExtent(shown, 500);
    expect(shown).toBe(0);
    shown = floatingExtent(shown, -10);
    expect(shown).toBe(10);
    shown = floatingExtent(shown, -1000);
    expect(shown).toBe(54);
  });
});

describe('category tabs', () => {
  const category = (id: number, name: string) => new Category({ id, name, parent: 0 });
  const all = category(0, 'All');
  const clothing = category(10, 'Clothing');
  const audio = category(22, 'Audio');

  // The index must be worked out again whenever the tab list changes: Clothing sits at 2 once
  // Audio stands before it, and a category missing from the list, or no category yet, gives 0.
  it.each([
    ['the same category at its new place', [all, audio, clothing], clothing, 2],
    ['the first tab when the category is gone', [all, audio], clothing, 0],
    ['the first tab before any change', [all, clothing], null, 0],
  ])('follows the tab list: %s', (_, tabs, current, index) => {
    expect(followTab(tabs, current)).toBe(index);
  });

  /** A bloc whose first pages come from a table, counting the requests per id. */
  function countingBloc(pages: Record<string, number>) {
    const sent: string[] = [];
    const api = {
      fetchProductList: (form: Form): Promise<ListPage<Product>> => {
        // The id is noted before the answer is made, so a request counts as soon as it is sent.
        sent.push(form.id ?? '');
        // An id that the table lacks answers with an empty page, not with an error.
        const size = pages[form.id ?? ''] ?? 0;
        const items = Array.from({ length: size }, (_, i) => ({ id: i + 1, name: `P${i}` }));
        return Promise.resolve({ items: items as Product[], size });
      },
      // Rejects so that a path that unexpectedly posts does not get a usable answer.
      post: () => Promise.reject(new Error('not used')),
    };
    const bloc = new ProductsBloc(api);
    const fetch = (id: string) => void bloc.fetchAllProducts(id);
    return { bloc, sent, fetch };
  }

  it('loads each tab once, an empty category included', async () => {
    const { bloc, sent, fetch } = countingBloc({ '0': 6, '10': 3, '50': 0 });
    // Seven selections over three ids must send three requests. Category 50 matters most: its page
    // is empty, so an empty list must still count as loaded when the tab is chosen again.
    for (const id of ['0', '10', '50', '0', '10', '50', '10']) {
      showCategory(bloc, id, fetch);
      // The fake api's answers are already resolved promises; these two turns let their handlers
      // run before the next tab is selected.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(sent).toEqual(['0', '10', '50']);
  });

  it('selecting the current category again does nothing', () => {
    const { bloc, sent, fetch } = countingBloc({ '10': 3 });
    // Nothing is awaited between the two calls, so the second must return false and send nothing
    // even though the first answer has not been handled yet.
    expect(showCategory(bloc, '10', fetch)).toBe(true);
    expect(showCategory(bloc, '10', fetch)).toBe(false);
    expect(sent).toEqual(['10']);
  });
});

describe('bar layouts: shadow, title inset and the collapsible area', () => {
  const handlers = {
    openSearch: () => undefined,
    openCart: () => undefined,
    scan: () => undefined,
    onTapAddress: () => undefined,
  };
  const texts = new LocaleText();
  const style = (json: Record<string, unknown>) => AppBarStyle.fromJson(json);

  // For STYLE3 and STYLE5 the inset follows the barcode option: 0 with the barcode, 16 without.
  // STYLE4 keeps 16 even with it. The area can be null although its options are on, as in the
  // STYLEDEFAULT row.
  it.each([
    // type, options, home elevation, home inset, collapsible area, floating and pinned
    ['STYLE1', { searchBar: true, location: true }, 1, 0, 'searchTitle', true],
    ['STYLE1', { searchBar: false, location: true }, 1, 0, null, true],
    ['STYLE2', { searchBar: true }, 1, 0, 'roundedField', true],
    ['STYLE3', { barcode: true, location: true, searchBar: true }, undefined, 0, 'location', true],
    ['STYLE3', { barcode: false }, undefined, 16, null, true],
    ['STYLE4', { location: true, barcode: true }, undefined, 16, 'location', false],
    ['STYLE5', { barcode: true, location: false }, undefined, 0, null, false],
    ['STYLE5', { barcode: false, location: true }, undefined, 16, 'location', false],
    ['STYLEDEFAULT', { searchBar: true, location: true }, 1, 16, null, true],
  ] as const)('%s %j', (type, options, elevation, inset, area, floatingPinned) => {
    const s = style({ appBarType: type, ...options });
    const home = homeBarParts(s, texts, handlers);
    // toEqual treats an undefined property like an absent one, so the rows with an undefined
    // elevation pass whether the bar leaves it out or sets it to undefined.
    expect({ elevation: home.elevation, inset: home.titleInset }).toEqual({ elevation, inset });
    const sliver = sliverBarParts(s, texts, handlers);
    expect({ area: sliver.area, floatingPinned: sliver.floatingPinned }).toEqual({
      area,
      floatingPinned,
    });
  });

  it('a switched-off action keeps its slot and the default bar always has its cart', () => {
    const off = homeBarParts(
      style({ appBarType: 'STYLE1', cart: false, searchIcon: false }),
      texts,
      handlers,
    );
    // Both cart and searchIcon are off, yet the count stays at three, so the positions of the
    // remaining actions do not shift.
    expect(off.actions).toHaveLength(3);
    const defaultBar = homeBarParts(style({ cart: false, searchIcon: true }), texts, handlers);
    expect(defaultBar.actions).toHaveLength(1);
  });
});
