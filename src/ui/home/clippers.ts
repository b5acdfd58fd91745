/**
 * The two half-disc clippers of the shortcut icons and the white curve under the top slider,
 * as CSS clip paths and an SVG path.
 */

export type Point = readonly [number, number];

/** The upper half of a w by h box: (0,0), (0,h/2), (w,h/2), (w,0). */
export function customTopHalfCircleClipper(w: number, h: number): Point[] {
  return [
    [0, 0],
    [0, h / 2],
    [w, h / 2],
    [w, 0],
  ];
}

/** The lower half of a w by h box: (0,h/2), (0,h), (w,h), (w,h/2). */
export function customBottomHalfCircleClipper(w: number, h: number): Point[] {
  return [
    [0, h / 2],
    [0, h],
    [w, h],
    [w, h / 2],
  ];
}

/** A clip path of the points, in units of the box (recomputed by the browser at every layout). */
export function clipPathOf(points: Point[], w: number, h: number): string {
  const pct = (v: number, of: number) => `${of === 0 ? 0 : (v / of) * 100}%`;
  return `polygon(${points.map(([x, y]) => `${pct(x, w)} ${pct(y, h)}`).join(', ')})`;
}

export const TOP_HALF_CLIP = clipPathOf(customTopHalfCircleClipper(1, 1), 1, 1);
export const BOTTOM_HALF_CLIP = clipPathOf(customBottomHalfCircleClipper(1, 1), 1, 1);

/**
 * The white region of the curved painter on a w by h canvas: a quadratic curve from
 * (0, h−200) through the control point (w/2, h−120) to (w, h−200), then down to the bottom
 * corners.
 */
export function curvedPainterPath(w: number, h: number): string {
  return `M0 ${h - 200} Q${w / 2} ${h - 120} ${w} ${h - 200} L${w} ${h} L0 ${h} Z`;
}
