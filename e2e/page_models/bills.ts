import { expect, type Locator, type Page } from '@playwright/test';
import { RankRows } from './analyse_tab';

/** The figures a bill's header shows: 结余, 收入, 支出. */
class BillFigures {
  readonly total: Locator;
  readonly income: Locator;
  readonly pay: Locator;

  constructor(root: Locator) {
    this.total = root.getByTestId('bill-total');
    this.income = root.getByTestId('bill-income');
    this.pay = root.getByTestId('bill-pay');
  }
}

/** The year bill: the year chooser, the figures and one row per month. */
export class YearBill extends BillFigures {
  readonly root: Locator;
  readonly year: Locator;
  readonly months: Locator;

  constructor(readonly page: Page) {
    const root = page.getByTestId('year-bill-page');
    super(root);
    this.root = root;
    this.year = root.getByTestId('year-bill-year');
    this.months = root.getByTestId('year-bill-row');
  }

  async loaded(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-state', 'loaded');
  }

  /** The cells of month `index` (0 is January): month, 收入, 支出, 结余. */
  monthCells(index: number): Locator {
    return this.months.nth(index).locator('.bill-cell');
  }

  /** Opens the year sheet and picks 上一年 | 下一年. */
  async chooseYear(button: '上一年' | '下一年'): Promise<void> {
    await this.year.click();
    await this.page.getByRole('button', { name: button }).click();
  }
}

/** One month's bill: its title, figures and the three biggest expense categories. */
export class MonthBill extends BillFigures {
  readonly root: Locator;
  readonly title: Locator;
  readonly top: RankRows;

  constructor(readonly page: Page) {
    const root = page.getByTestId('month-bill-page');
    super(root);
    this.root = root;
    this.title = root.getByTestId('month-bill-title');
    this.top = new RankRows(root.getByTestId('month-bill-rank'));
  }

  async loaded(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-state', 'loaded');
  }
}

/** The budget page: the ring, its figures and the card that sets the month's budget. */
export class BudgetPage {
  readonly root: Locator;
  readonly ring: Locator;
  readonly ringText: Locator;
  readonly surplus: Locator;
  readonly total: Locator;
  readonly pay: Locator;
  readonly card: Locator;
  readonly cardTitle: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('budget-page');
    this.ring = this.root.getByTestId('budget-ring');
    this.ringText = this.root.getByTestId('budget-ring-text');
    this.surplus = this.root.getByTestId('budget-surplus');
    this.total = this.root.getByTestId('budget-total');
    this.pay = this.root.getByTestId('budget-pay');
    this.card = this.root.getByTestId('budget-card');
    this.cardTitle = this.root.locator('.budget-card-title');
    this.back = this.root.getByTestId('custom-app-bar-left');
  }

  /** Taps the card, types `text` into "每月总预算" and confirms. */
  async enter(text: string): Promise<void> {
    await this.card.click();
    const dialog = this.page.locator('ion-alert');
    await expect(dialog.getByText('每月总预算')).toBeVisible();
    await dialog.locator('input').fill(text);
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
  }
}
