/** Shared set-up of the browser benchmarks: the fixture store, the app server and Chromium. */
import { accessSync, constants } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startFixtureStore, type FixtureStore } from '../fixture-store/server.ts';
import { startAppServer, type AppServer } from '../server/app_server.ts';
import { configForFixture } from '../server/settings.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No Chromium on PATH: install it or set CHROMIUM_PATH');
}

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
