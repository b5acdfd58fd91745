// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { BlocksModel } from '../../models/blocks_model.ts';
import { Categories } from './categories.tsx';
import { EXPAND_MS } from './expansion_tile.tsx';

type Json = Record<string, unknown>;

/** A (top) > B > C, D (top, empty picture), E (top) > F, and a markup description. */
const TREE: Json[] = [
  {
    id: 1,
    name: 'A &amp; Co',
    parent: 0,
    count: 1,
    description: 'About <b>A</b>',
    image: '/a.svg',
  },
  { id: 2, name: 'B', parent: 1, count: 0, description: '', image: '/b.svg' },
  { id: 3, name: 'C', parent: 2, count: 0, description: '', image: '/c.svg' },
  { id: 4, name: 'D', parent: 0, count: 0, description: '', image: false },
  { id: 5, name: 'E', parent: 0, count: 2, description: 'E things', image: '/e.svg' },
  { id: 6, name: 'F', parent: 5, count: 2, description: '', image: '/f.svg' },
];

/**
 * Builds a document from raw JSON, as the app would receive it. A null `layout` leaves the setting
 * out, and null `categories` leaves the whole key out, which is a different case from an empty
 * list. The locale replaces the default wording, so a test that finds "Rayons" or "Nothing here"
 * also proves that the text was translated.
 */
function documentOf(layout: string | null, categories: Json[] | null = TREE): BlocksModel {
  return BlocksModel.fromJson({
    zimlo_settings: { pageLayout: layout === null ? {} : { category: layout } },
    ...(categories ? { categories } : {}),
    locale: { Categories: 'Rayons', 'No Results': 'Nothing here' },
  });
}

/** Holds a document and tells its listeners when it is replaced. */
class FakeModel {
  /**
   * The snapshot handed to subscribers. It must change with each replaced document, because a
   * subscriber that compares snapshots would take an equal one to mean that nothing happened.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();
  constructor(public blocks: BlocksModel) {}
  /**
   * An arrow field, as `getSnapshot` is, so that it keeps its `this` when passed on as a bare
   * function. It returns the call that unsubscribes.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = () => this.version;
  /**
   * The document and the version are set before anyone is told, so a listener that reads at once
   * sees the new state.
   */
  replace(blocks: BlocksModel) {
    this.blocks = blocks;
    this.version++;
    // Goes over a copy, since a listener may subscribe or unsubscribe while it runs and a Set
    // being iterated would also visit entries added meanwhile.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Mounts the screen with a model and a navigation of its own, so neither pages opened nor
 * documents replaced in one render reach another. The caller gets the view for unmounting,
 * `replace` to deliver a new document and `opened` to read the pages pushed so far.
 */
function renderCategories(blocks: BlocksModel, mode: 'light' | 'dark' = 'light') {
  const model = new FakeModel(blocks);
  const navigation = new Navigation();
  const view = render(
    <ThemeProvider theme={createTheme({ palette: { mode } })}>
      <NavigationProvider navigation={navigation}>
        <AppStateScope model={model as unknown as AppStateModel}>
          <Categories />
        </AppStateScope>
      </NavigationProvider>
    </ThemeProvider>,
  );
  // `act` lets React finish the updates the listeners cause, so the caller can check the screen on
  // the next line.
  const replace = (next: BlocksModel) => act(() => model.replace(next));
  // Reads the navigation afresh on each call and reduces each page to its name and arguments,
  // which makes it comparable with `toEqual`. It is empty until something is opened.
  const opened = () => navigation.pages.map((p) => ({ name: p.route.name, args: p.route.args }));
  return { view, replace, opened };
}

const layoutShown = () => screen.getByTestId('categories-screen').getAttribute('data-layout');
/**
 * Looks a tile up by category id and gives null when it is not in the DOM, which the tree tests
 * use to prove that children have not been built or are gone.
 */
const tile = (key: number) =>
  document.querySelector<HTMLElement>(`[data-tile-key="category-${key}"]`);

// Runs after failed tests too, so the fake clock of a tree test cannot stop the timers of the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the category screen', () => {
  // The match is exact: `LAYOUT4` in capitals falls to 7 like an unknown name, whereas a setting
  // that is absent gives 1.
  it('shows the layout the settings name, 1 when none is named, 7 for any other value', () => {
    for (const [value, layout] of [
      ['layout1', '1'],
      ['layout2', '2'],
      ['layout3', '3'],
      ['layout4', '4'],
      ['layout5', '5'],
      ['layout6', '6'],
      ['layout7', '7'],
      ['layout8', '8'],
      ['layout9', '9'],
      ['LAYOUT4', '7'],
      ['', '7'],
      [null, '1'],
    ] as const) {
      const { view } = renderCategories(documentOf(value));
      expect(layoutShown(), String(value)).toBe(layout);
      expect(screen.getByRole('heading', { name: 'Rayons' })).toBeTruthy();
      // Each round needs the screen of the last one gone, as `getByTestId` throws when it finds
      // two.
      view.unmount();
    }
  });

  it('switches the design when a new document names another layout', () => {
    const { replace } = renderCategories(documentOf('layout2'));
    expect(layoutShown()).toBe('2');
    replace(documentOf('layout8'));
    expect(layoutShown()).toBe('8');
  });

  it.each(['layout2', 'layout3', 'layout4', 'layout6', 'layout7', 'layout8'])(
    'in %s a tap opens the product list with {"id"}, also without a picture',
    (layout) => {
      const { opened } = renderCategories(documentOf(layout));
      // Takes the first match, so a layout may show more than one button of that name. D has
      // `false` for its image, which makes this the case without a picture as well. The id is a
      // number in the tree but must arrive as the string "4" in the filter.
      fireEvent.click(screen.getAllByRole('button', { name: 'D' })[0]!);
      expect(opened()).toEqual([
        { name: 'ProductsWidget', args: { filter: { id: '4' }, title: 'D' } },
      ]);
    },
  );

  // The entity in the first category's name tells the two forms apart: the button is found by the
  // decoded "A & Co", while the page title keeps `&amp;`.
  it('labels names as plain text and passes the raw name on', () => {
    const { opened } = renderCategories(documentOf('layout8'));
    fireEvent.click(screen.getByRole('button', { name: 'A & Co' }));
    expect(opened()[0]?.args).toEqual({ filter: { id: '1' }, title: 'A &amp; Co' });
  });

  it.each(['layout1', 'layout2', 'layout4', 'layout7', 'layout9'])(
    'in %s tells that there is nothing to show instead of spinning for ever',
    (layout) => {
      // Null leaves the categories out of the document altogether, so the screen must not take
      // their absence for a load still under way.
      renderCategories(documentOf(layout, null));
      expect(screen.getByTestId('no-categories').textContent).toBe('Nothing here');
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});

describe('layouts 1 and 5', () => {
  it('select the first top-level category and show its children; a row selects another', () => {
    const { opened } = renderCategories(documentOf('layout1'));
    const tabs = within(screen.getByTestId('top-categories'));
    expect(tabs.getByRole('tab', { name: 'A & Co' }).getAttribute('aria-selected')).toBe('true');
    // A function and not a value, because choosing another tab may replace the grid element and an
    // old reference would then be searched.
    const grid = () => within(screen.getByTestId('category-grid'));
    expect(grid().getByRole('button', { name: 'B' })).toBeTruthy();
    fireEvent.click(tabs.getByRole('tab', { name: 'E' }));
    expect(grid().queryByRole('button', { name: 'B' })).toBeNull();
    fireEvent.click(grid().getByRole('button', { name: 'F' }));
    expect(opened()[0]?.args).toEqual({ filter: { id: '6' }, title: 'F' });
  });

  // The top-level rows are A, D and E, so E is index 2. Adding G at the end leaves index 2 on E;
  // cutting the tree to A, B and C leaves one top-level row, and the selection falls back to A.
  it('keep the selection across a new document, and take the last when it has fewer', () => {
    const { replace } = renderCategories(documentOf('layout5'));
    fireEvent.click(screen.getByRole('tab', { name: 'E' }));
    replace(documentOf('layout5', [...TREE, { id: 7, name: 'G', parent: 0 }]));
    expect(screen.getByRole('tab', { name: 'E' }).getAttribute('aria-selected')).toBe('true');
    replace(documentOf('layout5', TREE.slice(0, 3)));
    expect(screen.getByRole('tab', { name: 'A & Co' }).getAttribute('aria-selected')).toBe('true');
  });

  it('open the selected category from its banner, even without a picture', () => {
    const { opened } = renderCategories(documentOf('layout1'));
    fireEvent.click(screen.getByRole('tab', { name: 'D' }));
    const pane = within(screen.getByTestId('selected-category'));
    fireEvent.click(pane.getByRole('button', { name: 'D' }));
    expect(opened()[0]?.args).toEqual({ filter: { id: '4' }, title: 'D' });
  });
});

describe('the list layouts', () => {
  // The counts belong to the top-level A, D and E, in that order, and "1 Items" is the expected
  // wording. D has an empty description and gets no element, hence two descriptions for three
  // rows.
  it('layout 2 counts items without a singular and shows descriptions as plain text', () => {
    renderCategories(documentOf('layout2'));
    const counts = screen.getAllByTestId('category-count').map((e) => e.textContent);
    expect(counts).toEqual(['1 Items', '0 Items', '2 Items']);
    const descriptions = screen.getAllByTestId('category-description').map((e) => e.textContent);
    expect(descriptions).toEqual(['About A', 'E things']);
  });

  // The filter leaves B, C and F, whose parents are not 0. They must not move up to the top level,
  // even where the parent itself is missing, as for B and F.
  it('a document with only sub-categories shows the empty state', () => {
    renderCategories(
      documentOf(
        'layout3',
        TREE.filter((c) => c.parent !== 0),
      ),
    );
    expect(screen.getByTestId('no-categories')).toBeTruthy();
  });
});

describe('the grid layouts', () => {
  it('layout 7 keeps the categories it opened with, layout 8 follows the document', () => {
    const more = [...TREE, { id: 7, name: 'G', parent: 0, image: '/g.svg' }];
    let app = renderCategories(documentOf('layout7'));
    app.replace(documentOf('layout7', more));
    expect(screen.queryByRole('button', { name: 'G' })).toBeNull();
    // The layout 7 screen has to go before layout 8 is mounted, or the search for G would cover
    // both.
    app.view.unmount();

    app = renderCategories(documentOf('layout8'));
    app.replace(documentOf('layout8', more));
    expect(screen.getByRole('button', { name: 'G' })).toBeTruthy();
  });

  // The other side of keeping the opening categories: an empty list is not held on to, so the
  // first document that has some still fills the screen.
  it('layout 7 opened with no categories shows those of a document that arrives later', () => {
    const { replace } = renderCategories(documentOf('layout7', []));
    expect(screen.getByTestId('no-categories')).toBeTruthy();
    replace(documentOf('layout7'));
    expect(screen.getByRole('button', { name: 'E' })).toBeTruthy();
  });

  it.each([
    ['layout7', 360, '2'],
    ['layout7', 100, '1'],
    ['layout8', 360, '3'],
    ['layout1', 600, '5'],
  ])('%s on a screen %d wide has %s columns', (layout, width, columns) => {
    // jsdom does no layout and reports a width of 0, so the getter is replaced on the prototype,
    // before the render that measures. Every element then reports the same width, whatever stands
    // beside it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    renderCategories(documentOf(layout));
    expect(screen.getByTestId('category-grid').getAttribute('data-columns')).toBe(columns);
    vi.restoreAllMocks();
  });
});

describe('layout 4, the text tree', () => {
  it('nests to any depth; only leaves open, branches open and close', () => {
    // The fake clock must be in place before the taps start the closing run, so that the test can
    // end it by advancing `EXPAND_MS`.
    vi.useFakeTimers();
    const { opened } = renderCategories(documentOf('layout4'));
    // An open tile contains the buttons of its children too. The first button in document order is
    // the tile's own header.
    const header = (key: number) => within(tile(key)!).getAllByRole('button')[0]!;
    expect(tile(2)).toBeNull();
    fireEvent.click(header(1));
    expect(tile(1)!.dataset.expanded).toBe('true');
    expect(header(1).getAttribute('aria-expanded')).toBe('true');
    // B is a tile of its own; C is built only once B opens.
    expect(tile(2)).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'C' })).toBeNull();
    fireEvent.click(header(2));
    const c = screen.getByRole('button', { name: 'C' });
    // Both taps so far were on branches, which must only unfold and push no page.
    expect(opened()).toEqual([]);
    fireEvent.click(c);
    expect(opened()).toEqual([
      { name: 'ProductsWidget', args: { filter: { id: '3' }, title: 'C' } },
    ]);

    // Closing keeps the children until the run has ended.
    fireEvent.click(header(1));
    expect(tile(1)!.dataset.expanded).toBe('false');
    expect(tile(2)).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(EXPAND_MS);
    });
    expect(tile(2)).toBeNull();
  });

  // The second tap starts the closing and the third comes halfway through it. Waiting twice
  // `EXPAND_MS` afterwards gives a leftover closing timer time to fire, so the test would catch
  // one that still removed the children.
  it('a tap while closing opens the tile again from where it stands', () => {
    vi.useFakeTimers();
    renderCategories(documentOf('layout4'));
    const header = () => within(tile(1)!).getAllByRole('button')[0]!;
    fireEvent.click(header());
    fireEvent.click(header());
    act(() => {
      vi.advanceTimersByTime(EXPAND_MS / 2);
    });
    fireEvent.click(header());
    act(() => {
      vi.advanceTimersByTime(EXPAND_MS * 2);
    });
    expect(tile(1)!.dataset.expanded).toBe('true');
    expect(tile(2)).not.toBeNull();
  });

  it('remembers open tiles for the visit; a new visit starts closed', () => {
    const first = renderCategories(documentOf('layout4'));
    fireEvent.click(within(tile(1)!).getAllByRole('button')[0]!);
    fireEvent.click(within(tile(2)!).getAllByRole('button')[0]!);
    // The same layout again rebuilds its entries from the remembered states.
    first.replace(documentOf('layout9'));
    // Passing through layout 9 takes the layout 4 entries off the screen, so the open states seen
    // here cannot come from tiles that simply stayed mounted. C being present shows that the
    // nested tile was restored along with its parent.
    first.replace(documentOf('layout4'));
    expect(tile(1)?.dataset.expanded).toBe('true');
    expect(tile(2)?.dataset.expanded).toBe('true');
    expect(screen.getByRole('button', { name: 'C' })).toBeTruthy();
    first.view.unmount();

    // A second mount, though with an equal document, counts as a new visit and must not find the
    // states of the first.
    const second = renderCategories(documentOf('layout4'));
    expect(tile(1)!.dataset.expanded).toBe('false');
    second.view.unmount();
  });
});

describe('layout 9, the picture tree', () => {
  it('shows direct children as cards, never grandchildren', () => {
    const { opened } = renderCategories(documentOf('layout9'));
    const a = tile(1)!;
    expect(within(a).getByTestId('category-description').textContent).toBe('About A');
    // Asking for a collapsed button picks the one that unfolds the entry. B has a child of its
    // own, yet its card opens the product list and does not unfold further.
    fireEvent.click(within(a).getByRole('button', { expanded: false }));
    expect(screen.getByRole('button', { name: 'B' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'C' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(opened()[0]?.args).toEqual({ filter: { id: '2' }, title: 'B' });
  });

  it('opens a branch from its picture only once the picture has loaded', () => {
    const { opened } = renderCategories(documentOf('layout9'));
    const a = tile(1)!;
    expect(within(a).queryByRole('button', { name: 'A & Co' })).toBeNull();
    // The load event is fired by hand, as jsdom does not fetch pictures by default. Before it the
    // picture is no button; after it a tap opens the category and leaves the tile closed, so the
    // picture and the unfolding button stay separate.
    fireEvent.load(a.querySelector('img')!);
    fireEvent.click(within(a).getByRole('button', { name: 'A & Co' }));
    expect(opened()[0]?.args).toEqual({ filter: { id: '1' }, title: 'A &amp; Co' });
    expect(a.dataset.expanded).toBe('false');
  });

  it('opens a leaf from anywhere on its entry, also when it has no picture', () => {
    const { opened } = renderCategories(documentOf('layout9'));
    fireEvent.click(screen.getByRole('button', { name: 'D' }));
    expect(opened()[0]?.args).toEqual({ filter: { id: '4' }, title: 'D' });
    // The closed entries of A and E show their descriptions, while D, whose description is empty,
    // adds no element.
    expect(screen.queryAllByTestId('category-description').map((e) => e.textContent)).toEqual([
      'About A',
      'E things',
    ]);
  });
});
