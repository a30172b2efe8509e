/*
 * Defines the route table: one handler per path, whose reader turns an untyped navigation argument
 * into the props RouteArgs lists for that path. Readers narrow the argument with the small helpers
 * first; a value of the wrong form then becomes undefined where the prop is optional, or a fixed
 * fallback where it is required. `Routes.configRoutes` puts the handlers into a router and has to
 * run before that router is asked to match, or the paths come back without a handler. A new path
 * needs an entry in RouteArgs, a handler here and a place in the list.
 */
import type { BankIndexLists } from '../entity/bank_index_entity';
import { FlowType } from '../pages/flow_list/flow_type_enum';
import type { JsonMap } from './route_args';
import { AppRouter, RouteHandler } from './router';

// Argument readers: a missing key, or a value of another form, reads as none.
function asMap(args: unknown): JsonMap | undefined {
  // `typeof null` is 'object', so null needs its own test.
  if (args === null || typeof args !== 'object') return undefined;
  // Arrays and dates are objects too, but some routes take a bare Date as their whole argument,
  // and neither has named fields to read.
  if (Array.isArray(args) || args instanceof Date) return undefined;
  // The caller's own object, not a copy, and its values are still unchecked.
  return args as JsonMap;
}
/**
 * Refuses NaN, the infinities, fractions such as 2.5 and numeric strings such as '3'; zero and
 * negative integers pass.
 */
function int(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
/**
 * Goes by type, not truthiness: 1 or 'true' reads as undefined, which the callers turn into false.
 */
function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}
/**
 * The argument itself is the callback, not a field of a map. Its signature can't be checked at run
 * time, so any function is accepted.
 */
function callback(args: unknown): { callback?: () => void } {
  return typeof args === 'function' ? { callback: args as () => void } : {};
}
/**
 * For pages without props from navigation: whatever argument was passed is dropped.
 */
const none = () => ({});

/** The seven colours of the theme page, in order. */
export const THEME_COLORS: readonly number[] = [
  0xfff24e1d, 0xffff7262, 0xff5afcd2, 0xffa556ff, 0xff17bdff, 0xff6c5afc, 0xffff9e3e,
];

/**
 * Typed over `unknown` so that `has` can test an argument of any form before it is cast.
 */
const flowTypes = new Set<unknown>(Object.values(FlowType));

export const mainRouteHandler = new RouteHandler('/', (args) => ({
  index: int(asMap(args)?.index) ?? 0,
}));
export const privateProtocolRouteHandler = new RouteHandler('/privateProtocolPage', none);
export const loginRouteHandler = new RouteHandler('/loginPage', callback);
export const loginCodeRouteHandler = new RouteHandler('/loginCodePage', callback);
/**
 * Ignores its argument and hands out the same array on every visit, so the page must not change
 * it.
 */
export const themeRouteHandler = new RouteHandler('/themePage', () => ({ colors: THEME_COLORS }));
/**
 * The page's optional `fromParams` and `date` stay unset when it is opened through this route,
 * even if the argument carries them.
 */
export const chargeAddRouteHandler = new RouteHandler('/chargeAddPage', none);
export const personalDataRouteHandler = new RouteHandler('/personalDataPage', none);
export const calendarPageRouteHandler = new RouteHandler('/calendarPage', none);
export const destroyPageRouteHandler = new RouteHandler('/destroyPage', none);
export const destroyProtocolRouteHandler = new RouteHandler('/destroyPage/protocol', none);
/**
 * The whole argument is the budget, so the page receives the very object the caller passed.
 */
export const budgetPageRouteHandler = new RouteHandler('/account/budgetPage', (args) => ({
  budget: asMap(args),
}));
export const importPageRouteHandler = new RouteHandler('/account/importPage', none);
/**
 * Both values pass through unchecked, matching their `unknown` type in RouteArgs.
 */
export const shareEffortPageRouteHandle = new RouteHandler('/account/shareEffortPage', (args) => {
  const map = asMap(args);
  return { dayStr: map?.dayStr, countStr: map?.countStr };
});
export const yearBillPageRouteHandle = new RouteHandler('/account/yearBillPage', none);
/**
 * Takes a Date only: a string such as '2024-05' gives undefined and is not parsed.
 */
export const monthBillPageRouteHandle = new RouteHandler(
  '/account/yearBillPage/monthBillPage',
  (args) => ({ month: args instanceof Date ? args : undefined }),
);
/**
 * The argument is the enum value itself; anything that is not one of its members gives undefined.
 */
export const flowPageRouteHandle = new RouteHandler('/home/flowPage', (args) => ({
  flowType: flowTypes.has(args) ? (args as FlowType) : undefined,
}));
// A required id of another form reads as 0, which no record has.
export const flowDetailPageRouteHandle = new RouteHandler(
  '/home/flowPage/flowDetailPage',
  (args) => ({ id: int(args) ?? 0 }),
);
export const fundAddPageRouteHandle = new RouteHandler('/fundPage/fundAddPage', none);
export const fundAddSecondPageRouteHandle = new RouteHandler(
  '/fundPage/fundAddPage/fundAddSecondPage',
  (args) => {
    const map = asMap(args);
    // Only the array itself is checked; the cast takes its elements on faith.
    const lists = map?.lists;
    return {
      title: text(map?.title),
      lists: Array.isArray(lists) ? (lists as BankIndexLists[]) : undefined,
    };
  },
);
/**
 * Callers may leave out `cardNum`, `desc`, `money` and `isEdit`, but the page's props require
 * them, so the fallbacks here bridge the two types. `{ id: 5, isDebt: true }` gives id 5 and
 * `isDebt` true, with `isEdit` false; only `title` may stay undefined.
 */
export const fundAddDetailPageRouteHandle = new RouteHandler(
  '/fundPage/fundAddPage/fundAddDetailPage',
  (args) => {
    const map = asMap(args);
    return {
      title: text(map?.title),
      name: text(map?.name) ?? '',
      cardNum: text(map?.cardNum) ?? '',
      desc: text(map?.desc) ?? '',
      money: text(map?.money) ?? '',
      isNeedCardNum: bool(map?.isNeedCardNum) ?? false,
      isDebt: bool(map?.isDebt) ?? false,
      isEdit: bool(map?.isEdit) ?? false,
      id: int(map?.id) ?? 0,
    };
  },
);
export const commonWebviewRouteHandle = new RouteHandler('commonWebview', (args) => {
  const map = asMap(args);
  return { title: text(map?.title), url: text(map?.url) };
});
export const fundDetailPageRouteHandle = new RouteHandler('/fundPage/fundDetailPage', (args) => ({
  asset: asMap(args),
}));
/**
 * `type` is optional in the props, so a missing one stays undefined instead of falling back to 0
 * as `payType` does in the category routes.
 */
export const flowTotalPageRouteHandle = new RouteHandler('flowTotalPage', (args) => ({
  type: int(asMap(args)?.type),
}));
export const bindPhonePageRouteHandle = new RouteHandler('bindPhonePage', none);
export const debugPageRouteHandle = new RouteHandler('debugPage', none);
export const categorySettingRouteHandle = new RouteHandler('category/setting', (args) => ({
  payType: int(asMap(args)?.payType) ?? 0,
}));
export const categoryAddRouteHandle = new RouteHandler('category/add', (args) => ({
  payType: int(asMap(args)?.payType) ?? 0,
}));
export const bookManagePageRouteHandle = new RouteHandler('book/book_manage', none);
/**
 * Works without any argument: the map is then undefined and all three props are too.
 */
export const bookAddPageRouteHandle = new RouteHandler('book/book_add', (args) => {
  const map = asMap(args);
  return {
    bookId: int(map?.bookId),
    bookName: text(map?.bookName),
    imageUrl: text(map?.imageUrl),
  };
});
/**
 * Only `id` is required, so it alone has a fallback.
 */
export const bookDetailRouteHandle = new RouteHandler('book/book_detail', (args) => {
  const map = asMap(args);
  return { id: int(map?.id) ?? 0, name: text(map?.name), url: text(map?.url) };
});
export const searchRouteHandle = new RouteHandler('search', none);

/** Every route of the app, in registration order. */
export const ALL_ROUTE_HANDLERS: readonly RouteHandler[] = [
  mainRouteHandler,
  privateProtocolRouteHandler,
  loginRouteHandler,
  loginCodeRouteHandler,
  themeRouteHandler,
  chargeAddRouteHandler,
  personalDataRouteHandler,
  calendarPageRouteHandler,
  destroyPageRouteHandler,
  destroyProtocolRouteHandler,
  budgetPageRouteHandler,
  importPageRouteHandler,
  shareEffortPageRouteHandle,
  yearBillPageRouteHandle,
  monthBillPageRouteHandle,
  flowPageRouteHandle,
  flowDetailPageRouteHandle,
  fundAddPageRouteHandle,
  fundAddSecondPageRouteHandle,
  fundAddDetailPageRouteHandle,
  commonWebviewRouteHandle,
  fundDetailPageRouteHandle,
  flowTotalPageRouteHandle,
  bindPhonePageRouteHandle,
  debugPageRouteHandle,
  categorySettingRouteHandle,
  categoryAddRouteHandle,
  bookManagePageRouteHandle,
  bookAddPageRouteHandle,
  bookDetailRouteHandle,
  searchRouteHandle,
] as unknown as readonly RouteHandler[];

export const Routes = {
  // Safe to repeat on the same router, as `define` replaces the handler of a path it already has.
  // The order of the list becomes the order of the router's `paths`.
  configRoutes(router: AppRouter): void {
    for (const handler of ALL_ROUTE_HANDLERS) router.define(handler);
  },
};
