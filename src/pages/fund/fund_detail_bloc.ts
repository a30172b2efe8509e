import { Bloc } from '../../bloc';
import { FundListAssetList } from '../../entity/fund_list_entity';
import type { PayListLists } from '../../entity/pay_list_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';
import { ToastUtils } from '../../utils/toast_utils';

export type FundDetailApi = Pick<
  Api,
  'requestFlowListOfAsset' | 'requestAccountUpdate' | 'requestAccountDel'
>;

/** What the bloc needs of its page: closing it (only while it is still open). */
export interface FundDetailPageContext {
  close(result?: unknown): void;
}

export abstract class FundDetailEvent {}
/** Load the account's records. */
export class FundDetailEventRequest extends FundDetailEvent {}
/** Delete the account; the page closes on success. */
export class FundDetailEventDel extends FundDetailEvent {}
/** Set a new balance (already signed for a debt). */
export class FundDetailEventUpdate extends FundDetailEvent {
  constructor(readonly value: number) {
    super();
  }
}

export abstract class FundDetailState {}
export class FundDetailInitial extends FundDetailState {}
export class FundDetailLoaded extends FundDetailState {
  constructor(
    readonly account: FundListAssetList,
    readonly lists: PayListLists[],
  ) {
    super();
  }
}
export class FundDetailFailed extends FundDetailState {}

/**
 * One asset account and its records. The balance shown is never read from the server again: it is
 * the one the page was opened with until an update succeeds, then the value sent.
 */
export class FundDetailBloc extends Bloc<FundDetailEvent, FundDetailState> {
  constructor(
    private readonly page: FundDetailPageContext,
    private readonly account: FundListAssetList,
    private readonly api: FundDetailApi = defaultApi,
  ) {
    super(new FundDetailInitial());
    const id = account.id ?? 0;
    this.on(FundDetailEventRequest, async (_e, emit) => {
      const reply = await this.api.requestFlowListOfAsset(id);
      if (!reply) {
        emit(new FundDetailFailed());
        return;
      }
      // An item that could not be read is no record.
      const lists = (reply.lists ?? []).filter((r): r is PayListLists => r !== undefined);
      const current = this.state;
      emit(
        new FundDetailLoaded(
          current instanceof FundDetailLoaded ? current.account : this.account,
          lists,
        ),
      );
    });
    this.on(FundDetailEventUpdate, async (e, emit) => {
      if (!(await this.api.requestAccountUpdate(id, e.value))) return;
      const updated = FundListAssetList.fromJson({ ...this.account.toJson(), asset: e.value });
      const current = this.state;
      emit(new FundDetailLoaded(updated, current instanceof FundDetailLoaded ? current.lists : []));
      this.add(new FundDetailEventRequest());
      ToastUtils.show('更新成功');
    });
    this.on(FundDetailEventDel, async () => {
      if (!(await this.api.requestAccountDel(id))) return;
      this.page.close();
    });
  }

  protected override onError(error: unknown): void {
    AppLog.e(`FundDetailBloc: ${String(error)}`);
  }
}
