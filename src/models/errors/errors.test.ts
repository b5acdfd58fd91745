/*
 * Checks how refusal bodies and the payment verification reply are decoded and written back.
 * Bodies go in as text through the FromJson functions or as plain objects through the static
 * fromJson methods, and the results are compared field by field and through toJson. The cases mark
 * where similar models differ: whether "data" may be missing, and what a missing code becomes.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decoding.ts';
import { Datum, Notice, WpErrors, noticeFromJson } from './error.ts';
import { Datum as RegisterDatum, RegisterError } from './register_error.ts';
import { WooError, wooErrorFromJson } from './woo_error.ts';
import {
  PaymentVerificationResponse,
  paymentVerificationResponseFromJson,
} from '../payment/payment_verification_response.ts';

describe('sign-in and registration error bodies', () => {
  it('keeps the HTML of a sign-in message for the caller to strip', () => {
    const body = {
      success: false,
      data: [{ code: 'incorrect_password', message: '<strong>Error:</strong> Wrong password.' }],
    };
    const errors = WpErrors.fromJson(body);
    expect(errors.success).toBe(false);
    expect(errors.data).toHaveLength(1);
    expect(errors.data[0]!.message).toBe('<strong>Error:</strong> Wrong password.');
    // Writing the decoded body gives back the same content, so the HTML survives in both
    // directions.
    expect(errors.toJson()).toEqual(body);
  });

  // The two Datum classes share a name but not their treatment of a missing code: the one in
  // error.ts gives null, the one in register_error.ts the text "null". A numeric 400 becomes "400"
  // in both.
  it.each([
    ['the error file', (j: Record<string, unknown>) => Datum.fromJson(j).code, {}, null],
    [
      'the register file',
      (j: Record<string, unknown>) => RegisterDatum.fromJson(j).code,
      {},
      'null',
    ],
    [
      'the register file',
      (j: Record<string, unknown>) => RegisterDatum.fromJson(j).code,
      { code: 400 },
      '400',
    ],
    [
      'the error file',
      (j: Record<string, unknown>) => Datum.fromJson(j).code,
      { code: 400 },
      '400',
    ],
  ])('a datum of %s given %j has the code %j', (_file, decode, json, code) => {
    expect(decode(json)).toBe(code);
  });

  // Both classes read "data" through requiredRecordList, which turns an absent key and an explicit
  // null into the same DecodeError.
  it.each([
    ['WpErrors', (j: Record<string, unknown>) => WpErrors.fromJson(j)],
    ['RegisterError', (j: Record<string, unknown>) => RegisterError.fromJson(j)],
  ])('%s without "data" fails to decode', (_name, decode) => {
    expect(() => decode({ success: false })).toThrow(DecodeError);
    expect(() => decode({ success: false, data: null })).toThrow(DecodeError);
  });

  it('a data element that is not an object fails the document', () => {
    expect(() => WpErrors.fromJson({ data: ['no'] })).toThrow(DecodeError);
  });
});

describe('add-to-cart notice', () => {
  // Unlike WpErrors, a Notice accepts a body without "data" and keeps null, which is distinct from
  // an empty list.
  it('without "data" leaves data empty and writes null under "data"', () => {
    const notice = noticeFromJson('{"success":false}');
    expect(notice.data).toBeNull();
    expect(notice.toJson()).toEqual({ success: false, data: null });
  });

  it('keeps the notice HTML and the elements of its data unchanged', () => {
    const notice = Notice.fromJson({
      success: false,
      data: [{ notice: '<p>Out of stock</p>', data: [1, { a: 'b' }] }],
    });
    expect(notice.data![0]!.notice).toBe('<p>Out of stock</p>');
    expect(notice.data![0]!.data).toEqual([1, { a: 'b' }]);
  });

  // The first body is valid JSON of the wrong shape and the second is no JSON at all. The test
  // asks only that each throws, not which error.
  it('a body that is not an object fails', () => {
    expect(() => noticeFromJson('[]')).toThrow();
    expect(() => noticeFromJson('<html>')).toThrow();
  });
});

describe('shop REST error body', () => {
  it('reads code, message and the integer status', () => {
    const error = wooErrorFromJson(
      '{"code":"woocommerce_rest_authentication_error","message":"Invalid signature.","data":{"status":401}}',
    );
    expect(error.code).toBe('woocommerce_rest_authentication_error');
    expect(error.message).toBe('Invalid signature.');
    // The status is nested under "data" in the body, so it is reached through a record that may be
    // null.
    expect(error.data?.status).toBe(401);
  });

  it('without "data" leaves data empty and writes null for it', () => {
    const error = WooError.fromJson({ code: 'x', message: 'y' });
    expect(error.data).toBeNull();
    expect(error.toJson()).toEqual({ code: 'x', message: 'y', data: null });
  });

  // The number 5 is not converted to "5" here, in contrast to the numeric codes of the Datum
  // classes.
  it('a message that is not a text fails', () => {
    expect(() => WooError.fromJson({ message: 5 })).toThrow(DecodeError);
  });
});

describe('payment verification reply', () => {
  // The body does carry a "data" object, which shows that it is dropped on decoding and not merely
  // absent.
  it('never reads "data" and always writes it as null', () => {
    const reply = paymentVerificationResponseFromJson(
      '{"status":true,"message":"Verified","data":{"reference":"r1"}}',
    );
    expect(reply.data).toBeNull();
    expect(reply.toJson()).toEqual({ status: true, message: 'Verified', data: null });
    // An instance built directly, without decoding, must write the same null.
    expect(
      new PaymentVerificationResponse({ status: false, message: 'x' }).toJson().data,
    ).toBeNull();
  });
});
