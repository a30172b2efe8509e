import { Bloc } from '../../bloc';
import { HomeEntity } from '../../entity/home_entity';
import type { BookManageEntity } from '../../entity/book_manage_entity';
import { Session, sessionMark } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import { earlyFirst } from '../../helper/early_replies';
import { AppLog } from '../../utils/app_log';
import { SpUtil } from '../../utils/sp_util';
import { HomeEvent, HomeEventRequest, HomeEventReset } from './home_event';
import { HomeInitial, HomeState, HomeStateLoaded } from './home_state';

/**
 * The home tab's summary of the current book. Requests are not queued: overlapping reloads each
 * emit their own reply, except that a reply for a book that is no longer current is dropped, so a
 * slow answer for the old book never overwrites the figures of the book switched to.
 * A failed reload keeps the figures shown for the same book (the client has already reported the
 * failure): only a reply, or a reset at sign-out, changes them.
 */
export type HomeApi = Pick<Api, 'requestBookIndex' | 'requestHome'>;

// The figures asked for at start-up are taken first (helper/early_replies.ts).
const homeApi: HomeApi = {
  requestBookIndex: defaultApi.requestBookIndex,
  requestHome: earlyFirst.requestHome,
};

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(private readonly api: HomeApi = homeApi) {
    super(new HomeInitial());
    this.on(HomeEventRequest, (_e, emit) => this._onHomeRequest(emit));
    this.on(HomeEventReset, (_e, emit) => {
      this._shownBook = undefined;
      emit(new HomeInitial());
    });
  }

  /** The book whose figures the loaded state holds. */
  private _shownBook?: number;

  private async _onHomeRequest(emit: (state: HomeState) => void): Promise<void> {
    const current = Session.currentBook;
    if (current) {
      const state = await this._requestHome(current.id ?? 0);
      if (state) emit(state);
      return;
    }
    const ours = sessionMark();
    const books = await this.api.requestBookIndex();
    if (!books) return;
    // A list that arrives after a log-out (or another sign-in) belongs to a session that has gone.
    if (!ours()) return;
    // Sign-in makes a book current by itself; when it did so meanwhile, its own reload follows.
    if (Session.currentBook) return;
    const first: BookManageEntity | undefined = books[0];
    if (!first) return;
    SpUtil.saveSelectBook(first);
    const state = await this._requestHome(first.id ?? 0);
    if (state) emit(state);
  }

  /** One "pay/index" for the book; nothing when the current book changed while it was on its way. */
  private async _requestHome(bookId: number): Promise<HomeState | undefined> {
    const ours = sessionMark({ book: true });
    const data = await this.api.requestHome(bookId);
    if (!ours()) {
      AppLog.d(`首页汇总：账本 ${bookId} 的回复已过时（当前 ${Session.currentBook?.id ?? 0}）`);
      return undefined;
    }
    if (!(data instanceof HomeEntity)) {
      const shown = this.state instanceof HomeStateLoaded && this.state.homeEntity;
      if (shown && this._shownBook === bookId) return undefined;
      this._shownBook = undefined;
      return new HomeStateLoaded(undefined);
    }
    this._shownBook = bookId;
    return new HomeStateLoaded(data);
  }

  protected override onError(error: unknown): void {
    AppLog.e(`HomeBloc: ${String(error)}`);
  }
}
