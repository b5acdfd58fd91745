/**
 * Sign-in and sign-out with the site's session cookies: the session cookie (set by the store
 * core), the signed-in cookie and an auth token whose value holds "=". Sign-out overwrites
 * them all with Max-Age=0. Sign-in is a minimal password check against the seeded users.
 */
import { randomBytes } from 'node:crypto';
import { SESSION_COOKIE, type FixtureReply, type FixtureStore } from '../server.ts';
import { customerDocument, passwordMatches } from '../seed/users.ts';
import { findAccount } from '../seed/accounts.ts';
import { restoreUserCart, saveUserCart, sessionCart } from '../seed/cart.ts';

/** Name of the signed-in cookie (the site's own hash suffix). */
export const LOGGED_IN_COOKIE = 'wordpress_logged_in_5c0e2a7f';
/** Its companion token; base64, so its value ends in "=". */
export const AUTH_COOKIE = 'vantoro_auth';

const SIGN_IN_DAYS = 14;

function wpErrors(code: string, message: string): FixtureReply {
  return { status: 400, body: { success: false, data: [{ code, message }] } };
}

export default function register(store: FixtureStore): void {
  store.action('vantoro-login', (req) => {
    const username = req.form.username;
    const password = req.form.password;
    if (!username) {
      return wpErrors('empty_username', '<strong>Error:</strong> The username field is empty.');
    }
    if (!password) {
      return wpErrors('empty_password', '<strong>Error:</strong> The password field is empty.');
    }
    const user = findAccount(store, username);
    if (!user) {
      return wpErrors(
        'invalid_username',
        `<strong>Error:</strong> The username <strong>${escapeHtml(username)}</strong> is not registered on this site.`,
      );
    }
    if (!passwordMatches(user, password)) {
      return wpErrors(
        'incorrect_password',
        `<strong>Error:</strong> The password you entered for the username <strong>${escapeHtml(username)}</strong> is incorrect.`,
      );
    }
    const session = req.session();
    session.userId = user.id;
    restoreUserCart(store, user.id, sessionCart(session));
    const token = randomBytes(16).toString('base64');
    session.slot('auth', () => ({ token })).token = token;
    const expiresAt = Date.now() + SIGN_IN_DAYS * 24 * 3600 * 1000;
    const expires = new Date(expiresAt).toUTCString();
    const loggedIn = [user.username, Math.floor(expiresAt / 1000), randomBytes(8).toString('hex')]
      .map(String)
      .join('%7C');
    req.setCookie(
      `${LOGGED_IN_COOKIE}=${loggedIn}; expires=${expires}; Max-Age=${SIGN_IN_DAYS * 24 * 3600}; path=/; HttpOnly; SameSite=Lax`,
    );
    req.setCookie(`${AUTH_COOKIE}=${token}; Path=/; Expires=${expires}; HttpOnly`);
    return { body: customerDocument(user) };
  });

  store.action('vantoro-logout', (req) => {
    const session = req.existingSession();
    if (session) {
      // The signed-in user's cart waits for their next sign-in.
      saveUserCart(store, session.userId, sessionCart(session));
      session.userId = 0;
      session.clear();
      store.sessions.delete(session.id);
    }
    const gone = 'Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; Path=/';
    for (const name of [SESSION_COOKIE, LOGGED_IN_COOKIE, AUTH_COOKIE]) {
      req.setCookie(`${name}=deleted; ${gone}; HttpOnly`);
    }
    return { body: { success: true } };
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
