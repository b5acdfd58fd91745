// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { AppStateModel } from '../../models/app_state_model.ts';
import { BlocksModel } from '../../models/blocks_model.ts';
import { Booking, DurationUnit, Product } from '../../models/product_model.ts';
import { BookingAddToCart, HourBlockSelector } from './booking_add_to_cart.tsx';

/**
 * The helpers here work in seconds, as the booking slots do, so an hour is 3600.
 */
const H = 3600;
/**
 * Midnight UTC on 5 March 2024. `Date.UTC` counts months from 0, so 2 is March, and its
 * milliseconds are divided down to the seconds a slot is given in.
 */
const MAR5 = Date.UTC(2024, 2, 5) / 1000;

function setUp() {
  const state = AppStateModel._createForTesting();
  state.blocks = new BlocksModel();
  const navigation = new Navigation();
  const wrap = (view: ReactNode) => (
    <AppStateScope model={state}>
      <NavigationProvider navigation={navigation}>{view}</NavigationProvider>
    </AppStateScope>
  );
  return { state, navigation, wrap };
}

/**
 * Passing `null` as the unit keeps it null, because a default parameter only replaces `undefined`.
 * That is how the row without a booking unit is made below.
 */
const bookable = (
  slots: number[],
  unit: DurationUnit | null = DurationUnit.HOUR,
  stock = 'instock',
) =>
  new Product({
    id: 141,
    name: 'Kayak',
    description: '',
    stockStatus: stock,
    booking: new Booking({ slots, durationUnit: unit }),
  });

describe('the hour selector', () => {
  it('books the block chosen before another day was shown, and opens the cart', async () => {
    const { state, navigation, wrap } = setUp();
    const add = vi.spyOn(state, 'addToCart').mockResolvedValue(true);
    const push = vi.spyOn(navigation, 'push');
    render(
      wrap(
        <HourBlockSelector
          product={bookable([MAR5 + 9 * H, MAR5 + 14 * H, MAR5 + 24 * H + 9 * H])}
          model={state}
        />,
      ),
    );
    // 9:00 AM on 5 March is chosen when the screen opens, so tapping 2:00 PM tells a kept tap
    // apart from the preselected block.
    await userEvent.click(screen.getByRole('radio', { name: '2:00 PM' }));
    await userEvent.click(screen.getByRole('tab', { name: '06 Mar' }));
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['9:00 AM']);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The form carries `MAR5 + 14 * H`, day 05 at 14:00, although the tab on screen is 6 March,
    // whose single tile is not the chosen one.
    expect(add).toHaveBeenCalledWith(
      {
        wc_bookings_field_start_date_month: '03',
        wc_bookings_field_start_date_day: '05',
        wc_bookings_field_start_date_year: '2024',
        wc_bookings_field_start_date_time: '14:00',
        product_id: '141',
      },
      expect.anything(),
    );
    // The cart is pushed only after the awaited add has answered, hence the wait.
    await waitFor(() => expect(push).toHaveBeenCalled());
  });

  it('shows no tabs for one day and stays after a refused add', async () => {
    const { state, navigation, wrap } = setUp();
    const add = vi.spyOn(state, 'addToCart').mockResolvedValue(false);
    const push = vi.spyOn(navigation, 'push');
    render(
      wrap(<HourBlockSelector product={bookable([MAR5 + 9 * H, MAR5 + 10 * H])} model={state} />),
    );
    // Both blocks fall on 5 March and give one tab label, while the bar is drawn from two labels
    // upwards.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('radio', { name: '9:00 AM' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Waiting for the add first gives the next check its meaning: before the add is called,
    // nothing could have been pushed anyway.
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('BOOK', () => {
  // The columns are the case's name, the product, whether BOOK is disabled, and whether a tap
  // opens a page. Without a unit the button stays enabled, yet the tap leads nowhere because
  // `selectorOf` gives null.
  it.each([
    ['out of stock', bookable([MAR5], DurationUnit.HOUR, 'outofstock'), true, false],
    ['without a booking unit', bookable([MAR5], null), false, false],
    ['with hour blocks', bookable([MAR5]), false, true],
  ])('%s', async (_name, product, disabled, opens) => {
    const { navigation, wrap } = setUp();
    const push = vi.spyOn(navigation, 'push');
    render(wrap(<BookingAddToCart product={product} />));
    const book = screen.getByRole('button', { name: 'BOOK' });
    expect(book.hasAttribute('disabled')).toBe(disabled);
    if (!disabled) await userEvent.click(book);
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
