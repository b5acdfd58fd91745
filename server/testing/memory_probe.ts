/**
 * A test helper run in its own process: an app server whose store is the address given as the
 * first argument. It prints its address as one JSON line, then answers each "rss" line on
 * standard input with its peak resident memory so far (bytes), as one JSON line.
 */
import { createInterface } from 'node:readline';
import { startAppServer } from '../app_server.ts';
import { configForFixture } from '../settings.ts';

const storeUrl = process.argv[2]!;
const app = await startAppServer({
  config: configForFixture({
    url: storeUrl,
    outsideUrl: storeUrl,
    consumerKey: 'ck_probe',
    consumerSecret: 'cs_probe',
    appMarkerKey: 'marker',
    deliverySlotNonce: 'n',
  }),
  distDir: '/nonexistent',
  log: () => undefined,
});
console.log(JSON.stringify({ url: app.url }));
for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() === 'rss') {
    console.log(JSON.stringify({ peakRss: process.resourceUsage().maxRSS * 1024 }));
  }
}
await app.close();
