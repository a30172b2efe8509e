import { expect, type Locator, type Page } from '@playwright/test';

/** The top page of the navigator (pages beneath stay in the document). */
export function topPage(page: Page): Locator {
  return page.locator('.page-host').last();
}

/** Goes back from the top page by its own back control. */
export async function goBack(page: Page): Promise<void> {
  await topPage(page)
    .locator('button[aria-label=返回], button:has-text("返回"), [data-testid=custom-app-bar-left]')
    .first()
    .click();
}

/** The flow page of one period: header, title line, sections or the day's rows. */
export class FlowPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly topTitle: Locator;
  readonly previous: Locator;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('flow-page').last();
    this.title = this.root.getByTestId('flow-bar-title');
    this.topTitle = this.root.getByTestId('flow-top-title');
    this.previous = this.root.getByTestId('flow-step-left');
    this.next = this.root.getByTestId('flow-step-right');
  }

  async loaded(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-state', 'loaded');
  }

  /** The header's 结余, 收入 and 支出. */
  totals(): Locator[] {
    return ['flow-total', 'flow-income-total', 'flow-pay-total'].map((id) =>
      this.root.getByTestId(id),
    );
  }

  section(label: string): Locator {
    return this.root.getByTestId('expansion-panel').filter({
      has: this.page.locator('.flow-section-title', { hasText: new RegExp(`^${label}$`) }),
    });
  }

  /** The labels of the open sections. */
  openSections(): Promise<string[]> {
    return this.root
      .locator('[data-testid=expansion-panel]:has([aria-expanded=true]) .flow-section-title')
      .allTextContents();
  }

  async toggle(label: string): Promise<void> {
    await this.section(label).locator('[aria-expanded]').click();
  }

  /** A section's 结余, 收入 and 支出 as drawn. */
  async expectSums(label: string, [balance, income, expense]: [string, string, string]) {
    const s = this.section(label);
    await expect(s.getByTestId('flow-section-balance')).toHaveText(`结余 ${balance}`);
    await expect(s.getByTestId('flow-section-income')).toHaveText(income);
    await expect(s.getByTestId('flow-section-expense')).toHaveText(expense);
  }

  amounts(within: Locator = this.root): Locator {
    return within.getByTestId('flow-record-amount');
  }

  /** Taps the record whose amount reads `amount`. */
  async openRecord(amount: string): Promise<void> {
    await this.root
      .getByTestId('flow-record')
      .filter({
        has: this.page.getByTestId('flow-record-amount').getByText(amount, { exact: true }),
      })
      .click();
  }
}

/** The record detail: its icon and name, the four rows, 编辑 and 删除. */
export class FlowDetail {
  readonly root: Locator;
  readonly name: Locator;
  readonly icon: Locator;
  readonly edit: Locator;
  readonly remove: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('flow-detail-page');
    this.name = this.root.getByTestId('flow-detail-name');
    this.icon = this.root.getByTestId('flow-detail-icon');
    this.edit = this.root.getByRole('button', { name: '编辑' });
    this.remove = this.root.getByRole('button', { name: '删除' });
  }

  async loaded(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-state', 'loaded');
  }

  /** The rows as "label\nvalue". */
  rows(): Promise<string[]> {
    return this.root.getByTestId('flow-detail-row').allInnerTexts();
  }
}

/** The records of one type: the total and the day groups. */
export class FlowTotals {
  readonly root: Locator;
  readonly amount: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('flow-total-page');
    this.amount = this.root.getByTestId('flow-total-amount');
  }

  async loaded(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-state', 'loaded');
  }

  /** The day heads, as "10日 5.2024 周五". */
  async heads(): Promise<string[]> {
    const texts = await this.root.getByTestId('flow-total-day-head').allInnerTexts();
    return texts.map((t) => t.replace(/\s+/g, ' ').trim());
  }
}
