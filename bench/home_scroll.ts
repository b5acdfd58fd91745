/**
 * Scrolling the near-by home with 200 recent products, in Chromium: the app is built into a
 * temporary folder and served with the fixture store (both started here), the home list is
 * scrolled from top to bottom a few pixels per frame, and the browser's own long-task
 * entries and the frame times are reported.
 *
 *   npx tsx bench/home_scroll.ts        (or: npm run bench home_scroll)
 *
 * Chromium comes from $CHROMIUM_PATH or the usual names on PATH.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { build } from 'vite';
import { startFixtureStore } from '../fixture-store/server.ts';
import { seedProducts } from '../fixture-store/seed/catalog.ts';
import { startAppServer } from '../server/app_server.ts';
import { configForFixture } from '../server/settings.ts';
import { findChromium } from '../scripts/find_chromium.ts';

const RECENT_PRODUCTS = 200;
const STEP_PX = 24;
const RUNS = 3;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'home-scroll-'));
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const store = await startFixtureStore();
const products = seedProducts(store.url);
const recent = Array.from({ length: RECENT_PRODUCTS }, (_, i) => ({
  ...products[i % products.length],
  id: 100_000 + i,
}));
store.variants = { homeLayout: 'layout1', document: { recentProducts: recent } };
const app = await startAppServer({ config: configForFixture(store), distDir: outDir, port: 0 });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic'],
});

/**
 * Runs in the page (as text, so that no build helper of this file goes along): scrolls the
 * home list from the top to just short of its end, `step` pixels a frame, and collects the
 * long tasks the browser reports and the time between frames.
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
  // Stop just short of the end, so that no further page is asked for.
  const end = el.scrollHeight - el.clientHeight - 4;
  await new Promise((done) => {
    let last = performance.now();
    const frame = (now) => {
      frameTimes.push(now - last);
      last = now;
      if (el.scrollTop >= end) return done();
      el.scrollTop = Math.min(end, el.scrollTop + step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  return { frames: frameTimes.length, longTasks, frameTimes: frameTimes.slice(1), scrolled: end };
}`;

interface RunResult {
  frames: number;
  longTasks: number[];
  frameTimes: number[];
  scrolled: number;
}

try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(app.url);
  await page
    .getByTestId('staggered-grid')
    .getByRole('listitem')
    .nth(RECENT_PRODUCTS - 1)
    .waitFor({
      state: 'attached',
      timeout: 30_000,
    });
  await page.waitForLoadState('networkidle');
  const tiles = await page.getByTestId('staggered-grid').getByRole('listitem').count();

  const results: RunResult[] = [];
  for (let run = 0; run < RUNS; run++) {
    results.push(await page.evaluate<RunResult>(`(${scrollScript})(${STEP_PX})`));
  }

  const percentile = (values: number[], p: number) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
  };
  console.log(
    `recent products in the grid: ${tiles}; ${RUNS} scripted scrolls, ${STEP_PX} px a frame`,
  );
  for (const [i, r] of results.entries()) {
    // A frame that took more than one and a half vsync intervals missed its slot.
    const dropped = r.frameTimes.filter((t) => t > 25).length;
    console.log(
      `run ${i + 1}: ${r.scrolled} px in ${r.frames} frames; frame time median ` +
        `${percentile(r.frameTimes, 50).toFixed(1)} ms, p95 ${percentile(r.frameTimes, 95).toFixed(1)} ms, ` +
        `max ${Math.max(...r.frameTimes).toFixed(1)} ms; frames that missed their slot (over 25 ms): ${dropped}; ` +
        `long tasks: ${r.longTasks.length}` +
        (r.longTasks.length ? ` (${r.longTasks.map((d) => d.toFixed(0)).join(', ')} ms)` : ''),
    );
  }
} finally {
  await browser.close();
  await app.close();
  await store.close();
  rmSync(outDir, { recursive: true, force: true });
}
