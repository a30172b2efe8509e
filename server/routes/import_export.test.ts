/*
 * Drives bill import and spreadsheet export through a running app and checks both the replies and
 * the rows left in the database. Setup starts one kit, then before each test resets the data,
 * fixes the clock and signs in two users, leaving the ids of two own books, a stranger's book and
 * an account in shared variables. The tests build CSV or .xlsx bytes, send them as multipart
 * forms, and read records and balances back with direct SQL. Refusals are mostly judged by
 * comparing a footprint of the user's data before and after. The export tests also download the
 * file by its address and feed it back into the import.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { footprint, multipart, startKit, type Kit } from '../lib/report_testkit.ts';
import { writeZip } from '../lib/zip.ts';
import { bigCsv, lyingZipBomb, manyRows, zipBomb } from '../../bench/lib/hostile_files.ts';

let kit: Kit;
let token: string;
let userId: number;
let mainBook: number;
let tripBook: number;
let strangerBook: number;
let cashId: number;

const XLSX = 1;
const CSV = 2;
const WECHAT = 3;

/**
 * Merges the HTTP status with the JSON envelope, since the two differ: a refused import answers
 * status 200 with code 400 or 404 in the body. The default for auth is evaluated at each call, so
 * it picks up the token of the current test's sign-in; passing '' sends an empty authorization
 * header. Without a file the form carries only its fields.
 */
async function upload(
  fields: Record<string, string | number>,
  file?: { data: Buffer; filename?: string },
  auth = token,
) {
  const { payload, headers } = multipart(
    fields,
    file ? [{ field: 'file', filename: file.filename ?? 'bill.bin', data: file.data }] : [],
  );
  const res = await kit.app.inject({
    method: 'POST',
    url: '/api/import/handler',
    payload,
    headers: { ...headers, authorization: auth },
  });
  return {
    status: res.statusCode,
    ...(res.json() as { code: number; message: string; data: unknown }),
  };
}

/**
 * The first row becomes the header. Values keep their JavaScript type, so one sheet can mix text,
 * number and date cells.
 */
async function xlsxOf(rows: (string | number | Date)[][]): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('导入');
  rows.forEach((r) => ws.addRow(r));
  return Buffer.from(await wb.xlsx.writeBuffer());
}

const csv = (text: string) => Buffer.from(text, 'utf8');

const CSV_OK = '日期,类型,分类,金额,账户,备注\n2024-05-01 12:00:00,支出,餐饮,10,现金,\n';
function csvOk() {
  return csv(CSV_OK);
}
function xlsxOk() {
  return xlsxOf([
    ['日期', '类型', '分类', '金额'],
    ['2024-05-01', '支出', '餐饮', 10],
  ]);
}

/**
 * Left joins keep a record without an account and show its asset as null. Sorting by pay_at, then
 * id, means expected lists follow the dates of the rows and not their order in the file.
 */
const records = (book: number) =>
  kit.db
    .prepare(
      `SELECT r.types, r.account_cents AS cents, r.pay_at, r.memo, c.name AS category, a.name AS asset
       FROM records r LEFT JOIN categories c ON c.id = r.category_id LEFT JOIN assets a ON a.id = r.assets_id
       WHERE r.user_id = ? AND r.book_id = ? ORDER BY r.pay_at, r.id`,
    )
    .all(userId, book);

const balance = (id: number) =>
  (kit.db.prepare('SELECT asset_cents FROM assets WHERE id = ?').get(id) as { asset_cents: number })
    .asset_cents;

beforeAll(async () => {
  kit = await startKit();
  await kit.clock('2024-05-20 10:00:00');
});

// The reset must come before the sign-ins, which create the users whose first book and account are
// read just below. The clock is set again here because the expiry test moves it forward.
beforeEach(async () => {
  await kit.post('test/reset');
  await kit.clock('2024-05-20 10:00:00');
  ({ token, userId } = await kit.signIn('13900000031'));
  const stranger = await kit.signIn('13900000032');
  const firstBook = (uid: number) =>
    (
      kit.db.prepare('SELECT id FROM books WHERE user_id = ? ORDER BY id LIMIT 1').get(uid) as {
        id: number;
      }
    ).id;
  mainBook = firstBook(userId);
  strangerBook = firstBook(stranger.userId);
  tripBook = Number(
    kit.db
      .prepare(
        `INSERT INTO books (user_id, name, created_at, updated_at) VALUES (?, '旅行', '2024-01-01', '2024-01-01')`,
      )
      .run(userId).lastInsertRowid,
  );
  // Tests name the account 现金 in their rows and then check this id's balance, so they rely on the
  // account found here being that one and starting at 0.
  cashId = (kit.db.prepare('SELECT id FROM assets WHERE user_id = ?').get(userId) as { id: number })
    .id;
});

afterAll(() => kit.close());

describe('import sources', () => {
  it('lists sources with id, name and is_support, some supported and some not yet', async () => {
    const r = await kit.post<{ id: number; name: string; is_support: number }[]>(
      'import',
      {},
      token,
    );
    expect(r.code).toBe(200);
    // Array equality also fixes the order of the keys and fails on an extra one, so the sorts
    // column used for ordering must stay out of the reply.
    for (const s of r.data) expect(Object.keys(s)).toEqual(['id', 'name', 'is_support']);
    expect(r.data.filter((s) => s.is_support === 1).map((s) => s.id)).toEqual([XLSX, CSV]);
    expect(r.data.some((s) => s.is_support === 0)).toBe(true);
  });

  it('answers signed out too, as the import page opens without signing in', async () => {
    const r = await kit.post<unknown[]>('import', {}, '');
    expect(r).toMatchObject({ status: 200, code: 200 });
    expect(r.data).toEqual((await kit.post('import', {}, token)).data);
  });
});

describe('import/handler', () => {
  it('imports an .xlsx into the chosen book, moving balances and adding missing categories', async () => {
    // Each row tries a different cell form: 0.1 + 0.2 is 0.30000000000000004 and must become 30
    // cents, '8000' is text, and '2024-5-3' must be padded and set to midnight. The Date is built
    // in UTC and expected back as 08:05:00, so the result must not shift with the machine's time
    // zone.
    const file = await xlsxOf([
      ['备注', '金额', '分类', '类型', '日期', '账户'], // columns found by header, in any order
      ['午饭', 35.5, '餐饮', '支出', '2024-05-01 12:30:00', '现金'],
      ['', 0.1 + 0.2, '咖啡豆', '支出', new Date(Date.UTC(2024, 4, 2, 8, 5, 0)), ''],
      ['五月工资', '8000', '工资', '收入', '2024-5-3', '现金'],
    ]);
    const r = await upload(
      { type: XLSX, book_id: tripBook },
      { data: file, filename: 'bill.xlsx' },
    );
    expect(r).toMatchObject({ status: 200, code: 200, data: { count: 3 } });
    expect(records(tripBook)).toEqual([
      {
        types: 1,
        cents: 3550,
        pay_at: '2024-05-01 12:30:00',
        memo: '午饭',
        category: '餐饮',
        asset: '现金',
      },
      {
        types: 1,
        cents: 30,
        pay_at: '2024-05-02 08:05:00',
        memo: '',
        category: '咖啡豆',
        asset: null,
      },
      {
        types: 2,
        cents: 800000,
        pay_at: '2024-05-03 00:00:00',
        memo: '五月工资',
        category: '工资',
        asset: '现金',
      },
    ]);
    // Only rows naming an account move a balance: 800000 - 3550 = 796450 cents. The 30-cent row
    // has no account and leaves it alone.
    expect(balance(cashId)).toBe(800000 - 3550);
    expect(records(mainBook)).toEqual([]);
    const made = kit.db
      .prepare(`SELECT types, icon FROM categories WHERE user_id = ? AND name = '咖啡豆'`)
      .all(userId);
    // 咖啡豆 did not exist before, so the import has to create it once, under the expense type of its
    // row.
    expect(made).toEqual([{ types: 1, icon: expect.any(String) }]);
  });

  it('imports a UTF-8 CSV with a byte-order mark, skipping transfer and balance rows', async () => {
    const file = csv(
      '\uFEFF日期,类型,分类,金额,账户,备注\n' +
        '2024-05-04 09:00:00,支出,交通,12,现金,\n' +
        '2024-05-04 10:00:00,转账,,50,现金→支付宝,\n' +
        '2024-05-04 11:00:00,余额更新,,100,现金,\n' +
        '2024-05-05 10:00:00,收入,兼职,"200.5",现金,"写了,逗号"\n',
    );
    const r = await upload({ type: CSV, book_id: mainBook }, { data: file, filename: 'bill.csv' });
    // The count covers stored records, not lines: of four data rows the transfer and the balance
    // update are dropped. Neither may touch the account, which ends at 20050 - 1200 = 18850 cents.
    expect(r).toMatchObject({ code: 200, data: { count: 2 } });
    expect(records(mainBook)).toEqual([
      expect.objectContaining({ types: 1, cents: 1200, category: '交通' }),
      expect.objectContaining({ types: 2, cents: 20050, memo: '写了,逗号' }),
    ]);
    expect(balance(cashId)).toBe(20050 - 1200);
  });

  it('rounds half cents up from the cell text, as every amount entered in the app', async () => {
    // These amounts have no exact binary form. As a float, 1.005 * 100 is 100.49999999999999 and
    // would round to 100, while rounding the text gives 101. The second row also shows that a
    // leading ¥ is accepted.
    const file = csv(
      '日期,类型,分类,金额\n' +
        '2024-05-06 09:00:00,支出,交通,1.005\n' +
        '2024-05-06 10:00:00,支出,交通,¥2.675\n' +
        '2024-05-06 11:00:00,收入,兼职,0.285\n',
    );
    const r = await upload({ type: CSV, book_id: mainBook }, { data: file, filename: 'bill.csv' });
    expect(r).toMatchObject({ code: 200, data: { count: 3 } });
    expect(records(mainBook).map((x) => (x as { cents: number }).cents)).toEqual([101, 268, 29]);
  });

  // Fields are given as functions because the table is built while tests are collected, before
  // beforeEach has assigned any book id. The last two columns are the envelope code and a pattern
  // for the message; null in the file column sends no file at all.
  it.each([
    [
      'a not-yet-supported source',
      () => ({ type: WECHAT, book_id: mainBook }),
      csvOk,
      400,
      /暂不支持/,
    ],
    ['an unknown source', () => ({ type: 99, book_id: mainBook }), csvOk, 404, /来源/],
    [
      'a source that is not a number',
      () => ({ type: 'abc', book_id: mainBook }),
      csvOk,
      400,
      /来源/,
    ],
    ['another user’s book', () => ({ type: CSV, book_id: strangerBook }), csvOk, 404, /账本/],
    ['no book', () => ({ type: CSV }), csvOk, 400, /账本/],
    ['no file', () => ({ type: CSV, book_id: mainBook }), null, 400, /文件/],
    ['an empty file', () => ({ type: CSV, book_id: mainBook }), () => Buffer.alloc(0), 400, /空/],
    ['a CSV for the Excel source', () => ({ type: XLSX, book_id: mainBook }), csvOk, 400, /xlsx/],
    ['an .xlsx for the CSV source', () => ({ type: CSV, book_id: mainBook }), xlsxOk, 400, /CSV/],
    [
      'a broken .xlsx',
      () => ({ type: XLSX, book_id: mainBook }),
      () => Buffer.from('PK\u0003\u0004garbage'),
      400,
      /无法解析/,
    ],
    [
      'a GBK-encoded CSV',
      () => ({ type: CSV, book_id: mainBook }),
      () => Buffer.from([0xc8, 0xd5, 0xc6, 0xda, 0x2c, 0x31, 0x0a]),
      400,
      /UTF-8/,
    ],
    [
      'a binary file',
      () => ({ type: CSV, book_id: mainBook }),
      () => Buffer.from([0, 1, 2, 3, 0, 0xff]),
      400,
      /无法解析/,
    ],
    [
      'a header without 金额',
      () => ({ type: CSV, book_id: mainBook }),
      () => csv('日期,类型,分类\n2024-05-01,支出,餐饮\n'),
      400,
      /金额/,
    ],
    [
      'a bad amount in the last row',
      () => ({ type: CSV, book_id: mainBook }),
      () => csv(`${CSV_OK}2024-05-02,支出,餐饮,-3\n`),
      400,
      /第3行.*金额/,
    ],
    [
      'a zero amount',
      () => ({ type: CSV, book_id: mainBook }),
      () => csv(`${CSV_OK}2024-05-02,支出,餐饮,0\n`),
      400,
      /金额/,
    ],
    [
      'an amount that rounds to no cent',
      () => ({ type: CSV, book_id: mainBook }),
      () => csv(`${CSV_OK}2024-05-02,支出,餐饮,0.004\n`),
      400,
      /金额/,
    ],
    [
      'an impossible date',
      () => ({ type: CSV, book_id: mainBook }),
      () => csv(`${CSV_OK}2024-02-30,支出,餐饮,3\n`),
      400,
      /日期/,
    ],
    [
      'an unknown type',
      () => ({ type: CSV, book_id: mainBook }),
      () => csv(`${CSV_OK}2024-05-02,借出,餐饮,3\n`),
      400,
      /类型/,
    ],
    [
      'an unknown account',
      () => ({ type: CSV, book_id: mainBook }),
      () => csv(`${CSV_OK}2024-05-02,支出,新分类,3,花呗\n`),
      400,
      /花呗/,
    ],
    [
      'a category name of nine characters',
      () => ({ type: CSV, book_id: mainBook }),
      () => csv(`${CSV_OK}2024-05-02,支出,一二三四五六七八九,3\n`),
      400,
      /分类名称/,
    ],
    [
      'a remark over 100 characters',
      () => ({ type: CSV, book_id: mainBook }),
      () => csv(`${CSV_OK}2024-05-02,支出,餐饮,3,,${'长'.repeat(101)}\n`),
      400,
      /备注/,
    ],
    [
      'only a header',
      () => ({ type: CSV, book_id: mainBook }),
      () => csv('日期,类型,分类,金额\n'),
      400,
      /没有可导入/,
    ],
  ])(
    'refuses %s with a message and stores nothing',
    async (_label, fields, file, code, message) => {
      const before = footprint(kit.db, userId);
      // Some builders return a Buffer and xlsxOk returns a promise; await takes both.
      const data = file ? await file() : undefined;
      const r = await upload(fields(), data ? { data } : undefined);
      expect(r.status).toBe(200);
      expect(r.code).toBe(code);
      expect(r.message).toMatch(message);
      // The unknown-account case gets furthest before failing: storeRows has already inserted the
      // category 新分类 when the lookup of 花呗 refuses the row, so the transaction has to roll back.
      expect(footprint(kit.db, userId)).toEqual(before);
    },
  );

  it('refuses a file over 10 MB and stores nothing', async () => {
    const before = footprint(kit.db, userId);
    // The filler alone is 10 * 1024 * 1024 bytes, so the CSV text in front of it takes the file
    // just past the limit.
    const big = Buffer.concat([csv(CSV_OK), Buffer.alloc(10 * 1024 * 1024, 0x20)]);
    const r = await upload({ type: CSV, book_id: mainBook }, { data: big });
    expect(r.code).toBe(400);
    expect(r.message).toMatch(/10MB/);
    expect(footprint(kit.db, userId)).toEqual(before);
  });

  // Building and reading sheets of 20,000 rows takes a few seconds on a machine busy with the
  // other test files; the speed goal itself is measured by bench/server_import.ts.
  const BIG_SHEET_MS = 30_000;

  // The file builders run inside the test, not while the table is collected, so the time to build
  // a large file counts against BIG_SHEET_MS.
  it.each([
    // 1.4 million rows pack into a few hundred kB and unpack past the 32 MB a sheet may declare.
    ['a zip bomb', XLSX, () => zipBomb(1_400_000), /表格内容过大/],
    [
      'a zip that declares its sheet far smaller than it is',
      XLSX,
      () => lyingZipBomb(100_000),
      /不是有效/,
    ],
    [
      'a zip naming its sheet twice',
      XLSX,
      () =>
        writeZip([
          { name: 'xl/worksheets/sheet1.xml', data: Buffer.from('<worksheet/>') },
          { name: 'xl/worksheets/sheet1.xml', data: Buffer.from('<worksheet/>') },
        ]),
      /不是有效/,
    ],
    ['an .xlsx one row past the cap', XLSX, () => manyRows(20_001), /最多导入20000条/],
    ['a CSV far past the cap', CSV, () => bigCsv(3 * 1024 * 1024), /最多导入20000条/],
  ])(
    'refuses %s before reading it whole, storing nothing',
    async (_label, type, file, message) => {
      const before = footprint(kit.db, userId);
      const r = await upload({ type, book_id: mainBook }, { data: file() });
      expect([r.status, r.code]).toEqual([200, 400]);
      expect(r.message).toMatch(message);
      expect(footprint(kit.db, userId)).toEqual(before);
    },
    BIG_SHEET_MS,
  );

  // Pairs with the refused sheet of 20,001 rows to pin the cap as inclusive. At 200 records per
  // insert this is exactly 100 full batches, with nothing left for the final flush.
  it(
    'takes a sheet of exactly 20,000 records',
    async () => {
      const r = await upload({ type: XLSX, book_id: mainBook }, { data: manyRows(20_000) });
      expect([r.code, r.data]).toEqual([200, { count: 20_000 }]);
      // The count in the reply is just the number of rows read, so the stored records are counted
      // separately.
      expect(footprint(kit.db, userId).records).toBe(20_000);
    },
    BIG_SHEET_MS,
  );

  it('stores nothing in a book deleted while its file was read', async () => {
    const main = kit.app.standin.db;
    // Bound to the connection because the spy replaces the method and later calls this copy on its
    // own, without a receiver.
    const prepare = main.prepare.bind(main);
    let deleted = false;
    // Another request deletes the book after the import checked it, before its rows are stored.
    const spy = vi.spyOn(main, 'prepare').mockImplementation((sql: string) => {
      // The record count is prepared after the handler's first ownership check, so deleting the
      // book here lands between that check and the second one inside the storing transaction. The
      // match depends on the start of the SQL text, and the flag limits the deletion to one.
      if (!deleted && sql.startsWith('SELECT COUNT(*) FROM records')) {
        deleted = true;
        kit.db.prepare('DELETE FROM books WHERE id = ?').run(tripBook);
      }
      return prepare(sql);
    });
    try {
      const r = await upload({ type: XLSX, book_id: tripBook }, { data: await xlsxOk() });
      expect([r.code, r.message]).toEqual([404, '账本不存在']);
    } finally {
      // The connection is shared by the whole run, so the spy has to come off even when an
      // expectation fails.
      spy.mockRestore();
    }
    expect(deleted).toBe(true);
    expect(footprint(kit.db, userId).records).toBe(0);
    expect(balance(cashId)).toBe(0);
  });

  it('refuses a JSON body and a missing session', async () => {
    expect((await kit.post('import/handler', { type: CSV, book_id: mainBook }, token)).code).toBe(
      400,
    );
    // A missing session is refused with HTTP status 403 itself, unlike the import faults, which
    // keep status 200.
    const r = await upload({ type: CSV, book_id: mainBook }, { data: csvOk() }, '');
    expect(r.status).toBe(403);
    expect(footprint(kit.db, userId).records).toBe(0);
  });
});

describe('export', () => {
  // Takes the path from the absolute address and sends no authorization header: the random address
  // alone opens the file.
  async function download(url: string) {
    const res = await kit.app.inject({ method: 'GET', url: new URL(url).pathname });
    return res;
  }

  it('writes the book’s records into a real .xlsx of plain values at a random address', async () => {
    // Both remarks begin with characters a spreadsheet may read as a formula; they must come back
    // as the same text.
    const file = csv(
      '日期,类型,分类,金额,账户,备注\n' +
        '2024-05-01 12:00:00,支出,餐饮,35.5,现金,=1+1\n' +
        '2024-05-02 09:00:00,收入,工资,8000,现金,@SUM(A1)\n',
    );
    expect((await upload({ type: CSV, book_id: tripBook }, { data: file })).code).toBe(200);
    const a = await kit.post<{ excel_url: string }>('export', { book_id: tripBook }, token);
    const b = await kit.post<{ excel_url: string }>('export', { book_id: tripBook }, token);
    expect(a.code).toBe(200);
    expect(a.data.excel_url).toMatch(/^http:\/\/[^/]+\/files\/[A-Za-z0-9_-]{20,}$/);
    expect(a.data.excel_url).not.toBe(b.data.excel_url);
    const res = await download(a.data.excel_url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('spreadsheetml');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
    const ws = wb.worksheets[0];
    const rows: unknown[][] = [];
    ws.eachRow((row) => {
      const cells: unknown[] = [];
      // includeEmpty keeps blank cells in place so the columns stay aligned. A formula or date
      // cell would have a type outside the three allowed and fail here.
      row.eachCell({ includeEmpty: true }, (cell) => {
        expect([
          ExcelJS.ValueType.String,
          ExcelJS.ValueType.Number,
          ExcelJS.ValueType.Null,
        ]).toContain(cell.type);
        cells.push(cell.value);
      });
      rows.push(cells);
    });
    // Export lists the newest record first, the reverse of the rows imported, and writes amounts
    // in yuan as numbers: 3550 cents appear as 35.5.
    expect(rows).toEqual([
      ['日期', '类型', '分类', '金额', '账户', '备注', '账本'],
      ['2024-05-02 09:00:00', '收入', '工资', 8000, '现金', '@SUM(A1)', '旅行'],
      ['2024-05-01 12:00:00', '支出', '餐饮', 35.5, '现金', '=1+1', '旅行'],
    ]);
  });

  it('reads back through the Excel import', async () => {
    await upload(
      { type: CSV, book_id: tripBook },
      { data: csv(`${CSV_OK}2024-05-03 08:00:00,收入,工资,20,现金,奖金\n`) },
    );
    const url = (await kit.post<{ excel_url: string }>('export', { book_id: tripBook }, token)).data
      .excel_url;
    const xlsx = (await download(url)).rawPayload;
    const r = await upload(
      { type: XLSX, book_id: mainBook },
      { data: xlsx, filename: 'you_li.xlsx' },
    );
    expect(r).toMatchObject({ code: 200, data: { count: 2 } });
    const strip = (rows: unknown[]) => rows.map((x) => ({ ...(x as object) }));
    // Both books belong to the same user, so category and account names must match as well as
    // dates and cents. The extra 账本 column of the export must not disturb the import.
    expect(strip(records(mainBook))).toEqual(strip(records(tripBook)));
  });

  it('expires its address after ten minutes', async () => {
    const url = (await kit.post<{ excel_url: string }>('export', { book_id: mainBook }, token)).data
      .excel_url;
    // The export was made at 10:00:00 and lives ten minutes, so 10:09:00 is still inside and
    // 10:10:01 is one second past.
    await kit.clock('2024-05-20 10:09:00');
    expect((await download(url)).statusCode).toBe(200);
    await kit.clock('2024-05-20 10:10:01');
    const late = await download(url);
    expect(late.statusCode).toBe(404);
    expect(late.json()).toMatchObject({ code: 404 });
    // The expired file itself is gone, not only its address.
    expect(kit.db.prepare(`SELECT COUNT(*) AS n FROM files WHERE kind = 'export'`).get()).toEqual({
      n: 0,
    });
    await kit.post('export', { book_id: mainBook }, token);
    expect(kit.db.prepare(`SELECT COUNT(*) AS n FROM files WHERE kind = 'export'`).get()).toEqual({
      n: 1,
    });
  });

  it('keeps only a user’s three newest exports', async () => {
    const urls: string[] = [];
    // Exports run one after another because pruning goes by insertion order: the fourth removes
    // the first and the fifth removes the second, giving the two leading 404s.
    for (let i = 0; i < 5; i++) {
      urls.push(
        (await kit.post<{ excel_url: string }>('export', { book_id: mainBook }, token)).data
          .excel_url,
      );
    }
    const status = await Promise.all(urls.map(async (u) => (await download(u)).statusCode));
    expect(status).toEqual([404, 404, 200, 200, 200]);
    expect(
      kit.db
        .prepare(`SELECT COUNT(*) AS n FROM files WHERE kind = 'export' AND user_id = ?`)
        .get(userId),
    ).toEqual({ n: 3 });
  });

  // A stranger's book and an id that does not exist get the same 404, while a missing or
  // non-numeric id is a 400. Each is refused before a file is stored.
  it.each([
    [() => ({ book_id: strangerBook }), 404],
    [() => ({ book_id: 424242 }), 404],
    [() => ({}), 400],
    [() => ({ book_id: 'x' }), 400],
  ])('refuses %j', async (body, code) => {
    const r = await kit.post('export', body(), token);
    expect(r.code).toBe(code);
    expect(kit.db.prepare(`SELECT COUNT(*) AS n FROM files WHERE kind = 'export'`).get()).toEqual({
      n: 0,
    });
  });

  it('needs a session', async () => {
    expect((await kit.post('export', { book_id: mainBook }, 'nope')).status).toBe(403);
  });
});
