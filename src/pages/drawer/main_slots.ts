/*
 * Supplies the drawer slot, importing its component only when called.
 */
import type { MainSlots } from '../main_page/main_slot_registry';

export const mainSlots: MainSlots = {
  drawer: () => import('./customer_drawer').then((m) => m.CustomerDrawer),
};
