/*
 * Loads the home tab's module on demand and yields its component.
 */
import type { MainSlots } from '../main_page/main_slot_registry';

export const mainSlots: MainSlots = {
  home: () => import('./home_page').then((m) => m.HomePage),
};
