import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** What the home tab gets: opening the side drawer (present only signed in, on the home tab). */
export interface HomeTabProps {
  openDrawer: () => void;
}

export interface DrawerProps {
  close: () => void;
}

/**
 * The main page's slots, filled by the feature folders: each may hold a `main_slots.ts` exporting
 * `mainSlots`, e.g. `{ home: () => import('./home_page').then((m) => m.HomePage) }`. A slot
 * nobody fills shows a placeholder.
 */
export interface MainSlots {
  home?: () => Promise<ComponentType<HomeTabProps>>;
  analyse?: () => Promise<ComponentType<object>>;
  fund?: () => Promise<ComponentType<object>>;
  account?: () => Promise<ComponentType<object>>;
  drawer?: () => Promise<ComponentType<DrawerProps>>;
}

const found = import.meta.glob<{ mainSlots?: MainSlots }>('../*/main_slots.ts', { eager: true });

const slots: MainSlots = {};
for (const module of Object.values(found)) Object.assign(slots, module.mainSlots ?? {});

// Each slot's code loads once: a preload and the first render share the request.
for (const key of Object.keys(slots) as (keyof MainSlots)[]) {
  const load = slots[key] as () => Promise<unknown>;
  let loading: Promise<unknown> | undefined;
  (slots as Record<string, unknown>)[key] = () => (loading ??= load());
}

/** Starts loading a slot's code now. */
export function preloadSlot(key: keyof MainSlots): void {
  void slots[key]?.().catch(() => undefined);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyLazy = LazyExoticComponent<ComponentType<any>>;
const cache = new Map<keyof MainSlots, AnyLazy>();

/** The lazily loaded view of a slot, or none when no folder fills it. */
export function slotComponent(key: keyof MainSlots): AnyLazy | undefined {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const load = slots[key] as (() => Promise<ComponentType<any>>) | undefined;
  if (!load) return undefined;
  let component = cache.get(key);
  if (!component) {
    component = lazy(() => load().then((c) => ({ default: c })));
    cache.set(key, component);
  }
  return component;
}
