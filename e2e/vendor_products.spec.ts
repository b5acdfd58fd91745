/*
 * Drives the demo vendor's product screens: the list, the add and edit forms, picture upload, the
 * category tree, variations, and the addresses that reopen them. The tests act as the vendor
 * would, then compare the screen with the requests the fixture store recorded. Faults are queued
 * just before the step they should hit, since an earlier request to the same path could use them
 * up. Where the screen may change before the request is recorded, the record is polled instead of
 * read once.
 */
import { dismissMessages } from './page_waits.ts';
import { expect, test, type Page } from '@playwright/test';
import { expectNotAsked, fixture, openSignedIn, type RecordedRequest } from './fixture_control.ts';
import { DEMO_VENDOR } from '../fixture-store/seed/users.ts';

// Several tests take the first recorded POST as their own, which holds only if the record starts
// without those of an earlier test.
test.beforeEach(async () => {
  await fixture.reset();
});

/**
 * A picture the store accepts. The refused upload below sends plain text under a .png name
 * instead.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs the app's session in as the demo vendor and opens the vendor's product list. */
async function openVendorProducts(page: Page, accountTab = 'Account') {
  await openSignedIn(page, DEMO_VENDOR);
  // The tab is found by its visible name, which changes with the language, so the Arabic run
  // passes its own. The row is found by its data-row and needs no translation.
  await page.getByRole('navigation').getByRole('button', { name: accountTab }).click();
  await page.locator('[data-row="vendorProducts"]').click();
  await expect(page.getByTestId('vendor-product').first()).toBeVisible();
}

/**
 * The path must match in full: 'products' does not match a request to products/2001 or to a
 * product's variations. The query is held apart from the path and plays no part.
 */
const rest = (r: RecordedRequest, method: string, path: string) =>
  r.method === method && r.path === `/wp-json/wc/v3/${path}`;

/**
 * Returns the parsed bodies of the matching requests in recorded order. It is meant for writes, as
 * parsing an empty body would throw.
 */
async function sent(method: string, path: string): Promise<Record<string, unknown>[]> {
  return (await fixture.requests())
    .filter((r) => rest(r, method, path))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * Takes the names shown at that moment without waiting, so the list must already be visible, as
 * openVendorProducts leaves it.
 */
const names = (page: Page) => page.getByTestId('vendor-product-name').allTextContents();

test('a product with a name only goes out with the defaults and no price, and comes first', async ({
  page,
}, testInfo) => {
  await openVendorProducts(page);
  // The product at the head of the list before the add, so that the new one can be seen to take
  // its place.
  expect((await names(page))[0]).toBe('Harbour Canvas Tote');
  await page.screenshot({ path: testInfo.outputPath('vendor-product-list.png') });

  await page.getByRole('button', { name: 'add' }).click();
  const form = page.getByTestId('add-vendor-product');
  await expect(form).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('add-product-form.png') });
  // The name is required.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Please enter Product Name')).toBeVisible();

  await form.getByLabel('Product Name').fill('Anchor Mug');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('vendor-product-name').first()).toHaveText('Anchor Mug');
  // This is the first POST on record. Had the nameless form above been sent, its body would turn
  // up here and fail the comparison.
  const [body] = await sent('POST', 'products');
  // The whole body is compared, so a price key of any kind would fail, even an empty one.
  expect(body).toEqual({
    name: 'Anchor Mug',
    type: 'simple',
    status: 'pending',
    catalog_visibility: 'visible',
    tax_status: 'taxable',
    stock_status: 'instock',
    stock_quantity: 1,
    manage_stock: false,
    on_sale: false,
    backorders: 'no',
    images: [],
    categories: [],
    attributes: [],
    vendor: String(DEMO_VENDOR.id),
  });
  // Nothing on the screen marks this request, and it may come after the new name is shown, so the
  // record is polled.
  await expect
    .poll(async () =>
      (await fixture.requests()).some((r) => r.action === 'vantoro-update-vendor-product'),
    )
    .toBe(true);
});

test('an uploaded picture becomes a product image; Submit waits for the upload', async ({
  page,
}) => {
  await openVendorProducts(page);
  await page.getByRole('button', { name: 'add' }).click();
  const form = page.getByTestId('add-vendor-product');
  await form.getByLabel('Product Name').fill('Tide Chart Print');

  // Keeps the upload unfinished until the release below, so the progress label and the disabled
  // Submit can be checked without a race.
  await fixture.hold();
  // The wait starts before the click, because an event fired earlier would be missed. It is
  // awaited only after the click, as awaiting it here would block the test.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Add a picture' }).click();
  await (await chooser).setFiles({ name: 'tide chart.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByLabel('Uploading the picture')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await fixture.release();
  await expect(form.getByTestId('image-cell')).toHaveCount(1);
  await expect(form.getByRole('button', { name: 'Submit' })).toBeEnabled();

  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('vendor-product-name').first()).toHaveText('Tide Chart Print');
  const [body] = await sent('POST', 'products');
  const images = body!.images as Array<{ src: string }>;
  expect(images).toHaveLength(1);
  // The product carries the address the store gave the file, not the local name: 'tide chart.png'
  // has become tide-chart.png.
  expect(images[0]!.src).toMatch(/\/wp-content\/uploads\/vendor\/tide-chart\.png$/);
  // The upload carried the session, as one multipart file part.
  const upload = (await fixture.requests()).find((r) => r.action === 'vantoro-upload_image')!;
  expect(String(upload.headers.cookie)).toContain('wp_shop_session=');
  expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
});

test('a refused upload is told, and the form goes on', async ({ page }) => {
  await openVendorProducts(page);
  await page.getByRole('button', { name: 'add' }).click();
  const form = page.getByTestId('add-vendor-product');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Add a picture' }).click();
  // The name and type both claim a PNG while the bytes are plain text, so only a look at the
  // content can refuse it.
  await (
    await chooser
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(
    page.getByText('Sorry, this file type is not permitted for security reasons.'),
  ).toBeVisible();
  await expect(form.getByRole('button', { name: 'Submit' })).toBeEnabled();
  // The refused file leaves no cell behind, so it cannot go out with the product.
  await expect(form.getByTestId('image-cell')).toHaveCount(0);
});

test('a cleared sale price is cleared at the store; a refused edit shows the old values', async ({
  page,
}, testInfo) => {
  await openVendorProducts(page);
  await page.getByTestId('vendor-product').first().click();
  const detail = page.getByTestId('vendor-product-detail');
  // The sale price before the edit; its disappearance below is the sign that the edit shows.
  await expect(detail.getByText('29.5')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('vendor-product-detail.png') });

  await detail.getByRole('button', { name: 'Edit' }).click();
  const form = page.getByTestId('edit-vendor-product');
  await form.getByLabel('Sales price').fill('');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(detail.getByText('29.5')).toHaveCount(0);
  // The page may drop the old price before the store has the request, so the record is polled
  // until exactly one PUT is there.
  await expect.poll(async () => (await sent('PUT', 'products/2001')).length).toBe(1);
  const [put] = await sent('PUT', 'products/2001');
  // The cleared field has to be sent along: if it were left out, the value here would be undefined
  // and fail.
  expect(put!.sale_price).toBe('');
  // A new visit loads the list afresh: the store has no sale price any more.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-row="vendorProducts"]').click();
  const tote = page.getByTestId('vendor-product').first();
  // The full text is compared, so the line shows the regular price and nothing of the old sale
  // price.
  await expect(tote.getByTestId('price-line')).toHaveText('$39.00');
  await tote.click();

  // The store refuses the next edit: the message shows and so do the old values.
  await fixture.failNext('/wp-json/wc/v3/products/2001', {
    status: 400,
    body: {
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): sku',
      data: { status: 400 },
    },
  });
  // The locators from the first visit are used again: they look the element up on each use, so
  // they find the newly opened screens.
  await detail.getByRole('button', { name: 'Edit' }).click();
  await form.getByLabel('Product Name').fill('Renamed Tote');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Invalid parameter(s): sku')).toBeVisible();
  // The new name was typed and submitted, but the page must go back to the name the store still
  // holds.
  await expect(detail.getByText('Harbour Canvas Tote')).toBeVisible();
  await expect(detail.getByText('Renamed Tote')).toHaveCount(0);
});

test('the categories ticked in the two-level tree are what the store receives', async ({
  page,
}) => {
  await openVendorProducts(page);
  await page.getByRole('button', { name: 'add' }).click();
  const form = page.getByTestId('add-vendor-product');
  await form.getByLabel('Product Name').fill('Knot Board');
  // Matched by its start only, so text following the label does not matter.
  await form.getByRole('button', { name: /^Categories/ }).click();
  const tree = page.getByTestId('category-tree');
  await tree.getByRole('checkbox', { name: 'Electronics' }).check();
  // Open Clothing, then Men, and tick Shirts two levels down.
  await tree
    .getByRole('button', { name: /Clothing/ })
    .first()
    .click();
  await tree.getByRole('button', { name: /^Men/ }).first().click();
  await tree.getByRole('checkbox', { name: 'Shirts' }).check();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(form.getByText('Electronics, Shirts')).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(async () => (await sent('POST', 'products')).length).toBe(1);
  const [body] = await sent('POST', 'products');
  // Clothing and Men were opened but not ticked, so neither is sent: the list holds the two ticked
  // categories and not the parents of Shirts.
  expect(body!.categories).toEqual([
    { id: 20, name: 'Electronics' },
    { id: 111, name: 'Shirts' },
  ]);
});

test.describe('variations', () => {
  async function openVariations(page: Page) {
    await openVendorProducts(page);
    await page.getByTestId('vendor-product').filter({ hasText: 'Rope Knot Bracelet' }).click();
    await page.getByRole('button', { name: 'Variations' }).click();
    // The two variations are the starting point for the counts below: three after an add, one
    // after a delete.
    await expect(page.getByTestId('variation-row')).toHaveCount(2);
  }

  test('a new variation goes out with the first options and ends the list', async ({
    page,
  }, testInfo) => {
    await openVariations(page);
    await page.screenshot({ path: testInfo.outputPath('variation-list.png') });
    await page.getByRole('button', { name: 'add' }).click();
    const form = page.getByTestId('add-variation');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByText('Please enter Regular price')).toBeVisible();
    await form.getByLabel('Regular price').fill('20');
    // A sale price of 25 against a regular price of 20 must stop the form, as the sale price has
    // to be the lower one.
    await form.getByLabel('Sales price').fill('25');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(
      form.getByText('The sale price must be lower than the regular price'),
    ).toBeVisible();
    await form.getByLabel('Sales price').fill('');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('variation-row')).toHaveCount(3);
    await expect(page.getByTestId('variation-row').last()).toContainText('Blue S');
    const [body] = await sent('POST', 'products/2002/variations');
    // No option was chosen in the form, so Blue and S are what it fills in by itself. The new row
    // shows the same two as 'Blue S'.
    expect(body!.attributes).toEqual([
      { id: 1, name: 'Color', option: 'Blue' },
      { id: 2, name: 'Size', option: 'S' },
    ]);
    expect(body!.regular_price).toBe('20');
  });

  test('editing one price changes only that variation; a delete asks first and is sent once', async ({
    page,
  }) => {
    await openVariations(page);
    await page.getByTestId('variation-row').first().click();
    const form = page.getByTestId('edit-variation');
    await form.getByLabel('Regular price').fill('21');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('variation-list')).toBeVisible();
    await expect(page.getByTestId('variation-row').first()).toContainText('$21.00');
    // The neighbour keeps its own price, so the edit did not spill over to the other row.
    await expect(page.getByTestId('variation-row').nth(1)).toContainText('$18.00');
    const puts = (await fixture.requests()).filter((r) => r.method === 'PUT');
    // All PUTs are listed, whatever their path, so an extra write to the product itself would fail
    // here.
    expect(puts.map((r) => r.path)).toEqual(['/wp-json/wc/v3/products/2002/variations/300001']);

    await page.getByTestId('variation-row').first().click();
    await form.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'No' }).click();
    // Checked between the two answers, so a delete sent in spite of No is not mistaken for the one
    // Yes sends.
    await expectNotAsked((r) => r.method === 'DELETE');
    await form.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('variation-row')).toHaveCount(1);
    const deletes = (await fixture.requests()).filter((r) => r.method === 'DELETE');
    // Besides the single path, the delete must carry force=true in its query.
    expect(deletes.map((r) => [r.path, r.query.force])).toEqual([
      ['/wp-json/wc/v3/products/2002/variations/300001', 'true'],
    ]);
  });
});

test('the vendor screens in the dark theme and right to left', async ({ browser }, testInfo) => {
  for (const [mode, language] of [
    ['dark', 'en'],
    ['light', 'ar'],
  ] as const) {
    // Both rounds run inside one test, so beforeEach has reset the store only for the first.
    await fixture.reset();
    // Each round needs a context of its own, as the colour scheme is set when it is created. It
    // comes after the project's settings so that it wins over theirs.
    const context = await browser.newContext({ ...testInfo.project.use, colorScheme: mode });
    const page = await context.newPage();
    // Runs before the page's own scripts on every load, so the language is already stored when the
    // app starts.
    await page.addInitScript((code) => localStorage.setItem('app.language_code', code), language);
    await openVendorProducts(page, language === 'ar' ? 'الحساب' : 'Account');
    if (language === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.screenshot({ path: testInfo.outputPath(`vendor-products-${mode}-${language}.png`) });
    await page.getByRole('button', { name: 'add' }).click();
    await expect(page.getByTestId('add-vendor-product')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`add-product-${mode}-${language}.png`) });
    await context.close();
  }
});

test('an unreadable list is told in words with Try again; an edit the network loses is told', async ({
  page,
}) => {
  await openVendorProducts(page);
  // The list is opened once without a fault, since the helper waits for a product, and left again
  // so that the fault queued next meets a fresh load.
  await page.getByRole('button', { name: 'Back' }).click();
  // The status is a success but the body is an object where a list is due, so the failure lies in
  // reading the reply and not in the request.
  await fixture.failNext('/wp-json/wc/v3/products', { status: 200, body: { products: [] } });
  await page.locator('[data-row="vendorProducts"]').click();
  const failure = page.getByTestId('load-error');
  await expect(failure).toHaveText(/The store sent a reply this app cannot read\./);
  // The cause in technical words must stay out of what the vendor reads.
  await expect(failure).not.toContainText('expected a list');
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('vendor-product').first()).toBeVisible();

  await page.getByTestId('vendor-product').first().click();
  const detail = page.getByTestId('vendor-product-detail');
  await detail.getByRole('button', { name: 'Edit' }).click();
  const form = page.getByTestId('edit-vendor-product');
  await form.getByLabel('Product Name').fill('Renamed Tote');
  // Drops one request in the browser, so the edit never reaches the store. The route is set just
  // before Submit so as to hit the edit, and later requests pass again.
  await page.route('**/__bridge', (route) => route.abort(), { times: 1 });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Could not reach the store. Try again.')).toBeVisible();
  // The old values are back, and what was typed waits in the next edit form.
  await expect(detail.getByText('Harbour Canvas Tote')).toBeVisible();
  await dismissMessages(page);
  await detail.getByRole('button', { name: 'Edit' }).click();
  await expect(form.getByLabel('Product Name')).toHaveValue('Renamed Tote');
});

test('the product and order lists open again from their addresses after a reload', async ({
  page,
}) => {
  await openVendorProducts(page);
  await expect(page).toHaveURL(/\/vendor-product-list$/);
  await page.reload();
  await expect(page.getByTestId('vendor-product-name').first()).toHaveText('Harbour Canvas Tote');
  // The list was read before the reload too, so the last read on record is the one to check.
  const listed = (await fixture.requests()).filter((r) => rest(r, 'GET', 'products')).at(-1)!;
  expect(listed.query.vendor).toBe(String(DEMO_VENDOR.id));

  await page.goto('/vendor-order-list');
  await expect(page.getByTestId('vendor-order').first()).toBeVisible();
});

test('a vendor list opened from its address without a sign-in asks for one', async ({ page }) => {
  await page.goto('/vendor-product-list');
  await expect(page.getByText('Please sign in to manage your store.')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-page="Login"]')).toBeVisible();
  // Without a session the page must not even ask for products, whatever it shows.
  expect((await fixture.requests()).filter((r) => rest(r, 'GET', 'products'))).toEqual([]);
});

test.describe('a product opened from its address', () => {
  const detail = (page: Page) => page.getByTestId('vendor-product-detail');
  // Matches by prefix, unlike rest, so that a read of a single product or of its variations would
  // be caught as well.
  const productReads = async () =>
    (await fixture.requests()).filter((r) => r.path.startsWith('/wp-json/wc/v3/products'));

  test('a reload opens it again over its list; its edit form opens as the product', async ({
    page,
  }) => {
    await openVendorProducts(page);
    await page.getByTestId('vendor-product').first().click();
    await expect(page).toHaveURL(/\/vendor-product-detail\?id=\d+$/);
    await page.reload();
    await expect(detail(page).getByText('Harbour Canvas Tote')).toBeVisible();

    await detail(page).getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByTestId('edit-vendor-product')).toBeVisible();
    // Reloading on the edit form brings back the product it belongs to, with the product's
    // address.
    await page.reload();
    await expect(detail(page).getByText('Harbour Canvas Tote')).toBeVisible();
    await expect(page).toHaveURL(/\/vendor-product-detail\?id=\d+$/);
    await page.goBack();
    await expect(page.getByTestId('vendor-product').first()).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    // Found in the vendor's own list: no request names a product.
    for (const r of await productReads()) {
      // A read of one product, such as products/2001, would fail on the path, and a list read for
      // no vendor or another one on the id.
      expect([r.path, r.query.vendor]).toEqual(['/wp-json/wc/v3/products', String(DEMO_VENDOR.id)]);
    }
  });

  test("a pasted address finds a product of a later page; another store's is not found", async ({
    page,
  }) => {
    // Signs in without opening the list, so the reads recorded below are those of the search for
    // the pasted id.
    await openSignedIn(page, DEMO_VENDOR);
    await page.goto('/vendor-product-detail?id=2012');
    await expect(detail(page).getByRole('listitem').filter({ hasText: '2012' })).toBeVisible();
    // Product 2012 is not on the first page, so the list is read on to the second, in order, and
    // no further.
    expect((await productReads()).map((r) => r.query.page)).toEqual(['1', '2']);

    // A variation form opens as the variations of its product.
    await page.goto('/add-variations?id=2002');
    await expect(page.getByTestId('variation-row')).toHaveCount(2);
    // The address changes from the form's to that of the variation list and keeps the product id.
    await expect(page).toHaveURL(/\/variation-product-list\?id=2002$/);

    // Product 103 can be opened in the shop but is not among this vendor's own, so the search ends
    // without a match.
    await page.goto('/vendor-product-detail?id=103');
    await expect(page.getByRole('alert')).toHaveText(/This product could not be found\./);
    // The message leaves a way on: this button leads to the vendor's list.
    await page.getByRole('button', { name: 'Products' }).click();
    await expect(page.getByTestId('vendor-product').first()).toBeVisible();
  });
});
