/*
 * Shows one book from the states of its own bloc: a loading view before the first reply, then the
 * totals, or a retry view after a failure. One refresh function serves the first request, the
 * retry and every saved record. The title and the values handed to the edit page come from the
 * props, not from the reply, so a reload changes only the cover and the totals. Deleting goes
 * through the bloc and closes the page with a result.
 */
import { IonContent } from '@ionic/react';
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import { ImageConstant } from '../../constant/image_constant';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { usePage } from '../../routes/page_context';
import { ChargeSuccess } from '../../singleton/events';
import { useEventBus } from '../../singleton/use_event_bus';
import { CupertinoDialogUtils } from '../../utils/dialogs/cupertino_dialog_utils';
import { ImageUtils } from '../../utils/image_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import {
  BookDetailBloc,
  BookDetailFailed,
  BookDetailInitial,
  BookDetailLoaded,
  BookDetailRequestBookInfoEvent,
} from './book_detail_bloc';
import './book_pages.css';

/**
 * Only the id is needed for the request; a missing name or url falls back to empty text in the
 * page's parameters.
 */
export interface BookDetailPageProps {
  id: number;
  name?: string;
  /** The cover address the page was opened with (the edit page starts from it). */
  url?: string;
}

/**
 * Tests for undefined and null rather than for a falsy value, so a total of 0 still prints "0"
 * while an absent one prints nothing.
 */
const figure = (n: number | undefined | null) => (n === undefined || n === null ? '' : String(n));

/** One book: its cover and totals, "记一笔", and "编辑" | "删除" at the bottom. */
export function BookDetailPage({ id, name = '', url = '' }: BookDetailPageProps) {
  const pageCtx = usePage();
  const bloc = useBloc(() => new BookDetailBloc());
  const state = useBlocState(bloc);
  // The bloc emits nothing until the reply arrives, so a reload leaves the old totals on screen
  // meanwhile.
  const refresh = () => bloc.add(new BookDetailRequestBookInfoEvent(id));

  // The condition holds only before the first reply: both outcomes leave the initial state, and
  // the bloc's handler does not emit it again.
  useInitialRequest(state instanceof BookDetailInitial, refresh);
  // A record saved anywhere (the "记一笔" here included) changes the totals.
  useEventBus(ChargeSuccess, refresh);

  // The delete runs only from the callback given to the dialog. When the request is refused,
  // deleteBook gives false and the page stays open.
  const remove = () =>
    CupertinoDialogUtils.showDeleteAccountDialog(
      () =>
        void bloc.deleteBook(id).then((ok) => {
          // By now deleteBook has also awaited BookChanges.deleted, so the page below regains
          // control after the current book has been dealt with. The true is the result the opener
          // receives.
          if (ok) void pageCtx.close(true);
        }),
      { text: '确认删除该账本?' },
    );

  // A failure takes the place of the whole body, bottom bar included, even when totals were shown
  // before it.
  let body;
  if (state instanceof BookDetailFailed) {
    body = <NetErrorWidget retry={refresh} />;
  } else if (state instanceof BookDetailLoaded) {
    const info = state.bookInfo;
    // The totals may be missing from a reply; figure then gets undefined and leaves the label
    // alone, as in "总收入   ￥".
    const total = info.total;
    body = (
      <>
        <IonContent scrollY>
          <div className="book-detail-top">
            <div className="book-detail-cover">
              {ImageUtils.netImage(info.bg_image, { width: '100%', height: '100%', fit: 'cover' })}
            </div>
            <div className="book-detail-totals" data-testid="book-detail-totals">
              <span data-testid="book-detail-count">{`记录数   ${figure(total?.count)}`}</span>
              <span data-testid="book-detail-income">{`总收入   ￥${figure(total?.income)}`}</span>
              <span data-testid="book-detail-pay">{`总支出   ￥${figure(total?.pay)}`}</span>
            </div>
          </div>
          <button
            type="button"
            className="book-detail-charge"
            data-testid="book-detail-charge"
            onClick={() => NavigatorHelper.toChargeAddPage()}
          >
            {ImageUtils.localImage(ImageConstant.bookDetailAdd, {
              width: 'calc(var(--du) * 36)',
              height: 'calc(var(--du) * 36)',
            })}
            <span>记一笔</span>
          </button>
        </IonContent>
        <div className="book-detail-bar">
          <button
            type="button"
            data-testid="book-detail-edit"
            onClick={() => void NavigatorHelper.toBookEditPage(id, name, url)}
          >
            编辑
          </button>
          <span className="book-detail-bar-line" />
          <button type="button" data-testid="book-detail-delete" onClick={remove}>
            删除
          </button>
        </div>
      </>
    );
  } else {
    body = <LoadingView />;
  }

  // The app bar sits outside the body, so it stays the same through loading, failure and reloads.
  return (
    <div className="book-page" data-testid="book-detail-page">
      <CustomAppBar title={name} />
      {body}
    </div>
  );
}

export default BookDetailPage;
