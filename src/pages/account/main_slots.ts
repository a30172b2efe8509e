/*
 * Maps the account slot to a loader that imports its page only when called.
 */
import type { MainSlots } from '../main_page/main_slot_registry';

export const mainSlots: MainSlots = {
  account: () => import('./account_page').then((m) => m.AccountPage),
};
