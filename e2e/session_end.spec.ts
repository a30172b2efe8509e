import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { LoginPage, MainPage } from './page_models';

// How a session ends, on the built app against this worker's stand-in.

const isUserInfo = (url: string) => new URL(url).pathname.endsWith('/api/user/info');

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('account-user').click();
  const personal = page.getByTestId('personal-data-page');
  await personal.getByTestId('personal-logout').click();
  await expect(personal).toHaveCount(0);
  await expect(page.getByTestId('account-user')).toHaveText('去登录');
}

test('a late 403 for the token of a session already ended leaves the next user signed in', async ({
  signedIn: { page },
  standin,
}) => {
  await page.addInitScript(() => localStorage.setItem('wechatInstalled', 'true'));
  const main = await new MainPage(page).open();
  await page.waitForLoadState('networkidle');

  // The account tab's profile request for the first user is held on its way.
  await standin.control('fault', { path: 'user/info', kind: 'hold', times: 1 });
  const held = page.waitForRequest((r) => isUserInfo(r.url()));
  await main.tab('账户').click();
  await held;

  await logOut(page);
  await page.getByTestId('account-user').click();
  const login = new LoginPage(page);
  await login.signInWithWeChat('wx_tester_b');
  await expect(login.root).toHaveCount(0);
  await expect(page.getByTestId('account-user')).not.toHaveText('去登录');

  // Let the old request go: its token was logged out, so the stand-in refuses it.
  const refused = page.waitForResponse((r) => isUserInfo(r.url()) && r.status() === 403);
  await standin.control('fault', { release: true, path: 'user/info' });
  await refused;

  // Another round trip of the tab, so whatever the refusal set off has happened by now.
  await main.tab('流水').click();
  const reloaded = page.waitForResponse((r) => isUserInfo(r.url()) && r.status() === 200);
  await main.tab('账户').click();
  await expect(page.getByTestId('account-user')).not.toHaveText('去登录');
  // Signed in still, the tab asks for the profile again.
  await reloaded;
  await expect(login.toast('登录已过期，请重新登录')).toHaveCount(0);
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.userEntity')),
  ).not.toBeNull();
});
