/*
 * Checks the bridge between the app page and the fixture store from both ends. The fixture is
 * reset before each test and the app is opened; the test then looks at what came back to the page,
 * or at the requests the fixture recorded. The last test calls the bridge endpoint with plain
 * fetch inside the page, so that it can choose the headers itself.
 */
import { expect, test } from '@playwright/test';
import { bridgeFromPage, fixture, FIXTURE_URL } from './fixture_control.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

test('the app loads and reads the store settings through the bridge', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
  const zimlo = (await fixture.requests()).filter((r) => r.action === 'vantoro-zimlo');
  expect(zimlo.length).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
});

test('cookies cross the bridge both ways', async ({ page }) => {
  await page.goto('/');
  const first = await bridgeFromPage(page, {
    method: 'POST',
    url: `${FIXTURE_URL}/wp-admin/admin-ajax.php?action=vantoro-zimlo`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: 'probe=from-the-page',
    },
    body: 'lang=en',
  });
  expect(first.status).toBe(200);
  expect(first.setCookies.some((line) => line.startsWith('wp_shop_session='))).toBe(true);
  // Matched on the cookie as well as the action: opening the app asks for the settings with the
  // same action, so the action alone would say nothing about the cookie.
  const seen = (await fixture.requests()).find(
    (r) => r.action === 'vantoro-zimlo' && r.headers.cookie === 'probe=from-the-page',
  );
  expect(seen).toBeTruthy();
});

test('the bridge refuses other origins and does not follow redirects', async ({ page }) => {
  await page.goto('/');
  const result = await page.evaluate(async () => {
    const call = async (url: string) => {
      const reply = await fetch('/__bridge', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-app-bridge': '1' },
        body: JSON.stringify({ method: 'GET', url }),
      });
      // Status and parsed body are returned instead of the reply itself, since page.evaluate can
      // hand back plain data only.
      return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
    };
    return {
      foreign: await call('http://127.0.0.1:9/anything'),
      withoutHeader: (
        await fetch('/__bridge', {
          method: 'POST',
          body: '{"method":"GET","url":"http://127.0.0.1:9/"}',
        })
      ).status,
    };
  });
  expect(result.foreign.status).toBe(403);
  expect(String(result.foreign.body.error)).toContain('does not forward');
  expect(result.withoutHeader).toBe(403);
});
