/**
 * The demo store's product and banner pictures, served like a store's uploads: JPEG files of
 * a usual upload size (600 × 600), which browsers decode off the page's main thread. Each is
 * drawn from its name (a diagonal gradient in the name's hue with a light disc), the same
 * bytes every time. Drawing one takes a while, so each is drawn once: kept in memory, and in
 * a cache folder that later runs (and the other test workers) read.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

/** The side of every demo picture, in pixels. */
export const PICTURE_SIZE = 600;
const QUALITY = 80;

/** The address of the demo picture `name` in the store at `baseUrl`. */
export function pictureUrl(baseUrl: string, name: string): string {
  return `${baseUrl}/images/${name}.jpg`;
}

/** The name of a demo picture in its address (the inverse of `pictureUrl`), else null. */
export function pictureName(url: string): string | null {
  return /\/images\/([a-z0-9_-]+)\.(?:jpg|svg)$/i.exec(url)?.[1] ?? null;
}

/** Where drawn pictures are kept between runs; a new drawing gets a new version. */
const CACHE_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'node_modules',
  '.cache',
  'fixture-pictures',
);
const VERSION = `v1-${PICTURE_SIZE}-${QUALITY}`;

const drawn = new Map<string, Buffer>();

/** The JPEG bytes of the demo picture `name` (a name as `pictureName` gives it). */
export function demoPicture(name: string, cacheDir: string | null = CACHE_DIR): Buffer {
  let bytes = drawn.get(name);
  if (!bytes) {
    bytes = cachedPicture(name, cacheDir);
    drawn.set(name, bytes);
  }
  return bytes;
}

function cachedPicture(name: string, cacheDir: string | null): Buffer {
  if (!/^[a-z0-9_-]+$/i.test(name)) throw new Error(`No demo picture is called ${name}`);
  const file = cacheDir ? join(cacheDir, `${name}-${VERSION}.jpg`) : null;
  if (file) {
    try {
      return readFileSync(file);
    } catch {
      // Not drawn yet.
    }
  }
  const bytes = drawPicture(name);
  if (file && cacheDir) {
    try {
      mkdirSync(cacheDir, { recursive: true });
      // Written aside and renamed, so that a reader never sees half a file.
      const aside = `${file}.${process.pid}.tmp`;
      writeFileSync(aside, bytes);
      renameSync(aside, file);
    } catch {
      // A read-only tree: the picture is drawn again by the next run.
    }
  }
  return bytes;
}

/** The hue (0–359) a name is drawn in. */
export function pictureHue(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash % 360;
}

function drawPicture(name: string): Buffer {
  const size = PICTURE_SIZE;
  const hue = pictureHue(name);
  const from = hsl(hue, 0.6, 0.72);
  const to = hsl((hue + 40) % 360, 0.55, 0.52);
  const data = Buffer.alloc(size * size * 4);
  const cx = size / 2;
  const cy = size * 0.42;
  const r2 = (size * 0.2) ** 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1));
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r2;
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) {
        const base = from[c]! + (to[c]! - from[c]!) * t;
        // The disc is white at 35 % over the gradient.
        data[i + c] = Math.round(inDisc ? base + (255 - base) * 0.35 : base);
      }
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width: size, height: size }, QUALITY).data;
}

/** An HSL colour (hue in degrees, saturation and lightness 0–1) as RGB bytes. */
export function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}
