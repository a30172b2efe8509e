// Sums behind the report replies. Every figure is summed in integer cents by SQLite and
// turned into a real only at the end. Only expenses (1) and incomes (2) are summed:
// transfers (3) and balance updates (4) move asset balances, not a book's totals.
import type { Db } from '../db.ts';
import type { Period } from './dates.ts';
import { yuan } from './money.ts';
import type { Series } from './report_period.ts';

/** How the server words a record type. */
export const TYPE_NAMES: Record<number, string> = {
  1: '支出',
  2: '收入',
  3: '转账',
  4: '余额更新',
};

/** Whose records: one book of the user, or (no book) all the user's books. */
export interface Scope {
  userId: number;
  bookId?: number;
}

export interface Sums {
  payCents: number;
  incomeCents: number;
}

const scopeArgs = (s: Scope) => [s.userId, s.bookId ?? null, s.bookId ?? null];
const SCOPE = 'r.user_id = ? AND (? IS NULL OR r.book_id = ?)';

export function periodSums(db: Db, scope: Scope, period: Period): Sums {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN r.types = 1 THEN r.account_cents END), 0) AS pay,
              COALESCE(SUM(CASE WHEN r.types = 2 THEN r.account_cents END), 0) AS income
       FROM records r WHERE ${SCOPE} AND r.types IN (1, 2) AND r.pay_at >= ? AND r.pay_at < ?`,
    )
    .get(...scopeArgs(scope), period.start, period.end) as { pay: number; income: number };
  return { payCents: row.pay, incomeCents: row.income };
}

const pointKeyLength = (series: Series) => (series.unit === 'day' ? 10 : 7);

/** Sums per point; points are whole days or whole months (keyed by the first 10 or 7 characters). */
function pointSums(db: Db, scope: Scope, series: Series): Map<string, Sums> {
  const keyLen = pointKeyLength(series);
  const rows = db
    .prepare(
      `SELECT substr(r.pay_at, 1, ?) AS k,
              COALESCE(SUM(CASE WHEN r.types = 1 THEN r.account_cents END), 0) AS pay,
              COALESCE(SUM(CASE WHEN r.types = 2 THEN r.account_cents END), 0) AS income
       FROM records r WHERE ${SCOPE} AND r.types IN (1, 2) AND r.pay_at >= ? AND r.pay_at < ?
       GROUP BY k`,
    )
    .all(keyLen, ...scopeArgs(scope), series.period.start, series.period.end) as {
    k: string;
    pay: number;
    income: number;
  }[];
  const out = new Map<string, Sums>();
  for (const p of series.points) out.set(p.start.slice(0, keyLen), { payCents: 0, incomeCents: 0 });
  for (const r of rows) {
    const s = out.get(r.k);
    if (s) {
      s.payCents = r.pay;
      s.incomeCents = r.income;
    }
  }
  return out;
}

export interface RankRow {
  c_pid: number;
  category_name: string;
  category_icon: string;
  total: number;
  pay_total: number;
  income_total: number;
  percentage: number;
}

/** Share in percent with two decimals. */
export const percent = (part: number, whole: number) =>
  whole === 0 ? 0 : Math.round((part * 10000) / whole) / 100;

/** Categories of one record type in a period, largest first, with their share of the type's total. */
export function categoryRanking(db: Db, scope: Scope, period: Period, types: 1 | 2): RankRow[] {
  const rows = db
    .prepare(
      `SELECT r.category_id AS id, c.c_pid AS c_pid, c.name AS name, c.icon AS icon,
              SUM(r.account_cents) AS cents
       FROM records r LEFT JOIN categories c ON c.id = r.category_id AND c.user_id = r.user_id
       WHERE ${SCOPE} AND r.types = ? AND r.pay_at >= ? AND r.pay_at < ?
       GROUP BY r.category_id
       ORDER BY cents DESC, c.sorts, r.category_id`,
    )
    .all(...scopeArgs(scope), types, period.start, period.end) as {
    id: number | null;
    c_pid: number | null;
    name: string | null;
    icon: string | null;
    cents: number;
  }[];
  const whole = rows.reduce((a, r) => a + r.cents, 0);
  return rows.map((r) => ({
    c_pid: r.c_pid ?? 0,
    category_name: r.name ?? '未分类',
    category_icon: r.icon ?? '',
    total: yuan(r.cents),
    pay_total: types === 1 ? yuan(r.cents) : 0,
    income_total: types === 2 ? yuan(r.cents) : 0,
    percentage: percent(r.cents, whole),
  }));
}

export interface AnalysisReply {
  total: number;
  pay_total: number;
  income_total: number;
  avg_total: number;
  lists: {
    date: string;
    show_x: string | number;
    pay_total: number;
    income_total: number;
    total: number;
  }[];
  category: RankRow[];
  selectShow: { name: string; value: number; select: number; types: number }[];
}

/**
 * The analysis and bill reply: totals of the period, one point per day or month (zeros
 * included), and the ranking of the chosen type. avg_total is the chosen type's mean per point.
 */
export function analysis(
  db: Db,
  scope: Scope,
  series: Series,
  types: 1 | 2,
  select: { name: string; value: number },
): AnalysisReply {
  const sums = periodSums(db, scope, series.period);
  const byPoint = pointSums(db, scope, series);
  const keyLen = pointKeyLength(series);
  const lists = series.points.map((p) => {
    const s = byPoint.get(p.start.slice(0, keyLen)) as Sums;
    return {
      date: p.date,
      show_x: p.show_x,
      pay_total: yuan(s.payCents),
      income_total: yuan(s.incomeCents),
      total: yuan(s.incomeCents - s.payCents),
    };
  });
  const chosen = types === 1 ? sums.payCents : sums.incomeCents;
  return {
    total: yuan(sums.incomeCents - sums.payCents),
    pay_total: yuan(sums.payCents),
    income_total: yuan(sums.incomeCents),
    avg_total: series.points.length ? Math.round(chosen / series.points.length) / 100 : 0,
    lists,
    category: categoryRanking(db, scope, series.period, types),
    selectShow: [{ name: select.name, value: select.value, select: 1, types }],
  };
}
