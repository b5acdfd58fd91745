/*
 * Runs `FetchHttpClient` against a real local server whose gzip reply is small on the wire but
 * large once inflated.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FetchHttpClient, ReplyTooLargeError } from './http_client_node.ts';

let server: Server;
let url: string;
beforeAll(async () => {
  // 64 KiB of gzip that inflates to 8 MiB.
  const packed = gzipSync(Buffer.alloc(8 * 1024 * 1024, 'a'));
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-encoding': 'gzip' });
    res.end(packed);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => server.close());

it('counts a reply after decompression and stops at its limit', async () => {
  // The packed reply is well under 1 MiB, so this rejects only because inflated bytes are counted.
  await expect(new FetchHttpClient(1024 * 1024).send({ method: 'GET', url })).rejects.toThrow(
    ReplyTooLargeError,
  );
  const whole = await new FetchHttpClient(16 * 1024 * 1024).send({ method: 'GET', url });
  expect(whole.body.length).toBe(8 * 1024 * 1024);
});
