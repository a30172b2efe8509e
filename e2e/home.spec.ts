/*
 * Drives the home tab in a browser and compares what it shows with records and budgets the tests
 * create themselves. Figures come in two ways: `record` types them into the entry sheet, while the
 * `api` and `standin` fixtures set them without going through the page. The tab's `data-state`
 * tells when its figures may be read: `loaded` when signed in, `initial` when signed out. The
 * exact sums assume a signed-in user who starts with no records, so a leftover one would break
 * them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MainPage, refresherReady, settled } from './page_models';

// The home tab on the built app against this worker's stand-in, signed in through the test control.

const SHOTS = process.env.HOME_SCREENSHOTS ?? '/tmp/home-screens';

/**
 * The parts of the `pay/show/data` reply the tests read. They take entry 0 of a list, so an empty
 * list fails the test before the page is checked.
 */
interface ShowData {
  book_show: { id: number; name: string }[];
  category_show: { pay: { id: number; name: string }[]; income: { id: number; name: string }[] };
  asset_show: { id: number; name: string }[];
}

/**
 * Amounts are the strings as displayed, such as `35.50`, because they are compared with element
 * text and not as numbers.
 */
interface Period {
  income: string;
  pay: string;
  date?: string;
}
interface Summary {
  day: Period & { category: string; total: string };
  week: Period;
  month: Period;
  year: Period;
}

const home = (page: Page) => page.getByTestId('home-page');
/**
 * Rows count from 0 in the order today, week, month, year.
 */
const row = (page: Page, i: number) => page.getByTestId(`home-row-${i}`);

/**
 * Not for signed-out tests: there the tab stays at `initial` and this would time out.
 */
async function loaded(page: Page) {
  await expect(home(page)).toHaveAttribute('data-state', 'loaded');
}

/**
 * Enters one record by hand and returns once the home tab has fetched its figures again, so a
 * caller can compare them straight away.
 */
async function record(page: Page, tab: '支出' | '收入', category: string, keys: string) {
  const chargeSheet = await new MainPage(page).openChargeSheet();
  if (tab === '收入') await chargeSheet.showTab('收入');
  await chargeSheet.category(category, tab);
  await chargeSheet.press(keys);
  // Both waits start before the tap on `done`. Started after it, they could miss a quick reply and
  // hang until the timeout.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/pay/record'));
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/pay/index'));
  await chargeSheet.key('done').click();
  await saved;
  await chargeSheet.expectClosed();
  // The sheet's success reloads the home tab, which is on screen.
  await reloaded;
}

/**
 * Compares the four rows, then the month card, which repeats the month row's figures behind a 收入
 * or 支出 label. The latest-record subtitle is left to the caller.
 */
async function expectRows(page: Page, s: Summary) {
  // The order must match the row indexes, since the position here picks the row.
  const periods = [s.day, s.week, s.month, s.year];
  for (const [i, p] of periods.entries()) {
    await expect(row(page, i).getByTestId('home-row-income')).toHaveText(p.income);
    await expect(row(page, i).getByTestId('home-row-pay')).toHaveText(p.pay);
  }
  await expect(page.getByTestId('home-month-income')).toHaveText(`收入${s.month.income}`);
  await expect(page.getByTestId('home-month-pay')).toHaveText(`支出${s.month.pay}`);
}

test.describe('the home tab', () => {
  test('an expense and an income through the sheet show in every period and the card; the eye hides them across a restart', async ({
    signedIn: { page, api },
  }) => {
    const show = await api<ShowData>('pay/show/data');
    await page.goto('/');
    await loaded(page);
    await expect(page.getByTestId('home-book-name')).toHaveText(`${show.book_show[0].name} >`);

    // The sheet's decimal key is `·`, so these keys enter 35.5, shown as 35.50. The expense goes
    // first because the subtitle checked below names the latest record, the income.
    await record(page, '支出', show.category_show.pay[0].name, '35·5');
    await record(page, '收入', show.category_show.income[0].name, '1200');

    // Both records are today's, so every period holds exactly them.
    const period = { income: '1200.00', pay: '35.50' };
    const sums: Summary = {
      day: { ...period, category: show.category_show.income[0].name, total: '1200.00' },
      week: period,
      month: period,
      year: period,
    };
    await expectRows(page, sums);
    await expect(row(page, 0).getByTestId('home-row-subtitle')).toHaveText(
      `最近一笔 · ${show.category_show.income[0].name} 1200.00`,
    );
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/home_data.png` });

    await page.getByTestId('home-eye').click();
    for (const i of [0, 1, 2, 3]) {
      await expect(row(page, i).getByTestId('home-row-income')).toHaveText('****');
      await expect(row(page, i).getByTestId('home-row-pay')).toHaveText('****');
    }
    await expect(page.getByTestId('home-month-income')).toHaveText('收入****');
    await expect(page.getByTestId('home-month-pay')).toHaveText('支出****');

    await page.reload();
    // Figures have arrived again by now, so the stars below come from the remembered choice and
    // not from a page still loading.
    await loaded(page);
    await expect(page.getByTestId('home-month-pay')).toHaveText('支出****');
    await expect(row(page, 3).getByTestId('home-row-income')).toHaveText('****');

    await page.getByTestId('home-eye').click();
    await expectRows(page, sums);
    // The second reload checks that showing the figures is remembered too, not just hiding them.
    await page.reload();
    await loaded(page);
    await expectRows(page, sums);
  });

  // 40, 20 and 19.99 are real budgets on the stand-in; it keeps the share left within 0..100, so an
  // overspent −50 is forced through its budget control.
  const tiers: [number, string, string, string, number | null][] = [
    [40, '60.00%', 'rgb(1, 194, 195)', 'rgb(0, 225, 226)', 60],
    [20, '80.00%', 'rgb(255, 113, 34)', 'rgb(255, 219, 95)', 80],
    [19.99, '80.01%', 'rgb(255, 64, 0)', 'rgb(255, 113, 66)', 8001],
    [-50, '100.00%', 'rgb(255, 64, 0)', 'rgb(255, 113, 66)', null],
  ];
  for (const [percentage, badge, from, to, spend] of tiers) {
    test(`budget left ${percentage}%: badge ${badge} in the tier colour, bar to match`, async ({
      signedIn: { page, api, user },
      standin,
    }) => {
      const show = await api<ShowData>('pay/show/data');
      // The larger budget gives a share with two decimals from a whole amount: 8001 of 10000
      // leaves 1999, or 19.99%. Spending 60 or 80 of 100 leaves 40% or 20%.
      const budget = spend === null ? 100 : spend > 100 ? 10000 : 100;
      await standin.control('budget', { account: budget }, user.token);
      await api('pay/record', {
        types: 1,
        category_id: show.category_show.pay[0].id,
        account: spend ?? 150,
        book_id: show.book_show[0].id,
        upload_type: 1,
        assets_id: show.asset_show[0].id,
        pay_at: new Date().toLocaleString('sv-SE').slice(0, 19),
        memo: '',
      });
      // Has to come before the page opens, as the tab reads the share while loading. The 150 spent
      // against 100 is what −50 stands for.
      if (spend === null) await standin.control('budget', { percentage }, user.token);
      await page.goto('/');
      await loaded(page);
      const sums = await api<{ budget: { percentage: number } }>('pay/index', {
        book_id: show.book_show[0].id,
      });
      // Confirms the premise first: if the served share differs, the test stops here and not at a
      // puzzling colour mismatch.
      expect(sums.budget.percentage).toBe(percentage);

      const progress = page.getByTestId('home-budget-progress');
      const badgeEl = progress.locator('.home-budget-badge');
      await expect(badgeEl).toHaveText(badge);
      await expect(badgeEl).toHaveCSS('background-color', from);
      await expect(page.getByTestId('home-budget-pay')).toHaveCSS('color', from);
      const fill = progress.getByTestId('custom-progress-fill');
      const style = (await fill.getAttribute('style')) ?? '';
      // The inline width has no trailing zeros, so the badge text is trimmed to match: `60.00%`
      // becomes `60%`, `80.01%` stays, and a value like `12.50%` would become `12.5%`.
      expect(style).toContain(`width: ${badge}`.replace('.00%', '%').replace(/(\.\d)0%/, '$1%'));
      await expect(fill).toHaveCSS('background-image', `linear-gradient(90deg, ${from}, ${to})`);
      await expect(page.getByTestId('home-budget-total')).toHaveText(`${budget}.0`);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/home_budget_${percentage}.png` });
    });
  }

  test('signed out: empty values; the bar, a row and the budget button open the login page', async ({
    page,
  }) => {
    // An init script runs before the app's own code on every navigation, so the repeated `goto`
    // calls below start with the flag set as well.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
    const summaries: string[] = [];
    // Listening begins before the first `goto`, so a request made during startup is caught too.
    page.on('request', (r) => r.url().endsWith('/api/pay/index') && summaries.push(r.url()));
    await page.goto('/');
    await expect(home(page)).toHaveAttribute('data-state', 'initial');
    await expect(page.getByTestId('home-book-name')).toHaveText('选择默认账本 >');
    for (const i of [0, 1, 2, 3]) {
      await expect(row(page, i).getByTestId('home-row-income')).toHaveText('0');
      await expect(row(page, i).getByTestId('home-row-pay')).toHaveText('0');
    }
    await expect(row(page, 0).getByTestId('home-row-subtitle')).toHaveText('最近一笔 · 0');
    await expect(page.getByTestId('home-month-income')).toHaveText('收入0');
    await expect(page.getByText('设置预算')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home_signed_out.png` });

    const tip = page.getByTestId('home-login-tip');
    await expect(tip).toHaveText('请登录后查看详细数据');
    for (const open of [
      () => tip.click(),
      () => row(page, 2).click(),
      () => page.getByText('设置预算').click(),
      () => page.getByTestId('home-calendar').click(),
    ]) {
      await open();
      await expect(page.getByTestId('login-page')).toBeVisible();
      // Starts again from a fresh home tab, so the next control is not tapped beneath the login
      // page.
      await page.goto('/');
      await expect(home(page)).toHaveAttribute('data-state', 'initial');
    }
    // Checked last, so it covers the first load and the reloads after each control: signed out,
    // the tab must not ask for figures.
    expect(summaries).toEqual([]);
  });

  test('the search pill shows on iOS only', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
    await page.goto('/');
    await expect(page.getByTestId('home-search')).toHaveText('搜索流水');
    // Storage belongs to the app's origin, so it is written once the page is open; the reload lets
    // the app start with it.
    await page.evaluate(() => localStorage.setItem('platformOverride', 'android'));
    await page.reload();
    await expect(home(page)).toBeVisible();
    // Waiting for the calendar button first matters: a count of 0 would also pass on a page not
    // yet drawn.
    await expect(page.getByTestId('home-calendar')).toBeVisible();
    await expect(page.getByTestId('home-search')).toHaveCount(0);
  });
});

test.describe('the home tab, signed in', () => {
  test('every entry opens a page of its own', async ({ signedIn: { page } }) => {
    await page.goto('/');
    await loaded(page);
    const entries: [string, () => Promise<void>][] = [
      ['search', () => page.getByTestId('home-search').click()],
      ['calendar', () => page.getByTestId('home-calendar').click()],
      ['income totals', () => page.getByTestId('home-month-income').click()],
      ['expense totals', () => page.getByTestId('home-month-pay').click()],
      ['budget', () => page.getByText('设置预算').click()],
      ['today', () => row(page, 0).click()],
      ['this year', () => row(page, 3).click()],
    ];
    for (const [name, open] of entries) {
      await open();
      // Two hosts are the home tab and the page just opened. The entry's name is the assertion
      // message, telling which one failed.
      await expect(page.locator('.page-host'), name).toHaveCount(2);
      await expect(page.getByTestId('login-page')).toHaveCount(0);
      await page.reload();
      await loaded(page);
    }
  });

  test('pulling the tab down asks for the figures again', async ({ signedIn: { page, api } }) => {
    const show = await api<ShowData>('pay/show/data');
    await page.goto('/');
    await loaded(page);
    await expect(page.getByTestId('home-month-pay')).toHaveText('支出0.00');
    // Posted directly, so the open page knows nothing of it and still shows 0.00 until the pull.
    await api('pay/record', {
      types: 1,
      category_id: show.category_show.pay[0].id,
      account: 9.9,
      book_id: show.book_show[0].id,
      upload_type: 1,
      assets_id: show.asset_show[0].id,
      pay_at: new Date().toLocaleString('sv-SE').slice(0, 19),
      memo: '',
    });
    const pull = async () => {
      await page.mouse.move(200, 500);
      await page.mouse.down();
      // Moves 300 pixels in steps of 20, since a single jump may not register as a drag.
      for (let y = 500; y <= 800; y += 20) await page.mouse.move(200, y);
      await page.mouse.up();
    };
    await refresherReady(page);
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/pay/index'));
    await pull();
    await asked;
    await expect(page.getByTestId('home-month-pay')).toHaveText('支出9.90');

    // Offline, a pull fails: the figures shown stay, nothing turns into 0.
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
    // Blocked only after the first pull has finished, so that one succeeds and 9.90 is on screen
    // to be kept.
    await page.route('**/api/pay/index', (r) => r.abort('internetdisconnected'));
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/pay/index'));
    await pull();
    // The request must have failed before the figures are read, or the old text would pass without
    // testing anything.
    await failed;
    await expect(page.getByTestId('home-month-pay')).toHaveText('支出9.90');
    await expect(row(page, 3).getByTestId('home-row-pay')).toHaveText('9.90');
  });
});
