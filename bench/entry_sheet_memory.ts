/**
 * The heap as the entry sheet is opened and closed again and again: after each opening (tap on
 * "+", sheet fully shown, "关闭" tapped, sheet gone) garbage is collected through CDP and the used
 * JavaScript heap and the event listeners are read, in Chromium at 390 × 844, signed in, on the
 * stand-in. A leak shows as a heap that keeps rising; a cache that fills once levels off. Prints a
 * line at each checkpoint as it is reached, then the growth over the last half against its goal
 * (levelled off: under 0.5 MB from half-way to the end). One run per RUNS (default 5), the
 * figures the median over runs.
 * Run: npm run build && npx tsx bench/entry_sheet_memory.ts   (OPENINGS, default 100)
 */
import { loadAverage, printFigure } from './lib/bench_env.ts';
import {
  HOME_FIGURES_DRAWN,
  firstFrameWhen,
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

async function run(): Promise<Map<number, number>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await context.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  const page = await context.newPage();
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
    console.log(
      `  after ${String(n).padStart(3)} openings: heap ${mb(usedSize)} MB, ` +
        `${listeners.jsEventListeners} listeners, ${listeners.nodes} nodes`,
    );
  }
  await context.close();
  return heap;
}

console.log(`entry sheet opened ${OPENINGS} times, ${RUNS} runs; load average: ${loadAverage()}`);
const runs: Map<number, number>[] = [];
for (let r = 0; r < RUNS; r++) {
  console.log(`run ${r + 1}`);
  runs.push(await run());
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
