// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { AppStateModel } from '../../models/app_state_model.ts';
import { BlocksModel } from '../../models/blocks_model.ts';
import { CartContent } from '../../models/cart/cart_model.ts';
import { Product } from '../../models/product_model.ts';
import { RowBody } from './product_row.tsx';

function setUp() {
  const state = AppStateModel._createForTesting();
  state.blocks = new BlocksModel();
  // Turns on the add control in list rows; `RowAddCell` draws nothing while the setting it reads
  // is off, and the tests would find no cell.
  state.blocks.zimloSettings.listingAddToCart = true;
  const navigation = new Navigation();
  const wrap = (view: ReactNode) => (
    <AppStateScope model={state}>
      <NavigationProvider navigation={navigation}>{view}</NavigationProvider>
    </AppStateScope>
  );
  return { state, wrap };
}

/**
 * Has no booking, so `RowAddCell` draws `PlainAddToCart` and not BOOK.
 */
const product = (id: number) =>
  new Product({ id, name: `Product ${id}`, type: 'simple', stockStatus: 'instock', price: id });

/** Resolves the add that `addToCart` was called for the `n`th time, with `added`. */
function heldAdds(state: AppStateModel) {
  // The resolvers in the order of the calls. A promise runs its executor at once, so an entry
  // exists as soon as `addToCart` has been called; `answer(n)` must come after that call.
  const pending: ((added: boolean) => void)[] = [];
  const add = vi
    .spyOn(state, 'addToCart')
    .mockImplementation(() => new Promise<boolean>((resolve) => pending.push(resolve)));
  // The async `act` lets the updates that follow the answer finish before the next check.
  return { add, answer: (n: number, added: boolean) => act(async () => pending[n]!(added)) };
}

/**
 * Looks the cell up anew at each use, since its content changes between ADD and the stepper.
 */
const cell = () => within(screen.getByTestId('plain-add-to-cart'));

describe("a row's add cell, passed on to the next product a list shows in the row", () => {
  it('leaves the last product its add: the next one starts free, and the answer spares it', async () => {
    const { state, wrap } = setUp();
    const { add, answer } = heldAdds(state);
    const view = render(wrap(<RowBody product={product(1)} />));
    await userEvent.click(cell().getByRole('button', { name: 'ADD' }));
    // The stepper shows while the add is still unanswered and the cart is empty.
    expect(cell().getByTestId('row-stepper')).toBeTruthy();

    // Redrawing at the same place keeps the `RowBody` instance and changes only its product, which
    // is what a list does when it reuses a row.
    view.rerender(wrap(<RowBody product={product(2)} />));
    await userEvent.click(cell().getByRole('button', { name: 'ADD' }));
    expect(add).toHaveBeenCalledTimes(2);
    expect(add.mock.calls.map(([form]) => form['product_id'])).toEqual(['1', '2']);

    // The first add's answer leaves the second product busy until its own answer comes.
    await answer(0, true);
    // Answer 0 belongs to product 1, so product 2 must still show its own pending add.
    expect(cell().getByTestId('row-stepper')).toBeTruthy();
    await answer(1, false);
    // The refused add leaves product 2 with nothing in the cart, so its ADD returns.
    expect(cell().getByRole('button', { name: 'ADD' })).toBeTruthy();
  });

  it('ignores taps while the shown product adds, and shows each product its own quantity', async () => {
    const { state, wrap } = setUp();
    const { add, answer } = heldAdds(state);
    // Only product 2 is in the cart, with 3, so a quantity shown for the wrong product would be
    // noticed.
    state.shoppingCart.cartContents = [new CartContent({ key: 'k', productId: 2, quantity: 3 })];
    const view = render(wrap(<RowBody product={product(1)} />));
    const tap = cell().getByRole('button', { name: 'ADD' });
    await userEvent.click(tap);
    await userEvent.click(cell().getByRole('button', { name: 'Increase quantity by 1' }));
    // The tap on the plus button came while the first add was pending and must not start a second
    // one.
    expect(add).toHaveBeenCalledTimes(1);

    view.rerender(wrap(<RowBody product={product(2)} />));
    expect(cell().getByTestId('row-quantity').textContent).toBe('3');
    view.rerender(wrap(<RowBody product={product(1)} />));
    // Product 1's add is still pending after the row showed another product, so its stepper is
    // back; the refusal that follows returns it to ADD.
    expect(cell().getByTestId('row-stepper')).toBeTruthy();
    await answer(0, false);
    expect(cell().getByRole('button', { name: 'ADD' })).toBeTruthy();
  });
});
