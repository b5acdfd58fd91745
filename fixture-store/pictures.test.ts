/*
 * Checks the demo pictures from three sides: as served over HTTP by a running store, as bytes
 * drawn directly and decoded again, and as files in a cache folder. Drawn pictures stay in memory
 * by name for the whole run, so the cache test needs names that nothing else here draws. The name
 * and colour helpers are checked with plain tables.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_SIZE, demoPicture, hsl, pictureName, pictureUrl } from './pictures.ts';
import { startFixtureStore, type FixtureStore } from './server.ts';

/** The colour at (x, y) of a decoded picture. */
function pixel(bytes: Buffer, x: number, y: number): number[] {
  const { data, width } = jpeg.decode(bytes, { useTArray: true });
  // The decoded data holds four bytes per pixel, row by row; the fourth (alpha) is left out of the
  // result.
  const i = (y * width + x) * 4;
  return [data[i]!, data[i + 1]!, data[i + 2]!];
}

describe('demo pictures', () => {
  let store: FixtureStore;
  beforeAll(async () => {
    store = await startFixtureStore();
  });
  afterAll(() => store.close());

  it('serves the product pictures of the seed as JPEG uploads of the usual size', async () => {
    const reply = await fetch(pictureUrl(store.url, 'smart-hub'));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await reply.arrayBuffer());
    const { width, height } = jpeg.decode(bytes);
    expect([width, height]).toEqual([PICTURE_SIZE, PICTURE_SIZE]);
    // Small, like a compressed upload, and the same bytes every time.
    expect(bytes.length).toBeLessThan(40_000);
    expect(bytes.equals(demoPicture('smart-hub', null))).toBe(true);
  });

  // The slash is sent as %2F because fetch would resolve a plain "../" itself, and the store would
  // never see the path.
  it.each([
    ['an SVG name (icons, pages)', '/images/blog-coffee-farm.svg', 200, 'image/svg+xml'],
    ['a name with a path in it', '/images/..%2Fserver.ts.jpg', 404, 'text/plain'],
    ['an unknown kind of file', '/images/smart-hub.gif', 404, 'text/plain'],
  ])('answers %s', async (_, path, status, type) => {
    const reply = await fetch(`${store.url}${path}`);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain(type);
  });

  // The pixel at (5, 5) lies almost at the start of the gradient and far from the disc, so it
  // shows the name's own hue.
  it('draws each name in its own colours: the gradient and the light disc', () => {
    const a = demoPicture('wool-beanie', null);
    const b = demoPicture('linen-dress-red', null);
    expect(pixel(a, 5, 5)).not.toEqual(pixel(b, 5, 5));
    // The disc in the middle is lighter than the gradient around it.
    const inDisc = pixel(a, PICTURE_SIZE / 2, Math.round(PICTURE_SIZE * 0.42));
    // Same row as the disc's centre (300, 252) but 280 pixels to the left, well outside the radius
    // of 120.
    const beside = pixel(a, 20, Math.round(PICTURE_SIZE * 0.42));
    expect(inDisc.reduce((s, c) => s + c, 0)).toBeGreaterThan(beside.reduce((s, c) => s + c, 0));
  });

  it('keeps a drawn picture in the cache folder and reads a kept one from there', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      // A name already in memory would be returned before the folder is touched, and no file would
      // be written.
      const drawn = demoPicture('cache-probe', dir);
      const [file] = readdirSync(dir);
      expect(file).toMatch(/^cache-probe-v\d+-600-\d+\.jpg$/);
      expect(readFileSync(join(dir, file!)).equals(drawn)).toBe(true);
      // A picture another run drew is read, not drawn again.
      writeFileSync(join(dir, file!.replace('cache-probe', 'cache-kept')), 'kept bytes');
      // The file's text comes back as it is, which proves that a kept file is neither decoded nor
      // checked.
      expect(demoPicture('cache-kept', dir).toString()).toBe('kept bytes');
      // The name is refused before it is joined to the folder, so no path outside the folder is
      // read or written.
      expect(() => demoPicture('../escape', dir)).toThrow();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['http://shop.test/images/tote-bag.jpg', 'tote-bag'],
    ['/images/tote-bag.svg', 'tote-bag'],
    ['http://shop.test/uploads/tote-bag.jpg', null],
  ])('finds the picture name in %s', (url, name) => {
    expect(pictureName(url)).toBe(name);
  });

  it.each([
    [0, 1, 0.5, [255, 0, 0]],
    [120, 1, 0.5, [0, 255, 0]],
    [240, 1, 0.25, [0, 0, 128]],
    [0, 0, 1, [255, 255, 255]],
  ])('converts hsl(%i, %f, %f) to RGB', (h, s, l, rgb) => {
    // In the third row blue comes to 0.25 + 0.25 = 0.5, and 127.5 rounds up to 128.
    expect(hsl(h, s, l)).toEqual(rgb);
  });
});
