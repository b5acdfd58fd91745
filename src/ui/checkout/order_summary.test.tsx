// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider, pageRoute } from '../../app/navigation_view.tsx';
import { OrderSummaryBloc, type OrderSummaryApi } from '../../blocs/order_summary_bloc.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { OrderSummary } from './order_summary.tsx';
import { RouteNames } from '../../app/route_names.ts';

/**
 * The body is always JSON text, so a plain string such as 'Internal error' arrives in quotes.
 */
function reply(status: number, body: unknown): HttpResponse {
  return { status, reasonPhrase: '', headers: {}, setCookies: [], body: JSON.stringify(body) };
}

/**
 * Renders the page over a fake API and returns what the tests inspect. A function as orderReply is
 * called for each post, which lets one test answer successive loads differently; a plain reply is
 * given every time.
 */
function renderSummary(
  orderReply: HttpResponse | (() => Promise<HttpResponse>),
  emptyCart: boolean,
) {
  const gets: string[] = [];
  const api: OrderSummaryApi = {
    post: typeof orderReply === 'function' ? orderReply : () => Promise.resolve(orderReply),
    // Records each path and answers with an empty object. Emptying the cart and the order-received
    // visit both show up in this list.
    get: (path) => {
      gets.push(path);
      return Promise.resolve(reply(200, {}));
    },
    // Rejects, so a call to it could not pass for a successful request.
    adminAjax: () => Promise.reject(new Error('not used')),
  };
  const model = { blocks: null, getCart: vi.fn(() => Promise.resolve()) };
  const navigation = new Navigation();
  // Two pages lie above the shell, so Continue has to take both off for the depth to end at 0.
  void navigation.push(pageRoute(RouteNames.checkoutForm));
  void navigation.push(pageRoute(RouteNames.checkoutOnePage));
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={navigation}>
        <OrderSummary
          orderId="4101"
          emptyCart={emptyCart}
          model={model}
          orderSummaryBloc={new OrderSummaryBloc(api)}
        />
      </NavigationProvider>
    </ThemeProvider>,
  );
  return { gets, model, navigation };
}

/**
 * The order_key is needed for the Continue test, where it becomes the key parameter of the visited
 * path.
 */
const ORDER = { id: 4101, number: '4101', status: 'processing', order_key: 'wc_order_k' };

describe('OrderSummary', () => {
  // The list of requests is compared only after the order has appeared. With true it holds exactly
  // one cart-emptying request; with false it stays empty, so viewing an order leaves the site's
  // cart alone.
  it.each([
    [true, ['/wp-admin/admin-ajax.php?action=vantoro-emptyCart']],
    [false, []],
  ])('with emptyCart %s empties the site cart accordingly', async (emptyCart, expected) => {
    const { gets } = renderSummary(reply(200, ORDER), emptyCart);
    expect(await screen.findByText('STATUS: PROCESSING')).toBeInTheDocument();
    expect(screen.getByText('ID: 4101')).toBeInTheDocument();
    expect(gets).toEqual(expected);
  });

  // A 404 refusal and a successful reply whose order id is 0 both count as "not found". Loading
  // again is not offered for them, hence the check that Try again is absent.
  it.each([
    ['a refusal', reply(404, { code: 'invalid_order', message: 'Invalid order.' })],
    ['an order id 0', reply(200, { id: 0, number: '', status: '' })],
  ])('shows an error instead of a received order for %s', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderSummary(answer, true);
    expect(await screen.findByRole('alert')).toHaveTextContent('This order could not be found.');
    expect(screen.queryByTestId('order-received')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // A rejected request and a 500 reply are failures that may pass, so these offer Try again,
  // unlike an order that was not found.
  it.each([
    ['no answer', () => Promise.reject(new Error('Failed to fetch'))],
    ['a server error', () => Promise.resolve(reply(500, 'Internal error'))],
  ])(
    'after %s says the store was not reached and loads the order again on Try again',
    async (_, first) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The first load takes the failure and the second the order. A third load would find the
      // queue empty and throw, so each attempt must post just once.
      const answers = [first, () => Promise.resolve(reply(200, ORDER))];
      renderSummary(() => answers.shift()!(), true);
      expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the store');
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('STATUS: PROCESSING')).toBeInTheDocument();
    },
  );

  // emptyCart is false here, so the only recorded request is the visit made by Continue: id 4101
  // and key wc_order_k give the expected path.
  it('Continue visits the order-received page, reloads the cart and returns to the shell', async () => {
    const { gets, model, navigation } = renderSummary(reply(200, ORDER), false);
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(gets).toEqual(['/payment1/order-received/4101/?key=wc_order_k']);
    expect(model.getCart).toHaveBeenCalledOnce();
    expect(navigation.depth).toBe(0);
  });
});
