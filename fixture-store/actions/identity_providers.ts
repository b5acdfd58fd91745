/**
 * The identity providers on the outside origin: a Google-like sign-in page
 * ("/o/oauth2/v2/auth", ID token returned in the redirect's fragment) and a Sign in with
 * Apple-like one ("/auth/authorize", code and ID token posted back to the redirect URL), each
 * listing its test accounts, and the key set the store verifies their tokens with
 * ("/oauth2/v3/certs", "/apple/auth/keys"). Like the real ones they answer only their
 * registered client and send the answer only to a registered redirect address.
 */
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';
import { AUTH_CALLBACK_PATH } from '../../src/platform/social_sign_in.ts';
import {
  APPLE_ACCOUNTS,
  GOOGLE_ACCOUNTS,
  grantAppleCode,
  mintIdToken,
  publishedKeys,
  tokenFault,
  type ProviderAccount,
} from '../seed/identity.ts';

/**
 * Writes the five characters as decimal references, `&` as `&#38;` and `"` as `&#34;`. Quotes are
 * included because values end up inside quoted attributes; the single pass keeps the inserted `&`
 * from being escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The redirect addresses the app registered: its callback page on this machine. */
function registeredRedirect(value: string | undefined): URL | null {
  if (!value) return null;
  try {
    // The URL constructor throws on relative or malformed text, and the catch turns that into "not
    // registered".
    const url = new URL(value);
    // `hostname` keeps the brackets of an IPv6 address, hence "[::1]", and leaves out the port, so
    // the callback may listen on any port.
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    // An https address, another path or a query string gives null, even on a local host.
    return local && url.protocol === 'http:' && url.pathname === AUTH_CALLBACK_PATH && !url.search
      ? url
      : null;
  } catch {
    return null;
  }
}

/**
 * The error is shown on the provider's own page and not sent to the redirect address, which may be
 * the very thing that failed the check.
 */
function errorPage(status: number, message: string): FixtureReply {
  return {
    status,
    body: `<!doctype html><meta charset="utf-8"><title>Sign-in error</title><p>${escapeHtml(message)}</p>`,
  };
}

/** The request's parameters (query of the page, form of the choice), checked. */
function checkedRequest(
  req: FixtureRequest,
  clientId: string,
): { fields: Record<string, string>; redirect: URL } | FixtureReply {
  // The choice is checked again in full, because the hidden fields come back through the browser
  // and need not be what the page held.
  const fields = req.method === 'GET' ? req.query : req.form;
  // The client is looked at first, so a request with both values wrong is told about the client.
  if (fields.client_id !== clientId) return errorPage(400, 'invalid_client: unknown client id.');
  const redirect = registeredRedirect(fields.redirect_uri);
  if (!redirect)
    return errorPage(400, 'redirect_uri_mismatch: the redirect address is not registered.');
  // Callers recognise success by `'fields' in checked`; a reply type that gained a `fields`
  // property would break that test.
  return { fields, redirect };
}

function accountPage(
  title: string,
  action: string,
  accounts: readonly ProviderAccount[],
  fields: Record<string, string>,
  keep: readonly string[],
): FixtureReply {
  // The hidden inputs carry the request over to the POST. A parameter that was absent gets no
  // input, so it is still undefined there and is not echoed as an empty value.
  const hidden = keep
    .filter((name) => fields[name] !== undefined)
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(fields[name]!)}">`)
    .join('');
  // The pressed button submits its account's `sub` as "account", which the POST handlers look up
  // in the same list.
  const choices = accounts
    .map(
      (a) =>
        `<button name="account" value="${escapeHtml(a.sub)}"><b>${escapeHtml(a.name)}</b><br>${escapeHtml(a.email)}</button>`,
    )
    .join('');
  return {
    body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px}button{display:block;width:100%;min-height:56px;margin:8px 0;text-align:left;padding:8px 12px;font-size:15px}</style></head>
<body><h1 style="font-size:20px">${escapeHtml(title)}</h1><p>Choose an account</p>
<form method="post" action="${action}">${hidden}${choices}<button name="account" value="cancel">Cancel</button></form></body></html>`,
    headers: { 'cache-control': 'no-store' },
  };
}

/**
 * The address holds the answer itself, a token included, so the redirect must not be cached.
 */
function redirectTo(url: URL): FixtureReply {
  return { status: 302, headers: { location: url.href, 'cache-control': 'no-store' }, body: '' };
}

/** A page that posts `fields` to `target` at once (the providers' form_post answer). */
function formPost(target: URL, fields: Record<string, string>): FixtureReply {
  // Names and values are both escaped: the `user` field, for instance, is JSON full of double
  // quotes that would otherwise end the attribute.
  const inputs = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  // The form submits itself on load; with scripts off, the button inside `noscript` does it by
  // hand.
  return {
    body: `<!doctype html><html><head><meta charset="utf-8"><title>Signing in</title></head><body onload="document.forms[0].submit()"><form method="post" action="${escapeHtml(target.href)}">${inputs}<noscript><button>Continue</button></noscript></form></body></html>`,
    headers: { 'cache-control': 'no-store' },
  };
}

/**
 * `client_id` and `redirect_uri` must be in both lists or the POST fails `checkedRequest`; without
 * `state` and `nonce` the answer could not be tied to its request.
 */
const GOOGLE_KEEP = ['client_id', 'redirect_uri', 'state', 'nonce', 'response_type'] as const;
const APPLE_KEEP = ['client_id', 'redirect_uri', 'state', 'nonce', 'response_mode'] as const;

export default function register(store: FixtureStore): void {
  // Both addresses publish the same set, so one set has to verify the tokens of both providers.
  store.outside('GET', '/oauth2/v3/certs', async () => ({ body: await publishedKeys(store) }));
  store.outside('GET', '/apple/auth/keys', async () => ({ body: await publishedKeys(store) }));

  store.outside('GET', '/o/oauth2/v2/auth', (req) => {
    const checked = checkedRequest(req, store.googleClientId);
    if (!('fields' in checked)) return checked;
    if (checked.fields.response_type !== 'id_token') {
      return errorPage(400, 'unsupported_response_type: only id_token is served.');
    }
    return accountPage(
      'Sign in with Google (fixture provider)',
      '/o/oauth2/v2/auth',
      GOOGLE_ACCOUNTS,
      checked.fields,
      GOOGLE_KEEP,
    );
  });

  store.outside('POST', '/o/oauth2/v2/auth', async (req) => {
    const checked = checkedRequest(req, store.googleClientId);
    if (!('fields' in checked)) return checked;
    const { fields, redirect } = checked;
    const answer = new URLSearchParams();
    // "cancel" and an unknown `sub` alike find nothing and end as access_denied.
    const account = GOOGLE_ACCOUNTS.find((a) => a.sub === fields.account);
    if (!account) {
      answer.set('error', 'access_denied');
    } else {
      // The nonce goes into the token so that the app can match it to its request; null means none
      // was sent. The fault is asked for on every choice, so a change to it applies from the next
      // sign-in.
      const token = await mintIdToken(
        store,
        'google',
        account,
        store.googleClientId,
        fields.nonce ?? null,
        tokenFault(store),
      );
      answer.set('id_token', token);
    }
    if (fields.state !== undefined) answer.set('state', fields.state);
    // `toString` encodes the values, so a state containing "&" cannot split the answer. A cancel
    // with state "s1" gives "#error=access_denied&state=s1".
    redirect.hash = answer.toString();
    return redirectTo(redirect);
  });

  store.outside('GET', '/auth/authorize', (req) => {
    const checked = checkedRequest(req, store.appleServiceId);
    if (!('fields' in checked)) return checked;
    if (checked.fields.response_mode !== 'form_post') {
      return errorPage(400, 'invalid_request: response_mode must be form_post with these scopes.');
    }
    return accountPage(
      'Sign in with Apple (fixture provider)',
      '/auth/authorize',
      APPLE_ACCOUNTS,
      checked.fields,
      APPLE_KEEP,
    );
  });

  store.outside('POST', '/auth/authorize', async (req) => {
    const checked = checkedRequest(req, store.appleServiceId);
    if (!('fields' in checked)) return checked;
    const { fields, redirect } = checked;
    // Built as an object so that spreading it adds nothing when the request had no state.
    const state: Record<string, string> = fields.state !== undefined ? { state: fields.state } : {};
    const account = APPLE_ACCOUNTS.find((a) => a.sub === fields.account);
    if (!account) return formPost(redirect, { error: 'user_cancelled_authorize', ...state });
    // The code is bound to the service id, the web client, and not to the bundle id that device
    // tokens are issued to.
    const { code, idToken } = await grantAppleCode(
      store,
      account,
      store.appleServiceId,
      fields.nonce ?? null,
      tokenFault(store),
    );
    return formPost(redirect, {
      code,
      id_token: idToken,
      ...state,
      // The name is shared with the app only, on the first sign-in; the store never sees it.
      user: JSON.stringify({
        name: { firstName: account.givenName, lastName: account.familyName },
        email: account.email,
      }),
    });
  });
}
