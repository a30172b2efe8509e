import { Bloc } from '../../bloc';
import type { BookInfoData } from '../../entity/book_info_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';
import { BookChanges } from '../../utils/book_changes';

export type BookDetailApi = Pick<Api, 'requestBookInfo' | 'requestBookDelete' | 'requestBookIndex'>;

export class BookDetailRequestBookInfoEvent {
  constructor(readonly id: number) {}
}

export class BookDetailInitial {}

export class BookDetailLoaded {
  constructor(readonly bookInfo: BookInfoData) {}
}

export class BookDetailFailed {}

export type BookDetailState = BookDetailInitial | BookDetailLoaded | BookDetailFailed;

/**
 * One book's cover and totals. Requests are not queued: each reply emits when it arrives (a
 * reload after a saved record replaces the totals).
 */
export class BookDetailBloc extends Bloc<BookDetailRequestBookInfoEvent, BookDetailState> {
  constructor(private readonly api: BookDetailApi = defaultApi) {
    super(new BookDetailInitial());
    this.on(BookDetailRequestBookInfoEvent, async (e, emit) => {
      const info = await this.api.requestBookInfo(e.id);
      emit(info ? new BookDetailLoaded(info) : new BookDetailFailed());
    });
  }

  /** "book/del"; true when the book is gone (the current book has then moved off it). */
  async deleteBook(id: number): Promise<boolean> {
    if (!(await this.api.requestBookDelete(id))) return false;
    await BookChanges.deleted(id, this.api);
    return true;
  }

  protected override onError(error: unknown): void {
    AppLog.e(`BookDetailBloc: ${String(error)}`);
  }
}
