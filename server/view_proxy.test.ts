/*
 * Runs the view proxy over real HTTP on the loopback address, between two small recording sites (a
 * store and a payment gateway) and a small app server that passes the hand-over on. A test posts
 * site cookies to the app server, trades the ticket it gets for a session cookie on a view origin,
 * and sends its page requests with that cookie. Assertions look at both ends: what the view
 * receives, and what the sites recorded as having reached them. The servers are shared by most
 * tests and started once, so the records are emptied before each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  HAND_OVER_PATH,
  startViewProxy,
  VIEW_COOKIE,
  withoutFrameAncestors,
  type ViewProxy,
} from './view_proxy.ts';

/**
 * One request as the site received it, after the proxy chose its headers. A missing cookie header
 * is recorded as an empty string, while a missing origin stays undefined.
 */
interface Seen {
  method: string;
  url: string;
  cookie: string;
  origin: string | undefined;
  body: string;
}

/** A small site: it records what it is asked and answers by path. */
async function site(
  routes: Record<
    string,
    (req: IncomingMessage, body: string) => [number, Record<string, string | string[]>, string]
  >,
) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // The request is recorded before the answer goes out, so a test that has awaited its reply can
    // read `seen` without waiting further.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        cookie: String(req.headers.cookie ?? ''),
        origin: req.headers.origin,
        body,
      });
      // Routes match on the path alone, so a query changes nothing; the base address only lets
      // `URL` parse a relative request path. Unknown paths are recorded too, then answered with
      // 404.
      const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
      const [status, headers, text] = route ? route(req, body) : [404, {}, 'missing'];
      res.writeHead(status, headers).end(text);
    });
  });
  // Port 0 takes any free port, which is known only once the server listens; the address below
  // depends on this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { server, url, seen };
}

const html = (body: string): [number, Record<string, string>, string] => [
  200,
  { 'content-type': 'text/html; charset=utf-8' },
  `<!doctype html><html><head><title>t</title></head><body>${body}</body></html>`,
];

describe('the view proxy', () => {
  let store: Awaited<ReturnType<typeof site>>;
  let gateway: Awaited<ReturnType<typeof site>>;
  let proxy: ViewProxy;
  let app: Server;
  let appUrl: string;
  // Index 0 is the store's view and 1 the gateway's, because the proxy lists the store first and
  // the payment sites after it. The port is looked up at call time, since `proxy` is set only in
  // `beforeAll`.
  const viewUrl = (index: number) => `http://127.0.0.1:${proxy.sites[index]!.port}`;

  beforeAll(async () => {
    // The routes are functions so that `store.url` and `gateway.url` are read when a request
    // arrives; neither is assigned yet while this object is being built.
    store = await site({
      '/page/': () =>
        html(`<a href="${store.url}/next/">next</a> <a href="https://other.example/">out</a>`),
      '/login/': () => [
        302,
        { 'set-cookie': ['logged_in=yes; Path=/; HttpOnly'], location: '/page/' },
        '',
      ],
      '/logout/': () => [
        200,
        {
          'content-type': 'text/plain',
          'set-cookie': ['logged_in=; Max-Age=0; Path=/', 'shop_session=s2=x; Path=/'],
        },
        'bye',
      ],
      '/away/': () => [302, { location: 'https://bank.example/pay?x=1' }, ''],
      '/to-gateway/': () => [302, { location: `${gateway.url}/checkout/pay/S1` }, ''],
      '/form/': (_req, body) => html(`<p>got ${body}</p>`),
      '/data.json': () => [
        200,
        { 'content-type': 'application/json' },
        JSON.stringify({ link: `${store.url}/x/` }),
      ],
    });
    gateway = await site({ '/checkout/pay/S1': () => html('<h1>Pay</h1>') });
    proxy = await startViewProxy({
      store: store.url,
      payment: [gateway.url],
      host: '127.0.0.1',
      // Accepts every Host header, so the proxy's 421 answer plays no part in these tests.
      servesHost: () => true,
      timeoutMs: 5000,
      maxRequestBytes: 1024 * 1024,
      maxReplyBytes: 1024 * 1024,
      log: () => undefined,
    });
    app = createServer((req, res) => {
      // This server's own origin matters: the proxy compares it with the request's Origin header
      // and seals it into the session as the app's address.
      if (req.url === HAND_OVER_PATH) void proxy.handOver(req, res);
      else res.writeHead(404).end();
    });
    await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', () => resolve()));
    appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await proxy.close();
    for (const s of [store.server, gateway.server, app]) {
      // `close` calls back only after open connections have ended, and `fetch` may keep some
      // alive, so they are cut first.
      s.closeAllConnections();
      await new Promise<void>((resolve) => s.close(() => resolve()));
    }
  });

  beforeEach(() => {
    // Emptied in place: the server keeps pushing to this same array.
    store.seen.length = 0;
    gateway.seen.length = 0;
  });

  // Returns the raw reply, so that refusals can be checked as well as tickets.
  async function handOver(
    cookies: Array<{ name: string; value: string; domain?: string }>,
    scope = 'store',
    origin = appUrl,
  ) {
    return fetch(`${appUrl}${HAND_OVER_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify({ cookies, scope }),
    });
  }

  /** Opens a view session; gives its cookie header. */
  async function openSession(
    cookies: Array<{ name: string; value: string; domain?: string }>,
    scope = 'store',
  ) {
    const { ticket } = (await (await handOver(cookies, scope)).json()) as { ticket: string };
    // The redirect must not be followed: the cookie is on the 302 itself, and `fetch` would go on
    // to the page without it.
    const reply = await fetch(
      `${viewUrl(0)}/__view/open?ticket=${encodeURIComponent(ticket)}&to=${encodeURIComponent('/page/')}`,
      { redirect: 'manual' },
    );
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe('/page/');
    const line = reply.headers.getSetCookie()[0]!;
    expect(line).toMatch(/HttpOnly/);
    // Keeps only `name=value`; the attributes after the first semicolon do not belong in a
    // request's cookie header.
    return line.split(';')[0]!;
  }

  /** A request in the view session; follows the session cookie the proxy sets. */
  async function inView(jar: { cookie: string }, url: string, init: RequestInit = {}) {
    const reply = await fetch(url, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), cookie: jar.cookie },
    });
    // The proxy sends a new session cookie only when the site changed its cookies, so without such
    // a line the jar stays as it is. Skipping this step would lose the site's changes for later
    // requests.
    const renewed = reply.headers.getSetCookie().find((l) => l.startsWith(`${VIEW_COOKIE}=`));
    if (renewed) jar.cookie = renewed.split(';')[0]!;
    return reply;
  }

  it('refuses a hand-over from another site and keeps only the store host’s cookies', async () => {
    expect((await handOver([], 'store', 'https://evil.example')).status).toBe(403);
    const jar = {
      cookie: await openSession([
        { name: 'shop_session', value: 'abc', domain: '127.0.0.1' },
        { name: 'tracker', value: 't', domain: 'ads.example' },
      ]),
    };
    const page = await inView(jar, `${viewUrl(0)}/page/`);
    expect(page.status).toBe(200);
    // The exact match shows that the `ads.example` cookie was dropped during the hand-over.
    expect(store.seen.at(-1)!.cookie).toBe('shop_session=abc');
  });

  it('serves nothing without a valid session: no ticket, a forged cookie, a ticket used as a cookie', async () => {
    const { ticket } = (await (await handOver([])).json()) as { ticket: string };
    // The last case is a genuine ticket: tickets and sessions are sealed for different purposes,
    // so one does not open as the other.
    for (const cookie of ['', `${VIEW_COOKIE}=${'A'.repeat(60)}`, `${VIEW_COOKIE}=${ticket}`]) {
      const reply = await fetch(`${viewUrl(0)}/page/`, { headers: { cookie } });
      expect(reply.status).toBe(403);
    }
    expect(store.seen).toHaveLength(0);
  });

  it('rewrites the store’s links onto the view origin and puts in the view script with the app’s origin', async () => {
    const jar = { cookie: await openSession([]) };
    const text = await (await inView(jar, `${viewUrl(0)}/page/`)).text();
    expect(text).toContain(`href="${viewUrl(0)}/next/"`);
    // Looks from the body on, because the script element in the head rightly names the store's
    // origin in its settings.
    expect(text.slice(text.indexOf('<body>'))).not.toContain(store.url);
    expect(text).toContain('href="https://other.example/"');
    const tag = /<head><script src="\/__view\/agent.js" data-view="([^"]+)"><\/script>/.exec(text);
    // The proxy escapes double quotes in the attribute as `&#34;`, which must be undone before the
    // JSON can be parsed.
    const settings = JSON.parse(tag![1]!.replace(/&#34;/g, '"')) as {
      app: string;
      views: string[][];
    };
    expect(settings.app).toBe(appUrl);
    // The gateway is absent because this session has the store scope.
    expect(settings.views).toEqual([[viewUrl(0), store.url]]);
    const json = (await (await inView(jar, `${viewUrl(0)}/data.json`)).json()) as { link: string };
    expect(json.link).toBe(`${viewUrl(0)}/x/`);
  });

  it('keeps the store’s set-cookie lines in the session, deletions included', async () => {
    const jar = { cookie: await openSession([{ name: 'shop_session', value: 's1' }]) };
    const login = await inView(jar, `${viewUrl(0)}/login/`);
    // The store sent the relative `/page/`; the proxy resolves it against the store and then moves
    // it onto the view origin.
    expect(login.headers.get('location')).toBe(`${viewUrl(0)}/page/`);
    await inView(jar, `${viewUrl(0)}/page/`);
    expect(store.seen.at(-1)!.cookie).toBe('shop_session=s1; logged_in=yes');
    await inView(jar, `${viewUrl(0)}/logout/`);
    await inView(jar, `${viewUrl(0)}/page/`);
    // `Max-Age=0` removed `logged_in`, and the line `shop_session=s2=x` is split at its first
    // equals sign only, giving the value `s2=x`.
    expect(store.seen.at(-1)!.cookie).toBe('shop_session=s2=x');
  });

  it('posts forms on with the site’s own origin', async () => {
    const jar = { cookie: await openSession([]) };
    const reply = await inView(jar, `${viewUrl(0)}/form/`, {
      method: 'POST',
      body: 'message=hi',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: viewUrl(0) },
    });
    expect(await reply.text()).toContain('got message=hi');
    // The view's origin was sent, yet the store sees its own.
    expect(store.seen.at(-1)).toMatchObject({ method: 'POST', origin: store.url });
  });

  it('sends redirects to other sites, and payment sites in a store view, out of the app', async () => {
    const jar = { cookie: await openSession([]) };
    const away = await inView(jar, `${viewUrl(0)}/away/`);
    expect(away.headers.get('location')).toBe(
      `${viewUrl(0)}/__view/outside?url=${encodeURIComponent('https://bank.example/pay?x=1')}`,
    );
    const toGateway = await inView(jar, `${viewUrl(0)}/to-gateway/`);
    expect(toGateway.headers.get('location')).toMatch(/\/__view\/outside\?url=/);
    // Asks the gateway's view port directly with a store session; the proxy answers with its own
    // notice before forwarding, so the gateway records nothing.
    const direct = await inView(jar, `${viewUrl(1)}/checkout/pay/S1`);
    expect(await direct.text()).toContain('This page opens outside the app.');
    expect(gateway.seen).toHaveLength(0);
  });

  it('shows the payment sites in a payment view', async () => {
    const jar = { cookie: await openSession([], 'payment') };
    const toGateway = await inView(jar, `${viewUrl(0)}/to-gateway/`);
    // The same redirect as in the store view, but the payment scope puts the gateway among the
    // shown sites, so it maps to the second view port.
    expect(toGateway.headers.get('location')).toBe(`${viewUrl(1)}/checkout/pay/S1`);
    const pay = await inView(jar, `${viewUrl(1)}/checkout/pay/S1`);
    expect(await pay.text()).toContain('<h1>Pay</h1>');
    expect(gateway.seen).toHaveLength(1);
  });

  it('opens only paths of the view origin after a ticket', async () => {
    const { ticket } = (await (await handOver([])).json()) as { ticket: string };
    // Browsers read `//host` and `/\host` as another host, so a leading slash alone is not enough.
    // The ticket is valid, so 400 comes from the path check; a bad ticket would give 403.
    for (const to of ['//evil.example/', 'https://evil.example/', '/\\evil.example']) {
      const reply = await fetch(
        `${viewUrl(0)}/__view/open?ticket=${encodeURIComponent(ticket)}&to=${encodeURIComponent(to)}`,
        { redirect: 'manual' },
      );
      expect(reply.status).toBe(400);
    }
  });

  it('tells a store that cannot be reached on a page of its own, which still reports to the app', async () => {
    // Port 9 is on the fetch standard's list of blocked ports, so the request fails at once and
    // gives 502, not the 504 of a timeout.
    const down = await startViewProxy({
      store: 'http://127.0.0.1:9',
      host: '127.0.0.1',
      servesHost: () => true,
      timeoutMs: 2000,
      maxRequestBytes: 1024,
      maxReplyBytes: 1024,
      log: () => undefined,
    });
    try {
      const hand = createServer((req, res) => void down.handOver(req, res));
      await new Promise<void>((resolve) => hand.listen(0, '127.0.0.1', () => resolve()));
      const handUrl = `http://127.0.0.1:${(hand.address() as AddressInfo).port}`;
      const { ticket } = (await (
        await fetch(`${handUrl}${HAND_OVER_PATH}`, {
          method: 'POST',
          headers: { origin: handUrl },
          body: '{"cookies":[]}',
        })
      ).json()) as { ticket: string };
      const view = `http://127.0.0.1:${down.sites[0]!.port}`;
      const open = await fetch(`${view}/__view/open?ticket=${ticket}&to=/`, { redirect: 'manual' });
      const cookie = open.headers.getSetCookie()[0]!.split(';')[0]!;
      const page = await fetch(`${view}/`, { headers: { cookie } });
      expect(page.status).toBe(502);
      const text = await page.text();
      expect(text).toContain('The store could not be reached. Try again.');
      // The session is valid even though the store is down, so the notice carries the view script
      // and the app still hears of the page.
      expect(text).toContain('/__view/agent.js');
      hand.close();
    } finally {
      await down.close();
    }
  });

  it.each([
    ["default-src 'self'; frame-ancestors 'none'", "default-src 'self'"],
    ['frame-ancestors https://shop.test', null],
    [null, null],
  ])('keeps the site policy %s but its framing rule', (policy, kept) => {
    // A policy holding nothing but the framing rule becomes null, not an empty string, and the
    // proxy then sends no policy header.
    expect(withoutFrameAncestors(policy)).toBe(kept);
  });
});
