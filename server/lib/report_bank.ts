// The catalogue of asset-account kinds ("bank/index"), seeded into the banks table with
// fixed ids, so an account's bank_id keeps pointing at the same kind across resets.
//
// The set is chosen so that the fund-adding flow meets every case it handles: a kind
// without a second level (现金), bank cards whose title contains 卡 (card digits asked),
// debt kinds with and without a second level (信用卡, 应付欠款), names the user types
// (应收债权, 自定义资产, every 其他… entry).
import type { Db } from '../db.ts';

interface BankEntry {
  id: number;
  pid: number; // 0 for a first-level kind
  name: string;
  desc: string;
  colour: string; // icon background
  is_fuzhai: 0 | 1;
  sorts: number;
}

interface KindSeed extends Omit<BankEntry, 'pid' | 'sorts'> {
  lists?: Omit<BankEntry, 'pid' | 'sorts' | 'desc'>[];
}

const KINDS: KindSeed[] = [
  { id: 1, name: '现金', desc: '钱包里的现金', colour: '#F5A623', is_fuzhai: 0 },
  {
    id: 2,
    name: '储蓄卡',
    desc: '银行借记卡',
    colour: '#2F80ED',
    is_fuzhai: 0,
    lists: [
      { id: 201, name: '中国工商银行', colour: '#C7000B', is_fuzhai: 0 },
      { id: 202, name: '中国建设银行', colour: '#0066B3', is_fuzhai: 0 },
      { id: 203, name: '招商银行', colour: '#D81E06', is_fuzhai: 0 },
      { id: 204, name: '中国银行', colour: '#A71E32', is_fuzhai: 0 },
      { id: 299, name: '其他银行', colour: '#8E8E93', is_fuzhai: 0 },
    ],
  },
  {
    id: 3,
    name: '信用卡',
    desc: '信用卡、贷记卡',
    colour: '#EB5757',
    is_fuzhai: 1,
    lists: [
      { id: 301, name: '招商银行信用卡', colour: '#D81E06', is_fuzhai: 1 },
      { id: 302, name: '中国建设银行信用卡', colour: '#0066B3', is_fuzhai: 1 },
      { id: 399, name: '其他信用卡', colour: '#8E8E93', is_fuzhai: 1 },
    ],
  },
  {
    id: 4,
    name: '网络账户',
    desc: '支付宝、微信钱包等',
    colour: '#27AE60',
    is_fuzhai: 0,
    lists: [
      { id: 401, name: '支付宝', colour: '#1677FF', is_fuzhai: 0 },
      { id: 402, name: '微信钱包', colour: '#07C160', is_fuzhai: 0 },
      { id: 499, name: '其他网络账户', colour: '#8E8E93', is_fuzhai: 0 },
    ],
  },
  { id: 5, name: '应收债权', desc: '别人欠我的钱', colour: '#9B51E0', is_fuzhai: 0 },
  { id: 6, name: '应付欠款', desc: '我欠别人的钱', colour: '#F2994A', is_fuzhai: 1 },
  { id: 7, name: '自定义资产', desc: '其他任何资产', colour: '#56CCF2', is_fuzhai: 0 },
];

const entries: BankEntry[] = KINDS.flatMap((k, i) => [
  {
    id: k.id,
    pid: 0,
    name: k.name,
    desc: k.desc,
    colour: k.colour,
    is_fuzhai: k.is_fuzhai,
    sorts: i + 1,
  },
  ...(k.lists ?? []).map((l, j) => ({ ...l, pid: k.id, desc: '', sorts: j + 1 })),
]);
const byId = new Map(entries.map((e) => [e.id, e]));

/** Address path of an entry's icon (served by the bank routes). */
export const bankIconPath = (id: number) => `/icons/bank/${id}.svg`;

/** Fills the catalogue table; the cash kind carries the code the new-user seed looks for. */
export function seedBanks(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO banks (id, pid, code, name, icon, desc, types, sorts, is_del, is_fuzhai)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
     ON CONFLICT(id) DO UPDATE SET pid = excluded.pid, code = excluded.code, name = excluded.name,
       icon = excluded.icon, desc = excluded.desc, types = excluded.types, sorts = excluded.sorts,
       is_del = 0, is_fuzhai = excluded.is_fuzhai`,
  );
  db.transaction(() => {
    for (const e of entries) {
      insert.run(
        e.id,
        e.pid,
        e.id === 1 ? 'cash' : null,
        e.name,
        bankIconPath(e.id),
        e.desc,
        e.pid === 0 ? 1 : 2,
        e.sorts,
        e.is_fuzhai,
      );
    }
  })();
}

/** A small icon of our own: the entry's first character on its colour; undefined for no entry. */
export function bankIconSvg(id: number): string | undefined {
  const entry = byId.get(id);
  if (!entry) return undefined;
  const ch = [...entry.name][0];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="48" fill="${entry.colour}"/>` +
    '<text x="48" y="63" font-size="44" font-family="Noto Sans CJK SC, sans-serif" ' +
    `fill="#FFFFFF" text-anchor="middle">${ch}</text></svg>`
  );
}
