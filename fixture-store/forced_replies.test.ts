/*
 * Checks over HTTP how failures set in advance are handed out, against one store that is reset
 * before each test. An unknown path answers 404, so another status shows that a set failure was
 * used.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startFixtureStore, type FixtureStore } from './server.ts';

let store: FixtureStore;
beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());
beforeEach(() => store.reset());

const ask = (path: string) => fetch(`${store.url}${path}`).then((r) => r.status);

async function arrived(count: number): Promise<void> {
  while (store.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

it('a failure set while a request is held is its reply, and held requests keep their order', async () => {
  store.holdReplies();
  const first = ask('/nowhere/1');
  // The first request must be logged before the second is sent, as two fetches started together
  // could arrive in either order.
  await arrived(1);
  const second = ask('/nowhere/1');
  await arrived(2);
  // Set after both arrived: the first held request gets it, the second the usual reply.
  store.failNext('/nowhere/1', { status: 503, body: 'busy' });
  expect(store.requests.map((r) => r.status)).toEqual([undefined, undefined]);
  store.release();
  expect(await first).toBe(503);
  expect(await second).toBe(404);
});

it('a failure for some values waits for the request that has them', async () => {
  store.failNext('/nowhere/3', { status: 500, body: '' }, 1, { page: '2' });
  // Page 1 does not match and leaves the single failure unused; the first page 2 request then uses
  // it up.
  expect(await ask('/nowhere/3?page=1')).toBe(404);
  expect(await ask('/nowhere/3?page=2')).toBe(500);
  expect(await ask('/nowhere/3?page=2')).toBe(404);
});
