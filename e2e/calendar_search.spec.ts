import type { Page } from '@playwright/test';
import { expect, test, type Standin, type UserApi } from './fixtures';
import { CalendarPage, ChargeSheet, frames, HomeTab, isApi, SearchPage } from './page_models';

// The calendar and the record search on the built app, signed in, under a fixed clock.

const SHOTS = process.env.CALENDAR_SCREENSHOTS;
/**
 * A Tuesday in mid-May. The seeded dates and the expected ranges of the search options are worked
 * out from it, so moving it means recalculating them, along with the Date in atNow that spells the
 * same moment again.
 */
const NOW = '2024-05-14 10:00:00';

/**
 * Only the fields of the "pay/show/data" reply that the seed reads. The seed takes the first book,
 * account and income category and the first two expense categories, so it throws if the account
 * starts without them.
 */
interface ShowData {
  book_show: { id: number; name: string }[];
  category_show: { pay: { id: number; name: string }[]; income: { id: number; name: string }[] };
  asset_show: { id: number; name: string }[];
}

/** The stand-in's and the browser's clocks at NOW, before the app starts. */
async function atNow(page: Page, standin: Standin) {
  await standin.control('clock', { now: NOW });
  // Months count from 0 here, so 4 is May. The Date is built in the test process's time zone, so
  // the page reads 10:00 only when the browser runs in that same zone. Fixing the time leaves
  // timers running, so delays in the page still elapse.
  await page.clock.setFixedTime(new Date(2024, 4, 14, 10));
}

/**
 * Fills the first book with two expenses, two incomes and one transfer, five rows in all. The
 * counts and sums in the tests below depend on these exact figures.
 */
async function seed(api: UserApi) {
  const show = await api<ShowData>('pay/show/data');
  const book = show.book_show[0]!.id;
  const asset = show.asset_show[0]!.id;
  const pay = show.category_show.pay;
  const income = show.category_show.income;
  // Type 1 goes with expense categories and type 2 with income categories; the caller has to keep
  // the two in step.
  const rec = (types: 1 | 2, category: number, account: number, pay_at: string) =>
    api('pay/record', {
      types,
      account,
      category_id: category,
      book_id: book,
      assets_id: asset,
      pay_at,
      memo: '',
    });
  // The 3rd gets both kinds, so it has two dots, and their times differ so that the order of the
  // day list, 12:30 before 09:05, can be checked.
  await rec(1, pay[0]!.id, 25, '2024-05-03 12:30:00');
  await rec(2, income[0]!.id, 3000, '2024-05-03 09:05:00');
  await rec(1, pay[1]!.id, 8.5, '2024-05-14 08:00:00');
  // Lies outside May on purpose: the unbounded search counts it, while the calendar for May must
  // not.
  await rec(2, income[0]!.id, 100, '2024-04-20 18:00:00');
  await api('account/create', { name: '钱包', bank_id: 1, asset: 50 });
  // The id of the new account is found by reading the lists again and matching its name, which
  // therefore has to be unique among the accounts.
  const accounts = (await api<ShowData>('pay/show/data')).asset_show;
  const wallet = accounts.find((a) => a.name === '钱包')!.id;
  // Money moves from s_assets_id to t_assets_id. A transfer has no category, so it adds a row to
  // the search without adding to income or expense.
  await api('pay/transfer/account', {
    s_assets_id: asset,
    t_assets_id: wallet,
    account: 10,
    pay_at: '2024-05-07 10:00:00',
  });
  return { book, asset, pay, income };
}

/** The seed, plus a second book "旅行" with one expense at `payAt`; gives that book's id. */
async function seedTravelBook(api: UserApi, payAt: string): Promise<number> {
  // The seed runs first because the new record borrows its account and expense category; only
  // book_id sets the travel expense apart from the others.
  const { asset, pay } = await seed(api);
  const covers = await api<{ id: number }[]>('book/type/all');
  await api('book/create', { type: covers[0]!.id, name: '旅行' });
  // As with the wallet, the id comes from a second read and a match on the name.
  const books = await api<{ id: number; name: string }[]>('book/index');
  const travel = books.find((b) => b.name === '旅行')!.id;
  await api('pay/record', {
    types: 1,
    account: 66,
    category_id: pay[0]!.id,
    book_id: travel,
    assets_id: asset,
    pay_at: payAt,
    memo: '',
  });
  return travel;
}

/** The JSON bodies of the requests to `path` from now on. */
function bodies(page: Page, path: string): Record<string, unknown>[] {
  // The array is handed back while still empty and the listener goes on filling it, so callers
  // look at its last entry or length later. An entry appears when a request is sent, which says
  // nothing about its reply having arrived.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // Matching the end of the address with the "/api/" prefix keeps out other endpoints whose path
    // merely ends alike.
    if (r.url().endsWith(`/api/${path}`)) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

test.describe('calendar', () => {
  test('dots, the day list, swiping, the wheel and a late reply', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await atNow(page, standin);
    await seed(api);
    // Attached before the page loads, so the calendar's first request is recorded too.
    const calendar = bodies(page, 'total/calendar');
    await page.goto('/');
    const cal = await new CalendarPage(page).openFromHome();
    await expect(cal.header).toHaveText('2024年5月');
    const may = cal.month('2024-5');
    // Expense and income on the 3rd, teal first; a transfer alone on the 7th gives none.
    await expect(may.dots(3)).toHaveCount(2);
    await expect(may.dots(3).first()).toHaveAttribute('data-dot', 'pay');
    await expect(may.dots(7)).toHaveCount(0);
    await expect(may.dots(14)).toHaveCount(1);
    // Today is selected and listed.
    await expect(may.day(14)).toHaveAttribute('aria-pressed', 'true');
    // Given an array, toHaveText checks the number and order of the rows as well as their text, so
    // this also proves that nothing else is listed for today.
    await expect(cal.records).toHaveText([/购物.*08:00 · 现金.*-8\.5/]);
    await may.day(3).click();
    await expect(cal.records).toHaveText([
      /餐饮.*12:30 · 现金.*-25\.0/,
      /工资.*09:05 · 现金.*\+3000\.0/,
    ]);
    await may.day(7).click();
    // The transfer is listed although its day has no dot, and its amount is styled and signed like
    // an income.
    await expect(cal.records).toHaveText([/10\.0/]);
    await expect(cal.root.locator('.calendar-amount-income')).toHaveText('+10.0');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar.png` });

    // Swipe to June: the padded bounds of June, the selected day's number kept.
    await may.day(3).click();
    // A positive step goes to the next month, a negative one to the month before.
    await cal.swipe(1);
    await expect(cal.header).toHaveText('2024年6月');
    // Polled because the header can change before the request for the new month goes out.
    await expect
      .poll(() => calendar.at(-1))
      .toMatchObject({
        start_time: '2024-06-01 00:00:00',
        end_time: '2024-06-30 23:59:59',
      });
    // Still on the 3rd, but June has no records, so the two rows of 3 May must be gone.
    await expect(cal.records).toHaveCount(0);

    // A slow reply for July must not replace August, swiped to meanwhile.
    await standin.control('fault', {
      path: 'total/calendar',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    // The wait picks July's reply by its start_time, since August's reply goes to the same address
    // and could come first. It is set up before the swipe because it sees only responses that
    // arrive after it is created.
    const july = page.waitForResponse(
      (r) =>
        r.url().endsWith('/api/total/calendar') &&
        String(r.request().postDataJSON().start_time).startsWith('2024-07'),
    );
    await cal.swipe(1);
    await expect(cal.header).toHaveText('2024年7月');
    await cal.swipe(1);
    await expect(cal.header).toHaveText('2024年8月');
    // From here July's held reply has arrived, so the checks that follow run after the moment at
    // which it could have replaced August.
    await july;
    await expect(cal.header).toHaveText('2024年8月');
    await expect(cal.month('2024-8').dots()).toHaveCount(0);
    await expect(cal.month('2024-7').root).toHaveCount(1); // a neighbour, not the month in view

    // The wheel: every turn moves the grid at once.
    const sheet = await cal.openDateSheet();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-date.png` });
    // It starts on today; turning the month wheel to April moves the grid to 14 April.
    await sheet.getByRole('button', { name: '四月', exact: true }).click();
    await expect(cal.header).toHaveText('2024年4月');
    await expect(cal.month('2024-4').day(14)).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the month in the header', () => {
  /** Opens the calendar on May 2024 with its dots in. */
  async function openMay(page: Page) {
    await page.goto('/');
    const cal = await new CalendarPage(page).openFromHome();
    await expect(cal.header).toHaveText('2024年5月');
    // The two dots prove that May's reply is in. Without this wait a fault set next could be used
    // up by May's request instead of the month the test means. It relies on the seed having run.
    await expect(cal.month('2024-5').dots(3)).toHaveCount(2);
    return cal;
  }

  test('the wheel turned to June and back to May loads May again', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await atNow(page, standin);
    await seed(api);
    const calendar = bodies(page, 'total/calendar');
    const cal = await openMay(page);
    const sheet = await cal.openDateSheet();
    await sheet.getByRole('button', { name: '六月', exact: true }).click();
    await expect(cal.header).toHaveText('2024年6月');
    // June's request must be seen before turning back: the last recorded start_time was already
    // May's, so the later check for May would otherwise pass without a new request.
    await expect.poll(() => calendar.at(-1)?.start_time).toBe('2024-06-01 00:00:00');
    await sheet.getByRole('button', { name: '五月', exact: true }).click();
    await expect(cal.header).toHaveText('2024年5月');
    await expect.poll(() => calendar.at(-1)?.start_time).toBe('2024-05-01 00:00:00');
    await expect(cal.month('2024-5').dots(3)).toHaveCount(2);
    // The wheel started on today, so the day selected after the round trip is the 14th, with its
    // single expense.
    await expect(cal.records).toHaveText([/购物.*-8\.5/]);
  });

  test('a failed month shows nothing of the month before; a save then reloads the month on screen', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await atNow(page, standin);
    await seed(api);
    const cal = await openMay(page);
    // Two rows are put on screen first, so that the empty list after the failure shows they were
    // cleared.
    await cal.month('2024-5').day(3).click();
    await expect(cal.records).toHaveCount(2);
    await standin.control('fault', { path: 'total/calendar', kind: 'http500', times: 1 });
    await cal.swipe(1);
    await expect(cal.header).toHaveText('2024年6月');
    // The toast marks the failure as handled; only then do the missing dots and rows say something
    // about the failed month.
    await expect(page.locator('.toast-box')).toBeVisible();
    await expect(cal.month('2024-6').dots()).toHaveCount(0);
    await expect(cal.records).toHaveCount(0);

    const sheet = await new ChargeSheet(page).openWith(() => cal.addButton.click());
    await sheet.category('餐饮');
    await sheet.press('12');
    // Created before the save, since the reload may follow at once. It has to ask for June, the
    // month on screen, although June never loaded.
    const reloaded = page.waitForRequest(isApi('total/calendar'));
    await sheet.save();
    expect((await reloaded).postDataJSON()).toMatchObject({ start_time: '2024-06-01 00:00:00' });
  });

  test('the months beside the grid take no focus or taps; a scroll stopped between months settles on one', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await atNow(page, standin);
    await seed(api);
    const calendar = bodies(page, 'total/calendar');
    const cal = await openMay(page);
    // June's grid is already in the page beside May's, so its days can be located while May is in
    // view.
    const beside = cal.month('2024-6').day(3);
    await beside.focus();
    await expect(beside).not.toBeFocused();
    await page.keyboard.press('Enter');
    // The header already reads May, so checking it at once would pass before any reaction to Enter
    // could show. The frames give one time to appear.
    await frames(page);
    await expect(cal.header).toHaveText('2024年5月');

    // Left between May and June (no snap to finish it), the grid settles on June.
    await cal.pager.evaluate((el) => {
      el.style.scrollSnapType = 'none';
      // May rests at one page width and June at two, so 1.7 widths is 0.3 short of June and 0.7
      // past May. Snapping is switched off first because the browser would otherwise finish the
      // move itself.
      el.scrollLeft = el.clientWidth * 1.7;
    });
    await expect(cal.header).toHaveText('2024年6月');
    await expect.poll(() => calendar.at(-1)?.start_time).toBe('2024-06-01 00:00:00');
  });

  test('a book chosen after a month failed shows that month of the new book', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await atNow(page, standin);
    // The travel expense falls in June, so May looks as it does for the first book and a dot on 5
    // June can only come from the new book.
    const travel = await seedTravelBook(api, '2024-06-05 20:00:00');
    const calendar = bodies(page, 'total/calendar');
    const cal = await openMay(page);
    await standin.control('fault', { path: 'total/calendar', kind: 'http500', times: 1 });
    await cal.swipe(1);
    await expect(cal.header).toHaveText('2024年6月');
    await expect(page.locator('.toast-box')).toBeVisible();
    await cal.bookSelect.click();
    await cal.bookSheet.getByText('旅行', { exact: true }).click();
    await expect(cal.month('2024-6').dots(5, 'pay')).toHaveCount(1);
    // No polling is needed, because the dot just seen shows that this request has already been
    // answered.
    expect(calendar.at(-1)).toMatchObject({ book_id: travel, start_time: '2024-06-01 00:00:00' });
  });
});

test.describe('calendar entry', () => {
  test('"补记" on a day of the month before saves a record of that day, and its dot appears', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await atNow(page, standin);
    await seed(api);
    await page.goto('/');
    const cal = await new CalendarPage(page).openFromHome();
    await expect(cal.header).toHaveText('2024年5月');
    await cal.swipe(-1);
    await expect(cal.header).toHaveText('2024年4月');
    const april = cal.month('2024-4');
    // The seeded April record is on the 20th, so a dot on the 9th can only come from the entry
    // made here.
    await april.day(9).click();
    const sheet = await new ChargeSheet(page).openWith(() => cal.addButton.click());
    await sheet.category('餐饮');
    await sheet.press('12');
    // Both waits are set up before the tap, because the save and the reload that follows it can
    // finish before the next line runs.
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/pay/record'));
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/total/calendar'));
    await sheet.key('done').click();
    // Only the day is fixed; the time of day that goes with it is left open.
    expect((await saved).postDataJSON().pay_at).toMatch(/^2024-04-09 /);
    await reloaded;
    await expect(april.dots(9, 'pay')).toHaveCount(1);
    await expect(cal.records).toHaveText([/餐饮.*-12\.0/]);
  });
});

test.describe('search', () => {
  test('the first query, the date options on two days, and "全部" again', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await atNow(page, standin);
    await seed(api);
    const lists = bodies(page, 'pay/list');
    await page.goto('/');
    const search = await new SearchPage(page).openFromHome();
    await expect(search.dateFilter).toHaveText('全部时间');
    await expect(search.flowFilter).toHaveText('全部流水类型');
    await expect(search.categoryFilter).toHaveText('全部分类');
    // Four records and the transfer.
    await expect(search.rows).toHaveCount(5);
    // Income is 3000 + 100 = 3100, expense 25 + 8.5 = 33.5 and the balance 3066.5; the transfer of
    // 10 is in none of them.
    await expect(search.totals).toHaveText(/3100\.0.*收入.*33\.5.*支出.*3066\.5.*结余/);
    // One request and nothing in it but the book: with no filter chosen, no bounds or type are
    // sent, not even empty ones.
    expect(lists).toEqual([{ book_id: expect.any(Number) }]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/search.png` });

    await search.dateFilter.click();
    const dialog = search.dateDialog;
    await expect(dialog).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/search-date.png` });
    // Counted from Tuesday 14 May. The running ranges include today, so 7 days begin on 14 - 6 = 8
    // May and 30 days on 15 April. Weeks run from Monday to Sunday, and the current week, month,
    // quarter and year extend to their last day, past today.
    const expected: [string, string, string][] = [
      ['今天', '2024-05-14', '2024-05-14'],
      ['昨天', '2024-05-13', '2024-05-13'],
      ['近 7 天', '2024-05-08', '2024-05-14'],
      ['近 30 天', '2024-04-15', '2024-05-14'],
      ['本周', '2024-05-13', '2024-05-19'],
      ['上周', '2024-05-06', '2024-05-12'],
      ['本月', '2024-05-01', '2024-05-31'],
      ['上月', '2024-04-01', '2024-04-30'],
      ['本季', '2024-04-01', '2024-06-30'],
      ['上季', '2024-01-01', '2024-03-31'],
      ['本年', '2024-01-01', '2024-12-31'],
      ['去年', '2023-01-01', '2023-12-31'],
    ];
    // The dialog stays open throughout. Each title differs from the one before, which the loop
    // needs, since tapping the chosen option again sends nothing and the wait would time out.
    for (const [title, first, last] of expected) {
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/pay/list'));
      await dialog.getByRole('button', { name: title, exact: true }).click();
      expect((await sent).postDataJSON(), title).toEqual({
        book_id: expect.any(Number),
        start_time: `${first} 00:00:00`,
        end_time: `${last} 23:59:59`,
      });
    }
    // The option already chosen sends nothing; "全部" drops the bounds.
    const before = lists.length;
    await dialog.getByRole('button', { name: '去年', exact: true }).click();
    await dialog.getByRole('button', { name: '全部', exact: true }).click();
    // Two taps, one more request: "去年" was still chosen from the end of the loop.
    await expect.poll(() => lists.length).toBe(before + 1);
    expect(lists.at(-1)).toEqual({ book_id: expect.any(Number) });
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('in February, "上季" reaches into the year before', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await atNow(page, standin);
    await seed(api);
    await page.clock.setFixedTime(new Date(2024, 1, 15, 10));
    await page.goto('/');
    const search = await new SearchPage(page).openFromHome();
    await search.dateFilter.click();
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/pay/list'));
    await search.dateDialog.getByRole('button', { name: '上季' }).click();
    expect((await sent).postDataJSON()).toMatchObject({
      start_time: '2023-10-01 00:00:00',
      end_time: '2023-12-31 23:59:59',
    });
    // The label leaves out zero padding and gives the year once, at the start.
    await expect(search.dateFilter).toHaveText(/^上季\s*2023\.10\.1-12\.31$/);
  });

  test('type and category sheets; a slow earlier query does not replace a newer one', async ({
    signedIn: { page, api },
    standin,
  }) => {
    await atNow(page, standin);
    await seed(api);
    const lists = bodies(page, 'pay/list');
    await page.goto('/');
    const search = await new SearchPage(page).openFromHome();
    const rows = search.rows;
    await expect(rows).toHaveCount(5);

    await search.flowFilter.click();
    const flow = search.flowDialog;
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/search-flow.png` });
    await flow.getByRole('button', { name: '转账' }).click();
    await expect(rows).toHaveCount(1);
    expect(lists.at(-1)).toMatchObject({ types: 3 });
    // Expenses held back, then incomes: the incomes stay on screen when the expenses arrive.
    await standin.control('fault', { path: 'pay/list', kind: 'delay', delayMs: 1200, times: 1 });
    const late = page.waitForResponse((r) => r.url().endsWith('/api/pay/list'));
    await flow.getByRole('button', { name: '支出' }).click();
    await flow.getByRole('button', { name: '收入' }).click();
    await expect(rows).toHaveCount(2);
    await late;
    await expect(search.flowFilter).toHaveText('收入');
    await expect(rows).toHaveCount(2);
    await flow.getByRole('button', { name: '全部' }).click();
    await expect(rows).toHaveCount(5);
    // "全部" removes the key altogether instead of sending an empty value.
    expect(lists.at(-1)).not.toHaveProperty('types');
    await flow.getByRole('button', { name: '关闭' }).click();

    await search.categoryFilter.click();
    const cats = search.categoryDialog;
    await expect(cats).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/search-category.png` });
    await search.payCategories.first().click();
    await expect(search.categoryFilter).toHaveText('餐饮');
    await search.incomeCategories.first().click();
    await expect(search.categoryFilter).toHaveText('工资');
    // Expense and income categories share one choice: picking "工资" has released "餐饮" in the other
    // group.
    await expect(cats.locator('[aria-pressed="true"]')).toHaveCount(1);
    await expect(rows).toHaveCount(2);
    // Tapping the chosen category again clears it.
    await search.incomeCategories.first().click();
    await expect(search.categoryFilter).toHaveText('全部分类');
    await expect(rows).toHaveCount(5);
    expect(lists.at(-1)).not.toHaveProperty('category_id');
    // Three taps, but only the first two queries carried a category.
    expect(lists.map((b) => b.category_id).filter(Boolean)).toHaveLength(2);
  });

  test('a failed category load leaves the category label inert', async ({
    signedIn: { page },
    standin,
  }) => {
    await atNow(page, standin);
    // Set before the page loads, so the first load of the categories already meets it.
    await standin.control('fault', { path: 'category/show', kind: 'http500' });
    await page.goto('/');
    const search = await new SearchPage(page).openFromHome();
    await expect(search.totals).toHaveText(/0\.0.*收入/);
    // Marked disabled for assistive technology; a tap still lands and does nothing.
    await search.categoryFilter.click({ force: true });
    // Opening the other dialog after the forced tap gives a category dialog time to appear, so its
    // absence below means something.
    await search.flowFilter.click();
    await expect(search.flowDialog).toBeVisible();
    await expect(search.categoryDialog).toHaveCount(0);
  });
});

test('the book picker shows another book’s month; the home tab keeps the current book', async ({
  signedIn: { page, api },
  standin,
}) => {
  await atNow(page, standin);
  // In the same month as the seed, so changing the book alone has to swap the dots from the 3rd to
  // the 5th.
  const travel = await seedTravelBook(api, '2024-05-05 20:00:00');
  const calendar = bodies(page, 'total/calendar');
  await page.goto('/');
  const home = new HomeTab(page);
  const homeName = home.bookName;
  await home.loaded();
  const before = await homeName.textContent();
  // Rules out the placeholder too; otherwise the comparison at the end could be made against a
  // name that had not loaded yet.
  expect(before).not.toMatch(/旅行|选择默认账本/);
  const cal = await new CalendarPage(page).openFromHome();
  const may = cal.month('2024-5');
  await expect(may.dots(3)).toHaveCount(2);
  await cal.bookSelect.click();
  await cal.bookSheet.getByText('旅行', { exact: true }).click();
  await expect(may.dots(5, 'pay')).toHaveCount(1);
  await expect(may.dots(3)).toHaveCount(0);
  expect(calendar.at(-1)).toMatchObject({ book_id: travel });
  // Picking a book leaves the sheet open, so it is closed by hand before the swipe.
  await cal.bookSheetClose.click();
  await expect(cal.bookSheet).toHaveCount(0);
  // Swiping on keeps the chosen book.
  await cal.swipe(1);
  await expect(cal.header).toHaveText('2024年6月');
  await expect.poll(() => calendar.at(-1)?.start_time).toBe('2024-06-01 00:00:00');
  expect(calendar.at(-1)).toMatchObject({ book_id: travel });
  await cal.back.click();
  await expect(cal.root).toHaveCount(0);
  await expect(homeName).toHaveText(before!);
});
