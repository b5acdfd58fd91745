/*
 * Adds products to the cart in the browser, through booking blocks, add-on forms and plain
 * quantity steppers, and follows a sale countdown. The adding tests compare two sides: what the
 * page shows, and which requests the fixture recorded with which form fields. Some also call the
 * store directly with the app's cookie, to read the same cart or to try something the page does
 * not offer. Recorded requests are read only after the page has shown a result, because the log is
 * a snapshot.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appCookie,
  expectNothingMoreAsked,
  expectNotAsked,
  fixture,
  storeAction,
  type RecordedRequest,
} from './fixture_control.ts';
import { bookingStartFields as startFields } from '../fixture-store/seed/catalog.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

/**
 * Slots are counted in seconds since the epoch, so these are seconds too; the countdown test
 * multiplies by 1000 for the browser clock.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;

const isAdd = (r: RecordedRequest) => r.action === 'vantoro-add_product_to_cart';
/**
 * Reads the log anew at each call. Taking `[sent]` from the result picks the earliest add, so the
 * tests read it after their first successful one.
 */
const adds = async () => (await fixture.requests()).filter(isAdd);

/** The row of a product in a category's list. */
async function rowOf(page: Page, category: number, product: number) {
  await page.goto(`/?category=${category}`);
  const row = page.locator(`[data-testid="product-row"][data-product-id="${product}"]`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  return row;
}

test('an hour block is booked on a chosen day; a fully booked block is not offered', async ({
  page,
}, testInfo) => {
  const row = await rowOf(page, 60, 141);
  await row.getByRole('button', { name: 'BOOK' }).click();
  const selector = page.locator('[data-page="HourBlockSelector"]');
  await expect(selector.getByRole('heading', { name: 'Select Slot' })).toBeVisible();
  // A function and not a stored list, so the tiles can be read again after another day is chosen.
  const slotsShown = () =>
    selector
      .getByRole('radio')
      .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-slot'))));

  // The tour starts at 9, 11, 14 and 16 h UTC; today's 11 h is fully booked.
  const first = await slotsShown();
  // Epoch days begin at midnight UTC, so rounding down to a whole day gives today's start. A first
  // slot of 1800003600 is 20833.375 days, which gives 1799971200, and 9 hours added to that is the
  // slot again.
  const today = Math.floor(first[0]! / DAY) * DAY;
  expect(first).toEqual([today + 9 * HOUR, today + 14 * HOUR, today + 16 * HOUR]);
  // The first block of the first day is chosen at the start.
  await expect(selector.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');

  // The next day: 14 h is fully booked there.
  await selector.getByRole('tab').nth(1).click();
  const tomorrow = today + DAY;
  // The tiles change some time after the tab is clicked, and a single read could still find those
  // of the first day, so the read is repeated until it matches.
  await expect
    .poll(slotsShown)
    .toEqual([tomorrow + 9 * HOUR, tomorrow + 11 * HOUR, tomorrow + 16 * HOUR]);
  const chosen = selector.locator(`[data-slot="${tomorrow + 11 * HOUR}"]`);
  await chosen.click();
  await expect(chosen).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('booking-sheet.png') });

  await selector.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-page="CartPage"]')).toBeVisible();
  const [sent] = await adds();
  expect(sent!.status).toBe(200);
  // The expected start fields are worked out from the chosen slot, which ties the request to the
  // tile that was clicked. Other fields in the form are allowed.
  expect(sent!.form).toEqual(
    expect.objectContaining({ product_id: '141', ...startFields(tomorrow + 11 * HOUR) }),
  );
  // The booking request leaves the quantity out altogether, unlike the food product's below, which
  // sends one.
  expect(sent!.form.quantity).toBeUndefined();

  // The store refuses a fully booked block however it is asked for.
  const forged = await storeAction(await appCookie(), 'vantoro-add_product_to_cart', {
    product_id: '141',
    ...startFields(today + 11 * HOUR),
  });
  expect(forged.status).toBe(400);
});

test('a day block is booked from the day selector', async ({ page }, testInfo) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const row = await rowOf(page, 60, 142);
  await row.getByRole('button', { name: 'BOOK' }).click();
  const selector = page.locator('[data-page="DayBlockSelector"]');
  const tile = selector.getByRole('radio').first();
  // The slot is read from the tile and not computed, so the form check below holds whichever day
  // is offered first.
  const slot = Number(await tile.getAttribute('data-slot'));
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('booking-sheet-dark.png') });
  await selector.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-page="CartPage"]')).toBeVisible();
  const [sent] = await adds();
  expect(sent!.form).toEqual(expect.objectContaining({ product_id: '142', ...startFields(slot) }));
  // A day block has no hour of its own and starts at midnight.
  expect(sent!.form.wc_bookings_field_start_date_time).toBe('00:00');
});

test('a food product is not added until its required add-on is chosen; the line carries it', async ({
  page,
}, testInfo) => {
  const row = await rowOf(page, 41, 121);
  await row.getByRole('button', { name: 'ADD', exact: true }).click();
  const screen = page.locator('[data-page="ProductAddons2"]');
  await expect(screen.getByRole('heading', { name: 'Sourdough Country Loaf' })).toBeVisible();

  await screen.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(screen.getByRole('alert')).toHaveText('Slicing is required');
  // The alert above proves that the click was handled, so an add would have been started by now.
  await expectNotAsked(isAdd);

  await screen.getByRole('radio', { name: /Sliced/ }).check();
  await screen.getByRole('checkbox', { name: /Sunflower/ }).check();
  await screen.getByRole('button', { name: 'Increase quantity by 1' }).click();
  await expect(screen.getByTestId('addons-quantity')).toHaveText('2');
  // Choosing the required option must also clear the alert, not just allow the next attempt.
  await expect(screen.getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('food-addons.png') });

  await screen.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(screen).toHaveCount(0);
  await expect(row.getByTestId('row-quantity')).toHaveText('2');
  const [sent] = await adds();
  expect(sent!.form).toEqual(
    expect.objectContaining({ product_id: '121', quantity: '2', 'addon-121-slicing-0': 'sliced' }),
  );
  // The exact list shows that no other add-on field is sent. The radio's key stands without
  // brackets, while the checkbox's key carries `[1]`.
  expect(Object.keys(sent!.form).filter((k) => k.startsWith('addon-'))).toEqual([
    'addon-121-slicing-0',
    'addon-121-seeds-on-top-1[1]',
  ]);
  // The app's own cookie makes the store answer with the cart the page has filled.
  const { body } = await storeAction(await appCookie(), 'vantoro-cart', {});
  const [line] = body.cartContents as { product_id: number; addons: { value: string }[] }[];
  expect(line!.product_id).toBe(121);
  expect(line!.addons.map((a) => a.value)).toEqual(['Sliced', 'Sunflower']);
});

test('plus at the stock limit tells the stock and sends nothing', async ({ page }) => {
  const row = await rowOf(page, 41, 123);
  await row.getByRole('button', { name: 'ADD', exact: true }).click();
  const plus = row.getByRole('button', { name: 'Increase quantity by 1' });
  // ADD brings the quantity to 1, and two clicks on plus bring it to 2 and 3. Waiting for each
  // number keeps the clicks from overlapping, and the last round does not click, so the click over
  // the limit is left for after the count below.
  for (const n of ['1', '2', '3']) {
    await expect(row.getByTestId('row-quantity')).toHaveText(n);
    if (n !== '3') await plus.click();
  }
  // A recorded request may have no action, and such a request does not count as a cart change.
  const isCartChange = (r: RecordedRequest) => r.action?.startsWith('vantoro-update-cart') ?? false;
  // Marks the end of the log before the refused click, so the cart changes made on the way to 3
  // are not counted.
  const before = (await fixture.requests()).length;
  await plus.click();
  await expect(
    page.getByText(
      'You cannot add that amount to the cart \u2014 we have 3 in stock and you already have 3 in your cart.',
    ),
  ).toBeVisible();
  await expectNothingMoreAsked(isCartChange);
  const after = (await fixture.requests()).slice(before);
  expect(after.filter(isCartChange)).toHaveLength(0);
});

test('a sale ending in 30 h 5 s shows "1d:6h:0m:5s" and ticks down', async ({ page }) => {
  await fixture.variants({ productLayout: 'layout4' });
  // The croissant box's sale end, as the store sends it (UTC without a zone).
  const { body } = await storeAction('', 'vantoro-product', {
    product_id: '123',
  });
  // Without a zone, `Date.parse` would read the time as local; the added Z makes it UTC, so the
  // result is the same on every machine.
  const end = Date.parse(`${String(body.date_on_sale_to_gmt)}Z`);
  // 30 h 5 s are 108005 s: one day of 86400 leaves 21605, which is 6 h, 0 min and 5 s.
  const shownAt = end - (30 * HOUR + 5) * 1000;
  // Installed before the page is opened, so the app sees this clock from its start. The clock runs
  // on while the page loads, and `pauseAt` can only move forward; starting a minute early leaves
  // time for the steps up to the pause.
  await page.clock.install({ time: shownAt - 60_000 });
  const row = await rowOf(page, 41, 123);
  await row.getByRole('link', { name: /Almond Croissant Box/ }).click();
  const strip = page.locator('[data-page="ProductDetail"]').getByTestId('sale-countdown');
  await expect(strip).toBeVisible();
  await page.clock.pauseAt(shownAt);
  await expect(strip).toHaveText('Time Left: 1d:6h:0m:5s');
  await page.clock.runFor(1000);
  await expect(strip).toHaveText('Time Left: 1d:6h:0m:4s');
  // Six seconds after the pause 107999 s are left, so this step also tests the carry from 6h:0m to
  // 5h:59m:59s.
  await page.clock.runFor(5000);
  await expect(strip).toHaveText('Time Left: 1d:5h:59m:59s');
});

test('the classic add-ons form of layout 4 stops at what is missing, then sends every kind', async ({
  page,
}, testInfo) => {
  await fixture.variants({ productLayout: 'layout4' });
  const row = await rowOf(page, 40, 129);
  await row.getByRole('link', { name: /Personalised Gift Hamper/ }).click();
  const detail = page.locator('[data-page="ProductDetail"]');
  const form = detail.getByTestId('classic-addons');
  await expect(form).toBeVisible();

  await detail.getByTestId('add-to-cart').click();
  // Both missing fields are reported after one click, each with its own wording: one for a text to
  // enter, one for a choice to make.
  await expect(form.getByText('Please enter Recipient email')).toBeVisible();
  await expect(form.getByText('Basket is required')).toBeVisible();
  await expectNotAsked(isAdd);

  await form.getByRole('textbox', { name: 'Gift note' }).fill('Happy birthday');
  await form.getByRole('textbox', { name: 'Recipient email' }).fill('ada@example.com');
  await form.getByRole('radio', { name: /Wooden crate/ }).check();
  const cards = form.getByRole('group', { name: 'Cards' });
  await cards.getByRole('checkbox', { name: /Birthday card/ }).check();
  await cards.getByRole('checkbox', { name: /Blank card/ }).check();
  await form
    .getByRole('group', { name: 'Bake' })
    .getByRole('checkbox', { name: /Golden/ })
    .check();
  // The index counts from 0, so this takes the second entry, which must reach the store as
  // `gold-2`.
  await form.getByRole('combobox', { name: 'Ribbon colour' }).selectOption({ index: 1 });
  await page.screenshot({ path: testInfo.outputPath('classic-addons.png'), fullPage: true });

  await detail.getByTestId('add-to-cart').click();
  // The badge changes once the product is in the cart, so the request is in the log when it is
  // read below.
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');
  const [sent] = await adds();
  expect(sent!.status).toBe(200);
  // Key forms differ by kind: texts, the ribbon and Bake use the plain name, the basket radio adds
  // `[]`, and each card adds its own index. The blank card is the second one ticked but is sent as
  // `[2]`, so the index follows the option's place and not the number of ticks.
  expect(sent!.form).toEqual(
    expect.objectContaining({
      product_id: '129',
      'addon-129-gift-note-0': 'Happy birthday',
      'addon-129-recipient-email-3': 'ada@example.com',
      'addon-129-basket-8[]': 'wooden-crate',
      'addon-129-ribbon-colour-9': 'gold-2',
      'addon-129-cards-10[0]': 'birthday-card',
      'addon-129-cards-10[2]': 'blank-card',
      'addon-129-bake-11': 'golden-2',
    }),
  );
});

test('the selector and the add-ons screen open from their own addresses', async ({ page }) => {
  // No list was opened before, so the screen has only the id in the address to load its product
  // from.
  await page.goto('/hour-block-selector?id=144');
  const selector = page.locator('[data-page="HourBlockSelector"]');
  await expect(selector.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await page.goto('/product-addons2?id=121');
  const screen = page.locator('[data-page="ProductAddons2"]');
  await expect(screen.getByRole('heading', { name: 'Sourdough Country Loaf' })).toBeVisible();
  await expect(screen.getByRole('group', { name: /Slicing/ })).toBeVisible();
});
