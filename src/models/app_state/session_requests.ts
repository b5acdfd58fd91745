/**
 * The requests of the shopper's sign-in (see `SessionState`): the sign-in, registration and
 * vendor-application forms, the push-token registration and the sign-out. Fetched with the
 * first of them.
 */
import { detach, parseHtmlString } from '../../functions/functions.ts';
import {
  showSnackBarError,
  showToast,
  type ScreenContext,
} from '../../functions/screen_messages.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { Customer } from '../customer_model.ts';
import { decodeObject, type JsonMap } from '../decoding.ts';
import { SOMETHING_WRONG, action, formTexts, type FormMap } from './shared.ts';
import type { SessionState } from './session_state.ts';

type Refusal = (json: JsonMap) => { data: Array<{ message: string | null }> };

/** How a form's refusal is written: the site's error list, or that of the account forms. */
type RefusalForm = 'site' | 'account';

/**
 * Each form's action: sent with the stored cookies reloaded first or as the shared headers
 * are, the form of its refusal, and whether it raises the in-progress flag.
 */
const ACTIONS = {
  'vantoro-login': ['cookies', 'site', false],
  'vantoro-create-user': ['post', 'account', false],
  'vantoro-google_login': ['cookies', 'site', true],
  'vantoro-apple_login': ['cookies', 'site', true],
  'vantoro-otp_verification': ['cookies', 'site', true],
  'vantoro-apply-vendor': ['post', 'account', false],
} as const satisfies Record<string, readonly ['post' | 'cookies', RefusalForm, boolean]>;

export type SignInAction = keyof typeof ACTIONS;

/** The readers of refusals, fetched beside each request that may be refused. */
const refusalReaders = (): Promise<Record<RefusalForm, Refusal>> =>
  Promise.all([import('../errors/error.ts'), import('../errors/register_error.ts')]).then(
    ([site, account]) => ({
      site: site.WpErrors.fromJson,
      account: account.RegisterError.fromJson,
    }),
  );

/**
 * The shared path of the sign-in, registration and vendor-application forms. Refusals are
 * shown as a toast when there is no calling screen (the Google and Apple buttons).
 */
export async function signIn(
  session: SessionState,
  name: SignInAction,
  form: FormMap,
  context: ScreenContext | null,
): Promise<boolean> {
  const [via, refusal, inProgressFlag] = ACTIONS[name];
  const { host } = session;
  const api = host.apiProvider;
  const readers = refusalReaders();
  readers.catch(() => undefined);
  const toastRefusal = inProgressFlag && context === null;
  if (inProgressFlag) {
    session.loginInProgress = true;
    host.notifyListeners();
  }
  let reply: HttpResponse;
  try {
    const fields = formTexts(form);
    reply =
      via === 'cookies'
        ? await api.postWithCookies(action(name), fields)
        : await api.post(action(name), fields);
  } finally {
    if (inProgressFlag) {
      session.loginInProgress = false;
      host.notifyListeners();
    }
  }
  if (reply.status === 200) {
    const customer = decodeObject(reply.body, Customer.fromJson);
    session.setUser(customer);
    if ((customer.id ?? 0) > 0) {
      updatePushData(session);
      detach(host.downloadSettings(), 'Settings download');
      session.signedInOrOut?.();
    }
    host.notifyListeners();
    return true;
  }
  // A refusal tells its first message; any other answer that the store could not serve.
  let message = SOMETHING_WRONG;
  if (reply.status === 400) {
    const first = decodeObject(reply.body, (await readers)[refusal]).data[0]?.message;
    if (first !== undefined && first !== null) message = parseHtmlString(first);
  }
  if (toastRefusal) showToast(message, 'bottom');
  else showSnackBarError(context, message);
  return false;
}

/** Registers the device's push token for the new customer, then fetches the cart. */
export function updatePushData(session: SessionState): void {
  const form: Record<string, string> = {};
  if (session.fcmToken) form.fcm_token = session.fcmToken;
  detach(
    session.host.apiProvider.post(action('vantoro-update_user_notification'), form),
    'Push registration',
  );
  session.host.refreshCart();
}

/** Signs the customer out on the site. */
export async function logout(session: SessionState): Promise<void> {
  const { host } = session;
  const reply = await host.apiProvider.get(action('vantoro-logout'));
  if (reply.status !== 200) return;
  session.user = new Customer({ id: 0 });
  host.clearWishList();
  session.loggedIn = false;
  host.notifyListeners();
  host.refreshCart();
  session.signedInOrOut?.();
}
