/*
 * Shows one month of a book's calendar and turns swipes, sheet picks, saves and book choices into
 * events for a CalendarBloc, whose state comes back through useBlocState. Two dates are kept here
 * and not in the bloc: the focused day decides the month in the header and grid, the selected day
 * decides whose records are listed and which date a new entry receives. A change of month moves
 * the focused day first and requests afterwards, so the header and grid turn at once while dots
 * and records wait for the reply.
 */
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import dayjs from 'dayjs';
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import type { CalendarListItem } from '../../entity/calendar_entity';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { ChargeSuccess } from '../../singleton/events';
import { useEventBus } from '../../singleton/use_event_bus';
import { AppLog } from '../../utils/app_log';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { doubleText } from '../../widgets/double_text';
import { BookSelectWidget } from '../../widgets/book/book_select_widget';
import {
  CalendarBloc,
  CalendarEventChangeBook,
  CalendarInitial,
  dayMarkers,
  dayRecords,
  RequestCalendarEvent,
} from './calendar_bloc';
import { showCalendarDateSheet } from './calendar_date_sheet';
import { MonthGrid } from './month_grid';
import './calendar_page.css';

/**
 * Missing fields fall back to empty text or a zero amount, so even an empty record still draws a
 * row.
 */
function RecordRow({ record, first }: { record: Partial<CalendarListItem>; first: boolean }) {
  const payAt = record.pay_at ?? '';
  // In a text shaped YYYY-MM-DD HH:mm:ss, positions 11 to 15 are HH:mm. A shorter text gives no
  // time instead of a fragment.
  const time = payAt.length >= 16 ? payAt.slice(11, 16) : '';
  // Anything but 1, a missing type included, is drawn as income with a plus sign.
  const expense = record.types === 1;
  return (
    <button
      type="button"
      className={`calendar-record${first ? ' calendar-record-first' : ''}`}
      data-testid="calendar-record"
      onClick={() => {
        // Compared with undefined and null explicitly, so an id of 0 would still open its page.
        if (record.id !== undefined && record.id !== null)
          void NavigatorHelper.toFlowDetailPage(record.id);
      }}
    >
      <span className="calendar-record-icon">{record.category_icon ?? ''}</span>
      <span className="calendar-record-texts">
        <span className="calendar-record-name">{record.category_name ?? ''}</span>
        <span className="calendar-record-sub">{`${time} · ${record.asset_name ?? ''}`}</span>
      </span>
      <span
        className={`calendar-record-amount ${expense ? 'calendar-amount-pay' : 'calendar-amount-income'}`}
      >
        {`${expense ? '-' : '+'}${doubleText(record.account ?? 0)}`}
      </span>
    </button>
  );
}

/**
 * The year counts too, or March of two different years would match.
 */
const sameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** One month of a book with day markers, the selected day's records and back-dated entry. */
export function CalendarPage() {
  const bloc = useBloc(() => new CalendarBloc());
  const state = useBlocState(bloc);
  const [focused, setFocusedState] = useState(() => new Date());
  const [selected, setSelected] = useState(() => new Date());
  // The month on screen now: the wheel's sheet and the save listener outlive the render that
  // made them, and must not compare with or reload a month the grid has left.
  const focusedRef = useRef(focused);
  // The ref is written at once, so a callback running before the next render already reads the new
  // day.
  const setFocused = (day: Date) => {
    focusedRef.current = day;
    setFocusedState(day);
  };

  // getMonth counts from 0 but the event takes 1..12: December is 11 here and is sent as 12.
  const request = (day: Date) =>
    bloc.add(new RequestCalendarEvent(day.getFullYear(), day.getMonth() + 1));

  useInitialRequest(state instanceof CalendarInitial, () => request(new Date()));

  // A save reloads the month on screen, also when its last request failed.
  useEventBus(ChargeSuccess, () => request(focusedRef.current));

  // The selected day stays as it is: with the 15th of March selected, a swipe to April lists the
  // 15th of April.
  const changePage = (day: Date) => {
    AppLog.d(`切换页面：${dayjs(day).format('YYYY-MM-DD')}`);
    setFocused(day);
    request(day);
  };

  // Needs no request, because only days of the month in view can be tapped; the neighbouring
  // months are inert.
  const onDayTap = (day: Date) => {
    AppLog.d(`点击日历：${dayjs(day).format('YYYY-MM-DD')} ${dayjs(focused).format('YYYY-MM-DD')}`);
    setSelected(day);
    setFocused(day);
  };

  // A pick within the month on screen only moves the two dates; any other month also sends a
  // request.
  const onPick = (day: Date) => {
    setSelected(day);
    if (sameMonth(day, focusedRef.current)) setFocused(day);
    else changePage(day);
  };

  // Only the month in the header lists records: none while it loads or after it failed.
  const records = dayRecords(state, focused, selected);

  return (
    <div className="calendar-page" data-testid="calendar-page">
      <CustomAppBar
        title="日历"
        backgroundColor="#ffffff"
        rightWidget={
          <BookSelectWidget onSelect={(id) => bloc.add(new CalendarEventChangeBook(id))} />
        }
      />
      <button
        type="button"
        className="calendar-header"
        data-testid="calendar-header"
        onClick={() => showCalendarDateSheet(onPick)}
      >
        {`${focused.getFullYear()}年${focused.getMonth() + 1}月`}
      </button>
      <MonthGrid
        focused={focused}
        selected={selected}
        markers={(year, month, day) => dayMarkers(state, year, month, day)}
        onDayTap={onDayTap}
        onSwipe={(offset) => {
          // The focused day keeps its number where the month has it.
          const from = focusedRef.current;
          // Stepping from the first of the month keeps the step exact, and the day is limited
          // afterwards: 31 January plus one month gives min(31, 28), so 28 February in a common
          // year. The next swipe then starts from 28.
          const next = dayjs(from).startOf('month').add(offset, 'month');
          changePage(next.date(Math.min(from.getDate(), next.daysInMonth())).toDate());
        }}
      />
      <div className="calendar-band" />
      <IonContent className="calendar-records" scrollY>
        <div data-testid="calendar-records">
          {records.map((r, i) => (
            <RecordRow key={r?.id ?? `i${i}`} record={r ?? {}} first={i === 0} />
          ))}
        </div>
      </IonContent>
      <button
        type="button"
        className="calendar-add"
        data-testid="calendar-add"
        onClick={() => NavigatorHelper.toChargeAddPage({ date: selected })}
      >
        补记
      </button>
    </div>
  );
}

export default CalendarPage;
