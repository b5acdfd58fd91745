// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { coordinateOf, decimalText, latLng } from './coordinates.ts';

describe('coordinates', () => {
  it.each([
    [
      [26.1826, 28.004],
      [26.1826, 28.004],
    ],
    [
      [95, -70.2547],
      [90, -70.2547],
    ],
    [
      [-91, 180],
      [-90, -180],
    ],
    [
      [10, 190],
      [10, -170],
    ],
    [
      [10, -181],
      [10, 179],
    ],
  ])('latLng(%j) is %j on the globe', ([lat, lng], expected) => {
    // Longitude 180 lies just outside [-180, 180): 360 % 360 - 180 gives -180. For -181 the
    // remainder is -1, raised to 359, which gives 179.
    const at = latLng(lat!, lng!);
    expect([at.latitude, at.longitude]).toEqual(expected);
  });

  it.each([
    [28, '28.0'],
    [0, '0.0'],
    [-70.2547, '-70.2547'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('decimalText(%s) is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // The text must also read back to the same number; 1e21 gets no ".0", which would spoil its
    // exponent form.
    expect(Number(text)).toBe(value);
  });

  it('reads stored coordinates from numbers and decimal text only', () => {
    // `Number('')` is 0, so empty text must be refused before the conversion.
    expect(['43.6566', ' -70.25 ', 28, '', 'north', null, Number.NaN].map(coordinateOf)).toEqual([
      43.6566,
      -70.25,
      28,
      null,
      null,
      null,
      null,
    ]);
  });
});
