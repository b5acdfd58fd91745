import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { fixture } from './fixture_control.ts';

/**
 * The shell's own screens, drawn without the toolkit: the start while the store is slow, a
 * failed load with Try again, and a page whose toolkit code could not be fetched, in light,
 * dark and Arabic at phone width.
 */

const CLOTHING = 10;

const looks = [
  { name: 'light', prepare: async (_page: Page) => undefined },
  {
    name: 'dark',
    prepare: async (_page: Page) => void (await fixture.variants({ themeMode: 'ThemeMode.dark' })),
  },
  {
    name: 'arabic',
    prepare: async (page: Page) =>
      page.addInitScript(() => window.localStorage.setItem('app.language_code', 'ar')),
  },
];

test.beforeEach(async ({ page }) => {
  await fixture.reset();
  await page.setViewportSize({ width: 390, height: 844 });
  // Animations at rest, so what is drawn is the same in every run.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test.afterEach(async () => {
  await fixture.release();
});

/** Every button in `scope` is a touch target of at least 44 by 44. */
async function expectTouchTargets(page: Page, selector: string) {
  for (const button of await page.locator(selector).all()) {
    const box = await button.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.width).toBeGreaterThanOrEqual(44);
  }
}

test('the start shows its progress line while the store is slow', async ({ page }, testInfo) => {
  await page.route('**/__default-design*', (route) => route.fulfill({ status: 502 }));
  await fixture.hold();
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toHaveAttribute('aria-busy', 'true');
  await expect(splash.getByRole('progressbar', { name: 'Loading the store' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('splash-slow.png') });
  await fixture.release();
  await expect(page.getByRole('navigation').getByRole('button')).toHaveCount(5);
});

for (const look of looks) {
  test(`a failed list load is told with a Try again to tap, ${look.name}`, async ({
    page,
  }, testInfo: TestInfo) => {
    await look.prepare(page);
    await fixture.variants({ unreadableProduct: 'all' });
    await page.goto(`/?category=${CLOTHING}`);
    const error = page.getByTestId('load-error');
    await expect(error).toBeVisible({ timeout: 15_000 });
    await expectTouchTargets(page, '[data-testid="load-error"] button');
    await page.screenshot({ path: testInfo.outputPath(`load-error-${look.name}.png`) });
  });
}

test('when the toolkit cannot be fetched a page says so, and Try again brings it', async ({
  page,
}, testInfo) => {
  let refuse = true;
  await page.route('**/assets/toolkit_providers-*.js', (route) =>
    refuse ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto(`/?category=${CLOTHING}`);
  // The list's page (the home under it has lost its later stages as well).
  const error = page.locator('[data-page]').getByTestId('load-error');
  await expect(error).toContainText('This could not be loaded. Check your connection.');
  await expectTouchTargets(page, '[data-page] [data-testid="load-error"] button');
  await page.screenshot({ path: testInfo.outputPath('toolkit-failed.png') });
  refuse = false;
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('product-row').first()).toBeVisible({ timeout: 15_000 });
  // Every part that had lost the toolkit draws again.
  await expect(page.getByTestId('load-error')).toHaveCount(0);
});

test('a page whose code cannot be fetched offers a reload', async ({ page }, testInfo) => {
  let refuse = true;
  await page.route('**/assets/product_detail*.js', (route) =>
    refuse ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/?product=103');
  const failed = page.getByRole('alert').filter({ hasText: 'This page could not be opened.' });
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await expectTouchTargets(page, '[role="alert"] button');
  await page.screenshot({ path: testInfo.outputPath('page-failed.png') });
  refuse = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('product-name')).not.toBeEmpty({ timeout: 15_000 });
});
