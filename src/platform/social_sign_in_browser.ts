/**
 * Google sign-in and Sign in with Apple in a browser: the provider's sign-in page opens in a
 * popup and returns to the app server's callback page (`/__auth/callback`), which hands the
 * answer back to this window by a message from the app's own origin. A state value ties the
 * answer to its request and a nonce ties the ID token to it. Provider addresses and client
 * ids come from the build values.
 */
import { Config } from '../config/config.ts';
import {
  AUTH_CALLBACK_MESSAGE,
  AUTH_CALLBACK_PATH,
  textClaim,
  unverifiedClaims,
  type AppleAuth,
  type AppleCredential,
  type GoogleAccount,
  type GoogleAuth,
} from './social_sign_in.ts';

/** Errors by which a provider says the shopper cancelled. */
const CANCELLED = new Set(['access_denied', 'user_cancelled_authorize', 'popup_closed_by_user']);

function randomText(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** How long after the popup closed a late answer is still taken. */
const CLOSE_GRACE_MS = 300;
const CLOSED_POLL_MS = 400;

/**
 * Opens `url` in a popup and gives the parameters its callback returned with `state`, or
 * null when the popup was closed without an answer.
 */
export function popupAnswer(
  url: string,
  state: string,
  win: Window = window,
): Promise<URLSearchParams | null> {
  const popup = win.open(url, 'provider-sign-in', 'popup,width=480,height=680');
  if (!popup) return Promise.reject(new Error('The sign-in window was blocked'));
  return new Promise((resolve) => {
    let settled = false;
    const done = (answer: URLSearchParams | null) => {
      if (settled) return;
      settled = true;
      win.removeEventListener('message', onMessage);
      clearInterval(poll);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== win.location.origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; params?: unknown } | null;
      if (data?.type !== AUTH_CALLBACK_MESSAGE || typeof data.params !== 'string') return;
      const params = new URLSearchParams(data.params);
      if (params.get('state') !== state) return;
      if (!popup.closed) popup.close();
      done(params);
    };
    win.addEventListener('message', onMessage);
    const poll = setInterval(() => {
      if (popup.closed) setTimeout(() => done(null), CLOSE_GRACE_MS);
    }, CLOSED_POLL_MS);
  });
}

/** The provider's error, if any: null for a cancel, a thrown error for anything else. */
function providerError(params: URLSearchParams, provider: string): 'cancelled' | null {
  const error = params.get('error');
  if (!error) return null;
  if (CANCELLED.has(error)) return 'cancelled';
  throw new Error(`${provider} sign-in failed (${error})`);
}

function signInUrl(base: string, query: Record<string, string>): string {
  const url = new URL(base);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.href;
}

export interface BrowserGoogleOptions {
  signInUrl: string;
  clientId: string;
}

export class BrowserGoogleAuth implements GoogleAuth {
  /** Without options, the build values' (read at each sign-in). */
  constructor(
    private readonly options: BrowserGoogleOptions | null = null,
    private readonly win: Window = window,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    const { signInUrl: base, clientId } = this.options ?? {
      signInUrl: Config().googleSignInUrl ?? '',
      clientId: Config().googleClientId ?? '',
    };
    if (!base || !clientId) throw new Error('Google sign-in is not configured');
    const state = randomText();
    const nonce = randomText();
    const params = await popupAnswer(
      signInUrl(base, {
        client_id: clientId,
        redirect_uri: this.win.location.origin + AUTH_CALLBACK_PATH,
        response_type: 'id_token',
        scope: 'openid email profile',
        prompt: 'select_account',
        state,
        nonce,
      }),
      state,
      this.win,
    );
    if (!params || providerError(params, 'Google') === 'cancelled') return null;
    const idToken = params.get('id_token');
    if (!idToken) throw new Error('Google sign-in gave no ID token');
    const claims = unverifiedClaims(idToken);
    if (claims.nonce !== nonce) throw new Error('The Google answer was not for this sign-in');
    return {
      idToken,
      displayName: textClaim(claims, 'name') ?? '',
      email: textClaim(claims, 'email') ?? '',
    };
  }
}

export interface BrowserAppleOptions {
  signInUrl: string;
  /** The web service id (the web flow's client id). */
  serviceId: string;
  /** Where the provider posts its answer; empty for the app server's callback page. */
  redirectUrl: string;
}

/** The "user" field Apple posts on the first sign-in: the name and e-mail the shopper shared. */
function sharedUser(text: string | null): {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
} {
  const none = { firstName: null, lastName: null, email: null };
  if (!text) return none;
  try {
    const user = JSON.parse(text) as {
      name?: { firstName?: unknown; lastName?: unknown };
      email?: unknown;
    };
    const text_ = (v: unknown) => (typeof v === 'string' ? v : null);
    return {
      firstName: text_(user.name?.firstName),
      lastName: text_(user.name?.lastName),
      email: text_(user.email),
    };
  } catch {
    return none;
  }
}

export class BrowserAppleAuth implements AppleAuth {
  /** The web flow's tokens are issued to the service id, never to the bundle id. */
  readonly usesBundleId = false;

  /** Without options, the build values' (read at each sign-in). */
  constructor(
    private readonly options: BrowserAppleOptions | null = null,
    private readonly win: Window = window,
  ) {}

  async getAppleIdCredential(): Promise<AppleCredential | null> {
    const {
      signInUrl: base,
      serviceId,
      redirectUrl,
    } = this.options ?? {
      signInUrl: Config().appleSignInUrl ?? '',
      serviceId: Config().appleServiceId ?? '',
      redirectUrl: Config().appleRedirectUrl ?? '',
    };
    if (!base || !serviceId) throw new Error('Sign in with Apple is not configured');
    const state = randomText();
    const params = await popupAnswer(
      signInUrl(base, {
        client_id: serviceId,
        redirect_uri: redirectUrl || this.win.location.origin + AUTH_CALLBACK_PATH,
        response_type: 'code id_token',
        response_mode: 'form_post',
        scope: 'name email',
        state,
        nonce: randomText(),
      }),
      state,
      this.win,
    );
    if (!params || providerError(params, 'Apple') === 'cancelled') return null;
    const code = params.get('code');
    if (!code) throw new Error('Sign in with Apple gave no authorization code');
    const claims = unverifiedClaims(params.get('id_token') ?? '');
    const user = sharedUser(params.get('user'));
    return {
      userIdentifier: textClaim(claims, 'sub'),
      authorizationCode: code,
      email: textClaim(claims, 'email') ?? user.email,
      givenName: user.firstName,
      familyName: user.lastName,
    };
  }
}
