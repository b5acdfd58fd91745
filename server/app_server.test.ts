/*
 * Starts the app server on a temporary build folder and checks over real HTTP which status,
 * headers and bytes a path gets. The setup writes the files, then their compressed copies, and
 * starts the server last, so the requests find the finished folder. The tests share that one
 * server and only read from it. A second group calls the encoding choice directly, without a
 * server.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../scripts/compressed_copies.ts';
import { startAppServer, type AppServer } from './app_server.ts';
import { chooseEncoding } from './compression.ts';
import { configForFixture } from './settings.ts';

interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http rather than fetch because it leaves the body compressed and adds no
 * accept-encoding of its own, so a test sees exactly what was sent. With agent false a request
 * gets its own connection.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('serving the built app', () => {
  let app: AppServer;
  const script = `console.log(${JSON.stringify('hello '.repeat(2000))});`;
  const page = `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`;

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
    writeFileSync(join(dist, 'assets', 'tiny-def456.js'), 'export {};');
    writeFileSync(join(dist, 'assets', 'font-1.woff2'), Buffer.alloc(4096, 7));
    await writeCompressedCopies(dist);
    // The tiny script has 10 bytes. The font is 4096 equal bytes, which would shrink well, so its
    // lack of a copy does not come from poor compression.
    expect(existsSync(join(dist, 'assets', 'tiny-def456.js.br'))).toBe(false);
    expect(existsSync(join(dist, 'assets', 'font-1.woff2.gz'))).toBe(false);
    const store = 'http://127.0.0.1:9';
    app = await startAppServer({
      config: configForFixture({
        url: store,
        outsideUrl: store,
        consumerKey: 'ck',
        consumerSecret: 'cs',
        appMarkerKey: 'm',
        deliverySlotNonce: 'n',
      }),
      distDir: dist,
    });
  });

  afterAll(() => app.close());

  it('sends the brotli copy of a hashed file with a year-long, immutable lifetime', async () => {
    // Gzip is named first but with the same weight as brotli, so the order in the header must not
    // decide.
    const got = await get(`${app.url}/assets/index-abc123.js`, { 'accept-encoding': 'gzip, br' });
    expect(got.headers).toMatchObject({
      'content-encoding': 'br',
      vary: 'accept-encoding',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-type': 'text/javascript; charset=utf-8',
    });
    expect(brotliDecompressSync(got.body).toString()).toBe(script);
  });

  it('sends gzip or the plain file as the browser accepts, and revalidates pages', async () => {
    // No file has this path and it has no script extension, so it is answered with index.html.
    const gz = await get(`${app.url}/some/page`, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.headers['cache-control']).toBe('no-cache');
    const plain = await get(`${app.url}/`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(page);
    // The etag depends on the encoding too; repeating the request without accept-encoding selects
    // the same variant, so the tags match.
    const again = await get(`${app.url}/`, { 'if-none-match': String(plain.headers.etag) });
    expect(again.status).toBe(304);
    const head = await get(`${app.url}/`, {}, 'HEAD');
    expect(head.headers['content-length']).toBe(String(Buffer.byteLength(page)));
    expect(head.body.length).toBe(0);
  });

  it('answers a missing build file with 404, not with the page', async () => {
    // The first path is refused for its /assets/ folder, the second for its .js extension.
    expect((await get(`${app.url}/assets/gone-000.js`)).status).toBe(404);
    expect((await get(`${app.url}/old-chunk.js`)).status).toBe(404);
  });

  it('refuses paths outside the build folder', async () => {
    // Encoded slashes survive URL parsing, which would have collapsed a plain "../". The path
    // climbs out once serveStatic decodes it.
    const got = await get(`${app.url}/..%2F..%2F..%2Fetc%2Fpasswd`);
    expect(got.status).toBe(403);
    expect(got.body.toString()).not.toContain('root:');
  });
});

describe('choosing an encoding', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['x-gzip', 'gzip'],
    ['BR', 'br'],
  ])('Accept-Encoding %s gives %s', (header, expected) => {
    // A weight of 0 rules an encoding out, and otherwise the higher weight wins: br at 0.5 loses
    // to gzip at 0.8.
    expect(chooseEncoding(header)).toBe(expected);
  });
});
