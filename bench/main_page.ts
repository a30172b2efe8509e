/**
 * Start-up time of the built app: from navigation to the main page drawn (its bottom bar with the
 * tab icons decoded and painted), in Chromium at 390 × 844 with the CPU slowed 4× through CDP, on
 * the stand-in. Consent is already given; one run signed out, one signed in (the home tab asks the
 * stand-in for its figures). Each run is a fresh browser context, so nothing comes from a cache.
 * Run: npm run build && npx tsx bench/main_page.ts   — prints the median of RUNS runs (default 9).
 */
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app.ts';

const RUNS = Number(process.env.RUNS ?? 9);
const CPU_SLOWDOWN = 4;

if (!existsSync('dist/index.html')) throw new Error('build the app first: npm run build');

const app = await buildServer({ dbPath: ':memory:', testControls: true, staticDir: 'dist' });
await app.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;

async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${url}api/test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

const browser: Browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ],
});

/** Milliseconds from navigation start to the first frame painted after the bar's icons decoded. */
async function once(prefs: Record<string, string>): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await context.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  // Passed as text: tsx would wrap a function with helpers the page does not have.
  const ms = await page.evaluate<number>(`new Promise((resolve) => {
    const drawn = () => {
      const icons = [...document.querySelectorAll('.main-bar-item img')];
      return icons.length === 4 && icons.every((img) => img.complete && img.naturalWidth > 0);
    };
    const check = () => {
      if (!drawn()) return void requestAnimationFrame(check);
      // The frame after this one is the first with the bar on screen.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    };
    check();
  })`);
  await context.close();
  return ms;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const user = await control<{ token: string }>('user', { tel: '13800000000' });
const cases: [string, Record<string, string>][] = [
  ['signed out', { agreePrivacy: 'true' }],
  ['signed in', { agreePrivacy: 'true', userEntity: JSON.stringify(user) }],
];

await once(cases[0][1]); // warm-up: the server's first static reads
for (const [name, prefs] of cases) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await once(prefs));
  const f = (n: number) => n.toFixed(0);
  console.log(
    `main page drawn, ${name}, CPU ×${CPU_SLOWDOWN}: median ${f(median(times))} ms ` +
      `(min ${f(Math.min(...times))}, max ${f(Math.max(...times))}, ${RUNS} runs)`,
  );
}

await browser.close();
await app.close();
