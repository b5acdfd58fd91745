/** Shared set-up of the browser benchmarks: the fixture store, the app server and Chromium. */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startFixtureStore, type FixtureStore } from '../fixture-store/server.ts';
import { startAppServer, type AppServer } from '../server/app_server.ts';
import { configForFixture } from '../server/settings.ts';
import { findChromium } from '../scripts/find_chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface BenchEnvironment {
  store: FixtureStore;
  app: AppServer;
  browser: Browser;
  close(): Promise<void>;
}

/** Serves the built app (run `npm run build` first) against a fresh fixture store. */
export async function startBenchEnvironment(): Promise<BenchEnvironment> {
  const store = await startFixtureStore();
  const app = await startAppServer({
    config: configForFixture(store),
    distDir: join(root, 'dist'),
  });
  const args = ['--disable-gpu', '--disable-quic', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), args });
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
