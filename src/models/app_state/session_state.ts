/**
 * The shopper's sign-in of the app-wide state: the customer, the sign-in, registration and
 * vendor-application requests, the push-token registration and the sign-out.
 *
 * The app's tabs share one stored session (the site client's cookies). A tab that signs in
 * or out tells the others once its cookies are stored; each of them then takes in the stored
 * cookies and downloads the settings document, whose customer it takes, as after a sign-in
 * of its own. A change of customer, whatever brought it, empties the wishlist ids.
 */
import { parseHtmlString } from '../../functions/functions.ts';
import {
  showSnackBarError,
  showToast,
  type ScreenContext,
} from '../../functions/screen_messages.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import type { SignInSignal } from '../../platform/sign_in_signal.ts';
import { Customer } from '../customer_model.ts';
import { decodeObject, type JsonMap } from '../decoding.ts';
import { detach } from '../../functions/functions.ts';
import { SOMETHING_WRONG, action, formTexts, type FormMap, type StateHost } from './shared.ts';

export interface SessionHost extends StateHost {
  /** Starts a reload of the cart that nobody waits for. */
  refreshCart(): void;
  /** Downloads the settings document (it reports the signed-in customer's view of the store). */
  downloadSettings(): Promise<unknown>;
  /** Forgets the wishlist ids (a sign-out). */
  clearWishList(): void;
}

type Refusal = (json: JsonMap) => { data: Array<{ message: string | null }> };

/** How a form's refusal is written: the site's error list, or that of the account forms. */
type RefusalForm = 'site' | 'account';

/** The readers of refusals, fetched beside each request that may be refused. */
const refusalReaders = (): Promise<Record<RefusalForm, Refusal>> =>
  Promise.all([import('../errors/error.ts'), import('../errors/register_error.ts')]).then(
    ([site, account]) => ({
      site: site.WpErrors.fromJson,
      account: account.RegisterError.fromJson,
    }),
  );

export class SessionState {
  user: Customer = anonymousCustomer();
  loggedIn = false;
  loginInProgress = false;
  fcmToken: string | null = null;
  /** The word between the app's tabs, once it is installed. */
  private signal: SignInSignal | null = null;

  constructor(private readonly host: SessionHost) {}

  /** The customer taken in; signed in exactly when its id is above 0. */
  setUser(customer: Customer | null): void {
    const before = this.user.id ?? 0;
    this.user = customer ?? anonymousCustomer();
    this.loggedIn = (this.user.id ?? 0) > 0;
    // The wishlist ids were the previous customer's.
    if ((this.user.id ?? 0) !== before) this.host.clearWishList();
  }

  /**
   * Follows the sign-ins and sign-outs of the app's other tabs, and tells them of this one's;
   * the returned function stops following.
   */
  followOtherTabs(signal: SignInSignal): () => void {
    this.signal = signal;
    const stop = signal.listen(() => detach(this.follow(), 'Following another tab'));
    return () => {
      stop();
      if (this.signal === signal) this.signal = null;
    };
  }

  /** Another tab signed in or out: its stored session, then the customer it belongs to. */
  private async follow(): Promise<void> {
    await this.host.apiProvider.reloadSession();
    // The download takes in the document's customer and reloads the cart.
    await this.host.downloadSettings();
  }

  /** Tells the other tabs, once the cookies of the change are stored. */
  private announce(): void {
    const signal = this.signal;
    if (!signal) return;
    detach(
      this.host.apiProvider.cookiesSaved().then(() => signal.announce()),
      'Telling the other tabs',
    );
  }

  login(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn('vantoro-login', form, 'cookies', 'site', context, false);
  }

  register(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn('vantoro-create-user', form, 'post', 'account', context, false);
  }

  googleLogin(form: FormMap): Promise<boolean> {
    return this.signIn('vantoro-google_login', form, 'cookies', 'site', null, true);
  }

  appleLogin(form: FormMap): Promise<boolean> {
    return this.signIn('vantoro-apple_login', form, 'cookies', 'site', null, true);
  }

  phoneLogin(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn('vantoro-otp_verification', form, 'cookies', 'site', context, true);
  }

  applyVendor(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn('vantoro-apply-vendor', form, 'post', 'account', context, false);
  }

  /**
   * The shared path of the sign-in, registration and vendor-application forms. Refusals are
   * shown as a toast when there is no calling screen (the Google and Apple buttons).
   */
  private async signIn(
    name: string,
    form: FormMap,
    via: 'post' | 'cookies',
    refusal: RefusalForm,
    context: ScreenContext | null,
    inProgressFlag: boolean,
  ): Promise<boolean> {
    const api = this.host.apiProvider;
    const readers = refusalReaders();
    readers.catch(() => undefined);
    const toastRefusal = inProgressFlag && context === null;
    if (inProgressFlag) {
      this.loginInProgress = true;
      this.host.notifyListeners();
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
        this.loginInProgress = false;
        this.host.notifyListeners();
      }
    }
    if (reply.status === 200) {
      const customer = decodeObject(reply.body, Customer.fromJson);
      this.setUser(customer);
      if ((customer.id ?? 0) > 0) {
        this.updatePushData();
        detach(this.host.downloadSettings(), 'Settings download');
        this.announce();
      }
      this.host.notifyListeners();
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
  updatePushData(): void {
    const form: Record<string, string> = {};
    if (this.fcmToken) form.fcm_token = this.fcmToken;
    detach(
      this.host.apiProvider.post(action('vantoro-update_user_notification'), form),
      'Push registration',
    );
    this.host.refreshCart();
  }

  /** Signs the customer out on the site. */
  async logout(): Promise<void> {
    const reply = await this.host.apiProvider.get(action('vantoro-logout'));
    if (reply.status !== 200) return;
    this.user = new Customer({ id: 0 });
    this.host.clearWishList();
    this.loggedIn = false;
    this.host.notifyListeners();
    this.host.refreshCart();
    this.announce();
  }
}

export function anonymousCustomer(): Customer {
  return new Customer({ id: 0, email: '' });
}
