/*
 * Posts registration forms to a running fixture store and checks the refusals, the automatic
 * sign-in and the vendor approval case. One helper sends a complete valid form with a test's
 * overrides and flattens the reply. The store is reset before each test, which matters because the
 * tests reuse one default e-mail address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { DEMO_CUSTOMER } from '../seed/users.ts';

let store: FixtureStore;
beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());
beforeEach(() => store.reset());

const register = async (fields: Record<string, string>) => {
  const reply = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-create-user`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      first_name: 'Ada',
      last_name: 'Byron',
      email: 'ada.byron@example.test',
      password: 'lamp-river-93',
      ...fields,
    }).toString(),
  });
  const body = (await reply.json()) as {
    id?: number;
    role?: string;
    data?: Array<{ code: string }>;
  };
  // Sign-in is judged by the cookie, not the body; only the start of its name is compared, since
  // WordPress adds a suffix to it.
  return {
    status: reply.status,
    id: body.id,
    role: body.role,
    code: body.data?.[0]?.code,
    signedIn: reply.headers.getSetCookie().some((c) => c.startsWith('wordpress_logged_in')),
  };
};

describe('fixture registration', () => {
  // Each case spoils an otherwise valid form. The upper-case address shows that e-mails are
  // compared without regard to case.
  it.each([
    [
      'a known e-mail',
      { email: DEMO_CUSTOMER.email.toUpperCase() },
      'registration-error-email-exists',
    ],
    [
      'a known username',
      { username: DEMO_CUSTOMER.username },
      'registration-error-username-exists',
    ],
    ['a weak password', { password: 'abc' }, 'registration-error-weak-password'],
    ['an address without @', { email: 'ada.example.test' }, 'registration-error-invalid-email'],
    [
      'a vendor without shop name',
      { seller: 'true', shopname: ' ' },
      'registration-error-shop-name',
    ],
  ])('refuses %s', async (_, fields, code) => {
    expect(await register(fields)).toMatchObject({ status: 400, code, signedIn: false });
  });

  it('signs a new customer in', async () => {
    expect(await register({})).toMatchObject({ status: 200, signedIn: true });
    // The same form again is refused, which proves the first call stored the account.
    expect((await register({})).code).toBe('registration-error-email-exists');
  });

  it('a vendor awaiting approval is created but not signed in', async () => {
    store.variants = { vendorApproval: 'manual' };
    expect(await register({ seller: 'true', shopname: 'Ada Makes' })).toMatchObject({
      status: 200,
      id: 0,
      signedIn: false,
    });
    // The id of 0 above does not tell whether an account exists; this refusal of the same e-mail
    // does.
    expect(await register({ seller: 'false' })).toMatchObject({
      code: 'registration-error-email-exists',
    });
  });
});
