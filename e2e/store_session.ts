/** The app's session at the worker's fixture store, for store actions a test takes in it. */
import { expect } from '@playwright/test';
import { fixture, FIXTURE_URL } from './fixture_control.ts';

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
