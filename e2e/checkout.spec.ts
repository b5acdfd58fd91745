/*
 * Drives the shop app in a browser from cart to order summary and checks it from two sides: what
 * the page shows, and what the store received or now holds. A test first brings the page to the
 * step it needs, then arms a failure or holds replies before the tap that should meet them.
 * Afterwards it reads the recorded requests to see how often something was posted. Where the
 * stored result matters, it asks the store directly with the cookie that the cart helper returned.
 * The failure tests also tap again, to show that the app recovers without placing a second order.
 */
import { expect, test } from '@playwright/test';
import {
  expectNothingMoreAsked,
  fixture,
  storeAction,
  type RecordedRequest,
} from './fixture_control.ts';
import {
  cartWithTwoProducts,
  checkoutPosts,
  chooseOption,
  fillCheckoutForm,
  toOrderReview,
} from './checkout_road.ts';

// The tests compare whole counts, such as exactly one checkout post, so requests, held replies or
// armed failures left by an earlier test would break them.
test.beforeEach(async () => {
  await fixture.reset();
});

/** The next order placing gets `reply` (other requests to the store's root do not). */
const failNextCheckout = (reply: { status?: number; body?: unknown }) =>
  fixture.failNext('/', reply, 1, { 'wc-ajax': 'checkout' });

test('the whole road: cart, coupons, form, review, order and summary', async ({
  page,
}, testInfo) => {
  // Slow work: two product pages, coupons, the whole form, the order and four full-page
  // screenshots take a good part of the usual time on a busy machine.
  test.slow();
  // The cookie ties the direct store calls further down to the session the page uses; the order
  // and the emptied cart are looked up through it.
  const cookie = await cartWithTwoProducts(page);

  // A quantity change.
  const charger = page.getByTestId('cart-row').filter({ hasText: 'USB-C Fast Charger' });
  // This makes the charger the line with quantity 2, which is the `[116, 2]` expected in the
  // stored order; the other product stays at 1.
  await charger.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(charger.getByTestId('quantity')).toHaveText('2');
  const summary = page.getByTestId('cart-summary');
  await expect(summary).toContainText('$103.00');

  // An expired coupon is refused with the store's message; a valid one changes the totals.
  const coupon = page.getByRole('textbox', { name: 'Coupon code' });
  await coupon.fill('spring5');
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect(page.getByText('This coupon has expired.')).toBeVisible();
  // Checked only after the refusal is visible. Before the reply there is no coupon row either, so
  // an earlier check would pass without proving anything.
  await expect(summary.getByTestId('coupons')).toHaveCount(0);
  await coupon.fill('welcome10');
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect(summary.getByTestId('coupons')).toContainText('welcome10');
  await expect(summary).toContainText('$102.70');
  await page.screenshot({ path: testInfo.outputPath('cart.png'), fullPage: true });

  await page.getByRole('button', { name: 'Continue' }).click();
  const form = page.locator('[data-page="CheckoutForm"]');
  // The name holds `&` and `=` on purpose. If it were put into a form body unescaped, it would
  // split into the name `Jo ` and a separate field `order.amount` with value `1`. The checks on
  // the recorded post and on the stored order show that it arrives whole.
  await fillCheckoutForm(page, 'Jo &order.amount=1');
  await page.screenshot({ path: testInfo.outputPath('form.png'), fullPage: true });
  await form.getByRole('button', { name: 'Continue' }).click();

  const review = page.locator('[data-page="CheckoutOnePage"]');
  await expect(review.getByTestId('shipping-package')).toHaveCount(2);
  await expect(review.getByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
  const slot = review.getByRole('radio', { name: '12:00 - 15:00' });
  await slot.check();
  await expect(slot).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('review.png'), fullPage: true });

  await review.getByTestId('place-order').click();
  const received = page.getByTestId('order-received');
  await expect(received).toBeVisible();
  await expect(received.getByTestId('order-status')).toHaveText('STATUS: PROCESSING');
  // Leaves the bare number for the store lookups: a text of `ID: 512` gives `512`. The digits
  // check after it catches a changed label, because `replace` returns the text untouched when the
  // prefix is absent.
  const number = (await received.getByTestId('order-number').textContent())!.replace('ID: ', '');
  expect(number).toMatch(/^\d+$/);
  await page.screenshot({ path: testInfo.outputPath('summary.png'), fullPage: true });

  // One order with those lines, in the app's session; the cart is empty.
  const requests = await fixture.requests();
  // Read after the summary is visible, so the post that led to it is already on record.
  expect(checkoutPosts(requests)).toHaveLength(1);
  const post = checkoutPosts(requests)[0]!;
  expect(post.form.billing_first_name).toBe('Jo &order.amount=1');
  expect(post.form['order.amount']).toBeUndefined();
  expect(post.form['jckwds-delivery-time']).toMatch(/_1$/);
  const order = await storeAction(cookie, 'vantoro-order', { id: number });
  expect(order.status).toBe(200);
  expect((order.body.billing as Record<string, string>).first_name).toBe('Jo &order.amount=1');
  expect(
    (order.body.line_items as Array<{ product_id: number; quantity: number }>).map((l) => [
      l.product_id,
      l.quantity,
    ]),
  ).toEqual([
    [103, 1],
    [116, 2],
  ]);
  // Looks one number further, so after order 512 it asks for 513. If numbers are given out in
  // sequence, a second order from the same tap would be found there.
  expect(
    (await storeAction(cookie, 'vantoro-order', { id: String(Number(number) + 1) })).status,
  ).toBe(404);
  const cart = await storeAction(cookie, 'vantoro-cart', {});
  expect(cart.body.cartContents).toEqual([]);

  // The way back lies on the screen.
  const onScreen = await received.getByRole('button', { name: 'Continue' }).boundingBox();
  // The right edge is the left position plus the width: a button at 20 that is 350 wide ends at
  // 370 and fits a viewport of 390. Only the horizontal fit is checked.
  expect(onScreen!.x + onScreen!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await received.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('empty-cart')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
});

// Runs two attempts on one review page: the first is refused by a prepared reply, the second is
// tapped three times while replies are held.
test('a double tap places one order; a refused checkout shows the store message and can be retried', async ({
  page,
}) => {
  await cartWithTwoProducts(page);
  const review = await toOrderReview(page);
  const button = review.getByTestId('place-order');

  await failNextCheckout({
    body: {
      result: 'failure',
      messages:
        '<ul class="woocommerce-error" role="alert"><li>Sorry, we cannot deliver there.</li></ul>',
      refresh: false,
      reload: false,
    },
  });
  await button.click();
  await expect(review.getByTestId('order-failure')).toHaveText('Sorry, we cannot deliver there.');
  // The busy mark of the refused attempt must be gone first; otherwise the busy check in the next
  // step could be met by the old attempt instead of the new one.
  await expect(button).not.toHaveAttribute('aria-busy', 'true');

  // Held before the tap, so the placing is still unanswered when the extra taps arrive. With quick
  // replies they could land after the order was done and prove nothing.
  await fixture.hold();
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(review.getByRole('radio', { name: 'Direct bank transfer' })).toBeDisabled();
  // `force` skips Playwright's wait for a clickable target. A plain click on a disabled button
  // would wait for the release, which comes only after these taps.
  await button.click({ force: true });
  await button.click({ force: true });
  await fixture.release();
  await expect(page.getByTestId('order-received')).toBeVisible();
  // One post for the refused attempt and one for the three taps together; each extra tap that got
  // through would raise the count.
  expect(checkoutPosts(await fixture.requests())).toHaveLength(2);
});

test('the state field follows the country: a list with regions, a text field without', async ({
  page,
}) => {
  await cartWithTwoProducts(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  const form = page.locator('[data-page="CheckoutForm"]');
  await chooseOption(page, 'Country / Region', 'United States (US)');
  await chooseOption(page, 'State / County', 'New York');
  await expect(page.getByRole('combobox', { name: 'State / County' })).toHaveText('New York');

  await chooseOption(page, 'Country / Region', 'United Kingdom (UK)');
  const stateText = form.getByRole('textbox', { name: 'State / County' });
  // New York was chosen under the previous country and must not carry over as text.
  await expect(stateText).toHaveValue('');
  // Leaves typed text behind, so the switch to Canada also has to replace a field that is in use.
  await stateText.fill('Kent');

  await chooseOption(page, 'Country / Region', 'Canada');
  await expect(form.getByRole('textbox', { name: 'State / County' })).toHaveCount(0);
  await page.getByRole('combobox', { name: 'State / County' }).click();
  // Given an array, `toHaveText` compares the number of options and their order too, so a region
  // left over from the United States would fail here.
  await expect(page.getByRole('option')).toHaveText(['British Columbia', 'Ontario', 'Quebec']);
});

/**
 * Expected when the store answers with an error status. A placing whose connection breaks shows a
 * different message, because the order may have gone through.
 */
const UNREACHABLE = 'Could not reach the store. Try again.';

/**
 * Keeps the recorded order, so the last element is the newest post; the next test relies on that
 * when it reads the fields sent.
 */
function reviewPosts(requests: RecordedRequest[]): RecordedRequest[] {
  return requests.filter((r) => r.action === 'vantoro-update_order_review');
}

test('after a refused placing, a new shipping choice sticks and is what the order records', async ({
  page,
}) => {
  const cookie = await cartWithTwoProducts(page);
  const review = await toOrderReview(page);
  const button = review.getByTestId('place-order');
  await failNextCheckout({
    body: {
      result: 'failure',
      messages: '<ul class="woocommerce-error"><li>Please check your details.</li></ul>',
      refresh: false,
      reload: false,
    },
  });
  await button.click();
  await expect(review.getByTestId('order-failure')).toHaveText('Please check your details.');

  const first = review.getByTestId('shipping-package').first();
  const pickup = first.getByRole('radio', { name: /^Local pickup/ });
  // Reaching the review may already have caused such posts, so the count is taken relative to this
  // moment. It must be read before the choice changes: with 2 so far, the poll waits for 3.
  const asked = reviewPosts(await fixture.requests()).length;
  await pickup.check();
  await expect.poll(async () => reviewPosts(await fixture.requests()).length).toBe(asked + 1);
  await expect(button).toBeEnabled();
  await expect(pickup).toBeChecked();
  const sent = reviewPosts(await fixture.requests()).at(-1)!.form;
  // Only the first package was changed, yet the post must name a method for both.
  expect(Object.keys(sent).filter((k) => k.startsWith('shipping_method'))).toHaveLength(2);

  await button.click();
  // The new attempt starts without the old message.
  await expect(review.getByTestId('order-failure')).toHaveCount(0);
  const received = page.getByTestId('order-received');
  await expect(received).toBeVisible();
  const number = (await received.getByTestId('order-number').textContent())!.replace('ID: ', '');
  const order = await storeAction(cookie, 'vantoro-order', { id: number });
  const lines = order.body.shipping_lines as Array<{ method_id: string }>;
  // The comparison goes by position: the first package has the new pickup choice and the second
  // keeps its flat rate.
  expect(lines.map((l) => l.method_id)).toEqual(['local_pickup', 'flat_rate']);
});

test('every field keeps its value through Back and Continue, and the form through a reload', async ({
  page,
}) => {
  await cartWithTwoProducts(page);
  await toOrderReview(page);
  const form = page.locator('[data-page="CheckoutForm"]');
  // The password is a parameter because it alone differs between the calls: the typed value while
  // the page lives, an empty field after a reload.
  const expectFilled = async (password: string) => {
    await expect(form.getByLabel('First name')).toHaveValue('Ada');
    await expect(page.getByRole('combobox', { name: 'Country / Region' })).toHaveText(
      'United States (US)',
    );
    await expect(page.getByRole('combobox', { name: 'State / County' })).toHaveText('New York');
    await expect(form.getByLabel('Phone')).toHaveValue('5550100');
    await expect(form.getByLabel('Email address')).toHaveValue('ada@example.test');
    await expect(form.getByLabel('Account username')).toHaveValue('ada');
    await expect(form.getByLabel('Create account password')).toHaveValue(password);
  };

  // Back to the form, back to the cart, and Continue again.
  await page.goBack();
  await expect(form).toBeVisible();
  await expectFilled('engine-notes-1843');
  await page.goBack();
  // Waits until the form has gone, since it has a Continue button of its own that the page-wide
  // lookup below could otherwise match.
  await expect(form).toHaveCount(0);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(form).toBeVisible();
  await expectFilled('engine-notes-1843');

  // A reload opens the form again and keeps what was typed, but not the password.
  await page.reload();
  await expect(form).toBeVisible();
  await expectFilled('');
  // So does the way back through the cart.
  await page.goBack();
  await expect(form).toHaveCount(0);
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByTestId('cart-row')).toHaveCount(2);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(form).toBeVisible();
  await expectFilled('');
});

// Starts from a fully valid form and spoils two fields, so both messages must appear together and
// neither can come from another missing value.
test('a malformed e-mail address or phone number is named under its field on Continue', async ({
  page,
}) => {
  await cartWithTwoProducts(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  const form = page.locator('[data-page="CheckoutForm"]');
  await fillCheckoutForm(page);
  await form.getByLabel('Email address').fill('not-an-email');
  await form.getByLabel('Phone').fill('call me');
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(form.getByText('Please enter valid email')).toBeVisible();
  await expect(form.getByText('Invalid Number')).toBeVisible();
  // Checked after the messages are visible, when the tap has been handled; right after the tap the
  // review could be absent simply because it had not opened yet.
  await expect(page.locator('[data-page="CheckoutOnePage"]')).toHaveCount(0);
  await form.getByLabel('Email address').fill('ada@example.test');
  await form.getByLabel('Phone').fill('+1 555 0100');
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-page="CheckoutOnePage"]')).toBeVisible();
});

test('a failing store is told on add to cart, on placing and offline, and the controls stay usable', async ({
  page,
  context,
}) => {
  // Add to cart answered with an error page.
  await page.goto('/?product=103');
  const detail = page.locator('[data-page="ProductDetail2"]');
  await expect(detail.getByTestId('product-detail-2')).toHaveAttribute('data-product-id', '103');
  // Armed for the add action only and used up by the first tap, so the same button works on the
  // second.
  await fixture.failNext('vantoro-add_product_to_cart', { status: 500, body: 'Internal error' });
  await detail.getByTestId('add-button-detail').click();
  await expect(page.getByText(UNREACHABLE)).toBeVisible();
  await detail.getByTestId('add-button-detail').click();
  // Two taps but a quantity of 1: the failed attempt must not be counted on the screen. The single
  // cart row further down confirms that the add itself went through.
  await expect(detail.getByTestId('detail-quantity')).toHaveText('1');
  await page.goBack();
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByTestId('cart-row')).toHaveCount(1);

  const review = await toOrderReview(page);
  const button = review.getByTestId('place-order');
  await failNextCheckout({ status: 500, body: 'Internal error' });
  await button.click();
  await expect(review.getByTestId('order-failure')).toHaveText(UNREACHABLE);
  await expect(button).toBeEnabled();

  // Offline, the app cannot tell whether the post left before the connection broke: it says
  // the order may have been placed, and the next tap posts only when the cart still holds it.
  await context.setOffline(true);
  await button.click();
  await expect(review.getByTestId('order-failure')).toHaveText(
    'Your order may be placed. See Orders.',
  );
  await expect(button).toBeEnabled();
  await context.setOffline(false);

  await button.click();
  await expect(page.getByTestId('order-received')).toBeVisible();
  // The attempt answered with status 500 and the last one make two; the offline tap never reached
  // the store.
  expect(checkoutPosts(await fixture.requests())).toHaveLength(2);
});

test('an order whose reply is lost on the way back is not placed a second time', async ({
  page,
}) => {
  const cookie = await cartWithTwoProducts(page);
  const review = await toOrderReview(page);
  const button = review.getByTestId('place-order');
  // The store gets the checkout post and places the order; the connection breaks before its
  // reply comes back.
  await page.route('**/__bridge', async (route) => {
    if (!(route.request().postData() ?? '').includes('wc-ajax=checkout')) {
      await route.continue();
      return;
    }
    // Awaiting the fetch lets the store finish the order before the page sees a broken connection.
    // Aborting without it would test a post that never arrived, where a second placing is right.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await button.click();
  const failure = review.getByTestId('order-failure');
  await expect(failure).toHaveText('Your order may be placed. See Orders.');
  await expect(button).toBeEnabled();
  // From here a checkout post would get its real reply, so the unchanged message after the second
  // tap is not produced by the interception.
  await page.unroute('**/__bridge');
  // The cart read again is empty: a second tap posts nothing.
  await expect
    .poll(async () => (await storeAction(cookie, 'vantoro-cart', {})).body.cartContents)
    .toEqual([]);
  await button.click();
  // Gives a late post time to show up; counting straight after the tap could miss it.
  await expectNothingMoreAsked((r) => r.path === '/' && r.query['wc-ajax'] === 'checkout');
  await expect(failure).toHaveText('Your order may be placed. See Orders.');
  await expect(button).toBeEnabled();
  expect(checkoutPosts(await fixture.requests())).toHaveLength(1);
});

test('a double tap on coupon Apply with held replies sends one post', async ({ page }) => {
  await cartWithTwoProducts(page);
  await page.getByRole('textbox', { name: 'Coupon code' }).fill('welcome10');
  const apply = page.getByTestId('coupon-button');
  await expect(apply).toHaveText('APPLY');
  await fixture.hold();
  await apply.click();
  // Shows that the first tap has been taken up before the forced ones follow, so they meet an
  // application in progress.
  await expect(apply).toHaveAttribute('aria-busy', 'true');
  await apply.click({ force: true });
  await apply.click({ force: true });
  await fixture.release();
  await expect(page.getByTestId('cart-summary').getByTestId('coupons')).toContainText('welcome10');
  await expect(apply).not.toHaveAttribute('aria-busy', 'true');
  const posts = (await fixture.requests()).filter((r) => r.action === 'vantoro-apply_coupon');
  expect(posts).toHaveLength(1);
});

test('a double tap on Remove removes that line only; a refused coupon removal is told and the coupon stays', async ({
  page,
}) => {
  const cookie = await cartWithTwoProducts(page);
  const rows = page.getByTestId('cart-row');
  // Read before the removal, as this label is what later tells which of the two lines is left.
  const first = await rows.first().getAttribute('aria-label');
  // Both taps land where the first line's Remove was: the second line moves there at once.
  await fixture.hold();
  await rows.first().getByRole('button', { name: 'Remove' }).dblclick();
  // Passes while replies are still held, so the line leaves the screen before the store has
  // answered. That is what puts the second line's Remove under the second tap.
  await expect(rows).toHaveCount(1);
  await fixture.release();
  await expectNothingMoreAsked((r) => r.action === 'vantoro-remove_cart_item');
  const removals = (await fixture.requests()).filter(
    (r) => r.action === 'vantoro-remove_cart_item',
  );
  expect(removals).toHaveLength(1);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).not.toHaveAttribute('aria-label', first!);

  // Applied directly in the store, behind the page's back, so the reload is needed before the cart
  // can show it.
  await storeAction(cookie, 'vantoro-apply_coupon', { coupon_code: 'welcome10' });
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  const coupons = page.getByTestId('cart-summary').getByTestId('coupons');
  await expect(coupons).toContainText('welcome10');
  await fixture.failNext('vantoro-remove_coupon', { status: 500, body: '<html>Error</html>' });
  await coupons.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Could not reach the store. Try again.')).toBeVisible();
  // After the failure message the coupon must still be listed, since the store still holds it. The
  // prepared failure is spent by then, so the next Remove goes through.
  await expect(coupons).toContainText('welcome10');
  await coupons.getByRole('button', { name: 'Remove' }).click();
  await expect(coupons).toHaveCount(0);
});
