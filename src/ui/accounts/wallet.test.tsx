// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { WalletBloc } from '../../blocs/wallet_bloc.ts';
import type { BlocksModel } from '../../models/blocks_model.ts';
import { ChangeNotifier } from '../../models/change_notifier.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { Wallet, walletDate } from './wallet.tsx';
import { DateTime } from '../../models/date_time.ts';

/**
 * Extends the real ChangeNotifier because Wallet subscribes to its model. The cart reload is a
 * mock that succeeds, so a test can tell whether the top-up got as far as the cart.
 */
class FakeModel extends ChangeNotifier {
  selectedCurrency = 'EUR';
  appLocale = 'en';
  getCartAfterAddingBalanceToCart = vi.fn(() => Promise.resolve(true));
  constructor(readonly blocks: BlocksModel | null) {
    super();
  }
}

/**
 * Passing null leaves the whole nonce object out, which is the case where topping up is
 * unavailable. Zero price decimals make an empty balance read "€0" instead of "€0.00".
 */
const withNonce = (nonce: string | null) =>
  ({
    nonce: nonce === null ? null : { wooWalletTopup: nonce },
    settings: { priceDecimal: 0 },
  }) as unknown as BlocksModel;

function reply(body: string, status = 200): HttpResponse {
  return { status, reasonPhrase: '', headers: {}, setCookies: [], body };
}

/**
 * Renders the wallet with a real WalletBloc over a fake api. Transaction requests are answered
 * with an empty list, so the balance is 0; every other path goes to `post`, which lets a test
 * decide the fate of the top-up alone.
 */
function renderWallet(post: (path: string) => Promise<HttpResponse>, blocks: BlocksModel | null) {
  const api = {
    postWithCookies: vi.fn((path: string) =>
      path.includes('vantoro-wallet') ? Promise.resolve(reply('[]')) : post(path),
    ),
  };
  const model = new FakeModel(blocks);
  const navigation = new Navigation();
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={navigation}>
        <Wallet walletBloc={new WalletBloc(api)} model={model} />
      </NavigationProvider>
    </ThemeProvider>,
  );
  return { api, model, navigation };
}

/**
 * Opens the sheet, types the amount and presses the sheet's button `times` times. The second
 * search is limited to the sheet because the page behind it has a button with the same name.
 */
async function submitTopUp(amount: string, times = 1) {
  const user = userEvent.setup();
  await user.click(
    await screen.findByRole('button', { name: 'Add balance' }, { timeout: 3000 }).then((b) => b),
  );
  const sheet = within(await screen.findByTestId('topup-sheet'));
  await user.type(sheet.getByLabelText('Enter recharge amount'), amount);
  for (let i = 0; i < times; i++)
    await user.click(sheet.getByRole('button', { name: 'Add balance' }));
  return sheet;
}

/**
 * The transaction list is loaded through the same mock, so the calls are filtered by path before a
 * test counts top-ups.
 */
const topUps = (api: { postWithCookies: { mock: { calls: unknown[][] } } }) =>
  api.postWithCookies.mock.calls.filter(([path]) => String(path).includes('woo-wallet'));

describe('the wallet top-up', () => {
  it('an empty wallet shows zero in the store currency and decimals', async () => {
    // No top-up is sent in this test, so the promise that never settles is not waited for.
    renderWallet(() => new Promise(() => {}), withNonce('n1'));
    await waitFor(() =>
      expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Balance €0'),
    );
  });

  // One row for each way a top-up can fail: a refusal with a notice shows the store's own words, a
  // refusal without one shows the general text, and a rejected request is reported as a connection
  // problem.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(reply('<ul class="woocommerce-error"><li>Too much.</li></ul>', 400)),
      'Too much.',
    ],
    [
      'a refusal without a notice',
      () => Promise.resolve(reply('', 503)),
      'The store did not accept the top-up.',
    ],
    [
      'no connection',
      () => Promise.reject(new Error('offline')),
      'The top-up could not be sent. Check your connection.',
    ],
  ])('%s keeps the sheet open with an error and the amount', async (_case, post, message) => {
    const { model, navigation } = renderWallet(post, withNonce('n1'));
    const sheet = await submitTopUp('25');
    expect(await sheet.findByRole('alert')).toHaveTextContent(message);
    expect(sheet.getByLabelText('Enter recharge amount')).toHaveValue('25');
    // The cart reload and the cart page come after an accepted top-up, so neither may have
    // happened here.
    expect(model.getCartAfterAddingBalanceToCart).not.toHaveBeenCalled();
    expect(navigation.pages).toHaveLength(0);
  });

  it('without a nonce nothing is sent and the sheet says so', async () => {
    const { api } = renderWallet(() => Promise.resolve(reply('')), withNonce(null));
    const sheet = await submitTopUp('25');
    // The missing nonce is found before anything is awaited, so the alert is already there and
    // needs no waiting search.
    expect(sheet.getByRole('alert')).toHaveTextContent('not available');
    expect(topUps(api)).toEqual([]);
  });

  it('a second tap while the top-up is on its way sends nothing more', async () => {
    // Keeps the request open until the test calls `answer`, so that the second press falls while
    // the first top-up is still on its way.
    let answer: (r: HttpResponse) => void = () => {};
    const { api, navigation } = renderWallet(
      () => new Promise<HttpResponse>((resolve) => (answer = resolve)),
      withNonce('n1'),
    );
    await submitTopUp('25', 2);
    expect(topUps(api)).toHaveLength(1);
    answer(reply('ok'));
    await waitFor(() => expect(navigation.pages.map((p) => p.route.name)).toEqual(['CartPage']));
    expect(navigation.pages[0]!.route.fullscreenDialog).toBe(true);
  });

  it('writes dates as day, short month and year', () => {
    // JavaScript months count from 0, so 2 is March; the day 5 is padded to "05".
    expect(walletDate(DateTime.fromDate(new Date(2021, 2, 5)), 'en')).toBe('05-Mar-2021');
  });
});
