/*
 * Checks the reading of colour values into 32-bit ARGB, the refusal of anything else with a
 * `FormatError`, and the way colours are written, compared, judged dark and brightened. Short
 * plain forms and the general integer rule meet in the same tables, so both reading paths must
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../functions/errors.ts';
import { Color, HexColor, brighten, isDark, toHexColor } from './hex_color.ts';

describe('HexColor', () => {
  // Six characters are taken as hex digits even when all are decimal, so `123456` is opaque, while
  // the eight digits of `12345678` are a decimal number, 0x00bc614e, with alpha 0. Only the low 32
  // bits count: `0x1FF2196F3` loses its leading 1 and `-1` becomes 0xffffffff.
  it.each<[unknown, number]>([
    ['#2196f3', 0xff2196f3],
    ['2196F3', 0xff2196f3],
    ['#ABCdef', 0xffabcdef],
    ['123456', 0xff123456],
    ['#000000', 0xff000000],
    ['##2196F3#', 0xff2196f3],
    ['0x80ff0000', 0x80ff0000],
    ['0X80FF0000', 0x80ff0000],
    ['12345678', 0x00bc614e],
    ['0x1FF2196F3', 0xff2196f3],
    ['-1', 0xffffffff],
    [' 0xff000000 ', 0xff000000],
    [4278190335, 0xff0000ff],
  ])('reads %j as the ARGB colour %s', (value, argb) => {
    expect(new HexColor(value).value).toBe(argb);
  });

  // `80FF0000` fails because eight hex digits need `0x` in front. `#2196 3` has six characters
  // once the `#` is gone, gets the `0xFF` prefix, and then fails on the blank inside.
  it.each([
    ['#fff'],
    ['80FF0000'],
    ['teal'],
    ['0x'],
    [''],
    [null],
    [true],
    ['#2196f3ff'],
    ['1e3'],
    ['#00000g'],
    ['#2196 3'],
  ])('refuses %j', (value) => {
    expect(() => new HexColor(value)).toThrow(FormatError);
  });

  // The two texts are stopped by the 64-character limit before any big integer is built, and the
  // list by its type before it is turned into text.
  it.each<[string, unknown]>([
    ['a megabyte of digits', '1'.repeat(1_000_000)],
    ['a megabyte of hex digits', '0x' + 'f'.repeat(1_000_000)],
    ['a list nested 100,000 deep', JSON.parse('['.repeat(100_000) + ']'.repeat(100_000))],
  ])('refuses %s unread', (_name, value) => {
    expect(() => new HexColor(value)).toThrow(FormatError);
  });

  it('equals the plain colour of the same value', () => {
    expect(new HexColor('#FFFFFF').equals(new Color(0xffffffff))).toBe(true);
    expect(new HexColor('#FFFFFF').equals(new Color(0x00ffffff))).toBe(false);
  });

  it('writes colours back as 0x and lower-case hex without leading zeros', () => {
    expect(toHexColor(new Color(0xff2196f3))).toBe('0xff2196f3');
    expect(toHexColor(new Color(0))).toBe('0x0');
    expect(toHexColor(new Color(0x0000ff))).toBe('0xff');
  });

  // 0x2196f3 has a brightness of 125.6, just under the limit of 128, and 0x03dac6 has 151.4.
  // Brightening 0xf8 gives 261, which is capped at 255 so that it cannot spill into the next
  // channel.
  it('tells dark colours by perceived brightness and brightens by 13 per channel', () => {
    expect(isDark(new Color(0xff2196f3))).toBe(true);
    expect(isDark(new Color(0xff03dac6))).toBe(false);
    expect(brighten(new Color(0xff2196f3)).value).toBe(0xff2ea3ff);
    expect(brighten(new Color(0x80f8f8f8)).value).toBe(0x80ffffff);
  });

  it('gives CSS text for opaque and translucent colours', () => {
    expect(new Color(0xff00796b).toCss()).toBe('#00796b');
    expect(new Color(0x80000000).toCss()).toBe('rgba(0, 0, 0, 0.502)');
  });
});
