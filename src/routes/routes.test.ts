/*
 * Checks the route definitions that the feature folders register, both as raw module exports and
 * through the registry, resolver and path splitter built on them. The raw list keeps duplicates,
 * which the registry's maps would overwrite, so the uniqueness checks work on that list. The
 * argument table then goes through the registry, pinning the props each listed input turns into.
 * The last group follows an unregistered path from splitting to the element built for it; nothing
 * is rendered.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FlowType } from '../constant/flow_type_enum';
import { NavigatorHelper } from './navigator_helper';
import { NotFoundPage } from './not_found_page';
import { readRouteArgs, routeOpeners } from './page_registry';
import { resolveRoute } from './resolve_route';
import { NOT_FOUND_PREFIX, paramsText, splitPath } from './router';
import type { PageRoutes } from './route_table';
import { THEME_COLORS } from '../theme/colors';

const modules = import.meta.glob<{ pageRoutes?: PageRoutes }>('../pages/*/page_routes.ts', {
  eager: true,
});
/**
 * One entry per file and path pair, so a path registered by two folders appears twice here.
 */
const definitions = Object.entries(modules).flatMap(([file, module]) =>
  Object.entries(module.pageRoutes ?? {}).map(([path, definition]) => ({ file, path, definition })),
);

const read = (path: string, args: unknown) => readRouteArgs(path, args);

describe('route definitions', () => {
  it('name every path once, in one feature folder', () => {
    expect(definitions.length).toBeGreaterThan(0);
    const owners = new Map<string, string[]>();
    for (const { file, path } of definitions) owners.set(path, [...(owners.get(path) ?? []), file]);
    // Equal only when the list holds a single file. The path sits on both sides so that a failure
    // names it.
    for (const [path, files] of owners)
      expect({ path, files }).toEqual({ path, files: [files[0]] });
  });

  it('give every path one page: its loader resolves to a component', async () => {
    for (const { path, definition } of definitions) {
      // Calls the definition's own loader, so the registry's load-once wrapper is not involved.
      const page: unknown = await definition.load();
      // Function components pass; a `memo` or `forwardRef` result is an object and would fail
      // here.
      expect(typeof page, path).toBe('function');
    }
  }, 60_000);

  // The timeout is long because the loaders run one after another, each importing a page's code.
  it("have openers that each open their own route's path, under names used once", () => {
    const opened: string[] = [];
    // Each opener gets a stub bound to its definition's path, so whatever lands in `opened` tells
    // which route it used.
    const openers = routeOpeners((path) => ({
      push: async () => void opened.push(path),
      present: async () => void opened.push(path),
    }));
    // Names are gathered from the definitions because `routeOpeners` merges them into one object,
    // where a repeated name would replace the earlier one.
    const names = definitions.flatMap(({ path, definition }) =>
      Object.keys(
        definition.open?.({ push: async () => undefined, present: async () => undefined }) ?? {},
      ).map((name) => ({ name, path })),
    );
    expect(new Set(names.map((n) => n.name)).size).toBe(names.length);
    for (const { name, path } of names) {
      expect(Object.keys(NavigatorHelper)).toContain(name);
      // Emptied in place, since the stubs push into this same array.
      opened.length = 0;
      // Called without arguments and not awaited: an opener must tolerate missing arguments and
      // reach `push` or `present` synchronously, exactly once.
      (openers[name] as (...args: unknown[]) => unknown)();
      expect({ name, opened }).toEqual({ name, opened: [path] });
    }
  });

  it('match paths whole: no leading-slash or prefix leniency', () => {
    expect(read('home/flowPage', undefined)).toBeUndefined();
    expect(read('/debugPage', undefined)).toBeUndefined();
    expect(read('/destroyPage/protocol', undefined)).toEqual({});
  });

  const cb = () => undefined;
  // Months count from zero, so this is 1 May 2024.
  const month = new Date(2024, 4, 1);
  const budget = { percentage: 0.5, budget: 3000 };
  const asset = { id: 7, name: '现金' };

  // Each row is a path, the arguments passed and the props expected, with wrong-typed or absent
  // arguments beside good ones: for '/', index '3' is a string and reads as 0.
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
    // `toEqual` treats a missing key and an undefined one alike, so `{}` also matches props whose
    // values are all undefined. An unregistered path reads as undefined and fails.
    expect(read(path, args)).toEqual(props);
  });
});

describe('not-found page', () => {
  it.each([
    ['nowhere', '{}'],
    ['nowhere?a=1&a=2&b=x', '{a: [1, 2], b: [x]}'],
  ])('%s prints its parameters as %s', (path, text) => {
    // The query has to come off first, because the registry looks up the bare path. For the second
    // row, `a` collects 1 and 2 in order and `b` holds x.
    const match = splitPath(path);
    expect(read(match.path, undefined)).toBeUndefined();
    expect(NOT_FOUND_PREFIX + paramsText(match.params)).toBe('路由 Not Found: ' + text);
  });

  it('is what an unknown path builds, instead of failing', () => {
    // `resolveRoute` returns a builder; calling it only creates the element, so no page context is
    // needed.
    const element = resolveRoute('nowhere?x=1', undefined)();
    expect(isValidElement(element) && element.type).toBe(NotFoundPage);
    expect((element as { props: { params: unknown } }).props.params).toEqual({ x: ['1'] });
  });
});
