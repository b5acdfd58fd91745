/**
 * Password reset by an e-mailed code: "vantoro-email-otp" makes a six-digit code for a known
 * address (kept for 10 minutes, five tries), "vantoro-reset-user-password" checks it and sets
 * the new password. Tests choose the code with the variant `resetCode` (a text).
 */
import { randomInt } from 'node:crypto';
import type { FixtureReply, FixtureStore } from '../server.ts';
import { findAccount, setPassword } from '../seed/accounts.ts';

export const RESET_CODE_MS = 10 * 60 * 1000;
export const RESET_ATTEMPTS = 5;

interface ResetCode {
  code: string;
  expiresAt: number;
  /**
   * Counts down on wrong codes only; the entry is deleted when it reaches 0.
   */
  triesLeft: number;
}

const codes = (store: FixtureStore) =>
  store.state('password-reset', () => new Map<number, ResetCode>());

function wpError(code: string, message: string): FixtureReply {
  return { status: 400, body: { success: false, data: [{ code, message }] } };
}

export default function register(store: FixtureStore): void {
  store.action('vantoro-email-otp', (req) => {
    const email = req.form.email ?? '';
    const user = email.includes('@') ? findAccount(store, email) : null;
    if (!user) {
      return wpError(
        'invalid_email',
        '<strong>Error:</strong> There is no account with that email address.',
      );
    }
    const chosen = store.variants.resetCode;
    // The upper bound of randomInt is excluded, so the draw is 0 to 999999, and padding keeps six
    // digits: 42 becomes "000042".
    const code =
      typeof chosen === 'string' ? chosen : String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Keyed by user, so a new request replaces the old code and restores the full time and all
    // five tries.
    codes(store).set(user.id, {
      code,
      expiresAt: Date.now() + RESET_CODE_MS,
      triesLeft: RESET_ATTEMPTS,
    });
    return { body: { success: true } };
  });

  store.action('vantoro-reset-user-password', (req) => {
    const { email = '', password = '', otp = '' } = req.form;
    const user = findAccount(store, email);
    const entry = user ? codes(store).get(user.id) : undefined;
    // An unknown address and an account with no open code get the same answer.
    if (!user || !entry) return wpError('invalid_otp', 'Please request a new code.');
    if (Date.now() > entry.expiresAt) {
      codes(store).delete(user.id);
      return wpError('expired_otp', 'The code has expired. Please request a new one.');
    }
    if (entry.code !== otp) {
      // Starting from 5, four wrong codes leave 1; the fifth brings it to 0 and drops the entry,
      // after which even the right code is refused.
      entry.triesLeft -= 1;
      if (entry.triesLeft <= 0) {
        codes(store).delete(user.id);
        return wpError('too_many_attempts', 'Too many wrong codes. Please request a new one.');
      }
      return wpError('invalid_otp', 'The code is <b>not valid</b>.');
    }
    // Tested after the code but before it is deleted, so a short password costs neither the code
    // nor a try.
    if (password.length < 6) {
      return wpError('weak_password', '<strong>Error:</strong> Please enter a stronger password.');
    }
    // Removing the entry makes the code work once; a second reset needs a new request.
    codes(store).delete(user.id);
    setPassword(store, user.id, password);
    return { body: { success: true } };
  });
}
