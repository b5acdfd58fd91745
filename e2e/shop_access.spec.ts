/**
 * What a session may do with the shop REST API through the app server's bridge, which signs
 * those requests: a shopper reads their own order's notes, not another's, and changes no
 * vendor's products or orders; a vendor changes only their own store's.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appCookie,
  bridgeFromPage,
  fixture,
  FIXTURE_URL,
  signInSession,
  type BridgedReply,
} from './fixture_control.ts';
import { DEMO_CUSTOMER, DEMO_VENDOR, type SeedUser } from '../fixture-store/seed/users.ts';
import { FIRST_VENDOR_PRODUCT_ID } from '../fixture-store/seed/vendor_products.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

const REST = `${FIXTURE_URL}/wp-json/wc/v3/`;
/** An order of the demo customer with notes to them, one of the vendor's own and a product of another store. */
const OWN_ORDER = 5002;
const VENDOR_ORDER = 4801;
const VENDORS_PRODUCT = FIRST_VENDOR_PRODUCT_ID;
const OTHER_STORES_PRODUCT = 101;

/** Opens the app and signs its store session in; answers the session's cookie header. */
async function signIn(page: Page, user: SeedUser): Promise<string> {
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  const cookie = await appCookie();
  await signInSession(cookie, user);
  return cookie;
}

type Described = Pick<BridgedReply, 'status' | 'body'>;

/** A shop REST request handed to the bridge from the page, with the session as the app sends it. */
function viaBridge(
  page: Page,
  session: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Described> {
  return bridgeFromPage(
    page,
    {
      method,
      url: REST + path,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    },
    session,
  );
}

const message = (reply: Described) => (JSON.parse(reply.body) as { message: string }).message;

async function writesSeen(): Promise<string[]> {
  return (await fixture.requests())
    .filter((r) => r.path.startsWith('/wp-json/wc/v3/') && r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`);
}

test('a shopper reads the notes of their own order only, and changes no store’s products or orders', async ({
  page,
}) => {
  const session = await signIn(page, DEMO_CUSTOMER);

  const own = await viaBridge(page, session, 'GET', `orders/${OWN_ORDER}/notes?type=customer`);
  expect(own.status).toBe(200);
  expect(JSON.parse(own.body)).not.toHaveLength(0);

  const others = await viaBridge(page, session, 'GET', `orders/${VENDOR_ORDER}/notes`);
  expect(others.status).toBe(403);
  expect(message(others)).toBe('This order is not yours.');
  const otherOrder = await viaBridge(page, session, 'GET', `orders/${VENDOR_ORDER}`);
  expect(otherOrder.status).toBe(403);
  // Their order list is theirs, whatever customer the request names.
  const list = await viaBridge(page, session, 'GET', 'orders?customer=7');
  expect(list.status).toBe(403);

  for (const [method, path, body] of [
    ['PUT', `products/${VENDORS_PRODUCT}`, { name: 'Taken' }],
    ['DELETE', `products/${VENDORS_PRODUCT}`, undefined],
    ['POST', 'products', { name: 'Mine now', vendor: String(DEMO_VENDOR.id) }],
    ['PUT', `orders/${VENDOR_ORDER}`, { billing: { phone: '0' } }],
    ['DELETE', `orders/${VENDOR_ORDER}`, undefined],
  ] as const) {
    const refused = await viaBridge(page, session, method, path, body);
    expect(refused.status, `${method} ${path}`).toBe(403);
    expect(message(refused)).toBe('Only the vendor of a store can do this.');
  }
  expect(await writesSeen()).toEqual([]);

  // Without the session the bridge knows nobody.
  const nobody = await viaBridge(page, '', 'GET', `orders/${OWN_ORDER}/notes`);
  expect(nobody.status).toBe(401);
});

test('a vendor changes their own store’s products only', async ({ page }) => {
  const session = await signIn(page, DEMO_VENDOR);
  const other = await viaBridge(page, session, 'PUT', `products/${OTHER_STORES_PRODUCT}`, {
    name: 'Taken',
  });
  expect(other.status).toBe(403);
  expect(message(other)).toBe('This product is not in your store.');
  const othersList = await viaBridge(page, session, 'GET', 'products?vendor=17');
  expect(othersList.status).toBe(403);

  const own = await viaBridge(page, session, 'PUT', `products/${VENDORS_PRODUCT}`, {
    name: 'Harbour Canvas Tote, large',
  });
  expect(own.status).toBe(200);
  expect(await writesSeen()).toEqual([`PUT /wp-json/wc/v3/products/${VENDORS_PRODUCT}`]);
});
