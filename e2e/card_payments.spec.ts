/*
 * Takes an order through the card entry with Stripe and with Paystack, and checks who gets to see
 * what. `openCardEntry` brings a one-product cart to the order review, chooses the method and
 * places the order, which opens the entry; `typeCard` fills it. Afterwards the tests look at the
 * requests the fixture recorded, both those to the payment services and those to the store. An
 * order may count as paid only when the store itself has verified the payment, whatever the
 * service answered.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkoutPosts, isCheckoutPost, toOrderReview } from './checkout_road.ts';
import {
  addThroughProductPages,
  expectNotAsked,
  fixture,
  storeAction,
  type RecordedRequest,
} from './fixture_control.ts';
import { switchColorScheme } from './page_waits.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

/**
 * Builds a filter for requests to a payment service. The origin is compared as well as the path,
 * so a request to the store under the same path does not count.
 */
const outside = (path: string) => (r: RecordedRequest) => r.origin === 'outside' && r.path === path;

/** The order review with a payment method chosen and the order placed: the card entry open. */
async function openCardEntry(page: Page, method: RegExp): Promise<Locator> {
  await addThroughProductPages(page, ['103']);
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  // The cart row has to be there before the checkout begins; otherwise the review could be opened
  // on a cart still loading.
  await expect(page.getByTestId('cart-row')).toHaveCount(1);
  const review = await toOrderReview(page);
  await review.getByRole('radio', { name: method }).check();
  await review.getByTestId('place-order').click();
  const entry = page.getByTestId('card-entry');
  await expect(entry).toBeVisible();
  return entry;
}

/**
 * The expiry is typed as plain digits, month first: 1240 goes out as month 12 and year 40.
 */
async function typeCard(entry: Locator, number: string, expiry = '1240', cvc = '123') {
  await entry.getByTestId('card-number').fill(number);
  await entry.getByTestId('card-expiry').fill(expiry);
  await entry.getByTestId('card-cvc').fill(cvc);
}

test('the card entry refuses a bad number before anything is sent', async ({ page }, testInfo) => {
  const entry = await openCardEntry(page, /Credit Card \(Stripe\)/);
  await expect(entry).toContainText('ada@example.test');
  // The last digit breaks the Luhn checksum: the valid number ending in 2 sums to 80, this one to
  // 79, which is not a multiple of ten.
  await typeCard(entry, '4242424242424241');
  await entry.getByTestId('card-pay').click();
  await expect(entry.getByText('Invalid card number')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('card-entry-refused.png') });
  // Neither the card service nor the store's checkout may have been asked: the refusal has to come
  // from the entry itself.
  await expectNotAsked((r) => outside('/v1/tokens')(r) || isCheckoutPost(r));

  await entry.getByTestId('card-number').fill('4242424242424242');
  // Correcting the number is enough to clear the error, without another tap on the pay button.
  await expect(entry.getByText('Invalid card number')).toHaveCount(0);
  await expect(entry.getByLabel('Visa')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('card-entry.png') });
  await switchColorScheme(page, 'dark');
  await page.screenshot({ path: testInfo.outputPath('card-entry-dark.png') });
});

test('a valid card places one order; the store sees the source, never the card', async ({
  page,
}) => {
  const entry = await openCardEntry(page, /Credit Card \(Stripe\)/);
  await typeCard(entry, '4242424242424242');
  await entry.getByTestId('card-pay').click();

  const received = page.getByTestId('order-received');
  await expect(received.getByTestId('order-status')).toHaveText('STATUS: PROCESSING');
  const requests = await fixture.requests();
  const tokens = requests.filter(outside('/v1/tokens'));
  expect(tokens).toHaveLength(1);
  // The card service is the one place where the full number belongs. The single expiry field
  // arrives split into month and year.
  expect(tokens[0]!.form).toMatchObject({
    'card[number]': '4242424242424242',
    'card[exp_month]': '12',
    'card[exp_year]': '40',
    'card[name]': 'Lovelace',
  });
  const posts = checkoutPosts(requests);
  expect(posts).toHaveLength(1);
  expect(posts[0]!.form.stripe_source).toMatch(/^src_/);
  // The whole body is searched, not just the known fields, so the number cannot slip through under
  // another name.
  expect(posts[0]!.body).not.toContain('4242424242424242');
});

test('a cancelled card entry places nothing and keeps the review usable', async ({ page }) => {
  const entry = await openCardEntry(page, /Credit Card \(Stripe\)/);
  await entry.getByRole('button', { name: 'Close' }).click();
  // Closing asks for a confirmation first; the entry goes away only after this answer.
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(entry).toHaveCount(0);
  const review = page.locator('[data-page="CheckoutOnePage"]');
  await expect(review.getByTestId('place-order')).toBeEnabled();
  await expectNotAsked(isCheckoutPost);
});

test('Paystack: the charged order is paid once the store verifies it', async ({ page }) => {
  const entry = await openCardEntry(page, /Debit\/Credit Cards/);
  await expect(entry).toContainText('Paystack');
  await typeCard(entry, '4242424242424242');
  await entry.getByTestId('card-pay').click();
  const received = page.getByTestId('order-received');
  await expect(received.getByTestId('order-status')).toHaveText('STATUS: PROCESSING');
  const requests = await fixture.requests();
  // The charge is sent with the order's number as its reference. Taking the number from the
  // request lets the test compare the received page with it, without relying on a fixed id.
  const [charge] = requests.filter(outside('/charge'));
  const reference = (JSON.parse(charge!.body) as { reference: string }).reference;
  await expect(received.getByTestId('order-number')).toHaveText(`ID: ${reference}`);
  expect(requests.filter((r) => r.action === 'zimlo_verify_payment')).toHaveLength(1);
});

test('Paystack: a payment the service approves but the store cannot verify is no paid order', async ({
  page,
}) => {
  // The service answers "approved" but keeps no such charge: the store finds none to verify.
  await fixture.failNext('/charge', {
    body: {
      status: true,
      message: 'Charge attempted',
      data: { status: 'success', reference: 'x', gateway_response: 'Approved' },
    },
  });
  const entry = await openCardEntry(page, /Debit\/Credit Cards/);
  await typeCard(entry, '4242424242424242');
  await entry.getByTestId('card-pay').click();
  const review = page.locator('[data-page="CheckoutOnePage"]');
  await expect(review.getByTestId('order-failure')).toContainText(
    'no successful payment was found',
  );
  await expect(page.getByTestId('order-received')).toHaveCount(0);
  // The failed attempt leaves the review open with its button enabled, so the shopper can try
  // again.
  await expect(review.getByTestId('place-order')).toBeEnabled();

  const requests = await fixture.requests();
  const verify = requests.find((r) => r.action === 'zimlo_verify_payment')!;
  // The order belongs to the app's store session, so the test borrows the cookie from the app's
  // own verify request to read it.
  const cookie = String(verify.headers.cookie);
  const order = await storeAction(cookie, 'vantoro-order', { id: verify.form.reference! });
  // The service said "success", yet the order stays pending, because the store found no charge
  // behind that answer.
  expect(order.body.status).toBe('pending');
});
