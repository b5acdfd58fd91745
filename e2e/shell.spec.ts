import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNothingMoreAsked, fixture } from './fixture_control.ts';
import { pauseClock } from './page_waits.ts';

/** The shell's own flows: a failed first start, page addresses, right to left, wide screens. */

const tabs = (page: Page) => page.getByRole('navigation').getByRole('button');
const productPage = (page: Page) => page.locator('[data-page="ProductDetail2"]');
const cartPage = (page: Page) => page.locator('[data-page="CartPage"]');

test.beforeEach(async () => {
  await fixture.reset();
});

test.afterEach(async () => {
  await fixture.release();
});

test.describe('a first start while the store fails', () => {
  // The store fails for the app server's first-visit design as well.
  test.beforeEach(async ({ page }) => {
    await page.route('**/__default-design*', (route) => route.fulfill({ status: 502 }));
  });

  test('the splash shows progress, then a message with Try again, and recovers', async ({
    page,
  }, testInfo) => {
    await page.clock.install();
    // The failures are set before the page asks.
    await fixture.failNext('vantoro-zimlo', { status: 503, body: '0' }, 2);
    await fixture.hold();
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Loading the store' })).toBeVisible();
    // The pause before the next attempt runs only when the test moves the clock.
    await pauseClock(page);
    await fixture.release();

    const failure = page.getByTestId('splash-failure');
    await expect(failure).toContainText('The store could not be reached');
    await page.screenshot({ path: testInfo.outputPath('splash-failed.png') });

    // It tries again on its own after a pause, and says so again when that fails too.
    const zimloRequests = async () =>
      (await fixture.requests()).filter((r) => r.action === 'vantoro-zimlo').length;
    expect(await zimloRequests()).toBe(1);
    await page.clock.runFor(2_000);
    await expect.poll(zimloRequests).toBe(2);
    await expect(failure).toBeVisible();

    // Try again does not wait for the next pause; the store answers and the app is up.
    await page.clock.resume();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(tabs(page)).toHaveText(['Home', 'Orders', 'Stores', 'Cart', 'Account']);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('without a tap it recovers on its own once the store answers', async ({ page }) => {
    await page.clock.install();
    await fixture.failNext('vantoro-zimlo', { status: 500, body: '0' }, 3);
    await fixture.hold();
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Loading the store' })).toBeVisible();
    // Paused, the page waits each pause out only as the test moves the clock.
    await pauseClock(page);
    await fixture.release();
    const answered = async () =>
      (await fixture.requests()).filter((r) => r.action === 'vantoro-zimlo' && r.status).length;
    // Each pause starts once the failed attempt has its answer: 2, 4, then 8 seconds.
    for (const [attempt, pause] of [
      [1, 2_000],
      [2, 4_000],
      [3, 8_000],
    ] as const) {
      await expect.poll(answered).toBe(attempt);
      await expect(page.getByTestId('splash-failure')).toBeVisible();
      // Just short of the pause nothing is asked; at its end the next attempt goes out.
      await page.clock.runFor(pause - 100);
      await expectNothingMoreAsked((r) => r.action === 'vantoro-zimlo', 200);
      await page.clock.runFor(100);
    }
    await page.clock.resume();
    await expect(tabs(page)).toHaveCount(5);
  });
});

test.describe('page addresses', () => {
  test('each page has its address; Back, Forward and a reload move through the stack', async ({
    page,
  }) => {
    await page.goto('/?product=103');
    await expect(productPage(page).getByTestId('product-detail-2')).toHaveAttribute(
      'data-product-id',
      '103',
    );
    await expect(page).toHaveURL(/\/product-detail2\?id=103(&|$)/);

    await productPage(page).getByRole('button', { name: 'Cart' }).click();
    await expect(cartPage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/cart-page$/);

    await page.goBack();
    await expect(cartPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/product-detail2\?id=103/);
    await page.goForward();
    await expect(cartPage(page)).toBeVisible();

    // A reload opens the page shown over the home shell, with the pages under it.
    await page.reload();
    await expect(cartPage(page)).toBeVisible();
    await page.goBack();
    await expect(productPage(page).getByTestId('product-detail-2')).toHaveAttribute(
      'data-product-id',
      '103',
    );
    await page.goBack();
    await expect(productPage(page)).toHaveCount(0);
    await expect(tabs(page)).toHaveCount(5);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a pasted address opens its page over the home shell, and Back leads home', async ({
    page,
  }) => {
    await page.goto('/products-widget?id=10&title=Phones');
    await expect(page.getByTestId('products-widget')).toBeVisible();
    await expect(page.getByTestId('product-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('products-widget')).toHaveCount(0);
    await expect(tabs(page)).toHaveCount(5);
    await expect(page).toHaveURL(/\/$/);
  });
});

/** Puts one product in the cart through its page, then opens the cart tab. */
async function cartWithOneProduct(page: Page) {
  await page.goto('/?product=103');
  await productPage(page).getByTestId('add-button-detail').click();
  await expect(productPage(page).getByTestId('detail-quantity')).toHaveText('1');
  await page.goBack();
  await expect(productPage(page)).toHaveCount(0);
  await tabs(page).nth(3).click();
  await expect(page.getByTestId('cart-row')).toHaveCount(1);
}

test('a reload during checkout opens the checkout form again', async ({ page }) => {
  await cartWithOneProduct(page);
  await page.locator('[data-tab="cart"]').getByRole('button', { name: 'Continue' }).click();
  const form = page.locator('[data-page="CheckoutForm"]');
  await expect(form.getByLabel('First name')).toBeVisible();
  await expect(page).toHaveURL(/\/checkout-form$/);
  await page.reload();
  await expect(form.getByLabel('First name')).toBeVisible();
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(tabs(page)).toHaveCount(5);
});

/** Home, product, cart and checkout at 390 px, saved as the run's artefacts. */
async function keyScreens(page: Page, testInfo: TestInfo, name: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await expect(tabs(page)).toHaveCount(5);
  await expect(page.locator('[data-tab="home"] img').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`home-${name}.png`) });

  await page.goto('/?product=103');
  await expect(productPage(page).getByTestId('product-name')).not.toBeEmpty();
  await page.screenshot({ path: testInfo.outputPath(`product-${name}.png`) });

  await page.goBack();
  await cartWithOneProduct(page);
  await page.screenshot({ path: testInfo.outputPath(`cart-${name}.png`) });

  await page.locator('[data-tab="cart"]').getByRole('button').last().click();
  const form = page.locator('[data-page="CheckoutForm"]');
  await expect(form.locator('input').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`checkout-${name}.png`) });
}

test.describe('key screens at 390 px', () => {
  test('light', async ({ page }, testInfo) => {
    await keyScreens(page, testInfo, 'light');
  });

  test('dark', async ({ page }, testInfo) => {
    await fixture.variants({ themeMode: 'ThemeMode.dark' });
    await keyScreens(page, testInfo, 'dark');
    await expect(page.locator('[data-theme-mode="dark"]')).toBeVisible();
  });

  test('Arabic: the layout runs right to left', async ({ page }, testInfo) => {
    await page.addInitScript(() => window.localStorage.setItem('app.language_code', 'ar'));
    await keyScreens(page, testInfo, 'arabic');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    const form = page.locator('[data-page="CheckoutForm"]');
    // The back arrow points right, the way back in a right-to-left layout.
    await expect(form.getByRole('button', { name: 'Back' }).locator('svg')).toHaveCSS(
      'transform',
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    // A field's label sits at the right end of its field.
    const field = form.locator('.MuiTextField-root').first();
    const label = field.locator('label');
    const [fieldBox, labelBox] = [await field.boundingBox(), await label.boundingBox()];
    expect(fieldBox && labelBox).toBeTruthy();
    const rightGap = fieldBox!.x + fieldBox!.width - (labelBox!.x + labelBox!.width);
    const leftGap = labelBox!.x - fieldBox!.x;
    expect(rightGap).toBeLessThan(leftGap);
  });
});

test('at 1280 px the app is a centred phone-width column on a neutral background', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(tabs(page)).toHaveCount(5);
  const column = await page.getByTestId('app-column').boundingBox();
  expect(column).toMatchObject({ x: 400, width: 480 });
  const bar = await page.getByRole('navigation').boundingBox();
  expect(bar).toMatchObject({ x: 400, width: 480 });
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(232, 232, 236)');
  await expect(page.locator('[data-tab="home"] img').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-1280.png') });

  // A page opened over the home fills the column, not the screen.
  await page.goto('/?product=103');
  await expect(productPage(page)).toBeVisible();
  // Measured once its slide in has ended.
  await expect
    .poll(async () => await productPage(page).boundingBox())
    .toMatchObject({ x: 400, width: 480 });
  await page.screenshot({ path: testInfo.outputPath('product-1280.png') });
});
