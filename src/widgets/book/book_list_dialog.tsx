import { useEffect, useState } from 'react';
import { ImageConstant } from '../../constant/image_constant';
import type { BookManageEntity } from '../../entity/book_manage_entity';
import { Session } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import { ImageUtils } from '../../utils/image_utils';
import { SpUtil } from '../../utils/sp_util';
import { presentDialog } from '../dialog_host';
import { LoadingView } from '../loading_view';
import { useDialogClose } from '../overlay_host';
import './book_widgets.css';

export type BookListDialogApi = Pick<Api, 'requestBookIndex'>;

/** Height of one row, in design units. */
export const BOOK_LIST_ROW_HEIGHT = 172;
/** Rows shown before the list scrolls. */
export const BOOK_LIST_VISIBLE_ROWS = 3;

/** The list box's height in design units for `count` books: up to three rows, then it scrolls. */
export function bookListBoxHeight(count: number): number {
  return Math.min(count, BOOK_LIST_VISIBLE_ROWS) * BOOK_LIST_ROW_HEIGHT;
}

/** The row selected when the dialog opens: the last one of the current book, else the first. */
export function initialBookIndex(books: BookManageEntity[], currentId: number | undefined): number {
  let index = 0;
  books.forEach((b, i) => {
    if (currentId !== undefined && b.id === currentId) index = i;
  });
  return index;
}

export interface BookListDialogViewProps {
  books: BookManageEntity[];
  /** Gets the chosen book's id (0 when it has none) after "确定". */
  onConfirm: (bookId: number) => void;
}

/** The dialog's card: title, the rows of books, "取消" | "确定". */
export function BookListDialogView({ books, onConfirm }: BookListDialogViewProps) {
  const close = useDialogClose();
  const [selected, setSelected] = useState(0);
  // After the first frame, as the selection follows the current book.
  useEffect(() => {
    setSelected(initialBookIndex(books, Session.currentBook?.id));
  }, [books]);
  const rows = Math.min(books.length, BOOK_LIST_VISIBLE_ROWS);
  return (
    <div className="book-list-dialog" data-testid="book-list-dialog">
      <div className="book-list-dialog-title">请选择要导入的账本</div>
      <div
        className={`book-list-box rows-${rows}${books.length > rows ? ' scrolls' : ''}`}
        data-testid="book-list-box"
        data-height={bookListBoxHeight(books.length)}
      >
        {books.map((book, i) => (
          <div
            key={i}
            className="book-list-row"
            data-testid="book-list-row"
            data-selected={i === selected}
            onClick={() => setSelected(i)}
          >
            <div className="book-list-cover">{ImageUtils.netImage(book.bg_image)}</div>
            <span className="book-list-name">{book.name ?? ''}</span>
            {i === selected && (
              <img className="book-list-check" src={ImageConstant.bookSelect} alt="" />
            )}
          </div>
        ))}
      </div>
      <div className="book-list-buttons">
        <button type="button" onClick={close}>
          取消
        </button>
        <span className="book-list-buttons-line" />
        <button
          type="button"
          className="confirm"
          onClick={() => {
            if (books.length > 0) onConfirm(books[selected]?.id ?? 0);
            close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export const BookListDialog = {
  /**
   * Asks which book something goes into (the bill import's target book). Under the modal loading
   * view it fetches "book/index"; when no book is current yet the first listed book becomes
   * current. Then the dialog opens with the current book preselected; "确定" calls `onConfirm`
   * with the chosen book's id, "取消" or a tap outside only close it. Without a reply nothing
   * opens (the failure has been toasted). Resolves once the dialog is open, true, or not, false.
   *
   *   await BookListDialog.show((bookId) => importInto(bookId));
   */
  async show(
    onConfirm: (bookId: number) => void,
    api: BookListDialogApi = defaultApi,
  ): Promise<boolean> {
    // This loading view's own closer: it never closes another one opened meanwhile.
    const closeLoading = LoadingView.show();
    let books: BookManageEntity[] | undefined;
    try {
      books = await api.requestBookIndex();
      if (books && books.length > 0 && Session.currentBook === undefined) {
        SpUtil.saveSelectBook(books[0]);
      }
    } finally {
      closeLoading();
    }
    if (!books) return false;
    presentDialog(<BookListDialogView books={books} onConfirm={onConfirm} />, {
      kind: 'centre',
      className: 'book-list-dialog-modal',
    });
    return true;
  },
};
