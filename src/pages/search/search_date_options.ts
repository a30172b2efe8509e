import dayjs, { type Dayjs } from 'dayjs';
import { DateTools } from '../../utils/date_tools';

/** The date filters of the search page, in the order the sheet shows them. */
export const SEARCH_DATE_TITLES = [
  '全部',
  '今天',
  '昨天',
  '近 7 天',
  '近 30 天',
  '本周',
  '上周',
  '本月',
  '上月',
  '本季',
  '上季',
  '本年',
  '去年',
] as const;

export interface SearchDateRange {
  /** "yyyy-MM-dd 00:00:00", or none for no lower bound. */
  start?: string;
  /** "yyyy-MM-dd 23:59:59", or none for no upper bound. */
  end?: string;
  /** The filter's label: the title, a line break and the range ("全部时间" for no range). */
  label: string;
}

/** "2024.05.11-5.18": the first day in full, the last day's month and day without zeros. */
function spanLabel(first: Dayjs, last: Dayjs): string {
  return `${DateTools.getStrExceptHourFromDate(first.toDate())}-${last.format('M.D')}`;
}

function quarterLabel(first: Dayjs, last: Dayjs): string {
  return `${first.year()}.${first.month() + 1}.1-${last.format('M.D')}`;
}

function bounds(first: Dayjs, last: Dayjs) {
  return {
    start: DateTools.getStrForStart(first.toDate()),
    end: DateTools.getStrForEnd(last.toDate()),
  };
}

/**
 * The range and label of date option `index` at `now`. "近 7 天" and "近 30 天" are the 7 and the 30
 * calendar days that end today, so a search never reaches into days that cannot hold records yet.
 */
export function searchDateRange(index: number, now: Date = new Date()): SearchDateRange {
  const today = dayjs(now).startOf('day');
  const title = SEARCH_DATE_TITLES[index] ?? SEARCH_DATE_TITLES[0];
  const span = (first: Dayjs, last: Dayjs, label = spanLabel(first, last)) => ({
    ...bounds(first, last),
    label: `${title}\n${label}`,
  });
  const quarterStart = today.startOf('year').month(Math.floor(today.month() / 3) * 3);
  switch (title) {
    case '今天':
      return span(today, today, DateTools.getStrExceptHourFromDate(today.toDate()));
    case '昨天': {
      const day = dayjs(now).subtract(24, 'hour').startOf('day');
      return span(day, day, DateTools.getStrExceptHourFromDate(day.toDate()));
    }
    case '近 7 天':
      return span(today.subtract(6, 'day'), today);
    case '近 30 天':
      return span(today.subtract(29, 'day'), today);
    case '本周':
      return span(dayjs(DateTools.firstDayOfWeek(now)), dayjs(DateTools.lastDayOfWeek(now)));
    case '上周': {
      const before = DateTools.previousWeek(now);
      return span(dayjs(DateTools.firstDayOfWeek(before)), dayjs(DateTools.lastDayOfWeek(before)));
    }
    case '本月':
      return span(today.startOf('month'), today.endOf('month'));
    case '上月': {
      const month = today.startOf('month').subtract(1, 'month');
      return span(month, month.endOf('month'));
    }
    case '本季': {
      const last = quarterStart.add(2, 'month').endOf('month');
      return span(quarterStart, last, quarterLabel(quarterStart, last));
    }
    case '上季': {
      const first = quarterStart.subtract(3, 'month');
      const last = first.add(2, 'month').endOf('month');
      return span(first, last, quarterLabel(first, last));
    }
    case '本年':
      return span(today.startOf('year'), today.endOf('year'), `${today.year()}.1.1-12.31`);
    case '去年': {
      const year = today.startOf('year').subtract(1, 'year');
      return span(year, year.endOf('year'), `${year.year()}.1.1-12.31`);
    }
    default:
      return { label: '全部时间' };
  }
}
