/*
 * Pins what the phone sign-in screens decide from an error code, a pasted text or the seconds
 * left. The same code can read differently on the two screens: an expired session has a message on
 * the number screen and none on the code screen.
 */
import { describe, expect, it } from 'vitest';
import { LocaleText } from '../models/locale_text.ts';
import {
  codeScreenFailure,
  numberScreenFailure,
  pastedCode,
  resendLabel,
} from './phone_sign_in.ts';

const texts = new LocaleText();

describe('phone sign-in errors', () => {
  it.each([
    ['TOO_SHORT', texts.inValidNumber, true],
    ['TOO_LONG', texts.inValidNumber, true],
    ['SESSION_EXPIRED', texts.message, false],
    ['INVALID_SESSION_INFO', texts.message, false],
    ['TOO_MANY_REQUESTS', texts.message, false],
  ])('the number screen tells %s as %s', (code, message, blur) => {
    expect(numberScreenFailure(code, texts)).toEqual({ message, blur });
  });

  // TOO_SHORT and TOO_LONG differ only in the last value: just the first leads back to the number.
  it.each([
    ['TOO_SHORT', texts.inValidNumber, true, true],
    ['TOO_LONG', texts.inValidNumber, true, false],
    ['SESSION_EXPIRED', null, false, false],
    ['INVALID_SESSION_INFO', null, false, false],
    ['QUOTA_EXCEEDED', texts.inValidNumber, false, false],
  ])('the code screen answers %s', (code, message, blur, back) => {
    expect(codeScreenFailure(code, texts)).toEqual({ message, blur, back });
  });
});

describe('code entry', () => {
  // Trimming comes before the cut, and inner spaces count: " 12 34 56 78" loses its leading space,
  // and its next six characters are "12 34 " with a space at the end.
  it.each([
    ['123456789', '123456'],
    ['  4242 ', '4242'],
    [' 12 34 56 78', '12 34 '],
  ])('a paste of %j gives %j', (text, code) => {
    expect(pastedCode(text)).toBe(code);
  });

  it.each([
    [30, '30'],
    [9, '09'],
    [1, '01'],
    [0, 'Resend OTP'],
  ])('the resend button reads %s as %s', (seconds, label) => {
    expect(resendLabel(seconds, texts)).toBe(label);
  });
});
