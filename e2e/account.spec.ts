/*
 * Checks the account tab of the app against the fixture store: its menu rows per layout and user,
 * and the screens those rows open, such as language, currency, theme, vendor application and
 * referral. A test sets the store's variants first, then opens the app, then the account tab, and
 * works on the locator it gets back. The row cases are a table turned into one test each, and the
 * last loops take screenshots. The store's state is shared by whatever runs against it, so it is
 * reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixture, openSignedIn, settingsDownloaded } from './fixture_control.ts';
import {
  DEMO_ADMIN,
  DEMO_CUSTOMER,
  DEMO_VENDOR,
  type SeedUser,
} from '../fixture-store/seed/users.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

/** Opens the app; with a user, signs the app's session in at the store and reloads. */
async function openApp(page: Page, user: SeedUser | null = null): Promise<void> {
  // The signed-in path leaves the waiting to openSignedIn; the navigation bar is awaited here only
  // for a signed-out start.
  if (user) return openSignedIn(page, user);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
}

/**
 * Goes by the English label "Account", so it has to run before a test changes the language. The
 * locator it returns goes by test id and is looked up afresh at each use, so it still works after
 * a switch or a reload.
 */
async function openAccount(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  const account = page.getByTestId('account');
  await expect(account).toBeVisible();
  return account;
}

async function rowKeys(page: Page, signedIn: boolean): Promise<string[]> {
  const account = page.getByTestId('account');
  // The menu follows the downloaded document: wait for its sign-in state.
  await expect(account.locator('[data-row="logout"]')).toHaveCount(signedIn ? 1 : 0);
  // Both rows are checked because evaluateAll below does not wait: it reads whatever rows are
  // there at that moment. Signed in means one logout row and no signIn row, signed out the
  // reverse.
  await expect(account.locator('[data-row="signIn"]')).toHaveCount(signedIn ? 0 : 1);
  return account
    .locator('[data-row]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row')!));
}

/**
 * Row keys in the order the menu draws them. The cases below spread these groups between their own
 * rows, so moving a key here moves it in every case that uses the group.
 */
const PAGES = ['page-0', 'page-1', 'page-2', 'page-3', 'page-4'];
const COMMON = ['wishlist', 'orders', 'downloads'];
const TAIL = ['address', 'settings', 'language', 'currency', 'shareApp'];

/**
 * A case's rows are the complete expected menu from top to bottom: a row too many, missing or out
 * of place fails it. A null user means signed out.
 */
const ROW_CASES: Array<{
  name: string;
  layout: string;
  user: SeedUser | null;
  variants?: Record<string, unknown>;
  rows: string[];
}> = [
  {
    name: 'layout 1 signed out: sign-in first, referral, site pages',
    layout: 'layout1',
    user: null,
    rows: ['signIn', 'wallet', 'referAndEarn', ...COMMON, ...TAIL, ...PAGES],
  },
  {
    name: 'layout 1 vendor with multiVendor: logout and the vendor tools',
    layout: 'layout1',
    user: DEMO_VENDOR,
    rows: [
      'wallet',
      'referAndEarn',
      ...COMMON,
      ...TAIL,
      'logout',
      ...PAGES,
      'vendorProducts',
      'vendorOrders',
    ],
  },
  {
    name: 'layout 1 customer: no vendor tools',
    layout: 'layout1',
    user: DEMO_CUSTOMER,
    rows: ['wallet', 'referAndEarn', ...COMMON, ...TAIL, 'logout', ...PAGES],
  },
  {
    name: 'layout 1 administrator, multiVendor off, circular chat: Chat and the vendor tools',
    layout: 'layout1',
    user: DEMO_ADMIN,
    variants: { switches: { multiVendor: false, chatType: 'circular' } },
    rows: [
      'wallet',
      'referAndEarn',
      ...COMMON,
      'chat',
      ...TAIL,
      'logout',
      ...PAGES,
      'vendorProducts',
      'vendorOrders',
    ],
  },
  {
    name: 'layout 2 customer on a tarvo site: becomeVendor; the pages in their own group',
    layout: 'layout2',
    user: DEMO_CUSTOMER,
    variants: { site: { vendorType: 'tarvo' } },
    rows: ['becomeVendor', 'wallet', ...COMMON, ...TAIL, 'logout', ...PAGES],
  },
  {
    name: 'layout 3 vendor on a tarvo site, firebase chat: no becomeVendor',
    layout: 'layout3',
    user: DEMO_VENDOR,
    variants: { site: { vendorType: 'tarvo' }, switches: { chatType: 'firebaseChat' } },
    rows: ['wallet', ...COMMON, 'chat', ...TAIL, 'logout', ...PAGES],
  },
  {
    name: 'layout 4 customer on a wcfm site, switches off, first page without address',
    layout: 'layout4',
    user: DEMO_CUSTOMER,
    variants: {
      switches: { wallet: false, downloadProducts: false, darkThemeSwitch: false },
      document: {
        pages: [
          { title: 'Soon', description: 'page', url: '' },
          { title: 'About us', description: 'page', url: '12' },
        ],
      },
    },
    rows: ['wishlist', 'orders', 'address', 'language', 'currency', 'shareApp', 'logout'],
  },
];

for (const c of ROW_CASES) {
  test(`account rows: ${c.name}`, async ({ page }) => {
    // Set before the app opens, so that its first load already gets them. The case's own variants
    // are spread last and would win over the layout if they named one.
    await fixture.variants({ accountLayout: c.layout, ...c.variants });
    await openApp(page, c.user);
    const account = await openAccount(page);
    await expect(account).toHaveAttribute('data-layout', c.layout);
    // The user decides which sign-in state rowKeys waits for: null waits for the signIn row, any
    // user for logout.
    expect(await rowKeys(page, c.user !== null)).toEqual(c.rows);
  });
}

test('signed out, the account rows open the sign-in entry; settings and pages open as they are', async ({
  page,
}) => {
  await openApp(page);
  const account = await openAccount(page);
  // These three rows need a customer, so each leads to the sign-in page instead of its own screen.
  for (const row of ['wallet', 'orders', 'address']) {
    await account.locator(`[data-row="${row}"]`).click();
    await expect(page.locator('[data-page="Login"]')).toBeVisible();
    await page.goBack();
    // The sign-in page must be gone before the next round, or its leftover could satisfy that
    // round's check or cover the row to be clicked.
    await expect(page.locator('[data-page="Login"]')).toHaveCount(0);
  }
  await account.locator('[data-row="settings"]').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.goBack();
  // The site pages open in two ways: page-0 is drawn by the app itself, page-4 in a web view.
  await account.locator('[data-row="page-0"]').click();
  await expect(page.locator('[data-page="PageDetail"]').getByTestId('content-title')).toHaveText(
    'About us',
  );
  await page.goBack();
  await account.locator('[data-row="page-4"]').click();
  // Page locators do not look inside an iframe, so the heading has to be sought through a frame
  // locator.
  const help = page.frameLocator('[data-page="WebViewPage"] iframe');
  await expect(help.getByRole('heading', { name: 'Help centre' })).toBeVisible();
});

test('signing out from the menu shows the signed-out rows', async ({ page }) => {
  await openApp(page, DEMO_CUSTOMER);
  const account = await openAccount(page);
  await account.locator('[data-row="logout"]').click();
  // The rows change in place: the same account locator first shows signIn, then has no logout
  // left.
  await expect(account.locator('[data-row="signIn"]')).toBeVisible();
  await expect(account.locator('[data-row="logout"]')).toHaveCount(0);
});

test('an Arabic choice turns the app right-to-left with its texts, also after a reload', async ({
  page,
}) => {
  await openApp(page);
  const account = await openAccount(page);
  await account.locator('[data-row="language"]').click();
  const languages = page.getByTestId('language-page');
  await expect(languages.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The radio is found by the language's own name, which reads the same before and after the
  // switch.
  await languages.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(languages.getByRole('radio', { name: 'العربية' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Finding the headings by their Arabic names proves that the texts changed, not only the
  // direction: first on the language page, then on the account screen beneath it.
  await expect(languages.getByRole('heading', { name: 'اللغة' })).toBeVisible();
  await page.goBack();
  await expect(account.getByRole('heading', { name: 'الحساب' })).toBeVisible();
  await expect(account.locator('[data-row="signIn"]')).toHaveText('تسجيل الدخول');

  // The tab labels are fixed when the shell is made: they speak Arabic after the reload.
  await page.reload();
  // After the reload nothing on the page remembers the choice, so the direction can only come from
  // what was stored.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'الحساب' })).toBeVisible();
});

test('a language switch the store fails keeps the language and says so', async ({ page }) => {
  // The start's own settings download comes after the home is drawn: once it is back, the
  // switch's download is the only one asked in French.
  const started = settingsDownloaded(page);
  await openApp(page);
  // The wait was set up before the app opened, as a response that came earlier would be missed; it
  // is only awaited here.
  await started;
  const account = await openAccount(page);
  await account.locator('[data-row="language"]').click();
  // Fails one settings download, and only one asked with lang "fr", so a download in another
  // language does not use up the failure.
  await fixture.failNext('vantoro-zimlo', { status: 500, body: '' }, 1, { lang: 'fr' });
  await page.getByRole('radio', { name: 'Français' }).click();
  await expect(
    page.getByText('The language could not be changed. Please try again.'),
  ).toBeVisible();
  // English was checked before the click too, so this proves something only after the message
  // above has shown that the failure was handled.
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

/** The first price drawn on the home screen. */
function firstPrice(page: Page) {
  // Matches a sign, at most one space and a digit: "$12" and "€ 9" fit, "12 €" does not. Any of
  // the three signs is accepted so that the caller's check tells which currency is drawn. The
  // search stays inside the home tab and runs anew at each use, so one helper serves before and
  // after the switch.
  return page
    .locator('[data-tab="home"]')
    .getByText(/[$€£]\s?\d/)
    .first();
}

test('a currency switch reloads the prices in that currency, also after a reload', async ({
  page,
}) => {
  await openApp(page);
  await expect(firstPrice(page)).toContainText('$');
  const account = await openAccount(page);
  await account.locator('[data-row="currency"]').click();
  const currencies = page.getByTestId('currency-page');
  await expect(currencies.getByRole('radio', { name: 'USD' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await currencies.getByRole('radio', { name: 'EUR' }).click();
  await expect(currencies.getByRole('radio', { name: 'EUR' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // A checked radio does not yet mean the switch has finished, so the test waits for the busy
  // marks before it leaves. This check also passes when the attribute is absent; the next one
  // needs it present and "false".
  await expect(currencies).not.toHaveAttribute('aria-busy', 'true');
  await expect(currencies.getByRole('radiogroup')).toHaveAttribute('aria-busy', 'false');
  await page.goBack();
  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
  await expect(firstPrice(page)).toContainText('€');

  // The reload drops the state held in the page, so the euro prices must come from a stored
  // choice.
  await page.reload();
  await expect(firstPrice(page)).toContainText('€');
});

test('a refused currency switch puts the previous currency back', async ({ page }) => {
  await openApp(page);
  const account = await openAccount(page);
  await account.locator('[data-row="currency"]').click();
  // The refusal has to be in place before GBP is clicked, as the click sends the request.
  await fixture.failNext('wcml_switch_currency', { status: 400, body: { success: false } });
  await page.getByRole('radio', { name: 'GBP' }).click();
  await expect(
    page.getByText('The currency could not be changed. Please try again.'),
  ).toBeVisible();
  // USD was checked before the click as well; the message awaited above makes this a check of the
  // state after the refusal.
  await expect(page.getByRole('radio', { name: 'USD' })).toHaveAttribute('aria-checked', 'true');
});

test('choosing Dark redraws the app dark at once and after a reload', async ({ page }) => {
  // Fixes the system theme to light, so that the "System" setting starts light on any machine and
  // the later dark can only come from the choice.
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  await expect(page.locator('[data-theme-mode]')).toHaveAttribute('data-theme-mode', 'light');
  const account = await openAccount(page);
  await account.locator('[data-row="settings"]').click();
  const settings = page.getByTestId('settings-page');
  await expect(settings.getByTestId('setting-subtitle')).toHaveText('System');
  await settings.getByRole('button', { name: /Theme/ }).click();
  // Unlike click, check also makes sure that the radio ends up checked.
  await settings.getByRole('radio', { name: 'Dark' }).check();
  await expect(page.locator('[data-theme-mode]')).toHaveAttribute('data-theme-mode', 'dark');
  await settings.getByRole('button', { name: /Theme/ }).click();
  await expect(settings.getByTestId('setting-subtitle')).toHaveText('Dark');

  // The settings page has an address of its own: the reload opens it again.
  await page.reload();
  await expect(settings.getByTestId('setting-subtitle')).toHaveText('Dark');
  await expect(page.locator('[data-theme-mode]')).toHaveAttribute('data-theme-mode', 'dark');
  // The reload opened the settings page directly, so its Back button must lead to the shell with
  // the navigation bar, and the dark theme must hold there too.
  await settings.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.locator('[data-theme-mode]')).toHaveAttribute('data-theme-mode', 'dark');
});

test('the vendor application posts seller "false" with the shop fields and returns home', async ({
  page,
}) => {
  // The vendor type is what brings the becomeVendor row for a customer, as in the layout 2 case
  // above.
  await fixture.variants({ accountLayout: 'layout4', site: { vendorType: 'tarvo' } });
  await openApp(page, DEMO_CUSTOMER);
  const account = await openAccount(page);
  await account.locator('[data-row="becomeVendor"]').click();
  const form = page.getByTestId('apply-for-vendor');
  // The first press is made with the form still empty, to draw the messages of both required
  // fields.
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(form.getByText('Please enter shop name')).toBeVisible();
  await expect(form.getByText('Please enter phone number')).toBeVisible();

  await form.getByLabel('Shop Name').fill('Maya Fine Teas');
  // The shop address is made from the name by lower-casing it and dropping the spaces: "Maya Fine
  // Teas" gives "mayafineteas". The preview is matched at its end only, so the host before it does
  // not matter.
  await expect(form.getByLabel('Shop Url')).toHaveValue('mayafineteas');
  await expect(form.getByTestId('shop-url-preview')).toHaveText(/\/mayafineteas$/);
  await form.getByLabel('Phone Number').fill('+44 113 496 0000');
  await form.getByRole('button', { name: 'Sign Up' }).click();

  // No element with data-page left means that the form has closed and the home shell is showing.
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await expect(page.getByTestId('account').locator('[data-row="becomeVendor"]')).toHaveCount(0);
  const posts = (await fixture.requests()).filter((r) => r.action === 'vantoro-apply-vendor');
  // Exactly one post also proves that the earlier press on the empty form sent nothing. It makes
  // the index 0 below sure to exist.
  expect(posts).toHaveLength(1);
  // Other fields may be present, but those listed must be there with these values: an empty one
  // has to be sent as an empty string, not left out, and seller is the text "false", not a
  // boolean.
  expect(posts[0]!.form).toMatchObject({
    seller: 'false',
    shopname: 'Maya Fine Teas',
    shopurl: 'mayafineteas',
    phone: '+44 113 496 0000',
    first_name: '',
    last_name: '',
    email: '',
    password: '',
    username: '',
    company_name: '',
  });
});

test('the contact button opens the channel of the settings', async ({ page }) => {
  await fixture.variants({ switches: { chatType: 'call', phoneNumber: '+1 (415) 555-0134' } });
  await openApp(page);
  const account = await openAccount(page);
  // Spaces, brackets and the hyphen are dropped and the plus sign kept. The link is read from the
  // attribute, as a click would hand it to the system's dialler.
  await expect(account.getByRole('button', { name: 'Chat' })).toHaveAttribute(
    'data-link',
    'tel:+14155550134',
  );
});

test('the circular contact menu without an e-mail leaves the mail place empty', async ({
  page,
}) => {
  // Only the e-mail is taken away; the test counts on the store's own settings for the phone and
  // WhatsApp entries.
  await fixture.variants({ switches: { chatType: 'circular', email: null } });
  await openApp(page);
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'Contact us' }).click();
  const menu = account.getByTestId('circular-menu');
  await expect(menu.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Call' })).toBeVisible();
  // Counted only after two other entries are visible, since a menu not yet drawn would have no
  // Mail button either.
  await expect(menu.getByRole('button', { name: 'Mail' })).toHaveCount(0);
  // Nobody is signed in, so the Chat entry leads to the sign-in page.
  await menu.getByRole('button', { name: 'Chat' }).click();
  await expect(page.locator('[data-page="Login"]')).toBeVisible();
});

test('refer and earn copies the referral link and shares it', async ({ page, context }) => {
  // Reading the clipboard from a page needs this permission; without it the readText calls below
  // would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await fixture.variants({ site: { dynamic_link: '' } });
  await openApp(page, DEMO_CUSTOMER);
  const account = await openAccount(page);
  await account.locator('[data-row="referAndEarn"]').click();
  const screen = page.getByTestId('refer-and-earn');
  await expect(screen.getByTestId('referral-link')).toHaveText(/\/my-account\/\?wwref=21$/);
  await screen.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Referral link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text is not the one shown: its query follows the host directly, without the
  // /my-account/ path. The pattern is anchored at both ends, so nothing may stand around the link.
  expect(copied).toMatch(/^https?:\/\/[^/]+\?wwref=21$/);

  // Without a share sheet in this browser, Share copies and says so.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await screen.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
  // The clipboard was emptied before Share was pressed, so an equal text proves that Share wrote
  // the link itself and it is not left over from Copy.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
});

// Screenshots of the four layouts, signed in and out, light and dark.
for (const mode of ['light', 'dark'] as const) {
  // Two modes and four layouts make eight tests, each with two pictures: sixteen for a project.
  for (const layout of ['layout1', 'layout2', 'layout3', 'layout4']) {
    test(`screenshots of account ${layout}, ${mode}, signed out and in`, async ({
      browser,
    }, testInfo) => {
      for (const user of [null, DEMO_VENDOR]) {
        // beforeEach runs once for the whole test, but this loop opens the app twice, so the
        // second pass needs a reset of its own. The variants follow it, as they are to hold for
        // this pass.
        await fixture.reset();
        await fixture.variants({ accountLayout: layout, site: { vendorType: 'tarvo' } });
        // A run of its own (no stored session or choice); the theme follows the system's.
        const context = await browser.newContext({ ...testInfo.project.use, colorScheme: mode });
        const page = await context.newPage();
        await openApp(page, user);
        await openAccount(page);
        // Called for its waiting, not its result: the picture must not be taken before the menu
        // shows the right sign-in state.
        await rowKeys(page, user !== null);
        await expect(page.locator('[data-theme-mode]')).toHaveAttribute('data-theme-mode', mode);
        // Carries everything that varies, for example account-layout1-signed-in-dark.png, so the
        // two pictures of one test do not overwrite each other.
        const name = `account-${layout}-${user ? 'signed-in' : 'signed-out'}-${mode}.png`;
        await page.screenshot({ path: testInfo.outputPath(name), fullPage: true });
        // The test made this context itself, so it closes it before the next pass opens another.
        await context.close();
      }
    });
  }
}
