import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test, type Standin } from './fixtures';

// The funds tab, the adding flow and the fund detail on the built app against the stand-in.

const SHOTS = process.env.FUND_SCREENSHOTS ?? '/tmp/fund-screens';

interface Session {
  token: string;
  api: <T = unknown>(path: string, body?: object) => Promise<T>;
}

let tel = 13600000000;

async function signIn(page: Page, request: APIRequestContext, standin: Standin): Promise<Session> {
  tel += 1;
  const user = await standin.control<{ token: string }>('user', { tel: String(tel) });
  await page.addInitScript((u) => {
    if (localStorage.getItem('CapacitorStorage.agreePrivacy')) return;
    localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
    localStorage.setItem('CapacitorStorage.userEntity', JSON.stringify(u));
  }, user);
  const api = async <T>(path: string, body: object = {}): Promise<T> => {
    const r = await request.post(`${standin.url}api/${path}`, {
      data: body,
      headers: { Authorization: user.token },
    });
    const json = await r.json();
    expect(json.code, `${path}: ${json.message}`).toBe(200);
    return json.data as T;
  };
  return { token: user.token, api };
}

const isApi = (path: string) => (r: Request) =>
  r.url().endsWith(`/api/${path}`) && r.method() === 'POST';

const tab = (page: Page) => page.getByTestId('fund-page');

async function openTab(page: Page) {
  await page.goto('/');
  await expect(page.locator('.main-page')).toBeVisible();
  await page.locator('.main-bar [data-slot="3"]').click();
  await expect(tab(page)).toBeVisible();
  await expect(tab(page)).not.toHaveAttribute('data-state', 'initial');
}

test.describe('funds', () => {
  test('explore', async ({ page, request, standin }) => {
    await signIn(page, request, standin);
    await openTab(page);
    await page.screenshot({ path: `${SHOTS}/tab.png` });
    await tab(page).getByText('添加资产').click();
    await expect(page.getByTestId('fund-kind-list')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/kinds.png` });
    await page.getByTestId('fund-kind-list').getByText('信用卡', { exact: true }).click();
    await expect(page.getByTestId('fund-add-second-page')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/second.png` });
    await page.getByText('招商银行信用卡').click();
    await expect(page.getByTestId('fund-add-detail-page')).toBeVisible();
    await page.waitForTimeout(500);
    await page.getByTestId('fund-form-card').fill('0123');
    await page.getByTestId('fund-form-money').fill('1000');
    await page.screenshot({ path: `${SHOTS}/form.png` });
    await page.getByTestId('fund-form-save').click();
    await expect(tab(page)).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/tab2.png` });
    await page.getByTestId('fund-row').first().click();
    await expect(page.getByTestId('fund-detail-page')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/detail.png` });
  });
});
