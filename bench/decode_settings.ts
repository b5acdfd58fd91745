/**
 * Decoding the fixture store's full settings document (as the app does at every start from
 * its cached copy), against JSON.parse of the same text alone.
 *
 *   npx tsx bench/decode_settings.ts      (or: npm run bench decode_settings)
 */
import { performance } from 'node:perf_hooks';
import { startFixtureStore } from '../fixture-store/server.ts';
import { BlocksModel } from '../src/models/blocks_model.ts';

const store = await startFixtureStore();
let text: string;
try {
  const res = await fetch(`${store.url}/wp-admin/admin-ajax.php?action=vantoro-zimlo`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ [store.appMarkerKey]: '1', lang: 'en' }).toString(),
  });
  text = await res.text();
} finally {
  await store.close();
}

type Json = Record<string, unknown>;

/** Median milliseconds per run of `fn` over `rounds` rounds of `runs` runs. */
function median(fn: () => unknown, rounds = 15, runs = 20): number {
  for (let i = 0; i < runs * 3; i++) fn();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < runs; i++) fn();
    times.push((performance.now() - start) / runs);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

let sink: unknown;
const parseOnly = median(() => (sink = JSON.parse(text) as Json));
const parsed = JSON.parse(text) as Json;
const fromJsonOnly = median(() => (sink = BlocksModel.fromJson(parsed)));
const whole = median(() => (sink = BlocksModel.fromJson(JSON.parse(text) as Json)));
void sink;

const kb = (Buffer.byteLength(text) / 1024).toFixed(0);
console.log(`settings document: ${kb} KiB`);
console.log(`JSON.parse alone:          ${parseOnly.toFixed(3)} ms`);
console.log(`BlocksModel.fromJson only: ${fromJsonOnly.toFixed(3)} ms`);
console.log(`JSON.parse + fromJson:     ${whole.toFixed(3)} ms`);
console.log(`ratio to JSON.parse alone: ${(whole / parseOnly).toFixed(2)}`);
