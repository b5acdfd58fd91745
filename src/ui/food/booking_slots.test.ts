/*
 * Checks the date helpers behind the booking selectors with fixed instants, so the results do not
 * depend on the device's zone. Labels, form fields and grouping are tested without drawing a page.
 */
import { describe, expect, it } from 'vitest';
import { bookingForm, slotLabels, slotTabs, tabSlots } from './booking_slots.ts';

describe('booking slots', () => {
  // 1700000000 is 14 November 2023, 22:13:20 UTC; neither the tile nor the form shows the seconds.
  it.each([
    ['day', 'Nov 2023', '14 Nov 2023'],
    ['hour', '14 Nov', '10:13 PM'],
  ] as const)('labels slot 1700000000 on the %s selector in UTC', (unit, tab, tile) => {
    const labels = slotLabels(unit, 'en-US');
    expect(labels.tab(1700000000)).toBe(tab);
    expect(labels.tile(1700000000)).toBe(tile);
  });

  it('sends the start fields in UTC', () => {
    expect(bookingForm(141, 1700000000)).toEqual({
      wc_bookings_field_start_date_month: '11',
      wc_bookings_field_start_date_day: '14',
      wc_bookings_field_start_date_year: '2023',
      wc_bookings_field_start_date_time: '22:13',
      product_id: '141',
    });
    // Midnight UTC on the first of January, whatever the device's zone.
    expect(bookingForm(1, Date.UTC(2025, 0, 1) / 1000)).toMatchObject({
      wc_bookings_field_start_date_month: '01',
      wc_bookings_field_start_date_day: '01',
      wc_bookings_field_start_date_time: '00:00',
    });
  });

  it('orders the tabs by first appearance and the tiles by the list', () => {
    const day = 86400;
    const base = Date.UTC(2024, 2, 5, 9) / 1000;
    // The list starts with 6 March on purpose: sorting by date would put "05 Mar" first and fail
    // the check below.
    const slots = [base + day, base, base + day + 3600, base + 7200];
    const labels = slotLabels('hour', 'en-US');
    expect(slotTabs(slots, labels)).toEqual(['06 Mar', '05 Mar']);
    expect(tabSlots(slots, labels, '06 Mar')).toEqual([base + day, base + day + 3600]);
    expect(tabSlots(slots, labels, '05 Mar')).toEqual([base, base + 7200]);
  });
});
