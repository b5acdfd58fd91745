/*
 * Takes sign-in, registration and password reset through the browser, checking the screens and,
 * where it matters, the requests the fixture recorded. Several tests use the same customer
 * account, and one of them changes its password, so they rely on the reset before each test and
 * must not depend on each other's order. Screens are found by their page name, and a screen that
 * has closed is expected to have a count of zero.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNotAsked, fixture } from './fixture_control.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

const CUSTOMER = { username: 'maya.lindqvist', password: 'orchard-lantern-42' };

const loginPage = (page: Page) => page.locator('[data-page="Login"]');

// Pairs a configured layout with the family of sign-in screen it must open. The names do not map
// one to one: layout3 and layout9 both open family 5, and no layout at all opens family 1.
for (const [layout, family] of [
  [null, '1'],
  ['layout2', 'phone'],
  ['layout3', '5'],
  ['layout4', '4'],
  ['layout6', '6'],
  ['layout7', '7'],
  ['layout9', '5'],
] as const) {
  test(`page layout ${String(layout)} opens sign-in family ${family}`, async ({ page }) => {
    await fixture.variants({ loginLayout: layout });
    await page.goto('/login');
    await expect(loginPage(page).locator(`[data-login-family="${family}"]`)).toBeVisible();
  });
}

test('empty fields show both messages and send nothing', async ({ page }) => {
  await page.goto('/login');
  const login = loginPage(page);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(login.getByText('Please enter username')).toBeVisible();
  await expect(login.getByText('Please enter password')).toBeVisible();
  // Checked after both messages are visible, when the click has been handled and a login request
  // would have been started.
  await expectNotAsked((r) => r.action === 'vantoro-login');
});

test('a wrong password shows the store message as plain text and keeps the username', async ({
  page,
}) => {
  await page.goto('/login');
  const login = loginPage(page);
  await login.getByLabel('Username').fill(CUSTOMER.username);
  await login.getByLabel('Password', { exact: true }).fill('not-the-password');
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(
    page.getByText(
      `Error: The password you entered for the username ${CUSTOMER.username} is incorrect.`,
    ),
  ).toBeVisible();
  // If the store's message were inserted as HTML, its emphasis would become an element; none may
  // exist anywhere on the page.
  await expect(page.locator('strong')).toHaveCount(0);
  await expect(login.getByLabel('Username')).toHaveValue(CUSTOMER.username);
  // After the refusal only the password is emptied, so the shopper retypes just that.
  await expect(login.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(login).toBeVisible();
});

test('the right password signs in and returns to the product page that asked, cart merged', async ({
  page,
}) => {
  await page.goto('/?product=103');
  const detail = page.locator('[data-page="ProductDetail2"]');
  // A guest cart line, then the heart asks for sign-in.
  await detail.getByTestId('add-button-detail').click();
  // The guest's line must be in the cart before sign-in; the same count of 1 afterwards then shows
  // that it was neither lost nor doubled.
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');
  await detail.getByRole('button', { name: 'Wishlist' }).click();
  const login = loginPage(page);
  await expect(login).toBeVisible();
  await login.getByLabel('Username').fill(CUSTOMER.username);
  await login.getByLabel('Password', { exact: true }).fill(CUSTOMER.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(login).toHaveCount(0);
  await expect(detail.getByTestId('product-detail-2')).toBeVisible();
  await expect(detail.getByTestId('cart-badge')).toHaveText('1');
  // Keeps only the actions recorded after the login: from product, login, cart it returns just
  // cart.
  const after = async () => {
    const actions = (await fixture.requests()).map((r) => r.action);
    return actions.slice(actions.indexOf('vantoro-login') + 1);
  };
  // These requests may still be on their way when the product page is back, so the log is polled.
  // Their order and any other actions among them do not matter.
  await expect
    .poll(after)
    .toEqual(
      expect.arrayContaining(['vantoro-update_user_notification', 'vantoro-zimlo', 'vantoro-cart']),
    );
});

// Five layouts in two themes make ten tests, each with a narrow and a wide picture.
for (const family of ['layout1', 'layout4', 'layout5', 'layout6', 'layout7']) {
  for (const themeMode of ['ThemeMode.light', 'ThemeMode.dark']) {
    test(`screenshot of sign-in ${family} ${themeMode}`, async ({ page }, testInfo) => {
      await fixture.variants({ loginLayout: family, themeMode });
      for (const width of [390, 1024]) {
        await page.setViewportSize({ width, height: 844 });
        // Opened again for each width, so the screen is laid out from the start at that size and
        // not resized into it.
        await page.goto('/login');
        await expect(loginPage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
        // The pictures are attached to the report and compared with nothing; these tests fail only
        // if the sign-in button does not appear.
        await testInfo.attach(`login-${family}-${themeMode}-${width}`, {
          body: await page.screenshot(),
          contentType: 'image/png',
        });
      }
    });
  }
}

test('registration: a vendor shop "My Shop 2" sends "myshop2"; a known e-mail is refused', async ({
  page,
}) => {
  await fixture.variants({ document: { vendorType: 'tarvo' } });
  await page.goto('/login');
  await loginPage(page)
    .getByRole('button', { name: /Sign Up/ })
    .click();
  const register = page.locator('[data-page="Register"]');
  await register.getByLabel('First Name').fill('Ada');
  await register.getByLabel('Last Name').fill('Byron');
  await register.getByLabel('Email').fill('maya.lindqvist@example.test');
  await register.getByLabel('Password', { exact: true }).fill('lamp-river-93');
  await register.getByLabel('Register as vendor').check();
  await register.getByLabel('Shop Name').fill('My Shop 2');
  await register.getByLabel('Phone Number').fill('5550100');
  await register.getByRole('button', { name: 'Sign Up' }).click();
  await expect(
    page.getByText('An account is already registered with your email address. Please log in.'),
  ).toBeVisible();
  // Read once the refusal is visible, so the request has been answered; a length of 1 also rules
  // out a double submit.
  const sent = (await fixture.requests()).filter((r) => r.action === 'vantoro-create-user');
  expect(sent).toHaveLength(1);
  // The shop address is the shop name in lower case without its spaces: "My Shop 2" becomes
  // "myshop2". The name itself is sent as typed, and the ticked box as the text 'true'.
  expect(sent[0]!.form).toMatchObject({
    shopname: 'My Shop 2',
    shopurl: 'myshop2',
    seller: 'true',
  });

  // Only the e-mail is replaced, so the second attempt passes only if the form kept its other
  // fields after the refusal.
  await register.getByLabel('Email').fill('ada.byron@example.test');
  await register.getByRole('button', { name: 'Sign Up' }).click();
  // Both the registration and the sign-in screen beneath it must close, since a new account leaves
  // nothing to sign in to.
  await expect(register).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(0);
});

test('password reset: a wrong code is refused, the right one pops exactly two screens', async ({
  page,
}) => {
  // Fixes the code in advance, so the test can type a wrong one and then the right one without
  // reading a message.
  await fixture.variants({ resetCode: '424242' });
  await page.goto('/login');
  const login = loginPage(page);
  await login.getByLabel('Username').fill(CUSTOMER.username);
  await login.getByRole('button', { name: 'Forgot password?' }).click();
  const forgot = page.locator('[data-page="ForgotPassword"]');
  // Sent before any e-mail is typed here, to bring up the field's own message first.
  await forgot.getByRole('button', { name: 'Send OTP' }).click();
  await expect(forgot.getByText('Please enter valid email')).toBeVisible();
  await forgot.getByLabel('Email').fill('maya.lindqvist@example.test');
  await forgot.getByRole('button', { name: 'Send OTP' }).click();
  const reset = page.locator('[data-page="ResetPassword"]');
  await reset.getByLabel('OTP').fill('111111');
  await reset.getByLabel('New password').fill('new-lamp-77');
  await reset.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('The code is not valid.')).toBeVisible();
  await expect(reset.getByLabel('OTP')).toHaveValue('111111');
  // The new password is not typed again, so the second attempt also depends on the form keeping it
  // after the refusal.
  await reset.getByLabel('OTP').fill('424242');
  await reset.getByRole('button', { name: 'Sign In' }).click();
  // Two screens are gone and the sign-in screen is still there with the username typed at the
  // start: one pop fewer would leave the e-mail screen, one more would close the sign-in too.
  await expect(reset).toHaveCount(0);
  await expect(forgot).toHaveCount(0);
  await expect(login.getByLabel('Username')).toHaveValue(CUSTOMER.username);

  // Signing in with the new password proves that the store really changed it.
  await login.getByLabel('Password', { exact: true }).fill('new-lamp-77');
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(login).toHaveCount(0);
});

test('what was typed survives a reload, passwords never kept', async ({ page }) => {
  await page.goto('/login');
  const login = loginPage(page);
  await login.getByLabel('Username').fill(CUSTOMER.username);
  await login.getByLabel('Password', { exact: true }).fill('typed-secret-31');
  await page.reload();
  await expect(login.getByLabel('Username')).toHaveValue(CUSTOMER.username);
  // The empty field shows that the password was not restored; the storage check at the end shows
  // that it was not written either.
  await expect(login.getByLabel('Password', { exact: true })).toHaveValue('');

  await page.goto('/register');
  const register = page.locator('[data-page="Register"]');
  await register.getByLabel('First Name').fill('Ada');
  await register.getByLabel('Email').fill('ada.byron@example.test');
  await register.getByLabel('Password', { exact: true }).fill('typed-secret-32');
  await page.reload();
  await expect(register.getByLabel('First Name')).toHaveValue('Ada');
  await expect(register.getByLabel('Email')).toHaveValue('ada.byron@example.test');
  await expect(register.getByLabel('Password', { exact: true })).toHaveValue('');

  // Puts both storages into one text to search. The e-mail must be found, which proves that the
  // drafts are in that text and gives the password check its meaning. The shared start
  // `typed-secret` covers the passwords of both forms.
  const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
  expect(kept).toContain('ada.byron@example.test');
  expect(kept).not.toContain('typed-secret');
});
