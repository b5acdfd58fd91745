/*
 * Exercises `BridgeHttpClient` with a stubbed fetch in place of the network: each stub resolves to
 * a ready-made Response, and the tests check what `send` throws or which headers it passed on. One
 * table covers `mayHaveReachedStore` by itself, pairing errors with the verdict expected for each.
 */
import { expect, it } from 'vitest';
import { BridgeError, BridgeHttpClient } from './http_client_bridge.ts';
import { RequestTimeoutError, mayHaveReachedStore } from './http_client.ts';

// Only the first body parses as JSON with an "error" text; the HTML and the empty body both make
// `JSON.parse` throw, so the reason falls back to the status as text.
it.each([
  [504, '{"error":"The store did not answer in time"}', 'The store did not answer in time'],
  [502, '<html>Bad gateway</html>', '502'],
  [413, '', '413'],
])('a bridge answer %i becomes a BridgeError saying what failed', async (status, body, reason) => {
  const client = new BridgeHttpClient('/__bridge', () =>
    Promise.resolve(new Response(body, { status })),
  );
  // One promise is held and checked twice, so both expectations see the same failure from a single
  // send.
  const failure = client.send({ method: 'GET', url: 'http://store.test/' });
  await expect(failure).rejects.toBeInstanceOf(BridgeError);
  await expect(failure).rejects.toMatchObject({
    status,
    reason,
    message: `The connection to the store failed: ${reason}`,
  });
});

it('a reply that is not the bridge’s (a proxy’s page) is a failure, not the store’s answer', async () => {
  // Status 200 passes the `reply.ok` check; the failure comes from `readBridgeReply`, which finds
  // no newline to end a JSON head and throws 502 itself.
  const client = new BridgeHttpClient('/__bridge', () =>
    Promise.resolve(new Response('<html>Offline</html>', { status: 200 })),
  );
  await expect(client.send({ method: 'GET', url: 'http://store.test/' })).rejects.toMatchObject({
    status: 502,
  });
});

it.each([
  ['no answer in time', new RequestTimeoutError(1000), true],
  ['a broken connection to the app server', new TypeError('Failed to fetch'), true],
  ['a reply the bridge lost', new BridgeError(502, 'socket hang up'), true],
  ['the bridge waiting in vain', new BridgeError(504, 'timeout'), true],
  ['a request the bridge refused', new BridgeError(413, 'too large'), false],
  ['a failure before sending', new Error('No HTTP client installed'), false],
])('a request that failed with %s may have reached the store: %s', (_, error, reached) => {
  expect(mayHaveReachedStore(error)).toBe(reached);
});

it('hands the store session to the bridge beside the request, read at every request', async () => {
  const seen: Array<Record<string, string>> = [];
  const client = new BridgeHttpClient('/__bridge', (_url, init) => {
    seen.push(init!.headers as Record<string, string>);
    // The trailing newline ends the JSON head; without it `send` would reject.
    return Promise.resolve(new Response('{"status":200,"headers":{},"setCookies":[]}\n'));
  });
  const request = { method: 'GET', url: 'http://store.test/wp-json/wc/v3/coupons' } as const;
  await client.send(request);
  // Reassigned after the callback is registered: a client that had stored the first value would
  // send `abc` again on the third request.
  let cookies = 'wp_shop_session=abc';
  client.useStoreSession(() => cookies);
  await client.send(request);
  cookies = 'wp_shop_session=def; logged_in=1';
  await client.send(request);
  expect(seen.map((h) => h['x-store-cookie'])).toEqual([
    undefined,
    'wp_shop_session=abc',
    'wp_shop_session=def; logged_in=1',
  ]);
});
