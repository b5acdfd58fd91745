/*
 * Checks that store pages stay within their own store, and that the store directory pages and
 * searches as expected. Product ids read from the page are compared with the ids the fixture lists
 * for that vendor, and the request log shows which vendor each product request named. Where
 * earlier requests would blur the count, a test takes a position in the log and looks only at what
 * follows. `untilQuiet` comes before such a count when late requests could still change it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedVendors } from '../fixture-store/seed/catalog.ts';
import { FIXTURE_URL, fixture, storeAction, untilQuiet } from './fixture_control.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

type Json = Record<string, unknown>;

/**
 * The id must be in the seed: the `!` only silences the type, and an unknown id would fail at the
 * first property read.
 */
const vendor = (id: number) => seedVendors(FIXTURE_URL).find((v) => v.id === id)!;

/** The ids of every product of a store, as the fixture lists them under the store's scope. */
async function storeProductIds(id: number): Promise<Set<string>> {
  const { body } = await storeAction('', 'vantoro-products', {
    vendor: String(id),
    per_page: '200',
  });
  // The reply is a list although the helper types it as an object, hence the double cast. Ids
  // become strings to match the `data-product-id` attributes they are compared with.
  return new Set((body as unknown as Json[]).map((p) => String(p.id)));
}

/**
 * Returns ids in page order, duplicates included. It does not wait and gives an empty list when
 * nothing is drawn yet, so callers first wait for a product to be visible.
 */
async function shownProductIds(scope: Locator): Promise<string[]> {
  return scope
    .locator('[data-product-id]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-product-id') ?? ''));
}

async function openStore(page: Page, id: number): Promise<Locator> {
  await page.goto(`/store-home-page?id=${id}`);
  const all = page.getByTestId('store-all');
  await expect(all).toBeVisible({ timeout: 15_000 });
  // The locator is looked up afresh at each use, so it can also match the list of a second store
  // opened on top of this one.
  return all;
}

test('a store home shows All plus its categories, and only its own products', async ({ page }) => {
  const all = await openStore(page, 23);
  const tabs = page.getByRole('tablist', { name: 'Store categories' }).getByRole('tab');
  // Categories with a parent get no tab, so they are left out of the expected list.
  const categories = (vendor(23).categories as Json[]).filter((c) => !c.parent);
  await expect(tabs).toHaveText([
    'All',
    ...categories.map((c) => String(c.name).replace('&amp;', '&')),
  ]);

  const own = await storeProductIds(23);
  await expect(all.locator('[data-product-id]').first()).toBeVisible();
  const shown = await shownProductIds(all);
  // Without this the loop below would pass on an empty list.
  expect(shown.length).toBeGreaterThan(0);
  for (const id of shown) expect(own).toContain(id);
  await page.screenshot({ path: 'reports/screenshots/store-home-tabs.png' });

  // A category tab lists that category's products of this store only.
  await tabs.nth(1).click();
  const category = page.getByTestId('store-category');
  await expect(category.locator('[data-product-id]').first()).toBeVisible();
  for (const id of await shownProductIds(category)) expect(own).toContain(id);
  // From the store document on (the start-up's own loads come before it).
  const requests = await fixture.requests();
  // Everything from the first store details request on belongs to the opened store; product lists
  // asked for earlier need not name a vendor.
  const opened = requests.findIndex((r) => r.action === 'vantoro-store_details');
  const lists = requests.slice(opened).filter((r) => r.action === 'vantoro-products');
  expect(lists.length).toBeGreaterThan(0);
  for (const r of lists) expect(r.form.vendor).toBe('23');
});

test('a store opened from inside another store gives the outer store back', async ({ page }) => {
  const outer = await openStore(page, 17);
  const own17 = await storeProductIds(17);
  await expect(outer.locator('[data-product-id]').first()).toBeVisible();
  // Kept in order, to be compared with the list after coming back.
  const before = await shownProductIds(outer);

  await outer.getByRole('button', { name: 'Volt Street Electronics' }).first().click();
  // The outer store's list may still be in the page, so the last match is taken as the inner one.
  const inner = page.getByTestId('store-all').last();
  const own23 = await storeProductIds(23);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Volt Street Electronics' }),
  ).toBeVisible();
  await expect(inner.locator('[data-product-id]').first()).toBeVisible();
  for (const id of await shownProductIds(inner)) expect(own23).toContain(id);

  // Counted once the inner store has asked all it will.
  await untilQuiet((r) => r.action === 'vantoro-products');
  // Marks the end of the inner store's requests; the check at the end of the test looks only past
  // this point.
  const seen = (await fixture.requests()).length;
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Volt Street Electronics' }),
  ).toBeHidden();
  // A count of one shows that the inner store's list has left, so the ids read next come from the
  // outer store alone.
  const again = page.getByTestId('store-all');
  await expect(again).toHaveCount(1);
  expect(await shownProductIds(again)).toEqual(before);
  for (const id of before) expect(own17).toContain(id);

  // The outer store's later requests are its own again.
  await page.getByRole('tab').nth(1).click();
  await expect(
    page.getByTestId('store-category').locator('[data-product-id]').first(),
  ).toBeVisible();
  const lists = (await fixture.requests())
    .slice(seen)
    .filter((r) => r.action === 'vantoro-products');
  expect(lists.length).toBeGreaterThan(0);
  for (const r of lists) expect(r.form.vendor).toBe('17');
});

test('the store directory pages through every store and stops', async ({ page }) => {
  await page.goto('/store-list-page');
  const directory = page.getByTestId('store-directory');
  const names = seedVendors(FIXTURE_URL).map((v) => String(v.name).replace('&amp;', '&'));
  // Guards the test's premise: a short seed would not make the directory load further pages.
  expect(names.length).toBeGreaterThanOrEqual(25);
  await expect(directory.getByRole('button', { name: names[0] })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'reports/screenshots/store-directory.png' });
  // Each scroll reaches only the bottom of what is loaded so far. The block repeats, scrolling to
  // the new bottom as pages are added, until the last store's button is attached.
  await expect(async () => {
    await directory.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(directory.getByRole('button', { name: names.at(-1) })).toBeAttached({
      timeout: 500,
    });
  }).toPass();
  // Fails for a store that is missing and for one listed twice. Names match by substring, so no
  // seeded name may be part of another.
  for (const name of names) await expect(directory.getByRole('button', { name })).toHaveCount(1);
  await expect(page.getByTestId('stores-footer').getByRole('progressbar')).toHaveCount(0);
  await untilQuiet((r) => r.action === 'vantoro-vendors');
  const pages = (await fixture.requests())
    .filter((r) => r.action === 'vantoro-vendors')
    .map((r) => r.form.page);
  // The exact list rules out a page asked for twice and a fourth request after the last one.
  expect(pages).toEqual(['1', '2', '3']);
});

test('a store search after the pause shows only the matching stores', async ({ page }) => {
  // Installed before the page loads so that the app's timers run on the fake clock, which `runFor`
  // then moves past the search pause without real waiting.
  await page.clock.install();
  await page.goto('/store-list-page');
  await page.getByRole('button', { name: 'Search Stores' }).click();
  const field = page.getByRole('textbox', { name: 'Search Stores' });
  await field.fill('Kett');
  await page.clock.runFor(600);
  const results = page.getByTestId('store-search-results');
  await expect(results.getByRole('button', { name: 'Crumb & Kettle Bakery' })).toBeVisible();
  const shown = await results
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''));
  expect(shown.length).toBeGreaterThan(0);
  for (const name of shown) expect(name.toLowerCase()).toContain('kett');
  // The directory's own loads use the same action but carry no search text, so they are left out.
  const searches = (await fixture.requests()).filter(
    (r) => r.action === 'vantoro-vendors' && r.form.search !== undefined,
  );
  expect(searches.map((r) => r.form.search)).toEqual(['Kett']);
});

test('a store page bar in its own style looks products up in that store only', async ({
  page,
}, testInfo) => {
  // Set before the store is opened, since the bar is drawn from these settings.
  await fixture.variants({ storeAppBar: { appBarType: 'STYLE4', logo: false, barcode: true } });
  await openStore(page, 17);
  const bar = page.getByTestId('store-app-bar');
  await expect(bar).toHaveAttribute('data-layout', 'STYLE4');
  await expect(bar.getByTestId('rounded-search-field')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('store-app-bar-style4.png') });

  const scanner = page.getByRole('dialog', { name: 'Scan barcode' });
  const found = page.getByTestId('barcode-product');
  const scan = async (code: string) => {
    await bar.getByTestId('field-barcode-button').click();
    await scanner.getByRole('textbox', { name: 'Barcode' }).fill(code);
    await scanner.getByRole('button', { name: 'OK' }).click();
  };
  // Another store's product is not found here.
  await scan('VS-AERO-111');
  await expect(found.getByText('Product not found!')).toBeVisible();
  await found.getByRole('button', { name: 'CANCEL' }).click();
  // The first result must be gone before the next scan, or its dialog could still be in the way.
  await expect(found).toHaveCount(0);
  await scan('HP-OXF-001');
  await expect(found.getByText('Classic Oxford Shirt')).toBeVisible();
  const lookups = (await fixture.requests()).filter((r) => r.action === 'vantoro-product');
  // Both codes reached the store with vendor 17, so the first was not found because of the store's
  // scope and not because no lookup was sent.
  expect(lookups.map((r) => [r.form.sku, r.form.vendor])).toEqual([
    ['VS-AERO-111', '17'],
    ['HP-OXF-001', '17'],
  ]);
});
