import type {
  PhoneCredential,
  PhoneVerificationHandlers,
  PhoneVerificationRequest,
  PhoneVerifier,
} from './phone_verifier.ts';

/** One verification the fake was asked for: tests emit its reports in any order. */
export interface FakeVerification extends PhoneVerificationRequest {
  handlers: PhoneVerificationHandlers;
}

/**
 * A phone verifier that only records: every request keeps its handlers, through which the
 * test reports what the service would (`last.handlers.codeSent('id', null)`), in any order.
 */
export class FakePhoneVerifier implements PhoneVerifier {
  readonly requests: FakeVerification[] = [];
  readonly signIns: PhoneCredential[] = [];
  /** Fails the next requests with these errors, in order. */
  readonly refusals: Error[] = [];

  get last(): FakeVerification {
    const last = this.requests.at(-1);
    if (!last) throw new Error('No verification was asked for');
    return last;
  }

  verifyPhoneNumber(
    request: PhoneVerificationRequest,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    const refusal = this.refusals.shift();
    if (refusal) return Promise.reject(refusal);
    this.requests.push({ ...request, handlers });
    return Promise.resolve();
  }

  signInWithCredential(credential: PhoneCredential): Promise<void> {
    this.signIns.push(credential);
    return Promise.resolve();
  }
}
