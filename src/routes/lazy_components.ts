import type { ComponentType, ReactNode } from 'react';
import { loadable } from './load_boundary';

/** A lazily loaded component that shows the failure view, with "重试", when its code cannot load. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyLazy = ComponentType<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentLoader = () => Promise<ComponentType<any>>;

export { loadOnce, loadedBy } from '../utils/load_once';

/** Lazily loaded components by key, each made once so that React keeps its loaded code. */
export class LazyComponents<K> {
  private readonly made = new Map<K, AnyLazy>();

  constructor(
    private readonly loaderOf: (key: K) => ComponentLoader | undefined,
    /** What stands in a component's place when its code cannot load (the network-error view). */
    private readonly failed?: (retry: () => void) => ReactNode,
  ) {}

  /** The component of a key, or none when nothing loads it. */
  get(key: K): AnyLazy | undefined {
    const load = this.loaderOf(key);
    if (!load) return undefined;
    let component = this.made.get(key);
    if (!component) {
      component = loadable(load, this.failed);
      this.made.set(key, component);
    }
    return component;
  }

  /** The key's loader changed: make its component again on the next `get`. */
  forget(key: K): void {
    this.made.delete(key);
  }
}
