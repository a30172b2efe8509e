/*
 * Registers the analysis tab's slot, importing its page on first use.
 */
import type { MainSlots } from '../main_page/main_slot_registry';

export const mainSlots: MainSlots = {
  analyse: () => import('./analyse_page').then((m) => m.AnalysePage),
};
