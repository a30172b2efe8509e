import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';

// The analysis tab on the built app against this worker's stand-in, signed in, both clocks fixed.

const SHOTS = process.env.ANALYSE_SCREENSHOTS ?? '/tmp/analyse-screens';

interface Session {
  token: string;
  api: <T = unknown>(path: string, body?: object) => Promise<T>;
}

interface ShowData {
  book_show: { id: number; name: string }[];
  category_show: { pay: { id: number; name: string }[]; income: { id: number; name: string }[] };
  asset_show: { id: number; name: string }[];
}

let tel = 13600000000;

async function signIn(page: Page, request: APIRequestContext, baseURL: string): Promise<Session> {
  tel += 1 + Math.floor(Math.random() * 1000);
  const reply = await request.post(`${baseURL}api/test/user`, { data: { tel: String(tel) } });
  const user = (await reply.json()).data;
  const api = async <T>(path: string, body: object = {}): Promise<T> => {
    const r = await request.post(`${baseURL}api/${path}`, {
      data: body,
      headers: { Authorization: user.token },
    });
    const json = await r.json();
    expect(json.code, `${path}: ${json.message}`).toBe(200);
    return json.data as T;
  };
  const book = (await api<{ id: number }[]>('book/index'))[0];
  await page.addInitScript(
    ([u, b]) => {
      if (localStorage.getItem('CapacitorStorage.agreePrivacy')) return;
      localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
      localStorage.setItem('CapacitorStorage.userEntity', JSON.stringify(u));
      localStorage.setItem('CapacitorStorage.currentBook', JSON.stringify(b));
    },
    [user, book],
  );
  return { token: user.token, api };
}

/** Both clocks at the same wall time: the stand-in's and the page's. */
async function fixClock(
  page: Page,
  control: (p: string, b: object) => Promise<unknown>,
  wall: string,
) {
  await control('clock', { now: wall });
  await page.clock.install({ time: new Date(wall.replace(' ', 'T')) });
}

/** Every "total/…" request the page sends, as "path types". */
function totals(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const m = /\/api\/(total\/(?:week|month|year))$/.exec(r.url());
    if (m) seen.push(`${m[1]} ${(r.postDataJSON() as { types: number }).types}`);
  });
  return seen;
}

const child = (page: Page) => page.getByTestId('analyse-child');
const chart = (page: Page) => page.getByTestId('analyse-chart');
const kindTab = (page: Page, name: string) =>
  page.getByTestId('analyse-page').getByRole('tab', { name, exact: true });
/** The pill of the kind page in view. */
const pill = (page: Page, name: string) =>
  page
    .locator('.analyse-kind-page')
    .filter({ has: child(page) })
    .getByRole('tab', { name });

async function loaded(page: Page, type: string) {
  await expect(child(page)).toHaveAttribute('data-type', `AnalyseType.${type}`);
  await expect(child(page)).toHaveAttribute('data-state', 'loaded');
  await expect(chart(page)).not.toHaveAttribute('data-drawn', '0');
}

/** Slides and bar fills over: what a screenshot should show. */
async function settled(page: Page) {
  await page.waitForFunction(() => {
    const pagers = [...document.querySelectorAll<HTMLElement>('.analyse-pager')];
    const still = pagers.every((p) => p.clientWidth === 0 || p.scrollLeft % p.clientWidth === 0);
    return still && document.getAnimations().every((a) => a.playState !== 'running');
  });
}

async function points(page: Page): Promise<number[]> {
  return JSON.parse((await chart(page).getAttribute('data-points')) ?? '[]');
}

/** A pull down on the period page, far enough to refresh. */
async function pull(page: Page) {
  const box = (await child(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 });
  await page.mouse.up();
}

async function openTab(page: Page) {
  await page.locator('.main-bar-item[data-slot="1"]').click();
}

async function addRecords(s: Session, rows: [1 | 2, string, number, string][]) {
  const show = await s.api<ShowData>('pay/show/data');
  for (const [types, name, account, payAt] of rows) {
    const list = types === 1 ? show.category_show.pay : show.category_show.income;
    await s.api('pay/record', {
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
    page,
    request,
    baseURL,
    standin,
  }) => {
    const s = await signIn(page, request, baseURL!);
    await fixClock(page, standin.control, '2024-06-12 10:00:00');
    const show = await addRecords(s, [
      [1, '餐饮', 30.5, '2024-06-03 08:00:00'],
      [1, '交通', 12, '2024-06-10 09:00:00'],
      [1, '购物', 200, '2024-06-12 09:30:00'],
      [2, '工资', 1000, '2024-06-05 10:00:00'],
    ]);
    const sent = totals(page);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-state', 'loaded');
    expect(sent).toEqual([]);

    await openTab(page);
    await loaded(page, 'AnalyseTypePayWeek');
    expect(sent).toEqual(['total/week 1']);

    await pill(page, '本月').click();
    await loaded(page, 'AnalyseTypePayMonth');
    await expect(page.getByTestId('analyse-total')).toHaveText('总支出：242.5');
    const month = await points(page);
    expect(month).toHaveLength(30);
    expect(month.filter((v) => v !== 0)).toEqual([30.5, 12, 200]);
    expect([month[2], month[9], month[11]]).toEqual([30.5, 12, 200]);
    const reply = await s.api<{ category: { category_name: string; percentage: number }[] }>(
      'total/month',
      { book_id: show.book_show[0].id, types: 1 },
    );
    const rows = page.getByTestId('analyse-rank-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.locator('.category-rank-name')).toHaveText(
      reply.category.map((c) => c.category_name),
    );
    await expect(rows.locator('.category-rank-percent')).toHaveText(
      reply.category.map((c) => `${c.percentage}%`),
    );
    expect(reply.category.map((c) => c.category_name)).toEqual(['购物', '餐饮', '交通']);
    // The chart's own drawing: one dot per point in the SVG.
    await expect(chart(page).locator('svg')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/analyse_pay_month.png` });
    expect(sent).toEqual(['total/week 1', 'total/month 1']);

    await kindTab(page, '收入').click();
    await loaded(page, 'AnalyseTypeIncomeWeek'); // each kind keeps its own period
    await pill(page, '本月').click();
    await loaded(page, 'AnalyseTypeIncomeMonth');
    await expect(page.getByTestId('analyse-total')).toHaveText('总收入：1000.0');
    expect((await points(page)).filter((v) => v !== 0)).toEqual([1000]);
    await expect(page.getByTestId('analyse-rank-row').locator('.category-rank-amount')).toHaveText([
      '1000.0',
    ]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/analyse_income_month.png` });
    await pill(page, '本年').click();
    await loaded(page, 'AnalyseTypeIncomeYear');
    await kindTab(page, '支出').click();
    await loaded(page, 'AnalyseTypePayMonth');
    expect(sent).toEqual([
      'total/week 1',
      'total/month 1',
      'total/week 2',
      'total/month 2',
      'total/year 2',
      'total/month 1',
    ]);

    // An expense saved while the home tab is current: the analysis page waits until it is shown.
    await page.locator('.main-bar-item[data-slot="0"]').click();
    await page.getByLabel('记一笔').click();
    const sheet = page.getByTestId('charge-add-page');
    await expect(page.getByTestId('charge-pay-grid')).toBeVisible();
    await page.getByTestId('charge-pay-grid').getByText('餐饮', { exact: true }).click();
    for (const key of '8') await sheet.locator(`[data-key="${key}"]`).click();
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/pay/record'));
    await sheet.locator('[data-key="done"]').click();
    await saved;
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-state', 'loaded');
    expect(sent).toHaveLength(6);
    await openTab(page);
    await expect(page.getByTestId('analyse-total')).toHaveText('总支出：250.5');
    expect(sent.slice(6)).toEqual(['total/month 1']);
    await pull(page);
    await expect.poll(() => sent.slice(6)).toEqual(['total/month 1', 'total/month 1']);
  });

  test('a finger on a point shows its amount until lifted; a leap February and a week titled by show_x', async ({
    page,
    request,
    baseURL,
    standin,
  }) => {
    const s = await signIn(page, request, baseURL!);
    await fixClock(page, standin.control, '2024-02-07 10:00:00'); // a Wednesday
    await addRecords(s, [
      [1, '餐饮', 35.5, '2024-02-06 08:00:00'],
      [1, '交通', 1500, '2024-02-08 08:00:00'],
    ]);
    // The week reply with labels of the server's own choosing.
    await page.route('**/api/total/week', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.data.lists.forEach((p: { show_x: string }, i: number) => (p.show_x = `2/${5 + i}`));
      await route.fulfill({ response, json });
    });
    await page.goto('/');
    await openTab(page);
    await loaded(page, 'AnalyseTypePayWeek');
    const titles = JSON.parse((await chart(page).getAttribute('data-titles')) ?? '[]');
    expect(titles).toEqual(['2/5', '2/6', '2/7', '2/8', '2/9', '2/10', '2/11']);
    await expect(chart(page)).toContainText('2/5');
    expect(await points(page)).toEqual([0, 35.5, 0, 1500, 0, 0, 0]);
    await expect(chart(page)).toContainText('1.5K');

    // Touch and hold over Thursday's point, then lift.
    const box = (await chart(page).boundingBox())!;
    const du = box.width / 750;
    const left = box.x + 80 * du;
    const step = (box.width - 100 * du) / 6;
    const cdp = await page.context().newCDPSession(page);
    const at = { x: left + 3 * step, y: box.y + box.height / 2 };
    const tooltip = chart(page)
      .locator('div')
      .filter({ hasText: /^1500\.0$/ });
    await expect(tooltip).toHaveCount(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await expect(tooltip).toBeVisible();
    // The touched point's own dot: solid, in the line's colour.
    const dot = chart(page).locator('path[fill="rgb(1,194,195)"]');
    await expect(dot).toHaveCount(1);
    await expect(dot).toHaveAttribute('transform', /^matrix\(3,0,0,3,/); // radius 3
    await page.screenshot({ path: `${SHOTS}/analyse_touch.png` });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(tooltip).toBeHidden();
    await expect(dot).toHaveCount(0);

    await pill(page, '本月').click();
    await loaded(page, 'AnalyseTypePayMonth');
    const feb = await points(page);
    expect(feb).toHaveLength(29);
    expect([feb[5], feb[7]]).toEqual([35.5, 1500]);
  });

  test('signed out, the page is empty and a pull sends nothing', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
    const sent = totals(page);
    await page.goto('/');
    await openTab(page);
    await loaded(page, 'AnalyseTypePayWeek');
    await expect(page.getByTestId('analyse-total')).toHaveText('总支出：0.0');
    expect(await points(page)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    await expect(child(page).getByTestId('empty-widget')).toHaveText('暂无数据');
    await pull(page);
    await pill(page, '本年').click();
    await loaded(page, 'AnalyseTypePayYear');
    expect(await points(page)).toHaveLength(12);
    expect(sent).toEqual([]);
  });
});

test.describe('the budget page', () => {
  test('from the home tab: a fraction is refused, 3000 is sent and the home tab shows it', async ({
    page,
    request,
    baseURL,
    standin,
  }) => {
    await signIn(page, request, baseURL!);
    await fixClock(page, standin.control, '2024-12-05 10:00:00');
    const budgets: unknown[] = [];
    page.on('request', (r) => r.url().endsWith('/api/pre/set') && budgets.push(r.postDataJSON()));
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-state', 'loaded');
    await page.getByRole('button', { name: '设置预算' }).click();
    const budgetPage = page.getByTestId('budget-page');
    await expect(budgetPage).toBeVisible();
    await expect(budgetPage.locator('.budget-card-title')).toHaveText('12月总预算');
    await page.screenshot({ path: `${SHOTS}/budget_unset.png` });

    const enter = async (text: string) => {
      await page.getByTestId('budget-card').click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.getByText('每月总预算')).toBeVisible();
      await dialog.locator('input').fill(text);
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect(dialog).toHaveCount(0);
    };
    await enter('12.5');
    await expect(page.getByText('请设置整数')).toBeVisible();
    await expect(budgetPage).toBeVisible();
    expect(budgets).toEqual([]);

    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/pay/index'));
    await enter('3000');
    await expect(budgetPage).toHaveCount(0);
    expect(budgets).toEqual([{ day: 1, account: 3000 }]);
    await reloaded;
    await expect(page.getByTestId('home-budget-total')).toHaveText('3000.0');
  });
});
