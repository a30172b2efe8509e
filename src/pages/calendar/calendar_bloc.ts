import { Bloc } from '../../bloc';
import { CalendarEntity } from '../../entity/calendar_entity';
import { Session } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';
import { DateTools } from '../../utils/date_tools';

export type CalendarApi = Pick<Api, 'requestCalendar'>;

export abstract class CalendarEvent {}
/** Loads a month (1..12) of the calendar's book. */
export class RequestCalendarEvent extends CalendarEvent {
  constructor(
    readonly year: number,
    readonly month: number,
  ) {
    super();
  }
}
/** Shows another book on this page; the app's current book stays. */
export class CalendarEventChangeBook extends CalendarEvent {
  constructor(readonly bookId: number) {
    super();
  }
}

export abstract class CalendarState {}
export class CalendarInitial extends CalendarState {}
export class CalendarLoaded extends CalendarState {
  constructor(
    readonly year: number,
    readonly month: number,
    /** One item per day of the month: day d at position d − 1. */
    readonly list: readonly CalendarEntity[],
    readonly bookId: number,
  ) {
    super();
  }

  copyWith({ bookId }: { bookId?: number }): CalendarLoaded {
    return new CalendarLoaded(this.year, this.month, this.list, bookId ?? this.bookId);
  }
}

/**
 * One month of one book. Race rule: only the reply to the newest request is painted, so a slow
 * reply for a month swiped away, or for the book chosen before, never replaces the one in view.
 */
export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  private latest = 0;
  /** The month last asked for: the one the grid shows, even before (or without) its reply. */
  private asked?: { year: number; month: number };

  constructor(private readonly api: CalendarApi = defaultApi) {
    super(new CalendarInitial());
    this.on(RequestCalendarEvent, (e, emit) => this._onCalendarRequest(e, emit));
    this.on(CalendarEventChangeBook, (e, emit) => this._onChangeBook(e, emit));
  }

  private async _onCalendarRequest(
    { year, month }: RequestCalendarEvent,
    emit: (state: CalendarState) => void,
  ): Promise<void> {
    const request = ++this.latest;
    this.asked = { year, month };
    const bookId =
      this.state instanceof CalendarLoaded ? this.state.bookId : (Session.currentBook?.id ?? 0);
    const data = await this.api.requestCalendar(
      DateTools.getMonthFirstDay(year, month),
      DateTools.getMonthLastDay(year, month),
      bookId,
    );
    if (request !== this.latest) {
      AppLog.d(`日历：${year}年${month}月（账本 ${bookId}）的回复已过时`);
      return;
    }
    if (data === undefined) return;
    const list = Array.isArray(data) ? data.filter((d) => d instanceof CalendarEntity) : [];
    emit(new CalendarLoaded(year, month, list, bookId));
  }

  private _onChangeBook(
    { bookId }: CalendarEventChangeBook,
    emit: (state: CalendarState) => void,
  ): void {
    const state = this.state;
    if (!(state instanceof CalendarLoaded)) return;
    emit(state.copyWith({ bookId }));
    const { year, month } = this.asked ?? state;
    this.add(new RequestCalendarEvent(year, month));
  }

  protected override onError(error: unknown): void {
    AppLog.e(`CalendarBloc: ${String(error)}`);
  }
}

/** The loaded state when it holds `year` and `month` (1..12); none while another month is loaded. */
function loadedMonth(
  state: CalendarState,
  year: number,
  month: number,
): CalendarLoaded | undefined {
  return state instanceof CalendarLoaded && state.year === year && state.month === month
    ? state
    : undefined;
}

/**
 * The dots under day `day` (1..31) of `year` and `month`: expense (teal) before income. A month
 * that has not loaded (still coming, or its request failed) has none, never another month's.
 */
export function dayMarkers(
  state: CalendarState,
  year: number,
  month: number,
  day: number,
): { pay: boolean; income: boolean } {
  const records = loadedMonth(state, year, month)?.list[day - 1]?.list ?? [];
  return {
    pay: records.some((r) => r?.types === 1),
    income: records.some((r) => r?.types === 2),
  };
}

/**
 * The records listed under the grid: the month on screen (`shown`), at the selected day's number,
 * since the selection stays when the grid turns to another month. None unless that month is loaded.
 */
export function dayRecords(state: CalendarState, shown: Date, selected: Date) {
  const loaded = loadedMonth(state, shown.getFullYear(), shown.getMonth() + 1);
  return loaded?.list[selected.getDate() - 1]?.list ?? [];
}
