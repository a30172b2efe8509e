/*
 * Shows the expense and income lists in a pager with two tabs and turns the user's actions on them
 * into bloc events. Two signals come back from the bloc: its state, which decides between error
 * view, loading view and lists, and a notice after each successful read, which raises a counter
 * handed to both lists. Deleting and sorting wait for no result here, because the bloc reads the
 * lists again by itself. Adding takes place on another page, and its result decides whether this
 * one asks for a new read.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useBloc, useBlocState, useInitialRequest } from '../../bloc';
import { ImageConstant } from '../../constant/image_constant';
import type { CategoryShowDataItem } from '../../entity/category_show_entity';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { DialogUtils } from '../../utils/dialogs/dialog_utils';
import { ImageUtils } from '../../utils/image_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { du } from '../../theme/units';
import { usePager } from '../charge/use_pager';
import { CategoryList } from './category_list';
import {
  CategorySettingBloc,
  CategorySettingFailed,
  CategorySettingInitial,
  CategorySettingLoaded,
  CategorySettingRemoveEvent,
  CategorySettingRequestListEvent,
  CategorySettingSortEvent,
} from './category_setting_bloc';
import './category_pages.css';

export interface CategorySettingPageProps {
  /** 1 expense, 2 income: the tab shown first. */
  payType: number;
}

function CategoryTabTitle({ text, selected }: { text: string; selected: boolean }) {
  return (
    <span className="category-tab-title" data-selected={selected}>
      {text}
    </span>
  );
}

/** The user's expense and income categories: delete, reorder by dragging, add. */
export function CategorySettingPage({ payType }: CategorySettingPageProps) {
  // Any value other than 2 opens the expense tab.
  const initialIndex = payType === 2 ? 1 : 0;
  const bloc = useBloc(() => new CategorySettingBloc());
  const state = useBlocState(bloc);
  const pager = usePager(initialIndex);
  const tabIndex = pager.index;
  // Counts the successful reads. After a refused reorder the lists come back equal and no new
  // state is emitted, so this number is what makes them drop their local order.
  const [generation, setGeneration] = useState(0);

  // The function that onListsRead returns ends the subscription, and the effect hands it to React
  // as its cleanup. The updater form is needed because the callback outlives the render that made
  // it and would otherwise keep adding to an old count.
  useEffect(() => bloc.onListsRead(() => setGeneration((g) => g + 1)), [bloc]);

  useInitialRequest(state instanceof CategorySettingInitial, () =>
    bloc.add(new CategorySettingRequestListEvent()),
  );

  const add = async () => {
    // Tabs count from 0 and pay types from 1, so tab 0 adds an expense (1) and tab 1 an income
    // (2).
    const result = await NavigatorHelper.toCategoryAdd(tabIndex + 1);
    // The add page closes with true once its category was created; with any other result the lists
    // stay as they are and no request is sent.
    if (result === true) bloc.add(new CategorySettingRequestListEvent());
  };

  let body;
  // A failed read after a delete or a sort ends here too, and the error view then replaces lists
  // that were already on screen.
  if (state instanceof CategorySettingFailed) {
    body = <NetErrorWidget retry={() => bloc.add(new CategorySettingRequestListEvent())} />;
  } else if (!(state instanceof CategorySettingLoaded)) {
    // Shown only until the first answer. Later reads emit no loading state, so the lists stay
    // visible while they are refreshed.
    body = <LoadingView />;
  } else {
    // The event is added in the dialog's callback, not on the tap itself. An item without an id
    // gives the server nothing to delete, so the callback then does nothing.
    const remove = (id: number | undefined) =>
      DialogUtils.showCategoryDeleteDialog(() => {
        if (id !== undefined) bloc.add(new CategorySettingRemoveEvent(id));
      });
    // Serves both tabs: the event carries the reordered list alone, and the bloc sends its ids
    // without saying which tab they belong to.
    const sort = (list: CategoryShowDataItem[]) => bloc.add(new CategorySettingSortEvent(list));
    body = (
      <div className="category-setting-body">
        <div role="tablist" className="category-tabs">
          {['支出', '收入'].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              className="category-tab"
              aria-selected={i === tabIndex}
              onClick={() => pager.go(i)}
            >
              <CategoryTabTitle text={label} selected={i === tabIndex} />
              <span className="category-tab-indicator" />
            </button>
          ))}
        </div>
        <div className="category-pager" ref={pager.attach} onScroll={pager.onScroll}>
          {[state.payList, state.incomeList].map((list, i) => (
            <div key={i} className="category-pager-page">
              <IonContent scrollY>
                <CategoryList
                  testId={i === 0 ? 'category-list-pay' : 'category-list-income'}
                  list={list}
                  generation={generation}
                  onRemove={(item) => remove(item.id)}
                  onSort={sort}
                />
              </IonContent>
            </div>
          ))}
        </div>
        <button
          type="button"
          data-testid="category-add-bar"
          className="category-add-bar"
          onClick={() => void add()}
        >
          {ImageUtils.localImage(ImageConstant.categoryAdd, { width: du(36), height: du(36) })}
          <span className="category-add-bar-text">添加类别</span>
        </button>
      </div>
    );
  }

  return (
    <div className="category-page" data-testid="category-setting-page">
      <CustomAppBar title="类别设置" />
      {body}
    </div>
  );
}

export default CategorySettingPage;
