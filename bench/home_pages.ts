/**
 * The pages the home tab opens, each the first time: from a tap on its control to the first frame
 * painted with the page's content (its records, sums or form), in Chromium at 390 × 844 with the CPU
 * slowed 4× through CDP, on the stand-in. The tap comes once the home figures are drawn and no
 * request has been under way for a second (at most 10 s): the moment a user looks and taps. Each run
 * is a fresh browser context, so nothing comes from a cache. Each figure prints beside its goal as
 * soon as its runs are done.
 * Run: npm run build && npx tsx bench/home_pages.ts   — median of RUNS runs (default 9).
 */
import type { Browser } from '@playwright/test';
import { printFigure, printRun } from './lib/bench_env.ts';
import {
  CPU_SLOWDOWN,
  firstFrameWhen,
  freshPage,
  HOME_FIGURES_DRAWN,
  launchChromium,
  networkQuiet,
  postApi,
  RUNS,
  seedHomeUser,
  slowCpu,
  startStandin,
} from './lib/chromium_bench.ts';

const GOAL_MS = 250;

const { app, url } = await startStandin();
const browser = await launchChromium();
const { user, book } = await seedHomeUser(url, '13800000021');
const signedIn = {
  agreePrivacy: 'true',
  userEntity: JSON.stringify(user),
  currentBook: JSON.stringify(book),
};
const signedOut = { agreePrivacy: 'true' };
// "设置预算" shows only without a budget.
const noBudget = await postApi<{ token: string }>(url, 'test/user', { tel: '13800000022' });
const noBudgetBook = (
  await postApi<{ book_show: { id: number; name: string }[] }>(
    url,
    'pay/show/data',
    {},
    noBudget.token,
  )
).book_show[0];
const signedInNoBudget = {
  agreePrivacy: 'true',
  userEntity: JSON.stringify(noBudget),
  currentBook: JSON.stringify(noBudgetBook),
};

interface Case {
  name: string;
  prefs: Record<string, string>;
  /** The control tapped on the home tab. */
  tap: string;
  /** Page-side body of a function: whether the opened page shows its content. */
  drawn: string;
}

// Today holds an expense of 35.50 and an income of 1200.00 (seedHomeUser).
const cases: Case[] = [
  {
    name: 'flow page (今日)',
    prefs: signedIn,
    tap: '[data-testid=home-row-0]',
    drawn: `const p = document.querySelector('[data-testid=flow-page][data-state=loaded]');
      return !!p && p.textContent.includes('35.5');`,
  },
  {
    name: 'records of one type (本月收入)',
    prefs: signedIn,
    tap: '[data-testid=home-month-income]',
    drawn: `const p = document.querySelector('[data-testid=flow-total-page][data-state=loaded]');
      return !!p && p.textContent.includes('1200.0');`,
  },
  {
    name: 'search',
    prefs: signedIn,
    tap: '[data-testid=home-search]',
    drawn: `const p = document.querySelector('[data-testid=search-page]');
      return !!p && p.textContent.includes('35.5');`,
  },
  {
    name: 'calendar',
    prefs: signedIn,
    tap: '[data-testid=home-calendar]',
    drawn: `const p = document.querySelector('[data-testid=calendar-page]');
      return !!p && p.querySelectorAll('[data-testid=calendar-record]').length === 2;`,
  },
  {
    name: 'budget (设置预算)',
    prefs: signedInNoBudget,
    tap: '.home-set-budget',
    drawn: `return !!document.querySelector('[data-testid=budget-page] [data-testid=budget-total]');`,
  },
  {
    name: 'drawer (book name)',
    prefs: signedIn,
    tap: '[data-testid=home-book-name]',
    drawn: `const d = document.querySelector('.main-drawer');
      return !!d && d.textContent.includes('${book.name}');`,
  },
  {
    name: 'login (signed out, 请登录后查看详细数据)',
    prefs: signedOut,
    tap: '[data-testid=home-login-tip]',
    drawn: `const p = document.querySelector('[data-testid=login-page]');
      return !!p && p.textContent.includes('登录');`,
  },
];

async function once(b: Browser, c: Case): Promise<number> {
  const { context, page } = await freshPage(b, c.prefs);
  await slowCpu(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  // The control is drawn with the figures it stands among.
  const figures =
    c.prefs === signedIn
      ? HOME_FIGURES_DRAWN
      : c.prefs === signedOut
        ? `return !!document.querySelector('[data-testid=home-page] ${c.tap}');`
        : `return !!document.querySelector('[data-testid=home-page]:not([data-state=initial]) ${c.tap}');`;
  await page.evaluate(firstFrameWhen(figures));
  await networkQuiet(page, 1000);
  const ms = await page.evaluate<number>(`(async () => {
    const start = performance.now();
    document.querySelector(${JSON.stringify(c.tap)}).click();
    const drawn = await ${firstFrameWhen(c.drawn)};
    return drawn - start;
  })()`);
  await context.close();
  return ms;
}

console.log(`home tab → page, first time, CPU ×${CPU_SLOWDOWN}, ${RUNS} runs each`);
await once(browser, cases[0]); // warm-up: the server's first static reads
let missed = 0;
for (const c of cases) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(await once(browser, c));
    printRun(c.name, i + 1, { ms: times[i] });
  }
  if (!printFigure(`tap → ${c.name} drawn`, times, { goal: GOAL_MS })) missed++;
}

await browser.close();
await app.close();
if (missed > 0) process.exitCode = 1;
