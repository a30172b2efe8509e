import { expect, type Locator, type Page } from '@playwright/test';

/** A ranked category row (the analysis ranking, the month bill's top three). */
export class RankRows {
  readonly names: Locator;
  readonly percents: Locator;
  readonly amounts: Locator;

  constructor(readonly rows: Locator) {
    this.names = rows.locator('.category-rank-name');
    this.percents = rows.locator('.category-rank-percent');
    this.amounts = rows.locator('.category-rank-amount');
  }
}

/** The analysis tab (统计): the kind tabs, the period pills, the period page in view. */
export class AnalyseTab {
  readonly root: Locator;
  /** The period page in view. */
  readonly child: Locator;
  readonly chart: Locator;
  readonly total: Locator;
  readonly empty: Locator;
  readonly ranking: RankRows;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('analyse-page');
    this.child = page.getByTestId('analyse-child');
    this.chart = page.getByTestId('analyse-chart');
    this.total = page.getByTestId('analyse-total');
    this.empty = this.child.getByTestId('empty-widget');
    this.ranking = new RankRows(page.getByTestId('analyse-rank-row'));
  }

  /** Taps 统计 in the bottom bar. */
  async open(): Promise<this> {
    await this.page.locator('.main-bar-item[data-slot="1"]').click();
    return this;
  }

  /** 支出 | 收入. */
  kindTab(name: string): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  /** The 本周 | 本月 | 本年 pill of the kind page in view. */
  pill(name: string): Locator {
    return this.page
      .locator('.analyse-kind-page')
      .filter({ has: this.child })
      .getByRole('tab', { name });
  }

  /** Waits for the period page of `type` ("AnalyseTypePayWeek") with its chart drawn. */
  async loaded(type: string): Promise<void> {
    await expect(this.child).toHaveAttribute('data-type', `AnalyseType.${type}`);
    await expect(this.child).toHaveAttribute('data-state', 'loaded');
    await expect(this.chart).not.toHaveAttribute('data-drawn', '0');
  }

  /** Slides and bar fills over: what a screenshot should show. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const pagers = [...document.querySelectorAll<HTMLElement>('.analyse-pager')];
      const still = pagers.every((p) => p.clientWidth === 0 || p.scrollLeft % p.clientWidth === 0);
      return still && document.getAnimations().every((a) => a.playState !== 'running');
    });
  }

  /** The chart's points, as the chart reports them. */
  async points(): Promise<number[]> {
    return JSON.parse((await this.chart.getAttribute('data-points')) ?? '[]');
  }

  /** A pull down on the period page, far enough to refresh. */
  async pull(): Promise<void> {
    const box = (await this.child.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + 40);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 });
    await this.page.mouse.up();
  }
}
