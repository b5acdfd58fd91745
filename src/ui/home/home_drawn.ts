/**
 * The moment the home screen has drawn its first frame: work that must not compete with the
 * start (fetching the code of other screens) waits for it.
 */
import { useEffect } from 'react';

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

/** Called by each home screen: marks the frame after its first commit as the home's first. */
export function useHomeDrawn(): void {
  useEffect(() => {
    if (drawn) return;
    // The callback runs before the next frame is painted; the timeout after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (drawn) return;
        drawn = true;
        for (const task of waiting.splice(0)) task();
      }, 0),
    );
  }, []);
}
