import { expect, type Locator, type Page } from '@playwright/test';
import { ChargeSheet } from './charge_sheet';
import { HomeTab } from './home_tab';
import { LoginPage } from './login_page';

export type MainTab = '流水' | '统计' | '资产' | '账户';

/** The main page: the bottom bar with its four tabs and the add button. */
export class MainPage {
  readonly root: Locator;
  readonly addButton: Locator;
  readonly home: HomeTab;

  constructor(readonly page: Page) {
    this.root = page.locator('.main-page');
    this.addButton = page.getByLabel('记一笔');
    this.home = new HomeTab(page);
  }

  /** Starts the app (at `url`, the built app by default) and waits for the main page. */
  async open(url = '/'): Promise<this> {
    await this.page.goto(url);
    await this.waitShown();
    return this;
  }

  async waitShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 30_000 });
  }

  tab(label: MainTab): Locator {
    return this.page.locator('.main-bar-item', { hasText: label });
  }

  /** Signed in: taps 记一笔 and waits for the sheet to be up. */
  async openChargeSheet(): Promise<ChargeSheet> {
    // The first start's requests first, so the sheet's own requests are the next ones.
    await this.page.waitForLoadState('networkidle');
    return new ChargeSheet(this.page).openWith(() => this.addButton.click());
  }

  /** Signed out: taps the add button, which opens the login page. */
  async openLogin(): Promise<LoginPage> {
    await this.page.locator('.main-add').click();
    const login = new LoginPage(this.page);
    await expect(login.root).toBeVisible();
    return login;
  }
}
