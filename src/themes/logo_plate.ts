/**
 * Whether a picture (the store's logo) can be made out on the colour it is drawn on, and the
 * plate to put behind it when it cannot. What shows a picture's shape is its outline: the
 * opaque pixels next to a see-through one (or the picture's edge). Outline with less than 3:1
 * contrast with the background (the measure for graphics) is hard to see there; ink inside
 * the shape (a white mark on a red tile) is seen against the shape, not the background. A
 * little of it does no harm; more than `LOW_OUTLINE_SHARE` and the picture gets a plate: the
 * light one or the dark one, whichever that outline stands out on more.
 */
import { contrastRatio } from './contrast.ts';
import { Color } from './hex_color.ts';

export type LogoPlate = 'light' | 'dark';

/** The least contrast of a graphic with what is around it. */
export const GRAPHIC_CONTRAST = 3;
/** The share of the outline that may lack contrast before a plate is needed. */
export const LOW_OUTLINE_SHARE = 0.1;

/** The plates' colours as they look (nearly opaque, see `logo_plate_probe.ts`). */
export const PLATE_COLORS: Record<LogoPlate, Color> = {
  light: new Color(0xfff2f2f2),
  dark: new Color(0xff262626),
};

/**
 * The plate a picture of these RGBA pixels (four bytes a pixel, `width` pixels a row, rows
 * one after the other) needs on `background`; null when it reads well as it is (or has no
 * ink).
 */
export function logoPlate(
  rgba: ArrayLike<number>,
  width: number,
  background: Color,
): LogoPlate | null {
  const count = Math.floor(rgba.length / 4);
  const opaque = (i: number) => rgba[i * 4 + 3]! >= 128;
  let outline = 0;
  const low: Color[] = [];
  for (let i = 0; i < count; i++) {
    if (!opaque(i)) continue;
    const x = i % width;
    const inside =
      x > 0 &&
      x < width - 1 &&
      i >= width &&
      i + width < count &&
      opaque(i - 1) &&
      opaque(i + 1) &&
      opaque(i - width) &&
      opaque(i + width);
    if (inside) continue;
    outline++;
    const at = i * 4;
    const pixel = new Color(
      (0xff000000 | (rgba[at]! << 16) | (rgba[at + 1]! << 8) | rgba[at + 2]!) >>> 0,
    );
    if (contrastRatio(pixel, background) < GRAPHIC_CONTRAST) low.push(pixel);
  }
  if (outline === 0 || low.length <= outline * LOW_OUTLINE_SHARE) return null;
  const on = (plate: Color) => low.filter((p) => contrastRatio(p, plate) >= GRAPHIC_CONTRAST);
  return on(PLATE_COLORS.light).length >= on(PLATE_COLORS.dark).length ? 'light' : 'dark';
}

/** One past the rightmost opaque pixel's column (0 for a picture without ink). */
export function inkRight(rgba: ArrayLike<number>, width: number): number {
  let right = 0;
  for (let i = 0; i * 4 + 3 < rgba.length; i++) {
    if (rgba[i * 4 + 3]! >= 128) right = Math.max(right, (i % width) + 1);
  }
  return right;
}
