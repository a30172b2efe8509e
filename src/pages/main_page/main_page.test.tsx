/*
 * Renders MainPage over a stubbed slot registry and checks which tab shows, which reloads reach
 * the event bus and when the other tabs' code is preloaded. The stub has no component for any
 * slot, so a built tab draws its label as a placeholder, and the assertions read that text. The
 * chosen tab, the bus and the navigator live outside React and are shared between tests, so
 * whatever a test changes there has to be put back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusManager } from '../../singleton/event_bus_manager';
import { RefreshMainPageEvent, RefreshSinglePageEvent } from '../../singleton/events';
import { MainTabs } from '../../singleton/main_tabs';
import { BarIndex } from '../../constant/bar_index';
import { flushRender } from '../../test/async';

const preloaded: string[] = [];
vi.mock('./main_slot_registry', () => ({
  slotComponent: () => undefined,
  preloadSlot: (slot: string) => void preloaded.push(slot),
  loadSlot: () => Promise.resolve(),
}));

/**
 * Imported only now because main_page preloads the home slot while it is being evaluated: that
 * call pushes into the array above, which must already be initialised.
 */
const { MainPage } = await import('./main_page');
const { appNavigator } = await import('../../routes/navigator');

function listenIndexes() {
  const seen: number[] = [];
  const sub = EventBusManager.instance.listen(RefreshSinglePageEvent, (e) => seen.push(e.barIndex));
  return { seen, cancel: () => sub.cancel() };
}

describe('MainPage', () => {
  afterEach(() => {
    cleanup();
    MainTabs.setChosenForTest(BarIndex.Home);
  });

  it('a tap on each bar item shows that tab alone; the gap for the add button shows none', async () => {
    render(<MainPage index={0} />);
    const visible = () =>
      [...document.querySelectorAll<HTMLElement>('.main-tab')]
        .filter((t) => t.style.display !== 'none')
        .map((t) => [t.dataset.tab, t.textContent]);
    for (const [label, slot] of [
      ['统计', 'analyse'],
      ['资产', 'fund'],
      ['账户', 'account'],
      ['流水', 'home'],
    ]) {
      fireEvent.click(screen.getByRole('tab', { name: label }));
      // A tab is built once its code is in.
      await flushRender();
      expect(visible()).toEqual([[slot, label]]);
    }
    // The gap is a plain div without a tab role or a label, so it is found by its slot number.
    // Home stays up from the last round of the loop.
    fireEvent.click(document.querySelector('.main-bar-item[data-slot="2"]')!);
    expect(visible()).toEqual([['home', '流水']]);
  });

  it('opens on the given slot without changing the chosen tab or firing anything', async () => {
    MainTabs.setChosenForTest(BarIndex.Analyse);
    const bus = listenIndexes();
    render(<MainPage index={4} />);
    await flushRender();
    expect(screen.getByRole('tab', { name: '账户' })).toHaveAttribute('aria-selected', 'true');
    expect(MainTabs.isChosen(BarIndex.Analyse)).toBe(true);
    expect(bus.seen).toEqual([]);
    bus.cancel();
  });

  it('fires one reload per tab change, none for the tab on screen or the add slot', async () => {
    const bus = listenIndexes();
    render(<MainPage index={0} />);
    for (const label of ['统计', '统计', '资产', '账户', '流水', '流水']) {
      fireEvent.click(screen.getByRole('tab', { name: label }));
    }
    fireEvent.click(document.querySelector('.main-bar-item[data-slot="2"]')!);
    await flushRender();
    // Starting on 0, the taps give 1, nothing for the repeat, then 3, 4 and 0, and nothing for the
    // last repeat or the gap.
    expect(bus.seen).toEqual([1, 3, 4, 0]);
    expect(MainTabs.isChosen(BarIndex.Home)).toBe(true);
    bus.cancel();
  });

  it('asks the tab on screen to reload when a page over it closes', async () => {
    const bus = listenIndexes();
    render(<MainPage index={3} />);
    // The page answers this event with a second one that carries its current bar index, here 3.
    EventBusManager.instance.fire(new RefreshMainPageEvent());
    await flushRender();
    await flushRender();
    expect(bus.seen).toEqual([3]);
    bus.cancel();
  });

  it('preloads the other tabs in idle time once the start is over, not while a page stands over it', async () => {
    vi.useFakeTimers();
    const stack = { entries: ['/', '/flowPage'] };
    appNavigator.main = stack as unknown as typeof appNavigator.main;
    try {
      // Drops earlier entries, such as the home slot pushed when main_page was imported.
      preloaded.length = 0;
      render(<MainPage index={0} />);
      // Well past the 3000 ms delay, yet the flow page on top of the stack still holds the preload
      // back.
      await act(() => vi.advanceTimersByTimeAsync(6000));
      expect(preloaded).toEqual([]);
      stack.entries = ['/'];
      await act(() => vi.advanceTimersByTimeAsync(2000));
      // Home is missing because it is the tab on screen; sorting keeps the load order out of the
      // check.
      expect(preloaded.sort()).toEqual(['account', 'analyse', 'fund']);
    } finally {
      appNavigator.main = undefined;
      vi.useRealTimers();
    }
  });
});
