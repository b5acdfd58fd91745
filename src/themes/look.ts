/**
 * The look the app's plain parts draw in, made from one of the store's theme records: the
 * colours, type styles, shadows, shape, spacing, motion and layers the toolkit's theme gives
 * for the same record (`toMuiTheme`), worked out the way the toolkit works them out, without
 * its theme code, so that the first screen can draw before the toolkit has loaded.
 */
import type { ThemeData } from './block_themes.ts';
import { composite, readableOn, TEXT_CONTRAST } from './contrast.ts';
import { cssFontStack, fontFamilyOf } from './font_family.ts';
import { Color, black, colorValueFromHex, isDark, white } from './hex_color.ts';

export type Direction = 'ltr' | 'rtl';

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

/** A colour of the CSS form "#rrggbb" made readable as text in the theme (see above). */
export function readableCss(css: string, data: ThemeData): string {
  return readableText(new Color(colorValueFromHex(css)), data).toCss();
}

/** The accent colour as text on the theme's page. */
export function accentText(look: {
  themeData?: ThemeData;
  palette: { secondary: { main: string } };
}): string {
  const data = look.themeData;
  return data ? readableText(data.accentColor, data).toCss() : look.palette.secondary.main;
}

/** Body text on light surfaces: black at 87 %. */
const lightText = new Color(0xde000000);

/** What the theme record gives the look (and the toolkit's theme) beyond the defaults. */
export interface ThemeChoices {
  mode: 'light' | 'dark';
  /** The CSS font list, or null for the toolkit's default. */
  font: string | null;
  primary: { main: string; contrastText: string };
  secondary: string;
  error: string;
  background: { default: string; paper: string };
  divider: string;
  text: { primary: string; secondary: string };
  action: { hover: string; focus: string; disabled: string; selected: string };
  appBar: AppBarLook;
  containedButton: ContainedButtonLook | null;
  /** The colours of the tabs on the bar: unchosen and chosen (none when the theme sets none). */
  tabs: { color: string; selected: string } | null;
  card: string;
  dialog: string;
  indicator: string;
}

export interface AppBarLook {
  elevation: number;
  backgroundColor: string;
  color: string;
}

export interface ContainedButtonLook {
  minWidth: string;
  minHeight: number;
  padding: number;
  borderRadius: number;
  boxShadow: string;
}

/**
 * The theme record's choices: `fontFamily` is the family the theme's font name draws with
 * (see `useFontFamily`); by default the one known without the list of families.
 */
export function themeChoices(
  data: ThemeData,
  fontFamily: string | null = fontFamilyOf(data.fontFamily, null),
): ThemeChoices {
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
  const tabs = data.tabBarTheme;
  const onBar = (color: Color) => readableOn(readableText(color, data), data.primaryColor).toCss();
  return {
    mode: data.brightness,
    font: fontFamily ? cssFontStack(fontFamily) : null,
    primary: { main: fill.toCss(), contrastText: label.toCss() },
    secondary: data.accentColor.toCss(),
    error: readableText(data.errorColor, data).toCss(),
    background: {
      default: data.scaffoldBackgroundColor.toCss(),
      paper: data.cardColor.toCss(),
    },
    divider: data.dividerColor.toCss(),
    text: {
      primary: (data.isDark ? white : lightText).toCss(),
      secondary: readableText(data.hintColor, data).toCss(),
    },
    action: {
      hover: data.hoverColor.toCss(),
      focus: data.focusColor.toCss(),
      disabled: data.disabledColor.toCss(),
      selected: data.highlightColor.toCss(),
    },
    appBar: {
      elevation: data.appBarTheme.elevation ?? 4,
      backgroundColor: data.primaryColor.toCss(),
      color: readableOn(appBarDark ? white : black, data.primaryColor).toCss(),
    },
    containedButton: buttons
      ? {
          // The preferred width gives way to a narrower place, as a layout constraint does.
          minWidth: `min(${buttons.minWidth}px, 100%)`,
          minHeight: buttons.minHeight,
          padding: buttons.padding,
          borderRadius: buttons.borderRadius,
          boxShadow:
            buttons.elevation > 0
              ? `0 ${buttons.elevation}px ${2 * buttons.elevation}px ${buttons.shadowColor.toCss()}`
              : 'none',
        }
      : null,
    tabs: tabs.labelColor
      ? {
          color: onBar(tabs.unselectedLabelColor ?? tabs.labelColor),
          selected: onBar(tabs.labelColor),
        }
      : null,
    card: data.cardColor.toCss(),
    dialog: data.dialogBackgroundColor.toCss(),
    indicator: data.indicatorColor.toCss(),
  };
}

// ---------------------------------------------------------------------------------------------
// Colours as the toolkit derives them

/** The red, green, blue and alpha of "#rrggbb", "#rgb", "rgb(…)" or "rgba(…)". */
function channels(css: string): { values: number[]; alpha: boolean } {
  if (css.startsWith('#')) {
    const hex = css.slice(1);
    const size = hex.length >= 6 ? 2 : 1;
    const values: number[] = [];
    for (let i = 0; i < hex.length; i += size) {
      const part = hex.slice(i, i + size);
      const n = parseInt(size === 1 ? part + part : part, 16);
      values.push(values.length < 3 ? n : Math.round((n / 255) * 1000) / 1000);
    }
    return { values, alpha: values.length === 4 };
  }
  const values = css
    .slice(css.indexOf('(') + 1, -1)
    .split(',')
    .map((v) => parseFloat(v));
  return { values, alpha: css.startsWith('rgba') };
}

function rgbText(values: number[], alpha: boolean): string {
  const [r, g, b, a] = values.map((n, i) => (i < 3 ? Math.trunc(n) : n));
  return alpha ? `rgba(${r}, ${g}, ${b}, ${a})` : `rgb(${r}, ${g}, ${b})`;
}

/** `css` moved toward white by `share` (the toolkit's `lighten`). */
export function lighten(css: string, share: number): string {
  const { values, alpha } = channels(css);
  return rgbText(
    values.map((n, i) => (i < 3 ? n + (255 - n) * share : n)),
    alpha,
  );
}

/** `css` moved toward black by `share` (the toolkit's `darken`). */
export function darken(css: string, share: number): string {
  const { values, alpha } = channels(css);
  return rgbText(
    values.map((n, i) => (i < 3 ? n * (1 - share) : n)),
    alpha,
  );
}

/** `css` at `opacity` (0 to 1; the toolkit's `alpha`): "rgba(r, g, b, opacity)". */
export function alpha(css: string, opacity: number): string {
  const { values } = channels(css);
  return rgbText([...values.slice(0, 3), Math.min(1, Math.max(0, opacity))], true);
}

/** Relative luminance to three places, as the toolkit rounds it. */
function luminanceOf(css: string): number {
  const [r = 0, g = 0, b = 0] = channels(css).values.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return Number((0.2126 * r + 0.7152 * g + 0.0722 * b).toFixed(3));
}

const DARK_LABEL = 'rgba(0, 0, 0, 0.87)';

/** The label the toolkit picks for a fill: white when white reaches the contrast text needs. */
export function labelOn(fill: string): string {
  return 1.05 / (luminanceOf(fill) + 0.05) >= TEXT_CONTRAST ? '#fff' : DARK_LABEL;
}

export interface PaletteColor {
  main: string;
  light: string;
  dark: string;
  contrastText: string;
}

function paletteColor(
  main: string,
  given: { light?: string; dark?: string; contrastText?: string } = {},
): PaletteColor {
  return {
    main,
    light: given.light ?? lighten(main, 0.2),
    dark: given.dark ?? darken(main, 0.3),
    contrastText: given.contrastText ?? labelOn(main),
  };
}

/** The toolkit's default colours of the roles the theme record leaves open, per mode. */
const DEFAULT_ROLES = {
  light: {
    warning: ['#ed6c02', '#ff9800', '#e65100'],
    info: ['#0288d1', '#03a9f4', '#01579b'],
    success: ['#2e7d32', '#4caf50', '#1b5e20'],
  },
  dark: {
    warning: ['#ffa726', '#ffb74d', '#f57c00'],
    info: ['#29b6f6', '#4fc3f7', '#0288d1'],
    success: ['#66bb6a', '#81c784', '#388e3c'],
  },
} as const;

function defaultRole([main, light, dark]: readonly [string, string, string]): PaletteColor {
  return paletteColor(main, { light, dark });
}

const MODE_DEFAULTS = {
  light: {
    text: { disabled: 'rgba(0, 0, 0, 0.38)' },
    action: {
      active: 'rgba(0, 0, 0, 0.54)',
      hoverOpacity: 0.04,
      selectedOpacity: 0.08,
      disabledBackground: 'rgba(0, 0, 0, 0.12)',
      disabledOpacity: 0.38,
      focusOpacity: 0.12,
      activatedOpacity: 0.12,
    },
  },
  dark: {
    text: { disabled: 'rgba(255, 255, 255, 0.5)', icon: 'rgba(255, 255, 255, 0.5)' },
    action: {
      active: '#fff',
      hoverOpacity: 0.08,
      selectedOpacity: 0.16,
      disabledBackground: 'rgba(255, 255, 255, 0.12)',
      disabledOpacity: 0.38,
      focusOpacity: 0.12,
      activatedOpacity: 0.24,
    },
  },
} as const;

export const grey = {
  50: '#fafafa',
  100: '#f5f5f5',
  200: '#eeeeee',
  300: '#e0e0e0',
  400: '#bdbdbd',
  500: '#9e9e9e',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
  A100: '#f5f5f5',
  A200: '#eeeeee',
  A400: '#bdbdbd',
  A700: '#616161',
} as const;

// ---------------------------------------------------------------------------------------------
// Type, shadows, motion, layers

export interface TypeStyle {
  fontFamily: string;
  fontWeight: number;
  fontSize: string;
  lineHeight: number;
  letterSpacing?: string;
  textTransform?: 'uppercase';
}

/** The toolkit's font list when a theme names none. */
export const DEFAULT_FONT = '"Roboto", "Helvetica", "Arial", sans-serif';

const pxToRem = (px: number) => `${px / 16}rem`;

function typeStyles(fontFamily: string) {
  const style = (
    fontWeight: number,
    size: number,
    lineHeight: number,
    spacing: number,
    upper = false,
  ): TypeStyle => ({
    fontFamily,
    fontWeight,
    fontSize: pxToRem(size),
    lineHeight,
    // The toolkit sets the letter spacing of its own font only.
    ...(fontFamily === DEFAULT_FONT
      ? { letterSpacing: `${Math.round((spacing / size) * 1e5) / 1e5}em` }
      : {}),
    ...(upper ? { textTransform: 'uppercase' as const } : {}),
  });
  return {
    fontFamily,
    fontSize: 14,
    htmlFontSize: 16,
    fontWeightLight: 300,
    fontWeightRegular: 400,
    fontWeightMedium: 500,
    fontWeightBold: 700,
    pxToRem,
    h6: style(500, 20, 1.6, 0.15),
    subtitle1: style(400, 16, 1.75, 0.15),
    subtitle2: style(500, 14, 1.57, 0.1),
    body1: style(400, 16, 1.5, 0.15),
    body2: style(400, 14, 1.43, 0.15),
    button: style(500, 14, 1.75, 0.4, true),
    caption: style(400, 12, 1.66, 0.4),
  };
}

/** Each elevation's shadow: three layers (x, y, blur, spread) at 20, 14 and 12 % black. */
const SHADOW_STEPS = [
  '0,2,1,-1,0,1,1,0,0,1,3,0',
  '0,3,1,-2,0,2,2,0,0,1,5,0',
  '0,3,3,-2,0,3,4,0,0,1,8,0',
  '0,2,4,-1,0,4,5,0,0,1,10,0',
  '0,3,5,-1,0,5,8,0,0,1,14,0',
  '0,3,5,-1,0,6,10,0,0,1,18,0',
  '0,4,5,-2,0,7,10,1,0,2,16,1',
  '0,5,5,-3,0,8,10,1,0,3,14,2',
  '0,5,6,-3,0,9,12,1,0,3,16,2',
  '0,6,6,-3,0,10,14,1,0,4,18,3',
  '0,6,7,-4,0,11,15,1,0,4,20,3',
  '0,7,8,-4,0,12,17,2,0,5,22,4',
  '0,7,8,-4,0,13,19,2,0,5,24,4',
  '0,7,9,-4,0,14,21,2,0,5,26,4',
  '0,8,9,-5,0,15,22,2,0,6,28,5',
  '0,8,10,-5,0,16,24,2,0,6,30,5',
  '0,8,11,-5,0,17,26,2,0,6,32,5',
  '0,9,11,-5,0,18,28,2,0,7,34,6',
  '0,9,12,-6,0,19,29,2,0,7,36,6',
  '0,10,13,-6,0,20,31,3,0,8,38,7',
  '0,10,13,-6,0,21,33,3,0,8,40,7',
  '0,10,14,-6,0,22,35,3,0,8,42,7',
  '0,11,14,-7,0,23,36,3,0,9,44,8',
  '0,11,15,-7,0,24,38,3,0,9,46,8',
];
const SHADOW_ALPHAS = [0.2, 0.14, 0.12];

let shadowList: readonly string[] | null = null;

/** The shadows of elevations 0 to 24. */
function shadows(): readonly string[] {
  shadowList ??= [
    'none',
    ...SHADOW_STEPS.map((step) => {
      const px = step.split(',');
      return SHADOW_ALPHAS.map(
        (a, i) => `${px.slice(i * 4, i * 4 + 4).join('px ')}px rgba(0,0,0,${a})`,
      ).join(',');
    }),
  ];
  return shadowList;
}

const duration = {
  shortest: 150,
  shorter: 200,
  short: 250,
  standard: 300,
  complex: 375,
  enteringScreen: 225,
  leavingScreen: 195,
};

const easing = {
  easeInOut: 'cubic-bezier(0.4, 0, 0.2, 1)',
  easeOut: 'cubic-bezier(0.0, 0, 0.2, 1)',
  easeIn: 'cubic-bezier(0.4, 0, 1, 1)',
  sharp: 'cubic-bezier(0.4, 0, 0.6, 1)',
};

const ms = (value: number | string) =>
  typeof value === 'string' ? value : `${Math.round(value)}ms`;

export interface TransitionOptions {
  duration?: number | string;
  easing?: string;
  delay?: number | string;
}

const transitions = {
  duration,
  easing,
  /** `transition` of the properties: `box-shadow 300ms cubic-bezier(…) 0ms`. */
  create(properties: string | readonly string[] = ['all'], options: TransitionOptions = {}) {
    const { duration: time = duration.standard, easing: curve = easing.easeInOut } = options;
    const delay = options.delay ?? 0;
    return (typeof properties === 'string' ? [properties] : properties)
      .map((p) => `${p} ${ms(time)} ${curve} ${ms(delay)}`)
      .join(',');
  },
};

const zIndex = {
  mobileStepper: 1000,
  fab: 1050,
  speedDial: 1050,
  appBar: 1100,
  drawer: 1200,
  modal: 1300,
  snackbar: 1400,
  tooltip: 1500,
};

/** Lengths of `factors` steps of 8 px: `spacing(1, 2)` is "8px 16px". */
function spacing(...factors: number[]): string {
  return (factors.length ? factors : [1]).map((n) => `${8 * n}px`).join(' ');
}

// ---------------------------------------------------------------------------------------------
// The look

/** The look of one theme record in one writing direction. */
export interface Look {
  palette: {
    mode: 'light' | 'dark';
    common: { black: string; white: string };
    primary: PaletteColor;
    secondary: PaletteColor;
    error: PaletteColor;
    warning: PaletteColor;
    info: PaletteColor;
    success: PaletteColor;
    grey: typeof grey;
    text: { primary: string; secondary: string; disabled: string; icon?: string };
    background: { default: string; paper: string };
    divider: string;
    action: {
      active: string;
      hover: string;
      hoverOpacity: number;
      selected: string;
      selectedOpacity: number;
      disabled: string;
      disabledBackground: string;
      disabledOpacity: number;
      focus: string;
      focusOpacity: number;
      activatedOpacity: number;
    };
  };
  typography: ReturnType<typeof typeStyles>;
  shadows: readonly string[];
  shape: { borderRadius: number };
  spacing: (...factors: number[]) => string;
  direction: Direction;
  transitions: typeof transitions;
  zIndex: typeof zIndex;
  /** The theme record the look is made of (for colours of its own). */
  themeData: ThemeData;
  /** The name of a busy indicator that has none of its own. */
  busyLabel?: string;
  /** The app bars' shadow level and colours. */
  appBar: AppBarLook;
  /** Cards' colour. */
  card: { backgroundColor: string };
  /** What the theme sets for filled buttons (size, corners, shadow); null when nothing. */
  containedButton: ContainedButtonLook | null;
}

/**
 * The look of `data`, from the same inputs as `toMuiTheme` (and equal to the toolkit's theme
 * in every field it has).
 */
export function toLook(
  data: ThemeData,
  texts: ThemeTexts = {},
  fontFamily: string | null = fontFamilyOf(data.fontFamily, null),
  direction: Direction = 'ltr',
): Look {
  const choices = themeChoices(data, fontFamily);
  const mode = choices.mode;
  const defaults = MODE_DEFAULTS[mode];
  const roles = DEFAULT_ROLES[mode];
  return {
    palette: {
      mode,
      common: { black: '#000', white: '#fff' },
      primary: paletteColor(choices.primary.main, choices.primary),
      secondary: paletteColor(choices.secondary),
      error: paletteColor(choices.error),
      warning: defaultRole(roles.warning),
      info: defaultRole(roles.info),
      success: defaultRole(roles.success),
      grey,
      text: { ...defaults.text, ...choices.text },
      background: choices.background,
      divider: choices.divider,
      action: { ...defaults.action, ...choices.action },
    },
    typography: typeStyles(choices.font ?? DEFAULT_FONT),
    shadows: shadows(),
    shape: { borderRadius: 4 },
    spacing,
    direction,
    transitions,
    zIndex,
    themeData: data,
    ...(texts.busyLabel ? { busyLabel: texts.busyLabel } : {}),
    appBar: choices.appBar,
    card: { backgroundColor: choices.card },
    containedButton: choices.containedButton,
  };
}
