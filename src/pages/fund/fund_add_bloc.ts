import { Bloc } from '../../bloc';
import type { BankIndexEntity } from '../../entity/bank_index_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';

export type FundAddApi = Pick<Api, 'requestBankIndex'>;

export abstract class FundAddEvent {}
/** Load the kinds of account ("bank/index"). */
export class FundAddRequestEvent extends FundAddEvent {}

export abstract class FundAddState {}
export class FundAddInitial extends FundAddState {}
export class FundAddLoaded extends FundAddState {
  constructor(readonly list: BankIndexEntity[]) {
    super();
  }
}
/** No reply, or one that is not a list. */
export class FundAddFailed extends FundAddState {}

/** The kinds page: one request, then the kinds or the error view. */
export class FundAddBloc extends Bloc<FundAddEvent, FundAddState> {
  constructor(private readonly api: FundAddApi = defaultApi) {
    super(new FundAddInitial());
    this.on(FundAddRequestEvent, async (_e, emit) => {
      const list = await this.api.requestBankIndex();
      emit(list ? new FundAddLoaded(list) : new FundAddFailed());
    });
  }

  protected override onError(error: unknown): void {
    AppLog.e(`FundAddBloc: ${String(error)}`);
  }
}
