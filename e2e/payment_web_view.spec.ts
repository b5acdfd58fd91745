/*
 * Pays for orders on pages shown in an iframe inside the app, and checks that the app notices how
 * the payment ended. Each test starts signed in on a reset fixture, fills the cart through the
 * product pages and walks to the checkout. One table of payment methods feeds two loops, one that
 * pays and one that cancels. Results are read from the app's screens and also from the store
 * itself, using the app's cookie. The last test hands the whole checkout to the iframe.
 */
import { expect, test, type Page } from '@playwright/test';
import { addThroughProductPages, appCookie, fixture, storeAction } from './fixture_control.ts';

const CUSTOMER_ID = 21;

test.beforeEach(async () => {
  await fixture.reset();
  // Comes after the reset, so the sign-in is laid over a fresh fixture.
  await fixture.variants({ signedInAs: CUSTOMER_ID });
});

/**
 * Resolved at each use, so it can be called before the iframe exists and still finds the page it
 * has moved on to.
 */
const webView = (page: Page) => page.frameLocator('[data-testid="web-view"] iframe');

/** A signed-in customer with two products in the cart, on the order review. */
async function toOrderReview(page: Page) {
  await addThroughProductPages(page, ['103', '116']);
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByTestId('cart-row')).toHaveCount(2);
  await page.getByRole('button', { name: 'Continue' }).click();
  const form = page.locator('[data-page="CheckoutForm"]');
  // The prefilled name shows that the customer's details have arrived; pressing Continue sooner
  // could submit an empty form.
  await expect(form.getByLabel('First name')).toHaveValue('Maya');
  await form.getByRole('button', { name: 'Continue' }).click();
  const review = page.locator('[data-page="CheckoutOnePage"]');
  await expect(review.getByTestId('payment-methods')).toBeVisible();
  return review;
}

/**
 * Counts lines, not pieces: two different products make 2, and a second piece of one of them would
 * not have to change that.
 */
async function cartLines(cookie: string): Promise<number> {
  const cart = await storeAction(cookie, 'vantoro-cart', {});
  return (cart.body.cartContents as unknown[]).length;
}

/**
 * `title` picks the radio button, `page` is the heading expected inside the iframe, and `id` must
 * come back as the order's payment method. `pay` does whatever that page needs to finish.
 */
const methods = [
  {
    title: 'Paytm wallet',
    id: 'paytm',
    page: 'Wallet payment',
    pay: async (page: Page) => {
      await webView(page).getByRole('button', { name: 'Pay from wallet' }).click();
    },
  },
  {
    title: 'Credit card (secure payment page)',
    id: 'woo_mpgs',
    page: 'Secure card payment',
    pay: async (page: Page) => {
      await webView(page).getByLabel('Card number').fill('4242 4242 4242 4242');
      await webView(page).getByRole('button', { name: 'Pay' }).click();
    },
  },
];

for (const method of methods) {
  test(`${method.id}: the payment page pays the order and the app shows its summary`, async ({
    page,
  }, testInfo) => {
    const review = await toOrderReview(page);
    await review.getByRole('radio', { name: method.title }).check();
    await review.getByTestId('place-order').click();

    const payment = page.locator('[data-page="CheckoutWebViewPage"]');
    await expect(payment.getByRole('heading', { name: 'Payment' })).toBeVisible();
    await expect(webView(page).getByRole('heading', { name: method.page })).toBeVisible();
    await expect(webView(page).getByTestId('pay-amount')).toContainText('USD');
    await page.screenshot({ path: testInfo.outputPath(`${method.id}-payment-page.png`) });
    await method.pay(page);

    const received = page.getByTestId('order-received');
    await expect(received.getByTestId('order-status')).toHaveText('STATUS: PROCESSING');
    const number = (await received.getByTestId('order-number').textContent())!.replace('ID: ', '');
    const cookie = await appCookie();
    // The summary alone would not prove which method was used, so the order is fetched from the
    // store by the number just shown.
    const order = await storeAction(cookie, 'vantoro-order', { id: number });
    expect(order.body).toMatchObject({ status: 'processing', payment_method: method.id });
    // One summary, on top of the payment screen.
    await expect(page.locator('[data-page="OrderSummary"]')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath(`${method.id}-summary.png`) });
  });
}

for (const method of methods) {
  test(`${method.id}: cancelling on the payment page goes back to the order review with the cart intact`, async ({
    page,
  }) => {
    const review = await toOrderReview(page);
    const cookie = await appCookie();
    await review.getByRole('radio', { name: method.title }).check();
    await review.getByTestId('place-order').click();
    await expect(webView(page).getByRole('heading', { name: method.page })).toBeVisible();
    await webView(page).getByRole('button', { name: 'Cancel' }).click();

    await expect(page.locator('[data-page="CheckoutWebViewPage"]')).toHaveCount(0);
    // An enabled button means that the review has left its placing state and the shopper can try
    // again.
    await expect(review.getByTestId('place-order')).toBeEnabled();
    expect(await cartLines(cookie)).toBe(2);
    // Checkout requests are told apart by a query parameter, not by an action. Exactly one shows
    // that coming back did not place the order again.
    const checkout = (await fixture.requests()).filter((r) => r.query['wc-ajax'] === 'checkout');
    expect(checkout).toHaveLength(1);
  });
}

test('the web-view checkout shows the store checkout signed in and its order-received page opens the summary', async ({
  page,
}, testInfo) => {
  // The switch has to leave the sign-in set before the test in force, since the checkout page is
  // expected to greet the customer by name.
  await fixture.variants({ switches: { webViewCheckout: true } });
  await addThroughProductPages(page, ['103']);
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();

  const checkout = page.locator('[data-page="WebViewCheckout"]');
  await expect(checkout.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  const site = webView(page);
  await expect(site.getByTestId('signed-in')).toHaveText('Signed in as Maya Lindqvist');
  await expect(site.getByLabel('First name')).toHaveValue('Maya');
  // `toBeHidden` also passes when the element is not there at all, so the site's header and footer
  // may be either hidden or removed.
  await expect(site.locator('header')).toBeHidden();
  await expect(site.locator('footer')).toBeHidden();
  await expect(checkout.getByTestId('web-view-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('web-view-checkout.png') });

  // The button is inside the iframe but the summary belongs to the app around it, so the app has
  // to notice the site's order-received page.
  await site.getByRole('button', { name: 'Place order' }).click();
  const received = page.getByTestId('order-received');
  await expect(received.getByTestId('order-status')).toHaveText('STATUS: PROCESSING');
  await page.screenshot({ path: testInfo.outputPath('web-view-checkout-summary.png') });
});
