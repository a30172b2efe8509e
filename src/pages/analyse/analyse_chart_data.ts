import type {
  AnalyseWeekCategory,
  AnalyseWeekEntity,
  AnalyseWeekList,
} from '../../entity/analyse_week_entity';
import { AnalyseType, isPayAnalyseType } from '../../constant/analyse_enum';

// What the analysis page shows of a reply, as plain data: the chart's points and titles, the
// total and the ranking. The server computes every figure; nothing here adds up or sorts.

type Period = 'week' | 'month' | 'year';

export function periodOf(type: AnalyseType): Period {
  switch (type) {
    case AnalyseType.AnalyseTypePayWeek:
    case AnalyseType.AnalyseTypeIncomeWeek:
      return 'week';
    case AnalyseType.AnalyseTypePayMonth:
    case AnalyseType.AnalyseTypeIncomeMonth:
      return 'month';
    default:
      return 'year';
  }
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The days of the month `now` falls in, by the phone's local date. */
export function daysInMonth(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
}

/** How many points the chart has before (or without) a reply. */
export function defaultSpotCount(type: AnalyseType, now: Date): number {
  const period = periodOf(type);
  if (period === 'week') return 7;
  if (period === 'month') return daysInMonth(now);
  return 12;
}

function defaultBottomTitle(x: number, type: AnalyseType): string {
  const period = periodOf(type);
  if (period === 'week') return WEEKDAYS[x] ?? '';
  if (period === 'month') return String(x + 1);
  return `${x + 1}月`;
}

/** An amount of a point or a ranking row: expense for an expense kind, else income; none is 0. */
export function amountOf(
  item: Pick<AnalyseWeekList, 'pay_total' | 'income_total'> | undefined,
  type: AnalyseType,
): number {
  const value = isPayAnalyseType(type) ? item?.pay_total : item?.income_total;
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** The reply's points; an item the reader could not read is not drawn. */
export function listItems(entity: AnalyseWeekEntity | undefined): AnalyseWeekList[] {
  return (entity?.lists ?? []).filter((item): item is AnalyseWeekList => item !== undefined);
}

/** The reply's ranking in its own order, without unreadable items. */
export function rankItems(entity: AnalyseWeekEntity | undefined): AnalyseWeekCategory[] {
  return (entity?.category ?? []).filter((item): item is AnalyseWeekCategory => item !== undefined);
}

/** The last two characters of a month point's date as its day: "10" → 10, "03" → 3. */
function dayTitle(date: string | undefined): string {
  if (!date || date.length < 2) return '';
  const last = date.slice(-2);
  if (!/^[+-]?\d+$/.test(last)) return '';
  return Number(last) > 9 ? last : last.slice(1);
}

/** The title under point x: the reply's item at x, or the period's own title past its items. */
export function bottomTitle(
  x: number,
  items: readonly AnalyseWeekList[],
  type: AnalyseType,
): string {
  const item = items[x];
  if (x >= items.length || !item) return defaultBottomTitle(x, type);
  if (periodOf(type) === 'month') return dayTitle(item.date);
  return item.show_x ?? '';
}

export interface ChartData {
  /** The y value of each point, x = 0, 1, 2, … */
  values: number[];
  /** The title under each point. */
  titles: string[];
}

/** The points: one per reply item, or the period's default points at 0 when there are none. */
export function chartData(
  entity: AnalyseWeekEntity | undefined,
  type: AnalyseType,
  now: Date,
): ChartData {
  const items = listItems(entity);
  const count = items.length > 0 ? items.length : defaultSpotCount(type, now);
  const values: number[] = [];
  const titles: string[] = [];
  for (let x = 0; x < count; x++) {
    values.push(items.length > 0 ? amountOf(items[x], type) : 0);
    titles.push(bottomTitle(x, items, type));
  }
  return { values, titles };
}

/** A left title: 800, 12.5, 1.5K, 2M, 3B; one decimal at most, a whole number without ".0". */
export function compactTitle(value: number): string {
  const size = Math.abs(value);
  let scaled = value;
  let suffix = '';
  if (size >= 1e9) [scaled, suffix] = [value / 1e9, 'B'];
  else if (size >= 1e6) [scaled, suffix] = [value / 1e6, 'M'];
  else if (size >= 1e3) [scaled, suffix] = [value / 1e3, 'K'];
  let text = scaled.toFixed(1);
  if (text.endsWith('.0')) text = text.slice(0, -2);
  if (text === '-0') text = '0';
  return `${text}${suffix}`;
}

/** "总支出：" or "总收入：" */
export function totalLabel(type: AnalyseType): string {
  return isPayAnalyseType(type) ? '总支出：' : '总收入：';
}

/** The ranking's title by period. */
export function rankTitle(type: AnalyseType): string {
  const period = periodOf(type);
  if (period === 'week') return '本周排行榜';
  if (period === 'month') return '本月排行榜';
  return '本年排行榜';
}

/** The period's total of the kind; none is 0. */
export function totalOf(entity: AnalyseWeekEntity | undefined, type: AnalyseType): number {
  return amountOf(entity, type);
}
