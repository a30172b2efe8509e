import { caretDown } from 'ionicons/icons';
import { Icon } from '../icon';
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import { DialogUtils } from '../../utils/dialogs/dialog_utils';
import { ModalBottomType, ModalBottomWidget } from '../modal_bottom_widget';
import {
  BookSelectBloc,
  BookSelectEventChangeSelect,
  BookSelectEventRequest,
  BookSelectInitial,
  BookSelectLoaded,
  type BookSelectApi,
} from './book_select_bloc';
import './book_widgets.css';

export interface BookSelectWidgetProps {
  /**
   * Called with the id of the book the user picked in the sheet (0 when it has none). The
   * current book is never changed by the selector.
   */
  onSelect: (bookId: number) => void;
  /** The server slice it uses; tests pass a fake. */
  api?: BookSelectApi;
}

/**
 * A header control for choosing a book: the chosen book's name with a drop-down arrow; a tap
 * opens the chooser sheet "选择账本". It starts at the current book and works from the cached
 * "bookList" (asking "book/index" only when that is empty). Shows nothing until it has books.
 *
 *   <CustomAppBar title="日历" rightWidget={<BookSelectWidget onSelect={(id) => …} />} />
 */
export function BookSelectWidget({ onSelect, api }: BookSelectWidgetProps) {
  const bloc = useBloc(() => new BookSelectBloc(api));
  const state = useBlocState(bloc);

  useInitialRequest(state instanceof BookSelectInitial, () =>
    bloc.add(new BookSelectEventRequest()),
  );

  if (!(state instanceof BookSelectLoaded) || state.list.length === 0) {
    return <div className="book-select-empty" data-testid="book-select" />;
  }
  const { list, selectIndex } = state;
  const open = () =>
    DialogUtils.showModalBottomDialog(
      <ModalBottomWidget
        title="选择账本"
        list={list}
        selectedIndex={selectIndex}
        bottomType={ModalBottomType.Book}
        onSelect={(i) => {
          bloc.add(new BookSelectEventChangeSelect(i));
          onSelect(list[i]?.id ?? 0);
        }}
      />,
    );
  return (
    <button type="button" className="book-select" data-testid="book-select" onClick={open}>
      <span className="book-select-name">{list[selectIndex]?.name || '默认账本'}</span>
      <Icon icon={caretDown} className="book-select-arrow" />
    </button>
  );
}
