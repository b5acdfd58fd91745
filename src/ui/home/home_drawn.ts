/**
 * The moment the home screen has drawn its first frame: work that must not compete with the
 * start (fetching the code of other screens) waits for it.
 */
import { useEffect } from 'react';
import { afterFrameShown } from '../widgets/frame_shown.ts';

type Task = () => void;

let drawn = false;
const waiting: Task[] = [];

/** Runs `task` once the home has drawn its first frame (at once when it has). */
export function afterHomeDrawn(task: Task): void {
  if (drawn) task();
  else waiting.push(task);
}

/**
 * Completes once the home has drawn its first frame, or after `waitMs` when it has not (the
 * first screen is another page, or the home waits for a choice).
 */
export function homeDrawnWithin(waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    afterHomeDrawn(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Called by each home screen: the home is drawn once the frame of its first commit is on the
 * screen.
 */
export function useHomeDrawn(): void {
  useEffect(() => {
    if (drawn) return;
    // The frame of the first commit is painted next, and shown a little later.
    afterFrameShown(() => {
      if (drawn) return;
      drawn = true;
      for (const task of waiting.splice(0)) task();
    });
  }, []);
}
