/*
 * Walks through importing bills: pick a source row, pick a book in the dialog, then hand a file to
 * the browser's file chooser. The first test cancels at each stage and counts requests to prove
 * that nothing was uploaded, then imports a CSV and a workbook built in memory into two different
 * books. The second sends a file that is refused. Results are read back through `api`, by memo, so
 * they do not rest on the page alone.
 */
import type { Locator, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { expect, test } from './fixtures';
import { countRequests, frames, MainPage, nextIonEvent, settled } from './page_models';

// Bill import on the built app against this worker's stand-in.

const SHOTS = process.env.ACCOUNT_SCREENSHOTS;

/**
 * Goes through the main page each time, so it can be called again after a successful import has
 * closed the import page. It returns once the first source row is visible.
 */
async function openImport(page: Page): Promise<Locator> {
  const main = await new MainPage(page).open();
  await main.tab('账户').click();
  await page.getByTestId('account-page').getByRole('button', { name: '导入数据' }).click();
  const importPage = page.getByTestId('import-page');
  await expect(importPage.getByTestId('import-row').first()).toBeVisible();
  return importPage;
}

/** The local time now, as the stand-in writes it. */
function now(): string {
  const d = new Date();
  // Pads to two digits, and months count from 0, hence the plus one: 5 March 2026 at 9:07 gives
  // `2026-03-05 09:07:00`. Seconds are fixed at 00.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

/**
 * Builds the workbook in memory, one inner array per sheet row, and wraps the result in the
 * `Buffer` that `setFiles` takes.
 */
async function xlsxOf(rows: unknown[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.addWorksheet('账单').addRows(rows);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * The records may come grouped in nested lists or as one flat list, so the tests search the
 * serialized answer instead of walking it.
 */
interface Listed {
  lists: { memo?: string; account?: number | string }[][] | { memo?: string }[];
}

test('import: the sources, cancelled choices upload nothing, a CSV and an .xlsx land in their books', async ({
  signedIn: { page, api },
}) => {
  const books = await api<{ id: number }[]>('book/index');
  const first = books[0]!.id;
  // A second book is needed to show that an import lands in the chosen book and not simply in the
  // current one.
  const { id: trip } = await api<{ id: number }>('book/create', { type: 2, name: '旅行' });
  const importPage = await openImport(page);
  const rows = importPage.getByTestId('import-row');
  await expect(rows).toHaveText([
    /柚栗记账表格（Excel）\s*已支持/,
    /柚栗记账表格（CSV）\s*已支持/,
    /微信支付账单\s*即将支持/,
    /支付宝账单\s*即将支持/,
    /随手记\s*即将支持/,
  ]);
  await expect(rows.nth(2).locator('img')).toHaveCount(0);
  // Screenshots are taken only when the environment variable names a folder.
  if (SHOTS) {
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/import.png` });
  }

  // Counting begins after the import page is open, so requests made on the way there are left out.
  const bookIndex = countRequests(page, 'book/index');
  const uploads = countRequests(page, 'import/handler');
  const dialog = page.getByTestId('book-list-dialog');

  // An unsupported source ignores taps.
  await rows.nth(2).click({ force: true });
  // A few frames give a dialog the chance to appear before its absence is checked.
  await frames(page, 4);
  await expect(dialog).toHaveCount(0);
  expect(bookIndex()).toBe(0);

  // Cancelling the book dialog: no picker, no upload.
  let choosers = 0;
  // Stays attached for the whole test. The count of exactly 1 after the second attempt also proves
  // that cancelling the book dialog opened no chooser.
  page.on('filechooser', () => (choosers += 1));
  // Armed before the tap; the returned function is awaited later, so the dialog has finished
  // opening before its cancel button is used.
  const presented = await nextIonEvent(page, 'ionModalDidPresent');
  await rows.nth(1).click();
  await expect(dialog.getByTestId('book-list-row')).toHaveCount(2);
  await presented();
  if (SHOTS) {
    await expect(dialog.getByTestId('net-image')).toHaveCount(2);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/import-books.png` });
  }
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  // Cancelling the file picker: no upload.
  await rows.nth(1).click();
  await dialog.getByTestId('book-list-row').filter({ hasText: '旅行' }).click();
  let chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '确定' }).click();
  // An empty list of files stands for closing the chooser without a choice.
  await (await chooser).setFiles([]);
  await frames(page, 4);
  expect(choosers).toBe(1);
  expect(uploads()).toBe(0);
  await expect(importPage).toBeVisible();

  // A CSV into 旅行: the page closes, the records are that book's.
  await rows.nth(1).click();
  await dialog.getByTestId('book-list-row').filter({ hasText: '旅行' }).click();
  chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '确定' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'bill.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(`日期,类型,分类,金额,账户,备注\n${now()},支出,交通,12,,地铁\n`),
  });
  await expect(importPage).toHaveCount(0);
  expect(uploads()).toBe(1);
  // Pulls every memo out of the serialized list, whatever its nesting. `match` returns null when
  // there is none, so the fallback makes an empty book compare as an empty array.
  const memos = async (book: number) =>
    JSON.stringify(await api<Listed>('pay/list', { book_id: book })).match(/"memo":"[^"]*"/g) ?? [];
  expect(await memos(trip)).toEqual(['"memo":"地铁"']);
  // The other book must still be empty, which rules out a record stored in both.
  expect(await memos(first)).toEqual([]);

  // An .xlsx into the current book: the home tab shows it.
  const again = await openImport(page);
  await again.getByTestId('import-row').first().click();
  // The first row is the book whose id is `first`, as the memo check below confirms.
  await dialog.getByTestId('book-list-row').first().click();
  chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '确定' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'bill.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: await xlsxOf([
      ['日期', '类型', '分类', '金额', '账户', '备注'],
      [now(), '收入', '工资', 8000, '', '五月工资'],
    ]),
  });
  await expect(again).toHaveCount(0);
  expect(await memos(first)).toEqual(['"memo":"五月工资"']);
  const main = await new MainPage(page).open();
  await main.home.loaded();
  await expect(main.home.monthIncome).toHaveText(/8000/);
});

test('import refused by the stand-in: the page stays with its message, and nothing is stored', async ({
  signedIn: { page, api },
}) => {
  const importPage = await openImport(page);
  await importPage.getByTestId('import-row').first().click();
  const dialog = page.getByTestId('book-list-dialog');
  const chooser = page.waitForEvent('filechooser');
  // No row is tapped here, so the dialog's initial selection is used.
  await dialog.getByRole('button', { name: '确定' }).click();
  // A CSV handed to the Excel source.
  await (
    await chooser
  ).setFiles({ name: 'bill.xlsx', mimeType: 'text/csv', buffer: Buffer.from('日期,类型\n') });
  // The file is called `.xlsx` but has a CSV type and plain text inside; the message must name the
  // format that was expected.
  await expect(page.locator('.toast-box')).toContainText('Excel');
  await expect(importPage).toBeVisible();
  const books = await api<{ id: number }[]>('book/index');
  const listed = await api<Listed>('pay/list', { book_id: books[0]!.id });
  // Looks for the key itself, so a record with any memo, even an empty one, would fail the test.
  expect(JSON.stringify(listed)).not.toMatch(/"memo"/);
});
