/** What the home screens watch on their scroll box: the pull-to-refresh drag from its top. */
import { useEffect, useRef, useState, type RefObject } from 'react';

export interface PullOptions {
  /** False while pulls are not taken (the drag is not tracked at all). */
  enabled?: boolean;
  /**
   * The pull that starts a refresh. It is asked at each move, so it may follow the screen; it
   * must keep its identity between renders (a function at module level).
   */
  distance: () => number;
  /** How far past the distance the indicator follows the drag, as a multiple of it. */
  stretch: number;
}

/**
 * The drag of a pull-to-refresh over `scroller`: dragging down from the top (touch, or a mouse
 * with its main button) shows as `pull`; letting go at the distance or further runs
 * `onRefresh`, and `refreshing` stays on until it ends. Pulls are ignored while it runs.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
  { enabled = true, distance, stretch }: PullOptions,
): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    let startY: number | null = null;
    let current = 0;

    const begin = (y: number) => {
      startY = !busy.current && el.scrollTop <= 0 ? y : null;
      current = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (current !== 0) setPull((current = 0));
        return false;
      }
      current = Math.min(dy, distance() * stretch);
      setPull(current);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const reached = current >= distance();
      setPull((current = 0));
      if (!reached || busy.current) return;
      busy.current = true;
      setRefreshing(true);
      void onRefresh().finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp, { once: true });
    };
    const onPointerMove = (e: PointerEvent) => void move(e.clientY);
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      end();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scroller, onRefresh, enabled, distance, stretch]);

  return { pull, refreshing };
}
