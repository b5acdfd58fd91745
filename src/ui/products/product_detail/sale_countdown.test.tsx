// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../models/date_time.ts';
import { CountDownTime, timeLeftText } from './sale_countdown.tsx';

describe('the time left', () => {
  // 30 hours and 5 seconds are 1 day, 6 hours, 0 minutes and 5 seconds. The last row covers the
  // cap: 200 days show as 99, while the remaining 3661 seconds still read 1h:1m:1s.
  it.each([
    [30 * 3600 + 5, 'Time Left: 1d:6h:0m:5s'],
    [0, 'Time Left: 0d:0h:0m:0s'],
    [200 * 86_400 + 3661, 'Time Left: 99d:1h:1m:1s'],
  ])('%i seconds', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text);
  });
});

describe('CountDownTime', () => {
  afterEach(() => vi.useRealTimers());
  // Months count from 0 in Date.UTC, so 5 is June; the sale end below lies 30 hours and 5 seconds
  // later.
  const now = Date.UTC(2026, 5, 1, 12, 0, 0);

  it('reads a zone-less sale end as UTC, ticks down, and stops at zero', () => {
    vi.useFakeTimers({ now });
    // As the product document carries it: "date_on_sale_to_gmt" without a zone.
    const end = DateTime.parse('2026-06-02T18:00:05', 'utc');
    render(<CountDownTime end={end} />);
    expect(screen.getByTestId('sale-countdown')).toHaveTextContent('Time Left: 1d:6h:0m:5s');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('sale-countdown')).toHaveTextContent('1d:6h:0m:4s');
    // A late tick catches up with the clock instead of counting ticks.
    vi.setSystemTime(now + 60_000);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // 61 seconds have passed on the clock but only two ticks: 108005 - 61 = 107944 seconds, which
    // is 1d:5h:59m:4s. Counting ticks would give 1d:6h:0m:3s.
    expect(screen.getByTestId('sale-countdown')).toHaveTextContent('1d:5h:59m:4s');
    act(() => {
      vi.advanceTimersByTime(40 * 3600 * 1000);
    });
    expect(screen.getByTestId('sale-countdown')).toHaveTextContent('0d:0h:0m:0s');
  });

  it('draws nothing for an ended sale or one without an end', () => {
    vi.useFakeTimers({ now });
    const { container, rerender } = render(
      <CountDownTime end={DateTime.parse('2026-06-01T11:59:58Z')} />,
    );
    expect(container).toBeEmptyDOMElement();
    // The new key mounts a fresh strip; the old one fixed its end when it was made and would
    // ignore the null.
    rerender(<CountDownTime key="none" end={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});
