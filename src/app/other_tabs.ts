/**
 * The app's other tabs in a browser: a sign-in or sign-out in one of them is followed here
 * (see `followOtherTabs`), and the pages of a customer who is gone, or the sign-in pages of a
 * shopper now signed in, leave. Fetched once the first screen is drawn.
 */
import type { AppStateModel } from '../models/app_state_model.ts';
import { followOtherTabs as follow } from '../models/app_state/other_tabs.ts';
import { browserSignInSignal } from '../platform/sign_in_signal_browser.ts';
import type { Navigation } from './navigation.ts';
import { pagesLeaving } from './sign_in_pages.ts';

export function followOtherTabs(model: AppStateModel, navigation: Navigation): () => void {
  return follow(model, browserSignInSignal(), (before, after) => {
    const leaves = pagesLeaving(before, after);
    navigation.removePages((route) => leaves(route.name));
  });
}
