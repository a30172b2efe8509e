import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Code that has not arrived yet when the connection goes: each lazily loaded part (a page, the
// sheet, a page in the sheet, a tab) shows the network-error view in its place, keeps a way out,
// and loads on "重试" once the connection is back; the rest of the app keeps working.

/** Cuts the connection for the asset files whose names start with one of `names`. */
async function offlineFor(page: Page, names: string[]) {
  const pattern = new RegExp(`/assets/(${names.join('|')})-[\\w-]+\\.(js|css)$`);
  const blocked: string[] = [];
  await page.route(pattern, (route) => {
    blocked.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  return {
    blocked,
    back: () => page.unroute(pattern),
  };
}

const failedView = (page: Page) => page.getByTestId('net-error-widget');

test('offline before the entry sheet’s code came: the sheet and its page fail in place, close, and load on 重试', async ({
  signedIn: { page },
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The sheet's own code first.
  const sheetCode = await offlineFor(page, ['charge_sheet']);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByLabel('记一笔').click();
  const sheetFailed = page.getByTestId('sheet-load-failed');
  await expect(sheetFailed.getByText('出现异常啦')).toBeVisible();
  expect(sheetCode.blocked.length).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/w12-sheet-failed.png' });
  // Its close control takes it away; the app below works.
  await sheetFailed.getByTestId('custom-app-bar-left').click();
  await expect(sheetFailed).toHaveCount(0);
  await page.getByRole('tab', { name: '统计' }).click();
  await page.getByRole('tab', { name: '流水', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // The connection is back for the sheet, not yet for the page inside it (nor its styles).
  await sheetCode.back();
  const pageCode = await offlineFor(page, ['charge_add_page']);
  await page.getByLabel('记一笔').click();
  const inSheet = page.getByTestId('page-load-failed');
  await expect(inSheet.getByText('出现异常啦')).toBeVisible();
  await page.screenshot({ path: '/tmp/w12-sheet-page-failed.png' });
  await pageCode.back();
  await inSheet.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('charge-pay-grid')).toBeVisible();
  await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
  // Its styles came too: the keyboard is laid out as a grid.
  await expect(page.locator('[data-key="done"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('offline before the login page’s or a tab’s code came: failure view in place, a way back, 重试 loads it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
  const code = await offlineFor(page, ['login_page', 'login', 'analyse_page']);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();

  await page.getByTestId('home-login-tip').click();
  const failed = page.getByTestId('page-load-failed');
  await expect(failed.getByText('出现异常啦')).toBeVisible();
  await page.screenshot({ path: '/tmp/w12-login-failed.png' });
  await failed.getByTestId('custom-app-bar-left').click();
  await expect(failed).toHaveCount(0);
  await expect(page.locator('.page-host')).toHaveCount(1);

  // A tab: its slot shows the failure view, the bar still switches tabs.
  await page.getByRole('tab', { name: '统计' }).click();
  const tab = page.locator('.main-tab[data-tab="analyse"]');
  await expect(tab.getByText('出现异常啦')).toBeVisible();
  await page.getByRole('tab', { name: '流水', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  await code.back();
  await page.getByRole('tab', { name: '统计' }).click();
  await tab.getByRole('button', { name: '重试' }).click();
  await expect(tab.getByText('出现异常啦')).toHaveCount(0);
  await expect(tab.getByTestId('net-error-widget')).toHaveCount(0);

  await page.getByRole('tab', { name: '流水', exact: true }).click();
  await page.getByTestId('home-login-tip').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await failedView(page).count()).toBe(0);
  expect(errors).toEqual([]);
});

/** The names of the app's code chunks the page has fetched, in order. */
function chunksFetched(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

test('once the home tab is up, the code of what its controls open comes untapped, the chart library before the other tabs', async ({
  signedIn: { page },
}) => {
  const fetched = chunksFetched(page);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-state', /loaded|empty/);
  const opened = [
    'flow_page',
    'flow_total_page',
    'calendar_page',
    'budget_page',
    'search_page',
    'customer_drawer',
    'analyse_page',
    'analyse_echarts',
  ];
  await expect
    .poll(() => opened.filter((n) => !fetched.includes(n)), { timeout: 8000 })
    .toEqual([]);
  // The analysis tab's chart is not left for the other tabs' later warm-up.
  await expect.poll(() => fetched.includes('fund_page'), { timeout: 8000 }).toBe(true);
  expect(fetched.indexOf('analyse_echarts')).toBeLessThan(fetched.indexOf('fund_page'));
  // A first opening draws the page, no code to wait for.
  const before = fetched.length;
  await page.getByTestId('home-row-0').click();
  await expect(page.getByTestId('flow-page').last()).toHaveAttribute('data-state', 'loaded');
  expect(fetched.slice(before)).toEqual([]);
});

test('signed out, the login page every control opens is fetched untapped', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
  const fetched = chunksFetched(page);
  await page.goto('/');
  await expect(page.getByTestId('home-login-tip')).toBeVisible();
  await expect.poll(() => fetched.includes('login_page'), { timeout: 8000 }).toBe(true);
});
