/**
 * The accounts of the store beyond the seeded demo users: accounts registered while the store
 * runs, vendor applications and push tokens.
 */
import type { FixtureStore } from '../server.ts';
import { SEED_USERS, customerDocument, findUser, type SeedUser } from './users.ts';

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

/** The account whose billing phone is `phoneNumber` (digits compared), if any. */
export function accountByPhone(store: FixtureStore, phoneNumber: string): SeedUser | null {
  const digits = (text: string) => text.replace(/\D/g, '');
  const wanted = digits(phoneNumber);
  const found = [...SEED_USERS, ...accounts(store).registered].find((u) => {
    const billing = customerDocument(withRole(store, u)).billing as { phone?: string };
    return digits(billing.phone ?? '') === wanted;
  });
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
