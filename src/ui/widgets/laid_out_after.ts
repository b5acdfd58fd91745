/**
 * Style and layout worked out after a commit, each in a task of its own before the browser's
 * next frame: the commit, the style and the layout of what it drew each stay short, the frame
 * then only paints, and a scroll listener that reads the scroll position finds the layout done.
 */
import { useLayoutEffect, type RefObject } from 'react';

/** Told how long the longest step of drawing a batch of rows took (see `BatchSize`). */
export interface BatchTiming {
  /** How many rows the commit drew ahead (0: none; the count is taken, not read). */
  take(): number;
  /** The longest of the style, the layout and the frame that painted the batch. */
  took(rows: number, ms: number): void;
}

/**
 * Works out the style and then the layout of `element` after every commit that changes `key`,
 * each in a task of its own that runs before the browser's next frame (where the browser has
 * such tasks; else the layout at the end of the commit). With `timing`, a commit that drew a
 * batch of rows ahead tells it its longest step: the style, the layout or the frame that
 * painted the rows.
 */
export function useLaidOutAfter(
  element: RefObject<HTMLElement | null>,
  key: unknown,
  timing?: BatchTiming,
) {
  useLayoutEffect(() => {
    const rows = timing?.take() ?? 0;
    let longest = 0;
    const timed = (work: () => void) => () => {
      const start = performance.now();
      work();
      longest = Math.max(longest, performance.now() - start);
    };
    const style = timed(() => {
      const box = element.current;
      if (box) void getComputedStyle(box).color;
    });
    const layOut = timed(() => void element.current?.offsetHeight);
    const tasks = (globalThis as { scheduler?: UrgentTasks }).scheduler;
    if (tasks?.postTask) {
      const post = tasks.postTask.bind(tasks);
      void post(style, { priority: 'user-blocking' });
      void post(
        () => {
          layOut();
          if (timing && rows > 0) {
            afterFrame(post, (frame) => timing.took(rows, Math.max(longest, frame)));
          }
        },
        { priority: 'user-blocking' },
      );
    } else {
      layOut();
      if (timing && rows > 0) timing.took(rows, longest);
    }
  }, [element, key, timing]);
}

/**
 * Tells `done` how long the browser's next frame took to draw, from its animation frame
 * callbacks to the first task after it (its paint, as the style and layout are done).
 */
function afterFrame(post: NonNullable<UrgentTasks['postTask']>, done: (ms: number) => void) {
  requestAnimationFrame(() => {
    const start = performance.now();
    void post(() => done(performance.now() - start), { priority: 'user-blocking' });
  });
}

/** The part of the browser's task scheduler used here. */
interface UrgentTasks {
  postTask?: (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
}
