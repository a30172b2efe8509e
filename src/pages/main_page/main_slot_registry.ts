import type { ComponentType } from 'react';
import {
  LazyComponents,
  loadOnce,
  type AnyLazy,
  type ComponentLoader,
} from '../../routes/lazy_components';

/** What the home tab gets: opening the side drawer (present only signed in, on the home tab). */
export interface HomeTabProps {
  openDrawer: () => void;
  /** The tab shows its figures (or the signed-out view): the first screen is up. */
  onShown: () => void;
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
  (slots as Record<string, unknown>)[key] = loadOnce(slots[key] as () => Promise<unknown>);
}

/** Starts loading a slot's code now. */
export function preloadSlot(key: keyof MainSlots): void {
  void loadSlot(key);
}

/** Loads a slot's code; settles (never rejects) once it is in or has failed. */
export function loadSlot(key: keyof MainSlots): Promise<void> {
  return (slots[key]?.() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

const lazies = new LazyComponents(
  (key: keyof MainSlots) => slots[key] as ComponentLoader | undefined,
);

/** The lazily loaded view of a slot, or none when no folder fills it. */
export function slotComponent(key: keyof MainSlots): AnyLazy | undefined {
  return lazies.get(key);
}
