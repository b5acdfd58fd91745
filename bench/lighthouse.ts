/**
 * Lighthouse mobile (its default profile: a phone screen, simulated slow network and 4× CPU)
 * against the built app on the fixture store, in Debian's Chromium: performance,
 * accessibility and best practices, three runs ($RUNS to change), the median run's figures.
 * Each run starts with empty storage, so it is a first visit. Each run also tells, from its
 * trace, when the page observed its largest paint and what started before it (what the
 * simulation charges to it), and whether the simulated first paint was made to wait for a
 * script. With $LIGHTHOUSE_REPORT set, each run's full report is written to
 * "$LIGHTHOUSE_REPORT-N.json" and its trace (for the browser's performance panel) to
 * "$LIGHTHOUSE_REPORT-N.trace.json", with its network log and address in
 * "$LIGHTHOUSE_REPORT-N.artifacts.json" (to replay the simulation).
 *
 *   npx tsx bench/lighthouse.ts      (or: npm run bench lighthouse; needs npm run build)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { startFixtureStore } from '../fixture-store/server.ts';
import { startAppServer } from '../server/app_server.ts';
import { configForFixture } from '../server/settings.ts';
import { findChromium } from '../scripts/find_chromium.ts';
import { benchDist, chromiumArgs, type TraceEvent as BrowserTraceEvent } from './_browser.ts';
import { record, spread } from './_table.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const BENCH = 'lighthouse';

/** Starts Chromium with a debugging port of its choice and answers that port. */
async function launchChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const child = spawn(
    findChromium(),
    [
      ...chromiumArgs(),
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start')), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', () => reject(new Error(`Chromium stopped: ${text.slice(-500)}`)));
  });
  return { port, process: child };
}

/** Stops Chromium and waits until it has exited (and let go of its profile). */
async function stopChromium(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill();
  await exited;
}

type TraceEvent = BrowserTraceEvent<{
  data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string };
}>;

/**
 * What the simulation charges to the largest paint, read off a run's trace: when the page
 * observed it (unthrottled), how many requests started before it and how long the page's
 * main thread ran tasks before it. Lighthouse's simulated largest paint counts every request
 * and task that started before the observed one.
 */
function beforeLargestPaint(events: readonly TraceEvent[]): {
  observedMs: number;
  requests: number;
  mainThreadMs: number;
} | null {
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame === true &&
      (e.args.data.documentLoaderURL ?? '').startsWith('http'),
  );
  const paint = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').at(-1);
  if (!start || !paint) return null;
  const before = (e: TraceEvent) => e.ts >= start.ts && e.ts < paint.ts;
  const requests = events.filter((e) => e.name === 'ResourceSendRequest' && before(e)).length;
  const mainThreadMs = events
    .filter(
      (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === start.pid && e.tid === start.tid,
    )
    .filter(before)
    .reduce((sum, e) => sum + Math.min(e.dur ?? 0, paint.ts - e.ts) / 1000, 0);
  return { observedMs: (paint.ts - start.ts) / 1000, requests, mainThreadMs };
}

/** What Lighthouse's network audit tells of a request (the fields read here). */
interface RequestItem {
  url: string;
  resourceType?: string;
  priority?: string;
  networkEndTime?: number;
}

/**
 * The scripts Lighthouse's simulation takes as holding back the first paint: those of high
 * priority whose download ended before the paint was seen. A module script's evaluation is
 * not one it recognises, so the app's own code counts whenever it arrives before the splash
 * is on the screen, and the simulated first paint then waits for its whole download (1.6 s
 * instead of 0.6 s), although the splash needs no script.
 */
function scriptsBeforeFirstPaint(lhr: {
  audits: Record<string, { details?: unknown } | undefined>;
}): string[] {
  const metrics = lhr.audits.metrics?.details as
    { items?: { observedFirstContentfulPaint?: number }[] } | undefined;
  const paint = metrics?.items?.[0]?.observedFirstContentfulPaint;
  const requests = (lhr.audits['network-requests']?.details as { items?: RequestItem[] })?.items;
  if (paint === undefined || !requests) return [];
  return requests
    .filter(
      (r) =>
        r.resourceType === 'Script' &&
        (r.priority === 'High' || r.priority === 'VeryHigh') &&
        (r.networkEndTime ?? Infinity) <= paint,
    )
    .map((r) => r.url.split('/').pop() ?? r.url);
}

interface Run {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Unthrottled, from the trace (see beforeLargestPaint); 0 when the trace lacks them. */
  observedLcp: number;
  requestsBeforeLcp: number;
  mainThreadBeforeLcp: number;
  failedAudits: string[];
  /** Scripts the simulated first paint waits for (see scriptsBeforeFirstPaint). */
  scriptsBeforeFcp: string[];
}

const store = await startFixtureStore();
const app = await startAppServer({ config: configForFixture(store), distDir: benchDist() });
try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A new browser profile for each run: Lighthouse's own reset keeps the page's storage,
    // so a second run in the same profile would start from the cached design.
    const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
    const chrome = await launchChromium(profile);
    let result: Awaited<ReturnType<typeof lighthouse>>;
    try {
      result = await lighthouse(
        `${app.url}/`,
        { port: chrome.port, output: 'json', logLevel: 'error' },
        {
          extends: 'lighthouse:default',
          settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] },
        },
      );
    } finally {
      await stopChromium(chrome.process);
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    }
    if (!result) throw new Error('Lighthouse gave no result');
    const report = process.env.LIGHTHOUSE_REPORT;
    if (report) {
      writeFileSync(`${report}-${i + 1}.json`, result.report as string);
      writeFileSync(`${report}-${i + 1}.trace.json`, JSON.stringify(result.artifacts.Trace));
      writeFileSync(
        `${report}-${i + 1}.artifacts.json`,
        JSON.stringify({ devtoolsLog: result.artifacts.DevtoolsLog, URL: result.artifacts.URL }),
      );
    }
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const value = (id: string) => audits[id]?.numericValue ?? 0;
    const trace = beforeLargestPaint(
      (result.artifacts.Trace as unknown as { traceEvents: TraceEvent[] }).traceEvents,
    );
    runs.push({
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      observedLcp: trace?.observedMs ?? 0,
      requestsBeforeLcp: trace?.requests ?? 0,
      mainThreadBeforeLcp: trace?.mainThreadMs ?? 0,
      scriptsBeforeFcp: scriptsBeforeFirstPaint(result.lhr),
      failedAudits: ['accessibility', 'best-practices'].flatMap((c) =>
        (categories[c]?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => ref.id),
      ),
    });
  }
  // The median run by performance score gives every figure of the row.
  const median = [...runs].sort((a, b) => a.performance - b.performance)[RUNS >> 1]!;
  console.log(`${RUNS} runs (mobile, simulated throttling); the median run's figures`);
  // Each figure of the median run, with the lowest and highest of all runs.
  const figures: Array<[string, (r: Run) => number, string, number, number]> = [
    ['performance score', (r) => r.performance, '', 1, 0],
    ['accessibility score', (r) => r.accessibility, '', 1, 0],
    ['best practices score', (r) => r.bestPractices, '', 1, 0],
    ['first contentful paint', (r) => r.fcp, ' s', 1000, 1],
    ['largest contentful paint', (r) => r.lcp, ' s', 1000, 1],
    ['total blocking time', (r) => r.tbt, ' ms', 1, 0],
    ['cumulative layout shift', (r) => r.cls, '', 1, 3],
    ['largest paint as observed (unthrottled)', (r) => r.observedLcp, ' ms', 1, 0],
    ['requests started before it', (r) => r.requestsBeforeLcp, '', 1, 0],
    ['main-thread tasks before it (unthrottled)', (r) => r.mainThreadBeforeLcp, ' ms', 1, 0],
  ];
  for (const [measure, pick, unit, scale, digits] of figures) {
    const s = spread(runs.map(pick));
    const f = (n: number) => (n / scale).toFixed(digits);
    record(BENCH, measure, `${f(pick(median))}${unit} (${f(s.min)}–${f(s.max)})`);
  }
  // A first paint charged with a script download is the simulation's reading of a race (the
  // script arriving before the splash is shown), not a script the page waits for.
  const charged = runs.filter((r) => r.scriptsBeforeFcp.length > 0);
  record(
    BENCH,
    'runs whose simulated first paint waits for a script',
    `${charged.length} of ${RUNS}${charged.length > 0 ? ` (${[...new Set(charged.flatMap((r) => r.scriptsBeforeFcp))].join(', ')})` : ''}`,
  );
  if (median.failedAudits.length > 0) {
    console.log(`audits short of full marks: ${median.failedAudits.join(', ')}`);
  }
} finally {
  await app.close();
  await store.close();
}
