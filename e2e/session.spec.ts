import { expect, test } from '@playwright/test';
import { DEMO_CUSTOMER } from '../fixture-store/seed/users.ts';
import { addThroughProductPages, appCookie, fixture, storeAction } from './fixture_control.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

const sessionOf = (cookie: string) => /wp_shop_session=([0-9a-f]+)/.exec(cookie)?.[1];
const currencySwitches = async () =>
  (await fixture.requests()).filter((r) => r.action === 'wcml_switch_currency').length;

test('a signed-in shopper with a stored currency and two cart lines keeps both across reloads', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const nav = page.getByRole('navigation');
  await expect(nav.getByRole('button')).toHaveCount(5);
  const cookie = await appCookie();
  const session = sessionOf(cookie);
  expect(session).toBeDefined();
  // The sign-in screens are not built: the shopper signs in on the site in the app's session.
  const signIn = await storeAction(cookie, 'vantoro-login', {
    username: DEMO_CUSTOMER.username,
    password: DEMO_CUSTOMER.password,
  });
  expect(signIn.status).toBe(200);

  await addThroughProductPages(page, ['103', '116']);
  // The shopper's currency choice, as the settings screen stores it.
  await page.evaluate(() => window.localStorage.setItem('app.currency', 'EUR'));

  for (let reload = 1; reload <= 3; reload++) {
    await page.goto('/');
    await expect(nav.getByTestId('cart-badge')).toHaveText('2');
    await nav.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByTestId('cart-row')).toHaveCount(2);
    // Signed in: the orders tab opens the orders, not the sign-in entry.
    await nav.getByRole('button', { name: 'Orders' }).click();
    await expect(page.getByTestId('order-card').first()).toBeVisible();
    await expect(page.locator('[data-page="Login"]')).toHaveCount(0);
    // Each start switches the store to the stored currency.
    await expect.poll(currencySwitches).toBeGreaterThanOrEqual(reload);
  }
  await page.screenshot({ path: testInfo.outputPath('after-reloads.png') });

  // From the first visit's session on, every request of every run went in it, the currency
  // switches at each start included.
  const all = (await fixture.requests()).filter((r) => r.origin === 'store' && r.action);
  const requests = all.slice(all.findIndex((r) => sessionOf(String(r.headers.cookie ?? ''))));
  const sessions = new Set(requests.map((r) => sessionOf(String(r.headers.cookie ?? ''))));
  expect([...sessions]).toEqual([session]);
  expect(await currencySwitches()).toBeGreaterThanOrEqual(3);
  const settings = await storeAction(await appCookie(), 'vantoro-zimlo', {});
  expect((settings.body.user as { id: number }).id).toBe(DEMO_CUSTOMER.id);
  const cart = await storeAction(cookie, 'vantoro-cart', {});
  expect((cart.body.cartContents as unknown[]).length).toBe(2);
});
