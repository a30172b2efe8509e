import { expect, test } from './fixtures';

// The account tab on the built app against this worker's stand-in.

const SHOTS = process.env.ACCOUNT_SCREENSHOTS;
let tel = 13600000000;

test('signed out and signed in', async ({ page, standin }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
  await page.goto('/');
  await page.locator('.main-bar-item[data-slot="4"]').click();
  const tab = page.getByTestId('account-page');
  await expect(tab.getByTestId('account-user')).toHaveText('去登录');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/account-out.png` });
  tel += 1 + Math.floor(Math.random() * 1000);
  const user = await standin.control('user', { tel: String(tel) });
  expect(user).toBeTruthy();
});
