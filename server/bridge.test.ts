import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from './app_server.ts';
import { configForFixture, configForRealStore, MissingSettingError } from './settings.ts';
import { Config, installConfig } from '../src/config/config.ts';

function listen(
  handler: Parameters<typeof createServer>[1],
): Promise<{ server: Server; url: string }> {
  return new Promise((resolve) => {
    const server = createServer(handler);
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    );
  });
}

describe('bridge', () => {
  let store: { server: Server; url: string };
  let foreign: { server: Server; url: string };
  let foreignHits = 0;
  let app: AppServer;

  beforeAll(async () => {
    foreign = await listen((_req, res) => {
      foreignHits++;
      res.end('foreign');
    });
    store = await listen((req, res) => {
      if (req.url === '/redirect') {
        res.writeHead(302, {
          location: `${foreign.url}/landing`,
          'set-cookie': ['a=1; Path=/', 'b=x=y; HttpOnly'],
        });
        res.end();
        return;
      }
      res.writeHead(503, 'Service Unavailable', { 'x-seen-cookie': req.headers.cookie ?? '' });
      res.end('down');
    });
    const config = configForFixture({
      url: store.url,
      outsideUrl: store.url,
      consumerKey: 'ck_test',
      consumerSecret: 'cs_test',
      appMarkerKey: 'marker',
      deliverySlotNonce: 'n',
    });
    app = await startAppServer({ config, distDir: '/nonexistent' });
  });

  afterAll(async () => {
    await app.close();
    store.server.close();
    foreign.server.close();
  });

  const bridge = (request: unknown, headers: Record<string, string> = { 'x-app-bridge': '1' }) =>
    fetch(`${app.url}/__bridge`, { method: 'POST', headers, body: JSON.stringify(request) });

  it('hands back a redirect with its cookies instead of following it to another origin', async () => {
    const reply = await bridge({ method: 'GET', url: `${store.url}/redirect` });
    const body = (await reply.json()) as {
      status: number;
      setCookies: string[];
      headers: Record<string, string>;
    };
    expect(body.status).toBe(302);
    expect(body.setCookies).toEqual(['a=1; Path=/', 'b=x=y; HttpOnly']);
    expect(body.headers.location).toBe(`${foreign.url}/landing`);
    expect(foreignHits).toBe(0);
  });

  it('passes the cookie header and the reason phrase', async () => {
    const reply = await bridge({
      method: 'GET',
      url: `${store.url}/x`,
      headers: { cookie: 'k=v' },
    });
    const body = (await reply.json()) as {
      status: number;
      reasonPhrase: string;
      headers: Record<string, string>;
    };
    expect(body).toMatchObject({ status: 503, reasonPhrase: 'Service Unavailable' });
    expect(body.headers['x-seen-cookie']).toBe('k=v');
  });

  it.each([
    ['an origin off the list', () => ({ method: 'GET', url: `http://127.0.0.1:9/` }), 403],
    ['the same host on another port', () => ({ method: 'GET', url: `${foreign.url}/` }), 403],
    ['a bad method', () => ({ method: 'TRACE', url: 'http://127.0.0.1:9/' }), 400],
    ['a missing url', () => ({ method: 'GET' }), 400],
  ])('refuses %s', async (_name, request, status) => {
    const reply = await bridge(request());
    expect(reply.status).toBe(status);
    expect(foreignHits).toBe(0);
  });

  it('refuses requests that do not come from the app', async () => {
    const reply = await bridge({ method: 'GET', url: `${store.url}/x` }, {});
    expect(reply.status).toBe(403);
  });

  it('serves the build values', async () => {
    const values = (await (await fetch(`${app.url}/__config`)).json()) as { url: string };
    expect(values.url).toBe(store.url);
  });
});

describe('settings', () => {
  const complete = {
    STORE_URL: 'https://shop.example/',
    APP_ID: 'com.example.shop',
    STORE_CONSUMER_KEY: 'ck_1',
    STORE_CONSUMER_SECRET: 'cs_1',
    APP_MARKER_KEY: 'marker',
  };

  it('takes a real store from settings, without a trailing slash', () => {
    expect(configForRealStore(complete).url).toBe('https://shop.example');
  });

  it.each(['APP_ID', 'STORE_CONSUMER_KEY', 'STORE_CONSUMER_SECRET', 'APP_MARKER_KEY'])(
    'fails naming %s when it is missing',
    (name) => {
      const settings: Record<string, string> = { ...complete };
      delete settings[name];
      expect(() => configForRealStore(settings)).toThrow(MissingSettingError);
      expect(() => configForRealStore(settings)).toThrow(name);
    },
  );

  it('gives one Config instance, and readers append paths to the bare base URL', () => {
    installConfig(configForRealStore(complete));
    expect(Config()).toBe(Config());
    expect(`${Config().url}?wwref=abc`).toBe('https://shop.example?wwref=abc');
    expect(JSON.stringify(Config())).not.toContain('cs_1');
  });
});
