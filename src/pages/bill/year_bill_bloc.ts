/*
 * Turns a request for a year into one API call and a loaded or failed state. Nothing is emitted
 * while waiting, so the page keeps its last content until the reply.
 */
import { Bloc } from '../../bloc';
import type { AnalyseYearEntity } from '../../entity/analyse_year_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';

export type YearBillApi = Pick<Api, 'requestYearBill'>;

export class YearBillRequest {
  constructor(readonly year: number) {}
}

export abstract class YearBillState {}

export class YearBillInitial extends YearBillState {}

export class YearBillLoaded extends YearBillState {
  /**
   * The year is copied from the request, so the page can label the figures and step to a
   * neighbouring year without reading it from the reply.
   */
  constructor(
    readonly entity: AnalyseYearEntity,
    readonly year: number,
  ) {
    super();
  }
}

export class YearBillFailed extends YearBillState {}

/** One year of all the user's books; a request for another year replaces the shown one on reply. */
export class YearBillBloc extends Bloc<YearBillRequest, YearBillState> {
  constructor(private readonly api: YearBillApi = defaultApi) {
    super(new YearBillInitial());
    this.on(YearBillRequest, async (e, emit) => {
      const data = await this.api.requestYearBill(e.year);
      // An undefined reply becomes the failed state, which carries no year.
      emit(data ? new YearBillLoaded(data, e.year) : new YearBillFailed());
    });
  }

  protected override onError(error: unknown): void {
    AppLog.e(`YearBillBloc: ${String(error)}`);
  }
}
