/*
 * Drives the order pages of the demo vendor and checks both what the screen shows and what reached
 * the store. The tests start from the same signed-in list, and most go on to its first order,
 * 4801, and from there to its edit form or delete question. The fixture store records the
 * requests, and tests read that record after a visible change has shown that the action is over.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixture, openSignedIn } from './fixture_control.ts';
import { DEMO_VENDOR } from '../fixture-store/seed/users.ts';

// Tests compare whole lists of recorded requests, so the record must not carry over from an
// earlier test.
test.beforeEach(async () => {
  await fixture.reset();
});

/** Signs the app's session in as the demo vendor and opens the store's orders. */
async function openVendorOrders(page: Page) {
  await openSignedIn(page, DEMO_VENDOR);
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await page.locator('[data-row="vendorOrders"]').click();
  // Waits for the list to be drawn, so callers can use its first order at once.
  await expect(page.getByTestId('vendor-order').first()).toBeVisible();
}

test('the vendor pages the store orders, with coloured statuses', async ({ page }) => {
  await openVendorOrders(page);
  await expect(page.getByTestId('vendor-order')).toHaveCount(10);
  await expect(page.getByTestId('vendor-order').first()).toContainText('ORDER-4801');
  // The status green (#4CAF50), darkened just enough to read on the light page.
  await expect(page.getByTestId('vendor-order-status').first()).toHaveCSS(
    'color',
    'rgb(53, 123, 56)',
  );
  // Reaching the end of the list is what asks for the second page; nothing else is pressed.
  await page
    .getByTestId('vendor-orders-scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Ten orders from the first page and two from the second. Waiting for them also makes sure the
  // second request is in the record before it is read.
  await expect(page.getByTestId('vendor-order')).toHaveCount(12);
  const pages = (await fixture.requests())
    .filter((r) => r.method === 'GET' && r.path === '/wp-json/wc/v3/orders')
    .map((r) => [r.query.vendor, r.query.page]);
  // The exact list shows that each page was asked for once, in order, and that no third page
  // followed.
  expect(pages).toEqual([
    [String(DEMO_VENDOR.id), '1'],
    [String(DEMO_VENDOR.id), '2'],
  ]);
});

test('editing the billing phone sends only that field; the shipping country stays', async ({
  page,
}, testInfo) => {
  await openVendorOrders(page);
  await page.getByTestId('vendor-order').first().click();
  const detail = page.getByTestId('vendor-order-detail');
  // The country before the edit, to compare with the same line at the end.
  await expect(detail.getByTestId('shipping-line')).toContainText('GB');
  await detail.getByRole('button', { name: 'Edit' }).click();
  const form = page.getByTestId('edit-order');
  const phone = form.locator('[data-field="billing-phone"]');
  await expect(phone).toHaveValue('+44 113 496 0000');
  await page.screenshot({ path: testInfo.outputPath('vendor-order-edit.png') });
  await phone.fill('+44 113 496 0999');
  await form.getByRole('button', { name: 'Submit' }).click();
  // The form closes once the store has taken the change.
  await expect(form).toHaveCount(0);
  await expect(detail).toBeVisible();
  const puts = (await fixture.requests()).filter((r) => r.method === 'PUT');
  // The whole body is compared, so any further billing field, or a shipping block, sent along with
  // the phone would fail here.
  expect(puts.map((r) => [r.path, JSON.parse(r.body) as unknown])).toEqual([
    ['/wp-json/wc/v3/orders/4801', { billing: { phone: '+44 113 496 0999' } }],
  ]);
  await expect(detail.getByTestId('shipping-line')).toContainText('GB');
});

test('a refused edit keeps the form open with what was typed', async ({ page }) => {
  await openVendorOrders(page);
  await page.getByTestId('vendor-order').first().click();
  await page.getByTestId('vendor-order-detail').getByRole('button', { name: 'Edit' }).click();
  const form = page.getByTestId('edit-order');
  // The edit itself: the bridge asks for the order first, to check that it is the vendor's.
  await fixture.failNext('PUT /wp-json/wc/v3/orders/4801', {
    status: 400,
    body: {
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): billing',
      data: { status: 400 },
    },
  });
  await form.locator('[data-field="billing-city"]').fill('York');
  await form.getByRole('button', { name: 'Submit' }).click();
  // The text is the message field of the refusal above, so the store's own words reach the vendor.
  await expect(page.getByText('Invalid parameter(s): billing')).toBeVisible();
  await expect(form.locator('[data-field="billing-city"]')).toHaveValue('York');
});

test('deleting an order asks first and sends one delete', async ({ page }) => {
  await openVendorOrders(page);
  await page.getByTestId('vendor-order').first().click();
  const detail = page.getByTestId('vendor-order-detail');
  await detail.getByRole('button', { name: 'Delete' }).click();
  // The question is answered No first and Yes the second time. As the record must hold a single
  // DELETE at the end, this also proves that No sent nothing.
  await page.getByRole('button', { name: 'No' }).click();
  await detail.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // Order 4801 headed the list before, so seeing 4802 first means the row has gone and the record
  // can be read.
  await expect(page.getByTestId('vendor-order').first()).toContainText('ORDER-4802');
  const deletes = (await fixture.requests()).filter((r) => r.method === 'DELETE');
  expect(deletes.map((r) => r.path)).toEqual(['/wp-json/wc/v3/orders/4801']);
});

test('an order and its edit form open again from their addresses after a reload', async ({
  page,
}) => {
  await openVendorOrders(page);
  await page.getByTestId('vendor-order').first().click();
  const detail = page.getByTestId('vendor-order-detail');
  await detail.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByTestId('edit-order')).toBeVisible();
  await expect(page).toHaveURL(/\/edit-order\?id=4801$/);
  await page.reload();
  await expect(detail.getByTestId('shipping-line')).toContainText('GB');
  // The reload was made on the edit form's address but ends on the order itself, under the order's
  // address and with the same id.
  await expect(page).toHaveURL(/\/vendor-order-detail\?id=4801$/);
  // One step back from the reopened order leads to the list, not to the edit form.
  await page.goBack();
  await expect(page.getByTestId('vendor-order').first()).toBeVisible();
  const reads = (await fixture.requests()).filter(
    (r) => r.method === 'GET' && r.path.startsWith('/wp-json/wc/v3/orders'),
  );
  // A set, because the number of reads is not what matters here. A read of /orders/4801, or one
  // without the vendor's id, would add a second member and fail.
  expect(new Set(reads.map((r) => `${r.path}?vendor=${r.query.vendor}`))).toEqual(
    new Set([`/wp-json/wc/v3/orders?vendor=${DEMO_VENDOR.id}`]),
  );
});
