/**
 * Decoding against `JSON.parse` of the same text: the fixture store's full settings document
 * (as the app decodes its cached copy at every start) and a 100-product page. Both paths run
 * in interleaved rounds (parse, decode, parse, decode…), so a noisy neighbour slows both
 * alike; each round's ratio is kept and their min/median/max reported. The decoders run as
 * the app ships them: bundled and minified by esbuild (the loader that runs this file wraps
 * every function it defines, which the app's build does not).
 *
 *   npx tsx bench/decoding.ts      (or: npm run bench decoding)
 */
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { startFixtureStore } from '../fixture-store/server.ts';
import { seedProducts } from '../fixture-store/seed/catalog.ts';
import type { BlocksModel } from '../src/models/blocks_model.ts';
import type { productModelFromJson } from '../src/models/product_model.ts';
import { record, spread, spreadText } from './_table.ts';

interface Decoders {
  BlocksModel: typeof BlocksModel;
  productModelFromJson: typeof productModelFromJson;
}

/** The two decoders, built the way the app's bundle holds them. */
async function shippedDecoders(): Promise<Decoders> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-decoding-'));
  try {
    const outfile = join(dir, 'decoders.mjs');
    await build({
      stdin: {
        contents:
          "export { BlocksModel } from './src/models/blocks_model.ts';\n" +
          "export { productModelFromJson } from './src/models/product_model.ts';\n",
        resolveDir: join(import.meta.dirname, '..'),
        loader: 'ts',
      },
      bundle: true,
      minify: true,
      format: 'esm',
      platform: 'neutral',
      target: 'es2022',
      outfile,
      logLevel: 'warning',
    });
    return (await import(pathToFileURL(outfile).href)) as Decoders;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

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
  const ms = (values: number[]) => spreadText(values, ' ms', 2);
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

const decoders = await shippedDecoders();
compare('settings document', await settingsText(), (text) =>
  decoders.BlocksModel.fromJson(JSON.parse(text) as Record<string, unknown>),
);
compare('100-product page', productPageText(), decoders.productModelFromJson);
void sink;
