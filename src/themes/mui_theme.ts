/**
 * The toolkit's theme for one of the app's theme records. The record stays reachable as
 * `theme.themeData` for views that need its own colours (for example to compare the primary
 * colour with white).
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeData } from './block_themes.ts';
import { cssFontStack, fontFamilyOf } from './font_family.ts';
import { Color, black, isDark, white } from './hex_color.ts';

/** Body text on light surfaces: black at 87 %. */
const lightText = new Color(0xde000000);

declare module '@mui/material/styles' {
  interface Theme {
    themeData: ThemeData;
  }
  interface ThemeOptions {
    themeData?: ThemeData;
  }
}

/**
 * `fontFamily` is the family the theme's font name draws with (see `useFontFamily`); by
 * default the one known without the list of families.
 */
export function toMuiTheme(
  data: ThemeData,
  fontFamily: string | null = fontFamilyOf(data.fontFamily, null),
): Theme {
  const buttons = data.elevatedButtonTheme;
  const fill = buttons?.primary ?? data.buttonTheme.buttonColor ?? data.buttonColor;
  const label = buttons?.onPrimary ?? (isDark(fill) ? white : black);
  const appBarDark = data.appBarTheme.brightness
    ? data.appBarTheme.brightness === 'dark'
    : isDark(data.primaryColor);
  const font = fontFamily ? cssFontStack(fontFamily) : undefined;
  const textPrimary = data.isDark ? white : lightText;
  return createTheme({
    themeData: data,
    palette: {
      mode: data.brightness,
      primary: { main: fill.toCss(), contrastText: label.toCss() },
      secondary: { main: data.accentColor.toCss() },
      error: { main: data.errorColor.toCss() },
      background: {
        default: data.scaffoldBackgroundColor.toCss(),
        paper: data.cardColor.toCss(),
      },
      divider: data.dividerColor.toCss(),
      text: { primary: textPrimary.toCss(), secondary: data.hintColor.toCss() },
      action: {
        hover: data.hoverColor.toCss(),
        focus: data.focusColor.toCss(),
        disabled: data.disabledColor.toCss(),
        selected: data.highlightColor.toCss(),
      },
    },
    typography: font ? { fontFamily: font } : {},
    components: {
      // Subtitles are text, not headings: as headings they would break the page's outline.
      MuiTypography: {
        defaultProps: {
          variantMapping: { subtitle1: 'p', subtitle2: 'p' },
        },
      },
      // Every icon button is a touch target of at least 44 by 44.
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiAppBar: {
        defaultProps: { elevation: data.appBarTheme.elevation ?? 4, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: data.primaryColor.toCss(),
            color: (appBarDark ? white : black).toCss(),
          },
        },
      },
      MuiButton: buttons
        ? {
            styleOverrides: {
              contained: {
                // The preferred width gives way to a narrower place, as a layout constraint does.
                minWidth: `min(${buttons.minWidth}px, 100%)`,
                minHeight: buttons.minHeight,
                padding: buttons.padding,
                borderRadius: buttons.borderRadius,
                boxShadow:
                  buttons.elevation > 0
                    ? `0 ${buttons.elevation}px ${2 * buttons.elevation}px ${buttons.shadowColor.toCss()}`
                    : 'none',
              },
            },
          }
        : {},
      MuiTab: data.tabBarTheme.labelColor
        ? {
            styleOverrides: {
              root: {
                color: (
                  data.tabBarTheme.unselectedLabelColor ?? data.tabBarTheme.labelColor
                ).toCss(),
                '&.Mui-selected': { color: data.tabBarTheme.labelColor.toCss() },
              },
            },
          }
        : {},
      MuiCard: { styleOverrides: { root: { backgroundColor: data.cardColor.toCss() } } },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: data.dialogBackgroundColor.toCss() } },
      },
      MuiTabs: {
        styleOverrides: { indicator: { backgroundColor: data.indicatorColor.toCss() } },
      },
    },
  });
}
