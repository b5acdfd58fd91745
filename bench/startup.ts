/**
 * Start-up: the gzip size of the JavaScript the first screen loads, and the time from
 * navigation to the first frame of the main view when a settings document is cached.
 */
import { gzipSync } from 'node:zlib';
import { startBenchEnvironment } from './_browser.ts';

const env = await startBenchEnvironment();
try {
  const page = await env.browser.newPage({ viewport: { width: 412, height: 860 } });
  let scriptBytes = 0;
  let gzipBytes = 0;
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    void response.body().then((body) => {
      scriptBytes += body.length;
      gzipBytes += gzipSync(body).length;
    });
  });
  // Marks the first frame in which the bottom navigation (the main view) is on screen.
  // Given as text: the bundler's helpers that wrap named functions do not exist in the page.
  await page.addInitScript(`
    (() => {
      const check = () => {
        if (window.__mainViewAt === undefined && document.querySelector('nav')) {
          requestAnimationFrame(() => (window.__mainViewAt = performance.now()));
          return;
        }
        if (window.__mainViewAt === undefined) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();
  `);
  await page.goto(env.app.url);
  await page.waitForSelector('nav');
  await page.waitForLoadState('networkidle');
  console.log(
    `first screen JavaScript: ${(scriptBytes / 1024).toFixed(0)} KiB, ${(gzipBytes / 1024).toFixed(0)} KiB gzip`,
  );

  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __mainViewAt?: number }).__mainViewAt !== undefined,
    );
    runs.push(
      await page.evaluate(() => (window as unknown as { __mainViewAt: number }).__mainViewAt),
    );
    await page.waitForLoadState('networkidle');
  }
  runs.sort((a, b) => a - b);
  console.log(
    `navigation to first main-view frame (cached settings): median ${runs[2]!.toFixed(0)} ms, ` +
      `best ${runs[0]!.toFixed(0)} ms, worst ${runs[4]!.toFixed(0)} ms over ${runs.length} runs`,
  );
} finally {
  await env.close();
}
