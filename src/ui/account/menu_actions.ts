/** Runs the account menu's row actions: pages by name, sign-in, sharing the app, sign-out. */
import { useCallback, useRef } from 'react';
import { openNamedPage, openRequest, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { isSignedIn, shareAppText, type MenuAction } from './account_menu.ts';
import { log } from '../../functions/log.ts';
import { showSnackBarError, showToast } from '../../functions/screen_messages.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { hostSystem } from '../../platform/host_system.ts';
import { shareSheet, type ShareOutcome } from '../../platform/share_sheet.ts';

/** Tells the shopper how a share ended (a copy instead of a share, or a failure). */
export function tellShareOutcome(outcome: ShareOutcome): void {
  if (outcome === 'copied') showToast('Link copied to the clipboard', 'bottom');
  else if (outcome === 'failed') showSnackBarError(null, 'The link could not be shared');
}

/** Shares the app's store link; says so when the site names none. */
export async function shareApp(model: AppStateModel): Promise<void> {
  const site = model.blocks?.settings;
  const text = site ? shareAppText(site, hostSystem() === 'iOS') : null;
  if (text === null) {
    showSnackBarError(null, 'There is no link to share yet');
    return;
  }
  tellShareOutcome(await shareSheet().share(text));
}

/** The runner of the menu's rows; a sign-out that is under way ignores further taps. */
export function useMenuActions(model: AppStateModel): (action: MenuAction) => void {
  const navigation = useNavigation();
  const signingOut = useRef(false);
  return useCallback(
    (action: MenuAction) => {
      switch (action.kind) {
        case 'login':
          void openNamedPage(navigation, RouteNames.login);
          return;
        case 'open':
          void openRequest(navigation, action.request);
          return;
        case 'share':
          void shareApp(model);
          return;
        case 'logout':
          if (signingOut.current) return;
          signingOut.current = true;
          model
            .logout()
            .then(() => {
              if (isSignedIn(model.user)) {
                showSnackBarError(null, 'You could not be signed out. Please try again.');
              }
            })
            .catch((e: unknown) => {
              log.error('Sign-out failed:', e instanceof Error ? e.message : e);
              showSnackBarError(null, 'You could not be signed out. Please try again.');
            })
            .finally(() => {
              signingOut.current = false;
            });
          return;
        case 'none':
          return;
      }
    },
    [model, navigation],
  );
}
