/**
 * Paging of the account lists: the foot of a list asks for the next page whenever it comes
 * into view (scrolled to the end, or a first page that does not fill the screen), once per
 * page that arrives.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Gives the ref for the list's foot. While `active`, `onEnd` runs when the foot is in view
 * within `scroller`; `version` (the list's deliveries) looks again after each page.
 */
export function useEndReached(
  scroller: RefObject<HTMLElement | null>,
  active: boolean,
  onEnd: () => void,
  version: number,
): (node: HTMLElement | null) => void {
  const [foot, setFoot] = useState<HTMLElement | null>(null);
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    if (!active || !foot || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) latest.current();
      },
      { root: scroller.current ?? null },
    );
    observer.observe(foot);
    return () => observer.disconnect();
  }, [active, foot, scroller, version]);
  return useCallback((node: HTMLElement | null) => setFoot(node), []);
}
