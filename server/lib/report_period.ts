// The chart points of the report replies: one per day of a week or month, one per month of a
// year, each with its half-open range of wall-clock texts (see lib/dates.ts).
import { addDays, formatDate, monthPeriod, parseWall, weekPeriod, yearPeriod } from './dates.ts';
import type { Period } from './dates.ts';

export interface Point extends Period {
  /** "YYYY-MM-DD" for a day, the month's number for a month. */
  date: string;
  show_x: string | number;
}

export interface Series {
  period: Period;
  /** Points are whole days or whole months. */
  unit: 'day' | 'month';
  points: Point[];
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

function dayPoint(date: string, show_x: string | number): Point {
  return { date, show_x, start: `${date} 00:00:00`, end: `${addDays(date, 1)} 00:00:00` };
}

/** Monday to Sunday of the week holding `now`. */
export function weekSeries(now: string): Series {
  const period = weekPeriod(now);
  const monday = period.start.slice(0, 10);
  return {
    period,
    unit: 'day',
    points: WEEKDAYS.map((label, i) => dayPoint(addDays(monday, i), label)),
  };
}

/** Every day of a month; the label is the day's number. */
export function monthSeries(y: number, m: number): Series {
  const period = monthPeriod(y, m);
  const points: Point[] = [];
  for (let date = period.start.slice(0, 10), d = 1; `${date} 00:00:00` < period.end; d++) {
    points.push(dayPoint(date, d));
    date = addDays(date, 1);
  }
  return { period, unit: 'day', points };
}

/** The twelve months of a year; the date is the month's number, the label "N月". */
export function yearSeries(y: number): Series {
  return {
    period: yearPeriod(y),
    unit: 'month',
    points: Array.from({ length: 12 }, (_, i) => {
      const p = monthPeriod(y, i + 1);
      return { date: String(i + 1), show_x: `${i + 1}月`, start: p.start, end: p.end };
    }),
  };
}

export function nowParts(now: string): { y: number; m: number; d: number } {
  const p = parseWall(now);
  if (!p) throw new Error(`clock gave ${now}`);
  return { y: p.y, m: p.m, d: p.d };
}

export { formatDate };
