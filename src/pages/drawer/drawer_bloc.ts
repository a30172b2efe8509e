import { Bloc } from '../../bloc';
import type { BookManageEntity } from '../../entity/book_manage_entity';
import { Session } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import { EventBusManager } from '../../singleton/event_bus_manager';
import { RefreshSinglePageEvent } from '../../singleton/events';
import { BarIndex } from '../../constant/bar_index';
import { AppLog } from '../../utils/app_log';
import { SpUtil } from '../../utils/sp_util';

export type DrawerApi = Pick<Api, 'requestBookIndex'>;

export class DrawerRequest {}

export class DrawerChangeSelect {
  constructor(
    readonly index: number,
    readonly list: BookManageEntity[],
  ) {}
}

export type DrawerEvent = DrawerRequest | DrawerChangeSelect;

export class DrawerInitial {}

export class DrawerLoaded {
  constructor(
    readonly list: BookManageEntity[],
    readonly selectIndex: number,
  ) {}
}

export class DrawerFailed {}

export type DrawerState = DrawerInitial | DrawerLoaded | DrawerFailed;

/**
 * The drawer's book list, asked for at every opening. It marks the current book (the first row
 * when none is current or the current one is not listed) without changing it; a switch stores the
 * new current book at once and then asks the home tab to reload, exactly once.
 */
export class DrawerBloc extends Bloc<DrawerEvent, DrawerState> {
  constructor(private readonly api: DrawerApi = defaultApi) {
    super(new DrawerInitial());
    this.on(DrawerRequest, (_e, emit) => this._onRequest(emit));
    this.on(DrawerChangeSelect, (e, emit) => this._onChangeSelect(e, emit));
  }

  private async _onRequest(emit: (s: DrawerState) => void): Promise<void> {
    if (!Session.isSignedIn) return;
    const books = await this.api.requestBookIndex();
    if (!Array.isArray(books)) {
      emit(new DrawerFailed());
      return;
    }
    const currentId = Session.currentBook?.id;
    const found = books.findIndex((b) => currentId !== undefined && b.id === currentId);
    emit(new DrawerLoaded(books, Math.max(found, 0)));
  }

  private _onChangeSelect(e: DrawerChangeSelect, emit: (s: DrawerState) => void): void {
    const book = e.list[e.index];
    if (!book) return;
    SpUtil.saveSelectBook(book);
    EventBusManager.instance.fire(new RefreshSinglePageEvent(BarIndex.Home));
    emit(new DrawerLoaded(e.list, e.index));
  }

  protected override onError(error: unknown): void {
    AppLog.e(`DrawerBloc: ${String(error)}`);
  }
}
