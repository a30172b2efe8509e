/*
 * Checks the year and month bill blocs against hand-made APIs, without a network. A test adds a
 * request event, lets the waiting promises run with `flush`, then looks at the bloc's state. The
 * year test holds its replies back with `deferred`, so it can also look between a request and its
 * answer; the month tests are answered at once.
 */
import { describe, expect, it } from 'vitest';
import { AnalyseMonthEntity } from '../../entity/analyse_month_entity';
import { AnalyseYearEntity } from '../../entity/analyse_year_entity';
import {
  MonthBillBloc,
  MonthBillFailed,
  MonthBillLoaded,
  MonthBillRequest,
  type MonthBillApi,
} from './month_bill_bloc';
import {
  YearBillBloc,
  YearBillFailed,
  YearBillLoaded,
  YearBillRequest,
  type YearBillApi,
} from './year_bill_bloc';
import { deferred, flush } from '../../test/async';

describe('YearBillBloc', () => {
  it('loads the year asked for and keeps the shown year until the next reply', async () => {
    // Deferreds are kept in call order: `replies[0]` answers the request for 2024 and `replies[1]`
    // the one for 2023.
    const replies: ReturnType<typeof deferred<AnalyseYearEntity | undefined>>[] = [];
    const years: number[] = [];
    const api: YearBillApi = {
      requestYearBill: (year) => {
        years.push(year);
        const d = deferred<AnalyseYearEntity | undefined>();
        replies.push(d);
        return d.promise;
      },
    };
    const bloc = new YearBillBloc(api);
    bloc.add(new YearBillRequest(2024));
    const y2024 = AnalyseYearEntity.fromJson({ total: 10 });
    // There is no flush before this line, so the bloc has to call the API within `add` itself;
    // otherwise `replies[0]` would still be undefined.
    replies[0].resolve(y2024);
    await flush();
    expect(bloc.state).toEqual(new YearBillLoaded(y2024, 2024));

    bloc.add(new YearBillRequest(2023));
    await flush();
    expect((bloc.state as YearBillLoaded).year).toBe(2024);
    replies[1].resolve(undefined);
    await flush();
    expect(bloc.state).toBeInstanceOf(YearBillFailed);
    expect(years).toEqual([2024, 2023]);
  });
});

describe('MonthBillBloc', () => {
  // Date counts months from 0, so month 10 is November and 11 is expected. Both moments lie at the
  // edge of a month, where reading them in UTC could give a neighbouring month.
  it.each([
    [new Date(2024, 0, 1), 2024, 1],
    [new Date(2024, 10, 30, 23, 59), 2024, 11],
  ])('asks for the local year and month of %s', async (month, year, m) => {
    const asked: [number, number][] = [];
    const reply = AnalyseMonthEntity.fromJson({ pay_total: 5 });
    const api: MonthBillApi = {
      requestMonthBill: (y, mm) => {
        asked.push([y, mm]);
        return Promise.resolve(reply);
      },
    };
    const bloc = new MonthBillBloc(api);
    bloc.add(new MonthBillRequest(month));
    await flush();
    expect(asked).toEqual([[year, m]]);
    expect(bloc.state).toEqual(new MonthBillLoaded(reply));
  });

  it('fails without a reply, and a retry that succeeds shows the month', async () => {
    const loaded = AnalyseMonthEntity.fromJson({ total: 1 });
    // `shift` hands these out in order: the first request gets undefined, the retry gets the
    // month.
    const replies = [undefined, loaded];
    const bloc = new MonthBillBloc({ requestMonthBill: () => Promise.resolve(replies.shift()) });
    bloc.add(new MonthBillRequest(new Date(2024, 4, 1)));
    await flush();
    expect(bloc.state).toBeInstanceOf(MonthBillFailed);
    bloc.add(new MonthBillRequest(new Date(2024, 4, 1)));
    await flush();
    expect(bloc.state).toEqual(new MonthBillLoaded(loaded));
  });
});
