/**
 * Decoding a 100-product page of the product list, against parsing the same text alone.
 * Run: `npx tsx bench/decode_products.ts` (or `npm run bench`).
 */
import { seedProducts } from '../fixture-store/seed/catalog.ts';
import { productModelFromJson } from '../src/models/product_model.ts';

const seeded = seedProducts('http://127.0.0.1:8787');
const page = Array.from({ length: 100 }, (_, i) => ({
  ...seeded[i % seeded.length]!,
  id: 1000 + i,
}));
const text = JSON.stringify(page);

function time(run: () => unknown, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - start) / rounds;
}

// Warm up both paths before measuring.
time(() => JSON.parse(text), 50);
time(() => productModelFromJson(text), 50);

const rounds = 300;
const parseMs = time(() => JSON.parse(text), rounds);
const decodeMs = time(() => productModelFromJson(text), rounds);

console.log(`page: 100 products, ${(text.length / 1024).toFixed(0)} KiB of JSON`);
console.log(`JSON.parse alone:        ${parseMs.toFixed(3)} ms`);
console.log(`productModelFromJson:    ${decodeMs.toFixed(3)} ms (parse and decode)`);
console.log(`ratio to JSON.parse:     ${(decodeMs / parseMs).toFixed(2)}x`);
