import { Bloc } from '../../bloc';
import type { FundListEntity } from '../../entity/fund_list_entity';
import { sessionMark } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';

export type FundApi = Pick<Api, 'requestFund' | 'requestAccountDel'>;

export abstract class FundEvent {}
/** Load the accounts, groups and totals. */
export class FundEventRequest extends FundEvent {}
/** Delete an account, then reload. */
export class FundEventDel extends FundEvent {
  constructor(readonly id: number) {
    super();
  }
}

export abstract class FundState {}
/** Nothing asked yet (signed out, say): zero totals over the empty list. */
export class FundInitial extends FundState {}
/** A reply (one without groups shows the empty list). */
export class FundStateLoaded extends FundState {
  constructor(readonly entity?: FundListEntity) {
    super();
  }
}
/** The last reload failed: the network-error view, with a retry. */
export class FundStateFailed extends FundState {}

/**
 * The funds tab. Reloads are not queued: each emits when its reply comes, the last one wins. A
 * reply that arrives after the session changed belongs to someone else and is dropped.
 */
export class FundBloc extends Bloc<FundEvent, FundState> {
  constructor(private readonly api: FundApi = defaultApi) {
    super(new FundInitial());
    this.on(FundEventRequest, (_e, emit) => this._request(emit));
    this.on(FundEventDel, async (e, emit) => {
      const ours = sessionMark();
      if (!(await this.api.requestAccountDel(e.id))) return;
      AppLog.d('删除资产成功');
      if (ours()) await this._request(emit);
    });
  }

  private async _request(emit: (s: FundState) => void): Promise<void> {
    const ours = sessionMark();
    const entity = await this.api.requestFund();
    if (!ours()) return;
    if (!entity) {
      emit(new FundStateFailed());
      return;
    }
    AppLog.d('资产页接口请求成功');
    emit(new FundStateLoaded(entity));
  }

  protected override onError(error: unknown): void {
    AppLog.e(`FundBloc: ${String(error)}`);
  }
}
