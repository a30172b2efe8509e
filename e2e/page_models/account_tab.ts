import { expect, type Locator, type Page } from '@playwright/test';

/** The account tab (账户): the user card, the counters, the bill and budget cards, the functions. */
export class AccountTab {
  readonly root: Locator;
  readonly user: Locator;
  readonly avatar: Locator;
  readonly days: Locator;
  readonly count: Locator;
  readonly bill: Locator;
  readonly budget: Locator;
  readonly percent: Locator;
  readonly ring: Locator;
  readonly functions: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('account-page');
    this.user = this.root.getByTestId('account-user');
    this.avatar = this.user.getByTestId('net-image');
    this.days = this.root.getByTestId('account-days');
    this.count = this.root.getByTestId('account-count');
    this.bill = this.root.getByTestId('account-bill');
    this.budget = this.root.getByTestId('account-budget');
    this.percent = this.root.getByTestId('account-percent');
    this.ring = this.root.getByTestId('account-ring');
    this.functions = this.root.getByTestId('account-functions');
  }

  /** Starts the app and taps 账户 in the bottom bar. */
  async open(): Promise<this> {
    await this.page.goto('/');
    await this.show();
    return this;
  }

  /** Taps 账户 in the bottom bar. */
  async show(): Promise<void> {
    await this.page.locator('.main-bar-item[data-slot="4"]').click();
    await expect(this.root).toBeVisible();
  }

  /** One of the function buttons: 导入数据, 导出数据, 账本管理, … */
  button(name: string): Locator {
    return this.root.getByRole('button', { name });
  }
}

/** The share card page opened from the counters: the card, 保存图片, the share targets. */
export class ShareEffort {
  readonly root: Locator;
  readonly card: Locator;
  readonly avatar: Locator;
  /** The stand-in's simulated share sheet (WeChat). */
  readonly standinSheet: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('share-effort-page');
    this.standinSheet = page.getByTestId('standin-sheet');
    this.card = this.root.getByTestId('share-card');
    this.avatar = this.root.getByTestId('net-image');
  }

  button(name: '保存图片' | '微信' | '朋友圈' | '更多' | '取消'): Locator {
    return this.root.getByRole('button', { name });
  }
}
