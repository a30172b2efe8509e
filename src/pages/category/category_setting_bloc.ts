import { Bloc } from '../../bloc';
import type { CategoryShowDataItem } from '../../entity/category_show_entity';
import { api as defaultApi, type Api } from '../../helper/api';

/** The category calls of the settings page. */
export type CategorySettingApi = Pick<
  Api,
  'requestCategoryShow' | 'requestCategoryDelete' | 'requestCategorySorts'
>;

export abstract class CategorySettingState {}

export class CategorySettingInitial extends CategorySettingState {}

export class CategorySettingFailed extends CategorySettingState {}

export class CategorySettingLoaded extends CategorySettingState {
  constructor(
    readonly payList?: CategoryShowDataItem[],
    readonly incomeList?: CategoryShowDataItem[],
  ) {
    super();
  }
}

export abstract class CategorySettingEvent {}

export class CategorySettingRequestListEvent extends CategorySettingEvent {}

export class CategorySettingRemoveEvent extends CategorySettingEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class CategorySettingSortEvent extends CategorySettingEvent {
  constructor(readonly list: CategoryShowDataItem[]) {
    super();
  }
}

/** The user's two category lists; every change goes to the server and the lists are read again. */
export class CategorySettingBloc extends Bloc<CategorySettingEvent, CategorySettingState> {
  private readonly readListeners = new Set<() => void>();

  constructor(private readonly api: CategorySettingApi = defaultApi) {
    super(new CategorySettingInitial());
    this.on(CategorySettingRequestListEvent, () => this.onRequestList());
    this.on(CategorySettingRemoveEvent, (e) => this.onRemove(e));
    this.on(CategorySettingSortEvent, (e) => this.onSort(e));
  }

  private async onRequestList(): Promise<void> {
    const data = await this.api.requestCategoryShow();
    if (!data) {
      this.emit(new CategorySettingFailed());
      return;
    }
    this.emit(new CategorySettingLoaded(data.pay, data.income));
    for (const listener of [...this.readListeners]) listener();
  }

  /**
   * Called after every successful read of the lists, also when they came back unchanged (a
   * refused reorder): that state is equal to the current one and is not emitted, yet a list
   * showing its own local order must go back to the server's.
   */
  onListsRead(listener: () => void): () => void {
    this.readListeners.add(listener);
    return () => {
      this.readListeners.delete(listener);
    };
  }

  override close(): void {
    this.readListeners.clear();
    super.close();
  }

  private async onRemove(event: CategorySettingRemoveEvent): Promise<void> {
    await this.api.requestCategoryDelete(event.id);
    this.add(new CategorySettingRequestListEvent());
  }

  private async onSort(event: CategorySettingSortEvent): Promise<void> {
    // Items without an id cannot be placed by the server; the rest keep their order.
    const ids = event.list.map((item) => item.id).filter((id): id is number => id !== undefined);
    await this.api.requestCategorySorts(ids);
    this.add(new CategorySettingRequestListEvent());
  }
}

/** Moves the item at `from` to `to` (both positions in the list as it is now). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}
