import { Bloc } from '../../bloc';
import type { AnalyseWeekEntity } from '../../entity/analyse_week_entity';
import { Session, sessionMark } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';
import { analyseTypePath, analyseTypeTypes, type AnalyseType } from '../../constant/analyse_enum';

export type AnalyseChildApi = Pick<Api, 'requestAnalyse'>;

export abstract class AnalyseChildEvent {}

/** Load the period of this kind for the current book. */
export class AnalyseChildEventRequest extends AnalyseChildEvent {
  constructor(readonly analyseType: AnalyseType) {
    super();
  }
}

/** Nobody is signed in: the empty page. */
export class AnalyseChildEventDefault extends AnalyseChildEvent {}

export abstract class AnalyseChildState {}

export class AnalyseChildInitial extends AnalyseChildState {}

/** A reply; without an entity the page is empty (signed out). */
export class AnalyseChildLoaded extends AnalyseChildState {
  constructor(readonly entity?: AnalyseWeekEntity) {
    super();
  }
}

export class AnalyseChildFailed extends AnalyseChildState {}

/**
 * One period page of the analysis tab. Reloads are not queued: each reply emits when it comes,
 * except one that no longer belongs to the session and book on screen (signed out, or another
 * book made current meanwhile), which is dropped.
 */
export class AnalyseChildBloc extends Bloc<AnalyseChildEvent, AnalyseChildState> {
  constructor(private readonly api: AnalyseChildApi = defaultApi) {
    super(new AnalyseChildInitial());
    this.on(AnalyseChildEventRequest, (e, emit) => this._onAnalyseRequest(e.analyseType, emit));
    this.on(AnalyseChildEventDefault, (_e, emit) => emit(new AnalyseChildLoaded()));
  }

  private async _onAnalyseRequest(
    type: AnalyseType,
    emit: (state: AnalyseChildState) => void,
  ): Promise<void> {
    const bookId = Session.currentBook?.id;
    // Sign-in makes a book current; a user without any book has nothing to analyse.
    if (bookId === undefined) {
      emit(new AnalyseChildLoaded());
      return;
    }
    const ours = sessionMark({ book: true });
    const data = await this.api.requestAnalyse(
      analyseTypePath(type),
      bookId,
      analyseTypeTypes(type),
    );
    if (!ours()) {
      AppLog.d(`统计：账本 ${bookId} 的回复已过时`);
      return;
    }
    emit(data ? new AnalyseChildLoaded(data) : new AnalyseChildFailed());
  }

  protected override onError(error: unknown): void {
    AppLog.e(`AnalyseChildBloc: ${String(error)}`);
  }
}
