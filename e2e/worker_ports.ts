/**
 * Each Playwright worker has an app server and a fixture store of its own, so that tests in
 * parallel never see each other's carts, variants, held replies or recorded requests. Worker
 * slot i (Playwright's parallel index, 0 … workers − 1) uses the base ports plus i.
 */

/**
 * How many workers run the suite, each with its own pair of servers: E2E_WORKERS (default 4),
 * or the count given with `--workers N` / `-j N` on the command line.
 */
export const WORKERS = workerCount(process.argv, process.env.E2E_WORKERS);

export function workerCount(argv: readonly string[], fromEnv: string | undefined): number {
  let text = fromEnv ?? '4';
  argv.forEach((arg, i) => {
    const flag = /^(?:--workers|-j)(?:=(.*))?$/.exec(arg);
    if (flag) text = flag[1] ?? argv[i + 1] ?? text;
  });
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`The e2e worker count must be a whole number of workers, not "${text}"`);
  return count;
}

const APP_BASE = Number(process.env.E2E_PORT ?? 4173);
const FIXTURE_BASE = Number(process.env.E2E_FIXTURE_PORT ?? 8788);

/** The slot of this process: set by Playwright in a worker, 0 in the runner. */
export function workerSlot(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0);
}

export const appPort = (slot = workerSlot()): number => APP_BASE + slot;
export const fixturePort = (slot = workerSlot()): number => FIXTURE_BASE + slot;
