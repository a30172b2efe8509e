/**
 * Report replies: the analysis series of one book ("total/week|month|year" with book_id), the
 * year and month bills over all the user's books ("total/year|month" with value), the calendar
 * month ("total/calendar") and the account tab's summary ("user/index").
 */
import type { Api, RouteCtx } from '../api.ts';
import type { Body } from '../lib/input.ts';
import { asInt, reqId, reqDateTime } from '../lib/input.ts';
import { analysis, type Scope } from '../lib/report_totals.ts';
import { monthSeries, nowParts, weekSeries, yearSeries } from '../lib/report_period.ts';
import { calendarReply } from '../lib/report_calendar.ts';
import { accountSummary } from '../lib/report_account.ts';
import { ownBook } from '../lib/records.ts';

/**
 * The fallback covers only an absent, null or empty value. A wrong one such as 3 is refused even
 * when a fallback is given, and without a fallback the type is required.
 */
function recordType(body: Body, ctx: RouteCtx, fallback?: 1 | 2): 1 | 2 {
  const raw = body.types;
  if ((raw === undefined || raw === null || raw === '') && fallback) return fallback;
  const n = asInt(raw);
  if (n !== 1 && n !== 2) ctx.bad('types参数错误，应为1（支出）或2（收入）');
  return n as 1 | 2;
}

/**
 * The ownership check comes before the scope is built. A Scope without bookId, as the bills use,
 * covers all the user's books.
 */
function bookScope(body: Body, ctx: RouteCtx): Scope {
  const bookId = reqId(body, 'book_id', '账本');
  ownBook(ctx.db, ctx.userId, bookId);
  return { userId: ctx.userId, bookId };
}

/**
 * An empty string counts as a value: it goes on to the bill parsers and is refused there instead
 * of falling back to the book series.
 */
const hasValue = (body: Body) => body.value !== undefined && body.value !== null;

function billYear(body: Body, ctx: RouteCtx): number {
  // String() lets the year arrive as a number or as text, with blanks around it allowed.
  const v = String(body.value).trim();
  if (!/^\d{4}$/.test(v) || Number(v) < 1900) ctx.bad('年份格式错误，应为四位数字');
  return Number(v);
}

function billMonth(body: Body, ctx: RouteCtx): { y: number; m: number } {
  const v = String(body.value).trim();
  // The pattern admits only months 01 to 12: 202403 gives year 2024 and month 3, while 202413 does
  // not match.
  const m = /^(\d{4})(0[1-9]|1[0-2])$/.exec(v);
  if (!m || Number(m[1]) < 1900) ctx.bad('月份格式错误，应为年份加两位月份（如202403）');
  return { y: Number(m![1]), m: Number(m![2]) };
}

export function register(api: Api): void {
  api.post('total/week', { auth: true }, (body, ctx) => {
    const scope = bookScope(body, ctx);
    const types = recordType(body, ctx);
    const series = weekSeries(ctx.now());
    // The series has one point a day, so points 0 and 6 are the first and last days of the current
    // week.
    const first = series.points[0].date;
    const last = series.points[6].date;
    // Number drops the leading zeros, so 2024-05-06 reads 5月6日.
    const md = (d: string) => `${Number(d.slice(5, 7))}月${Number(d.slice(8, 10))}日`;
    return analysis(ctx.db, scope, series, types, {
      name: `${md(first)}-${md(last)}`,
      value: Number(first.replaceAll('-', '')),
    });
  });

  api.post('total/month', { auth: true }, (body, ctx) => {
    // The presence of value picks the mode: a bill for the named month over all books, or the
    // current month of one book. Only the bill lets types default to 1 (expense).
    if (hasValue(body)) {
      const { y, m } = billMonth(body, ctx);
      const types = recordType(body, ctx, 1);
      return analysis(ctx.db, { userId: ctx.userId }, monthSeries(y, m), types, {
        name: `${y}年${m}月`,
        value: y * 100 + m,
      });
    }
    const scope = bookScope(body, ctx);
    const types = recordType(body, ctx);
    const { y, m } = nowParts(ctx.now());
    // The value has the form billMonth reads: 2024 * 100 + 3 is 202403.
    return analysis(ctx.db, scope, monthSeries(y, m), types, {
      name: `${y}年${m}月`,
      value: y * 100 + m,
    });
  });

  api.post('total/year', { auth: true }, (body, ctx) => {
    // Works like "total/month": with value it is a bill over all books, without it the current
    // year of one book.
    if (hasValue(body)) {
      const y = billYear(body, ctx);
      const types = recordType(body, ctx, 1);
      return analysis(ctx.db, { userId: ctx.userId }, yearSeries(y), types, {
        name: `${y}年`,
        value: y,
      });
    }
    const scope = bookScope(body, ctx);
    const types = recordType(body, ctx);
    const { y } = nowParts(ctx.now());
    return analysis(ctx.db, scope, yearSeries(y), types, { name: `${y}年`, value: y });
  });

  api.post('total/calendar', { auth: true }, (body, ctx) => {
    const start = reqDateTime(body, 'start_time', '开始时间');
    const end = reqDateTime(body, 'end_time', '结束时间');
    if (end < start) ctx.bad('结束时间不能早于开始时间');
    // The first seven characters are the year and month, so this compares calendar months.
    if (end.slice(0, 7) !== start.slice(0, 7)) ctx.bad('开始和结束时间应在同一个月');
    // 0 (or none) is what the calendar sends without a current book: all the user's books then.
    const raw = asInt(body.book_id);
    // Only a given book_id is judged here: unreadable or negative is an error, while 0 passes.
    if (body.book_id !== undefined && body.book_id !== null && (raw === null || raw < 0)) {
      ctx.bad('账本参数错误');
    }
    const scope: Scope = { userId: ctx.userId };
    // Zero and null are both falsy and leave bookId unset, which widens the scope to all books.
    if (raw) {
      ownBook(ctx.db, ctx.userId, raw);
      scope.bookId = raw;
    }
    // Only the year and month of start are used; the days of the range do not narrow the reply.
    const [y, m] = [Number(start.slice(0, 4)), Number(start.slice(5, 7))];
    return calendarReply(api.state.reads, scope, y, m);
  });

  api.post('user/index', { auth: true }, (_body, ctx) =>
    accountSummary(ctx.db, ctx.userId, ctx.now()),
  );
}
