/*
 * Tests the bridge at three distances. The first group sends raw HTTP through a whole app server
 * to a small hand-written store and checks refusals, limits and the framing of replies. The second
 * puts a recording fake behind a bare bridge to check signing and permissions, then repeats the
 * main cases with the browser's own client and the fixture store. The last runs the server in a
 * child process to measure its memory. Throughout, the HTTP status of an answer is the bridge's
 * own, while the upstream's status travels inside the framed reply.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { request as httpRequest, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { createInterface } from 'node:readline';
import { brotliCompressSync, constants, createGzip, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installConfig } from '../src/config/config.ts';
import type { HttpRequest, HttpResponse } from '../src/platform/http_client.ts';
import { BridgeHttpClient, readBridgeReply } from '../src/platform/http_client_bridge.ts';
import { FakeHttpClient } from '../src/platform/http_client_fake.ts';
import { installHttpClient } from '../src/platform/http_client.ts';
import { WooCommerceAPI } from '../src/resources/wc_api.ts';
import { startFixtureStore, type FixtureStore } from '../fixture-store/server.ts';
import { DEMO_VENDOR } from '../fixture-store/seed/users.ts';
import { FIRST_VENDOR_PRODUCT_ID } from '../fixture-store/seed/vendor_products.ts';
import { startAppServer, type AppServer } from './app_server.ts';
import { BRIDGE_PATH, BRIDGE_REPLY_TYPE, createBridge } from './bridge.ts';
import { configForFixture } from './settings.ts';

function listen(
  handler: Parameters<typeof createServer>[1],
): Promise<{ server: Server; url: string }> {
  return new Promise((resolve) => {
    const server = createServer(handler);
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise resolves in this callback.
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    );
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Open connections are cut first, because close waits for them: a request to /hang would
    // otherwise hold up the end of the tests.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** A free port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Opens a server to learn a free port number and closes it again, so that a connection to that
  // port is refused at once instead of timing out.
  const { server } = await listen(() => undefined);
  const { port } = server.address() as AddressInfo;
  await closeServer(server);
  return port;
}

/** About 300 KB of gzip that inflates to 300 MiB of zeros, made without holding the zeros. */
async function gzipBomb(): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const out: Buffer[] = [];
  gzip.on('data', (chunk: Buffer) => out.push(chunk));
  // The end listener is attached before the writing starts, so the event cannot be missed. The
  // data listener above keeps the stream flowing, without which drain would not come.
  const done = new Promise((resolve) => gzip.on('end', resolve));
  const zeros = Buffer.alloc(1024 * 1024);
  for (let i = 0; i < 300; i++) {
    // A false result means the stream's buffer is full. Waiting for drain keeps the memory small
    // while the same 1 MiB block is written 300 times.
    if (!gzip.write(zeros)) await new Promise((resolve) => gzip.once('drain', resolve));
  }
  gzip.end();
  await done;
  return Buffer.concat(out);
}

interface Call {
  /**
   * The Host header to claim; the connection goes to the app server whatever it says. Left out, it
   * is the server's real address.
   */
  host?: string;
  /**
   * Left out, no Origin header is sent, which the bridge accepts as long as its own header is
   * there.
   */
  origin?: string;
  /** Without the app's own bridge header. */
  foreign?: boolean;
  method?: string;
  /** The bridge request (JSON-encoded) or raw text. */
  body?: unknown;
  /**
   * Left out, the bridge must answer uncompressed.
   */
  acceptEncoding?: string;
}

/**
 * The status here is the app server's. When the bridge hands on a reply, the store's status is in
 * json.status, so a 200 here can carry a 503 there.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: Record<string, unknown>;
}

/** A request to the app server with full control of Host and Origin (fetch has none). */
function call(app: AppServer, c: Call): Promise<Answer> {
  const url = new URL(BRIDGE_PATH, app.url);
  // A string goes out untouched so that a test can send broken JSON; anything else is encoded, and
  // no body at all becomes an empty object.
  const body = typeof c.body === 'string' ? c.body : JSON.stringify(c.body ?? {});
  const headers: Record<string, string> = {
    host: c.host ?? url.host,
    'content-type': 'application/json',
  };
  if (!c.foreign) headers['x-app-bridge'] = '1';
  if (c.origin) headers.origin = c.origin;
  if (c.acceptEncoding) headers['accept-encoding'] = c.acceptEncoding;
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: c.method ?? 'POST', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        let text = Buffer.concat(chunks);
        // node:http does not decompress, so the gzip layer between bridge and browser is taken off
        // here, before the reply is parsed.
        if (res.headers['content-encoding'] === 'gzip') text = gunzipSync(text);
        let json: Record<string, unknown>;
        try {
          // The content type tells a framed upstream reply from the bridge's own JSON error; the
          // two need different parsers.
          json =
            res.headers['content-type'] === BRIDGE_REPLY_TYPE
              ? { ...readBridgeReply(text) }
              : (JSON.parse(text.toString('utf8')) as Record<string, unknown>);
        } catch {
          // Some refusals are plain text, such as the 421 for a wrong host. They are kept as text
          // so that the status can still be checked.
          json = { text: text.toString('utf8') };
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
      });
    });
    req.on('error', reject);
    req.end(c.method === 'GET' ? undefined : body);
  });
}

describe('bridge', () => {
  let store: { server: Server; url: string };
  let foreign: { server: Server; url: string };
  // Counts requests that reach the other origin. It must stay 0 through the whole group, also
  // after the redirect that points there.
  let foreignHits = 0;
  let controlHits = 0;
  let app: AppServer;
  let deadOrigin: string;
  const KEY = 'ck_bridge_key_0123';
  const SECRET = 'cs_bridge_secret_4567';
  const MAPS_KEY = 'maps_key_89ab';
  // About 4 KB, the small case beside largeBody, which has 80 KB: 40 × 1024 random bytes written
  // as two hex digits apiece.
  const replyBody = JSON.stringify({ words: 'x'.repeat(4000) });
  // Large enough, and random enough, to be compressed and decompressed off the main thread.
  const largeBody = JSON.stringify({ words: randomBytes(40 * 1024).toString('hex') });
  const replies: Record<string, string> = { '/brotli': replyBody, '/brotli-large': largeBody };
  // What the reply's framing must leave alone: a byte-order mark, line breaks, escapes, text
  // that looks like the framing itself, and characters beyond ASCII.
  const trickyText = '\uFEFF{"status":1}\n\r\n"\\u0041" é €🛒\n';
  // Compressed once, quickly: the store's own time is not what is tested.
  const compressed = new Map(
    Object.entries(replies).map(([path, body]) => [
      path,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
    ]),
  );
  let storeConnections = 0;

  beforeAll(async () => {
    const bomb = await gzipBomb();
    foreign = await listen((_req, res) => {
      foreignHits++;
      res.end('foreign');
    });
    store = await listen((req, res) => {
      const url = new URL(req.url ?? '/', 'http://store.invalid');
      // Compares without regard to case, and still matches when the underscores arrive
      // percent-encoded, as in /%5F%5Ffixture/reset.
      if (url.pathname.toLowerCase().includes('fixture')) controlHits++;
      switch (url.pathname) {
        // Two cookies, one with a second "=" in its value, show whether the list stays separate
        // and its lines stay whole.
        case '/redirect':
          res.writeHead(302, {
            location: `${foreign.url}/landing`,
            'set-cookie': ['a=1; Path=/', 'b=x=y; HttpOnly'],
          });
          res.end();
          return;
        case '/hang':
          return; // never answers
        // About 300 KB arrive, well under the 1 MiB reply cap set below. The reply goes over it
        // only when the bytes are counted after decompression.
        case '/bomb':
          res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
          res.end(bomb);
          return;
        // The header promises gzip but the body is plain text, so decompression fails.
        case '/corrupt':
          res.writeHead(200, { 'content-encoding': 'gzip' });
          res.end('this is not gzip at all');
          return;
        // 2 MiB without compression, twice the reply cap.
        case '/big':
          res.end('y'.repeat(2 * 1024 * 1024));
          return;
        case '/bytes': {
          // Answers the bytes that arrived, in hex, with their content type.
          const chunks: Buffer[] = [];
          req.on('data', (c: Buffer) => chunks.push(c));
          req.on('end', () =>
            res.end(
              JSON.stringify({
                type: req.headers['content-type'],
                hex: Buffer.concat(chunks).toString('hex'),
              }),
            ),
          );
          return;
        }
        case '/text':
          res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
          res.end(trickyText);
          return;
        case '/brotli':
        case '/brotli-large':
          res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'br' });
          res.end(compressed.get(url.pathname));
          return;
      }
      // Everything else echoes what arrived.
      res.writeHead(503, 'Service Unavailable', { 'x-seen-cookie': req.headers.cookie ?? '' });
      // The echo shows a test the address and headers as the bridge sent them. Its status is 503
      // on purpose: table rows that expect 200 for an echo check the bridge's status, not the
      // store's.
      res.end(JSON.stringify({ url: req.url, headers: req.headers }));
    });
    store.server.on('connection', () => storeConnections++);
    deadOrigin = `http://127.0.0.1:${await closedPort()}`;
    // The secrets have recognisable values so that a leak can be searched for. Giving the dead
    // address as the card gateway puts it among the allowed origins, so a request to it fails with
    // 502 for the connection and not with 403.
    const config = {
      ...configForFixture({
        url: store.url,
        outsideUrl: store.url,
        consumerKey: KEY,
        consumerSecret: SECRET,
        appMarkerKey: 'marker',
        deliverySlotNonce: 'n',
      }),
      mapApiKey: MAPS_KEY,
      cardGatewayUrl: deadOrigin,
    };
    // Limits far below everyday use keep the tests quick: 400 ms for the store, 1 MiB for a reply
    // and 64 KiB for a request. The build folder may be absent because it is read only when a
    // static path is asked for.
    app = await startAppServer({
      config,
      distDir: '/nonexistent',
      hosts: ['app.shop.example'],
      upstreamTimeoutMs: 400,
      maxReplyBytes: 1024 * 1024,
      maxRequestBytes: 64 * 1024,
      // The tests provoke upstream failures on purpose, so their log lines are dropped.
      log: () => undefined,
    });
  });

  afterAll(async () => {
    await app.close();
    await closeServer(store.server);
    await closeServer(foreign.server);
  });

  // These helpers are functions because the servers start in beforeAll, after the test table has
  // been built. The rows of the table wrap their calls in functions for the same reason.
  const ownHost = () => new URL(app.url).host;
  const port = () => new URL(app.url).port;
  const echo = (path = '/echo') => ({ method: 'GET', url: `${store.url}${path}` });

  it('carries a binary body byte for byte, with its content type', async () => {
    // The bytes 0x89, 0xff and 0x80 do not form valid UTF-8 here, so a body that passed through a
    // string on the way would arrive changed.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a, 0x80]);
    const answer = await call(app, {
      body: {
        method: 'POST',
        url: `${store.url}/bytes`,
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
        bodyBase64: bytes.toString('base64'),
      },
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(String(answer.json.body))).toEqual({
      type: 'multipart/form-data; boundary=b',
      hex: bytes.toString('hex'),
    });
  });

  // Each row: what is sent, the status expected, and a text the answer must (not) contain.
  it.each<[string, () => Call, number, string?]>([
    ['a foreign Host (DNS rebinding)', () => ({ host: `rebind.attacker.example:${port()}` }), 421],
    ['a Host that is no host name', () => ({ host: 'a b' }), 421],
    ['localhost', () => ({ host: `localhost:${port()}`, body: echo() }), 200],
    ['a name of APP_HOSTS', () => ({ host: 'app.shop.example', body: echo() }), 200],
    ['the same Origin', () => ({ origin: `http://${ownHost()}`, body: echo() }), 200],
    [
      'a rebinding page (foreign Origin)',
      () => ({ origin: `http://rebind.attacker.example:${port()}`, body: echo() }),
      403,
    ],
    ['an opaque Origin', () => ({ origin: 'null', body: echo() }), 403],
    ['no bridge header', () => ({ foreign: true, body: echo() }), 403],
    ['a GET of the bridge', () => ({ method: 'GET' }), 405],
    ['a body that is not JSON', () => ({ body: '{"method":' }), 400],
    [
      'an origin off the list',
      () => ({ body: { method: 'GET', url: 'http://127.0.0.1:9/' } }),
      403,
    ],
    ['the same host on another port', () => ({ body: { method: 'GET', url: foreign.url } }), 403],
    ['a bad method', () => ({ body: { method: 'TRACE', url: store.url } }), 400],
    ['a missing url', () => ({ body: { method: 'GET' } }), 400],
    ['header lists', () => ({ body: { ...echo(), headers: ['x-a: 1', 'x-b: 2'] } }), 400],
    [
      'a header with a line break',
      () => ({ body: { ...echo(), headers: { x: 'a\r\nb: c' } } }),
      400,
    ],
    ['a header name with a colon', () => ({ body: { ...echo(), headers: { 'x:y': 'a' } } }), 400],
    [
      'an address with a password',
      () => ({ body: { method: 'GET', url: store.url.replace('//', '//user:hunter2@') } }),
      400,
      'hunter2',
    ],
    ['the fixture control path', () => ({ body: echo('/__fixture/reset') }), 403],
    ['the control path encoded', () => ({ body: echo('/%5F%5Ffixture/reset') }), 403],
    ['the control path doubled', () => ({ body: echo('//__fixture//hold') }), 403],
    ['the control path upper-case', () => ({ body: echo('/__FIXTURE/reset') }), 403],
    [
      'REST credentials from the browser',
      () => ({ body: echo('/wp-json/wc/v3/coupons?consumer_key=ck_x&consumer_secret=cs_y') }),
      400,
    ],
    [
      'a shop REST route named by the query',
      () => ({ body: echo('/wp-json/wc/v3/products?rest_route=/wc/v3/customers') }),
      400,
    ],
    ['an unreachable service', () => ({ body: { method: 'GET', url: `${deadOrigin}/` } }), 502],
    ['a hung store (time-out)', () => ({ body: echo('/hang') }), 504],
    ['a reply over the cap', () => ({ body: echo('/big') }), 502, 'y'.repeat(100)],
    ['a gzip bomb', () => ({ body: echo('/bomb') }), 502],
    ['a corrupt gzip reply', () => ({ body: echo('/corrupt') }), 502],
  ])('%s', async (_name, make, status, never) => {
    // The row's request is built only now, when the ports are known. For example, the /big row
    // asks for 2 MiB against a cap of 1 MiB, gets 502, and the answer may not contain a run of 100
    // "y" from the refused body.
    const answer = await call(app, make());
    expect(answer.status).toBe(status);
    if (never) expect(JSON.stringify(answer.json)).not.toContain(never);
    // The counters run over the whole group, so this also catches a request that an earlier test
    // let through.
    expect(foreignHits).toBe(0);
    expect(controlHits).toBe(0);
  });

  it('says only what failed: no address, error code or secret in a 5xx message', async () => {
    const answers = await Promise.all([
      call(app, { body: { method: 'GET', url: `${deadOrigin}/path?token=t0ken` } }),
      call(app, { body: echo('/hang') }),
      call(app, { body: echo('/bomb') }),
      call(app, { body: echo('/corrupt') }),
    ]);
    // Promise.all keeps the order of the calls, so each message can be matched to its cause.
    // Comparing the full text leaves no room for the address or the token in it.
    expect(answers.map((a) => a.json.error)).toEqual([
      'The service could not be reached',
      'The store did not answer in time',
      "The store's reply was too large",
      "The store's reply could not be read",
    ]);
  });

  it('hands back a redirect with its cookies instead of following it to another origin', async () => {
    const { json } = await call(app, { body: echo('/redirect') });
    expect(json.status).toBe(302);
    // Cookies come as a list because joining them with commas would be ambiguous: a cookie's
    // expiry date may contain a comma itself.
    expect(json.setCookies).toEqual(['a=1; Path=/', 'b=x=y; HttpOnly']);
    expect((json.headers as Record<string, string>).location).toBe(`${foreign.url}/landing`);
  });

  it('passes the cookie header and the reason phrase', async () => {
    // The echo returns the cookie it received in x-seen-cookie, which proves the way there and the
    // way back in one request.
    const { json } = await call(app, { body: { ...echo('/x'), headers: { cookie: 'k=v' } } });
    expect(json).toMatchObject({ status: 503, reasonPhrase: 'Service Unavailable' });
    expect((json.headers as Record<string, string>)['x-seen-cookie']).toBe('k=v');
  });

  it.each(['/brotli', '/brotli-large'])(
    'hands on a compressed reply (%s) decoded, and compresses it again for the browser',
    async (path) => {
      const { json } = await call(app, { body: echo(path) });
      expect(json.body).toBe(replies[path]);
      // The body is already decoded at this point. With the store's content-encoding still among
      // the headers, a client would try to decode it a second time.
      expect(json.headers).not.toHaveProperty('content-encoding');
      // This gzip layer belongs to the bridge's own answer and has nothing to do with the brotli
      // the store used.
      const answer = await call(app, { body: echo(path), acceptEncoding: 'gzip' });
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(answer.headers.vary).toBe('accept-encoding');
      expect(answer.json.body).toBe(replies[path]);
    },
  );

  it('hands on a body as its bytes read as UTF-8, whatever they hold', async () => {
    // Both forms of the answer are tried, since the framing must come through with and without
    // compression.
    for (const acceptEncoding of [undefined, 'gzip']) {
      const { json } = await call(app, { body: echo('/text'), acceptEncoding });
      expect(json).toMatchObject({ status: 200, body: trickyText });
    }
  });

  it('keeps its connections to the store open for the next requests', async () => {
    // The first call makes sure that a connection is open before the count is taken. The ten that
    // follow run one after another; in parallel they could rightly need more connections.
    await call(app, { body: echo() });
    const before = storeConnections;
    for (let i = 0; i < 10; i++) await call(app, { body: echo() });
    expect(storeConnections).toBe(before);
  });

  it('asks the store for compressed replies whatever the browser named', async () => {
    // The name is written in mixed case because header names ignore case: the bridge has to
    // replace this one and not send a second beside its own.
    const asked = await call(app, { body: { ...echo(), headers: { 'Accept-Encoding': 'zstd' } } });
    const seen = JSON.parse(asked.json.body as string) as { headers: Record<string, string> };
    expect(seen.headers['accept-encoding']).toBe('gzip, deflate, br');
  });

  it('adds the maps key to map service requests only, replacing any the browser sent', async () => {
    const maps = await call(app, {
      body: echo('/maps/api/geocode/json?latlng=1%2C2&key=from-the-page'),
    });
    const mapsSeen = JSON.parse(maps.json.body as string) as { url: string };
    // Reading all values of the parameter shows that the page's key was replaced. An added second
    // key would give a list of two.
    expect(new URL(mapsSeen.url, store.url).searchParams.getAll('key')).toEqual([MAPS_KEY]);
    // This request goes to the same origin as the maps request, so the origin alone must not be
    // what earns the key.
    const other = await call(app, { body: echo('/v1/tokens') });
    expect((JSON.parse(other.json.body as string) as { url: string }).url).toBe('/v1/tokens');
  });

  it('serves build values that hold no secret', async () => {
    const reply = await fetch(`${app.url}/__config`);
    const text = await reply.text();
    expect((JSON.parse(text) as { url: string }).url).toBe(store.url);
    for (const secret of [KEY, SECRET, MAPS_KEY]) expect(text).not.toContain(secret);
    // The field names are searched for as well, so even an empty secret field would fail the test.
    expect(text).not.toMatch(/consumerKey|consumerSecret|mapApiKey/);
  });

  it('refuses a foreign Host for the build values and the page too', async () => {
    for (const path of ['/__config', '/']) {
      const status = await new Promise<number>((resolve, reject) => {
        // fetch does not let a caller choose the Host header, so node:http is used. The body is
        // drained unread, since only the status counts.
        httpRequest(new URL(path, app.url), { headers: { host: 'rebind.attacker.example' } })
          .on('response', (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject)
          .end();
      });
      expect(status).toBe(421);
    }
  });

  it('keeps the connection usable after refusing a body that is too large', async () => {
    // A raw socket puts two requests on one connection. The second can be answered only if the
    // bridge reads past the rest of the refused body to where the next request begins.
    const socket = connect(Number(port()), '127.0.0.1');
    // 200 KiB is over the 64 KiB request cap but small enough for the server to read and throw
    // away.
    const big = 'z'.repeat(200 * 1024);
    const head = (length: number) =>
      `POST ${BRIDGE_PATH} HTTP/1.1\r\nHost: ${ownHost()}\r\nx-app-bridge: 1\r\n` +
      `content-type: application/json\r\ncontent-length: ${length}\r\n\r\n`;
    const second = JSON.stringify(echo());
    socket.write(head(big.length) + big);
    socket.write(head(second.length) + second);
    let text = '';
    // Latin-1 maps every byte to one character, so status lines can be found whatever bytes the
    // bodies hold.
    socket.setEncoding('latin1');
    await new Promise<void>((resolve, reject) => {
      socket.on('data', (chunk: string) => {
        text += chunk;
        if ((text.match(/HTTP\/1\.1 \d{3}/g) ?? []).length === 2) resolve();
      });
      socket.on('error', reject);
      // A connection that closes early also ends the wait, so the failure shows in the comparison
      // below and not as a time-out.
      socket.on('close', () => resolve());
    });
    socket.destroy();
    expect(text.match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 413', 'HTTP/1.1 200']);
  });

  it('closes the connection when a refused body is too large to drain', async () => {
    const socket = connect(Number(port()), '127.0.0.1');
    // Announces 1 GiB but sends a single byte. The answer must therefore come without waiting for
    // the body, and the connection cannot be reused because the rest would be taken for the next
    // request.
    socket.write(
      `POST ${BRIDGE_PATH} HTTP/1.1\r\nHost: ${ownHost()}\r\nx-app-bridge: 1\r\n` +
        `content-length: ${1024 * 1024 * 1024}\r\n\r\n{`,
    );
    let text = '';
    socket.setEncoding('latin1');
    await new Promise<void>((resolve) => {
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('close', () => resolve());
      // A reset counts as the end too: what matters is the text received before it.
      socket.on('error', () => resolve());
    });
    expect(text).toMatch(/^HTTP\/1\.1 413/);
    expect(text.toLowerCase()).toContain('connection: close');
  });
});

describe('bridge signing of shop REST requests', () => {
  const credentials = { consumerKey: 'ck_sign_1', consumerSecret: 'cs_sign_2' };

  /** The session cookie of vendor 12, who owns product 9. */
  const VENDOR_SESSION = 'session=vendor';
  // Stands in for the store's session lookup. It knows one exact cookie string; anything else is a
  // caller who is not signed in.
  const identity = {
    identify: (cookies: string) =>
      Promise.resolve(
        cookies === VENDOR_SESSION ? { id: '12', role: 'seller', name: '', avatar: '' } : null,
      ),
  };

  /**
   * A bridge in front of a recording fake upstream, on a server of its own. The upstream lists
   * product 9 for vendor 12, fails for product 13 and answers anything else with an empty list.
   */
  async function bridgeTo(url: string) {
    const upstream = new FakeHttpClient((request) => {
      const query = new URL(request.url).searchParams;
      // Product 13 is checked first, so the ownership question fails whoever asks it.
      if (query.get('include') === '13') return { status: 500, body: 'down' };
      // Vendor and product must both match. An empty list means the product is not the vendor's,
      // which differs from a question that could not be answered.
      const own = query.get('vendor') === '12' && query.get('include') === '9';
      return { status: 200, body: own ? '[{"id":9,"variations":[]}]' : '[]' };
    });
    const bridge = createBridge({
      allowedOrigins: [new URL(url).origin],
      store: { url, ...credentials },
      http: upstream,
      identity,
    });
    const { server, url: address } = await listen((req, res) => bridge(req, res));
    // The session travels in x-store-cookie, and the header is left out when there is none. In the
    // result, reply is null if the bridge itself refused, and forwarded is the last request the
    // upstream has seen. After a refusal that may be from an earlier call, so such tests count the
    // requests instead.
    const send = async (request: HttpRequest, session = '') => {
      const reply = await fetch(`${address}${BRIDGE_PATH}`, {
        method: 'POST',
        headers: { 'x-app-bridge': '1', ...(session ? { 'x-store-cookie': session } : {}) },
        body: JSON.stringify(request),
      });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      return {
        status: reply.status,
        reply: reply.ok ? readBridgeReply(bytes) : null,
        forwarded: upstream.requests.at(-1),
      };
    };
    return { send, close: () => closeServer(server), upstream };
  }

  it('over https puts the key and secret into the query of REST requests only', async () => {
    const b = await bridgeTo('https://shop.example');
    try {
      const rest = await b.send({
        method: 'GET',
        url: 'https://shop.example/wp-json/wc/v3/coupons?per_page=100',
      });
      expect(rest.forwarded?.url).toBe(
        'https://shop.example/wp-json/wc/v3/coupons?per_page=100' +
          '&consumer_key=ck_sign_1&consumer_secret=cs_sign_2',
      );
      // The second path begins like a REST address but resolves to /wp-json/wp-admin/, outside
      // wc/v3. Signing must go by the resolved path, or the credentials would go out with it.
      for (const path of ['/wp-admin/admin-ajax.php?action=x', '/wp-json/wc/v3/../../wp-admin/']) {
        const other = await b.send({ method: 'GET', url: `https://shop.example${path}` });
        expect(other.forwarded?.url).not.toContain('consumer_');
      }
    } finally {
      await b.close();
    }
  });

  it('over http signs with OAuth 1.0a and keeps the method and body', async () => {
    const b = await bridgeTo('http://shop.example');
    try {
      // Editing a product needs its owner's session, so vendor 12 sends this. The signature must
      // be added without altering the method or the body.
      const { forwarded } = await b.send(
        {
          method: 'PUT',
          url: 'http://shop.example/wp-json/wc/v3/products/9',
          headers: { 'content-type': 'application/json' },
          body: '{"name":"x"}',
        },
        VENDOR_SESSION,
      );
      const url = new URL(forwarded!.url);
      expect(url.pathname).toBe('/wp-json/wc/v3/products/9');
      expect(url.searchParams.get('oauth_consumer_key')).toBe('ck_sign_1');
      expect(url.searchParams.get('oauth_signature')).toBeTruthy();
      // Plain http can be read on the way, so the secret goes into computing the signature and
      // must not appear in the address.
      expect(forwarded!.url).not.toContain('cs_sign_2');
      expect(forwarded).toMatchObject({ method: 'PUT', body: '{"name":"x"}' });
    } finally {
      await b.close();
    }
  });

  it('signs a shop request only for what the caller may do, and answers a refusal as the store does', async () => {
    const b = await bridgeTo('https://shop.example');
    try {
      const edit = (id: number) => ({
        method: 'PUT' as const,
        url: `https://shop.example/wp-json/wc/v3/products/${id}`,
        headers: { 'content-type': 'application/json' },
        body: '{"name":"x"}',
      });
      // One allowed edit causes two upstream requests: the ownership question and then the edit
      // itself, which is why the question is found second from the end.
      const allowed = await b.send(edit(9), VENDOR_SESSION);
      expect(allowed.forwarded).toMatchObject({ method: 'PUT', body: '{"name":"x"}' });
      expect(allowed.forwarded!.url).toContain('/products/9?consumer_key=ck_sign_1');
      // The ownership was asked first, signed by the bridge.
      const asked = b.upstream.requests.at(-2)!;
      expect(asked.method).toBe('GET');
      expect(asked.url).toMatch(/\/products\?vendor=12&include=9&consumer_key=ck_sign_1&/);

      // Remembers how many requests went out so far, so that those of the refused cases can be
      // told apart afterwards.
      const sent = b.upstream.requests.length;
      // Product 10 gives an empty list, so 403. Product 13 makes the question fail, so 503:
      // ownership is unknown, which is neither a yes nor a no. An unknown or absent session gives
      // 401 and the customer list 403, both without asking the store.
      for (const [request, session, status] of [
        [edit(10), VENDOR_SESSION, 403],
        [edit(13), VENDOR_SESSION, 503],
        [edit(9), 'session=stranger', 401],
        [edit(9), '', 401],
        [{ method: 'GET', url: 'https://shop.example/wp-json/wc/v3/customers' }, '', 403],
      ] as const) {
        const refused = await b.send(request, session);
        // The bridge answers 200 because the refusal is framed like a store reply. The app's code
        // then handles it as it would the store's own error.
        expect(refused.status).toBe(200);
        expect(refused.reply).toMatchObject({
          status,
          headers: { 'content-type': 'application/json; charset=UTF-8' },
        });
        const error = JSON.parse(refused.reply!.body) as Record<string, unknown>;
        expect(error).toEqual({
          code: expect.any(String) as string,
          message: expect.any(String) as string,
          data: { status },
        });
      }
      // Only the ownership questions of products 10 and 13 went out.
      expect(b.upstream.requests.slice(sent).map((r) => r.method)).toEqual(['GET', 'GET']);
    } finally {
      await b.close();
    }
  });

  describe('against the fixture store, as the browser runs it', () => {
    let store: FixtureStore;
    let app: AppServer;

    beforeAll(async () => {
      // The store comes first, since the app server's configuration is made from its addresses and
      // keys.
      store = await startFixtureStore();
      app = await startAppServer({ config: configForFixture(store), distDir: '/nonexistent' });
    });

    afterAll(async () => {
      await app.close();
      await store.close();
    });

    /** The browser's build values: the secrets left empty, as the page installs them. */
    const installBrowserConfig = () =>
      installConfig({
        ...configForFixture(store),
        consumerKey: '',
        consumerSecret: '',
        mapApiKey: '',
      });

    it('the unsigned browser client gets the coupons: the bridge signed for it', async () => {
      installBrowserConfig();
      const sent: HttpRequest[] = [];
      // The wrapper records the request as the page makes it, before the bridge adds anything.
      installHttpClient({
        send: (request): Promise<HttpResponse> => {
          sent.push(request);
          return new BridgeHttpClient(`${app.url}${BRIDGE_PATH}`).send(request);
        },
      });
      const reply = await new WooCommerceAPI().getAsync('coupons?per_page=100');
      expect(reply.status).toBe(200);
      expect((JSON.parse(reply.body) as Array<{ code: string }>).map((c) => c.code)).toEqual([
        'welcome10',
        'spring5',
      ]);
      // The address leaves the browser without credentials; the next check finds the consumer key
      // on the store's side, so it was added in between.
      expect(sent[0]!.url).toBe(`${store.url}/wp-json/wc/v3/coupons?per_page=100`);
      const seen = store.requests.find((r) => r.path === '/wp-json/wc/v3/coupons');
      expect(seen?.query.oauth_consumer_key).toBe(store.consumerKey);
    });

    it('the vendor’s session edits its own product; another store’s is refused and told', async () => {
      installBrowserConfig();
      // Makes the fixture store treat the next session as the demo vendor's. The request below
      // then fetches the cookies that carry it.
      store.variants = { signedInAs: DEMO_VENDOR.id };
      const start = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-customer`, {
        method: 'POST',
      });
      // Keeps the part before the first ";" of each Set-Cookie line and joins the parts into one
      // Cookie value: "a=1; Path=/" becomes "a=1".
      const session = start.headers
        .getSetCookie()
        .map((line) => line.split(';')[0])
        .join('; ');
      const client = new BridgeHttpClient(`${app.url}${BRIDGE_PATH}`);
      client.useStoreSession(() => session);
      installHttpClient(client);
      const api = new WooCommerceAPI();
      const told: string[] = [];
      // Collects the messages the API model shows to the user, because a refusal has to be told as
      // well as returned.
      const watch = api.appStateModel.messageSubject.subscribe((m) => told.push(m.message ?? ''));
      try {
        const own = await api.putAsync(`products/${FIRST_VENDOR_PRODUCT_ID}`, { name: 'Tote' });
        expect(own.status).toBe(200);
        const other = await api.putAsync('products/101', { name: 'Taken' });
        expect(other.status).toBe(403);
        expect(told.at(-1)).toBe('This product is not in your store.');
        // The refused edit must not have reached the store, so the list of PUT requests holds just
        // the vendor's own product.
        const puts = store.requests.filter((r) => r.method === 'PUT').map((r) => r.path);
        expect(puts).toEqual([`/wp-json/wc/v3/products/${FIRST_VENDOR_PRODUCT_ID}`]);
      } finally {
        watch.unsubscribe();
      }
    });
  });
});

describe('bridge memory', () => {
  it('a gzip bomb is stopped at the cap: the server stays under 200 MiB', async () => {
    const bomb = await gzipBomb();
    const store = await listen((_req, res) => {
      res.writeHead(200, { 'content-encoding': 'gzip' });
      res.end(bomb);
    });
    // The server runs in a process of its own, so the measured memory leaves out the test runner
    // and the bomb it built.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/testing/memory_probe.ts', store.url],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    // The probe answers with one JSON object on a line: first its address, then, after "rss" is
    // written to it, its peak memory. The iterator hands the lines over in that order.
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
    const next = async () =>
      JSON.parse((await lines.next()).value as string) as Record<string, unknown>;
    try {
      const { url } = (await next()) as { url: string };
      const reply = await fetch(`${url}${BRIDGE_PATH}`, {
        method: 'POST',
        headers: { 'x-app-bridge': '1' },
        body: JSON.stringify({ method: 'GET', url: `${store.url}/bomb` }),
      });
      expect(reply.status).toBe(502);
      // Asked after the 502 has arrived, so the peak includes the handling of the bomb.
      child.stdin.write('rss\n');
      const { peakRss } = (await next()) as { peakRss: number };
      // The bomb inflates to 300 MiB. A server that held all of it could not stay under 200 MiB.
      expect(peakRss).toBeLessThan(200 * 1024 * 1024);
    } finally {
      // Runs after a failed check too, so neither the child process nor the store is left behind.
      child.kill();
      await closeServer(store.server);
    }
  }, 30_000);
});
