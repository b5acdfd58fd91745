/**
 * The bridge against the store it fronts: requests per second and bytes per reply, for the
 * cart (a small AJAX post), the coupon list (a shop REST request, signed by the caller when
 * direct and by the app server through the bridge) and the settings document (large; the
 * bridge compresses it for the browser). The store and the app server run in processes of
 * their own, as in use; rounds of the two ways interleave: the median round is shown, and the
 * ratio of each bridge round to the store round before it as min/median/max.
 *
 *   npx tsx bench/bridge_throughput.ts      (or: npm run bench bridge_throughput)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Agent } from 'undici';
import { authenticatedAddress, REST_PATH } from '../src/resources/wc_api.ts';
import { record, spreadText } from './_table.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const KEY = `ck_${'b'.repeat(40)}`;
const SECRET = `cs_${'c'.repeat(40)}`;
const CONCURRENCY = 32;
const ROUND_MS = 1500;
const ROUNDS = 5;
const BENCH = 'bridge';

/** Starts a script in its own process; resolves with the first address it prints. */
function startProcess(
  script: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${script} stopped (${code})`)));
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const url = /https?:\/\/[^\s)]+/.exec(line)?.[0];
      if (url) {
        lines.removeAllListeners('line');
        resolve({ child, url });
      }
    });
  });
}

const store = await startProcess('fixture-store/main.ts', {
  FIXTURE_PORT: '0',
  FIXTURE_OUTSIDE_PORT: '0',
  STORE_CONSUMER_KEY: KEY,
  STORE_CONSUMER_SECRET: SECRET,
});
const app = await startProcess('server/start.ts', {
  STORE_URL: store.url,
  APP_ID: 'com.example.bench',
  STORE_CONSUMER_KEY: KEY,
  STORE_CONSUMER_SECRET: SECRET,
  APP_MARKER_KEY: 'vantoro_app',
  PORT: '0',
  APP_HOSTS: '',
});

const agent = new Agent({ connections: CONCURRENCY, keepAliveTimeout: 10_000 });
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const ajax = (action: string) => `${store.url}/wp-admin/admin-ajax.php?action=${action}`;

interface Shot {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

/** The same store request, sent straight to the store or described to the bridge. */
function direct(request: Shot): Shot {
  return request;
}

function bridged(request: Shot, acceptEncoding = 'br, gzip'): Shot {
  return {
    url: `${app.url}/__bridge`,
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-app-bridge': '1',
      'accept-encoding': acceptEncoding,
    },
    body: JSON.stringify(request),
  };
}

/** One request; gives the bytes of its reply body as they came over the wire. */
async function send(shot: Shot): Promise<number> {
  const url = new URL(shot.url);
  const reply = await agent.request({
    origin: url.origin,
    path: url.pathname + url.search,
    method: shot.method,
    headers: shot.headers,
    body: shot.body,
  });
  let bytes = 0;
  for await (const chunk of reply.body) bytes += (chunk as Buffer).length;
  if (reply.statusCode !== 200) throw new Error(`${shot.url}: ${reply.statusCode}`);
  return bytes;
}

/** Requests per second with CONCURRENCY in flight for ROUND_MS, and the mean reply size. */
async function round(make: () => Promise<Shot>): Promise<{ perSecond: number; bytes: number }> {
  const end = performance.now() + ROUND_MS;
  let count = 0;
  let bytes = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < end) {
        // Read the size first: `bytes += await ...` would add to a stale total.
        const size = await send(await make());
        bytes += size;
        count++;
      }
    }),
  );
  return { perSecond: count / ((performance.now() - start) / 1000), bytes: bytes / count };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

// One session for the cart requests, as one shopper's app has.
const first = await fetch(ajax('vantoro-cart'), {
  method: 'POST',
  headers: { 'content-type': FORM },
  body: 'lang=en',
});
const cookie = first.headers.getSetCookie()[0]!.split(';')[0]!;

const cart = (): Shot => ({
  url: ajax('vantoro-cart'),
  method: 'POST',
  headers: { 'content-type': FORM, cookie },
  body: 'lang=en&vantoro_app=1',
});
const settings = (): Shot => ({
  url: ajax('vantoro-zimlo'),
  method: 'POST',
  headers: { 'content-type': FORM },
  body: 'lang=en&vantoro_app=1',
});
const couponsPath = 'coupons?per_page=100';

const scenarios: Array<[string, () => Promise<Shot>, () => Promise<Shot>]> = [
  ['cart (AJAX post)', async () => direct(cart()), async () => bridged(cart())],
  [
    'coupons (REST, signed)',
    async () => ({
      url: await authenticatedAddress('GET', `${store.url}${REST_PATH}${couponsPath}`, {
        consumerKey: KEY,
        consumerSecret: SECRET,
      }),
      method: 'GET',
      headers: {},
    }),
    async () =>
      bridged({ url: `${store.url}/wp-json/wc/v3/${couponsPath}`, method: 'GET', headers: {} }),
  ],
  ['settings document', async () => direct(settings()), async () => bridged(settings())],
  [
    'settings, no compression',
    async () => direct(settings()),
    async () => bridged(settings(), 'identity'),
  ],
];

const rows: string[] = [];
try {
  for (const [name, straight, through] of scenarios) {
    const a: Array<{ perSecond: number; bytes: number }> = [];
    const b: Array<{ perSecond: number; bytes: number }> = [];
    await round(straight); // warm-up of both ways
    await round(through);
    for (let i = 0; i < ROUNDS; i++) {
      a.push(await round(straight));
      b.push(await round(through));
    }
    const storeRate = median(a.map((r) => r.perSecond));
    const bridgeRate = median(b.map((r) => r.perSecond));
    // Each bridge round against the store round just before it.
    const ratios = b.map((r, i) => r.perSecond / a[i]!.perSecond);
    const rates = (rounds: typeof a) => rounds.map((r) => r.perSecond);
    record(BENCH, `${name}: store`, spreadText(rates(a), ' req/s'));
    record(BENCH, `${name}: through the bridge`, spreadText(rates(b), ' req/s'));
    record(BENCH, `${name}: bridge / store`, spreadText(ratios, '', 2));
    const spread = `${Math.min(...ratios).toFixed(2)} / ${median(ratios).toFixed(2)} / ${Math.max(
      ...ratios,
    ).toFixed(2)}`;
    rows.push(
      `| ${name.padEnd(26)} | ${storeRate.toFixed(0).padStart(7)} | ${bridgeRate
        .toFixed(0)
        .padStart(8)} | ${spread.padStart(22)} | ${(median(a.map((r) => r.bytes)) / 1024)
        .toFixed(1)
        .padStart(9)} | ${(median(b.map((r) => r.bytes)) / 1024).toFixed(1).padStart(10)} |`,
    );
  }
} finally {
  await agent.close();
  app.child.kill();
  store.child.kill();
}

console.log(`${CONCURRENCY} requests in flight, ${ROUNDS} interleaved rounds of ${ROUND_MS} ms`);
console.log(
  '| request                    | store/s | bridge/s | ratio (min/median/max) | store KiB | bridge KiB |',
);
console.log(
  '| -------------------------- | ------- | -------- | ---------------------- | --------- | ---------- |',
);
for (const row of rows) console.log(row);
