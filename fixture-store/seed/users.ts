/**
 * The store's demo accounts. The passwords are demo data for the fixture only (tests and
 * local runs sign in with them); the real store never ships one.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

export interface SeedUser {
  id: number;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  role: string;
  password: string;
  /** The billing address the customer saved, over the one the account started with. */
  billing?: Readonly<Record<string, string>>;
}

export const DEMO_CUSTOMER: SeedUser = {
  id: 21,
  username: 'maya.lindqvist',
  email: 'maya.lindqvist@example.test',
  firstName: 'Maya',
  lastName: 'Lindqvist',
  role: 'customer',
  password: 'orchard-lantern-42',
};

export const DEMO_VENDOR: SeedUser = {
  id: 7,
  username: 'tomas.reyes',
  email: 'tomas.reyes@example.test',
  firstName: 'Tomás',
  lastName: 'Reyes',
  role: 'seller',
  password: 'harbor-kettle-17',
  // A customer in a country with states.
  billing: {
    address_1: '410 Harbor Drive',
    city: 'San Diego',
    postcode: '92101',
    country: 'US',
    state: 'CA',
    phone: '+1 619 555 0147',
  },
};

export const DEMO_ADMIN: SeedUser = {
  id: 1,
  username: 'store.admin',
  email: 'admin@example.test',
  firstName: 'Signe',
  lastName: 'Halvorsen',
  role: 'administrator',
  password: 'lighthouse-maple-93',
};

export const SEED_USERS: readonly SeedUser[] = [DEMO_CUSTOMER, DEMO_VENDOR, DEMO_ADMIN];

/** The user named by a user name or an email address (case-insensitive), if any. */
export function findUser(login: string): SeedUser | null {
  const key = login.trim().toLowerCase();
  return (
    SEED_USERS.find((u) => u.username.toLowerCase() === key || u.email.toLowerCase() === key) ??
    null
  );
}

/** Compares a password without leaking its length or content through timing. */
export function passwordMatches(user: SeedUser, password: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(user.password), digest(password));
}

function address(user: SeedUser, email: boolean): Record<string, string> {
  return {
    first_name: user.firstName,
    last_name: user.lastName,
    company: '',
    address_1: '14 Rowan Street',
    address_2: '',
    city: 'Leeds',
    postcode: 'LS1 4AP',
    country: 'GB',
    state: '',
    ...(email ? { email: user.email } : {}),
    phone: '+44 113 496 0000',
  };
}

/** The customer document of a user (the sign-in reply and the settings "user"). */
export function customerDocument(user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    role: user.role,
    username: user.username,
    billing: { ...address(user, true), ...(user.billing ?? {}) },
    shipping: address(user, false),
    is_paying_customer: false,
    orders_count: 0,
    total_spent: '0.00',
    avatar_url: '',
    meta_data: [],
  };
}
