/**
 * `npm run bench`: runs every benchmark file in this folder in turn (each prints its own
 * figures), then one table of all of them, with the machine's load before and after each
 * benchmark so that a reader can judge how quiet it was. `npm run bench NAME` runs the files
 * whose name holds NAME. Benchmarks report; they never pass or fail on a timing.
 */
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { lastBench, record, table } from './_table.ts';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(here).sort()) {
  if (!file.endsWith('.ts') || file === 'run.ts' || file.startsWith('_')) continue;
  if (only && !file.includes(only)) continue;
  console.log(`\n## ${file}`);
  const before = loadavg()[0]!;
  const recorded = lastBench();
  await import(pathToFileURL(join(here, file)).href);
  // Under the name the benchmark gave its own figures, so that the load stands beside them.
  const name = lastBench();
  record(
    name !== undefined && name !== recorded ? name : file.replace(/\.ts$/, ''),
    'machine load before → after (1-minute average)',
    `${before.toFixed(1)} → ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} cores`,
  );
}
console.log(`\n## all figures (${new Date().toISOString()}; other work may share this machine)\n`);
console.log(table());
