// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../../app/navigation.ts';
import { NavigationProvider } from '../../../app/navigation_view.tsx';
import { CheckoutFormBloc } from '../../../blocs/checkout_form_bloc.ts';
import { screenMessages, type ScreenMessage } from '../../../functions/screen_messages.ts';
import {
  Booking,
  CartContent,
  CartFee,
  CartModel,
  CartTotals,
  Coupon,
} from '../../../models/cart/cart_model.ts';
import { FakeAppState } from '../../../models/app_state/fake_views.ts';
import { CartPage } from './cart4.tsx';

/**
 * An app state whose cart requests are spies that resolve at once. None of them touches
 * `shoppingCart`, so after a request the page still draws the cart given to the constructor, and
 * what changes on screen comes from the page's own state.
 */
class FakeModel extends FakeAppState {
  override shoppingCart: CartModel;
  override getCart = vi.fn(() => Promise.resolve());
  override increaseQty = vi.fn((_key: string, _quantity: number) => Promise.resolve(true));
  override decreaseQty = vi.fn((_key: string, _quantity: number) => Promise.resolve(true));
  override removeItemFromCart = vi.fn((_key: string) => Promise.resolve());
  override applyCoupon = vi.fn((_code: string, _context: unknown) => Promise.resolve());
  override removeCoupon = vi.fn((_code: string) => Promise.resolve());
  constructor(cart: CartModel) {
    super();
    this.shoppingCart = cart;
  }
}

/**
 * A line of one piece without stock control; `init` is spread last, so a test names only the
 * fields it is about. With `managingStock` false the page ignores `stockQuantity`, whatever its
 * value.
 */
function line(init: Partial<CartContent>): CartContent {
  return new CartContent({
    key: 'k1',
    name: 'Chino &amp; Co',
    quantity: 1,
    formatedPrice: '<b>$54.00</b>',
    thumb: '',
    addons: [],
    managingStock: false,
    stockQuantity: 1,
    ...init,
  });
}

/**
 * `extra` is spread last too, so it can add fees or coupons and can also replace the totals given
 * here.
 */
function cart(lines: CartContent[], extra: Partial<CartModel> = {}): CartModel {
  return new CartModel({
    cartContents: lines,
    cartTotals: new CartTotals({ subtotal: '$54.00', total: '$59.00', discountTotal: '0' }),
    ...extra,
  });
}

function renderCart(model: FakeModel) {
  const navigation = new Navigation();
  const bloc = new CheckoutFormBloc({
    apiProvider: {
      // These calls never settle, so nothing requested through the bloc can answer or fail in the
      // middle of a test.
      post: () => new Promise(() => {}),
      postAjax: () => new Promise(() => {}),
      processCredimaxPayment: () => new Promise(() => {}),
    },
  });
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={navigation}>
        <CartPage checkoutFormBloc={bloc} model={model} />
      </NavigationProvider>
    </ThemeProvider>,
  );
  return { navigation, bloc };
}

/**
 * What the page told the shopper during the current test. The list starts empty each time, and the
 * subscription is dropped afterwards so that listeners do not pile up from one test to the next.
 */
let messages: ScreenMessage[];
let unsubscribe: () => void;
beforeEach(() => {
  messages = [];
  const subscription = screenMessages.subscribe((m) => messages.push(m));
  unsubscribe = () => subscription.unsubscribe();
});
afterEach(() => unsubscribe());

describe('CartPage', () => {
  it.each([
    ['absent', null, 'Loading cart'],
    ['empty', [], 'empty-cart'],
  ])('shows no checkout button while the lines are %s', (_, lines, shown) => {
    renderCart(new FakeModel(new CartModel({ cartContents: lines })));
    // The spinner is known by its label and the empty cart by its test id, so both lookups are
    // tried and one of them has to match.
    expect(screen.queryByLabelText(shown) ?? screen.queryByTestId(shown)).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('refuses more than the stock with the store message and sends nothing', async () => {
    // 5 pieces of 5 in stock is the first quantity that is refused: the check is `quantity >=
    // stockQuantity`, so 4 would still be sent.
    const model = new FakeModel(
      cart([line({ managingStock: true, stockQuantity: 5, quantity: 5 })]),
    );
    renderCart(model);
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(model.increaseQty).not.toHaveBeenCalled();
    expect(messages.map((m) => m.message)).toEqual([
      'You cannot add that amount to the cart — we have 5 in stock and you already have 5 in your cart.',
    ]);
  });

  it('changes a quantity once at a time, ignoring taps while it runs', async () => {
    // Quantity 2 with a stock of 1 is no obstacle here, because the line leaves `managingStock`
    // false.
    const model = new FakeModel(cart([line({ quantity: 2, stockQuantity: 1 })]));
    let finish!: (ok: boolean) => void;
    // Holds the first request open until `finish` is called; later calls fall back to the spy that
    // resolves at once.
    model.increaseQty.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    renderCart(model);
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    await userEvent.click(plus);
    await userEvent.click(plus);
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    // The request carries the quantity now in the cart, 2, and not the wanted 3. The second plus
    // and the minus are both swallowed, since the two buttons share the row's busy state.
    expect(model.increaseQty.mock.calls).toEqual([['k1', 2]]);
    expect(model.decreaseQty).not.toHaveBeenCalled();
    finish(true);
    // A spinner replaces the number while the row is busy, so the return of the 2 shows that the
    // change has ended. It is still 2 because the fake leaves the cart alone, and the decrease
    // below therefore sends 2.
    await waitFor(() => expect(screen.getByTestId('quantity')).toHaveTextContent('2'));
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(model.decreaseQty.mock.calls).toEqual([['k1', 2]]);
  });

  it('ignores Remove taps while a removal is on its way: the next line moves under the finger', async () => {
    const model = new FakeModel(cart([line({}), line({ key: 'k2', name: 'Second' })]));
    let finish!: () => void;
    model.removeItemFromCart.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    renderCart(model);
    // Both buttons stay valid for the whole test, as the fake never takes the removed line out of
    // the cart.
    const [first, second] = screen.getAllByRole('button', { name: 'Remove' });
    await userEvent.click(first!);
    await userEvent.click(second!);
    // The second tap falls on another row, so this holds only because the rows share the page's
    // one removal flag.
    expect(model.removeItemFromCart.mock.calls).toEqual([['k1']]);
    // Settling the first removal clears that flag, which lets the same button go through on the
    // next tap.
    finish();
    await userEvent.click(second!);
    expect(model.removeItemFromCart.mock.calls).toEqual([['k1'], ['k2']]);
  });

  // A booking takes away the whole stepper, while Remove works as for other lines and sends the
  // line's key.
  it('shows a booked line with its date and time and only the remove button', async () => {
    const model = new FakeModel(
      cart([line({ booking: new Booking({ date: 'March 5, 2031', time: '10:00' }) })]),
    );
    renderCart(model);
    expect(screen.getByText('March 5, 2031 10:00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Increase quantity' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(model.removeItemFromCart).toHaveBeenCalledWith('k1');
  });

  it.each([
    ['no fees and no coupons', {}, false, false],
    [
      'one fee',
      { cartFees: [new CartFee({ name: 'Small order fee', total: '$2.00' })] },
      true,
      false,
    ],
    ['one coupon', { coupons: [new Coupon({ code: 'welcome10', amount: '5.40' })] }, false, true],
  ])('sums up a cart with %s', (_, extra, fees, coupons) => {
    // Each group depends on its own list: a fee alone brings up no coupon group, and a coupon
    // alone no fee group.
    renderCart(new FakeModel(cart([line({})], extra)));
    expect(screen.queryByTestId('fees') !== null).toBe(fees);
    expect(screen.queryByTestId('coupons') !== null).toBe(coupons);
  });

  it('removes a coupon from the summary', async () => {
    const model = new FakeModel(
      cart([line({})], { coupons: [new Coupon({ code: 'welcome10', amount: '5.40' })] }),
    );
    renderCart(model);
    await userEvent.click(within(screen.getByTestId('coupons')).getByText('Remove'));
    expect(model.removeCoupon).toHaveBeenCalledWith('welcome10');
  });

  it('removes a coupon once for a double tap while the removal runs', async () => {
    const model = new FakeModel(
      cart([line({})], { coupons: [new Coupon({ code: 'welcome10', amount: '5.40' })] }),
    );
    let finish!: () => void;
    model.removeCoupon.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    renderCart(model);
    const remove = within(screen.getByTestId('coupons')).getByText('Remove');
    // Both clicks arrive while the first removal is still pending, so the second must be dropped
    // by the guard and not by a finished request.
    await userEvent.dblClick(remove);
    expect(model.removeCoupon).toHaveBeenCalledTimes(1);
    finish();
    // The guard is released just before `aria-busy` goes, so once the attribute is missing the
    // next tap is sure to count.
    await waitFor(() => expect(remove).not.toHaveAttribute('aria-busy'));
    await userEvent.click(remove);
    expect(model.removeCoupon).toHaveBeenCalledTimes(2);
  });

  it('turns View All into Apply once a code is typed, and records the code for the checkout', async () => {
    const model = new FakeModel(cart([line({})]));
    const { navigation, bloc } = renderCart(model);
    expect(screen.getByRole('button', { name: 'VIEW ALL' })).toBeInTheDocument();
    // The first letter already turns the button into Apply. Typing the rest in a second step shows
    // that the field survives this and keeps the `w`.
    await userEvent.type(screen.getByRole('textbox', { name: 'Coupon code' }), 'w');
    await userEvent.type(screen.getByRole('textbox', { name: 'Coupon code' }), 'elcome10');
    await userEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(model.applyCoupon).toHaveBeenCalledWith('welcome10', null);
    expect(bloc.formData.coupon_code).toBe('welcome10');
    // A successful apply does not empty the field, which is why it has to be cleared before View
    // All comes back.
    expect(screen.getByRole('textbox', { name: 'Coupon code' })).toHaveValue('welcome10');

    await userEvent.clear(screen.getByRole('textbox', { name: 'Coupon code' }));
    await userEvent.click(screen.getByRole('button', { name: 'VIEW ALL' }));
    expect(navigation.top?.route.name).toBe('CouponsPage');
  });

  it("applies one coupon at a time and tells a failure in the shopper's words", async () => {
    const model = new FakeModel(cart([line({})]));
    let fail!: (e: Error) => void;
    model.applyCoupon.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    renderCart(model);
    await userEvent.type(screen.getByRole('textbox', { name: 'Coupon code' }), 'welcome10');
    // Kept in a variable because the button's text gives way to a spinner while the request runs,
    // so a search for APPLY might not find it then.
    const apply = screen.getByRole('button', { name: 'APPLY' });
    await userEvent.click(apply);
    expect(apply).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(apply);
    expect(model.applyCoupon).toHaveBeenCalledOnce();
    // The raw error text must not reach the shopper: the expected message is the store's wording
    // for a failed connection.
    fail(new TypeError('Failed to fetch'));
    await waitFor(() => expect(apply).not.toHaveAttribute('aria-busy'));
    expect(messages.map((m) => [m.kind, m.message])).toEqual([
      ['error', 'Could not reach the store. Try again.'],
    ]);
    // The code is still in the field after the failure, so the button offers Apply again and a
    // retry needs no typing.
    await userEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(model.applyCoupon).toHaveBeenCalledTimes(2);
  });

  it('shows bare amounts in the store currency beside the formatted ones', () => {
    // Mixes both forms a total can have: a formatted price, possibly in markup, which keeps its
    // amount, and a bare number, which gets the currency and two decimals, so `10.3` becomes
    // `$10.30`.
    const totals = new CartTotals({
      subtotal: '<span>$54.00</span>',
      shippingTotal: '0',
      totalTax: '0.00',
      discountTotal: '10.3',
      total: '$43.70',
    });
    const coupons = [new Coupon({ code: 'welcome10', amount: '10.30' })];
    renderCart(new FakeModel(cart([line({})], { cartTotals: totals, coupons })));
    // `textContent` joins label and value without a gap, hence `Subtotal$54.00`. The list also
    // fixes the order of the rows, with the coupons between tax and discount.
    const rows = within(screen.getByTestId('cart-summary'))
      .getAllByTestId('summary-row')
      .map((row) => row.textContent);
    expect(rows).toEqual([
      'Subtotal$54.00',
      'Shipping$0.00',
      'Tax$0.00',
      'welcome10 Remove$10.30',
      'Discount$10.30',
      'Total$43.70',
    ]);
  });
});
