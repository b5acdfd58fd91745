/*
 * Serves the callback handler alone on a local port and checks the page it returns as text. The
 * page's script is not run, so the tests look for the pieces of it that matter. One server is
 * shared by the tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authCallback } from './auth_callback.ts';

let server: Server;
let url: string;
beforeAll(async () => {
  server = createServer((req, res) => void authCallback(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/__auth/callback`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the sign-in callback page', () => {
  it('hands a redirect answer over from its own address, kept by no cache', async () => {
    const reply = await fetch(url);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    const page = await reply.text();
    expect(page).toContain('var posted = null;');
    expect(page).toContain('location.origin);');
  });

  it('embeds a posted answer so that it cannot end the script', async () => {
    // The form body is not decoded on the server, so the raw closing tag reaches the page builder,
    // which must escape its "<" inside the script.
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'code=c1&state=</script><script>alert(1)</script>',
    });
    const page = await reply.text();
    expect(page).not.toContain('</script><script>alert(1)');
    expect(page).toContain('\\u003c/script>');
  });

  it('refuses other methods and oversized posts', async () => {
    expect((await fetch(url, { method: 'PUT' })).status).toBe(405);
    // 70 KiB is over the 64 KiB limit. The refusal can come while the body is still being sent, so
    // fetch may fail instead of reading the 413; both outcomes count.
    const big = await fetch(url, { method: 'POST', body: 'x'.repeat(70 * 1024) }).catch(() => null);
    expect(big === null || big.status === 413).toBe(true);
  });
});
