import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WpErrors } from '../../src/models/errors/error.ts';
import { startFixtureStore, SESSION_COOKIE, type FixtureStore } from '../server.ts';
import { DEMO_CUSTOMER } from '../seed/users.ts';
import { AUTH_COOKIE, LOGGED_IN_COOKIE } from './session.ts';

let store: FixtureStore;
beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());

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
    expect(lines.map((l) => l.split('=')[0])).toEqual([
      SESSION_COOKIE,
      LOGGED_IN_COOKIE,
      AUTH_COOKIE,
    ]);
    for (const line of lines) {
      expect(line).toMatch(/; (path|Path)=\//);
      expect(line).toMatch(/; HttpOnly/);
      expect(line).toMatch(/; (expires|Expires)=\w{3}, \d{2} \w{3} \d{4}/);
    }
    expect(lines[2]!.split(';')[0]).toMatch(/^vantoro_auth=[A-Za-z0-9+/]+==$/);

    const cookie = lines.map((l) => l.split(';')[0]).join('; ');
    const out = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-logout`, {
      headers: { cookie },
    });
    expect(out.status).toBe(200);
    const cleared = out.headers.getSetCookie();
    expect(cleared).toHaveLength(3);
    for (const line of cleared) expect(line).toContain('Max-Age=0');
    expect(store.sessions.size).toBe(0);
  });
});
