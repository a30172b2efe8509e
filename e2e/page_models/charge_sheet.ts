import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { isApi, nextIonEvent, settled } from './ui';

/** The charge-entry sheet: its tabs, grids, keyboard and what a save sends. */
export class ChargeSheet {
  readonly root: Locator;
  readonly payGrid: Locator;
  readonly incomeGrid: Locator;
  readonly amount: Locator;
  readonly remark: Locator;
  readonly book: Locator;
  readonly loading: Locator;

  constructor(readonly page: Page) {
    // Inside the sheet's modal: the page the app builds out of sight to warm the sheet up is not it.
    const sheet = page.locator('ion-modal.charge-sheet');
    this.root = sheet.getByTestId('charge-add-page');
    this.payGrid = sheet.getByTestId('charge-pay-grid');
    this.incomeGrid = sheet.getByTestId('charge-income-grid');
    this.amount = sheet.getByTestId('charge-amount');
    this.remark = sheet.getByTestId('charge-remark');
    this.book = sheet.getByTestId('charge-book');
    this.loading = page.getByTestId('loading-dialog');
  }

  /**
   * Opens the sheet with `open` (a tap on 记一笔, a navigator call) and waits until its card has
   * finished sliding up (the modal's own event) and its grid is there: taps or drags during the
   * slide go nowhere.
   */
  async openWith(open: () => Promise<unknown>): Promise<this> {
    const presented = await nextIonEvent(this.page, 'ionModalDidPresent');
    await open();
    await presented();
    await expect(this.payGrid).toBeVisible({ timeout: 30_000 });
    return this;
  }

  tab(name: '支出' | '收入' | '转账'): Locator {
    return this.root.getByRole('tab', { name });
  }

  async showTab(name: '支出' | '收入' | '转账'): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  key(key: string): Locator {
    return this.root.locator(`[data-key="${key}"]`);
  }

  /** Taps the keys one by one: digits, "·", "+", "-", "date", "account", "done". */
  async press(keys: string): Promise<void> {
    for (const key of keys) await this.key(key).click();
  }

  /** Taps a category by its name on the expense or income grid. */
  async category(name: string, tab: '支出' | '收入' = '支出'): Promise<void> {
    const grid = tab === '收入' ? this.incomeGrid : this.payGrid;
    await grid.getByText(name, { exact: true }).click();
  }

  /** Taps 完成 and resolves with the save request it sent to `path`. */
  async save(path = 'pay/record'): Promise<Request> {
    const sent = this.page.waitForRequest(isApi(path));
    await this.key('done').click();
    return sent;
  }

  /** The close image, at the top left. */
  async close(): Promise<void> {
    await this.root.getByTestId('charge-close').click();
    await this.expectClosed();
  }

  async expectClosed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }

  /** Lets the sheet settle (after a tab change, before a screenshot). */
  settled(): Promise<void> {
    return settled(this.page);
  }
}
