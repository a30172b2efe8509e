import dayjs from 'dayjs';
import { DateTools } from '../../utils/date_tools';
import { FlowType } from '../../constant/flow_type_enum';

/**
 * The periods of the flow page. A period is held as its anchor: the moment itself for a day, the
 * Monday (at the time of day first asked) for a week, the 1st at midnight for a month, 1 January
 * at midnight for a year. Everything here is local time and pure: the clock comes in as `now`.
 */

export const WEEKDAY_CHARS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** Weekday 1 Monday .. 7 Sunday. */
export function isoWeekday(date: Date): number {
  const d = date.getDay();
  return d === 0 ? 7 : d;
}

/** "周" and the weekday character of the date. */
export function weekText(date: Date): string {
  return `周${WEEKDAY_CHARS[isoWeekday(date) - 1]}`;
}

/** The anchor of the period that holds `now`. */
export function currentAnchor(flowType: FlowType, now: Date): Date {
  switch (flowType) {
    case FlowType.FlowTypeWeek:
      return DateTools.firstDayOfWeek(now);
    case FlowType.FlowTypeMonth:
      return DateTools.firstDayOfMonth(now);
    case FlowType.FlowTypeYear:
      return DateTools.firstDayOfYear(now);
    default:
      return now;
  }
}

/** The anchor of the period before (`step` −1) or after (+1) the one of `anchor`; a day stays. */
export function neighbourAnchor(flowType: FlowType, anchor: Date, step: -1 | 1): Date {
  switch (flowType) {
    case FlowType.FlowTypeWeek:
      return step < 0 ? DateTools.previousWeek(anchor) : DateTools.nextWeek(anchor);
    case FlowType.FlowTypeMonth:
      return step < 0 ? DateTools.previousMonth(anchor) : DateTools.nextMonth(anchor);
    case FlowType.FlowTypeYear:
      return step < 0 ? DateTools.previousYear(anchor) : DateTools.nextYear(anchor);
    default:
      return anchor;
  }
}

/** The last calendar day of the period (its time of day is meaningless). */
export function periodEnd(flowType: FlowType, anchor: Date): Date {
  switch (flowType) {
    case FlowType.FlowTypeWeek:
      return dayjs(anchor).add(6, 'day').toDate();
    case FlowType.FlowTypeMonth:
      return DateTools.lastDayOfMonth(anchor);
    case FlowType.FlowTypeYear:
      return DateTools.lastDayOfYear(anchor);
    default:
      return anchor;
  }
}

// The server takes the month with a leading zero and the day without one (2024-03-9).
function boundDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${date.getDate()}`;
}

/** The request bounds of the period: start at 00:00:00, end at 23:59:59. */
export function periodBounds(flowType: FlowType, anchor: Date): { start: string; end: string } {
  return {
    start: `${boundDate(anchor)} 00:00:00`,
    end: `${boundDate(periodEnd(flowType, anchor))} 23:59:59`,
  };
}

export interface FlowTitles {
  /** The app bar's title. */
  title: string;
  /** The title line: the kind of period; it stays when the user steps. */
  topTitle: string;
  topSubTitle: string;
  /** The step buttons' texts; empty texts draw no button. */
  left: string;
  right: string;
}

const md = (d: Date) => `${d.getMonth() + 1}.${d.getDate()}`;

/** The page's texts for the loaded anchor. */
export function flowTitles(flowType: FlowType, anchor: Date): FlowTitles {
  const y = anchor.getFullYear();
  switch (flowType) {
    case FlowType.FlowTypeWeek: {
      const sunday = DateTools.lastDayOfWeek(anchor);
      return {
        title: `${y}.${md(anchor)} - ${md(sunday)}`,
        topTitle: '本周',
        topSubTitle: `${md(anchor)} - ${md(sunday)}`,
        left: '上周',
        right: '下周',
      };
    }
    case FlowType.FlowTypeMonth:
      return {
        title: `${y}年${anchor.getMonth() + 1}月`,
        topTitle: '本月',
        topSubTitle: `${anchor.getMonth() + 1}.1 - ${md(DateTools.lastDayOfMonth(anchor))}`,
        left: '上月',
        right: '下月',
      };
    case FlowType.FlowTypeYear:
      return {
        title: `${y}年`,
        topTitle: '本年',
        topSubTitle: `${y}年`,
        left: '上年',
        right: '下年',
      };
    default:
      return {
        title: `${anchor.getMonth() + 1}月${anchor.getDate()}日`,
        topTitle: '今天',
        topSubTitle: weekText(anchor),
        left: '',
        right: '',
      };
  }
}
