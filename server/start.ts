/**
 * `npm start`: runs the app against the fixture store (or the real store named by STORE_URL)
 * and prints the address to open. `--dev` serves the sources through Vite instead of `dist`.
 *
 * Settings: PORT (app, default 5173), FIXTURE_PORT (default 8787), STORE_URL and the others
 * listed in server/settings.ts.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFixtureStore } from '../fixture-store/server.ts';
import { startAppServer, type Middleware } from './app_server.ts';
import {
  configForFixture,
  configForRealStore,
  loadSettings,
  MissingSettingError,
} from './settings.ts';
import type { ConfigValues } from '../src/config/config.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const settings = loadSettings(root);
const dev = process.argv.includes('--dev');

let config: ConfigValues;
if (settings.STORE_URL) {
  try {
    config = configForRealStore(settings);
  } catch (e) {
    if (e instanceof MissingSettingError) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
} else {
  const fixture = await startFixtureStore({
    port: Number(settings.FIXTURE_PORT ?? 8787),
    outsidePort: Number(settings.FIXTURE_OUTSIDE_PORT ?? 0),
    verbose: settings.FIXTURE_VERBOSE === '1',
  });
  console.log(`Fixture store: ${fixture.url}`);
  config = configForFixture(fixture, settings);
}

let middleware: Middleware | undefined;
if (dev) {
  const { createServer } = await import('vite');
  const vite = await createServer({ root, server: { middlewareMode: true }, appType: 'spa' });
  middleware = vite.middlewares;
}

const app = await startAppServer({
  config,
  port: Number(settings.PORT ?? 5173),
  distDir: join(root, 'dist'),
  middleware,
});
console.log(`The app is running: open ${app.url}`);
