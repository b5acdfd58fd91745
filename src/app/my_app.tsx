import { startTransition, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { GalleryOptions, localeTag, type Locale } from '../data/gallery_options.ts';
import {
  ModelBinding,
  useGalleryOptions,
  useGalleryOptionsUpdate,
} from '../data/model_binding.tsx';
import type { AppStateModel } from '../models/app_state_model.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { darkThemeFor } from '../themes/block_themes.ts';
import { ToolkitSourceProvider, type ToolkitSource } from '../themes/toolkit_scope.tsx';
import { toLook, type Direction } from '../themes/look.ts';
import { LookScope, useGlobalRules } from '../themes/look_scope.tsx';
import { pageBaseline } from '../themes/page_baseline.ts';
import { App, type ShellServices } from './app.tsx';
import { AppStateScope } from './app_state_context.tsx';
import { MessageHost } from './message_host.tsx';
import { UrlLauncherScope } from '../ui/blocks/block_context.tsx';
import { NavigationProvider, NavigationStack } from './navigation_view.tsx';
import type { Navigation } from './navigation.ts';
import { defaultPlatformLook, lockPortraitOrientation } from './platform_look.ts';
import { loadFontStack } from '../themes/font_files.ts';
import { useFontFamily } from '../themes/use_font_family.ts';
import { plainKeyframes, plainStyled } from '../ui/widgets/plain_styled.ts';
import { SettingsLoader, type LoadStatus } from './settings_loader.ts';
import { homeDrawnWithin } from '../ui/home/home_drawn.ts';

/** How long the settings download waits at most for the home's first frame. */
const HOME_FIRST_MS = 1000;

/** The locales the app offers the toolkit's own texts in, in this order. */
export const supportedLocales: readonly string[] = [
  'en',
  'af',
  'am',
  'ar',
  'ar_EG',
  'ar_JO',
  'ar_MA',
  'ar_SA',
  'as',
  'az',
  'be',
  'bg',
  'bn',
  'bs',
  'ca',
  'cs',
  'da',
  'de',
  'de_AT',
  'de_CH',
  'el',
  'en_AU',
  'en_CA',
  'en_GB',
  'en_IE',
  'en_IN',
  'en_NZ',
  'en_SG',
  'en_ZA',
  'es',
  'es_419',
  'es_AR',
  'es_BO',
  'es_CL',
  'es_CO',
  'es_CR',
  'es_DO',
  'es_EC',
  'es_GT',
  'es_HN',
  'es_MX',
  'es_NI',
  'es_PA',
  'es_PE',
  'es_PR',
  'es_PY',
  'es_SV',
  'es_US',
  'es_UY',
  'es_VE',
  'et',
  'eu',
  'fa',
  'fi',
  'fil',
  'fr',
  'fr_CA',
  'fr_CH',
  'gl',
  'gsw',
  'gu',
  'he',
  'hi',
  'hr',
  'hu',
  'hy',
  'id',
  'is',
  'it',
  'ja',
  'ka',
  'kk',
  'km',
  'kn',
  'ko',
  'ky',
  'lo',
  'lt',
  'lv',
  'mk',
  'ml',
  'mn',
  'mr',
  'ms',
  'my',
  'nb',
  'ne',
  'nl',
  'or',
  'pa',
  'pl',
  'pt',
  'pt_BR',
  'pt_PT',
  'ro',
  'ru',
  'si',
  'sk',
  'sl',
  'sq',
  'sr',
  'sr_Latn',
  'sv',
  'sw',
  'ta',
  'te',
  'th',
  'tl',
  'tr',
  'uk',
  'ur',
  'uz',
  'vi',
  'zh',
  'zh_CN',
  'zh_HK',
  'zh_TW',
  'zu',
];

/** "ar_EG" or "ar-EG" as a locale record (a four-letter middle part is a script). */
export function localeFromCode(code: string): Locale | null {
  const [language, second] = code.split(/[-_]/);
  if (!language) return null;
  if (second && second.length === 4) return { languageCode: language, scriptCode: second };
  return second ? { languageCode: language, countryCode: second } : { languageCode: language };
}

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ur', 'ps', 'ku', 'dv', 'yi']);

/** True for languages written right to left. */
export function isDirectionRTL(locale: Locale | null): boolean {
  return locale ? RIGHT_TO_LEFT.has(locale.languageCode) : false;
}

export interface MyAppProps {
  model: AppStateModel;
  navigation: Navigation;
  services: ShellServices;
}

/**
 * The root view: refreshes the settings document, shows the splash until one exists (with
 * what went wrong and a way to try again when the store does not answer) and then the
 * application view with the home shell, and shows the state model's messages.
 */
export function MyApp({ model, navigation, services }: MyAppProps) {
  const [, redraw] = useState(0);
  const [loader] = useState(
    () =>
      new SettingsLoader(
        {
          hasDocument: () => model.blocks !== null,
          prepare: async () => {
            await ApiProvider().init();
            await model.fetchAllBlocks();
          },
          download: async () => {
            // With a document to draw (cached, or the default design) the home comes first:
            // the download, and the cart refresh after it, then do not hold up its first frame.
            if (model.blocks !== null) await homeDrawnWithin(HOME_FIRST_MS);
            await model.updateAllBlocks();
          },
        },
        // As a transition: it joins the drawing of the first screen instead of interrupting it.
        () => startTransition(() => redraw((n) => n + 1)),
      ),
  );
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loader.start();
  }, [loader]);

  useEffect(() => {
    // Back online: the splash does not wait for its next retry.
    const retry = () => loader.retryNow();
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [loader]);

  // The chooser follows the document's arrival (splash until there is one).
  const hasBlocks = useSyncExternalStore(
    model.subscribe,
    () => model.blocks !== null,
    () => model.blocks !== null,
  );

  lockPortraitOrientation();
  const options = new GalleryOptions({
    themeMode: model.themeMode,
    textScale: 1.0,
    locale: localeFromCode(model.appLocale),
    platform: defaultPlatformLook(),
  });

  return (
    <ModelBinding initialModel={options}>
      <AppStateScope model={model}>
        {hasBlocks ? (
          <MainApplicationView model={model} navigation={navigation} services={services} />
        ) : (
          <SplashView loader={loader} />
        )}
      </AppStateScope>
    </ModelBinding>
  );
}

/** The splash's progress line: a bar sweeping across its track. */
const splashSweep = plainKeyframes({
  from: { insetInlineStart: '-40%' },
  to: { insetInlineStart: '100%' },
});

/** The toolkit's body text and button label, before any store theme is known. */
const FONT = '"Roboto", "Helvetica", "Arial", sans-serif';

/** The splash draws in white on black, whatever the store's theme will be. */
const Splash = plainStyled('div', () => ({
  position: 'fixed',
  inset: 0,
  backgroundColor: '#000',
  color: '#fff',
  display: 'grid',
  gridTemplateRows: '1fr auto',
  placeItems: 'center',
  '& .splash-picture': { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', minHeight: 0 },
  '& .splash-foot': { minHeight: 160, width: 'min(320px, 100% - 48px)', textAlign: 'center' },
  '& p': {
    fontFamily: FONT,
    fontWeight: 400,
    fontSize: '1rem',
    lineHeight: 1.5,
    letterSpacing: '0.00938em',
    margin: '0 0 16px',
  },
  // The toolkit's outlined button in white.
  '& button': {
    fontFamily: FONT,
    fontWeight: 500,
    fontSize: '0.875rem',
    lineHeight: 1.75,
    letterSpacing: '0.02857em',
    textTransform: 'uppercase',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    verticalAlign: 'middle',
    minHeight: 44,
    minWidth: 120,
    padding: '5px 15px',
    margin: 0,
    borderRadius: 4,
    border: '1px solid rgba(255, 255, 255, 0.5)',
    color: '#fff',
    backgroundColor: 'transparent',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    transition:
      'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms,border-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    '@media (hover: hover)': {
      '&:hover': { borderColor: '#fff', backgroundColor: 'rgba(255, 255, 255, 0.04)' },
    },
    '&:focus-visible': { outline: '2px solid #fff', outlineOffset: 2 },
  },
  '& .splash-track': {
    marginTop: 32,
    height: 4,
    overflow: 'hidden',
    position: 'relative',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  '& .splash-bar': {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '40%',
    backgroundColor: '#fff',
    animation: `${splashSweep} 1.6s ease-in-out infinite`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none', width: '100%' },
  },
}));

/**
 * The splash: the app's picture on black, with a progress line while the store's settings
 * are on their way, and after a failure what went wrong and Try again (it also retries on
 * its own). Before the settings arrive there are no store texts, so these are English.
 */
function SplashView({ loader }: { loader: SettingsLoader }) {
  // Watched here, not by the root: the end of the loading must not redraw the app around the
  // home while it is being drawn.
  const status: LoadStatus = useSyncExternalStore(
    loader.subscribe,
    () => loader.status,
    () => loader.status,
  );
  const onRetry = () => loader.retryNow();
  const failed = status.phase === 'failed';
  return (
    <Splash data-testid="splash" aria-busy={!failed}>
      <img className="splash-picture" src="/assets/images/splash.svg" alt="" />
      <div className="splash-foot">
        {failed ? (
          <div role="alert" data-testid="splash-failure">
            <p>The store could not be reached. Check your connection; the app keeps trying.</p>
            <button type="button" onClick={onRetry}>
              Try again
            </button>
          </div>
        ) : (
          <div className="splash-track" role="progressbar" aria-label="Loading the store">
            <div className="splash-bar" />
          </div>
        )}
      </div>
    </Splash>
  );
}

/** Where the app's column begins: wider screens show it centred on a neutral background. */
export const WIDE_SCREEN_QUERY = '@media (min-width: 600px)';
/** The width of the app's column on wide screens. */
export const COLUMN_WIDTH = 480;

/**
 * The store's theme mode, applied as soon as a settings document carries it: a document
 * whose mode differs from the one seen before sets the display options' mode, unless the
 * shopper has chosen one on the settings screen.
 */
function useStoreThemeMode(model: AppStateModel): void {
  const storeMode = useSyncExternalStore(
    model.subscribe,
    () => model.blocks?.zimloSettings.themeMode ?? null,
    () => model.blocks?.zimloSettings.themeMode ?? null,
  );
  const options = useGalleryOptions();
  const update = useGalleryOptionsUpdate();
  const applied = useRef<string | null>(null);
  useEffect(() => {
    if (storeMode === null || storeMode === applied.current) return;
    applied.current = storeMode;
    // A mode the shopper chose on the settings screen holds, in this run and the next.
    if (model.userThemeMode !== null) return;
    if (options.themeMode !== storeMode) update(options.copyWith({ themeMode: storeMode }));
  }, [storeMode, options, update, model]);
}

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/** Whether the device asks for dark colours (false where it cannot say). */
function prefersDarkScheme(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(DARK_SCHEME).matches;
}

function watchDarkScheme(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(DARK_SCHEME);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function MainApplicationView({ model, navigation, services }: MyAppProps) {
  const options = useGalleryOptions();
  useStoreThemeMode(model);
  const prefersDark = useSyncExternalStore(watchDarkScheme, prefersDarkScheme, prefersDarkScheme);
  const zimloTheme = useSyncExternalStore(
    model.subscribe,
    () => model.blocks?.zimloTheme ?? null,
    () => model.blocks?.zimloTheme ?? null,
  );
  const busyLabel = useSyncExternalStore(
    model.subscribe,
    () => model.blocks?.locale.pleaseWait,
    () => model.blocks?.locale.pleaseWait,
  );
  const locale = options.locale;
  const tag = locale ? localeTag(locale) : null;
  // The plain parts name sides logically; the toolkit's scopes wait for the mirroring plugin.
  const direction: Direction = isDirectionRTL(locale) ? 'rtl' : 'ltr';

  const useDark = options.themeMode === 'dark' || (options.themeMode === 'system' && prefersDark);
  // Only the theme shown is built (building one takes a while on a phone).
  const shown = useMemo(
    () => (zimloTheme && !useDark ? zimloTheme.light : darkThemeFor(tag)),
    [zimloTheme, useDark, tag],
  );
  const fontFamily = useFontFamily(shown.fontFamily);
  const source = useMemo<ToolkitSource>(
    () => ({ theme: shown, fontFamily, busyLabel, direction }),
    [shown, fontFamily, direction, busyLabel],
  );

  const look = useMemo(
    () => toLook(shown, { busyLabel }, fontFamily, direction),
    [shown, fontFamily, direction, busyLabel],
  );
  const pageRules = useMemo(
    () => ({ ...pageBaseline(look), ...columnPage(useDark) }),
    [look, useDark],
  );
  useGlobalRules('page', pageRules);

  // Only the fonts of the theme shown are loaded.
  useEffect(() => loadFontStack(look.typography.fontFamily), [look]);

  useEffect(() => {
    document.title = 'Tarvo';
    document.documentElement.dir = direction;
    if (tag) document.documentElement.lang = tag.replace('_', '-');
  }, [direction, tag]);

  return (
    <LookScope look={look}>
      <ToolkitSourceProvider source={source}>
        <Column data-theme-mode={useDark ? 'dark' : 'light'}>
          <div data-testid="app-column" className="app-column">
            <UrlLauncherScope launcher={services.launcher}>
              <NavigationProvider navigation={navigation}>
                <NavigationStack>
                  <App model={model} services={services} />
                </NavigationStack>
              </NavigationProvider>
            </UrlLauncherScope>
            <MessageHost messages={model.messageStream} />
          </div>
        </Column>
      </ToolkitSourceProvider>
    </LookScope>
  );
}

/** The page around the column: the column's width, and a neutral background on wide screens. */
function columnPage(dark: boolean) {
  return {
    ':root': { '--app-width': '100vw' },
    [WIDE_SCREEN_QUERY]: {
      ':root': { '--app-width': `${COLUMN_WIDTH}px` },
      body: { backgroundColor: dark ? '#0b0b0c' : '#e8e8ec' },
    },
  };
}

/**
 * On wide screens the app is a phone-width column: the outer box is the frame of the app's
 * fixed layers (pages, bottom bar, buttons), the inner one scrolls what the document would.
 */
const Column = plainStyled('div', (look) => ({
  minHeight: '100%',
  [WIDE_SCREEN_QUERY]: {
    width: COLUMN_WIDTH,
    marginInline: 'auto',
    height: '100dvh',
    overflow: 'hidden',
    transform: 'translateZ(0)',
    backgroundColor: look.palette.background.default,
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.18)',
    '& .app-column': { height: '100%', overflowY: 'auto' },
  },
}));
