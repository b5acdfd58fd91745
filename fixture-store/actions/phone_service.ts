/**
 * The phone-number verification service on the outside origin, "/v1/phone/…": the app asks
 * it to send a code and (after a device verified the number itself) to check one. Codes never
 * leave the service except through the fixture control endpoint ("/__fixture/phone-codes").
 */
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';
import { checkCode, sendCode, sentCodes } from '../seed/phone_service.ts';

/** The JSON body's text field, or "". */
function field(req: FixtureRequest, name: string): string {
  const body = req.json();
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

const failure = (status: number, error: { code: string; message: string }): FixtureReply => ({
  status,
  body: { error },
});

export default function register(store: FixtureStore): void {
  store.outside('POST', '/v1/phone/verifications', (req) => {
    const sent = sendCode(store, field(req, 'phoneNumber'));
    return 'error' in sent ? failure(sent.status, sent.error) : { body: sent };
  });

  store.outside('POST', '/v1/phone/verifications/check', (req) => {
    const checked = checkCode(store, field(req, 'verificationId'), field(req, 'code'));
    return 'error' in checked ? failure(400, checked.error) : { body: checked };
  });

  store.controlCommand('phone-codes', () => sentCodes(store));
}
