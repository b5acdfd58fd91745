import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { prefetchCommonPages } from './app/pages.ts';
import { nextTask, untilStill } from './app/when_idle.ts';
import { declineScrollCapture } from './app/scroll_capture.ts';
import { createBrowserNavigation, preloadPage } from './app/navigation_view.tsx';
import { homePageFor, type ShellServices } from './app/app.tsx';
import { MyApp } from './app/my_app.tsx';
import { createPageAddressing } from './app/page_addresses.ts';
import { Config } from './config/config.ts';
import { setOverrideForDesktop } from './app/platform_look.ts';
import { AppStateModel, installAppState } from './models/app_state_model.ts';
import {
  bootDefaultDesign,
  bootFirstKinds,
  bootHomeLayout,
  rememberHeroPicture,
} from './platform/boot_requests.ts';
import { setUpBrowserPlatform } from './platform/browser_platform.ts';
import { installSessionStore } from './platform/session_store.ts';
import { takeInitialLink } from './platform/dynamic_links.ts';
import { installPushMessaging } from './platform/push_messaging.ts';
import { BrowserUrlLauncher } from './platform/url_launcher.ts';
import { ApiProvider } from './resources/api_provider.ts';
import { kindFamilies, loadKindsWithin } from './ui/blocks/block_kinds.ts';
import { afterHomeDrawn, homeDrawnWithin } from './ui/home/home_drawn.ts';
import { configureLog, log, productionLog } from './functions/log.ts';
import { formatMoney } from './functions/money.ts';
import { currencyOf } from './ui/widgets/toolkit.ts';

// The production build writes only warnings and errors, with no address queries.
if (import.meta.env.PROD) configureLog(productionLog);

/** The longest the first frame waits for its blocks' code (the page started it early). */
const FIRST_KINDS_WAIT_MS = 2000;

/** The code of the first frame's block kinds, which the page's script started. */
async function firstKindsLoaded(): Promise<void> {
  await loadKindsWithin(kindFamilies(await bootFirstKinds()), FIRST_KINDS_WAIT_MS);
}

/** Start-up, strictly in this order; then the root view. */
async function main(): Promise<void> {
  // The start-up runs in a few tasks, each short, beginning after the code's own evaluation.
  await nextTask();
  // The platform-look override is a no-op in a browser (see platform_look.ts).
  setOverrideForDesktop();
  // A first visit's home screen code is fetched as soon as the default design names it.
  void bootHomeLayout().then((layout) => {
    if (layout !== null) preloadPage(homePageFor(layout));
  });
  const platform = await setUpBrowserPlatform();
  // Read the link keys off the address before anything else changes it.
  const initialLink = takeInitialLink();
  ApiProvider.configure({
    http: platform.http,
    secureStore: platform.secureStore,
    preferencesReady: Promise.resolve(),
  });
  // The bridge knows the caller by the store session the site client keeps.
  platform.http.useStoreSession(() => ApiProvider().generateCookieHeader());
  installAppState({ preferences: platform.preferences, settle: () => untilStill() });
  installSessionStore(platform.sessionPreferences);
  const model = AppStateModel();
  // No cloud services to initialise in a browser build.
  await model.getLocalData();
  await model.fetchAllBlocks();
  // The home screen's code is fetched as soon as a document names it, beside the rest.
  const preloadHome = () => {
    if (model.blocks) preloadPage(homePageFor(model.blocks.zimloSettings.pageLayout.home));
  };
  preloadHome();
  // A first visit draws the store's default design, which the page asked for early, as a
  // later visit draws its cached copy; the download through the bridge runs as always and
  // replaces it (and when that one is first, the default design is not used). It is stored
  // as the cached copy once the home is drawn (or a while later), so the long write does not
  // hold up the start.
  void bootDefaultDesign()
    .then(async (design) => {
      if (design === null) return;
      // Decoded in a task of its own, drawn with its first blocks' code.
      await firstKindsLoaded();
      await nextTask();
      if (!model.takeInDefaultDesign(design)) return;
      preloadHome();
      const store = () => {
        model.storeDefaultDesign(design).catch((e: unknown) => {
          log.error('The default design could not be stored:', e instanceof Error ? e.message : e);
        });
      };
      // Also when the first screen is not the home (a page's address, the place picker).
      afterHomeDrawn(store);
      setTimeout(store, 5000);
    })
    .catch((e: unknown) => {
      log.error('The default design could not be used:', e instanceof Error ? e.message : e);
    });
  rememberHeroPicture(model);
  model.subscribe(() => rememberHeroPicture(model));
  // Push messages and links are made when the shell starts them or a page asks for them.
  let messaging: ReturnType<ShellServices['messaging']> | null = null;
  const startMessaging = () =>
    (messaging ??= import('./platform/messaging_browser.ts').then((m) =>
      m.startBrowserMessaging(platform.preferences, initialLink),
    ));
  installPushMessaging(() => startMessaging().then((m) => m.push));
  const navigation = createBrowserNavigation(
    createPageAddressing({
      storeUrl: Config().url,
      categories: () => model.blocks?.categories ?? [],
    }),
  );
  // A stored design's first frame is drawn with its blocks' code.
  if (model.blocks) await firstKindsLoaded();
  // Drawn as a transition: the first frame is built in short slices between which the page
  // stays responsive, instead of one long task (after the default design's decoding, when that
  // has arrived).
  await nextTask();
  const container = document.getElementById('root')!;
  // No capture-phase scroll listeners of React's, here or on the body its portals draw into.
  declineScrollCapture(container);
  declineScrollCapture(document.body);
  const root = createRoot(container);
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp
          model={model}
          navigation={navigation}
          services={{ messaging: startMessaging, launcher: new BrowserUrlLauncher() }}
        />
      </StrictMode>,
    ),
  );
  afterHomeDrawn(() => prefetchCommonPages());
  // A sign-in or sign-out in another tab is followed here; the code is not the first frame's.
  void homeDrawnWithin(2000)
    .then(() => import('./app/other_tabs.ts'))
    .then(({ followOtherTabs }) => followOtherTabs(model, navigation))
    .catch((e: unknown) => {
      log.error('The other tabs cannot be followed:', e instanceof Error ? e.message : e);
    });
  // The first formatter of amounts is slow to make (it loads the number data), the later ones
  // quick: made in a task of its own after the first frame, before the first prices are drawn.
  afterHomeDrawn(() => void nextTask().then(() => formatMoney(0, currencyOf(model))));
}

main().catch((e: unknown) => {
  log.error('The app could not start:', e instanceof Error ? e.message : e);
  document.getElementById('root')!.textContent = 'The app could not start. Please try again later.';
});
