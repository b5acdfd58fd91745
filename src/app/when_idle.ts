/**
 * Timing of background work: `whenIdle` runs a task when the browser is idle and the page is
 * not being scrolled, `untilStill` waits for a pause in scrolling. Both wait a bounded time
 * only, so a shopper who never stops scrolling still gets the work done.
 */

/** How long the page must not have scrolled to count as still. */
const STILL_MS = 300;
/** The longest `untilStill` waits. */
const STILL_WAIT_MS = 5000;

/** The time of the page's last scroll (of any scroll box), once something asked for it. */
let lastScroll = Number.NEGATIVE_INFINITY;
const watching = new WeakSet<Window>();

function watchScrolls(win: Window): void {
  if (watching.has(win)) return;
  watching.add(win);
  // Scroll events do not bubble, but are seen on their way down to any scroll box.
  win.document.addEventListener(
    'scroll',
    () => {
      lastScroll = win.performance.now();
    },
    { capture: true, passive: true },
  );
}

/**
 * Completes once the page has not scrolled for a moment, or after `maxWaitMs` however the
 * shopper scrolls.
 */
export function untilStill(win: Window = window, maxWaitMs = STILL_WAIT_MS): Promise<void> {
  watchScrolls(win);
  const deadline = win.performance.now() + maxWaitMs;
  return new Promise((resolve) => {
    const check = () => {
      const now = win.performance.now();
      const quietFor = now - lastScroll;
      if (quietFor >= STILL_MS || now >= deadline) resolve();
      else win.setTimeout(check, Math.min(STILL_MS - quietFor, deadline - now) + 1);
    };
    check();
  });
}

/**
 * Runs `task` when the page is not being scrolled and the browser is idle (within a few
 * seconds at the latest), for downloads that must not compete with what the shopper is
 * waiting for or doing.
 */
export function whenIdle(task: () => void, win: Window = window): void {
  void untilStill(win).then(() => {
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(task, { timeout: 4000 });
    else win.setTimeout(task, 2000);
  });
}

/**
 * Completes in a task of its own, after the browser has had the chance to do what waits
 * (input, a frame): start-up work split at these points runs as several short tasks instead
 * of one long one. The browser's own yield keeps the continuation ahead of other tasks.
 */
export function nextTask(win: Window = window): Promise<void> {
  const scheduler = (win as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => win.setTimeout(resolve, 0));
}
