/**
 * Accounts: the Google, Apple and phone-code sign-ins, registration, the vendor application
 * and the push-token registration. The signed-in user always comes from the session cookie;
 * fields of the request never name the user.
 */
import { randomBytes } from 'node:crypto';
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';
import {
  APPLE_TEST_CODES,
  GOOGLE_TEST_TOKENS,
  PHONE_TEST_VERIFICATIONS,
  accountById,
  createAccount,
  findAccount,
  setPushToken,
  setRole,
} from '../seed/accounts.ts';
import { customerDocument, type SeedUser } from '../seed/users.ts';
import { restoreUserCart, sessionCart } from '../seed/cart.ts';
import { AUTH_COOKIE, LOGGED_IN_COOKIE } from './session.ts';

const SIGN_IN_DAYS = 14;
const VENDOR_ROLE = 'wcfm_vendor';

/** A refusal in the plugin's error shape (sign-in, registration and vendor application). */
function refusal(code: string, message: string): FixtureReply {
  return { status: 400, body: { success: false, data: [{ code, message }] } };
}

/** Signs the request's session in as `user`, with the site's sign-in cookies. */
export function signInSession(req: FixtureRequest, user: SeedUser): FixtureReply {
  const session = req.session();
  session.userId = user.id;
  restoreUserCart(req.store, user.id, sessionCart(session));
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
}

/** The user the request's session is signed in as, if any. */
export function sessionUser(req: FixtureRequest): SeedUser | null {
  const session = req.existingSession();
  return session ? accountById(req.store, session.userId) : null;
}

function splitName(name: string): { firstName: string; lastName: string } {
  const [first = '', ...rest] = name.trim().split(/\s+/);
  return { firstName: first, lastName: rest.join(' ') };
}

/** Signs in the account of an identity that an identity service vouched for, creating it. */
function signInIdentity(req: FixtureRequest, email: string, name: string): FixtureReply {
  const user =
    findAccount(req.store, email) ??
    createAccount(req.store, {
      username: email,
      email,
      ...splitName(name),
      role: 'customer',
      password: randomBytes(18).toString('base64'),
    });
  return signInSession(req, user);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Validates a registration form; null when it can be taken. */
function registrationProblem(
  store: FixtureStore,
  form: Record<string, string>,
): FixtureReply | null {
  const email = (form.email ?? '').trim();
  if (!email)
    return refusal('registration-error-invalid-email', 'Please provide a valid email address.');
  if (!EMAIL.test(email)) {
    return refusal('registration-error-invalid-email', 'Please provide a valid email address.');
  }
  if (findAccount(store, email)) {
    return refusal(
      'registration-error-email-exists',
      'An account is already registered with your email address. <a href="#" class="showlogin">Please log in.</a>',
    );
  }
  if (form.password !== undefined && form.password.length < 6) {
    return refusal(
      'registration-error-weak-password',
      '<strong>Error:</strong> Please enter a stronger password.',
    );
  }
  if (form.seller === 'true' && !(form.shopname ?? '').trim()) {
    return refusal('registration-error-shop-name', 'Please enter your <b>shop name</b>.');
  }
  return null;
}

function newAccount(store: FixtureStore, form: Record<string, string>, vendor: boolean): SeedUser {
  const email = form.email!.trim();
  return createAccount(store, {
    username: email,
    email,
    firstName: (form.first_name ?? '').trim(),
    lastName: (form.last_name ?? '').trim(),
    role: vendor ? VENDOR_ROLE : 'customer',
    password: form.password ?? randomBytes(18).toString('base64'),
  });
}

export default function register(store: FixtureStore): void {
  store.action('vantoro-google_login', (req) => {
    if (req.form.type !== undefined && req.form.type !== 'google') {
      return refusal('invalid_type', 'Unknown sign-in type.');
    }
    const token = req.form.token;
    if (!token)
      return refusal('missing_token', '<strong>Error:</strong> The Google token is missing.');
    const identity = GOOGLE_TEST_TOKENS[token];
    if (!identity) {
      return refusal(
        'invalid_token',
        '<strong>Error:</strong> The Google sign-in could not be verified.',
      );
    }
    // The email and name fields of the form are the app's claim; the token decides.
    return signInIdentity(req, identity.email, identity.name);
  });

  store.action('vantoro-apple_login', (req) => {
    const code = req.form.authorizationCode;
    const userIdentifier = req.form.userIdentifier;
    if (!code || !userIdentifier) {
      return refusal('missing_token', '<strong>Error:</strong> The Apple sign-in data is missing.');
    }
    const grant = APPLE_TEST_CODES[code];
    if (!grant || grant.userIdentifier !== userIdentifier) {
      return refusal(
        'invalid_token',
        '<strong>Error:</strong> The Apple sign-in could not be verified.',
      );
    }
    return signInIdentity(req, grant.email, grant.name);
  });

  store.action('vantoro-otp_verification', (req) => {
    const { smsOTP, verificationId, phoneNumber } = req.form;
    if (!smsOTP || !verificationId || !phoneNumber) {
      return refusal('missing_fields', '<strong>Error:</strong> The verification code is missing.');
    }
    const check = PHONE_TEST_VERIFICATIONS[verificationId];
    const digits = (text: string) => text.replace(/\D/g, '');
    // Some screens send the number without its dial code.
    const samePhone =
      check !== undefined &&
      digits(check.phoneNumber).endsWith(digits(phoneNumber)) &&
      digits(phoneNumber).length >= 7;
    if (!check || check.smsOTP !== smsOTP || !samePhone) {
      return refusal('invalid_code', 'The verification code used is invalid');
    }
    const user = findAccount(req.store, check.email);
    if (!user) return refusal('invalid_code', 'The verification code used is invalid');
    return signInSession(req, user);
  });

  store.action('vantoro-create-user', (req) => {
    const problem = registrationProblem(req.store, req.form);
    if (problem) return problem;
    const user = newAccount(req.store, req.form, req.form.seller === 'true');
    return signInSession(req, user);
  });

  store.action('vantoro-apply-vendor', (req) => {
    const current = sessionUser(req);
    if (current) {
      if (['seller', VENDOR_ROLE, 'dc_vendor'].includes(current.role)) {
        return refusal('already_vendor', 'You are already a vendor of this store.');
      }
      setRole(req.store, current.id, VENDOR_ROLE);
      return { body: customerDocument({ ...current, role: VENDOR_ROLE }) };
    }
    // A visitor applies with a new account.
    const problem = registrationProblem(req.store, req.form);
    if (problem) return problem;
    const user = newAccount(req.store, req.form, true);
    return signInSession(req, user);
  });

  store.action('vantoro-update_user_notification', (req) => {
    const user = sessionUser(req);
    if (!user) return { body: { success: false } };
    const token = req.form.fcm_token;
    if (token) setPushToken(req.store, user.id, token);
    return { body: { success: true } };
  });
}
