/**
 * The analysis tab's time to chart: from a tap on the bar's "统计" slot to the first frame painted
 * after the week page's line chart is drawn with the stand-in's figures, in Chromium at 390 × 844
 * with the CPU slowed 4× through CDP. Signed in with the current book stored. Two cases: the tap
 * once the app has settled (the main page fetches the other tabs' code in idle time a few seconds
 * after the start, and the analysis tab readies its chart library), and the tap as soon as the
 * home tab shows its figures (both lazy chunks, the tab's and the chart library's, loaded on the
 * tap), and the tap one second after the home figures are drawn (goal ≤ 350 ms, the chart library
 * fetched early). Each run is a fresh browser context, so nothing comes from a cache. Also prints the
 * gzipped size of the chart library's chunk against its 200 KB goal.
 * Run: npm run build && npx tsx bench/analyse.ts   — prints the median of RUNS runs (default 9).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  DIST,
  firstFrameWhen,
  freshPage,
  HOME_FIGURES_DRAWN,
  launchChromium,
  report,
  seedHomeUser,
  slowCpu,
  startStandin,
} from './lib/chromium_bench.ts';

const CHUNK_GOAL = 200 * 1024;
const EARLY_GOAL_MS = 350;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function gzipOf(prefix: string): number {
  const file = readdirSync(join(DIST, 'assets')).find(
    (f) => f.startsWith(prefix) && f.endsWith('.js'),
  );
  if (!file) throw new Error(`no ${prefix} chunk in dist/assets`);
  return gzipSync(readFileSync(join(DIST, 'assets', file)), { level: 9 }).length;
}

const { app, url } = await startStandin();
const browser = await launchChromium();
const { user, book } = await seedHomeUser(url, '13800000018');
const prefs = {
  agreePrivacy: 'true',
  userEntity: JSON.stringify(user),
  currentBook: JSON.stringify(book),
};

// The week page's chart: seven points, today's 35.5 among them, painted as SVG.
const CHART_DRAWN = `
  const page = document.querySelector('[data-testid=analyse-child]');
  if (!page || page.getAttribute('data-state') !== 'loaded') return false;
  const chart = page.querySelector('[data-testid=analyse-chart]');
  if (!chart || chart.getAttribute('data-drawn') !== '7') return false;
  if (!JSON.parse(chart.getAttribute('data-points')).includes(35.5)) return false;
  return chart.querySelectorAll('svg path').length > 7;
`;

// The app has settled: the chart library is in and the browser has been idle since.
const SETTLED = `new Promise((resolve) => {
  const check = () => {
    const fetched = performance.getEntriesByType('resource').some((e) => e.name.includes('analyse_echarts-'));
    // The other tabs' code comes 3 s after the start: settled is after that too.
    if (!fetched || performance.now() < 5000) return void setTimeout(check, 100);
    requestIdleCallback(() => requestIdleCallback(() => resolve(true)));
  };
  check();
})`;

type When = 'settled' | 'at once' | 'after 1 s';

async function once(when: When): Promise<number> {
  const { context, page } = await freshPage(browser, prefs);
  await slowCpu(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(firstFrameWhen(HOME_FIGURES_DRAWN));
  if (when === 'settled') await page.evaluate(SETTLED);
  if (when === 'after 1 s') await page.waitForTimeout(1000);
  const ms = await page.evaluate<number>(`(async () => {
    const start = performance.now();
    document.querySelector('.main-bar-item[data-slot="1"]').click();
    const drawn = await ${firstFrameWhen(CHART_DRAWN)};
    return drawn - start;
  })()`);
  await context.close();
  return ms;
}

await once('at once'); // warm-up: the server's first static reads
await report('analysis tab tapped once the app settled → week chart drawn', () => once('settled'));
const early = await report(
  'analysis tab tapped 1 s after the home figures are drawn → week chart drawn',
  () => once('after 1 s'),
  EARLY_GOAL_MS,
);
await report('analysis tab tapped as the home tab is drawn → week chart drawn', () =>
  once('at once'),
);
const chart = gzipOf('analyse_echarts-');
console.log(
  `chart library chunk: ${kb(chart)} gzipped (goal ${kb(CHUNK_GOAL)}); ` +
    `analysis tab chunk: ${kb(gzipOf('analyse_page-'))} gzipped`,
);

await browser.close();
await app.close();
if (chart > CHUNK_GOAL || early > EARLY_GOAL_MS) process.exitCode = 1;
