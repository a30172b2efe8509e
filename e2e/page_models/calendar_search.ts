import { expect, type Locator, type Page } from '@playwright/test';
import { nextIonEvent, settled } from './ui';

/** One month's grid of the calendar. */
export class MonthGrid {
  constructor(readonly root: Locator) {}

  day(day: number): Locator {
    return this.root.locator(`[data-day="${day}"]`);
  }

  /** The dots under a day, or under every day of the month ("pay", "income" or any). */
  dots(day?: number, kind?: 'pay' | 'income'): Locator {
    const where = day === undefined ? this.root : this.day(day);
    return where.locator(kind ? `[data-dot="${kind}"]` : '[data-dot]');
  }
}

/** The calendar page: the month header, the pager of month grids, the day's records. */
export class CalendarPage {
  readonly root: Locator;
  readonly header: Locator;
  readonly pager: Locator;
  readonly records: Locator;
  readonly addButton: Locator;
  readonly bookSelect: Locator;
  readonly back: Locator;
  /** The month and year wheel opened from the header. */
  readonly dateSheet: Locator;
  /** The book chooser opened from the book select. */
  readonly bookSheet: Locator;
  readonly bookSheetClose: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('calendar-page');
    this.header = this.root.getByTestId('calendar-header');
    this.pager = this.root.getByTestId('calendar-pager');
    this.records = this.root.getByTestId('calendar-record');
    this.addButton = this.root.getByTestId('calendar-add');
    this.bookSelect = this.root.getByTestId('book-select');
    this.back = this.root.getByTestId('custom-app-bar-left');
    this.dateSheet = page.getByTestId('calendar-date-sheet');
    this.bookSheet = page.getByTestId('modal-bottom-widget');
    this.bookSheetClose = page.getByTestId('modal-bottom-close');
  }

  /** From the home tab: taps its calendar button. */
  async openFromHome(): Promise<this> {
    await this.page.getByTestId('home-calendar').click();
    await expect(this.root).toBeVisible();
    return this;
  }

  /** The grid of a month ("2024-5"). */
  month(month: string): MonthGrid {
    return new MonthGrid(this.pager.locator(`[data-month="${month}"]`));
  }

  /** Scrolls the pager by `pages` months (negative: back). */
  async swipe(pages: number): Promise<void> {
    await this.pager.evaluate((el, n) => el.scrollBy({ left: n * el.clientWidth }), pages);
  }

  /** Taps the header and waits until the wheel's sheet has slid up and stands still. */
  async openDateSheet(): Promise<Locator> {
    const presented = await nextIonEvent(this.page, 'ionModalDidPresent');
    await this.header.click();
    // A tap on the wheel while the sheet still slides up lands on another month.
    await presented();
    await settled(this.page);
    return this.dateSheet;
  }
}

/** The record search: the three filters, their dialogs, the records and the totals. */
export class SearchPage {
  readonly root: Locator;
  readonly dateFilter: Locator;
  readonly flowFilter: Locator;
  readonly categoryFilter: Locator;
  /** One element per record row. */
  readonly rows: Locator;
  readonly totals: Locator;
  readonly dateDialog: Locator;
  readonly flowDialog: Locator;
  readonly categoryDialog: Locator;
  readonly payCategories: Locator;
  readonly incomeCategories: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('search-page');
    this.dateFilter = this.root.getByTestId('search-filter-date');
    this.flowFilter = this.root.getByTestId('search-filter-flow');
    this.categoryFilter = this.root.getByTestId('search-filter-category');
    this.rows = this.root.locator('[data-testid="search-records"] > *');
    this.totals = this.root.getByTestId('search-totals');
    this.dateDialog = page.getByTestId('search-date-dialog');
    this.flowDialog = page.getByTestId('search-flow-dialog');
    this.categoryDialog = page.getByTestId('search-category-dialog');
    this.payCategories = this.categoryDialog.getByTestId('search-category-pay').getByRole('button');
    this.incomeCategories = this.categoryDialog
      .getByTestId('search-category-income')
      .getByRole('button');
  }

  /** From the home tab: taps its search pill. */
  async openFromHome(): Promise<this> {
    await this.page.getByTestId('home-search').click();
    await expect(this.root).toBeVisible();
    return this;
  }
}
