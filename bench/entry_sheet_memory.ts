/**
 * The heap as the entry sheet is opened and closed again and again: after each opening (tap on
 * "+", sheet fully shown, "关闭" tapped, sheet gone) garbage is collected through CDP and the used
 * JavaScript heap and the event listeners are read, in Chromium at 390 × 844, signed in, on the
 * stand-in. A leak shows as a heap that keeps rising; a cache that fills once levels off. Prints a
 * line at each checkpoint as it is reached, then the growth over the last half against its goal
 * (levelled off: under 0.5 MB from half-way to the end). One run per RUNS (default 5), the
 * figures the median over runs.
 * With HEAP_DIFF=1 the first run also takes a heap snapshot after the first opening and after the
 * last, and prints what grew between them by kind of heap object (what keeps growing, if anything).
 * Run: npm run build && npx tsx bench/entry_sheet_memory.ts   (OPENINGS, default 100)
 */
import type { CDPSession } from '@playwright/test';
import { loadAverage, printFigure } from './lib/bench_env.ts';
import {
  firstFrameWhen,
  freshPage,
  HOME_FIGURES_DRAWN,
  launchChromium,
  RUNS,
  seedHomeUser,
  startStandin,
} from './lib/chromium_bench.ts';

const OPENINGS = Number(process.env.OPENINGS ?? 100);
const LEVEL_GOAL_MB = 0.5;
const CHECKPOINTS = [1, 5, 10, 20, 40, 60, 80, 100, 150, 200].filter((n) => n <= OPENINGS);
if (!CHECKPOINTS.includes(OPENINGS)) CHECKPOINTS.push(OPENINGS);
const half = Math.ceil(OPENINGS / 2);
if (!CHECKPOINTS.includes(half)) CHECKPOINTS.push(half);
CHECKPOINTS.sort((a, b) => a - b);

const mb = (n: number) => (n / 1024 / 1024).toFixed(2);

const { app, url } = await startStandin();
const browser = await launchChromium();
const { user, book } = await seedHomeUser(url, '13800000023');
const prefs = {
  agreePrivacy: 'true',
  userEntity: JSON.stringify(user),
  currentBook: JSON.stringify(book),
};

const HEAP_DIFF = process.env.HEAP_DIFF === '1';

/** Bytes and count of the heap's objects by kind (constructor name for objects and closures). */
async function heapByKind(cdp: CDPSession): Promise<Map<string, { bytes: number; count: number }>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snapshot.snapshot.meta.node_types[0];
  const kinds = new Map<string, { bytes: number; count: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const named = type === 'object' || type === 'closure';
    const kind = named ? `${type} ${snapshot.strings[snapshot.nodes[i + nameAt]]}` : type;
    const k = kinds.get(kind) ?? { bytes: 0, count: 0 };
    k.bytes += snapshot.nodes[i + sizeAt];
    k.count++;
    kinds.set(kind, k);
  }
  return kinds;
}

function printGrowth(
  from: Map<string, { bytes: number; count: number }>,
  to: Map<string, { bytes: number; count: number }>,
): void {
  const grown = [...to]
    .map(([kind, k]) => ({
      kind,
      bytes: k.bytes - (from.get(kind)?.bytes ?? 0),
      count: k.count - (from.get(kind)?.count ?? 0),
    }))
    .filter((g) => Math.abs(g.bytes) >= 2048)
    .sort((a, b) => b.bytes - a.bytes);
  console.log(`  grown from the first opening to the last (kinds over 2 KB):`);
  for (const g of grown.slice(0, 15)) {
    console.log(
      `    ${(g.bytes / 1024).toFixed(0).padStart(7)} KB ${String(g.count).padStart(7)}  ${g.kind}`,
    );
  }
}

async function run(diff: boolean): Promise<Map<number, number>> {
  const { context, page } = await freshPage(browser, prefs);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.evaluate(firstFrameWhen(HOME_FIGURES_DRAWN));
  // The sheet's warm-up build has come and gone.
  await page.waitForFunction(
    () =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('charge_sheet')) &&
      !document.querySelector('.charge-sheet-prewarm'),
    undefined,
    { timeout: 15_000 },
  );
  const heap = new Map<number, number>();
  let first: Map<string, { bytes: number; count: number }> | undefined;
  for (let n = 1; n <= OPENINGS; n++) {
    await page.getByLabel('记一笔').click();
    await page.getByTestId('charge-close').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId('charge-close').click();
    await page.waitForFunction(() => !document.querySelector('ion-modal.charge-sheet'));
    if (!CHECKPOINTS.includes(n)) continue;
    await page.waitForTimeout(300);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const listeners = await cdp.send('Memory.getDOMCounters');
    heap.set(n, usedSize);
    if (diff && n === 1) first = await heapByKind(cdp);
    console.log(
      `  after ${String(n).padStart(3)} openings: heap ${mb(usedSize)} MB, ` +
        `${listeners.jsEventListeners} listeners, ${listeners.nodes} nodes`,
    );
    if (diff && n === OPENINGS && first) printGrowth(first, await heapByKind(cdp));
  }
  await context.close();
  return heap;
}

console.log(`entry sheet opened ${OPENINGS} times, ${RUNS} runs; load average: ${loadAverage()}`);
const runs: Map<number, number>[] = [];
for (let r = 0; r < RUNS; r++) {
  console.log(`run ${r + 1}`);
  runs.push(await run(HEAP_DIFF && r === 0));
}
const MB = 1024 * 1024;
for (const n of CHECKPOINTS) {
  printFigure(
    `heap after GC, ${n} openings`,
    runs.map((h) => h.get(n)! / MB),
    { unit: 'MB', digits: 2 },
  );
}
const levelled = printFigure(
  `heap growth from ${half} to ${OPENINGS} openings (levelled off)`,
  runs.map((h) => (h.get(OPENINGS)! - h.get(half)!) / MB),
  { unit: 'MB', digits: 2, goal: LEVEL_GOAL_MB },
);

await browser.close();
await app.close();
if (!levelled) process.exitCode = 1;
