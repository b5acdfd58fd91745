/**
 * The identity providers of the sign-in screens: Google sign-in gives an account with its ID
 * token, Sign in with Apple a credential with its authorization code. Both answer null when
 * the shopper closes the provider's page without choosing; a provider that cannot be reached
 * or that reports an error fails the returned promise. The store verifies what they hand
 * over: the app never trusts a token itself.
 */

/** The app server's page that a provider returns to. */
export const AUTH_CALLBACK_PATH = '/__auth/callback';
/** The type of the message the callback page posts to the window that opened it. */
export const AUTH_CALLBACK_MESSAGE = 'vantoro-auth-callback';

export interface GoogleAccount {
  /** The ID token the store verifies (a signed JWT). */
  idToken: string;
  displayName: string;
  email: string;
}

export interface GoogleAuth {
  /** The interactive account choice; null when the shopper chose none. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface AppleCredential {
  /** The stable user identifier (the token's subject), when the provider gave one. */
  userIdentifier: string | null;
  authorizationCode: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface AppleAuth {
  /**
   * True when the credential comes from the device's own sign-in (whose tokens are issued to
   * the app's bundle id), false for the web flow (issued to the web service id).
   */
  readonly usesBundleId: boolean;
  /** Asks for a credential with the e-mail and full-name scopes; null when cancelled. */
  getAppleIdCredential(): Promise<AppleCredential | null>;
}

/** The claims of a JWT's payload, read without checking its signature (the store checks it). */
export function unverifiedClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1];
  if (!payload) return {};
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A text claim, or null. */
export function textClaim(claims: Record<string, unknown>, name: string): string | null {
  const value = claims[name];
  return typeof value === 'string' ? value : null;
}
