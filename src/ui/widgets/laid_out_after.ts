/**
 * Style and layout worked out after a commit, each in a task of its own before the browser's
 * next frame: the commit, the style and the layout of what it drew each stay short, the frame
 * then only paints, and a scroll listener that reads the scroll position finds the layout done.
 */
import { useLayoutEffect, type RefObject } from 'react';

/**
 * Works out the style and then the layout of `element` after every commit that changes `key`,
 * each in a task of its own that runs before the browser's next frame (where the browser has
 * such tasks; else the layout at the end of the commit).
 */
export function useLaidOutAfter(element: RefObject<HTMLElement | null>, key: unknown) {
  useLayoutEffect(() => {
    const style = () => {
      const box = element.current;
      if (box) void getComputedStyle(box).color;
    };
    const layOut = () => void element.current?.offsetHeight;
    const tasks = (globalThis as { scheduler?: UrgentTasks }).scheduler;
    if (tasks?.postTask) {
      void tasks.postTask(style, { priority: 'user-blocking' });
      void tasks.postTask(layOut, { priority: 'user-blocking' });
    } else layOut();
  }, [element, key]);
}

/** The part of the browser's task scheduler used here. */
interface UrgentTasks {
  postTask?: (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
}
