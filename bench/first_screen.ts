/**
 * The first screen and the entry sheet, in one run, each figure beside a floor: a static copy of
 * the same first screen (the home tab's images and texts, its stylesheets, no script) served by
 * the same server, which shows what this hardware and network allow at best.
 *
 *  - Lighthouse mobile (its own slow-4G and 4× CPU simulation) as the stand-in serves the built
 *    app — the same static serving as `npm start` — signed out, signed in, and the floor; while the
 *    stand-in does not compress, also through a gzip proxy in front of it;
 *  - navigation → home figures drawn (the month card and the four period rows show the stand-in's
 *    sums, the top image decoded), and the longest main-thread task until then, in Chromium at
 *    390 × 844 with the CPU slowed 4× through CDP, fresh context each run;
 *  - tap on "+" → entry sheet fully shown (slid up, categories drawn), first and second time, the
 *    first tap once the home tab has warmed the sheet (or 10 s passed) and gone quiet (no request
 *    for 500 ms);
 *  - the first screen's JavaScript and CSS as the signed-in home tab fetches them, gzipped.
 *
 * Runs are interleaved; each run's figures are printed as they come, then each figure's median,
 * min and max of RUNS runs (default 9; LH_RUNS for the Lighthouse rows) with the load average.
 * Ports: BENCH_PORT (stand-in), BENCH_PROXY_PORT (gzip proxy), BENCH_CHROME_PORT (Lighthouse).
 * Run: npm run build && npx tsx bench/first_screen.ts
 */
import type { Browser, Page } from '@playwright/test';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadAverage, printRun, proxyPort } from './lib/bench_env.ts';
import {
  DIST,
  firstFrameWhen,
  freshPage,
  HOME_FIGURES_DRAWN,
  launchChromium,
  median,
  networkQuiet,
  RUNS,
  seedHomeUser,
  slowCpu,
  startStandin,
} from './lib/chromium_bench.ts';
import { lighthouseOnce, type LighthouseFigures } from './lib/lighthouse.ts';

const LH_RUNS = Number(process.env.LH_RUNS ?? RUNS);
const FLOOR_PATH = 'bench-floor.html';

let floorHtml = '';
const { app, url } = await startStandin((a) => {
  a.get(`/${FLOOR_PATH}`, (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(floorHtml),
  );
});
const { user, book } = await seedHomeUser(url, '13800000014');
const signedOut = { agreePrivacy: 'true' };
const signedIn = {
  agreePrivacy: 'true',
  userEntity: JSON.stringify(user),
  currentBook: JSON.stringify(book),
};
const browser = await launchChromium();

// ---- a page in a fresh context, CPU slowed, long tasks recorded from the start

async function longTaskPage(b: Browser, prefs: Record<string, string>): Promise<Page> {
  const { context, page } = await freshPage(b, prefs, () => {
    const w = window as unknown as { __longTasks: { start: number; ms: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await slowCpu(context, page);
  return page;
}

/**
 * Waits (at most 10 s) until the home tab has warmed the entry sheet: its page's code fetched and
 * the page built out of sight gone again. A build that does not warm it waits the 10 s.
 */
async function warmedUp(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        performance.getEntriesByType('resource').some((e) => /charge_add_page-/.test(e.name)) &&
        !document.querySelector('.charge-sheet-prewarm'),
      undefined,
      { timeout: 10_000, polling: 100 },
    )
    .catch(() => undefined);
  await networkQuiet(page);
}

const SHEET_SHOWN = `
  const sheet = document.querySelector('ion-modal.charge-sheet');
  if (!sheet || !window.__sheetPresented) return false;
  const cells = sheet.querySelectorAll('[data-testid=charge-pay-grid] [data-testid=category-cell]');
  return cells.length > 0 && document.fonts.status === 'loaded';
`;

/** Taps "+" and gives the milliseconds from the tap to the first frame of the sheet fully shown. */
async function timeSheet(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __sheetPresented?: boolean;
      __tapAt?: number;
      __sqlAtPresent?: boolean;
    };
    w.__sheetPresented = false;
    document.addEventListener(
      'ionModalDidPresent',
      () => {
        w.__sheetPresented = true;
        w.__sqlAtPresent = performance
          .getEntriesByType('resource')
          .some((e) => /sql-wasm/.test(e.name));
      },
      { once: true },
    );
    document.addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), {
      once: true,
      capture: true,
    });
  });
  await page.getByLabel('记一笔').click();
  const shownAt = await page.evaluate<number>(firstFrameWhen(SHEET_SHOWN));
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  return shownAt - tapAt;
}

async function closeSheet(page: Page): Promise<void> {
  const gone = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidDismiss', () => resolve(), { once: true }),
      ),
  );
  await page.getByTestId('charge-close').click();
  await gone;
  await page.waitForFunction(() => !document.querySelector('ion-modal.charge-sheet'));
}

interface AppRun {
  figuresMs: number;
  longestTaskMs: number;
  firstSheetMs: number;
  secondSheetMs: number;
  /** dist/ files of the scripts and stylesheets fetched until the figures were drawn. */
  files: string[];
  /** Whether sql.js had been fetched by the time the sheet was first shown. */
  sqlBeforeSheet: boolean;
}

async function appRun(): Promise<AppRun> {
  const page = await longTaskPage(browser, signedIn);
  await page.goto(url, { waitUntil: 'commit' });
  const figuresMs = await page.evaluate<number>(firstFrameWhen(HOME_FIGURES_DRAWN));
  const { longest, files } = await page.evaluate((until) => {
    const tasks = (window as unknown as { __longTasks: { start: number; ms: number }[] })
      .__longTasks;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < until)
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p));
    return {
      longest: Math.max(0, ...tasks.filter((t) => t.start < until).map((t) => t.ms)),
      files: loaded,
    };
  }, figuresMs);
  await warmedUp(page);
  const firstSheetMs = await timeSheet(page);
  // sql.js (the image cache's index) must stay off the sheet's path: not fetched until it is up.
  const sqlBeforeSheet = await page.evaluate(
    () => (window as unknown as { __sqlAtPresent: boolean }).__sqlAtPresent,
  );
  await closeSheet(page);
  await networkQuiet(page);
  const secondSheetMs = await timeSheet(page);
  await page.context().close();
  return { figuresMs, longestTaskMs: longest, firstSheetMs, secondSheetMs, files, sqlBeforeSheet };
}

async function floorRun(): Promise<number> {
  const page = await longTaskPage(browser, {});
  await page.goto(`${url}${FLOOR_PATH}`, { waitUntil: 'commit' });
  const ms = await page.evaluate<number>(firstFrameWhen(HOME_FIGURES_DRAWN));
  await page.context().close();
  return ms;
}

// ---- the floor: the signed-in first screen as drawn, without its scripts

async function captureFloor(): Promise<string> {
  const page = await longTaskPage(browser, signedIn);
  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(firstFrameWhen(HOME_FIGURES_DRAWN));
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc
      .querySelectorAll('script, link[rel=modulepreload], link[rel=preload]')
      .forEach((n) => n.remove());
    return `<!doctype html>${doc.outerHTML}`;
  });
  await page.context().close();
  return html;
}

// ---- a gzip proxy in front of the stand-in, for the figure "with compression in front"

async function isCompressed(): Promise<boolean> {
  const res = await fetch(url, { headers: { 'accept-encoding': 'gzip, br' } });
  return res.headers.has('content-encoding');
}

async function startGzipProxy(target: string): Promise<{ server: Server; url: string }> {
  const t = new URL(target);
  const server = createServer((req, res) => {
    const headers = { ...req.headers, host: t.host };
    delete headers['accept-encoding'];
    const up = httpRequest(
      { host: t.hostname, port: t.port, path: req.url, method: req.method, headers },
      (upRes) => {
        const chunks: Buffer[] = [];
        upRes.on('data', (c: Buffer) => chunks.push(c));
        upRes.on('end', () => {
          let body = Buffer.concat(chunks);
          const out = { ...upRes.headers };
          const type = String(upRes.headers['content-type'] ?? '');
          const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
          if (accepts && body.length > 1024 && /text|javascript|json|svg|css/.test(type)) {
            body = gzipSync(body);
            out['content-encoding'] = 'gzip';
            out['vary'] = 'accept-encoding';
          }
          out['content-length'] = String(body.length);
          res.writeHead(upRes.statusCode ?? 502, out);
          res.end(body);
        });
      },
    );
    up.on('error', () => res.writeHead(502).end());
    req.pipe(up);
  });
  await new Promise<void>((resolve) => server.listen(proxyPort(), '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

// ---- the runs, interleaved

floorHtml = await captureFloor();
await appRun(); // warm-up: the server's first static reads
const proxy = (await isCompressed()) ? undefined : await startGzipProxy(url);

// ---- the report: each run as it comes, each figure once its runs are in

const stat = (xs: number[], f: (n: number) => string) =>
  `${f(median(xs))} (min ${f(Math.min(...xs))}, max ${f(Math.max(...xs))})`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const s = (n: number) => `${(n / 1000).toFixed(2)} s`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a: number[], floor: number[]) => `${(median(a) / median(floor)).toFixed(1)}× floor`;

console.log(`first screen and entry sheet — ${RUNS} runs (Lighthouse ${LH_RUNS}), CPU ×4`);
const apps: AppRun[] = [];
const floors: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const r = await appRun();
  apps.push(r);
  floors.push(await floorRun());
  printRun('app', i + 1, {
    'figures drawn': r.figuresMs,
    'longest task': r.longestTaskMs,
    'sheet 1st': r.firstSheetMs,
    'sheet 2nd': r.secondSheetMs,
    floor: floors[i],
  });
}
const col = (k: keyof Omit<AppRun, 'files' | 'sqlBeforeSheet'>) => apps.map((r) => r[k]);
const load = `; load ${loadAverage()}`;
console.log(
  `navigation → home figures drawn: ${stat(col('figuresMs'), ms)}; ` +
    `floor ${stat(floors, ms)}; ${ratio(col('figuresMs'), floors)}${load}`,
);
console.log(`longest task until then: ${stat(col('longestTaskMs'), ms)}${load}`);
console.log(`tap "+" → sheet fully shown, first time: ${stat(col('firstSheetMs'), ms)}${load}`);
console.log(`tap "+" → sheet fully shown, second time: ${stat(col('secondSheetMs'), ms)}${load}`);
const sqlRuns = apps.filter((r) => r.sqlBeforeSheet).length;
console.log(`sql.js fetched before the sheet was first shown: ${sqlRuns} of ${apps.length} runs`);

// Files of the build only (the server makes a few small scripts of its own).
const files = [...new Set(apps.flatMap((r) => r.files))]
  .filter((f) => existsSync(join(DIST, f)))
  .sort();
let js = 0;
let css = 0;
for (const f of files) {
  const gz = gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length;
  if (f.endsWith('.css')) css += gz;
  else js += gz;
}
const floorBytes = gzipSync(floorHtml, { level: 9 }).length;
console.log(
  `first-screen JS + CSS, gzipped: ${kb(js + css)} (JS ${kb(js)}, CSS ${kb(css)}; ` +
    `${files.length} files; the floor page itself ${kb(floorBytes)})`,
);
console.log(`  ${files.join(', ')}`);

const lh: Record<string, LighthouseFigures[]> = {};
const lhCases: [string, string, Record<string, string>][] = [
  ['as served, signed out', url, signedOut],
  ['as served, signed in', url, signedIn],
  ...(proxy
    ? ([
        ['gzip in front, signed out', proxy.url, signedOut],
        ['gzip in front, signed in', proxy.url, signedIn],
      ] as [string, string, Record<string, string>][])
    : []),
  ['floor', `${url}${FLOOR_PATH}`, {}],
];
for (let i = 0; i < LH_RUNS; i++) {
  for (const [name, at, prefs] of lhCases) {
    const r = await lighthouseOnce(at, prefs);
    (lh[name] ??= []).push(r);
    printRun(`Lighthouse ${name}`, i + 1, {
      score: r.score,
      FCP: r.fcpMs,
      LCP: r.lcpMs,
      TBT: r.tbtMs,
      'on the wire (KB)': r.wireBytes / 1024,
    });
  }
}

const floorLh = lh['floor'] ?? [];
for (const [name] of LH_RUNS > 0 ? lhCases : []) {
  const runs = lh[name];
  const pick = (k: keyof LighthouseFigures) => runs.map((r) => r[k]);
  const vs =
    name === 'floor'
      ? ''
      : `; LCP ${ratio(
          pick('lcpMs'),
          floorLh.map((r) => r.lcpMs),
        )}`;
  console.log(
    `Lighthouse mobile, ${name}: score ${stat(pick('score'), String)}; ` +
      `FCP ${stat(pick('fcpMs'), s)}; LCP ${stat(pick('lcpMs'), s)}; TBT ${stat(pick('tbtMs'), ms)}; ` +
      `on the wire ${stat(pick('wireBytes'), kb)}; unused JS ${stat(pick('unusedJsBytes'), kb)}${vs}` +
      `; load ${loadAverage()}`,
  );
}
if (!proxy) console.log('(the stand-in compresses itself: no proxy in front needed)');

proxy?.server.close();
await browser.close();
await app.close();
