/**
 * The page's baseline, set by the app's own rules: no margin around the page, every element
 * sized with its border, the body in the theme's body text and page colour, and on wide
 * screens the phone-width column on a neutral background.
 */
import { expect, test } from '@playwright/test';
import { fixture } from './fixture_control.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

const CASES = [
  // name, width, scheme, body background, body text, font, column width
  ['phone, light', 390, 'light', 'rgb(247, 247, 249)', 'rgba(0, 0, 0, 0.87)', 'Poppins', '100vw'],
  ['phone, dark', 390, 'dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', 'Roboto', '100vw'],
  ['wide, light', 900, 'light', 'rgb(232, 232, 236)', 'rgba(0, 0, 0, 0.87)', 'Poppins', '480px'],
  ['wide, dark', 900, 'dark', 'rgb(11, 11, 12)', 'rgb(255, 255, 255)', 'Roboto', '480px'],
] as const;

for (const [name, width, scheme, background, color, font, column] of CASES) {
  test(`the page baseline: ${name}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await expect(page.locator('[data-theme-mode]')).toHaveAttribute('data-theme-mode', scheme);
    const styles = await page.evaluate(() => {
      const html = getComputedStyle(document.documentElement);
      const body = getComputedStyle(document.body);
      const deep = document.querySelector('[data-testid="app-column"] *')!;
      const bold = document.createElement('b');
      document.body.append(bold);
      const weight = getComputedStyle(bold).fontWeight;
      bold.remove();
      return {
        html: [html.boxSizing, html.getPropertyValue('-webkit-font-smoothing')],
        column: html.getPropertyValue('--app-width').trim(),
        body: [body.margin, body.backgroundColor, body.color, body.lineHeight, body.fontSize],
        font: body.fontFamily.split(',')[0],
        inherited: [getComputedStyle(deep).boxSizing, getComputedStyle(deep, '::before').boxSizing],
        weight,
      };
    });
    expect(styles).toEqual({
      html: ['border-box', 'antialiased'],
      column,
      body: ['0px', background, color, '24px', '16px'],
      font,
      inherited: ['border-box', 'border-box'],
      weight: '700',
    });
  });
}
