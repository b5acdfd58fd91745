/*
 * Runs one test for each entry of the table below: it stores the language, lets the first load
 * fail, checks the message and the text direction, then retries.
 */
import { expect, test } from '@playwright/test';
import { fixture } from './fixture_control.ts';

/**
 * A failed load is told in the shopper's language, with Try again in it too, and Try again
 * loads anew.
 */

/** Clothing: twenty products. */
const CLOTHING = '10';

test.beforeEach(async () => {
  await fixture.reset();
});

/**
 * The two failures differ in kind: one has an error status, the other has status 200 with a body
 * that is not the expected data. Each must give its own message.
 */
const cases = [
  {
    language: 'ar',
    failure: 'no answer',
    reply: { status: 503, body: 'busy' },
    message: 'تعذر تحميل هذا المحتوى. تحقق من اتصالك.',
    tryAgain: 'أعد المحاولة',
    dir: 'rtl',
  },
  {
    language: 'fr',
    failure: 'an unreadable reply',
    reply: { status: 200, body: '<html>maintenance</html>' },
    message: 'La boutique a envoyé une réponse que cette application ne sait pas lire.',
    tryAgain: 'Réessayer',
    dir: 'ltr',
  },
];

for (const c of cases) {
  test(`${c.language}: a product list's first page fails (${c.failure}), is told in the language, and Try again loads it`, async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the language is already stored when the app starts.
    await page.addInitScript(
      (code) => window.localStorage.setItem('app.language_code', code),
      c.language,
    );
    // Limited to a single failure of this category's first page, because the retry must get
    // through.
    await fixture.failNext('vantoro-products', c.reply, 1, { id: CLOTHING, page: '1' });
    await page.goto(`/?category=${CLOTHING}`);
    const error = page.locator('[data-page]').getByTestId('load-error');
    await expect(error).toContainText(c.message, { timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', c.dir);
    // Rules out the English text beside the translated one.
    await expect(error).not.toContainText('Check your connection');
    await error.getByRole('button', { name: c.tryAgain, exact: true }).click();
    await expect(page.getByTestId('product-row').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('load-error')).toHaveCount(0);
  });
}
