/*
 * Checks the product list of a category in a browser: paging, cached tabs, retry after a failure,
 * row reuse, sorting, filtering and search. Most tests open a category by address, act on the
 * page, and then compare two things: the rows drawn and the list requests the fixture store
 * recorded. Since the list is windowed, its full length is read from an attribute, while prices
 * and places come from the drawn rows only. Many checks count requests before and after an action,
 * so the record is reset before each test and a count must be taken before the click it is
 * compared with.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixture, untilQuiet, type RecordedRequest } from './fixture_control.ts';

/** Clothing: twenty products, with the sub-categories Men, Women and Accessories. */
const CLOTHING = '10';

test.beforeEach(async () => {
  await fixture.reset();
});

/** A product-list request for Clothing or its sub-categories (the home asks for others). */
const isClothingList = (r: RecordedRequest) =>
  r.action === 'vantoro-products' && ['10', '11', '12', '13'].includes(r.form.id ?? '');

/**
 * Reads the record anew at each call and keeps its order, so the last entry is the newest list
 * request. Other categories' lists are left out, or the home's own requests would upset the
 * counts.
 */
async function listRequests(): Promise<Record<string, string>[]> {
  return (await fixture.requests()).filter(isClothingList).map((r) => r.form);
}

/** Opens a category's list through the app's own address, as a category link does. */
async function openCategory(page: Page, id: string) {
  await page.goto(`/?category=${id}`);
  // The longer timeout covers the start of the whole app. Waiting for a first row means this
  // helper suits only categories that have products.
  await expect(page.getByTestId('products-widget')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('product-row').first()).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('product-row');

/** The number of products in the list (the list is windowed: not all rows are on the page). */
async function expectListed(page: Page, count: number) {
  await expect(page.getByTestId('product-list')).toHaveAttribute('data-count', String(count));
}

/** Waits until the page transitions have ended (spinners run on: they never end). */
async function settled(page: Page) {
  // The check is repeated in the page until it holds. With no animations at all it holds at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function scrollToEnd(page: Page) {
  // The browser limits the value to the lowest possible position. The height is that of the rows
  // loaded so far, so once a page has been added, another call is needed to reach the new end.
  await page.getByTestId('product-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function shownPrices(page: Page): Promise<number[]> {
  // This reads the rows drawn at this moment and does not wait, so callers first wait for the list
  // to be there.
  return rows(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-price'))));
}

test('a category pages to its end, and a visited tab shows its cached list', async ({
  page,
}, testInfo) => {
  await openCategory(page, CLOTHING);
  await expectListed(page, 10);
  await expect(page.getByRole('tab')).toHaveText(['All', 'Men', 'Women', 'Accessories']);
  await expect(page.getByTestId('search-field')).toHaveAttribute(
    'placeholder',
    'Search in Clothing',
  );
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('rows-light.png') });

  await scrollToEnd(page);
  await expectListed(page, 20);
  // Twenty products fill pages 1 and 2 exactly, ten each. The list learns that it has ended only
  // when page 3 brings nothing, hence three requests for two pages of rows.
  await scrollToEnd(page);
  await expect(page.getByTestId('list-footer')).toHaveText('No more products');
  expect((await listRequests()).map((f) => [f.id, f.page])).toEqual([
    [CLOTHING, '1'],
    [CLOTHING, '2'],
    [CLOTHING, '3'],
  ]);

  // Without the exact match "Men" would also find the "Women" tab.
  await page.getByRole('tab', { name: 'Men', exact: true }).click();
  await expectListed(page, 7);
  await expect(page.getByTestId('search-field')).toHaveAttribute('placeholder', 'Search in Men');
  // Counted once the first visit has asked all it will.
  const afterMen = await untilQuiet(isClothingList);
  // Seven rows leave the footer within a screen of the view: the second page is asked too.
  expect((await listRequests()).filter((f) => f.id === '11').map((f) => f.page)).toEqual([
    '1',
    '2',
  ]);

  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await expectListed(page, 20);
  await expect(page.getByTestId('list-footer')).toHaveText('No more products');
  await page.getByRole('tab', { name: 'Men', exact: true }).click();
  await expectListed(page, 7);
  // The total covers both tabs, so an equal count shows that neither return visit asked the store
  // again.
  expect(await listRequests()).toHaveLength(afterMen);
});

test('the footer turns a ring while the next page is on its way, and a failed page offers Try again', async ({
  page,
}) => {
  // One failure only, and only for page 3 of Clothing: pages 1 and 2 load as usual, and the second
  // request for page 3 succeeds.
  await fixture.failNext('vantoro-products', { status: 503, body: 'busy' }, 1, {
    id: CLOTHING,
    page: '3',
  });
  await openCategory(page, CLOTHING);
  await expectListed(page, 10);
  const footer = page.getByTestId('list-footer');
  await expect(footer.getByRole('progressbar')).toHaveCount(0);

  // The answer to page 2 is held back so that the ring stays long enough to be seen; a quick
  // answer could remove it before the check.
  await fixture.hold();
  await scrollToEnd(page);
  await expect(footer.getByRole('progressbar')).toBeVisible();
  await fixture.release();
  await expectListed(page, 20);
  await expect(footer.getByRole('progressbar')).toHaveCount(0);

  await scrollToEnd(page);
  const retry = footer.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(footer).toHaveText('No more products');
  // Page 3 appears twice, the failed request and its retry: a failure does not move the list on to
  // page 4.
  expect((await listRequests()).map((f) => f.page)).toEqual(['1', '2', '3', '3']);
});

/** The drawn rows in page order: place in the list, product and the title shown. */
async function drawnRows(page: Page) {
  // The rows come in document order, each with its place in the whole list, so a test can compare
  // the order drawn with the order meant.
  return rows(page).evaluateAll((els) =>
    els.map((el) => ({
      place: Number(el.getAttribute('aria-posinset')),
      id: el.getAttribute('data-product-id'),
      title: el.querySelector('.pl-title')?.textContent?.trim(),
    })),
  );
}

test('rows scrolled away show the products that come, in order; Back keeps the place', async ({
  page,
}) => {
  await openCategory(page, CLOTHING);
  const first = await drawnRows(page);
  await scrollToEnd(page);
  await expectListed(page, 20);
  await scrollToEnd(page);
  await expect(page.getByTestId('list-footer')).toHaveText('No more products');

  // Back at the top, the rows drawn again (on elements that showed later rows) show their own
  // products, in the list's order, each once.
  const scroller = page.getByTestId('product-scroller');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(rows(page).first()).toHaveAttribute('data-product-id', first[0]!.id!);
  // The comparison is cut to the first snapshot's length because more rows may be drawn now. It
  // polls because rows are redrawn after the scroll.
  await expect.poll(async () => (await drawnRows(page)).slice(0, first.length)).toEqual(first);
  const places = (await drawnRows(page)).map((r) => r.place);
  // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
  // itself. The size of the set then shows that no place is drawn twice.
  expect(places).toEqual([...places].sort((a, b) => a - b));
  expect(new Set(places).size).toBe(places.length);

  // A product opened from the middle of the list, and Back: the same rows at the same place.
  await scroller.evaluate((el) => (el.scrollTop = 1500));
  // The row is found by its place, not its product, so the product id found there after Back is a
  // real check.
  const tenth = page.locator('[data-testid="product-row"][aria-posinset="10"]');
  await expect(tenth).toBeVisible();
  const id = await tenth.getAttribute('data-product-id');
  const top = await tenth.evaluate((el) => el.getBoundingClientRect().top);
  await tenth.getByRole('link').click();
  await expect(page.getByTestId('products-widget')).toBeHidden();
  await page.goBack();
  await expect(tenth).toBeVisible();
  await expect(tenth).toHaveAttribute('data-product-id', id!);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(1500);
  // The scroll position alone would not show a change in the heights of the rows above; the row's
  // own position on the screen does.
  expect(await tenth.evaluate((el) => el.getBoundingClientRect().top)).toBe(top);
});

test('"Price Low to High" reloads the list from page 1 in that order', async ({ page }) => {
  await openCategory(page, CLOTHING);
  const before = (await listRequests()).length;
  await page.getByTestId('sort-button').click();
  await page.getByRole('menuitem', { name: 'Price Low to High' }).click();

  // The count must rise by exactly one, so a sort that asked twice by the time of the check would
  // not pass unnoticed.
  await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
  expect((await listRequests()).at(-1)).toMatchObject({
    id: CLOTHING,
    orderby: 'price',
    order: 'ASC',
    page: '1',
  });
  await expectListed(page, 10);
  const prices = await shownPrices(page);
  // The comparison is numeric, since a plain sort would order the prices as text and put 100
  // before 24.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  expect(prices[0]).toBe(24);
});

test('Apply narrows the list to the price range and terms; Reset drops the terms', async ({
  page,
}, testInfo) => {
  await openCategory(page, CLOTHING);
  await page.getByTestId('filter-button').click();
  await expect(page.getByTestId('filter-body')).toBeVisible();
  await expect(page.getByTestId('price-start')).toHaveText('$0.00');
  await expect(page.getByTestId('price-end')).toHaveText('$549.00');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('filter-light.png') });

  // The upper thumb down to about a sixth of the range (about 100).
  const upper = page.getByRole('slider', { name: 'highest price' });
  await upper.focus();
  // Going from 549 to about 100 in 45 presses makes about 10 a press. The bounds below are loose,
  // and the price actually reached is kept for comparison with the request.
  for (let i = 0; i < 45; i++) await page.keyboard.press('Shift+ArrowLeft');
  const end = Number((await page.getByTestId('price-end').textContent())!.replace(/[^\d.]/g, ''));
  expect(end).toBeGreaterThan(50);
  expect(end).toBeLessThan(150);

  await page.getByRole('button', { name: 'Color' }).click();
  await page.getByRole('checkbox', { name: 'Blue' }).check();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('filter-body')).toBeHidden();

  // The request goes out some time after the click, so the newest one is polled until it carries
  // the lower bound, sent as the text "0.0".
  await expect.poll(async () => (await listRequests()).at(-1)?.min_price).toBe('0.0');
  const applied = (await listRequests()).at(-1)!;
  expect(Number(applied.max_price)).toBeCloseTo(end, 0);
  // A term and its attribute travel as two fields with the same suffix: attribute_term0 belongs to
  // attributes0. The suffix is taken from the key found, so the test does not depend on its
  // number.
  const pair = Object.keys(applied).find((k) => k.startsWith('attribute_term'))!;
  expect(applied[pair.replace('attribute_term', 'attributes')]).toBe('pa_color');
  await expect(rows(page).first()).toBeVisible();
  const prices = await shownPrices(page);
  // An empty list would pass the price check below without proving anything, and a full page of
  // ten would not show that the list was narrowed.
  expect(prices.length).toBeGreaterThan(0);
  expect(prices.length).toBeLessThan(10);
  expect(prices.every((p) => p <= Number(applied.max_price))).toBe(true);

  await page.getByTestId('filter-button').click();
  await page.getByRole('button', { name: 'Color' }).click();
  await expect(page.getByRole('checkbox', { name: 'Blue' })).toBeChecked();
  const count = (await listRequests()).length;
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByRole('checkbox', { name: 'Blue' })).not.toBeChecked();
  // Reset sends its request by itself, with no Apply. The prefix below covers both fields of a
  // pair, and the price range must stay as it was applied.
  await expect.poll(async () => (await listRequests()).length).toBe(count + 1);
  const reset = (await listRequests()).at(-1)!;
  expect(Object.keys(reset).filter((k) => k.startsWith('attribute'))).toEqual([]);
  expect([reset.min_price, reset.max_price]).toEqual([applied.min_price, applied.max_price]);
});

/** From the list, searches its category and waits for the grid of product cards. */
async function searchFromList(page: Page, text: string) {
  await page.getByTestId('search-field').click();
  const search = page.locator('[data-page="Search"]');
  await expect(search).toBeVisible();
  // Typing is enough to start the search; nothing is submitted.
  await search.locator('input').fill(text);
  await expect(page.getByTestId('product-item-card').first()).toBeVisible();
  await settled(page);
}

test('the search gets a copy of the request map; its cards show in a grid', async ({
  page,
}, testInfo) => {
  await openCategory(page, CLOTHING);
  await searchFromList(page, 'cotton');
  const searched = (await listRequests()).at(-1)!;
  expect([searched.id, searched.q]).toEqual([CLOTHING, 'cotton']);
  await page.screenshot({ path: testInfo.outputPath('grid-light.png') });

  await page.goBack();
  await expect(page.locator('[data-page="Search"]')).toHaveCount(0);
  await page.getByTestId('sort-button').click();
  await page.getByRole('menuitem', { name: 'Rating' }).click();
  await expect.poll(async () => (await listRequests()).at(-1)?.orderby).toBe('rating');
  // Had the search written its text into the list's own request map, this later sort would still
  // carry "cotton".
  expect((await listRequests()).at(-1)!.q).toBeUndefined();
});

test('an empty category shows the empty state', async ({ page }) => {
  // The address is opened directly because openCategory would wait for a first row that never
  // comes.
  await page.goto('/?category=9999');
  await expect(page.getByTestId('empty-list')).toBeVisible({ timeout: 15_000 });
});

test('rows and grid in the dark theme', async ({ page }, testInfo) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openCategory(page, CLOTHING);
  await expect(page.locator('[data-theme-mode="dark"]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('rows-dark.png') });
  await searchFromList(page, 'cotton');
  await page.screenshot({ path: testInfo.outputPath('grid-dark.png') });
});

test('the list is filtered by exactly the ticked terms: a colour and a size together, an unticked one dropped', async ({
  page,
}, testInfo) => {
  await openCategory(page, CLOTHING);
  // Turns a request into sorted texts: attributes0 "pa_color" with attribute_term0 "7" gives
  // "pa_color=7". The suffix is dropped, so a pair compares equal even when its number changes
  // between requests.
  const pairsOf = (form: Record<string, string>) =>
    Object.keys(form)
      .filter((k) => /^attribute_term\d+$/.test(k))
      .map((k) => `${form[k.replace('attribute_term', 'attributes')]}=${form[k]}`)
      .sort();
  // The index counts the checkboxes in the whole filter body, not within the named attribute.
  // Setting a box that already has the wanted state changes nothing.
  const tick = async (attribute: string, index: number, checked: boolean) => {
    await page.getByRole('button', { name: attribute }).click();
    await page.getByTestId('filter-body').getByRole('checkbox').nth(index).setChecked(checked);
  };
  // The count is taken before the click, and the new request's form is returned once it has been
  // recorded.
  const applyAndWait = async () => {
    const before = (await listRequests()).length;
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
    return (await listRequests()).at(-1)!;
  };

  // The first colour alone, to know its pair.
  await page.getByTestId('filter-button').click();
  await tick('Color', 0, true);
  const colourOnly = pairsOf(await applyAndWait());
  expect(colourOnly).toHaveLength(1);
  expect(colourOnly[0]).toMatch(/^pa_color=\d+$/);

  // Then the first size as well: both go, each in a pair of its own.
  await page.getByTestId('filter-button').click();
  await tick('Size', 0, true);
  await page.screenshot({ path: testInfo.outputPath('filter-colour-and-size.png') });
  const both = pairsOf(await applyAndWait());
  expect(both).toHaveLength(2);
  // The colour's pair, learned from the first request, must come back unchanged beside the size.
  expect(both).toContain(colourOnly[0]);
  expect(both.find((p) => p.startsWith('pa_size='))).toBeDefined();

  // Ticking a term and leaving with Back changes nothing, and the tick does not stay.
  const sent = (await listRequests()).length;
  await page.getByTestId('filter-button').click();
  await tick('Color', 1, true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('filter-body')).toBeHidden();
  await page.getByTestId('filter-button').click();
  await page.getByRole('button', { name: 'Color' }).click();
  const colours = page.getByTestId('filter-body').getByRole('checkbox');
  // The applied colour is still ticked while the abandoned one is not, so Back drops only the
  // choices made since the last Apply.
  await expect(colours.nth(0)).toBeChecked();
  await expect(colours.nth(1)).not.toBeChecked();
  expect((await listRequests()).length).toBe(sent);

  // Unticking the colour and applying: only the size is left.
  await tick('Color', 0, false);
  const sizeOnly = pairsOf(await applyAndWait());
  // The size pair must be the very one sent before, which shows that dropping the colour left the
  // other term untouched.
  expect(sizeOnly).toEqual(both.filter((p) => p.startsWith('pa_size=')));
  await expect(rows(page).first()).toBeVisible();
});
