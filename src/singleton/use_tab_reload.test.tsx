/*
 * Checks which bus events make a main-page tab reload, using a bare component that only calls the
 * hook. Events go through the real shared bus and are flushed before the assertions, since
 * delivery is asynchronous. The outcome also depends on the tab last chosen, which is module state
 * and has to be set or reset around the tests.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarIndex } from '../constant/bar_index';
import { EventBusManager, type EventBusEvent } from './event_bus_manager';
import { ChargeSuccess, LoginSuccess, RefreshSinglePageEvent } from './events';
import { MainTabs } from './main_tabs';
import { useTabReload, type TabReloadRules } from './use_tab_reload';
import { flush } from '../test/async';

function Tab(props: { bar: BarIndex; reload: () => void; rules: TabReloadRules }) {
  useTabReload(props.bar, props.reload, props.rules);
  return null;
}

async function fire(event: EventBusEvent) {
  EventBusManager.instance.fire(event);
  await flush();
}

// The chosen tab outlives a test; without this reset, the choice of Analyse in the last test would
// remain set.
afterEach(() => MainTabs.setChosenForTest(BarIndex.Home));

describe('useTabReload', () => {
  it.each([
    ['its own bar index', BarIndex.Fund, 'always', () => new RefreshSinglePageEvent(3), 1],
    ['another bar index', BarIndex.Fund, 'always', () => new RefreshSinglePageEvent(4), 0],
    ['a sign-in', BarIndex.Analyse, 'whileChosen', () => new LoginSuccess(), 1],
    ['a saved record, always', BarIndex.Account, 'always', () => new ChargeSuccess(), 1],
    ['a saved record while chosen', BarIndex.Home, 'whileChosen', () => new ChargeSuccess(), 1],
    [
      'a saved record while not chosen',
      BarIndex.Analyse,
      'whileChosen',
      () => new ChargeSuccess(),
      0,
    ],
  ] as const)('%s: %i reloads', async (_name, bar, onCharge, event, reloads) => {
    // With Home chosen, the same `whileChosen` rule gives one reload for the Home row and none for
    // the Analyse row, while a sign-in reloads Analyse regardless.
    MainTabs.setChosenForTest(BarIndex.Home);
    const reload = vi.fn();
    const { unmount } = render(<Tab bar={bar} reload={reload} rules={{ onCharge }} />);
    await fire(event());
    expect(reload).toHaveBeenCalledTimes(reloads);
    unmount();
  });

  it('uses the latest reload, tells every index, and stops listening on unmount', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const seen: number[] = [];
    const rules: TabReloadRules = { onCharge: 'always', onAnyBarIndex: (i) => seen.push(i) };
    const view = render(<Tab bar={BarIndex.Account} reload={first} rules={rules} />);
    view.rerender(<Tab bar={BarIndex.Account} reload={second} rules={rules} />);
    await fire(new RefreshSinglePageEvent(0));
    await fire(new RefreshSinglePageEvent(4));
    expect(seen).toEqual([0, 4]);
    expect(first).not.toHaveBeenCalled();
    // Of the indexes 0 and 4, only 4 is the Account tab's, so there is one reload although
    // `onAnyBarIndex` saw both.
    expect(second).toHaveBeenCalledTimes(1);
    view.unmount();
    await fire(new LoginSuccess());
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('choosing a tab notes it and asks that tab alone to reload', async () => {
    const home = vi.fn();
    const analyse = vi.fn();
    const rules: TabReloadRules = { onCharge: 'whileChosen' };
    render(
      <>
        <Tab bar={BarIndex.Home} reload={home} rules={rules} />
        <Tab bar={BarIndex.Analyse} reload={analyse} rules={rules} />
      </>,
    );
    MainTabs.choose(BarIndex.Analyse);
    await flush();
    await fire(new ChargeSuccess());
    expect(home).not.toHaveBeenCalled();
    // One reload comes from the refresh event that `choose` fires, the other from the saved
    // record, because Analyse is by then the chosen tab.
    expect(analyse).toHaveBeenCalledTimes(2);
  });
});
