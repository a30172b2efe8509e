import { expect, type Locator, type Page } from '@playwright/test';

export interface HomePeriod {
  income: string;
  pay: string;
}

/** The home tab (流水): the month card, the four period rows, the book name. */
export class HomeTab {
  readonly root: Locator;
  readonly bookName: Locator;
  readonly monthIncome: Locator;
  readonly monthPay: Locator;
  /** The budget card's 本月预算 figure. */
  readonly budgetTotal: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('home-page');
    this.bookName = page.getByTestId('home-book-name');
    this.monthIncome = page.getByTestId('home-month-income');
    this.monthPay = page.getByTestId('home-month-pay');
    this.budgetTotal = page.getByTestId('home-budget-total');
  }

  async loaded(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-state', 'loaded');
  }

  /** Row 0 today, 1 this week, 2 this month, 3 this year. */
  row(index: number): Locator {
    return this.page.getByTestId(`home-row-${index}`);
  }

  /** Checks the four rows (today, week, month, year) and the month card. */
  async expectPeriods(periods: [HomePeriod, HomePeriod, HomePeriod, HomePeriod]): Promise<void> {
    for (const [i, p] of periods.entries()) {
      await expect(this.row(i).getByTestId('home-row-income')).toHaveText(p.income);
      await expect(this.row(i).getByTestId('home-row-pay')).toHaveText(p.pay);
    }
    await expect(this.monthIncome).toHaveText(`收入${periods[2].income}`);
    await expect(this.monthPay).toHaveText(`支出${periods[2].pay}`);
  }
}
