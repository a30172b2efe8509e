/*
 * Drives the analysis tab and the budget page in a browser, checking both what they show and which
 * requests they send. The signed-in tests store a current book and fix both clocks before the
 * first `goto`, because init scripts act only on later loads and the periods shown depend on the
 * date. Records are posted straight through the API, then page models switch kind and period. The
 * array from `totals` keeps growing in the background, so its length and order at each step show
 * which action caused a request.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, type UserApi } from './fixtures';
import { AnalyseTab, BudgetPage, ChargeSheet, HomeTab, MainPage } from './page_models';

// The analysis tab on the built app against this worker's stand-in, signed in, both clocks fixed.

const SHOTS = process.env.ANALYSE_SCREENSHOTS ?? '/tmp/analyse-screens';

/**
 * The part of the `pay/show/data` reply that `addRecords` needs to turn category names into ids;
 * it also takes the first book and first asset, so neither list may be empty.
 */
interface ShowData {
  book_show: { id: number; name: string }[];
  category_show: { pay: { id: number; name: string }[]; income: { id: number; name: string }[] };
  asset_show: { id: number; name: string }[];
}

/** The first start also finds the user's first book stored as the current one. */
async function storeCurrentBook(page: Page, api: UserApi) {
  // Fetched in the test process and passed as an argument, because the init script runs inside the
  // page and can't see this variable.
  const book = (await api<{ id: number }[]>('book/index'))[0];
  await page.addInitScript((b) => {
    // Init scripts run again on every load. The marker in `sessionStorage` outlives a reload in
    // the same tab, so a book the app stores later is not overwritten.
    if (sessionStorage.getItem('bookStored')) return;
    sessionStorage.setItem('bookStored', '1');
    localStorage.setItem('CapacitorStorage.currentBook', JSON.stringify(b));
  }, book);
}

/** Both clocks at the same wall time: the stand-in's and the page's. */
async function fixClock(
  page: Page,
  control: (p: string, b: object) => Promise<unknown>,
  wall: string,
) {
  await control('clock', { now: wall });
  // '2024-06-12 10:00:00' becomes '2024-06-12T10:00:00', which has no offset and is therefore read
  // as local time of the test process. Installed before the page loads, so the app's first reading
  // of the date already gets this time.
  await page.clock.install({ time: new Date(wall.replace(' ', 'T')) });
}

/** Every "total/…" request the page sends, as "path types". */
function totals(page: Page): string[] {
  // Returned while still empty and filled by the listener, so callers hold a live list and must
  // call this before the action they want to observe.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    // The pattern is anchored at the end of the URL. A post to `/api/total/month` with `types` 1
    // is noted as "total/month 1" when it is sent, whether or not it is answered.
    const m = /\/api\/(total\/(?:week|month|year))$/.exec(r.url());
    if (m) seen.push(`${m[1]} ${(r.postDataJSON() as { types: number }).types}`);
  });
  return seen;
}

/**
 * Posts each row (kind, category name, amount, time) in turn into the first book. Kind 1 looks the
 * name up among the expense categories, kind 2 among the income ones; a name missing from that
 * list throws. The lookup data is returned so that a test can reuse the book id.
 */
async function addRecords(api: UserApi, rows: [1 | 2, string, number, string][]) {
  const show = await api<ShowData>('pay/show/data');
  for (const [types, name, account, payAt] of rows) {
    const list = types === 1 ? show.category_show.pay : show.category_show.income;
    await api('pay/record', {
      types,
      category_id: list.find((c) => c.name === name)!.id,
      account,
      book_id: show.book_show[0].id,
      upload_type: 1,
      assets_id: show.asset_show[0].id,
      pay_at: payAt,
      memo: '',
    });
  }
  return show;
}

test.describe('the analysis tab', () => {
  test('month page figures, the income kind, and which pages each switch asks for', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await storeCurrentBook(page, api);
    await fixClock(page, standin.control, '2024-06-12 10:00:00');
    const show = await addRecords(api, [
      [1, '餐饮', 30.5, '2024-06-03 08:00:00'],
      [1, '交通', 12, '2024-06-10 09:00:00'],
      [1, '购物', 200, '2024-06-12 09:30:00'],
      [2, '工资', 1000, '2024-06-05 10:00:00'],
    ]);
    // Listening starts before the load, so the empty list below proves that starting on the home
    // tab asks for no totals.
    const sent = totals(page);
    await page.goto('/');
    const home = new HomeTab(page);
    await home.loaded();
    expect(sent).toEqual([]);

    const tab = await new AnalyseTab(page).open();
    await tab.loaded('AnalyseTypePayWeek');
    expect(sent).toEqual(['total/week 1']);

    await tab.pill('本月').click();
    await tab.loaded('AnalyseTypePayMonth');
    await expect(tab.total).toHaveText('总支出：242.5');
    // June has 30 days, hence 30 points, and a day sits at its number minus one: the 3rd at index
    // 2, the 10th at 9, the 12th at 11. Their sum, 30.5 + 12 + 200, is the 242.5 above.
    const month = await tab.points();
    expect(month).toHaveLength(30);
    expect(month.filter((v) => v !== 0)).toEqual([30.5, 12, 200]);
    expect([month[2], month[9], month[11]]).toEqual([30.5, 12, 200]);
    // Asks the server for the same month so that the ranking can be compared with its names and
    // percentages as they stand. This call comes from the test, not the page, so it does not show
    // up in `sent`.
    const reply = await api<{ category: { category_name: string; percentage: number }[] }>(
      'total/month',
      { book_id: show.book_show[0].id, types: 1 },
    );
    await expect(tab.ranking.rows).toHaveCount(3);
    await expect(tab.ranking.names).toHaveText(reply.category.map((c) => c.category_name));
    await expect(tab.ranking.percents).toHaveText(reply.category.map((c) => `${c.percentage}%`));
    // Pins the order itself, largest amount first: 200, 30.5, 12. Without it, the page and the
    // server could agree on a wrong order.
    expect(reply.category.map((c) => c.category_name)).toEqual(['购物', '餐饮', '交通']);
    // The chart's own drawing: one dot per point in the SVG.
    await expect(tab.chart.locator('svg')).toBeVisible();
    await tab.settled();
    await page.screenshot({ path: `${SHOTS}/analyse_pay_month.png` });
    expect(sent).toEqual(['total/week 1', 'total/month 1']);

    await tab.kindTab('收入').click();
    await tab.loaded('AnalyseTypeIncomeWeek'); // each kind keeps its own period
    await tab.pill('本月').click();
    await tab.loaded('AnalyseTypeIncomeMonth');
    await expect(tab.total).toHaveText('总收入：1000.0');
    expect((await tab.points()).filter((v) => v !== 0)).toEqual([1000]);
    await expect(tab.ranking.amounts).toHaveText(['1000.0']);
    await tab.settled();
    await page.screenshot({ path: `${SHOTS}/analyse_income_month.png` });
    await tab.pill('本年').click();
    await tab.loaded('AnalyseTypeIncomeYear');
    await tab.kindTab('支出').click();
    await tab.loaded('AnalyseTypePayMonth');
    // Six requests for six views. The last repeats the second: returning to the expense kind
    // brings back its month view and asks for the figures again.
    expect(sent).toEqual([
      'total/week 1',
      'total/month 1',
      'total/week 2',
      'total/month 2',
      'total/year 2',
      'total/month 1',
    ]);

    // An expense saved while the home tab is current: the analysis page waits until it is shown.
    const main = new MainPage(page);
    await main.tab('流水').click();
    const sheet = await new ChargeSheet(page).openWith(() => main.addButton.click());
    await sheet.category('餐饮');
    await sheet.press('8');
    // The wait is set up before the tap, since a quick reply could otherwise arrive before anyone
    // listens for it.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/pay/record'));
    await sheet.key('done').click();
    await saved;
    await expect(sheet.root).toHaveCount(0);
    await home.loaded();
    // Still six: the home tab has loaded again after the save, yet no totals were asked for.
    expect(sent).toHaveLength(6);
    await tab.open();
    // 242.5 plus the new 8. Showing the tab again costs exactly one request, for the month view it
    // was left on.
    await expect(tab.total).toHaveText('总支出：250.5');
    expect(sent.slice(6)).toEqual(['total/month 1']);
    await tab.pull();
    // Polled because the pull's request may be sent a little after the gesture ends.
    await expect.poll(() => sent.slice(6)).toEqual(['total/month 1', 'total/month 1']);
  });

  test('a finger on a point shows its amount until lifted; a leap February and a week titled by show_x', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await storeCurrentBook(page, api);
    await fixClock(page, standin.control, '2024-02-07 10:00:00'); // a Wednesday
    await addRecords(api, [
      [1, '餐饮', 35.5, '2024-02-06 08:00:00'],
      [1, '交通', 1500, '2024-02-08 08:00:00'],
    ]);
    // The week reply with labels of the server's own choosing.
    await page.route('**/api/total/week', async (route) => {
      // The real request goes through and only the labels change, so the amounts remain the
      // server's. With `i` from 0 to 6 the labels run from 2/5 to 2/11.
      const response = await route.fetch();
      const json = await response.json();
      json.data.lists.forEach((p: { show_x: string }, i: number) => (p.show_x = `2/${5 + i}`));
      await route.fulfill({ response, json });
    });
    await page.goto('/');
    const tab = await new AnalyseTab(page).open();
    const chart = tab.chart;
    await tab.loaded('AnalyseTypePayWeek');
    const titles = JSON.parse((await chart.getAttribute('data-titles')) ?? '[]');
    expect(titles).toEqual(['2/5', '2/6', '2/7', '2/8', '2/9', '2/10', '2/11']);
    await expect(chart).toContainText('2/5');
    // The week runs from Monday the 5th, so Tuesday's 35.5 is at index 1 and Thursday's 1500 at
    // index 3.
    expect(await tab.points()).toEqual([0, 35.5, 0, 1500, 0, 0, 0]);
    await expect(chart).toContainText('1.5K');

    // Touch and hold over Thursday's point, then lift.
    const box = (await chart.boundingBox())!;
    // One design unit, the chart being 750 wide. The points start 80 units from the left and end
    // 20 from the right, with six gaps between seven points. At a width of 375 a unit is 0.5, a
    // gap about 54.2, and Thursday lies 40 + 3 gaps = 202.5 from the left edge.
    const du = box.width / 750;
    const left = box.x + 80 * du;
    const step = (box.width - 100 * du) / 6;
    // Raw touch events allow the finger to stay down between calls, which a tap can't do. Such a
    // session exists only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    const at = { x: left + 3 * step, y: box.y + box.height / 2 };
    // Anchored at both ends, so that an outer `div` with more text than the amount does not match.
    const tooltip = chart.locator('div').filter({ hasText: /^1500\.0$/ });
    await expect(tooltip).toHaveCount(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await expect(tooltip).toBeVisible();
    // The touched point's own dot: solid, in the line's colour.
    const dot = chart.locator('path[fill="rgb(1,194,195)"]');
    await expect(dot).toHaveCount(1);
    await expect(dot).toHaveAttribute('transform', /^matrix\(3,0,0,3,/); // radius 3
    await page.screenshot({ path: `${SHOTS}/analyse_touch.png` });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(tooltip).toBeHidden();
    await expect(dot).toHaveCount(0);

    await tab.pill('本月').click();
    await tab.loaded('AnalyseTypePayMonth');
    const feb = await tab.points();
    // 2024 is a leap year, so 29 points; the 6th and the 8th are at indexes 5 and 7.
    expect(feb).toHaveLength(29);
    expect([feb[5], feb[7]]).toEqual([35.5, 1500]);
  });

  test('the first and last axis titles stay 20 design units inside the screen', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await storeCurrentBook(page, api);
    await fixClock(page, standin.control, '2024-06-12 10:00:00');
    await addRecords(api, [[1, '餐饮', 30.5, '2024-06-10 08:00:00']]);
    await page.goto('/');
    const tab = await new AnalyseTab(page).open();
    // Measures the free space, in CSS pixels, between the chart's edges and the outer sides of the
    // two titles, and returns the design unit for scaling the limit.
    const edges = async (first: string, last: string) => {
      await tab.settled();
      const box = (await tab.chart.boundingBox())!;
      // The whole text must match, or "1月" would also find "11月" and the locator would be
      // ambiguous.
      const text = (t: string) =>
        tab.chart.locator('svg text').filter({ hasText: new RegExp(`^${t}$`) });
      const a = (await text(first).boundingBox())!;
      const b = (await text(last).boundingBox())!;
      return { left: a.x - box.x, right: box.x + box.width - (b.x + b.width), du: box.width / 750 };
    };
    for (const [pill, type, first, last] of [
      ['本周', 'AnalyseTypePayWeek', '周一', '周日'],
      ['本年', 'AnalyseTypePayYear', '1月', '12月'],
    ]) {
      await tab.pill(pill).click();
      await tab.loaded(type);
      const { left, right, du } = await edges(first, last);
      // At a width of 375, 20 units are 10 pixels; the half pixel allows for fractional text
      // boxes.
      expect(left, `${first} from the left edge`).toBeGreaterThanOrEqual(20 * du - 0.5);
      expect(right, `${last} from the right edge`).toBeGreaterThanOrEqual(20 * du - 0.5);
    }
    await page.screenshot({ path: `${SHOTS}/analyse_year_edges.png` });
  });

  test('signed out, the page is empty and a pull sends nothing', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
    const sent = totals(page);
    await page.goto('/');
    const tab = await new AnalyseTab(page).open();
    await tab.loaded('AnalyseTypePayWeek');
    await expect(tab.total).toHaveText('总支出：0.0');
    // With no reply to draw from, the week still has seven points and the year twelve.
    expect(await tab.points()).toEqual([0, 0, 0, 0, 0, 0, 0]);
    await expect(tab.empty).toHaveText('暂无数据');
    await tab.pull();
    await tab.pill('本年').click();
    await tab.loaded('AnalyseTypePayYear');
    expect(await tab.points()).toHaveLength(12);
    // Checked last, so it covers the opening, the pull and the change of period.
    expect(sent).toEqual([]);
  });
});

test.describe('the budget page', () => {
  test('from the home tab: a fraction is refused, 3000 is sent and the home tab shows it', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await storeCurrentBook(page, api);
    await fixClock(page, standin.control, '2024-12-05 10:00:00');
    const budgets: unknown[] = [];
    // Keeps the body of each budget request as it is sent, so a refused entry must leave the list
    // empty.
    page.on('request', (r) => r.url().endsWith('/api/pre/set') && budgets.push(r.postDataJSON()));
    await page.goto('/');
    const home = new HomeTab(page);
    await home.loaded();
    await page.getByRole('button', { name: '设置预算' }).click();
    const budget = new BudgetPage(page);
    await expect(budget.root).toBeVisible();
    await expect(budget.cardTitle).toHaveText('12月总预算');
    await page.screenshot({ path: `${SHOTS}/budget_unset.png` });

    await budget.enter('12.5');
    await expect(page.getByText('请设置整数')).toBeVisible();
    await expect(budget.root).toBeVisible();
    expect(budgets).toEqual([]);

    // Set up before the entry, because the home tab's reload may follow at once when the budget
    // page closes.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/pay/index'));
    await budget.enter('3000');
    await expect(budget.root).toHaveCount(0);
    expect(budgets).toEqual([{ day: 1, account: 3000 }]);
    await reloaded;
    await expect(home.budgetTotal).toHaveText('3000.0');
  });
});
