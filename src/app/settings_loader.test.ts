/*
 * Exercises SettingsLoader against small sources whose downloads fail or succeed on cue, with fake
 * timers in place of real waits. `store` hands back a source together with a counter of its
 * downloads, so a test can compare the loader's status with the number of requests made. Time is
 * advanced with the async timer calls, because an attempt ends in promise callbacks that set the
 * next timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETRY_DELAYS_MS, SettingsLoader, type SettingsSource } from './settings_loader.ts';

/** A store that fails the first `failures` downloads, then answers. */
function store(failures: number, cached = false) {
  let document = cached;
  const calls = { download: 0 };
  const source: SettingsSource = {
    hasDocument: () => document,
    prepare: () => Promise.resolve(),
    download: () => {
      calls.download++;
      // The counter has already gone up here, so `store(3)` rejects downloads 1 to 3 and answers
      // the fourth.
      if (calls.download <= failures) return Promise.reject(new Error('offline'));
      document = true;
      return Promise.resolve();
    },
  };
  return { source, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('SettingsLoader', () => {
  it('without a document it says it failed and retries with growing pauses until the store answers', async () => {
    const { source, calls } = store(3);
    const loader = new SettingsLoader(source);
    await loader.start();
    expect(loader.status).toEqual({ phase: 'failed', retryInMs: RETRY_DELAYS_MS[0] });

    // One millisecond short of the first pause of 2,000 ms: the retry must not have run yet.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]! - 1);
    expect(calls.download).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.download).toBe(2);
    expect(loader.status).toEqual({ phase: 'failed', retryInMs: RETRY_DELAYS_MS[1] });

    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1]!);
    expect(loader.status).toEqual({ phase: 'failed', retryInMs: RETRY_DELAYS_MS[2] });
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[2]!);
    expect(calls.download).toBe(4);
    expect(loader.status).toEqual({ phase: 'done' });

    // Nothing more is asked once the document is in.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls.download).toBe(4);
  });

  it('the pause stops growing at its last step', async () => {
    const { source } = store(100);
    const loader = new SettingsLoader(source);
    await loader.start();
    // Five pauses mean six failed attempts. The sixth picks index min(5, 4) = 4, so 30,000 ms is
    // announced a second time.
    for (const delay of RETRY_DELAYS_MS) await vi.advanceTimersByTimeAsync(delay);
    expect(loader.status).toEqual({ phase: 'failed', retryInMs: RETRY_DELAYS_MS.at(-1) });
  });

  it('Try again asks at once, once however often it is tapped, and the pause starts afresh', async () => {
    const { source, calls } = store(2);
    const loader = new SettingsLoader(source);
    await loader.start();
    loader.retryNow();
    // The first call has already marked an attempt as running, so this one returns without a
    // download.
    loader.retryNow();
    expect(loader.status).toEqual({ phase: 'loading' });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.download).toBe(2);
    // `retryNow` leaves the failure count alone, so the second failure announces the second pause,
    // 4,000 ms.
    expect(loader.status).toEqual({ phase: 'failed', retryInMs: RETRY_DELAYS_MS[1] });
    loader.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.status).toEqual({ phase: 'done' });
    // The timer of the failed attempt was cleared: no download after the document is in.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.download).toBe(3);
  });

  it('with a cached document a failed refresh changes nothing and is not retried', async () => {
    const { source, calls } = store(1, true);
    const loader = new SettingsLoader(source);
    await loader.start();
    // `start` reports done before it downloads, and the failed attempt still finds a document, so
    // no timer is set.
    expect(loader.status).toEqual({ phase: 'done' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.download).toBe(1);
  });

  it('a store that answers with an error status (no document) counts as a failure', async () => {
    const source: SettingsSource = {
      hasDocument: () => false,
      prepare: () => Promise.resolve(),
      // The download resolves, yet the loader judges the attempt by `hasDocument`.
      download: () => Promise.resolve(),
    };
    const loader = new SettingsLoader(source);
    await loader.start();
    expect(loader.status.phase).toBe('failed');
    loader.stop();
  });
});
