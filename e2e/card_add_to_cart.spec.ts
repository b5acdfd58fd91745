/*
 * Drives the add button and the quantity stepper on a product card in the search results, and
 * checks that the card and the store's cart agree. `simpleCard` finds a suitable card and pins it
 * by product id; the tests then tap it and read the cart through `storeCart`, which uses the app's
 * own session. The store is asked separately because the card's number alone would not prove that
 * a change arrived. Failures are injected for the update action to see the stepper return to the
 * store's quantity.
 */
import { dismissMessages } from './page_waits.ts';
import { expect, test, type Page } from '@playwright/test';
import { appCookie, fixture, storeAction, untilQuiet } from './fixture_control.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

/** The fixture's cart in the app's session: quantity per product id. */
async function storeCart(): Promise<Record<string, number>> {
  const { body } = await storeAction(await appCookie(), 'vantoro-cart', {});
  // The cart may come under either key, and `Object.values` reads the lines from an array as well
  // as from a keyed object.
  const lines = (body.cart_contents ?? body.cartContents ?? []) as Record<string, unknown>[];
  const byProduct: Record<string, number> = {};
  for (const line of Object.values(lines)) {
    const id = String(line.product_id);
    // Lines of the same product are added up: quantities 1 and 2 give 3. A product that is not in
    // the cart has no entry, so looking it up gives undefined, not 0.
    byProduct[id] = (byProduct[id] ?? 0) + Number(line.quantity);
  }
  return byProduct;
}

/** The first card of a simple product in stock among the search results for "bag". */
async function simpleCard(page: Page) {
  await page.goto('/');
  await page.getByText('Search Products').first().click();
  await page.getByRole('searchbox', { name: 'Search Products' }).fill('bag');
  const card = page
    .getByTestId('search-results')
    .getByTestId('product-item-card')
    .filter({ has: page.getByRole('button', { name: 'ADD', exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Add one' }) })
    .first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Pinned by its id: the add button it was found by turns into the stepper.
  const id = (await card.getAttribute('data-product-id'))!;
  return page.getByTestId('search-results').locator(`[data-product-id="${id}"]`);
}

test('Add, then plus, then minus from a card leaves that quantity in the store', async ({
  page,
}, testInfo) => {
  const card = await simpleCard(page);
  const id = (await card.getAttribute('data-product-id'))!;
  await card.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(card.getByTestId('row-quantity')).toHaveText('1');
  await card.getByRole('button', { name: 'Increase quantity by 1' }).click();
  await expect(card.getByTestId('row-quantity')).toHaveText('2');
  await card.screenshot({ path: testInfo.outputPath('card-stepper.png') });
  await card.getByRole('button', { name: 'Decrease quantity by 1' }).click();
  await expect(card.getByTestId('row-quantity')).toHaveText('1');
  // One added, one more, one less: the store must hold 1 as well, so the plus and the minus both
  // have to have reached it.
  expect((await storeCart())[id]).toBe(1);
  // The card did not open the product page.
  await expect(page.locator('[data-page="ProductDetail2"]')).toHaveCount(0);
});

test('a double tap adds once per tap, never twice per tap', async ({ page }) => {
  const card = await simpleCard(page);
  const id = (await card.getAttribute('data-product-id'))!;
  // The second click may meet the add button or whatever has replaced it by then, so one or two
  // changes can go out. Both outcomes are accepted below.
  await card.getByRole('button', { name: 'ADD', exact: true }).dblclick();
  await expect(card.getByTestId('row-quantity')).toBeVisible();
  // The second tap's change may still be on its way when the first one shows.
  const adds = await untilQuiet(
    (r) =>
      r.action === 'vantoro-add_product_to_cart' || r.action === 'vantoro-update-cart-item-qty',
  );
  expect(adds).toBeGreaterThanOrEqual(1);
  expect(adds).toBeLessThanOrEqual(2);
  // The store's quantity is measured against the number of changes seen: one change must give 1
  // and two must give 2. A tap counted twice would leave the store ahead of that number.
  await expect.poll(async () => (await storeCart())[id]).toBe(adds);
  await expect(card.getByTestId('row-quantity')).toHaveText(String(adds));
});

test('a refused minus and an unreadable add are told, and the stepper follows the store', async ({
  page,
}) => {
  const card = await simpleCard(page);
  const id = (await card.getAttribute('data-product-id'))!;
  await card.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(card.getByTestId('row-quantity')).toHaveText('1');

  // Set up after the add has shown its 1, so the failure meets the minus that follows.
  await fixture.failNext('vantoro-update-cart-item-qty', {
    status: 500,
    body: '<html>Internal error</html>',
  });
  await card.getByRole('button', { name: 'Decrease quantity by 1' }).click();
  await expect(page.getByText('Could not reach the store. Try again.')).toBeVisible();
  await expect(card.getByTestId('row-quantity')).toHaveText('1');
  // The next failure shows the same words. If this message stayed, the second check could pass on
  // the old one.
  await dismissMessages(page);

  // An answer that is no cart is told too, and the cart is read again.
  await fixture.failNext('vantoro-update-cart-item-qty', { status: 200, body: 'ok' });
  await card.getByRole('button', { name: 'Increase quantity by 1' }).click();
  await expect(page.getByText('Could not reach the store. Try again.')).toBeVisible();
  await expect(card.getByTestId('row-quantity')).toHaveText('1');
  // The failed plus must leave the store at 1 too; a stepper at 1 with 2 in the store would mean
  // that the card had not followed it.
  expect((await storeCart())[id]).toBe(1);
});
