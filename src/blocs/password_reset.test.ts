/*
 * Checks both password-reset requests against a stub poster that records what was sent and answers
 * with a fixed status and body. The first test pins the address and form of a successful reset,
 * the table how a refused reply becomes plain text or null.
 */
import { describe, expect, it } from 'vitest';
import { requestResetCode, resetPassword } from './password_reset.ts';

const answering = (status: number, body: string) => {
  const sent: Array<{ path: string; form: Record<string, string> }> = [];
  return {
    sent,
    api: {
      postWithCookies: (path: string, form: Record<string, string>) => {
        sent.push({ path, form });
        // The cast lets a partial reply stand in for the full response type; the code under test
        // reads only status and body.
        return Promise.resolve({ status, body, headers: {} } as never);
      },
    },
  };
};

describe('password reset requests', () => {
  it('send the documented keys in order', async () => {
    const { api, sent } = answering(200, '');
    expect(await resetPassword(api, 'a@b.test', 'pw', '12')).toEqual({ ok: true, message: null });
    expect(sent[0]!.path).toContain('action=vantoro-reset-user-password');
    // Entries are compared instead of the object because toEqual ignores key order on objects.
    expect(Object.entries(sent[0]!.form)).toEqual([
      ['email', 'a@b.test'],
      ['password', 'pw'],
      ['otp', '12'],
    ]);
  });

  it.each([
    [
      400,
      '{"success":false,"data":[{"code":"x","message":"<b>No</b> such &amp; user"}]}',
      'No such & user',
    ],
    [500, '{"success":false,"data":[{"code":"x","message":"Down"}]}', 'Down'],
    [400, '{"success":false,"data":[]}', null],
    [400, 'not json', null],
    [502, '', null],
  ])('a %s reply %j is refused with %j', async (status, body, message) => {
    const { api } = answering(status, body);
    expect(await requestResetCode(api, 'a@b.test')).toEqual({ ok: false, message });
  });
});
