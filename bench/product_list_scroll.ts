/**
 * Scrolling a product list of 500 products: the list is opened through a category link, and a
 * scripted scroll runs to its end while the pages come in. Reports the browser's long tasks
 * (> 50 ms) counted during the scroll, and the slowest frame.
 * Run after `npm run build`: `npx tsx bench/product_list_scroll.ts` (or `npm run bench`).
 */
import { BULK_CATEGORY_ID } from '../fixture-store/seed/catalog.ts';
import { startBenchEnvironment } from './_browser.ts';

const PRODUCTS = 500;
/** Pixels scrolled per frame (a brisk fling). */
const STEP = 60;

interface ScrollResult {
  rows: number;
  seconds: number;
  frames: number;
  longTasks: number;
  longestTask: number;
  slowestFrame: number;
  p95Frame: number;
}

/** Counts long tasks while it scrolls the list to its end, one step per frame. */
const SCROLL_SCRIPT = String.raw`async function (total, step) {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const scroller = document.querySelector('[data-testid="product-scroller"]');
  const rows = () => document.querySelectorAll('[data-testid="product-row"]').length;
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
      if ((atEnd && ended() && rows() >= total) || now - started > 120000) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Let the observer deliver the last entries.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    rows: rows(),
    seconds: (performance.now() - started) / 1000,
    frames: frames.length,
    longTasks: longTasks.length,
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
    slowestFrame: sorted.at(-1) ?? 0,
    p95Frame: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
  };
}`;

const env = await startBenchEnvironment();
try {
  env.store.variants = { bulkProducts: PRODUCTS };
  const page = await env.browser.newPage({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.goto(`${env.app.url}/?category=${BULK_CATEGORY_ID}`);
  await page.getByTestId('product-row').first().waitFor({ timeout: 30_000 });

  // Handed over as text: the bundler's helpers for named functions do not exist in the page.
  const result = await page.evaluate<ScrollResult>(`(${SCROLL_SCRIPT})(${PRODUCTS}, ${STEP})`);
  const pages = env.store.actionRequests('vantoro-products').length;

  console.log(`products in the list:    ${result.rows} (of ${PRODUCTS}, ${pages} pages)`);
  console.log(`scroll:                  ${result.seconds.toFixed(1)} s, ${result.frames} frames`);
  console.log(`long tasks (> 50 ms):    ${result.longTasks}`);
  if (result.longTasks > 0) {
    console.log(`longest task:            ${result.longestTask.toFixed(0)} ms`);
  }
  console.log(
    `frame time p95 / max:    ${result.p95Frame.toFixed(1)} / ${result.slowestFrame.toFixed(1)} ms`,
  );
} finally {
  await env.close();
}
