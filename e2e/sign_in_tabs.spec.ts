import { expect, test, type Page } from '@playwright/test';
import { fixture } from './fixture_control.ts';
import { DEMO_CUSTOMER } from '../fixture-store/seed/users.ts';

/**
 * Two tabs of the app in one browser: a sign-in or sign-out in one is followed by the other
 * without a reload, its customer's pages leave and what was typed into its other pages stays.
 */

test.beforeEach(async () => {
  await fixture.reset();
});

/** Opens the app in a tab, once it listens to the app's other tabs. */
async function openTab(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/other_tabs-')),
      ),
    )
    .toBe(true);
}

async function openAccount(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  const account = page.getByTestId('account');
  await expect(account).toBeVisible();
  return account;
}

async function signIn(page: Page): Promise<void> {
  await openTab(page, '/login');
  const login = page.locator('[data-page="Login"]');
  await login.getByLabel('Username').fill(DEMO_CUSTOMER.username);
  await login.getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(login).toHaveCount(0);
}

test('a sign-out in one tab signs the other out: its menu, and its customer pages leave', async ({
  context,
}) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openTab(b);
  await signIn(a);

  const menu = await openAccount(b);
  await expect(menu.locator('[data-row="logout"]')).toBeVisible();
  await menu.locator('[data-row="wishlist"]').click();
  const wishlist = b.locator('[data-page="WishList"]');
  await expect(wishlist.getByTestId('wishlist-item').first()).toBeVisible();

  await (await openAccount(a)).locator('[data-row="logout"]').click();
  await expect(wishlist).toHaveCount(0);
  await expect(menu.locator('[data-row="signIn"]')).toBeVisible();
  await expect(menu.locator('[data-row="logout"]')).toHaveCount(0);
  // The rows that need a customer ask for a sign-in again.
  await menu.locator('[data-row="wishlist"]').click();
  await expect(b.locator('[data-page="Login"]')).toBeVisible();
});

test('a sign-in in one tab closes the sign-in page of the other; a form being typed stays', async ({
  context,
}) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openTab(b, '/login');
  await b
    .locator('[data-page="Login"]')
    .getByRole('button', { name: /Sign Up/ })
    .click();
  const register = b.locator('[data-page="Register"]');
  await register.getByLabel('First Name').fill('Ada');

  await signIn(a);
  await expect(b.locator('[data-page="Login"]')).toHaveCount(0);
  await expect(register.getByLabel('First Name')).toHaveValue('Ada');
  // Back from the form goes home, not to the sign-in page that left.
  await b.goBack();
  await expect(register).toHaveCount(0);
  await expect(b.locator('[data-page="Login"]')).toHaveCount(0);
  const menu = await openAccount(b);
  await expect(menu.locator('[data-row="logout"]')).toBeVisible();
});
