/*
 * Turns a request for a month into one API call and a loaded or failed state. The page adds
 * requests and renders whichever state was emitted last.
 */
import { Bloc } from '../../bloc';
import type { AnalyseMonthEntity } from '../../entity/analyse_month_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';

/**
 * Narrowed to the one method used, so a test can pass a plain object.
 */
export type MonthBillApi = Pick<Api, 'requestMonthBill'>;

/** The month of this date (its local year and month). */
export class MonthBillRequest {
  constructor(readonly month: Date) {}
}

export abstract class MonthBillState {}

export class MonthBillInitial extends MonthBillState {}

export class MonthBillLoaded extends MonthBillState {
  constructor(readonly entity: AnalyseMonthEntity) {
    super();
  }
}

export class MonthBillFailed extends MonthBillState {}

/** One month of all the user's books. */
export class MonthBillBloc extends Bloc<MonthBillRequest, MonthBillState> {
  constructor(private readonly api: MonthBillApi = defaultApi) {
    super(new MonthBillInitial());
    this.on(MonthBillRequest, async (e, emit) => {
      // getMonth counts from 0 and the API from 1, so January 2024 is sent as 2024 and 1.
      const data = await this.api.requestMonthBill(e.month.getFullYear(), e.month.getMonth() + 1);
      // A reply of undefined is how the API call reports having no data.
      emit(data ? new MonthBillLoaded(data) : new MonthBillFailed());
    });
  }

  protected override onError(error: unknown): void {
    AppLog.e(`MonthBillBloc: ${String(error)}`);
  }
}
