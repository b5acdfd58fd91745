/**
 * The app's look as the store designs it: the theme object "zimlo_theme" of the settings
 * document (and of a store's home document) becomes `BlockThemes`, a light theme, a dark theme
 * and a theme mode. The themes are plain records (`ThemeData`); src/themes/mui_theme.ts turns
 * one into the toolkit's theme.
 *
 * A theme value that the builder cannot use (a colour text that does not parse, a number text
 * that is not a number) falls back to the built-in value of that key: a badly typed colour in
 * the store's design must not keep the app from starting. A "light", "dark" or
 * "elevatedButtonTheme" that is not an object still fails the document that holds it.
 */
import { DecodeError, FormatError } from '../functions/errors.ts';
import { type JsonMap, doubleFromText, isJsonMap } from '../functions/json_values.ts';
import { themeFontName } from './font_family.ts';
import { Color, HexColor, black, brighten, isDark, toHexColor, white } from './hex_color.ts';
import { Colors, type MaterialColor } from './material_colors.ts';

export type Brightness = 'light' | 'dark';

export const ThemeMode = { light: 'light', dark: 'dark', system: 'system' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** "ThemeMode.dark" gives dark, "ThemeMode.light" light, anything else follows the system. */
export function themeModeFromValue(value: unknown): ThemeMode {
  if (value === 'ThemeMode.dark') return ThemeMode.dark;
  if (value === 'ThemeMode.light') return ThemeMode.light;
  return ThemeMode.system;
}

export function themeModeToValue(mode: ThemeMode): string {
  return `ThemeMode.${mode}`;
}

/** The blue of the built-in buttons. */
export const defaultButtonBlue = new Color(0xff2196f3);
const teal = new Color(0xff03dac6);
const tealVariant = new Color(0xff018786);
const errorRed = new Color(0xffb00020);

export interface ColorScheme {
  primary: Color;
  primaryVariant: Color;
  secondary: Color;
  secondaryVariant: Color;
  surface: Color;
  background: Color;
  error: Color;
  onPrimary: Color;
  onSecondary: Color;
  onSurface: Color;
  onBackground: Color;
  onError: Color;
  brightness: Brightness;
}

/** Style of raised buttons. */
export class ElevatedButtonStyle {
  elevation = 0;
  /** The same on all four sides. */
  padding = 0;
  /** Corner radius of the rounded rectangle; 0 is square. */
  borderRadius = 0;
  /** Fill colour. */
  primary: Color = defaultButtonBlue;
  /** Label and icon colour. */
  onPrimary: Color = white;
  shadowColor: Color = black;
  minWidth = 400;
  minHeight = 48;
}

export interface AppBarTheme {
  /** Dark means a dark bar with light text and icons. */
  brightness: Brightness | null;
  elevation: number | null;
}

export interface TabBarTheme {
  labelColor: Color | null;
  unselectedLabelColor: Color | null;
}

/** The older flat and raised buttons. */
export interface ButtonTheme {
  height: number;
  /** Labels coloured to contrast with the primary colour. */
  textTheme: 'normal' | 'primary';
  buttonColor: Color | null;
  colorScheme: ColorScheme | null;
}

/** The theme colours that a theme map can set besides "primaryColor" and "buttonColor". */
export const themeColorKeys = [
  'primaryColorLight',
  'primaryColorDark',
  'accentColor',
  'canvasColor',
  'shadowColor',
  'scaffoldBackgroundColor',
  'bottomAppBarColor',
  'cardColor',
  'dividerColor',
  'focusColor',
  'hoverColor',
  'highlightColor',
  'splashColor',
  'selectedRowColor',
  'unselectedWidgetColor',
  'disabledColor',
  'secondaryHeaderColor',
  'textSelectionColor',
  'cursorColor',
  'textSelectionHandleColor',
  'backgroundColor',
  'dialogBackgroundColor',
  'indicatorColor',
  'hintColor',
  'errorColor',
  'toggleableActiveColor',
] as const;

export type ThemeColorKey = (typeof themeColorKeys)[number] | 'primaryColor' | 'buttonColor';

/** What a theme is built from; every colour left out takes the default for the brightness. */
export interface ThemeDataOptions {
  brightness?: Brightness;
  primarySwatch?: MaterialColor;
  colors?: Partial<Record<ThemeColorKey, Color | null>>;
  fontFamily?: string | null;
  appBarTheme?: AppBarTheme;
  elevatedButtonTheme?: ElevatedButtonStyle | null;
  tabBarTheme?: TabBarTheme;
  buttonTheme?: Partial<ButtonTheme>;
}

/**
 * One complete theme: every colour resolved, toolkit defaults included. Made by `create`, which
 * sets every member once.
 */
export class ThemeData {
  brightness!: Brightness;
  primarySwatch!: MaterialColor;
  primaryColor!: Color;
  primaryColorLight!: Color;
  primaryColorDark!: Color;
  accentColor!: Color;
  canvasColor!: Color;
  shadowColor!: Color;
  scaffoldBackgroundColor!: Color;
  bottomAppBarColor!: Color;
  cardColor!: Color;
  dividerColor!: Color;
  focusColor!: Color;
  hoverColor!: Color;
  highlightColor!: Color;
  splashColor!: Color;
  selectedRowColor!: Color;
  unselectedWidgetColor!: Color;
  disabledColor!: Color;
  buttonColor!: Color;
  secondaryHeaderColor!: Color;
  textSelectionColor!: Color;
  cursorColor!: Color;
  textSelectionHandleColor!: Color;
  backgroundColor!: Color;
  dialogBackgroundColor!: Color;
  indicatorColor!: Color;
  hintColor!: Color;
  errorColor!: Color;
  toggleableActiveColor!: Color;
  /**
   * The font name of every text as the store gave it (`fontFamilyOf` in font_family.ts picks
   * the family it draws with); null keeps the toolkit's font.
   */
  fontFamily!: string | null;
  appBarTheme!: AppBarTheme;
  /** Raised buttons; null keeps the toolkit's style. */
  elevatedButtonTheme!: ElevatedButtonStyle | null;
  tabBarTheme!: TabBarTheme;
  buttonTheme!: ButtonTheme;

  private constructor() {}

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  /** A theme of the given parts, the rest the toolkit's defaults for its brightness and swatch. */
  static create(options: ThemeDataOptions = {}): ThemeData {
    const t = new ThemeData();
    const dark = (options.brightness ?? 'light') === 'dark';
    const s = options.primarySwatch ?? Colors.blue;
    const c = options.colors ?? {};
    t.brightness = dark ? 'dark' : 'light';
    t.primarySwatch = s;
    t.primaryColor = c.primaryColor ?? (dark ? Colors.grey.shade(900) : s);
    t.primaryColorLight = c.primaryColorLight ?? (dark ? Colors.grey.shade(500) : s.shade(100));
    t.primaryColorDark = c.primaryColorDark ?? (dark ? black : s.shade(700));
    t.accentColor = c.accentColor ?? (dark ? Colors.tealAccent200 : s);
    t.canvasColor = c.canvasColor ?? (dark ? Colors.grey850 : Colors.grey.shade(50));
    t.shadowColor = c.shadowColor ?? black;
    t.scaffoldBackgroundColor = c.scaffoldBackgroundColor ?? t.canvasColor;
    t.bottomAppBarColor = c.bottomAppBarColor ?? (dark ? Colors.grey.shade(800) : white);
    t.cardColor = c.cardColor ?? (dark ? Colors.grey.shade(800) : white);
    t.dividerColor = c.dividerColor ?? new Color(dark ? 0x1fffffff : 0x1f000000);
    t.focusColor = c.focusColor ?? new Color(dark ? 0x1fffffff : 0x1f000000);
    t.hoverColor = c.hoverColor ?? new Color(dark ? 0x0affffff : 0x0a000000);
    t.highlightColor = c.highlightColor ?? new Color(dark ? 0x40cccccc : 0x66bcbcbc);
    t.splashColor = c.splashColor ?? new Color(dark ? 0x40cccccc : 0x66c8c8c8);
    t.selectedRowColor = c.selectedRowColor ?? Colors.grey.shade(100);
    t.unselectedWidgetColor = c.unselectedWidgetColor ?? new Color(dark ? 0xb3ffffff : 0x8a000000);
    t.disabledColor = c.disabledColor ?? new Color(dark ? 0x62ffffff : 0x61000000);
    t.buttonColor = c.buttonColor ?? (dark ? s.shade(600) : Colors.grey.shade(300));
    t.secondaryHeaderColor =
      c.secondaryHeaderColor ?? (dark ? Colors.grey.shade(700) : s.shade(50));
    t.textSelectionColor = c.textSelectionColor ?? (dark ? t.accentColor : s.shade(200));
    t.cursorColor = c.cursorColor ?? new Color(0xff4285f4);
    t.textSelectionHandleColor =
      c.textSelectionHandleColor ?? (dark ? Colors.tealAccent400 : s.shade(300));
    t.backgroundColor = c.backgroundColor ?? (dark ? Colors.grey.shade(700) : s.shade(200));
    t.dialogBackgroundColor = c.dialogBackgroundColor ?? (dark ? Colors.grey.shade(800) : white);
    t.indicatorColor =
      c.indicatorColor ?? (t.accentColor.equals(t.primaryColor) ? white : t.accentColor);
    t.hintColor = c.hintColor ?? new Color(dark ? 0x99ffffff : 0x73000000);
    t.errorColor = c.errorColor ?? Colors.red.shade(700);
    t.toggleableActiveColor =
      c.toggleableActiveColor ?? (dark ? Colors.tealAccent200 : t.accentColor);
    t.fontFamily = options.fontFamily ?? null;
    t.appBarTheme = options.appBarTheme
      ? { ...options.appBarTheme }
      : { brightness: null, elevation: null };
    t.elevatedButtonTheme = options.elevatedButtonTheme ?? null;
    t.tabBarTheme = options.tabBarTheme
      ? { ...options.tabBarTheme }
      : { labelColor: null, unselectedLabelColor: null };
    t.buttonTheme = {
      height: 36,
      textTheme: 'normal',
      buttonColor: t.buttonColor,
      colorScheme: null,
      ...options.buttonTheme,
    };
    return t;
  }

  /** The colour of one of the 28 colour keys. */
  color(key: ThemeColorKey): Color {
    return this[key];
  }
}

// ---------------------------------------------------------------------------------------------
// Reading a theme map.

/** Missing, null, the empty text and false all mean "not given". */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false;
}

/** A colour of the map; null when not given or when the text is not a colour. */
function colorOf(map: JsonMap | null, key: string): Color | null {
  const value = map?.[key];
  if (isAbsent(value)) return null;
  try {
    return new HexColor(value);
  } catch (e) {
    if (e instanceof FormatError) return null;
    throw e;
  }
}

/** A number or numeric text of the map; `fallback` when not given or not a number. */
function numberOf(map: JsonMap | null, key: string, fallback: number): number {
  const value = map?.[key];
  if (isAbsent(value)) return fallback;
  try {
    return doubleFromText(value);
  } catch (e) {
    if (e instanceof DecodeError) return fallback;
    throw e;
  }
}

/** An object under `key`, null when absent; anything else fails. */
function objectOf(map: JsonMap, key: string, absent: (v: unknown) => boolean): JsonMap | null {
  const value = map[key];
  if (absent(value)) return null;
  if (!isJsonMap(value)) throw new DecodeError(key, value, 'an object');
  return value;
}

/** The swatch that one of the 18 texts "MaterialColor(primary value: Color(0xff...))" names. */
const swatchTexts: ReadonlyMap<string, MaterialColor> = new Map(
  [
    Colors.red,
    Colors.pink,
    Colors.purple,
    Colors.deepPurple,
    Colors.indigo,
    Colors.blue,
    Colors.lightBlue,
    Colors.cyan,
    Colors.teal,
    Colors.green,
    Colors.lightGreen,
    Colors.lime,
    Colors.yellow,
    Colors.amber,
    Colors.orange,
    Colors.deepOrange,
    Colors.brown,
    Colors.blueGrey,
  ].map((s) => [`MaterialColor(primary value: Color(${toHexColor(s)}))`, s] as const),
);

/** The palette swatch a theme map names; blue for any other value. */
export function _getPrimarySwatch(value: unknown): MaterialColor {
  return (typeof value === 'string' ? swatchTexts.get(value) : undefined) ?? Colors.blue;
}

function buttonStyleOf(buttons: JsonMap | null): ElevatedButtonStyle {
  const style = new ElevatedButtonStyle();
  if (!buttons) return style;
  style.borderRadius = numberOf(buttons, 'borderRadius', 0);
  style.primary = colorOf(buttons, 'primary') ?? defaultButtonBlue;
  style.elevation = numberOf(buttons, 'elevation', 0);
  style.onPrimary = colorOf(buttons, 'onPrimary') ?? white;
  style.shadowColor = colorOf(buttons, 'shadowColor') ?? black;
  style.minWidth = numberOf(buttons, 'minWidth', 400);
  style.minHeight = numberOf(buttons, 'minHeight', 48);
  style.padding = numberOf(buttons, 'padding', 0);
  return style;
}

/** The colour scheme of the older buttons, from the button colour. */
function buttonColorScheme(b: Color): ColorScheme {
  const darkButton = isDark(b);
  return {
    primary: b,
    primaryVariant: brighten(b),
    secondary: teal,
    secondaryVariant: tealVariant,
    surface: darkButton ? white : black,
    background: white,
    error: errorRed,
    onPrimary: darkButton ? white : black,
    onSecondary: black,
    onSurface: black,
    onBackground: black,
    onError: white,
    brightness: darkButton ? 'dark' : 'light',
  };
}

/** One theme from a theme map and the shared button map. */
function _buildTheme(theme: JsonMap, buttons: JsonMap | null): ThemeData {
  const primaryColor = colorOf(theme, 'primaryColor') ?? white;
  const b = colorOf(theme, 'buttonColor') ?? defaultButtonBlue;
  const brightness: Brightness = theme.brightness === 'Brightness.dark' ? 'dark' : 'light';
  const swatchValue = theme.primarySwatch;
  const primarySwatch =
    swatchValue === undefined || swatchValue === null
      ? Colors.blue
      : _getPrimarySwatch(swatchValue);
  const colors: Partial<Record<ThemeColorKey, Color | null>> = {
    primaryColor,
    buttonColor: colorOf(theme, 'buttonColor'),
  };
  for (const key of themeColorKeys) colors[key] = colorOf(theme, key);
  const fontFamily = isAbsent(theme.fontFamily) ? null : themeFontName(theme.fontFamily);
  return ThemeData.create({
    brightness,
    primarySwatch,
    colors,
    fontFamily,
    appBarTheme: { brightness: isDark(primaryColor) ? 'dark' : 'light', elevation: 0 },
    elevatedButtonTheme: buttonStyleOf(buttons),
    tabBarTheme: { labelColor: black, unselectedLabelColor: black },
    buttonTheme: {
      height: 45,
      textTheme: 'primary',
      buttonColor: b,
      colorScheme: buttonColorScheme(b),
    },
  });
}

/** The toolkit's light theme with blue buttons and the built-in raised-button style. */
export function builtInLightTheme(): ThemeData {
  return ThemeData.create({
    brightness: 'light',
    primarySwatch: Colors.blue,
    colors: { buttonColor: defaultButtonBlue },
    appBarTheme: { brightness: 'dark', elevation: null },
    elevatedButtonTheme: new ElevatedButtonStyle(),
  });
}

/** The store's light and dark themes and theme mode. */
export class BlockThemes {
  constructor(
    public light: ThemeData,
    public dark: ThemeData,
    public themeMode: ThemeMode,
  ) {}

  /** An absent map counts as an empty one. */
  static fromJson(this: void, json: JsonMap | null | undefined): BlockThemes {
    const map = json ?? {};
    const buttons = objectOf(map, 'elevatedButtonTheme', isAbsent);
    const nullish = (v: unknown) => v === undefined || v === null;
    const lightMap = objectOf(map, 'light', nullish);
    const darkMap = objectOf(map, 'dark', nullish);
    const light = lightMap ? _buildTheme(lightMap, buttons) : builtInLightTheme();
    const dark = darkMap ? _buildTheme(darkMap, buttons) : builtInLightTheme();
    return new BlockThemes(light, dark, themeModeFromValue(map.themeMode));
  }

  toJson(): JsonMap {
    return {
      light: themetoJson(this.light),
      dark: themetoJson(this.dark),
      themeMode: themeModeToValue(this.themeMode),
    };
  }
}

/** The colours written back by `themetoJson`, after "brightness", in this order. */
const writtenColorKeys: readonly ThemeColorKey[] = [
  'primaryColor',
  'primaryColorLight',
  'primaryColorDark',
  'accentColor',
  'canvasColor',
  'shadowColor',
  'scaffoldBackgroundColor',
  'bottomAppBarColor',
  'cardColor',
  'dividerColor',
  'focusColor',
  'highlightColor',
  'splashColor',
  'selectedRowColor',
  'unselectedWidgetColor',
  'disabledColor',
  'buttonColor',
  'secondaryHeaderColor',
  'textSelectionColor',
  'cursorColor',
  'textSelectionHandleColor',
  'backgroundColor',
  'dialogBackgroundColor',
  'indicatorColor',
  'hintColor',
  'errorColor',
  'toggleableActiveColor',
];

/** A theme as texts: its brightness and the colours it holds. */
export function themetoJson(theme: ThemeData): Record<string, string> {
  const out: Record<string, string> = {
    brightness: theme.isDark ? 'Brightness.dark' : 'Brightness.light',
  };
  for (const key of writtenColorKeys) out[key] = toHexColor(theme.color(key));
  return out;
}

// ---------------------------------------------------------------------------------------------
// The app's own dark themes (the store's dark theme is not used by the root view).

const galleryScheme: ColorScheme = {
  primary: teal,
  primaryVariant: teal,
  secondary: teal,
  secondaryVariant: teal,
  surface: new Color(0xff121212),
  background: black,
  error: errorRed,
  onPrimary: black,
  onSecondary: black,
  onSurface: black,
  onBackground: black,
  onError: white,
  brightness: 'light',
};

const galleryButtonTheme: ButtonTheme = {
  height: 45,
  textTheme: 'primary',
  buttonColor: teal,
  colorScheme: galleryScheme,
};

const blackCard = new Color(0xdd000000);

let arabicDark: ThemeData | null = null;

export const GalleryThemeData = {
  /** A new general dark theme on every read. */
  get darkThemeData(): ThemeData {
    return GalleryThemeData.themeDataDark();
  },

  /** The dark theme for Arabic, built once. */
  get darkArabicThemeData(): ThemeData {
    return (arabicDark ??= GalleryThemeData.themeArabicDataDark());
  },

  /** Dark, texts in Roboto, teal buttons on black. */
  themeDataDark(): ThemeData {
    const buttons = new ElevatedButtonStyle();
    buttons.primary = teal;
    buttons.onPrimary = black;
    return ThemeData.create({
      brightness: 'dark',
      colors: {
        buttonColor: teal,
        scaffoldBackgroundColor: black,
        canvasColor: black,
        cardColor: blackCard,
      },
      fontFamily: 'Roboto',
      elevatedButtonTheme: buttons,
      buttonTheme: { ...galleryButtonTheme },
    });
  },

  /** Dark on black, keeping the platform font so that Arabic text draws well. */
  themeArabicDataDark(): ThemeData {
    return ThemeData.create({
      brightness: 'dark',
      colors: {
        scaffoldBackgroundColor: black,
        canvasColor: black,
        backgroundColor: black,
        cardColor: blackCard,
      },
      buttonTheme: { ...galleryButtonTheme },
    });
  },
};

/** The dark theme of the root view: the Arabic one for the locale "ar" alone. */
export function darkThemeFor(locale: string | null | undefined): ThemeData {
  return locale === 'ar' ? GalleryThemeData.darkArabicThemeData : GalleryThemeData.darkThemeData;
}
