/**
 * The moment a frame drawn now is on the screen. A frame is presented some time after its
 * paint (two or three frames later when the browser draws in software); work that would
 * compete with what that frame shows (pictures out of sight, requests the frame does not need)
 * waits for it. The browser tells when it presents a new largest paint; a frame that brings
 * none is taken as shown after `limitMs`.
 */

/** Calls `task` once a frame painted after now has been presented; answers a cancel. */
export function afterFrameShown(task: () => void, limitMs = 250): () => void {
  const since = performance.now();
  let done = false;
  let observer: PerformanceObserver | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
    task();
  };
  const timer = setTimeout(finish, limitMs);
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  return () => {
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
  };
}
