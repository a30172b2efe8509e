// Page models for the browser tests: one class per screen, holding its locators and the few
// steps every test repeats. Start from MainPage; `signedIn` (e2e/fixtures.ts) gives a signed-in page.
export { answerBookDelete, BookManage, SideDrawer } from './books';
export { ChargeSheet } from './charge_sheet';
export { HomeTab, type HomePeriod } from './home_tab';
export { LoginPage } from './login_page';
export { MainPage, type MainTab } from './main_page';
export {
  countRequests,
  doubleTap,
  frames,
  isApi,
  nextIonEvent,
  refresherReady,
  settled,
} from './ui';
export { FundForm, FundTab, pageShown } from './fund_tab';
export { FlowDetail, FlowPage, FlowTotals, goBack, topPage } from './flow_pages';
export { AnalyseTab, RankRows } from './analyse_tab';
export { BudgetPage, MonthBill, YearBill } from './bills';
export { AccountTab, ShareEffort } from './account_tab';
export { CalendarPage, SearchPage } from './calendar_search';
