/*
 * Drives the shopper's order screens in a browser: paging, cancelling, refund requests, notes, a
 * fresh checkout, store reviews and orders opened by address. Most tests sign in and open the
 * Orders tab through one helper, act on what the page shows, and then read the fixture's record of
 * requests to see what the app sent or left unsent. That record and the failures armed on the
 * fixture are shared state, so a reset comes before each test. A failure is armed right before the
 * step meant to meet it; armed sooner, an earlier request of the same action could use it up.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appCookie,
  expectNotAsked,
  fixture,
  openSignedIn,
  storeAction,
} from './fixture_control.ts';
import { afterNextPaint, scrollAndPaint } from './page_waits.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

/**
 * Opens the app signed in as the demo customer (once the store's settings document says so)
 * and opens the Orders tab, so the list is asked for once, by the signed-in shopper.
 */
async function openOrders(page: Page) {
  await openSignedIn(page, { username: 'maya.lindqvist', password: 'orchard-lantern-42' });
  await page.getByRole('navigation').getByRole('button', { name: 'Orders' }).click();
  // A visible card means the first page has been answered, so a caller can count requests or arm a
  // failure without the opening request still being under way.
  await expect(page.getByTestId('order-card').first()).toBeVisible();
}

/**
 * Reads the record anew on each call, which is why callers can poll it. The action must match
 * exactly: a lookup of one order, `vantoro-order`, is not counted here.
 */
const orderPosts = async () =>
  (await fixture.requests()).filter((r) => r.action === 'vantoro-orders');

test('the list pages to its end, stops, and a pull starts again at page 1', async ({
  page,
}, testInfo) => {
  await openOrders(page);
  const cards = page.getByTestId('order-card');
  await expect(cards).toHaveCount(10);
  await page.screenshot({ path: testInfo.outputPath('order-list.png'), fullPage: true });
  const scroller = page.getByTestId('orders-scroller');
  // Each count is awaited before the next scroll, so a scroll starts from a list that has finished
  // growing. The steps are 10, then 10 + 10 = 20, then 20 + 4 = 24.
  for (const count of [20, 24]) {
    await scrollAndPaint(scroller, 1e6);
    await expect(cards).toHaveCount(count);
  }
  // One more scroll past the short page of four. The app is expected to ask for page 4 before it
  // stops, so a page with fewer than ten orders does not end the paging by itself.
  await scrollAndPaint(scroller, 1e6);
  await expect(page.getByTestId('orders-footer').getByRole('progressbar')).toHaveCount(0);
  // The first request carries no `page` field, so a missing one is read as '1'; the pull below
  // checks for that same absence.
  const pages = (await orderPosts()).map((r) => r.form.page ?? '1');
  expect(pages).toEqual(['1', '2', '3', '4']);

  // Pull down from the top.
  await scrollAndPaint(scroller, 0);
  const box = (await scroller.boundingBox())!;
  // The drag starts 20 px below the box's top edge and ends at 200, a pull of 180 px. Eight steps
  // make moves of about 22 px, so the page sees a continuing gesture and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  // Releasing the mouse merely starts the reload, hence the poll. Four requests came from the
  // scrolling, so the pull's own is the fifth, at index 4.
  await expect.poll(async () => (await orderPosts()).length).toBe(5);
  expect((await orderPosts())[4]!.form.page).toBeUndefined();
  // Ten cards again show that the fresh page replaced the old list; appended to it, there would be
  // 34.
  await expect(cards).toHaveCount(10);
});

test('cancelling a pending order shows it cancelled; a refusal brings the status back', async ({
  page,
}, testInfo) => {
  await openOrders(page);
  const pending = page.locator('[data-testid="order-card"][data-order-id="5004"]');
  await pending.getByTestId('order-title').click();
  // A locator is resolved again at each use, so this one serves both the first order and, after
  // going back, the second.
  const detail = page.getByTestId('order-detail');
  await expect(detail.getByTestId('order-detail-status')).toHaveText('5004 - Pending');
  await page.screenshot({ path: testInfo.outputPath('order-detail.png'), fullPage: true });
  await detail.getByRole('button', { name: 'Cancel' }).click();
  await expect(detail.getByTestId('order-detail-status')).toHaveText('5004 - Cancelled');
  await expect(detail.getByRole('button', { name: 'Cancel' })).toHaveCount(0);

  // Another pending order, this time refused by the store.
  await page.goBack();
  // Armed after the first cancellation has shown its result, so that the refusal falls on the
  // second order.
  await fixture.failNext('vantoro-cancel_order', {
    status: 400,
    body: { success: false, data: [{ code: 'late', message: 'Too late to cancel this order.' }] },
  });
  const other = page.locator('[data-testid="order-card"][data-order-id="5018"]');
  // The card may come only with a further page, which this scroll asks for; the click then waits
  // until it is there.
  await scrollAndPaint(page.getByTestId('orders-scroller'), 1e6);
  await other.getByTestId('order-title').click();
  await detail.getByRole('button', { name: 'Cancel' }).click();
  // The message has to be awaited before the status. 'Pending' is also what the screen says before
  // the press takes effect, so checked first it could pass without the refusal having arrived.
  await expect(page.getByText('Too late to cancel this order.')).toBeVisible();
  await expect(detail.getByTestId('order-detail-status')).toHaveText('5018 - Pending');
});

test('a partial refund reaches the store whole; too many items are refused first', async ({
  page,
}, testInfo) => {
  await openOrders(page);
  await page
    .locator('[data-testid="order-card"][data-order-id="5002"]')
    .getByTestId('order-title')
    .click();
  await page.getByTestId('order-detail').getByRole('button', { name: 'Refund' }).click();
  const form = page.getByTestId('refund-order');
  await form.getByRole('combobox', { name: 'Request mode' }).click();
  await page.getByRole('option', { name: 'Partial' }).click();
  const qty = form.getByRole('textbox', { name: /^Qty of / });
  await expect(qty).toHaveCount(2);
  // The second line allows at most 2, so 3 is one too many and the form has to stop it before
  // anything is sent.
  await qty.nth(1).fill('3');
  // These characters all have a meaning in form encoding: `&` parts fields, `=` parts name from
  // value, `+` stands for a space and `%` starts an escape. They come through intact only if the
  // app escapes them.
  await form.getByRole('textbox', { name: 'Refund request reason' }).fill('a&b=c+d%');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Value should not be more than 2')).toBeVisible();
  await expectNotAsked((r) => r.action === 'wcfm_ajax_controller');
  await page.screenshot({ path: testInfo.outputPath('refund-form.png'), fullPage: true });

  // Correcting the same open form also shows that a refused submit leaves it usable, with the
  // reason still filled in.
  await qty.nth(1).fill('1');
  await form
    .getByRole('textbox', { name: /^Amount of / })
    .nth(1)
    .fill('4.5');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Refund requests successfully submitted.')).toBeVisible();
  const [sent] = (await fixture.requests()).filter((r) => r.action === 'wcfm_ajax_controller');
  // The refund form travels as an encoded string inside one field of the request, so it needs a
  // decoding of its own. Had the reason gone in unescaped, it would be cut at the `&` and read
  // back as 'a'.
  const embedded = new URLSearchParams(sent!.form.wcfm_refund_requests_form);
  expect(embedded.get('wcfm_refund_reason')).toBe('a&b=c+d%');
  expect(embedded.get('wcfm_refund_request')).toBe('partial');
  // Both lines are expected in the request, including the one whose quantity the test never
  // touched.
  expect([...embedded.keys()].filter((k) => k.endsWith('[qty]'))).toHaveLength(2);
  // Closed a moment after the success: back on the detail.
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('order-detail')).toBeVisible();
});

test('notes keep their links to web, mail and phone; scripts and javascript: links are inert', async ({
  page,
}) => {
  await openOrders(page);
  await page
    .locator('[data-testid="order-card"][data-order-id="5002"]')
    .getByTestId('order-title')
    .click();
  await page.getByTestId('order-detail').getByText('Order Note').click();
  const notes = page.getByTestId('order-notes');
  await expect(notes.getByTestId('order-note').first()).toBeVisible();
  await expect(notes.getByRole('link', { name: 'the carrier' })).toHaveAttribute(
    'href',
    'https://track.example/parcel/5002',
  );
  await expect(notes.getByRole('link', { name: 'our help desk' })).toHaveAttribute(
    'href',
    'mailto:help@shop.example',
  );
  await expect(notes.locator('script')).toHaveCount(0);
  await expect(notes.locator('[onerror]')).toHaveCount(0);
  const fake = notes.getByText('fake link');
  await expect(fake).toBeVisible();
  // Passes both when the text stands in no anchor at all and when its anchor has lost the `href`;
  // either way there is nothing to follow.
  expect(await fake.evaluate((el) => el.closest('a')?.getAttribute('href') ?? null)).toBeNull();
  // The wait begins before the click, or a popup opened at once could be missed. Running out of
  // the 500 ms is the good outcome here, and the catch turns it into null.
  const popup = page.waitForEvent('popup', { timeout: 500 }).catch(() => null);
  await fake.click();
  await afterNextPaint(page);
  expect(await popup).toBeNull();
  expect(await page.title()).not.toBe('taken');
});

test('the order placed through the checkout comes first in the list', async ({ page }) => {
  await openOrders(page);
  await page.goto('/?product=103');
  const detail = page.locator('[data-page="ProductDetail2"]');
  await detail.getByTestId('add-button-detail').click();
  await expect(detail.getByTestId('detail-quantity')).toHaveText('1');
  await page.goBack();
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByTestId('cart-row')).toHaveCount(1);
  await page.getByRole('button', { name: 'Continue' }).click();
  const form = page.locator('[data-page="CheckoutForm"]');
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();
  const review = page.locator('[data-page="CheckoutOnePage"]');
  await review.getByTestId('place-order').click();
  const received = page.getByTestId('order-received');
  await expect(received).toBeVisible();
  // The summary shows the number behind a label: 'ID: 5100' becomes '5100', and the card title
  // looked for below is then 'Order-5100'.
  const number = (await received.getByTestId('order-number').textContent())!.replace('ID: ', '');
  await received.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByTestId('order-card').first().getByTestId('order-title')).toHaveText(
    `Order-${number}`,
  );
});

test("a 4-star store review from an order appears in the store's reviews", async ({
  page,
}, testInfo) => {
  await openOrders(page);
  await page
    .getByTestId('order-card')
    .first()
    .getByRole('button', { name: 'Write review' })
    .click();
  const form = page.locator('[data-page="StoreReviewsPage"]');
  await expect(form.getByRole('heading', { name: 'Reviews' })).toBeVisible();
  // Read while the review page is open, since the address changes once it closes. The same id is
  // later compared with the request and used to ask for the store's reviews.
  const vendor = new URL(page.url()).searchParams.get('vendor')!;
  expect(vendor).toMatch(/^\d+$/);

  // Nothing is sent without the stars.
  await form.getByLabel('Name').fill('Careful packing');
  await form.getByLabel('Your Review').fill('Everything arrived whole & on time');
  await form.getByTestId('store-review-submit').click();
  await expect(form.getByText('Please select your rating')).toBeVisible();
  // Label matching accepts part of a text by default; `exact` keeps a longer label containing
  // these words from matching too.
  const four = form.getByLabel('4 Stars', { exact: true });
  // The right edge of the fourth star.
  const star = form.locator(`label[for="${await four.getAttribute('id')}"]`);
  const box = (await star.boundingBox())!;
  // Positions count from the label's top left corner, so on a label 40 px wide this presses at x =
  // 38. The press must still choose four stars and not a neighbour.
  await star.click({ position: { x: box.width - 2, y: box.height / 2 } });
  await expect(four).toBeChecked();
  await expect(form.getByText('Please select your rating')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('store-review.png') });
  await form.getByTestId('store-review-submit').click();
  await expect(page.getByText('Thank you for your review')).toBeVisible();
  const posts = (await fixture.requests()).filter((r) => r.action === 'vantoro-add_vendor_review');
  // A single post covers the earlier press too: submitting without stars sent nothing.
  expect(posts).toHaveLength(1);
  expect(posts[0]!.form).toMatchObject({ rating: '4.0', vendor });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('order-card').first()).toBeVisible();

  // Asks the store directly, past anything the app may hold in memory. The new review is expected
  // at the head of the list.
  const reviews = await storeAction('', 'vantoro-vendor_reviews', { vendor });
  const list = reviews.body as unknown as Array<Record<string, string>>;
  expect(list[0]).toMatchObject({
    vendor_id: vendor,
    author_id: '21',
    review_title: 'Careful packing',
    review_description: 'Everything arrived whole & on time',
    review_rating: '4.0',
  });
});

test.describe('an order opened from its address', () => {
  const detail = (page: Page) => page.getByTestId('order-detail');
  const status = (page: Page) => detail(page).getByTestId('order-detail-status');

  test('a reload opens the order again, found in the shopper own orders, and it still cancels', async ({
    page,
  }) => {
    await openOrders(page);
    await page
      .locator('[data-testid="order-card"][data-order-id="5004"]')
      .getByTestId('order-title')
      .click();
    // The address has to have changed before the reload; otherwise the reload could bring back the
    // list and not this order.
    await expect(page).toHaveURL(/\/order-detail\?id=5004$/);
    await page.reload();
    await expect(status(page)).toHaveText('5004 - Pending');
    await detail(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(status(page)).toHaveText('5004 - Cancelled');
    // The status on screen can change before the store's record holds the request, so the record
    // is polled and not read once.
    await expect
      .poll(async () => (await fixture.requests()).some((r) => r.action === 'vantoro-cancel_order'))
      .toBe(true);
    // Nothing but the shopper's own list was asked for the order.
    expect((await fixture.requests()).filter((r) => r.action === 'vantoro-order')).toEqual([]);

    // The refund form after a reload opens as its order (what was typed lived in the form).
    await page.goto('/refund-order?id=5004');
    // After a full page load the status can no longer come from the earlier screen, so the
    // cancellation has to have reached the store.
    await expect(status(page)).toHaveText('5004 - Cancelled');
    await expect(page).toHaveURL(/\/order-detail\?id=5004$/);
  });

  test('a pasted address finds an order of the last page; one the shopper has not is said so', async ({
    page,
  }) => {
    await openOrders(page);
    const lastPage = (await storeAction(await appCookie(), 'vantoro-orders', { page: '3' }))
      .body as unknown as { id: number }[];
    // The very last order is the longest search: the app has to go through all the pages before it
    // finds it.
    const last = lastPage.at(-1)!.id;
    // Counted after the direct call for page 3, so that neither that call nor the opening of the
    // list falls into the slice below.
    const before = (await orderPosts()).length;
    await page.goto(`/order-detail?id=${last}`);
    await expect(status(page)).toContainText(`${last} - `);
    // The search stops at the page that holds the order: no request for page 4 follows, unlike
    // scrolling the list to its end.
    expect((await orderPosts()).slice(before).map((r) => r.form.page ?? '1')).toEqual([
      '1',
      '2',
      '3',
    ]);

    await page.goto('/order-detail?id=4999');
    await expect(page.getByRole('alert')).toHaveText(/This order could not be found\./);
    await page.getByRole('button', { name: 'Orders' }).click();
    await expect(page.getByTestId('order-card').first()).toBeVisible();
  });

  test('without a sign-in, the way to one; nothing is asked of the store', async ({ page }) => {
    await page.goto('/order-detail?id=5004');
    await expect(page.getByText('Please sign in to see your orders.')).toBeVisible();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.locator('[data-page="Login"]')).toBeVisible();
    expect(await orderPosts()).toEqual([]);
  });

  test('a failed lookup is told with Try again', async ({ page }) => {
    await openOrders(page);
    // Opening the tab first keeps its own list request from using up the failure. The lookup after
    // the page load meets it, and Try again then gets a normal answer.
    await fixture.failNext('vantoro-orders', { status: 500, body: 'oops' });
    await page.goto('/order-detail?id=5004');
    await expect(page.getByRole('alert')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(status(page)).toHaveText('5004 - Pending');
  });
});
