/*
 * Measures the rendered page in a browser: the size of touch targets, whether a price lies inside
 * its card, the room kept under the chat button, and whether a long name is cut. Each test sets
 * the fixture's variants first and opens the page after that, then waits until the element shows
 * before taking its box. The checks compare bounding boxes in viewport pixels, so they depend on
 * real layout and not on style values.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fixture } from './fixture_control.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

/**
 * An element that isn't rendered has a null box, and the test then fails on reading its width.
 * Rounding takes off fractions of a pixel: 43.6 counts as 44, while 43.4 counts as 43 and misses
 * the limit.
 */
const size = async (target: Locator) => {
  const box = (await target.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
};

async function expectTouchTargets(targets: Locator) {
  const count = await targets.count();
  // A locator that matches nothing would skip the loop and pass without measuring anything, so at
  // least one target is required.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const { width, height } = await size(targets.nth(i));
    // The shorter side decides: a button of 60 by 40 fails, because 40 is under 44.
    expect(Math.min(width, height), `target ${i} is ${width} by ${height}`).toBeGreaterThanOrEqual(
      44,
    );
  }
}

async function openProduct(page: Page, id: number) {
  await page.goto(`/?product=${id}`);
  const detail = page.locator('[data-page="ProductDetail2"]');
  // Waits for the id and not only for the page, so callers measure the product they asked for.
  await expect(detail.getByTestId('product-detail-2')).toHaveAttribute(
    'data-product-id',
    String(id),
  );
  return detail;
}

test('touch targets are at least 44 px: bar icons, variation chips, cart steppers, coupon Remove', async ({
  page,
}) => {
  await fixture.variants({
    homeLayout: 'layout1',
    appBarType: 'STYLE1',
    switches: { productFooterAddToCart: false },
  });
  await page.goto('/');
  const bar = page.getByTestId('sliver-app-bar');
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await expectTouchTargets(bar.getByRole('button'));

  // A variable product: its bar icons and variation chips.
  const detail = await openProduct(page, 104);
  await expectTouchTargets(detail.getByRole('banner').getByRole('button'));
  await expectTouchTargets(detail.getByRole('group', { name: 'Color' }).getByRole('button'));
  await page.goBack();

  // A simple product in the cart: its steppers; a coupon: its Remove.
  await fixture.variants({ switches: { productFooterAddToCart: true } });
  const simple = await openProduct(page, 103);
  await simple.getByTestId('add-button-detail').click();
  // The quantity shows that the add went through; leaving for the cart earlier could find it
  // without a row.
  await expect(simple.getByTestId('detail-quantity')).toHaveText('1');
  await page.goBack();
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  const row = page.getByTestId('cart-row');
  await expect(row).toHaveCount(1);
  await expectTouchTargets(row.getByRole('button', { name: /quantity/ }));
  await page.getByRole('textbox', { name: 'Coupon code' }).fill('welcome10');
  await page.getByRole('button', { name: 'APPLY' }).click();
  const coupons = page.getByTestId('cart-summary').getByTestId('coupons');
  await expect(coupons).toContainText('welcome10');
  await expectTouchTargets(coupons.getByRole('button', { name: 'Remove' }));
});

test('flash-sale cards keep their price whole; the chat button leaves the end of the home free', async ({
  page,
}, testInfo) => {
  // Without the recent products the list has an end that does not page further.
  await fixture.variants({ homeLayout: 'layout1', switches: { homePageProducts: false } });
  await page.goto('/');
  const flash = page.locator('[data-block="productScroll"]').first();
  await expect(flash).toBeVisible({ timeout: 15_000 });
  await flash.scrollIntoViewIfNeeded();
  const card = flash.getByTestId('product-card-texts').first();
  const price = card.getByTestId('price');
  await expect(price).toBeVisible();
  // The price lies wholly inside its card.
  const inside = await price.evaluate((el) => {
    // The marked element holds only the texts, so the card's box is taken from its parent.
    const cardBox = el.closest('[data-testid="product-card-texts"]')!.parentElement!;
    const a = el.getBoundingClientRect();
    const b = cardBox.getBoundingClientRect();
    // Only the vertical edges are compared. In a card from 60 to 120, a price from 100 to 118 is
    // inside, and one ending at 124 is not.
    return a.top >= b.top && a.bottom <= b.bottom;
  });
  expect(inside).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('flash-sale.png') });

  // At the end of the list the chat button covers nothing but the room kept for it.
  const home = page.getByTestId('home-scroll');
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const chat = page.getByRole('button', { name: 'Chat' });
  const space = page.getByTestId('chat-button-space');
  await expect(space).toBeInViewport();
  const [chatBox, spaceBox] = [(await chat.boundingBox())!, (await space.boundingBox())!];
  // The room must exceed the button by 16 px: a button 56 px high needs at least 72. Together with
  // the next check, which keeps the button's top from rising above the room's top, this leaves the
  // last list item uncovered.
  expect(spaceBox.height).toBeGreaterThanOrEqual(chatBox.height + 16);
  expect(chatBox.y).toBeGreaterThanOrEqual(spaceBox.y);
});

test('a two-line sub-category name is shown whole in the category-tabs home', async ({ page }) => {
  await fixture.variants({ homeLayout: 'layout3' });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Electronics' }).click();
  const name = page.getByTestId('sub-categories').getByText('Phones & Tablets');
  await expect(name).toBeVisible();
  const cut = await name.evaluate((el) => {
    const strip = el.closest('[data-testid="sub-categories"]')!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    // The name counts as cut if its text overflows its own box or if the box reaches below the
    // strip. One pixel is allowed for rounded heights: 40 in 39 passes, 41 in 39 does not.
    return el.scrollHeight > el.clientHeight + 1 || r.bottom > strip.bottom;
  });
  expect(cut).toBe(false);
});
