/*
 * Opens the category screen in each of its layouts and checks the fit, the columns, the expanding
 * branches, the right-to-left form and the address. Almost everything goes through
 * `openCategories`, which sets the fixture's variants and then loads the app anew, so a test can
 * call it repeatedly with different layouts. The page is measured inside the browser by
 * `horizontalOverflow`, and `picturesSettled` holds screenshots back until the pictures are in.
 * Taps on a category are confirmed by the product request the fixture store recorded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedCategories } from '../fixture-store/seed/catalog.ts';
import { FIXTURE_URL, fixture } from './fixture_control.ts';
import { switchColorScheme } from './page_waits.ts';

type Json = Record<string, unknown>;

test.beforeEach(async () => {
  await fixture.reset();
});

const screenOf = (page: Page) => page.getByTestId('categories-screen');

/** Opens the category screen from the home's "Category" shortcut. */
async function openCategories(page: Page, variants: Json = {}): Promise<Locator> {
  // The shortcut tapped below is part of this home layout. The caller's variants are spread last
  // and would win over it if they named a home layout too. The navigation must follow, so that the
  // app starts with the new values.
  await fixture.variants({ homeLayout: 'layout2', ...variants });
  await page.goto('/');
  const icons = page.getByTestId('shape-icons');
  await expect(icons).toBeVisible({ timeout: 15_000 });
  await icons.getByRole('button', { name: 'Category' }).click();
  const screen = screenOf(page);
  await expect(screen).toBeVisible();
  return screen;
}

/** Widths by which some box of the page reaches past its own visible width. */
async function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-page="Categories"]');
    // Covers the document's own scroller, the page layer and everything inside it. A missing layer
    // adds null, which the first check in the loop drops.
    const boxes = [document.scrollingElement, layer, ...(layer?.querySelectorAll('*') ?? [])];
    return boxes.flatMap((el) => {
      if (!(el instanceof HTMLElement) && el !== document.scrollingElement) return [];
      const box = el as HTMLElement;
      const style = getComputedStyle(box);
      // A box counts only if its overflow style lets it scroll sideways; content cut off by a
      // hidden overflow is not reported. The document's scroller is measured whatever its style.
      const scrolls = box === document.scrollingElement || /auto|scroll/.test(style.overflowX);
      // One pixel is allowed for rounding: a content width of 361 in a 360 px box passes, 362 is
      // reported.
      if (!scrolls || box.scrollWidth <= box.clientWidth + 1) return [];
      // Text rather than a yes or no: a failing comparison with the empty list then names the box
      // and both widths.
      return [`${box.tagName}.${box.className}: ${box.scrollWidth} > ${box.clientWidth}`];
    });
  });
}

/** Lets the pictures come in, so a screenshot shows them. */
async function picturesSettled(page: Page) {
  // `complete` is also true for a picture that failed to load, so a broken one does not hold up
  // the wait. With no pictures at all the wait ends at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="categories-screen"] img')].every(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
}

const layouts = [1, 2, 3, 4, 5, 6, 7, 8, 9];

for (const n of layouts) {
  test(`layout ${n} opens for "layout${n}" and fits 360 and 412 px`, async ({ page }, testInfo) => {
    const dark = n === 1 || n === 9;
    for (const width of [360, 412]) {
      // The size is set before the app loads, so the layout is built for this width and not
      // resized into it.
      await page.setViewportSize({ width, height: 800 });
      const screen = await openCategories(page, { categoryLayout: `layout${n}` });
      await expect(screen).toHaveAttribute('data-layout', String(n));
      await expect(screen.getByRole('heading', { name: 'Categories' })).toBeVisible();
      await picturesSettled(page);
      expect(await horizontalOverflow(page)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`layout${n}-${width}.png`) });
      if (dark) {
        await switchColorScheme(page, 'dark');
        await page.screenshot({ path: testInfo.outputPath(`layout${n}-${width}-dark.png`) });
        // The next width starts with a light screenshot again, so the dark scheme must not carry
        // over.
        await page.emulateMedia({ colorScheme: 'light' });
      }
    }
  });
}

test('a value that names no layout opens layout 7, a missing one layout 1', async ({ page }) => {
  // The name has to match exactly: a capital letter is enough to miss, and "layout10" is not taken
  // for layout 1 by its beginning. An empty value counts as an unknown name, while null counts as
  // missing.
  for (const [value, layout] of [
    ['Layout1', '7'],
    ['layout10', '7'],
    ['', '7'],
    [null, '1'],
  ] as const) {
    const screen = await openCategories(page, { categoryLayout: value });
    await expect(screen).toHaveAttribute('data-layout', layout);
  }
});

test('at 360 px layout 1 has three grid columns and layout 7 two', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  let screen = await openCategories(page, { categoryLayout: 'layout1' });
  await expect(screen.getByTestId('category-grid')).toHaveAttribute('data-columns', '3');
  const pane = await screen.getByTestId('top-categories').boundingBox();
  // A quarter of the 360 px screen. With 0 digits, `toBeCloseTo` accepts a difference below half a
  // pixel.
  expect(pane?.width).toBeCloseTo(90, 0);

  screen = await openCategories(page, { categoryLayout: 'layout7' });
  const grid = screen.getByTestId('category-grid');
  await expect(grid).toHaveAttribute('data-columns', '2');
  const tile = await grid.getByRole('button', { name: 'Clothing' }).boundingBox();
  // Two tiles of 164 px take 328 of the 360 px, which leaves 32 px for the edges and the gap.
  expect(tile?.height).toBeCloseTo(164, 0);
  expect(tile?.width).toBeCloseTo(164, 0);
});

test('layout 1 shows the banner and sub-categories of the chosen category', async ({ page }) => {
  const screen = await openCategories(page, { categoryLayout: 'layout1' });
  const tabs = screen.getByTestId('top-categories');
  await expect(tabs.getByRole('tab', { name: 'Clothing' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const grid = screen.getByTestId('category-grid');
  // Without `exact` the name is matched as a part, regardless of case, and "Men" would also find a
  // name such as "Women".
  await expect(grid.getByRole('button', { name: 'Men', exact: true })).toBeVisible();
  await tabs.getByRole('tab', { name: 'Food & Drinks' }).click();
  await expect(grid.getByRole('button', { name: 'Coffee & Tea' })).toBeVisible();
  await grid.getByRole('button', { name: 'Coffee & Tea' }).click();
  await expect(page.locator('[data-page="ProductsWidget"]')).toBeVisible();
  // The product page can show before the store has recorded the request, so the record is polled.
  // Form values are strings, hence '42'.
  await expect
    .poll(async () =>
      (await fixture.requests()).some((r) => r.action === 'vantoro-products' && r.form.id === '42'),
    )
    .toBe(true);
});

/** Forty more top-level categories after the seeded ones: a list long enough to scroll. */
function longCategoryList(): Json[] {
  // The ids run from 900 to 939. A parent of 0 puts each filler at the top level, and coming after
  // the seeded categories they leave those at the start of the list.
  const fillers = Array.from({ length: 40 }, (_, i) => ({
    id: 900 + i,
    name: `Filler ${i + 1}`,
    slug: `filler-${i + 1}`,
    parent: 0,
    description: '',
    count: 0,
    image: false,
  }));
  return [...seedCategories(FIXTURE_URL), ...fillers];
}

test('layout 4 keeps an open branch open while it is scrolled away and back', async ({
  page,
}, testInfo) => {
  const screen = await openCategories(page, {
    categoryLayout: 'layout4',
    document: { categories: longCategoryList() },
  });
  const clothing = screen.locator('[data-tile-key="category-10"]');
  await clothing.getByRole('button', { name: 'Clothing' }).click();
  await expect(clothing).toHaveAttribute('data-expanded', 'true');
  const men = screen.locator('[data-tile-key="category-11"]');
  await men.getByRole('button', { name: 'Men' }).click();
  const shirts = men.getByRole('button', { name: 'Shirts' });
  await expect(shirts).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('layout4-open.png') });

  const layer = page.locator('[data-page="Categories"]');
  const first = screen.locator('[data-built]').first();
  // At the bottom the first part of the list is taken out of the document, as the count of 0 for
  // the Clothing tile shows. Its open state therefore has to be kept somewhere other than in the
  // tile.
  await layer.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(first).toHaveAttribute('data-built', 'false');
  await expect(clothing).toHaveCount(0);
  await layer.evaluate((el) => el.scrollTo(0, 0));
  await expect(first).toHaveAttribute('data-built', 'true');
  await expect(clothing).toHaveAttribute('data-expanded', 'true');
  // The inner branch has to come back open as well, not just the outer one.
  await expect(men).toHaveAttribute('data-expanded', 'true');

  // The locator is looked up again at the click, so it finds the rebuilt button and not the one
  // that was removed.
  await shirts.click();
  await expect(page.locator('[data-page="ProductsWidget"]')).toBeVisible();
  await expect
    .poll(async () =>
      (await fixture.requests()).some(
        (r) => r.action === 'vantoro-products' && r.form.id === '111',
      ),
    )
    .toBe(true);
});

test('in a right-to-left language the layouts flip', async ({ page }, testInfo) => {
  // Runs before the page's own scripts at every navigation, so the app finds the language already
  // stored when it starts.
  await page.addInitScript(() => localStorage.setItem('app.language_code', 'ar'));
  await page.setViewportSize({ width: 360, height: 800 });
  for (const layout of ['layout1', 'layout9']) {
    const screen = await openCategories(page, { categoryLayout: layout });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await picturesSettled(page);
    expect(await horizontalOverflow(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`${layout}-rtl.png`) });
    if (layout === 'layout1') {
      // The pane of top-level categories stands at the right edge.
      const pane = await screen.getByTestId('top-categories').boundingBox();
      expect(pane!.x + pane!.width).toBeCloseTo(360, 0);
    }
  }
});

test('the category screen has its own address, and a reload keeps it open', async ({ page }) => {
  const screen = await openCategories(page, { categoryLayout: 'layout8' });
  await expect(page).toHaveURL(/\/categories$/);
  await screen.getByRole('button', { name: 'Electronics' }).click();
  await expect(page).toHaveURL(/\/products-widget\?id=20&title=Electronics$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/categories$/);
  // After the reload there is no earlier screen to return from: the address alone has to bring up
  // the categories, with the layout the fixture still serves.
  await page.reload();
  await expect(screenOf(page)).toHaveAttribute('data-layout', '8', { timeout: 15_000 });
});
