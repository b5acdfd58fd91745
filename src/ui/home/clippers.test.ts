/*
 * Pins the clip shapes and the curve to literal numbers, as points and as the CSS and SVG strings
 * built from them.
 */
import { describe, expect, it } from 'vitest';
import {
  BOTTOM_HALF_CLIP,
  TOP_HALF_CLIP,
  customBottomHalfCircleClipper,
  customTopHalfCircleClipper,
  curvedPainterPath,
} from './clippers.ts';

describe('half-disc clippers and the curved painter', () => {
  it('the two halves split the box at half its height and together cover it', () => {
    const top = customTopHalfCircleClipper(50, 50);
    const bottom = customBottomHalfCircleClipper(50, 50);
    expect(Math.max(...top.map(([, y]) => y))).toBe(25);
    expect(Math.min(...bottom.map(([, y]) => y))).toBe(25);
    expect(Math.max(...bottom.map(([, y]) => y))).toBe(50);
    expect(TOP_HALF_CLIP).toBe('polygon(0% 0%, 0% 50%, 100% 50%, 100% 0%)');
    expect(BOTTOM_HALF_CLIP).toBe('polygon(0% 50%, 0% 100%, 100% 100%, 100% 50%)');
  });

  it('the white region of the 300-high painting starts 100 below the top at the edges', () => {
    // The edges lie at 300 - 200 = 100; the control point is at x = 400 / 2 = 200 and y = 300 -
    // 120 = 180.
    expect(curvedPainterPath(400, 300)).toBe('M0 100 Q200 180 400 100 L400 300 L0 300 Z');
  });
});
