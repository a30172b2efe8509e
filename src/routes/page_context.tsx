import { createContext, useContext } from 'react';
import { AppLog } from '../utils/app_log';
import { LoadingView } from '../widgets/loading_view';
import type { RouteInfo, RouteState } from './route_types';

/**
 * What a page may do about itself. `close` closes this page and no other: once the page has left
 * the stack (swiped back, closed, or a reset of the stack) it does nothing, so a reply that
 * lands late never closes whatever is on top by then. The loading views it opens are its own:
 * `dismissLoading` closes only those, and they close with the page.
 */
export interface PageContext {
  /** The page's route; none outside the navigator. */
  readonly route: RouteInfo | undefined;
  /** False once the page has begun to leave the stack. */
  readonly isOpen: boolean;
  /** Closes this page with `result`; resolves true when it did. */
  close(result?: unknown): Promise<boolean>;
  /** Opens this page's modal loading view (a tap on its barrier closes it unless told not to). */
  showLoading(options?: { barrierDismissible?: boolean }): void;
  /** Closes the most recent loading view this page opened and has not closed. */
  dismissLoading(): void;
  /** Shows the loading view while `work` runs. */
  withLoading<T>(work: Promise<T>): Promise<T>;
}

/** A page's context as the navigator gives it: one per route, for the route's whole life. */
export class RoutePageContext implements PageContext {
  private readonly loadings: (() => void)[] = [];

  constructor(
    private readonly state: RouteState,
    private readonly closer: (result: unknown) => Promise<boolean>,
  ) {
    // A loading view never outlives its page.
    void state.finished.then(() => {
      for (const close of this.loadings.splice(0)) close();
    });
  }

  get route(): RouteInfo {
    return this.state;
  }

  get isOpen(): boolean {
    return !this.state.done && !this.state.closing;
  }

  close(result?: unknown): Promise<boolean> {
    if (!this.isOpen) return Promise.resolve(false);
    return this.closer(result);
  }

  showLoading(options: { barrierDismissible?: boolean } = {}): void {
    if (this.state.done) return;
    const close = LoadingView.show(options.barrierDismissible ?? true);
    this.loadings.push(() => close?.());
  }

  dismissLoading(): void {
    this.loadings.pop()?.();
  }

  async withLoading<T>(work: Promise<T>): Promise<T> {
    if (this.state.done) return work;
    const close = LoadingView.show();
    const own = () => close?.();
    this.loadings.push(own);
    try {
      return await work;
    } finally {
      const i = this.loadings.indexOf(own);
      if (i >= 0) this.loadings.splice(i, 1);
      own();
    }
  }
}

/**
 * For a component drawn outside the navigator (a unit test, the widget gallery): loading views
 * work, `close` logs and reports that nothing was closed unless the test passes its own closer.
 */
export function detachedPageContext(
  closer?: (result: unknown) => void,
): PageContext & { readonly closedWith: unknown[]; leave(): void } {
  const state = { closing: false, done: false };
  const closedWith: unknown[] = [];
  let left!: () => void;
  const route: RouteState = {
    id: 0,
    name: undefined,
    kind: 'page',
    description: 'DetachedPage',
    get closing() {
      return state.closing;
    },
    get done() {
      return state.done;
    },
    finished: new Promise<unknown>((resolve) => (left = () => resolve(undefined))),
  };
  const ctx = new RoutePageContext(route, async (result) => {
    if (!closer) {
      AppLog.e('页面不在导航栈中，无法关闭');
      return false;
    }
    state.closing = true;
    closedWith.push(result);
    closer(result);
    return true;
  });
  return Object.assign(ctx, {
    closedWith,
    /** The page leaves the stack by other means (swiped back, a reset of the stack). */
    leave() {
      state.done = true;
      left();
    },
  });
}

const fallback = detachedPageContext();

const PageContextValue = createContext<PageContext>(fallback);

/** Provides a page's context; the navigator's page host does this for every route. */
export const PageContextProvider = PageContextValue.Provider;

/** The context of the page this component sits in. */
export function usePage(): PageContext {
  return useContext(PageContextValue);
}
