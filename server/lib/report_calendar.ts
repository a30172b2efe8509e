// One calendar month: exactly one item per day, in day order, each with the day's sums
// (expenses and incomes only) and every record of the day, transfers and balance updates
// included, latest first: [{time, total: {income, pay, total}, list: CalendarItem[]}].
import { ENVELOPE_HEAD, RawJson } from '../api.ts';
import type { ReadPool } from './read_pool.ts';
import { daysInMonth, formatDate, monthPeriod } from './dates.ts';
import { yuan } from './money.ts';
import { TYPE_NAMES, type Scope } from './report_totals.ts';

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

function item([id, types, cents, payAt, category, icon, asset, target]: DayRow): CalendarItem {
  const transfer = types === 3;
  return {
    account: yuan(cents),
    types,
    category_name: category ?? TYPE_NAMES[types] ?? '',
    category_icon: icon ?? (transfer ? '🔁' : types === 4 ? '✏️' : ''),
    asset_name: transfer ? `${asset ?? ''}→${target ?? ''}` : (asset ?? ''),
    types_name: TYPE_NAMES[types] ?? '',
    pay_at: payAt,
    id,
  };
}

/**
 * The month's reply as JSON bytes, every record read once: a long month is read and written in
 * slices that let other requests in (see read_pool.ts). Rows come latest first, which is each
 * day's order; the days are put in order at the end.
 */
export function calendarReply(
  reads: ReadPool,
  scope: Scope,
  y: number,
  m: number,
): Promise<RawJson> {
  const period = monthPeriod(y, m);
  const sql = `SELECT r.id, r.types, r.account_cents, r.pay_at, c.name, c.icon, a.name, t.name
     FROM records r
     LEFT JOIN categories c ON c.id = r.category_id AND c.user_id = r.user_id
     LEFT JOIN assets a ON a.id = r.assets_id AND a.user_id = r.user_id
     LEFT JOIN assets t ON t.id = r.t_assets_id AND t.user_id = r.user_id
     WHERE r.user_id = ? AND (? IS NULL OR r.book_id = ?) AND r.pay_at >= ? AND r.pay_at < ?
     ORDER BY r.pay_at DESC, r.id DESC`;
  const book = scope.bookId ?? null;
  const args = [scope.userId, book, book, period.start, period.end];
  return reads.query(scope.userId, sql, args, async (rows, pause) => {
    const n = daysInMonth(y, m);
    const cents = Array.from({ length: n }, () => ({ pay: 0, income: 0 }));
    // Per day: the item texts of the slice at hand, and the bytes of the slices before.
    const texts: string[][] = cents.map(() => []);
    const written: Buffer[][] = cents.map(() => []);
    const flush = () => {
      texts.forEach((t, i) => {
        if (!t.length) return;
        written[i].push(Buffer.from((written[i].length ? ',' : '') + t.join(',')));
        texts[i] = [];
      });
    };
    let count = 0;
    for (const row of rows as Iterable<DayRow>) {
      const [, types, account_cents, pay_at] = row;
      const i = Number(pay_at.slice(8, 10)) - 1;
      texts[i].push(JSON.stringify(item(row)));
      if (types === 1) cents[i].pay += account_cents;
      if (types === 2) cents[i].income += account_cents;
      if (pause && (++count & 255) === 0) {
        const turn = pause();
        if (turn) {
          flush();
          await turn;
        }
      }
    }
    flush();
    const chunks: Buffer[] = [Buffer.from(`${ENVELOPE_HEAD}[`)];
    cents.forEach((c, i) => {
      const total = { income: yuan(c.income), pay: yuan(c.pay), total: yuan(c.income - c.pay) };
      const time = formatDate({ y, m, d: i + 1 });
      chunks.push(
        Buffer.from(`${i ? ',' : ''}{"time":"${time}","total":${JSON.stringify(total)},"list":[`),
        ...written[i],
        Buffer.from(']}'),
      );
    });
    chunks.push(Buffer.from(']}'));
    return RawJson.envelopeOf(chunks);
  });
}

type DayRow = [
  id: number,
  types: number,
  account_cents: number,
  pay_at: string,
  category_name: string | null,
  category_icon: string | null,
  asset_name: string | null,
  t_asset_name: string | null,
];
