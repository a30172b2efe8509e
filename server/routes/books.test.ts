/*
 * Runs the book routes against a test server built before each test: covers, creating, renaming,
 * totals, deleting and ownership. The setup signs a user in and keeps the id of the main book,
 * which the tests use as the book that is already there. Records are added through pay/record, so
 * the totals and balances checked here come out of the same routes the app calls. Refusals are
 * checked by code, and several of them also by comparing snapshots around the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ok, post, signIn, snapshot, testServer, type Loose } from '../testing.ts';

let app: FastifyInstance;
let token: string;
let main: number;

/**
 * The order is part of the check. The book/info test builds its own list from this one by putting
 * user_id after id and total at the end, so a change here moves both expectations.
 */
const LISTED_KEYS = [
  'id',
  'types',
  'pre_month_total',
  'pre_month_total_pay',
  'start_day',
  'name',
  'desc',
  'bg_image',
  'is_main',
  'is_sync_main',
  'created_id',
  'created_at',
  'updated_at',
];

beforeEach(async () => {
  app = await testServer();
  ({ token } = await signIn(app));
  // The main book is listed first, and a new user has it without creating it.
  main = (await ok(app, 'book/index', {}, token))[0].id;
});
afterEach(() => app.close());

describe('books', () => {
  it('offers covers served by this server, creates a book from one and lists it after the main book', async () => {
    const covers = await ok(app, 'book/type/all', {}, token);
    expect(covers.length).toBeGreaterThanOrEqual(3);
    expect(Object.keys(covers[0])).toEqual(['id', 'name', 'bg_img']);
    // Only the path of the cover's address is used, because inject takes the request without a
    // network connection.
    const img = await app.inject({ method: 'GET', url: new URL(covers[2].bg_img).pathname });
    expect(img.headers['content-type']).toBe('image/png');
    // Each cover is a picture of its own, so the user can tell them apart.
    const pictures = await Promise.all(
      covers.map((c: Loose) => app.inject({ method: 'GET', url: new URL(c.bg_img).pathname })),
    );
    // A Set drops equal bodies, so its size reaches the number of covers only if no two pictures
    // are the same.
    expect(new Set(pictures.map((p) => p.body)).size).toBe(covers.length);
    const { id } = await ok(app, 'book/create', { type: covers[2].id, name: '旅行账本' }, token);
    const list = await ok(app, 'book/index', {}, token);
    // Compares the exact ids in order, which also proves that the user has no other books.
    expect(list.map((b: Loose) => b.id)).toEqual([main, id]);
    expect(Object.keys(list[1])).toEqual(LISTED_KEYS);
    expect(list[1]).toMatchObject({ name: '旅行账本', bg_image: covers[2].bg_img, is_main: 0 });
  });

  it('renames a book and changes its cover by the cover file name only', async () => {
    const { id } = await ok(app, 'book/create', { type: 1, name: 'A' }, token);
    await ok(app, 'book/update', { id, name: 'B', bg_image: 'cover_3.png' }, token);
    const b = (await ok(app, 'book/index', {}, token))[1];
    expect(b.name).toBe('B');
    // The update sent a bare file name, but the listing answers with an address under
    // /media/covers/.
    expect(b.bg_image).toMatch(/\/media\/covers\/cover_3\.png$/);
    // Leaves bg_image out: a rename must keep the cover chosen before.
    await ok(app, 'book/update', { id, name: 'C' }, token);
    expect((await ok(app, 'book/index', {}, token))[1].bg_image).toBe(b.bg_image);
  });

  // Each case is spread over a valid body and replaces one field, so nothing else can cause the
  // refusal. The long name has 21 characters, and the snapshot is taken after the book is created
  // so that only the update is measured.
  it.each([
    ['a path as cover', { bg_image: '../../etc/passwd' }],
    ['an unknown cover', { bg_image: 'mine.png' }],
    ['an empty name', { name: '' }],
    ['a long name', { name: '很'.repeat(21) }],
  ])('refuses an update with %s and stores nothing', async (_n, over) => {
    const { id } = await ok(app, 'book/create', { type: 1, name: 'A' }, token);
    const before = snapshot(app);
    expect([400, 404]).toContain(
      (await post(app, 'book/update', { id, name: 'X', ...over }, token)).code,
    );
    expect(snapshot(app)).toBe(before);
  });

  // The bodies in turn have a type with no cover behind it, no name, and a type that is not a
  // number.
  it.each([[{ type: 99, name: 'A' }], [{ type: 1 }], [{ type: 'a', name: 'A' }]])(
    'refuses creating %j',
    async (body) => {
      const before = snapshot(app);
      expect([400, 404]).toContain((await post(app, 'book/create', body, token)).code);
      expect(snapshot(app)).toBe(before);
    },
  );

  it('gives the detail with whole-yuan totals of expenses and incomes', async () => {
    const show = await ok(app, 'pay/show/data', {}, token);
    const base = {
      book_id: main,
      upload_type: 1,
      assets_id: show.asset_show[0].id,
      pay_at: '2024-03-01 10:00:00',
      memo: '',
    };
    await ok(
      app,
      'pay/record',
      { ...base, types: 1, category_id: show.category_show.pay[0].id, account: 12.9 },
      token,
    );
    await ok(
      app,
      'pay/record',
      { ...base, types: 1, category_id: show.category_show.pay[1].id, account: 0.2 },
      token,
    );
    await ok(
      app,
      'pay/record',
      { ...base, types: 2, category_id: show.category_show.income[0].id, account: 100.5 },
      token,
    );
    const d = await ok(app, 'book/info', { id: main }, token);
    expect(Object.keys(d)).toEqual(['id', 'user_id', ...LISTED_KEYS.slice(1), 'total']);
    // Expenses add up to 12.9 + 0.2 = 13.1 and are cut to 13; cutting each record first would give
    // 12. The income of 100.5 becomes 100, and count covers both directions.
    expect(d.total).toEqual({ count: 3, pay: 13, income: 100 });
  });

  it("gives each book's detail totals as its list sums them, whole yuan cut toward zero", async () => {
    const show = await ok(app, 'pay/show/data', {}, token);
    const { id: trip } = await ok(app, 'book/create', { type: 2, name: '旅行' }, token);
    const cash = show.asset_show[0].id;
    // Picks the category from the expense or income list to match types, so each call needs only
    // the book, the direction and the amount.
    const rec = (book_id: number, types: number, account: number) =>
      ok(
        app,
        'pay/record',
        {
          types,
          category_id: (types === 1 ? show.category_show.pay : show.category_show.income)[0].id,
          account,
          book_id,
          upload_type: 1,
          assets_id: cash,
          pay_at: '2024-03-01 10:00:00',
          memo: '',
        },
        token,
      );
    // The amounts tell cutting from rounding: 3.75 must become 3 and 7.99 must become 7, where
    // rounding would give 4 and 8.
    await rec(main, 1, 3.75);
    await rec(trip, 1, 20.5);
    await rec(trip, 1, 0.6);
    await rec(trip, 2, 7.99);
    // Checks both books, so a record counted in the wrong one would show up in the comparison with
    // that book's own list.
    for (const id of [main, trip]) {
      const list = await ok(app, 'pay/list', { book_id: id }, token);
      const { total } = await ok(app, 'book/info', { id }, token);
      expect(total).toEqual({
        count: list.total.count,
        pay: Math.trunc(list.amount.pay_total),
        income: Math.trunc(list.amount.income_total),
      });
    }
    // Fixed numbers, so that the list and the detail cannot be wrong in the same way unnoticed:
    // 20.5 + 0.6 = 21.1 gives 21, while cutting each amount first would give 20.
    expect((await ok(app, 'book/info', { id: trip }, token)).total).toEqual({
      count: 3,
      pay: 21,
      income: 7,
    });
  });

  it('deletes a book with its records and takes their effect off the balances; never the main book', async () => {
    const show = await ok(app, 'pay/show/data', {}, token);
    const cash = show.asset_show[0].id;
    const { id } = await ok(app, 'book/create', { type: 1, name: 'tmp' }, token);
    await ok(
      app,
      'pay/record',
      {
        types: 1,
        category_id: show.category_show.pay[0].id,
        account: 8,
        book_id: id,
        upload_type: 1,
        assets_id: cash,
        pay_at: '2024-03-01 10:00:00',
        memo: '',
      },
      token,
    );
    await ok(app, 'book/del', { id }, token);
    // The expense of 8 had lowered cash to -8. Deleting the book has to undo that, not just drop
    // the record, which brings the balance back to 0.
    expect((await ok(app, 'pay/show/data', {}, token)).asset_show[0].asset).toBe(0);
    expect((await post(app, 'book/info', { id }, token)).code).toBe(404);
    // The main book exists and belongs to the user, so the answer is 400 and not the 404 a missing
    // book gets.
    expect((await post(app, 'book/del', { id: main }, token)).code).toBe(400);
  });

  it("refuses another user's book everywhere", async () => {
    const other = await signIn(app, '13800000002');
    // Taken after the second user signs in, because that sign-in stores rows of its own.
    const before = snapshot(app);
    for (const [path, body] of [
      ['book/info', { id: main }],
      ['book/update', { id: main, name: 'x' }],
      ['book/del', { id: main }],
    ] as const) {
      // The same 404 a deleted book gives its own user, so the answer does not tell the other user
      // that the id exists.
      expect((await post(app, path, body, other.token)).code).toBe(404);
    }
    expect(snapshot(app)).toBe(before);
  });
});
