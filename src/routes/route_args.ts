import type { ComponentType } from 'react';
import type { BankIndexLists } from '../entity/bank_index_entity';
import type { FlowType } from '../pages/flow_list/flow_type_enum';

/** A JSON object as handed between pages (a budget, an asset account, a record). */
export type JsonMap = Record<string, unknown>;

/**
 * What each route's page receives: the handler reads the navigation's arguments into these props.
 * This is the contract between NavigatorHelper and the pages.
 */
export interface RouteArgs {
  '/': { index: number };
  '/privateProtocolPage': object;
  '/loginPage': { callback?: () => void };
  '/loginCodePage': { callback?: () => void };
  '/themePage': { colors: readonly number[] };
  '/chargeAddPage': { fromParams?: JsonMap; date?: Date };
  '/personalDataPage': object;
  '/calendarPage': object;
  '/destroyPage': object;
  '/destroyPage/protocol': object;
  '/account/budgetPage': { budget?: JsonMap };
  '/account/importPage': object;
  '/account/shareEffortPage': { dayStr?: unknown; countStr?: unknown };
  '/account/yearBillPage': object;
  '/account/yearBillPage/monthBillPage': { month?: Date };
  '/home/flowPage': { flowType?: FlowType };
  '/home/flowPage/flowDetailPage': { id: number };
  '/fundPage/fundAddPage': object;
  '/fundPage/fundAddPage/fundAddSecondPage': { title?: string; lists?: BankIndexLists[] };
  '/fundPage/fundAddPage/fundAddDetailPage': {
    title?: string;
    name: string;
    cardNum: string;
    desc: string;
    money: string;
    isNeedCardNum: boolean;
    isDebt: boolean;
    isEdit: boolean;
    id: number;
  };
  commonWebview: { title?: string; url?: string };
  '/fundPage/fundDetailPage': { asset?: JsonMap };
  flowTotalPage: { type?: number };
  bindPhonePage: object;
  debugPage: object;
  'category/setting': { payType: number };
  'category/add': { payType: number };
  'book/book_manage': object;
  'book/book_add': { bookId?: number; bookName?: string; imageUrl?: string };
  'book/book_detail': { id: number; name?: string; url?: string };
  search: object;
}

export type RoutePath = keyof RouteArgs;

/**
 * What `NavigatorHelper.push`/`present` hand each route (its handler reads them into RouteArgs).
 * `undefined` among them means the arguments may be left out.
 */
export interface RouteNavArgs {
  '/': { index?: number } | undefined;
  '/privateProtocolPage': undefined;
  '/loginPage': (() => void) | undefined;
  '/loginCodePage': (() => void) | undefined;
  '/themePage': undefined;
  '/chargeAddPage': undefined;
  '/personalDataPage': undefined;
  '/calendarPage': undefined;
  '/destroyPage': undefined;
  '/destroyPage/protocol': undefined;
  '/account/budgetPage': JsonMap | undefined;
  '/account/importPage': undefined;
  '/account/shareEffortPage': { dayStr: string; countStr: string };
  '/account/yearBillPage': undefined;
  '/account/yearBillPage/monthBillPage': Date;
  '/home/flowPage': FlowType;
  '/home/flowPage/flowDetailPage': number;
  '/fundPage/fundAddPage': undefined;
  '/fundPage/fundAddPage/fundAddSecondPage': { title: string; lists: BankIndexLists[] };
  '/fundPage/fundAddPage/fundAddDetailPage': {
    title: string;
    name: string;
    cardNum?: string;
    desc?: string;
    money?: string;
    isNeedCardNum: boolean;
    isDebt: boolean;
    id: number;
    isEdit?: boolean;
  };
  commonWebview: { url: string; title?: string };
  '/fundPage/fundDetailPage': JsonMap;
  flowTotalPage: { type: number };
  bindPhonePage: undefined;
  debugPage: undefined;
  'category/setting': { payType: number };
  'category/add': { payType: number };
  'book/book_manage': undefined;
  'book/book_add': { bookId?: number; bookName?: string; imageUrl?: string } | undefined;
  'book/book_detail': { id: number; name?: string; url?: string };
  search: undefined;
}

/** A route's navigation arguments, optional where the route can do without. */
export type NavArgsParam<P extends RoutePath> = undefined extends RouteNavArgs[P]
  ? [params?: RouteNavArgs[P]]
  : [params: RouteNavArgs[P]];

/** Loads a page's component; pages load lazily, off the start-up path. */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

/**
 * What a feature folder registers in its `page_routes.ts`:
 * `export const pageRoutes: PageRoutes = { '/calendarPage': () => import('./calendar_page').then((m) => m.CalendarPage) }`.
 */
export type PageRoutes = { [P in RoutePath]?: PageLoader<RouteArgs[P]> };
