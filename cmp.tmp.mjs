/*
 * Compares two folders of PNG screenshots pixel by pixel and prints one line per picture. Node
 * walks the first folder and derives each partner's path from it, then a Chromium page decodes
 * both pictures and counts the differing pixels, returning its finding as text.
 */
import { chromium } from '@playwright/test';
import { readFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
const walk = (d) => readdirSync(d).flatMap((f) => { const p = join(d, f); return statSync(p).isDirectory() ? walk(p) : [p]; });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
for (const b of walk('/tmp/h50_before').filter((f) => f.endsWith('.png') && !f.includes('test-failed')).sort()) {
  const a = b.replace('h50_before', 'h50_after');
  if (!existsSync(a)) { console.log('missing', a); continue; }
  const res = await page.evaluate(async ([x, y]) => {
    const load = (s) => new Promise((r) => { const i = new Image(); i.onload = () => r(i); i.src = s; });
    const [i, j] = await Promise.all([load(x), load(y)]);
    if (i.width !== j.width || i.height !== j.height) return `size ${i.width}x${i.height} vs ${j.width}x${j.height}`;
    const c = (img) => { const cv = new OffscreenCanvas(img.width, img.height); const g = cv.getContext('2d'); g.drawImage(img, 0, 0); return g.getImageData(0, 0, img.width, img.height).data; };
    const p = c(i), q = c(j); let n = 0, minY = 1e9, maxY = -1;
    // Four bytes make a pixel. Alpha is ignored and the colour differences are summed, so 10+10+10
    // = 30 still counts as equal and 31 does not. In a picture 100 wide, k = 1000 is pixel 250, in
    // row 2.
    for (let k = 0; k < p.length; k += 4) { if (Math.abs(p[k]-q[k]) + Math.abs(p[k+1]-q[k+1]) + Math.abs(p[k+2]-q[k+2]) > 30) { n++; const yy = Math.floor(k/4/i.width); minY = Math.min(minY, yy); maxY = Math.max(maxY, yy); } }
    return `${n} px differ, rows ${minY}-${maxY}`;
  }, ['data:image/png;base64,' + readFileSync(b).toString('base64'), 'data:image/png;base64,' + readFileSync(a).toString('base64')]);
  console.log(b.split('/').slice(-1)[0], res);
}
await browser.close();
