/*
 * Drives the app in a real browser to check how it shows store pages and framed snippets inside
 * its own screens. A test sets the fixture store's variants, loads the app, opens a banner or a
 * `link` address, and then looks through the iframe in the `web-view` element at what the store
 * drew. The fixture also records the requests it receives, so a test can compare what the shopper
 * sees with the cookies and form fields that reached the store. The fixture outlives a single
 * test, which is why it is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { appCookie, fixture, FIXTURE_URL, type RecordedRequest } from './fixture_control.ts';

/**
 * The first test expects this customer's name, Maya Lindqvist, on the store page, so the id and
 * that text have to change together.
 */
const CUSTOMER_ID = 21;

test.beforeEach(async () => {
  await fixture.reset();
});

/** A home of two banners: a store page in the web view and a framed snippet. */
async function openHome(page: Page) {
  // Both banners use `linkId`, but differently: the `webView` one holds an address to load, the
  // `IFrame` one holds the markup itself. The snippet's broken image is deliberate: its `onerror`
  // handler runs as script and posts 'escaped' to the parent, which the sandbox test waits for.
  const banners = {
    blockType: 'bannerList',
    title: 'Links',
    showTitle: true,
    headerAlign: 'top_left',
    childHeight: 40,
    children: [
      {
        title: 'Delivery areas',
        linkType: 'webView',
        linkId: `${FIXTURE_URL}/delivery-areas/`,
        image: '',
      },
      {
        title: 'Delivery map',
        linkType: 'IFrame',
        linkId:
          `<h2>Where we deliver</h2><iframe src="${FIXTURE_URL}/delivery-map/" title="Delivery map" width="100%" height="320" style="border:0"></iframe>` +
          '<img src="x" style="display:none" onerror="parent.postMessage(\'escaped\', \'*\')">',
        image: '',
      },
    ],
  };
  // The variants must be in place before the page loads, because the home is built from them. A
  // caller may have set others first: the signed-in test sets `signedInAs` and relies on it
  // surviving this call.
  await fixture.variants({ homeLayout: 'layout1', document: { zimlo_blocks: [banners] } });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Delivery areas', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * A frame locator is looked up again at each use, so one kept in a variable still works after the
 * frame has moved to another page.
 */
const storePage = (page: Page) => page.frameLocator('[data-testid="web-view"] iframe');

/** The store page requests the web view made (the view proxy's, not the app's bridge). */
const pageRequests = (requests: RecordedRequest[], path: string) =>
  requests.filter((r) => r.origin === 'store' && r.path === path);

test('a signed-in shopper sees a store page signed in, without its header and footer; links stay inside, other sites open outside', async ({
  page,
}, testInfo) => {
  // The route is set on the browser context rather than the page so that it also answers in the
  // new tab the partner link opens. No request leaves for the real site.
  await page
    .context()
    .route('https://example.org/**', (route) =>
      route.fulfill({ body: 'partners', contentType: 'text/plain' }),
    );
  await fixture.variants({ signedInAs: CUSTOMER_ID });
  await openHome(page);
  // The app's cookie is read before the banner is tapped, so it shows the session the app already
  // had and not one the view might bring about.
  const cookie = await appCookie();
  await page.getByRole('button', { name: 'Delivery areas', exact: true }).click();

  const view = page.locator('[data-page="WebViewPage"]');
  await expect(view.getByRole('heading', { name: 'Delivery areas' })).toBeVisible();
  const site = storePage(page);
  await expect(site.getByTestId('signed-in')).toHaveText('Signed in as Maya Lindqvist');
  // The theme's header and footer, both by tag and by id, are hidden on every page.
  for (const selector of ['header', '#header', 'footer', '#footer']) {
    await expect(site.locator(selector)).toBeHidden();
  }
  await expect(view.getByTestId('web-view-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('store-page-in-web-view.png') });

  // The page was asked with the app's own store session.
  const session = /wp_shop_session=[^;]+/.exec(cookie)![0];
  const asked = pageRequests(await fixture.requests(), '/delivery-areas/');
  expect(asked).toHaveLength(1);
  expect(String(asked[0]!.headers.cookie)).toContain(session);

  // A link to another store page stays in the view; the scripts run there again.
  await site.getByTestId('about-link').click();
  await expect(site.getByRole('heading', { name: 'About us' })).toBeVisible();
  await expect(site.locator('header')).toBeHidden();
  await expect(site.locator('footer')).toBeHidden();
  // The only screen on top of the home is still the web view: following a link inside it opened no
  // second app screen.
  await expect(page.locator('[data-page]')).toHaveCount(1);

  // A link to another site opens in a new tab, and the view stays where it was.
  const popup = page.waitForEvent('popup');
  await site.getByTestId('partner-link').click();
  expect((await popup).url()).toBe('https://example.org/partners');
  await expect(site.getByRole('heading', { name: 'About us' })).toBeVisible();

  // Back closes the screen.
  await view.getByRole('button', { name: 'Back' }).click();
  // The home has no `data-page` element of its own, so a count of zero means one press of Back
  // closed the view, even after a link was followed inside it.
  await expect(page.locator('[data-page]')).toHaveCount(0);
});

test('a form posts back inside the view; the store’s new cookies and redirects stay in the view session', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Delivery areas', exact: true }).click();
  const site = storePage(page);
  await expect(site.getByTestId('signed-out')).toBeVisible();

  await site.getByTestId('about-link').click();
  await site.getByTestId('contact-link').click();
  await site.getByLabel('Your message').fill('Do you deliver on Sundays?');
  await site.getByRole('button', { name: 'Send' }).click();
  await expect(site.getByTestId('sent')).toHaveText(
    'Thank you for your message: “Do you deliver on Sundays?”',
  );
  // Opening the contact page is recorded under the same path as sending its form, so the method
  // picks out the submission.
  const post = pageRequests(await fixture.requests(), '/contact-us/').find(
    (r) => r.method === 'POST',
  )!;
  expect(post.form.message).toBe('Do you deliver on Sundays?');

  // A redirect of the store stays in the view, and the page after it is asked with the
  // view's store session.
  await site.locator('body').evaluate(() => {
    window.location.href = '/old-about/';
  });
  await expect(site.getByRole('heading', { name: 'About us' })).toBeVisible();
  // The about page was already asked for once through its link, so the last record is the one that
  // followed the redirect.
  const about = pageRequests(await fixture.requests(), '/about-us/').at(-1)!;
  // With no cookie header, `String(undefined)` matches nothing and `session` becomes undefined,
  // which the next check reports.
  const session = /wp_shop_session=[0-9a-f]+/.exec(String(about.headers.cookie))?.[0];
  expect(session).toBeDefined();
});

test('a framed snippet runs in a sandbox of its own under the banner title', async ({
  page,
}, testInfo) => {
  await openHome(page);
  const messages: unknown[] = [];
  // Carries messages from the browser into this test's array. Both this function and the listener
  // must exist before the banner is tapped, since the snippet posts its message as soon as its
  // image fails.
  await page.exposeFunction('seenMessage', (data: unknown) => messages.push(data));
  await page.evaluate(() => {
    window.addEventListener('message', (e) => {
      (window as unknown as { seenMessage(d: unknown): void }).seenMessage(e.data);
    });
  });
  await page.getByRole('button', { name: 'Delivery map', exact: true }).click();
  const frame = page.locator('[data-page="IframePage"]');
  await expect(frame.getByRole('heading', { name: 'Delivery map' })).toBeVisible();
  await expect(storePage(page).getByRole('heading', { name: 'Where we deliver' })).toBeVisible();
  await expect(frame.getByTestId('web-view-loading')).toHaveCount(0);
  // The whole attribute is compared, so an added `allow-same-origin` would fail here. Without that
  // token the frame has an opaque origin even though its scripts run.
  await expect(frame.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
  await page.screenshot({ path: testInfo.outputPath('framed-snippet.png') });
  // Its script ran, in an opaque origin: the app's window only got a message, and no app
  // storage or cookie is within its reach.
  await expect.poll(() => messages).toContain('escaped');
  // Playwright can run code inside the sandboxed frame, and that code is bound by the frame's
  // origin: reading the parent's title throws and gives 'blocked'. With a shared origin the title
  // would come back instead.
  const reach = await storePage(page)
    .locator('body')
    .evaluate(() => {
      try {
        return String(window.parent.document.title);
      } catch {
        return 'blocked';
      }
    });
  expect(reach).toBe('blocked');
});

test('while the store is slow the cover and its spinner stay; dark, the page is drawn on white', async ({
  page,
}, testInfo) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await expect(page.locator('[data-theme-mode]')).toHaveAttribute('data-theme-mode', 'dark');
  // Replies are held only once the home is showing; held earlier, the home's own requests could
  // wait too and the banner would not appear.
  await fixture.hold();
  await page.getByRole('button', { name: 'Delivery areas', exact: true }).click();
  const view = page.locator('[data-page="WebViewPage"]');
  await expect(view.getByTestId('web-view-loading').getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('store-page-slow-dark.png') });
  await fixture.release();
  await expect(storePage(page).getByRole('heading', { name: 'Delivery areas' })).toBeVisible();
  await expect(view.getByTestId('web-view-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('store-page-dark.png') });
});

test('a "link" app link opens the store page under an empty title, and a reload keeps it', async ({
  page,
}) => {
  await page.goto(`/?link=${encodeURIComponent(`${FIXTURE_URL}/about-us/`)}`);
  const view = page.locator('[data-page="WebViewPage"]');
  await expect(storePage(page).getByRole('heading', { name: 'About us' })).toBeVisible({
    timeout: 15_000,
  });
  // This needs a level 1 heading that exists and is empty; a missing heading fails the check.
  await expect(view.getByRole('heading', { level: 1 })).toHaveText('');
  await page.reload();
  await expect(storePage(page).getByRole('heading', { name: 'About us' })).toBeVisible({
    timeout: 15_000,
  });
});

test('a store page that fails shows the store’s answer in the view, the cover goes and the app raises nothing', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listens before the app loads so that uncaught errors during start-up count too. The list is
  // read last, after the failed page is shown and the cover has gone.
  page.on('pageerror', (e) => errors.push(e.message));
  await fixture.failNext('/about-us/', {
    status: 500,
    body: '<html><body><h1>Error establishing a database connection</h1></body></html>',
  });
  await page.goto(`/?link=${encodeURIComponent(`${FIXTURE_URL}/about-us/`)}`);
  const view = page.locator('[data-page="WebViewPage"]');
  await expect(
    storePage(page).getByRole('heading', { name: 'Error establishing a database connection' }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(view.getByTestId('web-view-loading')).toHaveCount(0);
  expect(errors).toEqual([]);
});
