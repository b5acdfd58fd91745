import { expect, test, type Page } from '@playwright/test';
import { fixture } from './fixture_control.ts';

/**
 * The store's logo on the home app bar: on a bar whose colour leaves its dark name hard to
 * read (the dark theme) it sits on a light plate that takes no room; on the light bar it has
 * none. In both it keeps its height.
 */

test.beforeEach(async () => {
  await fixture.reset();
});

async function logoOf(page: Page) {
  await page.goto('/');
  const logo = page.getByTestId('header-logo').first();
  await expect(logo).toBeVisible();
  return logo;
}

const plateOf = (page: Page) =>
  page
    .getByTestId('header-logo')
    .first()
    .evaluate((img) => getComputedStyle(img).backgroundColor);

for (const look of [
  { name: 'light', themeMode: 'ThemeMode.light', plate: false },
  { name: 'dark', themeMode: 'ThemeMode.dark', plate: true },
]) {
  test(`the logo on the ${look.name} bar ${look.plate ? 'sits on a plate' : 'has no plate'}`, async ({
    page,
  }) => {
    await fixture.variants({ homeLayout: 'layout3', themeMode: look.themeMode });
    const logo = await logoOf(page);
    const title = page.getByTestId('logo-title').first();
    const before = await title.boundingBox();
    if (look.plate) {
      await expect.poll(() => plateOf(page)).toBe('rgba(255, 255, 255, 0.92)');
    } else {
      // The bar's colour is looked at once the logo is drawn; the light one needs nothing.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('style[data-logo-plates]') !== null))
        .toBe(false);
      await expect.poll(() => plateOf(page)).toBe('rgba(0, 0, 0, 0)');
    }
    expect((await logo.boundingBox())!.height).toBe(42);
    // The plate takes no room: the title keeps its place and height.
    expect((await title.boundingBox())!.height).toBe(before!.height);
  });
}

test('the logos on the dark page of the sign-in and the vendor application sit on plates', async ({
  page,
}) => {
  await fixture.variants({ themeMode: 'ThemeMode.dark' });
  for (const [address, logo] of [
    ['/login', page.locator('[data-page="Login"] img[alt="Logo"]')],
    ['/apply-for-vendor', page.getByTestId('apply-for-vendor').locator('img').first()],
  ] as const) {
    await page.goto(address);
    await expect(logo).toBeVisible();
    const height = (await logo.boundingBox())!.height;
    await expect
      .poll(() => logo.evaluate((img) => getComputedStyle(img).backgroundColor))
      .toBe('rgba(255, 255, 255, 0.92)');
    expect((await logo.boundingBox())!.height).toBe(height);
  }
});
