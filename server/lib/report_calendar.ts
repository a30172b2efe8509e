// One calendar month: exactly one item per day, in day order, each with the day's sums
// (expenses and incomes only) and every record of the day, transfers and balance updates
// included, latest first.
import type { Db } from '../db.ts';
import { daysInMonth, formatDate, monthPeriod } from './dates.ts';
import { yuan } from './money.ts';
import { TYPE_NAMES, type Scope } from './report_totals.ts';

/**
 * One joined row of the query in calendarMonth. The names and the icon are null when the record
 * points at no category or asset, or at one that belongs to another user, because the joins are
 * LEFT JOINs matched on user_id too.
 */
interface DayRecord {
  id: number;
  types: number;
  account_cents: number;
  pay_at: string;
  category_name: string | null;
  category_icon: string | null;
  asset_name: string | null;
  t_asset_name: string | null;
}

export interface CalendarItem {
  account: number;
  types: number;
  category_name: string;
  category_icon: string;
  asset_name: string;
  types_name: string;
  pay_at: string;
  id: number;
}

export interface CalendarDay {
  time: string;
  total: { income: number; pay: number; total: number };
  list: CalendarItem[];
}

/**
 * A transfer without a category gets the name 转账, the icon 🔁 and both accounts as "A→B"; a deleted
 * side leaves its half of the arrow empty.
 */
function item(r: DayRecord): CalendarItem {
  const transfer = r.types === 3;
  return {
    account: yuan(r.account_cents),
    types: r.types,
    category_name: r.category_name ?? TYPE_NAMES[r.types] ?? '',
    category_icon: r.category_icon ?? (transfer ? '🔁' : r.types === 4 ? '✏️' : ''),
    asset_name: transfer ? `${r.asset_name ?? ''}→${r.t_asset_name ?? ''}` : (r.asset_name ?? ''),
    types_name: TYPE_NAMES[r.types] ?? '',
    pay_at: r.pay_at,
    id: r.id,
  };
}

export function calendarMonth(db: Db, scope: Scope, y: number, m: number): CalendarDay[] {
  const period = monthPeriod(y, m);
  // The book id is bound twice: null switches the book test off, so all the user's books count.
  // The order by pay_at and then id, both descending, is what puts each day's list latest first.
  const rows = db
    .prepare(
      `SELECT r.id, r.types, r.account_cents, r.pay_at,
              c.name AS category_name, c.icon AS category_icon,
              a.name AS asset_name, t.name AS t_asset_name
       FROM records r
       LEFT JOIN categories c ON c.id = r.category_id AND c.user_id = r.user_id
       LEFT JOIN assets a ON a.id = r.assets_id AND a.user_id = r.user_id
       LEFT JOIN assets t ON t.id = r.t_assets_id AND t.user_id = r.user_id
       WHERE r.user_id = ? AND (? IS NULL OR r.book_id = ?) AND r.pay_at >= ? AND r.pay_at < ?
       ORDER BY r.pay_at DESC, r.id DESC`,
    )
    .all(
      scope.userId,
      scope.bookId ?? null,
      scope.bookId ?? null,
      period.start,
      period.end,
    ) as DayRecord[];
  // The days come from the calendar, not from the rows, so a day without records still appears,
  // with zeros and an empty list.
  const days: CalendarDay[] = Array.from({ length: daysInMonth(y, m) }, (_, i) => ({
    time: formatDate({ y, m, d: i + 1 }),
    total: { income: 0, pay: 0, total: 0 },
    list: [],
  }));
  // Sums stay in integer cents until the end, so no rounding error builds up over many records.
  const cents = days.map(() => ({ pay: 0, income: 0 }));
  for (const r of rows) {
    // The day is read from the padded text: "2024-03-05 08:00:00" gives "05", hence index 4. The
    // query's period keeps the rows within this month, so the index fits the array.
    const i = Number(r.pay_at.slice(8, 10)) - 1;
    days[i].list.push(item(r));
    if (r.types === 1) cents[i].pay += r.account_cents;
    if (r.types === 2) cents[i].income += r.account_cents;
  }
  days.forEach((d, i) => {
    d.total = {
      income: yuan(cents[i].income),
      pay: yuan(cents[i].pay),
      total: yuan(cents[i].income - cents[i].pay),
    };
  });
  return days;
}
