/*
 * Shows the side drawer with the user, the list of books and a way to manage them. The
 * DrawerBloc's state picks what is drawn: an error with a retry, the loaded list or a loading
 * view. Taps go back to that bloc as events, and its next state redraws the list with the new
 * selection. The name and picture come from the global bloc instead, so they are not part of the
 * drawer's own request.
 */
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import { ImageConstant } from '../../constant/image_constant';
import type { BookManageEntity } from '../../entity/book_manage_entity';
import { useGlobalBloc } from '../../global/app_blocs';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { ImageUtils } from '../../utils/image_utils';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import type { DrawerProps } from '../main_page/main_slot_registry';
import {
  DrawerBloc,
  DrawerChangeSelect,
  DrawerFailed,
  DrawerInitial,
  DrawerLoaded,
  DrawerRequest,
} from './drawer_bloc';
import './customer_drawer.css';

function BookRow({
  book,
  selected,
  onTap,
}: {
  book: BookManageEntity;
  /**
   * Controls the row's class, its data attribute and the check mark together, so the three stay in
   * agreement.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className={selected ? 'drawer-book selected' : 'drawer-book'}
      data-testid="drawer-book"
      data-selected={selected}
      onClick={onTap}
    >
      <div className="drawer-book-cover">
        {ImageUtils.netImage(book.bg_image, { width: '100%', height: '100%', fit: 'fill' })}
      </div>
      <span className="drawer-book-name">{book.name ?? ''}</span>
      {selected && <img className="drawer-book-check" src={ImageConstant.bookSelect} alt="" />}
    </div>
  );
}

/**
 * The side drawer over the home tab: who is signed in, the books with the current one marked (a
 * tap switches the current book), and "管理". Built anew at each opening, so the list is fresh.
 */
export function CustomerDrawer(_props: Partial<DrawerProps>) {
  const bloc = useBloc(() => new DrawerBloc());
  const state = useBlocState(bloc);
  // Subscribes to the global state, so a changed name or picture redraws the drawer without a new
  // book request.
  const global = useBlocState(useGlobalBloc());
  // The single way to load the books, shared by the first request, the retry, the refresh button
  // and the return from managing.
  const refresh = () => bloc.add(new DrawerRequest());

  // The condition ties the first request to the initial state, so a drawer that has already loaded
  // or failed does not ask again by itself.
  useInitialRequest(state instanceof DrawerInitial, refresh);

  let content;
  if (state instanceof DrawerFailed) {
    // The retry reloads the list: a user who sees the error would expect it to.
    content = <NetErrorWidget retry={refresh} />;
  } else if (state instanceof DrawerLoaded) {
    // Waits for the navigation promise before asking for the list again, so the request is not
    // sent while that promise is still pending.
    const manage = async () => {
      await NavigatorHelper.toBookManagePage();
      refresh();
    };
    // The selection is a position in the list, not a book id. A book without an id is keyed by its
    // position, so the third one gets "b2".
    content = (
      <div className="drawer-content" data-testid="drawer-content">
        <div className="drawer-person">
          <button
            type="button"
            className="drawer-avatar"
            data-testid="drawer-avatar"
            onClick={() => void NavigatorHelper.toPersonalDataPage()}
          >
            {ImageUtils.netImage(global.headUrl, { width: '100%', height: '100%', fit: 'cover' })}
          </button>
          <span className="drawer-user-name" data-testid="drawer-user-name">
            {global.userName}
          </span>
          <button
            type="button"
            className="drawer-refresh"
            aria-label="刷新"
            data-testid="drawer-refresh"
            onClick={refresh}
          >
            <img src={ImageConstant.drawerRefresh} alt="" />
          </button>
        </div>
        <div className="drawer-title">我的账本</div>
        <div className="drawer-divider" />
        <div className="drawer-books" data-testid="drawer-books">
          {state.list.map((book, i) => (
            <BookRow
              key={book.id ?? `b${i}`}
              book={book}
              selected={i === state.selectIndex}
              onTap={() => {
                // Tapping the current book does nothing. Otherwise the event carries the list
                // along with the index, so the index is read against the same list the user
                // tapped.
                if (i !== state.selectIndex) bloc.add(new DrawerChangeSelect(i, state.list));
              }}
            />
          ))}
        </div>
        <button
          type="button"
          className="drawer-manage"
          data-testid="drawer-manage"
          onClick={() => void manage()}
        >
          <img src={ImageConstant.drawerManage} alt="" />
          <span>管理</span>
        </button>
      </div>
    );
  } else {
    // Covers the initial state and whatever else is neither failed nor loaded.
    content = <LoadingView />;
  }

  return (
    <div className="customer-drawer" data-testid="customer-drawer">
      {content}
    </div>
  );
}

export default CustomerDrawer;
