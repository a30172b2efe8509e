import { Bloc } from '../../bloc';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';
import { BookChanges } from '../../utils/book_changes';
import { Session } from '../../global/session';
import { SpUtil } from '../../utils/sp_util';

export type BookManageApi = Pick<Api, 'requestBookIndex' | 'requestBookDelete'>;

export class BookManageRequest {}

export class BookManageDelete {
  constructor(readonly id: number) {}
}

export type BookManageEvent = BookManageRequest | BookManageDelete;

export class BookManageInitial {}

/** One tile per book in reply order, then an empty entity standing for the "添加" tile. */
export class BookManageLoaded {
  constructor(readonly list: BookManageEntity[]) {}
}

export class BookManageFailed {}

export type BookManageState = BookManageInitial | BookManageLoaded | BookManageFailed;

/**
 * The book grid. Loading refreshes the stored copy of the current book from the list (a rename
 * shows at once) but never picks another one; a delete goes back to the initial state, which
 * reloads, after the current book has been moved off a deleted one.
 */
export class BookManageBloc extends Bloc<BookManageEvent, BookManageState> {
  constructor(private readonly api: BookManageApi = defaultApi) {
    super(new BookManageInitial());
    this.on(BookManageRequest, (_e, emit) => this._onRequest(emit));
    this.on(BookManageDelete, (e, emit) => this._onDelete(e.id, emit));
  }

  private async _onRequest(emit: (s: BookManageState) => void): Promise<void> {
    const books = await this.api.requestBookIndex();
    if (!Array.isArray(books)) {
      emit(new BookManageFailed());
      return;
    }
    const current = Session.currentBook;
    for (const book of books) {
      if (current && book.id === current.id) SpUtil.saveSelectBook(book);
    }
    emit(new BookManageLoaded([...books, new BookManageEntity()]));
  }

  private async _onDelete(id: number, emit: (s: BookManageState) => void): Promise<void> {
    if (!(await this.api.requestBookDelete(id))) return;
    await BookChanges.deleted(id, this.api);
    emit(new BookManageInitial());
  }

  protected override onError(error: unknown): void {
    AppLog.e(`BookManageBloc: ${String(error)}`);
  }
}
