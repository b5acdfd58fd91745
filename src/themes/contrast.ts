/**
 * Text contrast as the accessibility guidelines measure it: the ratio of the relative
 * luminances of two colours, from 1 (the same) to 21 (black on white). Body text needs 4.5.
 */
import { Color } from './hex_color.ts';

export const TEXT_CONTRAST = 4.5;

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of the colour's red, green and blue (its alpha is not looked at). */
export function luminance(color: Color): number {
  return 0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
}

export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `over` drawn with its alpha on the opaque `under`. */
export function composite(over: Color, under: Color): Color {
  const a = over.alpha / 255;
  const mix = (o: number, u: number) => Math.round(o * a + u * (1 - a));
  return new Color(
    (0xff000000 |
      (mix(over.red, under.red) << 16) |
      (mix(over.green, under.green) << 8) |
      mix(over.blue, under.blue)) >>>
      0,
  );
}

/**
 * The text colour `text` moved toward black (on a light background) or white (on a dark
 * one) just far enough to reach `min` contrast on `background`; unchanged when it does.
 */
export function readableOn(text: Color, background: Color, min = TEXT_CONTRAST): Color {
  const opaque = composite(text, background);
  if (contrastRatio(opaque, background) >= min) return text;
  const toward = luminance(background) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mix = (c: number) => Math.round(c + (toward - c) * t);
    const next = new Color(
      (0xff000000 | (mix(opaque.red) << 16) | (mix(opaque.green) << 8) | mix(opaque.blue)) >>> 0,
    );
    if (contrastRatio(next, background) >= min) return next;
  }
  return new Color(toward === 0 ? 0xff000000 : 0xffffffff);
}

/** The red of badges and error bars with white text (material red 700: 4.98:1 with white). */
export const ALERT_RED = '#d32f2f';
/** The green of badges and success bars with white text (material green 800: 5.13:1). */
export const SUCCESS_GREEN = '#2e7d32';
