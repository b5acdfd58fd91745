/*
 * Has the fixture store send replies the app cannot use, or fail outright, and checks that the
 * screens say so instead of passing for an empty list or cart. The store is reset before each test
 * and told which reply to spoil before the page that asks for it is opened. Where a test presses
 * Try again, the fault has been lifted or used up by then, so that button must bring the real
 * content.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixture, FIXTURE_URL } from './fixture_control.ts';

/** Clothing: twenty products on two pages. */
const CLOTHING = '10';

// The first test leaves its unreadable product set when it ends, so the next one depends on this
// reset.
test.beforeEach(async () => {
  await fixture.reset();
});

/** The ids of a page of a category's list, as the store sends it. */
async function pageIds(category: string, page: number): Promise<number[]> {
  // Asked from the test process, not through the page, so the app's own reading of the reply has
  // no part in the expected ids.
  const reply = await fetch(`${FIXTURE_URL}/wp-admin/admin-ajax.php?action=vantoro-products`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id: category, page: String(page) }).toString(),
  });
  // The ids keep the order of the reply, which the first test compares with the order of the rows.
  return ((await reply.json()) as Array<{ id: number }>).map((p) => p.id);
}

/**
 * Reads the rows present at that moment without waiting, so the row count has to be asserted
 * first.
 */
const rowIds = (page: Page) =>
  page
    .getByTestId('product-row')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-product-id'))));

test('a product list with one unreadable product shows the others and pages on', async ({
  page,
}, testInfo) => {
  // Both pages are read before the variant is set, so they describe the unspoiled store.
  const first = await pageIds(CLOTHING, 1);
  const second = await pageIds(CLOTHING, 2);
  // The third product has readable ones on both sides, so the rows after it show that reading goes
  // on past the bad one.
  const bad = first[2]!;
  await fixture.variants({ unreadableProduct: bad });

  await page.goto(`/?category=${CLOTHING}`);
  await expect(page.getByTestId('products-widget')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('product-row')).toHaveCount(first.length - 1);
  expect(await rowIds(page)).toEqual(first.filter((id) => id !== bad));
  await expect(page.getByTestId('empty-list')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('list-without-unreadable-product.png') });

  // The store's page was full, so the next page is still asked for.
  await page.getByTestId('product-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // With ten products on each page this is 10 - 1 + 10 = 19 rows.
  await expect(page.getByTestId('product-row')).toHaveCount(first.length - 1 + second.length);
});

test('a failed product list load is told with Try again, which loads it', async ({ page }) => {
  await fixture.variants({ unreadableProduct: 'all' });
  await page.goto(`/?category=${CLOTHING}`);
  const error = page.getByTestId('load-error');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('empty-list')).toHaveCount(0);
  // Lifted before the click: the retry would otherwise get the same unreadable list.
  await fixture.variants({ unreadableProduct: null });
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('product-row')).toHaveCount(10);
  await expect(error).toHaveCount(0);
});

test('a cart with one unreadable line shows an error with Try again, not the empty cart', async ({
  page,
}, testInfo) => {
  await fixture.variants({ unreadableCartLine: true });
  // A product page's add button puts one unit in the cart (its reply is readable).
  await page.goto('/?product=103');
  const detail = page.locator('[data-page="ProductDetail2"]');
  await expect(detail.getByTestId('product-detail-2')).toHaveAttribute('data-product-id', '103');
  await detail.getByTestId('add-button-detail').click();
  // Waits for the unit to show before leaving, so the cart opened next has a line to fail on.
  await expect(detail.getByTestId('detail-quantity')).toHaveText('1');
  await page.goBack();
  await expect(detail).toHaveCount(0);

  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  const error = page.getByTestId('load-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('cannot read');
  await expect(page.getByTestId('empty-cart')).toHaveCount(0);
  await expect(page.getByTestId('cart-row')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('cart-unreadable.png') });

  await fixture.variants({ unreadableCartLine: false });
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('cart-row')).toHaveCount(1);
  await expect(error).toHaveCount(0);
});

test('a product page whose product cannot be loaded offers Try again', async ({ page }) => {
  // The final 1 limits the fault to a single reply, so the retry below gets the product.
  await fixture.failNext('vantoro-product', { status: 503, body: 'busy' }, 1);
  await page.goto('/?product=103');
  const detail = page.locator('[data-page="ProductDetail2"]');
  const error = detail.getByTestId('load-error');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByLabel('Loading product')).toHaveCount(0);
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(detail.getByTestId('product-detail-2')).toHaveAttribute('data-product-id', '103');
});
