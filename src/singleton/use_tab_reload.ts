import { useEffect, useRef } from 'react';
import type { BarIndex } from '../constant/bar_index';
import { EventBusManager } from './event_bus_manager';
import { ChargeSuccess, LoginSuccess, RefreshSinglePageEvent } from './events';
import { MainTabs } from './main_tabs';

export interface TabReloadRules {
  /** A saved record reloads the tab always, or only while it is the tab last chosen. */
  onCharge: 'always' | 'whileChosen';
  /** Sees every bar index a tab refresh carries, the tab's own or not. */
  onAnyBarIndex?: (barIndex: number) => void;
}

/**
 * How a main-page tab reloads, for as long as it is mounted (it stays mounted while another tab
 * is shown): when its bar index is chosen or announced again, after a record was saved (by
 * `rules.onCharge`), and after every sign-in. The latest `reload` and rules are the ones used.
 */
export function useTabReload(barIndex: BarIndex, reload: () => void, rules: TabReloadRules): void {
  const latest = useRef({ reload, rules });
  useEffect(() => {
    latest.current = { reload, rules };
  });
  useEffect(() => {
    const bus = EventBusManager.instance;
    const run = () => latest.current.reload();
    const subs = [
      bus.listen(RefreshSinglePageEvent, (e) => {
        latest.current.rules.onAnyBarIndex?.(e.barIndex);
        if (e.barIndex === barIndex) run();
      }),
      bus.listen(ChargeSuccess, () => {
        if (latest.current.rules.onCharge === 'always' || MainTabs.isChosen(barIndex)) run();
      }),
      bus.listen(LoginSuccess, run),
    ];
    return () => subs.forEach((s) => s.cancel());
  }, [barIndex]);
}
