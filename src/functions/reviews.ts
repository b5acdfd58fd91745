/**
 * Reading product reviews: how ratings spread over one to five stars, how wide the bars of
 * the summary are, and how long ago a review was written, in the app's language.
 */

/** The width of the average block, the small star rows and what the bars leave free. */
export const AVERAGE_WIDTH = 110;
export const SMALL_STARS_WIDTH = 75;
export const BAR_FREE_WIDTH = 270;

/** A rating text as a number of stars; NaN for a text that is no number. */
export function ratingValue(rating: string | null | undefined): number {
  const text = (rating ?? '').trim();
  if (text === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : Number.NaN;
}

/** The stars a rating shows: 0 to 5, 0 for no number. */
export function shownStars(rating: string | null | undefined): number {
  const value = ratingValue(rating);
  if (!Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, value));
}

/**
 * How many reviews fall in each bucket, index 0 for one star to index 4 for five: bucket k
 * holds the ratings r with k − 1 < r ≤ k. Ratings of 0 or less, above 5 or no number count
 * nowhere (they still count in the total, which is the number of reviews).
 */
export function ratingBuckets(ratings: readonly (string | null | undefined)[]): number[] {
  const counts = [0, 0, 0, 0, 0];
  for (const rating of ratings) {
    const value = ratingValue(rating);
    if (!(value > 0 && value <= 5)) continue;
    counts[Math.ceil(value) - 1]! += 1;
  }
  return counts;
}

/** The bar track's width on a screen this wide: never below 0. */
export function barTrackWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - BAR_FREE_WIDTH);
}

/** The filled part of a bar: its share of the track; nothing while there are no reviews. */
export function barFillWidth(screenWidth: number, count: number, total: number): number {
  if (total <= 0 || count <= 0) return 0;
  return barTrackWidth(screenWidth) * Math.min(1, count / total);
}

const SECOND = 1000;

/**
 * How long ago `date` was, in the words of `locale` ("3 days ago", "il y a 3 jours"), by the
 * steps of the review tiles: below 45 seconds "now", then minutes, about an hour, hours, a
 * day, days, about a month, months, about a year and years. A date in the future reads as
 * now; no date gives the empty text.
 */
export function reviewAge(date: Date | null | undefined, now: Date, locale: string): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const s = Math.max(0, (now.getTime() - date.getTime()) / SECOND);
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const format = formatterFor(locale);
  const ago = (n: number, unit: Intl.RelativeTimeFormatUnit) => format.always.format(-n, unit);
  if (s < 45) return format.auto.format(0, 'second');
  if (s < 90) return ago(1, 'minute');
  if (m < 45) return ago(Math.round(m), 'minute');
  if (m < 90) return ago(1, 'hour');
  if (h < 24) return ago(Math.round(h), 'hour');
  if (h < 48) return ago(1, 'day');
  if (d < 30) return ago(Math.round(d), 'day');
  if (d < 60) return ago(1, 'month');
  if (d < 365) return ago(Math.round(d / 30), 'month');
  if (d / 365 < 2) return ago(1, 'year');
  return ago(Math.round(d / 365), 'year');
}

interface AgeFormatters {
  always: Intl.RelativeTimeFormat;
  auto: Intl.RelativeTimeFormat;
}

const formatters = new Map<string, AgeFormatters>();

function formatterFor(locale: string): AgeFormatters {
  let known = formatters.get(locale);
  if (!known) {
    let tag = 'en';
    try {
      tag = Intl.RelativeTimeFormat.supportedLocalesOf([locale]).length > 0 ? locale : 'en';
    } catch {
      // Not a language tag: English.
    }
    known = {
      always: new Intl.RelativeTimeFormat(tag, { numeric: 'always' }),
      auto: new Intl.RelativeTimeFormat(tag, { numeric: 'auto' }),
    };
    formatters.set(locale, known);
  }
  return known;
}
