/**
 * Paging of long lists: the foot of a list asks for the next page whenever it comes into view
 * (scrolled to the end, or a page that does not fill the screen), once per page that arrives.
 * The browser reports the foot's visibility, so nothing reads the scroll position or the
 * content's height while the shopper scrolls.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { log } from '../../functions/log.ts';

/**
 * Gives the ref for the list's foot. While `active`, `onEnd` runs when the foot is in view
 * within `scroller` (or within `ahead` pixels under its bottom edge); `version` (the list's
 * deliveries) looks again after each page, so a page that leaves the foot in view asks for
 * the next one at once.
 */
export function useEndReached(
  scroller: RefObject<HTMLElement | null>,
  active: boolean,
  onEnd: () => void,
  version: number,
  ahead = 0,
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
      { root: scroller.current ?? null, rootMargin: `0px 0px ${ahead}px 0px` },
    );
    observer.observe(foot);
    return () => observer.disconnect();
  }, [active, foot, scroller, version, ahead]);
  return useCallback((node: HTMLElement | null) => setFoot(node), []);
}

/**
 * A list's next page on demand, for its foot: `next` loads it unless its last call still runs
 * (a failure is kept and told in the log as `what`); `failure` is the last page's failure
 * until the next try.
 */
export function useNextPage(
  load: () => Promise<unknown>,
  what: string,
): { failure: unknown; next: () => void } {
  const [failure, setFailure] = useState<unknown>(null);
  const running = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const next = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setFailure(null);
    latest
      .current()
      .catch((e: unknown) => {
        log.error(`${what} page failed:`, e instanceof Error ? e.message : e);
        setFailure(e ?? new Error(what));
      })
      .finally(() => {
        running.current = false;
      });
  }, [what]);
  return { failure, next };
}

/**
 * Whether `node` is in sight within `scroller` (false until the browser says so, where it can tell): a busy sign
 * there is drawn only while it can be seen, so a page asked for ahead of the view changes
 * nothing on the page while the shopper scrolls.
 */
export function useInSight(
  scroller: RefObject<HTMLElement | null>,
  node: HTMLElement | null,
): boolean {
  // Without an observer to ask, it counts as in sight: a busy sign is never left out.
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => setSeen(entries.some((e) => e.isIntersecting)),
      { root: scroller.current ?? null },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [scroller, node]);
  return seen;
}
