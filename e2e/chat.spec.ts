/*
 * Runs conversations between real browser sessions: live delivery, membership, bursts, pictures,
 * drafts, a server restart and the Arabic layout. `openAs` gives each person a browser context of
 * their own and returns the page with its store cookie, so a test can act through the page or,
 * with `chatApi`, call the chat service as the same user. The vendor conversation is started
 * through the service before the pages open it. Its id is the same in all tests, so texts carry a
 * time stamp and counts are taken from filtered messages. The restart test runs a server of its
 * own, leaving the worker's server alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dismissMessages } from './page_waits.ts';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startAppServer, type AppServer } from '../server/app_server.ts';
import { startChat } from '../server/chat/start_chat.ts';
import type { BrowserConfigValues, ConfigValues } from '../src/config/config.ts';
import { workerDatabaseUrl } from './chat_database.ts';
import { E2E_SECRETS } from './e2e_secrets.ts';
import { fixture, reloadWithFreshDocument, signInSession } from './fixture_control.ts';
import { appPort, workerSlot } from './worker_ports.ts';
import {
  DEMO_ADMIN,
  DEMO_CUSTOMER,
  DEMO_VENDOR,
  type SeedUser,
} from '../fixture-store/seed/users.ts';

const APP = `http://127.0.0.1:${appPort()}`;
/** The conversation of customer 21 with vendor 7, which another writer (the site) started. */
const VENDOR_CHAT = `${DEMO_CUSTOMER.id}${DEMO_VENDOR.id}`;
const STORE_NAME = 'Reyes Harbor Goods';

test.beforeEach(async () => {
  // Two people mean two apps starting and signing in, and a restart one more start.
  test.slow();
  await fixture.reset();
  await fixture.variants({ switches: { chatType: 'firebaseChat' } });
});

/** The chat service as a user, by the store session cookies that user's app sends. */
function chatApi(cookie: string, app = APP) {
  // The user is recognised by the store cookie in this header. The headers come after the spread
  // `init`, so any headers in `init` would be replaced and not merged.
  const call = async (path: string, init: RequestInit = {}) =>
    fetch(`${app}/__chat${path}`, {
      ...init,
      headers: { 'x-store-cookie': cookie, 'content-type': 'application/json' },
    });
  return {
    call,
    say: (id: string, message: string) =>
      call(`/conversations/${id}/messages`, { method: 'POST', body: JSON.stringify({ message }) }),
  };
}

/**
 * A signed-in page together with the cookie header its store requests carry, which lets the test
 * speak to the chat service as that same user.
 */
interface Person {
  page: Page;
  cookie: string;
}

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // `splice(0)` empties the list while handing out its contents, so a context is not closed a
  // second time after a later test. Closing here also covers tests that fail halfway.
  for (const context of contexts.splice(0)) await context.close();
});

/** A browser context of its own with the app signed in as `user`. */
async function openAs(browser: Browser, user: SeedUser, baseURL = APP): Promise<Person> {
  // The project's settings are passed on to the context, and `baseURL` comes last so that a test
  // with its own server can point the page there.
  const context = await browser.newContext({ ...test.info().project.use, baseURL });
  contexts.push(context);
  const page = await context.newPage();
  // The store session of this page: the cookie header its requests through the bridge carry.
  let cookie: string | undefined;
  // Registered before the navigation, since the session cookie first shows in the start-up
  // requests. The store's cookie travels inside the JSON body of a bridge call, not as a header of
  // that call. A later one replaces an earlier one.
  page.on('request', (request) => {
    if (!request.url().endsWith('/__bridge')) return;
    const sent = (request.postDataJSON() as { headers?: Record<string, string> }).headers?.cookie;
    if (sent?.includes('wp_shop_session=')) cookie = sent;
  });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  // Signing in needs the session's cookie, so the test waits until the page has sent one.
  await expect.poll(() => cookie).toBeDefined();
  await signInSession(cookie!, user);
  // The sign-in happened at the store, behind the page's back. The app learns of its user only
  // when it starts again.
  await reloadWithFreshDocument(page);
  return { page, cookie: cookie! };
}

async function openChatList(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await page.getByTestId('account').locator('[data-row="chat"]').click();
  const list = page.getByTestId('chat-room-list');
  await expect(list).toBeVisible();
  return list;
}

/** Starts the vendor conversation as the site would, with a first message from the customer. */
async function startVendorChat(customer: Person, first: string, app = APP): Promise<void> {
  const api = chatApi(customer.cookie, app);
  const created = await api.call(`/conversations/${VENDOR_CHAT}`, {
    method: 'PUT',
    body: JSON.stringify({
      userId: String(DEMO_CUSTOMER.id),
      vendorId: String(DEMO_VENDOR.id),
      vendorName: STORE_NAME,
      vendorAvatar: '',
    }),
  });
  // Either status will do, so the helper works for a conversation that is new and for one that is
  // already there.
  expect([200, 201]).toContain(created.status);
  expect((await api.say(VENDOR_CHAT, first)).status).toBe(201);
}

async function sendText(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: /Type/ });
  await field.fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  // The emptied field is the sign that the text was taken. A send that fails puts the text back,
  // so the helper would fail here.
  await expect(field).toHaveValue('');
}

const messages = (page: Page) => page.getByTestId('chat-message');

test('customer and vendor chat live, each in their own browser', async ({ browser }) => {
  const customer = await openAs(browser, DEMO_CUSTOMER);
  const vendor = await openAs(browser, DEMO_VENDOR);
  // The time stamp makes the text unique, so the message counts below are not disturbed by what
  // the conversation already holds.
  const opening = `Is the brass lamp in stock? ${Date.now()}`;
  await startVendorChat(customer, opening);

  // Each sees the other party named in the list, with the latest message.
  const customerList = await openChatList(customer.page);
  // The customer finds the row by the store's name, the vendor by the customer's name: each list
  // names the other side.
  const row = customerList.getByTestId('chat-room').filter({ hasText: STORE_NAME });
  await expect(row).toContainText(opening);
  await expect(row.getByTestId('chat-room-time')).toHaveText('now');
  await customer.page.screenshot({ path: 'reports/screenshots/chat-list.png' });
  const vendorList = await openChatList(vendor.page);
  const vendorRow = vendorList.getByTestId('chat-room').filter({ hasText: 'Maya Lindqvist' });
  await expect(vendorRow).toContainText(opening);

  await row.click();
  await vendorRow.click();
  for (const { page } of [customer, vendor]) {
    await expect(page.getByTestId('chat-page').getByRole('heading')).toHaveText(STORE_NAME);
    await expect(messages(page).filter({ hasText: opening })).toHaveCount(1);
  }

  // From here on the texts go through the page. The opening went straight to the chat service and
  // is therefore missing from the notices expected at the end.
  const question = `Do you ship to Oslo? ${Date.now()}`;
  await sendText(customer.page, question);
  const arrived = messages(vendor.page).filter({ hasText: question });
  await expect(arrived).toHaveCount(1);
  // The same message is marked by who is looking: not their own for the vendor, their own for the
  // customer.
  await expect(arrived).toHaveAttribute('data-own', 'false');
  await expect(messages(customer.page).filter({ hasText: question })).toHaveAttribute(
    'data-own',
    'true',
  );

  const answer = `Yes, in three days. ${Date.now()}`;
  await sendText(vendor.page, answer);
  await expect(messages(customer.page).filter({ hasText: answer })).toHaveCount(1);
  await customer.page.screenshot({ path: 'reports/screenshots/chat-conversation.png' });

  // The first text of each opening is reported to the site with its recipient.
  await expect
    .poll(async () =>
      (await fixture.requests())
        .filter((r) => r.action === 'vantoro-new_chat_message')
        .map((r) => [r.form.message, r.form.vendor_id]),
    )
    .toEqual([
      [question, String(DEMO_VENDOR.id)],
      [answer, String(DEMO_CUSTOMER.id)],
    ]);
});

test('the contact button opens the administrator chat; only the first text is reported', async ({
  browser,
}) => {
  const customer = await openAs(browser, DEMO_CUSTOMER);
  const { page } = customer;
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  // Other buttons on the account page may have "Chat" in their name too; the last one is the
  // contact button.
  await page.getByTestId('account').getByRole('button', { name: 'Chat' }).last().click();
  const chat = page.getByTestId('admin-chat-page');
  await expect(chat).toBeVisible();
  await expect(chat.getByRole('button', { name: 'Send' })).toBeEnabled();

  // An empty text is refused where it was typed.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByRole('alert')).toHaveText('Please enter message');

  const first = `Hello store ${Date.now()}`;
  await sendText(page, first);
  // Checked before the second text is sent: that one contains the first, so this filter would then
  // match two messages.
  await expect(messages(page).filter({ hasText: first })).toHaveAttribute('data-own', 'true');
  await sendText(page, `${first} again`);
  await expect(messages(page).filter({ hasText: `${first} again` })).toHaveCount(1);
  const notices = (await fixture.requests()).filter((r) => r.action === 'vantoro-new_chat_message');
  // The list must hold exactly one notice, so a report for the second text would fail the
  // comparison.
  expect(notices.map((r) => r.form)).toEqual([expect.objectContaining({ message: first })]);
  expect(notices[0]!.form.vendor_id).toBeUndefined();

  // The store's document: the customer's administrator conversation.
  const doc = (await (
    await chatApi(customer.cookie).call(`/conversations/${DEMO_CUSTOMER.id}1`)
  ).json()) as Record<string, unknown>;
  // The conversation's id is the two member ids written one after the other: 21 and 1 make 211, as
  // 21 and 7 make 217 for the vendor chat.
  expect(doc).toMatchObject({ members: ['21', '1'], vendorId: '1', vendorName: 'Admin' });
});

test('a user who is not a member is refused the conversation', async ({ browser }) => {
  const customer = await openAs(browser, DEMO_CUSTOMER);
  // The conversation has to exist first; otherwise a refusal could simply mean that there was
  // nothing to find.
  await startVendorChat(customer, `Private ${Date.now()}`);
  const stranger = await openAs(browser, DEMO_ADMIN);
  const api = chatApi(stranger.cookie);
  // 403 is for a user the service knows but who is not a member. Reading and writing are tried
  // separately, since each has to be refused by itself.
  expect((await api.call(`/conversations/${VENDOR_CHAT}`)).status).toBe(403);
  expect((await api.say(VENDOR_CHAT, 'let me in')).status).toBe(403);
  expect((await chatApi('').call(`/conversations/${VENDOR_CHAT}`)).status).toBe(401);

  // Opened by its address, the page says so instead of showing anything.
  await stranger.page.goto(`/chat-page?chatId=${VENDOR_CHAT}&vendorId=${DEMO_VENDOR.id}`);
  await expect(stranger.page.getByTestId('load-error')).toContainText(
    'This conversation is not yours.',
  );
  await expect(messages(stranger.page)).toHaveCount(0);
});

test('50 messages sent at once from both sides all arrive, in the order of their stamps', async ({
  browser,
}) => {
  const customer = await openAs(browser, DEMO_CUSTOMER);
  const vendor = await openAs(browser, DEMO_VENDOR);
  const run = Date.now();
  await startVendorChat(customer, `Burst ${run}`);
  await customer.page.goto(
    `/chat-page?chatId=${VENDOR_CHAT}&vendorId=${DEMO_VENDOR.id}&vendorName=${encodeURIComponent(STORE_NAME)}`,
  );
  await expect(messages(customer.page).filter({ hasText: `Burst ${run}` })).toHaveCount(1);

  const texts = Array.from({ length: 50 }, (_, i) => `${run} #${i}`);
  // The sends start together, with the even numbers from the customer and the odd ones from the
  // vendor, 25 each. `Promise.all` returns the replies in the order of the texts, whichever
  // finished first.
  const replies = await Promise.all(
    texts.map((t, i) => chatApi(i % 2 ? vendor.cookie : customer.cookie).say(VENDOR_CHAT, t)),
  );
  expect(replies.map((r) => r.status)).toEqual(texts.map(() => 201));

  const doc = (await (
    await chatApi(vendor.cookie).call(`/conversations/${VENDOR_CHAT}`)
  ).json()) as {
    messages: Array<{ message: string; timestamp: string }>;
  };
  // The opening message and older ones do not begin with this run's number and " #", so exactly
  // the burst remains.
  const burst = doc.messages.filter((m) => m.message.startsWith(`${run} #`));
  // Both lists are sorted because the sends race each other: what matters here is that none is
  // lost or doubled, not which came first.
  expect(burst.map((m) => m.message).sort()).toEqual([...texts].sort());
  const stamps = doc.messages.map((m) => m.timestamp);
  // The stamps are compared as text, so their text order has to be their time order. This covers
  // the whole conversation, not just the burst.
  expect([...stamps].sort()).toEqual(stamps);
  // No two messages may share a stamp, or their order would be left open.
  expect(new Set(stamps).size).toBe(stamps.length);

  // The open page shows every one of them, in the stored order.
  const shown = messages(customer.page).filter({ hasText: `${run} #` });
  await expect(shown).toHaveCount(50);
  const order = burst.map((m) => m.message);
  // A message element can show more than its text, so the first line alone is compared with the
  // stored message.
  expect((await shown.allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(order);
});

/**
 * An app server of the test's own, on the worker's fixture store and chat database (the
 * worker's PostgreSQL database, or an embedded one in a new folder), so it can be restarted.
 */
async function ownAppServer(dataDir: string, port = 0): Promise<AppServer> {
  // The worker's server hands out the public settings, but they hold no secrets, so those are
  // added from the test values.
  const browserConfig = (await (await fetch(`${APP}/__config`)).json()) as BrowserConfigValues;
  const config: ConfigValues = {
    ...browserConfig,
    consumerKey: E2E_SECRETS.STORE_CONSUMER_KEY,
    consumerSecret: E2E_SECRETS.STORE_CONSUMER_SECRET,
    mapApiKey: E2E_SECRETS.MAPS_API_KEY,
  };
  const chat = await startChat({
    storeUrl: config.url,
    appMarkerKey: config.appMarkerKey,
    databaseUrl: workerDatabaseUrl(workerSlot()) ?? '',
    dataDir,
    timeoutMs: 10_000,
    log: () => undefined,
  });
  // Port 0 lets the system pick a free port. For the restart the test passes in the port it was
  // given, because the open pages keep calling that address.
  return startAppServer({ config, port, distDir: join(process.cwd(), 'dist'), chat });
}

test('messages survive a restart of the app server; open pages carry on', async ({ browser }) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-chat-restart-'));
  // Reassigned at the restart, so the cleanup at the end closes the server that is running then.
  let server = await ownAppServer(dataDir);
  const port = Number(new URL(server.url).port);
  try {
    const customer = await openAs(browser, DEMO_CUSTOMER, server.url);
    const vendor = await openAs(browser, DEMO_VENDOR, server.url);
    const run = Date.now();
    await startVendorChat(customer, `Before the restart ${run}`, server.url);
    const address = `/chat-page?chatId=${VENDOR_CHAT}&vendorId=${DEMO_VENDOR.id}`;
    await customer.page.goto(address);
    await vendor.page.goto(address);
    const question = `Still open tomorrow? ${run}`;
    await sendText(customer.page, question);
    await expect(messages(vendor.page).filter({ hasText: question })).toHaveCount(1);

    // The old server has to be gone before the new one starts, as both use the same port and data
    // folder.
    await server.close();
    server = await ownAppServer(dataDir, port);

    // The vendor's open page reconnects and gets what is sent after the restart.
    const answer = `Yes, from nine. ${run}`;
    // The customer's page was not reloaded either, so this send also shows that an open page can
    // reach the new server.
    await sendText(customer.page, answer);
    await expect(messages(vendor.page).filter({ hasText: answer })).toHaveCount(1);
    // Until now the page could show messages it held in memory. After the reload all three must
    // come from storage, each once: neither lost in the restart nor doubled by the reconnect.
    await vendor.page.reload();
    for (const text of [`Before the restart ${run}`, question, answer]) {
      await expect(messages(vendor.page).filter({ hasText: text })).toHaveCount(1);
    }
  } finally {
    // The server is closed before its folder is deleted, since an embedded database keeps its
    // files there.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** A PNG of `size` × `size` pixels in one colour. */
function png(size: number, rgb: [number, number, number]): Buffer {
  // Builds one PNG chunk: a 4-byte length, the type, the data and a 4-byte checksum. The length
  // counts the data alone, while the checksum covers type and data. The empty IEND chunk thus has
  // a length of 0 but takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2, which is RGB without transparency. The three zeros
  // choose the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, where 0 means unfiltered, followed by three bytes per
  // pixel. At 240 pixels that makes 721 bytes, and leaving out the first byte would shift the
  // whole picture.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill(rgb).flat())]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(size).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a picture sent from the gallery shows to both; a tap opens it full screen', async ({
  browser,
}) => {
  const customer = await openAs(browser, DEMO_CUSTOMER);
  const vendor = await openAs(browser, DEMO_VENDOR);
  const run = Date.now();
  await startVendorChat(customer, `Picture ${run}`);
  const address = `/chat-page?chatId=${VENDOR_CHAT}&vendorId=${DEMO_VENDOR.id}`;
  // Both have the conversation open before the picture is sent, so the vendor has to receive it
  // live.
  for (const { page } of [customer, vendor]) {
    await page.goto(address);
    await expect(messages(page).filter({ hasText: `Picture ${run}` })).toHaveCount(1);
  }
  const images = (page: Page) => page.getByTestId('chat-image');
  // The conversation may already hold pictures, so the test counts from here instead of expecting
  // exactly one.
  const before = await images(vendor.page).count();

  // The wait is set up before the click that opens the chooser and awaited after it. Awaiting it
  // here would block the test, because the click would never come.
  const chooser = customer.page.waitForEvent('filechooser');
  await customer.page.getByRole('button', { name: 'Attach a picture' }).click();
  await (
    await chooser
  ).setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: png(240, [214, 120, 40]) });
  await expect(images(vendor.page)).toHaveCount(before + 1);
  const tile = images(vendor.page).last();
  // An img element cannot send the cookie header by which the chat service knows its users, so the
  // page shows the picture from a blob address.
  await expect(tile.locator('img')).toHaveAttribute('src', /^blob:/);

  await tile.click();
  await expect(vendor.page.getByRole('img', { name: 'Picture' })).toHaveAttribute('src', /^blob:/);
  await vendor.page.screenshot({ path: 'reports/screenshots/chat-image-view.png' });
  await vendor.page.getByRole('button', { name: 'Back' }).click();
  await expect(vendor.page.getByTestId('chat-page')).toBeVisible();

  // A picture is the conversation's members' only.
  const [, path] = /\/__chat(\/pictures\/[0-9a-f-]+)/.exec(
    JSON.stringify(
      await (await chatApi(vendor.cookie).call(`/conversations/${VENDOR_CHAT}`)).json(),
    ),
  )!;
  // The path was cut out behind `/__chat`, because `call` puts that prefix in front again.
  const stranger = await openAs(browser, DEMO_ADMIN);
  expect((await chatApi(stranger.cookie).call(path!)).status).toBe(403);
  // The member's success proves that the path is right, so the stranger's 403 is a refusal and not
  // the answer to a wrong address.
  expect((await chatApi(vendor.cookie).call(path!)).status).toBe(200);
});

test('in Arabic the conversation is mirrored and its times are Arabic; dark keeps it readable', async ({
  browser,
}) => {
  await fixture.variants({ themeMode: 'ThemeMode.dark' });
  const customer = await openAs(browser, DEMO_CUSTOMER);
  const { page } = customer;
  const run = Date.now();
  await startVendorChat(customer, `Mine ${run}`);
  const vendor = await openAs(browser, DEMO_VENDOR);
  // The vendor's text goes through the service, since this test looks at the customer's page
  // alone.
  expect((await chatApi(vendor.cookie).say(VENDOR_CHAT, `Theirs ${run}`)).status).toBe(201);

  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await page.getByTestId('account').locator('[data-row="language"]').click();
  await page.getByTestId('language-page').getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Loads the app again, so the language chosen before has to be remembered for the conversation
  // to appear mirrored.
  await page.goto(
    `/chat-page?chatId=${VENDOR_CHAT}&vendorId=${DEMO_VENDOR.id}&vendorName=${encodeURIComponent(STORE_NAME)}`,
  );
  const mine = messages(page)
    .filter({ hasText: `Mine ${run}` })
    .getByText(`Mine ${run}`);
  const theirs = messages(page)
    .filter({ hasText: `Theirs ${run}` })
    .getByText(`Theirs ${run}`);
  await expect(theirs).toBeVisible();
  // Own messages sit at the end of the line: the left in a right-to-left layout.
  expect((await mine.boundingBox())!.x).toBeLessThan((await theirs.boundingBox())!.x);
  await expect(messages(page).last().getByTestId('message-time')).toHaveText(
    new Intl.RelativeTimeFormat('ar', { numeric: 'auto' }).format(0, 'second'),
  );
  await page.screenshot({ path: 'reports/screenshots/chat-conversation-rtl-dark.png' });
});

test('a typed message survives a reload, and a send the network loses comes back into the field', async ({
  browser,
}) => {
  const customer = await openAs(browser, DEMO_CUSTOMER);
  const { page } = customer;
  await startVendorChat(customer, `Opening ${Date.now()}`);
  await page.goto(`/chat-page?chatId=${VENDOR_CHAT}&vendorId=${DEMO_VENDOR.id}`);
  const field = page.getByRole('textbox', { name: /Type/ });
  const draft = `Is the tote waterproof? ${Date.now()}`;
  await field.fill(draft);
  // Nothing has been sent yet, so the text can return only if the page stored it while it was
  // being typed.
  await page.reload();
  await expect(field).toHaveValue(draft);

  // The connection drops as the message goes out: the text is not lost.
  await page.route('**/__chat/conversations/*/messages', (route) => route.abort(), { times: 1 });
  // The route aborts a single request and then steps aside, so this send is lost and the next one
  // gets through.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Your message was not sent. Please try again.')).toBeVisible();
  await expect(field).toHaveValue(draft);
  // A tap puts the message bar (over the input bar or the buttons) away.
  await dismissMessages(page);

  await sendText(page, draft);
  // A count of one also shows that the lost attempt did not leave a second copy behind.
  await expect(messages(page).filter({ hasText: draft })).toHaveCount(1);
  await page.reload();
  await expect(messages(page).filter({ hasText: draft })).toHaveCount(1);
  // The kept draft has to be cleared by a successful send, or the reload would offer the same text
  // again.
  await expect(field).toHaveValue('');
});

test('the conversation list opens again from its address, with the signed-in user', async ({
  browser,
}) => {
  const customer = await openAs(browser, DEMO_CUSTOMER);
  await startVendorChat(customer, `Listed ${Date.now()}`);
  // Goes straight to the address instead of through the account page, so the app must work out the
  // signed-in user while it starts.
  await customer.page.goto('/chat-room-list');
  const list = customer.page.getByTestId('chat-room-list');
  await expect(list.getByText(STORE_NAME)).toBeVisible();
});
