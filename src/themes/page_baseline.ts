/**
 * The page's baseline in a look: the box model every element inherits, the smoothed fonts,
 * bold at the look's bold weight, and the page's body in the look's body text on its
 * background (white when printed).
 */
import type { Look } from './look.ts';
import type { PlainStyle } from './style_rules.ts';

export function pageBaseline(look: Look): Record<string, PlainStyle> {
  const background = look.palette.background.default;
  return {
    html: {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
    },
    '*, *::before, *::after': { boxSizing: 'inherit' },
    'strong, b': { fontWeight: look.typography.fontWeightBold },
    body: {
      margin: 0,
      color: look.palette.text.primary,
      ...look.typography.body1,
      backgroundColor: background,
      '@media print': { backgroundColor: look.palette.common.white },
      '&::backdrop': { backgroundColor: background },
    },
  };
}
