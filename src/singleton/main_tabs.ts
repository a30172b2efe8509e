import { BarIndex } from '../constant/bar_index';
import { EventBusManager } from './event_bus_manager';
import { RefreshSinglePageEvent } from './events';

/**
 * The tab last chosen on the main page's bar. It changes only when the tab view changes page,
 * not when a main page opens on a slot (after `popToFund`, say), and so outlives a main page:
 * the home and analysis tabs and record detail react to a saved record only while it is theirs.
 */
let chosen: BarIndex = BarIndex.Home;

export const MainTabs = {
  /** Whether `barIndex` is the tab last chosen on the bar. */
  isChosen(barIndex: BarIndex): boolean {
    return chosen === barIndex;
  },

  /** The main page, when its tab view changes page: notes the tab and asks it to reload. */
  choose(barIndex: BarIndex): void {
    chosen = barIndex;
    EventBusManager.instance.fire(new RefreshSinglePageEvent(barIndex));
  },

  /** Tests only: as if `barIndex` had been chosen, without the reload. */
  setChosenForTest(barIndex: BarIndex): void {
    chosen = barIndex;
  },
};
