/*
 * Draws small pictures in letters and checks two measurements on their RGBA pixels: which plate,
 * if any, a logo needs behind it on a given bar colour, and where its ink ends on the right. The
 * expected plates are light behind dark ink on dark bars, dark behind white ink on a white bar,
 * and null where the logo stands out well enough.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './hex_color.ts';
import { inkRight, logoPlate } from './logo_plate.ts';

/**
 * `k` is the ink of `K` at alpha 127, just under half of 255, which lets the cases below check
 * that such faint pixels are not counted as ink.
 */
const COLORS: Record<string, number> = {
  '.': 0x00000000,
  R: 0xffe53935,
  W: 0xffffffff,
  K: 0xff222222,
  k: 0x7f222222,
};

/** A picture drawn in letters, a row a line: its width and RGBA pixels. */
function picture(rows: string[]): [number[], number] {
  const out: number[] = [];
  for (const c of rows.join('')) {
    const color = new Color(COLORS[c]!);
    out.push(color.red, color.green, color.blue, color.alpha);
  }
  // The width comes from the first row alone, so all rows must have the same length or the pixels
  // after a shorter one shift. The logo gives 12 by 5 pixels, 240 numbers.
  return [out, rows[0]!.length];
}

// The app's logo: a red tile with a white mark, and its name in dark ink.
const LOGO = picture([
  '............',
  '.RRRRR.KK.K.',
  '.RWWWR.K.KK.',
  '.RWWWR.K..K.',
  '.RRRRR......',
]);

describe('logoPlate', () => {
  // Small amounts of ink must not decide: one dark corner among 48 pixels asks for no plate,
  // whereas 8 white pixels out of 12 on a white bar do. A picture without ink gives null.
  it.each([
    { case: 'the logo on a white bar', background: 0xffffffff, image: LOGO, plate: null },
    { case: 'the logo on a dark grey bar', background: 0xff2c2c2c, image: LOGO, plate: 'light' },
    { case: 'the logo on a near black bar', background: 0xff121212, image: LOGO, plate: 'light' },
    { case: 'the logo on a navy bar', background: 0xff1a237e, image: LOGO, plate: 'light' },
    {
      case: 'a white logo on a white bar',
      background: 0xffffffff,
      image: picture(['WWWW.RR', 'WWWW.RR']),
      plate: 'dark',
    },
    {
      case: 'a red tile with one dark corner on a dark bar',
      background: 0xff2c2c2c,
      image: picture(['KRRRRRRR', 'RRRRRRRR', 'RRRRRRRR', 'RRRRRRRR', 'RRRRRRRR', 'RRRRRRRR']),
      plate: null,
    },
    {
      case: 'dark ink only half opaque, on a dark bar',
      background: 0xff2c2c2c,
      image: picture(['RRk.kk', 'RRk.kk']),
      plate: null,
    },
    { case: 'nothing at all', background: 0xff2c2c2c, image: picture(['....']), plate: null },
  ])('$case: $plate', ({ background, image: [rgba, width], plate }) => {
    expect(logoPlate(rgba, width, new Color(background))).toBe(plate);
  });
});

describe('inkRight', () => {
  // The result is the column just after the last ink, not its index: the logo's last `K` is in
  // column 10, giving 11. A picture with only half opaque pixels gives 0, the same as no ink.
  it.each([
    { case: 'the logo', image: LOGO, right: 11 },
    { case: 'ink to the last column', image: picture(['..R', 'R..']), right: 3 },
    { case: 'half opaque ink only', image: picture(['kk..']), right: 0 },
  ])('$case: $right', ({ image: [rgba, width], right }) => {
    expect(inkRight(rgba, width)).toBe(right);
  });
});
