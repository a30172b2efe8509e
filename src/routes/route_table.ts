import type { ComponentType } from 'react';

/** A JSON object as handed between pages (a budget, an asset account, a record). */
export type JsonMap = Record<string, unknown>;

/** Loads a page's component; pages load lazily, off the start-up path. */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

/** The arguments of an opening: required only where the route cannot do without them. */
export type NavRest<Nav> = undefined extends Nav
  ? [params?: Nav, options?: { replace?: boolean }]
  : [params: Nav, options?: { replace?: boolean }];

/**
 * A route's own way in, handed to its openers: `push` slides the page in from the right (with the
 * edge swipe back), `present` slides it up; both resolve with the value the page closes with
 * (nothing after a swipe back). `replace` makes the page take the current one's place.
 */
export interface RouteOpening<Nav> {
  push<T = unknown>(...rest: NavRest<Nav>): Promise<T | undefined>;
  present<T = unknown>(...rest: NavRest<Nav>): Promise<T | undefined>;
}

/** Named functions that open a route (`toBookDetailPage(id, name, url)`). */
export type Openers = Record<string, (...args: never[]) => unknown>;

/**
 * One route, described once: the arguments its callers pass (`args`), how they are read into its
 * page's props (`read`: a missing key, or a value of another form, reads as none), its page's code
 * (`load`) and its openers (`open`), which NavigatorHelper offers under their names.
 */
export interface RouteDefinition<Nav = unknown, Props = unknown, O extends Openers = Openers> {
  /** Only a type: the value is never read. */
  readonly args: Nav;
  readonly read: (args: unknown) => Props;
  readonly load: PageLoader<Props>;
  readonly open?: (go: RouteOpening<Nav>) => O;
}

/** The type of what callers pass to a route, for `route({ args: args<…>(), … })`. */
export function args<Nav = undefined>(): Nav {
  return undefined as Nav;
}

/** A route definition, its props inferred from `read` and checked against its page. */
export function route<Nav, Props, O extends Openers = Record<never, never>>(definition: {
  args: Nav;
  read: (args: unknown) => Props;
  load: PageLoader<NoInfer<Props>>;
  open?: (go: RouteOpening<Nav>) => O;
}): RouteDefinition<Nav, Props, O> {
  return definition;
}

/** What a feature folder's `page_routes.ts` exports as `pageRoutes`: path → definition. */
export type PageRoutes = Record<string, RouteDefinition<never, never, Openers>>;

/**
 * Every route of the app, filled by the feature folders: each `page_routes.ts` adds its own with
 * `declare module '../../routes/route_table' { interface RouteTable extends Table<typeof pageRoutes> {} }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTable {}

/** The definitions of a `pageRoutes` object, as RouteTable takes them. */
export type Table<T> = { [P in keyof T]: T[P] };

export type RoutePath = keyof RouteTable & string;

type NavOf<D> = D extends { args: infer Nav } ? Nav : never;
type PropsOf<D> = D extends { read: (args: unknown) => infer Props } ? Props : never;
type OpenersOf<D> = D extends { open?: (go: never) => infer O } ? O : Record<never, never>;

/** What each route's page receives. */
export type RouteArgs = { [P in RoutePath]: PropsOf<RouteTable[P]> };

/** What callers hand each route; `undefined` among them means they may be left out. */
export type RouteNavArgs = { [P in RoutePath]: NavOf<RouteTable[P]> };

type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/** Every route's openers, by name. */
export type RouteOpeners = Intersection<{ [P in RoutePath]: OpenersOf<RouteTable[P]> }[RoutePath]>;
