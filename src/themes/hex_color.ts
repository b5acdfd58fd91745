/**
 * Colours as 32-bit ARGB values, and `HexColor`, which reads the colour texts of the store's
 * settings ("#2196f3", "2196F3", "0x802196F3", or a decimal number).
 */
import { FormatError } from '../functions/errors.ts';
import { textOf } from '../functions/json_values.ts';

/** A 32-bit ARGB colour. Two colours are equal when their values are. */
export class Color {
  /** The colour as an unsigned 32-bit ARGB number. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  equals(other: Color | null | undefined): boolean {
    return other != null && other.value === this.value;
  }

  /** The same colour with another alpha (0 to 255). */
  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff));
  }

  /** CSS form: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
  toCss(): string {
    if (this.alpha === 0xff) {
      return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    }
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return `Color(${toHexColor(this)})`;
  }
}

export const transparent = new Color(0x00000000);
export const white = new Color(0xffffffff);
export const black = new Color(0xff000000);

const DECIMAL = /^[+-]?\d+$/;
/** The longest text read as a colour (a 64-bit number in decimal, with blanks around). */
const MAX_COLOR_TEXT = 64;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const UINT64_MAX = (1n << 64n) - 1n;

/**
 * The ARGB value of a colour text: upper-cased, every "#" removed, six characters taken as an
 * opaque colour, then read as an integer (hexadecimal after "0x", decimal otherwise) whose low
 * 32 bits are the colour. Anything else (short forms, colour names, eight hex digits without
 * "0x") raises a FormatError.
 */
export function colorValueFromHex(value: unknown): number {
  const plain = plainColorValue(value);
  if (plain !== null) return plain;
  // Lists and objects are no colour, and no colour text is long: neither is read further.
  if (typeof value === 'object' && value !== null) throw new FormatError('Not a colour');
  const raw = textOf(value);
  if (raw.length > MAX_COLOR_TEXT) throw new FormatError('Not a colour: a text too long');
  let hex = raw.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `0xFF${hex}`;
  const text = hex.trim();
  let number: bigint | null = null;
  if (DECIMAL.test(text)) {
    const n = BigInt(text);
    if (n >= INT64_MIN && n <= INT64_MAX) number = n;
  } else {
    const m = HEX.exec(text);
    if (m) {
      const n = BigInt(`0x${m[2]}`);
      // Like a 64-bit integer literal: up to 64 bits of hex digits.
      if (n <= UINT64_MAX) number = m[1] === '-' ? -n : n;
    }
  }
  if (number === null) throw new FormatError(`Not a colour: ${JSON.stringify(raw)}`);
  return Number(BigInt.asUintN(32, number));
}

/**
 * The form nearly every store colour has, "#RRGGBB" (or the six digits alone), read without
 * the general rule's pattern and big integers; null for anything else.
 */
function plainColorValue(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const length = value.length;
  const start = length === 7 && value.charCodeAt(0) === 0x23 ? 1 : length === 6 ? 0 : -1; // #
  if (start < 0) return null;
  let rgb = 0;
  for (let i = start; i < length; i++) {
    const c = value.charCodeAt(i);
    const digit =
      c >= 0x30 && c <= 0x39 // 0-9
        ? c - 0x30
        : c >= 0x41 && c <= 0x46 // A-F
          ? c - 0x37
          : c >= 0x61 && c <= 0x66 // a-f
            ? c - 0x57
            : -1;
    if (digit < 0) return null;
    rgb = rgb * 16 + digit;
  }
  return 0xff000000 + rgb;
}

/** A colour read from any value by the colour text rule; a text it cannot read throws. */
export class HexColor extends Color {
  constructor(value: unknown) {
    super(colorValueFromHex(value));
  }
}

/** "0x" and the colour's value in lower-case hexadecimal without leading zeros. */
export function toHexColor(color: Color): string {
  return `0x${color.value.toString(16)}`;
}

/** Dark when the perceived brightness (299 R + 587 G + 114 B) / 1000 is below 128. */
export function isDark(color: Color): boolean {
  return (299 * color.red + 587 * color.green + 114 * color.blue) / 1000 < 128;
}

/** Adds 13 (5 % of 255) to each of red, green and blue, capped at 255; alpha is kept. */
export function brighten(color: Color): Color {
  const up = (c: number) => Math.min(255, c + 13);
  return new Color(
    ((color.alpha << 24) | (up(color.red) << 16) | (up(color.green) << 8) | up(color.blue)) >>> 0,
  );
}
