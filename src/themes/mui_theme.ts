/**
 * The toolkit's theme for one of the app's theme records. The record stays reachable as
 * `theme.themeData` for views that need its own colours (for example to compare the primary
 * colour with white).
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeData } from './block_themes.ts';
import { cssFontStack, fontFamilyOf } from './font_family.ts';
import { composite, readableOn, TEXT_CONTRAST } from './contrast.ts';
import { Color, black, colorValueFromHex, isDark, white } from './hex_color.ts';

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

export interface ThemeTexts {
  /** The name of a busy indicator that has none of its own ("Please wait"). */
  busyLabel?: string;
}

/**
 * `text` as it must be drawn to stay readable on the page, on the cards and on the tinted
 * fields of the page: moved toward black on light surfaces (or white on dark ones) just as far
 * as the lowest contrast needs.
 */
export function readableText(text: Color, data: ThemeData): Color {
  const page = data.scaffoldBackgroundColor;
  const field = composite(data.hoverColor, page);
  return readableOn(readableOn(readableOn(text, page), data.cardColor), field);
}

/** The accent colour as text on the theme's page (an `sx` colour). */
export function accentText(theme: Theme): string {
  const data = theme.themeData;
  return data ? readableText(data.accentColor, data).toCss() : theme.palette.secondary.main;
}

/** A colour of the CSS form "#rrggbb" made readable as text in the theme (see above). */
export function readableCss(css: string, data: ThemeData): string {
  return readableText(new Color(colorValueFromHex(css)), data).toCss();
}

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
  const buttons = data.elevatedButtonTheme;
  // The primary colour is also the colour of text buttons, links and chosen tabs on the page,
  // and the fill under the label of contained buttons and badges: readable in both roles.
  const fill = readableText(
    buttons?.primary ?? data.buttonTheme.buttonColor ?? data.buttonColor,
    data,
  );
  const label = readableOn(buttons?.onPrimary ?? (isDark(fill) ? white : black), fill);
  const appBarDark = data.appBarTheme.brightness
    ? data.appBarTheme.brightness === 'dark'
    : isDark(data.primaryColor);
  const font = fontFamily ? cssFontStack(fontFamily) : undefined;
  const textPrimary = data.isDark ? white : lightText;
  return createTheme({
    themeData: data,
    palette: {
      mode: data.brightness,
      // Labels the toolkit picks for a fill (black or white) reach the contrast text needs.
      contrastThreshold: TEXT_CONTRAST,
      primary: { main: fill.toCss(), contrastText: label.toCss() },
      // The accent is a fill (sale badges, chosen chips): its label follows from it.
      secondary: { main: data.accentColor.toCss() },
      error: { main: readableText(data.errorColor, data).toCss() },
      background: {
        default: data.scaffoldBackgroundColor.toCss(),
        paper: data.cardColor.toCss(),
      },
      divider: data.dividerColor.toCss(),
      text: {
        primary: textPrimary.toCss(),
        secondary: readableText(data.hintColor, data).toCss(),
      },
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
      MuiCircularProgress: texts.busyLabel
        ? { defaultProps: { 'aria-label': texts.busyLabel } }
        : {},
      // Every icon button is a touch target of at least 44 by 44.
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiAppBar: {
        defaultProps: { elevation: data.appBarTheme.elevation ?? 4, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: data.primaryColor.toCss(),
            color: readableOn(appBarDark ? white : black, data.primaryColor).toCss(),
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
                color: readableOn(
                  readableText(
                    data.tabBarTheme.unselectedLabelColor ?? data.tabBarTheme.labelColor,
                    data,
                  ),
                  data.primaryColor,
                ).toCss(),
                '&.Mui-selected': {
                  color: readableOn(
                    readableText(data.tabBarTheme.labelColor, data),
                    data.primaryColor,
                  ).toCss(),
                },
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
