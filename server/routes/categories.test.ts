/*
 * Drives the category routes through a running test app, checking both the replies and what ends
 * up stored. Each test starts with a new app and a signed-in user, whose token goes with the
 * calls. Calls expected to succeed go through ok, while refusals use post so that the reply code
 * can be compared. Refusal tests also take a snapshot before and after, which catches a request
 * that is rejected but still writes something. Two tests reach into the record routes, because
 * categories appear there too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ok, post, signIn, snapshot, testServer, type Loose } from '../testing.ts';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await testServer();
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ token } = await signIn(app));
});
afterEach(() => app.close());

describe('categories', () => {
  it('lists the default categories with emoji icons in both lists', async () => {
    const c = await ok(app, 'category/show', {}, token);
    // Comparing the key array with toEqual checks the order of the keys as well as their names.
    expect(Object.keys(c)).toEqual(['pay', 'income']);
    expect(Object.keys(c.pay[0])).toEqual(['id', 'name', 'icon']);
    expect(c.pay[0]).toMatchObject({ name: '餐饮', icon: '🍚' });
    expect(c.income.map((x: Loose) => x.name)).toContain('工资');
  });

  it('offers icon groups with their emoji and creates a category from one at the end of its list', async () => {
    const groups = await ok(app, 'category/show_icon', {}, token);
    expect(Object.keys(groups[0])).toEqual([
      'id',
      'name',
      'types',
      'icon',
      'show',
      'remark',
      'sorts',
      'is_del',
      'list_icons',
    ]);
    // In the seeded catalogue this is the third icon of the second group, '🍪'. Its id is 13, as
    // the first group takes ids 1 to 10.
    const icon = groups[1].list_icons[2];
    expect(Object.keys(icon)).toEqual(['id', 'cid', 'icon']);
    expect(icon.cid).toBe(groups[1].id);
    await ok(app, 'category/create', { name: '宵夜', types: 1, icon_id: icon.id }, token);
    const pay = (await ok(app, 'category/show', {}, token)).pay;
    // A new category gets the highest sorts value plus one, so it has to be the last entry.
    expect(pay[pay.length - 1]).toMatchObject({ name: '宵夜', icon: icon.icon });
  });

  // The third name is exactly 8 characters with its spaces counted, the longest length accepted.
  it.each([
    ['only spaces', '   '],
    ['surrounding spaces', ' 宵夜 '],
    ['8 characters with spaces', ' 夜宵 夜宵 夜'],
  ])('creates a category whose name is %s and lists it as typed', async (_n, name) => {
    await ok(app, 'category/create', { name, types: 2, icon_id: 1 }, token);
    const income = (await ok(app, 'category/show', {}, token)).income;
    expect(income[income.length - 1].name).toBe(name);
    // The record form's data is a second way to read categories and must return the name untrimmed
    // too.
    const show = await ok(app, 'pay/show/data', {}, token);
    expect(show.category_show.income.map((c: Loose) => c.name)).toContain(name);
  });

  it('tells a spaced name from the same name without spaces', async () => {
    // The duplicate check compares exact text, so the leading space makes this a new name beside
    // the default one. Sending it again below is a true duplicate and gets 400.
    await ok(app, 'category/create', { name: ' 餐饮', types: 1, icon_id: 1 }, token);
    const names = (await ok(app, 'category/show', {}, token)).pay.map((c: Loose) => c.name);
    expect(names).toEqual(expect.arrayContaining(['餐饮', ' 餐饮']));
    expect(
      (await post(app, 'category/create', { name: ' 餐饮', types: 1, icon_id: 1 }, token)).code,
    ).toBe(400);
  });

  // The unknown icon is answered with 404 and the other cases with 400, hence the pair of codes
  // accepted below. The 9-character case is one space plus eight digits, so it would pass if names
  // were trimmed.
  it.each([
    ['an empty name', { name: '', types: 1, icon_id: 1 }],
    ['a name of 9 characters counting spaces', { name: ' 12345678', types: 1, icon_id: 1 }],
    ['a name that is not text', { name: { a: 1 }, types: 1, icon_id: 1 }],
    ['an unknown icon', { name: 'A', types: 1, icon_id: 99999 }],
    ['a bad type', { name: 'A', types: 3, icon_id: 1 }],
    ['no name', { types: 1, icon_id: 1 }],
    ['a name in use', { name: '餐饮', types: 1, icon_id: 1 }],
  ])('refuses creating with %s', async (_n, body) => {
    const before = snapshot(app);
    expect([400, 404]).toContain((await post(app, 'category/create', body, token)).code);
    expect(snapshot(app)).toBe(before);
  });

  it('reorders one list from the JSON array text', async () => {
    const pay = (await ok(app, 'category/show', {}, token)).pay.map((c: Loose) => c.id);
    // Only three ids are sent, in the order third, first, second. The remainder of the list must
    // follow in its former order.
    const order = [pay[2], pay[0], pay[1]];
    await ok(app, 'category/sorts', { sorts: JSON.stringify(order) }, token);
    const after = (await ok(app, 'category/show', {}, token)).pay.map((c: Loose) => c.id);
    expect(after.slice(0, 3)).toEqual(order);
    expect(after.slice(3)).toEqual(pay.slice(3));
  });

  // The cases stop at different checks: 12 is not a string, '3,1,2' does not parse, the object is
  // not an array, the quoted ids are not integers, and [1,1] fails the duplicate test. [1,99999]
  // passes all of these and is refused by the ownership lookup.
  it.each([
    ['not JSON', '3,1,2'],
    ['an object', '{"a":1}'],
    ['an empty array', '[]'],
    ['texts', '["1","2"]'],
    ['a duplicate', '[1,1]'],
    ['an unknown id', '[1,99999]'],
    ['a number instead of text', 12],
  ])('refuses sorts that are %s and stores nothing', async (_n, sorts) => {
    const before = snapshot(app);
    expect([400, 404]).toContain((await post(app, 'category/sorts', { sorts }, token)).code);
    expect(snapshot(app)).toBe(before);
  });

  it("refuses another user's ids in sorts and delete", async () => {
    const other = await signIn(app, '13800000002');
    const theirs = (await ok(app, 'category/show', {}, other.token)).pay.map((c: Loose) => c.id);
    const mine = (await ok(app, 'category/show', {}, token)).pay.map((c: Loose) => c.id);
    const before = snapshot(app);
    // The caller's own id comes first, so this passes only if ownership is checked beyond the
    // first entry.
    expect(
      (await post(app, 'category/sorts', { sorts: JSON.stringify([mine[0], theirs[0]]) }, token))
        .code,
    ).toBe(404);
    expect((await post(app, 'category/del', { id: theirs[0] }, token)).code).toBe(404);
    expect(snapshot(app)).toBe(before);
  });

  it('deletes a category from the lists while its records keep its name', async () => {
    const show = await ok(app, 'pay/show/data', {}, token);
    // The record must use this category before it is deleted, so that the name lookup afterwards
    // has something to prove.
    const cat = show.category_show.pay[0];
    const { id } = await ok(
      app,
      'pay/record',
      {
        types: 1,
        category_id: cat.id,
        account: 3,
        book_id: show.book_show[0].id,
        upload_type: 1,
        assets_id: show.asset_show[0].id,
        pay_at: '2024-03-01 10:00:00',
        memo: '',
      },
      token,
    );
    await ok(app, 'category/del', { id: cat.id }, token);
    expect((await ok(app, 'category/show', {}, token)).pay.map((c: Loose) => c.id)).not.toContain(
      cat.id,
    );
    // Deletion only sets a flag on the category row, so the record can still show the name.
    expect((await ok(app, 'pay/info', { id }, token)).category_name).toBe(cat.name);
    // A category already deleted counts as not found, even though its row remains.
    expect((await post(app, 'category/del', { id: cat.id }, token)).code).toBe(404);
  });
});
