/*
 * Checks sealing and cookie intake without any server running. In the first suite a session passes
 * through `seal` and `open`, with differing keys, kinds and times deciding whether it comes back
 * or `null` does. In the second, set-cookie lines are merged into a small jar whose final content
 * is compared.
 */
import { describe, expect, it } from 'vitest';
import {
  SESSION_MS,
  takeSetCookies,
  TICKET_MS,
  ViewSealer,
  type ViewSession,
} from './view_session.ts';

const session: ViewSession = {
  cookies: { 'http://shop.test': { shop_session: 'abc' } },
  scope: 'store',
  app: 'http://app.test',
};

describe('sealed view sessions', () => {
  it('opens on every server with the same key, and on none with another key', () => {
    const sealed = new ViewSealer('a shared key of at least thirty-two chars').seal(
      'session',
      session,
    );
    expect(
      new ViewSealer('a shared key of at least thirty-two chars').open('session', sealed),
    ).toEqual(session);
    expect(
      new ViewSealer('another key, also thirty-two chars long').open('session', sealed),
    ).toBeNull();
    // Without a secret the sealer draws a random key, so it can't open what another instance
    // sealed.
    expect(new ViewSealer().open('session', sealed)).toBeNull();
  });

  it('refuses an altered text, the other kind and an expired one', () => {
    let now = 1_000_000;
    // The clock closes over `now`, so raising the variable ages texts already sealed.
    const sealer = new ViewSealer(undefined, () => now);
    const ticket = sealer.seal('ticket', session);
    // Character 30 falls in byte 22, inside the authentication tag (bytes 12 to 27). Choosing
    // between A and B guarantees a real change.
    const flipped = ticket.slice(0, 30) + (ticket[30] === 'A' ? 'B' : 'A') + ticket.slice(31);
    expect(sealer.open('ticket', flipped)).toBeNull();
    expect(sealer.open('session', ticket)).toBeNull();
    expect(sealer.open('ticket', ticket)).toEqual(session);
    // Expiry is 1,000,000 + 60,000 = 1,060,000, and a text is refused once the clock equals it.
    now += TICKET_MS;
    expect(sealer.open('ticket', ticket)).toBeNull();
    const cookie = sealer.seal('session', session);
    now += SESSION_MS - 1;
    expect(sealer.open('session', cookie)).toEqual(session);
    now += 1;
    expect(sealer.open('session', cookie)).toBeNull();
  });
});

describe('taking in set-cookie lines', () => {
  const now = Date.UTC(2030, 0, 1);
  it.each([
    ['a new cookie', ['b=2; Path=/; HttpOnly'], { a: '1', b: '2' }],
    ['a value with "="', ['a=x=y; Path=/'], { a: 'x=y' }],
    ['Max-Age 0 deletes', ['a=; Max-Age=0'], {}],
    ['an Expires in the past deletes', ['a=gone; Expires=Thu, 01 Jan 1970 00:00:00 GMT'], {}],
    [
      'Max-Age wins over a past Expires',
      ['a=3; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=60'],
      { a: '3' },
    ],
    ['a line without a name is skipped', ['=x', 'junk'], { a: '1' }],
  ])('%s', (_name, lines, expected) => {
    // `takeSetCookies` changes the jar in place, so each case needs its own.
    const jar: Record<string, string> = { a: '1' };
    takeSetCookies(jar, lines, now);
    expect(jar).toEqual(expected);
  });
});
