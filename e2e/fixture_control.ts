/** Talks to the fixture store's test-only control endpoint (loopback only). */
export const FIXTURE_URL = `http://127.0.0.1:${process.env.E2E_FIXTURE_PORT ?? 8788}`;

import { expect, type Page } from '@playwright/test';
import type { RecordedRequest } from '../fixture-store/server.ts';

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

export const fixture = {
  reset: () => control('reset'),
  variants: (values: Record<string, unknown>) => control('variants', values),
  hold: () => control('hold'),
  release: () => control('release'),
  failNext: (target: string, reply: { status?: number; body?: unknown }, times = 1) =>
    control('fail', { target, reply, times }),
  requests: async (): Promise<RecordedRequest[]> =>
    (await (await control('requests')).json()) as RecordedRequest[],
};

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
