/*
 * Checks what the built app and its server hand out: no secret in the build, in the public
 * settings or in the browser's bridged requests, compressed and long-cached scripts, and a refusal
 * under an unknown host name. The tests read the dist folder of the working directory, call the
 * server through Playwright's request client, or drive a page while listening to its traffic. The
 * signing test compares both ends: what the browser sent to the bridge and what the fixture store
 * recorded.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { E2E_SECRETS } from './e2e_secrets.ts';
import { fixture } from './fixture_control.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

const SECRETS = Object.values(E2E_SECRETS);

function builtFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? builtFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test('the built files and the build values hold no secret', async ({ request }) => {
  // A secret packed inside compressed bytes would not match as text, so the .br and .gz copies are
  // left out. The count below keeps an empty dist folder from passing with nothing searched.
  const files = builtFiles(join(process.cwd(), 'dist')).filter((f) => !/\.(br|gz)$/.test(f));
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    // latin1 turns every byte into one character, so pictures and fonts can be read like text and
    // a plain ASCII secret still matches.
    const text = readFileSync(file, 'latin1');
    for (const secret of SECRETS) expect(text, file).not.toContain(secret);
  }
  const config = await (await request.get('/__config')).text();
  expect(JSON.parse(config)).toHaveProperty('url');
  for (const secret of SECRETS) expect(config).not.toContain(secret);
});

test('the browser sends shop REST requests unsigned; the store gets them signed', async ({
  page,
}) => {
  const bridged: string[] = [];
  // Listening starts before the navigation, so the bridge calls made while the app starts are
  // collected too.
  page.on('request', (r) => {
    if (r.url().endsWith('/__bridge')) bridged.push(r.postData() ?? '');
  });
  await page.goto('/?product=103');
  const detail = page.locator('[data-page="ProductDetail2"]');
  await detail.getByTestId('add-button-detail').click();
  await expect(detail.getByTestId('detail-quantity')).toHaveText('1');
  await page.goBack();
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByTestId('cart-row')).toHaveCount(1);

  // The coupon list comes from the shop REST API (the expired coupon is left out).
  await page.getByRole('button', { name: 'VIEW ALL' }).click();
  const coupons = page.getByTestId('coupon');
  await expect(coupons).toHaveCount(1);
  await expect(coupons.first()).toContainText('WELCOME10');
  await coupons.first().getByRole('button', { name: 'APPLY' }).click();
  await page.goBack();
  await expect(page.getByTestId('cart-summary').getByTestId('coupons')).toContainText('welcome10');

  const rest = bridged.filter((body) => body.includes('/wp-json/wc/v3/'));
  expect(rest.length).toBeGreaterThan(0);
  for (const body of bridged) {
    expect(body).not.toMatch(/consumer_key|consumer_secret|oauth_/);
    for (const secret of SECRETS) expect(body).not.toContain(secret);
  }
  const signed = (await fixture.requests()).filter((r) => r.path === '/wp-json/wc/v3/coupons');
  expect(signed.length).toBeGreaterThan(0);
  // `every` is true for an empty list, which is why the length is checked first.
  expect(signed.every((r) => r.query.oauth_consumer_key === E2E_SECRETS.STORE_CONSUMER_KEY)).toBe(
    true,
  );
  expect(signed.every((r) => r.status === 200)).toBe(true);
});

test('the app code arrives compressed and hashed files are kept for a year', async ({ page }) => {
  const scripts: Array<Record<string, string>> = [];
  page.on('response', (r) => {
    if (/\/assets\/.*\.js$/.test(r.url())) scripts.push(r.headers());
  });
  await page.goto('/');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  for (const headers of scripts) {
    // Files under 1 KB have no compressed copy: compressing them saves nothing.
    if (headers['content-encoding'] === undefined) {
      // Without a content-length header this is NaN, which is not less than 1024, so the test
      // fails then too.
      expect(Number(headers['content-length'])).toBeLessThan(1024);
      continue;
    }
    expect(headers['content-encoding']).toBe('br');
    // 31536000 seconds are 365 days of 86400 seconds.
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  }
});

test('a page under a foreign host name gets nothing', async ({ request }) => {
  const reply = await request.get('/__config', { headers: { host: 'rebind.attacker.example' } });
  expect(reply.status()).toBe(421);
});
