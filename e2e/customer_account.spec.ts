/*
 * Takes signed-in customers through the wallet, the wishlist and the billing address, checking
 * each result both on the screen and in the fixture store. Nobody types a password: a store
 * variant signs the sessions in, and the app learns of it from its settings download, which tests
 * that start at the home or a product page wait for. The store's side is read from its request log
 * or by calling its actions directly. Most tests also save screenshots in both colour schemes.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixture, FIXTURE_URL, settingsDownloaded } from './fixture_control.ts';
import { switchColorScheme } from './page_waits.ts';

/** The seeded customer with a wallet history and a wishlist, and the vendor without either. */
const CUSTOMER_ID = 21;
const VENDOR_ID = 7;

test.beforeEach(async () => {
  await fixture.reset();
});

/** The home with the shortcut discs, every session of the store signed in as `userId`. */
async function openHome(page: Page, userId: number) {
  // Set before the navigation, because the store chooses its reply when a request arrives; a later
  // variant would miss the settings download.
  await fixture.variants({ homeLayout: 'layout2', signedInAs: userId });
  // The app learns who is signed in from its own settings download.
  const signedIn = settingsDownloaded(page);
  // The wait above was started without `await` so that it is already listening when this
  // navigation triggers the download. Awaiting it there would block for good.
  await page.goto('/');
  await signedIn;
  const icons = page.getByTestId('shape-icons');
  await expect(icons).toBeVisible({ timeout: 15_000 });
  return icons;
}

/** What the store answers to the action: in the session of `cookie`, else in a new one. */
async function storeReply(action: string, cookie = ''): Promise<unknown> {
  // Without a cookie the call lands in a new session. That is enough for data kept per customer,
  // since the variant signs new sessions in too, but a cart needs the cookie of the session that
  // filled it.
  const reply = await fetch(`${FIXTURE_URL}/wp-admin/admin-ajax.php?action=${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: '',
  });
  return reply.json();
}

/**
 * The caller supplies `path`, so the images land in that test's own output folder. The scheme ends
 * on light, so later steps continue from a known state.
 */
async function shots(page: Page, path: (name: string) => string, name: string) {
  await switchColorScheme(page, 'light');
  await page.screenshot({ path: path(`${name}-light.png`) });
  await switchColorScheme(page, 'dark');
  await page.screenshot({ path: path(`${name}-dark.png`) });
  await switchColorScheme(page, 'light');
}

test('topping up 25 puts the top-up into the store cart and opens the cart page', async ({
  page,
}, testInfo) => {
  const icons = await openHome(page, CUSTOMER_ID);
  await icons.getByRole('button', { name: 'Wallet' }).click();
  const wallet = page.locator('[data-page="Wallet"]');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('Balance $64.05');
  await expect(wallet.getByTestId('wallet-row')).toHaveCount(10);
  await expect(wallet.getByTestId('wallet-row').first()).toContainText('CREDIT');
  await shots(page, (n) => testInfo.outputPath(n), 'wallet');

  // The end of the list brings the second page.
  await wallet.getByTestId('wallet').evaluate((box) => box.scrollTo(0, box.scrollHeight));
  // Ten rows came first and the second page adds the last two.
  await expect(wallet.getByTestId('wallet-row')).toHaveCount(12);

  await wallet.getByRole('button', { name: 'Add balance' }).click();
  const sheet = page.getByTestId('topup-sheet');
  // The amount is still empty here, so the sheet answers with its own message. The count of posts
  // further down proves that this tap sent nothing.
  await sheet.getByRole('button', { name: 'Add balance' }).click();
  await expect(sheet.getByText('Please enter recharge amount')).toBeVisible();
  await sheet.getByLabel('Enter recharge amount').fill('25');
  await shots(page, (n) => testInfo.outputPath(n), 'wallet-topup');
  await sheet.getByRole('button', { name: 'Add balance' }).dblclick();

  await expect(page.locator('[data-page="CartPage"]')).toBeVisible();
  const posts = (await fixture.requests()).filter((r) => r.path === '/my-account/woo-wallet/add/');
  // One post in all: neither the empty attempt nor the second click of the double tap reached the
  // store.
  expect(posts).toHaveLength(1);
  // `toMatchObject` allows further fields in the form; only these three must be present with these
  // values.
  expect(posts[0]!.form).toMatchObject({
    woo_wallet_balance_to_add: '25',
    _wp_http_referer: '/my-account/woo-wallet/add/',
    woo_add_to_wallet: 'Add',
  });
  // The cookie is taken from the top-up post itself, so the cart read next belongs to the session
  // that received the top-up.
  const cookie = String(posts[0]!.headers.cookie);
  const cart = (await storeReply('vantoro-cart', cookie)) as {
    cartContents: { name: string }[];
  };
  expect(cart.cartContents.map((l) => l.name)).toEqual(['Wallet Topup']);
  await expect(page.locator('[data-page="CartPage"]').getByText('Wallet Topup')).toBeVisible();
  await shots(page, (n) => testInfo.outputPath(n), 'wallet-cart');
});

test('a refused top-up keeps the sheet open with the store reason', async ({ page }) => {
  const icons = await openHome(page, CUSTOMER_ID);
  await icons.getByRole('button', { name: 'Wallet' }).click();
  const wallet = page.locator('[data-page="Wallet"]');
  await wallet.getByRole('button', { name: 'Add balance' }).click();
  const sheet = page.getByTestId('topup-sheet');
  await sheet.getByLabel('Enter recharge amount').fill('abc');
  await sheet.getByRole('button', { name: 'Add balance' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Please enter a valid amount.');
  // A count of zero passes at once, so it is checked after the alert, when the refusal has already
  // been handled.
  await expect(page.locator('[data-page="CartPage"]')).toHaveCount(0);
});

test('an empty wallet shows the zero balance in the store currency', async ({ page }, testInfo) => {
  const icons = await openHome(page, VENDOR_ID);
  await icons.getByRole('button', { name: 'Wallet' }).click();
  const wallet = page.locator('[data-page="Wallet"]');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('Balance $0.00');
  // An empty wallet offers the button twice. A click on the bare name, as in the tests above,
  // would fail here because Playwright wants a single match.
  await expect(wallet.getByRole('button', { name: 'Add balance' })).toHaveCount(2);
  await shots(page, (n) => testInfo.outputPath(n), 'wallet-empty');
});

test('hearted products are on the wishlist; a delete takes one off in the store too', async ({
  page,
}, testInfo) => {
  await fixture.variants({ signedInAs: VENDOR_ID });
  for (const id of [103, 104, 105]) {
    // A new wait for each round: every `goto` loads the app again, and the heart should be tapped
    // only once the app knows who is signed in.
    const signedIn = settingsDownloaded(page);
    await page.goto(`/?product=${id}`);
    await signedIn;
    const detail = page.locator('[data-page="ProductDetail2"]');
    // Confirms that the page shows this round's product before its heart is tapped.
    await expect(detail.getByTestId('product-detail-2')).toHaveAttribute(
      'data-product-id',
      String(id),
    );
    const heart = detail.getByRole('button', { name: 'Wishlist' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  }
  // The pressed heart shows only the app's side and may be ahead of the store, so the store is
  // polled until it holds all three.
  await expect
    .poll(async () => ((await storeReply('vantoro-get_wishlist')) as unknown[]).length)
    .toBe(3);

  // The grid follows the width of the viewport: 740 pixels give two columns, and 369 further down
  // give one.
  await page.setViewportSize({ width: 740, height: 900 });
  const icons = await openHome(page, VENDOR_ID);
  await icons.getByRole('button', { name: 'Wishlist' }).click();
  const list = page.locator('[data-page="WishList"]');
  await expect(list.getByTestId('wishlist-item')).toHaveCount(3);
  await expect(list.getByTestId('wishlist-grid')).toHaveAttribute('data-columns', '2');
  await expect(list.getByText('No more wishlist!')).toBeVisible();
  await shots(page, (n) => testInfo.outputPath(n), 'wishlist');
  await page.setViewportSize({ width: 369, height: 800 });
  await expect(list.getByTestId('wishlist-grid')).toHaveAttribute('data-columns', '1');

  await list.getByTestId('wishlist-item').first().getByRole('button', { name: 'Delete' }).click();
  await expect(list.getByTestId('wishlist-item')).toHaveCount(2);
  // The first item was 103, so 104 and 105 remain, in the order they were hearted. Polling allows
  // for the delete still being on its way.
  await expect
    .poll(async () =>
      ((await storeReply('vantoro-get_wishlist')) as { id: number }[]).map((p) => p.id),
    )
    .toEqual([104, 105]);
});

test('the billing address: a country without regions, leaving unsaved, a save the checkout form shows', async ({
  page,
}, testInfo) => {
  await fixture.variants({ signedInAs: VENDOR_ID });
  await page.goto('/customer-address');
  const card = page.locator('[data-page="CustomerAddress"]').getByTestId('address-card');
  await expect(card).toContainText('San Diego CA 92101', { timeout: 15_000 });
  await shots(page, (n) => testInfo.outputPath(n), 'address');

  await card.click();
  const edit = page.locator('[data-page="EditAddress"]');
  await expect(edit.getByRole('combobox', { name: 'States' })).toHaveText('California');
  await shots(page, (n) => testInfo.outputPath(n), 'address-edit');
  await edit.getByRole('combobox', { name: 'Country' }).click();
  await page.getByRole('option', { name: 'United Kingdom (UK)', exact: true }).click();
  // The region list gives way to a plain text field, which must start empty: California may not be
  // carried over to the new country.
  await expect(edit.getByRole('textbox', { name: 'State' })).toHaveValue('');
  await edit.getByLabel('City').fill('York');
  await edit.getByRole('button', { name: 'Back' }).click();
  await expect(card).toContainText('San Diego CA 92101');
  // Leaving with Back sends no update, so the card's old address is not merely a display that lags
  // behind.
  expect((await fixture.requests()).filter((r) => r.action === 'vantoro-update-address')).toEqual(
    [],
  );

  await card.click();
  // Reopening starts from the saved address; the York typed before Back is gone.
  await expect(edit.getByLabel('City')).toHaveValue('San Diego');
  await edit.getByRole('combobox', { name: 'Country' }).click();
  await page.getByRole('option', { name: 'United Kingdom (UK)', exact: true }).click();
  await edit.getByLabel('City').fill('York');
  await edit.getByRole('textbox', { name: 'State' }).fill('North Yorkshire');
  await edit.getByLabel('Pincode').fill('YO1 7HH');
  await edit.getByRole('button', { name: 'Continue' }).click();
  await expect(card).toContainText('York North Yorkshire YO1 7HH');
  // The card shows the country's code, while the checkout form below shows its name.
  await expect(card).toContainText('GB');

  // Opened by address, so the document loads anew and the form cannot rely on what the edit page
  // still held in memory.
  await page.goto('/checkout-form');
  const checkout = page.locator('[data-page="CheckoutForm"]');
  await expect(checkout.getByLabel('Town / City')).toHaveValue('York', { timeout: 15_000 });
  await expect(checkout.getByLabel('Postcode / ZIP')).toHaveValue('YO1 7HH');
  await expect(checkout.getByRole('combobox', { name: 'Country / Region' })).toHaveText(
    'United Kingdom (UK)',
  );
});
