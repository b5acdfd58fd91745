/**
 * The toolkit's theme for one of the app's theme records. The record stays reachable as
 * `theme.themeData` for views that need its own colours (for example to compare the primary
 * colour with white).
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeData } from './block_themes.ts';
import { TEXT_CONTRAST } from './contrast.ts';
import { fontFamilyOf } from './font_family.ts';
import { themeChoices, type ThemeTexts } from './look.ts';

declare module '@mui/material/styles' {
  interface Theme {
    themeData: ThemeData;
  }
  interface ThemeOptions {
    themeData?: ThemeData;
  }
}

export { accentText, readableCss, readableText, type ThemeTexts } from './look.ts';

/** The texts a theme made by `toMuiTheme` was given (for a theme built inside it). */
export function themeTexts(theme: Theme): ThemeTexts {
  const label = theme.components?.MuiCircularProgress?.defaultProps?.['aria-label'];
  return typeof label === 'string' ? { busyLabel: label } : {};
}

/**
 * `fontFamily` is the family the theme's font name draws with (see `useFontFamily`); by
 * default the one known without the list of families.
 */
export function toMuiTheme(
  data: ThemeData,
  texts: ThemeTexts = {},
  fontFamily: string | null = fontFamilyOf(data.fontFamily, null),
): Theme {
  const c = themeChoices(data, fontFamily);
  return createTheme({
    themeData: data,
    palette: {
      mode: c.mode,
      // Labels the toolkit picks for a fill (black or white) reach the contrast text needs.
      contrastThreshold: TEXT_CONTRAST,
      primary: c.primary,
      // The accent is a fill (sale badges, chosen chips): its label follows from it.
      secondary: { main: c.secondary },
      error: { main: c.error },
      background: c.background,
      divider: c.divider,
      text: c.text,
      action: c.action,
    },
    typography: c.font ? { fontFamily: c.font } : {},
    components: {
      // Subtitles are text, not headings: as headings they would break the page's outline.
      MuiTypography: {
        defaultProps: {
          variantMapping: { subtitle1: 'p', subtitle2: 'p' },
        },
      },
      MuiCircularProgress: texts.busyLabel
        ? { defaultProps: { 'aria-label': texts.busyLabel } }
        : {},
      // Every icon button is a touch target of at least 44 by 44.
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiAppBar: {
        defaultProps: { elevation: c.appBar.elevation, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: c.appBar.backgroundColor, color: c.appBar.color },
        },
      },
      MuiButton: c.containedButton ? { styleOverrides: { contained: c.containedButton } } : {},
      MuiTab: c.tabs
        ? {
            styleOverrides: {
              root: { color: c.tabs.color, '&.Mui-selected': { color: c.tabs.selected } },
            },
          }
        : {},
      MuiCard: { styleOverrides: { root: { backgroundColor: c.card } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: c.dialog } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: c.indicator } } },
    },
  });
}
