/*
 * Follows how the code of the home blocks reaches the page: what the start-up script begins to
 * fetch, what the app fetches later, and what stands in for a block whose code failed to come.
 * Each test sets the home layout and the block order in the fixture before it opens the page,
 * because the first block decides what is started early. The visible blocks are then compared with
 * `window.__boot.firstKinds`, the preload links and the list kept in localStorage.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixture } from './fixture_control.ts';

const home = (page: Page) => page.getByTestId('home-scroll');

/** The block kind families whose code the page's own start-up script started. */
function startedByThePage(page: Page): Promise<unknown> {
  // Gives undefined when the start-up script left no `__boot`, so a comparison with an empty list
  // passes only if the script ran and started nothing.
  return page.evaluate(() => (window as { __boot?: { firstKinds?: unknown } }).__boot?.firstKinds);
}

/** Whether the page asked for a file of `family`'s block code ahead of use. */
function preloaded(page: Page, family: string): Promise<boolean> {
  // The function runs in the browser and cannot see the test's variables, so the family is handed
  // over as an argument.
  return page.evaluate(
    (name) =>
      document.querySelector(`link[rel="modulepreload"][href*="/assets/${name}-"]`) !== null,
    family,
  );
}

test.beforeEach(async () => {
  await fixture.reset();
});

test.afterEach(async () => {
  await fixture.release();
});

test('the first block’s code is started by the page on a first visit and from the stored list on the next', async ({
  page,
}) => {
  await fixture.variants({ homeLayout: 'layout1', blockTypes: ['storeList', 'bannerGrid'] });
  await page.goto('/');
  await expect(home(page).locator('[data-block="storeList"]')).toBeVisible({ timeout: 15_000 });
  expect(await startedByThePage(page)).toEqual(['store']);
  expect(await preloaded(page, 'stores')).toBe(true);
  // A later block's code is fetched by the app once the first frame is drawn.
  await expect(home(page).locator('[data-block="bannerGrid"]')).toBeVisible();
  // The list may be written after the block shows, hence the poll. It has to be there before the
  // reload, which tests the start from the stored list.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('app.firstKinds')))
    .toBe('["store"]');

  await page.reload();
  await expect(home(page).locator('[data-block="storeList"]')).toBeVisible();
  expect(await startedByThePage(page)).toEqual(['store']);
  expect(await preloaded(page, 'stores')).toBe(true);
  await expect(page.getByTestId('block-loading')).toHaveCount(0);
});

test('the top-slider home draws its first slider itself: the page starts no block code', async ({
  page,
}) => {
  await fixture.variants({ homeLayout: 'layout2', blockTypes: ['bannerSlider', 'storeList'] });
  await page.goto('/');
  await expect(home(page).locator('[data-block="storeList"]')).toBeVisible({ timeout: 15_000 });
  // The store list is visible by now, so its code did come, but not through the start-up script.
  expect(await startedByThePage(page)).toEqual([]);
});

test('a block whose code could not be fetched offers Try again, and shows once it comes', async ({
  page,
}, testInfo) => {
  await fixture.variants({ homeLayout: 'layout1', blockTypes: ['bannerGrid', 'storeList'] });
  // The route handler reads this flag at each request. Setting it to false later lets the retry
  // through without touching the route.
  let refuse = true;
  await page.route('**/assets/stores-*.js', (route) =>
    refuse ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/');
  await expect(home(page).locator('[data-block="bannerGrid"]')).toBeVisible({ timeout: 15_000 });
  const failed = home(page).getByTestId('block-loading');
  await expect(failed.getByRole('alert')).toContainText('Check your connection');
  await expect(home(page).locator('[data-block="storeList"]')).toHaveCount(0);
  await failed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('block-code-failed.png') });

  refuse = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(home(page).locator('[data-block="storeList"]')).toBeVisible();
  await expect(page.getByTestId('block-loading')).toHaveCount(0);
});
