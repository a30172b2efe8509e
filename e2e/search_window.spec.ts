/*
 * Seeds a signed-in user's book with 3000 records over the API, then checks that the search page
 * keeps fewer than 60 rows in the DOM while its list still reaches the last record. The reply the
 * page itself received is the yardstick: memos and totals are compared with it, not with figures
 * worked out from the seed. Seeding has to finish before the page loads, and each wait for a reply
 * is set up ahead of the step that triggers the request.
 */
import { expect, test, type UserApi } from './fixtures';

// The search page over a book of a few thousand records, on the built app.

const RECORDS = 3000;

interface ShowData {
  book_show: { id: number }[];
  category_show: { pay: { id: number }[]; income: { id: number }[] };
  asset_show: { id: number }[];
}

interface ListReply {
  lists: { memo: string; account: number }[];
  amount: { income_total: number; pay_total: number; total: number };
}

/** RECORDS records over two years, one in five an income, each with its own memo. */
async function seedMany(api: UserApi) {
  const show = await api<ShowData>('pay/show/data');
  const { pay, income } = show.category_show;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Five records share a day, one per hour from 8:00, and Date carries day numbers past a month's
  // end into later months. For i = 7 that gives an expense in pay[1], account 1 + 259 + 0.75 =
  // 260.75, paid at 2023-01-02 10:00:00.
  const record = (i: number) => {
    const isIncome = i % 5 === 0;
    const day = new Date(2023, 0, 1 + Math.floor(i / 5), 8 + (i % 5));
    return api('pay/record', {
      types: isIncome ? 2 : 1,
      category_id: (isIncome ? income : pay)[i % 3]!.id,
      account: 1 + ((i * 37) % 500) + (i % 4) / 4,
      book_id: show.book_show[0]!.id,
      assets_id: show.asset_show[0]!.id,
      pay_at:
        `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ` +
        `${pad(day.getHours())}:00:00`,
      memo: `第${i}笔`,
    });
  };
  for (let i = 0; i < RECORDS; i += 50) {
    // Each batch of 50 is awaited before the next, so at most 50 requests are open at once; the
    // min shortens the last batch if RECORDS is no multiple of 50.
    await Promise.all(Array.from({ length: Math.min(50, RECORDS - i) }, (_, k) => record(i + k)));
  }
}

/**
 * Whole totals are expected with one decimal, 1200 as 1200.0, while 260.75 stays as it is.
 */
const text = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

test('a few thousand records: a window of rows, the last one reached by scrolling, the totals as replied, another filter from the top', async ({
  signedIn: { page, api },
}) => {
  test.setTimeout(90_000);
  await seedMany(api);
  const replied = page.waitForResponse((r) => r.url().endsWith('/api/pay/list'));
  // The big reply is parsed by the reply worker, which the page's CSP must let in.
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') refused.push(m.text());
  });
  await page.goto('/');
  await page.getByTestId('home-search').click();
  const reply = ((await (await replied).json()) as { data: ListReply }).data;
  expect(reply.lists).toHaveLength(RECORDS);

  const search = page.getByTestId('search-page');
  const rows = search.locator('[data-testid="search-records"] [data-testid="flow-item"]');
  const totals = search.getByTestId('search-totals');
  const { income_total, pay_total, total } = reply.amount;
  const shownTotals = new RegExp(
    `${text(income_total)}.*收入.*${text(pay_total)}.*支出.*${text(total)}.*结余`,
  );
  await expect(rows.first()).toContainText(reply.lists[0]!.memo);
  await expect(totals).toHaveText(shownTotals);
  expect(workers).toEqual([expect.stringMatching(/\/assets\/reply_worker-[\w-]+\.js$/)]);
  expect(refused).toEqual([]);
  // count() reads once and does not retry, so it has to follow the waits for the first row and the
  // totals.
  const drawn = await rows.count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(60);

  // To the end: drawn rows are measured as they come, so the end moves until all are.
  const last = reply.lists.at(-1)!.memo;
  const scroller = search.locator('ion-content.search-list');
  await expect
    .poll(
      async () => {
        // ion-content scrolls an inner element, so the offset is set there; each poll jumps to the
        // height known at that moment.
        await scroller.evaluate(async (el: HTMLIonContentElement) => {
          const s = await el.getScrollElement();
          s.scrollTop = s.scrollHeight;
        });
        return rows.last().textContent();
      },
      { timeout: 20_000 },
    )
    .toContain(last);
  await expect(rows.filter({ hasText: last })).toBeInViewport();
  expect(await rows.count()).toBeLessThan(60);
  await expect(totals).toHaveText(shownTotals);

  // Another filter's rows start from the top, not at the offset reached in the last list.
  const incomes = page.waitForResponse((r) => r.url().endsWith('/api/pay/list'));
  await search.getByTestId('search-filter-flow').click();
  const sheet = page.getByTestId('search-flow-dialog');
  await sheet.getByRole('button', { name: '收入' }).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  const first = ((await (await incomes).json()) as { data: ListReply }).data.lists[0]!.memo;
  await expect(rows.first()).toContainText(first);
  await expect(rows.first()).toBeInViewport();
  expect(
    await scroller.evaluate(
      async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop,
    ),
  ).toBe(0);
});
