/**
 * The long record lists on a book of 5,000 records, in Chromium at 390 × 844 with the CPU slowed
 * 4× through CDP: the records of one type (4,500 expenses, grouped by day) and the year flow page
 * with its largest section open (this month, 2,000 records). Two figures per run:
 *   - drawn: from the "pay/list" reply's arrival (its responseEnd) to the first frame painted with
 *     the first rows laid out;
 *   - while the list is scrolled from top to bottom, one screen per frame: the longest task on
 *     the main thread (long-task entries) and the longest gap between two frames.
 * Each case runs with rows windowed (the app as built) and with every row drawn (a second build
 * with VITE_LIST_WINDOWING=off), RUNS times each (default 9), each in a fresh browser context.
 * Run: npx tsx bench/flow_lists.ts   — builds both, prints median, min and max.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

const RECORDS = 5000;
const THIS_MONTH = 2000;

// Both builds go to folders of their own, so dist/ may be rebuilt while this runs.
const builds = mkdtempSync(join(tmpdir(), 'flow-bench-'));
const windowed = join(builds, 'windowed');
const unwindowed = join(builds, 'unwindowed');
for (const [dir, setting] of [
  [windowed, 'on'],
  [unwindowed, 'off'],
]) {
  execSync(`npx vite build --logLevel error --outDir ${dir}`, {
    env: { ...process.env, VITE_LIST_WINDOWING: setting },
    stdio: 'inherit',
  });
}

interface Case {
  name: string;
  /** Opens the page from the home tab. */
  open: string;
  /** Page-side selector of a drawn row. */
  row: string;
  /** Page-side selector of the IonContent holding the list. */
  content: string;
}

const CASES: Case[] = [
  {
    name: 'records of one type (4,500 expenses)',
    open: '[data-testid=home-month-pay]',
    row: '[data-testid=flow-total-page] [data-testid=flow-item]',
    content: '.flow-total-scroll',
  },
  {
    name: 'year flow page, this month open (2,000 records)',
    open: '[data-testid=home-row-3]',
    row: '[data-testid=flow-page] [aria-expanded=true] ~ * [data-testid=flow-record]',
    content: '.flow-scroll',
  },
];

// Page-side: the first frame with a row laid out, less the reply's arrival. (The year page's open
// section, this month, lies below the fold: its rows are drawn but not yet scrolled to.)
const DRAWN = (row: string) => `new Promise((resolve) => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(row)});
    const r = el && el.getBoundingClientRect();
    if (!r || r.height === 0) return void requestAnimationFrame(check);
    requestAnimationFrame(() => setTimeout(() => {
      const reply = performance.getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/api/pay/list')).pop();
      resolve(performance.now() - reply.responseEnd);
    }, 0));
  };
  check();
})`;

// Page-side: scroll the list to its end, a screen per frame; the longest task the main thread
// began meanwhile (long-task entries, which Chromium reports from 50 ms on; idle-time work that
// waits for the scroll to stop is not the scroll's) and the longest gap between two frames
// (which also holds style, layout and paint).
const SCROLL = (content: string) => `(async () => {
  const el = await document.querySelector(${JSON.stringify(content)}).getScrollElement();
  // Let the page finish loading first (its slide-in, the first rows' measuring).
  await new Promise((r) => setTimeout(r, 1500));
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  let longestFrame = 0;
  await new Promise((resolve) => {
    const step = () => {
      const t = performance.now();
      longestFrame = Math.max(longestFrame, t - last);
      last = t;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve();
      el.scrollTop += el.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const end = performance.now();
  // Entries come in late: wait for them, but count only the tasks begun before the end.
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  const during = tasks.filter((e) => e.startTime < end);
  return [Math.max(0, ...during.map((e) => e.duration)), longestFrame];
})()`;

async function once(browser: Browser, url: string, prefs: Record<string, string>, c: Case) {
  const { context, page } = await freshPage(browser, prefs);
  if (process.env.BENCH_DEBUG) {
    page.on('crash', () => console.error('page crashed'));
    page.on('pageerror', (e) => console.error('page error', e));
  }
  await page.goto(url);
  await page.locator('[data-testid=home-page][data-state=loaded]').waitFor();
  await slowCpu(context, page);
  if (process.env.DELAY)
    await fetch(`${url}api/test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: 'pay/list',
        kind: 'delay',
        delayMs: Number(process.env.DELAY),
        times: 1,
      }),
    });
  const drawn = page.evaluate<number>(DRAWN(c.row));
  await page.locator(c.open).click();
  const drawnMs = await drawn;
  if (process.env.BENCH_DEBUG) console.error('drawn', drawnMs);
  const [longestTask, longestFrame] = await page.evaluate<[number, number]>(SCROLL(c.content));
  await context.close();
  return { drawnMs, longestTask, longestFrame };
}

const browser = await launchChromium();
try {
  for (const [variant, dir] of [
    ['windowed', windowed],
    ['every row drawn', unwindowed],
  ] as const) {
    const { app, url } = await startStandin(undefined, dir);
    // This year's records up to today, the most in this month; one in ten an income.
    const prefs = await seedBook(app, url, {
      tel: '13800000016',
      records: RECORDS,
      inMonth: (i) => i < THIS_MONTH,
      income: (i) => i % 10 === 0,
    });
    for (const c of CASES.filter((x) => !process.env.CASE || x.name.includes(process.env.CASE))) {
      await once(browser, url, prefs, c); // warm-up: the server's first static reads
      const drawn: number[] = [];
      const tasks: number[] = [];
      const frames: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await once(browser, url, prefs, c);
        drawn.push(r.drawnMs);
        tasks.push(r.longestTask);
        frames.push(r.longestFrame);
        printRun(`${c.name}, ${variant}`, i + 1, {
          drawn: r.drawnMs,
          'longest task': r.longestTask,
          'longest frame': r.longestFrame,
        });
      }
      console.log(`${c.name}, ${variant}, CPU ×${CPU_SLOWDOWN}:`);
      printFigure('  reply → first rows drawn', drawn);
      printFigure('  longest task while scrolling to the end (0: none of 50 ms or more)', tasks);
      printFigure('  longest gap between frames while scrolling', frames);
    }
    await app.close();
  }
} finally {
  await browser.close();
  rmSync(builds, { recursive: true, force: true });
}
