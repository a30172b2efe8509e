/**
 * The pages that read a whole list of records, on one book of 5,000 and one of 20,000 records,
 * in Chromium at 390 × 844 with the CPU slowed 4× through CDP: search (every record of the book),
 * records of one type (the book's expenses, nine in ten) and the year flow page (this year's
 * records, four in ten in this month, whose section opens). Per run, each beside its goal:
 *   - tap → rows shown: from the tap on the home tab, once the app has settled, to the first frame
 *     painted with a row of the page's list laid out;
 *   - the longest task the main thread ran from the tap until half a second after that frame
 *     (long-task entries, which Chromium reports from 50 ms on; 0: none);
 *   - both again for a second opening after the page was closed, its code already loaded.
 * Goals: at 20,000 records shown within 1,000 ms, no task over 200 ms; at 5,000 within 400 ms, no
 * task over 100 ms. The first opening also waits for the page's code. Playwright keeps DevTools'
 * network domain on, which adds a task of some 80–120 ms to the arrival of a 7 MB reply (none
 * without it): the longest task at 20,000 records holds it. Each run is a fresh browser context on the built app (BENCH_DIST, default
 * dist/); each run's figures print as they come, each figure with the load average once its
 * RUNS runs (default 9) are in. CASE and SIZE pick cases by a part of their name or their size.
 * Run: npm run build && npx tsx bench/big_lists.ts
 */
import type { Browser } from '@playwright/test';
import { printFigure, printRun } from './lib/bench_env.ts';
import {
  CPU_SLOWDOWN,
  freshPage,
  launchChromium,
  RUNS,
  seedBook,
  slowCpu,
  startStandin,
} from './lib/chromium_bench.ts';

interface Size {
  records: number;
  shownGoalMs: number;
  taskGoalMs: number;
}

const SIZES: Size[] = [
  { records: 5000, shownGoalMs: 400, taskGoalMs: 100 },
  { records: 20_000, shownGoalMs: 1000, taskGoalMs: 200 },
].filter((s) => !process.env.SIZE || String(s.records) === process.env.SIZE);

interface Case {
  name: string;
  /** The home tab's control that opens the page. */
  open: string;
  /** A row of the page's list. */
  row: string;
  /** What closes the page. */
  close: string;
}

const CASES: Case[] = [
  {
    name: 'search, every record',
    open: '[data-testid=home-search]',
    row: '[data-testid=search-page] [data-testid=flow-item]',
    close: '.search-page .search-cancel',
  },
  {
    name: 'records of one type (expenses)',
    open: '[data-testid=home-month-pay]',
    row: '[data-testid=flow-total-page] [data-testid=flow-item]',
    close: '[data-testid=flow-total-page] [data-testid=custom-app-bar-left]',
  },
  {
    name: 'year flow page, this month open',
    open: '[data-testid=home-row-3]',
    row: '[data-testid=flow-page] [aria-expanded=true] ~ * [data-testid=flow-record]',
    close: '[data-testid=flow-page] .flow-bar-back',
  },
].filter((c) => !process.env.CASE || c.name.includes(process.env.CASE));

// Page-side: the app has settled, its idle-time loading and warm-ups done (the chart library's
// warm-up, the last of them, waits for the library and then for a quiet moment).
const SETTLED = `new Promise((resolve) => {
  const check = () => {
    const fetched = performance.getEntriesByType('resource').some((e) => e.name.includes('analyse_echarts-'));
    if (!fetched) return void setTimeout(check, 100);
    setTimeout(() => requestIdleCallback(() => requestIdleCallback(() => resolve(true))), 1000);
  };
  check();
})`;

// Page-side: tap, then the first frame with a row laid out; the longest task from the tap until
// half a second after it.
const TAP = (c: Case) => `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const tapAt = performance.now();
  document.querySelector(${JSON.stringify(c.open)}).click();
  const shownAt = await new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(c.row)});
      const r = el && el.getBoundingClientRect();
      if (!r || r.height === 0) return void requestAnimationFrame(check);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    };
    check();
  });
  await new Promise((r) => setTimeout(r, 500));
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  const until = shownAt + 500;
  const longest = Math.max(0, ...tasks.filter((e) => e.startTime + e.duration > tapAt && e.startTime < until).map((e) => e.duration));
  return [shownAt - tapAt, longest];
})()`;

async function once(browser: Browser, url: string, prefs: Record<string, string>, c: Case) {
  const { context, page } = await freshPage(browser, prefs);
  await page.goto(url);
  await page.locator('[data-testid=home-page][data-state=loaded]').waitFor();
  await page.evaluate(SETTLED);
  await slowCpu(context, page);
  const [shownMs, longestTask] = await page.evaluate<[number, number]>(TAP(c));
  await page.locator(c.close).click();
  await page.locator(c.row).first().waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  await page.evaluate('new Promise((r) => requestIdleCallback(() => requestIdleCallback(r)))');
  const [againMs, againTask] = await page.evaluate<[number, number]>(TAP(c));
  await context.close();
  return { shownMs, longestTask, againMs, againTask };
}

const { app, url } = await startStandin();
const browser = await launchChromium();
let met = true;
try {
  for (const [k, size] of SIZES.entries()) {
    const prefs = await seedBook(app, url, {
      tel: `1380000020${k}`,
      records: size.records,
      inMonth: (i) => i % 10 < 4,
      income: (i) => i % 10 === 9,
    });
    for (const c of CASES) {
      const label = `${c.name}, ${size.records.toLocaleString('en')} records, CPU ×${CPU_SLOWDOWN}`;
      await once(browser, url, prefs, c); // warm-up: the server's first reads
      const runs: Awaited<ReturnType<typeof once>>[] = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await once(browser, url, prefs, c);
        runs.push(r);
        printRun(label, i + 1, {
          'tap → rows shown': r.shownMs,
          'longest task': r.longestTask,
          again: r.againMs,
          'longest task again': r.againTask,
        });
      }
      const figure = (name: string, key: keyof (typeof runs)[0], goal: number) =>
        (met =
          printFigure(
            `${label}: ${name}`,
            runs.map((r) => r[key]),
            { goal },
          ) && met);
      figure('tap → rows shown', 'shownMs', size.shownGoalMs);
      figure('longest task', 'longestTask', size.taskGoalMs);
      figure('tap → rows shown, second opening', 'againMs', size.shownGoalMs);
      figure('longest task, second opening', 'againTask', size.taskGoalMs);
    }
  }
} finally {
  await browser.close();
  await app.close();
}
if (!met) process.exitCode = 1;
