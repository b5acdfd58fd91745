/*
 * Drives the app in a browser through its content screens: posts with comments, store pages,
 * contact forms, topic switches and the Arabic layout. The fixture store is reset before each
 * test; a test then opens a screen by address or from the account menu and works inside the
 * locator of that screen's layer. Checks on the screen are often paired with the store's request
 * log, which shows what was asked, how often and in which order. Failures and held replies have to
 * be set before the page can send the request they are meant for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  FIXTURE_URL,
  expectNothingMoreAsked,
  fixture,
  type RecordedRequest,
} from './fixture_control.ts';
import { afterNextPaint, switchColorScheme } from './page_waits.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

const isCommentPage = (r: RecordedRequest) => r.path === '/wp-json/wp/v2/comments';
/**
 * Matches the end of the path only, so a post counts whatever comes before `/feedback`.
 */
const isFeedback = (r: RecordedRequest) => r.path.endsWith('/feedback');

async function commentPagesAsked(): Promise<string[]> {
  // Log order and repeats are kept, so a page asked for twice appears twice; a request without a
  // `page` value gives an empty string.
  return (await fixture.requests()).filter(isCommentPage).map((r) => r.query.page ?? '');
}

/** Scrolls the page's layer to its end, once the comment list is there. */
async function scrollToEnd(layer: Locator): Promise<void> {
  // The layer scrolls itself, not the window. `scrollHeight` is read at the moment of the call, so
  // rows that arrive later lie below this position and need another call.
  await layer.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Waits for the title only, with 15 seconds because the navigation also starts the app. Comments
 * may still be loading when the layer is returned, so callers wait for those themselves.
 */
async function openPost(page: Page, id: number): Promise<Locator> {
  await page.goto(`/post-detail?id=${id}`);
  const layer = page.locator('[data-page="PostDetail"]');
  await expect(layer.getByTestId('content-title')).toBeVisible({ timeout: 15_000 });
  return layer;
}

test('a post shows its HTML without running its scripts, and its 25 comments in three pages', async ({
  page,
}) => {
  const layer = await openPost(page, 14);
  const body = layer.getByTestId('content-body');
  await expect(layer.getByTestId('content-title')).toHaveText(
    'How we pick our coffee – from farm to cup',
  );
  await expect(body.getByRole('heading', { name: 'What we look for' })).toBeVisible();
  await expect(body.locator('ol > li')).toHaveCount(3);
  await expect(body.getByRole('img', { name: 'Beans drying in the sun' })).toBeVisible();
  // The embedded frame is a link to what it framed; no frame, script or handler is left.
  await expect(body.getByRole('link', { name: 'A morning at the roastery' })).toBeVisible();
  // `count()` reads once and does not retry. It is meaningful here because the checks above have
  // already waited for the body to be drawn.
  expect(await body.locator('iframe, script, [onerror]').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as { __contentScriptRan?: boolean }).__contentScriptRan),
  ).toBeUndefined();

  const comments = layer.getByTestId('comment');
  await expect(comments).toHaveCount(10);
  await expect(comments.first()).toContainText(/ago/);
  await page.screenshot({ path: 'reports/screenshots/post-detail.png' });

  // With ten rows to a page, 25 comments show as 10, then 20, then 25. Waiting for each count
  // before scrolling again matters: an earlier scroll would only reach the old end of the list.
  for (const shown of [20, 25]) {
    await scrollToEnd(layer);
    await expect(comments).toHaveCount(shown);
  }
  await expect(layer.getByTestId('comments-end')).toBeVisible();
  // One more scroll at the finished list must not ask for a fourth page. The 400 ms watch covers a
  // late request, and the exact list after it also rules out a page asked twice.
  await scrollToEnd(layer);
  await expectNothingMoreAsked(isCommentPage, 400);
  expect(await commentPagesAsked()).toEqual(['1', '2', '3']);
  await page.screenshot({ path: 'reports/screenshots/post-comments.png' });
  await switchColorScheme(page, 'dark');
  await page.screenshot({ path: 'reports/screenshots/post-comments-dark.png' });
  // Asked again at the end, because a script could also have run during the scrolling, the later
  // comment pages or the colour switch.
  expect(
    await page.evaluate(() => (window as { __contentScriptRan?: boolean }).__contentScriptRan),
  ).toBeUndefined();
});

test('a further comment page that fails is offered again, and the list keeps what it has', async ({
  page,
}) => {
  // Set before the post opens, so it cannot come too late. The `page: '2'` condition lets the
  // first page through, and the count of 1 lets the retry succeed.
  await fixture.failNext('/wp-json/wp/v2/comments', { status: 500, body: { code: 'busy' } }, 1, {
    page: '2',
  });
  const layer = await openPost(page, 14);
  const comments = layer.getByTestId('comment');
  await expect(comments).toHaveCount(10);
  await scrollToEnd(layer);
  const foot = layer.getByTestId('comments-foot');
  await expect(foot.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(comments).toHaveCount(10);
  await foot.getByRole('button', { name: 'Try again' }).click();
  await expect(comments).toHaveCount(20);
  // The second '2' is the retry: it repeats the page that failed, neither starting over at 1 nor
  // skipping to 3.
  expect(await commentPagesAsked()).toEqual(['1', '2', '2']);
});

test('links in a post: the store’s pages open in the app, other sites outside', async ({
  page,
}) => {
  const layer = await openPost(page, 14);
  const body = layer.getByTestId('content-body');
  // The route is set on the context because the link opens a new page, whose first request a route
  // on `page` would not catch. It also keeps the test off the network.
  await page
    .context()
    .route('https://growers.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Farms</p>' }),
    );
  // The wait starts before the click, otherwise the popup could open before anyone listens for it.
  const popup = page.waitForEvent('popup');
  await body.getByRole('link', { name: 'about the farms' }).click();
  expect((await popup).url()).toBe('https://growers.example.org/farms');
  await body.getByRole('link', { name: 'shipping terms' }).click();
  await expect(page.locator('[data-page="WebViewPage"]')).toBeVisible();
  // The store address travels as one encoded query value, its slashes as `%2F`, for example. The
  // pattern has no end anchor, so further query values may follow.
  await expect(page).toHaveURL(
    new RegExp(
      `/web-view-page\\?url=${encodeURIComponent(`${FIXTURE_URL}/shipping-and-returns/`)}`,
    ),
  );
});

test('a page the store does not have says so, with Try again', async ({ page }) => {
  await page.goto('/page-detail?id=999');
  const layer = page.locator('[data-page="PageDetail"]');
  await expect(layer.getByText('Nothing to show')).toBeVisible({ timeout: 15_000 });
  await expect(layer.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('the account menu opens the store’s pages and posts', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await page.getByTestId('account').locator('[data-row="page-0"]').click();
  const about = page.locator('[data-page="PageDetail"]');
  await expect(about.getByTestId('content-title')).toHaveText('About us');
  await expect(about.getByTestId('comment')).toHaveCount(1);
  // Going back must land on the account menu again, since the next row is tapped there without a
  // new navigation. That row leads to a post, so the other detail layer is expected.
  await page.goBack();
  await page.getByTestId('account').locator('[data-row="page-3"]').click();
  await expect(page.locator('[data-page="PostDetail"]').getByTestId('content-title')).toContainText(
    'How we pick our coffee',
  );
});

test('app links open the site’s posts and pages', async ({ page }) => {
  await page.goto('/?post=14');
  await expect(page.locator('[data-page="PostDetail"]').getByTestId('content-title')).toContainText(
    'How we pick our coffee',
    { timeout: 15_000 },
  );
  // A second `goto` loads the document anew, so the page link is also tested from a cold start and
  // not from the open post.
  await page.goto('/?page=202');
  await expect(page.locator('[data-page="PageDetail"]').getByTestId('content-title')).toHaveText(
    'Shipping & returns',
    { timeout: 15_000 },
  );
});

async function openForm(page: Page, id: number, name: string): Promise<Locator> {
  // The name is encoded because it may hold spaces: 'Ask us anything' becomes
  // `Ask%20us%20anything`.
  await page.goto(`/contact-form7?id=${id}&name=${encodeURIComponent(name)}`);
  const layer = page.locator('[data-page="ContactForm7"]');
  await expect(layer.getByRole('button', { name: 'Save' })).toBeVisible({ timeout: 15_000 });
  return layer;
}

test('a contact form shows the store’s message under each empty required field', async ({
  page,
}) => {
  const layer = await openForm(page, 77, 'Ask us anything');
  await expect(layer.getByRole('heading', { name: 'Ask us anything' })).toBeVisible();
  await layer.getByLabel('Your email').fill('maya@example.test');
  await layer.getByRole('button', { name: 'Save' }).click();
  const name = layer.getByRole('textbox', { name: 'Your name' });
  await expect(name).toHaveAccessibleDescription('Please fill out this field.');
  await expect(layer.getByRole('textbox', { name: 'Your message' })).toHaveAccessibleDescription(
    'Please fill out this field.',
  );
  // This text comes with the outcome of the submit, so once it shows, the request log can be read
  // without polling.
  await expect(layer.getByTestId('contact-result')).toHaveText(
    'One or more fields have an error. Please check and try again.',
  );
  const sent = (await fixture.requests()).filter(isFeedback);
  expect(sent).toHaveLength(1);
  // Empty fields are left out of the post rather than sent as empty strings. Keys without the
  // `your-` prefix are ignored by this check.
  expect(Object.keys(sent[0]!.form).filter((k) => k.startsWith('your-'))).toEqual(['your-email']);
  await page.screenshot({ path: 'reports/screenshots/contact-form-errors.png' });
  await switchColorScheme(page, 'dark');
  await page.screenshot({ path: 'reports/screenshots/contact-form-errors-dark.png' });
  // What was typed survives a reload.
  await page.reload();
  await expect(layer.getByLabel('Your email')).toHaveValue('maya@example.test', {
    timeout: 15_000,
  });
});

test('a valid contact form is sent once for a double tap and shows the green success text', async ({
  page,
}) => {
  const layer = await openForm(page, 77, 'Ask us anything');
  await layer.getByLabel('Your name').fill('Maya Lindqvist');
  await layer.getByLabel('Your email').fill('maya@example.test');
  await layer.getByLabel('Your message').fill('Do you deliver on Sundays?');
  // With the reply held, the first submit is still pending when the second click of the double tap
  // lands. Without the hold a quick reply could finish in between, and a second post would then be
  // a legitimate one.
  await fixture.hold();
  await layer.getByRole('button', { name: 'Save' }).dblclick();
  await expect(layer.getByRole('button', { name: 'Please wait' })).toBeVisible();
  await fixture.release();
  const result = layer.getByTestId('contact-result');
  await expect(result).toHaveText('Thank you for your message. It has been sent.');
  await expect(result).toHaveCSS('color', 'rgb(76, 175, 80)');
  // Two checks are needed: this one sees only requests that arrive from now on, while the count
  // after it covers the whole test and would reveal two posts sent earlier.
  await expectNothingMoreAsked(isFeedback, 300);
  expect((await fixture.requests()).filter(isFeedback)).toHaveLength(1);
  await expect(layer.getByLabel('Your name')).toHaveValue('Maya Lindqvist');
});

test('a form with every kind of field draws the ones that can be typed, with their keyboards', async ({
  page,
}) => {
  const layer = await openForm(page, 78, 'Become a vendor');
  // Textareas marked `aria-hidden` are left out, so that only those a visitor can type in are
  // counted.
  const inputs = layer.locator('input[name], textarea[name]:not([aria-hidden])');
  await expect(inputs).toHaveCount(6);
  // `evaluateAll` takes what is there without waiting, so the count above must have settled first.
  // The result is in document order, which the expected list therefore checks as well.
  const kinds = await inputs.evaluateAll((els) =>
    els.map((el) => `${el.getAttribute('name')} ${el.getAttribute('inputmode')}`),
  );
  expect(kinds).toEqual([
    'your-name text',
    'your-email email',
    'store-website url',
    'store-phone tel',
    'product-count decimal',
    'store-description text',
  ]);
  await layer.getByLabel('Your name').fill('Maya');
  await layer.getByLabel('Your email').fill('maya@example.test');
  await layer.getByLabel('Store phone').fill('+1 555 0100');
  // Two wrong values go out with one Save, so both messages must appear together, each tied to its
  // own field.
  await layer.getByLabel('Product count').fill('900');
  await layer.getByLabel('Store website').fill('my shop');
  await layer.getByRole('button', { name: 'Save' }).click();
  await expect(layer.getByRole('textbox', { name: 'Product count' })).toHaveAccessibleDescription(
    'This field has a too large number.',
  );
  await expect(layer.getByRole('textbox', { name: 'Store website' })).toHaveAccessibleDescription(
    'Please enter a URL.',
  );
});

test('topic switches follow the store, and one the device refuses goes back', async ({ page }) => {
  // The device refuses to keep a subscription to "audio".
  await page.addInitScript(() => {
    // The native method is kept before it is replaced, and later called with the same `this`, so
    // other writes still reach the storage they were made on.
    const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    Storage.prototype.setItem = function (key: string, value: string) {
      // The quotes are part of the search, so only a stored list with the exact topic `audio` is
      // refused. Saving the list without it works, which lets the Bakery change succeed.
      if (key.endsWith('push_topics') && value.includes('"audio"')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  await page.goto('/alerts-page');
  const layer = page.locator('[data-page="AlertsPage"]');
  const bakery = layer.getByRole('switch', { name: 'Bakery' });
  await expect(bakery).toBeChecked({ timeout: 15_000 });
  await expect(layer.getByRole('switch', { name: 'Coffee & Tea' })).toBeChecked();
  const asked = (await fixture.requests()).filter((r) => r.action === 'fcm_details');
  // The one-element list proves a single request for the topics, sent with a token that is not
  // empty.
  expect(asked.map((r) => r.form.token)).toEqual([expect.stringMatching(/.+/)]);

  await bakery.click();
  await expect(bakery).not.toBeChecked();
  const audio = layer.getByRole('switch', { name: 'Audio' });
  await audio.click();
  await expect(
    page.getByText('The notification setting could not be changed. Try again.'),
  ).toBeVisible();
  await expect(audio).not.toBeChecked();
  // Bakery is already off, so a check made at once would pass too early. After a paint it shows
  // that undoing the Audio switch has not brought back the older Bakery state.
  await afterNextPaint(page);
  await expect(bakery).not.toBeChecked();
  await page.screenshot({ path: 'reports/screenshots/alerts.png' });
});

test('in Arabic the app runs right to left and an English post keeps its own direction', async ({
  page,
}) => {
  // Runs before the app's own scripts, so the language is in place when the app first reads it.
  await page.addInitScript(() => window.localStorage.setItem('app.language_code', 'ar'));
  const layer = await openPost(page, 14);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Reads the computed direction, which includes what is inherited, so the `rtl` set on the
  // document would show here if the post did not set its own.
  const direction = (text: string) =>
    layer
      .getByText(text, { exact: false })
      .first()
      .evaluate((el) => getComputedStyle(el).direction);
  expect(await direction('Every bag in the')).toBe('ltr');
  await expect(layer.getByTestId('comment').first()).toBeVisible();
  // For `dir="auto"` the browser picks the direction from the text itself, so an English comment
  // gives `ltr` inside a right-to-left page.
  expect(
    await layer
      .getByTestId('comment')
      .first()
      .locator('[dir="auto"]')
      .evaluate((el) => getComputedStyle(el).direction),
  ).toBe('ltr');
});
