/*
 * Checks which months and books the calendar bloc asks for, which replies it accepts, and how
 * dayMarkers and dayRecords read a loaded month. The fake API records its calls, and deferred
 * replies let a test choose the order in which overlapping requests are answered. The current book
 * lives in the shared session, so it is set to book 7 before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { CalendarEntity } from '../../entity/calendar_entity';
import { setCurrentBook } from '../../global/session';
import { AppLog } from '../../utils/app_log';
import {
  CalendarBloc,
  CalendarEventChangeBook,
  CalendarInitial,
  CalendarLoaded,
  dayMarkers,
  dayRecords,
  RequestCalendarEvent,
  type CalendarApi,
} from './calendar_bloc';
import { deferred, flush } from '../../test/async';

/**
 * Undefined stands for a failed request.
 */
type Reply = CalendarEntity[] | undefined;
/**
 * Builds one day with a record per given type: day(1, 2) holds two records with ids 1 and 2, and
 * day() holds none. In the marker tests type 1 counts as pay, 2 as income and 3 as neither.
 */
const day = (...types: number[]) =>
  CalendarEntity.fromJson({ list: types.map((t, i) => ({ id: i + 1, types: t, account: 1 })) });

/**
 * Passing undefined here would select the default reply, so a test that needs a failure sets it on
 * the mock instead.
 */
function fakeApi(reply: Reply = [day(1)]) {
  return { requestCalendar: vi.fn<CalendarApi['requestCalendar']>(async () => reply) };
}

beforeEach(() => {
  AppLog.setEnabled(false);
  setCurrentBook(BookManageEntity.fromJson({ id: 7, name: '日常' }));
});
afterEach(() => {
  AppLog.setEnabled(true);
  setCurrentBook(undefined);
});

describe('CalendarBloc', () => {
  it('asks for the padded bounds of the month in the current book', async () => {
    const api = fakeApi();
    const bloc = new CalendarBloc(api);
    bloc.add(new RequestCalendarEvent(2024, 2));
    await flush();
    // 2024 is a leap year, so February must end on the 29th.
    expect(api.requestCalendar).toHaveBeenCalledWith(
      '2024-02-01 00:00:00',
      '2024-02-29 23:59:59',
      7,
    );
    expect(bloc.state).toEqual(new CalendarLoaded(2024, 2, [day(1)], 7));
  });

  it('without a current book asks for book 0; a failure keeps the state', async () => {
    setCurrentBook(undefined);
    const api = fakeApi();
    api.requestCalendar.mockResolvedValue(undefined);
    const bloc = new CalendarBloc(api);
    bloc.add(new RequestCalendarEvent(2024, 5));
    await flush();
    expect(api.requestCalendar.mock.calls[0][2]).toBe(0);
    expect(bloc.state).toBeInstanceOf(CalendarInitial);
  });

  it('a book change keeps that book for later months and is ignored before a month loaded', async () => {
    const api = fakeApi();
    const bloc = new CalendarBloc(api);
    bloc.add(new CalendarEventChangeBook(9));
    // The ignored change is not remembered either: the first request below still goes out for book
    // 7.
    expect(api.requestCalendar).not.toHaveBeenCalled();
    bloc.add(new RequestCalendarEvent(2024, 5));
    await flush();
    bloc.add(new CalendarEventChangeBook(9));
    await flush();
    bloc.add(new RequestCalendarEvent(2024, 6));
    await flush();
    // Each call is reduced to its month and book: "2024-05-01 00:00:00" cut to seven characters is
    // "2024-05".
    expect(api.requestCalendar.mock.calls.map((c) => [c[0].slice(0, 7), c[2]])).toEqual([
      ['2024-05', 7],
      ['2024-05', 9],
      ['2024-06', 9],
    ]);
    expect((bloc.state as CalendarLoaded).bookId).toBe(9);
  });

  it('a slow reply for a month swiped away is not painted over the month in view', async () => {
    const may = deferred<Reply>();
    const api = fakeApi();
    // Replies are handed out in call order, so May gets the pending promise and June the immediate
    // answer.
    api.requestCalendar.mockReturnValueOnce(may.promise).mockResolvedValueOnce([day(2)]);
    const bloc = new CalendarBloc(api);
    bloc.add(new RequestCalendarEvent(2024, 5));
    bloc.add(new RequestCalendarEvent(2024, 6));
    await flush();
    // May answers last, when June is already loaded; its reply must be dropped.
    may.resolve([day(1)]);
    await flush();
    expect(bloc.state).toEqual(new CalendarLoaded(2024, 6, [day(2)], 7));
  });

  // The grid already shows June: the new book is asked for June, not for the May still loaded.
  it.each([
    ['failed', (june: ReturnType<typeof deferred<Reply>>) => june.resolve(undefined)],
    ['not answered yet', () => {}],
  ])(
    'a book change after the June request %s asks for June in the new book',
    async (_n, settle) => {
      const june = deferred<Reply>();
      const api = fakeApi();
      // Three replies in call order: May, June in book 7, then June in book 9.
      api.requestCalendar
        .mockResolvedValueOnce([day(1)])
        .mockReturnValueOnce(june.promise)
        .mockResolvedValueOnce([day(2)]);
      const bloc = new CalendarBloc(api);
      bloc.add(new RequestCalendarEvent(2024, 5));
      await flush();
      bloc.add(new RequestCalendarEvent(2024, 6));
      settle(june);
      await flush();
      bloc.add(new CalendarEventChangeBook(9));
      await flush();
      // In the failed case this does nothing, because a promise settles only once. In the other
      // case it is the old book's late reply, which must not replace the one for book 9.
      june.resolve([day(1)]);
      await flush();
      expect(api.requestCalendar.mock.calls.map((c) => [c[0].slice(0, 7), c[2]])).toEqual([
        ['2024-05', 7],
        ['2024-06', 7],
        ['2024-06', 9],
      ]);
      expect(bloc.state).toEqual(new CalendarLoaded(2024, 6, [day(2)], 9));
    },
  );
});

describe('day markers and the selected day', () => {
  // A day's place in the list is its number minus one: the 1st has pay and income, the 3rd has no
  // records, and anything after the 4th is past the end.
  const loaded = new CalendarLoaded(2024, 5, [day(1, 2), day(3), day(), day(2)], 7);
  it.each([
    [2024, 5, 1, { pay: true, income: true }],
    [2024, 5, 2, { pay: false, income: false }], // a transfer alone
    [2024, 5, 3, { pay: false, income: false }],
    [2024, 5, 4, { pay: false, income: true }],
    [2024, 5, 31, { pay: false, income: false }], // beyond the list
    [2024, 6, 1, { pay: false, income: false }], // another month: not loaded
    [2023, 5, 1, { pay: false, income: false }],
  ])('%i-%i day %i', (y, m, d, markers) => {
    expect(dayMarkers(loaded, y, m, d)).toEqual(markers);
  });

  // The second argument supplies the month on screen and the third only a day number: with May
  // shown, a selected 1 April lists the two records of 1 May.
  it('lists the shown month’s day with the selected day’s number, once that month is loaded', () => {
    const may = new Date(2024, 4, 20);
    expect(dayRecords(loaded, may, new Date(2024, 4, 1))).toHaveLength(2);
    expect(dayRecords(loaded, may, new Date(2024, 3, 1))).toHaveLength(2); // selection kept from April
    expect(dayRecords(loaded, may, new Date(2024, 4, 30))).toEqual([]);
    expect(dayRecords(loaded, new Date(2024, 5, 1), new Date(2024, 4, 1))).toEqual([]); // June on screen
    // The year must match too: May 2025 is not the loaded May 2024.
    expect(dayRecords(loaded, new Date(2025, 4, 1), new Date(2024, 4, 1))).toEqual([]);
    expect(dayRecords(new CalendarInitial(), may, new Date(2024, 4, 1))).toEqual([]);
  });
});
