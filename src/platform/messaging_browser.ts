/**
 * The push messaging and links of the browser build, made together when the shell starts
 * them (after the home's first frame), so their code is not part of the start.
 */
import type { DynamicLinks, PendingDynamicLinkData } from './dynamic_links.ts';
import { BrowserDynamicLinks } from './dynamic_links_browser.ts';
import type { PreferenceStore } from './preference_store.ts';
import type { PushMessaging } from './push_messaging.ts';
import { BrowserPushMessaging } from './push_messaging_browser.ts';

export interface Messaging {
  push: PushMessaging;
  links: DynamicLinks;
}

/**
 * Push messages shown with alert, badge and sound while the app is open; links with the one
 * the app was opened at (`takeInitialLink`, read at start).
 */
export async function startBrowserMessaging(
  preferences: PreferenceStore,
  initialLink: PendingDynamicLinkData | null,
): Promise<Messaging> {
  const push = new BrowserPushMessaging(preferences);
  await push.setForegroundNotificationPresentationOptions({
    alert: true,
    badge: true,
    sound: true,
  });
  return { push, links: new BrowserDynamicLinks(window, initialLink) };
}
