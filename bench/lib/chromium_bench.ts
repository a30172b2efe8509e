/**
 * What the page benchmarks share: the built app on an in-memory stand-in, Chromium launched as
 * the browser tests launch it, and a timed run in a fresh 390 × 844 context with the CPU slowed
 * through CDP.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import playwrightConfig from '../../playwright.config.ts';
import { chromePort, median, printFigure, retryOnce, serverPort } from './bench_env.ts';

export { median };

export const RUNS = Number(process.env.RUNS ?? 9);
export const CPU_SLOWDOWN = 4;
/** The built app the benchmarks serve (BENCH_DIST, default dist/). */
export const DIST = process.env.BENCH_DIST ?? 'dist';

/**
 * The built app (dist/, or `staticDir`) served by a stand-in with test controls; `url` ends with
 * "/". `setUp` may add routes of the benchmark's own before the server starts.
 */
export async function startStandin(
  setUp?: (app: FastifyInstance) => void,
  staticDir = DIST,
): Promise<{ app: FastifyInstance; url: string }> {
  if (!existsSync(`${staticDir}/index.html`)) throw new Error('build the app first: npm run build');
  const app = await buildServer({ dbPath: ':memory:', testControls: true, staticDir });
  setUp?.(app);
  await app.listen({ port: serverPort(), host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/` };
}

/**
 * Chromium with the same executable and flags as the browser tests (and BENCH_CHROME_PORT's
 * debugging port when set), launched once more if the first launch fails.
 */
export function launchChromium(): Promise<Browser> {
  const options = playwrightConfig.use?.launchOptions ?? {};
  const port = chromePort();
  const args = [...(options.args ?? []), ...(port ? [`--remote-debugging-port=${port}`] : [])];
  return retryOnce('launching Chromium', () => chromium.launch({ ...options, args }));
}

/**
 * A page at 390 × 844 in a fresh context (nothing cached), with `prefs` already in the preference
 * store and `init` (page-side) run before the app's own scripts.
 */
export async function freshPage(
  browser: Browser,
  prefs: Record<string, string>,
  init?: () => void,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await context.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  if (init) await context.addInitScript(init);
  return { context, page: await context.newPage() };
}

/** Slows the page's CPU CPU_SLOWDOWN times through CDP; gives the session. */
export async function slowCpu(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Opens `url` in a fresh context (nothing cached) with `prefs` already in the preference store
 * and the CPU slowed, and returns what `measure` resolves to: page-side source text of a promise
 * of milliseconds (text, because tsx would wrap a function with helpers the page does not have).
 */
export async function timeFreshPage(
  browser: Browser,
  url: string,
  prefs: Record<string, string>,
  measure: string,
): Promise<number> {
  const { context, page } = await freshPage(browser, prefs);
  await slowCpu(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate<number>(measure);
  await context.close();
  return ms;
}

/**
 * Page-side source text: resolves with performance.now() at the frame after the first one in
 * which `drawnBody` (the body of a function returning whether the page is drawn) holds.
 */
export function firstFrameWhen(drawnBody: string): string {
  return `new Promise((resolve) => {
    const drawn = () => {${drawnBody}};
    const check = () => {
      if (!drawn()) return void requestAnimationFrame(check);
      // The frame after this one is the first with it on screen.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    };
    check();
  })`;
}

/**
 * Runs `once` RUNS times and prints "<label>, CPU ×4: median … ms (min …, max …, RUNS runs)"
 * with the goal, when given, and the load average.
 */
export async function report(
  label: string,
  once: () => Promise<number>,
  goal?: number,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await once());
  printFigure(`${label}, CPU ×${CPU_SLOWDOWN}`, times, { goal });
  return median(times);
}

/** Posts to the stand-in's API (as `token` when given) and gives the reply's `data`. */
export async function postApi<T>(
  url: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<T> {
  const res = await fetch(`${url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { code: number; message: string; data: T };
  if (json.code !== 200) throw new Error(`${path}: ${json.code} ${json.message}`);
  return json.data;
}

type Show = {
  book_show: { id: number; name: string }[];
  category_show: { pay: { id: number }[]; income: { id: number }[] };
  asset_show: { id: number }[];
};

export interface BookSeed {
  tel: string;
  records: number;
  /** Whether record `i` is of this month (in January the whole year is this month anyway). */
  inMonth: (i: number) => boolean;
  /** Whether record `i` is an income (else an expense). */
  income: (i: number) => boolean;
}

/**
 * A new user whose one book holds `seed.records` records of this year up to now, written straight
 * into the stand-in's database; gives the preferences of that user signed in.
 */
export async function seedBook(
  app: FastifyInstance,
  url: string,
  seed: BookSeed,
): Promise<Record<string, string>> {
  const user = await postApi<{ token: string; UserInfo: { id: number } }>(url, 'test/user', {
    tel: seed.tel,
  });
  const show = await postApi<Show>(url, 'pay/show/data', {}, user.token);
  const book = show.book_show[0];
  const cash = show.asset_show[0].id;
  const pays = show.category_show.pay.map((c) => c.id);
  const incomes = show.category_show.income.map((c) => c.id);
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = (d: Date) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const yearStart = new Date(now.getFullYear(), 0, 1).getTime();
  const insert = app.standin.db.prepare(
    `INSERT INTO records (user_id, book_id, types, category_id, account_cents, assets_id, memo,
       pay_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  app.standin.db.transaction(() => {
    for (let i = 0; i < seed.records; i++) {
      const inMonth = seed.inMonth(i) || monthStart === yearStart;
      const from = inMonth ? monthStart : yearStart;
      const to = inMonth ? now.getTime() : monthStart;
      const at = stamp(new Date(from + ((i * 7919) % 1000) * ((to - from) / 1000)));
      const income = seed.income(i);
      insert.run(
        user.UserInfo.id,
        book.id,
        income ? 2 : 1,
        income ? incomes[i % incomes.length] : pays[i % pays.length],
        100 + ((i * 7919) % 50_000),
        cash,
        i % 3 === 0 ? '备注' : '',
        at,
        at,
        at,
      );
    }
  })();
  return {
    agreePrivacy: 'true',
    userEntity: JSON.stringify(user),
    currentBook: JSON.stringify(book),
  };
}

/**
 * A user whose home tab has figures to draw: today an expense of 35.50 and an income of 1200.00,
 * and a budget. Gives the user (as the preference store keeps it) and their first book.
 */
export async function seedHomeUser(
  url: string,
  tel: string,
): Promise<{ user: { token: string }; book: { id: number; name: string } }> {
  const user = await postApi<{ token: string }>(url, 'test/user', { tel });
  type Show = {
    book_show: { id: number; name: string }[];
    category_show: { pay: { id: number }[]; income: { id: number }[] };
    asset_show: { id: number }[];
  };
  const show = await postApi<Show>(url, 'pay/show/data', {}, user.token);
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const payAt = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 08:00:00`;
  const record = (types: 1 | 2, account: number) =>
    postApi(
      url,
      'pay/record',
      {
        types,
        category_id: (types === 1 ? show.category_show.pay : show.category_show.income)[0].id,
        account,
        book_id: show.book_show[0].id,
        upload_type: 1,
        assets_id: show.asset_show[0].id,
        pay_at: payAt,
        memo: '',
      },
      user.token,
    );
  await record(1, 35.5);
  await record(2, 1200);
  await postApi(url, 'test/budget', { account: 3000 }, user.token);
  return { user, book: show.book_show[0] };
}

/** Page-side source text of the body of a function: whether the home tab shows its figures. */
export const HOME_FIGURES_DRAWN = `
  const page = document.querySelector('[data-testid=home-page]');
  if (!page || page.getAttribute('data-state') !== 'loaded') return false;
  const top = page.querySelector('.home-top-image');
  if (!top || !top.complete || top.naturalWidth === 0) return false;
  const income = page.querySelector('[data-testid=home-month-income] .home-money-amount');
  const rows = [...page.querySelectorAll('[data-testid=home-row-income]')];
  return !!income && income.textContent === '1200.00' && rows.length === 4;
`;

/** Resolves once no request of the page has been under way for `quietMs` (at most 10 s). */
export function networkQuiet(page: Page, quietMs = 500): Promise<void> {
  let inFlight = 0;
  let timer: NodeJS.Timeout | undefined;
  return new Promise((resolve) => {
    const done = () => {
      page.off('request', up);
      page.off('requestfinished', down);
      page.off('requestfailed', down);
      clearTimeout(cap);
      resolve();
    };
    const arm = () => {
      clearTimeout(timer);
      if (inFlight === 0) timer = setTimeout(done, quietMs);
    };
    const up = () => {
      inFlight++;
      clearTimeout(timer);
    };
    const down = () => {
      inFlight = Math.max(0, inFlight - 1);
      arm();
    };
    const cap = setTimeout(done, 10_000);
    page.on('request', up);
    page.on('requestfinished', down);
    page.on('requestfailed', down);
    arm();
  });
}
