/*
 * Pins the countdown's limits: the 99-day cap and the rounding on both sides of the end.
 */
import { describe, expect, it } from 'vitest';
import { secondsLeft, timeLeftText } from './sale_countdown.ts';

describe('the sale countdown', () => {
  it.each([
    [0, 'Time Left: 0d:0h:0m:0s'],
    [2 * 86400 + 3 * 3600 + 4 * 60 + 5, 'Time Left: 2d:3h:4m:5s'],
    [200 * 86400, 'Time Left: 99d:0h:0m:0s'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text);
  });

  it('cuts toward zero and goes negative after the end', () => {
    const now = new Date('2026-01-01T00:00:00Z');
    expect(secondsLeft(new Date('2026-01-01T00:00:01.900Z'), now)).toBe(1);
    // The gap is -1500 ms; truncation gives -1, where rounding down would give -2.
    expect(secondsLeft(new Date('2025-12-31T23:59:58.500Z'), now)).toBe(-1);
  });
});
