// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { PageRouteContext } from '../../app/page_route.ts';
import { installConfig } from '../../config/config.ts';
import { screenMessages, type ScreenMessage } from '../../functions/screen_messages.ts';
import { FakeAppState } from '../../models/app_state/fake_views.ts';
import { BlocksModel } from '../../models/blocks_model.ts';
import { LocaleText } from '../../models/locale_text.ts';
import { ScriptedWebView } from '../../platform/web_view_fake.ts';
import { FakeUrlLauncher } from '../../platform/url_launcher.ts';
import { UrlLauncherScope } from '../blocks/block_context.tsx';
import { IframePage } from '../blocks/banners/iframe.tsx';
import { WebViewPage as PaymentWebViewPage } from '../checkout/webview.tsx';
import { WebViewCheckout } from '../checkout/webview_checkout.tsx';
import { HIDE_HEADER_AND_FOOTER, SESSION_NOT_HANDED_OVER } from '../widgets/web_view_frame.tsx';
import { WebViewPage } from './webview.tsx';

/**
 * The store and the gateway have different hosts, so an expectation can tell which of the two an
 * address or a cookie domain was built from.
 */
const STORE = 'https://shop.example';
const GATEWAY = 'https://gateway.example';

/**
 * These are replaced before each test. `show` reads `navigation` and `launcher` when it renders,
 * so a test that assigns a new one must do so before it calls `show`.
 */
let messages: ScreenMessage[];
let unsubscribe: () => void;
let navigation: Navigation;
let launcher: FakeUrlLauncher;
/**
 * One spy serves the whole file, which is why its recorded calls are wiped before each test;
 * otherwise a count such as "called once" would depend on the tests that ran earlier.
 */
const pop = vi.fn();

beforeEach(() => {
  // The config has to be in place before a page renders. `url` supplies the cookie domain and the
  // checkout address expected below, and `cardGatewayUrl` the start of the gateway page's address.
  installConfig({
    appId: 'com.example.test',
    bundleId: 'com.example.test',
    url: STORE,
    consumerKey: '',
    consumerSecret: '',
    mapApiKey: '',
    appMarkerKey: 'marker',
    cardProcessorUrl: '',
    cardGatewayUrl: GATEWAY,
    mapsServicesUrl: '',
    deliverySlotNonce: '',
  });
  messages = [];
  // The callback looks up `messages` each time it runs, so a subscription left over from an
  // earlier test would push into the new list too and each message would be counted twice. That is
  // why `afterEach` unsubscribes.
  const subscription = screenMessages.subscribe((m) => messages.push(m));
  unsubscribe = () => subscription.unsubscribe();
  navigation = new Navigation();
  launcher = new FakeUrlLauncher();
  pop.mockReset();
});

afterEach(() => {
  cleanup();
  unsubscribe();
  // Restored here and not at the end of the one test that fakes the clock, so that a failing
  // expectation there cannot leave later tests with a stopped clock.
  vi.useRealTimers();
});

/** Drawn as a page of the stack, so that it can close itself. */
function show(ui: ReactNode) {
  // The route context is written by hand with the `pop` spy, and nothing is pushed on `navigation`
  // for it. `navigation.pages` therefore starts empty and holds just what the page under test
  // opens.
  return render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={navigation}>
        <UrlLauncherScope launcher={launcher}>
          <PageRouteContext.Provider
            value={{
              entry: { key: 1, route: { name: 'X', args: {} } } as never,
              isTop: true,
              fullscreenDialog: false,
              pop,
            }}
          >
            {ui}
          </PageRouteContext.Provider>
        </UrlLauncherScope>
      </NavigationProvider>
    </ThemeProvider>,
  );
}

/**
 * The cookies carry no domain here; the page under test is expected to add the store's host to
 * each before handing them over.
 */
const cookies = () => [
  { name: 'shop_session', value: 's1' },
  { name: 'logged_in', value: 'yes' },
];

/** Lets the awaited hand-over finish. */
const settle = () => act(async () => undefined);

describe('WebViewPage', () => {
  it('hands the cookies over for the store host before it makes the view', async () => {
    const webView = new ScriptedWebView();
    let open!: () => void;
    // The hand-over waits on this promise, which gives the test a moment in which the cookies have
    // been passed but the hand-over has not finished.
    webView.handOverGate = new Promise((resolve) => (open = resolve));
    show(
      <WebViewPage
        link={`${STORE}/about/`}
        title="About"
        webView={webView}
        siteCookies={cookies}
      />,
    );
    await settle();
    expect(webView.handedOver).toEqual([
      {
        cookies: [
          { name: 'shop_session', value: 's1', domain: 'shop.example' },
          { name: 'logged_in', value: 'yes', domain: 'shop.example' },
        ],
        scope: 'store',
      },
    ]);
    // While the gate is closed there must be no view at all. A view made this early could request
    // its first page before the session cookies are set, and the shopper would appear signed out.
    expect(webView.views).toHaveLength(0);
    expect(screen.getByTestId('web-view-loading')).toBeInTheDocument();
    // Resolving the gate inside an async `act` lets the steps that follow the hand-over run and
    // render before the next expectation.
    await act(async () => open());
    expect(webView.views).toHaveLength(1);
    expect(webView.view.options.content).toEqual({ url: `${STORE}/about/` });
    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
  });

  it('hides header and footer after every page; the cover goes with the first and stays away', async () => {
    const webView = new ScriptedWebView();
    // One script is made to fail on purpose. The full list is still expected after both pages and
    // the cover still goes, so a failing script may neither hold the cover up nor spoil the run
    // for the next page.
    webView.failingScripts.add(HIDE_HEADER_AND_FOOTER[2]);
    show(
      <WebViewPage
        link={`${STORE}/about/`}
        title={null}
        webView={webView}
        siteCookies={() => []}
      />,
    );
    await settle();
    act(() => webView.startPage(`${STORE}/about/`));
    expect(screen.getByTestId('web-view-loading')).toBeInTheDocument();
    act(() => webView.finishPage(`${STORE}/about/`));
    expect(webView.view.scripts).toEqual([...HIDE_HEADER_AND_FOOTER]);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    act(() => webView.startPage(`${STORE}/next/`));
    // The cover belongs to the first load. It must not return when the shopper follows a link,
    // even though the second page has started and not yet finished.
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    act(() => webView.finishPage(`${STORE}/next/`));
    expect(webView.view.scripts).toEqual([...HIDE_HEADER_AND_FOOTER, ...HIDE_HEADER_AND_FOOTER]);
  });

  it('a failed hand-over opens the page signed out and says so', async () => {
    const webView = new ScriptedWebView();
    // A refused hand-over is not fatal: the view is still made, and the exact list below also
    // proves that the shopper is told once and not repeatedly.
    webView.failHandOver = new Error('refused');
    show(<WebViewPage link={`${STORE}/about/`} title="" webView={webView} siteCookies={cookies} />);
    await settle();
    expect(webView.views).toHaveLength(1);
    expect(messages.map((m) => [m.kind, m.message])).toEqual([['error', SESSION_NOT_HANDED_OVER]]);
  });

  it('opens links to other sites with the launcher', async () => {
    const webView = new ScriptedWebView();
    show(
      <WebViewPage link={`${STORE}/about/`} title="" webView={webView} siteCookies={() => []} />,
    );
    await settle();
    act(() => webView.openOutside('https://other.example/'));
    expect(launcher.launched).toEqual(['https://other.example/']);
  });
});

describe('IframePage', () => {
  it('shows the snippet as a page of its own, with no session, under the title', async () => {
    const webView = new ScriptedWebView();
    show(
      <IframePage
        html='<iframe src="https://maps.example/"></iframe>'
        title="Map"
        webView={webView}
      />,
    );
    await settle();
    // No cookie source is passed and nothing is handed over, because the snippet is not a page of
    // the store and needs no session.
    expect(webView.handedOver).toHaveLength(0);
    expect(webView.view.options.content).toEqual({
      html: '<html><body><iframe src="https://maps.example/"></iframe></body></html>',
    });
    expect(screen.getByTestId('web-view-loading')).toBeInTheDocument();
    act(() => webView.finishPage('about:srcdoc'));
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    // The finished page takes the cover away as on a store page, but no hiding scripts run, since
    // the snippet has no store header or footer.
    expect(webView.view.scripts).toEqual([]);
  });
});

describe('the payment web view', () => {
  const model = new FakeAppState();
  // Reads `navigation` at the time of the call, so it follows a test that swaps in a new one. The
  // result is the order number of each open summary, in stack order, which makes a duplicate
  // visible as `['9', '9']`.
  const summaries = () =>
    navigation.pages
      .filter((p) => p.route.name === 'OrderSummary')
      .map((p) => (p.route.args as { orderId: string }).orderId);

  async function showPayment(url: string, paymentMethod: string | null) {
    const webView = new ScriptedWebView();
    const view = show(
      <PaymentWebViewPage
        url={url}
        paymentMethod={paymentMethod}
        model={model}
        webView={webView}
        siteCookies={cookies}
      />,
    );
    await settle();
    return { webView, view };
  }

  // The address given is an order-pay page, yet with `woo_mpgs` the view starts elsewhere:
  // `sessionId=S42` becomes the last part of the gateway's `/checkout/pay/S42`.
  it('starts at the gateway page of the session and opens one summary for the paid order', async () => {
    const { webView } = await showPayment(
      `${STORE}/checkout/order-pay/9/?sessionId=S42&order=9&key=wc_order_k`,
      'woo_mpgs',
    );
    expect(webView.handedOver[0]!.scope).toBe('payment');
    expect(webView.view.options.content).toEqual({ url: `${GATEWAY}/checkout/pay/S42` });
    act(() => webView.startPage(`${STORE}/checkout/order-received/9/?key=wc_order_k&type=success`));
    expect(summaries()).toEqual(['9']);
    // The same order is reported a second time, now without `type=success`. The list must stay at
    // one entry, because a redirect chain can pass through several confirmation addresses.
    act(() => webView.startPage(`${STORE}/checkout/order-received/9/?key=wc_order_k`));
    expect(summaries()).toEqual(['9']);
  });

  it('reads the order from an order-received page when none was held', async () => {
    // This start address names no order, so the number can come just from the path of the received
    // page: `/order-received/31/` gives `'31'`.
    const { webView } = await showPayment(`${STORE}/pay/`, 'paypal');
    act(() => webView.startPage(`${STORE}/checkout/order-received/31/?key=wc_order_x`));
    expect(summaries()).toEqual(['31']);
  });

  it('closes on a cancel of the store or the gateway, and ignores other hosts', async () => {
    const { webView } = await showPayment(`${STORE}/checkout/order-pay/5/?key=wc_order_k`, 'paytm');
    // Both addresses would count on the store's host, one as a cancel and one as a received order.
    // Here the host alone makes the difference, so neither may close the screen nor open a
    // summary.
    act(() => webView.startPage('https://evil.example/cart/?cancel_order=true'));
    act(() => webView.startPage('https://evil.example/checkout/order-received/6/?key=wc_order_z'));
    expect(pop).not.toHaveBeenCalled();
    expect(summaries()).toEqual([]);
    act(() => webView.startPage(`${STORE}/cart/?cancel_order=true&order=wc_order_k`));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('waits 5 s for a late confirmation, and not at all once the screen is gone', async () => {
    // The clock has to be faked before the page is shown, so that the timer it starts later is one
    // the test can move.
    vi.useFakeTimers();
    const first = await showPayment(
      `${STORE}/checkout/order-received/12/?key=wc_order_k`,
      'razorpay',
    );
    // This address starts the wait. At 4999 ms nothing may have opened; the one millisecond after
    // that completes the 5000 and opens the summary for order 12.
    act(() => first.webView.startPage(`${STORE}/?wc-api=razorpay&order=12`));
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(summaries()).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(summaries()).toEqual(['12']);
    first.view.unmount();

    // A fresh stack is needed because the summary for order 12 is still on the old one and would
    // make the empty list expected below impossible.
    navigation = new Navigation();
    const second = await showPayment(
      `${STORE}/checkout/order-received/13/?key=wc_order_k`,
      'razorpay',
    );
    act(() => second.webView.startPage(`${STORE}/?wc-api=razorpay&order=13`));
    // The screen goes while the wait is running. Moving 6000 ms, past the 5000 ms limit, shows
    // that the pending timer was dropped with it.
    second.view.unmount();
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    expect(summaries()).toEqual([]);
  });
});

describe('WebViewCheckout', () => {
  it('opens the store checkout, hides its header and footer, and opens the summary on order received', async () => {
    const webView = new ScriptedWebView();
    show(<WebViewCheckout model={new FakeAppState()} webView={webView} siteCookies={cookies} />);
    await settle();
    expect(webView.view.options.content).toEqual({ url: `${STORE}/checkout/` });
    act(() => webView.loadPage(`${STORE}/checkout/`));
    // The checkout runs just the first two hiding scripts, where the store page above runs the
    // whole list.
    expect(webView.view.scripts).toEqual(HIDE_HEADER_AND_FOOTER.slice(0, 2));
    // Another checkout address without an order number must leave the stack empty; the summary
    // depends on the `order-received` path, from which `4321` is read as a string.
    act(() => webView.startPage(`${STORE}/checkout/?cancelled=1`));
    expect(navigation.pages).toHaveLength(0);
    act(() => webView.startPage(`${STORE}/checkout/order-received/4321/?key=wc_order_k`));
    expect(navigation.pages.map((p) => p.route.args)).toEqual([
      { orderId: '4321', emptyCart: true },
    ]);
  });
});

describe('the checkout web views', () => {
  it('are titled in the store’s words', async () => {
    const model = new FakeAppState();
    model.blocks = new BlocksModel();
    // Two words are replaced on a full `LocaleText`, so any other text the pages read still has
    // its default.
    model.blocks.locale = Object.assign(new LocaleText(), {
      payment: 'Paiement',
      checkout: 'Commande',
    });
    const payment = show(
      <PaymentWebViewPage
        url={`${STORE}/checkout/order-pay/5/?key=wc_order_k`}
        paymentMethod="paytm"
        model={model}
        webView={new ScriptedWebView()}
        siteCookies={cookies}
      />,
    );
    await settle();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Paiement');
    // The first page must be gone before the second is shown: `getByRole` throws when two level 1
    // headings match.
    payment.unmount();
    show(<WebViewCheckout model={model} webView={new ScriptedWebView()} siteCookies={cookies} />);
    await settle();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Commande');
  });
});
