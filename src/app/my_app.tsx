import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { GalleryOptions, localeTag, type Locale } from '../data/gallery_options.ts';
import { ModelBinding, useGalleryOptions } from '../data/model_binding.tsx';
import type { AppStateModel } from '../models/app_state_model.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { darkThemeFor } from '../themes/block_themes.ts';
import { toMuiTheme } from '../themes/mui_theme.ts';
import { App, type ShellServices } from './app.tsx';
import { AppStateScope } from './app_state_context.tsx';
import { MessageHost } from './message_host.tsx';
import { UrlLauncherScope } from '../ui/blocks/block_context.tsx';
import { NavigationProvider, NavigationStack } from './navigation_view.tsx';
import type { Navigation } from './navigation.ts';
import { defaultPlatformLook, lockPortraitOrientation } from './platform_look.ts';
import { log } from '../functions/log.ts';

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
 * The root view: refreshes the settings document, shows the splash until one exists and then
 * the application view with the home shell, and shows the state model's messages.
 */
export function MyApp({ model, navigation, services }: MyAppProps) {
  const [, redraw] = useState(0);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void apiProviderInt(model, () => redraw((n) => n + 1));
  }, [model]);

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
          <SplashView />
        )}
      </AppStateScope>
    </ModelBinding>
  );
}

/** Refreshes the site client, the cached document and then the document from the store. */
export async function apiProviderInt(model: AppStateModel, redraw: () => void): Promise<void> {
  try {
    await ApiProvider().init();
    await model.fetchAllBlocks();
    redraw();
    await model.updateAllBlocks();
    redraw();
  } catch (e) {
    log.error('Refreshing the store settings failed:', e instanceof Error ? e.message : e);
  }
}

const splashTheme = createTheme({
  palette: { primary: { main: '#ffffff' } },
  components: { MuiAppBar: { defaultProps: { elevation: 0 } } },
});

function SplashView() {
  return (
    <ThemeProvider theme={splashTheme}>
      <Box
        data-testid="splash"
        sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'grid', placeItems: 'center' }}
      >
        <Box
          component="img"
          src="/assets/images/splash.svg"
          alt=""
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </Box>
    </ThemeProvider>
  );
}

function MainApplicationView({ model, navigation, services }: MyAppProps) {
  const options = useGalleryOptions();
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const zimloTheme = useSyncExternalStore(
    model.subscribe,
    () => model.blocks?.zimloTheme ?? null,
    () => model.blocks?.zimloTheme ?? null,
  );
  const locale = options.locale;
  const tag = locale ? localeTag(locale) : null;
  const direction = isDirectionRTL(locale) ? 'rtl' : 'ltr';

  const light = useMemo(
    () => (zimloTheme ? withDirection(toMuiTheme(zimloTheme.light), direction) : null),
    [zimloTheme, direction],
  );
  const dark = useMemo(
    () => withDirection(toMuiTheme(darkThemeFor(tag)), direction),
    [tag, direction],
  );
  const useDark = options.themeMode === 'dark' || (options.themeMode === 'system' && prefersDark);
  const theme = useDark || !light ? dark : light;

  useEffect(() => {
    document.title = 'Tarvo';
    document.documentElement.dir = direction;
    if (tag) document.documentElement.lang = tag.replace('_', '-');
  }, [direction, tag]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box data-theme-mode={useDark ? 'dark' : 'light'} sx={{ minHeight: '100%' }}>
        <UrlLauncherScope launcher={services.launcher}>
          <NavigationProvider navigation={navigation}>
            <NavigationStack>
              <App model={model} services={services} />
            </NavigationStack>
          </NavigationProvider>
        </UrlLauncherScope>
        <MessageHost messages={model.messageStream} />
      </Box>
    </ThemeProvider>
  );
}

function withDirection(theme: Theme, direction: 'ltr' | 'rtl'): Theme {
  return theme.direction === direction ? theme : createTheme(theme, { direction });
}
