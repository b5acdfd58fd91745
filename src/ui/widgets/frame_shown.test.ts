/*
 * Checks that `afterFrameShown` runs its task once, on whichever comes first: a paint reported
 * with a start time after the call, or the time limit. Fake timers move the clock by hand and a
 * fake observer reports paints on demand, so no real frame is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrameShown } from './frame_shown.ts';

/** A stand-in for the browser's observer of largest paints: `present` reports an entry. */
class FakeObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  static current: FakeObserver | null = null;
  constructor(
    private readonly callback: (list: { getEntries(): { startTime: number }[] }) => void,
  ) {
    // Keeps the newest observer within reach of `present`; null again after `disconnect`, which
    // lets a test see that observing ended.
    FakeObserver.current = this;
  }
  observe() {}
  disconnect() {
    FakeObserver.current = null;
  }
  static present(startTime: number) {
    FakeObserver.current?.callback({ getEntries: () => [{ startTime }] });
  }
}

describe('afterFrameShown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once a paint presented after the call is reported, and only once', () => {
    const task = vi.fn();
    afterFrameShown(task, 250);
    // An earlier paint (reported again because the observer asks for buffered entries).
    FakeObserver.present(performance.now() - 10);
    expect(task).not.toHaveBeenCalled();
    FakeObserver.present(performance.now() + 5);
    // Goes past the 250 ms limit to show that the timer does not run the task a second time.
    vi.advanceTimersByTime(300);
    expect(task).toHaveBeenCalledTimes(1);
    expect(FakeObserver.current).toBeNull();
  });

  it('runs after the limit when no new largest paint comes, and never once cancelled', () => {
    const late = vi.fn();
    afterFrameShown(late, 250);
    // One millisecond short of the limit, so the next step pins the exact moment.
    vi.advanceTimersByTime(249);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const cancel = afterFrameShown(cancelled, 250);
    cancel();
    // Both triggers are tried after the cancel, the paint and then the time limit.
    FakeObserver.present(performance.now() + 5);
    vi.advanceTimersByTime(300);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
