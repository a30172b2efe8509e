import dayjs, { type Dayjs } from 'dayjs';

/**
 * Period bounds and date texts. Local time throughout; weeks run Monday to Sunday. The server's
 * date-time texts are "YYYY-MM-DD HH:mm:ss".
 */

const SERVER_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** Weekday 1 Monday .. 7 Sunday. */
function weekday(d: Dayjs): number {
  return d.day() === 0 ? 7 : d.day();
}

/** The same day number `offset` months on, at midnight; a day the month lacks runs on. */
function sameDayMonthsOn(date: Date, offset: number): Date {
  const d = dayjs(date);
  // Setting the date on day 1 of the target month lets the calendar carry an overflow (31 → 3 March).
  return d.startOf('month').add(offset, 'month').date(d.date()).toDate();
}

/** The same month and day `offset` years on, at midnight (29 February → 1 March). */
function sameDayYearsOn(date: Date, offset: number): Date {
  const d = dayjs(date);
  return d.startOf('month').add(offset, 'year').date(d.date()).toDate();
}

export class DateTools {
  static getStrFromDate(date: Date): string {
    return dayjs(date).format(SERVER_FORMAT);
  }

  static getStrForStart(date: Date): string {
    return dayjs(date).format('YYYY-MM-DD [00:00:00]');
  }

  static getStrForEnd(date: Date): string {
    return dayjs(date).format('YYYY-MM-DD [23:59:59]');
  }

  static getStrExceptHourFromDate(date: Date): string {
    return dayjs(date).format('YYYY.MM.DD');
  }

  /** "今天" for any time of today, else "Y.M.D" without leading zeros. */
  static getString(date: Date): string {
    const d = dayjs(date);
    const now = dayjs();
    if (d.year() === now.year() && d.month() === now.month() && d.date() === now.date()) {
      return '今天';
    }
    return d.format('YYYY.M.D');
  }

  /** Month 1..12. */
  static getMonthFirstDay(year: number, month: number): string {
    return DateTools.monthStart(year, month).format('YYYY-MM-DD HH:mm:ss');
  }

  /** Month 1..12; the last day is the day before day 1 of the next month. */
  static getMonthLastDay(year: number, month: number): string {
    const last = DateTools.monthStart(year, month).add(1, 'month').subtract(1, 'day');
    return last.format('YYYY-MM-DD [23:59:59]');
  }

  static getYearStr(): string {
    return dayjs().format('YYYY [年]');
  }

  /** As "6月1日 - 6月30日" for the current month. */
  static getMonthSectionStr(): string {
    const last = dayjs().startOf('month').add(1, 'month').subtract(1, 'day');
    return last.format('M[月1日 - ]M[月]D[日]');
  }

  /**
   * As "6月3日-6月9日" for the current week. Each end carries its own month, so a week across a
   * month reads "3月31日-4月6日".
   */
  static getWeekSectionStr(): string {
    const now = dayjs();
    const w = weekday(now);
    const monday = now.add(1 - w, 'day');
    const sunday = now.add(7 - w, 'day');
    return `${monday.format('M[月]D[日-]')}${sunday.format('M[月]D[日]')}`;
  }

  /**
   * Reads "YYYY-MM-DD HH:mm:ss" or another ISO 8601 form (no offset: local time). None, or a text
   * that is not a date-time, gives the current time.
   */
  static getTimeFromString(text?: string | null): Date {
    if (text === undefined || text === null) return new Date();
    const d = dayjs(text.trim());
    return d.isValid() ? d.toDate() : new Date();
  }

  /** The Monday of its week, with the argument's time of day. */
  static firstDayOfWeek(date: Date): Date {
    const d = dayjs(date);
    return d.subtract(weekday(d) - 1, 'day').toDate();
  }

  /** The Sunday of its week at midnight (a Sunday gives itself). */
  static lastDayOfWeek(date: Date): Date {
    const d = dayjs(date).startOf('day');
    return d.add(7 - weekday(d), 'day').toDate();
  }

  static firstDayOfMonth(date: Date): Date {
    return dayjs(date).startOf('month').toDate();
  }

  static lastDayOfMonth(date: Date): Date {
    return dayjs(date).startOf('month').add(1, 'month').subtract(1, 'day').toDate();
  }

  static firstDayOfYear(date: Date): Date {
    return dayjs(date).startOf('year').toDate();
  }

  static lastDayOfYear(date: Date): Date {
    return dayjs(date).startOf('year').month(11).date(31).toDate();
  }

  static nextWeek(date: Date): Date {
    return dayjs(date).add(7, 'day').toDate();
  }

  static previousWeek(date: Date): Date {
    return dayjs(date).subtract(7, 'day').toDate();
  }

  static nextMonth(date: Date): Date {
    return sameDayMonthsOn(date, 1);
  }

  static previousMonth(date: Date): Date {
    return sameDayMonthsOn(date, -1);
  }

  static nextYear(date: Date): Date {
    return sameDayYearsOn(date, 1);
  }

  static previousYear(date: Date): Date {
    return sameDayYearsOn(date, -1);
  }

  /**
   * d = whole days from 00:00 UTC on 1 January of its (local) year to its instant, truncated
   * toward zero; the week is trunc((d − weekday + 4) / 7) + 1.
   */
  static weekNumber(date: Date): number {
    const d = dayjs(date);
    const days = Math.trunc((d.valueOf() - Date.UTC(d.year(), 0, 1)) / MS_PER_DAY);
    return Math.trunc((days - weekday(d) + 4) / 7) + 1;
  }

  private static monthStart(year: number, month: number): Dayjs {
    return dayjs()
      .startOf('year')
      .year(year)
      .month(month - 1);
  }
}
