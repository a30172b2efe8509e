import { Bloc } from '../../bloc';
import type { BookAddEntity } from '../../entity/book_add_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import type { PageContext } from '../../routes/page_context';
import { AppLog } from '../../utils/app_log';
import { BookChanges } from '../../utils/book_changes';

export type BookAddApi = Pick<
  Api,
  'requestBookTypeList' | 'requestBookCreate' | 'requestBookUpdate'
>;

/** What the bloc needs of the page it serves: closing it, and its loading view. */
export type BookAddPageContext = Pick<PageContext, 'close' | 'withLoading' | 'isOpen'>;

export class BookAddRequest {}

export class BookAddSelectEvent {
  constructor(readonly index: number) {}
}

/** Creates a book of cover `id` named `name`; the page closes with [true] once it exists. */
export class BookAddRequestAdd {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly context: BookAddPageContext,
  ) {}
}

export type BookAddEvent = BookAddRequest | BookAddSelectEvent | BookAddRequestAdd;

export class BookAddInitial {}

export class BookAddLoaded {
  constructor(
    readonly list: BookAddEntity[],
    readonly selectIndex: number,
  ) {}
}

/** "book/type/all" gave nothing usable: the page shows the network-error view. */
export class BookAddFailed {}

export type BookAddState = BookAddInitial | BookAddLoaded | BookAddFailed;

/** The cover's file name: what follows its address's last "/" (the whole text without one). */
export function coverFileName(bgImg: string | undefined): string | undefined {
  if (bgImg === undefined || bgImg === null) return undefined;
  return bgImg.slice(bgImg.lastIndexOf('/') + 1);
}

/**
 * Adding and editing a book. The selected cover starts at the last offered cover whose address is
 * the edited book's own (`imageUrl`), else the first. Creation shows no loading view; an edit
 * does, and sends only the cover's file name.
 */
export class BookAddBloc extends Bloc<BookAddEvent, BookAddState> {
  constructor(
    private readonly imageUrl: string | undefined,
    private readonly api: BookAddApi = defaultApi,
  ) {
    super(new BookAddInitial());
    this.on(BookAddRequest, (_e, emit) => this._onRequest(emit));
    this.on(BookAddSelectEvent, (e, emit) => {
      const state = this.state;
      if (state instanceof BookAddLoaded) emit(new BookAddLoaded(state.list, e.index));
    });
    this.on(BookAddRequestAdd, (e) => this._onAdd(e));
  }

  private async _onRequest(emit: (s: BookAddState) => void): Promise<void> {
    const covers = await this.api.requestBookTypeList();
    if (!Array.isArray(covers)) {
      emit(new BookAddFailed());
      return;
    }
    let selected = 0;
    covers.forEach((c, i) => {
      if (this.imageUrl !== undefined && c.bg_img === this.imageUrl) selected = i;
    });
    emit(new BookAddLoaded(covers, selected));
  }

  /** A creation on its way: a second tap on "保存" meanwhile must not make a second book. */
  private creating = false;

  private async _onAdd(e: BookAddRequestAdd): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    let ok = false;
    try {
      ok = await this.api.requestBookCreate(e.id, e.name);
    } finally {
      // A made book closes the page: no second one while it slides away.
      this.creating = ok;
    }
    if (!ok) return;
    BookChanges.changed();
    void e.context.close([true]);
  }

  /** The selected cover, when the covers are loaded and there is one. */
  get selectedCover(): BookAddEntity | undefined {
    const state = this.state;
    return state instanceof BookAddLoaded ? state.list[state.selectIndex] : undefined;
  }

  /** "保存" of a new book: only with a cover id and a name; otherwise nothing happens. */
  saveNew(name: string, context: BookAddPageContext): void {
    const id = this.selectedCover?.id;
    if (id === undefined || id === null || name === '') return;
    this.add(new BookAddRequestAdd(id, name, context));
  }

  /**
   * "保存" of an edit: "book/update" under the loading view, the name sent as typed. True when
   * the server took it (the caller then goes back to book management).
   */
  async saveEdit(bookId: number, name: string, context: BookAddPageContext): Promise<boolean> {
    const bg = coverFileName(this.selectedCover?.bg_img);
    const ok = await context.withLoading(
      this.api.requestBookUpdate({ id: bookId, name, ...(bg !== undefined && { bg_image: bg }) }),
    );
    if (ok) BookChanges.changed();
    return ok;
  }

  protected override onError(error: unknown): void {
    AppLog.e(`BookAddBloc: ${String(error)}`);
  }
}
