/**
 * What the phone sign-in screens decide without drawing: the verification time-outs, the
 * texts for the verification service's errors on the number screen and on the code screen,
 * a pasted code cut to its six characters, the resend countdown's label, and the form the
 * store's phone sign-in receives.
 */
import type { LocaleText } from '../models/locale_text.ts';

/** The automatic-retrieval time-out of the number and code screens. */
export const VERIFY_TIMEOUT_MS = 20_000;
/** The same in the phone-only family. */
export const PHONE_ONLY_VERIFY_TIMEOUT_MS = 10_000;
/** Seconds before the phone-only family's code screen offers a new code. */
export const RESEND_SECONDS = 30;
export const CODE_LENGTH = 6;

type ErrorTexts = Pick<LocaleText, 'inValidNumber' | 'message' | 'inValidCode'>;

/** The number screen's message for a failed verification; `blur` closes the keyboard. */
export function numberScreenFailure(
  code: string,
  texts: ErrorTexts,
): { message: string; blur: boolean } {
  const badNumber = code === 'TOO_LONG' || code === 'TOO_SHORT';
  return { message: badNumber ? texts.inValidNumber : texts.message, blur: badNumber };
}

/**
 * The code screen's answer to a failed resend: its message (none for an expired or unknown
 * session), whether the keyboard closes, and whether the screen goes back to the number.
 */
export function codeScreenFailure(
  code: string,
  texts: ErrorTexts,
): { message: string | null; blur: boolean; back: boolean } {
  switch (code) {
    case 'SESSION_EXPIRED':
    case 'INVALID_SESSION_INFO':
      return { message: null, blur: false, back: false };
    case 'TOO_SHORT':
      return { message: texts.inValidNumber, blur: true, back: true };
    case 'TOO_LONG':
      return { message: texts.inValidNumber, blur: true, back: false };
    default:
      return { message: texts.inValidNumber, blur: false, back: false };
  }
}

/** A pasted text as the code field takes it: trimmed, at most six characters. */
export function pastedCode(text: string): string {
  return text.trim().slice(0, CODE_LENGTH);
}

/** The resend button's label: the seconds left as two digits, then the locale text. */
export function resendLabel(secondsLeft: number, texts: Pick<LocaleText, 'resendOTP'>): string {
  return secondsLeft > 0 ? String(secondsLeft).padStart(2, '0') : texts.resendOTP;
}

/** The store's phone sign-in form, in its order. */
export function phoneSignInForm(smsOTP: string, verificationId: string, phoneNumber: string) {
  return { smsOTP, verificationId, phoneNumber };
}
