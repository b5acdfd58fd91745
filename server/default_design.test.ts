/*
 * Drives the default design handler over real HTTP: a throwaway loopback server passes requests to
 * it, while a scripted `HttpClient` plays the store, so the tests see both what is asked upstream
 * and what a visitor receives. The running server sits in one module variable that `serve`
 * replaces and `afterEach` closes, so a test should call `serve` only once. The language cases
 * call their function directly and need no server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from '../src/platform/http_client.ts';
import { createDefaultDesign, designLanguage } from './default_design.ts';

const ok = (body: string): HttpResponse => ({
  status: 200,
  reasonPhrase: 'OK',
  headers: {},
  setCookies: [],
  body,
});

let server: Server | null = null;
afterEach(() => server?.close());

/** Serves `handler` and answers the URL to ask it. */
async function serve(handler: ReturnType<typeof createDefaultDesign>): Promise<string> {
  server = createServer((req, res) => {
    void handler(new URL(req.url ?? '/', 'http://app.invalid'), req, res);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('the default design', () => {
  it.each([
    ['fr', 'fr'],
    ['pt_BR', 'pt_BR'],
    ['zh-Hant', 'zh-Hant'],
    [null, 'en'],
    ['', 'en'],
    ['en&x=1', 'en'],
    ['../etc', 'en'],
  ])('language %j is asked for as %j', (value, lang) => {
    expect(designLanguage(value)).toBe(lang);
  });

  it('asks the store as a first visit does, once for visits that ask at the same time', async () => {
    const sent: HttpRequest[] = [];
    // Holds the pending reply's resolver, keeping the store request open while both visits arrive.
    let answer: (reply: HttpResponse) => void = () => undefined;
    const http: HttpClient = {
      send: (request) => {
        sent.push(request);
        return new Promise((resolve) => (answer = resolve));
      },
    };
    const url = await serve(
      createDefaultDesign({ storeUrl: 'https://shop.example', appMarkerKey: 'marker', http }),
    );
    const visits = [fetch(`${url}/?lang=fr`), fetch(`${url}/?lang=fr`)];
    // Until the request is sent, `answer` is still the no-op, and calling it would leave the
    // visits hanging.
    await expect.poll(() => sent.length).toBe(1);
    answer(ok('{"zimlo_settings":{}}'));
    const replies = await Promise.all(visits);
    expect(await Promise.all(replies.map((r) => r.text()))).toEqual([
      '{"zimlo_settings":{}}',
      '{"zimlo_settings":{}}',
    ]);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://shop.example/wp-admin/admin-ajax.php?action=vantoro-zimlo',
    });
    expect(sent[0]!.headers).not.toHaveProperty('cookie');
    // The marker key is itself the form field's name, sent with the value 1.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body))).toEqual({
      marker: '1',
      distance: '10',
      lang: 'fr',
    });
  });

  // Each reply is built inside a function, so the rejected promise exists only once the handler
  // asks for it.
  it.each([
    ['a refusal', () => Promise.resolve({ ...ok('busy'), status: 503 })],
    ['a page that is no document', () => Promise.resolve(ok('<html>maintenance</html>'))],
    ['an unreachable store', () => Promise.reject(new Error('ECONNREFUSED'))],
  ])('answers 502 for %s, and asks again next time', async (_name, send) => {
    let calls = 0;
    const http: HttpClient = {
      send: () => {
        calls++;
        return send();
      },
    };
    const url = await serve(
      createDefaultDesign({ storeUrl: 'https://shop.example', appMarkerKey: 'm', http }),
    );
    expect((await fetch(url)).status).toBe(502);
    expect((await fetch(url)).status).toBe(502);
    // The visits run one after the other, so two calls show that a failure is not kept.
    expect(calls).toBe(2);
  });
});
