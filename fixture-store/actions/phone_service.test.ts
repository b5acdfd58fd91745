/*
 * Drives the phone verification endpoints and the store's phone sign-in over HTTP against one
 * running fixture store. A test asks for a code, reads that code back from the control endpoint by
 * its verification id, and hands the pair to the check or the sign-in. The store starts once and
 * is reset before each test; the tests reuse the same phone numbers, so send counts left from an
 * earlier test would change their results.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { DEMO_CUSTOMER } from '../seed/users.ts';
import {
  PHONE_CODE_ATTEMPTS,
  PHONE_CODE_MS,
  PHONE_SENDS_PER_WINDOW,
} from '../seed/phone_service.ts';

let store: FixtureStore;
beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());
beforeEach(() => store.reset());

const service = async (path: string, body: Record<string, string>) => {
  const reply = await fetch(`${store.outsideUrl}/v1/phone/verifications${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as {
    verificationId?: string;
    phoneNumber?: string;
    error?: { code: string };
  };
  // The code is lifted out of the nested error, so one flat match covers both outcomes; on success
  // it is undefined.
  return { status: reply.status, ...json, code: json.error?.code };
};
const send = (phoneNumber: string) => service('', { phoneNumber });

const codes = async () =>
  (await (
    await fetch(`${store.url}/__fixture/phone-codes`, { method: 'POST', body: '{}' })
  ).json()) as Array<{ verificationId: string; phoneNumber: string; code: string }>;

const signIn = async (fields: Record<string, string>) => {
  const reply = await fetch(
    `${store.url}/wp-admin/admin-ajax.php?action=vantoro-otp_verification`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    },
  );
  const body = (await reply.json()) as {
    id?: number;
    email?: string;
    data?: Array<{ code: string }>;
  };
  // A refusal carries its code in the first entry of a data array, while a success has id and
  // email at the top level.
  return { status: reply.status, id: body.id, email: body.email, code: body.data?.[0]?.code };
};

/** Sends a code to `number` and gives the pair the service made. */
async function sent(number: string) {
  const { verificationId } = await send(number);
  // Matching by verification id, not by number, picks the right code when a test sends to the same
  // number twice. If the send was refused there is no id to match, and this throws.
  const code = (await codes()).find((c) => c.verificationId === verificationId)!.code;
  return { verificationId: verificationId!, code };
}

describe('the phone verification service', () => {
  it.each([
    ['+44 1134', 'TOO_SHORT'],
    ['+4411349600001234567', 'TOO_LONG'],
    ['01134960000', 'INVALID_PHONE_NUMBER'],
    ['+44 abc 4960000', 'INVALID_PHONE_NUMBER'],
  ])('refuses %s with %s', async (number, code) => {
    expect(await send(number)).toMatchObject({ status: 400, code });
  });

  it('sends a six-digit code that tests read from the control endpoint', async () => {
    const { verificationId } = await send('+44 113 496 0000');
    const [only, ...more] = await codes();
    expect(more).toEqual([]);
    // The spaces typed in the number are gone from the stored one.
    expect(only).toMatchObject({ verificationId, phoneNumber: '+441134960000' });
    expect(only!.code).toMatch(/^\d{6}$/);
  });

  it('limits the sends to one number', async () => {
    for (let i = 0; i < PHONE_SENDS_PER_WINDOW; i++)
      expect((await send('+447700900123')).status).toBe(200);
    // The spaced spelling is refused too, so the limit counts the normalized number; the number
    // ending in 4 still has its own allowance.
    expect(await send('+44 7700 900123')).toMatchObject({ status: 429, code: 'TOO_MANY_REQUESTS' });
    expect((await send('+447700900124')).status).toBe(200);
  });

  it('checks a pair once; a wrong code counts, the last allowed one ends the verification', async () => {
    const { verificationId, code } = await sent('+447700900123');
    // Codes are random, so a fixed wrong code could happen to be the right one.
    const wrong = code === '000000' ? '000001' : '000000';
    // Starting at 1 leaves one allowed attempt for the check after the loop: with a limit of 5,
    // four wrong codes answer INVALID_CODE and the fifth ends the verification.
    for (let i = 1; i < PHONE_CODE_ATTEMPTS; i++) {
      expect(await service('/check', { verificationId, code: wrong })).toMatchObject({
        code: 'INVALID_CODE',
      });
    }
    expect(await service('/check', { verificationId, code: wrong })).toMatchObject({
      code: 'TOO_MANY_ATTEMPTS',
    });
    // Even the right code is useless once the verification has ended.
    expect(await service('/check', { verificationId, code })).toMatchObject({
      code: 'INVALID_SESSION_INFO',
    });

    const next = await sent('+447700900123');
    expect(await service('/check', next)).toMatchObject({
      status: 200,
      phoneNumber: '+447700900123',
    });
    expect(await service('/check', next)).toMatchObject({ code: 'INVALID_SESSION_INFO' });
  });

  it('lets a code expire', async () => {
    const pair = await sent('+447700900123');
    const now = Date.now();
    // Moves the clock one millisecond past the code's lifetime without waiting. The finally block
    // restores it, or later tests would run with a frozen time.
    vi.spyOn(Date, 'now').mockReturnValue(now + PHONE_CODE_MS + 1);
    try {
      expect(await service('/check', pair)).toMatchObject({ code: 'SESSION_EXPIRED' });
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('the store phone sign-in', () => {
  it('signs in the number the service verified, with or without its dial code', async () => {
    for (const phoneNumber of ['+44 113 496 0000', '1134960000']) {
      const { verificationId, code } = await sent('+44 113 496 0000');
      expect(await signIn({ smsOTP: code, verificationId, phoneNumber })).toMatchObject({
        status: 200,
        email: DEMO_CUSTOMER.email,
      });
    }
  });

  it.each([
    ['a wrong code', (p: { code: string }) => ({ smsOTP: p.code === '1' ? '2' : '1' })],
    ['another number', () => ({ phoneNumber: '7700900999' })],
    ['a made-up verification id', () => ({ verificationId: 'v-made-up' })],
    ['no code', () => ({ smsOTP: '' })],
  ])('refuses %s', async (_, change) => {
    const pair = await sent('+44 113 496 0000');
    // These fields would sign in as they stand; the change is spread last and spoils one of them,
    // so the 400 comes from that field.
    const fields = {
      smsOTP: pair.code,
      verificationId: pair.verificationId,
      phoneNumber: '1134960000',
      ...change(pair),
    };
    expect((await signIn(fields)).status).toBe(400);
  });

  it('a number the store does not know gets a new customer account', async () => {
    const { verificationId, code } = await sent('+91 98765 43210');
    const reply = await signIn({ smsOTP: code, verificationId, phoneNumber: '9876543210' });
    expect(reply.status).toBe(200);
    expect(reply.id).toBeGreaterThan(0);
  });
});
