/*
 * Sends requests through in-process servers and checks how they behave when a user's data grows:
 * the cap on records, the bounded cache of list replies, and the slicing of very long lists. The
 * first two suites share the module variables, which `start` refills before each test from a fresh
 * in-memory server, so their tests must run one after another. The last suite keeps its own kit
 * and user instead. Expected results are worked out from direct SQL or plain arithmetic, and
 * refusals are checked by comparing snapshots taken before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';
import { multipart, startKit, type Kit } from './lib/report_testkit.ts';
import { ok, post, signIn, snapshot, type Loose } from './testing.ts';

/**
 * Small enough that `fill` reaches it with five requests.
 */
const CAP = 5;

let app: FastifyInstance;
let token: string;
let userId: number;
let book: number;
let cash: number;
let card: number;
let food: number;

/**
 * Builds a bill of one header line and `rows` expenses of 10 from the account 现金, with an empty
 * memo. The row index becomes the day of May, so `csv(4)` runs from 2024-05-01 to 2024-05-04; more
 * than 31 rows would make dates that do not exist.
 */
const csv = (rows: number, category = '餐饮') =>
  Buffer.from(
    ['日期,类型,分类,金额,账户,备注']
      .concat(
        Array.from(
          { length: rows },
          (_, i) => `2024-05-${String(i + 1).padStart(2, '0')} 12:00:00,支出,${category},10,现金,`,
        ),
      )
      .join('\n'),
  );

/**
 * Returns the parsed body even for a refusal, so callers check `code` themselves. The default
 * `auth` is read at call time and therefore follows the token set by the latest `start`.
 */
async function importCsv(file: Buffer, auth = token) {
  const { payload, headers } = multipart({ type: 2, book_id: book }, [
    { field: 'file', filename: 'bill.csv', data: file },
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/import/handler',
    payload,
    headers: { ...headers, authorization: auth },
  });
  return res.json() as { code: number; message: string; data: Loose };
}

/**
 * Counts in the table itself, so neither a cached reply nor a list filter can hide a record.
 */
const held = () =>
  app.standin.db.prepare('SELECT COUNT(*) FROM records WHERE user_id = ?').pluck().get(userId);

/**
 * `n` is the day of May: `record(3)` is paid at 2024-05-03 09:00:00. The ids are read when it is
 * called, so `start` must have run first.
 */
const record = (n: number) => ({
  types: 1,
  account: 12,
  category_id: food,
  book_id: book,
  assets_id: cash,
  pay_at: `2024-05-${String(n).padStart(2, '0')} 09:00:00`,
});

/** A server of its own and one signed-in user, with the first book, account and expense category. */
async function start(options: ServerOptions) {
  app = await buildServer({
    dbPath: ':memory:',
    testControls: true,
    tz: 'Asia/Shanghai',
    ...options,
  });
  // The clock is pinned before anything else is stored. A balance update is dated by this clock,
  // not by its request, which is why a later test looks for it on 2024-06-15.
  await post(app, 'test/clock', { now: '2024-06-15 12:00:00' });
  // The outer parentheses make this an assignment to the shared variables; without them the brace
  // would open a block.
  ({ token, id: userId } = await signIn(app));
  const show = await ok(app, 'pay/show/data', {}, token);
  book = show.book_show[0].id;
  cash = show.asset_show[0].id;
  food = show.category_show.pay[0].id;
}

describe('records one user may hold', () => {
  beforeEach(async () => {
    await start({ maxRecordsPerUser: CAP });
    // The transfer case needs a second account. Opening it with a balance writes no record, so all
    // five places are still free when `fill` starts.
    const cashKind = app.standin.db
      .prepare("SELECT id FROM banks WHERE code = 'cash'")
      .pluck()
      .get();
    card = (await ok(app, 'account/create', { bank_id: cashKind, name: '零钱', asset: 50 }, token))
      .id;
  });
  afterEach(() => app.close());

  async function fill(n = CAP) {
    for (let i = 1; i <= n; i++) await ok(app, 'pay/record', record(i), token);
  }

  // Bodies are functions because this table is built while tests are collected, before
  // `beforeEach` has set `card`, `cash` and `food`. The balance in the last row has to differ from
  // the account's current one, since an unchanged balance adds no record and never meets the cap.
  it.each([
    ['pay/record', () => record(20)],
    [
      'pay/transfer/account',
      () => ({ s_assets_id: card, t_assets_id: cash, account: 5, pay_at: '2024-05-09 10:00:00' }),
    ],
    ['account/update', () => ({ id: cash, asset: 999 })],
  ])('refuses %s at the cap with the reason, storing nothing', async (path, body) => {
    await fill();
    const before = snapshot(app);
    const r = await post(app, path, body(), token);
    // A refusal still travels as HTTP 200; the `code` in the body carries it.
    expect(r).toMatchObject({ status: 200, code: 400 });
    expect(r.message).toBe(`记录已达上限（每位用户最多${CAP}条），请先删除部分记录`);
    expect(snapshot(app)).toBe(before);
  });

  it('refuses an import past the cap whole, naming what is held and what the file has', async () => {
    // Two held and four in the file make six, one over the cap. Three of the rows would fit, yet
    // none may be stored.
    await fill(2);
    const before = snapshot(app);
    // A new category in the file would be created by an import that went ahead.
    const r = await importCsv(csv(4, '新分类'));
    expect(r.code).toBe(400);
    expect(r.message).toBe(
      `导入后记录将超过上限（每位用户最多${CAP}条，现有2条，本文件4条），未导入任何记录`,
    );
    expect(snapshot(app)).toBe(before);
  });

  it('refuses any import once the cap is reached, and takes one that just fits', async () => {
    // Two held plus three imported is exactly five, which the cap still allows. The next file,
    // even with a single row, then gets the shorter message that gives no counts.
    await fill(2);
    expect((await importCsv(csv(3))).data).toEqual({ count: 3 });
    expect(held()).toBe(CAP);
    const before = snapshot(app);
    const r = await importCsv(csv(1));
    expect(r).toMatchObject({
      code: 400,
      message: `记录已达上限（每位用户最多${CAP}条），未导入任何记录`,
    });
    expect(snapshot(app)).toBe(before);
  });

  it('counts the user alone, and gives room back when a record is deleted', async () => {
    await fill();
    // The first user is full at this point, so the second user's record can only succeed if the
    // cap is counted per user. That record needs the second user's own book, category and account
    // ids.
    const other = await signIn(app, '13800000002');
    const otherShow = await ok(app, 'pay/show/data', {}, other.token);
    await ok(
      app,
      'pay/record',
      {
        ...record(1),
        category_id: otherShow.category_show.pay[0].id,
        book_id: otherShow.book_show[0].id,
        assets_id: otherShow.asset_show[0].id,
      },
      other.token,
    );
    const { lists } = await ok(app, 'pay/list', { book_id: book }, token);
    // Five minus one plus one: the deletion must free a place at once for the new record to be
    // taken, and `held` ends at five again.
    await ok(app, 'pay/del', { id: lists[0].id }, token);
    await ok(app, 'pay/record', record(21), token);
    expect(held()).toBe(CAP);
  });
});

describe('list reply cache', () => {
  // Chosen between two sizes: the whole list of about 100 KB does not fit, while one day of 10 or
  // 11 records does. The 28 days together exceed it, so they cannot all be kept.
  const BOUND = 64 * 1024;

  beforeEach(async () => {
    await start({ replyCacheBytes: BOUND });
    // 300 records (about 100 KB listed whole), straight into the table.
    const insert = app.standin.db.prepare(
      `INSERT INTO records (user_id, book_id, types, category_id, account_cents, assets_id, memo,
         pay_at, created_at, updated_at) VALUES (?, ?, 1, ?, 100, ?, '', ?, ?, ?)`,
    );
    // `transaction` returns a function, hence the call at the end. Writing to the table directly
    // bypasses the routes, so account balances do not reflect these rows.
    app.standin.db.transaction(() => {
      for (let i = 0; i < 300; i++) {
        // Spreads the rows over 28 days: `i = 29` gives 2024-05-02 10:29:00. Since 300 is 28 × 10
        // + 20, days 1 to 20 hold 11 records and days 21 to 28 hold 10.
        const at = `2024-05-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`;
        insert.run(userId, book, food, cash, at, at, at);
      }
    })();
  });
  afterEach(() => app.close());

  // Has no book, so it can be combined with an account filter that spans books; `day` is tied to
  // the shared book.
  const on = (date: string) => ({
    start_time: `${date} 00:00:00`,
    end_time: `${date} 23:59:59`,
  });
  const day = (d: number) => ({
    book_id: book,
    start_time: `2024-05-${String(d).padStart(2, '0')} 00:00:00`,
    end_time: `2024-05-${String(d).padStart(2, '0')} 23:59:59`,
  });

  it('holds no more bytes than its bound, however many lists are asked for', async () => {
    const cache = app.standin.replyCache;
    for (let d = 1; d <= 28; d++) await ok(app, 'pay/list', day(d), token);
    // Guards the next check, which would also pass if nothing were ever kept.
    expect(cache.bytes).toBeGreaterThan(0);
    expect(cache.bytes).toBeLessThanOrEqual(BOUND);
    // 28 different days were asked for, so a smaller size shows that some replies were dropped to
    // stay within the bound.
    expect(cache.size).toBeLessThan(28);
  });

  it('sends a reply larger than the bound without keeping it', async () => {
    const whole = await ok(app, 'pay/list', { book_id: book }, token);
    expect(whole.lists).toHaveLength(300);
    expect(app.standin.replyCache.size).toBe(0);
  });

  it('answers a repeat from the cache until the next write', async () => {
    // The spy still calls the real `prepare`. Counting statements that mention `r.item_json`
    // stands in for counting list reads, which holds as long as the list prepares its statement
    // per request.
    const prepare = vi.spyOn(app.standin.db, 'prepare');
    const reads = () => prepare.mock.calls.filter(([sql]) => /r\.item_json/.test(sql)).length;
    const first = await ok(app, 'pay/list', day(3), token);
    expect(await ok(app, 'pay/list', day(3), token)).toEqual(first);
    expect(reads()).toBe(1);
    // `record(3)` falls inside the range of `day(3)`, so the kept reply is now out of date: its 11
    // rows must become 12, through a second read.
    await ok(app, 'pay/record', record(3), token);
    const after = await ok(app, 'pay/list', day(3), token);
    expect(after.lists).toHaveLength(first.lists.length + 1);
    expect(reads()).toBe(2);
  });

  // Writes of other routes that change a kept list; `first` runs before the list is kept.
  let trip = 0;
  // Columns are the label, the day to list, the expected change in its count, the write, and an
  // optional preparation. The day has to be the one the write touches, otherwise the count would
  // not move.
  it.each([
    ['an import', '2024-05-01', 1, () => importCsv(csv(1))],
    [
      'a deletion',
      '2024-05-01',
      -1,
      async () => {
        const { lists } = await ok(
          app,
          'pay/list',
          { assets_id: cash, ...on('2024-05-01') },
          token,
        );
        return post(app, 'pay/del', { id: lists[0].id }, token);
      },
    ],
    [
      'a balance update',
      '2024-06-15',
      1,
      () => post(app, 'account/update', { id: cash, asset: 999 }, token),
    ],
    [
      'a book deleted with its records',
      '2024-05-01',
      -1,
      () => post(app, 'book/del', { id: trip }, token),
      async () => {
        // The new book's record uses the shared cash account. The list filters by account and not
        // by book, so it includes this record until the book is deleted.
        trip = (await ok(app, 'book/create', { type: 1, name: '旅行' }, token)).id;
        await ok(app, 'pay/record', { ...record(1), book_id: trip }, token);
      },
    ],
  ])('shows %s at the next list', async (_label, date, change, write, first?: () => unknown) => {
    await first?.();
    const filter = { assets_id: cash, ...on(date) };
    const before = (await ok(app, 'pay/list', filter, token)).total.count;
    // Proves that a reply was kept before the write; without one, the final comparison would say
    // nothing about stale entries.
    expect(app.standin.replyCache.size).toBeGreaterThan(0);
    expect((await write()).code).toBe(200);
    expect((await ok(app, 'pay/list', filter, token)).total.count - before).toBe(change);
  });
});

describe('long lists', () => {
  let kit: Kit;
  let kitToken: string;
  let kitBook: number;
  // Over 4 MB listed whole: sent as a stream of its slices.
  const LONG = 12_000;

  beforeEach(async () => {
    kit = await startKit();
    await kit.clock('2024-06-15 12:00:00');
    const s = await kit.signIn('13800000009');
    kitToken = s.token;
    const show = (await kit.post<Loose>('pay/show/data', {}, kitToken)).data;
    kitBook = show.book_show[0].id;
    const [pay, income] = [show.category_show.pay[0].id, show.category_show.income[0].id];
    const insert = kit.app.standin.db.prepare(
      `INSERT INTO records (user_id, book_id, types, category_id, account_cents, assets_id, memo,
         pay_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
    );
    kit.app.standin.db.transaction(() => {
      for (let i = 0; i < LONG; i++) {
        // Records of one day share the same time, so their order rests on the id alone. 12,000 is
        // 28 × 428 + 16, giving 429 records on days 1 to 16 and 428 on the rest.
        const at = `2024-05-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`;
        // A quarter of the rows are income. As 4 divides 28, a day holds a single type: days 1, 5,
        // 9 and so on up to 25 are all income, the others all expense.
        const types = i % 4 === 0 ? 2 : 1;
        insert.run(
          s.userId,
          kitBook,
          types,
          types === 1 ? pay : income,
          100 + i,
          show.asset_show[0].id,
          at,
          at,
          at,
        );
      }
    })();
    // A turn for other requests every 256 rows.
    kit.app.standin.reads.sliceMs = 0;
  });
  afterEach(() => kit.close());

  it('is written in slices into one valid reply, newest first, with sums of its own rows', async () => {
    const r = await kit.post<Loose>('pay/list', { book_id: kitBook }, kitToken);
    // The second sort key is essential here, because hundreds of rows tie on `pay_at`.
    const ids = kit.app.standin.db
      .prepare('SELECT id FROM records WHERE book_id = ? ORDER BY pay_at DESC, id DESC')
      .pluck()
      .all(kitBook);
    expect(r.data.lists.map((x: { id: number }) => x.id)).toEqual(ids);
    expect(r.data.total).toEqual({ page: 1, page_size: LONG, count: LONG });
    // Adds whole cents and divides once at the end, which avoids piling up fractions. Income comes
    // to 18,294,000 cents and expense to 54,900,000, so the reply must say 182940, 549000 and a
    // total of -366060.
    const cents = (types: number) =>
      Array.from({ length: LONG }, (_, i) => i)
        .filter((i) => (i % 4 === 0 ? 2 : 1) === types)
        .reduce((n, i) => n + 100 + i, 0);
    expect(r.data.amount).toEqual({
      pay_total: cents(1) / 100,
      income_total: cents(2) / 100,
      total: (cents(2) - cents(1)) / 100,
    });
  });

  // Each row gives the header sent, the `content-encoding` expected back and the matching decoder.
  // A weight of `q=0` rules an encoding out, so that row and the one without a header expect a
  // plain body.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('goes out as Accept-Encoding %s asks, long or short', async (accept, encoding, decode) => {
    // The first body lists all 12,000 records, the second only the 429 of 1 May, so a long and a
    // short reply go through the same checks.
    for (const body of [
      { book_id: kitBook },
      { book_id: kitBook, end_time: '2024-05-01 23:59:59' },
    ]) {
      const ask = (headers: Record<string, string>) =>
        kit.app.inject({
          method: 'POST',
          url: '/api/pay/list',
          payload: body,
          headers: { authorization: kitToken, ...headers },
        });
      const plain = (await ask({ 'accept-encoding': 'identity' })).json();
      const res = await ask(accept ? { 'accept-encoding': accept } : {});
      expect(res.headers['content-encoding']).toBe(encoding);
      // The same request has differently encoded replies, and `Vary` tells caches to keep them
      // apart.
      if (encoding) expect(res.headers.vary).toMatch(/accept-encoding/i);
      // `rawPayload` is the body as sent, so the decoder works on the real compressed bytes.
      expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(plain);
    }
  });

  it('writes a long calendar month in slices, each day in order with its sums', async () => {
    const r = await kit.post<Loose>(
      'total/calendar',
      { start_time: '2024-05-01 00:00:00', end_time: '2024-05-31 23:59:59', book_id: kitBook },
      kitToken,
    );
    // The inner ordering is there for `group_concat`, which strings the ids together as the rows
    // reach it.
    const byDay = kit.app.standin.db
      .prepare(
        `SELECT substr(pay_at, 1, 10) AS time, group_concat(id) AS ids,
                SUM(CASE WHEN types = 1 THEN account_cents ELSE 0 END) AS pay,
                SUM(CASE WHEN types = 2 THEN account_cents ELSE 0 END) AS income
         FROM (SELECT * FROM records WHERE book_id = ? ORDER BY pay_at DESC, id DESC)
         GROUP BY time`,
      )
      .all(kitBook) as { time: string; ids: string; pay: number; income: number }[];
    // May has 31 days but the records stop at the 28th. The last three must still appear, with an
    // empty list and zero sums. Day 1 is all income: 2,613,468 cents, shown as 26134.68.
    expect(r.data).toHaveLength(31);
    for (const day of r.data as { time: string; total: Loose; list: { id: number }[] }[]) {
      const want = byDay.find((d) => d.time === day.time);
      expect(day.list.map((x) => x.id)).toEqual(want ? want.ids.split(',').map(Number) : []);
      const [pay, income] = want ? [want.pay, want.income] : [0, 0];
      expect(day.total).toEqual({
        income: income / 100,
        pay: pay / 100,
        total: (income - pay) / 100,
      });
    }
  });

  it('keeps one state while a write lands between its slices', async () => {
    const db = kit.app.standin.db;
    const before = db
      .prepare('SELECT id FROM records WHERE book_id = ? ORDER BY pay_at DESC, id DESC')
      .pluck()
      .all(kitBook) as number[];
    const reads = kit.app.standin.reads;
    // Keeps the real method, bound to its object, before the spy replaces it; calling
    // `reads.pause` inside the mock would call the mock again.
    const pause = reads.pause.bind(reads);
    let write: Promise<Loose> | undefined;
    let written = false;
    // The newest record is deleted once the list has begun.
    vi.spyOn(reads, 'pause').mockImplementation(() => {
      const next = pause();
      return () => {
        // Runs at every pause, but `??=` starts the deletion at the first one only. It is not
        // awaited here, so the list carries on while the deletion is handled.
        write ??= kit.post('pay/del', { id: before[0] }, kitToken).then((r) => {
          written = true;
          return r;
        });
        return next();
      };
    });
    const r = await kit.post<Loose>('pay/list', { book_id: kitBook }, kitToken);
    // Checked before `write` is awaited: the deletion had to finish while the list was still being
    // sent, otherwise the two never overlapped.
    expect(written).toBe(true);
    expect((await write)!.code).toBe(200);
    // The deleted id is still expected, because the list must show the state it began with. The
    // second list then has one record fewer.
    expect(r.data.lists.map((x: { id: number }) => x.id)).toEqual(before);
    expect(r.data.total.count).toBe(LONG);
    const after = await kit.post<Loose>('pay/list', { book_id: kitBook }, kitToken);
    expect(after.data.total.count).toBe(LONG - 1);
  });
});
