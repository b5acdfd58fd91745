/*
 * Checks how a store's theme map turns into light and dark themes, which bad values fall back to a
 * default and which fail the whole map, and what survives being written out and read again. Many
 * cases go through the `light` helper, which builds a complete `BlockThemes` and hands back its
 * light theme. Colours are compared as 32-bit numbers with the alpha in the top byte. The last
 * group covers the app's own dark themes, which are not built from a store's map.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../functions/errors.ts';
import type { JsonMap } from '../functions/json_values.ts';
import {
  BlockThemes,
  ElevatedButtonStyle,
  GalleryThemeData,
  ThemeData,
  _getPrimarySwatch,
  builtInLightTheme,
  darkThemeFor,
  themetoJson,
} from './block_themes.ts';
import { fontFamilyOf } from './font_family.ts';
import { isKnownFontFamily } from './google_font.ts';
import { Colors } from './material_colors.ts';

/**
 * The button map sits beside "light" in the JSON, not inside it. Its key is left out when no map
 * is passed, whereas an empty map is truthy and is still sent, so the two cases can be told apart.
 */
const light = (theme: JsonMap, buttons?: JsonMap) =>
  BlockThemes.fromJson({ light: theme, ...(buttons ? { elevatedButtonTheme: buttons } : {}) })
    .light;

describe('BlockThemes.fromJson', () => {
  it('gives an empty theme object the built-in light themes and the system mode', () => {
    const t = BlockThemes.fromJson({});
    expect(t.themeMode).toBe('system');
    expect(t.light).toEqual(builtInLightTheme());
    // A missing "dark" also gets the light built-in theme, so the dark slot does not promise a
    // dark theme.
    expect(t.dark).toEqual(builtInLightTheme());
    expect(t.light.brightness).toBe('light');
    // This blue is set by the built-in theme. A theme map that is present but names no button
    // colour gets the toolkit's grey here instead, 0xffe0e0e0.
    expect(t.light.buttonColor.value).toBe(0xff2196f3);
    expect(t.light.elevatedButtonTheme).toEqual(new ElevatedButtonStyle());
    expect(BlockThemes.fromJson(null)).toEqual(t);
  });

  it('builds square blue buttons of at least 400 by 48 when there is no button map', () => {
    const b = light({}).elevatedButtonTheme!;
    // The spread makes a plain copy, so the two colours can be replaced by their numbers and
    // compared directly.
    expect({ ...b, primary: b.primary.value, onPrimary: b.onPrimary.value }).toMatchObject({
      elevation: 0,
      padding: 0,
      borderRadius: 0,
      primary: 0xff2196f3,
      onPrimary: 0xffffffff,
      minWidth: 400,
      minHeight: 48,
    });
    expect(b.shadowColor.value).toBe(0xff000000);
  });

  // The whole text must match, prefix included, so a bare "dark" follows the system.
  it.each<[unknown, string]>([
    ['ThemeMode.dark', 'dark'],
    ['ThemeMode.light', 'light'],
    ['dark', 'system'],
    [null, 'system'],
  ])('reads themeMode %j as %s', (value, mode) => {
    expect(BlockThemes.fromJson({ themeMode: value }).themeMode).toBe(mode);
  });

  it.each<[unknown, string]>([
    ['Brightness.dark', 'dark'],
    ['Brightness.light', 'light'],
    ['dark', 'light'],
    [true, 'light'],
  ])('reads brightness %j as %s', (value, brightness) => {
    expect(light({ brightness: value }).brightness).toBe(brightness);
  });

  it('makes the app bar dark for a dark primary colour and light for the white default', () => {
    expect(light({ primaryColor: '#000000' }).appBarTheme.brightness).toBe('dark');
    // A map without a primary colour gets white, not the blue of its swatch, and the bar takes its
    // brightness from that white. The built-in theme used when there is no map has a dark bar
    // instead.
    const plain = light({});
    expect(plain.primaryColor.value).toBe(0xffffffff);
    expect(plain.appBarTheme).toEqual({ brightness: 'light', elevation: 0 });
  });

  it('builds the button colour scheme from the default blue, which counts as dark', () => {
    const scheme = light({}).buttonTheme.colorScheme!;
    expect(scheme.primary.value).toBe(0xff2196f3);
    // Each channel is 13 higher than in the blue: 0x21 gives 0x2e, 0x96 gives 0xa3, and 0xf3 would
    // pass 255 and stops at 0xff.
    expect(scheme.primaryVariant.value).toBe(0xff2ea3ff);
    expect([scheme.surface.value, scheme.onPrimary.value]).toEqual([0xffffffff, 0xffffffff]);
    // This brightness describes the button colour, not the theme, which is light here.
    expect(scheme.brightness).toBe('dark');
    expect(scheme.secondary.value).toBe(0xff03dac6);
  });

  it('builds a light colour scheme from a light button colour', () => {
    const t = light({ buttonColor: '#FFC107' });
    const scheme = t.buttonTheme.colorScheme!;
    expect([scheme.surface.value, scheme.onPrimary.value]).toEqual([0xff000000, 0xff000000]);
    expect(scheme.brightness).toBe('light');
    // A theme built from a map has a height of 45; the toolkit default in `ThemeData.create` is
    // 36.
    expect(t.buttonTheme.height).toBe(45);
    expect(t.buttonColor.value).toBe(0xffffc107);
    // Tab labels are black for every theme map; they do not follow the button colour.
    expect(t.tabBarTheme.labelColor?.value).toBe(0xff000000);
  });

  // The lookup compares the entire text, so upper-case "FF" or a missing space after the colon is
  // enough to miss and give blue. Grey is a palette colour but is not among the swatches that can
  // be named.
  it.each<[unknown, string]>([
    ['MaterialColor(primary value: Color(0xff009688))', 'teal'],
    ['MaterialColor(primary value: Color(0xfff44336))', 'red'],
    ['MaterialColor(primary value: Color(0xff607d8b))', 'blueGrey'],
    ['MaterialColor(primary value: Color(0xff9e9e9e))', 'blue'],
    ['MaterialColor(primary value: Color(0xFF009688))', 'blue'],
    ['MaterialColor(primary value:Color(0xff009688))', 'blue'],
    ['Colors.teal', 'blue'],
    [7, 'blue'],
  ])('picks the swatch of %j: %s', (value, name) => {
    expect(_getPrimarySwatch(value).name).toBe(name);
    expect(light({ primarySwatch: value }).primarySwatch.name).toBe(name);
  });

  it('reads a button map whose only key is the corner radius as text', () => {
    const b = light({}, { borderRadius: '8' }).elevatedButtonTheme!;
    // `toEqual` ignores the class, so a plain copy with one changed field can stand for the
    // expected style.
    expect(b).toEqual({ ...new ElevatedButtonStyle(), borderRadius: 8 });
  });

  // The empty text and false count as not given, so they take the default without being parsed.
  // Each field falls back alone: a `minWidth` of false leaves the `minHeight` of 56 in force.
  it.each<[JsonMap, Partial<Record<keyof ElevatedButtonStyle, number>>]>([
    [{ minWidth: '' }, { minWidth: 400 }],
    [
      { minWidth: false, minHeight: 56 },
      { minWidth: 400, minHeight: 56 },
    ],
    [
      { padding: '12.5', elevation: '2' },
      { padding: 12.5, elevation: 2 },
    ],
    [{ minHeight: '48px' }, { minHeight: 48 }],
    [{ borderRadius: { r: 8 } }, { borderRadius: 0 }],
  ])('reads button numbers %j, unusable ones as their default', (buttons, expected) => {
    expect(light({}, buttons).elevatedButtonTheme).toMatchObject(expected);
  });

  it('falls back to the built-in value of each colour that does not parse', () => {
    const t = light(
      {
        primaryColor: '#fff',
        buttonColor: 'blue',
        cardColor: '80FF0000',
        canvasColor: '#101010',
        dividerColor: [],
      },
      { primary: 'green', onPrimary: '#FFEB3B' },
    );
    const defaults = light({});
    expect(t.primaryColor.value).toBe(0xffffffff);
    // The older button theme falls back to blue by itself, separately from the theme's own
    // `buttonColor`, whose default is grey.
    expect(t.buttonTheme.buttonColor?.value).toBe(0xff2196f3);
    expect(t.cardColor).toEqual(defaults.cardColor);
    expect(t.dividerColor).toEqual(defaults.dividerColor);
    // The one valid colour among the bad ones is still read, which shows that a bad value costs
    // only its own key.
    expect(t.canvasColor.value).toBe(0xff101010);
    expect(t.elevatedButtonTheme!.primary.value).toBe(0xff2196f3);
    expect(t.elevatedButtonTheme!.onPrimary.value).toBe(0xffffeb3b);
  });

  it.each<[JsonMap, string]>([
    [{ light: 'bright' }, 'light'],
    [{ dark: [] }, 'dark'],
    [{ elevatedButtonTheme: 'rounded' }, 'elevatedButtonTheme'],
    [{ elevatedButtonTheme: [] }, 'elevatedButtonTheme'],
  ])('fails %j at %s', (json, path) => {
    // The error is caught by hand so that its `path` can be checked too. If nothing is thrown it
    // stays undefined, and the class check below fails.
    let error: unknown;
    try {
      BlockThemes.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
  });

  it('takes an empty or false button map as none', () => {
    expect(light({}, {}).elevatedButtonTheme).toEqual(new ElevatedButtonStyle());
    // False is accepted for the button map only. For "light" and "dark" just null and undefined
    // count as absent.
    const t = BlockThemes.fromJson({ light: {}, elevatedButtonTheme: false });
    expect(t.light.elevatedButtonTheme).toEqual(new ElevatedButtonStyle());
  });

  // Names match by case, and a name that is not known, or a value that is no text, draws in
  // Roboto. Null is different: no font was given, so the toolkit's own stays.
  it.each<[unknown, string | null]>([
    // the value, the family it draws with
    ['Poppins', 'Poppins'],
    ['Tajawal', 'Tajawal'],
    ['Comic Sans', 'Roboto'],
    ['poppins', 'Roboto'],
    [12, 'Roboto'],
    [['Lato'], 'Roboto'],
    ['', null],
    [false, null],
    [null, null],
  ])('takes the font family %j and draws it in %s', (value, family) => {
    const theme = light({ fontFamily: value });
    expect(fontFamilyOf(theme.fontFamily, isKnownFontFamily)).toBe(family);
  });

  it('uses the dark defaults of a dark theme map', () => {
    // The map has to state its brightness itself; standing under "dark" does not make a theme
    // dark, since the builder assumes light.
    const t = BlockThemes.fromJson({ dark: { brightness: 'Brightness.dark' } }).dark;
    expect(t.isDark).toBe(true);
    expect(t.canvasColor.value).toBe(0xff303030);
    expect(t.accentColor.value).toBe(0xff64ffda);
  });
});

describe('themetoJson and BlockThemes.toJson', () => {
  it('writes the brightness and 27 colours the theme holds', () => {
    const out = themetoJson(light({ primaryColor: '#000000', cardColor: '#FAFAFA' }));
    // That is the brightness and 27 of the 28 colour keys; `hoverColor` is the one left out.
    expect(Object.keys(out)).toHaveLength(28);
    expect(Object.keys(out)[0]).toBe('brightness');
    expect(out).toMatchObject({
      brightness: 'Brightness.light',
      primaryColor: '0xff000000',
      cardColor: '0xfffafafa',
      buttonColor: '0xffe0e0e0',
    });
    expect(out).not.toHaveProperty('hoverColor');
  });

  it('reads back what it writes', () => {
    const first = BlockThemes.fromJson({
      light: { primaryColor: '#00796B', accentColor: '#FFC107' },
      dark: { brightness: 'Brightness.dark', primaryColor: '#121212' },
      themeMode: 'ThemeMode.dark',
    });
    // The written forms are compared, not the themes, because the swatch, font and button styles
    // are not written and cannot come back.
    const again = BlockThemes.fromJson(first.toJson());
    expect(again.toJson()).toEqual(first.toJson());
    expect(first.toJson().themeMode).toBe('ThemeMode.dark');
  });
});

describe('the app dark themes', () => {
  it('uses the Arabic dark theme for the locale "ar" alone', () => {
    expect(darkThemeFor('ar')).toBe(GalleryThemeData.darkArabicThemeData);
    expect(darkThemeFor('ar').fontFamily).toBeNull();
    // Only the exact text "ar" selects the Arabic theme, so a regional form gets the general one
    // and its Roboto.
    expect(darkThemeFor('ar_EG').fontFamily).toBe('Roboto');
    expect(darkThemeFor('en').fontFamily).toBe('Roboto');
  });

  it('builds the general dark theme anew on each read, the Arabic one once', () => {
    expect(GalleryThemeData.darkThemeData).not.toBe(GalleryThemeData.darkThemeData);
    // Every reader shares this one object, so a change made to it would show everywhere it is
    // used.
    expect(GalleryThemeData.darkArabicThemeData).toBe(GalleryThemeData.darkArabicThemeData);
  });

  it('draws black screens with teal buttons', () => {
    const t: ThemeData = GalleryThemeData.darkThemeData;
    expect(t.brightness).toBe('dark');
    expect([t.scaffoldBackgroundColor.value, t.canvasColor.value]).toEqual([
      0xff000000, 0xff000000,
    ]);
    // Black at an alpha of 0xdd, 221 of 255, so the card is about 87% opaque.
    expect(t.cardColor.value).toBe(0xdd000000);
    expect(t.elevatedButtonTheme?.primary.value).toBe(0xff03dac6);
    expect(t.elevatedButtonTheme?.onPrimary.value).toBe(0xff000000);
    const arabic = GalleryThemeData.darkArabicThemeData;
    // No raised-button style is passed for Arabic, so the teal reaches only the older button
    // theme, checked below.
    expect(arabic.elevatedButtonTheme).toBeNull();
    expect(arabic.backgroundColor.value).toBe(0xff000000);
    expect(arabic.buttonTheme.buttonColor?.value).toBe(0xff03dac6);
    expect(arabic.primarySwatch).toBe(Colors.blue);
  });
});
