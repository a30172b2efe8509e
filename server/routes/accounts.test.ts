import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ok, post, signIn, snapshot, testServer, type Loose } from '../testing.ts';

let app: FastifyInstance;
let token: string;
let banks: Loose[];

const ACCOUNT_KEYS = [
  'name',
  'account_id',
  'account_pid',
  'asset',
  'asset_pay',
  'asset_income',
  'credit_asset',
  'types',
  'numbers',
  'callback_number',
  'call_date',
  'is_del',
  'is_push',
  'created_at',
  'id',
  'icon',
  'remark',
  'is_fuzhai',
  'bank_id',
];

beforeEach(async () => {
  app = await testServer();
  ({ token } = await signIn(app));
  banks = await ok(app, 'bank/index', {}, token);
});
afterEach(() => app.close());

const kind = (pred: (b: Loose) => boolean) => {
  const b = banks.find(pred);
  if (!b) throw new Error('no such kind in the catalogue');
  return b;
};

describe('asset accounts', () => {
  it('groups accounts by first-level kind with assets, debts and net assets', async () => {
    const debt = kind((b) => b.is_fuzhai === 1);
    const withSub = kind((b) => b.Lists.length > 0 && b.is_fuzhai !== 1);
    const sub = withSub.Lists[0];
    await ok(
      app,
      'account/create',
      { name: sub.name, bank_id: sub.id, asset: 300, numbers: 6222, remark: '工资' },
      token,
    );
    await ok(
      app,
      'account/create',
      { name: '花呗', bank_id: debt.id, asset: -100, numbers: 0, remark: '' },
      token,
    );
    const f = await ok(app, 'account/index', {}, token);
    expect(f.total).toEqual({ total: 300, net_total: 200, liab_total: -100 });
    const names = f.asset.map((g: Loose) => g.name);
    expect(names).toContain(withSub.name);
    expect(names).toContain(debt.name);
    const group = f.asset.find((g: Loose) => g.name === withSub.name);
    expect(Object.keys(group)).toEqual(['name', 'total', 'lists']);
    expect(group.total).toBe(300);
    expect(Object.keys(group.lists[0])).toEqual(ACCOUNT_KEYS);
    expect(group.lists[0]).toMatchObject({
      numbers: 6222,
      remark: '工资',
      asset: 300,
      is_fuzhai: 0,
      bank_id: sub.id,
    });
    expect(f.asset.find((g: Loose) => g.name === debt.name).lists[0].is_fuzhai).toBe(1);
  });

  it('edits the remark and card digits; deleting hides the account but keeps its records named', async () => {
    const cash = (await ok(app, 'pay/show/data', {}, token)).asset_show[0];
    await ok(app, 'account/update', { id: cash.id, remark: '钱包', numbers: 12 }, token);
    const row = (await ok(app, 'account/index', {}, token)).asset[0].lists[0];
    expect(row).toMatchObject({ remark: '钱包', numbers: 12 });
    await ok(app, 'account/update', { id: cash.id, asset: 50 }, token);
    await ok(app, 'account/del', { id: cash.id }, token);
    expect((await ok(app, 'account/index', {}, token)).asset).toEqual([]);
    const list = await ok(app, 'pay/list', { assets_id: cash.id }, token);
    expect(list.lists[0].asset_name).toBe('现金');
    expect((await post(app, 'account/update', { id: cash.id, asset: 1 }, token)).code).toBe(404);
  });

  it.each([
    ['no name', { bank_id: 1, asset: 0, numbers: 0, remark: '' }],
    ['an unknown kind', { name: 'x', bank_id: 99999, asset: 0, numbers: 0, remark: '' }],
    [
      'a balance that is no number',
      { name: 'x', bank_id: 1, asset: 'abc', numbers: 0, remark: '' },
    ],
    ['negative card digits', { name: 'x', bank_id: 1, asset: 0, numbers: -1, remark: '' }],
  ])('refuses creating with %s and stores nothing', async (_n, body) => {
    const before = snapshot(app);
    expect([400, 404]).toContain((await post(app, 'account/create', body, token)).code);
    expect(snapshot(app)).toBe(before);
  });

  it("refuses another user's account", async () => {
    const other = await signIn(app, '13800000002');
    const theirs = (await ok(app, 'pay/show/data', {}, other.token)).asset_show[0].id;
    const before = snapshot(app);
    expect((await post(app, 'account/update', { id: theirs, asset: 5 }, token)).code).toBe(404);
    expect((await post(app, 'account/del', { id: theirs }, token)).code).toBe(404);
    expect((await post(app, 'pay/list', { assets_id: theirs }, token)).code).toBe(404);
    expect(snapshot(app)).toBe(before);
  });
});
