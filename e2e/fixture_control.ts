/**
 * Talks to the fixture store's test-only control endpoint (loopback only): the store of the
 * worker this test runs in.
 */
import { expect, type Page } from '@playwright/test';
import type { RecordedRequest } from '../fixture-store/server.ts';
import { fixturePort } from './worker_ports.ts';

export const FIXTURE_URL = `http://127.0.0.1:${fixturePort()}`;

export type { RecordedRequest };

async function control(path: string, body: unknown = {}): Promise<Response> {
  const reply = await fetch(`${FIXTURE_URL}/__fixture/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`Fixture control ${path} failed: ${reply.status}`);
  return reply;
}

/**
 * The store picks its reply when it answers a request: at once on arrival, or at `release`
 * while replies are held. So a failure or variant takes effect for the requests that arrive
 * after it is set and for those held at the time; one set while the page may already have
 * asked without a hold comes too late. Set them before the page can ask, or hold first.
 */
export const fixture = {
  reset: () => control('reset'),
  variants: (values: Record<string, unknown>) => control('variants', values),
  /** Keeps every request to the store unanswered (recorded all the same) until `release`. */
  hold: () => control('hold'),
  release: () => control('release'),
  /**
   * The next `times` requests for `target` (an action name or a path) get this reply; with
   * `when`, only those whose query or form has each of these values (a list's page 2, say:
   * so it can be set before the page opens).
   */
  failNext: (
    target: string,
    reply: { status?: number; body?: unknown },
    times = 1,
    when: Record<string, string> = {},
  ) => control('fail', { target, reply, times, when }),
  requests: async (): Promise<RecordedRequest[]> =>
    (await (await control('requests')).json()) as RecordedRequest[],
  /** The codes the phone verification service sent, oldest first. */
  phoneCodes: async (): Promise<SentPhoneCode[]> =>
    (await (await control('phone-codes')).json()) as SentPhoneCode[],
};

export interface SentPhoneCode {
  verificationId: string;
  phoneNumber: string;
  code: string;
}

type RequestMatch = (request: RecordedRequest) => boolean;

const POLL_MS = 40;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a request was asked for, for failure messages. */
const describeRequest = (r: RecordedRequest) =>
  `${r.method} ${r.path}${r.action ? ` (${r.action})` : ''} ${JSON.stringify(r.form)}`;

/** The requests `match` picks that come within `ms` (polling stops at the first of them). */
async function askedWithin(match: RequestMatch, ms: number): Promise<RecordedRequest[]> {
  const seen = (await fixture.requests()).filter(match).length;
  const end = Date.now() + ms;
  for (;;) {
    const more = (await fixture.requests()).filter(match).slice(seen);
    const left = end - Date.now();
    if (more.length > 0 || left <= 0) return more;
    await sleep(Math.min(POLL_MS, left));
  }
}

function failAsked(claim: string, asked: RecordedRequest[]): void {
  if (asked.length > 0) {
    throw new Error(`${claim}, but the store got:\n${asked.map(describeRequest).join('\n')}`);
  }
}

/**
 * Asserts that the store is asked nothing more of what `match` picks within `withinMs` from
 * now: polls the fixture's request log and fails at the first such request. (A claim that
 * something does not happen can only be checked over a stretch of time: keep it short.)
 */
export async function expectNothingMoreAsked(match: RequestMatch, withinMs = 300): Promise<void> {
  failAsked(
    `Nothing more was to be asked within ${withinMs} ms`,
    await askedWithin(match, withinMs),
  );
}

/**
 * Asserts that the store has not been asked anything `match` picks, and is not within
 * `withinMs`: what a tap sends may still be on its way when the screen has already answered
 * the tap.
 */
export async function expectNotAsked(match: RequestMatch, withinMs = 300): Promise<void> {
  failAsked('Nothing was to be asked', (await fixture.requests()).filter(match));
  await expectNothingMoreAsked(match, withinMs);
}

/**
 * Waits until the store has been asked nothing more of what `match` picks for `quietMs`, and
 * gives the number of such requests then (for work that settles in a few rounds).
 */
export async function untilQuiet(match: RequestMatch, quietMs = 500): Promise<number> {
  while ((await askedWithin(match, quietMs)).length > 0) {
    // Something came meanwhile: wait for the next quiet stretch.
  }
  return (await fixture.requests()).filter(match).length;
}

const AJAX = `${FIXTURE_URL}/wp-admin/admin-ajax.php`;

/** The app's session cookie, as its requests carried it to the store. */
export async function appCookie(): Promise<string> {
  let cookie: string | undefined;
  await expect
    .poll(async () => {
      const requests = await fixture.requests();
      cookie = requests
        .map((r) => String(r.headers.cookie ?? ''))
        .filter((c) => c.includes('wp_shop_session='))
        .at(-1);
      return cookie !== undefined;
    })
    .toBe(true);
  return cookie!;
}

/** A store action in the app's session (what a product page's add button posts). */
export async function storeAction(cookie: string, action: string, form: Record<string, string>) {
  const reply = await fetch(`${AJAX}?action=${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams(form).toString(),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/** Signs the store session of `cookie` in as `user`, as the site's own sign-in would. */
export async function signInSession(
  cookie: string,
  user: { username: string; password: string },
): Promise<void> {
  const reply = await storeAction(cookie, 'vantoro-login', {
    username: user.username,
    password: user.password,
  });
  expect(reply.status).toBe(200);
}

/** Opens the app, signs its store session in as `user` and reloads it signed in. */
export async function openSignedIn(
  page: Page,
  user: { username: string; password: string },
): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  await signInSession(await appCookie(), user);
  await reloadWithFreshDocument(page);
}

/**
 * Reloads the app and waits until its settings document has come back from the store. After
 * a reload the app draws its cached copy first (with the user it was stored with) and asks
 * for the store's copy once the home is drawn; a session signed in at the store is known
 * from that reply on.
 */
export async function reloadWithFreshDocument(page: Page): Promise<void> {
  const fresh = settingsDownloaded(page);
  await page.reload();
  await fresh;
  await expect(page.getByRole('navigation')).toBeVisible();
}

/**
 * Settles when the app's next settings download through the bridge has come back (call it
 * before what starts the download).
 */
export async function settingsDownloaded(page: Page): Promise<void> {
  const reply = await page.waitForResponse(
    (r) =>
      r.url().endsWith('/__bridge') &&
      (r.request().postData() ?? '').includes('action=vantoro-zimlo'),
  );
  await reply.finished();
}

/** Puts one unit of each product into the cart through the product's own page, then Back. */
export async function addThroughProductPages(page: Page, ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    // A product link opens its page; its add button puts one unit in the cart.
    await page.goto(`/?product=${id}`);
    const detail = page.locator('[data-page="ProductDetail2"]');
    await expect(detail.getByTestId('product-detail-2')).toHaveAttribute('data-product-id', id);
    await detail.getByTestId('add-button-detail').click();
    await expect(detail.getByTestId('detail-quantity')).toHaveText('1');
    await page.goBack();
    await expect(detail).toHaveCount(0);
  }
}

/** What the store answered a request the page handed to the bridge, as the app reads it. */
export interface BridgedReply {
  status: number;
  setCookies: string[];
  body: string;
}

/**
 * Hands `request` to the bridge from the page, as the app's client does (with `session` as
 * the store session it sends along), and reads the store's reply from the bridge's answer:
 * a line of JSON with status and cookie lines, then the body.
 */
export function bridgeFromPage(
  page: Page,
  request: { method: string; url: string; headers?: Record<string, string>; body?: string },
  session = '',
): Promise<BridgedReply> {
  return page.evaluate(
    async ({ request, session }) => {
      const reply = await fetch('/__bridge', {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-app-bridge': '1',
          ...(session ? { 'x-store-cookie': session } : {}),
        },
        body: JSON.stringify(request),
      });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const cut = bytes.indexOf(10);
      const decoder = new TextDecoder();
      const head = JSON.parse(decoder.decode(bytes.subarray(0, cut))) as {
        status: number;
        setCookies: string[];
      };
      const body = decoder.decode(bytes.subarray(cut + 1));
      return { status: head.status, setCookies: head.setCookies, body };
    },
    { request, session },
  );
}
