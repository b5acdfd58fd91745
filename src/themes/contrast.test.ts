/*
 * Checks the contrast arithmetic against known ratios, then checks that `readableOn` stops at the
 * first of its 5 % steps that reaches 4.5. `composite` comes into both, since a translucent text
 * has to be flattened onto its background before its contrast means anything.
 */
import { describe, expect, it } from 'vitest';
import { composite, contrastRatio, readableOn } from './contrast.ts';
import { Color } from './hex_color.ts';

const c = (value: number) => new Color(value);

describe('text contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // White on the material red and green of badges and message bars.
    [0xffffffff, 0xfff44336, 3.68],
    [0xffffffff, 0xff4caf50, 2.78],
    [0xffffffff, 0xffd32f2f, 4.98],
    [0xffffffff, 0xff2e7d32, 5.13],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    // One decimal digit lets the ratio differ by less than 0.05, enough for the rounded figures in
    // the table.
    expect(contrastRatio(c(fg), c(bg))).toBeCloseTo(ratio, 1);
  });

  it('darkens a hint that falls short on a light fill just enough, and keeps one that passes', () => {
    const fill = c(0xffededef);
    // This grey reaches about 4.4:1 on the fill, so the first step (109 to 104 in red) already
    // passes; the upper bound of 6 catches a jump straight to black.
    const hint = c(0xff6d6d6e);
    const fixed = readableOn(hint, fill);
    expect(contrastRatio(fixed, fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(fixed, fill)).toBeLessThan(6);
    expect(readableOn(c(0xff333333), fill)).toEqual(c(0xff333333));
  });

  it('lightens on a dark fill and takes a translucent text as drawn', () => {
    const dark = c(0xff2e2e2e);
    // White at alpha 0x61 over 0x2e draws as grey 126, about 3.4:1; four steps toward white bring
    // it to 152, the first to pass.
    const fixed = readableOn(c(0x61ffffff), dark);
    expect(contrastRatio(fixed, dark)).toBeGreaterThanOrEqual(4.5);
    expect(composite(c(0x80000000), c(0xffffffff)).value).toBe(0xff7f7f7f);
  });
});
