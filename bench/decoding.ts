/**
 * Decoding against `JSON.parse` of the same text: the fixture store's full settings document
 * (as the app decodes its cached copy at every start) and a 100-product page. Both paths run
 * in interleaved rounds (parse, decode, parse, decode…), so a noisy neighbour slows both
 * alike; each round's ratio is kept and their min/median/max reported.
 *
 *   npx tsx bench/decoding.ts      (or: npm run bench decoding)
 */
import { performance } from 'node:perf_hooks';
import { startFixtureStore } from '../fixture-store/server.ts';
import { seedProducts } from '../fixture-store/seed/catalog.ts';
import { BlocksModel } from '../src/models/blocks_model.ts';
import { productModelFromJson } from '../src/models/product_model.ts';
import { record, spread } from './_table.ts';

const ROUNDS = 40;
const BENCH = 'decoding';

async function settingsText(): Promise<string> {
  const store = await startFixtureStore();
  try {
    const res = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-zimlo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ [store.appMarkerKey]: '1', lang: 'en' }).toString(),
    });
    return await res.text();
  } finally {
    await store.close();
  }
}

function productPageText(): string {
  const seeded = seedProducts('http://127.0.0.1:8787');
  const page = Array.from({ length: 100 }, (_, i) => ({
    ...seeded[i % seeded.length]!,
    id: 1000 + i,
  }));
  return JSON.stringify(page);
}

let sink: unknown;

/** Milliseconds per call of `fn` over `calls` calls. */
function timed(fn: () => unknown, calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) sink = fn();
  return (performance.now() - start) / calls;
}

function compare(name: string, text: string, decode: (text: string) => unknown): void {
  const parse = () => JSON.parse(text) as unknown;
  // Warm both paths, and size a round to about 20 ms of parsing.
  for (let i = 0; i < 30; i++) {
    parse();
    decode(text);
  }
  const calls = Math.max(3, Math.round(20 / Math.max(0.01, timed(parse, 5))));
  const ratios: number[] = [];
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const p = timed(parse, calls);
    const d = timed(() => decode(text), calls);
    parseTimes.push(p);
    decodeTimes.push(d);
    ratios.push(d / p);
  }
  const ms = (values: number[]) => `${spread(values).median.toFixed(2)} ms`;
  const s = spread(ratios);
  const kib = (Buffer.byteLength(text) / 1024).toFixed(0);
  console.log(`${name}: ${kib} KiB, ${ROUNDS} interleaved rounds of ${calls} calls`);
  record(BENCH, `${name}: JSON.parse`, ms(parseTimes));
  record(BENCH, `${name}: parse + decode`, ms(decodeTimes));
  record(
    BENCH,
    `${name}: ratio to JSON.parse (min/median/max)`,
    `${s.min.toFixed(2)} / ${s.median.toFixed(2)} / ${s.max.toFixed(2)}`,
  );
}

compare('settings document', await settingsText(), (text) =>
  BlocksModel.fromJson(JSON.parse(text) as Record<string, unknown>),
);
compare('100-product page', productPageText(), productModelFromJson);
void sink;
