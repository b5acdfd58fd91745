/*
 * Signs in by phone number through two families of screens: one reached from the login page or its
 * own address, the other a login layout that offers the phone alone. The tests type a number, take
 * the code from the fixture's list of sent codes, enter it and compare the recorded sign-in with
 * that code and its verification id. Codes and requests gather in the fixture during a test, so
 * their order matters and each test begins with a reset. The countdown test also takes over the
 * page's clock and moves time by hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNotAsked, fixture, type RecordedRequest } from './fixture_control.ts';
import { pauseClock } from './page_waits.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

const numberPage = (page: Page) => page.locator('[data-page="PhoneNumber"]');
const codePage = (page: Page) => page.locator('[data-page="OTPVerification"]');
const phoneOnlyCodePage = (page: Page) => page.locator('[data-page="OtpLoginVerification"]');
const signIns = async () =>
  (await fixture.requests()).filter((r) => r.action === 'vantoro-otp_verification');
/**
 * Must be called after a code is known to have been sent: on an empty list `at(-1)` gives
 * undefined, which the `!` hides from the type checker.
 */
const newestCode = async () => (await fixture.phoneCodes()).at(-1)!;
/** A code sent by the phone verification service. */
const isCodeSent = (r: RecordedRequest) =>
  r.origin === 'outside' && r.path === '/v1/phone/verifications';

/** Picks a country in the dial-code picker of `scope`. */
async function pickCountry(page: Page, name: string) {
  // The name also goes into a regular expression unescaped, so it should hold no special
  // characters. The first match is taken, and the closed dialog is awaited because it could cover
  // the next button.
  await page.getByRole('button', { name: /^Country code/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Search countries').fill(name);
  await dialog
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(dialog).toHaveCount(0);
}

test('"+44" and a number sign in after the right code; a wrong one keeps the screen; a resend sends the new id', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue with phone number' }).click();
  const number = numberPage(page);
  await number.getByRole('button', { name: 'Send OTP' }).click();
  await expect(number.getByText('Please enter phone number')).toBeVisible();
  await expectNotAsked(isCodeSent);

  await pickCountry(page, 'United Kingdom');
  await number.getByLabel('Phone Number').fill('113 496 0000');
  await number.getByRole('button', { name: 'Send OTP' }).click();
  const code = codePage(page);
  await expect(code.getByLabel('OTP')).toBeVisible();
  const first = await newestCode();
  // The service gets the number without spaces, '+44' and '113 496 0000' joined as
  // '+441134960000'. The store's sign-in, checked further down, keeps the spaces as typed.
  expect(first.phoneNumber).toBe('+441134960000');

  // Makes sure the code is wrong: should the real one happen to be '000000', '111111' is typed.
  await code.getByLabel('OTP').fill(first.code === '000000' ? '111111' : '000000');
  await code.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('The verification code used is invalid')).toBeVisible();
  await expect(code).toBeVisible();

  await code.getByRole('button', { name: 'Resend OTP' }).click();
  await expect.poll(async () => (await fixture.phoneCodes()).length).toBe(2);
  const second = await newestCode();
  // The service can have recorded the second code before the app has dealt with the answer, so the
  // button must stop being busy before the new code is entered.
  await expect(code.getByRole('button', { name: 'Sign In' })).not.toHaveAttribute('aria-busy');
  await code.getByLabel('OTP').fill(second.code);
  await code.getByRole('button', { name: 'Sign In' }).click();
  await expect(code).toHaveCount(0);
  await expect(number).toHaveCount(0);
  await expect(page.locator('[data-page="Login"]')).toHaveCount(0);
  // Requests are listed in the order they came, so the wrong code's sign-in is first and carries
  // the first verification id.
  const [wrong, right] = await signIns();
  expect(wrong!.form).toMatchObject({
    verificationId: first.verificationId,
    phoneNumber: '+44113 496 0000',
  });
  // The spread copies the remaining fields from the form itself, so they match whatever they are.
  // In effect the three named fields are what this pins.
  expect(right!.form).toEqual({
    smsOTP: second.code,
    verificationId: second.verificationId,
    phoneNumber: '+44113 496 0000',
    ...Object.fromEntries(
      Object.entries(right!.form).filter(
        ([k]) => !['smsOTP', 'verificationId', 'phoneNumber'].includes(k),
      ),
    ),
  });
  expect(right!.status).toBe(200);
});

test('a number the service finds too short says "Invalid Number" and stays', async ({ page }) => {
  await page.goto('/phone-number');
  const number = numberPage(page);
  await number.getByLabel('Phone Number').fill('12');
  await number.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Invalid Number')).toBeVisible();
  await expect(number.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  expect(await fixture.phoneCodes()).toEqual([]);
});

test('the phone-only family counts 30 to 0 before a resend and sends the number without its dial code', async ({
  page,
}) => {
  await fixture.variants({ loginLayout: 'layout2' });
  // The clock has to be installed before the page opens for `pauseClock` to work later.
  await page.clock.install();
  await page.goto('/login');
  const login = page.locator('[data-page="Login"] [data-login-family="phone"]');
  await login.getByLabel('Phone Number').fill('1134960000');
  await pickCountry(page, 'United Kingdom');
  // Paused only once the number and country are in, so that filling the form runs in normal time
  // and the countdown cannot start unobserved.
  await pauseClock(page);
  await login.getByRole('button', { name: 'Continue' }).click();
  const code = phoneOnlyCodePage(page);
  // The page's loading runs on timers too: time moves in small steps until it shows, and the
  // countdown starts with it.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return code.getByText('+44 1134960000').isVisible();
    })
    .toBe(true);
  await expect.poll(async () => (await fixture.phoneCodes()).length).toBe(1);
  const resend = code.getByTestId('resend');
  await expect(resend).toHaveText('30');
  // 30 − 21 leaves 9, shown with two digits as '09'. The 9 seconds run further down complete the
  // 30 and turn the text into the resend button.
  await page.clock.runFor(21_000);
  await expect(resend).toHaveText('09');
  // A press while it counts asks for nothing.
  await resend.dispatchEvent('click');
  await page.clock.runFor(9_000);
  await expect(resend).toHaveText('Resend OTP');
  expect(await fixture.phoneCodes()).toHaveLength(1);

  await resend.click();
  await expect(resend).toHaveText('30');
  await expect.poll(async () => (await fixture.phoneCodes()).length).toBe(2);
  const sentCode = await newestCode();
  expect(sentCode.phoneNumber).toBe('+441134960000');
  // The rest needs no counted time; with the clock running again, the page's timers no longer wait
  // for `runFor`.
  await page.clock.resume();

  // Five characters are one short of the whole code, and the form has to refuse them itself.
  await code.getByLabel('OTP').fill(sentCode.code.slice(0, 5));
  await code.getByRole('button', { name: 'Continue' }).click();
  await expect(code.getByText('Please enter otp')).toBeVisible();
  await code.getByLabel('OTP').fill(sentCode.code);
  await code.getByRole('button', { name: 'Continue' }).click();
  await expect(code).toHaveCount(0);
  await expect(page.locator('[data-page="Login"]')).toHaveCount(0);
  // The first recorded sign-in must already carry the full code, which shows that the short one
  // was never sent.
  const [signIn] = await signIns();
  expect(signIn!.form).toMatchObject({
    smsOTP: sentCode.code,
    verificationId: sentCode.verificationId,
    phoneNumber: '1134960000',
  });
  expect(signIn!.status).toBe(200);
});

// Six layouts in two modes make 12 tests. 'layout2' is the phone-only family, so it starts at
// another address and has another button and code screen.
for (const layout of ['layout1', 'layout4', 'layout5', 'layout6', 'layout7', 'layout2']) {
  for (const themeMode of ['ThemeMode.light', 'ThemeMode.dark']) {
    test(`screenshots of the number and code screens, ${layout} ${themeMode}`, async ({
      page,
    }, testInfo) => {
      await fixture.variants({ loginLayout: layout, themeMode });
      await page.setViewportSize({ width: 390, height: 844 });
      const phoneOnly = layout === 'layout2';
      await page.goto(phoneOnly ? '/login' : '/phone-number');
      const number = phoneOnly ? page.locator('[data-page="Login"]') : numberPage(page);
      await number.getByLabel('Phone Number').fill('1134960000');
      await testInfo.attach(`phone-number-${layout}-${themeMode}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      await number.getByRole('button', { name: phoneOnly ? 'Continue' : 'Send OTP' }).click();
      const code = phoneOnly ? phoneOnlyCodePage(page) : codePage(page);
      await code.getByLabel('OTP').fill('1234');
      // The fourth cell showing '4' means that all the typed digits are drawn before the picture
      // is taken.
      await expect(code.getByTestId('otp-cell').nth(3)).toHaveText('4');
      await testInfo.attach(`code-${layout}-${themeMode}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });
  }
}
