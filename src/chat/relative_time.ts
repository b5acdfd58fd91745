/**
 * How long ago a message was sent, in the app's language ("5 minutes ago", "hace 2 horas").
 * The elapsed time picks the unit and the count; the browser's relative-time formatter words
 * it. A time ahead of the device's clock counts as now.
 */

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

/** The unit and count (how many units ago) for an elapsed time in milliseconds. */
export function elapsedUnit(elapsedMs: number): [number, Unit] {
  const ms = Math.max(0, elapsedMs);
  const days = ms / DAY;
  if (ms < 45 * SECOND) return [0, 'second'];
  if (ms < 90 * SECOND) return [1, 'minute'];
  if (ms < 45 * MINUTE) return [Math.round(ms / MINUTE), 'minute'];
  if (ms < 90 * MINUTE) return [1, 'hour'];
  if (ms < DAY) return [Math.round(ms / HOUR), 'hour'];
  if (ms < 2 * DAY) return [1, 'day'];
  if (days < 30) return [Math.round(days), 'day'];
  if (days < 60) return [1, 'month'];
  if (days < 365) return [Math.round(days / 30), 'month'];
  if (days < 730) return [1, 'year'];
  return [Math.round(days / 365), 'year'];
}

const formatters = new Map<string, Intl.RelativeTimeFormat>();

function formatter(language: string): Intl.RelativeTimeFormat {
  let f = formatters.get(language);
  if (!f) {
    try {
      f = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
    } catch {
      // not a language tag the formatter knows
      f = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
    }
    formatters.set(language, f);
  }
  return f;
}

export function timeAgo(time: Date, language: string, now: number = Date.now()): string {
  const [count, unit] = elapsedUnit(now - time.getTime());
  return formatter(language || 'en').format(-count, unit);
}
