import { expect, it } from 'vitest';
import { BridgeError, BridgeHttpClient } from './http_client_bridge.ts';

it.each([
  [504, '{"error":"The store did not answer in time"}', 'The store did not answer in time'],
  [502, '<html>Bad gateway</html>', '502'],
  [413, '', '413'],
])('a bridge answer %i becomes a BridgeError saying what failed', async (status, body, reason) => {
  const client = new BridgeHttpClient('/__bridge', () =>
    Promise.resolve(new Response(body, { status })),
  );
  const failure = client.send({ method: 'GET', url: 'http://store.test/' });
  await expect(failure).rejects.toBeInstanceOf(BridgeError);
  await expect(failure).rejects.toMatchObject({
    status,
    reason,
    message: `The connection to the store failed: ${reason}`,
  });
});
