/*
 * Exercises two further layouts of the home: the one with category tabs, including its app bar
 * styles, product search and barcode scanner, and the one with a slider at the top. Variants are
 * set on the fixture before the page loads; a test then reads the page, the recorded requests or
 * both, as several rules are about how often something is asked. Some search tests stop the page's
 * clock and move it by hand, and some intercept the bridge to delay or break a chosen request. The
 * fixture is reset before each test and released after it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNothingMoreAsked, fixture, type RecordedRequest } from './fixture_control.ts';
import { pauseClock, scrollAndPaint } from './page_waits.ts';

type Json = Record<string, unknown>;

test.beforeEach(async () => {
  await fixture.reset();
});

test.afterEach(async () => {
  await fixture.release();
});

const bar = (page: Page) => page.getByTestId('home-app-bar');
/**
 * Category lists use the same action as searches, so the presence of the q field is what marks a
 * search, even if its text is empty.
 */
const isSearch = (r: RecordedRequest) => r.action === 'vantoro-products' && 'q' in r.form;
/**
 * Leaves out the further pages a result list asks for, so that it counts queries and not pages.
 */
const isFirstPageSearch = (r: RecordedRequest) => isSearch(r) && r.form.page === '1';
const searchRequests = async (): Promise<RecordedRequest[]> =>
  (await fixture.requests()).filter(isSearch);

async function openTabsHome(page: Page, variants: Json = {}): Promise<void> {
  await fixture.variants({ homeLayout: 'layout3', ...variants });
  await page.goto('/');
  await expect(page.getByTestId('home-tabs')).toBeVisible({ timeout: 15_000 });
}

/** The elements a bar row draws, by role. */
async function barElements(root: Locator) {
  // Takes counts, not visibility, so an element drawn twice shows as 2. Nothing here waits: the
  // caller must first make sure that the bar has its final layout, as the style tests do by
  // waiting for data-layout.
  const count = async (id: string) => root.getByTestId(id).count();
  return {
    leadingBarcode: await root.getByTestId('bar-leading').getByTestId('bar-barcode').count(),
    leadingGlyph: await count('bar-barcode-glyph'),
    logo: await count('logo-title'),
    location: await count('location-title'),
    layout3Field: await count('layout3-field'),
    roundedField: await count('rounded-search-field'),
    searchTitle: await count('search-title'),
    fieldBarcode: await count('field-barcode-button'),
    cart: await count('bar-cart'),
    search: await count('bar-search'),
  };
}

/**
 * A style row names only the elements it expects; spread over these zeros, it also demands that
 * all the others are absent. The keys must stay the same as those barElements returns, since the
 * two objects are compared whole.
 */
const none = {
  leadingBarcode: 0,
  leadingGlyph: 0,
  logo: 0,
  location: 0,
  layout3Field: 0,
  roundedField: 0,
  searchTitle: 0,
  fieldBarcode: 0,
  cart: 0,
  search: 0,
};

const styleRows: Array<{
  name: string;
  /**
   * Case matters: the lower-case "style2" row expects the default layout and not STYLE2.
   */
  appBarType: string;
  /**
   * A switch is a request that a layout may not heed, and one left out does not count as off. In
   * default-cart-off the cart is off and the logo on, yet the cart is drawn and the logo is not;
   * style3-field does not mention the cart and still expects it.
   */
  appBar: Json;
  /**
   * The layout the bar ends up with, which can differ from the type asked for.
   */
  layout: string;
  expected: Partial<typeof none>;
  /**
   * Width in pixels of the gap at the end of the bar, checked only in rows that give it.
   */
  endSpacer?: number;
}> = [
  {
    name: 'style1-location',
    appBarType: 'STYLE1',
    appBar: { logo: false, cart: true, searchIcon: true, searchBar: true, location: true },
    layout: 'STYLE1',
    expected: { location: 1, cart: 1, search: 1 },
    endSpacer: 0,
  },
  {
    name: 'style1-no-actions',
    appBarType: 'STYLE1',
    appBar: { logo: true, cart: false, searchIcon: false },
    layout: 'STYLE1',
    expected: { logo: 1 },
    endSpacer: 16,
  },
  {
    name: 'style2-logo',
    appBarType: 'STYLE2',
    appBar: { logo: true, cart: true, searchIcon: false },
    layout: 'STYLE2',
    expected: { logo: 1, cart: 1 },
    endSpacer: 0,
  },
  {
    name: 'style3-field',
    appBarType: 'STYLE3',
    appBar: { logo: false, barcode: true, searchIcon: true },
    layout: 'STYLE3',
    expected: { leadingBarcode: 1, layout3Field: 1, roundedField: 1, cart: 1, search: 1 },
  },
  {
    name: 'style3-logo',
    appBarType: 'STYLE3',
    appBar: { logo: true, barcode: true, searchIcon: false },
    layout: 'STYLE3',
    expected: { leadingBarcode: 1, logo: 1, cart: 1 },
  },
  {
    name: 'style4-field',
    appBarType: 'STYLE4',
    appBar: { logo: false, barcode: true, searchIcon: false },
    layout: 'STYLE4',
    expected: { roundedField: 1, fieldBarcode: 1, cart: 1 },
  },
  {
    name: 'style5-search',
    appBarType: 'STYLE5',
    appBar: { logo: false, barcode: true },
    layout: 'STYLE5',
    expected: { leadingGlyph: 1, searchTitle: 1, fieldBarcode: 1, cart: 1, search: 1 },
  },
  {
    name: 'default-cart-off',
    appBarType: 'STYLEDEFAULT',
    appBar: { logo: true, cart: false, searchIcon: true, barcode: false },
    layout: 'default',
    expected: { searchTitle: 1, cart: 1 },
  },
  {
    name: 'lower-case-style2',
    appBarType: 'style2',
    appBar: { logo: true },
    layout: 'default',
    expected: { searchTitle: 1, fieldBarcode: 1, cart: 1 },
  },
];

for (const row of styleRows) {
  test(`home app bar ${row.name} draws its elements`, async ({ page }, testInfo) => {
    await openTabsHome(page, { appBarType: row.appBarType, appBar: row.appBar });
    await expect(bar(page)).toHaveAttribute('data-layout', row.layout);
    expect(await barElements(bar(page))).toEqual({ ...none, ...row.expected });
    // Compared with undefined because 0 is a width to be checked, not a sign that the row gives
    // none.
    if (row.endSpacer !== undefined) {
      const width = await bar(page)
        .getByTestId('end-spacer')
        .evaluate((el) => el.getBoundingClientRect().width);
      expect(width).toBe(row.endSpacer);
    }
    await page.screenshot({ path: testInfo.outputPath(`app-bar-${row.name}.png`) });
  });
}

test('the location title reads "Select location" and its press reloads the settings', async ({
  page,
}) => {
  await openTabsHome(page, { appBarType: 'STYLE1', appBar: { logo: false } });
  await expect(bar(page).getByTestId('address-label')).toHaveText('Select location');
  // Opening the home has already asked for the settings, so the test needs a rise above this
  // count; the mere presence of a request would prove nothing.
  const before = (await fixture.requests()).filter((r) => r.action === 'vantoro-zimlo').length;
  await bar(page).getByTestId('location-title').click();
  await expect(page.locator('[data-page="PlacePicker"]')).toBeVisible();
  // The picker is left with Back and no place is chosen. The settings are expected to load again
  // all the same.
  await page.locator('[data-page="PlacePicker"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="PlacePicker"]')).toHaveCount(0);
  await expect
    .poll(async () => (await fixture.requests()).filter((r) => r.action === 'vantoro-zimlo').length)
    .toBeGreaterThan(before);
});

test('the cart button opens the cart page as a full-screen modal page', async ({ page }) => {
  await openTabsHome(page, { appBarType: 'STYLE2', appBar: { logo: true, cart: true } });
  await bar(page).getByTestId('bar-cart').click();
  await expect(page.locator('[data-page="CartPage"]')).toBeVisible();
});

test('a keyboard walks the bar buttons, each outlined in turn, and Enter opens the search', async ({
  page,
}) => {
  await openTabsHome(page, { appBarType: 'STYLE5', appBar: { logo: false, barcode: true } });
  const order = [
    'bar-barcode-glyph',
    'search-title',
    'field-barcode-button',
    'bar-cart',
    'bar-search',
  ];
  await expect(bar(page).getByTestId('bar-search')).toBeVisible();
  const focused = () =>
    page.evaluate(() => {
      // Right after loading the focus may be on no useful element, so a missing one gives an empty
      // id and no outline instead of an error.
      const el = document.activeElement as HTMLElement | null;
      const outline = el ? getComputedStyle(el).outlineStyle : 'none';
      // The focused element may lie inside the one that carries the test id, so the search goes
      // upwards from it. To count as outlined it must both match :focus-visible, the state
      // browsers use for keyboard focus, and have an outline style other than none.
      return {
        id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
        outlined: el?.matches(':focus-visible') === true && outline !== 'none',
      };
    });
  const seen: string[] = [];
  // Eight presses at most, ending once four bar buttons have been met. That leaves room for four
  // focus stops elsewhere on the page, and keeps a focus that never reaches the bar from looping
  // for ever.
  for (let i = 0; i < 8 && seen.length < 4; i++) {
    await page.keyboard.press('Tab');
    const { id, outlined } = await focused();
    // Focus stops outside the bar are passed over and not judged.
    if (!order.includes(id)) continue;
    expect(outlined, id).toBe(true);
    if (!seen.includes(id)) seen.push(id);
  }
  // The glyph is not a button; the field, its barcode button, the cart and the search are.
  expect(seen).toEqual(order.slice(1));
  // Three steps back from the search button: the cart, the field's barcode button, then the search
  // title.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect((await focused()).id).toBe('search-title');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-page="Search"]')).toBeVisible();
});

test('typing three letters quickly sends one search 300 ms after the last key', async ({
  page,
}) => {
  // Installed before the page loads, so that the search's waiting time runs on the controlled
  // clock.
  await page.clock.install();
  await openTabsHome(page, { appBarType: 'STYLEDEFAULT' });
  await bar(page).getByRole('button', { name: 'Search products', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search Products' });
  await expect(field).toBeFocused();
  // Time flows by itself until the field has focus; from here on it moves only through runFor, so
  // the waits can be checked to the millisecond.
  await pauseClock(page);
  // Keys 200 ms apart: each one starts the wait again.
  for (const key of 'bag') {
    await field.press(key);
    await page.clock.runFor(200);
  }
  // The loop already ran 200 ms after the last key, so this makes 200 + 99 = 299 ms, one short of
  // the wait. The single millisecond further down completes the 300 and lets the search go.
  await page.clock.runFor(99);
  await expectNothingMoreAsked(isSearch, 200);
  await page.clock.runFor(1);
  // Exactly one entry with the whole word: if a key did not restart the wait, a query for an
  // earlier text would be listed as well.
  await expect
    .poll(async () => (await searchRequests()).filter(isFirstPageSearch).map((r) => r.form.q))
    .toEqual(['bag']);
  await expect(
    page.getByTestId('search-results').getByTestId('product-item-card').first(),
  ).toBeVisible();
  // One query (a short list then asks for its next page by itself).
  await page.clock.runFor(1000);
  await expectNothingMoreAsked(isFirstPageSearch, 200);
});

test('a slow reply to an earlier text does not replace the newer results', async ({ page }) => {
  await page.clock.install();
  await openTabsHome(page, { appBarType: 'STYLEDEFAULT' });
  // The reply to "bag" is held back until the newer query has been answered.
  let releaseBag: () => void = () => undefined;
  // The promise's resolve function is brought out so that the test itself decides when the held
  // request may go on.
  const bagHeld = new Promise<void>((resolve) => (releaseBag = resolve));
  let bagAsked = false;
  // All requests of the page go to the same bridge address, so the one to hold is recognised by
  // the form text inside its post data.
  const isBag = (body: string | null) => (body ?? '').includes('q=bag');
  await page.route('**/__bridge', async (route) => {
    if (isBag(route.request().postData())) {
      bagAsked = true;
      // Held before it is forwarded, so the fixture gets "bag" after "wool" although it was typed
      // first. The other requests pass straight through.
      await bagHeld;
    }
    await route.continue();
  });
  await bar(page).getByRole('button', { name: 'Search products', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search Products' });
  await expect(field).toBeFocused();
  await pauseClock(page);
  await field.fill('bag');
  await page.clock.runFor(300);
  // The first query has to be on its way before the second is typed. Otherwise the new text would
  // only restart the wait, and there would be no late reply to test.
  await expect.poll(() => bagAsked).toBe(true);
  await field.fill('wool');
  await page.clock.runFor(300);
  const cards = page.getByTestId('search-results').getByTestId('product-item-card');
  await expect(cards.first()).toBeVisible();
  const woolResults = await cards.allTextContents();
  // The wait is set up before the release, so the reply cannot arrive unnoticed. finished() then
  // holds the test until the whole body has come.
  const bagReply = page.waitForResponse((r) => isBag(r.request().postData()));
  releaseBag();
  await (await bagReply).finished();
  // Checks that both queries were answered without fixing their order or number, since a result
  // list may ask for further pages too.
  await expect
    .poll(async () => (await searchRequests()).filter((r) => r.repliedAt).map((r) => r.form.q))
    .toEqual(expect.arrayContaining(['bag', 'wool']));
  // The page has the late reply now; what it draws from it comes with the next frames.
  await page.clock.runFor(100);
  // Read once, without polling: the contents should not change, and a poll would accept a moment
  // at which they were still right.
  expect(await cards.allTextContents()).toEqual(woolResults);
});

test('scrolling the results pages until an empty page, then asks no more', async ({ page }) => {
  await openTabsHome(page, { appBarType: 'STYLEDEFAULT' });
  await bar(page).getByRole('button', { name: 'Search products', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search Products' }).fill('e');
  const results = page.getByTestId('search-results');
  await expect(
    page.getByTestId('search-results').getByTestId('product-item-card').first(),
  ).toBeVisible();
  // Each arrival at the end asks for the next page, until one comes back empty.
  const answered = async () => (await searchRequests()).filter((r) => r.repliedAt).length;
  // The twelve rounds are an upper limit, well above the six pages expected. A list that never
  // ended would fail at the check after the loop instead of keeping it running.
  for (let i = 0; i < 12; i++) {
    if ((await page.getByTestId('search-more').count()) === 0) break;
    // Counts answered requests, not sent ones, so a round is over when its page has come and not
    // when it was asked for.
    const before = await answered();
    // Scroll to the end until the page it asks for has come (or the list has ended). A box
    // already at its end sends no scroll event: step back first, then to the end.
    await expect
      .poll(async () => {
        // Measured again on every try, because each page that arrives makes the list longer and
        // moves its end.
        const end = await results.evaluate((el) => el.scrollHeight - el.clientHeight);
        await scrollAndPaint(results, Math.max(0, end - 40));
        await scrollAndPaint(results, end);
        // The second condition is needed for the last round: once the list has ended its spinner
        // goes, and no further reply may come to raise the count.
        return (await answered()) > before || (await page.getByTestId('search-more').count()) === 0;
      })
      .toBe(true);
  }
  await expect(page.getByTestId('search-more')).toHaveCount(0);
  const pages = (await searchRequests()).map((r) => r.form.page);
  // In order, with no page skipped or repeated. The first five pages bring the 49 products counted
  // below, and the empty sixth ends the asking.
  expect(pages).toEqual(['1', '2', '3', '4', '5', '6']);
  // Going to the top first makes the next line a real arrival at the end, which before the empty
  // page would have asked for more.
  await results.evaluate((el) => el.scrollTo(0, 0));
  await results.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expectNothingMoreAsked(isSearch, 400);
  expect((await searchRequests()).length).toBe(6);
  // The grid is windowed: it counts all its products, not all are on the page.
  await expect(page.getByTestId('search-results').getByTestId('staggered-grid')).toHaveAttribute(
    'data-count',
    '49',
  );
});

test('a short result list asks for the next page itself; its spinner ends, a failed page offers Try again', async ({
  page,
}) => {
  await openTabsHome(page, { appBarType: 'STYLEDEFAULT' });
  await bar(page).getByRole('button', { name: 'Search products', exact: true }).click();
  // The second page fails once: the spinner gives way to a message.
  let failures = 1;
  await page.route('**/__bridge', async (route) => {
    const body = route.request().postData() ?? '';
    if (body.includes('q=sourdough') && body.includes('page=2') && failures > 0) {
      // The counter lets one matching request fail; the retry finds it at 0 and goes through. The
      // failed attempt is aborted in the browser, so it does not reach the fixture and is missing
      // from its recorded pages.
      failures--;
      await route.abort();
      return;
    }
    await route.continue();
  });
  await page.getByRole('searchbox', { name: 'Search Products' }).fill('sourdough');
  const cards = page.getByTestId('search-results').getByTestId('product-item-card');
  await expect(page.getByTestId('search-more-failed')).toContainText('Try again');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByTestId('search-more')).toHaveCount(0);
  await page.getByTestId('search-more-failed').getByRole('button', { name: 'Try again' }).click();
  // The list cannot be scrolled; the pages come until an empty one, and the spinner goes.
  await expect(page.getByTestId('search-more')).toHaveCount(0);
  await expect(page.getByTestId('search-more-failed')).toHaveCount(0);
  const pages = (await searchRequests()).map((r) => r.form.page);
  // The last page recorded is a later one, so Try again went on from where the list had stopped
  // and did not start the search over at page 1.
  expect(pages.at(-1)).not.toBe('1');
  expect(pages[0]).toBe('1');
});

test('Cancel closes the search screen', async ({ page }) => {
  await openTabsHome(page, { appBarType: 'STYLE1', appBar: { searchIcon: true } });
  await bar(page).getByTestId('bar-search').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
});

test('the category-tabs home fetches each tab once', async ({ page }, testInfo) => {
  await openTabsHome(page, { appBarType: 'STYLE1' });
  const tabs = page.getByRole('tablist', { name: 'Categories' });
  // Limited to page 1, so that further pages of a tab's list do not count as a second load of the
  // tab.
  const categoryLoads = async (id: string) =>
    (await fixture.requests()).filter(
      (r) => r.action === 'vantoro-products' && r.form.id === id && r.form.page === '1',
    ).length;

  await tabs.getByRole('tab', { name: 'Clothing' }).click();
  await expect(page.getByTestId('category-page')).toHaveAttribute('data-category', '10');
  await expect(
    page.getByTestId('sub-categories').getByRole('button', { name: 'Men', exact: true }).first(),
  ).toBeVisible();
  await expect(
    page.getByTestId('category-page').getByTestId('product-item-card').first(),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('category-tab.png') });

  await tabs.getByRole('tab', { name: 'Electronics' }).click();
  await expect(page.getByTestId('category-page')).toHaveAttribute('data-category', '20');
  // Electronics is left as soon as its page is shown, without waiting for its products. Its first
  // request may still be under way, and the later visit must manage without a second one.
  await tabs.getByRole('tab', { name: 'All', exact: true }).click();
  await expect(page.getByTestId('category-page')).toHaveCount(0);
  await tabs.getByRole('tab', { name: 'Clothing' }).click();
  await expect(
    page.getByTestId('category-page').getByTestId('product-item-card').first(),
  ).toBeVisible();
  await tabs.getByRole('tab', { name: 'Electronics' }).click();
  await expect(
    page.getByTestId('category-page').getByTestId('product-item-card').first(),
  ).toBeVisible();

  // Clothing and Electronics were each opened twice but asked for once, so the second visit has to
  // draw what the first one loaded.
  expect(await categoryLoads('10')).toBe(1);
  expect(await categoryLoads('20')).toBe(1);
  expect(await categoryLoads('0')).toBe(1);
});

test('a sub-category cell opens its product list', async ({ page }) => {
  await openTabsHome(page, { appBarType: 'STYLE1' });
  await page
    .getByRole('tablist', { name: 'Categories' })
    .getByRole('tab', { name: 'Clothing' })
    .click();
  await page
    .getByTestId('sub-categories')
    .getByRole('button', { name: 'Men', exact: true })
    .first()
    .click();
  await expect(page.locator('[data-page="ProductsWidget"]')).toBeVisible();
});

test('the top-slider home fills its bar at 40 of scroll and clears it going back', async ({
  page,
}, testInfo) => {
  await fixture.variants({ homeLayout: 'layout2' });
  await page.goto('/');
  const appBar = page.getByTestId('home2-app-bar');
  await expect(page.getByTestId('banner-top-slider')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('shape-icons')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home2-top.png') });
  // Waits for a paint after each move, so that the attribute read next belongs to the new
  // position.
  const scrollTo = (y: number) => scrollAndPaint(page.getByTestId('home-scroll'), y);

  await scrollTo(39);
  await expect(appBar).toHaveAttribute('data-filled', 'false');
  await scrollTo(40);
  await expect(appBar).toHaveAttribute('data-filled', 'true');
  await scrollTo(200);
  await page.screenshot({ path: testInfo.outputPath('home2-filled.png') });
  await scrollTo(41);
  await expect(appBar).toHaveAttribute('data-filled', 'true');
  // The limit depends on the direction. Going down, 39 leaves the bar clear and 40 fills it;
  // coming back, 41 keeps it filled and 40 clears it. So the same position of 40 gives both
  // answers, according to where the scroll came from.
  await scrollTo(40);
  await expect(appBar).toHaveAttribute('data-filled', 'false');

  // At the end of the list the next page of recent products is asked for (page 1 is the
  // home's list of all products).
  const isRecentPage = (r: RecordedRequest) =>
    r.action === 'vantoro-products' && r.form.page !== '1';
  const recentPages = async () =>
    (await fixture.requests()).filter(isRecentPage).map((r) => r.form.page);
  // The blocks are drawn in stages: the end moves while they come, so the shopper scrolls on.
  await expect
    .poll(async () => {
      // Far beyond the height of the list: the browser stops at the real end, which saves
      // measuring it while blocks are still being added.
      await scrollTo(1_000_000);
      return recentPages();
    })
    .toContain('2');
});

test('the shortcut icons open sign-in for the wishlist when signed out', async ({ page }) => {
  await fixture.variants({ homeLayout: 'layout2' });
  await page.goto('/');
  const icons = page.getByTestId('shape-icons');
  await expect(icons).toBeVisible({ timeout: 15_000 });
  await icons.getByRole('button', { name: 'Wishlist' }).click();
  await expect(page.locator('[data-page="Login"]')).toBeVisible();
  await page.goBack();
  // Pressed in the same signed-out state: this shortcut opens its page directly, without the
  // sign-in that the wishlist asks for.
  await icons.getByRole('button', { name: 'Category' }).click();
  await expect(page.locator('[data-page="Categories"]')).toBeVisible();
});

/**
 * The tests answer this dialog by typing a code and pressing OK, so they need no camera picture.
 */
const scanner = (page: Page) => page.getByRole('dialog', { name: 'Scan barcode' });

test('a scanned SKU that the store knows opens its product', async ({ page }, testInfo) => {
  await openTabsHome(page, { appBarType: 'STYLE3', appBar: { barcode: true, logo: true } });
  await bar(page).getByTestId('bar-leading').getByTestId('bar-barcode').click();
  await expect(scanner(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('scanner.png') });
  await scanner(page).getByRole('textbox', { name: 'Barcode' }).fill('HP-OXF-001');
  await scanner(page).getByRole('button', { name: 'OK' }).click();
  const found = page.getByTestId('barcode-product');
  await expect(found.getByText('Classic Oxford Shirt')).toBeVisible();
  const lookups = (await fixture.requests()).filter(
    (r) => r.action === 'vantoro-product' && r.form.sku === 'HP-OXF-001',
  );
  // Exactly one: confirming the code must not look it up twice.
  expect(lookups).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('barcode-product.png') });
  await found.getByRole('button', { name: 'VIEW', exact: true }).click();
  // VIEW has to close the result as well as open the product, so that the dialog does not stay
  // above the new page.
  await expect(found).toHaveCount(0);
  await expect(page.locator('[data-page="ProductDetail"]')).toBeVisible();
});

test('an unknown SKU shows "Product not found!"', async ({ page }) => {
  await openTabsHome(page, { appBarType: 'STYLE5', appBar: { barcode: true, logo: false } });
  // Enters the scanner by the button inside the search field, where the test above uses the one at
  // the start of the bar.
  await bar(page).getByTestId('field-barcode-button').click();
  await scanner(page).getByRole('textbox', { name: 'Barcode' }).fill('NO-SUCH-CODE');
  await scanner(page).getByRole('button', { name: 'OK' }).click();
  const found = page.getByTestId('barcode-product');
  await expect(found.getByText('Product not found!')).toBeVisible();
  await found.getByRole('button', { name: 'CANCEL' }).click();
  await expect(found).toHaveCount(0);
});

// Three answers that hold no code: Cancel, the text "-1", and OK with the field left empty. Each
// must close the dialog without a lookup or a result.
test.describe('a cancelled or empty scan does nothing', () => {
  for (const [name, answer] of [
    ['cancel', async (page: Page) => scanner(page).getByRole('button', { name: 'Cancel' }).click()],
    [
      '"-1"',
      async (page: Page) => {
        await scanner(page).getByRole('textbox', { name: 'Barcode' }).fill('-1');
        await scanner(page).getByRole('button', { name: 'OK' }).click();
      },
    ],
    ['""', async (page: Page) => scanner(page).getByRole('button', { name: 'OK' }).click()],
  ] as const) {
    test(name, async ({ page }) => {
      await fixture.variants({ homeLayout: 'layout2' });
      await page.goto('/');
      await page.getByTestId('home2-title').getByTestId('bar-barcode').click();
      await expect(scanner(page)).toBeVisible();
      await answer(page);
      await expect(scanner(page)).toHaveCount(0);
      // A lookup could follow the closing with a delay, so the requests are watched for a while
      // before they are counted.
      await expectNothingMoreAsked((r) => r.action === 'vantoro-product', 300);
      await expect(page.getByTestId('barcode-product')).toHaveCount(0);
      const lookups = (await fixture.requests()).filter((r) => r.action === 'vantoro-product');
      // Counted over the whole test as well, because a lookup sent before the watch began would
      // not show up there as a new one.
      expect(lookups).toHaveLength(0);
    });
  }
});
