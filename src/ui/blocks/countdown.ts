/**
 * The flash-sale countdown's arithmetic. The remaining time is always worked out from the
 * sale's end and the clock, so a late or skipped tick never makes it drift.
 */
import { DateTime } from '../../models/date_time.ts';

/** The end of a sale in ms since the epoch; null for text that is not a date and time. */
export function saleEndMillis(saleEndDate: string): number | null {
  return DateTime.tryParse(saleEndDate)?.millisecondsSinceEpoch ?? null;
}

/**
 * Whole seconds from `now` to `end`, truncated toward zero: an end less than a second ago
 * still gives 0 (the sale counts as running), one further back a negative number.
 */
export function remainingSeconds(endMs: number, nowMs: number): number {
  const seconds = Math.trunc((endMs - nowMs) / 1000);
  return seconds === 0 ? 0 : seconds;
}

/** The three figures shown: hours (at most 99), minutes and seconds; zeros once ended. */
export function countdownFigures(seconds: number): [hours: number, minutes: number, secs: number] {
  const s = Math.max(0, Math.floor(seconds));
  return [Math.min(99, Math.floor(s / 3600)), Math.floor(s / 60) % 60, s % 60];
}

/** True while a flash-sale block shows its countdown header. */
export function saleRunning(flashSale: boolean, saleEndDate: string, nowMs: number): boolean {
  if (!flashSale) return false;
  const end = saleEndMillis(saleEndDate);
  return end !== null && remainingSeconds(end, nowMs) >= 0;
}

/** The clock, read when a header is drawn or a countdown ticks. */
export function clockNow(): number {
  return Date.now();
}
