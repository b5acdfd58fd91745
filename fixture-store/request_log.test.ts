/*
 * Sends 25 requests more than the store's log holds and checks that the oldest ones fall out.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MAX_RECORDED_REQUESTS, startFixtureStore, type FixtureStore } from './server.ts';

let store: FixtureStore;
beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());

it('keeps only the latest requests in its log', async () => {
  const total = MAX_RECORDED_REQUESTS + 25;
  // Batches run one after another, but requests within a batch may arrive in any order, so only
  // how many of the first 50 are lost is certain, not which.
  for (let i = 0; i < total; i += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, total - i) }, (_, j) =>
        fetch(`${store.url}/nowhere/${i + j}`).then((r) => r.arrayBuffer()),
      ),
    );
  }
  expect(store.requests).toHaveLength(MAX_RECORDED_REQUESTS);
  const numbers = store.requests.map((r) => Number(r.path.split('/').pop()));
  // The first batch of 50 lost 25 (the oldest); every later request is still there.
  expect(numbers.filter((n) => n >= 50)).toHaveLength(total - 50);
});
