/*
 * Checks that the look worked out without the toolkit equals the theme the toolkit builds from the
 * same record. A table of records, each with optional texts, font and direction, drives one
 * parameterised test. For every row the two helpers build both results from the same inputs, and
 * the test compares them part by part, calling functions on sample arguments. A second suite holds
 * the colour helpers to the toolkit's own, string for string.
 */
import {
  alpha as muiAlpha,
  createTheme,
  darken as muiDarken,
  lighten as muiLighten,
  type Theme,
} from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { theme as fixtureTheme } from '../../fixture-store/seed/settings.ts';
import type { JsonMap } from '../functions/json_values.ts';
import {
  BlockThemes,
  ElevatedButtonStyle,
  GalleryThemeData,
  ThemeData,
  builtInLightTheme,
  darkThemeFor,
} from './block_themes.ts';
import { Color } from './hex_color.ts';
import {
  alpha,
  darken,
  lighten,
  toLook,
  type Direction,
  type Look,
  type ThemeTexts,
} from './look.ts';
import { themeTexts, toMuiTheme } from './mui_theme.ts';

const fixture = BlockThemes.fromJson(fixtureTheme());
const fromJson = (light: JsonMap, buttons?: JsonMap) =>
  BlockThemes.fromJson({ light, ...(buttons ? { elevatedButtonTheme: buttons } : {}) }).light;

/**
 * Object.assign keeps the class instance and overrides only these fields. Elevation 3 must come
 * out as a shadow starting "0 3px 6px", and minWidth 120 as "min(120px, 100%)".
 */
const raised = Object.assign(new ElevatedButtonStyle(), {
  elevation: 3,
  borderRadius: 24,
  padding: 12,
  primary: new Color(0xffffc107),
  onPrimary: new Color(0xff000000),
  shadowColor: new Color(0x66000000),
  minWidth: 120,
  minHeight: 40,
});

/** The theme records of the repo and of each variant the look tells apart. */
const THEMES: [string, ThemeData, ThemeTexts?, (string | null)?, Direction?][] = [
  ['the fixture light', fixture.light],
  ['the fixture dark', fixture.dark],
  ['the fixture light, right to left, in a picked family', fixture.light, {}, 'Tajawal', 'rtl'],
  ['the built-in light', builtInLightTheme()],
  ['the gallery dark', GalleryThemeData.darkThemeData],
  ['the Arabic dark', darkThemeFor('ar'), { busyLabel: 'يرجى الانتظار' }, null, 'rtl'],
  ['the default font (letter spacing)', fromJson({ fontFamily: 'Unknown Sans' })],
  [
    'a see-through accent and hint',
    fromJson({ accentColor: '0x80ff5722', hintColor: '0x61000000' }),
  ],
  [
    'a dark primary with white buttons',
    fromJson({ primaryColor: '#1A237E', buttonColor: '#FFFFFF' }),
  ],
  [
    'a raised button theme with a light bar',
    ThemeData.create({
      brightness: 'light',
      colors: { primaryColor: new Color(0xff00796b), accentColor: new Color(0xffffeb3b) },
      appBarTheme: { brightness: 'light', elevation: 8 },
      elevatedButtonTheme: raised,
      tabBarTheme: { labelColor: new Color(0xffffffff), unselectedLabelColor: null },
    }),
    { busyLabel: 'Please wait' },
  ],
  [
    'no button theme, a dark bar of no elevation',
    ThemeData.create({
      brightness: 'dark',
      colors: { primaryColor: new Color(0xfff5f5f5), errorColor: new Color(0xffb00020) },
      appBarTheme: { brightness: 'dark', elevation: 0 },
      elevatedButtonTheme: null,
    }),
  ],
];

function toolkit(data: ThemeData, texts: ThemeTexts, font: string | null, dir: Direction): Theme {
  // Null stands for "no family given", so the argument is left out and the parameter's default
  // applies; a null passed on would not trigger it.
  const theme = font === null ? toMuiTheme(data, texts) : toMuiTheme(data, texts, font);
  // The toolkit's default direction is already left to right, so only the other one needs a second
  // merge over the finished theme.
  return dir === 'ltr' ? theme : createTheme(theme, { direction: dir });
}

function look(data: ThemeData, texts: ThemeTexts, font: string | null, dir: Direction): Look {
  // An explicit undefined keeps the default font while still reaching the fourth parameter; null
  // here would select the toolkit's default font list instead.
  return font === null ? toLook(data, texts, undefined, dir) : toLook(data, texts, font, dir);
}

describe('the look of a theme record', () => {
  it.each(THEMES)(
    'is what the toolkit theme gives for %s',
    (_, data, texts = {}, font = null, dir = 'ltr') => {
      const mui = toolkit(data, texts, font, dir);
      const own = look(data, texts, font, dir);

      // A subset match, because the toolkit's palette also carries helpers and settings that the
      // look leaves out.
      expect(mui.palette).toMatchObject(own.palette);
      // pxToRem is a separate function on each side, so it would never compare equal; it is taken
      // out and judged by its results, such as 14 giving "0.875rem".
      const { pxToRem, ...type } = own.typography;
      expect(mui.typography).toMatchObject(type);
      for (const px of [12, 14, 20, 24]) expect(pxToRem(px)).toBe(mui.typography.pxToRem(px));
      expect(own.shadows).toEqual(mui.shadows);
      expect(own.shape).toEqual(mui.shape);
      expect(own.direction).toBe(mui.direction);
      expect(own.zIndex).toEqual(mui.zIndex);
      // Identity, not equality: both sides must carry the very record they were given.
      expect(own.themeData).toBe(mui.themeData);
      expect(own.busyLabel).toBe(themeTexts(mui).busyLabel);

      for (const factors of [[], [1], [0.5], [1, 2], [0, 2, 1, 3]]) {
        // No factors means one step, "8px"; 0, 2, 1, 3 gives "0px 16px 8px 24px".
        expect(own.spacing(...factors)).toBe(mui.spacing(...(factors as [number])));
      }
      const t = own.transitions;
      expect(t.duration).toEqual(mui.transitions.duration);
      expect(t.easing).toEqual(mui.transitions.easing);
      // Covers the defaults, one property, a list joined by commas, and times given as strings,
      // which pass through without "ms" being added.
      const transitions: Parameters<Look['transitions']['create']>[] = [
        [],
        ['box-shadow'],
        [['background-color', 'color'], { duration: t.duration.shortest, delay: 20 }],
        ['fill', { duration: '1s', easing: 'linear', delay: '5ms' }],
      ];
      for (const args of transitions) {
        expect(t.create(...args)).toBe(mui.transitions.create(...(args as [string])));
      }

      // What the toolkit keeps as its components' settings.
      const bar = mui.components?.MuiAppBar;
      expect(own.appBar).toEqual({
        elevation: bar?.defaultProps?.elevation,
        ...(bar?.styleOverrides?.root as object),
      });
      expect(own.card).toEqual(mui.components?.MuiCard?.styleOverrides?.root);
      // The look says null where the record has no button theme, while the toolkit has no such
      // override, hence the fallback.
      expect(own.containedButton).toEqual(
        mui.components?.MuiButton?.styleOverrides?.contained ?? null,
      );
    },
  );
});

describe('lighter, darker and see-through shades', () => {
  it.each([
    ['#00796b', 0.2],
    ['#fff', 0.3],
    ['#f0a', 0.5],
    ['rgba(255, 87, 34, 0.502)', 0.2],
    ['rgb(12, 200, 7)', 0.3],
  ])('of %s by %d are the toolkit shades', (css, share) => {
    expect(lighten(css, share)).toBe(muiLighten(css, share));
    // Channels are cut, not rounded: #fff darkened by 0.3 is 178.5 and must print as 178.
    expect(darken(css, share)).toBe(muiDarken(css, share));
    expect(alpha(css, share)).toBe(muiAlpha(css, share));
  });
});
