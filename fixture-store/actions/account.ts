/**
 * Accounts: the Google, Apple and phone-code sign-ins, registration, the vendor application
 * and the push-token registration. The signed-in user always comes from the session cookie;
 * fields of the request never name the user.
 */
import { randomBytes } from 'node:crypto';
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';
import {
  accountById,
  accountByPhone,
  createAccount,
  findAccount,
  setPushToken,
  setRole,
} from '../seed/accounts.ts';
import { customerDocument, type SeedUser } from '../seed/users.ts';
import { redeemAppleCode, verifiedClaims } from '../seed/identity.ts';
import { checkCode } from '../seed/phone_service.ts';
import { restoreUserCart, sessionCart } from '../seed/cart.ts';
import { AUTH_COOKIE, LOGGED_IN_COOKIE } from './session.ts';

const SIGN_IN_DAYS = 14;
const VENDOR_ROLE = 'wcfm_vendor';
const PENDING_VENDOR_ROLE = 'disable_vendor';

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

/** The account of a verified phone number, created for a number the store does not know. */
function phoneAccount(store: FixtureStore, phoneNumber: string): SeedUser {
  return (
    accountByPhone(store, phoneNumber) ??
    createAccount(store, {
      username: phoneNumber.replace(/\D/g, ''),
      email: '',
      firstName: '',
      lastName: '',
      role: 'customer',
      password: randomBytes(18).toString('base64'),
      billing: { phone: phoneNumber },
    })
  );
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
  const username = (form.username ?? '').trim();
  if (username && username.toLowerCase() !== email.toLowerCase() && findAccount(store, username)) {
    return refusal(
      'registration-error-username-exists',
      'An account is already registered with that username. Please choose another.',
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
  store.action('vantoro-google_login', async (req) => {
    if (req.form.type !== undefined && req.form.type !== 'google') {
      return refusal('invalid_type', 'Unknown sign-in type.');
    }
    const token = req.form.token;
    if (!token)
      return refusal('missing_token', '<strong>Error:</strong> The Google token is missing.');
    const claims = await verifiedClaims(req.store, 'google', token, req.store.googleClientId);
    const email = typeof claims?.email === 'string' ? claims.email : '';
    if (!claims || !email || claims.email_verified !== true) {
      return refusal(
        'invalid_token',
        '<strong>Error:</strong> The Google sign-in could not be verified.',
      );
    }
    // The email and name fields of the form are the app's claim; the token decides.
    return signInIdentity(req, email, typeof claims.name === 'string' ? claims.name : '');
  });

  store.action('vantoro-apple_login', async (req) => {
    const code = req.form.authorizationCode;
    const userIdentifier = req.form.userIdentifier;
    if (!code || !userIdentifier) {
      return refusal('missing_token', '<strong>Error:</strong> The Apple sign-in data is missing.');
    }
    // The code is redeemed at the provider for its ID token, issued to the bundle id for a
    // device's own sign-in and to the web service id otherwise.
    const idToken = redeemAppleCode(req.store, code);
    const audience =
      req.form.useBundleId === 'true' ? req.store.appBundleId : req.store.appleServiceId;
    const claims = idToken ? await verifiedClaims(req.store, 'apple', idToken, audience) : null;
    const email = typeof claims?.email === 'string' ? claims.email : '';
    if (!claims || claims.sub !== userIdentifier || !email) {
      return refusal(
        'invalid_token',
        '<strong>Error:</strong> The Apple sign-in could not be verified.',
      );
    }
    return signInIdentity(req, email, req.form.name ?? '');
  });

  store.action('vantoro-otp_verification', (req) => {
    const { smsOTP, verificationId, phoneNumber } = req.form;
    if (!smsOTP || !verificationId || !phoneNumber) {
      return refusal('missing_fields', '<strong>Error:</strong> The verification code is missing.');
    }
    // The verification service decides which number the pair proves; the form's number only
    // has to be that one (some screens send it without its dial code).
    const checked = checkCode(req.store, verificationId, smsOTP);
    const digits = (text: string) => text.replace(/\D/g, '');
    const sent = digits(phoneNumber);
    if ('error' in checked || sent.length < 6 || !digits(checked.phoneNumber).endsWith(sent)) {
      return refusal('invalid_code', 'The verification code used is invalid');
    }
    return signInSession(req, phoneAccount(req.store, checked.phoneNumber));
  });

  store.action('vantoro-create-user', (req) => {
    const problem = registrationProblem(req.store, req.form);
    if (problem) return problem;
    const vendor = req.form.seller === 'true';
    // A store that approves its vendors by hand creates the account without signing it in:
    // the reply is a customer without an id until the approval.
    if (vendor && req.store.variants.vendorApproval === 'manual') {
      const pending = newAccount(req.store, req.form, false);
      setRole(req.store, pending.id, PENDING_VENDOR_ROLE);
      return { body: { ...customerDocument({ ...pending, role: PENDING_VENDOR_ROLE }), id: 0 } };
    }
    return signInSession(req, newAccount(req.store, req.form, vendor));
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
