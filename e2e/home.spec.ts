/*
 * Drives the home screen against a fixture store whose settings document each test can shape. A
 * typical test sets variants and loads the page through openHome, then compares what is drawn with
 * the document, or what was asked with the requests the fixture recorded. The variants are set
 * before the page loads, so the first settings the app reads already carry them. The fixture is
 * the state the tests share: it is reset before each test and released after it, because a test
 * that stops while replies are held would otherwise leave them held.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectNothingMoreAsked,
  fixture,
  FIXTURE_URL,
  untilQuiet,
  type RecordedRequest,
} from './fixture_control.ts';
import { afterNextPaint, pauseClock, scrollAndPaint } from './page_waits.ts';

type Json = Record<string, unknown>;

/** The settings document as the fixture serves it now. */
async function settingsDocument(): Promise<Json> {
  // Asked from the test process straight to the fixture, not through the page's bridge. Called
  // before openHome, it gives the document without the changes that test is about to make.
  const reply = await fetch(`${FIXTURE_URL}/wp-admin/admin-ajax.php?action=vantoro-zimlo`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'lang=en',
  });
  return (await reply.json()) as Json;
}

const home = (page: Page) => page.getByTestId('home-scroll');

/**
 * The caller's variants are spread last and so win over the default layout. A visible first
 * section means only that drawing has begun; a test that needs the later blocks has to poll for
 * them.
 */
async function openHome(page: Page, variants: Json = {}): Promise<void> {
  await fixture.variants({ homeLayout: 'layout1', ...variants });
  await page.goto('/');
  await expect(home(page).locator('section').first()).toBeVisible({ timeout: 15_000 });
}

async function drawnKinds(page: Page): Promise<string[]> {
  return home(page)
    .locator('[data-block]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-block') ?? ''));
}

/** The kinds a document's blocks draw as: blocks with nothing to show are left out. */
function expectedKinds(doc: Json): string[] {
  const categories = doc.categories as Json[];
  return (doc.zimlo_blocks as Json[])
    .filter((b) => {
      const kind = String(b.blockType);
      // A missing key, or a value that is not a list, counts as no items, so the block is left out
      // and nothing throws.
      const items = (key: string) => (Array.isArray(b[key]) ? (b[key] as unknown[]) : []);
      if (kind.startsWith('product')) return items('products').length > 0;
      if (kind.startsWith('store')) return items('stores').length > 0;
      // A category block is judged by the category tree, not by a list of its own: some category
      // must have the block's linkId as its parent. The comparison is strict, so a parent of 15
      // does not match a linkId of "15".
      if (kind.startsWith('category')) return categories.some((c) => c.parent === b.linkId);
      // Has to come before the general banner test: "bannerList" also starts with "banner" and
      // would otherwise be expected even without children. The other banner kinds are expected
      // whatever they hold, and a kind with none of these prefixes is not expected.
      if (kind === 'bannerList') return items('children').length > 0;
      return kind.startsWith('banner');
    })
    .map((b) => String(b.blockType));
}

async function scrollToEnd(page: Page): Promise<void> {
  // The end is where scrollHeight puts it at this moment. When blocks or tiles are added
  // afterwards the end moves down, and reaching it takes another call.
  await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The number of recent products in the grid (windowed: not all tiles are on the page). */
async function recentTiles(page: Page): Promise<number> {
  // A grid without the attribute reads as 0, because Number(null) is 0.
  return Number(await page.getByTestId('staggered-grid').getAttribute('data-count'));
}

const isProductPage = (r: RecordedRequest) => r.action === 'vantoro-products';
const isSettingsDownload = (r: RecordedRequest) => r.action === 'vantoro-zimlo';

/**
 * Keeps repeats and the recorded order, so a page asked for twice shows up twice. A request
 * without a page number appears as an empty string instead of vanishing from the comparison.
 */
async function productPages(): Promise<string[]> {
  return (await fixture.requests()).filter(isProductPage).map((r) => r.form.page ?? '');
}

test.beforeEach(async () => {
  await fixture.reset();
});

test.afterEach(async () => {
  await fixture.release();
});

test('every block kind of the document draws in order, in light and dark', async ({
  page,
}, testInfo) => {
  // The scheme is fixed before loading so that the first drawing is light. It is changed later on
  // the open page, without a reload, so the dark half also covers switching themes in place.
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  const doc = await settingsDocument();
  const kinds = expectedKinds(doc);
  // Counts distinct kinds, as a kind may occur in several blocks. The fixed number guards the
  // document itself: if the fixture lost a kind, the comparison below would still agree, but this
  // line would fail.
  expect(new Set(kinds).size).toBe(18);
  // The home draws its blocks in stages: the first screen first, then the rest.
  await expect.poll(() => drawnKinds(page)).toEqual(kinds);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: testInfo.outputPath('home-light.png') });

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('[data-theme-mode="dark"]')).toBeVisible();
  // Block backgrounds give way to the dark theme.
  const flash = home(page).locator('[data-block="productScroll"]').first();
  // This is how the browser reports a fully transparent background: the colour set on the block is
  // gone and the theme behind it shows through.
  await expect(flash.locator(':scope > div')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await page.screenshot({ path: testInfo.outputPath('home-dark.png') });
  await flash.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('home-dark-products.png') });
});

test('product and store blocks without items are dropped', async ({ page }) => {
  const doc = await settingsDocument();
  // Only the item lists are emptied; the blocks themselves stay in the document. Their absence
  // from the page therefore comes from the app leaving them out.
  const blocks = (doc.zimlo_blocks as Json[]).map((b) =>
    b.blockType === 'productGrid'
      ? { ...b, products: [] }
      : b.blockType === 'storeList'
        ? { ...b, stores: [] }
        : b,
  );
  await openHome(page, { document: { zimlo_blocks: blocks } });
  await expect
    .poll(() => drawnKinds(page))
    .toEqual(expectedKinds({ ...doc, zimlo_blocks: blocks }));
  const kinds = await drawnKinds(page);
  // Both kinds are named outright, because the poll above compares with expectedKinds and would
  // share any mistake in that helper's own rule.
  expect(kinds).not.toContain('productGrid');
  expect(kinds).not.toContain('storeList');
  await expect(page.getByRole('region', { name: 'Featured' })).toHaveCount(0);
});

test('the end of the list asks for the next page once and the grid grows', async ({ page }) => {
  // The third page fails once: set before the list can ask for it.
  await fixture.failNext('vantoro-products', { status: 500, body: { message: 'busy' } }, 1, {
    page: '3',
  });
  await openHome(page);
  await page.waitForLoadState('networkidle');
  const first = await recentTiles(page);
  expect(first).toBeGreaterThan(0);
  // Opening the home alone asks for no page through this action although tiles are already there,
  // so the first page the list has to ask for is 2.
  expect(await productPages()).toEqual([]);

  // While the page is on its way, more scrolling at the end asks nothing more.
  await fixture.hold();
  await scrollToEnd(page);
  await expect.poll(productPages).toEqual(['2']);
  for (let i = 0; i < 3; i++) {
    // The step of 200 back up matters: a box that already stands at its end sends no scroll event,
    // and the rounds would then put no pressure on the paging at all.
    await home(page).evaluate((el) => el.scrollBy(0, -200));
    await scrollToEnd(page);
  }
  await expectNothingMoreAsked(isProductPage, 300);
  expect(await productPages()).toEqual(['2']);
  await fixture.release();
  await expect.poll(() => recentTiles(page)).toBeGreaterThan(first);
  const second = await recentTiles(page);

  // A failed page is asked for again, not skipped: the foot offers Try again, and scrolling
  // at the end asks nothing on its own meanwhile.
  await scrollToEnd(page);
  await expect.poll(productPages).toEqual(['2', '3']);
  const foot = page.getByTestId('recent-products-footer');
  await expect(foot.getByRole('alert')).toBeVisible();
  await home(page).evaluate((el) => el.scrollBy(0, -300));
  await scrollToEnd(page);
  await expectNothingMoreAsked(isProductPage, 300);
  // Held, the retry shows that the failed page added nothing.
  await fixture.hold();
  await foot.getByRole('button', { name: 'Try again' }).click();
  // Page 3 again and not 4: a failure must not move the page counter on. The failure was set up
  // for one request, so this second attempt gets a real reply once the fixture is released.
  await expect.poll(productPages).toEqual(['2', '3', '3']);
  expect(await recentTiles(page)).toBe(second);
  await fixture.release();
  await expect.poll(() => recentTiles(page)).toBeGreaterThanOrEqual(second);
});

test('pulling the list down reloads the settings', async ({ page }) => {
  await openHome(page);
  await page.waitForLoadState('networkidle');
  const downloads = async () => (await fixture.requests()).filter(isSettingsDownload).length;
  const before = await downloads();
  const box = (await home(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 80);
  await page.mouse.down();
  // Fifteen moves of 20 make a pull of 300 from a point 80 below the top of the list, sent as a
  // gradual drag and not as one jump. The indicator is checked while the button is still down,
  // before letting go starts the reload.
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(x, box.y + 80 + dy);
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await page.mouse.up();
  // The download itself, and the reload the store's settings start after it.
  await expect.poll(downloads).toBeGreaterThan(before);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  // Settled: no download for a second.
  await untilQuiet(isSettingsDownload, 1000);

  // A short pull does nothing.
  await page.mouse.move(x, box.y + 80);
  await page.mouse.down();
  // From 80 to 120 is a pull of 40, against 300 above; the distance that triggers a reload has to
  // lie between the two.
  await page.mouse.move(x, box.y + 120);
  await page.mouse.up();
  await expectNothingMoreAsked(isSettingsDownload, 300);
});

/**
 * One banner of the link test together with the result its press must have.
 */
interface LinkRow {
  /**
   * Also the accessible name by which the test finds the button. Titles must therefore differ from
   * row to row, since Playwright refuses to click when a locator matches two elements.
   */
  title: string;
  linkType: string;
  linkId: string;
  /**
   * When left out, it goes into the document as an empty string.
   */
  storeType?: string;
  /** The page that opens, or null when nothing may open. */
  opens: string | null;
  /** The arguments a placeholder page shows (a subset). */
  args?: Json;
}

const outsideUrl = `${FIXTURE_URL}/blog/`;

/**
 * The last four rows must open nothing: an empty id, a type in the wrong case, a product id that
 * is not a number, and a javascript: address. A new row needs a title no other row uses, and must
 * stay inside the app, because the loop allows no new tab.
 */
const linkRows: LinkRow[] = [
  { title: 'Shoes', linkType: 'category', linkId: '15', opens: 'ProductsWidget' },
  { title: 'Headphones', linkType: 'product', linkId: '111', opens: 'ProductDetail' },
  {
    title: 'About us',
    linkType: 'page',
    linkId: '12',
    opens: 'PageDetail',
    args: { post: { id: 12 } },
  },
  {
    title: 'Journal',
    linkType: 'post',
    linkId: '34',
    opens: 'PostDetail',
    args: { post: { id: 34 } },
  },
  {
    title: 'Bakery',
    linkType: 'store',
    linkId: '31',
    opens: 'StoreHomePage',
    args: { store: { id: 31 } },
  },
  {
    title: 'Restaurants',
    linkType: 'storeList',
    linkId: 'all',
    storeType: 'restaurant',
    opens: 'StoreListPage',
    args: { filter: { vendor_type: 'restaurant' } },
  },
  {
    title: 'All stores',
    linkType: 'storeList',
    linkId: 'all',
    opens: 'StoreListPage',
    args: { filter: {} },
  },
  {
    title: 'Areas',
    linkType: 'webView',
    linkId: `${FIXTURE_URL}/delivery-areas/`,
    opens: 'WebViewPage',
  },
  { title: 'Every category', linkType: 'categories', linkId: 'all', opens: 'Categories', args: {} },
  {
    title: 'Ask us',
    linkType: 'contactForm7',
    linkId: '55',
    opens: 'ContactForm7',
    args: { category: { id: 55, name: 'Ask us' } },
  },
  {
    title: 'Map',
    linkType: 'IFrame',
    linkId: '<iframe src="https://maps.example/"></iframe>',
    opens: 'IframePage',
    args: { html: '<iframe src="https://maps.example/"></iframe>', title: 'Map' },
  },
  { title: 'Post alerts', linkType: 'postNotification', linkId: '1', opens: 'AlertsPage' },
  { title: 'Product alerts', linkType: 'productNotification', linkId: '1', opens: 'AlertsPage' },
  { title: 'No id', linkType: 'categories', linkId: '', opens: null },
  { title: 'Wrong case', linkType: 'Category', linkId: '15', opens: null },
  { title: 'Not a number', linkType: 'product', linkId: 'shoes', opens: null },
  { title: 'Script', linkType: 'URLLauncher', linkId: 'javascript:alert(1)', opens: null },
];

test('each link type of a banner opens its target with its arguments', async ({ page }) => {
  // One test walks through all the rows on a single page, one press and one return at a time, so
  // it gets more time of its own.
  test.setTimeout(90_000);
  const doc = await settingsDocument();
  const categoryCount = (doc.categories as Json[]).length;
  // Blog gets a banner like the others but is kept out of linkRows: it has to open a new tab, and
  // the check after the loop demands that no row did.
  const rows = [
    ...linkRows,
    { title: 'Blog', linkType: 'URLLauncher', linkId: outsideUrl, opens: null },
  ];
  const banners = {
    blockType: 'bannerList',
    title: 'Links',
    showTitle: true,
    headerAlign: 'top_left',
    childHeight: 40,
    children: rows.map((r) => ({
      title: r.title,
      linkType: r.linkType,
      linkId: r.linkId,
      storeType: r.storeType ?? '',
      image: '',
    })),
  };
  await openHome(page, { document: { zimlo_blocks: [banners] } });
  const popups: string[] = [];
  // Listening starts before the first press, so a tab opened by any row is caught. The list is
  // checked once, after the whole loop.
  page.context().on('page', (p) => popups.push(p.url()));

  for (const row of linkRows) {
    await test.step(`${row.linkType} ${JSON.stringify(row.linkId)}`, async () => {
      await page.getByRole('button', { name: row.title, exact: true }).click();
      if (row.opens === null) {
        // When nothing should open there is no event to wait for. Letting the page paint once
        // gives a wrongly opened page the chance to appear; without that, a count of zero could
        // simply be too early.
        await afterNextPaint(page);
        await expect(page.locator('[data-page]')).toHaveCount(0);
        return;
      }
      const target = page.locator(`[data-page="${row.opens}"]`);
      await expect(target).toBeVisible();
      const shown = target.getByTestId('page-arguments');
      // The count does not wait, so it relies on the arguments being drawn together with the
      // target awaited above. A page that has no such element is checked by its data-page alone.
      if ((await shown.count()) > 0) {
        const args = JSON.parse((await shown.textContent()) ?? '{}') as Json;
        if (row.args) expect(args).toMatchObject(row.args);
        if (row.opens === 'AlertsPage')
          expect((args.categories as unknown[]).length).toBe(categoryCount);
      }
      // The next row's button is on the home, so the opened page has to be gone before the loop
      // goes on.
      await page.goBack();
      await expect(page.locator('[data-page]')).toHaveCount(0);
    });
  }
  expect(popups).toEqual([]);

  // An outside address leaves the app in a new tab.
  const popup = page.waitForEvent('popup');
  // The wait for the popup is already running when this press happens; started afterwards, it
  // could miss a tab that opens quickly.
  await page.getByRole('button', { name: 'Blog', exact: true }).click();
  expect((await popup).url()).toBe(outsideUrl);
  await expect(page.locator('[data-page]')).toHaveCount(0);
});

test('a flash sale 100 hours away shows 99 hours and ticks; an ended one shows zeros', async ({
  page,
}) => {
  // Months count from zero here, so 4 is May. With a fixed start, both sale ends and all the
  // figures below are the same in every run.
  const start = Date.UTC(2031, 4, 1, 8, 0, 0);
  const doc = await settingsDocument();
  const products = (
    (doc.zimlo_blocks as Json[]).find((b) => b.blockType === 'productScroll')!.products as Json[]
  ).slice(0, 2);
  // endsIn is in milliseconds after the start, not after the moment the page opens.
  const sale = (title: string, endsIn: number, headerAlign: string) => ({
    blockType: 'productScroll',
    title,
    showTitle: true,
    headerAlign,
    flashSale: true,
    saleEndDate: new Date(start + endsIn).toISOString(),
    titleColor: '#FFFFFF',
    backgroundColor: '#C62828',
    linkType: 'onSale',
    products,
  });
  // Installed before the page loads, so that the countdowns are built on the controlled clock from
  // their first tick.
  await page.clock.install({ time: start });
  await openHome(page, {
    document: {
      zimlo_blocks: [
        sale('Long sale', 100 * 3600_000 + 100_000, 'top_left'),
        sale('Short sale', 70_000, 'top_center'),
      ],
    },
  });
  // A minute after the start: the home is open by then, however busy the machine.
  await page.clock.pauseAt(start + 60_000);
  const figures = (title: string) =>
    page
      .getByRole('region', { name: title })
      .getByTestId('countdown')
      .locator('[data-countdown-part]')
      .allTextContents();
  // The clock now stands 61 s after the start. The long sale has 100 h and 100 - 61 = 39 s left:
  // its hours stop at 99 while minutes and seconds go on as usual, which gives 99, 0, 39. The
  // short one has 70 - 61 = 9 s.
  await page.clock.runFor(1000);
  await expect.poll(() => figures('Long sale')).toEqual(['99', '0', '39']);
  await expect.poll(() => figures('Short sale')).toEqual(['0', '0', '9']);
  await page.clock.runFor(2000);
  await expect.poll(() => figures('Long sale')).toEqual(['99', '0', '37']);
  await page.clock.runFor(15_000);
  await expect.poll(() => figures('Short sale')).toEqual(['0', '0', '0']);
  // Now 83 s after the start: the short sale ended 13 s ago and must stay at zeros, not count
  // below them, while the long one still ticks, with 100 - 83 = 17 s showing.
  await page.clock.runFor(5000);
  await expect.poll(() => figures('Short sale')).toEqual(['0', '0', '0']);
  await expect.poll(() => figures('Long sale')).toEqual(['99', '0', '17']);
});

test('carousel pages: a product slider page is half the track; a wheel turn does not stop autoplay', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page, { blockTypes: ['productSlider', 'bannerSlider'] });
  const productTrack = home(page).locator(
    '[data-block="productSlider"] [aria-roledescription="carousel"]',
  );
  await productTrack.scrollIntoViewIfNeeded();
  const widths = await productTrack.evaluate((track) => ({
    track: track.clientWidth,
    pages: [...track.querySelectorAll<HTMLElement>('[data-page-index]')].map(
      (p) => p.getBoundingClientRect().width,
    ),
  }));
  // Guards the loop that follows, which would check nothing if no pages were found.
  expect(widths.pages.length).toBeGreaterThan(1);
  // The track's clientWidth is a whole number while a page's width may have a fraction, so the two
  // halves are compared with a small tolerance.
  for (const width of widths.pages) expect(Math.abs(width - widths.track / 2)).toBeLessThan(1.5);

  const banners = home(page).locator(
    '[data-block="bannerSlider"] [aria-roledescription="carousel"]',
  );
  await banners.scrollIntoViewIfNeeded();
  // With the clock stopped autoplay cannot turn a page by itself, so the position read below is a
  // steady starting point.
  await pauseClock(page);
  // A wheel event sent by script does not scroll the box the way a real wheel does. Any later
  // change of scrollLeft therefore comes from the carousel's own turn.
  await banners.dispatchEvent('wheel', { deltaY: 40 });
  const before = await banners.evaluate((el) => el.scrollLeft);
  // The wheel's settling time, the 3-second turn and its slide.
  await page.clock.runFor(150 + 3000 + 1000);
  await expect.poll(() => banners.evaluate((el) => el.scrollLeft)).not.toBe(before);
});

// With the list at its top the toolbar spans 0 to 56 and the area below it 56 to 110, so the area
// is 54 high. The positions expected in these tests follow from those two heights.
test.describe('the collapsible bar of the nearby home', () => {
  /** Top and bottom of a part of the bar, measured from the top of the scroll box. */
  async function edges(page: Page, testId: string): Promise<{ top: number; bottom: number }> {
    const box = await home(page).evaluate((el) => el.getBoundingClientRect().top);
    const r = await page.getByTestId(testId).evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom };
    });
    // Rounded because layout can give fractions of a pixel, while the tests compare whole numbers.
    return { top: Math.round(r.top - box), bottom: Math.round(r.bottom - box) };
  }
  const scrollBy = (page: Page, dy: number) =>
    home(page).evaluate((el, by) => el.scrollBy(0, by), dy);

  for (const row of [
    { appBarType: 'STYLE1', appBar: { searchBar: true }, area: 'searchTitle' },
    { appBarType: 'STYLE3', appBar: { location: true }, area: 'location' },
  ]) {
    test(`${row.appBarType}: the toolbar pins and its ${row.area} area comes back on scrolling up`, async ({
      page,
    }, testInfo) => {
      await openHome(page, { appBarType: row.appBarType, appBar: row.appBar });
      await expect(page.getByTestId('sliver-area')).toHaveAttribute('data-area', row.area);
      expect(await edges(page, 'sliver-app-bar')).toEqual({ top: 0, bottom: 56 });
      expect(await edges(page, 'sliver-area')).toEqual({ top: 56, bottom: 110 });

      await scrollBy(page, 1200);
      // Shows that the list is long enough to scroll this far; on a short one the bar could not be
      // put to the test.
      await expect.poll(() => home(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
      // The toolbar stays at the top; the area has slid under it.
      await expect.poll(() => edges(page, 'sliver-app-bar')).toEqual({ top: 0, bottom: 56 });
      await expect.poll(async () => (await edges(page, 'sliver-area')).bottom).toBe(56);
      await page.screenshot({ path: testInfo.outputPath(`bar-${row.appBarType}-collapsed.png`) });

      // A little way back up, far down the list: the area starts to come back...
      await scrollBy(page, -20);
      // The area follows the scroll one for one: 20 back up brings its lower edge from 56 to 76.
      await expect.poll(async () => (await edges(page, 'sliver-area')).bottom).toBe(76);
      // ...and is whole again after its own height.
      await scrollBy(page, -100);
      // Together 20 + 100 = 120 back, more than the 54 the area needs. It must stop at 110 and not
      // travel on with the list.
      await expect.poll(() => edges(page, 'sliver-area')).toEqual({ top: 56, bottom: 110 });
      // Still far from the top, so the area came back because of the direction of the scroll and
      // not because the list had reached its start.
      expect(await home(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(900);
      expect(await edges(page, 'sliver-app-bar')).toEqual({ top: 0, bottom: 56 });
      await page.screenshot({ path: testInfo.outputPath(`bar-${row.appBarType}-back.png`) });
    });
  }

  test('STYLE4 scrolls off with the list and returns at the top', async ({ page }) => {
    await openHome(page, { appBarType: 'STYLE4', appBar: { location: true } });
    await scrollBy(page, 600);
    // The whole bar is above the scroll box here, unlike the pinned toolbars, whose lower edge
    // stays at 56.
    await expect.poll(async () => (await edges(page, 'sliver-app-bar')).bottom).toBeLessThan(0);
    // Scrolled back a little, and drawn from it: the bar stays off screen.
    const top = await home(page).evaluate((el) => el.scrollTop);
    // The page has to paint before the next check. That check expects no change, so taken too
    // early it would pass on the old position.
    await scrollAndPaint(home(page), top - 100);
    expect((await edges(page, 'sliver-app-bar')).bottom).toBeLessThan(0);
    await home(page).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => edges(page, 'sliver-app-bar')).toEqual({ top: 0, bottom: 56 });
  });
});
