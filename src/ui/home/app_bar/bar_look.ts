/**
 * The look of the home app bars, one rule per theme: the bar itself (the theme's bar colour
 * and shadow, the dark schemes' light overlay) and, by class name, every part drawn inside
 * it — the toolbar row and its slots, the round icon buttons, the search fields, the cart
 * badge's place. The parts are plain elements: a bar mounted or redrawn builds no styles.
 * Buttons show no ripple; a keyboard focus draws an outline in the icons' colour.
 */
import { Color, isDark, white, black } from '../../../themes/hex_color.ts';
import { readableOn } from '../../../themes/contrast.ts';
import { alpha, plainStyled, type Look, type PlainStyle } from '../../widgets/plain_styled.ts';
import { BARE_BUTTON, textButton } from '../../widgets/plain_tap.ts';

type CSSObject = PlainStyle;
type Theme = Look;

/**
 * The opaque colour a search field shows at its darkest (light schemes) or lightest (dark
 * ones): its fill over the bar, or over a picture under a see-through bar.
 */
function fieldUnder(primaryIsWhite: boolean, darkScheme: boolean): number {
  if (darkScheme) return 0xff2e2e2e;
  return primaryIsWhite ? 0xffe8e8e8 : 0xffffffff;
}

function colorsOf(theme: Theme) {
  const data = theme.themeData;
  const primaryIsWhite = data ? data.primaryColor.value === 0xffffffff : false;
  const darkScheme = theme.palette.mode === 'dark';
  const primaryIcon = data && isDark(data.primaryColor) ? white.toCss() : black.toCss();
  return {
    primaryIsWhite,
    darkScheme,
    /** Icons on the primary colour. */
    primaryIcon,
    /** The fields' hint: the theme's, darkened or lightened where it would be hard to read. */
    hint: data
      ? readableOn(data.hintColor, new Color(fieldUnder(primaryIsWhite, darkScheme))).toCss()
      : theme.palette.text.secondary,
    disabled: data?.disabledColor.toCss() ?? theme.palette.action.disabled,
    focus: data?.focusColor.toCss() ?? 'rgba(0, 0, 0, 0.12)',
    caption: darkScheme ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)',
    /** The filled fields: the theme's input fill on a white bar or in the dark, else white. */
    searchFill:
      primaryIsWhite || darkScheme
        ? darkScheme
          ? 'rgba(255, 255, 255, 0.1)'
          : 'rgba(0, 0, 0, 0.04)'
        : '#ffffff',
    /** The icons of the Home2 title row and the search screen's Cancel. */
    hintOrIcon: primaryIsWhite ? (data?.hintColor.toCss() ?? '') : primaryIcon,
  };
}

export type BarColors = ReturnType<typeof colorsOf>;

const colorsByTheme = new WeakMap<Theme, BarColors>();

/** The theme colours the bars use (worked out once per theme). */
export function barColors(theme: Theme): BarColors {
  let colors = colorsByTheme.get(theme);
  if (!colors) {
    colors = colorsOf(theme);
    colorsByTheme.set(theme, colors);
  }
  return colors;
}

/** The light a dark surface gets at an elevation (as the toolkit's surfaces draw it). */
function overlay(theme: Theme, elevation: number): string {
  if (theme.palette.mode !== 'dark' || elevation <= 0) return 'none';
  const share =
    Math.round(
      (elevation < 1 ? 5.11916 * elevation ** 2 : 4.5 * Math.log(elevation + 1) + 2) * 10,
    ) / 1000;
  const light = alpha('#fff', share);
  return `linear-gradient(${light}, ${light})`;
}

function elevated(theme: Theme, elevation: number): CSSObject {
  return { boxShadow: theme.shadows[elevation], backgroundImage: overlay(theme, elevation) };
}

const oneLine: CSSObject = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function barRule(theme: Theme): CSSObject {
  const c = barColors(theme);
  const elevation = theme.appBar.elevation;
  const action = theme.palette.action;
  return {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    position: 'static',
    backgroundColor: theme.appBar.backgroundColor,
    color: theme.appBar.color,
    ...elevated(theme, elevation),
    transition: theme.transitions.create('box-shadow'),
    '&[data-elevation="0"]': elevated(theme, 0),
    '&[data-elevation="1"]': elevated(theme, 1),
    '&.bar-sticky, &.bar-absolute': {
      position: 'sticky',
      zIndex: theme.zIndex.appBar,
      top: 0,
      insetInlineStart: 'auto',
      insetInlineEnd: 0,
    },
    '&.bar-absolute': { position: 'absolute', insetInlineStart: 0 },
    '& svg': {
      fontSize: theme.typography.pxToRem(24),
      transition: theme.transitions.create('fill', {
        duration: theme.transitions.duration.shorter,
      }),
    },
    '& .bar-row': {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      minHeight: 56,
      height: 56,
    },
    '& .bar-slot': { flex: 'none', display: 'flex', alignItems: 'center' },
    '& .bar-title': { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' },
    '& .bar-button': BARE_BUTTON,
    '& .bar-button:focus-visible': { outline: `2px solid ${c.primaryIcon}`, outlineOffset: -2 },
    // The toolkit's icon button: a 44 px round target with a faint hover.
    '& .bar-icon-button': {
      textAlign: 'center',
      flex: '0 0 auto',
      fontSize: theme.typography.pxToRem(24),
      padding: 8,
      minWidth: 44,
      minHeight: 44,
      borderRadius: '50%',
      color: action.active,
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
      '@media (hover: hover)': {
        '&:hover': { backgroundColor: alpha(action.active, action.hoverOpacity) },
      },
    },
    '& .bar-round': { width: 48, height: 48, borderRadius: '50%' },
    '& .bar-glyph': { width: 48, height: 48, display: 'grid', placeItems: 'center' },
    '& .bar-one-line': oneLine,
    // The search title: a 40-high filled field.
    '& .search-title': { position: 'relative', height: 40, width: '100%' },
    '& .search-title > .field-button': {
      width: '100%',
      height: '100%',
      backgroundColor: c.searchFill,
      borderRadius: theme.shape.borderRadius,
      padding: 6,
      justifyContent: 'flex-start',
      color: c.caption,
    },
    '& .field-face': { display: 'flex', alignItems: 'center', width: '100%', height: '100%' },
    '& .field-face > svg': { fontSize: 20, flex: 'none' },
    '& .field-hint': { ...oneLine, fontSize: 16, paddingInlineStart: 6, color: c.hint },
    // The rounded field: a white (black) field with a thin edge and a faded magnifier.
    '& .rounded-field': { position: 'relative', width: '100%' },
    '& .rounded-field > .field-button': { width: '100%', display: 'block' },
    '& .rounded-field-box': {
      display: 'block',
      height: 40,
      padding: 6,
      boxSizing: 'border-box',
      borderRadius: 4,
      backgroundColor: c.darkScheme ? '#000' : '#fff',
      border: '1px solid',
      borderColor: c.darkScheme ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.2)',
    },
    '& .rounded-field .field-face > svg': { color: c.caption, opacity: 0.6, margin: '6px 9px' },
    '& .rounded-field .field-hint': { color: c.caption },
    '& .field-barcode': {
      position: 'absolute',
      insetInlineEnd: 0,
      top: '50%',
      transform: 'translateY(-50%)',
      color: c.disabled,
    },
    '& .bar-icon': { color: c.primaryIcon },
    // The location title: a text button in the icons' colour.
    '& .location-title': {
      ...textButton(theme, c.primaryIcon),
      justifyContent: 'flex-start',
      paddingInlineStart: 8,
      paddingInlineEnd: 0,
      minWidth: 0,
    },
    // The collapsible bar's address strip: a text button on the light primary colour.
    '& .location-bar': {
      ...textButton(theme, c.primaryIcon),
      width: '100%',
      justifyContent: 'flex-start',
      backgroundColor: theme.themeData?.primaryColorLight.toCss(),
      '@media (hover: hover)': {
        '&:hover': { backgroundColor: theme.themeData?.primaryColorLight.toCss() },
      },
    },
    // The top-slider home's title row.
    '& .home2-row': {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      minHeight: 56,
      padding: '0 4px',
      '@media (min-width: 0px) and (orientation: landscape)': { minHeight: 48 },
      '@media (min-width: 600px)': { minHeight: 64 },
    },
    '& .home2-title': { display: 'flex', alignItems: 'center', width: '100%' },
    '& .home2-icon': { color: c.hintOrIcon },
    '& .home2-title .bar-button:focus-visible': { outlineColor: c.hintOrIcon || c.primaryIcon },
    '& .home2-field': {
      flex: 1,
      minWidth: 0,
      height: 55,
      padding: 8,
      boxSizing: 'border-box',
    },
    '& .home2-field > .bar-button': {
      width: '100%',
      height: '100%',
      borderRadius: 25,
      backgroundColor: c.searchFill,
      border: `0.5px solid ${c.focus}`,
      justifyContent: 'flex-start',
      padding: 6,
      color: c.caption,
    },
    '& .home2-field svg': { fontSize: 18, flex: 'none', marginInlineEnd: 6 },
    '& .home2-field .field-hint': { paddingInlineStart: 0 },
  };
}

/** The app bar: a `header` in the bar colour, drawn by the one rule above. */
export const BarRoot = plainStyled('header', barRule);
