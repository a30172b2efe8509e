import { useLayoutEffect, useRef } from 'react';
import dayjs from 'dayjs';
import './calendar_page.css';

/** The grid's range: January 1900 to January 2070. */
export const FIRST_MONTH = new Date(1900, 0, 1);
export const LAST_MONTH = new Date(2070, 0, 1);

/** Sunday first; weekday 7 is "日". */
export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The days of a month in weeks from Sunday; days of other months are none. */
export function monthWeeks(year: number, month: number): (number | undefined)[][] {
  const first = new Date(year, month - 1, 1);
  const days = dayjs(first).daysInMonth();
  // getDay is 0 for Sunday, so it equals the number of blanks before day 1. May 2024 starts on a
  // Wednesday: 3 blanks and 31 days make 34 cells, and one more blank fills the fifth week.
  const cells: (number | undefined)[] = Array.from({ length: first.getDay() }, () => undefined);
  for (let d = 1; d <= days; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(undefined);
  const weeks: (number | undefined)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * Numbers the months in one sequence, so comparisons work across years: December 2023 is 24287 and
 * January 2024 is 24288.
 */
function monthIndex(d: Date): number {
  return d.getFullYear() * 12 + d.getMonth();
}

export interface MonthGridProps {
  /** Decides the month shown. */
  focused: Date;
  selected: Date;
  /** The dots of a day (month 1..12): none for a month that has not loaded. */
  markers: (year: number, month: number, day: number) => { pay: boolean; income: boolean };
  onDayTap: (day: Date) => void;
  /** A swipe settled on the month before (−1) or after (+1). */
  onSwipe: (offset: -1 | 1) => void;
}

function Month({
  year,
  month,
  selected,
  markers,
  onDayTap,
  hidden,
}: Omit<MonthGridProps, 'focused' | 'onSwipe'> & {
  year: number;
  month: number;
  /** A neighbour beside the month in view: seen while a swipe moves, never tapped or focused. */
  hidden: boolean;
}) {
  const isSelectedMonth = selected.getFullYear() === year && selected.getMonth() === month - 1;
  return (
    <div
      className="calendar-month"
      data-month={`${year}-${month}`}
      inert={hidden}
      aria-hidden={hidden || undefined}
    >
      {monthWeeks(year, month).map((week, w) => (
        <div className="calendar-week" key={w}>
          {week.map((day, i) => {
            if (day === undefined) return <div className="calendar-day" key={i} />;
            const mark = markers(year, month, day);
            return (
              <button
                type="button"
                className="calendar-day"
                key={i}
                data-day={day}
                aria-pressed={isSelectedMonth && selected.getDate() === day}
                onClick={() => onDayTap(new Date(year, month - 1, day))}
              >
                <span className="calendar-day-number">{day}</span>
                <span className="calendar-markers">
                  {mark.pay && <i className="calendar-dot calendar-dot-pay" data-dot="pay" />}
                  {mark.income && (
                    <i className="calendar-dot calendar-dot-income" data-dot="income" />
                  )}
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * The month in view between its neighbours, on a horizontal scroller that snaps to whole
 * months: the phone's own scrolling makes the swipe smooth. Once a swipe settles on a
 * neighbour, the parent moves the focused month and the scroller re-centres on it.
 */
export function MonthGrid({ focused, selected, markers, onDayTap, onSwipe }: MonthGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = monthIndex(focused);
  const hasPrev = current > monthIndex(FIRST_MONTH);
  const hasNext = current < monthIndex(LAST_MONTH);
  const pages = [...(hasPrev ? [-1] : []), 0, ...(hasNext ? [1] : [])];
  const middle = hasPrev ? 1 : 0;

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = middle * el.clientWidth;
  }, [current, middle]);
  useLayoutEffect(() => () => clearTimeout(settle.current), []);

  // A finger resting mid-swipe stops the scroll too: settle only once it has let go.
  const touching = useRef(false);
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el || el.clientWidth === 0 || touching.current) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (Math.abs(el.scrollLeft - page * el.clientWidth) > 1) {
        // Stopped between two months (the snap did not finish it): settle on the nearer one;
        // that scroll comes back here on the page edge.
        el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
        return;
      }
      const offset = pages[page];
      if (offset === -1 || offset === 1) onSwipe(offset);
    }, 90);
  };

  const year = focused.getFullYear();
  const month = focused.getMonth() + 1;
  const rows = monthWeeks(year, month).length;
  return (
    <div className="calendar-grid" data-testid="calendar-grid" data-rows={rows}>
      <div className="calendar-weekdays">
        {WEEKDAY_LABELS.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      <div
        className="calendar-pager"
        ref={ref}
        onScroll={onScroll}
        onTouchStart={() => (touching.current = true)}
        onTouchEnd={(e) => {
          touching.current = e.touches.length > 0;
          onScroll();
        }}
        onTouchCancel={() => {
          touching.current = false;
          onScroll();
        }}
        data-testid="calendar-pager"
      >
        {pages.map((offset) => {
          const d = dayjs(new Date(year, month - 1, 1)).add(offset, 'month');
          return (
            <div className="calendar-pager-page" key={offset}>
              <Month
                year={d.year()}
                month={d.month() + 1}
                selected={selected}
                markers={markers}
                onDayTap={onDayTap}
                hidden={offset !== 0}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
