/**
 * Scrolling the near-by home with 200 recent products at 4× CPU, in Chromium: the home list
 * is scrolled from the top to its end a few pixels per frame, on through the arrival of the
 * next page (the end asks for it) to the new end, and the browser's own long-task entries and
 * the frame times are reported.
 *
 *   npx tsx bench/home_scroll.ts      (or: npm run bench home_scroll; needs npm run build)
 *
 * With HOME_SCROLL_TRACE=DIR each run's scroll is also written as a Chromium trace (with CPU
 * samples) to DIR/home_scroll_N.json, to be opened in the browser's performance panel.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { devices } from 'playwright-core';
import { seedProducts } from '../fixture-store/seed/catalog.ts';
import { PHONE, TRACE_CATEGORIES, startBenchEnvironment, throttle } from './_browser.ts';
import { percentile, record } from './_table.ts';

const RECENT_PRODUCTS = 200;
const STEP_PX = 24;
const RUNS = Number(process.env.HOME_SCROLL_RUNS ?? 3);
const BENCH = 'home scroll';
const traceDir = process.env.HOME_SCROLL_TRACE;
/**
 * Runs in the page (as text, so that no build helper of this file goes along): scrolls the
 * home list from the top, `step` pixels a frame, until the list has grown by a page and the
 * new end is reached, and collects the long tasks and the time between frames.
 */
const scrollScript = `async (step) => {
  const el = document.querySelector('[data-testid="home-scroll"]');
  el.scrollTo(0, 0);
  await new Promise((r) => setTimeout(r, 300));
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const frameTimes = [];
  const startHeight = el.scrollHeight;
  const started = performance.now();
  await new Promise((done) => {
    let last = performance.now();
    const frame = (now) => {
      frameTimes.push(now - last);
      last = now;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      const grown = el.scrollHeight > startHeight + el.clientHeight;
      if ((atEnd && grown) || now - started > 90000) return done();
      el.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await new Promise((r) => setTimeout(r, 200));
  observer.disconnect();
  return { longTasks, frameTimes: frameTimes.slice(1), scrolled: el.scrollTop, grewBy: el.scrollHeight - startHeight };
}`;

interface RunResult {
  longTasks: number[];
  frameTimes: number[];
  scrolled: number;
  grewBy: number;
}

const env = await startBenchEnvironment((store) => {
  const products = seedProducts(store.url);
  const recent = Array.from({ length: RECENT_PRODUCTS }, (_, i) => ({
    ...products[i % products.length],
    id: 100_000 + i,
  }));
  store.variants = { homeLayout: 'layout1', document: { recentProducts: recent } };
});
if (traceDir) mkdirSync(traceDir, { recursive: true });
try {
  const results: RunResult[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await env.browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(env.app.url);
    await page.getByTestId('staggered-grid').getByRole('listitem').first().waitFor({
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle');
    await throttle(page, false);
    if (traceDir) {
      await env.browser.startTracing(page, {
        path: join(traceDir, `home_scroll_${run + 1}.json`),
        categories: TRACE_CATEGORIES,
      });
    }
    results.push(await page.evaluate<RunResult>(`(${scrollScript})(${STEP_PX})`));
    if (traceDir) await env.browser.stopTracing();
    await context.close();
  }
  console.log(
    `${RECENT_PRODUCTS} recent products and the next page, ${PHONE.cpuSlowdown}× CPU, ` +
      `${STEP_PX} px a frame, ${RUNS} runs`,
  );
  for (const [i, r] of results.entries()) {
    const tasks = r.longTasks.length
      ? ` (longest ${Math.max(...r.longTasks).toFixed(0)} ms, ` +
        `${r.longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms in all)`
      : '';
    record(
      BENCH,
      `run ${i + 1}: frame p50 / p95 / max`,
      `${percentile(r.frameTimes, 50).toFixed(1)} / ${percentile(r.frameTimes, 95).toFixed(1)} / ` +
        `${Math.max(...r.frameTimes).toFixed(0)} ms`,
    );
    record(BENCH, `run ${i + 1}: long tasks`, `${r.longTasks.length}${tasks}`);
    if (r.grewBy <= 0) console.log(`run ${i + 1}: the next page did not arrive`);
  }
} finally {
  await env.close();
}
