import { BarIndex } from '../constant/bar_index';
import { Session } from '../global/session';
import { dismissCupertinoOverlays } from '../utils/dialogs/cupertino_dialog_utils';
import { closeDialogOverlays } from '../widgets/overlay_host';
import { appNavigator, RouteEntry, type RouteInfo } from './navigator';
import { chargeSheetContent } from './charge_sheet_content';
import { preloadPage, routeOpeners } from './page_registry';
import { resolveRoute } from './resolve_route';
import type {
  JsonMap,
  NavRest,
  RouteNavArgs,
  RouteOpeners,
  RouteOpening,
  RoutePath,
} from './route_table';

type PushOptions<P extends RoutePath> = {
  /** The new page takes the current one's place. */
  replace?: boolean;
} & (undefined extends RouteNavArgs[P]
  ? { /** The route's arguments, in the form the route table reads. */ params?: RouteNavArgs[P] }
  : { params: RouteNavArgs[P] });

/** The options argument: required only where the route needs arguments. */
type PushRest<P extends RoutePath> = undefined extends RouteNavArgs[P]
  ? [options?: PushOptions<P>]
  : [options: PushOptions<P>];

/** The arguments of `present`: required only where the route needs them. */
type PresentRest<P extends RoutePath> = undefined extends RouteNavArgs[P]
  ? [params?: RouteNavArgs[P], options?: { replace?: boolean }]
  : [params: RouteNavArgs[P], options?: { replace?: boolean }];

async function open<T>(
  path: string,
  params: unknown,
  replace: boolean,
  presented: boolean,
): Promise<T | undefined> {
  await appNavigator.ready;
  let stack = appNavigator.topStack;
  // A second tap on a destination that is sliding in opens nothing more; any other push waits
  // for the slide to end and then runs (its caller waits for a real result).
  while (stack?.busy) {
    if (stack.isSliding(path, presented)) return undefined;
    await stack.idle();
    stack = appNavigator.topStack;
  }
  if (!stack) return undefined;
  const entry = new RouteEntry(
    path,
    presented ? 'modal' : 'page',
    presented,
    resolveRoute(path, params),
  );
  const shown = await stack.push(entry);
  if (!shown) {
    entry.finish();
    return undefined;
  }
  if (replace) await stack.removeBelowTop('one', 'replace');
  return (await entry.finished) as T | undefined;
}

/** A route's own way in, for the openers of its definition. */
function opening(path: string): RouteOpening<unknown> {
  return {
    push: (...[params, options]: NavRest<unknown>) =>
      open(path, params, options?.replace ?? false, false),
    present: (...[params, options]: NavRest<unknown>) =>
      open(path, params, options?.replace ?? false, true),
  };
}

const navigation = {
  /**
   * Only route-table paths, each with its own arguments. Give the result type as the first type
   * argument where it matters (`push<boolean>(…)`); the path is checked either way.
   */
  push<T = unknown, P extends RoutePath = RoutePath>(
    path: P,
    ...[options]: PushRest<P>
  ): Promise<T | undefined> {
    const o = (options ?? {}) as { params?: unknown; replace?: boolean };
    return open<T>(path, o.params, o.replace ?? false, false);
  },

  present<T = unknown, P extends RoutePath = RoutePath>(
    path: P,
    ...[params, options]: PresentRest<P>
  ): Promise<T | undefined> {
    return open<T>(path, params, options?.replace ?? false, true);
  },

  /** Closes the top route (page, modal page or sheet), handing it `result`; resolves once it has gone. */
  pop(result?: unknown): Promise<void> {
    return appNavigator.pop(result);
  },

  /** Resolves in an idle moment (not before `after` ms) with nothing over the first page. */
  idleOnFirstPage(options?: { after?: number }): Promise<void> {
    return appNavigator.idleOnFirstPage(options);
  },

  /** Starts loading the code of pages now, so that their first opening only draws them. */
  preload(...paths: RoutePath[]): void {
    for (const path of paths) preloadPage(path);
  },

  /** Closes routes until "book/book_manage" is on top (or only the first page is left). */
  popTo(): void {
    const stack = appNavigator.main;
    if (!stack) return;
    appNavigator.closeSheets();
    const target = [...stack.entries].reverse().find((e) => e.name === 'book/book_manage');
    void stack.popTo(target ?? stack.entries[0]);
  },

  /**
   * A new main page on the given bottom-bar index (home when none), and nothing else: sheets,
   * dialogs and modal loading views close too.
   */
  async popToRoot(options: { index?: number } = {}): Promise<void> {
    await appNavigator.ready;
    const stack = appNavigator.main;
    if (!stack) return;
    appNavigator.closeSheets();
    // Nothing that was open over the old stack may stay over the new main page.
    dismissCupertinoOverlays();
    closeDialogOverlays();
    const entry = new RouteEntry('/', 'page', false, resolveRoute('/', { index: options.index }));
    await stack.push(entry);
    await stack.removeBelowTop('all', 'remove');
  },

  popToFund(): Promise<void> {
    return navigation.popToRoot({ index: BarIndex.Fund });
  },

  /** The route on top, for observers and tests. */
  get top(): RouteInfo | undefined {
    return appNavigator.top;
  },

  /**
   * The charge-entry sheet, behind the sign-in gate: signed in it opens at once, else the login
   * page opens and the sheet follows a successful sign-in.
   */
  toChargeAddPage(options: { date?: Date; fromParams?: JsonMap } = {}): void {
    const show = () => {
      const entry = new RouteEntry(undefined, 'sheet', false, chargeSheetContent(options));
      appNavigator.openSheet(entry);
    };
    if (Session.isSignedIn) show();
    else void NavigatorHelper.toLogin(show);
  },
};

/**
 * The one place where pages are opened and closed. `push` slides a page in from the right (with
 * the edge swipe back), `present` slides it up from the bottom; both resolve with the value the
 * page is closed with (nothing after a swipe back or the back button). Besides these, it offers
 * every route's openers under their names (`toBookDetailPage(id, name, url)`), as each feature's
 * `page_routes.ts` defines them.
 */
export const NavigatorHelper: typeof navigation & RouteOpeners = Object.assign(
  navigation,
  routeOpeners(opening) as RouteOpeners,
);
