/*
 * Compares same-named screenshots of a base and a new folder and prints the count of differing
 * pixels, their bounding box and both sizes. Node reads the files, one Chromium page does the
 * drawing and counting, and the difference picture comes back as base64 to be saved.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './scripts/find_chromium.ts';
import { chromiumArgs } from './bench/_browser.ts';
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage();
for (const f of readdirSync('/tmp/h48_shots/base').sort()) {
  const a = readFileSync(`/tmp/h48_shots/base/${f}`).toString('base64');
  const b = readFileSync(`/tmp/h48_shots/new/${f}`).toString('base64');
  // The script is a string, so JSON.stringify puts the base64 in as quoted literals. The canvas
  // takes the base picture's size, so whatever the new one has beyond it is cut off. Channels
  // (100, 50, 50) against (117, 50, 50) differ by 17, above 16, and count.
  const r = await page.evaluate(`(async () => {
    const load = (s) => new Promise((res) => { const i = new Image(); i.onload = () => res(i); i.src = 'data:image/png;base64,' + s; });
    const [x, y] = await Promise.all([load(${JSON.stringify(a)}), load(${JSON.stringify(b)})]);
    const c = document.createElement('canvas'); c.width = x.width; c.height = x.height; const g = c.getContext('2d');
    g.drawImage(x, 0, 0); const da = g.getImageData(0, 0, c.width, c.height).data;
    g.clearRect(0, 0, c.width, c.height); g.drawImage(y, 0, 0); const db = g.getImageData(0, 0, c.width, c.height).data;
    let n = 0, minx = 1e9, miny = 1e9, maxx = -1, maxy = -1; const out = g.createImageData(c.width, c.height);
    for (let i = 0; i < da.length; i += 4) { const d = Math.max(Math.abs(da[i]-db[i]), Math.abs(da[i+1]-db[i+1]), Math.abs(da[i+2]-db[i+2])); const p = i / 4; if (d > 16) { n++; const px = p % c.width, py = Math.floor(p / c.width); minx = Math.min(minx, px); maxx = Math.max(maxx, px); miny = Math.min(miny, py); maxy = Math.max(maxy, py); out.data[i] = 255; out.data[i+3] = 255; } else { out.data[i] = da[i]/3; out.data[i+1] = da[i+1]/3; out.data[i+2] = da[i+2]/3; out.data[i+3] = 255; } }
    g.putImageData(out, 0, 0);
    return { n, box: n ? [minx, miny, maxx, maxy] : null, size: [x.width, x.height, y.width, y.height], png: n ? c.toDataURL('image/png').split(',')[1] : null };
  })()`) as { n: number; box: number[] | null; size: number[]; png: string | null };
  console.log(f, r.n, r.box, r.size.join('x'));
  // Only pictures with a counted pixel get a file: red where they differ, the base at a third of
  // its brightness elsewhere.
  if (r.png) writeFileSync(`/tmp/h48_shots/diff-${f}`, Buffer.from(r.png, 'base64'));
}
await browser.close();
