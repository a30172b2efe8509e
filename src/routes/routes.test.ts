/*
 * Pins down the route table: its paths and their order, how the readers turn navigation arguments
 * into page props, what an unknown path builds, and whether the feature folders' registrations fit
 * the table. Two routers are filled while the module loads, before any test runs. The local one
 * serves the table and reader tests; the shared `Application.router` is filled because
 * `resolveRoute` looks paths up there. A new route has to be added to the path list and the count
 * below.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FlowType } from '../pages/flow_list/flow_type_enum';
import { NotFoundPage } from './not_found_page';
import { resolveRoute } from './resolve_route';
import { AppRouter, Application, NOT_FOUND_PREFIX, paramsText } from './router';
import { ALL_ROUTE_HANDLERS, Routes, THEME_COLORS } from './routes';

const router = new AppRouter();
Routes.configRoutes(router);
Routes.configRoutes(Application.router);

/**
 * An unregistered path has no handler, so this throws and fails the row instead of comparing
 * against nothing.
 */
const read = (path: string, args: unknown) => router.match(path).handler!.read(args);

describe('route table', () => {
  it('registers every path once, in order', () => {
    expect(router.paths).toEqual([
      '/',
      '/privateProtocolPage',
      '/loginPage',
      '/loginCodePage',
      '/themePage',
      '/chargeAddPage',
      '/personalDataPage',
      '/calendarPage',
      '/destroyPage',
      '/destroyPage/protocol',
      '/account/budgetPage',
      '/account/importPage',
      '/account/shareEffortPage',
      '/account/yearBillPage',
      '/account/yearBillPage/monthBillPage',
      '/home/flowPage',
      '/home/flowPage/flowDetailPage',
      '/fundPage/fundAddPage',
      '/fundPage/fundAddPage/fundAddSecondPage',
      '/fundPage/fundAddPage/fundAddDetailPage',
      'commonWebview',
      '/fundPage/fundDetailPage',
      'flowTotalPage',
      'bindPhonePage',
      'debugPage',
      'category/setting',
      'category/add',
      'book/book_manage',
      'book/book_add',
      'book/book_detail',
      'search',
    ]);
    // Catches what the path list can't: a second handler for the same path would replace the first
    // in the router's map and leave the list unchanged, but this array would grow to 32.
    expect(ALL_ROUTE_HANDLERS).toHaveLength(31);
  });

  // One path lacks its leading slash, one has a slash too many, and the nested path must find its
  // own handler rather than that of `/destroyPage`.
  it('matches paths whole: no leading-slash or prefix leniency', () => {
    expect(router.match('home/flowPage').handler).toBeUndefined();
    expect(router.match('/debugPage').handler).toBeUndefined();
    expect(router.match('/destroyPage/protocol').handler?.path).toBe('/destroyPage/protocol');
  });

  // Shared by the argument and the expected props of a row, so a callback row passes only if the
  // reader hands on the very same function.
  const cb = () => undefined;
  const month = new Date(2024, 4, 1);
  const budget = { percentage: 0.5, budget: 3000 };
  const asset = { id: 7, name: '现金' };

  // Each row holds a path, the raw argument and the expected props. For `/`, `{ index: 3 }` gives
  // 3, while `{ index: '3' }` fails the integer check and a bare 3 is no map, so both give 0. Rows
  // with ill-formed arguments matter as much as the good ones: they fix the fallback each page
  // relies on.
  it.each<[string, unknown, unknown]>([
    ['/', { index: 3 }, { index: 3 }],
    ['/', undefined, { index: 0 }],
    ['/', {}, { index: 0 }],
    ['/', { index: '3' }, { index: 0 }],
    ['/', 3, { index: 0 }],
    ['/loginPage', cb, { callback: cb }],
    ['/loginPage', 'not a function', {}],
    ['/loginPage', undefined, {}],
    ['/loginCodePage', cb, { callback: cb }],
    ['/themePage', undefined, { colors: THEME_COLORS }],
    ['/chargeAddPage', { fromParams: {} }, {}],
    ['/account/budgetPage', budget, { budget }],
    ['/account/budgetPage', undefined, { budget: undefined }],
    [
      '/account/shareEffortPage',
      { dayStr: '12', countStr: '30' },
      { dayStr: '12', countStr: '30' },
    ],
    ['/account/yearBillPage/monthBillPage', month, { month }],
    ['/account/yearBillPage/monthBillPage', '2024-05', { month: undefined }],
    ['/home/flowPage', FlowType.FlowTypeWeek, { flowType: FlowType.FlowTypeWeek }],
    ['/home/flowPage', 'week', { flowType: undefined }],
    ['/home/flowPage/flowDetailPage', 42, { id: 42 }],
    ['/home/flowPage/flowDetailPage', '42', { id: 0 }],
    [
      '/fundPage/fundAddPage/fundAddSecondPage',
      { title: '银行卡', lists: [] },
      { title: '银行卡', lists: [] },
    ],
    ['/fundPage/fundAddPage/fundAddSecondPage', undefined, { title: undefined, lists: undefined }],
    [
      '/fundPage/fundAddPage/fundAddDetailPage',
      { title: '招商银行', id: 5, isDebt: true, isNeedCardNum: true, name: '招行', money: '12.5' },
      {
        title: '招商银行',
        name: '招行',
        cardNum: '',
        desc: '',
        money: '12.5',
        isNeedCardNum: true,
        isDebt: true,
        isEdit: false,
        id: 5,
      },
    ],
    [
      '/fundPage/fundAddPage/fundAddDetailPage',
      undefined,
      {
        title: undefined,
        name: '',
        cardNum: '',
        desc: '',
        money: '',
        isNeedCardNum: false,
        isDebt: false,
        isEdit: false,
        id: 0,
      },
    ],
    ['commonWebview', { url: 'https://x/#/a', title: '' }, { url: 'https://x/#/a', title: '' }],
    ['commonWebview', { url: 'https://x/#/a' }, { url: 'https://x/#/a', title: undefined }],
    ['/fundPage/fundDetailPage', asset, { asset }],
    ['flowTotalPage', { type: 2 }, { type: 2 }],
    ['flowTotalPage', undefined, { type: undefined }],
    ['category/setting', { payType: 1 }, { payType: 1 }],
    ['category/add', { payType: 2 }, { payType: 2 }],
    ['book/book_add', undefined, { bookId: undefined, bookName: undefined, imageUrl: undefined }],
    [
      'book/book_add',
      { bookId: 9, bookName: '旅行', imageUrl: 'a.png' },
      { bookId: 9, bookName: '旅行', imageUrl: 'a.png' },
    ],
    [
      'book/book_detail',
      { id: 9, name: '旅行', url: 'a.png' },
      { id: 9, name: '旅行', url: 'a.png' },
    ],
    ['debugPage', undefined, {}],
  ])('%s with %o reads as %o', (path, args, props) => {
    // `toEqual` treats a key holding undefined like a missing key, so a row can't tell `{
    // callback: undefined }` from `{}`.
    expect(read(path, args)).toEqual(props);
  });
});

describe('not-found page', () => {
  // The second row repeats `a`, so its values gather in one list in query order: `a=1&a=2` prints
  // as `[1, 2]`.
  it.each([
    ['nowhere', '{}'],
    ['nowhere?a=1&a=2&b=x', '{a: [1, 2], b: [x]}'],
  ])('%s prints its parameters as %s', (path, text) => {
    const match = router.match(path);
    expect(match.handler).toBeUndefined();
    expect(NOT_FOUND_PREFIX + paramsText(match.params)).toBe('路由 Not Found: ' + text);
  });

  it('is what an unknown path builds, instead of failing', () => {
    // `resolveRoute` returns a builder, hence the second call; the element is only created, not
    // rendered.
    const element = resolveRoute('nowhere?x=1', undefined)();
    expect(isValidElement(element) && element.type).toBe(NotFoundPage);
    expect((element as { props: { params: unknown } }).props.params).toEqual({ x: ['1'] });
  });
});

describe('page registrations', () => {
  // The same pattern as the page registry uses, written out again because Vite needs a literal in
  // `import.meta.glob`. Eager loading gives the modules themselves rather than loader functions.
  const modules = import.meta.glob<{ pageRoutes?: Record<string, unknown> }>(
    '../pages/*/page_routes.ts',
    { eager: true },
  );

  // Checks only paths that some folder registers. A table path that no folder claims passes here
  // and shows the not-found page when opened.
  it('give every registered path exactly one page, and only paths of the route table', () => {
    const owners = new Map<string, string[]>();
    for (const [file, module] of Object.entries(modules)) {
      for (const path of Object.keys(module.pageRoutes ?? {})) {
        owners.set(path, [...(owners.get(path) ?? []), file]);
      }
    }
    // Without this, a pattern that matches no files would leave the loop below empty and the test
    // would pass having checked nothing.
    expect(owners.size).toBeGreaterThan(0);
    const tablePaths = new Set(router.paths);
    for (const [path, files] of owners) {
      // Two folders claiming one path would go unnoticed at run time, since the registry's map
      // keeps the last loader set. The path is part of the compared object so that a failure names
      // it.
      expect({ path, files: files.length }).toEqual({ path, files: 1 });
      expect(tablePaths.has(path), `${path} is not in the route table`).toBe(true);
    }
  });
});
