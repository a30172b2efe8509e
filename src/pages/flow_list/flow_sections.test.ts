/*
 * Checks how a period's records are divided into sections, summed and drawn as rows. Records are
 * built from JSON through a helper, and anchors and the current time from plain text, so each case
 * is fixed by its own table or list. The groups follow the data: first the bounds and labels of
 * the sections, then the sorting and sums, then which section starts open, and last the texts of a
 * row.
 */
import { describe, expect, it } from 'vitest';
import { PayListLists } from '../../entity/pay_list_entity';
import {
  buildSections,
  dayHead,
  defaultSectionIndex,
  firstOfDayFlags,
  initialOpenFlags,
  monthSectionBounds,
  rowTime,
  sectionLabels,
} from './flow_sections';
import { FlowType } from '../../constant/flow_type_enum';

const { FlowTypeDay: DAY, FlowTypeWeek: WEEK, FlowTypeMonth: MONTH, FlowTypeYear: YEAR } = FlowType;

function at(text: string): Date {
  const [d, t = '00:00:00'] = text.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min, s] = t.split(':').map(Number);
  return new Date(y, m - 1, day, h, min, s);
}

/**
 * Shared by the whole file so that each record gets its own id; no test relies on a particular
 * number.
 */
let nextId = 1;
/**
 * As the sums below show, type 1 counts as expense and 2 as income, while 3 and 4 are listed
 * without being summed. Leaving out the account builds a record with no amount.
 */
function rec(pay_at: string | undefined, types: number, account?: number): PayListLists {
  return PayListLists.fromJson({ id: nextId++, pay_at, types, account, updated_at: pay_at });
}

describe('the sections of a month', () => {
  // Sections are Monday to Sunday weeks cut off at the ends of the month. September 2024 begins on
  // a Sunday and ends on a Monday, so both its first and last section hold one day; February 2021
  // fits exactly four weeks.
  it.each([
    [
      '2023-05-01',
      [
        [1, 7],
        [8, 14],
        [15, 21],
        [22, 28],
        [29, 31],
      ],
    ],
    [
      '2024-09-01',
      [
        [1, 1],
        [2, 8],
        [9, 15],
        [16, 22],
        [23, 29],
        [30, 30],
      ],
    ],
    [
      '2021-02-01',
      [
        [1, 7],
        [8, 14],
        [15, 21],
        [22, 28],
      ],
    ],
    [
      '2026-08-01',
      [
        [1, 2],
        [3, 9],
        [10, 16],
        [17, 23],
        [24, 30],
        [31, 31],
      ],
    ],
  ])('%s: %j', (anchor, bounds) => {
    expect(monthSectionBounds(at(anchor))).toEqual(bounds);
    expect(sectionLabels(MONTH, at(anchor))).toEqual(bounds.map((_, i) => `${i + 1}周`));
  });

  it('labels weekdays, months and the day page', () => {
    expect(sectionLabels(WEEK, at('2024-03-11'))).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ]);
    expect(sectionLabels(YEAR, at('2024-01-01'))).toHaveLength(12);
    expect(sectionLabels(YEAR, at('2024-01-01'))[11]).toBe('12月');
    // A day still counts as one section with an empty label, so code that compares lengths gets 1,
    // not 0.
    expect(sectionLabels(DAY, at('2024-03-13'))).toEqual(['']);
  });
});

describe('section info', () => {
  it('sorts a week by day, sums 0.1 + 0.2 exactly and leaves transfers and updates unsummed', () => {
    // In doubles 0.1 + 0.2 is 0.30000000000000004, so the expected 0.3 fails if the amounts are
    // added as plain numbers.
    const lists = [
      rec('2024-03-17 09:00:00', 2, 50), // Sunday
      rec('2024-03-13 12:00:00', 1, 0.2),
      rec('2024-03-13 08:00:00', 1, 0.1),
      rec('2024-03-13 07:00:00', 3, 100),
      rec('2024-03-13 06:00:00', 4, 600),
      rec('2024-03-11 00:00:00', 1, 3), // Monday
      rec('2024-03-10 23:59:59', 1, 4), // the Sunday before: no section
    ];
    // The anchor is at 15:00, yet the Monday record of 00:00 must be found: the calendar day
    // decides, not the anchor's time. Six of the seven records land in a section.
    const s = buildSections(WEEK, at('2024-03-11 15:00:00'), lists);
    expect(s.map((x) => x.records.length)).toEqual([1, 0, 4, 0, 0, 0, 1]);
    expect(s[2]).toMatchObject({ income: 0, expense: 0.3, balance: -0.3, rangeText: '' });
    // Transfer and update stay in the list in the order given, though neither touches the sums.
    expect(s[2].records.map((r) => r.types)).toEqual([1, 1, 3, 4]);
    expect(s[6]).toMatchObject({ income: 50, expense: 0, balance: 50 });
    expect(s[1]).toMatchObject({ income: 0, expense: 0, balance: 0 });
  });

  it('sorts a month by the day written in pay_at, the ends of each week included', () => {
    // Given out of order on purpose. The records of 7 May 23:59:59 and 8 May 00:00:00 lie one
    // second apart but belong to sections 0 and 1.
    const lists = [
      rec('2023-05-31 23:59:59', 1, 1),
      rec('2023-05-29 00:00:00', 2, 1.1),
      rec('2023-05-07 23:59:59', 1, 2),
      rec('2023-05-08 00:00:00', 1, 2),
      rec('2023-05-01 00:00:00', 1, 5),
    ];
    const s = buildSections(MONTH, at('2023-05-01'), lists);
    expect(s.map((x) => x.records.length)).toEqual([2, 1, 0, 0, 2]);
    expect(s.map((x) => x.rangeText)).toEqual([
      '5.1-5.7',
      '5.8-5.14',
      '5.15-5.21',
      '5.22-5.28',
      '5.29-5.31',
    ]);
    // 1.1 − 1 in doubles is 0.10000000000000009; the exact decimal balance is 0.1.
    expect(s[4]).toMatchObject({ income: 1.1, expense: 1, balance: 0.1 });
  });

  it('sorts a year by month with range texts to the month ends', () => {
    // 29 February needs a leap year: the range ends at 2.29 in 2024, and at 2.28 for 2023 in the
    // last check, where the section has no records at all.
    const lists = [rec('2024-12-31 10:00:00', 1, 9), rec('2024-02-29 10:00:00', 2, 1)];
    const s = buildSections(YEAR, at('2024-01-01'), lists);
    expect(s[1].rangeText).toBe('2.1-2.29');
    expect(s[11].rangeText).toBe('12.1-12.31');
    expect(s[0].rangeText).toBe('1.1-1.31');
    expect(s[1].records).toHaveLength(1);
    expect(s[11]).toMatchObject({ expense: 9, balance: -9 });
    expect(buildSections(YEAR, at('2023-01-01'), [])[1].rangeText).toBe('2.1-2.28');
  });

  it('places a record without a readable date nowhere and adds nothing for a missing amount', () => {
    // The third record names a real day of this week but writes its month with one digit, which
    // does not count as readable.
    const lists = [
      undefined,
      rec(undefined, 1, 5),
      rec('2024-3-13 10:00:00', 1, 5),
      rec('soon', 1, 5),
      rec('2024-03-13 10:00:00', 1),
    ];
    const s = buildSections(WEEK, at('2024-03-11 10:00:00'), lists);
    // The one record placed is the last, which has no amount: it is listed under Wednesday and
    // adds 0.
    expect(s.flatMap((x) => x.records)).toHaveLength(1);
    expect(s[2]).toMatchObject({ expense: 0, balance: 0 });
    // A missing list still yields the sections, each of them empty, so the page can draw its
    // headers.
    expect(buildSections(WEEK, at('2024-03-11'), undefined).every((x) => !x.records.length)).toBe(
      true,
    );
  });
});

describe('the section open at first', () => {
  // The index is that of the section holding now, and -1 means all start closed. In May 2024 the
  // weeks run 1-5, 6-12 and 13-19, so the 15th gives 2.
  it.each([
    [WEEK, '2024-03-11 09:00:00', '2024-03-13 09:00:00', 2],
    [WEEK, '2024-03-11 09:00:00', '2024-03-11 09:00:00', 0],
    [WEEK, '2024-03-11 09:00:00', '2024-03-17 23:00:00', 6],
    [WEEK, '2024-03-04 09:00:00', '2024-03-13 09:00:00', 2],
    [WEEK, '2024-03-18 09:00:00', '2024-03-13 09:00:00', -1],
    [MONTH, '2024-05-01', '2024-05-15 10:00:00', 2],
    [MONTH, '2024-04-01', '2024-05-15 10:00:00', -1],
    [MONTH, '2023-05-01', '2024-05-15 10:00:00', 2],
    [MONTH, '2023-02-01', '2024-02-29 10:00:00', -1],
    [YEAR, '2024-01-01', '2024-03-13 10:00:00', 2],
    [YEAR, '2023-01-01', '2024-03-13 10:00:00', -1],
    [DAY, '2024-03-13 10:00:00', '2024-03-13 10:00:00', -1],
  ])('%s anchored %s, now %s: %i', (type, anchor, now, index) => {
    expect(defaultSectionIndex(type, at(anchor), at(now))).toBe(index);
    const flags = initialOpenFlags(type, at(anchor), at(now));
    // indexOf also answers -1 when no flag is set, so the same expected number serves here; the
    // count below rules out a second open section.
    expect(flags.indexOf(true)).toBe(index);
    expect(flags.filter(Boolean).length).toBe(index < 0 ? 0 : 1);
  });
});

describe('rows', () => {
  it('draws the day head once per day of a body, two-digit day over the weekday', () => {
    const records = [
      rec('2024-05-03 20:00:00', 1, 1),
      rec('2024-05-03 08:00:00', 1, 1),
      rec('2024-05-04 08:00:00', 1, 1),
    ];
    // The second record shares 3 May with the first and gets no head of its own; the third begins
    // a new day.
    expect(firstOfDayFlags(records)).toEqual([true, false, true]);
    // The day keeps its leading zero here, unlike the range texts of the sections, such as
    // 5.1-5.7.
    expect(dayHead('2024-05-03 20:00:00')).toEqual({ day: '03', week: '周五' });
    // A missing time gives empty texts, so a row without a date can still be drawn.
    expect(dayHead(undefined)).toEqual({ day: '', week: '' });
    expect(rowTime('2024-05-03 20:07:00')).toBe('20:07');
    expect(rowTime(undefined)).toBe('');
  });
});
