import { expect, test, type Browser, type Page } from '@playwright/test';
import { fixture, storeAction } from './fixture_control.ts';
import { appPort } from './worker_ports.ts';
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
  await fixture.reset();
  await fixture.variants({ switches: { chatType: 'firebaseChat' } });
});

/** The chat service as a user, by the store session cookies that user's app sends. */
function chatApi(cookie: string) {
  const call = async (path: string, init: RequestInit = {}) =>
    fetch(`${APP}/__chat${path}`, {
      ...init,
      headers: { 'x-store-cookie': cookie, 'content-type': 'application/json' },
    });
  return {
    call,
    say: (id: string, message: string) =>
      call(`/conversations/${id}/messages`, { method: 'POST', body: JSON.stringify({ message }) }),
  };
}

/** The cookie header of the newest store session the app servers' bridge has sent. */
async function newestSessionCookie(known: readonly string[]): Promise<string> {
  let cookie: string | undefined;
  await expect
    .poll(async () => {
      const sessions = (await fixture.requests())
        .map((r) => String(r.headers.cookie ?? ''))
        .map((c) => /wp_shop_session=[^;]+/.exec(c)?.[0])
        .filter((c): c is string => c !== undefined && !known.some((k) => k.includes(c)));
      cookie = sessions.at(-1);
      return cookie !== undefined;
    })
    .toBe(true);
  return cookie!;
}

interface Person {
  page: Page;
  cookie: string;
}

/** A browser context of its own with the app signed in as `user`. */
async function openAs(browser: Browser, user: SeedUser, known: string[] = []): Promise<Person> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL: APP });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  const cookie = await newestSessionCookie(known);
  const reply = await storeAction(cookie, 'vantoro-login', {
    username: user.username,
    password: user.password,
  });
  expect(reply.status).toBe(200);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  known.push(cookie);
  return { page, cookie };
}

async function openChatList(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await page.getByTestId('account').locator('[data-row="chat"]').click();
  const list = page.getByTestId('chat-room-list');
  await expect(list).toBeVisible();
  return list;
}

/** Starts the vendor conversation as the site would, with a first message from the customer. */
async function startVendorChat(customer: Person, first: string): Promise<void> {
  const api = chatApi(customer.cookie);
  const created = await api.call(`/conversations/${VENDOR_CHAT}`, {
    method: 'PUT',
    body: JSON.stringify({
      userId: String(DEMO_CUSTOMER.id),
      vendorId: String(DEMO_VENDOR.id),
      vendorName: STORE_NAME,
      vendorAvatar: '',
    }),
  });
  expect([200, 201]).toContain(created.status);
  expect((await api.say(VENDOR_CHAT, first)).status).toBe(201);
}

async function sendText(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: /Type/ });
  await field.fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(field).toHaveValue('');
}

const messages = (page: Page) => page.getByTestId('chat-message');

test('customer and vendor chat live, each in their own browser', async ({ browser }) => {
  const known: string[] = [];
  const customer = await openAs(browser, DEMO_CUSTOMER, known);
  const vendor = await openAs(browser, DEMO_VENDOR, known);
  const opening = `Is the brass lamp in stock? ${Date.now()}`;
  await startVendorChat(customer, opening);

  // Each sees the other party named in the list, with the latest message.
  const customerList = await openChatList(customer.page);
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

  const question = `Do you ship to Oslo? ${Date.now()}`;
  await sendText(customer.page, question);
  const arrived = messages(vendor.page).filter({ hasText: question });
  await expect(arrived).toHaveCount(1);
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
  await page.getByTestId('account').getByRole('button', { name: 'Chat' }).last().click();
  const chat = page.getByTestId('admin-chat-page');
  await expect(chat).toBeVisible();
  await expect(chat.getByRole('button', { name: 'Send' })).toBeEnabled();

  // An empty text is refused where it was typed.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByRole('alert')).toHaveText('Please enter message');

  const first = `Hello store ${Date.now()}`;
  await sendText(page, first);
  await expect(messages(page).filter({ hasText: first })).toHaveAttribute('data-own', 'true');
  await sendText(page, `${first} again`);
  await expect(messages(page).filter({ hasText: `${first} again` })).toHaveCount(1);
  const notices = (await fixture.requests()).filter((r) => r.action === 'vantoro-new_chat_message');
  expect(notices.map((r) => r.form)).toEqual([expect.objectContaining({ message: first })]);
  expect(notices[0]!.form.vendor_id).toBeUndefined();

  // The store's document: the customer's administrator conversation.
  const doc = (await (
    await chatApi(customer.cookie).call(`/conversations/${DEMO_CUSTOMER.id}1`)
  ).json()) as Record<string, unknown>;
  expect(doc).toMatchObject({ members: ['21', '1'], vendorId: '1', vendorName: 'Admin' });
});

test('a user who is not a member is refused the conversation', async ({ browser }) => {
  const known: string[] = [];
  const customer = await openAs(browser, DEMO_CUSTOMER, known);
  await startVendorChat(customer, `Private ${Date.now()}`);
  const stranger = await openAs(browser, DEMO_ADMIN, known);
  const api = chatApi(stranger.cookie);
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
  const known: string[] = [];
  const customer = await openAs(browser, DEMO_CUSTOMER, known);
  const vendor = await openAs(browser, DEMO_VENDOR, known);
  const run = Date.now();
  await startVendorChat(customer, `Burst ${run}`);
  await customer.page.goto(
    `/chat-page?chatId=${VENDOR_CHAT}&vendorId=${DEMO_VENDOR.id}&vendorName=${encodeURIComponent(STORE_NAME)}`,
  );
  await expect(messages(customer.page).filter({ hasText: `Burst ${run}` })).toHaveCount(1);

  const texts = Array.from({ length: 50 }, (_, i) => `${run} #${i}`);
  const replies = await Promise.all(
    texts.map((t, i) => chatApi(i % 2 ? vendor.cookie : customer.cookie).say(VENDOR_CHAT, t)),
  );
  expect(replies.map((r) => r.status)).toEqual(texts.map(() => 201));

  const doc = (await (
    await chatApi(vendor.cookie).call(`/conversations/${VENDOR_CHAT}`)
  ).json()) as {
    messages: Array<{ message: string; timestamp: string }>;
  };
  const burst = doc.messages.filter((m) => m.message.startsWith(`${run} #`));
  expect(burst.map((m) => m.message).sort()).toEqual([...texts].sort());
  const stamps = doc.messages.map((m) => m.timestamp);
  expect([...stamps].sort()).toEqual(stamps);
  expect(new Set(stamps).size).toBe(stamps.length);

  // The open page shows every one of them, in the stored order.
  const shown = messages(customer.page).filter({ hasText: `${run} #` });
  await expect(shown).toHaveCount(50);
  const order = burst.map((m) => m.message);
  expect((await shown.allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(order);
});
