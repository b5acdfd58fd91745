/** The road to the order review that the checkout specs share. */
import { expect, type Locator, type Page } from '@playwright/test';
import { addThroughProductPages, appCookie, type RecordedRequest } from './fixture_control.ts';

/** Opens the cart tab with two products of two stores in the cart; gives the session cookie. */
export async function cartWithTwoProducts(page: Page): Promise<string> {
  await addThroughProductPages(page, ['103', '116']);
  const nav = page.getByRole('navigation');
  await nav.getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByTestId('cart-row')).toHaveCount(2);
  return appCookie();
}

export const isCheckoutPost = (r: RecordedRequest) =>
  r.path === '/' && r.query['wc-ajax'] === 'checkout';

export function checkoutPosts(requests: RecordedRequest[]): RecordedRequest[] {
  return requests.filter(isCheckoutPost);
}

export async function chooseOption(page: Page, field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Fills the checkout form of a visitor and goes on to the order review. */
export async function fillCheckoutForm(page: Page, firstName = 'Ada') {
  const form = page.locator('[data-page="CheckoutForm"]');
  await form.getByLabel('First name').fill(firstName);
  await form.getByLabel('Last name').fill('Lovelace');
  await chooseOption(page, 'Country / Region', 'United States (US)');
  await chooseOption(page, 'State / County', 'New York');
  await form.getByLabel('Street address').fill('5 Analytical Row');
  await form.getByLabel('Town / City').fill('Albany');
  await form.getByLabel('Postcode / ZIP').fill('12207');
  await form.getByLabel('Phone').fill('5550100');
  await form.getByLabel('Email address').fill('ada@example.test');
  await form.getByLabel('Account username').fill('ada');
  await form.getByLabel('Create account password').fill('engine-notes-1843');
}

/** From the cart page through the filled form to the order review. */
export async function toOrderReview(page: Page, firstName?: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-page="CheckoutForm"]')).toBeVisible();
  await fillCheckoutForm(page, firstName);
  await page
    .locator('[data-page="CheckoutForm"]')
    .getByRole('button', { name: 'Continue' })
    .click();
  const review = page.locator('[data-page="CheckoutOnePage"]');
  await expect(review.getByTestId('payment-methods')).toBeVisible();
  return review;
}
