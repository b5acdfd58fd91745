/**
 * The automated accessibility check of the key screens: each is opened on the fixture store,
 * in the light and the dark theme and in Arabic (right to left), and axe checks it against
 * the WCAG 2.1 A and AA rules (contrast, names of buttons, links, fields and pictures, ARIA
 * use...) and the order of headings. Every violation is reported with its screen, mode,
 * element and, for contrast, its colours.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { addThroughProductPages, fixture, untilQuiet } from './fixture_control.ts';
import { afterNextPaint, switchColorScheme } from './page_waits.ts';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const CUSTOMER = 21;
const VENDOR = 7;

interface Screen {
  name: string;
  /** The page the screen is drawn on (its `data-page`); none: the home shell. */
  page?: string;
  /** Fixture variants set before the app opens. */
  variants?: Record<string, unknown>;
  /** What the store needs first (a cart, say), done once. */
  prepare?: (page: Page) => Promise<void>;
  /** Opens the screen's address, and goes on from it where the screen has none. */
  open: (page: Page) => Promise<void>;
}

const at =
  (address: string, then?: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await page.goto(address);
    await then?.(page);
  };

const signedIn = { signedInAs: CUSTOMER };

const screens: Screen[] = [
  ...['layout1', 'layout2', 'layout3', 'layout4'].map((layout): Screen => ({
    name: `home ${layout}`,
    variants: { homeLayout: layout },
    open: at('/'),
  })),
  { name: 'categories', page: 'Categories', open: at('/categories') },
  { name: 'category products', page: 'ProductsWidget', open: at('/?category=12') },
  { name: 'product list', page: 'ProductsWidget', open: at('/products-widget?id=10&title=Phones') },
  {
    name: 'product list failing',
    page: 'ProductsWidget',
    open: async (page) => {
      await fixture.failNext('/wp-json/wc/v3/products', { status: 500, body: '' }, 10);
      await page.goto('/products-widget?id=10&title=Phones');
    },
  },
  { name: 'product page', page: 'ProductDetail2', open: at('/?product=103') },
  { name: 'booking product page', page: 'ProductDetail2', open: at('/?product=141') },
  {
    name: 'booking day selector',
    page: 'DayBlockSelector',
    open: at('/day-block-selector?id=142'),
  },
  {
    name: 'booking hour selector',
    page: 'HourBlockSelector',
    open: at('/hour-block-selector?id=141'),
  },
  { name: 'food product page', page: 'ProductDetail2', open: at('/?product=121') },
  { name: 'food add-ons', page: 'ProductAddons2', open: at('/product-addons2?id=121') },
  { name: 'search', page: 'Search', open: at('/search') },
  {
    name: 'search with results',
    page: 'Search',
    open: at('/search', async (page) => {
      await page.getByRole('searchbox').fill('bag');
      const results = page.getByTestId('search-results').getByTestId('product-item-card');
      await expect(results.first()).toBeVisible();
    }),
  },
  { name: 'empty cart', page: 'CartPage', open: at('/cart-page') },
  {
    name: 'cart',
    page: 'CartPage',
    prepare: (page) => addThroughProductPages(page, ['103', '116']),
    open: at('/cart-page'),
  },
  {
    name: 'checkout form',
    page: 'CheckoutForm',
    prepare: (page) => addThroughProductPages(page, ['103']),
    open: at('/checkout-form'),
  },
  {
    name: 'checkout review',
    page: 'CheckoutOnePage',
    variants: signedIn,
    prepare: (page) => addThroughProductPages(page, ['103']),
    // The signed-in customer's address fills the form: its submit button goes on to the review.
    open: at('/checkout-form', async (page) => {
      await page.locator('[data-page="CheckoutForm"] button[type="submit"]').click();
      const review = page.locator('[data-page="CheckoutOnePage"]');
      await expect(review.getByTestId('payment-methods')).toBeVisible();
    }),
  },
  { name: 'sign-in', page: 'Login', open: at('/login') },
  { name: 'registration', page: 'Register', open: at('/register') },
  { name: 'account', page: 'Account', variants: signedIn, open: at('/account') },
  { name: 'orders', page: 'OrderList', variants: signedIn, open: at('/order-list') },
  {
    name: 'order detail',
    page: 'OrderDetail',
    variants: signedIn,
    open: at('/order-list', (page) =>
      page.getByTestId('order-card').first().getByTestId('order-title').click(),
    ),
  },
  { name: 'wallet', page: 'Wallet', variants: signedIn, open: at('/wallet') },
  { name: 'wishlist', page: 'WishList', variants: signedIn, open: at('/wish-list') },
  { name: 'store directory', page: 'StoreListPage', open: at('/store-list-page') },
  { name: 'store page', page: 'StoreHomePage', open: at('/store-home-page?id=23') },
  { name: 'chat list', page: 'ChatRoomList', variants: signedIn, open: at('/chat-room-list') },
  {
    name: 'vendor products',
    page: 'VendorProductList',
    variants: { signedInAs: VENDOR },
    open: at('/vendor-product-list'),
  },
  {
    name: 'vendor orders',
    page: 'VendorOrderList',
    variants: { signedInAs: VENDOR },
    open: at('/vendor-order-list'),
  },
  { name: 'site page', page: 'PageDetail', open: at('/?page=202') },
  { name: 'post', page: 'PostDetail', open: at('/?post=14') },
  {
    name: 'place picker',
    page: 'PlacePicker',
    // Without a position the picker tells so on opening: the check waits for that message, so
    // a slow refusal cannot start its fade while axe measures the colours.
    open: at('/place-picker', (page) =>
      expect(page.getByTestId('snack-bar-message')).toBeVisible(),
    ),
  },
];

/** What axe checks: the WCAG 2.1 A and AA rules, and headings in order. */
const AXE_OPTIONS = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  rules: { 'heading-order': { enabled: true }, 'empty-heading': { enabled: true } },
  resultTypes: ['violations'],
};

interface Found {
  rule: string;
  target: string;
  detail: string;
}

/** Waits until the screen has settled: the store answered, transitions ran out, painted. */
async function settled(page: Page, name: string | undefined): Promise<void> {
  const shown = name
    ? page.locator(`[data-page="${name}"]`).last()
    : page.getByRole('navigation').last();
  await expect(shown).toBeVisible();
  await untilQuiet(() => true, 300);
  // A message can start fading in or out while earlier transitions end (a sign-in the store's
  // document confirms, a refused location): wait until a painted frame has none running.
  await expect
    .poll(async () => {
      const running = await page.evaluate(async () => {
        const finite = () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
            );
        await Promise.all(finite().map((a) => a.finished.catch(() => undefined)));
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        return finite().length;
      });
      return running;
    })
    .toBe(0);
  await afterNextPaint(page);
}

/** What the page sees of axe: its run and its accessible-name computation. */
interface PageAxe {
  run: (context: Document, options: unknown) => Promise<{ violations: AxeViolation[] }>;
  setup: (context: Document) => void;
  teardown: () => void;
  commons: { text: { accessibleText: (element: Element) => string } };
}
interface AxeViolation {
  id: string;
  nodes: Array<{
    target: string[];
    failureSummary?: string;
    any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }>;
  }>;
}

async function violations(page: Page): Promise<Found[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(async (options) => {
    const axe = (window as unknown as { axe: PageAxe }).axe;
    const result = await axe.run(document, options);
    const found: Found[] = [];
    for (const v of result.violations) {
      for (const node of v.nodes) {
        const data = node.any[0]?.data;
        const colours = data?.fgColor
          ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})`
          : '';
        const element = document.querySelector<HTMLElement>(String(node.target[0]));
        const text = element?.innerText.replace(/\s+/g, ' ').trim();
        const summary = String(node.failureSummary).split('\n')[1]?.trim() ?? '';
        found.push({
          rule: v.id,
          target: node.target.join(' '),
          detail: `${summary}${colours}${text ? ` "${text.slice(0, 60)}"` : ''}`,
        });
      }
    }
    // Every product card and row is named with the prices it shows, as it shows them.
    axe.setup(document);
    // (A product page carries its product's id too: it is no card.)
    const cards = '[data-product-id]:not([data-testid^="product-detail"])';
    for (const card of document.querySelectorAll(cards)) {
      const price = card.querySelector<HTMLElement>('[data-testid="price"]');
      if (!price?.checkVisibility()) continue;
      const named = card.matches('[role="link"], [role="button"], button')
        ? card
        : card.querySelector('[role="link"], [role="button"], button');
      const name = named ? axe.commons.text.accessibleText(named).replace(/\s+/g, ' ') : '';
      const amounts = price.innerText.split(/\s+/).filter(Boolean);
      if (!amounts.every((amount) => name.includes(amount))) {
        found.push({
          rule: 'product-name-price',
          target: `[data-product-id="${card.getAttribute('data-product-id')}"]`,
          detail: `named "${name}", shows ${amounts.join(' ')}`,
        });
      }
    }
    axe.teardown();
    return found;
  }, AXE_OPTIONS);
}

test.beforeEach(async () => {
  await fixture.reset();
});

for (const screen of screens) {
  test(`${screen.name}: no accessibility violations in light, dark and Arabic`, async ({
    page,
  }) => {
    test.slow();
    if (screen.variants) await fixture.variants(screen.variants);
    const report: string[] = [];
    const check = async (mode: string) => {
      await settled(page, screen.page);
      for (const v of await violations(page)) {
        report.push(`${screen.name} [${mode}] ${v.rule}: ${v.target} ${v.detail}`);
      }
    };
    await page.emulateMedia({ colorScheme: 'light' });
    await screen.prepare?.(page);
    await screen.open(page);
    await check('light');
    await switchColorScheme(page, 'dark');
    await check('dark');

    await page.emulateMedia({ colorScheme: 'light' });
    await page.addInitScript(() => localStorage.setItem('app.language_code', 'ar'));
    await screen.open(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await check('Arabic');
    expect(report, report.join('\n')).toEqual([]);
  });
}
