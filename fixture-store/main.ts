/**
 * Runs the fixture store on its own: `npm run fixture` (FIXTURE_PORT, default 8787).
 * Prints the store address and the REST credentials it accepts.
 */
import { startFixtureStore } from './server.ts';

const store = await startFixtureStore({
  port: Number(process.env.FIXTURE_PORT ?? 8787),
  outsidePort: Number(process.env.FIXTURE_OUTSIDE_PORT ?? 0),
  consumerKey: process.env.STORE_CONSUMER_KEY,
  consumerSecret: process.env.STORE_CONSUMER_SECRET,
  verbose: process.env.FIXTURE_VERBOSE === '1',
});
console.log(`Fixture store at ${store.url} (outside services at ${store.outsideUrl})`);
