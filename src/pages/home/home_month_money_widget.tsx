/*
 * Draws the month card purely from its props: a header with the eye button, the income and expense
 * buttons, and either the budget progress or a button to set a budget. It keeps no state of its
 * own, so taps leave through the two callbacks or go straight to the totals page. The budget part
 * computes one share and derives the colours, the badge and the bar from it, which keeps the three
 * in agreement. Hiding replaces money amounts while the text is drawn; the percentage badge and
 * the bar stay visible.
 */
import type { AccountBudget } from '../../entity/account_entity';
import { ImageConstant } from '../../constant/image_constant';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { argb } from '../../theme/colors';
import { CustomProgress } from '../../widgets/custom_progress';
import { budgetBadge, budgetFigure, budgetTier, budgetUsed, hasBudget } from './home_budget';

/**
 * One fixed text for every amount, so the mask does not show how long the figure behind it is.
 */
const HIDDEN = '****';

/**
 * The two month amounts arrive as finished text and are drawn unchanged. A missing `budget` is
 * treated like one that is not set.
 */
export interface HomeMonthMoneyWidgetProps {
  onEyeTap: () => void;
  budget?: AccountBudget;
  monthIncome: string;
  monthPay: string;
  isHiddenMoney: boolean;
  onBudgetTap: () => void;
}

/** The month card: income and expense of the month and its budget progress. */
export function HomeMonthMoneyWidget(props: HomeMonthMoneyWidgetProps) {
  return (
    <div className="home-month-card" data-testid="home-month-card">
      {_buildMonthWidget(props)}
      {_buildIncomeAndPayWidget(props)}
      {_buildBudgetWidget(props)}
    </div>
  );
}

function _buildMonthWidget({ isHiddenMoney, onEyeTap }: HomeMonthMoneyWidgetProps) {
  // The clock's month at each build.
  const month = new Date().getMonth() + 1;
  return (
    <div className="home-month-line">
      <span className="home-month-title">
        <span className="home-month-mark" />
        <span className="home-month-number number-font" data-testid="home-month-number">
          {month}
        </span>
        <span className="home-month-unit">月</span>
      </span>
      {_buildEyeWidget(isHiddenMoney, onEyeTap)}
    </div>
  );
}

function _buildEyeWidget(isHiddenMoney: boolean, onEyeTap: () => void) {
  // The label names what a tap will do, the icon what holds now: with amounts hidden it reads
  // '显示金额' beside the closed eye.
  return (
    <button
      type="button"
      className="home-eye"
      aria-label={isHiddenMoney ? '显示金额' : '隐藏金额'}
      data-testid="home-eye"
      data-hidden={isHiddenMoney}
      onClick={onEyeTap}
    >
      <img src={isHiddenMoney ? ImageConstant.homeEyeClose : ImageConstant.homeEyeOpen} alt="" />
    </button>
  );
}

function _buildIncomeAndPayWidget(props: HomeMonthMoneyWidgetProps) {
  const { isHiddenMoney } = props;
  return (
    <div className="home-income-pay">
      {/* All incomes (type 2) and all expenses (type 1), signed in or not. */}
      {_buildItem('收入', isHiddenMoney ? HIDDEN : props.monthIncome, openTotals(2), 'income')}
      {_buildItem('支出', isHiddenMoney ? HIDDEN : props.monthPay, openTotals(1), 'pay', {
        leftMargin: true,
      })}
    </div>
  );
}

/**
 * Called while drawing, this only builds the tap handler; the navigation waits for the inner call.
 * Passing a direct call instead would open the page on each render.
 */
const openTotals = (type: number) => () => void NavigatorHelper.toFlowTotalPage(type);

function _buildItem(
  label: string,
  amount: string,
  onTap: () => void,
  id: string,
  { leftMargin = false }: { leftMargin?: boolean } = {},
) {
  return (
    <button
      type="button"
      className={leftMargin ? 'home-money-item home-money-item-right' : 'home-money-item'}
      data-testid={`home-month-${id}`}
      onClick={onTap}
    >
      <span className="home-money-label">{label}</span>
      <span className="home-money-amount number-font">{amount}</span>
    </button>
  );
}

function _buildBudgetWidget(props: HomeMonthMoneyWidgetProps) {
  // `hasBudget` also narrows the type, so the progress item can read the budget without checks. A
  // budget whose `is_budget` is not 1 gets the button even if it carries figures.
  return (
    <div className="home-budget">
      <div className="home-budget-title">预算进度</div>
      {hasBudget(props.budget)
        ? _buildBudgetProgressItem(props.budget, props.isHiddenMoney)
        : _buildNoBudgetItem(props.onBudgetTap)}
    </div>
  );
}

function _buildBudgetProgressItem(budget: AccountBudget, isHiddenMoney: boolean) {
  // Example: 24.4 percent left is 75.6 spent, which is over 60 and at most 80, so the tier is
  // orange, the badge "75.60%" and the bar 0.756. A missing percentage counts as nothing left: 100
  // spent, red, a full bar.
  const used = budgetUsed(budget);
  const tier = budgetTier(used);
  return (
    <div className="home-budget-progress" data-testid="home-budget-progress">
      <div className="home-budget-row">
        <span className="home-budget-badge number-font" style={{ background: tier.color }}>
          {budgetBadge(used)}
        </span>
        <span className="home-budget-side">
          月：
          <span className="number-font" data-testid="home-budget-total">
            {isHiddenMoney ? HIDDEN : budgetFigure(budget.budget)}
          </span>
        </span>
      </div>
      <div className="home-budget-bar">
        <CustomProgress
          linearGradient={`linear-gradient(90deg, ${tier.from}, ${tier.to})`}
          lineHeight="calc(var(--du) * 16)"
          percent={used.toNumber()}
          backgroundColor={argb(0xffe6e6e6)}
        />
      </div>
      <div className="home-budget-row">
        <span
          className="home-budget-pay number-font"
          style={{ color: tier.color }}
          data-testid="home-budget-pay"
        >
          {isHiddenMoney ? HIDDEN : `￥ ${budgetFigure(budget.pay_total)}`}
        </span>
        <span className="home-budget-side">
          余：
          <span className="number-font" data-testid="home-budget-surplus">
            {isHiddenMoney ? HIDDEN : budgetFigure(budget.surplus_budget)}
          </span>
        </span>
      </div>
    </div>
  );
}

function _buildNoBudgetItem(onBudgetTap: () => void) {
  return (
    <div className="home-no-budget">
      <button type="button" className="home-set-budget" onClick={onBudgetTap}>
        设置预算
      </button>
    </div>
  );
}
