import { Bloc } from '../../bloc';
import type {
  CategoryListData,
  CategoryListDataListIcons,
} from '../../entity/category_list_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import type { PageContext } from '../../routes/page_context';
import { serverNoticeMark } from '../../network/server_notice';
import { ToastUtils } from '../../utils/toast_utils';

/** The server calls of the page: the icon groups and the creation. */
export type CategoryAddApi = Pick<Api, 'requestCategoryList' | 'requestCategoryAdd'>;

/**
 * What a save needs of the page: the modal loading view over it, and closing it (only it: a
 * creation that lands after the page went closes nothing). The page passes its page context.
 */
export type CategoryAddContext = Pick<PageContext, 'showLoading' | 'dismissLoading' | 'close'>;

export abstract class CategoryAddState {}

export class CategoryAddInitial extends CategoryAddState {}

export class CategoryAddStateFailed extends CategoryAddState {}

export class CategoryAddStateLoaded extends CategoryAddState {
  constructor(
    readonly list: CategoryListData[],
    readonly selected?: CategoryListDataListIcons,
  ) {
    super();
  }
}

export abstract class CategoryAddEvent {}

export class CategoryAddSaveEvent extends CategoryAddEvent {
  constructor(
    readonly context: CategoryAddContext,
    readonly name: string,
    readonly payType: number,
  ) {
    super();
  }
}

export class CategoryAddRequestEvent extends CategoryAddEvent {}

export class CategoryAddSelectEvent extends CategoryAddEvent {
  constructor(readonly icon: CategoryListDataListIcons) {
    super();
  }
}

/** The icon groups to choose from, the chosen icon, and the creation of the category. */
export class CategoryAddBloc extends Bloc<CategoryAddEvent, CategoryAddState> {
  private saving = false;

  constructor(private readonly api: CategoryAddApi = defaultApi) {
    super(new CategoryAddInitial());
    this.on(CategoryAddSaveEvent, (e) => this.onSave(e));
    this.on(CategoryAddRequestEvent, () => this.onRequestList());
    this.on(CategoryAddSelectEvent, (e) => this.onSelect(e));
  }

  private async onRequestList(): Promise<void> {
    const list = await this.api.requestCategoryList();
    if (!list) {
      this.emit(new CategoryAddStateFailed());
      return;
    }
    this.emit(new CategoryAddStateLoaded(list, list[0]?.list_icons?.[0]));
  }

  private onSelect(event: CategoryAddSelectEvent): void {
    const state = this.state;
    if (state instanceof CategoryAddStateLoaded) {
      this.emit(new CategoryAddStateLoaded(state.list, event.icon));
    }
  }

  private async onSave(event: CategoryAddSaveEvent): Promise<void> {
    // A quick second tap while the first creation is on its way sends nothing.
    if (this.saving) return;
    const state = this.state;
    const icon = state instanceof CategoryAddStateLoaded ? state.selected : undefined;
    if (icon?.id === undefined) {
      ToastUtils.showToastWithStr('请选择类别对应的图标');
      return;
    }
    this.saving = true;
    event.context.showLoading();
    const told = serverNoticeMark();
    let created = false;
    try {
      created = await this.api.requestCategoryAdd(icon.id, event.name, event.payType === 1 ? 1 : 2);
    } finally {
      event.context.dismissLoading();
    }
    // Only a created category makes the settings page reload; a failure keeps the page.
    if (!created) {
      this.saving = false;
      // The server's own reason ("类别名称不能超过8个字") stays readable.
      if (!told()) ToastUtils.showToastWithStr('请求异常，请重试');
      return;
    }
    void event.context.close(true);
  }
}
