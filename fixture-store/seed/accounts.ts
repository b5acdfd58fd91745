/**
 * The accounts of the store beyond the seeded demo users: accounts registered while the store
 * runs, vendor applications, push tokens, and the fixture's own test tokens for the Google,
 * Apple and phone-code sign-ins (the only ones the fixture accepts, since it cannot ask the
 * real identity services).
 */
import type { FixtureStore } from '../server.ts';
import { DEMO_CUSTOMER, DEMO_VENDOR, SEED_USERS, findUser, type SeedUser } from './users.ts';

/** A Google ID token of the fixture and the identity it stands for. */
export interface TestIdentity {
  email: string;
  name: string;
}

/** Google ID tokens the fixture accepts ("token" of "vantoro-google_login"). */
export const GOOGLE_TEST_TOKENS: Readonly<Record<string, TestIdentity>> = {
  'fixture-google-id-token.customer': { email: DEMO_CUSTOMER.email, name: 'Maya Lindqvist' },
  'fixture-google-id-token.newcomer': { email: 'ines.okafor@example.test', name: 'Ines Okafor' },
};

/** Apple authorization codes the fixture accepts, with the user identifier each belongs to. */
export const APPLE_TEST_CODES: Readonly<
  Record<string, { userIdentifier: string; email: string; name: string }>
> = {
  'fixture-apple-code.vendor': {
    userIdentifier: '001122.fixture-apple.vendor',
    email: DEMO_VENDOR.email,
    name: 'Tomás',
  },
};

/** Phone sign-in: the verification id and code the fixture accepts, and the phone they prove. */
export const PHONE_TEST_VERIFICATIONS: Readonly<
  Record<string, { smsOTP: string; phoneNumber: string; email: string }>
> = {
  'fixture-verification.customer': {
    smsOTP: '246810',
    phoneNumber: '+447700900021',
    email: DEMO_CUSTOMER.email,
  },
};

interface AccountState {
  registered: SeedUser[];
  roles: Map<number, string>;
  pushTokens: Map<number, string>;
  passwords: Map<number, string>;
  /** Billing addresses saved by the customers. */
  billing: Map<number, Record<string, string>>;
  nextId: number;
}

function accounts(store: FixtureStore): AccountState {
  return store.state('accounts', () => ({
    registered: [],
    roles: new Map<number, string>(),
    pushTokens: new Map<number, string>(),
    passwords: new Map<number, string>(),
    billing: new Map<number, Record<string, string>>(),
    nextId: 100,
  }));
}

function withRole(store: FixtureStore, user: SeedUser): SeedUser {
  const state = accounts(store);
  const role = state.roles.get(user.id);
  const password = state.passwords.get(user.id);
  const billing = state.billing.get(user.id);
  return role || billing || password !== undefined
    ? {
        ...user,
        ...(role ? { role } : {}),
        ...(password !== undefined ? { password } : {}),
        ...(billing ? { billing: { ...(user.billing ?? {}), ...billing } } : {}),
      }
    : user;
}

/** A seeded or registered user by user name or email address (case-insensitive). */
export function findAccount(store: FixtureStore, login: string): SeedUser | null {
  const key = login.trim().toLowerCase();
  const found =
    findUser(login) ??
    accounts(store).registered.find(
      (u) => u.username.toLowerCase() === key || u.email.toLowerCase() === key,
    ) ??
    null;
  return found ? withRole(store, found) : null;
}

export function accountById(store: FixtureStore, id: number): SeedUser | null {
  if (id <= 0) return null;
  const found =
    SEED_USERS.find((u) => u.id === id) ?? accounts(store).registered.find((u) => u.id === id);
  return found ? withRole(store, found) : null;
}

/** Adds an account; the caller has checked that its email is free. */
export function createAccount(store: FixtureStore, fields: Omit<SeedUser, 'id'>): SeedUser {
  const state = accounts(store);
  const user: SeedUser = { ...fields, id: state.nextId++ };
  state.registered.push(user);
  return user;
}

export function setRole(store: FixtureStore, id: number, role: string): void {
  accounts(store).roles.set(id, role);
}

export function setPushToken(store: FixtureStore, id: number, token: string): void {
  accounts(store).pushTokens.set(id, token);
}

export function pushToken(store: FixtureStore, id: number): string | null {
  return accounts(store).pushTokens.get(id) ?? null;
}

/** A new password, set by a password reset. */
export function setPassword(store: FixtureStore, id: number, password: string): void {
  accounts(store).passwords.set(id, password);
}

/** Stores the billing address a customer saved (the fields given replace the old ones). */
export function setBilling(store: FixtureStore, id: number, fields: Record<string, string>): void {
  const state = accounts(store);
  state.billing.set(id, { ...(state.billing.get(id) ?? {}), ...fields });
}
