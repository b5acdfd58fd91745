// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { builtInLightTheme, darkThemeFor } from '../../themes/block_themes.ts';
import { toLook } from '../../themes/look.ts';
import { LookScope } from '../../themes/look_scope.tsx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { AppStateModel } from '../../models/app_state_model.ts';
import { Block, BlocksModel } from '../../models/blocks_model.ts';
import { BannerTitle } from './banner_title.tsx';
import { blockKinds } from './block_kinds.ts';
import { buildLisOfBlocks, firstFrameSegments } from './block_list.tsx';

type Json = Record<string, unknown>;

/**
 * Each id gives its own name and picture path, so `product(7)` is "Product 7" with `/p7.svg`, and
 * a test can find a card again by the id it passed in.
 */
const product = (id: number) => ({ id, name: `Product ${id}`, images: [{ src: `/p${id}.svg` }] });
/**
 * `extra` is spread last, so a test can add fields to the record or replace the name made from the
 * id.
 */
const store = (id: number, extra: Json = {}) => ({ id, name: `Store ${id}`, ...extra });
/**
 * A small tree for the category blocks: parent 0 holds 10 and 20, parent 10 holds 11, and no
 * category has parent 99. The name of 11 keeps an HTML entity, so tests can tell the raw name from
 * the displayed one.
 */
const categories = [
  { id: 10, name: 'Clothing', parent: 0, count: 3, description: 'Shirts' },
  { id: 11, name: 'Men &amp; Boys', parent: 10, count: 0, description: '' },
  { id: 20, name: 'Food', parent: 0 },
];

/**
 * Builds a document through the same JSON reader for each test. `extra` comes last and replaces
 * whole keys without merging: `{ recentProducts: [] }` empties the list, and a new `locale` must
 * bring both texts again.
 */
function documentWith(blocks: Json[], extra: Json = {}): BlocksModel {
  return BlocksModel.fromJson({
    zimlo_blocks: blocks,
    categories,
    recentProducts: [product(1), product(2), product(3)],
    locale: { 'No more products': 'That is all', 'View All': 'See everything' },
    ...extra,
  });
}

/**
 * A model filled by hand, with nothing fetched. `hasMore` decides whether the footer of the recent
 * products still expects pages or shows its closing text.
 */
function fakeModel(blocks: BlocksModel | null, hasMore = true): AppStateModel {
  const model = AppStateModel._createForTesting();
  model.blocks = blocks;
  model.hasMoreRecentProducts = hasMore;
  return model;
}

/**
 * Wraps `ui` in the scopes that the blocks read from. The mode has to reach both the MUI theme and
 * the look, because `useIsDark` reads the look's palette. The page stack is new for each call and
 * is returned, so a test can check what a tap opened.
 */
function renderWith(ui: ReactNode, model: AppStateModel, mode: 'light' | 'dark' = 'light') {
  const navigation = new Navigation();
  render(
    <ThemeProvider theme={createTheme({ palette: { mode } })}>
      <LookScope look={toLook(mode === 'dark' ? darkThemeFor(null) : builtInLightTheme())}>
        <NavigationProvider navigation={navigation}>
          <AppStateScope model={model}>{ui}</AppStateScope>
        </NavigationProvider>
      </LookScope>
    </ThemeProvider>,
  );
  return navigation;
}

/**
 * Draws a whole home with the recent products switched on. `kinds` queries the DOM when it is
 * called, so it gives the drawn blocks in document order as they stand at that moment.
 */
function renderHome(blocks: BlocksModel, hasMore = true) {
  const navigation = renderWith(
    <div data-testid="home">{buildLisOfBlocks(blocks, { recentProducts: true })}</div>,
    fakeModel(blocks, hasMore),
  );
  const kinds = () =>
    [...screen.getByTestId('home').querySelectorAll('[data-block]')].map((e) =>
      e.getAttribute('data-block'),
    );
  return { navigation, kinds };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The header tests swap in a fake clock. Restoring it here, outside the test bodies, keeps a
// failed test from leaving the frozen time to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('the block list', () => {
  // The recent products grid's and the block kinds' code comes after a home's first frame;
  // here it is in already.
  beforeAll(() =>
    Promise.all([
      import('./recent_products.tsx'),
      import('./recent_product_tiles.tsx'),
      blockKinds.load(['banner', 'category', 'product', 'store']),
    ]),
  );

  it('draws the blocks in document order and drops those with nothing to show', async () => {
    // Ten blocks go in and five come out. Dropped are the empty product grid and store list, the
    // category list whose parent 99 has no children, the unknown kind and the childless banner
    // list.
    const blocks = documentWith([
      {
        blockType: 'bannerSlider',
        children: [{ image: '/a.svg', linkType: 'category', linkId: '1' }],
      },
      { blockType: 'productGrid', products: [] },
      { blockType: 'categoryGrid', linkId: 10 },
      { blockType: 'storeList', stores: [] },
      { blockType: 'categoryList', linkId: 99 },
      { blockType: 'somethingNew' },
      { blockType: 'bannerList', children: [] },
      { blockType: 'productList', products: [product(5)] },
      { blockType: 'storeSlider', stores: [store(3)] },
      { blockType: 'bannerGrid', children: [] },
    ]);
    const { kinds } = renderHome(blocks);
    // A list banner block without children shows nothing; a grid one still shows its frame.
    expect(kinds()).toEqual([
      'bannerSlider',
      'categoryGrid',
      'productList',
      'storeSlider',
      'bannerGrid',
    ]);
    // The footer belongs to the recent products and not to a block, so it is missing from `kinds`
    // and is checked separately. The length also fails the test if it were drawn twice.
    expect(await screen.findAllByTestId('recent-products-footer')).toHaveLength(1);
  });

  it('two category blocks with the same parent list the same categories', () => {
    const blocks = documentWith([
      { blockType: 'categoryListTile', linkId: 0, headerAlign: 'none' },
      { blockType: 'categoryScroll', linkId: 0 },
    ]);
    renderHome(blocks);
    const [tiles, strip] = [...document.querySelectorAll('[data-block]')];
    // The rows are named by their texts, the name first.
    const rows = within(tiles as HTMLElement).getAllByRole('button');
    // Parent 0 has two children in the shared tree, 10 and 20. Category 11 sits under 10 and must
    // not appear here.
    expect(rows).toHaveLength(2);
    // The pattern fixes just the start of the name, since a row's other texts, such as a
    // description, may follow it.
    expect(rows[0]).toHaveAccessibleName(/^Clothing\b/);
    expect(rows[1]).toHaveAccessibleName(/^Food\b/);
    // The strip's tiles are compared by their `aria-label` attribute, so this list holds the bare
    // category names in drawn order.
    expect(
      within(strip as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.ariaLabel),
    ).toEqual(['Clothing', 'Food']);
  });

  it.each([
    { bar: true, kinds: ['bannerGrid', 'bannerList'], first: 2 },
    { bar: false, kinds: ['bannerGrid', 'bannerList'], first: 1 },
    // A block with nothing to show is no segment: the first drawn block ends the first frame.
    { bar: false, kinds: ['productGrid', 'bannerList', 'bannerGrid'], first: 1 },
    { bar: true, kinds: [], first: 2 },
  ])('the first frame of $kinds (bar: $bar) holds $first segments', ({ bar, kinds, first }) => {
    // Each block gets one child and an empty product list, whatever its kind. That makes the
    // banner kinds drawable and leaves `productGrid` with nothing to show, which the third case
    // depends on.
    const blocks = documentWith(
      kinds.map((blockType) => ({ blockType, children: [{ image: '/a.svg' }], products: [] })),
    );
    const segments = buildLisOfBlocks(blocks, { leading: bar ? <header /> : undefined });
    // The bar counts as one segment and the first drawn block as another: 1 + 1 = 2 with a bar, 1
    // without. With a bar and no blocks the answer is still 2, so the bar alone does not end the
    // first frame.
    expect(firstFrameSegments(segments)).toBe(first);
  });

  it.each([
    ['no recent products', { recentProducts: [] }],
    ['home products switched off', { zimlo_settings: { homePageProducts: false } }],
  ])('with %s there is neither grid nor footer', (_case, extra) => {
    renderHome(documentWith([], extra));
    expect(screen.queryByTestId('staggered-grid')).toBeNull();
    expect(screen.queryByTestId('recent-products-footer')).toBeNull();
  });

  it('the footer spins while more may come, then shows the server text', async () => {
    renderHome(documentWith([]), true);
    expect(
      within(screen.getByTestId('recent-products-footer')).getByRole('progressbar'),
    ).toBeTruthy();
    // One list item for each of the document's three recent products. The spinner is checked
    // before this wait, while the model still says that more may come.
    expect(await screen.findAllByRole('listitem')).toHaveLength(3);
  });

  it('the footer reads the server text once the last page came', () => {
    renderHome(documentWith([]), false);
    // "That is all" is the document's own text for the key "No more products", so the match shows
    // that the footer reads the locale map.
    expect(screen.getByTestId('recent-products-footer').textContent).toBe('That is all');
  });

  it('a tap on a category opens its products; a sub-category name is plain text', () => {
    const blocks = documentWith([
      { blockType: 'categoryListTile', linkId: 10, headerAlign: 'none' },
    ]);
    const { navigation } = renderHome(blocks);
    // Parent 10 holds just category 11. Its description is empty, and the exact name matches only
    // if the entity `&amp;` was turned into a plain "&" for display.
    fireEvent.click(screen.getByRole('button', { name: 'Men & Boys' }));
    // The route carries the numeric id as the text '11' and the name as stored, entity included:
    // decoding is left to whoever displays the title.
    expect(navigation.pages.map((p) => [p.route.name, p.route.args])).toEqual([
      ['ProductsWidget', { filter: { id: '11' }, title: 'Men &amp; Boys' }],
    ]);
  });

  it('a product list with a header has the header first, then one row per product', () => {
    const blocks = documentWith([
      {
        blockType: 'productList',
        headerAlign: 'top_left',
        showTitle: true,
        title: 'New',
        products: [product(7), product(8), product(9)],
      },
    ]);
    const { navigation } = renderHome(blocks);
    const section = document.querySelector('[data-block="productList"]') as HTMLElement;
    expect(within(section).getByRole('heading', { level: 2 }).textContent).toBe('New');
    // The name pattern picks out the product rows, so a button in the header would not be counted
    // as one.
    const rows = within(section).getAllByRole('button', { name: /Product/ });
    expect(rows).toHaveLength(3);
    fireEvent.click(rows[0]!);
    expect(navigation.pages[0]!.route.name).toBe('ProductDetail');
    // The route holds a full product record; a partial match on the id is enough to show that the
    // first row opened the first product.
    expect(navigation.pages[0]!.route.args).toMatchObject({ product: { id: 7 } });
  });

  it('store cards show open and closed badges and the delivery badge only with a time', () => {
    const blocks = documentWith([
      {
        blockType: 'storeList',
        stores: [store(1, { is_close: true, deliveryTime: '' }), store(2)],
      },
    ]);
    renderHome(blocks);
    const section = document.querySelector('[data-block="storeList"]') as HTMLElement;
    // The cards come in the order of the stores: the first has `is_close` and a `deliveryTime`
    // field, the second has neither and so counts as open, without a delivery badge.
    const [closed, open] = within(section).getAllByRole('button');
    expect(closed!.textContent).toContain('CLOSED');
    expect(within(closed!).getAllByTestId('delivery-time')).toHaveLength(1);
    expect(open!.textContent).toContain('OPEN');
    expect(within(open!).queryByTestId('delivery-time')).toBeNull();
  });

  it('presets of the second style show four tinted cards and no header', () => {
    // Six categories under parent 5, two more than the style shows. They replace the shared tree
    // through `extra`, so nothing else can match the parent.
    const many = Array.from({ length: 6 }, (_, i) => ({ id: 100 + i, name: `C${i}`, parent: 5 }));
    const blocks = documentWith(
      [
        {
          blockType: 'categoryPresets',
          style: 'STYLE2',
          linkId: 5,
          showTitle: true,
          title: 'Top',
          headerAlign: 'top_left',
        },
      ],
      { categories: many },
    );
    renderHome(blocks);
    const section = document.querySelector('[data-block="categoryPresets"]') as HTMLElement;
    // The block asks for a title with `showTitle` and an alignment that would draw one, so the
    // missing heading comes from the style.
    expect(within(section).queryByRole('heading', { level: 2 })).toBeNull();
    const cards = within(section).getAllByRole('button');
    // Four entries in this order check both the limit, four of the six categories, and that the
    // tint follows the card's position.
    expect(cards.map((c) => getComputedStyle(c).backgroundColor)).toEqual([
      'rgb(255, 208, 176)',
      'rgb(230, 206, 255)',
      'rgb(230, 255, 255)',
      'rgb(255, 193, 227)',
    ]);
  });
});

describe('the block header', () => {
  // The fixed present that the sale end times in this group are measured from. It is midnight UTC,
  // so an end at 02:05:09Z on the same day is 2 hours, 5 minutes and 9 seconds away.
  const now = new Date('2030-01-01T00:00:00Z');

  // Draws the header alone, without its block. `json` is spread over the default title and colour,
  // and the document supplies the locale texts. The model is returned for tests that change the
  // document later.
  function header(json: Json, mode: 'light' | 'dark' = 'light') {
    const block = Block.fromJson({ title: 'Deals', titleColor: '#112233', ...json });
    const model = fakeModel(documentWith([]));
    const navigation = renderWith(<BannerTitle block={block} />, model, mode);
    return { navigation, model };
  }

  // The countdown's parts as text: hours, minutes, seconds. They are read afresh on each call, so
  // a test can compare them before and after a tick.
  function figures(): string[] {
    return [...screen.getByTestId('countdown').querySelectorAll('[data-countdown-part]')].map(
      (e) => e.textContent ?? '',
    );
  }

  beforeEach(() => {
    // Just the clock and the intervals are faked. `setTimeout` stays real, so waiting that depends
    // on it still ends.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(now);
  });

  it('a sale 100 hours away shows 99 hours and ticks from the end time', () => {
    // 100 hours and 5 seconds ahead. The hours stop at 99 while minutes and seconds stay true,
    // hence 99, 0, 5, and after two ticks 99, 0, 3.
    const end = new Date(now.getTime() + 100 * 3600_000 + 5000).toISOString();
    header({ flashSale: true, saleEndDate: end, showTitle: true, headerAlign: 'top_left' });
    expect(figures()).toEqual(['99', '0', '5']);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(figures()).toEqual(['99', '0', '3']);
    // A page that was asleep catches up from the clock, not from the ticks it missed.
    act(() => {
      // Setting the time fires no timers, so one more second is advanced to trigger a tick. The
      // clock then stands 3 h 0 min 1 s after the start: 100:00:05 less 3:00:01 leaves 97:00:04.
      vi.setSystemTime(new Date(now.getTime() + 3 * 3600_000));
      vi.advanceTimersByTime(1000);
    });
    expect(figures()).toEqual(['97', '0', '4']);
  });

  it('a running sale reaches zeros and stops', () => {
    const end = new Date(now.getTime() + 2000).toISOString();
    header({ flashSale: true, saleEndDate: end, headerAlign: 'top_center' });
    expect(figures()).toEqual(['0', '0', '2']);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // Five seconds pass on a sale with two left, so the figures must stop at zero and not turn
    // negative.
    expect(figures()).toEqual(['0', '0', '0']);
    // The count covers the faked timers, so zero means that the countdown cleared its interval
    // when the sale ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a running sale aligned "none" draws nothing', { flashSale: true, showTitle: true }, null],
    [
      'an ended sale with a title draws the centred title',
      { flashSale: true, saleEndDate: '2029-12-31T23:59:58Z', showTitle: true },
      'center',
    ],
    [
      'an unreadable end draws the plain title',
      { flashSale: true, saleEndDate: 'soon', showTitle: true, headerAlign: 'top_right' },
      'flex-end',
    ],
    ['no title and no sale draws nothing', { headerAlign: 'top_left' }, null],
  ])('%s', (_case, json, justify) => {
    // The default end is 24 hours ahead, a running sale; a case that names its own `saleEndDate`
    // replaces it. `headerAlign` has no default here, so the cases without one test the block's
    // own.
    header({ saleEndDate: '2030-01-02T00:00:00Z', ...json });
    const frame = document.querySelector<HTMLElement>('[data-block-header]');
    if (justify === null) expect(frame).toBeNull();
    else {
      // The title's place is read from the frame's flex alignment: `flex-end` for `top_right`, and
      // `center` for an ended sale, which here names no alignment.
      expect(getComputedStyle(frame!).justifyContent).toBe(justify);
      expect(screen.queryByTestId('countdown')).toBeNull();
    }
  });

  it('a sale without a title shows the countdown alone', () => {
    header({
      flashSale: true,
      saleEndDate: '2030-01-01T02:05:09Z',
      showTitle: false,
      headerAlign: 'top_right',
    });
    // The figures are plain numbers without leading zeros: 02:05:09 reads 2, 5, 9.
    expect(figures()).toEqual(['2', '5', '9']);
    expect(screen.queryByText('Deals')).toBeNull();
  });

  it.each([
    ['a product block at the top left', { blockType: 'productGrid', linkType: 'onSale' }, true],
    ['a store block at the top left', { blockType: 'storeScroll' }, true],
    ['an unknown product link type', { blockType: 'productGrid', linkType: 'brand' }, false],
    ['a banner block', { blockType: 'bannerGrid', linkType: 'onSale' }, false],
    [
      'a product block aligned right',
      { blockType: 'productGrid', linkType: 'onSale', headerAlign: 'top_right' },
      false,
    ],
  ])('"View All" for %s: %j', (_case, json, shown) => {
    // The case is spread last, so the right-aligned one overrides the `top_left` that the others
    // share. What is left to decide the button is the kind of block and its link type.
    const { navigation } = header({ showTitle: true, headerAlign: 'top_left', ...json });
    const button = screen.queryByRole('button', { name: 'See everything' });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      // One tap must open exactly one page; which page it is differs between product and store
      // blocks and is not compared here.
      expect(navigation.pages).toHaveLength(1);
    }
  });

  it('"View All" follows the texts of a document in another language', async () => {
    const { model } = header({
      showTitle: true,
      headerAlign: 'top_left',
      blockType: 'storeScroll',
    });
    // A new document replaces the old one on the same model and the listeners are told, with no
    // new render from the test. The button can change its text only by following the model.
    act(() => {
      model.blocks = documentWith([], {
        locale: { 'No more products': 'Plus rien', 'View All': 'Tout voir' },
      });
      model.notifyListeners();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tout voir' })).toBeTruthy());
  });

  it('in the dark theme the boxes are white and the digits keep the block colour', () => {
    header(
      {
        flashSale: true,
        saleEndDate: '2030-01-01T01:00:00Z',
        headerAlign: 'top_left',
        backgroundColor: '#C62828',
      },
      'dark',
    );
    const box = screen
      .getByTestId('countdown')
      .querySelector('[data-countdown-part]') as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(255, 255, 255)');
    // The box's first child holds the digits. `#C62828` is 198, 40, 40 in decimal, the block's own
    // background colour used as the text colour.
    expect(getComputedStyle(box.firstElementChild!).color).toBe('rgb(198, 40, 40)');
  });
});

describe('paging of the recent products', () => {
  // With this code already loaded, the grid and footer are there right after the render, and the
  // tests below can read them without waiting.
  beforeAll(() =>
    Promise.all([import('./recent_products.tsx'), import('./recent_product_tiles.tsx')]),
  );

  /**
   * The browser's visibility reports, played by hand: `inView` is what each new look sees,
   * reported in a later task as the browser does.
   */
  class FakeObserver {
    /**
     * Shared by all observers and read when a report falls due, not when the look starts, so a
     * test can change it in between.
     */
    static inView = false;
    /**
     * The observers now watching. The helper below reaches them through this set, since the
     * component creates them itself.
     */
    static live = new Set<FakeObserver>();
    constructor(private readonly report: IntersectionObserverCallback) {}
    observe(target: Element) {
      FakeObserver.live.add(this);
      // The report waits for a later task and is dropped if the observer was disconnected
      // meanwhile. A foot out of view gets no report at all.
      setTimeout(() => {
        if (FakeObserver.inView && FakeObserver.live.has(this)) this.tell(target, true);
      });
    }
    disconnect() {
      FakeObserver.live.delete(this);
    }
    tell(target: Element, isIntersecting: boolean) {
      // The entry holds two fields behind a cast. Code under test that read another field, such as
      // a ratio, would find it undefined.
      this.report(
        [{ isIntersecting, target } as unknown as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
    }
  }
  const scrollFootIntoView = () =>
    act(() => {
      // Set before the reports go out, so that a look started in answer to one of them also finds
      // the foot in view.
      FakeObserver.inView = true;
      const foot = screen.getByTestId('recent-products-footer');
      // The set is copied first because a report may make the component disconnect or observe
      // again, and a set visits members added during its own loop.
      for (const observer of [...FakeObserver.live]) observer.tell(foot, true);
    });

  beforeEach(() => {
    // Static fields outlive a test, so both are reset; otherwise an observer left by the last test
    // would be reported to in this one.
    FakeObserver.inView = false;
    FakeObserver.live.clear();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Draws a home whose page requests wait for the test. Each call to the loader adds one entry to
  // `pages`, so its length is the number of requests so far, and an entry's `resolve` or `reject`
  // answers that request.
  function homeWithPages(blocks: BlocksModel) {
    const model = fakeModel(blocks);
    const pages: { resolve: () => void; reject: (e: Error) => void }[] = [];
    vi.spyOn(model, 'loadMoreRecentProducts').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          pages.push({
            resolve: () => {
              // Order matters: the product joins the document first, then the listeners hear of
              // it, and last the promise completes. Whoever waits for the page thus finds the list
              // already grown.
              blocks.recentProducts.push(
                BlocksModel.fromJson({ recentProducts: [product(9)] }).recentProducts[0]!,
              );
              model.notifyListeners();
              resolve();
            },
            reject,
          });
        }),
    );
    renderWith(<div>{buildLisOfBlocks(blocks, { recentProducts: true })}</div>, model);
    return pages;
  }

  it('adds an arrived page to the grid and leaves the cards already shown in place', async () => {
    const pages = homeWithPages(documentWith([]));
    const grid = screen.getByTestId('staggered-grid');
    // The DOM element itself is kept. Comparing it with `toBe` after the page has come fails if
    // the card was built anew, even with the same content.
    const first = within(grid).getAllByTestId('product-item-card')[0]!;
    expect(within(grid).getAllByRole('listitem')).toHaveLength(3);

    scrollFootIntoView();
    await act(async () => pages[0]!.resolve());
    await waitFor(() => expect(within(grid).getAllByRole('listitem')).toHaveLength(4));
    expect(within(grid).getAllByTestId('product-item-card')[0]).toBe(first);
  });

  it('asks when the foot comes into view, looks again after each page, and offers Try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const pages = homeWithPages(documentWith([]));
    // Nothing is asked for by drawing alone, as the foot has not been reported in view yet.
    expect(pages).toHaveLength(0);

    scrollFootIntoView();
    expect(pages).toHaveLength(1);
    // The page arrives and the foot is still in view: the next one is asked for at once.
    await act(async () => pages[0]!.resolve());
    // The new look reports from a zero timeout, so the test lets one such timeout pass before it
    // counts the requests.
    await act(() => new Promise((r) => setTimeout(r)));
    expect(pages).toHaveLength(2);

    // A failed page: Try again instead of the spinner, and nothing asked on its own.
    await act(async () => pages[1]!.reject(new Error('busy')));
    const foot = screen.getByTestId('recent-products-footer');
    expect(within(foot).queryByRole('progressbar')).toBeNull();
    // The foot is reported in view again on purpose: after a failure this must not send a request,
    // so the count stays at 2 until the button is pressed.
    scrollFootIntoView();
    expect(pages).toHaveLength(2);
    fireEvent.click(within(foot).getByRole('button', { name: 'Try again' }));
    expect(pages).toHaveLength(3);
    expect(within(foot).getByRole('progressbar')).toBeTruthy();
  });

  it('asks nothing once the last page came', () => {
    const blocks = documentWith([]);
    // `false` marks the last page as already here, so even a foot reported in view must not reach
    // the loader.
    const model = fakeModel(blocks, false);
    const load = vi.spyOn(model, 'loadMoreRecentProducts');
    renderWith(<div>{buildLisOfBlocks(blocks, { recentProducts: true })}</div>, model);
    scrollFootIntoView();
    expect(load).not.toHaveBeenCalled();
  });
});
