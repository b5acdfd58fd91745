// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { Navigation } from './navigation.ts';
import {
  createBrowserNavigation,
  fullscreenDialogRoute,
  NavigationProvider,
  NavigationStack,
  pageRoute,
  preloadPage,
  registerPage,
  registerPageModule,
  usePageRoute,
} from './navigation_view.tsx';
import { createPageAddressing } from './page_addresses.ts';
import { RouteNames } from './route_names.ts';

/**
 * The click pops through the scope of the page layer this button is drawn in, so it closes that
 * very entry by its key, and 'blue' becomes the value its push promise resolves with.
 */
function Picker() {
  const route = usePageRoute();
  return <button onClick={() => route?.pop('blue')}>pick blue</button>;
}

/**
 * The paragraph is the base of the stack: visible while no page is pushed, covered as soon as one
 * is. The render result is returned so that a test can unmount the whole stack and start another.
 */
function drawStack(navigation: Navigation) {
  return render(
    <NavigationProvider navigation={navigation}>
      <NavigationStack>
        <p>home shell</p>
      </NavigationStack>
    </NavigationProvider>,
  );
}

describe('NavigationStack', () => {
  it('draws an unbuilt screen as a placeholder with its arguments; Back closes it', async () => {
    const user = userEvent.setup();
    const navigation = new Navigation();
    drawStack(navigation);
    // The assignment happens inside the act callback, where the compiler cannot follow it, hence
    // the definite assignment mark.
    let done!: Promise<unknown>;
    act(() => {
      done = navigation.push(
        pageRoute(RouteNames.orderSummary, { orderId: '77', emptyCart: false }),
      );
    });
    // The placeholder's code comes when one is first drawn (a module fetched and compiled on
    // first use: slow on a busy machine).
    expect(
      await screen.findByRole('heading', { name: 'OrderSummary' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('page-arguments')).toHaveTextContent('"orderId": "77"');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back gives no result, so the pusher's promise still settles, with undefined, rather than
    // staying pending.
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'OrderSummary' })).toBeNull();
  });

  it("a registered screen's pop value reaches the pusher; modal pages close instead", async () => {
    const user = userEvent.setup();
    // Registrations live in a map of the module and outlast the test. A test that expects a
    // placeholder must therefore use a name that no test here registers.
    registerPage(RouteNames.placeSelector, () => <Picker />);
    const navigation = new Navigation();
    drawStack(navigation);
    let picked!: Promise<unknown>;
    act(() => {
      picked = navigation.push(pageRoute(RouteNames.placeSelector));
    });
    await user.click(screen.getByRole('button', { name: 'pick blue' }));
    await expect(picked).resolves.toBe('blue');

    // `void` makes the callback return undefined. Returning the push promise would turn this into
    // an asynchronous act that waits for a page nobody has popped yet.
    act(() => void navigation.push(fullscreenDialogRoute(RouteNames.cartPage)));
    expect(await screen.findByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('only the top page can be used; the pages under it keep their state', async () => {
    const navigation = new Navigation();
    drawStack(navigation);
    act(() => void navigation.push(pageRoute(RouteNames.categories)));
    act(() => void navigation.push(pageRoute(RouteNames.wishList)));
    expect(await screen.findByRole('heading', { name: RouteNames.wishList })).toBeVisible();
    // The shell is still in the document; it is hidden by the style that `data-covered` switches
    // on, which is why it is found by text and then checked for visibility.
    expect(screen.getByText('home shell')).not.toBeVisible();
    expect(screen.queryByRole('heading', { name: RouteNames.categories })).toBeNull(); // hidden from the user
    act(() => void navigation.pop());
    // No waiting is needed: the covered page stayed mounted, and the pop only makes its layer the
    // top one again.
    expect(screen.getByRole('heading', { name: RouteNames.categories })).toBeVisible();
  });

  it("each page has its address; the browser's Back pops one page, the app's pop goes back", async () => {
    const navigation = createBrowserNavigation(
      createPageAddressing({ storeUrl: 'https://shop.example', categories: () => [] }),
      window,
    );
    drawStack(navigation);
    // The window and its history are shared by the tests of this file, so entries are counted from
    // the present length instead of from a fixed number.
    const start = window.history.length;
    act(() => void navigation.push(pageRoute(RouteNames.categories)));
    act(() => void navigation.push(pageRoute(RouteNames.wishList)));
    expect(window.history.length).toBe(start + 2);
    expect(window.location.pathname).toBe('/wish-list');

    // Going back in the history completes later, not within this call, so the depth is awaited:
    // two pages were pushed and one is left.
    act(() => window.history.back());
    await waitFor(() => expect(navigation.depth).toBe(1));
    expect(await screen.findByRole('heading', { name: RouteNames.categories })).toBeVisible();

    // The app's own pop also moves the history back, so the address follows a moment later, from
    // the categories page to the base at '/'.
    act(() => void navigation.pop());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(navigation.depth).toBe(0);
    navigation.dispose();
  });
});

describe('a page whose code cannot be loaded', () => {
  it('shows a way to try again instead of a blank screen', async () => {
    // The rejection surfaces when the lazy component is first drawn; React then hands it to the
    // page's boundary, which swaps the page for the failure message.
    const Broken = lazy(() => Promise.reject(new Error('chunk gone')));
    registerPage(RouteNames.wallet, () => <Broken />);
    const navigation = new Navigation();
    // React reports errors caught by a boundary on the console. They are expected here, so they
    // are muted until the end of the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    drawStack(navigation);
    act(() => void navigation.push(pageRoute(RouteNames.wallet)));
    expect(await screen.findByText('This page could not be opened.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    errors.mockRestore();
  });
});

describe('pages whose registering module is fetched at first use', () => {
  it('draws the page once its module has registered it, fetching the module once', async () => {
    const pageCode = vi.fn(() => Promise.resolve());
    const load = vi.fn(async () => {
      registerPage(RouteNames.couponsPage, () => <p>coupons drawn</p>, pageCode);
    });
    // Both names share one module record, so a load started for either of them serves the other
    // too.
    registerPageModule([RouteNames.couponsPage, RouteNames.orderNotes], load);
    const navigation = new Navigation();
    drawStack(navigation);
    act(() => void navigation.push(pageRoute(RouteNames.couponsPage)));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('coupons drawn')).toBeVisible();
    // A preload after the module came fetches the page's own code; the module stays loaded.
    preloadPage(RouteNames.couponsPage);
    // One call in all: drawing the page did not run its preload, only `preloadPage` did.
    expect(pageCode).toHaveBeenCalledTimes(1);
    // A name the module left unregistered is still a placeholder, not an endless spinner.
    act(() => void navigation.push(pageRoute(RouteNames.orderNotes, { order: {} as never })));
    // The shared lazy page has already resolved; it looks the name up among the builders, finds
    // none and falls back to the placeholder.
    expect(await screen.findByRole('heading', { name: RouteNames.orderNotes })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Nothing is drawn here. The page's preload is unknown until the module has run, so it has to be
  // looked up after the load, not before.
  it('a preload fetches the module, then the page code it registers', async () => {
    const pageCode = vi.fn(() => Promise.resolve());
    registerPageModule([RouteNames.referAndEarn], async () => {
      registerPage(RouteNames.referAndEarn, () => <p>refer</p>, pageCode);
    });
    preloadPage(RouteNames.referAndEarn);
    await waitFor(() => expect(pageCode).toHaveBeenCalledTimes(1));
  });

  it('a module that cannot be fetched shows Try again, and is fetched anew the next time', async () => {
    // The first call fails and the second registers the page, so the text can only appear if the
    // module is really requested again.
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockImplementation(async () => {
        registerPage(RouteNames.downloadsPage, () => <p>downloads drawn</p>);
      });
    registerPageModule([RouteNames.downloadsPage], load);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigation = new Navigation();
    const { unmount } = drawStack(navigation);
    act(() => void navigation.push(pageRoute(RouteNames.downloadsPage)));
    expect(await screen.findByText('This page could not be opened.')).toBeVisible();
    // A boundary that has failed keeps showing its message, so the second attempt needs a newly
    // mounted stack. The module record must also have replaced its lazy component by then, because
    // React's lazy remembers a rejection.
    unmount();
    errors.mockRestore();
    const again = new Navigation();
    drawStack(again);
    act(() => void again.push(pageRoute(RouteNames.downloadsPage)));
    expect(await screen.findByText('downloads drawn')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
