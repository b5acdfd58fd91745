/**
 * The identity providers the fixture's outside origin plays (a Google-like OpenID provider
 * and a Sign in with Apple-like one): their test accounts, their RS256 signing key with its
 * published key set, the ID tokens they mint and the Apple authorization codes they grant.
 * The store side verifies these tokens as it would the real providers' ones.
 */
import { randomBytes } from 'node:crypto';
import {
  SignJWT,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  type JWK,
  type JWTPayload,
  type CryptoKey,
} from 'jose';
import type { FixtureStore } from '../server.ts';
import { DEMO_CUSTOMER, DEMO_VENDOR } from './users.ts';

export interface ProviderAccount {
  /** The provider's stable subject id. */
  sub: string;
  email: string;
  name: string;
  givenName: string;
  familyName: string;
}

/** The accounts offered on the provider pages. */
export const GOOGLE_ACCOUNTS: readonly ProviderAccount[] = [
  {
    sub: '104470000000000000021',
    email: DEMO_CUSTOMER.email,
    name: 'Maya Lindqvist',
    givenName: 'Maya',
    familyName: 'Lindqvist',
  },
  {
    sub: '104470000000000000999',
    email: 'ines.okafor@example.test',
    name: 'Ines Okafor',
    givenName: 'Ines',
    familyName: 'Okafor',
  },
];

export const APPLE_ACCOUNTS: readonly ProviderAccount[] = [
  {
    sub: '001122.fixture-apple.vendor',
    email: DEMO_VENDOR.email,
    name: 'Tomás Reyes',
    givenName: 'Tomás',
    familyName: 'Reyes',
  },
];

/**
 * What a test may ask the provider pages to get wrong (fixture variant "providerTokenFault"):
 * a token signed with a key the key set does not hold, for another audience, from another
 * issuer, or already expired.
 */
export type TokenFault = 'foreign-key' | 'wrong-audience' | 'wrong-issuer' | 'expired';

interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  publicJwk: JWK;
}

interface ProviderKeys {
  own: SigningKey;
  /** A key of nobody the store trusts, under the same key id. */
  foreign: SigningKey;
}

// Made once per store and kept across resets: a key outlives the store's test state.
const keysOf = new WeakMap<FixtureStore, Promise<ProviderKeys>>();

async function signingKey(kid: string): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  return {
    kid,
    privateKey,
    publicJwk: { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' },
  };
}

function providerKeys(store: FixtureStore): Promise<ProviderKeys> {
  let keys = keysOf.get(store);
  if (!keys) {
    const kid = randomBytes(8).toString('hex');
    keys = Promise.all([signingKey(kid), signingKey(kid)]).then(([own, foreign]) => ({
      own,
      foreign,
    }));
    keysOf.set(store, keys);
  }
  return keys;
}

/** The published key set (JWKS) of the providers. */
export async function publishedKeys(store: FixtureStore): Promise<{ keys: JWK[] }> {
  return { keys: [(await providerKeys(store)).own.publicJwk] };
}

/** The issuer the providers put into their tokens. */
export function issuerOf(store: FixtureStore, provider: 'google' | 'apple'): string {
  return provider === 'google' ? store.outsideUrl : `${store.outsideUrl}/apple`;
}

const TOKEN_SECONDS = 3600;

/** An ID token for `account`, issued to `audience`, signed as `fault` asks (none: properly). */
export async function mintIdToken(
  store: FixtureStore,
  provider: 'google' | 'apple',
  account: ProviderAccount,
  audience: string,
  nonce: string | null,
  fault: TokenFault | null = null,
): Promise<string> {
  const keys = await providerKeys(store);
  const key = fault === 'foreign-key' ? keys.foreign : keys.own;
  const now = Math.floor(Date.now() / 1000);
  const issuedAt = fault === 'expired' ? now - 2 * TOKEN_SECONDS : now;
  const claims: JWTPayload & Record<string, unknown> = {
    email: account.email,
    email_verified: true,
    ...(provider === 'google'
      ? { name: account.name, given_name: account.givenName, family_name: account.familyName }
      : {}),
    ...(nonce ? { nonce } : {}),
  };
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
    .setIssuer(fault === 'wrong-issuer' ? 'https://issuer.invalid' : issuerOf(store, provider))
    .setAudience(fault === 'wrong-audience' ? 'someone-else.apps.example' : audience)
    .setSubject(account.sub)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + TOKEN_SECONDS)
    .sign(key.privateKey);
}

/**
 * Verifies an ID token as the store does: the providers' published keys, RS256 only, the
 * issuer, the audience and the expiry. Null when any of them fails.
 */
export async function verifiedClaims(
  store: FixtureStore,
  provider: 'google' | 'apple',
  token: string,
  audience: string,
): Promise<JWTPayload | null> {
  try {
    const keySet = createLocalJWKSet(await publishedKeys(store));
    const { payload } = await jwtVerify(token, keySet, {
      algorithms: ['RS256'],
      issuer: issuerOf(store, provider),
      audience,
    });
    return payload;
  } catch {
    return null;
  }
}

/** An authorization code granted by the Apple-like provider: one use, a few minutes. */
interface AppleGrant {
  idToken: string;
  expiresAt: number;
}

const GRANT_MS = 5 * 60 * 1000;

function grants(store: FixtureStore): Map<string, AppleGrant> {
  return store.state('apple-grants', () => new Map<string, AppleGrant>());
}

/** Grants a code for `account`; the code redeems the ID token minted with it. */
export async function grantAppleCode(
  store: FixtureStore,
  account: ProviderAccount,
  audience: string,
  nonce: string | null,
  fault: TokenFault | null = null,
): Promise<{ code: string; idToken: string }> {
  const idToken = await mintIdToken(store, 'apple', account, audience, nonce, fault);
  const code = `c${randomBytes(16).toString('hex')}.0.apple`;
  grants(store).set(code, { idToken, expiresAt: Date.now() + GRANT_MS });
  return { code, idToken };
}

/** The ID token an authorization code redeems, once; null for an unknown or used code. */
export function redeemAppleCode(store: FixtureStore, code: string): string | null {
  const grant = grants(store).get(code);
  if (!grant) return null;
  grants(store).delete(code);
  return grant.expiresAt > Date.now() ? grant.idToken : null;
}

/** The fault a test asked the provider pages for, if any. */
export function tokenFault(store: FixtureStore): TokenFault | null {
  const fault = store.variants.providerTokenFault;
  return fault === 'foreign-key' ||
    fault === 'wrong-audience' ||
    fault === 'wrong-issuer' ||
    fault === 'expired'
    ? fault
    : null;
}
