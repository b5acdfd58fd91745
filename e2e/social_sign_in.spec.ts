/*
 * Signs in through the Google and Apple provider pages, which open as popups from the sign-in
 * page, and checks both what the app shows and what the store received. Each test opens the popup
 * through `providerPage`, picks an account or cancels there, then reads the outcome from the
 * fixture's request log by action name. The log is read after the page has shown its result, so
 * the request is there with its status.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { expectNotAsked, fixture } from './fixture_control.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

const loginPage = (page: Page) => page.locator('[data-page="Login"]');
/**
 * Reads the log once, without retrying; with no match the list is empty and the callers' first
 * entry is undefined.
 */
const sent = async (action: string) =>
  (await fixture.requests()).filter((r) => r.action === action);

/** Opens the provider's page from the sign-in screen's button. */
async function providerPage(page: Page, button: string) {
  // Left unawaited until after the click: the popup event could otherwise fire before anything
  // listens, and awaiting it here would block the click that causes it.
  const popup = page.waitForEvent('popup');
  await loginPage(page).getByRole('button', { name: button }).click();
  const provider = await popup;
  await provider.waitForLoadState();
  return provider;
}

test('Google sign-in through the provider page signs in and closes the sign-in page', async ({
  page,
}, testInfo) => {
  await page.goto('/login');
  const provider = await providerPage(page, 'Continue with Google');
  await expect(provider.getByRole('heading', { name: /Sign in with Google/ })).toBeVisible();
  await testInfo.attach('google-provider-page', {
    body: await provider.screenshot(),
    contentType: 'image/png',
  });
  await provider.getByRole('button', { name: /Ines Okafor/ }).click();
  await expect(loginPage(page)).toHaveCount(0);
  const [google] = await sent('vantoro-google_login');
  expect(google!.status).toBe(200);
  expect(google!.form).toMatchObject({
    type: 'google',
    name: 'Ines Okafor',
    email: 'ines.okafor@example.test',
  });
});

for (const [fault, what] of [
  ['foreign-key', 'signed with another key'],
  ['wrong-audience', 'issued to another app'],
] as const) {
  test(`a Google token ${what} is refused by the store`, async ({ page }) => {
    await fixture.variants({ providerTokenFault: fault });
    await page.goto('/login');
    const provider = await providerPage(page, 'Continue with Google');
    await provider.getByRole('button', { name: /Maya Lindqvist/ }).click();
    // The shown error proves the store's reply has arrived, so the status read below is final.
    await expect(page.getByText('Error: The Google sign-in could not be verified.')).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    const [google] = await sent('vantoro-google_login');
    expect(google!.status).toBe(400);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  });
}

test('closing the provider page without choosing sends nothing', async ({ page }) => {
  await page.goto('/login');
  const provider = await providerPage(page, 'Continue with Google');
  await provider.getByRole('button', { name: 'Cancel' }).click();
  // Polled because the popup closes itself some time after the click returns.
  await expect.poll(() => provider.isClosed()).toBe(true);
  await expect(loginPage(page).getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  await expectNotAsked((r) => r.action === 'vantoro-google_login');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
});

test.describe('on an iPhone', () => {
  // Takes over just the user agent; the iPhone's viewport and touch settings are not applied.
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('Sign in with Apple posts the code back and signs the vendor in', async ({ page }) => {
    await page.goto('/login');
    const provider = await providerPage(page, 'Continue with Apple');
    await provider.getByRole('button', { name: /Tomás Reyes/ }).click();
    await expect(loginPage(page)).toHaveCount(0);
    const [apple] = await sent('vantoro-apple_login');
    expect(apple!.status).toBe(200);
    expect(apple!.form).toMatchObject({
      userIdentifier: '001122.fixture-apple.vendor',
      email: '001122.fixture-apple.vendor',
      name: 'Tomás',
      useBundleId: 'false',
    });
  });
});
