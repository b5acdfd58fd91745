/** Shared set-up of the browser benchmarks: the fixture store, the app server and Chromium. */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startFixtureStore, type FixtureStore } from '../fixture-store/server.ts';
import { startAppServer, type AppServer } from '../server/app_server.ts';
import { configForFixture } from '../server/settings.ts';
import { findChromium } from '../scripts/find_chromium.ts';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The built app the browser benchmarks serve: `dist` (run `npm run build` first), or the
 * folder in $BENCH_DIST (to measure another build, e.g. an earlier commit's, the same way).
 */
export function benchDist(): string {
  const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No built app in ${dist}: run npm run build first`);
  }
  return dist;
}

export interface BenchEnvironment {
  store: FixtureStore;
  app: AppServer;
  browser: Browser;
  close(): Promise<void>;
}

export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** Serves the built app against a fresh fixture store, with a Chromium to drive it. */
export async function startBenchEnvironment(
  prepare?: (store: FixtureStore) => void,
): Promise<BenchEnvironment> {
  const store = await startFixtureStore();
  prepare?.(store);
  const app = await startAppServer({ config: configForFixture(store), distDir: benchDist() });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  return {
    store,
    app,
    browser,
    close: async () => {
      await browser.close();
      await app.close();
      await store.close();
    },
  };
}

/**
 * The phone profile of the benchmarks (Lighthouse's mobile one): a 4× slower CPU, and a
 * network of 150 ms round trips at 1.6 Mbit/s down and 750 kbit/s up. BENCH_CPU=N slows the
 * CPU N× instead, to see how much room a figure has on a slower machine or phone.
 */
export const PHONE = {
  cpuSlowdown: cpuSlowdown(process.env.BENCH_CPU),
  latencyMs: 150,
  downKbps: 1600,
  upKbps: 750,
} as const;

function cpuSlowdown(setting: string | undefined): number {
  if (setting === undefined || setting === '') return 4;
  const rate = Number(setting);
  if (!Number.isFinite(rate) || rate < 1)
    throw new Error(`BENCH_CPU must be 1 or more: ${setting}`);
  return rate;
}

/** Puts the page under the phone profile (CPU only with `network: false`), through CDP. */
export async function throttle(page: Page, network = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: (PHONE.downKbps * 1000) / 8,
      uploadThroughput: (PHONE.upKbps * 1000) / 8,
    });
  }
  return cdp;
}

/** The profile as text, for the reports. */
export const PHONE_TEXT = `${PHONE.cpuSlowdown}× CPU, ${PHONE.latencyMs} ms RTT, ${PHONE.downKbps / 1000} Mbit/s`;

/** An event of a Chromium performance trace: the fields the benchmarks read, `args` as given. */
export interface TraceEvent<Args = Record<string, unknown>> {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Args;
}

/** What a scroll bench's trace records: the main thread's tasks, frames and JavaScript samples. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];
