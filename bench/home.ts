/**
 * The home tab's time to figures: from navigation to the first frame painted after the month
 * card and the four period rows show the stand-in's sums (the tab's top image decoded), in
 * Chromium at 390 × 844 with the CPU slowed 4× through CDP. Signed in, consent given, a user with
 * an expense, an income and a budget. Two cases: the current book already stored (one
 * "pay/index"), and none stored (the first-book rule: "book/index", then "pay/index"). Each run is
 * a fresh browser context, so nothing comes from a cache.
 * Run: npm run build && npx tsx bench/home.ts   — prints the median of RUNS runs (default 9).
 */
import {
  firstFrameWhen,
  launchChromium,
  report,
  startStandin,
  timeFreshPage,
} from './lib/chromium_bench.ts';

const { app, url } = await startStandin();

async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { code: number; message: string; data: T };
  if (json.code !== 200) throw new Error(`${path}: ${json.code} ${json.message}`);
  return json.data;
}

const browser = await launchChromium();

/** Milliseconds from navigation start to the first frame with the figures on screen. */
const once = (prefs: Record<string, string>, expected: string) =>
  timeFreshPage(
    browser,
    url,
    prefs,
    firstFrameWhen(`
      const page = document.querySelector('[data-testid=home-page]');
      if (!page || page.getAttribute('data-state') !== 'loaded') return false;
      const top = page.querySelector('.home-top-image');
      if (!top || !top.complete || top.naturalWidth === 0) return false;
      const income = page.querySelector('[data-testid=home-month-income] .home-money-amount');
      const rows = [...page.querySelectorAll('[data-testid=home-row-income]')];
      return income && income.textContent === ${JSON.stringify(expected)} && rows.length === 4;
    `),
  );

// The user and the figures.
const user = await post<{ token: string }>('test/user', { tel: '13800000009' });
type Show = {
  book_show: { id: number; name: string }[];
  category_show: { pay: { id: number }[]; income: { id: number }[] };
  asset_show: { id: number }[];
};
const show = await post<Show>('pay/show/data', {}, user.token);
const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
const payAt = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 08:00:00`;
const record = (types: 1 | 2, account: number) =>
  post(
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
await post('test/budget', { account: 3000 }, user.token);

const book = JSON.stringify(show.book_show[0]);
const cases: [string, Record<string, string>][] = [
  [
    'current book stored',
    { agreePrivacy: 'true', userEntity: JSON.stringify(user), currentBook: book },
  ],
  ['no book stored (book/index first)', { agreePrivacy: 'true', userEntity: JSON.stringify(user) }],
];

await once(cases[0][1], '1200.00'); // warm-up: the server's first static reads
for (const [name, prefs] of cases) {
  await report(`home figures drawn, signed in, ${name}`, () => once(prefs, '1200.00'));
}

await browser.close();
await app.close();
