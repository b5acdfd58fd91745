/*
 * Checks the product page from the shopper's side: adding simple, variable and grouped products,
 * filling in add-ons, being sent to sign-in, and viewing pictures. Tests open a product by its
 * link, act on the page or its selection sheet, wait for a visible result and then inspect the add
 * requests that the fixture recorded. Two ways of adding are covered: a bottom bar, which opens a
 * sheet when there is something to choose, and an in-page button that appears when the footer
 * switch is off. The fixture's record is shared, so each test starts from a reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNotAsked, fixture, FIXTURE_URL, type RecordedRequest } from './fixture_control.ts';

// Tests take the first recorded add as their own, or expect none at all, so adds from an earlier
// test must not remain in the record.
test.beforeEach(async () => {
  await fixture.reset();
});

/** Opens a product the way a product link does, and waits for its page. */
async function openProduct(page: Page, id: number) {
  // The wait compares the id shown on the page, as text, so the test goes on only when the
  // requested product is there. The returned locator keeps lookups inside this page when a sheet,
  // sign-in or cart lies over it.
  await page.goto(`/?product=${id}`);
  const detail = page.locator('[data-page="ProductDetail2"]');
  await expect(detail.getByTestId('product-detail-2')).toHaveAttribute(
    'data-product-id',
    String(id),
  );
  return detail;
}

/** The store's cart of the app's session. */
async function storeCart(cookie: string): Promise<Record<string, unknown>> {
  // Called from the test process, which does not share the browser's cookies. The caller passes
  // the cookie of a recorded request, so that the store answers with the cart of that session.
  const reply = await fetch(`${FIXTURE_URL}/wp-admin/admin-ajax.php?action=vantoro-cart`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: '',
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * The one definition of an add, used both to collect adds and to assert that none was sent, so the
 * two cannot drift apart.
 */
const isAdd = (r: RecordedRequest) => r.action === 'vantoro-add_product_to_cart';
const adds = async (): Promise<RecordedRequest[]> => (await fixture.requests()).filter(isAdd);

test('a simple product adds one unit from the bottom bar and the badge follows the cart', async ({
  page,
}, testInfo) => {
  const detail = await openProduct(page, 103);
  await expect(detail.getByTestId('product-name')).toHaveText('Everyday Chino Trousers');
  await expect(detail.getByTestId('regular-price')).toHaveText('$54.00');
  await expect(detail.getByTestId('store-tile')).toBeVisible();
  // An empty cart has no badge at all, rather than one showing 0. This also fixes the starting
  // point for the counts below.
  await expect(detail.getByTestId('cart-badge')).toHaveCount(0);
  await expect(detail.getByTestId('section-related')).toBeVisible();
  await expect(
    detail.getByTestId('section-related').getByText('Classic Oxford Shirt'),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('simple-product.png') });

  await detail.getByTestId('add-button-detail').click();
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');
  await expect(detail.getByTestId('detail-quantity')).toHaveText('1');
  // Read after the badge shows 1, so the request has been answered and is in the record.
  const [sent] = await adds();
  expect(sent!.form).toMatchObject({ product_id: '103', quantity: '1' });
  // A simple product must not send choice fields. The prefix 'variation' covers both
  // `variation_id` and names such as `variation[attribute_color]`.
  expect(
    Object.keys(sent!.form).filter((k) => k.startsWith('addon-') || k.startsWith('variation')),
  ).toEqual([]);
  expect(sent!.status).toBe(200);

  await detail.getByRole('button', { name: 'Increase quantity by 1' }).click();
  await expect(detail.getByTestId('detail-quantity')).toHaveText('2');
  // The badge counts units, not lines: it reads 2 here, while the cart page below has a single row
  // for the same product.
  await expect(detail.getByTestId('cart-badge')).toHaveText('2');

  // The cart icon opens the cart page over the product page.
  await detail.getByRole('button', { name: 'Cart' }).click();
  const cartPage = page.locator('[data-page="CartPage"]');
  await expect(cartPage.getByTestId('cart-row')).toHaveCount(1);
});

test('choosing Color and Size picks the variation; add-ons go with it', async ({
  page,
}, testInfo) => {
  // With the footer switch off, the options and the add button are in the page itself. With it on,
  // the same product offers them in a sheet, as a later test shows.
  await fixture.variants({ switches: { productFooterAddToCart: false } });
  const detail = await openProduct(page, 104);
  const add = detail.getByTestId('add-to-cart');
  // Without `exact`, a name matches as a part and in any case, so 'L' would also find every chip
  // with an l in its name. Exact matching is case-sensitive too, hence 'WHITE' as the chip reads.
  const chip = (group: string, value: string) =>
    detail.getByRole('group', { name: group }).getByRole('button', { name: value, exact: true });

  // An open option asks for a choice and sends nothing.
  await chip('Color', 'WHITE').click();
  await add.click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText('Select Size');
  await expectNotAsked(isAdd);

  // White in S is not sold: the button cannot add.
  await chip('Size', 'S').click();
  // White with S is a complete choice, so this is a different state from the open option above:
  // the button is disabled instead of asking for a size.
  await expect(add).toBeDisabled();
  await expect(add).toHaveText('Out of stock');

  // White in L is: its price and its own picture show.
  await chip('Size', 'L').click();
  await expect(add).toBeEnabled();
  await expect(detail.getByTestId('regular-price')).toHaveText('$120.00');
  await expect(detail.getByTestId('carousel-image').first()).toHaveAttribute(
    'src',
    /linen-dress-white/,
  );
  // A picture chosen by the variation should stay in view, so the carousel must not be running on
  // by itself.
  await expect(detail.getByTestId('product-carousel')).toHaveAttribute('data-autoplay', 'off');
  await detail.getByTestId('product-price').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('variable-product.png') });

  // The required name tag is missing: the form says so and nothing is added.
  await add.click();
  // The variation is now valid and in stock, which leaves the add-on form as the only thing that
  // can hold the add back.
  await expect(detail.getByText('Please enter Name tag')).toBeVisible();
  await expectNotAsked(isAdd);

  await detail.getByRole('textbox', { name: 'Name tag' }).fill('Ada');
  await detail.getByRole('radio', { name: /Linen bag/ }).check();
  await add.click();
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');
  // The two clicks that were held back sent nothing, so the first recorded add is the one just
  // made.
  const [sent] = await adds();
  expect(sent!.status).toBe(200);
  // Each option goes out under two names, and as 'White' although the chip reads 'WHITE'. Add-on
  // names carry the product id and the add-on's position: gift wrap is 0 and name tag is 1, both
  // under 104.
  expect(sent!.form).toMatchObject({
    product_id: '104',
    quantity: '1',
    variation_id: '10404',
    'variation[attribute_color]': 'White',
    attribute_pa_color: 'White',
    'variation[attribute_size]': 'L',
    attribute_pa_size: 'L',
    'addon-104-gift-wrap-0': 'linen-bag',
    'addon-104-name-tag-1': 'Ada',
  });

  // The store's cart holds exactly that line, with its add-on values.
  const lines = (await storeCart(String(sent!.headers.cookie))).cartContents as Array<
    Record<string, unknown>
  >;
  // The length is checked first so that `lines[0]` exists and no second line goes unnoticed.
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatchObject({ product_id: 104, variation_id: 10404, quantity: 1 });
  // The request carried the option's key 'linen-bag'; the cart gives back its label 'Linen bag'.
  // The order of the add-ons counts as well, since arrays are compared.
  expect(lines[0]!.addons).toEqual([
    expect.objectContaining({ name: 'Gift wrap', value: 'Linen bag' }),
    expect.objectContaining({ name: 'Name tag', value: 'Ada' }),
  ]);
});

test('required add-ons are marked and checked before the store; its refusal shows as plain text', async ({
  page,
}, testInfo) => {
  await fixture.variants({ switches: { productFooterAddToCart: false } });
  const detail = await openProduct(page, 122);
  const group = (name: string) => detail.getByRole('group', { name });
  // The single-choice groups: radios, a drop-down list and picture tiles.
  await expect(group('Sponge').getByRole('radio')).toHaveCount(3);
  // Only one sponge may be chosen, so none of its options may be a checkbox, which would allow
  // several.
  await expect(group('Sponge').getByRole('checkbox')).toHaveCount(0);
  await expect(group('Size').getByRole('combobox', { name: 'Size' })).toBeVisible();
  await expect(group('Decoration').getByRole('radio')).toHaveCount(2);
  await expect(group('Decoration').locator('img')).toHaveCount(2);
  // Two marks for three choice groups: Sponge and Size are required, and Decoration is not, as it
  // raises no alert below.
  await expect(detail.getByTestId('required-mark')).toHaveCount(2);
  // Told on the choice itself: a group cannot be marked required.
  await expect(group('Sponge').getByRole('radiogroup')).toHaveAttribute('aria-required', 'true');
  await expect(group('Size').getByRole('combobox')).toHaveAttribute('aria-required', 'true');

  // One click has to report both missing groups together, not one per attempt.
  await detail.getByTestId('add-to-cart').click();
  await expect(group('Sponge').getByRole('alert')).toHaveText('Sponge is required');
  await expect(group('Size').getByRole('alert')).toHaveText('Size is required');
  // The button may be far below the groups, so the page has to bring the first missing one into
  // view for its message to be seen.
  await expect(group('Sponge')).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('addons-missing.png') });
  await expectNotAsked(isAdd);

  await group('Sponge')
    .getByRole('radio', { name: /Chocolate/ })
    .check();
  // Answering a group removes its own message at once, without another click on the button.
  await expect(group('Sponge').getByRole('alert')).toHaveCount(0);
  await group('Size').getByRole('combobox').selectOption({ label: '8 inch $10.00' });
  await group('Decoration')
    .getByRole('radio', { name: /Fresh berries/ })
    .click();
  await expect(group('Decoration').getByRole('radio', { name: /Fresh berries/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The page lets this text through and the store is the one to refuse it. That is why an add is
  // found in the record below although nothing reached the cart.
  await detail.getByRole('textbox', { name: 'Send a photo of the cake to' }).fill('not an address');
  await detail.getByTestId('add-to-cart').click();
  // The quotation marks must show as characters; leftover markup or character codes from the
  // store's message would make this exact comparison fail.
  await expect(page.getByTestId('snack-bar-message')).toHaveText(
    '"Send a photo of the cake to" must be a valid email address.',
  );
  const sent = (await adds())[0]!.form;
  expect(sent['addon-122-sponge-0[1]']).toBe('chocolate');
  expect(sent['addon-122-size-1[1]']).toBe('8-inch');
  expect(sent['addon-122-decoration-2[0]']).toBe('berries');
  // After a refusal there is still no badge, and the button is back to its normal label, ready for
  // another try.
  await expect(detail.getByTestId('cart-badge')).toHaveCount(0);
  await expect(detail.getByTestId('add-to-cart')).toHaveText('Add to cart');
  await page.screenshot({ path: testInfo.outputPath('addons-chosen.png') });
});

test('a grouped product adds the chosen children from its sheet', async ({ page }, testInfo) => {
  const detail = await openProduct(page, 118);
  // In the bottom bar layout the page has no add button of its own, so the children can only be
  // reached through the sheet.
  await expect(detail.getByTestId('add-to-cart')).toHaveCount(0);
  await detail.getByTestId('add-button-detail').click();
  const sheet = page.getByTestId('selection-sheet');
  const rows = sheet.getByTestId('grouped-product');
  await expect(rows).toHaveCount(3);
  // Rows 0 and 2 are used and row 1 is left alone, so a mix-up between neighbouring rows would
  // show in the ids below.
  await rows.nth(0).getByRole('button', { name: 'ADD' }).click();
  await expect(rows.nth(0).getByTestId('row-quantity')).toHaveText('1');
  await rows.nth(2).getByRole('button', { name: 'ADD' }).click();
  await expect(rows.nth(2).getByTestId('row-quantity')).toHaveText('1');
  await rows.nth(2).getByRole('button', { name: 'Increase quantity by 1' }).click();
  await expect(rows.nth(2).getByTestId('row-quantity')).toHaveText('2');
  await page.screenshot({ path: testInfo.outputPath('grouped-product.png') });

  // There are two adds although three units were chosen: raising the second child from 1 to 2 does
  // not go out as another add. Both name the parent 118, and the child is in the key, as in
  // `quantity[119]`.
  expect((await adds()).map((r) => r.form)).toEqual([
    expect.objectContaining({ product_id: '118', 'add-to-cart': '118', 'quantity[116]': '1' }),
    expect.objectContaining({ product_id: '118', 'add-to-cart': '118', 'quantity[119]': '1' }),
  ]);
  await sheet.getByRole('button', { name: 'Close' }).click();
  // One unit of the first child and two of the third make 3.
  await expect(detail.getByTestId('cart-badge')).toHaveText('3');
  // The parent's own id is not in the cart: its control still offers the sheet.
  await expect(detail.getByTestId('add-button-detail')).toBeVisible();
});

test('from the bottom bar a variation row adds with the page add-ons once they are valid', async ({
  page,
}) => {
  const detail = await openProduct(page, 104);
  await expect(detail.getByRole('group', { name: 'Color' })).toHaveCount(0);
  await detail.getByTestId('add-button-detail').click();
  const sheet = page.getByTestId('selection-sheet');
  // Found by variation id, not by position. A locator is looked up afresh at each use, so this one
  // also works after the sheet has been closed and opened again.
  const row = sheet.locator('[data-variation-id="10404"]');
  await expect(row).toContainText('White L');
  await row.getByRole('button', { name: 'ADD' }).click();
  // The sheet steps aside so that the page's message can be seen.
  await expect(sheet).toBeHidden();
  await expect(detail.getByText('Please enter Name tag')).toBeVisible();
  await expectNotAsked(isAdd);

  // The missing field is on the page under the sheet, so it is filled there before the sheet is
  // opened a second time.
  await detail.getByRole('textbox', { name: 'Name tag' }).fill('Ada');
  await detail.getByTestId('add-button-detail').click();
  await row.getByRole('button', { name: 'ADD' }).click();
  await expect(row.getByTestId('row-quantity')).toHaveText('1');
  const [sent] = await adds();
  expect(sent!.form).toMatchObject({
    product_id: '104',
    variation_id: '10404',
    quantity: '1',
    'addon-104-name-tag-1': 'Ada',
  });
  // A row already stands for one variation, so its id is enough. This differs from choosing by
  // chips, where the attributes are sent along with the id.
  expect(Object.keys(sent!.form).filter((k) => k.startsWith('attribute_'))).toEqual([]);
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The page's own control takes over the amount after the sheet closes, so both places show the
  // same quantity.
  await expect(detail.getByTestId('detail-quantity')).toHaveText('1');
});

test('signed out, the heart and a gated add open the sign-in entry', async ({ page }) => {
  await fixture.variants({ switches: { loginBeforeAddToCart: true } });
  const detail = await openProduct(page, 103);
  await detail.getByRole('button', { name: 'Wishlist' }).click();
  await expect(page.locator('[data-page="Login"]')).toBeVisible();
  // Sign-in is a step in the browser history, so going back has to remove it and leave the product
  // page usable for the second attempt.
  await page.goBack();
  await expect(page.locator('[data-page="Login"]')).toHaveCount(0);

  await detail.getByTestId('add-button-detail').click();
  await expect(page.locator('[data-page="Login"]')).toBeVisible();
  await page.goBack();
  await expect(detail.getByTestId('add-button-detail')).toBeVisible();
  await expectNotAsked(isAdd);
  // A recorded request may have no action; `?? false` turns that into a plain no match.
  await expectNotAsked((r) => r.action?.includes('wishlist') ?? false);
});

test('the gallery opens at the tapped picture and zooms', async ({ page }) => {
  const detail = await openProduct(page, 101);
  // Counting differs between the two lookups: index 1 here is the picture that the button calls
  // 'Picture 2'.
  const second = detail.getByTestId('carousel-image').nth(1);
  await detail.getByRole('button', { name: 'Picture 2' }).click();
  // The second picture must have slid into view before it is clicked, as the gallery is expected
  // to open at that one and not at the first.
  await expect(second).toBeInViewport();
  await second.click();
  const gallery = page.getByTestId('gallery-view');
  await expect(gallery).toBeVisible();
  // The class marks the slide the gallery is currently showing. Its neighbours may be in the
  // document too, so a plain image lookup could find the wrong one.
  const current = page.locator('.yarl__slide_current img');
  await expect(current).toHaveAttribute('src', /oxford-shirt-white/);
  await expect(gallery).toHaveAttribute('data-zoom', 'fit');
  await current.dblclick();
  await expect(gallery).toHaveAttribute('data-zoom', 'zoomed');
  // The product page beneath may have a Back button of its own; the last one in the document is
  // taken as the gallery's. Using it closes the gallery only, and the product page stays.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(gallery).toHaveCount(0);
  await expect(detail.getByTestId('product-detail-2')).toBeVisible();
});

test('signed out, a gated add from a sheet opens sign-in over the sheet, which comes back after', async ({
  page,
}) => {
  await fixture.variants({ switches: { loginBeforeAddToCart: true } });
  const detail = await openProduct(page, 118);
  await detail.getByTestId('add-button-detail').click();
  const sheet = page.getByTestId('selection-sheet');
  await sheet.getByTestId('grouped-product').first().getByRole('button', { name: 'ADD' }).click();
  const login = page.locator('[data-page="Login"]');
  await expect(login).toBeVisible();
  // The sheet has to give way while sign-in is open, or it would cover the page. The Back button
  // in the viewport confirms that sign-in can really be reached.
  await expect(sheet).toBeHidden();
  await expect(login.getByRole('button', { name: 'Back' })).toBeInViewport();
  await page.goBack();
  await expect(login).toHaveCount(0);
  // The sheet returns by itself, with no second click on the add button, so the shopper continues
  // where the add was interrupted.
  await expect(sheet).toBeVisible();
  await expectNotAsked(isAdd);
});
