/**
 * Runs `task` when the browser is idle (within a few seconds at the latest), for downloads
 * that must not compete with what the shopper is waiting for.
 */
export function whenIdle(task: () => void, win: Window = window): void {
  if (typeof win.requestIdleCallback === 'function')
    win.requestIdleCallback(task, { timeout: 4000 });
  else win.setTimeout(task, 2000);
}
