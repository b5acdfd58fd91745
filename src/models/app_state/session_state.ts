/**
 * The shopper's sign-in of the app-wide state: the customer, the sign-in, registration and
 * vendor-application requests, the push-token registration and the sign-out. The requests'
 * code (`session_requests.ts`) is fetched with the first of them: a start needs only the
 * customer.
 *
 * A change of customer, whatever brought it (a sign-in, a sign-out, a settings document that
 * names somebody else), empties the wishlist ids.
 */
import type { ScreenContext } from '../../functions/screen_messages.ts';
import { Customer } from '../customer_model.ts';
import { detach } from '../../functions/functions.ts';
import type { FormMap, StateHost } from './shared.ts';
import type { SignInAction } from './session_requests.ts';

export interface SessionHost extends StateHost {
  /** Starts a reload of the cart that nobody waits for. */
  refreshCart(): void;
  /** Downloads the settings document (it reports the signed-in customer's view of the store). */
  downloadSettings(): Promise<unknown>;
  /** Forgets the wishlist ids (a sign-out). */
  clearWishList(): void;
}

const requests = () => import('./session_requests.ts');

export class SessionState {
  user: Customer = anonymousCustomer();
  loggedIn = false;
  loginInProgress = false;
  fcmToken: string | null = null;
  /**
   * Called after a sign-in or a sign-out of this tab (the app's other tabs are told of it,
   * see `other_tabs.ts`).
   */
  signedInOrOut: (() => void) | null = null;

  constructor(readonly host: SessionHost) {}

  /** The customer taken in; signed in exactly when its id is above 0. */
  setUser(customer: Customer | null): void {
    const before = this.user.id ?? 0;
    this.user = customer ?? anonymousCustomer();
    this.loggedIn = (this.user.id ?? 0) > 0;
    // The wishlist ids were the previous customer's.
    if ((this.user.id ?? 0) !== before) this.host.clearWishList();
  }

  login(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn('vantoro-login', form, context);
  }

  register(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn('vantoro-create-user', form, context);
  }

  googleLogin(form: FormMap): Promise<boolean> {
    return this.signIn('vantoro-google_login', form, null);
  }

  appleLogin(form: FormMap): Promise<boolean> {
    return this.signIn('vantoro-apple_login', form, null);
  }

  phoneLogin(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn('vantoro-otp_verification', form, context);
  }

  applyVendor(form: FormMap, context: ScreenContext | null): Promise<boolean> {
    return this.signIn('vantoro-apply-vendor', form, context);
  }

  private signIn(name: SignInAction, form: FormMap, context: ScreenContext | null) {
    return requests().then((r) => r.signIn(this, name, form, context));
  }

  /** Registers the device's push token for the new customer, then fetches the cart. */
  updatePushData(): void {
    detach(
      requests().then((r) => r.updatePushData(this)),
      'Push registration',
    );
  }

  /** Signs the customer out on the site. */
  logout(): Promise<void> {
    return requests().then((r) => r.logout(this));
  }
}

export function anonymousCustomer(): Customer {
  return new Customer({ id: 0, email: '' });
}
