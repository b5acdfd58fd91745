/**
 * The phone verifier over the verification service's HTTP API (base URL from the build
 * values), through the platform's HTTP client: "POST /v1/phone/verifications" sends a code,
 * "POST /v1/phone/verifications/check" checks one. A browser cannot read the SMS, so the
 * device never verifies the number by itself here: after the code was sent, automatic
 * retrieval times out after the request's time-out. Codes are never logged.
 */
import { Config } from '../config/config.ts';
import {
  platformHttpClient,
  sendWithTimeout,
  DEFAULT_REQUEST_TIMEOUT_MS,
  type HttpClient,
} from './http_client.ts';
import {
  PhoneRequestError,
  type PhoneCredential,
  type PhoneVerificationError,
  type PhoneVerificationHandlers,
  type PhoneVerificationRequest,
  type PhoneVerifier,
} from './phone_verifier.ts';

export interface ServicePhoneVerifierOptions {
  baseUrl: string;
  http: () => HttpClient;
  requestTimeoutMs: number;
}

/** The service's error body, or a generic error for a reply without one. */
function replyError(body: string, status: number): PhoneVerificationError {
  try {
    const json = JSON.parse(body) as { error?: { code?: unknown; message?: unknown } };
    const code = json.error?.code;
    if (typeof code === 'string') {
      return { code, message: typeof json.error?.message === 'string' ? json.error.message : '' };
    }
  } catch {
    // not JSON: told by its status below
  }
  return {
    code: status === 429 ? 'TOO_MANY_REQUESTS' : 'INTERNAL_ERROR',
    message: `Status ${status}`,
  };
}

export class ServicePhoneVerifier implements PhoneVerifier {
  /** Options left out are the build values' (read at each request). */
  constructor(private readonly options: Partial<ServicePhoneVerifierOptions> = {}) {}

  private async post(path: string, body: Record<string, string>) {
    const baseUrl = this.options.baseUrl ?? Config().phoneVerificationUrl ?? '';
    const http = this.options.http ?? platformHttpClient;
    const requestTimeoutMs =
      this.options.requestTimeoutMs ?? Config().requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    if (!baseUrl)
      throw new PhoneRequestError('NOT_CONFIGURED', 'No phone verification service is set');
    try {
      return await sendWithTimeout(
        http(),
        {
          method: 'POST',
          url: `${baseUrl.replace(/\/+$/, '')}/v1/phone/verifications${path}`,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
        requestTimeoutMs,
      );
    } catch (e) {
      throw new PhoneRequestError('NETWORK_ERROR', e instanceof Error ? e.message : String(e));
    }
  }

  async verifyPhoneNumber(
    request: PhoneVerificationRequest,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    const reply = await this.post('', { phoneNumber: request.phoneNumber });
    // The reports come after the call has returned, as the service's would.
    if (reply.status !== 200) {
      const error = replyError(reply.body, reply.status);
      setTimeout(() => handlers.verificationFailed(error), 0);
      return;
    }
    let verificationId: unknown;
    try {
      verificationId = (JSON.parse(reply.body) as { verificationId?: unknown }).verificationId;
    } catch {
      verificationId = undefined;
    }
    if (typeof verificationId !== 'string' || verificationId === '') {
      throw new PhoneRequestError('INTERNAL_ERROR', 'The service gave no verification id');
    }
    setTimeout(() => handlers.codeSent(verificationId, null), 0);
    setTimeout(() => handlers.codeAutoRetrievalTimeout(verificationId), request.timeoutMs);
  }

  async signInWithCredential(credential: PhoneCredential): Promise<void> {
    const reply = await this.post('/check', {
      verificationId: credential.verificationId,
      code: credential.smsCode,
    });
    if (reply.status !== 200) {
      const error = replyError(reply.body, reply.status);
      throw new PhoneRequestError(error.code, error.message);
    }
  }
}
