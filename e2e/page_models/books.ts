import { expect, type Locator, type Page } from '@playwright/test';

/** The side drawer over the home tab (opened by the home tab's book name). */
export class SideDrawer {
  readonly root: Locator;
  readonly content: Locator;
  /** One row per book, in list order; the current one has data-selected="true". */
  readonly rows: Locator;
  readonly userName: Locator;
  readonly manageButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('customer-drawer');
    this.content = this.root.getByTestId('drawer-content');
    this.rows = this.root.getByTestId('drawer-book');
    this.userName = this.root.getByTestId('drawer-user-name');
    this.manageButton = this.root.getByTestId('drawer-manage');
  }

  /** Taps the home tab's book name and waits for the drawer's list. */
  async open(): Promise<this> {
    await this.page.getByTestId('home-book-name').click();
    await expect(this.content).toBeVisible();
    return this;
  }

  /** "管理": book management. */
  async openManage(): Promise<BookManage> {
    await this.manageButton.click();
    const manage = new BookManage(this.page);
    await expect(manage.grid).toBeVisible();
    return manage;
  }

  /** A tap on the scrim to the right of the drawer. */
  async close(): Promise<void> {
    await this.page.locator('.main-drawer-scrim').click({ position: { x: 370, y: 400 } });
    await expect(this.root).toHaveCount(0);
  }
}

/** Book management: the grid of covers, the "添加" tile, the delete confirmation. */
export class BookManage {
  readonly root: Locator;
  readonly grid: Locator;
  /** The books' tiles (not the add tile); the current one has data-current="true". */
  readonly tiles: Locator;
  readonly addTile: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('book-manage-page');
    this.grid = this.root.getByTestId('book-grid');
    this.tiles = this.root.getByTestId('book-tile');
    this.addTile = this.root.getByTestId('book-add-tile');
  }

  tile(name: string): Locator {
    return this.tiles.filter({ hasText: name });
  }

  /** Holds the finger on a tile until the delete confirmation is up, then lifts it. */
  async longPress(tile: Locator): Promise<void> {
    const box = (await tile.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await this.page.mouse.down();
    await expect(this.page.locator('ion-alert')).toBeVisible();
    await this.page.mouse.up();
  }

  /** The app bar's back part. */
  async back(): Promise<void> {
    await this.root.getByTestId('custom-app-bar-left').click();
    await expect(this.root).toHaveCount(0);
  }
}

/** Answers the open "确认删除该账本?" confirmation. */
export async function answerBookDelete(page: Page, button: '确定' | '取消'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('确认删除该账本?');
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}
