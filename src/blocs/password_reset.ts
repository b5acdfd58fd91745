/**
 * The two requests of a password reset: mailing a code to an address, and setting a new
 * password with that code. Each answers whether the store accepted it and, when it did not,
 * the store's first message as plain text (null when the reply carried none).
 */
import { parseHtmlString } from '../functions/functions.ts';
import { decodeObject } from '../models/decoding.ts';
import { WpErrors } from '../models/errors/error.ts';
import { action } from '../models/app_state/shared.ts';
import type { ApiProvider } from '../resources/api_provider.ts';

export interface ResetAnswer {
  ok: boolean;
  message: string | null;
}

type Poster = Pick<ApiProvider, 'postWithCookies'>;

function refusalText(body: string): string | null {
  try {
    const first = decodeObject(body, WpErrors.fromJson).data[0]?.message;
    return first ? parseHtmlString(first) : null;
  } catch {
    return null;
  }
}

async function send(api: Poster, name: string, form: Record<string, string>) {
  const reply = await api.postWithCookies(action(name), form);
  if (reply.status === 200) return { ok: true, message: null };
  return { ok: false, message: refusalText(reply.body) };
}

export function requestResetCode(api: Poster, email: string): Promise<ResetAnswer> {
  return send(api, 'vantoro-email-otp', { email });
}

export function resetPassword(
  api: Poster,
  email: string,
  password: string,
  otp: string,
): Promise<ResetAnswer> {
  return send(api, 'vantoro-reset-user-password', { email, password, otp });
}
