import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { HomeEntity } from '../../entity/home_entity';
import { UserEntity } from '../../entity/user_entity';
import { AppBlocsProvider } from '../../global/app_blocs';
import { GlobalBloc } from '../../global/global_bloc';
import { GlobalUpdateHiddenMoneyEvent } from '../../global/global_event';
import { Session, setCurrentBook, setUserEntity } from '../../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { EventBusManager, type EventBusEvent } from '../../singleton/event_bus_manager';
import { ChargeSuccess, LoginSuccess, RefreshSinglePageEvent } from '../../singleton/events';
import { MainTabs } from '../../singleton/main_tabs';
import { BarIndex } from '../../constant/bar_index';
import { AppLog } from '../../utils/app_log';
import { DateTools } from '../../utils/date_tools';
import { SpUtil } from '../../utils/sp_util';
import { UpdateVesion } from '../../widgets/update_vesion';
import { HomePage, recordRowTexts } from './home_page';

// The entry sheet's warm-up builds a whole page in idle time, which would outlive these tests
// (and the document they run in); its own tests cover it.
vi.mock('../../routes/charge_sheet_prewarm', () => ({ prewarmChargeSheet: vi.fn() }));

const summary = {
  day: { income: '0.00', pay: '35.50', category: '餐饮', total: '35.50' },
  week: { income: '1200.00', pay: '35.50', date: '' },
  month: { income: '1200.00', pay: '35.50', date: '12月' },
  year: { income: '5000.00', pay: '100.00' },
};

const net = vi.hoisted(() => ({
  requestHome: vi.fn(async (_bookId: number): Promise<HomeEntity | undefined> => undefined),
  requestBookIndex: vi.fn(async (): Promise<BookManageEntity[] | undefined> => undefined),
}));
vi.mock('../../helper/api', async (importReal) => {
  const real = await importReal<typeof import('../../helper/api')>();
  return { ...real, api: real.apiWithForTest(net) };
});
const requestHome = net.requestHome;
let updateCheck: ReturnType<typeof vi.spyOn>;

function signIn() {
  setUserEntity(UserEntity.fromJson({ token: 't0ken' }));
  SpUtil.saveSelectBook(BookManageEntity.fromJson({ id: 5, name: '日常账本' }));
}

function show(hidden = false) {
  const globalBloc = new GlobalBloc(hidden, Session.userEntity);
  const view = render(
    <StrictMode>
      <AppBlocsProvider globalBloc={globalBloc}>
        <HomePage openDrawer={() => {}} />
      </AppBlocsProvider>
    </StrictMode>,
  );
  return { globalBloc, view };
}

const row = (i: number) => within(screen.getByTestId(`home-row-${i}`));
const fire = (event: EventBusEvent) =>
  act(async () => {
    EventBusManager.instance.fire(event);
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(async () => {
  setPreferenceBackendForTest(memoryPreferences());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setUserEntity(undefined);
  setCurrentBook(undefined);
  MainTabs.setChosenForTest(BarIndex.Home);
  AppLog.setEnabled(false);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom does not slot the refresher into the scroll view; Ionic says so on every render.
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('ion-refresher')) error(...args);
  });
  requestHome.mockReset().mockImplementation(async () => HomeEntity.fromJson(summary));
  net.requestBookIndex.mockReset();
  updateCheck = vi.spyOn(UpdateVesion, 'request').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppLog.setEnabled(true);
});

describe('the home tab', () => {
  it('signed out: no request, empty values, the sign-in bar, one update check', async () => {
    const index = net.requestBookIndex;
    show();
    expect(screen.getByTestId('home-login-tip')).toHaveTextContent('请登录后查看详细数据');
    expect(screen.getByTestId('home-book-name')).toHaveTextContent('选择默认账本 >');
    expect(screen.getByText('设置预算')).toBeInTheDocument();
    for (const i of [0, 1, 2, 3]) {
      expect(row(i).getByTestId('home-row-income')).toHaveTextContent(/^0$/);
      expect(row(i).getByTestId('home-row-pay')).toHaveTextContent(/^0$/);
    }
    expect(row(0).getByTestId('home-row-subtitle').textContent).toBe('最近一笔 ·  0');
    expect(row(1).getByTestId('home-row-subtitle')).toHaveTextContent(
      DateTools.getWeekSectionStr(),
    );
    expect(row(2).getByTestId('home-row-subtitle')).toHaveTextContent(
      DateTools.getMonthSectionStr(),
    );
    expect(row(3).getByTestId('home-row-subtitle')).toHaveTextContent(DateTools.getYearStr());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(requestHome).not.toHaveBeenCalled();
    expect(index).not.toHaveBeenCalled();
    expect(updateCheck).toHaveBeenCalledTimes(1);
  });

  it('signed in: the stored book’s summary in the card and the rows', async () => {
    signIn();
    show();
    await waitFor(() => expect(screen.getByTestId('home-page').dataset.state).toBe('loaded'));
    expect(requestHome).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('home-book-name')).toHaveTextContent('日常账本 >');
    expect(screen.queryByTestId('home-login-tip')).not.toBeInTheDocument();
    expect(screen.getByTestId('home-month-income')).toHaveTextContent('1200.00');
    expect(row(0).getByTestId('home-row-subtitle')).toHaveTextContent('最近一笔 · 餐饮 35.50');
    expect(row(0).getByTestId('home-row-pay')).toHaveTextContent('35.50');
    // An empty label falls back to the tab's own span; a given one is shown as it came.
    expect(row(1).getByTestId('home-row-subtitle')).toHaveTextContent(
      DateTools.getWeekSectionStr(),
    );
    expect(row(2).getByTestId('home-row-subtitle')).toHaveTextContent('12月');
    expect(row(3).getByTestId('home-row-income')).toHaveTextContent('5000.00');
    expect(updateCheck).toHaveBeenCalledTimes(1);
  });

  it('hidden amounts: every row amount reads "****", subtitles stay', async () => {
    signIn();
    show(true);
    await waitFor(() => expect(screen.getByTestId('home-page').dataset.state).toBe('loaded'));
    for (const i of [0, 1, 2, 3]) {
      expect(row(i).getByTestId('home-row-income')).toHaveTextContent('****');
      expect(row(i).getByTestId('home-row-pay')).toHaveTextContent('****');
    }
    expect(row(2).getByTestId('home-row-subtitle')).toHaveTextContent('12月');
  });

  it.each([
    ['RefreshSinglePageEvent 0', 1, () => new RefreshSinglePageEvent(0), 0],
    ['RefreshSinglePageEvent 1', 0, () => new RefreshSinglePageEvent(1), 0],
    ['RefreshSinglePageEvent 3', 0, () => new RefreshSinglePageEvent(3), 0],
    ['RefreshSinglePageEvent 4', 0, () => new RefreshSinglePageEvent(4), 0],
    ['ChargeSuccess on the home tab', 1, () => new ChargeSuccess(), 0],
    ['ChargeSuccess on the funds tab', 0, () => new ChargeSuccess(), 3],
    ['LoginSuccess on the account tab', 1, () => new LoginSuccess(), 4],
  ])('%s: %i reloads', async (_name, reloads, event, tab) => {
    signIn();
    show();
    await waitFor(() => expect(screen.getByTestId('home-page').dataset.state).toBe('loaded'));
    const before = requestHome.mock.calls.length;
    MainTabs.setChosenForTest(tab as BarIndex);
    await fire(event());
    expect(requestHome.mock.calls.length - before).toBe(reloads);
  });

  it('a reload after sign-out resets the tab to empty values', async () => {
    signIn();
    show();
    await waitFor(() => expect(screen.getByTestId('home-page').dataset.state).toBe('loaded'));
    setUserEntity(undefined);
    setCurrentBook(undefined);
    await fire(new RefreshSinglePageEvent(0));
    expect(screen.getByTestId('home-page').dataset.state).toBe('initial');
    expect(screen.getByTestId('home-month-income')).toHaveTextContent('0');
  });

  it('checks for an update once per creation of the tab, not per redraw', async () => {
    signIn();
    const { globalBloc, view } = show();
    await waitFor(() => expect(screen.getByTestId('home-page').dataset.state).toBe('loaded'));
    await act(async () => globalBloc.add(new GlobalUpdateHiddenMoneyEvent(true)));
    await fire(new RefreshSinglePageEvent(0));
    expect(updateCheck).toHaveBeenCalledTimes(1);
    view.unmount();
    // A clear-stack return builds a new main page, and with it a new home tab.
    show();
    expect(updateCheck).toHaveBeenCalledTimes(2);
  });

  it('stops listening when the tab goes away', async () => {
    signIn();
    const { view } = show();
    await waitFor(() => expect(screen.getByTestId('home-page').dataset.state).toBe('loaded'));
    view.unmount();
    const before = requestHome.mock.calls.length;
    await fire(new LoginSuccess());
    expect(requestHome.mock.calls.length).toBe(before);
  });
});

describe('row texts', () => {
  it('a day without a category still shows the separator and the total', () => {
    const entity = HomeEntity.fromJson({ day: { total: '8.00' } });
    expect(recordRowTexts(0, entity)).toEqual({
      subtitle: '最近一笔 ·  8.00',
      income: '0',
      pay: '0',
    });
  });
});
