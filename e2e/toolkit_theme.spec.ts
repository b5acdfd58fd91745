import { expect, test, type Page } from '@playwright/test';
import { fixture, storeAction } from './fixture_control.ts';
import { theme } from '../fixture-store/seed/settings.ts';

/**
 * Every part drawn with the toolkit gets the store's theme: nothing on the main screens, nor in
 * the sheets and messages the home's own parts open, is drawn in the toolkit's default
 * colours. The store's theme here differs from those defaults in every colour.
 */

/** The toolkit's default primary, secondary and error colours (main, light, dark), both modes. */
const TOOLKIT_DEFAULTS: Record<string, string> = {
  '25,118,210': 'primary',
  '66,165,245': 'primary light',
  '21,101,192': 'primary dark',
  '144,202,249': 'dark primary',
  '227,242,253': 'dark primary light',
  '156,39,176': 'secondary',
  '186,104,200': 'secondary light',
  '123,31,162': 'secondary dark',
  '206,147,216': 'dark secondary',
  '243,229,245': 'dark secondary light',
  '171,71,188': 'dark secondary dark',
  // The light error's main (211,47,47) is also the app's own fixed alert red (cart badges,
  // messages): it tells nothing here.
  '239,83,80': 'error light',
  '198,40,40': 'error dark',
  '244,67,54': 'dark error',
  '229,115,115': 'dark error light',
};

/** The store's design with colours of its own (its error colour is not the toolkit's). */
function storeTheme() {
  const design = theme() as { light: Record<string, unknown>; dark: Record<string, unknown> };
  return {
    ...design,
    light: { ...design.light, errorColor: '#B3261E' },
    dark: { ...design.dark, errorColor: '#F2B8B5' },
    themeMode: 'ThemeMode.light',
  };
}

/**
 * The toolkit's defaults less the colours the store's documents give their blocks and icons
 * (the toolkit's defaults are colours of a well-known palette a store may pick as well).
 */
async function defaultsNotOfTheStore(): Promise<Record<string, string>> {
  const { body } = await storeAction('', 'vantoro-zimlo', {});
  const { zimlo_theme: _ownTheme, ...content } = body;
  const named = new Set<string>();
  for (const [, hex] of JSON.stringify(content).matchAll(/(?:#|0x[fF]{2})([0-9a-fA-F]{6})\b/g)) {
    const n = Number.parseInt(hex!, 16);
    named.add(`${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`);
  }
  return Object.fromEntries(Object.entries(TOOLKIT_DEFAULTS).filter(([rgb]) => !named.has(rgb)));
}

let defaults: Record<string, string> = {};

/** What on the page is drawn in a default colour of the toolkit, as "element: property role". */
function defaultColoured(page: Page): Promise<string[]> {
  return page.evaluate((defaults) => {
    const found: string[] = [];
    const rgb = (value: string) => {
      const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(value);
      if (!m || m[4] === '0') return null;
      return `${m[1]},${m[2]},${m[3]}`;
    };
    const describe = (el: Element, pseudo: string) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${String(
        el.getAttribute('class') ?? '',
      )
        .split(' ')
        .slice(0, 2)
        .join('.')}${pseudo} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      for (const pseudo of ['', '::before', '::after']) {
        const style = getComputedStyle(el, pseudo || null);
        if (pseudo && (style.content === 'none' || style.content === 'normal')) continue;
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const props = ['color', 'background-color', 'fill', 'stroke'];
        for (const side of ['top', 'right', 'bottom', 'left']) {
          if (
            style.getPropertyValue(`border-${side}-style`) !== 'none' &&
            parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0
          )
            props.push(`border-${side}-color`);
        }
        if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0)
          props.push('outline-color');
        for (const prop of props) {
          // A colour set on the element itself is a fixed one of the app or the store's data.
          if (!pseudo && (el as HTMLElement).style?.getPropertyValue(prop)) continue;
          const key = rgb(style.getPropertyValue(prop));
          if (key && defaults[key]) found.push(`${describe(el, pseudo)}: ${prop} ${defaults[key]}`);
        }
      }
    }
    return found;
  }, defaults);
}

async function expectStoreColours(page: Page, where: string) {
  expect(await defaultColoured(page), `drawn in the toolkit's defaults on ${where}`).toEqual([]);
}

const tabs = (page: Page) => page.getByRole('navigation').getByRole('button');
const home = (page: Page) => page.locator('[data-tab="home"]');

/** The ADD button of the home's first card of the product named `name`. */
const addButton = (page: Page, name: string) =>
  home(page)
    .getByRole('button', { name, exact: false })
    .locator('xpath=..')
    .getByRole('button', { name: 'ADD', exact: true })
    .first();

/** The home with every stage drawn. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(tabs(page)).toHaveCount(5);
  await expect(page.getByTestId('stage-mark')).toHaveCount(0, { timeout: 15_000 });
  await expect(addButton(page, 'Leather Card Wallet')).toBeAttached();
}

test.beforeEach(async ({ page }) => {
  await fixture.reset();
  await fixture.variants({ theme: storeTheme() });
  defaults = await defaultsNotOfTheStore();
  await page.setViewportSize({ width: 390, height: 844 });
});

test('the main screens draw in the store theme, never in the toolkit defaults', async ({
  page,
}) => {
  await openHome(page);
  await expectStoreColours(page, 'the home');

  await page.goto('/?category=60');
  await expect(page.getByTestId('product-row').first()).toBeVisible({ timeout: 15_000 });
  await expectStoreColours(page, 'a product list');

  await page.goto('/?product=103');
  await expect(page.getByTestId('product-name')).not.toBeEmpty();
  await expectStoreColours(page, 'a product page');

  await page.goto('/');
  await tabs(page).filter({ hasText: 'Cart' }).click();
  await expect(page.locator('[data-tab="cart"]')).toBeVisible();
  await expectStoreColours(page, 'the cart');

  await tabs(page).filter({ hasText: 'Orders' }).click();
  await expect(page.locator('[data-page="Login"] input').first()).toBeVisible();
  await expectStoreColours(page, 'the sign-in');
  await page.goBack();

  await tabs(page).filter({ hasText: 'Home' }).click();
  await page.getByText('Search Products').first().click();
  await page.getByRole('searchbox', { name: 'Search Products' }).fill('bag');
  await expect(
    page.getByTestId('search-results').getByTestId('product-item-card').first(),
  ).toBeVisible();
  await expectStoreColours(page, 'the search');
});

test("the sheets and messages the home's cards open draw in the store theme", async ({ page }) => {
  await openHome(page);
  // A card's variation chooser opens its sheet.
  const chooser = home(page).locator('.vc-title').first();
  await chooser.scrollIntoViewIfNeeded();
  await chooser.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expectStoreColours(page, 'the variation sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // A refused add is told in a message.
  await fixture.failNext('vantoro-add_product_to_cart', { status: 500, body: '0' });
  await addButton(page, 'Leather Card Wallet').click();
  await expect(page.getByTestId('snack-bar-message')).toBeVisible();
  await expectStoreColours(page, 'a message');
});
