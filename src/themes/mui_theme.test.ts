/*
 * Checks how a theme record becomes a MUI theme. JSON goes through BlockThemes.fromJson to a
 * record, toMuiTheme turns that into a theme, and the assertions read the palette, typography and
 * component overrides. The first group pins exact values; the second measures contrast ratios,
 * because text colours may be adjusted and only their readability is promised. The two helpers
 * that take a finished theme, accentText and themeTexts, are checked on its result.
 */
import { describe, expect, it } from 'vitest';
import { BlockThemes, GalleryThemeData } from './block_themes.ts';
import { contrastRatio } from './contrast.ts';
import { Color, colorValueFromHex } from './hex_color.ts';
import { accentText, themeTexts, toMuiTheme } from './mui_theme.ts';

describe('toMuiTheme', () => {
  // One parsed set serves the light and dark cases of this group, so a test must not change it.
  const themes = BlockThemes.fromJson({
    light: {
      primaryColor: '#FFFFFF',
      scaffoldBackgroundColor: '#F7F7F9',
      accentColor: '#FFC107',
      fontFamily: 'Poppins',
    },
    dark: { brightness: 'Brightness.dark', primaryColor: '#1E1E1E' },
    elevatedButtonTheme: { primary: '#00796B', onPrimary: '#FFFFFF', borderRadius: '8' },
  });

  it('carries the colours, font and button style of the light theme', () => {
    const mui = toMuiTheme(themes.light);
    expect(mui.palette.mode).toBe('light');
    // The main colour comes from the button theme, not from primaryColor, which is white here and
    // shows up as the app bar's background below. Hex input in capitals comes out in lower case.
    expect(mui.palette.primary.main).toBe('#00796b');
    expect(mui.palette.primary.contrastText).toBe('#ffffff');
    expect(mui.palette.secondary.main).toBe('#ffc107');
    expect(mui.palette.background.default).toBe('#f7f7f9');
    expect(mui.typography.fontFamily).toBe('"Poppins", "Roboto", sans-serif');
    // The radius is the text '8' in the JSON and must arrive as the number 8. toMatchObject lets
    // the style hold further properties.
    expect(mui.components?.MuiButton?.styleOverrides?.contained).toMatchObject({
      borderRadius: 8,
      minWidth: 'min(400px, 100%)',
      minHeight: 48,
    });
    expect(mui.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: '#ffffff',
      color: '#000000',
    });
    // toBe asks for the very same record object; an equal copy would fail.
    expect(mui.themeData).toBe(themes.light);
  });

  it.each([
    // theme font, family picked, CSS font list
    ['Poppins', undefined, '"Poppins", "Roboto", sans-serif'],
    ['Tajawal', undefined, '"Roboto", sans-serif'],
    ['Tajawal', 'Tajawal', '"Tajawal", "Roboto", sans-serif'],
    ['Roboto', undefined, '"Roboto", sans-serif'],
  ])('draws the font %s (picked %s) with %s', (fontFamily, picked, css) => {
    // An undefined pick triggers the parameter's default, which looks the name up without a list
    // of families. Poppins is known that way, while Tajawal falls back to Roboto alone until it is
    // passed as the pick. Roboto is not listed twice.
    const data = BlockThemes.fromJson({ light: { fontFamily } }).light;
    expect(toMuiTheme(data, {}, picked).typography.fontFamily).toBe(css);
  });

  it('gives a dark theme a dark palette and a light-on-dark app bar', () => {
    const mui = toMuiTheme(themes.dark);
    expect(mui.palette.mode).toBe('dark');
    expect(mui.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: '#1e1e1e',
      color: '#ffffff',
    });
    expect(toMuiTheme(GalleryThemeData.darkThemeData).palette.background.default).toBe('#000000');
  });
});

describe('toMuiTheme text colours', () => {
  // Both arguments must be hex strings, so the palette colours measured here have to stay in that
  // form.
  const ratio = (a: string, b: string) =>
    contrastRatio(new Color(colorValueFromHex(a)), new Color(colorValueFromHex(b)));
  // Store themes whose own colours fall short as text: a pale hint, a light teal button and a
  // bright red on a light page; an amber button on a tinted page; a dim grey hint, a dark
  // button and a deep red on a dark page.
  it.each([
    [
      'light page',
      '#26A69A',
      { scaffoldBackgroundColor: '#F7F7F9', hintColor: '#9E9E9E', errorColor: '#FF5252' },
    ],
    [
      'tinted light page',
      '#FFC107',
      { scaffoldBackgroundColor: '#EDF2F3', cardColor: '#FFFFFF', hintColor: '#808080' },
    ],
    [
      'dark page',
      '#004D40',
      {
        brightness: 'Brightness.dark',
        scaffoldBackgroundColor: '#121212',
        cardColor: '#1E1E1E',
        hintColor: '#555555',
        errorColor: '#B00020',
      },
    ],
  ])(
    'keeps secondary, primary and error text and the button label readable on a %s',
    (_name, button, page) => {
      // Each page goes in the light slot, even the dark one, which states its darkness through its
      // own brightness field.
      const data = BlockThemes.fromJson({
        light: page,
        elevatedButtonTheme: { primary: button },
      }).light;
      const mui = toMuiTheme(data);
      const { palette } = mui;
      // Text may stand on the page or on a card, so one colour has to reach 4.5 on both. The hint
      // #9E9E9E on #F7F7F9 has only about 2.5, so it cannot pass unchanged.
      for (const surface of [palette.background.default, palette.background.paper]) {
        expect(ratio(palette.text.secondary, surface)).toBeGreaterThanOrEqual(4.5);
        expect(ratio(palette.primary.main, surface)).toBeGreaterThanOrEqual(4.5);
        expect(ratio(palette.error.main, surface)).toBeGreaterThanOrEqual(4.5);
      }
      expect(ratio(palette.primary.contrastText, palette.primary.main)).toBeGreaterThanOrEqual(4.5);
      expect(ratio(accentText(mui), palette.background.default)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('leaves colours that are readable as they are, and names busy indicators', () => {
    // On white, #595959 has a ratio of about 7 and #00695C about 6.6, both above 4.5, so neither
    // may be altered.
    const data = BlockThemes.fromJson({
      light: { scaffoldBackgroundColor: '#FFFFFF', hintColor: '#595959' },
      elevatedButtonTheme: { primary: '#00695C' },
    }).light;
    const mui = toMuiTheme(data, { busyLabel: 'Bitte warten' });
    expect(mui.palette.text.secondary).toBe('#595959');
    expect(mui.palette.primary.main).toBe('#00695c');
    expect(mui.components?.MuiCircularProgress?.defaultProps).toEqual({
      'aria-label': 'Bitte warten',
    });
    // The label is read back from the progress indicator's default props, so the texts survive
    // only as long as toMuiTheme stores them there.
    expect(themeTexts(mui)).toEqual({ busyLabel: 'Bitte warten' });
  });
});
