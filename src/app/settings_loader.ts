/**
 * The root view's refresh sequence with a way back from a failed first start. While no
 * settings document exists (a first start, or an unreadable cache) the splash is all the
 * shopper sees, so a failed download is not left there: the loader says it failed, tries
 * again on its own after a growing pause (2, 4, 8, 16, then every 30 seconds), at once when
 * the shopper taps Try again or the browser comes back online, and stops as soon as a
 * document is in. With a document in place a failed refresh changes nothing on screen.
 */
import { log } from '../functions/log.ts';

/** What the splash shows. */
export type LoadStatus =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed'; readonly retryInMs: number }
  | { readonly phase: 'done' };

export interface SettingsSource {
  /** True once a settings document is in (cached or downloaded). */
  hasDocument(): boolean;
  /** `ApiProvider.init` and the cached document, done once. */
  prepare(): Promise<void>;
  /** Downloads the current document (`AppStateModel.updateAllBlocks`). */
  download(): Promise<void>;
}

export interface LoaderTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The pauses before the automatic retries, the last one repeating. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

const DONE: LoadStatus = { phase: 'done' };
const LOADING: LoadStatus = { phase: 'loading' };

export class SettingsLoader {
  private current: LoadStatus = LOADING;
  private readonly listeners = new Set<() => void>();
  private failures = 0;
  private timer: unknown = null;
  private running = false;
  private stopped = false;

  constructor(
    private readonly source: SettingsSource,
    private readonly redraw: () => void = () => {},
    private readonly timers: LoaderTimers = globalThis,
  ) {}

  get status(): LoadStatus {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The sequence of a start: prepare, redraw, download, redraw; retries while no document. */
  async start(): Promise<void> {
    try {
      await this.source.prepare();
    } catch (e) {
      log.error('Reading the stored settings failed:', e);
    }
    this.redraw();
    if (this.source.hasDocument()) this.set(DONE);
    await this.attempt();
  }

  /** Tries again now (Try again, back online); nothing while a download is under way. */
  retryNow(): void {
    if (this.running || this.stopped || this.current.phase === 'done') return;
    void this.attempt();
  }

  /** Stops retrying (the root view went away). */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  private async attempt(): Promise<void> {
    this.clearTimer();
    this.running = true;
    if (this.current.phase !== 'done') this.set(LOADING);
    try {
      await this.source.download();
    } catch (e) {
      log.error('Refreshing the store settings failed:', e);
    } finally {
      this.running = false;
    }
    this.redraw();
    if (this.stopped) return;
    if (this.source.hasDocument()) {
      this.failures = 0;
      this.set(DONE);
      return;
    }
    const delay = RETRY_DELAYS_MS[Math.min(this.failures, RETRY_DELAYS_MS.length - 1)]!;
    this.failures++;
    this.set({ phase: 'failed', retryInMs: delay });
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.retryNow();
    }, delay);
  }

  private clearTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private set(status: LoadStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }
}
