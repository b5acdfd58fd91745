import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { prefetchCommonPages } from './app/pages.ts';
import { createBrowserNavigation } from './app/navigation_view.tsx';
import { MyApp } from './app/my_app.tsx';
import { createPageAddressing } from './app/page_addresses.ts';
import { Config } from './config/config.ts';
import { setOverrideForDesktop } from './app/platform_look.ts';
import { installCheckoutFormStore } from './blocs/checkout_form_values.ts';
import { AppStateModel, installAppState } from './models/app_state_model.ts';
import { bootDefaultDesign, rememberHeroPicture } from './platform/boot_requests.ts';
import { setUpBrowserPlatform } from './platform/browser_platform.ts';
import { BrowserDynamicLinks } from './platform/dynamic_links_browser.ts';
import { BrowserPushMessaging } from './platform/push_messaging_browser.ts';
import { installPushMessaging } from './platform/push_messaging.ts';
import { BrowserUrlLauncher } from './platform/url_launcher.ts';
import { installWebView } from './platform/web_view.ts';
import { BrowserWebView } from './platform/web_view_browser.ts';
import { BrowserImagePicker } from './platform/image_picker_browser.ts';
import { installChatPlatform } from './chat/chat_services.ts';
import { ApiProvider } from './resources/api_provider.ts';
import { afterHomeDrawn } from './ui/home/home_drawn.ts';
import { configureLog, log, productionLog } from './functions/log.ts';

// The production build writes only warnings and errors, with no address queries.
if (import.meta.env.PROD) configureLog(productionLog);

/** Start-up, strictly in this order; then the root view. */
async function main(): Promise<void> {
  // The platform-look override is a no-op in a browser (see platform_look.ts).
  setOverrideForDesktop();
  const platform = await setUpBrowserPlatform();
  installWebView(new BrowserWebView());
  // Read the link keys off the address before anything else changes it.
  const links = new BrowserDynamicLinks();
  ApiProvider.configure({
    http: platform.http,
    secureStore: platform.secureStore,
    preferencesReady: Promise.resolve(),
  });
  // The bridge knows the caller by the store session the site client keeps.
  platform.http.useStoreSession(() => ApiProvider().generateCookieHeader());
  installAppState({ preferences: platform.preferences });
  installCheckoutFormStore(platform.sessionPreferences);
  installChatPlatform({ picker: new BrowserImagePicker() });
  const model = AppStateModel();
  // No cloud services to initialise in a browser build.
  await model.getLocalData();
  await model.fetchAllBlocks();
  // A first visit draws the store's default design, which the page asked for early, as a
  // later visit draws its cached copy; the download through the bridge runs as always and
  // replaces it (and when that one is first, the default design is not used).
  void bootDefaultDesign()
    .then(async (design) => {
      if (design === null || model.blocks !== null) return;
      if (platform.preferences.getString('blocks') !== null) return;
      await platform.preferences.setString('blocks', design);
      await model.fetchAllBlocks();
    })
    .catch((e: unknown) => {
      log.error('The default design could not be used:', e instanceof Error ? e.message : e);
    });
  rememberHeroPicture(model);
  model.subscribe(() => rememberHeroPicture(model));
  const push = new BrowserPushMessaging(platform.preferences);
  installPushMessaging(push);
  await push.setForegroundNotificationPresentationOptions({
    alert: true,
    badge: true,
    sound: true,
  });
  const navigation = createBrowserNavigation(
    createPageAddressing({
      storeUrl: Config().url,
      categories: () => model.blocks?.categories ?? [],
    }),
  );
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp
        model={model}
        navigation={navigation}
        services={{ push, links, launcher: new BrowserUrlLauncher() }}
      />
    </StrictMode>,
  );
  afterHomeDrawn(() => prefetchCommonPages());
}

main().catch((e: unknown) => {
  log.error('The app could not start:', e instanceof Error ? e.message : e);
  document.getElementById('root')!.textContent = 'The app could not start. Please try again later.';
});
