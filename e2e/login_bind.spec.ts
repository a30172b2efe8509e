import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import './dev_hooks';

// Nothing in the built app opens the binding page yet (personal data does), so these run on a
// development build, which exposes NavigatorHelper on window, with the API sent to the stand-in.
test.describe.configure({ mode: 'default' });

// Where the binding page's result lands.
type BindWindow = Window & { __bindResult?: unknown };

const TEL = '13700001111';

async function openBinding(page: Page, devUrl: string, token: unknown) {
  await page.addInitScript((user) => {
    localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
    localStorage.setItem('CapacitorStorage.userEntity', JSON.stringify(user));
  }, token);
  await page.goto(devUrl);
  try {
    await expect(page.locator('.main-page')).toBeVisible({ timeout: 30_000 });
  } catch {
    // A cold dependency cache can make Vite reload the page once; try again after it.
    await page.reload();
    await expect(page.locator('.main-page')).toBeVisible({ timeout: 30_000 });
  }
  await page.waitForFunction(() => '__youliNavigator' in window);
  await page.evaluate(() => {
    const w = window as BindWindow;
    // A marker that differs from both outcomes, so a poll cannot mistake a page still open for one
    // closed without a result.
    w.__bindResult = 'pending';
    // Not awaited: the promise settles when the page closes, so waiting here would block before
    // the test could touch the page. An undefined result becomes null.
    void w.__youliNavigator.push('bindPhonePage').then((r) => (w.__bindResult = r ?? null));
  });
  await expect(page.getByTestId('bind-phone-page')).toBeVisible();
}

const toast = (page: Page, text: string) => page.locator('.toast-box', { hasText: text });

test('the code flow binds the number and "完成绑定" hands true to the opener', async ({
  page,
  devUrl,
  standin,
}) => {
  // Leaves room for the two 30 s waits openBinding may need on a cold start.
  test.setTimeout(90_000);
  const user = await standin.control('user', { tel: '13700000000' });
  await openBinding(page, devUrl, user);
  const send = page.getByTestId('bind-send-code');
  const submit = page.getByTestId('bind-submit');
  await expect(submit).toBeDisabled();

  // Ten digits: a grey label that still asks, and is refused.
  await page.getByTestId('bind-phone').fill(TEL.slice(0, 10));
  await expect(send).toHaveCSS('color', 'rgb(191, 191, 191)');
  await send.click();
  await expect(toast(page, '请输入正确手机号')).toBeVisible();

  await page.getByTestId('bind-phone').fill(TEL);
  await expect(send).toHaveCSS('color', 'rgb(1, 194, 195)');
  await send.click();
  await expect(toast(page, '短信发送成功')).toBeVisible();
  // The countdown runs on the real clock here, so any number of seconds is accepted.
  await expect(send).toHaveText(/^\d+ S$/, { timeout: 3000 });

  const { code } = await standin.control<{ code: string }>('sms/last', { tel: TEL });
  await page.getByTestId('bind-code').fill(code === '000000' ? '111111' : '000000');
  await submit.click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect(page.getByTestId('bind-phone-page')).toBeVisible();

  await page.getByTestId('bind-code').fill(code);
  await submit.click();
  await expect(toast(page, '绑定成功')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as BindWindow).__bindResult))
    .toBe(true);
  await expect(page.getByTestId('bind-phone-page')).toHaveCount(0);
  // Asks the server directly with the user's token, so the check does not rest on what the page
  // displays. The account was created with 13700000000, so finding TEL shows that the binding was
  // stored.
  const info = await fetch(`${standin.url}api/user/info`, {
    method: 'POST',
    headers: {
      authorization: (user as { token: string }).token,
      'content-type': 'application/json',
    },
    body: '{}',
  }).then((r) => r.json() as Promise<{ data: { user_info: { tel?: string } } }>);
  expect(info.data.user_info.tel).toBe(TEL);
});

test('the back arrow returns nothing', async ({ page, devUrl, standin }) => {
  test.setTimeout(90_000);
  const user = await standin.control('user', { tel: '13700000002' });
  await openBinding(page, devUrl, user);
  await page.getByTestId('custom-app-bar-left').click();
  // null is the converted empty result; 'pending' would mean the push has not returned yet.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as BindWindow).__bindResult))
    .toBe(null);
});
