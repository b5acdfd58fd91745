/**
 * The app's tabs share one stored session (the site client's cookies). A tab that signs in
 * or out tells the others once its cookies are stored; each of them then downloads the
 * settings document (which takes the stored cookies in first) and takes its customer, as
 * after a sign-in of its own: the customer, the wishlist ids and the cart follow.
 */
import { detach } from '../../functions/functions.ts';
import type { SignInSignal } from '../../platform/sign_in_signal.ts';
import type { AppStateModel } from '../app_state_model.ts';

export type TabsModel = Pick<AppStateModel, 'session' | 'apiProvider' | 'updateAllBlocks' | 'user'>;

/**
 * Follows the sign-ins and sign-outs of the app's other tabs and tells them of this tab's.
 * `followed` gets the customer's id (0: nobody) before and after each change followed. The
 * returned function stops both.
 */
export function followOtherTabs(
  model: TabsModel,
  signal: SignInSignal,
  followed: (before: number, after: number) => void = () => undefined,
): () => void {
  const tell = () =>
    detach(
      model.apiProvider.cookiesSaved().then(() => signal.announce()),
      'Telling the other tabs',
    );
  model.session.signedInOrOut = tell;
  const stop = signal.listen(() => {
    const before = model.user.id ?? 0;
    detach(
      model.updateAllBlocks().then(() => followed(before, model.user.id ?? 0)),
      'Following another tab',
    );
  });
  return () => {
    stop();
    if (model.session.signedInOrOut === tell) model.session.signedInOrOut = null;
  };
}
