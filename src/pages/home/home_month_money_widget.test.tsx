/*
 * Renders the month card with fixed amounts and checks its texts, its masking and its callbacks.
 * The budget goes through AccountBudget.fromJson, so the real parsing and tier rules decide what
 * is drawn. The tap handlers are mocks handed back by the render helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AccountBudget } from '../../entity/account_entity';
import { HomeMonthMoneyWidget } from './home_month_money_widget';

function card(budget: Record<string, unknown> | undefined, isHiddenMoney = false) {
  const onEyeTap = vi.fn();
  const onBudgetTap = vi.fn();
  render(
    <HomeMonthMoneyWidget
      onEyeTap={onEyeTap}
      budget={budget ? AccountBudget.fromJson(budget) : undefined}
      monthIncome="1200.00"
      monthPay="35.50"
      isHiddenMoney={isHiddenMoney}
      onBudgetTap={onBudgetTap}
    />,
  );
  return { onEyeTap, onBudgetTap };
}

// Unmounts the card after each test; a leftover one would make the single-element queries find two
// matches.
afterEach(cleanup);

/**
 * 24.4 percent left means 75.6 percent spent, which falls in the orange tier (above 0.6, up to
 * 0.8).
 */
const set = { percentage: 24.4, is_budget: 1, pay_total: 2268, budget: 3000, surplus_budget: 732 };

describe('the month card', () => {
  it('shows the month, the amounts as they came and the budget figures', () => {
    card(set);
    expect(screen.getByTestId('home-month-number')).toHaveTextContent(
      String(new Date().getMonth() + 1),
    );
    expect(screen.getByTestId('home-month-income')).toHaveTextContent('收入1200.00');
    expect(screen.getByTestId('home-month-pay')).toHaveTextContent('支出35.50');
    expect(screen.getByText('75.60%')).toBeInTheDocument();
    expect(screen.getByTestId('home-budget-total')).toHaveTextContent('3000.0');
    expect(screen.getByTestId('home-budget-pay')).toHaveTextContent('￥ 2268.0');
    expect(screen.getByTestId('home-budget-surplus')).toHaveTextContent('732.0');
    expect(screen.getByTestId('custom-progress-fill').style.width).toBe('75.6%');
    // The orange tier's 0xffff7122 without its alpha byte: ff, 71, 22 are 255, 113, 34.
    expect(screen.getByTestId('home-budget-pay').style.color).toBe('rgb(255, 113, 34)');
  });

  it('hides amounts and budget figures but keeps the badge, bar and month', () => {
    card(set, true);
    expect(screen.getByTestId('home-month-income')).toHaveTextContent('收入****');
    expect(screen.getByTestId('home-month-pay')).toHaveTextContent('支出****');
    expect(screen.getByTestId('home-budget-total')).toHaveTextContent('****');
    // A string argument matches any part of the text, so the anchored pattern is what proves that
    // the "￥ " prefix is hidden too.
    expect(screen.getByTestId('home-budget-pay')).toHaveTextContent(/^\*\*\*\*$/);
    expect(screen.getByTestId('home-budget-surplus')).toHaveTextContent('****');
    expect(screen.getByText('75.60%')).toBeInTheDocument();
    expect(screen.getByTestId('home-eye').querySelector('img')?.getAttribute('src')).toContain(
      'home_eye_close',
    );
  });

  // The last row has a percentage but no is_budget, showing that the flag alone decides.
  it.each([
    ['no budget', undefined],
    ['is_budget 0', { ...set, is_budget: 0 }],
    ['no is_budget', { percentage: 50 }],
  ])('%s: "设置预算" instead of the progress, which calls back', (_name, budget) => {
    const { onBudgetTap } = card(budget);
    expect(screen.queryByTestId('home-budget-progress')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('设置预算'));
    expect(onBudgetTap).toHaveBeenCalledTimes(1);
  });

  it('the eye calls back', () => {
    const { onEyeTap } = card(undefined);
    fireEvent.click(screen.getByTestId('home-eye'));
    expect(onEyeTap).toHaveBeenCalledTimes(1);
  });
});
