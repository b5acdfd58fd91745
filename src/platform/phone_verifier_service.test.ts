/*
 * Runs the HTTP phone verifier against a started fixture store, whose `sentCodes` supplies the id
 * and code a phone would receive. Handler reports become short strings in one array, so a test
 * sees both which came and in what order. A number the service refuses is reported through a
 * handler, while a request that cannot be made, or a refused code check, rejects the returned
 * promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFixtureStore } from '../../fixture-store/testing.ts';
import { sentCodes } from '../../fixture-store/seed/phone_service.ts';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { ServicePhoneVerifier } from './phone_verifier_service.ts';
import type { PhoneVerificationHandlers } from './phone_verifier.ts';

let store: FixtureStore;
withFixtureStore((started) => (store = started));

function recorder() {
  const events: string[] = [];
  const handlers: PhoneVerificationHandlers = {
    verificationCompleted: () => events.push('completed'),
    verificationFailed: (e) => events.push(`failed ${e.code}`),
    codeSent: (id) => events.push(`sent ${id}`),
    codeAutoRetrievalTimeout: (id) => events.push(`timeout ${id}`),
  };
  return { events, handlers };
}

describe('the phone verifier over the service', () => {
  it('reports the sent code after returning, then the retrieval time-out', async () => {
    // Only `setTimeout` is faked, since both reports are scheduled with it; other timers and the
    // clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { events, handlers } = recorder();
      await new ServicePhoneVerifier().verifyPhoneNumber(
        { phoneNumber: '+44 113 496 0000', timeoutMs: 20_000 },
        handlers,
      );
      // Still empty after the await: `codeSent` waits in a 0 ms timer, which runs only when the
      // fake time is advanced.
      expect(events).toEqual([]);
      vi.advanceTimersByTime(0);
      const [sent] = sentCodes(store);
      expect(events).toEqual([`sent ${sent!.verificationId}`]);
      // Both timers were set at the same moment, so a further 20,000 ms reaches the retrieval
      // time-out exactly.
      vi.advanceTimersByTime(20_000);
      expect(events.at(-1)).toBe(`timeout ${sent!.verificationId}`);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reports the service's refusal by its code", async () => {
    const { events, handlers } = recorder();
    await new ServicePhoneVerifier().verifyPhoneNumber(
      { phoneNumber: '+44 1', timeoutMs: 20_000 },
      handlers,
    );
    // The promise above resolved despite the refusal. The report follows from a real 0 ms timer,
    // hence the polling.
    await vi.waitFor(() => expect(events).toEqual(['failed TOO_SHORT']));
  });

  it('fails the request itself without a service or a connection', async () => {
    const { handlers } = recorder();
    const request = { phoneNumber: '+441134960000', timeoutMs: 1 };
    await expect(
      new ServicePhoneVerifier({ baseUrl: '' }).verifyPhoneNumber(request, handlers),
    ).rejects.toMatchObject({
      code: 'NOT_CONFIGURED',
    });
    // A failed connection is caught in `post` and rethrown under this code, before any handler is
    // scheduled.
    await expect(
      new ServicePhoneVerifier({ baseUrl: 'http://127.0.0.1:9' }).verifyPhoneNumber(
        request,
        handlers,
      ),
    ).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
  });

  it('signs in with a credential only when the service takes its code', async () => {
    const { handlers } = recorder();
    const verifier = new ServicePhoneVerifier();
    await verifier.verifyPhoneNumber({ phoneNumber: '+441134960000', timeoutMs: 60_000 }, handlers);
    const [sent] = sentCodes(store);
    // The service's own error code is carried over into the rejection. The check below then passes
    // with the same id, so one wrong code does not use up the verification.
    await expect(
      verifier.signInWithCredential({ verificationId: sent!.verificationId, smsCode: 'x' }),
    ).rejects.toMatchObject({ code: 'INVALID_CODE' });
    await expect(
      verifier.signInWithCredential({ verificationId: sent!.verificationId, smsCode: sent!.code }),
    ).resolves.toBeUndefined();
  });
});
