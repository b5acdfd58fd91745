/**
 * What the chat needs of the store: the notice of a new message, and the session's user as
 * the chat service asks for it (who is calling, by the caller's cookies).
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StoreIdentity } from '../../server/store_identity.ts';
import { UpstreamClient } from '../../server/upstream.ts';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { chatNotices } from './chat.ts';

let store: FixtureStore;
let http: UpstreamClient;

beforeAll(async () => {
  store = await startFixtureStore();
  // The client is built only once the store runs, because the one origin it is given is the
  // address the started store reports.
  http = new UpstreamClient({ origins: [store.url], maxReplyBytes: 1 << 20, timeoutMs: 5000 });
});
afterAll(async () => {
  await http.close();
  await store.close();
});
// The first test leaves `signedInAs` at 21, while the second begins by expecting a visitor, so
// both depend on this reset between them.
beforeEach(() => store.reset());

/** A new store session: its cookie header (signed in as the variant says, if it does). */
async function session(): Promise<string> {
  // The request is made for the cookies of its reply alone; the body is never read.
  const reply = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-customer`, {
    method: 'POST',
    body: new URLSearchParams({ [store.appMarkerKey]: '1' }),
  });
  // A line such as "a=1; Path=/" is cut to "a=1", since a Cookie header carries the pairs without
  // their attributes.
  return reply.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
}

const notice = (cookie: string, form: Record<string, string>) =>
  fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-new_chat_message`, {
    method: 'POST',
    headers: { cookie },
    body: new URLSearchParams(form),
  });

describe('the new chat message notice', () => {
  it('is taken from a signed-in user only; without a recipient it goes to the administrator', async () => {
    expect((await notice(await session(), { message: 'hi' })).status).toBe(401);
    // The variant has to be set before `session()` runs, as it is the session opened next that
    // must be signed in.
    store.variants = { signedInAs: 21 };
    const cookie = await session();
    expect((await notice(cookie, { message: 'hi', vendor_id: '7' })).status).toBe(200);
    expect((await notice(cookie, { message: 'hello store' })).status).toBe(200);
    // The user is known here but the message is empty, so the action answers 400 before it records
    // anything. That is why only two notices are expected below.
    expect((await notice(cookie, {})).status).toBe(400);
    // `senderId` is the user's numeric id, while `recipientId` stays the text of the form, so the
    // fallback is the string '1' too.
    expect(chatNotices(store)).toEqual([
      { senderId: 21, recipientId: '7', message: 'hi' },
      { senderId: 21, recipientId: '1', message: 'hello store' },
    ]);
  });
});

describe('the chat service asking who calls', () => {
  it('gets the session’s user, and nobody for a visitor', async () => {
    const identity = new StoreIdentity({
      storeUrl: store.url,
      appMarkerKey: store.appMarkerKey,
      http,
    });
    expect(await identity.identify(await session())).toBeNull();
    store.variants = { signedInAs: 21 };
    expect(await identity.identify(await session())).toEqual({
      id: '21',
      name: 'Maya Lindqvist',
      avatar: expect.any(String) as string,
      role: 'customer',
    });
  });
});
