import { expect, type Locator, type Page } from '@playwright/test';
import { isApi, settled } from './ui';

/** The funds tab (资产): totals, the groups with their rows, the eye and 添加资产. */
export class FundTab {
  readonly root: Locator;
  readonly net: Locator;
  readonly assets: Locator;
  readonly debts: Locator;
  readonly eye: Locator;
  readonly empty: Locator;
  readonly groups: Locator;
  readonly titles: Locator;
  readonly balances: Locator;
  readonly addButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('fund-page');
    this.net = this.root.getByTestId('fund-net');
    this.assets = this.root.getByTestId('fund-assets');
    this.debts = this.root.getByTestId('fund-debts');
    this.eye = this.root.getByTestId('fund-eye');
    this.empty = this.root.getByTestId('empty-widget');
    this.groups = this.root.getByTestId('fund-group');
    this.titles = this.root.getByTestId('fund-row-title');
    this.balances = this.root.getByTestId('fund-row-balance');
    this.addButton = this.root.getByText('添加资产', { exact: true });
  }

  /** Taps 资产 on the bottom bar and waits for a reply (or the empty tab). */
  async show(): Promise<void> {
    await this.page.locator('.main-bar-item', { hasText: '资产' }).click();
    await expect(this.root).toBeVisible();
    await expect(this.root).not.toHaveAttribute('data-state', 'initial');
  }

  /** The row whose title is exactly `title`. */
  row(title: string): Locator {
    return this.root.getByTestId('fund-row').filter({
      has: this.page.getByTestId('fund-row-title').getByText(title, { exact: true }),
    });
  }

  /** Swipes a row leftwards until its 编辑 and 删除 show. */
  async swipe(title: string): Promise<void> {
    const row = this.row(title);
    // A pane that has just closed takes no swipe until it has settled.
    await expect(row).not.toHaveClass(/item-sliding-closing/);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let x = box.x + box.width - 40; x >= box.x + box.width * 0.3; x -= 20)
      await this.page.mouse.move(x, y);
    await this.page.mouse.up();
    await expect(row.locator('ion-item-option').first()).toBeVisible();
    await settled(this.page);
  }

  /**
   * Adds an account through the kinds, the sub-kinds and the form; resolves with the body that
   * "account/create" was sent, once the new main page shows this tab again.
   */
  async add(
    kind: string,
    fill: { sub?: string; name?: string; card?: string; money: string },
  ): Promise<Record<string, unknown>> {
    await this.addButton.click();
    await pageShown(this.page, 'fund-kind-list');
    await this.page.getByTestId('fund-kind-list').getByText(kind, { exact: true }).click();
    if (fill.sub) {
      await pageShown(this.page, 'fund-add-second-page');
      await this.page
        .getByTestId('fund-add-second-page')
        .getByText(fill.sub, { exact: true })
        .click();
    }
    await pageShown(this.page, 'fund-add-detail-page');
    const form = new FundForm(this.page);
    if (fill.name !== undefined) await form.name.fill(fill.name);
    if (fill.card !== undefined) await form.card.fill(fill.card);
    await form.money.fill(fill.money);
    const reloaded = this.page.waitForResponse((r) => r.url().endsWith('/api/account/index'));
    const body = (await form.save('account/create')).postDataJSON();
    await reloaded;
    await expect(form.root).toHaveCount(0);
    await expect(this.page.locator('.main-page')).toHaveAttribute('data-bar-index', '3');
    return body;
  }
}

/** The form of adding and editing an account. */
export class FundForm {
  readonly root: Locator;
  readonly title: Locator;
  readonly name: Locator;
  readonly card: Locator;
  readonly remark: Locator;
  readonly money: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('fund-add-detail-page');
    this.title = this.root.getByTestId('custom-app-bar');
    this.name = this.root.getByTestId('fund-form-name');
    this.card = this.root.getByTestId('fund-form-card');
    this.remark = this.root.getByTestId('fund-form-remark');
    this.money = this.root.getByTestId('fund-form-money');
  }

  /** Taps 保存 and resolves with the request it sent to `path`. */
  async save(path: 'account/create' | 'account/update') {
    const sent = this.page.waitForRequest(isApi(path));
    await this.root.getByTestId('fund-form-save').click();
    return sent;
  }
}

/** Waits until the page holding `testId` is in and nothing moves any more. */
export async function pageShown(page: Page, testId: string): Promise<void> {
  await expect(page.getByTestId(testId)).toBeVisible();
  await settled(page);
}
