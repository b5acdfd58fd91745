/**
 * Scrolling a product list of 500 products at 4× CPU: the list is opened through a category
 * link, and a scripted scroll runs to its end while the pages come in. Reports the browser's
 * long tasks (> 50 ms) counted during the scroll, the frame times (and how many frames took
 * longer than one refresh of the screen), and the elements and pictures on the page at the end.
 *
 *   npx tsx bench/product_list_scroll.ts      (or: npm run bench; needs npm run build)
 *
 * With BENCH_TRACE=FILE it also writes a performance trace of the scroll (timeline events and
 * JavaScript samples) to FILE, to open in the browser's performance panel.
 */
import { writeFileSync } from 'node:fs';
import { BULK_CATEGORY_ID } from '../fixture-store/seed/catalog.ts';
import { PHONE, TRACE_CATEGORIES, startBenchEnvironment, throttle } from './_browser.ts';
import { record } from './_table.ts';

const PRODUCTS = 500;
/** Pixels scrolled per frame (a brisk fling). */
const STEP = 60;
const BENCH = 'list scroll';

interface ScrollResult {
  seconds: number;
  frames: number;
  longTasks: number;
  longestTask: number;
  p50Frame: number;
  p95Frame: number;
  slowestFrame: number;
  /** Frames that took more than one refresh (60 Hz) of the screen. */
  missedFrames: number;
  elements: number;
  images: number;
  ended: boolean;
}

/** Counts long tasks while it scrolls the list to its end, one step per frame. */
const SCROLL_SCRIPT = String.raw`async function (step) {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const scroller = document.querySelector('[data-testid="product-scroller"]');
  const ended = () =>
    document.querySelector('[data-testid="list-footer"]')?.textContent === 'No more products';
  const frames = [];
  const started = performance.now();
  let last = started;
  await new Promise((resolve) => {
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      scroller.scrollTop += step;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if ((atEnd && ended()) || now - started > 180000) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Let the observer deliver the last entries.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  const sorted = frames.slice(1).sort((a, b) => a - b);
  return {
    seconds: (performance.now() - started) / 1000,
    frames: frames.length,
    longTasks: longTasks.length,
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
    p50Frame: sorted[Math.floor(sorted.length * 0.5)] ?? 0,
    p95Frame: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    slowestFrame: sorted.at(-1) ?? 0,
    missedFrames: sorted.filter((frame) => frame > 20).length,
    elements: document.getElementsByTagName('*').length,
    // Pictures drawn as elements and as backgrounds (the list's rows draw theirs so).
    images: document.images.length + document.querySelectorAll('[style*="background-image"]').length,
    ended: ended(),
  };
}`;

const env = await startBenchEnvironment((store) => {
  store.variants = { bulkProducts: PRODUCTS };
});
try {
  const page = await env.browser.newPage({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.goto(`${env.app.url}/?category=${BULK_CATEGORY_ID}`);
  await page.getByTestId('product-row').first().waitFor({ timeout: 30_000 });
  await throttle(page, false);

  const traceFile = process.env.BENCH_TRACE;
  if (traceFile) await env.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  // Handed over as text: the bundler's helpers for named functions do not exist in the page.
  const result = await page.evaluate<ScrollResult>(`(${SCROLL_SCRIPT})(${STEP})`);
  if (traceFile) writeFileSync(traceFile, await env.browser.stopTracing());
  const pages = env.store.actionRequests('vantoro-products').length;

  console.log(
    `${PRODUCTS} products (${pages} pages${result.ended ? '' : ', end not reached'}), ` +
      `${PHONE.cpuSlowdown}× CPU, ${STEP} px a frame: ${result.seconds.toFixed(1)} s, ${result.frames} frames`,
  );
  record(
    BENCH,
    'long tasks (> 50 ms)',
    `${result.longTasks}${result.longTasks ? ` (longest ${result.longestTask.toFixed(0)} ms)` : ''}`,
  );
  record(
    BENCH,
    'frame p50 / p95 / max',
    `${result.p50Frame.toFixed(1)} / ${result.p95Frame.toFixed(1)} / ${result.slowestFrame.toFixed(0)} ms`,
  );
  record(
    BENCH,
    'frames over one refresh',
    `${result.missedFrames} of ${result.frames - 1} (${((100 * result.missedFrames) / Math.max(1, result.frames - 1)).toFixed(1)} %)`,
  );
  record(BENCH, 'elements / pictures at the end', `${result.elements} / ${result.images}`);
} finally {
  await env.close();
}
