/*
 * Lazily loads the fund tab's page and picks its named export.
 */
import type { MainSlots } from '../main_page/main_slot_registry';

export const mainSlots: MainSlots = {
  fund: () => import('./fund_page').then((m) => m.FundPage),
};
