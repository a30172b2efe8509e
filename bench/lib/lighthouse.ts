/**
 * Lighthouse's mobile performance run (its default: a mid-range phone, simulated slow 4G and 4×
 * CPU) in Debian's Chromium with the flags the browser tests use. Each run gets a fresh browser
 * profile; `prefs` go into the preference store first (Lighthouse clears the cache but keeps local
 * storage), so a run can start signed in.
 */
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import playwrightConfig from '../../playwright.config.ts';
import { chromePort, retryOnce } from './bench_env.ts';

export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** Everything the page fetched, as sent over the wire. */
  wireBytes: number;
  /** The unused-JavaScript audit's estimate of bytes the first screen need not load. */
  unusedJsBytes: number;
}

export function chromiumFlags(): string[] {
  const flags = [...(playwrightConfig.use?.launchOptions?.args ?? []), '--headless=new'];
  // Chromium's sandbox refuses to start as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** Debian's Chromium for Lighthouse, on BENCH_CHROME_PORT or a free port, tried twice. */
function launchChrome(): Promise<chromeLauncher.LaunchedChrome> {
  return retryOnce('launching Chromium for Lighthouse', () =>
    chromeLauncher.launch({
      chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      chromeFlags: chromiumFlags(),
      port: chromePort(),
    }),
  );
}

async function seedPrefs(port: number, origin: string, prefs: Record<string, string>) {
  if (Object.keys(prefs).length === 0) return;
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  // A plain page on the app's origin, so the app's own code does not run yet.
  await page.goto(`${origin}/agreement/user.html`);
  await page.evaluate((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  await page.close();
  await browser.close();
}

export async function lighthouseOnce(
  url: string,
  prefs: Record<string, string> = {},
): Promise<LighthouseFigures> {
  const chrome = await launchChrome();
  try {
    await seedPrefs(chrome.port, new URL(url).origin, prefs);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const unused = lhr.audits['unused-javascript']?.details as
      { overallSavingsBytes?: number } | undefined;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: num('first-contentful-paint'),
      lcpMs: num('largest-contentful-paint'),
      tbtMs: num('total-blocking-time'),
      wireBytes: num('total-byte-weight'),
      unusedJsBytes: unused?.overallSavingsBytes ?? 0,
    };
  } finally {
    chrome.kill();
  }
}

export interface BestPractices {
  score: number;
  /** The CSP audit's findings ("csp-xss"), as Lighthouse words them. */
  cspFindings: { directive: string; severity: string; description: string }[];
  /** Audits that failed, by id. */
  failed: string[];
}

/** Lighthouse's best-practices category for one page, with the CSP audit's findings spelled out. */
export async function lighthouseBestPractices(
  url: string,
  prefs: Record<string, string> = {},
): Promise<BestPractices> {
  const chrome = await launchChrome();
  try {
    await seedPrefs(chrome.port, new URL(url).origin, prefs);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['best-practices'],
      formFactor: 'mobile',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const text = (v: unknown): string =>
      typeof v === 'string' ? v : ((v as { formattedDefault?: string })?.formattedDefault ?? '');
    const items = ((lhr.audits['csp-xss']?.details as { items?: Record<string, unknown>[] })
      ?.items ?? []) as Record<string, unknown>[];
    const refs = lhr.categories['best-practices'].auditRefs;
    return {
      score: Math.round((lhr.categories['best-practices'].score ?? 0) * 100),
      cspFindings: items.map((i) => ({
        directive: text(i.directive),
        severity: text(i.severity),
        description: text(i.description),
      })),
      failed: refs
        .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
        .map((r) => r.id),
    };
  } finally {
    chrome.kill();
  }
}
