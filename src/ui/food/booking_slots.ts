/**
 * What the booking slot selectors compute from a product's block starts (seconds since the
 * epoch, UTC): the tabs (one per month for day blocks, one per day for hour blocks, in the
 * order they first appear), the tiles of a tab, and the bookings plugin's start fields of the
 * chosen block. Every date is read in UTC, whatever the device's zone.
 */
import type { FormMap } from '../../models/app_state/shared.ts';

export type BlockUnit = 'day' | 'hour';

const at = (slot: number) => new Date(slot * 1000);

function parts(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): (slot: number) => Record<string, string> {
  const format = new Intl.DateTimeFormat(locale?.replace('_', '-') || 'en', {
    ...options,
    timeZone: 'UTC',
  });
  return (slot) => Object.fromEntries(format.formatToParts(at(slot)).map((p) => [p.type, p.value]));
}

/** The labels of one selector: the tab a slot belongs to and the text on its tile. */
export interface SlotLabels {
  tab(slot: number): string;
  tile(slot: number): string;
}

export function slotLabels(unit: BlockUnit, locale: string | undefined): SlotLabels {
  const month = parts(locale, { month: 'short' });
  const day = (slot: number) => String(at(slot).getUTCDate()).padStart(2, '0');
  const year = (slot: number) => String(at(slot).getUTCFullYear());
  // "Nov 2023" and "14 Nov 2023" (day blocks), "14 Nov" and the hour (hour blocks).
  if (unit === 'day') {
    return {
      tab: (slot) => `${month(slot).month} ${year(slot)}`,
      tile: (slot) => `${day(slot)} ${month(slot).month} ${year(slot)}`,
    };
  }
  const time = new Intl.DateTimeFormat(locale?.replace('_', '-') || 'en', {
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'UTC',
  });
  return {
    tab: (slot) => `${day(slot)} ${month(slot).month}`,
    tile: (slot) => time.format(at(slot)),
  };
}

/** One tab per distinct label, in the order of first appearance. */
export function slotTabs(slots: readonly number[], labels: SlotLabels): string[] {
  return [...new Set(slots.map((s) => labels.tab(s)))];
}

/** The slots of one tab, in the slot list's order. */
export function tabSlots(slots: readonly number[], labels: SlotLabels, tab: string): number[] {
  return slots.filter((s) => labels.tab(s) === tab);
}

/** The start fields of a block, all in UTC ("MM", "dd", "yyyy", "HH:mm"), with the product. */
export function bookingForm(productId: number, slot: number): FormMap {
  const [date, time] = at(slot).toISOString().split('T') as [string, string];
  const [year, month, day] = date.split('-') as [string, string, string];
  return {
    wc_bookings_field_start_date_month: month,
    wc_bookings_field_start_date_day: day,
    wc_bookings_field_start_date_year: year,
    wc_bookings_field_start_date_time: time.slice(0, 5),
    product_id: String(productId),
  };
}
