/**
 * How the order screens write dates and amounts: dates as "yyyy-MM-dd  hh:mm a" in the
 * shopper's time zone, amounts in the order's currency with its decimals (the store's when the
 * order names none). Anything that is not a date or a number shows as nothing.
 */
import { formatAmount, type CurrencyInfo } from '../../functions/money.ts';
import type { DateTime } from '../../models/date_time.ts';
import type { Order } from '../../models/orders_model.ts';
import { currencyOf, type MoneyModel } from '../widgets/toolkit.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as "2024-03-05  09:07 PM" in the shopper's time zone; empty for an invalid one. */
export function formatMoment(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}  ` +
    `${pad(hour)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`
  );
}

/** The moment of a UTC date of the store ("…_gmt"), or of a date that carries its zone. */
function utcMs(date: DateTime): number {
  return Date.UTC(date.year, date.month - 1, date.day, date.hour, date.minute, date.second);
}

/**
 * A store date, preferring its UTC twin: shown in the shopper's zone. Without the twin the
 * site-local date is shown as it stands.
 */
export function formatStoreDate(gmt: DateTime | null, local: DateTime | null): string {
  if (gmt) return formatMoment(utcMs(gmt));
  return local ? formatMoment(local.toDate().getTime()) : '';
}

/** The planned delivery ("delivery_time", whole seconds since 1970); empty when it is none. */
export function formatDeliveryTime(seconds: string | null): string {
  if (seconds === null || !/^\s*\d{1,12}\s*$/.test(seconds)) return '';
  return formatMoment(Number(seconds) * 1000);
}

export function orderCurrency(order: Order, model: MoneyModel): CurrencyInfo {
  const store = currencyOf(model);
  return {
    currency: order.currency || store.currency,
    decimals: order.decimals ?? store.decimals,
    locale: store.locale,
  };
}

/** A formatter of the order's amount texts. */
export function orderMoney(order: Order, model: MoneyModel): (amount: string | null) => string {
  const info = orderCurrency(order, model);
  return (amount) => formatAmount(amount, info);
}

/** The vendor of the order's first line, for the store review form; null without one. */
export function reviewVendorOf(order: Order): string | null {
  const entries = (order.lineItems?.[0]?.metaData ?? []).filter((m) => m.key === '_vendor_id');
  if (entries.length !== 1) return null;
  const value = entries[0]!.value;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The delivery boy's phone when one is assigned. */
export function deliveryPhone(order: Order): string | null {
  const phone = order.deliveryBoy?.phone;
  return phone ? phone : null;
}
