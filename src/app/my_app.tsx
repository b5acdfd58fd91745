import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { createTheme, keyframes, type Theme } from '@mui/material/styles';
import { ThemeProvider } from '../themes/theme_provider.tsx';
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
import { emotionCacheFor, prepareDirection, type Direction } from '../themes/emotion_cache.ts';
import { toMuiTheme } from '../themes/mui_theme.ts';
import { toLook } from '../themes/look.ts';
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
import { errorText } from '../functions/functions.ts';
import { log } from '../functions/log.ts';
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

let splashThemeBuilt: Theme | null = null;

/** The splash's theme, built the first time a splash is drawn (a later visit draws none). */
function splashTheme(): Theme {
  splashThemeBuilt ??= createTheme({
    palette: { primary: { main: '#ffffff' } },
    components: { MuiAppBar: { defaultProps: { elevation: 0 } } },
  });
  return splashThemeBuilt;
}

/** The splash's progress line: a bar sweeping across its track. */
const splashSweep = keyframes`from { left: -40%; } to { left: 100%; }`;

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
    <ThemeProvider theme={splashTheme()}>
      <Box
        data-testid="splash"
        aria-busy={!failed}
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: '#000',
          color: '#fff',
          display: 'grid',
          gridTemplateRows: '1fr auto',
          placeItems: 'center',
        }}
      >
        <Box
          component="img"
          src="/assets/images/splash.svg"
          alt=""
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', minHeight: 0 }}
        />
        <Box sx={{ minHeight: 160, width: 'min(320px, 100% - 48px)', textAlign: 'center' }}>
          {failed ? (
            <Box role="alert" data-testid="splash-failure">
              <p style={{ ...splashTheme().typography.body1, margin: '0 0 16px' }}>
                The store could not be reached. Check your connection; the app keeps trying.
              </p>
              <Button
                variant="outlined"
                color="primary"
                onClick={onRetry}
                sx={{ minHeight: 44, minWidth: 120 }}
              >
                Try again
              </Button>
            </Box>
          ) : (
            <Box
              role="progressbar"
              aria-label="Loading the store"
              sx={{
                mt: 4,
                height: 4,
                overflow: 'hidden',
                position: 'relative',
                bgcolor: 'rgba(255,255,255,0.2)',
              }}
            >
              <Box
                sx={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  width: '40%',
                  bgcolor: '#fff',
                  animation: `${splashSweep} 1.6s ease-in-out infinite`,
                  '@media (prefers-reduced-motion: reduce)': { animation: 'none', width: '100%' },
                }}
              />
            </Box>
          )}
        </Box>
      </Box>
    </ThemeProvider>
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

/**
 * The writing direction the screens are drawn in: `wanted` once its style cache is prepared
 * (the start prepares the first language's), left to right until then.
 */
function usePreparedDirection(wanted: Direction): Direction {
  const [, prepared] = useState(0);
  const ready = emotionCacheFor(wanted) !== null;
  useEffect(() => {
    if (ready) return;
    let live = true;
    prepareDirection(wanted).then(
      () => live && prepared((n) => n + 1),
      (e: unknown) => log.error('The right-to-left styles could not be loaded:', errorText(e)),
    );
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  return ready ? wanted : 'ltr';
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
  const direction = usePreparedDirection(isDirectionRTL(locale) ? 'rtl' : 'ltr');

  const useDark = options.themeMode === 'dark' || (options.themeMode === 'system' && prefersDark);
  // Only the theme shown is built (building one takes a while on a phone).
  const shown = useMemo(
    () => (zimloTheme && !useDark ? zimloTheme.light : darkThemeFor(tag)),
    [zimloTheme, useDark, tag],
  );
  const fontFamily = useFontFamily(shown.fontFamily);
  const theme = useMemo(
    () => withDirection(toMuiTheme(shown, { busyLabel }, fontFamily), direction),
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

  const shell = (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <Box data-theme-mode={useDark ? 'dark' : 'light'} sx={columnSx}>
          <Box data-testid="app-column" sx={columnScrollerSx}>
            <UrlLauncherScope launcher={services.launcher}>
              <NavigationProvider navigation={navigation}>
                <NavigationStack>
                  <App model={model} services={services} />
                </NavigationStack>
              </NavigationProvider>
            </UrlLauncherScope>
            <MessageHost messages={model.messageStream} />
          </Box>
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
  return <LookScope look={look}>{shell}</LookScope>;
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
const columnSx = {
  minHeight: '100%',
  [WIDE_SCREEN_QUERY]: {
    width: COLUMN_WIDTH,
    mx: 'auto',
    height: '100dvh',
    overflow: 'hidden',
    transform: 'translateZ(0)',
    bgcolor: 'background.default',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.18)',
  },
} as const;

const columnScrollerSx = {
  [WIDE_SCREEN_QUERY]: { height: '100%', overflowY: 'auto' },
} as const;

function withDirection(theme: Theme, direction: 'ltr' | 'rtl'): Theme {
  return theme.direction === direction ? theme : createTheme(theme, { direction });
}
