import { Bloc, type Emitter } from '../../bloc';
import type { PayListEntity } from '../../entity/pay_list_entity';
import { Session } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import type { PageContext } from '../../routes/page_context';
import { AppLog } from '../../utils/app_log';
import { neighbourAnchor, periodBounds } from './flow_period';
import type { FlowType } from '../../constant/flow_type_enum';

/** Events of the flow page; `time` is the anchor of the period concerned. */
export abstract class FlowEvent {
  constructor(readonly time: Date) {}
}
/** Load the period of `time` (first load and retry). */
export class FlowEventRequest extends FlowEvent {}
/** Load the period before the one of `time`. */
export class FlowEventPreviousAction extends FlowEvent {}
/** Load the period after the one of `time`. */
export class FlowEventNextAction extends FlowEvent {}

export abstract class FlowState {}
export class FlowInitial extends FlowState {}
export class FlowStateFailed extends FlowState {}
export class FlowStateLoaded extends FlowState {
  // First, so comparing two loaded states stops here: every reply is a new state, and a list of
  // thousands of records is never compared field by field.
  readonly reply = () => undefined;
  constructor(
    readonly payListEntity: PayListEntity,
    /** The anchor of the period shown. */
    readonly time: Date,
  ) {
    super();
  }
}

export type FlowApi = Pick<Api, 'requestFlowList'>;

/** The page's modal loading view, shown while a step loads. */
export type FlowLoadingHost = Pick<PageContext, 'showLoading' | 'dismissLoading'>;

/**
 * One period of the current book's records. The first load shows the page's own loading state;
 * a step to the previous or next period covers the page with the modal loading view until its
 * reply is in, so a second step cannot start meanwhile. Requests are not queued: each emits its
 * state when its reply arrives, and the last one emitted is shown.
 */
export class FlowBloc extends Bloc<FlowEvent, FlowState> {
  constructor(
    private readonly loading: FlowLoadingHost,
    readonly flowType: FlowType,
    private readonly api: FlowApi = defaultApi,
  ) {
    super(new FlowInitial());
    this.on(FlowEventRequest, (e, emit) => this._run(e.time, false, emit));
    this.on(FlowEventPreviousAction, (e, emit) =>
      this._run(neighbourAnchor(this.flowType, e.time, -1), true, emit),
    );
    this.on(FlowEventNextAction, (e, emit) =>
      this._run(neighbourAnchor(this.flowType, e.time, 1), true, emit),
    );
  }

  private async _run(anchor: Date, modal: boolean, emit: Emitter<FlowState>): Promise<void> {
    emit(await this._request(anchor, modal));
  }

  private async _request(anchor: Date, modal: boolean): Promise<FlowState> {
    // A tap on the view does not close it: the step is under way.
    if (modal) this.loading.showLoading({ barrierDismissible: false });
    let data: PayListEntity | undefined;
    try {
      const bookId = Session.currentBook?.id;
      if (bookId === undefined || bookId === null) return new FlowStateFailed();
      const { start, end } = periodBounds(this.flowType, anchor);
      data = await this.api.requestFlowList(bookId, end, start);
    } finally {
      if (modal) this.loading.dismissLoading();
    }
    return data ? new FlowStateLoaded(data, anchor) : new FlowStateFailed();
  }

  protected override onError(error: unknown): void {
    AppLog.e(`FlowBloc: ${String(error)}`);
  }
}
