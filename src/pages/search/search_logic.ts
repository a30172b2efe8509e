import type { CategoryShowData } from '../../entity/category_show_entity';
import type { PayListEntity } from '../../entity/pay_list_entity';
import { Session } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import { searchDateRange, SEARCH_DATE_TITLES } from './search_date_options';

export const SEARCH_FLOW_TITLES = ['全部', '支出', '收入', '转账', '更新余额'] as const;

export type SearchApi = Pick<Api, 'requestCategoryShow' | 'requestFlowList'>;

/** What the search page draws; a new object on every change. */
export interface SearchView {
  dateIndex: number;
  /** The type index, also the record type sent (0 sends none). */
  flowIndex: number;
  categories?: CategoryShowData;
  payIndex?: number;
  incomeIndex?: number;
  result?: PayListEntity;
}

/**
 * The search page's controller: three filters and the last result.
 *
 * Race rule: queries are not serialised, but only the reply to the newest query replaces the
 * result, so the list always matches the filters on screen. The keyword is never sent.
 */
export class SearchLogic {
  private current: SearchView = { dateIndex: 0, flowIndex: 0 };
  private readonly listeners = new Set<() => void>();
  private latestQuery = 0;
  private closed = false;

  constructor(
    private readonly api: SearchApi = defaultApi,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get view(): SearchView {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<SearchView>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** After the page's first frame: the categories, then the first query (over all dates). */
  async onReady(): Promise<void> {
    const categories = await this.api.requestCategoryShow();
    if (categories) this.update({ categories });
    await this.requestList();
  }

  onClose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** The date filter's label, computed from the clock at each call. */
  getDateShowText(): string {
    return searchDateRange(this.current.dateIndex, this.now()).label;
  }

  get dateTitles(): readonly string[] {
    return SEARCH_DATE_TITLES;
  }

  /** "全部分类", or the chosen category's name. */
  getCategoryName(): string {
    const { categories, payIndex, incomeIndex } = this.current;
    if (payIndex !== undefined) return categories?.pay?.[payIndex]?.name ?? '';
    if (incomeIndex !== undefined) return categories?.income?.[incomeIndex]?.name ?? '';
    return '全部分类';
  }

  async requestList(): Promise<void> {
    const query = ++this.latestQuery;
    const bookId = Session.currentBook?.id;
    // Without a current book there is nothing to ask for: the result is empty.
    if (bookId === undefined) {
      this.update({ result: undefined });
      return;
    }
    const { dateIndex, flowIndex, categories, payIndex, incomeIndex } = this.current;
    const { start, end } = searchDateRange(dateIndex, this.now());
    const category =
      incomeIndex !== undefined
        ? categories?.income?.[incomeIndex]?.id
        : payIndex !== undefined
          ? categories?.pay?.[payIndex]?.id
          : undefined;
    const result = await this.api.requestFlowList(bookId, end, start, {
      categoryIds: category === undefined ? undefined : String(category),
      types: flowIndex === 0 ? undefined : flowIndex,
    });
    if (query !== this.latestQuery) return;
    if (result) this.update({ result });
    else this.update({});
  }

  /** The keyboard's search key: the same query again, only when something was typed. */
  completeSearch(keyword: string): void {
    if (keyword !== '') void this.requestList();
  }

  changeDateSelectedIndex(index: number): void {
    if (index === this.current.dateIndex) return;
    this.update({ dateIndex: index });
    void this.requestList();
  }

  changeFlowSelectedIndex(index: number): void {
    if (index === this.current.flowIndex) return;
    this.update({ flowIndex: index });
    void this.requestList();
  }

  /** Always queries, also when nothing changed. */
  chageCategorySelectedIndex(payIndex?: number, incomeIndex?: number): void {
    this.update({ payIndex, incomeIndex });
    void this.requestList();
  }
}
