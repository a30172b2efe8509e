import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type SignedIn, type Standin } from './fixtures';
import { FlowPage, goBack, MainPage, SideDrawer, settled } from './page_models';

// A fixed set of screens under fixed clocks and data, for styling work that must not change what
// is drawn. Run only when asked:
//   SCREENS_OUT=/tmp/before npx playwright test e2e/screens.spec.ts --workers=2
//   … change the styles, build …
//   SCREENS_OUT=/tmp/after SCREENS_BASE=/tmp/before npx playwright test e2e/screens.spec.ts
// With SCREENS_BASE each screen is compared pixel by pixel with the same screen there and must not
// differ; the number of differing pixels per screen is printed.

const OUT = process.env.SCREENS_OUT;
const BASE = process.env.SCREENS_BASE;

test.skip(!OUT, 'SCREENS_OUT names the directory the screens are written to');

const NOW = '2024-05-14 10:00:00';

interface ShowData {
  book_show: { id: number }[];
  category_show: { pay: { id: number }[]; income: { id: number }[] };
  asset_show: { id: number }[];
}

async function fixClocks(page: Page, standin: Standin): Promise<void> {
  await standin.control('clock', { now: NOW });
  await page.clock.setFixedTime(new Date(2024, 4, 14, 10));
}

/** A fixed name, records this week and earlier this month, a budget and a bank card. */
async function seed({ page, api }: SignedIn, standin: Standin, token: string): Promise<void> {
  // The name would otherwise end with digits of the phone number, which vary with the test order.
  await api('user/update', { user_name: '柚栗' });
  await page.addInitScript(() => {
    const key = 'CapacitorStorage.userEntity';
    const user = JSON.parse(localStorage.getItem(key) ?? 'null');
    if (user?.UserInfo) user.UserInfo.user_name = '柚栗';
    if (user) localStorage.setItem(key, JSON.stringify(user));
  });
  const show = await api<ShowData>('pay/show/data');
  const banks = await api<{ id: number }[]>('bank/index');
  await api('account/create', {
    name: '工资卡',
    bank_id: banks[0].id,
    asset: 5230.5,
    numbers: 1234,
    remark: '',
  });
  const record = (types: 1 | 2, account: number, pay_at: string, memo = '', i = 0) =>
    api('pay/record', {
      types,
      category_id: (types === 1 ? show.category_show.pay : show.category_show.income)[i].id,
      account,
      book_id: show.book_show[0].id,
      upload_type: 1,
      assets_id: show.asset_show[0].id,
      pay_at,
      memo,
    });
  await record(1, 35.5, '2024-05-14 08:00:00', '早餐');
  await record(1, 128, '2024-05-13 19:30:00', '', 2);
  await record(2, 1200, '2024-05-10 09:00:00');
  await record(1, 8.5, '2024-05-03 12:00:00', '', 1);
  await record(1, 66, '2024-04-28 12:00:00');
  await standin.control('budget', { account: 3000 }, token);
}

/** Writes the screen and, against a base, counts the pixels that differ from it. */
async function shot(page: Page, name: string): Promise<void> {
  // Nothing still on its way: replies, pictures.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && (!img.src || img.naturalWidth > 0)),
  );
  // A key's ripple fades inside the ripple's shadow root, where the page's animations are not seen.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-ripple-effect')].every(
      (r) => !r.shadowRoot?.querySelector('.ripple-effect'),
    ),
  );
  await settled(page);
  const png = await page.screenshot({ animations: 'disabled' });
  mkdirSync(OUT!, { recursive: true });
  writeFileSync(join(OUT!, `${name}.png`), png);
  if (!BASE) return;
  const basePath = join(BASE, `${name}.png`);
  expect(existsSync(basePath), `${basePath} exists`).toBe(true);
  const differing = await pixelsDiffering(page, readFileSync(basePath), png);
  console.log(`${name}: ${differing} pixels differ`);
  expect.soft(differing, `${name} differs from ${basePath}`).toBe(0);
}

/** Decodes both PNGs in a browser page and counts the pixels whose RGBA differs (or the sizes' mismatch). */
async function pixelsDiffering(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // A blank page of its own: the app's content security policy refuses data: addresses.
  const scratch = await page.context().browser()!.newPage();
  const n = await scratch.evaluate(
    async ([x, y]) => {
      const decode = async (b64: string) => {
        const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [p, q] = await Promise.all([decode(x), decode(y)]);
      if (p.width !== q.width || p.height !== q.height) return p.width * p.height;
      let n = 0;
      for (let i = 0; i < p.data.length; i += 4) {
        if (
          p.data[i] !== q.data[i] ||
          p.data[i + 1] !== q.data[i + 1] ||
          p.data[i + 2] !== q.data[i + 2] ||
          p.data[i + 3] !== q.data[i + 3]
        )
          n += 1;
      }
      return n;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
  await scratch.close();
  return n;
}

test.describe('signed out', () => {
  test('the consent page, the login pages', async ({ page, standin }) => {
    await fixClocks(page, standin);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    await shot(page, 'consent');
    await page.getByRole('button', { name: '同意并继续' }).click();
    const main = new MainPage(page);
    await main.waitShown();
    const login = await main.openLogin();
    await shot(page, 'login');
    await login.agree.click();
    await shot(page, 'login_agreed');
    await login.openSmsPage();
    await shot(page, 'login_code');
    await login.codePage.locator('input').first().fill('13800001234');
    await shot(page, 'login_code_filled');
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ signedIn, standin }) => {
    await fixClocks(signedIn.page, standin);
    await seed(signedIn, standin, signedIn.user.token);
  });

  test('the four tabs', async ({ signedIn: { page } }) => {
    const main = await new MainPage(page).open();
    await main.home.loaded();
    await page.waitForLoadState('networkidle');
    await shot(page, 'tab_home');
    await main.tab('统计').click();
    await expect(page.getByTestId('analyse-child').first()).toHaveAttribute('data-state', 'loaded');
    await expect(page.getByTestId('analyse-chart').first()).toHaveAttribute('data-drawn', /\d+/);
    await page.waitForLoadState('networkidle');
    await shot(page, 'tab_analyse');
    await main.tab('资产').click();
    await expect(page.getByTestId('fund-row').first()).toBeVisible();
    await shot(page, 'tab_fund');
    await main.tab('账户').click();
    await expect(page.getByTestId('account-budget')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot(page, 'tab_account');
  });

  test('the entry sheet: expense with the keyboard, the transfer card', async ({
    signedIn: { page },
  }) => {
    const main = await new MainPage(page).open();
    await main.home.loaded();
    const sheet = await main.openChargeSheet();
    // The account's icon is drawn from the list of accounts, which comes after the sheet is up.
    await expect(sheet.key('account').locator('img')).toBeVisible();
    await shot(page, 'sheet_pay');
    await sheet.category('餐饮');
    await sheet.press('12·5+3');
    await shot(page, 'sheet_pay_keyboard');
    await sheet.showTab('收入');
    await shot(page, 'sheet_income');
    await sheet.showTab('转账');
    await shot(page, 'sheet_transfer');
    await sheet.press('88');
    await shot(page, 'sheet_transfer_amount');
  });

  test('pages heavy in the brand colour', async ({ signedIn: { page } }) => {
    const main = await new MainPage(page).open();
    await main.home.loaded();
    await page.waitForLoadState('networkidle');
    await main.home.row(1).click();
    const flow = new FlowPage(page);
    await expect(flow.root).toHaveAttribute('data-state', 'loaded');
    await page.waitForLoadState('networkidle');
    await shot(page, 'flow_week');
    await goBack(page);
    await expect(flow.root).toHaveCount(0);

    await page.getByTestId('home-calendar').click();
    const cal = page.getByTestId('calendar-page');
    await expect(cal.getByTestId('calendar-record').first()).toBeVisible();
    await shot(page, 'calendar');
    await cal.getByTestId('custom-app-bar-left').click();
    await expect(cal).toHaveCount(0);

    const drawer = await new SideDrawer(page).open();
    await shot(page, 'drawer');
    await drawer.openManage();
    await shot(page, 'book_manage');
  });
});
