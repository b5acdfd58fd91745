/*
 * Checks sign-in, sign-out and the carts tied to them over HTTP, against one fixture store started
 * for the whole run. The first group reads raw statuses, error bodies and Set-Cookie lines. The
 * second works through shoppers that each hold their own cookies, so two shoppers are two sessions
 * of the same store. Saved carts belong to a user and outlive the session, which is why the cart
 * group resets the store before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WpErrors } from '../../src/models/errors/error.ts';
import { startFixtureStore, SESSION_COOKIE, type FixtureStore } from '../server.ts';
import { DEMO_CUSTOMER, DEMO_VENDOR } from '../seed/users.ts';
import { AUTH_COOKIE, LOGGED_IN_COOKIE } from './session.ts';
import { GOOGLE_ACCOUNTS, mintIdToken } from '../seed/identity.ts';

let store: FixtureStore;
beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());

/**
 * Sends no cookies, so each call starts without a session. The reply comes back unread because the
 * tests look at its status and Set-Cookie lines.
 */
const login = (fields: Record<string, string>) =>
  fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

describe('fixture sign-in and sign-out', () => {
  it.each([
    ['no user name', { password: 'x' }, 'empty_username'],
    ['no password', { username: DEMO_CUSTOMER.username }, 'empty_password'],
    ['an unknown user', { username: 'nobody', password: 'x' }, 'invalid_username'],
    [
      'a wrong password',
      { username: DEMO_CUSTOMER.email, password: 'wrong' },
      'incorrect_password',
    ],
  ])('refuses %s with 400 and a sign-in error body', async (_case, fields, code) => {
    const reply = await login(fields);
    expect(reply.status).toBe(400);
    // The login handler opens a session only after the password check, so a refusal must set no
    // cookie.
    expect(reply.headers.getSetCookie()).toEqual([]);
    const errors = WpErrors.fromJson((await reply.json()) as Record<string, unknown>);
    expect(errors.data[0]!.code).toBe(code);
  });

  it('signs in with cookies carrying real attributes and signs out with Max-Age=0', async () => {
    const reply = await login({
      username: DEMO_CUSTOMER.username,
      password: DEMO_CUSTOMER.password,
    });
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { id: number }).id).toBe(DEMO_CUSTOMER.id);
    const lines = reply.headers.getSetCookie();
    // The order matters here: the check of the token below takes the third line to be the auth
    // cookie.
    expect(lines.map((l) => l.split('=')[0])).toEqual([
      SESSION_COOKIE,
      LOGGED_IN_COOKIE,
      AUTH_COOKIE,
    ]);
    for (const line of lines) {
      // Both spellings are accepted because the signed-in cookie is written with "path" and
      // "expires", the auth cookie with "Path" and "Expires".
      expect(line).toMatch(/; (path|Path)=\//);
      expect(line).toMatch(/; HttpOnly/);
      expect(line).toMatch(/; (expires|Expires)=\w{3}, \d{2} \w{3} \d{4}/);
    }
    // The token is 16 random bytes. Base64 turns 15 of them into 20 characters and the last one
    // into two characters and "==", so the value always holds "=" signs.
    expect(lines[2]!.split(';')[0]).toMatch(/^vantoro_auth=[A-Za-z0-9+/]+==$/);

    const cookie = lines.map((l) => l.split(';')[0]).join('; ');
    const out = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-logout`, {
      headers: { cookie },
    });
    expect(out.status).toBe(200);
    const cleared = out.headers.getSetCookie();
    expect(cleared).toHaveLength(3);
    for (const line of cleared) expect(line).toContain('Max-Age=0');
    // This group has no reset, so the count is zero only if the refused sign-ins above left no
    // session behind either.
    expect(store.sessions.size).toBe(0);
  });
});

/** A shopper with its own cookie jar (expired cookies are dropped). */
class Shopper {
  private readonly cookies = new Map<string, string>();

  /**
   * Posts one action with the jar's cookies and stores the ones it gets back. Any status but 200
   * fails the test at once, with the reply's body as the message.
   */
  async json(
    action: string,
    form: Record<string, string> = {},
    query: Record<string, string> = {},
  ): Promise<Record<string, unknown>> {
    const search = new URLSearchParams({ action, ...query });
    const res = await fetch(`${store.url}/wp-admin/admin-ajax.php?${search}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
      },
      body: new URLSearchParams(form).toString(),
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // Cuts at the first "=" only, since the auth token ends in "==". Splitting at each one would
      // lose the end of the value.
      const name = pair!.slice(0, pair!.indexOf('='));
      // Sign-out sends the value "deleted" with Max-Age=0; storing it would send "deleted" back as
      // a session cookie. The sign-in's own Max-Age=1209600 does not match this text.
      if (line.includes('Max-Age=0')) this.cookies.delete(name);
      else this.cookies.set(name, pair!.slice(name.length + 1));
    }
    const body = await res.text();
    expect(res.status, body).toBe(200);
    return JSON.parse(body) as Record<string, unknown>;
  }

  add(productId: number, quantity: number) {
    return this.json('vantoro-add_product_to_cart', {
      product_id: String(productId),
      quantity: String(quantity),
    });
  }

  /** The cart as [product id, quantity] pairs. */
  async lines(): Promise<number[][]> {
    const cart = await this.json('vantoro-cart');
    return (cart.cartContents as Array<{ product_id: number; quantity: number }>).map((l) => [
      l.product_id,
      l.quantity,
    ]);
  }
}

/**
 * Each row holds a label, the action and a function that makes the form. It is a function because
 * the token needs the running store, which does not exist yet when this table is built.
 */
const CUSTOMER_SIGN_INS: Array<[string, string, () => Promise<Record<string, string>>]> = [
  [
    'a password',
    'vantoro-login',
    () => Promise.resolve({ username: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password }),
  ],
  [
    'a Google token',
    'vantoro-google_login',
    async () => ({
      token: await mintIdToken(store, 'google', GOOGLE_ACCOUNTS[0]!, store.googleClientId, null),
    }),
  ],
];

describe('a signed-in cart', () => {
  beforeEach(() => store.reset());

  it.each(CUSTOMER_SIGN_INS)(
    'is kept at sign-out and joins the guest cart at the next sign-in with %s',
    async (_case, action, signInForm) => {
      const form = await signInForm();
      const first = new Shopper();
      await first.json(action, form);
      await first.add(103, 2);
      await first.add(113, 1);
      await first.json('vantoro-logout');
      // The same shopper asks again with its cookies dropped, so this is a new guest session and
      // must not see the saved lines.
      expect(await first.lines()).toEqual([]);

      // A guest cart that overlaps the saved one at product 113: 2 of 103 and 1 of 113 are saved,
      // 3 of 113 and 1 of 116 are added here.
      const next = new Shopper();
      await next.add(113, 3);
      await next.add(116, 1);
      await next.json(action, form);
      // Saved lines first; a line in both keeps the quantity of the current cart.
      expect(await next.lines()).toEqual([
        [103, 2],
        [113, 3],
        [116, 1],
      ]);
    },
  );

  it('stays with its user and is not restored twice', async () => {
    const [, action, signInForm] = CUSTOMER_SIGN_INS[0]!;
    const form = await signInForm();
    const customer = new Shopper();
    await customer.json(action, form);
    await customer.add(103, 1);
    await customer.json('vantoro-logout');

    const vendor = new Shopper();
    await vendor.json('vantoro-login', {
      username: DEMO_VENDOR.username,
      password: DEMO_VENDOR.password,
    });
    expect(await vendor.lines()).toEqual([]);

    const again = new Shopper();
    await again.json(action, form);
    expect(await again.lines()).toEqual([[103, 1]]);
    // Emptied before signing out: nothing waits for the next sign-in.
    const [line] = (await again.json('vantoro-cart')).cartContents as Array<{ key: string }>;
    // The item key goes in the query, not in the form, and is read from the cart because the store
    // makes it.
    await again.json('vantoro-remove_cart_item', {}, { item_key: line!.key });
    await again.json('vantoro-logout');
    const last = new Shopper();
    await last.json(action, form);
    expect(await last.lines()).toEqual([]);
  });
});
