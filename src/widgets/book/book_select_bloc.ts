import { Bloc } from '../../bloc';
import type { BookManageEntity } from '../../entity/book_manage_entity';
import { Session, sessionMark } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';
import { SpUtil } from '../../utils/sp_util';

export type BookSelectApi = Pick<Api, 'requestBookIndex'>;

export class BookSelectEventRequest {}

export class BookSelectEventChangeSelect {
  constructor(readonly index: number) {}
}

export type BookSelectEvent = BookSelectEventRequest | BookSelectEventChangeSelect;

export class BookSelectInitial {}

export class BookSelectLoaded {
  constructor(
    readonly list: BookManageEntity[],
    readonly selectIndex: number,
  ) {}
}

export type BookSelectState = BookSelectInitial | BookSelectLoaded;

/**
 * The book selector's list: the cached "bookList" when it holds books, else "book/index", whose
 * outcome is cached (an empty list after a failure, so the next selector asks again). The cache
 * is dropped at session end and whenever a book is created, renamed or deleted. Selecting never
 * changes the current book; loading only refreshes its stored copy from the server's.
 */
export class BookSelectBloc extends Bloc<BookSelectEvent, BookSelectState> {
  constructor(private readonly api: BookSelectApi = defaultApi) {
    super(new BookSelectInitial());
    this.on(BookSelectEventRequest, (_e, emit) => this._onRequest(emit));
    this.on(BookSelectEventChangeSelect, (e, emit) => {
      const state = this.state;
      if (state instanceof BookSelectLoaded) emit(new BookSelectLoaded(state.list, e.index));
    });
  }

  private async _onRequest(emit: (s: BookSelectState) => void): Promise<void> {
    let list = SpUtil.getBookList();
    if (list.length === 0) {
      const ours = sessionMark();
      const books = await this.api.requestBookIndex();
      // A list for a session that has ended must not be cached for the next one.
      if (!ours()) return;
      const current = Session.currentBook;
      list = [];
      for (const book of books ?? []) {
        list.push(book);
        if (current && book.id === current.id) SpUtil.saveSelectBook(book);
      }
      await SpUtil.saveBookList(list);
    }
    const currentId = Session.currentBook?.id;
    let selected = 0;
    list.forEach((b, i) => {
      if (currentId !== undefined && b.id === currentId) selected = i;
    });
    emit(new BookSelectLoaded(list, selected));
  }

  protected override onError(error: unknown): void {
    AppLog.e(`BookSelectBloc: ${String(error)}`);
  }
}
