/*
 * Pins down the arithmetic behind a review list: counts per star, stars shown, bar widths in
 * pixels and the age of a review in words. The functions are called directly with plain values,
 * and the age tests pass in their own "now", so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { barFillWidth, barTrackWidth, ratingBuckets, reviewAge, shownStars } from './reviews.ts';

describe('rating buckets', () => {
  it('put 5, 4.5, 4, 1 and 0 where they belong; no number, 0 and above 5 count nowhere', () => {
    // Index 0 counts one star and index 4 five stars. Fractions go up: 4.5 joins 5 in the last
    // place, and 0.1 below counts as one star.
    expect(ratingBuckets(['5', '4.5', '4', '1', '0'])).toEqual([1, 0, 0, 1, 2]);
    expect(ratingBuckets(['', null, 'abc', '-1', '5.5', '0.1', '2.0'])).toEqual([1, 1, 0, 0, 0]);
  });

  it('show 0 to 5 stars', () => {
    expect(['3.5', '', 'x', '9', '-2'].map(shownStars)).toEqual([3.5, 0, 0, 5, 0]);
  });
});

describe('bar widths', () => {
  // On 400 px the fill is the track's share, 130 × 2 / 5 = 52. A total of 0 gives an empty bar,
  // and at 270 px and 200 px there is no track to fill.
  it.each([
    // screen, count, total, track, fill
    [400, 2, 5, 130, 52],
    [400, 0, 0, 130, 0],
    [400, 3, 0, 130, 0],
    [200, 2, 5, 0, 0],
    [270, 5, 5, 0, 0],
  ])('on %i px, %i of %i: track %i, fill %i', (screen, count, total, track, fill) => {
    expect(barTrackWidth(screen)).toBe(track);
    expect(barFillWidth(screen, count, total)).toBe(fill);
  });
});

describe('review ages', () => {
  const now = new Date('2026-06-15T12:00:00Z');
  // Negative seconds give a date after `now`, which the table expects to read "now".
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const MIN = 60;
  const HOUR = 3600;
  const DAY = 86400;

  // Part units are dropped: 30 hours is 1 day, 95 days is 3 months and 800 days is 2 years.
  it.each([
    [10, 'now'],
    [-500, 'now'],
    [60, '1 minute ago'],
    [10 * MIN, '10 minutes ago'],
    [60 * MIN, '1 hour ago'],
    [5 * HOUR, '5 hours ago'],
    [30 * HOUR, '1 day ago'],
    [3 * DAY, '3 days ago'],
    [40 * DAY, '1 month ago'],
    [95 * DAY, '3 months ago'],
    [400 * DAY, '1 year ago'],
    [800 * DAY, '2 years ago'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(reviewAge(ago(seconds), now, 'en')).toBe(text);
  });

  it('speak the app language; no date, no age; a bad tag falls back to English', () => {
    expect(reviewAge(ago(3 * DAY), now, 'fr')).toBe('il y a 3 jours');
    expect(reviewAge(null, now, 'en')).toBe('');
    expect(reviewAge(ago(3 * DAY), now, 'not a tag!')).toBe('3 days ago');
  });
});
