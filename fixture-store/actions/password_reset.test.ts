/*
 * Drives the password reset over HTTP against a running fixture store: ask for a code, send it
 * back with a new password, then sign in to see which password holds. One store serves all the
 * tests and is reset before each, with the code fixed through a variant so that the tests know it.
 * Every reset test must request a code first, since a reset without one is refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { DEMO_CUSTOMER } from '../seed/users.ts';
import { RESET_ATTEMPTS, RESET_CODE_MS } from './password_reset.ts';

let store: FixtureStore;
beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());
beforeEach(() => {
  store.reset();
  store.variants = { resetCode: '123456' };
});

const post = async (action: string, fields: Record<string, string>) => {
  const reply = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // Success replies carry no data array, so code is undefined for them and set only on a refusal.
  const body = (await reply.json()) as { data?: Array<{ code: string }> };
  return { status: reply.status, code: body.data?.[0]?.code };
};
const email = DEMO_CUSTOMER.email;
const reset = (otp: string, password = 'new-lamp-77') =>
  post('vantoro-reset-user-password', { email, password, otp });
const signIn = (password: string) =>
  post('vantoro-login', { username: DEMO_CUSTOMER.username, password });

describe('fixture password reset', () => {
  it('mails a code only for a known address', async () => {
    expect(await post('vantoro-email-otp', { email: 'nobody@example.test' })).toMatchObject({
      status: 400,
      code: 'invalid_email',
    });
    expect((await post('vantoro-email-otp', { email })).status).toBe(200);
  });

  it('the right code sets the new password once', async () => {
    await post('vantoro-email-otp', { email });
    expect((await reset('123456')).status).toBe(200);
    expect((await signIn('new-lamp-77')).status).toBe(200);
    expect((await signIn(DEMO_CUSTOMER.password)).status).toBe(400);
    expect((await reset('123456')).status).toBe(400);
  });

  it('a wrong code counts; the last allowed try drops the code', async () => {
    await post('vantoro-email-otp', { email });
    // With five attempts the loop sends four wrong codes, each leaving at least one try; the
    // fifth, after the loop, uses up the last.
    for (let i = 1; i < RESET_ATTEMPTS; i++)
      expect((await reset('000000')).code).toBe('invalid_otp');
    expect((await reset('000000')).code).toBe('too_many_attempts');
    expect((await reset('123456')).status).toBe(400);
  });

  it('an expired code is refused', async () => {
    await post('vantoro-email-otp', { email });
    const now = Date.now();
    // The clock is moved only after the code was made, one millisecond past its limit because the
    // expiry instant itself still counts as valid. The finally block gives later tests the real
    // clock back.
    vi.spyOn(Date, 'now').mockReturnValue(now + RESET_CODE_MS + 1);
    try {
      expect((await reset('123456')).code).toBe('expired_otp');
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('a weak new password is refused and the code stays', async () => {
    await post('vantoro-email-otp', { email });
    expect((await reset('123456', 'abc')).code).toBe('weak_password');
    expect((await reset('123456')).status).toBe(200);
  });
});
