/**
 * The phone-number verification service: it sends a one-time code by SMS to a number and
 * reports what happened through handlers, in any order and possibly more than once per
 * request: the code was sent (with the verification id the store later checks the typed code
 * against), the device verified the number by itself (a credential), the verification failed
 * (an error code such as "TOO_SHORT"), or automatic retrieval timed out. The app never checks
 * a code itself: the store asks the service.
 */

/** A failure the service reports, by its code ("TOO_SHORT", "SESSION_EXPIRED", …). */
export interface PhoneVerificationError {
  code: string;
  message: string;
}

/** What an automatic verification hands over. */
export interface PhoneCredential {
  verificationId: string;
  smsCode: string;
}

export interface PhoneVerificationHandlers {
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhoneVerificationError): void;
  codeSent(verificationId: string, resendToken: string | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationRequest {
  /** The number in international form, as the screen formed it. */
  phoneNumber: string;
  /** How long the device waits to read the code by itself. */
  timeoutMs: number;
  forceResendingToken?: string | null;
}

/** A request the service could not take (no connection, no service configured). */
export class PhoneRequestError extends Error {
  override name = 'PhoneRequestError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface PhoneVerifier {
  /**
   * Starts a verification. Resolves once the service took the request (its reports follow
   * through `handlers`); fails with `PhoneRequestError` when the request could not be made.
   */
  verifyPhoneNumber(
    request: PhoneVerificationRequest,
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  /** Signs the device in at the service with an automatic verification's credential. */
  signInWithCredential(credential: PhoneCredential): Promise<void>;
}
