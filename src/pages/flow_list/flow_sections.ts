import dayjs from 'dayjs';
import type { PayListLists } from '../../entity/pay_list_entity';
import { DateTools } from '../../utils/date_tools';
import { NumUtils } from '../../utils/num_utils';
import { isoWeekday, weekText } from './flow_period';
import { FlowType } from '../../constant/flow_type_enum';

/**
 * The sections of a loaded period: seven weekdays, the calendar weeks a month touches, or twelve
 * months. Records fall into sections by the date written in their `pay_at`; a record without a
 * readable date joins none. Sums are exact decimals over expenses and incomes only.
 */

export interface SectionInfo {
  balance: number;
  income: number;
  expense: number;
  rangeText: string;
  records: PayListLists[];
}

const WEEK_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const MONTH_LABELS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

/** The records of a reply that are records (a list may hold empty items). */
export function presentRecords(lists: readonly (PayListLists | undefined)[] | undefined) {
  return (lists ?? []).filter((r): r is PayListLists => r !== undefined && r !== null);
}

/**
 * The day ranges [first, last] of a month's sections: the 1st to the first Sunday, then Monday to
 * Sunday, the last one ending on the month's last day.
 */
export function monthSectionBounds(anchor: Date): [number, number][] {
  const lastDay = DateTools.lastDayOfMonth(anchor).getDate();
  const first = new Date(anchor.getFullYear(), anchor.getMonth(), 1);
  const bounds: [number, number][] = [];
  let start = 1;
  let end = 1 + (7 - isoWeekday(first));
  while (start <= lastDay) {
    bounds.push([start, Math.min(end, lastDay)]);
    start = end + 1;
    end = start + 6;
  }
  return bounds;
}

/** The section labels of the period; the day page has one empty label. */
export function sectionLabels(flowType: FlowType, anchor: Date): string[] {
  switch (flowType) {
    case FlowType.FlowTypeWeek:
      return WEEK_LABELS;
    case FlowType.FlowTypeMonth:
      return monthSectionBounds(anchor).map((_, i) => `${i + 1}周`);
    case FlowType.FlowTypeYear:
      return MONTH_LABELS;
    default:
      return [''];
  }
}

/** For each record, the index of its section, or −1. */
function sectionIndexer(flowType: FlowType, anchor: Date): (payAt: string) => number {
  switch (flowType) {
    case FlowType.FlowTypeWeek: {
      // A week's seven days have seven different days of the month.
      const days = Array.from({ length: 7 }, (_, k) => dayjs(anchor).add(k, 'day').date());
      return (payAt) => days.indexOf(Number(DATE_PREFIX.exec(payAt)![3]));
    }
    case FlowType.FlowTypeMonth: {
      const bounds = monthSectionBounds(anchor);
      return (payAt) => {
        const day = Number(payAt.slice(8, 10));
        return bounds.findIndex(([a, b]) => day >= a && day <= b);
      };
    }
    case FlowType.FlowTypeYear:
      return (payAt) => {
        const month = Number(payAt.slice(5, 7));
        return month >= 1 && month <= 12 ? month - 1 : -1;
      };
    default:
      return () => -1;
  }
}

function rangeText(flowType: FlowType, anchor: Date, k: number): string {
  if (flowType === FlowType.FlowTypeMonth) {
    const m = anchor.getMonth() + 1;
    const [a, b] = monthSectionBounds(anchor)[k];
    return `${m}.${a}-${m}.${b}`;
  }
  if (flowType === FlowType.FlowTypeYear) {
    const last = new Date(anchor.getFullYear(), k + 1, 0).getDate();
    return `${k + 1}.1-${k + 1}.${last}`;
  }
  return '';
}

/** Every section's info, in label order, from one pass over the reply's records. */
export function buildSections(
  flowType: FlowType,
  anchor: Date,
  lists: readonly (PayListLists | undefined)[] | undefined,
): SectionInfo[] {
  const labels = sectionLabels(flowType, anchor);
  const sections: SectionInfo[] = labels.map((_, k) => ({
    balance: 0,
    income: 0,
    expense: 0,
    rangeText: rangeText(flowType, anchor, k),
    records: [],
  }));
  if (flowType === FlowType.FlowTypeDay) return sections;
  const indexOf = sectionIndexer(flowType, anchor);
  for (const record of presentRecords(lists)) {
    const payAt = record.pay_at;
    if (typeof payAt !== 'string' || !DATE_PREFIX.test(payAt)) continue;
    const k = indexOf(payAt);
    const section = sections[k];
    if (!section) continue;
    section.records.push(record);
    const account = record.account;
    if (account === undefined || account === null) continue;
    if (record.types === 2) section.income = NumUtils.add(section.income, account);
    else if (record.types === 1) section.expense = NumUtils.add(section.expense, account);
  }
  for (const s of sections) s.balance = NumUtils.subtract(s.income, s.expense);
  return sections;
}

/** The section open when the period is first shown, or −1. */
export function defaultSectionIndex(flowType: FlowType, anchor: Date, now: Date): number {
  switch (flowType) {
    case FlowType.FlowTypeWeek:
      // Not earlier than the anchor: the current week's anchor is now itself on a Monday.
      return now.getTime() >= anchor.getTime() ? isoWeekday(now) - 1 : -1;
    case FlowType.FlowTypeMonth: {
      // Only the month number is compared, not the year.
      if (now.getMonth() !== anchor.getMonth()) return -1;
      const day = now.getDate();
      return monthSectionBounds(anchor).findIndex(([a, b]) => day >= a && day <= b);
    }
    case FlowType.FlowTypeYear:
      return now.getFullYear() === anchor.getFullYear() ? now.getMonth() : -1;
    default:
      return -1;
  }
}

/** Fresh open flags for the period: all closed but the default section's. */
export function initialOpenFlags(flowType: FlowType, anchor: Date, now: Date): boolean[] {
  const flags = sectionLabels(flowType, anchor).map(() => false);
  const k = defaultSectionIndex(flowType, anchor, now);
  if (k >= 0 && k < flags.length) flags[k] = true;
  return flags;
}

/** The day head of a month or year row: the day of `pay_at` in two digits, over its weekday. */
export function dayHead(payAt: string | undefined): { day: string; week: string } {
  const date = DATE_PREFIX.exec(payAt ?? '');
  if (!date) return { day: '', week: '' };
  const d = new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]));
  return { day: date[3], week: weekText(d) };
}

/**
 * Whether each record's day head shows: only the first record of each day in one section body
 * (the others keep the head's space, drawn transparent).
 */
export function firstOfDayFlags(records: readonly PayListLists[]): boolean[] {
  const shownDays = new Set<string>();
  return records.map((r) => {
    // The head's day text without its weekday: thousands of records, one date each.
    const day = DATE_PREFIX.exec(r.pay_at ?? '')?.[3] ?? '';
    if (shownDays.has(day)) return false;
    shownDays.add(day);
    return true;
  });
}

/** "HH:mm" of `updated_at`, the time a record row shows. */
export function rowTime(updatedAt: string | undefined): string {
  return (updatedAt ?? '').slice(11, 16);
}
