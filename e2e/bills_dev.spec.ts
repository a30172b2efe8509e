/*
 * Opens the budget page and the bills by calling `window.__youliNavigator` inside the page, then
 * checks their figures and requests. Each test fixes both clocks first, because the default year
 * and the budget title follow the date, and then calls `open`, which returns once the navigator
 * exists. The list from `bills` tells a first load, a change of year and a retry apart by path and
 * period. Some checks skip its first three entries, so an added year request earlier in a test
 * shifts them.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Standin } from './fixtures';
import './dev_hooks';
import { BudgetPage, MonthBill, YearBill } from './page_models';

// The budget ring and the year and month bills, opened through the development build's navigator:
// their entries (the account tab's cards) are not in the app yet. The API goes to this worker's
// stand-in; both clocks are fixed.

const SHOTS = process.env.ANALYSE_SCREENSHOTS ?? '/tmp/analyse-screens';

// Runs this file's tests in order in a single worker, even where the configuration makes tests
// fully parallel; unlike serial mode, one failure does not skip the rest.
test.describe.configure({ mode: 'default' });

/**
 * Set before each test from the fixture so that `open` can read it; it has no value until then.
 */
let url: string;
test.beforeEach(({ devUrl }) => {
  url = devUrl;
});

interface ShowData {
  book_show: { id: number }[];
  category_show: { pay: { id: number; name: string }[]; income: { id: number; name: string }[] };
  asset_show: { id: number }[];
}

/** Both clocks at `wall`: the stand-in's and the page's. */
async function atWall(page: Page, standin: Standin, wall: string) {
  await standin.control('clock', { now: wall });
  // The space becomes a "T", giving a time without an offset, which is read as local. Must come
  // before `open`, so that the app starts with this date.
  await page.clock.install({ time: new Date(wall.replace(' ', 'T')) });
}

/**
 * Allows the main page up to a minute to appear, then waits for the navigator, since the tests
 * call it straight away and would throw if it were undefined.
 */
async function open(page: Page) {
  await page.goto(url);
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 60_000 });
  await page.waitForFunction(() => '__youliNavigator' in window);
}

/** The bodies of the "total/year" and "total/month" requests, as "path value". */
function bills(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Other requests give no match, so their bodies are never parsed. A bill carries its period in
    // `value`, "2024" for a year or "202405" for a month; totals requests without that field are
    // left out.
    const m = /\/api\/(total\/(?:year|month))$/.exec(r.url());
    const body = m && (r.postDataJSON() as { value?: string; types: number });
    if (m && body?.value !== undefined) seen.push(`${m[1]} ${body.value} ${body.types}`);
  });
  return seen;
}

test('the budget ring at 62.5 % and at 100 %, titled by the phone month', async ({
  signedIn: { page },
  standin,
}) => {
  await atWall(page, standin, '2024-12-05 10:00:00');
  await open(page);
  const budget = new BudgetPage(page);
  // `void` makes the callback return nothing, so `evaluate` does not wait for whatever the
  // navigator returns.
  await page.evaluate(
    () =>
      void window.__youliNavigator.toBudgetPage({
        percentage: 62.5,
        is_budget: 1,
        pay_total: 1125.0,
        income_total: 0,
        budget: 3000.0,
        surplus_budget: 1875.0,
      }),
  );
  // The ring takes the percentage divided by 100. Here that is the share left: 3000 - 1125 = 1875,
  // and 1875 / 3000 = 0.625.
  await expect(budget.ring).toHaveAttribute('data-fill', '0.625');
  await expect(budget.ringText).toHaveText('62.5%');
  await expect(budget.surplus).toHaveText('1875.0');
  await expect(budget.total).toHaveText('3000.0');
  await expect(budget.pay).toHaveText('1125.0');
  await expect(budget.cardTitle).toHaveText('12月总预算');
  await page.screenshot({ path: `${SHOTS}/budget_62.png` });
  await budget.back.click();
  // The first page must be gone before the second opens, or the locators could match both.
  await expect(budget.root).toHaveCount(0);

  // Only the percentage is passed; the missing budget then shows as "0", without a decimal.
  await page.evaluate(() => void window.__youliNavigator.toBudgetPage({ percentage: 100 }));
  await expect(budget.ring).toHaveAttribute('data-fill', '1');
  await expect(budget.ringText).toHaveText('100.0%');
  await expect(budget.total).toHaveText('0');
});

test('year bill: this year, the year before, and May of the loaded year with its top three', async ({
  signedIn: { page, api },
  standin,
}) => {
  await atWall(page, standin, '2024-06-12 10:00:00');
  const show = await api<ShowData>('pay/show/data');
  const cat = (name: string) => show.category_show.pay.find((c) => c.name === name)!.id;
  // May's five amounts add up to 100, so each one equals its own percentage. June's 12.5 brings
  // the year to 112.5 and must stay out of the May bill.
  const rows: [string, number, string][] = [
    ['餐饮', 40, '2024-05-02 08:00:00'],
    ['交通', 30, '2024-05-03 08:00:00'],
    ['购物', 20, '2024-05-04 08:00:00'],
    ['娱乐', 6, '2024-05-05 08:00:00'],
    ['医疗', 4, '2024-05-06 08:00:00'],
    ['餐饮', 12.5, '2024-06-01 08:00:00'],
  ];
  for (const [name, account, payAt] of rows) {
    await api('pay/record', {
      types: 1,
      category_id: cat(name),
      account,
      book_id: show.book_show[0].id,
      upload_type: 1,
      assets_id: show.asset_show[0].id,
      pay_at: payAt,
      memo: '',
    });
  }
  await api('pay/record', {
    types: 2,
    category_id: show.category_show.income[0].id,
    account: 1000,
    book_id: show.book_show[0].id,
    upload_type: 1,
    assets_id: show.asset_show[0].id,
    pay_at: '2024-05-20 08:00:00',
    memo: '',
  });
  await open(page);
  // Listening starts after the app has loaded and before the bill opens, so the first entry is the
  // bill's own.
  const sent = bills(page);
  const year = new YearBill(page);
  await page.evaluate(() => void window.__youliNavigator.toYearBillPage());
  await year.loaded();
  expect(sent).toEqual(['total/year 2024 1']);
  await expect(year.year).toHaveText('2024年');
  // 1000 of income less 112.5 of expenses.
  await expect(year.total).toHaveText('结余887.5');
  await expect(year.income).toHaveText('收入1000.0');
  await expect(year.pay).toHaveText('支出112.5');
  const monthRows = year.months;
  await expect(monthRows).toHaveCount(12);
  // Rows count from zero, so 4 is May: income 1000, expenses 100, balance 900.
  await expect(year.monthCells(4)).toHaveText(['5月', '1000.0', '100.0', '900.0']);
  await page.screenshot({ path: `${SHOTS}/year_bill.png` });

  // The year before: no records, twelve empty months.
  await year.chooseYear('上一年');
  await expect(year.year).toHaveText('2023年');
  expect(sent).toEqual(['total/year 2024 1', 'total/year 2023 1']);
  await expect(year.total).toHaveText('结余0.0');
  await expect(year.monthCells(4)).toHaveText(['5月', '0.0', '0.0', '0.0']);
  await page.screenshot({ path: `${SHOTS}/year_bill_empty.png` });
  // The first sheet still fading out would offer a second "下一年".
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await year.chooseYear('下一年');
  await expect(year.year).toHaveText('2024年');

  await monthRows.nth(4).click();
  const month = new MonthBill(page);
  await month.loaded();
  // Three year requests came before: 2024, 2023 and 2024 again. The month is sent as the loaded
  // year plus two digits, 202405.
  expect(sent.slice(3)).toEqual(['total/month 202405 1']);
  await expect(month.title).toHaveText('2024年5月');
  await expect(month.pay).toHaveText('支出100.0');
  // Five categories have records in May, but only the three largest are listed; the 6 and the 4
  // drop out.
  await expect(month.top.rows).toHaveCount(3);
  await expect(month.top.names).toHaveText(['餐饮', '交通', '购物']);
  await expect(month.top.percents).toHaveText(['40.0%', '30.0%', '20.0%']);
  await expect(month.top.amounts).toHaveText(['40.0', '30.0', '20.0']);
  // Waits until no animation in the document is running, so the picture shows the month bill at
  // rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.screenshot({ path: `${SHOTS}/month_bill.png` });
});

test('a failed year asks for the current year again; a failed month retries the same month', async ({
  signedIn: { page },
  standin,
}) => {
  await atWall(page, standin, '2024-06-12 10:00:00');
  await open(page);
  const sent = bills(page);
  const year = new YearBill(page);
  await page.evaluate(() => void window.__youliNavigator.toYearBillPage());
  await year.loaded();
  // Set after the first load and good for one request, so it hits 2023 and lets the retry through.
  await standin.control('fault', { path: 'total/year', kind: 'http500', times: 1 });
  await year.chooseYear('上一年');
  await expect(year.root).toHaveAttribute('data-state', 'failed');
  await year.root.getByRole('button', { name: '重试' }).click();
  await expect(year.year).toHaveText('2024年');
  // The retry goes back to 2024, the year of the page's clock, and not to the 2023 that failed.
  expect(sent).toEqual(['total/year 2024 1', 'total/year 2023 1', 'total/year 2024 1']);

  await standin.control('fault', { path: 'total/month', kind: 'http500', times: 1 });
  // Months count from zero in `Date`, so this is January. The date is built inside the page, where
  // the callback runs.
  await page.evaluate(() => void window.__youliNavigator.toMonthBillPage(new Date(2024, 0, 1)));
  const month = new MonthBill(page);
  await expect(month.root).toHaveAttribute('data-state', 'failed');
  await month.root.getByRole('button', { name: '重试' }).click();
  await month.loaded();
  await expect(month.title).toHaveText('2024年1月');
  // After the three year requests, the same month appears twice: the failed attempt and its retry.
  expect(sent.slice(3)).toEqual(['total/month 202401 1', 'total/month 202401 1']);
});
