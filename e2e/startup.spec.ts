/*
 * Follows the app's start from splash to tabs while the fixture store answers, is held back or
 * serves changed settings. Holds and variants are set before the load they should affect, and what
 * the page keeps in local storage is awaited before a reload relies on it. The remaining tests
 * start from the loaded shell and check the signed-out Orders tab and the cart badge.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixture } from './fixture_control.ts';

const tabs = (page: Page) => page.getByRole('navigation').getByRole('button');

test.beforeEach(async () => {
  await fixture.reset();
});

test.afterEach(async () => {
  // Runs after a failed test too, and ends the hold that the cached design test leaves in place,
  // so the next test's store answers.
  await fixture.release();
});

test('a first start shows the splash until the settings arrive, then the tabs', async ({
  page,
}, testInfo) => {
  // Held before the page is opened; otherwise the settings could arrive before the splash is seen.
  await fixture.hold();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('splash.png') });
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await fixture.release();
  // A list of texts fixes the number and order of the tabs as well as their labels.
  await expect(tabs(page)).toHaveText(['Home', 'Orders', 'Stores', 'Cart', 'Account']);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('shell.png') });
});

test('without the store tab the shell has four tabs', async ({ page }) => {
  await fixture.variants({ switches: { storeTab: false } });
  await page.goto('/');
  await expect(tabs(page)).toHaveText(['Home', 'Orders', 'Cart', 'Account']);
});

test('a cached design shows before the store answers', async ({ page }) => {
  await page.goto('/');
  await expect(tabs(page)).toHaveCount(5);
  // The design is kept once the page has stored the settings document.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('app.blocks') !== null))
    .toBe(true);
  // From here on the store answers nothing; the first visit's later loads may still come.
  await fixture.hold();
  // The log's length marks the reload: with 12 requests logged so far, `slice(12)` keeps just
  // those that come later.
  const before = (await fixture.requests()).length;
  const sinceReload = async () => (await fixture.requests()).slice(before);
  await page.reload();
  await expect(tabs(page)).toHaveCount(5);
  // The view is up; the settings request reaches the store and is still unanswered.
  await expect
    .poll(async () => (await sinceReload()).filter((r) => r.action === 'vantoro-zimlo').length)
    .toBeGreaterThan(0);
  // Meaningful only after the poll above has seen a settings request, since an empty log would
  // pass as well. No entry with a reply means the tabs were drawn from what the page had kept.
  expect((await sinceReload()).filter((r) => r.repliedAt !== undefined)).toEqual([]);
});

test('signed out, Orders opens the sign-in entry and Back pops it', async ({ page }) => {
  await page.goto('/');
  await tabs(page).filter({ hasText: 'Orders' }).click();
  await expect(page.locator('[data-page="Login"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-page="Login"]')).toHaveCount(0);
  await expect(tabs(page).first()).toBeVisible();
});

test('the dark theme follows the theme mode of the settings', async ({ page }, testInfo) => {
  await fixture.variants({ themeMode: 'ThemeMode.dark' });
  await page.goto('/');
  await expect(tabs(page)).toHaveCount(5);
  // On the first start already, as soon as the settings arrive; and on the next one.
  await expect(page.locator('[data-theme-mode="dark"]')).toBeVisible();
  // The next start reads the mode the page has stored.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('app.themeMode')))
    .toBe('ThemeMode.dark');
  await page.reload();
  await expect(page.locator('[data-theme-mode="dark"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shell-dark.png') });
});

test('the cart badge of the shell shows the sum of the cart quantities', async ({ page }) => {
  await page.goto('/?product=103');
  const detail = page.locator('[data-page="ProductDetail2"]');
  await detail.getByTestId('add-button-detail').click();
  // Waits for the first unit to be drawn before the quantity is raised.
  await expect(detail.getByTestId('detail-quantity')).toHaveText('1');
  await detail.getByRole('button', { name: 'Increase quantity by 1' }).click();
  await expect(detail.getByTestId('detail-quantity')).toHaveText('2');
  await page.goBack();
  await expect(page.locator('[data-page="ProductDetail2"]')).toHaveCount(0);
  // One product with quantity 2 gives 2; a count of cart lines would give 1.
  await expect(page.getByRole('navigation').getByTestId('cart-badge')).toHaveText('2');
  await expect(page.getByRole('navigation').getByTestId('cart-badge')).toHaveCSS(
    'background-color',
    'rgb(211, 47, 47)',
  );
});
