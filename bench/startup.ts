/**
 * Start-up on a phone: a first visit (empty cache and storage) and a cached visit (reload of
 * the same tab), each under the phone profile through CDP. Reports the first contentful
 * paint, the first frame of the home screen, the largest paint, and the bytes the browser
 * actually received (as sent, compressed or not). Then the JavaScript the first screen needs,
 * gzipped, as a ratio to a React + MUI floor app built here in the same run.
 *
 *   npx tsx bench/startup.ts      (or: npm run bench startup; needs npm run build)
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { PHONE_TEXT, root, startBenchEnvironment, throttle } from './_browser.ts';
import { record, spreadText } from './_table.ts';

const RUNS = 3;
const BENCH = 'start-up';

/**
 * Marks (as text, so no bundler helper goes along): the first frame with the home screen's
 * list drawn, and the largest contentful paint so far.
 */
const MARKS = `
  (() => {
    const check = () => {
      const home = document.querySelector('[data-testid="home-scroll"]');
      if (home && home.childElementCount > 0) {
        requestAnimationFrame(() => (window.__homeFrameAt = performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })();
`;

interface Visit {
  fcp: number;
  homeFrame: number;
  lcp: number;
  bytes: number;
  scriptBytes: number;
  /**
   * gzip size of the bodies of the scripts that arrived before the home screen was drawn,
   * measured the same way as the floor's.
   */
  scriptGzip: number;
  /** How many scripts arrived before the home screen was drawn. */
  scriptFiles: number;
}

async function visit(page: Page, go: () => Promise<unknown>): Promise<Visit> {
  const cdp = await throttle(page);
  const types = new Map<string, string>();
  let bytes = 0;
  let scriptBytes = 0;
  let scriptGzip = 0;
  let scriptFiles = 0;
  // Scripts that arrive after the home screen is drawn (prefetches) are not first-screen JS.
  let homeDrawn = false;
  const bodies: Promise<void>[] = [];
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    if (types.get(e.requestId) !== 'Script' || homeDrawn) return;
    scriptBytes += e.encodedDataLength;
    scriptFiles += 1;
    bodies.push(
      cdp
        .send('Network.getResponseBody', { requestId: e.requestId })
        .then((b) => {
          const body = Buffer.from(b.body, b.base64Encoded ? 'base64' : 'utf8');
          scriptGzip += gzipSync(body).length;
        })
        .catch(() => undefined),
    );
  });
  await go();
  await page.waitForFunction(() => (window as { __homeFrameAt?: number }).__homeFrameAt, null, {
    timeout: 120_000,
    polling: 100,
  });
  homeDrawn = true;
  const marks = await page.evaluate(() => {
    const w = window as { __homeFrameAt?: number; __lcp?: number };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return { fcp, homeFrame: w.__homeFrameAt ?? 0 };
  });
  await page.waitForLoadState('networkidle');
  const lcp = await page.evaluate(() => (window as { __lcp?: number }).__lcp ?? 0);
  await Promise.all(bodies);
  await cdp.detach();
  return { ...marks, lcp, bytes, scriptBytes, scriptGzip, scriptFiles };
}

/** The floor app's gzipped JavaScript, built now with this checkout's packages. */
async function floorGzip(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  try {
    await build({
      root: join(root, 'bench', 'floor'),
      configFile: false,
      // The toolkit's "use client" notes are noise here; errors still show.
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    const assets = join(outDir, 'assets');
    return readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const kib = (n: number) => n / 1024;
const env = await startBenchEnvironment();
try {
  const first: Visit[] = [];
  const cached: Visit[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await env.browser.newContext({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    first.push(await visit(page, () => page.goto(env.app.url)));
    cached.push(await visit(page, () => page.reload()));
    await context.close();
  }
  console.log(`profile: ${PHONE_TEXT}; ${RUNS} runs each, median (min–max)`);
  for (const [name, runs] of [
    ['first visit', first],
    ['cached visit', cached],
  ] as const) {
    record(
      BENCH,
      `${name}: first contentful paint`,
      spreadText(
        runs.map((r) => r.fcp),
        ' ms',
      ),
    );
    record(
      BENCH,
      `${name}: first home frame`,
      spreadText(
        runs.map((r) => r.homeFrame),
        ' ms',
      ),
    );
    record(
      BENCH,
      `${name}: largest contentful paint`,
      spreadText(
        runs.map((r) => r.lcp),
        ' ms',
      ),
    );
    record(
      BENCH,
      `${name}: bytes received`,
      spreadText(
        runs.map((r) => kib(r.bytes)),
        ' KiB',
      ),
    );
  }
  const floor = await floorGzip();
  const app = first[0]!.scriptGzip;
  record(BENCH, 'first-screen JS (gzip)', `${kib(app).toFixed(0)} KiB`);
  record(BENCH, 'React + MUI floor JS (gzip)', `${kib(floor).toFixed(0)} KiB`);
  record(BENCH, 'first-screen JS / floor', `${(app / floor).toFixed(4)}× (${app} / ${floor} B)`);
  record(BENCH, 'first-screen JS files (first visit)', String(first[0]!.scriptFiles));
} finally {
  await env.close();
}
