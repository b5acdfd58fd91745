// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { StoreHomeBloc } from '../../blocs/store_home_bloc.ts';
import { StoresBloc } from '../../blocs/stores_bloc.ts';
import { AppStateModel } from '../../models/app_state_model.ts';
import { SearchStoreStateModel } from '../../models/vendor/search_store_state_model.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { SEARCH_PAUSE_MS, SearchStores } from './search_stores.tsx';
import { StoreHomePage } from './store_home.tsx';
import { StoreListPage } from './store_list_page.tsx';

/**
 * The accessible name by which the tests find the retry button of a failed load.
 */
const TRY_AGAIN = 'Try again';

type Json = Record<string, unknown>;

/**
 * Wraps a body as the HTTP client would deliver it, as JSON text. An error status still makes a
 * resolved reply; only an Error given to `scripted` makes the post reject.
 */
const reply = (body: unknown, status = 200): HttpResponse => ({
  status,
  reasonPhrase: status === 200 ? 'OK' : 'Error',
  headers: {},
  setCookies: [],
  body: JSON.stringify(body),
});

const store = (id: number, name = `Store ${id}`) => ({ id, name, is_close: false });

/**
 * Gives the screen the theme, navigation and app state it reads from context. The navigation is
 * returned so a test can look at the opened route, and the view so it can unmount.
 */
function renderWith(ui: ReactNode) {
  const navigation = new Navigation();
  const model = AppStateModel._createForTesting();
  const view = render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={navigation}>
        <AppStateScope model={model}>{ui}</AppStateScope>
      </NavigationProvider>
    </ThemeProvider>,
  );
  return { navigation, view };
}

/** A client that answers each post from `answers` in turn and records the forms. */
function scripted(answers: Array<HttpResponse | Error>) {
  // The form is copied at the time of the call, so later changes to the caller's object do not
  // alter the record. Answers are taken off the front of the passed array; once it is empty,
  // further posts get an empty list with status 200 instead of failing.
  const forms: Json[] = [];
  const post = vi.fn((_path: string, form: Record<string, string>) => {
    forms.push({ ...form });
    const next = answers.shift() ?? reply([]);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return { post, forms };
}

beforeEach(() => {
  // The screens log their failed loads.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Some tests install fake timers; restoring here, even after a failed assertion, keeps them out of
// the next test.
afterEach(() => vi.useRealTimers());

describe('StoreListPage', () => {
  it('lists the stores with the opener filter, and a tap opens the store', async () => {
    const api = scripted([reply([store(17, 'Harbor'), store(23, 'Volt')])]);
    const bloc = new StoresBloc({ vendor_type: 'food' }, api);
    const { navigation } = renderWith(<StoreListPage bloc={bloc} />);
    const directory = screen.getByTestId('store-directory');
    // The lookup is limited to the directory box, which leaves out the search button above it. The
    // pattern matches Volt as a whole word, so the button may carry other text too.
    await userEvent.click(await within(directory).findByRole('button', { name: /\bVolt\b/ }));
    // Form values are strings, hence '1' and not 1 for the page.
    expect(api.forms[0]).toMatchObject({ vendor_type: 'food', page: '1' });
    expect(navigation.top?.route.name).toBe('StoreHomePage');
    // The foot shows a spinner as long as the bloc reports more items, so its absence shows that
    // the list has ended.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('tells a failed first page with Try again, and an empty directory in words', async () => {
    // The first post rejects and the second, caused by the tap, brings an empty list.
    const api = scripted([new Error('offline'), reply([])]);
    renderWith(<StoreListPage bloc={new StoresBloc({}, api)} />);
    await userEvent.click(await screen.findByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByText('No stores found')).toBeInTheDocument();
    // Exactly two posts: the empty reply must end the list and not set off a request for another
    // page.
    expect(api.post).toHaveBeenCalledTimes(2);
  });
});

describe('SearchStores', () => {
  it('searches once after the pause and says when nothing matches', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling of the
    // findBy queries can go on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = scripted([reply([])]);
    renderWith(<SearchStores model={new SearchStoreStateModel(api)} />);
    const field = screen.getByRole('textbox', { name: 'Search Stores' });
    // Both changes fall within one pause, so the second has to replace the first: only 'Kett' may
    // be sent.
    fireEvent.change(field, { target: { value: 'Ke' } });
    fireEvent.change(field, { target: { value: 'Kett' } });
    expect(api.post).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    // Comparing the whole array proves there was a single request; a search for 'Ke' would add a
    // second element.
    expect(api.forms).toEqual([expect.objectContaining({ search: 'Kett', page: '1' })]);
    expect(await screen.findByText('No stores found')).toBeInTheDocument();
  });

  it('a failed search stops the spinner and offers Try again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const api = scripted([new Error('offline'), reply([store(31, 'Crumb & Kettle')])]);
    renderWith(<SearchStores model={new SearchStoreStateModel(api)} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search Stores' }), {
      target: { value: 'Kett' },
    });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    // The retry repeats the search without new typing; the second scripted answer then supplies
    // the store.
    await userEvent.click(await screen.findByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByRole('button', { name: /Crumb & Kettle/ })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('StoreHomePage', () => {
  // Only categories with parent 0 become tabs. Clothing and Shoes do, Shirts (parent 10) does not,
  // and with the leading 'All' that makes three.
  const details = {
    zimlo_settings: { appBarStyle: { appBarType: 'STYLE2', cart: true } },
    zimlo_blocks: [],
    recentProducts: [],
    categories: [
      { id: 10, name: 'Clothing', parent: 0 },
      { id: 11, name: 'Shirts', parent: 10 },
      { id: 20, name: 'Shoes', parent: 0 },
    ],
  };

  it('scopes the site client while open and puts the outer store back on close', async () => {
    // The parameters start with an outer store, '17', so the test can tell restoring the old value
    // from merely removing the key.
    const commonParams: Record<string, string> = { lang: 'en', vendor: '17' };
    const api = { ...scripted([reply(details)]), fetchProductList: vi.fn() };
    const { view } = renderWith(
      <StoreHomePage
        store={{ id: 23, name: 'Volt' }}
        storeHomeBloc={new StoreHomeBloc(api)}
        commonParams={commonParams}
      />,
    );
    // Checked before anything is awaited: the scope must be in place once the first render is
    // done, not only after the store document arrives.
    expect(commonParams.vendor).toBe('23');
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['All', 'Clothing', 'Shoes']);
    expect(screen.getByTestId('store-app-bar')).toHaveAttribute('data-layout', 'STYLE2');
    expect(screen.getByRole('heading', { level: 1, name: 'Volt' })).toBeInTheDocument();
    view.unmount();
    // The whole object is compared, so a key left behind after closing would fail here as well.
    expect(commonParams).toEqual({ lang: 'en', vendor: '17' });
  });

  it('tells a failed store document with Try again', async () => {
    // The 503 arrives as a resolved reply, not a rejection, so the error view appears only if the
    // status itself is treated as a failure.
    const api = {
      ...scripted([reply({ message: 'busy' }, 503), reply(details)]),
      fetchProductList: vi.fn(),
    };
    renderWith(
      <StoreHomePage
        store={{ id: 23, name: 'Volt' }}
        storeHomeBloc={new StoreHomeBloc(api)}
        commonParams={{}}
      />,
    );
    await userEvent.click(await screen.findByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(3));
  });
});
