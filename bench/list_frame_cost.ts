/**
 * What the browser's rendering step costs in a frame that changes the product list, phase by
 * phase (style, layout, pre-paint, paint, layerize, commit): for a list of 500 products at its
 * top, each change made in a frame of its own and read from a performance trace, the median of
 * many rounds (the kinds of change interleaved, so that they share the machine's moods):
 *
 * - an empty element added to the list: the cost of any change at all, whatever it is;
 * - one row, then twelve rows added (copies of the rows drawn, at their places);
 * - one row's name changed, as when a row's elements are lent to another product;
 * - the rows moved by 2 px, as when a row above them is measured.
 *
 * The CPU is not slowed down: the figures then keep within a few per cent from run to run
 * (under 4× they scatter by a third); the phone profile's figures are about four times these.
 * The list scroll bench tells how many frames miss; this one tells where a changing frame's
 * time goes, and what a row adds to it.
 *
 *   npx tsx bench/list_frame_cost.ts      (or: npm run bench list_frame; needs npm run build)
 */
import { BULK_CATEGORY_ID } from '../fixture-store/seed/catalog.ts';
import { startBenchEnvironment, type TraceEvent as BrowserTraceEvent } from './_browser.ts';
import { record } from './_table.ts';

const PRODUCTS = 500;
const ROUNDS = 40;
const BENCH = 'list frame cost';

const CHANGES = {
  empty: 'an empty element added',
  row: 'one row added',
  rows: 'twelve rows added',
  text: "one row's name changed",
  move: 'the rows moved',
} as const;
type Change = keyof typeof CHANGES;

/** Makes each change in a frame's callback, between user-timing marks `<change>:start/end`. */
const CHANGE_SCRIPT = String.raw`async function ({ changes, rounds }) {
  const list = document.querySelector('[data-testid="product-list"]');
  const rows = [...list.querySelectorAll(':scope > [aria-posinset]')];
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const copies = (count) =>
    Array.from({ length: count }, (_, i) => rows[i % rows.length].cloneNode(true));
  const make = {
    empty: () => {
      const element = document.createElement('div');
      element.className = rows[0].className;
      list.append(element);
      return () => element.remove();
    },
    row: () => {
      const added = copies(1);
      list.append(...added);
      return () => added.forEach((row) => row.remove());
    },
    rows: () => {
      const added = copies(12);
      list.append(...added);
      return () => added.forEach((row) => row.remove());
    },
    text: () => {
      const title = rows[0].querySelector('.pl-title');
      const was = title.textContent;
      title.textContent = 'Another product, another name ' + Math.random().toFixed(6);
      return () => { title.textContent = was; };
    },
    move: () => {
      const was = rows.map((row) => row.style.top);
      for (const row of rows) row.style.top = parseFloat(row.style.top) + 2 + 'px';
      return () => rows.forEach((row, i) => { row.style.top = was[i]; });
    },
  };
  for (let round = 0; round < rounds; round++) {
    for (const change of changes) {
      await frame();
      performance.mark(change + ':start');
      const undo = make[change]();
      // The frame's rendering step follows this callback; the mark after it closes the window.
      await frame();
      performance.mark(change + ':end');
      undo();
      await frame();
      await frame();
    }
  }
}`;

type TraceEvent = BrowserTraceEvent<{ name?: string }>;

const PHASES = [
  ['style', 'UpdateLayoutTree'],
  ['layout', 'Layout'],
  ['pre-paint', 'PrePaint'],
  ['paint', 'Paint'],
  ['layerize', 'Layerize'],
  ['commit', 'Commit'],
] as const;

/** Each change's phases, the median over its rounds (ms), from the trace's main thread. */
function phasesOf(events: TraceEvent[], change: Change): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid);
  const marks = (name: string) =>
    events
      .filter((e) => e.name === name)
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const starts = marks(`${change}:start`);
  const ends = marks(`${change}:end`);
  const perRound = starts.map((start, i) =>
    PHASES.map(([, name]) =>
      onMain
        .filter((e) => e.name === name && e.ts >= start && e.ts <= ends[i]!)
        .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0),
    ),
  );
  return PHASES.map((_, p) => median(perRound.map((round) => round[p]!)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? 0;
}

const env = await startBenchEnvironment((store) => {
  store.variants = { bulkProducts: PRODUCTS };
});
try {
  const page = await env.browser.newPage({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.goto(`${env.app.url}/?category=${BULK_CATEGORY_ID}`);
  await page.getByTestId('product-row').first().waitFor({ timeout: 30_000 });
  // The rows ahead of the view are drawn one a frame, and their pictures come: let them settle.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))),
      ),
  );
  const changes = Object.keys(CHANGES) as Change[];
  await env.browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  await page.evaluate(`(${CHANGE_SCRIPT})(${JSON.stringify({ changes, rounds: ROUNDS })})`);
  const trace = JSON.parse((await env.browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  console.log(
    `${PRODUCTS} products, the list at its top, CPU not slowed down, median of ${ROUNDS} rounds`,
  );
  for (const change of changes) {
    const phases = phasesOf(trace.traceEvents, change);
    const total = phases.reduce((sum, ms) => sum + ms, 0);
    record(
      BENCH,
      `${CHANGES[change]}: ${PHASES.map(([label]) => label).join(' / ')} (total)`,
      `${phases.map((ms) => ms.toFixed(2)).join(' / ')} (${total.toFixed(2)}) ms`,
    );
  }
} finally {
  await env.close();
}
