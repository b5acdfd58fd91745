import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.ts';
import { E2E_SECRETS } from './e2e/e2e_secrets.ts';
import { WORKERS, appPort, fixturePort } from './e2e/worker_ports.ts';
import { chatDatabases } from './e2e/chat_database.ts';

const urlOf = (port: number) => `http://127.0.0.1:${port}`;
// Each worker's app server keeps its chat in a database of its own: on a PostgreSQL server
// started for this run where one is installed, else in an embedded one in a new folder.
const chat = chatDatabases(WORKERS);

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  // Every worker has its own app server and fixture store (e2e/worker_ports.ts), and every
  // test starts from a reset store: tests run in parallel, whatever file they are in.
  fullyParallel: true,
  workers: WORKERS,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    // The config is read again in each worker, where this is the worker's own app server.
    baseURL: urlOf(appPort()),
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'mobile-chromium',
      use: {
        ...devices['Pixel 7'],
        launchOptions: {
          executablePath: findChromium(),
          args: ['--disable-gpu', '--disable-quic'],
        },
      },
    },
  ],
  webServer: Array.from({ length: WORKERS }, (_, slot) => ({
    command: 'npx tsx server/start.ts',
    url: urlOf(appPort(slot)),
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: {
      PORT: String(appPort(slot)),
      FIXTURE_PORT: String(fixturePort(slot)),
      STORE_URL: '',
      ...E2E_SECRETS,
      ...chat.settings(slot),
    },
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
