/**
 * Lighthouse's accessibility category on five screens of the built app (Lighthouse snapshot mode,
 * in Debian's Chromium with the project's flags, 390 × 844): the home tab, the funds tab, the
 * analysis tab, the privacy consent and the month flow page (home row "本月"). The app is driven to
 * each screen first, signed in with figures on the stand-in (the consent with nothing stored).
 * Prints each screen's score and failing audits as it is measured; the goal is no failing audit
 * but `meta-viewport`. The score does not vary between runs of one build: RUNS (default 1).
 * Run: npm run build && npx tsx bench/accessibility.ts
 */
import * as chromeLauncher from 'chrome-launcher';
import { snapshot } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { chromePort, loadAverage, retryOnce } from './lib/bench_env.ts';
import { seedHomeUser, startStandin } from './lib/chromium_bench.ts';
import { chromiumFlags } from './lib/lighthouse.ts';

const RUNS = Number(process.env.RUNS ?? 1);
const ALLOWED = new Set(['meta-viewport']);

const { app, url } = await startStandin();
const { user, book } = await seedHomeUser(url, '13800000024');
const signedIn = {
  agreePrivacy: 'true',
  userEntity: JSON.stringify(user),
  currentBook: JSON.stringify(book),
};

interface Screen {
  name: string;
  prefs: Record<string, string>;
  /** Drives the app from its start to the screen. */
  reach: (page: Page) => Promise<void>;
}

const homeDrawn = async (page: Page) => {
  await page.waitForSelector('[data-testid=home-page][data-state=loaded]', { timeout: 20_000 });
};
const tab = (slot: number, drawn: string) => async (page: Page) => {
  await homeDrawn(page);
  await page.click(`.main-bar-item[data-slot="${slot}"]`);
  await page.waitForSelector(drawn, { timeout: 20_000 });
};

const screens: Screen[] = [
  { name: 'home', prefs: signedIn, reach: homeDrawn },
  { name: 'funds', prefs: signedIn, reach: tab(3, '[data-testid=fund-page]') },
  {
    name: 'analysis',
    prefs: signedIn,
    reach: tab(1, '[data-testid=analyse-child][data-state=loaded] [data-testid=analyse-chart] svg'),
  },
  {
    name: 'consent',
    prefs: {},
    reach: async (page) => {
      await page.waitForFunction(() => document.body.innerText.includes('同意'), {
        timeout: 20_000,
      });
    },
  },
  {
    name: 'month flow',
    prefs: signedIn,
    reach: async (page) => {
      await homeDrawn(page);
      await page.click('[data-testid=home-row-2]');
      await page.waitForSelector('[data-testid=flow-page][data-state=loaded]', {
        timeout: 20_000,
      });
    },
  },
];

async function once(screen: Screen): Promise<{ score: number; failed: string[] }> {
  const chrome = await retryOnce('launching Chromium for Lighthouse', () =>
    chromeLauncher.launch({
      chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      chromeFlags: chromiumFlags(),
      port: chromePort(),
    }),
  );
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true });
    await page.evaluateOnNewDocument((p: Record<string, string>) => {
      if (localStorage.getItem('__seeded')) return;
      localStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, screen.prefs);
    await page.goto(url);
    await screen.reach(page);
    // Transitions and idle warm-ups settle.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const result = await snapshot(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    const category = lhr.categories.accessibility;
    const failed = category.auditRefs
      .filter((r) => lhr.audits[r.id]?.score !== null && (lhr.audits[r.id]?.score ?? 1) < 1)
      .map((r) => r.id);
    return { score: Math.round((category.score ?? 0) * 100), failed };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

console.log(`Lighthouse accessibility, load ${loadAverage()}`);
let bad = 0;
for (const screen of screens) {
  for (let i = 0; i < RUNS; i++) {
    const { score, failed } = await once(screen);
    const over = failed.filter((id) => !ALLOWED.has(id));
    if (over.length > 0) bad++;
    console.log(
      `${screen.name.padEnd(11)} score ${String(score).padStart(3)}; failing: ` +
        `${failed.join(', ') || 'none'} (goal: none but ${[...ALLOWED].join(', ')}` +
        `${over.length > 0 ? ', NOT MET' : ''})`,
    );
  }
}

await app.close();
if (bad > 0) process.exitCode = 1;
