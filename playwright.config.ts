import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.ts';
import { E2E_SECRETS } from './e2e/e2e_secrets.ts';

export const APP_PORT = Number(process.env.E2E_PORT ?? 4173);
export const FIXTURE_PORT = Number(process.env.E2E_FIXTURE_PORT ?? 8788);
const BASE_URL = `http://127.0.0.1:${APP_PORT}`;

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  // One fixture store serves every test and some tests change its variants: run in order.
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: BASE_URL,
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
  webServer: {
    command: 'npx tsx server/start.ts',
    url: BASE_URL,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: {
      PORT: String(APP_PORT),
      FIXTURE_PORT: String(FIXTURE_PORT),
      STORE_URL: '',
      ...E2E_SECRETS,
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
