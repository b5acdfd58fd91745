// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { AppStateModel } from '../../models/app_state_model.ts';
import { AppBarStyle } from '../../models/blocks_model.ts';
import { FakeBarcodeScanner } from '../../platform/barcode_scanner_fake.ts';
import { BarcodeScannerScope } from '../home/barcode_scan.tsx';
import { StoreAppBar } from './store_app_bar.tsx';

type Json = Record<string, unknown>;

/**
 * Draws the bar inside the providers it reads from and reports what it found. A null `style` is
 * parsed as an empty settings object, and an empty cart and a new fake scanner are the defaults.
 */
function renderBar(style: Json | null, { count = 0, scanner = new FakeBarcodeScanner() } = {}) {
  const model = AppStateModel._createForTesting();
  // Fixes the number the badge reads without putting products in a cart.
  vi.spyOn(model, 'count', 'get').mockReturnValue(count);
  const navigation = new Navigation();
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={navigation}>
        <AppStateScope model={model}>
          <BarcodeScannerScope scanner={scanner}>
            <StoreAppBar
              name="Volt Street"
              style={AppBarStyle.fromJson(style ?? {})}
              logoUrl="/volt.png"
            />
          </BarcodeScannerScope>
        </AppStateScope>
      </NavigationProvider>
    </ThemeProvider>,
  );
  // Throws when the document holds two bars, so a test that renders twice has to clear the first
  // one away.
  const bar = screen.getByTestId('store-app-bar');
  // Looks inside the bar only and gives 0 for a missing part instead of throwing. A count rather
  // than a yes or no lets a part drawn twice fail the comparison.
  const has = (id: string) => within(bar).queryAllByTestId(id).length;
  return {
    bar,
    navigation,
    scanner,
    shown: {
      layout: bar.getAttribute('data-layout'),
      logo: has('store-logo'),
      plainField: has('search-title'),
      framedField: has('rounded-search-field'),
      barcode: has('field-barcode-button'),
      cart: has('bar-cart'),
      search: has('bar-search'),
    },
  };
}

/**
 * The starting point of every row below. The layout is missing on purpose of the type: each row
 * has to name its own.
 */
const none = { logo: 0, plainField: 0, framedField: 0, barcode: 0, cart: 0, search: 0 };

describe('StoreAppBar', () => {
  // A row lists only the parts that should be there. With STYLE4 and both `barcode` and `logo` on,
  // the logo takes the title's place, so the framed field is not drawn and its barcode button goes
  // with it: `barcode` stays 0.
  it.each<[string, Json | null, Partial<typeof none> & { layout: string }]>([
    ['no style at all', null, { layout: 'default', plainField: 1, cart: 1 }],
    [
      'the default style: cart whatever "cart" says, the field whatever "logo" says',
      { appBarType: 'STYLEDEFAULT', cart: false, logo: true, searchIcon: true, barcode: true },
      { layout: 'default', plainField: 1, barcode: 1, cart: 1 },
    ],
    [
      'a style name in lower case',
      { appBarType: 'style1' },
      { layout: 'default', plainField: 1, cart: 1 },
    ],
    [
      'STYLE1: the logo whatever "logo" says',
      { appBarType: 'STYLE1', logo: false, searchIcon: true },
      { layout: 'STYLE1', logo: 1, cart: 1, search: 1 },
    ],
    ['STYLE2', { appBarType: 'STYLE2', barcode: true }, { layout: 'STYLE2', logo: 1, cart: 1 }],
    [
      'STYLE3: the framed field never carries the barcode button',
      { appBarType: 'STYLE3', barcode: true },
      { layout: 'STYLE3', framedField: 1, cart: 1 },
    ],
    [
      'STYLE4 with the barcode button',
      { appBarType: 'STYLE4', barcode: true },
      { layout: 'STYLE4', framedField: 1, barcode: 1, cart: 1 },
    ],
    [
      'STYLE4 with the logo',
      { appBarType: 'STYLE4', barcode: true, logo: true },
      { layout: 'STYLE4', logo: 1, cart: 1 },
    ],
    [
      'STYLE5 with the plain field and the barcode button',
      { appBarType: 'STYLE5', barcode: true, cart: false, searchIcon: true },
      { layout: 'STYLE5', plainField: 1, barcode: 1, search: 1 },
    ],
  ])('%s', (_, style, expected) => {
    const { shown } = renderBar(style);
    // Compares the whole object, so a part that should not be there fails as well. The STYLE2 row
    // expands to one logo, one cart and 0 for the other four, which shows that `barcode` has no
    // effect in that layout.
    expect(shown).toEqual({ ...none, ...expected });
  });

  it('leaves only the 16-wide gap without cart and search buttons', () => {
    const { shown } = renderBar({ appBarType: 'STYLE3', cart: false, searchIcon: false });
    // Counts cannot be negative, so a sum of 0 means that both buttons are missing.
    expect(shown.cart + shown.search).toBe(0);
    expect(screen.getByTestId('end-spacer')).toHaveStyle({ width: '16px' });
  });

  it('shows the cart count on the badge, none for an empty cart', () => {
    renderBar({ appBarType: 'STYLE1' }, { count: 12 });
    expect(screen.getByTestId('bar-cart-badge')).toHaveTextContent('12');
    // Takes the first bar out of the document; its React tree is not unmounted. Otherwise the next
    // `renderBar` would find two bars, and the badge showing 12 would still be there for the last
    // check.
    document.body.innerHTML = '';
    renderBar({ appBarType: 'STYLE1' }, { count: 0 });
    expect(screen.queryByTestId('bar-cart-badge')).toBeNull();
  });

  it('names the store as the page heading and opens search and cart', async () => {
    const { navigation } = renderBar({ appBarType: 'STYLE2', searchIcon: true });
    // The heading is clipped out of sight rather than hidden with `display: none`, so it can still
    // be found by its role.
    expect(screen.getByRole('heading', { level: 1, name: 'Volt Street' })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('bar-search'));
    expect(navigation.top?.route.name).toBe('Search');
    // The bar is rendered directly and not as a page of the navigation, so it can still be clicked
    // after Search was pushed on top.
    await userEvent.click(screen.getByTestId('bar-cart'));
    expect(navigation.top?.route.name).toBe('CartPage');
  });

  it('a cancelled scan opens no lookup', async () => {
    // The fake scanner answers with "-1", the result that counts as a cancelled scan.
    const scanner = new FakeBarcodeScanner(['-1']);
    // STYLE4 without `logo` is needed here, since its framed field carries the button that starts
    // the scan.
    renderBar({ appBarType: 'STYLE4', barcode: true }, { scanner });
    await userEvent.click(screen.getByTestId('field-barcode-button'));
    // The click does not wait for the scan to finish. Checking for the missing lookup alone would
    // also pass if no scan had been started.
    await waitFor(() => expect(scanner.scans).toHaveLength(1));
    expect(screen.queryByTestId('barcode-product')).toBeNull();
  });
});
