import { Bloc, type Emitter } from '../../bloc';
import type { PayInfoEntity } from '../../entity/pay_info_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';
import { doubleText } from '../../widgets/double_text';
import { FlowPayType, flowPayTypeFromTypes } from '../../constant/flow_type_enum';

export abstract class FlowDetailEvent {}
/** Load the record with this id. */
export class FlowDetailRequest extends FlowDetailEvent {
  constructor(readonly id: number) {
    super();
  }
}

export abstract class FlowDetailState {}
export class FlowDetailInitial extends FlowDetailState {}
export class FlowDetailFailed extends FlowDetailState {}
export class FlowDetailLoaded extends FlowDetailState {
  constructor(readonly payInfoEntity: PayInfoEntity) {
    super();
  }
}

export type FlowDetailApi = Pick<Api, 'requestFlowDetail' | 'requestFlowDelete'>;

/** One record as the server holds it. It is loaded once; after an edit the page closes instead. */
export class FlowDetailBloc extends Bloc<FlowDetailEvent, FlowDetailState> {
  constructor(private readonly api: FlowDetailApi = defaultApi) {
    super(new FlowDetailInitial());
    this.on(FlowDetailRequest, (e, emit) => this._onRequest(e.id, emit));
  }

  private async _onRequest(id: number, emit: Emitter<FlowDetailState>): Promise<void> {
    const info = await this.api.requestFlowDetail(id);
    emit(info ? new FlowDetailLoaded(info) : new FlowDetailFailed());
  }

  /** "pay/del" of the record: whether the server took it. */
  requestDelete(id: number): Promise<boolean> {
    return this.api.requestFlowDelete(id);
  }

  protected override onError(error: unknown): void {
    AppLog.e(`FlowDetailBloc: ${String(error)}`);
  }
}

/** The rows of the detail, in order: label and value. */
export function flowDetailRows(info: PayInfoEntity): [string, string][] {
  let typeText: string;
  switch (flowPayTypeFromTypes(info.types)) {
    case FlowPayType.PayOut:
    case FlowPayType.Income:
      typeText = info.types_name ?? '';
      break;
    case FlowPayType.Transfer:
      typeText = '转账';
      break;
    case FlowPayType.Update:
      typeText = '更新余额';
      break;
    default:
      typeText = '未知';
  }
  return [
    ['类型', typeText],
    ['金额', doubleText(info.account ?? 0)],
    ['日期', info.updated_at ?? ''],
    ['备注', info.memo ? info.memo : '暂无'],
  ];
}

/** What "编辑" and "删除" may do with a record of this kind. */
export function flowDetailActions(types: number | undefined | null) {
  const kind = flowPayTypeFromTypes(types);
  return {
    canEdit: kind === FlowPayType.PayOut || kind === FlowPayType.Income,
    canDelete: kind !== FlowPayType.Update,
  };
}
