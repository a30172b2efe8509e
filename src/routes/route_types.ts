import type { ReactNode } from 'react';

/** Page routes are full pages, modal pages and the charge-entry sheet; dialogs are not routes. */
export type RouteKind = 'page' | 'modal' | 'sheet';

export interface RouteInfo {
  readonly id: number;
  /** The route path; the charge-entry sheet has none. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly description: string;
}

/** Sees the pops between page routes (pushes, replacements and removals are not pops). */
export interface NavigatorObserver {
  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
}

/** What a route's page knows of its place in the stack. */
export interface RouteState extends RouteInfo {
  /** Its closing has begun. */
  readonly closing: boolean;
  /** It has left its stack for good. */
  readonly done: boolean;
  /** Resolves once it has left its stack. */
  readonly finished: Promise<unknown>;
}

/** A route as the host around its page sees it. */
export interface HostedRoute extends RouteState {
  readonly content: () => ReactNode;
}
