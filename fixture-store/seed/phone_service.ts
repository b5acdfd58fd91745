/**
 * The phone-number verification service the outside origin plays: it "sends" a six-digit
 * code to a number (tests read it through the fixture control endpoint), checks a
 * verification id with its code, lets codes expire, limits the attempts per code and the
 * sends per number. The store's phone sign-in asks it which number a pair proves.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FixtureStore } from '../server.ts';

/** How long a sent code can be used. */
export const PHONE_CODE_MS = 5 * 60 * 1000;
/** Wrong codes allowed per verification; the last one ends it. */
export const PHONE_CODE_ATTEMPTS = 5;
/** Codes sent to one number within `PHONE_SEND_WINDOW_MS`. */
export const PHONE_SENDS_PER_WINDOW = 5;
export const PHONE_SEND_WINDOW_MS = 60 * 60 * 1000;

interface Verification {
  verificationId: string;
  phoneNumber: string;
  code: string;
  sentAt: number;
  attempts: number;
  /** Set once the code was checked right: a pair proves its number once. */
  used: boolean;
}

interface ServiceState {
  verifications: Map<string, Verification>;
  /** Send times per number, for the send limit. */
  sends: Map<string, number[]>;
}

function service(store: FixtureStore): ServiceState {
  return store.state('phone-service', () => ({ verifications: new Map(), sends: new Map() }));
}

/** An error of the service, by code. */
export interface ServiceError {
  code: string;
  message: string;
}

/** The number in international form without separators, or the service's error. */
export function normalisedNumber(text: string): string | ServiceError {
  const compact = text.replace(/[\s().-]/g, '');
  if (!/^\+\d*$/.test(compact)) {
    return {
      code: 'INVALID_PHONE_NUMBER',
      message: 'The phone number is not in international form.',
    };
  }
  const digits = compact.length - 1;
  if (digits < 8) return { code: 'TOO_SHORT', message: 'The phone number is too short.' };
  if (digits > 15) return { code: 'TOO_LONG', message: 'The phone number is too long.' };
  return compact;
}

/** Sends a code to `phoneNumber`: the new verification's id, or the service's error. */
export function sendCode(
  store: FixtureStore,
  phoneNumber: string,
): { verificationId: string } | { error: ServiceError; status: number } {
  const number = normalisedNumber(phoneNumber);
  if (typeof number !== 'string') return { error: number, status: 400 };
  const state = service(store);
  const now = Date.now();
  const recent = (state.sends.get(number) ?? []).filter((t) => now - t < PHONE_SEND_WINDOW_MS);
  if (recent.length >= PHONE_SENDS_PER_WINDOW) {
    return {
      status: 429,
      error: { code: 'TOO_MANY_REQUESTS', message: 'Too many codes were sent to this number.' },
    };
  }
  state.sends.set(number, [...recent, now]);
  const fixed = store.variants.phoneCode;
  const code = typeof fixed === 'string' ? fixed : String(randomInt(0, 1_000_000)).padStart(6, '0');
  const verificationId = `v${randomBytes(18).toString('base64url')}`;
  state.verifications.set(verificationId, {
    verificationId,
    phoneNumber: number,
    code,
    sentAt: now,
    attempts: 0,
    used: false,
  });
  return { verificationId };
}

/** Checks a code: the number it proves, or the service's error. */
export function checkCode(
  store: FixtureStore,
  verificationId: string,
  code: string,
): { phoneNumber: string } | { error: ServiceError } {
  const verification = service(store).verifications.get(verificationId);
  if (!verification || verification.used) {
    return {
      error: { code: 'INVALID_SESSION_INFO', message: 'The verification id is not valid.' },
    };
  }
  if (Date.now() - verification.sentAt > PHONE_CODE_MS) {
    return { error: { code: 'SESSION_EXPIRED', message: 'The code has expired. Send a new one.' } };
  }
  if (verification.code !== code) {
    verification.attempts++;
    if (verification.attempts >= PHONE_CODE_ATTEMPTS) {
      verification.used = true;
      return {
        error: { code: 'TOO_MANY_ATTEMPTS', message: 'Too many wrong codes. Send a new one.' },
      };
    }
    return { error: { code: 'INVALID_CODE', message: 'The verification code is invalid.' } };
  }
  verification.used = true;
  return { phoneNumber: verification.phoneNumber };
}

/** The codes sent so far, oldest first (for tests, through the control endpoint). */
export function sentCodes(
  store: FixtureStore,
): Array<{ verificationId: string; phoneNumber: string; code: string }> {
  return [...service(store).verifications.values()].map(
    ({ verificationId, phoneNumber, code }) => ({
      verificationId,
      phoneNumber,
      code,
    }),
  );
}
