/*
 * Draws the home tab from two sources: the tab's own bloc, which holds the summary reply, and the
 * global bloc, which holds sign-in and the hidden flag. Reload signals, pull-to-refresh and
 * renders without data go through one refresh function that asks for the summary or resets the
 * tab, depending on the session. The resulting state flows down as an optional entity to the month
 * card and the four rows, which fill gaps with defaults. Once the tab has something to show,
 * effects report it and load the code behind its controls in idle time.
 */
import { useEffect, useRef } from 'react';
import { chevronForward } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';
import { useBloc, useBlocState } from '../../bloc';
import { ImageConstant } from '../../constant/image_constant';
import type { HomeEntity } from '../../entity/home_entity';
import { useGlobalBloc } from '../../global/app_blocs';
import { GlobalUpdateHiddenMoneyEvent } from '../../global/global_event';
import { Session } from '../../global/session';
import { PlatformTest } from '../../platform/platform_test';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { BarIndex } from '../../constant/bar_index';
import { useTabReload } from '../../singleton/use_tab_reload';
import type { RoutePath } from '../../routes/route_table';
import { DateTools } from '../../utils/date_tools';
import { LoginUtils } from '../../utils/login_utils';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { RefreshWidget } from '../../widgets/refresh_widget';
import { UpdateVesion } from '../../widgets/update_vesion';
import { FlowType } from '../../constant/flow_type_enum';
import type { HomeTabProps } from '../main_page/main_slot_registry';
import { HomeBloc } from './home_bloc';
import { HomeEventRequest, HomeEventReset } from './home_event';
import { HomeInitial, HomeStateLoaded } from './home_state';
import { prewarmChargeSheet } from '../../routes/charge_sheet_prewarm';
import { HomeMonthMoneyWidget } from './home_month_money_widget';
import { dismissAppShell } from '../../utils/app_shell';
import './home_page.css';

const HIDDEN = '****';

/** The period rows, in order: a row's place decides its texts and the period it opens. */
const RECORD_ROWS: readonly [string, string][] = [
  [ImageConstant.homeToday, '今天'],
  [ImageConstant.homeWeek, '本周'],
  [ImageConstant.homeMonth, '本月'],
  [ImageConstant.homeYear, '本年'],
];
/**
 * Matched by index with `RECORD_ROWS` and with the cases of `recordRowTexts`. Moving or adding a
 * row means changing all three, or a row shows one period and opens another.
 */
const ROW_FLOW_TYPES = [
  FlowType.FlowTypeDay,
  FlowType.FlowTypeWeek,
  FlowType.FlowTypeMonth,
  FlowType.FlowTypeYear,
];

/**
 * Unmasked texts; the row itself replaces the two amounts when they are hidden, never the
 * subtitle.
 */
interface RowTexts {
  subtitle: string;
  income: string;
  pay: string;
}

/** Subtitle, income and expense of a period row; absent parts fall back to "0" and own spans. */
export function recordRowTexts(index: number, entity: HomeEntity | undefined): RowTexts {
  switch (index) {
    // A missing category leaves an empty place between the two spaces: a total of 8.00 alone gives
    // "最近一笔 ·  8.00".
    case 0: {
      const day = entity?.day;
      return {
        subtitle: `最近一笔 · ${day?.category ?? ''} ${day?.total ?? '0'}`,
        income: day?.income ?? '0',
        pay: day?.pay ?? '0',
      };
    }
    // The date uses `||` because an empty string must fall back to the locally computed span too.
    // The amounts use `??`, so only an absent value becomes "0".
    case 1: {
      const week = entity?.week;
      return {
        subtitle: week?.date || DateTools.getWeekSectionStr(),
        income: week?.income ?? '0',
        pay: week?.pay ?? '0',
      };
    }
    case 2: {
      const month = entity?.month;
      return {
        subtitle: month?.date || DateTools.getMonthSectionStr(),
        income: month?.income ?? '0',
        pay: month?.pay ?? '0',
      };
    }
    // Row 3, and also what an index outside the list would get.
    default: {
      const year = entity?.year;
      return {
        subtitle: year?.date || DateTools.getYearStr(),
        income: year?.income ?? '0',
        pay: year?.pay ?? '0',
      };
    }
  }
}

// What the tab's controls open: signed in its rows, month figures, budget, search and calendar;
// signed out, every control opens the login page.
const signedInTargets = (): RoutePath[] => [
  '/home/flowPage',
  'flowTotalPage',
  '/calendarPage',
  '/account/budgetPage',
  ...(PlatformTest.isIOS ? (['search'] as const) : []),
];
const SIGNED_OUT_TARGETS: RoutePath[] = ['/loginPage'];

/** The home tab: the current book's month card, budget and the four period rows. */
export function HomePage({ openDrawer, onShown }: Partial<HomeTabProps>) {
  const bloc = useBloc(() => new HomeBloc());
  const state = useBlocState(bloc);
  const globalBloc = useGlobalBloc();
  const global = useBlocState(globalBloc);

  // The drawer opener changes with the session; an action run after sign-in takes the newest.
  const drawer = useRef(openDrawer);
  // Without a dependency list this runs after each render, so the ref holds the opener of the
  // latest one.
  useEffect(() => {
    drawer.current = openDrawer;
  });

  // The session is read at the call, not at render, so a reload fired just after signing out
  // resets the tab instead of sending a request.
  const _refresh = () => {
    bloc.add(Session.isSignedIn ? new HomeEventRequest() : new HomeEventReset());
  };
  // With 'whileChosen' a recorded charge reloads the summary only while Home is the chosen tab; a
  // login reloads it from another tab as well.
  useTabReload(BarIndex.Home, _refresh, { onCharge: 'whileChosen' });

  // The update check, once per creation of the tab.
  const checked = useRef(false);
  // The empty dependency list is not enough: in development StrictMode runs mount effects twice,
  // and the ref stops the second run from checking again.
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void UpdateVesion.request();
  }, []);

  // Every build without data asks again (signed out, that is a reset that changes nothing).
  useEffect(() => {
    // A failed request ends in `HomeStateLoaded` without an entity, which is not `HomeInitial`, so
    // a failure is not retried on each render.
    if (bloc.state instanceof HomeInitial) _refresh();
  });

  // Undefined both before the first reply and after a failed one; everything drawn below falls
  // back to its defaults in either case.
  const entity = state instanceof HomeStateLoaded ? state.homeEntity : undefined;
  // Figures drawn: warm the entry sheet in idle time, so the first tap on "+" is not a cold one.
  useEffect(() => {
    if (entity) prewarmChargeSheet();
  }, [entity]);
  // Shown with its data (or signed out): the code of what its controls open comes in idle time,
  // so that a first tap only draws the page, without a Suspense fallback held back first.
  const signedIn = global.isLogin;
  // Three values: false when signed out, undefined while signed in and still waiting, true once a
  // reply is in, even a failed one.
  const shown = !signedIn ? false : state instanceof HomeInitial ? undefined : true;
  const onShownRef = useRef(onShown);
  // Keeps the newest callback without making it a dependency below, where a new function on each
  // render would repeat the preload. It must stay above that effect, since effects run in order.
  useEffect(() => {
    onShownRef.current = onShown;
  });
  // Runs again when `shown` changes, so signing in or out reports once more and preloads the other
  // set of pages. `onShown` has to accept repeated calls.
  useEffect(() => {
    if (shown === undefined) return;
    onShownRef.current?.();
    void NavigatorHelper.idleOnFirstPage().then(() =>
      NavigatorHelper.preload(...(shown ? signedInTargets() : SIGNED_OUT_TARGETS)),
    );
  }, [shown]);
  const hidden = global.isHiddenMoneyNum;
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => dismissAppShell(root.current), []);

  // The toggle starts from the stored preference, not from the `hidden` value of this render.
  const onEyeTap = () => {
    const current = SpUtil.getBool(SpKeys.isHiddenMoneyNumKey);
    globalBloc.add(new GlobalUpdateHiddenMoneyEvent(!current));
  };

  const onBudgetTap = () => {
    if (!Session.isSignedIn) {
      void LoginUtils.toLogin();
      return;
    }
    // With a loaded budget its JSON goes along to the page; without one the page is opened by its
    // path alone.
    const budget = entity?.budget;
    if (budget) void NavigatorHelper.toBudgetPage(budget.toJson());
    else void NavigatorHelper.push('/account/budgetPage');
  };

  // `data-state` tells three cases apart: 'initial' without a reply, 'loaded' with an entity,
  // 'empty' after a reply that brought none.
  return (
    <div
      ref={root}
      className="home-page"
      data-testid="home-page"
      data-state={state instanceof HomeInitial ? 'initial' : entity ? 'loaded' : 'empty'}
    >
      <RefreshWidget
        className="home-scroll"
        onRefresh={async () => {
          // Only queues the event, so the pull gesture's promise resolves without waiting for the
          // reply.
          _refresh();
        }}
      >
        <div className="home-content">
          {_buildTopImageWidget()}
          {_buildTopButtonWidget(() => drawer.current?.())}
          <div className="home-card-place">
            <HomeMonthMoneyWidget
              onEyeTap={onEyeTap}
              budget={entity?.budget}
              monthIncome={entity?.month?.income ?? '0'}
              monthPay={entity?.month?.pay ?? '0'}
              isHiddenMoney={hidden}
              onBudgetTap={onBudgetTap}
            />
          </div>
          {_recordListWidget(entity, hidden)}
        </div>
      </RefreshWidget>
      {!global.isLogin && _buildLoginTipWidget()}
    </div>
  );
}

function _buildTopImageWidget() {
  return <img className="home-top-image" src={ImageConstant.homeTop} alt="" />;
}

function _buildTopButtonWidget(openDrawer: () => void) {
  // Read straight from the session, which this component does not subscribe to: a changed book
  // name appears at the next render. An empty name shows the placeholder as well.
  const name = Session.currentBook?.name;
  return (
    <div className="home-top-bar">
      <button
        type="button"
        className="home-book-button"
        data-testid="home-book-name"
        onClick={() => void LoginUtils.ensureLogin(openDrawer)}
      >
        {`${name ? name : '选择默认账本'} >`}
      </button>
      <span className="home-top-gap" />
      {PlatformTest.isIOS && (
        <button
          type="button"
          className="home-search-pill"
          data-testid="home-search"
          onClick={() => void NavigatorHelper.toSearchPage()}
        >
          <img src={ImageConstant.homeSearch} alt="" />
          <span>搜索流水</span>
        </button>
      )}
      <button
        type="button"
        className="home-calendar-button"
        aria-label="日历"
        data-testid="home-calendar"
        onClick={() => void LoginUtils.ensureLogin(() => void NavigatorHelper.toCalendarPage())}
      >
        <img src={ImageConstant.homeRili} alt="" />
      </button>
    </div>
  );
}

function _recordListWidget(entity: HomeEntity | undefined, hidden: boolean) {
  return (
    <div className="home-record-list">
      {RECORD_ROWS.map(([image, title], index) =>
        _recordItemWidget(index, image, title, entity, hidden),
      )}
    </div>
  );
}

function _recordItemWidget(
  index: number,
  image: string,
  title: string,
  entity: HomeEntity | undefined,
  hidden: boolean,
) {
  const texts = recordRowTexts(index, entity);
  // Sign-in is checked at the tap, so a row drawn before signing out still leads to the login
  // page. Otherwise the index picks the period: row 1 opens the week.
  const onTap = () => {
    if (!Session.isSignedIn) {
      void LoginUtils.toLogin();
      return;
    }
    void NavigatorHelper.toFlowPage(ROW_FLOW_TYPES[index]);
  };
  return (
    <button
      type="button"
      key={title}
      className="home-record-item"
      data-testid={`home-row-${index}`}
      onClick={onTap}
    >
      <img className="home-record-image" src={image} alt="" />
      <span className="home-record-titles">
        <span className="home-record-title">{title}</span>
        <span className="home-record-subtitle" data-testid="home-row-subtitle">
          {texts.subtitle}
        </span>
      </span>
      <span className="home-record-amounts">
        <span className="home-record-income number-font" data-testid="home-row-income">
          {hidden ? HIDDEN : texts.income}
        </span>
        <span className="home-record-pay number-font" data-testid="home-row-pay">
          {hidden ? HIDDEN : texts.pay}
        </span>
      </span>
      <img className="home-record-arrow" src={ImageConstant.homeArrow} alt="" />
    </button>
  );
}

function _buildLoginTipWidget() {
  return (
    <button
      type="button"
      className="home-login-tip"
      data-testid="home-login-tip"
      onClick={() => void LoginUtils.toLogin()}
    >
      <span>请登录后查看详细数据</span>
      <Icon icon={chevronForward} className="home-login-tip-icon" />
    </button>
  );
}
