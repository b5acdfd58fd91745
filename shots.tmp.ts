/*
 * Walks a browser through the shop and saves six screenshots for each of three modes. One bench
 * environment serves the whole run, while each mode gets a fresh browser context, so local storage
 * doesn't carry over. The steps in a pass build on each other: the list, its end, the selection
 * sheet, the steppers and finally the cart.
 */
import { mkdirSync } from 'node:fs';
import { startBenchEnvironment } from './bench/_browser.ts';
/**
 * Runs with different `TAG` values keep separate folders; repeating a tag overwrites its images.
 */
const out = `/tmp/h48_shots/${process.env.TAG}`;
mkdirSync(out, { recursive: true });
const env = await startBenchEnvironment();
/**
 * Runs inside the page as a string, and `evaluate` awaits its promise. Endless animations are
 * ignored, since waiting for them would never finish; two more frames then let the last state be
 * painted.
 */
const still = `new Promise((resolve) => { const check = () => { const busy = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity); if (busy) requestAnimationFrame(check); else requestAnimationFrame(() => requestAnimationFrame(resolve)); }; check(); })`;
try {
  for (const mode of ['light', 'dark', 'ar']) {
    env.store.reset?.();
    // `ar` takes the light scheme, so it differs from `light` in language alone.
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: mode === 'dark' ? 'dark' : 'light' });
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so the language is already stored on
    // first load.
    if (mode === 'ar') await page.addInitScript(() => localStorage.setItem('app.language_code', 'ar'));
    await page.goto(`${env.app.url}/?category=11`);
    const row = page.locator('[data-testid="product-row"][data-product-id="101"]');
    await row.waitFor({ timeout: 30_000 });
    await page.evaluate(still);
    await page.screenshot({ path: `${out}/${mode}-rows.png` });
    // The browser clamps 1e6 to the largest possible offset, which reaches the end whatever the
    // list's height.
    await page.evaluate(`document.querySelector('[data-testid="product-scroller"]').scrollTop = 1e6`);
    await page.getByTestId('list-footer').filter({ hasText: /.+/ }).waitFor();
    // Scrolls again because the list may have grown while the footer's text was awaited.
    await page.evaluate(`document.querySelector('[data-testid="product-scroller"]').scrollTop = 1e6`);
    await page.evaluate(still);
    await page.screenshot({ path: `${out}/${mode}-rows-end.png` });
    await page.evaluate(`document.querySelector('[data-testid="product-scroller"]').scrollTop = 0`);
    await page.evaluate(still);
    await row.getByTestId('plain-add-to-cart').locator('button').first().click();
    const sheet = page.getByTestId('selection-sheet');
    await sheet.waitFor();
    await page.evaluate(still);
    await page.screenshot({ path: `${out}/${mode}-sheet.png` });
    // The pattern covers English and Arabic labels, as the same steps run in every mode.
    const add = sheet.locator('button', { hasText: /add|أضف|إضافة/i }).first();
    await add.click();
    await sheet.getByTestId('row-stepper').first().waitFor();
    await page.evaluate(still);
    await page.screenshot({ path: `${out}/${mode}-sheet-stepper.png` });
    await page.keyboard.press('Escape');
    // The sheet must be gone before the rows beneath it are clicked.
    await sheet.waitFor({ state: 'hidden' });
    // A simple product's row stepper.
    const simple = page.locator('[data-testid="product-row"]').filter({ hasText: 'Chino' }).first();
    await simple.locator('.pl-add').click();
    await page.getByTestId('product-list').getByTestId('row-stepper').first().waitFor();
    await page.evaluate(still);
    await page.screenshot({ path: `${out}/${mode}-rows-stepper.png` });
    // `force` skips Playwright's actionability checks, so an overlapping element doesn't hold up
    // the click.
    await page.getByTestId('cart-button').click({ force: true });
    await page.getByTestId('quantity').first().waitFor();
    await page.evaluate(still);
    await page.screenshot({ path: `${out}/${mode}-cart.png` });
    await page.keyboard.press('Tab');
    await context.close();
  }
} finally {
  // Runs even when a wait times out, so the environment isn't left open.
  await env.close();
}
