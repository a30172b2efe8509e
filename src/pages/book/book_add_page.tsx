/*
 * Renders one form for creating and for editing a book: a name field above a grid of covers. The
 * typed name lives in React state, while the covers and the selected index live in the bloc, so a
 * tap on a cover leaves as an event and comes back as a new state. Saving joins the two: a
 * creation is handed to the bloc, which closes the page itself, while an edit is awaited here and
 * the page navigates afterwards. The form appears only once the covers have loaded, so nothing can
 * be saved before that.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { usePage } from '../../routes/page_context';
import { ImageUtils } from '../../utils/image_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import {
  BookAddBloc,
  BookAddFailed,
  BookAddInitial,
  BookAddLoaded,
  BookAddRequest,
  BookAddSelectEvent,
} from './book_add_bloc';
import './book_pages.css';

export interface BookAddPageProps {
  bookId?: number;
  bookName?: string;
  /** The edited book's cover address. */
  imageUrl?: string;
}

/** Creates a book, or (given the book) renames it and changes its cover. */
export function BookAddPage({ bookId, bookName, imageUrl }: BookAddPageProps) {
  // Only undefined counts as absent, so an empty name or an id of 0 still makes this an edit.
  const isEdit = bookId !== undefined || bookName !== undefined || imageUrl !== undefined;
  const pageCtx = usePage();
  const bloc = useBloc(() => new BookAddBloc(imageUrl));
  const state = useBlocState(bloc);
  // The prop seeds the field on the first render only; a later change of it does not overwrite
  // what was typed.
  const [name, setName] = useState(bookName ?? '');

  useInitialRequest(state instanceof BookAddInitial, () => bloc.add(new BookAddRequest()));

  // The creation branch has no result to wait for: the bloc drops an incomplete form silently and
  // closes the page through the context on success.
  const save = async () => {
    if (!isEdit) {
      bloc.saveNew(name, pageCtx);
      return;
    }
    // An edit, unlike a creation, lets an empty name through. A false result leaves the form open
    // with the typed text intact.
    const ok = await bloc.saveEdit(bookId ?? 0, name, pageCtx);
    // Back to book management, closing the detail beneath as well; not when the page has gone.
    if (ok && pageCtx.isOpen) NavigatorHelper.popTo();
  };

  // This view stays up during a retry, because the bloc emits nothing until the new reply is in.
  if (state instanceof BookAddFailed) {
    return (
      <div className="book-page" data-testid="book-add-page">
        <NetErrorWidget retry={() => bloc.add(new BookAddRequest())} />
      </div>
    );
  }
  // Past this check the state is narrowed to the loaded one, so the form below can read its list
  // and index.
  if (!(state instanceof BookAddLoaded)) {
    return (
      <div className="book-page" data-testid="book-add-page">
        <LoadingView />
      </div>
    );
  }

  return (
    <div className="book-page" data-testid="book-add-page">
      <CustomAppBar
        title={isEdit ? '编辑账本' : '添加账本'}
        focusContext
        rightWidget={
          <button
            type="button"
            className="book-add-save"
            data-testid="book-add-save"
            onClick={() => void save()}
          >
            保存
          </button>
        }
      />
      <IonContent scrollY>
        <div className="book-add-body">
          <div className="book-add-label">账本名称</div>
          <input
            className="book-add-name"
            data-testid="book-add-name"
            value={name}
            placeholder="请输入名称"
            enterKeyHint="done"
            onChange={(e) => setName(e.target.value)}
          />
          <div className="book-add-label">账本封面</div>
          <div className="book-add-grid" data-testid="book-cover-grid">
            {state.list.map((cover, i) => (
              <div
                key={cover.id ?? `c${i}`}
                className="book-cover-tile"
                data-testid="book-cover-tile"
                data-selected={i === state.selectIndex}
                onClick={() => bloc.add(new BookAddSelectEvent(i))}
              >
                <div
                  className={i === state.selectIndex ? 'book-cover-box selected' : 'book-cover-box'}
                >
                  {ImageUtils.netImage(cover.bg_img, {
                    width: '100%',
                    height: '100%',
                    fit: 'cover',
                  })}
                </div>
                <span className="book-tile-name">{cover.name ?? ''}</span>
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </div>
  );
}

export default BookAddPage;
