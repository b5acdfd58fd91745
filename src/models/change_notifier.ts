import { log } from '../functions/log.ts';

/**
 * A change-notifying object for state that views read. `notifyListeners` may be called many
 * times in one turn of the event loop: the first call schedules one delivery as a microtask,
 * later calls before it are merged into it, and the delivery calls each listener registered
 * at that moment once. Several changes in a row therefore cause one redraw.
 *
 * `subscribe` and `getSnapshot` have the shapes React's `useSyncExternalStore` takes; the
 * snapshot is a version number that changes with every notification.
 */
export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private scheduled = false;
  private version = 0;

  /** Registers a listener; the returned function removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes after every notification; equal values mean nothing has changed in between. */
  readonly getSnapshot = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Schedules one delivery to the listeners (merged with other calls of the same turn). */
  notifyListeners(): void {
    this.version++;
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      for (const listener of [...this.listeners]) {
        // A listener removed by an earlier one in this delivery is not called.
        if (!this.listeners.has(listener)) continue;
        try {
          listener();
        } catch (e) {
          log.error('A change listener failed:', e);
        }
      }
    });
  }
}
