import { expect, type Locator, type Page } from '@playwright/test';

/** The login page and the SMS page it leads to. */
export class LoginPage {
  readonly root: Locator;
  readonly codePage: Locator;
  readonly agree: Locator;
  readonly wechat: Locator;
  readonly other: Locator;
  readonly close: Locator;
  /** The stand-in's simulated authorisation sheet (WeChat, Apple). */
  readonly standinSheet: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('login-page');
    this.codePage = page.getByTestId('login-code-page');
    this.agree = page.getByTestId('login-agree');
    this.wechat = page.getByTestId('login-wechat');
    this.other = page.getByTestId('login-other');
    this.close = this.root.getByTestId('custom-app-bar-left');
    this.standinSheet = page.getByTestId('standin-sheet');
  }

  toast(text: string): Locator {
    return this.page.locator('.toast-box', { hasText: text });
  }

  /** 其他方式登录: the SMS page. */
  async openSmsPage(): Promise<void> {
    await this.other.click();
    await expect(this.codePage).toBeVisible();
  }

  /** Agrees to the terms and signs in through the stand-in's WeChat sheet as `account`. */
  async signInWithWeChat(account = 'wx_tester_b'): Promise<void> {
    await this.agree.click();
    await this.wechat.click();
    await expect(this.standinSheet).toBeVisible();
    await this.standinSheet.getByText(account).click();
    await this.standinSheet.getByRole('button', { name: '同意' }).click();
  }
}
