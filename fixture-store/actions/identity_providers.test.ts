/*
 * Exercises the two sign-in providers over real HTTP and offers what they hand out to the store's
 * own login actions. Two origins are in play: `outside` talks to the provider pages, `post` to the
 * store's admin-ajax endpoint. Tokens and codes come either from the page flow, read out of a
 * redirect or a returned form, or straight from the seed helpers, which can build in a fault. One
 * store is started for the whole run and reset before each case, so a case must set up what it
 * needs itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureStore, type FixtureStore } from '../server.ts';
import { DEMO_VENDOR } from '../seed/users.ts';
import {
  APPLE_ACCOUNTS,
  GOOGLE_ACCOUNTS,
  grantAppleCode,
  mintIdToken,
  type TokenFault,
} from '../seed/identity.ts';

let store: FixtureStore;
beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());
beforeEach(() => store.reset());

const CALLBACK = 'http://127.0.0.1:5999/__auth/callback';

/**
 * Flattens both reply shapes into one object: a successful login is read by its `email`, a refusal
 * by the code of the first `data` entry, so the field that does not apply comes out undefined.
 */
const post = async (action: string, fields: Record<string, string>) => {
  const reply = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const body = (await reply.json()) as { email?: string; data?: Array<{ code: string }> };
  return { status: reply.status, email: body.email, code: body.data?.[0]?.code };
};

/**
 * Redirects stay unfollowed: otherwise fetch would request the callback address itself, and the
 * 302 with its Location header could not be inspected.
 */
const outside = (path: string, init?: RequestInit) =>
  fetch(`${store.outsideUrl}${path}`, { redirect: 'manual', ...init });

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

describe('the Google-like provider', () => {
  // The cases fill in the client id themselves, because `store` is still unassigned while the
  // describe body runs.
  const request = {
    client_id: '',
    redirect_uri: CALLBACK,
    response_type: 'id_token',
    state: 's1',
    nonce: 'n1',
  };

  it('lists its accounts for the registered client and redirect only', async () => {
    const page = await outside(
      `/o/oauth2/v2/auth?${new URLSearchParams({ ...request, client_id: store.googleClientId })}`,
    );
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(GOOGLE_ACCOUNTS[0]!.email);
    // Each entry breaks one check: the first has a wrong client with a good redirect, the second
    // the right client with a foreign host.
    for (const wrong of [
      { client_id: 'another-client' },
      {
        client_id: store.googleClientId,
        redirect_uri: 'https://elsewhere.example/__auth/callback',
      },
    ]) {
      const refused = await outside(
        `/o/oauth2/v2/auth?${new URLSearchParams({ ...request, ...wrong })}`,
      );
      expect(refused.status).toBe(400);
    }
  });

  it('redirects with a token the store signs the account in with, e-mail from the token', async () => {
    const chosen = await outside(
      '/o/oauth2/v2/auth',
      form({ ...request, client_id: store.googleClientId, account: GOOGLE_ACCOUNTS[1]!.sub }),
    );
    expect(chosen.status).toBe(302);
    const location = new URL(chosen.headers.get('location')!);
    expect(location.origin + location.pathname).toBe(CALLBACK);
    // The answer travels in the fragment, and `hash` keeps its leading "#", which has to go before
    // the rest parses as parameters.
    const answer = new URLSearchParams(location.hash.slice(1));
    expect(answer.get('state')).toBe('s1');
    // The form's e-mail differs from the chosen account's, so the address in the reply shows which
    // of the two the store uses.
    const signedIn = await post('vantoro-google_login', {
      type: 'google',
      token: answer.get('id_token')!,
      name: 'Someone',
      email: 'someone-else@example.test',
    });
    expect(signedIn).toMatchObject({ status: 200, email: GOOGLE_ACCOUNTS[1]!.email });
  });

  it('a cancel comes back as access_denied', async () => {
    // "cancel" is no account's `sub`, which is what leads the provider to its error branch.
    const chosen = await outside(
      '/o/oauth2/v2/auth',
      form({ ...request, client_id: store.googleClientId, account: 'cancel' }),
    );
    expect(new URL(chosen.headers.get('location')!).hash).toBe('#error=access_denied&state=s1');
  });

  it.each<TokenFault>(['foreign-key', 'wrong-audience', 'wrong-issuer', 'expired'])(
    'the store refuses a token with the fault %s',
    async (fault) => {
      const token = await mintIdToken(
        store,
        'google',
        GOOGLE_ACCOUNTS[0]!,
        store.googleClientId,
        null,
        fault,
      );
      expect(await post('vantoro-google_login', { type: 'google', token })).toMatchObject({
        status: 400,
        code: 'invalid_token',
      });
    },
  );

  it('the store refuses a token that is not a JWT, and an Apple token', async () => {
    // The Apple token carries the Google client id as its audience, so a matching audience alone
    // must not get it accepted.
    const apple = await mintIdToken(store, 'apple', APPLE_ACCOUNTS[0]!, store.googleClientId, null);
    for (const token of ['fixture-google-id-token.customer', apple]) {
      expect((await post('vantoro-google_login', { type: 'google', token })).status).toBe(400);
    }
  });

  it('publishes the key set its tokens are signed with', async () => {
    const keys = (await (await outside('/oauth2/v3/certs')).json()) as {
      keys: Array<{ kty: string; alg: string; d?: string }>;
    };
    // The exact array also proves that a single key is published; `d`, the private part of an RSA
    // key, must stay out of it.
    expect(keys.keys).toEqual([expect.objectContaining({ kty: 'RSA', alg: 'RS256' })]);
    expect(keys.keys[0]!.d).toBeUndefined();
  });
});

describe('the Apple-like provider', () => {
  const vendor = APPLE_ACCOUNTS[0]!;
  // `fields` is spread last so that a case can override any default. The e-mail sent is the `sub`,
  // so a correct address in the reply cannot have come from the form.
  const apple = (fields: Record<string, string>) =>
    post('vantoro-apple_login', {
      userIdentifier: vendor.sub,
      email: vendor.sub,
      name: 'Tomás',
      useBundleId: 'false',
      ...fields,
    });

  it('posts the code back to the redirect address; the code signs in once', async () => {
    const chosen = await outside(
      '/auth/authorize',
      form({
        client_id: store.appleServiceId,
        redirect_uri: CALLBACK,
        response_mode: 'form_post',
        state: 's2',
        account: vendor.sub,
      }),
    );
    const page = await chosen.text();
    expect(page).toContain(`action="${CALLBACK}"`);
    // The code is read out of the hidden input, as a browser would post it.
    const code = /name="code" value="([^"]+)"/.exec(page)![1]!;
    expect(await apple({ authorizationCode: code })).toMatchObject({
      status: 200,
      email: DEMO_VENDOR.email,
    });
    // The same code again: the first exchange must have used it up.
    expect((await apple({ authorizationCode: code })).status).toBe(400);
  });

  // Each row spoils one thing, either a posted field or the signing key, and leaves the rest
  // valid.
  it.each([
    ['another user identifier', { userIdentifier: 'someone' }, null],
    ['the bundle id flag for a web token', { useBundleId: 'true' }, null],
    ['a foreign key', {}, 'foreign-key' as const],
  ])('refuses %s', async (_, fields, fault) => {
    const { code } = await grantAppleCode(store, vendor, store.appleServiceId, null, fault);
    expect(await apple({ authorizationCode: code, ...fields })).toMatchObject({
      status: 400,
      code: 'invalid_token',
    });
  });

  it('takes a device token issued to the bundle id', async () => {
    // The counterpart of the refused bundle id flag above: here the code is granted to the bundle
    // id, so the flag has to be "true".
    const { code } = await grantAppleCode(store, vendor, store.appBundleId, null);
    expect((await apple({ authorizationCode: code, useBundleId: 'true' })).status).toBe(200);
  });
});
