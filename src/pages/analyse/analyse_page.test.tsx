import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setCurrentBook, setUserEntity } from '../../global/session';
import { EventBusManager, type EventBusEvent } from '../../singleton/event_bus_manager';
import {
  ChargeSuccess,
  LoginSuccess,
  RefreshAnalysePageEvent,
  RefreshSinglePageEvent,
} from '../../singleton/events';
import { MainTabs } from '../../singleton/main_tabs';
import { BarIndex } from '../../constant/bar_index';
import { AppLog } from '../../utils/app_log';
import { AnalyseType } from '../../constant/analyse_enum';
import { AnalysePage } from './analyse_page';

// Signed out, every period page is the empty page and sends nothing: what is left to see is
// which page the tab tells to reload.

let fired: AnalyseType[];
let sub: { cancel(): void };

const fire = (event: EventBusEvent) =>
  act(async () => {
    EventBusManager.instance.fire(event);
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  setUserEntity(undefined);
  setCurrentBook(undefined);
  MainTabs.setChosenForTest(BarIndex.Home);
  AppLog.setEnabled(false);
  // jsdom does not slot the refresher into the scroll view; Ionic says so on every render.
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('ion-refresher')) error(...args);
  });
  fired = [];
  sub = EventBusManager.instance.listen(RefreshAnalysePageEvent, (e) => fired.push(e.analyseType));
});
afterEach(() => {
  sub.cancel();
  cleanup();
  vi.restoreAllMocks();
  AppLog.setEnabled(true);
});

const tab = (name: string) => screen.getByRole('tab', { name });
/** The pill of the kind page that holds the visible period page. */
function pill(name: string) {
  const page = screen.getByTestId('analyse-child').closest('.analyse-kind-page') as HTMLElement;
  return within(page).getByRole('tab', { name });
}

describe('AnalysePage', () => {
  it('tells only the visible page to reload, each kind keeping its own period', async () => {
    render(<AnalysePage />);
    fireEvent.click(pill('本年'));
    fireEvent.click(tab('收入'));
    fireEvent.click(pill('本月'));
    expect(screen.getAllByTestId('analyse-child')).toHaveLength(1);
    expect(screen.getByTestId('analyse-child').dataset.type).toBe(
      AnalyseType.AnalyseTypeIncomeMonth,
    );
    // Switching kind or period sends nothing of its own.
    await fire(new RefreshSinglePageEvent(0));
    expect(fired).toEqual([]);

    await fire(new LoginSuccess());
    expect(fired).toEqual([AnalyseType.AnalyseTypeIncomeMonth]);

    await fire(new RefreshSinglePageEvent(3));
    await fire(new RefreshSinglePageEvent(1));
    expect(fired).toEqual([AnalyseType.AnalyseTypeIncomeMonth, AnalyseType.AnalyseTypeIncomeMonth]);

    fireEvent.click(tab('支出'));
    await fire(new ChargeSuccess()); // the home tab is current
    MainTabs.setChosenForTest(BarIndex.Analyse);
    await fire(new ChargeSuccess());
    expect(fired.slice(2)).toEqual([AnalyseType.AnalyseTypePayYear]);
  });

  it('shows the empty page signed out: a zero total, seven zero points and 暂无数据', async () => {
    render(<AnalysePage />);
    const page = within(await screen.findByTestId('analyse-child'));
    expect(page.getByTestId('analyse-total').textContent).toBe('总支出：0.0');
    expect(JSON.parse(page.getByTestId('analyse-chart').dataset.points ?? '')).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
    expect(page.getByText('暂无数据')).toBeTruthy();
  });
});
