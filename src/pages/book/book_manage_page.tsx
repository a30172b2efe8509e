/*
 * Shows the books as a grid from which one can be opened, deleted by a long press, or added. The
 * list is requested whenever the bloc is in its initial state, which covers both the first visit
 * and the time after a delete. Returning from another page does not reset the bloc, so those paths
 * call `refresh` themselves. The mark on the current book is read from the session while
 * rendering, not from the bloc's state.
 */
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { useBloc, useBlocState } from '../../bloc';
import { ImageConstant } from '../../constant/image_constant';
import type { BookManageEntity } from '../../entity/book_manage_entity';
import { Session } from '../../global/session';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { CupertinoDialogUtils } from '../../utils/dialogs/cupertino_dialog_utils';
import { ImageUtils } from '../../utils/image_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { useLongPress } from '../../widgets/use_long_press';
import {
  BookManageBloc,
  BookManageDelete,
  BookManageFailed,
  BookManageInitial,
  BookManageLoaded,
  BookManageRequest,
} from './book_manage_bloc';
import './book_pages.css';

/**
 * Serves both kinds of tile; the add tile has an empty entity, so its missing name falls back to
 * "添加".
 */
function BookTile({
  book,
  isAdd,
  isCurrent,
  onTap,
  onLongPress,
}: {
  book: BookManageEntity;
  isAdd: boolean;
  isCurrent: boolean;
  onTap: () => void;
  /**
   * Left out for the add tile, which has nothing to delete.
   */
  onLongPress?: () => void;
}) {
  // The optional call makes a long press without a handler do nothing.
  const press = useLongPress(() => onLongPress?.(), onTap);
  return (
    <div
      className="book-tile"
      data-testid={isAdd ? 'book-add-tile' : 'book-tile'}
      data-book-id={book.id}
      data-current={isCurrent}
      {...press}
    >
      <div className={isAdd ? 'book-tile-cover add' : 'book-tile-cover'}>
        {isAdd
          ? ImageUtils.localImage(ImageConstant.bookAdd, { width: '30%' })
          : ImageUtils.netImage(book.bg_image, { width: '100%', height: '100%', fit: 'cover' })}
        {isCurrent && <span className="book-tile-badge">当前账本</span>}
      </div>
      <span className="book-tile-name">{book.name || '添加'}</span>
    </div>
  );
}

/** The user's books as a grid of covers; the current one marked, "添加" last. */
export function BookManagePage() {
  const bloc = useBloc(() => new BookManageBloc());
  const state = useBlocState(bloc);
  // Keeps the present grid on screen until the reply, whereas a delete passes through the initial
  // state and so shows the loading view.
  const refresh = () => bloc.add(new BookManageRequest());

  // The initial state comes back after a delete, and each time the list is asked for again, so
  // this is not a once-only first request.
  useEffect(() => {
    // Sending the request leaves the state object as it is, so the effect does not run again while
    // the reply is pending.
    if (state instanceof BookManageInitial) bloc.add(new BookManageRequest());
  }, [bloc, state]);

  let body;
  if (state instanceof BookManageFailed) {
    body = <NetErrorWidget retry={refresh} />;
  } else if (state instanceof BookManageLoaded) {
    // Read on each render. The bloc saves the refreshed current book before it emits the loaded
    // list, so this sees the updated session.
    const currentId = Session.currentBook?.id;
    const add = async () => {
      const result = await NavigatorHelper.toBookAddPage();
      // A finished creation closes its page with [true]; leaving without a result needs no new
      // list.
      if (result !== undefined && result !== null) refresh();
    };
    // Reloads whatever the outcome, since the book may have been renamed, given another cover or
    // deleted in the meantime.
    const open = async (book: BookManageEntity) => {
      await NavigatorHelper.toBookDetailPage(
        book.id ?? 0,
        book.name ?? '账本详情',
        book.bg_image ?? '',
      );
      refresh();
    };
    // Only queues the delete; if the server refuses, the bloc emits nothing and the grid stays.
    const remove = (book: BookManageEntity) =>
      CupertinoDialogUtils.showDeleteAccountDialog(
        () => bloc.add(new BookManageDelete(book.id ?? 0)),
        { text: '确认删除该账本?' },
      );
    // With two books the list has three entries: indexes 0 and 1 are books, 2 is the add tile. The
    // check for an undefined current id keeps a book without an id from being marked when no book
    // is current.
    body = (
      <IonContent scrollY>
        <div className="book-grid" data-testid="book-grid">
          {state.list.map((book, i) =>
            // The last tile stands for "添加".
            i < state.list.length - 1 ? (
              <BookTile
                key={book.id ?? `b${i}`}
                book={book}
                isAdd={false}
                isCurrent={currentId !== undefined && book.id === currentId}
                onTap={() => void open(book)}
                onLongPress={() => remove(book)}
              />
            ) : (
              <BookTile key="add" book={book} isAdd isCurrent={false} onTap={() => void add()} />
            ),
          )}
        </div>
      </IonContent>
    );
  } else {
    body = <LoadingView />;
  }

  return (
    <div className="book-page" data-testid="book-manage-page">
      <CustomAppBar title="账本管理" />
      {body}
    </div>
  );
}

export default BookManagePage;
