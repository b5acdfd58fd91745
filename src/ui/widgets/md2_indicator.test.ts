/*
 * Checks the bar's rectangle for each size on a tab that starts at x 40.
 */
import { describe, expect, it } from 'vitest';
import { MD2Indicator, type MD2IndicatorSize } from './md2_indicator.ts';

describe('MD2Indicator', () => {
  // Tiny on 300 starts at 40 + 150 - 8 = 182; normal on 10 leaves 10 - 12 = -2, as `barRect` does
  // not clamp.
  it.each<[MD2IndicatorSize, number, { left: number; width: number }]>([
    ['full', 100, { left: 40, width: 100 }],
    ['normal', 100, { left: 46, width: 88 }],
    ['normal', 10, { left: 46, width: -2 }],
    ['tiny', 100, { left: 82, width: 16 }],
    ['tiny', 300, { left: 182, width: 16 }],
  ])('%s on a tab %d wide at x 40', (size, tabWidth, expected) => {
    const rect = new MD2Indicator(5, '#000', size).barRect(40, tabWidth, 48);
    expect(rect).toEqual({ ...expected, top: 43, height: 5 });
  });
});
