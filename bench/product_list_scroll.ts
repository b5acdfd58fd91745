/**
 * Scrolling a product list of 500 products at 4× CPU: the list is opened through a category
 * link, and a scripted scroll runs to its end while the pages come in. Reports the browser's
 * long tasks (> 50 ms) counted during the scroll, the frame times (and how many frames took
 * longer than one refresh of the screen), and the elements and pictures on the page at the end.
 *
 *   npx tsx bench/product_list_scroll.ts      (or: npm run bench; needs npm run build)
 *
 * In the same run, the same scroll goes over a static copy of the list's page (its markup and
 * style sheets taken from the live page, all the rows in place, no script of its own), in the
 * same viewport at the same CPU rate: what the browser alone costs for these rows on this
 * machine, the floor the app's figures stand beside.
 *
 * With BENCH_TRACE=FILE it also writes a performance trace of the scroll (timeline events and
 * JavaScript samples) to FILE, to open in the browser's performance panel; BENCH_FLOOR_TRACE=FILE
 * does the same for the static page's scroll. BENCH_FLOOR=0 leaves the static page out (a
 * quicker run, for builds compared against each other in the same minutes).
 */
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BULK_CATEGORY_ID } from '../fixture-store/seed/catalog.ts';
import type { Page } from 'playwright-core';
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

/**
 * The list's page as static HTML: the document as it is now without its scripts, the covered
 * pages under the list and the rows drawn at the moment, with every row of the list (gathered
 * by scrolling the list through once, each at its place) and every style sheet written out as
 * text (the app inserts most of its rules through the style sheet API, which leaves the style
 * elements empty). Resolves to the HTML and the number of rows in it.
 */
const STATIC_COPY_SCRIPT = String.raw`async function () {
  const scroller = document.querySelector('[data-testid="product-scroller"]');
  const list = scroller.querySelector('[data-testid="product-list"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const rows = new Map();
  const gather = () => {
    for (const row of list.querySelectorAll(':scope > [aria-posinset]')) {
      rows.set(Number(row.getAttribute('aria-posinset')), { row: row.cloneNode(true), height: row.offsetHeight });
    }
  };
  scroller.scrollTop = 0;
  for (;;) {
    // Rows come into sight at once and those ahead of it one a frame.
    for (let i = 0; i < 4; i++) await frame();
    gather();
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    scroller.scrollTop += Math.max(1, Math.floor(scroller.clientHeight / 2));
  }
  scroller.scrollTop = 0;

  const copy = document.documentElement.cloneNode(true);
  const sheetText = (sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
  const styles = [...document.querySelectorAll('style')];
  [...copy.querySelectorAll('style')].forEach((style, i) => {
    style.textContent = styles[i].sheet ? sheetText(styles[i].sheet) : '';
  });
  for (const sheet of document.adoptedStyleSheets ?? []) {
    const style = document.createElement('style');
    style.textContent = sheetText(sheet);
    copy.querySelector('body').append(style);
  }
  for (const gone of copy.querySelectorAll(
    'script, link:not([rel="stylesheet"]), [data-covered], noscript',
  )) {
    gone.remove();
  }
  const copyList = copy.querySelector('[data-testid="product-list"]');
  copyList.replaceChildren();
  let top = 0;
  for (const index of [...rows.keys()].sort((a, b) => a - b)) {
    const { row, height } = rows.get(index);
    row.style.top = top + 'px';
    top += height;
    copyList.append(row);
  }
  copyList.style.height = top + 'px';
  return { html: '<!doctype html>' + copy.outerHTML, rows: rows.size };
}`;

/** Scrolls the page's list to its end at the phone's CPU rate, with a trace into `traceFile`. */
async function measureScroll(page: Page, traceFile: string | undefined): Promise<ScrollResult> {
  const cdp = await throttle(page, false);
  if (traceFile) await env.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  // Handed over as text: the bundler's helpers for named functions do not exist in the page.
  const result = await page.evaluate<ScrollResult>(`(${SCROLL_SCRIPT})(${STEP})`);
  if (traceFile) writeFileSync(traceFile, await env.browser.stopTracing());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

/** Records the figures of one scroll, each measure's name after `prefix`. */
function recordScroll(prefix: string, result: ScrollResult): void {
  record(
    BENCH,
    `${prefix}long tasks (> 50 ms)`,
    `${result.longTasks}${result.longTasks ? ` (longest ${result.longestTask.toFixed(0)} ms)` : ''}`,
  );
  record(
    BENCH,
    `${prefix}frame p50 / p95 / max`,
    `${result.p50Frame.toFixed(1)} / ${result.p95Frame.toFixed(1)} / ${result.slowestFrame.toFixed(0)} ms`,
  );
  record(
    BENCH,
    `${prefix}frames over one refresh`,
    `${result.missedFrames} of ${result.frames - 1} (${((100 * result.missedFrames) / Math.max(1, result.frames - 1)).toFixed(1)} %)`,
  );
  record(BENCH, `${prefix}elements / pictures at the end`, `${result.elements} / ${result.images}`);
}

/**
 * Serves `html` as a page of its own on this machine, and every other address from the app
 * at `appUrl` (its style sheets and fonts), so that the page and what it loads share one
 * origin as they do in the app. (A page handed to the browser by request interception would
 * not do: it counts as a public site, and the browser refuses it the pictures of the store on
 * this machine's loopback address.)
 */
async function serveStaticPage(
  html: string,
  appUrl: string,
): Promise<{ url: string; close(): Promise<void> }> {
  // The app's own absolute addresses become addresses of this site.
  const body = html.replaceAll(appUrl, '');
  const server = createServer((req, res) => {
    if (req.url === '/' || req.url === '') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
      return;
    }
    fetch(`${appUrl}${req.url ?? '/'}`).then(
      async (reply) => {
        const type = reply.headers.get('content-type');
        res.writeHead(reply.status, type ? { 'content-type': type } : {});
        res.end(Buffer.from(await reply.arrayBuffer()));
      },
      () => res.writeHead(502).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const PHONE_VIEW = {
  viewport: { width: 412, height: 860 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const env = await startBenchEnvironment((store) => {
  store.variants = { bulkProducts: PRODUCTS };
});
try {
  const page = await env.browser.newPage(PHONE_VIEW);
  await page.goto(`${env.app.url}/?category=${BULK_CATEGORY_ID}`);
  await page.getByTestId('product-row').first().waitFor({ timeout: 30_000 });
  const result = await measureScroll(page, process.env.BENCH_TRACE);
  const pages = env.store.actionRequests('vantoro-products').length;
  console.log(
    `${PRODUCTS} products (${pages} pages${result.ended ? '' : ', end not reached'}), ` +
      `${PHONE.cpuSlowdown}× CPU, ${STEP} px a frame: ${result.seconds.toFixed(1)} s, ${result.frames} frames`,
  );
  recordScroll('', result);

  if (process.env.BENCH_FLOOR === '0') {
    await page.close();
  } else {
    await measureFloor(page);
  }
} finally {
  await env.close();
}

/** The floor: the same rows as a static page, in a browser context of its own. */
async function measureFloor(page: Page): Promise<void> {
  const copy = await page.evaluate<{ html: string; rows: number }>(`(${STATIC_COPY_SCRIPT})()`);
  await page.close();
  const floorSite = await serveStaticPage(copy.html, env.app.url);
  const floor = await env.browser.newPage(PHONE_VIEW);
  await floor.goto(floorSite.url, { waitUntil: 'load' });
  const floorResult = await measureScroll(floor, process.env.BENCH_FLOOR_TRACE);
  console.log(
    `static page of the same ${copy.rows} rows (no script): ${floorResult.seconds.toFixed(1)} s, ` +
      `${floorResult.frames} frames${floorResult.ended ? '' : ', end not reached'}`,
  );
  recordScroll('static page (no script): ', floorResult);
  await floorSite.close();
}
