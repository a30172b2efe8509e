/*
 * Renders the form that creates a category, picking the error view, the loading view or the form
 * from the bloc's current state. The typed name lives in the component, while the icon groups and
 * the chosen icon live in the bloc's loaded state: a tap on an icon goes out as a select event and
 * comes back as a new state. Saving joins the two, since the event carries the name, the pay type
 * and the page context, and the bloc adds the icon from its own state.
 */
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useBloc, useBlocState, useInitialRequest } from '../../bloc';
import type {
  CategoryListData,
  CategoryListDataListIcons,
} from '../../entity/category_list_entity';
import { usePage } from '../../routes/page_context';
import { ToastUtils } from '../../utils/toast_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { du } from '../../theme/units';
import {
  CategoryAddBloc,
  CategoryAddInitial,
  CategoryAddRequestEvent,
  CategoryAddSaveEvent,
  CategoryAddSelectEvent,
  CategoryAddStateFailed,
  CategoryAddStateLoaded,
  type CategoryAddContext,
} from './category_add_bloc';
import './category_pages.css';

export interface CategoryAddPageProps {
  /** 1 expense, anything else income. */
  payType: number;
}

/** Rows of five; the height the grid takes for `count` icons, in design units. */
export function iconGridHeight(count: number): number {
  // Rounds up, so a partly filled row takes its full height: 6 icons make 2 rows.
  const rows = Math.ceil(count / 5);
  // The 32 units lie between rows only, so 2 rows give 200 + 32 = 232. Zero rows need their own
  // case, because the formula would give -32.
  return rows === 0 ? 0 : rows * 100 + (rows - 1) * 32;
}

function IconGrid({
  group,
  selected,
  onSelect,
}: {
  group: CategoryListData;
  selected?: CategoryListDataListIcons;
  onSelect: (icon: CategoryListDataListIcons) => void;
}) {
  const icons = group.list_icons ?? [];
  // A missing icon list and an empty one are treated alike: no grid is drawn.
  if (icons.length === 0) return null;
  return (
    <div
      data-testid="icon-grid"
      className="category-icon-grid"
      // The height follows the group's number of rows.
      style={{ height: du(iconGridHeight(icons.length)) }}
    >
      {icons.map((icon, i) => (
        <button
          key={icon.id ?? `i${i}`}
          type="button"
          data-testid="icon-cell"
          aria-pressed={selected?.id !== undefined && icon.id === selected.id}
          className="category-icon-cell emoji-font"
          onClick={() => onSelect(icon)}
        >
          {icon.icon ?? ''}
        </button>
      ))}
    </div>
  );
}

/** A new expense or income category: a name and an emoji from the server's icon groups. */
export function CategoryAddPage({ payType }: CategoryAddPageProps) {
  const bloc = useBloc(() => new CategoryAddBloc());
  const state = useBlocState(bloc);
  const [name, setName] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  // Closes this page only: a creation that lands after the page went closes nothing.
  const context: CategoryAddContext = usePage();

  // Serves both the first load and the retry button of the error view.
  const refresh = () => bloc.add(new CategoryAddRequestEvent());
  useInitialRequest(state instanceof CategoryAddInitial, refresh);

  // The bloc splits the pay type the same way on save, sending 2 for anything but 1, so the title
  // matches what is created.
  const title = `添加${payType === 1 ? '支出' : '收入'}类别`;

  const save = () => {
    // Only an empty string is refused here; a name made of spaces passes and is sent as typed.
    if (name.length === 0) {
      ToastUtils.showToastWithStr('请输入类别名称');
      return;
    }
    // Taking the focus off the field closes the on-screen keyboard of a touch device before the
    // loading view comes up.
    input.current?.blur();
    bloc.add(new CategoryAddSaveEvent(context, name, payType));
  };

  let body;
  // During a retry this view stays until the answer arrives, because the bloc emits no state when
  // a request starts.
  if (state instanceof CategoryAddStateFailed) {
    body = <NetErrorWidget retry={refresh} />;
  } else if (!(state instanceof CategoryAddStateLoaded)) {
    body = <LoadingView />;
  } else {
    body = (
      <IonContent scrollY>
        <div className="category-add-row">
          <span data-testid="category-add-chosen" className="category-add-chosen emoji-font">
            {state.selected?.icon ?? ''}
          </span>
          <input
            ref={input}
            className="category-add-name"
            data-testid="category-add-name"
            value={name}
            placeholder="请输入类别名称（建议不超过4个汉字）"
            onChange={(e) => setName(e.target.value)}
          />
        </div>
        {state.list.map((group, i) => (
          <div key={group.id ?? `g${i}`}>
            <IconGrid
              group={group}
              selected={state.selected}
              onSelect={(icon) => bloc.add(new CategoryAddSelectEvent(icon))}
            />
            {i < state.list.length - 1 && (
              <div className="category-group-name">{group.name ?? ''}</div>
            )}
          </div>
        ))}
        <div className="category-add-bottom" />
      </IonContent>
    );
  }

  return (
    <div className="category-page" data-testid="category-add-page">
      <CustomAppBar
        title={title}
        focusContext
        rightWidget={
          // Nothing to save until the icon groups are there.
          state instanceof CategoryAddStateLoaded && (
            <button
              type="button"
              data-testid="category-add-save"
              className="category-add-save"
              onClick={save}
            >
              保存
            </button>
          )
        }
      />
      {body}
    </div>
  );
}

export default CategoryAddPage;
