/**
 * `npm start`: runs the app against the fixture store (or the real store named by STORE_URL)
 * and prints the address to open. `--dev` serves the sources through Vite instead of `dist`.
 *
 * Settings: PORT (app, default 5173), FIXTURE_PORT (default 8787), APP_HOSTS,
 * UPSTREAM_TIMEOUT_SECONDS, DATABASE_URL, CHAT_DATA_DIR, STORE_URL and the others listed in server/settings.ts and README.
 */
import { dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFixtureStore } from '../fixture-store/server.ts';
import { startAppServer, type Middleware } from './app_server.ts';
import { startChat } from './chat/start_chat.ts';
import { connectStoreIdentity } from './store_identity.ts';
import {
  configForFixture,
  configForRealStore,
  loadSettings,
  serverSettings,
  SettingError,
  type ServerSettings,
  type Settings,
} from './settings.ts';
import type { ConfigValues } from '../src/config/config.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.argv.includes('--dev');

let settings: Settings;
let server: ServerSettings;
let realStore: ConfigValues | null = null;
try {
  settings = loadSettings(root);
  server = serverSettings(settings);
  if (settings.STORE_URL) realStore = configForRealStore(settings);
} catch (e) {
  if (e instanceof SettingError) {
    console.error(e.message);
    process.exit(1);
  }
  throw e;
}

let config: ConfigValues;
if (realStore) {
  config = realStore;
} else {
  // The fixture makes up its credentials unless the settings give them (the e2e tests do).
  const fixture = await startFixtureStore({
    consumerKey: settings.STORE_CONSUMER_KEY || undefined,
    consumerSecret: settings.STORE_CONSUMER_SECRET || undefined,
    port: server.fixturePort,
    outsidePort: server.fixtureOutsidePort,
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

// One identity service for the chat and the bridge: who calls, by the store session.
const identity = connectStoreIdentity({
  storeUrl: config.url,
  appMarkerKey: config.appMarkerKey,
  timeoutMs: server.upstreamTimeoutMs,
});
const chat = await startChat({
  identity,
  storeUrl: config.url,
  appMarkerKey: config.appMarkerKey,
  databaseUrl: server.databaseUrl,
  dataDir: isAbsolute(server.chatDataDir) ? server.chatDataDir : join(root, server.chatDataDir),
  timeoutMs: server.upstreamTimeoutMs,
}).catch((e: unknown) => {
  // The message names what failed, never the database address (it may hold a password).
  console.error(`The chat database could not be opened: ${(e as Error).message}`);
  process.exit(1);
});
console.log(`Chat database: ${server.databaseUrl ? 'PostgreSQL server' : 'embedded'}`);

const app = await startAppServer({
  config,
  port: server.port,
  hosts: server.hosts,
  upstreamTimeoutMs: server.upstreamTimeoutMs,
  view: server.view,
  distDir: join(root, 'dist'),
  middleware,
  chat,
  identity,
});
console.log(`The app is running: open ${app.url}`);

// Stopped by a signal: the chat database closes cleanly before the process ends.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
